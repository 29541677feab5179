// The fixed vocabulary of the app's own event pipeline. Every value reaches
// the collector as written (trailing blanks included), so none may change.

export const EVENT_NAMES = Object.freeze({
  SESSION_START: 'session_start',
  SESSION_END: 'session_end',
  USER_REGISTRATION: 'user_registration',
  LANGUAGE_SELECTED: 'language_selected',
  FIRST_CONTENT_VIEWED: 'first_content_viewed',
  USER_UPGRADE: 'user_upgrade',
  STORY_PAGE_VIEW: 'story_page_view',
  VIDEO_PLAYED: 'video_played',
  TOPIC_ADDED: 'topic_added',
  TOPIC_REMOVED: 'topic_removed',
  EXPLORE_BUTTON_CLICK: 'explorebutton_click',
  REGISTRATION_ATTEMPT: 'registration_attempt',
  NOTIFICATION_DELIVERED: 'notification_delivered',
  NOTIFICATION_ACTION: 'notification_action',
  DEVICE_GOOGLE_IDS: 'device_google_ids',
  INBOX_LIST_VIEW: 'inbox_list_view',
  EXPLOREBUTTON_VIEWED: 'explorebutton_viewed',
  NOTIFICATION_PERMISSION_TOGGLED: 'notification_permission_toggled',
  STORY_SHARED: 'story_shared',
  STORY_BOOKMARKED: 'story_bookmarked',
  EXPLORE_ACTION: 'explore_action',
  TOPIC_SELECTION_VIEW: 'topic_selection_view',
  CONTINUE_BUTTON_CLICKED: 'continue_button_clicked',
  DEV_SERVER_REQUEST_ERROR: 'dev_server_request_error',
  DIALOGBOX_VIEWED: 'dialogbox_viewed',
  DIALOGBOX_ACTION: 'dialogbox_action',
  SHARE_CLICK: 'share_click',
  PULL_NOTIFICATION_JOB: 'pull_notification_job',
  RATE_APP: 'rate_app',
  MENU_VIEW: 'menu_view',
} as const);
export type EventName = (typeof EVENT_NAMES)[keyof typeof EVENT_NAMES];

export const EVENT_SECTION = Object.freeze({
  BREVIO_APP: 'brevio_app',
  BREVIO_NEWS: 'brevio_news',
  BREVIO_NOTIFICATION: 'brevio_notification',
} as const);
export type EventSection = (typeof EVENT_SECTION)[keyof typeof EVENT_SECTION];

export const referrerEnum = Object.freeze({
  ORGANIC: 'organic',
  STORY_DETAIL: 'story_detail',
  TOPIC_SELECTION_VIEW: 'topic_selection_view ',
  NOTIFICATION: 'notification',
  NOTIFICATION_INBOX: 'notification_inbox',
  MENU: 'menu',
  HOME: 'home',
  DEEPLINK: 'deeplink',
  TOPNAV: 'topNav',
  TAG_CLOUD: 'tag_cloud',
} as const);

export const referrerFlowEnum = Object.freeze({
  HOMEFEED: 'HOMEFEED',
  TOPIC: 'TOPIC',
  NOTIFICATION_INBOX: 'NOTIFICATION_INBOX ',
  BOOKMARK: 'BOOKMARK',
  NOTIFICATION: 'NOTIFICATION',
  DEEPLINK: 'DEEPLINK',
} as const);

/** Settings-store keys of the stored half of the analytics session. */
export const CONST_KEYS = Object.freeze({
  SESSION_STATUS: 'session-status-key',
  SESSION_START_TIME: 'session-start-time',
  SESSION_ID: 'session-id',
  SESSION_SOURCE: 'session-source',
  SESSION_SOURCE_ID: 'session-source-id',
} as const);

/** The stored session status while a session is open. */
export const SESSION_ACTIVE = 'ACTIVE';

export const END_STATE_CONSTANT = Object.freeze({
  APP_EXIT: 'app_exit',
  FORCE_CLOSE: 'FORCE_CLOSE',
  IDLE: 'IDLE',
} as const);

export { SESSION_SOURCE_CONSTANTS } from '../core/config/enumerations';

export const PULL_JOB_RESULT_CONSTANTS = Object.freeze({
  PULL_API_HIT: 'PULL_API_HIT',
  PULL_API_NOT_HIT: 'PULL_API_NOT_HIT',
} as const);

export const SHARE_STYLE_CONSTANTS = Object.freeze({
  FULL_IMAGE: 'fullImage',
  NORMAL: 'normal',
} as const);

export const REFERRER_ACTION_CONSTANTS = Object.freeze({
  CLICK: 'click',
  SWIPE: 'swipe',
} as const);

/** The collector's topic paths, appended to the analytics base address (which ends in "/topics"). */
export const URL = Object.freeze({
  PROD_URL: '/analytics-events-brevio',
  QA_URL: '/analytics-events-brevio',
  STAGE_URL: '/analytics-events-brevio-stage',
} as const);

/** The client id of records built while the device has none. */
export const UNREGISTERED_CLIENT_ID = 'ZQMTWN_IxjgeLetldhTV';

/** Rows per upload, and the queue length that starts one. */
export const BATCH_SIZE = 7;
