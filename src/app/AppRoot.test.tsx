// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BrevioSetup } from '../platform/setup';
import { startPhone } from '../platform/testPhone';

// React's act looks for this flag on the global object and warns about an unsupported environment
// when it is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom measures nothing; the navigator only needs the observer to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

interface NativeControl {
  emit(name: string, event: unknown): void;
  listenerCount(name: string): number;
  sendBackgroundEvent(event: unknown): Promise<boolean>;
}

/**
 * Shared between launch, the test that remounts and afterEach, so the root unmounted at the end is
 * the current one.
 */
let root: Root | undefined;

// A new process running the entry, with the root mounted in a fresh document.
async function launch(setup: BrevioSetup = {}) {
  // The phone has to be set up before the app's modules load. They are imported dynamically for
  // that reason: a static import would run before a test could pass its setup.
  startPhone({ setup });
  await import('./index');
  const { AppRoot } = await import('./AppRoot');
  const { navigationParser } = await import('../core/navigation/navigationParser');
  const { notificationService } = await import('../notifications/notificationService');
  const { acquisitionService } = await import('../analytics/acquisitionService');
  const { getControl } = await import('../platform/controls');
  const native = getControl<NativeControl>('nativePart')!;
  // Both spies go in before the render, because mounting is what lets the launching notification
  // and link arrive. They call through to the real methods, so tests can also check the state
  // those leave behind.
  const coldStart = vi.spyOn(notificationService, 'handleColdStart');
  const liveLink = vi.spyOn(navigationParser, 'handleShareArticleLink');
  document.body.innerHTML = '<div id="root" style="width:360px;height:640px"></div>';
  root = createRoot(document.getElementById('root')!);
  // Once this act resolves, componentDidMount has run and the native listeners are registered, so
  // a test may emit events straight away.
  await act(async () => {
    root!.render(<AppRoot />);
  });
  // Let the initial link and the launching notification arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return { navigationParser, notificationService, acquisitionService, native, coldStart, liveLink };
}

afterEach(async () => {
  // Unmounting makes AppRoot remove its listeners. The optional call covers a launch that failed
  // before it created a root.
  await act(async () => root?.unmount());
  root = undefined;
  vi.restoreAllMocks();
});

/**
 * The message is JSON inside JSON: the inner text is URI-encoded, so bundle('abcd1') gives
 * {"message_v3":"%7B%22baseInfo%22%3A%7B%22id%22%3A%22abcd1%22%7D%7D"}. AppRoot parses the outer
 * layer only and hands message_v3 on still encoded.
 */
const bundle = (id: string) => JSON.stringify({ message_v3: encodeURIComponent(JSON.stringify({ baseInfo: { id } })) });

