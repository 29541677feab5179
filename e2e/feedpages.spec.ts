import type { Page } from '@playwright/test';
import { notificationMessage, notificationPayload } from '../devserver/control';
import { shortCode } from '../devserver/content/stories';
import type { BrevioSetup } from '../src/platform/setup';
import { hi } from '../src/strings/tables/hi';
import { call, control, navigate, open, pressBack, restart, SERVER, setting, settle, expect, test, ownEvents } from './support';

// The pages that host the feed view besides home: the topic feed, article
// details (from a notification, a link and the inbox) and the bookmarks, in
// Chromium against the stand-in server.

const PAGER = 'news-carousel-pager';
const FAVOURITES = /^\/api\/v1\/preferences\/user\/[^/]+\/topics$/;
const HOME_FEED = '/api/v1/articles/topic/0';
/** How long the header's right-hand button takes to slide. */
const HEADER_ICON_ANIMATION_MS = 150;

interface Story {
  id: string;
  title: string;
  topics?: { id: string; name: string }[];
}
interface Topic {
  id: number;
  name: string;
  nameEnglish: string;
  isFavourite?: unknown;
}
interface PagerState {
  index: number;
  count: number;
}
interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}

const pagerState = (page: Page) => call<PagerState | null>(page, 'verticalPager', 'state', PAGER);
/** The title on a card of the page on top (the pages below keep their own feeds). */
const slideTitle = (page: Page, index: number) => page.getByTestId(`${PAGER}-slide-${index}`).last().getByTestId('news-card-title');
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

async function lastSeq() {
  return (await control.requests()).at(-1)?.seq ?? 0;
}

