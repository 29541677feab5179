// The vertical pager: a full-screen stack of cards that moves one card per
// swipe, drag, wheel gesture or key press, snaps without momentum and
// reports the card it settles on.
//
// Only the settled card and a few on each side are mounted, so a feed of 500
// cards costs what a feed of 20 does; the first card paints alone, its
// neighbours come in the frame after it (or at once when a move starts); a card mounted later draws from its
// row as it is then, and a change of `extraData` redraws every mounted card.
// Moves where the pan is at least as wide as it is tall are declined, so a
// side drawer can take them.
import { Component, type ReactNode, memo } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  PanResponder,
  type PanResponderGestureState,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { afterNextPaint, markFirstCardPainted } from './afterPaint';
import { registerControl } from './controls';
import { offScreen } from './offScreen';

export interface VerticalPagerProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyExtractor: (item: T, index: number) => string;
  itemWidth: number;
  itemHeight: number;
  /** A change redraws every mounted card from its row. */
  extraData?: unknown;
  firstItem?: number;
  /** Points a move must travel to go to the next card. */
  swipeThreshold?: number;
  /** Milliseconds of one snap. */
  snapDuration?: number;
  inactiveSlideScale?: number;
  inactiveSlideOpacity?: number;
  /** Cards mounted on each side of the settled one. */
  windowSize?: number;
  /** After every snap that lands on another card, and after `snapToItem` with the callback. */
  onSnapToItem?: (index: number) => void;
  /** A snap starts. */
  locking?: () => void;
  /** A snap has ended. */
  unlocking?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  slideStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VerticalPagerHandle {
  readonly currentIndex: number;
  snapToItem(index: number, animated?: boolean, fireCallback?: boolean): void;
  snapToNext(): void;
  snapToPrev(): void;
}

export const PAGER_DEFAULTS = Object.freeze({
  swipeThreshold: 20,
  snapDuration: 250,
  inactiveSlideScale: 0.95,
  inactiveSlideOpacity: 0.99,
  windowSize: 2,
});

/** Points a pan must travel before the pager claims it. */
const CLAIM_SLOP = 6;
/** A wheel gesture ends after this many quiet milliseconds. */
const WHEEL_GESTURE_GAP_MS = 200;

// ---- decisions, kept free of the view so they can be tested alone ----

/** The card a released move of `dy` points (positive: finger moved down) goes to. */
export function releaseTarget(index: number, count: number, dy: number, threshold: number): number {
  if (dy <= -threshold) return Math.min(index + 1, count - 1);
  if (dy >= threshold) return Math.max(index - 1, 0);
  return index;
}

/** Whether a pan is the pager's: clearly vertical and past the slop. */
export function claimsPan(dx: number, dy: number): boolean {
  return Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > CLAIM_SLOP;
}

/** The first and last index mounted around `index`. */
export function mountedRange(index: number, count: number, windowSize: number): [number, number] {
  if (count <= 0) return [0, -1];
  const at = Math.min(Math.max(index, 0), count - 1);
  return [Math.max(0, at - windowSize), Math.min(count - 1, at + windowSize)];
}

const NEXT_KEYS = new Set(['ArrowDown', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'PageUp']);

/** +1, -1, or 0 for a key the pager leaves alone (also every key typed into a text field). */
export function keyStep(key: string, target: { tagName?: string; isContentEditable?: boolean } | null): number {
  const tag = (target?.tagName ?? '').toUpperCase();
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target?.isContentEditable) return 0;
  if (NEXT_KEYS.has(key)) return 1;
  if (PREVIOUS_KEYS.has(key)) return -1;
  return 0;
}

/**
 * One card per wheel gesture: the deltas of a gesture add up until they pass
 * the threshold, which moves once; the rest of that gesture is ignored.
 */
export class WheelGesture {
  private sum = 0;
  private moved = false;
  private last = Number.NEGATIVE_INFINITY;

  constructor(private readonly threshold: number) {}

  /** +1, -1 or 0 for one wheel event at `now` milliseconds. */
  step(dx: number, dy: number, now: number): number {
    if (now - this.last > WHEEL_GESTURE_GAP_MS) {
      this.sum = 0;
      this.moved = false;
    }
    this.last = now;
    if (this.moved || Math.abs(dx) >= Math.abs(dy)) return 0;
    this.sum += dy;
    if (Math.abs(this.sum) < this.threshold) return 0;
    this.moved = true;
    return this.sum > 0 ? 1 : -1;
  }
}

// ---- the view ----

interface SlideProps {
  item: unknown;
  index: number;
  extraData: unknown;
  renderItem: (item: never, index: number) => ReactNode;
}

