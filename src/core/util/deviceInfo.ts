import { device } from '../../platform/device';

/** What the phone says about itself; every answer is immediate. */
export class DeviceInfo {
  readonly getUniqueID = (): string => device.getUniqueId();
  readonly getBrand = (): string => device.getBrand();
  readonly getManufacturer = (): string => device.getManufacturer();
  readonly getModel = (): string => device.getModel();
  readonly getBundleId = (): string => device.getBundleId();
  /** Dotted version of the app, at least three pieces. */
  readonly getVersion = (): string => device.getVersion();
  readonly getReadableVersion = (): string => device.getReadableVersion();
  /** Android version, dotted. */
  readonly getSystemVersion = (): string => device.getSystemVersion();
  readonly getUserAgent = (): string => device.getUserAgent();
}

export const deviceInfo = new DeviceInfo();
