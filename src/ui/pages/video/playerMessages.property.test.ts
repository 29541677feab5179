// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../../platform/testPhone';
import { anyJson, anyUnits, check, checkAsync, propertyTimeout, rejectionsDuring } from '../../../testing/properties';
import { buildPlayCall, parsePlayerMessage, videoIdOf } from './playerProtocol';

// The player's control page posts texts the app parses, and a story's video
// address gives the id the app writes into the play call. Both are outside
// input: parsing never throws, and the play call carries the id only as a
// string literal, so running it makes exactly one call with exactly that id.

beforeEach(() => {
  startPhone();
});

/** Runs an injected call the way the control page would if it evaluated it, with `playVideo` as the only name in reach. */
function run(call: string): unknown[][] {
  // Each call adds one row holding its whole argument list, so a caller can compare both the
  // number of calls and their arguments in a single toEqual. A text that does not parse makes new
  // Function throw, which fails the property too.
  const calls: unknown[][] = [];
  new Function('playVideo', `"use strict";${call}`)((...args: unknown[]) => calls.push(args));
  return calls;
}

/**
 * Random texts seldom hit the characters that matter inside a string literal, so quotes, a
 * backslash and the two Unicode line separators are also offered by hand.
 */
const videoId = fc.oneof(
  anyUnits(30),
  fc.constantFrom('");alert(1);//', "'+x+'", '\\', '\u2028', '\u2029', '</script><script>x()</script>', '$' + '{x}', '`', 'a"b'),
);

/**
 * Texts of the form "tag:key=value&key=value", next to fully random ones. Zero pairs give a bare
 * "yt:", keys such as "__proto__" probe the key object, and "1e309" is a number text that
 * overflows to Infinity.
 */
const messageText = fc.oneof(
  anyUnits(40),
  fc
    .tuple(
      fc.constantFrom('yt', 'dm', '', 'x'),
      fc.array(
        fc.tuple(
          fc.constantFrom('currentState', 'time', 'duration', 'error', '', '__proto__', 'constructor'),
          fc.oneof(
            anyUnits(10),
            fc.constantFrom(
              'scriptLoaded',
              'playing',
              'paused',
              'ended',
              'buffering',
              'started',
              'adstarted',
              'invalidVideoId',
              'NaN',
              '-1',
              '1e309',
            ),
          ),
        ),
        { maxLength: 4 },
      ),
    )
    .map(([tag, pairs]) => `${tag}:${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
);

describe('video ids and player messages of any form', () => {
  it('the play call gives the control page exactly the id, whatever the address holds', () => {
    check(
      fc.tuple(fc.webUrl(), videoId, fc.string({ maxLength: 10 })),
      ([base, id, query]) => {
        expect(run(buildPlayCall(id))).toEqual([[id, 'true']]);
        // The generated id may itself hold "/" or "?", so videoIdOf can return less than was put
        // in: with the query "a", the id "</script><script>x()</script>" comes back as "script>".
        // The next check therefore compares with the extracted id, not the generated one.
        const fromAddress = videoIdOf(`${base}/embed/${id}?${query}`);
        expect(run(buildPlayCall(fromAddress))).toEqual([[fromAddress, 'true']]);
      },
      300,
    );
  });

  it('parsing a posted message never throws and gives text values only', () => {
    check(
      fc.oneof(messageText, anyJson()),
      (data) => {
        const message = parsePlayerMessage(data);
        if (message === null) return;
        // Undefined is allowed because a pair without "=" leaves its key with no value.
        for (const value of Object.values(message)) expect(value === undefined || typeof value === 'string').toBe(true);
      },
      500,
    );
  });

  it(
    'a player fed any messages, for a story with any video address, neither throws nor leaves a rejection',
    async () => {
      await checkAsync(
        fc.tuple(
          fc.constantFrom('yt', 'dm'),
          fc.oneof(
            fc.webUrl().chain((base) => videoId.map((id) => `${base}/${id}`)),
            anyUnits(),
          ),
          fc.array(messageText, { maxLength: 10 }),
        ),
        async ([kind, videoUrl, messages]) => {
          // beforeEach runs once for the whole property, not once per generated input, so
          // startPhone is repeated here.
          startPhone();
          const views = await import('./VideoPlayerView');
          const { videoAnalyticsUtil } = await import('./videoAnalytics');
          vi.spyOn(videoAnalyticsUtil, 'videoPlayedKibanaEvent').mockResolvedValue(undefined);
          vi.spyOn(videoAnalyticsUtil, 'videoPlayedGAEvent').mockResolvedValue(undefined);
          const story = { id: '10305', title: 'A video', typeText: 'VIDEO', videoUrl, videoDuration: '1:02' };
          const props = { context: story, autoplay: true, playerLoadStatusChanged: () => undefined, referrer: 'story_detail' };
          const view = kind === 'yt' ? new views.YouTubePlayerView(props) : new views.DailymotionPlayerView(props);
          const injected: string[] = [];
          // The fake web view is put straight into the field and keeps every injected script as
          // text, which allows the play calls to be evaluated afterwards.
          view._webView = { injectJavaScript: (call: string) => injected.push(call), stopLoading: () => undefined } as never;
          const rejections = await rejectionsDuring(async () => {
            // scriptLoaded goes first, so the random messages reach a player whose control page
            // has already announced itself.
            for (const text of ['yt:currentState=scriptLoaded', ...messages]) view.handlePlayerMessage(text);
          });
          expect(rejections).toEqual([]);
          // Other scripts are filtered out because run supplies no function but playVideo.
          for (const call of injected.filter((c) => c.startsWith('playVideo'))) expect(run(call)).toEqual([[videoIdOf(videoUrl), 'true']]);
          // The spies are made anew for each input, so they are removed at the end of each run.
          vi.restoreAllMocks();
        },
        40,
      );
    },
    propertyTimeout(30_000),
  );
});
