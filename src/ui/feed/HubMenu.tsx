import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { TopicItem } from '../../content/interestResponseModel';
import { newsCardLayout } from '../../core/config/layoutConstants';
import { BaseComponent, type FeedViewProps } from '../../core/navigation/BaseComponent';
import type { NavigatorHandle } from '../../core/navigation/navigatorHandle';
import { pageKeys } from '../../core/navigation/pageKeys';
import { loggerUtil } from '../../core/util/loggerUtil';
import { messengerService } from '../../core/util/messengerService';
import { nativePart } from '../../platform/nativePart';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import { BrowseTopics } from './TopicGrid';

/** Milliseconds between a row's navigation and the hub's close request. */
export const HUB_CLOSE_DELAY_MS = 200;
const RIBBON_HEIGHT = 70;
const BRAND_HEIGHT = 30;

const primaryItemIconSize = dimensionScaleHelper.getScaledHeight(16);
const navArrowIconSize = dimensionScaleHelper.getScaledHeight(12);
const rowTextSize = dimensionScaleHelper.getScaledHeight(14);

export interface HubMenuProps extends FeedViewProps {
  navigation: NavigatorHandle;
  onCloseRequested?: () => void;
  onPressTopic?: (topic: TopicItem) => void;
}

/**
 * The hub's content: the brand ribbon with settings and close, the rows of
 * bookmarks, the inbox and the language page, and the topic grid below.
 */
export class HubMenu extends BaseComponent<HubMenuProps> {
  private scrollView: ScrollView | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: HubMenuProps) {
    super(props);
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    messengerService.registerListener(this);
  }

  override componentWillUnmount(): void {
    messengerService.unregisterListener(this);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Heard on every hub close: back to the top. */
  readonly updateUI = (): void => {
    this.scrollView?.scrollTo({ x: 0, y: 0, animated: true });
  };

  /** Asks the page to close the hub, at once or (`delayed` exactly true) a moment later. */
  readonly closeDrawer = (delayed: unknown = false): void => {
    const close = this.props.onCloseRequested;
    if (!close) return;
    if (delayed !== true) {
      close();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      close();
    }, HUB_CLOSE_DELAY_MS);
    this.timers.add(timer);
  };

  readonly navigateToBookmarks = (): void => {
    this.navigateToPage(pageKeys.BOOKMARKS);
    this.closeDrawer(true);
  };

  readonly navigateToNotifications = (): void => {
    this.navigateToPage(pageKeys.NOTIFICATION_HUB);
    this.closeDrawer(true);
  };

  readonly navigateToLanguages = (): void => {
    this.navigateToPage(pageKeys.LANGUAGES, { isOnBoarding: false });
    this.closeDrawer(true);
  };

  readonly navigateToSettings = (): void => {
    this.navigateToPage(pageKeys.APP_SETTINGS);
    this.closeDrawer(true);
    kibanaAnalyticsService.logExploreButtonClick({ type: 'settings', referrer: 'menu' }).catch(loggerUtil.ignoring('HubMenu'));
  };

  readonly onPressTopic = (topic: TopicItem): void => {
    this.props.onPressTopic?.(topic);
  };

  private readonly onClosePress = (): void => {
    this.closeDrawer();
  };

  private readonly setScrollView = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  private row(glyph: string, text: string, onPress: () => void, testID: string) {
    return (
      <AppTouchable onPress={onPress} style={styles.row} accessibilityLabel={text} testID={testID}>
        <View style={styles.rowInner}>
          <GlyphIcon glyph={glyph} size={primaryItemIconSize} color={colors.iconAccent} />
          <AppText numberOfLines={1} style={styles.rowText}>
            {text}
          </AppText>
          <GlyphIcon glyph={GLYPHS.ANGLE_RIGHT} size={navArrowIconSize} color={colors.iconAccentLight} style={styles.arrow} />
        </View>
      </AppTouchable>
    );
  }

  override render() {
    const brand = nativePart.picture('header');
    return (
      <View style={styles.menu} testID="hub-menu">
        <View style={styles.ribbon}>
          {brand ? (
            <Image source={{ uri: brand.uri }} style={styles.brand} resizeMode="contain" accessibilityLabel="ostrel" />
          ) : (
            <View style={styles.brand} />
          )}
          <View style={styles.ribbonButtons}>
            <AppTouchable
              onPress={this.navigateToSettings}
              style={styles.ribbonButton}
              accessibilityLabel={localizedStrings.ACTION_SETTINGS}
              testID="hub-settings"
            >
              <GlyphIcon glyph={GLYPHS.SETTINGS} size={primaryItemIconSize} color={colors.iconAccent} />
            </AppTouchable>
            <AppTouchable
              onPress={this.onClosePress}
              style={styles.ribbonButton}
              accessibilityLabel={localizedStrings.DIALOG_CANCEL}
              testID="hub-close"
            >
              <GlyphIcon glyph={GLYPHS.CLOSE_SMALL} size={primaryItemIconSize} color={colors.iconAccent} />
            </AppTouchable>
          </View>
        </View>
        <ScrollView ref={this.setScrollView} showsVerticalScrollIndicator={false} style={styles.scroll} testID="hub-scroll">
          {this.row(GLYPHS.BOOKMARK_FRONT, localizedStrings.BOOKMARKS_TEXT, this.navigateToBookmarks, 'hub-bookmarks')}
          {this.row(GLYPHS.NOTIFICATIONS, localizedStrings.NOTIFICATIONS, this.navigateToNotifications, 'hub-notifications')}
          {this.row(GLYPHS.LANGUAGE_HAMBURGER, localizedStrings.LANGUAGE_HEADER, this.navigateToLanguages, 'hub-language')}
          <BrowseTopics navigation={this.props.navigation} onPressTopic={this.onPressTopic} />
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  menu: {
    flex: 1,
    backgroundColor: colors.appBackground,
    borderRadius: newsCardLayout.cardCornerRadius,
    overflow: 'hidden',
  },
  ribbon: {
    height: RIBBON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    borderBottomWidth: 1,
    borderBottomColor: colors.lineColor,
  },
  brand: { height: BRAND_HEIGHT, width: 3 * BRAND_HEIGHT },
  ribbonButtons: { flexDirection: 'row', height: '100%' },
  ribbonButton: { height: '100%', paddingHorizontal: 16, justifyContent: 'center' },
  scroll: { flex: 1 },
  row: { borderBottomWidth: 1, borderBottomColor: colors.lineColor },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  rowText: { flex: 1, marginLeft: 16, fontSize: rowTextSize, color: colors.subtitleForeground },
  arrow: { opacity: 0.3 },
});
