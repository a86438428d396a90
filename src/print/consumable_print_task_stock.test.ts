/*
 * Runs the task preparation over HTTP against a demo back end, so the paging is tried on real
 * responses instead of canned ones. One server and one session token serve all the tests; each
 * test may flip switches that disturb the stock, and a reset follows it. Expected ids are read
 * straight from the server's store, independently of the pages under test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../../demo_backend/server';
import { consStockTestSwitch, consStoreOf } from '../../demo_backend/modules/consumables';
import type { JsonMap } from '@/core/json';
import { ConsumablePrintTask, ConsumablePrintTaskException } from './consumable_print_task';

// The preparation against the demo back end's stock pages, with its test switches.
let backend: DemoBackend;
let token = '';

// Port 0 asks for any free port, which is why requests are built from `backend.url`. The token
// must be issued before the first page request, as each one sends it.
beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  token = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
});
afterAll(() => backend.close());
// The tests never turn a switch off themselves, so they depend on this reset to start from an
// undisturbed stock.
afterEach(async () => {
  await fetch(backend.url + '/__demo/reset', { method: 'POST' });
});

/**
 * Kept as text: the number is beyond the range in which JavaScript holds integers exactly, so its
 * last digits could change.
 */
const BULK = '1790000000000007303';

/**
 * Hands on only the envelope's "data", the part the preparation expects from a page function.
 */
async function stockPage(query: JsonMap): Promise<JsonMap> {
  const res = await fetch(backend.url + '/customer/api/common/material/stock/page', {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/json' },
    body: JSON.stringify(query),
  });
  return ((await res.json()) as { data: JsonMap }).data;
}

const idsOf = (repositoryId: string | null) =>
  consStoreOf(backend.ctx)
    .stock.filter((r) => repositoryId === null || r.repositoryId === repositoryId)
    .map((r) => r.materialId);

/**
 * `dto` is spread last, so a test can override these defaults.
 */
const prepare = (dto: JsonMap) => ConsumablePrintTask.prepare({ materialQueryDto: { kw: '', order: '', sidx: '', autoStart: true, ...dto } }, stockPage);

describe('preparing a task over the stock pages', () => {
  // 620 - 130 = 490 ids fit into one task, but the 620 rows need two pages of up to 500.
  it('reads a warehouse of over 500 in two pages, less the exclusions', async () => {
    const all = idsOf(BULK);
    const task = await prepare({ repositoryId: BULK, excludeMaterialIds: all.slice(0, 130) });
    expect([task.materialIds.length, all.length]).toEqual([all.length - 130, 620]);
  });

  // The 130 exclusions are needed here too: without them 620 rows would be refused as too many
  // before the disturbance is noticed.
  it.each<[string, () => void, string]>([
    ['the stock changes between two pages', () => void (consStockTestSwitch(backend.ctx).changeStockAfter = 1), '耗材列表已变化，请刷新后重试'],
    ['a row of another warehouse', () => void (consStockTestSwitch(backend.ctx).otherWarehouseRow = true), '耗材仓库与所选仓库不一致，请刷新后重试'],
  ])('refuses when %s', async (_, flip, message) => {
    // Flipped inside the test because the table is built before `beforeAll` has started the back
    // end.
    flip();
    await expect(prepare({ repositoryId: BULK, excludeMaterialIds: idsOf(BULK).slice(0, 130) })).rejects.toEqual(new ConsumablePrintTaskException(message));
  });

  it('"-1" accepts a row of another warehouse that a warehouse query refuses', async () => {
    consStockTestSwitch(backend.ctx).otherWarehouseRow = true;
    const store = consStoreOf(backend.ctx);
    // A material with just one stock row is needed, since an id met twice would be refused as a
    // changed list.
    const single = store.stock.find((r) => store.stock.filter((o) => o.materialId === r.materialId).length === 1)!;
    const code = store.consumables.find((m) => m.id === single.materialId)!.materialCode;
    const conditions = [{ fieldCode: 'materialCode', query: 'like', queryData: code }];
    expect((await prepare({ repositoryId: '-1', conditions })).materialIds).toEqual([single.materialId]);
    await expect(prepare({ repositoryId: single.repositoryId, conditions })).rejects.toEqual(new ConsumablePrintTaskException('耗材仓库与所选仓库不一致，请刷新后重试'));
  });
});
