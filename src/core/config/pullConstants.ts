import { buildSettings } from './buildSettings';

// Background pull job and its defaults, used when the handshake answer carries
// no pull configuration.

export const regularJobKey = 'regularJobKey';

/** Sender id of the app at the push service. */
export const firebaseSenderId: string = buildSettings.pushSenderId;

/** Seconds. */
export const DEFAULT_PULL_INTERVAL = 3600;
/** Seconds. */
export const FIRST_TIME_PULL_DELAY = 300;
export const MAX_PUSH_ID_DEFAULT_VALUE = 5;
export const BATTERY_OPTIMIZATION_SHOW_ALERT_COUNT = 3;
export const DEFAULT_AUTO_START_LAUNCH_COUNT = 3;

function onHost(host: string, path: string): string {
  return host.replace(/\/+$/, '') + path;
}

/** Auto-start alert configuration read by the production build. */
export const URL_FOR_SHOWING_ALERT_CONFIG: string = onHost(buildSettings.autoStartConfigHost, '/api/v2/upgrade/dynamic/version?entity=CHINESE_NOTI');

/** The same configuration as a static file, read by every other build type. */
export const QA_URL_FOR_SHOWING_ALERT_CONFIG: string = onHost(
  buildSettings.autoStartConfigHostQa,
  '/fetchdata/versionupdates/chinese_noti/chinese_noti_3.json',
);
