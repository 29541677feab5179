import { Animated, Easing, StyleSheet, View } from 'react-native';
import { GLYPHS } from '../common/glyphs';
import { referrerEnum } from '../../analytics/constants';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { topicDimensionOf } from '../../analytics/topicDimension';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { generalLayout } from '../../core/config/layoutConstants';
import { BasePage, type PageProps } from '../../core/navigation/BasePage';
import { loggerUtil } from '../../core/util/loggerUtil';
import { backKey, type BackSubscription } from '../../platform/backKey';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { AppTouchable } from '../common/AppTouchable';
import { GlyphIcon } from '../common/GlyphIcon';
import { colors } from '../common/theme/colors';
import { runInAction } from 'mobx';
import { PageHeader, type PageHeaderProps } from '../common/PageHeader';
import { NewsCarousel, type NewsCarouselHandle, type NewsCarouselProps } from './NewsCarousel';
import { type FeedRow, type StoryReferrer, storyReferrer } from './feedRows';

/** Milliseconds the header's right-hand glyphs take to slide. */
export const HEADER_ICON_ANIMATION_MS = 150;

/** Runs the moves together over the header's animation time (or `duration`); `done` when all have ended. */
export function animateTogether(
  moves: ReadonlyArray<readonly [Animated.Value, number]>,
  done: () => void,
  duration = HEADER_ICON_ANIMATION_MS,
): void {
  const config = { duration, easing: Easing.inOut(Easing.quad), useNativeDriver: false };
  Animated.parallel(moves.map(([value, toValue]) => Animated.timing(value, { ...config, toValue }))).start(() => done());
}

/** The parts of the feed view that every host drives. */
export type FeedHostCarousel = Pick<
  NewsCarouselHandle,
  'isPublisherViewOpen' | 'closePublisherView' | 'isRefreshButtonRequired' | 'refreshArticles' | 'resetLazy'
> &
  Partial<Pick<NewsCarouselHandle, 'currentItem'>>;

/**
 * What the pages that host the feed view share: the view's reference, the
 * back key (an open publisher page closes first), the first-card tracking
 * that drives the header's right-hand button, and the analytics of the
 * publisher page and of header presses, each only while a card is shown.
 */
export abstract class FeedHostPage<P extends PageProps = PageProps> extends BasePage<P> {
  carousel: FeedHostCarousel | null = null;
  isFirstItemInView = true;
  isIconAnimationInProgress = false;
  private backSubscription: BackSubscription | undefined;

  /** The page name the publisher page's Google Analytics event carries. */
  protected abstract readonly analyticsPageName: string;

  constructor(props: P) {
    super(props);
    this.setNavigator(props.navigation);
  }

  override componentDidMount(): void {
    this.backSubscription = backKey.addListener(this.onBackPress);
  }

  override componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  readonly setCarousel = (carousel: NewsCarouselHandle | null): void => {
    this.carousel = carousel;
  };

  /** The row the feed view shows now, if it has reported one. */
  get currentItem(): FeedRow | undefined {
    return this.carousel?.currentItem;
  }

  /** What the events about the card on screen carry; none before the feed reported a card. */
  cardReferrer(): StoryReferrer | undefined {
    const row = this.currentItem;
    return row ? storyReferrer(row) : undefined;
  }

  /** The hardware back key: an open publisher page closes first; the press is always taken. */
  readonly onBackPress = (): boolean => {
    if (this.backPressTaken()) return true;
    if (this.carousel?.isPublisherViewOpen) this.carousel.closePublisherView();
    else this.onSoftBackPress();
    return true;
  };

  /** What the page itself closes on a back press before the publisher page; nothing by default. */
  protected backPressTaken(): boolean {
    return false;
  }

  readonly onSoftBackPress = (): void => {
    this.goBack();
  };

  /** The feed view's card change: the first-card tracking, then the page's own step. */
  readonly itemChanged = (row: FeedRow, _isInitial: boolean, index: number): void => {
    if (index <= 0) {
      this.isFirstItemInView = true;
      this.toggleRefreshButton(true);
    } else if (this.isFirstItemInView) {
      this.isFirstItemInView = false;
      this.toggleRefreshButton(false);
    }
    this.cardShown(row, index);
  };

