// @vitest-environment jsdom
import fc from 'fast-check';
import { act, createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRootPerTest } from '../testing/render';
import { anyJson, anyUnits, checkAsync, propertyTimeout } from '../testing/properties';
import { startPhone } from './testPhone';
import type { WebViewHandle } from './webView';

// Pages in the web view are outside code: whatever they post, from wherever,
// the view neither throws nor loads anything but a web address, and it hands
// the app only text messages of its own frame and origin.

const PAGE = 'http://127.0.0.1:9/fetchdata/brevio/brevioplayer/yt/control.html';
const ORIGIN = 'http://127.0.0.1:9';

beforeEach(() => {
  // Answers without a network, echoing the requested address and giving empty headers.
  vi.stubGlobal('fetch', async (url: string) => ({ url, headers: new Headers() }));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const view = testRootPerTest();

const address = fc.oneof(
  fc.constantFrom(
    `${ORIGIN}/publisher/b`,
    'https://publisher.example/a',
    'javascript:alert(1)',
    'about:blank',
    'file:///etc/passwd',
    'data:text/html,x',
    '',
  ),
  anyUnits(),
  fc.webUrl(),
);

const data = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('yt:currentState=playing&time=1', 'dm:currentState=ended', ':', 'x:y:z'),
  anyJson(),
  fc.record({
    type: fc.constantFrom('navigate', 'location', 'inject', 'other'),
    url: fc.oneof(address, anyJson()),
    title: fc.oneof(anyUnits(), anyJson()),
  }),
);

/**
 * Repeated values raise their odds: about half the messages come from the view's own frame and
 * half carry ORIGIN, so roughly a quarter meet both conditions and the delivery path is exercised
 * often.
 */
const message = fc.record({
  data,
  from: fc.constantFrom('own', 'own', 'stranger', 'window'),
  origin: fc.constantFrom(ORIGIN, ORIGIN, 'http://127.0.0.1:10', 'null'),
});

describe('messages posted by web-view pages', () => {
  it(
    'never throw, load only web addresses, and reach the app only as text from its own frame and origin',
    async () => {
      await checkAsync(
        fc.array(message, { maxLength: 8 }),
        async (messages) => {
          startPhone();
          const { WebView } = await import('./webView');
          const ref = createRef<WebViewHandle>();
          const received: string[] = [];
          await act(async () =>
            view.root.render(<WebView ref={ref} source={{ uri: PAGE }} onMessage={(event) => received.push(event.nativeEvent.data)} />),
          );
          const stranger = document.createElement('iframe');
          document.body.appendChild(stranger);
          // A small model of the rule, filled alongside the real run. Comparing the two lists at
          // the end checks order and duplicates as well as content.
          const expected: string[] = [];
          let frameOrigin = ORIGIN;
          for (const { data: posted, from, origin } of messages) {
            // Looked up again for every message, since an earlier one may have changed or replaced
            // the frame.
            const frame = view.host.querySelector('iframe');
            const source = from === 'own' ? (frame?.contentWindow ?? null) : from === 'stranger' ? stranger.contentWindow : window;
            if (from === 'own' && frame && origin === frameOrigin && typeof posted === 'string') expected.push(posted);
            act(() => {
              // Built by hand because a real postMessage would not let the test choose the origin
              // and source. Wrapping it in act applies state updates before src is read.
              window.dispatchEvent(new MessageEvent('message', { data: posted, origin, source }));
            });
            const src = view.host.querySelector('iframe')?.getAttribute('src');
            // Without a frame or an address there is nothing to check, and the last known origin
            // stays.
            if (src) {
              expect(src).toMatch(/^https?:\/\//);
              frameOrigin = new URL(src).origin;
            }
          }
          expect(received).toEqual(expected);
          // This iframe sits in the body, beyond the reach of the React root, so each run takes
          // its own away.
          stranger.remove();
        },
        60,
      );
    },
    propertyTimeout(30_000),
  );
});
