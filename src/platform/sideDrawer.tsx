// The side drawer: a panel that slides in from the left or right edge, over
// the main content (overlay) or pushing it aside (displace). A horizontal pan
// past its threshold opens or closes it, and hosts open and close it on
// request. It reports when an opening starts, when it has opened and when it
// has closed.
//
// Gestures: it never claims a touch at its start, so taps reach the content.
// Once a gesture has moved past a few units it decides, for the whole gesture,
// whether the pan is its own: more horizontal than vertical (|dx| >= |dy|), in
// the direction that opens or closes it, started inside its pan mask and
// outside the void bands at its top and bottom. A vertical list under it
// takes the moves where |dy| > |dx|, so a gesture goes to one of the two,
// never both. Touch and mouse drags both arrive through the responder system.
//
// The closed panel's content is drawn once the first card of a start has
// painted, or as soon as the panel starts to come out, whichever is first.
import { Component, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { afterFirstCard, hasFirstCardPainted } from './afterPaint';
import { registerControl } from './controls';
import { offScreen } from './offScreen';

export type DrawerSide = 'left' | 'right';
export type DrawerType = 'overlay' | 'displace';
export type DrawerPhase = 'closed' | 'opening' | 'open' | 'closing' | 'panning';

export interface SideDrawerProps {
  /** The panel's content. */
  content: ReactNode;
  /** The main content beside or under the panel. */
  children?: ReactNode;
  /** The edge the panel comes from; default left. */
  side?: DrawerSide;
  /** overlay: the panel slides over the content; displace: it pushes the content aside. Default overlay. */
  type?: DrawerType;
  /** What the open panel leaves uncovered: a fraction of the width (at most 1) or layout units. Default 0. */
  openDrawerOffset?: number;
  /** What shows of the closed panel, the same way. Default 0. */
  closedDrawerOffset?: number;
  /** Share of the width, from the panel's edge, in which an opening pan may start. Default 1. */
  panOpenMask?: number;
  /** Share of the width, from the edge opposite the panel's, in which a closing pan may start; 0: no pan closes it. Default 1. */
  panCloseMask?: number;
  /** Share of the width a pan must travel to open (or close) the drawer on release; shorter pans fall back. Default 0.25. */
  panThreshold?: number;
  /** Milliseconds of an opening or closing move. Default 300. */
  tweenDuration?: number;
  /** Default in-out quadratic. */
  tweenEasing?: (value: number) => number;
  /** True: pans neither open nor close it (requests still do). */
  disabled?: boolean;
  /** True: it may take a pan before the views under its pan area are asked. Default false. */
  captureGestures?: boolean;
  /** True: only pans more horizontal than vertical move it. Default true. */
  negotiatePan?: boolean;
  /** A pan that starts within this height of the drawer's top is left alone. Default 0. */
  voidHeightTop?: number;
  /** A pan that starts within this height of the drawer's bottom is left alone. Default 0. */
  voidHeightBottom?: number;
  /** Shadow of the panel. */
  elevation?: number;
  style?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  /** An opening has started (by a pan or a request). */
  onOpenStart?: () => void;
  /** The drawer has fully opened. */
  onOpen?: () => void;
  /** The drawer has fully closed, whichever way (a pan that fell back included). */
  onClose?: () => void;
  /** Names the drawer for the control surface and its views for tests. */
  testID?: string;
  /** Accessible name of the panel. */
  accessibilityLabel?: string;
}

interface Gesture {
  startX: number;
  startY: number;
  /** Undefined until the first move decides; then fixed for the whole gesture. */
  mine?: 'open' | 'close' | false;
}

/** Where a pan started and went, in layout units relative to the drawer. */
export interface PanProbe {
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

export interface PanRules {
  width: number;
  height: number;
  side: DrawerSide;
  isOpen: boolean;
  disabled: boolean;
  negotiatePan: boolean;
  panOpenMask: number;
  panCloseMask: number;
  voidHeightTop: number;
  voidHeightBottom: number;
}

/** Whether a pan is the drawer's, and for what. */
export function panDecision(probe: PanProbe, rules: PanRules): 'open' | 'close' | false {
  if (rules.disabled || rules.width <= 0) return false;
  const { startX, startY, dx, dy } = probe;
  if (dx === 0) return false;
  if (rules.negotiatePan && Math.abs(dx) < Math.abs(dy)) return false;
  if (startY < rules.voidHeightTop || startY > rules.height - rules.voidHeightBottom) return false;
  // Distance of the start from the panel's edge and from the opposite edge.
  const fromPanelEdge = rules.side === 'left' ? startX : rules.width - startX;
  const fromFarEdge = rules.width - fromPanelEdge;
  const towardsOpen = rules.side === 'left' ? dx > 0 : dx < 0;
  if (!rules.isOpen) {
    return towardsOpen && fromPanelEdge <= rules.panOpenMask * rules.width ? 'open' : false;
  }
  return !towardsOpen && rules.panCloseMask > 0 && fromFarEdge <= rules.panCloseMask * rules.width ? 'close' : false;
}

/** Units a pan travels before the drawer decides whether it is its own. */
export const DECISION_SLOP = 6;

/** A click this soon after a pan of the drawer ended belongs to the pan. */
const PAN_CLICK_WINDOW_MS = 300;

const toUnits = (value: number, width: number) => (value <= 1 ? value * width : value);

interface DrawerRecord {
  phase: DrawerPhase;
  open(): void;
  close(): void;
}

const drawers = new Map<string, DrawerRecord>();

interface State {
  width: number;
  height: number;
  /** True while any part of the panel is out (not fully closed). */
  panelShown: boolean;
  /** True while it rests open. */
  open: boolean;
  /** False until the panel's content is drawn (see above). */
  contentShown: boolean;
}

export class SideDrawer extends Component<SideDrawerProps, State> {
  override state: State = { width: 0, height: 0, panelShown: false, open: false, contentShown: hasFirstCardPainted() };
  private cancelContentWait: (() => void) | null = null;

  /** 0 closed, 1 open. */
  private readonly progress = new Animated.Value(0);
  private phase: DrawerPhase = 'closed';
  private gesture: Gesture | null = null;
  private container: View | null = null;
  private origin = { x: 0, y: 0 };
  private panStartProgress = 0;
  private readonly responder: PanResponderInstance;
  private readonly record: DrawerRecord;

  constructor(props: SideDrawerProps) {
    super(props);
    this.responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: this.onTouchStart,
      onMoveShouldSetPanResponderCapture: (event, state) => this.props.captureGestures === true && this.claims(event, state),
      onMoveShouldSetPanResponder: (event, state) => this.claims(event, state),
      onPanResponderGrant: this.onPanGrant,
      onPanResponderMove: this.onPanMove,
      onPanResponderRelease: this.onPanEnd,
      onPanResponderTerminate: this.onPanEnd,
      onPanResponderTerminationRequest: () => false,
    });
    this.record = {
      phase: 'closed',
      open: () => this.open(),
      close: () => this.close(),
    };
  }

  override componentDidMount(): void {
    if (this.props.testID) drawers.set(this.props.testID, this.record);
    // The browser clicks whatever lies under the pointer when a pan ends; a
    // pan of the drawer is no press of the view under it.
    this.clickTarget()?.addEventListener('click', this.swallowPanClick, true);
    if (!this.state.contentShown) this.cancelContentWait = afterFirstCard(this.showContent);
  }

  private readonly showContent = (): void => {
    this.cancelContentWait?.();
    this.cancelContentWait = null;
    if (!this.state.contentShown) this.setState({ contentShown: true });
  };

  override componentWillUnmount(): void {
    this.clickTarget()?.removeEventListener('click', this.swallowPanClick, true);
    this.progress.stopAnimation();
    this.cancelContentWait?.();
    this.cancelContentWait = null;
    if (this.props.testID && drawers.get(this.props.testID) === this.record) drawers.delete(this.props.testID);
  }

  /** True once it has fully opened and until a closing starts. */
  isOpen(): boolean {
    return this.phase === 'open';
  }

  getPhase(): DrawerPhase {
    return this.phase;
  }

  /** Opens it; nothing when already open or opening. */
  open = (): void => {
    if (this.phase === 'open' || this.phase === 'opening') return;
    this.props.onOpenStart?.();
    this.animateTo(1);
  };

  /** Closes it; nothing when already closed or closing. */
  close = (): void => {
    if (this.phase === 'closed' || this.phase === 'closing') return;
    this.animateTo(0);
  };

  // ---- motion ----

  private setPhase(phase: DrawerPhase): void {
    this.phase = phase;
    this.record.phase = phase;
    if ((phase === 'open') !== this.state.open) this.setState({ open: phase === 'open' });
  }

  private animateTo(target: 0 | 1): void {
    this.setPhase(target === 1 ? 'opening' : 'closing');
    this.showContent();
    if (!this.state.panelShown) this.setState({ panelShown: true });
    this.progress.stopAnimation();
    Animated.timing(this.progress, {
      toValue: target,
      duration: this.props.tweenDuration ?? 300,
      easing: this.props.tweenEasing ?? Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (target === 1) {
        this.setPhase('open');
        this.props.onOpen?.();
      } else {
        this.setPhase('closed');
        this.setState({ panelShown: false });
        this.props.onClose?.();
      }
    });
  }

  private travel(): number {
    const { width } = this.state;
    return Math.max(0, this.panelWidth() - toUnits(this.props.closedDrawerOffset ?? 0, width));
  }

  private panelWidth(): number {
    const { width } = this.state;
    return Math.max(0, width - toUnits(this.props.openDrawerOffset ?? 0, width));
  }

  // ---- gestures ----

  private lastPanEnd = 0;

  private clickTarget(): EventTarget | null {
    const node = this.container as unknown as EventTarget | null;
    return node && typeof node.addEventListener === 'function' ? node : null;
  }

  private readonly swallowPanClick = (event: Event): void => {
    if (this.phase === 'panning' || Date.now() - this.lastPanEnd < PAN_CLICK_WINDOW_MS) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  private readonly onTouchStart = (event: GestureResponderEvent): boolean => {
    const { pageX, pageY } = event.nativeEvent;
    this.measureOrigin();
    this.gesture = { startX: pageX, startY: pageY };
    return false;
  };

  private claims(_event: GestureResponderEvent, state: PanResponderGestureState): boolean {
    const gesture = this.gesture;
    if (!gesture) return false;
    if (gesture.mine === undefined) {
      const dx = state.moveX - gesture.startX;
      const dy = state.moveY - gesture.startY;
      // The first few units of a pan say nothing of its direction: a vertical
      // swipe often starts with a sideways twitch. Wait until it has gone as far
      // as a list under the drawer waits before claiming a pan.
      if (Math.max(Math.abs(dx), Math.abs(dy)) <= DECISION_SLOP) return false;
      const settled = this.phase === 'open' || this.phase === 'closed';
      gesture.mine = settled
        ? panDecision(
            { startX: gesture.startX - this.origin.x, startY: gesture.startY - this.origin.y, dx, dy },
            {
              width: this.state.width,
              height: this.state.height,
              side: this.props.side ?? 'left',
              isOpen: this.phase === 'open',
              disabled: this.props.disabled === true,
              negotiatePan: this.props.negotiatePan !== false,
              panOpenMask: this.props.panOpenMask ?? 1,
              panCloseMask: this.props.panCloseMask ?? 1,
              voidHeightTop: this.props.voidHeightTop ?? 0,
              voidHeightBottom: this.props.voidHeightBottom ?? 0,
            },
          )
        : false;
    }
    return gesture.mine !== false;
  }

  private readonly onPanGrant = (): void => {
    const opening = this.gesture?.mine === 'open';
    this.panStartProgress = opening ? 0 : 1;
    this.setPhase('panning');
    this.showContent();
    if (!this.state.panelShown) this.setState({ panelShown: true });
    if (opening) this.props.onOpenStart?.();
  };

  private readonly onPanMove = (_event: GestureResponderEvent, state: PanResponderGestureState): void => {
    const gesture = this.gesture;
    const travel = this.travel();
    if (!gesture || travel <= 0) return;
    const dx = state.moveX - gesture.startX;
    const signed = (this.props.side ?? 'left') === 'left' ? dx : -dx;
    this.progress.setValue(Math.min(1, Math.max(0, this.panStartProgress + signed / travel)));
  };

  private readonly onPanEnd = (_event: GestureResponderEvent, state: PanResponderGestureState): void => {
    const gesture = this.gesture;
    this.gesture = null;
    this.lastPanEnd = Date.now();
    const opening = gesture?.mine === 'open';
    const dx = gesture ? state.moveX - gesture.startX : 0;
    const signed = (this.props.side ?? 'left') === 'left' ? dx : -dx;
    const travelled = opening ? signed : -signed;
    const passed = travelled >= (this.props.panThreshold ?? 0.25) * this.state.width;
    // A pan that falls back ends where it began.
    const target: 0 | 1 = opening === passed ? 1 : 0;
    this.animateTo(target);
  };

  private measureOrigin(): void {
    // The drawer's place on the page, to read the start of a pan against its own bands.
    const node = this.container as unknown as { getBoundingClientRect?: () => DOMRect } | null;
    const rect = node?.getBoundingClientRect?.();
    if (!rect) return;
    const scrollX = typeof window === 'undefined' ? 0 : window.scrollX;
    const scrollY = typeof window === 'undefined' ? 0 : window.scrollY;
    this.origin = { x: rect.left + scrollX, y: rect.top + scrollY };
  }

  private readonly onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== this.state.width || height !== this.state.height) this.setState({ width, height });
  };

  private readonly setContainer = (view: View | null): void => {
    this.container = view;
  };

  override render() {
    const { side = 'left', type = 'overlay', elevation, style, panelStyle, content, children, testID, accessibilityLabel } = this.props;
    const { width, panelShown, contentShown } = this.state;
    const panelWidth = this.panelWidth();
    const travel = this.travel();
    const sign = side === 'left' ? -1 : 1;
    const panelShift = this.progress.interpolate({ inputRange: [0, 1], outputRange: [sign * travel, 0] });
    const contentShift = this.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -sign * travel] });
    const shadow: ViewStyle | undefined =
      elevation && panelShown
        ? { elevation, shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: elevation, shadowOffset: { width: 0, height: 0 } }
        : undefined;
    const panelVisible = width > 0 && (panelShown || (this.props.closedDrawerOffset ?? 0) > 0);
    // An open panel as wide as the drawer covers the main content or pushes it out: it is then out of reach too.
    const mainCovered = this.state.open && width > 0 && panelWidth >= width;
    return (
      <View ref={this.setContainer} style={[styles.container, style]} onLayout={this.onLayout} testID={testID} {...this.responder.panHandlers}>
        <Animated.View
          style={[styles.fill, type === 'displace' ? { transform: [{ translateX: contentShift }] } : undefined]}
          testID={testID ? `${testID}-main` : undefined}
          {...offScreen(mainCovered)}
        >
          {children}
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            side === 'left' ? { left: 0 } : { right: 0 },
            { width: panelWidth, transform: [{ translateX: panelShift }], opacity: panelVisible ? 1 : 0 },
            shadow,
            panelStyle,
          ]}
          pointerEvents={panelVisible ? 'auto' : 'none'}
          {...offScreen(!panelVisible)}
          aria-label={accessibilityLabel}
          testID={testID ? `${testID}-panel` : undefined}
        >
          {contentShown ? content : null}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
});

registerControl('sideDrawer', {
  /** The drawers on screen by name, with their phase. */
  list: () => [...drawers.entries()].map(([name, record]) => ({ name, phase: record.phase })),
  phase: (name: string) => drawers.get(name)?.phase ?? null,
  open: (name: string) => drawers.get(name)?.open(),
  close: (name: string) => drawers.get(name)?.close(),
});
