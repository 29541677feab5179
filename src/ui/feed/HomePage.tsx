/*
 * Draws the home feed screen and holds the state that its panels, coachmarks and hub drawer work
 * on. The page passes itself to the step functions of HomePanels, HomeCoachmark and HubMenu, so
 * its public fields are their shared working state. The constructor starts the address and store
 * loads; the finished address goes into the observable `dataContext`, the redraw hands it to the
 * feed view, and `componentDidUpdate` then starts the reload. Card changes come back through
 * `cardShown`, which keeps the row and runs the coachmark step.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { inject, observer } from 'mobx-react';
import { Animated, Image, type ScrollView, StyleSheet, View } from 'react-native';
import type { InterestStore, TopicItem } from '../../content/stores/interestStore';
import type { LanguageItem, LanguageStore } from '../../content/stores/languageStore';
import { type CoachmarkType, feedSourceType, parentPageEnum } from '../../core/config/enumerations';
import { generalLayout } from '../../core/config/layoutConstants';
import type { PageProps } from '../../core/navigation/BasePage';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { launchRuleService } from '../../core/registration/launchRuleService';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { APP_LABEL, nativePart } from '../../platform/nativePart';
import type { SideDrawer } from '../../platform/sideDrawer';
import { accessibilityLabels, localizedStrings } from '../../strings';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { GLYPHS } from '../common/glyphs';
import { PageHeader } from '../common/PageHeader';
import { colors } from '../common/theme/colors';
import { type FeedHostCarousel, RefreshFeedHostPage } from './FeedHostPage';
import type { FeedRow } from './feedRows';
import { coachmarkForCardChange, dismissCoachmark, enableCoachmark, HomeCoachmark, hasOverlay } from './HomeCoachmark';
import { feedVoidHeightBottom, feedVoidHeightTop } from './homeLayout';
import {
  closeOpenPanel,
  closePanel,
  HEADER_GLYPH_SIZE,
  headerGlyphStyles,
  openPanel,
  PanelToggle,
  pressLanguage,
  pressToggle,
  pressTopic,
  renderHomePanels,
} from './HomePanels';
import { closeHub, HomeHubDrawer, hubClosed, hubOpened, hubOpenStart, openHub } from './HubMenu';
import { NewsCarousel, type NewsCarouselHandle } from './NewsCarousel';

/**
 * Ends the promise chains that are started without being awaited, so that a failure in one of them
 * does not become an unhandled rejection.
 */
const ignore = loggerUtil.ignoring('HomePage');

/**
 * The two stores are filled in by `inject` at the bottom of the file, under exactly these names.
 */
interface HomePageProps extends PageProps {
  languageStore: LanguageStore;
  interestStore: InterestStore;
}

/**
 * The part of the page state that redraws the page when it changes. The feed address and the
 * coachmark switch are written later; the two void heights are passed on to the hub drawer.
 */
export interface HomeDataContext {
  feedUrl: string;
  showCoachmark: boolean;
  carouselPanResponderVoidHeightTop: number;
  carouselPanResponderVoidHeightBottom: number;
}

/** The parts of the hub drawer the page drives. */
type HubDrawer = Pick<SideDrawer, 'open' | 'close'>;
/** The parts of the feed view the page drives. */
export type HomeCarousel = FeedHostCarousel &
  Pick<NewsCarouselHandle, 'hidePageHeader' | 'showPageHeader' | 'autoHideHeader' | 'isHeaderAvailable' | 'topicCoachmarkShown'>;

/**
 * The reader's main screen: the home feed with its header (hub button,
 * language and topic toggles, refresh or go-to-top), the two drop-down
 * panels, the one-time coachmarks over the feed and the hub drawer.
 */
class HomePageView extends RefreshFeedHostPage<HomePageProps> {
  protected readonly analyticsPageName = parentPageEnum.HOME;
  /**
   * `readonly` covers the reference only. The fields change, and they are written in place because
   * `observable` tracks them inside this object.
   */
  readonly dataContext: HomeDataContext = {
    feedUrl: '',
    showCoachmark: false,
    carouselPanResponderVoidHeightTop: feedVoidHeightTop,
    carouselPanResponderVoidHeightBottom: feedVoidHeightBottom,
  };

  /**
   * From here on the fields are plain, not observable: writing one does not redraw the page. A
   * change that must show needs a `forceUpdate`, an animated value or a write to `dataContext`
   * along with it.
   */
  currentIndex = 0;
  extendedHeaderAnimationDuration = 150;
  isLanguageBarVisible = false;
  isTopicBarVisible = false;
  isTopicsOrderEnabledFromServer = false;
  isLanguagesOrderEnabledFromServer = false;
  isHubOpen = false;
  isHubButtonTapped = false;
  isTopicTappedInHub = false;
  /**
   * Plain as well, so a new type alone draws nothing. The overlay also needs
   * `dataContext.showCoachmark` to be true.
   */
  coachmarkTypeValue: CoachmarkType | null = null;
  /** A language change from the panel is under way: further presses wait for it to end. */
  isLanguageChangeInProgress = false;

