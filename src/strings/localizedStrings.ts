import type { StringKey, StringTable } from './tables';

type TableSet = ReadonlyArray<readonly [code: string, table: StringTable]>;

/** The code itself when known, else the code cut at its last "-" again and again until one is; null when none is. */
export function bestMatchingCode(code: string, known: (candidate: string) => boolean): string | null {
  let candidate = code;
  for (;;) {
    if (known(candidate)) return candidate;
    const cut = candidate.lastIndexOf('-');
    if (cut < 0) return null;
    candidate = candidate.slice(0, cut);
  }
}

/**
 * Holds the interface texts of the language in force, one field per key.
 * The first table of the set is the default and the fallback.
 */
export class LocalizedStrings {
  private readonly tables: Map<string, StringTable>;
  private readonly defaultCode: string;
  private readonly defaultTable: StringTable;
  private language = '';
  /** The code last asked for, kept so that tables added later can still serve it. */
  private requested = '';
  private readonly languageListeners = new Set<(code: string) => void>();

  constructor(tableSet: TableSet, deviceLanguage: string) {
    if (tableSet.length === 0) throw new Error('LocalizedStrings needs at least one table');
    this.tables = new Map(tableSet);
    [this.defaultCode, this.defaultTable] = tableSet[0];
    this.setLanguage = this.setLanguage.bind(this);
    // Device locales come as language and region joined by "_" (hi_IN).
    this.setLanguage((deviceLanguage ?? '').replace(/_/g, '-'));
  }

  /** The code of the table that best matches: exact, then cut at the last "-", then the default. */
  getBestMatchingLanguage(code: string): string {
    return bestMatchingCode(code, (candidate) => this.tables.has(candidate)) ?? this.defaultCode;
  }

  /** Switches every text to the best-matching table; runs to its end without yielding. */
  setLanguage(code: string): void {
    this.requested = code ?? '';
    const matched = this.getBestMatchingLanguage(code ?? '');
    const table = this.tables.get(matched) ?? this.defaultTable;
    const texts: Record<string, string | undefined> = { ...this.defaultTable, ...table };
    const fields = this as unknown as Record<string, string | undefined>;
    for (const key of Object.keys(texts)) fields[key] = texts[key];
    if (matched !== this.defaultCode) {
      for (const key of Object.keys(this.defaultTable) as StringKey[]) {
        if (!fields[key]) fields[key] = this.defaultTable[key];
      }
    }
    const changed = this.language !== matched;
    this.language = matched;
    if (changed) for (const listener of [...this.languageListeners]) listener(matched);
  }

  /** Calls `listener` with the code of the language in force now and at every switch. */
  addLanguageListener(listener: (code: string) => void): () => void {
    this.languageListeners.add(listener);
    listener(this.language);
    return () => this.languageListeners.delete(listener);
  }

  /** The code last asked for, which may be one whose table has not arrived yet. */
  getRequestedLanguage(): string {
    return this.requested;
  }

  /** The code of the language in force. */
  getLanguage(): string {
    return this.language;
  }

  /**
   * Adds tables that were not there yet (known codes keep theirs); when one of
   * them matches the language last asked for better, every text switches to it.
   */
  addTables(tableSet: TableSet): void {
    for (const [code, table] of tableSet) {
      if (!this.tables.has(code)) this.tables.set(code, table);
    }
    if (this.getBestMatchingLanguage(this.requested) !== this.language) this.setLanguage(this.requested);
  }

  getAvailableLanguages(): string[] {
    return [...this.tables.keys()];
  }
}

/** The strings object as readers see it: a record of texts plus the switch. */
export type Strings = LocalizedStrings & Readonly<Record<StringKey, string>>;

export function createLocalizedStrings(tableSet: TableSet, deviceLanguage: string): Strings {
  return new LocalizedStrings(tableSet, deviceLanguage) as Strings;
}
