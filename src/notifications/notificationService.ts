import { appsFlyerService } from '../analytics/appsFlyerService';
import { PULL_JOB_RESULT_CONSTANTS, REFERRER_ACTION_CONSTANTS } from '../analytics/constants';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { constantKeys } from '../core/config/constantKeys';
import { cannotSyncReason, pullNotificationStatus, urlKind } from '../core/config/enumerations';
import { navigationParser } from '../core/navigation/navigationParser';
import { newsHttpService, pullNotificationHttpService } from '../core/net';
import type { HttpResponse } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { notificationManager, type QueryResult, settingsManager } from '../core/storage';
import { batteryUtil } from '../core/util/batteryUtil';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { newsUrlHelper } from '../core/util/helpers';
import { toastUtil } from '../core/util/toastUtil';
import { nativePart } from '../platform/nativePart';
import { type LocalNotification, push } from '../platform/push';
import { systemSettings } from '../platform/systemSettings';
import { alert } from '../platform/alert';
import { localizedStrings } from '../strings';
import { notificationDataHelper, type PullSyncData, syncConfigVersionOf } from './notificationDataHelper';
import {
  type DecodedNotification,
  decodeNotification,
  getIdFromJson,
  isExpired,
  NotificationDecodeError,
  type NotificationPayload,
} from './notificationMessage';
import { pullNotificationHelper, readPullConfig } from './pullNotificationHelper';
import { loggerUtil } from '../core/util/loggerUtil';

export type { NotificationPayload } from './notificationMessage';

/** The one command the service sends to the registered inbox callback. */
export type NotificationStoreCommand = 'silentReload';
export type NotificationStoreCallback<C> = (context: C, command: NotificationStoreCommand) => void;

/** The sync flag of the push switch: true (nothing stored), or the stored text. */
export type NotificationSyncStatus = true | 'true' | 'false';

const ON = 'on';
const OFF = 'off';
const ERROR_PREFIX = 'notif_debug_common_error_in_block, itemId: ';

type Flags = { isSplashDone?: boolean };
const processFlags = globalThis as Flags;

const ignore = loggerUtil.ignoring('notificationService');

/** Starts work that nobody waits for; it never leaves a rejection behind. */
function start(work: () => Promise<unknown>): void {
  Promise.resolve().then(work).catch(ignore);
}

function accepted(status: unknown): boolean {
  return status === 200 || status === 201;
}

function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The one entry for push notifications: the token and its registration with
 * the news back end, the permission prompt, receipt, display and filing of
 * notifications, taps, the push switch and its sync, and the pull job.
 */
export class NotificationService {
  /** Cached push switch; only true is served from it. */
  isNotificationEnabled: boolean | null = null;
  /** The latest push token handed to the service. */
  deviceToken = '';
  /** A push registration was answered 200 or 201 in this process. */
  isAppStartNotificationRegistrationDone = false;
  /** Cached sync flag of the push switch. */
  isNotificationStatusSynced: NotificationSyncStatus | undefined = undefined;
  /** This launch, milliseconds since the epoch. */
  lastLaunchTimestamp: number | undefined = undefined;
  /** The one registered inbox refresh: the store and its callback. */
  notificationStoreContext: unknown = undefined;
  notificationStoreCallbackFunc: NotificationStoreCallback<unknown> | undefined = undefined;

  /** Switch changes and re-sends run one after another, so the last choice is the one that stays. */
  private switchWork: Promise<unknown> = Promise.resolve();
  /** The once-per-install registration event is being written. */
  private registrationAttemptLogging = false;

