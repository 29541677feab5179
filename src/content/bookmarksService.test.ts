/*
 * Checks the bookmarks service against a real table: what it stores, what it lists and in which
 * order, and which calls reach the listeners. Each test builds its own install with a pinned
 * clock, acts through the service, then compares the service's answers with the raw rows that
 * table() reads. Time moves only when a test advances the clock, so stored timestamps can be
 * compared exactly. The last group checks the escaping alone, in both directions.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../platform/testPhone';

// Only the wall clock is pinned; the engine's own timers run as they are.
const PINNED = Date.UTC(2026, 11, 31, 18, 30, 0, 125);
// The pinned Date would otherwise stay in force for whatever runs after the test.
afterEach(() => vi.useRealTimers());

/** A fresh install: the bookmarks service on an empty news database, and the raw file beside it. */
async function freshInstall() {
  // The clock is pinned before the service is imported, because the import already builds the
  // service and starts its first statement.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(PINNED);
  startPhone();
  const { BookmarksService, bookmarksService, escapeContent, unescapeContent } = await import('./bookmarksService');
  const { openDatabase } = await import('../platform/sqlite');
  const { getControl } = await import('../platform/controls');
  const clock = getControl<{ advance(ms: number): void; now(): number }>('clock')!;
  const raw = openDatabase('brevioNews.db');
  // Reads the columns without unescaping or filtering, so a test can see rows that getAllBookmarks
  // leaves out.
  const table = async () => (await raw.execute('SELECT article_id, bookmark_timestamp, article_content FROM bookmarks_table')).rows;
  return { service: bookmarksService, BookmarksService, escapeContent, unescapeContent, clock, raw, table };
}

/**
 * Gives JSON text, not an object, since insertBookmark takes the content as text and stores it
 * whole.
 */
const story = (id: string, title = `Story ${id}`) => JSON.stringify({ id, title, type: 0, isBookmarked: true, isViewed: true });

