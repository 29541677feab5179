/*
 * Drives one phone from the home page through the pages it leads to and back again, once per
 * pairing of two languages and three widths, six tests in all. Clicks and key presses go through
 * the page, while routes, pager positions and drawer phases are read from the state the app
 * exposes, because those change a little after the input. The legs share that one phone and run in
 * order: settings with its two sub-pages, then the video players, then the publisher drawer. A leg
 * has to end back on the home page, since the next one starts from the card shown there.
 */
import type { Page } from '@playwright/test';
import type { StringKey } from '../src/strings/tables';
import { en } from '../src/strings/tables/en';
import { ta } from '../src/strings/tables/ta';
import { call, open, pressBack, setting, expect, test } from './support';

// What leads to the settings, About, feedback, video and publisher pages from
// the home page: the hub's settings row, the settings rows, a video card's
// play button and the publisher drawer's menu, in English and in Tamil.

type Table = Readonly<Record<StringKey, string>>;
const PAGER = 'news-carousel-pager';

/**
 * Gives the route at this instant, without waiting. After a click or a back press it belongs
 * inside a poll, or it may still name the page being left.
 */
const currentRoute = async (page: Page) =>
  ((await page.evaluate(() => (globalThis as any).__brevio.navigation.shown())) as { current: string }).current;
/**
 * Falls back to -1 while the pager reports no state, so polls compare plain numbers and a missing
 * pager can't pass for the first card, index 0.
 */
const pagerIndex = async (page: Page) => (await call<{ index: number } | null>(page, 'verticalPager', 'state', PAGER))?.index ?? -1;
const slide = (page: Page) => page.getByTestId(`${PAGER}-slide-${0}`);

async function shot(page: Page, name: string) {
  await page.getByTestId('phone').screenshot({ path: `test-results/leads-${name}.png` });
}

/** The next card by the keyboard; false at the end of the loaded cards. */
async function nextCard(page: Page): Promise<boolean> {
  // Read before the key press: the target is this value plus one, so from card 4 the poll waits
  // for 5.
  const before = await pagerIndex(page);
  await page.keyboard.press('ArrowDown');
  try {
    await expect.poll(() => pagerIndex(page), { timeout: 3000 }).toBe(before + 1);
    return true;
  } catch {
    // A poll that runs out after three seconds is taken as the end of the cards, so the caller can
    // stop its loop instead of failing here.
    return false;
  }
}

