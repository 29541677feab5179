/*
 * Follows the app from the splash page through onboarding, page visits and back presses, and
 * checks that its navigation records agree with the page on screen. Two records are read from the
 * __brevio object: the back stack, with keys and parameters, and the routes actually shown. They
 * can differ, as on the splash page, where a route is shown while the stack is empty. Except for
 * the splash test, which loads the page itself, tests begin at the language page or go on from
 * there to home.
 */
import type { Page } from '@playwright/test';
import { ta } from '../src/strings/tables/ta';
import { expect, navigate, pressBack, startToLanguages, test, toasts } from './support';

// Every page key with a route, and the parameters a visit hands it.
const visits: [key: string, params: Record<string, unknown> | undefined][] = [
  ['languages', { isOnBoarding: false }],
  ['topicDetails', { topicItem: { id: 12 }, comingFromTopNav: true }],
  ['interests', { previousPageAction: 'probe' }],
  ['bookmarks', undefined],
  ['youtube_player', { topicItem: { id: 'a1' }, referrer: 'Home Feed' }],
  ['dailymotion_player', { topicItem: { id: 'a2' }, referrer: 'Home Feed' }],
  ['article_details', { itemDeeplinkParam: '123', shareLink: 'https://example.test/s/1' }],
  ['notificationHub', undefined],
  ['feedback', undefined],
  ['about', undefined],
  ['in_app_browser', { targetUrl: 'https://example.test/page' }],
  ['forceUpgrade', undefined],
  ['appSettings', undefined],
  ['splash', undefined],
];

/**
 * One back stack entry. A page visited without parameters is expected as its key alone.
 */
type Entry = { key: string; params?: Record<string, unknown> };

const nav = {
  navigate,
  backStack: (page: Page): Promise<Entry[]> => page.evaluate(() => (globalThis as any).__brevio.navigation.backStack()),
  shown: (page: Page): Promise<{ routes: { name: string }[]; current: string | null }> =>
    page.evaluate(() => (globalThis as any).__brevio.navigation.shown()),
};

const exited = (page: Page): Promise<boolean> => page.evaluate(() => (globalThis as any).__brevio.backKey.exited);
const keysOf = async (page: Page) => (await nav.backStack(page)).map((e) => e.key);
const shownRoutes = async (page: Page) => (await nav.shown(page)).routes.map((r) => r.name);

/** Starts the app and chooses English, which registers the device and leads home. */
async function startToHome(page: Page) {
  await startToLanguages(page);
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The choice resets the stack, so no languages entry is left under home for a back press to
  // return to.
  expect(await keysOf(page)).toEqual(['home']);
}

test('starts at the splash page, then onboarding opens the language page', async ({ page }) => {
  // Hold the storage engine back so the splash page stays while it is looked at.
  let release!: () => void;
  // The promise runs its function at once, so release is set before anything can call it; the ! on
  // its declaration relies on that.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be in place before the page loads. Each .wasm request waits on the same promise, so one
  // call of release lets them all go on.
  await page.route('**/*.wasm', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('splash-picture')).toBeVisible();
  expect(await nav.shown(page)).toMatchObject({ current: 'initialRoute' });
  expect(await keysOf(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/skeleton-splash.png' });

  // A back press on the splash page moves nothing and keeps the app open.
  expect(await pressBack(page)).toBe(true);
  expect(await exited(page)).toBe(false);
  // A prompt to press again would show up in this list, so an empty one means the press was taken
  // silently.
  expect(await toasts(page)).toEqual([]);

  release();
  await expect(page.getByTestId('languages-page')).toBeVisible();
  // Onboarding is marked in the parameters, and the stack holds this page alone, with no entry for
  // the splash page.
  expect(await nav.backStack(page)).toEqual([{ key: 'languages', params: { isOnBoarding: true } }]);
  expect(await shownRoutes(page)).toEqual(['languages']);
  await expect(page.getByText('Select language')).toBeVisible();
  await expect(page.getByTestId('language-hi')).toBeVisible();
  await page.screenshot({ path: 'test-results/skeleton-languages.png' });
});

test('before a language is chosen the interface follows the device language when it is one of the nine', async ({ page }) => {
  for (const [locale, title] of [
    ['ta-IN', ta.SELECT_LANGUAGE],
    ['fr-FR', 'Select language'],
  ]) {
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // before the app is started. 'ta-IN' then gives the title from the Tamil table, while 'fr-FR'
    // matches no table and gives the English one.
    await page.addInitScript((l) => {
      (globalThis as any).__brevioSetup = { locale: l };
    }, locale);
    await startToLanguages(page);
    await expect(page.getByTestId('languages-page').getByTestId('page-header-title')).toHaveText(title);
  }
});

test('choosing a language registers the device, stores the choice and resets to home; a restart goes home', async ({ page }) => {
  await startToLanguages(page);
  await page.getByTestId('language-hi').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await nav.backStack(page)).toEqual([{ key: 'home' }]);
  expect(await shownRoutes(page)).toEqual(['home']);
  // Only the newest toast counts. It must open with the chosen language's own name and a space;
  // the rest of its wording is left open.
  expect((await toasts(page)).at(-1)).toMatch(/^हिन्दी /);
  await page.screenshot({ path: 'test-results/skeleton-home.png' });

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await keysOf(page)).toEqual(['home']);
});

