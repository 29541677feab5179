import { describe, expect, it } from 'vitest';
import { shortCode } from '../../../devserver/content/stories';
import { withStandInServer } from '../../../devserver/testing';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';
import { expectIgnored } from '../../testing/expectedLogs';
import { pageKeys } from './pageKeys';
import { appRouteNames, TestNavigator } from './testNavigator';

const stand = withStandInServer();

/**
 * The parser reaches these same two flags through processGlobals, so a test can set them before it
 * acts and read them afterwards.
 */
type Flags = { isSplashDone?: boolean; isForceUpgradeRequired?: boolean };

/** A new process with the splash page shown: the navigator on its first route, nothing on the back stack. */
async function start({ forceUpgrade = false } = {}) {
  startPhone();
  await connectPeers();
  const flags = globalThis as Flags;
  // Both flags are written on each start because globalThis outlives a single test; a forced
  // upgrade left over from an earlier one would send the next to the upgrade page.
  flags.isSplashDone = false;
  flags.isForceUpgradeRequired = forceUpgrade;
  const { navigationParser } = await import('./navigationParser');
  const { navigationService } = await import('./navigationService');
  const { kibanaAnalyticsService } = await import('../../analytics/kibanaAnalyticsService');
  const { getControl } = await import('../../platform/controls');
  const navigator = new TestNavigator(appRouteNames);
  navigationService.setNavigator(navigator.topHandle());
  /** Where the reader is: the back stack with its parameters. */
  const shown = () => navigationService.navigationBackStack.map(({ key, params }) => (params === undefined ? { key } : { key, params }));
  const http = getControl<{ sent(): { method: string; url: string }[] }>('http')!;
  const connectivity = getControl<{ setOffline(offline: boolean): void }>('connectivity')!;
  return { parser: navigationParser, navigationService, navigator, shown, flags, kibanaAnalyticsService, http, connectivity };
}

/**
 * Builds the payload shape the parser decodes: JSON, percent-encoded as a whole, under message_v3.
 */
const encode = (message: unknown) => ({ message_v3: encodeURIComponent(JSON.stringify(message)) });
/**
 * The argument is already percent-encoded, so story('id%3D123') carries "id=123" as the value of
 * "params", and the parser takes 123 from it.
 */
const story = (params: string) => `https://stories.example/share?params=${params}`;
/**
 * Without a link the deeplinkUrl key is left out altogether, which is the case of a notification
 * that names no story.
 */
const notification = (id: unknown, deeplinkUrl?: string) => encode({ baseInfo: { id }, ...(deeplinkUrl ? { deeplinkUrl } : {}) });

const home = [{ key: pageKeys.HOME }];
/**
 * The whole expected back stack, not just its top: a request handed over from the splash page
 * leaves a single entry.
 */
const article = (params: Record<string, string>) => [{ key: pageKeys.ARTICLE_DETAILS, params }];

