// The home page's two drop-down panels under its header: content languages
// and topics, the toggles that open them, and what a pill press does. The
// state lives on the page (its fields are named there); these steps read and
// write it through `PanelHost`.
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { InterestStore, TopicItem } from '../../content/stores/interestStore';
import type { LanguageItem, LanguageStore } from '../../content/stores/languageStore';
import { generalLayout } from '../../core/config/layoutConstants';
import { pageKeys } from '../../core/navigation/pageKeys';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { loggerUtil } from '../../core/util/loggerUtil';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { GradientPillButton } from './GradientPillButton';
import { readableOnGradient } from './gradientFill';
import { headerButtonWidth, panelHeight } from './homeLayout';

/**
 * Presses and drawing meet only in the fields of the host. A press flips a panel's visibility flag
 * at once and starts an animation on that panel's height and highlight values, which the drawn
 * panel and its toggle follow. The rows, the spinner and the error block come from the two stores,
 * read during drawing. A language press also runs a chain of awaited store and feed steps behind a
 * lock, while a topic press only logs, navigates and closes. This constant handles rejections of
 * background calls that must not disturb a press.
 */
const ignore = loggerUtil.ignoring('HomePanels');

/**
 * The functions here test for 'language' and treat anything else as the topic panel, so a third
 * value would silently act on the topic fields.
 */
export type Panel = 'language' | 'topic';

/** What the panels use of the home page. */
export interface PanelHost {
  readonly props: { languageStore: LanguageStore; interestStore: InterestStore };
  readonly carousel: { autoHideHeader: boolean } | null;
  /**
   * The two flags hold what was last asked for, not what is on screen: during a slide they already
   * have the final value while the height is still moving.
   */
  isLanguageBarVisible: boolean;
  isTopicBarVisible: boolean;
  /**
   * These two choose which list of the store is drawn: the sorted one when true, the priority one
   * when false.
   */
  readonly isLanguagesOrderEnabledFromServer: boolean;
  readonly isTopicsOrderEnabledFromServer: boolean;
  /** A language change from the panel is under way: further presses wait for it to end. */
  isLanguageChangeInProgress: boolean;
  /**
   * Given in milliseconds and shared by opening and closing, for height and highlight alike.
   */
  readonly extendedHeaderAnimationDuration: number;
  /**
   * Runs from 0 (closed) to panelHeight (open) and is used directly as the panel's style height.
   */
  readonly languageBarHeight: Animated.Value;
  readonly topicsBarHeight: Animated.Value;
  /**
   * Runs from 0 (closed) to 1 (open) in step with the panel's height.
   */
  readonly languageHighlightOpacity: Animated.Value;
  readonly topicsHighlightOpacity: Animated.Value;
  /**
   * No list is mounted while a spinner or error block takes its place, so the list can be null and
   * is read with that in mind.
   */
  languageList: ScrollView | null;
  topicList: ScrollView | null;
  /**
   * Passed as a ref callback. It should keep one identity between redraws, because React calls a
   * changed ref callback with null and then again with the node.
   */
  readonly setLanguageList: (list: ScrollView | null) => void;
  readonly setTopicList: (list: ScrollView | null) => void;
  readonly onPressLanguagePill: (row: LanguageItem | undefined) => void;
  readonly onPressTopic: (topic: TopicItem | undefined) => void;
  readonly tryRefreshLanguages: () => void;
  readonly fetchInterestData: () => void;
  dismissCoachmark(): boolean;
  /**
   * Takes the language code as an argument because pressLanguage calls it before the new language
   * is saved in the store.
   */
  getFeedUrlWithParams(languageCode?: string): Promise<void>;
  exploreButtonClickKibanaAnalyticsEvent(type: string, item?: Record<string, unknown>): void;
  navigateToPage(pageKey: string, params?: Record<string, unknown>): void;
}

/** A toggle press: opens its panel (closing the other) or closes it, and keeps the header in place once. */
export function pressToggle(host: PanelHost, panel: Panel): void {
  if (host.carousel) host.carousel.autoHideHeader = false;
  // Read before anything is flipped, since closePanel and openPanel change these same flags.
  const isOpen = panel === 'language' ? host.isLanguageBarVisible : host.isTopicBarVisible;
  if (isOpen) {
    closePanel(host, panel);
  } else {
    const other: Panel = panel === 'language' ? 'topic' : 'language';
    // With topics open and the language toggle pressed, isOpen is false and other is 'topic':
    // topics start closing and languages start opening in the same press, so the two slides
    // overlap in time.
    if (other === 'language' ? host.isLanguageBarVisible : host.isTopicBarVisible) closePanel(host, other);
    openPanel(host, panel);
    // Logged for an opening only; the press that closes a panel sends no event.
    host.exploreButtonClickKibanaAnalyticsEvent(panel === 'language' ? 'topNavLanguage_button' : 'topNavTopics_button');
  }
  // Reached by both branches, so closing a panel also dismisses the coachmark and records the
  // discovery.
  host.dismissCoachmark();
  launchRuleService.setLogoTapDiscovery(true);
}

