// Icon names and their code points in the icon font; the code points run
// without gaps from e900, in this order.
export const glyphCodeTable = Object.freeze({
  ANGLE_RIGHT: 'e900',
  ARROW_BACK: 'e901',
  CLOSE: 'e902',
  FAVOURITE: 'e903',
  FAVOURITE_FILLED: 'e904',
  MENU: 'e905',
  NOTIFICATIONS: 'e906',
  PLAY_FILLED: 'e907',
  REFRESH: 'e908',
  MORE: 'e909',
  CONNECTION_ERROR: 'e90a',
  EXCLAMATION_MARK: 'e90b',
  SOMETHING_BAD: 'e90c',
  TOPIC: 'e90d',
  FLICK_UP: 'e90e',
  FLICK_LEFT: 'e90f',
  UP_ARROW: 'e910',
  CURVED_ARROW_LEFT: 'e911',
  CURVED_ARROW_RIGHT: 'e912',
  GO_TO_TOP: 'e913',
  IMAGE_ICON: 'e914',
  LANGUAGE_HAMBURGER: 'e915',
  LANGUAGE_HEADER: 'e916',
  SHARE_BACK: 'e917',
  SHARE_FRONT: 'e918',
  BOOKMARK_BACK: 'e919',
  BOOKMARK_FRONT: 'e91a',
  WHATSAPP_BACK: 'e91b',
  WHATSAPP_FRONT: 'e91c',
  SETTINGS: 'e91d',
  FLASH: 'e91e',
  CURVED_ARROW_UP: 'e91f',
  SHARE_FILLED: 'e920',
  WHATSAPP_FILLED: 'e921',
  FLICK_DOWN: 'e922',
  EXCLAMATION_MARK_NO_BORDER: 'e923',
  FLICK_RIGHT: 'e924',
  FLICK_RIGHT_ALT: 'e925',
  CLOSE_SMALL: 'e926',
} as const);

export type GlyphName = keyof typeof glyphCodeTable;

function buildGlyphs(): Readonly<Record<GlyphName, string>> {
  const glyphs = {} as Record<GlyphName, string>;
  for (const [name, code] of Object.entries(glyphCodeTable) as [GlyphName, string][]) {
    glyphs[name] = String.fromCharCode(Number.parseInt(code, 16));
  }
  return Object.freeze(glyphs);
}

/** Icon name → the one-character text that draws it in the icon font. */
export const GLYPHS: Readonly<Record<GlyphName, string>> = buildGlyphs();

/** Family name under which the icon font is loaded. */
export const ICON_FONT_FAMILY = 'brevioicons';
