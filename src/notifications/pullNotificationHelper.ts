import { cannotSyncReason, type CannotSyncReason } from '../core/config/enumerations';
import { DEFAULT_PULL_INTERVAL, FIRST_TIME_PULL_DELAY, regularJobKey } from '../core/config/pullConstants';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import type { PullConfig } from '../core/registration/responseModel';
import { batteryUtil } from '../core/util/batteryUtil';
import { dateUtil } from '../core/util/dateUtil';
import { alert } from '../platform/alert';
import { appState } from '../platform/appState';
import { type JobSchedule, jobs } from '../platform/jobs';
import { systemSettings } from '../platform/systemSettings';
import { localizedStrings } from '../strings';
import { notificationDataHelper, type PullSyncConfig, type PullSyncData } from './notificationDataHelper';
import { loggerUtil } from '../core/util/loggerUtil';

/** May the job fetch now; `reason` is "" when it may. */
export interface SyncDecision {
  canSync: boolean;
  reason: CannotSyncReason | '';
}

const ignore = loggerUtil.ignoring('pullNotificationHelper');

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A period in seconds that the scheduler can take. */
function usableSeconds(value: unknown, fallback: number): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}

/**
 * The pull configuration of the held (else the stored) handshake answer, as
 * it came: a member it lacks stays absent, so an answer without
 * `pullNotificationEnabled` turns pulls off and one without the alert count
 * never shows the battery alert. Only the two periods fall back to their
 * defaults, since the scheduler cannot take a period that is not a number.
 */
export async function readPullConfig(): Promise<PullConfig> {
  await deviceRegistrationService.ensureHandshakeResponse();
  const config: PullConfig = { ...deviceRegistrationService.getPullConfig() };
  config.defaultPullInterval = usableSeconds(config.defaultPullInterval, DEFAULT_PULL_INTERVAL);
  config.firstTimePullDelay = usableSeconds(config.firstTimePullDelay, FIRST_TIME_PULL_DELAY);
  return config;
}

function hasMembers(config: unknown): config is PullSyncConfig {
  return typeof config === 'object' && config !== null && Object.keys(config).length > 0;
}

/**
 * When the pull job may fetch and how long it sleeps: battery, the pause
 * after a push, quiet hours and the base interval of the back end's sync
 * configuration. Schedules and cancels the job, and now and then asks the
 * reader to exempt the app from battery optimisation.
 */
export class PullNotificationHelper {
  /** The one record of job settings; each scheduling writes its period into it. */
  private readonly jobSettings: JobSchedule = { jobKey: regularJobKey, period: FIRST_TIME_PULL_DELAY * 1000, allowExecutionInForeground: true };

  constructor() {
    for (const name of [
      'canSyncNow',
      'schedulePull',
      'doSchedulePull',
      'scheduleBackgroundJob',
      'cancelPullNotificationJob',
      'canSyncBasedOnBattery',
      'canSyncBasedOnLastNotificationReceivedTime',
      'isMaxTimeForSyncOver',
      'canSyncBasedOnDnd',
      'isCurrentTimeInDND',
      'isNextScheduleTimeInDND',
      'getTimeAfterDND',
      'getPullScheduleTime',
      'isAppIgnoringBatteryOptimization',
      'showAlert',
      'canShowAlert',
      'onOkPressed',
      'onCancelPressed',
    ] as const) {
      // Bound, so callers can hand the operations on as functions.
      const operation = this[name] as (...args: never[]) => unknown;
      (this as unknown as Record<string, unknown>)[name] = operation.bind(this);
    }
  }

  async canSyncNow(): Promise<SyncDecision> {
    const record = await notificationDataHelper.getPullNotificationSyncConfig();
    if (!record) return { canSync: true, reason: '' };
    if (!(await this.canSyncBasedOnBattery(record))) return { canSync: false, reason: cannotSyncReason.lowBattery };
    if (!(await this.canSyncBasedOnLastNotificationReceivedTime(record))) {
      return { canSync: false, reason: cannotSyncReason.lastReceivedNotification };
    }
    if (!this.canSyncBasedOnDnd(record)) return { canSync: false, reason: cannotSyncReason.dnd };
    return { canSync: true, reason: '' };
  }

  /** Schedules the next run for a reason, moved past quiet hours; nothing without a sync configuration. */
  async schedulePull(record: PullSyncData | null | undefined, reason: CannotSyncReason | '' = cannotSyncReason.normal): Promise<void> {
    let withConfig: PullSyncData = record && typeof record === 'object' ? { ...record } : {};
    if (!hasMembers(withConfig.syncConfig)) {
      const stored = await notificationDataHelper.getPullNotificationSyncConfig();
      if (!stored || !hasMembers(stored.syncConfig)) return;
      withConfig = { ...withConfig, syncConfig: stored.syncConfig };
    }
    const delay = this.getPullScheduleTime(withConfig, reason);
    if (this.isNextScheduleTimeInDND(withConfig, delay)) {
      const window = this.getTimeAfterDND(withConfig);
      this.doSchedulePull(this.isCurrentTimeInDND(withConfig) ? window : window + delay);
    } else {
      this.doSchedulePull(delay);
    }
  }

