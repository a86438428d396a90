/*
 * Registers a new consumable, posts stock documents for it over HTTP and checks the quantity,
 * value and average price that follow. Starting from a consumable without stock makes the figures
 * depend on the posted documents alone. The documents go straight to the back end through the kit,
 * while the results are read back through the app's own requests, from the stock page, the detail,
 * the warehouse total and the movement log.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import type { ApiResult } from '@/core/api_result';
import { Json, type JsonMap } from '@/core/json';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchConsDetail, fetchStockLog, fetchStockPage, fetchStockTotal } from './consumables_api';
import { fetchMaterialCode, saveConsumable } from './cons_register/cons_register_api';

// The value of stock as the documents that moved it priced it, through the app's own requests.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

const HQ = '1790000000000007301';
const RD = '1790000000000007302';
const ADMIN_OFFICE = '1790000000000000101';
const WANG = '1790000000000001001';

function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

async function register(name: string, price: string): Promise<string> {
  const office = kit.backend.ctx.seed.materialCategories.find((c) => c.name === '办公用品')!.id;
  // The code is fetched first because the save has to send one.
  const code = must(await fetchMaterialCode(null));
  return must(await saveConsumable({ materialCode: code, materialName: name, materialCategory: office, unit: '支', price, standardId: '' }, null));
}

/** Posts a direct document of the kind's segment; its lines name the consumable. */
async function post(seg: string, orderType: number, orderData: JsonMap, line: JsonMap): Promise<void> {
  const body = { orderDto: { orderData, orderType, orgId: ADMIN_OFFICE, materials: [line] } };
  // Matching the whole answer rather than its code alone makes a refusal show its message in the
  // test output.
  expect((await kit.request<{ code: number; message: string }>('POST', `/common/material/order/${seg}`, body, kit.tokens.admin)).json).toMatchObject({ code: 200 });
}
/**
 * rkPrice is the total of the line, not a unit price: 5 pieces at '11.75' come to 2.35 each.
 */
const stockIn = (materialId: string, qty: string, total: string) => post('rk', 31, { rkType: '直接入库', rkDate: '2026-12-27', inRepo: HQ, handler: WANG, remark: '' }, { materialId, rkNum: qty, rkPrice: total });
/**
 * Quantity and total are the figures the stock should have afterwards, not differences.
 */
const adjust = (materialId: string, qty: string, total: string) => post('tz', 34, { tzRepo: HQ, tzDate: '2026-12-27', tzSource: '移动端' }, { materialId, tzStockNum: qty, tzStockPrice: total });
/**
 * A transfer and a stock-out send no price, so their value has to come from the warehouse's
 * average.
 */
const transfer = (materialId: string, qty: string) => post('db', 35, { outRepo: HQ, inRepo: RD, dbDate: '2026-12-27', handler: WANG, remark: '' }, { materialId, dbNum: qty });
const stockOut = (materialId: string, qty: string) => post('ck', 32, { ckType: '直接出库', ckDate: '2026-12-27', outRepo: HQ, handler: WANG, remark: '' }, { materialId, ckNum: qty });

/** The consumable's stock at the head office: quantity, value and average unit price. */
async function valued(materialId: string, repositoryId = HQ): Promise<{ quantity: number; value: number; average: number }> {
  const row = (must(await fetchStockPage({ pageNum: 1, pageSize: 1000, kw: '', repositoryId }, null)).list ?? []).find((r) => r.materialId === materialId)!;
  // Quantity and value come from the stock row but the average from the detail, so the two answers
  // are also checked against each other.
  const detail = must(await fetchConsDetail(`/common/material/${repositoryId}/${materialId}`, null)) ?? {};
  return { quantity: row.currentQuantity, value: Number(row.totalMoney), average: Number(Json.text(detail, 'avgPrice')) };
}

const warehouseTotal = async () => Number(must(await fetchStockTotal({ repositoryId: HQ, kw: '' }, null)).totalMoney);

describe('stock valued by its documents', () => {
  it('a weighted average per warehouse: stock-ins at their prices, an adjustment to its total, a stock-out at the average', async () => {
    const id = await register('白板笔-新', '15');
    // The warehouse may hold other stock, so the later check uses the difference from this figure.
    const before = await warehouseTotal();
    // Functions, so that nothing is posted before its turn; the order matters because each step
    // builds on the last. The second stock-in gives 11.75 + 20 = 31.75 over 10, or 3.175. The
    // adjustment gives 118.95 / 30.5 = 3.9, and the stock-out takes 2 × 3.9 = 7.8, leaving 111.15.
    const steps: Array<[() => Promise<void>, { quantity: number; value: number; average: number }]> = [
      [() => stockIn(id, '5', '11.75'), { quantity: 5, value: 11.75, average: 2.35 }],
      [() => stockIn(id, '5', '20'), { quantity: 10, value: 31.75, average: 3.175 }],
      [() => adjust(id, '30.5', '118.95'), { quantity: 30.5, value: 118.95, average: 3.9 }],
      [() => stockOut(id, '2'), { quantity: 28.5, value: 111.15, average: 3.9 }],
    ];
    for (const [act, figures] of steps) {
      await act();
      expect(await valued(id)).toEqual(figures);
    }
    // The warehouse's value moved exactly by what the documents say.
    expect(Math.round((await warehouseTotal()) * 100 - before * 100)).toBe(11115);
    // Every movement record carries its amount and its unit price, newest first.
    const log = (must(await fetchStockLog(id, HQ, null)).list ?? []).map((r) => [Number(r.text('totalMoney')), Number(r.text('avgPrice'))]);
    // The adjustment is recorded as the difference it made: 118.95 - 31.75 = 87.2 for 30.5 - 10 =
    // 20.5 pieces, or 4.2537 each to four decimals.
    expect(log).toEqual([
      [7.8, 3.9],
      [87.2, 4.2537],
      [20, 4],
      [11.75, 2.35],
    ]);
  });

  it('a transfer takes the average of the warehouse it leaves to the one it enters', async () => {
    const id = await register('白板笔-调拨', '15');
    await stockIn(id, '10', '31.5');
    await transfer(id, '4');
    // The average is 31.5 / 10 = 3.15, so 4 pieces carry 12.6 away and 18.9 stays; together they
    // are still 31.5.
    expect(await valued(id)).toEqual({ quantity: 6, value: 18.9, average: 3.15 });
    expect(await valued(id, RD)).toEqual({ quantity: 4, value: 12.6, average: 3.15 });
  });
});
