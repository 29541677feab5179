// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { feedPage } from '../../../devserver/content/stories';
import { feedVariant, registrationAnswer, sampleStories, singlePageHomeFeed } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';
import { testRootPerTest } from '../../testing/render';
import type { NewsCarouselProps } from './NewsCarousel';
import { outsideReact } from '../../testing/outsideReact';

/**
 * Every test reads `stand.url` when it runs, inside `launch` or its own body. `stand.control` has
 * two uses here: `script` queues the answers for a path, and `requests` returns what the server
 * has received.
 */
const stand = withStandInServer();
/**
 * These are the paths as the server sees them, used to script answers and to look up requests. The
 * feed addresses given to the view leave out `/api/v1`, because `launch` makes that prefix part of
 * the base address.
 */
const HOME_PATH = '/api/v1/articles/topic/0';
const TOPIC_PATH = '/api/v1/articles/topic/3';

/** A new process on a registered phone with English chosen; the feed view not yet created. */
async function launch(handshake: Record<string, unknown> = {}) {
  // The phone is set up before the app modules are imported, which is why they are loaded here and
  // not at the top of the file. The one import of the carousel up there is a type and loads
  // nothing at run time.
  startPhone();
  const net = await import('../../core/net');
  const { settingsManager } = await import('../../core/storage');
  const { constantKeys } = await import('../../core/config/constantKeys');
  const { deviceRegistrationService } = await import('../../core/registration/deviceRegistrationService');
  // All three services must point at the test server before any view is created, because `create`
  // starts a fetch at once.
  net.newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  net.analyticsHttpService.updateConfigBaseUrl(`${stand.url}/topics`);
  net.acquisitionHttpService.updateConfigBaseUrl(`${stand.url}/acquisition`);
  // The stored registration is what `initHandshakeDataFromDB` works from, so both saves have to
  // come before it. Switches passed as `handshake` go into that answer, which is how a test turns
  // sharing or bookmarks off.
  await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'client-7', handshake)));
  await settingsManager.save(constantKeys.SEL_LANG_KEY, 'en');
  await deviceRegistrationService.initHandshakeDataFromDB();
  await connectPeers();
  const { NewsCarousel, NewsCarouselView } = await import('./NewsCarousel');
  const { ArticleFeedModel } = await import('../../content/models/ArticleFeedModel');
  const { kibanaAnalyticsService } = await import('../../analytics/kibanaAnalyticsService');
  const { appsFlyerService } = await import('../../analytics/appsFlyerService');
  const { contentHelper } = await import('./cards/contentHelper');
  const { bookmarksService } = await import('../../content/bookmarksService');
  const { getControl } = await import('../../platform/controls');
  const { navigationService } = await import('../../core/navigation/navigationService');
  const toasts = () =>
    getControl<{ all(): { message: string }[] }>('toast')!
      .all()
      .map((t) => t.message);

  /** A feed view as a host creates it, drawn once (its first fetch starts). */
  const create = (props: NewsCarouselProps) => {
    // The view is built without a renderer, so its lifecycle methods run when a test calls them.
    // This lets a test read `rows`, `dataContext` and the flags directly, and it is why many tests
    // end with `componentWillUnmount()`.
    const view = new NewsCarouselView(props);
    outsideReact(view);
    view.componentDidMount();
    return view;
  };
  /** The host draws the view again with new properties. */
  const redraw = (view: InstanceType<typeof NewsCarouselView>, changes: Partial<NewsCarouselProps>) => {
    // The old properties are kept before the swap because `componentDidUpdate` needs them to see
    // what changed. Properties not named in `changes` keep their value, so a redraw with a new
    // `referrerId` leaves `feedUrl` as it was.
    const previous = view.props;
    (view as { props: NewsCarouselProps }).props = { ...previous, ...changes };
    view.componentDidUpdate(previous);
  };
  // Stories give their id. Rows without one give their mode: 0 for the loader, 1 for an error or
  // end card. A list that holds just the loader therefore reads `['placeholder:0']`.
  const ids = (view: InstanceType<typeof NewsCarouselView>) =>
    view.rows.map((r) => (r as { id?: string }).id ?? `placeholder:${(r as { mode?: number }).mode}`);
  // Rows pass through `ArticleFeedModel`, as in the swipe test, so a view given them as
  // `feedArray` gets model rows and not the raw server form.
  const storyRows = (count = 8) =>
    new ArticleFeedModel({ code: 200, data: { rows: sampleStories({ origin: stand.url }).slice(0, count) } }).data!.rows!;
  return {
    NewsCarousel,
    create,
    redraw,
    ids,
    storyRows,
    kibanaAnalyticsService,
    appsFlyerService,
    contentHelper,
    bookmarksService,
    toasts,
    navigationService,
  };
}

/**
 * Joined to the base address set in `launch`, this becomes a request to `HOME_PATH`, with `cdn`
 * and `lang` as its query.
 */
