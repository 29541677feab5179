import type { CDPSession, Page } from '@playwright/test';
import { coachmarkRules } from '../devserver/control';
import { SERVER, call, control, open, pressBack, startToLanguages, expect, test } from './support';

// The home feed on the vertical pager, driven as a reader drives it.

const PAGER = 'news-carousel-pager';
const FEED_PATH = '/api/v1/articles/topic/0';

/**
 * Indexes start at 0, and `count` grows when a further page is appended. `mounted` lists the
 * indexes of the cards present in the page, which can be far fewer than `count`.
 */
interface PagerState {
  index: number;
  count: number;
  mounted: number[];
  snapping: boolean;
}
/**
 * One completed snap writes locking, unlocking and settled, in that order, all three carrying the
 * index of the card moved to.
 */
type LogEntry = { kind: 'locking' | 'unlocking' | 'settled'; index: number };

const pagerState = (page: Page) => call<PagerState | null>(page, 'verticalPager', 'state', PAGER);
const pagerLog = (page: Page) => call<LogEntry[]>(page, 'verticalPager', 'log', PAGER);
const clearLog = (page: Page) => call<void>(page, 'verticalPager', 'clearLog', PAGER);
const setOffline = (page: Page, offline: boolean) => call<void>(page, 'connectivity', 'setOffline', offline);

test.beforeEach(async () => {
  await control.reset();
  // These flows read the feed itself: no coachmark over it.
  await control.script(
    '/api/v1/launch/rules',
    [1, 2, 3, 4].map(() => ({ body: coachmarkRules([]) })),
  );
});

/** The stand-in's first page of the English home feed, as the app asks for it. */
async function firstHomePage(): Promise<{ id: string; title: string }[]> {
  // Call this before the app starts. The reset that follows drops the server's record of requests,
  // so a later call would also erase the app's own requests that a test wants to count.
  const answer = await fetch(`${SERVER}${FEED_PATH}?cdn=y&lang=en`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageCursor: '' }),
  });
  const body = (await answer.json()) as { data: { rows: { id: string; title: string }[] } };
  // Not one of the app's requests: forget it.
  await control.reset();
  return body.data.rows;
}

/** Uploads every queued analytics event. */
async function flushAnalytics(page: Page) {
  // Batches are sent one after another up to a fixed twenty, without checking whether anything is
  // left. Events queued after the last batch need another call, which is why the caller flushes
  // inside its poll.
  await page.evaluate(async () => {
    const service = (globalThis as any).__brevio.analytics.kibanaAnalyticsService;
    for (let batch = 0; batch < 20; batch++) await service.sendCachedEvents();
  });
}

async function startToFeed(page: Page) {
  await startToLanguages(page);
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A pager that does not exist yet reports null and counts as 0. Waiting for at least two cards
  // ensures that a first move has somewhere to go.
  await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
}

/** The pager's box on the page. */
async function pagerBox(page: Page) {
  // Playwright returns null for an element that is not visible; throwing here gives a clearer
  // failure than coordinates computed from nothing.
  const box = await page.getByTestId(PAGER).boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  return box;
}

/** Waits until the pager rests on `index` after exactly one snap. */
async function expectOneMoveTo(page: Page, index: number) {
  // The log must have been cleared before the move. A gesture that snapped twice would leave six
  // entries instead of three and fail the comparison below, even if the pager came to rest on the
  // right card.
  await expect.poll(async () => (await pagerState(page))?.index).toBe(index);
  await expect.poll(async () => (await pagerState(page))?.snapping).toBe(false);
  await expect.poll(async () => (await pagerLog(page)).map((e) => e.kind)).toEqual(['locking', 'unlocking', 'settled']);
  expect((await pagerLog(page)).every((e) => e.index === index)).toBe(true);
  // Leaves an empty log for the next move, so calls can follow one another without clearing in
  // between.
  await clearLog(page);
}

/**
 * Playwright's own touchscreen only taps, so the swipe is sent through the Chromium DevTools
 * protocol. Eight even moves make it a gradual pan: from 400 to 0, the first move lands on 350 and
 * the last on 0.
 */
async function touchSwipe(cdp: CDPSession, x: number, fromY: number, toY: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 8; step++) {
    const y = fromY + ((toY - fromY) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol requires an empty point list for touchEnd, so the last touchMove decides where
  // the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The first move, with no button down, places the pointer so that the press lands on `fromY`; the
 * drag is then split into eight move events.
 */
async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 8 });
  await page.mouse.up();
}