// Redraws only when its row, its index, the renderer or `extraData` changes.
const Slide = memo(function Slide({ item, index, renderItem }: SlideProps) {
  return <>{(renderItem as (item: unknown, index: number) => ReactNode)(item, index)}</>;
});

interface PagerState {
  index: number;
  /** False until the first settled card has painted: only it is mounted until then. */
  neighbours: boolean;
}

interface DomNode {
  addEventListener(type: string, listener: (event: never) => void, options?: { passive: boolean }): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  contains(node: unknown): boolean;
}

/** What the control surface reads of one mounted pager. */
interface PagerRecord {
  id: number;
  testID: string | undefined;
  index: () => number;
  count: () => number;
  mounted: () => number[];
  snapping: () => boolean;
  log: { kind: 'locking' | 'unlocking' | 'settled'; index: number; at: number }[];
  node: () => DomNode | null;
  snapToItem: (index: number, animated?: boolean) => void;
}

const pagers: PagerRecord[] = [];
/** Mounted pagers by record id, so the one key listener can reach them. */
const instances = new Map<number, { onKey(step: number): void }>();
let nextPagerId = 1;

/** The newest pager whose middle is on top at its own spot: the one keys go to. */
function pagerOnTop(): PagerRecord | undefined {
  const doc = (globalThis as { document?: { elementFromPoint(x: number, y: number): unknown } }).document;
  for (let at = pagers.length - 1; at >= 0; at--) {
    const node = pagers[at].node();
    if (!node || !doc) continue;
    const box = node.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const hit = doc.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && node.contains(hit)) return pagers[at];
  }
  return undefined;
}

export class VerticalPager<T> extends Component<VerticalPagerProps<T>, PagerState> implements VerticalPagerHandle {
  private readonly position: Animated.Value;
  private readonly translateY: Animated.AnimatedInterpolation<number>;
  private snapping = false;
  private grantDy = 0;
  private dragging = false;
  private domNode: DomNode | null = null;
  private readonly wheel: WheelGesture;
  private readonly record: PagerRecord;
  private readonly panResponder;
  private cancelPaintWatch: (() => void) | null = null;

