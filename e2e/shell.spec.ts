/*
 * Operates the shell through its visible buttons and checks the effect both on screen and in the
 * state behind the page's __brevio object. Tests boot the page, wait for a first screen, then
 * press keys, icons or panel buttons and read the state through phone, which runs a function
 * inside the browser. A page load stands for a new process: a mark set on globalThis survives a
 * trip to the launcher but not a load. Tray entries and job schedules, in contrast, have to
 * outlast that load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

// The web shell around the app: the phone with the app in its screen, the
// back key and launcher, the notification tray and the job scheduler, driven
// the way a reader and the outside world would.

interface Phone {
  push: {
    deliver(data: Record<string, unknown>, options?: { notification?: { title: string; body?: string } }): unknown;
    tray(): { key: string; notification: Record<string, unknown> }[];
    /**
     * The payloads that reached the app, newest last, which is why tests read at(-1). In each,
     * userInteraction tells a tap (true) from a mere arrival (false).
     */
    handed(): Record<string, unknown>[];
  };
  jobs: {
    submit(options: { jobKey: string; period: number }): Promise<void>;
    schedules(): { options: { jobKey: string; period: number } }[];
    registered(): string[];
    runs(): { jobKey: string; trigger: string }[];
  };
  backKey: { readonly exited: boolean };
  appState: { current(): string };
  shell: { presence(): string };
}

/**
 * The optional mark is set by the tests themselves, to tell whether the page has been loaded anew
 * since.
 */
type Win = { __brevio: Phone; __sameProcess?: boolean };

/**
 * Sends the function to the browser as source text and calls it there with the __brevio object. It
 * therefore cannot use variables of the test around it, and its result must be something that can
 * be serialised. A promise it returns is awaited before the value comes back.
 */
const phone = <T>(page: Page, fn: (p: Phone) => T | Promise<T>) => page.evaluate(`(${fn.toString()})(globalThis.__brevio)`) as Promise<T>;

const appScreen = (page: Page) => page.getByTestId('phone-screen');
/** The app's first screens: the splash page, then (on a fresh install) the language page. */
const firstScreen = (page: Page) => appScreen(page).getByTestId('splash-page').or(appScreen(page).getByTestId('languages-page')).first();

async function bootPhone(page: Page) {
  await page.goto('/');
  // The splash may hand over to the language page before a poll sees it.
  await expect(firstScreen(page)).toBeVisible();
}

/**
 * Builds push data with two layers of encoding. The title is encoded by itself with + for spaces,
 * so 'Monsoon reaches Mumbai' becomes 'Monsoon+reaches+Mumbai', and then the whole JSON text is
 * encoded again. A reader has to decode the outside, parse, and turn + into spaces before decoding
 * the title. The expiry lies one hour ahead.
 */
function message(storyId: string, title: string) {
  const text = JSON.stringify({
    baseInfo: {
      id: `not-${storyId}`,
      uniMsg: encodeURIComponent(title).replace(/%20/g, '+'),
      commonImageLink: '',
      expiryTime: Date.now() + 3_600_000,
      enableBigImage: false,
    },
    deeplinkUrl: `http://127.0.0.1/story?params=${encodeURIComponent(`id=${storyId}`)}`,
  });
  return { message_v3: encodeURIComponent(text) };
}

/** Presses the phone's back key until the app has left (the app may take a press or two first). */
async function backUntilExited(page: Page) {
  const launcher = page.getByTestId('shell-launcher');
  await expect
    .poll(
      async () => {
        // Looks before it presses, at most once a round, so no press is made once the launcher
        // shows. The 400 ms between rounds let the app act on the last press.
        if (!(await launcher.isVisible())) await page.getByTestId('shell-back').click();
        return launcher.isVisible();
      },
      { timeout: 20_000, intervals: [400] },
    )
    .toBe(true);
}

