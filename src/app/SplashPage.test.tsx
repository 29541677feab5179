import { describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import type { BrevioSetup } from '../platform/setup';
import { startPhone } from '../platform/testPhone';
import { connectPeers } from '../testing/corePeers';
import { outsideReact } from '../testing/outsideReact';

/**
 * One server serves the whole file. handshakeBody expects exactly one recorded handshake, so each
 * test relies on starting without any from the tests before it.
 */
const stand = withStandInServer();

interface Start {
  setup?: BrevioSetup;
  /** Settings stored before the splash page runs: key → text. */
  settings?: Record<string, string>;
  /** A registered device with English chosen. */
  registered?: boolean;
}

/** A new process showing the splash page on a phone whose settings are seeded; the sequence not yet run. */
async function launch({ setup = {}, settings = {}, registered = true }: Start = {}) {
  startPhone({ setup });
  await connectPeers();
  const net = await import('../core/net');
  const { settingsManager } = await import('../core/storage');
  const { constantKeys } = await import('../core/config/constantKeys');
  const { SplashPageView } = await import('./SplashPage');
  const { interestStore } = await import('../content/stores/interestStore');
  const { navigationService } = await import('../core/navigation/navigationService');
  const { navigationParser } = await import('../core/navigation/navigationParser');
  const { TestNavigator } = await import('../core/navigation/testNavigator');
  const { pageKeys } = await import('../core/navigation/pageKeys');
  const { googleAnalyticsService } = await import('../analytics/googleAnalyticsService');
  const { appsFlyerService } = await import('../analytics/appsFlyerService');
  const { kibanaAnalyticsService } = await import('../analytics/kibanaAnalyticsService');
  const { analyticsCommonParamsHelper } = await import('../analytics/analyticsCommonParamsHelper');
  const { getControl } = await import('../platform/controls');
  net.newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  net.acquisitionHttpService.updateConfigBaseUrl(`${stand.url}/acquisition`);
  net.analyticsHttpService.updateConfigBaseUrl(`${stand.url}/topics`);
  // Without these two entries the sequence leads to the language page in onboarding mode instead
  // of the home page.
  if (registered) {
    await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'client-7')));
    await settingsManager.save(constantKeys.SEL_LANG_KEY, 'en');
  }
  // Saved after the registration entries, so a test can override those with its own settings.
  for (const [key, value] of Object.entries(settings)) await settingsManager.save(key, value);

  // The same set of names as the app's route table: the initial route and every page key except
  // DEBUG, which has no route.
  const navigator = new TestNavigator(['initialRoute', ...Object.values(pageKeys).filter((key) => key !== pageKeys.DEBUG)]);
  // The page is constructed by hand, not rendered, so React calls none of its lifecycle methods.
  // componentDidMount is called below, and viewLoaded is left to the test.
  const page = new SplashPageView({
    navigation: navigator.topHandle(),
    route: { key: 'initialRoute-1', name: 'initialRoute' },
    interestStore,
  });
  outsideReact(page);
  page.componentDidMount();
  // Reduces each back stack entry to its key and params, so other members of an entry do not
  // affect the comparisons.
  const shown = () => navigationService.navigationBackStack.map(({ key, params }) => (params === undefined ? { key } : { key, params }));
  /** Runs the sequence and waits until the page has handed over. */
  const run = async () => {
    // The promise of viewLoaded is not taken as proof that the next page is open; the back stack
    // is polled until it holds an entry.
    await page.viewLoaded();
    await vi.waitFor(() => expect(shown()).not.toEqual([]));
  };
  const handshakeBody = async () => {
    // The handshake may still be on its way when the next page opens, hence the polling. The
    // length of one also rules out a repeated request.
    await vi.waitFor(async () => expect(await stand.control.requests({ path: '/api/v1/handshake' })).toHaveLength(1));
    const [request] = await stand.control.requests({ path: '/api/v1/handshake' });
    return request.json as Record<string, unknown>;
  };
  return {
    page,
    run,
    shown,
    handshakeBody,
    settingsManager,
    constantKeys,
    pageKeys,
    navigationParser,
    googleAnalyticsService,
    appsFlyerService,
    kibanaAnalyticsService,
    analyticsCommonParamsHelper,
    prefs: getControl<{ read(file: string): Record<string, string> }>('prefs')!,
    ota: getControl<{ calls(): { op: string }[] }>('ota')!,
  };
}

