/*
 * Checks the paging decisions of a feed view without drawing one: how an answer is classified,
 * which card a failure leaves, where the feed goes on, when the next request is due, and what is
 * sent and shown. Most groups are tables whose rows pair one input with the expected result. The
 * small builders above them supply rows and answers. Apart from the duplicate history and the
 * expected log entry, which are set up inside their own tests, the cases share only constants and
 * fixtures that are not changed.
 */
import { describe, expect, it } from 'vitest';
import { ArticleFeedModel, NO_NEXT_PAGE } from '../../content/models/ArticleFeedModel';
import { cardMode, cardType } from '../../core/config/enumerations';
import { LruCache } from '../../core/util/lruCache';
import {
  appendRows,
  bookmarkedIdsOf,
  buildPostBody,
  continuationUrl,
  firstPageErrorRow,
  nextPageErrorRow,
  pageOutcome,
  shouldRequestNextPage,
} from './carouselPaging';
import { errorRow, type FeedRow, loaderRow } from './feedRows';
import { expectIgnored } from '../../testing/expectedLogs';

/**
 * Must differ from NEXT: the early request at a load's first card depends on exact string equality
 * between the next address and the home feed address.
 */
const HOME = 'http://news.test/api/v1/articles/topic/0?cdn=y&lang=en';
const NEXT = 'http://news.test/api/v1/articles/topic/3?cdn=y&lang=en&page=2';

const story = (id: string): FeedRow => ({
  id,
  type: cardType.story,
  showPublishedTime: true,
  isBookmarked: false,
  isViewed: false,
  isImageCacheAttempted: false,
});
/**
 * Ids count up from 100, so stories(10) ends at '109' and the extra row '110' in the paging cases
 * is distinct.
 */
const stories = (count: number) => Array.from({ length: count }, (_, i) => story(String(100 + i)));
/**
 * Builds a real ArticleFeedModel because pageOutcome tests with instanceof; a plain object with
 * the same code would take the branch for HTTP results and could never give 'rows' or 'empty'.
 */
const answer = (code: unknown, rows: unknown[] | undefined) => new ArticleFeedModel({ code, data: { nextPageUrl: NEXT, rows, pageCursor: '3:1' } });

describe('pageOutcome', () => {
  // An answer code other than 200 wins over its rows: the 500 case carries a story and still
  // fails. An array has no code to judge, so it gives 'none' and not a failure.
  it.each([
    { name: 'stories', result: answer(200, [{ id: '1', type: 'STORY', title: 't', content: 'c' }]), kind: 'rows' },
    { name: 'a 200 answer without rows', result: answer(200, []), kind: 'empty' },
    { name: 'the answer says 204', result: answer(204, undefined), kind: 'failed', code: 204 },
    { name: 'the answer says something else', result: answer(500, [{ id: '1', type: 'STORY' }]), kind: 'failed', code: 500 },
    { name: 'no network', result: { code: -1 }, kind: 'failed', code: -1 },
    { name: 'the attempts failed', result: { code: 0 }, kind: 'failed', code: 0 },
    { name: 'an HTTP 204', result: { code: 204 }, kind: 'failed', code: 204 },
    { name: 'the loader list of an empty address', result: [loaderRow()], kind: 'none' },
  ])('$name', ({ result, kind, code }) => {
    const outcome = pageOutcome(result as never);
    expect(outcome.kind).toBe(kind);
    // Only failed outcomes carry a code; the other cases leave it undefined and are judged by kind
    // alone.
    if (code !== undefined) expect(outcome).toMatchObject({ code });
  });
});

describe('error cards', () => {
  // 204 and -1 have their own branches, while 0 and 503 both fall through to the general message.
  // Only 204 comes without a retry.
  it.each([
    { name: 'first page 204', row: firstPageErrorRow(204), text: 'No items found', retry: false },
    { name: 'first page offline', row: firstPageErrorRow(-1), text: 'Please check the connection and try again', retry: true },
    { name: 'first page failed', row: firstPageErrorRow(0), text: 'Something went wrong', retry: true },
    { name: 'next page 204', row: nextPageErrorRow(204), text: 'End of content', retry: false },
    { name: 'next page offline', row: nextPageErrorRow(-1), text: 'Please check the connection and try again', retry: true },
    { name: 'next page failed', row: nextPageErrorRow(503), text: 'Something went wrong', retry: true },
  ])('$name', ({ row, text, retry }) => {
    expect(row).toMatchObject({ type: cardType.placeholder, isActive: true, mode: cardMode.error, errorMessage: text, errorImage: '' });
    // An absent flag counts as a visible retry, so only an explicit false hides it.
    expect(row.isErrorClickVisible !== false).toBe(retry);
  });
});

