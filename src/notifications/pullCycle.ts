// The pull-notification cycle of the notification service: the start after a
// handshake, one run of the background job, the request and its answer, the
// job following the push switch, and the event of each request. The service
// delegates these operations here and passes itself for the ones that call
// its other parts.
import { PULL_JOB_RESULT_CONSTANTS } from '../analytics/constants';
import { kibanaAnalyticsService } from '../analytics/kibanaAnalyticsService';
import { cannotSyncReason, pullNotificationStatus, urlKind } from '../core/config/enumerations';
import { pullNotificationHttpService } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { batteryUtil } from '../core/util/batteryUtil';
import { dateUtil } from '../core/util/dateUtil';
import { push } from '../platform/push';
import { localizedStrings } from '../strings';
import { notificationDataHelper, type PullSyncData, syncConfigVersionOf } from './notificationDataHelper';
import type { NotificationPayload } from './notificationMessage';
import type { NotificationService } from './notificationService';
import { ignore, start } from './notificationWork';
import { pullNotificationHelper, readPullConfig } from './pullNotificationHelper';

/** After every handshake: starts the cycle unless it already runs, while the switch is on. */
export async function firstPullRequest(service: NotificationService): Promise<void> {
  try {
    const record = await notificationDataHelper.getPullNotificationSyncConfig();
    const status = await notificationDataHelper.getPullNotificationRunningStatus();
    if (record && status !== pullNotificationStatus.terminated) return;
    if (!(await service.getNotificationStatus())) return;
    start(() => service.pullNotifications(false));
  } catch {
    // The next handshake starts it.
  }
}

/** One decision of the cycle; `fromJob` only for the background job's run. */
export async function pullNotifications(service: NotificationService, fromJob: boolean): Promise<void> {
  try {
    const language = await languageService.getCurrentLanguageCodeAsync();
    if (language === null || language === undefined) {
      const config = await readPullConfig();
      if (fromJob) {
        start(() => service.showLanguageNotification());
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
    if (!fromJob) {
      await rescheduleTerminatedJob();
      return;
    }
    const decision = await pullNotificationHelper.canSyncNow();
    if (!(await service.getNotificationStatus())) decision.canSync = false;
    if (decision.canSync) {
      await service.pullNotificationRequest();
      return;
    }
    const record = await notificationDataHelper.getPullNotificationSyncConfig();
    // Only a recent push or the switch alone give way to the longest gap; "" is not quiet hours.
    const forcible = decision.reason !== cannotSyncReason.dnd && decision.reason !== cannotSyncReason.lowBattery;
    if (forcible && (await pullNotificationHelper.isMaxTimeForSyncOver(record))) {
      await service.pullNotificationRequest();
      return;
    }
    if (record) start(() => pullNotificationHelper.schedulePull(record, decision.reason));
  } catch {
    // The job runs again with its period.
  }
}

/**
 * A start that finds the job terminated schedules it again while the
 * handshake allows pulls: otherwise a job cancelled by the switch, or one
 * whose first scheduling failed, would never run again.
 */
async function rescheduleTerminatedJob(): Promise<void> {
  if ((await notificationDataHelper.getPullNotificationRunningStatus()) !== pullNotificationStatus.terminated) return;
  const config = await readPullConfig();
  if (!config.pullNotificationEnabled) return;
  const record = await notificationDataHelper.getPullNotificationSyncConfig();
  if (record) start(() => pullNotificationHelper.schedulePull(record, cannotSyncReason.normal));
  else pullNotificationHelper.doSchedulePull(Number(config.firstTimePullDelay));
}

/** One request to the pull back end; the last pull time moves whatever the outcome. */
export async function pullNotificationRequest(service: NotificationService): Promise<void> {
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
          await service.handlePullNotificationsResponse((answer as { data: PullSyncData }).data);
        }
        const doneBefore = await notificationDataHelper.isFirstPullRequestDone();
        if (!doneBefore) await notificationDataHelper.setFirstPullRequestDone();
        if (await notificationDataHelper.getEnableEventForAPIHit()) {
          await service.logPullNotificationJobEvent(PULL_JOB_RESULT_CONSTANTS.PULL_API_HIT, doneBefore);
        }
        hit = true;
      }
    } catch {
      hit = false;
    }
    if (!hit && (await notificationDataHelper.enableEventForNonAPIHit())) {
      await service.logPullNotificationJobEvent(PULL_JOB_RESULT_CONSTANTS.PULL_API_NOT_HIT);
    }
  } catch {
    // The attempt still counts below.
  } finally {
    await notificationDataHelper.savePullSyncTime().catch(ignore);
  }
}

/** Keeps a 200 answer, files and shows its notifications, and sets the next run. */
export async function handlePullNotificationsResponse(service: NotificationService, data: PullSyncData | null | undefined): Promise<void> {
  await notificationDataHelper.savePullNotificationSyncConfig(data);
  const switchOn = await service.getNotificationStatus();
  await service.showNotifications(data, switchOn);
  const config = await readPullConfig();
  if (!config.pullNotificationEnabled) await service.cancelPullNotificationJob();
  else if (switchOn) start(() => pullNotificationHelper.schedulePull(data, cannotSyncReason.normal));
}

/** Files each pulled notification in list order (shown unless the switch is off or it expired). */
export async function showNotifications(service: NotificationService, data: PullSyncData | null | undefined, switchOn: boolean): Promise<void> {
  const list = data?.notifications;
  if (!Array.isArray(list)) return;
  for (const element of list) {
    const payload = element && typeof element === 'object' ? (element as { data?: unknown }).data : undefined;
    if (payload && typeof payload === 'object') await service.handleAndroidServerNotification(payload as NotificationPayload, switchOn, true);
  }
}

/** Once per install: a reminder to open the app and choose a language. */
export async function showLanguageNotification(): Promise<void> {
  if (await notificationDataHelper.isLanguageAlertShown()) return;
  push.localNotification({ title: localizedStrings.OPEN_APP_NOTIFICATION_TEXT, message: '' });
  await notificationDataHelper.setLanguageAlertShown();
}

/** The job follows an accepted switch change. */
export async function pullNotificationToggleStatusHandling(service: NotificationService, switchOn: boolean): Promise<void> {
  const status = await notificationDataHelper.getPullNotificationRunningStatus();
  if (!switchOn && status === pullNotificationStatus.scheduled) {
    await service.cancelPullNotificationJob();
    return;
  }
  const record = await notificationDataHelper.getPullNotificationSyncConfig();
  if (record) start(() => pullNotificationHelper.schedulePull(record, cannotSyncReason.normal));
  // No answer has brought a sync configuration yet: the switch coming on starts the cycle as a start does.
  else if (switchOn) start(() => service.pullNotifications(false));
}

export async function cancelPullNotificationJob(): Promise<void> {
  pullNotificationHelper.cancelPullNotificationJob();
  await notificationDataHelper.savePullNotificationRunningStatus(pullNotificationStatus.terminated);
}

/** The analytics event of one pull request. */
export async function logPullNotificationJobEvent(result: string, firstPullDoneBefore: boolean): Promise<void> {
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
