import { appsFlyerService } from '../analytics/appsFlyerService';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { constantKeys } from '../core/config/constantKeys';
import { urlKind } from '../core/config/enumerations';
import { navigationParser } from '../core/navigation/navigationParser';
import { newsHttpService } from '../core/net';
import type { HttpResponse } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { notificationManager, type QueryResult, settingsManager } from '../core/storage';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { newsUrlHelper } from '../core/util/helpers';
import { nativePart } from '../platform/nativePart';
import { type LocalNotification, push } from '../platform/push';
import { systemSettings } from '../platform/systemSettings';
import { alert } from '../platform/alert';
import { localizedStrings } from '../strings';
import { notificationDataHelper, type PullSyncData } from './notificationDataHelper';
import {
  type DecodedNotification,
  decodeNotification,
  getIdFromJson,
  isExpired,
  NotificationDecodeError,
  type NotificationPayload,
} from './notificationMessage';
import { accepted, ignore, OFF, ON, start } from './notificationWork';
import * as pullCycle from './pullCycle';
import * as pushSwitch from './pushSwitch';

export type { NotificationPayload } from './notificationMessage';

/** The one command the service sends to the registered inbox callback. */
export type NotificationStoreCommand = 'silentReload';
export type NotificationStoreCallback<C> = (context: C, command: NotificationStoreCommand) => void;

/** The sync flag of the push switch: true (nothing stored), or the stored text. */
export type NotificationSyncStatus = true | 'true' | 'false';

const ERROR_PREFIX = 'notif_debug_common_error_in_block, itemId: ';

type Flags = { isSplashDone?: boolean };
const processFlags = globalThis as Flags;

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

  /** Switch changes and re-sends run one after another, so the last choice is the one that stays (pushSwitch.ts). */
  switchWork: Promise<unknown> = Promise.resolve();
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
        expiry_time: expiryTime,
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
      expiry_time: expiryTime,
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

  // ---- the push switch: pushSwitch.ts ----

  getNotificationStatus(): Promise<boolean> {
    return pushSwitch.getNotificationStatus(this);
  }

  toggleNotificationStatus(enabled: boolean): Promise<boolean> {
    return pushSwitch.toggleNotificationStatus(this, enabled);
  }

  sendNotificationStatusRequest(enabled: boolean): Promise<boolean> {
    return pushSwitch.sendNotificationStatusRequest(enabled);
  }

  notificationToggleHandling(enabled: boolean): Promise<void> {
    return pushSwitch.notificationToggleHandling(this, enabled);
  }

  notificationToggleSuccessStateHandling(enabled: boolean): Promise<void> {
    return pushSwitch.notificationToggleSuccessStateHandling(enabled);
  }

  getNotificationSyncStatus(): Promise<NotificationSyncStatus> {
    return pushSwitch.getNotificationSyncStatus(this);
  }

  setNotificationSyncStatus(value: 'true' | 'false'): Promise<void> {
    return pushSwitch.setNotificationSyncStatus(this, value);
  }

  syncNotificationStatus(): Promise<void> {
    return pushSwitch.syncNotificationStatus(this);
  }

  handleBackgroundNotificationStatusSync(): Promise<void> {
    return pushSwitch.handleBackgroundNotificationStatusSync(this);
  }

  logKibanaNotificationPermissionToggled(newState: 'On' | 'Off', previousState: 'On' | 'Off'): void {
    pushSwitch.logKibanaNotificationPermissionToggled(newState, previousState);
  }

  // ---- the pull cycle: pullCycle.ts ----

  firstPullRequest(): Promise<void> {
    return pullCycle.firstPullRequest(this);
  }

  pullNotifications(fromJob = false): Promise<void> {
    return pullCycle.pullNotifications(this, fromJob);
  }

  pullNotificationRequest(): Promise<void> {
    return pullCycle.pullNotificationRequest(this);
  }

  handlePullNotificationsResponse(data: PullSyncData | null | undefined): Promise<void> {
    return pullCycle.handlePullNotificationsResponse(this, data);
  }

  showNotifications(data: PullSyncData | null | undefined, switchOn: boolean): Promise<void> {
    return pullCycle.showNotifications(this, data, switchOn);
  }

  showLanguageNotification(): Promise<void> {
    return pullCycle.showLanguageNotification();
  }

  pullNotificationToggleStatusHandling(switchOn: boolean): Promise<void> {
    return pullCycle.pullNotificationToggleStatusHandling(this, switchOn);
  }

  cancelPullNotificationJob(): Promise<void> {
    return pullCycle.cancelPullNotificationJob();
  }

  logPullNotificationJobEvent(result: string, firstPullDoneBefore = true): Promise<void> {
    return pullCycle.logPullNotificationJobEvent(result, firstPullDoneBefore);
  }
}

export const notificationService = new NotificationService();
