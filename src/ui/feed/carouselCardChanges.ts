// The feed view's card change step: the header shown or hidden by the
// direction of the move, the time on the previous card, the host told, the
// story recorded as seen, paging near the end, one story view logged with
// its referrers, and the next pictures prefetched; and the header band with
// its auto-hide timer.
import { runInAction } from 'mobx';
import { Animated, Easing } from 'react-native';
import { appsFlyerService } from '../../analytics/appsFlyerService';
import { REFERRER_ACTION_CONSTANTS, referrerEnum, referrerFlowEnum } from '../../analytics/constants';
import { googleAnalyticsService } from '../../analytics/googleAnalyticsService';
import { kibanaAnalyticsService } from '../../analytics/kibanaAnalyticsService';
import { feedService } from '../../content/feedService';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { parentPageEnum, requestType } from '../../core/config/enumerations';
import { generalLayout } from '../../core/config/layoutConstants';
import { AnalyticsParams } from '../../core/util/analyticsParams';
import { loggerUtil } from '../../core/util/loggerUtil';
import { CarouselLoading, type NewsCarouselProps } from './carouselLoading';
import { hasNextPage, shouldRequestNextPage } from './carouselPaging';
import { contentHelper } from './cards/contentHelper';
import { isPlaceholder, loaderRow } from './feedRows';

/** Milliseconds after a load's first card change until the header hides by itself. */
export const HEADER_AUTO_HIDE_MS = 3000;
/** Milliseconds the header takes to show or hide. */
export const HEADER_ANIMATION_MS = 150;

/** The feed view's card changes, story views and header. */
export abstract class CarouselCardChanges extends CarouselLoading {
  /**
   * Clock times of the last two card changes in milliseconds, undefined until there has been one.
   */
  previousChangeTime: number | undefined;
  currentChangeTime: number | undefined;

  // Header.
  isPageHeaderShown = true;
  /**
   * Starts true, so taps on cards do nothing until a first header animation has ended.
   */
  animationInProgress = true;
  /**
   * False skips one auto-hide: autoHidePageHeader sets it back to true whenever it runs.
   */
  autoHideHeader = true;
  /**
   * Guards taps only. Card changes and the auto-hide timer move the header whether or not it is
   * locked.
   */
  isHeaderAvailable = true;
  /**
   * While true, hidePageHeader keeps the header up, or brings it back if it was hidden.
   */
  topicCoachmarkShown = false;
  readonly headerOffset = new Animated.Value(0);
  readonly headerOpacity = new Animated.Value(1);
  private autoHideTimer: ReturnType<typeof setTimeout> | undefined;

  // Referrers.
  analyticsParams = new AnalyticsParams();
  /**
   * The referrer of every story view after the first, when the reader arrives by swiping rather
   * than from the hosting page.
   */
  curPageReferrer = '';
  /**
   * Unlike isFirstTime, which each first page sets again, this is cleared by the first logged
   * story and stays false through refreshes.
   */
  isThisFirstTime = true;
  /**
   * The row last handled by LogStoryPageViewEvent. It is separate from previousCardIndex, which is
   * overwritten at the start of a card change, before the log needs the old position.
   */
  previousIndex = -1;

  /** Inbox mode: set once the jump to the chosen card has happened. */
  hasNotificationSnapped = false;

  constructor(props: NewsCarouselProps) {
    super(props);
    // Must come after super(): this class's field initialisers run when super() returns and would
    // replace referrers set earlier with a blank AnalyticsParams.
    this.setReferrerValues();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // A timer left running would start a header animation on a view that is gone.
    if (this.autoHideTimer !== undefined) clearTimeout(this.autoHideTimer);
    this.headerOffset.stopAnimation();
    this.headerOpacity.stopAnimation();
  }

  /** The list settled on a card (or a load's first card is shown, `isInitial`). */
  onCardIndexChange = (index: number, isInitial = false): void => {
    // Not awaited by callers; cardChange catches its own errors, so no rejection escapes.
    void this.cardChange(index, isInitial);
  };

