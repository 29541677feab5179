/*
 * Runs the Kibana event queue end to end: events logged through the service are stored in a table
 * and posted to a local collector, and the tests compare what is left with what arrived. A test
 * usually starts a process, fills the queue with `prequeue`, logs events, then reads `queued`,
 * `uploads` and `delivered`. The expected numbers rest on a batch of 7, where the newly logged
 * event counts towards the 7.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../devserver/testing';
import { type Process, startProcess } from './testProcess';
import { expectIgnored } from '../testing/expectedLogs';

const stand = withStandInServer();
const TOPIC_PATH = '/topics/analytics-events-brevio';

afterEach(() => {
  // Removes the spies that the failure cases put on a process's services, so they cannot reach a
  // later test.
  vi.restoreAllMocks();
});

const start = (options: { fresh?: boolean; settings?: Record<string, string> } = {}) =>
  startProcess({ collector: `${stand.url}/topics`, fresh: options.fresh ?? true, settings: options.settings });

/**
 * Counts attempts, including those answered with an error or dropped; `delivered` below holds only
 * accepted texts.
 */
const uploads = () => stand.control.requests({ method: 'POST', path: TOPIC_PATH });
/** The event texts the collector accepted, in order. */
const delivered = async () => (await stand.control.analytics()).map((entry) => entry.text);

