/*
 * Checks the document centre's lists through the demo backend: paging, filtering by conditions,
 * keyword search, and the two lists of document kinds. Requests go through `call`, which adds the
 * admin token unless told otherwise; `list` and `search` build the list bodies on top of it, and
 * `approve` and `repair` build single conditions. Several cases first read a wide page and then
 * use a row or total from it as the expected value of a narrower request. One case crosses modules
 * and compares the lists with the workflow entries that point at the same documents.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ kinds: ['admin'] });
const { tokens } = demo;

type Row = Record<string, unknown>;
/**
 * The list shape is assumed for every answer, though a refused request is only asked for its
 * `code`.
 */
interface Envelope {
  code: number;
  data: { totalCount: number; pageSize: number; totalPage: number; currPage: number; list: Row[] };
}

/**
 * The default token applies only when `auth` is left out. An empty string is kept as it is, which
 * is how the cases ask without a token.
 */
async function call(method: string, path: string, body?: unknown, auth = tokens.admin): Promise<Envelope> {
  return (await demo.request<Envelope>(method, path, body, auth)).json;
}

const list = (path: string, orderType: number, conditions: unknown[] = [], pageNum = 1) => call('POST', path, { pageNum, pageSize: 10, orderType, conditions });
/**
 * Condition values travel as an array even for a single state, because the operator is "in".
 */
const approve = (v: number) => ({ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [v] });
const repair = (t: string) => ({ fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: [t] });

describe('asset document lists', () => {
  it('pages the issues past two pages, each row with its kind and card keys', async () => {
    const first = await list('/common/assetOrder/page', 1);
    expect(first.code).toBe(200);
    expect(first.data.totalCount).toBeGreaterThan(20);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list.every((r) => r['orderType'] === 1 && typeof r['receiveDate'] === 'string' && typeof r['createTime'] === 'string')).toBe(true);
    const last = await list('/common/assetOrder/page', 1, [], first.data.totalPage);
    // The last page holds the remainder: with 23 documents and 3 pages it is 23 - 10 * 2 = 3. One
    // page further must give an empty list, not an error or the last page again.
    expect(last.data.list.length).toBe(first.data.totalCount - 10 * (first.data.totalPage - 1));
    expect((await list('/common/assetOrder/page', 1, [], first.data.totalPage + 1)).data.list).toEqual([]);
  });

  it.each([
    ['/common/assetOrder/page', 2], ['/common/assetOrder/page', 5], ['/common/maintenance/repair/report/page', 6],
    ['/common/maintenance/repair/page', 7], ['/common/assetOrder/page', 9], ['/pc/purchase/apply/page', 10],
    ['/common/maintenance/maintain/order/page', 11], ['/pc/purchase/order/page', 12],
  ] as const)('%s of kind %i holds every approval state 0 to 4', async (path, kind) => {
    const rows = (await call('POST', path, { pageNum: 1, pageSize: 100, orderType: kind, conditions: [] })).data.list;
    // Set equality works both ways: each of the five states occurs, and no row carries a state
    // outside 0 to 4.
    expect(new Set(rows.map((r) => r['approveStatus']))).toEqual(new Set([0, 1, 2, 3, 4]));
    for (const s of [0, 1, 2, 3, 4]) {
      const only = (await list(path, kind, [approve(s)])).data.list;
      // `every` is true for an empty list, so the length check is what proves that the filter
      // found something.
      expect(only.length).toBeGreaterThan(0);
      expect(only.every((r) => r['approveStatus'] === s)).toBe(true);
    }
  });

  it('filters repairs by repair state and approval state together', async () => {
    for (const t of ['维修中', '维修完成']) {
      const rows = (await list('/common/maintenance/repair/page', 7, [repair(t)])).data.list;
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r['repairStatus'] === t)).toBe(true);
    }
    // Conditions in one body are joined with "and": a row must be in approval state 3 and also be
    // finished.
    const both = (await list('/common/maintenance/repair/page', 7, [approve(3), repair('维修完成')])).data.list;
    expect(both.every((r) => r['approveStatus'] === 3 && r['repairStatus'] === '维修完成')).toBe(true);
    const costs = new Set((await call('POST', '/common/maintenance/repair/page', { pageNum: 1, pageSize: 100, orderType: 7 })).data.list.map((r) => r['totalRepairMoney']));
    // The cost has mixed types: a whole number, a fraction, or masked text. `arrayContaining`
    // allows further values beside these three. This request also leaves out `conditions`, which
    // must work like an empty list.
    expect([...costs]).toEqual(expect.arrayContaining([1500, 15.5, '******']));
  });

  it('holds the documents the to-dos, started entries and messages name, in the same state', async () => {
    // Kinds without an entry here are served by the general path, which `all` falls back to.
    const paths: Record<number, string> = {
      6: '/common/maintenance/repair/report/page', 7: '/common/maintenance/repair/page', 10: '/pc/purchase/apply/page', 11: '/common/maintenance/maintain/order/page', 12: '/pc/purchase/order/page', 13: '/common/storeOrder/page',
    };
    const all = async (kind: number) => (await call('POST', paths[kind] ?? '/common/assetOrder/page', { pageNum: 1, pageSize: 200, orderType: kind })).data.list;
    // The list paths cover kinds 1 to 13; started entries with a higher kind have no list to be
    // found in and are left out.
    const started = (await call('GET', '/common/workflow/my?pageNum=1&pageSize=100')).data.list.filter((d) => (d['orderType'] as number) <= 13);
    for (const s of started) {
      const doc = (await all(s['orderType'] as number)).find((r) => r['id'] === s['businessId']);
      const card = s['orderData'] as Row;
      // The list takes the approval state of a linked document from the to-do store, so the card
      // of the started entry and the list row must show the same number and state.
      expect(doc).toMatchObject({ orderNo: card['orderNo'], approveStatus: card['approveStatus'] });
    }
    expect((await all(1)).find((r) => r['id'] === '1790000000000008001')).toMatchObject({ orderNo: 'LY20261218-001' });
    expect((await all(5)).find((r) => r['id'] === '1790000000000008003')).toMatchObject({ orderNo: 'DB20261210-001', approveStatus: 4 });
  });

  it('lists the stock-in documents, the one of 1000 lines among them, each opening on its detail path', async () => {
    const rows = (await list('/common/storeOrder/page', 13)).data.list;
    // The order is part of the check: rows come newest first, so the numbers run downwards.
    expect(rows.map((r) => r['orderNo'])).toEqual(['RK20261218-004', 'RK20261217-003', 'RK20261216-002', 'RK20261215-001']);
    expect(rows.every((r) => r['rkType'] === '采购入库' && typeof r['storeDate'] === 'string' && r['createByText'] === '王建国')).toBe(true);
    // The row's id must be the very id the detail path accepts, otherwise a tapped row would open
    // nothing.
    for (const r of rows) expect((await call('GET', `/common/storeOrder/${String(r['id'])}`)).code).toBe(200);
    const lines = await call('GET', '/common/storeOrder/detail/summary/page?pageNum=1&pageSize=1000&orderId=1790000000000016003');
    expect(lines.data.totalCount).toBe(1000);
  });

  it('answers no list without a token', async () => {
    // The request with a token runs first, so the refusal that follows cannot come from a backend
    // that fails for everyone.
    expect((await list('/common/assetOrder/page', 1).then(() => call('POST', '/common/assetOrder/page', {}, ''))).code).not.toBe(200);
  });
});

