/*
 * Checks how a record's values get into a document's form fields and how asset and purchase lines
 * are read from JSON and written back. For a form field two results matter: value, the raw data,
 * and valueDec, the text form. The line records are checked for type conversion and for the keys
 * they write.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '@/assets/asset_model/assets';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import { parseJsonLossless } from '@/core/lossless_json';
import type { JsonMap } from '@/core/json';
import { fillFormFields, shownFields } from './document_detail_rules';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * Month 0 is January. The single-digit day, hour, minute and second make padded and unpadded
 * patterns give different texts.
 */
const at = String(new Date(2026, 0, 5, 8, 3, 9).getTime());
/**
 * With the default code 'k', the records below hold the value under k and a picker's text under
 * kText.
 */
const f = (fieldBizType: string, fieldCode = 'k', props: Partial<FieldProps> = {}) => new FormFields({ fieldCode, fieldBizType, fieldProps: new FieldProps(props) });

describe('form filling by business type', () => {
  // Images and files get no text, so valueDec stays null. A multiple choice that is not a list
  // becomes empty, even when kText is filled. The pattern 'yy/M/d H:m:s' gives 26/1/5 8:3:9, and
  // without a pattern the full date and time is used. The lossless parse keeps 15.0 as written for
  // the text, while the value is the number 15.
  it.each([
    ['images with a list', f('images'), { k: ['a.png'] }, ['a.png'], null],
    ['images without one', f('images'), { k: 'a.png' }, [], null],
    ['files, empty', f('files'), { k: [] }, [], null],
    ['a picker with its text', f('qvz_emp'), { k: 'E1', kText: '王建国' }, 'E1', '王建国'],
    ['a picker without', f('qvz_repository'), {}, '', ''],
    ['a date in its pattern', f('date', 'k', { dateFormatType: 'yyyy-MM-dd' }), { k: at }, at, '2026-01-05'],
    ['a date with short letters', f('date', 'k', { dateFormatType: 'yy/M/d H:m:s' }), { k: at }, at, '26/1/5 8:3:9'],
    ['a date without a pattern', f('date'), { k: at }, at, '2026-01-05 08:03:09'],
    ['an empty date', f('date'), { k: '' }, '', ''],
    ['a multiple choice', f('multi_select'), { k: ['a', 'b'] }, ['a', 'b'], 'a,b'],
    ['a multiple choice as text', f('multi_select'), { k: 'a' }, [], ''],
    ['multi-category', f('qvz_multi_asset_cate'), { k: ['1', '2'], kText: ['电子', '家具'] }, ['1', '2'], '电子,家具'],
    ['multi-category as text', f('qvz_multi_asset_cate'), { k: '1', kText: ['电子'] }, [], ''],
    ['any other, a number', f('num_input'), parseJsonLossless('{"k": 15.0}') as JsonMap, 15, '15.0'],
    ['any other, missing', f('text'), {}, '', ''],
  ])('%s', (_, field, record, value, valueDec) => {
    // The field is changed in place, so each row needs its own instance.
    fillFormFields([field], record);
    expect([field.value, field.valueDec]).toEqual([value, valueDec]);
  });

  // The record does hold a value for the divider's code, yet value stays null and the preset text
  // survives.
  it('leaves dividers as they are and drops hidden fields from the shown ones', () => {
    const line = f('split_line');
    line.valueDec = '其他';
    fillFormFields([line], { k: 'x' });
    expect([line.value, line.valueDec]).toEqual([null, '其他']);
    expect(shownFields([f('text', 'a', { hidden: true }), f('text', 'b')]).map((x) => x.fieldCode)).toEqual(['b']);
  });
});

describe('line records', () => {
  it('reads an asset line: text forms, masked price, missing totals', () => {
    // 1500.50 is read as the text '1500.5' and 0 as '0', but a numeric repairStatus and a masked
    // total price become undefined. Totals that are absent read as 0.
    const a = Assets.fromJson(parseJsonLossless('{"id":"A1","repairMoney":1500.50,"repairStatus":3,"finishTime":"17","quantity":0,"money":"","materialTotalPrice":"******"}') as JsonMap);
    expect([a.repairMoney, a.repairStatus, a.finishTime, a.quantity, a.money, a.materialTotalPrice, a.materialTotalNum, a.materialTotalType]).toEqual(['1500.5', undefined, '17', '0', '', undefined, 0, 0]);
    // repositoryId and repositoryName are written though the input lacks them, and so are the two
    // keys read as undefined. assetSnapshotData is absent here and appears only when a snapshot
    // was read, as the next record shows.
    expect(writtenKeys(a.toJson())).toEqual(new Set(['id', 'repairMoney', 'repairStatus', 'finishTime', 'quantity', 'money', 'repositoryId', 'repositoryName', 'materialTotalNum', 'materialTotalType', 'materialTotalPrice']));
    const withSnapshot = Assets.fromJson({ id: 'A2', assetSnapshotData: { id: 'A2', assetName: '笔记本' }, materialTotalPrice: 8.5 });
    expect([withSnapshot.assetSnapshotData?.assetName, withSnapshot.materialTotalPrice, 'assetSnapshotData' in withSnapshot.toJson()]).toEqual(['笔记本', 8.5, true]);
  });

  it('reads and writes a purchase line', () => {
    // An images value that is not a list becomes an empty list, and money turns into a text while
    // quantity stays a number.
    const p = PurchaseListModel.fromJson({ productType: 3, name: '服务', images: 'x', quantity: 1.5, money: 200, expectedArrivalDate: '17' });
    expect([p.productType, p.name, p.images, p.quantity, p.money, p.expectedArrivalDate]).toEqual([3, '服务', [], 1.5, '200', '17']);
    expect(PurchaseListModel.fromJson({ images: ['a', 'b'] }).images).toEqual(['a', 'b']);
    // Six keys went in and 19 come out, so fields that were never given are written too.
    expect(Object.keys(p.toJson())).toHaveLength(19);
  });
});
