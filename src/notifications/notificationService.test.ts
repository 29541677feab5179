import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPayload } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { appRouteNames, TestNavigator } from '../core/navigation/testNavigator';
import { CLIENT_ID, notificationPhone, type NotificationPhone } from './testNotifications';

const stand = withStandInServer();

const REGISTRATION = '/api/v1/notification/registration';
const TOGGLE = '/api/v1/notification/toggle';
/**
 * The month argument of Date.UTC counts from zero, so this is 1 January 2027, 06:30 UTC. Expiry
 * times and row ages below are offsets from it.
 */
const NOW = Date.UTC(2027, 0, 1, 6, 30);
/**
 * Four answers because one foreground registration or toggle makes four requests before it gives
 * up. A single call therefore uses up the whole script, and the next call gets the server's normal
 * answer.
 */
const FAILING = Array.from({ length: 4 }, () => ({ status: 500 }));

/**
 * Reads stand.url at call time rather than when the module loads. Equal specs must give equal
 * payloads, since one test compares a shown message with a second payload built from the same
 * spec.
 */
const pushOf = (spec: Parameters<typeof notificationPayload>[1]) => notificationPayload(stand.url, spec);
/**
 * Adds userInteraction: false, which makes handleOnNotification treat the payload as a receipt.
 * With true, or with the field left out, the same payload is handled as a tap. The extra fields
 * are spread last, so they can override the others.
 */
const arrival = (spec: Parameters<typeof notificationPayload>[1], extra: Record<string, unknown> = {}) => ({
  ...pushOf(spec),
  userInteraction: false,
  ...extra,
});

// A leftover isSplashDone would let taps through in a later test that expects them to be dropped,
// and a frozen clock would shift its timestamps and expiry checks.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>).isSplashDone;
});

/**
 * Returns the parsed bodies of the requests recorded for one path. Callers compare the list with
 * an ordered one, so both the number and the order of requests count.
 */
async function requestsTo(path: string) {
  return (await stand.control.requests({ path })).map((request) => request.json);
}

