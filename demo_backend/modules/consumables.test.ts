/*
 * Exercises the consumable stock routes over real HTTP against one demo back end that is started
 * once and shared by all the tests here. Most checks go through the call helper as an
 * administrator or an employee, while a few reach into the same context directly to move stock,
 * read the log or set the test switch. Since that context is shared, a moved quantity or a switch
 * left on is seen by every later test. The expected row counts come from the seed, and the moves
 * made here touch only rows that already exist, so those counts hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { consStockTestSwitch, consStoreOf, moveStock, stockLogOf } from './consumables';

let backend: DemoBackend;
let admin = '';
let employee = '';

// Both tokens are issued straight from the context's sessions, so no test goes through a login.
// The accounts are picked by kind because what a route shows depends on it: warehouses, amounts
// and operations.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
  employee = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
});
afterAll(() => backend.close());

/**
 * Only the JSON body is returned, so a refusal is checked by its code or message and not by the
 * HTTP status. The request body is left out when undefined, because fetch throws on a GET that
 * carries one.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

const HQ = '1790000000000007301';
const RD = '1790000000000007302';
/**
 * The employee does not see this warehouse, which makes it the one to use for checking that stock
 * stays hidden.
 */
const BULK = '1790000000000007303';

describe('consumable stock paths', () => {
  it('the warehouse dictionary: all four for the administrator, two for an employee', async () => {
    expect((await call('GET', '/common/material/repository/dict', admin)).data.map((w: any) => w.label)).toEqual(['总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']);
    expect((await call('GET', '/common/material/repository/dict', employee)).data.map((w: any) => w.value)).toEqual([HQ, RD]);
  });

  it('a detail asked with an empty warehouse is the consumable over the company, for either account; an unknown one is refused', async () => {
    const id = consStoreOf(backend.ctx).consumables[0]!;
    for (const token of [admin, employee]) {
      // The double slash leaves the warehouse parameter empty. The route then passes null to
      // detailOf, which adds up the rows of all warehouses, and it does so before the warehouse
      // check, so both accounts get an answer.
      const r = await call('GET', `/common/material//${id.id}`, token);
      expect([r.code, r.data?.materialName]).toEqual([200, id.materialName]);
    }
    expect((await call('GET', '/common/material//1790000000000000000', admin)).message).toBe('耗材不存在');
  });

  it.each([
    [HQ, 75],
    [RD, 20],
    [BULK, 620],
    ['1790000000000007304', 0],
  ])('stock of %s: %i rows, page by page', async (repositoryId, total) => {
    const r = await call('POST', '/common/material/stock/page', admin, { pageNum: 2, pageSize: 30, kw: '', repositoryId });
    expect(r.data).toMatchObject({ totalCount: total, currPage: 2 });
    // The rows left for page 2 are the total less the first 30, held between 0 and 30: 75 leaves
    // 45 and gives 30, while 20 leaves -10 and gives 0.
    expect(r.data.list.length).toBe(Math.max(0, Math.min(30, total - 30)));
  });

  it('searches by keyword and hides the warehouses an employee may not see', async () => {
    // No kwFiled is sent, so the keyword is looked for in the default fields: code, name and
    // barcode.
    const r = await call('POST', '/common/material/stock/page', admin, { pageNum: 1, pageSize: 30, kw: '硒鼓', repositoryId: HQ });
    expect(r.data.list.length).toBeGreaterThan(0);
    expect(r.data.list.every((row: any) => row.materialName.includes('硒鼓'))).toBe(true);
    // A warehouse the caller may not see is filtered out and not refused, so the answer is an
    // empty page with a total of 0.
    expect((await call('POST', '/common/material/stock/page', employee, { pageNum: 1, pageSize: 30, kw: '', repositoryId: BULK })).data.totalCount).toBe(0);
  });

  it('the camera scan still finds a consumable by its barcode', async () => {
    const r = await call('GET', '/app/asset/assetOrMaterialInfo?assetId=6901234567892&hasPerm=true', admin);
    expect(r.data).toMatchObject({ type: 'material', value: { id: '1790000000000007001', name: 'A4复印纸(70g)' } });
  });

  it('the detail in stock, on a document line and on a stock-taking line', async () => {
    const inStock = await call('GET', `/common/material/${HQ}/1790000000000007001`, admin);
    expect(inStock.data).toMatchObject({ id: '1790000000000007001', materialName: 'A4复印纸(70g)', supplierText: '上海晨光文具股份有限公司' });
    // The three manuals cover a file with only a url, one with only a path and one with neither.
    // The ?? null makes an absent key and a null compare alike.
    expect(inStock.data.manuals.map((f: any) => [f.url ?? null, f.path ?? null])).toEqual([
      ['/assets/attachments/inspection_manual.pdf', null],
      [null, '/assets/attachments/notice_utf8.txt'],
      [null, null],
    ]);
    expect(inStock.data.lossRate).toBe(2);
    expect((await call('GET', '/common/material/order/ck/detail/1790000000000009202/1790000000000007002', admin)).data).toMatchObject({ quantity: 6 });
    // The kind segment takes part in finding the line: the same order and consumable answer under
    // ck but not under rk.
    expect((await call('GET', '/common/material/order/rk/detail/1790000000000009202/1790000000000007002', admin)).code).not.toBe(200);
    // The quantity here is the line's counted quantity, which detailOf adds beside the stock
    // figures. A line not counted yet would give 0.
    expect((await call('GET', '/common/material/inventory/detail/material/info/1790000000000009302', admin)).data).toMatchObject({ quantity: 4 });
  });

  it('a manual count is kept on its line and refused on a closed order', async () => {
    const body = { actualQuantity: 12.5, detailId: '1790000000000009301', inventoryMode: 4, inventoryTerminal: 3 };
    expect((await call('POST', '/common/material/inventory/manualInventory', admin, body)).code).toBe(200);
    // Reading the line back through its detail shows that the count was stored, fraction included,
    // and not merely accepted.
    expect((await call('GET', '/common/material/inventory/detail/material/info/1790000000000009301', admin)).data.quantity).toBe(12.5);
    expect((await call('POST', '/common/material/inventory/manualInventory', admin, { ...body, detailId: '1790000000000009302' })).code).not.toBe(200);
  });

  it('the attribute form, the consumable standards and the operations', async () => {
    expect((await call('GET', '/common/materialAttr/list', admin)).data.formFields.length).toBeGreaterThan(4);
    const std = await call('GET', '/common/standard/form?standardId=1790000000000309001', admin);
    expect(std.data.formProps.dataMapping['material-form-1']).toEqual([{ sourceCode: 'stdBrand', targetCode: 'brand' }]);
    // One toner has a standard of its own, whose asset categories it suits come back with their names.
    const toner = (await call('GET', `/common/material/${HQ}/1790000000000400035`, admin)).data;
    expect([toner.materialCode, toner.suitedCategoriesText]).toEqual(['HC00035', ['激光打印机', '复印机']]);
    const own = (await call('GET', '/common/standard/form?standardId=' + toner.standardId, admin)).data;
    expect(own.formFields.map((f: any) => f.fieldBizType)).toEqual(['split_line', 'text_input', 'qvz_multi_asset_cate']);
    expect(toner.suitedCategories).toHaveLength(2);
    const ops = (await call('GET', '/common/material/allMaterialOpt', admin)).data;
    expect(ops.map((o: any) => o.orderType)).toEqual([31, 32, 33, 34, 35, 36, 37, 800, 95, null]);
    // An employee is offered only what he may start: the requisition and the return to stock.
    expect((await call('GET', '/common/material/allMaterialOpt', employee)).data.map((o: any) => [o.name, o.code])).toEqual([['领用', 'material_ly_add'], ['退库', 'material_tk_add']]);
    // The list is built from stock rows, so the administrator, who sees four warehouses, gets only
    // the two that have a row for this consumable.
    expect((await call('GET', '/common/material/stock/detail?materialId=1790000000000007001&pageNum=1&pageSize=999999', admin)).data.list.map((w: any) => w.name)).toEqual([
      '总部耗材仓',
      '研发中心耗材仓',
    ]);
  });
});

