export { createLocalizedStrings, LocalizedStrings, type Strings } from './localizedStrings';
export type { StringKey } from './tables';
export { localizedStrings, STRING_TABLE_CODES, showStringsIn, stringTableLoaded, stringTablesLoaded } from './stringsObject';
export { type AccessibilityLabelKey, accessibilityLabel, accessibilityLabels, accessibilityLabelTables } from './accessibilityLabels';