  constructor() {
    for (const name of [
      'initialize',
      'createNotificationTable',
      'saveLaunchTimestamp',
      'requestPushPermission',
      'onAskMeLater',
      'onCancelPressed',
      'onOkPressed',
      'handleOnRegister',
      'registerNotificationAndEvents',
      'registerNotification',
      'notificationPostData',
      'registerNotificationAndEventsFromBackground',
      'logKibanaEvents',
      'logKibanaRegistrationAttempt',
      'logKibanaDeviceGoogleIds',
      'handleOnNotification',
      'handleAndroidServerNotification',
      'getIdFromJson',
      'insertFreshNotification',
      'logLastNotificationReceivedTime',
      'handleNotificationClick',
      'handleColdStart',
      'handleAnalyticsEventsForClick',
      'getAllNotifications',
      'markAsRead',
      'deleteOlderNotifications',
      'setNotificationStoreCallback',
      'reloadNotificationStoreData',
      'notificationDeliveredAnalyticsEvent',
      'notificationActionAnalyticsEvent',
      'logDebugNotificationKibanEvent',
      'logDevServerRequestErrorKibanaEvent',
      'getNotificationStatus',
      'toggleNotificationStatus',
      'sendNotificationStatusRequest',
      'notificationToggleHandling',
      'notificationToggleSuccessStateHandling',
      'getNotificationSyncStatus',
      'setNotificationSyncStatus',
      'syncNotificationStatus',
      'handleBackgroundNotificationStatusSync',
      'logKibanaNotificationPermissionToggled',
      'firstPullRequest',
      'pullNotifications',
      'pullNotificationRequest',
      'handlePullNotificationsResponse',
      'showNotifications',
      'showLanguageNotification',
      'pullNotificationToggleStatusHandling',
      'cancelPullNotificationJob',
      'logPullNotificationJobEvent',
    ] as const) {
      // Bound, so callers can hand the operations on as functions.
      const operation = this[name] as (...args: never[]) => unknown;
      (this as unknown as Record<string, unknown>)[name] = operation.bind(this);
    }
    start(() => this.initialize());
  }

  /** Makes sure the inbox table exists, then reads the switch once (storing "on" on a fresh install). */
  async initialize(): Promise<void> {
    await this.createNotificationTable();
    await this.getNotificationStatus().catch(ignore);
  }

  async createNotificationTable(): Promise<void> {
    try {
      await notificationManager.createTable();
    } catch {
      // The table's own statements report a missing table later.
    }
  }

  // ---- launch time and permission prompt ----

  async saveLaunchTimestamp(): Promise<void> {
    try {
      this.lastLaunchTimestamp = dateUtil.getTimeStamp();
      await settingsManager.save(constantKeys.APP_START_TIMESTAMP_KEY, String(this.lastLaunchTimestamp));
    } catch {
      // A launch time that cannot be stored is only missed.
    }
  }

  /** Asks the reader to allow notifications while the system forbids them and the reader has not refused. */
  async requestPushPermission(): Promise<void> {
    try {
      const refused = (await settingsManager.retrieve(constantKeys.NOTIFICATION_DENIED_KEY)) !== null;
      let permitted: boolean;
      try {
        permitted = await nativePart.checkNotificationPermission();
      } catch {
        return;
      }
      if (!permitted && !refused) {
        alert.show(
          localizedStrings.NOTIFICATION_TITLE_TEXT,
          localizedStrings.NOTIFICATION_HEADER_TEXT,
          [
            { text: localizedStrings.ASK_ME_LATER_TEXT, onPress: this.onAskMeLater },
            { text: localizedStrings.DIALOG_CANCEL, style: 'cancel', onPress: this.onCancelPressed },
            { text: localizedStrings.NOTIFICATION_BUTTON_ENABLE, onPress: this.onOkPressed },
          ],
          { cancelable: true, onDismiss: this.onCancelPressed },
        );
      } else if (permitted && refused) {
        await settingsManager.remove(constantKeys.NOTIFICATION_DENIED_KEY);
      }
    } catch {
      // The prompt comes back at the next mount.
    }
  }

  onAskMeLater(): void {}

  onCancelPressed(): void {
    settingsManager.save(constantKeys.NOTIFICATION_DENIED_KEY, 'true').catch(ignore);
  }

  onOkPressed(): void {
    systemSettings.openAppSettings().catch(ignore);
  }

  // ---- push token and registration ----

