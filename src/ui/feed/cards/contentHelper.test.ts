/*
 * Checks how picture addresses are built for each story language, how languages are grouped, and
 * which prefetches reach the image cache. The address and grouping cases run on a helper with a
 * fixed layout and pixel scale, so their numbers don't depend on the default layout. The prefetch
 * case uses the shared helper instead and reads what the platform's image control recorded.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutConstants } from '../../../core/config/layoutConstants';
import { ImageHelper } from '../../../core/util/helpers';
import { getControl } from '../../../platform/controls';
import { ContentHelper, contentHelper } from './contentHelper';

const template = 'https://img.example/cmd/#cmd#/#width#x#height#_#quality#/rain.#ext#';
// 360 units at 3 pixels each: 1080 px, where other languages get the 1.53 picture.
const layout = computeLayoutConstants({ width: 360, height: 640, statusBarHeight: 24, pixelRatio: 3 }).newsCardLayout;
/**
 * The undefined second argument selects the default image cache. The scale turns units into
 * pixels: a height of 235 gives 705, and 202 gives 606.
 */
const helper = new ContentHelper(new ImageHelper((size) => Math.round(size * 3)), undefined, layout);

describe('contentHelper', () => {
  it.each([
    { name: 'English', code: 'en', address: 'https://img.example/cmd/crop/1080x705_90/rain.webp' },
    { name: 'Telugu', code: 'te', address: 'https://img.example/cmd/crop/1080x705_90/rain.webp' },
    { name: 'Tamil', code: 'ta', address: 'https://img.example/cmd/crop/1080x606_90/rain.webp' },
    { name: 'Malayalam', code: 'ml', address: 'https://img.example/cmd/crop/1080x606_90/rain.webp' },
    { name: 'an unknown code', code: 'xx', address: 'https://img.example/cmd/crop/1080x705_90/rain.webp' },
  ])('sizes the picture of a $name story for its masthead', ({ code, address }) => {
    expect(helper.resolveImages(template, code)).toBe(address);
  });

  it('returns an empty address unchanged', () => {
    expect(helper.resolveImages('', 'ml')).toBe('');
  });

  // Telugu and Kannada are South languages without the large layout. Matching is case-sensitive,
  // so "TA" falls in neither group.
  it.each([
    { name: 'ta', large: true, south: true },
    { name: 'ml', large: true, south: true },
    { name: 'te', large: false, south: true },
    { name: 'kn', large: false, south: true },
    { name: 'hi', large: false, south: false },
    { name: 'TA', large: false, south: false },
  ])('groups $name', ({ name, large, south }) => {
    expect(helper.isLargeSouthContent(name)).toBe(large);
    expect(helper.isSouthContent(name)).toBe(south);
  });

  it('prefetches a non-empty address and nothing for an empty or absent one', async () => {
    const images = getControl<{ prefetched(): { url: string; ok: boolean }[] }>('image')!;
    // The record may already hold earlier prefetches, so only entries after this count are
    // compared.
    const before = images.prefetched().length;
    contentHelper.prefetchImage('');
    contentHelper.prefetchImage(undefined);
    contentHelper.prefetchImage('data:image/png;base64,AAAA');
    // prefetchImage returns nothing to await; one timer turn lets the prefetch promise settle
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(images.prefetched().slice(before)).toEqual([{ url: 'data:image/png;base64,AAAA', ok: true }]);
  });
});
