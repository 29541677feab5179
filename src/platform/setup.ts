// The record a test (or the device panel) hands the phone before the app
// starts: `window.__brevioSetup`, set by an init script. Each platform module
// reads its own part once, when it loads. Production builds ignore it.
import { controlsEnabled } from './controls';

export interface DeviceSetup {
  uniqueId?: string;
  bundleId?: string;
  version?: string;
  readableVersion?: string;
  systemVersion?: string;
  brand?: string;
  model?: string;
  manufacturer?: string;
  userAgent?: string;
  windowWidth?: number;
  /** The app's screen below the status bar; the window reported takes the status bar in. */
  windowHeight?: number;
  pixelRatio?: number;
}

export interface BatterySetup {
  level?: number;
  charging?: boolean;
}

export interface BrevioSetup {
  device?: DeviceSetup;
  /** Device interface language, e.g. "hi-IN". */
  locale?: string;
  /** The address that started the app. */
  initialLink?: string;
  /** The notification bundle that started the app. */
  launchNotification?: Record<string, unknown>;
  /** Preference files present at install: {file: {key: value}}. */
  prefs?: Record<string, Record<string, string>>;
  /** Paths inside the app data folder present at install; a trailing "/" marks a folder. */
  files?: string[];
  offline?: boolean;
  connectionType?: string;
  notificationPermission?: boolean;
  batteryExempt?: boolean;
  battery?: BatterySetup;
  installReferrer?: string;
  utmSource?: string;
  /** Scripted conversion data of the attribution SDK. */
  attributionConversion?: unknown;
  /**
   * The share sheet shows in the phone and outside addresses open browser
   * tabs; test builds leave both out (and only record) unless this says so.
   */
  outsideApps?: boolean;
  /** The phone keeps its connection, battery and clock across starts; test builds do not unless this says so. */
  keepDeviceState?: boolean;
}

declare global {
  // eslint-disable-next-line no-var
  var __brevioSetup: BrevioSetup | undefined;
  /** The stand-in back end of the test worker that opened this page, e.g. "http://127.0.0.1:41234". */
  // eslint-disable-next-line no-var
  var __brevioBackEnd: string | undefined;
}

/** The setup record of this start; empty in production builds or when none was given. */
export function readSetup(): Readonly<BrevioSetup> {
  if (!controlsEnabled) return {};
  const setup = globalThis.__brevioSetup;
  return setup && typeof setup === 'object' ? setup : {};
}

const LOCAL_ADDRESS = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?(?=[/?#]|$)/;

/**
 * The build's settings with every address on this machine moved to the
 * stand-in back end that a test run names in `window.__brevioBackEnd` (each
 * test worker runs its own). Test builds only: every other build keeps the
 * addresses it was built with.
 */
export function withTestBackEnd<T extends object>(settings: T): T {
  const backEnd = controlsEnabled && import.meta.env.MODE === 'test' ? globalThis.__brevioBackEnd : undefined;
  const origin = typeof backEnd === 'string' ? LOCAL_ADDRESS.exec(backEnd)?.[0] : undefined;
  if (!origin) return settings;
  const moved = Object.entries(settings).map(([key, value]) => [key, typeof value === 'string' ? value.replace(LOCAL_ADDRESS, origin) : value]);
  return Object.fromEntries(moved) as T;
}

/** Whether shares and outside addresses are shown as the phone would (see `outsideApps`). */
export function outsideAppsShown(): boolean {
  return readSetup().outsideApps ?? import.meta.env.MODE !== 'test';
}