describe('receipt of a pushed notification', () => {
  it('shows it, files one unread row, refreshes the inbox and notes the push time', async () => {
    const app = await notificationPhone(stand.url);
    // Fakes Date alone. The service reads NOW as the time, while setTimeout and the requests to
    // the server go on running in real time.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const delivered = app.spy('logNotificationDelivered');
    const refresh = vi.fn();
    const store = { name: 'store' };
    app.notificationService.setNotificationStoreCallback(store, refresh);

    // Expires one minute after the frozen time and asks for no big picture, so the notification is
    // shown in its plain form.
    await app.notificationService.handleOnNotification(
      arrival({ storyId: '10101', notificationId: '501', title: 'Rain & wind in Pune', expiryTime: NOW + 60_000, enableBigImage: false }),
    );

    const [shown] = app.push.localNotifications();
    expect(shown).toMatchObject({ title: 'Rain & wind in Pune', message: '', tag: '10101', isPullNotification: false, vibrate: false });
    // The encoded message travels on unchanged, so a later tap on the shown notification carries
    // the same data as the push did.
    expect(shown.message_v3).toBe(
      pushOf({ storyId: '10101', notificationId: '501', title: 'Rain & wind in Pune', expiryTime: NOW + 60_000, enableBigImage: false }).message_v3,
    );
    // With enableBigImage false the picture and the icon must be missing altogether, not present
    // with an empty value.
    expect(shown).not.toHaveProperty('bigPictureUrl');
    expect(shown).not.toHaveProperty('smallIcon');
    const [row] = await app.rows();
    expect(row).toMatchObject({
      notification_id: '501',
      notification_title: 'Rain & wind in Pune',
      timestamp: String(NOW),
      is_read: 'false',
      is_pull_notification: 'false',
    });
    // The row and the events use the id 501, while the stored payload is the decoded message and
    // keeps the id in its sent form, not-501.
    expect(JSON.parse(String(row.notification_payload)).baseInfo.id).toBe('not-501');
    // The image address is filed with its placeholders unfilled, so a size can still be chosen
    // when the row is drawn.
    expect(String(row.notification_image_url)).toContain('#width#');
    expect(refresh).toHaveBeenCalledWith(store, 'silentReload');
    // Comparing the whole list also proves that one receipt sends exactly one delivery event.
    expect(app.sent(delivered)).toEqual([
      { expiry_time: NOW + 60_000, item_id: '10101', notificationId: '501', notification_delivery_mechanism: 'PUSH', platform: 'android' },
    ]);
    // Storing the push time is not awaited by the handler, so the value may appear shortly after
    // handleOnNotification has resolved.
    await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME)).toBe(String(NOW)));
  });

  it('a big picture notification carries the launcher icons and the filled picture address', async () => {
    const app = await notificationPhone(stand.url);
    // The link holds five placeholders. They are filled as cmd = crop, width = 512, height = 256,
    // quality = 90 and ext = webp, which gives crop/512x256_90.webp.
    await app.notificationService.handleOnNotification(
      arrival({ storyId: '10102', enableBigImage: true, commonImageLink: 'https://img.example/#cmd#/#width#x#height#_#quality#.#ext#' }),
    );
    expect(app.push.localNotifications()[0]).toMatchObject({
      largeIcon: 'ic_launcher',
      smallIcon: 'ic_launcher',
      bigPictureUrl: 'https://img.example/crop/512x256_90.webp',
    });
    // Filling the address for the shown picture must not touch the row, which keeps the template.
    expect((await app.rows())[0].notification_image_url).toBe('https://img.example/#cmd#/#width#x#height#_#quality#.#ext#');
  });

  // Filing does not depend on showing: each case leaves one row. An expiry equal to the current
  // time already counts as expired, as the second case shows. In the first case NOW + 1 is still
  // valid, so the switch alone hides the notification, and no client_filter event is sent for
  // that.
  it.each([
    { name: 'the push switch is off', switchOn: false, expiry: NOW + 1, shown: false, clientFilter: false },
    { name: 'the expiry time is now', switchOn: true, expiry: NOW, shown: false, clientFilter: true },
    { name: 'the message has no expiry time', switchOn: true, expiry: undefined, shown: true, clientFilter: false },
  ])('when $name it is filed, shown only when allowed', async ({ switchOn, expiry, shown, clientFilter }) => {
    const app = await notificationPhone(stand.url);
    if (!switchOn) await app.notificationService.notificationToggleHandling(false);
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    const action = app.spy('logNotificationAction');
    // noExpiry asks for a message that lacks the field, which is not the same as one with a null
    // expiry time; the two are handled differently.
    const spec = expiry === undefined ? { storyId: '10103', noExpiry: true } : { storyId: '10103', expiryTime: expiry };

    await app.notificationService.handleOnNotification(arrival(spec));

    expect(app.push.localNotifications()).toHaveLength(shown ? 1 : 0);
    expect(await app.rows()).toHaveLength(1);
    // The spec gives no notificationId, so the story id 10103 appears in both id fields. The event
    // reports only the expiry filter; a notification held back by the switch leaves the list
    // empty.
    expect(app.sent(action)).toEqual(
      clientFilter
        ? [
            {
              expiry_time: NOW,
              item_id: '10103',
              notificationId: '10103',
              notification_delivery_mechanism: 'PUSH',
              platform: 'android',
              notification_action: 'client_filter',
              filter_type: 'expired',
            },
          ]
        : [],
    );
  });

  it('a pulled notification is filed as pulled and leaves the push time alone', async () => {
    const app = await notificationPhone(stand.url);
    const delivered = app.spy('logNotificationDelivered');
    // The third argument marks the message as pulled, and that one flag must reach the row, the
    // shown notification and the delivery event alike.
    await app.notificationService.handleAndroidServerNotification(pushOf({ storyId: '10104' }), true, true);
    expect((await app.rows())[0].is_pull_notification).toBe('true');
    expect(app.push.localNotifications()[0].isPullNotification).toBe(true);
    expect(app.sent(delivered)[0].notification_delivery_mechanism).toBe('PULL');
    // The push time is written without being awaited, so an unwanted write could come late.
    // Waiting 20 ms gives it time to land; an immediate check for null could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await app.settingsManager.retrieve(constantKeys.LAST_NOTIFICATION_RECEIVED_TIME)).toBeNull();
  });

  it('a second arrival of the same id replaces its row: one row, unread, with the later values', async () => {
    const app = await notificationPhone(stand.url);
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // The row is read once before the second arrival, so the test can tell a replaced row from one
    // that merely had its title updated.
    await app.notificationService.handleAndroidServerNotification(pushOf({ storyId: '10105', notificationId: '9', title: 'First' }), true, false);
    await app.notificationService.markAsRead('9');
    vi.setSystemTime(NOW + 5000);
    await app.notificationService.handleAndroidServerNotification(pushOf({ storyId: '10105', notificationId: '9', title: 'Second' }), true, true);
    // The one-element list proves that no second row was added. The timestamp moves to NOW + 5000,
    // the read mark falls back to false and the pull flag follows the later arrival.
    expect(await app.rows()).toEqual([
      expect.objectContaining({
        notification_id: '9',
        notification_title: 'Second',
        timestamp: String(NOW + 5000),
        is_read: 'false',
        is_pull_notification: 'true',
      }),
    ]);
  });

  // Each message fails at a different step of parsing, and itemId is what the debug event can name
  // by then. The first is a cut-off percent sequence that cannot be decoded. The second has a
  // usable id in its link but no baseInfo, so the id is still blank. The last yields an id, which
  // is then refused because it is not made of digits.
  it.each([
    { name: 'a bad encoding', message_v3: '%E0%A4', itemId: '' },
    { name: 'no baseInfo', message_v3: encodeURIComponent(JSON.stringify({ deeplinkUrl: 'https://x/share?params=id%3D5' })), itemId: '' },
    {
      name: 'a deep link without params',
      message_v3: encodeURIComponent(JSON.stringify({ baseInfo: { id: 'not-1' }, deeplinkUrl: 'https://x/share' })),
      itemId: '',
    },
    {
      name: 'an article id that is not digits',
      message_v3: encodeURIComponent(
        JSON.stringify({ baseInfo: { id: 'not-1' }, deeplinkUrl: `https://x/share?params=${encodeURIComponent('id=../../registration')}` }),
      ),
      itemId: '../../registration',
    },
  ])('a message with $name is dropped with only the debug event', async ({ message_v3, itemId }) => {
    const app = await notificationPhone(stand.url);
    const debug = app.spy('logDevServerRequestError');
    const delivered = app.spy('logNotificationDelivered');
    // The handler must resolve even though parsing fails; the failure is reported through the
    // debug event and not through a rejection.
    await expect(app.notificationService.handleOnNotification({ message_v3, userInteraction: false })).resolves.toBeUndefined();
    expect(app.push.localNotifications()).toEqual([]);
    expect(await app.rows()).toEqual([]);
    expect(delivered).not.toHaveBeenCalled();
    const [event] = app.sent(debug);
    expect(event).toMatchObject({ error_route: 'notification_delivery_failure', error_code: 'SAMPLE_VALUE' });
    // Only the start is compared, as the error detail follows it. For a blank id the text reads
    // "itemId: , ".
    expect(String(event.error_message).startsWith(`notif_debug_common_error_in_block, itemId: ${itemId}, `)).toBe(true);
  });

  // A payload with no message_v3, or null instead of a payload, is an expected case and stays
  // silent, unlike a damaged message, which sends the debug event.
  it('a payload without a message is ignored', async () => {
    const app = await notificationPhone(stand.url);
    const debug = app.spy('logDevServerRequestError');
    await app.notificationService.handleOnNotification({ userInteraction: false, title: 'language reminder' });
    await app.notificationService.handleOnNotification(null);
    expect(await app.rows()).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
  });
});

