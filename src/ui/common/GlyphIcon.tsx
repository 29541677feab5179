import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { AppText } from './AppText';
import { ICON_FONT_FAMILY } from './glyphs';
import { loadIconFont } from './iconFont';
import { colors } from './theme/colors';

export interface GlyphIconProps {
  /** One character of the icon font, normally a `GLYPHS` value. */
  glyph: string;
  size?: number;
  color?: string;
  fontFamily?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const DEFAULT_GLYPH_SIZE = 24;

loadIconFont();

/** One icon, drawn as text in the icon font; size, colour and family always win over `style`. */
export const GlyphIcon = memo(function GlyphIcon({ glyph, size, color, fontFamily, style, testID }: GlyphIconProps) {
  const own: TextStyle = {
    fontFamily: fontFamily || ICON_FONT_FAMILY,
    fontSize: size || DEFAULT_GLYPH_SIZE,
    color: color || colors.appForeground,
  };
  return (
    // The glyph is a private character of the icon font: the control around it carries the name.
    <AppText allowFontScaling={false} style={[style, own]} testID={testID} accessibilityHidden>
      {glyph}
    </AppText>
  );
});
