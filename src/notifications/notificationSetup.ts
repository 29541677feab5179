// Set-up of the notification service: the inbox table, the launch time, the
// permission prompt, the push token and its registration with the news back
// end, and their events. The service delegates these operations here and
// passes itself for the ones that read or change its state.
import { appsFlyerService } from '../analytics/appsFlyerService';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { constantKeys } from '../core/config/constantKeys';
import { urlKind } from '../core/config/enumerations';
import { newsHttpService } from '../core/net';
import type { HttpResponse } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { notificationManager, settingsManager } from '../core/storage';
import { connectivityUtil } from '../core/util/connectivityUtil';
import { dateUtil } from '../core/util/dateUtil';
import { deviceInfo } from '../core/util/deviceInfo';
import { newsUrlHelper } from '../core/util/helpers';
import { nativePart } from '../platform/nativePart';
import { systemSettings } from '../platform/systemSettings';
import { alert } from '../platform/alert';
import { localizedStrings } from '../strings';
import { notificationDataHelper } from './notificationDataHelper';
import { accepted, ignore, OFF, ON, start } from './notificationWork';

import type { NotificationService } from './notificationService';

/** Makes sure the inbox table exists, then reads the switch once (storing "on" on a fresh install). */
export async function initialize(service: NotificationService): Promise<void> {
  await service.createNotificationTable();
  await service.getNotificationStatus().catch(ignore);
}

export async function createNotificationTable(): Promise<void> {
  try {
    await notificationManager.createTable();
  } catch {
    // The table's own statements report a missing table later.
  }
}

export async function saveLaunchTimestamp(service: NotificationService): Promise<void> {
  try {
    service.lastLaunchTimestamp = dateUtil.getTimeStamp();
    await settingsManager.save(constantKeys.APP_START_TIMESTAMP_KEY, String(service.lastLaunchTimestamp));
  } catch {
    // A launch time that cannot be stored is only missed.
  }
}

/** Asks the reader to allow notifications while the system forbids them and the reader has not refused. */
export async function requestPushPermission(service: NotificationService): Promise<void> {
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
          { text: localizedStrings.ASK_ME_LATER_TEXT, onPress: service.onAskMeLater },
          { text: localizedStrings.DIALOG_CANCEL, style: 'cancel', onPress: service.onCancelPressed },
          { text: localizedStrings.NOTIFICATION_BUTTON_ENABLE, onPress: service.onOkPressed },
        ],
        { cancelable: true, onDismiss: service.onCancelPressed },
      );
    } else if (permitted && refused) {
      await settingsManager.remove(constantKeys.NOTIFICATION_DENIED_KEY);
    }
  } catch {
    // The prompt comes back at the next mount.
  }
}

/** "Ask me later": the prompt comes back at the next mount. */
export function onAskMeLater(): void {}

export function onCancelPressed(): void {
  settingsManager.save(constantKeys.NOTIFICATION_DENIED_KEY, 'true').catch(ignore);
}

export function onOkPressed(): void {
  systemSettings.openAppSettings().catch(ignore);
}

/** A token from the push library while the app runs. */
export async function handleOnRegister(service: NotificationService, record: { token?: string } | null | undefined): Promise<void> {
  try {
    const token = record?.token;
    if (!token) return;
    service.deviceToken = token;
    const clientId = await deviceRegistrationService.getClientId();
    if (clientId) {
      start(() => service.registerNotificationAndEvents());
      start(() => service.logKibanaDeviceGoogleIds());
    }
    appsFlyerService.updateServerUninstallToken(token);
    await notificationDataHelper.saveDeviceToken(token);
  } catch {
    // The next token or handshake registers again.
  }
}

export async function registerNotificationAndEvents(service: NotificationService): Promise<void> {
  try {
    if (!service.deviceToken) return;
    const response = await service.registerNotification();
    if (!response) return;
    const statusText = response.statusText ? String(response.statusText) : 'OK';
    const status = response.status ? response.status : 0;
    if (!accepted(status)) return;
    service.isAppStartNotificationRegistrationDone = true;
    await service.logKibanaEvents(status, statusText);
  } catch {
    // Not registered: the next handshake tries again.
  }
}

/** POSTs the registration body; null when offline or on an exception. */
export async function registerNotification(service: NotificationService): Promise<HttpResponse | null> {
  try {
    if (!(await connectivityUtil.isNetworkConnected())) return null;
    const body = await service.notificationPostData();
    return await newsHttpService.postAsync(newsUrlHelper.getNotificationRegistrationUrl(), body, urlKind.relative);
  } catch {
    return null;
  }
}

/** The registration body, as JSON text, for the held token. */
export async function notificationPostData(service: NotificationService, token: string): Promise<string> {
  const clientId = await deviceRegistrationService.getClientId();
  const enabled = await service.getNotificationStatus();
  return JSON.stringify({ clientId, notificationToken: token, device: 'android', status: enabled ? ON : OFF });
}

/** A new token that the native part hands over while the app is in the background: one attempt. */
export async function registerNotificationAndEventsFromBackground(service: NotificationService, token: string): Promise<void> {
  if (!token) return;
  try {
    service.deviceToken = token;
    const clientId = await deviceRegistrationService.getClientId();
    if (clientId) {
      let status = 0;
      let statusText = '';
      try {
        const body = await service.notificationPostData(token);
        const response = await newsHttpService.postForKibanaAsync(newsUrlHelper.getNotificationRegistrationUrl(), body, urlKind.relative);
        status = response.status;
        statusText = response.statusText ? String(response.statusText) : 'OK';
      } catch {
        // One attempt only: an exception counts as status 0.
      }
      if (accepted(status)) await service.logKibanaEvents(status, statusText);
      await service.logKibanaDeviceGoogleIds();
    }
  } catch {
    // The uninstall token still goes out.
  }
  appsFlyerService.updateServerUninstallToken(token);
}

/** The registration event, once per install: only the first accepted registration is reported. */
export async function logKibanaEvents(service: NotificationService, status: number, statusText: string): Promise<void> {
  if (service.registrationAttemptLogging) return;
  service.registrationAttemptLogging = true;
  try {
    if ((await settingsManager.retrieve(constantKeys.IS_FIRST_TIME_KEY)) !== null) return;
    await settingsManager.save(constantKeys.IS_FIRST_TIME_KEY, 'true');
    service.logKibanaRegistrationAttempt(status, statusText);
  } catch {
    // Reported at the next accepted registration.
  } finally {
    service.registrationAttemptLogging = false;
  }
}

export function logKibanaRegistrationAttempt(status: number, statusText: string): void {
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

export async function logKibanaDeviceGoogleIds(service: NotificationService): Promise<void> {
  try {
    const enabled = await service.getNotificationStatus();
    await kibanaAnalyticsService.logDeviceGoogleIds({
      gcm_id: service.deviceToken,
      device_id: deviceInfo.getUniqueID(),
      notification_status: enabled,
    });
  } catch {
    // Analytics never fails its caller.
  }
}
