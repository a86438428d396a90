/*
 * Pins the easing curve at its ends and midpoint, and the card scale that is derived from it by
 * page distance.
 */
import { describe, expect, it } from 'vitest';
import { easeOut, neighbourScale } from './carousel_scale';

describe('carousel neighbour scaling', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('easeOut(%s) = %s at the ends', (x, y) => {
    expect(easeOut(x)).toBe(y);
  });

  it('eases out: ahead of linear and rising', () => {
    const xs = [0.1, 0.3, 0.5, 0.7, 0.9];
    const ys = xs.map(easeOut);
    xs.forEach((x, i) => expect(ys[i]!).toBeGreaterThan(x));
    // The slice shifts the index by one, so ys[i] is the value before y.
    ys.slice(1).forEach((y, i) => expect(y).toBeGreaterThan(ys[i]!));
    expect(easeOut(0.5)).toBeCloseTo(0.6847, 3);
  });

  // Four pages away gives 1 − 0.3 × 4 = −0.2, which is clamped to 0.
  it.each([
    [0, 1],
    [1, easeOut(0.7)],
    [-1, easeOut(0.7)],
    [2, easeOut(0.4)],
    [4, 0],
  ])('page %s away scales by %s', (distance, scale) => {
    expect(neighbourScale(distance)).toBeCloseTo(scale, 10);
  });
});