describe('AppRoot', () => {
  it('hands on only the first cold-start notification of a mount, and ignores bad bundles', async () => {
    const { native, coldStart, navigationParser } = await launch();
    // The first two stop at the check for a missing bundle, the third makes JSON.parse throw, and
    // 'null' parses but is no object. None of them marks the notification as done, so the valid
    // bundle below still gets through.
    for (const notificationBundle of [undefined, '', '{not json', 'null']) {
      native.emit('onCreateOver', { notificationBundle });
    }
    expect(coldStart).not.toHaveBeenCalled();
    native.emit('onCreateOver', { notificationBundle: bundle('abcd1') });
    // A different id from the first, so the payload check below shows which of the two was kept.
    native.emit('onCreateOver', { notificationBundle: bundle('abcd2') });
    expect(coldStart).toHaveBeenCalledTimes(1);
    expect(coldStart.mock.calls[0][0]).toEqual(JSON.parse(bundle('abcd1')));
    expect(navigationParser.isDeeplinkNavigationRequired).toBe(true);
  });

  it('the notification that started the app becomes the pending request', async () => {
    const { coldStart, navigationParser } = await launch({ launchNotification: JSON.parse(bundle('abcd9')) });
    expect(coldStart).toHaveBeenCalledTimes(1);
    expect(navigationParser.getPendingTaskStatus()).toBe(true);
  });

  it('the link that started the app is remembered; later links are acted on at once', async () => {
    const link = 'https://brevio.example/share?params=id%3D42';
    const { navigationParser, liveLink } = await launch({ initialLink: link });
    const { getControl } = await import('../platform/controls');
    const sdkCalls = getControl<{ calls(): { op: string; args: unknown[] }[] }>('attribution')!.calls();
    expect(sdkCalls).toContainEqual({ op: 'sendDeepLinkData', args: [link] });
    expect(navigationParser.isShareLinkNavigationRequired).toBe(true);
    expect(navigationParser.param).toBe(link);
    // The starting link goes through setShareArticleLinkParameter; handleShareArticleLink is kept
    // for links that arrive while the app runs.
    expect(liveLink).not.toHaveBeenCalled();
    getControl<{ send(url: string): void }>('links')!.send('https://brevio.example/share?params=id%3D7');
    expect(liveLink).toHaveBeenCalledWith('https://brevio.example/share?params=id%3D7', false);
    // A live link sets no pending request.
    expect(navigationParser.param).toBe(link);
  });

  it('passes a non-empty install referrer on and ignores an empty one', async () => {
    const { native, acquisitionService } = await launch();
    native.emit('GReferrerBroadcastReceiver', { referrer: '' });
    expect(acquisitionService.googleReferrer).toBe('');
    // The value is read right after the emit with nothing awaited, so setGoogleReferrerData has to
    // set googleReferrer before its first asynchronous step.
    native.emit('GReferrerBroadcastReceiver', { referrer: 'utm_source=play' });
    expect(acquisitionService.googleReferrer).toBe('utm_source=play');
  });

  it('removes its listeners when it unmounts; a new mount has exactly one of each', async () => {
    const { native } = await launch();
    const { AppRoot } = await import('./AppRoot');
    expect(native.listenerCount('onCreateOver')).toBe(1);
    await act(async () => root!.unmount());
    expect(native.listenerCount('onCreateOver')).toBe(0);
    expect(native.listenerCount('GReferrerBroadcastReceiver')).toBe(0);
    // React refuses to render into a root that has been unmounted, so the second mount needs a new
    // root on the same element.
    root = createRoot(document.getElementById('root')!);
    await act(async () => root!.render(<AppRoot />));
    expect(native.listenerCount('onCreateOver')).toBe(1);
    expect(native.listenerCount('GReferrerBroadcastReceiver')).toBe(1);
  });

  it('the background task registers a new push token and does nothing for other events', async () => {
    const { native, notificationService } = await launch();
    // Carries a token as well, so the event's type, not the presence of a token, must decide
    // whether it is registered.
    expect(await native.sendBackgroundEvent({ type: 'APP_UPDATE', token: 'x' })).toBe(true);
    expect(notificationService.deviceToken).not.toBe('x');
    await native.sendBackgroundEvent({ type: 'CHANNEL_URI', token: 'tok-1' });
    expect(notificationService.deviceToken).toBe('tok-1');
  });

  it('sets the process-wide values', async () => {
    await launch();
    const scope = globalThis as Record<string, unknown>;
    expect(scope.__IOS__).toBe(false);
    expect(scope.__ANDROID__).toBe(true);
    expect((scope.PAGE_KEYS as Record<string, string>).DEBUG).toBe('debug');
    expect(Object.keys(scope.GLYPHS as object)).toHaveLength(39);
    // toMatchObject checks just the listed members; G_SCREEN may hold others.
    expect(scope.G_SCREEN).toMatchObject({ WIDTH: 360, NAV_BAR_HEIGHT: 50 });
    expect(scope.isForceUpgradeRequired).toBe(false);
    // Sixteen routes in table order; "debug" has none.
    const { routeTable } = await import('./routes');
    // toEqual compares order as well as names, so moving, adding or renaming a route in the table
    // has to be matched here.
    expect(routeTable.map(([name]) => name)).toEqual([
      'initialRoute',
      'splash',
      'languages',
      'home',
      'topicDetails',
      'interests',
      'bookmarks',
      'notificationHub',
      'feedback',
      'about',
      'youtube_player',
      'dailymotion_player',
      'article_details',
      'in_app_browser',
      'forceUpgrade',
      'appSettings',
    ]);
  });
});
