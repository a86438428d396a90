/*
 * Reads document details, line pages, forms and history entries from the demo back end and checks
 * the shape of each answer. The cases only query: they take a known id or the first row of a list
 * page, then ask the detail path for it and compare the two. Business refusals are read from the
 * code in the body, a missing login from the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';

/**
 * One account is enough and no reset is asked for, since no case changes anything.
 */
const demo = setUpDemoBackend({ kinds: ['admin'] });

type Json = Record<string, unknown>;
interface Envelope {
  code: number;
  message: string;
  data: Json | null;
}

/**
 * Leaving out the second argument sends the admin's token, while an explicit null sends none. The
 * HTTP status is kept beside the body because a request without a token is told by its 401.
 */
async function get(path: string, auth: string | null = demo.tokens.admin): Promise<{ status: number; json: Envelope }> {
  return demo.request<Envelope>('GET', path, undefined, auth);
}

async function firstOf(orderType: number, approveStatus?: number): Promise<Json> {
  // Only these four kinds have a list path here; another kind would need an entry of its own
  // first.
  const paths: Record<number, string> = { 1: '/common/assetOrder/page', 7: '/common/maintenance/repair/page', 10: '/pc/purchase/apply/page', 11: '/common/maintenance/maintain/order/page' };
  // The state is sent as a list filter with a one-element queryData; without a state the list
  // comes unfiltered.
  const conditions = approveStatus === undefined ? [] : [{ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [approveStatus] }];
  const r = await demo.request<{ data: { list: Json[] } }>('POST', paths[orderType]!, { pageNum: 1, pageSize: 50, orderType, conditions }, demo.tokens.admin);
  return r.json.data.list[0]!;
}

