/*
 * Fills the notification inbox by pushes from the device panel and by pull job runs, then compares
 * what the list, the story pager and the collector show with the rows read back from the phone's
 * table. The app's state is reached through the page's `__brevio` object, directly in
 * `page.evaluate` or by way of `call`. A tap or a push takes effect asynchronously, so its results
 * are mostly polled, and plain `expect` follows where an earlier wait has settled the value. Tests
 * begin with `startHome`, which leaves a registered phone on home with its first pull done.
 */
import type { Page } from '@playwright/test';
import { notificationPayload } from '../devserver/control';
import { decodeEntities } from '../devserver/pages/html';
import { hi } from '../src/strings/tables/hi';
import { call, control, open, pressBack, restart, SERVER, setting, settle, expect, test } from './support';

// The notification inbox in Chromium against the stand-in server: filled by
// pushes from the device panel and by a pull job run, refreshed while open,
// and opening the stories of its rows as a feed at the tapped one.

const PAGER = 'news-carousel-pager';
/**
 * Title colours of unread (BLACK) and read (LIGHT) rows, written in the `rgb(r, g, b)` form that
 * `getComputedStyle` returns, since they are compared as strings.
 */
const BLACK = 'rgb(0, 0, 0)';
const LIGHT = 'rgb(156, 156, 156)';

/**
 * The open pages from the bottom of the stack to the top, and the name of the one in front.
 */
interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}
/**
 * While the app is still loading, `__brevio` or its navigation may not exist yet. The empty
 * fallback then lets a poll try again where a thrown error would end the test.
 */
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

/**
 * Reads the table through the app's own storage manager, newest row first. The columns come back
 * as strings, so a read row has `is_read === 'true'` and timestamps need `Number` before they are
 * compared.
 */
const tableRows = (page: Page): Promise<Record<string, string>[]> =>
  page.evaluate(async () => {
    // The rows are spread into a plain array because the result of `evaluate` is serialised on its
    // way out of the page. An answer without `rows` counts as an empty table.
    const result = await (globalThis as any).__brevio.storage.notificationManager.retrieveAllByTimestamp();
    return result.rows ? [...result.rows] : [];
  });

/** The story id of a filed row: the `params` value of its deep link, less "id=". */
const storyOf = (row: Record<string, string>) =>
  new URL(JSON.parse(row.notification_payload).deeplinkUrl).searchParams.get('params')!.replace('id=', '');

/** Each inbox row on screen: its test id, title and title colour. */
const inboxRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="inbox-row-"]')]
      .filter((row) => row.getAttribute('data-testid') !== 'inbox-row-title')
      .map((row) => {
        // The title's own test id begins with the same `inbox-row-` prefix as the rows, which is
        // why the filter above drops it. Without that the title would be taken for a row and this
        // lookup inside it would find nothing.
        const title = row.querySelector('[data-testid="inbox-row-title"]') as HTMLElement;
        // The prefix is cut off so that the id can be compared with `notification_id`:
        // `inbox-row-905` becomes `905`.
        return { id: row.getAttribute('data-testid')!.slice('inbox-row-'.length), title: title.textContent, colour: getComputedStyle(title).color };
      }),
  );

/**
 * The result may be null, so callers read it with `?.` inside a poll and wait until the pager
 * reports a state.
 */
const pagerState = (page: Page) => call<{ index: number; count: number; snapping: boolean } | null>(page, 'verticalPager', 'state', PAGER);

/** Uploads every queued analytics event, then the collector's events of that name. */
async function collected(page: Page, name: string): Promise<Record<string, unknown>[]> {
  await page.evaluate(async () => {
    const service = (globalThis as any).__brevio.analytics.kibanaAnalyticsService;
    // Batches run one after another, and the number of rounds is fixed at 20 without asking
    // whether the queue is empty. A test that logs far more events than 20 batches can carry would
    // need a higher bound.
    for (let batch = 0; batch < 20; batch++) await service.sendCachedEvents();
  });
  return (await control.events()).filter((event) => event?.event_name === name).map((event) => event.properties as Record<string, unknown>);
}