/**
 * Runs height and highlight side by side towards their end values from wherever they stand, so a
 * press in the middle of a slide reverses it without a jump. `done` is called only after a run
 * that reached its end.
 */
function animatePanel(host: PanelHost, panel: Panel, open: boolean, done?: () => void): void {
  const [height, highlight] =
    panel === 'language' ? [host.languageBarHeight, host.languageHighlightOpacity] : [host.topicsBarHeight, host.topicsHighlightOpacity];
  // Height is a layout property, which the native driver cannot animate, so both timings run on
  // the JavaScript side with one shared configuration.
  const config = { duration: host.extendedHeaderAnimationDuration, useNativeDriver: false };
  Animated.parallel([
    Animated.timing(height, { ...config, toValue: open ? panelHeight : 0 }),
    Animated.timing(highlight, { ...config, toValue: open ? 1 : 0 }),
  ]).start(({ finished }) => {
    // Starting a new animation on the same value stops the running one, which then reports
    // `finished` as false. A panel reopened while still closing therefore keeps its scroll
    // position.
    if (finished) done?.();
  });
}

/** Marks the panel open at once, then slides it down. */
export function openPanel(host: PanelHost, panel: Panel): void {
  // Set before the animation, so that a second press during the slide sees the panel as open and
  // closes it.
  if (panel === 'language') host.isLanguageBarVisible = true;
  else host.isTopicBarVisible = true;
  animatePanel(host, panel, true);
}

/** Marks the panel closed at once, slides it up, then scrolls its list back to the first pill. */
export function closePanel(host: PanelHost, panel: Panel): void {
  if (panel === 'language') host.isLanguageBarVisible = false;
  else host.isTopicBarVisible = false;
  // The list is looked up when the slide ends, not when it starts, so the scroll reaches whichever
  // list is mounted by then, or does nothing if there is none.
  animatePanel(host, panel, false, () => (panel === 'language' ? host.languageList : host.topicList)?.scrollTo({ x: 0, y: 0, animated: true }));
}

/**
 * Does nothing when both panels are closed, so callers need not check first.
 */
export function closeOpenPanel(host: PanelHost): void {
  if (host.isLanguageBarVisible) closePanel(host, 'language');
  if (host.isTopicBarVisible) closePanel(host, 'topic');
}

/**
 * A language pill: a new language is stored and held, the topics of the
 * former one dropped and the feed reloaded in it; then the press is
 * logged. Presses while a change runs are left alone, so two changes
 * never interleave.
 */
export async function pressLanguage(host: PanelHost, row: LanguageItem | undefined): Promise<void> {
  // A press dropped here is not logged either, and this includes a press on the language already
  // selected while another change runs.
  if (!row || host.isLanguageChangeInProgress) return;
  const { languageStore, interestStore } = host.props;
  const code = row.languageCode;
  // Settled before the awaits below and used again in the log at the end, where a comparison made
  // afresh could see the newly saved language.
  const changed = code !== languageStore.selectedLanguage;
  if (changed) {
    // Set before the first await, so no second press can get past the guard in between.
    host.isLanguageChangeInProgress = true;
    try {
      closeOpenPanel(host);
      // If this rejects, control jumps to the catch before the new language is saved or the topics
      // are reset.
      await host.getFeedUrlWithParams(code);
      await languageStore.saveSelectedLanguage(code);
      // Awaited before loading, so that the reset cannot wipe out the topics just loaded for the
      // new language.
      await interestStore.resetInterestData();
      await interestStore.loadInterests();
      // From here on nothing is awaited: the lock is released without waiting for the panel data,
      // the handshake, the language order or the analytics call to finish.
      host.fetchInterestData();
      deviceRegistrationService.handshake().catch(ignore);
      languageStore.getLanguagesWithPriority();
      kibanaAnalyticsService.logLanguageSelectedEvent({ referrer: 'topNav' }).catch(ignore);
    } catch (error) {
      // The steps done stay done; the next press may try again.
      loggerUtil.ignored('HomePanels', error);
    } finally {
      // Released on failure as well; otherwise one failed change would block language presses from
      // then on.
      host.isLanguageChangeInProgress = false;
    }
  } else {
    closeOpenPanel(host);
  }
  // Also reached after a failed change, because the catch does not rethrow. With 'en' selected,
  // pressing 'hi' logs 'default' and pressing 'en' logs 'recent'.
  host.exploreButtonClickKibanaAnalyticsEvent('topNavLanguage_list', {
    item_name: row.nameEnglish,
    item_id: code,
    item_type: changed ? 'default' : 'recent',
  });
}

