/*
 * Exercises the list pages of the consumable document kinds through requests to the demo backend,
 * sent with the administrator's token. Small helpers build the requests: the kind's segment goes
 * into the path, while paging, search text and filter conditions go into the body. The
 * expectations lean on seeded documents, so the backend is set up with a reset for each test, and
 * the test that submits a document compares two counts taken within itself.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

const demo = setUpDemoBackend({ resetEach: true });

interface Envelope {
  code: number;
  message: string;
  data: any;
}
const call = async (method: string, path: string, body?: unknown) => (await demo.request<Envelope>(method, path, body, demo.tokens.admin)).json;
const page = (seg: string, body: Record<string, unknown>) => call('POST', `/common/material/order/${seg}/page`, body);
/**
 * The value is passed on as given, so a caller can ask for a single state such as 0 without
 * wrapping it in a list; the stock-out test sends [0, 3] under the same query.
 */
const approve = (queryData: unknown) => ({ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData });
/**
 * A document that carries no grant state of its own counts as 1 when its approval state is 0 or 3
 * and as 0 otherwise, so [1, 2, 3] leaves out those in approval states 1, 2 and 4.
 */
const open = { fieldCode: 'grantStatus', query: 'in', fieldBizType: 'multi_select', queryData: [1, 2, 3], queryDataDec: ['待发放', '发放中', '部分发放'], label: '属于' };

/**
 * createUserText is not among these 25 keys because a row may lack it. A key whose value is null,
 * such as purchaseDate, still counts as present.
 */
const KEYS = [
  'orderType', 'approveStatus', 'approveStatusText', 'orderNo', 'createTime', 'createByText', 'summary', 'receiveOrgText', 'receiveUserText', 'executeOrgText',
  'executeUserText', 'purchaseDate', 'id', 'tzDate', 'tzRepoText', 'tzUserText', 'bsDate', 'bsOrgText', 'outRepoText', 'inRepoText', 'allocateDate', 'outRepoTime',
  'storageTime', 'tkDate', 'inRepo',
];

describe('the consumable document lists', () => {
  it('lists the seven kinds in order', async () => {
    const { code, data } = await call('GET', '/app/orderSetting/materialOrderType/list');
    expect(code).toBe(200);
    expect(data.map((k: any) => [k.type, k.name])).toEqual([[31, '入库单'], [32, '出库单'], [33, '领用单'], [34, '调整单'], [35, '调拨单'], [36, '报损单'], [37, '退库单']]);
    expect(Object.keys(data[0])).toEqual(['id', 'name', 'type', 'description', 'enableWorkflow', 'icon']);
  });

  it.each(['rk', 'ck', 'ly', 'tz', 'db', 'bs'])('%s has documents in each approval state, 0 included, newest first', async (seg) => {
    // State 0 is the delicate one: a filter that took it for "no value" would let the other states
    // through. The length check is needed because "every" also holds for an empty list.
    for (const state of [0, 1, 2, 3, 4]) {
      const { data } = await page(seg, { pageNum: 1, pageSize: 50, conditions: [approve(state)] });
      expect(data.list.length).toBeGreaterThan(0);
      expect(data.list.every((r: any) => r.approveStatus === state)).toBe(true);
    }
    const all = (await page(seg, { pageNum: 1, pageSize: 100 })).data.list.map((r: any) => Number(r.createTime));
    // The copy matters, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(all).toEqual([...all].sort((a, b) => b - a));
  });

  it('answers rows with the keys the app reads, dates as millisecond texts, creators with and without createUserText', async () => {
    const { data } = await page('rk', { pageNum: 1, pageSize: 10 });
    for (const key of KEYS) expect(data.list[0]).toHaveProperty(key);
    expect(data.list.every((r: any) => /^\d+$/.test(r.createTime) && /^\d+$/.test(r.storageTime))).toBe(true);
    const users = data.list.map((r: any) => 'createUserText' in r);
    expect([users.includes(true), users.includes(false)]).toEqual([true, true]);
    expect(data.list[0].summary).not.toBe('');
  });

  it('pages 25 open requisitions in three pages; stock-outs by their approval states', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => page('ly', { pageNum, pageSize: 10, kw: '', conditions: [open] })));
    // Each page is cut after filtering: page 3 takes positions 20 to 29 of 25 matches, which
    // leaves 5, while the total stays 25 on each page.
    expect(pages.map((p) => [p.data.totalCount, p.data.currPage, p.data.list.length])).toEqual([[25, 1, 10], [25, 2, 10], [25, 3, 5]]);
    const stockOuts = await page('ck', { pageNum: 1, pageSize: 50, kw: '', conditions: [{ fieldCode: 'approveStatus', type: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData: [0, 3] }] });
    expect(stockOuts.data.list.every((r: any) => r.approveStatus === 0 || r.approveStatus === 3)).toBe(true);
    expect(stockOuts.data.list.map((r: any) => r.orderNo)).toContain('CK20261220001');
  });

  it('finds by document number; the return kind has none; a document submitted in the form joins its list', async () => {
    const first = (await page('ly', { pageNum: 1, pageSize: 10 })).data.list[3];
    const found = await page('ly', { pageNum: 1, pageSize: 10, orderType: 33, kw: first.orderNo });
    // The search matches any part of a number, so this also shows that no other requisition's
    // number contains this one.
    expect(found.data.list.map((r: any) => r.id)).toEqual([first.id]);
    expect((await page('tk', { pageNum: 1, pageSize: 10 })).data.list.filter((r: any) => r.id.startsWith('17900000000000073')).length).toBe(0);
    const before = (await page('rk', { pageNum: 1, pageSize: 10 })).data.totalCount;
    const orderDto = { orderType: 31, orderData: { rkType: '直接入库', rkDate: '2026-12-27', inRepo: '1790000000000007301', handler: '1790000000000001001', remark: '' }, materials: [{ materialId: '1790000000000007002', rkNum: '3', rkUnitPrice: '2', rkPrice: '6' }] };
    const submit = await call('POST', '/common/material/order/rk', { orderDto });
    expect(submit.code).toBe(200);
    const after = (await page('rk', { pageNum: 1, pageSize: 10 })).data;
    expect(after.totalCount).toBe(before + 1);
    // The new document must come first because its creation time is the latest. Its day, sent as
    // "2026-12-27", comes back as the milliseconds of midnight in China, which is 16:00 UTC on the
    // 26th.
    expect(after.list[0]).toMatchObject({ approveStatus: 0, inRepoText: '总部耗材仓', storageTime: String(Date.parse('2026-12-27T00:00:00+08:00')) });
  });

  it('refuses an unknown kind', async () => {
    // The refusal is the code inside the JSON answer, not the HTTP status.
    expect((await page('xx', { pageNum: 1, pageSize: 10 })).code).toBe(500);
  });
});
