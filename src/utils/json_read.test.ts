/*
 * Pins down how the JSON readers treat values of an unexpected type: most yield null, while the
 * map reader yields an empty map.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { JsonRead } from './json_read';

describe('JsonRead', () => {
  it.each([
    [12, 12],
    [1.0, 1],
    ['42', 42],
    ['7.0', 7],
    ['12abc', null],
    ['', null],
    [null, null],
    [true, null],
  ])('int(%j) is %j', (v, want) => {
    expect(JsonRead.int(v)).toBe(want);
  });

  it('keeps ids beyond 2^53 as their exact text', () => {
    // As a plain number this id would lose its last digits; the lossless object's own `toString`
    // keeps them.
    expect(JsonRead.text(new LosslessNumber('9007199254740993001'))).toBe('9007199254740993001');
    expect(JsonRead.text({ a: 1 })).toBeNull();
    expect(JsonRead.text(5)).toBe('5');
  });

  it('reads maps, lists and booleans tolerantly', () => {
    expect(JsonRead.map([1])).toEqual({});
    expect(JsonRead.list('x')).toBeNull();
    expect(JsonRead.bool('true')).toBe(true);
    expect(JsonRead.bool(1)).toBeNull();
  });
});
