import { describe, expect, it } from 'vitest';
import { brokenFeedAnswers, feedVariant, LONG_STORY_IDS, registrationAnswer } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { startPhone } from '../platform/testPhone';
import type { ArticleFeedModel, ArticleItem } from './models/ArticleFeedModel';
import { expectIgnored } from '../testing/expectedLogs';

const stand = withStandInServer();

/**
 * Written out instead of taken from constantKeys, so a changed key, which would orphan histories
 * already stored on phones, fails these tests.
 */
const HISTORY_KEY = 'article-history-key';
/**
 * The path as the server sees it: startApp sets a base address ending in /api/v1, and the relative
 * TOPIC_URL is appended to it. Scripts and request filters use this form, without the query.
 */
const TOPIC_PATH = '/api/v1/articles/topic/4';
const TOPIC_URL = '/articles/topic/4?cdn=y&lang=ta';

interface Start {
  /** Members of the stored handshake answer's data; `undefined` values leave the member out. */
  handshake?: Record<string, unknown> | null;
  /** Text stored under the history key before the process starts. */
  history?: string;
  offline?: boolean;
}

/** A new process on a new phone whose news service talks to the stand-in server. */
async function startApp({ handshake = {}, history, offline }: Start = {}) {
  // Must run before the imports below. The app modules are imported inside this function because
  // feedService.ts creates its instance, and with it a storage read, as soon as it is loaded.
  startPhone({ setup: offline ? { offline: true } : {} });
  const { settingsManager } = await import('../core/storage/managers');
  // The default `{}` applies only when the member is undefined, so an explicit null gets here and
  // leaves the phone without a stored handshake answer.
  if (handshake) await settingsManager.save('registration-key', JSON.stringify(registrationAnswer(stand.url, 'c-1', handshake)));
  // Has to be stored before the feed service is imported, since its constructor reads this key at
  // once.
  if (history !== undefined) await settingsManager.save(HISTORY_KEY, history);
  const net = await import('../core/net');
  net.newsHttpService.updateConfigBaseUrl(`${stand.url}/api/v1`);
  const { deviceRegistrationService } = await import('../core/registration/deviceRegistrationService');
  const { urlKind } = await import('../core/config/enumerations');
  await deviceRegistrationService.initHandshakeDataFromDB();
  // As at a start before anything asked for the handshake answer: the feed service loads it itself.
  deviceRegistrationService.handshakeResponse = null;
  // Loaded last, so a test can call it while its own load of the stored history still runs.
  const { feedService, FeedService } = await import('./feedService');
  // The class is handed out beside the instance so a test can build a second service over the same
  // settings, which stands for the next start.
  return { feedService, FeedService, settingsManager, deviceRegistrationService, urlKind };
}
type App = Awaited<ReturnType<typeof startApp>>;

/** The feed POST bodies the server received, as sent. */
async function sentBodies(path = TOPIC_PATH): Promise<string[]> {
  // Gives the raw text, not the parsed JSON, because the order of ids in the text is itself under
  // test and parsing would lose it.
  return (await stand.control.requests({ method: 'POST', path })).map((r) => r.bodyText);
}

/**
 * Besides giving rows, this POST has a body, so the service loads the handshake answer on the way.
 * That is what lets registerSeenArticle work on the rows afterwards.
 */
