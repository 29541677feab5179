// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coachmarkRules, registrationAnswer, topicsVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess } from '../../content/stores/testStores';
import type { HomeCarousel } from './HomePage';
import { outsideReact } from '../../testing/outsideReact';

/**
 * One server serves all the tests below: `stand.url` is where each new process sends its requests,
 * and `stand.control` scripts answers per path and returns the requests received.
 */
const stand = withStandInServer();
const LANGUAGES = '/api/v1/languages';
const TOPICS = '/api/v1/topics';
const HANDSHAKE = '/api/v1/handshake';
/**
 * The id in this path must match the `client-1` that `openHome` registers, or the favourites
 * request is neither scripted nor found.
 */
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';

// `openHome` leaves spies on the analytics and navigation services, and the hub menu cases replace
// `setTimeout`. Both are undone here, so that the pauses and `waitFor` polls of a later test run
// on the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `isRefreshButtonRequired` is declared again as a plain field, so that a test can switch it off.
 * `calls` holds the page's requests in the order they came.
 */
interface FakeCarousel extends Omit<HomeCarousel, 'isRefreshButtonRequired'> {
  isRefreshButtonRequired: boolean;
  calls: string[];
}

/**
 * The methods write to the `calls` array captured here, so a test empties the log with
 * `calls.length = 0`; assigning a new array would leave the methods writing to the old one. They
 * change no flags either: after `closePublisherView` the test itself must set
 * `isPublisherViewOpen` to false.
 */
function fakeCarousel(): FakeCarousel {
  const calls: string[] = [];
  return {
    calls,
    isPublisherViewOpen: false,
    isRefreshButtonRequired: true,
    autoHideHeader: true,
    isHeaderAvailable: true,
    topicCoachmarkShown: false,
    // The default makes a call without an argument and a call with true look alike in the log:
    // both read `refreshArticles:true`.
    refreshArticles: async (withLoader = true) => {
      calls.push(`refreshArticles:${withLoader}`);
    },
    resetLazy: () => calls.push('resetLazy'),
    closePublisherView: () => calls.push('closePublisherView'),
    hidePageHeader: () => calls.push('hidePageHeader'),
    showPageHeader: () => calls.push('showPageHeader'),
  } as FakeCarousel;
}

/**
 * A new process on a registered phone with English chosen, and the home page
 * as the navigator creates it, with a feed view and a hub drawer that only
 * record what the page asks of them.
 */
