import fc from 'fast-check';
import { notificationPayload } from '../devserver/control';
import { call, control, inboxRows, onboard, SERVER, setting, settle, expect, test } from './support';

// The pull job run in Chromium against pull answers of every shape: members
// missing or of the wrong type, items that are no notifications, bodies that
// are not JSON. Each run ends, the app keeps only what its next start reads,
// and no page error or unhandled rejection comes of it. FC_RUNS asks for more.

const PULL = '/notification-pull/v2/pull';
const COUNT = Number(process.env.FC_RUNS) || 20;

const item = fc.oneof(
  fc.stringMatching(/^\d{1,6}$/).map((storyId) => ({ data: notificationPayload(SERVER, { storyId, title: `Pulled ${storyId}` }) })),
  fc.record({ data: fc.record({ message_v3: fc.oneof(fc.string(), fc.jsonValue()) }) }),
  fc.jsonValue(),
);
const config = fc.record(
  {
    syncConfigVersion: fc.jsonValue(),
    baseInterval: fc.oneof(fc.integer({ min: -5, max: 7200 }), fc.jsonValue()),
    intervalAfterPushNotification: fc.oneof(fc.integer({ min: -5, max: 7200 }), fc.jsonValue()),
    dndStartTime: fc.jsonValue(),
    dndEndTime: fc.jsonValue(),
    maxPushIds: fc.jsonValue(),
    enableEventForAPIHit: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 204, 500),
  body: fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        data: fc.record(
          {
            syncConfig: fc.oneof(config, fc.jsonValue()),
            salt: fc.jsonValue(),
            state: fc.jsonValue(),
            notifications: fc.oneof(fc.array(item, { maxLength: 3 }), fc.jsonValue()),
          },
          { requiredKeys: [] },
        ),
      }),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.string().map((text) => `<html>${text}`) },
  ),
});
const answers = fc.sample(answer, { numRuns: COUNT, seed: 25_105 });

test.beforeEach(() => control.reset());

test(`the pull job takes ${COUNT} answers of every shape, and the next start reads what it kept`, async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'pull-answers', windowWidth: 360 }, batteryExempt: true });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => setting(page, 'is_first_pull_request'), { timeout: 15_000 }).toBe('done');
  await settle(page);

  for (const scripted of answers) {
    // Each answer meets the job as a first one would: no rules kept from the answer before.
    await page.evaluate(() => (globalThis as any).__brevio.storage.settingsManager.remove('pull_notification_sync_data'));
    await control.script(PULL, [scripted]);
    const before = (await control.requests({ path: PULL })).length;
    expect(await call<boolean>(page, 'jobs', 'runNow', 'regularJobKey')).toBe(true);
    await settle(page);
    // Every run asks (a very short period from an earlier answer may add runs of its own).
    expect((await control.requests({ path: PULL })).length).toBeGreaterThan(before);
    const kept = await setting(page, 'pull_notification_sync_data');
    if (kept !== null) expect(JSON.parse(kept)).toEqual(expect.objectContaining({ syncConfig: expect.any(Object) }));
  }
  for (const row of await inboxRows(page)) expect(() => JSON.parse(row.notification_payload)).not.toThrow();

  // The next start, and one more run with a plain answer after it.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await page.evaluate(() => (globalThis as any).__brevio.storage.settingsManager.remove('pull_notification_sync_data'));
  await control.queuePull([notificationPayload(SERVER, { storyId: '10990', notificationId: '990', title: 'After the odd answers' })]);
  expect(await call<boolean>(page, 'jobs', 'runNow', 'regularJobKey')).toBe(true);
  await expect.poll(async () => (await inboxRows(page)).some((row) => row.notification_id === '990')).toBe(true);
  await call(page, 'navigation', 'navigate', 'notificationHub');
  await expect(page.getByTestId('inbox-row-990')).toBeVisible();
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.getByTestId('phone').screenshot({ path: 'test-results/pull-answers-inbox.png' });
});