/** A new phone through the language page to home, exempt from battery optimisation so the first pull is scheduled. */
async function startHome(page: Page, uniqueId: string, language: 'en' | 'hi', windowWidth?: number) {
  // `windowWidth` is left out of the device altogether when no width is given, so `open` does not
  // receive an undefined value for it.
  await open(page, { device: { uniqueId, ...(windowWidth ? { windowWidth } : {}) }, batteryExempt: true });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  // The language is tapped after the registration key is stored, so the choice is made on a
  // registered phone and does not have to wait for a registration still under way.
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await page.getByTestId(`language-${language}`).click();
  await expect.poll(async () => (await shown(page)).current).toBe('home');
  await expect.poll(() => call<boolean>(page, 'notifications', 'registrationDone'), { timeout: 15_000 }).toBe(true);
  // The tests count table rows, so the first pull has to be over before they begin. Otherwise it
  // could still be running while a test takes its counts.
  await expect.poll(() => setting(page, 'is_first_pull_request'), { timeout: 15_000 }).toBe('done');
  await settle(page);
}

/** Fills the panel's push fields and delivers the push. */
async function deliverFromPanel(page: Page, title: string, storyId: string) {
  await page.getByTestId('push-title').fill(title);
  await page.getByTestId('push-story').fill(storyId);
  await page.getByTestId('push-deliver').click();
}

/** A push that the reader opened from the tray and came back from: its row is read. */
async function openedPush(page: Page, title: string, storyId: string) {
  await deliverFromPanel(page, title, storyId);
  await expect(page.getByTestId('tray-entry')).toHaveCount(1);
  await page.getByTestId('tray-entry').click();
  await expect.poll(async () => (await shown(page)).current).toBe('article_details');
  await pressBack(page);
  await expect.poll(async () => (await shown(page)).current).toBe('home');
  // The expected value is a list with exactly one entry, so this helper has to be called while the
  // table is still empty. A second row, read or not, would make the poll time out.
  await expect.poll(async () => (await tableRows(page)).map((row) => row.is_read)).toEqual(['true']);
}

/** Queues the notifications at the pull back end and runs the pull job from the panel. */
async function pullFromPanel(page: Page, notifications: { storyId: string; notificationId: string; title?: string }[]) {
  // The count is taken before anything is queued. With one row present and three notifications
  // queued, the last poll waits for exactly four, so the ids passed in must be new to the table.
  const before = (await tableRows(page)).length;
  // `enableBigImage` stands after the spread and so wins over whatever a spec might carry.
  await control.queuePull(notifications.map((spec) => notificationPayload(SERVER, { ...spec, enableBigImage: false })));
  await page.getByTestId('job-run').click();
  await expect(page.getByTestId('panel-status')).toHaveText('Pull job finished');
  await expect.poll(async () => (await tableRows(page)).length).toBe(before + notifications.length);
}

const openInbox = (page: Page) => call(page, 'navigation', 'navigate', 'notificationHub');

/** A picture of the phone, without the language toast that may still pass over it. */
async function snap(page: Page, name: string) {
  // A toast lies over the phone and goes away on a timer, so leaving it would make the picture
  // depend on timing.
  await call(page, 'toast', 'clear');
  await page.getByTestId('phone').screenshot({ path: `test-results/${name}.png` });
}

