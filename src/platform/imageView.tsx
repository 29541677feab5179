// The image view: a picture from an address that shows a packaged picture
// while it loads, fades in once loaded and reports a failed load. Prefetching
// into the cache is the image cache's (./image).
import { useRef, useState } from 'react';
import { Animated, Image, type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { registerControl } from './controls';

export interface ImageViewSource {
  uri: string;
}

export interface ImageViewProps {
  /** The picture to show; an empty address shows the placeholder only. */
  source: ImageViewSource;
  /** A packaged picture drawn while the picture loads. */
  placeholder?: ImageViewSource;
  /** Milliseconds of the fade-in of a loaded picture; 0 shows it at once. */
  fadeDuration?: number;
  resizeMode?: ImageResizeMode;
  /** Size and place of the view. */
  style?: StyleProp<ViewStyle>;
  /** Size and place of the placeholder inside the view; by default it fills it, contained. */
  placeholderStyle?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  /** The picture could not be loaded. */
  onError?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

export interface ImageViewEvent {
  url: string;
  outcome: 'load' | 'error';
}

const events: ImageViewEvent[] = [];
const MAX_EVENTS = 500;

function record(url: string, outcome: ImageViewEvent['outcome']): void {
  events.push({ url, outcome });
  if (events.length > MAX_EVENTS) events.shift();
}

type Outcome = 'load' | 'error';

interface PictureProps {
  uri: string;
  fadeDuration: number;
  resizeMode: ImageResizeMode;
  onOutcome: (uri: string, outcome: Outcome) => void;
  testID?: string;
}

/** One address: its own fade, so a new address starts transparent. */
function FadingPicture({ uri, fadeDuration, resizeMode, onOutcome, testID }: PictureProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const loaded = (): void => {
    if (fadeDuration > 0) Animated.timing(opacity, { toValue: 1, duration: fadeDuration, useNativeDriver: false }).start();
    else opacity.setValue(1);
    onOutcome(uri, 'load');
  };
  const failed = (): void => {
    opacity.setValue(0);
    onOutcome(uri, 'error');
  };
  return (
    <Animated.View style={[styles.fill, { opacity }]} pointerEvents="none">
      <Image source={{ uri }} resizeMode={resizeMode} style={styles.picture} onLoad={loaded} onError={failed} testID={testID} />
    </Animated.View>
  );
}

export function ImageView({
  source,
  placeholder,
  fadeDuration = 0,
  resizeMode = 'cover',
  style,
  placeholderStyle,
  onLoad,
  onError,
  testID,
  accessibilityLabel,
}: ImageViewProps) {
  const uri = source?.uri ?? '';
  const [last, setLast] = useState<{ uri: string; outcome: Outcome } | null>(null);
  // The address on view; an answer for an older one is dropped.
  const current = useRef(uri);
  current.current = uri;
  // The packaged picture stands in only while the picture loads.
  const settled = last?.uri === uri;

  const onOutcome = (answered: string, outcome: Outcome): void => {
    if (current.current !== answered) return;
    record(answered, outcome);
    setLast({ uri: answered, outcome });
    if (outcome === 'load') onLoad?.();
    else onError?.();
  };

  return (
    <View style={[styles.frame, style]} testID={testID} accessibilityLabel={accessibilityLabel} role={accessibilityLabel ? 'img' : undefined}>
      {placeholder && !settled ? (
        <Image
          source={{ uri: placeholder.uri }}
          resizeMode="contain"
          style={[styles.fill, placeholderStyle]}
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {uri ? (
        <FadingPicture
          key={uri}
          uri={uri}
          fadeDuration={fadeDuration}
          resizeMode={resizeMode}
          onOutcome={onOutcome}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  picture: { width: '100%', height: '100%' },
});

registerControl('imageView', {
  /** Every load and load error of an image view, oldest first. */
  events: () => events.map((event) => ({ ...event })),
});
