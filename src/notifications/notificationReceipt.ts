// Receipt of notifications for the notification service: arrivals filed and
// shown, taps, the inbox rows and the notification events. The service
// delegates these operations here and passes itself for the ones that call
// its other parts.
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { processGlobals } from '../core/config/processGlobals';
import { navigationParser } from '../core/navigation/navigationParser';
import { notificationManager, type QueryResult } from '../core/storage';
import { dateUtil } from '../core/util/dateUtil';
import { type LocalNotification, push } from '../platform/push';
import { notificationDataHelper } from './notificationDataHelper';
import {
  type DecodedNotification,
  decodeNotification,
  eventExpiryOf,
  isExpired,
  NotificationDecodeError,
  type NotificationPayload,
} from './notificationMessage';
import type { NotificationService, NotificationStoreCallback } from './notificationService';
import { ignore, start } from './notificationWork';

const ERROR_PREFIX = 'notif_debug_common_error_in_block, itemId: ';

function errorText(error: unknown): string {
  try {
    if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The push library's callback: an arrival is filed (and shown), a tap is acted on once the app is up. */
export async function handleOnNotification(service: NotificationService, notification: NotificationPayload | null | undefined): Promise<void> {
  try {
    if (!notification) return;
    if (notification.userInteraction === false) {
      const enabled = await service.getNotificationStatus();
      await service.handleAndroidServerNotification(notification, enabled, false);
      return;
    }
    // The launching notification comes here too; the parser carries that one out.
    if (!navigationParser.isDeeplinkNavigationRequired && processGlobals.isSplashDone === true) {
      service.handleNotificationClick(notification);
    }
  } catch {
    // Nothing reaches the push library.
  }
}

/** Files one notification and shows it unless the switch is off or it has expired. */
export async function handleAndroidServerNotification(
  service: NotificationService,
  payload: NotificationPayload | null | undefined,
  isEnabled: boolean,
  isPull: boolean,
): Promise<void> {
  if (!payload?.message_v3) return;
  let itemId = '';
  try {
    const decoded = decodeNotification(payload);
    itemId = decoded.itemId;
    const expired = isExpired(decoded, dateUtil.getTimeStamp());
    const expiry = eventExpiryOf(decoded);
    service.notificationDeliveredAnalyticsEvent(expiry, itemId, decoded.notificationId, isPull);
    if (isEnabled && !expired) push.localNotification(localNotificationOf(payload, decoded, isPull));
    await service.insertFreshNotification(decoded.messageText, decoded.title, decoded.imageLink, decoded.notificationId, isPull);
    service.reloadNotificationStoreData();
    if (!isPull) start(() => service.logLastNotificationReceivedTime());
    if (expired) service.notificationActionAnalyticsEvent(expiry, itemId, decoded.notificationId, 'client_filter', isPull, 'expired');
  } catch (error) {
    if (error instanceof NotificationDecodeError && !itemId) itemId = error.itemId;
    service.logDebugNotificationKibanEvent(`${ERROR_PREFIX}${itemId}, ${errorText(error)}`, true);
  }
}

/** Writes the inbox row (one per notification id); true when a row was written. */
export async function insertFreshNotification(
  messageText: string,
  title: string,
  imageLink: string,
  notificationId: string,
  isPull: boolean,
): Promise<boolean> {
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

export async function logLastNotificationReceivedTime(): Promise<void> {
  await notificationDataHelper.saveLastNotificationReceivedTime();
}

/** A tap while the app runs: counted, then its story opens. */
export function handleNotificationClick(service: NotificationService, payload: NotificationPayload): void {
  if (!payload?.message_v3) return;
  service.handleAnalyticsEventsForClick(payload);
  navigationParser.handleDeeplink(payload);
}

/** The notification that started the app: counted, and left to the splash page to open. */
export function handleColdStart(service: NotificationService, payload: NotificationPayload | null | undefined): void {
  if (!payload || typeof payload !== 'object' || !payload.message_v3) return;
  navigationParser.setNotificationParameter(payload);
  service.handleAnalyticsEventsForClick(payload);
}

export function handleAnalyticsEventsForClick(service: NotificationService, payload: NotificationPayload): void {
  let decoded: DecodedNotification;
  try {
    decoded = decodeNotification(payload);
  } catch {
    // Not a notification this app showed: nothing to count.
    return;
  }
  service.markAsRead(decoded.notificationId).catch(ignore);
  googleAnalyticsService.NotificationActionEvent('Click').catch(ignore);
  const expiry = eventExpiryOf(decoded);
  service.notificationActionAnalyticsEvent(expiry, decoded.itemId, decoded.notificationId, 'click', payload.isPullNotification === true);
}

function localNotificationOf(payload: NotificationPayload, decoded: DecodedNotification, isPull: boolean): LocalNotification {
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

/** Every inbox row, newest first, as the table gives them (`rows.length`, `rows.item(i)`). */
export function getAllNotifications(): Promise<QueryResult> {
  return notificationManager.retrieveAllByTimestamp();
}

/** Marks the row read; the statement's result, a failure included, comes back. */
export function markAsRead(notificationId: string): Promise<QueryResult> {
  return notificationManager.notificationStateChange(String(notificationId), 'true');
}

/** Drops the rows received more than a week ago. */
export function deleteOlderNotifications(): Promise<QueryResult> {
  return notificationManager.deleteOlderNotifications(dateUtil.getOneWeekAgoTimestamp());
}

/** Keeps one context and callback, replacing any earlier pair. */
export function setNotificationStoreCallback<C>(service: NotificationService, context: C, callback: NotificationStoreCallback<C>): void {
  service.notificationStoreContext = context;
  service.notificationStoreCallbackFunc = callback as NotificationStoreCallback<unknown>;
}

/** Tells the registered inbox to reread the table without a loader. */
export function reloadNotificationStoreData(service: NotificationService): void {
  const callback = service.notificationStoreCallbackFunc;
  if (!callback) return;
  try {
    callback(service.notificationStoreContext, 'silentReload');
  } catch {
    // A failing inbox refresh must not undo the stored notification.
  }
}

export function notificationDeliveredAnalyticsEvent(expiryTime: unknown, itemId: string, notificationId: string, isPull: boolean): void {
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

export function notificationActionAnalyticsEvent(
  expiryTime: unknown,
  itemId: string,
  notificationId: string,
  action: string,
  isPull: boolean,
  filterType: string | undefined,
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

export function logDebugNotificationKibanEvent(service: NotificationService, message: string, isFailure: boolean): void {
  if (isFailure) service.logDevServerRequestErrorKibanaEvent(message, true);
}

export function logDevServerRequestErrorKibanaEvent(message: string, isFailure: boolean): void {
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