async function openHome({ handshake = {}, rules }: { handshake?: Record<string, unknown>; rules?: Record<string, unknown> } = {}) {
  const app = await storeProcess(stand.url);
  const { settingsManager, constantKeys } = app;
  // The registration answer has to be in storage before the service loads its handshake data
  // below. The `handshake` fields are how a test sets server switches such as
  // `isTopicsOrderEnabledFromServer`.
  await settingsManager.save(constantKeys.REG_KEY, JSON.stringify(registrationAnswer(stand.url, 'client-1', handshake)));
  const { deviceRegistrationService } = await import('../../core/registration/deviceRegistrationService');
  await deviceRegistrationService.initHandshakeDataFromDB();
  const { launchRuleService } = await import('../../core/registration/launchRuleService');
  if (rules) {
    // The rules are scripted and fetched before the page exists, so the first card change can
    // already bring a coachmark. Without `rules` this step is skipped.
    await stand.control.script('/api/v1/launch/rules', [{ body: rules }]);
    await launchRuleService.getLaunchRuleResponse();
  }
  const { kibanaAnalyticsService } = await import('../../analytics/kibanaAnalyticsService');
  const { googleAnalyticsService } = await import('../../analytics/googleAnalyticsService');
  const { navigationService } = await import('../../core/navigation/navigationService');
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  const { HomePageView } = await import('./HomePage');
  const events: [string, Record<string, unknown>][] = [];
  // Each event is kept as its name and a copy of its properties, so a later change to the object
  // passed in does not alter the record. An event sent without properties is recorded with an
  // empty object.
  for (const name of ['logExploreButtonClick', 'logExploreAction', 'logMenuView', 'logTopicSelectionView', 'logLanguageSelectedEvent'] as const) {
    vi.spyOn(kibanaAnalyticsService, name).mockImplementation(async (properties) => {
      events.push([name, { ...(properties ?? {}) }]);
      return undefined as never;
    });
  }
  const screens: string[] = [];
  // The entry is a fixed text, not the arguments, so `screens` tells how often the screen view was
  // sent.
  vi.spyOn(googleAnalyticsService, 'BrowseTopicsViewSV').mockImplementation(async () => {
    screens.push('Topic Selection View');
  });
  const opened: unknown[][] = [];
  vi.spyOn(googleAnalyticsService, 'SourceWebsiteOpenedEvent').mockImplementation(async (...args: unknown[]) => {
    opened.push(args);
  });
  // The exit rule of the back key ends in this call; with the stub, a test can count exits without
  // the navigation service acting on them.
  const goBack = vi.spyOn(navigationService, 'goBackToPreviousPage').mockImplementation(async () => {});
  const navigator = new TestNavigator(appRouteNames, 'home');
  navigationService.navigationBackStack = [{ key: 'home' }];
  const page = new HomePageView({
    navigation: navigator.topHandle(),
    route: { key: 'home-1', name: 'home' },
    languageStore: app.languageStore,
    interestStore: app.interestStore,
  });
  const carousel = fakeCarousel();
  const drawer = { open: vi.fn(), close: vi.fn() };
  // The page is built and mounted by hand, so the carousel and the drawer are assigned before
  // `componentDidMount`. A test that needs the step after a redraw calls `componentDidUpdate`
  // itself.
  page.carousel = carousel;
  page.hubDrawer = drawer as never;
  outsideReact(page);
  page.componentDidMount();
  // The id turns up in the events as `referrer_id`, and the topic as `Sports-3`, its name and id
  // joined.
  const story = { id: '10001', typeText: 'STORY', publisherName: 'Daily', topics: [{ id: 3, name: 'Sports' }] };
  return { ...app, page, carousel, drawer, events, screens, opened, goBack, navigator, story, launchRuleService, deviceRegistrationService };
}

type Home = Awaited<ReturnType<typeof openHome>>;

/**
 * Gives `logExploreButtonClick:feed_refresh` for an event with a type and the bare name, such as
 * `logMenuView`, for one without.
 */
const eventNames = (home: Home) => home.events.map(([name, p]) => (p.type ? `${name}:${p.type}` : name));

