import { StyleSheet } from 'react-native';
import { colors } from './colors';

export const CommonStyles = StyleSheet.create({
  transparentButton: { backgroundColor: colors.transparent },
});

/** The web shadow under a raised control, as deep as its elevation; none at 0. */
export const elevationShadow = (elevation: number): string => (elevation > 0 ? `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.22)` : 'none');