/** A topic pill opens that topic's feed from the top bar. */
export function pressTopic(host: PanelHost, topic: TopicItem | undefined): void {
  if (!topic) return;
  // In the server's order the topics carry no bucket, and the event no item type.
  const item: Record<string, unknown> = { item_name: topic.nameEnglish, item_id: topic.id };
  // The key is left out altogether rather than set to undefined; the strict test keeps other falsy
  // bucket values.
  if (topic.bucket !== undefined) item.item_type = topic.bucket;
  host.exploreButtonClickKibanaAnalyticsEvent('topNavTopics_list', item);
  host.navigateToPage(pageKeys.TOPIC_DETAILS, { topicItem: topic, comingFromTopNav: true });
  closeOpenPanel(host);
}

// ---- drawing ----

export const HEADER_GLYPH_SIZE = 16;

/** A header toggle: its glyph in the accent colour, cross-fading to the icon colour while its panel is open. */
export function PanelToggle({
  glyph,
  highlight,
  onPress,
  label,
  testID,
}: {
  glyph: string;
  highlight: Animated.Value;
  onPress: () => void;
  label: string;
  testID: string;
}) {
  // The mirror image of the highlight: at 0.25 the accent glyph has opacity 0.75 and the other
  // 0.25. Both layers follow one value, so they cannot drift apart.
  const dim = highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <AppTouchable onPress={onPress} style={headerGlyphStyles.button} accessibilityLabel={label} testID={testID}>
      <View style={headerGlyphStyles.box}>
        <Animated.View style={[headerGlyphStyles.stacked, { opacity: dim }]}>
          <GlyphIcon glyph={glyph} size={HEADER_GLYPH_SIZE} color={colors.iconAccent} />
        </Animated.View>
        <Animated.View style={[headerGlyphStyles.stacked, { opacity: highlight }]}>
          <GlyphIcon glyph={glyph} size={HEADER_GLYPH_SIZE} color={colors.iconColor} />
        </Animated.View>
      </View>
    </AppTouchable>
  );
}

/**
 * Returns what to draw instead of the list, or null when the list itself should show; the callers
 * rely on that null with `??`.
 */
function renderPanelState(isLoading: boolean, hasFailed: boolean, onRefresh: () => void, testID: string) {
  // Loading is tested first, so a retry shows the spinner even if the failure flag is still set.
  if (isLoading) return <ActivityIndicator size="small" color={colors.brandThemeAccent1} style={styles.panelCentre} testID={`${testID}-loading`} />;
  if (!hasFailed) return null;
  return (
    <View style={styles.panelError} testID={`${testID}-error`}>
      <View style={styles.panelErrorText}>
        <GlyphIcon glyph={GLYPHS.EXCLAMATION_MARK} size={24} color={colors.errorIconFillColor} />
        <AppText style={styles.errorText} numberOfLines={2}>
          {localizedStrings.SOMETHING_WENT_WRONG}
        </AppText>
      </View>
      <AppTouchable onPress={onRefresh} accessibilityLabel={localizedStrings.REFRESH_BUTTON} testID={`${testID}-refresh`}>
        <AppText style={styles.refreshText}>{localizedStrings.REFRESH_BUTTON}</AppText>
      </AppTouchable>
    </View>
  );
}

