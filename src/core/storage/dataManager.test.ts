import { beforeEach, describe, expect, it, vi } from 'vitest';

// A new module graph is a new process: fresh in-memory database files.
async function freshLayer() {
  vi.resetModules();
  return import('./dataManager');
}

describe('data manager on the real engine', () => {
  let layer: Awaited<ReturnType<typeof freshLayer>>;
  let db: InstanceType<typeof layer.DataManager>;

  beforeEach(async () => {
    layer = await freshLayer();
    db = layer.newsDataManager;
    await db.createTable('t', ['k', 'v']);
  });

  it.each([
    ['an apostrophe', "it's the reader's choice"],
    ['a tag', 'a <b>bold</b> claim'],
    ['entities', 'Tom &amp; Jerry &quot;live&quot; &lt;3 &#039;x&#039;'],
    ['an ampersand then a semicolon', 'a=1&b=2 and then; the rest'],
    ['JSON with entities and tags', '{"title":"&quot;Q&quot; <i>it\'s</i>","n":1}'],
    ['Devanagari', 'नमस्ते दुनिया, यह ख़बर है'],
    ['Tamil', 'வணக்கம் உலகம்'],
    ['emoji', '🗞️ news 👍🏽 ✨'],
  ])('reads back %s exactly as written', async (_case, text) => {
    await db.insert('t', ['k', 'v'], ['key', text]);
    expect(await db.select('t', ['v'], { column: 'k', value: 'key' })).toEqual([{ v: text }]);
  });

  it('stores apostrophes as &apos; and executeQuery returns the stored text', async () => {
    await db.insert('t', ['k', 'v'], ['key', "it's"]);
    const raw = await db.executeQuery('SELECT v FROM t');
    expect(raw.rows).toEqual([{ v: 'it&apos;s' }]);
    expect(raw.rows?.item(0)).toEqual({ v: 'it&apos;s' });
  });

  it('writes numbers and flags as text', async () => {
    await db.insert('t', ['k', 'v'], ['n', 360]);
    await db.insert('t', ['k', 'v'], ['f', true]);
    expect(await db.select('t')).toEqual([
      { k: 'f', v: 'true' },
      { k: 'n', v: '360' },
    ]);
  });

  it('selects every row in ascending order of the first column, or an empty list', async () => {
    expect(await db.select('t')).toEqual([]);
    for (const k of ['b', 'c', 'a']) await db.insert('t', ['k', 'v'], [k, k.toUpperCase()]);
    expect(await db.select('t')).toEqual([
      { k: 'a', v: 'A' },
      { k: 'b', v: 'B' },
      { k: 'c', v: 'C' },
    ]);
    expect(await db.select('t', ['v', 'k'], undefined, { column: 'k', direction: 'DESC' })).toEqual([
      { v: 'C', k: 'c' },
      { v: 'B', k: 'b' },
      { v: 'A', k: 'a' },
    ]);
  });

  it.each([
    ['insert into a missing table', () => db.insert('missing', ['k'], ['x']), 'no such table: missing'],
    ['insert into a missing column', () => db.insert('t', ['k', 'nope'], ['x', 'y']), 'table t has no column named nope'],
    ['insert with fewer values than columns', () => db.insert('t', ['k', 'v'], ['x']), '1 values for 2 columns'],
    ['update of a missing column', () => db.update('t', ['nope'], ['x']), 'no such column: nope'],
    ['delete from a missing table', () => db.delete('missing'), 'no such table: missing'],
    ['a raw statement', () => db.executeQuery('SELEC 1'), 'near "SELEC": syntax error'],
  ])('hands back an error record for %s', async (_case, run, message) => {
    const result = await run();
    expect(result).toEqual({ message });
    expect(result.rows).toBeUndefined();
    expect(result.rowsAffected).toBeUndefined();
  });

  it('raises the database error from select', async () => {
    await expect(db.select('missing')).rejects.toThrow('no such table: missing');
    await expect(db.select('t', ['nope'])).rejects.toThrow('no such column: nope');
  });

  it('runs nothing when update lists do not match', async () => {
    await db.insert('t', ['k', 'v'], ['key', 'before']);
    const result = await db.update('t', ['k', 'v', 'k'], ['x', 'y'], { column: 'k', value: 'key' });
    expect(result.rowsAffected).toBeUndefined();
    expect(await db.select('t')).toEqual([{ k: 'key', v: 'before' }]);
  });

  it('updates only the rows of the condition, matching keys with apostrophes', async () => {
    await db.insert('t', ['k', 'v'], ["o'k", '1']);
    await db.insert('t', ['k', 'v'], ['other', '1']);
    const result = await db.update('t', ['v'], ['2'], { column: 'k', value: "o'k" });
    expect(result.rowsAffected).toBe(1);
    expect(await db.select('t')).toEqual([
      { k: "o'k", v: '2' },
      { k: 'other', v: '1' },
    ]);
  });

  it('deletes every row without a condition and reports how many', async () => {
    for (const k of ['a', 'b', 'c']) await db.insert('t', ['k', 'v'], [k, k]);
    expect((await db.delete('t')).rowsAffected).toBe(3);
    expect(await db.select('t')).toEqual([]);
  });

  it('creates an existing table without touching its rows', async () => {
    await db.insert('t', ['k', 'v'], ['a', 'b']);
    const again = await db.createTable('t', ['k', 'v']);
    expect(again).toMatchObject({ rowsAffected: 0 });
    expect(await db.select('t')).toEqual([{ k: 'a', v: 'b' }]);
  });

  it('keeps its two files apart', async () => {
    await layer.analyticsDataManager.executeQuery('CREATE TABLE only_analytics (x)');
    expect(await db.executeQuery('SELECT * FROM only_analytics')).toEqual({ message: 'no such table: only_analytics' });
    expect(layer.analyticsDataManager.DBName).toBe('brevioAnalytics.db');
    expect(db.DBName).toBe('brevioNews.db');
  });

  it('runs an exclusive task with nothing in between', async () => {
    const order: string[] = [];
    const task = db.exclusive(async (inner) => {
      await inner.insert('t', ['k', 'v'], ['a', '1']);
      order.push('task read ' + (await inner.select('t')).length);
      await inner.delete('t');
      return 'done';
    });
    const later = db.select('t').then((rows) => order.push('later read ' + rows.length));
    expect(await task).toBe('done');
    await later;
    expect(order).toEqual(['task read 1', 'later read 0']);
  });

  it('runs an exclusive task as one transaction: a task that raises leaves none of its writes', async () => {
    const failed = db.exclusive(async (inner) => {
      await inner.insert('t', ['k', 'v'], ['a', '1']);
      expect(await inner.executeQuery('SELECT 1 AS open')).toMatchObject({ rows: [{ open: 1 }] });
      throw new Error('gave up');
    });
    await expect(failed).rejects.toThrow('gave up');
    expect(await db.select('t')).toEqual([]);
    // The next task begins its own transaction, and commits it.
    await db.exclusive((inner) => inner.insert('t', ['k', 'v'], ['b', '2']));
    expect(await db.executeQuery('BEGIN')).toMatchObject({ rowsAffected: 0 });
    await db.executeQuery('ROLLBACK');
    expect(await db.select('t')).toEqual([{ k: 'b', v: '2' }]);
  });

  describe('insertOrUpdate', () => {
    const key = { column: 'k', value: 'key' };
    const save = (v: string, update?: { columns: string[]; values: string[] }) =>
      layer.insertOrUpdate(db, 't', key, { columns: ['k', 'v'], values: ['key', v] }, update);

    it.each([
      { name: 'a new key is inserted', before: [], rows: [{ k: 'key', v: 'new' }] },
      { name: 'a stored key is updated', before: [['key', 'old']], rows: [{ k: 'key', v: 'new' }] },
      {
        name: 'a stored key with another is updated alone',
        before: [
          ['key', 'old'],
          ['other', 'x'],
        ],
        rows: [
          { k: 'key', v: 'new' },
          { k: 'other', v: 'x' },
        ],
      },
    ])('hands back the write when $name', async ({ before, rows }) => {
      for (const row of before) await db.insert('t', ['k', 'v'], row);
      const result = await save('new');
      expect(result).toEqual({ rows: [], rowsAffected: 1 });
      expect(result.rows?.item(0)).toBeUndefined();
      expect(await db.select('t')).toEqual(rows);
    });

    it('hands saves and the statements after them to the connection at once, each save as one request', async () => {
      const conn = (await import('../../platform/sqlite')).openDatabase('brevioNews.db');
      const batches = vi.spyOn(conn, 'executeBatch');
      const statements = vi.spyOn(conn, 'execute');
      const before = db.insert('t', ['k', 'v'], ['a', 'before']);
      const saves = ['a', 'b', 'c', 'b', 'a'].map((k, i) =>
        layer.insertOrUpdate(db, 't', { column: 'k', value: k }, { columns: ['k', 'v'], values: [k, `${i}`] }),
      );
      const after = db.select('t');
      // Nothing answered yet: every request is already with the connection, in issue order.
      expect(statements).toHaveBeenCalledTimes(2);
      expect(batches).toHaveBeenCalledTimes(5);
      expect(statements.mock.invocationCallOrder[0]).toBeLessThan(batches.mock.invocationCallOrder[0]);
      expect(batches.mock.invocationCallOrder[4]).toBeLessThan(statements.mock.invocationCallOrder[1]);
      expect((await Promise.all([before, ...saves])).map((result) => result.rowsAffected)).toEqual([1, 1, 1, 1, 1, 1]);
      expect(await after).toEqual([
        { k: 'a', v: '4' },
        { k: 'b', v: '3' },
        { k: 'c', v: '2' },
      ]);
    });

    it('holds back what is issued during an exclusive task until the task has finished', async () => {
      const conn = (await import('../../platform/sqlite')).openDatabase('brevioNews.db');
      const before = db.insert('t', ['k', 'v'], ['a', 'before']);
      let release!: () => void;
      const task = db.exclusive(async (inner) => {
        const seen = await inner.select('t');
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        await inner.update('t', ['v'], ['task'], { column: 'k', value: 'a' });
        return seen;
      });
      const statements = vi.spyOn(conn, 'execute');
      const batches = vi.spyOn(conn, 'executeBatch');
      const saved = layer.insertOrUpdate(db, 't', { column: 'k', value: 'a' }, { columns: ['k', 'v'], values: ['a', 'after'] });
      const read = db.select('t');
      await vi.waitFor(() => expect(release).toBeDefined());
      expect(batches).not.toHaveBeenCalled();
      expect(statements).not.toHaveBeenCalled();
      release();
      expect(await task).toEqual([{ k: 'a', v: 'before' }]);
      await before;
      expect(await saved).toEqual({ rows: [], rowsAffected: 1 });
      expect(await read).toEqual([{ k: 'a', v: 'after' }]);
    });

    it.each([
      {
        name: 'a write the database refuses',
        setUp: async () => {},
        run: () => layer.insertOrUpdate(db, 't', key, { columns: ['k', 'nope'], values: ['key', 'x'] }),
        message: 'table t has no column named nope',
      },
      {
        name: 'a commit the database refuses',
        setUp: async () => {
          await db.executeQuery('PRAGMA foreign_keys = ON');
          await db.executeQuery('CREATE TABLE p (id TEXT PRIMARY KEY)');
          await db.executeQuery('CREATE TABLE c (k TEXT, v TEXT REFERENCES p (id) DEFERRABLE INITIALLY DEFERRED)');
        },
        run: () => layer.insertOrUpdate(db, 'c', key, { columns: ['k', 'v'], values: ['key', 'no parent'] }),
        message: 'FOREIGN KEY constraint failed',
      },
    ])('hands back an error record, and leaves nothing behind, for $name', async ({ setUp, run, message }) => {
      await setUp();
      expect(await run()).toEqual({ message });
      expect(await db.executeQuery('SELECT COUNT(*) AS n FROM t')).toMatchObject({ rows: [{ n: 0 }] });
      // No transaction is left open.
      expect(await db.executeQuery('BEGIN')).toMatchObject({ rowsAffected: 0 });
      await db.executeQuery('ROLLBACK');
    });

    it('raises the database error of a failed look-up, leaving no transaction open', async () => {
      const error = await layer.insertOrUpdate(db, 'missing', key, { columns: ['k'], values: ['key'] }).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe('no such table: missing');
      expect(await db.executeQuery('BEGIN')).toMatchObject({ rowsAffected: 0 });
      await db.executeQuery('ROLLBACK');
    });

    it.each([
      { name: 'update lists that do not match, on a new key', stored: false, result: { rows: [], rowsAffected: 1 }, v: 'inserted' },
      {
        name: 'update lists that do not match, on a stored key',
        stored: true,
        result: { message: 'nothing to run: the column and value lists do not match' },
        v: 'old',
      },
    ])('writes what can be built for $name', async ({ stored, result, v }) => {
      if (stored) await db.insert('t', ['k', 'v'], ['key', 'old']);
      expect(await save('inserted', { columns: ['v', 'k'], values: ['changed'] })).toEqual(result);
      expect(await db.select('t')).toEqual([{ k: 'key', v }]);
    });

    it('raises when the look-up cannot be built', async () => {
      await expect(layer.insertOrUpdate(db, 't; DROP TABLE t', key, { columns: ['k'], values: ['x'] })).rejects.toThrow('not a table or column name');
      expect(await db.select('t')).toEqual([]);
    });
  });

  it('refuses an ordering that is not a known column', async () => {
    await expect(db.select('t', ['k'], undefined, 'v; DROP TABLE t')).rejects.toThrow('not an ordering');
    expect(await db.select('t')).toEqual([]);
  });
});
