/*
 * Pins the pure rules of the asset page without rendering or requests: filling values into form
 * fields, cutting the form into tabs, choosing the snapshot path, and working out status and
 * bottom bar. Most cases are table rows of input and expected result, run through one shared body.
 * Small builders supply fields and a tab context with neutral defaults, so that a row names only
 * what it is about.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { bottomEntries, cutTabs, snapshotPath, splicingData, statusOf, withoutHeaderFields, type TabContext } from './asset_details_rules';

/**
 * One code serves as both field code and name. `extra` is spread last and can therefore override
 * any of the defaults.
 */
const f = (fieldCode: string, fieldBizType: string, extra: Record<string, unknown> = {}) =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode, fieldType: fieldBizType === 'split_line' ? 'split_line' : 'text', fieldBizType, ...extra });

/**
 * Built from local date parts (month 2 is March), so formatting it in local time gives 08:30 in
 * any time zone. It is a text because the date step converts texts only; the row with a numeric
 * date keeps its old shown text.
 */
const MS = String(new Date(2024, 2, 5, 8, 30).getTime());

describe('value filling', () => {
  // Columns: title, kind, asset data, expected `value`, expected `valueDec`, extra field
  // properties. The kind doubles as the field code, which is why the data uses it as key. A null
  // `valueDec` means the filling must leave the shown text alone, whereas '' means it must
  // overwrite it with an empty one.
  it.each<[string, string, Record<string, unknown>, unknown, string | null, Record<string, unknown>?]>([
    ['images', 'images', { images: ['/a.png'] }, ['/a.png'], null],
    ['no images', 'images', { images: 'x' }, [], null],
    ['files', 'files', { files: [{ name: 'a' }] }, [{ name: 'a' }], null],
    ['a picked value', 'qvz_emp', { qvz_emp: 'E1', qvz_empText: '张三' }, 'E1', '张三'],
    ['a picked value missing', 'qvz_area', {}, '', ''],
    ['a date', 'date', { date: MS }, MS, '2024-03-05 08:30', { fieldProps: { dateFormatType: 'yyyy-MM-dd HH:mm' } }],
    ['an empty date', 'date', { date: '' }, '', ''],
    ['a missing date', 'date', {}, '', ''],
    ['a date as a number', 'date', { date: 1700000000000 }, 1700000000000, 'kept'],
    ['a date text that is no number', 'date', { date: 'soon' }, 'soon', 'kept'],
    ['a multi select', 'multi_select', { multi_select: ['A', 'B'] }, ['A', 'B'], 'A,B'],
    ['a multi select as text', 'multi_select', { multi_select: 'A' }, [], ''],
    ['multi categories', 'qvz_multi_asset_cate', { qvz_multi_asset_cate: ['1', '2'], qvz_multi_asset_cateText: ['甲', '乙'] }, ['1', '2'], '甲,乙'],
    ['multi categories without texts', 'qvz_multi_asset_cate', { qvz_multi_asset_cate: ['1'] }, ['1'], ''],
    ['a whole number', 'num_input', { num_input: 12 }, '12.00', '12.00'],
    ['a decimal', 'num_input', { num_input: '12.5' }, '12.5', '12.5'],
    ['the mask', 'num_input', { num_input: '******' }, '******', '******'],
    ['no number', 'num_input', {}, '', ''],
    ['a text', 'text', { text: 'abc' }, 'abc', 'abc'],
    ['a flag', 'switch', { switch: true }, true, 'true'],
    ['a missing text', 'text', {}, '', ''],
  ])('%s', (_, kind, data, value, valueDec, extra = {}) => {
    // "kept" is a marker: if it is still there afterwards, the filling did not touch the shown
    // text.
    const field = f(kind, kind, { valueDec: 'kept', ...extra });
    splicingData([field], data);
    expect(field.value).toEqual(value);
    expect(field.valueDec).toBe(valueDec === null ? 'kept' : valueDec);
  });

  it('leaves group headers alone and drops the header fields', () => {
    const group = f('g', 'split_line', { valueDec: 'x' });
    // The data does hold a value under the header's code "g", so the unchanged field shows that
    // group headers are skipped, not merely unmatched.
    splicingData([group], { g: 'y' });
    expect([group.value, group.valueDec]).toEqual([null, 'x']);
    const fields = ['assetName', 'assetCode', 'assetPhoto', 'assetCategory', 'price'].map((c) => f(c, 'text'));
    expect(withoutHeaderFields(fields).map((x) => x.fieldCode)).toEqual(['price']);
  });
});

/**
 * By default nothing is permitted and the order type is not equipment, so only the form's own tabs
 * appear. Each case switches on what it needs.
 */
const ctx = (over: Partial<TabContext> = {}): TabContext => ({
  assetInfo: { id: '1' },
  orderType: undefined,
  isDocumentView: false,
  repairRecord: {},
  permitted: () => false,
  ...over,
});
/**
 * Reduces each tab to title, kind and field codes. The kind "1" of the form's groups is not set by
 * `cutTabs` but comes with the parsed header field.
 */
const titles = (fields: FormFields[], c: TabContext = ctx()) => cutTabs(fields, c).map((t) => [t.header.fieldName, t.header.sectionType, t.fields.map((x) => x.fieldCode)]);

