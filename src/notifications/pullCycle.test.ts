import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPayload, registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { CLIENT_ID, notificationPhone, type NotificationPhone } from './testNotifications';
import { expectIgnored } from '../testing/expectedLogs';

const stand = withStandInServer();

const PULL = '/notification-pull/v2/pull';
/**
 * Months count from 0, so this is 1 January 2027, 06:30 UTC. It falls on a whole second, which
 * lets the quiet-hours test divide it by 1000 without a fraction.
 */
const NOW = Date.UTC(2027, 0, 1, 6, 30);

// Some tests freeze the date and some place spies; without this clean-up the next test would run
// with them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Undefined means that no job is scheduled, so one value answers both whether there is a job and
 * how long it sleeps.
 */
const period = (app: NotificationPhone): number | undefined => app.jobs.schedule('regularJobKey')?.options.period;
/**
 * Counts the calls, because the schedule shows just the latest job under the key and could not
 * reveal a needless second scheduling with the same period.
 */
const scheduleCalls = (app: NotificationPhone) => app.jobs.calls().filter((call: { op: string }) => call.op === 'schedule').length;
/**
 * Sees requests to the default pull path only; the test with another pull address has to ask for
 * that path itself.
 */
const pulls = async () => (await stand.control.requests({ path: PULL })).map((request) => request.json as Record<string, unknown>);

/** A registered phone whose pull cycle has already started (first pull scheduled). */
async function running(options: Parameters<typeof notificationPhone>[1] = {}) {
  // The settings say that the cycle runs, but no job is submitted. A period seen later therefore
  // comes from the code under test, or from a job the test submitted itself.
  const app = await notificationPhone(stand.url, options);
  app.jobs.setBatteryExempt(true);
  await app.notificationDataHelper.setFirstPullRequest();
  await app.notificationDataHelper.savePullNotificationRunningStatus(0);
  return app;
}

async function storeHandshake(app: NotificationPhone, pullConfig: unknown) {
  // The cycle takes its pull configuration from this stored registration answer, so a test can
  // change it without a handshake request.
  await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, CLIENT_ID, { pullConfig })));
}

