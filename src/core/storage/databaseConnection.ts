import { openDatabase, type SqliteDatabase } from '../../platform/sqlite';

/** Opens database files by name through the platform's SQLite binding. */
export class DatabaseConnection {
  /** Opened only when no name is given, which no data manager does. */
  readonly DATABASE_NAME = 'brevio.db';
  // Kept for the stored files' sake; the engine needs only the file name.
  readonly DATABASE_VERSION = '1.0';
  readonly DATABASE_DISPLAYNAME = 'db';
  readonly DATABASE_SIZE = 200000;

  /** The handle opened last. */
  conn: SqliteDatabase | null = null;

  /** The binding keeps one handle (and one statement queue) per file, so this is cheap. */
  openConnection(name?: string): SqliteDatabase {
    this.conn = openDatabase(name || this.DATABASE_NAME);
    return this.conn;
  }
}

export const databaseConnection: DatabaseConnection = new DatabaseConnection();