describe('feed host', () => {
  it('builds the home feed address with the stored language and favourites, then reloads the feed', async () => {
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { favourites: [4, 2] }) }]);
    const home = await openHome();
    await vi.waitFor(() => expect(home.page.dataContext.feedUrl).not.toBe(''));
    expect(home.page.dataContext.feedUrl).toMatch(/^\/articles\/topic\/0\?cdn=y&lang=en/);
    // The reload waits for the redraw that hands the feed view the address.
    expect(home.carousel.calls).toEqual([]);
    // The first redraw uses up the pending reload and the second finds none, so the log holds one
    // entry and not two.
    home.page.componentDidUpdate();
    home.page.componentDidUpdate();
    expect(home.carousel.calls).toEqual(['refreshArticles:true']);
    await vi.waitFor(() => expect(home.interestStore.interests.length).toBeGreaterThan(0));
    // Loading twice at mount sends one topic request.
    expect(await stand.control.requests({ method: 'GET', path: TOPICS })).toHaveLength(1);
  });

  it('reads the two order switches of the handshake answer once mounted', async () => {
    const home = await openHome({ handshake: { isTopicsOrderEnabledFromServer: true, isLanguagesOrderEnabledFromServer: true } });
    await vi.waitFor(() => expect(home.page.isLanguagesOrderEnabledFromServer).toBe(true));
    expect(home.page.isTopicsOrderEnabledFromServer).toBe(true);
    const off = await openHome();
    // No change is expected this time, so there is nothing to poll for; the pause gives the steps
    // started at mount time to set a switch by mistake.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([off.page.isTopicsOrderEnabledFromServer, off.page.isLanguagesOrderEnabledFromServer]).toEqual([false, false]);
  });

  it('sends no event naming a card before the feed reported one, and names the card after', async () => {
    const home = await openHome();
    // These six calls all lead to an event that names the current card. None has been reported, so
    // the event list must stay empty; the screen view names no card and is sent even now.
    home.page.goToTopAndRefresh();
    home.page.onPressLanguageToggle();
    home.page.onPressTopicToggle();
    home.page.publisherViewOpened();
    home.page.openHub();
    home.page.hubOpened();
    await vi.waitFor(() => expect(home.screens).toEqual(['Topic Selection View']));
    expect(home.events).toEqual([]);

    home.page.itemChanged(home.story as never, true, 0);
    home.page.hubClosed();
    home.page.openHub();
    home.page.hubOpened();
    home.page.publisherViewOpened();
    // This check and the next run before any await. The hub's `logTopicSelectionView` is still
    // waiting for its screen view, and would otherwise be the last event instead of the publisher
    // swipe.
    expect(home.opened).toEqual([['Home Feed', 'STORY', 'Daily', 'Sports-3', 'story_detail']]);
    expect(home.events.at(-1)).toEqual(['logExploreAction', { action: 'swipe_right', referrer: 'story_detail', referrer_id: '10001' }]);
    await vi.waitFor(() => expect(eventNames(home)).toContain('logTopicSelectionView'));
    // The hub was opened twice, but the first opening came before any card and logged nothing, so
    // one entry remains. It reads `tap` because `openHub` came before `hubOpened`.
    expect(home.events.filter(([name]) => name === 'logMenuView')).toEqual([
      ['logMenuView', { referrer: 'story_detail', referrer_id: '10001', referrerAction: 'tap' }],
    ]);
  });

  it('the header button reloads on the first card and goes to the top on a later one; nothing with only the loader', async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    // Drops what opening the page and the first card change may have logged, leaving the two
    // presses below.
    home.carousel.calls.length = 0;
    home.page.goToTopAndRefresh();
    // Index 1 turns the same button into "go to top": the press calls `resetLazy` instead of a
    // reload, and its event names card 10002.
    home.page.itemChanged({ ...home.story, id: '10002' } as never, false, 1);
    home.page.goToTopAndRefresh();
    expect(home.carousel.calls).toEqual(['refreshArticles:true', 'resetLazy']);
    expect(home.events.map(([, p]) => [p.type, p.referrer_id])).toEqual([
      ['feed_refresh', '10001'],
      ['gototop', '10002'],
    ]);
    // With the flag off the press must neither reach the carousel nor log, so the events stay at
    // the two from before.
    home.carousel.isRefreshButtonRequired = false;
    home.carousel.calls.length = 0;
    home.page.goToTopAndRefresh();
    expect(home.carousel.calls).toEqual([]);
    expect(home.events).toHaveLength(2);
  });

  it('a cross-fade asked for while one runs is dropped, yet the button follows the card', async () => {
    const home = await openHome();
    // An animated value offers no public way to read its current number at once, so the test goes
    // through its internal getter.
    const opacity = (value: unknown) => (value as { __getValue(): number }).__getValue();
    home.page.itemChanged(home.story as never, true, 1);
    expect([opacity(home.page.goToTopOpacity), opacity(home.page.refreshOpacity)]).toEqual([1, 0]);
    // A fade still running (on the phone it lasts 150 ms) when the reader is back on the first card.
    home.page.isIconAnimationInProgress = true;
    // The running fade blocks a new one, so the go-to-top icon stays at opacity 1 although the
    // first card is back. The press must follow `isFirstItemInView` and not the icon, so it
    // reloads.
    home.page.itemChanged(home.story as never, false, 0);
    expect(home.page.isFirstItemInView).toBe(true);
    expect(opacity(home.page.goToTopOpacity)).toBe(1);
    home.carousel.calls.length = 0;
    home.page.goToTopAndRefresh();
    expect(home.carousel.calls).toEqual(['refreshArticles:true']);
  });

  it('a language change after a feed load refetches the languages after every load until one answers 200', async () => {
    const home = await openHome();
    // The loading begun at mount has to end first, or its request would be counted among the four
    // below.
    await vi.waitFor(() => expect(home.languageStore.isLoading).toBe(false));
    home.languageStore.versionResetRequired = true;
    await stand.control.reset();
    // One `refreshNavData` call uses up all four failures, as the count of four requests shows.
    // The scripted answers are then spent, so the second call gets the server's normal answer and
    // clears `versionResetRequired`.
    await stand.control.script(LANGUAGES, [{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }]);
    home.page.refreshNavData();
    await vi.waitFor(async () => expect(await stand.control.requests({ method: 'GET', path: LANGUAGES })).toHaveLength(4));
    // The flag is true both before and after the failed attempts, so a poll would pass at once.
    // The pause leaves time for a wrong reset to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(home.languageStore.versionResetRequired).toBe(true);
    home.page.refreshNavData();
    await vi.waitFor(() => expect(home.languageStore.versionResetRequired).toBe(false));
  });
});

