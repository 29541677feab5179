/*
 * Draws a vertical pager of story cards inside a right-hand drawer that holds the publisher's web
 * page, and answers what the reader does on a card. The rows come from the inherited
 * `dataContext`; `_renderItem` turns each into a news card or a placeholder and hands it the
 * handlers of this class. A settled swipe goes through `onSnapToItem` to the inherited
 * `onCardIndexChange`, while the drawer's open and close callbacks set and clear the web page's
 * source. State that the drawing depends on is changed inside MobX actions. Delayed steps run
 * through `later`, so that unmounting can cancel them.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { bookmarksService } from '../../content/bookmarksService';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { cardMode, parentPageEnum, zeroStateIcons } from '../../core/config/enumerations';
import { newsCardLayout } from '../../core/config/layoutConstants';
import { pageKeys } from '../../core/navigation/pageKeys';
import { commonUtil } from '../../core/util/commonUtil';
import { shareHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { toastUtil } from '../../core/util/toastUtil';
import { SideDrawer } from '../../platform/sideDrawer';
import { VerticalPager } from '../../platform/verticalPager';
import { localizedStrings } from '../../strings';
import { colors } from '../common/theme/colors';
import { NewsCard } from './cards/NewsCard';
import { PlaceholderCard } from './cards/PlaceholderCard';
import { slideHeight, sliderWidth } from './cards/cardSizing';
import { CarouselCardChanges } from './carouselCardChanges';
import type { NewsCarouselProps } from './carouselLoading';
import { InAppWebView } from './InAppWebView';
import { feedVoidHeightBottom, feedVoidHeightTop } from './homeLayout';
import { type FeedRow, isPlaceholder, type PlaceholderItem, rowKey, storyReferrer } from './feedRows';

export { HEADER_ANIMATION_MS, HEADER_AUTO_HIDE_MS } from './carouselCardChanges';
export type { CarouselDataContext, NewsCarouselProps } from './carouselLoading';

/**
 * Wait before the pager is told to jump to the chosen card.
 */
const INBOX_JUMP_DELAY_MS = 40;
const PUBLISHER_DRAWER_MS = 300;
/**
 * Counted from the jump, not from the start: with the 40 ms before it, the cover lifts after about
 * 60 ms.
 */
const INBOX_COVER_DELAY_MS = 20;
/** Points a move must travel to go to the next card. */
export const SWIPE_THRESHOLD = 20;
/**
 * Applied to the slides beside the current one, so a neighbour is drawn at 95 % size and almost
 * full opacity.
 */
const INACTIVE_CARD_SCALE = 0.95;
const INACTIVE_CARD_OPACITY = 0.99;
export const WHATSAPP_NOT_AVAILABLE = 'WhatsApp not available';
/**
 * Given to the web view as its source when the story has no publisher address, which keeps that
 * case distinct from the `undefined` of a closed drawer.
 */
export const NOT_AVAILABLE = 'NOT_AVAILABLE';

/**
 * The feed view: a vertical stack of story cards, one per swipe, fed from a
 * feed address page by page or from a list the host hands over (its loading
 * and paging, `CarouselLoading`). It logs a story view at every card change
 * and shows and hides the host's header by the direction of the move
 * (`CarouselCardChanges`). Here: the cards' actions, the publisher drawer
 * and the drawing.
 */