const homeUrl = '/articles/topic/0?cdn=y&lang=en';
const topicUrl = '/articles/topic/3?cdn=y&lang=en';
/**
 * First pages, next pages and refreshes of a feed all go to the same path, so the length of this
 * list counts them together, in the order they were sent.
 */
const feedRequests = (path: string) => stand.control.requests({ method: 'POST', path });

// Some tests replace `setTimeout` and `Date`. Left in place, the faked clock would hold up later
// tests that wait for real time, and a spy left on a shared object would go on answering for it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading and paging', () => {
  it('a home feed whose first page has no next address goes on with the home feed at once, from the cursor of that page', async () => {
    const app = await launch();
    const [firstPage, afterIt] = singlePageHomeFeed({ origin: stand.url });
    // The first page comes at once and the continuation is held for 300 ms, so that the card
    // changes below really fall into a running request.
    await stand.control.script(HOME_PATH, [firstPage!, { ...afterIt!, delayMs: 300 }]);
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    // No card change past the first: the continuation goes out by itself.
    await vi.waitFor(async () => expect(await feedRequests(HOME_PATH)).toHaveLength(2));
    const [first, second] = await feedRequests(HOME_PATH);
    // A first page is asked for with an empty cursor. The continuation goes to the same path with
    // the same query and differs by the cursor, here `0:1`.
    expect(first.json).toMatchObject({ pageCursor: '' });
    expect(second.json).toMatchObject({ pageCursor: '0:1' });
    expect(second.query).toEqual(first.query);
    // One request at a time: card changes near the end while it runs ask for nothing more.
    for (let index = 5; index < 9; index++) view.onCardIndexChange(index);
    // The back end has nothing after that cursor: the end card closes the list.
    await vi.waitFor(() => expect(view.isRequestInProgress).toBe(false), { timeout: 3000 });
    // Eight stories plus the end card, which sits at index 8.
    expect(view.rows).toHaveLength(9);
    expect(view.rows[8]).toMatchObject({ mode: 1, errorMessage: 'End of content', isErrorClickVisible: false, errorCode: 204 });
    // With the next address gone there is nothing left to page to. The count of two below also
    // shows that the four card changes, to indexes 5 to 8, sent no request of their own.
    expect(view.dataContext.newsData.data?.nextPageUrl).toBeUndefined();
    expect(await feedRequests(HOME_PATH)).toHaveLength(2);
  });

  it('a topic feed without a next address goes on with the home feed at once', async () => {
    const app = await launch();
    // The empty `nextPageUrl` is what makes the view turn to the home feed after these four
    // stories.
    await stand.control.script(TOPIC_PATH, [{ body: feedPage(sampleStories({ origin: stand.url }).slice(0, 4), { nextPageUrl: '' }) }]);
    const view = app.create({ feedUrl: topicUrl, parentPage: 'Topic Feed' });
    // Four topic stories followed by the eight of the home feed's first page. No card change is
    // made in this test, so the view asked for the second part by itself.
    await vi.waitFor(() => expect(view.rows).toHaveLength(12));
    const [home] = await feedRequests(HOME_PATH);
    expect(home.query.lang).toBe('en');
  });

  it('one request at a time whatever the host redraws; a new address waits for the running request', async () => {
    const app = await launch();
    // The delay keeps the English page running through all seven redraws below. Its empty next
    // address would normally start a continuation at once, as in the first test of this group.
    await stand.control.script(HOME_PATH, [{ body: feedVariant('breaking', { origin: stand.url, nextPageUrl: '' }), delayMs: 300 }]);
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    // These redraws change a property that has nothing to do with the address, so none of them may
    // start another fetch.
    for (let n = 0; n < 5; n++) app.redraw(view, { referrerId: `redraw-${n}` });
    // A language change while the first page loads.
    app.redraw(view, { feedUrl: '/articles/topic/0?cdn=y&lang=hi' });
    app.redraw(view, { referrerId: 'after' });
    // The language of the first row tells which answer is on screen: the English page may come in
    // first, but the Hindi one has to replace it.
    await vi.waitFor(() => expect(view.rows[0]).toMatchObject({ languageCode: 'hi' }), { timeout: 3000 });
    const requests = await feedRequests(HOME_PATH);
    // Exactly two requests: the running one, then the waiting address. No second `en` request
    // appears, so the waiting address took the place of the English page's continuation, and the
    // last redraw did not send `hi` twice.
    expect(requests.map((r) => r.query.lang)).toEqual(['en', 'hi']);
    expect(view.isRequestInProgress).toBe(false);
  });

  it('a refresh while a next page loads ends with the refreshed first page', async () => {
    const app = await launch();
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    // The next page is scripted with stories that have no topics, which marks its rows: if one of
    // them reached the list, the topics check at the end would fail.
    await stand.control.script(HOME_PATH, [{ body: feedVariant('noTopics', { origin: stand.url, nextPageUrl: '' }), delayMs: 300 }]);
    // Index 6 of 8 rows is near enough to the end to start the next page. Other tests here get the
    // same effect from indexes 5 and 7.
    view.onCardIndexChange(6);
    // The next page is on its way (its answer held back by the server).
    await vi.waitFor(async () => expect(await feedRequests(HOME_PATH)).toHaveLength(2));
    // The promise of `refreshArticles` resolves before the refreshed page is there: at this point
    // the list is the loader alone, while the old next page is still held by the server.
    await view.refreshArticles();
    expect(app.ids(view)).toEqual(['placeholder:0']);
    await vi.waitFor(() => expect(view.isRequestInProgress).toBe(false), { timeout: 3000 });
    // The next page's rows (held back, without topics) never show: the refreshed page is the whole list.
    await vi.waitFor(async () => expect(await feedRequests(HOME_PATH)).toHaveLength(3));
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    // Eight rows may be reached before late rows arrive, so the test waits a little longer and
    // counts again. Rows added by the old page would make the list longer than eight.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(view.rows).toHaveLength(8);
    expect(app.ids(view)).not.toContain('placeholder:0');
    expect(view.rows.every((r) => ((r as { topics?: unknown[] }).topics?.length ?? 0) > 0)).toBe(true);
  });

  // An empty result and a failure look different to the reader. All three forms of "nothing there"
  // become code 204 without a retry, while failures offer one and keep their own code, or 0 when
  // no answer came at all.
  it.each([
    { name: 'an HTTP 204', answer: { status: 204 }, text: 'No items found', retry: false, code: 204 },
    { name: 'an answer whose own code is 204', answer: { body: { code: 204 } }, text: 'No items found', retry: false, code: 204 },
    { name: 'a 200 answer without rows', answer: { body: { code: 200, data: { rows: [] } } }, text: 'No items found', retry: false, code: 204 },
    { name: 'an answer whose own code is 500', answer: { body: { code: 500, data: {} } }, text: 'Something went wrong', retry: true, code: 500 },
    { name: 'a dropped connection', answer: { drop: true }, text: 'Something went wrong', retry: true, code: 0 },
  ])('a first page with $name leaves one error card', async ({ answer, text, retry, code }) => {
    const app = await launch();
    // The same answer is queued four times so that repeated attempts meet it again and not the
    // server's usual page, which would fill the list and hide the failure.
    await stand.control.script(HOME_PATH, Array(4).fill(answer));
    const refreshAttempted = vi.fn();
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed', refreshAttempted });
    // The host is told once per load, not once per attempt. Waiting for this call also means the
    // rows are read after the load has ended.
    await vi.waitFor(() => expect(refreshAttempted).toHaveBeenCalledTimes(1));
    expect(view.rows).toEqual([expect.objectContaining({ mode: 1, errorMessage: text, errorCode: code })]);
    // An absent `isErrorClickVisible` counts as visible: the retry is hidden by an explicit
    // `false` and by nothing else.
    expect((view.rows[0] as { isErrorClickVisible?: boolean }).isErrorClickVisible !== false).toBe(retry);
    expect(view.isRefreshButtonRequired).toBe(true);
  });

  it('the handshake switches reach the cards after a first page', async () => {
    const app = await launch({ shareArticleDisabled: true, bookmarkArticleDisabled: true, shareWithImage: true });
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    expect(view.isRefreshButtonRequired).toBe(false);
    // The switches are read after the first page has arrived, since that is when the view is
    // expected to have them. `hideWhatsApp` was not part of the handshake and must come out as
    // `false`, not undefined.
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    const { hideShare, hideBookmarks, shareWithImage, hideWhatsApp } = view.dataContext;
    expect({ hideShare, hideBookmarks, shareWithImage, hideWhatsApp }).toEqual({
      hideShare: true,
      hideBookmarks: true,
      shareWithImage: true,
      hideWhatsApp: false,
    });
  });

  it('a failed read of the bookmarks still ends the request', async () => {
    const app = await launch();
    // The stories must still be shown when the bookmark state cannot be read, so eight rows are
    // expected despite the error.
    vi.spyOn(app.bookmarksService, 'getAllBookmarks').mockRejectedValue(new Error('database closed'));
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    // If the flag stayed set after the error, the rule of one request at a time would block every
    // later page. The card change below proves that paging goes on: 8 rows become 16.
    expect(view.isRequestInProgress).toBe(false);
    view.onCardIndexChange(5);
    await vi.waitFor(() => expect(view.rows).toHaveLength(16));
  });

  // In `tail` stands the error text of each row expected after the first eight stories, with
  // undefined for the loader. In `next`, `'keep'` means the next address is unchanged, and
  // undefined means it has been cleared.
  it.each([
    {
      // Nothing is appended: the trailing loader (no error text) stays, and with it the next address.
      name: 'a 200 page without rows appends nothing',
      answers: [{ body: { code: 200, data: { count: 0, pageCursor: '0:2' } } }],
      tail: [undefined],
      next: 'keep',
    },
    { name: 'a 204 page leaves the end card', answers: [{ status: 204 }], tail: ['End of content'], next: undefined },
    { name: 'a failing page leaves the retry card', answers: Array(4).fill({ status: 500 }), tail: ['Something went wrong'], next: 'keep' },
  ])('$name', async ({ answers, tail, next }) => {
    const app = await launch();
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed' });
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    // The address is noted before the page is asked for, because the `'keep'` cases compare
    // against it. Keeping it is what lets a retry or a later card change ask for the same page
    // again.
    const before = view.dataContext.newsData.data?.nextPageUrl;
    await stand.control.script(HOME_PATH, answers);
    view.onCardIndexChange(7);
    await vi.waitFor(() => expect(view.isRequestInProgress).toBe(false));
    // Each case has one entry in `tail`, so nine rows are expected. The list of eight gets its
    // trailing loader when the next page starts, and an end or retry card takes that same place.
    await vi.waitFor(() => expect(view.rows.length).toBe(8 + tail.length));
    expect(view.rows.slice(8).map((r) => (r as { errorMessage?: string }).errorMessage)).toEqual(tail);
    expect(view.dataContext.newsData.data?.nextPageUrl).toBe(next === 'keep' ? before : next);
  });
});