describe('back key', () => {
  it('takes a coachmark, then an opened hub, then the publisher view, then the exit rule', async () => {
    // With `swipeCount: 0` the coachmark comes at the first card; with the default rules of the
    // coachmark tests below it takes one forward swipe.
    const home = await openHome({ rules: coachmarkRules(['storySwipe'], { swipeCount: 0 }) });
    home.page.itemChanged(home.story as never, true, 0);
    expect(home.page.dataContext.showCoachmark).toBe(true);
    home.page.openHub();
    // Opening removed the coachmark; until the drawer reports opened the back key passes the hub by.
    home.carousel.isPublisherViewOpen = true;
    expect(home.page.onBackPress()).toBe(true);
    expect(home.carousel.calls).toContain('closePublisherView');
    expect(home.drawer.close).not.toHaveBeenCalled();
    // Now both the hub and the publisher view count as open, since `isPublisherViewOpen` is still
    // true. The press must close the hub, which shows that the hub goes before the publisher view.
    home.page.hubOpened();
    expect(home.page.onBackPress()).toBe(true);
    expect(home.drawer.close).toHaveBeenCalledTimes(1);
    expect(home.page.isHubOpen).toBe(false);
    // The fake carousel does not clear this flag itself. With nothing left open, the next press
    // reaches the exit rule.
    home.carousel.isPublisherViewOpen = false;
    expect(home.page.onBackPress()).toBe(true);
    expect(home.goBack).toHaveBeenCalledTimes(1);
  });

  it('a coachmark takes the first press alone', async () => {
    const home = await openHome({ rules: coachmarkRules(['publisherSwipe'], { swipeCount: 0 }) });
    home.page.itemChanged(home.story as never, true, 0);
    home.page.hubOpened();
    home.page.itemChanged(home.story as never, false, 0);
    home.page.hubClosed();
    expect(home.page.onBackPress()).toBe(true);
    expect(home.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('coachmarks', () => {
  it.each([
    { name: 'storySwipe', rule: 'storySwipe', type: 2 },
    { name: 'publisherSwipe', rule: 'publisherSwipe', type: 3 },
    { name: 'topicsSwipe', rule: 'topicsSwipe', type: 4 },
    { name: 'logoTap', rule: 'logoTap', type: 7 },
  ] as const)('$name comes after one forward swipe and goes at the next card change', async ({ rule, type }) => {
    const home = await openHome({ rules: coachmarkRules([rule]) });
    home.page.itemChanged(home.story as never, true, 0);
    expect(home.page.dataContext.showCoachmark).toBe(false);
    home.page.itemChanged(home.story as never, false, 1);
    expect(home.page.dataContext.showCoachmark).toBe(true);
    expect(home.page.coachmarkTypeValue).toBe(type);
    // Type 7 is the logo-tap row, the one coachmark here that holds the header: `enableCoachmark`
    // shows it, then blocks both its hiding flags.
    if (type === 7) {
      expect(home.carousel.calls).toContain('showPageHeader');
      expect([home.carousel.isHeaderAvailable, home.carousel.autoHideHeader, home.carousel.topicCoachmarkShown]).toEqual([false, false, true]);
    }
    // The next card change runs `dismissCoachmark` first. The logo-tap row gets its two header
    // flags back there; for the other rows they still have the fake's starting values, so one
    // check fits all four. `autoHideHeader` is not among them, because dismissing does not touch
    // it.
    home.page.itemChanged(home.story as never, false, 2);
    expect(home.page.dataContext.showCoachmark).toBe(false);
    expect([home.carousel.isHeaderAvailable, home.carousel.topicCoachmarkShown]).toEqual([true, false]);
  });

  it('menuTap and ellipsesTap show nothing and leave the back key to the page', async () => {
    const home = await openHome({ rules: coachmarkRules(['menuTap', 'ellipsesTap'], { swipeCount: 0 }) });
    // The rules may choose these types, but `hasOverlay` is false for them, so `enableCoachmark`
    // returns before it raises `showCoachmark`. A raised flag would make the back key spend a
    // press on a hint nobody sees.
    home.page.itemChanged(home.story as never, true, 0);
    home.page.itemChanged(home.story as never, false, 1);
    expect(home.page.dataContext.showCoachmark).toBe(false);
    home.page.onBackPress();
    expect(home.goBack).toHaveBeenCalledTimes(1);
  });

  it('a feature found unaided skips its coachmark', async () => {
    const home = await openHome({ rules: coachmarkRules(['topicsSwipe', 'publisherSwipe', 'logoTap']) });
    home.page.itemChanged(home.story as never, true, 0);
    // Opening the hub counts as finding `topicsSwipe`, opening the publisher view as finding
    // `publisherSwipe`, and the language toggle as finding `logoTap`.
    home.page.hubOpened();
    home.page.hubClosed();
    home.page.publisherViewOpened();
    home.page.onPressLanguageToggle();
    for (let index = 1; index <= 3; index++) {
      home.page.itemChanged(home.story as never, false, index);
      expect(home.page.dataContext.showCoachmark).toBe(false);
    }
    // The sequence index has moved from rule 0 past all three rules, without one of them being
    // drawn.
    expect(home.launchRuleService.clientLaunchRules?.nextCoachmarkSequenceIndex).toBe(3);
  });

  it('a toggle pressed under the logo-tap hint opens its panel and releases the header', async () => {
    const home = await openHome({ rules: coachmarkRules(['logoTap']) });
    home.page.itemChanged(home.story as never, true, 0);
    home.page.itemChanged(home.story as never, false, 1);
    // The press does three things at once: it opens the panel, dismisses the hint so that the
    // header is available again, and marks the logo tap as discovered. `autoHideHeader` stays
    // false, as `enableCoachmark` left it.
    home.page.onPressTopicToggle();
    expect(home.page.isTopicBarVisible).toBe(true);
    expect(home.page.dataContext.showCoachmark).toBe(false);
    expect([home.carousel.isHeaderAvailable, home.carousel.autoHideHeader, home.carousel.topicCoachmarkShown]).toEqual([true, false, false]);
    expect(home.launchRuleService.clientLaunchRules?.islogoTapDiscovered).toBe(true);
  });
});

describe('panels', () => {
  it('one panel at a time; opening the topic panel over the language panel sends one event', async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    home.page.onPressLanguageToggle();
    // Opens the topic panel and closes the language panel in one press. The press after it closes
    // the topic panel, and closing logs nothing, so three presses give two events.
    home.page.onPressTopicToggle();
    expect([home.page.isLanguageBarVisible, home.page.isTopicBarVisible]).toEqual([false, true]);
    home.page.onPressTopicToggle();
    expect(home.page.isTopicBarVisible).toBe(false);
    expect(eventNames(home)).toEqual(['logExploreButtonClick:topNavLanguage_button', 'logExploreButtonClick:topNavTopics_button']);
    expect(home.carousel.autoHideHeader).toBe(false);
  });

  it('a topic pill opens the topic feed from the top bar and names its bucket', async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    await vi.waitFor(() => expect(home.interestStore.interestsPriority.length).toBeGreaterThan(0));
    // The topic is taken from the loaded list, not written out, so the expected event can be
    // compared with its own `nameEnglish`, `id` and `bucket`.
    const topic = home.interestStore.interestsPriority[0];
    home.page.onPressTopicToggle();
    home.page.onPressTopic(topic);
    expect(home.navigator.top).toBe('topicDetails');
    expect(home.navigator.routes.at(-1)?.params).toEqual({ topicItem: topic, comingFromTopNav: true });
    expect(home.page.isTopicBarVisible).toBe(false);
    expect(home.events.at(-1)).toEqual([
      'logExploreButtonClick',
      {
        type: 'topNavTopics_list',
        referrer: 'story_detail',
        referrer_id: '10001',
        item_name: topic.nameEnglish,
        item_id: topic.id,
        item_type: topic.bucket,
      },
    ]);
  });

  it('a language pill switches language, texts, topics and feed; a second press meanwhile changes nothing', async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    // Both lists must be loaded before the reset below; a request still on its way from mounting
    // could be mixed up with those of the switch.
    await vi.waitFor(() => expect(home.languageStore.languagesPriority.length).toBe(9));
    await vi.waitFor(() => expect(home.interestStore.interests.length).toBeGreaterThan(0));
    const hindi = home.languageStore.languagesPriority.find((row) => row.languageCode === 'hi')!;
    const tamil = home.languageStore.languagesPriority.find((row) => row.languageCode === 'ta')!;
    await stand.control.reset();
    // The 100 ms delay keeps the Hindi switch running while Tamil is pressed. Neither press is
    // awaited until both are made, so the second one meets a change in progress and must be
    // dropped.
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { lang: 'hi' }), delayMs: 100 }]);
    const first = home.page.onPressLanguage(hindi);
    const second = home.page.onPressLanguage(tamil);
    await Promise.all([first, second]);
    expect(home.languageStore.selectedLanguage).toBe('hi');
    expect(home.page.dataContext.feedUrl).toMatch(/lang=hi/);
    expect(home.localizedStrings.LANGUAGE_HEADER).not.toBe('Language');
    // The text is read from `localizedStrings` after the switch, so the toast has to be in the new
    // language, not the former one.
    expect(home.toasts().at(-1)).toBe(`${hindi.name} ${home.localizedStrings.SELECTED}`);
    expect(await home.settingsManager.retrieve(home.constantKeys.SEL_LANG_KEY)).toBe('hi');
    // The reset removed the earlier requests, so a topic request with another language here could
    // only come from the switch itself.
    const topicQueries = (await stand.control.requests({ method: 'GET', path: TOPICS })).map((r) => r.query.lang);
    expect(topicQueries.every((lang) => lang === 'hi')).toBe(true);
    // The handshake is polled for, because the press does not promise that it has been sent by the
    // time it resolves.
    await vi.waitFor(async () => expect(await stand.control.requests({ method: 'POST', path: HANDSHAKE })).toHaveLength(1));
    // The chosen language moves to the front of the panel. That is why the same pill is logged as
    // `default` in the first press and as `recent` in the last one of this test.
    expect(home.languageStore.languagesPriority[0].languageCode).toBe('hi');
    expect(home.events.filter(([name]) => name === 'logLanguageSelectedEvent')).toEqual([['logLanguageSelectedEvent', { referrer: 'topNav' }]]);
    expect(home.events.filter(([, p]) => p.type === 'topNavLanguage_list').map(([, p]) => [p.item_id, p.item_type])).toEqual([['hi', 'default']]);
    // The press is logged once the change is made.
    expect(eventNames(home).filter((name) => /logLanguageSelectedEvent|topNavLanguage_list/.test(name))).toEqual([
      'logLanguageSelectedEvent',
      'logExploreButtonClick:topNavLanguage_list',
    ]);

    // Pressing the language now chosen only closes the panel.
    home.page.onPressLanguageToggle();
    // Kept to compare with the address after the press: choosing the current language must not
    // rebuild the feed.
    const url = home.page.dataContext.feedUrl;
    await home.page.onPressLanguage(home.languageStore.languagesPriority[0]);
    expect(home.page.isLanguageBarVisible).toBe(false);
    expect(home.page.dataContext.feedUrl).toBe(url);
    expect(home.events.at(-1)?.[1].item_type).toBe('recent');
  });
  it("a language change drops the former language's topics, stored row and pending changes", async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    await vi.waitFor(() => expect(home.languageStore.languagesPriority.length).toBe(9));
    await vi.waitFor(() => expect(home.interestStore.interests.length).toBeGreaterThan(0));
    // Leaves topic 5 as a pending addition that has not been sent. If it outlived the switch, it
    // would be applied to the new language's topics.
    await home.interestStore.toggleInterests(home.interestStore.getInterestFromId(5));
    expect(home.interestStore.addedInterests).toEqual([5]);
    // The stored row must exist before the switch; otherwise the null at the end would prove
    // nothing about its removal.
    await vi.waitFor(async () => expect(await home.interestManager.retrieve(home.constantKeys.INTEREST_KEY)).not.toBeNull());
    // The new language's topics cannot be had: nothing of the former one may stand in for them.
    await stand.control.reset();
    // Eight failures are lined up so that repeated attempts fail as well. A normal answer would
    // fill the list again and hide whether the old topics were dropped.
    await stand.control.script(
      TOPICS,
      Array.from({ length: 8 }, () => ({ status: 500 })),
    );
    const hindi = home.languageStore.languagesPriority.find((row) => row.languageCode === 'hi')!;
    await home.page.onPressLanguage(hindi);
    expect(home.languageStore.selectedLanguage).toBe('hi');
    await vi.waitFor(() => expect(home.interestStore.isLoading).toBe(false));
    expect(home.interestStore.interests).toEqual([]);
    expect(home.interestStore.addedInterests).toEqual([]);
    expect(await home.interestManager.retrieve(home.constantKeys.INTEREST_KEY)).toBeNull();
  });

  it('events about a loader or error card carry no referrer id', async () => {
    const home = await openHome();
    await vi.waitFor(() => expect(home.languageStore.languagesPriority.length).toBe(9));
    await vi.waitFor(() => expect(home.interestStore.interestsPriority.length).toBeGreaterThan(0));
    const { loaderRow, errorRow } = await import('./feedRows');
    // A loader row is a card for the page, so events are sent, unlike before the first card; it
    // has no story id to name, though.
    home.page.itemChanged(loaderRow(), true, 0);
    home.page.goToTopAndRefresh();
    home.page.onPressLanguageToggle();
    home.page.onPressTopicToggle();
    home.page.publisherViewOpened();
    // No `openHub` came before this, so it counts as a swipe and adds `logExploreAction` beside
    // `logMenuView`. The publisher view has already logged one, hence two in the expected list.
    home.page.hubOpened();
    home.page.hubClosed();
    home.page.itemChanged(errorRow('Something went wrong', 0, true), true, 0);
    home.page.onPressTopic(home.interestStore.interestsPriority[0]);
    // The front pill brings no language change here, so the list event is expected without a
    // `logLanguageSelectedEvent`.
    await home.page.onPressLanguage(home.languageStore.languagesPriority[0]);
    await vi.waitFor(() => expect(eventNames(home)).toContain('logTopicSelectionView'));
    // The topic selection view waits for its screen view, so it comes in any place.
    expect(eventNames(home).sort()).toEqual(
      [
        'logExploreButtonClick:feed_refresh',
        'logExploreButtonClick:topNavLanguage_button',
        'logExploreButtonClick:topNavTopics_button',
        'logExploreAction',
        'logMenuView',
        'logExploreAction',
        'logTopicSelectionView',
        'logExploreButtonClick:topNavTopics_list',
        'logExploreButtonClick:topNavLanguage_list',
      ].sort(),
    );
    // The keys are checked by name, because a `referrer_id` present with the value undefined would
    // pass a `toEqual` comparison.
    for (const [, properties] of home.events) {
      expect(properties).toMatchObject({ referrer: 'story_detail' });
      expect(Object.keys(properties)).not.toContain('referrer_id');
    }
  });
});

