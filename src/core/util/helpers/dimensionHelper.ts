import { device } from '../../../platform/device';
import { deviceLayout } from '../../config/layoutConstants';

export interface Dimensions {
  width: number;
  height: number;
}

/** Screen sizes in layout units and in pixels, as computed once at start. */
export class DeviceDimensionsHelper {
  private pixelRatio?: number;

  /** Layout units, below the status bar. */
  getBaseDimensions(): Dimensions {
    return { width: deviceLayout.viewportWidth, height: deviceLayout.viewportHeight };
  }

  /** Physical pixels. */
  getActualDimensions(): Dimensions {
    return { width: deviceLayout.actualWidth, height: deviceLayout.actualHeight };
  }

  getPixelRatio(): number {
    if (this.pixelRatio === undefined) this.pixelRatio = device.getPixelRatio();
    return this.pixelRatio;
  }

  /** A layout size in whole pixels. */
  getActualLength(size: number): number {
    return Math.round(size * this.getPixelRatio());
  }
}
