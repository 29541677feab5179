/*
 * Walks the app through first start, language choice, restarts and absences in a browser page, and
 * compares what it sent with what it kept. Requests come from the server's record, while the
 * client id, the alert count and the alert are read from the running app. Each test opens its own
 * device id and passes the language page through onboard, which waits for handshakes one and two.
 * Later expected counts build on those two, so they hold only because the record is reset before
 * every test.
 */
import type { Page } from '@playwright/test';
import { registrationAnswer } from '../devserver/control';
import { call, control, expect, open, restart, SERVER, setting, settle, test } from './support';

// Registration, handshake and what hangs on them, in Chromium against the
// stand-in server: the first start, the language choice, the return to the
// foreground, a forced upgrade and the auto-start alert.

const count = async (path: string) => (await control.requests({ path })).length;

/** The first start's registration and handshake end, then the reader chooses a language (a second handshake). */
async function onboard(page: Page, code: string) {
  await expect(page.getByTestId('languages-page')).toBeVisible();
  // Exactly one is expected, so this helper fits only a device that has not chosen a language yet.
  // A test may have waited for the same count already; the check then passes again at once.
  await expect.poll(() => count('/api/v1/handshake')).toBe(1);
  await settle(page);
  await page.getByTestId(`language-${code}`).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => count('/api/v1/handshake')).toBe(2);
  await settle(page);
}

test.beforeEach(async () => {
  await control.reset();
});

test('a first start registers the device and hands its client id to every party', async ({ page }) => {
  await open(page, { device: { uniqueId: 'e2e-reg-1' }, utmSource: 'e2e_build', installReferrer: 'utm_source=play&c=1' });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await expect.poll(() => count('/api/v1/handshake')).toBe(1);
  const [registration] = await control.requests({ path: '/api/v1/registration' });
  // The client id is still empty in this request. The id compared from here on is the one read
  // back from storage.
  expect(registration.json).toMatchObject({ udid: 'e2e-reg-1', installType: 'INSTALL', clientId: '' });

  // When nothing is stored, '{}' still parses, and the next line then throws on the missing data,
  // which ends the test here.
  const stored = JSON.parse((await setting(page, 'registration-key')) ?? '{}');
  const clientId = stored.data.clientId as string;
  expect(clientId).toMatch(/.+/);
  await expect.poll(() => call(page, 'crash', 'userId')).toBe(clientId);
  await expect.poll(() => call<{ customerUserId: string }>(page, 'attribution', 'state').then((s) => s.customerUserId)).toBe(clientId);
  // Gives undefined until a hit of this category exists, so the poll below tries again rather than
  // failing on the first look. Dimension 10 has to carry the client id.
  const registrationHit = async () =>
    (await call<{ fields: Record<string, unknown>; customDimensions: Record<string, string> }[]>(page, 'tracker', 'hits')).find(
      (hit) => hit.fields.category === 'user_registration',
    )?.customDimensions;
  await expect.poll(registrationHit).toMatchObject({ 10: clientId });

  // Only the referrer request is waited for. The source request is read once straight after, so it
  // has to be recorded by then.
  await expect.poll(() => count('/acquisition/v1/install/referrer')).toBe(1);
  const [source] = await control.requests({ path: '/acquisition/v1/install/source' });
  expect(source.json).toMatchObject({ clientId, referrer: 'utm_source=e2e_build' });
  const [referrer] = await control.requests({ path: '/acquisition/v1/install/referrer' });
  // The install referrer travels percent-encoded, with = as %3D and & as %26, whereas the build's
  // own source above is sent as plain text.
  expect(referrer.json).toMatchObject({ clientId, referrer: 'utm_source%3Dplay%26c%3D1' });
  await page.screenshot({ path: 'test-results/registration-first-start.png' });

  // The language choice shakes hands with the same client id.
  await onboard(page, 'hi');
  const handshakes = await control.requests({ path: '/api/v1/handshake' });
  // Index 0 is the handshake of the first start, index 1 the one caused by the language choice.
  expect(handshakes[1].json).toMatchObject({ clientId, primaryLanguage: 'hi' });
  expect(handshakes[1].json).not.toHaveProperty('installType');
});

