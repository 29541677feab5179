// The hub: the side drawer of the home page as the page configures it, what
// the page does when it opens and closes (the steps read and write the
// page's fields through `HubHost`), and the menu it holds.
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Easing, Image, ScrollView, StyleSheet, View } from 'react-native';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { TopicItem } from '../../content/interestResponseModel';
import type { InterestStore } from '../../content/stores/interestStore';
import { newsCardLayout } from '../../core/config/layoutConstants';
import { BaseComponent, type FeedViewProps } from '../../core/navigation/BaseComponent';
import type { NavigatorHandle } from '../../core/navigation/navigatorHandle';
import { pageKeys } from '../../core/navigation/pageKeys';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { loggerUtil } from '../../core/util/loggerUtil';
import { messengerService } from '../../core/util/messengerService';
import { APP_LABEL, nativePart } from '../../platform/nativePart';
import { SideDrawer } from '../../platform/sideDrawer';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { colors } from '../common/theme/colors';
import type { StoryReferrer } from './feedRows';
import { feedVoidHeightBottom, feedVoidHeightTop, openDrawerOffset } from './homeLayout';
import { BrowseTopics } from './TopicGrid';

/** Milliseconds between a row's navigation and the hub's close request. */
export const HUB_CLOSE_DELAY_MS = 200;
const RIBBON_HEIGHT = 70;
const BRAND_HEIGHT = 30;

const HUB_MS = 300;
const ignore = loggerUtil.ignoring('HubMenu');

/** What the hub steps use of the home page. */
export interface HubHost {
  readonly props: { interestStore: InterestStore };
  readonly dataContext: { showCoachmark: boolean; carouselPanResponderVoidHeightTop: number; carouselPanResponderVoidHeightBottom: number };
  readonly hubDrawer: Pick<SideDrawer, 'open' | 'close'> | null;
  readonly carousel: { hidePageHeader(): void; refreshArticles(withLoader?: boolean): Promise<void> } | null;
  /** The drawer has finished opening and has not been closed since. */
  isHubOpen: boolean;
  /** The current opening was started by the menu button (a tap), not by a swipe. */
  isHubButtonTapped: boolean;
  /** A favourite was toggled in the grid since the menu button last opened the hub. */
  isTopicTappedInHub: boolean;
  dismissCoachmark(): boolean;
  closeOpenPanel(): void;
  fetchInterestData(): void;
  cardReferrer(): StoryReferrer | undefined;
}

/** The menu button. */
export function openHub(host: HubHost): void {
  host.hubDrawer?.open();
  host.dismissCoachmark();
  host.isTopicTappedInHub = false;
  host.isHubButtonTapped = true;
}

/** An opening starts, by the button or a swipe: the panels close and the header slides out. */
export function hubOpenStart(host: HubHost): void {
  if (!host.carousel) return;
  host.closeOpenPanel();
  host.carousel.hidePageHeader();
}

export function hubOpened(host: HubHost): void {
  host.props.interestStore.refreshInterests().catch(ignore);
  const referrer = host.cardReferrer();
  googleAnalyticsService
    .BrowseTopicsViewSV('')
    .then(() => {
      if (!referrer) return;
      return kibanaAnalyticsService.logTopicSelectionView({ tab_type: 'topic', page_number: '0', ...referrer });
    })
    .catch(ignore);
  host.dismissCoachmark();
  launchRuleService.setTopicsSwipeDiscovery(true);
  const tapped = host.isHubButtonTapped;
  host.isHubButtonTapped = false;
  if (referrer) {
    kibanaAnalyticsService.logMenuView({ ...referrer, referrerAction: tapped ? 'tap' : 'swipe' }).catch(ignore);
    if (!tapped) kibanaAnalyticsService.logExploreAction({ action: 'swipe_left', ...referrer }).catch(ignore);
  }
  host.isHubOpen = true;
  runInAction(() => {
    host.dataContext.showCoachmark = false;
    host.dataContext.carouselPanResponderVoidHeightTop = 0;
    host.dataContext.carouselPanResponderVoidHeightBottom = 0;
  });
}

/** Closed, whichever way: favourite changes reload the feed and go to the back end. */
export function hubClosed(host: HubHost): void {
  const store = host.props.interestStore;
  if (store.isSyncInterestRequired()) {
    // The reload and the sync run side by side; the address stays the one held.
    host.carousel?.refreshArticles(true).catch(ignore);
    store.syncInterests().catch(ignore);
  }
  messengerService.broadcast();
  host.isHubOpen = false;
  runInAction(() => {
    host.dataContext.carouselPanResponderVoidHeightTop = feedVoidHeightTop;
    host.dataContext.carouselPanResponderVoidHeightBottom = feedVoidHeightBottom;
  });
}

/** The menu asks to close; after a favourite toggle the topic panel is ordered again. */
export function closeHub(host: HubHost): void {
  host.hubDrawer?.close();
  host.isHubOpen = false;
  if (host.isTopicTappedInHub) {
    host.isTopicTappedInHub = false;
    host.fetchInterestData();
  }
}

export interface HomeHubDrawerProps {
  drawerRef: (drawer: SideDrawer | null) => void;
  voidHeightTop: number;
  voidHeightBottom: number;
  onOpenStart: () => void;
  onOpen: () => void;
  onClose: () => void;
  navigation: NavigatorHandle;
  onCloseRequested: () => void;
  onPressTopic: (topic: TopicItem) => void;
  children: ReactNode;
}

/**
 * The drawer over the home feed: from the left edge, covering the whole
 * width when open; only pans more horizontal than vertical, started outside
 * the void bands, move it.
 */
export function HomeHubDrawer({
  drawerRef,
  voidHeightTop,
  voidHeightBottom,
  onOpenStart,
  onOpen,
  onClose,
  navigation,
  onCloseRequested,
  onPressTopic,
  children,
}: HomeHubDrawerProps) {
  return (
    <SideDrawer
      ref={drawerRef}
      side="left"
      type="overlay"
      openDrawerOffset={openDrawerOffset}
      closedDrawerOffset={0}
      tweenDuration={HUB_MS}
      tweenEasing={Easing.inOut(Easing.quad)}
      elevation={12}
      panOpenMask={0.9}
      panCloseMask={0}
      panThreshold={0.1}
      negotiatePan
      captureGestures={false}
      voidHeightTop={voidHeightTop}
      voidHeightBottom={voidHeightBottom}
      onOpenStart={onOpenStart}
      onOpen={onOpen}
      onClose={onClose}
      accessibilityLabel={localizedStrings.BROWSE_TOPICS}
      testID="home-hub"
      content={<HubMenu navigation={navigation} onCloseRequested={onCloseRequested} onPressTopic={onPressTopic} />}
    >
      {children}
    </SideDrawer>
  );
}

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
    kibanaAnalyticsService.logExploreButtonClick({ type: 'settings', referrer: 'menu' }).catch(ignore);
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
            <Image source={{ uri: brand.uri }} style={styles.brand} resizeMode="contain" accessibilityLabel={APP_LABEL} />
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
