import { describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { constantKeys } from '../core/config/constantKeys';
import { launchProcess, type TestProcess } from '../testing/appProcess';
import type { BrevioSetup } from '../platform/setup';

const stand = withStandInServer();

const SOURCE = '/acquisition/v1/install/source';
const REFERRER = '/acquisition/v1/install/referrer';
const CAMPAIGN = '/acquisition/v1/install/appsflyer';
const FIRST_CONTENT = '/acquisition/v1/content/first-viewed';
const HANDSHAKE = '/api/v1/handshake';

const DEVICE = { uniqueId: 'dev-acq-1', bundleId: 'in.tessary.brevio', readableVersion: '5.0.0', systemVersion: '10', brand: 'lumen', model: 'L5' };

/**
 * An empty list means that nothing was posted to the path, which several tests rely on.
 */
const referrers = async (path: string) => (await stand.control.requests({ path })).map((request) => (request.json as { referrer?: string }).referrer);

/** A registered device whose registration and handshake follow-ups have all ended. */
async function registered(setup: BrevioSetup = {}, beforeRegistration?: (app: TestProcess) => Promise<void>) {
  // The setup is spread last, so a test can replace the device or the connection type as well as
  // add sources.
  const app = await launchProcess(stand.url, { device: DEVICE, connectionType: 'wifi', ...setup });
  // Saved before registering so that the reports carry 'ta'; without it primaryLanguage is null,
  // as the test of the unregistered app shows.
  await app.languageService.saveCurrentLanguageCode('ta');
  // The place for state that must already exist when registration sends the first reports, such as
  // a stored campaign.
  await beforeRegistration?.(app);
  // The spies call through to the real methods, so the reports still go out; they only count the
  // calls and keep the promises returned.
  const spies = [
    vi.spyOn(app.acquisitionService, 'sendInstallSourceDetails'),
    vi.spyOn(app.acquisitionService, 'sendPromotionReferrerDetails'),
    vi.spyOn(app.appsFlyerService, 'getReferrerDataAndSendIfRequired'),
  ];
  expect(await app.service.registerDevice()).toBe(true);
  // Registration and the handshake after it each trigger these two reports, hence two calls of
  // each.
  await vi.waitFor(() => expect(spies[1]).toHaveBeenCalledTimes(2));
  await vi.waitFor(() => expect(spies[2]).toHaveBeenCalledTimes(2));
  // A counted call has only started. Waiting for the returned promises lets the in-progress flags
  // clear; otherwise a test's own call could return early on a flag still set.
  await Promise.all(spies.flatMap((spy) => spy.mock.results.map((result) => result.value)));
  for (const spy of spies) spy.mockRestore();
  return app;
}

/**
 * The keys stand in the order the service writes them, because one test compares the serialized
 * text. A changed order here or in getCommonPostData breaks that test.
 */
function commonBody(clientId: string) {
  return {
    appId: 'in.tessary.brevio',
    androidId: 'dev-acq-1',
    udid: 'dev-acq-1',
    appVersion: '5.0.0_5.0.8.0',
    clientId,
    osVersion: '10',
    attributes: { manufacturer: 'lumen', model: 'L5', connection: 'wifi', device: 'android', primaryLanguage: 'ta' },
  };
}

function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('the reports the acquisition back end receives', () => {
  it('sends each body exactly, with the UTM source as it is and the referrer and campaign encoded', async () => {
    // The ampersand in the UTM source shows that it travels unencoded, while the same character in
    // the Play referrer has to arrive as %26.
    const app = await registered({ utmSource: 'brevio&build', installReferrer: 'utm_source=play&utm_medium=cpc' }, async (app) => {
      await app.settingsManager.save(constantKeys.APPSFLYER_REFERRER_KEY, 'fest=1&x y');
    });
    const clientId = app.service.clientId;
    // With an empty id the comparisons below could pass without showing that the real one is sent.
    expect(clientId).not.toBe('');
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();

    const expected: [string, Record<string, unknown>][] = [
      [SOURCE, { ...commonBody(clientId), referrer: 'utm_source=brevio&build' }],
      [REFERRER, { ...commonBody(clientId), referrer: 'utm_source%3Dplay%26utm_medium%3Dcpc' }],
      [CAMPAIGN, { ...commonBody(clientId), referrer: 'fest%3D1%26x%20y' }],
      [FIRST_CONTENT, { ...commonBody(clientId), page: 'HOMEFEED' }],
    ];
    for (const [path, body] of expected) {
      const request = only(await stand.control.requests({ path }));
      expect(request.method).toBe('POST');
      expect(request.headers['content-type']).toMatch(/^application\/json/);
      // Compares the raw text rather than parsed JSON, so key order and every escape count.
      expect(request.bodyText).toBe(JSON.stringify(body));
    }
  });

  it('sends "OstrelHome" when the build has no UTM source and makes it the activation source', async () => {
    const app = await registered();
    expect(await referrers(SOURCE)).toEqual(['utm_source=OstrelHome']);
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_SOURCE_KEY)).toBe('OstrelHome');
    expect((globalThis as { SOURCE_TYPE?: string }).SOURCE_TYPE).toBe('UTM_SOURCE');
  });

  it('leaves the client id empty and unknown values null before registration', async () => {
    const app = await launchProcess(stand.url, { device: DEVICE, connectionType: 'wifi' });
    const body = await app.acquisitionService.firstContentViewedPostData();
    // No language was saved and nothing was registered here, so the language is null while the
    // client id is an empty string.
    expect(body).toEqual({ ...commonBody(''), attributes: { ...commonBody('').attributes, primaryLanguage: null }, page: 'HOMEFEED' });
  });
});