  /** A token from the push library while the app runs. */
  async handleOnRegister(record: { token?: string } | null | undefined): Promise<void> {
    try {
      const token = record?.token;
      if (!token) return;
      this.deviceToken = token;
      const clientId = await deviceRegistrationService.getClientId();
      if (clientId) {
        start(() => this.registerNotificationAndEvents());
        start(() => this.logKibanaDeviceGoogleIds());
      }
      appsFlyerService.updateServerUninstallToken(token);
      await notificationDataHelper.saveDeviceToken(token);
    } catch {
      // The next token or handshake registers again.
    }
  }

  async registerNotificationAndEvents(): Promise<void> {
    try {
      if (!this.deviceToken) return;
      const response = await this.registerNotification();
      if (!response) return;
      const statusText = response.statusText ? String(response.statusText) : 'OK';
      const status = response.status ? response.status : 0;
      if (!accepted(status)) return;
      this.isAppStartNotificationRegistrationDone = true;
      await this.logKibanaEvents(status, statusText);
    } catch {
      // Not registered: the next handshake tries again.
    }
  }

  /** POSTs the registration body; null when offline or on an exception. */
  async registerNotification(): Promise<HttpResponse | null> {
    try {
      if (!(await connectivityUtil.isNetworkConnected())) return null;
      const body = await this.notificationPostData();
      return await newsHttpService.postAsync(newsUrlHelper.getNotificationRegistrationUrl(), body, urlKind.relative);
    } catch {
      return null;
    }
  }

  /** The registration body, as JSON text, for the held token. */
  async notificationPostData(token: string = this.deviceToken): Promise<string> {
    const clientId = await deviceRegistrationService.getClientId();
    const enabled = await this.getNotificationStatus();
    return JSON.stringify({ clientId, notificationToken: token, device: 'android', status: enabled ? ON : OFF });
  }

  /** A new token that the native part hands over while the app is in the background: one attempt. */
  async registerNotificationAndEventsFromBackground(token: string): Promise<void> {
    if (!token) return;
    try {
      this.deviceToken = token;
      const clientId = await deviceRegistrationService.getClientId();
      if (clientId) {
        let status = 0;
        let statusText = '';
        try {
          const body = await this.notificationPostData(token);
          const response = await newsHttpService.postForKibanaAsync(newsUrlHelper.getNotificationRegistrationUrl(), body, urlKind.relative);
          status = response.status;
          statusText = response.statusText ? String(response.statusText) : 'OK';
        } catch {
          // One attempt only: an exception counts as status 0.
        }
        if (accepted(status)) await this.logKibanaEvents(status, statusText);
        await this.logKibanaDeviceGoogleIds();
      }
    } catch {
      // The uninstall token still goes out.
    }
    appsFlyerService.updateServerUninstallToken(token);
  }

  /** The registration event, once per install: only the first accepted registration is reported. */
  async logKibanaEvents(status: number, statusText: string): Promise<void> {
    if (this.registrationAttemptLogging) return;
    this.registrationAttemptLogging = true;
    try {
      if ((await settingsManager.retrieve(constantKeys.IS_FIRST_TIME_KEY)) !== null) return;
      await settingsManager.save(constantKeys.IS_FIRST_TIME_KEY, 'true');
      this.logKibanaRegistrationAttempt(status, statusText);
    } catch {
      // Reported at the next accepted registration.
    } finally {
      this.registrationAttemptLogging = false;
    }
  }

  logKibanaRegistrationAttempt(status: number, statusText: string): void {
    kibanaAnalyticsService
      .logRegistrationAttempt({
        destination: 'WAKEUP',
        attempt_number: 1,
        referrer: 'organic',
        responseStatus: status,
        status: statusText,
      })
      .catch(ignore);
  }

  async logKibanaDeviceGoogleIds(): Promise<void> {
    try {
      const enabled = await this.getNotificationStatus();
      await kibanaAnalyticsService.logDeviceGoogleIds({
        gcm_id: this.deviceToken,
        device_id: deviceInfo.getUniqueID(),
        notification_status: enabled,
      });
    } catch {
      // Analytics never fails its caller.
    }
  }

  // ---- receipt and taps ----

