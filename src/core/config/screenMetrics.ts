import { type DeviceLayout, deviceLayout } from './layoutConstants';
import { processGlobals } from './processGlobals';
import { device } from '../../platform/device';

export interface ScreenMetrics {
  MAST_HEAD_WIDTH: number;
  MAST_HEAD_HEIGHT: number;
  WIDTH: number;
  HEIGHT: number;
  /** Physical pixels. */
  ACTUAL_WIDTH: number;
  /** Physical pixels. */
  ACTUAL_HEIGHT: number;
  NAV_BAR_HEIGHT: number;
  NAV_BAR_PADDING: number;
  ONE_PIX: number;
}

/** Nearest whole number, halves rounded up. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5);

export function computeScreenMetrics(layout: DeviceLayout, pixelRatio: number, isIOS: boolean): ScreenMetrics {
  const W = layout.viewportWidth;
  const mastHeadWidth = roundHalfUp(0.9 * W) + 0.5 * roundHalfUp(0.02 * W) - 2 * roundHalfUp(0.02 * W);
  return Object.freeze({
    MAST_HEAD_WIDTH: mastHeadWidth,
    MAST_HEAD_HEIGHT: (mastHeadWidth * 9) / 13,
    WIDTH: W,
    HEIGHT: layout.viewportHeight,
    ACTUAL_WIDTH: layout.actualWidth,
    ACTUAL_HEIGHT: layout.actualHeight,
    NAV_BAR_HEIGHT: isIOS ? 64 : 50,
    NAV_BAR_PADDING: isIOS ? 20 : 0,
    ONE_PIX: 1 / pixelRatio,
  });
}

/** Screen metrics of this device, from the layout computed at start. */
export function createScreenMetrics(): ScreenMetrics {
  return computeScreenMetrics(deviceLayout, device.getPixelRatio(), processGlobals.__IOS__ === true);
}

/** Computed once when first loaded; the entry publishes it as a process-wide value. */
export const G_SCREEN: ScreenMetrics = createScreenMetrics();
