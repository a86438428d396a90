/*
 * Runs the stock-count endpoints of the demo backend over HTTP and checks the answers against the
 * backend's own memory. One server is started for the whole run and its state is shared, so a
 * count or surplus report made in one test is still there in the next. Tests therefore look up a
 * fitting line or consumable when they start and compare figures taken before and after a request.
 * Requests go through `call`, while `consCheckOrders`, `orderLines` and `consStoreOf` read the
 * same context directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { CONS_CHECK_CANCELLED_ID, CONS_CHECK_IN_PROGRESS_ID } from '../seed/cons_check_orders';
import { HQ_STORE } from '../seed/consumables';
import { consCheckOrders, orderLines } from './cons_check';
import { consStoreOf } from './consumables';

let backend: DemoBackend;
let employee = '';
let admin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `backend.url`.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  employee = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());

const BASE = '/common/material/inventory';

/**
 * Returns the parsed envelope without checking it, so that a test can assert a refusal by its
 * `code` or `message`. The caller is the employee unless `as` says otherwise, and an undefined
 * body sends none.
 */
async function call(method: string, path: string, body?: unknown, as = employee) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: as, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

const stats = async (id: string) => (await call('GET', BASE + '/statistics/' + id)).data as { checkedNum: number; surplusNum: number; unCheckedNum: number };
/**
 * Tab 1 is read for counted lines and tab 2 for surplus ones. The large page size keeps a line
 * from being missed because it sits on a later page.
 */
const tabLines = async (id: string, tab: number, repositoryId: string) =>
  (await call('POST', BASE + '/detail/app/page', { inventoryId: id, inventoryStatus: tab, kw: '', repositoryId, pageNum: 1, pageSize: 10000 })).data.list as { id: string; materialId: string; surplusQuantity: number }[];

/** An uncounted line of the order in progress, in the head office's warehouse. */
function uncountedLine() {
  consCheckOrders(backend.ctx);
  // Null marks a line as uncounted; a count of 0 would not match. A successful count uses the line
  // up for later callers, while a refused one leaves it to be found again, so the seed must hold
  // enough of them.
  return orderLines(backend.ctx, CONS_CHECK_IN_PROGRESS_ID).find((l) => l.actualQuantity === null && l.repositoryId === HQ_STORE.id)!;
}

describe('a count from the count sheet', () => {
  it('records the quantity with its time, person and terminal, and the line moves to 已盘', async () => {
    const line = uncountedLine();
    const before = await stats(CONS_CHECK_IN_PROGRESS_ID);
    const r = await call('POST', BASE + '/manualInventory', { actualQuantity: '7.5', detailId: line.id, inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryMode: 3, inventoryTerminal: 3 });
    expect(r.code).toBe(200);
    // `line` was fetched before the request and is not fetched again: it is a live object that the
    // handler changes in place. The quantity went out as the text '7.5' and is kept as the number
    // 7.5.
    expect(line).toMatchObject({ actualQuantity: 7.5, inventoryMode: 3, inventoryTerminal: 3, countBy: '李晓雯' });
    expect(line.countTime).toBeGreaterThan(0);
    const after = await stats(CONS_CHECK_IN_PROGRESS_ID);
    // The figures count lines, not units: a quantity of 7.5 still means one more checked and one
    // fewer unchecked.
    expect([after.checkedNum, after.unCheckedNum]).toEqual([before.checkedNum + 1, before.unCheckedNum - 1]);
    expect((await tabLines(CONS_CHECK_IN_PROGRESS_ID, 1, HQ_STORE.id)).some((l) => l.id === line.id)).toBe(true);
  });

  // A loose conversion would let some of these through: `Number('')` and `Number(null)` give 0,
  // and `parseFloat('5a')` gives 5. They must be refused and not stored as such numbers.
  it.each<[string, unknown]>([
    ['an empty quantity', ''],
    ['a lone point', '.'],
    ['letters', '5a'],
    ['a negative quantity', '-1'],
    ['no quantity', null],
  ])('refuses %s', async (_case, actualQuantity) => {
    const line = uncountedLine();
    const r = await call('POST', BASE + '/manualInventory', { actualQuantity, detailId: line.id, inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryMode: 3, inventoryTerminal: 3 });
    expect(r.code).not.toBe(200);
    expect(line.actualQuantity).toBeNull();
  });

  it('refuses a person who does not count the order, another order, and a finished order', async () => {
    const line = uncountedLine();
    // This body is valid for the employee. The requests below change only the caller or the ids,
    // so a refusal can be put down to that change.
    const body = { actualQuantity: '3', detailId: line.id, inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryMode: 3, inventoryTerminal: 3 };
    expect((await call('POST', BASE + '/manualInventory', body, admin)).message).toBe('您不是该盘点单的盘点人');
    expect((await call('POST', BASE + '/manualInventory', { ...body, inventoryId: '1790000000000007401' })).code).not.toBe(200);
    // The finished order (status 2) must list the person as a counter; otherwise the refusal could
    // be about the person instead of the order's state.
    const finished = consCheckOrders(backend.ctx).find((o) => o.status === 2 && o.inventoryUsers.includes('1790000000000001002'))!;
    const closed = orderLines(backend.ctx, finished.id)[0]!;
    expect((await call('POST', BASE + '/manualInventory', { ...body, detailId: closed.id, inventoryId: finished.id })).message).toBe('盘点单已结束');
    expect(line.actualQuantity).toBeNull();
  });

  it('a scanned line of the order in progress is counted, and no line of a cancelled order is', async () => {
    const count = (detailId: string, inventoryId: string, as = employee) =>
      call('POST', BASE + '/manualInventory', { actualQuantity: '2', detailId, inventoryId, inventoryMode: 3, inventoryTerminal: 3 }, as);
    // Every consumable the order in progress counts in its warehouses, as the sheet finds it by its code.
    const store = consStoreOf(backend.ctx);
    // These lines already have a quantity, among them the one counted by the first test if it ran
    // before. Counting such a line again must succeed while the order is in progress.
    const open = orderLines(backend.ctx, CONS_CHECK_IN_PROGRESS_ID).filter((l) => l.actualQuantity !== null);
    for (const l of open) {
      const code = store.consumables.find((c) => c.id === l.materialId)!.materialCode;
      const query = new URLSearchParams({ repositoryId: l.repositoryId, inventoryId: CONS_CHECK_IN_PROGRESS_ID, materialId: code });
      const found = (await call('GET', BASE + '/scan/material?' + query.toString())).data as { id: string; status: number };
      // The code is compared with itself only so that a failure names the consumable. Status 1 is
      // the answer for one that has a line in this order and warehouse.
      expect([code, found.status]).toEqual([code, 1]);
      expect([code, (await count(found.id, CONS_CHECK_IN_PROGRESS_ID)).message]).toEqual([code, '盘点成功']);
    }
    const cancelled = consCheckOrders(backend.ctx).find((o) => o.id === CONS_CHECK_CANCELLED_ID)!;
    for (const l of orderLines(backend.ctx, cancelled.id)) {
      for (const as of [employee, admin]) expect((await count(l.id, cancelled.id, as)).code).not.toBe(200);
    }
  });
});

