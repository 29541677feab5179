/*
 * The tests run the queue's statements against a database on a fresh phone and compare the
 * manager's answers with what a second handle on the same file reads. The manager issues its
 * CREATE statement at import without anyone awaiting it, so a test that looks at the file directly
 * first awaits some manager call. Rows get ids from 1 in each fresh queue, which is why exact ids
 * can be expected.
 */
import { describe, expect, it } from 'vitest';
import { startPhone } from '../platform/testPhone';

// A new module graph is a new process on a fresh install.
async function freshQueue() {
  // Must run before the imports below, because loading the manager already sends a statement to
  // the database.
  startPhone();
  const { analyticsManager } = await import('./analyticsManager');
  const { openDatabase } = await import('../platform/sqlite');
  const raw = openDatabase('brevioAnalytics.db');
  const rows = async () => (await raw.execute('SELECT id, event, timestamp, status FROM analytics_table ORDER BY id')).rows;
  return { analyticsManager, raw, rows };
}

/**
 * Inserts are awaited one by one so that ids follow n. With count 17 and from 4 it adds e4 to e20,
 * stamped 1004 to 1020.
 */
async function queue(manager: { insert(e: string, t: number, s: number): Promise<void> }, count: number, from = 1) {
  for (let n = from; n < from + count; n += 1) await manager.insert(`e${n}`, 1000 + n, 0);
}

describe('analyticsManager', () => {
  it('creates the queue table in the analytics file only, with the exact schema', async () => {
    const { analyticsManager, raw } = await freshQueue();
    // Awaited for its order, not its count: once it has answered, the table creation issued before
    // it is done.
    await analyticsManager.retrieveAllCount();
    const { rows } = await raw.execute("SELECT sql FROM sqlite_master WHERE name = 'analytics_table'");
    // SQLite keeps the statement without IF NOT EXISTS and without the closing semicolon, so this
    // text differs from the one the manager sends.
    expect(rows[0].sql).toBe(
      "CREATE TABLE 'analytics_table' ('id' INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,'event' VARCHAR,'timestamp' INTEGER,'status' INTEGER DEFAULT 0)",
    );
    const { openDatabase } = await import('../platform/sqlite');
    const news = await openDatabase('brevioNews.db').execute("SELECT name FROM sqlite_master WHERE name = 'analytics_table'");
    expect(news.rows).toEqual([]);
  });

  it('counts 0 and reads no batch on an empty queue', async () => {
    const { analyticsManager } = await freshQueue();
    // COUNT(*) gives one row even for an empty table, whereas the batch query gives none.
    expect((await analyticsManager.retrieveAllCount()).rows).toEqual([{ count: 0 }]);
    expect((await analyticsManager.retrieveThreshhold(7)).rows).toEqual([]);
  });

  it('stores event texts unchanged, whatever they hold', async () => {
    const { analyticsManager, rows } = await freshQueue();
    const texts = [
      `{"q":"it's \\"quoted\\"","b":"back\\\\slash"}`,
      '{"hi":"नमस्ते दुनिया","ta":"வணக்கம்","bn":"খবর"}',
      "'); DROP TABLE analytics_table; --",
      '🗞️ <b>bold</b> &amp; &apos;',
    ];
    for (const text of texts) expect(await analyticsManager.insert(text, 42, 0)).toBeUndefined();
    // Reading the third text back as an ordinary row shows that it was bound as a value and not
    // run as SQL.
    expect(await rows()).toEqual(texts.map((event, i) => ({ id: i + 1, event, timestamp: 42, status: 0 })));
    expect((await analyticsManager.retrieveThreshhold(7)).rows?.map((row) => row.event)).toEqual(texts);
  });

  it('never gives a deleted id again', async () => {
    const { analyticsManager, rows } = await freshQueue();
    await queue(analyticsManager, 7);
    // Emptying the table is the point: without AUTOINCREMENT, SQLite would start again at id 1
    // here. With it the highest id ever used is remembered, so the next is 8.
    await analyticsManager.removeRows([1, 2, 3, 4, 5, 6, 7]);
    await analyticsManager.insert('next', 1, 0);
    expect(await rows()).toEqual([{ id: 8, event: 'next', timestamp: 1, status: 0 }]);
  });

  it('reads batches oldest first up to the limit, failed rows included, and touches only the named rows', async () => {
    const { analyticsManager, rows } = await freshQueue();
    await queue(analyticsManager, 3);
    expect((await analyticsManager.retrieveThreshhold(7)).rows?.map((row) => row.id)).toEqual([1, 2, 3]);

    await queue(analyticsManager, 17, 4);
    // Rows 2 and 5 get status 1 but keep their places in the batch, since the query orders by id
    // and does not filter on status.
    expect(await analyticsManager.updateMultipleStatus([2, 5])).toMatchObject({ rowsAffected: 2 });
    const batch = (await analyticsManager.retrieveThreshhold(7)).rows ?? [];
    expect(batch.map((row) => [row.id, row.status])).toEqual([
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 0],
      [5, 1],
      [6, 0],
      [7, 0],
    ]);
    expect(batch[0]).toEqual({ id: 1, event: 'e1', timestamp: 1001, status: 0 });
    expect((await analyticsManager.retrieveAllCount()).rows).toEqual([{ count: 20 }]);

    // Id 99 does not exist and is passed over without an error, so three ids give two affected
    // rows.
    expect(await analyticsManager.removeRows([1, 3, 99])).toMatchObject({ rowsAffected: 2 });
    // Of 20 rows, 1 and 3 are gone, which leaves 2 and the 17 ids from 4 to 20.
    expect((await rows()).map((row) => row.id)).toEqual([2, ...Array.from({ length: 17 }, (_, i) => i + 4)]);
  });

  it('hands a failing statement back as its outcome instead of rejecting', async () => {
    const { analyticsManager, raw } = await freshQueue();
    await analyticsManager.retrieveAllCount();
    // Dropped through the second handle, so that the manager's following statements fail in the
    // database itself.
    await raw.execute('DROP TABLE analytics_table');
    // insert discards its outcome, so its caller cannot tell a lost event from a stored one; the
    // other four calls return the error in message.
    expect(await analyticsManager.insert('lost', 1, 0)).toBeUndefined();
    for (const outcome of [
      await analyticsManager.retrieveAllCount(),
      await analyticsManager.retrieveThreshhold(7),
      await analyticsManager.removeRows([1]),
      await analyticsManager.updateMultipleStatus([1]),
    ]) {
      expect(outcome.rows).toBeUndefined();
      expect(outcome.message).toMatch(/no such table/);
    }
  });
});
