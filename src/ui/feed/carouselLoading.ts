// The feed view's rows: taken from a list the host hands over, or fetched
// from a feed address through the feed service, first page, refreshes and
// next pages one request at a time; bookmarked rows marked; loader and
// error cards where stories are still coming or could not come. The card
// changes and the drawing build on this class.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { acquisitionService } from '../../analytics/acquisitionService';
import { bookmarksService } from '../../content/bookmarksService';
import { feedService } from '../../content/feedService';
import { type ArticleItem, NO_NEXT_PAGE } from '../../content/models/ArticleFeedModel';
import { cardMode, cardType, feedSourceType, type RequestType, requestType, urlKind } from '../../core/config/enumerations';
import { BaseComponent, type FeedViewProps } from '../../core/navigation/BaseComponent';
import { pageKeys } from '../../core/navigation/pageKeys';
import { newsHttpService } from '../../core/net';
import { deviceRegistrationService } from '../../core/registration/deviceRegistrationService';
import { connectivityUtil } from '../../core/util/connectivityUtil';
import { newsUrlHelper } from '../../core/util/helpers';
import { loggerUtil } from '../../core/util/loggerUtil';
import { LruCache } from '../../core/util/lruCache';
import { toastUtil } from '../../core/util/toastUtil';
import type { VerticalPager } from '../../platform/verticalPager';
import { localizedStrings } from '../../strings';
import {
  appendRows,
  bookmarkedIdsOf,
  buildPostBody,
  continuationUrl,
  firstPageErrorRow,
  hasNextPage,
  historySize,
  inboxEndRow,
  markBookmarked,
  nextPageErrorRow,
  pageOutcome,
} from './carouselPaging';
import { feedVoidHeightBottom, feedVoidHeightTop } from './homeLayout';
import { type FeedRecord, type FeedRow, isErrorRow, isLoaderRow, isPlaceholder, loaderRow, type PlaceholderItem } from './feedRows';

export interface NewsCarouselProps extends FeedViewProps {
  sourceType?: number;
  feedUrl?: string;
  feedArray?: ArticleItem[];
  isGetRequest?: boolean;
  parentPage?: string;
  source?: string;
  referrerType?: string;
  referrerId?: string;
  referrerFlowId?: string;
  navigatingFromNewsCarousel?: unknown;
  comingFromTopNav?: boolean;
  isFromMenuTopicList?: boolean;
  fromNotificationInboxPage?: boolean;
  initialItemIndex?: number;
  useFakePlaceHolder?: boolean;
  isTopicEnabled?: boolean;
  headerContent?: ReactNode;
  onItemChange?: (row: FeedRow, isInitial: boolean, index: number) => void;
  refreshAttempted?: () => void;
  onPublisherViewOpen?: () => void;
  onPublisherViewClose?: () => void;
  onHeaderAppear?: () => void;
  onHeaderDissapear?: () => void;
  testID?: string;
}

export interface CarouselDataContext {
  newsData: FeedRecord;
  isPublisherViewDisabled: boolean;
  webViewSource: string | undefined;
  hideBookmarks: boolean;
  hideShare: boolean;
  shareWithImage: boolean;
  hideWhatsApp: boolean;
  forceRenderToggle: boolean;
  isFakePlaceholderActive: boolean;
  carouselPanResponderVoidHeightTop: number;
  carouselPanResponderVoidHeightBottom: number;
}

const handshakeData = (): Record<string, unknown> | undefined => {
  const data = deviceRegistrationService.handshakeResponse?.data as unknown;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
};

function propsChanged(previous: object, next: object): boolean {
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) if (before[key] !== after[key]) return true;
  return false;
}

/** The feed view's loading and paging. */
export abstract class CarouselLoading extends BaseComponent<NewsCarouselProps> {
  readonly loader: PlaceholderItem = loaderRow();
  dataContext: CarouselDataContext;

  isRequestInProgress = false;
  genericCardView: LruCache<number> | undefined;
  isFeedArrayUpdated = false;
  /** A refresh asked for while another request ran: run it when that one ends. */
  private pendingRefresh: boolean | null = null;
  /** Bumped whenever the rows give way to a loader: a next page started before belongs to rows now gone. */
  private rowsGeneration = 0;

  // Of the card changes, kept here because a first page sets them.
  previousCardIndex = -1;
  isFirstTime = true;
  currentItem: FeedRow | undefined;

  /** The snapping list, once drawn. */
  protected pager: VerticalPager<FeedRow> | null = null;
  protected mounted = false;

  /** The card change step. */
  abstract onCardIndexChange: (index: number, isInitial?: boolean) => void;
  abstract showPageHeader: () => void;
  /** Inbox mode: opens at the chosen card once the first page is in. */
  abstract jumpToIndex(): void;
  /** Told by the bookmarks service after every stored change. */
  abstract updateBookmarks: (articleId: string, isBookmarked: boolean) => void;

