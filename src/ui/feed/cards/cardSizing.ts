// How a story card fits its title and description between the picture and
// the bottom strip: the card geometry, the per-language height shares and
// the per-language limits of the screen's width class.
import { type LayoutConstants, layoutConstants } from '../../../core/config/layoutConstants';
import { deviceDimensionsHelper } from '../../../core/util/helpers';

/** Layout units, computed once from the window. */
export interface CardGeometry {
  /** The window height less the status bar: one card of the feed. */
  slideHeight: number;
  sliderWidth: number;
  /** Height between the masthead and the bottom strip (topic strip and action bar). */
  contentBlockHeight: number;
  /** The same below the 16:9 masthead of Tamil and Malayalam. */
  contentBlockHeightSouth: number;
  /** What the text lines get of the block after its paddings; the base of the text sizes. */
  contentHeight: number;
  contentHeightSouth: number;
  contentWidth: number;
  contentWidthSouth: number;
}

export function computeCardGeometry({ deviceLayout, newsCardLayout, generalLayout }: LayoutConstants): CardGeometry {
  const slideHeight = deviceLayout.viewportHeight;
  const below = (mastheadHeight: number) => Math.floor(slideHeight - mastheadHeight - generalLayout.pageHeaderHeight - newsCardLayout.topicTagHeight);
  const paddings = 2 * newsCardLayout.verticalContentPadding + newsCardLayout.titlePaddingBottom;
  const contentBlockHeight = below(newsCardLayout.mastheadHeight);
  const contentBlockHeightSouth = below(newsCardLayout.mastheadHeightSouth);
  const contentWidth = Math.floor(newsCardLayout.mastheadWidth) - 2 * newsCardLayout.horizontalContentPadding;
  return Object.freeze({
    slideHeight,
    sliderWidth: deviceLayout.viewportWidth,
    contentBlockHeight,
    contentBlockHeightSouth,
    contentHeight: contentBlockHeight - paddings,
    contentHeightSouth: contentBlockHeightSouth - paddings,
    contentWidth,
    contentWidthSouth: contentWidth,
  });
}

export const cardGeometry: CardGeometry = computeCardGeometry(layoutConstants);
export const {
  slideHeight,
  sliderWidth,
  contentBlockHeight,
  contentBlockHeightSouth,
  contentHeight,
  contentHeightSouth,
  contentWidth,
  contentWidthSouth,
} = cardGeometry;

/** Tamil and Malayalam: the 16:9 masthead, the South style set and geometry. */
export function isLargeSouthLanguage(languageCode: string | null | undefined): boolean {
  return languageCode === 'ta' || languageCode === 'ml';
}

// ---- per-language tables ----

/** Share of the content height (percent) and the (fractional) line counts it is divided into. */
export interface SegmentRow {
  titleHeightShare: number;
  descriptionHeightShare: number;
  titleMaxLines: number;
  descriptionMaxLines: number;
  fontToLineHeightRatioTitle: number;
  fontToLineHeightRatioDesc: number;
}

const segmentRow = (
  titleHeightShare: number,
  descriptionHeightShare: number,
  titleMaxLines: number,
  descriptionMaxLines: number,
  fontToLineHeightRatioTitle: number,
  fontToLineHeightRatioDesc: number,
): SegmentRow =>
  Object.freeze({
    titleHeightShare,
    descriptionHeightShare,
    titleMaxLines,
    descriptionMaxLines,
    fontToLineHeightRatioTitle,
    fontToLineHeightRatioDesc,
  });

export const segments: Readonly<Record<string, SegmentRow>> = Object.freeze({
  en: segmentRow(24, 76, 2.25, 8.75, 0.65, 0.69),
  hi: segmentRow(25, 75, 2.5, 8, 0.62, 0.63),
  mr: segmentRow(25.18, 74.82, 2.5, 8, 0.62, 0.63),
  gu: segmentRow(25.18, 74.82, 2.5, 8, 0.62, 0.63),
  bn: segmentRow(24, 76, 2.5, 9, 0.68, 0.68),
  kn: segmentRow(21, 79, 2.5, 10, 0.65, 0.65),
  te: segmentRow(20, 80, 2, 10, 0.65, 0.65),
  ta: segmentRow(20, 80, 2.5, 11, 0.67, 0.65),
  ml: segmentRow(20, 80, 2.6, 10.5, 0.75, 0.7),
});

/** Limits of one language in one width class; a maximum of 0 or absent is no upper limit. */
export interface ThresholdRow {
  minTitleFontSize: number;
  minTitleLineHeight: number;
  maxTitleFontSize?: number;
  maxTitleLineHeight?: number;
  minDescFontSize: number;
  minDescLineHeight: number;
  maxDescFontSize?: number;
  maxDescLineHeight?: number;
  lineHeightAdjustmentTitle: number;
  lineHeightAdjustmentDesc: number;
  topicPaddingTop: number;
}

export type ThresholdTable = Readonly<Record<string, ThresholdRow>>;

type Cells = [number, number, number | undefined, number | undefined, number, number, number | undefined, number | undefined, number, number, number];