  /** A card came to rest; nothing more by default. */
  protected cardShown(_row: FeedRow, _index: number): void {}

  /** Slides the header's right-hand button for the first card (true) or another one. */
  abstract toggleRefreshButton(isFirstItemInView: boolean): void;

  /** The publisher page has opened: both events name the card on screen. */
  readonly publisherViewOpened = (): void => {
    this.sourceWebsiteOpenedAnalyticsEvent();
    this.sourceWebsiteOpenedKibanaAnalyticsEvent();
    this.publisherViewShown();
  };

  /** What the page does besides the events when the publisher page has opened; nothing by default. */
  protected publisherViewShown(): void {}

  sourceWebsiteOpenedAnalyticsEvent(): void {
    const row = this.currentItem as Partial<ArticleItem> | undefined;
    if (!row) return;
    googleAnalyticsService
      .SourceWebsiteOpenedEvent(this.analyticsPageName, row.typeText, row.publisherName, topicDimensionOf(row), referrerEnum.STORY_DETAIL)
      .catch(loggerUtil.ignoring('publisherViewOpened'));
  }

  sourceWebsiteOpenedKibanaAnalyticsEvent(): void {
    const referrer = this.cardReferrer();
    if (!referrer) return;
    kibanaAnalyticsService.logExploreAction({ action: 'swipe_right', ...referrer }).catch(loggerUtil.ignoring('publisherViewOpened'));
  }

  /** explorebutton_click of a header or panel press, with what the pressed item adds. */
  exploreButtonClickKibanaAnalyticsEvent(type: string, item?: Record<string, unknown>): void {
    const referrer = this.cardReferrer();
    if (!referrer) return;
    kibanaAnalyticsService.logExploreButtonClick({ type, ...referrer, ...item }).catch(loggerUtil.ignoring('exploreButtonClick'));
  }
}

/**
 * A feed host whose header button reloads the feed on its first card and
 * returns to that card from further down: the refresh glyph slides up out of
 * the button as the go-to-top glyph fades in.
 */
export abstract class RefreshFeedHostPage<P extends PageProps = PageProps> extends FeedHostPage<P> {
  headerAnimationDuration = HEADER_ICON_ANIMATION_MS;
  readonly refreshMargin = new Animated.Value(0);
  readonly refreshOpacity = new Animated.Value(1);
  readonly goToTopOpacity = new Animated.Value(0);

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const value of [this.refreshMargin, this.refreshOpacity, this.goToTopOpacity]) value.stopAnimation();
  }

  /** A request while the glyphs move is dropped; the button's action follows `isFirstItemInView` all the same. */
  toggleRefreshButton(showRefresh: boolean): void {
    if (this.isIconAnimationInProgress) return;
    this.isIconAnimationInProgress = true;
    animateTogether(
      [
        [this.refreshMargin, showRefresh ? 0 : -generalLayout.pageHeaderHeight],
        [this.refreshOpacity, showRefresh ? 1 : 0],
        [this.goToTopOpacity, showRefresh ? 0 : 1],
      ],
      this.iconAnimationCompleted,
      this.headerAnimationDuration,
    );
  }

  readonly iconAnimationCompleted = (): void => {
    this.isIconAnimationInProgress = false;
  };

  /** On the first card a reload with the loader, further down back to the first card; nothing with the loader alone. */
  readonly goToTopAndRefresh = (): void => {
    const carousel = this.carousel;
    if (carousel?.isRefreshButtonRequired) {
      this.exploreButtonClickKibanaAnalyticsEvent(this.isFirstItemInView ? 'feed_refresh' : 'gototop');
      if (this.isFirstItemInView) carousel.refreshArticles().catch(loggerUtil.ignoring('goToTopAndRefresh'));
      else carousel.resetLazy();
    }
    this.refreshPressed();
  };

  /** What the page does after each press of the button; nothing by default. */
  protected refreshPressed(): void {}
}

