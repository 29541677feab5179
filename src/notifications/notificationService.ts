/*
 * Gives the app one shared object through which push and pull notification work is called. The
 * instance keeps the changing state, such as the token, the cached switch and the inbox callback,
 * and passes itself to the modules that read or change it. Those modules call back through the
 * instance: registerNotification runs in notificationSetup, which asks the instance for the
 * request body, which in turn asks it for the switch. Loading the module builds the instance,
 * queues its set-up and connects it to the inbox store, so an import alone already starts storage
 * work.
 */
import { connectNotificationSource } from '../content/stores/notificationStore';
import type { HttpResponse } from '../core/net';
import type { QueryResult } from '../core/storage';
import type { PullSyncData } from './notificationDataHelper';
import { getIdFromJson, type NotificationPayload } from './notificationMessage';
import { start } from './notificationWork';
import * as notificationReceipt from './notificationReceipt';
import * as notificationSetup from './notificationSetup';
import * as pullCycle from './pullCycle';
import * as pushSwitch from './pushSwitch';

export type { NotificationPayload } from './notificationMessage';

/** The one command the service sends to the registered inbox callback. */
export type NotificationStoreCommand = 'silentReload';
/**
 * The context arrives as an argument, so the callback needs no binding, and C ties its type to the
 * one given at registration.
 */
export type NotificationStoreCallback<C> = (context: C, command: NotificationStoreCommand) => void;

/** The sync flag of the push switch: true (nothing stored), or the stored text. */
export type NotificationSyncStatus = true | 'true' | 'false';

