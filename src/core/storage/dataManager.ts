import { type BatchResult, type BatchStep, BatchError, type SqliteDatabase, type SqlRow, type SqlValue } from '../../platform/sqlite';
import { databaseConnection } from './databaseConnection';
import { type Condition, type Ordering, queryBuilder } from './queryBuilder';
import { fromStoredText, type StoredValue } from './storedText';

/** Result rows; `item(i)` is the same as `[i]`, for callers that read rows that way. */
export type QueryRows = SqlRow[] & { item(index: number): SqlRow | undefined };

export interface QuerySuccess {
  rows: QueryRows;
  rowsAffected: number;
  message?: undefined;
}

export interface QueryFailure {
  /** The database's error text. */
  message: string;
  rows?: undefined;
  rowsAffected?: undefined;
}

/** The outcome of one statement: rows and a count, or the error text. */
export type QueryResult = QuerySuccess | QueryFailure;

function queryRows(rows: SqlRow[]): QueryRows {
  Object.defineProperty(rows, 'item', { value: (index: number) => rows[index], enumerable: false });
  return rows as QueryRows;
}

function failure(error: unknown): QueryFailure {
  return { message: error instanceof Error ? error.message : String(error) };
}

/** The five statement kinds, built on whatever `executeQuery` runs them. */
export abstract class Statements {
  abstract executeQuery(query: string, values?: SqlValue[]): Promise<QueryResult>;

  createTable(tableName: string, columnNames: readonly string[]): Promise<QueryResult> {
    return this.built(() => queryBuilder.getCreateTableQuery(tableName, columnNames));
  }

  insert(tableName: string, columnNames: readonly string[], values: readonly StoredValue[]): Promise<QueryResult> {
    return this.built(() => queryBuilder.getInsertQuery(tableName, columnNames, values));
  }

  /** Runs nothing, and reports that, when the column and value lists do not match. */
  update(
    tableName: string,
    columnNames: readonly string[] | undefined,
    values: readonly StoredValue[] | undefined,
    condition?: Condition,
  ): Promise<QueryResult> {
    return this.built(() => queryBuilder.getUpdateQuery(tableName, columnNames, values, condition));
  }

  /**
   * The rows read, each value exactly as it was written (only the stored
   * apostrophe marker is undone). Raises the database's error.
   */
  async select(tableName: string, columnNames?: readonly string[], condition?: Condition, ordering?: Ordering): Promise<SqlRow[]> {
    const { query, values } = queryBuilder.getSelectQuery(tableName, columnNames, condition, ordering);
    const result = await this.executeQuery(query, values);
    if (result.message !== undefined) throw new Error(result.message);
    return result.rows.map((row) => {
      const decoded: SqlRow = {};
      for (const column of Object.keys(row)) decoded[column] = fromStoredText(row[column]);
      return decoded;
    });
  }

  delete(tableName: string, condition?: Condition): Promise<QueryResult> {
    return this.built(() => queryBuilder.getDeleteQuery(tableName, condition));
  }

  private async built(build: () => { query: string; values: SqlValue[] }): Promise<QueryResult> {
    let statement: { query: string; values: SqlValue[] };
    try {
      statement = build();
    } catch (error) {
      return failure(error);
    }
    if (statement.query === '') return { message: 'nothing to run: the column and value lists do not match' };
    return this.executeQuery(statement.query, statement.values);
  }
}

/**
 * Runs the statements of one database file. Every operation, and every
 * read-then-write task given to `exclusive`, runs after all those issued before
 * it, so a save cannot interleave with another statement on the same file.
 */
export class DataManager extends Statements {
  /** The statements of an `exclusive` task; they bypass the queue the task holds. */
  private readonly unqueued: Statements;
  /** Operations issued while an `exclusive` task holds the file, in issue order. */
  private readonly waiting: { exclusive: boolean; start: () => Promise<unknown> }[] = [];
  private held = false;
  conn: SqliteDatabase | null = null;

  constructor(readonly DBName: string) {
    super();
    const runNow = (query: string, values: SqlValue[] = []) => this.runNow(query, values);
    this.unqueued = new (class extends Statements {
      executeQuery(query: string, values?: SqlValue[]): Promise<QueryResult> {
        return runNow(query, values);
      }
    })();
  }

  /** Resolves with the outcome, an error record included; never rejects. */
  executeQuery(query: string, values: SqlValue[] = []): Promise<QueryResult> {
    return this.enqueue(() => this.runNow(query, values));
  }

  /**
   * Runs the steps as one transaction in one request to the engine, after
   * every operation issued before and before every one issued after. Raises a
   * BatchError, with everything rolled back, when a step or the commit fails.
   */
  executeBatch(steps: BatchStep[]): Promise<BatchResult> {
    return this.enqueue(() => {
      this.conn = databaseConnection.openConnection(this.DBName);
      return this.conn.executeBatch(steps);
    });
  }