  /** The push library's callback: an arrival is filed (and shown), a tap is acted on once the app is up. */
  async handleOnNotification(notification: NotificationPayload | null | undefined): Promise<void> {
    try {
      if (!notification) return;
      if (notification.userInteraction === false) {
        const enabled = await this.getNotificationStatus();
        await this.handleAndroidServerNotification(notification, enabled, false);
        return;
      }
      // The launching notification comes here too; the parser carries that one out.
      if (!navigationParser.isDeeplinkNavigationRequired && processFlags.isSplashDone === true) {
        this.handleNotificationClick(notification);
      }
    } catch {
      // Nothing reaches the push library.
    }
  }

  /** Files one notification and shows it unless the switch is off or it has expired. */
  async handleAndroidServerNotification(payload: NotificationPayload | null | undefined, isEnabled = true, isPull = false): Promise<void> {
    if (!payload?.message_v3) return;
    let itemId = '';
    try {
      const decoded = decodeNotification(payload);
      itemId = decoded.itemId;
      const expired = isExpired(decoded, dateUtil.getTimeStamp());
      const expiry = decoded.hasExpiry ? decoded.expiryTime : '';
      this.notificationDeliveredAnalyticsEvent(expiry, itemId, decoded.notificationId, isPull);
      if (isEnabled && !expired) push.localNotification(this.localNotificationOf(payload, decoded, isPull));
      await this.insertFreshNotification(decoded.messageText, decoded.title, decoded.imageLink, decoded.notificationId, isPull);
      this.reloadNotificationStoreData();
      if (!isPull) start(() => this.logLastNotificationReceivedTime());
      if (expired) this.notificationActionAnalyticsEvent(expiry, itemId, decoded.notificationId, 'client_filter', isPull, 'expired');
    } catch (error) {
      if (error instanceof NotificationDecodeError && !itemId) itemId = error.itemId;
      this.logDebugNotificationKibanEvent(`${ERROR_PREFIX}${itemId}, ${errorText(error)}`, true);
    }
  }

  getIdFromJson(id: unknown): string {
    return getIdFromJson(id);
  }

  /** Writes the inbox row (one per notification id); true when a row was written. */
  async insertFreshNotification(messageText: string, title: string, imageLink: string, notificationId: string, isPull = false): Promise<boolean> {
    const result = await notificationManager.save(
      notificationId,
      title,
      imageLink,
      messageText,
      String(dateUtil.getTimeStamp()),
      'false',
      isPull ? 'true' : 'false',
    );
    if (result.message !== undefined) throw new Error(result.message);
    return result.rowsAffected > 0;
  }

  async logLastNotificationReceivedTime(): Promise<void> {
    await notificationDataHelper.saveLastNotificationReceivedTime();
  }

  /** A tap while the app runs: counted, then its story opens. */
  handleNotificationClick(payload: NotificationPayload): void {
    if (!payload?.message_v3) return;
    this.handleAnalyticsEventsForClick(payload);
    navigationParser.handleDeeplink(payload);
  }

  /** The notification that started the app: counted, and left to the splash page to open. */
  handleColdStart(payload: NotificationPayload | null | undefined): void {
    if (!payload || typeof payload !== 'object' || !payload.message_v3) return;
    navigationParser.setNotificationParameter(payload);
    this.handleAnalyticsEventsForClick(payload);
  }

  handleAnalyticsEventsForClick(payload: NotificationPayload): void {
    let decoded: DecodedNotification;
    try {
      decoded = decodeNotification(payload);
    } catch {
      // Not a notification this app showed: nothing to count.
      return;
    }
    this.markAsRead(decoded.notificationId).catch(ignore);
    googleAnalyticsService.NotificationActionEvent('Click').catch(ignore);
    const expiry = decoded.hasExpiry ? decoded.expiryTime : '';
    this.notificationActionAnalyticsEvent(expiry, decoded.itemId, decoded.notificationId, 'click', payload.isPullNotification === true);
  }

