/*
 * Pins the size limit, its toast and the in-place move with tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { hasOversizedPhoto, movePhoto, PHOTO_SIZE_LIMIT_BYTES, PHOTO_TOO_LARGE_TOAST } from './photo_rules';

describe('photo rules', () => {
  it.each([
    [[PHOTO_SIZE_LIMIT_BYTES], false],
    [[1, PHOTO_SIZE_LIMIT_BYTES + 1, 2], true],
    [[], false],
  ])('sizes %j refused: %s', (sizes, refused) => {
    // Only `length` is read, so bare objects do and no 5 MiB buffers are needed.
    expect(hasOversizedPhoto(sizes.map((length) => ({ length })))).toBe(refused);
    expect(PHOTO_SIZE_LIMIT_BYTES).toBe(5_242_880);
    expect(PHOTO_TOO_LARGE_TOAST).toBe('单张图片大小不能超过5M');
  });

  it.each([
    [['A', 'B', 'C'], 0, 2, ['B', 'C', 'A']],
    [['A', 'B', 'C'], 2, 0, ['C', 'A', 'B']],
    [['A', 'B', 'C'], 1, 1, ['A', 'B', 'C']],
    // The first equal entry is the one taken out.
    [['A', 'B', 'A', 'C'], 2, 3, ['B', 'A', 'C', 'A']],
  ])('%j moving %i onto %i gives %j', (list, from, to, expected) => {
    // `movePhoto` edits its argument, so it gets a copy and the table row stays as written.
    const photos = [...list];
    movePhoto(photos, from, to);
    expect(photos).toEqual(expected);
  });
});