describe('a surplus report', () => {
  it('adds each consumable as a surplus line of that warehouse, with the quantity on top of the record', async () => {
    const store = consStoreOf(backend.ctx);
    const lines = orderLines(backend.ctx, CONS_CHECK_IN_PROGRESS_ID);
    // Consumables of the order that have no line in the head office's warehouse.
    const [a, b] = store.consumables.filter((c) => lines.some((l) => l.materialId === c.id) && !lines.some((l) => l.materialId === c.id && l.repositoryId === HQ_STORE.id));
    const before = await stats(CONS_CHECK_IN_PROGRESS_ID);
    // The first entry's unit price fits its total, 2 × 12.5 = 25. The second leaves the price
    // empty and gives only a total, which is accepted as well.
    const reportMaterials = [
      { materialId: a!.id, reportNum: '2', reportUnitPrice: '12.5', reportTotalMoney: '25.0000' },
      { materialId: b!.id, reportNum: '1.5', reportUnitPrice: '', reportTotalMoney: '3' },
    ];
    const r = await call('POST', BASE + '/report', { reportMaterials, inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryTerminal: 3, repositoryId: HQ_STORE.id });
    expect(r).toMatchObject({ code: 200, message: '上报成功' });
    const surplus = await tabLines(CONS_CHECK_IN_PROGRESS_ID, 2, HQ_STORE.id);
    expect(surplus.filter((l) => l.materialId === a!.id || l.materialId === b!.id).map((l) => [l.materialId, l.surplusQuantity])).toEqual([
      [a!.id, 2],
      [b!.id, 1.5],
    ]);
    // Surplus is counted in lines too: reporting 2 and 1.5 raises the figure by 2, not by 3.5.
    expect((await stats(CONS_CHECK_IN_PROGRESS_ID)).surplusNum).toBe(before.surplusNum + 2);
    const kept = store.countLines.find((l) => l.materialId === a!.id && l.repositoryId === HQ_STORE.id)!;
    expect(kept.report).toMatchObject({ unitPrice: '12.5', totalMoney: '25.0000', reportBy: '李晓雯' });
    // The same consumable a second time in that warehouse is refused.
    expect((await call('POST', BASE + '/report', { reportMaterials: [reportMaterials[0]], inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryTerminal: 3, repositoryId: HQ_STORE.id })).code).not.toBe(200);
  });

  it('refuses an empty list, a spot check\'s consumable outside the order, a bad quantity or total, and a non-counter', async () => {
    const spot = consCheckOrders(backend.ctx).find((o) => o.status === 1 && o.inventoryType === 2 && o.inventoryUsers.includes('1790000000000001002'))!;
    const inOrder = new Set(orderLines(backend.ctx, spot.id).map((l) => l.materialId));
    const outside = consStoreOf(backend.ctx).consumables.find((c) => !inOrder.has(c.id))!;
    const repositoryId = spot.inventoryRepo[0]!;
    const entry = { materialId: outside.id, reportNum: '1', reportUnitPrice: '1', reportTotalMoney: '1' };
    const report = (reportMaterials: unknown[], as = employee) => call('POST', BASE + '/report', { reportMaterials, inventoryId: spot.id, inventoryTerminal: 3, repositoryId }, as);
    expect((await report([])).message).toBe('上报耗材不能为空');
    expect((await report([entry])).message).toContain('抽盘任务只能盘点任务中耗材');
    const open = consCheckOrders(backend.ctx).find((o) => o.id === CONS_CHECK_IN_PROGRESS_ID)!;
    // Lines are read anew for each candidate, so consumables reported by the test before are
    // passed over. A refusal below then comes from the changed field or the caller, not from a
    // duplicate line.
    const free = consStoreOf(backend.ctx).consumables.find((c) => !orderLines(backend.ctx, open.id).some((l) => l.materialId === c.id && l.repositoryId === HQ_STORE.id))!;
    const toOpen = (e: Record<string, unknown>, as = employee) => call('POST', BASE + '/report', { reportMaterials: [{ ...entry, materialId: free.id, ...e }], inventoryId: open.id, inventoryTerminal: 3, repositoryId: HQ_STORE.id }, as);
    for (const bad of [{ reportNum: '' }, { reportNum: '0' }, { reportTotalMoney: '.' }, { reportTotalMoney: '' }]) expect((await toOpen(bad)).code).not.toBe(200);
    expect((await toOpen({}, admin)).code).not.toBe(200);
  });
});

