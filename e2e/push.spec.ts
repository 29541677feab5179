/*
 * Sends pushes from the device panel and follows each one through the tray, the inbox and the
 * navigation stack, while the control server's request log shows what the app reported. The tests
 * start from `startHome`, which returns only when the push registration is done and the page has
 * settled. Most of the work after that is asynchronous, so results are polled; where something
 * must not appear, a test first waits for a sign that the push was handled, or pauses. The app's
 * settings and inbox flags are stored as text, which is why they are compared with 'true' and
 * 'false'.
 */
import type { Page } from '@playwright/test';
import { coachmarkRules } from '../devserver/control';
import { call, control, inboxRows, onboard, setting, settle, expect, test } from './support';

// Push notifications through the device panel's controls, in Chromium against
// the stand-in server: arrivals while the app is open, in the background and
// closed; the tray; taps opening the story; the inbox row; the push switch and
// what the news back end receives.

const REGISTRATION = '/api/v1/notification/registration';
const TOGGLE = '/api/v1/notification/toggle';

interface Shown {
  routes: { name: string; params?: Record<string, unknown> }[];
  current: string | null;
}
/**
 * Gives an empty state while navigation is not there, so polls keep trying while the app starts
 * again.
 */
const shown = (page: Page): Promise<Shown> => page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

/**
 * Lists the body of every logged request to the path, whatever status it was answered with;
 * refused ones therefore count too.
 */
const bodiesTo = async (path: string) => (await control.requests({ path })).map((request) => request.json as Record<string, unknown>);

/** A first start on a new phone through to the home page, with the push registration done. */
async function startHome(page: Page, uniqueId: string, windowWidth?: number) {
  // Without a width the key is left out altogether, rather than passed as undefined, so `onboard`
  // receives only the id.
  await onboard(page, { device: { uniqueId, ...(windowWidth ? { windowWidth } : {}) } });
  await expect.poll(() => call<boolean>(page, 'notifications', 'registrationDone'), { timeout: 15_000 }).toBe(true);
  await settle(page);
}

/** Fills the panel's push fields and presses one of its push buttons. */
async function deliverFromPanel(page: Page, title: string, storyId: string, button = 'push-deliver') {
  // `fill` replaces what the field held, so a second push in the same test carries nothing over
  // from the first. The button's test id decides how the push arrives: delivered, delivered
  // expired, or as a launch.
  await page.getByTestId('push-title').fill(title);
  await page.getByTestId('push-story').fill(storyId);
  await page.getByTestId(button).click();
}

/**
 * Reads the titles at once, without waiting, so callers should wait for the tray's entry count
 * first.
 */
const trayTitles = (page: Page) => page.getByTestId('tray-title').allTextContents();