test('the shell draws the phone and runs the app inside its screen', async ({ page }) => {
  await bootPhone(page);
  const box = (await appScreen(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([360, 640]);
  // The splash hands over to the language page at once; the language page stays to be measured.
  const languages = appScreen(page).getByTestId('languages-page');
  await expect(languages).toBeVisible();
  const app = (await languages.boundingBox())!;
  expect(app.x).toBeGreaterThanOrEqual(box.x);
  // The half pixel allows for fractional widths in the browser's layout.
  expect(app.x + app.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  await expect(page.getByTestId('notification-tray')).toContainText('No notifications');
  await expect(page.getByTestId('device-panel')).toBeVisible();
  await expect(page.getByTestId('status-time')).toHaveText(/^\d\d:\d\d$/);
  await page.screenshot({ path: 'test-results/shell.png' });
});

test('the back key leaves the app for the launcher; the icon starts a new process', async ({ page }) => {
  await bootPhone(page);
  // Leaves a mark on this page's global object; it is looked for again after the icon has been
  // pressed.
  await page.evaluate(() => {
    (globalThis as unknown as Win).__sameProcess = true;
  });
  await backUntilExited(page);
  expect(await phone(page, (p) => [p.backKey.exited, p.shell.presence()])).toEqual([true, 'exited']);
  await expect(appScreen(page).getByTestId('splash-page')).toHaveCount(0);
  await expect(page.getByTestId('launcher-app-icon')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-launcher.png' });

  // A further back press on the launcher does nothing.
  await page.getByTestId('shell-back').click();
  await expect(page.getByTestId('shell-launcher')).toBeVisible();

  // The wait for the load starts before the click, since a load that finished earlier would
  // otherwise be missed and the wait would run out.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('launcher-app-icon').click()]);
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('shell-launcher')).toBeHidden();
  // An absent mark reads as undefined and becomes false here, which proves that the page was
  // loaded again.
  expect(await page.evaluate(() => (globalThis as unknown as Win).__sameProcess ?? false)).toBe(false);
  expect(await phone(page, (p) => p.backKey.exited)).toBe(false);
});

test('home sends the app to the background and the icon brings the same process back', async ({ page }) => {
  await bootPhone(page);
  await page.evaluate(() => {
    (globalThis as unknown as Win).__sameProcess = true;
  });
  await page.getByTestId('shell-home').click();
  await expect(page.getByTestId('shell-launcher')).toBeVisible();
  expect(await phone(page, (p) => p.appState.current())).toBe('background');
  await page.getByTestId('launcher-app-icon').click();
  await expect(page.getByTestId('shell-launcher')).toBeHidden();
  expect(await phone(page, (p) => p.appState.current())).toBe('active');
  // The mark is still there, so the app came back without a page load.
  expect(await page.evaluate(() => (globalThis as unknown as Win).__sameProcess ?? false)).toBe(true);
  await expect(firstScreen(page)).toBeVisible();
});

test('a push delivered from the device panel reaches the app as an arrival', async ({ page }) => {
  await bootPhone(page);
  await page.getByTestId('push-title').fill('Budget session opens today');
  await page.getByTestId('push-story').fill('4711');
  await page.getByTestId('push-deliver').click();
  // The app is in front and nobody tapped, hence false for the interaction and true for the
  // foreground.
  await expect
    .poll(() => phone(page, (p) => p.push.handed().map((n) => [n.title, n.userInteraction, n.foreground])))
    .toContainEqual(['Budget session opens today', false, true]);
  const arrived = await phone(page, (p) => p.push.handed().at(-1)!);
  // Undoes the encoding from the outside in: first the whole text, then the link and the title
  // separately, the title with its + signs turned back into spaces.
  const decoded = JSON.parse(decodeURIComponent(String(arrived.message_v3)));
  expect(decodeURIComponent(decoded.deeplinkUrl)).toContain('params=id=4711');
  expect(decodeURIComponent(decoded.baseInfo.uniMsg.replace(/\+/g, ' '))).toBe('Budget session opens today');
});

test('a push shown while the app is away stays in the tray; a tap opens the app with it', async ({ page }) => {
  await bootPhone(page);
  await page.getByTestId('app-background').click();
  await expect(page.getByTestId('shell-launcher')).toBeVisible();
  // The two titles differ on purpose of the check: the tray entry and the later tap must both
  // carry the notification's title, not 'ignored' from the data.
  await phone(page, (p) =>
    p.push.deliver(
      { message_v3: 'm1', title: 'ignored' },
      { notification: { title: 'Flood warning in Assam', body: 'Rivers above the danger mark' } },
    ),
  );
  const entry = page.getByTestId('tray-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Flood warning in Assam');
  await expect(page.getByTestId('status-bell')).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-tray.png' });

  await entry.click();
  await expect(page.getByTestId('shell-launcher')).toBeHidden();
  await expect(entry).toHaveCount(0);
  const tap = await phone(page, (p) => p.push.handed().at(-1)!);
  // The data comes through with the tap, with the notification's title in place of its own.
  // Foreground is false because the app was away.
  expect(tap).toMatchObject({ message_v3: 'm1', title: 'Flood warning in Assam', userInteraction: true, foreground: false });
});

test('a tray entry outlives the app and, tapped while the app is not running, starts it', async ({ page }) => {
  await bootPhone(page);
  await backUntilExited(page);
  const data = message('9001', 'Monsoon reaches Mumbai');
  // Calls evaluate directly because data lives in the test, where a function sent through phone
  // could not reach it. Here it travels as an argument.
  await page.evaluate((d) => (globalThis as unknown as Win).__brevio.push.deliver(d, { notification: { title: 'Monsoon reaches Mumbai' } }), data);
  await expect(page.getByTestId('tray-entry')).toContainText('Monsoon reaches Mumbai');

  // As the app has left, the tap has to load the page, and the wait for that must be in place
  // before the click.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('tray-entry').click()]);
  await expect(firstScreen(page)).toBeVisible();
  await expect(page.getByTestId('tray-entry')).toHaveCount(0);
  // The new process is told of its launching notification: once through the push library, as a tap.
  await expect
    .poll(() =>
      phone(page, (p) =>
        p.push
          .handed()
          .filter((n) => n.userInteraction === true)
          .map((n) => [n.title, n.message_v3]),
      ),
    )
    .toEqual([['Monsoon reaches Mumbai', data.message_v3]]);
});

test('jobs: a schedule under the same key replaces the earlier one and survives a reload', async ({ page }) => {
  await bootPhone(page);
  // Waits until the start has registered the app's own job, the key under which the run at the end
  // is expected.
  await expect.poll(() => phone(page, (p) => p.jobs.registered())).toContain('regularJobKey');
  await phone(page, async (p) => {
    await p.jobs.submit({ jobKey: 'shellProbe', period: 300_000 });
    await p.jobs.submit({ jobKey: 'shellProbe', period: 3_600_000 });
  });
  // Self-contained, as it is sent to the browser as text. It returns one period per schedule under
  // the key, so [3_600_000] means that the 300_000 one is gone; two schedules kept side by side
  // would give two numbers.
  const probe = (p: Phone) =>
    p.jobs
      .schedules()
      .filter((s) => s.options.jobKey === 'shellProbe')
      .map((s) => s.options.period);
  expect(await phone(page, probe)).toEqual([3_600_000]);

  await page.reload();
  await expect(firstScreen(page)).toBeVisible();
  expect(await phone(page, probe)).toEqual([3_600_000]);

  await page.getByTestId('job-run').click();
  await expect(page.getByTestId('panel-status')).toHaveText('Pull job finished');
  // Entries are compared whole, so the time of the run has to be named too, as any number.
  expect(await phone(page, (p) => p.jobs.runs())).toContainEqual({ jobKey: 'regularJobKey', trigger: 'control', at: expect.any(Number) });
});
