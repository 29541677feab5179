import type { Page } from '@playwright/test';
import { SAMPLE_LINK_STORY_ID } from '../src/platform/shell/samplePush';
import { control, expect, onboard, settle, test } from './support';

// The device panel as it comes: its default app link leads to a story of the
// stand-in server, without the reader typing anything.

interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

test.beforeEach(async () => {
  await control.reset();
});

test('the default app link opens its story', async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'panel-defaults' } });
  await settle(page);

  await page.getByTestId('link-open').click();
  await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
  expect((await shown(page)).routes.at(-1)?.params).toMatchObject({ itemDeeplinkParam: SAMPLE_LINK_STORY_ID });
  await page.screenshot({ path: 'test-results/panel-default-link.png' });
});
