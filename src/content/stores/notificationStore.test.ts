/*
 * Runs the inbox store against the real notification table and service on a test phone. Each test
 * seeds rows through `inbox`, loads them with `reload`, then checks what the store holds and, for
 * read marks, what the table holds. The last test goes the other way: the service tells the store
 * that a row was added, and the store reads the table again by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../platform/testPhone';

// A fresh phone with inbox rows written as the notification service stores them.
async function inbox(rows: { id: string; story: string; time: number; title?: string; read?: string }[] = []) {
  // The phone starts before the imports because the modules set themselves up as they load;
  // `./index`, for one, brings in a store that is created on import.
  startPhone();
  const { notificationManager } = await import('../../core/storage');
  const { notificationService } = await import('../../notifications/notificationService');
  const { notificationStore, NotificationStore } = await import('./index');
  for (const row of rows) {
    // The story id sits encoded inside the link: `params=id%3D10101#top` decodes to `id=10101`,
    // and the store drops the `id=` to get `10101`.
    const message = {
      baseInfo: { id: `not-${row.id}` },
      deeplinkUrl: `https://brevio.example/share?ref=push&params=id%3D${row.story}#top`,
    };
    await notificationManager.save(
      row.id,
      row.title ?? `Story ${row.story}`,
      'img',
      JSON.stringify(message),
      String(row.time),
      row.read ?? 'false',
      'false',
    );
  }
  return { notificationManager, notificationService, store: notificationStore, NotificationStore };
}

describe('notification store', () => {
  it('reads the rows newest first with decoded titles and their read marks', async () => {
    const { store } = await inbox([
      { id: '11', story: '10101', time: 1000, title: 'Rain &amp; <b>wind</b>' },
      { id: '12', story: '10102', time: 3000, read: 'true' },
      { id: '13', story: '10103', time: 2000 },
    ]);
    // A store counts as loading from its creation, before anything has asked for rows.
    expect(store.isLoading).toBe(true);
    await store.reload();
    expect(store.isLoading).toBe(false);
    expect(store.notificationData.map((e) => e.notification_id)).toEqual(['12', '13', '11']);
    expect(store.notificationData[2]).toMatchObject({ notification_title: 'Rain & wind', is_pull_notification: 'false', timestamp: '1000' });
    // Number keys in an object literal become text, so `11` here matches the id '11'.
    expect(store.readNotifications).toEqual({ 11: 'false', 12: 'true', 13: 'false' });
  });

  it('leaves an empty inbox empty and stops loading', async () => {
    const { store } = await inbox();
    // With no rows the read returns early and assigns nothing, so the empty values are those
    // `reload` set before it.
    await store.reload();
    expect(store).toMatchObject({ isLoading: false, notificationData: [], readNotifications: {} });
  });

  it('marks a held unread entry read in memory and in the table, and writes nothing otherwise', async () => {
    const { store, notificationManager, notificationService } = await inbox([
      { id: '21', story: '20101', time: 1 },
      { id: '22', story: '20102', time: 2, read: 'true' },
    ]);
    await store.reload();
    const marks = vi.spyOn(notificationService, 'markAsRead');
    // The id is passed as a number on purpose: the store compares ids as text, so 21 finds '21'.
    await store.markAsRead(21);
    expect(store.readNotifications['21']).toBe('true');
    expect(store.notificationData.find((e) => e.notification_id === '21')?.is_read).toBe('true');
    const table = await notificationManager.retrieveAllByTimestamp();
    expect(table.rows?.map((r) => [r.notification_id, r.is_read])).toEqual([
      ['22', 'true'],
      ['21', 'true'],
    ]);
    // These three stop before the service is called: 21 has just been marked, 22 was stored as
    // read and 99 is not held. The count therefore stays at the one call for 21.
    await store.markAsRead('21');
    await store.markAsRead('22');
    await store.markAsRead('99');
    expect(marks).toHaveBeenCalledTimes(1);
  });

  it('lists every story of the inbox and points at the oldest entry of one', async () => {
    const { store } = await inbox([
      { id: '31', story: '30101', time: 1 },
      { id: '32', story: '30102', time: 2 },
      { id: '33', story: '30101', time: 3 },
    ]);
    await store.reload();
    // Newest first, the entries are 33, 32, 31 with stories 30101, 30102, 30101. The last match
    // wins, which gives index 2.
    expect(store.getIdList('30101')).toEqual({ initialIndex: 2, idList: '30101,30102,30101,' });
    // An unknown story also gives 0, so the index alone does not tell it from a match on the first
    // entry.
    expect(store.getIdList('99999')).toEqual({ initialIndex: 0, idList: '30101,30102,30101,' });
    // This lookup stops at the first match, so it finds entry 33 where `getIdList` pointed at
    // entry 31.
    expect(store.getNotificationId('30101')).toBe('33');
    expect(store.getNotificationId('99999')).toBe('');
  });

  it('refreshes without the loader when the service reports a stored notification', async () => {
    const { store, notificationManager, notificationService } = await inbox([{ id: '41', story: '40101', time: 1 }]);
    await store.reload();
    // The service holds the store's callback from the store's creation.
    expect(notificationService.notificationStoreContext).toBe(store);
    await notificationManager.save('42', 'New', '', JSON.stringify({ deeplinkUrl: 'x?params=id%3D40102' }), '5', 'false', 'true');
    notificationService.reloadNotificationStoreData();
    expect(store.isLoading).toBe(false);
    // The service's callback starts a read that nobody can await, so the test polls until the new
    // row appears.
    await vi.waitFor(() => expect(store.notificationData.map((e) => e.notification_id)).toEqual(['42', '41']));
    expect(store.getIdList('40102').initialIndex).toBe(0);
    // The inbox page registers again; other commands are ignored.
    const other = new (await import('./notificationStore')).NotificationStore();
    other.setNotificationStoreCallback();
    expect(notificationService.notificationStoreContext).toBe(other);
    // The callback calls `silentReload` on the context it is given, so a spy on that object sees a
    // call if one gets through.
    const silent = vi.spyOn(other, 'silentReload');
    other.notServiceCallback(other, 'reload');
    other.notServiceCallback(null, 'silentReload');
    expect(silent).not.toHaveBeenCalled();
  });
});
