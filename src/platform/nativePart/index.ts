// The app's own native Android part: background-task events, device events,
// the notification permission, a maker's auto-start screen, the install
// referrer, the build's UTM source and the picture resources.
import { registerControl } from '../controls';
import { bootStore, diskStore } from '../localStore';
import { readSetup } from '../setup';
import { type PictureName, type PictureSource, pictureNames, pictureSource } from './pictures';

export type { PictureName, PictureSource } from './pictures';

/** An event handed to a background task; "CHANNEL_URI" carries a new push token. */
export interface BackgroundTaskEvent {
  type: string;
  token?: string;
  [field: string]: unknown;
}

export type BackgroundTask = (event: BackgroundTaskEvent) => Promise<void>;

/** The task key under which the native part delivers its broadcasts. */
export const BROADCAST_TASK_KEY = 'BrevioBroadcastTask';

export interface NativeDeviceEvents {
  GReferrerBroadcastReceiver: { referrer?: string };
  onCreateOver: { notificationBundle?: string };
}

export type NativeEventName = keyof NativeDeviceEvents;

export interface NativeSubscription {
  remove(): void;
}

export interface AutostartRequest {
  manufacturer: string;
  packageName: string;
  activityName: string;
}

/** The app's name under its launcher icon and in the window title. */
export const APP_LABEL = 'ostrel';

/** What the install-referrer module answers while the store has given it nothing. */
export const REFERRER_NOT_AVAILABLE = 'NOT AVAILABLE';

export interface NativePart {
  registerHeadlessTask(taskKey: string, provider: () => BackgroundTask): void;
  addListener<K extends NativeEventName>(name: K, listener: (event: NativeDeviceEvents[K]) => void): NativeSubscription;
  checkNotificationPermission(): Promise<boolean>;
  requestAutostartPermissionForChineseDevices(manufacturer: string, packageName: string, activityName: string): Promise<void>;
  /** The Play install referrer kept since install, or "NOT AVAILABLE". */
  getReferrerData(): Promise<string>;
  /** The UTM source the build carries; "" when none. */
  getUtmSource(): Promise<string>;
  /** A picture resource by name, as an image source. */
  picture(name: PictureName): PictureSource | undefined;
}

export type PermissionAnswer = boolean | 'error';

const LAUNCH_KEY = 'nativePart.launchNotification';
export const PERMISSION_KEY = 'nativePart.notificationPermission';

type AnyListener = (event: unknown) => void;

export class WebNativePart implements NativePart {
  private readonly tasks = new Map<string, () => BackgroundTask>();
  private readonly listeners = new Map<string, Set<AnyListener>>();
  private readonly autostartRequests: AutostartRequest[] = [];
  private readonly calls: { op: string; args: unknown[] }[] = [];
  private launchBundle: Record<string, unknown> | null;
  private launchEventPending: boolean;
  private readonly referrer: string;
  private readonly utmSource: string;
  private readonly setupPermission: boolean | undefined;

  constructor() {
    const setup = readSetup();
    // A tray tap that started this process wins over the setup record.
    const tapped = bootStore.read<Record<string, unknown> | null>(LAUNCH_KEY, null);
    bootStore.write(LAUNCH_KEY, undefined);
    this.launchBundle = tapped ?? toBundle(setup.launchNotification);
    this.launchEventPending = this.launchBundle !== null;
    this.referrer = setup.installReferrer || REFERRER_NOT_AVAILABLE;
    this.utmSource = setup.utmSource ?? '';
    this.setupPermission = setup.notificationPermission;
  }

  registerHeadlessTask(taskKey: string, provider: () => BackgroundTask): void {
    this.record('registerHeadlessTask', [taskKey]);
    this.tasks.set(taskKey, provider);
  }

  addListener<K extends NativeEventName>(name: K, listener: (event: NativeDeviceEvents[K]) => void): NativeSubscription {
    const set = this.listeners.get(name) ?? new Set<AnyListener>();
    this.listeners.set(name, set);
    const entry = listener as AnyListener;
    set.add(entry);
    // The launching notification is announced once the app listens for it.
    if (name === 'onCreateOver' && this.launchEventPending) {
      this.launchEventPending = false;
      const bundle = JSON.stringify(this.launchBundle);
      setTimeout(() => this.emit('onCreateOver', { notificationBundle: bundle }), 0);
    }
    return { remove: () => void set.delete(entry) };
  }

