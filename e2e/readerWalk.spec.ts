import type { Page } from '@playwright/test';
import { coachmarkRules } from '../devserver/control';
import { call, control, expect, navigate, open, pressBack, settle, test } from './support';

// A reader's walk through the reading side on narrow and wide phones, in
// English, Hindi and Tamil: first start, the language page, home, a swipe,
// the hub and each of its rows, a topic feed and back. The pictures are for
// looking at; the checks only make sure each step got where it should.

// Each case starts from a fresh phone and a reset back end: they share out among the workers.
test.describe.configure({ mode: 'parallel' });

const PAGER = 'news-carousel-pager';
const RULES_PATH = '/api/v1/launch/rules';

const currentRoute = async (page: Page) =>
  ((await page.evaluate(() => (globalThis as any).__brevio.navigation.shown())) as { current: string }).current;
const hubPhase = (page: Page) => call<string | null>(page, 'sideDrawer', 'phase', 'home-hub');
const pagerIndex = async (page: Page) => (await call<{ index: number } | null>(page, 'verticalPager', 'state', PAGER))?.index;

async function shot(page: Page, name: string) {
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.waitForTimeout(350);
  await page.getByTestId('phone').screenshot({ path: `test-results/walk/${name}.png` });
}

async function openHub(page: Page) {
  // The header hides after a load and on a move to a later card; a tap on the card brings it back.
  const button = page.getByTestId('home-menu');
  const top = (await page.getByTestId(PAGER).boundingBox())!.y;
  const shown = async () => ((await button.boundingBox())?.y ?? -1) >= top - 1;
  await page.waitForTimeout(200);
  if (!(await shown())) {
    await page.getByTestId(`${PAGER}-slide-${(await pagerIndex(page)) ?? 0}`).click({ position: { x: 40, y: 200 }, timeout: 5000 });
  }
  await expect.poll(shown).toBe(true);
  await button.click();
  await expect.poll(() => hubPhase(page)).toBe('open');
}

async function backHome(page: Page) {
  await pressBack(page);
  await expect.poll(() => currentRoute(page)).toBe('home');
}

for (const width of [320, 360, 412]) {
  for (const code of ['en', 'hi', 'ta'] as const) {
    test(`a reader's walk at ${width} px in ${code}`, async ({ page }) => {
      test.setTimeout(120_000);
      await control.reset();
      await control.script(RULES_PATH, [{ body: coachmarkRules([]) }]);
      await open(page, { device: { uniqueId: `walk-${width}-${code}`, windowWidth: width, windowHeight: Math.round(width * 2) } });
      await expect(page.getByTestId('languages-page')).toBeVisible();
      await expect(page.getByTestId(`language-${code}`)).toBeVisible({ timeout: 15_000 });
      // A built page carries no stand-in block of its key and parameters, not even a hidden one.
      await expect(page.getByTestId('languages-page').getByTestId('page-key')).toHaveCount(0);
      await shot(page, `${width}-${code}-01-languages-onboarding`);
      await page.getByTestId(`language-${code}`).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId(`${PAGER}-slide-0`).getByTestId('news-card-title')).toBeVisible({ timeout: 15_000 });
      await settle(page);
      await shot(page, `${width}-${code}-02-home`);

      const box = (await page.getByTestId(PAGER).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 120);
      await expect.poll(() => pagerIndex(page)).toBe(1);
      await shot(page, `${width}-${code}-03-home-card1`);

      await openHub(page);
      await expect(page.locator('[data-testid^="topic-open-"]').first()).toBeVisible();
      await shot(page, `${width}-${code}-04-hub`);
      await page.getByTestId('hub-scroll').evaluate((el) => {
        el.scrollTop = 400;
      });
      await shot(page, `${width}-${code}-05-hub-grid`);
      await page.getByTestId('hub-scroll').evaluate((el) => {
        el.scrollTop = 0;
      });

      for (const [row, route] of [
        ['hub-bookmarks', 'bookmarks'],
        ['hub-notifications', 'notificationHub'],
        ['hub-language', 'languages'],
        ['hub-settings', 'appSettings'],
      ] as const) {
        if ((await hubPhase(page)) !== 'open') await openHub(page);
        await page.getByTestId(row).click();
        await expect.poll(() => currentRoute(page)).toBe(route);
        await settle(page);
        await shot(page, `${width}-${code}-06-${route}`);
        await backHome(page);
        await expect.poll(() => hubPhase(page)).toBe('closed');
      }

      await openHub(page);
      await page
        .locator('[data-testid^="topic-open-"]')
        .first()
        .click({ position: { x: 12, y: 12 } });
      await expect.poll(() => currentRoute(page)).toBe('topicDetails');
      await expect(page.getByTestId('topicDetails-page').getByTestId('news-card-title').first()).toBeVisible({ timeout: 15_000 });
      await settle(page);
      await shot(page, `${width}-${code}-07-topic-feed`);
      await pressBack(page);
      await expect.poll(() => currentRoute(page)).toBe('home');
      await pressBack(page);
      await expect.poll(() => hubPhase(page)).toBe('closed');

      await navigate(page, 'interests');
      await expect.poll(() => currentRoute(page)).toBe('interests');
      await settle(page);
      await expect(page.getByTestId('interests-page').getByTestId('page-key')).toHaveCount(0);
      await shot(page, `${width}-${code}-08-interests`);
      await backHome(page);
    });
  }
}
