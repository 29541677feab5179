// The tables of the news database. Every name that reaches a statement comes
// from a list like this one, never from input.

export interface TableDefinition<Roles extends Record<string, string> = Record<string, string>> {
  tableName: string;
  /** Each column by its role. */
  columnNames: Roles;
  /** The columns in table order: for creating the table and writing whole rows. */
  columnNamesList: readonly string[];
}

function table<Roles extends Record<string, string>>(tableName: string, columnNames: Roles): TableDefinition<Roles> {
  return { tableName, columnNames, columnNamesList: Object.values(columnNames) };
}

export const newsTableList = {
  settingsTable: table('settings_table', { key: 'key', value: 'value' }),
  bookmarksTable: table('bookmarks_table', {
    articleId: 'article_id',
    bookmarkTimeStamp: 'bookmark_timestamp',
    articleContent: 'article_content',
  }),
  // Listed for completeness; nothing creates it.
  languagesTable: table('languages_table', { key: 'key', value: 'value' }),
  topicsTable: table('topics_table', {
    key: 'key',
    version: 'version',
    userVersion: 'user_version',
    topicsData: 'topics_data',
    selectedTopicColor: 'selectedTopicColor',
    selectedForegroundColor: 'selectedForegroundColor',
  }),
  notificationsTable: table('notifications_table', {
    notificationId: 'notification_id',
    notificationTitle: 'notification_title',
    notificationImageUrl: 'notification_image_url',
    notificationPayload: 'notification_payload',
    timeStamp: 'timestamp',
    isRead: 'is_read',
    isPullNotification: 'is_pull_notification',
  }),
  // Never created in the news database: the analytics queue of the same name
  // lives in the analytics database with its own list.
  analyticsTable: table('analytics_table', { key: 'key', value: 'value' }),
};
