/*
 * Checks when the background pull job may fetch, how long it waits for its next run, and when the
 * battery-optimisation prompt appears. Each test builds a phone with a stored sync configuration,
 * stops its clock at a fixed moment, calls the helper, then reads back the decision, the
 * registered job, the alerts or the stored values. Those decisions steer `pullNotifications`,
 * which treats quiet hours and low battery differently from a recent push. `doSchedulePull` is
 * called without awaiting its work, so the tests poll for the effect before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import type { PullSyncConfig } from './notificationDataHelper';
import { CLIENT_ID, notificationPhone, type NotificationPhone } from './testNotifications';
import { expectIgnored } from '../testing/expectedLogs';

const stand = withStandInServer();

/**
 * Two units run side by side: quiet hours are given in epoch seconds, based on `S`, while stored
 * pull and push times are epoch milliseconds, based on `NOW`.
 */
const NOW = Date.UTC(2027, 0, 1, 6, 30);
const S = NOW / 1000;
const MINUTE = 60_000;

afterEach(() => {
  // Without this the stopped date would carry over into the next test, whose phone is built before
  // its own clock is set.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A phone whose clock stands at `NOW + offsetSeconds`, with a stored sync configuration. */
async function phoneWith(syncConfig: PullSyncConfig | null, { offsetSeconds = 0, exempt = true as boolean | 'error' } = {}) {
  const app = await notificationPhone(stand.url);
  app.jobs.setBatteryExempt(exempt);
  // A null configuration saves nothing, which leaves the phone as it is before any answer. The
  // spread comes last, so a case may replace the version.
  if (syncConfig) await app.notificationDataHelper.savePullNotificationSyncConfig({ syncConfig: { syncConfigVersion: 1, ...syncConfig } });
  // Faking `Date` alone keeps `setTimeout` real. With all timers faked, the 20 ms waits further
  // down would hang.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW + offsetSeconds * 1000 });
  return app;
}

const scheduledPeriod = (app: NotificationPhone): number | undefined => app.jobs.schedule('regularJobKey')?.options.period;

describe('may the job fetch now', () => {
  const quiet = { dndStartTime: S - 100, dndEndTime: S + 300 };
  // Reason 0 is quiet hours, 1 low battery, 2 the pause after a push, and an empty string means
  // nothing held the job back. A configuration without a pause length already gives 2, so the
  // battery row, which has none, also proves that the battery is judged first; the quiet-hours
  // rows set a pause of 1 to get past that check. Limits: 0.15 is 15 percent and blocks at a
  // threshold of 15, 0.16 passes, and both ends of the window lie outside it.
  it.each([
    { name: 'no stored configuration, at 1% right after a push', config: null, level: 0.01, pushedAgo: 1, decision: { canSync: true, reason: '' } },
    { name: 'battery exactly at the threshold', config: { batteryPercent: 15 }, level: 0.15, decision: { canSync: false, reason: 1 } },
    {
      name: 'battery one point above the threshold',
      config: { batteryPercent: 15, intervalAfterPushNotification: 1 },
      level: 0.16,
      decision: { canSync: true, reason: '' },
    },
    {
      name: 'a push 10 minutes ago with a pause of an hour',
      config: { intervalAfterPushNotification: 3600 },
      pushedAgo: 10 * MINUTE,
      decision: { canSync: false, reason: 2 },
    },
    {
      name: 'a push 2 hours ago with a pause of an hour',
      config: { intervalAfterPushNotification: 3600 },
      pushedAgo: 120 * MINUTE,
      decision: { canSync: true, reason: '' },
    },
    { name: 'no pause after a push configured', config: {}, decision: { canSync: false, reason: 2 } },
    { name: 'inside quiet hours', config: { intervalAfterPushNotification: 1, ...quiet }, decision: { canSync: false, reason: 0 } },
    {
      name: 'inside quiet hours given as text',
      config: { intervalAfterPushNotification: 1, dndStartTime: String(S - 100), dndEndTime: String(S + 300) },
      decision: { canSync: false, reason: 0 },
    },
    {
      name: 'quiet hours ignored',
      config: { intervalAfterPushNotification: 1, shouldIgnoreDnd: true, ...quiet },
      decision: { canSync: true, reason: '' },
    },
    {
      name: 'exactly at the window start',
      config: { intervalAfterPushNotification: 1, dndStartTime: S, dndEndTime: S + 300 },
      decision: { canSync: true, reason: '' },
    },
    {
      name: 'exactly at the window end',
      config: { intervalAfterPushNotification: 1, dndStartTime: S - 300, dndEndTime: S },
      decision: { canSync: true, reason: '' },
    },
    {
      name: 'a window whose start is after its end',
      config: { intervalAfterPushNotification: 1, dndStartTime: S + 300, dndEndTime: S - 100 },
      decision: { canSync: true, reason: '' },
    },
  ])('$name', async ({ config, level = 0.8, pushedAgo, decision }) => {
    const app = await phoneWith(config as PullSyncConfig | null);
    app.battery.set({ level });
    if (pushedAgo !== undefined) await app.settingsManager.save(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME, String(NOW - pushedAgo));
    // `toEqual` tells an empty string from 0, a difference the caller relies on when it decides
    // whether the longest gap may override a refusal.
    expect(await app.pullNotificationHelper.canSyncNow()).toEqual(decision);
  });

  // The comparison is strict: with a gap of 3600 seconds, 3601 seconds since the last pull is over
  // and exactly 3600 is not. A missing pull time counts as not over, so it forces no request.
  it.each([
    { name: 'no pull yet', lastPull: null, over: false },
    { name: 'the last pull longer ago than the gap', lastPull: NOW - 3601_000, over: true },
    { name: 'the last pull exactly the gap ago', lastPull: NOW - 3600_000, over: false },
    { name: 'a recent pull', lastPull: NOW - MINUTE, over: false },
  ])('the longest gap with $name', async ({ lastPull, over }) => {
    const app = await phoneWith({ maxTimeForExplicitSync: 3600 });
    if (lastPull !== null) await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, String(lastPull));
    const record = await app.notificationDataHelper.getPullNotificationSyncConfig();
    expect(await app.pullNotificationHelper.isMaxTimeForSyncOver(record)).toBe(over);
    expect(await app.pullNotificationHelper.isMaxTimeForSyncOver(null)).toBe(false);
  });
});

describe('the next run', () => {
  // A window from `S - 100` to `S + 300` is 400 seconds long, and that length is the wait from
  // inside it. With a base of 300 and a window from `S + 50` to `S + 450`, the run would land
  // inside, so the length is added: 300 + 400 = 700. A base of 30 ends before the window and
  // stays. In the empty-reason row, a loose comparison with 0 would give the window length of 10
  // instead of 900.
  it.each([
    { name: 'the base interval for a normal run', config: { baseInterval: 900 }, reason: 3, seconds: 900 },
    {
      name: 'the base interval when only the switch held it back ("" is not quiet hours)',
      config: { baseInterval: 900, dndStartTime: 10, dndEndTime: 20 },
      reason: '',
      seconds: 900,
    },
    {
      name: 'the window length from inside quiet hours',
      config: { baseInterval: 900, dndStartTime: S - 100, dndEndTime: S + 300 },
      reason: 0,
      seconds: 400,
    },
    {
      name: 'the window length when now and the base interval both fall inside quiet hours',
      config: { baseInterval: 100, dndStartTime: S - 100, dndEndTime: S + 300 },
      reason: 3,
      seconds: 400,
    },
    {
      name: 'past the window when the base interval ends inside it',
      config: { baseInterval: 300, dndStartTime: S + 50, dndEndTime: S + 450 },
      reason: 3,
      seconds: 700,
    },
    {
      name: 'the base interval when it ends before the window',
      config: { baseInterval: 30, dndStartTime: S + 50, dndEndTime: S + 450 },
      reason: 3,
      seconds: 30,
    },
    {
      name: 'the base interval when quiet hours are ignored',
      config: { baseInterval: 300, shouldIgnoreDnd: true, dndStartTime: S + 50, dndEndTime: S + 450 },
      reason: 3,
      seconds: 300,
    },
    { name: 'the base interval for low battery', config: { baseInterval: 1200 }, reason: 1, seconds: 1200 },
  ])('$name', async ({ config, reason, seconds }) => {
    const app = await phoneWith(config);
    // The argument carries no interval, so the expected seconds can come only from the
    // configuration `phoneWith` stored. The cast satisfies the type checker and changes nothing at
    // run time.
    await app.pullNotificationHelper.schedulePull({ syncConfig: {} }, reason as 0);
    await vi.waitFor(() => expect(scheduledPeriod(app)).toBe(seconds * 1000));
    expect(scheduledPeriod(app)).toBe(seconds * 1000);
    expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(0);
    expect(app.jobs.schedule('regularJobKey').options).toMatchObject({ jobKey: 'regularJobKey', allowExecutionInForeground: true });
  });

  it('without any sync configuration nothing is scheduled', async () => {
    const app = await phoneWith(null);
    await app.pullNotificationHelper.schedulePull(null);
    await app.pullNotificationHelper.schedulePull({ salt: 'x' });
    // Absence cannot be polled for, so the test gives a late scheduling 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(scheduledPeriod(app)).toBeUndefined();
  });
});

describe('the battery-optimisation prompt', () => {
  const prompts = (app: NotificationPhone) => app.alert.all().filter((a: { title: string }) => a.title === 'Disable Battery Optimization');

  it('comes at every third foreground scheduling of a device that is not exempt', async () => {
    const app = await phoneWith({ baseInterval: 60 }, { exempt: false });
    for (let i = 1; i <= 3; i++) {
      app.pullNotificationHelper.doSchedulePull(60 + i);
      // The count reads 2, 3 and 4 after the three passes, and the prompt comes in the pass that
      // starts from 3. Waiting for each new count keeps the runs from overlapping and reading the
      // same value.
      await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT)).toBe(String(i + 1)));
      expect(prompts(app)).toHaveLength(i === 3 ? 1 : 0);
    }
    expect(app.alert.current()).toMatchObject({ buttons: ['Cancel', 'Disable'], cancelable: true });
    app.alert.press('Disable');
    expect(app.systemSettings.opened()).toEqual(['batteryOptimization']);
    // The prompt does not hold up scheduling: the third period, 60 + 3 seconds, has replaced the
    // earlier ones.
    expect(scheduledPeriod(app)).toBe(63_000);
  });

  it('never comes while the handshake pull configuration has no count, which still grows', async () => {
    const app = await phoneWith({ baseInterval: 60 }, { exempt: false });
    const answer = registrationAnswer(stand.url, CLIENT_ID, { pullConfig: { pullNotificationEnabled: true, firstTimePullDelay: 300 } });
    // Replaces the stored handshake answer with one whose pull configuration lacks the prompt
    // count.
    await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(answer));
    for (let i = 1; i <= 3; i++) {
      app.pullNotificationHelper.doSchedulePull(60 + i);
      await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT)).toBe(String(i + 1)));
    }
    expect(prompts(app)).toEqual([]);
    expect(scheduledPeriod(app)).toBe(63_000);
  });

  it.each([
    { name: 'in the background', exempt: false, background: true },
    { name: 'on an exempt device', exempt: true, background: false },
  ])('does not come $name, and the count stays', async ({ exempt, background }) => {
    const app = await phoneWith({ baseInterval: 60 }, { exempt });
    // At 3 the next foreground run on a device that is not exempt would prompt, so silence here is
    // due to the background state or the exemption.
    await app.settingsManager.save(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT, '3');
    if (background) app.appState.set('background');
    app.pullNotificationHelper.doSchedulePull(120);
    await vi.waitFor(() => expect(scheduledPeriod(app)).toBe(120_000));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(prompts(app)).toEqual([]);
    expect(await app.settingsManager.retrieve(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT)).toBe('3');
  });

  it('a failed exemption query schedules, saves and shows nothing: the earlier schedule stays', async () => {
    const app = await phoneWith({ baseInterval: 60 }, { exempt: false });
    app.pullNotificationHelper.doSchedulePull(120);
    await vi.waitFor(async () => expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(0));
    // Status 1 differs from the 0 that a successful scheduling writes, so a write by the failing
    // run would be noticed. The wait above matters: a late save from the first run would overwrite
    // this value.
    await app.notificationDataHelper.savePullNotificationRunningStatus(1);
    await app.settingsManager.save(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT, '3');
    app.jobs.setBatteryExempt('error');
    expectIgnored('pullNotificationHelper', /Error: battery optimisation state unavailable/);
    app.pullNotificationHelper.doSchedulePull(240);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still 120 seconds rather than 240, so the exemption query has to come before the job is
    // replaced.
    expect(scheduledPeriod(app)).toBe(120_000);
    expect(await app.notificationDataHelper.getPullNotificationRunningStatus()).toBe(1);
    expect(prompts(app)).toEqual([]);
    expect(await app.settingsManager.retrieve(constantKeys.BATTERY_OPTIMIZATION_ALERT_COUNT)).toBe('3');
  });
});
