/*
 * Pins how the stock models turn back-end JSON into fields and write it back. Most cases feed a
 * small map or JSON text to fromJson, then check the fields or the toJson result. JSON text goes
 * through wire where a number's written form matters, such as ids too long for a JavaScript
 * number; plain objects serve elsewhere. Key sets are compared exactly through writtenKeys, while
 * toMatchObject checks only selected values.
 */
import { describe, expect, it } from 'vitest';
import { Json, type JsonMap } from '@/core/json';
import { ConsAttrModel } from './cons_attr_model';
import { ConsDetailModel } from './cons_detail_model';
import { ConsInOutModel } from './cons_in_out_model';
import { ConsScreenSelectModel } from './cons_screen_select_model';
import { InventoryListModel } from './inventory_list_model';
import { InventoryPageModel } from './inventory_page_model';
import { MaterialOptModel } from './material_opt_model';
import { RealTimeInventory } from './real_time_inventory';
import { RealTimeInventoryPage } from './real_time_inventory_page';
import { writtenKeys } from '@/core/testing/written_keys';

/** Reads JSON text as the shared client does, each number with its written form. */
const wire = (text: string) => Json.parse(text) as JsonMap;

describe('InventoryListModel', () => {
  // A quantity sent as text counts only when it is whole: "7" gives 7 but "7.5" gives 0, while the
  // number 7.5 stays 7.5. A picture that is not a list reads as an empty list. The stockId row
  // exceeds 9007199254740991, the largest exact integer of a JavaScript number, so it survives
  // only as text.
  it.each([
    ['{"currentQuantity":"7"}', 'currentQuantity', 7],
    ['{"currentQuantity":"7.5"}', 'currentQuantity', 0],
    ['{"currentQuantity":7.5}', 'currentQuantity', 7.5],
    ['{}', 'currentQuantity', 0],
    ['{"picture":"a.png"}', 'picture', []],
    ['{"picture":["a.png"]}', 'picture', ['a.png']],
    ['{"lastPrintTime":null}', 'lastPrintTime', ''],
    ['{"lastPrintTime":0}', 'lastPrintTime', '0'],
    ['{"lastPrintTime":1767000000000}', 'lastPrintTime', '1767000000000'],
    ['{}', 'price', 'null'],
    ['{"price":12.5}', 'price', '12.5'],
    ['{"price":3000.00}', 'price', '3000.0'],
    ['{"totalMoney":100}', 'totalMoney', '100'],
    ['{}', 'safetyStock', 0],
    ['{}', 'approveCkNum', 0],
    ['{"stockId":1790000000000000001}', 'stockId', '1790000000000000001'],
    ['{}', 'materialName', undefined],
  ] as const)('%s gives %s %j', (text, field, expected) => {
    expect(InventoryListModel.fromJson(wire(text))[field]).toEqual(expected);
  });

  // Both forms count as never printed because fromJson yields both: a null time reads as '' and a
  // numeric 0 as '0'.
  it.each([['', true], ['0', true], ['1767000000000', false]])('lastPrintTime %j: never printed %s', (t, never) => {
    expect(InventoryListModel.fromJson({ lastPrintTime: t }).neverPrinted).toBe(never);
  });

  it('writes its 18 keys, absent values as null, and no selection key', () => {
    // avgPrice is given but price is not, so the 'null' expected below also shows that price is
    // not filled from avgPrice.
    const row = InventoryListModel.fromJson({ materialName: '硒鼓', avgPrice: 3, currentQuantity: 4 });
    // Set to true so that the exact key set below would fail if the tick ever reached the written
    // JSON.
    row.isSelected = true;
    const json = row.toJson();
    expect(writtenKeys(json)).toEqual(new Set([
      'stockId', 'materialId', 'repositoryId', 'picture', 'materialCode', 'materialName', 'materialCategory', 'barCode', 'model', 'brand', 'unit',
      'price', 'currentQuantity', 'totalMoney', 'safetyStock', 'status', 'approveCkNum', 'lastPrintTime',
    ]));
    // Two kinds of absence meet here: stockId is written as a real null, but price as the
    // four-letter text 'null'.
    expect(json).toMatchObject({ stockId: null, materialName: '硒鼓', price: 'null', currentQuantity: 4, lastPrintTime: '' });
  });
});

