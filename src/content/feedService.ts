import { constantKeys } from '../core/config/constantKeys';
import { cardMode, cardType, type UrlKind, urlKind } from '../core/config/enumerations';
import { type HttpResponse, newsHttpService, STATUS_FAILED } from '../core/net';
import { deviceRegistrationService } from '../core/registration/deviceRegistrationService';
import { settingsManager } from '../core/storage/managers';
import { LruCache } from '../core/util/lruCache';
import { type ArticleItem, ArticleFeedModel } from './models/ArticleFeedModel';
import { loggerUtil } from '../core/util/loggerUtil';
import { isRecord } from '../core/util/isRecord';

const OK = 200;
const DEFAULT_HISTORY_LIMIT = 10;
const DIGITS = /^\d+$/;

/** Story id to the story's `modifiedTime`, per history-enabled topic id. */
export type ArticleHistory = Map<string, LruCache<number>>;

/** The stored and sent form of the history: topic id to story id to `modifiedTime`. */
export type ArticleHistoryObject = Record<string, Record<string, number>>;

/** The one row handed back for a feed without an address: the feed view shows a loader card. */
export interface FeedLoaderRow {
  type: typeof cardType.placeholder;
  isActive: true;
  mode: typeof cardMode.loader;
}

/** A request that gave no feed: the HTTP result's status (-1 offline, 0 failed, or another 2xx such as 204). */
export interface FeedFailure {
  code: number;
}

export type FeedResult = ArticleFeedModel | FeedLoaderRow[] | FeedFailure;

/** The body of a feed POST; the feed view builds it, this service adds `cardView`. */
export interface FeedPostBody {
  pageCursor?: unknown;
  genericCardView?: Record<string, unknown>;
  cardView?: ArticleHistoryObject;
  [member: string]: unknown;
}

/**
 * Ids in ascending numeric order: digit texts by length, then as text, so ids
 * past 2^53 compare exactly.
 */
