/*
 * Checks the arithmetic that fits a story's texts into its card, without rendering anything. A
 * window is turned into layout constants, these into a card geometry and a limits table, and both
 * feed the first text sizes, which are compared with fixed numbers per language and screen.
 * Separate suites pin the boundaries between width classes and the shape of the limits tables. The
 * last suite starts from hand-written sizes and repeats the shrinking step for as long as the
 * guard allows it.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutConstants, type WindowMetricsSource } from '../../../core/config/layoutConstants';
import {
  canShrink,
  computeCardGeometry,
  computeFontDetails,
  contentBlockLimit,
  FITTING_FLOOR,
  type FontDetails,
  shrinkFontDetails,
  type SizingInputs,
  thresholds1080,
  thresholds1440,
  thresholds720,
  thresholdsBelow720,
  thresholdsForPixelWidth,
} from './cardSizing';

/**
 * Builds the inputs from the given window and passes them explicitly, because the defaults of
 * `computeFontDetails` come from the window the module was loaded with. The geometry is in layout
 * units, but the table is chosen by physical pixels: 360 units at ratio 3 are 1080 pixels and
 * select `thresholds1080`.
 */
function inputsFor(window: WindowMetricsSource): SizingInputs {
  const layout = computeLayoutConstants(window);
  return {
    geometry: computeCardGeometry(layout),
    thresholds: thresholdsForPixelWidth(layout.deviceLayout.actualWidth),
    topicTagHeight: layout.newsCardLayout.topicTagHeight,
  };
}

const phone1080 = { width: 360, height: 640, statusBarHeight: 24, pixelRatio: 3 };

describe('card geometry', () => {
  it('gives the slide and content heights of a 360 x 640 window at 3 pixels per unit', () => {
    const geometry = computeCardGeometry(computeLayoutConstants(phone1080));
    // The status bar is taken off the window height: 640 - 24 = 616.
    expect(geometry.slideHeight).toBe(616);
    expect(geometry.sliderWidth).toBe(360);
    expect(geometry.contentBlockHeight).toBe(307);
    // The South block is 33 units higher because its picture is lower. Both heights are rounded
    // down to whole units.
    expect(geometry.contentBlockHeightSouth).toBe(340);
    // The paddings take 42.88 units from either block: 307 - 42.88 = 264.12 and 340 - 42.88 =
    // 297.12.
    expect(geometry.contentHeight).toBeCloseTo(264.12, 10);
    expect(geometry.contentHeightSouth).toBeCloseTo(297.12, 10);
    expect(geometry.contentWidth).toBeCloseTo(360 - 2 * 15.84, 10);
    expect(geometry.contentWidthSouth).toBe(geometry.contentWidth);
  });

  it('gives South and other languages the same block below 720 pixels, where both pictures are 16:9', () => {
    const geometry = computeCardGeometry(computeLayoutConstants({ width: 320, height: 568, pixelRatio: 2 }));
    expect(geometry.contentBlockHeight).toBe(322);
    expect(geometry.contentBlockHeightSouth).toBe(322);
  });

  // Only Tamil and Malayalam get the higher block. Telugu, Kannada and unknown codes fall through
  // to the ordinary one.
  it.each([
    { name: 'Tamil', code: 'ta', limit: 340 },
    { name: 'Malayalam', code: 'ml', limit: 340 },
    { name: 'Telugu', code: 'te', limit: 307 },
    { name: 'Kannada', code: 'kn', limit: 307 },
    { name: 'an unknown code', code: 'xx', limit: 307 },
  ])('a $name story fits into a block of $limit', ({ code, limit }) => {
    expect(contentBlockLimit(code, computeCardGeometry(computeLayoutConstants(phone1080)))).toBe(limit);
  });
});

