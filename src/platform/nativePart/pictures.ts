// The app's picture resources, drawn here as small SVG images: the launcher
// icon, the brand label (three times as wide as high) and the splash mark.

export type PictureName = 'ic_launcher' | 'header' | 'splash';

/**
 * `uri` holds the whole picture as a data URI, so showing one needs no request. `width` and
 * `height` repeat the SVG's own size.
 */
export interface PictureSource {
  uri: string;
  width: number;
  height: number;
}

const ORANGE = '#f7941d';
const RED = '#ED4125';

// A stack of two cards, the app's idea of a news story, in white.
function cardMark(x: number, y: number, size: number): string {
  // The card is laid out on a 100-unit square and scaled to `size`. For the launcher icon (x 38,
  // size 120) `s` is 1.2, so an inset of 20 puts the front card at 38 + 24 = 62.
  const s = size / 100;
  // Gives the pivot for the tilt. (56, 47) is the middle of the back card: 30 + 52/2 and 14 +
  // 66/2. Without a pivot, SVG turns a shape about the origin and the card would drift off its
  // place.
  const t = (vx: number, vy: number) => `${x + vx * s},${y + vy * s}`;
  // SVG paints in document order, so the tilted back card must come first and the front card's
  // details last.
  return [
    `<rect x="${x + 30 * s}" y="${y + 14 * s}" width="${52 * s}" height="${66 * s}" rx="${8 * s}" fill="#fff" opacity="0.55" transform="rotate(8 ${t(56, 47)})"/>`,
    `<rect x="${x + 20 * s}" y="${y + 20 * s}" width="${52 * s}" height="${66 * s}" rx="${8 * s}" fill="#fff"/>`,
    `<rect x="${x + 28 * s}" y="${y + 30 * s}" width="${36 * s}" height="${18 * s}" rx="${3 * s}" fill="${ORANGE}"/>`,
    `<rect x="${x + 28 * s}" y="${y + 55 * s}" width="${36 * s}" height="${5 * s}" rx="${2.5 * s}" fill="${RED}"/>`,
    `<rect x="${x + 28 * s}" y="${y + 65 * s}" width="${26 * s}" height="${5 * s}" rx="${2.5 * s}" fill="#c9c9c9"/>`,
  ].join('');
}

/**
 * The fills refer to this gradient as `url(#g)`, which resolves inside the same SVG document, so
 * each picture has to include it.
 */
const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ORANGE}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>`;

/**
 * `y` is the text's baseline, not its top, and `anchor` says which part of the text sits at `x`.
 */
const wordmark = (x: number, y: number, size: number, anchor: string) =>
  `<text x="${x}" y="${y}" text-anchor="${anchor}" font-family="'Noto Sans','Helvetica Neue',Arial,sans-serif" font-weight="700" font-size="${size}" letter-spacing="${size * 0.02}" fill="${RED}">ostrel</text>`;

/**
 * Each size is written twice, here and in the markup with its `viewBox`; change them together.
 */
const svgs: Record<PictureName, { svg: string; width: number; height: number }> = {
  ic_launcher: {
    width: 192,
    height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">${gradient}<rect x="8" y="8" width="176" height="176" rx="40" fill="url(#g)"/>${cardMark(38, 36, 120)}</svg>`,
  },
  header: {
    width: 300,
    height: 100,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100">${gradient}<rect x="14" y="18" width="64" height="64" rx="15" fill="url(#g)"/>${cardMark(18, 20, 62)}${wordmark(92, 70, 52, 'start')}</svg>`,
  },
  splash: {
    width: 400,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${gradient}<rect x="110" y="60" width="180" height="180" rx="42" fill="url(#g)"/>${cardMark(128, 72, 160)}${wordmark(200, 320, 64, 'middle')}</svg>`,
  },
};

/**
 * Built once, when the module loads. The encoding is required: a bare `#` from a colour or from
 * `url(#g)` would end the data and start a URI fragment.
 */
const sources = Object.fromEntries(
  Object.entries(svgs).map(([name, { svg, width, height }]) => [
    name,
    { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, width, height },
  ]),
) as Record<PictureName, PictureSource>;

export const pictureNames = Object.keys(svgs) as PictureName[];

/**
 * The own-property check keeps a name such as `toString`, arriving untyped at run time, from
 * returning an inherited function. Callers get the shared object, not a copy.
 */
export function pictureSource(name: PictureName): PictureSource | undefined {
  return Object.hasOwn(sources, name) ? sources[name] : undefined;
}
