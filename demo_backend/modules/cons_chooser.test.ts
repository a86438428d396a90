/*
 * Checks the consumable chooser's lists, its scans and the purchase orders through a demo backend,
 * often by exact counts and ids that follow from the seeded data. The helpers `post` and `get` go
 * through `call`, which already asserts success, so the tests look at the data alone. In the stock
 * chooser `bizType` selects the source of the rows, and the other fields of the body then narrow
 * them. One test submits a stock-out and so changes what a requisition has left, which makes a
 * fresh start for each test matter.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { SEEDED_CONS_DOCS } from '../seed/cons_documents';
import { HQ_STORE, RD_STORE } from '../seed/consumables';
import { SPARE_PART_ASSET_IDS } from './equipment_spare_parts';

const kit = setUpDemoBackend({ resetEach: true });

type Row = Record<string, unknown>;
interface Page {
  totalCount: number;
  list: Row[];
}
async function call<T>(method: string, path: string, body?: unknown, who: 'admin' | 'employee' = 'admin'): Promise<T> {
  const r = await kit.request<{ code: number; data: T }>(method, path, body, kit.tokens[who]);
  expect(r.json.code).toBe(200);
  return r.json.data;
}
/**
 * The given fields are spread last and so override the default first page of 30. `list` holds one
 * page at most, while `totalCount` covers all matches.
 */
const post = (path: string, body: Row, who: 'admin' | 'employee' = 'admin') => call<Page>('POST', path, { pageNum: 1, pageSize: 30, ...body }, who);
/**
 * Query values become plain text, so `true` arrives as 'true'. A list must be passed as JSON text:
 * `String` would join its items with commas, and the chooser would read that as an empty list.
 */
