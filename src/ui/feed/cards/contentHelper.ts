import { type NewsCardLayout, newsCardLayout } from '../../../core/config/layoutConstants';
import { type ImageHelper, imageHelper } from '../../../core/util/helpers';
import { loggerUtil } from '../../../core/util/loggerUtil';
import { type ImageCache, image } from '../../../platform/image';
import { isLargeSouthLanguage } from './cardSizing';

const SOUTH_LANGUAGES: readonly string[] = ['ta', 'ml', 'te', 'kn'];

/** Language groups of the card layout and the picture address of a card. */
export class ContentHelper {
  constructor(
    private readonly images: Pick<ImageHelper, 'resolvePlaceholderImage'> = imageHelper,
    private readonly cache: ImageCache = image,
    private readonly layout: NewsCardLayout = newsCardLayout,
  ) {}

  /** Tamil and Malayalam: the South geometry and style set. */
  isLargeSouthContent(languageCode: string | null | undefined): boolean {
    return isLargeSouthLanguage(languageCode);
  }

  isSouthContent(languageCode: string | null | undefined): boolean {
    return typeof languageCode === 'string' && SOUTH_LANGUAGES.includes(languageCode);
  }

  /** The masthead picture's address, sized for the card of a story in this language. */
  resolveImages(url: string, languageCode: string | null | undefined): string {
    const height = this.isLargeSouthContent(languageCode) ? this.layout.mastheadHeightSouth : this.layout.mastheadHeight;
    return this.images.resolvePlaceholderImage(url, this.layout.mastheadWidth, height);
  }

  /** Fetches the picture into the image cache; nothing is awaited or reported. */
  prefetchImage(url: string | null | undefined): void {
    if (!url) return;
    this.cache.prefetch(url).catch(loggerUtil.warn);
  }
}

export const contentHelper = new ContentHelper();
