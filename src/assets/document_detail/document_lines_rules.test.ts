/*
 * Checks the text and visibility rules for the rows of an asset document: list titles with their
 * sums, repair totals, consumables, finish dates, completion buttons, chip colours and purchase
 * rows. Lines are built through the models' own fromJson, so the rules meet the same values and
 * number forms as parsed data. Much of the table data is about one distinction: whether a number
 * was written whole (30) or with a point (30.0), since that decides how a sum is printed. The
 * rules are plain functions without shared state, apart from repairTotal, which can change the
 * line it is given.
 */
import { describe, expect, it } from 'vitest';
import { Assets } from '@/assets/asset_model/assets';
import { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { statusTones } from '@/theme/theme';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { consumablesText, finishDateText, linesTitle, moneyText, productTypeTone, purchaseLines, repairTotal, showDisposeComplete, showRepairComplete } from './document_lines_rules';

/** A line from a map, or from JSON text as the shared client reads it (30.0 keeps its point). */
const read = (json: JsonMap | string): JsonMap => (typeof json === 'string' ? (parseJsonLossless(json) as JsonMap) : json);
/**
 * Pass JSON text rather than a map when a trailing ".0" matters: in a TypeScript literal 30.0 and
 * 30 are the same number, so only the text form can carry the difference into the model.
 */
const asset = (json: JsonMap | string = {}) => Assets.fromJson(read(json));
const purchase = (json: JsonMap | string = {}) => PurchaseListModel.fromJson(read(json));

describe('list title', () => {
  // Row order is name, order type, asset lines, purchase lines, title. Kinds 10 and 12 read only
  // the purchase lines, which is why kind 10 with one asset still gives "". Sums are decimal, so
  // 1.1 + 2.2 prints 3.3 and not a binary tail. One quantity that is not whole puts the sum in
  // decimal form: 1.5 + 1.5 prints 3.0, and 1.0 + 2 prints 3.0, while a single 4 prints 4.
  it.each([
    ['stock-in', 13, [asset({ quantity: 2 }), asset({ quantity: 3 })], [], '资产明细 (总类别2,总数量5)'],
    ['purchase order, fractional', 12, [], [purchase({ quantity: 1 }), purchase({ quantity: 2.5 })], '采购物品 (总类别2,总数量3.5)'],
    ['purchase order, fractions adding to a whole', 12, [], [purchase({ quantity: 1.1 }), purchase({ quantity: 2.2 })], '采购物品 (总类别2,总数量3.3)'],
    ['purchase order, halves', 12, [], [purchase({ quantity: 1.5 }), purchase({ quantity: 1.5 })], '采购物品 (总类别2,总数量3.0)'],
    ['purchase request', 10, [], [purchase({ quantity: 4 })], '申购物品 (总类别1,总数量4)'],
    ['purchase request, quantities written as reals', 10, [], [purchase('{"quantity":1.0}'), purchase('{"quantity":2}')], '申购物品 (总类别2,总数量3.0)'],
    ['transfer', 5, [asset(), asset(), asset()], [], '资产明细 (3)'],
    ['task', 72, [asset()], [], '设备明细 (1)'],
    ['no lines', 1, [], [], ''],
    ['purchase without lines', 10, [asset()], [], ''],
  ])('%s', (_, orderType, assetLines, purchaseLinesList, title) => {
    // The table parameter is called purchaseLinesList so that it does not shadow the imported
    // purchaseLines function.
    expect(linesTitle({ orderType, assetLines, purchaseLines: purchaseLinesList })).toBe(title);
  });
});

describe('repair card', () => {
  // Each row gives the raw total, then the total as money text. 120 + 30 are both whole, so the
  // total is "150" and money formatting adds ".00"; a point in either part gives "150.0", which
  // formatting leaves alone. A missing cost counts as "0.0", so a price of 5 becomes "5.0". A
  // masked price hides the whole total, whereas a masked cost only drops out of it. The copied
  // line shows that the written form of the price survives toJson and fromJson.
  it.each([
    ['whole cost and price', { repairMoney: 120, materialTotalPrice: 30 }, '150', '150.00'],
    ['cost with a point', { repairMoney: '0.0', materialTotalPrice: 30 }, '30.0', '30.0'],
    ['binary tails added exactly', { repairMoney: '1.1', materialTotalPrice: 2.2 }, '3.3', '3.3'],
    ['masked cost', { repairMoney: '******', materialTotalPrice: 30 }, '30.0', '30.0'],
    ['masked price', { repairMoney: 120, materialTotalPrice: '******' }, '******', '******'],
    ['no cost', { materialTotalPrice: 5 }, '5.0', '5.0'],
    ['a whole cost and a price written as a real', '{"repairMoney":120,"materialTotalPrice":30.0}', '150.0', '150.0'],
    ['a whole cost and a whole price, as read', '{"repairMoney":120,"materialTotalPrice":30}', '150', '150.00'],
    ['a line copied through its JSON', () => Assets.fromJson(asset('{"repairMoney":120,"materialTotalPrice":30.0}').toJson()), '150.0', '150.0'],
  ])('%s', (_, json, total, shown) => {
    const line = typeof json === 'function' ? json() : asset(json);
    // repairTotal runs twice on the same line. With a masked cost the first call replaces the mask
    // by "0.0", and the second must reach the same total from that.
    expect([repairTotal(line), moneyText(repairTotal(line))]).toEqual([total, shown]);
  });

  // The write is a side effect callers have to reckon with: after repairTotal the mask can no
  // longer be read from the line, so anything that needs to know the cost was masked must look
  // earlier.
  it('writes "0.0" over a masked cost on the line', () => {
    const line = asset({ repairMoney: '******' });
    repairTotal(line);
    expect(line.repairMoney).toBe('0.0');
  });

  // A type count below 1 gives null, meaning no consumables line at all. Count and price keep the
  // form they were written in, so 30 stays "30" here without the ".00" of money text, and a masked
  // price shows the mask.
  it.each([
    [{ materialTotalType: 0 }, null],
    [{ materialTotalType: 2, materialTotalNum: 3, materialTotalPrice: 12.5 }, '耗材种类: 2  耗材数量: 3 耗材费用:12.5'],
    [{ materialTotalType: 1, materialTotalNum: 1.5, materialTotalPrice: '******' }, '耗材种类: 1  耗材数量: 1.5 耗材费用:******'],
    ['{"materialTotalType":1,"materialTotalNum":2.0,"materialTotalPrice":30.0}', '耗材种类: 1  耗材数量: 2.0 耗材费用:30.0'],
    [{ materialTotalType: 1, materialTotalNum: '2.0', materialTotalPrice: 30 }, '耗材种类: 1  耗材数量: 2.0 耗材费用:30'],
  ])('consumables of %j', (json, text) => {
    expect(consumablesText(asset(json))).toBe(text);
  });

  it('gives the finish date only for a finished repair, "--" without a time', () => {
    // Month 4 is May, as Date counts months from 0. The time is passed as a string of milliseconds
    // because the rule parses text.
    const at = String(new Date(2026, 4, 6, 7, 8, 9).getTime());
    expect(finishDateText(asset({ repairStatus: '维修完成', finishTime: at }))).toBe('2026-05-06 07:08:09');
    expect(finishDateText(asset({ repairStatus: '维修完成', finishTime: '' }))).toBe('--');
    // The status is tested before the time, so a repair under way gives null even though it
    // carries a finish time.
    expect(finishDateText(asset({ repairStatus: '维修中', finishTime: at }))).toBeNull();
  });

  // Both conditions must hold: the line is still under repair, and the document is approved or has
  // no approval flow. The last two rows break one condition each.
  it.each([
    ['维修中', DocumentApproveState.approved, true],
    ['维修中', DocumentApproveState.none, true],
    ['维修中', DocumentApproveState.pending, false],
    ['维修完成', DocumentApproveState.approved, false],
  ])('"完成维修" for %s and state %i: %s', (repairStatus, state, shown) => {
    expect(showRepairComplete(asset({ repairStatus }), state)).toBe(shown);
  });
});

describe('disposal and purchase rows', () => {
  // The first row meets all three conditions; every later row breaks exactly one: a pending
  // document, a disposal already marked finished, or a line no longer waiting for disposal.
  it.each([
    ['待处置', DocumentApproveState.approved, false, true],
    ['待处置', DocumentApproveState.pending, false, false],
    ['待处置', DocumentApproveState.approved, true, false],
    ['已处置', DocumentApproveState.approved, false, false],
  ])('"处置完成" for %s, state %i, finished %s: %s', (disposal, state, finished, shown) => {
    expect(showDisposeComplete(disposal, state, finished)).toBe(shown);
  });

  // A missing type is looked up as 0 and falls to orange, the same tone as types 1 and 9.
  it.each([
    [1, statusTones.orange],
    [2, statusTones.green],
    [3, statusTones.blue],
    [4, statusTones.grey],
    [5, statusTones.red],
    [6, statusTones.purple],
    [7, statusTones.yellow],
    [8, statusTones.grey],
    [9, statusTones.orange],
    [undefined, statusTones.orange],
  ])('product type %s takes its chip colours', (type, tone) => {
    expect(productTypeTone(type)).toBe(tone);
  });

  // Kind 10 pairs the quantity with the unit, "--" when there is none; kind 12 pairs it with the
  // amount, where 300 becomes "300.00". The quantity is printed as written, so 4.0 keeps its
  // point, also after a round trip through toJson.
  it('words quantity and unit or amount by kind', () => {
    expect(purchaseLines(10, purchase({ quantity: 2 }))).toEqual(['申购数量: 2', '计量单位: --']);
    expect(purchaseLines(10, purchase('{"quantity":4.0}'))[0]).toBe('申购数量: 4.0');
    expect(purchaseLines(10, PurchaseListModel.fromJson(purchase('{"quantity":4.0}').toJson()))[0]).toBe('申购数量: 4.0');
    expect(purchaseLines(12, purchase({ quantity: 1.5, money: 300 }))).toEqual(['采购数量: 1.5', '采购金额: 300.00']);
  });
});
