/*
 * Draws a pressable pill whose gradient layer is sized from the measured text box. The first draw
 * has no gradient size; the box's layout event then stores one in observable state, and the
 * observer wrapper redraws with it. A change of `selected` alone brings no layout event, so the
 * update step shifts the stored size by the rim instead. Both writers must use the same rim, or a
 * toggled pill drifts from the size a new layout would give.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { Component, type ReactElement } from 'react';
import { type LayoutChangeEvent, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type GradientPair, gradients } from '../common/theme/gradients';
import { AppText } from '../common/AppText';
import { colors } from '../common/theme/colors';
import { elevationShadow } from '../common/theme/commonStyles';
import { diagonalGradient } from './gradientFill';

/** The rim of gradient round an unselected pill's box, on each side. */
const RIM = 2;

export interface GradientPillButtonProps<T> {
  buttonText: string;
  textSize?: number;
  foregroundColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  contentHorizontalPadding?: number;
  contentVerticalPadding?: number;
  horizontalPadding?: number;
  verticalPadding?: number;
  elevation?: number;
  /**
   * Sets the gradient's size and, for a radio, the checked state. The box keeps the
   * `backgroundColor` it is given, so the caller has to change that along with this.
   */
  selected?: boolean;
  gradientColor?: GradientPair;
  /**
   * Comes last in the style list, so an `opacity` set here also replaces the fade shown while
   * pressed.
   */
  extraStyle?: StyleProp<ViewStyle>;
  contextItem?: T;
  onPressItem?: (item: T | undefined) => void;
  /** "radio" for a pill that is one choice of several (its `selected` is then told as checked). */
  accessibilityRole?: 'button' | 'radio';
  testID?: string;
}

/**
 * A rounded pill with a diagonal gradient behind its box: the whole pill
 * when selected (the box is clear), a thin rim round an opaque box otherwise.
 */
class GradientPillButtonView<T> extends Component<GradientPillButtonProps<T>> {
  /**
   * Both stay 0 until the first layout event, which `componentDidUpdate` reads as "not measured
   * yet".
   */
  readonly dataContext = { gradientHeight: 0, gradientWidth: 0 };

  constructor(props: GradientPillButtonProps<T>) {
    super(props);
    makeObservable(this, { dataContext: observable });
  }

  readonly onBoxLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    const grow = this.props.selected ? 0 : 2 * RIM;
    runInAction(() => {
      this.dataContext.gradientWidth = width + grow;
      this.dataContext.gradientHeight = height + grow;
    });
  };

  override componentDidUpdate(previous: GradientPillButtonProps<T>): void {
    // A pill chosen or let go keeps its box size, so no new layout comes: the rim follows here.
    const was = previous.selected === true;
    const is = this.props.selected === true;
    // The first test also ends the redraw that the writes below cause, since the props are then
    // unchanged. The second covers a choice made before any layout: shifting 0 would give -4 or 4,
    // while the coming layout event reads the current `selected` anyway.
    if (was === is || this.dataContext.gradientWidth === 0) return;
    const grow = is ? -2 * RIM : 2 * RIM;
    runInAction(() => {
      this.dataContext.gradientWidth += grow;
      this.dataContext.gradientHeight += grow;
    });
  }

  private readonly onPress = (): void => {
    // Props are read at press time, so the item handed over is the one last drawn; without a
    // `contextItem` the callback gets undefined.
    this.props.onPressItem?.(this.props.contextItem);
  };

  override render() {
    const {
      buttonText,
      textSize = 12,
      foregroundColor = colors.white,
      backgroundColor = colors.appBackground,
      borderColor,
      borderWidth = 0,
      borderRadius = 100,
      contentHorizontalPadding = 10,
      contentVerticalPadding = 10,
      horizontalPadding = 10,
      verticalPadding = 10,
      elevation = 4,
      selected = false,
      gradientColor,
      extraStyle,
      accessibilityRole = 'button',
      testID,
    } = this.props;
    // Reading both sizes inside render is what makes the observer redraw when they change.
    const { gradientWidth, gradientHeight } = this.dataContext;
    return (
      <Pressable
        onPress={this.onPress}
        style={({ pressed }) => [{ borderRadius, opacity: pressed ? 0.85 : 1 }, extraStyle]}
        role={accessibilityRole}
        aria-label={buttonText}
        aria-checked={accessibilityRole === 'radio' ? selected : undefined}
        testID={testID}
      >
        <View style={[styles.outer, { paddingHorizontal: horizontalPadding, paddingVertical: verticalPadding }]}>
          <View style={styles.centre} pointerEvents="none">
            <View style={[diagonalGradient(gradientColor, gradients.fallback), { width: gradientWidth, height: gradientHeight, borderRadius }]} />
          </View>
          <View
            onLayout={this.onBoxLayout}
            style={{
              backgroundColor,
              borderColor,
              borderWidth,
              borderRadius,
              paddingHorizontal: contentHorizontalPadding,
              paddingVertical: contentVerticalPadding,
              boxShadow: elevationShadow(elevation),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppText numberOfLines={1} style={{ fontSize: textSize, fontWeight: '500', color: foregroundColor, textAlign: 'center' }}>
              {buttonText}
            </AppText>
          </View>
        </View>
      </Pressable>
    );
  }
}

/**
 * `centre` lies outside the layout flow, so the gradient cannot change the box size it is derived
 * from, and centring splits the extra 4 into 2 on each side.
 */
const styles = StyleSheet.create({
  outer: { justifyContent: 'center', alignItems: 'center' },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

export { GradientPillButtonView };

/**
 * `observer` loses the type parameter; the cast brings it back, so `contextItem` and `onPressItem`
 * must agree on one T.
 */
export const GradientPillButton = observer(GradientPillButtonView) as unknown as <T>(props: GradientPillButtonProps<T>) => ReactElement;
