/*
 * Checks the life of notifications_table: creation, the upgrade of an older six-column table,
 * saving by id, listing, marking as read and deletion by id or age. start() reloads the modules,
 * so the managers run their start-up statements again, and can first prepare the file through a
 * raw handle. Times and flags are written as text, so several cases pin down that times still
 * compare as numbers. Later cases cover detached methods and the outcome of each operation when
 * the table is gone.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The columns of a table without is_pull_notification, usable both as an insert list and, split at
 * ', ', to build column definitions.
 */
const OLD_COLUMNS = 'notification_id, notification_title, notification_image_url, notification_payload, timestamp, is_read';
const WEEK = 7 * 24 * 3600 * 1000;
/**
 * A fixed instant instead of the clock, so cases that differ by one millisecond give the same
 * result on each run.
 */
const NOW = 1767225600000;

/** A new process; `before` runs on the raw file before the managers load. */
async function start(before?: (raw: import('../../platform/sqlite').SqliteDatabase) => Promise<void>, settle = true) {
  vi.resetModules();
  const { openDatabase } = await import('../../platform/sqlite');
  const raw = openDatabase('brevioNews.db');
  // Must finish before the import below, because loading the managers constructs them and issues
  // their start-up statements; an older table has to exist by then.
  if (before) await before(raw);
  const { notificationManager } = await import('./managers');
  // Let the start-up statements finish before the raw handle is used.
  if (settle) await (await import('./dataManager')).newsDataManager.executeQuery('SELECT 1');
  return { notificationManager, raw };
}

async function columns(raw: import('../../platform/sqlite').SqliteDatabase): Promise<string[]> {
  const { rows } = await raw.execute("SELECT name FROM pragma_table_info('notifications_table')");
  return rows.map((row) => row.name as string);
}

function row(id: string, timestamp: number, isPull = 'false') {
  // `as const` keeps this a tuple of seven, which lets it be spread into the separate parameters
  // of save.
  return [id, `title ${id}`, `https://img.example/${id}.jpg`, `{"id":"${id}"}`, String(timestamp), 'false', isPull] as const;
}