class NewsCarousel extends CarouselCardChanges {
  isPublisherViewOpen = false;
  isBookmarkInProgress = false;
  /**
   * Timers started by `later` that have not fired yet. Each takes itself out when it fires, so
   * unmounting clears just the ones still waiting.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private drawer: SideDrawer | null = null;

  /**
   * The navigator is set during construction, before the first render, so the card handlers that
   * navigate have it from the start. Without the property nothing is set here.
   */
  constructor(props: NewsCarouselProps) {
    super(props);
    if (props.navigation) this.setNavigator(props.navigation);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- card actions ----

  /**
   * The card has flipped the row's `isBookmarked`; store or remove it. False
   * when the table did not change (the card then flips the row back and
   * says so); nothing while another operation of this view runs.
   */
  onBookmarkClick = async (row: ArticleItem): Promise<boolean | undefined> => {
    // One flag covers the whole view, not one row: a press on a second card during a running
    // operation also returns `undefined`. That value differs from `false`, which tells the card to
    // flip back.
    if (this.isBookmarkInProgress) return undefined;
    this.isBookmarkInProgress = true;
    const wanted = row.isBookmarked === true;
    try {
      const id = String(row.id ?? '');
      // Inserting stores the complete row as JSON under its id; removing needs the id alone.
      const done = wanted ? await bookmarksService.insertBookmark(id, JSON.stringify(row)) : await bookmarksService.removeBookmark(id);
      if (!done) return false;
      toastUtil.showToast(wanted ? localizedStrings.SAVED : localizedStrings.REMOVED);
      return true;
    } catch {
      // A throw, from the service or from turning the row into JSON, looks to the card like an
      // unchanged table.
      return false;
    } finally {
      // Runs on every way out of the `try`, the early `return false` included; otherwise one
      // failure would block bookmarking for the life of the view.
      this.isBookmarkInProgress = false;
    }
  };

  /** Told by the bookmarks service: every shown row of that story follows. */
  updateBookmarks = (articleId: string, isBookmarked: boolean): void => {
    // The loop goes on after a match, so a story listed twice is updated in both rows. The
    // comparison is strict: an id of another type does not match.
    for (const row of this.rows) {
      if ((row as ArticleItem).id === articleId) (row as ArticleItem).isBookmarked = isBookmarked;
    }
    // The rows are changed in place and the list stays the same array, so the redraw has to be
    // asked for.
    this.forceRender();
  };

  /**
   * Opens the row's first topic; a row without topics does nothing. The click is logged against
   * the card in view, whereas the page receives the pressed row's id, which the topic page turns
   * into its referrer id.
   */
  onTopicClick = (row: ArticleItem): void => {
    const topic = row.topics?.[0];
    if (!topic) return;
    const current = this.currentItem as ArticleItem | undefined;
    if (current) {
      // Not awaited: a failed log is only reported as a warning and does not hold up the
      // navigation.
      kibanaAnalyticsService.logExploreButtonClick({ type: 'hashtag', ...storyReferrer(current), item_id: topic.id ?? '' }).catch(loggerUtil.warn);
    }
    const params = { topicItem: topic, navigatingFromNewsCarousel: row.id };
    const keyed = this.props.parentPage !== parentPageEnum.NOTIFICATION_OPEN;
    this.navigateToPage(pageKeys.TOPIC_DETAILS, params, false, keyed);
  };

  onPlayButtonClick = (row: ArticleItem): void => {
    if (!row.videoType) return;
    const kind = String(row.videoType).toLowerCase();
    // The type is compared in lower case, so "YouTube" becomes "youtube" and opens the YouTube
    // player. Any type other than the two known ones gives `undefined` and ends in the message
    // below.
    const page = kind === 'youtube' ? pageKeys.YOUTUBE_PLAYER : kind === 'dailymotion' ? pageKeys.DAILYMOTION_PLAYER : undefined;
    if (!page) {
      toastUtil.showToast(localizedStrings.VIDEO_NOT_SUPPORTED);
      return;
    }
    // While `isThisFirstTime` holds, the player gets the referrer from these parameters, later
    // `curPageReferrer`. The action, flow and id fields come from the parameters in both cases.
    const params = this.analyticsParams;
    this.navigateToPage(page, {
      topicItem: row,
      referrer: this.isThisFirstTime ? params.referrer : this.curPageReferrer,
      referrerAction: params.referrerAction,
      referrerFlow: params.referrerFlow,
      referrerFlowId: params.referrerFlowId,
      referrerId: params.referrerIdValue,
      parentPage: this.props.parentPage,
    });
  };

  /**
   * The flag belongs to the view, not to the card that failed, so the WhatsApp setting changes for
   * all the cards it draws.
   */
  whatsAppShareFailed = (): void => {
    toastUtil.showToast(WHATSAPP_NOT_AVAILABLE);
    runInAction(() => {
      this.dataContext.hideWhatsApp = true;
    });
    this.forceRender();
  };

  /**
   * Runs when the drawer starts to open, so the page's source is set from the card in view at that
   * moment. The drawer's void heights drop to 0 until `publisherViewClosed` restores them.
   */
  publisherViewOpened = (): void => {
    this.isPublisherViewOpen = true;
    const current = this.currentItem as ArticleItem | undefined;
    runInAction(() => {
      // An empty address counts as none, because the test is for a truthy value.
      this.dataContext.webViewSource = current?.publisherUrl ? current.publisherUrl : NOT_AVAILABLE;
      this.dataContext.carouselPanResponderVoidHeightTop = 0;
      this.dataContext.carouselPanResponderVoidHeightBottom = 0;
    });
    this.props.onPublisherViewOpen?.();
  };

  /**
   * Undoes `publisherViewOpened` step by step; a value added there needs its counterpart here. The
   * host is told last, when the state is already back.
   */
  publisherViewClosed = (): void => {
    this.isPublisherViewOpen = false;
    runInAction(() => {
      this.dataContext.webViewSource = undefined;
      this.dataContext.carouselPanResponderVoidHeightTop = feedVoidHeightTop;
      this.dataContext.carouselPanResponderVoidHeightBottom = feedVoidHeightBottom;
    });
    this.props.onPublisherViewClose?.();
  };

  /**
   * Only asks the drawer to close. The state is reset when the drawer reports the close through
   * `publisherViewClosed`, so a close by gesture and one by button can share that path.
   */
  closePublisherView = (): void => {
    this.drawer?.close();
  };

  webShareRequested = (): void => {
    const current = this.currentItem as ArticleItem | undefined;
    if (!current) return;
    shareHelper.share({ title: current.title, message: current.content, url: current.shareUrl ?? '' });
  };

  /** Only web addresses leave the app from the publisher page. */
  externalBrowserRequested = (address?: string): void => {
    // The scheme is matched at the start and in either case; a missing address or a scheme such as
    // mailto is dropped without a message.
    if (address && /^https?:\/\//i.test(address)) commonUtil.openUriInExternalBrowser(address);
  };

  /** Inbox mode: opens at the card the reader chose, with the list covered until it stands there. */
  jumpToIndex(): void {
    const target = this.props.initialItemIndex ?? 0;
    if (target === 0) {
      this.hasNotificationSnapped = true;
      runInAction(() => {
        this.dataContext.isFakePlaceholderActive = false;
      });
      // The pager already stands at the first card, so no move will report it and the card change
      // is announced by hand.
      this.onCardIndexChange(0, true);
      return;
    }
    this.later(() => {
      this.hasNotificationSnapped = true;
      // Without a mounted pager there is nothing to move, so the change of card is reported
      // directly.
      if (this.pager) this.pager.snapToItem(target, false, true);
      else this.onCardIndexChange(target);
      // Started inside the first timer, so the cover cannot lift before the jump has been
      // requested.
      this.later(() => {
        runInAction(() => {
          this.dataContext.isFakePlaceholderActive = false;
        });
      }, INBOX_COVER_DELAY_MS);
    }, INBOX_JUMP_DELAY_MS);
  }

  /** The hosts' go-to-top. */
  resetLazy = (): void => {
    // Does nothing at the first card or before the pager is mounted.
    if (this.pager && this.pager.currentIndex !== 0) this.pager.snapToItem(0, true);
  };

  /**
   * Use this rather than a bare `setTimeout` in this class. The timer leaves the set before `run`
   * starts, so `run` may schedule another one, as `jumpToIndex` does.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- drawing ----

  private readonly setPager = (pager: VerticalPager<FeedRow> | null): void => {
    // React passes null on unmount, which is why the users of `pager` test it first.
    this.pager = pager;
  };

  /**
   * Kept in a field so that its identity is stable: with a new function at each render, React
   * would call the old one with null and the new one with the drawer every time.
   */
  private readonly setDrawer = (drawer: SideDrawer | null): void => {
    this.drawer = drawer;
  };

  private readonly onSnapToItem = (index: number): void => {
    this.onCardIndexChange(index);
  };

  _renderItem = (row: FeedRow, index: number): ReactNode => {
    const context = this.dataContext;
    if (!isPlaceholder(row)) {
      return (
        <View style={styles.slide}>
          <NewsCard
            context={row as ArticleItem}
            hideBookmarks={context.hideBookmarks}
            hideShare={context.hideShare}
            hideWhatsApp={context.hideWhatsApp}
            shareWithImage={context.shareWithImage}
            forceRenderToggle={context.forceRenderToggle}
            onBookmarkClick={this.onBookmarkClick}
            onTopicClick={this.onTopicClick}
            onPlayButtonClick={this.onPlayButtonClick}
            onCardPress={this.onCardPress}
            whatsAppShareFailed={this.whatsAppShareFailed}
            parentPage={this.props.parentPage}
            isTopicEnabled={this.props.isTopicEnabled}
          />
        </View>
      );
    }
    // A handed-over list shows its placeholder as a zero state with the bookmarks icon and no
    // retry. For a feed address the retry is offered unless the row says `false`, so an unset
    // `isErrorClickVisible` still shows it.
    const isArray = this.isSourceArray;
    const placeholder = row as PlaceholderItem;
    return (
      <View style={styles.slide} testID={`feed-card-${index}`}>
        <PlaceholderCard
          // The card draws only when its properties change: a new mode is a new card.
          key={`mode-${placeholder.mode}`}
          isLoading
          context={placeholder}
          onErrorRefreshClick={this.onErrorRefreshClick}
          onCardPress={this.onCardPress}
          isZeroState={isArray}
          iconName={isArray ? zeroStateIcons.bookmarks : zeroStateIcons.none}
          isErrorClickVisible={!isArray && placeholder.isErrorClickVisible !== false}
        />
      </View>
    );
  };

  override render() {
    // Read during render so that the observer can track them. The flags are then joined into one
    // string for `extraData`, such as "true,false,false,false,true": equal flags give an equal
    // string, where a new array would differ at every render.
    const { newsData, forceRenderToggle, isFakePlaceholderActive, hideBookmarks, hideShare, hideWhatsApp, shareWithImage } = this.dataContext;
    const context = this.dataContext;
    // Before any data has arrived the pager gets an empty list.
    const rows = newsData.data?.rows ?? [];
    const testID = this.props.testID ?? 'news-carousel';
    return (
      <SideDrawer
        ref={this.setDrawer}
        side="right"
        type="displace"
        openDrawerOffset={0}
        closedDrawerOffset={0}
        tweenDuration={PUBLISHER_DRAWER_MS}
        tweenEasing={Easing.inOut(Easing.quad)}
        panOpenMask={0.8}
        panCloseMask={0}
        panThreshold={0.1}
        negotiatePan
        captureGestures={false}
        disabled={context.isPublisherViewDisabled}
        voidHeightTop={context.carouselPanResponderVoidHeightTop}
        voidHeightBottom={context.carouselPanResponderVoidHeightBottom}
        onOpenStart={this.publisherViewOpened}
        onClose={this.publisherViewClosed}
        style={styles.fill}
        testID={`${testID}-publisher`}
        content={
          <View style={styles.panel}>
            <InAppWebView
              sourceUrl={context.webViewSource}
              onCloseRequested={this.closePublisherView}
              onShareRequested={this.webShareRequested}
              onExternalBrowserRequested={this.externalBrowserRequested}
              isModal={false}
            />
          </View>
        }
      >
        <View style={styles.fill} testID={testID}>
          {/* First in the page's order, so Tab and a screen reader meet the header before the card; drawn on top all the same. */}
          <Animated.View
            pointerEvents="box-none"
            style={[styles.header, { opacity: this.headerOpacity, transform: [{ translateY: this.headerOffset }] }]}
          >
            {this.props.headerContent}
          </Animated.View>
          <VerticalPager<FeedRow>
            ref={this.setPager}
            data={rows}
            renderItem={this._renderItem}
            keyExtractor={rowKey}
            itemWidth={sliderWidth}
            itemHeight={slideHeight}
            extraData={[forceRenderToggle, hideBookmarks, hideShare, hideWhatsApp, shareWithImage].join()}
            swipeThreshold={SWIPE_THRESHOLD}
            inactiveSlideScale={INACTIVE_CARD_SCALE}
            inactiveSlideOpacity={INACTIVE_CARD_OPACITY}
            onSnapToItem={this.onSnapToItem}
            locking={this.lockHeader}
            unlocking={this.unlockHeader}
            containerStyle={styles.list}
            slideStyle={styles.card}
            testID={`${testID}-pager`}
          />
          {this.props.useFakePlaceHolder && isFakePlaceholderActive ? (
            <View style={styles.cover} testID={`${testID}-cover`}>
              <PlaceholderCard isLoading context={{ mode: cardMode.loader, errorCode: 0, errorMessage: '' }} />
            </View>
          ) : null}
        </View>
      </SideDrawer>
    );
  }
}

/**
 * The slide has the same height and width as the pager's items, so change them together. The
 * header comes before the pager in the tree and needs its `zIndex` to be drawn over both the pager
 * and the cover.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  list: { backgroundColor: colors.white },
  card: { borderRadius: newsCardLayout.cardCornerRadius, backgroundColor: colors.black },
  slide: { height: slideHeight, width: sliderWidth },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  panel: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
});

const ObservedNewsCarousel = observer(NewsCarousel);
export { ObservedNewsCarousel as NewsCarousel, NewsCarousel as NewsCarouselView };
/**
 * The type of what a ref on the carousel yields: the class instance, with methods such as
 * `resetLazy`.
 */
export type NewsCarouselHandle = NewsCarousel;
