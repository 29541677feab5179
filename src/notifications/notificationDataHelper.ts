import { MAX_PUSH_ID_DEFAULT_VALUE } from '../core/config/pullConstants';
import { constantKeys } from '../core/config/constantKeys';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { languageService } from '../core/registration/languageService';
import { notificationManager, settingsManager } from '../core/storage';
import { dateUtil } from '../core/util/dateUtil';
import { loggerUtil } from '../core/util/loggerUtil';
import { isRecord } from '../core/util/isRecord';

/** The pull back end's sync configuration; members the app does not know are kept and not read. */
export interface PullSyncConfig {
  syncConfigVersion?: unknown;
  batteryPercent?: number;
  /** Seconds. */
  intervalAfterPushNotification?: number;
  /** Seconds. */
  maxTimeForExplicitSync?: number;
  shouldIgnoreDnd?: boolean;
  /** Seconds of the day. */
  dndStartTime?: number;
  dndEndTime?: number;
  /** Seconds. */
  baseInterval?: number;
  maxPushIds?: number;
  enableEventForAPIHit?: boolean;
  enableEventForNonAPIHit?: boolean;
  [member: string]: unknown;
}

/** The `data` record of a pull answer, stored whole. */
export interface PullSyncData {
  syncConfig?: PullSyncConfig;
  salt?: string;
  state?: string;
  notifications?: { data?: unknown }[];
  [member: string]: unknown;
}

/** The body of a pull request; the members are sent in this order. */
export interface PullSyncRequest {
  clientId: string | null;
  deviceTime: string;
  lastRebootTimestamp: string | number;
  gcmId: string | null;
  salt: string;
  state: string;
  syncConfigVersion: unknown;
  pushNotificationIds: string[];
  userLanguages: string[];
  appType: string;
  lastSuccessfulPullTimestamp: number;
  lastSuccesfulPushTimestamp: number;
}

const DONE = 'done';

function integerOr(text: string | null, fallback: number): number {
  if (text === null || text === '') return fallback;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? fallback : value;
}

/** The same value of the same JSON type: 7 and "7" differ. */
function sameJsonValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/** A stored record's configuration version as it came (null included); "" without a record or version. */
export function syncConfigVersionOf(record: PullSyncData | null): unknown {
  const config = record?.syncConfig;
  return config && Object.hasOwn(config, 'syncConfigVersion') ? config.syncConfigVersion : '';
}

/**
 * What the pull cycle remembers between runs of its job, and the pull
 * request body built from it. The back end's salt and state are kept as they
 * came and sent back unread.
 */
export class NotificationDataHelper {
  constructor() {
    for (const name of [
      'savePullNotificationSyncConfig',
      'getPullNotificationSyncConfig',
      'saveSalt',
      'getSalt',
      'saveState',
      'getState',
      'savePullSyncTime',
      'getLastPullSyncTime',
      'getNotificationSyncPostData',
      'getSyncConfigVersion',
      'maxPushIds',
      'setLastRebootTimeStamp',
      'getLastRebootTimestamp',
      'getNotificationsIdList',
      'saveLastNotificationReceivedTime',
      'getLastNotificationReceivedTimeStamp',
      'saveDeviceToken',
      'getDeviceToken',
      'savePullNotificationRunningStatus',
      'getPullNotificationRunningStatus',
      'getEnableEventForAPIHit',
      'enableEventForNonAPIHit',
      'saveBatteryOptimizationAlertAttemptCount',
      'getBatteryOptimizationAlertAttemptCount',
      'isFirstPullRequest',
      'setFirstPullRequest',
      'isFirstPullRequestDone',
      'setFirstPullRequestDone',
      'saveAutoStartAlertAttemptCount',
      'getAutoStartAlertAttemptCount',
      'isLanguageAlertShown',
      'setLanguageAlertShown',
    ] as const) {
      // Bound, so callers can hand the operations on as functions.
      const operation = this[name] as (...args: never[]) => unknown;
      (this as unknown as Record<string, unknown>)[name] = operation.bind(this);
    }
  }

