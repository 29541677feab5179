import { registerControl } from '../controls';
import { MemoryEngine } from './memoryEngine';
import type { BatchResult, BatchStep, SqlResult, SqliteDatabase, SqliteEngine, SqlValue } from './types';
import { WorkerEngine } from './workerEngine';

export { type BatchResult, type BatchStep, BatchError, type SqlResult, type SqlRow, type SqliteDatabase, type SqlValue } from './types';

export interface Sqlite {
  /** The database file of that name; every call with one name shares one handle and one queue. */
  openDatabase(name: string): SqliteDatabase;
}

function hasWorkerWithOpfs(): boolean {
  return typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

class QueuedDatabase implements SqliteDatabase {
  // The statement before this one; errors are kept off the chain.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly engine: () => SqliteEngine,
  ) {}

  execute(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.queued((engine) => engine.run(this.name, sql, params));
  }

  executeBatch(steps: BatchStep[]): Promise<BatchResult> {
    return this.queued((engine) => engine.runBatch(this.name, steps));
  }

  private queued<T>(request: (engine: SqliteEngine) => Promise<T>): Promise<T> {
    const engine = this.engine();
    // An engine that runs requests in the order received gets each at once;
    // waiting for the one before would only add a round trip.
    const run = engine.inOrder ? request(engine) : this.tail.then(() => request(engine));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every statement issued so far has finished. */
  settled(): Promise<unknown> {
    return this.tail;
  }
}

export class WebSqlite implements Sqlite {
  private engine: SqliteEngine | null = null;
  private readonly databases = new Map<string, QueuedDatabase>();

  private current = (): SqliteEngine => {
    if (!this.engine) this.engine = hasWorkerWithOpfs() ? new WorkerEngine() : new MemoryEngine();
    return this.engine;
  };

  openDatabase(name: string): SqliteDatabase {
    let db = this.databases.get(name);
    if (!db) {
      db = new QueuedDatabase(name, this.current);
      this.databases.set(name, db);
    }
    return db;
  }

  /** Starts the engine ahead of the first statement (the database worker, where there is one). */
  warm(): void {
    this.current().warm?.();
  }

  /** Drops every database file, after the statements already issued. */
  async freshProfile(): Promise<void> {
    await Promise.all([...this.databases.values()].map((db) => db.settled()));
    await this.current().wipe();
  }
}

export const sqlite: WebSqlite = new WebSqlite();
// The engine and its store take longer to start than the app's code takes to
// load: they start with the phone, so the app's first statement finds them ready.
if (hasWorkerWithOpfs()) sqlite.warm();

export function openDatabase(name: string): SqliteDatabase {
  return sqlite.openDatabase(name);
}

registerControl('sqlite', {
  /** A new install: every database file is gone (reload the page afterwards). */
  freshProfile: (): Promise<void> => sqlite.freshProfile(),
  /** Runs one statement on the named file, in turn with the app's own. */
  run: (file: string, sql: string, params: SqlValue[] = []): Promise<SqlResult> => sqlite.openDatabase(file).execute(sql, params),
  /** Runs the steps on the named file as one transaction, in turn with the app's statements. */
  batch: (file: string, steps: BatchStep[]): Promise<BatchResult> => sqlite.openDatabase(file).executeBatch(steps),
});