  constructor(props: NewsCarouselProps) {
    super(props);
    this.dataContext = {
      newsData: { code: 0, data: { rows: [this.loader] } },
      isPublisherViewDisabled: true,
      webViewSource: undefined,
      hideBookmarks: false,
      hideShare: false,
      shareWithImage: false,
      hideWhatsApp: false,
      forceRenderToggle: false,
      isFakePlaceholderActive: props.useFakePlaceHolder === true,
      carouselPanResponderVoidHeightTop: feedVoidHeightTop,
      carouselPanResponderVoidHeightBottom: feedVoidHeightBottom,
    };
    makeObservable(this, { dataContext: observable.shallow, forceRender: action });
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.isSourceArray) {
      if ((this.props.feedArray?.length ?? 0) > 0) this.setSourceFromArray();
    } else if (this.props.feedUrl) {
      void this.fetchAndParseArticles(requestType.fresh);
    }
    bookmarksService.registerListener(this);
  }

  override componentDidUpdate(previous: NewsCarouselProps): void {
    // Only a redraw by the host acts; the view's own redraws leave every property as it was.
    if (!propsChanged(previous, this.props)) return;
    this.isFeedArrayUpdated = true;
    this.onHostRedraw(previous);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    bookmarksService.unregisterListener(this);
  }

  /** After a host redraw: take over a new list, or fetch a new address. */
  onHostRedraw(previous: Pick<NewsCarouselProps, 'feedUrl'>): void {
    if (!this.isFeedArrayUpdated) return;
    this.isFeedArrayUpdated = false;
    if (this.isSourceArray) {
      this.setSourceFromArray();
      return;
    }
    const url = this.props.feedUrl;
    if (url && url !== previous.feedUrl) void this.fetchAndParseArticles(requestType.refresh);
    else void this.fetchAndParseArticles(requestType.fresh);
  }

  // ---- rows ----

  get rows(): FeedRow[] {
    return this.dataContext.newsData.data?.rows ?? [];
  }

  get isSourceArray(): boolean {
    return this.props.sourceType === feedSourceType.array;
  }

  /** Read by hosts before a refresh or a go-to-top. */
  get isRefreshButtonRequired(): boolean {
    const rows = this.rows;
    if (rows.length === 0) return false;
    return !(rows.length === 1 && isLoaderRow(rows[0]));
  }

  protected get inboxMode(): boolean {
    return this.props.fromNotificationInboxPage === true;
  }

  /** Shows a new record (or the same one with new rows); the list redraws. */
  protected showRecord(record: FeedRecord): void {
    runInAction(() => {
      this.dataContext.newsData = record;
    });
  }

  protected showRows(rows: FeedRow[], changes: { nextPageUrl?: string | undefined; pageCursor?: unknown } = {}): void {
    const current = this.dataContext.newsData;
    const data = { ...(current.data ?? {}), rows };
    if ('nextPageUrl' in changes) data.nextPageUrl = changes.nextPageUrl;
    if ('pageCursor' in changes) data.pageCursor = changes.pageCursor;
    this.showRecord({ ...current, data });
  }

  /** Every card redraws from its row. */
  forceRender(): void {
    this.dataContext.forceRenderToggle = !this.dataContext.forceRenderToggle;
  }

  // ---- loading ----

  /**
   * Fetches the first page (fresh: only while no story shows; refresh) or
   * the next page. One request runs at a time; a refresh asked for while
   * one runs follows it.
   */
  async fetchAndParseArticles(kind: RequestType, withLoader = true): Promise<void> {
    if (this.isSourceArray) return;
    const rows = this.rows;
    // A trailing error or end card stops every fetch until a retry turns it back into a loader.
    if (rows.length > 1 && isErrorRow(rows[rows.length - 1])) return;
    const url = this.props.feedUrl;
    if (url === '') return;
    if (url === undefined || url === null) {
      if (this.isRequestInProgress) return;
      const last = rows[rows.length - 1];
      if (last && last.type === cardType.placeholder) (last as PlaceholderItem).mode = cardMode.error;
      this.showRows([...rows]);
      this.forceRender();
      return;
    }
    if (this.isRequestInProgress) {
      if (kind === requestType.refresh) this.pendingRefresh = this.pendingRefresh === true || withLoader;
      return;
    }
    if (kind === requestType.fresh && rows.length > 0 && !isPlaceholder(rows[0])) return;
    this.isRequestInProgress = true;
    const generation = this.rowsGeneration;
    try {
      const bookmarked = await this.readBookmarkedIds();
      if (kind === requestType.nextPage) await this.fetchNextPage(bookmarked, generation);
      else await this.fetchFirstPage(url, withLoader, bookmarked);
    } catch (error) {
      loggerUtil.warn(error);
    } finally {
      this.isRequestInProgress = false;
      this.runPendingRefresh();
    }
  }

  private runPendingRefresh(): void {
    const pending = this.pendingRefresh;
    if (pending === null || !this.mounted) return;
    this.pendingRefresh = null;
    void this.fetchAndParseArticles(requestType.refresh, pending);
  }

  /** The ids of the stored bookmarks; none when the table cannot be read. */
  private async readBookmarkedIds(): Promise<Set<string>> {
    try {
      const stored = await bookmarksService.getAllBookmarks();
      return bookmarkedIdsOf(stored.map((row) => row.article_content));
    } catch {
      return new Set();
    }
  }

  private async fetchFirstPage(url: string, withLoader: boolean, bookmarked: Set<string>): Promise<void> {
    this.isFirstTime = true;
    this.showPageHeader();
    this.genericCardView?.clear();
    // Built while the page loads: the rows need it before they show.
    const homeFeedUrlLoading = this.getFeedUrlWithParams().catch(() => '');
    const result = this.props.isGetRequest
      ? await feedService.fetchNewsFeedByGet(url)
      : await feedService.fetchNewsFeedByPost(url, this.getPostData());
    try {
      // A new address came while this one loaded: its own request follows.
      if (url !== this.props.feedUrl || !this.mounted) return;
      this.pendingRefresh = null;
      const outcome = pageOutcome(result);
      if (outcome.kind === 'rows') {
        if (this.props.isGetRequest) outcome.rows[0].detectDuplicates = true;
        acquisitionService.firstContentViewedAnalyticsEventLogging().catch(loggerUtil.warn);
        markBookmarked(outcome.rows, bookmarked);
        const data = outcome.page.data!;
        const homeFeedUrl = await homeFeedUrlLoading;
        data.nextPageUrl = continuationUrl(data.nextPageUrl, { inboxMode: this.inboxMode, homeFeedUrl });
        const shown: FeedRow[] = [...outcome.rows];
        if (this.inboxMode) shown.push(inboxEndRow());
        this.rowsGeneration++;
        this.pager?.snapToItem(0, false, false);
        this.showRecord({ code: outcome.page.code, data: { ...data, rows: shown } });
        this.isRequestInProgress = false;
        this.setNewsData();
        if (this.inboxMode) this.jumpToIndex();
        else this.onCardIndexChange(0, true);
        if (!withLoader) toastUtil.showToast(localizedStrings.FEED_UPDATED_STRING);
      } else if (outcome.kind !== 'none' && withLoader) {
        // A 200 answer without stories counts as one with no items.
        const code = outcome.kind === 'empty' ? 204 : outcome.code;
        this.rowsGeneration++;
        runInAction(() => {
          this.dataContext.isFakePlaceholderActive = false;
        });
        this.showRows([firstPageErrorRow(code)], { nextPageUrl: undefined });
        this.standOnPlaceholder();
        this.setNewsData();
      }
    } finally {
      this.isRequestInProgress = false;
      this.props.refreshAttempted?.();
    }
  }

  private async fetchNextPage(bookmarked: Set<string>, generation: number): Promise<void> {
    if (generation !== this.rowsGeneration) return;
    const next = this.dataContext.newsData.data?.nextPageUrl;
    if (!hasNextPage(next)) {
      this.dropTrailingLoader(NO_NEXT_PAGE);
      return;
    }
    const result = await feedService.fetchNewsFeedByPost(next, this.getPostData(true), urlKind.absolute);
    // The rows were replaced meanwhile (a refresh): this page belongs to rows no longer shown.
    if (generation !== this.rowsGeneration || !this.mounted) return;
    const outcome = pageOutcome(result);
    if (outcome.kind === 'rows') {
      markBookmarked(outcome.rows, bookmarked);
      this.appendNewsItems(outcome.page.data!);
    } else if (outcome.kind === 'empty') {
      // A page without rows appends nothing: the loader stays and the next address with it.
      this.appendNewsItems(outcome.page.data ?? {});
    } else if (outcome.kind === 'failed') {
      const withoutPlaceholder = this.rows.slice(0, isPlaceholder(this.rows[this.rows.length - 1]) ? -1 : undefined);
      const card = nextPageErrorRow(outcome.code);
      if (outcome.code === 204) this.showRows([...withoutPlaceholder, card], { nextPageUrl: undefined });
      else this.showRows([...withoutPlaceholder, card]);
      this.setNewsData();
    }
  }

  private dropTrailingLoader(nextPageUrl: string): void {
    const rows = this.rows;
    const kept = rows.length > 1 && isLoaderRow(rows[rows.length - 1]) ? rows.slice(0, -1) : rows;
    this.showRows([...kept], { nextPageUrl });
  }

  /** Appends a next page's rows in place of the trailing loader. */
  appendNewsItems(page: { rows?: FeedRow[]; nextPageUrl?: string; pageCursor?: unknown }): void {
    if (page.rows && page.rows.length > 0) {
      this.showRows(appendRows(this.rows, page.rows), { nextPageUrl: page.nextPageUrl, pageCursor: page.pageCursor });
      this.setNewsData();
      // The reader stood on the trailing loader (or retried card): the story now there is a new card.
      // It runs while this request still counts, so it does not page again at once.
      const at = this.pager?.currentIndex ?? this.previousCardIndex;
      if (at >= 0 && this.rows[at] !== this.currentItem) this.onCardIndexChange(at);
    }
    this.isRequestInProgress = false;
  }

  /**
   * The rows became a single loader or error card: no story is current, and the drawer must not
   * open the story shown before. Not a card change: the load's first card starts the auto-hide.
   */
  private standOnPlaceholder(): void {
    this.currentItem = this.rows[0];
    runInAction(() => {
      this.dataContext.isPublisherViewDisabled = true;
    });
  }

  /** The hosts' refresh: back to the first card and a new first page. */
  async refreshArticles(withLoader = true): Promise<void> {
    if (!(await connectivityUtil.isNetworkConnected())) {
      if (withLoader) toastUtil.showToast(localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN);
      return;
    }
    if (withLoader) {
      this.pager?.snapToItem(0, false, false);
      this.rowsGeneration++;
      this.showRows([this.loader]);
      this.loader.mode = cardMode.loader;
      this.standOnPlaceholder();
    }
    await this.fetchAndParseArticles(requestType.refresh, withLoader);
  }

  /** The retry of an error card. */
  onErrorRefreshClick = async (): Promise<void> => {
    if (!(await connectivityUtil.isNetworkConnected())) {
      toastUtil.showToast(localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN);
      return;
    }
    const rows = this.rows;
    if (rows.length > 0 && isPlaceholder(rows[0]) && rows[0].type === cardType.placeholder) {
      runInAction(() => {
        this.dataContext.isFakePlaceholderActive = this.props.useFakePlaceHolder === true;
      });
      const row = rows[0] as PlaceholderItem;
      row.mode = cardMode.loader;
      this.showRows([...rows]);
      this.forceRender();
      this.setNewsData();
      await this.fetchAndParseArticles(requestType.refresh);
    } else if (rows.length > 1) {
      const last = rows[rows.length - 1] as PlaceholderItem;
      if (last.type === cardType.placeholder) last.mode = cardMode.loader;
      this.showRows([...rows]);
      this.forceRender();
      await this.fetchAndParseArticles(requestType.nextPage);
    }
  };

  /** Takes over the host's list while no story shows. */
  setSourceFromArray(): void {
    const rows = this.rows;
    if (rows.length > 0 && !isPlaceholder(rows[0])) return;
    const list = this.props.feedArray;
    if (list && list.length > 0) {
      this.showRows(list);
      this.onCardIndexChange(0, true);
    } else if (rows.length === 1 && isLoaderRow(rows[0])) {
      const message = this.props.source === pageKeys.BOOKMARKS ? localizedStrings.NO_BOOKMARK : localizedStrings.NO_SEARCH_RESULT_TITLE;
      const row = rows[0] as PlaceholderItem;
      row.mode = cardMode.error;
      row.errorMessage = message;
      this.showRows([row]);
      this.forceRender();
    }
  }

  /** The server's switches for the cards' share and bookmark buttons. */
  setNewsData(): void {
    const data = handshakeData();
    if (!data) return;
    runInAction(() => {
      this.dataContext.hideShare = data.shareArticleDisabled === true;
      this.dataContext.hideBookmarks = data.bookmarkArticleDisabled === true;
      this.dataContext.shareWithImage = data.shareWithImage === true;
    });
  }

  getPostData(isNextPage = false) {
    return buildPostBody(this.dataContext.newsData, this.genericCardView, isNextPage);
  }

  /** The home feed's first page as an absolute address. */
  async getFeedUrlWithParams(): Promise<string> {
    return `${newsHttpService.configRelative?.baseURL ?? ''}${await newsUrlHelper.getTopicArticlesUrlAsync(0)}`;
  }

  registerDuplicateArticle(row: FeedRow): void {
    const story = row as ArticleItem;
    if (story.detectDuplicates !== true || story.id === undefined) return;
    const limit = historySize(handshakeData()?.genericTopicHistorySize);
    if (this.genericCardView) this.genericCardView.setLimit(limit);
    else this.genericCardView = new LruCache<number>(limit);
    this.genericCardView.set(String(story.id), story.modifiedTime as number);
  }
}
