// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationMessage, topicsVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess } from '../../content/stores/testStores';
import { outsideReact } from '../../testing/outsideReact';

// The topic feed's heart and the article details page's route and read
// marks, on the real stores against the stand-in server; the pages are
// created as the navigator creates them, without their feed view.

const stand = withStandInServer();
/**
 * The address holds the client id client-1, so the script and the request lookup match posts made
 * under that id.
 */
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';
const sent = async () => (await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json);

// Several tests replace methods of the shared store, navigation and analytics objects; putting the
// real ones back keeps a replaced method from reaching the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds the props a page class needs without rendering a navigator. The navigator module is
 * imported when the helper runs, which in the callers that start a process is after that start.
 * The route key is made from the name, so topicDetails gets topicDetails-1.
 */
async function pageProps(name: string, params: Record<string, unknown>) {
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  const navigator = new TestNavigator(appRouteNames);
  return { navigation: navigator.topHandle(), route: { key: `${name}-1`, name, params } };
}

/**
 * The card put on screen for the logging test. Its typeText, publisherName and first topic are the
 * source of the values expected there: STORY, Daily and Sports-3.
 */
const STORY = { id: '10001', type: 0, typeText: 'STORY', publisherName: 'Daily', topics: [{ id: 3, name: 'Sports' }] };

/**
 * Just the members of a tracker hit that these tests read.
 */
interface Hit {
  type: string;
  fields: Record<string, unknown>;
  customDimensions: Record<string, string>;
}

/**
 * Takes getControl as a parameter because the controls module is imported inside the test.
 * Filtering on type and category leaves out other hits the tracker holds, so a length of 1 means
 * one follow event, not one hit in total.
 */
const customiseHits = (getControl: <T>(name: string) => T | undefined) =>
  getControl<{ hits(): Hit[] }>('tracker')!
    .hits()
    .filter((hit) => hit.type === 'event' && hit.fields.category === 'Customise Topic');

