// One place from which every constant of the app is reached.
export { buildSettings } from './buildSettings';
export type { BuildSettings } from './buildSettings';
export * from './enumerations';
export {
  BATTERY_OPTIMIZATION_SHOW_ALERT_COUNT,
  DEFAULT_AUTO_START_LAUNCH_COUNT,
  DEFAULT_PULL_INTERVAL,
  FIRST_TIME_PULL_DELAY,
  firebaseSenderId,
  MAX_PUSH_ID_DEFAULT_VALUE,
  QA_URL_FOR_SHOWING_ALERT_CONFIG,
  regularJobKey,
  URL_FOR_SHOWING_ALERT_CONFIG,
} from './pullConstants';
export { URL } from './urlConstants';
export { deviceLayout, generalLayout, layoutConstants, newsCardLayout } from './layoutConstants';
export type { DeviceLayout, GeneralLayout, LayoutConstants, NewsCardLayout } from './layoutConstants';
export * from './constantKeys';
