import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { cardMode, type ZeroStateIcon, zeroStateIcons } from '../../core/config/enumerations';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { localizedStrings } from '../../strings';
import { AppText } from '../common/AppText';
import { ErrorView } from '../common/ErrorView';
import { colors } from '../common/theme/colors';
import { type FeedRow, isPlaceholder, type PlaceholderItem } from './feedRows';

export interface FeedCardStandInProps {
  row: FeedRow;
  index: number;
  isZeroState?: boolean;
  iconName?: ZeroStateIcon;
  isErrorClickVisible?: boolean;
  hideBookmarks?: boolean;
  hideShare?: boolean;
  onErrorRefreshClick?: () => void;
  onCardPress?: (fromErrorCard?: boolean) => void;
  onBookmarkClick?: (row: ArticleItem) => void;
}

/**
 * A plain card per row until the news and placeholder cards take its place:
 * the story's title and text, or the loader, or the error with its retry.
 */
export const FeedCardStandIn = memo(function FeedCardStandIn(props: FeedCardStandInProps) {
  const { row, index } = props;
  if (isPlaceholder(row)) {
    const placeholder = row as PlaceholderItem;
    if (placeholder.mode === cardMode.error) {
      return (
        <Pressable style={styles.card} onPress={() => props.onCardPress?.(true)} testID={`feed-card-${index}`} accessibilityRole="none">
          <View style={[styles.fill, styles.centre]} testID="feed-error-card">
            <ErrorView
              errorText={placeholder.errorMessage}
              errorCode={placeholder.errorCode}
              isZeroState={props.isZeroState}
              iconName={props.iconName ?? zeroStateIcons.none}
              isErrorClickVisible={props.isErrorClickVisible !== false}
              onErrorAction={props.onErrorRefreshClick}
            />
          </View>
        </Pressable>
      );
    }
    return (
      <View style={[styles.card, styles.centre]} testID={`feed-card-${index}`} accessibilityLabel={localizedStrings.SWIPE_STORIES}>
        <View testID="feed-loader-card">
          <ActivityIndicator size="large" color={colors.brandThemeAccent1} />
        </View>
      </View>
    );
  }
  const story = row as ArticleItem;
  return (
    <Pressable style={styles.card} onPress={() => props.onCardPress?.()} testID={`feed-card-${index}`} accessibilityRole="none">
      <View style={styles.masthead} />
      <View style={styles.body}>
        <AppText style={styles.title} numberOfLines={3} testID="feed-card-title">
          {story.title ?? ''}
        </AppText>
        <AppText style={styles.content} numberOfLines={10}>
          {story.content ?? ''}
        </AppText>
      </View>
      <AppText style={styles.meta} numberOfLines={1}>
        {[story.topics?.[0]?.name, story.descriptivePublishedTime].filter(Boolean).join(' · ')}
      </AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.appBackground },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  masthead: { height: '30%', backgroundColor: colors.loaderCardContentColor },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden' },
  title: { fontSize: 19, fontWeight: '600', color: colors.appForeground, marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 22, color: colors.subtitleForeground },
  meta: { fontSize: 12, color: colors.darkGreyHeaderColor, paddingHorizontal: 16, paddingVertical: 12 },
});
