import { newsDataManager, type QueryResult } from '../core/storage/dataManager';
import { exposeForTests } from '../core/storage/storageControl';
import { newsTableList } from '../core/storage/tables';
import { dateUtil } from '../core/util/dateUtil';
import { isRecord } from '../core/util/isRecord';

const { tableName, columnNames, columnNamesList } = newsTableList.bookmarksTable;

/** One stored bookmark, its content already back in plain JSON text. */
export interface BookmarkRow {
  article_id: string;
  /** Milliseconds since the epoch of the last store, as decimal text. */
  bookmark_timestamp: string;
  /** The story record as JSON text. */
  article_content: string;
}

/** A feed view that shows bookmark state: told after each successful store or removal. */
export interface BookmarkListener {
  updateBookmarks?: (articleId: string, isBookmarked: boolean) => void;
}

// Letters, digits and @*_+-./ stand as they are; every other UTF-16 unit is escaped.
const PLAIN = /[A-Za-z0-9@*_+\-./]/;
const ESCAPED = /%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g;

/**
 * The stored form of `article_content`: "%XX" for code units below 256 and
 * "%uXXXX" above, upper-case hexadecimal, so the text holds no quote,
 * apostrophe, ampersand, angle bracket or non-ASCII character.
 */
export function escapeContent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (PLAIN.test(char)) {
      out += char;
      continue;
    }
    const unit = text.charCodeAt(i);
    out += unit < 256 ? `%${unit.toString(16).toUpperCase().padStart(2, '0')}` : `%u${unit.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/** Reverses `escapeContent`; hexadecimal of either case, and a percent sign that starts no escape stays. */
export function unescapeContent(text: string): string {
  return text.replace(ESCAPED, (_whole, four: string | undefined, two: string | undefined) =>
    String.fromCharCode(Number.parseInt(four ?? two ?? '', 16)),
  );
}

const wrote = (result: QueryResult): boolean => (result.rowsAffected ?? 0) > 0;

const byId = (articleId: string) => ({ column: columnNames.articleId, value: articleId });

/**
 * The stories the reader bookmarked, one row per story id in `bookmarks_table`,
 * each a whole story record; registered feed views hear every change.
 */
export class BookmarksService {
  /** In order of registration. */
  readonly listeners: (BookmarkListener | null | undefined)[] = [];

  constructor() {
    // Issued now; every later statement on the file runs after it.
    void this.createTable();
  }

  createTable(): Promise<QueryResult> {
    return newsDataManager.createTable(tableName, columnNamesList);
  }

  /**
   * Stores the story, or replaces the stored one and moves it to the top;
   * true when a row was written (then listeners hear (id, true)). False, and
   * nothing written, also when the look-up fails.
   */
  readonly insertBookmark = async (articleId: string, content: string): Promise<boolean> => {
    const time = dateUtil.getTimeStamp();
    let found: unknown[];
    try {
      found = await newsDataManager.select(tableName, undefined, byId(articleId));
    } catch {
      return false;
    }
    const stored = content ? escapeContent(content) : content;
    const values = [articleId, String(time), stored];
    const result =
      found.length === 0
        ? await newsDataManager.insert(tableName, columnNamesList, values)
        : await newsDataManager.update(tableName, columnNamesList, values, byId(articleId));
    if (!wrote(result)) return false;
    this.broadcast(articleId, true);
    return true;
  };

  /** True when a row was deleted (then listeners hear (id, false)); false, telling nobody, otherwise. */
  readonly removeBookmark = async (articleId: string): Promise<boolean> => {
    const result = await newsDataManager.delete(tableName, byId(articleId));
    if (!wrote(result)) return false;
    this.broadcast(articleId, false);
    return true;
  };

  /** Deletes every bookmark; nobody is told. */
  readonly removeAllBookmarks = (): Promise<QueryResult> => {
    return newsDataManager.delete(tableName);
  };

  /**
   * Every bookmark, newest first. A row whose content no longer reads back as
   * a JSON record is left out here and left in the table. Fails when the read fails.
   */
  readonly getAllBookmarks = async (): Promise<BookmarkRow[]> => {
    const rows = await newsDataManager.select(tableName, columnNamesList, undefined, {
      column: columnNames.bookmarkTimeStamp,
      direction: 'DESC',
    });
    const bookmarks: BookmarkRow[] = [];
    for (const row of rows) {
      const content = unescapeContent(String(row[columnNames.articleContent] ?? ''));
      if (!isJsonRecord(content)) continue;
      bookmarks.push({
        article_id: String(row[columnNames.articleId] ?? ''),
        bookmark_timestamp: String(row[columnNames.bookmarkTimeStamp] ?? ''),
        article_content: content,
      });
    }
    return bookmarks;
  };

  /** Adds a listener; the same object registered twice hears each broadcast twice. */
  readonly registerListener = (listener: BookmarkListener): void => {
    this.listeners.push(listener);
  };

  /** Removes the first occurrence; a listener not registered leaves the list as it is. */
  readonly unregisterListener = (listener: BookmarkListener): void => {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  };

  /** Tells each listener in order of registration, at once; what a listener raises is not caught. */
  readonly broadcast = (articleId: string, isBookmarked: boolean): void => {
    for (const listener of [...this.listeners]) {
      if (listener && typeof listener.updateBookmarks === 'function') listener.updateBookmarks(articleId, isBookmarked);
    }
  };
}

function isJsonRecord(text: string): boolean {
  try {
    return isRecord(JSON.parse(text));
  } catch {
    return false;
  }
}

export const bookmarksService = new BookmarksService();
exposeForTests('bookmarksService', bookmarksService);
