/*
 * Checks the choice between white and dark ink on a fill, and the contrast figures behind it. The
 * table gives each fill its expected ink, then measures that ink against every stop.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './contrast';

describe('readableOn', () => {
  it.each([
    { name: 'the pale yellow-orange gradient', fill: ['#FDED80', '#FFB35F'], ink: '#000000' },
    { name: 'the pale blue gradient', fill: ['#73C9FF', '#9EA6FF'], ink: '#000000' },
    { name: 'the fallback violet gradient', fill: ['#9EA6FF', '#DD98FF'], ink: '#000000' },
    { name: 'a dark green fill', fill: ['#1B8E5A', '#0B5E3A'], ink: '#FFFFFF' },
    { name: 'short and alpha hex forms', fill: ['#036', '#003366CC'], ink: '#FFFFFF' },
    { name: 'rgb() stops', fill: ['rgb(250, 240, 130)', 'rgba(255, 180, 95, 0.9)'], ink: '#000000' },
    { name: 'colours of a form not read here', fill: ['teal', 'teal'], ink: '#FFFFFF' },
  ])('draws $ink on $name', ({ fill, ink }) => {
    expect(readableOn(fill)).toBe(ink);
    const ratios = fill.map((stop) => contrastRatio(ink, stop));
    // A stop that cannot be parsed gives null, so the teal row skips this check; `readableOn`
    // counts such a stop as 21, which lets white win.
    if (ratios.every((r) => r !== null)) expect(Math.min(...(ratios as number[]))).toBeGreaterThanOrEqual(3);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    // The yellow's luminance is about 0.83, so white gives 1.05 / 0.88, about 1.19.
    expect(contrastRatio('#FFFFFF', '#FDED80')).toBeCloseTo(1.19, 2);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });
});