// A null expiry time counts as expired, so receipt sends client_filter before the tap sends click.
// A missing one never expires, so click is the only action. The events must keep the two apart, as
// null and as an empty string.
describe('the expiry time in the notification events', () => {
  it.each([
    { name: 'a null expiry time stays null', spec: { expiryTime: null }, expiry: null, actions: ['client_filter', 'click'] },
    { name: 'a message without one gives ""', spec: { noExpiry: true }, expiry: '', actions: ['click'] },
  ])('$name at receipt and at a tap', async ({ spec, expiry, actions }) => {
    const app = await notificationPhone(stand.url);
    const delivered = app.spy('logNotificationDelivered');
    const action = app.spy('logNotificationAction');
    const payload = pushOf({ storyId: '10106', ...spec });
    await app.notificationService.handleAndroidServerNotification(payload, true, false);
    // The click is logged before handleColdStart returns, which is why the events can be read on
    // the next lines without polling.
    app.notificationService.handleColdStart(payload);
    expect(app.sent(delivered).map((event) => event.expiry_time)).toEqual([expiry]);
    expect(app.sent(action).map((event) => [event.notification_action, event.expiry_time])).toEqual(actions.map((name) => [name, expiry]));
  });
});

describe('taps', () => {
  // Files the notification first, so that there is an unread row for the tap to mark. The spies
  // are set afterwards, so whatever the receipt logs is not counted as part of the tap.
  async function tapped(app: NotificationPhone, spec: Parameters<typeof notificationPayload>[1]) {
    await app.notificationService.handleAndroidServerNotification(pushOf(spec), true, false);
    const navigate = vi.spyOn(app.navigationService, 'navigateToPage');
    const action = app.spy('logNotificationAction');
    const click = vi.spyOn(app.googleAnalyticsService, 'NotificationActionEvent');
    return { navigate, action, click };
  }

  it('a tap in a running app counts the click, marks the row read and opens the story on top', async () => {
    const app = await notificationPhone(stand.url);
    const { navigate, action, click } = await tapped(app, { storyId: '10201', notificationId: '61' });
    // Taps are dropped until this flag is set, so without it no navigation would take place.
    (globalThis as Record<string, unknown>).isSplashDone = true;
    const navigator = new TestNavigator(appRouteNames);
    app.navigationService.setNavigator(navigator.topHandle());

    // A tap comes with userInteraction true, or without it.
    await app.notificationService.handleOnNotification({ ...pushOf({ storyId: '10201', notificationId: '61' }), isPullNotification: false });

    expect(navigate).toHaveBeenCalledWith('article_details', { notificationDeeplinkParam: '10201', notificationId: '61' }, false, false);
    expect(navigator.routes.at(-1)).toEqual({ name: 'article_details', params: { notificationDeeplinkParam: '10201', notificationId: '61' } });
    expect(click).toHaveBeenCalledWith('Click');
    expect(app.sent(action)[0]).toMatchObject({
      notification_action: 'click',
      item_id: '10201',
      notificationId: '61',
      notification_delivery_mechanism: 'PUSH',
    });
    expect(app.sent(action)[0]).not.toHaveProperty('filter_type');
    // Marking the row read runs on after the tap has been handled, hence the polling.
    await vi.waitFor(async () => expect((await app.rows())[0].is_read).toBe('true'));
  });

  // A tap needs both conditions: the splash page is done and no launching notification is waiting.
  // Each case breaks just one of them. A dropped tap has no partial effect: no navigation, no
  // click event, and the row stays unread.
  it.each([
    { name: 'before the splash page hands over', splashDone: false, pending: false },
    { name: 'while a launching notification is pending', splashDone: true, pending: true },
  ])('a tap $name is dropped', async ({ splashDone, pending }) => {
    const app = await notificationPhone(stand.url);
    const { navigate, action } = await tapped(app, { storyId: '10202' });
    (globalThis as Record<string, unknown>).isSplashDone = splashDone;
    app.navigationParser.isDeeplinkNavigationRequired = pending;
    await app.notificationService.handleOnNotification({ ...pushOf({ storyId: '10202' }), userInteraction: true });
    expect(navigate).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    expect((await app.rows())[0].is_read).toBe('false');
  });

  it('the notification that started the app becomes the pending navigation and is counted once', async () => {
    const app = await notificationPhone(stand.url);
    const { navigate, action } = await tapped(app, { storyId: '10203', notificationId: '63' });
    // The row was filed as a push, but this payload says it was pulled. The click event takes its
    // delivery mechanism from the tapped payload, so PULL is expected below.
    const payload = { ...pushOf({ storyId: '10203', notificationId: '63' }), isPullNotification: true };
    app.notificationService.handleColdStart(payload);
    // The push library hands the same notification over as a tap: ignored.
    await app.notificationService.handleOnNotification(payload);
    // Cold start does not navigate itself. It leaves the flag and the very same payload object
    // with the navigation parser, and the flag then makes the repeated tap above a dropped one,
    // which keeps the click count at one.
    expect(app.navigationParser.isDeeplinkNavigationRequired).toBe(true);
    expect(app.navigationParser.param).toBe(payload);
    expect(navigate).not.toHaveBeenCalled();
    expect(app.sent(action).map((event) => [event.notification_action, event.notification_delivery_mechanism])).toEqual([['click', 'PULL']]);
    await vi.waitFor(async () => expect((await app.rows())[0].is_read).toBe('true'));
  });

  // Neither way in, a tap or a cold start, may act on a payload without message_v3. In particular
  // the pending flag must stay false, because once set it would block later taps.
  it('a tap on a notification without a message only brings the app up', async () => {
    const app = await notificationPhone(stand.url);
    (globalThis as Record<string, unknown>).isSplashDone = true;
    const navigate = vi.spyOn(app.navigationService, 'navigateToPage');
    const action = app.spy('logNotificationAction');
    await app.notificationService.handleOnNotification({ userInteraction: true, title: 'Choose your language' });
    app.notificationService.handleColdStart({ title: 'Choose your language' });
    expect(navigate).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    expect(app.navigationParser.isDeeplinkNavigationRequired).toBe(false);
  });
});

