// The hardware back key. Listeners are asked newest first until one consumes
// the press; when none does the app is left, as the platform's default does.
// An open system dialog or menu takes the press before any listener.
import { registerControl } from './controls';

export type BackListener = () => boolean | null | undefined;

export interface BackSubscription {
  remove(): void;
}

export interface BackKey {
  addListener(listener: BackListener): BackSubscription;
  exitApp(): void;
}

type Interceptor = () => void;

export class WebBackKey implements BackKey {
  private readonly listeners: BackListener[] = [];
  private readonly interceptors: Interceptor[] = [];
  private readonly exitListeners = new Set<() => void>();
  exited = false;

  addListener(listener: BackListener): BackSubscription {
    const entry: BackListener = () => listener();
    this.listeners.push(entry);
    return {
      remove: () => {
        const at = this.listeners.indexOf(entry);
        if (at >= 0) this.listeners.splice(at, 1);
      },
    };
  }

  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    for (const listener of [...this.exitListeners]) listener();
  }

  /** A press of the key; true when something in the app took it. */
  press(): boolean {
    if (this.exited) return false;
    const top = this.interceptors[this.interceptors.length - 1];
    if (top) {
      top();
      return true;
    }
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) return true;
    }
    this.exitApp();
    return false;
  }

  /** For the platform's own modal layers: they take presses while open. */
  intercept(handler: Interceptor): () => void {
    this.interceptors.push(handler);
    return () => {
      const at = this.interceptors.indexOf(handler);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** For the shell: told when the app leaves (to show the launcher). */
  onExit(listener: () => void): () => void {
    this.exitListeners.add(listener);
    return () => {
      this.exitListeners.delete(listener);
    };
  }
}

const phone = new WebBackKey();
export const backKey: BackKey = phone;

/** Platform-internal: the modal layers (alert, popup menu) take the key while open. */
export function interceptBackPress(handler: () => void): () => void {
  return phone.intercept(handler);
}

/** Platform-internal: the shell learns that the app left. */
export function onAppExit(listener: () => void): () => void {
  return phone.onExit(listener);
}

registerControl('backKey', {
  press: () => phone.press(),
  get exited() {
    return phone.exited;
  },
  onExit: (listener: () => void) => phone.onExit(listener),
});
