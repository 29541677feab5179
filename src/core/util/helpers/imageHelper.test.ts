/*
 * Checks how picture addresses get their command, pixel size and quality filled in, and how layout
 * sizes become pixels. The connection control drives the quality: a test sets a type, waits with
 * `settle`, then asks the shared `imageHelper`. Tests needing fixed numbers build their own
 * `ImageHelper` instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getControl } from '../../../platform/controls';
import { device } from '../../../platform/device';
import { DeviceDimensionsHelper, deviceDimensionsHelper, ImageHelper, imageHelper } from '.';
import { deviceLayout } from '../../config/layoutConstants';
import { settle } from '../../../platform/testPhone';

const connection = getControl<{ setType(type: string, effectiveType?: string): void; setOffline(offline: boolean): void }>('connectivity')!;
const template = 'https://img.example/cmd/#cmd#/#width#x#height#_#quality#/2024/05/rain.#ext#';

// The control and the shared helper outlive a single test, so a 2g setting left behind would lower
// the quality to 50 for later ones.
afterEach(() => connection.setType('wifi', '4g'));

describe('imageHelper', () => {
  // The generation counts only on cellular: wifi reporting 2g still gives 90, and so does a
  // generation without its own step, such as 5g.
  it.each([
    ['cellular 2g', 'cellular', '2g', 50],
    ['cellular 3g', 'cellular', '3g', 70],
    ['cellular 4g', 'cellular', '4g', 90],
    ['another cellular generation', 'cellular', '5g', 90],
    ['wifi', 'wifi', '2g', 90],
  ])('quality on %s is %s', async (_name, type, generation, quality) => {
    connection.setType(type, generation);
    await settle();
    expect(imageHelper.networkBasedQuality()).toBe(quality);
  });

  // Asked right after construction, with no `settle` between, so no record can have been delivered
  // yet.
  it('uses full quality before any connection record arrived', () => {
    const helper = new ImageHelper();
    expect(helper.connectionInfo).toBeUndefined();
    expect(helper.networkBasedQuality()).toBe(90);
  });

  // No command is passed, so this also pins 'crop' as the default; 70 is the 3g quality.
  it('fills the markers with pixel sizes and the network quality', async () => {
    connection.setType('cellular', '3g');
    await settle();
    const ratio = device.getPixelRatio();
    expect(imageHelper.resolvePlaceholderImage(template, 360, 202.5)).toBe(
      `https://img.example/cmd/crop/${Math.round(360 * ratio)}x${Math.round(202.5 * ratio)}_70/2024/05/rain.webp`,
    );
  });

  // A size of zero or below returns the address with its markers untouched. The '$&$1' row guards
  // against replacement patterns: a plain string replacement would expand `$&` into the matched
  // marker.
  it.each([
    ['crop at 1080 by 606 pixels', template, 360, 202, 'crop', 'https://img.example/cmd/crop/1080x606_90/2024/05/rain.webp'],
    ['another command', template, 100, 50, 'fit', 'https://img.example/cmd/fit/300x150_90/2024/05/rain.webp'],
    ['width 0 leaves the markers', template, 0, 50, 'crop', template],
    ['a negative height leaves the markers', template, 10, -1, 'crop', template],
    ['an empty address', '', 10, 10, 'crop', ''],
    ['an address without markers', 'https://img.example/a.png', 10, 10, 'crop', 'https://img.example/a.png'],
    ['only the first of two width markers', '/#width#/#width#', 10, 10, 'crop', '/30/#width#'],
    ['a command is taken literally', '/cmd/#cmd#/', 10, 10, '$&$1', '/cmd/$&$1/'],
  ])('%s', (_name, url, width, height, cmd, expected) => {
    // A fixed factor of 3 replaces the device ratio, so 360 by 202 becomes 1080 by 606 on whatever
    // device is simulated.
    const helper = new ImageHelper((size) => Math.round(size * 3));
    expect(helper.resolvePlaceholderImage(url, width, height, cmd)).toBe(expected);
  });

  it.each([
    ['the notification picture', [template, 512, 256, 'crop'], 'https://img.example/cmd/crop/512x256_90/2024/05/rain.webp'],
    ['the defaults', [template], 'https://img.example/cmd/crop/1024x512_90/2024/05/rain.webp'],
    ['a given quality', [template, 20, 10, 'crop', 40], 'https://img.example/cmd/crop/20x10_40/2024/05/rain.webp'],
    ['an empty link', [''], ''],
  ] as const)('for notifications: %s, sizes as given', async (_name, args, expected) => {
    // 2g would give 50 elsewhere; the expected 90 shows that notification pictures ignore the
    // connection, and 512 staying 512 that sizes are not scaled.
    connection.setType('cellular', '2g');
    await settle();
    expect((imageHelper.resolvePlaceholderImageForNotification as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  // Only emptiness is tested, not the form of an address: 'x' passes.
  it.each([
    ['a text', 'x', true],
    ['the empty text', '', false],
    ['nothing', undefined, false],
  ])('isValidUrl of %s', (_name, url, valid) => {
    expect(imageHelper.isValidUrl(url)).toBe(valid);
  });
});

describe('deviceDimensionsHelper', () => {
  it('hands out the layout computed at start', () => {
    expect(deviceDimensionsHelper.getBaseDimensions()).toEqual({ width: deviceLayout.viewportWidth, height: deviceLayout.viewportHeight });
    expect(deviceDimensionsHelper.getActualDimensions()).toEqual({ width: deviceLayout.actualWidth, height: deviceLayout.actualHeight });
  });

  it('converts layout sizes to whole pixels at the device ratio', () => {
    const helper = new DeviceDimensionsHelper();
    expect(helper.getPixelRatio()).toBe(device.getPixelRatio());
    // The fraction makes rounding matter: at a ratio of 3, 10.4 gives 31.2 and so 31.
    expect(helper.getActualLength(10.4)).toBe(Math.round(10.4 * device.getPixelRatio()));
  });
});