describe('upload', () => {
  // The new row is counted before the check: 5 + 1 = 6 stays below 7, 6 + 1 = 7 empties the queue,
  // and 20 + 1 = 21 sends 7 and leaves 14.
  it.each([
    { queued: 5, sent: 0, left: 6, outcome: 'uploads nothing' },
    { queued: 6, sent: 7, left: 0, outcome: 'uploads all 7' },
    { queued: 20, sent: 7, left: 14, outcome: 'uploads the 7 oldest' },
  ])('an event that finds $queued queued rows $outcome', async ({ queued, sent, left }) => {
    const p = await start();
    const old = await p.prequeue(queued);
    await p.service.logMenuView({ referrer: 'story_detail' });

    const requests = await uploads();
    // One event makes at most one request, even with 21 rows waiting.
    expect(requests).toHaveLength(sent === 0 ? 0 : 1);
    const sentTexts = await delivered();
    expect(sentTexts).toHaveLength(sent);
    // With 6 queued, the seventh text is the new event itself, so only the first six are compared
    // with the old rows.
    expect(sentTexts.slice(0, queued)).toEqual(old.slice(0, sent));
    expect(await p.queued()).toHaveLength(left);
  });

  it('shrinks a long queue by 6 per event, oldest first, and never reuses an id', async () => {
    const p = await start();
    const old = await p.prequeue(20);
    await p.service.logRateApp();
    await p.service.logRateApp();
    expect(await delivered()).toEqual(old.slice(0, 14));
    const rest = await p.queued();
    // Each event adds one row and removes seven: 20, then 14, then 8. Rows 1 to 14 are gone, and
    // 21 and 22 are the two new events.
    expect(rest.map((row) => row.id)).toEqual([15, 16, 17, 18, 19, 20, 21, 22]);
    // With the table empty, numbering must still continue at 23 instead of starting again at 1.
    await p.raw.execute('DELETE FROM analytics_table');
    await p.service.logRateApp();
    expect((await p.queued()).map((row) => row.id)).toEqual([23]);
  });

  it('posts the exact body and headers, each value the Base64 of the stored UTF-8 text', async () => {
    const p = await start();
    await p.prequeue(4);
    await p.service.logStoryShared({ item_id: '10101', title: 'मौसम विभाग ने भारी बारिश की चेतावनी दी' });
    await p.service.logStoryShared({ item_id: '80101', title: 'சென்னையில் கனமழை எச்சரிக்கை' });
    // 4 + 2 = 6 rows are still waiting, so their texts can be read before the next event uploads
    // them.
    const stored = await p.queued();
    expect(stored.map((row) => row.text).join('')).toContain('मौसम विभाग');
    expect(stored.at(-1)?.text).toContain('"title":"சென்னையில் கனமழை எச்சரிக்கை"');
    await p.service.logRateApp();

    const [request] = await uploads();
    // The seventh row is queued and removed within one call, so its text can only be taken from
    // the collector.
    const texts = [...stored.map((row) => row.text), (await delivered())[6]];
    // Compared as a string, so member order and spacing count as well as the values.
    const body = JSON.stringify({ records: texts.map((text) => ({ value: Buffer.from(text, 'utf8').toString('base64') })) });
    expect(request.bodyText).toBe(body);
    expect(request.headers['content-type']).toBe('application/vnd.kafka.binary.v1+json');
    expect(request.headers['content-encoding']).toBe('gzip');
    expect(await delivered()).toEqual(texts);
    const events = await stand.control.events();
    expect(events[4]).toMatchObject({ properties: { title: 'मौसम विभाग ने भारी बारिश की चेतावनी दी' } });
    expect(events[5]).toMatchObject({ properties: { title: 'சென்னையில் கனமழை எச்சரிக்கை' } });
  });

  it.each([
    ['a 500 answer', { status: 500 }],
    ['a 201 answer', { status: 201, body: { offsets: [] } }],
    ['a dropped connection', { drop: true }],
  ])('after %s marks the batch and sends the same 7 on the next event, losing nothing', async (_name, answer) => {
    const p = await start();
    const old = await p.prequeue(6);
    // Only one answer is scripted; the retry gets the collector's normal acceptance.
    await stand.control.script({ method: 'POST', path: TOPIC_PATH, answers: [answer] });
    await p.service.logMenuView();

    const failed = await p.queued();
    // Status 1 marks a failed attempt, and the rows keep their ids and order. A 201 ends here too,
    // because the service accepts nothing but 200.
    expect(failed.map((row) => [row.id, row.status])).toEqual([1, 2, 3, 4, 5, 6, 7].map((id) => [id, 1]));
    expect(await delivered()).toEqual([]);

    await p.service.logInboxListView();
    const [first, second] = await uploads();
    // The retry has 8 rows to choose from and again takes the 7 oldest, marked ones included, so
    // the body is identical.
    expect(second.bodyText).toBe(first.bodyText);
    expect(await delivered()).toEqual([...old, failed[6].text]);
    const left = await p.queued();
    expect(left.map((row) => [row.id, row.status, row.record.event_name])).toEqual([[8, 0, 'inbox_list_view']]);
  });

  it('only queues an event logged while an upload runs', async () => {
    const p = await start();
    await p.prequeue(6);
    // The delay holds the upload open long enough to log a second event during it.
    await stand.control.script({ method: 'POST', path: TOPIC_PATH, answers: [{ status: 200, body: { offsets: [] }, delayMs: 300 }] });
    const first = p.service.logMenuView();
    // Once the request has arrived, the upload is surely in progress and the flag can be checked.
    await vi.waitFor(async () => expect(await uploads()).toHaveLength(1), { timeout: 5000, interval: 5 });
    expect(p.service.analyticsRequestInProgress).toBe(true);
    await p.service.logRateApp();
    // The seven rows being sent stay in the table until the 200 arrives, so all eight are present.
    expect((await p.queued()).map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await first;

    expect(p.service.analyticsRequestInProgress).toBe(false);
    expect(await uploads()).toHaveLength(1);
    expect((await p.queued()).map((row) => [row.id, row.record.event_name])).toEqual([[8, 'rate_app']]);
  });

  // The third member: the drop the service notes.
  it.each([
    ['the client id lookup fails', (p: Process) => vi.spyOn(p.deviceRegistrationService, 'getClientId').mockRejectedValueOnce(new Error('x')), null],
    [
      'the language lookup fails',
      (p: Process) => vi.spyOn(p.languageService, 'getCurrentLanguageCodeAsync').mockRejectedValueOnce(new Error('x')),
      null,
    ],
    ['the insert fails', (p: Process) => vi.spyOn(p.manager, 'insert').mockRejectedValueOnce(new Error('x')), /Error: x/],
  ])('drops only that event when %s', async (_name, breakIt, noted) => {
    // Only the failed insert is logged; a failed lookup drops the event silently.
    if (noted) expectIgnored('kibanaAnalyticsService', noted);
    const p = await start();
    await p.prequeue(5);
    // Each failure is armed for one call, so it hits event 1 and leaves events 2 and 3 alone.
    breakIt(p);
    // Started without waiting, as callers do; a rejection here would fail the run.
    const dropped = p.service.logMenuView({ n: 1 });
    await expect(dropped).resolves.toBeUndefined();
    expect(await p.queued()).toHaveLength(5);
    await p.service.logMenuView({ n: 2 });
    await p.service.logMenuView({ n: 3 });
    // 5 old rows plus events 2 and 3 make exactly 7; had event 1 been queued, the batch would
    // contain it.
    expect(await uploads()).toHaveLength(1);
    // Prequeued rows have no `n`, so they show up by event name.
    const sent = (await stand.control.events()).map((event) => (event.properties as { n?: number } | undefined)?.n ?? event.event_name);
    expect(sent).toEqual(['old_1', 'old_2', 'old_3', 'old_4', 'old_5', 2, 3]);
  });

  it('drops an event that cannot be written as JSON and keeps going', async () => {
    const p = await start();
    // `JSON.stringify` throws on a BigInt, so `sendEvent` returns before anything is inserted.
    await expect(p.service.logMenuView({ size: 10n })).resolves.toBeUndefined();
    await p.service.logMenuView({ size: 10 });
    expect((await p.queued()).map((row) => row.record.properties.size)).toEqual([10]);
  });

  it('releases the upload flag when the count or the batch read fails', async () => {
    const p = await start();
    await p.prequeue(6);
    vi.spyOn(p.manager, 'retrieveAllCount').mockRejectedValueOnce(new Error('disk'));
    expectIgnored('kibanaAnalyticsService', /Error: disk/);
    await p.service.logMenuView();
    expect(p.service.analyticsRequestInProgress).toBe(false);
    // This failure resolves with a message and no rows instead of rejecting, so the service sees
    // an empty batch and logs nothing.
    vi.spyOn(p.manager, 'retrieveThreshhold').mockResolvedValueOnce({ message: 'disk I/O error' });
    await p.service.logMenuView();
    expect(p.service.analyticsRequestInProgress).toBe(false);
    expect(await uploads()).toHaveLength(0);
    await p.service.logMenuView();
    expect(await uploads()).toHaveLength(1);
    // All three events were queued despite the failures: 6 + 3 = 9, less the 7 sent, leaves 2.
    expect(await p.queued()).toHaveLength(2);
  });
});