/**
 * The one entry for push notifications: the token and its registration with
 * the news back end, the permission prompt, receipt, display and filing of
 * notifications, taps, the push switch and its sync, and the pull job.
 * The class holds the state; each operation hands over to the module of its
 * part beside it (notificationSetup, notificationReceipt, pushSwitch,
 * pullCycle), which calls the service's other operations through it.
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
  /**
   * The class is not generic, so the type C known at registration is lost in this pair of fields.
   * Replace both together, or the callback gets a context of another type.
   */
  notificationStoreCallbackFunc: NotificationStoreCallback<unknown> | undefined = undefined;

  /** Switch changes and re-sends run one after another, so the last choice is the one that stays (pushSwitch.ts). */
  switchWork: Promise<unknown> = Promise.resolve();
  /** The once-per-install registration event is being written. */
  registrationAttemptLogging = false;

  constructor() {
    // A method left out of this list still works as service.method(), but loses its instance when
    // handed on as a bare function, as requestPushPermission does with service.onAskMeLater. Add
    // the name of a new operation here. The const assertion keeps the names as literals, so a
    // misspelt one fails to compile.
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
      // Stores the bound copy on the instance, where it hides the prototype's method. Calls that
      // the modules make through the service reach this copy too, so a method replaced on the
      // prototype after construction has no effect on an existing instance.
      (this as unknown as Record<string, unknown>)[name] = operation.bind(this);
    }
    // start defers the work to a promise callback, so initialize begins after the code that is
    // loading this module has finished, with the exported constant assigned. Nobody can wait for
    // this run, and a rejection ends in the ignore handler.
    start(() => this.initialize());
  }

  // ---- set-up, permission prompt, push token and registration: notificationSetup.ts ----

  initialize(): Promise<void> {
    // Resolves even when storage fails: the table step swallows its own error and a failed switch
    // read is ignored.
    return notificationSetup.initialize(this);
  }

  createNotificationTable(): Promise<void> {
    return notificationSetup.createNotificationTable();
  }

  saveLaunchTimestamp(): Promise<void> {
    // The field is set before the write, so the launch time is known in memory even when storing
    // it fails.
    return notificationSetup.saveLaunchTimestamp(this);
  }

  requestPushPermission(): Promise<void> {
    // Two of the four cases act. Not permitted and not refused shows the prompt; permitted but
    // once refused removes the refusal mark, so the reader can be asked again if the permission is
    // later withdrawn. If the permission query fails, nothing is shown or changed.
    return notificationSetup.requestPushPermission(this);
  }

  onAskMeLater(): void {
    notificationSetup.onAskMeLater();
  }

  onCancelPressed(): void {
    // Also runs when the alert is dismissed. The prompt check looks for a stored value, whatever
    // its text, so removing the key is what undoes a refusal.
    notificationSetup.onCancelPressed();
  }

  onOkPressed(): void {
    // Records nothing about the answer. A reader who comes back from the settings without allowing
    // notifications is asked again at the next check.
    notificationSetup.onOkPressed();
  }

  handleOnRegister(record: { token?: string } | null | undefined): Promise<void> {
    // The token is put on the service before registration starts, because the request body takes
    // it from there. A missing or empty token leaves the held one in place. Without a client id
    // nothing is posted, yet the token still goes to AppsFlyer and into storage. Registration is
    // started without waiting, so a resolved promise does not mean the back end has answered.
    return notificationSetup.handleOnRegister(this, record);
  }

  registerNotificationAndEvents(): Promise<void> {
    // The done flag and the event depend on an accepted status, 200 or 201. An answer of 204, a
    // null response or an exception leaves the flag as it was.
    return notificationSetup.registerNotificationAndEvents(this);
  }

  registerNotification(): Promise<HttpResponse | null> {
    // A returned response has not been judged yet: the caller must test its status, as
    // registerNotificationAndEvents does with accepted.
    return notificationSetup.registerNotification(this);
  }

  notificationPostData(token: string = this.deviceToken): Promise<string> {
    // The default is read at the moment of the call, so it is the token held then. The background
    // path passes its token explicitly, so a newer one arriving during its earlier wait does not
    // change the body. A failed client id or switch read rejects, and the callers here catch it.
    return notificationSetup.notificationPostData(this, token);
  }

  registerNotificationAndEventsFromBackground(token: string): Promise<void> {
    // Unlike handleOnRegister, this waits for the post and the events before it resolves. The
    // token goes to AppsFlyer last, also when there is no client id or the post failed.
    return notificationSetup.registerNotificationAndEventsFromBackground(this, token);
  }

  logKibanaEvents(status: number, statusText: string): Promise<void> {
    // The in-progress flag is set before the first await, so of two registrations accepted at the
    // same time the second returns at once. The stored mark is written before the event is sent: a
    // lost event is not repeated, but a second one is not sent either.
    return notificationSetup.logKibanaEvents(this, status, statusText);
  }

  logKibanaRegistrationAttempt(status: number, statusText: string): void {
    notificationSetup.logKibanaRegistrationAttempt(status, statusText);
  }

  logKibanaDeviceGoogleIds(): Promise<void> {
    return notificationSetup.logKibanaDeviceGoogleIds(this);
  }

  // ---- receipt, taps, inbox rows and their events: notificationReceipt.ts ----

  handleOnNotification(notification: NotificationPayload | null | undefined): Promise<void> {
    return notificationReceipt.handleOnNotification(this, notification);
  }

  handleAndroidServerNotification(payload: NotificationPayload | null | undefined, isEnabled = true, isPull = false): Promise<void> {
    return notificationReceipt.handleAndroidServerNotification(this, payload, isEnabled, isPull);
  }

  getIdFromJson(id: unknown): string {
    // The name refers to the imported function here, not to this method, so the call does not
    // recurse.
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
    // Compare the result with the text 'false' instead of testing its truth: 'false' is a
    // non-empty string and therefore truthy.
    return pushSwitch.getNotificationSyncStatus(this);
  }

  setNotificationSyncStatus(value: 'true' | 'false'): Promise<void> {
    // Takes the two texts but not the boolean true that the getter can give, so a value just read
    // must be narrowed before it is written back.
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
    // In the cycle's tests this sets up the job's schedule and sends no pull request itself; the
    // requests come from the job's runs.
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
// The inbox store, below this service, reads and marks the rows it keeps.
connectNotificationSource(notificationService);
