/*
 * Drives the platform's surfaces in the page through the object the app puts on
 * `globalThis.__brevio`, and checks them from two sides: what is drawn, by locators, and what the
 * app recorded, by reading that object back. Each test boots the page first, since nothing can be
 * raised until the control surface is there. The closures given to `page.evaluate` run in the
 * browser, so they can use only globals and plain values, not the helpers declared here. The last
 * test raises nothing: it takes the picture the app makes of its own screen and decodes it in
 * Node.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

// The platform's own surfaces on the phone's screen: system alerts, toasts and
// the popup menu, raised through the control surface as the app would.

interface Phone {
  alert: {
    raise(title: string, message: string, buttons: string[], options?: { cancelable?: boolean }): void;
    current(): { title: string } | null;
    all(): { title: string; outcome: string | null }[];
  };
  toast: { raise(message: string, duration?: number, position?: string): void; visible(): { message: string } | null };
  /**
   * `chosen()` holds one number for each closed menu: the zero-based index of the tapped item, or
   * -1 when the menu was dismissed.
   */
  popupMenu: { raise(items: string[]): void; chosen(): number[] };
  backKey: { press(): boolean; readonly exited: boolean };
}

type Win = { __brevio: Phone };

async function bootPhone(page: Page) {
  await page.goto('/');
  // The control surface registers as the modules load, before the shell has drawn the phone's screen.
  await page.waitForFunction(
    () => Boolean((globalThis as unknown as Partial<Win>).__brevio?.alert) && document.querySelector('[data-phone-screen]') !== null,
  );
}

/**
 * `first()` keeps the locator usable if several elements carry the attribute; Playwright's strict
 * mode would otherwise throw.
 */
const screen = (page: Page) => page.locator('[data-phone-screen]').first();

/**
 * Both boxes are measured from the same viewport, so their edges compare directly. The element has
 * to be visible by the time of the call: `boundingBox()` gives null for a hidden one, and the `!`
 * quiets only the type checker.
 */
async function expectInsideScreen(page: Page, selector: string) {
  const outer = (await screen(page).boundingBox())!;
  const inner = (await page.locator(selector).first().boundingBox())!;
  expect(inner.x).toBeGreaterThanOrEqual(outer.x);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y);
  // The right and bottom edges get half a pixel of slack for fractional layout: with a screen
  // ending at 360, an element ending at 360.4 passes and one ending at 360.6 fails.
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * Clicks 12 pixels in from the left and 40 down from the top of the phone's screen, so the dialog
 * must leave that corner free. A raw mouse click goes to whatever lies at the point, which is what
 * lets it hit the area around the dialog.
 */
async function tapOutsideDialog(page: Page) {
  const box = (await screen(page).boundingBox())!;
  await page.mouse.click(box.x + 12, box.y + 40);
}

const outcomes = (page: Page) => page.evaluate(() => (globalThis as unknown as Win).__brevio.alert.all().map((alert) => alert.outcome));

test('a cancelable alert is closed by a tap outside; one that is not stays until a button is pressed', async ({ page }) => {
  await bootPhone(page);
  await page.evaluate(() =>
    (globalThis as unknown as Win).__brevio.alert.raise(
      'Enable Auto Start',
      'Enable auto-start for the ostrel app for an enhanced app experience',
      ['Cancel', 'OK'],
      {
        cancelable: true,
      },
    ),
  );
  const dialog = page.getByRole('alertdialog', { name: 'Enable Auto Start' });
  await expect(dialog).toBeVisible();
  await expectInsideScreen(page, '[data-testid="platform-alert"]');
  await page.screenshot({ path: 'test-results/platform-alert.png' });

  await tapOutsideDialog(page);
  await expect(dialog).toBeHidden();

  // No options this time, so the alert takes the default, which is not cancelable.
  await page.evaluate(() => (globalThis as unknown as Win).__brevio.alert.raise('Update available', 'A newer version is ready', ['Later', 'Update']));
  const update = page.getByRole('alertdialog', { name: 'Update available' });
  await tapOutsideDialog(page);
  await expect(update).toBeVisible();
  // the back key is the dialog's too: it stays, and the app does not go back
  expect(await page.evaluate(() => (globalThis as unknown as Win).__brevio.backKey.press())).toBe(true);
  await expect(update).toBeVisible();
  await update.getByRole('button', { name: 'Update' }).click();
  await expect(update).toBeHidden();

  // One outcome for each alert in the order raised: the tap outside gives 'dismissed', a button
  // gives its own label. The tap and the back key that the second alert ignored leave no trace.
  expect(await outcomes(page)).toEqual(['dismissed', 'Update']);
});

test('a toast shows over the app inside the phone and goes after its time', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the app's timers are set on
  // it from the start.
  await page.clock.install();
  await bootPhone(page);
  // from here on the page's time moves only when the test moves it
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => (globalThis as unknown as Win).__brevio.toast.raise('Press back again to exit the app'));
  const shown = page.getByTestId('platform-toast');
  await expect(shown).toHaveText('Press back again to exit the app');
  await expectInsideScreen(page, '[data-testid="platform-toast"]');
  await page.screenshot({ path: 'test-results/platform-toast.png' });

  // No duration was passed, so this measures the default one: still there at 1900 ms, gone at 1900
  // + 200 = 2100 ms.
  await page.clock.runFor(1900);
  await expect(shown).toBeVisible();
  await page.clock.runFor(200);
  await expect(shown).toBeHidden();
});

test('the popup menu takes a tap on an item, and a tap beside it dismisses it', async ({ page }) => {
  await bootPhone(page);
  await page.evaluate(() => (globalThis as unknown as Win).__brevio.popupMenu.raise(['Copy link', 'Open in external browser']));
  const menu = page.getByTestId('platform-popup-menu');
  await expect(menu).toBeVisible();
  await expectInsideScreen(page, '[data-testid="platform-popup-menu"]');
  await page.screenshot({ path: 'test-results/platform-menu.png' });
  await menu.getByRole('menuitem', { name: 'Open in external browser' }).click();
  await expect(menu).toBeHidden();

  await page.evaluate(() => (globalThis as unknown as Win).__brevio.popupMenu.raise(['Share', 'Open in external browser']));
  // The second menu is left by a tap near the bottom left corner, 20 pixels in and 40 up, a point
  // the menu must not cover.
  const box = (await screen(page).boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height - 40);
  await expect(menu).toBeHidden();
  // 'Open in external browser' is the second item of the first menu, hence 1; the tap beside the
  // second menu adds -1.
  expect(await page.evaluate(() => (globalThis as unknown as Win).__brevio.popupMenu.chosen())).toEqual([1, -1]);
});

test('a view is captured as a JPEG picture', async ({ page }) => {
  await bootPhone(page);
  const uri = await page.evaluate(() =>
    (
      globalThis as unknown as { __brevio: { capture: { captureElement(selector: string, quality?: number): Promise<string> } } }
    ).__brevio.capture.captureElement('[data-phone-screen]', 1),
  );
  expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The base64 text begins after the first comma of the data URI.
  const picture = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  // a JPEG starts with the SOI marker
  expect([...picture.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const { writeFile, mkdir } = await import('node:fs/promises');
  // `writeFile` does not create missing folders, and this test may be the first to write here.
  await mkdir('test-results', { recursive: true });
  await writeFile('test-results/platform-capture.jpg', picture);
  // A second page loads the JPEG as an image, so the PNG shows how a browser decodes it.
  const viewer = await page.context().newPage();
  await viewer.setContent(`<img src="${uri}" style="display:block">`);
  await viewer.locator('img').screenshot({ path: 'test-results/platform-capture.png' });
});