describe('the start after a handshake', () => {
  it('before a language is chosen schedules the first delay; after the choice, the first pull once', async () => {
    const app = await notificationPhone(stand.url, { language: null });
    app.jobs.setBatteryExempt(true);
    await app.notificationService.firstPullRequest();
    // 300 seconds, the default first delay, in milliseconds.
    await vi.waitFor(() => expect(period(app)).toBe(300_000));
    await vi.waitFor(async () => expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(0));
    // Scheduling before a language is chosen must not use up the first-pull mark, or the start
    // after the choice would not schedule the first pull.
    expect(await app.notificationDataHelper.isFirstPullRequest()).toBe(true);

    await app.settingsManager.save(constantKeys.SEL_LANG_KEY, 'hi');
    await app.notificationService.firstPullRequest();
    await vi.waitFor(async () => expect(await app.notificationDataHelper.isFirstPullRequest()).toBe(false));
    expect(scheduleCalls(app)).toBe(2);
    await app.notificationService.firstPullRequest();
    // Gives a wrong extra scheduling time to appear. Checked at once, the count would be 2 even if
    // a third call were on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduleCalls(app)).toBe(2);
    expect(await pulls()).toEqual([]);
  });

  // A delay of 0 and one that is text are treated like a missing one: in all four cases the job
  // gets 300 seconds.
  it.each([
    { name: 'is missing', pullConfig: undefined },
    { name: 'lacks the first delay', pullConfig: { pullNotificationUrl: `http://127.0.0.1:9/none` } },
    { name: 'has a first delay of 0', pullConfig: { firstTimePullDelay: 0 } },
    { name: 'has a first delay that is no number', pullConfig: { firstTimePullDelay: 'soon' } },
  ])('when the handshake pull configuration $name the default first delay applies', async ({ pullConfig }) => {
    const app = await notificationPhone(stand.url);
    app.jobs.setBatteryExempt(true);
    await storeHandshake(app, pullConfig);
    await app.notificationService.firstPullRequest();
    await vi.waitFor(() => expect(period(app)).toBe(300_000));
  });

  // The sync record decides the delay when there is one (2400 seconds), otherwise the first delay
  // applies (300). A handshake that turns pulls off wins over the record, and nothing is
  // scheduled.
  it.each([
    { name: 'without a sync record, with the first delay', record: false, pullConfig: undefined, seconds: 300 },
    { name: 'from the stored sync record', record: true, pullConfig: undefined, seconds: 2400 },
    { name: 'not while the handshake turns pulls off', record: true, pullConfig: { pullNotificationEnabled: false }, seconds: undefined },
  ])('a terminated job after the first pull is scheduled again $name', async ({ record, pullConfig, seconds }) => {
    const app = await running();
    // Replaces the 0 that running() stored. The first pull is already marked as made, so the
    // terminated status is the reason left to schedule again.
    await app.notificationDataHelper.savePullNotificationRunningStatus(1);
    if (record) await app.notificationDataHelper.savePullNotificationSyncConfig({ syncConfig: { syncConfigVersion: 1, baseInterval: 2400 } });
    if (pullConfig) await storeHandshake(app, pullConfig);
    await app.notificationService.firstPullRequest();
    if (seconds) await vi.waitFor(() => expect(period(app)).toBe(seconds * 1000));
    else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(scheduleCalls(app)).toBe(0);
    }
    expect(await pulls()).toEqual([]);
  });

  it('a first scheduling lost to a failed exemption query is made at the next start', async () => {
    const app = await notificationPhone(stand.url);
    // Makes the query for the battery exemption fail, which loses the scheduling but not the
    // first-pull mark. At the next start the mark says "done" while there is no job, so the mark
    // alone cannot decide whether to schedule.
    app.jobs.setBatteryExempt('error');
    expectIgnored('pullNotificationHelper', /Error: battery optimisation state unavailable/);
    await app.notificationService.firstPullRequest();
    await vi.waitFor(async () => expect(await app.notificationDataHelper.isFirstPullRequest()).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(period(app)).toBeUndefined();

    app.jobs.setBatteryExempt(true);
    await app.notificationService.firstPullRequest();
    await vi.waitFor(() => expect(period(app)).toBe(300_000));
  });

  it('does nothing with the switch off', async () => {
    const app = await notificationPhone(stand.url);
    await app.notificationService.notificationToggleHandling(false);
    await app.notificationService.firstPullRequest();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduleCalls(app)).toBe(0);
  });
});

