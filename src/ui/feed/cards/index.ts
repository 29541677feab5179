// The feed's cards and the sizing unit they share.
export * from './cardSizing';
export { allStyles, cardStyles, PLAY_BUTTON_SIZE, southStyles, styleSetFor } from './cardStyles';
export { ContentHelper, contentHelper } from './contentHelper';
export { PlaceholderCard, type PlaceholderCardProps, type PlaceholderCardRow } from './PlaceholderCard';