// Both page classes read and write through the same envelope helpers, so one set of cases runs
// against each fromJson.
describe.each([
  ['InventoryPageModel', InventoryPageModel.fromJson],
  ['RealTimeInventoryPage', RealTimeInventoryPage.fromJson],
] as const)('%s', (_, read) => {
  it('reads a page without "list" as one without rows and writes no "list"', () => {
    const page = read({ totalCount: 0, currPage: 1 });
    expect(page.list).toBeUndefined();
    // An absent figure is written as null, but an absent list is left out; list: null or an empty
    // list would fail here.
    expect(page.toJson()).toEqual({ totalCount: 0, pageSize: null, totalPage: null, currPage: 1 });
  });

  it('reads the rows in order and writes them back', () => {
    // The rows carry only repositoryId because both row models have that field, which lets the
    // case serve both pages.
    const page = read({ totalCount: 2, pageSize: 30, totalPage: 1, currPage: 1, list: [{ repositoryId: 'R1' }, { repositoryId: 'R2' }] });
    expect(page.list?.map((r) => r.repositoryId)).toEqual(['R1', 'R2']);
    expect(writtenKeys(page.toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']));
  });
});

describe('RealTimeInventory', () => {
  it('reads absent values as none and the money as an empty text; writes six keys', () => {
    const r = RealTimeInventory.fromJson({});
    expect([r.repositoryId, r.name, r.currentQuantity, r.totalMoney, r.status]).toEqual([undefined, undefined, undefined, '', undefined]);
    expect(writtenKeys(r.toJson())).toEqual(new Set(['repositoryId', 'name', 'code', 'currentQuantity', 'totalMoney', 'status']));
  });

  it('keeps the money as written', () => {
    // The money becomes text, so 25.50 ends as '25.5', whereas the quantity stays the number 3.
    expect(RealTimeInventory.fromJson(wire('{"totalMoney":25.50,"currentQuantity":3,"status":"预警"}')).toJson()).toMatchObject({
      totalMoney: '25.5',
      currentQuantity: 3,
      status: '预警',
    });
  });
});

describe('MaterialOptModel', () => {
  // The id turns into text (31 becomes '31') while orderType stays a number. With nothing sent, id
  // and name become the text 'null', code and orderType a real null, and icon an empty text.
  it.each([
    [{ id: 31, name: '入库', code: 'material_rk_add', orderType: 31, icon: '/static/rk.png' }, { id: '31', name: '入库', code: 'material_rk_add', orderType: 31, icon: '/static/rk.png' }],
    [{ id: '9', name: '未知' }, { id: '9', name: '未知', code: null, orderType: null, icon: '' }],
    [{}, { id: 'null', name: 'null', code: null, orderType: null, icon: '' }],
  ])('%j writes %j in order', (json, expected) => {
    const out = MaterialOptModel.fromJson(json).toJson();
    expect(out).toEqual(expected);
    expect(writtenKeys(out)).toEqual(new Set(['id', 'name', 'code', 'orderType', 'icon']));
  });
});

describe('ConsAttrModel', () => {
  it('writes type and isRequired as null around its label and value', () => {
    // Comparing entries as an array also fixes the key order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(new ConsAttrModel('单位', '个').toJson())).toEqual([['type', null], ['name', '单位'], ['value', '个'], ['isRequired', null]]);
  });
});

describe('ConsDetailModel', () => {
  it('fills its defaults when keys are absent', () => {
    // The picture is a bare text rather than a list, so it falls back to an empty list like an
    // absent one.
    const m = ConsDetailModel.fromJson({ picture: 'a.png' });
    expect([m.picture, m.averageMoney, m.avgPrice, m.totalMoney, m.quantity, m.standardId, m.safetyStock]).toEqual([[], '0.0', '0.0', '', 0, '', 0]);
  });

  // Text keeps its zeros ("5.00" stays '5.00'), but the number 3000.00 becomes '3000.0'. A nested
  // object becomes JSON text with its inner 1.50 intact, which needs the written form that wire
  // keeps.
  it.each([
    ['{"price":5}', 'price', '5'],
    ['{"price":"5.00"}', 'price', '5.00'],
    ['{"price":3000.00}', 'price', '3000.0'],
    ['{"unit":1}', 'unit', '1'],
    ['{"barCode":6901234567890}', 'barCode', '6901234567890'],
    ['{"attrStructure":{"a":1.50}}', 'attrStructure', '{"a":1.50}'],
    ['{"avgPrice":2}', 'avgPrice', '2'],
    ['{"averageMoney":"******"}', 'averageMoney', '******'],
    ['{"safetyStock":2.5}', 'safetyStock', 2.5],
    ['{"quantity":null}', 'quantity', 0],
    ['{"id":1790000000000000001}', 'id', '1790000000000000001'],
  ] as const)('%s gives %s %j', (text, field, expected) => {
    expect(ConsDetailModel.fromJson(wire(text))[field]).toEqual(expected);
  });

  it('writes its 24 keys with numbers as numbers', () => {
    const json = ConsDetailModel.fromJson({ totalQuantity: 9, picture: ['p.png'], materialName: '硒鼓' }).toJson();
    expect(writtenKeys(json)).toEqual(new Set([
      'safetyStock', 'productId', 'standardId', 'remark', 'materialCode', 'attrStructure', 'materialCategory', 'picture', 'barCode', 'materialName',
      'unit', 'createBy', 'createTime', 'price', 'model', 'id', 'brand', 'materialCategoryText', 'totalQuantity', 'totalMoney', 'approveCkNum',
      'averageMoney', 'avgPrice', 'quantity',
    ]));
    expect(json).toMatchObject({ totalQuantity: 9, picture: ['p.png'], materialName: '硒鼓', averageMoney: '0.0' });
  });
});

describe('ConsInOutModel', () => {
  it('writes its 15 keys, values as sent, order type 0 when absent', () => {
    // The key extra is not part of the model, so the exact key set below proves that unknown input
    // is dropped.
    const json = ConsInOutModel.fromJson(wire('{"handleTime":"1767000000000","changeNum":-2,"avgPrice":1.50,"id":7,"extra":1}')).toJson();
    expect(writtenKeys(json)).toEqual(new Set([
      'id', 'handleTime', 'actionType', 'actionName', 'changeNum', 'remainder', 'createTime', 'createBy', 'createByText', 'orderNo', 'orderId',
      'orderType', 'avgPrice', 'totalMoney', 'repositoryText',
    ]));
    expect(json).toMatchObject({ id: '7', handleTime: '1767000000000', changeNum: -2, orderType: 0, actionType: null });
    // Checked on the serialized text: no quote follows the colon, so the price leaves as a number
    // and not as text.
    expect(Json.stringify(json)).toContain('"avgPrice":1.5');
  });
});

describe('ConsScreenSelectModel', () => {
  it('reads one bound and defaults the rest; writes its keys', () => {
    const m = ConsScreenSelectModel.fromJson({ reposiMin: 5 });
    // A missing bound is the text 'null', while the two missing statuses are real nulls.
    expect([m.reposiMin, m.reposiMax, m.brand, m.specifications, m.consCategories, m.alertStatus, m.reposStatus]).toEqual(['5', 'null', '', '', [], null, null]);
    const json = m.toJson();
    expect(writtenKeys(json)).toEqual(new Set(['brand', 'specifications', 'reposiMin', 'reposiMax', 'consCategories', 'alertStatus', 'reposStatus']));
    expect(json['reposiMax']).toBe('null');
  });

  it('reads its categories and statuses and writes them back', () => {
    const json = { brand: '得力', specifications: 'A4', reposiMin: '1', reposiMax: 10, consCategories: [{ id: 'C1', name: '纸张' }], alertStatus: 1, reposStatus: 0 };
    const m = ConsScreenSelectModel.fromJson(json);
    // reposStatus 0 must stay 0; a falsy check in the reader would lose it.
    expect([m.consCategories.map((c) => c.id), m.reposiMax, m.alertStatus, m.reposStatus]).toEqual([['C1'], '10', 1, 0]);
    // The second reading is compared with the first output, not with the input, because reposiMax
    // arrives as the number 10 and is held as '10'.
    expect(ConsScreenSelectModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });
});
