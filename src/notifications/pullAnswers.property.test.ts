import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { drain, watchRejections } from '../testing/rejectionWatch';
import { propertyOptions } from '../testing/properties';
import { notificationPayload } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { notificationPhone, type NotificationPhone } from './testNotifications';
import { expectIgnored } from '../testing/expectedLogs';

// Whatever the pull back end answers, and whatever an older start left in
// the pull cycle's settings, the cycle runs on: nothing thrown out, no
// unhandled rejection, and what it keeps is read again by the next run.
// FC_RUNS asks for more runs, FC_SEED for another seed.

const stand = withStandInServer();
const PULL = '/notification-pull/v2/pull';

const rejections = watchRejections();

/**
 * Marks the first pull as already made and the job as live (status 0; a cancelled job has 1), so a
 * test starts in the middle of the cycle. No job is actually submitted.
 */
async function running() {
  const app = await notificationPhone(stand.url);
  app.jobs.setBatteryExempt(true);
  await app.notificationDataHelper.setFirstPullRequest();
  await app.notificationDataHelper.savePullNotificationRunningStatus(0);
  return app;
}

/** Every value of the cycle's own settings and the next request body, as the next run reads them. */
async function expectNextRunReads(app: NotificationPhone) {
  // Null is a valid outcome, since an unusable configuration is not stored. Text that is stored
  // has to parse, or the next run could not read it.
  const stored = await app.settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_SYNC_DATA);
  if (stored !== null) expect(JSON.parse(stored)).toEqual(expect.any(Object));
  // The generated salt and state can be numbers, lists or null, yet the getters must still give
  // text.
  expect(typeof (await app.notificationDataHelper.getSalt())).toBe('string');
  expect(typeof (await app.notificationDataHelper.getState())).toBe('string');
  const body = await app.notificationDataHelper.getNotificationSyncPostData();
  expect(body).not.toBe('');
  expect(() => JSON.stringify(body)).not.toThrow();
  await expect(app.pullNotificationHelper.canSyncNow()).resolves.toEqual(expect.objectContaining({ canSync: expect.any(Boolean) }));
  const rows = await app.rows();
  for (const row of rows) expect(JSON.parse(String(row.notification_payload))).toEqual(expect.any(Object));
  // There may be no schedule at all, but an existing one needs a positive period. The generated
  // baseInterval goes down to -5, which must not reach the scheduler as a negative delay.
  const schedule = app.jobs.schedule('regularJobKey');
  if (schedule) expect(schedule.options.period).toBeGreaterThan(0);
}

/**
 * With no required keys, a configuration can hold anything from no member to all eleven. The
 * number ranges deliberately pass the sensible limits, such as -10 to 110 for a percentage.
 */
