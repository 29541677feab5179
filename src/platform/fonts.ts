// Font files that ship with the app: on the web each one becomes an @font-face
// rule, so that a text styled with its family draws with it. Nothing happens
// where there is no document (unit tests in Node).
import { registerControl } from './controls';

/**
 * The families the phone draws the app's text with, Latin first, then one
 * per script of the nine languages (Hindi and Marathi share Devanagari). The
 * browser's default sans-serif has no glyphs for some of these scripts here
 * (Tamil draws as empty boxes); named, each script finds its own face.
 */
export const SCRIPT_FONT_FAMILIES: readonly string[] = Object.freeze([
  'Roboto',
  'Noto Sans',
  'Noto Sans Devanagari',
  'Noto Sans Bengali',
  'Noto Sans Gujarati',
  'Noto Sans Kannada',
  'Noto Sans Malayalam',
  'Noto Sans Tamil',
  'Noto Sans Telugu',
]);

/** `SCRIPT_FONT_FAMILIES` as one CSS font-family value, ending in the generic sans-serif. */
export const SCRIPT_FONT_STACK = [...SCRIPT_FONT_FAMILIES.map((family) => `"${family}"`), 'sans-serif'].join(', ');

/** The face of each content language's script. */
const LANGUAGE_FAMILIES: Readonly<Record<string, string>> = {
  en: 'Noto Sans',
  hi: 'Noto Sans Devanagari',
  mr: 'Noto Sans Devanagari',
  bn: 'Noto Sans Bengali',
  gu: 'Noto Sans Gujarati',
  kn: 'Noto Sans Kannada',
  ml: 'Noto Sans Malayalam',
  ta: 'Noto Sans Tamil',
  te: 'Noto Sans Telugu',
};

/** `SCRIPT_FONT_STACK` with the face of the language's script first. */
export function scriptFontStack(code: string): string {
  const own = LANGUAGE_FAMILIES[code.split('-')[0] ?? ''];
  return own ? [`"${own}"`, ...SCRIPT_FONT_FAMILIES.filter((f) => f !== own).map((f) => `"${f}"`), 'sans-serif'].join(', ') : SCRIPT_FONT_STACK;
}

// The brand families the app's styles name do not ship here: each one draws
// with the installed Noto face of the script at hand (Debian's
// fonts-noto-core), a range of characters per script.
const SCRIPT_RANGES: readonly (readonly [face: string, range: string])[] = [
  ['NotoSans', 'U+0000-024F, U+0300-036F, U+1E00-1EFF, U+2000-206F, U+20A0-20CF, U+2100-218F'],
  ['NotoSansDevanagari', 'U+0900-097F, U+A8E0-A8FF, U+1CD0-1CFF'],
  ['NotoSansBengali', 'U+0980-09FF'],
  ['NotoSansGujarati', 'U+0A80-0AFF'],
  ['NotoSansKannada', 'U+0C80-0CFF'],
  ['NotoSansMalayalam', 'U+0D00-0D7F'],
  ['NotoSansTamil', 'U+0B80-0BFF'],
  ['NotoSansTelugu', 'U+0C00-0C7F'],
];

/** Each brand family and, per weight range, the face style it draws with. */
const BRAND_FAMILIES: Readonly<Record<string, readonly (readonly [weights: string, style: 'Regular' | 'Bold'])[]>> = {
  'BrandonText-Regular': [
    ['100 500', 'Regular'],
    ['600 900', 'Bold'],
  ],
  'BrandonText-Bold': [['100 900', 'Bold']],
};

/** The @font-face rules that map the brand families onto the installed faces. */
function brandFontFaces(): string {
  const rules: string[] = [];
  for (const [family, weights] of Object.entries(BRAND_FAMILIES)) {
    for (const [range, style] of weights) {
      for (const [face, unicodeRange] of SCRIPT_RANGES) {
        const full = `${face.replace(/([a-z])([A-Z])/g, '$1 $2')} ${style}`;
        rules.push(
          `@font-face { font-family: "${family}"; src: local("${full}"), local("${face}-${style}"); ` +
            `font-weight: ${range}; font-style: normal; unicode-range: ${unicodeRange}; font-display: block; }`,
        );
      }
    }
  }
  return rules.join('\n');
}

export interface Fonts {
  /** Makes `family` draw with the font file at `url`; a family is loaded once. */
  load(family: string, url: string): void;
}

const cssText = (value: string) => value.replace(/["\\\n\r]/g, '');

export class WebFonts implements Fonts {
  readonly loaded = new Map<string, string>();

  load(family: string, url: string): void {
    if (this.loaded.has(family)) return;
    this.loaded.set(family, url);
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.head) return;
    const style = doc.createElement('style');
    style.dataset.fontFamily = family;
    style.textContent =
      `@font-face { font-family: "${cssText(family)}"; src: url("${cssText(url)}") format("truetype"); ` +
      'font-display: block; font-style: normal; font-weight: normal; }';
    doc.head.appendChild(style);
  }
}

const phone = new WebFonts();
export const fonts: Fonts = phone;

{
  const doc = (globalThis as { document?: Document }).document;
  if (doc?.head) {
    const style = doc.createElement('style');
    style.dataset.fontFamily = 'brand';
    style.textContent = brandFontFaces();
    doc.head.appendChild(style);
  }
}

registerControl('fonts', {
  /** Family → file address of every font loaded so far. */
  loaded: () => Object.fromEntries(phone.loaded),
  /** Whether the browser has the family ready to draw. */
  ready: (family: string) => {
    const doc = (globalThis as { document?: Document }).document;
    return doc?.fonts ? doc.fonts.check(`16px "${cssText(family)}"`) : false;
  },
});
