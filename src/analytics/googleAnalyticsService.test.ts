/*
 * Starts the app in a test process, calls the analytics operations and compares the recorded hits
 * with the expected fields and custom dimensions. In the table of named operations, each row gives
 * the call, the fields and only the dimensions set by its arguments; `dimensions` adds those that
 * come from the phone and the settings. The later groups vary those settings, then check the
 * tracker's state and guards. The date is held fixed throughout, because it shows up in dimension
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { constantKeys } from '../core/config/constantKeys';
import { launchProcess, type TestProcess } from '../testing/appProcess';
import type { GoogleAnalyticsService } from './googleAnalyticsService';

// Nothing here goes over the network; the addresses only have to be valid.
const NO_SERVER = 'http://127.0.0.1:9';
/**
 * Months count from 0, so this is 5 March 2024, written 20240305 as the activation date.
 */
const DAY = new Date(2024, 2, 5, 10, 30);

beforeEach(() => {
  // Only `Date` is faked, so real timeouts still fire and awaited work can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(DAY);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The connection, language and client id set here come back as dimensions 2, 3 and 10 in `FIXED`,
 * so they must be changed in both places.
 */
async function registeredPhone(): Promise<TestProcess> {
  const app = await launchProcess(NO_SERVER, { connectionType: 'cellular' });
  await app.languageService.saveCurrentLanguageCode('hi');
  app.service.clientId = 'c-7';
  return app;
}

function onlyHit(app: TestProcess) {
  // Requires exactly one hit, so an event sent twice fails just like one not sent.
  const hits = app.control('tracker').hits();
  expect(hits).toHaveLength(1);
  return hits[0];
}

type Caller = Partial<Record<4 | 5 | 7 | 8 | 9 | 12, string>>;

/**
 * Dimension 1 is the activation date, 6 the activation source and 11 the session source. Both
 * sources read organic because `registeredPhone` sets neither.
 */
const FIXED = { 1: '20240305', 2: 'cellular', 3: 'hi', 6: 'organic', 10: 'c-7', 11: 'organic' };

/**
 * An unfilled caller dimension is expected as an empty text, not as absent. `caller` is spread
 * last so that its entries win: `{ 7: 'Menu' }` changes 7 and leaves 4, 5, 8, 9 and 12 empty.
 */
function dimensions(caller: Caller): Record<number, string> {
  return { ...FIXED, 4: '', 5: '', 7: '', 8: '', 9: '', 12: '', ...caller };
}

describe('named operations', () => {
  // Mirrors `labelAndValue` in the base service: an empty label with value 0 yields no options, so
  // the hit has neither member, while a label takes the value 0 along with it.
  const event = (category: string, action: string, label?: string | number) =>
    label === undefined ? { category, action } : { category, action, label, value: 0 };

  // A missing version is written as unknown: an upgrade from 4.1.0 gives `4.1.0|5.0.0`, one
  // without a previous version `unknown|5.0.0`. The last column shows which argument feeds which
  // dimension; for `ExploreActionEvent` the second to fifth arguments fill 12, 4, 5 and 7.
  it.each<[string, (ga: GoogleAnalyticsService) => Promise<unknown>, Record<string, unknown>, Caller]>([
    ['UserRegistrationEvent', (ga) => ga.UserRegistrationEvent(), event('user_registration', ''), {}],
    [
      'LanguageSelectionEvent at onboarding',
      (ga) => ga.LanguageSelectionEvent('Onboarding', 'New User|hi'),
      event('Language Selected', 'Onboarding', 'New User|hi'),
      {},
    ],
    [
      'LanguageSelectionEvent from the menu',
      (ga) => ga.LanguageSelectionEvent('Menu', 'en|hi', 'Menu'),
      event('Language Selected', 'Menu', 'en|hi'),
      { 7: 'Menu' },
    ],
    ['FirstContentViewedEvent', (ga) => ga.FirstContentViewedEvent(), event('Home Feed', ''), {}],
    ['AppUpgradeEvent', (ga) => ga.AppUpgradeEvent('4.1.0'), event('App Upgrade', '4.1.0|5.0.0'), {}],
    ['AppUpgradeEvent without a previous version', (ga) => ga.AppUpgradeEvent(), event('App Upgrade', 'unknown|5.0.0'), {}],
    ['OTAUpgradeEvent', (ga) => ga.OTAUpgradeEvent('5.0.7.0', '5.0.8.0'), event('OTA_Upgrade', '5.0.7.0|5.0.8.0', '5.0.0'), {}],
    ['OTAUpgradeEvent without versions', (ga) => ga.OTAUpgradeEvent(null, undefined), event('OTA_Upgrade', 'unknown|unknown', '5.0.0'), {}],
    [
      'StorySharedEvent without a label',
      (ga) => ga.StorySharedEvent('Home Feed', undefined, 'NEWS', 'Daily Pub', 'Cricket-3', 'story_detail'),
      event('Share', 'Home Feed'),
      { 12: 'NEWS', 4: 'Daily Pub', 5: 'Cricket-3', 7: 'story_detail' },
    ],
    [
      'SourceWebsiteOpenedEvent',
      (ga) => ga.SourceWebsiteOpenedEvent('Topic Feed', 'news', 'Daily Pub', 'Cricket-3', 'story_detail'),
      event('Explore Action', 'Swipe Up', 'Topic Feed'),
      { 12: 'news', 4: 'Daily Pub', 5: 'Cricket-3', 7: 'story_detail' },
    ],
    [
      'ExploreActionEvent',
      (ga) => ga.ExploreActionEvent('Home Feed', 'video', 'P', 'T-1', 'r'),
      event('Explore Action', 'Swipe Down', 'Home Feed'),
      { 12: 'video', 4: 'P', 5: 'T-1', 7: 'r' },
    ],
    [
      'ExploreButtonClick',
      (ga) => ga.ExploreButtonClick('news', 'P', 'T-1', 'r'),
      event('Explore Action', 'Click', 'Home Feed'),
      { 12: 'news', 4: 'P', 5: 'T-1', 7: 'r' },
    ],
    [
      'VideoPlayedEvent with a numeric label',
      (ga) => ga.VideoPlayedEvent('Bookmarks', 12000, 'VIDEO', 'P', 'T-1', 'feed_ref', 'flow', 'flow-9'),
      event('Video Played', 'Bookmarks', 12000),
      { 12: 'VIDEO', 4: 'P', 5: 'T-1', 7: 'feed_ref', 8: 'flow', 9: 'flow-9' },
    ],
    [
      'AddTopicEvent',
      (ga) => ga.AddTopicEvent('Cricket', 'Topic Feed', 'news', 'P', 'Cricket-3', 'story_detail'),
      event('Customise Topic', 'Add', 'Cricket|Topic Feed'),
      { 12: 'news', 4: 'P', 5: 'Cricket-3', 7: 'story_detail' },
    ],
    [
      'RemoveTopicEvent from the hub menu',
      (ga) => ga.RemoveTopicEvent('Cricket', 'My Interests', '', '', '', 'My Interests'),
      event('Customise Topic', 'Remove', 'Cricket|My Interests'),
      { 7: 'My Interests' },
    ],
    ['NotificationDeliveredEvent', (ga) => ga.NotificationDeliveredEvent(), event('Notification', 'Delivered'), { 7: 'Notification' }],
    [
      'NotificationDeliveredCustomTestEvent without a text',
      (ga) => ga.NotificationDeliveredCustomTestEvent(),
      event('Notification', 'Delivered', `${DAY.getTime()}|null`),
      { 7: 'Notification' },
    ],
    ['NotificationActionEvent', (ga) => ga.NotificationActionEvent('Click'), event('Notification', 'Click'), {}],
    [
      'BookmarkActionEvent',
      (ga) => ga.BookmarkActionEvent('Home Feed', 'NEWS', 'P', 'T-1', 'story_detail'),
      event('Bookmark', 'Home Feed'),
      { 12: 'NEWS', 4: 'P', 5: 'T-1', 7: 'story_detail' },
    ],
    ['NotificationModeToggleEvent', (ga) => ga.NotificationModeToggleEvent('Off'), event('Notification Toggle', 'Off'), { 7: 'Menu' }],
    ['FirstContentViewedSV', (ga) => ga.FirstContentViewedSV(), { screenName: 'Home Feed' }, {}],
    [
      'StoryDetailViewSV',
      (ga) => ga.StoryDetailViewSV('Home Feed', 'feed_ref', 'flow', 'flow-9', 'news', 'P', '-'),
      { screenName: 'Home Feed' },
      { 7: 'feed_ref', 8: 'flow', 9: 'flow-9', 12: 'news', 4: 'P', 5: '-' },
    ],
    ['BrowseTopicsViewSV', (ga) => ga.BrowseTopicsViewSV(), { screenName: 'Topic Selection View' }, {}],
  ])('%s', async (_name, call, fields, caller) => {
    const app = await registeredPhone();
    // Success resolves to undefined. A failed lookup comes back as an Error value rather than a
    // rejection, so the result itself has to be checked.
    expect(await call(app.googleAnalyticsService)).toBeUndefined();
    const hit = onlyHit(app);
    expect(hit.type).toBe('screenName' in fields ? 'screenview' : 'event');
    expect(hit.fields).toEqual(fields);
    expect(hit.customDimensions).toEqual(dimensions(caller));
  });

  it('sends nothing for a story view without a page name', async () => {
    const app = await registeredPhone();
    await app.googleAnalyticsService.StoryDetailViewSV('', 'feed_ref');
    expect(app.control('tracker').hits()).toEqual([]);
  });

  it('hands a failed lookup back as the result and sends no hit', async () => {
    const app = await registeredPhone();
    // The rejected language lookup ends the operation before anything is sent, and the error
    // becomes the resolved value, so awaiting the event does not throw.
    vi.spyOn(app.languageService, 'getCurrentLanguageCodeAsync').mockRejectedValue(new Error('database closed'));
    expect(await app.googleAnalyticsService.StorySharedEvent('Home Feed')).toBeInstanceOf(Error);
    expect(app.control('tracker').hits()).toEqual([]);
  });
});

describe('dimensions of the attribution facts and the session', () => {
  it('before registration: no client id, and the first hit stores today as the activation date', async () => {
    const app = await launchProcess(NO_SERVER);
    await app.googleAnalyticsService.UserRegistrationEvent();
    expect(onlyHit(app).customDimensions).toMatchObject({ 1: '20240305', 3: '', 6: 'organic', 10: '', 11: 'organic' });
    // Sending a hit has a lasting side effect: with no activation date stored, today's is saved in
    // the settings.
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_DATE_KEY)).toBe('20240305');
  });

  it('a registration stores its own day over an earlier date', async () => {
    const app = await launchProcess(NO_SERVER);
    await app.settingsManager.save(constantKeys.ACTIVATION_DATE_KEY, '20230101');
    // A stored date wins over today's until `setActivationDate` overwrites it.
    expect(await app.googleAnalyticsService.getActivationDate()).toBe('20230101');
    await app.googleAnalyticsService.setActivationDate();
    expect(await app.googleAnalyticsService.getActivationDate()).toBe('20240305');
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_DATE_KEY)).toBe('20240305');
  });

  it('carries the stored activation source and the running session source', async () => {
    const app = await registeredPhone();
    await app.settingsManager.save(constantKeys.ACTIVATION_SOURCE_KEY, 'campaign_x');
    const { analyticsCommonParamsHelper } = await import('./analyticsCommonParamsHelper');
    // The session source is set in memory on the helper, while the activation source comes from
    // the settings, so the two dimensions can differ.
    analyticsCommonParamsHelper.session_source = 'notification';
    await app.googleAnalyticsService.NotificationActionEvent('Click');
    expect(onlyHit(app).customDimensions).toMatchObject({ 6: 'campaign_x', 11: 'notification' });
    // An empty source is ignored and does not erase the stored one.
    await app.googleAnalyticsService.setActivationSource('');
    expect(await app.googleAnalyticsService.getActivationSource()).toBe('campaign_x');
  });
});

