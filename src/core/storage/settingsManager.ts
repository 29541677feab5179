import { insertOrUpdate, newsDataManager, type QueryResult } from './dataManager';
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
    // A stored key keeps its row; only the value column changes.
    return insertOrUpdate(
      newsDataManager,
      tableName,
      { column: columnNames.key, value: key },
      { columns: [columnNames.key, columnNames.value], values: [key, value] },
      { columns: [columnNames.value], values: [value] },
    );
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