for (const [code, table] of [
  ['en', en],
  ['ta', ta],
] as [string, Table][]) {
  for (const width of [320, 360, 412]) {
    test(`${code} at ${width} px: hub to settings, About and feedback; play buttons to their player; the drawer's menu`, async ({ page }) => {
      // The time in the device id gives repeated runs a new phone. The height follows a 16:9
      // shape: 320 gives 569, 360 gives 640 and 412 gives 732.
      await open(page, {
        device: { uniqueId: `leads-${code}-${width}-${Date.now()}`, windowWidth: width, windowHeight: Math.round((width * 16) / 9) },
      });
      await expect(page.getByTestId('languages-page')).toBeVisible();
      // Waits for the registration to be stored before a language is chosen, so the rest of the
      // test runs on a registered phone.
      await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
      await page.getByTestId(`language-${code}`).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(slide(page).getByTestId('news-card-title')).toBeVisible({ timeout: 15_000 });

      // The hub's settings row.
      await page.getByTestId('home-menu').click();
      // The row inside the hub is clicked once the drawer has finished opening.
      await expect.poll(() => call<string | null>(page, 'sideDrawer', 'phase', 'home-hub')).toBe('open');
      await page.getByTestId('hub-settings').click();
      const settings = page.getByTestId('appSettings-page');
      await expect(settings).toBeVisible();
      await expect(settings.getByTestId('page-header-title')).toHaveText(table.ACTION_SETTINGS);
      await expect(settings.getByTestId('settings-about')).toHaveAccessibleName(table.HAMBURGER_ABOUT_US);
      await shot(page, `${code}-${width}-settings`);

      // About and feedback from the settings rows; the back key comes back to settings from both.
      await settings.getByTestId('settings-about').click();
      await expect(page.getByTestId('about-page').getByTestId('page-header-title')).toHaveText(table.HAMBURGER_ABOUT_US);
      await shot(page, `${code}-${width}-about`);
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => currentRoute(page)).toBe('appSettings');
      await settings.getByTestId('settings-feedback').click();
      await expect(page.getByTestId('feedback-page').getByTestId('page-header-title')).toHaveText(table.FEEDBACK_PAGE_TITLE);
      await shot(page, `${code}-${width}-feedback`);
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => currentRoute(page)).toBe('appSettings');
      // Two presses came back from About and feedback; this third one leaves settings, so the
      // video leg begins at the pager.
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => currentRoute(page)).toBe('home');

      // Each video card's play button opens its own player page; back returns to the same card.
      const seen = new Set<string>();
      // Looks at no more than 16 cards and stops early once both player routes have been met.
      for (let i = 0; i < 16 && seen.size < 2; i++) {
        const index = await pagerIndex(page);
        const card = page.getByTestId(`${PAGER}-slide-${index}`);
        const play = card.getByTestId('news-card-play');
        if ((await play.count()) > 0 && (await play.isVisible())) {
          await play.click();
          await expect.poll(() => currentRoute(page)).toMatch(/^(youtube|dailymotion)_player$/);
          const route = await currentRoute(page);
          const params = (await page.evaluate(() => (globalThis as any).__brevio.navigation.backStack())).at(-1)?.params as {
            topicItem?: { videoType?: string };
          };
          // The route must fit the card that was played: a video type of "YouTube" gives
          // "youtube_player". A missing type gives "undefined_player" and fails.
          expect(`${String(params?.topicItem?.videoType).toLowerCase()}_player`).toBe(route);
          await expect(page.getByTestId(`${route}-page`)).toBeVisible();
          await expect(page.getByTestId(`${route}-page`).getByTestId('video-share')).toHaveAccessibleName(table.SHARE);
          if (!seen.has(route)) await shot(page, `${code}-${width}-${route}`);
          seen.add(route);
          expect(await pressBack(page)).toBe(true);
          await expect.poll(() => currentRoute(page)).toBe('home');
          // Also protects the loop itself: nextCard counts on from the present index, so a pager
          // that jumped would skip or repeat cards.
          await expect.poll(() => pagerIndex(page)).toBe(index);
        }
        if (!(await nextCard(page))) break;
      }
      // Fails if the cards ran out before both kinds of player appeared. Sorting makes the order
      // in which they were met irrelevant.
      expect([...seen].sort()).toEqual(['dailymotion_player', 'youtube_player']);

      // The publisher drawer of the card on screen: its menu offers share and opening outside, in the language.
      await call(page, 'sideDrawer', 'open', 'news-carousel-publisher');
      await expect.poll(() => call<string | null>(page, 'sideDrawer', 'phase', 'news-carousel-publisher')).toBe('open');
      const drawer = page.getByTestId('in-app-web-view');
      await expect(drawer.getByTestId('page-header-title')).not.toHaveText('');
      await shot(page, `${code}-${width}-publisher`);
      await drawer.getByTestId('popup-menu-button').click();
      await expect.poll(() => call<string[] | null>(page, 'popupMenu', 'current')).toEqual([table.SHARE, table.OPEN_IN_EXTERNAL_BROWSER]);
      await shot(page, `${code}-${width}-publisher-menu`);
      // The menu goes first, so that the back press after it is left for the drawer, whose phase
      // must then reach closed.
      await call(page, 'popupMenu', 'dismiss');
      expect(await pressBack(page)).toBe(true);
      await expect.poll(() => call<string | null>(page, 'sideDrawer', 'phase', 'news-carousel-publisher')).toBe('closed');
    });
  }
}
