import { Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { deviceLayout, generalLayout } from '../../core/config/layoutConstants';
import { accessibilityLabels } from '../../strings/accessibilityLabels';
import { AppText } from './AppText';
import { AppTouchable } from './AppTouchable';
import { GlyphIcon } from './GlyphIcon';
import { GLYPHS } from './glyphs';
import { colors } from './theme/colors';

export interface PageHeaderProps {
  /** A glyph text drawn as an icon button, or an element placed unchanged; absent, a back arrow. */
  leftComponent?: string | ReactElement;
  leftIconSize?: number;
  leftIconColor?: string;
  /** Name of the left button; absent, named by its glyph (back, close, menu). */
  leftAccessibilityLabel?: string;
  onLeftButtonPress?: () => void;
  /** A text is the one-line title; an element is placed unchanged. */
  centerComponent?: string | ReactElement;
  centerComponentStyle?: StyleProp<TextStyle>;
  /** The page's heading for screen readers when the bar shows no text title (a video page). */
  accessibilityTitle?: string;
  onCenterComponentPress?: () => void;
  rightComponent?: ReactNode;
  baseStyle?: StyleProp<ViewStyle>;
  backgroundStyle?: StyleProp<ViewStyle>;
  // Accepted from callers, without effect.
  shouldHandleBack?: boolean;
  navigation?: unknown;
  onRightButtonPress?: () => void;
  leftComponentStyle?: StyleProp<ViewStyle>;
  rightComponentStyle?: StyleProp<ViewStyle>;
}

const DEFAULT_BACK_SIZE = 20;
const DEFAULT_GLYPH_SIZE = 22;

/** The name a screen reader gives an icon-only left button drawn with `glyph`. */
function glyphLabel(glyph: string): string | undefined {
  switch (glyph) {
    case GLYPHS.ARROW_BACK:
    case GLYPHS.CURVED_ARROW_LEFT:
      return accessibilityLabels.BACK;
    case GLYPHS.CLOSE:
    case GLYPHS.CLOSE_SMALL:
      return accessibilityLabels.CLOSE;
    case GLYPHS.MENU:
    case GLYPHS.LANGUAGE_HAMBURGER:
      return accessibilityLabels.MENU;
    default:
      return undefined;
  }
}

/**
 * The bar at the top of a page: left button, a title centred on the screen, a
 * right slot. A text title is the page's level-one heading.
 */
export class PageHeader extends Component<PageHeaderProps> {
  readonly leftButtonAction = (): void => {
    this.props.onLeftButtonPress?.();
  };

  readonly centerComponentPress = (): void => {
    this.props.onCenterComponentPress?.();
  };

  private renderLeft(): ReactNode {
    const { leftComponent, leftIconSize, leftIconColor, leftAccessibilityLabel } = this.props;
    if (isValidElement(leftComponent)) return leftComponent;
    const isGlyph = typeof leftComponent === 'string' && leftComponent !== '';
    const glyph = isGlyph ? leftComponent : GLYPHS.ARROW_BACK;
    const size = isGlyph ? leftIconSize || DEFAULT_GLYPH_SIZE : DEFAULT_BACK_SIZE;
    return (
      <AppTouchable
        onPress={this.leftButtonAction}
        style={styles.leftButton}
        testID="page-header-left"
        accessibilityLabel={leftAccessibilityLabel || glyphLabel(glyph)}
      >
        <GlyphIcon glyph={glyph} size={size} color={leftIconColor || colors.iconAccent} />
      </AppTouchable>
    );
  }

  private renderCenter(): ReactNode {
    const { centerComponent, centerComponentStyle, onCenterComponentPress, accessibilityTitle } = this.props;
    if (isValidElement(centerComponent)) return centerComponent;
    if (typeof centerComponent !== 'string' || centerComponent === '') {
      return accessibilityTitle ? (
        <AppText headingLevel={1} style={styles.unseen} testID="page-header-unseen-title">
          {accessibilityTitle}
        </AppText>
      ) : null;
    }
    if (!onCenterComponentPress) {
      return (
        <AppText numberOfLines={1} style={[styles.title, centerComponentStyle]} headingLevel={1} testID="page-header-title">
          {centerComponent}
        </AppText>
      );
    }
    // A pressable title stays the heading: the heading holds the button.
    return (
      <View role="heading" aria-level={1}>
        <AppTouchable onPress={this.centerComponentPress} activeOpacity={0.75} testID="page-header-title">
          <AppText numberOfLines={1} style={[styles.title, centerComponentStyle]}>
            {centerComponent}
          </AppText>
        </AppTouchable>
      </View>
    );
  }

  override render() {
    const { rightComponent, baseStyle, backgroundStyle } = this.props;
    return (
      <View style={[styles.bar, baseStyle]} testID="page-header">
        <View style={[styles.background, backgroundStyle]} />
        <View style={styles.row}>
          <View style={styles.side}>{this.renderLeft()}</View>
          <View style={styles.center} pointerEvents="box-none">
            {this.renderCenter()}
          </View>
          <View style={styles.spacer} pointerEvents="none" />
          <View style={styles.side}>{rightComponent ?? null}</View>
        </View>
      </View>
    );
  }
}

const barHeight = generalLayout.pageHeaderHeight;

const styles = StyleSheet.create({
  bar: {
    height: barHeight,
    padding: 0,
    margin: 0,
    elevation: 8,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.18)',
    zIndex: 1,
  },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: barHeight,
    backgroundColor: colors.appBackground,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Side slots stay pressable above the centre slot that spans the row.
  side: { height: '100%', justifyContent: 'center', zIndex: 1 },
  leftButton: { height: barHeight, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 10 },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: deviceLayout.viewportWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    width: deviceLayout.viewportWidth / 1.3,
    color: colors.darkGreyHeaderColor,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  spacer: { flex: 1 },
  // Read out, never drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