// Notification ids lose their first 4 characters, so "not-12345" becomes "12345" and both "not-"
// and "ab" become an empty string. Empty is not null, so the story still opens; a missing id leads
// home. An article id is not cut at "?" here, as it is for links, so "123?x=y" fails the digit
// test.
describe('a notification that started the app', () => {
  // The fourth member: the drop of the unreadable message the parser notes.
  it.each<[string, unknown, { key: string; params?: object }[], RegExp?]>([
    ['"params" holds id=123', notification('not-12345', story('id%3D123')), article({ notificationDeeplinkParam: '123', notificationId: '12345' })],
    [
      '"+" and percent escapes of the whole address are decoded',
      notification('not-9', story('id%3D77&x=a+b')),
      article({ notificationDeeplinkParam: '77', notificationId: '9' }),
    ],
    [
      'a baseInfo id of 4 characters gives an empty notification id',
      notification('not-', story('id%3D5')),
      article({ notificationDeeplinkParam: '5', notificationId: '' }),
    ],
    [
      'a short baseInfo id gives an empty notification id',
      notification('ab', story('id%3D5')),
      article({ notificationDeeplinkParam: '5', notificationId: '' }),
    ],
    ['no "params" in the deep link', notification('not-1', 'https://stories.example/share?x=1'), home],
    ['no deep link', notification('not-1'), home],
    ['no baseInfo id', encode({ baseInfo: {}, deeplinkUrl: story('id%3D5') }), home],
    ['a malformed escape in the payload', { message_v3: '%E0%A4%ZZ' }, home, /URIError: URI malformed/],
    ['a payload that is not JSON', { message_v3: 'not%20json' }, home, /SyntaxError/],
    ['no message at all', {}, home, /SyntaxError/],
    ['an id that is not digits ("id=123?x=y")', notification('not-1', story('id%3D123%3Fx%3Dy')), home],
    ['an id naming two stories', notification('not-1', story('id%3D5%2C6')), home],
    ['an id with an address part', notification('not-1', story('id%3D5%2523top')), home],
  ])('%s', async (_name, payload, expected, noted) => {
    // One drop is expected although the message is decoded twice: setNotificationParameter logs
    // the failure, while handleDeeplink catches it silently and falls back.
    if (noted) expectIgnored('navigationParser', noted);
    const { parser, shown, flags } = await start();
    parser.setNotificationParameter(payload);
    // The request counts as pending even when its message is unreadable, because the flag is
    // raised before decoding. Otherwise the splash page would have nothing to hand over and the
    // home page would not open.
    expect(parser.getPendingTaskStatus()).toBe(true);
    await parser.handlePendingTasks();
    expect(shown()).toEqual(expected);
    expect(flags.isSplashDone).toBe(true);
    expect(parser.getPendingTaskStatus()).toBe(false);
  });

  it('names the session source and its id, unless the message is unreadable', async () => {
    const { parser, kibanaAnalyticsService } = await start();
    expectIgnored('navigationParser', /URIError/);
    parser.setNotificationParameter({ message_v3: '%ZZ' });
    expect(kibanaAnalyticsService.session_source).toBeUndefined();
    // The parser does not await the analytics calls, so these checks hold because both fields are
    // set before the first await inside them.
    parser.setNotificationParameter(notification('not-4711', story('id%3D1')));
    expect(kibanaAnalyticsService.session_source).toBe('notification');
    expect(kibanaAnalyticsService.session_source_id).toBe('4711');
  });
});

