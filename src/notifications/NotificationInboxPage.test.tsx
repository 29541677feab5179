// @vitest-environment jsdom
import { act, type ComponentProps } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationPayload } from '../../devserver/control';
import { startPhone } from '../platform/testPhone';

// React reads this flag to know that updates are wrapped in `act`; without it the `act` calls log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ORIGIN = 'https://brevio.example';
const TEMPLATE = 'https://img.example/#cmd#/#width#x#height#_#quality#.#ext#';
/**
 * Kept outside `openInbox` so `afterEach` can tear them down even when a case fails halfway.
 */
let root: Root | undefined;
let watcher: MutationObserver | undefined;

interface Row {
  id: string;
  story: string;
  time: number;
  read?: string;
  pull?: string;
  image?: string;
  /** The message's expiry time (default 5); undefined leaves it out. */
  expiry?: number | null;
}

/** A message as the notification service files it: the decoded `message_v3`. */
const messageOf = (id: string, story: string, expiry: number | null | undefined) =>
  decodeURIComponent(
    notificationPayload(ORIGIN, { storyId: story, notificationId: id, ...(expiry === undefined ? { noExpiry: true } : { expiryTime: expiry }) })
      .message_v3,
  );

/** A new process on a phone whose inbox table holds the rows, and the inbox page opened on it with the real store. */
async function openInbox(rows: Row[]) {
  startPhone();
  // Imported here, after `startPhone()`, because a static import would run the module before the
  // phone is set up.
  const { notificationManager } = await import('../core/storage');
  for (const row of rows) {
    // `??` keeps an empty string, so `image: ''` files a row without a picture instead of falling
    // back to the template.
    const image = row.image ?? TEMPLATE;
    // The title is filed with `&amp;` while the cases expect a plain `&`, so the decoding is
    // covered too. `'expiry' in row` separates an absent field, which gives 5, from an explicit
    // undefined, which files a message without an expiry time.
    await notificationManager.save(
      row.id,
      `Title &amp; ${row.id}`,
      image,
      messageOf(row.id, row.story, 'expiry' in row ? row.expiry : 5),
      String(row.time),
      row.read ?? 'false',
      row.pull ?? 'false',
    );
  }
  const { Provider } = await import('mobx-react');
  const { AppStores } = await import('../content/stores');
  const { NotificationInboxPage } = await import('./NotificationInboxPage');
  const { notificationService } = await import('./notificationService');
  const { navigationService } = await import('../core/navigation/navigationService');
  const { kibanaAnalyticsService } = await import('../analytics/kibanaAnalyticsService');
  const { googleAnalyticsService } = await import('../analytics/googleAnalyticsService');
  // Navigation is replaced by a no-op so a tap records its target and goes nowhere; the three
  // spies after it still call the real methods. They must be in place before the render, since the
  // page reports its view as it mounts.
  const navigate = vi.spyOn(navigationService, 'navigateToPage').mockImplementation(() => {});
  const listView = vi.spyOn(kibanaAnalyticsService, 'logInboxListView');
  const screenView = vi.spyOn(googleAnalyticsService, 'StoryDetailViewSV');
  const action = vi.spyOn(kibanaAnalyticsService, 'logNotificationAction');
  // Someone else held the refresh before the page opened: the page takes it back.
  notificationService.setNotificationStoreCallback({}, () => {});
  document.body.innerHTML = '<div id="root" style="width:360px;height:640px"></div>';
  root = createRoot(document.getElementById('root')!);
  // When the loader was put on screen: before the first rows, and after them.
  const seen = { rows: false, loader: false, loaderAfterRows: false };
  const LOADER = '[data-testid="inbox-loading"]';
  // The loader can be gone before a case looks for it, so the observer starts before the render
  // and notes insertions as they happen.
  watcher = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // React can insert a whole subtree as one added node, so the node itself and its
        // descendants are both searched.
        if (node.matches(LOADER) || node.querySelector(LOADER)) {
          seen.loader = true;
          if (seen.rows) seen.loaderAfterRows = true;
        }
        if (node.matches('[data-testid="inbox-list"]') || node.querySelector('[data-testid="inbox-list"]')) seen.rows = true;
      }
    }
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  const navigation = { dispatch() {}, goBack() {}, canGoBack: () => false };
  const pageProps = { navigation, route: { key: 'k', name: 'notificationHub' } } as unknown as ComponentProps<typeof NotificationInboxPage>;
  await act(async () => {
    root!.render(
      <Provider {...AppStores}>
        <NotificationInboxPage {...pageProps} />
      </Provider>,
    );
  });
  const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
  // Each title is paired with its computed colour, since colour is how these cases tell a read row
  // from an unread one.
  const titles = () => byTestId('inbox-row-title').map((title) => [title.textContent, getComputedStyle(title).color]);
  const tap = (id: string) => act(async () => byTestId(`inbox-row-${id}`)[0].click());
  // Reads the table itself, not the store, so a case can tell a saved read mark from one held only
  // in memory.
  const tableRead = async () => ((await notificationManager.retrieveAllByTimestamp()).rows ?? []).map((row) => [row.notification_id, row.is_read]);
  return { store: AppStores.notificationStore, notificationService, navigate, listView, screenView, action, byTestId, titles, tap, tableRead, seen };
}

