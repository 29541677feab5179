/*
 * Checks that NavigationService keeps its own back stack in step with the navigator's routes, and
 * what it does on a back press. Each test calls start() for a service and a TestNavigator, which
 * runs the real stack router without views. A navigation goes from the service through the
 * registered handle to the router; mount() then plays the page's part and gives the service the
 * handle of the route now on top. A page has to be mounted before a back press can leave it, which
 * is why open() navigates and mounts together. The exit tests also watch the toast, the back key
 * and the stored date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../platform/testPhone';
import { connectPeers } from '../../testing/corePeers';
import { expectIgnored } from '../../testing/expectedLogs';
import { pageKeys } from './pageKeys';
import { appRouteNames, TestNavigator } from './testNavigator';

// A new process: fresh platform, fresh service, a navigator on its splash route.
async function start() {
  startPhone();
  await connectPeers();
  // The service is a module-level singleton, so it is imported here, after the platform and the
  // peers are up, and not at the top of the file.
  const { navigationService } = await import('./navigationService');
  const { getControl } = await import('../../platform/controls');
  const { settingsManager } = await import('../storage');
  const { constantKeys } = await import('../config/constantKeys');
  // The first name, 'initialRoute', becomes the starting route. It has no entry in the service's
  // back stack, which starts empty.
  const navigator = new TestNavigator(appRouteNames);
  const toast = getControl<{ all(): { message: string }[] }>('toast')!;
  const backKey = getControl<{ readonly exited: boolean }>('backKey')!;
  const service = navigationService;
  // What a page does when it mounts: register the handle of its own route.
  const mount = () => service.setNavigator(navigator.topHandle());
  // Mounting after an ignored navigation does no harm: the top route is unchanged and
  // TestNavigator returns the same cached handle for it.
  const open = (...args: Parameters<typeof service.navigateToPage>) => {
    service.navigateToPage(...args);
    mount();
  };
  const keys = () => service.navigationBackStack.map((entry) => entry.key);
  const savedDate = () => settingsManager.retrieve(constantKeys.LAST_REBOOT_TIMESTAMP);
  return { service, navigator, mount, open, keys, toasts: () => toast.all().map((t) => t.message), backKey, savedDate };
}

describe('navigateToPage', () => {
  it('a reset makes the page the one entry and the navigator shows it alone, with its parameters', async () => {
    const { navigator, mount, open, keys, service } = await start();
    // With an empty back stack this sets only service.navigation. Without it the reset below would
    // find no navigator to dispatch to.
    mount();
    open(pageKeys.HOME, undefined, true);
    open(pageKeys.BOOKMARKS);
    // The third argument is the reset flag: it discards both earlier entries, so home and
    // bookmarks must vanish from the service and from the router alike.
    open(pageKeys.LANGUAGES, { isOnBoarding: true }, true);
    expect(keys()).toEqual([pageKeys.LANGUAGES]);
    expect(service.navigationBackStack[0].params).toEqual({ isOnBoarding: true });
    expect(navigator.routes).toEqual([{ name: pageKeys.LANGUAGES, params: { isOnBoarding: true } }]);
  });

  type Step = [key: string, params?: Record<string, unknown>, keyed?: boolean];
  const article = (id: string) => ({ itemDeeplinkParam: id });
  // Every case starts from home, article_details('1'). A keyed step compares its key with the top
  // entry only: article '9' is ignored because article_details is on top, while home is pushed a
  // second time although it stands at the bottom. In the last case bookmarks covers the first
  // article, so article '2' opens as a fourth page.
  it.each<[string, Step[], string[]]>([
    ['keyed, another page', [[pageKeys.BOOKMARKS]], ['home', 'article_details', 'bookmarks']],
    ['keyed, the page on top with other parameters', [[pageKeys.ARTICLE_DETAILS, article('9')]], ['home', 'article_details']],
    ['unkeyed, the page on top', [[pageKeys.ARTICLE_DETAILS, article('9'), false]], ['home', 'article_details', 'article_details']],
    ['keyed, a page that stands lower down', [[pageKeys.HOME]], ['home', 'article_details', 'home']],
    [
      'keyed, a page below the top of the same key',
      [[pageKeys.BOOKMARKS], [pageKeys.ARTICLE_DETAILS, article('2')]],
      ['home', 'article_details', 'bookmarks', 'article_details'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { navigator, mount, open, keys } = await start();
    mount();
    open(pageKeys.HOME, undefined, true);
    open(pageKeys.ARTICLE_DETAILS, article('1'));
    // A step without a third element counts as keyed, matching the default of navigateToPage;
    // reset stays false so the two starting pages remain.
    for (const [key, params, keyed = true] of steps) open(key, params, false, keyed);
    expect(keys()).toEqual(expected);
    // The navigator shows the same pages, each with the parameters it was opened with.
    expect(navigator.routes.map((r) => r.name)).toEqual(expected);
    const [lastKey, lastParams] = steps[steps.length - 1];
    // Two expected pages mean the step was ignored and the top still holds article '1', not the
    // parameters of the step, so there is no new route to compare. The routes getter leaves out
    // params when undefined, hence the two shapes.
    if (expected.length > 2)
      expect(navigator.routes[expected.length - 1]).toEqual(lastParams ? { name: lastKey, params: lastParams } : { name: lastKey });
  });

  it('a keyed navigation with an empty back stack does nothing; an unkeyed one opens the page', async () => {
    const { navigator, mount, keys, service } = await start();
    mount();
    // A keyed call needs a top entry to compare with. With none it returns before touching the
    // stack or the navigator.
    service.navigateToPage(pageKeys.BOOKMARKS);
    expect(keys()).toEqual([]);
    expect(navigator.top).toBe('initialRoute');
    service.navigateToPage(pageKeys.BOOKMARKS, undefined, false, false);
    expect(navigator.top).toBe(pageKeys.BOOKMARKS);
  });

  it('with no navigator registered nothing fails; the entry stays as changed', async () => {
    const { service, keys } = await start();
    // requireNavigator() throws inside navigateToPage, which catches the error and passes it to
    // the logger; this pattern names the entry that is expected there.
    expectIgnored('navigationService', /Error: no navigator registered yet/);
    expect(() => service.navigateToPage(pageKeys.HOME, undefined, true)).not.toThrow();
    // The back stack is replaced before the dispatch is tried, and the catch does not roll it
    // back.
    expect(keys()).toEqual([pageKeys.HOME]);
  });

  it('canGoBack is true only with two or more entries', async () => {
    const { service, mount, open } = await start();
    mount();
    expect(service.canGoBack()).toBe(false);
    open(pageKeys.HOME, undefined, true);
    expect(service.canGoBack()).toBe(false);
    open(pageKeys.ABOUT);
    expect(service.canGoBack()).toBe(true);
  });
});

describe('goBackToPreviousPage', () => {
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers on
  // for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('with two or more pages removes the top entry and closes that page with its own handle', async () => {
    const { service, navigator, mount, open, keys } = await start();
    mount();
    open(pageKeys.HOME, undefined, true);
    open(pageKeys.BOOKMARKS);
    open(pageKeys.ARTICLE_DETAILS, { itemDeeplinkParam: '1' });
    // undefined is the result when a page is simply closed; false marks the presses that led to
    // home, to the toast or to the exit.
    expect(await service.goBackToPreviousPage()).toBeUndefined();
    expect(keys()).toEqual(['home', 'bookmarks']);
    // Each handle sends GO_BACK with its own route as source. The service therefore takes the
    // handle stored in the top entry before it pops that entry, and the router closes the same
    // page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'bookmarks']);
    // The next press closes the bookmarks page through its own handle.
    await service.goBackToPreviousPage();
    expect(keys()).toEqual(['home']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a single page that is not a last page is replaced by home', async () => {
    const { service, navigator, mount, open, keys, toasts, backKey } = await start();
    mount();
    // An article opened as the only entry, with nothing below to return to. Its key is not in
    // LAST_PAGES, so the press resets to home and neither toast nor exit comes into play.
    open(pageKeys.ARTICLE_DETAILS, { notificationDeeplinkParam: '5', notificationId: '1' }, true);
    expect(await service.goBackToPreviousPage()).toBe(false);
    expect(keys()).toEqual([pageKeys.HOME]);
    expect(navigator.routes).toEqual([{ name: pageKeys.HOME }]);
    expect(toasts()).toEqual([]);
    expect(backKey.exited).toBe(false);
  });

  it('on the splash page (empty back stack) nothing moves and the app stays', async () => {
    const { service, navigator, mount, toasts, backKey } = await start();
    mount();
    // There is no top entry, so the checks for one are skipped and pop() on the empty array does
    // nothing. The handle's canGoBack() is false at index 0, so goBack() is never called.
    await service.goBackToPreviousPage();
    expect(navigator.routes.map((r) => r.name)).toEqual(['initialRoute']);
    expect(toasts()).toEqual([]);
    expect(backKey.exited).toBe(false);
  });

  it('a top page that has not registered its handle yet makes the press do nothing', async () => {
    const { service, navigator, mount, open, keys } = await start();
    mount();
    open(pageKeys.HOME, undefined, true);
    // Called directly and not through open(), so the feedback entry has no handle. The press then
    // returns before the pop, which keeps both stacks at two pages.
    service.navigateToPage(pageKeys.FEEDBACK);
    await service.goBackToPreviousPage();
    expect(keys()).toEqual(['home', 'feedback']);
    expect(navigator.top).toBe(pageKeys.FEEDBACK);
  });

  it.each([pageKeys.HOME, pageKeys.LANGUAGES, pageKeys.FORCE_UPGRADE])(
    'on %s alone: toast, then a second press within 2000 ms saves the date and leaves the app',
    async (lastPage) => {
      const { service, mount, open, toasts, backKey, savedDate, keys } = await start();
      expect(await savedDate()).toBeNull();
      mount();
      open(lastPage, undefined, true);
      // Only these three are faked, and only after the page is open; other timers stay real.
      // Months count from 0, so this is 5 March 2024, 10:00 local time, which gives the '20240305'
      // expected below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2024, 2, 5, 10) });

      expect(await service.goBackToPreviousPage()).toBe(false);
      expect(toasts()).toEqual(['Press back again to exit the app']);
      expect(service.exitApplication).toBe(true);
      expect(backKey.exited).toBe(false);

      // One millisecond short of EXIT_WINDOW_MS: the timer that clears exitApplication has not
      // fired, so the next press still counts as the second.
      vi.advanceTimersByTime(1999);
      expect(await service.goBackToPreviousPage()).toBe(false);
      expect(backKey.exited).toBe(true);
      // The last entry is popped before the date is saved and the app is left.
      expect(keys()).toEqual([]);
      expect(toasts()).toHaveLength(1);
      vi.useRealTimers();
      expect(await savedDate()).toBe('20240305');
    },
  );

  it('leaves the app only once the exit date is saved', async () => {
    const { service, mount, open } = await start();
    const { notificationDataHelper } = await import('../../notifications/notificationDataHelper');
    const { backKey } = await import('../../platform/backKey');
    const order: string[] = [];
    // Taken before the spy goes in; calling the method by name inside the mock would call the mock
    // itself again.
    const save = notificationDataHelper.setLastRebootTimeStamp;
    vi.spyOn(notificationDataHelper, 'setLastRebootTimeStamp').mockImplementation(async () => {
      await save();
      // Recorded only after the real save has finished. If the service did not await the save,
      // 'exit' would come first in the list.
      order.push('saved');
    });
    vi.spyOn(backKey, 'exitApp').mockImplementation(() => {
      order.push('exit');
    });
    mount();
    open(pageKeys.HOME, undefined, true);
    await service.goBackToPreviousPage();
    await service.goBackToPreviousPage();
    expect(order).toEqual(['saved', 'exit']);
  });

  it('a second press after 2000 ms shows the toast again and the app stays', async () => {
    const { service, mount, open, toasts, backKey } = await start();
    mount();
    open(pageKeys.HOME, undefined, true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.goBackToPreviousPage();
    // Exactly the length of the window, so the timer fires and the next press counts as a first
    // one again, with its own toast and a new window.
    vi.advanceTimersByTime(2000);
    expect(service.exitApplication).toBe(false);
    await service.goBackToPreviousPage();
    expect(toasts()).toEqual(['Press back again to exit the app', 'Press back again to exit the app']);
    expect(backKey.exited).toBe(false);
    // The window lasts 2000 ms from the press that opened it, however often one presses.
    vi.advanceTimersByTime(1500);
    await service.goBackToPreviousPage();
    expect(backKey.exited).toBe(true);
  });

  it('the toast reads in the interface language in force', async () => {
    const { service, mount, open, toasts } = await start();
    const { localizedStrings } = await import('../../strings');
    const translated = { ...localizedStrings, PRESS_BACK_AGAIN_TO_EXIT_APP_TP: 'वापस' };
    // Changes the shared object in place. The service reads the text from it at the moment of the
    // press, so the new wording shows without a new service.
    Object.assign(localizedStrings, translated);
    mount();
    open(pageKeys.HOME, undefined, true);
    await service.goBackToPreviousPage();
    expect(toasts()).toEqual(['वापस']);
  });
});
