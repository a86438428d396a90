/*
 * Checks the two directions of the asset form's data: field values into the payload to send, and a
 * stored record into field values and display texts. The payload cases vary the business type, the
 * record cases the control type, because each direction picks its rule by a different property.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { assetPayload, splicingData } from './add_assets_rules';

/**
 * The control type comes last and defaults to input, since the payload cases depend on
 * fieldBizType alone.
 */
const field = (fieldCode: string, fieldBizType: string, value: unknown, fieldType = 'input') => new FormFields({ fieldCode, fieldBizType, fieldType, value });

describe('assetPayload', () => {
  // A date holding the text '-100' counts as cleared and becomes the empty text. List types keep
  // their arrays, while a single-value type takes the first element, so ['E1', 'E2'] is sent as
  // 'E1'.
  it.each([
    ['a cleared date', field('d', 'date', '-100'), ''],
    ['a date without value', field('d', 'date', null), ''],
    ['a date', field('d', 'date', 1700000000000), 1700000000000],
    ['images with an empty list', field('p', 'images', []), []],
    ['files without a list', field('p', 'files', 'x'), []],
    ['a multiple choice', field('m', 'multi_select', ['a', 'b']), ['a', 'b']],
    ['a single value holding a list', field('s', 'qvz_emp', ['E1', 'E2']), 'E1'],
    ['the picker of several categories keeps them all', field('c', 'qvz_multi_asset_cate', ['C1', 'C2']), ['C1', 'C2']],
    ['a single value holding an empty list', field('s', 'text', []), ''],
    ['a single value without value', field('s', 'text', null), ''],
    ['a number', field('n', 'num_input', 3), 3],
  ])('%s', (_name, f, expected) => {
    expect(assetPayload([f])[f.fieldCode!]).toEqual(expected);
  });

  it('leaves dividers out and lets the later of two fields with one code win', () => {
    // Both fields write to key a in list order, so ['p.png'] replaces 'first'; the divider g must
    // leave no key at all.
    const out = assetPayload([field('g', 'split_line', 'x'), field('a', 'text', 'first'), field('a', 'images', ['p.png'])]);
    expect(out).toEqual({ a: ['p.png'] });
  });
});

describe('splicingData', () => {
  // An expected 'keep' or 'old' means the fill did not write that property: uploads leave the
  // display text alone, and a divider leaves both.
  it.each([
    ['upload with a list', 'upload', { c: ['a.png'] }, ['a.png'], 'keep'],
    ['upload without a list', 'upload', { c: 'x' }, [], 'keep'],
    ['a picker with its text', 'service_picker', { c: 'E1', cText: '张三' }, 'E1', '张三'],
    ['a picker without its text', 'service_picker', { c: 'E1' }, 'E1', null],
    ['a picker of several with its names', 'service_picker', { c: ['C1', 'C2'], cText: ['笔记本电脑', '台式机'] }, ['C1', 'C2'], '笔记本电脑,台式机'],
    ['a date in milliseconds', 'date', { c: '1700000000000' }, '1700000000000', formatDate(1700000000000, 'yyyy-MM-dd HH:mm:ss')],
    ['a date that is no integer keeps its text', 'date', { c: 'soon' }, 'soon', 'keep'],
    ['an absent date', 'date', {}, '', ''],
    ['a choice list', 'select', { c: ['a', 'b'] }, ['a', 'b'], 'a,b'],
    ['an absent choice', 'select', {}, [], ''],
    ['a single choice', 'select', { c: '在用' }, '在用', '在用'],
    ['a divider is untouched', 'split_line', { c: 'x' }, 'old', 'keep'],
    ['any other, a number as text', 'input', { c: 7 }, 7, '7'],
  ])('%s', (_name, fieldType, record, value, valueDec) => {
    const f = new FormFields({ fieldCode: 'c', fieldBizType: 'x', fieldType, value: 'old', valueDec: 'keep' });
    // A copy count of 0 skips the step that empties and locks fields, so only the fill itself is
    // measured.
    splicingData([f], record, 0);
    expect([f.value, f.valueDec]).toEqual([value, valueDec]);
  });

  it('answers the record\'s asset code, none without one', () => {
    expect(splicingData([], { assetCode: 'ZC1' }, 0)).toBe('ZC1');
    expect(splicingData([], {}, 0)).toBeNull();
  });

  it('for more than one copy empties and locks serial-number and unique fields', () => {
    const fields = [field('a', 'serialNo', ''), field('b', 'text', ''), field('c', 'text', '')];
    // Only the second field gets settings here. The serial-number field has none, so splicingData
    // has to create a FieldProps before it can lock it.
    fields[1]!.fieldProps = new FieldProps({ unique: true });
    // The record fills all three fields first; then, as 3 is more than 1, S and U are emptied
    // again while the plain field keeps K.
    splicingData(fields, { a: 'S', b: 'U', c: 'K' }, 3);
    expect(fields.map((f) => [f.value, f.fieldProps?.disabled ?? false])).toEqual([['', true], ['', true], ['K', false]]);
  });
});
