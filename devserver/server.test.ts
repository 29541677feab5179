import { describe, expect, it } from 'vitest';
import { withStandInServer } from './testing';

const APP_ORIGIN = 'http://app.test:4173';
const stand = withStandInServer({ appOrigin: APP_ORIGIN });

const launchRules = '/api/v1/launch/rules';
const get = (path: string, init?: RequestInit) => fetch(`${stand.url}${path}`, init);

describe('scripted answers', () => {
  // The rows cover the defaults: an object body is sent as JSON, a string as plain text, and a 204
  // has no content type. The last row leaves out status, which then is 200, and its own
  // Content-Type replaces the default.
  it.each([
    ['a status and JSON body', { status: 503, body: { code: 503 } }, 503, 'application/json', '{"code":503}'],
    ['a text body', { status: 200, body: 'plain' }, 200, 'text/plain; charset=utf-8', 'plain'],
    ['a 204 without body', { status: 204 }, 204, null, ''],
    ['a header of its own', { body: '<x/>', headers: { 'Content-Type': 'application/xml' } }, 200, 'application/xml', '<x/>'],
  ])('%s is answered once, then the normal answer returns', async (_name, answer, status, type, text) => {
    await stand.control.script({ method: 'GET', path: launchRules, answers: [answer] });
    // The script names the bare path, so this query string shows that matching ignores the query.
    const scripted = await get(`${launchRules}?ignored=1`);
    expect(scripted.status).toBe(status);
    expect(scripted.headers.get('content-type')).toBe(type);
    expect(await scripted.text()).toBe(text);
    const normal = await get(launchRules);
    expect(normal.status).toBe(200);
    expect((await normal.json()).data.version).toBe('2');
  });

  it('uses answers in order, for the scripted method only', async () => {
    await stand.control.script(launchRules, [{ status: 500 }, { status: 502 }], 'GET');
    // Launch rules has no POST route, hence the 404. The request must not use up an answer
    // scripted for GET, so the next GET still receives the 500 first.
    expect((await get(launchRules, { method: 'POST' })).status).toBe(404);
    expect((await get(launchRules)).status).toBe(500);
    expect((await get(launchRules)).status).toBe(502);
    expect((await get(launchRules)).status).toBe(200);
  });

  it('matches every path below a prefix ending in "*"', async () => {
    // A single answer is queued for the whole prefix: the first request takes it and the second
    // reaches the normal feed.
    await stand.control.script({ path: '/api/v1/articles/topic/*', answers: [{ status: 204 }] });
    expect((await get('/api/v1/articles/topic/4?cdn=y&lang=en', { method: 'POST' })).status).toBe(204);
    expect((await get('/api/v1/articles/topic/4?cdn=y&lang=en', { method: 'POST' })).status).toBe(200);
  });

  it('holds a delayed answer back while other requests are answered', async () => {
    await stand.control.script({
      path: launchRules,
      answers: [
        { delayMs: 60_000, body: 'late' },
        { delayMs: 20, body: 'soon' },
      ],
    });
    const abort = new AbortController();
    let settled = false;
    // Not awaited, so that the next request can overtake it. This one has to take the first
    // answer, whose delay of a minute is meant to outlast the checks. Both outcomes are handled,
    // so the later abort yields "aborted" instead of an unhandled rejection.
    const late = get(launchRules, { signal: abort.signal }).then(
      () => (settled = true),
      () => 'aborted',
    );
    expect(await (await get(launchRules)).text()).toBe('soon');
    expect((await get('/__control/health')).ok).toBe(true);
    // The 20 ms answer and the health check have both come back by now, so the held request
    // blocked neither of them.
    expect(settled).toBe(false);
    abort.abort();
    expect(await late).toBe('aborted');
  });

  it('drops the connection, then answers normally again', async () => {
    await stand.control.script({ path: launchRules, answers: [{ drop: true }] });
    await expect(get(launchRules)).rejects.toThrow();
    expect((await get(launchRules)).status).toBe(200);
  });

  it('refuses a malformed script', async () => {
    // The control client turns a refusal into a rejection whose message contains the status. This
    // script fails on its path, as an empty answers list would pass; the next one fails because 42
    // lies outside 200 to 599.
    await expect(stand.control.script({ path: 'no-slash', answers: [] })).rejects.toThrow(/400/);
    await expect(stand.control.script({ path: '/x', answers: [{ status: 42 }] })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('keeps every request in order with query, headers and body, but not the control API', async () => {
    await get('/api/v1/languages?version=0&osVersion=10');
    await get('/api/v1/feedback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Trace': 'b' },
      body: JSON.stringify({ feedback: 'नमस्ते' }),
    });
    // The topic route refuses this content type with a 415, yet the request must still be logged,
    // with json undefined because the text does not parse.
    await get('/topics/analytics-events-brevio', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'not json' });
    const requests = await stand.control.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/languages',
      'POST /api/v1/feedback',
      'POST /topics/analytics-events-brevio',
    ]);
    expect(requests[0]).toMatchObject({ query: { version: '0', osVersion: '10' }, url: '/api/v1/languages?version=0&osVersion=10', bodyText: '' });
    expect(requests[1]).toMatchObject({ bodyText: '{"feedback":"नमस्ते"}', json: { feedback: 'नमस्ते' } });
    expect(requests[1]!.headers['x-trace']).toBe('b');
    expect(requests[2]!.json).toBeUndefined();
    // The list is compared with a sorted copy, as sort works in place. This checks ascending order
    // without fixing the starting number.
    expect(requests.map((r) => r.seq)).toEqual([...requests.map((r) => r.seq)].sort((a, b) => a - b));
  });

  it('forgets everything at a reset', async () => {
    await stand.control.script({ path: launchRules, answers: [{ status: 500 }] });
    await get('/download');
    // The scripted 500 is still unused here, so the 200 below shows that a reset clears pending
    // scripts as well as the log.
    await stand.control.reset();
    expect(await stand.control.requests()).toEqual([]);
    expect((await get(launchRules)).status).toBe(200);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    get('/topics/analytics-events-brevio', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,content-encoding' },
    });

  // Loopback origins are accepted on any port, but only over http.
  it.each([
    ['the app origin', APP_ORIGIN, true],
    ['a loopback address on any port', 'http://127.0.0.1:5999', true],
    ['localhost on any port', 'http://localhost:3000', true],
    ['another host', 'http://evil.test', false],
    ['https on loopback', 'https://127.0.0.1:5999', false],
  ])('preflight from %s', async (_name, origin, allowed) => {
    const response = await preflight(origin);
    // A refused origin gets a 204 too. The refusal lies in the missing allow headers, which are
    // what a browser acts on.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    expect(response.headers.get('access-control-allow-headers')).toBe(allowed ? 'content-type,content-encoding' : null);
    if (allowed) expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('a preflight does not use up a scripted answer, and scripted answers carry CORS headers', async () => {
    await stand.control.script({ path: '/api/v1/handshake', answers: [{ status: 503 }] });
    // Only one answer is scripted, so if this preflight consumed it, the POST below would not see
    // the 503.
    await get('/api/v1/handshake', { method: 'OPTIONS', headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' } });
    const answer = await get('/api/v1/handshake', { method: 'POST', headers: { Origin: APP_ORIGIN }, body: '{}' });
    expect(answer.status).toBe(503);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The log holds both the preflight and the POST, but requests() leaves preflights out unless
    // asked, hence 2 and then 1.
    expect(await stand.control.requests({ includePreflight: true })).toHaveLength(2);
    expect(await stand.control.requests()).toHaveLength(1);
  });
});
