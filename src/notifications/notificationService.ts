import { constantKeys } from '../core/config/constantKeys';
import { navigationParser } from '../core/navigation/navigationParser';
import { notificationManager, type QueryResult, settingsManager } from '../core/storage';
import { dateUtil } from '../core/util/dateUtil';

/** A notification record as the push library and the pull back end hand it over. */
export interface NotificationPayload {
  /** The percent-encoded JSON text of the notification's message. */
  message_v3?: string;
  [field: string]: unknown;
}

/**
 * Push registration and receipt, local notifications, the push switch and the
 * pull job's work. The operations the app core calls are in place; most only
 * resolve until the notification work fills them in.
 */
export class NotificationService {
  /** The push token last delivered, "" until one arrives. */
  notificationToken = '';
  /** The last launch time, milliseconds since the epoch. */
  lastLaunchTimestamp = 0;
  isAppStartNotificationRegistrationDone = false;
  /** The inbox refresh callback and the context it is called with; a new pair replaces the old one. */
  notificationStoreContext: unknown = null;
  notificationStoreCallbackFunc: ((context: unknown, command: string) => void) | null = null;

  constructor() {
    this.registerNotificationAndEventsFromBackground = this.registerNotificationAndEventsFromBackground.bind(this);
    this.requestPushPermission = this.requestPushPermission.bind(this);
    this.handleColdStart = this.handleColdStart.bind(this);
    this.saveLaunchTimestamp = this.saveLaunchTimestamp.bind(this);
    this.deleteOlderNotifications = this.deleteOlderNotifications.bind(this);
    this.registerNotificationAndEvents = this.registerNotificationAndEvents.bind(this);
    this.logKibanaDeviceGoogleIds = this.logKibanaDeviceGoogleIds.bind(this);
    this.syncNotificationStatus = this.syncNotificationStatus.bind(this);
    this.firstPullRequest = this.firstPullRequest.bind(this);
    this.pullNotifications = this.pullNotifications.bind(this);
    this.getAllNotifications = this.getAllNotifications.bind(this);
    this.markAsRead = this.markAsRead.bind(this);
    this.setNotificationStoreCallback = this.setNotificationStoreCallback.bind(this);
    this.reloadNotificationStoreData = this.reloadNotificationStoreData.bind(this);
  }

  /** Every inbox row, newest first, as the table manager's result set. */
  getAllNotifications(): Promise<QueryResult> {
    return notificationManager.retrieveAllByTimestamp();
  }

  markAsRead(notificationId: string): Promise<QueryResult> {
    return notificationManager.notificationStateChange(notificationId, 'true');
  }

  setNotificationStoreCallback(context: unknown, callback: (context: unknown, command: string) => void): void {
    this.notificationStoreContext = context;
    this.notificationStoreCallbackFunc = callback;
  }

  /** Tells the inbox that a notification was stored. */
  reloadNotificationStoreData(): void {
    if (this.notificationStoreCallbackFunc) this.notificationStoreCallbackFunc(this.notificationStoreContext, 'silentReload');
  }

  /** A new push token from the background task; an empty one changes nothing. */
  async registerNotificationAndEventsFromBackground(token: string): Promise<void> {
    if (!token) return;
    this.notificationToken = token;
  }

  async requestPushPermission(): Promise<void> {}

  /** The notification that started the app becomes the parser's pending request. */
  handleColdStart(payload: NotificationPayload | null | undefined): void {
    if (!payload || typeof payload !== 'object' || !payload.message_v3) return;
    navigationParser.setNotificationParameter(payload);
  }

  async saveLaunchTimestamp(): Promise<void> {
    try {
      this.lastLaunchTimestamp = dateUtil.getTimeInMilliSeconds();
      await settingsManager.save(constantKeys.APP_START_TIMESTAMP_KEY, String(this.lastLaunchTimestamp));
    } catch {
      // A launch time that cannot be stored is only missed.
    }
  }

  async deleteOlderNotifications(): Promise<void> {}

  async registerNotificationAndEvents(): Promise<void> {}

  async logKibanaDeviceGoogleIds(): Promise<void> {}

  async syncNotificationStatus(): Promise<void> {}

  async firstPullRequest(): Promise<void> {}

  /** The periodic pull job's work. */
  async pullNotifications(_fromJob = false): Promise<void> {}
}

export const notificationService = new NotificationService();