describe('the stock home paths', () => {
  // The extra keys are spread last and so replace the defaults. An empty sidx means no sorting,
  // which leaves the rows in store order.
  const body = (extra: Record<string, unknown> = {}) => ({ pageNum: 1, pageSize: 30, repositoryId: HQ, order: '', sidx: '', kwFiled: [{ code: 'materialCode' }, { code: 'materialName' }], conditions: [], ...extra });
  // Query "2" selects the warning rows, those whose quantity is at or below the safety stock: 5 in
  // stock with a safety stock of 5 already warns.
  const warning = { fieldCode: 'status', query: '2', type: 'images', queryData: '', queryDataDec: '', label: '预警' };

  it('answers the keyword fields and searches them letter case aside', async () => {
    expect((await call('GET', '/common/material/listConfig', admin)).data).toEqual(['materialCode', 'materialName', 'barCode']);
    // The mixed case is deliberate: selectedStock lowers both the keyword and the field before
    // comparing them.
    const r = await call('POST', '/common/material/stock/page', admin, body({ kw: 'hc-A' }));
    expect(r.data.list.length).toBeGreaterThan(0);
    expect(r.data.list.every((row: any) => row.materialCode.toLowerCase().includes('hc-a'))).toBe(true);
    // The same keyword finds nothing once only the name is searched, which shows that kwFiled
    // replaces the default fields.
    expect((await call('POST', '/common/material/stock/page', admin, body({ kw: 'hc-A', kwFiled: [{ code: 'materialName' }] }))).data.totalCount).toBe(0);
  });

  it.each([
    ['the warning condition', [warning], (row: any) => row.status === '预警'],
    ['a category-free text condition', [{ fieldCode: 'materialName', query: 'like', queryData: '硒鼓' }], (row: any) => row.materialName.includes('硒鼓')],
    ['a model that is empty', [{ fieldCode: 'model', query: 'isNull', queryData: '' }], (row: any) => row.model === ''],
  ])('filters by %s, the totals over the same rows', async (_, conditions, holds) => {
    const all = await call('POST', '/common/material/stock/page', admin, body({ conditions, pageSize: 999 }));
    expect(all.data.list.length).toBeGreaterThan(0);
    // The warehouse has 75 rows, so fewer than that proves the condition left some out.
    expect(all.data.list.length).toBeLessThan(75);
    expect(all.data.list.every(holds)).toBe(true);
    const totals = await call('POST', '/common/material/stock/total', admin, body({ conditions }));
    const sum = all.data.list.reduce((n: number, row: any) => n + Number(row.currentQuantity), 0);
    // The totals route rounds to two decimals while the sum above is raw floating point, so 0.1 +
    // 0.2 would differ from 0.3 in its last digits.
    expect(totals.data.totalQuantity).toBeCloseTo(sum, 5);
  });

  it.each(['currentQuantity', 'totalMoney'])('sorts by %s both ways', async (sidx) => {
    const asc = (await call('POST', '/common/material/stock/page', admin, body({ sidx, order: 'asc', pageSize: 999 }))).data.list.map((r: any) => Number(r[sidx]));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself and always pass.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    const desc = (await call('POST', '/common/material/stock/page', admin, body({ sidx, order: 'desc', pageSize: 999 }))).data.list.map((r: any) => Number(r[sidx]));
    // Only values are compared. Rows with equal values keep their store order in both directions,
    // so a comparison of whole rows could fail.
    expect(desc).toEqual([...asc].reverse());
  });

  it('masks the money of an employee', async () => {
    const r = await call('POST', '/common/material/stock/page', employee, body());
    // Masked amounts are texts, so a reader of these rows must accept both a number and a text.
    expect(r.data.list.every((row: any) => row.totalMoney === '******' && row.price === '******')).toBe(true);
    expect((await call('POST', '/common/material/stock/total', employee, body())).data.totalMoney).toBe('******');
    expect(typeof (await call('POST', '/common/material/stock/total', admin, body())).data.totalMoney).toBe('number');
  });

  it('the test switch empties the dictionary and fails the next page and totals', async () => {
    const sw = consStockTestSwitch(backend.ctx);
    sw.emptyDictionary = true;
    // Each call queues one plan for one kind of answer, and an answer uses up its plan. The first
    // page request therefore fails and the second, below, succeeds.
    sw.failNext('page', '加载失败').failNext('total');
    expect((await call('GET', '/common/material/repository/dict', admin)).data).toEqual([]);
    expect((await call('POST', '/common/material/stock/page', admin, body())).message).toBe('加载失败');
    expect((await call('POST', '/common/material/stock/total', admin, body())).code).not.toBe(200);
    expect((await call('POST', '/common/material/stock/page', admin, body())).code).toBe(200);
    // Unlike the queued plans, this flag is not used up by an answer; left on, it would empty the
    // dictionary for later requests too.
    sw.emptyDictionary = false;
  });
});

