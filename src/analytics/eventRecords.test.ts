/*
 * Logs events in a started process and reads the rows they queue, to pin down the text, member
 * order and default values of the records. Each test gets its process from `start`, logs through
 * `p.service` and looks at `p.queued()`, where a row offers both its stored text and the parsed
 * record. Properties are expected in layers: the common members, the caller's own, then those of
 * the story experiment, a later layer overwriting a repeated name in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Process, STATIC_PARAMS, startProcess } from './testProcess';

// No upload happens here (fewer than 7 rows); the address is never reached.
const COLLECTOR = 'http://127.0.0.1:9/topics';

/**
 * The exact record text below repeats these values under other names: `uniqueId` comes out as
 * `udid`, `bundleId` as `app_id`, `systemVersion` as `user_os_version` and `brand` as
 * `user_handset_maker`. A change here needs the same change there.
 */
const PHONE = {
  uniqueId: 'a1b2c3d4e5f60718',
  bundleId: 'in.example.brevio',
  readableVersion: '5.0.8',
  systemVersion: '10',
  brand: 'lumen',
  model: 'Lumen L1',
  userAgent: 'Mozilla/5.0 (Linux; Android 10)',
};

/**
 * The order counts, because the tests compare this list with `Object.keys`. The three session
 * members belong here even when no session is open and their values are empty texts.
 */
const COMMON_WITH_SESSION = [
  'user_connection',
  'user_language_primary',
  'pv_event',
  'session_id',
  'session_start_time',
  'session_source',
  'user_react_ver',
  ...STATIC_PARAMS,
];

const start = (settings: Record<string, string> = {}) => startProcess({ collector: COLLECTOR, fresh: true, setup: { device: PHONE }, settings });

/**
 * With an empty queue the result is undefined and the destructuring in the calling test throws, so
 * an event that queued nothing cannot pass.
 */
