// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../../platform/testPhone';
import type { VideoReport } from './videoAnalytics';
import type { VideoStory } from './videoTypes';

/**
 * Base story for the tests, which override single fields by spreading it. The topic shows up in
 * the Google Analytics event as "Sports-3", name before id.
 */
const STORY: VideoStory = {
  id: '10305',
  title: 'A video story',
  content: 'What it is about',
  shareUrl: 'http://127.0.0.1:9/s/abc',
  publisherName: 'Daily Sample',
  languageCode: 'en',
  typeText: 'VIDEO',
  topics: [{ id: '3', name: 'Sports' }],
  videoUrl: 'https://video.example/embed/x7k2p9?start=0',
  videoDuration: '1:02:03',
};

const REFERRERS = {
  referrer: 'story_detail',
  referrerAction: 'click',
  referrerFlow: 'HOMEFEED',
  referrerFlowId: '0',
  referrerId: '10305',
  parentPage: 'Home Feed',
};

beforeEach(() => {
  startPhone();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a player of either kind with both analytics methods replaced by recorders. Leaving out
 * the story, or passing undefined, gives STORY because of the default parameter.
 */
async function player(kind: 'yt' | 'dm', story: VideoStory | undefined = STORY) {
  // Loaded here and not at the top of the file, so that startPhone has run in beforeEach before
  // the view's module is first evaluated. The type imports above load nothing.
  const views = await import('./VideoPlayerView');
  const { videoAnalyticsUtil } = await import('./videoAnalytics');
  const reports: VideoReport[] = [];
  const gaEvents: unknown[][] = [];
  // The spies sit on the shared videoAnalyticsUtil object and record whole reports, so field order
  // and absent keys can be checked later.
  vi.spyOn(videoAnalyticsUtil, 'videoPlayedKibanaEvent').mockImplementation(async (report) => {
    reports.push(report);
  });
  vi.spyOn(videoAnalyticsUtil, 'videoPlayedGAEvent').mockImplementation(async (...args) => {
    gaEvents.push(args);
  });
  // Collects every flag the view passes to playerLoadStatusChanged; false is what the tests see
  // once loading is over.
  const spinner: boolean[] = [];
  const props = { context: story, autoplay: true, playerLoadStatusChanged: (flag: boolean) => spinner.push(flag), ...REFERRERS };
  const view = kind === 'yt' ? new views.YouTubePlayerView(props) : new views.DailymotionPlayerView(props);
  // The two classes name their analytics method differently, so the tests reach either through
  // this one function.
  const report = (action: string) =>
    kind === 'yt'
      ? (view as InstanceType<typeof views.YouTubePlayerView>).youtubeAnalyticEvent(action as never)
      : (view as InstanceType<typeof views.DailymotionPlayerView>).dailyMotionAnalyticsEvent(action as never);
  const send = async (data: string) => {
    view.handlePlayerMessage(data);
    // handlePlayerMessage returns without waiting for the reporting it starts. Yielding one
    // microtask lets that work reach the recorders before a test looks at them.
    await Promise.resolve();
  };
  return { view, reports, gaEvents, spinner, report, send };
}

describe('video reports', () => {
  // The first play starts at 0 and counts as CLICK, the second at 4000 and counts as RESUME. Each
  // report carries the start action of the stretch it closes, and "playing" itself reports
  // nothing.
  it('pause, then the end: one report each, with the duration of the moment', async () => {
    const { reports, gaEvents, send } = await player('yt');
    await send('yt:currentState=playing&time=0');
    await send('yt:currentState=paused&time=4000&duration=4000');
    await send('yt:currentState=playing&time=4000');
    await send('yt:currentState=ended&time=9000&duration=9000');
    expect(reports.map((r) => [r.end_action, r.playback_duration, r.start_action])).toEqual([
      ['PAUSE', '4000', 'CLICK'],
      ['COMPLETE', '9000', 'RESUME'],
    ]);
    // Comparing the key list as an array also checks the order, which a plain object comparison
    // would ignore. The flow id stands right before referrer_id, and video_length comes last.
    expect(Object.keys(reports[0]!)).toEqual([
      'item_id',
      'playback_duration',
      'player_type',
      'end_action',
      'full_screen_mode',
      'item_language',
      'item_publisher_id',
      'item_type',
      'playback_mode',
      'referrer',
      'referrer_action',
      'referrer_flow',
      'referrer_flow_id',
      'referrer_id',
      'start_action',
      'start_time',
      'system_video_start_time',
      'video_length',
    ]);
    // The length of "1:02:03" is (3600 + 120 + 3) seconds, or 3723000 ms.
    expect(reports[0]).toMatchObject({ item_id: '10305', player_type: 'Youtube', video_length: 3_723_000, referrer_flow_id: '0' });
    expect(gaEvents[0]).toEqual(['Home Feed', '4000', 'Daily Sample', 'Sports-3', 'story_detail', 'HOMEFEED', '0']);
  });

  // Share and back send nothing themselves; they wait for the next report. APP_BACK overwrites the
  // waiting SHARE, the first pause goes out as APP_BACK, and the second is a PAUSE again because
  // the held action was consumed.
  it('a held share or back replaces the next end action and is used up', async () => {
    const { reports, report, send } = await player('yt');
    await send('yt:currentState=playing&time=0');
    await report('SHARE');
    await report('APP_BACK');
    expect(reports).toEqual([]);
    await send('yt:currentState=paused&time=2000&duration=2000');
    await send('yt:currentState=playing&time=2000');
    await send('yt:currentState=paused&time=3000&duration=3000');
    expect(reports.map((r) => r.end_action)).toEqual(['APP_BACK', 'PAUSE']);
  });

  // "duration=" gives an empty text and the bare "ended" gives no duration at all, so neither
  // message is reported. SHARE is spent on them even so, which is why the later pause with 1500
  // reads PAUSE.
  it('nothing is reported before a duration is known, and a held action is used up all the same', async () => {
    const { reports, report, send } = await player('yt');
    await report('SHARE');
    await send('yt:currentState=paused&time=0&duration=');
    await send('yt:currentState=ended');
    expect(reports).toEqual([]);
    await send('yt:currentState=paused&duration=1500');
    expect(reports.map((r) => r.end_action)).toEqual(['PAUSE']);
  });

  it.each([
    { name: 'malformed', videoDuration: '1:xx:03' },
    { name: 'empty', videoDuration: '' },
    { name: 'absent', videoDuration: undefined },
  ])('a $name video length is left out, never NaN', async ({ videoDuration }) => {
    const { reports, send } = await player('yt', { ...STORY, videoDuration });
    await send('yt:currentState=paused&duration=1000');
    expect(reports[0]).not.toHaveProperty('video_length');
    // JSON.stringify writes NaN as null, so the word "null" in the text would reveal a bad number
    // in any field.
    expect(JSON.stringify(reports[0])).not.toContain('null');
  });

  // The flow id is withheld from the collector's record alone. "02:03" has no hours part and gives
  // 123 seconds, or 123000 ms.
  it('Dailymotion: no referrer flow id in the report, still one in the Google Analytics event; a story without topics has no topic', async () => {
    const { reports, gaEvents, send } = await player('dm', { ...STORY, topics: undefined, videoDuration: '02:03' });
    await send('dm:currentState=started&time=0');
    await send('dm:currentState=paused&time=800&duration=800');
    expect(reports[0]).not.toHaveProperty('referrer_flow_id');
    expect(reports[0]).toMatchObject({ player_type: 'Dailymotion', start_action: 'CLICK', video_length: 123_000 });
    expect(gaEvents[0]).toEqual(['Home Feed', '800', 'Daily Sample', null, 'story_detail', 'HOMEFEED', '0']);
  });

  // The error message carries no duration of its own, so its report relies on the 500 remembered
  // from the pause before it.
  it('an error message reports ERROR once a duration is known', async () => {
    const { reports, view, send } = await player('yt');
    await send('yt:currentState=paused&duration=500');
    await send('yt:error=videoUnavailable');
    expect(reports.map((r) => r.end_action)).toEqual(['PAUSE', 'ERROR']);
    expect(view.dataContext.hasWebViewFailed).toBe(true);
  });
});

describe('player states', () => {
  // The boundary lies at 500 ms. Below it the start is set to the number 0; from it on, the start
  // time stays the text received, so the expected types differ.
  it.each([
    { name: '499 ms is a click', time: '499', action: 'CLICK', start: 0 },
    { name: '500 ms is a resume', time: '500', action: 'RESUME', start: '500' },
  ])('YouTube "playing" at $name', async ({ time, action, start }) => {
    const { view, spinner, send } = await player('yt');
    await send(`yt:currentState=playing&time=${time}`);
    expect([view.startAction, view.startTime]).toEqual([action, start]);
    expect(spinner).toEqual([false]);
  });

  // Dailymotion treats only the exact text "0" as a click here: "0.0" and "00" equal zero as
  // numbers yet count as a resume. Its spinner is switched off by "adstarted", not by "playing".
  it.each([
    { time: '0', action: 'CLICK' },
    { time: '0.0', action: 'RESUME' },
    { time: '00', action: 'RESUME' },
  ])('Dailymotion "playing" at time $time is a $action and leaves the spinner alone', async ({ time, action }) => {
    const { view, spinner, send } = await player('dm');
    await send(`dm:currentState=playing&time=${time}`);
    expect(view.startAction).toBe(action);
    expect(spinner).toEqual([]);
    await send('dm:currentState=adstarted');
    expect(spinner).toEqual([false]);
  });

  it.each([
    { name: 'YouTube', kind: 'yt' as const },
    { name: 'Dailymotion', kind: 'dm' as const },
  ])('$name "playing" without a time is a resume with no start time, and the report leaves it out', async ({ kind }) => {
    const { view, reports, send } = await player(kind);
    await send(`${kind}:currentState=playing`);
    expect([view.startAction, view.startTime]).toEqual(['RESUME', undefined]);
    await send(`${kind}:currentState=paused&duration=4000`);
    // The report object still has a start_time key holding undefined. Passing it through JSON
    // drops such keys and shows the form that would be sent.
    expect(JSON.parse(JSON.stringify(reports[0]))).not.toHaveProperty('start_time');
  });

  // The online code stays 0 although the message names an invalid id; the offline code is -1.
  // Connectivity decides between them, not the error text.
  it('an error while online fails with the general message, even for an invalid id; offline it names the connection', async () => {
    const online = await player('yt');
    await online.send('yt:error=invalidVideoId');
    expect(online.view.webErrorCode).toBe(0);
    const offline = await player('dm');
    offline.view.updateConnectivity(false);
    // Both fields are reset after the change of connectivity, so the values checked below can come
    // only from the error message.
    offline.view.webErrorCode = 0;
    offline.view.dataContext.hasWebViewFailed = false;
    await offline.send('dm:error=videoUnavailable');
    expect(offline.view.webErrorCode).toBe(-1);
    expect(offline.view.dataContext.hasWebViewFailed).toBe(true);
  });

  // The lock flag is set by hand in place of a finished page load. With just scriptLoaded
  // received, losing the network fails the player; after "playing" the same loss leaves it
  // running.
  it('a loss of the network fails the player only until playback is under way', async () => {
    const { view, send } = await player('yt');
    view.doStopFurtherNav = true;
    await send('yt:currentState=scriptLoaded');
    view.updateConnectivity(false);
    expect(view.dataContext.hasWebViewFailed).toBe(true);

    // A second player is needed because the first has already failed.
    const later = await player('yt');
    later.view.doStopFurtherNav = true;
    await later.send('yt:currentState=scriptLoaded');
    await later.send('yt:currentState=playing&time=0');
    later.view.updateConnectivity(false);
    expect(later.view.dataContext.hasWebViewFailed).toBe(false);
  });
});

describe('navigation lock', () => {
  const CONTROL = 'http://127.0.0.1:9/fetchdata/brevio/brevioplayer/yt/control.html';
  // The whole address has to match, apart from a fragment: containing "control.html" or
  // "about:blank" somewhere in a query or a script address is not enough.
  it.each([
    { name: 'the control page', url: CONTROL, allowed: true },
    { name: 'the control page with a fragment', url: `${CONTROL}#ready`, allowed: true },
    { name: 'about:blank', url: 'about:blank', allowed: true },
    { name: 'another page naming control.html', url: 'https://elsewhere.example/control.html', allowed: false },
    { name: 'a query holding the words', url: 'https://elsewhere.example/?next=control.html&about:blank', allowed: false },
    { name: 'a script address', url: 'javascript:alert("about:blank")', allowed: false },
  ])('$name', async ({ url, allowed }) => {
    const { isPlayerNavigation } = await import('./VideoPlayerView');
    expect(isPlayerNavigation(url, CONTROL)).toBe(allowed);
  });
});

describe('initialising the control page', () => {
  // Puts the real clock back after each test of this group, since later tests wait on real timers
  // with vi.waitFor.
  afterEach(() => {
    vi.useRealTimers();
  });

  const loadEnd = (url: string, loading = false) => ({
    nativeEvent: { url, loading, title: '', canGoBack: false, canGoForward: false },
  });

  it.each([
    { name: 'YouTube', kind: 'yt' as const, call: 'initializeScript();' },
    { name: 'Dailymotion', kind: 'dm' as const, call: 'initialize();' },
  ])('$name: a load end locks navigation at once and calls the initialise 500 ms later, once per load end', async ({ kind, call }) => {
    const { view } = await player(kind);
    const injectJavaScript = vi.fn();
    view.initWebView({ stopLoading: vi.fn(), injectJavaScript, reload: vi.fn() });
    // The fake clock starts after the player's modules have loaded, so it governs just the delay
    // begun by a load end.
    vi.useFakeTimers();
    // Neither of these two events counts as a load end: the first is still loading and the second
    // has no address. The lock staying off proves it.
    view.onContainerLoaded(loadEnd(view.liveVideoPath, true));
    view.onContainerLoaded(loadEnd(''));
    expect(view.doStopFurtherNav).toBe(false);
    view.onContainerLoaded(loadEnd(view.liveVideoPath));
    expect(view.doStopFurtherNav).toBe(true);
    // Stopping at 499 ms and then adding 1 ms pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(injectJavaScript).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(injectJavaScript.mock.calls).toEqual([[call]]);
    // A load end for about:blank counts as well and triggers a second initialise call, so the call
    // is not limited to the first load.
    view.onContainerLoaded(loadEnd('about:blank'));
    vi.advanceTimersByTime(500);
    expect(injectJavaScript.mock.calls).toEqual([[call], [call]]);
  });

  it('injects nothing when the web view is gone by the time the delay ends', async () => {
    const { view } = await player('yt');
    const injectJavaScript = vi.fn();
    view.initWebView({ stopLoading: vi.fn(), injectJavaScript, reload: vi.fn() });
    vi.useFakeTimers();
    view.onContainerLoaded(loadEnd(view.liveVideoPath));
    // The web view is detached while the call is still pending. The old web view must then receive
    // nothing, so code that changes the delay has to respect a view that went away in the
    // meantime.
    view.initWebView(null);
    vi.advanceTimersByTime(500);
    expect(injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('what the player takes from its web view', () => {
  it('a navigation away from the loaded control page is stopped; only a web address opens outside', async () => {
    const { view } = await player('yt');
    const stopLoading = vi.fn();
    view.initWebView({ stopLoading, injectJavaScript: vi.fn(), reload: vi.fn() });
    const controls = await import('../../../platform/controls');
    const links = controls.getControl<{ opened(): string[] }>('links')!;

    // Before the lock is set, even a foreign address passes, because the first load has to be able
    // to finish.
    view.onNavigationStateChanged({ url: 'https://elsewhere.example/x', title: '', loading: true, canGoBack: false, canGoForward: false });
    expect(stopLoading).not.toHaveBeenCalled();

    view.doStopFurtherNav = true;
    // All four addresses are stopped, but only the https one is handed to the outside; script,
    // file and intent addresses are dropped. The https address also ends in control.html, which
    // does not exempt it.
    for (const url of ['javascript:alert(1)', 'file:///sdcard/a.html', 'intent://scan#Intent;end', 'https://elsewhere.example/control.html']) {
      view.onNavigationStateChanged({ url, title: '', loading: true, canGoBack: false, canGoForward: false });
    }
    view.onNavigationStateChanged({ url: view.liveVideoPath, title: '', loading: false, canGoBack: false, canGoForward: false });
    // Four stops for five navigations: the control page's own address, sent last, is let through.
    expect(stopLoading).toHaveBeenCalledTimes(4);
    // Opening a link may complete after the handler returns, hence the wait.
    await vi.waitFor(() => expect(links.opened()).toEqual(['https://elsewhere.example/control.html']));
  });

  it('takes messages only from the content server', async () => {
    const { view, reports } = await player('yt');
    // The accepted origin is derived from the control page's own address, so the test follows
    // whatever server the view is set up with.
    const server = new URL(view.liveVideoPath).origin;
    // The three messages carry the same text and differ only in origin, so origin alone explains
    // the outcome. A foreign origin and a missing one are both ignored, and the matching one
    // yields a single PAUSE.
    view.onMessageReceived({ nativeEvent: { data: 'yt:currentState=paused&duration=700', origin: 'http://localhost:9' } });
    view.onMessageReceived({ nativeEvent: { data: 'yt:currentState=paused&duration=700' } });
    await Promise.resolve();
    expect(reports).toEqual([]);
    view.onMessageReceived({ nativeEvent: { data: 'yt:currentState=paused&duration=700', origin: server } });
    await Promise.resolve();
    expect(reports.map((r) => r.end_action)).toEqual(['PAUSE']);
  });
});
