/*
 * Opens the in-app browser page and the YouTube and Dailymotion player pages in a real browser and
 * checks how the app treats the addresses, messages and failures of the page it frames. Each test
 * starts the app at a chosen phone width, switches the connection or scripts a control page where
 * it needs to, and then opens the page under test by its key. Outcomes are read from the drawn
 * page, from the records on the app's control surface (messages, opened links, toasts, tracker
 * hits) and from the events that reached the collector. Scripted control pages have to be in place
 * before the player is opened, because the player asks for them as it loads.
 */
import type { Page } from '@playwright/test';
import { playerPage } from '../devserver/pages/player';
import { otherOrigin } from '../devserver/routes/pages';
import {
  call,
  control,
  expect,
  navigate,
  pressBack,
  SERVER,
  startOnboarding,
  test,
  toasts,
  SAMPLE_VIDEO_PARAMS,
  SAMPLE_VIDEO_STORY,
} from './support';

// The in-app web view (through the in-app browser page) and the video pages,
// against the stand-in publisher and control pages.

const OTHER = otherOrigin(SERVER);
/**
 * Goes into the control pages that tests build with `playerPage`. Because of `||`, an empty
 * E2E_APP_PORT falls back to 4173 just as an unset one does.
 */
const APP_ORIGIN = `http://127.0.0.1:${process.env.E2E_APP_PORT || 4173}`;
const YT_CONTROL = '/fetchdata/brevio/brevioplayer/yt/control.html';

test.beforeEach(async () => {
  // The video tests share one story id, and `videoEvents` filters by that id alone. Events left on
  // the server by an earlier test would therefore break the exact lists of end actions.
  await control.reset();
});

/** Starts the app on a phone of that width and waits for the first page. */
async function start(page: Page, width = 360) {
  // No language is chosen here, so the language page stays beneath whatever a test opens next.
  // Locators that could match on both pages need a scope.
  await startOnboarding(page, { device: { windowWidth: width, windowHeight: 640 } });
}

const title = (page: Page) => page.getByTestId('in-app-web-view').getByTestId('page-header-title');
/**
 * This is the iframe element itself, good for its presence and its `src`. What is drawn inside it
 * has to be reached through `frameLocator`.
 */
const webFrame = (page: Page) => page.locator('iframe[data-testid="platform-web-view"]');
/**
 * Writes a picture for people to look at; nothing is compared, so a changed look does not fail a
 * test here.
 */
const shot = (page: Page, name: string) => page.getByTestId('phone-screen').screenshot({ path: `test-results/webvideo-${name}.png` });

async function chooseMenuItem(page: Page, item: string) {
  await page.getByTestId('popup-menu-button').click();
  await page.getByRole('menuitem', { name: item }).click();
}

