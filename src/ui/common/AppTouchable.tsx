import type { ReactElement } from 'react';
import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

export interface AppTouchableProps {
  onPress?: () => void;
  disabled?: boolean;
  /** Opacity while pressed. */
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  children: ReactElement;
}

/** The app's pressable wrapper around one child. */
export function AppTouchable({ onPress, disabled, activeOpacity, style, testID, accessibilityLabel, children }: AppTouchableProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableOpacity>
  );
}
