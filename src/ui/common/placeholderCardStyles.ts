import { StyleSheet } from 'react-native';
import { newsCardLayout } from '../../core/config/layoutConstants';
import { colors } from './theme/colors';

/** Styles of the feed's loading and error card. */
export const placeholderCardStyles = StyleSheet.create({
  base: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  masthead: {
    width: newsCardLayout.mastheadWidth,
    aspectRatio: newsCardLayout.mastheadAspectRatio,
    overflow: 'hidden',
    backgroundColor: colors.loaderCardContentColor,
  },
  categoryInfo: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  imageIcon: { opacity: 0.2 },
  touchable: { flex: 1 },
});
