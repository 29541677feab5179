/*
 * Checks that what the app reported as written survives the sudden death of the browser. A row of
 * the table below pairs a `write`, run in the first browser, with a `check`, run after a second
 * browser has opened the same profile directory. Events carry a mark that begins with the run's
 * own name, so they can be followed from the phone's queue to the collector and counted there. The
 * kill comes directly after `write` returns, so `write` has to await its last write.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { sampleStories } from '../devserver/control';
import { chromiumPath } from '../scripts/chromium';
import { control, expect, type KillableBrowser, SERVER, startKillableBrowser, test, watchPageErrors } from './support';

// The browser is killed (every process at once, no goodbye) right after the
// app reports its last write done, then the app starts afresh on the same
// profile: settings, bookmarks and queued analytics events are all there, and
// no event the collector accepted goes out a second time.

type Brevio = {
  /**
   * Describes just the parts of the page's `__brevio` object that these tests call; it is a typing
   * aid with no check at run time.
   */
  storage: {
    settingsManager: { save(key: string, value: string): Promise<unknown>; retrieve(key: string): Promise<string | null> };
    bookmarksService: {
      insertBookmark(id: string, content: string): Promise<boolean>;
      removeBookmark(id: string): Promise<boolean>;
      getAllBookmarks(): Promise<{ article_id: string; article_content: string }[]>;
    };
  };
  analytics: { kibanaAnalyticsService: Record<string, (properties?: Record<string, unknown>) => Promise<void>> };
  connectivity: { setOffline(offline: boolean): void };
  sqlite: { run(file: string, sql: string): Promise<{ rows: Record<string, unknown>[] }> };
};

/**
 * Sends the source text of `work` into the page and runs it there with the app object. The
 * function therefore cannot use variables from around it: whatever it needs has to come in through
 * `arg`, which must be serialisable. A missing `arg` arrives as null.
 */
const brevio = <T>(page: Page, work: (b: Brevio, arg: never) => T | Promise<T>, arg?: unknown): Promise<T> =>
  page.evaluate(([source, a]) => new Function('b', 'a', `return (${source})(b, a)`)((globalThis as any).__brevio, a), [
    work.toString(),
    arg ?? null,
  ] as const) as Promise<T>;

/**
 * The services are awaited together because a test may use storage, analytics or the database as
 * its first step after loading.
 */
async function ready(page: Page) {
  await page.waitForFunction(() => {
    const b = (globalThis as any).__brevio;
    return Boolean(b?.storage?.settingsManager && b?.storage?.bookmarksService && b?.analytics?.kibanaAnalyticsService && b?.sqlite);
  });
}

const setOffline = (page: Page, offline: boolean) => brevio(page, (b, value: boolean) => b.connectivity.setOffline(value), offline);
const logEvent = (page: Page, mark: string) =>
  brevio(page, (b, m: string) => b.analytics.kibanaAnalyticsService.logMenuView!({ mark: m, referrer: 'story_detail' }), mark);

/** The marks of this run's events still queued on the phone, oldest first. */
async function queued(page: Page, run: string): Promise<string[]> {
  // Sorting by `id` gives the order in which the events were queued. An event without a mark
  // becomes an empty string, which the run prefix then filters out.
  const { rows } = await brevio(page, (b) => b.sqlite.run('brevioAnalytics.db', 'SELECT event FROM analytics_table ORDER BY id'));
  return rows
    .map((row) => (JSON.parse(String(row.event)) as { properties: { mark?: string } }).properties.mark ?? '')
    .filter((m) => m.startsWith(run));
}

/** The marks of this run the collector accepted, in order, repeats kept. */
async function delivered(run: string): Promise<string[]> {
  return (await control.events()).map((event) => ((event?.properties ?? {}) as { mark?: string }).mark ?? '').filter((m) => m.startsWith(run));
}

/** Logs later events until every one of `marks` went out; the later ones may stay queued. */
async function drain(page: Page, run: string, marks: string[]) {
  // The loop ends after 40 rounds at the latest and does not fail by itself, so callers compare
  // the delivered marks afterwards. The extra events are there to set off sending, and their
  // `later` marks keep them apart from the ones being waited for.
  for (let n = 0; n < 40; n += 1) {
    const out = await delivered(run);
    if (marks.every((mark) => out.includes(mark))) return;
    await logEvent(page, `${run}:later:${n}`);
  }
}

/**
 * The first value mixes quotes, markup, an entity and Tamil script, so a change in escaping or
 * encoding along the way would show up as a difference.
 */
const SETTINGS: [string, string][] = [
  ['kill-check-key', '{"data":{"title":"it\'s <b>here</b> &amp; now","ta":"வணக்கம்"}}'],
  ['kill-check-count', '412'],
];

/**
 * The JSON is built once and used for both writing and checking, so the stored text can be
 * compared exactly.
 */
const stories = sampleStories({ origin: SERVER, lang: 'hi' })
  .slice(0, 3)
  .map((story) => ({ id: String(story.id), json: JSON.stringify({ ...story, type: 0, isBookmarked: true }) }));

interface Row {
  name: string;
  /** The writes of the first process; the browser dies the moment the last one reports done. */
  write(page: Page, run: string): Promise<void>;
  /** What the fresh start must show. */
  check(page: Page, run: string): Promise<void>;
}

