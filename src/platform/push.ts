// The push-notification library: the device token, notifications that arrive
// or are tapped, the notification that started the app, and local
// notifications shown in the phone's tray. A shown notification stays in the
// tray (across reloads of the app) until it is tapped or cleared.
import { appState } from './appState';
import { clock } from './clock';
import { registerControl } from './controls';
import { bootStore, diskStore } from './localStore';
import { nativePart } from './nativePart';
import { appLifecycle } from './shell/lifecycle';

export interface PushToken {
  token: string;
  os: string;
}

/** What the notification callback receives: the notification's fields and extras at the top level. */
export interface PushNotification {
  /** false when it has just arrived, true when the reader tapped it. */
  userInteraction: boolean;
  /** The app was in the foreground when it arrived or was tapped. */
  foreground: boolean;
  id?: string;
  [field: string]: unknown;
}

export interface PushPermissions {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
}

export interface PushConfiguration {
  onRegister?: (token: PushToken) => void;
  onNotification?: (notification: PushNotification) => void;
  senderID?: string;
  permissions?: PushPermissions;
  /** Deliver the notification that started the app once, as a tap (default true). */
  popInitialNotification?: boolean;
  /** Ask for permissions, and with them a token, at once (default true). */
  requestPermissions?: boolean;
}

/** A local notification; any further field is an extra that comes back with a tap. */
export interface LocalNotification {
  id?: string | number;
  title?: string;
  message: string;
  tag?: string;
  vibrate?: boolean;
  playSound?: boolean;
  largeIcon?: string;
  smallIcon?: string;
  bigPictureUrl?: string;
  [extra: string]: unknown;
}

export interface TrayEntry {
  /** The tray's own key of the entry. */
  key: string;
  postedAt: number;
  notification: LocalNotification;
}

export interface DeliveryOptions {
  /** The message's notification part, which the system shows while the app is not in front. */
  notification?: { title: string; body?: string };
}

export interface Push {
  configure(configuration: PushConfiguration): void;
  localNotification(notification: LocalNotification): void;
  cancelAll(): void;
  requestPermissions(permissions?: PushPermissions): Promise<Required<PushPermissions>>;
}

export interface PushCall {
  op: string;
  args: unknown[];
}

const TRAY_KEY = 'push.tray';
const TOKEN_KEY = 'push.token';

function randomText(length: number, alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-_'): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(Math.random() * alphabet.length)];
  return text;
}

/** A token shaped like the push service's: an instance id, ":" and a long secret part. */
function newToken(): string {
  return `${randomText(11)}:APA91b${randomText(134)}`;
}

// Calls are recorded as plain data: callbacks become a marker.
function plain(value: unknown): unknown {
  if (typeof value === 'function') return '[function]';
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]));
  }
  return value;
}

export class WebPush implements Push {
  private configuration: PushConfiguration | null = null;
  private readonly waiting: PushNotification[] = [];
  private readonly calls: PushCall[] = [];
  private readonly posted: LocalNotification[] = [];
  private readonly handed: PushNotification[] = [];
  private readonly trayListeners = new Set<(entries: TrayEntry[]) => void>();
  private entries: TrayEntry[] = bootStore.read<TrayEntry[]>(TRAY_KEY, []);
  private initialPopped = false;
  private sequence = 0;

  configure(configuration: PushConfiguration): void {
    this.record('configure', [configuration]);
    this.configuration = configuration;
    if (configuration.requestPermissions !== false) {
      setTimeout(() => this.emitToken(), 0);
    }
    const initial = nativePart.initialNotification();
    if (initial && configuration.popInitialNotification !== false && !this.initialPopped) {
      this.initialPopped = true;
      this.waiting.unshift({ ...initial, userInteraction: true, foreground: false });
    }
    if (this.waiting.length > 0) {
      const queued = this.waiting.splice(0);
      setTimeout(() => {
        for (const notification of queued) this.dispatch(notification);
      }, 0);
    }
  }

  localNotification(notification: LocalNotification): void {
    this.record('localNotification', [notification]);
    const copy = plain(notification) as LocalNotification;
    this.posted.push(copy);
    this.show(copy);
  }

  cancelAll(): void {
    this.record('cancelAll', []);
    this.entries = [];
    this.saveTray();
  }

  requestPermissions(permissions?: PushPermissions): Promise<Required<PushPermissions>> {
    this.record('requestPermissions', permissions ? [permissions] : []);
    return Promise.resolve({ alert: true, badge: true, sound: true });
  }

  // ---- the phone's side ----

  /** The push service hands the device a token (a new one when given). */
  emitToken(token?: string): string {
    const current = token ?? diskStore.read<string | null>(TOKEN_KEY, null) ?? newToken();
    diskStore.write(TOKEN_KEY, current);
    this.configuration?.onRegister?.({ token: current, os: 'android' });
    return current;
  }

  /** The push service replaces the device's token with a fresh one. */
  rotateToken(): string {
    return this.emitToken(newToken());
  }

  currentToken(): string | null {
    return diskStore.read<string | null>(TOKEN_KEY, null);
  }