describe('a link that started the app', () => {
  const redirect = async (code: string, location: string) =>
    stand.control.script({ path: `/s/${code}`, answers: [{ status: 302, headers: { location } }] });

  // The expected stack is a function of the link because shareLink must hold the short link, whose
  // address is known when the test runs. In the fourth row decoding turns "%26" into "&", which
  // ends the "params" value at "id=5", so story 5 opens. "5,6" stays whole and is refused.
  it.each<[string, string, (link: string) => { key: string; params?: object }[]]>([
    ['expands to "params" id=123', 'id%3D123', (link) => article({ itemDeeplinkParam: '123', shareLink: link })],
    ['expands to id=123?x=y: cut before "?"', 'id%3D123%3Fx%3Dy', (link) => article({ itemDeeplinkParam: '123', shareLink: link })],
    ['expands to an id that is not digits', 'id%3D12ab', () => home],
    ['expands to an id that carries more of a query', 'id%3D5%26cdn%3Dn%26x', (link) => article({ itemDeeplinkParam: '5', shareLink: link })],
    ['expands to an id naming two stories', 'id%3D5%2C6', () => home],
  ])('%s', async (_name, params, expected) => {
    const { parser, shown } = await start();
    await redirect('case', `${stand.url}/share?params=${params}`);
    const link = `${stand.url}/s/case`;
    parser.setShareArticleLinkParameter(link);
    await parser.handlePendingTasks();
    expect(shown()).toEqual(expected(link));
    expect(parser.getPendingTaskStatus()).toBe(false);
  });

  it("opens the story of the stand-in server's own short link", async () => {
    const { parser, shown } = await start();
    const link = `${stand.url}/s/${shortCode('20305')}`;
    // Calls the handler directly with fromSplash true, so nothing is remembered and no session
    // source is set.
    await parser.handleShareArticleLink(link, true);
    expect(shown()).toEqual(article({ itemDeeplinkParam: '20305', shareLink: link }));
  });

  // Each row prepares its own failure and returns the link to open. It receives the result of
  // start() because the offline row needs the connectivity control.
  it.each<[string, (setup: Awaited<ReturnType<typeof start>>) => Promise<string>]>([
    [
      'the connection is dropped',
      async () => {
        await stand.control.script({ path: '/s/gone', answers: [{ drop: true }] });
        return `${stand.url}/s/gone`;
      },
    ],
    [
      'the server answers 404',
      async () => {
        await stand.control.script({ path: '/s/none', answers: [{ status: 404 }] });
        return `${stand.url}/s/none`;
      },
    ],
    [
      'the phone is offline',
      async ({ connectivity }) => {
        connectivity.setOffline(true);
        // This link would open story 20305 when online, so the home page can be put down to the
        // missing connection.
        return `${stand.url}/s/${shortCode('20305')}`;
      },
    ],
    [
      'the final address has no "params"',
      async () => {
        // Here the expansion itself succeeds, and it is the missing "params" value that leads
        // home.
        await stand.control.script({ path: '/s/plain', answers: [{ status: 302, headers: { location: `${stand.url}/share?x=1` } }] });
        return `${stand.url}/s/plain`;
      },
    ],
  ])('expansion fails: %s, so the home page opens', async (_name, prepare) => {
    const setup = await start();
    const link = await prepare(setup);
    await setup.parser.handleShareArticleLink(link, true);
    // Put back before the assertion, so a failing one does not leave the phone offline.
    setup.connectivity.setOffline(false);
    expect(setup.shown()).toEqual(home);
  });

  // Each address carries "id=5" in its "params", so the scheme check alone keeps story 5 from
  // opening.
  it.each([
    ['an app scheme', 'brevio://share?params=id%3D5'],
    ['a script address', 'javascript:alert(1)//?params=id%3D5'],
    ['a file address', 'file:///data/share?params=id%3D5'],
  ])('%s is not expanded and leads home', async (_name, link) => {
    const { parser, shown, http } = await start();
    await parser.handleShareArticleLink(link, true);
    expect(shown()).toEqual(home);
    // The scheme is tested before expansion, so no request may go out at all.
    expect(http.sent()).toEqual([]);
  });

  it('names the session source "deep_link" with the link', async () => {
    const { parser, kibanaAnalyticsService } = await start();
    parser.setShareArticleLinkParameter('https://x.example/s/1');
    expect(kibanaAnalyticsService.session_source).toBe('deep_link');
    // The source id is the link as received; remembering it does not expand it.
    expect(kibanaAnalyticsService.session_source_id).toBe('https://x.example/s/1');
  });
});

describe('pending requests', () => {
  it('an article id opens as it is', async () => {
    const { parser, shown } = await start();
    parser.setDeeplinkIdParameter('42');
    await parser.handlePendingTasks();
    expect(shown()).toEqual(article({ itemDeeplinkParam: '42' }));
  });

  it('the request received last is the one handed over, whatever its kind', async () => {
    const { parser, shown } = await start();
    parser.setNotificationParameter(notification('not-1', story('id%3D1')));
    parser.setDeeplinkIdParameter('2');
    // Remembering a request clears the flags of the others first. handlePendingTasks looks at the
    // notification flag before the article id flag, so a leftover one would pass "2" to
    // handleDeeplink as a payload and end on the home page.
    expect([parser.isDeeplinkNavigationRequired, parser.isArticleIdNavigationRequired]).toEqual([false, true]);
    await parser.handlePendingTasks();
    expect(shown()).toEqual(article({ itemDeeplinkParam: '2' }));
    expect(parser.getPendingTaskStatus()).toBe(false);
  });

  it('nothing pending: nothing happens', async () => {
    const { parser, shown, flags } = await start();
    await parser.handlePendingTasks();
    expect(shown()).toEqual([]);
    // The splash flag is raised by the navigation methods, none of which runs without a pending
    // request.
    expect(flags.isSplashDone).toBe(false);
  });

  it('clearing drops the request', async () => {
    const { parser } = await start();
    parser.setShareArticleLinkParameter('https://x.example/s/1');
    parser.clearPendingTasks();
    expect(parser.getPendingTaskStatus()).toBe(false);
    expect(parser.param).toBeUndefined();
  });
});