  private localNotificationOf(payload: NotificationPayload, decoded: DecodedNotification, isPull: boolean): LocalNotification {
    const shown: LocalNotification = {
      title: decoded.title,
      message: '',
      tag: decoded.itemId,
      message_v3: payload.message_v3,
      isPullNotification: isPull,
      vibrate: false,
    };
    if (decoded.enableBigImage) {
      shown.largeIcon = 'ic_launcher';
      shown.smallIcon = 'ic_launcher';
      shown.bigPictureUrl = decoded.pictureUrl;
    }
    return shown;
  }

  // ---- inbox rows ----

  /** Every inbox row, newest first, as the table gives them (`rows.length`, `rows.item(i)`). */
  getAllNotifications(): Promise<QueryResult> {
    return notificationManager.retrieveAllByTimestamp();
  }

  /** Marks the row read; the statement's result, a failure included, comes back. */
  markAsRead(notificationId: string): Promise<QueryResult> {
    return notificationManager.notificationStateChange(String(notificationId), 'true');
  }

  /** Drops the rows received more than a week ago. */
  deleteOlderNotifications(): Promise<QueryResult> {
    return notificationManager.deleteOlderNotifications(dateUtil.getOneWeekAgoTimestamp());
  }

  /** Keeps one context and callback, replacing any earlier pair. */
  setNotificationStoreCallback<C>(context: C, callback: NotificationStoreCallback<C>): void {
    this.notificationStoreContext = context;
    this.notificationStoreCallbackFunc = callback as NotificationStoreCallback<unknown>;
  }

  /** Tells the registered inbox to reread the table without a loader. */
  reloadNotificationStoreData(): void {
    const callback = this.notificationStoreCallbackFunc;
    if (!callback) return;
    try {
      callback(this.notificationStoreContext, 'silentReload');
    } catch {
      // A failing inbox refresh must not undo the stored notification.
    }
  }

  // ---- analytics of notifications ----

  notificationDeliveredAnalyticsEvent(expiryTime: unknown = '', itemId = '', notificationId = '', isPull = false): void {
    kibanaAnalyticsService
      .logNotificationDelivered({
        expiry_time: expiryTime ?? '',
        item_id: itemId,
        notificationId,
        notification_delivery_mechanism: isPull ? 'PULL' : 'PUSH',
        platform: 'android',
      })
      .catch(ignore);
  }

  notificationActionAnalyticsEvent(
    expiryTime: unknown = '',
    itemId = '',
    notificationId = '',
    action = '',
    isPull = false,
    filterType?: string,
  ): void {
    const properties: Record<string, unknown> = {
      expiry_time: expiryTime ?? '',
      item_id: itemId,
      notificationId,
      notification_delivery_mechanism: isPull ? 'PULL' : 'PUSH',
      platform: 'android',
      notification_action: action,
    };
    if (filterType !== undefined) properties.filter_type = filterType;
    kibanaAnalyticsService.logNotificationAction(properties).catch(ignore);
  }

  logDebugNotificationKibanEvent(message: string, isFailure = false): void {
    if (isFailure) this.logDevServerRequestErrorKibanaEvent(message, true);
  }

  logDevServerRequestErrorKibanaEvent(message: string, isFailure = false): void {
    try {
      kibanaAnalyticsService
        .logDevServerRequestError({
          error_route: isFailure ? 'notification_delivery_failure' : 'notification_delivery',
          error_message: message,
          error_code: 'SAMPLE_VALUE',
        })
        .catch(ignore);
    } catch {
      // A debug event that cannot be sent is dropped.
    }
  }

  // ---- the push switch ----

  /** The reader's push switch; on when nothing is stored (and then stored as on). */
  async getNotificationStatus(): Promise<boolean> {
    if (this.isNotificationEnabled === true) return true;
    const stored = await settingsManager.retrieve(constantKeys.NOT_STATUS_KEY);
    if (stored !== null) {
      this.isNotificationEnabled = stored === 'true';
      return this.isNotificationEnabled;
    }
    await settingsManager.save(constantKeys.NOT_STATUS_KEY, 'true');
    this.isNotificationEnabled = true;
    return true;
  }

