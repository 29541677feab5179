// @vitest-environment jsdom
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from './testPhone';
import type { WebViewHandle, WebViewNavigation, WebViewProps } from './webView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const PAGE = 'http://127.0.0.1:9/fetchdata/brevio/brevioplayer/yt/control.html';
const ORIGIN = 'http://127.0.0.1:9';

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  startPhone();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

async function mount(props: WebViewProps) {
  const { WebView } = await import('./webView');
  const ref = createRef<WebViewHandle>();
  await act(async () => root.render(<WebView ref={ref} {...props} />));
  return { ref, frame: () => host.querySelector('iframe') };
}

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
    post('yt:currentState=playing', { origin: 'http://127.0.0.1:10', source: own });
    post('yt:currentState=playing', { origin: ORIGIN, source: stranger.contentWindow });
    post('yt:currentState=playing', { origin: ORIGIN, source: window });
    post({ currentState: 'playing' }, { origin: ORIGIN, source: own });

    expect(onMessage.mock.calls.map(([event]) => event.nativeEvent.data)).toEqual(['yt:currentState=scriptLoaded']);
    const { getControl } = await import('./controls');
    expect(getControl<{ dropped(): number }>('webView')!.dropped()).toBe(2);
    stranger.remove();
  });

  it('a navigation asked for by the page is loaded unless the app stops it', async () => {
    let stop = true;
    const ref = createRef<WebViewHandle>();
    const states: string[] = [];
    const { WebView } = await import('./webView');
    await act(async () =>
      root.render(
        <WebView
          ref={ref}
          source={{ uri: PAGE }}
          onNavigationStateChange={(state) => {
            states.push(state.url);
            if (stop && !state.url.includes('control.html')) ref.current?.stopLoading();
          }}
        />,
      ),
    );
    const frame = host.querySelector('iframe')!;
    post({ type: 'navigate', url: 'https://publisher.example/a' }, { origin: ORIGIN, source: frame.contentWindow });
    expect(frame.getAttribute('src')).toBe(PAGE);
    stop = false;
    post({ type: 'navigate', url: `${ORIGIN}/publisher/b` }, { origin: ORIGIN, source: frame.contentWindow });
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe(`${ORIGIN}/publisher/b`);
    post({ type: 'navigate', url: 'javascript:alert(1)' }, { origin: ORIGIN, source: host.querySelector('iframe')!.contentWindow });
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe(`${ORIGIN}/publisher/b`);
    expect(states).toEqual([PAGE, 'https://publisher.example/a', `${ORIGIN}/publisher/b`, 'javascript:alert(1)']);
  });

  it('injects a call by posting it to the page, addressed to its origin only', async () => {
    const { ref, frame } = await mount({ source: { uri: PAGE } });
    const postMessage = vi.spyOn(frame()!.contentWindow!, 'postMessage').mockImplementation(() => {});
    ref.current!.injectJavaScript('pause();');
    expect(postMessage).toHaveBeenCalledWith({ type: 'inject', call: 'pause();' }, ORIGIN);
  });

  it('offline, a load fails with an error and a load end, and no page is requested', async () => {
    await import('./connectivity');
    const { getControl } = await import('./controls');
    getControl<{ setOffline(offline: boolean): void }>('connectivity')!.setOffline(true);
    const onError = vi.fn();
    const onLoadEnd = vi.fn();
    const { frame } = await mount({ source: { uri: PAGE }, onError, onLoadEnd, startInLoadingState: true });
    expect(onError.mock.calls[0][0].nativeEvent).toMatchObject({ url: PAGE, description: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(onLoadEnd.mock.calls[0][0].nativeEvent).toMatchObject({ url: PAGE, loading: false });
    expect(frame()).toBeNull();
  });
});