describe('inbox rows', () => {
  it('reads rows newest first, marks one read, and a week-old row goes at start', async () => {
    const app = await notificationPhone(stand.url);
    const WEEK = 7 * 24 * 3600 * 1000;
    // Three ages are prepared: one millisecond over a week, exactly a week, and new. The clean-up
    // removes the first and keeps the second, so the limit itself still belongs to the kept range.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW - WEEK - 1 });
    await app.notificationService.insertFreshNotification('{}', 'old', '', 'old');
    vi.setSystemTime(NOW - WEEK);
    await app.notificationService.insertFreshNotification('{}', 'edge', '', 'edge');
    vi.setSystemTime(NOW);
    await expect(app.notificationService.insertFreshNotification('{}', 'new', '', 'new')).resolves.toBe(true);

    const all = await app.notificationService.getAllNotifications();
    // The row inserted last comes first, so the order follows the timestamp downwards.
    expect([all.rows?.length, all.rows?.item(0)?.notification_id]).toEqual([3, 'new']);
    expect(await app.notificationService.markAsRead('edge')).toMatchObject({ rowsAffected: 1 });
    await app.notificationService.deleteOlderNotifications();
    expect((await app.rows()).map((row) => [row.notification_id, row.is_read])).toEqual([
      ['new', 'false'],
      ['edge', 'true'],
    ]);
  });

  // The service holds a single store and callback pair. After the second registration the first
  // callback is never called, and the second gets its own store, 'b'.
  it('keeps one refresh callback: a new registration replaces the old', async () => {
    const app = await notificationPhone(stand.url);
    const first = vi.fn();
    const second = vi.fn();
    app.notificationService.setNotificationStoreCallback('a', first);
    app.notificationService.setNotificationStoreCallback('b', second);
    app.notificationService.reloadNotificationStoreData();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('b', 'silentReload');
  });
});

