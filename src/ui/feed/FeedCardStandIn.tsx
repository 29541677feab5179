/*
 * Draws one story as a pressable card: a plain block on top, the title and text below it, and a
 * line with the first topic and the time at the foot. Missing texts become empty strings, and a
 * missing topic or time drops out together with its separator. It keeps no state, and a press goes
 * straight to the caller's handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ArticleItem } from '../../content/models/ArticleFeedModel';
import { AppText } from '../common/AppText';
import { colors } from '../common/theme/colors';

export interface FeedCardStandInProps {
  row: ArticleItem;
  index: number;
  hideBookmarks?: boolean;
  hideShare?: boolean;
  onCardPress?: (fromErrorCard?: boolean) => void;
  onBookmarkClick?: (row: ArticleItem) => void;
}

/**
 * A plain story card until the news card takes its place: the story's
 * title, text, topic and time.
 */
export const FeedCardStandIn = memo(function FeedCardStandIn(props: FeedCardStandInProps) {
  // `memo` compares properties shallowly, so a story changed in place does not by itself redraw
  // the card. The press is wrapped below so that the event object never arrives as
  // `fromErrorCard`.
  const { row, index } = props;
  const story = row;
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

/**
 * The masthead takes 30% of the height and the body what the foot line leaves, clipping any
 * overflow.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.appBackground },
  masthead: { height: '30%', backgroundColor: colors.loaderCardContentColor },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 14, overflow: 'hidden' },
  title: { fontSize: 19, fontWeight: '600', color: colors.appForeground, marginBottom: 8 },
  content: { fontSize: 15, lineHeight: 22, color: colors.subtitleForeground },
  meta: { fontSize: 12, color: colors.darkGreyHeaderColor, paddingHorizontal: 16, paddingVertical: 12 },
});
