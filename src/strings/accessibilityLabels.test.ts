/*
 * Checks the screen reader labels against the interface string tables: the same languages, the
 * same keys, and text written in each language's own script. The last test switches the shared
 * interface language and reads labels through it, so the language is set back to English after
 * each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityLabel, accessibilityLabels, accessibilityLabelTables, localizedStrings, stringTablesLoaded } from './index';
import { stringTables } from './tables';

// First and last code point of each table's script; WhatsApp and the like stay
// in the script too, so every label is written in it.
const blocks: Record<string, readonly [number, number]> = {
  hi: [0x0900, 0x097f],
  mr: [0x0900, 0x097f],
  bn: [0x0980, 0x09ff],
  gu: [0x0a80, 0x0aff],
  kn: [0x0c80, 0x0cff],
  ml: [0x0d00, 0x0d7f],
  ta: [0x0b80, 0x0bff],
  te: [0x0c00, 0x0c7f],
};
const keys = Object.keys(accessibilityLabelTables.en);

describe('accessibility labels', () => {
  // Each language's table comes in its own chunk, loaded on request.
  beforeAll(() => stringTablesLoaded());
  afterEach(() => localizedStrings.setLanguage('en'));

  it('has a table for each language of the interface texts, with every key', () => {
    expect(Object.keys(accessibilityLabelTables).sort()).toEqual(stringTables.map(([code]) => code).sort());
    // Compares key lists as arrays, so a table must also keep the English order.
    for (const table of Object.values(accessibilityLabelTables)) expect(Object.keys(table)).toEqual(keys);
  });

  it.each(Object.entries(blocks).map(([name, block]) => ({ name, block })))('$name labels are written in their script', ({ name, block }) => {
    for (const key of keys) {
      // Spaces and the zero-width joiners U+200C and U+200D lie outside the script blocks, yet
      // belong in correct spelling, so they are removed first.
      const letters = [...accessibilityLabelTables[name][key as 'BACK'].replace(/[\s\u200c\u200d]/g, '')];
      const outside = letters.filter((c) => c.codePointAt(0)! < block[0] || c.codePointAt(0)! > block[1]);
      expect(outside, `${name} ${key}`).toEqual([]);
    }
  });

  it('follows the interface language and falls back to English', () => {
    expect(accessibilityLabels.BACK).toBe('Back');
    localizedStrings.setLanguage('ta');
    // The same object now answers in Tamil, because its fields are getters.
    expect(accessibilityLabels.BACK).toBe('பின்செல்');
    expect(accessibilityLabel('SHARE_ON_WHATSAPP', 'hi')).toBe('व्हाट्सऐप पर शेयर करें');
    // There is no French table, so the English label is returned.
    expect(accessibilityLabel('CLOSE', 'fr')).toBe('Close');
  });
});
