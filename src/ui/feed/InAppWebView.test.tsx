// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../../testing/render';
import { startPhone } from '../../platform/testPhone';
import type { InAppWebViewProps } from './InAppWebView';

/**
 * Renders the in-app web view in jsdom with a stubbed fetch and drives it as a reader would,
 * through the header, the popup menu and messages from the framed page. Each test mounts the view,
 * acts, then checks elements by test id or the callbacks given as props. This address has a
 * two-part suffix, so the title tests can tell a root domain from the last two labels.
 */
const PAGE = 'http://news.example.co.in/story/1';

/**
 * Held in a variable so that a test can replace the network's answer midway, between two renders.
 */
let probe: (url: string) => Promise<{ url: string; headers: Headers }>;

beforeEach(() => {
  // The web view probes each load; here every address answers.
  probe = async (url) => ({ url, headers: new Headers() });
  // The wrapper looks up `probe` at each call; passing `probe` itself would fix the stub to the
  // first function.
  vi.stubGlobal('fetch', (url: string) => probe(url));
  startPhone();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const view = testRootPerTest();

/**
 * Gives null when nothing matches, which the tests use to assert that an element is absent.
 */
const byTestId = (id: string) => view.host.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;

/**
 * Imports the view only when called, after the hook above has started the phone, and fetches the
 * menu control once the view's module is loaded.
 */
async function mount(props: InAppWebViewProps) {
  const { InAppWebView } = await import('./InAppWebView');
  await act(async () => view.root.render(<InAppWebView {...props} />));
  const controls = await import('../../platform/controls');
  const menu = controls.getControl<{ current(): string[] | null; choose(i: number): void; dismiss(): void }>('popupMenu')!;
  /** Opens the menu and picks an item, or dismisses it with -1. */
  const pick = async (index: number) => {
    // The menu must be up before an item can be chosen, so the click is followed by a wait until
    // current() is no longer null.
    await act(async () => byTestId('popup-menu-button')!.click());
    await vi.waitFor(() => expect(menu.current()).not.toBeNull());
    await act(async () => (index < 0 ? menu.dismiss() : menu.choose(index)));
  };
  // Imitates a message from the framed page. The origin stays that of PAGE even after a
  // navigation, and the call throws if no iframe is drawn.
  const post = (data: unknown) =>
    act(() => {
      const frame = view.host.querySelector('iframe')!;
      window.dispatchEvent(new MessageEvent('message', { data, origin: new URL(PAGE).origin, source: frame.contentWindow }));
    });
  return { menu, pick, post };
}

describe('in-app web view', () => {
  it('no page: the fixed message, no menu, no title, and a working left button', async () => {
    const onCloseRequested = vi.fn();
    await mount({ sourceUrl: 'NOT_AVAILABLE', onCloseRequested });
    expect(byTestId('in-app-web-view-no-page')?.textContent).toBe('Sorry, this story does not have a detailed version.');
    expect(byTestId('popup-menu-button')).toBeNull();
    expect(byTestId('page-header-title')).toBeNull();
    expect(view.host.querySelector('iframe')).toBeNull();
    await act(async () => byTestId('page-header-left')!.click());
    // With no arguments listed, this also checks that the click event is not passed on to the
    // callback.
    expect(onCloseRequested).toHaveBeenCalledWith();
  });

  // Unlike 'NOT_AVAILABLE', an empty address still draws the page element, just without a frame in
  // it.
  it('an empty address: an empty web view and no menu', async () => {
    await mount({ sourceUrl: '' });
    expect(byTestId('in-app-web-view-page')).not.toBeNull();
    expect(view.host.querySelector('iframe')).toBeNull();
    expect(byTestId('popup-menu-button')).toBeNull();
    // Nothing loads, so no loading indicator waits for a load that never ends.
    expect(view.host.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('the title follows navigation by root domain; about:blank and script addresses leave it and are stopped', async () => {
    const { post } = await mount({ sourceUrl: PAGE });
    // news.example.co.in keeps three labels because co.in counts as a suffix;
    // a.b.publisher.com:8080 below keeps two and loses its port.
    expect(byTestId('page-header-title')?.textContent).toBe('example.co.in');
    post({ type: 'navigate', url: 'http://a.b.publisher.com:8080/next' });
    expect(byTestId('page-header-title')?.textContent).toBe('publisher.com');
    post({ type: 'navigate', url: 'about:blank' });
    // The text after the slashes looks like a host, so a title cut from the string without regard
    // to its scheme would change here.
    post({ type: 'navigate', url: 'javascript:alert(1)//http://evil.example' });
    expect(byTestId('page-header-title')?.textContent).toBe('publisher.com');
    expect(view.host.querySelector('iframe')?.getAttribute('src')).toBe('http://a.b.publisher.com:8080/next');
  });

  // `first` is the full argument list expected for the single share call: [PAGE] with an action
  // text, [] without.
  it.each([
    { name: 'with an action text the first item gets the address given', actionText: 'Copy link', first: [PAGE] },
    { name: 'without one it gets no argument', actionText: undefined, first: [] },
  ])('menu: $name, also after the reader moved on', async ({ actionText, first }) => {
    const onShareRequested = vi.fn();
    const onExternalBrowserRequested = vi.fn();
    const { menu, pick, post } = await mount({ sourceUrl: PAGE, actionText, onShareRequested, onExternalBrowserRequested });
    // The reader leaves PAGE, yet the expectations below still name PAGE: the menu acts on the
    // address given in the props, not the current one.
    post({ type: 'navigate', url: 'http://elsewhere.example/page' });
    await pick(0);
    expect(onShareRequested.mock.calls).toEqual([first]);
    // Dismissing must trigger neither callback; the share count of 1 and the single external call
    // below confirm it.
    await pick(-1);
    await pick(1);
    expect(onShareRequested).toHaveBeenCalledTimes(1);
    expect(onExternalBrowserRequested.mock.calls).toEqual([[PAGE]]);
    await act(async () => byTestId('popup-menu-button')!.click());
    expect(menu.current()).toEqual([actionText ?? 'Share', 'Open in external browser']);
  });

  it('an address that is not http or https is not loaded and never handed outside', async () => {
    const onExternalBrowserRequested = vi.fn();
    const { pick } = await mount({ sourceUrl: 'file:///data/data/app/secret.db', onExternalBrowserRequested });
    expect(view.host.querySelector('iframe')).toBeNull();
    expect(byTestId('error-view-message')?.textContent).toBe('Something went wrong');
    // The menu is still offered for this address, so the test picks the external browser item and
    // checks that the callback stays silent.
    await pick(1);
    expect(onExternalBrowserRequested).not.toHaveBeenCalled();
  });

  it('a failed load shows the error view by connectivity and its retry loads again', async () => {
    const controls = await import('../../platform/controls');
    await import('../../platform/connectivity');
    const connectivity = controls.getControl<{ setOffline(offline: boolean): void }>('connectivity')!;
    // Set before mounting, so the first load already fails offline and shows the connection
    // message rather than the general one.
    connectivity.setOffline(true);
    await mount({ sourceUrl: PAGE });
    expect(byTestId('error-view-message')?.textContent).toBe('Please check the connection and try again');
    // Back online before the retry is pressed, since the retry has to find a working connection.
    connectivity.setOffline(false);
    await act(async () => byTestId('error-view-button')!.click());
    expect(byTestId('error-view')).toBeNull();
    expect(view.host.querySelector('iframe')?.getAttribute('src')).toBe(PAGE);
  });

  it('another address from the host starts afresh: no title or error of the page before', async () => {
    const { InAppWebView } = await import('./InAppWebView');
    probe = async () => Promise.reject(new TypeError('no answer'));
    await act(async () => view.root.render(<InAppWebView sourceUrl={PAGE} />));
    // The rejected probe reaches the view asynchronously, so the error view is waited for.
    await vi.waitFor(() => expect(byTestId('error-view')).not.toBeNull());
    expect(byTestId('page-header-title')?.textContent).toBe('example.co.in');
    probe = async (url) => ({ url, headers: new Headers() });
    // Rendering into the same root hands new props to the mounted view instead of creating a new
    // one, so leftover state would show.
    await act(async () => view.root.render(<InAppWebView sourceUrl="NOT_AVAILABLE" />));
    expect(byTestId('page-header-title')).toBeNull();
    await act(async () => view.root.render(<InAppWebView sourceUrl="https://other.example/b" />));
    expect(byTestId('error-view')).toBeNull();
    expect(byTestId('page-header-title')?.textContent).toBe('other.example');
  });
});
