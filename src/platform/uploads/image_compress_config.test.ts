/*
 * Pins the arithmetic of the two resizing rules, where null means that the photo already fits.
 * `targetSize` fixes one side and derives the other from a clamped ratio, while `fitSize` scales
 * both sides by one factor.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_COMPRESS_CONFIG, fitSize, secondQuality, sizeInMb, targetSize } from './image_compress_config';

// The ratio is clamped to 0.1 .. 10: 20000 x 1000 has ratio 20, taken as 10, so the height is 1920
// / 10 = 192 rather than 96.
describe('photo size rules', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 810, height: 1080 }],
    [2000, 2000, { width: 1080, height: 1080 }],
    [20000, 1000, { width: 1920, height: 192 }],
    [1000, 20000, { width: 108, height: 1080 }],
    [1921, 1000, { width: 1920, height: 999 }],
    [1500, 1000, null],
    [1920, 1080, null],
  ])('%i x %i -> %j', (w, h, want) => {
    expect(targetSize(w, h)).toEqual(want);
  });

  // The smaller scale wins: 4032 x 3024 gives min(0.476, 0.357), so the height becomes 1080 and
  // the width 1440.
  it.each([
    [4032, 3024, { width: 1440, height: 1080 }],
    [3024, 4032, { width: 810, height: 1080 }],
    [4000, 1000, { width: 1920, height: 480 }],
    [1921, 1080, { width: 1920, height: 1079 }],
    [1920, 1080, null],
    [640, 400, null],
  ])('label photos: %i x %i fits inside 1920 x 1080 as %j', (w, h, want) => {
    expect(fitSize(w, h)).toEqual(want);
  });

  it('rounds a half away from zero', () => {
    expect(targetSize(2500, 2000)).toEqual({ width: 1920, height: 1536 });
    expect(targetSize(1000, 1200, { ...DEFAULT_COMPRESS_CONFIG, maxHeight: 1000 })).toEqual({ width: 833, height: 1000 });
    expect(targetSize(3, 2, { ...DEFAULT_COMPRESS_CONFIG, maxWidth: 1, maxHeight: 1 })).toEqual({ width: 1, height: 1 });
    expect(targetSize(4, 1, { ...DEFAULT_COMPRESS_CONFIG, maxWidth: 2, maxHeight: 1 })).toEqual({ width: 2, height: 1 });
    // The ratio is 4 / 3, so the height is 2 / 1.333 = 1.5, rounded to 2, which exceeds
    // `maxHeight` as landscape photos may.
    expect(targetSize(4, 3, { ...DEFAULT_COMPRESS_CONFIG, maxWidth: 2, maxHeight: 1 })).toEqual({ width: 2, height: 2 });
  });

  it('uses quality 68 for the second encoding and logs sizes with two decimals', () => {
    expect(secondQuality()).toBe(68);
    expect(sizeInMb(1536 * 1024)).toBe('1.50');
  });
});
