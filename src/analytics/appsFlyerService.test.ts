/*
 * These tests launch the app's process against a local server and watch the attribution SDK, the
 * preference file, the settings store and the server's requests. The first group covers the
 * counters: a call raises its count, writes it, then reports the event and, at multiples of a
 * threshold, an extra one. The second fixes the order of the SDK's start calls. The third follows
 * the install campaign from conversion data through the waiting setting to a single post, with
 * registration and handshakes as the moments to try again.
 */
import { describe, expect, it, vi } from 'vitest';
import { registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { launchProcess, type TestProcess } from '../testing/appProcess';
import type { BrevioSetup } from '../platform/setup';
import { appsFlyerEventKeys } from './appsFlyerService';

/**
 * One server serves the whole file. The exact lists of posts expected below need its request log
 * to start empty in each test.
 */
const stand = withStandInServer();

const HANDSHAKE = '/api/v1/handshake';
const CAMPAIGN_REPORT = '/acquisition/v1/install/appsflyer';
/**
 * The preference record that holds both counts, as text.
 */
const COUNTS = appsFlyerEventKeys.sharedPreferenceKey;

/**
 * Names in the order in which the SDK received them.
 */
function eventNames(app: TestProcess): string[] {
  return app
    .control('attribution')
    .events()
    .map((event) => event.name);
}

/** Which card views (1-based, since install) were followed by an every-N-th event. */
async function everyNthAfter(app: TestProcess, views: number, kind: 'pageViews' | 'appLaunch'): Promise<number[]> {
  // Collects the count itself and not the loop index, so a process that starts from a stored 7
  // reports 8, 9 and so on.
  const marked: number[] = [];
  const nth = kind === 'pageViews' ? 'xPageView' : 'xAppOpen';
  for (let i = 0; i < views; i++) {
    // Remembering the length limits the check below to events added by this one call.
    const before = eventNames(app).length;
    if (kind === 'pageViews') await app.appsFlyerService.pageViews(10);
    else await app.appsFlyerService.appLaunch();
    // Read after the call, when the count has already been raised.
    const count = kind === 'pageViews' ? app.appsFlyerService.pageViewCount : app.appsFlyerService.appLaunchCount;
    if (eventNames(app).slice(before).includes(nth)) marked.push(count);
  }
  return marked;
}

describe('counted events', () => {
  it('reports the first start with the count 1 and no every-N-th event, before the SDK is started', async () => {
    const app = await launchProcess(stand.url);
    await app.appsFlyerService.restoreCounts();
    await app.appsFlyerService.appLaunch();
    // afterStart is false because no client id has been set yet, so the event reached the SDK
    // before its start.
    expect(app.control('attribution').events()).toEqual([{ name: 'AppOpen', values: {}, afterStart: false }]);
    // Only the counter that changed is written; there is no pageViewCount entry with a zero.
    expect(app.control('prefs').read(COUNTS)).toEqual({ appLaunchCount: '1' });
  });

  it('follows every 5th card view and every 3rd start with the default thresholds', async () => {
    const app = await launchProcess(stand.url);
    // The default page view threshold is 5, so the counts 5, 10 and 15 are marked.
    expect(await everyNthAfter(app, 15, 'pageViews')).toEqual([5, 10, 15]);
    // Starts have their own counter, unaffected by the 15 views before: seven starts with
    // threshold 3 mark 3 and 6.
    expect(await everyNthAfter(app, 7, 'appLaunch')).toEqual([3, 6]);
    const views = app
      .control('attribution')
      .events()
      .filter((event) => event.name === 'PageView');
    expect(views[0].values).toEqual({ duration: 10 });
  });

  it('gives exactly one every-N-th event for six card views at once', async () => {
    const app = await launchProcess(stand.url);
    // The six calls overlap on purpose. Each must work with its own count from 1 to 6, of which
    // only 5 is a multiple of 5. If a call compared the shared count after others had raised it,
    // the extra event could be missing or doubled.
    await Promise.all(Array.from({ length: 6 }, () => app.appsFlyerService.pageViews(10)));
    const names = eventNames(app);
    expect(names.filter((name) => name === 'PageView')).toHaveLength(6);
    expect(names.filter((name) => name === 'xPageView')).toHaveLength(1);
  });

  // Each row gives a label, the thresholds in the handshake answer, the text expected in the
  // settings and the marked counts. From a stored 7, five views reach 8 to 12: a threshold of 4
  // marks 8 and 12. A 0 or a missing record stores nothing, so the default 5 applies and marks 10.
  it.each([
    ['a threshold of 4 at a stored count of 7', { pageViewThreshold: 4 }, '4', [8, 12]],
    ['a threshold of 0', { pageViewThreshold: 0 }, null, [10]],
    ['no thresholds record', null, null, [10]],
  ])('takes the handshake thresholds: %s', async (_name, appsflyerEvents, stored, expected) => {
    const app = await launchProcess(stand.url, { prefs: { [COUNTS]: { pageViewCount: '7' } } });
    // Must come before the views, since the count in memory would otherwise start from 0 and not
    // from the stored 7.
    await app.appsFlyerService.restoreCounts();
    await stand.control.script(HANDSHAKE, [{ status: 200, body: registrationAnswer(stand.url, 'c-1', { appsflyerEvents }) }], 'POST');
    // Replaced by an immediate empty answer, so that the handshake does no promotion referrer work
    // in this test.
    vi.spyOn(app.acquisitionService, 'sendPromotionReferrerDetails').mockResolvedValue(undefined);
    expect(await app.service.handshake()).toBe(true);
    expect(await everyNthAfter(app, 5, 'pageViews')).toEqual(expected);
    // Polled, so the check does not depend on the setting being written by the time the handshake
    // resolves.
    await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.PAGE_VIEW_THRESHOLD_KEY)).toBe(stored));
  });

  it('restores the counts from the preference file, leaving an unreadable one as it was', async () => {
    const app = await launchProcess(stand.url, { prefs: { [COUNTS]: { pageViewCount: '12', appLaunchCount: 'x' } } });
    // Set by hand so that the test can tell "left as it was" from "reset to 0" when the stored 'x'
    // cannot be read.
    app.appsFlyerService.appLaunchCount = 4;
    await app.appsFlyerService.restoreCounts();
    expect([app.appsFlyerService.pageViewCount, app.appsFlyerService.appLaunchCount]).toEqual([12, 4]);
    await app.appsFlyerService.pageViews(0);
    await app.appsFlyerService.appLaunch();
    // The next call of each kind counts on from memory, 12 to 13 and 4 to 5, and the 5 replaces
    // the unreadable text.
    expect(app.control('prefs').read(COUNTS)).toEqual({ pageViewCount: '13', appLaunchCount: '5' });
  });

  it('keeps a raised count whose write failed and reports nothing for it', async () => {
    const app = await launchProcess(stand.url);
    const { preferenceStore } = await import('../core/util/preferenceStore');
    // Fails the first write only; later writes reach the real preference file.
    vi.spyOn(preferenceStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await app.appsFlyerService.pageViews(100);
    expect(eventNames(app)).toEqual([]);
    await app.appsFlyerService.pageViews(200);
    // The first view raised the count to 1 in memory although its write failed, so the second
    // writes 2 and the file never holds 1.
    expect(app.control('prefs').read(COUNTS)).toEqual({ pageViewCount: '2' });
    // Only the second view's duration is there: the event of the failed write is not sent later.
    expect(
      app
        .control('attribution')
        .events()
        .map((event) => event.values),
    ).toEqual([{ duration: 200 }]);
  });

  it('sends no every-N-th event for a stored threshold that is no number, and reads it again', async () => {
    const app = await launchProcess(stand.url);
    await app.settingsManager.save(constantKeys.APP_LAUNCH_THRESHOLD_KEY, 'often');
    // The third start would match the default threshold of 3, so the empty list shows that an
    // unusable stored value does not fall back to the default.
    expect(await everyNthAfter(app, 3, 'appLaunch')).toEqual([]);
    await app.settingsManager.save(constantKeys.APP_LAUNCH_THRESHOLD_KEY, '2');
    // The counter already stands at 3, so these two starts are 4 and 5, and the new threshold of 2
    // marks 4. The setting is thus read again without a relaunch.
    expect(await everyNthAfter(app, 2, 'appLaunch')).toEqual([4]);
  });
});

