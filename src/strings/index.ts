import { locale } from '../platform/locale';
import { createLocalizedStrings, type Strings } from './localizedStrings';
import { stringTables } from './tables';

export { createLocalizedStrings, LocalizedStrings, type Strings } from './localizedStrings';
export type { StringKey } from './tables';

function deviceLanguage(): string {
  try {
    return locale.getDeviceLocale() ?? '';
  } catch {
    // No device language known: an empty code selects English.
    return '';
  }
}

/** The one strings object of the process; every text shown to the reader is read from it. */
export const localizedStrings: Strings = createLocalizedStrings(stringTables, deviceLanguage());
export { type AccessibilityLabelKey, accessibilityLabel, accessibilityLabels, accessibilityLabelTables } from './accessibilityLabels';
