/*
 * Checks the consumable documents of the demo back end at two levels. The first suite matches a
 * route and runs its handler in a fresh context, without a server, to read the details of seeded
 * documents. The second starts one real server, posts documents to it over HTTP and then reads the
 * stock, the stock log and the submitted documents straight from that server's context. Its tests
 * share this one backend and its stock keeps changing, so most expectations are relative to a
 * quantity read just before the posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoContext } from '../context';
import type { DemoRequest } from '../http_kit';
import { DemoRsaKeys } from '../rsa_keys';
import { startDemoBackend, type DemoBackend } from '../server';
import { consDocumentStoreOf } from './consumable_orders';
import { createDemoRouter, prepareCompany } from './index';
import { consStoreOf, stockLogOf } from './consumables';

/**
 * A refusal still has this shape: `code` holds the business failure and `data` is null, which is
 * why the reads below use optional chaining.
 */
interface Answer {
  body: { code: number; data: { order: Record<string, unknown> } | null };
}

/**
 * Runs a GET route without a server. Each call builds its own context, so nothing one case does
 * can reach the next.
 */
async function get(path: string): Promise<Answer & { open: boolean }> {
  const router = createDemoRouter();
  const ctx = new DemoContext({ smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 }, new DemoRsaKeys(512));
  prepareCompany(ctx);
  const hit = router.match('GET', path)!;
  // The request carries only these four fields, hence the cast. No account or token takes part, so
  // whether the route needs a token is read from the `open` flag of the match.
  const answer = (await hit.handler({ body: null, query: new URLSearchParams(), params: hit.params, ctx } as unknown as DemoRequest)) as Answer;
  return { ...answer, open: hit.open };
}

describe('related documents', () => {
  it.each([
    ['/common/material/order/ly/1790000000000009001', 'LY20261218001', 'useOrgText', '行政部'],
    ['/common/material/order/ck/1790000000000009101', 'CK20261220001', 'outRepoText', '总部耗材仓'],
    ['/pc/purchase/order/1790000000000009201', 'CG20261215001', 'supplierText', '华为技术有限公司'],
  ])('%s answers the document under "order" with its texts, behind the token', async (path, orderNo, key, text) => {
    const { body, open } = await get(path);
    expect([open, body.code, body.data?.order['orderNo'], body.data?.order[key]]).toEqual([false, 200, orderNo, text]);
  });

  // The first path asks for a requisition with the id of the stock-out in the table above: an id
  // that exists under another kind must count as unknown.
  it.each([['/common/material/order/ly/1790000000000009101'], ['/pc/purchase/order/none']])('%s: an unknown id is a business failure', async (path) => {
    const { body } = await get(path);
    expect([body.code, body.data]).toEqual([500, null]);
  });
});