const anyConfig = fc.record(
  {
    syncConfigVersion: fc.oneof(fc.integer(), fc.string(), fc.jsonValue()),
    batteryPercent: fc.oneof(fc.integer({ min: -10, max: 110 }), fc.jsonValue()),
    intervalAfterPushNotification: fc.oneof(fc.integer(), fc.jsonValue()),
    maxTimeForExplicitSync: fc.oneof(fc.integer(), fc.jsonValue()),
    shouldIgnoreDnd: fc.jsonValue(),
    dndStartTime: fc.oneof(fc.integer(), fc.jsonValue()),
    dndEndTime: fc.oneof(fc.integer(), fc.jsonValue()),
    baseInterval: fc.oneof(fc.integer({ min: -5, max: 86_400 }), fc.jsonValue()),
    maxPushIds: fc.oneof(fc.integer({ min: -5, max: 50 }), fc.jsonValue()),
    enableEventForAPIHit: fc.jsonValue(),
    enableEventForNonAPIHit: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * Goes from a well-formed payload, through one with a broken message inside the right shape, to
 * values that are no item at all.
 */
const item = fc.oneof(
  fc.stringMatching(/^\d{1,6}$/).map((storyId) => ({ data: notificationPayload(stand.url, { storyId }) })),
  fc.record({ data: fc.record({ message_v3: fc.oneof(fc.string(), fc.jsonValue()) }) }),
  fc.record({ data: fc.jsonValue() }),
  fc.jsonValue(),
);

const data = fc.record(
  {
    syncConfig: fc.oneof(anyConfig, fc.jsonValue()),
    salt: fc.jsonValue(),
    state: fc.jsonValue(),
    notifications: fc.oneof(fc.array(item, { maxLength: 4 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * 200 stands three times among six choices, so about half of the answers take the path that reads
 * the body.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 500),
  body: fc.oneof(
    fc.record({ code: fc.jsonValue(), data: fc.oneof(data, fc.jsonValue()) }, { requiredKeys: [] }),
    fc.jsonValue(),
    // Not JSON at all.
    fc.string().map((text) => `<html>${text}`),
  ),
});

describe('any pull answer', () => {
  it('is kept, filed or dropped, and the next run reads what was kept', async () => {
    // An answer with no readable interval leaves the job on the schedule it has; the refused one is noted.
    expectIgnored('pullNotificationHelper', /Error: invalid period NaN/);
    // One phone serves all the generated examples, so what one leaves in storage is input for the
    // next. A failing example may therefore depend on those before it.
    const app = await running();
    await fc.assert(
      fc.asyncProperty(answer, answer, async (first, second) => {
        // Emptied in place: a new array would not be the one the watcher fills.
        rejections.length = 0;
        // The first answer is for the direct request below, the second for the job's run, if its
        // rules allow a pull at all.
        await stand.control.script(PULL, [first, second]);
        await expect(app.notificationService.pullNotificationRequest()).resolves.toBeUndefined();
        await drain();
        await expectNextRunReads(app);
        // The next run of the job, through its own rules.
        await expect(app.notificationService.pullNotifications(true)).resolves.toBeUndefined();
        await drain();
        await expectNextRunReads(app);
        expect(rejections).toEqual([]);
        // Drops the second answer when the rules held the job back; otherwise it would be served
        // as the first answer of the next example.
        await stand.control.reset();
      }),
      propertyOptions(20),
    );
  });
});

describe('pull settings an older start left that no longer parse', () => {
  // `pulls`: the record holds no rule the job could read, so it is as if none were stored and the job pulls.
  it.each([
    { name: 'sync data that is not JSON', key: constantKeys.PULL_NOTIFICATION_SYNC_DATA, value: '{"syncConfig":', pulls: true },
    { name: 'sync data that is a list', key: constantKeys.PULL_NOTIFICATION_SYNC_DATA, value: '[1,2]', pulls: true },
    { name: 'sync data that is null', key: constantKeys.PULL_NOTIFICATION_SYNC_DATA, value: 'null', pulls: true },
    {
      name: 'a sync configuration that is a number',
      key: constantKeys.PULL_NOTIFICATION_SYNC_DATA,
      value: '{"syncConfig":5,"salt":"s"}',
      pulls: true,
    },
    {
      name: 'a sync configuration that is a list',
      key: constantKeys.PULL_NOTIFICATION_SYNC_DATA,
      value: '{"syncConfig":[{"baseInterval":60}]}',
      pulls: true,
    },
    {
      // A record of the right shape keeps its rules, unreadable members and all: no pause after a push can be read, so no pull.
      name: 'a sync configuration of texts',
      key: constantKeys.PULL_NOTIFICATION_SYNC_DATA,
      value: '{"syncConfig":{"syncConfigVersion":{"a":1},"baseInterval":"soon","maxPushIds":"x","dndStartTime":"a","dndEndTime":[]}}',
      pulls: false,
      noted: /Error: invalid period NaN/,
    },
    { name: 'a last pull time that is not a number', key: constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, value: 'yesterday', pulls: true },
    { name: 'a last push time that is not a number', key: constantKeys.LAST_NOTIFICATION_RECEIVED_TIME, value: '{}', pulls: true },
    { name: 'a running status that is not a number', key: constantKeys.PULL_NOTIFICATION_RUNNING_STATUS, value: 'running', pulls: true },
  ])('$name: the next start runs the job without an error', async ({ key, value, pulls, noted }) => {
    // Announced before the phone is built, and just for the row whose unreadable interval leads to
    // the logged error.
    if (noted) expectIgnored('pullNotificationHelper', noted);
    const app = await running();
    rejections.length = 0;
    await app.settingsManager.save(key, value);
    // A valid notification waits on the server, so the row '91' in the inbox tells whether the job
    // pulled.
    await stand.control.queuePull([notificationPayload(stand.url, { storyId: '10901', notificationId: '91' })]);

    await expect(app.notificationService.firstPullRequest()).resolves.toBeUndefined();
    await expect(app.notificationService.pullNotifications(true)).resolves.toBeUndefined();
    await drain();

    await expectNextRunReads(app);
    expect((await app.rows()).map((row) => row.notification_id)).toEqual(pulls ? ['91'] : []);
    // The version 1 comes from the fresh answer, which shows that it took the place of the broken
    // record.
    if (pulls) expect(await app.notificationDataHelper.getSyncConfigVersion()).toBe(1);
    expect(rejections).toEqual([]);
  });

  it('a pull answer whose sync configuration is a list is not kept', async () => {
    expectIgnored('pullNotificationHelper', /Error: invalid period NaN/);
    const app = await running();
    // The 60 sits in the list's first element and the list itself has no baseInterval, so the
    // period worked out from it is NaN.
    await stand.control.script(PULL, [{ status: 200, body: { data: { syncConfig: [{ baseInterval: 60 }], salt: 'listed' } } }]);
    await app.notificationService.pullNotificationRequest();
    expect(await app.settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_SYNC_DATA)).toBeNull();
    // The salt is kept apart from the sync data, so it survives although the configuration beside
    // it was refused.
    expect(await app.notificationDataHelper.getSalt()).toBe('listed');
  });
});