test.describe('reading the home feed', () => {
  test.use({ hasTouch: true });

  test('the first card shows the first story; touch, drag, wheel and keys each move one card', async ({ page }) => {
    const [first, second] = await firstHomePage();
    await startToFeed(page);
    const card0 = page.getByTestId(`${PAGER}-slide-0`);
    await expect(card0.getByTestId('news-card-title')).toHaveText(first.title);
    await page.getByTestId('phone').screenshot({ path: 'test-results/feed-first-card.png' });
    // Drops anything logged while the feed came up, which would otherwise be counted as part of
    // the first swipe.
    await clearLog(page);

    const box = await pagerBox(page);
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);

    // A long swipe up still moves one card; a short one moves none.
    await touchSwipe(cdp, x, middle + 150, middle - 250);
    await expectOneMoveTo(page, 1);
    await expect(page.getByTestId(`${PAGER}-slide-1`).getByTestId('news-card-title')).toHaveText(second.title);
    await touchSwipe(cdp, x, middle, middle - 12);
    await expect.poll(async () => (await pagerState(page))?.snapping).toBe(false);
    expect((await pagerState(page))?.index).toBe(1);
    // Only settled entries are ruled out: a 12 px swipe may lock and unlock the pager, but it must
    // not end on a card as a move would.
    expect((await pagerLog(page)).filter((e) => e.kind === 'settled')).toEqual([]);
    await clearLog(page);
    // A sideways swipe is not the pager's (rightwards: not the publisher drawer's either).
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x - 100, y: middle }] });
    // The finger travels 200 px sideways and 30 px up, so the pager has some vertical movement it
    // must ignore.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 100, y: middle - 30 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await pagerState(page))?.index).toBe(1);
    // Rightwards it is the home page's hub; the back key closes it again.
    await expect.poll(() => call<string | null>(page, 'sideDrawer', 'phase', 'home-hub')).toBe('open');
    expect(await pressBack(page)).toBe(true);
    await expect.poll(() => call<string | null>(page, 'sideDrawer', 'phase', 'home-hub')).toBe('closed');
    await clearLog(page);

    await mouseDrag(page, x, middle + 100, middle - 100);
    await expectOneMoveTo(page, 2);
    await mouseDrag(page, x, middle - 100, middle + 100);
    await expectOneMoveTo(page, 1);

    // Wheel events go to whatever lies under the pointer, so it has to rest over the pager first.
    // A positive delta moves to the next card, a negative one back.
    await page.mouse.move(x, middle);
    await page.mouse.wheel(0, 120);
    await expectOneMoveTo(page, 2);
    await page.mouse.wheel(0, -120);
    await expectOneMoveTo(page, 1);

    await page.keyboard.press('ArrowDown');
    await expectOneMoveTo(page, 2);
    await page.keyboard.press('PageDown');
    await expectOneMoveTo(page, 3);
    await page.keyboard.press('PageUp');
    await expectOneMoveTo(page, 2);
    await page.keyboard.press('ArrowUp');
    await expectOneMoveTo(page, 1);
    await page.getByTestId('phone').screenshot({ path: 'test-results/feed-second-card.png' });

    // Only a few cards around the settled one are in the page.
    const state = await pagerState(page);
    // With card 1 settled, one card before it and two after it are kept. Card 0 is the start of
    // the list, so this does not show how many would be kept further back.
    expect(state?.mounted).toEqual([0, 1, 2, 3]);
    expect(await page.locator(`[data-testid^="${PAGER}-slide-"]`).count()).toBe(4);
  });

  test('the next page is appended near the end', async ({ page }) => {
    const rows = await firstHomePage();
    await startToFeed(page);
    expect((await pagerState(page))?.count).toBe(rows.length);
    // The first request carries no `page` parameter and is read as page 1.
    const pages = async () => (await control.requests({ method: 'POST', path: FEED_PATH })).map((r) => r.query.page ?? '1');
    expect(await pages()).toEqual(['1']);
    // Cards 1 to 5 of 8 do not page on; card 6 (three from the end) does.
    for (let index = 1; index <= 4; index++) {
      // Waiting for each snap to end keeps a key press from falling into the previous animation.
      // The loop ends on index 4, the fifth card, with still only one page requested.
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await pagerState(page))?.index).toBe(index);
      await expect.poll(async () => (await pagerState(page))?.snapping).toBe(false);
    }
    expect(await pages()).toEqual(['1']);
    await page.keyboard.press('ArrowDown');
    await expect.poll(pages).toEqual(['1', '2']);
    await expect.poll(async () => (await pagerState(page))?.count).toBe(rows.length * 2);
    const [second] = await control.requests({ method: 'POST', path: FEED_PATH }).then((r) => r.slice(1));
    expect((second.json as { pageCursor?: string }).pageCursor).toBe('0:1');
  });

  test('offline the first page leaves the error card; its retry loads the feed once back online', async ({ page }) => {
    const [first] = await firstHomePage();
    await startToFeed(page);
    // A new process on a phone without network.
    await page.addInitScript(() => {
      (globalThis as { __brevioSetup?: unknown }).__brevioSetup = { offline: true };
    });
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const errorCard = page.getByTestId('placeholder-card-error');
    await expect(errorCard).toContainText('Please check the connection and try again');
    await page.getByTestId('phone').screenshot({ path: 'test-results/feed-offline.png' });
    // Still offline: the retry only says so.
    await errorCard.getByRole('button').click();
    await expect
      .poll(() => call<{ message: string } | null>(page, 'toast', 'last').then((t) => t?.message))
      .toBe('Please check the connection and try again');
    await expect(errorCard).toBeVisible();
    // Changes the running app only; the init script would put it offline again on another reload.
    await setOffline(page, false);
    await errorCard.getByRole('button').click();
    await expect(page.getByTestId(`${PAGER}-slide-0`).getByTestId('news-card-title')).toHaveText(first.title);
  });

  test('each card change logs one story view, delivered once', async ({ page }) => {
    const rows = await firstHomePage();
    await startToFeed(page);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
      // The index is compared with the one before the press because the keys go both ways: 0 to 1,
      // 1 to 2, then back to 1.
      const before = (await pagerState(page))!.index;
      await page.keyboard.press(key);
      await expect.poll(async () => (await pagerState(page))?.index).not.toBe(before);
      await expect.poll(async () => (await pagerState(page))?.snapping).toBe(false);
    }
    const views = async () =>
      (await control.events()).filter((e) => e?.event_name === 'story_page_view').map((e) => e.properties as Record<string, unknown>);
    await expect
      .poll(async () => {
        // Flushing on each attempt picks up events queued late. Four views are expected: the
        // opening card plus three moves.
        await flushAnalytics(page);
        return (await views()).length;
      })
      .toBe(4);
    const seen = await views();
    // The list is compared whole, so a view delivered twice fails here as well as one that is
    // missing. The second story appears twice because the reader returns to it, and only that
    // return is marked as cached.
    expect(seen.map((p) => p.item_id)).toEqual([rows[0].id, rows[1].id, rows[2].id, rows[1].id]);
    expect(seen.map((p) => [p.referrer, p.referrer_action, p.referrer_flow, p.is_cached])).toEqual([
      ['organic', 'click', 'HOMEFEED', false],
      ['story_detail', 'swipe', 'HOMEFEED', false],
      ['story_detail', 'swipe', 'HOMEFEED', false],
      ['story_detail', 'swipe', 'HOMEFEED', true],
    ]);
    // Each move names the story just left, so these are the viewed ids shifted by one place.
    expect(seen.map((p) => p.referrer_id)).toEqual(['', rows[0].id, rows[1].id, rows[2].id]);
    expect(seen.every((p) => p.pv_event === 'true')).toBe(true);
  });
});

