// The home page's one-time coachmarks: which one a card change brings, what
// it holds of the header while it is up, how it goes, and its drawing. The
// state lives on the page; these steps read and write it through `CoachmarkHost`.
import { runInAction } from 'mobx';
import { StyleSheet, View } from 'react-native';
import { type CoachmarkType, coachmarkType } from '../../core/config/enumerations';
import { deviceLayout, generalLayout, newsCardLayout } from '../../core/config/layoutConstants';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { headerButtonWidth } from './homeLayout';

const DIM_OPACITY = 0.75;
const bottomStripHeight = generalLayout.pageHeaderHeight + newsCardLayout.topicTagHeight;

interface BottomHint {
  glyph: string;
  text: () => string;
  turned?: boolean;
}

const BOTTOM_HINTS: Partial<Record<CoachmarkType, BottomHint>> = {
  [coachmarkType.storySwipe]: { glyph: GLYPHS.FLICK_UP, text: () => localizedStrings.SWIPE_STORIES },
  [coachmarkType.publisherSwipe]: { glyph: GLYPHS.FLICK_LEFT, text: () => localizedStrings.PUBLISHER_SWIPE },
  [coachmarkType.topicsSwipe]: { glyph: GLYPHS.FLICK_RIGHT, text: () => localizedStrings.HAMBURGER_COACHMARK_TEXT, turned: true },
};

/** The coachmark types this page draws. */
export function hasOverlay(type: CoachmarkType | null | undefined): boolean {
  return type === coachmarkType.logoTap || (type !== null && type !== undefined && BOTTOM_HINTS[type] !== undefined);
}

/** What the coachmark steps use of the home page. */
export interface CoachmarkHost {
  readonly dataContext: { showCoachmark: boolean };
  /** The type chosen at the last card change. */
  coachmarkTypeValue: CoachmarkType | null;
  /** The index of the last card change; the launch rules measure each move from it. */
  currentIndex: number;
  readonly carousel: {
    isHeaderAvailable: boolean;
    autoHideHeader: boolean;
    topicCoachmarkShown: boolean;
    showPageHeader(): void;
  } | null;
}

/** The coachmark step of a card change: the one on screen goes, the launch rules may bring the next. */
export function coachmarkForCardChange(host: CoachmarkHost, index: number): void {
  dismissCoachmark(host);
  host.coachmarkTypeValue = launchRuleService.getCoachmarkType(host.currentIndex, index);
  host.currentIndex = index;
  enableCoachmark(host);
}

/** Removes the coachmark on screen; true when one was. */
export function dismissCoachmark(host: CoachmarkHost): boolean {
  if (host.coachmarkTypeValue === coachmarkType.logoTap && host.carousel) {
    host.carousel.isHeaderAvailable = true;
    host.carousel.topicCoachmarkShown = false;
  }
  host.coachmarkTypeValue = coachmarkType.none;
  if (!host.dataContext.showCoachmark) return false;
  runInAction(() => {
    host.dataContext.showCoachmark = false;
  });
  return true;
}

export function enableCoachmark(host: CoachmarkHost): void {
  if (host.dataContext.showCoachmark || !hasOverlay(host.coachmarkTypeValue)) return;
  if (host.coachmarkTypeValue === coachmarkType.logoTap && host.carousel) {
    // The header stays in place while its hint points at it.
    host.carousel.showPageHeader();
    host.carousel.isHeaderAvailable = false;
    host.carousel.autoHideHeader = false;
    host.carousel.topicCoachmarkShown = true;
  }
  runInAction(() => {
    host.dataContext.showCoachmark = true;
  });
}

/** Takes touches and does nothing with them. */
const swallow = () => true;

function GotIt({ onPress }: { onPress: () => void }) {
  return (
    <AppTouchable onPress={onPress} style={styles.gotIt} accessibilityLabel={localizedStrings.TOUR_YES_GOT_IT} testID="coachmark-got-it">
      <AppText numberOfLines={1} style={styles.gotItText}>
        {localizedStrings.TOUR_YES_GOT_IT}
      </AppText>
    </AppTouchable>
  );
}

function BottomStrip() {
  return <View style={styles.bottomStrip} onStartShouldSetResponder={swallow} testID="coachmark-bottom-strip" />;
}

/**
 * A one-time hint over the home feed: dimmed, with the feed below still
 * swipeable. It covers what the cards cover, so that its bottom strip lies
 * over the card's bottom bar and topic tag.
 */
export function HomeCoachmark({ type, onDismiss }: { type: CoachmarkType; onDismiss: () => void }) {
  if (type === coachmarkType.logoTap) {
    return (
      <View style={styles.overlay} pointerEvents="box-none" testID={`coachmark-${type}`}>
        <View style={styles.headerRow} pointerEvents="box-none">
          <View style={[styles.headerBlock, styles.leftBlock]} onStartShouldSetResponder={swallow} />
          <View style={styles.toggleGap} pointerEvents="none" />
          <View style={[styles.headerBlock, styles.rightBlock]} onStartShouldSetResponder={swallow} />
        </View>
        <View style={styles.belowHeader} pointerEvents="box-none">
          <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
          <View style={styles.topRight} pointerEvents="box-none">
            <AppText style={styles.topRightText} pointerEvents="none">
              {localizedStrings.TOP_NAV_OPTIONS}
            </AppText>
            <GotIt onPress={onDismiss} />
          </View>
          <BottomStrip />
        </View>
      </View>
    );
  }
  const hint = BOTTOM_HINTS[type];
  if (!hint) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none" testID={`coachmark-${type}`}>
      <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="none" />
      <View style={styles.bottomHint} pointerEvents="box-none">
        <View style={styles.hintPair} pointerEvents="none">
          <GlyphIcon glyph={hint.glyph} size={48} color={colors.white} style={hint.turned ? styles.turned : undefined} />
          <AppText style={styles.hintText}>{hint.text()}</AppText>
        </View>
        <GotIt onPress={onDismiss} />
      </View>
      <BottomStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, height: deviceLayout.viewportHeight },
  dim: { backgroundColor: colors.black, opacity: DIM_OPACITY },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomStripHeight },
  bottomHint: { position: 'absolute', left: 0, right: 0, bottom: bottomStripHeight, alignItems: 'center' },
  hintPair: { alignItems: 'center', marginBottom: 16 },
  turned: { transform: [{ rotate: '-30deg' }] },
  hintText: {
    marginTop: 8,
    marginHorizontal: 60,
    fontSize: 18,
    fontWeight: '600',
    color: colors.white,
    textAlign: 'center',
  },
  gotIt: { paddingHorizontal: 20, paddingVertical: 12 },
  gotItText: { fontSize: 16, fontWeight: '500', color: colors.white },
  headerRow: { height: generalLayout.pageHeaderHeight, flexDirection: 'row' },
  headerBlock: { height: generalLayout.pageHeaderHeight, backgroundColor: colors.black, opacity: DIM_OPACITY },
  leftBlock: { width: Math.max(0, deviceLayout.viewportWidth - 3 * headerButtonWidth) },
  toggleGap: { width: 2 * headerButtonWidth },
  rightBlock: { width: headerButtonWidth },
  belowHeader: { flex: 1 },
  topRight: { position: 'absolute', top: 12, right: headerButtonWidth, maxWidth: deviceLayout.viewportWidth / 2, alignItems: 'flex-end' },
  topRightText: { fontSize: 18, fontWeight: '600', color: colors.white, textAlign: 'right' },
});