describe('continuationUrl', () => {
  const context = { inboxMode: false, homeFeedUrl: HOME };
  // Both NO_NEXT_PAGE and undefined fall back to the home feed; inbox mode blocks that fallback.
  it.each([
    { name: 'a next page of its own', next: NEXT, ctx: context, want: NEXT },
    { name: 'a feed without one (a topic feed, the home feed itself) goes on with the home feed', next: NO_NEXT_PAGE, ctx: context, want: HOME },
    { name: 'the inbox keeps its end', next: NO_NEXT_PAGE, ctx: { ...context, inboxMode: true }, want: NO_NEXT_PAGE },
    { name: 'no next address at all', next: undefined, ctx: context, want: HOME },
  ])('$name', ({ next, ctx, want }) => {
    expect(continuationUrl(next, ctx)).toBe(want);
  });
});

describe('shouldRequestNextPage', () => {
  const ten = stories(10);
  // With isInitial false, only the distance from the end can trigger a request; cases for the
  // first card switch it on themselves.
  const base = { rows: ten, nextPageUrl: NEXT, isRequestInProgress: false, isInitial: false };
  // With 10 rows the threshold is 10 - 3 = 7, so index 6 waits and index 7 asks. An added row
  // moves it to 8: index 9 is then near the end and a trailing gallery row blocks it, while index
  // 0 takes the initial rule, which rejects only rows of type placeholder.
  it.each([
    { name: 'card 7 of 10 does not page', state: { ...base, index: 6 }, want: false },
    { name: 'card 8 of 10 pages', state: { ...base, index: 7 }, want: true },
    { name: 'the last card pages', state: { ...base, index: 9 }, want: true },
    { name: 'not while a request runs', state: { ...base, index: 8, isRequestInProgress: true }, want: false },
    { name: 'not after the last page', state: { ...base, index: 9, nextPageUrl: NO_NEXT_PAGE }, want: false },
    { name: 'not without a next address', state: { ...base, index: 9, nextPageUrl: undefined }, want: false },
    { name: 'not with a loader at the end', state: { ...base, index: 9, rows: [...ten, loaderRow()] }, want: false },
    { name: 'not with an error card at the end', state: { ...base, index: 10, rows: [...ten, errorRow('x', -1, true)] }, want: false },
    {
      name: 'the first card pages at once when the home feed follows',
      state: { ...base, index: 0, isInitial: true, nextPageUrl: HOME, homeFeedUrl: HOME },
      want: true,
    },
    { name: 'only at the first card of a load', state: { ...base, index: 0, nextPageUrl: HOME, homeFeedUrl: HOME }, want: false },
    { name: 'a first card with its own next page waits', state: { ...base, index: 0, isInitial: true, homeFeedUrl: HOME }, want: false },
    {
      name: 'the home feed follows at once also after a last row no card draws (a gallery)',
      state: {
        ...base,
        index: 0,
        isInitial: true,
        rows: [...ten, { ...story('110'), type: cardType.gallery } as FeedRow],
        nextPageUrl: HOME,
        homeFeedUrl: HOME,
      },
      want: true,
    },
    {
      name: 'but not while the home feed is already loading',
      state: { ...base, index: 0, isInitial: true, rows: [...ten, loaderRow()], nextPageUrl: HOME, homeFeedUrl: HOME },
      want: false,
    },
    {
      name: 'a last row no card draws stops paging near the end',
      state: { ...base, index: 9, rows: [...ten, { ...story('110'), type: cardType.gallery } as FeedRow] },
      want: false,
    },
  ])('$name', ({ state, want }) => {
    expect(shouldRequestNextPage(state)).toBe(want);
  });
});

describe('buildPostBody', () => {
  it('sends the cursor, and the duplicate history with next pages only', () => {
    const duplicates = new LruCache<number>(10);
    duplicates.set('51', 1700);
    const record = { data: { rows: [], pageCursor: '0:2' } };
    // The history already holds an entry here, so its absence from the body comes from the
    // isNextPage flag alone.
    expect(buildPostBody(record, duplicates, false)).toEqual({ pageCursor: '0:2' });
    expect(buildPostBody(record, duplicates, true)).toEqual({ pageCursor: '0:2', genericCardView: { 51: 1700 } });
    // Even for a next page, an empty history adds no genericCardView, and a missing cursor is sent
    // as an empty string.
    expect(buildPostBody({ data: {} }, new LruCache<number>(10), true)).toEqual({ pageCursor: '' });
  });
});

describe('rows', () => {
  it('a next page takes the place of the trailing loader', () => {
    const shown = [...stories(2), loaderRow()];
    // The loader is dropped before the page is added, giving 2 + 1 rows. The repeated '100' shows
    // that appendRows does not remove duplicates.
    expect(appendRows(shown, stories(1)).map((r) => (r as { id?: string }).id)).toEqual(['100', '101', '100']);
  });

  it('bookmarked ids come from the stored stories; a record that cannot be read is passed over', () => {
    // The '{broken' text makes JSON.parse throw a SyntaxError, which bookmarkedIdsOf reports under
    // this tag instead of passing it on.
    expectIgnored('carouselPaging', /SyntaxError/);
    // Each record is parsed in its own try block, so a broken one does not end the loop. The last
    // record parses but has no id, so it adds nothing and logs nothing.
    expect([...bookmarkedIdsOf([JSON.stringify({ id: '7' }), '{broken', JSON.stringify({ title: 'no id' })])]).toEqual(['7']);
  });
});