describe('width classes', () => {
  // Each lower bound belongs to the wider class, so the cases sit on both sides of 720, 1080 and
  // 1440.
  it.each([
    { name: '719 px', px: 719, table: thresholdsBelow720 },
    { name: '720 px', px: 720, table: thresholds720 },
    { name: '1079 px', px: 1079, table: thresholds720 },
    { name: '1080 px', px: 1080, table: thresholds1080 },
    { name: '1439 px', px: 1439, table: thresholds1080 },
    { name: '1440 px', px: 1440, table: thresholds1440 },
    { name: '2160 px', px: 2160, table: thresholds1440 },
  ])('$name takes its own table', ({ px, table }) => {
    expect(thresholdsForPixelWidth(px)).toBe(table);
  });

  // A language missing from a table would get neither line height additions nor limits, and no
  // topic padding.
  it('has a row for every language in every table, and upper limits only from 1440 pixels, none for Telugu', () => {
    const codes = ['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'];
    for (const table of [thresholdsBelow720, thresholds720, thresholds1080, thresholds1440]) {
      expect(Object.keys(table).sort()).toEqual([...codes].sort());
    }
    for (const table of [thresholdsBelow720, thresholds720, thresholds1080]) {
      // A maximum of 0 and an absent one both mean no upper limit, and `||` folds the two into 0.
      for (const row of Object.values(table)) expect(row.maxTitleFontSize || row.maxDescFontSize || 0).toBe(0);
    }
    expect(thresholds1440.te.maxTitleFontSize).toBeUndefined();
    expect(thresholds1440.te.maxDescFontSize).toBeUndefined();
  });
});

/**
 * The last cell is undefined for a language without a limits row.
 */
type SizeCase = [code: string, titleFont: number, titleLine: number, descFont: number, descLine: number, topicPad: number | undefined];
const toCase = ([code, titleFont, titleLine, descFont, descLine, topicPad]: SizeCase) => ({
  name: code,
  code,
  titleFont,
  titleLine,
  descFont,
  descLine,
  topicPad,
});

/**
 * The expected numbers are rounded to four decimals, so sizes are compared to three. The topic
 * padding is copied from the table and must match exactly.
 */
function expectSizes(details: FontDetails, { titleFont, titleLine, descFont, descLine, topicPad }: ReturnType<typeof toCase>) {
  expect(details.titleFontSize).toBeCloseTo(titleFont, 3);
  expect(details.titleLineHeight).toBeCloseTo(titleLine, 3);
  expect(details.descFontSize).toBeCloseTo(descFont, 3);
  expect(details.descLineHeight).toBeCloseTo(descLine, 3);
  expect(details.topicPaddingTop).toBe(topicPad);
}