describe('notificationManager', () => {
  it('creates the table with seven columns on a fresh install and takes a save right after start', async () => {
    const { notificationManager, raw } = await start(undefined, false);
    // Issued with no wait for start-up, so it succeeds only if the table creation runs ahead of
    // it.
    const saved = notificationManager.save(...row('n1', NOW));
    expect(await saved).toMatchObject({ rowsAffected: 1 });
    expect(await columns(raw)).toEqual([
      'notification_id',
      'notification_title',
      'notification_image_url',
      'notification_payload',
      'timestamp',
      'is_read',
      'is_pull_notification',
    ]);
  });

  it('adds is_pull_notification to an older table once, with "false" in existing rows', async () => {
    const { notificationManager, raw } = await start(async (db) => {
      // The array inside the template is joined with commas, giving `notification_id
      // TEXT,notification_title TEXT` and so on.
      await db.execute(`CREATE TABLE notifications_table (${OLD_COLUMNS.split(', ').map((c) => `${c} TEXT`)})`);
      await db.execute(`INSERT INTO notifications_table (${OLD_COLUMNS}) VALUES ('old', 't', 'i', 'p', ?, 'true')`, [String(NOW)]);
    }, false);
    // Issued at once, beside a second start-up run as the notification service makes.
    const again = notificationManager.createTable();
    // This writes seven columns, so it would fail if it ran before the missing column had been
    // added.
    const saved = notificationManager.save(...row('pulled', NOW + 1, 'true'));
    expect(await saved).toMatchObject({ rowsAffected: 1 });
    await again;
    expect(await columns(raw)).toHaveLength(7);
    // ORDER BY 1 sorts by the first selected column, the id, which puts 'old' before 'pulled'.
    const { rows } = await raw.execute('SELECT notification_id, is_pull_notification FROM notifications_table ORDER BY 1');
    expect(rows).toEqual([
      { notification_id: 'old', is_pull_notification: 'false' },
      { notification_id: 'pulled', is_pull_notification: 'true' },
    ]);
    expect(await notificationManager.columnExists()).toBe(true);
  });

  it('tells a missing column from a missing table in its probe', async () => {
    const { notificationManager, raw } = await start();
    await raw.execute('DROP TABLE notifications_table');
    // A missing table also answers true; false is kept for a table that exists without the column,
    // as the next step shows.
    expect(await notificationManager.columnExists()).toBe(true);
    await raw.execute(`CREATE TABLE notifications_table (${OLD_COLUMNS})`);
    expect(await notificationManager.columnExists()).toBe(false);
    expect(await notificationManager.alterNotificationTable()).toMatchObject({ rowsAffected: 0 });
    expect(await notificationManager.columnExists()).toBe(true);
    // Adding the column twice resolves with the database's error text instead of rejecting.
    expect(await notificationManager.alterNotificationTable()).toEqual({
      message: 'duplicate column name: is_pull_notification',
    });
  });

  it('rewrites all seven columns when an id arrives again', async () => {
    const { notificationManager } = await start();
    await notificationManager.save(...row('n1', NOW));
    // Sets is_read to 'true' so that the 'false' in the next save proves this column is rewritten
    // too.
    await notificationManager.notificationStateChange('n1', 'true');
    const again = await notificationManager.save('n1', "it's new", 'img2', '{}', String(NOW + 5), 'false', 'true');
    expect(again).toMatchObject({ rowsAffected: 1 });
    // This listing hands back the text as stored, so the apostrophe shows as its marker, unlike
    // rows read through `select`.
    const { rows } = await notificationManager.retrieveAllByTimestamp();
    expect(rows).toEqual([
      {
        notification_id: 'n1',
        notification_title: 'it&apos;s new',
        notification_image_url: 'img2',
        notification_payload: '{}',
        timestamp: String(NOW + 5),
        is_read: 'false',
        is_pull_notification: 'true',
      },
    ]);
  });

  it('lists rows newest first, marks them read, removes one and all', async () => {
    const { notificationManager } = await start();
    // Saved in the order a, b, c but with b newest and a oldest, so the expected b, c, a cannot
    // come from insertion or id order.
    for (const [id, t] of [
      ['a', NOW - 2],
      ['b', NOW],
      ['c', NOW - 1],
    ] as const)
      await notificationManager.save(...row(id, t));
    const listed = await notificationManager.retrieveAllByTimestamp();
    expect(listed.rows?.map((r) => r.notification_id)).toEqual(['b', 'c', 'a']);
    expect(listed.rows?.item(0)?.notification_id).toBe('b');
    expect(await notificationManager.notificationStateChange('c', 'true')).toMatchObject({ rowsAffected: 1 });
    expect(await notificationManager.remove('a')).toMatchObject({ rowsAffected: 1 });
    const left = await notificationManager.retrieveAllByTimestamp();
    expect(left.rows?.map((r) => [r.notification_id, r.is_read])).toEqual([
      ['b', 'false'],
      ['c', 'true'],
    ]);
    // Two rows are affected because 'a' was already removed above.
    expect(await notificationManager.removeAll()).toMatchObject({ rowsAffected: 2 });
  });

  it('deletes rows older than one week and keeps one stored at that very millisecond', async () => {
    const { notificationManager } = await start();
    const weekAgo = NOW - WEEK;
    for (const [id, t] of [
      ['older', weekAgo - 1],
      ['boundary', weekAgo],
      ['newer', weekAgo + 1],
    ] as const) {
      await notificationManager.save(...row(id, t));
    }
    // The cutoff itself is excluded: weekAgo - 1 is deleted, while the row at exactly weekAgo
    // stays.
    expect(await notificationManager.deleteOlderNotifications(weekAgo)).toMatchObject({ rowsAffected: 1 });
    const { rows } = await notificationManager.retrieveAllByTimestamp();
    expect(rows?.map((r) => r.notification_id)).toEqual(['newer', 'boundary']);
  });

  it('gives the ids of pushed rows after a time, never pulled ones, at most the limit', async () => {
    const { notificationManager } = await start();
    for (let i = 1; i <= 4; i++) await notificationManager.save(...row(`push${i}`, NOW + i));
    // Later than the pushed rows, so it would pass the time tests below if pulled rows were not
    // filtered out.
    await notificationManager.save(...row('pull1', NOW + 9, 'true'));
    const ids = async (time: number, limit: number) =>
      (await notificationManager.retrieveNotificationsByTimeStamp(time, limit)).rows?.map((r) => r.notification_id);
    // Sorted before comparing, since the order of the returned ids is not part of what is checked;
    // with the limit of 3 only the count is.
    expect((await ids(0, 10))?.sort()).toEqual(['push1', 'push2', 'push3', 'push4']);
    expect(await ids(0, 3)).toHaveLength(3);
    // The bound is exclusive: NOW + 2 leaves out push2 itself, and NOW + 4 leaves nothing.
    expect((await ids(NOW + 2, 10))?.sort()).toEqual(['push3', 'push4']);
    expect(await ids(NOW + 4, 10)).toEqual([]);
  });

  it('compares and orders times as numbers, not as text of different lengths', async () => {
    const { notificationManager } = await start();
    // As text, '999' sorts above '1000' because '9' is greater than '1', so newest first would
    // wrongly give nine, ten, hundred.
    for (const [id, t] of [
      ['nine', 999],
      ['ten', 1000],
      ['hundred', 100],
    ] as const)
      await notificationManager.save(...row(id, t));
    const { rows } = await notificationManager.retrieveAllByTimestamp();
    expect(rows?.map((r) => r.notification_id)).toEqual(['ten', 'nine', 'hundred']);
    expect((await notificationManager.retrieveNotificationsByTimeStamp(999, 10)).rows?.map((r) => r.notification_id)).toEqual(['ten']);
    // Only 100 is below 999 as a number; compared as text, '1000' would be too, and two rows would
    // go.
    expect(await notificationManager.deleteOlderNotifications(999)).toMatchObject({ rowsAffected: 1 });
    expect((await notificationManager.retrieveAllByTimestamp()).rows?.map((r) => r.notification_id)).toEqual(['ten', 'nine']);
  });

  it('works with its operations handed on as plain functions', async () => {
    const { notificationManager } = await start();
    const { createTable, save, columnExists, retrieveAllByTimestamp, removeAll } = notificationManager;
    await expect(createTable()).resolves.toBeUndefined();
    expect(await columnExists()).toBe(true);
    expect(await save(...row('n1', NOW))).toMatchObject({ rowsAffected: 1 });
    expect((await retrieveAllByTimestamp()).rows?.map((r) => r.notification_id)).toEqual(['n1']);
    expect(await removeAll()).toMatchObject({ rowsAffected: 1 });
  });

  it('raises from save when its look-up fails and hands back errors from the rest', async () => {
    const { notificationManager, raw } = await start();
    await raw.execute('DROP TABLE notifications_table');
    // Only save rejects here; the reads below resolve with the error record, so their callers must
    // look at `message` before using `rows`.
    await expect(notificationManager.save(...row('x', NOW))).rejects.toThrow('no such table');
    const failed = { message: 'no such table: notifications_table' };
    expect(await notificationManager.remove('x')).toEqual(failed);
    expect(await notificationManager.deleteOlderNotifications(NOW)).toEqual(failed);
    expect(await notificationManager.retrieveAllByTimestamp()).toEqual(failed);
    expect(await notificationManager.retrieveNotificationsByTimeStamp(0, 5)).toEqual(failed);
  });
});