describe('card changes', () => {
  // Gives a launched app with story rows and the three outgoing calls of a card change replaced by
  // spies, so nothing is really logged or prefetched. `count` must be at least 3, because the row
  // at index 2 gets an experiment.
  const array = async (count = 8) => {
    const app = await launch();
    const rows = app.storyRows(count);
    rows[2].experiment = { ranker: 'recency-v2' };
    const logged = vi.spyOn(app.kibanaAnalyticsService, 'logStoryPageView').mockResolvedValue();
    const pageViews = vi.spyOn(app.appsFlyerService, 'pageViews').mockResolvedValue();
    const prefetched = vi.spyOn(app.contentHelper, 'prefetchImage').mockImplementation(() => {});
    return { app, rows, logged, pageViews, prefetched };
  };

  it('the header stays for the first card, hides 3000 ms later over 150 ms, and follows the direction of moves', async () => {
    const { app, rows } = await array();
    const { Animated } = await import('react-native');
    const { generalLayout } = await import('../../core/config/layoutConstants');
    // Under test the toolkit ends animations at once; what they were asked to do is what counts.
    const timing = vi.spyOn(Animated, 'timing');
    const asked = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration]);
    // The clock is faked after `launch`, whose requests and storage need real time. `Date` is
    // faked with the timers so that both move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const onHeaderDissapear = vi.fn();
    const onHeaderAppear = vi.fn();
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Bookmarks', onHeaderAppear, onHeaderDissapear });
    // Advancing by zero runs the work that is already due, such as the first card's change,
    // without using up any of the 3000 ms measured below.
    await vi.advanceTimersByTimeAsync(0);
    expect(view.isPageHeaderShown).toBe(true);
    // Taps do nothing until the first header animation has ended.
    view.onCardPress();
    await vi.advanceTimersByTimeAsync(2999);
    expect(view.isPageHeaderShown).toBe(true);
    expect(timing).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Hiding runs two animations together: one moves the header up by its own height, the other
    // takes a second value from 1 to 0. Showing it reverses both, to 0 and 1.
    expect(asked()).toEqual([
      [-generalLayout.pageHeaderHeight, 150],
      [0, 150],
    ]);
    expect(view.isPageHeaderShown).toBe(false);
    expect(view.animationInProgress).toBe(false);
    // The host hears about a header hidden by a move between cards, but not about this first hide
    // by the timer.
    expect(onHeaderDissapear).not.toHaveBeenCalled();
    timing.mockClear();

    // The move forward finds the header already hidden and asks for no animation; the move back
    // shows it. That is why two entries are expected below and not four.
    view.onCardIndexChange(1);
    view.onCardIndexChange(0);
    expect(view.isPageHeaderShown).toBe(true);
    expect(asked()).toEqual([
      [0, 150],
      [1, 150],
    ]);
    expect(onHeaderAppear).toHaveBeenCalledTimes(1);
    view.onCardIndexChange(1);
    expect(view.isPageHeaderShown).toBe(false);
    expect(onHeaderDissapear).toHaveBeenCalledTimes(1);
    // While a snap runs a tap does nothing; afterwards it shows the header.
    view.lockHeader();
    // The lock stands for the time a snap is running. The same tap is repeated after the unlock to
    // show that the lock, and nothing else, held it back.
    view.onCardPress();
    expect(view.isPageHeaderShown).toBe(false);
    view.unlockHeader();
    view.onCardPress();
    expect(view.isPageHeaderShown).toBe(true);
    // A new load's first card never hides it, and its auto-hide comes 3000 ms after that card.
    view.isFirstTime = true;
    // Going from card 1 to card 2 is a move forward, which would hide the header were it not for
    // `isFirstTime`.
    view.onCardIndexChange(2);
    expect(view.isPageHeaderShown).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(view.isPageHeaderShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(view.isPageHeaderShown).toBe(false);
    view.componentWillUnmount();
  });

  it('every change logs one story view with its referrers, reports the time on the previous card and prefetches ahead once', async () => {
    const { app, rows, logged, pageViews, prefetched } = await array(6);
    // With `Date` faked as well, the time spent on a card is exactly what the test advances: 1200
    // ms on the first, 800 on the second, 10 on the third.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const onItemChange = vi.fn();
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Bookmarks', referrerId: 'n-5', onItemChange });
    await vi.advanceTimersByTimeAsync(1200);
    view.onCardIndexChange(1);
    await vi.advanceTimersByTimeAsync(800);
    view.onCardIndexChange(2);
    await vi.advanceTimersByTimeAsync(10);
    view.onCardIndexChange(1);
    // Lets the logging of the last change finish before the calls are read; it adds no time to any
    // card.
    await vi.advanceTimersByTimeAsync(0);

    const props = logged.mock.calls.map(([p]) => p as Record<string, unknown>);
    // The first view carries the host's referrer, `n-5`. From then on the referrer is the story
    // the reader came from, so the chain runs over rows 0, 1, 2 and 1 again. The return to row 1
    // is the one marked as cached.
    expect(props.map((p) => [p.item_id, p.referrer, p.referrer_action, p.referrer_id, p.referrer_flow, p.is_cached])).toEqual([
      [rows[0].id, 'menu', 'click', 'n-5', 'BOOKMARK', false],
      [rows[1].id, 'story_detail', 'swipe', rows[0].id, 'BOOKMARK', false],
      [rows[2].id, 'story_detail', 'swipe', rows[1].id, 'BOOKMARK', false],
      [rows[1].id, 'story_detail', 'swipe', rows[2].id, 'BOOKMARK', true],
    ]);
    expect(logged.mock.calls[2][1]).toEqual({ ranker: 'recency-v2' });
    // The time belongs to the card being left, so the first change has none to report and passes
    // 0. The time on the card still showing is not in the list.
    expect(pageViews.mock.calls.map(([ms]) => ms)).toEqual([0, 1200, 800, 10]);
    expect(onItemChange.mock.calls.map(([row, isInitial, index]) => [row.id, isInitial, index])).toEqual([
      [rows[0].id, true, 0],
      [rows[1].id, false, 1],
      [rows[2].id, false, 2],
      [rows[1].id, false, 1],
    ]);
    // Rows 1-5 each tried once, however often the reader passes them.
    const tried = prefetched.mock.calls.map(([url]) => String(url));
    // Five calls with five different addresses: no image was asked for twice. The reader got no
    // further than index 2, so reaching row 5 means the view looks at least three cards ahead.
    expect(tried).toHaveLength(5);
    expect(new Set(tried).size).toBe(5);
    // Row 0 is on screen from the start and is not prefetched, so its mark stays false while rows
    // 1 to 5 have theirs set.
    expect(rows.every((row, i) => row.isImageCacheAttempted === i > 0)).toBe(true);
    view.componentWillUnmount();
  });
});

