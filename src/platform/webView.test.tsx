// @vitest-environment jsdom
import { act, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../testing/render';
import { startPhone } from './testPhone';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from './webView';

/**
 * The web view accepts messages only from the origin of the address it loaded, so ORIGIN has to
 * stay the scheme, host and port of PAGE; changing one alone makes the view drop the messages
 * posted below.
 */
const PAGE = 'http://127.0.0.1:9/fetchdata/brevio/brevioplayer/yt/control.html';
const ORIGIN = 'http://127.0.0.1:9';

// What the load probe receives; each test may replace it.
let probeAnswer: (url: string, init?: RequestInit) => Promise<Answer>;

/**
 * The two parts of a fetch response that the probe reads: the address reached after redirects, and
 * the headers that may forbid framing.
 */
interface Answer {
  url: string;
  headers: Headers;
}
/**
 * Echoing the requested address with no headers stands for a page that loads without a redirect
 * and allows framing.
 */
const answer = (url: string, headers: Record<string, string> = {}): Answer => ({ url, headers: new Headers(headers) });

beforeEach(() => {
  probeAnswer = async (url) => answer(url);
  // The stub looks up probeAnswer on each call, so a test can replace it after this has run and
  // still take effect.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => probeAnswer(url, init));
  startPhone();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const view = testRootPerTest();

/**
 * Imports the view only once the fetch stub and startPhone are in place. The async act lets the
 * mount effect run, which is what starts the first navigation. The iframe is handed back as a
 * query, not an element, because a failed load removes it.
 */
async function mount(props: WebViewProps) {
  const { WebView } = await import('./webView');
  const ref = createRef<WebViewHandle>();
  await act(async () => view.root.render(<WebView ref={ref} {...props} />));
  return { ref, frame: () => view.host.querySelector('iframe') };
}

/**
 * Builds the event by hand so that a test can choose any pair of origin and source window, the two
 * things the view checks. The act applies the resulting state updates before the next assertion.
 */
function post(data: unknown, from: { origin: string; source: MessageEventSource | null }) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin, source: from.source }));
  });
}

