import { describe, expect, it } from 'vitest';
import type { DemoContext } from '../context';
import { DemoRouter, type DemoRequest } from '../http_kit';
import { registerConsumableOrders } from './consumable_orders';

interface Answer {
  body: { code: number; data: { order: Record<string, unknown> } | null };
}

async function get(path: string): Promise<Answer & { open: boolean }> {
  const router = new DemoRouter();
  registerConsumableOrders(router, {} as DemoContext);
  const hit = router.match('GET', path)!;
  const answer = (await hit.handler({ body: null, query: new URLSearchParams(), params: hit.params } as unknown as DemoRequest)) as Answer;
  return { ...answer, open: hit.open };
}

describe('related documents', () => {
  it.each([
    ['/common/material/order/ly/1790000000000009001', 'LY20261218001', 'useOrgText', '行政部'],
    ['/common/material/order/ck/1790000000000009101', 'CK20261220001', 'outRepoText', '总部中心仓'],
    ['/pc/purchase/order/1790000000000009201', 'CG20261215001', 'supplierText', '华为技术有限公司'],
  ])('%s answers the document under "order" with its texts, behind the token', async (path, orderNo, key, text) => {
    const { body, open } = await get(path);
    expect([open, body.code, body.data?.order['orderNo'], body.data?.order[key]]).toEqual([false, 200, orderNo, text]);
  });

  it.each([['/common/material/order/ly/1790000000000009101'], ['/pc/purchase/order/none']])('%s: an unknown id is a business failure', async (path) => {
    const { body } = await get(path);
    expect([body.code, body.data]).toEqual([500, null]);
  });
});
