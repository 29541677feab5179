import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationMessage } from '../../devserver/control';
import { withStandInServer } from '../../devserver/testing';
import { notificationPhone } from './testNotifications';

// Inbox rows an older start (or a broken write) left behind, read by the next
// start: the start-up clean-up, the inbox store and the pull request body
// take them without an error, and no story address is built from a row
// whose story id is not digits.

const stand = withStandInServer();
const NOW = Date.UTC(2027, 0, 1, 6, 30);

afterEach(() => {
  vi.restoreAllMocks();
});

const message = (storyRef: string, id = 'not-1') =>
  JSON.stringify({ baseInfo: { id }, deeplinkUrl: `https://x.example/share?params=${encodeURIComponent(`id=${storyRef}`)}` });

const BROKEN = [
  { id: 'n-json', payload: '{"baseInfo":', timestamp: String(NOW - 1), isRead: 'false' },
  { id: 'n-null', payload: 'null', timestamp: String(NOW - 2), isRead: 'maybe' },
  { id: 'n-nolink', payload: JSON.stringify({ baseInfo: { id: 'not-3' } }), timestamp: 'yesterday', isRead: 'false' },
  { id: 'n-path', payload: message('../../registration'), timestamp: String(NOW - 4), isRead: 'false' },
  { id: 'n-query', payload: message('1?x=/#top'), timestamp: String(NOW - 5), isRead: 'false' },
  { id: 'n-markup', payload: message('<b>7</b>'), timestamp: String(NOW - 6), isRead: 'false' },
  { id: "n-'quote'", payload: message('8', "not-'8'"), timestamp: String(NOW - 7), isRead: 'true' },
  { id: 'n-none', payload: null, timestamp: null, isRead: null },
];

describe('inbox rows that no longer parse', () => {
  it('are listed by the inbox of the next start, and only digit story ids go into the story list', async () => {
    const app = await notificationPhone(stand.url);
    const good = JSON.stringify(notificationMessage(stand.url, { storyId: '10801', notificationId: '81' }));
    await app.notificationManager.save('81', 'Good &amp; fine', '', good, String(NOW), 'false', 'false');
    for (const row of BROKEN) await app.notificationManager.save(row.id, `<i>${row.id}</i>`, null, row.payload, row.timestamp, row.isRead, 'false');

    const { NotificationStore } = await import('../content/stores/notificationStore');
    const inbox = new NotificationStore();
    await expect(inbox.reload()).resolves.toBeUndefined();
    expect(inbox.notificationData).toHaveLength(BROKEN.length + 1);
    expect(inbox.notificationData.find((entry) => entry.notification_id === '81')?.notification_title).toBe('Good & fine');

    const { idList } = inbox.getIdList('10801');
    const storyIds = idList.split(',').filter((id) => id !== '');
    expect(storyIds).toEqual(['10801', '8']);
    expect(inbox.getNotificationId('../../registration')).toBe('');
    for (const entry of inbox.notificationData) {
      await expect(inbox.markAsRead(entry.notification_id)).resolves.toBeUndefined();
    }
    // Every unread row is read now; a row whose flag is neither stays as it was.
    expect((await app.rows()).filter((row) => row.is_read === 'false')).toEqual([]);

    // The start-up clean-up and the pull request body read the same rows.
    await expect(app.notificationService.deleteOlderNotifications()).resolves.toEqual(expect.objectContaining({ rowsAffected: expect.any(Number) }));
    const body = await app.notificationDataHelper.getNotificationSyncPostData();
    expect(body).toEqual(expect.objectContaining({ pushNotificationIds: expect.any(Array) }));
  });
});
