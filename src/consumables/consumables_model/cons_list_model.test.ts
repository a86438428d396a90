/*
 * Checks how a consumable line and a page of such lines are read from JSON and written back. The
 * line tests cover the defaults, the odd forms a single value can arrive in, and a full round
 * trip; the page tests cover rows that are no object and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { ConsChoosePageModel } from './cons_choose_page_model';
import { ConsListModel } from './cons_list_model';
import { writtenKeys } from '@/core/testing/written_keys';

const read = (json: Record<string, unknown>) => ConsListModel.fromJson(json);

describe('ConsListModel.fromJson', () => {
  it('fills the defaults of a line built in code', () => {
    // An empty object still goes through `fromJson`, so this pins the fallbacks there as well as
    // the field initialisers.
    const m = read({});
    expect([m.number, m.inTotal, m.avgPrice, m.totalMoney, m.price, m.unit, m.model, m.productType, m.isSelected, m.picture, m.quantity, m.ckPrice, m.id]).toEqual(
      ['1', '0', '0.0', '0', '', '', '', 2, false, [], 0, 0, undefined],
    );
  });

  // Each case is key sent, value sent, field read, value expected. The text "2.5" gives 0 for
  // `quantity` but 2.5 for `safetyStock`, because the two go through different readers. A masked
  // `ckPrice` becomes 0 since the field is a number, while `price` and `avgPrice` are texts and
  // keep the mask.
  it.each([
    ['quantity', '12', 'quantity', 12],
    ['quantity', '2.5', 'quantity', 0],
    ['quantity', 2.5, 'quantity', 2.5],
    ['waitStoreQuantity', '7', 'waitStoreQuantity', 7],
    ['ckPrice', '******', 'ckPrice', 0],
    ['ckPrice', 3.5, 'ckPrice', 3.5],
    ['currentQuantity', 'many', 'currentQuantity', 0],
    ['currentQuantity', '18', 'currentQuantity', 18],
    ['safetyStock', ' 2.5 ', 'safetyStock', 2.5],
    ['currentQuantity', 4.25, 'currentQuantity', 4.25],
    ['price', 12.5, 'price', '12.5'],
    ['price', '', 'price', ''],
    ['price', '******', 'price', '******'],
    ['avgPrice', '', 'avgPrice', '0.0'],
    ['avgPrice', '******', 'avgPrice', '******'],
    ['totalMoney', 100, 'totalMoney', '100'],
    ['picture', 'a.png', 'picture', []],
    ['picture', ['a.png'], 'picture', ['a.png']],
    ['id', 1790000000001, 'id', '1790000000001'],
    ['number', 2, 'number', '2'],
  ] as const)('%s given %j reads as %j', (key, given, field, expected) => {
    expect(read({ [key]: given })[field as keyof ConsListModel]).toEqual(expected);
  });

  it('writes its keys, productType 2 and no bsRemark, and reads back to the same line', () => {
    const m = read({ id: 'M1', materialName: '硒鼓', number: '3', avgPrice: '1.5', quantity: 4, repositoryId: 'R1', picture: ['p.png'], isSelected: true });
    m.bsRemark = '破损';
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(expect.arrayContaining(['safetyStock', 'productId', 'remark', 'materialCode', 'code', 'isSelected', 'waitGrantNum', 'updateTimeDec', 'repositoryText']));
    expect(json['productType']).toBe(2);
    expect('bsRemark' in json).toBe(false);
    const back = ConsListModel.fromJson(json);
    expect(back.bsRemark).toBe('');
    // The remark was not written, so it has to be cleared here before the two lines can match.
    m.bsRemark = '';
    // `toEqual` overlooks undefined fields but not null ones, so absent texts, written as null,
    // must come back as undefined.
    expect(back).toEqual(m);
  });
});

describe('ConsChoosePageModel', () => {
  it('reads its counters and rows, skipping elements that are no object', () => {
    const p = ConsChoosePageModel.fromJson({ totalCount: 2, pageSize: 30, totalPage: 1, currPage: 1, list: [{ id: 'A' }, 'x', { id: 'B' }] });
    expect([p.totalCount, p.pageSize, p.totalPage, p.currPage, p.list?.map((l) => l.id)]).toEqual([2, 30, 1, 1, ['A', 'B']]);
    expect(writtenKeys(p.toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']));
  });

  it('a page without "list" has no rows and writes none', () => {
    const p = ConsChoosePageModel.fromJson({ totalCount: 0 });
    expect(p.list).toBeUndefined();
    // Tests for the key itself, so a `list` written as null or undefined would fail too.
    expect('list' in p.toJson()).toBe(false);
  });
});
