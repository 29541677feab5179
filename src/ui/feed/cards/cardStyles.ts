// The stylesheet both feed cards share, and the two style sets of a story
// card: one for Tamil and Malayalam (16:9 picture, heavier title), one for
// every other language.
import { StyleSheet } from 'react-native';
import { generalLayout, newsCardLayout } from '../../../core/config/layoutConstants';
import { colors } from '../../common/theme/colors';
import { isLargeSouthLanguage, sliderWidth, slideHeight } from './cardSizing';

export const PLAY_BUTTON_SIZE = 52;

export const cardStyles = StyleSheet.create({
  /** The outer frame: one slide, rounded. */
  outerFrame: {
    width: sliderWidth,
    height: slideHeight,
    borderRadius: newsCardLayout.cardCornerRadius,
    overflow: 'hidden',
  },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: newsCardLayout.cardCornerRadius,
    overflow: 'hidden',
  },
  contentBlock: {
    paddingHorizontal: newsCardLayout.horizontalContentPadding,
    paddingTop: newsCardLayout.verticalContentPadding,
    paddingBottom: 4,
  },
  labelArea: {
    position: 'absolute',
    left: newsCardLayout.horizontalContentPadding,
    bottom: 8,
  },
  labelPill: {
    backgroundColor: colors.white,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  labelText: {
    fontSize: 9,
    fontWeight: '500',
    color: colors.brandThemeAccent1,
  },
  /** The bottom strip: topic and time, then the action bar. */
  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  topicStrip: {
    height: newsCardLayout.topicTagHeight,
    backgroundColor: colors.appBackground,
    paddingHorizontal: newsCardLayout.horizontalContentPadding,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  topicTouchable: { flexShrink: 1 },
  // Text on the white strip needs 4.5:1: the topic takes the accent's darker
  // shade (4.5:1; the accent itself has 2.3), the greyed topic and the time a
  // solid grey (4.6:1; black at 0.4 opacity had 2.8).
  topicText: { color: colors.actionAccentHighlightColor },
  topicTextDisabled: { color: colors.hintTextColor },
  dateText: { color: colors.hintTextColor, paddingBottom: 2, flexShrink: 0 },
  actionBar: {
    width: '100%',
    height: generalLayout.pageHeaderHeight,
    backgroundColor: colors.appBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lineColor,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
  },
  actionItem: { flex: 1, height: '100%', justifyContent: 'center' },
  actionItemLeft: { alignItems: 'flex-start', paddingLeft: 2 * newsCardLayout.horizontalContentPadding },
  actionItemCentre: { alignItems: 'center' },
  actionItemRight: { alignItems: 'flex-end', paddingRight: 2 * newsCardLayout.horizontalContentPadding },
  /** Two glyphs drawn on top of each other. */
  iconStack: { width: 20, height: 20 },
  iconLayer: { position: 'absolute', left: 0, top: 0, lineHeight: 20 },
  imageIconArea: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageIcon: { opacity: 0.2 },
});

function styleSet(aspectRatio: number, titleWeight: '500' | '600') {
  return StyleSheet.create({
    masthead: {
      width: newsCardLayout.mastheadWidth,
      aspectRatio,
      borderTopLeftRadius: newsCardLayout.cardCornerRadius,
      borderTopRightRadius: newsCardLayout.cardCornerRadius,
      overflow: 'hidden',
      backgroundColor: colors.loaderCardContentColor,
    },
    mastheadImage: { width: newsCardLayout.mastheadWidth, aspectRatio },
    actionArea: { position: 'absolute', left: 0, top: 0, width: newsCardLayout.mastheadWidth, aspectRatio },
    playButtonArea: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: newsCardLayout.mastheadWidth,
      aspectRatio,
      alignItems: 'center',
      justifyContent: 'center',
    },
    playButtonEllipse: {
      width: PLAY_BUTTON_SIZE,
      height: PLAY_BUTTON_SIZE,
      borderRadius: PLAY_BUTTON_SIZE / 2,
      backgroundColor: colors.mediaAccent,
      opacity: 0.85,
      alignItems: 'center',
      justifyContent: 'center',
      // The play triangle's weight sits left of its box.
      paddingLeft: 4,
    },
    storyTitle: { color: colors.appForeground, fontWeight: titleWeight },
    storyDescription: { color: colors.subtitleForeground },
  });
}

export const southStyles = styleSet(newsCardLayout.mastheadAspectRatioSouth, '600');
export const allStyles = styleSet(newsCardLayout.mastheadAspectRatio, '500');

/** The style set of a story in this language. */
export function styleSetFor(languageCode: string | null | undefined): typeof allStyles {
  return isLargeSouthLanguage(languageCode) ? southStyles : allStyles;
}