  hubDrawer: HubDrawer | null = null;
  /**
   * `declare` narrows the inherited type without creating a field. A normal field declaration
   * could reset whatever the base constructor had stored here.
   */
  declare carousel: HomeCarousel | null;
  languageList: ScrollView | null = null;
  topicList: ScrollView | null = null;

  /**
   * The animated values live on the instance so that each redraw gets the same objects and a
   * running animation carries on through it.
   */
  readonly languageBarHeight = new Animated.Value(0);
  readonly topicsBarHeight = new Animated.Value(0);
  readonly languageHighlightOpacity = new Animated.Value(0);
  readonly topicsHighlightOpacity = new Animated.Value(0);

  /** The row the feed view reported last. */
  private reportedItem: FeedRow | undefined = undefined;
  /**
   * True between mount and unmount. Asynchronous answers check it before they force a redraw or
   * count on `componentDidUpdate` to follow.
   */
  private mounted = false;
  /** A new address is on its way to the feed view: reload once it has it. */
  private reloadOnNewAddress = false;

  /**
   * The loads run side by side, and none waits for another. Each has its own `catch`, so one
   * rejected load leaves the others running.
   */
  constructor(props: HomePageProps) {
    super(props);
    makeObservable(this, { dataContext: observable });
    this.getFeedUrlWithParams().catch(ignore);
    props.interestStore.loadInterests().catch(ignore);
    props.interestStore.initAndPrioritizeInterests().catch(ignore);
    props.languageStore.initAndPrioritizeLanguages().catch(ignore);
    this.readOrderSwitches().catch(ignore);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
  }

  override componentDidUpdate(): void {
    // The feed view has been handed the new address by now (children update first).
    if (!this.reloadOnNewAddress) return;
    // Cleared before the reload starts: this method runs after every redraw, and a flag left
    // standing would start another reload on the next one.
    this.reloadOnNewAddress = false;
    this.carousel?.refreshArticles(true).catch(ignore);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Answers that arrive after this point still store their values but no longer force a redraw.
    this.mounted = false;
    for (const value of [this.languageBarHeight, this.topicsBarHeight]) value.stopAnimation();
  }

  private async readOrderSwitches(): Promise<void> {
    // Both stay off when the handshake answer cannot be read.
    const topics = await deviceRegistrationService.getInterestReorderingStatus().catch(() => false);
    // Only a real `true` switches the order on; any other answer counts as off. The language
    // switch is asked for after the topic answer, and a failure of one does not affect the other.
    this.isTopicsOrderEnabledFromServer = topics === true;
    const languages = await deviceRegistrationService.getLanguageReorderingStatus().catch(() => false);
    this.isLanguagesOrderEnabledFromServer = languages === true;
    // Both switches are plain fields, so the page has to be redrawn by hand for them to show.
    if (this.mounted) this.forceUpdate();
  }

  /** The row the feed view reported last (the page keeps it: the hub and panels name it too). */
  override get currentItem(): FeedRow | undefined {
    return this.reportedItem;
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
    // Compared before the write below; afterwards both sides would be equal and `changed` would
    // always be false.
    const changed = url !== this.dataContext.feedUrl;
    // The code after an `await` runs outside any MobX action, so the write needs one of its own.
    runInAction(() => {
      this.dataContext.feedUrl = url;
    });
    // Without a feed view there is nothing to reload. The address stays in `dataContext` and is
    // handed over when the view is drawn.
    if (!this.carousel) return;
    // Writing an equal string makes MobX report no change, so no redraw would follow from it.
    // Waiting for `componentDidUpdate` could then leave the reload pending, which is why an
    // unchanged address reloads directly.
    if (changed && this.mounted) this.reloadOnNewAddress = true;
    else this.carousel.refreshArticles(true).catch(ignore);
  };

  /** After the first-card tracking: the coachmark step of every card change. */
  protected override cardShown(row: FeedRow, index: number): void {
    // Stored before the coachmark step, so that `currentItem` already names the new row while that
    // step runs.
    this.reportedItem = row;
    coachmarkForCardChange(this, index);
  }

  protected override refreshPressed(): void {
    this.dismissCoachmark();
  }

  protected override publisherViewShown(): void {
    // Opening the publisher page counts as having discovered the swipe, whichever coachmark is up
    // at that moment.
    launchRuleService.setPublisherSwipeDiscovery(true);
    this.dismissCoachmark();
  }

