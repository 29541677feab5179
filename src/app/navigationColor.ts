// A small stand-in for the `color` package, which the navigator's views use
// for a handful of reads and tints. The build points the navigator's `color`
// imports here: parsing goes through the colour normaliser that the web
// views already ship, so the package and its three helpers stay out of the
// first download. Results equal the package's for rgb colours.
import normalizeColor from '@react-native/normalize-colors';

type Rgb = [red: number, green: number, blue: number];

const round1 = (value: number) => Math.round(value * 10) / 10;
const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (rr === max) h = (gg - bb) / delta;
  else if (gg === max) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const [hh, ss, ll] = [h / 360, s / 100, l / 100];
  if (ss === 0) {
    const v = ll * 255;
    return [v, v, v];
  }
  const t2 = ll < 0.5 ? ll * (1 + ss) : ll + ss - ll * ss;
  const t1 = 2 * ll - t2;
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    let t3 = hh + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    out.push(v * 255);
  }
  return out as Rgb;
}

/** The part of the `color` package's colour object that the navigator uses. */
class NavigationColor {
  /**
   * `hsl` is set on a colour darkened through hsl, which writes itself in
   * hsl as the package's does; `rgb` then holds the same colour in rgb.
   */
  constructor(
    readonly rgbChannels: Rgb,
    readonly valpha: number,
    private readonly hsl: [number, number, number] | null = null,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.valpha;
    return new NavigationColor(this.rgbChannels, clamp01(value), this.hsl);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = this.hsl ?? toHsl(this.rgbChannels);
    const darker = l - l * ratio;
    return new NavigationColor(fromHsl(h, s, darker), this.valpha, [h, s, darker]);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgbChannels;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): NavigationColor {
    return new NavigationColor(this.rgbChannels, this.valpha);
  }

  string(): string {
    const alpha = this.valpha === 1 ? '' : `, ${this.valpha}`;
    if (this.hsl) {
      const [h, s, l] = this.hsl.map(round1);
      return `${alpha ? 'hsla' : 'hsl'}(${h}, ${s}%, ${l}%${alpha})`;
    }
    const [r, g, b] = this.rgbChannels.map(round1);
    return `${alpha ? 'rgba' : 'rgb'}(${r}, ${g}, ${b}${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called with or without `new`, as the package is; an unreadable colour throws, as there. */
export default function Color(input?: unknown): NavigationColor {
  if (input instanceof NavigationColor) return input;
  if (input == null) return new NavigationColor([0, 0, 0], 1);
  const value = typeof input === 'string' ? normalizeColor(input) : null;
  if (typeof value !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new NavigationColor([(value >>> 24) & 255, (value >>> 16) & 255, (value >>> 8) & 255], (value & 255) / 255);
}
