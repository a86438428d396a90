/*
 * Pins the lookups and filter builders of the document kinds with tables of inputs and expected
 * results. One table runs a kind through its name, title and three paths, another maps tool codes
 * to kinds, and the last checks the conditions a list request carries. Expected values are written
 * out in full, so a changed table entry fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  approveCondition,
  documentConditions,
  documentDetailPath,
  documentDetailTitle,
  documentFormPath,
  documentKindName,
  documentListPath,
  repairCondition,
  startingKind,
} from './document_kinds';

describe('document kinds', () => {
  // The rows mix kinds that have their own entries with kinds that fall back. Kind 31 has a name
  // but no title or list path, 72 has a title but no name, and 80 is in no table at all, so it
  // shows each default.
  it.each([
    [1, '领用单', '领用单详情', '/common/assetOrder/page', '/common/assetOrder/detail/1/D1', '/common/assetOrder/form/1'],
    [5, '调拨单', '调拨单详情', '/common/assetOrder/page', '/common/assetOrder/detail/5/D1', '/common/assetOrder/form/5'],
    [9, '变更单', '变更单详情', '/common/assetOrder/page', '/common/assetOrder/detail/9/D1', '/common/assetOrder/form/9'],
    [6, '报修单', '报修单详情', '/common/maintenance/repair/report/page', '/common/maintenance/repair/report/D1', '/common/assetOrder/form/6'],
    [7, '维修单', '维修单详情', '/common/maintenance/repair/page', '/common/maintenance/repair/v2/D1', '/common/assetOrder/form/7'],
    [10, '采购申请', '采购申请详情', '/pc/purchase/apply/page', '/pc/purchase/apply/D1', '/pc/purchase/common/form/10'],
    [11, '保养单', '保养单详情', '/common/maintenance/maintain/order/page', '/common/maintenance/maintain/order/D1', '/common/assetOrder/form/11'],
    [12, '采购订单', '采购订单详情', '/pc/purchase/order/page', '/pc/purchase/order/D1', '/pc/purchase/common/form/12'],
    [13, '入库单', '资产入库单详情', '/common/storeOrder/page', '/common/storeOrder/D1', '/pc/purchase/common/form/13'],
    [31, '入库单', '单据详情', '', '/common/assetOrder/detail/31/D1', '/common/assetOrder/form/31'],
    [72, undefined, '保养任务详情', '', '/common/equipment/maintain/task/D1', '/common/equipment/order/form/72'],
    [1000, '耗材采购单', '单据详情', '', '/common/assetOrder/detail/1000/D1', '/common/assetOrder/form/1000'],
    [80, undefined, '单据详情', '', '/common/assetOrder/detail/80/D1', '/common/assetOrder/form/80'],
  ])('kind %i: name %s, title %s, list %s, detail %s, form %s', (kind, name, title, list, detail, form) => {
    expect(documentKindName(kind)).toBe(name);
    expect(documentDetailTitle(kind)).toBe(title);
    // The list path exists for kinds 1 to 13 only; the others give the empty text, not undefined.
    expect(documentListPath(kind)).toBe(list);
    expect(documentDetailPath(kind, 'D1')).toBe(detail);
    // Kind 72 has a fixed path; for the others the kind number is appended to a base that already
    // ends in a slash.
    expect(documentFormPath(kind)).toBe(form);
  });

  // Codes above 100 lose 100, so 112 gives 12. The boundary 100 and anything below it give 1.
  it.each([[101, 1], [112, 12], [113, 13], [130, 30], [100, 1], [99, 1], [5, 1]])('the tool code %i starts on kind %i', (code, kind) => {
    expect(startingKind(code)).toBe(kind);
  });

  // Here -1 stands for "all" and adds no condition, while approval 0 is a real state and is sent
  // as [0]. The approval goes out as a number, the repair state as its text. Repair value 3 has no
  // text and is dropped.
  it.each([
    [1, -1, -1, []],
    [1, 0, -1, [{ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [0] }]],
    [1, 3, 1, [{ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [3] }]],
    [7, -1, 1, [{ fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: ['维修中'] }]],
    [
      7,
      2,
      2,
      [
        { fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [2] },
        { fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: ['维修完成'] },
      ],
    ],
    [7, -1, 3, []],
  ])('kind %i, approval %i, repair %i: conditions %j', (kind, approve, repair, expected) => {
    // The comparison includes order: approval comes before repair.
    expect(documentConditions(kind, approve, repair)).toEqual(expected);
  });

  it('builds no condition for "all" or for the repair state of another kind', () => {
    expect(approveCondition(-1)).toBeNull();
    // Kind 6 is refused although 1 is a known repair state, since only kind 7 carries one.
    expect(repairCondition(6, 1)).toBeNull();
    expect(repairCondition(7, -1)).toBeNull();
  });
});