describe('bookmarksService', () => {
  it('stores the escaped story under its id with the time taken first, and lists bookmarks newest first', async () => {
    const app = await freshInstall();
    const t0 = PINNED;
    expect(await app.service.insertBookmark('101', story('101'))).toBe(true);
    app.clock.advance(1000);
    expect(await app.service.insertBookmark('102', story('102'))).toBe(true);
    expect(await app.table()).toEqual([
      { article_id: '101', bookmark_timestamp: String(t0), article_content: app.escapeContent(story('101')) },
      { article_id: '102', bookmark_timestamp: String(t0 + 1000), article_content: app.escapeContent(story('102')) },
    ]);
    // Timestamps are stored as decimal text. With thirteen digits in each, text order and number
    // order agree, so sorting the column downwards puts the newest first.
    expect(String(t0)).toMatch(/^\d{13}$/);
    expect(await app.service.getAllBookmarks()).toEqual([
      { article_id: '102', bookmark_timestamp: String(t0 + 1000), article_content: story('102') },
      { article_id: '101', bookmark_timestamp: String(t0), article_content: story('101') },
    ]);
  });

  it('keeps one row for a story bookmarked twice, with the newer time and content, moved to the top', async () => {
    const app = await freshInstall();
    const heard = vi.fn();
    app.service.registerListener({ updateBookmarks: heard });
    await app.service.insertBookmark('101', story('101', 'old'));
    app.clock.advance(10);
    await app.service.insertBookmark('102', story('102'));
    app.clock.advance(10);
    // The look-up now finds a row for 101, so insertBookmark updates it instead of inserting. Its
    // time becomes the pinned time plus 20 ms, later than the plus 10 ms of 102, which moves it to
    // the top.
    await app.service.insertBookmark('101', story('101', 'new'));
    const all = await app.service.getAllBookmarks();
    expect(all.map((row) => [row.article_id, JSON.parse(row.article_content).title])).toEqual([
      ['101', 'new'],
      ['102', 'Story 102'],
    ]);
    expect(await app.table()).toHaveLength(2);
    // Listeners are told true for the update as well; they cannot tell a first store from a
    // repeated one.
    expect(heard.mock.calls).toEqual([
      ['101', true],
      ['102', true],
      ['101', true],
    ]);
  });

  it('removes a stored story and tells the listeners; a story not stored gives false and tells nobody', async () => {
    const app = await freshInstall();
    await app.service.insertBookmark('101', story('101'));
    const heard = vi.fn();
    app.service.registerListener({ updateBookmarks: heard });
    // The delete affects no row, and removeBookmark broadcasts only when rowsAffected is above
    // zero.
    expect(await app.service.removeBookmark('999')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    expect(await app.service.removeBookmark('101')).toBe(true);
    expect(heard.mock.calls).toEqual([['101', false]]);
    expect(await app.service.getAllBookmarks()).toEqual([]);
    expect(await app.service.removeBookmark('101')).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('removes every bookmark at once without telling anybody', async () => {
    const app = await freshInstall();
    await app.service.insertBookmark('1', story('1'));
    await app.service.insertBookmark('2', story('2'));
    const heard = vi.fn();
    app.service.registerListener({ updateBookmarks: heard });
    // The result of the delete is handed back as it is, so the caller gets the row count here and
    // not a boolean.
    expect(await app.service.removeAllBookmarks()).toMatchObject({ rowsAffected: 2 });
    expect(await app.service.getAllBookmarks()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('reads back exactly a story with apostrophes, ampersands, tags, Devanagari, Tamil, emoji and percent signs', async () => {
    const app = await freshInstall();
    const content = JSON.stringify({
      id: '7',
      title: 'It\'s <b>salt</b> & "pepper" — मानसून तीन दिन पहले 🌧️ பருவமழை',
      content: '100% sure: %41 stays %u0041, \\ and / too',
    });
    await app.service.insertBookmark('7', content);
    const [stored] = await app.table();
    // The percent sign is escaped too, which keeps text that looks like an escape intact: %41 is
    // stored as %2541, and unescaping turns %25 into a percent sign in a single pass without
    // reading the resulting %41 again.
    expect(stored!.article_content).toMatch(/^[A-Za-z0-9@*_+\-./%]+$/);
    expect((await app.service.getAllBookmarks())[0]!.article_content).toBe(content);
  });

  it('skips a row that no longer reads back as a story, and leaves it in the table', async () => {
    const app = await freshInstall();
    await app.service.insertBookmark('1', story('1'));
    // The text unescapes to {"id":"2, a record cut short, which JSON.parse refuses. Its timestamp
    // is later than the pinned time, so the row comes before the good one and the listing has to
    // carry on past it.
    await app.raw.execute('INSERT INTO bookmarks_table (article_id, bookmark_timestamp, article_content) VALUES (?, ?, ?)', [
      '2',
      '9999999999999',
      '%7B%22id%22%3A%222',
    ]);
    await app.raw.execute('INSERT INTO bookmarks_table (article_id, bookmark_timestamp, article_content) VALUES (?, ?, ?)', [
      '3',
      '9999999999998',
      '',
    ]);
    expect((await app.service.getAllBookmarks()).map((row) => row.article_id)).toEqual(['1']);
    expect(await app.table()).toHaveLength(3);
  });

  it('writes nothing, tells nobody and gives false when the table cannot be read; a failed read fails getAllBookmarks', async () => {
    const app = await freshInstall();
    // Waiting for a read makes sure the constructor's table statement has run before the table is
    // dropped.
    await app.service.getAllBookmarks();
    await app.raw.execute('DROP TABLE bookmarks_table');
    const heard = vi.fn();
    app.service.registerListener({ updateBookmarks: heard });
    // The look-up fails first, and insertBookmark turns that into false before it writes or
    // broadcasts anything.
    expect(await app.service.insertBookmark('1', story('1'))).toBe(false);
    // removeBookmark catches nothing itself, so false here means the delete resolved with a result
    // that counts no affected rows.
    expect(await app.service.removeBookmark('1')).toBe(false);
    // Unlike the two calls above, a failed listing rejects, so a caller can tell it from an empty
    // list.
    await expect(app.service.getAllBookmarks()).rejects.toThrow(/bookmarks_table/);
    expect(heard).not.toHaveBeenCalled();
    // The service's own table statement makes it again.
    await app.service.createTable();
    expect(await app.service.insertBookmark('1', story('1'))).toBe(true);
  });

  it('calls listeners in order of registration, skipping entries without updateBookmarks; unregistering a stranger changes nothing', async () => {
    const app = await freshInstall();
    const calls: string[] = [];
    const first = { updateBookmarks: (id: string, on: boolean) => calls.push(`first ${id} ${on}`) };
    const second = { updateBookmarks: (id: string, on: boolean) => calls.push(`second ${id} ${on}`) };
    app.service.registerListener(first);
    app.service.registerListener({});
    app.service.registerListener(second);
    app.service.registerListener(first);
    // Listeners are matched by identity. This object was never registered, so nothing is removed,
    // even though it has the same method as the others.
    app.service.unregisterListener({ updateBookmarks: () => calls.push('stranger') });
    app.service.broadcast('55', true);
    expect(calls).toEqual(['first 55 true', 'second 55 true', 'first 55 true']);
    // Empties the same array the listeners push to; they hold on to it, so it cannot be replaced
    // by a new one.
    calls.length = 0;
    // Only the first occurrence goes: first, {}, second, first becomes {}, second, first, which is
    // why second is now called before first.
    app.service.unregisterListener(first);
    app.service.broadcast('56', false);
    expect(calls).toEqual(['second 56 false', 'first 56 false']);
  });

  it('lets what a listener raises reach the caller of broadcast', async () => {
    const app = await freshInstall();
    app.service.registerListener({
      updateBookmarks: () => {
        throw new Error('listener failed');
      },
    });
    // broadcast runs its listeners synchronously, so the error is thrown by the call itself and
    // not through a promise.
    expect(() => app.service.broadcast('1', true)).toThrow('listener failed');
  });

  it('creates its table when it is built, so the first read of a new install finds it empty', async () => {
    const app = await freshInstall();
    // Nothing in this test calls createTable; without the constructor's statement this read would
    // reject, as it does after the table is dropped.
    expect(await app.service.getAllBookmarks()).toEqual([]);
    expect(await app.table()).toEqual([]);
  });
});

describe('the stored form of a story', () => {
  it('writes letters, digits and @*_+-./ as they are and every other code unit as %XX or %uXXXX', async () => {
    const { escapeContent, unescapeContent } = await freshInstall();
    // The form depends on the code unit: é is 233, below 256, and gives %E9; € is 20AC in
    // hexadecimal and gives %u20AC; the emoji takes two UTF-16 units and so gives two escapes.
    expect(escapeContent('aZ09@*_+-./ "\'&<>%é€😀')).toBe('aZ09@*_+-./%20%22%27%26%3C%3E%25%E9%u20AC%uD83D%uDE00');
    // Lower-case digits are read as well. %zz has no hexadecimal digits, %u12 has fewer than the
    // four it needs, and the last percent sign has nothing after it, so all three stay as they
    // are.
    expect(unescapeContent('%e9%u20ac%zz%u12 %')).toBe('é€%zz%u12 %');
  });

  it('gives back any text exactly', async () => {
    const { escapeContent, unescapeContent } = await freshInstall();
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const stored = escapeContent(text);
        // The star, not a plus, lets the empty text through, which escapes to an empty text.
        expect(stored).toMatch(/^[A-Za-z0-9@*_+\-./%]*$/);
        expect(unescapeContent(stored)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });
});