const get = <T>(path: string, query: Row, who: 'admin' | 'employee' = 'admin') =>
  call<T>('GET', path + '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString(), undefined, who);

const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';
const MARKER = '1790000000000400004';
const STOCK = '/common/material/stock/order/page';

describe('the chooser of a warehouse\'s stock', () => {
  it('lists the warehouse, leaves out the excluded, searches and pages', async () => {
    const all = await post(STOCK, { repositoryId: RD_STORE.id, excludeMaterialIds: [PAPER], excludeIds: [PAPER], waitQuantityGT0: true, bizType: 'ck', conditions: [], kw: '' });
    expect(all.totalCount).toBe(19);
    expect(all.list.every((r) => r['repositoryId'] === RD_STORE.id && r['materialId'] !== PAPER)).toBe(true);
    // With no `bizType` the search runs over every consumable, not just those stocked here. The
    // lower-case keyword finds the code HC00002 because both sides are lowered before comparing.
    const found = await post(STOCK, { repositoryId: RD_STORE.id, kw: 'hc00002' });
    expect(found.list.map((r) => r['materialId'])).toEqual([PEN]);
    // Page 3 at 30 rows a page starts after row 60, which leaves 15 of the 75.
    const second = await post(STOCK, { repositoryId: HQ_STORE.id, bizType: 'ck', pageNum: 3 });
    expect([second.totalCount, second.list.length]).toEqual([75, 15]);
  });

  // These bodies name no `bizType`, so the source also has consumables without a stock record in
  // the warehouse, at quantity 0. The stock condition has to remove those.
  it.each<[string, Row, (r: Row) => boolean]>([
    ['in stock', { conditions: [{ fieldCode: 'stock', query: '1', fieldBizType: 'images', queryData: '', label: '有库存' }] }, (r) => Number(r['currentQuantity']) > 0],
    [
      'a category and those below it',
      { conditions: [{ fieldCode: 'materialCategory', query: 'in', fieldBizType: 'qvz_material_cate', queryData: ['1790000000000005001'], queryDataDec: ['办公用品'], label: '属于' }] },
      (r) => ['1790000000000005003', '1790000000000005004', '1790000000000005006', '1790000000000005007', '1790000000000005102', '1790000000000005103', '1790000000000005105'].includes(String(r['materialCategory'])),
    ],
    ['named consumables only', { includeMaterialIds: [PAPER, PEN] }, (r) => [PAPER, PEN].includes(String(r['materialId']))],
  ])('%s', async (_, extra, holds) => {
    const r = await post(STOCK, { repositoryId: HQ_STORE.id, ...extra });
    expect(r.list.length).toBeGreaterThan(0);
    expect(r.list.every(holds)).toBe(true);
  });

  it('without a warehouse lists each consumable once', async () => {
    // Without a warehouse the rows come from the stock records of the visible warehouses, and the
    // first record of a consumable stands for it. The page size must exceed the 695 expected rows,
    // since `ids` is built from one page.
    const r = await post(STOCK, { pageSize: 1000 });
    const ids = r.list.map((x) => x['materialId']);
    expect([ids.length, new Set(ids).size]).toEqual([695, 695]);
  });

  it('masks the prices for the employee', async () => {
    const r = await post(STOCK, { repositoryId: HQ_STORE.id }, 'employee');
    expect(r.list[0]!['price']).toBe('******');
  });

  it('a requisition\'s open lines for its stock-out, a stock-out\'s returnable lines, a stock-taking\'s warehouse', async () => {
    const ly = await post(STOCK, { repositoryId: HQ_STORE.id, bizType: 'lyck', orderId: SEEDED_CONS_DOCS.pendingRequisition, waitQuantityGT0: true });
    expect(ly.list.map((r) => [r['materialId'], r['waitGrantNum'], r['repositoryId']])).toEqual([[PEN, 4, HQ_STORE.id]]);
    // No warehouse is sent, because a return takes it from the stock-out's own `outRepo`. The 1 is
    // what left less what returns brought back.
    const tk = await post(STOCK, { bizType: 'tk', orderId: SEEDED_CONS_DOCS.directStockOut, waitQuantityGT0: true });
    expect(tk.list.map((r) => [r['materialId'], r['canTkNum']])).toEqual([[MARKER, 1]]);
    const related = await post(STOCK, { repositoryId: HQ_STORE.id, bizType: 'lyck', orderId: '1790000000000009001', waitQuantityGT0: true });
    expect(related.list.map((r) => [r['materialId'], r['waitGrantNum']])).toEqual([[PAPER, 3], [PEN, 3]]);
    // The order counts all of the warehouse's stock already: it offers every other consumable, by its own id.
    const pd = await post(STOCK, { repositoryId: RD_STORE.id, bizType: 'pd', orderId: '1790000000000007202' });
    const rd = await post(STOCK, { repositoryId: RD_STORE.id, bizType: 'ck' });
    const every = await post('/common/material/page', { conditions: [], kw: '' });
    expect(pd.totalCount).toBe(every.totalCount - rd.totalCount);
    expect(pd.list.every((r) => r['id'] === r['materialId'] && r['repositoryId'] === RD_STORE.id)).toBe(true);
  });

  it('a stock-out made from a requisition leaves only what it did not issue open', async () => {
    const requisition = '1790000000000009001';
    // `lyOrderNo` ties the stock-out to the requisition: issued quantities are subtracted only for
    // stock-outs that carry its id here. Three pens were open and three are issued, so that line
    // falls to 0 and `waitQuantityGT0` removes it.
    const orderData = { ckType: '领用出库', lyOrderNo: requisition, ckDate: '2026-12-27', outRepo: HQ_STORE.id, handler: '1790000000000001001' };
    const out = await kit.request<{ code: number }>('POST', '/common/material/order/ck', { orderDto: { orderData, orderType: 32, orgId: '1790000000000000101', materials: [{ materialId: PEN, ckNum: '3' }] } }, kit.tokens.admin);
    expect(out.json.code).toBe(200);
    const open = await post(STOCK, { repositoryId: HQ_STORE.id, bizType: 'lyck', orderId: requisition, waitQuantityGT0: true });
    expect(open.list.map((r) => [r['materialId'], r['waitGrantNum']])).toEqual([[PAPER, 3]]);
  });
});

describe('every consumable', () => {
  it('lists them all, and for an equipment leaves out its spare parts', async () => {
    const all = await post('/common/material/page', { conditions: [], kw: '' });
    const own = await post('/common/material/page', { assetId: SPARE_PART_ASSET_IDS.withParts });
    expect(all.totalCount - own.totalCount).toBe(3);
    expect(all.list[0]!['id']).toBe(all.list[0]!['materialId']);
  });
});

describe('the scans', () => {
  // A consumable is looked up by code, id or barcode. One with nothing in the warehouse still
  // comes back with quantity 0, unless `stock` is 1, when the answer is null. `bsScope` is tested
  // as the category field.
  it.each<[string, string, Row, string | null]>([
    ['a barcode in the warehouse', '/common/material/stock/scan', { repositoryId: HQ_STORE.id, materialId: '6901234567892' }, PAPER],
    ['an id the warehouse holds none of (0 stock)', '/common/material/stock/scan', { repositoryId: RD_STORE.id, materialId: '1790000000000400030' }, '1790000000000400030'],
    ['an unknown code', '/common/material/stock/scan', { repositoryId: HQ_STORE.id, materialId: 'nothing' }, null],
    ['a repair takes none of an empty stock', '/common/material/stock/scan', { repositoryId: RD_STORE.id, materialId: '1790000000000400030', stock: 1 }, null],
    ['out of scope', '/common/material/stock/scan', { repositoryId: HQ_STORE.id, materialId: PAPER, conditions: JSON.stringify([{ fieldCode: 'bsScope', query: 'in', queryData: ['1790000000000005008'] }]) }, null],
    ['a code', '/common/material/scan/HC00002', {}, PEN],
  ])('%s', async (_, path, query, materialId) => {
    const data = await get<Row | null>(path, query);
    expect(data === null ? null : data['materialId']).toBe(materialId);
  });

  it('the employee sees masked prices; a warehouse\'s stock figure comes with the stock scan', async () => {
    const data = await get<Row>('/common/material/stock/scan', { repositoryId: RD_STORE.id, materialId: '1790000000000400030' }, 'employee');
    expect([data['price'], data['currentQuantity']]).toEqual(['******', 0]);
  });
});

describe('consumable purchase orders', () => {
  it('lists those still to be stored and answers their open lines', async () => {
    const orders = await post('/pc/purchase/order/page', {
      pageSize: 10, kw: '', productType: '2',
      conditions: [{ fieldCode: 'storeStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待入库', '入库中', '部分入库'], label: '属于' }],
    });
    // The status is worked out from the lines. The first order has 60 of 130 units stored (40 +
    // 20), which gives 3; the second has none, which gives 1. A fully stored order would be 4 and
    // fall outside the condition.
    expect(orders.list.map((o) => o['orderNo'])).toEqual(['CG20261215001', 'CG20261216002']);
    const lines = await get<Page>('/pc/purchase/order/detail/page', { pageNum: 1, pageSize: 30, productType: 2, bizType: 'rk', orderId: orders.list[0]!['id'] as string, categoryIds: '[]', waitQuantityGT0: true, kw: '' });
    // Of 100 ordered 40 are stored, so 60 wait. The order's line of 20 is fully stored, waits for
    // 0 and is dropped, which leaves two of its three lines.
    expect(lines.list.map((l) => [l['productId'], l['quantity'], l['waitStoreQuantity']])).toEqual([[PAPER, 100, 60], ['1790000000000400005', 10, 10]]);
    // Each line shows what the stock-in's warehouse holds of it; the cards carry the orders' own dates.
    const toner = await get<Page>('/pc/purchase/order/detail/page', { pageNum: 1, pageSize: 30, productType: 2, bizType: 'rk', orderId: orders.list[0]!['id'] as string, repositoryId: HQ_STORE.id, categoryIds: '[]', waitQuantityGT0: true, kw: '' });
    const held = await post(STOCK, { repositoryId: HQ_STORE.id, includeMaterialIds: [PAPER, '1790000000000400005'] });
    expect(toner.list.map((l) => [l['productId'], l['currentQuantity']])).toEqual(held.list.map((r) => [r['materialId'], r['currentQuantity']]));
    // The dates travel as milliseconds in text, hence `Number`. The time of day is 02:00 UTC, so
    // the UTC day equals the day in Beijing.
    expect(orders.list.map((o) => new Date(Number(o['purchaseDate'])).toISOString().slice(0, 10))).toEqual(['2026-12-15', '2026-12-16']);
  });

  it('the asset purchase orders and their lines answer as before', async () => {
    // Without `productType` 2, `consumablePurchaseOrders` and `consumablePurchaseLines` both
    // answer null, which marks the request as one for the asset orders.
    const orders = await post('/pc/purchase/order/page', { orderType: 12 });
    expect(orders.list.length).toBeGreaterThan(0);
    const lines = await get<Page>('/pc/purchase/order/detail/page', { orderId: orders.list[0]!['id'] as string, pageNum: 1, pageSize: 20 });
    expect(lines.list.length).toBeGreaterThan(0);
  });
});
