/*
 * Runs the HTTP client over real connections to a small server on the local machine. The server
 * notes each request in `seen` once its body has ended, then chooses an answer by path, so a test
 * can check both what was sent and what came back. One server serves the whole run, while `seen`
 * is emptied and `startPhone` called before each test. Tests fetch the client through `load`,
 * which imports it only after that start.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpError } from './http';
import { startPhone } from './testPhone';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

// A small back end: echoes what it got, answers statuses, redirects, or never answers.
let server: Server;
/**
 * Known only once the server listens, so tests read it in their bodies; the `it.each` tables are
 * built earlier and hold paths alone.
 */
let base: string;
const seen: Seen[] = [];
/**
 * Called for each request that arrives; the time-out test puts a promise's resolve here to learn
 * that its request is on the server.
 */
let onArrival = () => {};

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const path = request.url ?? '/';
      // Noted before an answer is chosen, so even a request to /silent is recorded.
      seen.push({ method: request.method ?? '', path, headers: request.headers, body });
      onArrival();
      const status = /^\/status\/(\d+)/.exec(path);
      if (path.startsWith('/api/echo')) {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Answer': 'yes' });
        response.end(JSON.stringify({ method: request.method, path, body }));
      } else if (status) {
        response.writeHead(Number(status[1]), { 'Content-Type': 'application/json' });
        // A 204 answer carries no body; any other status gets JSON, so /status/404 answers
        // {"error":"status 404"}.
        response.end(Number(status[1]) === 204 ? undefined : JSON.stringify({ error: `status ${status[1]}` }));
      } else if (path === '/text') {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<p>hello</p>');
      } else if (path === '/json-as-text') {
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        response.end('{"a":1}');
      } else if (path === '/s/abc') {
        // First of two redirects: /s/abc leads to /hop, which leads to /share?params=id%3D42.
        response.writeHead(302, { Location: '/hop' });
        response.end();
      } else if (path === '/hop') {
        response.writeHead(301, { Location: '/share?params=id%3D42' });
        response.end();
      } else if (path.startsWith('/share')) {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<html>story</html>');
      } else if (path === '/silent') {
        // never answers; the client's time-out has to end the request
      } else {
        response.writeHead(404);
        response.end('missing');
      }
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the unanswered /silent request could hold one,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  startPhone();
});

afterEach(() => {
  // Done here rather than in the time-out test, so that real timers return even when that test
  // fails halfway.
  vi.useRealTimers();
});

async function load() {
  const { http } = await import('./http');
  const { getControl } = await import('./controls');
  return { http, connectivity: getControl<{ setOffline(offline: boolean): void }>('connectivity')! };
}