  private async cardChange(index: number, isInitial: boolean): Promise<void> {
    try {
      // Until the inbox jump has happened, only the chosen card counts. With initialItemIndex 4, a
      // change to card 0 is dropped here, so it is neither marked as viewed nor logged.
      if (this.inboxMode && !this.hasNotificationSnapped && index !== (this.props.initialItemIndex ?? 0)) return;
      // Moving back shows the header and moving on hides it; the same index again does neither.
      // previousCardIndex starts at -1, so the very first change to card 0 looks like a move
      // forward, and isFirstTime keeps the header up for it.
      if (index < this.previousCardIndex) {
        if (!this.isPageHeaderShown) this.showPageHeader();
      } else if (index > this.previousCardIndex && !this.isFirstTime) {
        if (this.isPageHeaderShown) this.hidePageHeader();
      }
      this.previousCardIndex = index;

      const now = Date.now();
      this.previousChangeTime = this.currentChangeTime;
      this.currentChangeTime = now;
      // The first change reports 0. Changes at 1000 and 4500 make the second report 3500 ms, the
      // time spent on the card just left.
      const spent = this.previousChangeTime === undefined ? 0 : now - this.previousChangeTime;
      appsFlyerService.pageViews(spent).catch(loggerUtil.warn);

      const rows = this.rows;
      if (rows.length > 0) {
        const row = rows[index];
        if (row) this.props.onItemChange?.(row, isInitial, index);
        if (this.isFirstTime) {
          this.isFirstTime = false;
          // A refresh sets isFirstTime again, so a timer from the earlier load may still be
          // pending; without this it would hide the new load's header too early.
          if (this.autoHideTimer !== undefined) clearTimeout(this.autoHideTimer);
          this.autoHideTimer = setTimeout(() => {
            this.autoHideTimer = undefined;
            this.autoHidePageHeader();
          }, HEADER_AUTO_HIDE_MS);
        }
        // appendNewsItems compares this object with the row now at the reader's position to notice
        // that a loader has become a story, so it has to be the row itself and not a copy.
        this.currentItem = row;
        if (row) {
          // Read before the row is marked below; otherwise every story would be logged as already
          // viewed.
          const viewedBefore = (row as ArticleItem).isViewed === true;
          const disabled = isPlaceholder(row);
          if (!disabled) (row as ArticleItem).isViewed = true;
          // Placeholders have no publisher page to open. Writing only on a change spares observers
          // a needless redraw.
          if (this.dataContext.isPublisherViewDisabled !== disabled) {
            runInAction(() => {
              this.dataContext.isPublisherViewDisabled = disabled;
            });
          }
          // Comes before paging because getPostData builds the next page's request from the
          // history this call fills.
          this.registerDuplicateArticle(row);
          feedService.registerSeenArticle(row as ArticleItem);
          // May pause while the home address is built. The log call after it therefore reads the
          // rows afresh and checks the index again.
          await this.pageOnIfNeeded(index, isInitial);
          this.LogStoryPageViewEvent(index, viewedBefore);
        }
      }
      this.prefetchUpcomingImages(index);
    } catch (error) {
      loggerUtil.warn(error);
    }
  }

  private async pageOnIfNeeded(index: number, isInitial: boolean): Promise<void> {
    const nextPageUrl = this.dataContext.newsData.data?.nextPageUrl;
    // The home address is needed only for the paging decision on a load's first card, so later
    // changes skip the asynchronous work.
    const homeFeedUrl = isInitial && hasNextPage(nextPageUrl) ? await this.getFeedUrlWithParams() : undefined;
    const wanted = shouldRequestNextPage({
      index,
      rows: this.rows,
      nextPageUrl,
      isRequestInProgress: this.isRequestInProgress,
      isInitial,
      homeFeedUrl,
    });
    if (!wanted) return;
    // The loader gives the reader a card to stand on while the page loads. appendNewsItems puts
    // the new stories in its place, and a failed page puts an error card there.
    this.showRows([...this.rows, loaderRow()]);
    // Left running, so logging the current story doesn't wait for the next page.
    void this.fetchAndParseArticles(requestType.nextPage);
  }

  /** Fetches the pictures of the next three rows, each row once. */
  prefetchUpcomingImages(index: number): void {
    const rows = this.rows;
    // From card 4 of 6 rows only row 5 is left to try; the upper bound stops the loop at the end
    // of the list.
    for (let at = index + 1; at <= index + 3 && at < rows.length; at++) {
      const row = rows[at] as Partial<ArticleItem>;
      if (row.isImageCacheAttempted) continue;
      if (row.imageUrl) contentHelper.prefetchImage(contentHelper.resolveImages(row.imageUrl, row.languageCode));
      // Set for rows without a picture too, and before the outcome is known, so a failed prefetch
      // is not tried again from here.
      row.isImageCacheAttempted = true;
    }
  }

