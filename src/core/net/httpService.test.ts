/*
 * Drives HttpService against a local server and pins how often it tries, what it returns and which
 * address and headers it sends. A test scripts the answers for a method and path, makes the call,
 * then reads the server's record to see what really arrived. A result has the HTTP status on
 * success, 0 once the attempts have failed, and -1 when getAsync or postAsync finds the phone
 * offline. The connectivity control is shared and reset after each test; the four exported
 * services are shared too but not reset, so the order of the tests on them matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { getControl } from '../../platform/controls';
import { buildSettings } from '../config/buildSettings';
import { urlKind } from '../config/enumerations';
import { connectivityUtil } from '../util';
import { acquisitionHttpService, analyticsHttpService, HttpService, newsHttpService, pullNotificationHttpService } from '.';

const connection = getControl<{ setOffline(offline: boolean): void; failChecks(count: number): void }>('connectivity')!;

/**
 * Many tests reuse the path /svc/x and expect exact counts, so they rely on the request record
 * starting empty in each test.
 */
const stand = withStandInServer();
// Both settings would carry over to the next test. Failing checks can be left unused: the case
// that orders three of them with retry count 0 consumes two, and the third is cleared here.
afterEach(() => {
  connection.setOffline(false);
  connection.failChecks(0);
});

/** A section on the stand-in server; a short time-out keeps time-out cases quick. */
function section(timeout = 15000): HttpService {
  // A new instance for each call, so a base address changed in one test does not reach another.
  // The base ends in /svc, which is why '/x' is scripted and counted as /svc/x.
  const service = new HttpService();
  service.setConfiguration({ baseURL: `${stand.url}/svc`, timeout, headers: { 'Content-Type': 'application/json' } });
  return service;
}

/**
 * Repeats one answer. Callers ask for more answers than the attempts they expect, so a surplus
 * attempt would get the same failure and show up in the count.
 */
const failing = (count: number, answer: Record<string, unknown> = { status: 500 }) => Array.from({ length: count }, () => answer);
/**
 * Filters by path alone, whatever the method.
 */
const requestsTo = async (path: string) => (await stand.control.requests()).filter((request) => request.path === path);

/** Waits, bounded, until the stand-in server has seen `count` requests to the path. */
const untilRequests = (path: string, count: number) =>
  vi.waitFor(async () => expect(await requestsTo(path)).toHaveLength(count), { timeout: 5000, interval: 5 });

