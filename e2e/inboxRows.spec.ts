/*
 * Writes one good and four damaged rows straight into the phone's notification table, then opens
 * the inbox and taps them. The damaged ones must be listed and leave the reader on the inbox,
 * while the good one must still open a page. The same rows are used at three phone widths, with a
 * fresh device id for each.
 */
import type { Page } from '@playwright/test';
import { notificationMessage } from '../devserver/control';
import { call, control, onboard, SERVER, settle, expect, test } from './support';

// Inbox rows an older start (or a broken write) left behind: the inbox of the
// next start lists them beside good ones, a tap on a broken one does nothing,
// and no page error or unhandled rejection comes of it.

const NOW = Date.now();
/**
 * The inner `id=…` is encoded as a whole so that it stays one `params` value:
 * `id=../../registration` is sent as `id%3D..%2F..%2Fregistration`.
 */
const link = (storyRef: string) => `https://x.example/share?params=${encodeURIComponent(`id=${storyRef}`)}`;

/**
 * Apart from the id, a column may be null, as a damaged write could leave it.
 */
interface Row {
  id: string;
  title: string | null;
  image: string | null;
  payload: string | null;
  timestamp: string | null;
  isRead: string | null;
}

/**
 * In order: a sound row, JSON that breaks off, a payload that parses to null beside a timestamp
 * that is no number, a story id that is really a path, and a row with nothing but its id.
 */
const ROWS: Row[] = [
  {
    id: '81',
    title: 'Good &amp; fine',
    image: '',
    payload: JSON.stringify(notificationMessage(SERVER, { storyId: '10801', notificationId: '81' })),
    timestamp: String(NOW),
    isRead: 'false',
  },
  { id: 'b-json', title: 'Payload cut short', image: null, payload: '{"baseInfo":', timestamp: String(NOW - 1000), isRead: 'false' },
  { id: 'b-time', title: 'A time that is not one', image: 'not a template', payload: 'null', timestamp: 'yesterday', isRead: 'maybe' },
  {
    id: 'b-path',
    title: '<script>alert(1)</script>A path for a story',
    image: 'https://img.example/#cmd#/#width#x#height#_#quality#.#ext#',
    payload: JSON.stringify({ baseInfo: { id: 'not-9' }, deeplinkUrl: link('../../registration') }),
    timestamp: String(NOW - 3000),
    isRead: 'false',
  },
  { id: 'b-null', title: null, image: null, payload: null, timestamp: null, isRead: null },
];

test.beforeEach(() => control.reset());

const current = (page: Page) => page.evaluate(() => (globalThis as any).__brevio.navigation.shown().current as string);

for (const width of [320, 360, 412]) {
  test(`the inbox ${width} px wide lists rows that no longer parse, and a tap on one does nothing`, async ({ page }) => {
    await onboard(page, { device: { uniqueId: `inbox-rows-${width}`, windowWidth: width } });
    await expect(page.getByTestId('home-page')).toBeVisible();
    await settle(page);
    await page.evaluate(async (rows) => {
      const manager = (globalThis as any).__brevio.storage.notificationManager;
      // Saving through the storage manager skips the push handling, so the values reach the table
      // without a message having been parsed first.
      for (const row of rows) await manager.save(row.id, row.title, row.image, row.payload, row.timestamp, row.isRead, 'false');
    }, ROWS);

    await call(page, 'navigation', 'navigate', 'notificationHub');
    for (const row of ROWS) await expect(page.getByTestId(`inbox-row-${row.id}`)).toBeVisible();
    await expect(page.getByTestId('inbox-row-b-path')).toContainText('A path for a story');
    await expect(page.getByTestId('inbox-row-b-path')).not.toContainText('<script>');
    await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
    await page.getByTestId('phone').screenshot({ path: `test-results/inbox-rows-broken-${width}.png` });

    for (const id of ['b-json', 'b-time', 'b-path', 'b-null']) {
      await page.getByTestId(`inbox-row-${id}`).click();
      // The tap gets time to take effect before the check, since a page opened late would
      // otherwise go unnoticed.
      await settle(page);
      expect(await current(page)).toBe('notificationHub');
    }
    // The good row still opens its story.
    await page.getByTestId('inbox-row-81').click();
    await expect.poll(() => current(page)).not.toBe('notificationHub');
  });
}
