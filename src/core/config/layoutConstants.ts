import { device } from '../../platform/device';
import { statusBar } from '../../platform/statusBar';

// Sizes every screen lays itself out by, computed once at load from the
// portrait window; a later rotation leaves them as they were.

export interface WindowMetricsSource {
  /** Window width in layout units. */
  width: number;
  /** Window height in layout units. */
  height: number;
  /** Physical pixels per layout unit. */
  pixelRatio: number;
  /** Status bar height in layout units; absent counts as none. */
  statusBarHeight?: number;
}

export interface DeviceLayout {
  viewportWidth: number;
  viewportHeight: number;
  /** Physical pixels. */
  actualWidth: number;
  /** Physical pixels. */
  actualHeight: number;
}

export interface NewsCardLayout {
  mastheadAspectRatio: number;
  mastheadAspectRatioSouth: number;
  mastheadWidth: number;
  mastheadHeight: number;
  mastheadHeightSouth: number;
  horizontalContentPadding: number;
  verticalContentPadding: number;
  titlePaddingBottom: number;
  topicTagHeight: number;
  cardCornerRadius: number;
}

export interface GeneralLayout {
  pageHeaderHeight: number;
}

export interface LayoutConstants {
  deviceLayout: DeviceLayout;
  newsCardLayout: NewsCardLayout;
  generalLayout: GeneralLayout;
}

const WIDE_ASPECT = 16 / 9;
/** Screens this many pixels across or more get the taller picture. */
const TALL_PICTURE_MIN_PIXELS = 720;
const TALL_ASPECT = 1.53;

export function computeLayoutConstants(source: WindowMetricsSource): LayoutConstants {
  let W = source.width;
  let H = source.height;
  if (H < W) [W, H] = [H, W];
  const S = source.statusBarHeight && source.statusBarHeight > 0 ? source.statusBarHeight : 0;
  const toPixels = (x: number) => Math.round(x * source.pixelRatio);

  const deviceLayout: DeviceLayout = Object.freeze({
    viewportWidth: W,
    viewportHeight: H - S,
    actualWidth: toPixels(W),
    actualHeight: toPixels(H - S),
  });

  const mastheadAspectRatio = deviceLayout.actualWidth < TALL_PICTURE_MIN_PIXELS ? WIDE_ASPECT : TALL_ASPECT;
  const newsCardLayout: NewsCardLayout = Object.freeze({
    mastheadAspectRatio,
    mastheadAspectRatioSouth: WIDE_ASPECT,
    mastheadWidth: W,
    mastheadHeight: Math.floor(W / mastheadAspectRatio),
    mastheadHeightSouth: Math.floor(W / WIDE_ASPECT),
    horizontalContentPadding: (4.4 * W) / 100,
    verticalContentPadding: (2.8 * H) / 100,
    titlePaddingBottom: (1.1 * H) / 100,
    topicTagHeight: (4 * H) / 100,
    cardCornerRadius: 12,
  });

  const generalLayout: GeneralLayout = Object.freeze({
    pageHeaderHeight: (7.5 * H) / 100,
  });

  return Object.freeze({ deviceLayout, newsCardLayout, generalLayout });
}

/** The window and status bar as the platform reports them at start. */
export function readWindowMetrics(): WindowMetricsSource {
  const { width, height } = device.getWindowSize();
  return {
    width,
    height,
    pixelRatio: device.getPixelRatio(),
    statusBarHeight: statusBar.currentHeight,
  };
}

export const layoutConstants: LayoutConstants = computeLayoutConstants(readWindowMetrics());
export const deviceLayout: DeviceLayout = layoutConstants.deviceLayout;
export const newsCardLayout: NewsCardLayout = layoutConstants.newsCardLayout;
export const generalLayout: GeneralLayout = layoutConstants.generalLayout;
