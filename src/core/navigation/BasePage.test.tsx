/*
 * Exercises pages and feed views against the real navigation service and a test navigator. Each
 * test starts a new phone, lets a first page hand its navigator to the service, and usually resets
 * to home so that the back stack holds one entry. Pages and feed views share that one service, so
 * the tests compare its stack with the navigator's own routes to see which of the two a call has
 * changed.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { startPhone } from '../../platform/testPhone';
import { pageKeys, type RouteParams } from './pageKeys';
import { appRouteNames, TestNavigator } from './testNavigator';

// A new process with a navigator on its splash route; pages are built as the navigator builds them.
async function start() {
  // The imports below are dynamic and follow this call, so the service, the page classes and the
  // toast control all belong to the phone just started.
  startPhone();
  const { navigationService } = await import('./navigationService');
  const { BasePage } = await import('./BasePage');
  const { BaseComponent } = await import('./BaseComponent');
  const { getControl } = await import('../../platform/controls');
  const navigator = new TestNavigator(appRouteNames);
  const toast = getControl<{ all(): { message: string }[] }>('toast')!;
  // Reads the navigator's top at the moment of the call, so it must run after the navigation whose
  // page it describes. Without parameters the key is left out altogether, not set to undefined.
  const props = (params?: RouteParams) => ({
    navigation: navigator.topHandle(),
    route: { key: 'k', name: navigator.top, ...(params === undefined ? {} : { params }) },
  });
  /** Opens a page through the service, then builds it and lets it register, as a mounting page does. */
  const open = (key: string, params?: RouteParams, reset = false) => {
    // Navigation comes first: it makes the new route the top one, whose handle the page then
    // receives and registers.
    navigationService.navigateToPage(key, params, reset);
    const page = new BasePage(props(params));
    page.setNavigator(page.props.navigation);
    return page;
  };
  const keys = () => navigationService.navigationBackStack.map((entry) => entry.key);
  return { navigationService, BasePage, BaseComponent, navigator, props, open, keys, toasts: () => toast.all().length };
}

describe('BasePage', () => {
  it('keeps the parameters of its own route, absent when opened without any', async () => {
    const { navigationService, BasePage, navigator, open } = await start();
    // The splash page registers first, giving the service a navigator to work with. The reset in
    // the next step then drops the splash entry, leaving home alone on the stack.
    new BasePage({ navigation: navigator.topHandle(), route: { key: 's', name: 'initialRoute' } }).setNavigator(navigator.topHandle());
    const home = open(pageKeys.HOME, undefined, true);
    expect(home.params).toBeUndefined();
    const article = open(pageKeys.ARTICLE_DETAILS, { itemDeeplinkParam: '42' });
    expect(article.params).toEqual({ itemDeeplinkParam: '42' });
    // The handle landed on the page's own entry.
    expect(navigationService.navigationBackStack.map((entry) => entry.navigation !== undefined)).toEqual([true, true]);
  });

  it('hardwareGoBack answers true and removes nothing with one entry, else removes the top entry only', async () => {
    const { BasePage, BaseComponent, navigator, props, open, keys } = await start();
    new BasePage(props()).setNavigator(navigator.topHandle());
    const home = open(pageKeys.HOME, undefined, true);
    // Built without a navigation prop: the view asks the shared service, so it sees the same
    // single entry as the page.
    const view = new BaseComponent({});
    expect(home.hardwareGoBack()).toBe(true);
    expect(view.hardwareGoBack()).toBe(true);
    expect(keys()).toEqual([pageKeys.HOME]);
    // Taken off the page and called bare, so this passes only if the method is bound to its
    // instance.
    const { hardwareGoBack } = open(pageKeys.BOOKMARKS);
    expect(hardwareGoBack()).toBe(false);
    expect(keys()).toEqual([pageKeys.HOME]);
    // The navigator was not told.
    expect(navigator.top).toBe(pageKeys.BOOKMARKS);
  });

  it('goBack on a lone last page shows the exit toast; a feed view never does, but goes back with two pages', async () => {
    const { navigationService, BasePage, BaseComponent, navigator, props, open, keys, toasts } = await start();
    new BasePage(props()).setNavigator(navigator.topHandle());
    const home = open(pageKeys.HOME, undefined, true);
    const carousel = new BaseComponent({});
    carousel.goBack();
    // goBack does not hand back the promise of the service call, so the test yields once to let
    // pending work run before it looks.
    await Promise.resolve();
    // With one entry canGoBack is false and the view stops there. The page's own goBack below does
    // reach the service, which shows the toast and opens the exit window.
    expect([toasts(), navigationService.exitApplication]).toEqual([0, false]);
    home.goBack();
    await Promise.resolve();
    expect([toasts(), navigationService.exitApplication]).toEqual([1, true]);

    // A new splash page closes the exit window.
    new BasePage(props()).resetBackNavigationForApplication();
    expect(navigationService.exitApplication).toBe(false);

    open(pageKeys.BOOKMARKS);
    // The same view now goes back, since a second entry exists. Unlike hardwareGoBack, this moves
    // the navigator as well as the stack.
    carousel.goBack();
    await Promise.resolve();
    expect(keys()).toEqual([pageKeys.HOME]);
    expect(navigator.top).toBe(pageKeys.HOME);
  });

  it('navigates through the service with its defaults: keyed, no reset', async () => {
    const { BasePage, BaseComponent, navigator, props, open, keys } = await start();
    new BasePage(props()).setNavigator(navigator.topHandle());
    const { navigateToPage } = open(pageKeys.HOME, undefined, true);
    // Asking for the page already on top leaves one entry, not two.
    navigateToPage(pageKeys.HOME);
    expect(keys()).toEqual([pageKeys.HOME]);
    new BaseComponent({}).navigateToPage(pageKeys.TOPIC_DETAILS, { topicItem: { id: 3 } });
    expect(keys()).toEqual([pageKeys.HOME, pageKeys.TOPIC_DETAILS]);
    expect(navigator.routes.at(-1)).toEqual({ name: pageKeys.TOPIC_DETAILS, params: { topicItem: { id: 3 } } });
  });

  it('baseCardLayout is a new full-size view on each read, in the app background with the card radius', async () => {
    const { BasePage, props } = await start();
    const page = new BasePage(props());
    // The page was never registered, so the getter has to work without a navigator.
    const first = page.baseCardLayout;
    const second = page.baseCardLayout;
    expect(first).not.toBe(second);
    // Flattening merges the style into one plain object, so the check does not depend on how it
    // was composed.
    expect(StyleSheet.flatten((first.props as { style: object }).style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: '#FFFFFF',
      borderRadius: 12,
    });
  });
});
