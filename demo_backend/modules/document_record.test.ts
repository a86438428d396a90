/*
 * Checks how form answers turn into kept records by calling the module's functions directly, with
 * no server in between. One context is built at load time and passed to `pickedName`, `storedForm`
 * and `recordOfAnswer` alike, so the expected names come from its seed data. The last table pairs
 * an answer with one of two record shapes, because the same value can be kept differently
 * depending on the shape.
 */
import { describe, expect, it } from 'vitest';
import { DemoContext } from '../context';
import { DemoRsaKeys } from '../rsa_keys';
import { DEMO_SUPPLIERS } from '../seed/options';
import { pickedName, recordOfAnswer, storedForm, type RecordShape } from './document_record';

const ctx = new DemoContext({ smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 }, new DemoRsaKeys(512));

describe('the names kept beside picked warehouses', () => {
  it.each([
    ['a warehouse of the organisation tree', '1790000000000007001', '总部中心仓'],
    ['a consumable warehouse', '1790000000000007302', '研发中心耗材仓'],
    ['an id no warehouse has', '1790000000000007999', undefined],
  ])('%s', (_, id, name) => {
    // The organisation tree is searched first and the consumable store only when that finds
    // nothing; an id in neither ends as undefined, not null.
    expect(pickedName(ctx, 'qvz_repository', id)).toBe(name);
  });

  it('a submitted form keeps a consumable warehouse with its name', () => {
    // `storedForm` reads just these two keys of a field, and skips a field whose code is not in
    // the submitted data.
    const fields = [{ fieldCode: 'repository', fieldBizType: 'qvz_repository' }];
    expect(storedForm(ctx, fields, { repository: '1790000000000007303' })).toEqual({ repository: '1790000000000007303', repositoryText: '大宗物资仓' });
  });
});

describe('the one record writer of a form answer', () => {
  const kinds = new Map([
    ['supplier', 'qvz_supplier'],
    ['store', 'qvz_repository'],
    ['user', 'qvz_emp'],
    ['serialNo', 'qvz_material_serialNo'],
    ['bought', 'date'],
    ['photos', 'images'],
    ['budget', 'num_input'],
    ['note', 'text_input'],
  ]);
  // `photos` is listed here, so `{ url: '/a.png' }` is reduced to '/a.png'; without the entry the
  // list elements stay as sent.
  const ledger: RecordShape = { numbersAsText: true, textLists: new Set(['photos']) };
  const consumable: RecordShape = { numbersAsText: false };
  const supplier = DEMO_SUPPLIERS[0]!;
  // The cases the asset ledger's writer and the consumables' writer answered differently.
  it.each<[string, Record<string, unknown>, RecordShape, Record<string, unknown>]>([
    ['a supplier or a warehouse picked is kept with its name, on an asset too', { supplier: supplier.id, store: '1790000000000007303' }, ledger, { supplier: supplier.id, supplierText: supplier.name, store: '1790000000000007303', storeText: '大宗物资仓' }],
    ['a posted name is never kept', { supplier: [supplier.id], supplierText: '别的名字' }, consumable, { supplier: supplier.id, supplierText: supplier.name }],
    ['no picked id has no name', { user: '' }, consumable, { user: '', userText: null }],
    ['an id the company does not hold has no name', { user: '1790000000000009999' }, consumable, { user: '1790000000000009999', userText: null }],
    ['a serial sent is the platform\'s to give, never kept', { serialNo: 'HCX000001', note: 'x' }, ledger, { note: 'x' }],
    ['a value sent as missing is kept as null', { note: undefined }, consumable, { note: null }],
    ['a number is its text in the ledger', { budget: 88.5 }, ledger, { budget: '88.5' }],
    ['a number stays a number on a consumable', { budget: 88.5 }, consumable, { budget: 88.5 }],
    ['photos are addresses where the record reads texts', { photos: [{ url: '/a.png' }, '/b.png'] }, ledger, { photos: ['/a.png', '/b.png'] }],
    ['photos are kept as sent elsewhere, and no list is an empty one', { photos: 'x' }, consumable, { photos: [] }],
    ['a date is its millisecond text', { bought: 1764547200000 }, consumable, { bought: '1764547200000' }],
  ])('%s', (_name, answer, shape, record) => {
    // `toEqual` fails on an extra key with a value, which is how the dropped serial and the
    // replaced posted name are proved.
    expect(recordOfAnswer(ctx, kinds, answer, shape)).toEqual(record);
  });
});
