/*
 * Checks the story pictures through the server and by calling the drawing functions directly. Two
 * small helpers read the SVG text with patterns, one counting shapes and one collecting the sky's
 * gradient colours.
 */
import { describe, expect, it } from 'vitest';
import { withStandInServer } from '../testing';
import { pictureSvg, pictureTopic } from './svg';

const stand = withStandInServer();

/**
 * match returns null when nothing is found, hence the empty list that counts as 0.
 */
const shapes = (svg: string) => (svg.match(/<(rect|circle|ellipse|path)\b/g) ?? []).length;
const sky = (svg: string) => [...svg.matchAll(/stop-color="(#[0-9a-f]{6})"/gi)].map((m) => m[1]);

describe('story pictures', () => {
  it('draws the same scene for the same name at every request, and no text', async () => {
    const address = `${stand.url}/images/cmd/crop/1080x705_90/story/20305.webp`;
    const [first, second] = await Promise.all([fetch(address), fetch(address)]);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await first.text();
    expect(await second.text()).toBe(svg);
    // The story id must not appear anywhere in the markup, not even in an attribute.
    expect(svg).not.toMatch(/<text\b|20305/);
    expect(svg).toContain('width="1080" height="705"');
  });

  it.each([
    { name: 'a card', size: [1080, 1200] },
    { name: 'an inbox row', size: [150, 150] },
    { name: 'a topic banner', size: [1024, 512] },
  ])('keeps the asked shape for $name', ({ size: [width, height] }) => {
    const svg = pictureSvg(width!, height!, 'story/10100');
    const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!;
    // The viewBox height is rounded, so the ratios agree only closely: 1080 by 1200 becomes 1000
    // by 1111, which is 0.9001 against 0.9.
    expect(Number(viewBox[1]) / Number(viewBox[2])).toBeCloseTo(width! / height!, 2);
  });

  it('draws fewer details at a lower quality', () => {
    // Quality 30 gives a detail of 0 and quality 90 a detail of 4.
    expect(shapes(pictureSvg(640, 360, 'story/10100', 30))).toBeLessThan(shapes(pictureSvg(640, 360, 'story/10100', 90)));
  });

  it('gives each topic its own palette, for stories, notifications and banners alike', () => {
    expect([pictureTopic('story/10100'), pictureTopic('notification/20305'), pictureTopic('topic/hi-7')]).toEqual([1, 3, 7]);
    const world = sky(pictureSvg(400, 300, 'story/10200'));
    expect(world).toHaveLength(2);
    expect(sky(pictureSvg(400, 300, 'story/10400')).filter((c) => world.includes(c))).toEqual([]);
    expect(sky(pictureSvg(400, 300, 'story/10201'))).toEqual(world);
    // Two stories of one topic share colours, but their names seed different shapes.
    expect(pictureSvg(400, 300, 'story/10201')).not.toBe(pictureSvg(400, 300, 'story/10200'));
  });
});