const rows: Row[] = [
  {
    name: 'settings, bookmarks and events queued offline, written together',
    async write(page, run) {
      // Going offline comes first, so that the events logged next stay queued and cannot leave
      // before the kill.
      await setOffline(page, true);
      for (const [key, value] of SETTINGS) await brevio(page, (b, [k, v]: string[]) => b.storage.settingsManager.save(k!, v!), [key, value]);
      for (const [n, story] of stories.entries()) {
        expect(await brevio(page, (b, [i, j]: string[]) => b.storage.bookmarksService.insertBookmark(i!, j!), [story.id, story.json])).toBe(true);
        await logEvent(page, `${run}:${n}`);
      }
      // The middle bookmark is removed again so that a deletion has to survive as well as the
      // insertions.
      expect(await brevio(page, (b, id: string) => b.storage.bookmarksService.removeBookmark(id), stories[1]!.id)).toBe(true);
      await logEvent(page, `${run}:last`);
    },
    async check(page, run) {
      for (const [key, value] of SETTINGS) expect(await brevio(page, (b, k: string) => b.storage.settingsManager.retrieve(k), key)).toBe(value);
      const bookmarks = await brevio(page, (b) => b.storage.bookmarksService.getAllBookmarks());
      // Stories 0, 1 and 2 were inserted and 1 was removed, so 2 and then 0 remain, with the
      // latest bookmark first.
      expect(bookmarks.map((row) => [row.article_id, row.article_content])).toEqual(
        [stories[2]!, stories[0]!].map((story) => [story.id, story.json]),
      );
      const marks = [`${run}:0`, `${run}:1`, `${run}:2`, `${run}:last`];
      // The queue is read before anything new is logged, which shows that the events survived on
      // the phone and that none had reached the collector. After `drain` the four marks must have
      // arrived exactly once.
      expect(await queued(page, run)).toEqual(marks);
      expect(await delivered(run)).toEqual([]);
      await drain(page, run, marks);
      const out = await delivered(run);
      expect(marks.map((mark) => out.filter((m) => m === mark).length)).toEqual([1, 1, 1, 1]);
      // A set drops repeats, so equal sizes mean that no mark arrived twice, the `later` ones
      // included.
      expect(new Set(out).size).toBe(out.length);
    },
  },
  {
    name: 'a batch the collector accepted',
    async write(page, run) {
      // Online: a batch goes out once enough events wait; the write that ends it is the removal of its rows.
      for (let n = 0; n < 20; n += 1) {
        await logEvent(page, `${run}:${n}`);
        const out = await delivered(run);
        if (out.length > 0) {
          // The collector has the batch before the phone has deleted its rows. Waiting until none
          // of the accepted marks is queued puts the kill after that deletion.
          await expect.poll(async () => (await queued(page, run)).filter((mark) => out.includes(mark))).toEqual([]);
          return;
        }
      }
      // Without a batch there would be nothing to check after the restart, so the test stops here
      // with a clear message.
      throw new Error('no batch went out');
    },
    async check(page, run) {
      const before = await delivered(run);
      expect(before.length).toBeGreaterThan(0);
      const waiting = await queued(page, run);
      // An accepted event that is still queued would be sent again, so the two lists must not
      // overlap.
      expect(waiting.filter((mark) => before.includes(mark))).toEqual([]);
      await drain(page, run, waiting);
      const out = await delivered(run);
      expect(new Set(out).size).toBe(out.length);
      for (const mark of [...before, ...waiting]) expect(out).toContain(mark);
    },
  },
];

test.describe('a kill right after a write reported done', () => {
  // These are shared with the clean-up, which has to work even if a test stopped before the
  // browser or the second context existed.
  let profile: string;
  let killable: KillableBrowser | undefined;
  let context: BrowserContext | undefined;

  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'brevio-kill-'));
  });

  test.afterEach(async () => {
    // The browsers go before the directory, because they hold files in it open. A failing close is
    // ignored so that the remaining steps still run. `kill` is called here a second time after a
    // test that got through.
    await context?.close().catch(() => undefined);
    await killable?.kill();
    rmSync(profile, { recursive: true, force: true });
  });

  for (const row of rows) {
    test(row.name, async ({ baseURL }) => {
      // Time and random letters make the mark unique, so events of other runs held by the
      // collector do not count.
      const run = `kill-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
      killable = await startKillableBrowser(profile);
      const firstErrors = await watchPageErrors(killable.context);
      const page = await killable.context.newPage();
      await page.goto(baseURL!);
      await ready(page);
      await row.write(page, run);
      await killable.kill();
      expect(firstErrors).toEqual([]);

      // The same profile directory, together with the same `baseURL`, is what lets the new browser
      // find the old storage, as browsers keep storage per origin.
      context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: ['--disable-gpu'] });
      const errors = await watchPageErrors(context);
      // A persistent context usually starts with a page already open, so that one is used if
      // present.
      const again = context.pages()[0] ?? (await context.newPage());
      await again.goto(baseURL!);
      await ready(again);
      await row.check(again, run);
      expect(errors).toEqual([]);
    });
  }
});
