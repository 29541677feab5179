import { newsDataManager, type QueryResult } from './dataManager';
import { exposeForTests } from './storageControl';
import { newsTableList } from './tables';

const { tableName, columnNames, columnNamesList } = newsTableList.settingsTable;

/** Text values under text keys in settings_table, one row per key. */
export class SettingsManager {
  constructor() {
    // Issued now; every later statement on the file runs after it.
    void this.createTable();
  }

  async createTable(): Promise<void> {
    await this.buildTable();
  }

  /** Inserts or replaces the key's value; raises when the look-up fails. */
  save(key: string, value: string | number | boolean): Promise<QueryResult> {
    const condition = { column: columnNames.key, value: key };
    // Look-up and write as one task, so overlapping saves of a new key leave one row.
    return newsDataManager.exclusive(async (db) => {
      const rows = await db.select(tableName, undefined, condition);
      if (rows.length === 0) return db.insert(tableName, [columnNames.key, columnNames.value], [key, value]);
      return db.update(tableName, [columnNames.value], [value], condition);
    });
  }

  remove(key: string): Promise<QueryResult> {
    return newsDataManager.delete(tableName, { column: columnNames.key, value: key });
  }

  /** The stored text, or null when the key has no row; raises when the read fails. */
  async retrieve(key: string): Promise<string | null> {
    const rows = await newsDataManager.select(tableName, undefined, { column: columnNames.key, value: key });
    return rows.length > 0 ? (rows[0][columnNames.value] as string | null) : null;
  }

  buildTable(): Promise<QueryResult> {
    return newsDataManager.createTable(tableName, columnNamesList);
  }
}

export const settingsManager: SettingsManager = new SettingsManager();
exposeForTests('settingsManager', settingsManager);