/** Remembers in the page whether the inbox's loader is put on screen from now on. */
const watchLoader = (page: Page) =>
  page.evaluate(() => {
    // Call this before the action under test: the observer reports nodes added from then on and
    // does not notice a loader that is already there. The flag lives on the page's global object,
    // so a reload loses both it and the observer.
    const scope = globalThis as any;
    scope.__inboxLoaderShown = false;
    // React-style rendering can insert a whole subtree at once, so an added node is checked itself
    // and also searched for a loader inside it. The flag stays true even if the loader is gone
    // again a moment later, which a plain visibility check could miss.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && (node.matches('[data-testid="inbox-loading"]') || node.querySelector('[data-testid="inbox-loading"]')))
            scope.__inboxLoaderShown = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
const loaderShown = (page: Page) => page.evaluate(() => (globalThis as any).__inboxLoaderShown as boolean);

test.describe('the notification inbox', () => {
  test.beforeEach(() => control.reset());

  test('pushes and a pull fill it newest first; a push while it is open shows at once; a tap opens the stories at its row and marks it read', async ({
    page,
  }) => {
    await startHome(page, 'inbox-flow', 'en');
    await openedPush(page, 'Monsoon reaches Kerala', '10101');
    await pullFromPanel(page, [
      { storyId: '10202', notificationId: '902', title: 'Pulled: markets close higher' },
      { storyId: '10303', notificationId: '903', title: 'Pulled: rains in the capital' },
    ]);

    await openInbox(page);
    await expect(page.getByTestId('inbox-list')).toBeVisible();
    let table = await tableRows(page);
    // `map` makes a new array, so the sort works on a copy and the table's own order is still what
    // gets compared.
    expect(table.map((row) => Number(row.timestamp))).toEqual(table.map((row) => Number(row.timestamp)).sort((a, b) => b - a));
    // The push came before the pull and must be last. The order of the two pulled rows between
    // themselves is left open, and later steps take their ids from the table for that reason.
    expect(table.map((row) => [row.notification_title, row.is_pull_notification]).slice(-1)).toEqual([['Monsoon reaches Kerala', 'false']]);
    expect(await inboxRows(page)).toEqual(
      table.map((row) => ({ id: row.notification_id, title: row.notification_title, colour: row.is_read === 'true' ? LIGHT : BLACK })),
    );
    // This spells out the colours the comparison above derives: two unread pulled rows, then the
    // push that `openedPush` has already read.
    expect((await inboxRows(page)).map((row) => row.colour)).toEqual([BLACK, BLACK, LIGHT]);

    // A push while the inbox is open: on top at once, without the loader.
    await watchLoader(page);
    await deliverFromPanel(page, 'Chess final tonight', '10404');
    await expect.poll(async () => (await inboxRows(page))[0]?.title).toBe('Chess final tonight');
    expect(await loaderShown(page)).toBe(false);
    // The table is read again so that it includes the new push as row 0. The tap, the story ids
    // and the click event below all depend on this reading.
    table = await tableRows(page);
    expect(await inboxRows(page)).toHaveLength(4);
    await snap(page, 'inbox-rows-360');

    // A tap on the second row: every row's story, in list order, opened at the second.
    const tapped = table[1];
    await page.getByTestId(`inbox-row-${tapped.notification_id}`).click();
    await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    const ids = table.map(storyOf);
    // The ids are joined with a comma after the last one too, so four rows give `a,b,c,d,`.
    // `initialItemIndex` counts from 0, so the second row is 1.
    expect((await shown(page)).routes).toEqual([
      { name: 'home', params: undefined },
      { name: 'notificationHub', params: undefined },
      { name: 'article_details', params: { notificationItemDeeplinkParam: `${ids.join(',')},`, initialItemIndex: 1 } },
    ]);
    // The pager holds the four stories and the end card, so the count is 5, the slides run from 0
    // to 4, and the end card sits at index `ids.length`, which is 4.
    await expect.poll(async () => (await pagerState(page))?.count).toBe(ids.length + 1);
    await expect.poll(async () => (await pagerState(page))?.index).toBe(1);
    // The slides are read once the cover over the pager has gone.
    await expect(page.getByTestId('news-carousel-cover')).toHaveCount(0);
    // This request is made by the test process, not by the page, to get the expected headline.
    // `stories[1]` matches the tapped row because the answer is taken to list the stories in the
    // order of the ids asked for.
    const stories = (await (await fetch(`${SERVER}/api/v1/articles?id=${ids.join(',')}&cdn=y`)).json()).data.rows as { id: string; title: string }[];
    const details = page.getByTestId('article_details-page');
    // The card shortens a long title; its start is the story's.
    await expect(details.getByTestId(`${PAGER}-slide-1`).getByTestId('news-card-title')).toContainText(decodeEntities(stories[1].title).slice(0, 24));
    await snap(page, 'inbox-opened-story-360');
    await expect.poll(async () => (await tableRows(page)).find((row) => row.notification_id === tapped.notification_id)?.is_read).toBe('true');

    // The list ends with the end card.
    await call(page, 'verticalPager', 'snapTo', ids.length, false, PAGER);
    await expect.poll(async () => (await pagerState(page))?.index).toBe(ids.length);
    await expect(details.getByTestId(`${PAGER}-slide-${ids.length}`).getByTestId('placeholder-card-error')).toContainText('End of content');
    await snap(page, 'inbox-end-card-360');

    // Back on the inbox the tapped row is read.
    await pressBack(page);
    await expect.poll(async () => (await shown(page)).current).toBe('notificationHub');
    await expect.poll(async () => (await inboxRows(page)).find((row) => row.id === tapped.notification_id)?.colour).toBe(LIGHT);

    // What the collector heard.
    expect(await collected(page, 'inbox_list_view')).toEqual([expect.objectContaining({ referrer: 'menu', referrer_action: 'click' })]);
    // The expected event fields come from the tapped row's own payload, since which pulled
    // notification sits in second place is not fixed.
    const message = JSON.parse(tapped.notification_payload);
    expect(await collected(page, 'notification_action').then((events) => events.filter((event) => event.notification_action === 'ib_click'))).toEqual(
      [
        expect.objectContaining({
          expiry_time: message.baseInfo.expiryTime,
          item_id: ids[1],
          notificationId: tapped.notification_id,
          notification_delivery_mechanism: tapped.is_pull_notification === 'true' ? 'PULL' : 'PUSH',
          platform: 'android',
        }),
      ],
    );
    // One hit is expected in total, so coming back to the inbox from the stories must not count as
    // a second screen view.
    const screens = await call<{ type: string; fields: Record<string, unknown> }[]>(page, 'tracker', 'hits');
    expect(screens.filter((hit) => JSON.stringify(hit).includes('Notification Inbox'))).toHaveLength(1);

    // The back key leaves the inbox for home and does not reach the exit logic.
    expect(await pressBack(page)).toBe(true);
    await expect.poll(async () => (await shown(page)).current).toBe('home');
  });

  test('two taps before the stories open count and mark both rows but open one page', async ({ page }) => {
    await startHome(page, 'inbox-double-tap', 'en');
    await pullFromPanel(page, [
      { storyId: '10505', notificationId: '905', title: 'First pulled' },
      { storyId: '10606', notificationId: '906', title: 'Second pulled' },
    ]);
    await openInbox(page);
    await expect(page.getByTestId('inbox-row-905')).toBeVisible();
    // Both clicks are fired in one go inside the page, so the second lands before the stories can
    // cover the list. Two separate Playwright clicks would leave time for the page to open in
    // between.
    await page.evaluate(() => {
      for (const id of ['905', '906']) (document.querySelector(`[data-testid="inbox-row-${id}"]`) as HTMLElement).click();
    });
    await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    await expect.poll(async () => (await tableRows(page)).map((row) => row.is_read)).toEqual(['true', 'true']);
    expect((await shown(page)).routes.map((route) => route.name)).toEqual(['home', 'notificationHub', 'article_details']);
    // Both taps are logged in the order they were made, although the stack above holds a single
    // `article_details`.
    const clicks = (await collected(page, 'notification_action')).filter((event) => event.notification_action === 'ib_click');
    expect(clicks.map((event) => [event.notificationId, event.notification_delivery_mechanism])).toEqual([
      ['905', 'PULL'],
      ['906', 'PULL'],
    ]);
  });

  test('it holds the notifications of the last week: older ones are gone at the next start', async ({ page }) => {
    await startHome(page, 'inbox-week', 'en');
    const DAY = 86_400_000;
    await deliverFromPanel(page, 'Eight days old', '10101');
    await expect.poll(async () => (await tableRows(page)).length).toBe(1);
    // The clock moves 6 days between the pushes and 2 more after the second, so the first row ends
    // up 6 + 2 = 8 days old and the second 2 days old.
    await call(page, 'clock', 'advance', 6 * DAY);
    await deliverFromPanel(page, 'Two days old', '10202');
    await expect.poll(async () => (await tableRows(page)).length).toBe(2);
    await call(page, 'clock', 'advance', 2 * DAY);
    // Both rows are still listed here although one is past the week. Age is acted on at a start of
    // the app, so the restart below is what removes it.
    await openInbox(page);
    await expect.poll(async () => (await inboxRows(page)).map((row) => row.title)).toEqual(['Two days old', 'Eight days old']);

    await restart(page);
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('home');
    await openInbox(page);
    await expect.poll(async () => (await inboxRows(page)).map((row) => row.title)).toEqual(['Two days old']);
  });

  for (const language of ['en', 'hi'] as const) {
    for (const width of [320, 360, 412]) {
      test(`${language} on a phone ${width} wide: the empty text, then pulled rows with pictures and a read push`, async ({ page }) => {
        // The id differs for each pairing of language and width, so no two of these tests present
        // the same device.
        await startHome(page, `inbox-${language}-${width}`, language, width);
        await openInbox(page);
        await expect(page.getByTestId('inbox-empty')).toHaveText(language === 'hi' ? hi.NO_NOTIFICATIONS_AVAILABLE : 'No notifications available');
        await expect(page.getByTestId('notificationHub-page').getByTestId('page-header-title')).toHaveText(
          language === 'hi' ? hi.NOTIFICATIONS : 'Notifications',
        );
        await snap(page, `inbox-empty-${language}-${width}`);
        await pressBack(page);
        await expect.poll(async () => (await shown(page)).current).toBe('home');

        // The first digit of a story id selects its language here: `0101` becomes `20101` for
        // Hindi and `10101` for English.
        const lang = language === 'hi' ? '2' : '1';
        await openedPush(
          page,
          language === 'hi' ? 'मानसून केरल पहुँचा, कई ज़िलों में भारी बारिश' : 'Monsoon reaches Kerala with heavy rain in several districts',
          `${lang}0101`,
        );
        // Pulled titles are the stories' own headlines.
        await pullFromPanel(page, [
          { storyId: `${lang}0202`, notificationId: '912' },
          { storyId: `${lang}0303`, notificationId: '913' },
          { storyId: `${lang}0404`, notificationId: '914' },
        ]);
        await openInbox(page);
        // One push and three pulled notifications make four rows.
        await expect.poll(async () => (await inboxRows(page)).length).toBe(4);
        // The pulled rows and the panel's push all carry a picture of their story.
        await expect(page.locator('[data-testid^="inbox-row-"] img')).toHaveCount(4);
        // An image counts as `complete` once loading has ended, even when it failed, so this makes
        // the picture steady but does not prove that the images loaded. `every` is also true for
        // an empty list, which the count of 4 above rules out.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid^="inbox-row-"] img')].every((img) => (img as HTMLImageElement).complete),
        );
        await snap(page, `inbox-rows-${language}-${width}`);
        // No row is cut off sideways.
        const overflow = await page.evaluate(() => {
          // The half pixel allows for fractional layout: with the screen's edge at 360, a row
          // ending at 360.4 passes and one ending at 360.6 is counted.
          const screen = document.querySelector('[data-testid="phone-screen"]')!.getBoundingClientRect();
          return [...document.querySelectorAll('[data-testid^="inbox-row-"]')].filter((row) => row.getBoundingClientRect().right > screen.right + 0.5)
            .length;
        });
        expect(overflow).toBe(0);
      });
    }
  }
});
