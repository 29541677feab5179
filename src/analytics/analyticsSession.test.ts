/*
 * Each test plays a chain of app launches on one disk and reads the records that the analytics
 * service queued. Memory is new in each launch while the settings store and the queue stay, so a
 * session left open by one launch is ended by the next from what was stored. Draining the queue
 * between steps ties each record to the step that caused it. The first launch of a test passes
 * true to begin with an empty disk.
 */
import { describe, expect, it } from 'vitest';
import { type Process, STATIC_PARAMS, startProcess } from './testProcess';

// Fewer than 7 rows are ever queued here; the collector is never reached.
const COLLECTOR = 'http://127.0.0.1:9/topics';
/**
 * The third group must start with 1, the version digit, and the fourth with 8, 9, a or b, the
 * variant bits of a standard UUID.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The settings under which the current session outlives its process.
 */
const SESSION_KEYS = ['session-status-key', 'session-id', 'session-start-time', 'session-source', 'session-source-id'];

/** A launch of the app's screens: a new process on the disk the last one left. */
const launch = (fresh = false) => startProcess({ collector: COLLECTOR, fresh });

/**
 * A key that was not stored shows up as null, so a test can tell a missing value from an empty
 * text.
 */
async function stored(p: Process): Promise<Record<string, string | null>> {
  const entries = await Promise.all(SESSION_KEYS.map(async (key) => [key, await p.settingsManager.retrieve(key)]));
  return Object.fromEntries(entries);
}

/**
 * Rows are deleted after reading, which also keeps the queue short over several launches.
 */
async function drain(p: Process) {
  const rows = (await p.queued()).map((row) => row.record);
  await p.raw.execute('DELETE FROM analytics_table');
  return rows;
}

describe('analytics sessions', () => {
  it('starts a session at the first launch and ends it from the stored texts at the next', async () => {
    const first = await launch(true);
    await first.service.startSession();
    await first.service.logMenuView();
    const [start, during] = await drain(first);
    const session = start.properties;
    expect(start.event_name).toBe('session_start');
    expect(session.session_id).toMatch(UUID_V1);
    expect(session.session_source).toBe('organic');
    expect(typeof session.session_start_time).toBe('number');
    // Tests for the key and not its value, because a session without a source id must leave the
    // field out.
    expect('session_source_id' in session).toBe(false);
    expect(during.properties).toMatchObject({
      session_id: session.session_id,
      session_start_time: session.session_start_time,
      session_source: 'organic',
    });
    // The start time is a number in the record but text in the store, which shows again in the
    // session_end record below.
    expect(await stored(first)).toEqual({
      'session-status-key': 'ACTIVE',
      'session-id': session.session_id,
      'session-start-time': String(session.session_start_time),
      'session-source': 'organic',
      'session-source-id': null,
    });

    const second = await launch();
    // Background work before the session starts carries empty session fields.
    await second.service.logPullNotificationJob();
    // Queues two records here, the end of the stored session and then the start of the new one, in
    // that order.
    await second.service.startSession();
    const [background, end, next] = await drain(second);
    expect(background.properties).toMatchObject({ session_id: '', session_start_time: '', session_source: '' });
    expect(end.event_name).toBe('session_end');
    // Object.keys follows insertion order, so this also fixes the layout: common parameters first,
    // then end_state and the stored session values. No source id is listed because none was
    // stored.
    expect(Object.keys(end.properties)).toEqual([
      'user_connection',
      'user_language_primary',
      'pv_event',
      'user_react_ver',
      ...STATIC_PARAMS,
      'end_state',
      'session_id',
      'session_source',
      'session_start_time',
    ]);
    // String() is needed here: the end record repeats the stored text, while the start record held
    // a number.
    expect(end.properties).toMatchObject({
      end_state: 'app_exit',
      session_id: session.session_id,
      session_source: 'organic',
      session_start_time: String(session.session_start_time),
    });
    expect(next.event_name).toBe('session_start');
    expect(next.properties.session_id).toMatch(UUID_V1);
    expect(next.properties.session_id).not.toBe(session.session_id);
    // The store must now name the new session, or the following launch would end the wrong one.
    expect((await stored(second))['session-id']).toBe(next.properties.session_id);
  });

  it('puts a pending notification source in every record of that session and in its end', async () => {
    const before = await launch(true);
    await before.service.startSession();
    await drain(before);

    const opened = await launch();
    // As the parser sets them for the notification that started the app: not awaited.
    void opened.service.setSessionSource('notification');
    // The two unawaited calls followed directly by startSession check that the pending source is
    // picked up even though nobody waited for it.
    void opened.service.setSessionSourceId('N-2024');
    await opened.service.startSession();
    await opened.service.logStoryPageView({ item_id: '10101' });
    // Three records are expected: the end of the earlier organic session, the new start and the
    // story view.
    const [previousEnd, start, view] = await drain(opened);
    // The source is stored at once, so the session it ends reports it too.
    expect(previousEnd.properties).toMatchObject({ session_source: 'notification', session_source_id: 'N-2024' });
    for (const record of [start, view]) {
      expect(record.properties).toMatchObject({ session_source: 'notification', session_source_id: 'N-2024' });
      const keys = Object.keys(record.properties);
      // The source id belongs right after user_react_ver and before the device values, as
      // getCommonParams spreads them.
      expect(keys.indexOf('session_source_id')).toBe(keys.indexOf('user_react_ver') + 1);
    }
    expect(await stored(opened)).toMatchObject({ 'session-source': 'notification', 'session-source-id': 'N-2024' });
    // The source is also expected as a global variable of the process, besides the record and the
    // store.
    expect((globalThis as { SESSION_SOURCE?: string }).SESSION_SOURCE).toBe('notification');

    // No source is set in this launch. The old session still ends with its notification source,
    // while the new one falls back to organic and clears the stored source id.
    const organic = await launch();
    await organic.service.startSession();
    const [end, next] = await drain(organic);
    expect(end.properties).toMatchObject({
      end_state: 'app_exit',
      session_id: start.properties.session_id,
      session_source: 'notification',
      session_source_id: 'N-2024',
    });
    expect(next.properties.session_source).toBe('organic');
    expect('session_source_id' in next.properties).toBe(false);
    expect((await stored(organic))['session-source-id']).toBeNull();
  });

  it('lets a given source win over the pending one and keeps a given id out of the store', async () => {
    const p = await launch(true);
    await p.service.setSessionSource('notification');
    // Both arguments are given, so the pending 'notification' must not show up in the start record
    // or in the store.
    await p.service.startSession('deep_link', 'https://example.invalid/s/abc');
    const [start] = await drain(p);
    expect(start.properties).toMatchObject({ session_source: 'deep_link', session_source_id: 'https://example.invalid/s/abc' });
    // The source is stored but the id stays null, although the start record carries it.
    expect(await stored(p)).toMatchObject({ 'session-source': 'deep_link', 'session-source-id': null });
  });
});
