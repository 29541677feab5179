// Builds the icon font "brevioicons" from Material Design Icons (@mdi/svg,
// Apache-2.0): one icon per glyph name, at that name's code point. The built
// font is committed, so the app never needs this at start.
//   npx tsx scripts/build-icon-font.ts
import { createReadStream, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { type GlyphName, glyphCodeTable, ICON_FONT_FAMILY } from '../src/ui/common/glyphs';

const require = createRequire(import.meta.url);
// svg2ttf ships no types; it takes an SVG font text and gives the TTF bytes.
const svg2ttf = require('svg2ttf') as (svg: string, options: { ts?: number }) => { buffer: ArrayBufferLike };

/** Which icon of the set draws each glyph. `_BACK` layers are the filled shape behind the `_FRONT` outline. */
export const ICON_SOURCES: Readonly<Record<GlyphName, string>> = {
  ANGLE_RIGHT: 'chevron-right',
  ARROW_BACK: 'arrow-left',
  CLOSE: 'close',
  FAVOURITE: 'heart-outline',
  FAVOURITE_FILLED: 'heart',
  MENU: 'menu',
  NOTIFICATIONS: 'bell-outline',
  PLAY_FILLED: 'play',
  REFRESH: 'refresh',
  MORE: 'dots-vertical',
  CONNECTION_ERROR: 'wifi-off',
  EXCLAMATION_MARK: 'alert-circle-outline',
  SOMETHING_BAD: 'emoticon-sad-outline',
  TOPIC: 'tag-outline',
  FLICK_UP: 'gesture-swipe-up',
  FLICK_LEFT: 'gesture-swipe-left',
  UP_ARROW: 'arrow-up',
  CURVED_ARROW_LEFT: 'arrow-u-left-top',
  CURVED_ARROW_RIGHT: 'arrow-u-right-top',
  GO_TO_TOP: 'format-vertical-align-top',
  IMAGE_ICON: 'image-outline',
  LANGUAGE_HAMBURGER: 'translate',
  LANGUAGE_HEADER: 'web',
  SHARE_BACK: 'share-variant',
  SHARE_FRONT: 'share-variant-outline',
  BOOKMARK_BACK: 'bookmark',
  BOOKMARK_FRONT: 'bookmark-outline',
  WHATSAPP_BACK: 'circle',
  WHATSAPP_FRONT: 'whatsapp',
  SETTINGS: 'cog-outline',
  FLASH: 'flash',
  CURVED_ARROW_UP: 'arrow-u-up-right',
  SHARE_FILLED: 'share',
  WHATSAPP_FILLED: 'whatsapp',
  FLICK_DOWN: 'gesture-swipe-down',
  EXCLAMATION_MARK_NO_BORDER: 'exclamation',
  FLICK_RIGHT: 'gesture-swipe-right',
  FLICK_RIGHT_ALT: 'gesture-swipe-horizontal',
  CLOSE_SMALL: 'close-thick',
};

export const ICON_FONT_FILE = fileURLToPath(new URL('../src/ui/common/brevioicons.ttf', import.meta.url));

export function iconSourceFile(icon: string): string {
  return path.join(path.dirname(require.resolve('@mdi/svg/package.json')), 'svg', `${icon}.svg`);
}

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: ICON_FONT_FAMILY,
      fontHeight: 1000,
      normalize: true,
      centerHorizontally: true,
    });
    const chunks: Buffer[] = [];
    fontStream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
    for (const [name, code] of Object.entries(glyphCodeTable) as [GlyphName, string][]) {
      const glyph = createReadStream(iconSourceFile(ICON_SOURCES[name])) as ReturnType<typeof createReadStream> & {
        metadata: { unicode: string[]; name: string };
      };
      glyph.metadata = { unicode: [String.fromCharCode(Number.parseInt(code, 16))], name: name.toLowerCase() };
      fontStream.write(glyph);
    }
    fontStream.end();
  });
}

/** The font's bytes; the same input always gives the same bytes. */
export async function buildIconFont(): Promise<Buffer> {
  const svgFont = await buildSvgFont();
  // A fixed time stamp keeps the output reproducible.
  return Buffer.from(svg2ttf(svgFont, { ts: 0 }).buffer as ArrayBuffer);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const font = await buildIconFont();
  writeFileSync(ICON_FONT_FILE, font);
  console.log(`${ICON_FONT_FILE}: ${Object.keys(glyphCodeTable).length} glyphs, ${font.length} bytes`);
}