test('every page key of the route table is reached through the navigation service', async ({ page }) => {
  await startToHome(page);
  // Every round starts with home alone on the stack, which is what lets the check below expect
  // exactly two entries.
  for (const [key, params] of visits) {
    await nav.navigate(page, key, params);
    // The splash page is not waited for, as it soon gives way to home. It leaves home alone on the
    // stack, so the reset at the end of the loop can be skipped.
    if (key === 'splash') {
      // The splash page runs its start again and hands over to home.
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await keysOf(page)).toEqual(['home']);
      continue;
    }
    const shown = page.getByTestId(`${key}-page`);
    await expect(shown).toBeVisible();
    // For 'bookmarks' this is home plus { key: 'bookmarks' }; for 'interests' the second entry
    // carries its parameters as well.
    expect(await nav.backStack(page)).toEqual([{ key: 'home' }, params ? { key, params } : { key }]);
    expect(await nav.shown(page)).toMatchObject({ current: key });
    if (key === 'forceUpgrade' || key === 'languages') await page.screenshot({ path: `test-results/skeleton-${key}-visit.png` });
    // The last argument replaces the whole stack rather than adding to it. Without it pages would
    // pile up, and the next visit would find more than two entries.
    await nav.navigate(page, 'home', undefined, true);
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
});

test('back presses: one page back, a lone page that is not a last page gives home, a last page asks then leaves', async ({ page }) => {
  // Installed before the app loads, so that its dates and timers follow the clock that fastForward
  // moves further down.
  await page.clock.install();
  await startToHome(page);

  // Two or more pages: back one page.
  await nav.navigate(page, 'bookmarks');
  await nav.navigate(page, 'article_details', { itemDeeplinkParam: '9' });
  await expect(page.getByTestId('article_details-page')).toBeVisible();
  expect(await pressBack(page)).toBe(true);
  await expect(page.getByTestId('bookmarks-page')).toBeVisible();
  // The stack and the mounted routes are both checked, since a page could leave one and stay in
  // the other.
  expect(await keysOf(page)).toEqual(['home', 'bookmarks']);
  expect(await shownRoutes(page)).toEqual(['home', 'bookmarks']);
  // The header's back arrow does the same (the first one: the closed publisher page after it has its own header).
  await page.getByTestId('bookmarks-page').getByTestId('page-header-left').first().click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await shownRoutes(page)).toEqual(['home']);

  // A lone page that is not a last page: home replaces it.
  await nav.navigate(page, 'article_details', { notificationDeeplinkParam: '5', notificationId: '77' }, true);
  await expect(page.getByTestId('article_details-page')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // One entry, not two: home takes the article's place instead of being put on top of it.
  expect(await nav.backStack(page)).toEqual([{ key: 'home' }]);
  expect(await shownRoutes(page)).toEqual(['home']);
  // The press that led home must not also count as a first press towards leaving.
  expect(await toasts(page)).not.toContain('Press back again to exit the app');

  // A page with no listener of its own: the page below it, still mounted, takes the press.
  await nav.navigate(page, 'about');
  await expect(page.getByTestId('about-page')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await keysOf(page)).toEqual(['home']);
  expect(await shownRoutes(page)).toEqual(['home']);

  // The last page: the first press asks, a second after the window asks again, one within it leaves.
  const before = (await toasts(page)).length;
  await pressBack(page);
  // The toast list keeps growing, so slicing at before leaves only the toasts of this last part.
  expect((await toasts(page)).slice(before)).toEqual(['Press back again to exit the app']);
  expect(await exited(page)).toBe(false);
  await page.screenshot({ path: 'test-results/skeleton-exit-toast.png' });
  // One millisecond past the two-second window, so the next press counts as a first one again and
  // brings a second prompt.
  await page.clock.fastForward(2001);
  await pressBack(page);
  expect((await toasts(page)).slice(before)).toEqual(['Press back again to exit the app', 'Press back again to exit the app']);
  expect(await exited(page)).toBe(false);
  // The window runs from the latest prompt: 1500 ms after the second one is still inside, though
  // 3501 ms have passed since the first. The third press therefore leaves the app.
  await page.clock.fastForward(1500);
  await pressBack(page);
  await expect.poll(() => exited(page)).toBe(true);
  await page.screenshot({ path: 'test-results/skeleton-exited.png' });
});