  constructor(props: VerticalPagerProps<T>) {
    super(props);
    const count = props.data.length;
    const first = count > 0 ? Math.min(Math.max(props.firstItem ?? 0, 0), count - 1) : 0;
    this.state = { index: first, neighbours: false };
    this.position = new Animated.Value(first * props.itemHeight);
    this.translateY = Animated.multiply(this.position, -1) as unknown as Animated.AnimatedInterpolation<number>;
    this.wheel = new WheelGesture(this.threshold);

    const claim = (_e: GestureResponderEvent, g: PanResponderGestureState) => {
      if (this.snapping || this.props.data.length === 0 || !claimsPan(g.dx, g.dy)) return false;
      // The gesture state restarts at the grant; keep what was moved before it.
      this.grantDy = g.dy;
      return true;
    };
    this.panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: claim,
      onMoveShouldSetPanResponderCapture: claim,
      onPanResponderGrant: () => {
        this.dragging = true;
        this.showNeighbours();
      },
      onPanResponderMove: (_e, g) => this.onDrag(this.grantDy + g.dy),
      onPanResponderRelease: (_e, g) => this.onDragEnd(this.grantDy + g.dy),
      onPanResponderTerminate: (_e, g) => this.onDragEnd(this.grantDy + g.dy),
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
    });

    this.record = {
      id: nextPagerId++,
      testID: props.testID,
      index: () => this.state.index,
      count: () => this.props.data.length,
      mounted: () => {
        const [from, to] = this.mountedRange();
        return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
      },
      snapping: () => this.snapping,
      log: [],
      node: () => this.domNode,
      snapToItem: (index, animated = true) => this.snapToItem(index, animated),
    };
  }

  get currentIndex(): number {
    return this.state.index;
  }

  private get threshold(): number {
    return this.props.swipeThreshold ?? PAGER_DEFAULTS.swipeThreshold;
  }

  private get windowSize(): number {
    return this.props.windowSize ?? PAGER_DEFAULTS.windowSize;
  }

  private mountedRange(): [number, number] {
    return mountedRange(this.state.index, this.props.data.length, this.state.neighbours ? this.windowSize : 0);
  }

  /** Once the first settled card has painted, its neighbours mount. */
  private watchFirstPaint(): void {
    if (this.state.neighbours || this.cancelPaintWatch || this.props.data.length === 0) return;
    this.cancelPaintWatch = afterNextPaint(() => {
      this.cancelPaintWatch = null;
      markFirstCardPainted();
      this.showNeighbours();
    });
  }

  private showNeighbours(): void {
    this.cancelPaintWatch?.();
    this.cancelPaintWatch = null;
    if (!this.state.neighbours) this.setState({ neighbours: true });
  }

  override componentDidMount(): void {
    pagers.push(this.record);
    instances.set(this.record.id, this);
    if (pagers.length === 1) addKeyListener();
    this.watchFirstPaint();
  }

  override componentDidUpdate(previous: VerticalPagerProps<T>): void {
    this.watchFirstPaint();
    const count = this.props.data.length;
    // Rows taken away under the settled card: stand on the last one left, which is a card change.
    if (count > 0 && this.state.index > count - 1 && !this.snapping) {
      this.jumpTo(count - 1);
      this.settled(count - 1);
    }
    if (previous.itemHeight !== this.props.itemHeight && !this.snapping) {
      this.position.setValue(this.state.index * this.props.itemHeight);
    }
  }

  override componentWillUnmount(): void {
    const at = pagers.indexOf(this.record);
    if (at >= 0) pagers.splice(at, 1);
    instances.delete(this.record.id);
    if (pagers.length === 0) removeKeyListener();
    this.attachWheel(null);
    this.position.stopAnimation();
    this.cancelPaintWatch?.();
    this.cancelPaintWatch = null;
  }

  snapToItem = (index: number, animated = true, fireCallback = true): void => {
    const count = this.props.data.length;
    if (count === 0) return;
    const target = Math.min(Math.max(Math.round(index), 0), count - 1);
    if (!animated) {
      this.position.stopAnimation();
      this.snapping = false;
      const changed = target !== this.state.index;
      this.jumpTo(target);
      if (changed && fireCallback) this.settled(target);
      return;
    }
    if (this.snapping) return;
    // Cards between here and a far target are not mounted: start one card
    // short of it so every card that passes is drawn.
    const from = this.state.index;
    if (Math.abs(target - from) > 1) {
      const near = target + (target > from ? -1 : 1);
      this.jumpTo(near);
    }
    this.animateTo(target, fireCallback);
  };

  snapToNext = (): void => this.step(1);
  snapToPrev = (): void => this.step(-1);

  private step(direction: number): void {
    if (this.snapping || this.dragging) return;
    const count = this.props.data.length;
    const target = Math.min(Math.max(this.state.index + direction, 0), count - 1);
    if (count === 0 || target === this.state.index) return;
    this.animateTo(target, true);
  }

  private onDrag(dy: number): void {
    const { itemHeight, data } = this.props;
    const index = this.state.index;
    // At either end the stack resists instead of moving on.
    const atEdge = (dy > 0 && index === 0) || (dy < 0 && index === data.length - 1);
    const travel = Math.max(-itemHeight, Math.min(itemHeight, atEdge ? dy / 3 : dy));
    this.position.setValue(index * itemHeight - travel);
  }

  private onDragEnd(dy: number): void {
    this.dragging = false;
    this.grantDy = 0;
    const target = releaseTarget(this.state.index, this.props.data.length, dy, this.threshold);
    this.animateTo(target, true);
  }

  private animateTo(target: number, fireCallback: boolean): void {
    this.showNeighbours();
    this.snapping = true;
    this.note('locking', target);
    this.props.locking?.();
    const changed = target !== this.state.index;
    if (changed) this.setState({ index: target });
    Animated.timing(this.position, {
      toValue: target * this.props.itemHeight,
      duration: this.props.snapDuration ?? PAGER_DEFAULTS.snapDuration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => {
      this.snapping = false;
      this.note('unlocking', target);
      this.props.unlocking?.();
      if (changed && fireCallback) this.settled(target);
    });
  }

  private jumpTo(index: number): void {
    this.showNeighbours();
    this.position.setValue(index * this.props.itemHeight);
    if (index !== this.state.index) this.setState({ index });
  }

  private settled(index: number): void {
    this.note('settled', index);
    this.props.onSnapToItem?.(index);
  }

  private note(kind: PagerRecord['log'][number]['kind'], index: number): void {
    const log = this.record.log;
    log.push({ kind, index, at: Date.now() });
    if (log.length > 300) log.shift();
  }

  /** Keys reach the pager on top of the screen (see the listener below). */
  onKey(step: number): void {
    if (step > 0) this.snapToNext();
    else if (step < 0) this.snapToPrev();
  }

  private readonly onWheel = (event: { deltaX: number; deltaY: number; preventDefault(): void }): void => {
    event.preventDefault();
    const step = this.wheel.step(event.deltaX, event.deltaY, Date.now());
    if (step !== 0) this.onKey(step);
  };

  private readonly setContainer = (node: unknown): void => {
    const dom = node && typeof (node as DomNode).addEventListener === 'function' ? (node as DomNode) : null;
    this.attachWheel(dom);
  };

  // The wheel needs a listener that may cancel the page's own scrolling.
  private attachWheel(node: DomNode | null): void {
    if (this.domNode === node) return;
    this.domNode?.removeEventListener('wheel', this.onWheel);
    this.domNode = node;
    node?.addEventListener('wheel', this.onWheel, { passive: false });
  }

  private slideTransform(index: number) {
    const { itemHeight } = this.props;
    const scale = this.props.inactiveSlideScale ?? PAGER_DEFAULTS.inactiveSlideScale;
    const opacity = this.props.inactiveSlideOpacity ?? PAGER_DEFAULTS.inactiveSlideOpacity;
    // Only the cards next to the settled one can come into view, so only
    // they follow the position; the others stay at the inactive look.
    if (Math.abs(index - this.state.index) > 1) return { opacity, transform: [{ scale }] };
    const inputRange = [(index - 1) * itemHeight, index * itemHeight, (index + 1) * itemHeight];
    return {
      opacity: this.position.interpolate({ inputRange, outputRange: [opacity, 1, opacity], extrapolate: 'clamp' }),
      transform: [{ scale: this.position.interpolate({ inputRange, outputRange: [scale, 1, scale], extrapolate: 'clamp' }) }],
    };
  }

  override render() {
    const { data, itemWidth, itemHeight, renderItem, keyExtractor, extraData, containerStyle, slideStyle, testID } = this.props;
    const [from, to] = this.mountedRange();
    const slides: ReactNode[] = [];
    const keys = new Set<string>();
    for (let i = from; i <= to; i++) {
      const item = data[i] as T;
      // A row that appears twice close together still needs a key of its own.
      let key = keyExtractor(item, i);
      if (keys.has(key)) key = `${key}@${i}`;
      keys.add(key);
      slides.push(
        <Animated.View
          key={key}
          style={[styles.slide, { top: i * itemHeight, width: itemWidth, height: itemHeight }, slideStyle, this.slideTransform(i)]}
          testID={testID ? `${testID}-slide-${i}` : undefined}
          {...offScreen(i !== this.state.index)}
        >
          <Slide item={item} index={i} extraData={extraData} renderItem={renderItem as SlideProps['renderItem']} />
        </Animated.View>,
      );
    }
    return (
      <View
        ref={this.setContainer as never}
        style={[styles.container, { width: itemWidth, height: itemHeight }, containerStyle, webOnly]}
        testID={testID}
        {...this.panResponder.panHandlers}
      >
        <Animated.View style={[styles.track, { transform: [{ translateY: this.translateY }] }]}>{slides}</Animated.View>
      </View>
    );
  }
}