  private readonly publisherViewClosed = (): void => {};

  readonly onHeaderDissapear = (): void => {
    // The panels are drawn as part of the header content, so an open one is closed when the header
    // goes.
    this.closeOpenPanel();
  };

  readonly refreshNavData = (): void => {
    const store = this.props.languageStore;
    // Does nothing unless the store asks for a reset, so an ordinary refresh attempt does not
    // fetch the languages again.
    if (store.versionResetRequired) store.refetchLanguagesFromServer();
  };

  /** A back press takes a coachmark first, then an opened hub; then the publisher page and the exit rule. */
  protected override backPressTaken(): boolean {
    // Returning true means the press is used up. With a coachmark up and the hub open, the first
    // press removes the coachmark, the second closes the hub, and the third returns false and is
    // left to the rules that follow.
    if (this.dismissCoachmark()) return true;
    if (!this.isHubOpen || !this.hubDrawer) return false;
    this.hubDrawer.close();
    // Set at once instead of waiting for the drawer's close event, so a further press during the
    // closing movement is not spent on the hub again.
    this.isHubOpen = false;
    return true;
  }

  // ---- panels (their steps are in HomePanels) ----

  readonly closeOpenPanel = (): void => closeOpenPanel(this);

  /**
   * These handlers are arrow properties: they keep `this` when passed on as callbacks and stay the
   * same function across redraws. The second argument picks the panel.
   */
  readonly onPressLanguageToggle = (): void => pressToggle(this, 'language');
  readonly onPressTopicToggle = (): void => pressToggle(this, 'topic');
  readonly openLanguageBar = (): void => openPanel(this, 'language');
  readonly closeLanguageBar = (): void => closePanel(this, 'language');
  readonly openTopicsBar = (): void => openPanel(this, 'topic');
  readonly closeTopicsBar = (): void => closePanel(this, 'topic');
  readonly onPressLanguage = (row: LanguageItem | undefined): Promise<void> => pressLanguage(this, row);
  readonly onPressTopic = (topic: TopicItem | undefined): void => pressTopic(this, topic);

  /**
   * Press handlers do not wait for a promise, so this variant drops it and catches its failure.
   * Use `onPressLanguage` where the end of the change matters.
   */
  readonly onPressLanguagePill = (row: LanguageItem | undefined): void => {
    this.onPressLanguage(row).catch(ignore);
  };

  readonly tryRefreshLanguages = (): void => {
    this.props.languageStore.initAndPrioritizeLanguages().catch(ignore);
  };

  readonly fetchInterestData = (): void => {
    this.props.interestStore.initAndPrioritizeInterests().catch(ignore);
  };

  // ---- coachmarks (their steps are in HomeCoachmark) ----

  readonly dismissCoachmark = (): boolean => dismissCoachmark(this);
  readonly enableCoachmark = (): void => enableCoachmark(this);

  private readonly onGotIt = (): void => {
    this.dismissCoachmark();
  };

  get renderCoachmark() {
    // Three conditions must hold: the switch is on, a type is set, and that type has an overlay. A
    // type without one draws nothing even while `showCoachmark` is true.
    const type = this.coachmarkTypeValue;
    if (!this.dataContext.showCoachmark || type === null || !hasOverlay(type)) return null;
    return <HomeCoachmark type={type} onDismiss={this.onGotIt} />;
  }

  // ---- hub (its steps are in HubMenu) ----

  readonly openHub = (): void => openHub(this);
  /**
   * `hubOpenStart`, `hubOpened` and `hubClosed` answer events of the drawer, while `openHub` and
   * `closeHub` ask for a movement.
   */
  readonly hubOpenStart = (): void => hubOpenStart(this);
  readonly hubOpened = (): void => hubOpened(this);
  readonly hubClosed = (): void => hubClosed(this);
  readonly closeHub = (): void => closeHub(this);

  readonly onTopicFavouriteTap = (): void => {
    // Only notes the tap; the feed is not reloaded at this point.
    this.isTopicTappedInHub = true;
  };

  // ---- drawing ----

  private readonly setHubDrawer = (drawer: SideDrawer | null): void => {
    // Null is stored too, so users of `hubDrawer` must check it, as `backPressTaken` does.
    this.hubDrawer = drawer;
  };

  /** Unlike the other hosts the page keeps its reference when the view reports none. */
  private readonly keepCarousel = (carousel: NewsCarouselHandle | null): void => {
    // As a result, a set `carousel` does not prove that the feed view is still mounted.
    if (carousel) this.carousel = carousel;
  };

  readonly setLanguageList = (list: ScrollView | null): void => {
    this.languageList = list;
  };

