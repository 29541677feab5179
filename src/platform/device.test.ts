/*
 * Checks what the phone reports about itself: screen and window sizes, version, unique id and
 * clock. The device and clock objects take in the setup, browser window and stored values when
 * their modules load, so each test prepares these first and imports after startPhone. Passing
 * `reload: true` stands for the same install starting again, while a plain start stands for a new
 * phone.
 */
import { describe, expect, it, vi } from 'vitest';
import { startPhone } from './testPhone';

describe('device', () => {
  it('is a 360x640 phone at pixel ratio 3 with version 5.0.0 on Android 10 unless the setup says otherwise', async () => {
    startPhone();
    const { device } = await import('./device');
    // The window takes the 24 units of the status bar in, as Android reports it.
    expect(device.getWindowSize()).toEqual({ width: 360, height: 664 });
    expect(device.getPixelRatio()).toBe(3);
    expect(device.getVersion()).toBe('5.0.0');
    expect(device.getSystemVersion()).toBe('10');
    expect(device.getBundleId()).toBe('in.tessary.brevio');
    expect(device.getUserAgent()).toContain('Android 10');

    // A new start needs a new import, since the first `device` has frozen its info. The height is
    // again the set one plus the status bar: 568 + 24 = 592.
    startPhone({ setup: { device: { windowWidth: 320, windowHeight: 568, pixelRatio: 1.75, systemVersion: '8.1.0', manufacturer: 'Xiaomi' } } });
    const other = (await import('./device')).device;
    expect(other.getWindowSize()).toEqual({ width: 320, height: 592 });
    expect(other.getPixelRatio()).toBe(1.75);
    expect(other.getManufacturer()).toBe('Xiaomi');
    expect(other.getUserAgent()).toContain('Android 8.1.0');
  });

  // A window up to 600 wide is taken as the phone itself: 844 less the 24 status bar and the 44
  // key bar leaves 776. With either setup dimension given, the browser window is ignored
  // altogether, so the last case gets the default height of 640.
  it.each([
    {
      name: 'a phone-sized window gives its own size',
      window: { innerWidth: 390, innerHeight: 844 },
      setup: {},
      screen: { width: 390, height: 776 },
    },
    {
      name: 'a desktop window keeps the stand-in phone',
      window: { innerWidth: 1280, innerHeight: 900 },
      setup: {},
      screen: { width: 360, height: 640 },
    },
    {
      name: 'a setup size wins over a phone-sized window',
      window: { innerWidth: 412, innerHeight: 915 },
      setup: { windowWidth: 320 },
      screen: { width: 320, height: 640 },
    },
  ])('$name', async ({ window, setup, screen }) => {
    // Stubbed before the import because the constructor measures the window; the `finally` keeps
    // the stub out of later tests even when an expectation fails.
    vi.stubGlobal('window', window);
    try {
      startPhone({ setup: { device: setup } });
      // The cast is needed for getScreenSize, which the Device interface leaves out.
      const phone = (await import('./device')).device as import('./device').WebDevice;
      expect(phone.getScreenSize()).toEqual(screen);
      expect(phone.getWindowSize()).toEqual({ width: screen.width, height: screen.height + 24 });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Width 640 exceeds height 360, so the 24 units go on the width: 664.
  it('takes the status bar in across the short side of a phone set up lying down', async () => {
    startPhone({ setup: { device: { windowWidth: 640, windowHeight: 360 } } });
    expect((await import('./device')).device.getWindowSize()).toEqual({ width: 664, height: 360 });
  });

  it('keeps its unique id for the life of the install', async () => {
    startPhone();
    const id = (await import('./device')).device.getUniqueId();
    // Eight random bytes, each padded to two hex digits, make 16 characters.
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
    // At least, not exactly: real time also passes between the two readings.
    expect(clock.now() - before).toBeGreaterThanOrEqual(900_000);
    expect(() => control.advance(-1)).toThrow(RangeError);
    startPhone({ reload: true });
    expect((await import('./clock')).clock.now() - before).toBeGreaterThanOrEqual(900_000);
  });
});
