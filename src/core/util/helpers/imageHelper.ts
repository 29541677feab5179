import { device } from '../../../platform/device';
import { type ConnectionInfo, connectivityUtil } from '..';

const FULL_QUALITY = 90;

/** Layout size to whole pixels. */
export type PixelConversion = (size: number) => number;

const toDevicePixels: PixelConversion = (size) => Math.round(size * device.getPixelRatio());

/** Replaces the first occurrence only, taking the value literally. */
function replaceFirst(text: string, marker: string, value: string): string {
  return text.replace(marker, () => value);
}

/**
 * Fills the image address templates of the news back end:
 * ".../cmd/#cmd#/#width#x#height#_#quality#/....#ext#".
 */
export class ImageHelper {
  /** The last connection record received; absent until the first one arrives. */
  connectionInfo?: ConnectionInfo;

  constructor(private readonly toPixels: PixelConversion = toDevicePixels) {
    this.connectionTypeChanged = this.connectionTypeChanged.bind(this);
    connectivityUtil.connectionTypeChangedEventListener(true, this.connectionTypeChanged);
  }

  connectionTypeChanged(connection: ConnectionInfo): void {
    this.connectionInfo = connection;
  }

  /** Sizes are layout units; the address gets pixel sizes and the quality the network allows. */
  resolvePlaceholderImage(url: string, width: number, height: number, cmd = 'crop'): string {
    if (!this.isValidUrl(url) || !(width > 0) || !(height > 0)) return url;
    return fillTemplate(url, cmd, this.toPixels(width), this.toPixels(height), this.networkBasedQuality());
  }

  /** Sizes and quality are used as given. */
  resolvePlaceholderImageForNotification(url: string, width = 1024, height = 512, cmd = 'crop', quality = 90): string {
    if (!this.isValidUrl(url)) return url;
    return fillTemplate(url, cmd, width, height, quality);
  }

  networkBasedQuality(): number {
    const connection = this.connectionInfo;
    if (connection?.type !== 'cellular') return FULL_QUALITY;
    switch (connection.effectiveType) {
      case '2g':
        return 50;
      case '3g':
        return 70;
      default:
        return FULL_QUALITY;
    }
  }

  isValidUrl(url: unknown): url is string {
    return typeof url === 'string' && url.length > 0;
  }
}

function fillTemplate(url: string, cmd: string, width: number, height: number, quality: number): string {
  let filled = replaceFirst(url, '#cmd#', String(cmd));
  filled = replaceFirst(filled, '#width#', String(width));
  filled = replaceFirst(filled, '#height#', String(height));
  filled = replaceFirst(filled, '#quality#', String(quality));
  return replaceFirst(filled, '#ext#', 'webp');
}
