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

registerControl('fonts', {
  /** Family → file address of every font loaded so far. */
  loaded: () => Object.fromEntries(phone.loaded),
  /** Whether the browser has the family ready to draw. */
  ready: (family: string) => {
    const doc = (globalThis as { document?: Document }).document;
    return doc?.fonts ? doc.fonts.check(`16px "${cssText(family)}"`) : false;
  },
});