describe('app version bookkeeping', () => {
  // Each row gives the case's name, the stored app version, the installed one and whether that
  // counts as an upgrade. 5.0.8 to 5.0.10 must count, although as text "5.0.8" sorts after
  // "5.0.10". A stored "4.9" does not count, since it lacks the third piece.
  it.each<[string, string | undefined, string, boolean]>([
    ['a stored version lower than the installed one', '4.9.9', '5.0.0', true],
    ['pieces compared as numbers', '5.0.8', '5.0.10', true],
    ['an equal version', '5.0.0', '5.0.0', false],
    ['a stored version of two pieces', '4.9', '5.0.0', false],
    ['a stored version higher than the installed one', '5.1.0', '5.0.0', false],
    ['no stored version', undefined, '5.0.0', false],
  ])('%s', async (_name, stored, installed, upgraded) => {
    // The stored code version equals the running one, so a code update cannot be the cause of an
    // install type here. The flag is seeded so that its removal on an upgrade, or its survival
    // otherwise, can be seen.
    const settings: Record<string, string> = { install_type_flag: 'true', 'code-version-key': '5.0.8.0' };
    if (stored !== undefined) settings['current-app-version-key'] = stored;
    const app = await launch({ setup: { device: { version: installed } }, settings });
    const event = vi.spyOn(app.googleAnalyticsService, 'AppUpgradeEvent');
    await app.run();
    const body = await app.handshakeBody();
    const read = (key: string) => app.settingsManager.retrieve(key);
    expect(app.shown()).toEqual([{ key: app.pageKeys.HOME }]);
    if (upgraded) {
      expect(body.installType).toBe('UPGRADE_OST_TO_OST');
      expect(await read('install_type')).toBe('UPGRADE_OST_TO_OST');
      expect(await read('install_type_flag')).toBeNull();
      expect(await read('is-first-content-viewed-sent-key')).toBe('true');
      expect(event).toHaveBeenCalledWith(stored);
    } else {
      // The member has to be absent from the request's JSON; even a null value would fail this
      // check.
      expect(body).not.toHaveProperty('installType');
      expect(await read('install_type')).toBeNull();
      expect(await read('install_type_flag')).toBe('true');
      expect(await read('is-first-content-viewed-sent-key')).toBeNull();
      expect(event).not.toHaveBeenCalled();
    }
  });
});

describe('code version bookkeeping', () => {
  it('a different stored code version is reported as a code update and replaced', async () => {
    // No app version is stored, which by the table above means no app upgrade, so the install type
    // can come from the code version alone.
    const app = await launch({ settings: { 'code-version-key': '5.0.7.0', install_type_flag: 'true' } });
    const event = vi.spyOn(app.googleAnalyticsService, 'OTAUpgradeEvent');
    await app.run();
    const body = await app.handshakeBody();
    expect(body.installType).toBe('UPGRADE_OST_TO_OST');
    expect(event).toHaveBeenCalledWith('5.0.7.0', '5.0.8.0');
    expect(await app.settingsManager.retrieve('code-version-key')).toBe('5.0.8.0');
    expect(await app.settingsManager.retrieve('install_type')).toBe('UPGRADE_OST_TO_OST');
    expect(await app.settingsManager.retrieve('install_type_flag')).toBeNull();
    // A code update is no app update.
    expect(await app.settingsManager.retrieve('is-first-content-viewed-sent-key')).toBeNull();
  });

  it.each([
    ['the same code version', '5.0.8.0'],
    ['no stored code version (the first start records it)', undefined],
  ])('%s: no code update', async (_name, stored) => {
    // An undefined version leaves the key out entirely, as on a first start, instead of storing an
    // empty text.
    const app = await launch({ settings: stored ? { 'code-version-key': stored } : {} });
    const event = vi.spyOn(app.googleAnalyticsService, 'OTAUpgradeEvent');
    await app.run();
    const body = await app.handshakeBody();
    expect(body).not.toHaveProperty('installType');
    expect(event).not.toHaveBeenCalled();
    // Holds for both rows: the equal version stays as it was, and the missing one is written by
    // the sequence.
    expect(await app.settingsManager.retrieve('code-version-key')).toBe('5.0.8.0');
  });
});

