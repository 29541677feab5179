/** A value that can be bound to a statement parameter. Flags bind as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

/** One result row: result column name → value. */
export type SqlRow = Record<string, unknown>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows inserted, changed or deleted by this statement (0 for a SELECT or DDL). */
  rowsAffected: number;
}

/**
 * One statement of a batch. With `when`, it runs only when that earlier step
 * returned no rows (`'none'`) or at least one (`'some'`); a step whose
 * earlier step did not run does not run either.
 */
export interface BatchStep {
  sql: string;
  params?: SqlValue[];
  when?: { step: number; rows: 'none' | 'some' };
}

/** Each step's result, in step order; null for a step that did not run. */
export type BatchResult = (SqlResult | null)[];

/** A batch that failed and was rolled back. */
export class BatchError extends Error {
  constructor(
    message: string,
    /** The failing step; undefined when the transaction could not begin or commit. */
    readonly step?: number,
  ) {
    super(message);
    this.name = 'BatchError';
  }
}

export interface SqliteDatabase {
  readonly name: string;
  /**
   * Runs one statement with its values bound in order. Statements on one file
   * run strictly in the order issued; each resolves once its effect is durable.
   * Rejects with an Error whose message is the engine's own error text.
   */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the steps as one transaction in one go, in turn with the statements
   * issued before and after it, with nothing else on the file between them.
   * Rejects with a BatchError, after rolling everything back, when a step or
   * the commit fails. Inside a transaction already open on the file, the
   * steps are a savepoint in it, all or nothing, and its end is left to its owner.
   */
  executeBatch(steps: BatchStep[]): Promise<BatchResult>;
}

/** What actually runs statements: in a worker on OPFS, or in this process. */
export interface SqliteEngine {
  run(file: string, sql: string, params: SqlValue[]): Promise<SqlResult>;
  runBatch(file: string, steps: BatchStep[]): Promise<BatchResult>;
  /** Closes and drops every database file. */
  wipe(): Promise<void>;
  /** Runs the statements of every file strictly in the order they were handed to it. */
  readonly inOrder?: boolean;
  /** Gets ready for the first statement ahead of it, where that takes long. */
  warm?(): void;
}
