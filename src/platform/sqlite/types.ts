/** A value that can be bound to a statement parameter. Flags bind as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

/** One result row: result column name → value. */
export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows inserted, changed or deleted by this statement (0 for a SELECT or DDL). */
  rowsAffected: number;
}

export interface SqliteDatabase {
  readonly name: string;
  /**
   * Runs one statement with its values bound in order. Statements on one file
   * run strictly in the order issued; each resolves once its effect is durable.
   * Rejects with an Error whose message is the engine's own error text.
   */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
}

/** What actually runs statements: in a worker on OPFS, or in this process. */
export interface SqliteEngine {
  run(file: string, sql: string, params: SqlValue[]): Promise<SqlResult>;
  /** Closes and drops every database file. */
  wipe(): Promise<void>;
  /** Runs the statements of every file strictly in the order they were handed to it. */
  readonly inOrder?: boolean;
  /** Gets ready for the first statement ahead of it, where that takes long. */
  warm?(): void;
}