describe('topic feed page', () => {
  /** A new process whose interest store holds the served topics (or none). */
  async function openTopic(topicItem: Record<string, unknown>, { load = true } = {}) {
    // The topic answer has to be lined up before the process starts, because the store may ask for
    // its topics from then on.
    await stand.control.script('/api/v1/topics', [{ body: topicsVariant(stand.url) }]);
    const app = await storeProcess(stand.url);
    const store = app.interestStore;
    // Loading waits for the store's sync flag, so that the interests are not read while a start-up
    // sync is still under way.
    await vi.waitFor(() => expect(store.isAddAndRemoveInterestSynced).toBe(true));
    // With load false the store keeps an empty interest list, which is the case of a topic the
    // store does not hold.
    if (load) await store.loadInterests();
    const { TopicFeedPageView } = await import('./TopicFeedPage');
    const props = { ...(await pageProps('topicDetails', { topicItem, isFromMenuTopicList: true })), interestStore: store };
    const page = new TopicFeedPageView(props);
    // The constructor returns before the feed address is built. Waiting for a non-empty address
    // keeps the tests from reading the page's starting state.
    await vi.waitFor(() => expect(page.dataContext.feedUrl).not.toBe(''));
    return { ...app, store, page };
  }

  it('builds the topic address once, with the language; the heart follows the store record, a text id included', async () => {
    const { page, store } = await openTopic({ id: '4', name: 'Tech' });
    expect(page.dataContext.feedUrl).toBe('/articles/topic/4?cdn=y&lang=en');
    expect(page.dataContext.isAddRemoveDisabled).toBe(false);
    // The route carries the id as the text '4' and the lookup uses the number 4. The check is by
    // identity, so the page must hold the store's own record and not a copy, or later changes to
    // the record would not reach the heart.
    expect(page.topicFromStore).toBe(store.getInterestFromId(4));
  });

  it('sends the change at once, keeps the heart disabled until the answer, and sends exactly the id added, then the id removed', async () => {
    const { page } = await openTopic({ id: 3, name: 'Business' });
    expect(page.dataContext.isFavourite).toBe(false);
    // The answer is held back 200 ms, which opens a window in which the disabled heart and the
    // second press can be observed.
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 }, delayMs: 200 }], 'POST');
    // Kept as a promise and not awaited: the checks up to the await of it look at the page while
    // the change is still running.
    const first = page.addRemoveTopic();
    expect(page.dataContext.isAddRemoveDisabled).toBe(true);
    // A press while the change runs does nothing.
    await page.addRemoveTopic();
    // Waits until the server has the request but has not yet answered it. At that point the heart
    // is still disabled and still shows the old state, since isFavourite turns true with the
    // answer and not with the press.
    await vi.waitFor(async () => expect(await sent()).toHaveLength(1));
    expect(page.dataContext.isAddRemoveDisabled).toBe(true);
    expect(page.dataContext.isFavourite).toBe(false);
    await first;
    expect(page.dataContext).toMatchObject({ isFavourite: true, isAddRemoveDisabled: false });
    await page.addRemoveTopic();
    // Two bodies for three presses: the press made during the first change sent nothing. The
    // second body has an empty addList, so the id already sent as added is not sent again with the
    // removal.
    expect(await sent()).toEqual([
      { addList: [{ id: 3 }], deleteList: [] },
      { addList: [], deleteList: [{ id: 3 }] },
    ]);
    expect(page.dataContext.isFavourite).toBe(false);
  });

  it('after a refused sync shows the new state, keeps the change pending and lets the reader press again', async () => {
    const { page, store } = await openTopic({ id: 5, name: 'Sports' });
    // Four refusals are lined up, so an attempt that is repeated up to three times still meets a
    // 500.
    await stand.control.script(
      FAVOURITES,
      [
        { status: 500, body: {} },
        { status: 500, body: {} },
        { status: 500, body: {} },
        { status: 500, body: {} },
      ],
      'POST',
    );
    await page.addRemoveTopic();
    expect(page.dataContext).toMatchObject({ isFavourite: true, isAddRemoveDisabled: false });
    // The id stays in addedInterests because no answer confirmed it; the heart already shows the
    // followed state. Compare the accepted change, which needs nothing kept.
    expect(store.addedInterests).toEqual([5]);
  });

  it('leaves the heart disabled for a topic the store does not hold', async () => {
    const { page, store } = await openTopic({ id: 3, name: 'Business' }, { load: false });
    expect(store.interests).toEqual([]);
    expect(page.dataContext).toMatchObject({ isAddRemoveDisabled: true, isFavourite: false });
    // The method itself must hold back when the heart is disabled: it is called directly here,
    // with no button in between to stop the press.
    await page.addRemoveTopic();
    expect(await sent()).toEqual([]);
  });

  it('logs a follow as "Customise Topic" of the topic feed, with the dimensions of the card on screen', async () => {
    const { page, store } = await openTopic({ id: 3, name: 'Business' });
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 } }], 'POST');
    // The page reads the card on screen from its carousel. A bare object with currentItem stands
    // in for the view, and the cast is needed because it lacks the other members.
    page.carousel = { currentItem: STORY } as never;
    await page.addRemoveTopic();
    const { getControl } = await import('../../platform/controls');
    // The event can reach the tracker after addRemoveTopic has ended, so its arrival is waited
    // for.
    await vi.waitFor(() => expect(customiseHits(getControl)).toHaveLength(1));
    const [hit] = customiseHits(getControl);
    // The label joins the record's English name and the place, so it is taken from the store and
    // not from the name in the route.
    expect([hit.fields.action, hit.fields.label]).toEqual(['Add', `${store.getInterestFromId(3)!.nameEnglish}|Topic Feed`]);
    // Card type, publisher, the card's topic and the referrer.
    expect([hit.customDimensions['12'], hit.customDimensions['4'], hit.customDimensions['5'], hit.customDimensions['7']]).toEqual([
      'STORY',
      'Daily',
      'Sports-3',
      'story_detail',
    ]);
  });

  it('fetches the topic list again after the first load only', async () => {
    const { page, store } = await openTopic({ id: 3, name: 'Business' });
    // The replaced method resolves without a request, so the count shows the page's own decision:
    // two calls of fetchTopics give one refresh.
    const refresh = vi.spyOn(store, 'refreshInterests').mockResolvedValue();
    page.fetchTopics();
    page.fetchTopics();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('article details page', () => {
  // The rows fix an order of precedence: an inbox list wins over a notification, and a
  // notification with its id wins over a link. In the first row 10303 with id 9 is passed over for
  // the inbox list; in the third, 10507 has no notification id, so 20304 is used. Null means a
  // story was asked for with an unusable id, while empty ids mean that no complete set was given,
  // as with a link id that lacks its shareLink.
  it.each([
    {
      name: 'the inbox list, with its trailing comma, opens at the tapped index',
      params: { notificationItemDeeplinkParam: '10101,10202,', initialItemIndex: 1, notificationDeeplinkParam: '10303', notificationId: '9' },
      want: { ids: '10101,10202,', referrerType: 'notification_inbox', referrerId: '', fromNotificationInboxPage: true, initialItemIndex: 1 },
    },
    {
      name: 'a push notification, with its notification id',
      params: { notificationDeeplinkParam: '10507', notificationId: '88001', itemDeeplinkParam: '10101', shareLink: 'x' },
      want: { ids: '10507', referrerType: 'notification', referrerId: '88001', fromNotificationInboxPage: false, initialItemIndex: 0 },
    },
    {
      name: 'a notification story without its id gives way to the link',
      params: { notificationDeeplinkParam: '10507', itemDeeplinkParam: '20304', shareLink: 'https://s.example/abc' },
      want: { ids: '20304', referrerType: 'deeplink', referrerId: 'https://s.example/abc', fromNotificationInboxPage: false, initialItemIndex: 0 },
    },
    { name: 'a link id that is not digits', params: { itemDeeplinkParam: '1&x=2', shareLink: 'l' }, want: null },
    { name: 'a notification id list instead of one id', params: { notificationDeeplinkParam: '1,2', notificationId: '3' }, want: null },
    { name: 'an inbox list with an empty entry', params: { notificationItemDeeplinkParam: '10101,,10202,' }, want: null },
    { name: 'an inbox list that is not digits', params: { notificationItemDeeplinkParam: '10101,../x,' }, want: null },
    {
      name: 'no set: no story asked for',
      params: { itemDeeplinkParam: '9' },
      want: { ids: '', referrerType: '', referrerId: '', fromNotificationInboxPage: false, initialItemIndex: 0 },
    },
  ])('$name', async ({ params, want }) => {
    const { readDetailsRoute } = await import('./ArticleDetailsPage');
    expect(readDetailsRoute(params)).toEqual(want);
  });

  // An index comes from route params of unknown type, so a value that cannot be a position falls
  // back to the first story instead of refusing the route.
  it.each([
    { name: 'a negative index', index: -2 },
    { name: 'a text index', index: 'two' },
    { name: 'no index', index: undefined },
  ])('the inbox mode opens at 0 for $name', async ({ index }) => {
    const { readDetailsRoute } = await import('./ArticleDetailsPage');
    expect(readDetailsRoute({ notificationItemDeeplinkParam: '10101,', initialItemIndex: index })?.initialItemIndex).toBe(0);
  });

  /** A new process whose inbox holds two notifications, the newer one unread, of the given stories. */
  async function openDetails(params: Record<string, unknown>) {
    const app = await storeProcess(stand.url);
    // Notification 501 belongs to story 10101 and 502 to story 10202. The story id travels inside
    // the message text, so the page has to find a notification by its story and not by its own id.
    const rows = [
      { id: '501', story: '10101', time: '1000', read: 'false' },
      { id: '502', story: '10202', time: '2000', read: 'false' },
    ];
    for (const row of rows) {
      const message = JSON.stringify(notificationMessage(stand.url, { storyId: row.story, notificationId: row.id }));
      await app.notificationManager.save(row.id, 'title', '', message, row.time, row.read, 'false');
    }
    // The rows were written through the manager, so the store has to read them again before the
    // page is created on it.
    await app.notificationStore.reload();
    const { ArticleDetailsPageView } = await import('./ArticleDetailsPage');
    const { navigationService } = await import('../../core/navigation/navigationService');
    // Replaced before the page is constructed, so a trip home started by the constructor or by
    // mounting is recorded and not carried out.
    const navigate = vi.spyOn(navigationService, 'navigateToPage').mockImplementation(() => {});
    const props = { ...(await pageProps('article_details', params)), notificationStore: app.notificationStore };
    const page = new ArticleDetailsPageView(props);
    outsideReact(page);
    // No renderer mounts the page here, so the test calls the lifecycle method itself.
    page.componentDidMount();
    // Reads the marks from storage and not from the store, so a passing check means the mark was
    // saved. The result maps a notification id to its stored text, such as '501' to 'false'.
    const readMarks = async () => {
      const rows = (await app.notificationManager.retrieveAllByTimestamp()).rows!;
      const marks: Record<string, unknown> = {};
      for (let i = 0; i < rows.length; i++) marks[String(rows.item(i)?.notification_id)] = rows.item(i)?.is_read;
      return marks;
    };
    return { ...app, page, navigate, readMarks };
  }

  it('marks read the notification of each story shown; a placeholder card marks nothing', async () => {
    const { page, readMarks } = await openDetails({ notificationItemDeeplinkParam: '10202,10101,', initialItemIndex: 1 });
    // The ids keep the order and the trailing comma of the route; index 1 does not reorder them.
    expect(page.dataContext.feedUrl).toBe('/articles?id=10202,10101,&cdn=y');
    page.componentWillUnmount();
    page.itemChanged({ type: 5, mode: 0, errorCode: 0, errorMessage: '' } as never, true, 0);
    // A placeholder is known by its kind, even when it carries a story's id.
    page.itemChanged({ type: 5, mode: 1, id: '10101' } as never, true, 0);
    // Nothing signals that a write did not happen, so a fixed pause gives a wrongly started one
    // time to reach storage before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await readMarks()).toEqual({ '501': 'false', '502': 'false' });
    // Story 10101 leads to notification 501, so that mark turns to 'true' and 502 stays as it was.
    page.itemChanged({ id: '10101', type: 0 } as never, true, 1);
    await vi.waitFor(async () => expect(await readMarks()).toEqual({ '501': 'true', '502': 'false' }));
  });

  it("goes home without fetching when the route's story id is not digits", async () => {
    // The text abc fails the digits rule, so the route is refused: the address stays empty and the
    // page leaves for home.
    const { page, navigate } = await openDetails({ itemDeeplinkParam: 'abc', shareLink: 'l' });
    page.componentWillUnmount();
    expect(page.dataContext.feedUrl).toBe('');
    expect(navigate).toHaveBeenCalledWith('home', undefined, true, true);
  });
});

describe('feed hosts', () => {
  it.each([
    { name: 'topic feed', host: 'topic' },
    { name: 'bookmarks', host: 'bookmarks' },
    { name: 'article details', host: 'details' },
  ] as const)('$name: events about a loader or error card carry no referrer id', async ({ host }) => {
    const app = await storeProcess(stand.url);
    const { kibanaAnalyticsService } = await import('../../analytics/kibanaAnalyticsService');
    const events: Record<string, unknown>[] = [];
    // Both logging methods feed one list, so the order of the events is checked along with their
    // content. Each entry is a copy, which a later change to the passed object cannot alter.
    for (const name of ['logExploreButtonClick', 'logExploreAction'] as const) {
      vi.spyOn(kibanaAnalyticsService, name).mockImplementation(async (properties) => {
        events.push({ ...(properties ?? {}) });
      });
    }
    // The import here names a type and is gone at run time; the page module itself is loaded in
    // the branch that needs it.
    let page: import('./FeedHostPage').FeedHostPage;
    if (host === 'topic') {
      const { TopicFeedPageView } = await import('./TopicFeedPage');
      page = new TopicFeedPageView({ ...(await pageProps('topicDetails', { topicItem: { id: 3 } })), interestStore: app.interestStore });
    } else if (host === 'bookmarks') {
      const { BookmarksPageView } = await import('./BookmarksPage');
      page = new BookmarksPageView(await pageProps('bookmarks', {}));
    } else {
      const { ArticleDetailsPageView } = await import('./ArticleDetailsPage');
      const props = {
        ...(await pageProps('article_details', { itemDeeplinkParam: '10101', shareLink: 'l' })),
        notificationStore: app.notificationStore,
      };
      page = new ArticleDetailsPageView(props);
    }
    const { loaderRow, errorRow } = await import('./feedRows');
    // The one carousel object is kept and its currentItem is swapped below, so the page has to
    // read the card at the moment of the event.
    const carousel = { currentItem: loaderRow(), isRefreshButtonRequired: true, refreshArticles: async () => {}, resetLazy: () => {} };
    page.carousel = carousel as never;
    page.publisherViewOpened();
    carousel.currentItem = errorRow('Something went wrong', 0, true);
    page.exploreButtonClickKibanaAnalyticsEvent('gototop');
    expect(events).toEqual([
      { action: 'swipe_right', referrer: 'story_detail' },
      { type: 'gototop', referrer: 'story_detail' },
    ]);
    // This check is needed besides the one above: toEqual treats a member set to undefined as
    // absent, so an event with referrer_id: undefined would pass there. Looking at the key names
    // catches it.
    expect(events.flatMap((properties) => Object.keys(properties))).not.toContain('referrer_id');
  });
});

describe('bookmarks page', () => {
  it('reads the stored stories newest first; an unreadable row leaves the list empty', async () => {
    const { storiesOfBookmarks } = await import('./BookmarksPage');
    // The rows are handed over newest first and the order is kept: 2, then 1.
    expect(storiesOfBookmarks([{ article_content: '{"id":"2"}' }, { article_content: '{"id":"1"}' }])?.map((s) => s.id)).toEqual(['2', '1']);
    // The text '{' does not parse. The result is then null for the whole list, even though the
    // first row was readable, which sets it apart from an empty list.
    expect(storiesOfBookmarks([{ article_content: '{"id":"2"}' }, { article_content: '{' }])).toBeNull();
  });
});
