/*
 * Calls the list route's handler directly through a router, without a server, and checks its
 * paging and its failure on request.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter, type DemoRequest } from '../http_kit';
import { demoListRoutes } from './demo_list';

async function call(body: unknown) {
  const router = new DemoRouter().add(demoListRoutes);
  const hit = router.match('POST', '/app/devDemo/list')!;
  // The route must stay open, as declared in its options.
  expect(hit.open).toBe(true);
  return (await hit.handler({ body, query: new URLSearchParams(), params: {} } as unknown as DemoRequest)) as { body: { code: number; data: { list: unknown[]; totalCount: number } } };
}

describe('demo list', () => {
  it('pages 45 rows as 30 and 15', async () => {
    expect((await call({ pageNum: 1, pageSize: 30 })).body.data.list).toHaveLength(30);
    // Page 2 holds what is left after the first 30 of 45 rows, while totalCount still counts them
    // all.
    const second = (await call({ pageNum: 2, pageSize: 30 })).body;
    expect([second.data.list.length, second.data.totalCount]).toEqual([15, 45]);
  });

  it('fails on request', async () => {
    expect((await call({ pageNum: 1, pageSize: 30, fail: true })).body.code).toBe(500);
  });
});
