// @vitest-environment jsdom
import { act, type ComponentProps } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../platform/testPhone';
import type { InboxEntry, InboxStore } from './NotificationInboxPage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;

const message = (notificationId: string, storyId: string) =>
  JSON.stringify({ baseInfo: { id: `not-${notificationId}`, expiryTime: 5 }, deeplinkUrl: `https://x.example/share?params=${encodeURIComponent(`id=${storyId}`)}` });

const entry = (id: string, storyId: string, isRead = 'false', isPull = 'false'): InboxEntry => ({
  notification_id: id,
  notification_title: `Title ${id}`,
  notification_image_url: id === 'n2' ? '' : 'https://img.example/#cmd#/#width#x#height#_#quality#.#ext#',
  notification_payload: message(id, storyId),
  timestamp: String(Date.UTC(2027, 0, 1, 9, 5)),
  is_read: isRead,
  is_pull_notification: isPull,
});

/** A small store holding given rows; it answers the list of stories as the real one does. */
async function fixtureStore(rows: InboxEntry[]) {
  const { makeAutoObservable, runInAction } = await import('mobx');
  const store: InboxStore & { marked: string[]; registered: number } = {
    isLoading: true,
    notificationData: [],
    readNotifications: {},
    marked: [],
    registered: 0,
    setNotificationStoreCallback() {
      store.registered += 1;
    },
    async reload() {
      await Promise.resolve();
      runInAction(() => {
        store.notificationData = rows;
        store.readNotifications = Object.fromEntries(rows.map((row) => [row.notification_id, row.is_read]));
        store.isLoading = false;
      });
    },
    async markAsRead(id: string) {
      store.marked.push(id);
      runInAction(() => {
        store.readNotifications[id] = 'true';
      });
    },
    getIdList(itemId: string) {
      let initialIndex = 0;
      let idList = '';
      rows.forEach((row, index) => {
        const id = JSON.parse(row.notification_payload).deeplinkUrl.split('id%3D')[1];
        idList += `${id},`;
        if (id === itemId) initialIndex = index;
      });
      return { initialIndex, idList };
    },
  };
  return makeAutoObservable(store);
}

async function openInbox(rows: InboxEntry[]) {
  startPhone();
  const { Provider } = await import('mobx-react');
  const { NotificationInboxPage } = await import('./NotificationInboxPage');
  const { navigationService } = await import('../core/navigation/navigationService');
  const { kibanaAnalyticsService } = await import('../analytics/kibanaAnalyticsService');
  const navigate = vi.spyOn(navigationService, 'navigateToPage').mockImplementation(() => {});
  const listView = vi.spyOn(kibanaAnalyticsService, 'logInboxListView');
  const action = vi.spyOn(kibanaAnalyticsService, 'logNotificationAction');
  const store = await fixtureStore(rows);
  document.body.innerHTML = '<div id="root" style="width:360px;height:640px"></div>';
  root = createRoot(document.getElementById('root')!);
  const navigation = { dispatch() {}, goBack() {}, canGoBack: () => false };
  // The store comes from the provider.
  const pageProps = { navigation, route: { key: 'k', name: 'notificationHub' } } as unknown as ComponentProps<typeof NotificationInboxPage>;
  await act(async () => {
    root!.render(
      <Provider notificationStore={store}>
        <NotificationInboxPage {...pageProps} />
      </Provider>,
    );
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
  return { store, navigate, listView, action, byTestId };
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  vi.restoreAllMocks();
});

describe('the notification inbox', () => {
  it('registers for live refresh, lists the rows newest first with read titles lighter, and reports its view', async () => {
    const { store, byTestId, listView } = await openInbox([entry('n1', '101'), entry('n2', '102', 'true'), entry('n3', '103')]);
    expect(store.registered).toBe(1);
    expect(byTestId('inbox-row-title').map((title) => [title.textContent, getComputedStyle(title).color])).toEqual([
      ['Title n1', 'rgb(0, 0, 0)'],
      ['Title n2', 'rgb(156, 156, 156)'],
      ['Title n3', 'rgb(0, 0, 0)'],
    ]);
    expect(document.querySelectorAll('[data-testid="inbox-row-n2"] img')).toHaveLength(0);
    expect(listView.mock.calls).toEqual([[{ referrer: 'menu', referrer_action: 'click' }]]);
  });

  it('a tap on the second of three rows opens all their stories at the second, counts the click and marks it read', async () => {
    const { store, byTestId, navigate, action } = await openInbox([entry('n1', '101'), entry('n2', '102', 'false', 'true'), entry('n3', '103')]);
    await act(async () => byTestId('inbox-row-n2')[0].click());
    expect(navigate).toHaveBeenCalledWith('article_details', { notificationItemDeeplinkParam: '101,102,103,', initialItemIndex: 1 }, false, true);
    expect(action.mock.calls).toEqual([
      [{ expiry_time: 5, item_id: '102', notificationId: 'n2', notification_delivery_mechanism: 'PULL', platform: 'android', notification_action: 'ib_click' }],
    ]);
    expect(store.marked).toEqual(['n2']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(getComputedStyle(byTestId('inbox-row-title')[1]).color).toBe('rgb(156, 156, 156)');
  });

  it('shows the empty text when there is no row', async () => {
    const { byTestId } = await openInbox([]);
    expect(byTestId('inbox-empty').map((text) => text.textContent)).toEqual(['No notifications available']);
  });
});
