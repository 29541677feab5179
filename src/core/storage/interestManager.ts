import type { SqlRow } from '../../platform/sqlite';
import { insertOrUpdate, newsDataManager, type QueryResult } from './dataManager';
import { exposeForTests } from './storageControl';
import { newsTableList } from './tables';

const { tableName, columnNames, columnNamesList } = newsTableList.topicsTable;

/** The row of topics_table as stored, under its six column names. */
export interface InterestRow {
  key: string;
  version: string;
  user_version: string;
  topics_data: string;
  selectedTopicColor: string;
  selectedForegroundColor: string;
}

/** The single row of topics_table: the topic list with favourites and colours. */
export class InterestManager {
  constructor() {
    // Bound, so callers can hand the operations on as functions.
    this.createTable = this.createTable.bind(this);
    this.save = this.save.bind(this);
    this.remove = this.remove.bind(this);
    this.retrieve = this.retrieve.bind(this);
    this.buildTable = this.buildTable.bind(this);
    void this.createTable();
  }

  async createTable(): Promise<void> {
    await this.buildTable();
  }

  /** Inserts the row or rewrites all six columns; raises when the look-up fails. */
  save(
    key: string,
    version: string,
    userVersion: string,
    topicsData: string,
    selectedTopicColor: string,
    selectedForegroundColor: string,
  ): Promise<QueryResult> {
    const values = [key, version, userVersion, topicsData, selectedTopicColor, selectedForegroundColor];
    const condition = { column: columnNames.key, value: key };
    return insertOrUpdate(newsDataManager, tableName, condition, { columns: columnNamesList, values });
  }

  remove(key: string): Promise<QueryResult> {
    return newsDataManager.delete(tableName, { column: columnNames.key, value: key });
  }

  /** The first row with the key, or null; raises when the read fails. */
  async retrieve(key: string): Promise<InterestRow | null> {
    const rows: SqlRow[] = await newsDataManager.select(tableName, undefined, { column: columnNames.key, value: key });
    return rows.length > 0 ? (rows[0] as unknown as InterestRow) : null;
  }

  /** Never raises: the app starts even when the table cannot be made. */
  async buildTable(): Promise<QueryResult | undefined> {
    try {
      return await newsDataManager.createTable(tableName, columnNamesList);
    } catch {
      return undefined;
    }
  }
}

export const interestManager: InterestManager = new InterestManager();
exposeForTests('interestManager', interestManager);
