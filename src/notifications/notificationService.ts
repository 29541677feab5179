import { appsFlyerService } from '../analytics/appsFlyerService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { constantKeys } from '../core/config/constantKeys';
import { urlKind } from '../core/config/enumerations';
import { newsHttpService } from '../core/net';
import type { HttpResponse } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { notificationManager, type QueryResult, settingsManager } from '../core/storage';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { newsUrlHelper } from '../core/util/helpers';
import { nativePart } from '../platform/nativePart';
import { systemSettings } from '../platform/systemSettings';
import { alert } from '../platform/alert';
import { localizedStrings } from '../strings';
import { notificationDataHelper, type PullSyncData } from './notificationDataHelper';
import { getIdFromJson, type NotificationPayload } from './notificationMessage';
import { accepted, ignore, OFF, ON, start } from './notificationWork';
import * as notificationReceipt from './notificationReceipt';
import * as pullCycle from './pullCycle';
import * as pushSwitch from './pushSwitch';

export type { NotificationPayload } from './notificationMessage';

/** The one command the service sends to the registered inbox callback. */
export type NotificationStoreCommand = 'silentReload';
export type NotificationStoreCallback<C> = (context: C, command: NotificationStoreCommand) => void;

/** The sync flag of the push switch: true (nothing stored), or the stored text. */
export type NotificationSyncStatus = true | 'true' | 'false';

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

  // ---- receipt, taps, inbox rows and their events: notificationReceipt.ts ----

  handleOnNotification(notification: NotificationPayload | null | undefined): Promise<void> {
    return notificationReceipt.handleOnNotification(this, notification);
  }

  handleAndroidServerNotification(payload: NotificationPayload | null | undefined, isEnabled = true, isPull = false): Promise<void> {
    return notificationReceipt.handleAndroidServerNotification(this, payload, isEnabled, isPull);
  }

  getIdFromJson(id: unknown): string {
    return getIdFromJson(id);
  }

  insertFreshNotification(messageText: string, title: string, imageLink: string, notificationId: string, isPull = false): Promise<boolean> {
    return notificationReceipt.insertFreshNotification(messageText, title, imageLink, notificationId, isPull);
  }

  logLastNotificationReceivedTime(): Promise<void> {
    return notificationReceipt.logLastNotificationReceivedTime();
  }

  handleNotificationClick(payload: NotificationPayload): void {
    notificationReceipt.handleNotificationClick(this, payload);
  }

  handleColdStart(payload: NotificationPayload | null | undefined): void {
    notificationReceipt.handleColdStart(this, payload);
  }

  handleAnalyticsEventsForClick(payload: NotificationPayload): void {
    notificationReceipt.handleAnalyticsEventsForClick(this, payload);
  }

  getAllNotifications(): Promise<QueryResult> {
    return notificationReceipt.getAllNotifications();
  }

  markAsRead(notificationId: string): Promise<QueryResult> {
    return notificationReceipt.markAsRead(notificationId);
  }

  deleteOlderNotifications(): Promise<QueryResult> {
    return notificationReceipt.deleteOlderNotifications();
  }

  setNotificationStoreCallback<C>(context: C, callback: NotificationStoreCallback<C>): void {
    notificationReceipt.setNotificationStoreCallback(this, context, callback);
  }

  reloadNotificationStoreData(): void {
    notificationReceipt.reloadNotificationStoreData(this);
  }

  notificationDeliveredAnalyticsEvent(expiryTime: unknown = '', itemId = '', notificationId = '', isPull = false): void {
    notificationReceipt.notificationDeliveredAnalyticsEvent(expiryTime, itemId, notificationId, isPull);
  }

  notificationActionAnalyticsEvent(
    expiryTime: unknown = '',
    itemId = '',
    notificationId = '',
    action = '',
    isPull = false,
    filterType?: string,
  ): void {
    notificationReceipt.notificationActionAnalyticsEvent(expiryTime, itemId, notificationId, action, isPull, filterType);
  }

  logDebugNotificationKibanEvent(message: string, isFailure = false): void {
    notificationReceipt.logDebugNotificationKibanEvent(this, message, isFailure);
  }

  logDevServerRequestErrorKibanaEvent(message: string, isFailure = false): void {
    notificationReceipt.logDevServerRequestErrorKibanaEvent(message, isFailure);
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
