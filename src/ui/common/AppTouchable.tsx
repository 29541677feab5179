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
  /** "button" unless the control is something else, e.g. "link" or "tab". */
  accessibilityRole?: 'button' | 'link' | 'tab' | 'checkbox' | 'switch' | 'menuitem';
  /** A toggle button's state, read out as pressed or not; left out for a plain button. */
  pressed?: boolean;
  children: ReactElement;
}

/** The app's pressable wrapper around one child: one `onPress` per press; while disabled a press does nothing. */
export function AppTouchable({
  onPress,
  disabled,
  activeOpacity,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  pressed,
  children,
}: AppTouchableProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      activeOpacity={activeOpacity}
      style={style}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityState={{ disabled: disabled === true }}
      accessibilityLabel={accessibilityLabel}
      aria-pressed={pressed}
    >
      {children}
    </TouchableOpacity>
  );
}
