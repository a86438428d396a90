/*
 * Pins down how the stock-taking records read and write JSON: a value of the wrong kind throws, an
 * absent one stays absent, and a masked amount becomes 0. Most cases call fromJson and toJson
 * directly on small maps. One goes through typed requests against a fake back end, to show that a
 * throw inside a record reaches the caller as a failed result and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { Json } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { fetchConsumableInventoryCounts } from '@/home_page/home_api';
import { fetchConsumableInventoryTasks } from '@/consumables/cons_check/cons_check_api';
import {
  ConsumableData,
  ConsumableDataList,
  ConsumableInventoryData,
  ConsumableInventoryInfo,
  ConsumableInventoryTaskInfoStatisticsModel,
  ConsumableInventoryTaskListDatas,
  ConsumableTaskStatisticsModel,
  MeterialRepository,
  ScanMaterialInfo,
} from './cons_check_records';
import { InventoryScanResultType, scanResultTypeOf } from '@/consumables/cons_check/inventory_scan_result_type';
import { writtenKeys } from '@/core/testing/written_keys';

describe('consumable stock-taking records', () => {
  // Each case has one value of the wrong kind, so the throw can have no other cause. The last two
  // put it inside a row, which shows that one bad row fails the whole page instead of being
  // dropped.
  it.each<[string, (j: unknown) => unknown, Record<string, unknown>]>([
    ['an order status as text', (j) => ConsumableInventoryData.fromJson(j), { status: '1' }],
    ['an order id as a number', (j) => ConsumableInventoryData.fromJson(j), { id: 17 }],
    ['counting people as numbers', (j) => ConsumableInventoryData.fromJson(j), { inventoryUsers: [1001] }],
    ['a count as a decimal', (j) => ConsumableTaskStatisticsModel.fromJson(j), { progressNum: 1.5 }],
    ['a finish option as text', (j) => ConsumableInventoryInfo.fromJson(j), { pkck: 'true' }],
    ['a stock as text', (j) => ConsumableInventoryInfo.fromJson(j), { stockNum: '3' }],
    ['a counted quantity as text', (j) => ConsumableData.fromJson(j), { actualQuantity: '4' }],
    ['a picture as one text', (j) => ConsumableData.fromJson(j), { picture: 'a.png' }],
    ['a line count as text', (j) => MeterialRepository.fromJson(j), { dataCount: '3' }],
    ['a scan price as text', (j) => ScanMaterialInfo.fromJson(j), { price: '5' }],
    ['an order counter as text', (j) => ConsumableInventoryTaskInfoStatisticsModel.fromJson(j), { actualStockNum: '2' }],
    ['a row of a wrong kind in a page', (j) => ConsumableInventoryTaskListDatas.fromJson(j), { currPage: 1, list: [{ status: '1' }] }],
    ['a line row of a wrong kind', (j) => ConsumableDataList.fromJson(j), { list: [{ currentQuantity: 'x' }] }],
  ])('%s fails the record', (_case, read, json) => {
    // The read is wrapped in a function because toThrow has to make the call itself to catch the
    // error.
    expect(() => read(json)).toThrow();
  });

  it('a wrong kind in an answer is a parse failure of the typed request', async () => {
    const fake = new FakeAppServices().install();
    // The row's id is valid and its status is text, so the status alone spoils the page.
    fake.answer('POST /common/material/inventory/app/page', { data: { currPage: 1, totalCount: 1, list: [{ id: 'A', status: '1' }] } });
    const r = await fetchConsumableInventoryTasks({ status: 1, kw: '', pageNum: 1 }, null);
    expect(r.isSuccess).toBe(false);
    expect(r.failureOrNull?.constructor.name).toMatch(/Parse/);
    // Two answers are queued for the same request and served in order: the first has its count as
    // text and fails, the second has it as a number and succeeds. The two calls below must
    // therefore stay in this order.
    fake.answer('GET /common/material/inventory/status/statistics', { data: { progressNum: '2' } }, { data: { progressNum: 2 } });
    expect((await fetchConsumableInventoryCounts(null)).isSuccess).toBe(false);
    expect((await fetchConsumableInventoryCounts(null)).dataOrNull).toEqual({ cancelNum: null, finishNum: null, progressNum: 2 });
    // Takes the fake out again, so that it does not answer for the tests that follow.
    installAppServices(null);
  });

  it.each<[string, (j: unknown) => { list?: unknown[]; toJson(): Record<string, unknown> }]>([
    ['orders', (j) => ConsumableInventoryTaskListDatas.fromJson(j)],
    ['lines', (j) => ConsumableDataList.fromJson(j)],
  ])('a page of %s: absent list stays absent and unwritten, [] is empty, "list" after "currPage"', (_case, read) => {
    // No list is given here, and the reader must not turn that into an empty one: a caller can
    // then tell an answer without rows from one that sent none. The other page fields are written
    // even when the input lacks them, as pageSize and totalPage show.
    const absent = read({ currPage: 1, totalCount: 0 });
    expect(absent.list).toBeUndefined();
    expect(writtenKeys(absent.toJson())).toEqual(new Set(['currPage', 'pageSize', 'totalCount', 'totalPage']));
    const empty = read({ currPage: 1, list: [], totalCount: 0 });
    expect(empty.list).toEqual([]);
    expect(writtenKeys(empty.toJson())).toEqual(new Set(['currPage', 'list', 'pageSize', 'totalCount', 'totalPage']));
  });

  it('an order without counting people or names reads them as absent; null is absent', () => {
    // The name is sent as null and the people are left out, yet both read as undefined, so code
    // using the record has one absent value to test for.
    const o = ConsumableInventoryData.fromJson({ id: '1', name: null, status: 1 });
    expect(o.inventoryUsers).toBeUndefined();
    expect(o.inventoryUsersText).toBeUndefined();
    expect(o.name).toBeUndefined();
    expect(ConsumableData.fromJson({ id: '9' }).picture).toBeUndefined();
    expect(ConsumableInventoryInfo.fromJson({}).inventoryUsers).toBeUndefined();
  });

  it('the detail writes "spotCheckRatio" before "inventoryTypeText"; the counts write their three keys', () => {
    // Object.keys returns these keys in the order they were added, so the slice checks the order
    // of writing. Three fields go in and 21 keys come out, because toJson also lays out the fields
    // that were not given.
    const keys = Object.keys(ConsumableInventoryInfo.fromJson({ inventoryType: 2, spotCheckRatio: 30, inventoryTypeText: '抽盘' }).toJson());
    expect(keys.slice(-3)).toEqual(['inventoryType', 'spotCheckRatio', 'inventoryTypeText']);
    expect(keys).toHaveLength(21);
    // Counters missing from the input are written as null, not left out or set to 0.
    expect(ConsumableTaskStatisticsModel.fromJson({ progressNum: 23 }).toJson()).toEqual({ cancelNum: null, finishNum: null, progressNum: 23 });
  });

  it('a masked amount of an account that may not see amounts reads as 0; another text still fails', () => {
    // The mask is text where a number is expected, so without its own rule it would fail the
    // record, and with it the whole answer, for an account that may not see amounts. The result is
    // a plain 0, which the record cannot tell from a real price of 0.
    expect(ScanMaterialInfo.fromJson({ id: 'd1', price: '******', quantity: 3 }).price).toBe(0);
    expect(ConsumableData.fromJson({ id: 'l1', totalMoney: '******', currentQuantity: 2 }).totalMoney).toBe(0);
    // The exception covers the mask, not text in general: an amount with a unit behind it still
    // throws, even though it begins with digits.
    expect(() => ScanMaterialInfo.fromJson({ id: 'd1', price: '12元' })).toThrow();
  });

  it('a scan price of 5 is held as a decimal and survives the JSON round trip with every other field', () => {
    // Names every field the record writes, which the key comparison at the end relies on: a field
    // added to toJson has to be added here too.
    const json = { id: 'L1', status: 2, repositoryId: 'R1', repositoryName: '总部耗材仓', materialName: '打印纸', materialCode: 'HC001', price: 5, picture: 'p.png', quantity: 2.5, materialId: 'M1' };
    const info = ScanMaterialInfo.fromJson(json);
    expect(info.price).toBe(5);
    const text = Json.stringify(info.toJson());
    // A plain JSON writer would print 5 and lose the fact that the price is a decimal. Written as
    // 5.0, it can still be recognised as one after parsing, which the isReal check confirms.
    expect(text).toContain('"price":5.0');
    const back = Json.parse(text);
    expect(Json.isReal(back, 'price')).toBe(true);
    expect(ScanMaterialInfo.fromJson(back)).toEqual(info);
    expect(writtenKeys(info.toJson())).toEqual(new Set(Object.keys(json)));
  });

  // The four known statuses have a type each. Values just outside the range, 0 and 5, and a
  // missing status give undefined, which differs from the "none" type that status 4 stands for.
  it.each<[number | undefined, InventoryScanResultType | undefined]>([
    [1, InventoryScanResultType.normal],
    [2, InventoryScanResultType.task_repository_outer],
    [3, InventoryScanResultType.task_outer],
    [4, InventoryScanResultType.none],
    [0, undefined],
    [5, undefined],
    [undefined, undefined],
  ])('scan status %s is %s', (status, type) => {
    expect(scanResultTypeOf(status)).toBe(type);
  });
});
