// The one palette every screen takes its colours from.
export const colors = Object.freeze({
  themeGreen: '#5BBBAC',
  // themeGreen darkened for text on white (4.9:1; themeGreen itself has 2.3).
  themeGreenText: '#2E7D71',
  titleGreen: '#6AC2B5',
  appBackground: '#FFFFFF',
  appForeground: '#000000',
  mediaAccent: '#EF4055',
  mediaAccentHighlight: '#a72c3b',
  subtitleForeground: '#424242',
  lightIcon: '#FFFFFF',
  iconAccent: '#757575',
  iconAccentLight: '#4A4A4A',
  defaultGrey: '#CCCCCC',
  subtleSeparator: '#EDEDED',
  browseTopicsContainerBackground: '#F8F8F8',
  // #7B7B7B darkened a shade: page titles on white need 4.5:1 (it had 4.2).
  darkGreyHeaderColor: '#757575',
  roundButtonContainerBackgroundColor: '#4DE997',
  roundButtonTextColor: '#949494',
  // roundButtonTextColor darkened for running text on white: 4.6:1 (it has 3.0).
  hintTextColor: '#757575',
  myInterestSubheaderText: '#9B9B9B',
  GenericUnderlayColor: '#f1f1f1',
  paginationActiveDotColor: '#7D7D7D',
  paginationInactiveDotColor: '#D8D8D8',
  notificationCardTimestampColor: '#868686',
  loaderCardContentColor: '#E9E9E9',
  thinBorderColor: '#9E9F9E',
  transparent: 'transparent',
  black: '#000000',
  white: '#FFFFFF',
  offWhiteGradient: '#585757',
  lightGreyBorderColor: '#979797',
  notificationHubReadCardColor: '#9C9C9C',
  FeedbackHardcodedColor: '#DCDCDC',
  brandTheme: '#f7941d',
  brandThemeAccent1: '#ED4125',
  backgroundHighlightColor: '#F7F6F5',
  secondaryTextColor: '#525252',
  disabledActionBackgroundColor: '#DFDCD8',
  lineColor: '#F4F6F7',
  iconColor: '#F88674',
  iconBackgroundColor: '#FFF0DF',
  actionAccentColor: '#39B3FF',
  actionAccentHighlightColor: '#277db2',
  // Darker still, for a pressed button whose resting colour is actionAccentHighlightColor.
  actionAccentPressedColor: '#1f6a99',
  textRoundButtonColor: '#5C5C5C',
  errorIconFillColor: '#9EA6FF',
} as const);

export type ColorName = keyof typeof colors;

export const tintColors = Object.freeze({
  yellowTint: '#FDAA29',
  greenTint: '#1EBEA5',
  blueTint: '#2E68FB',
  blackTint: '#38474F',
  purpleTint: '#8D2CA8',
  redTint: '#F1453D',
} as const);
