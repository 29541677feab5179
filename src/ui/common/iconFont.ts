import { fonts } from '../../platform/fonts';
import { ICON_FONT_FAMILY } from './glyphs';
import iconFontUrl from './brevioicons.ttf';

let requested = false;

/** Makes the icon font available; called before the first icon is drawn. */
export function loadIconFont(): void {
  if (requested) return;
  requested = true;
  fonts.load(ICON_FONT_FAMILY, iconFontUrl);
}
