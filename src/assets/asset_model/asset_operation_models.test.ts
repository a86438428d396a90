/*
 * Checks how the operation, filter and product models read JSON and write it back. A sample goes
 * through `fromJson`, or a new model is built directly, and the fields or the `toJson` result are
 * compared with the expected values. The operation and product cases also feed values of the wrong
 * kind, which must end in `JsonReadError` instead of being dropped. Every test builds its own
 * models, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/core/json';
import { AssetStatusItemModel } from './asset_screen_model';
import { AssetScreenSelectModel } from './asset_screen_select_model';
import { AssetResultStatusModel, AssetStatusModel } from './asset_status_model';
import { ProductFormAttrGroup } from './product_form_attr_group';
import { ProductInfo } from './product_info';
import { writtenKeys } from '@/core/testing/written_keys';

describe('AssetStatusModel and AssetResultStatusModel', () => {
  it('reads an operation, a numeric id as its digits, and writes its keys', () => {
    const op = AssetStatusModel.fromJson({ id: 7, code: 'recv', name: '领用', icon: '/i.png', orderType: 1, isDisable: false });
    expect(op.id).toBe('7');
    // Comparing entries as an array also fixes the key order, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(op.toJson())).toEqual([['id', '7'], ['code', 'recv'], ['name', '领用'], ['icon', '/i.png'], ['orderType', 1], ['isDisable', false]]);
    // Missing keys are no error even for the strict readers; the fields stay undefined and
    // `toJson` turns them into null.
    expect(AssetStatusModel.fromJson({}).toJson()).toEqual({ id: null, code: null, name: null, icon: null, orderType: null, isDisable: null });
  });

  it.each<[string, JsonMap, number | undefined]>([
    ['null data', { code: 200, data: null }, undefined],
    ['no data', { code: 200 }, undefined],
    ['an empty list', { code: 200, data: [] }, 0],
    ['two operations', { code: 200, message: 'ok', data: [{ id: '1' }, { id: '2', orderType: 101 }] }, 2],
  ])('%s', (_, json, length) => {
    const r = AssetResultStatusModel.fromJson(json);
    expect(r.data?.length).toBe(length);
    // `toJson` tests `data` for truth, and an empty array is truthy: [] is written back as [],
    // while null data leaves the key out altogether.
    expect('data' in r.toJson()).toBe(length !== undefined);
  });

  // One bad element fails the whole answer: in the fourth case the first operation is fine, yet
  // the 'x' after it throws.
  it.each<[string, JsonMap]>([
    ['a name that is a number', { data: [{ name: 3 }] }],
    ['an order type that is a text', { data: [{ orderType: '1' }] }],
    ['a flag that is a text', { data: [{ isDisable: 'no' }] }],
    ['an element that is no object', { data: [{ id: '1' }, 'x'] }],
    ['a code that is a text', { code: '200', data: [] }],
  ])('%s does not read', (_, json) => {
    expect(() => AssetResultStatusModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('AssetScreenSelectModel', () => {
  it('a new one writes empty texts, nulls for company and photo, empty lists', () => {
    const json = new AssetScreenSelectModel().toJson();
    expect(writtenKeys(json)).toEqual(new Set([
      'id', 'typeCode', 'storageLocation', 'buyTimeBegin', 'buyTimeEnd', 'assetCategories', 'orgOwners', 'storageAreas', 'companyId', 'companyName',
      'managerOwners', 'hasPhoto', 'remark', 'usePersons', 'useOrgs', 'statusList', 'brand', 'model', 'supplier', 'priceMin', 'priceMax',
      'creatTimeBegin', 'creatTimeEnd', 'printTimeBegin', 'printTimeEnd', 'createBy',
    ]));
    for (const [k, v] of Object.entries(json)) {
      // These three start as undefined and are written as null. `remark` may be undefined too, but
      // starts as '', so a new model writes it as text.
      if (['companyId', 'companyName', 'hasPhoto'].includes(k)) expect(v).toBeNull();
      else if (Array.isArray(v)) expect(v).toEqual([]);
      else expect(v).toBe('');
    }
  });

  it('writes the chosen statuses with their own form', () => {
    const m = new AssetScreenSelectModel();
    m.statusList = [new AssetStatusItemModel('5', '5', '维修中')];
    m.remark = undefined;
    expect([m.toJson()['statusList'], m.toJson()['remark']]).toEqual([[{ id: '5', code: '5', name: '维修中', isDisable: null }], null]);
  });
});

describe('ProductInfo and ProductFormAttrGroup', () => {
  it.each<[unknown, string]>([
    [12.5, '12.5'],
    [3000, '3000'],
    ['88.00', '88.00'],
    [undefined, ''],
  ])('price %j reads as %s', (price, text) => {
    expect(ProductInfo.fromJson({ name: '笔记本', price }).price).toBe(text);
  });

  it('writes the keys it read', () => {
    const json = { attrGroupId: 'g', brand: 'b', id: '1', image: 'i', model: 'm', name: 'n', price: '1.5', standardId: 's', standardName: 'sn', system: true, unit: '台' };
    // Entries compare order too, so the sample lists its keys in the order `toJson` writes them.
    // Its price is a text because a number would come back as text and differ.
    expect(Object.entries(ProductInfo.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  it.each([[{ system: 'yes' }], [{ name: 1 }]])('%j does not read', (json) => {
    expect(() => ProductInfo.fromJson(json)).toThrow(JsonReadError);
  });

  it('an attribute group writes its five keys, the data source as null', () => {
    expect(new ProductFormAttrGroup().toJson()).toEqual({ id: null, attrGroupName: null, status: null, dataSource: null, attrDtoList: [] });
  });
});