describe('document detail', () => {
  it('answers a pending issue with its record, lines and a flow whose pending step names the admin with editable fields', async () => {
    const { json } = await get('/common/assetOrder/detail/1/1790000000000008001');
    expect(json.code).toBe(200);
    const order = json.data!['order'] as Json;
    expect(order).toMatchObject({ id: '1790000000000008001', orderNo: 'LY20261218-001', approveStatus: 1, receiveUserText: expect.any(String) as string });
    expect((order['assets'] as Json[]).every((a) => typeof a['id'] === 'string' && typeof a['assetSnapshotData'] === 'object')).toBe(true);
    // The steps come in the order of the flow, and status 1 marks the one now waiting for a
    // decision.
    const steps = (json.data!['approveInfo'] as Json)['executeList'] as Json[];
    const pending = steps.find((s) => s['status'] === 1)!;
    expect((pending['approveList'] as Json[]).map((p) => p['id'])).toContain('1790000000000001001');
    // The remark is editable in a pending step whatever the kind. The entry has to match exactly,
    // so an extra key in it would fail the case.
    expect((pending['fieldPerm'] as { mainFields: Json[] }).mainFields).toContainEqual({ fieldCode: 'remark', permission: 'editable' });
    // Type 10 is the financial review that the flow of a document with to-dos shows as already
    // passed.
    expect(steps.some((s) => s['type'] === 10)).toBe(true);
  });

  it.each([
    ['a repair', 7, '/common/maintenance/repair/v2/'],
    ['a maintenance', 11, '/common/maintenance/maintain/order/'],
    ['a purchase request', 10, '/pc/purchase/apply/'],
  ] as const)('answers %s on its own path', async (_, kind, path) => {
    const row = await firstOf(kind);
    const { json } = await get(path + String(row['id']));
    expect(json.code).toBe(200);
    const order = json.data!['order'] as Json;
    expect(order['orderType']).toBe(kind);
    // A maintenance order concerns a single asset, so its id stands on the order itself, next to
    // the list of maintenance items, and there is no assets list.
    if (kind === 11) expect(order).toMatchObject({ assetId: expect.any(String) as string, maintainContent: expect.any(Array) as unknown[] });
  });

  it('pages the purchase lines of every product type and the stock-in lines', async () => {
    const row = await firstOf(10);
    const lines = (await get(`/pc/purchase/apply/detail/page?pageNum=1&pageSize=1000&orderId=${String(row['id'])}`)).json.data!['list'] as Json[];
    // The lines are made one for each product type and numbered from 1, so a page of 1000 must
    // hold exactly these eight in this order.
    expect(lines.map((l) => l['productType'])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A stock-in document with six prepared lines.
    const stock = (await get('/common/storeOrder/detail/summary/page?pageNum=1&pageSize=1000&orderId=1790000000000016001')).json.data!['list'] as Json[];
    expect(stock.length).toBeGreaterThan(0);
  });

  it('answers the forms of the purchase kinds, the task, an unknown kind and a kind without fields', async () => {
    expect(((await get('/pc/purchase/common/form/13')).json.data!['formFields'] as Json[]).length).toBeGreaterThan(0);
    expect(((await get('/common/equipment/order/form/72')).json.data!['formFields'] as Json[]).length).toBeGreaterThan(0);
    // Kind 20 is one the app does not know, yet its form is answered, with two fields.
    expect(((await get('/common/assetOrder/form/20')).json.data!['formFields'] as Json[]).length).toBe(2);
    // A kind without fields still has a form: the answer is an empty list, not a refusal.
    expect((await get('/common/assetOrder/form/14')).json.data!['formFields']).toEqual([]);
    for (const kind of [10, 12, 13]) expect(((await get(`/common/assetOrder/form/${kind}`)).json.data!['formFields'] as Json[]).length).toBeGreaterThan(0);
    const codes = ((await get('/common/assetOrder/form/12')).json.data!['formFields'] as Json[]).map((f) => f['fieldCode']);
    // Only asks that these rows are among the fields. The asset document path adds them behind the
    // purchase order's usual ones.
    expect(codes).toEqual(expect.arrayContaining(['orderKind', 'frameNo', 'extraNote', 'contractFiles']));
    // The same kind asked on the purchase path comes without the added rows, so the two paths must
    // not share one answer.
    expect(((await get('/pc/purchase/common/form/12')).json.data!['formFields'] as Json[]).map((f) => f['fieldCode'])).not.toContain('orderKind');
    // The empty extraNote has to arrive as empty text; leaving the key out would fail the match.
    expect((await get('/common/assetOrder/detail/13/1790000000000016001')).json.data!['order']).toMatchObject({ orderKind: '框架采购', extraNote: '' });
    // This document is not in the store's list but among the few extra ones the detail looks up as
    // well.
    expect((await get('/common/assetOrder/detail/20/1790000000000016020')).json.code).toBe(200);
  });

  it('answers a maintenance task with its record and spare parts; an unknown id is refused; no token, no answer', async () => {
    const task = (await get('/common/equipment/maintain/task/1790000000000800002')).json.data!;
    expect(task).toMatchObject({ id: '1790000000000800002', taskStatus: expect.any(Number) as number, orderData: { assetId: expect.any(String) as string } });
    const parts = (await get('/common/equipment/maintain/task/replacement/sparePartsPage?orderId=1790000000000800002&pageNum=1&pageSize=200')).json.data!;
    expect(parts['list']).toEqual(expect.any(Array));
    // An unknown document is a business refusal, told by the code in the body, unlike the missing
    // token below, which shows in the HTTP status.
    expect((await get('/common/assetOrder/detail/1/404')).json.code).toBe(500);
    expect((await get('/common/equipment/maintain/task/404')).json.code).toBe(500);
    expect((await get('/common/assetOrder/detail/1/1790000000000008001', null)).status).toBe(401);
  });

  it('answers the change entries of a change document\'s asset; the asset history without a document stays as it was', async () => {
    const row = (await demo.request<{ data: { list: Json[] } }>('POST', '/common/assetOrder/page', { pageNum: 1, pageSize: 50, orderType: 9, conditions: [] }, demo.tokens.admin)).json.data.list[0]!;
    const order = (await get('/common/assetOrder/detail/9/' + String(row['id']))).json.data!['order'] as { assets: Json[] };
    // The position of the asset matters: the first one has change entries, while the third would
    // get an empty list.
    const assetId = String(order.assets[0]!['id']);
    const entries = (await get(`/common/assetLog/list?assetId=${assetId}&moduleType=1&orderId=${String(row['id'])}`)).json.data as unknown as Json[];
    // Entries come newest first, so this is the later of the two, which lists a changed name, user
    // and remark.
    expect(String(entries[0]!['actionContent'])).toContain('由“');
    // Without an orderId the ordinary history of the asset answers, and no entry written for this
    // document may appear in it.
    expect(((await get(`/common/assetLog/list?assetId=${assetId}&moduleType=1`)).json.data as unknown as Json[]).every((e) => e['orderId'] !== row['id'])).toBe(true);
  });
});
