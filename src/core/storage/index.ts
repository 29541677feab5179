export { DatabaseConnection, databaseConnection } from './databaseConnection';
export {
  AnalyticsDataManager,
  analyticsDataManager,
  DataManager,
  insertOrUpdate,
  NewsDataManager,
  newsDataManager,
  type QueryFailure,
  type QueryResult,
  type QueryRows,
  type QuerySuccess,
  type RowValues,
  Statements,
} from './dataManager';
export { InterestManager, type InterestRow } from './interestManager';
export { interestManager, notificationManager, settingsManager } from './managers';
export { NotificationManager } from './notificationManager';
export { type Condition, type Ordering, QueryBuilder, queryBuilder, type SortDirection, type Statement } from './queryBuilder';
export { SettingsManager } from './settingsManager';
export type { StoredValue } from './storedText';
export { newsTableList, type TableDefinition } from './tables';
