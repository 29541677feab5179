import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, sqlite } from './index';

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
    expect(results[1].rows).toEqual([{ c: 0 }]);
    expect(results[3].rows).toEqual([{ c: 1 }]);
    expect(results[6].rows).toEqual([{ ns: '1,2,3' }]);
  });

  it('keeps the queue going after a failed statement', async () => {
    const db = openDatabase('order.db');
    const failed = db.execute('INSERT INTO nowhere VALUES (1)');
    const next = db.execute('SELECT 7 AS seven');
    await expect(failed).rejects.toThrow('no such table: nowhere');
    expect((await next).rows).toEqual([{ seven: 7 }]);
  });

  it('runs a kept statement again after a failure, a change of the table and with other values', async () => {
    const db = openDatabase('kept.db');
    await db.execute('CREATE TABLE t (k TEXT UNIQUE, v TEXT)');
    const insert = 'INSERT INTO t (k, v) VALUES (?, ?)';
    await db.execute(insert, ['a', '1']);
    await expect(db.execute(insert, ['a', '2'])).rejects.toThrow('UNIQUE constraint failed: t.k');
    await db.execute(insert, ['b', '2']);
    await db.execute('ALTER TABLE t ADD COLUMN w TEXT');
    const select = 'SELECT * FROM t WHERE k = ?';
    expect((await db.execute(select, ['b'])).rows).toEqual([{ k: 'b', v: '2', w: null }]);
    expect((await db.execute(select, ['a'])).rows).toEqual([{ k: 'a', v: '1', w: null }]);
    // Two statements in one text both run.
    await db.execute("UPDATE t SET w = 'x' WHERE k = 'a'; UPDATE t SET w = 'y' WHERE k = 'b';");
    expect((await db.execute('SELECT group_concat(w) AS ws FROM t')).rows).toEqual([{ ws: 'x,y' }]);
  });

  it('reports the rows affected by each statement', async () => {
    const db = openDatabase('count.db');
    expect((await db.execute('CREATE TABLE t (a TEXT)')).rowsAffected).toBe(0);
    expect((await db.execute("INSERT INTO t VALUES ('x'), ('y'), ('z')")).rowsAffected).toBe(3);
    expect((await db.execute("UPDATE t SET a = 'w' WHERE a <> 'x'")).rowsAffected).toBe(2);
    expect((await db.execute('SELECT * FROM t')).rowsAffected).toBe(0);
    expect((await db.execute('DELETE FROM t')).rowsAffected).toBe(3);
  });

  it.each([
    ['a missing table', 'SELECT * FROM missing_table', 'no such table: missing_table'],
    ['a missing column', 'SELECT nope FROM sqlite_master', 'no such column: nope'],
    ['a syntax error', 'SELEC 1', 'near "SELEC": syntax error'],
  ])('rejects on %s with the engine text', async (_case, sql, message) => {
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
    await db.execute('INSERT INTO t VALUES (?, ?)', ['flag', true]);
    const { rows } = await db.execute('SELECT a, b FROM t WHERE a = ? OR a = ?', [hostile, 'flag']);
    expect(rows).toEqual([
      { a: hostile, b: null },
      { a: 'flag', b: 1 },
    ]);
  });

  it('hands integers beyond 2^53 back as their decimal text', async () => {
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
    await expect(db.execute('SELECT * FROM t')).rejects.toThrow('no such table: t');
  });
});
