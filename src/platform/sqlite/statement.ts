import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type BatchResult, type BatchStep, BatchError, type SqlResult, type SqlRow, type SqlValue } from './types';

// oo1 prefixes the engine's text with the result code name and number.
const ENGINE_PREFIX = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /;

// oo1 writes a console warning for every statement that fails, then throws
// the same code and text to the caller, who handles or reports it; that one
// warning is dropped, every other warning of the engine stays.
const STEP_FAILURE_WARNING = 'sqlite3_step() rc=';

/** The loaded engine, with its duplicate warning of a failed statement left out. */
export function withoutStepWarnings(sqlite3: Sqlite3Static): Sqlite3Static {
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] !== STEP_FAILURE_WARNING) console.warn(...args);
  };
  return sqlite3;
}

/** The engine's own error text of a failed statement. */
export function engineMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(ENGINE_PREFIX, '');
}

/**
 * Integers beyond Number.MAX_SAFE_INTEGER come back from the engine as BigInt;
 * they are handed on as their decimal text so that every caller (and the
 * worker's message channel) sees one plain type. Blobs stay Uint8Array.
 */
function plainValue(value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

function bindable(params: SqlValue[]): (string | number | bigint | null | Uint8Array)[] {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value === undefined ? null : value));
}

// Prepared statements kept per database, by their text: the app runs the
// same few statements over and over, and parsing each again costs more than
// the write itself on a fast store.
const CACHE_SIZE = 64;
const prepared = new WeakMap<Database, Map<string, PreparedStatement>>();

/** One statement with no second one after it (the cache holds single statements only). */
function single(sql: string): boolean {
  const end = sql.indexOf(';');
  return end === -1 || sql.slice(end + 1).trim() === '';
}

function cachedStatement(db: Database, sql: string): PreparedStatement {
  let cache = prepared.get(db);
  if (!cache) {
    cache = new Map();
    prepared.set(db, cache);
  }
  const kept = cache.get(sql);
  if (kept) {
    // Most recently used last, so the oldest goes first.
    cache.delete(sql);
    cache.set(sql, kept);
    return kept;
  }
  const stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > CACHE_SIZE) {
    const [oldest, old] = cache.entries().next().value as [string, PreparedStatement];
    cache.delete(oldest);
    old.finalize();
  }
  return stmt;
}

/** Drops the database's kept statements; call before closing it. */
export function forgetStatements(db: Database): void {
  const cache = prepared.get(db);
  if (!cache) return;
  for (const stmt of cache.values()) stmt.finalize();
  prepared.delete(db);
}

function runPrepared(db: Database, sql: string, params: SqlValue[]): Record<string, unknown>[] {
  const stmt = cachedStatement(db, sql);
  const rows: Record<string, unknown>[] = [];
  try {
    if (params.length > 0) stmt.bind(bindable(params));
    while (stmt.step()) rows.push(stmt.get({}));
    return rows;
  } catch (error) {
    // A statement whose schema changed under it is prepared again next time.
    prepared.get(db)?.delete(sql);
    stmt.finalize();
    throw error;
  } finally {
    if (prepared.get(db)?.get(sql) === stmt) stmt.reset(true);
  }
}

/** Runs one statement synchronously; throws with the engine's error text. */
export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, params: SqlValue[]): SqlResult {
  const before = Number(sqlite3.capi.sqlite3_total_changes64(db));
  let raw: Record<string, unknown>[];
  try {
    raw = single(sql)
      ? runPrepared(db, sql, params)
      : (db.exec({
          sql,
          bind: params.length > 0 ? bindable(params) : undefined,
          rowMode: 'object',
          returnValue: 'resultRows',
        }) as Record<string, unknown>[]);
  } catch (error) {
    throw new Error(engineMessage(error));
  }
  const after = Number(sqlite3.capi.sqlite3_total_changes64(db));
  const rows: SqlRow[] = raw.map((row) => {
    const plain: SqlRow = {};
    for (const column of Object.keys(row)) plain[column] = plainValue(row[column]);
    return plain;
  });
  return { rows, rowsAffected: after - before };
}

/** Whether the step's condition on an earlier step's rows holds. */
function holds(when: BatchStep['when'], results: BatchResult, index: number): boolean {
  if (!when) return true;
  if (!Number.isInteger(when.step) || when.step < 0 || when.step >= index) {
    throw new Error(`step ${index} depends on step ${when.step}, which does not come before it`);
  }
  const earlier = results[when.step];
  if (!earlier) return false;
  return when.rows === 'none' ? earlier.rows.length === 0 : earlier.rows.length > 0;
}

const SAVEPOINT = 'batch_steps';

function undo(sqlite3: Sqlite3Static, db: Database, own: boolean): void {
  if (sqlite3.capi.sqlite3_get_autocommit(db)) return;
  try {
    if (own) {
      runStatement(sqlite3, db, 'ROLLBACK', []);
    } else {
      runStatement(sqlite3, db, `ROLLBACK TO ${SAVEPOINT}`, []);
      runStatement(sqlite3, db, `RELEASE ${SAVEPOINT}`, []);
    }
  } catch {
    // Nothing more can be undone.
  }
}

/**
 * Runs the steps synchronously as one transaction; nothing else can run on
 * the database in between. On a failure everything is rolled back and a
 * BatchError says which step failed.
 */
export function runBatch(sqlite3: Sqlite3Static, db: Database, steps: BatchStep[]): BatchResult {
  // Inside a transaction already open on the file (begun by a statement of its
  // own), the batch is a savepoint in it, and the end is left to its owner.
  const own = Boolean(sqlite3.capi.sqlite3_get_autocommit(db));
  const results: BatchResult = [];
  let step: number | undefined;
  let begun = false;
  try {
    runStatement(sqlite3, db, own ? 'BEGIN' : `SAVEPOINT ${SAVEPOINT}`, []);
    begun = true;
    step = 0;
    for (; step < steps.length; step++) {
      const { sql, params = [], when } = steps[step];
      results.push(holds(when, results, step) ? runStatement(sqlite3, db, sql, params) : null);
    }
    step = undefined;
    runStatement(sqlite3, db, own ? 'COMMIT' : `RELEASE ${SAVEPOINT}`, []);
    return results;
  } catch (error) {
    // Some failures end the transaction themselves; one still open is undone here.
    if (begun) undo(sqlite3, db, own);
    throw new BatchError(engineMessage(error), step);
  }
}
