import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import type { ApiResult } from '@/core/api_result';
import { Json } from '@/core/json';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchRealTimeStock, fetchStockLog } from './consumables_api';
import { fetchMaterialCode, saveConsumable } from './cons_register/cons_register_api';

// A consumable's movement records through the app's own requests, against the demo back end over HTTP.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';
const OFFICE_CATEGORY = () => kit.backend.ctx.seed.materialCategories.find((c) => c.name === '办公用品')!.id;

/** The movement kinds that bring stock in, and those that take it out. */
const INFLOW = [31, 37, 81];
const OUTFLOW = [32, 33, 35, 36, 72, 82, 83];

function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/** The records of a consumable in a warehouse, oldest first, as change, remainder and kind. */
async function records(materialId: string, repositoryId = HQ): Promise<{ change: number; remainder: number; kind: number }[]> {
  const list = must(await fetchStockLog(materialId, repositoryId, null)).list ?? [];
  return list
    .map((r) => ({ change: Number(r.text('changeNum')), remainder: Number(r.text('remainder')), kind: r.actionType ?? 0 }))
    .reverse();
}

/** The stock of a consumable in a warehouse, as the detail's stock tab shows it. */
async function stockIn(materialId: string, repositoryId = HQ): Promise<number> {
  const rows = must(await fetchRealTimeStock(materialId, null)).list ?? [];
  return rows.find((r) => r.repositoryId === repositoryId)?.currentQuantity ?? 0;
}

/** Each remainder is the one before it with the change, none below zero, each change with its kind's sign, and the last is the stock. */
async function expectWalksToStock(materialId: string): Promise<void> {
  const log = await records(materialId);
  let remainder = 0;
  for (const [i, r] of log.entries()) {
    remainder = Math.round((remainder + r.change) * 100) / 100;
    expect(r.remainder, `record ${i}`).toBe(remainder);
    expect(r.remainder, `record ${i}`).toBeGreaterThanOrEqual(0);
    if (INFLOW.includes(r.kind)) expect(r.change, `record ${i}`).toBeGreaterThanOrEqual(0);
    if (OUTFLOW.includes(r.kind)) expect(r.change, `record ${i}`).toBeLessThanOrEqual(0);
  }
  expect(log.at(-1)?.remainder ?? 0).toBe(await stockIn(materialId));
}

async function register(name: string): Promise<string> {
  const code = must(await fetchMaterialCode(null));
  return must(await saveConsumable({ materialCode: code, materialName: name, materialCategory: OFFICE_CATEGORY(), unit: '个', standardId: '' }, null));
}

async function stockInDocument(materialId: string, quantity: number): Promise<void> {
  const orderData = { rkType: '直接入库', rkDate: '2026-12-27', inRepo: HQ, handler: '1790000000000001001', remark: '' };
  const body = { orderDto: { orderData, orderType: 31, orgId: '1790000000000000101', materials: [{ materialId, rkNum: String(quantity), rkPrice: '2' }] } };
  expect((await kit.request<{ code: number }>('POST', '/common/material/order/rk', body, kit.tokens.admin)).json.code).toBe(200);
}

describe('the movement records of a consumable', () => {
  it.each([
    ['the paper', PAPER, 14],
    ['the pen', PEN, 320],
  ])('%s: the seeded records walk to its stock, with the sign of each kind', async (_, id, count) => {
    expect((await records(id)).length).toBe(count);
    await expectWalksToStock(id);
  });

  it('one registered before any record is read has none of its own, and the seeded histories stay with theirs; a stock-in is its first', async () => {
    const id = await register('新登记的耗材');
    expect(await records(id)).toEqual([]);
    expect((await records(PAPER)).length).toBe(14);
    await stockInDocument(id, 6);
    expect(await records(id)).toEqual([{ change: 6, remainder: 6, kind: 31 }]);
    await expectWalksToStock(id);
  });

  it('a stock document adds its record and the records still end at the stock', async () => {
    await stockInDocument(PAPER, 2.5);
    await expectWalksToStock(PAPER);
    expect(Json.textOf((await records(PAPER)).at(-1)?.change)).toBe('2.5');
  });
});
