import { StyleSheet } from 'react-native';
import { colors } from './colors';

export const CommonStyles = StyleSheet.create({
  transparentButton: { backgroundColor: colors.transparent },
});