test('a return to the foreground shakes hands only once 900 seconds have passed since the last success', async ({ page }) => {
  // The page's time stands still (its timers run on), so only the phone's clock moves it: 899 s stay 899 s.
  await page.clock.setFixedTime(new Date('2027-01-01T09:00:00Z'));
  await open(page, { device: { uniqueId: 'e2e-reg-2' } });
  await onboard(page, 'en');

  const awayFor = async (seconds: number) => {
    await call(page, 'appState', 'background');
    await call(page, 'clock', 'advance', seconds * 1000);
    await call(page, 'appState', 'foreground');
  };
  // A handshake started by the return would be under way or done once the app is idle again.
  await awayFor(899);
  await settle(page);
  // A plain check after settling, because a poll for 2 would pass at once and miss a third request
  // that came late.
  expect(await count('/api/v1/handshake')).toBe(2);
  // The absences add up: 899 + 1 = 900 seconds since the handshake of the language choice, as the
  // first return made none. That reaches the limit, and the count goes from 2 to 3.
  await awayFor(1);
  await expect.poll(() => count('/api/v1/handshake')).toBe(3);
});

test('a handshake answer that forces an upgrade opens the force-upgrade page', async ({ page }) => {
  await open(page, { device: { uniqueId: 'e2e-reg-3', version: '5.0.0' } });
  await onboard(page, 'en');

  // Scripted only after onboarding, so the first two handshakes get their normal answers and the
  // one after the restart gets this. The device runs 5.0.0 and the answer names 5.1.0.
  await control.script(
    '/api/v1/handshake',
    [{ status: 200, body: registrationAnswer(SERVER, 'forced-client', { forceUpgrade: true, currentAppVersion: '5.1.0' }) }],
    'POST',
  );
  await restart(page);
  await expect(page.getByTestId('force-upgrade-message')).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).isForceUpgradeRequired)).toBe(true);
  await page.screenshot({ path: 'test-results/registration-force-upgrade.png' });
});

test('the third handshake after the language choice offers the maker auto-start setting once', async ({ page }) => {
  await open(page, { device: { uniqueId: 'e2e-reg-4', manufacturer: 'Kestrel' } });
  await onboard(page, 'ta');
  // The count is stored after the handshake's answer, once the storage queue gets to it.
  await expect.poll(() => setting(page, 'auto_start_alert_count')).toBe('2');

  await restart(page);
  await expect.poll(() => count('/api/v1/handshake')).toBe(3);
  // The stored count must reach 3 before the next restart, which goes on from it. It also shows
  // that this handshake has been dealt with before the alert is looked for.
  await expect.poll(() => setting(page, 'auto_start_alert_count')).toBe('3');
  expect(await call(page, 'alert', 'current')).toBeNull();

  await restart(page);
  // The third handshake counted from the language choice itself is the fourth request overall: 2
  // at the choice, 3 and 4 after the two restarts.
  await expect.poll(() => count('/api/v1/handshake')).toBe(4);
  await expect.poll(() => call<{ title: string } | null>(page, 'alert', 'current')).not.toBeNull();
  await page.screenshot({ path: 'test-results/registration-auto-start-alert.png' });
  const shown = await call<{ title: string; buttons: string[] }>(page, 'alert', 'current');
  expect(shown.buttons).toHaveLength(2);
  // The second button is the one that leads to the auto-start request checked next; the full list
  // is compared, so a repeated request would fail.
  await call(page, 'alert', 'press', shown.buttons[1]);
  expect(await call(page, 'nativePart', 'autostartRequests')).toEqual([
    {
      manufacturer: 'kestrel kestrelmobile',
      packageName: 'com.kestrel.phonemanager',
      activityName: 'com.kestrel.phonemanager.startup.StartupAppListActivity',
    },
  ]);

  await restart(page);
  await expect.poll(() => count('/api/v1/handshake')).toBe(5);
  await expect.poll(() => setting(page, 'auto_start_alert_count')).toBe('5');
  // Gives a late alert time to appear before the single look below. The count has moved on to 5,
  // and the alert must not return.
  await settle(page);
  expect(await call(page, 'alert', 'current')).toBeNull();
});
