import type { Page } from '@playwright/test';
import { coachmarkRules } from '../devserver/control';
import { call, control, expect, onboard, pressBack, restart, settle, test, toasts } from './support';

// The bookmark icon of cards already drawn: a story bookmarked in one feed
// view shows bookmarked in every other one at once, and a pressed icon
// always says what the bookmarks table holds.

const PAGER = 'news-carousel-pager';

type Brevio = { storage: { bookmarksService: { getAllBookmarks(): Promise<{ article_id: string }[]> } } };

interface PagerState {
  index: number;
  count: number;
}

const pagerState = (page: Page) => call<PagerState | null>(page, 'verticalPager', 'state', PAGER);
const stored = (page: Page) =>
  page.evaluate(async () =>
    (await (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.bookmarksService.getAllBookmarks()).map((row) => row.article_id),
  );

/** The first card of the feed view on top (the home page's view stays drawn under a topic feed). */
const firstCard = (page: Page) => page.getByTestId(`${PAGER}-slide-0`).last();
const bookmarkOf = (page: Page) => firstCard(page).getByTestId('news-card-bookmark');

/** The icon reads as pressed exactly when the story is in the table. */
async function expectIconAsStored(page: Page) {
  const isStored = (await stored(page)).length === 1;
  await expect(bookmarkOf(page)).toHaveAttribute('aria-pressed', String(isStored));
  await expect(firstCard(page).getByTestId('news-card-bookmarked')).toHaveCount(isStored ? 1 : 0);
  return isStored;
}

/** Presses the first card's bookmark `taps` times in quick succession and waits until its one store is done. */
async function tap(page: Page, taps: 1 | 2) {
  const before = (await toasts(page)).length;
  if (taps === 2) await bookmarkOf(page).dblclick();
  else await bookmarkOf(page).click();
  // The view stores once per pair; its toast comes after the views have heard of the change.
  await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([expect.stringMatching(/^(Saved|Removed)$/)]);
  return expectIconAsStored(page);
}

/** The phone, without a toast passing over it, and the first card's action bar close up. */
async function picture(page: Page, name: string) {
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.getByTestId('phone').screenshot({ path: `test-results/bookmark-state-${name}.png` });
  await firstCard(page)
    .getByTestId('news-card-actions')
    .screenshot({ path: `test-results/bookmark-state-${name}-actions.png` });
}

// Sharp enough to tell the filled icon from the empty one.
test.use({ deviceScaleFactor: 2 });

test.beforeEach(async () => {
  await control.reset();
  // The cards themselves are read here: no coachmark over them.
  await control.script(
    '/api/v1/launch/rules',
    [1, 2, 3, 4].map(() => ({ body: coachmarkRules([]) })),
  );
});

/** A first start to the home feed, its cards drawn; the title of the first card. */
async function toHome(page: Page, uniqueId: string) {
  await onboard(page, { device: { uniqueId, windowWidth: 360, windowHeight: 720 } });
  await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
  await settle(page);
  const title = await firstCard(page).getByTestId('news-card-title').textContent();
  await expect(bookmarkOf(page)).toHaveAttribute('aria-pressed', 'false');
  return title!;
}

test('a story bookmarked in its topic feed shows bookmarked on the home card at once on going back', async ({ page }) => {
  const title = await toHome(page, 'e2e-bookmark-state-topic');
  // The home feed's first story is also the first of its topic's feed.
  await firstCard(page).getByTestId('news-card-topic').click();
  await expect(page.getByTestId('topicDetails-page')).toBeVisible();
  await expect(firstCard(page).getByTestId('news-card-title')).toHaveText(title);
  await bookmarkOf(page).click();
  await expect(bookmarkOf(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => stored(page)).toHaveLength(1);

  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('topicDetails-page')).toHaveCount(0);
  await expect(firstCard(page).getByTestId('news-card-title')).toHaveText(title);
  await expect(bookmarkOf(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(firstCard(page).getByTestId('news-card-bookmarked')).toBeVisible();
  await picture(page, 'home-after-topic');

  // Removed there, empty here.
  await firstCard(page).getByTestId('news-card-topic').click();
  await expect(page.getByTestId('topicDetails-page')).toBeVisible();
  await bookmarkOf(page).click();
  await expect.poll(() => stored(page)).toEqual([]);
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('topicDetails-page')).toHaveCount(0);
  await expect(bookmarkOf(page)).toHaveAttribute('aria-pressed', 'false');
});

test('after two quick taps the icon shows what is stored, and so after a restart', async ({ page }) => {
  const title = await toHome(page, 'e2e-bookmark-state-taps');
  // The second tap of each pair comes while the first is being stored: the view ignores it, and the stored state wins.
  expect(await tap(page, 2)).toBe(true);
  await picture(page, 'double-tap-stored');
  expect(await tap(page, 2)).toBe(false);
  await picture(page, 'double-tap-removed');
  expect(await tap(page, 1)).toBe(true);

  // A new process reads the table again.
  await restart(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(async () => (await pagerState(page))?.count ?? 0).toBeGreaterThan(1);
  await expect(firstCard(page).getByTestId('news-card-title')).toHaveText(title);
  expect(await expectIconAsStored(page)).toBe(true);
  await picture(page, 'after-restart');
});