describe('asset document search', () => {
  // `extra` is spread last, so a case can replace a default such as `conditions` or `pageNum` as
  // well as add `kw` or `approveStatus`.
  const search = (path: string, orderType: number, extra: Record<string, unknown>) => call('POST', path, { pageNum: 1, pageSize: 10, orderType, conditions: [], ...extra });

  it('matches "kw" in the number, the assets\' names and codes and the remark, within "approveStatus"', async () => {
    const all = (await call('POST', '/common/assetOrder/page', { pageNum: 1, pageSize: 200, orderType: 1, conditions: [] })).data.list;
    const doc = all.find((r) => String(r['id']).startsWith('179000000000003'))!;
    expect((await search('/common/assetOrder/page', 1, { kw: doc['orderNo'] })).data.list.map((r) => r['id'])).toContain(doc['id']);
    // The summary is not searched itself. Its ending for several assets is cut off so that a bare
    // asset name is left: "笔记本等3项" becomes "笔记本". A summary without that ending stays as it is.
    const name = String(doc['summary']).replace(/等\d+项$/, '');
    expect((await search('/common/assetOrder/page', 1, { kw: name })).data.list.map((r) => r['id'])).toContain(doc['id']);
    const remarked = (await search('/common/assetOrder/page', 1, { kw: '年度资产调整' })).data.list;
    expect(remarked.length > 0 && remarked.every((r) => r['remark'] === '年度资产调整')).toBe(true);
    // Here the state is a plain number beside the conditions, not a condition. The route reads -1
    // in this place as "no filter".
    const approved = (await search('/common/assetOrder/page', 1, { approveStatus: 3 })).data;
    expect(approved.list.length > 0 && approved.list.every((r) => r['approveStatus'] === 3)).toBe(true);
    expect((await search('/common/assetOrder/page', 1, { kw: '无此关键词' })).data).toMatchObject({ totalCount: 0, list: [] });
  });

  it('searches repairs within the repair condition and pages past the end empty', async () => {
    // The keyword narrows what the condition has left, and both sides are lower-cased before they
    // are compared.
    const rows = (await search('/common/maintenance/repair/page', 7, { conditions: [repair('维修完成')], kw: 'WX' })).data.list;
    expect(rows.length > 0 && rows.every((r) => r['repairStatus'] === '维修完成')).toBe(true);
    // Page 9 of ten rows starts at row 81, so this holds only while the seed has at most 80
    // repairs.
    expect((await search('/common/maintenance/repair/page', 7, { pageNum: 9 })).data.list).toEqual([]);
  });
});

describe('document kinds lists', () => {
  it('lists the asset kinds and the purchase kinds in tab order, each with its keys; no list without a token', async () => {
    const asset = (await demo.request<{ data: Row[] }>('GET', '/app/orderSetting/orderType/list', undefined, tokens.admin)).json.data;
    // Kinds 10 and 12 are purchase kinds and missing here, while 13 belongs to both lists.
    expect(asset.map((k) => k['type'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 13]);
    // `Object.keys` keeps the order of the JSON text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(asset[0]!)).toEqual(['id', 'name', 'type', 'description', 'enableWorkflow', 'icon']);
    const purchase = (await demo.request<{ data: Row[] }>('GET', '/app/purchase/orderType/list', undefined, tokens.admin)).json.data;
    expect(purchase.map((k) => [k['type'], k['name']])).toEqual([[10, '采购申请'], [12, '采购订单'], [13, '入库单']]);
    expect((await demo.request<{ code: number }>('GET', '/app/purchase/orderType/list', undefined, '')).json.code).not.toBe(200);
  });
});
