import { expect, test } from '@playwright/test';

test('the app boots inside the phone and shows the splash page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/boot.png' });
});
