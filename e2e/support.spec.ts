import { test } from './support';

// The rule of every browser flow: an error the page did not handle fails the
// test, whatever the test itself checked. Each case here must fail.

test.describe('a page error fails the test', () => {
  test.fail();
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test('an unhandled rejection with an Error', async ({ page }) => {
    await page.evaluate(() => {
      void Promise.reject(new Error('left unhandled'));
    });
    await page.waitForTimeout(200);
  });

  test('an unhandled rejection with another reason', async ({ page }) => {
    await page.evaluate(() => {
      void Promise.reject('left unhandled');
    });
    await page.waitForTimeout(200);
  });

  test('an exception thrown in a timer', async ({ page }) => {
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown late');
      }, 0);
    });
    await page.waitForTimeout(200);
  });
});
