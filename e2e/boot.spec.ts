/*
 * Opens the root page, accepts either the splash or the language page as the first screen, and
 * expects a phone frame, if one is drawn, to be about 360 px wide.
 */
import { expect, test } from './support';

test('the app boots inside the phone and reaches its first screen', async ({ page }) => {
  await page.goto('/');
  const screen = page.locator('.phone-screen, [data-phone-screen]').first();
  const firstScreen = page.getByTestId('splash-page').or(page.getByTestId('languages-page')).first();
  await expect(firstScreen).toBeVisible();
  if (await screen.count()) {
    const box = await screen.boundingBox();
    expect(box?.width).toBeCloseTo(360, 0);
  }
  await page.screenshot({ path: 'test-results/boot.png' });
});