describe('rows that change under the settled card', () => {
  // Type 5 covers the loader, error and end cards; a row of another type, or with none, counts as
  // a story.
  const isStory = (row: unknown) => (row as { type?: number }).type !== 5;

  it.each([
    { name: 'a next page that replaces the trailing loader', failFirst: false },
    { name: 'the retried next page that replaces its error card', failFirst: true },
  ])('$name is a card change for the story now under the reader', async ({ failFirst }) => {
    const app = await launch();
    const { feedService } = await import('../../content/feedService');
    const seen = vi.spyOn(feedService, 'registerSeenArticle');
    const logged = vi.spyOn(app.kibanaAnalyticsService, 'logStoryPageView').mockResolvedValue();
    const onItemChange = vi.fn();
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Home Feed', onItemChange });
    await vi.waitFor(() => expect(view.rows).toHaveLength(8));
    // The 200 ms delay leaves time to step onto the loader at index 8 before the page replaces it.
    const nextPage = { body: feedVariant('noTopics', { origin: stand.url }), delayMs: 200 };
    // A failing page uses up four answers before its error card shows. The fifth one, the real
    // page, is therefore left for the retry.
    await stand.control.script(HOME_PATH, failFirst ? [...Array(4).fill({ status: 500 }), nextPage] : [nextPage]);
    view.onCardIndexChange(7);
    await vi.waitFor(() => expect(view.rows).toHaveLength(9));
    // The reader moves on to the loader before the page arrives.
    view.onCardIndexChange(8);
    expect(view.dataContext.isPublisherViewDisabled).toBe(true);
    if (failFirst) {
      await vi.waitFor(() => expect(view.rows[8]).toMatchObject({ mode: 1, errorMessage: 'Something went wrong' }));
      await view.onErrorRefreshClick();
    }
    await vi.waitFor(() => expect(view.rows.length).toBeGreaterThan(9));
    const story = view.rows[8] as { id: string };
    expect(isStory(story)).toBe(true);
    // Compared by identity: `currentItem` has to be the very row now in the list, not an equal
    // copy or the loader that was there before.
    await vi.waitFor(() => expect(view.currentItem).toBe(story));
    expect(view.dataContext.isPublisherViewDisabled).toBe(false);
    // The reader has not moved, yet the host gets a change for index 8. It is not marked as
    // initial, since the view has already shown its first card.
    expect(onItemChange.mock.calls.at(-1)).toEqual([story, false, 8]);
    expect(seen).toHaveBeenCalledWith(story);
    await vi.waitFor(() => expect(logged.mock.calls.at(-1)?.[0]).toMatchObject({ item_id: story.id }));
    // The earlier stories kept their places: no change for a reader standing on one of them.
    view.onCardIndexChange(3);
    // Counted after the move to index 3, so that the one change added below is the move to the
    // last row. A second one would mean that the arriving page was reported as a change although
    // the story under the reader stayed.
    const changes = onItemChange.mock.calls.length;
    await stand.control.script(HOME_PATH, [{ body: feedVariant('noTopics', { origin: stand.url }) }]);
    view.onCardIndexChange(view.rows.length - 1);
    await vi.waitFor(() => expect(view.isRequestInProgress).toBe(false));
    expect(onItemChange.mock.calls.length).toBe(changes + 1);
    view.componentWillUnmount();
  });

  it.each([
    { name: 'a refresh with the loader', placeholder: { mode: 0 } },
    { name: 'a new address whose first page fails', placeholder: { mode: 1, errorMessage: 'Something went wrong' } },
  ])('$name puts the publisher drawer out of reach of the story shown before', async ({ placeholder }) => {
    const app = await launch();
    const view = app.create({ feedUrl: homeUrl, parentPage: 'Topic Feed' });
    // An enabled drawer shows that the first story has settled, so `currentItem` is a story when
    // it is read next.
    await vi.waitFor(() => expect(view.dataContext.isPublisherViewDisabled).toBe(false));
    const story = view.currentItem;
    expect(isStory(story)).toBe(true);
    if (placeholder.mode === 0) {
      // The refreshed page is held back so that the loader stays in place long enough to be
      // checked. The call is not awaited, because the test looks at the state while the refresh is
      // under way.
      await stand.control.script(HOME_PATH, [{ body: feedVariant('noTopics', { origin: stand.url, nextPageUrl: '' }), delayMs: 300 }]);
      void view.refreshArticles();
    } else {
      // All four attempts have to fail before the error card replaces the list; with fewer
      // failures the topic feed would load and show stories.
      await stand.control.script(TOPIC_PATH, Array(4).fill({ status: 500 }));
      app.redraw(view, { feedUrl: topicUrl });
    }
    await vi.waitFor(() => expect(view.rows).toEqual([expect.objectContaining(placeholder)]));
    expect(view.currentItem).toBe(view.rows[0]);
    expect(view.dataContext.isPublisherViewDisabled).toBe(true);
    // Opening the drawer by hand bypasses the disabled flag and checks the second barrier: the web
    // view gets its no-page value and not the address of the story shown before.
    view.publisherViewOpened();
    expect(view.dataContext.webViewSource).toBe('NOT_AVAILABLE');
    view.componentWillUnmount();
  });
});