describe('hub', () => {
  it('a swipe opening logs menu_view swipe and explore_action swipe_left; the button logs tap only', async () => {
    const home = await openHome();
    home.page.itemChanged(home.story as never, true, 0);
    // A swipe reports its start and then the opening, without `openHub`. The missing call is how
    // the page tells a swipe from a tap on the button.
    home.page.hubOpenStart();
    home.page.hubOpened();
    expect(home.carousel.calls).toContain('hidePageHeader');
    // The void height at the top is 0 while the hub is open and comes back above 0 when it closes.
    expect(home.page.dataContext.carouselPanResponderVoidHeightTop).toBe(0);
    home.page.hubClosed();
    expect(home.page.dataContext.carouselPanResponderVoidHeightTop).toBeGreaterThan(0);
    home.page.openHub();
    home.page.hubOpened();
    const menu = home.events
      .filter(([name]) => name === 'logMenuView' || name === 'logExploreAction')
      .map(([name, p]) => `${name}:${p.referrerAction ?? p.action}`);
    expect(menu).toEqual(['logMenuView:swipe', 'logExploreAction:swipe_left', 'logMenuView:tap']);
  });

  it('opening fetches the topic list again and keeps the favourites held', async () => {
    const home = await openHome();
    await vi.waitFor(() => expect(home.interestStore.interests.length).toBeGreaterThan(0));
    await home.interestStore.toggleInterests(home.interestStore.getInterestFromId(5));
    // Topic 7 has to be visible first, or its absence after the hub opens would show nothing.
    // Topic 5 was toggled by hand and the new list does not name it as a favourite, so simply
    // replacing the list would lose it.
    expect(home.interestStore.visibleInterests.map((topic) => topic.id)).toContain(7);
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { hidden: [7] }) }]);
    home.page.openHub();
    home.page.hubOpened();
    await vi.waitFor(() => expect(home.interestStore.visibleInterests.map((topic) => topic.id)).not.toContain(7));
    expect(home.interestStore.getInterestFromId(5)?.isFavourite).toBe(true);
  });

  it('closing after favourite changes reloads the feed beside the sync; without changes only the broadcast', async () => {
    const home = await openHome();
    await vi.waitFor(() => expect(home.interestStore.interests.length).toBeGreaterThan(0));
    const { messengerService } = await import('../../core/util/messengerService');
    const heard = vi.fn();
    messengerService.registerListener({ updateUI: heard });
    home.carousel.calls.length = 0;
    // Closing without a favourite change still tells the registered listeners once, but must not
    // reload the feed.
    home.page.hubClosed();
    expect(home.carousel.calls).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);

    home.page.openHub();
    await home.interestStore.toggleInterests(home.interestStore.getInterestFromId(5));
    home.page.onTopicFavouriteTap();
    // The answer is held back for 100 ms, while the reload is checked right after `hubClosed`. A
    // reload that waited for the sync would not be in the log yet.
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 }, delayMs: 100 }], 'POST');
    home.page.hubClosed();
    expect(home.carousel.calls).toEqual(['refreshArticles:true']);
    await vi.waitFor(async () =>
      expect((await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json)).toEqual([
        { addList: [{ id: 5 }], deleteList: [] },
      ]),
    );
    messengerService.unregisterListener({ updateUI: heard });
  });

  it('the close request re-orders the topic panel only after a favourite was toggled', async () => {
    // The spy is set after `openHome`, so an ordering done before the page was returned is not
    // counted.
    const home = await openHome();
    const reorder = vi.spyOn(home.interestStore, 'initAndPrioritizeInterests');
    home.page.openHub();
    home.page.closeHub();
    expect(reorder).not.toHaveBeenCalled();
    home.page.openHub();
    // Only the page hears of this tap; the store's favourites stay as they were. The re-ordering
    // therefore depends on the page remembering the tap, not on a changed list.
    home.page.onTopicFavouriteTap();
    home.page.closeHub();
    expect(reorder).toHaveBeenCalledTimes(1);
    expect(home.drawer.close).toHaveBeenCalledTimes(2);
  });
});