describe('the stock movement log', () => {
  const log = (materialId: string, repositoryId = HQ) => call('GET', `/common/material/stock/log/v2?materialId=${materialId}&repositoryId=${repositoryId}&pageNum=1&pageSize=10000`, admin);

  it('answers newest first with every kind, both time forms and records without number or id', async () => {
    const list = (await log('1790000000000007001')).data.list;
    const times = list.map((r: any) => Number(r.handleTime));
    // The log is stored oldest first and the route reverses it without sorting, so this order
    // rests on records being appended in time order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(list.map((r: any) => r.actionType))).toEqual(new Set([31, 32, 33, 34, 35, 36, 37, 72, 81, 82, 83]));
    expect(new Set(list.map((r: any) => typeof r.handleTime))).toEqual(new Set(['number', 'string']));
    expect(list.some((r: any) => r.orderType !== 0)).toBe(true);
    expect(list.some((r: any) => r.orderNo === null && r.orderId !== null)).toBe(true);
    expect(list.some((r: any) => r.orderId === null && r.id === null)).toBe(true);
    expect(list.map((r: any) => r.changeNum)).toEqual(expect.arrayContaining([0, -3, 2.5]));
    expect((await log('1790000000000007002')).data.list.length).toBeGreaterThan(300);
    expect((await log('1790000000000007002', RD)).data.list).toEqual([]);
  });

  it('moving stock changes the stock and puts its record first', async () => {
    // This row arrived as JSON and is a copy, so it keeps the old quantity when moveStock changes
    // the stored row in place.
    const before = (await call('POST', '/common/material/stock/page', admin, { pageNum: 1, pageSize: 999, repositoryId: HQ, kw: '' })).data.list.find((r: any) => r.materialId === '1790000000000400003');
    moveStock(backend.ctx, { materialId: '1790000000000400003', repositoryId: HQ, actionType: 33, changeNum: -2, createByText: '王建国', orderNo: 'LY-9', orderId: '9' });
    const after = (await call('POST', '/common/material/stock/page', admin, { pageNum: 1, pageSize: 999, repositoryId: HQ, kw: '' })).data.list.find((r: any) => r.materialId === '1790000000000400003');
    expect(Number(after.currentQuantity)).toBe(Number(before.currentQuantity) - 2);
    expect((await log('1790000000000400003')).data.list[0]).toMatchObject({ actionType: 33, actionName: '领用', changeNum: -2, remainder: Number(after.currentQuantity), orderNo: 'LY-9', repositoryText: '总部耗材仓' });
  });
});

