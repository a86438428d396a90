/*
 * Pins down how `orderDataOf` shapes form fields into values by field code, above all what stands
 * in for a missing value.
 */
import { describe, expect, it } from 'vitest';
import { formFieldsOf } from '@/widgets/forms/dynamic_form/testing/form_fixture';
import { orderDataOf } from './document_order_data';

describe('orderDataOf', () => {
  it.each([
    ['an empty field is blank text', { fieldCode: 'n' }, ''],
    ['a value stays', { fieldCode: 'n', value: '笔记本' }, '笔记本'],
    ['an unset date is blank text', { fieldCode: 'n', fieldBizType: 'date', value: '-100' }, ''],
    ['an empty picture list stays a list', { fieldCode: 'n', fieldBizType: 'images' }, []],
  ])('%s', (_, field, expected) => {
    expect(orderDataOf(formFieldsOf(field))).toEqual({ n: expected });
  });

  it('leaves out group headers', () => {
    // `toEqual` ignores undefined keys, but `orderDataOf` turns those into `''`, so a leftover `g`
    // would still fail.
    expect(orderDataOf(formFieldsOf({ fieldCode: 'g', fieldBizType: 'split_line' }, { fieldCode: 'n', value: 1 }))).toEqual({ n: 1 });
  });
});