  /**
   * A push message arrives: its data fields reach the notification callback.
   * A message that also carries a notification part is shown by the system
   * itself while the app is not in front, its data kept as the entry's extras.
   */
  deliver(data: Record<string, unknown>, options: DeliveryOptions = {}): PushNotification {
    const inFront = appState.currentState === 'active' && appLifecycle.current === 'running';
    const notification: PushNotification = {
      ...data,
      id: typeof data.id === 'string' ? data.id : String(clock.now()),
      userInteraction: false,
      foreground: inFront,
    };
    if (options.notification && !inFront) {
      this.show({ ...(plain(data) as Record<string, unknown>), title: options.notification.title, message: options.notification.body ?? '' });
      return notification;
    }
    this.dispatch(notification);
    return notification;
  }

  tray(): TrayEntry[] {
    return this.entries.map((entry) => ({ ...entry, notification: { ...entry.notification } }));
  }

  /**
   * The reader taps a tray entry: it leaves the tray and opens the app. A
   * running app gets the tap in its notification callback; an app that is not
   * running is started, and the new process learns of it as its launching
   * notification. False when there is no such entry.
   */
  tap(which: string | number = 0): boolean {
    const entry = this.take(which);
    if (!entry) return false;
    const bundle: Record<string, unknown> = { ...entry.notification };
    if (appLifecycle.current === 'exited') {
      nativePart.setNextLaunchNotification(bundle);
      appLifecycle.relaunch();
      return true;
    }
    const wasInFront = appState.currentState === 'active';
    appLifecycle.bringToFront();
    this.dispatch({ ...bundle, userInteraction: true, foreground: wasInFront });
    return true;
  }

  /** The reader swipes one entry away, or all of them. */
  clear(which?: string | number): void {
    if (which === undefined) this.entries = [];
    else this.take(which);
    this.saveTray();
  }

  /** Starts the app anew from a notification, as a tap on it in the launcher would. */
  startFromNotification(bundle: Record<string, unknown>): void {
    nativePart.setNextLaunchNotification({ ...bundle });
    appLifecycle.relaunch();
  }

  addTrayListener(listener: (entries: TrayEntry[]) => void): () => void {
    this.trayListeners.add(listener);
    return () => {
      this.trayListeners.delete(listener);
    };
  }

  configured(): unknown {
    return this.configuration ? plain(this.configuration) : null;
  }

  callLog(): PushCall[] {
    return this.calls.map((call) => ({ op: call.op, args: plain(call.args) as unknown[] }));
  }

  localNotifications(): LocalNotification[] {
    return this.posted.map((n) => ({ ...n }));
  }

  handedToApp(): PushNotification[] {
    return this.handed.map((n) => ({ ...n }));
  }

  private show(notification: LocalNotification): void {
    const id = notification.id === undefined ? undefined : String(notification.id);
    // The same id and tag replace the shown notification, as the system does.
    const replaced =
      id === undefined ? -1 : this.entries.findIndex((e) => String(e.notification.id) === id && e.notification.tag === notification.tag);
    if (replaced >= 0) this.entries.splice(replaced, 1);
    this.entries.unshift({ key: `n${Date.now().toString(36)}${(this.sequence++).toString(36)}`, postedAt: clock.now(), notification });
    this.saveTray();
  }

  private take(which: string | number): TrayEntry | undefined {
    const at = typeof which === 'number' ? which : this.entries.findIndex((e) => e.key === which);
    if (at < 0 || at >= this.entries.length) return undefined;
    const [entry] = this.entries.splice(at, 1);
    this.saveTray();
    return entry;
  }

  private dispatch(notification: PushNotification): void {
    const onNotification = this.configuration?.onNotification;
    if (!onNotification) {
      // Held until the app configures the library, as the system holds it.
      this.waiting.push(notification);
      return;
    }
    this.handed.push(plain(notification) as PushNotification);
    try {
      onNotification(notification);
    } catch (error) {
      console.warn('notification callback failed', error);
    }
  }

  private saveTray(): void {
    bootStore.write(TRAY_KEY, this.entries);
    const snapshot = this.tray();
    for (const listener of [...this.trayListeners]) listener(snapshot);
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

const phone = new WebPush();
export const push: Push = phone;

/** Platform-internal: the shell draws the tray and plays the reader's taps. */
export const pushTray = {
  entries: () => phone.tray(),
  tap: (which: string | number) => phone.tap(which),
  clear: (which?: string | number) => phone.clear(which),
  addListener: (listener: (entries: TrayEntry[]) => void) => phone.addTrayListener(listener),
};

registerControl('push', {
  emitToken: (token?: string) => phone.emitToken(token),
  rotateToken: () => phone.rotateToken(),
  token: () => phone.currentToken(),
  deliver: (data: Record<string, unknown>, options?: DeliveryOptions) => phone.deliver(data, options),
  tray: () => phone.tray(),
  tap: (which?: string | number) => phone.tap(which),
  clear: (which?: string | number) => phone.clear(which),
  startFromNotification: (bundle: Record<string, unknown>) => phone.startFromNotification(bundle),
  configured: () => phone.configured(),
  calls: () => phone.callLog(),
  localNotifications: () => phone.localNotifications(),
  handed: () => phone.handedToApp(),
});
