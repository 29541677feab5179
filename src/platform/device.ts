// Device information. The stand-in is a phone of 360x640 layout units at pixel
// ratio 3; the setup record may describe another one. The app's screen
// metrics come from here, never from the browser window.
import { registerControl } from './controls';
import { diskStore } from './localStore';
import { readSetup } from './setup';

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
  /** In layout units. */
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

export class WebDevice implements Device {
  readonly info: Readonly<DeviceInfo>;

  constructor() {
    const setup = readSetup().device ?? {};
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
      windowWidth: positive(setup.windowWidth, 360),
      windowHeight: positive(setup.windowHeight, 640),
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
