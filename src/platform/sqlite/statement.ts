import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './types';

// oo1 prefixes the engine's text with the result code name and number.
const ENGINE_PREFIX = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /;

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

/** Runs one statement synchronously; throws with the engine's error text. */
export function runStatement(sqlite3: Sqlite3Static, db: Database, sql: string, params: SqlValue[]): SqlResult {
  const before = Number(sqlite3.capi.sqlite3_total_changes64(db));
  let raw: Record<string, unknown>[];
  try {
    raw = db.exec({
      sql,
      bind: params.length > 0 ? bindable(params) : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, unknown>[];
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
