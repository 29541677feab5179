/*
 * Checks what the pull helper remembers between runs and the request body it builds from that.
 * Each test starts its own phone, writes through the helper or straight into the settings, and
 * reads back through the getters or the body. Tests that depend on the time freeze the clock at
 * NOW after the phone has started, and afterEach restores clock and spies so that nothing leaks
 * into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { CLIENT_ID, notificationPhone, type NotificationPhone } from './testNotifications';

const stand = withStandInServer();

// 06:30 UTC: the same calendar day in every time zone from UTC-6 to UTC+14.
const NOW = Date.UTC(2027, 0, 1, 6, 30);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores unread notifications that all carry the time at. The last argument marks them as pulled
 * ('true') or pushed ('false'), which decides whether their ids may go into the body.
 */
async function pushed(app: NotificationPhone, ids: string[], at: number, pulled = 'false') {
  for (const id of ids) await app.notificationManager.save(id, `t${id}`, '', '{}', String(at), 'false', pulled);
}

describe('the pull request body', () => {
  it('on a fresh registered device: every member in order, with the empty defaults', async () => {
    const app = await notificationPhone(stand.url, { language: 'ta' });
    // Only Date is faked. Real timers keep running, so awaited work that relies on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    await app.notificationDataHelper.saveDeviceToken('tok-1');
    // Six pushes meet a limit of 5, so id 6 is cut off. The pulled p1 below must not be listed
    // either.
    await pushed(app, ['1', '2', '3', '4', '5', '6'], NOW - 10);
    await pushed(app, ['p1'], NOW - 10, 'true');
    await app.notificationDataHelper.saveLastNotificationReceivedTime();

    const body = await app.notificationDataHelper.getNotificationSyncPostData();

    // The day is built from local date parts, as 20270101, because the body carries a calendar day
    // and not a moment.
    const localDay = new Date(NOW);
    const day = `${localDay.getFullYear()}${String(localDay.getMonth() + 1).padStart(2, '0')}${String(localDay.getDate()).padStart(2, '0')}`;
    // Comparing the JSON text also checks the order of the members, which an object comparison
    // would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        clientId: CLIENT_ID,
        deviceTime: day,
        lastRebootTimestamp: 0,
        gcmId: 'tok-1',
        salt: '',
        state: '',
        syncConfigVersion: '',
        pushNotificationIds: ['1', '2', '3', '4', '5'],
        userLanguages: ['brevio_ta'],
        appType: 'brevio',
        lastSuccessfulPullTimestamp: 0,
        lastSuccesfulPushTimestamp: NOW,
      }),
    );
  });

  it('after an exit, an answer and a pull: the stored values, and only pushes since the pull', async () => {
    const app = await notificationPhone(stand.url, { registered: false });
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // Stores the current day as text, so the body must carry that text instead of the default
    // number 0.
    await app.notificationDataHelper.setLastRebootTimeStamp();
    await app.notificationDataHelper.savePullNotificationSyncConfig({
      syncConfig: { syncConfigVersion: 7, maxPushIds: 2 },
      salt: 's1',
      state: 'st1',
    });
    // This row has exactly the time of the pull saved next, and it is left out of the body: only
    // later rows count. Of a, b and c at NOW + 1, the stored maxPushIds of 2 lets a and b through.
    await pushed(app, ['old'], NOW);
    await app.notificationDataHelper.savePullSyncTime();
    await pushed(app, ['a', 'b', 'c'], NOW + 1);

    const body = await app.notificationDataHelper.getNotificationSyncPostData();

    expect(body).toMatchObject({
      clientId: null,
      lastRebootTimestamp: await app.settingsManager.retrieve(constantKeys.LAST_REBOOT_TIMESTAMP),
      gcmId: null,
      salt: 's1',
      state: 'st1',
      syncConfigVersion: 7,
      pushNotificationIds: ['a', 'b'],
      lastSuccessfulPullTimestamp: NOW,
      lastSuccesfulPushTimestamp: 0,
    });
    expect(typeof (body as { lastRebootTimestamp: unknown }).lastRebootTimestamp).toBe('string');
  });

  it('is "" while no content language is chosen', async () => {
    const app = await notificationPhone(stand.url, { language: null });
    expect(await app.notificationDataHelper.getNotificationSyncPostData()).toBe('');
  });

  // The limit is looked up in three steps: the stored answer, the handshake's pull configuration,
  // then a constant. A missing member becomes NaN and 0 is not positive, so both move on to the
  // next step. With maxPushIds 0 and a handshake default of 3 the limit is 3; with an empty pull
  // configuration it is the constant, 5.
  it.each([
    { name: 'missing', syncConfig: { syncConfigVersion: 1 }, pullConfig: undefined, limit: 5 },
    { name: '0', syncConfig: { syncConfigVersion: 1, maxPushIds: 0 }, pullConfig: { maxPushIdsDefault: 3 }, limit: 3 },
    { name: '0, with a pull configuration that lacks the default', syncConfig: { syncConfigVersion: 1, maxPushIds: 0 }, pullConfig: {}, limit: 5 },
  ])('the push-id limit when maxPushIds is $name', async ({ syncConfig, pullConfig, limit }) => {
    const app = await notificationPhone(stand.url);
    if (pullConfig) {
      // Changes only pullConfig inside the stored registration and keeps its other members, so the
      // phone still counts as registered.
      const stored = JSON.parse(String(await app.settingsManager.retrieve(constantKeys.REG_KEY)));
      stored.data.pullConfig = pullConfig;
      await app.settingsManager.save(constantKeys.REG_KEY, JSON.stringify(stored));
    }
    await app.notificationDataHelper.savePullNotificationSyncConfig({ syncConfig });
    expect(await app.notificationDataHelper.maxPushIds()).toBe(limit);
  });
});

