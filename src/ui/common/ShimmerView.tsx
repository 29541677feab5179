import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from './theme/colors';

export interface ShimmerViewProps {
  /** While true a highlight sweeps over the children. */
  animating?: boolean;
  /** Milliseconds of one sweep. */
  duration?: number;
  /** Milliseconds between sweeps. */
  pauseDuration?: number;
  /** Opacity of the highlight. */
  animationOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

// The highlight band is this share of the view's width.
const BAND_SHARE = 0.4;

/** A loading shimmer over its children; a sweep every `duration` ms, `pauseDuration` ms apart. */
export function ShimmerView({
  animating = true,
  duration = 1000,
  pauseDuration = 400,
  animationOpacity = 0.6,
  style,
  testID,
  children,
}: ShimmerViewProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (!animating || width === 0) {
      progress.stopAnimation();
      progress.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false }),
        Animated.delay(pauseDuration),
        Animated.timing(progress, { toValue: 0, duration: 0, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, duration, pauseDuration, width, progress]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const band = width * BAND_SHARE;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View style={[styles.container, style]} onLayout={onLayout} testID={testID}>
      {children}
      {animating && width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, opacity: animationOpacity, transform: [{ translateX }] }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.appBackground },
});