describe('a run of the job', () => {
  // Neither handshake gives an interval, so the job sleeps the default of one hour, 3_600_000 ms.
  it.each([
    { name: 'a handshake without a pull configuration', pullConfig: null },
    { name: 'a handshake pull configuration without the interval', pullConfig: { pullNotificationEnabled: true } },
  ])('without a language posts the reminder once and sleeps the default interval, with no request ($name)', async ({ pullConfig }) => {
    const app = await running({ language: null });
    await storeHandshake(app, pullConfig);
    await app.notificationService.pullNotifications(true);
    // The second run shows that the reminder is not repeated: the stored LANGUAGE_TOAST_SHOWN mark
    // is there by then, and one notification is expected in total.
    await app.notificationService.pullNotifications(true);
    await vi.waitFor(() => expect(period(app)).toBe(3_600_000));
    await vi.waitFor(() => expect(app.push.localNotifications()).toHaveLength(1));
    expect(app.push.localNotifications()[0]).toMatchObject({
      title: 'Welcome to ostrel! Check out the latest news in your chosen language',
      message: '',
    });
    expect(await app.settingsManager.retrieve(constantKeys.LANGUAGE_TOAST_SHOWN)).toBe('done');
    expect(await pulls()).toEqual([]);
  });

  it('pulls, files and shows the answer, keeps its configuration and sleeps the base interval', async () => {
    const app = await running();
    // Only Date is frozen. Real timers must go on, since the requests to the server and the
    // polling in vi.waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const job = app.spy('logPullNotificationJob');
    // Expires one minute after the frozen time, so the notification is still current when it
    // arrives.
    await stand.control.queuePull([notificationPayload(stand.url, { storyId: '10701', notificationId: '71', expiryTime: NOW + 60_000 })]);

    await app.notificationService.pullNotifications(true);

    const [body] = await pulls();
    expect(body).toMatchObject({ clientId: CLIENT_ID, userLanguages: ['brevio_hi'], salt: '', lastSuccessfulPullTimestamp: 0 });
    expect(await app.rows()).toEqual([expect.objectContaining({ notification_id: '71', is_pull_notification: 'true' })]);
    expect(app.push.localNotifications()).toMatchObject([{ tag: '10701', isPullNotification: true }]);
    expect(await app.notificationDataHelper.getSalt()).toBe('brv-salt-1');
    expect(await app.settingsManager.retrieve(constantKeys.IS_FIRST_PULL_REQUEST_DONE)).toBe('done');
    expect(await app.notificationDataHelper.getLastPullSyncTime()).toBe(NOW);
    await vi.waitFor(() => expect(period(app)).toBe(3_600_000));
    // The event mixes two moments: the version 1 comes from the answer just received, while the
    // last pull time is still the 0 from before this run, although NOW is already stored.
    expect(app.sent(job)).toEqual([
      {
        pull_job_result: 'PULL_API_HIT',
        pull_sync_config_version: 1,
        last_successful_pull_time: 0,
        last_successful_push_time: null,
        battery_percent: expect.any(Number),
        device_time: NOW,
        is_charging: expect.any(Boolean),
        first_time_pull: true,
      },
    ]);

    await app.notificationService.pullNotifications(true);
    expect(app.sent(job)[1]).not.toHaveProperty('first_time_pull');
    // The second request carries back what the first answer brought, its state and version,
    // together with the time of that pull.
    expect((await pulls())[1]).toMatchObject({ state: 'state-1', syncConfigVersion: 1, lastSuccessfulPullTimestamp: NOW });
  });

  it('goes to the handshake pull address on another host', async () => {
    const app = await running();
    await storeHandshake(app, {
      pullNotificationEnabled: true,
      pullNotificationUrl: `${stand.url.replace('127.0.0.1', 'localhost')}/elsewhere/pull`,
    });
    await stand.control.script('/elsewhere/pull', [{ status: 200, body: { data: { salt: 'far' } } }]);
    await app.notificationService.pullNotifications(true);
    expect((await stand.control.requests({ path: '/elsewhere/pull' })).map((r) => r.headers.host)).toEqual([expect.stringMatching(/^localhost:/)]);
    expect(await app.notificationDataHelper.getSalt()).toBe('far');
  });

  describe('switch off', () => {
    async function switchedOff(config: Record<string, unknown>) {
      const app = await running();
      // The spread comes last, so a test's own values replace these. Counted in seconds, they
      // allow a pull despite the switch after 3600 without one, and ask for a pause of 600 after a
      // push.
      await app.notificationDataHelper.savePullNotificationSyncConfig({
        syncConfig: { syncConfigVersion: 1, baseInterval: 1800, maxTimeForExplicitSync: 3600, intervalAfterPushNotification: 600, ...config },
      });
      await app.notificationService.notificationToggleHandling(false);
      // Frozen after the set-up, so the times that the tests store relative to NOW match the clock
      // the run reads.
      vi.useFakeTimers({ toFake: ['Date'], now: NOW });
      return app;
    }

    it('a recent push and the longest gap passed: pulled and filed, nothing shown, the schedule left alone', async () => {
      const app = await switchedOff({});
      // The push came 60 seconds ago, inside the pause of 600, and the switch is off as well. The
      // last pull was 3700 seconds ago, beyond the longest gap of 3600, and that outweighs both.
      await app.settingsManager.save(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME, String(NOW - 60_000));
      await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, String(NOW - 3_700_000));
      await stand.control.queuePull([notificationPayload(stand.url, { storyId: '10702' })]);
      await app.notificationService.pullNotifications(true);
      expect(await pulls()).toHaveLength(1);
      expect(await app.rows()).toHaveLength(1);
      expect(app.push.localNotifications()).toEqual([]);
      // No job was submitted in this test, so a schedule left alone shows as an undefined period.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(period(app)).toBeUndefined();
    });

    // A passed gap overrides the switch but not a low battery. A run that is held back schedules
    // the next one after the base interval of 1800 seconds; the run that pulls with the switch off
    // does not touch the schedule.
    it.each([
      { name: 'the switch alone, the gap not over', battery: 0.9, lastPullAgo: 60_000, pulled: 0, seconds: 1800 },
      { name: 'the switch alone, the gap over', battery: 0.9, lastPullAgo: 3_700_000, pulled: 1, seconds: undefined },
      { name: 'low battery, the gap over', battery: 0.05, lastPullAgo: 3_700_000, pulled: 0, seconds: 1800 },
    ])('$name', async ({ battery, lastPullAgo, pulled, seconds }) => {
      // The limit of 15 is a percentage while the phone reports a fraction: 0.9 is well above it
      // and 0.05, or 5 percent, is below.
      const app = await switchedOff({ batteryPercent: 15, intervalAfterPushNotification: 1 });
      app.battery.set({ level: battery });
      await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, String(NOW - lastPullAgo));
      await app.notificationService.pullNotifications(true);
      expect(await pulls()).toHaveLength(pulled);
      if (seconds) await vi.waitFor(() => expect(period(app)).toBe(seconds * 1000));
      else {
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(period(app)).toBeUndefined();
      }
    });

    it('quiet hours hold it back even after the longest gap, and the next run is after the window', async () => {
      const S = NOW / 1000;
      // The window opened 100 seconds ago and lasts another 500. The expected sleep of 600 seconds
      // ends 100 seconds after it closes, well before the base interval of 1800 would.
      const app = await switchedOff({ intervalAfterPushNotification: 1, dndStartTime: S - 100, dndEndTime: S + 500 });
      await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, String(NOW - 3_700_000));
      await app.notificationService.pullNotifications(true);
      expect(await pulls()).toEqual([]);
      await vi.waitFor(() => expect(period(app)).toBe(600_000));
    });
  });

  // The status decides whether the run counts as a hit, even when a 200 brings no data.
  // Rescheduling needs data in the answer, though not usable items. The last pull time moves in
  // all four cases, also after a 500.
  it.each([
    {
      name: 'a 200 without data: nothing kept, the first answer noted, the hit logged',
      answer: { status: 200, body: { code: 200 } },
      result: 'PULL_API_HIT',
      firstDone: 'done',
      rescheduled: false,
    },
    { name: 'a 204: counted as not hit', answer: { status: 204 }, result: 'PULL_API_NOT_HIT', firstDone: null, rescheduled: false },
    { name: 'a 500: counted as not hit', answer: { status: 500 }, result: 'PULL_API_NOT_HIT', firstDone: null, rescheduled: false },
    {
      name: 'a 200 whose items have no payload: nothing filed, rescheduled from the stored configuration',
      answer: { status: 200, body: { data: { notifications: [{}, { data: null }, null] } } },
      result: 'PULL_API_HIT',
      firstDone: 'done',
      rescheduled: true,
    },
  ])('$name; the last pull time moves', async ({ answer, result, firstDone, rescheduled }) => {
    const app = await running();
    // The values are chosen to be told apart: 1800 seconds differs from the default hour, so the
    // new period must come from this record, and the salt 'kept' shows that an answer without a
    // salt does not wipe the stored one.
    await app.notificationDataHelper.savePullNotificationSyncConfig({
      syncConfig: {
        syncConfigVersion: 4,
        baseInterval: 1800,
        intervalAfterPushNotification: 1,
        enableEventForAPIHit: true,
        enableEventForNonAPIHit: true,
      },
      salt: 'kept',
    });
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const job = app.spy('logPullNotificationJob');
    await stand.control.script(PULL, [answer]);
    await app.notificationService.pullNotifications(true);
    expect(app.sent(job).map((event) => event.pull_job_result)).toEqual([result]);
    expect(await app.settingsManager.retrieve(constantKeys.IS_FIRST_PULL_REQUEST_DONE)).toBe(firstDone);
    expect(await app.notificationDataHelper.getLastPullSyncTime()).toBe(NOW);
    expect(await app.notificationDataHelper.getSalt()).toBe('kept');
    expect(await app.rows()).toEqual([]);
    if (rescheduled) await vi.waitFor(() => expect(period(app)).toBe(1_800_000));
    else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(period(app)).toBeUndefined();
    }
  });

  it('an answer slower than the time-out counts as not hit', async () => {
    const app = await running();
    // The limit of 200 ms lies well under the server's delay of 1000 ms, so the request is given
    // up before the answer arrives.
    app.net.pullNotificationHttpService.configAbsolute.timeout = 200;
    await app.notificationDataHelper.savePullNotificationSyncConfig({
      syncConfig: { syncConfigVersion: 1, intervalAfterPushNotification: 1, enableEventForNonAPIHit: true },
    });
    const job = app.spy('logPullNotificationJob');
    await stand.control.script(PULL, [{ status: 200, body: { data: {} }, delayMs: 1000 }]);
    await app.notificationService.pullNotifications(true);
    expect(app.sent(job).map((event) => event.pull_job_result)).toEqual(['PULL_API_NOT_HIT']);
    // The request did reach the server, and it is not sent a second time after the time-out.
    expect(await pulls()).toHaveLength(1);
  });

  // Once a pull configuration is stored, a missing pull switch counts like false. Without any
  // stored configuration, as in other tests here, the job keeps running.
  it.each([
    { name: 'pulls disabled in the handshake', enabled: { pullNotificationEnabled: false } },
    { name: 'a handshake pull configuration without the pull switch', enabled: {} },
  ])('$name: the answer is still filed, then the job is cancelled', async ({ enabled }) => {
    const app = await running();
    await storeHandshake(app, { ...enabled, pullNotificationUrl: `${stand.url}${PULL}` });
    await stand.control.queuePull([notificationPayload(stand.url, { storyId: '10703' })]);
    // A job has to exist first, or the undefined period below would not prove a cancellation.
    await app.jobs.submit({ jobKey: 'regularJobKey', period: 60_000 });
    await app.notificationService.pullNotifications(true);
    expect(await app.rows()).toHaveLength(1);
    expect(period(app)).toBeUndefined();
    expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(1);
  });
});