function thresholdTable(rows: Record<string, Cells>): ThresholdTable {
  const table: Record<string, ThresholdRow> = {};
  for (const [code, cells] of Object.entries(rows)) {
    const [minTF, minTL, maxTF, maxTL, minDF, minDL, maxDF, maxDL, addT, addD, topicPad] = cells;
    const row: ThresholdRow = {
      minTitleFontSize: minTF,
      minTitleLineHeight: minTL,
      minDescFontSize: minDF,
      minDescLineHeight: minDL,
      lineHeightAdjustmentTitle: addT,
      lineHeightAdjustmentDesc: addD,
      topicPaddingTop: topicPad,
    };
    if (maxTF !== undefined) row.maxTitleFontSize = maxTF;
    if (maxTL !== undefined) row.maxTitleLineHeight = maxTL;
    if (maxDF !== undefined) row.maxDescFontSize = maxDF;
    if (maxDL !== undefined) row.maxDescLineHeight = maxDL;
    table[code] = Object.freeze(row);
  }
  return Object.freeze(table);
}

// Columns: min title font, min title line, max title font, max title line,
// min desc font, min desc line, max desc font, max desc line, title line add,
// desc line add, topic padding.

/** Screens below 720 pixels wide. */
export const thresholdsBelow720 = thresholdTable({
  en: [14, 22, 0, 0, 12, 22, 0, 0, 0, 3.5, 6],
  hi: [14, 24, 0, 0, 12, 24, 0, 0, 1, 4.5, 6],
  mr: [14, 24, 0, 0, 12, 24, 0, 0, 0, 3.5, 6],
  gu: [14, 24, 0, 0, 12, 24, 0, 0, 5, 4, 6],
  bn: [14, 24, 0, 0, 12, 24, 0, 0, 1, 4.5, 6],
  kn: [13, 23, 0, 0, 10, 21, 0, 0, 1, 1, 6],
  te: [13, 23, 0, 0, 10, 22, 0, 0, 1, 2, 6],
  ta: [13, 22, 0, 0, 10, 20, 0, 0, 2, 3, 6],
  ml: [13, 23, 0, 0, 11, 20, 0, 0, 1, 1, 6],
});

/** 720 to 1079 pixels. */
export const thresholds720 = thresholdTable({
  en: [16, 25, 0, 0, 13, 22, 0, 0, 0, 4.5, 6],
  hi: [16, 26, 0, 0, 13, 24, 0, 0, 0, 4, 6],
  mr: [16, 26, 0, 0, 13, 24, 0, 0, 0, 4, 6],
  gu: [16, 26, 0, 0, 13, 24, 0, 0, 4.5, 5, 6],
  bn: [16, 26, 0, 0, 13, 24, 0, 0, 2, 5, 6],
  kn: [14, 24, 0, 0, 12, 22, 0, 0, 1, 1, 6],
  te: [15, 24, 0, 0, 12, 22, 0, 0, 1, 3, 6],
  ta: [15, 24, 0, 0, 13, 22, 0, 0, 2, 3.25, 6],
  ml: [16, 23, 0, 0, 13, 22, 0, 0, 2, 1, 6],
});

/** 1080 to 1439 pixels. */
export const thresholds1080 = thresholdTable({
  en: [16, 25, 0, 0, 13, 22, 0, 0, 0, 3.5, 6],
  hi: [16, 26, 0, 0, 13, 24, 0, 0, 1, 4, 6],
  mr: [16, 26, 0, 0, 13, 24, 0, 0, 1, 4, 6],
  gu: [16, 26, 0, 0, 13, 24, 0, 0, 3, 4, 6],
  bn: [16, 26, 0, 0, 13, 24, 0, 0, 3, 6, 6],
  kn: [14, 24, 0, 0, 12, 22, 0, 0, 2, 3.5, 6],
  te: [15, 24, 0, 0, 12, 22, 0, 0, 3, 5, 8],
  ta: [15, 24, 0, 0, 13, 22, 0, 0, 2, 4, 8],
  ml: [16, 23, 0, 0, 13, 22, 0, 0, 2, 1, 6],
});

/** 1440 pixels and more: the only class with upper limits (none for Telugu). */
export const thresholds1440 = thresholdTable({
  en: [20, 30, 22, 36, 15, 26, 19, 31, 0, 3.5, 6],
  hi: [20, 30, 22, 37, 16, 28, 19, 34, 1, 4, 6],
  mr: [20, 30, 20, 36, 15, 28, 18.5, 34, 1, 4, 6],
  gu: [20, 30, 20, 36, 16, 28, 18.5, 34, 3, 4, 6],
  bn: [20, 30, 22, 37, 16, 28, 19, 34, 3, 6, 6],
  // The Kannada title's line at its upper limit is lower than at its lower
  // one, and the Tamil title's two font limits are equal: kept as tuned.
  kn: [16, 30, 17.5, 29, 13, 28, 16, 29, 2, 3.5, 6],
  te: [18, 28, undefined, undefined, 14, 27, undefined, undefined, 3, 5, 6],
  ta: [18, 27, 18, 30, 14, 27, 16.5, 31, 2, 4, 6],
  ml: [19, 28, 20, 30, 16, 26, 17.5, 29, 2, 1, 6],
});

