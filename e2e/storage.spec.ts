/*
 * Checks through a real browser that data the app has stored outlives reloads, a killed browser
 * and an abrupt close. Each test loads the app, waits for its control surface, and then sends
 * settings or SQL from the test process into the page. The reads that matter come after a reload
 * or in a new browser on the same profile, so they can't be answered from the old page's memory.
 * Tests on the default page fixture reload within one browser, while the persistent-profile group
 * shares a temporary directory between two browser runs and cleans it up afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, type KillableBrowser, launchOnProfile, startKillableBrowser, test, watchPageErrors } from './support';

// The app's data lives in OPFS through the database worker; these flows check
// that what a statement reported as done is still there after a reload or a
// crash, and that a second tab is told why it cannot run.

type Brevio = {
  sqlite: {
    freshProfile(): Promise<void>;
    run(file: string, sql: string, params?: unknown[]): Promise<{ rows: Record<string, unknown>[]; rowsAffected: number }>;
    /**
     * The result has one entry per step, in step order, with null for a step whose condition did
     * not hold.
     */
    batch(file: string, steps: BatchStep[]): Promise<({ rows: Record<string, unknown>[]; rowsAffected: number } | null)[]>;
  };
  storage: {
    settingsManager: {
      save(key: string, value: string): Promise<unknown>;
      retrieve(key: string): Promise<string | null>;
    };
  };
};

/**
 * A step with `when` runs only if the earlier step at index `step` returned no rows ('none') or at
 * least one ('some').
 */
type BatchStep = { sql: string; params?: unknown[]; when?: { step: number; rows: 'none' | 'some' } };

const FILE = 'brevioNews.db';

/**
 * Must be awaited after every goto or reload, because a navigation discards the page's globals and
 * the helpers below use `__brevio` without checking for it. It proves only that the control
 * objects exist, not that the store can be read: a second tab passes this wait and is still
 * refused.
 */
async function controls(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const b = (globalThis as unknown as { __brevio?: Brevio }).__brevio;
    return Boolean(b?.sqlite && b?.storage?.settingsManager);
  });
}

/**
 * The callback runs inside the page and can't see this module's constants, so the file name, SQL
 * and parameters travel as one serialised tuple.
 */
