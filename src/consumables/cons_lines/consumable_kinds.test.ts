/*
 * Pins down what the document-kind lookups return for each consumable order type: texts,
 * permission, quantity and amount field names, and request paths. Types 31 to 37 are full document
 * kinds, 7 has only a short name and the form texts built from it, and the other numbers tried
 * give undefined or empty strings.
 */
import { describe, expect, it } from 'vitest';
import { consFormTexts, consShortName, consumableKind, consumableKindPaths } from '@/assets/asset_model/document_kinds';

describe('consumable document kinds', () => {
  it.each([
    [31, 'rk', '入库', '入库单', '新建入库单', 'material_rk_add', 'rkNum', 'rkPrice', undefined],
    [32, 'ck', '出库', '出库单', '新建出库单', 'material_ck_add', 'ckNum', undefined, undefined],
    [33, 'ly', '领用', '领用单', '新建领用单', 'material_ly_add', 'lyNum', undefined, undefined],
    [34, 'tz', '库存调整', '调整单', '新建调整单', 'material_tz_add', 'tzStockNum', 'tzStockPrice', undefined],
    [35, 'db', '调拨', '调拨单', '新建调拨单', 'material_db_add', 'dbNum', undefined, undefined],
    [36, 'bs', '报损', '报损单', '新建报损单', 'material_bs_add', 'bsNum', 'bsPrice', 'bsRemark'],
    [37, 'tk', '退库', '退库单', '新建退库单', 'material_tk_add', 'tkNum', undefined, undefined],
  ])('kind %i: %s', (orderType, segment, shortName, documentName, newLabel, permission, quantityKey, amountKey, remarkKey) => {
    // The two optional keys join the expected object only where the table row names them, as with
    // `bsRemark` for kind 36.
    const k = consumableKind(orderType);
    expect(k).toEqual({ segment, shortName, documentName, newLabel, permission, quantityKey, ...(amountKey ? { amountKey } : {}), ...(remarkKey ? { remarkKey } : {}) });
    // The form and workflow-switch paths end in the order type number, while the others use the
    // segment. The id 'D 1' checks that `detail` encodes it, giving 'D%201'.
    const p = consumableKindPaths(orderType)!;
    expect([p.form, p.enableWorkflow, p.submit, p.workflowSteps, p.page, p.detail('D 1')]).toEqual([
      `/common/material/order/form/${orderType}`,
      `/common/material/orderSetting/orderType/enableWorkflow/${orderType}`,
      `/common/material/order/${segment}`,
      `/common/material/order/${segment}/workflowStepList`,
      `/common/material/order/${segment}/page`,
      `/common/material/order/${segment}/D%201`,
    ]);
    expect(consFormTexts(orderType)).toEqual({ title: `耗材${shortName}`, lineHeader: `待${shortName}耗材` });
  });

  it('gives the adjustment its four-character short name', () => {
    // The title uses the short name '库存调整', while the document name is '调整单', so neither can be
    // derived from the other.
    expect(consFormTexts(34).title).toBe('耗材库存调整');
    expect(consumableKind(34)?.documentName).toBe('调整单');
  });

  it('reads "选择" for the repair form, without a segment, path or permission', () => {
    expect(consShortName(7)).toBe('选择');
    expect(consFormTexts(7)).toEqual({ title: '耗材选择', lineHeader: '待选择耗材' });
    expect(consumableKind(7)).toBeUndefined();
    expect(consumableKindPaths(7)).toBeUndefined();
  });

  // 30 and 38 sit just outside the range of kinds; 72 and 80 have line cards but no kind here. The
  // form texts must be wholly empty, without a leftover '耗材' prefix.
  it.each([0, 1, 13, 30, 38, 72, 80, 1000])('builds nothing for kind %i', (orderType) => {
    expect(consumableKind(orderType)).toBeUndefined();
    expect(consumableKindPaths(orderType)).toBeUndefined();
    expect(consShortName(orderType)).toBe('');
    expect(consFormTexts(orderType)).toEqual({ title: '', lineHeader: '' });
  });
});