describe('keeping a pull answer', () => {
  // Reads the raw stored text rather than the getter, to see exactly what was written.
  const stored = async (app: NotificationPhone) => JSON.parse(String(await app.settingsManager.retrieve(constantKeys.PULL_NOTIFICATION_SYNC_DATA)));

  // baseInterval tells which record is stored: 1 for the first, 2 for the second. Versions are
  // compared as JSON text, so 7 and '7' differ and the record is replaced. A first null is still
  // stored, because with no record the version reads as '', which differs from null; the second
  // null then equals the stored one.
  it.each([
    { name: 'the same version: not replaced', first: 7, next: 7, replaced: false },
    { name: 'the same version as text: replaced', first: '7', next: 7, replaced: true },
    { name: 'a new version: replaced', first: 7, next: 8, replaced: true },
    { name: 'the version null again: not replaced', first: null, next: null, replaced: false },
  ])('$name, salt and state always kept', async ({ first, next, replaced }) => {
    const app = await notificationPhone(stand.url);
    await app.notificationDataHelper.savePullNotificationSyncConfig({
      syncConfig: { syncConfigVersion: first, baseInterval: 1 },
      notifications: [],
      salt: 's1',
      state: 'a',
    });
    await app.notificationDataHelper.savePullNotificationSyncConfig({
      syncConfig: { syncConfigVersion: next, baseInterval: 2 },
      salt: 's2',
      state: 'b',
    });
    expect((await stored(app)).syncConfig.baseInterval).toBe(replaced ? 2 : 1);
    expect([await app.notificationDataHelper.getSalt(), await app.notificationDataHelper.getState()]).toEqual(['s2', 'b']);
    // The body hands the stored version back as it came.
    expect(await app.notificationDataHelper.getNotificationSyncPostData()).toMatchObject({ syncConfigVersion: replaced ? next : first });
  });

  // Without a usable configuration nothing is written for the record, so an earlier one would
  // survive, while salt and state are saved under their own keys.
  it.each([
    { name: 'no sync configuration', record: { salt: 's', state: 't' } },
    { name: 'an empty sync configuration', record: { syncConfig: {}, salt: 's', state: 't' } },
  ])('$name: the record is not stored, its salt and state are', async ({ record }) => {
    const app = await notificationPhone(stand.url);
    await app.notificationDataHelper.savePullNotificationSyncConfig(record);
    expect(await app.notificationDataHelper.getPullNotificationSyncConfig()).toBeNull();
    expect([await app.notificationDataHelper.getSalt(), await app.notificationDataHelper.getState()]).toEqual(['s', 't']);
  });

  it('an empty salt or state leaves the stored one, and a stored record that is not JSON reads as none', async () => {
    const app = await notificationPhone(stand.url);
    await app.notificationDataHelper.savePullNotificationSyncConfig({ salt: 's', state: 't' });
    // Empty texts are skipped on saving; otherwise this answer would wipe the values that the next
    // request has to send back.
    await app.notificationDataHelper.savePullNotificationSyncConfig({ salt: '', state: '' });
    expect([await app.notificationDataHelper.getSalt(), await app.notificationDataHelper.getState()]).toEqual(['s', 't']);
    // The getter catches the parse error and returns null, so the version falls back to '' and the
    // event flag to false instead of throwing.
    await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_SYNC_DATA, '{not json');
    expect(await app.notificationDataHelper.getPullNotificationSyncConfig()).toBeNull();
    expect(await app.notificationDataHelper.getSyncConfigVersion()).toBe('');
    expect(await app.notificationDataHelper.getEnableEventForAPIHit()).toBe(false);
  });
});

describe('counters and flags', () => {
  it('read their defaults before anything is stored, then what was stored', async () => {
    const app = await notificationPhone(stand.url);
    const h = app.notificationDataHelper;
    // The first 1 is the running status and means terminated; the next two are attempt counts,
    // which start at 1.
    expect([
      await h.getPullNotificationRunningStatus(),
      await h.getBatteryOptimizationAlertAttemptCount(),
      await h.getAutoStartAlertAttemptCount(),
      await h.isFirstPullRequest(),
      await h.isFirstPullRequestDone(),
      await h.isLanguageAlertShown(),
      await h.getLastRebootTimestamp(),
      await h.getLastPullSyncTime(),
    ]).toEqual([1, 1, 1, true, false, false, 0, 0]);
    // The status is parsed on reading and comes back as the number 0, while the count comes back
    // as the text '4'.
    await h.savePullNotificationRunningStatus(0);
    await h.saveBatteryOptimizationAlertAttemptCount(4);
    await h.setFirstPullRequest();
    await h.setFirstPullRequestDone();
    await h.setLanguageAlertShown();
    // An empty stored time must read as 0, like a missing one, and not as NaN.
    await app.settingsManager.save(constantKeys.PULL_NOTIFICATION_LAST_SUCCESSFUL_SYNC_TIME, '');
    expect([
      await h.getPullNotificationRunningStatus(),
      await h.getBatteryOptimizationAlertAttemptCount(),
      await h.isFirstPullRequest(),
      await h.isFirstPullRequestDone(),
      await h.isLanguageAlertShown(),
      await h.getLastPullSyncTime(),
    ]).toEqual([0, '4', false, true, true, 0]);
    // Each value has a key of its own.
    const keys = Object.values(constantKeys);
    // Two names sharing one key text would overwrite each other's value; the set would then be
    // smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
