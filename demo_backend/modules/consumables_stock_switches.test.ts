/*
 * Runs the demo backend once for the whole suite and checks its stock pages and print tasks over
 * real HTTP. Requests go through post, and stockPage narrows the answer to its data. The tests
 * also reach into the backend's context in the same process, to set switches or read the stock
 * directly. Because that backend is shared, stock changes and switches left on carry over into
 * later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { consStockTestSwitch, consStoreOf } from './consumables';

let backend: DemoBackend;
let admin = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on backend.url.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());

/**
 * Returns the parsed body without looking at the HTTP status, so tests judge success by the code
 * field.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method: 'POST',
    headers: { authorization: admin, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any };
}

async function stockPage(body: Record<string, unknown>) {
  return (await post('/common/material/stock/page', body)).data as { totalCount: number; list: Array<{ materialId: string; repositoryId: string | null }> };
}

const HQ = '1790000000000007301';
const BULK = '1790000000000007303';

describe('the stock page as label printing reads it', () => {
  it('"-1" reads every warehouse in pages of 500', async () => {
    const all = await stockPage({ pageNum: 1, pageSize: 500, repositoryId: '-1' });
    const sum = (await stockPage({ repositoryId: '' })).totalCount;
    expect([all.totalCount, all.list.length]).toEqual([sum, 500]);
    expect(new Set(all.list.map((r) => r.repositoryId)).size).toBeGreaterThan(1);
  });

  it('the stock changes between two pages: the next page and the total no longer hold the first row', async () => {
    const sw = consStockTestSwitch(backend.ctx);
    // Counts page requests: the first still sees 620 rows, the second 619, and the switch is back
    // to null by then.
    sw.changeStockAfter = 1;
    const first = await stockPage({ pageNum: 1, pageSize: 500, repositoryId: BULK });
    const second = await stockPage({ pageNum: 2, pageSize: 500, repositoryId: BULK });
    expect([first.totalCount, second.totalCount, sw.changeStockAfter]).toEqual([620, 619, null]);
    const again = await stockPage({ pageNum: 1, pageSize: 500, repositoryId: BULK });
    expect(again.list.map((r) => r.materialId)).not.toContain(first.list[0]!.materialId);
  });

  it('a row of another warehouse: the first row of every page names a different warehouse', async () => {
    const sw = consStockTestSwitch(backend.ctx);
    sw.otherWarehouseRow = true;
    const p = await stockPage({ pageNum: 1, pageSize: 30, repositoryId: HQ });
    // Switched off before the expectations, so a failing one cannot leave it on for the next test.
    sw.otherWarehouseRow = false;
    expect(p.list[0]!.repositoryId).not.toBe(HQ);
    expect(p.list.slice(1).every((r) => r.repositoryId === HQ)).toBe(true);
  });

  it('a task of stock ids holds the ids in stock in its warehouse, and none of another', async () => {
    const hq = (await stockPage({ pageNum: 1, pageSize: 3, repositoryId: HQ })).list.map((r) => r.materialId);
    const stock = consStoreOf(backend.ctx).stock;
    // Materials stocked in BULK with no HQ row at all; an id held by both would count towards an
    // HQ task.
    const bulkOnly = stock.filter((r) => r.repositoryId === BULK && !stock.some((o) => o.repositoryId === HQ && o.materialId === r.materialId)).map((r) => r.materialId);
    // Four ids go in, three from HQ and one from BULK only, and the task size of 3 shows the
    // foreign one was dropped.
    const made = await post('/common/print/task/add', { materialQueryDto: { repositoryId: HQ, includeMaterialIds: [...hq, bulkOnly[0]], autoStart: true } });
    expect([made.code, made.data.taskSize]).toEqual([200, 3]);
    const none = await post('/common/print/task/add', { materialQueryDto: { repositoryId: HQ, includeMaterialIds: [bulkOnly[0]] } });
    expect(none.code).not.toBe(200);
  });
});