describe('the Play install referrer', () => {
  it('keeps a referrer that arrives before registration and reports it right after', async () => {
    const app = await registered({}, async (app) => {
      await app.acquisitionService.setGoogleReferrerData('utm_source=early');
      expect(await app.settingsManager.retrieve(constantKeys.GOOGLE_REFERRER_KEY)).toBe('utm_source=early');
      // Before registration the referrer is only stored; the post has to wait for
      // registerDevice().
      expect(await referrers(REFERRER)).toEqual([]);
    });
    expect(await referrers(REFERRER)).toEqual(['utm_source%3Dearly']);
    expect(await app.settingsManager.retrieve(constantKeys.IS_GOOGLE_REFERRER_SENT_KEY)).toBe('utm_source=early');
    expect(await app.settingsManager.retrieve(constantKeys.GOOGLE_REFERRER_KEY)).toBeNull();
  });

  it('posts nothing more once accepted, even when the native part gives it again', async () => {
    const app = await registered({ installReferrer: 'utm_source=play' });
    // Clearing the copy in memory sends the next call back to the settings and then to the native
    // part, which offers the same referrer again. Only the stored sent mark is left to stop a
    // second post.
    app.acquisitionService.googleReferrer = '';
    await app.acquisitionService.sendPromotionReferrerDetails();
    await app.acquisitionService.setGoogleReferrerData('utm_source=play');
    expect(await app.service.handshake()).toBe(true);
    await app.acquisitionService.sendPromotionReferrerDetails();
    expect(await referrers(REFERRER)).toEqual(['utm_source%3Dplay']);
  });

  it('cannot be posted twice at once', async () => {
    const app = await registered();
    // The delay keeps the first post open, so an overlapping second one would show up as a second
    // request.
    await stand.control.script(REFERRER, [{ status: 200, body: {}, delayMs: 200 }], 'POST');
    app.acquisitionService.googleReferrer = 'utm_source=twice';
    await Promise.all([app.acquisitionService.sendPromotionReferrerDetails(), app.acquisitionService.sendPromotionReferrerDetails()]);
    expect(await referrers(REFERRER)).toEqual(['utm_source%3Dtwice']);
  });

  // Neither row gives the 200 that counts as accepted. The second scripts four failures so that
  // the retries within one post use them all up and the next trigger meets the normal answer.
  it.each([
    ['201', [{ status: 201, body: {} }]],
    ['500 at every attempt', Array.from({ length: 4 }, () => ({ status: 500 }))],
  ])('marks nothing on %s, keeps the referrer and tries again at the next trigger', async (_name, answers) => {
    const app = await registered();
    await stand.control.script(REFERRER, answers, 'POST');
    await app.acquisitionService.setGoogleReferrerData('utm_source=retry');
    expect(await app.settingsManager.retrieve(constantKeys.IS_GOOGLE_REFERRER_SENT_KEY)).toBeNull();
    expect(await app.settingsManager.retrieve(constantKeys.GOOGLE_REFERRER_KEY)).toBe('utm_source=retry');
    // The flag must drop after a failure too, or the next trigger would return at once and the
    // referrer would never be sent.
    expect(app.acquisitionService.isGoogleReferrerInProgress).toBe(false);
    await app.acquisitionService.sendPromotionReferrerDetails();
    expect(await app.settingsManager.retrieve(constantKeys.IS_GOOGLE_REFERRER_SENT_KEY)).toBe('utm_source=retry');
  });
});

