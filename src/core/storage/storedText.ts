import type { SqlValue } from '../../platform/sqlite';

/** What the data managers accept as a value to write or compare. */
export type StoredValue = string | number | boolean | null | undefined;

const APOSTROPHE = /'/g;
const APOSTROPHE_MARKER = /&apos;/g;

/**
 * Values are stored as text with every apostrophe written as "&apos;" (the
 * stored form older installs already hold). Absent values stay NULL.
 */
export function toStoredText(value: StoredValue): SqlValue {
  if (value === null || value === undefined) return null;
  return String(value).replace(APOSTROPHE, '&apos;');
}

/** Undoes only the apostrophe marker: everything else comes back as written. */
export function fromStoredText(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(APOSTROPHE_MARKER, "'") : value;
}
