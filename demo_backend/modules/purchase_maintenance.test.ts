/*
 * Sends requests as the admin to a demo back end and checks the plan look-up, the typed asset
 * look-up and the commits of purchase and maintenance documents. Assets are picked from the ledger
 * in the back end's own context with hasMaintenancePlan, the predicate the plan route itself
 * applies, so no asset id is written down here. Outcomes are read from the envelope: its code, its
 * message, and whether it carries data.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAssets } from '../seed/asset_ledger';
import { hasMaintenancePlan } from './purchase_maintenance';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: Record<string, unknown>;
}

const get = async (path: string) => (await demo.request<Envelope>('GET', path, undefined, demo.tokens.admin)).json;
const post = async (path: string, body: unknown) => (await demo.request<Envelope>('POST', path, body, demo.tokens.admin)).json;

describe('maintenance plans', () => {
  it('answers three to six items and both dates for an asset with a plan; the typed look-up refuses one without', async () => {
    const assets = ledgerAssets(demo.backend.ctx).filter((a) => a.status === '1');
    const planned = assets.find(hasMaintenancePlan)!;
    const unplanned = assets.find((a) => !hasMaintenancePlan(a))!;
    const plan = (await get(`/common/maintenance/maintain/plan/content/${planned.id}`)).data!;
    const items = plan['maintainPlanContentDtoList'] as Record<string, unknown>[];
    // The item count is 3 + ((n % 7) % 4) for the number n that ends the asset code: 8 gives 4
    // items, 10 gives 6.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.length).toBeLessThanOrEqual(6);
    // The second item is built without an id, and with at least three items it is always among
    // them.
    expect(items.some((i) => !('id' in i))).toBe(true);
    expect(typeof plan['currentMaintainDate']).toBe('number');
    expect(typeof plan['nextMaintainDate']).toBe('number');
    expect((await get(`/common/maintenance/maintain/plan/content/${unplanned.id}`)).code).toBe(500);
    expect((await get(`/app/asset/infoById?assetId=${unplanned.assetCode!}&orderType=11`)).data).toBeUndefined();
    expect((await get(`/app/asset/infoById?assetId=${planned.assetCode!}&orderType=11`)).data).toMatchObject({ id: planned.id });
  });
});

describe('purchase and maintenance commits', () => {
  const purchase = (line: Record<string, unknown>) => ({
    orderDto: { orderType: 10, orgId: null, orderData: { applyDate: '1', applyUser: 'E', applyOrg: 'O', remark: '' }, productDetail: [{ productType: 1, name: '笔记本', unit: '台', quantity: 1 }, line] },
  });
  // The unit is checked before the quantity, and a fraction such as 2.5 passes because the
  // quantity need only be above 0.
  it.each([
    [{ productType: 1, name: '显示器', unit: '', quantity: 2 }, '第2行物品计量单位不能为空'],
    [{ productType: 2, unit: '包', quantity: 0 }, '第2行物品申购数量必须大于0'],
    [{ productType: 2, unit: '包', quantity: 2.5 }, null],
  ])('a purchase request with the line %j: %s', async (line, refusal) => {
    const answer = await post('/pc/purchase/apply', purchase(line));
    // Success is mapped to null, so a single comparison covers accepted and refused lines.
    expect(answer.code === 200 ? null : answer.message).toBe(refusal);
  });

  it('refuses a maintenance document without items and stores one with items', async () => {
    const asset = ledgerAssets(demo.backend.ctx).find((a) => a.status === '1' && hasMaintenancePlan(a))!;
    // The same array goes in beside the order data and inside it, so the empty case is empty in
    // both places.
    const dto = (content: unknown[]) => ({
      orderDto: { orderType: 11, orgId: null, assetId: asset.id, maintainContent: content, orderData: { currentMaintainDate: '1', maintainUser: 'E', maintainContent: content } },
    });
    expect((await post('/common/maintenance/maintain/order', dto([]))).code).toBe(500);
    expect((await post('/common/maintenance/maintain/order', dto([{ id: null, project: '清洁', requirement: '', isNormal: 1, remark: '' }]))).code).toBe(200);
  });
});
