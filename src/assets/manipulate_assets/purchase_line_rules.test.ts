/*
 * Checks, with a fixed clock passed in, the day range of the expected-date picker and how a
 * picker's result is read as a category.
 */
import { describe, expect, it } from 'vitest';
import { expectedDateMin, expectedDateStart, pickedCategory } from './purchase_line_rules';

const NOW = new Date(2026, 11, 27, 10, 30).getTime();

describe('the expected-date picker', () => {
  it('offers today as the earliest day', () => {
    expect(expectedDateMin(NOW)).toEqual(new Date(2026, 11, 27));
  });

  // "-100" matches the digit pattern, so only its own exclusion sends the picker to now.
  it.each([
    ['a stored day before today', String(new Date(2026, 0, 3).getTime()), new Date(2026, 0, 3)],
    ['no stored day', null, new Date(NOW)],
    ['an empty one', '', new Date(NOW)],
    ['"-100"', '-100', new Date(NOW)],
  ])('starts at %s', (_case, stored, start) => {
    expect(expectedDateStart(stored, NOW)).toEqual(start);
  });
});

describe('the category picked', () => {
  it.each([
    [{ id: 'C1', name: '电脑' }, { id: 'C1', name: '电脑' }],
    [{ id: 7 }, { id: '7', name: '' }],
    ['C1', null],
    [undefined, null],
  ])('%j gives %j', (result, picked) => {
    expect(pickedCategory(result)).toEqual(picked);
  });
});
