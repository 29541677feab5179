// The web view: an iframe that loads an address and talks to its page over a
// small message bridge.
//
// Bridge (what a page loaded here may rely on):
// - the page posts text messages with `parent.postMessage(text, '*')`; they
//   reach `onMessage` as `{ nativeEvent: { data } }`;
// - it may post `{ type: 'location', url, title }` once loaded, so the view
//   knows its address and title across origins (an address of another origin
//   than the page's own is not believed);
// - it may post `{ type: 'navigate', url }` instead of following a link
//   itself; the view reports the navigation first and loads the address
//   unless the app stopped it;
// - it receives `{ type: 'inject', call }` for every `injectJavaScript(call)`
//   and maps the calls it knows to its own functions (it never evaluates text).
// Only messages whose source is this iframe's window and whose origin is the
// origin of the address the view loaded are taken; all others are dropped.
//
// An iframe hides why a page did not show (no connection, a dropped answer, a
// page that refuses to be framed): each load is also probed with a HEAD
// request, and a failed probe ends the load with `onError` as a phone's web
// view would. A probe that lands on another address after redirects reports
// that address as a navigation.
import type { ReactNode } from 'react';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { connectivity } from './connectivity';
import { registerControl } from './controls';

export interface WebViewNavigation {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewError {
  url: string;
  code: number;
  description: string;
}

export interface WebViewEvent<T> {
  nativeEvent: T;
}

export interface WebViewProps {
  source?: { uri?: string };
  onLoadStart?: (event: WebViewEvent<WebViewNavigation>) => void;
  /** After every load, successful or not. */
  onLoadEnd?: (event: WebViewEvent<WebViewNavigation>) => void;
  onError?: (event: WebViewEvent<WebViewError>) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** `origin`: the origin the message came from (always the loaded page's). */
  onMessage?: (event: WebViewEvent<{ data: string; url: string; origin: string }>) => void;
  /** Shows a loading indicator until the first load ends. */
  startInLoadingState?: boolean;
  renderLoading?: () => ReactNode;
  /** Off: the page does not scroll inside the view. */
  scrollEnabled?: boolean;
  // Accepted for the same use as on the phone; an iframe always runs the
  // page's scripts, may play media without a gesture and is laid out to the box.
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsInlineMediaPlayback?: boolean;
  scalesPageToFit?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewHandle {
  /** Posts the call to the page's bridge. */
  injectJavaScript(call: string): void;
  stopLoading(): void;
  reload(): void;
}

interface LiveView {
  id: number;
  url: () => string;
  loading: () => boolean;
}

/** What the platform knows about the web views on screen. */
export interface WebViews {
  readonly WebView: typeof WebView;
}

export class WebWebViews implements WebViews {
  readonly live = new Map<number, LiveView>();
  readonly injected: { id: number; url: string; call: string }[] = [];
  readonly received: { id: number; data: string }[] = [];
  dropped = 0;
  private nextId = 1;

  get WebView(): typeof WebView {
    return WebView;
  }

  mount(view: Omit<LiveView, 'id'>): number {
    const id = this.nextId++;
    this.live.set(id, { id, ...view });
    return id;
  }

  unmount(id: number): void {
    this.live.delete(id);
  }

  keep<T>(log: T[], entry: T): void {
    log.push(entry);
    if (log.length > 500) log.shift();
  }
}

const registry = new WebWebViews();
export const webView: WebViews = registry;

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function isBridgeRecord(data: unknown): data is { type: string; url?: unknown; title?: unknown } {
  return typeof data === 'object' && data !== null && typeof (data as { type?: unknown }).type === 'string';
}

const NO_NETWORK: Omit<WebViewError, 'url'> = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
const LOAD_FAILED: Omit<WebViewError, 'url'> = { code: -6, description: 'net::ERR_CONNECTION_FAILED' };
const REFUSED_FRAMING: Omit<WebViewError, 'url'> = { code: -1, description: 'net::ERR_BLOCKED_BY_RESPONSE' };

type ProbeOutcome = { kind: 'shown'; finalUrl: string } | { kind: 'failed'; error: Omit<WebViewError, 'url'> };

/** Whether answer headers forbid showing the page inside a frame of `embedder`. */
export function refusesFraming(frameOptions: string | null, policy: string | null, pageOrigin: string, embedder: string): boolean {
  const options = (frameOptions ?? '').trim().toLowerCase();
  if (options === 'deny') return true;
  if (options === 'sameorigin' && pageOrigin !== embedder) return true;
  const directive = (policy ?? '')
    .split(/[;,]/)
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name?.toLowerCase() === 'frame-ancestors');
  if (!directive) return false;
  const sources = directive.slice(1).map((source) => source.toLowerCase().replace(/\/$/, ''));
  if (sources.includes('*')) return false;
  if (sources.includes("'self'") && pageOrigin === embedder) return false;
  return !sources.includes(embedder.toLowerCase());
}

async function probe(url: string): Promise<ProbeOutcome> {
  const ask = (mode: RequestMode) => fetch(url, { method: 'HEAD', mode, credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  let answer: Response;
  try {
    answer = await ask('cors');
  } catch {
    // A site without CORS still answers an opaque request; only no answer at all is a failure.
    try {
      await ask('no-cors');
      return { kind: 'shown', finalUrl: url };
    } catch {
      return { kind: 'failed', error: LOAD_FAILED };
    }
  }
  const finalUrl = answer.url || url;
  const embedder = globalThis.location?.origin ?? '';
  const pageOrigin = originOf(finalUrl) ?? '';
  if (refusesFraming(answer.headers.get('x-frame-options'), answer.headers.get('content-security-policy'), pageOrigin, embedder)) {
    return { kind: 'failed', error: REFUSED_FRAMING };
  }
  return { kind: 'shown', finalUrl };
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [frame, setFrame] = useState<{ src: string; load: number } | null>(null);
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [failed, setFailed] = useState(false);
  const state = useRef({ url: '', title: '', loading: false, stopped: false, history: 0, frameOrigin: null as string | null, load: 0 });
  const mounted = useRef(true);
  const idRef = useRef(0);

  const snapshot = useCallback(
    (loading: boolean): WebViewNavigation => ({
      url: state.current.url,
      title: state.current.title,
      loading,
      canGoBack: state.current.history > 1,
      canGoForward: false,
    }),
    [],
  );

  const finishLoad = useCallback(() => {
    state.current.loading = false;
    setFirstLoadDone(true);
    const navigation = snapshot(false);
    propsRef.current.onLoadEnd?.({ nativeEvent: navigation });
    propsRef.current.onNavigationStateChange?.(navigation);
  }, [snapshot]);

  const failLoad = useCallback(
    (url: string, error: Omit<WebViewError, 'url'>) => {
      setFailed(true);
      propsRef.current.onError?.({ nativeEvent: { url, ...error } });
      finishLoad();
    },
    [finishLoad],
  );

  // Runs beside the frame's own load; only the latest load's outcome counts.
  const checkLoad = useCallback(
    (url: string, load: number) => {
      probe(url)
        .then((outcome) => {
          if (!mounted.current || state.current.load !== load) return;
          if (outcome.kind === 'failed') {
            failLoad(url, outcome.error);
            return;
          }
          const finalOrigin = originOf(outcome.finalUrl);
          if (outcome.finalUrl !== state.current.url && finalOrigin) {
            state.current.url = outcome.finalUrl;
            state.current.frameOrigin = finalOrigin;
            if (!state.current.loading) propsRef.current.onNavigationStateChange?.(snapshot(false));
          }
        })
        .catch(() => {});
    },
    [failLoad, snapshot],
  );

  // Reports a navigation before it happens, so that the app may stop it.
  const navigate = useCallback(
    (url: string) => {
      const current = state.current;
      const previous = current.url;
      current.stopped = false;
      current.url = url;
      current.loading = true;
      const navigation = snapshot(true);
      propsRef.current.onLoadStart?.({ nativeEvent: navigation });
      propsRef.current.onNavigationStateChange?.(navigation);
      if (current.stopped) {
        current.url = previous;
        current.loading = false;
        return;
      }
      const origin = originOf(url);
      if (!origin) {
        // about:blank and addresses no page can be loaded from: nothing to show
        current.loading = false;
        return;
      }
      current.load += 1;
      if (!connectivity.isConnectedNow()) {
        failLoad(url, NO_NETWORK);
        return;
      }
      setFailed(false);
      current.history += 1;
      current.frameOrigin = origin;
      setFrame({ src: url, load: current.load });
      // the same address again still loads it again
      if (frameRef.current && frameRef.current.getAttribute('src') === url) frameRef.current.src = url;
      checkLoad(url, current.load);
    },
    [snapshot, failLoad, checkLoad],
  );

  const uri = props.source?.uri ?? '';
  useEffect(() => {
    if (uri) navigate(uri);
  }, [uri, navigate]);

  useEffect(() => {
    mounted.current = true;
    idRef.current = registry.mount({ url: () => state.current.url, loading: () => state.current.loading });
    const onWindowMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || event.origin !== state.current.frameOrigin) {
        if (frameWindow && event.source === frameWindow) registry.dropped += 1;
        return;
      }
      const data: unknown = event.data;
      if (typeof data === 'string') {
        registry.keep(registry.received, { id: idRef.current, data });
        propsRef.current.onMessage?.({ nativeEvent: { data, url: state.current.url, origin: event.origin } });
      } else if (isBridgeRecord(data) && typeof data.url === 'string') {
        if (data.type === 'navigate') {
          navigate(data.url);
        } else if (data.type === 'location' && originOf(data.url) === state.current.frameOrigin) {
          // A page can only be at an address of its own origin; any other claim is false.
          const moved = data.url !== state.current.url;
          state.current.url = data.url;
          if (typeof data.title === 'string') state.current.title = data.title;
          if (moved && !state.current.loading) propsRef.current.onNavigationStateChange?.(snapshot(false));
        }
      } else {
        registry.dropped += 1;
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => {
      window.removeEventListener('message', onWindowMessage);
      mounted.current = false;
      registry.unmount(idRef.current);
    };
  }, [navigate, snapshot]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(call: string) {
        const target = frameRef.current?.contentWindow;
        const origin = state.current.frameOrigin;
        if (!target || !origin) return;
        registry.keep(registry.injected, { id: idRef.current, url: state.current.url, call: String(call) });
        target.postMessage({ type: 'inject', call: String(call) }, origin);
      },
      stopLoading() {
        state.current.stopped = true;
      },
      reload() {
        const url = frameRef.current?.getAttribute('src') || state.current.url;
        if (url) navigate(url);
      },
    }),
    [navigate],
  );

  const showLoading = props.startInLoadingState === true && !firstLoadDone && !failed;
  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {frame && !failed ? (
        <iframe
          ref={frameRef}
          src={frame.src}
          title={state.current.title || 'web view'}
          style={frameStyle}
          scrolling={props.scrollEnabled === false ? 'no' : undefined}
          // the page keeps its own origin but may not navigate the app's page
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-presentation"
          allow="autoplay; fullscreen; encrypted-media"
          // also a load the page started itself, without the bridge
          onLoad={finishLoad}
          data-testid="platform-web-view"
        />
      ) : null}
      {failed ? (
        <View style={styles.cover}>
          <Text style={styles.errorText}>Webpage not available</Text>
        </View>
      ) : null}
      {showLoading ? (
        <View style={styles.cover}>{props.renderLoading ? props.renderLoading() : <ActivityIndicator size="large" color="#888888" />}</View>
      ) : null}
    </View>
  );
});

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: '#ffffff' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  errorText: { color: '#5f5f5f', fontSize: 14 },
});

registerControl('webView', {
  /** The web views on screen with their address and loading state. */
  views: () => [...registry.live.values()].map((view) => ({ id: view.id, url: view.url(), loading: view.loading() })),
  /** Calls injected into pages, in order. */
  injected: () => registry.injected.map((entry) => ({ ...entry })),
  /** Text messages delivered to the app, in order. */
  received: () => registry.received.map((entry) => ({ ...entry })),
  /** Messages from the view's page that were not taken (wrong origin or not text nor a bridge record). */
  dropped: () => registry.dropped,
});
