/*
 * Exercises the limits and list handling of photo and attachment fields directly on values,
 * without rendering a row. The first group checks counts and sizes at their boundaries, the second
 * what an upload leaves in the field.
 */
import { describe, expect, it } from 'vitest';
import { appendMedia, attachmentEntry, attachmentsFull, attachmentTooLarge, mediaList, photoMax, photoRemaining } from './form_media_rules';
import { formField } from './testing/form_fixture';

describe('photo and attachment limits', () => {
  it.each([
    ['three of three', '3', ['a', 'b', 'c'], 3, 0],
    ['two of three', '3', ['a', 'b'], 3, 1],
    ['none of three', '3', null, 3, 3],
    ['more than the maximum', '1', ['a', 'b'], 1, 0],
    ['a maximum that is no number', 'viele', [], 0, 0],
  ])('%s', (_, max, value, most, remaining) => {
    // The maximum is given as text. Two photos against "1" leave max(0, 1 - 2) = 0 rather than -1,
    // and "viele" counts as 0.
    const f = formField({ fieldBizType: 'images', value, fieldProps: { max } });
    expect([photoMax(f), photoRemaining(f)]).toEqual([most, remaining]);
  });

  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('%i attachments make the field full: %s', (n, full) => {
    expect(attachmentsFull(Array.from({ length: n }, (_, i) => ({ name: String(i), url: String(i) })))).toBe(full);
  });

  it.each([
    [20_971_520, false],
    [20_971_521, true],
  ])('an attachment of %i bytes is refused: %s', (size, refused) => {
    // 20 × 1024 × 1024 = 20,971,520 bytes is the last size accepted.
    expect(attachmentTooLarge(size)).toBe(refused);
  });

  it.each([
    [null, []],
    [[], []],
    ['a', []],
    [{ url: 'a' }, []],
    [['a'], ['a']],
  ])('the list shown for %j', (value, list) => {
    expect(mediaList(value)).toEqual(list);
  });
});

describe('stored items', () => {
  it('an attachment entry is the stored name with its prefixes and the address, nothing more', () => {
    const url = 'https://oss.example.com/korvan/asset/1234_1766300000000_%E8%AF%B4%E6%98%8E.pdf';
    // toStrictEqual also fails on an extra key that holds undefined, which toEqual would let pass.
    expect(attachmentEntry(url)).toStrictEqual({ name: '1234_1766300000000_说明.pdf', url });
  });

  it.each([
    ['appends to a list in place', ['a'], ['a', 'b', 'c']],
    ['makes the items the value of none', null, ['b', 'c']],
    ['makes the items the value of another kind', 'x', ['b', 'c']],
  ])('%s', (_, value, want) => {
    const f = formField({ value });
    // Kept so that toBe can tell a list extended in place from a new list with equal entries.
    const before = f.value;
    appendMedia(f, ['b', 'c']);
    expect(f.value).toEqual(want);
    if (Array.isArray(before)) expect(f.value).toBe(before);
  });
});
