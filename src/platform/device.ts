// Device information. The stand-in is a phone whose screen below the status
// bar is 360x640 layout units at pixel ratio 3; the setup record may describe
// another one, and a phone-sized browser window without one gives its own
// size. The app's screen metrics come from here, never from the browser window.
import { registerControl } from './controls';
import { diskStore } from './localStore';
import { readSetup } from './setup';
import { statusBar } from './statusBar';

export interface WindowSize {
  width: number;
  height: number;
}

export interface Device {
  getUniqueId(): string;
  getBundleId(): string;
  /** Dotted version, e.g. "5.0.0". */
  getVersion(): string;
  /** The version as shown to people. */
  getReadableVersion(): string;
  /** The Android version, dotted. */
  getSystemVersion(): string;
  getBrand(): string;
  getModel(): string;
  getManufacturer(): string;
  getUserAgent(): string;
  /** In layout units; as on Android, the height takes in the status bar. */
  getWindowSize(): WindowSize;
  getPixelRatio(): number;
}

export interface DeviceInfo {
  uniqueId: string;
  bundleId: string;
  version: string;
  readableVersion: string;
  systemVersion: string;
  brand: string;
  model: string;
  manufacturer: string;
  userAgent: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

const UNIQUE_ID_KEY = 'brevio.device.uniqueId';

// The id stays the same for the life of the install, like the platform's own.
function installUniqueId(): string {
  const kept = diskStore.read<string | null>(UNIQUE_ID_KEY, null);
  if (kept) return kept;
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  diskStore.write(UNIQUE_ID_KEY, id);
  return id;
}

function positive(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Widest browser window drawn as the phone itself rather than as a phone on a desk (shell.css draws it so at the same width). */
const PHONE_WINDOW_MAX_WIDTH = 600;
/** The phone's key bar under the app's screen. */
const NAVIGATION_BAR_HEIGHT = 44;

// In a phone-sized browser window the app's screen is what the window leaves
// under the status bar and above the key bar.
function browserScreen(): WindowSize | null {
  const view = (globalThis as { window?: Window }).window;
  if (!view || !(view.innerWidth > 0) || view.innerWidth > PHONE_WINDOW_MAX_WIDTH) return null;
  return { width: view.innerWidth, height: Math.max(320, view.innerHeight - statusBar.currentHeight - NAVIGATION_BAR_HEIGHT) };
}

export class WebDevice implements Device {
  readonly info: Readonly<DeviceInfo>;

  constructor() {
    const setup = readSetup().device ?? {};
    const fitted = setup.windowWidth === undefined && setup.windowHeight === undefined ? browserScreen() : null;
    const systemVersion = setup.systemVersion ?? '10';
    const model = setup.model ?? 'Lumen L1';
    this.info = Object.freeze({
      uniqueId: setup.uniqueId ?? installUniqueId(),
      bundleId: setup.bundleId ?? 'in.tessary.brevio',
      version: setup.version ?? '5.0.0',
      readableVersion: setup.readableVersion ?? setup.version ?? '5.0.0',
      systemVersion,
      brand: setup.brand ?? 'lumen',
      model,
      manufacturer: setup.manufacturer ?? 'Lumen',
      userAgent:
        setup.userAgent ??
        `Mozilla/5.0 (Linux; Android ${systemVersion}; ${model} Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36`,
      windowWidth: positive(setup.windowWidth, fitted?.width ?? 360),
      windowHeight: positive(setup.windowHeight, fitted?.height ?? 640),
      pixelRatio: positive(setup.pixelRatio, 3),
    });
  }

  getUniqueId(): string {
    return this.info.uniqueId;
  }
  getBundleId(): string {
    return this.info.bundleId;
  }
  getVersion(): string {
    return this.info.version;
  }
  getReadableVersion(): string {
    return this.info.readableVersion;
  }
  getSystemVersion(): string {
    return this.info.systemVersion;
  }
  getBrand(): string {
    return this.info.brand;
  }
  getModel(): string {
    return this.info.model;
  }
  getManufacturer(): string {
    return this.info.manufacturer;
  }
  getUserAgent(): string {
    return this.info.userAgent;
  }
  getWindowSize(): WindowSize {
    const { windowWidth: width, windowHeight: height } = this.info;
    // The app lays out upright: the status bar runs across the short side.
    return height >= width ? { width, height: height + statusBar.currentHeight } : { width: width + statusBar.currentHeight, height };
  }
  /** The app's screen below the status bar, which the shell draws. */
  getScreenSize(): WindowSize {
    return { width: this.info.windowWidth, height: this.info.windowHeight };
  }
  getPixelRatio(): number {
    return this.info.pixelRatio;
  }
}

const phone = new WebDevice();
export const device: Device = phone;

registerControl('device', {
  /** What the phone reports; chosen through the setup record before start. */
  info: () => ({ ...phone.info }),
});