describe('new consumable documents', () => {
  let backend: DemoBackend;
  let admin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests must take the address from
    // `backend.url`.
    backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
    // The token is issued directly by the session store, so these tests do not depend on the
    // login.
    admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
  });
  afterAll(() => backend.close());

  // Returns the parsed envelope without looking at the HTTP status; the tests judge a call by the
  // `code` in its body.
  async function call(method: string, path: string, body?: unknown) {
    const res = await fetch(backend.url + '/customer/api' + path, { method, headers: { authorization: admin, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    return (await res.json()) as { code: number; message: string; data: any };
  }
  const HQ = '1790000000000007301';
  const RD = '1790000000000007302';
  const WANG = '1790000000000001001';
  const ADMIN_OFFICE = '1790000000000000101';
  // Looks the row up afresh at each call, because earlier tests change the stock. At least 5
  // leaves room for the small amounts taken out, and no pending hold means the free stock equals
  // the quantity held.
  const row = () => consStoreOf(backend.ctx).stock.find((s) => s.repositoryId === HQ && typeof s.currentQuantity === 'number' && s.currentQuantity >= 5 && s.approveCkNum === 0)!;
  // A warehouse without a row for the consumable counts as 0, so a transfer's target needs no
  // stock beforehand.
  const held = (materialId: string, repositoryId: string) => Number(consStoreOf(backend.ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId)?.currentQuantity ?? 0);
  const dto = (orderType: number, orderData: Record<string, unknown>, materials: Record<string, unknown>[]) => ({ orderDto: { orderData, orderType, orgId: '1790000000000000101', materials } });

  it('answers a form per kind with its warehouse pickers and the approval flag (on for 33 and 35)', async () => {
    const codes = async (k: number) => ((await call('GET', `/common/material/order/form/${k}`)).data.formFields as Array<{ fieldCode: string }>).map((f) => f.fieldCode);
    expect(await codes(31)).toEqual(expect.arrayContaining(['rkType', 'purchaseOrderNo', 'inRepo']));
    expect(await codes(35)).toEqual(expect.arrayContaining(['outRepo', 'inRepo']));
    expect(await codes(36)).toEqual(expect.arrayContaining(['subtractStock', 'outRepo']));
    expect(await codes(37)).toContain('ckOrderNo');
    expect((await call('GET', '/common/material/order/form/36')).data.formProps.childTable).toEqual({ sourceScopeCode: 'bsScope' });
    // 38 belongs to no document segment, so there is no form for it.
    expect((await call('GET', '/common/material/order/form/38')).code).toBe(500);
    const flags = await Promise.all([31, 32, 33, 34, 35, 36, 37].map(async (k) => (await call('GET', `/common/material/orderSetting/orderType/enableWorkflow/${k}`)).data));
    expect(flags).toEqual([false, false, true, false, true, false, false]);
  });

  it("a multiple choice's defaults are among its options, as the form puts them into its value", async () => {
    type Field = { fieldBizType: string; fieldProps: { values?: string[]; fieldDefaultValue?: { defaultValues: string[] } } };
    const forms = await Promise.all([31, 32, 33, 34, 35, 36, 37].map(async (k) => (await call('GET', `/common/material/order/form/${k}`)).data.formFields as Field[]));
    const choices = forms.flat().filter((f) => f.fieldBizType === 'multi_select' && (f.fieldProps.fieldDefaultValue?.defaultValues.length ?? 0) > 0);
    // Without this check the loop below would pass even if no form had a default to test.
    expect(choices.length).toBeGreaterThan(0);
    for (const f of choices) for (const d of f.fieldProps.fieldDefaultValue!.defaultValues) expect(f.fieldProps.values).toContain(d);
  });

  // The steps build on each other. From a stock of 20, the stock-in gives 23, the stock-out 21.5
  // and the transfer 20.5. Quantities go in both as text and as a number, since both are accepted.
  it('a stock-in grows the stock, a stock-out takes it and lands in the records; a transfer moves it between warehouses', async () => {
    const { materialId } = row();
    const before = held(materialId, HQ);
    expect((await call('POST', '/common/material/order/rk', dto(31, { rkType: '直接入库', rkDate: '2026-12-27', inRepo: HQ, handler: WANG, remark: '' }, [{ materialId, rkNum: '3', rkPrice: '30' }]))).code).toBe(200);
    expect(held(materialId, HQ)).toBe(before + 3);
    expect((await call('POST', '/common/material/order/ck', dto(32, { ckType: '直接出库', ckDate: '2026-12-27', outRepo: HQ, handler: WANG }, [{ materialId, ckNum: '1.5' }]))).code).toBe(200);
    expect(held(materialId, HQ)).toBe(before + 1.5);
    // The log keeps the signed change, so what leaves a warehouse is negative.
    expect(stockLogOf(backend.ctx).at(-1)).toMatchObject({ materialId, repositoryId: HQ, actionType: 32, changeNum: -1.5 });
    const rdBefore = held(materialId, RD);
    // Without steps a kind under approval is done at once too (the app sends steps when it has them).
    expect((await call('POST', '/common/material/order/db', dto(35, { outRepo: HQ, inRepo: RD, dbDate: '2026-12-27', handler: WANG }, [{ materialId, dbNum: 1 }]))).code).toBe(200);
    expect([held(materialId, HQ), held(materialId, RD)]).toEqual([before + 0.5, rdBefore + 1]);
    // An adjustment names the new stock, not a difference: from 20.5 the planned movement is
    // -13.5, and the result is 7 whatever was there before.
    expect((await call('POST', '/common/material/order/tz', dto(34, { tzRepo: HQ, tzDate: '2026-12-27' }, [{ materialId, tzStockNum: '7', tzStockPrice: '70' }]))).code).toBe(200);
    expect(held(materialId, HQ)).toBe(7);
  });

  // This table is built before `beforeAll` has started the backend, so its lines carry 'M' until
  // the test puts in a real consumable id.
  it.each([
    ['a required value', dto(31, { rkType: '直接入库', rkDate: '', inRepo: HQ, handler: WANG }, [{ materialId: 'M', rkNum: '1' }]), '入库日期不能为空'],
    ['no lines', dto(31, { rkType: '直接入库', rkDate: '2026-12-27', inRepo: HQ, handler: WANG }, []), '请添加耗材'],
    ['one warehouse on a transfer', dto(35, { outRepo: HQ, inRepo: HQ, dbDate: '2026-12-27', handler: WANG }, [{ materialId: 'M', dbNum: '1' }]), '调出仓库与调入仓库不能相同'],
    ['a quantity that is no number', dto(32, { ckType: '直接出库', ckDate: '2026-12-27', outRepo: HQ, handler: WANG }, [{ materialId: 'M', ckNum: '1a' }]), '数量不正确'],
    ['more than the free stock', dto(32, { ckType: '直接出库', ckDate: '2026-12-27', outRepo: HQ, handler: WANG }, [{ materialId: 'M', ckNum: '99999' }]), '库存不足'],
  ])('refuses %s and moves nothing', async (_, body, message) => {
    const { materialId } = row();
    // The row without lines stays empty here, so it still reaches the refusal for missing lines.
    const materials = body.orderDto.materials.map((m) => ({ ...m, materialId }));
    const before = held(materialId, HQ);
    const r = await call('POST', `/common/material/order/${body.orderDto.orderType === 31 ? 'rk' : body.orderDto.orderType === 32 ? 'ck' : 'db'}`, { orderDto: { ...body.orderDto, materials } });
    // Refusals about a line begin with the consumable's name, which depends on the row picked, so
    // only the end of the message is compared.
    expect([r.code, r.message.endsWith(message)]).toEqual([500, true]);
    expect(held(materialId, HQ)).toBe(before);
  });

  it('a loss report takes stock from its warehouse while its switch is on; with it off it names no warehouse and moves nothing', async () => {
    const { materialId } = row();
    const before = held(materialId, HQ);
    const loss = (subtractStock: string, outRepo: string) => dto(36, { subtractStock, outRepo, bsDate: '2026-12-27' }, [{ materialId, bsNum: '1', bsRemark: '破损', bsPrice: '2' }]);
    expect((await call('POST', '/common/material/order/bs', loss('是', HQ))).code).toBe(200);
    expect(held(materialId, HQ)).toBe(before - 1);
    // '否' turns the deduction off. Only then is the empty warehouse accepted, although the field
    // is otherwise checked, and no movement is planned.
    expect((await call('POST', '/common/material/order/bs', loss('否', ''))).code).toBe(200);
    expect(held(materialId, HQ)).toBe(before - 1);
  });

  it('with approval steps the document waits pending and the stock stays', async () => {
    const { materialId } = row();
    const body = dto(33, { lyDate: '2026-12-27', useUser: WANG, useOrg: ADMIN_OFFICE, outRepo: HQ }, [{ materialId, lyNum: '1' }]);
    const flow = (await call('POST', '/common/material/order/ly/workflowStepList', body.orderDto)).data.workflowExecuteStepDto as Array<Record<string, unknown>>;
    // Steps that come back with an empty approver list get an approver before the flow is sent
    // back with the document.
    for (const s of flow) if (Array.isArray(s['approverList']) && s['approverList'].length === 0) s['approverList'] = [{ id: '1790000000000001001', name: '王建国' }];
    const before = held(materialId, HQ);
    // The presence of the `executeStepDtoList` array is what selects the approval path; without it
    // the same document would be done at once and take its stock.
    expect((await call('POST', '/common/material/order/ly', { executeStepDtoList: flow, ...body, conditionId: 'c' })).code).toBe(200);
    expect(consDocumentStoreOf(backend.ctx).submitted.at(-1)).toMatchObject({ orderType: 33, approveStatus: 1 });
    // Submitting only raises the row's `approveCkNum` by 1. The quantity held falls when the flow
    // ends in agreement, so it must still equal `before`.
    expect(held(materialId, HQ)).toBe(before);
  });
});