test.describe('the publisher drawer', () => {
  test.use({ hasTouch: true });

  test('a pan from the right opens the publisher page of the story; the back key closes it first', async ({ page }) => {
    const [first] = await firstHomePage();
    await startToFeed(page);
    const box = await pagerBox(page);
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // The pan starts 30 px inside the right edge and moves left 25 px a step, 200 px in all, while
    // drifting down only 8 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] });
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - step * 25, y: y + step }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The drawer's name is built from the pager's: `news-carousel-pager` becomes
    // `news-carousel-publisher`.
    const phase = () => call<string | null>(page, 'sideDrawer', 'phase', `${PAGER.replace('-pager', '')}-publisher`);
    await expect.poll(phase).toBe('open');
    // The pan must not have moved the feed, since the drawer shows the page of the story on the
    // current card.
    expect((await pagerState(page))?.index).toBe(0);
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', (first as { publisherUrl?: string }).publisherUrl ?? '');
    await page.getByTestId('phone').screenshot({ path: 'test-results/feed-publisher-open.png' });
    expect(await pressBack(page)).toBe(true);
    await expect.poll(phase).toBe('closed');
    await expect(page.getByTestId(`${PAGER}-slide-0`)).toBeInViewport();
    await expect(page.locator('iframe')).not.toBeInViewport();
    // Cards move again as before.
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await pagerState(page))?.index).toBe(1);
  });
});

for (const width of [320, 360, 412]) {
  test(`the feed at ${width} px wide`, async ({ page }) => {
    // The height follows a 16:9 shape rounded to whole pixels: 320 gives 569, 360 gives 640 and
    // 412 gives 732.
    await open(page, { device: { windowWidth: width, windowHeight: Math.round((width * 16) / 9) } });
    await expect(page.getByTestId('languages-page')).toBeVisible();
    await page.getByTestId('language-hi').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
    const box = await pagerBox(page);
    expect(Math.round(box.width)).toBe(width);
    await page.getByTestId('phone').screenshot({ path: `test-results/feed-${width}-first.png` });
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await pagerState(page))?.index).toBe(1);
    // The index alone does not show that the animation has ended; without this wait the picture
    // could catch two cards in mid-slide.
    await expect.poll(async () => (await pagerState(page))?.snapping).toBe(false);
    await page.getByTestId('phone').screenshot({ path: `test-results/feed-${width}-second.png` });
  });
}
