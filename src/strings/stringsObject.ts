// The one strings object of the process and the loading of its tables.
import { appWindow } from '../platform/appWindow';
import { locale } from '../platform/locale';
import { createLocalizedStrings, type Strings } from './localizedStrings';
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
 * read from it. It starts with English, the default and fallback; the other
 * tables come in their own chunk, loaded at once beside the first screen.
 */
export const localizedStrings: Strings = createLocalizedStrings([['en', en]], deviceLanguage());
// The page's language follows the texts on view, for screen readers and fonts.
localizedStrings.addLanguageListener((code) => appWindow.showLanguage(code));

let loading: Promise<void> | null = null;

/**
 * Resolves once every language's table is in the strings object (then a
 * switch is immediate). Never rejects: when the chunk cannot be loaded the
 * texts stay English and the next call tries again.
 */
export function stringTablesLoaded(): Promise<void> {
  loading ??= import('./tables').then(
    ({ stringTables }) => localizedStrings.addTables(stringTables),
    (error: unknown) => {
      loading = null;
      console.warn('the language tables could not be loaded', error);
    },
  );
  return loading;
}

void stringTablesLoaded();
