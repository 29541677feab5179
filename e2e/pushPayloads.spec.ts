import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { call, control, expect, inboxRows, onboard, settle, test } from './support';

// Pushes of every shape delivered to the running app in Chromium: undecodable
// messages, members of the wrong type, ids and titles full of path, query and
// markup marks, very long titles. The app files what it can, the tray, the
// inbox and taps on both work, and no page error or unhandled rejection comes
// of any of it. FC_RUNS asks for more pushes.

const COUNT = Number(process.env.FC_RUNS) || 30;
const STORY = 'https://news.example/share';

const tricky = fc.constantFrom(
  '/',
  '?',
  '#',
  '..',
  '../',
  '%',
  '%2F',
  '+',
  '&',
  ' ',
  '<b>',
  '</script>',
  '<img src=x onerror=alert(1)>',
  '&amp;',
  '"',
  "'",
  '\u202e',
  '😀',
);
const trickyText = fc
  .array(fc.oneof(tricky, fc.string({ maxLength: 3 }), fc.stringMatching(/^\d{1,4}$/)), { maxLength: 6 })
  .map((parts) => parts.join(''));
const title = fc.oneof(trickyText, fc.string({ minLength: 300, maxLength: 1200 }));
const good = fc.record({
  baseInfo: fc.record({
    id: trickyText.map((text) => `not-${text}`),
    uniMsg: title.map((text) => encodeURIComponent(text).replace(/%20/g, '+')),
    commonImageLink: fc.oneof(trickyText, fc.constant('https://img.example/#cmd#/#width#x#height#_#quality#.#ext#')),
    enableBigImage: fc.boolean(),
  }),
  deeplinkUrl: fc.oneof(
    fc.stringMatching(/^\d{1,6}$/).map((id) => `${STORY}?params=${encodeURIComponent(`id=${id}`)}`),
    trickyText.map((id) => `${STORY}?params=${encodeURIComponent(`id=${id}`)}`),
  ),
});
const message = fc.oneof(
  { weight: 4, arbitrary: good },
  fc.record({ baseInfo: fc.jsonValue(), deeplinkUrl: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
);
const payload = fc.record({
  message_v3: fc.oneof(
    { weight: 3, arbitrary: message.map((value) => encodeURIComponent(JSON.stringify(value))) },
    { weight: 1, arbitrary: fc.string() },
    { weight: 1, arbitrary: fc.jsonValue() },
  ),
});
const pushes = fc.sample(payload, { numRuns: COUNT, seed: 25_104 });

test.beforeEach(() => control.reset());

const current = (page: Page) => page.evaluate(() => (globalThis as any).__brevio.navigation.shown().current as string);

test(`${COUNT} pushes of every shape are filed or dropped, and the tray and the inbox take taps`, async ({ page }) => {
  await onboard(page, { device: { uniqueId: 'push-payloads', windowWidth: 360 } });
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);

  for (const push of pushes) await call(page, 'push', 'deliver', push);
  await expect.poll(async () => (await call<unknown[]>(page, 'push', 'handed')).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(COUNT);
  await settle(page);
  const rows = await inboxRows(page);
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) expect(() => JSON.parse(row.notification_payload)).not.toThrow();

  // Every tray entry the app posted opens a story with a digits-only id.
  const tray = await call<{ notification: Record<string, unknown> }[]>(page, 'push', 'tray');
  expect(tray.length).toBeGreaterThan(0);
  for (const entry of tray) expect(String(entry.notification.tag)).toMatch(/^\d+$/);
  await call(page, 'push', 'tap', 0);
  await expect.poll(() => current(page)).toBe('article_details');
  await page.evaluate(() => (globalThis as any).__brevio.backKey.press());
  await expect.poll(() => current(page)).toBe('home');

  await call(page, 'navigation', 'navigate', 'notificationHub');
  await expect(page.getByTestId('inbox-row-title')).toHaveCount(rows.length);
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.getByTestId('phone').screenshot({ path: 'test-results/push-payloads-inbox.png' });
  await page.getByTestId('inbox-row-title').first().click();
  await expect.poll(() => current(page)).toBe('article_details');
  await settle(page);
});
