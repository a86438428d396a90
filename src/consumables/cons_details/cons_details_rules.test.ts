/*
 * Checks the rules behind the consumable detail page without rendering anything: which path and
 * bottom menu follow from the opening params, how a standard's fields are merged into the form,
 * and how a record fills that form. Most cases are table rows, with small builders making the
 * params and fields. The fill tests change the field they are given, so each builds a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { Json, type JsonMap } from '@/core/json';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import {
  consBottomMenu,
  consDetailPath,
  fillConsFields,
  isOrderView,
  mergeStandardFields,
  standardCandidates,
  standardInsertAt,
  withoutHeadFields,
  type ConsDetailsParams,
} from './cons_details_rules';

/**
 * Permission is granted unless a row says otherwise, because the spread comes last.
 */
const P = (p: Partial<ConsDetailsParams>): ConsDetailsParams => ({ isHavePermission: true, ...p });

describe('the detail path and menu by view', () => {
  // An empty `orderId` counts as none, so the second row is still a stock view. Ids are escaped,
  // so the slash in "M/1" becomes "%2F" and adds no path segment. An unknown order type such as
  // "99" gives an empty path. For a stock-taking line the path uses the line's id, and "count"
  // needs both status "1" and permission.
  it.each([
    [P({ id: 'M1', repositoryId: 'R1' }), '/common/material/R1/M1', 'stock'],
    [P({ id: 'M1', repositoryId: 'R1', orderId: '' }), '/common/material/R1/M1', 'stock'],
    [P({ id: 'M/1', repositoryId: 'R 1' }), '/common/material/R%201/M%2F1', 'stock'],
    [P({ id: 'M1', orderId: 'D1', orderType: '31' }), '/common/material/order/rk/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '32' }), '/common/material/order/ck/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '33' }), '/common/material/order/ly/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '34' }), '/common/material/order/tz/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '35' }), '/common/material/order/db/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '36' }), '/common/material/order/bs/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '37' }), '/common/material/order/tk/detail/D1/M1', 'none'],
    [P({ id: 'M1', orderId: 'D1', orderType: '99' }), '', 'none'],
    [P({ id: 'M1', orderType: '80', inventoryDetailId: 'L1', inventoryStatus: '1', isHavePermission: true }), '/common/material/inventory/detail/material/info/L1', 'count'],
    [P({ id: 'M1', orderType: '80', inventoryDetailId: 'L1', inventoryStatus: '2', isHavePermission: true }), '/common/material/inventory/detail/material/info/L1', 'none'],
    [P({ id: 'M1', orderType: '80', inventoryDetailId: 'L1', inventoryStatus: '1', isHavePermission: false }), '/common/material/inventory/detail/material/info/L1', 'none'],
  ])('%j: %s, menu %s', (params, path, menu) => {
    expect(consDetailPath(params)).toBe(path);
    expect(consBottomMenu(params)).toBe(menu);
    // The menu is "stock" exactly when there is neither an order id nor a stock-taking line, which
    // is the opposite of `isOrderView`. A change to one of the two functions has to keep this
    // pairing.
    expect(isOrderView(params)).toBe(menu !== 'stock');
  });
});

/**
 * `extra` is spread last, so it can add settings or replace the defaults.
 */
const field = (fieldCode: string, fieldType = 'input', extra: JsonMap = {}) =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode, fieldType, fieldBizType: fieldType === 'split_line' ? 'split_line' : 'text_input', ...extra });
const codes = (fields: readonly FormFields[]) => fields.map((f) => f.fieldCode);
/**
 * Null leaves the settings out altogether, which is a different case from `canDelete: false`.
 */
const deletable = (code: string, canDelete: boolean | null = true) => field(code, 'input', canDelete === null ? {} : { fieldSettings: { canDelete } });