describe('card actions', () => {
  it('a bookmark that cannot be stored reports failure to the card; one operation at a time; every row of that story follows a change', async () => {
    const app = await launch();
    const rows = app.storyRows(3);
    // A copy with the same id but its own object, as when a story appears twice in a list. Changes
    // to row 0 must reach row 3 and the other way round.
    rows.push({ ...rows[0] });
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Bookmarks' });
    // Just the first insert fails; later ones go to the real store.
    vi.spyOn(app.bookmarksService, 'insertBookmark').mockResolvedValueOnce(false);
    // The card flips the flag before it calls the view, so the row already holds the wanted state:
    // true asks to store, false to remove. The tests do the same by hand.
    rows[1].isBookmarked = true;
    expect(await view.onBookmarkClick(rows[1])).toBe(false);
    expect(app.toasts()).not.toContain('Saved');

    rows[0].isBookmarked = true;
    // Deliberately not awaited, so that the next tap falls into the running operation. That tap
    // gives undefined, which a card can tell from `false`, the answer for a failed store.
    const first = view.onBookmarkClick(rows[0]);
    // A second tap while the store runs is ignored.
    expect(await view.onBookmarkClick(rows[0])).toBeUndefined();
    expect(await first).toBe(true);
    expect(app.toasts().at(-1)).toBe('Saved');
    expect([rows[0].isBookmarked, rows[3].isBookmarked]).toEqual([true, true]);
    // The removal goes through the copy, which shows that either row can start a change for the
    // other.
    rows[3].isBookmarked = false;
    expect(await view.onBookmarkClick(rows[3])).toBe(true);
    expect(app.toasts().at(-1)).toBe('Removed');
    expect([rows[0].isBookmarked, rows[3].isBookmarked]).toEqual([false, false]);
    view.componentWillUnmount();
  });

  it('play opens the page of the video kind in any letter case; another kind says it is not supported', async () => {
    const app = await launch();
    const rows = app.storyRows(2);
    const navigate = vi.spyOn(app.navigationService, 'navigateToPage').mockImplementation(() => {});
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Home Feed' });
    // Waits until the first card has been handled, so that its change is out of the way before the
    // play taps.
    await vi.waitFor(() => expect(view.isThisFirstTime).toBe(false));
    view.onPlayButtonClick({ ...rows[0], videoType: 'YouTube' });
    view.onPlayButtonClick({ ...rows[0], videoType: 'DAILYMOTION' });
    view.onPlayButtonClick({ ...rows[0], videoType: 'vimeo' });
    view.onPlayButtonClick({ ...rows[0], videoType: undefined });
    // Two pages for four taps: the unknown kind and the missing one open nothing and end in the
    // message checked at the end.
    expect(navigate.mock.calls.map(([key]) => key)).toEqual(['youtube_player', 'dailymotion_player']);
    expect(navigate.mock.calls[0][1]).toMatchObject({
      referrer: 'story_detail',
      referrerAction: 'click',
      referrerFlow: 'HOMEFEED',
      parentPage: 'Home Feed',
    });
    expect(app.toasts().at(-1)).toBe('Video not supported');
    view.componentWillUnmount();
  });

  it('the publisher page shares the current story and opens only web addresses outside', async () => {
    const app = await launch();
    const rows = app.storyRows(2);
    const { commonUtil } = await import('../../core/util/commonUtil');
    const { shareHelper } = await import('../../core/util/helpers');
    const opened = vi.spyOn(commonUtil, 'openUriInExternalBrowser').mockImplementation(() => {});
    const shared = vi.spyOn(shareHelper, 'share').mockImplementation(() => {});
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Home Feed' });
    await vi.waitFor(() => expect(view.currentItem).toBe(rows[0]));
    view.publisherViewOpened();
    expect(view.dataContext.webViewSource).toBe(rows[0].publisherUrl);
    // While the publisher page is open both heights are 0; closing it must bring the bottom one
    // back above 0, as checked further down.
    expect([view.dataContext.carouselPanResponderVoidHeightTop, view.dataContext.carouselPanResponderVoidHeightBottom]).toEqual([0, 0]);
    view.webShareRequested();
    expect(shared.mock.calls[0][0]).toEqual({ title: rows[0].title, message: rows[0].content, url: rows[0].shareUrl });
    // One web address among a script, a local file and an empty string: of the four, only the
    // first may reach the external browser.
    for (const address of ['https://example.test/a', 'javascript:alert(1)', 'file:///etc/passwd', '']) view.externalBrowserRequested(address);
    expect(opened.mock.calls).toEqual([['https://example.test/a']]);
    view.publisherViewClosed();
    expect(view.dataContext.webViewSource).toBeUndefined();
    expect(view.dataContext.carouselPanResponderVoidHeightBottom).toBeGreaterThan(0);
    // A story without a publisher page shows the web view's no-page text.
    view.currentItem = { ...rows[1], publisherUrl: undefined };
    view.publisherViewOpened();
    expect(view.dataContext.webViewSource).toBe('NOT_AVAILABLE');
    view.componentWillUnmount();
  });

  it('the topic tag opens the topic feed with the story that led there', async () => {
    const app = await launch();
    const rows = app.storyRows(2);
    const navigate = vi.spyOn(app.navigationService, 'navigateToPage').mockImplementation(() => {});
    const explore = vi.spyOn(app.kibanaAnalyticsService, 'logExploreButtonClick').mockResolvedValue();
    const view = app.create({ sourceType: 1, feedArray: rows, parentPage: 'Notification Open' });
    await vi.waitFor(() => expect(view.currentItem).toBe(rows[0]));
    // The reader stands on row 0 while the tag tapped belongs to row 1. The page gets the id of
    // the tapped row, whereas the log names the current story as referrer.
    view.onTopicClick(rows[1]);
    // A story without topics has nothing to open, so this tap must add no navigation.
    view.onTopicClick({ ...rows[1], topics: undefined });
    expect(navigate.mock.calls).toEqual([['topicDetails', { topicItem: rows[1].topics![0], navigatingFromNewsCarousel: rows[1].id }, false, false]]);
    expect(explore.mock.calls[0][0]).toEqual({ type: 'hashtag', referrer: 'story_detail', referrer_id: rows[0].id, item_id: rows[1].topics![0].id });
    // Standing on a loader or error card, which has no id: no referrer id at all, not an empty one.
    for (const placeholder of [
      { type: 5, isActive: true, mode: 0 },
      { type: 5, isActive: true, mode: 1, errorMessage: 'x' },
    ] as const) {
      explore.mockClear();
      view.currentItem = placeholder;
      view.onTopicClick(rows[1]);
      // The entries are compared instead of the object because `toEqual` ignores keys whose value
      // is undefined. This way a `referrer_id` that is present but undefined also fails the test.
      expect(Object.entries(explore.mock.calls[0][0]!)).toEqual([
        ['type', 'hashtag'],
        ['referrer', 'story_detail'],
        ['item_id', rows[1].topics![0].id],
      ]);
    }
    view.componentWillUnmount();
  });
});

