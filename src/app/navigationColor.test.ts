/*
 * Runs the same reads and tints on the local Color and on the real package, and compares the
 * answers colour by colour. Plain reads and alpha changes must match exactly, while darkened
 * colours, which go through hsl arithmetic, are compared by form and then number by number. The
 * last test covers translucent input and unreadable text.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import Color from './navigationColor';

// The package the navigator was written against (still installed as its dependency).
type PackageColor = {
  alpha(): number;
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
};
/**
 * Node's own require loads the package, so a bundler alias for its name does not apply here.
 */
const PackageColor = createRequire(import.meta.url)('color') as (input: string) => PackageColor;

/** The same colour text: same form, numbers equal but for the package's floating-point noise (211.29999999999995). */
function expectSameText(mine: string, theirs: string) {
  const numbers = /-?\d+(\.\d+)?/g;
  // Masking turns hsl(0, 0%, 29%) into hsl(#, #%, #%), so this also proves both texts hold equally
  // many numbers before they are paired by index.
  expect(mine.replace(numbers, '#')).toBe(theirs.replace(numbers, '#'));
  const a = mine.match(numbers)!.map(Number);
  theirs
    .match(numbers)!
    .map(Number)
    .forEach((n, i) => {
      expect(a[i]).toBeCloseTo(n, 9);
    });
}

// The navigator's own defaults and the app's theme colours, in the forms they take.
const colours = [
  '#000000',
  '#ffffff',
  '#fff',
  'white',
  'black',
  'transparent',
  'rgb(0, 122, 255)',
  '#f2f2f2',
  '#1c1c1e',
  '#E51A4C',
  '#ff3b30',
  '#8e8e93',
  'rgba(0, 0, 0, 0)',
];

describe('navigator colours against the colour package', () => {
  it.each(colours.map((name) => ({ name })))('$name: the reads and tints the navigator makes', ({ name }) => {
    const mine = Color(name);
    const theirs = PackageColor(name);
    expect(mine.alpha()).toBe(theirs.alpha());
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.alpha(0.5).string()).toBe(theirs.alpha(0.5).string());
    expect(mine.alpha(0.3).toString()).toBe(theirs.alpha(0.3).toString());
    expect(`${mine.alpha(0.2)}`).toBe(`${theirs.alpha(0.2)}`);
    // Fading is relative to the present alpha: an opaque colour drops to about 0.15, a fully
    // transparent one stays at 0.
    expect(mine.fade(0.85).string()).toBe(theirs.fade(0.85).string());
    expectSameText(mine.darken(0.71).string(), theirs.darken(0.71).string());
    // White goes from lightness 100 to 29, so its channels become about 74, under the limit of
    // 128.
    expect(mine.darken(0.71).isDark()).toBe(theirs.darken(0.71).isDark());
    expectSameText(mine.darken(0.71).fade(0.5).string(), theirs.darken(0.71).fade(0.5).string());
  });

  it('reads a colour with its own alpha to within the normaliser’s 8 bits, and throws on what is no colour', () => {
    // The alpha passes through one byte: 0.5 becomes 128/255, about 0.502, within the 0.005 that
    // two digits allow.
    expect(Color('rgba(0, 122, 255, 0.5)').alpha()).toBeCloseTo(PackageColor('rgba(0, 122, 255, 0.5)').alpha(), 2);
    expect(() => Color('not a colour')).toThrow(/Unable to parse color/);
    expect(() => PackageColor('not a colour')).toThrow(/Unable to parse color/);
  });
});