describe('attempts', () => {
  // The expected numbers fit retry count plus 2: -1 gives 1 attempt, 0 gives 2, and the default,
  // behaving like 2, gives 4. GET and POST follow the same rule.
  it.each([
    ['GET, default retry count: 4 attempts', 'GET', undefined, 4],
    ['GET, retry count 0: 2 attempts', 'GET', 0, 2],
    ['GET, retry count -1: 1 attempt', 'GET', -1, 1],
    ['POST, default retry count: 4 attempts', 'POST', undefined, 4],
    ['POST, retry count 0: 2 attempts', 'POST', 0, 2],
  ])('500 every time, %s', async (_name, method, retryCount, attempts) => {
    await stand.control.script({ method, path: '/svc/x', answers: failing(6) });
    const service = section();
    const response =
      method === 'GET'
        ? await service.getAsync('/x', urlKind.relative, undefined, retryCount)
        : await service.postAsync('/x', { a: 1 }, urlKind.relative, undefined, retryCount);
    // The result's own status is 0, not 500; the server's status is found only in the exception.
    expect(response.status).toBe(0);
    expect(response.exception).toMatchObject({ kind: 'status', status: 500 });
    // Object.keys also lists keys whose value is undefined, which toEqual on the result would
    // overlook. So a failed result must have no data or statusText key at all.
    expect(Object.keys(response)).toEqual(['exception', 'status']);
    expect(await requestsTo('/svc/x')).toHaveLength(attempts);
  });

  it.each([
    ['default retry count', undefined, 4],
    ['retry count 0', 0, 2],
    ['retry count -1', -1, 1],
  ])('a time-out counts as a failed attempt: %s', async (_name, retryCount, attempts) => {
    // The answer is a 200 that comes after 3000 ms, while the section gives up after 150 ms, so
    // only the time-out can make an attempt fail.
    await stand.control.script({ method: 'GET', path: '/svc/slow', answers: failing(6, { status: 200, body: {}, delayMs: 3000 }) });
    const response = await section(150).getAsync('/slow', urlKind.relative, undefined, retryCount);
    expect(response.status).toBe(0);
    expect(response.exception).toMatchObject({ kind: 'timeout' });
    // Polled and not read once, because the client gives up without waiting for the server to
    // answer.
    await untilRequests('/svc/slow', attempts);
  });

  it('recovers when a later attempt succeeds: dropped, 503, then 200', async () => {
    // A dropped connection and a 503 both use up an attempt. The third succeeds within the default
    // limit of four, and no fourth request may follow.
    await stand.control.script({ method: 'GET', path: '/svc/x', answers: [{ drop: true }, { status: 503 }, { status: 200, body: { ok: 1 } }] });
    const response = await section().getAsync('/x');
    // The failures before the success leave no exception in the result.
    expect(response).toEqual({ status: 200, statusText: 'OK', data: { ok: 1 } });
    expect(await requestsTo('/svc/x')).toHaveLength(3);
  });

  it('takes 204 as success without a retry', async () => {
    // Only one answer is scripted, and it has no body: an empty answer must not be taken for a
    // failure.
    await stand.control.script({ method: 'POST', path: '/svc/x', answers: [{ status: 204 }] });
    const response = await section().postAsync('/x', { a: 1 });
    expect(response.status).toBe(204);
    expect(response.exception).toBeUndefined();
    expect(await requestsTo('/svc/x')).toHaveLength(1);
  });

  it('gives two requests failing at once their own counts', async () => {
    await stand.control.script({ method: 'GET', path: '/svc/a', answers: failing(8) });
    await stand.control.script({ method: 'GET', path: '/svc/b', answers: failing(8) });
    const service = section();
    // Both calls run at once on the same instance. If the attempts were counted in a field of the
    // service, they would use up each other's tries and the totals of 4 and 2 would not hold.
    const [a, b] = await Promise.all([service.getAsync('/a'), service.getAsync('/b', urlKind.relative, undefined, 0)]);
    expect([a.status, b.status]).toEqual([0, 0]);
    expect(await requestsTo('/svc/a')).toHaveLength(4);
    expect(await requestsTo('/svc/b')).toHaveLength(2);
  });

  it('sends the post body once per attempt, as JSON or as the text given', async () => {
    const service = section();
    await stand.control.script({ method: 'POST', path: '/svc/j', answers: [{ status: 201, body: { id: 9 } }] });
    await stand.control.script({ method: 'POST', path: '/svc/t', answers: [{ status: 200, body: 'plain' }] });
    expect(await service.postAsync('/j', { name: 'नमस्ते' })).toMatchObject({ status: 201, data: { id: 9 } });
    // A string body goes out as it is. Serialising it again would wrap it in quotes and escape the
    // ones inside.
    expect(await service.postAsync('/t', '{"raw":true}')).toMatchObject({ status: 200, data: 'plain' });
    // The posts are awaited one after the other, so the record lists the JSON one first.
    const [json, text] = await stand.control.requests();
    expect(json.bodyText).toBe('{"name":"नमस्ते"}');
    expect(text.bodyText).toBe('{"raw":true}');
  });
});

