// Keys of controls that are not buttons. On the web a pressable presses on
// Enter, and on Space only when it is a button; a switch, radio or checkbox
// is toggled with Space too.

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?: () => void;
}

/** A key handler that runs `onPress` on Space (not on its repeats) and keeps the page from scrolling. */
export function pressOnSpace(onPress: (() => void) | undefined) {
  return (event: KeyEventLike): void => {
    const key = event.key ?? event.nativeEvent?.key;
    if (!onPress || (key !== ' ' && key !== 'Spacebar')) return;
    event.preventDefault?.();
    if (event.nativeEvent?.repeat) return;
    onPress();
  };
}

/** `pressOnSpace` as properties to spread on a pressable (the web's key handler has no place in its types). */
export function spaceKeyProps(onPress: (() => void) | undefined): object {
  return { onKeyDown: pressOnSpace(onPress) };
}
