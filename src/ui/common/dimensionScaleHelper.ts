import { deviceLayout } from '../../core/config/layoutConstants';

/** Sizes are designed for this reference screen, in layout units. */
const REFERENCE_WIDTH = 360;
const REFERENCE_HEIGHT = 640;

export class DimensionScaleHelper {
  constructor(private readonly viewport: { viewportWidth: number; viewportHeight: number } = deviceLayout) {
    this.getScaledHeight = this.getScaledHeight.bind(this);
    this.getScaledWidth = this.getScaledWidth.bind(this);
    this.getScaledFontSize = this.getScaledFontSize.bind(this);
  }

  /** A height designed for the reference screen, scaled to the viewport height (not rounded). */
  getScaledHeight(size: number): number {
    const percent = (size / REFERENCE_HEIGHT) * 100;
    return (this.viewport.viewportHeight * percent) / 100;
  }

  /** A width designed for the reference screen, scaled to the viewport width (not rounded). */
  getScaledWidth(size: number): number {
    const percent = (size / REFERENCE_WIDTH) * 100;
    return (this.viewport.viewportWidth * percent) / 100;
  }

  /** Font sizes follow the reader's own setting and are not scaled. */
  getScaledFontSize(size: number): number {
    return size;
  }
}

export const dimensionScaleHelper = new DimensionScaleHelper();
