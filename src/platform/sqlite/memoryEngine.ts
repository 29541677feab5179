import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { forgetStatements, runBatch, runStatement, withoutStepWarnings } from './statement';
import type { BatchResult, BatchStep, SqlResult, SqliteEngine, SqlValue } from './types';

/**
 * The engine in this process, one `:memory:` database per file name. Used in
 * Node (unit tests) and wherever a worker with OPFS is not available; nothing
 * outlives the process.
 */
export class MemoryEngine implements SqliteEngine {
  private engine: Promise<Sqlite3Static> | null = null;
  private readonly databases = new Map<string, Database>();

  private load(): Promise<Sqlite3Static> {
    if (!this.engine) {
      this.engine = import('@sqlite.org/sqlite-wasm').then(async (module) => withoutStepWarnings(await module.default()));
      // A failed load is tried again on the next statement.
      this.engine.catch(() => {
        this.engine = null;
      });
    }
    return this.engine;
  }

  private database(sqlite3: Sqlite3Static, file: string): Database {
    let db = this.databases.get(file);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.databases.set(file, db);
    }
    return db;
  }

  async run(file: string, sql: string, params: SqlValue[]): Promise<SqlResult> {
    const sqlite3 = await this.load();
    return runStatement(sqlite3, this.database(sqlite3, file), sql, params);
  }

  async runBatch(file: string, steps: BatchStep[]): Promise<BatchResult> {
    const sqlite3 = await this.load();
    return runBatch(sqlite3, this.database(sqlite3, file), steps);
  }

  async wipe(): Promise<void> {
    for (const db of this.databases.values()) {
      forgetStatements(db);
      db.close();
    }
    this.databases.clear();
  }
}
