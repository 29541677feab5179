import { analyticsDataManager, type QueryResult } from '../core/storage/dataManager';

// The queue of the app's own events, in the analytics database file. Names
// that reach a statement come from this list; every value is bound.
export const analyticsTableList = {
  analyticsTable: {
    tableName: 'analytics_table',
    columnNames: { id: 'id', event: 'event', timestamp: 'timestamp', status: 'status' },
    columnNamesList: ['id', 'event', 'timestamp', 'status'] as readonly string[],
  },
} as const;

const { tableName, columnNames: c, columnNamesList } = analyticsTableList.analyticsTable;

const CREATE_STATEMENT =
  "CREATE TABLE IF NOT EXISTS 'analytics_table' ('id' INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,'event' VARCHAR,'timestamp' INTEGER,'status' INTEGER DEFAULT 0);";

/** Status of a row whose upload failed; it stays queued and is sent again. */
export const STATUS_FAILED_UPLOAD = 1;

const placeholders = (count: number): string => Array.from({ length: count }, () => '?').join(',');

/** The statements on the analytics queue. Each resolves with its outcome and never rejects. */
export class AnalyticsManager {
  constructor() {
    // Issued now; every later statement on the file runs after it.
    void this.createTable();
  }

  async createTable(): Promise<void> {
    await this.buildTable();
  }

  buildTable(): Promise<QueryResult> {
    return analyticsDataManager.executeQuery(CREATE_STATEMENT);
  }

  /** The event text is stored exactly as given. */
  async insert(event: string, timestamp: number, status: number): Promise<void> {
    await analyticsDataManager.executeQuery(`INSERT INTO \`${tableName}\` (\`${c.event}\`,\`${c.timestamp}\`,\`${c.status}\`) VALUES (?,?,?)`, [
      event,
      timestamp,
      status,
    ]);
  }

  retrieveAllCount(): Promise<QueryResult> {
    return analyticsDataManager.executeQuery(`SELECT COUNT(*) AS count FROM \`${tableName}\``);
  }

  /** The oldest rows first, whatever their status. */
  retrieveThreshhold(limit: number): Promise<QueryResult> {
    const columns = columnNamesList.map((name) => `\`${name}\``).join(',');
    return analyticsDataManager.executeQuery(`SELECT ${columns} FROM \`${tableName}\` ORDER BY \`${c.id}\` ASC LIMIT ?`, [limit]);
  }

  removeRows(ids: readonly number[]): Promise<QueryResult> {
    return analyticsDataManager.executeQuery(`DELETE FROM \`${tableName}\` WHERE \`${c.id}\` IN (${placeholders(ids.length)})`, [...ids]);
  }

  updateMultipleStatus(ids: readonly number[]): Promise<QueryResult> {
    return analyticsDataManager.executeQuery(`UPDATE \`${tableName}\` SET \`${c.status}\` = ? WHERE \`${c.id}\` IN (${placeholders(ids.length)})`, [
      STATUS_FAILED_UPLOAD,
      ...ids,
    ]);
  }
}

export const analyticsManager: AnalyticsManager = new AnalyticsManager();
