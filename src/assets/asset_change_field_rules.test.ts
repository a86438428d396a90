/*
 * Checks the plain functions behind the change form on hand-built fields: filling a field from
 * recorded values, turning the fields into the values to send, and telling whether anything
 * changed since a snapshot. No services or rendering are involved.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { changedSince, changeOrderData, fillChangeField, listEqualsIgnoreOrderWithCount, snapshotOf } from './asset_change_field_rules';

/**
 * Milliseconds as text. The expected date is computed from it with dayjs in the local zone, so the
 * row does not depend on where the tests run.
 */
const MS = '1766196000000';
/**
 * Only images and files get the type "upload", which is what makes changedSince compare them
 * without regard to order. The extra values come last and can replace any of these.
 */
const field = (fieldCode: string, fieldBizType: string, extra: Partial<FormFields> = {}) =>
  new FormFields({ fieldCode, fieldName: fieldCode, fieldBizType, fieldType: fieldBizType === 'images' || fieldBizType === 'files' ? 'upload' : fieldBizType, ...extra });

describe('fillChangeField', () => {
  // A plain literal cannot keep the point of 7.0, so it is put into the JSON text and read by the
  // lossless parser. The "count" row then has the value 7 but shows "7.0".
  const data = parseJsonLossless(
    JSON.stringify({
      cate: '17', cateText: '笔记本电脑', emp: '9', area: '3', areaText: '一号楼',
      photos: ['a.png'], files: [], tags: ['贵重', '共享'], notTags: 'x',
      day: MS, emptyDay: '', price: 3000, price2: '12.5', text: '联想', count: 7,
    }).replace('"count":7', '"count":7.0'),
  ) as JsonMap;

  // The amount 3000 becomes "3000.00", while "12.5" already has a point and stays as it is. A
  // picker without a recorded text, like "emp", shows the empty text.
  it.each<[string, string, unknown, string | null]>([
    ['cate', 'qvz_asset_cate', '17', '笔记本电脑'],
    ['emp', 'qvz_emp', '9', ''],
    ['area', 'qvz_area', '3', '一号楼'],
    ['photos', 'images', ['a.png'], 'before'],
    ['files', 'files', [], 'before'],
    ['tags', 'multi_select', ['贵重', '共享'], '贵重,共享'],
    ['notTags', 'multi_select', [], ''],
    ['day', 'date', MS, dayjs(Number(MS)).format('YYYY-MM-DD')],
    ['emptyDay', 'date', 'sent', 'before'],
    ['price', 'num_input', '3000.00', '3000.00'],
    ['price2', 'num_input', '12.5', '12.5'],
    ['text', 'text_input', '联想', '联想'],
    ['count', 'text_input', 7, '7.0'],
    ['missing', 'text_input', 'sent', 'before'],
    ['text', 'split_line', 'sent', 'before'],
  ])('%s (%s) takes %j and shows %j', (code, biz, value, dec) => {
    // Both start values are markers: a row that expects "sent" or "before" shows that the fill
    // left that part alone, as with a missing or empty record.
    const f = field(code, biz, { value: 'sent', valueDec: 'before' });
    fillChangeField(f, data);
    expect([f.value, f.valueDec]).toEqual([value, dec]);
  });
});

describe('changeOrderData', () => {
  it('holds every field in order with the "Text" companions and no absent value', () => {
    const fields = [
      field('assetName', 'text_input', { value: '笔记本', valueDec: '笔记本' }),
      field('split_basic', 'split_line', { fieldType: 'split_line' }),
      field('assetCategory', 'qvz_asset_cate', { value: '17', valueDec: '电脑' }),
      field('usePerson', 'qvz_emp'),
      field('assetPhoto', 'images', { value: null }),
      field('assetTag', 'multi_select', { value: ['贵重'] }),
      field('buyTime', 'date', { value: '-100' }),
      field('price', 'num_input', { value: '12.50', valueDec: '12.50' }),
    ];
    // Comparing JSON texts also checks the order of the keys, which an object comparison would
    // ignore. The list fields and the date get no "Text" companion; a null photo list goes out as
    // [], and the date "-100" as the empty text.
    expect(JSON.stringify(changeOrderData(fields))).toBe(
      JSON.stringify({
        assetName: '笔记本', assetNameText: '笔记本', split_basic: '', split_basicText: '', assetCategory: '17', assetCategoryText: '电脑',
        usePerson: '', usePersonText: '', assetPhoto: [], assetTag: ['贵重'], buyTime: '', price: '12.50', priceText: '12.50',
      }),
    );
  });
});

describe('listEqualsIgnoreOrderWithCount', () => {
  // In the third row the lengths and the distinct elements agree, and only the counts differ: "a"
  // occurs twice against once. The row with objects shows that separate objects of equal content
  // count as the same element.
  it.each<[unknown[], unknown[], boolean]>([
    [[], [], true],
    [['a', 'b'], ['b', 'a'], true],
    [['a', 'a', 'b'], ['a', 'b', 'b'], false],
    [['a'], ['a', 'a'], false],
    [[{ name: 'x', url: '/x' }], [{ name: 'x', url: '/x' }], true],
    [['a', 'b'], ['a', 'c'], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(listEqualsIgnoreOrderWithCount(a, b)).toBe(same);
  });
});

describe('changedSince', () => {
  // A function, so each row edits fresh fields and not those a former row has changed.
  const form = () => [field('assetName', 'text_input', { value: 'A' }), field('assetPhoto', 'images', { value: ['1.png', '2.png'] })];

  // Reordering keeps the count of each photo, so it is no change; a second "2.png" makes three
  // entries against two and is one.
  it.each<[string, (fs: FormFields[]) => void, boolean]>([
    ['untouched', () => {}, false],
    ['photos reordered', (fs) => void (fs[1]!.value = ['2.png', '1.png']), false],
    ['a photo added twice', (fs) => void (fs[1]!.value = ['1.png', '2.png', '2.png']), true],
    ['photos moved in place', (fs) => void (fs[1]!.value as string[]).reverse(), false],
    ['a text changed', (fs) => void (fs[0]!.value = 'B'), true],
  ])('%s: %s', (_, edit, changed) => {
    const fields = form();
    const snapshot = snapshotOf(fields);
    edit(fields);
    expect(changedSince(snapshot, fields)).toBe(changed);
  });
});