  /** Flips the switch; it always changes here, so the answer is always true. */
  toggleNotificationStatus(enabled: boolean): Promise<boolean> {
    return this.inTurn(async () => {
      try {
        await this.toggleInTurn(enabled === true);
      } catch {
        // The switch has changed locally as far as it could.
      }
      return true;
    });
  }

  /** Tells the back end the switch; true when it answered 200 or 201. */
  async sendNotificationStatusRequest(enabled: boolean): Promise<boolean> {
    try {
      const clientId = await deviceRegistrationService.getClientId();
      const body = { clientId: clientId ?? null, status: enabled ? ON : OFF };
      const response = await newsHttpService.postAsync(newsUrlHelper.getNotificationToggleUrl(), body, urlKind.relative);
      return accepted(response?.status);
    } catch {
      return false;
    }
  }

  /** Keeps the new switch and reports the change. */
  async notificationToggleHandling(enabled: boolean): Promise<void> {
    this.isNotificationEnabled = enabled;
    await settingsManager.save(constantKeys.NOT_STATUS_KEY, enabled ? 'true' : 'false');
    if (enabled) this.logKibanaNotificationPermissionToggled('On', 'Off');
    else this.logKibanaNotificationPermissionToggled('Off', 'On');
  }

  async notificationToggleSuccessStateHandling(enabled: boolean): Promise<void> {
    await googleAnalyticsService.NotificationModeToggleEvent(enabled ? 'On' : 'Off').catch(ignore);
  }

  async getNotificationSyncStatus(): Promise<NotificationSyncStatus> {
    if (this.isNotificationStatusSynced !== undefined) return this.isNotificationStatusSynced;
    const stored = await settingsManager.retrieve(constantKeys.IS_NOTIFCATION_SYNCED_KEY);
    this.isNotificationStatusSynced = stored === null ? true : stored === 'false' ? 'false' : 'true';
    return this.isNotificationStatusSynced;
  }

  async setNotificationSyncStatus(value: 'true' | 'false'): Promise<void> {
    this.isNotificationStatusSynced = value;
    if (value === 'true') await settingsManager.remove(constantKeys.IS_NOTIFCATION_SYNCED_KEY);
    else if (value === 'false') await settingsManager.save(constantKeys.IS_NOTIFCATION_SYNCED_KEY, 'false');
  }

  /** After a handshake: sends the switch again when the back end missed the latest change. */
  async syncNotificationStatus(): Promise<void> {
    try {
      if ((await this.getNotificationSyncStatus()) === 'false') {
        await this.inTurn(() => this.handleBackgroundNotificationStatusSync());
      }
    } catch {
      // The next handshake tries again.
    }
  }

  async handleBackgroundNotificationStatusSync(): Promise<void> {
    try {
      // A toggle that ran meanwhile may have synced already.
      if ((await this.getNotificationSyncStatus()) !== 'false') return;
      if (!(await connectivityUtil.isNetworkConnected())) return;
      const enabled = await this.getNotificationStatus();
      if (!(await this.sendNotificationStatusRequest(enabled))) return;
      await this.notificationToggleSuccessStateHandling(enabled);
      await this.setNotificationSyncStatus('true');
    } catch {
      // The flag stays "false" for the next handshake.
    }
  }

  logKibanaNotificationPermissionToggled(newState: 'On' | 'Off', previousState: 'On' | 'Off'): void {
    kibanaAnalyticsService
      .logNotificationPermissionToggled({
        new_state: newState,
        previous_state: previousState,
        referrer: 'appSettings',
        referrer_action: REFERRER_ACTION_CONSTANTS.CLICK,
        isDormant: 'N',
        isEnabled: newState === 'On' ? 'Y' : 'N',
      })
      .catch(ignore);
  }