async function lastRecord(p: Process) {
  const rows = await p.queued();
  return rows[rows.length - 1];
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('event records', () => {
  it('writes the exact compact text: member order, absent members left out, null kept, scripts unescaped', async () => {
    const p = await start({ 'registration-key': '{"data":{"clientId":"client-42"}}', 'sel-language-key': 'hi' });
    // `user_connection` is also a common member, so the given value must replace it without moving
    // it to the end. `never` must vanish from the text, while the null of `share_ui` must stay.
    await p.service.logStoryShared({
      item_id: '20304',
      title: 'बारिश "भारी" \\ ठंड',
      user_connection: 'overridden',
      share_ui: null,
      never: undefined,
    });
    // The clock is real here, so the time is taken from the record and put into the expected text;
    // the last check then holds it to within a minute of now.
    const { text, record } = await lastRecord(p);
    const epoch = record.epoch_time as number;
    expect(text).toBe(
      `{"event_section":"brevio_news","event_name":"story_shared","epoch_time":${epoch},"client_id":"client-42",` +
        '"properties":{"user_connection":"overridden","user_language_primary":"hi","pv_event":"false",' +
        '"session_id":"","session_start_time":"","session_source":"","user_react_ver":"5.0.8.0",' +
        '"user_app_ver":"5.0.8","user_os_platform":"android","user_os_version":"10","user_handset_maker":"lumen",' +
        '"user_handset_model":"Lumen L1","user_os_name":"android","user_type":"brevio","app_id":"in.example.brevio",' +
        '"user_agent":"Mozilla/5.0 (Linux; Android 10)","udid":"a1b2c3d4e5f60718",' +
        '"item_id":"20304","title":"बारिश \\"भारी\\" \\\\ ठंड","share_ui":null}}',
    );
    expect(Math.abs(epoch - Date.now())).toBeLessThan(60_000);
  });

  it('carries the placeholder client id while the device has none, and no language when none is chosen', async () => {
    const p = await start();
    await p.service.logRateApp();
    const { record } = await lastRecord(p);
    expect(record.client_id).toBe('ZQMTWN_IxjgeLetldhTV');
    expect(record.properties.user_language_primary).toBe('');
    expect(Object.keys(record.properties)).toEqual(COMMON_WITH_SESSION);
  });

  it('asks for connection and language at each event but reads the device once', async () => {
    const p = await start();
    await p.service.logRateApp();
    p.connectivity.setType('cellular', '4g');
    p.languageService.updateCurrentLanguageCode('ta');
    const { deviceInfo } = await import('../core/util/deviceInfo');
    // The brand changes only after the first event was recorded, so a second record that still
    // says lumen shows that the device was not read again.
    vi.spyOn(deviceInfo, 'getBrand').mockReturnValue('other');
    await p.service.logRateApp();
    const [first, second] = (await p.queued()).map((row) => row.record.properties);
    expect([first.user_connection, first.user_language_primary]).toEqual(['wifi', '']);
    expect([second.user_connection, second.user_language_primary]).toEqual(['cellular', 'ta']);
    expect(second.user_handset_maker).toBe('lumen');
  });
});

// Every logging operation: [operation, event name, section]. `pv_event` is "true" only for story views.
const CATALOGUE = [
  ['logLanguageSelectedEvent', 'language_selected', 'brevio_app'],
  ['logFirstContentViewed', 'first_content_viewed', 'brevio_app'],
  ['logUserUpgrade', 'user_upgrade', 'brevio_app'],
  ['logStoryPageView', 'story_page_view', 'brevio_news'],
  ['logVideoPlayed', 'video_played', 'brevio_news'],
  ['logTopicAdded', 'topic_added', 'brevio_news'],
  ['logTopicRemoved', 'topic_removed', 'brevio_news'],
  ['logExploreButtonClick', 'explorebutton_click', 'brevio_news'],
  ['logRegistrationAttempt', 'registration_attempt', 'brevio_app'],
  ['logNotificationDelivered', 'notification_delivered', 'brevio_notification'],
  ['logNotificationAction', 'notification_action', 'brevio_notification'],
  ['logDeviceGoogleIds', 'device_google_ids', 'brevio_app'],
  ['logInboxListView', 'inbox_list_view', 'brevio_app'],
  ['logExploreButtonViewed', 'explorebutton_viewed', 'brevio_news'],
  ['logStoryShared', 'story_shared', 'brevio_news'],
  ['logStoryBookmarked', 'story_bookmarked', 'brevio_news'],
  ['logExploreAction', 'explore_action', 'brevio_news'],
  ['logTopicSelectionView', 'topic_selection_view', 'brevio_news'],
  ['logContinueButtonClicked', 'continue_button_clicked', 'brevio_app'],
  ['logNotificationPermissionToggled', 'notification_permission_toggled', 'brevio_app'],
  ['logDevServerRequestError', 'dev_server_request_error', 'brevio_app'],
  ['logDialogBoxViewed', 'dialogbox_viewed', 'brevio_app'],
  ['logDialogBoxAction', 'dialogbox_action', 'brevio_app'],
  ['logPullNotificationJob', 'pull_notification_job', 'brevio_notification'],
  ['logShareClick', 'share_click', 'brevio_app'],
  ['logRateApp', 'rate_app', 'brevio_app'],
  ['logMenuView', 'menu_view', 'brevio_app'],
] as const;

type LogOperation = (properties?: Record<string, unknown>) => Promise<void>;

describe('event catalogue', () => {
  it('has one operation per event, each with its name, section and page-view flag, own members last in the given order', async () => {
    const p = await start();
    const seen: unknown[] = [];
    for (const [operation, name] of CATALOGUE) {
      // Clearing the table leaves just this operation's two rows to read. It also keeps the queue
      // below the 7 rows that start an upload; 27 operations with two rows each would reach 54.
      await p.raw.execute('DELETE FROM analytics_table');
      // The method is called without its object, so each operation has to work when `this` is
      // undefined.
      const log = p.service[operation] as LogOperation;
      // Giving `zeta` before `alpha` exposes any sorting of the keys.
      await log({ zeta: 1, referrer: 'menu', alpha: ['a', 2], referrerAction: 'tap' });
      await log();
      const [given, bare] = (await p.queued()).map((row) => row.record);
      seen.push([given.event_name, given.event_section, given.properties.pv_event]);
      expect(Object.keys(given.properties)).toEqual([...COMMON_WITH_SESSION, 'zeta', 'referrer', 'alpha', 'referrerAction']);
      expect(given.properties).toMatchObject({ zeta: 1, referrer: 'menu', alpha: ['a', 2], referrerAction: 'tap' });
      expect(Object.keys(bare.properties)).toEqual(COMMON_WITH_SESSION);
      expect(bare.event_name).toBe(name);
    }
    expect(seen).toEqual(CATALOGUE.map(([op, name, section]) => [name, section, op === 'logStoryPageView' ? 'true' : 'false']));
  });

  it('lays the story experiment over the own properties: same names in place, the rest appended', async () => {
    const p = await start();
    // The experiment's `referrer` replaces organic but keeps its place, `pv_event` changes inside
    // the common block, and `bucket`, the one new name, lands last.
    await p.service.logStoryPageView(
      { referrer: 'organic', item_id: '10101', is_cached: false },
      { referrer: 'experiment', bucket: 'B', pv_event: 'x' },
    );
    const { properties } = (await lastRecord(p)).record;
    expect(Object.keys(properties)).toEqual([...COMMON_WITH_SESSION, 'referrer', 'item_id', 'is_cached', 'bucket']);
    expect(properties).toMatchObject({ referrer: 'experiment', bucket: 'B', pv_event: 'x', is_cached: false });
  });

  it('sends the referrer texts with their trailing blanks', async () => {
    const p = await start();
    const { referrerEnum, referrerFlowEnum } = await import('./constants');
    await p.service.logStoryPageView({ referrer: referrerEnum.TOPIC_SELECTION_VIEW, referrer_flow: referrerFlowEnum.NOTIFICATION_INBOX });
    // The raw text is searched, with the blank before each closing quote, so trimming anywhere
    // before the queue fails the test.
    expect((await lastRecord(p)).text).toContain('"referrer":"topic_selection_view ","referrer_flow":"NOTIFICATION_INBOX "');
  });
});
