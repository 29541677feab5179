import type { Page } from '@playwright/test';
import { languagesVariant } from '../devserver/control';
import { control, restart, setting, startOnboarding, expect, test } from './support';

// The language list on the language page comes from the stand-in server, and
// the stored copy fills the page when the phone is offline later.

const tileCodes = (page: Page) =>
  page
    .getByTestId('languages-page')
    .locator('[data-testid^="language-"]')
    .evaluateAll((tiles) =>
      tiles
        .map((t) => t.getAttribute('data-testid')!)
        .filter((id) => /^language-[a-z]{2}$/.test(id))
        .map((id) => id.slice(9)),
    );

test.beforeEach(async () => {
  await control.reset();
});

test('a first start shows the languages as served, and the stored copy fills the page offline later', async ({ page }) => {
  const served = ['ta', 'en', 'hi', 'te', 'bn'];
  await control.script('/api/v1/languages', [{ body: languagesVariant({ codes: served }) }]);
  await startOnboarding(page, { device: { uniqueId: 'stores-e2e-1' } });
  await expect.poll(() => tileCodes(page)).toEqual(served);
  await expect(page.getByTestId('languages-page')).toContainText('தமிழ்');
  await expect.poll(() => setting(page, 'language-key')).not.toBeNull();
  const languageRequests = (await control.requests({ path: '/api/v1/languages' })).length;
  expect(languageRequests).toBe(1);

  // A new process on the same phone, offline: the stored copy, in the served order.
  await restart(page, { device: { uniqueId: 'stores-e2e-1' }, offline: true });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await expect.poll(() => tileCodes(page)).toEqual(served);
  await expect(page.getByTestId('language-hi')).toBeVisible();
  expect((await control.requests({ path: '/api/v1/languages' })).length).toBe(languageRequests);
});