describe('push token and registration', () => {
  // Two registrations are made, but logRegistrationAttempt is expected once, with the scripted 201
  // of the first. IS_FIRST_TIME_KEY is 'true' in storage once the event has gone out.
  it('a token on a registered device is registered, stored and handed to attribution; the event goes once per install', async () => {
    const app = await notificationPhone(stand.url);
    const attempt = app.spy('logRegistrationAttempt');
    const ids = app.spy('logDeviceGoogleIds');
    await stand.control.script(REGISTRATION, [{ status: 201, body: { code: 201 } }]);

    await app.notificationService.handleOnRegister({ token: 'tok-A' });
    // The registration may still be running when handleOnRegister resolves. Waiting for the flag
    // makes sure the first request takes the scripted 201 before the second call starts.
    await vi.waitFor(() => expect(app.notificationService.isAppStartNotificationRegistrationDone).toBe(true));
    await app.notificationService.registerNotificationAndEvents();

    expect(await requestsTo(REGISTRATION)).toEqual([
      { clientId: CLIENT_ID, notificationToken: 'tok-A', device: 'android', status: 'on' },
      { clientId: CLIENT_ID, notificationToken: 'tok-A', device: 'android', status: 'on' },
    ]);
    // toEqual ignores the order of keys, so the serialised form is compared as well to pin the
    // field order of the body.
    expect(JSON.stringify((await requestsTo(REGISTRATION))[0])).toBe(
      JSON.stringify({ clientId: CLIENT_ID, notificationToken: 'tok-A', device: 'android', status: 'on' }),
    );
    expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DEVICE_TOKEN)).toBe('tok-A');
    expect(
      app.attribution
        .calls()
        .filter((c: { op: string }) => c.op === 'updateServerUninstallToken')
        .map((c: { args: unknown[] }) => c.args[0]),
    ).toEqual(['tok-A']);
    await vi.waitFor(() => expect(ids).toHaveBeenCalled());
    expect(app.sent(ids)[0]).toMatchObject({ gcm_id: 'tok-A', notification_status: true });
    expect(app.sent(attempt)).toEqual([{ destination: 'WAKEUP', attempt_number: 1, referrer: 'organic', responseStatus: 201, status: 'Created' }]);
    expect(await app.settingsManager.retrieve(constantKeys.IS_FIRST_TIME_KEY)).toBe('true');
  });

  // Run together, both calls could find the first-time mark unset before either has stored it.
  // Both requests must go out, yet the event must not be doubled.
  it('two registrations answered at once still send the event once', async () => {
    const app = await notificationPhone(stand.url);
    const attempt = app.spy('logRegistrationAttempt');
    app.notificationService.deviceToken = 'tok-B';
    await Promise.all([app.notificationService.registerNotificationAndEvents(), app.notificationService.registerNotificationAndEvents()]);
    expect(await requestsTo(REGISTRATION)).toHaveLength(2);
    expect(attempt).toHaveBeenCalledTimes(1);
  });

  // A refusal costs four requests and being offline costs none, but the outcome is the same: the
  // done flag stays false, so the registration is still owed, and the event is not spent on a
  // failure.
  it.each([
    { name: 'the back end refuses', setup: {}, answers: FAILING, sent: 4 },
    { name: 'the phone is offline', setup: { offline: true }, answers: [], sent: 0 },
  ])('when $name the registration is left for the next handshake', async ({ setup, answers, sent }) => {
    const app = await notificationPhone(stand.url, { setup });
    const attempt = app.spy('logRegistrationAttempt');
    if (answers.length) await stand.control.script(REGISTRATION, answers);
    app.notificationService.deviceToken = 'tok-C';
    await app.notificationService.registerNotificationAndEvents();
    expect(await requestsTo(REGISTRATION)).toHaveLength(sent);
    expect(app.notificationService.isAppStartNotificationRegistrationDone).toBe(false);
    expect(attempt).not.toHaveBeenCalled();
  });

  it('a token before registration is only stored and handed to attribution', async () => {
    const app = await notificationPhone(stand.url, { registered: false });
    await app.notificationService.handleOnRegister({ token: 'tok-D' });
    // The empty token must not overwrite tok-D, either in storage or in the deviceToken field.
    await app.notificationService.handleOnRegister({ token: '' });
    expect(await requestsTo(REGISTRATION)).toEqual([]);
    expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DEVICE_TOKEN)).toBe('tok-D');
    expect(app.notificationService.deviceToken).toBe('tok-D');
  });

  describe('a token from the background', () => {
    const uninstallTokens = (app: NotificationPhone) =>
      app.attribution
        .calls()
        .filter((c: { op: string }) => c.op === 'updateServerUninstallToken')
        .map((c: { args: unknown[] }) => c.args[0]);

    // Four failures are scripted but one request is expected, so the background path does not
    // retry as the foreground one does. The ids event and the attribution hand-over still happen
    // after the refusal, while the done flag and the stored token are left alone.
    it('is registered in one attempt through the background task', async () => {
      const app = await notificationPhone(stand.url);
      const { broadcastTask } = await import('../app/backgroundTask');
      const { nativePart, BROADCAST_TASK_KEY } = await import('../platform/nativePart');
      // Connects the simulated native side to broadcastTask, so that emitToken below takes the
      // route of a token arriving in the background.
      nativePart.registerHeadlessTask(BROADCAST_TASK_KEY, () => broadcastTask);
      const ids = app.spy('logDeviceGoogleIds');
      await stand.control.script(REGISTRATION, FAILING);
      await app.nativePart.emitToken('bg-1');
      expect(await requestsTo(REGISTRATION)).toEqual([{ clientId: CLIENT_ID, notificationToken: 'bg-1', device: 'android', status: 'on' }]);
      expect(ids).toHaveBeenCalledTimes(1);
      expect(uninstallTokens(app)).toContain('bg-1');
      expect(app.notificationService.isAppStartNotificationRegistrationDone).toBe(false);
      expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DEVICE_TOKEN)).not.toBe('bg-1');
    });

    it.each([
      { name: 'an empty token does nothing at all', registered: true, token: '', uninstall: [] },
      { name: 'an unregistered device only hands it to attribution', registered: false, token: 'bg-2', uninstall: ['bg-2'] },
    ])('$name', async ({ registered, token, uninstall }) => {
      const app = await notificationPhone(stand.url, { registered });
      await app.notificationService.registerNotificationAndEventsFromBackground(token);
      expect(await requestsTo(REGISTRATION)).toEqual([]);
      expect(uninstallTokens(app)).toEqual(uninstall);
    });
  });
});