/** The carousel props a feed host with a go-to-top button sets for itself. */
type OwnCarouselProps = 'navigation' | 'onItemChange' | 'onPublisherViewOpen' | 'headerContent';

/**
 * A feed host whose header shows a back arrow and, past the first card, a
 * go-to-top glyph that returns the feed to its first card.
 */
export abstract class GoToTopFeedHostPage<P extends PageProps = PageProps> extends FeedHostPage<P> {
  abstract readonly dataContext: { isGoToTopDisabled: boolean };
  readonly refreshMargin = new Animated.Value(0);
  readonly goToTopOpacity = new Animated.Value(0);

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.refreshMargin.stopAnimation();
    this.goToTopOpacity.stopAnimation();
  }

  toggleRefreshButton(isFirstItemInView: boolean): void {
    if (this.isIconAnimationInProgress) return;
    this.isIconAnimationInProgress = true;
    const shown = !isFirstItemInView;
    animateTogether(
      [
        [this.refreshMargin, shown ? -generalLayout.pageHeaderHeight : 0],
        [this.goToTopOpacity, shown ? 1 : 0],
      ],
      () => {
        this.isIconAnimationInProgress = false;
        runInAction(() => {
          this.dataContext.isGoToTopDisabled = !shown;
        });
      },
    );
  }

  readonly goToTopAndRefresh = (): void => {
    this.exploreButtonClickKibanaAnalyticsEvent('gototop');
    this.carousel?.resetLazy();
  };

  /** The page: the feed view under a header with the back arrow, the given title parts and the go-to-top glyph. */
  protected renderFeedHost(
    testIDs: { page: string; goToTop: string },
    carousel: Omit<NewsCarouselProps, OwnCarouselProps>,
    header: Omit<PageHeaderProps, 'leftComponent' | 'leftIconSize' | 'onLeftButtonPress' | 'rightComponent'>,
  ) {
    return (
      <View style={hostStyles.page} testID={testIDs.page}>
        {this.baseCardLayout}
        <NewsCarousel
          ref={this.setCarousel}
          {...carousel}
          navigation={this.props.navigation}
          onItemChange={this.itemChanged}
          onPublisherViewOpen={this.publisherViewOpened}
          headerContent={
            <PageHeader
              leftComponent={GLYPHS.ARROW_BACK}
              leftIconSize={16}
              onLeftButtonPress={this.onSoftBackPress}
              {...header}
              rightComponent={
                <GoToTopControl
                  margin={this.refreshMargin}
                  opacity={this.goToTopOpacity}
                  disabled={this.dataContext.isGoToTopDisabled}
                  onPress={this.goToTopAndRefresh}
                  testID={testIDs.goToTop}
                />
              }
            />
          }
        />
      </View>
    );
  }
}

export interface GoToTopControlProps {
  /** Top margin of the empty slot: 0 hides the glyph below the clip, minus the header height shows it. */
  margin: Animated.Value;
  opacity: Animated.Value;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}

/** The header's go-to-top glyph, which slides up into its clip when shown. */
export function GoToTopControl({ margin, opacity, disabled, onPress, testID }: GoToTopControlProps) {
  return (
    <AppTouchable onPress={onPress} disabled={disabled} accessibilityLabel={accessibilityLabels.GO_TO_TOP} testID={testID}>
      <View style={headerButtonStyles.clip}>
        <Animated.View style={[headerButtonStyles.slot, { marginTop: margin }]} />
        <Animated.View style={[headerButtonStyles.slot, { opacity }]}>
          <GlyphIcon glyph={GLYPHS.GO_TO_TOP} size={16} color={colors.iconAccent} />
        </Animated.View>
      </View>
    </AppTouchable>
  );
}

export const headerButtonStyles = StyleSheet.create({
  clip: { height: generalLayout.pageHeaderHeight, overflow: 'hidden', paddingHorizontal: 16 },
  slot: { height: generalLayout.pageHeaderHeight, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: generalLayout.pageHeaderHeight },
});

const hostStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
