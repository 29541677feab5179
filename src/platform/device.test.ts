import { describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

describe('device', () => {
  it('is a 360x640 phone at pixel ratio 3 with version 5.0.0 on Android 10 unless the setup says otherwise', async () => {
    startPhone();
    const { device } = await import('./device');
    expect(device.getWindowSize()).toEqual({ width: 360, height: 640 });
    expect(device.getPixelRatio()).toBe(3);
    expect(device.getVersion()).toBe('5.0.0');
    expect(device.getSystemVersion()).toBe('10');
    expect(device.getBundleId()).toBe('in.tessary.brevio');
    expect(device.getUserAgent()).toContain('Android 10');

    startPhone({ setup: { device: { windowWidth: 320, windowHeight: 568, pixelRatio: 1.75, systemVersion: '8.1.0', manufacturer: 'Xiaomi' } } });
    const other = (await import('./device')).device;
    expect(other.getWindowSize()).toEqual({ width: 320, height: 568 });
    expect(other.getPixelRatio()).toBe(1.75);
    expect(other.getManufacturer()).toBe('Xiaomi');
    expect(other.getUserAgent()).toContain('Android 8.1.0');
  });

  it('keeps its unique id for the life of the install', async () => {
    startPhone();
    const id = (await import('./device')).device.getUniqueId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    startPhone({ reload: true });
    expect((await import('./device')).device.getUniqueId()).toBe(id);
    startPhone();
    expect((await import('./device')).device.getUniqueId()).not.toBe(id);
  });

  it('the clock moves forward only, and stays moved across a reload', async () => {
    startPhone();
    const { clock } = await import('./clock');
    const control = (await import('./controls')).getControl<{ advance(ms: number): void }>('clock')!;
    const before = clock.now();
    control.advance(900_000);
    expect(clock.now() - before).toBeGreaterThanOrEqual(900_000);
    expect(() => control.advance(-1)).toThrow(RangeError);
    startPhone({ reload: true });
    expect((await import('./clock')).clock.now() - before).toBeGreaterThanOrEqual(900_000);
  });
});