describe('connectivity', () => {
  it('offline: -1 at once, nothing sent, nothing else in the result', async () => {
    connection.setOffline(true);
    const service = section();
    // toEqual with status alone also rules out an exception: being offline is reported as a state
    // of its own, not as a failed attempt.
    expect(await service.getAsync('/x')).toEqual({ status: -1 });
    expect(await service.postAsync('/x', {})).toEqual({ status: -1 });
    expect(await stand.control.requests()).toEqual([]);
  });

  it('offline, the one-attempt post still tries once and gives 0', async () => {
    connection.setOffline(true);
    // Unlike getAsync and postAsync, this post does not stop at the offline state. It makes its
    // attempt and reports the network error with status 0.
    const response = await section().postForKibanaAsync('/x', {});
    expect(response.status).toBe(0);
    expect(response.exception).toMatchObject({ kind: 'network' });
  });

  // Each failing check uses up one attempt without sending anything. With the default four
  // attempts, one failure leaves room for a request that gets the 200, while four failures leave
  // none. Retry count 0 allows two attempts, so the third ordered failure is never reached.
  it.each([
    { name: 'GET, the check fails once: the next attempt is sent', method: 'GET', fails: 1, retryCount: undefined, status: 200, sent: 1 },
    { name: 'POST, the check fails once: the next attempt is sent', method: 'POST', fails: 1, retryCount: undefined, status: 200, sent: 1 },
    { name: 'GET, the check fails every time: 0, nothing sent', method: 'GET', fails: 4, retryCount: undefined, status: 0, sent: 0 },
    { name: 'GET, retry count -1 and one failing check: 0, nothing sent', method: 'GET', fails: 1, retryCount: -1, status: 0, sent: 0 },
    { name: 'GET, retry count 0 and three failing checks: 0 after 2 checks', method: 'GET', fails: 3, retryCount: 0, status: 0, sent: 0 },
  ])('a connectivity check that itself fails is a failed attempt: $name', async ({ method, fails, retryCount, status, sent }) => {
    // The server would answer 200, so a status of 0 can come only from the checks.
    await stand.control.script({ method, path: '/svc/x', answers: [{ status: 200, body: { ok: 1 } }] });
    connection.failChecks(fails);
    const service = section();
    const response =
      method === 'GET'
        ? await service.getAsync('/x', urlKind.relative, undefined, retryCount)
        : await service.postAsync('/x', { a: 1 }, urlKind.relative, undefined, retryCount);
    expect(response.status).toBe(status);
    // A failing check ends in status 0 with its own error, not in the -1 that stands for being
    // offline.
    if (status === 0) expect(response.exception).toMatchObject({ name: 'ConnectivityCheckFailed' });
    expect(await requestsTo('/svc/x')).toHaveLength(sent);
  });

  it('a connectivity check that fails leaves the answer "not connected" to other callers', async () => {
    connection.failChecks(1);
    // Here the failure is turned into false and not thrown. Only one failing check was ordered, so
    // the second call gives the real answer again.
    await expect(connectivityUtil.isNetworkConnected()).resolves.toBe(false);
    await expect(connectivityUtil.isNetworkConnected()).resolves.toBe(true);
  });

  it('a connection lost after a failed attempt ends the request with -1', async () => {
    await stand.control.script({
      method: 'GET',
      path: '/svc/x',
      answers: [
        { status: 500, delayMs: 400 },
        { status: 200, body: {} },
      ],
    });
    // Not awaited yet: the test has to cut the connection while the first attempt is still waiting
    // for its delayed answer.
    const pending = section().getAsync('/x');
    // Makes sure the first attempt has reached the server. Going offline earlier could end the
    // request with nothing sent.
    await untilRequests('/svc/x', 1);
    connection.setOffline(true);
    // The 500 arrives with attempts left, but the phone is offline by then, so the result is -1
    // without the earlier exception. The scripted 200 would show up here if a second request went
    // out.
    expect(await pending).toEqual({ status: -1 });
    expect(await requestsTo('/svc/x')).toHaveLength(1);
  });
});

describe('the one-attempt post', () => {
  it.each([
    ['500', { status: 500 }, 0],
    ['a dropped connection', { drop: true }, 0],
    ['200', { status: 200, body: { offsets: [] } }, 200],
  ])('answered with %s: one request', async (_name, answer, status) => {
    // Three answers are ready although one request is expected, so a retry would be answered and
    // counted.
    await stand.control.script({ method: 'POST', path: '/svc/k', answers: failing(3, answer) });
    expect((await section().postForKibanaAsync('/k', { records: [] })).status).toBe(status);
    expect(await requestsTo('/svc/k')).toHaveLength(1);
  });
});