  /**
   * Runs a task of several statements with nothing else on this file in
   * between. The task must use the statements it is given: waiting on this
   * manager's own operations from inside it would wait forever.
   */
  exclusive<T>(task: (db: Statements) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.inTransaction(task), true);
  }

  /**
   * The task's statements as one transaction: one commit for the whole save,
   * and no reader sees it half done. A task that raises leaves nothing behind.
   */
  private async inTransaction<T>(task: (db: Statements) => Promise<T>): Promise<T> {
    // Not waited for: the task's first statement follows it in the same queue.
    const begin = this.runNow('BEGIN', []).then((result) => !('message' in result));
    try {
      const outcome = await task(this.unqueued);
      if (await begin) await this.runNow('COMMIT', []);
      return outcome;
    } catch (error) {
      if (await begin) await this.runNow('ROLLBACK', []);
      throw error;
    }
  }

  /**
   * The connection runs statements in the order handed to it, so an operation
   * is handed over at once, without waiting for the answers before it; only an
   * `exclusive` task, whose statements follow one another's answers, holds back
   * what is issued after it until it has finished.
   */
  private enqueue<T>(task: () => Promise<T>, exclusive = false): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        exclusive,
        start: () => {
          let run: Promise<T>;
          try {
            run = task();
          } catch (error) {
            run = Promise.reject(error);
          }
          run.then(resolve, reject);
          return run;
        },
      });
      this.handOver();
    });
  }

  private handOver(): void {
    while (!this.held && this.waiting.length > 0) {
      const next = this.waiting.shift()!;
      // The caller receives the outcome, a failure included; the queue only waits for it.
      const run = next.start().catch(() => undefined);
      if (next.exclusive) {
        this.held = true;
        void run.then(() => {
          this.held = false;
          this.handOver();
        });
      }
    }
  }

  private async runNow(query: string, values: SqlValue[]): Promise<QueryResult> {
    try {
      this.conn = databaseConnection.openConnection(this.DBName);
      const result = await this.conn.execute(query, values);
      return { rows: queryRows(result.rows), rowsAffected: result.rowsAffected };
    } catch (error) {
      return failure(error);
    }
  }
}

/** Columns and the values written into them, in the same order. */
export interface RowValues {
  columns: readonly string[];
  values: readonly StoredValue[];
}

/** The look-up, then the insert when it finds no row, else the update; null when one cannot be built. */
function saveSteps(tableName: string, condition: Condition, insert: RowValues, update: RowValues): BatchStep[] | null {
  try {
    const lookUp = queryBuilder.getSelectQuery(tableName, undefined, condition);
    const add = queryBuilder.getInsertQuery(tableName, insert.columns, insert.values);
    const change = queryBuilder.getUpdateQuery(tableName, update.columns, update.values, condition);
    if (lookUp.query === '' || add.query === '' || change.query === '') return null;
    return [
      { sql: lookUp.query, params: lookUp.values },
      { sql: add.query, params: add.values, when: { step: 0, rows: 'none' } },
      { sql: change.query, params: change.values, when: { step: 0, rows: 'some' } },
    ];
  } catch {
    return null;
  }
}

/**
 * A manager's save: inserts the row when none matches the condition, else
 * updates the matching rows (with `update`, or the inserted columns). The
 * look-up and the write run with nothing else on the file in between, so
 * overlapping saves of one new key leave one row. Raises when the look-up fails.
 */
export async function insertOrUpdate(
  manager: DataManager,
  tableName: string,
  condition: Condition,
  insert: RowValues,
  update: RowValues = insert,
): Promise<QueryResult> {
  const steps = saveSteps(tableName, condition, insert, update);
  if (!steps) {
    // A statement that cannot be built is reported the way each step reports it.
    return manager.exclusive(async (db) => {
      const rows = await db.select(tableName, undefined, condition);
      if (rows.length === 0) return db.insert(tableName, insert.columns, insert.values);
      return db.update(tableName, update.columns, update.values, condition);
    });
  }
  // One request: the engine chooses the write, so the transaction is never
  // left open while this thread is busy elsewhere.
  let results: BatchResult;
  try {
    results = await manager.executeBatch(steps);
  } catch (error) {
    // A failed write (or commit) is the save's outcome; a failed look-up raises.
    if (!(error instanceof BatchError)) throw error;
    if (error.step !== 0) return { message: error.message };
    throw new Error(error.message);
  }
  const written = results[1] ?? results[2]!;
  return { rows: queryRows(written.rows), rowsAffected: written.rowsAffected };
}

export class NewsDataManager extends DataManager {
  constructor() {
    super('brevioNews.db');
  }
}

export class AnalyticsDataManager extends DataManager {
  constructor() {
    super('brevioAnalytics.db');
  }
}

export const newsDataManager: NewsDataManager = new NewsDataManager();
export const analyticsDataManager: AnalyticsDataManager = new AnalyticsDataManager();