test.describe('in-app browser', () => {
  test('opened by page key: title follows a redirect to another host; the menu copies and opens the first address; back leaves', async ({ page }) => {
    await start(page, 360);
    const address = `${SERVER}/sample-pages/redirect-away`;
    await navigate(page, 'in_app_browser', { targetUrl: address });
    await expect(page.getByTestId('in_app_browser-page')).toBeVisible();
    await expect(title(page)).toHaveText('localhost');
    await expect(page.frameLocator('iframe[data-testid="platform-web-view"]').locator('h1')).toHaveText('Landing page');
    await shot(page, 'browser-360');

    await chooseMenuItem(page, 'Copy link');
    // The menu works on the address the page was opened with, not on the one the redirect led to.
    expect(await call<string>(page, 'clipboard', 'get')).toBe(address);
    expect((await toasts(page)).at(-1)).toBe(`${address} Link copied`);

    await chooseMenuItem(page, 'Open in external browser');
    expect(await call<string[]>(page, 'links', 'opened')).toEqual([address]);

    // A link inside the page moves the title on; back still leaves the page at once.
    await page.frameLocator('iframe[data-testid="platform-web-view"]').getByRole('link', { name: 'Next page' }).click();
    // The host was `localhost` before the click too, so this line alone would pass without any
    // navigation. The heading checked next proves that the frame moved on.
    await expect(title(page)).toHaveText('localhost');
    await expect(page.frameLocator('iframe[data-testid="platform-web-view"]').locator('h1')).toHaveText('This page goes to about:blank');
    // The frame has gone through a link by now, yet a single press must close the whole page
    // instead of stepping back inside the frame.
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('in_app_browser-page')).toHaveCount(0);
  });

  // The part before the first colon, `javascript` or `file`, names the test and its screenshot.
  for (const target of ['javascript:alert(document.domain)', 'file:///etc/passwd']) {
    test(`refuses ${target.split(':')[0]}: addresses: nothing loads and nothing opens outside`, async ({ page }) => {
      await start(page, 320);
      await navigate(page, 'in_app_browser', { targetUrl: target });
      await expect(page.getByTestId('error-view-message')).toHaveText('Something went wrong');
      // Checked after the error view has appeared, so a count of zero is the final outcome and not
      // the moment before the page was drawn.
      await expect(webFrame(page)).toHaveCount(0);
      // The menu is still there on a refused address, so its way out of the app has to be tried as
      // well; the list of opened links must stay empty.
      await chooseMenuItem(page, 'Open in external browser');
      await chooseMenuItem(page, 'Copy link');
      expect(await call<string[]>(page, 'links', 'opened')).toEqual([]);
      await shot(page, `refused-${target.split(':')[0]}-320`);
    });
  }

  test('messages from another origin are ignored, framed or not', async ({ page }) => {
    await start(page, 412);
    await navigate(page, 'in_app_browser', { targetUrl: `${SERVER}/sample-pages/messenger` });
    await expect(title(page)).toHaveText('127.0.0.1');
    // The foreign frame must have loaded first, or the silence checked below would prove nothing.
    await expect.poll(() => page.frames().some((frame) => frame.url().startsWith(`${OTHER}/sample-pages/poster`))).toBe(true);
    // An absence cannot be polled for, so a fixed pause gives the messages time to arrive before
    // the title and the received list are checked.
    await page.waitForTimeout(1200);
    await expect(title(page)).toHaveText('127.0.0.1');
    expect(await call<unknown[]>(page, 'webView', 'received')).toEqual([]);
    await shot(page, 'messenger-412');

    // The page leaves for the other origin by itself; what that page posts is dropped.
    await pressBack(page);
    await navigate(page, 'in_app_browser', { targetUrl: `${SERVER}/sample-pages/hop` });
    // The count of dropped messages shows that something did arrive and was turned away, which
    // makes the empty received list below meaningful.
    await expect.poll(() => call<number>(page, 'webView', 'dropped')).toBeGreaterThan(0);
    await expect(title(page)).toHaveText('127.0.0.1');
    expect(await call<unknown[]>(page, 'webView', 'received')).toEqual([]);
  });

  test('a page that refuses framing or fails shows the error view; about:blank leaves page and title', async ({ page }) => {
    await start(page, 360);
    await navigate(page, 'in_app_browser', { targetUrl: `${SERVER}/sample-pages/unframeable` });
    await expect(page.getByTestId('error-view-message')).toHaveText('Something went wrong');
    await expect(page.getByTestId('error-view-button')).toHaveText('Refresh');
    await shot(page, 'unframeable-360');
    await pressBack(page);

    await navigate(page, 'in_app_browser', { targetUrl: `${SERVER}/sample-pages/failing` });
    await expect(page.getByTestId('error-view-message')).toHaveText('Something went wrong');
    // Going offline before Refresh is pressed makes the retry fail for another reason, so the
    // message must change from the general one to the one about the connection.
    await call(page, 'connectivity', 'setOffline', true);
    await page.getByTestId('error-view-button').click();
    await expect(page.getByTestId('error-view-message')).toHaveText('Please check the connection and try again');
    await shot(page, 'offline-360');
    await call(page, 'connectivity', 'setOffline', false);
    await pressBack(page);

    await navigate(page, 'in_app_browser', { targetUrl: `${SERVER}/sample-pages/to-blank` });
    await expect(page.frameLocator('iframe[data-testid="platform-web-view"]').locator('h1')).toHaveText('This page goes to about:blank');
    // The heading above shows that the page has loaded; this pause lets its move to about:blank
    // happen before the state is checked.
    await page.waitForTimeout(600);
    await expect(title(page)).toHaveText('127.0.0.1');
    await expect(webFrame(page)).toHaveAttribute('src', `${SERVER}/sample-pages/to-blank`);
    // The `src` attribute does not follow a navigation made inside the frame, so the heading is
    // read again to show that the document itself is still there.
    await expect(page.frameLocator('iframe[data-testid="platform-web-view"]').locator('h1')).toHaveText('This page goes to about:blank');
  });
});

const received = async (page: Page) => (await call<{ data: string }[]>(page, 'webView', 'received')).map((m) => m.data);

