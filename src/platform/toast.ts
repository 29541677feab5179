// System toasts: short texts over the screen, one at a time; later ones wait
// their turn, as the platform queues them.
import { registerControl } from './controls';
import { overlayLayer } from './overlay';

export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastDurations {
  readonly SHORT: number;
  readonly LONG: number;
}

export interface ToastPositions {
  readonly TOP: ToastPosition;
  readonly CENTER: ToastPosition;
  readonly BOTTOM: ToastPosition;
}

export interface Toast {
  /** Display times in milliseconds. */
  readonly durations: ToastDurations;
  readonly positions: ToastPositions;
  show(message: string, duration?: number, position?: ToastPosition): void;
}

/**
 * A request after clean-up: `duration` is one of the two display times and `position` one of the
 * three known places.
 */
export interface ToastRecord {
  message: string;
  duration: number;
  position: ToastPosition;
}

const POSITIONS: readonly ToastPosition[] = ['top', 'center', 'bottom'];

/**
 * `show` queues a record and `next` moves one at a time into `current`, whose timer calls `next`
 * again when it runs out. A null `current` means the chain is idle, and then `show` has to start
 * it.
 */
export class WebToast implements Toast {
  readonly durations: ToastDurations = Object.freeze({ SHORT: 2000, LONG: 3500 });
  readonly positions: ToastPositions = Object.freeze({ TOP: 'top', CENTER: 'center', BOTTOM: 'bottom' });

  /**
   * History for the controls, capped at the latest 200; `clear` leaves it alone.
   */
  readonly shown: ToastRecord[] = [];
  private readonly queue: ToastRecord[] = [];
  private current: { record: ToastRecord; element: HTMLElement | null; timer: ReturnType<typeof setTimeout> } | null = null;

  /**
   * A duration other than exactly `LONG` becomes `SHORT`: 3500 stays, 3000 turns into 2000.
   */
  show(message: string, duration: number = this.durations.SHORT, position: ToastPosition = 'bottom'): void {
    const record: ToastRecord = {
      message: String(message),
      duration: duration === this.durations.LONG ? this.durations.LONG : this.durations.SHORT,
      position: POSITIONS.includes(position) ? position : 'bottom',
    };
    this.shown.push(record);
    if (this.shown.length > 200) this.shown.shift();
    this.queue.push(record);
    // While a toast is up, its timer will reach this record; starting it now would put two on
    // screen and lose the first one's timer.
    if (!this.current) this.next();
  }

  visible(): ToastRecord | null {
    return this.current?.record ?? null;
  }

  clear(): void {
    this.queue.length = 0;
    if (this.current) {
      // Left running, this timer would later reset `current` under a toast shown after the clear.
      clearTimeout(this.current.timer);
      this.current.element?.remove();
      this.current = null;
    }
  }

  private next(): void {
    const record = this.queue.shift();
    if (!record) return;
    const element = this.draw(record);
    const timer = setTimeout(() => {
      element?.remove();
      // Has to come before `next`, which returns early on an empty queue: a finished toast left in
      // `current` would make later calls to `show` queue without ever drawing.
      this.current = null;
      this.next();
    }, record.duration);
    this.current = { record, element, timer };
  }

  /**
   * Null when there is no layer to draw on; the toast still takes its turn and its time.
   */
  private draw(record: ToastRecord): HTMLElement | null {
    const layer = overlayLayer('toast', 30);
    if (!layer) return null;
    const element = layer.ownerDocument.createElement('div');
    element.className = 'brevio-toast';
    element.dataset.position = record.position;
    element.setAttribute('role', 'status');
    element.setAttribute('data-testid', 'platform-toast');
    // Set as text, so markup in a message appears as written.
    element.textContent = record.message;
    layer.appendChild(element);
    return element;
  }
}

const phone = new WebToast();
export const toast: Toast = phone;

registerControl('toast', {
  /** The last toast asked for, or null. */
  last: () => phone.shown[phone.shown.length - 1] ?? null,
  /** Every toast asked for since start, in order. */
  all: () => [...phone.shown],
  /** The toast on screen now, or null. */
  visible: () => phone.visible(),
  clear: () => phone.clear(),
  /** Shows a toast as the app would. */
  raise: (message: string, duration?: number, position?: ToastPosition) => phone.show(message, duration, position),
});