describe('the tracker', () => {
  it('is bound to the build property, dispatches every 30 seconds and takes the client id as user and client', async () => {
    const app = await launchProcess(NO_SERVER);
    const { buildSettings } = await import('../core/config/buildSettings');
    app.service.setClientId('c-42');
    // The ids may reach the tracker after `setClientId` has returned, so the state is polled until
    // it matches.
    await vi.waitFor(() =>
      expect(app.control('tracker').state()).toMatchObject({
        dispatchInterval: 30,
        trackers: [{ trackingId: buildSettings.gaPropertyIdProd, userId: 'c-42', clientId: 'c-42' }],
      }),
    );
  });

  it('switches dry run and opt-out on only, and guards empty arguments', async () => {
    const app = await launchProcess(NO_SERVER);
    const { googleAnalyticsBaseService: base } = await import('./googleAnalyticsBaseService');
    base.setDryRun(false);
    base.setOptOut(false);
    expect(app.control('tracker').state()).toMatchObject({ dryRun: false, optOut: false });
    // Each of these calls lacks something required: a category, a screen name, the fatal flag, a
    // non-zero interval and an action.
    base.trackEvent('', 'action');
    base.trackScreenViews('');
    base.trackException('boom');
    base.trackTiming('load', 0, 'feed');
    base.trackSocialInteraction('share', '');
    expect(app.control('tracker').hits()).toEqual([]);
    // The empty label still goes out here because the value 3 is not zero.
    base.trackEvent('c', 'a', '', 3);
    base.trackException('boom', true);
    expect(
      app
        .control('tracker')
        .hits()
        .map((hit) => hit.fields),
    ).toEqual([
      { category: 'c', action: 'a', label: '', value: 3 },
      { description: 'boom', fatal: true },
    ]);
    // These come last because passing `false` afterwards would not undo either switch.
    base.setDryRun(true);
    base.setOptOut(true);
    expect(app.control('tracker').state()).toMatchObject({ dryRun: true, optOut: true });
  });
});
