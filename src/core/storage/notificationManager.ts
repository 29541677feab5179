import { loggerUtil } from '../util/loggerUtil';
import { formatText } from '../util/textFormatter';
import { insertOrUpdate, newsDataManager, type QueryResult, type Statements } from './dataManager';
import type { StoredValue } from './storedText';
import { exposeForTests } from './storageControl';
import { newsTableList } from './tables';

const { tableName, columnNames, columnNamesList } = newsTableList.notificationsTable;

const REMOVE_ALL = "DELETE FROM '{}'";
// Times are kept as digit text: they are compared and ordered as numbers, so
// a time with fewer digits never counts as later.
const DELETE_OLDER = "DELETE FROM '{}' WHERE CAST({} AS INTEGER) < ?";
const ALL_BY_TIMESTAMP = "SELECT * FROM '{}' ORDER BY CAST({} AS INTEGER) DESC";
const PUSH_IDS_AFTER = "SELECT {} FROM '{}' WHERE {} = ? AND CAST({} AS INTEGER) > ? LIMIT ?";
const COLUMN_PROBE = "SELECT {} FROM '{}'";
const ADD_COLUMN = "ALTER TABLE {} ADD {} TEXT DEFAULT 'false'";

/** Inbox rows of push and pulled notifications in notifications_table. */
export class NotificationManager {
  constructor() {
    // Bound, so callers can hand the operations on as functions.
    this.createTable = this.createTable.bind(this);
    this.save = this.save.bind(this);
    this.notificationStateChange = this.notificationStateChange.bind(this);
    this.remove = this.remove.bind(this);
    this.removeAll = this.removeAll.bind(this);
    this.deleteOlderNotifications = this.deleteOlderNotifications.bind(this);
    this.retrieveAllByTimestamp = this.retrieveAllByTimestamp.bind(this);
    this.buildTable = this.buildTable.bind(this);
    this.retrieveNotificationsByTimeStamp = this.retrieveNotificationsByTimeStamp.bind(this);
    this.columnExists = this.columnExists.bind(this);
    this.alterNotificationTable = this.alterNotificationTable.bind(this);
    // The migration and creation run as one task issued now, so every later
    // statement on the file finds the table with all its columns.
    void this.createTable();
  }

  async createTable(): Promise<void> {
    await this.buildTable();
  }

  /** Inserts the row or rewrites all seven columns; raises when the look-up fails. */
  save(
    notificationId: string,
    title: StoredValue,
    imageUrl: StoredValue,
    payload: StoredValue,
    timeStamp: StoredValue,
    isRead: StoredValue,
    isPullNotification: StoredValue = 'false',
  ): Promise<QueryResult> {
    const values = [notificationId, title, imageUrl, payload, timeStamp, isRead, isPullNotification];
    const condition = { column: columnNames.notificationId, value: notificationId };
    return insertOrUpdate(newsDataManager, tableName, condition, { columns: columnNamesList, values });
  }

  notificationStateChange(notificationId: string, isRead: StoredValue): Promise<QueryResult> {
    return newsDataManager.update(tableName, [columnNames.isRead], [isRead], {
      column: columnNames.notificationId,
      value: notificationId,
    });
  }

  remove(notificationId: string): Promise<QueryResult> {
    return newsDataManager.delete(tableName, { column: columnNames.notificationId, value: notificationId });
  }

  removeAll(): Promise<QueryResult> {
    return newsDataManager.executeQuery(formatText(REMOVE_ALL, tableName));
  }

  /** Removes the rows stored before the given time (milliseconds); a row at that very time stays. */
  deleteOlderNotifications(time: number): Promise<QueryResult> {
    return newsDataManager.executeQuery(formatText(DELETE_OLDER, tableName, columnNames.timeStamp), [Math.trunc(Number(time))]);
  }

  /** Every row, newest first, values exactly as stored. */
  retrieveAllByTimestamp(): Promise<QueryResult> {
    return newsDataManager.executeQuery(formatText(ALL_BY_TIMESTAMP, tableName, columnNames.timeStamp));
  }

  buildTable(): Promise<QueryResult | undefined> {
    return newsDataManager.exclusive((db) => this.buildOn(db)).catch(loggerUtil.ignoring('notificationManager'));
  }

  /** The ids of pushed (not pulled) rows stored after the time, at most `limit` of them. */
  retrieveNotificationsByTimeStamp(time: number, limit: number): Promise<QueryResult> {
    const query = formatText(PUSH_IDS_AFTER, columnNames.notificationId, tableName, columnNames.isPullNotification, columnNames.timeStamp);
    return newsDataManager.executeQuery(query, ['false', Math.trunc(Number(time)), Math.trunc(Number(limit))]);
  }

  /** False only when the table exists without is_pull_notification. */
  columnExists(): Promise<boolean> {
    return this.columnExistsOn(newsDataManager);
  }

  alterNotificationTable(): Promise<QueryResult | false> {
    return this.alterOn(newsDataManager);
  }

  private async buildOn(db: Statements): Promise<QueryResult | undefined> {
    try {
      if (!(await this.columnExistsOn(db))) await this.alterOn(db);
      return await db.createTable(tableName, columnNamesList);
    } catch {
      return undefined;
    }
  }

  private async columnExistsOn(db: Statements): Promise<boolean> {
    try {
      const result = await db.executeQuery(formatText(COLUMN_PROBE, columnNames.isPullNotification, tableName));
      return !(result.message ?? '').includes('no such column');
    } catch {
      return true;
    }
  }

  private async alterOn(db: Statements): Promise<QueryResult | false> {
    try {
      return await db.executeQuery(formatText(ADD_COLUMN, tableName, columnNames.isPullNotification));
    } catch {
      return false;
    }
  }
}

export const notificationManager: NotificationManager = new NotificationManager();
exposeForTests('notificationManager', notificationManager);
