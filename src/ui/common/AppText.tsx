import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { fontFamilies } from './theme/typography';

export interface AppTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** With "tail" an ellipsis ends the last line that `numberOfLines` cuts. */
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  /** "box-none" lets presses pass to what lies under the text. */
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  /** False keeps the size whatever the reader's font-size setting. */
  allowFontScaling?: boolean;
  /** False, like `allowFontScaling` false, keeps the given size. */
  enableAdaptiveScaling?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Makes the text a heading of that level (1 for a page title). */
  headingLevel?: 1 | 2 | 3;
  /** Hidden from screen readers (an icon drawn as text). */
  accessibilityHidden?: boolean;
  children?: ReactNode;
}

/** The app's text element; a null child draws nothing. */
export function AppText({
  style,
  numberOfLines,
  ellipsizeMode,
  pointerEvents,
  allowFontScaling,
  enableAdaptiveScaling,
  testID,
  accessibilityLabel,
  headingLevel,
  accessibilityHidden,
  children,
}: AppTextProps) {
  if (children === null || children === undefined) return null;
  const scales = allowFontScaling !== false && enableAdaptiveScaling !== false;
  // The web text element takes pointerEvents as a property, not as a style.
  const passThrough = pointerEvents ? ({ pointerEvents } as object) : undefined;
  // Level and hiding go to the web element as its aria attributes.
  const aria = {
    ...(headingLevel ? { role: 'heading', 'aria-level': headingLevel } : null),
    ...(accessibilityHidden ? { 'aria-hidden': true } : null),
  } as object;
  return (
    <Text
      {...passThrough}
      {...aria}
      style={[styles.text, style]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      allowFontScaling={allowFontScaling === undefined && enableAdaptiveScaling === undefined ? undefined : scales}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fontFamilies.text },
});
