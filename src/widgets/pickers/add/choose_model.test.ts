/*
 * Pins how a picker option is read from JSON, written back and turned into the map a picker
 * returns, and how the answer wrapping a list of options is read. The option cases parse JSON
 * text, so that number literals reach the model with their digits, while the answer cases start
 * from plain objects.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import type { JsonMap } from '@/core/json';
import { AddChooseModel } from './add_choose_model';
import { ChooseModel } from './choose_model';

/**
 * The lossless parser matters for long ids: 12345678901234567890 is above 2^53, and `JSON.parse`
 * would round it before the model saw it.
 */
const read = (json: string) => ChooseModel.fromJson(parseJsonLossless(json) as JsonMap);

describe('ChooseModel', () => {
  // A number's text is not always its literal: 3000.00 reads as "3000.0". The last case has one
  // null key and two missing ones, and all three give the text "null".
  it.each([
    ['texts', '{"label":"仓库A","value":"w1","empNo":"E1"}', ['仓库A', 'w1', 'E1']],
    ['numbers as their decimal text', '{"label":12,"value":3000.00,"empNo":12345678901234567890}', ['12', '3000.0', '12345678901234567890']],
    ['missing and null as "null"', '{"value":null}', ['null', 'null', 'null']],
  ])('reads label, value and empNo: %s', (_n, json, expected) => {
    const o = read(json);
    expect([o.label, o.value, o.empNo]).toEqual(expected);
  });

  // A missing category stays undefined instead of becoming the text "null", which lets `toResult`
  // write an empty text and `toJson` a real null.
  it.each([
    ['absent', '{}', [undefined, undefined, false, false]],
    ['null flags', '{"doInventory":null,"disabled":null}', [undefined, undefined, false, false]],
    ['present', '{"relationId":7,"relationName":"电脑","doInventory":true,"disabled":true}', ['7', '电脑', true, true]],
  ])('reads the category and the flags: %s', (_n, json, expected) => {
    const o = read(json);
    expect([o.categoryId, o.categoryName, o.doInventory, o.disabled]).toEqual(expected);
    expect(o.isChecked).toBe(false);
  });

  // Comparing entries as an array also checks the key order, which comparing objects would ignore.
  // The mark is set beforehand so that it would show up as an extra entry if it were written.
  it('writes its keys in order without the run-time mark', () => {
    const o = read('{"label":"A","value":"1","relationId":"c"}');
    o.isChecked = true;
    expect(Object.entries(o.toJson())).toEqual([
      ['label', 'A'], ['value', '1'], ['empNo', 'null'], ['relationId', 'c'], ['relationName', null], ['doInventory', false], ['disabled', false],
    ]);
  });

  // The last two cases differ through the default parameter: leaving out the value repeats the
  // text "B", while an explicit empty text is kept, because a default replaces only undefined.
  it.each([
    ['with a category', read('{"label":"A","value":"1","relationId":"c","relationName":"C"}'), { value: '1', type: 't', label: 'A', categoryId: 'c', categoryName: 'C' }],
    ['from a text', ChooseModel.fromText('B'), { value: 'B', type: 't', label: 'B', categoryId: '', categoryName: '' }],
    ['from a text with an empty value', ChooseModel.fromText('B', ''), { value: '', type: 't', label: 'B', categoryId: '', categoryName: '' }],
  ])('hands back the map of five entries: %s', (_n, option, expected) => {
    expect(option.toResult('t')).toEqual(expected);
  });
});

describe('AddChooseModel', () => {
  // Only a list yields options; a map, null or a missing key leaves `data` undefined without
  // throwing, and `code` is still read.
  it.each([
    ['a list', { code: 200, message: 'ok', data: [{ label: 'A' }, { label: 'B' }] }, ['A', 'B']],
    ['no "data"', { code: 200 }, undefined],
    ['null "data"', { code: 200, data: null }, undefined],
    ['a map in "data"', { code: 200, data: { label: 'A' } }, undefined],
  ])('reads the options of %s', (_n, json, labels) => {
    const m = AddChooseModel.fromJson(json);
    expect(m.data?.map((o) => o.label)).toEqual(labels);
    expect(m.code).toBe(200);
  });

  it('writes "data" only when it holds options', () => {
    expect(AddChooseModel.fromJson({ code: 200, message: 'ok' }).toJson()).toEqual({ code: 200, message: 'ok' });
    expect(AddChooseModel.fromJson({ code: 1, data: [{ label: 'A', value: 'a' }] }).toJson()['data']).toEqual([ChooseModel.fromJson({ label: 'A', value: 'a' }).toJson()]);
  });
});