describe('merging the standard form', () => {
  it('leaves out the fields the head shows', () => {
    expect(codes(withoutHeadFields(['picture', 'materialCode', 'a', 'materialName', 'materialCategory'].map((c) => field(c))))).toEqual(['a']);
  });

  // A section title wins: at index 1 it gives 1. Without one the place is before the last field,
  // so three fields give 3 - 1 = 2 and one gives 0. For an empty form, -1 is raised to 0.
  it.each([
    [[field('a'), field('t', 'split_line'), field('b')], 1],
    [[field('a'), field('b'), field('c')], 2],
    [[field('a')], 0],
    [[], 0],
  ])('inserts into %# at %i', (fields, at) => {
    expect(standardInsertAt(fields)).toBe(at);
  });

  // Only s1 and s2 can join: s0 is a section title, which is refused even though removable, s3 is
  // not removable, and s4 has no setting, which counts as not removable.
  const standard = [field('s0', 'split_line', { fieldSettings: { canDelete: true } }), deletable('s1'), deletable('s2'), deletable('s3', false), deletable('s4', null)];
  // The mapping is looked up under the form's id "F1", so one stored under "other" removes
  // nothing. In the last row s1 is dropped as mapped, while the entry without a `sourceCode`
  // affects neither field.
  it.each([
    ['no form props', null, ['s1', 's2']],
    ['no data mapping', {}, ['s1', 's2']],
    ['a mapping of another form', { dataMapping: { other: [{ sourceCode: 's1' }] } }, ['s1', 's2']],
    ['a mapping of this form', { dataMapping: { F1: [{ sourceCode: 's1', targetCode: 'brand' }, { targetCode: 'x' }] } }, ['s2']],
  ])('candidates with %s', (_, props, expected) => {
    expect(codes(standardCandidates(standard, props as JsonMap | null, 'F1'))).toEqual(expected);
  });

  it('puts the candidates before the first section title', () => {
    // The title "t" is at index 1, so s1 and s2 go in there and push "t" and "b" back, keeping
    // their own order.
    expect(codes(mergeStandardFields([field('a'), field('t', 'split_line'), field('b')], standard, null, 'F1'))).toEqual(['a', 's1', 's2', 't', 'b']);
    expect(codes(mergeStandardFields([], standard, null, 'F1'))).toEqual(['s1', 's2']);
  });
});

describe('filling the attribute form from the detail', () => {
  const ms = 1764547200000;
  // "old" and "kept" are markers: where they turn up in an expected result, the fill left that
  // property alone. The code is fixed to "c", so the records hold "c" and, for a shown text,
  // "cText".
  const kind = (fieldBizType: string, extra: JsonMap = {}) =>
    FormFields.fromJson({ fieldCode: 'c', fieldBizType, fieldType: 'input', value: 'old', valueDec: 'kept', fieldProps: {}, ...extra });
  // A picker without its text shows an empty string, not the old text. A time given as text is
  // formatted, while the same time as a number is stored but leaves the shown text alone; so does
  // a text that is no time. A multiple choice that is not a list becomes an empty one. Amounts get
  // ".00" only without a decimal point: 12 gives "12.00", 12.5 stays "12.5".
  it.each([
    ['images', { c: ['p.png'] }, ['p.png'], 'kept'],
    ['files', { c: [] }, [], 'kept'],
    ['qvz_supplier', { c: 'S1', cText: '晨光' }, 'S1', '晨光'],
    ['qvz_material_cate', { c: 'C1', cText: '纸张' }, 'C1', '纸张'],
    ['qvz_repository', { c: 'R1' }, 'R1', ''],
    ['date', { c: String(ms) }, String(ms), formatDate(ms, 'yyyy-MM-dd')],
    ['date', { c: ms }, ms, 'kept'],
    ['date', { c: '' }, '', ''],
    ['date', {}, '', ''],
    ['date', { c: '昨天' }, '昨天', 'kept'],
    ['split_line', { c: 'x' }, 'old', 'kept'],
    ['multi_select', { c: ['办公', '会议'] }, ['办公', '会议'], '办公,会议'],
    ['multi_select', { c: '办公' }, [], ''],
    ['qvz_multi_asset_cate', { c: ['1', '2'], cText: ['电脑', '打印机'] }, ['1', '2'], '电脑,打印机'],
    ['qvz_multi_asset_cate', { c: ['1'] }, ['1'], ''],
    ['num_input', { c: 12 }, '12.00', '12.00'],
    ['num_input', { c: 12.5 }, '12.5', '12.5'],
    ['num_input', {}, '', ''],
    ['text_input', { c: 7 }, 7, '7'],
    ['text_input', {}, '', ''],
  ] as const)('%s from %j: value %j, shown %j', (bizType, data, value, shown) => {
    const f = kind(bizType);
    fillConsFields([f], Json.copy(data) as JsonMap);
    expect([f.value, f.valueDec]).toEqual([value, shown]);
  });

  it('a date field without properties keeps its shown text', () => {
    const f = kind('date', { fieldProps: null });
    // With null properties the date step stores the value and returns before any formatting, so
    // "kept" survives even though the time is given as text.
    fillConsFields([f], { c: String(ms) });
    expect([f.value, f.valueDec]).toEqual([String(ms), 'kept']);
  });

  it('a money field keeps the amount as the back end wrote it', () => {
    const f = kind('num_input');
    // In TypeScript the literal 3000.00 is simply 3000, so the record is parsed from JSON text to
    // carry the decimal point through. The text already has a point then, and no ".00" is added as
    // it is for 12.
    fillConsFields([f], Json.parse('{"c":3000.00}') as JsonMap);
    expect(f.value).toBe('3000.0');
  });
});
