import { colors } from './colors';

/** sRGB channels 0-255 of a "#rgb", "#rrggbb" (alpha ignored) or "rgb()/rgba()" colour; null for other forms. */
function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour.trim())?.[1];
  if (hex && (hex.length === 3 || hex.length === 4)) return [0, 1, 2].map((i) => Number.parseInt(hex[i]!.repeat(2), 16)) as [number, number, number];
  if (hex && (hex.length === 6 || hex.length === 8))
    return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(colour.trim());
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = Math.min(255, c) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours (1 to 21); null when either is of a form not read here. */
export function contrastRatio(a: string, b: string): number | null {
  const [ca, cb] = [channels(a), channels(b)];
  if (!ca || !cb) return null;
  const [la, lb] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (la + 0.05) / (lb + 0.05);
}

/**
 * The text colour for a fill of these colours (a gradient's stops): white
 * where it stays readable (3:1 at least) over every stop, else the dark ink,
 * so a chosen pill or disc on a pale gradient keeps a readable letter.
 */
export function readableOn(fill: readonly string[], light: string = colors.white, dark: string = colors.appForeground): string {
  const worst = (ink: string) => Math.min(...fill.map((stop) => contrastRatio(ink, stop) ?? 21));
  return worst(light) >= 3 || worst(light) >= worst(dark) ? light : dark;
}
