import {
  BATTERY_OPTIMIZATION_SHOW_ALERT_COUNT,
  DEFAULT_AUTO_START_LAUNCH_COUNT,
  DEFAULT_PULL_INTERVAL,
  FIRST_TIME_PULL_DELAY,
  MAX_PUSH_ID_DEFAULT_VALUE,
} from '../config/pullConstants';
import { PullConfig } from './responseModel';

/** The pull configuration used while the held answer carries none; a new record every time. */
export function defaultPullConfig(pullNotificationUrl: string): PullConfig {
  const config = new PullConfig();
  config.pullNotificationEnabled = true;
  config.defaultPullInterval = DEFAULT_PULL_INTERVAL;
  config.maxPushIdsDefault = MAX_PUSH_ID_DEFAULT_VALUE;
  config.batteryOptimizationShowAlertCount = BATTERY_OPTIMIZATION_SHOW_ALERT_COUNT;
  config.firstTimePullDelay = FIRST_TIME_PULL_DELAY;
  config.pullNotificationUrl = pullNotificationUrl;
  config.autoStartPopupLaunchCount = DEFAULT_AUTO_START_LAUNCH_COUNT;
  return config;
}

/** One phone maker's entry of the auto-start configuration. */
export interface AutoStartEntry {
  manufacturer?: unknown;
  security_app_packagename?: unknown;
  security_app_activityname?: unknown;
}

export interface AutoStartTarget {
  manufacturer: string;
  packageName: string;
  screenName: string;
}

/** The maker list of a configuration answer, or null when the answer has none. */
export function autoStartEntries(body: unknown): AutoStartEntry[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const list = (data as { deviceInfo?: unknown }).deviceInfo;
  return Array.isArray(list) && list.length > 0 ? (list as AutoStartEntry[]) : null;
}

/**
 * The settings screen to offer on this device: the first entry whose maker
 * text contains the device's maker (case ignored) decides, and it offers
 * nothing unless it names both the package and the screen. An entry without
 * a maker text ends the search. A device without a maker name matches nothing.
 */
export function findAutoStartTarget(entries: AutoStartEntry[], deviceManufacturer: string): AutoStartTarget | null {
  const maker = deviceManufacturer.toLowerCase();
  // Every text contains the empty one: a phone that names no maker matches no entry.
  if (maker.trim() === '') return null;
  for (const entry of entries) {
    const manufacturer = entry?.manufacturer;
    if (typeof manufacturer !== 'string') return null;
    if (!manufacturer.toLowerCase().includes(maker)) continue;
    const packageName = entry.security_app_packagename;
    const screenName = entry.security_app_activityname;
    if (typeof packageName === 'string' && packageName !== '' && typeof screenName === 'string' && screenName !== '') {
      return { manufacturer, packageName, screenName };
    }
    return null;
  }
  return null;
}
