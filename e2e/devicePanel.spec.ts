import type { Page } from '@playwright/test';
import { SAMPLE_LINK_STORY_ID } from '../src/platform/shell/samplePush';
import { control, expect, open, setting, settle, test } from './support';

// The device panel as it comes: its default app link leads to a story of the
// stand-in server, without the reader typing anything.

interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

let pageErrors: string[] = [];
test.beforeEach(async ({ page }) => {
  await control.reset();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the default app link opens its story', async ({ page }) => {
  await open(page, { device: { uniqueId: 'panel-defaults' } });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await page.getByTestId('language-en').click();
  await expect.poll(async () => (await shown(page)).current).toBe('home');
  await settle(page);

  await page.getByTestId('link-open').click();
  await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
  expect((await shown(page)).routes.at(-1)?.params).toMatchObject({ itemDeeplinkParam: SAMPLE_LINK_STORY_ID });
  await page.screenshot({ path: 'test-results/panel-default-link.png' });
});