describe('web view', () => {
  it('reports the navigation before loading the address, then loads it in an iframe', async () => {
    const states: WebViewNavigation[] = [];
    const { frame } = await mount({ source: { uri: PAGE }, onNavigationStateChange: (state) => states.push(state) });
    expect(states[0]).toMatchObject({ url: PAGE, loading: true });
    expect(frame()?.getAttribute('src')).toBe(PAGE);
  });

  it('delivers text messages only from its own iframe window and the origin it loaded', async () => {
    const onMessage = vi.fn();
    const { frame } = await mount({ source: { uri: PAGE }, onMessage });
    const own = frame()!.contentWindow!;
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);

    post('yt:currentState=scriptLoaded', { origin: ORIGIN, source: own });
    // Right window but another port, hence another origin: not delivered, but counted as dropped.
    post('yt:currentState=playing', { origin: 'http://127.0.0.1:10', source: own });
    post('yt:currentState=playing', { origin: ORIGIN, source: stranger.contentWindow });
    post('yt:currentState=playing', { origin: ORIGIN, source: window });
    // Right window and origin, but an object without a text type is neither a message nor a bridge
    // record, so it counts as dropped too.
    post({ currentState: 'playing' }, { origin: ORIGIN, source: own });

    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['yt:currentState=scriptLoaded']);
    const { getControl } = await import('./controls');
    // Two of the four undelivered messages count: the one with the wrong origin and the untyped
    // object. Those from the stranger and from the app's own window are ignored without counting,
    // as they did not come from the view's page.
    expect(getControl<{ dropped(): number }>('webView')!.dropped()).toBe(2);
    stranger.remove();
  });

  it('a navigation asked for by the page is loaded unless the app stops it', async () => {
    let stop = true;
    const ref = createRef<WebViewHandle>();
    const states: string[] = [];
    const { WebView } = await import('./webView');
    await act(async () =>
      view.root.render(
        <WebView
          ref={ref}
          source={{ uri: PAGE }}
          onNavigationStateChange={(state) => {
            states.push(state.url);
            // stopLoading works only from inside this callback, because navigate clears the flag
            // before reporting and reads it right after. The control.html check lets the first
            // load through while stop is still true.
            if (stop && !state.url.includes('control.html')) ref.current?.stopLoading();
          }}
        />,
      ),
    );
    const frame = view.host.querySelector('iframe')!;
    post({ type: 'navigate', url: 'https://publisher.example/a' }, { origin: ORIGIN, source: frame.contentWindow });
    expect(frame.getAttribute('src')).toBe(PAGE);
    stop = false;
    // This message is still accepted with ORIGIN because the stopped navigation returned before
    // the view changed its expected origin.
    post({ type: 'navigate', url: `${ORIGIN}/publisher/b` }, { origin: ORIGIN, source: frame.contentWindow });
    expect(view.host.querySelector('iframe')!.getAttribute('src')).toBe(`${ORIGIN}/publisher/b`);
    // An address that is neither http nor https has no usable origin, so it is reported but never
    // reaches the iframe.
    post({ type: 'navigate', url: 'javascript:alert(1)' }, { origin: ORIGIN, source: view.host.querySelector('iframe')!.contentWindow });
    expect(view.host.querySelector('iframe')!.getAttribute('src')).toBe(`${ORIGIN}/publisher/b`);
    // All four addresses appear, including the stopped and the unloadable one, since the report
    // comes before either check.
    expect(states).toEqual([PAGE, 'https://publisher.example/a', `${ORIGIN}/publisher/b`, 'javascript:alert(1)']);
  });

  it('injects a call by posting it to the page, addressed to its origin only', async () => {
    const { ref, frame } = await mount({ source: { uri: PAGE } });
    // The empty implementation keeps the call from reaching the frame's window; only the arguments
    // matter here.
    const postMessage = vi.spyOn(frame()!.contentWindow!, 'postMessage').mockImplementation(() => {});
    ref.current!.injectJavaScript('pause();');
    expect(postMessage).toHaveBeenCalledWith({ type: 'inject', call: 'pause();' }, ORIGIN);
  });

  it('offline, a load fails with an error and a load end, and no page is requested', async () => {
    await import('./connectivity');
    const { getControl } = await import('./controls');
    // Has to come before mounting, because the connection is read as soon as the mount effect
    // navigates.
    getControl<{ setOffline(offline: boolean): void }>('connectivity')!.setOffline(true);
    const onError = vi.fn();
    const onLoadEnd = vi.fn();
    const { frame } = await mount({ source: { uri: PAGE }, onError, onLoadEnd, startInLoadingState: true });
    expect(onError.mock.calls[0][0].nativeEvent).toMatchObject({ url: PAGE, description: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(onLoadEnd.mock.calls[0][0].nativeEvent).toMatchObject({ url: PAGE, loading: false });
    // The offline check returns before a frame is set, so no iframe is ever rendered.
    expect(frame()).toBeNull();
  });

  it.each([
    { name: 'no answer at all', reply: () => Promise.reject(new TypeError('failed')), description: 'net::ERR_CONNECTION_FAILED' },
    {
      name: 'a page that refuses to be framed',
      reply: async (url: string) => answer(url, { 'X-Frame-Options': 'DENY' }),
      description: 'net::ERR_BLOCKED_BY_RESPONSE',
    },
  ])('a load ends with an error and the page is taken away for $name', async ({ reply, description }) => {
    // The rejecting reply fails both the CORS request and the no-cors retry, which is what makes
    // it a connection failure; DENY fails on the headers of the first answer.
    probeAnswer = reply;
    const onError = vi.fn();
    const { frame } = await mount({ source: { uri: PAGE }, onError });
    await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    expect(onError.mock.calls[0][0].nativeEvent).toMatchObject({ url: PAGE, description });
    expect(frame()).toBeNull();
  });

  it('an answer without CORS still shows the page', async () => {
    probeAnswer = async (url, init) => {
      // Failing only the CORS mode forces the probe into its second, no-cors request, whose
      // success alone counts as shown.
      if (init?.mode === 'cors') throw new TypeError('CORS');
      return answer(url);
    };
    const onError = vi.fn();
    const { frame } = await mount({ source: { uri: PAGE }, onError });
    // Gives both probe requests time to settle; without the wait, the check for no error could
    // pass before the probe had finished.
    await act(async () => new Promise((done) => setTimeout(done, 10)));
    expect(onError).not.toHaveBeenCalled();
    expect(frame()?.getAttribute('src')).toBe(PAGE);
  });

  it('a redirect to another host is reported as a navigation to the address reached', async () => {
    const landing = 'http://localhost:9/publisher/landing';
    probeAnswer = async () => answer(landing);
    const states: string[] = [];
    const { frame } = await mount({ source: { uri: PAGE }, onNavigationStateChange: (state) => states.push(state.url) });
    // Either order ends with the landing address. If the probe settles first, it only stores the
    // address and the load event reports it; if the load event comes first, it reports PAGE and
    // the probe then reports the landing address.
    act(() => frame()!.dispatchEvent(new Event('load')));
    await vi.waitFor(() => expect(states.at(-1)).toBe(landing));
    expect(states[0]).toBe(PAGE);
  });

  it.each([
    { name: 'DENY', options: 'DENY', policy: null, embedder: ORIGIN, refused: true },
    { name: 'SAMEORIGIN from another origin', options: 'sameorigin', policy: null, embedder: 'http://127.0.0.1:10', refused: true },
    { name: 'SAMEORIGIN from the same origin', options: 'SAMEORIGIN', policy: null, embedder: ORIGIN, refused: false },
    { name: "frame-ancestors 'none'", options: null, policy: "default-src 'self'; frame-ancestors 'none'", embedder: ORIGIN, refused: true },
    {
      name: 'frame-ancestors naming the app',
      options: null,
      policy: 'frame-ancestors http://127.0.0.1:10',
      embedder: 'http://127.0.0.1:10',
      refused: false,
    },
    { name: 'frame-ancestors *', options: null, policy: 'frame-ancestors *', embedder: 'http://127.0.0.1:10', refused: false },
    { name: 'no framing headers', options: null, policy: "script-src 'self'", embedder: 'http://127.0.0.1:10', refused: false },
  ])('framing rule: $name', async ({ options, policy, embedder, refused }) => {
    const { refusesFraming } = await import('./webView');
    // The page is at ORIGIN in each case, so only the embedder decides whether the two origins
    // match. A policy of 'none' needs no special handling: it simply does not list the embedder.
    expect(refusesFraming(options, policy, ORIGIN, embedder)).toBe(refused);
  });

  it('believes a page telling its address only for an address of its own origin', async () => {
    const states: string[] = [];
    const { frame } = await mount({ source: { uri: PAGE }, onNavigationStateChange: (state) => states.push(state.url) });
    // Ends the load first, because a location message arriving during a load updates the address
    // without reporting it.
    act(() => frame()!.dispatchEvent(new Event('load')));
    const own = frame()!.contentWindow!;
    post({ type: 'location', url: 'https://bank.example/login', title: 'Your bank' }, { origin: ORIGIN, source: own });
    post({ type: 'location', url: `${ORIGIN}/publisher/moved`, title: 'Moved' }, { origin: ORIGIN, source: own });
    // PAGE is filtered out because both the start and the end of the load report it; what remains
    // is what the location messages caused.
    expect(states.filter((url) => url !== PAGE)).toEqual([`${ORIGIN}/publisher/moved`]);
  });
});