describe('bookmark state on cards already drawn', () => {
  const screen = testRootPerTest();
  /** The bookmark button of a view's first card, and whether it reads as pressed. */
  const bookmark = (feed: string) =>
    screen.host.querySelector<HTMLElement>(`[data-testid="${feed}-pager-slide-0"] [data-testid="news-card-bookmark"]`)!;
  // Read from the attribute that the button is drawn with, so it shows what the reader sees and
  // not the flag on the row.
  const pressed = (feed: string) => bookmark(feed).getAttribute('aria-pressed') === 'true';
  // Reads the store itself, which lets the tests below check that the button and the stored state
  // agree.
  const stored = async (app: Awaited<ReturnType<typeof launch>>) => (await app.bookmarksService.getAllBookmarks()).map((row) => row.article_id);

  it('a story bookmarked in one feed view shows bookmarked at once in every other; removed, empty again', async () => {
    const app = await launch();
    // The home feed and a topic feed that show the same story, each with its own row objects.
    const home = app.storyRows(3);
    const topic = app.storyRows(3);
    screen.render(
      <>
        <app.NewsCarousel sourceType={1} feedArray={home} parentPage="Home Feed" testID="home" />
        <app.NewsCarousel sourceType={1} feedArray={topic} parentPage="Topic Feed" testID="topic" />
      </>,
    );
    expect([pressed('home'), pressed('topic')]).toEqual([false, false]);
    // The store's answer comes at a moment no test controls: a wait, not act() (src/testing/waitSetup.ts).
    act(() => bookmark('topic').click());
    // The store and both buttons are checked in one wait, so it ends when they all agree and does
    // not depend on which is updated first.
    await vi.waitFor(async () => {
      expect(await stored(app)).toEqual([home[0].id]);
      expect([pressed('home'), pressed('topic')]).toEqual([true, true]);
    });
    act(() => bookmark('topic').click());
    await vi.waitFor(async () => {
      expect(await stored(app)).toEqual([]);
      expect([pressed('home'), pressed('topic')]).toEqual([false, false]);
    });
  });

  it('a second quick tap, which the view ignores, is set right when the first one is stored', async () => {
    const app = await launch();
    const rows = app.storyRows(3);
    screen.render(<app.NewsCarousel sourceType={1} feedArray={rows} parentPage="Home Feed" testID="home" />);
    // Both taps happen in one `act`, before the store can answer. The button has then been flipped
    // twice while the view has taken just the first tap, so its state has to be corrected once the
    // bookmark is stored.
    act(() => {
      bookmark('home').click();
      bookmark('home').click();
    });
    await vi.waitFor(async () => expect(await stored(app)).toEqual([rows[0].id]));
    await vi.waitFor(() => {
      expect(app.toasts().at(-1)).toBe('Saved');
      expect(pressed('home')).toBe(true);
    });
  });
});