describe('starting the SDK', () => {
  it('starts it with the build key, debug on, the client id, uninstall measurement and no device ids', async () => {
    const app = await launchProcess(stand.url);
    const { buildSettings } = await import('../core/config/buildSettings');
    const { firebaseSenderId } = await import('../core/config/pullConstants');
    expect(buildSettings.appsFlyerDevKey).toBe('Qm3TzR8wKcVn2LpXa7HdYe');
    app.service.setClientId('c-5');
    // Setting the same id a second time must not start the SDK again, as the single listener below
    // shows.
    app.service.setClientId('c-5');
    const attribution = app.control('attribution');
    expect(attribution.state()).toMatchObject({ started: true, customerUserId: 'c-5', listeners: 1 });
    expect(attribution.state().options).toEqual({ devKey: buildSettings.appsFlyerDevKey, isDebug: true });
    const calls = attribution.calls().map((call) => [call.op, ...call.args]);
    // The order matters: the client id, the uninstall setting and the switches for device ids have
    // to be in place before initSdk. The conversion listener is registered before it too, because
    // the SDK may deliver the install data as soon as it starts.
    expect(calls.slice(0, 6)).toEqual([
      ['setCustomerUserId', 'c-5'],
      ['enableUninstallTracking', firebaseSenderId],
      ['setCollectIMEI', false],
      ['setCollectAndroidID', false],
      ['onInstallConversionData'],
      ['initSdk', { devKey: buildSettings.appsFlyerDevKey, isDebug: true }],
    ]);
  });
});