function run(page: Page, sql: string, params: unknown[] = []) {
  return page.evaluate(([file, text, values]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.run(file, text, values), [
    FILE,
    sql,
    params,
  ] as const);
}

function batch(page: Page, steps: BatchStep[]) {
  return page.evaluate(([file, list]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.batch(file, list), [FILE, steps] as const);
}

function retrieve(page: Page, key: string) {
  return page.evaluate((k) => (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.settingsManager.retrieve(k), key);
}

/**
 * Once this promise resolves, the value counts as stored. The tests reload or kill straight after
 * it, with no extra wait.
 */
function save(page: Page, key: string, value: string) {
  return page.evaluate(([k, v]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.storage.settingsManager.save(k, v), [
    key,
    value,
  ] as const);
}

/**
 * The second value mixes escaped quotes, an apostrophe, tags and an entity, so any quoting or
 * escaping damage on the way to the database and back breaks the exact comparison.
 */
const SETTINGS: [string, string][] = [
  ['sel-language-key', 'hi'],
  // A key of its own: start-up rewrites the app's keys (a handshake stores its answer).
  ['storage-check-key', '{"data":{"clientId":"c-1","title":"it\'s <b>here</b> &amp; now"}}'],
  ['device-width-key', '360'],
];

test('settings survive an immediate reload', async ({ page }) => {
  await page.goto('/');
  await controls(page);
  for (const [key, value] of SETTINGS) await save(page, key, value);
  await page.reload();
  await controls(page);
  for (const [key, value] of SETTINGS) expect(await retrieve(page, key)).toBe(value);
  await page.screenshot({ path: 'test-results/storage-after-reload.png' });
});

test('statements run through the control surface survive a reload, and a fresh profile drops them', async ({ page }) => {
  await page.goto('/');
  await controls(page);
  expect((await run(page, 'PRAGMA journal_mode')).rows).toEqual([{ journal_mode: 'wal' }]);
  expect((await run(page, 'PRAGMA locking_mode')).rows).toEqual([{ locking_mode: 'exclusive' }]);
  await run(page, 'CREATE TABLE IF NOT EXISTS probe (n TEXT)');
  // Tamil script and an emoji outside the 16-bit range show that text is not damaged by the round
  // trip. The two rows also give the expected rowsAffected of 2.
  const inserted = await run(page, 'INSERT INTO probe VALUES (?), (?)', ['வணக்கம்', '🗞️']);
  expect(inserted.rowsAffected).toBe(2);
  await page.reload();
  await controls(page);
  expect((await run(page, 'SELECT n FROM probe ORDER BY rowid')).rows).toEqual([{ n: 'வணக்கம்' }, { n: '🗞️' }]);

  await page.evaluate(() => (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.freshProfile());
  await page.reload();
  await controls(page);
  // The page's error passes through evaluate as a rejection, and toThrow matches on part of its
  // message. The missing table shows that the file was really emptied.
  await expect(run(page, 'SELECT n FROM probe')).rejects.toThrow('no such table: probe');
  // The app made its own tables again at start.
  expect(await retrieve(page, 'sel-language-key')).toBeNull();
});

test('the database worker reports when each part of its start ended, in order, on the clock of the page', async ({ page }) => {
  await page.goto('/');
  await controls(page);
  // Makes sure a statement has been answered before the marks are read, since 'first answer' is
  // among those expected.
  await run(page, 'SELECT 1');
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('database: '))
      .map((mark) => [mark.name.slice('database: '.length), mark.startTime] as const),
  );
  const at = new Map(marks);
  const order = ['worker running', 'engine started', 'store opened in the worker', 'store ready', 'first answer'];
  // Shows only that no phase is missing, as the filter keeps the order of this list. The loop
  // below compares the times, and its non-null assertions rely on this check.
  expect(order.filter((phase) => at.has(phase))).toEqual(order);
  // Equal times are accepted, because two neighbouring phases can fall on the same clock reading.
  for (let i = 1; i < order.length; i += 1) expect(at.get(order[i])!).toBeGreaterThanOrEqual(at.get(order[i - 1])!);
  // Compiling and loading the engine's code both come before its start.
  for (const phase of ['engine compiled', 'engine code loaded']) expect(at.get(phase)!).toBeLessThanOrEqual(at.get('engine started')!);
  expect(at.get('worker running')!).toBeGreaterThan(0);
});

test('more database files than the store starts with room for are opened, and are there after a reload', async ({ page }) => {
  await page.goto('/');
  await controls(page);
  const files = ['extra-1.db', 'extra-2.db', 'extra-3.db'];
  const sqlite = (file: string, sql: string) =>
    page.evaluate(([f, q]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.run(f!, q!), [file, sql]);
  for (const file of files) {
    await sqlite(file, 'CREATE TABLE t (file TEXT)');
    // Each file stores its own name, so a read that reached the wrong file would return another
    // name instead of passing.
    await sqlite(file, `INSERT INTO t VALUES ('${file}')`);
  }
  await page.reload();
  await controls(page);
  for (const file of files) expect((await sqlite(file, 'SELECT file FROM t')).rows).toEqual([{ file }]);
});

test('a batch in the database worker takes the branch its look-up chose, and a failing one leaves nothing', async ({ page }) => {
  await page.goto('/');
  await controls(page);
  await run(page, 'CREATE TABLE IF NOT EXISTS batch_probe (k TEXT UNIQUE, v TEXT)');
  // An insert-or-update in three steps: step 0 looks the key up, then exactly one of the other two
  // runs. With no row for 'a', step 1 inserts and step 2 gives null; with a row present, step 1
  // gives null and step 2 updates.
  const save = (k: string, v: string): BatchStep[] => [
    { sql: 'SELECT v FROM batch_probe WHERE k = ?', params: [k] },
    { sql: 'INSERT INTO batch_probe (k, v) VALUES (?, ?)', params: [k, v], when: { step: 0, rows: 'none' } },
    { sql: 'UPDATE batch_probe SET v = ? WHERE k = ?', params: [v, k], when: { step: 0, rows: 'some' } },
  ];
  // Both batches are sent without waiting for each other, yet the second must see the first one's
  // row: its look-up returns '1' and it takes the update. Were their steps interleaved, both
  // look-ups could find nothing and the second insert would break the UNIQUE constraint.
  const [inserted, updated] = await Promise.all([batch(page, save('a', '1')), batch(page, save('a', '2'))]);
  expect(inserted.map((result) => result !== null)).toEqual([true, true, false]);
  expect(updated.map((result) => result !== null)).toEqual([true, false, true]);
  expect(updated[0]?.rows).toEqual([{ v: '1' }]);
  // The steps for 'b' succeed before the last one collides with the existing 'a'. The whole batch
  // must then be undone, which is why the next read finds only 'a' with '2' and no 'b'.
  await expect(batch(page, [...save('b', '3'), { sql: 'INSERT INTO batch_probe (k, v) VALUES (?, ?)', params: ['a', 'again'] }])).rejects.toThrow(
    'UNIQUE constraint failed: batch_probe.k',
  );
  expect((await run(page, 'SELECT k, v FROM batch_probe ORDER BY k')).rows).toEqual([{ k: 'a', v: '2' }]);
  await page.reload();
  await controls(page);
  expect((await run(page, 'SELECT k, v FROM batch_probe ORDER BY k')).rows).toEqual([{ k: 'a', v: '2' }]);
});

test('a second tab is told the app is open elsewhere', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await controls(first);
  await save(first, 'sel-language-key', 'ta');

  const second = await context.newPage();
  await second.goto('/');
  await controls(second);
  // Not awaited yet, because the notice is checked first. Both outcomes become a string, so an
  // early rejection is already handled, and a read that succeeded would yield 'read' and fail the
  // check below.
  const refused = retrieve(second, 'sel-language-key').then(
    () => 'read',
    (error: Error) => error.message,
  );
  await expect(second.locator('#brevio-blocking-notice')).toContainText('open in another tab', { timeout: 20_000 });
  expect(await refused).toContain('open in another tab');
  await second.screenshot({ path: 'test-results/storage-second-tab.png' });
  // The first tab goes on working.
  expect(await retrieve(first, 'sel-language-key')).toBe('ta');
});

test.describe('on a persistent profile', () => {
  let profile: string;
  let killable: KillableBrowser | undefined;
  let context: BrowserContext | undefined;

  // Each test gets a new directory, so nothing stored by one can satisfy another.
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'brevio-profile-'));
    killable = undefined;
  });

  // The browsers go first and the directory last, since a running browser still uses its profile.
  // A failed close is swallowed so that the kill and the removal still happen. In tests that
  // killed the browser themselves, kill is called a second time here.
  test.afterEach(async () => {
    await context?.close().catch(() => undefined);
    await killable?.kill();
    rmSync(profile, { recursive: true, force: true });
  });

  test('what was saved is there after the browser is killed', async ({ baseURL }) => {
    killable = await startKillableBrowser(profile);
    // Attached before the page is created, so errors from its first load are caught too.
    const firstErrors = await watchPageErrors(killable.context);
    const page = await killable.context.newPage();
    await page.goto(baseURL!);
    await controls(page);
    for (const [key, value] of SETTINGS) await save(page, key, value);
    await run(page, 'CREATE TABLE IF NOT EXISTS probe (n TEXT)');
    await run(page, 'INSERT INTO probe VALUES (?)', ['last write']);
    // No goodbye: every process of that browser dies the moment the last write has reported done.
    await killable.kill();
    expect(firstErrors).toEqual([]);

    // Opens the same profile, which is possible only after the kill has finished. The context goes
    // into the shared variable so that afterEach closes it even if a check fails.
    const later = await launchOnProfile(profile);
    context = later.context;
    const { page: again, errors } = later;
    await again.goto(baseURL!);
    await controls(again);
    for (const [key, value] of SETTINGS) expect(await retrieve(again, key)).toBe(value);
    expect((await run(again, 'SELECT n FROM probe')).rows).toEqual([{ n: 'last write' }]);
    expect(errors).toEqual([]);
  });

  test('a quiet store empties its log into the file, and what was written is there after a kill', async ({ baseURL }) => {
    // A file of its own, which start-up does not write to.
    const sqlite = (on: Page, sql: string, params: unknown[] = []) =>
      on.evaluate(([text, values]) => (globalThis as unknown as { __brevio: Brevio }).__brevio.sqlite.run('quiet-check.db', text, values), [
        sql,
        params,
      ] as const);
    // Frames in the file's log; only emptying the log brings it back to 0.
    const logged = async (on: Page) => (await sqlite(on, 'PRAGMA wal_checkpoint(PASSIVE)')).rows[0]?.log;
    killable = await startKillableBrowser(profile);
    const firstErrors = await watchPageErrors(killable.context);
    const page = await killable.context.newPage();
    await page.goto(baseURL!);
    await controls(page);
    await sqlite(page, 'CREATE TABLE t (n INTEGER)');
    for (let n = 0; n < 30; n += 1) await sqlite(page, 'INSERT INTO t VALUES (?)', [n]);
    // Looked at right after the writes, before the store has been quiet. A passive checkpoint
    // copies frames but does not shorten the log, so this look does not itself produce the 0
    // awaited next.
    expect(await logged(page)).toBeGreaterThan(0);
    // Each look is a request too: spaced wider than the quiet the store waits for.
    await expect.poll(() => logged(page), { intervals: [1000], timeout: 15_000 }).toBe(0);
    await killable.kill();
    expect(firstErrors).toEqual([]);

    const later = await launchOnProfile(profile);
    context = later.context;
    await later.page.goto(baseURL!);
    await controls(later.page);
    // The start found nothing to read back, and every row in the file.
    expect(await logged(later.page)).toBe(0);
    expect((await sqlite(later.page, 'SELECT n FROM t ORDER BY n')).rows).toEqual(Array.from({ length: 30 }, (_, n) => ({ n })));
    expect(later.errors).toEqual([]);
  });

  test('what was saved is there after the page and context are closed at once', async ({ baseURL }) => {
    const first = await launchOnProfile(profile);
    context = first.context;
    await first.page.goto(baseURL!);
    await controls(first.page);
    await save(first.page, 'install_type', 'UPGRADE_OST_TO_OST');
    expect(first.errors).toEqual([]);
    // Deliberately not awaited, so the context closes while the page is still closing. The page's
    // close may then fail, and the catch keeps that from surfacing as an unhandled rejection.
    void first.page.close({ runBeforeUnload: false }).catch(() => undefined);
    // This one is awaited, because the next launch needs the profile to be free.
    await first.context.close();

    const later = await launchOnProfile(profile);
    context = later.context;
    await later.page.goto(baseURL!);
    await controls(later.page);
    expect(await retrieve(later.page, 'install_type')).toBe('UPGRADE_OST_TO_OST');
    expect(later.errors).toEqual([]);
  });
});