describe('the permission prompt', () => {
  // The stored mark means "do not ask again". Cancel and a tap outside set it; Ask Later and
  // Enable leave it unset, so the prompt can return. A null press stands for the tap outside.
  it.each([
    { name: 'Cancel marks the refusal', press: 'Cancel', denied: 'true', opened: [] },
    { name: 'Ask Later leaves no mark', press: 'Ask Later', denied: null, opened: [] },
    { name: 'Enable opens the app settings', press: 'Enable', denied: null, opened: ['app'] },
    { name: 'a tap outside counts as Cancel', press: null, denied: 'true', opened: [] },
  ])('permission off, no mark: $name', async ({ press, denied, opened }) => {
    const app = await notificationPhone(stand.url, { setup: { notificationPermission: false } });
    await app.notificationService.requestPushPermission();
    expect(app.alert.current()).toMatchObject({
      title: 'ostrel Notification Access',
      buttons: ['Ask Later', 'Cancel', 'Enable'],
      cancelable: true,
    });
    if (press) app.alert.press(press);
    else app.alert.tapOutside();
    await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DENIED_KEY)).toBe(denied));
    expect(app.systemSettings.opened()).toEqual(opened);
  });

  it('a refusal keeps the prompt away while the permission is off; permission on removes the mark', async () => {
    const app = await notificationPhone(stand.url, { setup: { notificationPermission: false } });
    await app.settingsManager.save(constantKeys.NOTIFICATION_DENIED_KEY, 'true');
    await app.notificationService.requestPushPermission();
    expect(app.alert.current()).toBeNull();
    // Finding the permission on clears the old refusal. When it is later switched off again, the
    // prompt is therefore allowed to appear once more.
    app.nativePart.setNotificationPermission(true);
    await app.notificationService.requestPushPermission();
    expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DENIED_KEY)).toBeNull();
    app.nativePart.setNotificationPermission(false);
    await app.notificationService.requestPushPermission();
    expect(app.alert.current()).not.toBeNull();
  });

  // A failed check is neither on nor off. Treating it as on would delete the mark and lose the
  // user's refusal.
  it('a failing permission check shows nothing and keeps the mark', async () => {
    const app = await notificationPhone(stand.url);
    await app.settingsManager.save(constantKeys.NOTIFICATION_DENIED_KEY, 'true');
    app.nativePart.setNotificationPermission('error');
    await expect(app.notificationService.requestPushPermission()).resolves.toBeUndefined();
    expect(app.alert.current()).toBeNull();
    expect(await app.settingsManager.retrieve(constantKeys.NOTIFICATION_DENIED_KEY)).toBe('true');
  });
});

