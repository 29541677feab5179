/*
 * Parses the committed font by hand and holds it against the glyph table and a fresh build. Each
 * glyph needs an existing icon file, the private-use codes must form one unbroken run, and a
 * rebuild must give the same bytes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { glyphCodeTable } from '../src/ui/common/glyphs';
import { buildIconFont, ICON_FONT_FILE, ICON_SOURCES, iconSourceFile } from './build-icon-font';

/** Code points mapped by the font's format-4 character map. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // Table records start at byte 12, 16 bytes each: a four-letter tag first, the table's offset
    // at byte 8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The header stores twice the segment count; two padding bytes part the end codes from the
    // start codes.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      // A format-4 map closes with a required 0xFFFF segment, which is no character.
      if (start === 0xffff) continue;
      for (let code = start; code <= end; code++) codes.add(code);
    }
  }
  return codes;
}

describe('icon font', () => {
  it('takes every glyph from an icon file that exists', () => {
    expect(Object.keys(ICON_SOURCES).sort()).toEqual(Object.keys(glyphCodeTable).sort());
    for (const icon of Object.values(ICON_SOURCES)) expect(existsSync(iconSourceFile(icon)), icon).toBe(true);
  });

  it('maps exactly U+E900 to U+E926, and the committed file is what the build gives', async () => {
    const committed = readFileSync(ICON_FONT_FILE);
    const codes = [...mappedCodePoints(committed)].filter((code) => code >= 0xe000 && code <= 0xf8ff);
    // 39 codes from 0xE900 end at 0xE900 + 38 = 0xE926.
    expect(codes.sort((a, b) => a - b)).toEqual(Array.from({ length: 39 }, (_, i) => 0xe900 + i));
    expect((await buildIconFont()).equals(committed)).toBe(true);
  });
});
