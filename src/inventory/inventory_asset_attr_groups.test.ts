/*
 * Checks the plain functions that turn a cached asset form and an asset map into tabs of filled
 * fields, and the choice of the check photo. The cases follow the order in which a page would use
 * them: read the configuration, fill the fields, group them, then pick the photo. Fields are built
 * in memory, so no page or device is needed.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { assetAttrFields, checkPhotoSource, fillAssetAttrFields, groupAssetAttrFields } from './inventory_asset_attr_groups';

/** 5 January 2026, 07:08:09 local time. */
const JAN_5 = new Date(2026, 0, 5, 7, 8, 9).getTime();

/**
 * The name is the code plus "名", which lets the grouping cases tell a head's name from its code.
 */
const f = (fieldCode: string, fieldBizType: string, fieldProps: Record<string, unknown> = {}) =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode + '名', fieldBizType, fieldProps });

describe('asset attribute groups', () => {
  it('leaves out the head fields and reads nothing from a missing or broken configuration', () => {
    const config = { formFields: ['assetName', 'assetCode', 'assetPhoto', 'assetCategory', 'brand'].map((c) => ({ fieldCode: c, fieldBizType: 'input' })) };
    expect(assetAttrFields(config).map((x) => x.fieldCode)).toEqual(['brand']);
    expect(assetAttrFields(null)).toEqual([]);
    // A list that is a plain string must give no fields rather than an error, so a damaged cache
    // still lets the caller go on.
    expect(assetAttrFields({ formFields: 'x' })).toEqual([]);
  });

  // Columns: case, field, asset map, expected `value`, expected `valueDec`. Images expect a null
  // text. Single pattern letters are not padded (07:08:09 gives 7:8:9), and 4 ms under SSS gives
  // 004. The row without a pattern compares with `formatDate`, as the clock time of a fixed
  // timestamp depends on the time zone.
  it.each<[string, FormFields, Record<string, unknown>, unknown, string | null]>([
    ['text', f('brand', 'input'), { brand: '华为' }, '华为', '华为'],
    ['number', f('price', 'number'), { price: 12.5 }, 12.5, '12.5'],
    ['missing text', f('brand', 'input'), {}, '', ''],
    ['picker', f('useOrg', 'qvz_org'), { useOrg: 'o1', useOrgText: '研发中心' }, 'o1', '研发中心'],
    ['picker without text', f('storageArea', 'qvz_area'), { storageArea: 'a1' }, 'a1', ''],
    ['date with its pattern', f('buyTime', 'date', { dateFormatType: 'yy/M/d H:m:s' }), { buyTime: String(JAN_5) }, String(JAN_5), '26/1/5 7:8:9'],
    ['date with padded letters', f('buyTime', 'date', { dateFormatType: 'yyyy-MM-dd HH:mm:ss.SSS' }), { buyTime: String(JAN_5 + 4) }, String(JAN_5 + 4), '2026-01-05 07:08:09.004'],
    ['date without pattern', f('buyTime', 'date'), { buyTime: '1700000000000' }, '1700000000000', formatDate(1700000000000, 'YYYY-MM-DD HH:mm:ss')],
    ['empty date', f('buyTime', 'date'), { buyTime: '' }, '', ''],
    ['multi-select', f('tags', 'multi_select'), { tags: ['甲', '乙'] }, ['甲', '乙'], '甲,乙'],
    ['multi-select not a list', f('tags', 'multi_select'), { tags: '甲' }, [], ''],
    ['categories', f('cates', 'qvz_multi_asset_cate'), { cates: ['c1', 'c2'], catesText: ['电脑', '手机'] }, ['c1', 'c2'], '电脑,手机'],
    ['images', f('pics', 'images'), { pics: ['a.png'] }, ['a.png'], null],
    ['no images', f('pics', 'images'), { pics: [] }, [], null],
  ])('fills a %s field', (_, field, asset, value, valueDec) => {
    // The state "checked" keeps fields the map lacks; under "not_registered" the missing text row
    // would return no field at all.
    const [out] = fillAssetAttrFields([field], asset, 'checked');
    expect(out!.value).toEqual(value);
    expect(out!.valueDec).toBe(valueDec);
  });

  it('keeps only the fields an unregistered asset has', () => {
    // The test is whether the map has the key, not whether its value is filled.
    const out = fillAssetAttrFields([f('brand', 'input'), f('model', 'input')], { model: 'X1' }, 'not_registered');
    expect(out.map((x) => x.fieldCode)).toEqual(['model']);
  });

  it('groups at the split lines, with the fields before the first one last under "默认分组"', () => {
    // Here `a` keeps the empty tag, `b` takes s1, and `c` and `d` take s2, so `a` lands in the
    // default group pushed at the end.
    const groups = groupAssetAttrFields([f('a', 'input'), f('s1', 'split_line'), f('b', 'input'), f('s2', 'split_line'), f('c', 'input'), f('d', 'input')]);
    expect(groups.map((g) => [g.head.fieldName, g.fields.map((x) => x.fieldCode)])).toEqual([
      ['s1名', ['b']],
      ['s2名', ['c', 'd']],
      ['默认分组', ['a']],
    ]);
    expect(groupAssetAttrFields([f('a', 'input')]).map((g) => g.head.fieldName)).toEqual(['默认分组']);
    // No fields means no default group either, and the view then draws nothing.
    expect(groupAssetAttrFields([])).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['a relative local path', { picturePath: '/e1/inventory/t1/a1.png', pictureUrl: 'https://oss/x.png' }, { kind: 'local', file: 'databases/e1/inventory/t1/a1.png' }],
    ['a whole local path', { picturePath: 'databases/e1/inventory/t1/a1.png' }, { kind: 'local', file: 'databases/e1/inventory/t1/a1.png' }],
    ['the uploaded address', { picturePath: '', pictureUrl: 'https://oss/x.png' }, { kind: 'network', url: 'https://oss/x.png' }],
    ['a stored file path', { pictureUrl: 'file/x.png' }, { kind: 'local', file: 'databases/file/x.png' }],
    ['nothing', { picturePath: null, pictureUrl: null }, { kind: 'none' }],
    ['no asset', undefined, { kind: 'none' }],
  ])('takes the check photo from %s', (_, asset, source) => {
    // An empty or null path falls through to the address, and an address that does not start with
    // "http" is treated as a file below databases.
    expect(checkPhotoSource(asset)).toEqual(source);
  });
});