describe('the push switch', () => {
  // Gives the switch and its sync flag as stored. A flag of 'false' means the back end has not yet
  // accepted the current choice; null means nothing is waiting to be sent.
  const stored = async (app: NotificationPhone) => [
    await app.settingsManager.retrieve(constantKeys.NOT_STATUS_KEY),
    await app.settingsManager.retrieve(constantKeys.IS_NOTIFCATION_SYNCED_KEY),
  ];

  // With nothing stored, reading the switch gives true and also writes 'true', so a read has a
  // side effect here. The sync flag is not touched.
  it('a fresh install reads the switch as on and stores it', async () => {
    const app = await notificationPhone(stand.url);
    expect(await app.notificationService.getNotificationStatus()).toBe(true);
    expect(await stored(app)).toEqual(['true', null]);
  });

  // The user's choice takes effect on the phone whatever the network does, and the toast confirms
  // it. Only the sync flag records whether the back end agreed: 'false' when offline or after four
  // refusals, null after a 201.
  it.each([
    { name: 'offline', offline: true, answers: [], switchTo: false, toast: 'Notification disabled', sync: 'false', requests: [] },
    {
      name: 'a refused toggle',
      offline: false,
      answers: FAILING,
      switchTo: true,
      toast: 'Notifications enabled',
      sync: 'false',
      requests: Array(4).fill('on'),
    },
    {
      name: 'an accepted toggle (201)',
      offline: false,
      answers: [{ status: 201 }],
      switchTo: false,
      toast: 'Notification disabled',
      sync: null,
      requests: ['off'],
    },
  ])('$name: the switch changes, the toast confirms it, the sync flag tells', async ({ offline, answers, switchTo, toast, sync, requests }) => {
    const app = await notificationPhone(stand.url);
    // Stores the opposite of the wanted state, so that each case is a real change and
    // previous_state in the event can be checked.
    if (!switchTo) await app.settingsManager.save(constantKeys.NOT_STATUS_KEY, 'true');
    else await app.settingsManager.save(constantKeys.NOT_STATUS_KEY, 'false');
    // Null drops the value held in memory, so the next read has to take the one just written to
    // storage.
    app.notificationService.isNotificationEnabled = null;
    if (answers.length) await stand.control.script(TOGGLE, answers);
    app.connectivity.setOffline(offline);
    const toggled = app.spy('logNotificationPermissionToggled');
    const mode = vi.spyOn(app.googleAnalyticsService, 'NotificationModeToggleEvent');

    // Resolves to true even when the request is refused or never sent, so the result does not say
    // whether the back end was reached.
    await expect(app.notificationService.toggleNotificationStatus(switchTo)).resolves.toBe(true);

    await vi.waitFor(async () => expect(await stored(app)).toEqual([String(switchTo), sync]));
    expect(app.toast.all().map((t: { message: string }) => t.message)).toEqual([toast]);
    expect((await requestsTo(TOGGLE)).map((body) => (body as { status: string }).status)).toEqual(requests);
    const state = switchTo ? 'On' : 'Off';
    expect(app.sent(toggled)).toEqual([
      {
        new_state: state,
        previous_state: switchTo ? 'Off' : 'On',
        referrer: 'appSettings',
        referrer_action: 'click',
        isDormant: 'N',
        isEnabled: switchTo ? 'Y' : 'N',
      },
    ]);
    // The mode event follows the back end's acceptance: it is sent once when the sync flag is
    // cleared and not at all while the change is unsynced.
    await vi.waitFor(() => expect(mode.mock.calls).toEqual(sync === null ? [[state]] : []));
    expect(await app.notificationService.getNotificationStatus()).toBe(switchTo);
  });

  it('after an unsynced change the next handshake sends the switch once and clears the flag', async () => {
    const app = await notificationPhone(stand.url);
    app.connectivity.setOffline(true);
    await app.notificationService.toggleNotificationStatus(false);
    await app.notificationService.syncNotificationStatus();
    expect(await requestsTo(TOGGLE)).toEqual([]);

    app.connectivity.setOffline(false);
    // The sync that follows uses up these four failures and leaves the flag in place. The one
    // after it meets the normal answer, clears the flag and sends the mode event.
    await stand.control.script(TOGGLE, FAILING);
    await app.notificationService.syncNotificationStatus();
    expect(await stored(app)).toEqual(['false', 'false']);

    const mode = vi.spyOn(app.googleAnalyticsService, 'NotificationModeToggleEvent');
    await app.notificationService.syncNotificationStatus();
    expect(await stored(app)).toEqual(['false', null]);
    expect(mode.mock.calls).toEqual([['Off']]);
    await app.notificationService.syncNotificationStatus();
    // Four refused requests and one accepted make five. The last sync adds none, because the flag
    // is already cleared, and the offline attempt never reached the server.
    expect((await requestsTo(TOGGLE)).map((body) => (body as { status: string }).status)).toEqual(['off', 'off', 'off', 'off', 'off']);
    // The single toast comes from the user's own toggle; syncing in the handshake is silent.
    expect(app.toast.all()).toHaveLength(1);
  });

  it('two quick flips end with the last choice, stored and on the back end', async () => {
    const app = await notificationPhone(stand.url);
    // The first answer is held back for 300 ms while the second would come at once. The final
    // state has to follow the order of the flips and not the order in which answers could arrive.
    await stand.control.script(TOGGLE, [{ status: 200, delayMs: 300 }, { status: 200 }]);
    const first = app.notificationService.toggleNotificationStatus(false);
    const second = app.notificationService.toggleNotificationStatus(true);
    await Promise.all([first, second]);
    expect((await requestsTo(TOGGLE)).map((body) => (body as { status: string }).status)).toEqual(['off', 'on']);
    await vi.waitFor(async () => expect(await stored(app)).toEqual(['true', null]));
    expect(await app.notificationService.getNotificationStatus()).toBe(true);
  });

  it('on an unregistered device the toggle carries a null client id', async () => {
    const app = await notificationPhone(stand.url, { registered: false });
    await app.notificationService.toggleNotificationStatus(false);
    // Compared as text to show that clientId is sent as an explicit null and not left out of the
    // body.
    expect(JSON.stringify((await requestsTo(TOGGLE))[0])).toBe('{"clientId":null,"status":"off"}');
  });

  it('the registration body carries the switch', async () => {
    const app = await notificationPhone(stand.url);
    await app.settingsManager.save(constantKeys.NOT_STATUS_KEY, 'false');
    // Clears the value in memory, so the registration has to read the stored 'false' and send it
    // as 'off'.
    app.notificationService.isNotificationEnabled = null;
    app.notificationService.deviceToken = 'tok-E';
    await app.notificationService.registerNotificationAndEvents();
    expect((await requestsTo(REGISTRATION))[0]).toMatchObject({ status: 'off' });
  });
});