  private async toggleInTurn(enabled: boolean): Promise<void> {
    const toast = enabled ? localizedStrings.NOTIFICATIONS_ENABLED : localizedStrings.NOTIFICATION_DISABLED;
    if (!(await connectivityUtil.isNetworkConnected())) {
      toastUtil.showToast(toast);
      await this.notificationToggleHandling(enabled);
      start(() => this.setNotificationSyncStatus('false'));
      return;
    }
    const taken = await this.sendNotificationStatusRequest(enabled);
    toastUtil.showToast(toast);
    await this.notificationToggleHandling(enabled);
    if (taken) {
      start(() => this.notificationToggleSuccessStateHandling(enabled));
      // Set before the next queued change reads it.
      this.isNotificationStatusSynced = 'true';
      start(() => this.setNotificationSyncStatus('true'));
      start(() => this.pullNotificationToggleStatusHandling(enabled));
    } else {
      await this.setNotificationSyncStatus('false');
    }
  }

  /** Runs switch work after every earlier piece of it. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.switchWork.then(work, work);
    this.switchWork = next.catch(ignore);
    return next;
  }

  // ---- the pull job ----

  /** After every handshake: starts the cycle unless it already runs, while the switch is on. */
  async firstPullRequest(): Promise<void> {
    try {
      const record = await notificationDataHelper.getPullNotificationSyncConfig();
      const status = await notificationDataHelper.getPullNotificationRunningStatus();
      if (record && status !== pullNotificationStatus.terminated) return;
      if (!(await this.getNotificationStatus())) return;
      start(() => this.pullNotifications(false));
    } catch {
      // The next handshake starts it.
    }
  }

  /** One decision of the cycle; `fromJob` only for the background job's run. */
  async pullNotifications(fromJob = false): Promise<void> {
    try {
      const language = await languageService.getCurrentLanguageCodeAsync();
      if (language === null || language === undefined) {
        const config = await readPullConfig();
        if (fromJob) {
          start(() => this.showLanguageNotification());
          pullNotificationHelper.doSchedulePull(Number(config.defaultPullInterval));
        } else if ((await notificationDataHelper.getPullNotificationRunningStatus()) === pullNotificationStatus.terminated) {
          pullNotificationHelper.doSchedulePull(Number(config.firstTimePullDelay));
        }
        return;
      }
      if (await notificationDataHelper.isFirstPullRequest()) {
        const config = await readPullConfig();
        pullNotificationHelper.doSchedulePull(Number(config.firstTimePullDelay));
        await notificationDataHelper.setFirstPullRequest();
        return;
      }
      if (!fromJob) return;
      const decision = await pullNotificationHelper.canSyncNow();
      if (!(await this.getNotificationStatus())) decision.canSync = false;
      if (decision.canSync) {
        await this.pullNotificationRequest();
        return;
      }
      const record = await notificationDataHelper.getPullNotificationSyncConfig();
      // Only a recent push or the switch alone give way to the longest gap; "" is not quiet hours.
      const forcible = decision.reason !== cannotSyncReason.dnd && decision.reason !== cannotSyncReason.lowBattery;
      if (forcible && (await pullNotificationHelper.isMaxTimeForSyncOver(record))) {
        await this.pullNotificationRequest();
        return;
      }
      if (record) start(() => pullNotificationHelper.schedulePull(record, decision.reason));
    } catch {
      // The job runs again with its period.
    }
  }

  /** One request to the pull back end; the last pull time moves whatever the outcome. */
  async pullNotificationRequest(): Promise<void> {
    // A storage error here ends the run without any change.
    const body = await notificationDataHelper.getNotificationSyncPostData();
    if (body === '') return;
    try {
      let hit = false;
      try {
        await deviceRegistrationService.ensureHandshakeResponse();
        const address = deviceRegistrationService.getPullNotificationUrl();
        const response = await pullNotificationHttpService.postForKibanaAsync(address, body, urlKind.absolute);
        if (response.status === 200) {
          const answer = response.data;
          if (answer && typeof answer === 'object' && 'data' in answer) {
            await this.handlePullNotificationsResponse((answer as { data: PullSyncData }).data);
          }
          const doneBefore = await notificationDataHelper.isFirstPullRequestDone();
          if (!doneBefore) await notificationDataHelper.setFirstPullRequestDone();
          if (await notificationDataHelper.getEnableEventForAPIHit()) {
            await this.logPullNotificationJobEvent(PULL_JOB_RESULT_CONSTANTS.PULL_API_HIT, doneBefore);
          }
          hit = true;
        }
      } catch {
        hit = false;
      }
      if (!hit && (await notificationDataHelper.enableEventForNonAPIHit())) {
        await this.logPullNotificationJobEvent(PULL_JOB_RESULT_CONSTANTS.PULL_API_NOT_HIT);
      }
    } catch {
      // The attempt still counts below.
    } finally {
      await notificationDataHelper.savePullSyncTime().catch(ignore);
    }
  }