test.describe('push notifications', () => {
  test.beforeEach(async () => {
    await control.reset();
  });

  test('the token is registered; a push while the app is open shows in the tray, is filed, and a tap opens its story', async ({ page }) => {
    await startHome(page, 'push-open');
    const token = await call<string>(page, 'push', 'token');
    // The setting is JSON text. `String` satisfies the type when it is null; 'null' then parses to
    // null and the test fails on reading `data`.
    const clientId = JSON.parse(String(await setting(page, 'registration-key'))).data.clientId;
    // Looks for one matching body among those received, so further registrations do not disturb
    // it. The body itself must match in full, with no extra members.
    expect(await bodiesTo(REGISTRATION)).toContainEqual({ clientId, notificationToken: token, device: 'android', status: 'on' });

    await deliverFromPanel(page, 'Monsoon reaches Kerala', '10101');

    await expect(page.getByTestId('tray-entry')).toHaveCount(1);
    expect(await trayTitles(page)).toEqual(['Monsoon reaches Kerala']);
    await expect(page.getByTestId('status-bell')).toBeVisible();
    await expect
      .poll(() => inboxRows(page))
      .toEqual([expect.objectContaining({ notification_title: 'Monsoon reaches Kerala', is_read: 'false', is_pull_notification: 'false' })]);
    // Read before the tap because the row's id is needed below: the opened route has to carry the
    // same one.
    const [row] = await inboxRows(page);
    await page.screenshot({ path: 'test-results/push-tray-360.png' });

    await page.getByTestId('tray-entry').click();

    await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    // The whole stack is compared: home stays beneath the story. `toEqual` treats an undefined
    // `params` like a missing one.
    expect((await shown(page)).routes).toEqual([
      { name: 'home', params: undefined },
      { name: 'article_details', params: { notificationDeeplinkParam: '10101', notificationId: row.notification_id } },
    ]);
    await expect(page.getByTestId('tray-entry')).toHaveCount(0);
    // The same row that was filed as 'false' turns 'true' once its story is opened from the tray.
    await expect.poll(async () => (await inboxRows(page))[0].is_read).toBe('true');
  });

  for (const width of [320, 412]) {
    test(`on a phone ${width} wide a pushed story shows in the tray and opens`, async ({ page }) => {
      // The width is part of the device id, so the two runs register as different phones.
      await startHome(page, `push-width-${width}`, width);
      await deliverFromPanel(page, 'Heatwave warning for the northern plains issued by the weather office', '10111');
      await expect(page.getByTestId('tray-entry')).toHaveCount(1);
      await page.screenshot({ path: `test-results/push-tray-${width}.png` });
      await page.getByTestId('tray-entry').click();
      await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    });
  }

  test('in the background the push reaches the tray, and its tap brings the app up on the story', async ({ page }) => {
    await startHome(page, 'push-background');
    await page.getByTestId('app-background').click();
    await expect(page.getByTestId('app-line')).toHaveText('App in the background');

    await deliverFromPanel(page, 'Budget session opens', '10202');
    await expect(page.getByTestId('tray-entry')).toHaveCount(1);
    // The inbox row is filed while the app is still in the background, before any tap.
    await expect.poll(async () => (await inboxRows(page)).length).toBe(1);
    await page.screenshot({ path: 'test-results/push-background.png' });

    await page.getByTestId('tray-entry').click();
    await expect(page.getByTestId('app-line')).toHaveText('App in the foreground');
    // The app kept its stack in the background, so the story lies on top of home; compare the
    // closed app below, where it stands alone.
    await expect.poll(async () => (await shown(page)).routes.map((route) => route.name)).toEqual(['home', 'article_details']);
    expect((await shown(page)).routes[1].params).toMatchObject({ notificationDeeplinkParam: '10202' });
  });

  test('with the app closed the push still reaches the tray; its tap starts the app on the story alone', async ({ page }) => {
    // Two back presses leave the app only with no coachmark to take the first.
    await control.script(
      '/api/v1/launch/rules',
      [1, 2, 3, 4].map(() => ({ body: coachmarkRules([]) })),
    );
    // The rules are scripted before this call because the app asks for them as it starts;
    // scripting them later could let a coachmark through.
    await startHome(page, 'push-closed');
    await call(page, 'shell', 'pressBack');
    await call(page, 'shell', 'pressBack');
    // The push must not be sent before the app has really exited, or it would be handled as one
    // for an open app.
    await expect.poll(() => call<string>(page, 'shell', 'presence')).toBe('exited');

    await deliverFromPanel(page, 'Chess final tonight', '10303');
    await expect(page.getByTestId('tray-entry')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/push-closed.png' });

    await page.getByTestId('tray-entry').click();
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
    const { routes } = await shown(page);
    // A single route means that home was not put under the story, unlike a tap with the app in the
    // background.
    expect(routes).toHaveLength(1);
    expect(routes[0].params).toMatchObject({ notificationDeeplinkParam: '10303' });
    // The `?.` lets the poll go on while the inbox has no row yet.
    await expect.poll(async () => (await inboxRows(page))[0]?.is_read).toBe('true');
  });

  test('a launch from a notification opens its story once', async ({ page }) => {
    await startHome(page, 'push-launch');
    await deliverFromPanel(page, 'Launch story', '10404', 'push-launch');
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('article_details');
    expect((await shown(page)).routes).toEqual([
      { name: 'article_details', params: expect.objectContaining({ notificationDeeplinkParam: '10404' }) },
    ]);
    // The push library's delivery of the same notification did not open it a second time.
    await page.waitForTimeout(300);
    // That nothing happens cannot be polled for: the check would pass at once, before a late
    // second delivery. After the pause, a second opening would show as a second route.
    expect((await shown(page)).routes).toHaveLength(1);
  });

  test('switch off: the back end is told, a push is filed but not shown; an expired push is not shown either', async ({ page }) => {
    await startHome(page, 'push-switch-off');
    await call(page, 'notifications', 'toggle', false);
    await expect.poll(async () => (await bodiesTo(TOGGLE)).map((body) => body.status)).toEqual(['off']);
    expect(await setting(page, 'not-status-key')).toBe('false');
    // Null means that nothing is left to send; a refused toggle stores 'false' here, as the next
    // test shows.
    expect(await setting(page, 'is-notification-synced-key')).toBeNull();

    await deliverFromPanel(page, 'Quiet news', '10505');
    // The row proves that the push has been handled, so the empty tray after it is a result and
    // not just an early look.
    await expect.poll(async () => (await inboxRows(page)).length).toBe(1);
    await expect(page.getByTestId('tray-entry')).toHaveCount(0);

    // The switch goes on again first, so that only the expiry can keep the next push out of the
    // tray.
    await call(page, 'notifications', 'toggle', true);
    await deliverFromPanel(page, 'Old news', '10506', 'push-deliver-expired');
    // Two rows: the expired push is filed like the quiet one, though neither is shown.
    await expect.poll(async () => (await inboxRows(page)).length).toBe(2);
    await expect(page.getByTestId('tray-entry')).toHaveCount(0);
    await expect(page.getByTestId('status-bell')).toBeHidden();
  });

  test('a refused toggle leaves the switch unsynced until a later handshake sends it again', async ({ page }) => {
    await startHome(page, 'push-switch-sync');
    await page.getByTestId('push-backend').selectOption('500');
    // Waits until the server has taken the new status; otherwise the toggle could still meet the
    // old one.
    await expect(page.getByTestId('panel-status')).toHaveText('Push registration and switch answer 500');

    await call(page, 'notifications', 'toggle', false);
    // The choice itself is kept although the server refused it; this separate mark records that it
    // still has to be sent.
    await expect.poll(() => setting(page, 'is-notification-synced-key')).toBe('false');
    expect(await setting(page, 'not-status-key')).toBe('false');

    await page.getByTestId('push-backend').selectOption('201');
    await expect(page.getByTestId('panel-status')).toHaveText('Push registration and switch answer 201');
    // Back after a day: the handshake that follows re-sends the switch.
    await page.getByTestId('app-background').click();
    // The day passes while the app is in the background, so it is the return to the foreground
    // that finds the time gone by.
    await page.getByTestId('clock-day').click();
    await page.getByTestId('app-foreground').click();
    // The mark is removed, not set to 'true', once the server accepts the switch.
    await expect.poll(() => setting(page, 'is-notification-synced-key'), { timeout: 15_000 }).toBeNull();
    const statuses = (await bodiesTo(TOGGLE)).map((body) => body.status);
    expect(statuses.at(-1)).toBe('off');
    // Counts the refused requests together with the one sent after the day, so a missing attempt
    // fails here as well as one too many.
    expect(statuses.filter((status) => status === 'off')).toHaveLength(5);
    // A new start of the phone's page shows the status the stand-in answers with now.
    await page.reload();
    await expect(page.getByTestId('push-backend')).toHaveValue('201');
  });

  for (const width of [320, 360, 412]) {
    test(`the inbox on a phone ${width} wide without notifications shows its empty text`, async ({ page }) => {
      await startHome(page, `push-inbox-${width}`, width);
      // Navigates by the control surface, which puts the inbox on top of home; the back press
      // below relies on that.
      await call(page, 'navigation', 'navigate', 'notificationHub');
      await expect(page.getByTestId('inbox-empty')).toHaveText('No notifications available');
      await page.getByTestId('phone').screenshot({ path: `test-results/push-inbox-empty-${width}.png` });
      await call(page, 'shell', 'pressBack');
      await expect.poll(async () => (await shown(page)).current).toBe('home');
    });
  }

  test('a token from the background is registered in one attempt and handed to attribution', async ({ page }) => {
    await startHome(page, 'push-bg-token');
    await page.getByTestId('push-token-background').click();
    await expect(page.getByTestId('panel-status')).toContainText('delivered');
    // Polls the whole list because the registration from the start is in it already, with a token
    // of its own; the `bg-` prefix tells the background token apart. `String` turns a missing
    // token into plain text that simply does not match.
    await expect
      .poll(async () => (await bodiesTo(REGISTRATION)).map((body) => String(body.notificationToken)))
      .toContainEqual(expect.stringMatching(/^bg-/));
    // The attribution side shows its token on a line of its own, so this checks the handover apart
    // from the registration.
    await expect(page.getByTestId('uninstall-token-line')).toContainText('bg-');
  });
});
