// The push switch of the notification service: the reader's switch, its
// changes and their sync with the news back end. The service delegates these
// operations here and passes itself for the ones that read or change its state.
import { REFERRER_ACTION_CONSTANTS } from '../analytics/constants';
import { googleAnalyticsService } from '../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { constantKeys } from '../core/config/constantKeys';
import { urlKind } from '../core/config/enumerations';
import { newsHttpService } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { settingsManager } from '../core/storage';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { newsUrlHelper } from '../core/util/helpers';
import { toastUtil } from '../core/util/toastUtil';
import { localizedStrings } from '../strings';
import type { NotificationService, NotificationSyncStatus } from './notificationService';
import { accepted, ignore, OFF, ON, start } from './notificationWork';

/** The reader's push switch; on when nothing is stored (and then stored as on). */
export async function getNotificationStatus(service: NotificationService): Promise<boolean> {
  if (service.isNotificationEnabled === true) return true;
  const stored = await settingsManager.retrieve(constantKeys.NOT_STATUS_KEY);
  if (stored !== null) {
    service.isNotificationEnabled = stored === 'true';
    return service.isNotificationEnabled;
  }
  await settingsManager.save(constantKeys.NOT_STATUS_KEY, 'true');
  service.isNotificationEnabled = true;
  return true;
}

/** Flips the switch; it always changes here, so the answer is always true. */
export function toggleNotificationStatus(service: NotificationService, enabled: boolean): Promise<boolean> {
  return inTurn(service, async () => {
    try {
      await toggleInTurn(service, enabled === true);
    } catch {
      // The switch has changed locally as far as it could.
    }
    return true;
  });
}

/** Tells the back end the switch; true when it answered 200 or 201. */
export async function sendNotificationStatusRequest(enabled: boolean): Promise<boolean> {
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
export async function notificationToggleHandling(service: NotificationService, enabled: boolean): Promise<void> {
  service.isNotificationEnabled = enabled;
  await settingsManager.save(constantKeys.NOT_STATUS_KEY, enabled ? 'true' : 'false');
  if (enabled) service.logKibanaNotificationPermissionToggled('On', 'Off');
  else service.logKibanaNotificationPermissionToggled('Off', 'On');
}

export async function notificationToggleSuccessStateHandling(enabled: boolean): Promise<void> {
  await googleAnalyticsService.NotificationModeToggleEvent(enabled ? 'On' : 'Off').catch(ignore);
}

export async function getNotificationSyncStatus(service: NotificationService): Promise<NotificationSyncStatus> {
  if (service.isNotificationStatusSynced !== undefined) return service.isNotificationStatusSynced;
  const stored = await settingsManager.retrieve(constantKeys.IS_NOTIFCATION_SYNCED_KEY);
  service.isNotificationStatusSynced = stored === null ? true : stored === 'false' ? 'false' : 'true';
  return service.isNotificationStatusSynced;
}

export async function setNotificationSyncStatus(service: NotificationService, value: 'true' | 'false'): Promise<void> {
  service.isNotificationStatusSynced = value;
  if (value === 'true') await settingsManager.remove(constantKeys.IS_NOTIFCATION_SYNCED_KEY);
  else if (value === 'false') await settingsManager.save(constantKeys.IS_NOTIFCATION_SYNCED_KEY, 'false');
}

/** After a handshake: sends the switch again when the back end missed the latest change. */
export async function syncNotificationStatus(service: NotificationService): Promise<void> {
  try {
    if ((await service.getNotificationSyncStatus()) === 'false') {
      await inTurn(service, () => service.handleBackgroundNotificationStatusSync());
    }
  } catch {
    // The next handshake tries again.
  }
}

export async function handleBackgroundNotificationStatusSync(service: NotificationService): Promise<void> {
  try {
    // A toggle that ran meanwhile may have synced already.
    if ((await service.getNotificationSyncStatus()) !== 'false') return;
    if (!(await connectivityUtil.isNetworkConnected())) return;
    const enabled = await service.getNotificationStatus();
    if (!(await service.sendNotificationStatusRequest(enabled))) return;
    await service.notificationToggleSuccessStateHandling(enabled);
    await service.setNotificationSyncStatus('true');
  } catch {
    // The flag stays "false" for the next handshake.
  }
}

export function logKibanaNotificationPermissionToggled(newState: 'On' | 'Off', previousState: 'On' | 'Off'): void {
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

async function toggleInTurn(service: NotificationService, enabled: boolean): Promise<void> {
  const toast = enabled ? localizedStrings.NOTIFICATIONS_ENABLED : localizedStrings.NOTIFICATION_DISABLED;
  if (!(await connectivityUtil.isNetworkConnected())) {
    toastUtil.showToast(toast);
    await service.notificationToggleHandling(enabled);
    start(() => service.setNotificationSyncStatus('false'));
    return;
  }
  const taken = await service.sendNotificationStatusRequest(enabled);
  toastUtil.showToast(toast);
  await service.notificationToggleHandling(enabled);
  if (taken) {
    start(() => service.notificationToggleSuccessStateHandling(enabled));
    // Set before the next queued change reads it.
    service.isNotificationStatusSynced = 'true';
    start(() => service.setNotificationSyncStatus('true'));
    start(() => service.pullNotificationToggleStatusHandling(enabled));
  } else {
    await service.setNotificationSyncStatus('false');
  }
}

/** Runs switch work after every earlier piece of it. */
function inTurn<T>(service: NotificationService, work: () => Promise<T>): Promise<T> {
  const next = service.switchWork.then(work, work);
  service.switchWork = next.catch(ignore);
  return next;
}
