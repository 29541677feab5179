import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export interface AppTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** False keeps the size whatever the reader's font-size setting. */
  allowFontScaling?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The app's text element. */
export function AppText({ style, numberOfLines, allowFontScaling, testID, children }: AppTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} allowFontScaling={allowFontScaling} testID={testID}>
      {children}
    </Text>
  );
}