  readonly setTopicList = (list: ScrollView | null): void => {
    this.topicList = list;
  };

  private renderHeaderBar() {
    // The picture may be absent; the left side then holds the menu button alone.
    const launcher = nativePart.picture('ic_launcher');
    const left = (
      <View style={styles.headerLeft}>
        <AppTouchable onPress={this.openHub} style={styles.menuButton} accessibilityLabel={localizedStrings.HAMBURGER_PROMPT} testID="home-menu">
          <GlyphIcon glyph={GLYPHS.MENU} size={22} color={colors.iconAccent} />
        </AppTouchable>
        {launcher ? <Image source={{ uri: launcher.uri }} style={styles.launcher} accessibilityLabel={APP_LABEL} /> : null}
      </View>
    );
    // The last button stacks the refresh and go-to-top glyphs in one box. Animated opacities
    // decide which one shows, so the swap needs no redraw, and both share one press handler.
    const right = (
      <View style={styles.headerRight}>
        <PanelToggle
          glyph={GLYPHS.LANGUAGE_HEADER}
          highlight={this.languageHighlightOpacity}
          onPress={this.onPressLanguageToggle}
          label={localizedStrings.LANGUAGE_HEADER}
          testID="home-language-toggle"
        />
        <PanelToggle
          glyph={GLYPHS.TOPIC}
          highlight={this.topicsHighlightOpacity}
          onPress={this.onPressTopicToggle}
          label={localizedStrings.BROWSE_TOPICS}
          testID="home-topic-toggle"
        />
        <AppTouchable
          onPress={this.goToTopAndRefresh}
          style={headerGlyphStyles.button}
          accessibilityLabel={localizedStrings.REFRESH_BUTTON}
          testID="home-refresh"
        >
          <View style={headerGlyphStyles.box}>
            <Animated.View style={[headerGlyphStyles.stacked, { opacity: this.refreshOpacity, transform: [{ translateY: this.refreshMargin }] }]}>
              <GlyphIcon glyph={GLYPHS.REFRESH} size={HEADER_GLYPH_SIZE} color={colors.iconAccent} />
            </Animated.View>
            <Animated.View style={[headerGlyphStyles.stacked, { opacity: this.goToTopOpacity }]}>
              <GlyphIcon glyph={GLYPHS.GO_TO_TOP} size={HEADER_GLYPH_SIZE} color={colors.iconAccent} />
            </Animated.View>
          </View>
        </AppTouchable>
      </View>
    );
    return <PageHeader leftComponent={left} rightComponent={right} accessibilityTitle={accessibilityLabels.HOME} />;
  }

  /**
   * `box-none` keeps the wrapper itself from taking touches, while the header and panels inside it
   * still do. The panels are built by a plain function call during `render`, so observables read
   * there are tracked for this page.
   */
  private renderHeaderContent() {
    return (
      <View pointerEvents="box-none">
        {this.renderHeaderBar()}
        {renderHomePanels(this)}
      </View>
    );
  }

  override render() {
    // Reading these fields during `render` is what subscribes the page to them. The coachmark
    // comes last among the children so that it is painted over the drawer and the feed.
    const context = this.dataContext;
    return (
      <View style={styles.page} testID="home-page">
        <HomeHubDrawer
          drawerRef={this.setHubDrawer}
          voidHeightTop={context.carouselPanResponderVoidHeightTop}
          voidHeightBottom={context.carouselPanResponderVoidHeightBottom}
          onOpenStart={this.hubOpenStart}
          onOpen={this.hubOpened}
          onClose={this.hubClosed}
          navigation={this.props.navigation}
          onCloseRequested={this.closeHub}
          onPressTopic={this.onTopicFavouriteTap}
        >
          <View style={styles.main}>
            {this.baseCardLayout}
            <NewsCarousel
              ref={this.keepCarousel}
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
        </HomeHubDrawer>
        {this.renderCoachmark}
      </View>
    );
  }
}

/**
 * Both header halves take the height of the page header, which keeps their buttons on one line.
 */
const headerHeight = generalLayout.pageHeaderHeight;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  main: { flex: 1, backgroundColor: colors.black },
  headerLeft: { flexDirection: 'row', alignItems: 'center', height: headerHeight },
  menuButton: { height: headerHeight, justifyContent: 'center', paddingLeft: 16, paddingRight: 10 },
  launcher: { width: 22, height: 22 },
  headerRight: { flexDirection: 'row', height: headerHeight },
});

/**
 * `HomePageView` is exported without `inject`, so code that uses it directly must pass both stores
 * itself.
 */
const InjectedHomePage = inject('languageStore', 'interestStore')(observer(HomePageView));
export { InjectedHomePage as HomePage, HomePageView };