describe('the job follows the push switch', () => {
  it('an accepted switch-off cancels the scheduled job; an accepted switch-on reschedules it', async () => {
    const app = await running();
    await app.notificationDataHelper.savePullNotificationSyncConfig({ syncConfig: { syncConfigVersion: 1, baseInterval: 2400 } });
    // The period of 60 seconds differs from the record's 2400, so the later 2_400_000 can only
    // come from a new scheduling.
    await app.jobs.submit({ jobKey: 'regularJobKey', period: 60_000 });

    await app.notificationService.toggleNotificationStatus(false);
    await vi.waitFor(async () => expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(1));
    expect(period(app)).toBeUndefined();

    await app.notificationService.toggleNotificationStatus(true);
    await vi.waitFor(() => expect(period(app)).toBe(2_400_000));
  });

  // The outcome of switching off depends on the job's state: a live job is cancelled, but a
  // terminated one is scheduled again from the record. Runs with the switch off still have a
  // purpose, as they pull and file once the longest gap has passed.
  it('switched off while the job is terminated: rescheduled from the stored record', async () => {
    const app = await running();
    await app.notificationDataHelper.savePullNotificationSyncConfig({ syncConfig: { syncConfigVersion: 1, baseInterval: 2400 } });
    await app.notificationDataHelper.savePullNotificationRunningStatus(1);
    await app.notificationService.toggleNotificationStatus(false);
    await vi.waitFor(() => expect(period(app)).toBe(2_400_000));
    expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(0);
  });

  it('before any sync record: switched off the job is cancelled, switched on it runs with the first delay again', async () => {
    const app = await running();
    // The same 300 seconds are expected again at the end, so the check for no schedule in between
    // is what shows that the last job is a new one.
    await app.jobs.submit({ jobKey: 'regularJobKey', period: 300_000 });
    await app.notificationService.toggleNotificationStatus(false);
    await vi.waitFor(async () => expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(1));
    expect(period(app)).toBeUndefined();

    await app.notificationService.toggleNotificationStatus(true);
    await vi.waitFor(() => expect(period(app)).toBe(300_000));
    await vi.waitFor(async () => expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(0));
  });

  it('a refused switch-off leaves the job alone', async () => {
    const app = await running();
    await app.jobs.submit({ jobKey: 'regularJobKey', period: 60_000 });
    // The server refuses the switch change, and a status other than 200 or 201 does not count as
    // accepted, so the job must keep its 60 seconds.
    await stand.control.pushAnswers(500);
    await app.notificationService.toggleNotificationStatus(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(period(app)).toBe(60_000);
  });
});
