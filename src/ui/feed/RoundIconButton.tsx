import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { TopicItem } from '../../content/interestResponseModel';
import { AppText } from '../common/AppText';
import { spaceKeyProps } from '../common/keyboard';
import { GlyphIcon } from '../common/GlyphIcon';
import { colors } from '../common/theme/colors';
import { elevationShadow } from '../common/theme/commonStyles';

export interface RoundIconButtonProps {
  backgroundColor?: string;
  selectedBackgroundColor?: string;
  foregroundColor?: string;
  /** Unset: the glyph keeps the glyph icon's own colour when selected. */
  selectedForegroundColor?: string;
  icon: string;
  selectedIcon: string;
  iconSize?: number;
  borderRadius?: number;
  borderWidth?: number;
  borderColor?: string;
  contentPadding?: number;
  selected?: boolean;
  /** A selected button lies flat, an unselected one is raised. */
  depressOnSelection?: boolean;
  topicItem?: TopicItem;
  /** A text after the glyph (the interests page's tags show the topic's name), in the glyph's colour. */
  topic?: string;
  onPressItem?: (topic: TopicItem | undefined) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** A circular glyph toggle: the heart of a topic card and the tags of the interests page. */
export const RoundIconButton = memo(function RoundIconButton({
  backgroundColor = colors.appBackground,
  selectedBackgroundColor = colors.brandThemeAccent1,
  foregroundColor = colors.white,
  selectedForegroundColor,
  icon,
  selectedIcon,
  iconSize = 12,
  borderRadius = 100,
  borderWidth = 0,
  borderColor,
  contentPadding = 10,
  selected = false,
  depressOnSelection = false,
  topicItem,
  topic,
  onPressItem,
  accessibilityLabel,
  testID,
}: RoundIconButtonProps) {
  const elevation = depressOnSelection ? (selected ? 0 : 6) : 2;
  const press = onPressItem ? () => onPressItem(topicItem) : undefined;
  return (
    // A pressable rather than a touchable: it takes a key handler of its own (Space toggles).
    <Pressable
      style={({ pressed }) => [{ borderRadius, padding: contentPadding }, pressed ? styles.pressed : null]}
      onPress={press}
      {...spaceKeyProps(press)}
      role="switch"
      aria-checked={selected}
      aria-label={accessibilityLabel}
      testID={testID}
    >
      <View
        style={[
          styles.container,
          {
            borderRadius,
            padding: contentPadding,
            backgroundColor: selected ? selectedBackgroundColor : backgroundColor,
            borderWidth,
            borderColor,
            elevation,
            boxShadow: elevationShadow(elevation),
          },
        ]}
      >
        <GlyphIcon
          glyph={selected ? selectedIcon : icon}
          color={selected ? selectedForegroundColor : foregroundColor}
          size={iconSize}
          style={styles.glyph}
        />
        {topic ? (
          <AppText numberOfLines={1} style={[styles.topic, { color: selected ? selectedForegroundColor : foregroundColor }]}>
            {topic}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  container: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  topic: { marginLeft: 6, fontSize: 14, lineHeight: 18, flexShrink: 1 },
  glyph: { elevation: 6 },
});