// Keeps the browser's own touch gestures (back swipe, scrolling) and text
// selection away from the cards.
const webOnly = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0, right: 0 },
  slide: { position: 'absolute', left: 0, overflow: 'hidden' },
});

// ---- keys: one listener for every pager, handed to the one on top ----

function onKeyDown(event: {
  key: string;
  target: unknown;
  defaultPrevented: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}) {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const step = keyStep(event.key, event.target as { tagName?: string; isContentEditable?: boolean } | null);
  if (step === 0) return;
  const top = pagerOnTop();
  if (!top) return;
  event.preventDefault();
  instances.get(top.id)?.onKey(step);
}

type KeyTarget = { addEventListener(t: string, l: (e: never) => void): void; removeEventListener(t: string, l: (e: never) => void): void };

function keyTarget(): KeyTarget | undefined {
  const scope = globalThis as { document?: KeyTarget };
  return scope.document;
}

function addKeyListener(): void {
  keyTarget()?.addEventListener('keydown', onKeyDown);
}

function removeKeyListener(): void {
  keyTarget()?.removeEventListener('keydown', onKeyDown);
}

function describePager(record: PagerRecord) {
  return {
    id: record.id,
    testID: record.testID,
    index: record.index(),
    count: record.count(),
    mounted: record.mounted(),
    snapping: record.snapping(),
  };
}

function find(testID?: string): PagerRecord | undefined {
  const list = testID === undefined ? pagers : pagers.filter((p) => p.testID === testID);
  return list[list.length - 1];
}

registerControl('verticalPager', {
  /** Every mounted pager, oldest first. */
  list: () => pagers.map(describePager),
  /** The newest pager (with that test id): its settled index, count, mounted cards. */
  state: (testID?: string) => {
    const record = find(testID);
    return record ? describePager(record) : null;
  },
  /** Locking, unlocking and settled reports of the newest pager (with that test id). */
  log: (testID?: string) => [...(find(testID)?.log ?? [])],
  clearLog: (testID?: string) => {
    const record = find(testID);
    if (record) record.log.length = 0;
  },
  snapTo: (index: number, animated = true, testID?: string) => find(testID)?.snapToItem(index, animated),
});