  /**
   * Keeps a pull answer: the whole record only when it brings a sync
   * configuration of another version; its salt and state whenever present.
   */
  async savePullNotificationSyncConfig(record: PullSyncData | null | undefined): Promise<void> {
    const storedVersion = await this.getSyncConfigVersion();
    if (!record || typeof record !== 'object') return;
    const config = record.syncConfig;
    if (isRecord(config) && Object.keys(config).length > 0 && !sameJsonValue(config.syncConfigVersion, storedVersion)) {
      await settingsManager.save(constantKeys.PULL_NOTIFICATION_SYNC_DATA, JSON.stringify(record));
    }
    if (typeof record.salt === 'string' && record.salt !== '') await this.saveSalt(record.salt);
    if (typeof record.state === 'string' && record.state !== '') await this.saveState(record.state);
  }

  /**
   * The stored answer record; null when none is stored, or when its text is
   * not a record with a sync configuration record (as only a broken write
   * leaves it): such a record would hold the job back for good, as none of
   * its rules can be read and no pull would ever bring a new one.
   */
  async getPullNotificationSyncConfig(): Promise<PullSyncData | null> {
    const text = await settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_SYNC_DATA);
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) && isRecord(parsed.syncConfig) ? (parsed as PullSyncData) : null;
    } catch {
      return null;
    }
  }

  async saveSalt(salt: string): Promise<void> {
    await settingsManager.save(constantKeys.PULL_NOTIFICATION_SALT, salt);
  }

  async getSalt(): Promise<string> {
    return (await settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_SALT)) ?? '';
  }

  async saveState(state: string): Promise<void> {
    await settingsManager.save(constantKeys.PULL_NOTIFICATION_STATE, state);
  }

  async getState(): Promise<string> {
    return (await settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_STATE)) ?? '';
  }

  async savePullSyncTime(): Promise<void> {
    await settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, String(dateUtil.getTimeInMilliSeconds()));
  }

  /** Milliseconds of the last pull attempt; 0 when none. */
  async getLastPullSyncTime(): Promise<number> {
    return integerOr(await settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME), 0);
  }

  /** The pull request body; "" while no content language is chosen. Storage errors reach the caller. */
  async getNotificationSyncPostData(): Promise<PullSyncRequest | ''> {
    const language = await languageService.getCurrentLanguageCodeAsync();
    if (!language) return '';
    const clientId = await deviceRegistrationService.getClientId();
    const pushNotificationIds = await this.getNotificationsIdList();
    const lastRebootTimestamp = await this.getLastRebootTimestamp();
    const gcmId = await this.getDeviceToken();
    const salt = await this.getSalt();
    const state = await this.getState();
    const syncConfigVersion = await this.getSyncConfigVersion();
    const lastSuccessfulPullTimestamp = await this.getLastPullSyncTime();
    const lastSuccesfulPushTimestamp = await this.getLastNotificationReceivedTimeStamp();
    return {
      clientId: clientId ?? null,
      deviceTime: dateUtil.getCurrentTimeStampInYYYYMMDD(),
      lastRebootTimestamp,
      gcmId,
      salt,
      state,
      syncConfigVersion,
      pushNotificationIds,
      userLanguages: [`brevio_${language}`],
      appType: 'brevio',
      lastSuccessfulPullTimestamp,
      lastSuccesfulPushTimestamp,
    };
  }

  /** The stored configuration's version as it came (null included); "" when no record (or no version) is stored. */
  async getSyncConfigVersion(): Promise<unknown> {
    return syncConfigVersionOf(await this.getPullNotificationSyncConfig());
  }

  /** How many push ids one request carries. */
  async maxPushIds(): Promise<number> {
    const fromAnswer = Number((await this.getPullNotificationSyncConfig())?.syncConfig?.maxPushIds);
    if (Number.isFinite(fromAnswer) && fromAnswer > 0) return fromAnswer;
    await deviceRegistrationService.ensureHandshakeResponse();
    const fallback = Number(deviceRegistrationService.getPullConfig().maxPushIdsDefault);
    // A handshake configuration without the member would otherwise make the id query fail.
    return Number.isFinite(fallback) && fallback > 0 ? fallback : MAX_PUSH_ID_DEFAULT_VALUE;
  }

  async setLastRebootTimeStamp(): Promise<void> {
    try {
      await settingsManager.save(constantKeys.LAST_REBOOT_TIMESTAMP, dateUtil.getCurrentTimeStampInYYYYMMDD());
    } catch (error) {
      // Losing the date must not keep the app from closing.
      loggerUtil.ignored('notificationDataHelper', error);
    }
  }

  /** The stored exit day text, or the number 0. */
  async getLastRebootTimestamp(): Promise<string | number> {
    const text = await settingsManager.retrieve(constantKeys.LAST_REBOOT_TIMESTAMP);
    return text ? text : 0;
  }

  /** Ids of pushed (not pulled) notifications stored since the last pull, at most the limit. */
  async getNotificationsIdList(): Promise<string[]> {
    const limit = await this.maxPushIds();
    const since = await this.getLastPullSyncTime();
    const result = await notificationManager.retrieveNotificationsByTimeStamp(since, limit);
    if (result.message !== undefined) throw new Error(result.message);
    return result.rows.map((row) => String(row.notification_id));
  }

  async saveLastNotificationReceivedTime(): Promise<void> {
    await settingsManager.save(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME, String(dateUtil.getTimeInMilliSeconds()));
  }

  async getLastNotificationReceivedTimeStamp(): Promise<number> {
    return integerOr(await settingsManager.retrieve(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME), 0);
  }

  async saveDeviceToken(token: string): Promise<void> {
    await settingsManager.save(constantKeys.NOTIFICATION_DEVICE_TOKEN, token);
  }

  async getDeviceToken(): Promise<string | null> {
    return settingsManager.retrieve(constantKeys.NOTIFICATION_DEVICE_TOKEN);
  }

  /** 0 scheduled, 1 terminated. */
  async savePullNotificationRunningStatus(status: number): Promise<void> {
    await settingsManager.save(constantKeys.PULL_NOTIFICATION_RUNNING_STATUS, String(status));
  }

  /** 0 scheduled, 1 terminated (also before the first scheduling). */
  async getPullNotificationRunningStatus(): Promise<number> {
    return integerOr(await settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_RUNNING_STATUS), 1);
  }

  async getEnableEventForAPIHit(): Promise<boolean> {
    return (await this.getPullNotificationSyncConfig())?.syncConfig?.enableEventForAPIHit === true;
  }

  async enableEventForNonAPIHit(): Promise<boolean> {
    return (await this.getPullNotificationSyncConfig())?.syncConfig?.enableEventForNonAPIHit === true;
  }

  async saveBatteryOptimizationAlertAttemptCount(count: number | string): Promise<void> {
    await settingsManager.save(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT, String(count));
  }

  /** The stored count as its text, or 1 when none is stored. */
  async getBatteryOptimizationAlertAttemptCount(): Promise<string | number> {
    return (await settingsManager.retrieve(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT)) ?? 1;
  }

  /** True until the first pull has been scheduled. */
  async isFirstPullRequest(): Promise<boolean> {
    return (await settingsManager.retrieve(constantKeys.IS_FIRST_PULL_REQUEST)) === null;
  }

  async setFirstPullRequest(): Promise<void> {
    await settingsManager.save(constantKeys.IS_FIRST_PULL_REQUEST, DONE);
  }

  /** True once a pull was answered with 200. */
  async isFirstPullRequestDone(): Promise<boolean> {
    return (await settingsManager.retrieve(constantKeys.IS_FIRST_PULL_REQUEST_DONE)) !== null;
  }

  async setFirstPullRequestDone(): Promise<void> {
    await settingsManager.save(constantKeys.IS_FIRST_PULL_REQUEST_DONE, DONE);
  }

  async saveAutoStartAlertAttemptCount(count: number | string): Promise<void> {
    await settingsManager.save(constantKeys.AUTO_START_ALERT_COUNT, String(count));
  }

  /** The stored attempt count as its text, or 1 when none is stored. */
  async getAutoStartAlertAttemptCount(): Promise<string | number> {
    return (await settingsManager.retrieve(constantKeys.AUTO_START_ALERT_COUNT)) ?? 1;
  }

  async isLanguageAlertShown(): Promise<boolean> {
    return (await settingsManager.retrieve(constantKeys.LANGUAGE_TOAST_SHOWN)) !== null;
  }

  async setLanguageAlertShown(): Promise<void> {
    await settingsManager.save(constantKeys.LANGUAGE_TOAST_SHOWN, DONE);
  }
}

export const notificationDataHelper = new NotificationDataHelper();