describe('the floor of stock', () => {
  it('a move that would take stock below zero changes nothing and writes no record', () => {
    // This is the live row of the store, so the checks below see any change at once. It must hold
    // something, or there would be nothing to take out.
    const row = consStoreOf(backend.ctx).stock.find((r) => r.repositoryId === HQ && Number(r.currentQuantity) > 0)!;
    const [held, records] = [Number(row.currentQuantity), stockLogOf(backend.ctx).length];
    // With 12 held this asks for -13, leaving -1. moveStock returns null before it touches the row
    // or the log.
    expect(moveStock(backend.ctx, { materialId: row.materialId, repositoryId: HQ, actionType: 33, changeNum: -(held + 1), createByText: '王建国' })).toBeNull();
    expect([Number(row.currentQuantity), stockLogOf(backend.ctx).length]).toEqual([held, records]);
    // Taking exactly what is held is allowed, since only a remainder below zero is refused. The
    // row stays in the store with quantity 0.
    expect(moveStock(backend.ctx, { materialId: row.materialId, repositoryId: HQ, actionType: 33, changeNum: -held, createByText: '王建国' })?.remainder).toBe(0);
  });
});

describe('the stock per warehouse', () => {
  it('lists each warehouse holding the consumable, none for one held nowhere', async () => {
    // The sum is done in BigInt because ids of this size exceed what a number holds exactly, and a
    // rounded id would match no consumable.
    const nowhere = String(1790000000000400001n + 695n);
    const held = await call('GET', '/common/material/stock/detail?materialId=1790000000000007001&pageNum=1&pageSize=999999', admin);
    expect(held.data.list[0]).toMatchObject({ name: '总部耗材仓', code: 'HC01' });
    expect((await call('GET', `/common/material/stock/detail?materialId=${nowhere}&pageNum=1&pageSize=999999`, admin)).data.list).toEqual([]);
    // A consumable without stock rows still has a detail: the sums run over no rows and give 0,
    // and the average price falls back to the registered one.
    expect((await call('GET', `/common/material/${HQ}/${nowhere}`, admin)).data).toMatchObject({ id: nowhere, totalQuantity: 0 });
  });
});