  checkNotificationPermission(): Promise<boolean> {
    this.record('checkNotificationPermission', []);
    // A change made in the system settings (the control) outlives the setup record.
    const answer = diskStore.read<PermissionAnswer | null>(PERMISSION_KEY, null) ?? this.setupPermission ?? true;
    if (answer === 'error') return Promise.reject(new Error('notification permission unavailable'));
    return Promise.resolve(answer !== false);
  }

  requestAutostartPermissionForChineseDevices(manufacturer: string, packageName: string, activityName: string): Promise<void> {
    this.record('requestAutostartPermissionForChineseDevices', [manufacturer, packageName, activityName]);
    this.autostartRequests.push({ manufacturer, packageName, activityName });
    return Promise.resolve();
  }

  getReferrerData(): Promise<string> {
    this.record('getReferrerData', []);
    return Promise.resolve(this.referrer);
  }

  getUtmSource(): Promise<string> {
    this.record('getUtmSource', []);
    return Promise.resolve(this.utmSource);
  }

  picture(name: PictureName): PictureSource | undefined {
    return pictureSource(name);
  }

  // ---- for the push stand-in and the shell ----

  /** The notification that started this process, if any. */
  initialNotification(): Record<string, unknown> | null {
    return this.launchBundle ? { ...this.launchBundle } : null;
  }

  /** Remembers the notification that is to start the next process. */
  setNextLaunchNotification(bundle: Record<string, unknown>): void {
    bootStore.write(LAUNCH_KEY, bundle);
  }

  // ---- controls ----

  /** Hands one event to a registered background task; false when none is registered. */
  async sendBackgroundEvent(event: BackgroundTaskEvent, taskKey = BROADCAST_TASK_KEY): Promise<boolean> {
    const provider = this.tasks.get(taskKey);
    if (!provider) return false;
    try {
      await provider()(event);
    } catch (error) {
      // A failing task ends like a failed headless run: logged, nothing else.
      console.warn(`background task ${taskKey} failed`, error);
    }
    return true;
  }

  emit<K extends NativeEventName>(name: K, event: NativeDeviceEvents[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  setNotificationPermission(answer: PermissionAnswer): void {
    diskStore.write(PERMISSION_KEY, answer);
  }

  /** The access last set in the system settings, or null when never changed there. */
  keptNotificationPermission(): PermissionAnswer | null {
    return diskStore.read<PermissionAnswer | null>(PERMISSION_KEY, null);
  }

  listenerCount(name: NativeEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  taskKeys(): string[] {
    return [...this.tasks.keys()];
  }

  autostart(): AutostartRequest[] {
    return this.autostartRequests.map((request) => ({ ...request }));
  }

  callLog(): { op: string; args: unknown[] }[] {
    return this.calls.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

function toBundle(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : null;
}

export const nativePart = new WebNativePart();

registerControl('nativePart', {
  sendBackgroundEvent: (event: BackgroundTaskEvent, taskKey?: string) => nativePart.sendBackgroundEvent(event, taskKey),
  emitToken: (token: string) => nativePart.sendBackgroundEvent({ type: 'CHANNEL_URI', token }),
  emitReferrer: (referrer: string) => nativePart.emit('GReferrerBroadcastReceiver', { referrer }),
  emit: <K extends NativeEventName>(name: K, event: NativeDeviceEvents[K]) => nativePart.emit(name, event),
  setNotificationPermission: (answer: PermissionAnswer) => nativePart.setNotificationPermission(answer),
  notificationPermission: () => nativePart.keptNotificationPermission(),
  listenerCount: (name: NativeEventName) => nativePart.listenerCount(name),
  tasks: () => nativePart.taskKeys(),
  autostartRequests: () => nativePart.autostart(),
  calls: () => nativePart.callLog(),
  pictures: () => [...pictureNames],
});
