/*
 * Holds the counters, tab lines and quantities of stock-taking orders against each other, and
 * against the stock after an order is finished. The central check is expectTabsAgree, which loads
 * the statistics and all four tabs of an order and returns the lines by counting state. The tests
 * call it before and after a change and compare the two results. Changes go through the app's own
 * submit request or through stock documents posted straight to the back end, and the resulting
 * stock is read from the back end's store.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { CONS_CHECK_IN_PROGRESS_ID } from '../../../demo_backend/seed/cons_check_orders';
import { consStoreOf } from '../../../demo_backend/modules/consumables';
import type { ApiResult } from '@/core/api_result';
import { withDemoAppServices } from '@/core/testing/demo_app_services';
import { fetchConsumableInventoryInfo, fetchConsumableInventoryTaskStatistics, fetchLineRepositories, fetchOrderLines, fetchConsumableInventoryTasks, submitConsumableInventory } from './cons_check_api';
import type { ConsumableData } from '@/consumables/consumables_model/cons_check_records';

// The counters and tabs of a consumable stock-taking order through the app's own requests, against the demo back end over HTTP.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
withDemoAppServices(kit);

const ORDER = CONS_CHECK_IN_PROGRESS_ID;
/** The tabs by their counting state, with the counter each shows. */
const TABS = [
  [0, 'unCheckedNum'],
  [1, 'checkedNum'],
  [3, 'lossNum'],
  [2, 'surplusNum'],
] as const;

/**
 * A failed answer stops the test here and shows its failure. Data of null passes through, because
 * several requests allow it; callers that need data add `!`.
 */
function must<T>(r: ApiResult<T>): T {
  expect(r.failureOrNull).toBeNull();
  return r.dataOrNull as T;
}

/** A tab's lines as the tab loads them: its warehouse groups, then each group's lines. */
async function tabLines(inventoryId: string, state: number): Promise<ConsumableData[]> {
  const groups = must(await fetchLineRepositories(inventoryId, state, null));
  const out: ConsumableData[] = [];
  for (const g of groups) {
    const lines = must(await fetchOrderLines({ inventoryId, inventoryStatus: state, kw: '', repositoryId: g.id ?? '' }, null))?.list ?? [];
    // Checks each group's own count too, so that errors in two groups cannot cancel out in the
    // tab's total.
    expect(lines.length).toBe(g.dataCount);
    out.push(...lines);
  }
  return out;
}

/**
 * A missing quantity counts as 0. Rounding to two decimals removes floating-point residue: 0.1 +
 * 0.2 comes out as 0.3 and compares equal to the statistics.
 */
const sum = (lines: readonly ConsumableData[], pick: (l: ConsumableData) => number | undefined) => Math.round(lines.reduce((n, l) => n + (pick(l) ?? 0), 0) * 100) / 100;

/** Every tab holds as many lines as its counter says, and the quantities of the statistics are those of the lines. */
async function expectTabsAgree(inventoryId: string): Promise<Record<number, ConsumableData[]>> {
  const stats = must(await fetchConsumableInventoryTaskStatistics(inventoryId))!;
  const tabs: Record<number, ConsumableData[]> = {};
  for (const [state] of TABS) tabs[state] = await tabLines(inventoryId, state);
  // Both sides are keyed by counter name, so a mismatch shows which tab is off, not just two
  // differing numbers.
  expect(Object.fromEntries(TABS.map(([state, counter]) => [counter, tabs[state]!.length]))).toEqual(Object.fromEntries(TABS.map(([, counter]) => [counter, stats[counter]])));
  // The order's total is uncounted plus counted lines; the loss and surplus tabs are not added on
  // top.
  const all = [...tabs[0]!, ...tabs[1]!];
  expect({ materialNum: stats.materialNum, actualMaterialNum: stats.actualMaterialNum, stockNum: stats.stockNum, actualStockNum: stats.actualStockNum }).toEqual({
    materialNum: all.length,
    actualMaterialNum: tabs[1]!.length,
    stockNum: sum(all, (l) => l.currentQuantity),
    actualStockNum: sum(tabs[1]!, (l) => l.actualQuantity),
  });
  // The order's information comes from a separate request and has to give the same stock quantity
  // as the statistics.
  expect(must(await fetchConsumableInventoryInfo(inventoryId))!.stockNum).toBe(stats.stockNum);
  return tabs;
}

/**
 * Reads the store directly, so the check does not rest on the requests under test. A consumable
 * without a stock record in that warehouse counts as 0.
 */
const held = (materialId: string, repositoryId: string) => Number(consStoreOf(kit.backend.ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId)?.currentQuantity ?? 0);