/** The app's requests received after `seq`, of a method and a path. */
async function appRequests(since: number, method: string, path: string | RegExp) {
  return (await control.requests({ method })).filter(
    (r) => r.seq > since && !r.preflight && !r.headers['x-test-lookup'] && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

// The test's own look-ups go by POST or with a marker header, so they are told apart from the app's.
const OWN = { 'x-test-lookup': '1' };

// Served texts carry character entities, which the app decodes before it shows or stores a story.
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", '#039': "'", lt: '<', gt: '>' };
const decoded = (text: string) => text.replace(/&(amp|quot|apos|#039|lt|gt);/g, (_m, name: string) => ENTITIES[name]!);
const asShown = <T extends { title: string }>(row: T): T => ({ ...row, title: decoded(row.title) });

/** A story as the app's feed record holds it, and so as a bookmark stores it: a story card (type 0), its served kind kept as text. */
const asRecord = (story: Story) => ({ ...story, type: 0, typeText: String((story as { type?: unknown }).type ?? 'STORY').trim() });

/** Bookmarks the stories as a card's button would, one minute (or `gapMs`) apart on the phone's clock, oldest first. */
async function bookmark(page: Page, list: Story[], gapMs = 60_000) {
  for (const story of list) {
    const record = asRecord(story);
    expect(await page.evaluate((r) => (globalThis as any).__brevio.storage.bookmarksService.insertBookmark(r.id, JSON.stringify(r)), record)).toBe(
      true,
    );
    await call(page, 'clock', 'advance', gapMs);
  }
}

/** Stories by id, as the app reads them from the stand-in. */
async function stories(ids: string[]): Promise<Story[]> {
  const answer = await fetch(`${SERVER}/api/v1/articles?id=${ids.join(',')}&cdn=y`, { method: 'POST', headers: OWN });
  return ((await answer.json()) as { data: { rows: Story[] } }).data.rows.map(asShown);
}

/** A feed page as the stand-in serves it at that address. */
async function feedPage(pathAndQuery: string): Promise<{ code: number; data: { rows: Story[]; nextPageUrl: string } }> {
  const answer = await fetch(`${SERVER}${pathAndQuery}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...OWN },
    body: JSON.stringify({ pageCursor: '' }),
  });
  return answer.json() as never;
}

async function topicsOf(lang: string): Promise<Topic[]> {
  const answer = await fetch(`${SERVER}/api/v1/topics?lang=${lang}&clientId=lookup`, { headers: OWN });
  return ((await answer.json()) as { data: { rows: Topic[] } }).data.rows;
}

test.beforeEach(() => control.reset());

/** A first start on a fresh phone through the language page to the home feed, with nothing left under way. */
async function toHome(page: Page, code: string, setup: BrevioSetup) {
  await open(page, setup);
  await expect(page.getByTestId('language-en')).toBeVisible();
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => setting(page, 'current-app-version-key'), { timeout: 15_000 }).not.toBeNull();
  await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
  await settle(page);
}

/**
 * Brings the header of the page on top into view, as a reader's tap on the
 * card does after the header has hidden itself, and waits until `control`
 * in it stands on the screen.
 */
async function withHeader(page: Page, control: ReturnType<Page['getByTestId']>) {
  const screenTop = async () => (await page.getByTestId('phone-screen').boundingBox())!.y;
  const onScreen = async () => ((await control.boundingBox())?.y ?? -1) >= (await screenTop());
  await expect(async () => {
    if (!(await onScreen())) {
      const index = (await pagerState(page))?.index ?? 0;
      await page
        .getByTestId(`${PAGER}-slide-${index}`)
        .last()
        .click({ position: { x: 150, y: 400 } });
    }
    await expect.poll(onScreen, { timeout: 1000 }).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** A new process on the registered phone, at home with its topics loaded and nothing under way. */
async function restartToHome(page: Page) {
  const since = await lastSeq();
  await restart(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(async () => (await appRequests(since, 'GET', '/api/v1/topics')).length).toBeGreaterThan(0);
  // The home feed's first page goes out once its address is built: wait for its cards, so later counts start after it.
  await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
  await settle(page);
}

/** A picture of the phone, without a toast passing over it. */
async function picture(page: Page, path: string) {
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.getByTestId('phone').screenshot({ path });
}

const device = (uniqueId: string, width = 360) => ({ uniqueId, windowWidth: width, windowHeight: width * 2 });

/** The topic's one page, answered without a next address, so the feed goes on with the home feed. */
async function scriptOnePageTopic(topicId: number, lang: string) {
  const body = await feedPage(`/api/v1/articles/topic/${topicId}?cdn=y&lang=${lang}`);
  body.data.nextPageUrl = '';
  await control.script({ method: 'POST', path: `/api/v1/articles/topic/${topicId}`, answers: [{ status: 200, body }] });
  return body.data.rows.map(asShown);
}

test.describe('topic feed', () => {
  test('opened by page key: its cards, the heart sent at once and exactly, the topic ending into the home feed', async ({ page }) => {
    test.setTimeout(120_000);
    await toHome(page, 'en', { device: device('feedpages-topic') });
    // A start of the registered phone loads the reader's topics into the store.
    await restartToHome(page);
    const topic = (await topicsOf('en')).find((t) => t.id === 3)!;
    const rows = await scriptOnePageTopic(3, 'en');
    const since = await lastSeq();

    await navigate(page, 'topicDetails', { topicItem: topic, isFromMenuTopicList: true });
    const feed = page.getByTestId('topicDetails-page');
    await expect(feed).toBeVisible();
    await expect(feed.getByTestId('page-header-title')).toHaveText(topic.name);
    await expect(slideTitle(page, 0)).toHaveText(rows[0].title);
    // The topic's own address, with the content language.
    const [topicRequest] = await appRequests(since, 'POST', '/api/v1/articles/topic/3');
    expect(topicRequest.query).toMatchObject({ cdn: 'y', lang: 'en' });
    // No next address: the home feed's first page is asked for at once, and its stories follow the topic's.
    await expect.poll(async () => (await appRequests(since, 'POST', HOME_FEED)).length).toBe(1);
    const [homeRequest] = await appRequests(since, 'POST', HOME_FEED);
    const home = await feedPage(`${homeRequest.path}?${new URLSearchParams(homeRequest.query)}`);
    await expect.poll(async () => (await pagerState(page))?.count).toBe(rows.length + home.data.rows.length);
    await call(page, 'verticalPager', 'snapTo', rows.length, false, PAGER);
    await expect(slideTitle(page, rows.length)).toHaveText(decoded(home.data.rows[0].title));
    await call(page, 'verticalPager', 'snapTo', 0, false, PAGER);
    await expect.poll(async () => (await pagerState(page))?.index).toBe(0);

    // The first story view names the topic grid and the topic.
    await expect
      .poll(async () => (await ownEvents(page, 'story_page_view')).find((p) => p.item_id === rows[0].id))
      .toMatchObject({ referrer: 'menu', referrer_flow: 'TOPIC', referrer_flow_id: '3', referrer_action: 'click' });

    // The heart: disabled while the change is sent, then filled; the stand-in gets exactly the added id.
    const heart = page.getByTestId('topic-feed-heart');
    await withHeader(page, heart);
    await expect(heart).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('topic-feed-heart-hollow')).toBeVisible();
    await control.script({ method: 'POST', path: '/api/v1/preferences/user/*', answers: [{ status: 201, body: { code: 201 }, delayMs: 3000 }] });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-disabled', 'true');
    await expect
      .poll(async () => (await appRequests(since, 'POST', FAVOURITES)).map((r) => r.json))
      .toEqual([{ addList: [{ id: 3 }], deleteList: [] }]);
    // A second press while the first change runs lands on a disabled heart.
    await heart.click({ force: true });
    await expect(page.getByTestId('topic-feed-heart-filled')).toBeVisible();
    await expect(heart).not.toHaveAttribute('aria-disabled', 'true');
    expect((await appRequests(since, 'POST', FAVOURITES)).length).toBe(1);

    await withHeader(page, heart);
    await picture(page, 'test-results/feedpages-topic-followed.png');
    await heart.click();
    await expect
      .poll(async () => (await appRequests(since, 'POST', FAVOURITES)).map((r) => r.json))
      .toEqual([
        { addList: [{ id: 3 }], deleteList: [] },
        { addList: [], deleteList: [{ id: 3 }] },
      ]);
    await expect(page.getByTestId('topic-feed-heart-hollow')).toBeVisible();
    await expect
      .poll(async () => (await ownEvents(page, 'topic_added')).map((p) => [p.tab_item_id, p.tab_name, p.referrer, p.referrer_id]))
      .toEqual([[3, topic.nameEnglish, 'story_detail', rows[0].id]]);
    await expect
      .poll(async () => (await ownEvents(page, 'topic_removed')).map((p) => [p.tab_item_id, p.tab_type, p.tabitem_attribution]))
      .toEqual([[3, 'topic', 'user']]);
    await expect.poll(async () => (await ownEvents(page, 'explorebutton_click')).map((p) => p.type)).toEqual(['add_topic', 'remove_topic']);

    // Further down the refresh button returns to the first card; on the first card it reloads the topic.
    const refresh = page.getByTestId('topic-feed-refresh');
    await expect(refresh).toHaveAttribute('aria-label', 'Refresh');
    await call(page, 'verticalPager', 'snapTo', 2, false, PAGER);
    await expect(refresh).toHaveAttribute('aria-label', 'Go to top');
    await withHeader(page, refresh);
    await refresh.click();
    await expect.poll(async () => (await pagerState(page))?.index).toBe(0);
    // The animated return ends before the next press.
    await expect.poll(async () => (await call<{ snapping: boolean } | null>(page, 'verticalPager', 'state', PAGER))?.snapping).toBe(false);
    const reloadsBefore = (await appRequests(since, 'POST', '/api/v1/articles/topic/3')).length;
    await withHeader(page, refresh);
    await refresh.click();
    await expect.poll(async () => (await appRequests(since, 'POST', '/api/v1/articles/topic/3')).length).toBe(reloadsBefore + 1);
    await expect
      .poll(async () => (await ownEvents(page, 'explorebutton_click')).map((p) => p.type))
      .toEqual(['add_topic', 'remove_topic', 'gototop', 'feed_refresh']);
    // The topic list was fetched again after the first load only.
    await settle(page);
    expect(await appRequests(since, 'GET', '/api/v1/topics')).toHaveLength(1);

    // Back leaves the topic feed for home.
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('article details', () => {
  async function toRegisteredHome(page: Page, uniqueId: string) {
    await toHome(page, 'en', { device: device(uniqueId) });
  }

  test('a cold-start notification opens its story by GET and goes on with the home feed; back leads home', async ({ page }) => {
    await toRegisteredHome(page, 'feedpages-notification');
    const [story] = await stories(['10507']);
    const since = await lastSeq();
    await restart(page, {
      device: device('feedpages-notification'),
      launchNotification: notificationPayload(SERVER, { storyId: '10507', notificationId: '88001' }),
    });
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
    await expect(slideTitle(page, 0)).toHaveText(story.title);
    const gets = await appRequests(since, 'GET', '/api/v1/articles');
    expect(gets.map((r) => r.query)).toEqual([{ id: '10507', cdn: 'y' }]);
    await expect.poll(async () => (await appRequests(since, 'POST', HOME_FEED)).length).toBe(1);
    await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
    await expect
      .poll(async () => (await ownEvents(page, 'story_page_view')).find((p) => p.item_id === '10507'))
      .toMatchObject({ referrer: 'notification', referrer_flow: 'NOTIFICATION', referrer_flow_id: '88001' });
    await picture(page, 'test-results/feedpages-details-notification.png');
    expect(await pressBack(page)).toBe(true);
    await expect.poll(async () => (await shown(page)).current).toBe('home');
  });

  test('an app link opens its story with the link as referrer', async ({ page }) => {
    await toRegisteredHome(page, 'feedpages-link');
    const [story] = await stories(['20304']);
    const link = `${SERVER}/s/${shortCode('20304')}`;
    const since = await lastSeq();
    await call(page, 'links', 'launchWith', link);
    await restart(page, { device: device('feedpages-link') });
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
    await expect(slideTitle(page, 0)).toHaveText(story.title);
    expect((await appRequests(since, 'GET', '/api/v1/articles')).map((r) => r.query.id)).toEqual(['20304']);
    await expect
      .poll(async () => (await ownEvents(page, 'story_page_view')).find((p) => p.item_id === '20304'))
      .toMatchObject({ referrer: 'deeplink', referrer_flow: 'DEEPLINK', referrer_flow_id: link });
  });

  test('the inbox mode opens at the tapped story and ends with the end card; an id list that is not digits goes home', async ({ page }) => {
    await toRegisteredHome(page, 'feedpages-inbox');
    const ids = ['10301', '10402', '10503'];
    const list = await stories(ids);
    const since = await lastSeq();
    await navigate(page, 'article_details', { notificationItemDeeplinkParam: `${ids.join(',')},`, initialItemIndex: 1 });
    await expect(page.getByTestId('article_details-page')).toBeVisible();
    await expect.poll(async () => (await pagerState(page))?.index).toBe(1);
    await expect(slideTitle(page, 1)).toHaveText(list[1].title);
    await expect.poll(async () => (await pagerState(page))?.count).toBe(4);
    await expect(page.getByTestId('news-carousel-cover')).toHaveCount(0);
    expect((await appRequests(since, 'GET', '/api/v1/articles')).map((r) => r.query.id)).toEqual(['10301,10402,10503,']);
    await expect
      .poll(async () => (await ownEvents(page, 'story_page_view')).find((p) => p.item_id === '10402'))
      .toMatchObject({ referrer: 'notification_inbox', referrer_flow: 'NOTIFICATION_INBOX ' });
    // Opened past the first card: the go-to-top control shows and brings the first card back.
    const goToTop = page.getByTestId('article-details-go-to-top');
    await expect(goToTop).not.toHaveAttribute('aria-disabled', 'true');
    await withHeader(page, goToTop);
    await picture(page, 'test-results/feedpages-details-inbox.png');
    await goToTop.click();
    await expect.poll(async () => (await pagerState(page))?.index).toBe(0);
    await expect(goToTop).toHaveAttribute('aria-disabled', 'true');
    await call(page, 'verticalPager', 'snapTo', 3, false, PAGER);
    await expect(page.getByTestId(`${PAGER}-slide-3`)).toContainText('End of content');
    // The inbox's list does not go on with the home feed.
    expect(await appRequests(since, 'POST', HOME_FEED)).toEqual([]);

    const before = await lastSeq();
    await navigate(page, 'article_details', { notificationItemDeeplinkParam: '10301,abc&x=1,' }, false, false);
    await expect.poll(async () => (await shown(page)).routes.map((r) => r.name)).toEqual(['home']);
    expect(await appRequests(before, 'GET', '/api/v1/articles')).toEqual([]);
  });
});

test.describe('article details from the inbox', () => {
  /** The read marks of the notification table, by notification id. */
  const readMarks = (page: Page) =>
    page.evaluate(async () => {
      const { rows } = await (globalThis as any).__brevio.storage.notificationManager.retrieveAllByTimestamp();
      const marks: Record<string, string> = {};
      for (let i = 0; i < rows.length; i++) marks[rows.item(i).notification_id] = rows.item(i).is_read;
      return marks;
    });

  test("a tapped row opens every row's story at the tapped one; each story shown marks its notification read", async ({ page }) => {
    await toHome(page, 'en', { device: device('feedpages-inbox-tap') });
    const now = await call<number>(page, 'clock', 'now');
    const rows = [
      { id: '701', story: '10301', at: now - 1000 },
      { id: '702', story: '10402', at: now - 2000 },
      { id: '703', story: '10503', at: now - 3000 },
    ];
    for (const row of rows) {
      const message = JSON.stringify(notificationMessage(SERVER, { storyId: row.story, notificationId: row.id }));
      await page.evaluate(
        ([r, m]) => (globalThis as any).__brevio.storage.notificationManager.save(r.id, `Story ${r.story}`, '', m, String(r.at), 'false', 'false'),
        [row, message] as const,
      );
    }
    const list = await stories(rows.map((r) => r.story));
    await navigate(page, 'notificationHub');
    await page.getByTestId('inbox-row-702').click();
    await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    expect((await shown(page)).routes.at(-1)?.params).toEqual({ notificationItemDeeplinkParam: '10301,10402,10503,', initialItemIndex: 1 });
    await expect.poll(async () => (await pagerState(page))?.index).toBe(1);
    await expect(slideTitle(page, 1)).toHaveText(list[1].title);
    await expect.poll(() => readMarks(page)).toEqual({ '701': 'false', '702': 'true', '703': 'false' });
    // A story reached by swiping marks its own notification read.
    await call(page, 'verticalPager', 'snapTo', 2, false, PAGER);
    await expect.poll(() => readMarks(page)).toEqual({ '701': 'false', '702': 'true', '703': 'true' });
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('notificationHub-page')).toBeVisible();
    await expect(page.getByTestId('inbox-row-703').getByTestId('inbox-row-title')).toHaveCSS('color', 'rgb(156, 156, 156)');
    await expect(page.getByTestId('inbox-row-701').getByTestId('inbox-row-title')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});

test.describe('bookmarks', () => {
  test('the saved stories read as a feed, newest first; the go-to-top control returns to the first', async ({ page }) => {
    await toHome(page, 'en', { device: device('feedpages-bookmarks') });
    await navigate(page, 'bookmarks');
    await expect(page.getByTestId('bookmarks-page')).toContainText('No bookmarks yet');
    await expect(page.getByTestId('bookmarks-go-to-top')).toHaveAttribute('aria-disabled', 'true');
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('home-page')).toBeVisible();

    const saved = await stories(['10101', '10202', '10303']);
    // Five minutes apart, as at 10:00, 10:05 and 10:10.
    await bookmark(page, saved, 5 * 60_000);
    await navigate(page, 'bookmarks');
    await expect(slideTitle(page, 0)).toHaveText(saved[2].title);
    await expect.poll(async () => (await pagerState(page))?.count).toBe(3);
    // The first card's own icon animation drops any move within its 150 ms, as a reader's quick swipe would be.
    await page.waitForTimeout(HEADER_ICON_ANIMATION_MS + 100);
    await call(page, 'verticalPager', 'snapTo', 1, false, PAGER);
    await expect(slideTitle(page, 1)).toHaveText(saved[1].title);
    await call(page, 'verticalPager', 'snapTo', 2, false, PAGER);
    await expect(slideTitle(page, 2)).toHaveText(saved[0].title);
    const goToTop = page.getByTestId('bookmarks-go-to-top');
    await expect(goToTop).not.toHaveAttribute('aria-disabled', 'true');
    await withHeader(page, goToTop);
    await goToTop.click();
    await expect.poll(async () => (await pagerState(page))?.index).toBe(0);
    await expect
      .poll(async () => (await ownEvents(page, 'explorebutton_click')).map((p) => [p.type, p.referrer, p.referrer_id]))
      .toEqual([['gototop', 'story_detail', saved[0].id]]);
    await expect
      .poll(async () => (await ownEvents(page, 'story_page_view')).find((p) => p.item_id === saved[2].id))
      .toMatchObject({ referrer: 'menu', referrer_flow: 'BOOKMARK' });

    // The back key closes an open publisher page first, then leaves the bookmarks.
    const drawer = () => call<string | null>(page, 'sideDrawer', 'phase', 'news-carousel-publisher');
    await expect.poll(async () => (await call<{ snapping: boolean } | null>(page, 'verticalPager', 'state', PAGER))?.snapping).toBe(false);
    await call(page, 'sideDrawer', 'open', 'news-carousel-publisher');
    await expect.poll(drawer).toBe('open');
    await expect
      .poll(async () => (await ownEvents(page, 'explore_action')).map((p) => [p.action, p.referrer, p.referrer_id]))
      .toEqual([['swipe_right', 'story_detail', saved[2].id]]);
    const hits = await call<{ type: string; fields: Record<string, unknown>; customDimensions: Record<string, string> }[]>(page, 'tracker', 'hits');
    const opened = hits.filter((h) => h.type === 'event' && h.fields.category === 'Explore Action');
    expect(opened.map((h) => [h.fields.action, h.fields.label, h.customDimensions['7']])).toEqual([['Swipe Up', 'Bookmarks', 'story_detail']]);
    expect(await pressBack(page)).toBe(true);
    await expect.poll(drawer).toBe('closed');
    await expect(page.getByTestId('bookmarks-page')).toBeVisible();
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await shown(page)).routes.map((r) => r.name)).toEqual(['home']);
  });
});

const LANGUAGES = [
  { code: 'en', bookmarks: 'Bookmarks' },
  { code: 'hi', bookmarks: hi.BOOKMARKS_TEXT },
] as const;

for (const width of [320, 360, 412]) {
  for (const lang of LANGUAGES) {
    test(`pictures at ${width} px in ${lang.code}: topic feed, article details and bookmarks`, async ({ page }) => {
      await toHome(page, lang.code, { device: device(`feedpages-shots-${width}-${lang.code}`, width) });
      const topic = (await topicsOf(lang.code)).find((t) => t.id === 2)!;
      await navigate(page, 'topicDetails', { topicItem: topic, comingFromTopNav: true });
      await expect(page.getByTestId('topicDetails-page').getByTestId('page-header-title')).toHaveText(topic.name);
      await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
      await picture(page, `test-results/feedpages-topic-${width}-${lang.code}.png`);

      const langDigit = lang.code === 'en' ? '1' : '2';
      const saved = await stories([`${langDigit}0101`, `${langDigit}0202`]);
      await bookmark(page, saved);
      await navigate(page, 'bookmarks');
      await expect(page.getByTestId('bookmarks-page').getByTestId('page-header-title')).toHaveText(lang.bookmarks);
      await expect(slideTitle(page, 0)).toHaveText(saved[1].title);
      await picture(page, `test-results/feedpages-bookmarks-${width}-${lang.code}.png`);

      await navigate(page, 'article_details', { itemDeeplinkParam: `${langDigit}0303`, shareLink: `${SERVER}/s/x` });
      await expect(page.getByTestId('article_details-page')).toBeVisible();
      await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
      await picture(page, `test-results/feedpages-details-${width}-${lang.code}.png`);
    });
  }
}