describe('first text sizes, language by screen', () => {
  // 1080 px, third table, 1.53 picture; "xx" has no row anywhere.
  it.each(
    (
      [
        ['en', 18.3123, 28.1728, 15.8291, 26.4407, 6],
        ['hi', 16.3754, 27.412, 15.5996, 28.7613, 6],
        ['mr', 16.4933, 27.6022, 15.5621, 28.7018, 6],
        ['gu', 16.4933, 29.6022, 15.5621, 28.7018, 6],
        ['bn', 17.2418, 28.3555, 15.1664, 28.3035, 6],
        ['kn', 14.421, 24.1861, 13.5626, 24.3655, 6],
        ['te', 17.1678, 29.412, 13.7342, 26.1296, 8],
        ['ta', 15.9256, 25.7696, 14.0457, 25.6087, 8],
        ['ml', 17.1415, 24.8554, 15.8464, 23.6377, 6],
        ['xx', 18.3123, 28.1728, 15.8291, 22.9407, undefined],
      ] as SizeCase[]
    ).map(toCase),
  )('360 x 640 at 3x (1080 px): $name', (sizes) => {
    // For English the content height 264.12 gives a title line of 264.12 * 24 / 100 / 2.25 =
    // 28.1728 and a font of 28.1728 * 0.65 = 18.3123. The description line is 22.9407 plus the
    // addition of 3.5, or 26.4407, while its font is taken from the line before the addition. The
    // code "xx" borrows the English shares but gets no addition, so its line stays at 22.9407.
    const details = computeFontDetails(sizes.code, inputsFor(phone1080));
    expectSizes(details, sizes);
    expect(details.topicNameFontSize).toBeCloseTo(25.6 / 2.2, 10);
    expect(details.dateFontSize).toBe(details.topicNameFontSize);
  });

  // The three windows fall into the remaining width classes: 320 * 2 = 640, 412 * 1.75 = 721 and
  // 480 * 3 = 1440 pixels.
  const screens: { screen: string; window: WindowMetricsSource; rows: SizeCase[] }[] = [
    {
      screen: '320 x 568 at 2x (640 px)',
      window: { width: 320, height: 568, pixelRatio: 2 },
      rows: [
        ['en', 19.6868, 30.2874, 17.0172, 28.1626, 6],
        ['hi', 17.6045, 29.3944, 16.7704, 31.1198, 6],
        ['gu', 17.7313, 33.5988, 16.7302, 30.5559, 6],
        ['te', 18.4564, 29.3944, 14.7651, 24.7155, 6],
        ['ta', 15.2194, 24.7155, 13.4228, 23.6505, 6],
        ['ml', 16.3814, 22.8418, 15.1437, 22.6338, 6],
      ],
    },
    {
      screen: '412 x 732 at 1.75x (721 px)',
      window: { width: 412, height: 732, statusBarHeight: 24, pixelRatio: 1.75 },
      rows: [
        ['en', 21.1436, 32.5286, 18.2764, 30.9876, 6],
        ['bn', 19.9075, 31.2758, 17.5113, 30.7518, 6],
        ['kn', 16.6506, 26.6163, 15.6595, 25.0915, 6],
        ['ta', 18.3824, 29.4365, 16.2125, 28.1923, 6],
      ],
    },
    // 1440 px: the upper limits replace font and line height; Telugu has none.
    {
      screen: '480 x 854 at 3x (1440 px)',
      window: { width: 480, height: 854, pixelRatio: 3 },
      rows: [
        ['en', 22, 36, 19, 31, 6],
        ['hi', 22, 37, 19, 34, 6],
        ['mr', 20, 36, 18.5, 34, 6],
        ['kn', 17.5, 29, 16, 29, 6],
        ['te', 25.0108, 41.4782, 20.0087, 35.7826, 6],
        ['ta', 18, 30, 16.5, 31, 6],
        ['ml', 20, 30, 17.5, 29, 6],
      ],
    },
  ];
  // The name set after the spread replaces the bare language code, so a failing case also tells
  // its screen.
  it.each(screens.flatMap(({ screen, window, rows }) => rows.map((row) => ({ ...toCase(row), name: `${screen}: ${row[0]}`, window }))))(
    '$name',
    (sizes) => {
      expectSizes(computeFontDetails(sizes.code, inputsFor(sizes.window)), sizes);
    },
  );

  it('clamps a short screen up to the lower limits', () => {
    // A short window leaves little content height: every font falls under its minimum.
    const details = computeFontDetails('en', inputsFor({ width: 320, height: 420, pixelRatio: 2 }));
    expect(details.titleFontSize).toBe(14);
    expect(details.titleLineHeight).toBe(22);
    expect(details.descFontSize).toBe(12);
    // A font under its minimum brings the minimum line height with it, which overwrites the line
    // already raised by 3.5. The result is therefore 22 and not 25.5.
    expect(details.descLineHeight).toBe(22);
  });
});

describe('fitting steps', () => {
  const start: FontDetails = {
    titleFontSize: 18,
    titleLineHeight: 28,
    descFontSize: 15,
    descLineHeight: 26,
    topicNameFontSize: 11,
    dateFontSize: 11,
    topicPaddingTop: 6,
  };

  // The second call takes the result of the first, so the title font goes 18, 17.75, 17.5.
  // Spreading `start` into the expected value also proves that topic and date sizes stay as they
  // were.
  it('lowers title font 0.25, title line 0.5, description font 0.5, description line 0.25 per step', () => {
    const twice = shrinkFontDetails(shrinkFontDetails(start));
    expect(twice).toEqual({ ...start, titleFontSize: 17.5, titleLineHeight: 27, descFontSize: 14, descLineHeight: 25.5 });
  });

  it('stops at its floor: the description font reaches it first', () => {
    let details = start;
    let steps = 0;
    // The guard must be asked before each step, since `shrinkFontDetails` itself knows no floor.
    while (canShrink(details)) {
      details = shrinkFontDetails(details);
      steps += 1;
    }
    // The description font needs (15 - 8) / 0.5 = 14 steps to reach 8. By then the title has lost
    // 14 * 0.25 = 3.5 and stands at 14.5, well above its own floor of 10, but either text at its
    // floor stops both.
    expect(steps).toBe(14);
    expect(details.descFontSize).toBe(FITTING_FLOOR.descFontSize);
    expect(details.titleFontSize).toBe(14.5);
  });
});
