// Route names of the stack navigator. Code navigates by these constants,
// never by literal route names; "debug" has no route.
export const pageKeys = {
  SPLASH: 'splash',
  LANGUAGES: 'languages',
  HOME: 'home',
  TOPIC_DETAILS: 'topicDetails',
  INTERESTS: 'interests',
  BOOKMARKS: 'bookmarks',
  YOUTUBE_PLAYER: 'youtube_player',
  DAILYMOTION_PLAYER: 'dailymotion_player',
  ARTICLE_DETAILS: 'article_details',
  NOTIFICATION_HUB: 'notificationHub',
  FEEDBACK: 'feedback',
  ABOUT: 'about',
  DEBUG: 'debug',
  IN_APP_BROWSER: 'in_app_browser',
  FORCE_UPGRADE: 'forceUpgrade',
  APP_SETTINGS: 'appSettings',
} as const;

export type PageKeys = typeof pageKeys;
export type PageKey = PageKeys[keyof PageKeys];

/** Route parameters: a record of named fields. */
export type RouteParams = Record<string, unknown>;