describe('the install campaign', () => {
  // Builds the result object that the SDK passes to its conversion listener, successful unless
  // told otherwise.
  const conversion = (campaign: unknown, status: 'success' | 'failure' = 'success') => ({
    status,
    type: 'onInstallConversionDataLoaded',
    data: { campaign },
  });

  /** A registered device whose registration and handshake follow-ups have ended. */
  async function registered(setup: BrevioSetup = {}) {
    const app = await launchProcess(stand.url, setup);
    // A spy without a replacement, so the real method still runs and its calls can be counted.
    const pending = vi.spyOn(app.appsFlyerService, 'getReferrerDataAndSendIfRequired');
    expect(await app.service.registerDevice()).toBe(true);
    // One call follows the registration and one the handshake. Both happen in the background,
    // after registerDevice has resolved.
    await vi.waitFor(() => expect(pending).toHaveBeenCalledTimes(2));
    // Waits for those two runs to end as well, so that a late one cannot pick up a campaign that
    // the test sets afterwards.
    await Promise.all(pending.mock.results.map((result) => result.value));
    pending.mockRestore();
    return app;
  }

  async function campaignPosts(): Promise<unknown[]> {
    // Returns the referrer texts as they were sent, still percent-encoded, in the order of the
    // requests.
    return (await stand.control.requests({ path: CAMPAIGN_REPORT })).map((request) => (request.json as { referrer: string }).referrer);
  }

  it('keeps a campaign that comes before registration and posts it once after, marking it', async () => {
    const app = await launchProcess(stand.url);
    await app.appsFlyerService.onInstallConversionDataHandler(conversion('spring sale'));
    expect(await app.settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY)).toBe('spring sale');
    // Nothing may be posted before the device is registered; the campaign just waits in the
    // settings.
    expect(await campaignPosts()).toEqual([]);

    expect(await app.service.registerDevice()).toBe(true);
    // The mark is the campaign's own text and not a flag. It is polled because the post runs after
    // registerDevice has resolved.
    await vi.waitFor(async () => expect(await app.settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY)).toBe('spring sale'));
    // Once reported, the campaign leaves the waiting key, so the two settings do not both hold it.
    expect(await app.settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY)).toBeNull();
    // Later handshakes of the same run do not post it again.
    await vi.waitFor(async () => expect(await stand.control.requests({ path: HANDSHAKE })).toHaveLength(1));
    expect(await app.service.handshake()).toBe(true);
    await app.appsFlyerService.getReferrerDataAndSendIfRequired();
    // Still a single post after the extra handshake and the direct call. The space arrives as %20,
    // while the settings keep the plain text.
    expect(await campaignPosts()).toEqual(['spring%20sale']);
  });

  it('posts the conversion campaign of a registered device and marks it', async () => {
    const app = await registered();
    await app.appsFlyerService.onInstallConversionDataHandler(conversion('c=1&d=2'));
    // The "=" becomes %3D and the "&" becomes %26, so the campaign cannot be taken for separate
    // parameters.
    expect(await campaignPosts()).toEqual(['c%3D1%26d%3D2']);
    expect(await app.settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY)).toBe('c=1&d=2');
  });

  it.each([
    ['a failure status', conversion('x', 'failure')],
    ['no campaign', conversion('')],
    ['no result', undefined],
  ])('changes nothing for %s', async (_name, result) => {
    const app = await registered();
    await app.appsFlyerService.onInstallConversionDataHandler(result as never);
    // Neither memory nor the settings may hold a campaign, or a later handshake would find one to
    // post.
    expect(app.appsFlyerService.appsflyerReferrer).toBeNull();
    expect(await app.settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY)).toBeNull();
  });

  it('marks nothing on 201 and tries again after the next handshake', async () => {
    const app = await registered();
    // Scripts one answer only, so the retry further down gets the server's usual reply.
    await stand.control.script(CAMPAIGN_REPORT, [{ status: 201, body: {} }], 'POST');
    await app.appsFlyerService.onInstallConversionDataHandler(conversion('autumn'));
    // A 201 does not count as reported, although it is a success code in HTTP.
    expect(await app.settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY)).toBeNull();
    // The flag has to be down again here, because the retry below is to post while the process is
    // still the same.
    expect(app.appsFlyerService.appsflyerCallInProgress).toBe(false);
    await app.appsFlyerService.getReferrerDataAndSendIfRequired();
    expect(await campaignPosts()).toEqual(['autumn', 'autumn']);
    expect(await app.settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY)).toBe('autumn');
  });

  it('marks nothing on 201 after a handshake either; the campaign keeps waiting', async () => {
    const app = await registered();
    // Puts the campaign straight into the waiting key, so that the post comes from the handshake's
    // path and not from the conversion handler.
    await app.settingsManager.save(constantKeys.APPSFLYER_REFERRER_KEY, 'autumn');
    await stand.control.script(CAMPAIGN_REPORT, [{ status: 201, body: {} }], 'POST');
    await app.appsFlyerService.getReferrerDataAndSendIfRequired();
    expect(await campaignPosts()).toEqual(['autumn']);
    expect(await app.settingsManager.retrieve(constantKeys.IS_APPSFLYER_REFERRER_SENT_KEY)).toBeNull();
    // Unlike after a confirmed post, the waiting key is kept, which leaves the campaign there for
    // another attempt.
    expect(await app.settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY)).toBe('autumn');
  });

  it('posts once when the conversion data and a handshake come together', async () => {
    const app = await registered();
    await vi.waitFor(async () => expect(await stand.control.requests({ path: HANDSHAKE })).toHaveLength(1));
    // The delay holds the first post open for 200 ms, long enough for the other path to arrive
    // while it is in progress.
    await stand.control.script(CAMPAIGN_REPORT, [{ status: 200, body: {}, delayMs: 200 }], 'POST');
    // Saved beforehand so that the handshake's path has a campaign to find too; without it that
    // path might have nothing to send and the overlap would go untested.
    await app.settingsManager.save(constantKeys.APPSFLYER_REFERRER_KEY, 'winter');
    await Promise.all([
      app.appsFlyerService.onInstallConversionDataHandler(conversion('winter')),
      app.appsFlyerService.getReferrerDataAndSendIfRequired(),
    ]);
    expect(await campaignPosts()).toEqual(['winter']);
  });

  it('releases the post flag when the post fails offline', async () => {
    const app = await registered();
    app.control('connectivity').setOffline(true);
    await app.appsFlyerService.onInstallConversionDataHandler(conversion('offline one'));
    // A flag left up after a failed request would hold back further posts for as long as the
    // process lives.
    expect(app.appsFlyerService.appsflyerCallInProgress).toBe(false);
    expect(await app.settingsManager.retrieve(constantKeys.APPSFLYER_REFERRER_KEY)).toBe('offline one');
  });

  it('posts the scripted conversion data that the SDK hands over at its start', async () => {
    // The campaign comes in through the launch setup, so the SDK itself calls the registered
    // listener; the test does not call the handler.
    await registered({ attributionConversion: { campaign: 'launch_week' } });
    await vi.waitFor(async () => expect(await campaignPosts()).toEqual(['launch_week']));
  });
});
