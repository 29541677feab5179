/*
 * Follows the pull job from its schedule to the opened story: the control server is given the
 * answer, the panel starts the job, and the results are read from the tray, the inbox rows, the
 * stored settings and the requests the server received. Both tests first wait for the pull that
 * onboarding schedules and let the page settle, so that what follows comes from their own steps.
 * The second one never runs the job and looks only at its schedule.
 */
import type { Page } from '@playwright/test';
import { notificationPayload } from '../devserver/control';
import { call, control, inboxRows, navigate, onboard, restart, SERVER, setting, settle, expect, test } from './support';

// The periodic pull job, run from the device panel, in Chromium against the
// stand-in server's pull back end.

const PULL = '/notification-pull/v2/pull';

/**
 * Falls back to an empty state while the app's navigation is not there, as during a restart, so a
 * poll on `current` sees null and tries again instead of throwing.
 */
const shown = (page: Page): Promise<{ routes: { name: string; params?: Record<string, unknown> }[]; current: string | null }> =>
  page.evaluate(() => (globalThis as any).__brevio?.navigation?.shown() ?? { routes: [], current: null });

test.describe('the pull job', () => {
  test.beforeEach(async () => {
    // The tests expect exact request counts, even none, so no request of an earlier test may
    // remain.
    await control.reset();
  });

  test('run from the panel, it pulls, shows and files the notifications, then sleeps the base interval', async ({ page }) => {
    await onboard(page, { device: { uniqueId: 'pull-run' }, batteryExempt: true });
    // The handshake after the language choice schedules the first pull.
    await expect.poll(() => setting(page, 'is_first_pull_request'), { timeout: 15_000 }).toBe('done');
    await expect(page.getByTestId('job-line')).toContainText('every 5 min');
    await settle(page);

    // The answer has to be queued before the button is pressed, as the run asks the server
    // straight away.
    await control.queuePull([
      notificationPayload(SERVER, { storyId: '10801', notificationId: '801', title: 'Pulled story one', enableBigImage: false }),
      notificationPayload(SERVER, { storyId: '10802', notificationId: '802', title: 'Pulled story two', enableBigImage: false }),
    ]);
    await page.getByTestId('job-run').click();
    await expect(page.getByTestId('panel-status')).toHaveText('Pull job finished');

    const [request] = await control.requests({ path: PULL });
    expect(request.json).toMatchObject({ userLanguages: ['brevio_en'], appType: 'brevio', gcmId: await call(page, 'push', 'token') });
    // An array here checks number and order too: the story that came last in the answer stands on
    // top.
    await expect(page.getByTestId('tray-title')).toHaveText(['Pulled story two', 'Pulled story one']);
    // Sorted so that the order of the inbox does not matter; the flag is stored as the text
    // 'true'.
    expect((await inboxRows(page)).map((row) => [row.notification_id, row.is_pull_notification]).sort()).toEqual([
      ['801', 'true'],
      ['802', 'true'],
    ]);
    await expect(page.getByTestId('job-line')).toContainText('every 60 min');
    expect(await setting(page, 'pull_notification_salt')).toBe('brv-salt-1');
    await page.screenshot({ path: 'test-results/pull-run.png' });

    await page.getByTestId('tray-entry').first().click();
    await expect.poll(async () => (await shown(page)).current).toBe('article_details');
    // The first tray entry is 'Pulled story two', hence 10802 and 802. Index 1 is the route lying
    // on top of home.
    expect((await shown(page)).routes[1].params).toMatchObject({ notificationDeeplinkParam: '10802', notificationId: '802' });

    // A second run right away: no push has arrived, so it pulls again, with the state of the first answer.
    await page.getByTestId('job-run').click();
    // The panel's status already reads 'Pull job finished' from the first run, so only the request
    // count can tell that the second one has asked.
    await expect.poll(async () => (await control.requests({ path: PULL })).length).toBe(2);
    expect((await control.requests({ path: PULL }))[1].json).toMatchObject({ state: 'state-1', syncConfigVersion: 1 });
  });

  test('the settings switch turned off cancels the job; turned on again it is scheduled, also after a restart', async ({ page }) => {
    await onboard(page, { device: { uniqueId: 'pull-switch' }, batteryExempt: true });
    await expect.poll(() => setting(page, 'is_first_pull_request'), { timeout: 15_000 }).toBe('done');
    await expect(page.getByTestId('job-line')).toContainText('every 5 min');
    await settle(page);

    await navigate(page, 'appSettings');
    const toggle = page.getByTestId('appSettings-page').getByRole('switch', { name: 'Enable Notifications' });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await expect(page.getByTestId('job-line')).toHaveText('regularJobKey: not scheduled');
    // The stored status is '1' while the switch is off and '0' once it is on again.
    await expect.poll(() => setting(page, 'pull_notification_running_status')).toBe('1');

    await toggle.click();
    await expect(toggle).toBeChecked();
    // No pull has been answered in this test, so the period is still the 5 minutes of the start,
    // not the 60 that the first test sees after its pull.
    await expect(page.getByTestId('job-line')).toContainText('every 5 min');
    await expect.poll(() => setting(page, 'pull_notification_running_status')).toBe('0');

    await restart(page);
    await expect.poll(async () => (await shown(page)).current, { timeout: 15_000 }).toBe('home');
    await settle(page);
    await expect(page.getByTestId('job-line')).toContainText('every 5 min');
    // Cancelling, scheduling and restarting must not pull by themselves.
    expect(await control.requests({ path: PULL })).toEqual([]);
  });
});