// The upgrade check comes first both in navigateBasedOnCondition and in fallBackNavigation, before
// fromSplash is looked at. That is why a live link without a story, which would otherwise change
// nothing, also ends on the upgrade page.
describe('a forced upgrade overrides every target', () => {
  it.each<[string, (parser: Awaited<ReturnType<typeof start>>['parser']) => Promise<void> | void]>([
    ['a notification with a story', (p) => p.handleDeeplink(notification('not-1', story('id%3D1')), true)],
    ['a notification without a story', (p) => p.handleDeeplink({}, true)],
    ['an article id', (p) => p.handleArticleId('1', true)],
    ['a link without a story', (p) => p.handleShareArticleLink('brevio://x', true)],
    ['a live notification', (p) => p.handleDeeplink(notification('not-1', story('id%3D1')), false)],
    ['a live link without a story', (p) => p.handleShareArticleLink('brevio://x', false)],
  ])('%s', async (_name, act) => {
    const { parser, shown, flags } = await start({ forceUpgrade: true });
    await act(parser);
    // A single entry means the upgrade page replaced the stack, leaving no page to go back to.
    expect(shown()).toEqual([{ key: pageKeys.FORCE_UPGRADE }]);
    expect(flags.isSplashDone).toBe(true);
  });
});

describe('while the app runs', () => {
  // Brings the app past its splash page: home becomes the only entry, and the service is given a
  // handle for the route now on top in place of the one taken before home opened.
  async function onHome() {
    const setup = await start();
    setup.navigationService.navigateToPage(pageKeys.HOME, undefined, true);
    setup.navigationService.setNavigator(setup.navigator.topHandle());
    return setup;
  }

  it('an article is pushed on top, also on top of another article', async () => {
    const { parser, shown, navigator, navigationService, kibanaAnalyticsService } = await onHome();
    parser.handleDeeplink(notification('not-7', story('id%3D1')), false);
    // The first article is now the top route, so the service needs its handle before the second
    // push.
    navigationService.setNavigator(navigator.topHandle());
    parser.handleDeeplink(notification('not-8', story('id%3D2')), false);
    // The second article does not replace the first, though both share a page key; going back from
    // story 2 would lead to story 1.
    expect(shown()).toEqual([
      { key: pageKeys.HOME },
      { key: pageKeys.ARTICLE_DETAILS, params: { notificationDeeplinkParam: '1', notificationId: '7' } },
      { key: pageKeys.ARTICLE_DETAILS, params: { notificationDeeplinkParam: '2', notificationId: '8' } },
    ]);
    // The navigator's own routes must match the back stack entry for entry, with the splash route
    // gone.
    expect(navigator.routes.map((route) => route.name)).toEqual([pageKeys.HOME, pageKeys.ARTICLE_DETAILS, pageKeys.ARTICLE_DETAILS]);
    // Naming a session source belongs to the remembering methods; a notification opened through
    // handleDeeplink leaves it unset.
    expect(kibanaAnalyticsService.session_source).toBeUndefined();
  });

  // With fromSplash false and no forced upgrade, fallBackNavigation raises the splash flag and
  // navigates nowhere.
  it('a request without a story leaves the reader where they are', async () => {
    const { parser, shown } = await onHome();
    await parser.handleShareArticleLink('brevio://nothing', false);
    // No ignored log is announced for this unreadable message, since handleDeeplink drops the
    // decoding error without logging it.
    parser.handleDeeplink({ message_v3: '%ZZ' }, false);
    expect(shown()).toEqual(home);
  });
});
