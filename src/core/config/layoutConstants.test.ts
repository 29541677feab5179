/*
 * Pins the layout arithmetic in two ways. The first group feeds window metrics straight into the
 * pure function and checks sizes, rounding and the switch between the two picture shapes. The
 * second loads the modules afresh against a configured device, because the shared constants are
 * computed during import and cannot be recomputed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeLayoutConstants } from './layoutConstants';

describe('computeLayoutConstants', () => {
  // Worked through: the viewport is 640 - 24 = 616 high, and doubling gives 720 x 1232 physical
  // pixels.
  it('fills every record for a 360 x 640 window, status bar 24, pixel ratio 2', () => {
    const { deviceLayout, newsCardLayout, generalLayout } = computeLayoutConstants({
      width: 360,
      height: 640,
      statusBarHeight: 24,
      pixelRatio: 2,
    });
    expect(deviceLayout).toEqual({ viewportWidth: 360, viewportHeight: 616, actualWidth: 720, actualHeight: 1232 });
    // 720 px is not below 720: the taller picture.
    expect(newsCardLayout.mastheadAspectRatio).toBe(1.53);
    expect(newsCardLayout.mastheadAspectRatioSouth).toBe(16 / 9);
    expect(newsCardLayout.mastheadWidth).toBe(360);
    // Masthead heights are cut down, not rounded: 360 / 1.53 = 235.29 gives 235, and 360 / (16 /
    // 9) = 202.5 gives 202.
    expect(newsCardLayout.mastheadHeight).toBe(235);
    expect(newsCardLayout.mastheadHeightSouth).toBe(202);
    // The exact comparison works because the operations come in the same order as in the function;
    // another order could differ in the last bit.
    expect(newsCardLayout.horizontalContentPadding).toBe((4.4 * 360) / 100);
    expect(newsCardLayout.horizontalContentPadding).toBeCloseTo(15.84, 10);
    // Percentages of H use the whole window, status bar included.
    expect(newsCardLayout.verticalContentPadding).toBeCloseTo(17.92, 10);
    expect(newsCardLayout.titlePaddingBottom).toBeCloseTo(7.04, 10);
    expect(newsCardLayout.topicTagHeight).toBeCloseTo(25.6, 10);
    expect(newsCardLayout.cardCornerRadius).toBe(12);
    expect(generalLayout.pageHeaderHeight).toBe(48);
  });

  // The last two rows straddle the limit of 720 pixels. 411 x 1.75 = 719.25 rounds to 719 and
  // keeps the 16:9 picture, while 412 x 1.75 = 721 gets the taller one.
  it.each([
    // width, height, status bar, ratio → actualWidth, aspect, masthead height
    [360, 640, 24, 1.75, 630, 16 / 9, 202],
    [360, 640, 0, 3, 1080, 1.53, 235],
    [320, 568, 0, 2, 640, 16 / 9, 180],
    [411, 731, 24, 1.75, 719, 16 / 9, 231],
    [412, 732, 24, 1.75, 721, 1.53, 269],
  ])(
    '%s x %s (status %s) at ratio %s: %s px across, aspect %s, masthead %s',
    (width, height, statusBarHeight, pixelRatio, actualWidth, aspect, mastheadHeight) => {
      const { deviceLayout, newsCardLayout } = computeLayoutConstants({ width, height, statusBarHeight, pixelRatio });
      expect(deviceLayout.actualWidth).toBe(actualWidth);
      expect(newsCardLayout.mastheadAspectRatio).toBe(aspect);
      expect(newsCardLayout.mastheadHeight).toBe(mastheadHeight);
    },
  );

  // Width and height are swapped before anything else is derived, so the status bar comes off the
  // longer side in both cases.
  it('reads a landscape window as the portrait one', () => {
    const portrait = computeLayoutConstants({ width: 360, height: 640, statusBarHeight: 24, pixelRatio: 2 });
    const landscape = computeLayoutConstants({ width: 640, height: 360, statusBarHeight: 24, pixelRatio: 2 });
    expect(landscape).toEqual(portrait);
  });

  // Undefined, 0 and NaN are falsy and -5 fails the check for a positive number. Without that
  // check, -5 would stretch the viewport to 645.
  it.each([undefined, 0, -5, Number.NaN])('treats a status bar of %s as none', (statusBarHeight) => {
    const { deviceLayout } = computeLayoutConstants({ width: 360, height: 640, statusBarHeight, pixelRatio: 2 });
    expect(deviceLayout.viewportHeight).toBe(640);
    expect(deviceLayout.actualHeight).toBe(1280);
  });

  it('rounds pixel sizes to whole pixels', () => {
    const { deviceLayout } = computeLayoutConstants({ width: 393, height: 851, pixelRatio: 2.75 });
    expect(deviceLayout.actualWidth).toBe(1081); // 1080.75
    expect(deviceLayout.actualHeight).toBe(2340); // 2340.25
  });
});

describe('layout constants of this device', () => {
  // Clears both the device setup and the module cache, so that neither this window nor constants
  // computed from it reach a later test.
  afterEach(() => {
    globalThis.__brevioSetup = undefined;
    vi.resetModules();
  });

  it('are computed once at load from the window and status bar the platform reports', async () => {
    // The setup has to be in place before the import. The static import at the top has already
    // loaded a copy computed from another setup, hence the module reset.
    globalThis.__brevioSetup = { device: { windowWidth: 640, windowHeight: 360, pixelRatio: 2 } };
    vi.resetModules();
    const config = await import('./index');
    const { statusBar } = await import('../../platform/statusBar');
    expect(statusBar.currentHeight).toBe(24);
    // The device reports the window with the status bar in it: the viewport is the whole screen under it.
    expect(config.deviceLayout).toEqual({ viewportWidth: 360, viewportHeight: 640, actualWidth: 720, actualHeight: 1280 });
    expect(config.newsCardLayout.mastheadAspectRatio).toBe(1.53);
    expect(config.newsCardLayout.mastheadHeight).toBe(235);
    // 7.5 % of the window of 664.
    expect(config.generalLayout.pageHeaderHeight).toBe(49.8);
    // Checks identity, not equality: the separate exports are the same frozen records as those
    // inside layoutConstants.
    expect(config.layoutConstants.deviceLayout).toBe(config.deviceLayout);
  });
});