describe('inbox mode', () => {
  it('opens at the chosen card behind the cover, ends with the end card and never pages', async () => {
    const app = await launch();
    const ids = sampleStories({ origin: stand.url })
      .slice(0, 3)
      .map((story) => String(story.id));
    const onItemChange = vi.fn();
    const view = app.create({
      feedUrl: `/articles?id=${ids.join(',')}&cdn=y`,
      isGetRequest: true,
      parentPage: 'Notification Open',
      referrerType: 'notification_inbox',
      fromNotificationInboxPage: true,
      initialItemIndex: 2,
      useFakePlaceHolder: true,
      onItemChange,
    });
    // Read straight after `create`, before any answer can arrive: the cover has to be there from
    // the start, or the reader would see the list before it stands at the chosen card.
    expect(view.dataContext.isFakePlaceholderActive).toBe(true);
    await vi.waitFor(() => expect(view.rows).toHaveLength(4));
    // Three stories and the end card. Its code is 200 here, because the list ended with a normal
    // answer, unlike the 204 of a feed that ran out while paging.
    expect(view.rows[3]).toMatchObject({ mode: 1, errorMessage: 'End of content', isErrorClickVisible: false, errorCode: 200 });
    await vi.waitFor(() => expect(view.dataContext.isFakePlaceholderActive).toBe(false));
    // A single change, for index 2: the first card is not reported on the way, so it gets no story
    // view by mistake.
    expect(onItemChange.mock.calls.map(([, , index]) => index)).toEqual([2]);
    expect(view.hasNotificationSnapped).toBe(true);
    // The next address is not empty in this mode, so an empty address cannot be what stops the
    // paging. The move to the end card below checks that no request follows.
    expect(view.dataContext.newsData.data?.nextPageUrl).toBe('deeplink');
    view.onCardIndexChange(3);
    // Gives a wrongly sent request time to reach the server before its log is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stand.control.requests({ path: HOME_PATH })).toEqual([]);
    view.componentWillUnmount();
  });
});
