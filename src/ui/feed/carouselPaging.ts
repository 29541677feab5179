// What a feed view does with a page answer and when it asks for the next
// one: decisions only, so they can be tested without a view.
import { ArticleFeedModel, type ArticleItem, NO_NEXT_PAGE } from '../../content/models/ArticleFeedModel';
import type { FeedPostBody, FeedResult } from '../../content/feedService';
import { cardType } from '../../core/config/enumerations';
import type { LruCache } from '../../core/util/lruCache';
import { localizedStrings } from '../../strings';
import { errorRow, type FeedRecord, type FeedRow, isPlaceholder, type PlaceholderItem } from './feedRows';
import { loggerUtil } from '../../core/util/loggerUtil';

export const STATUS_OK = 200;
export const STATUS_NO_CONTENT = 204;
export const STATUS_OFFLINE = -1;
/** Cards from the end at which the next page is asked for. */
export const PAGING_DISTANCE = 3;
export const DEFAULT_DUPLICATE_HISTORY_SIZE = 10;

/** How a first page or next page turned out. */
export type PageOutcome =
  | { kind: 'rows'; page: ArticleFeedModel; rows: ArticleItem[] }
  | { kind: 'empty'; page: ArticleFeedModel }
  | { kind: 'failed'; code: number }
  | { kind: 'none' };

/**
 * A 200 answer is judged by the answer's own `code` (200 stories, 204 no
 * items, anything else failed); other answers by the HTTP result.
 */
export function pageOutcome(result: FeedResult | null | undefined): PageOutcome {
  if (!result || Array.isArray(result)) return { kind: 'none' };
  if (result instanceof ArticleFeedModel) {
    const code = typeof result.code === 'number' ? result.code : Number(result.code);
    if (code === STATUS_OK) {
      const rows = result.data?.rows;
      return rows && rows.length > 0 ? { kind: 'rows', page: result, rows } : { kind: 'empty', page: result };
    }
    return { kind: 'failed', code: Number.isFinite(code) ? code : 0 };
  }
  const code = Number((result as { code?: unknown }).code);
  return { kind: 'failed', code: Number.isFinite(code) ? code : 0 };
}

/** The one card a first page that gave no stories leaves. */
export function firstPageErrorRow(code: number): PlaceholderItem {
  if (code === STATUS_NO_CONTENT) return errorRow(localizedStrings.NO_ITEMS_FOUND, code, false);
  if (code === STATUS_OFFLINE) return errorRow(localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN, code, true);
  return errorRow(localizedStrings.SOMETHING_WENT_WRONG, code, true);
}

/** The card a next page that gave no stories leaves at the end: the end card for 204, else a retry. */
export function nextPageErrorRow(code: number): PlaceholderItem {
  if (code === STATUS_NO_CONTENT) return errorRow(localizedStrings.END_OF_CONTENT, code, false);
  if (code === STATUS_OFFLINE) return errorRow(localizedStrings.PLEASE_CHECK_THE_CONNECTION_AND_TRY_AGAIN, code, true);
  return errorRow(localizedStrings.SOMETHING_WENT_WRONG, code, true);
}

/** The end card of the inbox's list. */
export function inboxEndRow(): PlaceholderItem {
  return errorRow(localizedStrings.END_OF_CONTENT, STATUS_OK, false);
}

export interface ContinuationContext {
  /** The rows are the stories of notifications: the list ends with its end card. */
  inboxMode: boolean;
  /** The home feed's first page, as an absolute address. */
  homeFeedUrl: string;
}

/**
 * Where a first page goes on: its own next page, or, without one, the home
 * feed's first page, the home feed itself included: that request carries the
 * page's cursor, so the back end decides what follows. The inbox stops there.
 */
export function continuationUrl(nextPageUrl: string | undefined, context: ContinuationContext): string {
  if (nextPageUrl && nextPageUrl !== NO_NEXT_PAGE) return nextPageUrl;
  if (context.inboxMode || !context.homeFeedUrl) return NO_NEXT_PAGE;
  return context.homeFeedUrl;
}

/** Whether a next address means more can come. */
export function hasNextPage(nextPageUrl: string | undefined): nextPageUrl is string {
  return typeof nextPageUrl === 'string' && nextPageUrl !== '' && nextPageUrl !== NO_NEXT_PAGE;
}

export interface PagingState {
  index: number;
  rows: readonly FeedRow[];
  nextPageUrl: string | undefined;
  isRequestInProgress: boolean;
  isInitial: boolean;
  /** The home feed's first page now; only read for the initial card change. */
  homeFeedUrl?: string;
}

/**
 * Whether a card change asks for the next page: within the last three
 * cards with more to come, no request running and no card standing at the
 * end; or, at a load's first card, when the next page is the home feed. The
 * home feed follows also a page that ends in a row of a kind no card draws
 * (shown as a loader), but never a loader, error or end card of the view.
 */
export function shouldRequestNextPage(state: PagingState): boolean {
  const { index, rows, nextPageUrl, isRequestInProgress, isInitial, homeFeedUrl } = state;
  if (isRequestInProgress || rows.length === 0 || !hasNextPage(nextPageUrl)) return false;
  const last = rows[rows.length - 1];
  if (index >= rows.length - PAGING_DISTANCE) return !isPlaceholder(last);
  return isInitial && homeFeedUrl !== undefined && nextPageUrl === homeFeedUrl && last.type !== cardType.placeholder;
}

/** The body of a feed POST: the shown record's cursor, and for next pages the duplicate history. */
export function buildPostBody(record: FeedRecord, duplicates: LruCache<number> | undefined, isNextPage: boolean): FeedPostBody {
  const cursor = record.data?.pageCursor;
  const body: FeedPostBody = { pageCursor: cursor === undefined || cursor === null ? '' : cursor };
  if (isNextPage && duplicates && duplicates.size > 0) body.genericCardView = duplicates.getAsObject();
  return body;
}

/** A size limit of the handshake: a positive whole number, else the default. */
export function historySize(value: unknown): number {
  const size = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(size) && size > 0 ? size : DEFAULT_DUPLICATE_HISTORY_SIZE;
}

/** The rows to show after a next page: the trailing placeholder gives way to the page's rows. */
export function appendRows(rows: readonly FeedRow[], page: readonly FeedRow[]): FeedRow[] {
  const kept = rows.length > 0 && isPlaceholder(rows[rows.length - 1]) ? rows.slice(0, -1) : [...rows];
  return [...kept, ...page];
}

/** Marks each story that is among the bookmarked ids. */
export function markBookmarked(rows: readonly ArticleItem[], bookmarkedIds: ReadonlySet<string>): void {
  for (const row of rows) row.isBookmarked = row.id !== undefined && bookmarkedIds.has(String(row.id));
}

/** The story ids of the stored bookmarks; a record that cannot be read is passed over. */
export function bookmarkedIdsOf(contents: readonly string[]): Set<string> {
  const ids = new Set<string>();
  for (const text of contents) {
    try {
      const story = JSON.parse(text) as { id?: unknown };
      if (story && story.id !== undefined && story.id !== null) ids.add(String(story.id));
    } catch (error) {
      loggerUtil.ignored('carouselPaging', error);
    }
  }
  return ids;
}
