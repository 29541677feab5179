import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { ActivityIndicator, Animated, Easing, Image, ScrollView, StyleSheet, View } from 'react-native';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import type { InterestStore, TopicItem } from '../../content/stores/interestStore';
import type { LanguageItem, LanguageStore } from '../../content/stores/languageStore';
import { type CoachmarkType, coachmarkType, feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import { generalLayout } from '../../core/config/layoutConstants';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { pageKeys } from '../../core/navigation/pageKeys';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { messengerService } from '../../core/util/messengerService';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { nativePart } from '../../platform/nativePart';
import { SideDrawer } from '../../platform/sideDrawer';
import { accessibilityLabels, localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { AppTouchable } from '../common/AppTouchable';
import { dimensionScaleHelper } from '../common/dimensionScaleHelper';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { topicDimensionOf } from './cards/NewsCard';
import type { FeedRow } from './feedRows';
import { GradientPillButton } from './GradientPillButton';
import { readableOnGradient } from './gradientFill';
import { HomeCoachmark, hasOverlay } from './HomeCoachmark';
import { feedVoidHeightBottom, feedVoidHeightTop, headerButtonWidth, openDrawerOffset, panelHeight } from './homeLayout';
import { HubMenu } from './HubMenu';
import { NewsCarousel, type NewsCarouselHandle } from './NewsCarousel';

export { openDrawerOffset, panelHeight } from './homeLayout';

const ignore = loggerUtil.ignoring('HomePage');
const STORY_DETAIL = 'story_detail';
const HUB_MS = 300;
const TOGGLE_GLYPH_SIZE = 16;

interface HomePageProps extends PageProps {
  languageStore: LanguageStore;
  interestStore: InterestStore;
}

export interface HomeDataContext {
  feedUrl: string;
  showCoachmark: boolean;
  carouselPanResponderVoidHeightTop: number;
  carouselPanResponderVoidHeightBottom: number;
}

/** The parts of the hub drawer the page drives. */
type HubDrawer = Pick<SideDrawer, 'open' | 'close'>;
/** The parts of the feed view the page drives. */
export type HomeCarousel = Pick<
  NewsCarouselHandle,
  | 'refreshArticles'
  | 'resetLazy'
  | 'closePublisherView'
  | 'hidePageHeader'
  | 'showPageHeader'
  | 'isPublisherViewOpen'
  | 'isRefreshButtonRequired'
  | 'autoHideHeader'
  | 'isHeaderAvailable'
  | 'topicCoachmarkShown'
>;

type Panel = 'language' | 'topic';

/**
 * The reader's main screen: the home feed with its header (hub button,
 * language and topic toggles, refresh or go-to-top), the two drop-down
 * panels, the one-time coachmarks over the feed and the hub drawer.
 */
class HomePageView extends BasePage<HomePageProps> {
  readonly dataContext: HomeDataContext = {
    feedUrl: '',
    showCoachmark: false,
    carouselPanResponderVoidHeightTop: feedVoidHeightTop,
    carouselPanResponderVoidHeightBottom: feedVoidHeightBottom,
  };

  currentItem: FeedRow | undefined = undefined;
  currentIndex = 0;
  isFirstItemInView = true;
  isIconAnimationInProgress = false;
  headerAnimationDuration = 150;
  extendedHeaderAnimationDuration = 150;
  isLanguageBarVisible = false;
  isTopicBarVisible = false;
  isTopicsOrderEnabledFromServer = false;
  isLanguagesOrderEnabledFromServer = false;
  isHubOpen = false;
  isHubButtonTapped = false;
  isTopicTappedInHub = false;
  coachmarkTypeValue: CoachmarkType | null = null;
  /** A language change from the panel is under way: further presses wait for it to end. */
  isLanguageChangeInProgress = false;

  hubDrawer: HubDrawer | null = null;
  carousel: HomeCarousel | null = null;
  languageList: ScrollView | null = null;
  topicList: ScrollView | null = null;

  readonly refreshMargin = new Animated.Value(0);
  readonly refreshOpacity = new Animated.Value(1);
  readonly goToTopOpacity = new Animated.Value(0);
  readonly languageBarHeight = new Animated.Value(0);
  readonly topicsBarHeight = new Animated.Value(0);
  readonly languageHighlightOpacity = new Animated.Value(0);
  readonly topicsHighlightOpacity = new Animated.Value(0);

  private backSubscription: BackSubscription | undefined;
  private mounted = false;
  /** A new address is on its way to the feed view: reload once it has it. */
  private reloadOnNewAddress = false;

  constructor(props: HomePageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.setNavigator(props.navigation);
    this.getFeedUrlWithParams().catch(ignore);
    props.interestStore.loadInterests().catch(ignore);
    props.interestStore.initAndPrioritizeInterests().catch(ignore);
    props.languageStore.initAndPrioritizeLanguages().catch(ignore);
    this.readOrderSwitches().catch(ignore);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentDidUpdate(): void {
    // The feed view has been handed the new address by now (children update first).
    if (!this.reloadOnNewAddress) return;
    this.reloadOnNewAddress = false;
    this.carousel?.refreshArticles(true).catch(ignore);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.backSubscription?.remove();
    this.backSubscription = undefined;
    for (const value of [this.refreshMargin, this.refreshOpacity, this.goToTopOpacity, this.languageBarHeight, this.topicsBarHeight]) {
      value.stopAnimation();
    }
  }

  private async readOrderSwitches(): Promise<void> {
    // Both stay off when the handshake answer cannot be read.
    const topics = await deviceRegistrationService.getInterestReorderingStatus().catch(() => false);
    this.isTopicsOrderEnabledFromServer = topics === true;
    const languages = await deviceRegistrationService.getLanguageReorderingStatus().catch(() => false);
    this.isLanguagesOrderEnabledFromServer = languages === true;
    if (this.mounted) this.forceUpdate();
  }

  /** The id of the card on screen, for the events that name it; none before the feed reported a card. */
  private referrerId(): string | undefined {
    const item = this.currentItem;
    if (!item) return undefined;
    const id = (item as ArticleItem).id;
    return id === undefined || id === null ? '' : String(id);
  }

  // ---- feed ----

  /**
   * Builds the home feed address (with `languageCode`, else the stored
   * language) and reloads the feed: at once when the address stays the same,
   * else as soon as the feed view has been drawn with it, so that the reload
   * never asks for the former address.
   */
  readonly getFeedUrlWithParams = async (languageCode = ''): Promise<void> => {
    const url = await newsUrlHelper.getTopicArticlesUrlAsync(0, languageCode);
    const changed = url !== this.dataContext.feedUrl;
    runInAction(() => {
      this.dataContext.feedUrl = url;
    });
    if (!this.carousel) return;
    if (changed && this.mounted) this.reloadOnNewAddress = true;
    else this.carousel.refreshArticles(true).catch(ignore);
  };

  readonly itemChanged = (row: FeedRow, _isInitial: boolean, index: number): void => {
    this.currentItem = row;
    if (index <= 0) {
      this.isFirstItemInView = true;
      this.toggleRefreshButton(true);
    } else if (this.isFirstItemInView) {
      this.isFirstItemInView = false;
      this.toggleRefreshButton(false);
    }
    this.dismissCoachmark();
    this.coachmarkTypeValue = launchRuleService.getCoachmarkType(this.currentIndex, index);
    this.currentIndex = index;
    this.enableCoachmark();
  };

  readonly toggleRefreshButton = (showRefresh: boolean): void => {
    if (this.isIconAnimationInProgress) return;
    this.isIconAnimationInProgress = true;
    const config = { duration: this.headerAnimationDuration, easing: Easing.inOut(Easing.quad), useNativeDriver: false };
    Animated.parallel([
      Animated.timing(this.refreshMargin, { ...config, toValue: showRefresh ? 0 : -generalLayout.pageHeaderHeight }),
      Animated.timing(this.refreshOpacity, { ...config, toValue: showRefresh ? 1 : 0 }),
      Animated.timing(this.goToTopOpacity, { ...config, toValue: showRefresh ? 0 : 1 }),
    ]).start(() => {
      this.isIconAnimationInProgress = false;
    });
  };

  readonly goToTopAndRefresh = (): void => {
    const carousel = this.carousel;
    if (carousel?.isRefreshButtonRequired) {
      const referrerId = this.referrerId();
      if (referrerId !== undefined) {
        kibanaAnalyticsService
          .logExploreButtonClick({ type: this.isFirstItemInView ? 'feed_refresh' : 'gototop', referrer: STORY_DETAIL, referrer_id: referrerId })
          .catch(ignore);
      }
      if (this.isFirstItemInView) carousel.refreshArticles().catch(ignore);
      else carousel.resetLazy();
    }
    this.dismissCoachmark();
  };

  readonly publisherViewOpened = (): void => {
    const item = this.currentItem as ArticleItem | undefined;
    if (item) {
      googleAnalyticsService
        .SourceWebsiteOpenedEvent(parentPageEnum.HOME, item.typeText, item.publisherName, topicDimensionOf(item), STORY_DETAIL)
        .catch(ignore);
      kibanaAnalyticsService.logExploreAction({ action: 'swipe_right', referrer: STORY_DETAIL, referrer_id: this.referrerId() ?? '' }).catch(ignore);
    }
    launchRuleService.setPublisherSwipeDiscovery(true);
    this.dismissCoachmark();
  };

  private readonly publisherViewClosed = (): void => {};

  readonly onHeaderDissapear = (): void => {
    this.closeOpenPanel();
  };

  readonly refreshNavData = (): void => {
    const store = this.props.languageStore;
    if (store.versionResetRequired) store.refetchLanguagesFromServer();
  };

  readonly onBackPress = (): boolean => {
    if (this.dismissCoachmark()) return true;
    if (this.isHubOpen && this.hubDrawer) {
      this.hubDrawer.close();
      this.isHubOpen = false;
      return true;
    }
    if (this.carousel?.isPublisherViewOpen) {
      this.carousel.closePublisherView();
      return true;
    }
    this.goBack();
    return true;
  };

  // ---- panels ----

  private closeOpenPanel(): void {
    if (this.isLanguageBarVisible) this.closeLanguageBar();
    if (this.isTopicBarVisible) this.closeTopicsBar();
  }

  private onPressToggle(panel: Panel): void {
    if (this.carousel) this.carousel.autoHideHeader = false;
    const isOpen = panel === 'language' ? this.isLanguageBarVisible : this.isTopicBarVisible;
    if (isOpen) {
      if (panel === 'language') this.closeLanguageBar();
      else this.closeTopicsBar();
    } else {
      if (panel === 'language') {
        if (this.isTopicBarVisible) this.closeTopicsBar();
        this.openLanguageBar();
      } else {
        if (this.isLanguageBarVisible) this.closeLanguageBar();
        this.openTopicsBar();
      }
      const referrerId = this.referrerId();
      if (referrerId !== undefined) {
        kibanaAnalyticsService
          .logExploreButtonClick({
            type: panel === 'language' ? 'topNavLanguage_button' : 'topNavTopics_button',
            referrer: STORY_DETAIL,
            referrer_id: referrerId,
          })
          .catch(ignore);
      }
    }
    this.dismissCoachmark();
    launchRuleService.setLogoTapDiscovery(true);
  }

  readonly onPressLanguageToggle = (): void => this.onPressToggle('language');
  readonly onPressTopicToggle = (): void => this.onPressToggle('topic');

  private animatePanel(height: Animated.Value, highlight: Animated.Value, open: boolean, done?: () => void): void {
    const config = { duration: this.extendedHeaderAnimationDuration, useNativeDriver: false };
    Animated.parallel([
      Animated.timing(height, { ...config, toValue: open ? panelHeight : 0 }),
      Animated.timing(highlight, { ...config, toValue: open ? 1 : 0 }),
    ]).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  readonly openLanguageBar = (): void => {
    this.isLanguageBarVisible = true;
    this.animatePanel(this.languageBarHeight, this.languageHighlightOpacity, true);
  };

  readonly closeLanguageBar = (): void => {
    this.isLanguageBarVisible = false;
    this.animatePanel(this.languageBarHeight, this.languageHighlightOpacity, false, () =>
      this.languageList?.scrollTo({ x: 0, y: 0, animated: true }),
    );
  };

  readonly openTopicsBar = (): void => {
    this.isTopicBarVisible = true;
    this.animatePanel(this.topicsBarHeight, this.topicsHighlightOpacity, true);
  };

  readonly closeTopicsBar = (): void => {
    this.isTopicBarVisible = false;
    this.animatePanel(this.topicsBarHeight, this.topicsHighlightOpacity, false, () => this.topicList?.scrollTo({ x: 0, y: 0, animated: true }));
  };

  /**
   * A language pill: a new language is stored and held, the topics of the
   * former one dropped and the feed reloaded in it. Presses while a change
   * runs are left alone, so two changes never interleave.
   */
  readonly onPressLanguage = async (row: LanguageItem | undefined): Promise<void> => {
    if (!row || this.isLanguageChangeInProgress) return;
    const { languageStore, interestStore } = this.props;
    const previous = languageStore.selectedLanguage;
    const code = row.languageCode;
    const changed = code !== previous;
    const referrerId = this.referrerId();
    if (referrerId !== undefined) {
      kibanaAnalyticsService
        .logExploreButtonClick({
          type: 'topNavLanguage_list',
          referrer: STORY_DETAIL,
          referrer_id: referrerId,
          item_name: row.nameEnglish,
          item_id: code,
          item_type: changed ? 'default' : 'recent',
        })
        .catch(ignore);
    }
    this.closeOpenPanel();
    if (!changed) return;
    this.isLanguageChangeInProgress = true;
    try {
      await this.getFeedUrlWithParams(code);
      await languageStore.saveSelectedLanguage(code);
      await interestStore.resetInterestData();
      await interestStore.loadInterests();
      this.fetchInterestData();
      deviceRegistrationService.handshake().catch(ignore);
      languageStore.getLanguagesWithPriority();
      kibanaAnalyticsService.logLanguageSelectedEvent({ referrer: 'topNav' }).catch(ignore);
    } catch (error) {
      // The steps done stay done; the next press may try again.
      loggerUtil.ignored('HomePage', error);
    } finally {
      this.isLanguageChangeInProgress = false;
    }
  };

  readonly onPressTopic = (topic: TopicItem | undefined): void => {
    if (!topic) return;
    const referrerId = this.referrerId();
    if (referrerId !== undefined) {
      const properties: Record<string, unknown> = {
        type: 'topNavTopics_list',
        referrer: STORY_DETAIL,
        referrer_id: referrerId,
        item_name: topic.nameEnglish,
        item_id: topic.id,
      };
      if (topic.bucket !== undefined) properties.item_type = topic.bucket;
      kibanaAnalyticsService.logExploreButtonClick(properties).catch(ignore);
    }
    this.navigateToPage(pageKeys.TOPIC_DETAILS, { topicItem: topic, comingFromTopNav: true });
    this.closeOpenPanel();
  };

  readonly tryRefreshLanguages = (): void => {
    this.props.languageStore.initAndPrioritizeLanguages().catch(ignore);
  };

  readonly fetchInterestData = (): void => {
    this.props.interestStore.initAndPrioritizeInterests().catch(ignore);
  };

  // ---- coachmarks ----

  /** Removes the coachmark on screen; true when one was. */
  readonly dismissCoachmark = (): boolean => {
    if (this.coachmarkTypeValue === coachmarkType.logoTap && this.carousel) {
      this.carousel.isHeaderAvailable = true;
      this.carousel.topicCoachmarkShown = false;
    }
    this.coachmarkTypeValue = coachmarkType.none;
    if (!this.dataContext.showCoachmark) return false;
    runInAction(() => {
      this.dataContext.showCoachmark = false;
    });
    return true;
  };

  readonly enableCoachmark = (): void => {
    if (this.dataContext.showCoachmark || !hasOverlay(this.coachmarkTypeValue)) return;
    if (this.coachmarkTypeValue === coachmarkType.logoTap && this.carousel) {
      // The header stays in place while its hint points at it.
      this.carousel.showPageHeader();
      this.carousel.isHeaderAvailable = false;
      this.carousel.autoHideHeader = false;
      this.carousel.topicCoachmarkShown = true;
    }
    runInAction(() => {
      this.dataContext.showCoachmark = true;
    });
  };

  private readonly onGotIt = (): void => {
    this.dismissCoachmark();
  };

  get renderCoachmark() {
    const type = this.coachmarkTypeValue;
    if (!this.dataContext.showCoachmark || type === null || !hasOverlay(type)) return null;
    return <HomeCoachmark type={type} onDismiss={this.onGotIt} />;
  }

  // ---- hub ----

  readonly openHub = (): void => {
    this.hubDrawer?.open();
    this.dismissCoachmark();
    this.isTopicTappedInHub = false;
    this.isHubButtonTapped = true;
  };

  readonly hubOpenStart = (): void => {
    if (!this.carousel) return;
    this.closeOpenPanel();
    this.carousel.hidePageHeader();
  };

  readonly hubOpened = (): void => {
    this.props.interestStore.refreshInterests().catch(ignore);
    const referrerId = this.referrerId();
    googleAnalyticsService
      .BrowseTopicsViewSV('')
      .then(() => {
        if (referrerId === undefined) return;
        return kibanaAnalyticsService.logTopicSelectionView({
          tab_type: 'topic',
          page_number: '0',
          referrer: STORY_DETAIL,
          referrer_id: referrerId,
        });
      })
      .catch(ignore);
    this.dismissCoachmark();
    launchRuleService.setTopicsSwipeDiscovery(true);
    const tapped = this.isHubButtonTapped;
    this.isHubButtonTapped = false;
    if (referrerId !== undefined) {
      kibanaAnalyticsService.logMenuView({ referrer: STORY_DETAIL, referrer_id: referrerId, referrerAction: tapped ? 'tap' : 'swipe' }).catch(ignore);
      if (!tapped) kibanaAnalyticsService.logExploreAction({ action: 'swipe_left', referrer: STORY_DETAIL, referrer_id: referrerId }).catch(ignore);
    }
    this.isHubOpen = true;
    runInAction(() => {
      this.dataContext.showCoachmark = false;
      this.dataContext.carouselPanResponderVoidHeightTop = 0;
      this.dataContext.carouselPanResponderVoidHeightBottom = 0;
    });
  };

  readonly hubClosed = (): void => {
    const store = this.props.interestStore;
    if (store.isSyncInterestRequired()) {
      // The reload and the sync run side by side; the address stays the one held.
      this.carousel?.refreshArticles(true).catch(ignore);
      store.syncInterests().catch(ignore);
    }
    messengerService.broadcast();
    this.isHubOpen = false;
    runInAction(() => {
      this.dataContext.carouselPanResponderVoidHeightTop = feedVoidHeightTop;
      this.dataContext.carouselPanResponderVoidHeightBottom = feedVoidHeightBottom;
    });
  };

  readonly closeHub = (): void => {
    this.hubDrawer?.close();
    this.isHubOpen = false;
    if (this.isTopicTappedInHub) {
      this.isTopicTappedInHub = false;
      this.fetchInterestData();
    }
  };

  readonly onTopicFavouriteTap = (): void => {
    this.isTopicTappedInHub = true;
  };

  // ---- drawing ----

  private readonly setHubDrawer = (drawer: SideDrawer | null): void => {
    this.hubDrawer = drawer;
  };

  private readonly setCarousel = (carousel: NewsCarouselHandle | null): void => {
    if (carousel) this.carousel = carousel;
  };

  private readonly setLanguageList = (list: ScrollView | null): void => {
    this.languageList = list;
  };

  private readonly setTopicList = (list: ScrollView | null): void => {
    this.topicList = list;
  };

  private renderToggle(glyph: string, highlight: Animated.Value, onPress: () => void, label: string, testID: string) {
    const dim = highlight.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return (
      <AppTouchable onPress={onPress} style={styles.headerButton} accessibilityLabel={label} testID={testID}>
        <View style={styles.glyphBox}>
          <Animated.View style={[styles.stacked, { opacity: dim }]}>
            <GlyphIcon glyph={glyph} size={TOGGLE_GLYPH_SIZE} color={colors.iconAccent} />
          </Animated.View>
          <Animated.View style={[styles.stacked, { opacity: highlight }]}>
            <GlyphIcon glyph={glyph} size={TOGGLE_GLYPH_SIZE} color={colors.iconColor} />
          </Animated.View>
        </View>
      </AppTouchable>
    );
  }

  private renderHeaderBar() {
    const launcher = nativePart.picture('ic_launcher');
    const left = (
      <View style={styles.headerLeft}>
        <AppTouchable onPress={this.openHub} style={styles.menuButton} accessibilityLabel={localizedStrings.HAMBURGER_PROMPT} testID="home-menu">
          <GlyphIcon glyph={GLYPHS.MENU} size={22} color={colors.iconAccent} />
        </AppTouchable>
        {launcher ? <Image source={{ uri: launcher.uri }} style={styles.launcher} accessibilityLabel="ostrel" /> : null}
      </View>
    );
    const right = (
      <View style={styles.headerRight}>
        {this.renderToggle(
          GLYPHS.LANGUAGE_HEADER,
          this.languageHighlightOpacity,
          this.onPressLanguageToggle,
          localizedStrings.LANGUAGE_HEADER,
          'home-language-toggle',
        )}
        {this.renderToggle(GLYPHS.TOPIC, this.topicsHighlightOpacity, this.onPressTopicToggle, localizedStrings.BROWSE_TOPICS, 'home-topic-toggle')}
        <AppTouchable
          onPress={this.goToTopAndRefresh}
          style={styles.headerButton}
          accessibilityLabel={localizedStrings.REFRESH_BUTTON}
          testID="home-refresh"
        >
          <View style={styles.glyphBox}>
            <Animated.View style={[styles.stacked, { opacity: this.refreshOpacity, transform: [{ translateY: this.refreshMargin }] }]}>
              <GlyphIcon glyph={GLYPHS.REFRESH} size={TOGGLE_GLYPH_SIZE} color={colors.iconAccent} />
            </Animated.View>
            <Animated.View style={[styles.stacked, { opacity: this.goToTopOpacity }]}>
              <GlyphIcon glyph={GLYPHS.GO_TO_TOP} size={TOGGLE_GLYPH_SIZE} color={colors.iconAccent} />
            </Animated.View>
          </View>
        </AppTouchable>
      </View>
    );
    return <PageHeader leftComponent={left} rightComponent={right} accessibilityTitle={accessibilityLabels.HOME} />;
  }

  private renderPanelState(isLoading: boolean, hasFailed: boolean, onRefresh: () => void, testID: string) {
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

  private renderLanguagePanel() {
    const store = this.props.languageStore;
    const rows = [...(this.isLanguagesOrderEnabledFromServer ? store.sortedLanguages : store.languagesPriority)];
    const state = this.renderPanelState(store.isLoading, store.hasFailed, this.tryRefreshLanguages, 'language-panel');
    return (
      <Animated.View style={[styles.panel, { height: this.languageBarHeight }]} testID="language-panel">
        <View style={styles.panelBacking} />
        {state ?? (
          <ScrollView
            ref={this.setLanguageList}
            role="radiogroup"
            aria-label={localizedStrings.SELECT_LANGUAGE}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.panelList}
          >
            {rows.map((row, index) => {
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
                  onPressItem={this.onPressLanguagePill}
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

  private renderTopicPanel() {
    const store = this.props.interestStore;
    const rows = [...(this.isTopicsOrderEnabledFromServer ? store.sortedInterests : store.interestsPriority)];
    const state = this.renderPanelState(store.isLoading, store.hasFailed, this.fetchInterestData, 'topic-panel');
    return (
      <Animated.View style={[styles.panel, { height: this.topicsBarHeight }]} testID="topic-panel">
        <View style={styles.panelBacking} />
        {state ?? (
          <ScrollView ref={this.setTopicList} horizontal showsHorizontalScrollIndicator={false} style={styles.panelList}>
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
                onPressItem={this.onPressTopic}
                testID={`topic-pill-${topic.id}`}
              />
            ))}
          </ScrollView>
        )}
      </Animated.View>
    );
  }

  private readonly onPressLanguagePill = (row: LanguageItem | undefined): void => {
    this.onPressLanguage(row).catch(ignore);
  };

  private renderHeaderContent() {
    return (
      <View pointerEvents="box-none">
        {this.renderHeaderBar()}
        <View style={styles.panels} pointerEvents="box-none">
          {this.renderLanguagePanel()}
          {this.renderTopicPanel()}
        </View>
      </View>
    );
  }

  override render() {
    const context = this.dataContext;
    return (
      <View style={styles.page} testID="home-page">
        <SideDrawer
          ref={this.setHubDrawer}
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
          voidHeightTop={context.carouselPanResponderVoidHeightTop}
          voidHeightBottom={context.carouselPanResponderVoidHeightBottom}
          onOpenStart={this.hubOpenStart}
          onOpen={this.hubOpened}
          onClose={this.hubClosed}
          accessibilityLabel={localizedStrings.BROWSE_TOPICS}
          testID="home-hub"
          content={<HubMenu navigation={this.props.navigation} onCloseRequested={this.closeHub} onPressTopic={this.onTopicFavouriteTap} />}
        >
          <View style={styles.main}>
            {this.baseCardLayout}
            <NewsCarousel
              ref={this.setCarousel}
              sourceType={feedSourceType.url}
              feedUrl={context.feedUrl}
              navigation={this.props.navigation}
              parentPage={parentPageEnum.HOME}
              onItemChange={this.itemChanged}
              onPublisherViewOpen={this.publisherViewOpened}
              onPublisherViewClose={this.publisherViewClosed}
              onHeaderDissapear={this.onHeaderDissapear}
              refreshAttempted={this.refreshNavData}
              headerContent={this.renderHeaderContent()}
            />
          </View>
        </SideDrawer>
        {this.renderCoachmark}
      </View>
    );
  }
}

const headerHeight = generalLayout.pageHeaderHeight;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  main: { flex: 1, backgroundColor: colors.black },
  headerLeft: { flexDirection: 'row', alignItems: 'center', height: headerHeight },
  menuButton: { height: headerHeight, justifyContent: 'center', paddingLeft: 16, paddingRight: 10 },
  launcher: { width: 22, height: 22 },
  headerRight: { flexDirection: 'row', height: headerHeight },
  headerButton: { width: headerButtonWidth, height: headerHeight, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  glyphBox: { width: TOGGLE_GLYPH_SIZE, height: TOGGLE_GLYPH_SIZE },
  stacked: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: TOGGLE_GLYPH_SIZE,
    height: TOGGLE_GLYPH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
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

const InjectedHomePage = inject('languageStore', 'interestStore')(observer(HomePageView));
export { InjectedHomePage as HomePage, HomePageView };
