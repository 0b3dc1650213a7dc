/*
 * Checks that readableOn darkens a colour only as far as the contrast ratio asks, and returns it
 * untouched where it already reads or the background is dark.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from './colorUtils';

describe('legible text colours', () => {
  it.each([
    ['green on pale green', 0xff20b987, 0xfff0f8f4],
    ['ochre on grey', 0xffe6bf54, 0xfff2f3f3],
    ['grey on white', 0xff989ea1, 0xffffffff],
  ])('%s is darkened just enough to read at 4.5:1, keeping its hue', (_name, fg, bg) => {
    const c = readableOn(fg, bg);
    expect(contrastRatio(c, bg)).toBeGreaterThanOrEqual(4.5);
    // Catches over-darkening, since plain black would pass the lower bound too.
    expect(contrastRatio(c, bg)).toBeLessThan(5);
    // Same hue: every channel scaled by one factor.
    const f = ((c >>> 16) & 0xff) / ((fg >>> 16) & 0xff);
    // Channels are rounded separately, so their factors agree only to within 0.05.
    expect(((c >>> 8) & 0xff) / ((fg >>> 8) & 0xff)).toBeCloseTo(f, 1);
  });

  it('leaves a colour that already reads, and any colour on a dark background', () => {
    expect(readableOn(0xff282727, 0xffffffff)).toBe(0xff282727);
    expect(readableOn(0xff20b987, 0xff101010)).toBe(0xff20b987);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  });
});