/**
 * Turns an expected rejection into a value to inspect. The throw for a request that succeeded
 * stands outside the try, or the catch would hand it back as the failure.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    return error as HttpError;
  }
  throw new Error('the request did not fail');
}

describe('http', () => {
  it.each([
    ['/api', 'echo'],
    ['/api/', '/echo'],
    ['/api//', 'echo'],
    ['/api', '/echo?x=1'],
  ])('joins base %s and address %s with one "/"', async (basePath, url) => {
    const { http } = await load();
    const result = await http.request({ method: 'GET', baseURL: base + basePath, url });
    // For base "/api//" and address "echo" the slashes at the join are trimmed and one is put
    // back, giving /api/echo; a query stays attached.
    expect(seen[0].path).toBe('/api/echo' + (url.includes('?') ? '?x=1' : ''));
    expect(result.status).toBe(200);
  });

  it('sends an absolute address unchanged whatever the base, with the given headers, and parses a JSON answer', async () => {
    const { http } = await load();
    // The base points to a different port from the test server's, so the request reaches `seen`
    // only if the base is ignored.
    const result = await http.request({
      method: 'GET',
      baseURL: 'http://127.0.0.1:1/never',
      url: `${base}/api/echo`,
      headers: { 'X-Client': 'brevio', Accept: 'application/json' },
    });
    expect(result).toMatchObject({ status: 200, statusText: 'OK', data: { method: 'GET', path: '/api/echo' }, url: `${base}/api/echo` });
    expect(result.headers['x-answer']).toBe('yes');
    expect(seen[0].headers['x-client']).toBe('brevio');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  // An object becomes JSON text and gets the JSON type by default; a text goes out untouched. The
  // last case writes the header name in lower case, which must still keep the default type from
  // being added.
  it.each<{ data: unknown; headers?: Record<string, string>; body: string; type: string }>([
    { data: { lang: 'hi', ids: [1, 2] }, headers: undefined, body: '{"lang":"hi","ids":[1,2]}', type: 'application/json' },
    {
      data: '{"records":[]}',
      headers: { 'Content-Type': 'application/vnd.kafka.binary.v1+json' },
      body: '{"records":[]}',
      type: 'application/vnd.kafka.binary.v1+json',
    },
    { data: { a: 1 }, headers: { 'content-type': 'text/plain' }, body: '{"a":1}', type: 'text/plain' },
  ])('POST sends $body as $type', async ({ data, headers, body, type }) => {
    const { http } = await load();
    await http.request({ method: 'POST', baseURL: base, url: 'api/echo', data, headers });
    expect(seen[0].body).toBe(body);
    expect(seen[0].headers['content-type']).toBe(type);
  });

  // The body decides, not the content type: JSON under text/plain is parsed, HTML fails to parse
  // and stays text, and an empty body stays an empty text.
  it.each([
    ['/text', '<p>hello</p>'],
    ['/json-as-text', { a: 1 }],
    ['/status/204', ''],
  ])('answer of %s comes back as %j', async (url, data) => {
    const { http } = await load();
    const result = await http.request({ method: 'GET', baseURL: base, url });
    expect(result.data).toEqual(data);
  });

  it.each([400, 404, 500])('status %i rejects with kind status, the status and the body', async (status) => {
    const { http } = await load();
    // `fetch` resolves for these statuses; the client itself turns anything outside 200 to 299
    // into an error.
    const error = await failure(http.request({ method: 'GET', baseURL: base, url: `/status/${status}` }));
    expect(error).toMatchObject({ name: 'HttpError', kind: 'status', status, data: { error: `status ${status}` } });
  });

  it('HEAD follows redirects and reports the final address', async () => {
    const { http } = await load();
    const result = await http.request({ method: 'HEAD', url: `${base}/s/abc` });
    expect(result.status).toBe(200);
    expect(result.url).toBe(`${base}/share?params=id%3D42`);
    expect(result.data).toBe('');
    expect(seen.map((request) => `${request.method} ${request.path}`)).toEqual(['HEAD /s/abc', 'HEAD /hop', 'HEAD /share?params=id%3D42']);
  });

  it('an answer that does not come within the time-out rejects with kind timeout', async () => {
    const { http } = await load();
    // Only these two are faked, since the request still travels over a real connection that needs
    // the other timing functions to run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => (onArrival = resolve));
    let settled = false;
    const pending = failure(http.request({ method: 'GET', baseURL: base, url: '/silent', timeout: 15000 })).finally(() => {
      settled = true;
    });
    // The client sets its timer before it calls `fetch`, so once the request has arrived the fake
    // clock can move without missing it. At 14999 ms nothing may have settled; one more
    // millisecond reaches the 15000 limit.
    await arrived;
    await vi.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ kind: 'timeout' });
  });

  it('a refused connection rejects with kind network', async () => {
    const { http } = await load();
    // Opened and closed again just to obtain a port on which nothing listens.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await failure(http.request({ method: 'GET', url: `http://127.0.0.1:${port}/x` }))).toMatchObject({ kind: 'network' });
  });

  it('offline fails at once with kind network and sends nothing; back online it sends again', async () => {
    const { http, connectivity } = await load();
    connectivity.setOffline(true);
    for (const method of ['GET', 'POST', 'HEAD'] as const) {
      expect(await failure(http.request({ method, baseURL: base, url: 'api/echo', data: { a: 1 } }))).toMatchObject({ kind: 'network' });
    }
    // The offline check comes before `fetch`, so no method reaches the server. The single request
    // seen later also shows that the three failed ones were not queued.
    expect(seen).toHaveLength(0);
    connectivity.setOffline(false);
    await http.request({ method: 'GET', baseURL: base, url: 'api/echo' });
    expect(seen).toHaveLength(1);
  });
});
