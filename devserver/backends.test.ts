/*
 * Exercises the development server over HTTP, as a client would, and checks status codes, headers
 * and bodies. Requests go to `stand.url`, while `stand.control` reads or sets what the server
 * remembers: collected events, issued client ids, queued notifications and the push status. That
 * memory is shared by the tests, and several of them expect it empty or at its defaults when they
 * start, so they rely on it being cleared in between. Feeds are followed through the addresses the
 * server itself returns, which ties paging, ids and lookups together.
 */
import { describe, expect, it } from 'vitest';
import { notificationMessage, notificationPayload } from './control';
import { withStandInServer } from './testing';

/**
 * Set up once, outside any test. `stand.url` is read only inside functions that run later, so the
 * `it.each` tables, which are built while tests are being collected, hold bare paths.
 */
const stand = withStandInServer();

/**
 * A string body is sent untouched, anything else as JSON. Headers passed in replace the default
 * instead of being merged with it, so a caller giving its own must include the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
  fetch(`${stand.url}${path}`, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('analytics collector', () => {
  const collector = '/topics/analytics-events-brevio';
  // The gzip label does not match the bytes: `fetch` does not compress request bodies, so the
  // collector has to accept plain JSON under this header.
  const kafka = { 'Content-Type': 'application/vnd.kafka.binary.v1+json', 'Content-Encoding': 'gzip' };
  // Encodes the UTF-8 bytes. `btoa` would throw on these scripts, as it takes no character above
  // U+00FF.
  const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

  it('decodes Base64 UTF-8 records of a body labelled gzip but sent plain, in order', async () => {
    const events = [
      { event_name: 'story_viewed', properties: { title: 'मानसून तीन दिन पहले पहुँचा' } },
      { event_name: 'story_shared', properties: { title: 'பருவமழை முன்னதாகவே தொடக்கம்' } },
    ];
    const answer = await post(collector, { records: events.map((e) => ({ value: base64(JSON.stringify(e)) })) }, kafka);
    expect(answer.status).toBe(200);
    // Offsets follow the order of the records in the body, so two records get 0 and 1.
    expect(await answer.json()).toEqual({
      offsets: [0, 1].map((offset) => ({ partition: 0, offset, error_code: null, error: null })),
      key_schema_id: null,
      value_schema_id: null,
    });
    // Valid Base64 and valid UTF-8, but not JSON. The record is still kept: `events()` shows it as
    // null, `analytics()` shows its raw text, and it takes offset 2, so counting continues across
    // requests.
    await post(collector, { records: [{ value: base64('not json: ಕನ್ನಡ') }] }, kafka);
    expect(await stand.control.events()).toEqual([...events, null]);
    expect((await stand.control.analytics()).map((a) => [a.topic, a.offset, a.text])).toEqual([
      ['analytics-events-brevio', 0, JSON.stringify(events[0])],
      ['analytics-events-brevio', 1, JSON.stringify(events[1])],
      ['analytics-events-brevio', 2, 'not json: ಕನ್ನಡ'],
    ]);
  });

  // A wrong content type gives 415, an unusable body 422. Node's Base64 decoder skips characters
  // such as `$` without an error, so the third row needs an explicit check in the server; the byte
  // 0xff in the fourth never occurs in UTF-8.
  it.each([
    ['another content type', { records: [] }, { 'Content-Type': 'application/json' }, 415],
    ['a body without records', { values: [] }, kafka, 422],
    ['a value that is not Base64', { records: [{ value: 'ab$=' }] }, kafka, 422],
    ['Base64 of bytes that are not UTF-8', { records: [{ value: Buffer.from([0xff, 0xfe]).toString('base64') }] }, kafka, 422],
  ])('refuses %s and keeps nothing', async (_name, body, headers, status) => {
    expect((await post(collector, body, headers)).status).toBe(status);
    // An earlier test stored three records, so the empty list also depends on the state being
    // cleared between tests.
    expect(await stand.control.analytics()).toEqual([]);
  });
});

describe('registration and handshake', () => {
  // `extra` is spread last and can therefore override the empty `clientId`, as the `dev-3` case
  // does.
  const device = (udid: string, extra: Record<string, unknown> = {}) => ({ udid, androidId: udid, device: 'android', clientId: '', ...extra });
  const clientIdOf = async (path: string, body: unknown) => (await (await post(`/api/v1${path}`, body)).json()).data.clientId as string;

  it('gives each device id one stable client id, also through the handshake', async () => {
    const first = await clientIdOf('/registration', device('dev-1'));
    expect(first).toMatch(/^[\w-]{20}$/);
    expect(await clientIdOf('/registration', device('dev-1'))).toBe(first);
    expect(await clientIdOf('/handshake', device('dev-1'))).toBe(first);
    expect(await clientIdOf('/registration', device('dev-2'))).not.toBe(first);
    // A client id the device already holds is returned unchanged, even though `dev-3` never
    // registered.
    expect(await clientIdOf('/handshake', device('dev-3', { clientId: 'KNOWN_CLIENT' }))).toBe('KNOWN_CLIENT');
    // The same device gets a different id after a reset, so ids are remembered by the server and
    // cannot be computed from the device id alone.
    await stand.control.reset();
    expect(await clientIdOf('/registration', device('dev-1'))).not.toBe(first);
  });

  it('points every base address back at this server', async () => {
    const { data } = await (await post('/api/v1/handshake', device('dev-1'))).json();
    // `toMatchObject` ignores further fields, so the handshake may grow without breaking this
    // test; the addresses listed must still start with the address the server runs on.
    expect(data).toMatchObject({
      baseUrl: `${stand.url}/api/v1`,
      analyticsBaseUrl: `${stand.url}/topics`,
      acquisitionBaseUrl: `${stand.url}/acquisition`,
      pullConfig: { pullNotificationUrl: `${stand.url}/notification-pull/v2/pull`, autoStartPopupLaunchCount: 3 },
      appsflyerEvents: { pageViewThreshold: 10, appLaunchThreshold: 3 },
    });
  });

  it('refuses a record without a device id', async () => {
    expect((await post('/api/v1/registration', { clientId: '' })).status).toBe(400);
  });
});

describe('feeds', () => {
  // Follows `nextPageUrl` from the first page until it is an empty string and returns the ids and
  // next address of each page. Only the first address is built here.
  async function walk(topic: number, lang: string) {
    const pages: { ids: string[]; next: string }[] = [];
    let address = `${stand.url}/api/v1/articles/topic/${topic}?cdn=y&lang=${lang}&favouriteTopics=3,7`;
    while (address) {
      // The cursor stays empty on every request, so the position can come only from the address.
      const answer = await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"pageCursor":""}' });
      expect(answer.status).toBe(200);
      const { data } = await answer.json();
      pages.push({ ids: data.rows.map((r: { id: string }) => r.id), next: data.nextPageUrl });
      address = data.nextPageUrl;
      // Ends the walk with a failure at the 70th page, in case the next addresses run in a circle.
      // The longest feed walked here has 64 pages.
      expect(pages.length).toBeLessThan(70);
    }
    return pages;
  }

  it.each([
    ['home feed', 0, 64],
    ['topic feed', 4, 2],
  ])('%s (topic %i) has %i pages of 8 stories, the last without a next page', async (_name, topic, count) => {
    const pages = await walk(topic, 'ta');
    expect(pages).toHaveLength(count);
    expect(pages.every((p) => p.ids.length === 8)).toBe(true);
    // No story may repeat across pages: 64 pages of 8 give 512 distinct ids, 2 pages give 16.
    expect(new Set(pages.flatMap((p) => p.ids)).size).toBe(count * 8);
    expect(pages.at(-1)!.next).toBe('');
    // One page past the end, 65 for the home feed and 3 for the topic feed, is answered with 204
    // and not with an empty list.
    const beyond = `/api/v1/articles/topic/${topic}?cdn=y&lang=ta&page=${count + 1}`;
    expect((await post(beyond, {})).status).toBe(204);
  });

  it('keeps the favourites in the next page address and leads the home feed with them', async () => {
    const [first] = await walk(0, 'hi');
    // The comma has to stay bare. Rebuilding the query with `URLSearchParams` would write `3%2C7`
    // and fail here.
    expect(first!.next).toContain('&favouriteTopics=3,7&page=2');
    // Asks for the first page again, because `walk` keeps ids and addresses but not the rows.
    const { data } = await (await post('/api/v1/articles/topic/0?cdn=y&lang=hi&favouriteTopics=3,7', {})).json();
    expect(data.rows.slice(0, 2).map((r: { topics: { id: string }[] }) => r.topics[0]!.id)).toEqual(['3', '7']);
    expect(data.rows.every((r: { languageCode: string }) => r.languageCode === 'hi')).toBe(true);
  });

  it('pages by the body cursor when the address names no page, and lists the kept history topics', async () => {
    // The cursor reads topic, colon, page just served. Sending back `4:1` therefore yields page 2
    // with cursor `4:2`, which is the last page of this topic.
    const address = '/api/v1/articles/topic/4?cdn=y&lang=kn';
    const first = (await (await post(address, { pageCursor: '' })).json()).data;
    expect(first.pageCursor).toBe('4:1');
    expect(first.resetTopicHistoryExcept).toBe('1,2,3,4,5,6,7,8,9,10');
    const second = (await (await post(address, { pageCursor: first.pageCursor })).json()).data;
    expect(second.pageCursor).toBe('4:2');
    expect(second.rows[0].id).not.toBe(first.rows[0].id);
    expect(second.nextPageUrl).toBe('');
    // A cursor of another topic is not this feed's position.
    expect((await (await post(address, { pageCursor: '5:1' })).json()).data.pageCursor).toBe('4:1');
  });

  it('has 512 distinct home stories in every language, each one found again by id', async () => {
    const ids: string[] = [];
    let address = `${stand.url}/api/v1/articles/topic/0?cdn=y&lang=ml`;
    while (address) {
      // A string body without headers goes out as `text/plain`, so the feed must answer without a
      // JSON content type.
      const { data } = await (await fetch(address, { method: 'POST', body: '{}' })).json();
      ids.push(...data.rows.map((r: { id: string }) => r.id));
      address = data.nextPageUrl;
    }
    expect(new Set(ids).size).toBe(512);
    // The last three ids come from the far end of the feed and must be found by id in the same
    // order.
    const last = ids.slice(-3).join(',');
    const { data } = await (await fetch(`${stand.url}/api/v1/articles?id=${last}&cdn=y`)).json();
    expect(data.rows.map((r: { id: string }) => r.id).join(',')).toBe(last);
  });

  it('answers stories by id in the order asked, 204 when none exists', async () => {
    const ask = (ids: string) => fetch(`${stand.url}/api/v1/articles?id=${ids}&cdn=y`);
    // The unknown id 999 is dropped while the others are still answered. The address names no
    // language, so each story's language has to follow from its id.
    const { data } = await (await ask('90305,10100,999,20200')).json();
    expect(data.rows.map((r: { id: string; languageCode: string }) => `${r.id}:${r.languageCode}`)).toEqual(['90305:te', '10100:en', '20200:hi']);
    expect((await ask('999')).status).toBe(204);
    // Repeated ids give repeated rows, and the empty entry after the trailing comma is ignored.
    const repeated = (await (await ask('20200,10100,20200,')).json()).data;
    expect(repeated.rows.map((r: { id: string }) => r.id)).toEqual(['20200', '10100', '20200']);
  });
});

describe('pull back end', () => {
  it('hands queued notifications out once, on the next pull', async () => {
    const payload = notificationPayload(stand.url, { storyId: '20305', notificationId: '1234' });
    // Queues one bare payload and one already wrapped in `data`; both must come out wrapped once.
    await stand.control.queuePull([payload, { data: payload }]);
    const pull = async () => (await (await post('/notification-pull/v2/pull', { clientId: 'c', userLanguages: ['brevio_hi'] })).json()).data;
    const first = await pull();
    expect(first.notifications).toEqual([{ data: payload }, { data: payload }]);
    expect(first.syncConfig.syncConfigVersion).toBe(1);
    // The first pull emptied the queue, so the second gets an empty list and not the same
    // notifications again.
    expect((await pull()).notifications).toEqual([]);
    const message = JSON.parse(decodeURIComponent(payload.message_v3));
    // The expiry time is copied from the received message, so the comparison covers every field
    // except that one.
    expect(message).toEqual(notificationMessage(stand.url, { storyId: '20305', notificationId: '1234', expiryTime: message.baseInfo.expiryTime }));
    expect(message.baseInfo.id).toBe('not-1234');
    expect(new URL(message.deeplinkUrl).searchParams.get('params')).toBe('id=20305');
  });
});

describe('push registration and switch', () => {
  it('answer 200, then the status set through the control API until a reset', async () => {
    // Both requests run at once, but `Promise.all` keeps their order: registration first, then
    // toggle.
    const statuses = async () =>
      Promise.all([
        post('/api/v1/notification/registration', { clientId: 'c', notificationToken: 't', device: 'android', status: 'on' }),
        post('/api/v1/notification/toggle', { clientId: 'c', status: 'off' }),
      ]).then((answers) => answers.map((answer) => answer.status));
    expect(await statuses()).toEqual([200, 200]);
    await stand.control.pushAnswers(201);
    expect(await statuses()).toEqual([201, 201]);
    await stand.control.pushAnswers(500);
    expect(await statuses()).toEqual([500, 500]);
    // What the device panel shows when it opens.
    expect(await (await fetch(`${stand.url}/__control/push-answers`)).json()).toEqual({ status: 500 });
    // The configured status is still 500 here, so a 400 shows that the request is validated before
    // that status is applied.
    expect((await post('/api/v1/notification/toggle', { status: 'maybe' })).status).toBe(400);
    await stand.control.reset();
    expect(await statuses()).toEqual([200, 200]);
  });
});

describe('links and pages', () => {
  it('expands a story short link by redirect to an address whose params hold the id', async () => {
    const { data } = await (await fetch(`${stand.url}/api/v1/articles?id=50812&cdn=y`)).json();
    // `fetch` follows redirects by default, so `expanded.url` is the final address and the 200
    // belongs to the page behind the link.
    const expanded = await fetch(data.rows[0].shareUrl, { method: 'HEAD' });
    expect(expanded.status).toBe(200);
    expect(new URL(expanded.url).searchParams.get('params')).toBe('id=50812');
    // With `manual`, the 404 has to come from the short link itself.
    expect((await fetch(`${stand.url}/s/zzzzzz`, { redirect: 'manual' })).status).toBe(404);
  });

  // The picture segment reads width, height and quality: `1080x606_70` is drawn 1080 by 606. The
  // answer is SVG despite the `.webp` ending, and width 9000 or quality 0 is refused with 400.
  it.each([
    ['a picture of the requested size', '/images/cmd/crop/1080x606_70/story/20305.webp', 200, 'image/svg+xml', 'width="1080" height="606"'],
    ['a picture too large', '/images/cmd/crop/9000x606_70/story/20305.webp', 400, 'text/plain', 'Bad picture size'],
    ['a picture of a lower quality', '/images/cmd/crop/320x180_50/story/20305.webp', 200, 'image/svg+xml', 'width="320" height="180"'],
    ['a picture of no quality', '/images/cmd/crop/320x180_0/story/20305.webp', 400, 'text/plain', 'Bad picture quality'],
    ['a publisher page in the story language', '/publisher/metro-wire/20200', 200, 'text/html', 'lang="hi"'],
    ['a publisher page of an unknown story', '/publisher/metro-wire/99999', 404, 'text/html', 'not found'],
    ['the YouTube control page', '/fetchdata/brevio/brevioplayer/yt/control.html', 200, 'text/html', '"init":"initializeScript","pause":"pause"'],
    ['the Dailymotion control page', '/fetchdata/brevio/brevioplayer/dm/control.html', 200, 'text/html', '"pause":"pauseVideo"'],
    ['the production auto-start list', '/api/v2/upgrade/dynamic/version?entity=CHINESE_NOTI', 200, 'application/json', 'security_app_packagename'],
    ['the other auto-start list', '/fetchdata/versionupdates/chinese_noti/chinese_noti_3.json', 200, 'application/json', 'deviceInfo'],
  ])('serves %s', async (_name, path, status, type, fragment) => {
    const answer = await fetch(`${stand.url}${path}`);
    expect(answer.status).toBe(status);
    // Matches part of the header, so a charset suffix is allowed.
    expect(answer.headers.get('content-type')).toContain(type);
    expect((await answer.text()).toLowerCase()).toContain(fragment.toLowerCase());
  });
});