  /**
   * Schedules the job with that delay, returning at once. When the exemption
   * query fails nothing is scheduled, saved or shown: the job keeps the
   * schedule it had.
   */
  doSchedulePull(seconds: number): void {
    this.isAppIgnoringBatteryOptimization()
      .then(async (exempt) => {
        await this.scheduleBackgroundJob(seconds);
        if (!exempt) await this.showAlert();
      })
      .catch(ignore);
  }

  async scheduleBackgroundJob(seconds: number): Promise<boolean> {
    this.jobSettings.period = Number(seconds) * 1000;
    await jobs.schedule({ ...this.jobSettings });
    await notificationDataHelper.savePullNotificationRunningStatus(0);
    return true;
  }

  cancelPullNotificationJob(): void {
    jobs.cancel(regularJobKey).catch(ignore);
  }

  async canSyncBasedOnBattery(record: PullSyncData): Promise<boolean> {
    const threshold = record.syncConfig?.batteryPercent;
    if (isAbsent(threshold)) return true;
    // Rounded past the float noise of the fraction: a level of 0.15 is 15 percent, not a hair above it.
    const percent = Math.round((await batteryUtil.getBatteryLevel()) * 100 * 1e6) / 1e6;
    return !(percent <= Number(threshold));
  }

  async canSyncBasedOnLastNotificationReceivedTime(record: PullSyncData): Promise<boolean> {
    try {
      const last = await notificationDataHelper.getLastNotificationReceivedTimeStamp();
      const until = last + 1000 * (record.syncConfig?.intervalAfterPushNotification as number);
      return until < dateUtil.getTimeInMilliSeconds();
    } catch {
      return false;
    }
  }

  async isMaxTimeForSyncOver(record: PullSyncData | null | undefined): Promise<boolean> {
    try {
      if (!record) return false;
      const last = await notificationDataHelper.getLastPullSyncTime();
      if (!last) return false;
      return last + 1000 * (record.syncConfig?.maxTimeForExplicitSync as number) < dateUtil.getTimeInMilliSeconds();
    } catch {
      return false;
    }
  }

  canSyncBasedOnDnd(record: PullSyncData): boolean {
    if (record.syncConfig?.shouldIgnoreDnd === true) return true;
    return !this.isCurrentTimeInDND(record);
  }

  isCurrentTimeInDND(record: PullSyncData): boolean {
    return this.isInWindow(record, Math.trunc(dateUtil.getTimeInSeconds()));
  }

  isNextScheduleTimeInDND(record: PullSyncData, seconds: number): boolean {
    if (record.syncConfig?.shouldIgnoreDnd === true) return false;
    return this.isInWindow(record, Math.trunc(dateUtil.getTimeInSeconds()) + Number(seconds));
  }

  /** The quiet-hours window's length in seconds. */
  getTimeAfterDND(record: PullSyncData): number {
    const { start, end } = this.window(record);
    return end - start;
  }

  /** Seconds to sleep: the quiet-hours window for quiet hours, else the base interval. */
  getPullScheduleTime(record: PullSyncData, reason: CannotSyncReason | ''): number {
    if (reason === cannotSyncReason.dnd) return this.getTimeAfterDND(record);
    return Number(record.syncConfig?.baseInterval);
  }

  isAppIgnoringBatteryOptimization(): Promise<boolean> {
    return jobs.isAppIgnoringBatteryOptimization();
  }

  async showAlert(): Promise<void> {
    if (!(await this.canShowAlert())) return;
    alert.show(
      localizedStrings.BATTERY_OPTIMIZATIONS_ON_TITLE,
      localizedStrings.BATTERY_OPTIMIZATIONS_ON_TEXT,
      [
        { text: localizedStrings.DIALOG_CANCEL, style: 'cancel', onPress: this.onCancelPressed },
        { text: localizedStrings.NOTIFICATION_BUTTON_DISABLE, onPress: this.onOkPressed },
      ],
      { cancelable: true },
    );
  }

  /** Counts one foreground scheduling with a language chosen; every n-th shows the alert. */
  async canShowAlert(): Promise<boolean> {
    const state = appState.currentState;
    if (state === 'inactive' || state === 'background') return false;
    if (!(await languageService.isLanguageSelectionDoneAsync())) return false;
    const config = await readPullConfig();
    const count = Number.parseInt(String(await notificationDataHelper.getBatteryOptimizationAlertAttemptCount()), 10);
    const every = Number.parseInt(String(config.batteryOptimizationShowAlertCount), 10);
    await notificationDataHelper.saveBatteryOptimizationAlertAttemptCount(count + 1);
    return count % every === 0;
  }

  onOkPressed(): void {
    systemSettings.openBatteryOptimizationSettings().catch(ignore);
  }

  onCancelPressed(): void {}

  private window(record: PullSyncData): { start: number; end: number } {
    const config = record.syncConfig;
    return { start: Number.parseInt(String(config?.dndStartTime), 10), end: Number.parseInt(String(config?.dndEndTime), 10) };
  }

  /** Strictly inside a window whose start is before its end. */
  private isInWindow(record: PullSyncData, time: number): boolean {
    const { start, end } = this.window(record);
    return time > start && start < end && time < end;
  }
}

export const pullNotificationHelper = new PullNotificationHelper();
