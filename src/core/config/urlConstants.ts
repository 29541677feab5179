// Relative paths of the news back end; {n} slots are filled by the URL helper
// with the positional formatter.
export const URL = Object.freeze({
  FEEDBACK_URL: '/feedback',
  LANGUAGES_URL: '/languages?version={0}&osVersion={1}',
  REGISTRATION_URL: '/registration',
  HANDSHAKE_URL: '/handshake',
  NOTIFICATION_REGISTRATION: '/notification/registration',
  NOTIFICATION_TOGGLE: '/notification/toggle',
  TOPICS_URL: '/topics?lang={0}&clientId={1}',
  INTEREST_URL: '/preferences/user/{0}/topics',
  TOPICS_ARTICLE_LISTING: '/articles/topic/{0}?cdn=y&lang={1}&favouriteTopics={2}',
  SINGLE_ARTICLE_DETAIL: '/article?id={0}&cdn=y',
  MULTIPLE_ARTICLE_DETAIL: '/articles?id={0}&cdn=y',
  LAUNCH_RULE: '/launch/rules',
  NOTIFICATION_PULL: '/v2/pull',
} as const);
