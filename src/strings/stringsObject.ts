// The one strings object of the process and the loading of its tables.
import { appWindow } from '../platform/appWindow';
import { locale } from '../platform/locale';
import { bestMatchingCode, createLocalizedStrings, type Strings } from './localizedStrings';
import { en } from './tables/en';

function deviceLanguage(): string {
  try {
    return locale.getDeviceLocale() ?? '';
  } catch {
    // No device language known: an empty code selects English.
    return '';
  }
}

/**
 * The one strings object of the process; every text shown to the reader is
 * read from it. It starts with English, the default and fallback; each other
 * table is a chunk of its own: the one a start shows in loads before its
 * first screen, the others after it.
 */
export const localizedStrings: Strings = createLocalizedStrings([['en', en]], deviceLanguage());
// The page's language follows the texts on view, for screen readers and fonts.
localizedStrings.addLanguageListener((code) => appWindow.showLanguage(code));

type StringTable = typeof en;

const tableLoaders: Readonly<Record<string, () => Promise<StringTable>>> = {
  hi: () => import('./tables/hi').then((m) => m.hi),
  bn: () => import('./tables/bn').then((m) => m.bn),
  gu: () => import('./tables/gu').then((m) => m.gu),
  kn: () => import('./tables/kn').then((m) => m.kn),
  ml: () => import('./tables/ml').then((m) => m.ml),
  mr: () => import('./tables/mr').then((m) => m.mr),
  ta: () => import('./tables/ta').then((m) => m.ta),
  te: () => import('./tables/te').then((m) => m.te),
};

/** Every language's code, in the tables' fixed order (English first). */
export const STRING_TABLE_CODES: readonly string[] = ['en', ...Object.keys(tableLoaders)];

const fetched = new Map<string, Promise<StringTable>>();

/** The table's chunk, fetched once (again after a failure). */
function fetchTable(code: string): Promise<StringTable> {
  let fetch = fetched.get(code);
  if (!fetch) {
    fetch = tableLoaders[code]();
    fetched.set(code, fetch);
    fetch.catch(() => fetched.delete(code));
  }
  return fetch;
}

function added(codes: string[]): Promise<void> {
  return Promise.all(codes.map(fetchTable)).then(
    (tables) => localizedStrings.addTables(codes.map((code, i) => [code, tables[i]] as const)),
    (error: unknown) => console.warn('a language table could not be loaded', error),
  );
}

/** The known table that best matches a language code, as the strings object matches it; null for English or none. */
function tableFor(code: string): string | null {
  return bestMatchingCode((code ?? '').replace(/_/g, '-'), (candidate) => Object.hasOwn(tableLoaders, candidate));
}

/**
 * Resolves once the table for that language (default: the one last asked
 * for) is in the strings object, so that a switch to it is immediate. Never
 * rejects: a table that cannot be loaded leaves the texts English, and the
 * next call tries again.
 */
export function stringTableLoaded(code: string = localizedStrings.getRequestedLanguage()): Promise<void> {
  const table = tableFor(code);
  return table ? added([table]) : Promise.resolve();
}

/** Switches the texts to `code` once its table is in (English where it cannot be loaded). Never rejects. */
export async function showStringsIn(code: string): Promise<void> {
  await stringTableLoaded(code);
  localizedStrings.setLanguage(code);
}

/** Resolves once every language's table is in the strings object. Never rejects. */
export function stringTablesLoaded(): Promise<void> {
  return added(Object.keys(tableLoaders));
}