describe('the chooser of a surplus report', () => {
  // Asks the stock chooser with the kind `pd`, which `stockTakingLines` answers. Its rows carry no
  // open quantity, so `waitQuantityGT0` drops none of them.
  const pd = async (orderId: string, repositoryId: string) =>
    (await call('POST', '/common/material/stock/order/page', { pageNum: 1, pageSize: 10000, repositoryId, bizType: 'pd', orderId, excludeMaterialIds: [], excludeIds: [], waitQuantityGT0: true, kw: '' })).data
      .list as { id: string; materialId: string }[];

  it('offers what the order has no line of in that warehouse; a spot check only its own consumables', async () => {
    const lines = orderLines(backend.ctx, CONS_CHECK_IN_PROGRESS_ID);
    const offered = await pd(CONS_CHECK_IN_PROGRESS_ID, HQ_STORE.id);
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.some((r) => lines.some((l) => l.materialId === r.materialId && l.repositoryId === HQ_STORE.id))).toBe(false);
    expect(offered.every((r) => r.id === r.materialId)).toBe(true);
    const spot = consCheckOrders(backend.ctx).find((o) => o.status === 1 && o.inventoryType === 2 && o.inventoryUsers.includes('1790000000000001002'))!;
    const own = new Set(orderLines(backend.ctx, spot.id).map((l) => l.materialId));
    const spotOffered = await pd(spot.id, spot.inventoryRepo[0]!);
    // A spot check offers what it counts only elsewhere. If its lines were A in warehouse 1 and B
    // in warehouse 2, warehouse 1 would offer B alone.
    expect(spotOffered.every((r) => own.has(r.materialId))).toBe(true);
    // A reported surplus is a line of that warehouse from then on.
    const first = offered[0]!;
    await call('POST', BASE + '/report', { reportMaterials: [{ materialId: first.materialId, reportNum: '1', reportUnitPrice: '1', reportTotalMoney: '1' }], inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryTerminal: 3, repositoryId: HQ_STORE.id });
    expect((await pd(CONS_CHECK_IN_PROGRESS_ID, HQ_STORE.id)).some((r) => r.materialId === first.materialId)).toBe(false);
  });
});

describe('the scan lookup', () => {
  it('finds a consumable just registered by its id, outside the order', async () => {
    const form = (await call('GET', '/common/materialAttr/list')).data as { formFields: { fieldCode: string; fieldProps?: { required?: boolean } }[] };
    const materialData: Record<string, unknown> = {};
    for (const f of form.formFields) if (f.fieldProps?.required === true) materialData[f.fieldCode] = f.fieldCode === 'materialCode' ? 'HC-NEW-82' : '盘点新耗材';
    // Registering a consumable is the administrator's.
    const made = await call('POST', '/common/material', { materialData }, admin);
    expect(made.code).toBe(200);
    const q = new URLSearchParams({ repositoryId: HQ_STORE.id, inventoryId: CONS_CHECK_IN_PROGRESS_ID, materialId: made.data.id });
    const r = await call('GET', BASE + '/scan/material?' + q.toString());
    // With no line in the order, the line id is null and the status is 3, yet the consumable's own
    // fields are still given.
    expect(r.data).toMatchObject({ status: 3, materialId: made.data.id, materialName: '盘点新耗材', materialCode: 'HC-NEW-82', id: null });
  });
});