/** The limits table of a screen this many physical pixels across. */
export function thresholdsForPixelWidth(pixelWidth: number): ThresholdTable {
  if (pixelWidth >= 1440) return thresholds1440;
  if (pixelWidth >= 1080) return thresholds1080;
  if (pixelWidth >= 720) return thresholds720;
  return thresholdsBelow720;
}

/** The table of this screen's width class, chosen once. */
export const thresholds: ThresholdTable = thresholdsForPixelWidth(deviceDimensionsHelper.getActualDimensions().width);

// ---- text sizes ----

/** Text sizes of one card, in layout units. */
export interface FontDetails {
  titleFontSize: number;
  titleLineHeight: number;
  descFontSize: number;
  descLineHeight: number;
  topicNameFontSize: number;
  dateFontSize: number;
  /** Absent when the language has no limits row. */
  topicPaddingTop?: number;
}

export interface SizingInputs {
  geometry: CardGeometry;
  thresholds: ThresholdTable;
  topicTagHeight: number;
}

const ownRow = <T>(table: Readonly<Record<string, T>>, code: string): T | undefined => (Object.hasOwn(table, code) ? table[code] : undefined);

/** The height the content block may take for a story in this language. */
export function contentBlockLimit(languageCode: string, geometry: CardGeometry = cardGeometry): number {
  return isLargeSouthLanguage(languageCode) ? geometry.contentBlockHeightSouth : geometry.contentBlockHeight;
}

/**
 * The first sizes of a story's texts, by the story's own language: line
 * heights from the language's share of the content height, fonts from the
 * line heights, then the width class's additions and limits.
 */
export function computeFontDetails(
  languageCode: string,
  inputs: SizingInputs = { geometry: cardGeometry, thresholds, topicTagHeight: layoutConstants.newsCardLayout.topicTagHeight },
): FontDetails {
  const H = isLargeSouthLanguage(languageCode) ? inputs.geometry.contentHeightSouth : inputs.geometry.contentHeight;
  const segment = ownRow(segments, languageCode) ?? segments.en;
  const limits = ownRow(inputs.thresholds, languageCode);

  let titleLineHeight = (H * segment.titleHeightShare) / 100 / segment.titleMaxLines;
  let titleFontSize = titleLineHeight * segment.fontToLineHeightRatioTitle;
  let descLineHeight = (H * segment.descriptionHeightShare) / 100 / segment.descriptionMaxLines;
  let descFontSize = descLineHeight * segment.fontToLineHeightRatioDesc;
  if (descFontSize >= titleFontSize) descFontSize = titleFontSize - 0.5;
  const topicFontSize = inputs.topicTagHeight / 2.2;

  const details: FontDetails = {
    titleFontSize,
    titleLineHeight,
    descFontSize,
    descLineHeight,
    topicNameFontSize: topicFontSize,
    dateFontSize: topicFontSize,
  };
  if (!limits) return details;

  titleLineHeight += limits.lineHeightAdjustmentTitle;
  descLineHeight += limits.lineHeightAdjustmentDesc;
  if (titleFontSize < limits.minTitleFontSize) {
    titleFontSize = limits.minTitleFontSize;
    titleLineHeight = limits.minTitleLineHeight;
  } else if (limits.maxTitleFontSize && titleFontSize > limits.maxTitleFontSize) {
    titleFontSize = limits.maxTitleFontSize;
    titleLineHeight = limits.maxTitleLineHeight ?? titleLineHeight;
  }
  if (descFontSize < limits.minDescFontSize) {
    descFontSize = limits.minDescFontSize;
    descLineHeight = limits.minDescLineHeight;
  } else if (limits.maxDescFontSize && descFontSize > limits.maxDescFontSize) {
    descFontSize = limits.maxDescFontSize;
    descLineHeight = limits.maxDescLineHeight ?? descLineHeight;
  }
  return { ...details, titleFontSize, titleLineHeight, descFontSize, descLineHeight, topicPaddingTop: limits.topicPaddingTop };
}

/**
 * The fitting loop stops here: below these sizes a script is no longer
 * readable, so an overlong story is cut rather than shrunk further.
 */
export const FITTING_FLOOR = Object.freeze({ titleFontSize: 10, descFontSize: 8 });

/** True while one more fitting step keeps both texts at or above the floor. */
export function canShrink(details: FontDetails): boolean {
  return details.titleFontSize - 0.25 >= FITTING_FLOOR.titleFontSize && details.descFontSize - 0.5 >= FITTING_FLOOR.descFontSize;
}

/** One fitting step: title and description shrink together. */
export function shrinkFontDetails(details: FontDetails): FontDetails {
  return {
    ...details,
    titleFontSize: details.titleFontSize - 0.25,
    titleLineHeight: details.titleLineHeight - 0.5,
    descFontSize: details.descFontSize - 0.5,
    descLineHeight: details.descLineHeight - 0.25,
  };
}