describe('attribution counters', () => {
  const FILE = 'appsFlyerSharedPreference';
  // Each row gives the stored items, then the expected page views and launches. Page views are
  // restored as they are, while launches go up by one for this start: "7" becomes 8. Only the
  // leading number of a text counts, so "4 launches" becomes 5, and "x" counts as 0 and becomes 1.
  // A negative "-3" is taken as 0.
  it.each<[string, Record<string, string> | undefined, number, number]>([
    ['"12" and "x": page views restored, launches kept', { pageViewCount: '12', appLaunchCount: 'x' }, 12, 1],
    ['a launch count alone', { appLaunchCount: '7' }, 0, 8],
    ['texts that begin with a number, and a negative one', { pageViewCount: '-3', appLaunchCount: '4 launches' }, 0, 5],
    ['no file: both from 0', undefined, 0, 1],
  ])('%s', async (_name, items, pageViews, launches) => {
    const app = await launch({ setup: items ? { prefs: { [FILE]: items } } : {} });
    const counted = vi.spyOn(app.appsFlyerService, 'appLaunch');
    await app.run();
    // The file holds texts, so the number is converted before comparing. The write can finish
    // after the next page has opened, hence the polling.
    await vi.waitFor(() => expect(app.prefs.read(FILE).appLaunchCount).toBe(String(launches)));
    expect(app.appsFlyerService.pageViewCount).toBe(pageViews);
    expect(app.appsFlyerService.appLaunchCount).toBe(launches);
    expect(counted).toHaveBeenCalledTimes(1);
  });
});

describe('the session source', () => {
  it('a link set before the session starts names it, and the link opens its story', async () => {
    const app = await launch();
    // The link carries the story's id in base 36: 10203 is 7·1296 + 31·36 + 15, written "7vf". The
    // article page must receive it in decimal again, as '10203'.
    const link = `${stand.url}/s/${Number('10203').toString(36)}`;
    app.navigationParser.setShareArticleLinkParameter(link);
    await app.run();
    // Polled because the session's source may be set after the article page has opened.
    await vi.waitFor(() => expect(app.analyticsCommonParamsHelper.session_source).toBe('deep_link'));
    expect(app.analyticsCommonParamsHelper.session_source_id).toBe(link);
    expect(app.shown()).toEqual([{ key: app.pageKeys.ARTICLE_DETAILS, params: { itemDeeplinkParam: '10203', shareLink: link } }]);
    expect(app.navigationParser.getPendingTaskStatus()).toBe(false);
  });

  it('without a pending request the session is organic', async () => {
    const app = await launch();
    await app.run();
    await vi.waitFor(() => expect(app.analyticsCommonParamsHelper.session_source).toBe('organic'));
  });
});

describe('the sequence', () => {
  it('runs once per splash page, whatever number of layout events', async () => {
    const app = await launch();
    const counted = vi.spyOn(app.appsFlyerService, 'appLaunch');
    const session = vi.spyOn(app.kibanaAnalyticsService, 'startSession');
    // The two calls overlap, the second starting before the first has finished, and run adds a
    // third afterwards. The guard must therefore hold during the sequence as well as after it.
    await Promise.all([app.page.viewLoaded(), app.page.viewLoaded()]);
    await app.run();
    expect(counted).toHaveBeenCalledTimes(1);
    expect(session).toHaveBeenCalledTimes(1);
    expect(app.ota.calls().filter((call) => call.op === 'sync')).toHaveLength(1);
  });

  it('a request pending on a device that still has to choose a language is dropped', async () => {
    const app = await launch({ registered: false });
    // Set before the sequence runs, so the request is already pending when the language page is
    // chosen. It must be cleared, not kept for later.
    app.navigationParser.setDeeplinkIdParameter('10101');
    await app.run();
    expect(app.shown()).toEqual([{ key: app.pageKeys.LANGUAGES, params: { isOnBoarding: true } }]);
    expect(app.navigationParser.getPendingTaskStatus()).toBe(false);
  });
});
