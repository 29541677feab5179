/*
 * Pins the icon table to its code points, since a shifted entry would still draw, but as a
 * different icon.
 */
import { describe, expect, it } from 'vitest';
import { GLYPHS, glyphCodeTable } from './glyphs';

describe('GLYPHS', () => {
  it('has 39 one-character entries running without gaps from U+E900 to U+E926', () => {
    const names = Object.keys(glyphCodeTable);
    expect(names).toHaveLength(39);
    expect(Object.keys(GLYPHS)).toEqual(names);
    // Object.keys keeps insertion order for these names, so position gives the offset: index 38,
    // the last, must be 0xe926. Reordering entries fails here even when their codes are unchanged.
    names.forEach((name, index) => {
      const glyph = GLYPHS[name as keyof typeof GLYPHS];
      expect([...glyph]).toHaveLength(1);
      expect(glyph.codePointAt(0)).toBe(0xe900 + index);
    });
  });

  it.each([
    ['ANGLE_RIGHT', 0xe900],
    ['ARROW_BACK', 0xe901],
    ['IMAGE_ICON', 0xe914],
    ['BOOKMARK_FRONT', 0xe91a],
    ['EXCLAMATION_MARK_NO_BORDER', 0xe923],
    ['CLOSE_SMALL', 0xe926],
  ] as const)('%s is U+%s', (name, code) => {
    expect(GLYPHS[name]).toBe(String.fromCharCode(code));
  });

  it('has no glyph for names outside the table', () => {
    expect((GLYPHS as Record<string, string>).SEARCH).toBeUndefined();
  });
});