  /** Keeps a 200 answer, files and shows its notifications, and sets the next run. */
  async handlePullNotificationsResponse(data: PullSyncData | null | undefined): Promise<void> {
    await notificationDataHelper.savePullNotificationSyncConfig(data);
    const switchOn = await this.getNotificationStatus();
    await this.showNotifications(data, switchOn);
    const config = await readPullConfig();
    if (!config.pullNotificationEnabled) await this.cancelPullNotificationJob();
    else if (switchOn) start(() => pullNotificationHelper.schedulePull(data, cannotSyncReason.normal));
  }

  /** Files each pulled notification in list order (shown unless the switch is off or it expired). */
  async showNotifications(data: PullSyncData | null | undefined, switchOn: boolean): Promise<void> {
    const list = data?.notifications;
    if (!Array.isArray(list)) return;
    for (const element of list) {
      const payload = element && typeof element === 'object' ? (element as { data?: unknown }).data : undefined;
      if (payload && typeof payload === 'object') await this.handleAndroidServerNotification(payload as NotificationPayload, switchOn, true);
    }
  }

  /** Once per install: a reminder to open the app and choose a language. */
  async showLanguageNotification(): Promise<void> {
    if (await notificationDataHelper.isLanguageAlertShown()) return;
    push.localNotification({ title: localizedStrings.OPEN_APP_NOTIFICATION_TEXT, message: '' });
    await notificationDataHelper.setLanguageAlertShown();
  }

  /** The job follows an accepted switch change. */
  async pullNotificationToggleStatusHandling(switchOn: boolean): Promise<void> {
    const status = await notificationDataHelper.getPullNotificationRunningStatus();
    if (!switchOn && status === pullNotificationStatus.scheduled) {
      await this.cancelPullNotificationJob();
      return;
    }
    const record = await notificationDataHelper.getPullNotificationSyncConfig();
    if (record) start(() => pullNotificationHelper.schedulePull(record, cannotSyncReason.normal));
  }

  async cancelPullNotificationJob(): Promise<void> {
    pullNotificationHelper.cancelPullNotificationJob();
    await notificationDataHelper.savePullNotificationRunningStatus(pullNotificationStatus.terminated);
  }

  /** The analytics event of one pull request. */
  async logPullNotificationJobEvent(result: string, firstPullDoneBefore = true): Promise<void> {
    try {
      const deviceTime = dateUtil.getTimeStamp();
      const record = await notificationDataHelper.getPullNotificationSyncConfig();
      const version = record ? syncConfigVersionOf(record) : null;
      const lastPull = record ? await notificationDataHelper.getLastPullSyncTime() : null;
      const lastPush = (await notificationDataHelper.getLastNotificationReceivedTimeStamp()) || null;
      const level = await batteryUtil.getBatteryLevel();
      const charging = await batteryUtil.isCharging();
      const properties: Record<string, unknown> = {
        pull_job_result: result,
        pull_sync_config_version: version,
        last_successful_pull_time: lastPull,
        last_successful_push_time: lastPush,
        battery_percent: Math.round(level * 100),
        device_time: deviceTime,
        is_charging: charging,
      };
      if (!firstPullDoneBefore) properties.first_time_pull = true;
      await kibanaAnalyticsService.logPullNotificationJob(properties);
    } catch {
      // Analytics never fails its caller.
    }
  }
}

export const notificationService = new NotificationService();
