/*
 * Checks what the consumable records keep and drop when they go through fromJson and toJson, for a
 * single line and for a page of lines.
 */
import { describe, expect, it } from 'vitest';
import { ConsChoosePageModel } from '../consumables_model/cons_choose_page_model';
import { ConsListModel } from '../consumables_model/cons_list_model';

describe('a consumable line as a record', () => {
  it('is always a consumable ("productType" 2), whatever the answer said', () => {
    // The answer says 1 and the line still reads 2, so the type is fixed and not taken from the
    // JSON.
    expect(ConsListModel.fromJson({ productType: 1 }).productType).toBe(2);
    expect(new ConsListModel().toJson()['productType']).toBe(2);
  });

  it('never reads a loss remark from JSON', () => {
    expect(ConsListModel.fromJson({ bsRemark: '破损' }).bsRemark).toBe('');
  });

  it('copies through its JSON: the same line, a separate object', () => {
    const line = ConsListModel.fromJson({ id: 'M1', materialId: 'M1', materialName: '硒鼓', number: '2.5', inTotal: '10.0000', price: '4', picture: ['a.png'], ckNum: 3, ckPrice: 12.5, waitGrantNum: 4 });
    const copy = ConsListModel.fromJson(line.toJson());
    expect(copy).toEqual(line);
    // Changing the copy after the equality check shows that nothing reaches the original; a shared
    // `picture` array would leave the original with two entries.
    copy.picture.push('b.png');
    copy.number = '1';
    expect([line.picture, line.number]).toEqual([['a.png'], '2.5']);
  });

  it('round-trips a page of lines', () => {
    const p = ConsChoosePageModel.fromJson({ totalCount: 35, pageSize: 30, totalPage: 2, currPage: 2, list: [{ id: 'M31', ckNum: 1 }] });
    expect(ConsChoosePageModel.fromJson(p.toJson())).toEqual(p);
  });
});