  LogStoryPageViewEvent(index: number, viewedBefore: boolean): void {
    const rows = this.rows;
    if (index < 0 || index >= rows.length) return;
    const row = rows[index] as Partial<ArticleItem>;
    // Rows without an id, such as a loader, log no view, yet previousIndex still moves onto them
    // below.
    if (row.id !== undefined && row.id !== null && row.id !== '') {
      const topic = row.topics?.[0];
      this.logKibanaEvents(
        index,
        row.typeText,
        row.languageCode,
        row.publisherName,
        String(row.id),
        topic?.name ?? '',
        topic?.id ?? '',
        viewedBefore,
        row.experiment,
      );
    }
    // Updated last, because logKibanaEvents still needs the old position to name the story the
    // reader came from.
    this.previousIndex = index;
  }

  logKibanaEvents(
    _index: number,
    typeText: string | undefined,
    languageCode: string | undefined,
    publisherName: string | undefined,
    id: string,
    topicName: string,
    topicId: string,
    viewedBefore: boolean | undefined,
    experiment: Record<string, unknown> | undefined,
  ): void {
    // One object serves all views of this feed: the flow values set at construction carry over,
    // while the action, referrer and id change per view. On the home feed the first story logs an
    // organic click; a swipe from story 101 to the next logs story detail, swipe and 101.
    const params = this.analyticsParams;
    if (this.isThisFirstTime) {
      params.referrerAction = REFERRER_ACTION_CONSTANTS.CLICK;
      params.referrerIdValue = this.props.referrerId ?? '';
      this.isThisFirstTime = false;
    } else {
      params.referrer = this.curPageReferrer;
      params.referrerAction = REFERRER_ACTION_CONSTANTS.SWIPE;
      const previous = this.rows[this.previousIndex] as Partial<ArticleItem> | undefined;
      // A previous row without an id leaves the earlier id value in place.
      if (previous?.id !== undefined) params.referrerIdValue = String(previous.id);
    }
    const referrer = params.referrer;
    // Name and id are joined by a dash, so a story without a topic sends just "-".
    this.storyPageViewGAAnalyticsEvent(referrer, typeText ?? '', publisherName ?? '', `${topicName}-${topicId}`);
    kibanaAnalyticsService
      .logStoryPageView(
        {
          referrer: referrer ?? '',
          referrer_id: params.referrerIdValue ?? '',
          referrer_action: params.referrerAction,
          referrer_flow: params.referrerFlow ?? '',
          referrer_flow_id: params.referrerFlowId ?? '',
          item_id: id,
          itemType: typeText ?? '',
          item_language: languageCode ?? '',
          item_publisher_id: publisherName ?? '',
          is_cached: viewedBefore === true,
        },
        experiment ?? null,
      )
      .catch(loggerUtil.warn);
  }

  storyPageViewGAAnalyticsEvent(referrer: string | undefined, typeText: string, publisherName: string, topic: string): void {
    const params = this.analyticsParams;
    googleAnalyticsService
      .StoryDetailViewSV(this.props.parentPage, referrer, params.referrerFlow, params.referrerFlowId, typeText, publisherName, topic)
      .catch(loggerUtil.warn);
  }

