/*
 * Puts generated rows straight into the bookmarks table and checks that the service can still
 * list, store and remove bookmarks. Each run starts from a fresh install and inserts through the
 * raw database handle, which bypasses the service's own escaping. The rows are then read back
 * through getAllBookmarks, and one ordinary bookmark is stored, found and removed beside them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { startPhone } from '../platform/testPhone';
import { anyJson, anyUnits, checkAsync, propertyTimeout, rejectionsDuring } from '../testing/properties';

// Rows of the bookmarks table written by an older version, cut short, or
// changed by hand: the list shows the rows that still read as a story record
// and leaves out the others, and storing and removing bookmarks go on working.

async function freshInstall() {
  // Importing the service builds it, and its constructor issues the table statement at once, so
  // the phone is set up before the import.
  startPhone();
  const { bookmarksService, escapeContent } = await import('./bookmarksService');
  const { openDatabase } = await import('../platform/sqlite');
  const raw = openDatabase('brevioNews.db');
  await bookmarksService.createTable();
  return { service: bookmarksService, escapeContent, raw };
}

/**
 * A string goes into the column as it is. An object holds the JSON of a record, which the test
 * escapes first as insertBookmark would; this difference later tells which rows must be listed.
 */
const content = fc.oneof(
  anyUnits(40),
  fc.constantFrom('%', '%u', '%uD800', '%E0%A4', '%7B%22id%22', 'null', '[]', '{}'),
  anyJson().map((value) => JSON.stringify(value)),
  fc.dictionary(fc.string({ maxLength: 6 }), anyJson(), { maxKeys: 4 }).map((record) => ({ record: JSON.stringify(record) })),
);

const storedValue = fc.oneof(fc.constant(null), fc.integer(), fc.double(), anyUnits(20));

describe('stored bookmark rows that no longer parse', () => {
  it(
    'leave the list readable and the table writable',
    async () => {
      await checkAsync(
        fc.array(fc.record({ id: storedValue, time: storedValue, content }), { maxLength: 6 }),
        async (rows) => {
          const app = await freshInstall();
          const rejections = await rejectionsDuring(async () => {
            for (const row of rows) {
              const text = typeof row.content === 'string' ? row.content : app.escapeContent(row.content.record);
              await app.raw.execute('INSERT INTO bookmarks_table (article_id, bookmark_timestamp, article_content) VALUES (?, ?, ?)', [
                row.id,
                row.time,
                text,
              ]);
            }
            const listed = await app.service.getAllBookmarks();
            for (const bookmark of listed) {
              const story = JSON.parse(bookmark.article_content) as unknown;
              expect(typeof story === 'object' && story !== null && !Array.isArray(story)).toBe(true);
              expect(typeof bookmark.article_id).toBe('string');
            }
            // Every row written by the app itself is among them.
            const written = rows.filter((row) => typeof row.content !== 'string').length;
            // A lower bound, because raw text can be a record too: '{}' holds nothing to unescape
            // and parses as a record, so it is listed but not counted here.
            expect(listed.length).toBeGreaterThanOrEqual(written);

            const story = JSON.stringify({ id: '10305', title: 'Still works \uD83D\uDCF0', type: 0 });
            expect(await app.service.insertBookmark('10305', story)).toBe(true);
            expect((await app.service.getAllBookmarks()).find((b) => b.article_id === '10305')?.article_content).toBe(story);
            expect(await app.service.removeBookmark('10305')).toBe(true);
          });
          expect(rejections).toEqual([]);
        },
        40,
      );
    },
    propertyTimeout(60_000),
  );
});