describe('the activation source', () => {
  it.each([
    ['the referrer post finishes first', 0],
    ['the referrer post finishes last', 300],
  ])('ends as the campaign when %s', async (_name, referrerDelay) => {
    await stand.control.script(REFERRER, [{ status: 200, body: {}, delayMs: referrerDelay }], 'POST');
    // The two delays mirror each other: a referrer delay of 0 gives the campaign 300 ms, and 300
    // gives it 0, so each row makes a different post finish last.
    await stand.control.script(CAMPAIGN, [{ status: 200, body: {}, delayMs: 300 - referrerDelay }], 'POST');
    const app = await registered({ utmSource: 'build_src', installReferrer: 'utm_source=play' }, async (app) => {
      await app.settingsManager.save(constantKeys.APPSFLYER_REFERRER_KEY, 'camp_1');
    });
    // Both orders end alike because a campaign may replace a Play referrer, while a referrer that
    // finishes late finds APPFLYER_REFERRER set and leaves it.
    expect(await app.googleAnalyticsService.getActivationSource()).toBe('camp_1');
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_SOURCE_KEY)).toBe('camp_1');
    expect((globalThis as { SOURCE_TYPE?: string }).SOURCE_TYPE).toBe('APPFLYER_REFERRER');
  });

  it('becomes the Play referrer over the UTM source, whatever its answer', async () => {
    // A 201 does not mark the referrer as sent, yet it still becomes the activation source: the
    // two decisions are separate.
    await stand.control.script(REFERRER, [{ status: 201, body: {} }], 'POST');
    const app = await registered({ utmSource: 'build_src', installReferrer: 'utm_source=play' });
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_SOURCE_KEY)).toBe('utm_source=play');
  });

  it('lets a Play referrer of a later start replace a campaign stored by an earlier one', async () => {
    const app = await registered();
    await app.googleAnalyticsService.setActivationSource('old_campaign');
    // A new process: nothing says which source set the stored one.
    delete (globalThis as { SOURCE_TYPE?: string }).SOURCE_TYPE;
    const { AcquisitionService } = await import('./acquisitionService');
    const later = new AcquisitionService();
    later.googleReferrer = 'utm_source=later';
    await later.sendPromotionReferrerDetails();
    // With no source type in the process, the service cannot tell that the stored value was a
    // campaign, so the rule that campaigns win does not apply.
    expect(await app.settingsManager.retrieve(constantKeys.ACTIVATION_SOURCE_KEY)).toBe('utm_source=later');
  });
});

describe('the first content viewed', () => {
  // Screen views are named by screenName and events by category. Both hits of a first content
  // report are called 'Home Feed', so each run adds two entries.
  const gaHits = (app: TestProcess) =>
    app
      .control('tracker')
      .hits()
      .map((hit) => hit.fields.screenName ?? hit.fields.category);

  it('sends the screen view, then the event, then the report, once', async () => {
    const app = await registered();
    // Left unawaited on purpose: the second call meets the in-progress flag, and the third, made
    // after the first has ended, meets the stored mark.
    const first = app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    await first;
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    expect(await stand.control.requests({ path: FIRST_CONTENT })).toHaveLength(1);
    expect(gaHits(app).filter((name) => name === 'Home Feed')).toEqual(['Home Feed', 'Home Feed']);
    // The names alone cannot show the order, so the hit types are compared as well.
    expect(
      app
        .control('tracker')
        .hits()
        .filter((hit) => hit.fields.screenName === 'Home Feed' || hit.fields.category === 'Home Feed')
        .map((hit) => hit.type),
    ).toEqual(['screenview', 'event']);
    expect(await app.settingsManager.retrieve(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT)).toBe('true');
  });

  it('tries again, hits included, after a failed report, and releases its flag', async () => {
    const app = await registered();
    // Offline, the two hits are still recorded before the post fails, which is why they count in
    // the total below.
    app.control('connectivity').setOffline(true);
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    expect(app.acquisitionService.isFCVInProgress).toBe(false);
    expect(await app.settingsManager.retrieve(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT)).toBeNull();
    app.control('connectivity').setOffline(false);
    // This answer reaches the app but is not a 200, so the mark stays unset and the following call
    // reports again.
    await stand.control.script(FIRST_CONTENT, [{ status: 201, body: {} }], 'POST');
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    // The offline attempt never reached the server; the 201 and the accepted one after it make
    // two.
    expect(await stand.control.requests({ path: FIRST_CONTENT })).toHaveLength(2);
    // Three attempts with a screen view and an event each: 3 × 2 = 6.
    expect(gaHits(app).filter((name) => name === 'Home Feed')).toHaveLength(6);
  });

  it('sends nothing on an install upgraded from an earlier version', async () => {
    const app = await registered();
    // The mark alone has to suppress the hits as well as the post, since it is read before either.
    await app.settingsManager.save(constantKeys.IS_FIRST_CONTENT_VIEWED_SENT, 'true');
    await app.acquisitionService.firstContentViewedAnalyticsEventLogging();
    expect(await stand.control.requests({ path: FIRST_CONTENT })).toEqual([]);
    expect(gaHits(app)).not.toContain('Home Feed');
  });
});

describe('the install source report', () => {
  it('runs once per registration and is not repeated by handshakes', async () => {
    const app = await registered();
    expect(await app.service.handshake()).toBe(true);
    // One handshake came with registration and one from the line above. Waiting for both gives a
    // repeated source report the chance to appear before the count.
    await vi.waitFor(async () => expect(await stand.control.requests({ path: HANDSHAKE })).toHaveLength(2));
    expect(await referrers(SOURCE)).toHaveLength(1);
  });
});
