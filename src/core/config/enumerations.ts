// Fixed vocabulary exchanged between subsystems. Values are part of stored
// data and of analytics events, so they never change.

export const buildConfig = Object.freeze({ prod: 0, qa: 1, dev: 2, stage: 3 } as const);
/**
 * Union of the values 0 to 3, derived from the object so the two cannot drift apart.
 * BuildTypeHelper keys a full Record by it, so a build added above fails to compile there until it
 * gets its own row of servers.
 */
export type BuildType = (typeof buildConfig)[keyof typeof buildConfig];

/**
 * BuildTypeHelper switches on these numbers and answers an unmatched one with the news
 * configuration. A section added here without its own case there would therefore talk to the news
 * back end without any error.
 */
export const sections = Object.freeze({ news: 0, analytics: 1, acquisition: 2, pullnotification: 3 } as const);
export type Section = (typeof sections)[keyof typeof sections];

export const rnConstants = Object.freeze({ version: '5.0.8.0' } as const);

/**
 * A story is 0 and so falsy: compare a card type with ===, or a plain story reads as "no type".
 */
export const cardType = Object.freeze({
  story: 0,
  textOnlyStory: 1,
  video: 2,
  textOnlyVideo: 3,
  gallery: 4,
  placeholder: 5,
} as const);
export type CardType = (typeof cardType)[keyof typeof cardType];

export const cardMode = Object.freeze({ loader: 0, error: 1 } as const);
export type CardMode = (typeof cardMode)[keyof typeof cardMode];

/**
 * Starts at 1, unlike the other numeric groups here, so 0 is not a kind.
 */
export const urlKind = Object.freeze({ absolute: 1, relative: 2 } as const);
export type UrlKind = (typeof urlKind)[keyof typeof urlKind];

/**
 * The first load is 0, so a truthiness check cannot tell it from an absent request type.
 */
export const requestType = Object.freeze({ fresh: 0, refresh: 1, nextPage: 2 } as const);
export type RequestType = (typeof requestType)[keyof typeof requestType];

export const parentPageEnum = Object.freeze({
  HOME: 'Home Feed',
  TOPIC: 'Topic Feed',
  BOOKMARKS: 'Bookmarks',
  NOTIFICATION_INBOX: 'Notification Inbox',
  NOTIFICATION_OPEN: 'Notification Open',
} as const);

export const notification_action_enum = Object.freeze({
  DELETE: 'delete',
  CLICK: 'click',
  IB_CLICK: 'ib_click',
} as const);

export const commonConstants = Object.freeze({
  mapBookmarks: 0,
  refreshFeeds: 1,
  emptyFeed: 2,
  resetInterests: 3,
} as const);

export const zeroStateIcons = Object.freeze({ none: 0, notification: 1, bookmarks: 2 } as const);
export type ZeroStateIcon = (typeof zeroStateIcons)[keyof typeof zeroStateIcons];

/**
 * The values are two-letter ISO 639-1 codes. LanguageCode is the union of these values, such as
 * 'hi', not of the key names.
 */
export const languageCode = Object.freeze({
  LANGUAGE_ENGLISH: 'en',
  LANGUAGE_HINDI: 'hi',
  LANGUAGE_KANNADA: 'kn',
  LANGUAGE_TELUGU: 'te',
  LANGUAGE_MALAYALAM: 'ml',
  LANGUAGE_TAMIL: 'ta',
  LANGUAGE_GUJRATI: 'gu',
  LANGUAGE_BENGALI: 'bn',
  LANGUAGE_MARATHI: 'mr',
} as const);
export type LanguageCode = (typeof languageCode)[keyof typeof languageCode];

export const coachmarkType = Object.freeze({
  none: 0,
  menuTap: 1,
  storySwipe: 2,
  publisherSwipe: 3,
  topicsSwipe: 4,
  ellipsesTap: 5,
  cardAction: 6,
  logoTap: 7,
} as const);
export type CoachmarkType = (typeof coachmarkType)[keyof typeof coachmarkType];

export const pullNotificationStatus = Object.freeze({ scheduled: 0, terminated: 1 } as const);

/** Where an analytics session came from; the navigation parser names the last two. */
export const SESSION_SOURCE_CONSTANTS = Object.freeze({
  ORGANIC: 'organic',
  NOTIFICATION: 'notification',
  DEEP_LINK: 'deep_link',
} as const);

/**
 * Here 0 is a real obstacle and the ordinary case is 3, so the number cannot be read as a yes or
 * no.
 */
export const cannotSyncReason = Object.freeze({
  dnd: 0,
  lowBattery: 1,
  lastReceivedNotification: 2,
  normal: 3,
} as const);
export type CannotSyncReason = (typeof cannotSyncReason)[keyof typeof cannotSyncReason];

/** Where a feed view's rows come from: a feed address, or a list the host hands over. */
export const feedSourceType = Object.freeze({ url: 0, array: 1 } as const);
export type FeedSourceType = (typeof feedSourceType)[keyof typeof feedSourceType];
