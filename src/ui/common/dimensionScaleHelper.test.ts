/*
 * Checks that widths and heights scale linearly from a 360 by 640 reference screen, each by its
 * own axis, while font sizes pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DimensionScaleHelper, dimensionScaleHelper } from './dimensionScaleHelper';

describe('DimensionScaleHelper', () => {
  it.each([
    // viewport, width in → out, height in → out
    [{ viewportWidth: 400, viewportHeight: 700 }, 36, 40, 64, 70],
    [{ viewportWidth: 360, viewportHeight: 616 }, 18, 18, 48, 46.2],
    [{ viewportWidth: 320, viewportHeight: 568 }, 360, 320, 640, 568],
    [{ viewportWidth: 400, viewportHeight: 700 }, 0, 0, 0, 0],
  ])('on %o scales width %s to %s and height %s to %s, unrounded', (viewport, w, scaledW, h, scaledH) => {
    // In the second row 48 is 7.5% of 640, and 7.5% of 616 gives 46.2; the division can leave
    // floating-point residue, hence toBeCloseTo.
    const helper = new DimensionScaleHelper(viewport);
    expect(helper.getScaledWidth(w)).toBeCloseTo(scaledW, 10);
    expect(helper.getScaledHeight(h)).toBeCloseTo(scaledH, 10);
  });

  it('returns sizes unchanged, up to rounding, on the reference screen', () => {
    const helper = new DimensionScaleHelper({ viewportWidth: 360, viewportHeight: 640 });
    for (const size of [1, 11, 13.5, 48, 360, 640]) {
      expect(helper.getScaledWidth(size)).toBeCloseTo(size, 10);
      expect(helper.getScaledHeight(size)).toBeCloseTo(size, 10);
    }
  });

  // Destructuring drops the receiver, so getScaledWidth reaches its viewport here because the
  // constructor binds it.
  it('never scales font sizes, and its operations work detached', () => {
    const { getScaledFontSize, getScaledWidth } = dimensionScaleHelper;
    expect(getScaledFontSize(14)).toBe(14);
    // the default phone is 360 wide
    expect(getScaledWidth(36)).toBeCloseTo(36, 10);
  });
});
