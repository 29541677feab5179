/*
 * Checks the screen metrics, first as a pure function of a layout and then as the constant
 * computed on import. The layouts come from the real layout computation, so a change there shows
 * up here too. The last test sets up a device and imports the module afresh, since the constant is
 * fixed at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeLayoutConstants } from './layoutConstants';
import { computeScreenMetrics } from './screenMetrics';

const layoutOf = (width: number, height: number, pixelRatio: number, statusBarHeight = 0) =>
  computeLayoutConstants({ width, height, pixelRatio, statusBarHeight }).deviceLayout;

describe('computeScreenMetrics', () => {
  // For W = 360 the terms are R(324) = 324 and R(7.2) = 7, giving 324 + 3.5 - 14 = 313.5. An odd
  // R(0.02 W) is what leaves the half.
  it.each([
    // W, masthead width (may end in .5), masthead height
    [360, 313.5, 217.038],
    [320, 279, 193.154],
    [411, 358, 247.846], // R(369.9) = 370, R(8.22) = 8
    [375, 326, 225.692], // R(337.5) = 338 and R(7.5) = 8, halves up
  ])('W = %s: masthead %s x about %s', (W, width, height) => {
    const metrics = computeScreenMetrics(layoutOf(W, 640, 2), 2, false);
    expect(metrics.MAST_HEAD_WIDTH).toBe(width);
    expect(metrics.MAST_HEAD_HEIGHT).toBeCloseTo(height, 3);
    expect(metrics.MAST_HEAD_HEIGHT).toBe((width * 9) / 13);
  });

  it('takes window and physical sizes from the layout, below the status bar', () => {
    // The ratio goes in twice: the layout needs it for physical sizes (616 x 3 = 1848), the
    // metrics for ONE_PIX.
    const metrics = computeScreenMetrics(layoutOf(360, 640, 3, 24), 3, false);
    expect(metrics).toMatchObject({
      WIDTH: 360,
      HEIGHT: 616,
      ACTUAL_WIDTH: 1080,
      ACTUAL_HEIGHT: 1848,
      NAV_BAR_HEIGHT: 50,
      NAV_BAR_PADDING: 0,
      ONE_PIX: 1 / 3,
    });
  });

  it('uses the other platform bar sizes only when flagged', () => {
    const metrics = computeScreenMetrics(layoutOf(360, 640, 2), 2, true);
    expect([metrics.NAV_BAR_HEIGHT, metrics.NAV_BAR_PADDING]).toEqual([64, 20]);
  });
});

describe('G_SCREEN', () => {
  afterEach(() => {
    globalThis.__brevioSetup = undefined;
    vi.resetModules();
  });

  it('is computed once at load from the device window, status bar and pixel ratio', async () => {
    globalThis.__brevioSetup = { device: { windowWidth: 320, windowHeight: 568, pixelRatio: 2 } };
    vi.resetModules();
    const { G_SCREEN } = await import('./screenMetrics');
    // The bars are 50 and 0 because only a global __IOS__ of exactly true selects the other sizes.
    expect(G_SCREEN).toEqual({
      MAST_HEAD_WIDTH: 279,
      MAST_HEAD_HEIGHT: (279 * 9) / 13,
      WIDTH: 320,
      // The screen under the status bar: the window of 592 less the bar of 24
      HEIGHT: 568,
      ACTUAL_WIDTH: 640,
      ACTUAL_HEIGHT: 1136,
      NAV_BAR_HEIGHT: 50,
      NAV_BAR_PADDING: 0,
      ONE_PIX: 0.5,
    });
  });
});