  /** The referrer values of this view's story views, by the page that hosts it. */
  setReferrerValues(): void {
    const params = new AnalyticsParams();
    const { parentPage, referrerType, referrerId, referrerFlowId } = this.props;
    // The default for known pages; the fallback branches below blank it, so later story views
    // there carry no page referrer.
    let curPageReferrer = referrerEnum.STORY_DETAIL as string;
    switch (parentPage) {
      case parentPageEnum.HOME:
        params.referrer = referrerEnum.ORGANIC;
        params.referrerFlow = referrerFlowEnum.HOMEFEED;
        break;
      case parentPageEnum.BOOKMARKS:
        params.referrer = referrerEnum.MENU;
        params.referrerFlow = referrerFlowEnum.BOOKMARK;
        break;
      case parentPageEnum.TOPIC:
        // The first match wins: coming from another feed view outranks the top navigation, which
        // outranks the menu. With none of them the referrer stays unset and is logged as empty to
        // Kibana.
        if (this.props.navigatingFromNewsCarousel) params.referrer = referrerEnum.STORY_DETAIL;
        else if (this.props.comingFromTopNav) params.referrer = referrerEnum.TOPNAV;
        else if (this.props.isFromMenuTopicList) params.referrer = referrerEnum.MENU;
        params.referrerFlow = referrerFlowEnum.TOPIC;
        // Strips double quotes from both ends only: "123" in quotes becomes 123, while quotes
        // inside the id stay.
        if (referrerFlowId !== undefined && referrerFlowId !== null) params.referrerFlowId = String(referrerFlowId).replace(/^"+|"+$/g, '');
        break;
      case parentPageEnum.NOTIFICATION_OPEN:
        if (referrerType === referrerEnum.NOTIFICATION_INBOX) {
          params.referrer = referrerEnum.NOTIFICATION_INBOX;
          params.referrerFlow = referrerFlowEnum.NOTIFICATION_INBOX;
        } else if (referrerType === referrerEnum.NOTIFICATION) {
          params.referrer = referrerEnum.NOTIFICATION;
          params.referrerFlow = referrerFlowEnum.NOTIFICATION;
          // Kept as the flow id as well, because referrerIdValue is overwritten on swipes; later
          // stories thus stay tied to the notification that opened the view.
          params.referrerFlowId = referrerId;
        } else if (referrerType === referrerEnum.DEEPLINK) {
          params.referrer = referrerEnum.DEEPLINK;
          params.referrerFlow = referrerFlowEnum.DEEPLINK;
          params.referrerFlowId = referrerId;
        } else {
          curPageReferrer = '';
        }
        break;
      default:
        curPageReferrer = '';
        params.referrer = '';
    }
    this.analyticsParams = params;
    this.curPageReferrer = curPageReferrer;
  }

  // ---- header ----

  private animateHeader(shown: boolean, done: () => void): void {
    // Blocks taps until the done callback clears it, which happens once both the offset and the
    // opacity animation have ended.
    this.animationInProgress = true;
    const config = { duration: HEADER_ANIMATION_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false };
    Animated.parallel([
      Animated.timing(this.headerOffset, { ...config, toValue: shown ? 0 : -generalLayout.pageHeaderHeight }),
      Animated.timing(this.headerOpacity, { ...config, toValue: shown ? 1 : 0 }),
    ]).start(done);
  }

  showPageHeader = (): void => {
    if (this.isPageHeaderShown) return;
    this.animateHeader(true, this.pageHeaderShown);
    // The host hears of it as the animation starts, and the check above keeps it from being told
    // about a header already shown.
    this.props.onHeaderAppear?.();
  };

  hidePageHeader = (): void => {
    if (this.topicCoachmarkShown) {
      // The coach mark needs the header on screen, so a request to hide turns into one to show.
      if (!this.isPageHeaderShown) this.showPageHeader();
      return;
    }
    if (!this.isPageHeaderShown) return;
    this.animateHeader(false, this.pageHeaderHidden);
    this.props.onHeaderDissapear?.();
  };

  autoHidePageHeader = (): void => {
    if (this.autoHideHeader) this.animateHeader(false, this.pageHeaderHidden);
    this.autoHideHeader = true;
  };

  pageHeaderShown = (): void => {
    this.animationInProgress = false;
    // Changes only at the end of the animation, so until then the header still counts as hidden.
    this.isPageHeaderShown = true;
  };

  pageHeaderHidden = (): void => {
    this.animationInProgress = false;
    this.isPageHeaderShown = false;
  };

  /** A tap on a story card, or on an error card (`fromErrorCard`): toggles the header. */
  onCardPress = (fromErrorCard = false): void => {
    // During an animation isPageHeaderShown still holds the old state, so a toggle based on it
    // would go the wrong way.
    if (this.animationInProgress || !this.isHeaderAvailable) return;
    if (this.isPageHeaderShown) {
      // A tap on an error card can bring the header back but doesn't hide it.
      if (!fromErrorCard) this.hidePageHeader();
    } else {
      this.showPageHeader();
    }
  };

  lockHeader = (): void => {
    this.isHeaderAvailable = false;
  };

  unlockHeader = (): void => {
    this.isHeaderAvailable = true;
  };
}