describe('hub menu', () => {
  it.each([
    { name: 'settings', row: 'navigateToSettings', page: 'appSettings', params: undefined },
    { name: 'bookmarks', row: 'navigateToBookmarks', page: 'bookmarks', params: undefined },
    { name: 'notifications', row: 'navigateToNotifications', page: 'notificationHub', params: undefined },
    { name: 'language', row: 'navigateToLanguages', page: 'languages', params: { isOnBoarding: false } },
  ] as const)('$name opens its page first and closes the hub 200 ms later', async ({ row, page, params }) => {
    // Just these two timer functions are replaced. The server requests and module loading in
    // `openHome` go on in real time, while the menu's closing delay stands still until the test
    // moves it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = await openHome();
    const { HubMenu } = await import('./HubMenu');
    const close = vi.fn();
    const menu = new HubMenu({ navigation: home.navigator.topHandle(), onCloseRequested: close });
    menu[row]();
    expect(home.navigator.top).toBe(page);
    expect(home.navigator.routes.at(-1)?.params).toEqual(params);
    expect(close).not.toHaveBeenCalled();
    // 199 ms must not be enough and 1 ms more must be, which pins the delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    // Of the four rows only settings logs a press of this type; the other three expect an empty
    // list.
    const settingsEvents = home.events.filter(([, p]) => p.type === 'settings');
    expect(settingsEvents).toEqual(row === 'navigateToSettings' ? [['logExploreButtonClick', { type: 'settings', referrer: 'menu' }]] : []);
  });
});