function renderLanguagePanel(host: PanelHost) {
  const store = host.props.languageStore;
  // Spreading makes a copy, so drawing leaves the store's own list alone, and it reads the
  // elements during the drawing itself.
  const rows = [...(host.isLanguagesOrderEnabledFromServer ? store.sortedLanguages : store.languagesPriority)];
  const state = renderPanelState(store.isLoading, store.hasFailed, host.tryRefreshLanguages, 'language-panel');
  return (
    <Animated.View style={[styles.panel, { height: host.languageBarHeight }]} testID="language-panel">
      <View style={styles.panelBacking} />
      {state ?? (
        <ScrollView
          ref={host.setLanguageList}
          role="radiogroup"
          aria-label={localizedStrings.SELECT_LANGUAGE}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.panelList}
        >
          {rows.map((row, index) => {
            // A code with no entry gives undefined, which counts as not selected. The result sets
            // the pill's look as a whole: selected means a transparent background, text matched to
            // the gradient and no elevation; otherwise white, the standard text colour and
            // elevation 4.
            const selected = store.selected[row.languageCode] === true;
            return (
              <GradientPillButton<LanguageItem>
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position
                key={index}
                buttonText={row.name}
                textSize={12}
                borderRadius={20}
                contentHorizontalPadding={25}
                contentVerticalPadding={8}
                horizontalPadding={10}
                verticalPadding={10}
                extraStyle={styles.languagePill}
                gradientColor={row.gradient}
                contextItem={row}
                selected={selected}
                backgroundColor={selected ? colors.transparent : colors.white}
                foregroundColor={selected ? readableOnGradient(row.gradient) : colors.textRoundButtonColor}
                elevation={selected ? 0 : 4}
                onPressItem={host.onPressLanguagePill}
                accessibilityRole="radio"
                testID={`language-pill-${row.languageCode}`}
              />
            );
          })}
        </ScrollView>
      )}
    </Animated.View>
  );
}

function renderTopicPanel(host: PanelHost) {
  const store = host.props.interestStore;
  const rows = [...(host.isTopicsOrderEnabledFromServer ? store.sortedInterests : store.interestsPriority)];
  // The refresh button here repeats the same fetch that pressLanguage starts after a language
  // change.
  const state = renderPanelState(store.isLoading, store.hasFailed, host.fetchInterestData, 'topic-panel');
  return (
    <Animated.View style={[styles.panel, { height: host.topicsBarHeight }]} testID="topic-panel">
      <View style={styles.panelBacking} />
      {state ?? (
        <ScrollView ref={host.setTopicList} horizontal showsHorizontalScrollIndicator={false} style={styles.panelList}>
          {rows.map((topic, index) => (
            <GradientPillButton<TopicItem>
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by position
              key={index}
              buttonText={topic.name}
              textSize={12}
              backgroundColor={colors.white}
              foregroundColor={colors.textRoundButtonColor}
              borderRadius={20}
              contentHorizontalPadding={20}
              contentVerticalPadding={10}
              horizontalPadding={10}
              verticalPadding={10}
              extraStyle={styles.topicPill}
              elevation={4}
              gradientColor={topic.gradient}
              contextItem={topic}
              onPressItem={host.onPressTopic}
              testID={`topic-pill-${topic.id}`}
            />
          ))}
        </ScrollView>
      )}
    </Animated.View>
  );
}

/**
 * Both panels, placed under the header bar. Drawn inside the page's own
 * drawing, so that the page redraws them when a store field they show changes.
 */
export function renderHomePanels(host: PanelHost) {
  // With 'box-none' the container takes no touches itself and only its children can. Both panels
  // sit at the same top edge, the topic panel drawn over the language panel.
  return (
    <View style={styles.panels} pointerEvents="box-none">
      {renderLanguagePanel(host)}
      {renderTopicPanel(host)}
    </View>
  );
}

/**
 * Serves as both the height of the header buttons and the top of the panels, which keeps the
 * panels flush with the bar.
 */
const headerHeight = generalLayout.pageHeaderHeight;

/** One button of the home header, its glyphs stacked in one box. */
export const headerGlyphStyles = StyleSheet.create({
  button: { width: headerButtonWidth, height: headerHeight, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  box: { width: HEADER_GLYPH_SIZE, height: HEADER_GLYPH_SIZE },
  stacked: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: HEADER_GLYPH_SIZE,
    height: HEADER_GLYPH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The contents of a panel have the fixed height panelHeight while the outer panel grows from 0 and
 * clips its overflow, so a slide uncovers the pills instead of squeezing them.
 */
const styles = StyleSheet.create({
  panels: { position: 'absolute', top: headerHeight, left: 0, right: 0 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  panelBacking: { position: 'absolute', top: 0, left: 0, right: 0, height: panelHeight, backgroundColor: colors.appBackground, opacity: 0.9 },
  panelList: { height: panelHeight },
  panelCentre: { height: panelHeight, alignSelf: 'center' },
  panelError: { height: panelHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  panelErrorText: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  errorText: { fontSize: 14, marginLeft: 8, color: colors.subtitleForeground, flexShrink: 1 },
  refreshText: { fontSize: 14, color: colors.actionAccentColor, paddingHorizontal: 8, paddingVertical: 8 },
  languagePill: { marginVertical: 5, minWidth: dimensionScaleHelper.getScaledWidth(48) },
  topicPill: { marginVertical: 5 },
});
