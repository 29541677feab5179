/*
 * Shows short messages through the platform toast, with its display times and placements offered
 * as frozen lookups.
 */
import { type ToastPosition, toast } from '../../platform/toast';

export class ToastUtil {
  /** The platform toast's display times. */
  readonly duration = Object.freeze({ LONG: toast.durations.LONG, SHORT: toast.durations.SHORT });
  /** The platform toast's placements. */
  readonly position = Object.freeze({
    TOP: toast.positions.TOP,
    CENTER: toast.positions.CENTER,
    BOTTOM: toast.positions.BOTTOM,
  });

  constructor() {
    // Binding keeps `this` when the method is passed on alone; its default arguments read `this`.
    this.showToast = this.showToast.bind(this);
  }

  showToast(message: string, duration: number = this.duration.SHORT, position: ToastPosition = this.position.BOTTOM): void {
    toast.show(message, duration, position);
  }
}

export const toastUtil = new ToastUtil();