/** Uploads everything queued, then the collector's "video_played" events of the story. */
async function videoEvents(page: Page) {
  // The upload is a side effect of reading: a test that polls `videoEvents` uploads again on each
  // try, so an event queued late is still picked up. The rounds run one after another and are
  // bounded at ten.
  await page.evaluate(async () => {
    const service = (globalThis as any).__brevio.analytics.kibanaAnalyticsService;
    for (let n = 0; n < 10; n += 1) await service.sendCachedEvents();
  });
  return (await control.events())
    .filter((event) => event?.event_name === 'video_played')
    .map((event) => event.properties as Record<string, unknown>)
    .filter((properties) => properties.item_id === SAMPLE_VIDEO_STORY.id);
}

/** Posts a call to the control page as its own play button would. */
const pressPlayInPage = (page: Page, call: string) =>
  page.evaluate(
    ([c, origin]) => {
      const frame = document.querySelector('iframe[data-testid="platform-web-view"]') as HTMLIFrameElement;
      frame.contentWindow!.postMessage({ type: 'inject', call: c }, origin as string);
    },
    [call, SERVER] as const,
  );

test.describe('video pages', () => {
  test('YouTube: pause and the end reported by the control page become the events at the collector', async ({ page }) => {
    await start(page, 360);
    await navigate(page, 'youtube_player', SAMPLE_VIDEO_PARAMS);
    await expect(page.getByTestId('video-spinner')).toBeVisible();
    await expect.poll(() => received(page)).toContain('yt:currentState=playing&time=0');
    await expect(page.getByTestId('video-spinner')).toHaveCount(0);
    const injected = (await call<{ call: string }[]>(page, 'webView', 'injected')).map((entry) => entry.call);
    expect(injected).toEqual(['initializeScript();', 'playVideo("clip-3s", "true");']);
    await shot(page, 'youtube-playing-360');

    // Leaving the app pauses the player; coming back pauses again (already paused).
    await call(page, 'appState', 'background');
    await call(page, 'appState', 'foreground');
    // Matched by its beginning, since the time that follows depends on how long the clip really
    // ran.
    await expect.poll(async () => (await received(page)).some((m) => m.startsWith('yt:currentState=paused'))).toBe(true);
    await pressPlayInPage(page, 'resume();');
    // After the resume the three-second clip has to run out in real time, hence the longer limit
    // of 8 seconds.
    await expect.poll(async () => (await received(page)).some((m) => m.startsWith('yt:currentState=ended')), { timeout: 8000 }).toBe(true);

    // Leaving and coming back both ask for a pause, but exactly one PAUSE event may result,
    // followed by COMPLETE.
    await expect.poll(async () => (await videoEvents(page)).map((e) => e.end_action)).toEqual(['PAUSE', 'COMPLETE']);
    const [paused, ended] = await videoEvents(page);
    // Most of these values come from the sample story and its route params; the length `0:03`, for
    // example, becomes 3000 milliseconds.
    expect(paused).toMatchObject({
      player_type: 'Youtube',
      full_screen_mode: false,
      item_language: 'en',
      item_publisher_id: 'Sample Publisher',
      item_type: 'VIDEO',
      playback_mode: 'CLICKTOPLAY',
      referrer: 'story_detail',
      referrer_flow: 'HOMEFEED',
      referrer_flow_id: '0',
      start_action: 'CLICK',
      start_time: 0,
      video_length: 3000,
    });
    // The durations depend on real timing, so their order is checked and not their values.
    expect(Number(ended!.playback_duration)).toBeGreaterThan(Number(paused!.playback_duration));
    // Each report is also a Google Analytics event, labelled with the played duration.
    const hits = await call<{ type: string; fields: Record<string, unknown> }[]>(page, 'tracker', 'hits');
    const played = hits.filter((hit) => hit.type === 'event' && hit.fields.category === 'Video Played');
    // The action is the `parentPage` of the route params. Labels are compared as strings,
    // whichever type the tracker keeps them in.
    expect(played.map((hit) => [hit.fields.action, String(hit.fields.label)])).toEqual([
      ['Home Feed', String(paused!.playback_duration)],
      ['Home Feed', String(ended!.playback_duration)],
    ]);

    // Back pauses and leaves.
    expect(await pressBack(page)).toBe(true);
    await expect(page.getByTestId('youtube_player-page')).toHaveCount(0);
  });

  test('a link inside the control page opens outside and the player stays; a frame of another origin is not heard', async ({ page }) => {
    const landing = `${SERVER}/sample-pages/landing`;
    // Replaces the usual control page with one that also holds a link and a frame of the other
    // origin.
    await control.script({
      method: 'GET',
      path: YT_CONTROL,
      answers: [
        {
          body: playerPage('yt', APP_ORIGIN, { linkUrl: landing, foreignFrameUrl: `${OTHER}/sample-pages/poster` }),
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        },
      ],
    });
    await start(page, 412);
    await navigate(page, 'youtube_player', SAMPLE_VIDEO_PARAMS);
    await expect.poll(() => received(page)).toContain('yt:currentState=playing&time=0');
    await page.frameLocator('iframe[data-testid="platform-web-view"]').locator('#more-link').click();
    await expect.poll(() => call<string[]>(page, 'links', 'opened')).toEqual([landing]);
    await expect(webFrame(page)).toHaveAttribute('src', `${SERVER}${YT_CONTROL}`);
    // An unchanged `src` would not reveal a navigation inside the frame, but the control page's
    // own state element does. The short clip may have finished by now, so either state will do.
    await expect(page.frameLocator('iframe[data-testid="platform-web-view"]').locator('#state')).toHaveText(/playing|ended/);
    await shot(page, 'youtube-link-412');

    // The poster keeps posting "ended" with a duration at the app: none of it is taken.
    await page.waitForTimeout(1000);
    // The sample clip lasts three seconds, so the duration of 4000 marks a message as the
    // poster's.
    expect((await received(page)).filter((m) => m.includes('duration=4000'))).toEqual([]);
    expect(await videoEvents(page)).toEqual([]);
  });

  test('Dailymotion: the web view shows its own indicator, "adstarted" and "started" lead to playing; share holds SHARE for the pause', async ({
    page,
  }) => {
    await control.script({
      method: 'GET',
      path: '/fetchdata/brevio/brevioplayer/dm/control.html',
      answers: [{ body: playerPage('dm', APP_ORIGIN, { adStarted: true }), headers: { 'Content-Type': 'text/html; charset=utf-8' } }],
    });
    await start(page, 320);
    // The story is swapped for a Dailymotion one but keeps its id, which `videoEvents` needs to
    // find its events.
    await navigate(page, 'dailymotion_player', {
      ...SAMPLE_VIDEO_PARAMS,
      topicItem: { ...SAMPLE_VIDEO_STORY, videoType: 'dailymotion', videoUrl: 'https://dm.example/video/clip-20s' },
    });
    await expect(page.getByTestId('video-spinner')).toHaveCount(0);
    await expect.poll(() => received(page)).toContain('dm:currentState=started&time=0');
    // Read once without polling: the ad report comes before "started", which has already been
    // seen.
    expect(await received(page)).toContain('dm:currentState=adstarted&time=0');
    await shot(page, 'dailymotion-320');

    await page.getByTestId('video-share').click();
    // Sharing pauses the player, and that pause must be reported as SHARE, with no separate PAUSE
    // event beside it.
    await expect.poll(async () => (await videoEvents(page)).map((e) => e.end_action)).toEqual(['SHARE']);
    const [shared] = await videoEvents(page);
    expect(shared).toMatchObject({ player_type: 'Dailymotion', start_action: 'CLICK' });
    // The route params do carry a `referrerFlowId` of `0`, and the YouTube event reports it; the
    // Dailymotion event must leave it out.
    expect(shared).not.toHaveProperty('referrer_flow_id');
  });

  test('offline at start: the connection message and no control page asked for; back online, Refresh plays; an unplayable id fails in general terms', async ({
    page,
  }) => {
    await start(page, 360);
    // Set after the start, which needs the language page to show, and before the player opens, so
    // that its very first load meets the offline phone.
    await call(page, 'connectivity', 'setOffline', true);
    await navigate(page, 'youtube_player', SAMPLE_VIDEO_PARAMS);
    await expect(page.getByTestId('video-player-error').getByTestId('error-view-message')).toHaveText('Please check the connection and try again');
    await expect(page.getByTestId('video-spinner')).toHaveCount(0);
    await shot(page, 'youtube-offline-360');
    expect(await control.requests({ path: YT_CONTROL })).toEqual([]);

    await call(page, 'connectivity', 'setOffline', false);
    // The language page beneath may show its own error view when the list it loads met the offline phone.
    await page.getByTestId('video-player-error').getByTestId('error-view-button').click();
    await expect.poll(() => received(page)).toContain('yt:currentState=playing&time=0');
    await pressBack(page);

    // The phone is online again here, so the failure of the id `invalid-1` must give the general
    // message and not the one about the connection.
    await navigate(page, 'youtube_player', {
      ...SAMPLE_VIDEO_PARAMS,
      topicItem: { ...SAMPLE_VIDEO_STORY, videoUrl: 'https://video.example/embed/invalid-1' },
    });
    await expect(page.getByTestId('video-player-error').getByTestId('error-view-message')).toHaveText('Something went wrong');
    await expect(page.getByTestId('video-spinner')).toHaveCount(0);
  });
});