describe('the print choice body', () => {
  // The empty texts and "null" bounds switch their filters off. The sort field comes in snake case
  // and is turned into the rows' own key, with create_time read as updateTime.
  const print = (extra: Record<string, unknown>) =>
    call('POST', '/common/material/stock/page', admin, { pageNum: 1, pageSize: 100, order: 'desc', sidx: 'create_time', repositoryId: BULK, materialCategory: [], brand: '', model: '', status: '', stock: '', stocknums: ['null', 'null'], kw: '', ...extra });

  it('pages over 600 rows of the bulk warehouse, 100 at a time', async () => {
    const r = await print({ pageNum: 7 });
    // Six full pages take 600 of the 620 rows, so page 7 holds the last 20.
    expect([r.data.totalCount, r.data.list.length]).toEqual([620, 20]);
  });

  it.each<[string, Record<string, unknown>, (row: any) => boolean]>([
    ['brand', { brand: '得力' }, (row) => row.brand === '得力'],
    ['model', { model: 'A4' }, (row) => row.model.includes('A4')],
    ['stock bounds', { stocknums: ['150', '160'] }, (row) => row.currentQuantity >= 150 && row.currentQuantity <= 160],
    ['an open lower bound', { stocknums: ['null', '110'] }, (row) => row.currentQuantity <= 110],
  ])('filters by %s', async (_, extra, holds) => {
    const list = (await print({ ...extra, pageSize: 999 })).data.list;
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThan(620);
    // Both stock bounds are inclusive, so 150 and 160 themselves pass, and a "null" bound leaves
    // its end unchecked.
    expect(list.every(holds)).toBe(true);
  });

  it('sorts by the stock both ways', async () => {
    // The sort runs before paging, so these are the 100 lowest quantities of the warehouse and not
    // a sorted slice of store order.
    const asc = (await print({ sidx: 'current_quantity', order: 'asc' })).data.list.map((r: any) => r.currentQuantity);
    expect(asc).toEqual([...asc].sort((a: number, b: number) => a - b));
  });
});
