import type { Page } from '@playwright/test';
import { expect, onboard, restart, startToLanguages, test } from './support';

// The code a start asks for before its first screen. A first start shows its
// language page without home's code, which comes right after; a start after
// one that landed home asks for home's code at once, beside the splash page.

// Notes the frame in which each watched page first shows.
const WATCH = `(() => {
  const seen = (globalThis.__firstShown = {});
  const observer = new MutationObserver(() => {
    for (const id of ['splash-page', 'languages-page', 'home-page']) {
      if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** When home's code was asked for (ms since the navigation), or null; and when each page first showed. */
const startTimes = (page: Page) =>
  page.evaluate(() => {
    const home = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
      /\/HomePage-[^/]*\.js$/.test(new URL(r.name).pathname),
    );
    return { homeCodeAt: home?.startTime ?? null, shown: (globalThis as any).__firstShown as Record<string, number> };
  });

test.describe('the code a start asks for', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(WATCH);
  });

  test('a first start shows its language page before asking for home', async ({ page }) => {
    await startToLanguages(page);
    await expect.poll(async () => (await startTimes(page)).homeCodeAt).not.toBeNull();
    const { homeCodeAt, shown } = await startTimes(page);
    expect(homeCodeAt).toBeGreaterThan(shown['languages-page']);
  });

  test('a start after one that landed home asks for home before the splash page shows', async ({ page }) => {
    await onboard(page, {});
    await expect(page.getByTestId('home-page')).toBeVisible();
    await restart(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const { homeCodeAt, shown } = await startTimes(page);
    expect(homeCodeAt).not.toBeNull();
    expect(homeCodeAt).toBeLessThan(shown['splash-page']);
  });
});
