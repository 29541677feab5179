import { expect, test, watchPageErrors } from './support';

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

test('the watch sees each kind of error the page left, with its reason', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL });
  const errors = await watchPageErrors(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(() => {
    void Promise.reject(new Error('left unhandled'));
    void Promise.reject('a reason that is no Error');
    setTimeout(() => {
      throw new Error('thrown late');
    }, 0);
  });
  const reasons = ['left unhandled', 'a reason that is no Error', 'thrown late'];
  await expect.poll(() => reasons.filter((reason) => errors.some((error) => error.includes(reason)))).toEqual(reasons);
  await context.close();
});