describe('configuration', () => {
  it('puts extra headers on that request only', async () => {
    const service = section();
    await stand.control.script({ method: 'POST', path: '/svc/h', answers: failing(2, { status: 200, body: {} }) });
    // The extra Content-Type replaces the section's own for this request, and X-Trace is added
    // beside it.
    await service.postAsync('/h', 'text', urlKind.relative, { 'Content-Type': 'text/plain', 'X-Trace': 't1' });
    await service.postAsync('/h', { a: 1 });
    const [first, second] = await stand.control.requests();
    // The server's record holds header names in lower case, whatever case they were sent in.
    expect(first.headers['content-type']).toBe('text/plain');
    expect(first.headers['x-trace']).toBe('t1');
    expect(second.headers['content-type']).toBe('application/json');
    expect(second.headers['x-trace']).toBeUndefined();
    // The second request alone would not prove this: the extra headers must not have been merged
    // into the shared configuration object either.
    expect(service.configRelative.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('applies a base address changed between attempts to the next attempt', async () => {
    const service = section();
    // The delay of 300 ms leaves time to change the base address before the first attempt fails.
    await stand.control.script({ method: 'GET', path: '/svc/x', answers: [{ status: 500, delayMs: 300 }] });
    await stand.control.script({ method: 'GET', path: '/moved/x', answers: [{ status: 200, body: { moved: true } }] });
    const pending = service.getAsync('/x');
    await untilRequests('/svc/x', 1);
    // The new base ends in "/" and the path starts with one, yet the retry must arrive at
    // /moved/x. The address is therefore put together anew for each attempt, not once per call.
    service.updateConfigBaseUrl(`${stand.url}/moved/`);
    expect(await pending).toMatchObject({ status: 200, data: { moved: true } });
    expect((await stand.control.requests()).map((request) => request.path)).toEqual(['/svc/x', '/moved/x']);
  });

  // The addresses are functions because the table is built when the tests are collected; the
  // server's url is read only when a case runs.
  it.each([
    ['absolute kind sends the address without the base', '/svc', () => `${stand.url}/abs/x`, urlKind.absolute, '/abs/x'],
    ['an absolute address with the relative kind goes unchanged', '/svc', () => `${stand.url}/abs/y`, urlKind.relative, '/abs/y'],
    ['a path without "/" joins with one "/"', '/svc', () => 'x', urlKind.relative, '/svc/x'],
    ['a base ending in "/" and a path starting with "/" join with one "/"', '/svc/', () => '/x', urlKind.relative, '/svc/x'],
    ['a base ending in "/" and a path without one join with one "/"', '/acq/', () => 'v1/install/source', urlKind.relative, '/acq/v1/install/source'],
    ['an unknown kind counts as relative', '/svc', () => '/x', 9, '/svc/x'],
  ])('%s', async (_name, basePath, address, kind, path) => {
    await stand.control.script({ method: 'GET', path, answers: [{ status: 200, body: {} }] });
    const service = section();
    service.updateConfigBaseUrl(`${stand.url}${basePath}`);
    expect((await service.getAsync(address(), kind)).status).toBe(200);
    // Compares the whole record, so a stray request to a wrongly joined path would fail the case
    // as well.
    expect((await stand.control.requests()).map((request) => request.path)).toEqual([path]);
  });

  it('hands the result to the callback forms', async () => {
    await stand.control.script({ method: 'GET', path: '/svc/c', answers: [{ status: 200, body: { n: 1 } }] });
    // get() resolves to whatever the callback returns, here the data alone and not the full
    // response.
    expect(await section().get('/c', urlKind.relative, (response) => response.data)).toEqual({ n: 1 });
  });
});

describe('the four sections', () => {
  // Has to run before the tests below: they change the base address of these same shared
  // instances, and news, analytics and acquisition are not set back.
  it.each([
    ['news', newsHttpService, buildSettings.newsApiUrl, 15000],
    ['analytics', analyticsHttpService, buildSettings.analyticsApiUrl, 30000],
    ['acquisition', acquisitionHttpService, buildSettings.acquisitionApiUrl, 30000],
    ['pull', pullNotificationHttpService, buildSettings.pullApiUrl, 15000],
  ])('%s starts from the build configuration', (_name, service, baseURL, timeout) => {
    expect(service.configRelative).toMatchObject({ baseURL, timeout });
    // Absolute requests have no base to join with but share the section's time-out.
    expect(service.configAbsolute.baseURL).toBeUndefined();
    expect(service.configAbsolute.timeout).toBe(timeout);
  });

  it.each([
    ['news', newsHttpService],
    ['analytics', analyticsHttpService],
    ['acquisition', acquisitionHttpService],
  ])('%s keeps its base address when handed an empty one', (_name, service) => {
    // Sets a base other than the build default first; otherwise keeping the address and restoring
    // the default would look the same.
    service.updateConfigBaseUrl('http://changed.example/base');
    service.updateConfigBaseUrl('');
    service.updateConfigBaseUrl(undefined);
    expect(service.configRelative.baseURL).toBe('http://changed.example/base');
  });

  // The pull section differs from the other three: an empty, undefined or null address brings back
  // the build default and does not keep the last one.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['null', null],
  ])('pull restores the build default on %s', (_name, address) => {
    // Changed again in each case, because the case before has already restored the default.
    pullNotificationHttpService.updateConfigBaseUrl('http://changed.example/pull');
    expect(pullNotificationHttpService.configRelative.baseURL).toBe('http://changed.example/pull');
    pullNotificationHttpService.updateConfigBaseUrl(address);
    expect(pullNotificationHttpService.configRelative.baseURL).toBe(buildSettings.pullApiUrl);
  });
});
