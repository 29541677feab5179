import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { sampleStories } from '../devserver/control';
import { expect, type KillableBrowser, launchOnProfile, open, SERVER, startKillableBrowser, test, watchPageErrors } from './support';

// A bookmark whose call resolved is in the news database for good: after a
// reload (a new process) and after the whole browser is killed (a crashed
// phone app). The bookmarks service is driven through `__brevio.storage`.

interface BookmarkRow {
  article_id: string;
  bookmark_timestamp: string;
  article_content: string;
}

type Brevio = {
  storage: {
    bookmarksService: {
      insertBookmark(id: string, content: string): Promise<boolean>;
      removeBookmark(id: string): Promise<boolean>;
      getAllBookmarks(): Promise<BookmarkRow[]>;
    };
  };
};

/** Stories of the stand-in's home feed as the feed view holds them when a card's bookmark is pressed. */
function bookmarkedStories(lang: string): { id: string; json: string }[] {
  return sampleStories({ origin: SERVER, lang })
    .slice(0, 2)
    .map((story) => {
      const item = { ...story, type: 0, typeText: story.type, isBookmarked: true, isViewed: true, isImageCacheAttempted: true };
      return { id: String(story.id), json: JSON.stringify(item) };
    });
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((globalThis as unknown as { __brevio?: Brevio }).__brevio?.storage?.bookmarksService));
}

const insert = (page: Page, id: string, json: string) =>
  page.evaluate(([i, j]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.bookmarksService.insertBookmark(i, j), [
    id,
    json,
  ] as const);

const remove = (page: Page, id: string) =>
  page.evaluate((i) => (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.bookmarksService.removeBookmark(i), id);

const all = (page: Page) => page.evaluate(() => (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.bookmarksService.getAllBookmarks());

test('bookmarks survive a reload, newest first, their stories exactly as stored', async ({ page }) => {
  await page.goto('/');
  await ready(page);
  const [first, second] = bookmarkedStories('ta');
  expect(await insert(page, first!.id, first!.json)).toBe(true);
  expect(await insert(page, second!.id, second!.json)).toBe(true);
  // The first story again: still one row, now the newest.
  expect(await insert(page, first!.id, first!.json)).toBe(true);
  await page.reload();
  await ready(page);
  const rows = await all(page);
  expect(rows.map((row) => row.article_id)).toEqual([first!.id, second!.id]);
  expect(rows.map((row) => row.article_content)).toEqual([first!.json, second!.json]);
  expect(Number(rows[0]!.bookmark_timestamp)).toBeGreaterThanOrEqual(Number(rows[1]!.bookmark_timestamp));

  expect(await remove(page, second!.id)).toBe(true);
  await page.reload();
  await ready(page);
  expect((await all(page)).map((row) => row.article_id)).toEqual([first!.id]);
});

// Every text of the app goes through the shared text element: the language page, in nine scripts, at three phone widths.
for (const width of [320, 360, 412]) {
  test(`the language page draws its texts on a phone ${width} px wide`, async ({ page }) => {
    await open(page, { device: { windowWidth: width, windowHeight: 720 } });
    await expect(page.getByTestId('languages-page')).toBeVisible();
    await page.getByTestId('phone').screenshot({ path: `test-results/bookmarks-storage-languages-${width}.png` });
  });
}

test.describe('on a persistent profile', () => {
  let profile: string;
  let killable: KillableBrowser | undefined;
  let context: BrowserContext | undefined;

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'brevio-bookmarks-'));
    killable = undefined;
  });

  test.afterEach(async () => {
    await context?.close().catch(() => undefined);
    await killable?.kill();
    rmSync(profile, { recursive: true, force: true });
  });

  test('a bookmark whose call resolved is there after the browser is killed', async ({ baseURL }) => {
    killable = await startKillableBrowser(profile);
    const errors = await watchPageErrors(killable.context);
    const page = await killable.context.newPage();
    await page.goto(baseURL!);
    await ready(page);
    const [story] = bookmarkedStories('hi');
    expect(await insert(page, story!.id, story!.json)).toBe(true);
    // No goodbye: every process of that browser dies the moment the store has reported done.
    await killable.kill();
    expect(errors).toEqual([]);

    const later = await launchOnProfile(profile);
    context = later.context;
    const { page: again, errors: laterErrors } = later;
    await again.goto(baseURL!);
    await ready(again);
    const rows = await all(again);
    expect(rows.map((row) => [row.article_id, row.article_content])).toEqual([[story!.id, story!.json]]);
    expect(JSON.parse(rows[0]!.article_content).languageCode).toBe('hi');
    await again.screenshot({ path: 'test-results/bookmarks-storage-after-kill.png' });
    expect(laterErrors).toEqual([]);
  });
});