async function rowsOf(app: App, variant: Parameters<typeof feedVariant>[0]): Promise<ArticleItem[]> {
  await stand.control.script(TOPIC_PATH, [{ status: 200, body: feedVariant(variant, { origin: stand.url }) }]);
  const model = (await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' })) as ArticleFeedModel;
  return model.data!.rows!;
}

/** Member names of the object at `path` in the JSON text, in the order the text writes them. */
function keysInText(text: string, path: string[] = []): string[] {
  // JSON.parse lists integer-like names in numeric order whatever the text says; prefixed names keep the text's order.
  let value: unknown = JSON.parse(text.replace(/"([^"]*)":/g, '"k$1":'));
  // The text {"10":1,"2":1} is read here as k10, k2, where plain parsing would list 2 before 10.
  // The path names need the same prefix to be found, and it is cut off again in the result.
  for (const name of path) value = (value as Record<string, unknown>)[`k${name}`];
  return Object.keys(value as object).map((key) => key.slice(1));
}

describe('fetchNewsFeedByPost and fetchNewsFeedByGet', () => {
  it('gives the first page, then the next page by its address and cursor, the last one ending the feed', async () => {
    const app = await startApp();
    const first = (await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' })) as ArticleFeedModel;
    expect(first.code).toBe(200);
    expect(first.data!.rows).toHaveLength(8);
    expect(first.data!.rows!.every((row) => row.languageCode === 'ta' && typeof row.type === 'number')).toBe(true);
    expect(first.data!.nextPageUrl).toBe(`${stand.url}/api/v1/articles/topic/4?cdn=y&lang=ta&page=2`);
    // The next address is a full one, so its kind has to be passed: the default, relative, is for
    // addresses that go after the base address.
    const next = (await app.feedService.fetchNewsFeedByPost(
      first.data!.nextPageUrl,
      { pageCursor: first.data!.pageCursor },
      app.urlKind.absolute,
    )) as ArticleFeedModel;
    expect(next.data!.pageCursor).toBe('4:2');
    // This value instead of an address marks the last page.
    expect(next.data!.nextPageUrl).toBe('deeplink');
    // The first page has 8 rows, so 16 distinct ids mean that the second adds 8 new ones and
    // repeats none.
    expect(new Set([...first.data!.rows!, ...next.data!.rows!].map((row) => row.id)).size).toBe(16);
    const [, second] = await stand.control.requests({ method: 'POST', path: TOPIC_PATH });
    expect(second!.json).toMatchObject({ pageCursor: '4:1' });
  });

  it('lists stories by id in the order asked, duplicates kept, by GET', async () => {
    const app = await startApp();
    // The trailing comma leaves an empty fourth id, which must not produce a row: three ids are
    // named and three rows come back.
    const model = (await app.feedService.fetchNewsFeedByGet('/articles?id=20200,10100,20200,&cdn=y')) as ArticleFeedModel;
    expect(model.data!.rows!.map((row) => row.id)).toEqual(['20200', '10100', '20200']);
    expect(model.data!.nextPageUrl).toBe('deeplink');
  });

  it.each([
    { name: 'absent', url: undefined },
    { name: 'empty', url: '' },
  ])('gives the one-row loader list for an $name address and sends nothing', async ({ url }) => {
    const app = await startApp();
    // Literal numbers pin the values behind cardType.placeholder and cardMode.loader, which a
    // comparison with the enumerations themselves would not do.
    const loader = [{ type: 5, isActive: true, mode: 0 }];
    expect(await app.feedService.fetchNewsFeedByPost(url, { pageCursor: '' })).toEqual(loader);
    expect(await app.feedService.fetchNewsFeedByGet(url)).toEqual(loader);
    // Without a filter, so a request to whatever path would show up. The service returns the
    // loader row before it touches the history or the network.
    expect(await stand.control.requests()).toEqual([]);
  });

  // The HTTP status decides the shape. Anything but 200 gives a bare `{ code }`, while HTTP 200
  // gives a model whose code comes from the body, so a body code of 204 is still a model. A body
  // that is not JSON therefore has an undefined code, and a failed request has code 0.
  it.each([
    { name: 'HTTP 200 with code 204', answers: [{ status: 200, body: brokenFeedAnswers.code204() }], want: { code: 204, data: undefined } },
    { name: 'HTTP 200 without data', answers: [{ status: 200, body: brokenFeedAnswers.withoutData() }], want: { code: 200, data: undefined } },
    {
      name: 'HTTP 200 with empty rows',
      answers: [{ status: 200, body: brokenFeedAnswers.emptyRows() }],
      want: { code: 200, data: { nextPageUrl: 'deeplink', count: 0, pageCursor: '' } },
    },
    {
      name: 'HTTP 200 with rows missing',
      answers: [{ status: 200, body: brokenFeedAnswers.missingRows() }],
      want: { code: 200, data: { nextPageUrl: 'deeplink', count: 0, pageCursor: '0:9' } },
    },
    { name: 'HTTP 200 with a body that is not JSON', answers: [{ status: 200, body: 'oops' }], want: { code: undefined, data: undefined } },
    { name: 'HTTP 204', answers: [{ status: 204 }], want: { code: 204 } },
    { name: '500 at every attempt', answers: Array.from({ length: 4 }, () => ({ status: 500 })), want: { code: 0 } },
    { name: 'dropped connections', answers: Array.from({ length: 4 }, () => ({ drop: true })), want: { code: 0 } },
  ])('$name gives $want', async ({ answers, want }) => {
    const app = await startApp();
    // Both methods turn their response into a result through the same step, so one table must hold
    // for POST and GET alike.
    for (const fetch of [
      () => app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' }),
      () => app.feedService.fetchNewsFeedByGet('/articles/topic/4?cdn=y&lang=ta'),
    ]) {
      // Scripted inside the loop so that the GET meets the same full list of answers as the POST
      // before it.
      await stand.control.script(TOPIC_PATH, answers);
      // toEqual treats a member that is undefined like one that is missing, so `data: undefined`
      // in the table does not tell the two apart.
      expect({ ...(await fetch()) }).toEqual(want);
    }
  });

  it('turns members of the wrong type into a model without throwing', async () => {
    const app = await startApp();
    await stand.control.script(TOPIC_PATH, [{ status: 200, body: brokenFeedAnswers.wrongTypes() }]);
    const model = (await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' })) as ArticleFeedModel;
    // The code stays the text it was sent as. The service judges success by the HTTP status and
    // never by this member, so the type does no harm to the request.
    expect(model.code).toBe('200');
    expect(model.data!.nextPageUrl).toBe('deeplink');
    expect(model.data!.rows).toEqual([
      { id: 1, type: 5, typeText: 3, showPublishedTime: true, isBookmarked: false, isViewed: false, isImageCacheAttempted: false },
    ]);
  });

  it('gives -1 without a request when the phone is offline', async () => {
    const app = await startApp({ offline: true });
    // The -1 is the status of the HTTP result passed through as the code. An exception would have
    // ended in the service's catch and given 0 instead.
    expect(await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' })).toEqual({ code: -1 });
    expect(await stand.control.requests()).toEqual([]);
  });
});

// registerSeenArticle is synchronous and looks only at the handshake answer already in memory.
// startApp leaves that null, so without an earlier POST with a body, or a finished load of a
// stored history, a view would be dropped silently.
describe('the seen-story history', () => {
  it('sends no cardView while the switch is on and nothing was seen', async () => {
    const app = await startApp();
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    // With nothing held the member is left out altogether, not sent as an empty object.
    expect(JSON.parse((await sentBodies())[0]!)).toEqual({ pageCursor: '' });
  });

  it('records a story under each topic of "2,6", saves it, and sends it with the next POST but never with a GET', async () => {
    const app = await startApp();
    const [row] = await rowsOf(app, 'historyEnabled');
    app.feedService.registerSeenArticle(row);
    const expected = { 2: { [row!.id!]: row!.modifiedTime }, 6: { [row!.id!]: row!.modifiedTime } };
    // The save is started but not handed back to the caller, so the setting has to be polled.
    // Until the first write it is null, read here as an empty object.
    await expect.poll(async () => JSON.parse((await app.settingsManager.retrieve(HISTORY_KEY)) ?? '{}')).toEqual(expected);
    const body = { pageCursor: '8:1' };
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    // The service adds cardView to the caller's own body object, so the history can be checked
    // here without reading the request.
    expect(body).toEqual({ pageCursor: '8:1', cardView: expected });
    // The last body is taken because rowsOf has already sent one POST to this path.
    expect(JSON.parse((await sentBodies()).at(-1)!)).toEqual({ pageCursor: '8:1', cardView: expected });
    await app.feedService.fetchNewsFeedByGet('/articles?id=10100&cdn=y');
    const [get] = await stand.control.requests({ method: 'GET', path: '/api/v1/articles' });
    expect(get!.bodyText).toBe('');
    expect(app.feedService.convertToObject(app.feedService.articleHistoryCache)).toEqual(expected);
  });

  // A limit counts only when it is above 0. Both 0 and a missing member, which reads as NaN, fail
  // that test and fall back to 10.
  it.each([
    { name: 'topicHistorySize 3', handshake: { topicHistorySize: 3 }, kept: 3 },
    { name: 'topicHistorySize 0', handshake: { topicHistorySize: 0 }, kept: 10 },
    { name: 'topicHistorySize absent', handshake: { topicHistorySize: undefined }, kept: 10 },
  ])('keeps at most the limit per topic with $name, one entry per story', async ({ handshake, kept }) => {
    const app = await startApp({ handshake });
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    // Twelve stories exceed both limits, so stories are dropped in each case: of ids 100 to 111, a
    // limit of 3 keeps 109 to 111 and a limit of 10 keeps 102 to 111.
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: String(100 + i), historyEnabledTopicId: '2', modifiedTime: i }));
    for (const row of rows) app.feedService.registerSeenArticle(row);
    // Seeing story 111 again must replace its time 11 with 99 without taking a second place, which
    // would push out another story.
    app.feedService.registerSeenArticle({ ...rows.at(-1)!, modifiedTime: 99 });
    const body: Record<string, unknown> = {};
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    const seen = (body.cardView as Record<string, Record<string, number>>)['2']!;
    // The most recently seen stories stay; the last one seen again keeps one entry with its newer time.
    const latest = rows.slice(-kept).map((row) => row.id);
    expect(Object.keys(seen)).toEqual(latest);
    expect(seen['111']).toBe(99);
    expect(await app.feedService.getLruLimit()).toBe(kept);
  });

  it('a lowered limit reaches a topic already held at its next recorded view, and only that topic', async () => {
    const app = await startApp({ handshake: { topicHistorySize: 10 } });
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    const rows = Array.from({ length: 6 }, (_, i) => ({ id: String(200 + i), historyEnabledTopicId: '2,6', modifiedTime: i }));
    for (const row of rows) app.feedService.registerSeenArticle(row);
    // Changes the answer held in memory. The limit is read from it at each recorded view, so no
    // reload is needed.
    (app.deviceRegistrationService.handshakeResponse!.data as Record<string, unknown>).topicHistorySize = 3;
    app.feedService.registerSeenArticle({ id: '206', historyEnabledTopicId: '2', modifiedTime: 6 });
    const held = app.feedService.convertToObject(app.feedService.articleHistoryCache) as Record<string, Record<string, number>>;
    // Topic 2 held 200 to 205. Recording 206 applies the limit of 3 to it, leaving the three
    // latest, while topic 6 is not named by that story and keeps its six.
    expect(Object.keys(held['2']!)).toEqual(['204', '205', '206']);
    expect(Object.keys(held['6']!)).toHaveLength(6);
  });

  it('writes topics and stories in ascending numeric order, ids past 2^53 included, and reads them back so', async () => {
    const app = await startApp();
    const rows = await rowsOf(app, 'longIds');
    for (const row of rows) app.feedService.registerSeenArticle(row);
    // Given out of order on purpose. JavaScript lists small integer-like names in numeric order by
    // itself but keeps names such as 4294967297 in insertion order, so the sorting done by the
    // service shows only with large ids.
    for (const historyEnabledTopicId of ['4294967297', '10', '18446744073709551617']) {
      app.feedService.registerSeenArticle({ id: '1', historyEnabledTopicId, modifiedTime: 1 });
    }
    // Ordered by length first and then as text. As numbers, 9007199254740993 would round to
    // 9007199254740992, so ids are never converted for comparing.
    const ascendingIds = ['7', '4294967296', '9007199254740993', '12345678901234567', '98765432109876543210'];
    // Both sides are sorted as plain text, so this checks only that the list above names the same
    // ids as the server's rows.
    expect([...LONG_STORY_IDS].sort()).toEqual([...ascendingIds].sort());
    const topics = ['2', '10', '4294967297', '18446744073709551617'];
    // Each recorded view starts a save of its own, so this waits for the one that holds all four
    // topics.
    await expect.poll(async () => keysInText((await app.settingsManager.retrieve(HISTORY_KEY)) ?? '{}')).toEqual(topics);
    const stored = (await app.settingsManager.retrieve(HISTORY_KEY))!;
    expect(keysInText(stored, ['2'])).toEqual(ascendingIds);
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    const sent = (await sentBodies()).at(-1)!;
    expect(keysInText(sent, ['cardView'])).toEqual(topics);
    expect(keysInText(sent, ['cardView', '2'])).toEqual(ascendingIds);

    // The next start reads the stored text: stories set in ascending order, so the smallest id is the first to go.
    const next = new app.FeedService();
    // The constructor has already started a load. This call joins it while it runs instead of
    // reading the text a second time.
    await next.initializeArticleHistoryFromDB();
    expect([...next.articleHistoryCache.keys()]).toEqual(topics);
    expect(next.articleHistoryCache.get('2')!.keys()).toEqual(ascendingIds);
    // Loading and writing again must give the identical text, so a restart alone never changes the
    // stored form.
    expect(JSON.stringify(next.convertToObject(next.articleHistoryCache))).toBe(stored);
  });

  it('is read back at the next start, and a POST made at once waits for it and for the stored handshake', async () => {
    const history = '{"3":{"30301":1700000000000,"30302":1700000000001},"9":{"30901":5}}';
    const app = await startApp({ history, handshake: { topicHistorySize: 3 } });
    // Together with the next check this proves the starting point: neither the handshake answer
    // nor the history is in memory when the POST is made.
    expect(app.deviceRegistrationService.handshakeResponse).toBeNull();
    expect(app.feedService.isUpdatedFromDB).toBe(false);
    const body: Record<string, unknown> = { pageCursor: '' };
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    expect(body.cardView).toEqual(JSON.parse(history));
    expect(app.feedService.isUpdatedFromDB).toBe(true);
    // A limit of 3 shows that the load waited for the stored handshake answer before it built the
    // topic; without an answer the limit would be 10.
    expect(app.feedService.articleHistoryCache.get('3')!.getLimit()).toBe(3);
  });

  it('sets stored stories in ascending numeric order whatever order the stored text has', async () => {
    // Parsing lists 7 first and the long ids in text order, which is descending here. Without the
    // sort in the load the same three stories would stay, but in reverse, and the largest id would
    // be the next to go.
    const history = '{"2":{"98765432109876543210":1,"12345678901234567":2,"9007199254740993":3,"7":4}}';
    const app = await startApp({ history, handshake: { topicHistorySize: 3 } });
    await app.feedService.initializeArticleHistoryFromDB();
    // With a limit of 3 the smallest id goes first.
    expect(app.feedService.articleHistoryCache.get('2')!.keys()).toEqual(['9007199254740993', '12345678901234567', '98765432109876543210']);
  });

  it.each([
    // The one the parser refuses is noted as dropped.
    { name: 'text that is not JSON', history: '{"2":{"1":', noted: /SyntaxError/ },
    { name: 'a list', history: '[{"1":2}]' },
    { name: 'a bare number', history: '12' },
    { name: 'JSON null', history: 'null' },
  ])('treats an unreadable stored history ($name) as none: the load finishes and requests go on', async ({ history, noted }) => {
    // Has to be announced before startApp, whose import of the feed service starts the load that
    // logs the error. The other texts parse and are turned down by a type check, without a log
    // entry.
    if (noted) expectIgnored('feedService', noted);
    const app = await startApp({ history });
    const body: Record<string, unknown> = { pageCursor: '' };
    const model = (await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body)) as ArticleFeedModel;
    expect(model.data!.rows).toHaveLength(8);
    // The flag means that a load has ended, not that it found something. If a bad text left the
    // load pending, each POST with a body would wait for it.
    expect(app.feedService.isUpdatedFromDB).toBe(true);
    expect(body).toEqual({ pageCursor: '' });
    // The unreadable text stays until the next seen story rewrites the whole history.
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBe(history);
    app.feedService.registerSeenArticle({ id: '5', historyEnabledTopicId: '2', modifiedTime: 8 });
    // A save writes the whole history in memory, so the unreadable text is replaced and not
    // merged.
    await expect.poll(() => app.settingsManager.retrieve(HISTORY_KEY)).toBe('{"2":{"5":8}}');
  });

  it('keeps the topics that a stored history with a broken topic still holds', async () => {
    // A topic whose value is not an object is skipped by itself, so 2 and 4 are lost and the load
    // goes on to 3.
    const app = await startApp({ history: '{"2":7,"3":{"31":4},"4":null}' });
    await app.feedService.initializeArticleHistoryFromDB();
    expect(app.feedService.convertToObject(app.feedService.articleHistoryCache)).toEqual({ 3: { 31: 4 } });
  });

  // A missing or empty list means no reset, not a reset of everything. In "6,2,9" topic 9 is not
  // held and is not created, and the result keeps the order in which topics were recorded, 2
  // before 6.
  it.each([
    { name: 'absent', reset: undefined, kept: ['2', '5', '6'] },
    { name: 'empty', reset: '', kept: ['2', '5', '6'] },
    { name: '"5"', reset: '5', kept: ['5'] },
    { name: '"6,2,9"', reset: '6,2,9', kept: ['2', '6'] },
  ])('resetTopicHistoryExcept $name keeps topics $kept in memory and leaves the setting alone', async ({ reset, kept }) => {
    const app = await startApp();
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    for (const topic of ['2', '5', '6']) app.feedService.registerSeenArticle({ id: '9', historyEnabledTopicId: topic, modifiedTime: 1 });
    await expect.poll(async () => Object.keys(JSON.parse((await app.settingsManager.retrieve(HISTORY_KEY)) ?? '{}'))).toEqual(['2', '5', '6']);
    const page = feedVariant('breaking', { origin: stand.url, resetTopicHistoryExcept: reset });
    if (reset === undefined) delete (page.data as Record<string, unknown>).resetTopicHistoryExcept;
    await stand.control.script(TOPIC_PATH, [{ status: 200, body: page }]);
    // The history is attached before the answer arrives, so this request still carries all three
    // topics and the reset shows from the next POST on.
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    expect([...app.feedService.articleHistoryCache.keys()]).toEqual(kept);
    // The reset changes memory and starts no save, so the setting can be read at once. It takes on
    // the smaller history when the next story is recorded.
    expect(Object.keys(JSON.parse((await app.settingsManager.retrieve(HISTORY_KEY))!))).toEqual(['2', '5', '6']);
    const body: Record<string, unknown> = {};
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    expect(Object.keys(body.cardView as object)).toEqual(kept);
  });

  it.each([
    { name: 'false', handshake: { cardViewHistoryEnabled: false } },
    { name: 'absent', handshake: { cardViewHistoryEnabled: undefined } },
  ])('with the switch $name: nothing is recorded, and every POST with a body empties the history and removes the setting', async ({ handshake }) => {
    const history = '{"2":{"201":1}}';
    const app = await startApp({ history, handshake });
    // A GET never goes near the history, and the POST without a body below skips the step that
    // handles it, so the switch being off has no effect on the setting yet.
    await app.feedService.fetchNewsFeedByGet('/articles?id=10100&cdn=y');
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBe(history);
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL);
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBe(history);
    const body: Record<string, unknown> = { pageCursor: '' };
    // The service waits for the stored history to finish loading before it empties the memory;
    // otherwise a late load could bring the topics back. The removal is awaited before the request
    // is sent, so the setting can be read without polling.
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    expect(body).toEqual({ pageCursor: '' });
    expect(app.feedService.articleHistoryCache.size).toBe(0);
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBeNull();
    app.feedService.registerSeenArticle({ id: '5', historyEnabledTopicId: '2', modifiedTime: 8 });
    expect(app.feedService.articleHistoryCache.size).toBe(0);
    // Written behind the service's back: the next POST removes it again.
    await app.settingsManager.save(HISTORY_KEY, history);
    // Nothing is held in memory by now, yet the setting is removed again: the removal does not
    // depend on there being a history.
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBeNull();
  });

  it('leaves the body and the history alone when no handshake answer is stored', async () => {
    // No handshake answer is not the same as the switch being off. The service cannot tell what
    // the switch says, so it neither sends the history nor drops it.
    const app = await startApp({ handshake: null, history: '{"2":{"201":1}}' });
    const body: Record<string, unknown> = { pageCursor: '' };
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, body);
    expect(body).toEqual({ pageCursor: '' });
    expect(await app.settingsManager.retrieve(HISTORY_KEY)).toBe('{"2":{"201":1}}');
    app.feedService.registerSeenArticle({ id: '5', historyEnabledTopicId: '2', modifiedTime: 8 });
    expect(app.feedService.convertToObject(app.feedService.articleHistoryCache)).toEqual({ 2: { 201: 1 } });
  });

  it('records nothing for a story without topics or without an id, and never raises', async () => {
    const app = await startApp();
    // Loads the handshake answer with the switch on, so the rows below are turned down for their
    // own content and not for a missing answer.
    await app.feedService.fetchNewsFeedByPost(TOPIC_URL, { pageCursor: '' });
    for (const row of [
      undefined,
      null,
      {},
      { id: '1', historyEnabledTopicId: '' },
      { historyEnabledTopicId: '2' },
      { id: '1', historyEnabledTopicId: 2 },
    ]) {
      expect(() => app.feedService.registerSeenArticle(row as never)).not.toThrow();
    }
    // The id is checked before a topic is created, so a story without one does not leave an empty
    // topic behind, which would make the next POST send a cardView.
    expect(app.feedService.articleHistoryCache.size).toBe(0);
  });
});