describe('tab cutting', () => {
  // In the second row "a" is met before any header and keeps the empty group, while "b" gets "g1".
  // Groups are collected first and ungrouped fields afterwards, hence "g1" before the default
  // group.
  it.each<[string, FormFields[], unknown[]]>([
    ['configured groups in order, an empty one kept', [f('g1', 'split_line'), f('a', 'text'), f('g2', 'split_line'), f('b', 'text'), f('g3', 'split_line')], [['g1', '1', ['a']], ['g2', '1', ['b']], ['g3', '1', []]]],
    ['fields before the first group go last', [f('a', 'text'), f('g1', 'split_line'), f('b', 'text')], [['g1', '1', ['b']], ['默认分组', '1', ['a']]]],
    ['no groups at all', [f('a', 'text'), f('b', 'text')], [['默认分组', '1', ['a', 'b']]]],
    ['no fields', [], []],
  ])('%s', (_, fields, expected) => {
    expect(titles(fields)).toEqual(expected);
  });

  // A function, not a constant, because `cutTabs` writes the group into each field; every case
  // gets fresh ones.
  const fields = () => [f('a', 'text')];
  // The relation tab needs four things: an asset, the permission, sub-assets and no document view.
  // Spare parts need just the asset and their permission, so they remain when `configSubAsset:
  // false` overrules `subAsset: true`. The equipment order type renames the relation tab and adds
  // the history.
  it.each<[string, Partial<TabContext>, string[]]>([
    ['the relation tab with permission and sub-assets', { permitted: (c) => c === 'asset-relation-add', assetInfo: { subAsset: true } }, ['默认分组', '资产组合']],
    ['configSubAsset decides before subAsset', { permitted: () => true, assetInfo: { configSubAsset: false, subAsset: true } }, ['默认分组', '备件信息']],
    ['no relation tab without sub-assets', { permitted: (c) => c === 'asset-relation-add', assetInfo: { subAsset: false } }, ['默认分组']],
    ['no relation tab in document view', { permitted: () => true, assetInfo: { subAsset: true }, isDocumentView: true }, ['默认分组', '备件信息']],
    ['the equipment module', { permitted: () => true, assetInfo: { subAsset: true }, orderType: '1070' }, ['默认分组', '设备bom', '备件信息', '设备履历']],
    ['nothing added before the asset', { permitted: () => true, assetInfo: null, orderType: '1070' }, ['默认分组']],
  ])('%s', (_, over, expected) => {
    expect(cutTabs(fields(), ctx(over)).map((t) => t.header.fieldName)).toEqual(expected);
  });

  // A missing fee is treated as "0" and becomes "0.00", 1200 becomes "1200.00", and "356.5" stays
  // because it already has a decimal point. Counts are shown without decimals.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without totals', {}, ['0', '0', '0.00']],
    ['with totals', { repairCount: 3, maintainCount: 2, totalFee: 1200 }, ['3', '2', '1200.00']],
    ['with a decimal fee', { repairCount: 0, maintainCount: 1, totalFee: '356.5' }, ['0', '1', '356.5']],
  ])('the equipment history %s', (_, repairRecord, expected) => {
    // No fields and no permissions leave the history as the only tab, which shows that it depends
    // on the order type and the asset alone.
    const tabs = cutTabs([], ctx({ orderType: '1070', repairRecord }));
    expect(tabs.map((t) => t.header.sectionType)).toEqual(['4']);
    expect(tabs[0]!.fields.map((x) => [x.fieldName, x.valueDec])).toEqual([['维修次数(次)', expected[0]], ['保养次数(次)', expected[1]], ['花费', expected[2]]]);
  });
});

describe('snapshot path', () => {
  // The slash in "o/1" must arrive as %2F, otherwise it would split the path. Type "11" puts only
  // the order into the path, and the default path contains neither id.
  it.each([
    ['6', '/common/maintenance/repair/report/detail/o%2F1/a1'],
    ['7', '/common/maintenance/repair/detail/o%2F1/a1'],
    ['11', '/common/maintenance/maintain/order/assetData/o%2F1'],
    ['1', '/pc/assetOrder/detail/asset'],
    [undefined, '/pc/assetOrder/detail/asset'],
  ])('order type %s', (orderType, path) => {
    expect(snapshotPath(orderType, 'o/1', 'a1')).toBe(path);
  });
});

describe('header and bottom bar', () => {
  // Columns: asset, document view, change permission, expected entries. Statuses "1" to "4" allow
  // a change and a missing status counts as "1", so `{}` offers it too. The permission alone is
  // not enough ("5", "9"), nor is the status alone ("2" without permission).
  it.each<[Record<string, unknown> | null, boolean, boolean, string[]]>([
    [{ status: '1' }, false, true, ['处理记录', '资产变更', '资产管理']],
    [{ status: '4' }, false, true, ['处理记录', '资产变更', '资产管理']],
    [{ status: '5' }, false, true, ['处理记录', '资产管理']],
    [{ status: '9' }, false, true, ['处理记录', '资产管理']],
    [{}, false, true, ['处理记录', '资产变更', '资产管理']],
    [{ status: '2' }, false, false, ['处理记录', '资产管理']],
    [{ status: '2' }, true, true, []],
  ])('%j in document view %s with change %s', (info, docView, change, expected) => {
    // The stub grants "change_add" and no other code, so asking for a different permission would
    // fail the rows that expect the change entry.
    expect(bottomEntries(info, docView, (c) => change && c === 'change_add')).toEqual(expected);
  });

  // The numeric 7 comes back as the text "7", so statuses can be compared as texts.
  it.each([[{ status: '3' }, '3'], [{}, '1'], [{ status: 7 }, '7']])('status of %j', (info, status) => {
    expect(statusOf(info)).toBe(status);
  });
});