export function compareIds(a: string, b: string): number {
  if (DIGITS.test(a) && DIGITS.test(b) && a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A whole number of a handshake member, given as a number or as digit text; NaN otherwise. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === 'string' && DIGITS.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return Number.NaN;
}

function historyLimitOf(data: { topicHistorySize?: unknown } | undefined): number {
  const size = wholeNumber(data?.topicHistorySize);
  return size > 0 ? size : DEFAULT_HISTORY_LIMIT;
}

/**
 * Fetches feed pages and keeps the seen-story history of history-enabled
 * topics: at most the handshake's `topicHistorySize` stories per topic, kept
 * under "article-history-key" and sent as `cardView` with every feed POST that
 * has a body, while the handshake's `cardViewHistoryEnabled` is on.
 */
export class FeedService {
  /** Topic id to its seen stories. */
  readonly articleHistoryCache: ArticleHistory = new Map();
  /** True once a load of the stored history has finished. */
  isUpdatedFromDB = false;
  private loading: Promise<void> | null = null;

  constructor() {
    void this.initializeArticleHistoryFromDB();
  }

  /**
   * One page by POST. The body, when given, gets the history as `cardView`
   * (switch on and a history held), or the history is dropped (switch off).
   * An empty address gives the one-row loader list without a request.
   */
  readonly fetchNewsFeedByPost = async (
    url: string | null | undefined,
    body?: FeedPostBody | null,
    kind: UrlKind | number = urlKind.relative,
  ): Promise<FeedResult> => {
    if (!url) return [loaderRow()];
    try {
      if (body) await this.attachHistory(body);
      return this.toResult(await newsHttpService.postAsync(url, body, kind));
    } catch {
      return { code: STATUS_FAILED };
    }
  };

  /** One page by GET (the articles-by-id list); the history is never read, sent or changed. */
  readonly fetchNewsFeedByGet = async (url: string | null | undefined, kind: UrlKind | number = urlKind.relative): Promise<FeedResult> => {
    if (!url) return [loaderRow()];
    try {
      return this.toResult(await newsHttpService.getAsync(url, kind));
    } catch {
      return { code: STATUS_FAILED };
    }
  };

  /** Records a story that was on screen under each of its history-enabled topics and saves the history; never raises. */
  readonly registerSeenArticle = (row: Partial<ArticleItem> | null | undefined): void => {
    try {
      const topicIds = row?.historyEnabledTopicId;
      if (typeof topicIds !== 'string' || topicIds === '') return;
      const data = deviceRegistrationService.handshakeResponse?.data;
      if (!isRecord(data) || data.cardViewHistoryEnabled !== true) return;
      const storyId = row?.id;
      if (storyId === undefined || storyId === null || String(storyId) === '') return;
      const limit = historyLimitOf(data);
      for (const topicId of topicIds.split(',')) {
        let seen = this.articleHistoryCache.get(topicId);
        if (seen) seen.setLimit(limit);
        else {
          seen = new LruCache<number>(limit);
          this.articleHistoryCache.set(topicId, seen);
        }
        seen.set(String(storyId), row?.modifiedTime as number);
      }
      settingsManager
        .save(constantKeys.ARTICLE_HISTORY_KEY, JSON.stringify(this.convertToObject(this.articleHistoryCache)))
        .catch(loggerUtil.ignoring('feedService'));
    } catch (error) {
      loggerUtil.ignored('feedService', error);
    }
  };

  /**
   * Loads the stored history into memory, replacing the stored topics and
   * keeping the others. A stored text that cannot be read counts as no
   * history: the load still finishes, so the requests waiting for it go on.
   */
  readonly initializeArticleHistoryFromDB = (): Promise<void> => {
    // A load already running is the one to wait for: a second would only read the same text again.
    if (!this.loading) {
      this.loading = this.loadHistory().finally(() => {
        this.isUpdatedFromDB = true;
        this.loading = null;
      });
    }
    return this.loading;
  };

  /** `topicHistorySize` of the handshake answer, loading the stored answer when none is held; 10 when absent or 0. */
  readonly getLruLimit = async (): Promise<number> => {
    const data = (await deviceRegistrationService.ensureHandshakeResponse())?.data;
    return historyLimitOf(isRecord(data) ? data : undefined);
  };

  /** The history as its stored form, topics and stories in ascending numeric order of their ids. */
  readonly convertToObject = (history: ArticleHistory): ArticleHistoryObject => {
    const record: ArticleHistoryObject = {};
    for (const topicId of [...history.keys()].sort(compareIds)) {
      const stories = history.get(topicId)?.getAsObject() ?? {};
      const ordered: Record<string, number> = {};
      for (const storyId of Object.keys(stories).sort(compareIds)) ordered[storyId] = stories[storyId];
      record[topicId] = ordered;
    }
    return record;
  };

  /** Drops the history of every topic that the answer's `resetTopicHistoryExcept` does not list; the setting is left as it is. */
  readonly resetLru = (model: ArticleFeedModel | null | undefined): void => {
    const keep = model?.data?.resetTopicHistoryExcept;
    if (typeof keep !== 'string' || keep === '') return;
    const kept = new Set(keep.split(','));
    for (const topicId of [...this.articleHistoryCache.keys()]) {
      if (!kept.has(topicId)) this.articleHistoryCache.delete(topicId);
    }
  };

  private async attachHistory(body: FeedPostBody): Promise<void> {
    if (!this.isUpdatedFromDB) await this.initializeArticleHistoryFromDB();
    const data = (await deviceRegistrationService.ensureHandshakeResponse())?.data;
    if (!isRecord(data)) return;
    if (data.cardViewHistoryEnabled === true) {
      if (this.articleHistoryCache.size > 0) body.cardView = this.convertToObject(this.articleHistoryCache);
      return;
    }
    this.articleHistoryCache.clear();
    // Removed on every such request, so no history outlives the switch.
    await settingsManager.remove(constantKeys.ARTICLE_HISTORY_KEY).catch(loggerUtil.ignoring('feedService'));
  }

  private toResult(response: HttpResponse): FeedResult {
    if (response.status !== OK) return { code: response.status };
    const model = new ArticleFeedModel(response.data);
    this.resetLru(model);
    return model;
  }

  private async loadHistory(): Promise<void> {
    try {
      const text = await settingsManager.retrieve(constantKeys.ARTICLE_HISTORY_KEY);
      if (!text) return;
      const stored: unknown = JSON.parse(text);
      if (!isRecord(stored)) return;
      const limit = await this.getLruLimit();
      for (const topicId of Object.keys(stored).sort(compareIds)) {
        const stories = stored[topicId];
        if (!isRecord(stories)) continue;
        const seen = new LruCache<number>(limit);
        for (const storyId of Object.keys(stories).sort(compareIds)) seen.set(storyId, stories[storyId] as number);
        this.articleHistoryCache.set(topicId, seen);
      }
    } catch (error) {
      loggerUtil.ignored('feedService', error);
    }
  }
}

function loaderRow(): FeedLoaderRow {
  return { type: cardType.placeholder, isActive: true, mode: cardMode.loader };
}

export const feedService = new FeedService();
