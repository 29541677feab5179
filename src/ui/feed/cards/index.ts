// The feed's cards and the sizing unit they share.
export * from './cardSizing';
export { allStyles, cardStyles, PLAY_BUTTON_SIZE, southStyles, styleSetFor } from './cardStyles';
export { ContentHelper, contentHelper } from './contentHelper';
export { PlaceholderCard, type PlaceholderCardProps, type PlaceholderCardRow } from './PlaceholderCard';
export { BOOKMARK_REFUSED_TEXT, NewsCard, type NewsCardProps, OPENING_SHARE_TEXT, SHARE_REFUSED_TEXT } from './NewsCard';