/** Waits, bounded, for the check to pass, letting the page apply its updates between tries. */
async function until(check: () => unknown | Promise<unknown>, timeoutMs = 2000): Promise<void> {
  // The deadline is looked at only after a failed check, so there is at least one try, and the
  // last assertion error is what the case reports.
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    // The 20 ms pause runs inside `act`, which lets React apply updates that arrive meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Written in the `rgb()` form that `getComputedStyle` returns.
 */
const BLACK = 'rgb(0, 0, 0)';
const LIGHT = 'rgb(156, 156, 156)';

afterEach(async () => {
  watcher?.disconnect();
  watcher = undefined;
  await act(async () => root?.unmount());
  root = undefined;
  vi.restoreAllMocks();
});

describe('the notification inbox', () => {
  it('registers the store for live refresh, shows the loader, then the rows newest first with read titles lighter, and reports its view', async () => {
    // Filed out of time order, so the expected 12, 13, 11 has to come from sorting by time (3000,
    // 2000, 1000).
    const { store, notificationService, titles, listView, screenView, seen } = await openInbox([
      { id: '11', story: '10101', time: 1000 },
      { id: '12', story: '10102', time: 3000, read: 'true', image: '' },
      { id: '13', story: '10103', time: 2000 },
    ]);
    // `openInbox` had given this slot an empty object; finding the store here shows that the
    // page's constructor took it over.
    expect(notificationService.notificationStoreContext).toBe(store);
    await until(() => expect(titles()).toHaveLength(3));
    expect(seen).toMatchObject({ loader: true, loaderAfterRows: false });
    expect(titles()).toEqual([
      ['Title & 12', LIGHT],
      ['Title & 13', BLACK],
      ['Title & 11', BLACK],
    ]);
    // A row without a picture template keeps the picture's place empty; the others fill the template in.
    expect(document.querySelectorAll('[data-testid="inbox-row-12"] img')).toHaveLength(0);
    const picture = document.querySelector('[data-testid="inbox-row-13"] img')?.getAttribute('src') ?? '';
    expect(picture).toMatch(/^https:\/\/img\.example\/crop\/\d+x\d+_90\.webp$/);
    expect(listView.mock.calls).toEqual([[{ referrer: 'menu', referrer_action: 'click' }]]);
    expect(screenView.mock.calls).toEqual([['Notification Inbox', 'menu']]);
  });

  it('a notification filed while the inbox is open appears on top without the loader', async () => {
    const { notificationService, titles, seen } = await openInbox([{ id: '21', story: '20101', time: 1000 }]);
    await until(() => expect(titles()).toHaveLength(1));
    expect(seen.loader).toBe(true);
    await notificationService.handleAndroidServerNotification(
      notificationPayload(ORIGIN, { storyId: '20102', notificationId: '22', title: 'Fresh one' }),
      false,
      true,
    );
    await until(() =>
      expect(titles()).toEqual([
        ['Fresh one', BLACK],
        ['Title & 21', BLACK],
      ]),
    );
    expect(seen.loaderAfterRows).toBe(false);
  });

  it('a tap on the second of three rows opens all their stories at the second, counts the click and marks it read', async () => {
    const { tap, titles, navigate, action, tableRead } = await openInbox([
      { id: '31', story: '30101', time: 3000 },
      { id: '32', story: '30102', time: 2000, pull: 'true' },
      { id: '33', story: '30103', time: 1000 },
    ]);
    await until(() => expect(titles()).toHaveLength(3));
    await tap('32');
    // Rows 31, 32 and 33 become one list in display order, ending in a comma, and the second has
    // index 1. The page passes just the page key and the parameters; the closing `false, true` is
    // added by the inherited `navigateToPage`.
    expect(navigate.mock.calls).toEqual([
      ['article_details', { notificationItemDeeplinkParam: '30101,30102,30103,', initialItemIndex: 1 }, false, true],
    ]);
    expect(action.mock.calls).toEqual([
      [
        {
          expiry_time: 5,
          item_id: '30102',
          notificationId: '32',
          notification_delivery_mechanism: 'PULL',
          platform: 'android',
          notification_action: 'ib_click',
        },
      ],
    ]);
    await until(() => expect(titles()[1]).toEqual(['Title & 32', LIGHT]));
    // The page does not wait for the save, so the table is polled too; the neighbours must stay
    // unread.
    await until(async () =>
      expect(await tableRead()).toEqual([
        ['31', 'false'],
        ['32', 'true'],
        ['33', 'false'],
      ]),
    );
  });

  // Rows are numbered from 41 with falling times, so the first list shows 41 and 43 with story
  // 40101, and the second shows 42 and 43 with it.
  const repeatedFirst = ['40101', '40102', '40101'];
  const repeatedBelowTop = ['40102', '40101', '40101'];
  it.each([
    { name: 'the newer of two rows of one story', stories: repeatedFirst, tapped: '41' },
    { name: 'the older of two rows of one story', stories: repeatedFirst, tapped: '43' },
    { name: 'the newer of two rows of a story below the top row', stories: repeatedBelowTop, tapped: '42' },
    { name: 'the older of two rows of a story below the top row', stories: repeatedBelowTop, tapped: '43' },
  ])('a tap on $name opens the stories at the older one, reported as a push', async ({ stories, tapped }) => {
    const { tap, titles, navigate, action } = await openInbox(
      stories.map((story, index) => ({ id: String(41 + index), story, time: 3000 - index * 1000 })),
    );
    await until(() => expect(titles()).toHaveLength(3));
    await tap(tapped);
    // The index is 2 in all four cases: the page looks the position up by story id, which two rows
    // share, and the later match wins. The event still carries the id of the row that was tapped.
    expect(navigate.mock.calls).toEqual([
      ['article_details', { notificationItemDeeplinkParam: `${stories.join(',')},`, initialItemIndex: 2 }, false, true],
    ]);
    expect(action.mock.calls.map(([record]) => [record?.notificationId, record?.notification_delivery_mechanism])).toEqual([[tapped, 'PUSH']]);
  });

  it.each([
    { name: 'a null expiry time as null', expiry: null, sent: null },
    { name: 'a message without an expiry time as ""', expiry: undefined, sent: '' },
  ])('the tap event carries $name', async ({ expiry, sent }) => {
    // `expiry` is passed even when undefined, so the key is present and the default of 5 does not
    // apply.
    const { tap, titles, action } = await openInbox([{ id: '61', story: '60101', time: 1000, expiry }]);
    await until(() => expect(titles()).toHaveLength(1));
    await tap('61');
    expect(action.mock.calls.map(([record]) => [record?.notification_action, record?.expiry_time])).toEqual([['ib_click', sent]]);
  });

  it('a read row tapped again writes nothing more and still opens its stories', async () => {
    const { tap, titles, navigate, notificationService } = await openInbox([{ id: '51', story: '50101', time: 1000, read: 'true' }]);
    await until(() => expect(titles()).toEqual([['Title & 51', LIGHT]]));
    // The page hands this tap on to the store's `markAsRead` like any other, so the skip for a
    // read row happens there, before the service is called.
    const marks = vi.spyOn(notificationService, 'markAsRead');
    await tap('51');
    expect(marks).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('article_details', { notificationItemDeeplinkParam: '50101,', initialItemIndex: 0 }, false, true);
  });

  it('shows the loader, then the empty text when there is no row', async () => {
    const { byTestId, seen } = await openInbox([]);
    await until(() => expect(byTestId('inbox-empty').map((text) => text.textContent)).toEqual(['No notifications available']));
    expect(byTestId('inbox-loading')).toHaveLength(0);
    // The loader is gone by now; the observer's record is what shows it was there.
    expect(seen.loader).toBe(true);
  });
});
