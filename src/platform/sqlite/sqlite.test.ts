/*
 * Checks the SQLite binding end to end: statements sent through the handles of `openDatabase`,
 * then batches that must take effect whole or not at all. Both suites call `sqlite.freshProfile()`
 * before each test, so file and table names can recur without rows leaking between tests. Where
 * order matters, calls are issued without awaiting them and only their collected results are
 * compared, since the order of issue is what is being asserted. Failures are matched against the
 * engine's own error text, and after a failed batch the table contents show what was undone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type BatchResult, type BatchStep, BatchError, openDatabase, type SqlResult, type SqliteDatabase, sqlite } from './index';
import { MemoryEngine } from './memoryEngine';

describe('sqlite binding (in-process engine)', () => {
  beforeEach(async () => {
    await sqlite.freshProfile();
  });

  it('runs statements issued without waiting in issue order', async () => {
    const db = openDatabase('order.db');
    const issued = [
      db.execute('CREATE TABLE t (n INTEGER)'),
      db.execute('SELECT COUNT(*) AS c FROM t'),
      db.execute('INSERT INTO t VALUES (?)', [1]),
      db.execute('SELECT COUNT(*) AS c FROM t'),
      db.execute('INSERT INTO t VALUES (?)', [2]),
      db.execute('INSERT INTO t VALUES (?)', [3]),
      db.execute('SELECT group_concat(n) AS ns FROM t'),
    ];
    const results = await Promise.all(issued);
    // The counts are taken between the writes: index 1 runs before any insert and sees 0, index 3
    // sees only the first row, index 6 sees all three. A statement overtaking another would change
    // one of them.
    expect(results[1].rows).toEqual([{ c: 0 }]);
    expect(results[3].rows).toEqual([{ c: 1 }]);
    expect(results[6].rows).toEqual([{ ns: '1,2,3' }]);
  });

  it('keeps the queue going after a failed statement', async () => {
    const db = openDatabase('order.db');
    const failed = db.execute('INSERT INTO nowhere VALUES (1)');
    // Issued before the failure has been observed, so a queue that stopped at a rejection would
    // never deliver this row.
    const next = db.execute('SELECT 7 AS seven');
    await expect(failed).rejects.toThrow('no such table: nowhere');
    expect((await next).rows).toEqual([{ seven: 7 }]);
  });

  it('hands a failed statement to its caller alone, with no console line of the engine beside it', async () => {
    // An engine of its own, loaded while the console is watched, so that it writes to the watched console.
    const warn = vi.spyOn(console, 'warn');
    try {
      const engine = new MemoryEngine();
      await engine.run('quiet.db', 'CREATE TABLE t (k TEXT UNIQUE)', []);
      await engine.run('quiet.db', 'INSERT INTO t VALUES (?)', ['a']);
      await expect(engine.run('quiet.db', 'INSERT INTO t VALUES (?)', ['a'])).rejects.toThrow('UNIQUE constraint failed: t.k');
      // The same insert takes the batch path here, where the failure passes through `runBatch` and
      // its rollback before it is thrown.
      await expect(engine.runBatch('quiet.db', [{ sql: 'INSERT INTO t VALUES (?)', params: ['a'] }])).rejects.toThrow(
        'UNIQUE constraint failed: t.k',
      );
      // Must come before `mockRestore`, which also discards the recorded calls.
      expect(warn).not.toHaveBeenCalled();
      await engine.wipe();
    } finally {
      warn.mockRestore();
    }
  });

  it('runs a kept statement again after a failure, a change of the table and with other values', async () => {
    const db = openDatabase('kept.db');
    await db.execute('CREATE TABLE t (k TEXT UNIQUE, v TEXT)');
    // Statements are kept by their exact text, so sharing one string is what makes the later calls
    // reuse the prepared statement.
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    await db.execute(insert, ['a', '1']);
    await expect(db.execute(insert, ['a', '2'])).rejects.toThrow('UNIQUE constraint failed: t.k');
    // The failure above made `runPrepared` finalize the statement and drop it from the cache, so
    // this call has to prepare the same text afresh.
    await db.execute(insert, ['b', '2']);
    await db.execute('ALTER TABLE t ADD COLUMN w TEXT');
    const select = 'SELECT * FROM t WHERE k = ?';
    expect((await db.execute(select, ['b'])).rows).toEqual([{ k: 'b', v: '2', w: null }]);
    // Second run of the kept select: `reset(true)` cleared the previous binding, so 'a' is looked
    // up and not the 'b' of the call before.
    expect((await db.execute(select, ['a'])).rows).toEqual([{ k: 'a', v: '1', w: null }]);
    // Two statements in one text both run.
    await db.execute("UPDATE t SET w = 'x' WHERE k = 'a'; UPDATE t SET w = 'y' WHERE k = 'b';");
    // Text after the first semicolon makes `single` return false, so the two updates went through
    // `db.exec` and not the statement cache. Both letters show that the second one ran too.
    expect((await db.execute('SELECT group_concat(w) AS ws FROM t')).rows).toEqual([{ ws: 'x,y' }]);
  });

  it('reports the rows affected by each statement', async () => {
    const db = openDatabase('count.db');
    expect((await db.execute('CREATE TABLE t (a TEXT)')).rowsAffected).toBe(0);
    expect((await db.execute("INSERT INTO t VALUES ('x'), ('y'), ('z')")).rowsAffected).toBe(3);
    expect((await db.execute("UPDATE t SET a = 'w' WHERE a <> 'x'")).rowsAffected).toBe(2);
    // `rowsAffected` is the difference of the connection's total change counter before and after
    // the statement. A count of the latest change would still say 2 here, left over from the
    // update.
    expect((await db.execute('SELECT * FROM t')).rowsAffected).toBe(0);
    expect((await db.execute('DELETE FROM t')).rowsAffected).toBe(3);
  });

  it.each([
    ['a missing table', 'SELECT * FROM missing_table', 'no such table: missing_table'],
    ['a missing column', 'SELECT nope FROM sqlite_master', 'no such column: nope'],
    ['a syntax error', 'SELEC 1', 'near "SELEC": syntax error'],
  ])('rejects on %s with the engine text', async (_case, sql, message) => {
    // The rejection is turned into a value so that the whole message can be compared; `toThrow`
    // with a string accepts a mere substring and would miss a result code prefix left in front.
    const error = await openDatabase('errors.db')
      .execute(sql)
      .catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  it('binds values as data, never as SQL', async () => {
    const db = openDatabase('bind.db');
    await db.execute('CREATE TABLE t (a TEXT, b)');
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t VALUES (?, ?)', [hostile, null]);
    // Column b has no declared type, so the 1 that `true` is bound as is stored and read back as
    // an integer.
    await db.execute('INSERT INTO t VALUES (?, ?)', ['flag', true]);
    const { rows } = await db.execute('SELECT a, b FROM t WHERE a = ? OR a = ?', [hostile, 'flag']);
    expect(rows).toEqual([
      { a: hostile, b: null },
      { a: 'flag', b: 1 },
    ]);
  });

  it('hands integers beyond 2^53 back as their decimal text', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The literal stands in the SQL text so that it reaches the engine exact.
    const { rows } = await openDatabase('big.db').execute('SELECT 9007199254740993 AS big, 42 AS small');
    expect(rows).toEqual([{ big: '9007199254740993', small: 42 }]);
  });

  it('keeps files apart by name and shares one handle per name', async () => {
    expect(openDatabase('a.db')).toBe(openDatabase('a.db'));
    await openDatabase('a.db').execute('CREATE TABLE only_in_a (x)');
    await expect(openDatabase('b.db').execute('SELECT * FROM only_in_a')).rejects.toThrow('no such table');
  });

  it('drops every file on a fresh profile', async () => {
    const db = openDatabase('fresh.db');
    await db.execute('CREATE TABLE t (x)');
    await sqlite.freshProfile();
    // The handle was taken before the wipe and still works: the error is about the missing table,
    // so the name now leads to a new, empty database.
    await expect(db.execute('SELECT * FROM t')).rejects.toThrow('no such table: t');
  });
});

describe('sqlite batches (in-process engine)', () => {
  const LOOK_UP = 'SELECT v FROM t WHERE k = ?';
  const INSERT = 'INSERT INTO t (k, v) VALUES (?, ?)';
  // The parameter order is the reverse of the insert's: value first, then key.
  const UPDATE = 'UPDATE t SET v = ? WHERE k = ?';

  /** A save of k: the look-up, then the insert when it finds nothing, else the update. */
  function save(k: string, v: string): BatchStep[] {
    // Both writes depend on the recorded rows of step 0, not on the table as it is now. After the
    // insert has run, the update is still skipped, so exactly one of the two runs.
    return [
      { sql: LOOK_UP, params: [k] },
      { sql: INSERT, params: [k, v], when: { step: 0, rows: 'none' } },
      { sql: UPDATE, params: [v, k], when: { step: 0, rows: 'some' } },
    ];
  }

  async function table(): Promise<SqliteDatabase> {
    const db = openDatabase('batch.db');
    await db.execute('CREATE TABLE t (k TEXT UNIQUE, v TEXT)');
    return db;
  }

  const contents = async (db: SqliteDatabase) => (await db.execute('SELECT k, v FROM t ORDER BY k')).rows;

  /** No transaction is left open: a new one can begin. */
  async function expectNoTransaction(db: SqliteDatabase) {
    // SQLite refuses a BEGIN inside an open transaction, so a leftover one fails the test here.
    await db.execute('BEGIN');
    await db.execute('ROLLBACK');
  }

  beforeEach(async () => {
    await sqlite.freshProfile();
  });

  it.each([
    { name: 'no row: the insert runs', before: [], ran: [true, true, false], after: [{ k: 'a', v: 'new' }] },
    { name: 'a row: the update runs', before: [['a', 'old']], ran: [true, false, true], after: [{ k: 'a', v: 'new' }] },
    {
      name: 'another key only: the insert runs',
      before: [['b', 'old']],
      ran: [true, true, false],
      after: [
        { k: 'a', v: 'new' },
        { k: 'b', v: 'old' },
      ],
    },
  ])('runs the conditional step of the branch taken when $name', async ({ before, ran, after }) => {
    const db = await table();
    for (const row of before) await db.execute(INSERT, row);
    const results = await db.executeBatch(save('a', 'new'));
    expect(results.map((result) => result !== null)).toEqual(ran);
    // With the skipped step filtered out, the look-up counts 0 and whichever write ran counts 1.
    expect(results.filter((result) => result !== null).map((result) => result!.rowsAffected)).toEqual([0, 1]);
    expect(await contents(db)).toEqual(after);
  });

  it('skips a step whose condition is on a step that did not run', async () => {
    const db = await table();
    // Step 0 returns one row, so step 1, which wants none, is skipped. Its result is null, and
    // `holds` answers false for a null result whichever way the condition reads, so steps 2 and 3
    // are skipped as well.
    const results = await db.executeBatch([
      { sql: 'SELECT 1 AS one' },
      { sql: INSERT, params: ['a', '1'], when: { step: 0, rows: 'none' } },
      { sql: INSERT, params: ['b', '2'], when: { step: 1, rows: 'none' } },
      { sql: INSERT, params: ['c', '3'], when: { step: 1, rows: 'some' } },
    ]);
    expect(results.slice(1)).toEqual([null, null, null]);
    expect(await contents(db)).toEqual([]);
  });

  it.each([
    {
      name: 'a failing write after two that worked',
      steps: [
        { sql: INSERT, params: ['a', '1'] },
        { sql: UPDATE, params: ['2', 'a'] },
        { sql: INSERT, params: ['a', '3'] },
      ],
      step: 2,
      message: 'UNIQUE constraint failed: t.k',
    },
    {
      name: 'a failing look-up after a write',
      steps: [{ sql: INSERT, params: ['a', '1'] }, { sql: 'SELECT * FROM missing' }, { sql: INSERT, params: ['b', '2'] }],
      step: 1,
      message: 'no such table: missing',
    },
    {
      name: 'a condition on a later step',
      steps: [
        { sql: INSERT, params: ['a', '1'] },
        { sql: INSERT, params: ['b', '2'], when: { step: 1, rows: 'none' as const } },
      ],
      step: 1,
      message: 'step 1 depends on step 1, which does not come before it',
    },
  ])('rolls back every step on $name and says which step failed', async ({ steps, step, message }) => {
    const db = await table();
    // Committed before the batch, this row must survive: it tells a rollback of the batch from a
    // loss of the whole table.
    await db.execute(INSERT, ['kept', 'x']);
    const error = await db.executeBatch(steps).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BatchError);
    expect(error).toMatchObject({ message, step });
    expect(await contents(db)).toEqual([{ k: 'kept', v: 'x' }]);
    await expectNoTransaction(db);
  });

  it('rolls back and reports a commit that fails', async () => {
    const db = openDatabase('commit.db');
    // This setting has no effect inside a transaction, so it is made before the batch begins one.
    await db.execute('PRAGMA foreign_keys = ON');
    await db.execute('CREATE TABLE parent (id TEXT PRIMARY KEY)');
    // Checked only at the commit.
    await db.execute('CREATE TABLE child (id TEXT REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)');
    const error = await db.executeBatch([{ sql: 'INSERT INTO child VALUES (?)', params: ['orphan'] }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BatchError);
    // The insert itself succeeds; `runBatch` clears `step` before the COMMIT, so no step is blamed
    // for the failure.
    expect(error).toMatchObject({ message: 'FOREIGN KEY constraint failed', step: undefined });
    // SQLite keeps the transaction open when a deferred constraint fails the commit, so the orphan
    // is gone only because `undo` rolled it back.
    expect((await db.execute('SELECT COUNT(*) AS n FROM child')).rows).toEqual([{ n: 0 }]);
    await expectNoTransaction(db);
  });

  it('runs after the statements issued before it and before those issued after it', async () => {
    const db = await table();
    const issued = [
      db.execute(INSERT, ['a', 'before']),
      db.executeBatch(save('a', 'batch')),
      db.execute('SELECT v FROM t WHERE k = ?', ['a']),
      db.executeBatch([{ sql: 'SELECT * FROM missing' }]),
      db.executeBatch(save('b', 'after a failed batch')),
      db.execute('SELECT COUNT(*) AS n FROM t'),
    ];
    const settled = await Promise.allSettled(issued);
    expect(settled.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    const value = (i: number) => (settled[i] as PromiseFulfilledResult<unknown>).value;
    // The batch's look-up already finds the row of the insert issued before it, so it takes the
    // update branch, and the select after it reads 'batch'.
    expect((value(1) as BatchResult)[0]!.rows).toEqual([{ v: 'before' }]);
    expect((value(2) as SqlResult).rows).toEqual([{ v: 'batch' }]);
    // Keys a and b: the batch queued behind the failed one was still carried out.
    expect((value(5) as SqlResult).rows).toEqual([{ n: 2 }]);
  });

  it('leaves one row per key when batches saving one new key overlap', async () => {
    const db = await table();
    await Promise.all(['1', '2', '3'].map((v) => db.executeBatch(save('new', v))));
    // The first batch inserts, the other two find its row and update it, so the last one issued
    // wins. Interleaved look-ups would all find nothing, and the later inserts would break the
    // UNIQUE rule.
    expect(await contents(db)).toEqual([{ k: 'new', v: '3' }]);
  });

  it('is all or nothing inside a transaction already open on the file, and leaves its end to its owner', async () => {
    const db = await table();
    // With a transaction open, autocommit is off, so `runBatch` uses a savepoint in place of its
    // own BEGIN and COMMIT.
    await db.execute('BEGIN');
    await db.execute(INSERT, ['outer', '0']);
    await db.executeBatch(save('a', '1'));
    await expect(db.executeBatch([{ sql: INSERT, params: ['b', '2'] }, { sql: 'SELECT * FROM missing' }])).rejects.toThrow('no such table');
    // The failed batch was rolled back to its savepoint only: 'b' is gone, while the outer row and
    // the earlier batch's row remain.
    expect(await contents(db)).toEqual([
      { k: 'a', v: '1' },
      { k: 'outer', v: '0' },
    ]);
    // ROLLBACK needs an open transaction, so its success shows that neither batch ended it. The
    // released batch's row disappears with the rest.
    await db.execute('ROLLBACK');
    expect(await contents(db)).toEqual([]);
  });
});