/** A stock document done at once (a stock-in, or a stock-out for a negative quantity) of one line's consumable in its warehouse. */
async function moveByDocument(line: ConsumableData, quantity: number): Promise<void> {
  // The sign picks the document: 5 becomes a stock-in of "5" with order type 31, -1 a stock-out of
  // "1" with type 32. The path below follows the same test, so body and path have to change
  // together.
  const orderData = quantity > 0 ? { rkType: '直接入库', rkDate: '2026-12-27', inRepo: line.repositoryId, handler: '1790000000000001001', remark: '' } : { ckType: '直接出库', ckDate: '2026-12-27', outRepo: line.repositoryId, handler: '1790000000000001001' };
  const material = quantity > 0 ? { materialId: line.materialId, rkNum: String(quantity), rkPrice: '1' } : { materialId: line.materialId, ckNum: String(-quantity) };
  const body = { orderDto: { orderData, orderType: quantity > 0 ? 31 : 32, orgId: '1790000000000000101', materials: [material] } };
  const { json } = await kit.request<{ code: number }>('POST', `/common/material/order/${quantity > 0 ? 'rk' : 'ck'}`, body, kit.tokens.admin);
  expect(json.code).toBe(200);
}

/**
 * Sorted, so that comparing two tabs ignores the order in which their lines arrive.
 */
const ids = (lines: readonly ConsumableData[]) => lines.map((l) => l.id ?? '').sort((a, b) => a.localeCompare(b));

describe('a consumable stock-taking order', () => {
  it('answers the quantities of its finish sheet and information panel, and its tabs hold what their counters say', async () => {
    const tabs = await expectTabsAgree(ORDER);
    // Without lines in these tabs the agreement would be one of zeros, and the tests below that
    // take their first line would have nothing to work on.
    expect([tabs[0]!.length, tabs[3]!.length, tabs[2]!.length].every((n) => n > 0)).toBe(true);
  });

  it('a stock document after the order was made moves no counted line between tabs', async () => {
    const before = await expectTabsAgree(ORDER);
    // A line counted exactly as booked is the most sensitive case: with 10 booked and 10 counted,
    // a booked quantity that followed the stock up to 15 would turn it into a loss.
    const even = before[1]!.find((l) => l.actualQuantity === l.currentQuantity && (l.currentQuantity ?? 0) > 2)!;
    const lost = before[3]![0]!;
    await moveByDocument(even, 5);
    await moveByDocument(lost, 3);
    await moveByDocument(before[2]![0]!, -1);
    const after = await expectTabsAgree(ORDER);
    // Compares ids and not lengths, since two lines trading places would leave every counter
    // unchanged.
    for (const [state] of TABS) expect(ids(after[state]!), String(state)).toEqual(ids(before[state]!));
    expect(after[1]!.find((l) => l.id === even.id)!.currentQuantity).toBe(even.currentQuantity);
  });

  it.each([
    ['losses out and surpluses in', { pkck: true, pyrk: true, wpck: false }],
    ['also the uncounted stock out', { pkck: true, pyrk: true, wpck: true }],
    ['no stock moved', { pkck: false, pyrk: false, wpck: false }],
  ])('finished with %s, its tabs still agree with its counters and the stock moved by what was counted', async (_, options) => {
    const before = await expectTabsAgree(ORDER);
    const lost = before[3]![0]!;
    const found = before[2]![0]!;
    // Needs a booked quantity above 0; with 0 the case that takes out uncounted stock would expect
    // no movement and prove nothing.
    const uncounted = before[0]!.find((l) => (l.currentQuantity ?? 0) > 0)!;
    // Taken before the submit, as the expected stock is worked out from these figures and the
    // quantities in `before`.
    const stockBefore = [lost, found, uncounted].map((l) => held(l.materialId!, l.repositoryId!));
    expect(must(await submitConsumableInventory({ inventoryId: ORDER, ...options }))).toBeNull();
    const after = await expectTabsAgree(ORDER);
    expect(ids(after[2]!)).toEqual(ids(before[2]!));
    // With `wpck`, uncounted lines that have booked stock join the losses: 2 losses and 3 such
    // lines make 5. Without it the loss tab keeps its length.
    expect(after[3]!.length).toBe(before[3]!.length + (options.wpck ? before[0]!.filter((l) => (l.currentQuantity ?? 0) > 0).length : 0));
    // Each option moves only its own kind of line. With `pkck`, a stock of 10 and a loss of 3
    // leave 7; without it the 10 stay.
    expect([lost, found, uncounted].map((l) => held(l.materialId!, l.repositoryId!))).toEqual([
      stockBefore[0]! - (options.pkck ? lost.lossQuantity! : 0),
      stockBefore[1]! + (options.pyrk ? found.surplusQuantity! : 0),
      stockBefore[2]! - (options.wpck ? uncounted.currentQuantity! : 0),
    ]);
  });

  it('every order of every status answers its quantities', async () => {
    for (const status of [1, 2, 3]) {
      const page = must(await fetchConsumableInventoryTasks({ status, kw: '', pageNum: 1 }, null))!;
      // Takes at most the first three orders of each status's first page, which keeps the number
      // of requests down; a status without orders checks nothing.
      for (const o of (page.list ?? []).slice(0, 3)) await expectTabsAgree(o.id!);
    }
  });
});
