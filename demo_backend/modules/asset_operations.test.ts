/*
 * Runs the asset operation routes over HTTP against one backend shared by all the tests, as an
 * administrator and as an employee. Expected values and test assets come straight from the context
 * of that backend, so a change made by a request shows at once in the ledger the tests read. The
 * cases that take assets out stand last, because they shrink the ledger for whatever runs after
 * them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ledgerAsset, ledgerAssets } from '../seed/asset_ledger';
import { openMaintenanceTasks, recycleBinOf } from './asset_operations';

let backend: DemoBackend;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go through the URL the backend
  // reports.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  for (const kind of ['admin', 'employee'] as const) tokens[kind] = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === kind)!.accountUserId).token;
});
afterAll(() => backend.close());

/**
 * Gives back only the parsed body, so a refusal is read from its "code" and not from the HTTP
 * status.
 */
async function call(method: string, path: string, { who = 'admin', body }: { who?: string; body?: unknown } = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${backend.url}/customer/api${path}`, {
    method,
    headers: { authorization: tokens[who]!, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Counts from 0 within one status and reads the ledger anew on each call, so a removal shifts the
 * assets behind it.
 */
const ofStatus = (status: string, skip = 0) => ledgerAssets(backend.ctx).filter((a) => a.status === status)[skip]!;
const orderTypes = (body: Record<string, unknown>) => (body['data'] as Array<{ orderType: number }>).map((o) => o.orderType);

describe('asset operations demo paths', () => {
  it('lists what the status allows, maintenance and inspection for type 2, none for disposed and scrapped', async () => {
    const idle = ofStatus('1');
    const list = await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${idle.id}&type=1`);
    // The order counts here: 10 comes after 11, and the last three are editing, copying and
    // deleting.
    expect(orderTypes(list)).toEqual([1, 3, 5, 6, 7, 8, 9, 11, 10, 100, 104, 101]);
    const ops = list['data'] as Array<Record<string, unknown>>;
    expect(ops.some((o) => typeof o['id'] === 'number')).toBe(true);
    // One asset's editing, copying and deleting carry the list page's menu codes, as a selection's do.
    expect(ops.filter((o) => [100, 101, 104].includes(o['orderType'] as number)).map((o) => o['code'])).toEqual(['asset_list_edit', 'asset_list_copy', 'asset_list_delete']);
    expect(String(ops[0]!['icon'])).toMatch(/^\/assets\/images\/tools\/tool_1\.png$/);
    expect(orderTypes(await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${idle.id}&type=2`)).slice(-2)).toEqual([172, 174]);
    // Status 7 answers an empty list but status 8 answers null, which is why these two read "data"
    // directly: mapping null would throw.
    expect((await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${ofStatus('7').id}&type=1`))['data']).toEqual([]);
    expect((await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${ofStatus('8').id}&type=1`))['data']).toBeNull();
    expect((await call('GET', '/app/asset/v2/getAssetOptByAssetId?ids=nope&type=1'))['code']).toBe(500);
  });

  it('offers a selection of several the documents one of its statuses allows, with editing, copying and deleting and one disabled', async () => {
    const [a, b] = [ofStatus('1'), ofStatus('2')];
    const list = await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${a.id}&ids=${b.id}`);
    const ops = list['data'] as Array<{ orderType: number; code: string; isDisable: boolean }>;
    // The documents of both statuses are joined: 2 appears although the idle asset alone is not
    // offered it. 10 moves to the end, where it is the one disabled entry.
    expect(ops.map((o) => o.orderType)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 11, 100, 104, 101, 10]);
    expect(ops.filter((o) => o.code.startsWith('asset_list_')).map((o) => o.code)).toEqual(['asset_list_edit', 'asset_list_copy', 'asset_list_delete']);
    expect(ops.filter((o) => o.isDisable).map((o) => o.orderType)).toEqual([10]);
    // One unknown id fails the whole selection, even beside a known one.
    expect((await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${a.id}&ids=nope`))['code']).toBe(500);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['3', true],
    ['4', true],
    ['5', false],
    ['6', false],
  ])('offers the change (9) for status %s: %s, as the cards offer "资产变更"', async (status, offered) => {
    expect(orderTypes(await call('GET', `/app/asset/v2/getAssetOptByAssetId?ids=${ofStatus(status).id}&type=1`)).includes(9)).toBe(offered);
  });

  it('answers the open maintenance task of a few assets, an empty task for the others', async () => {
    const [withTask, task] = [...openMaintenanceTasks(backend.ctx)][0]!;
    expect((await call('GET', `/app/asset/getAssetSign?id=${withTask}`))['data']).toEqual({ task });
    // An asset without an open task still gets an object, with an empty text as its task.
    expect((await call('GET', `/app/asset/getAssetSign?id=${ofStatus('2', 40).id}`))['data']).toEqual({ task: '' });
  });

  // Each row builds its path and body from an id, because the asset is only picked once the
  // backend runs.
  it.each([
    ['DELETE', (id: string) => [`/common/asset/${id}`, undefined] as const],
    ['POST', (id: string) => ['/common/recycleBin/recycle', { resIds: [id], reason: '已损坏', resType: 1 }] as const],
  ])('%s takes the asset out for the administrator only, and refuses an unknown id', async (method, request) => {
    // The two cases use different positions because they share the ledger. Once DELETE has removed
    // position 5, position 6 names the asset that stood at 7 before.
    const asset = ofStatus('1', method === 'DELETE' ? 5 : 6);
    const before = ledgerAssets(backend.ctx).length;
    const [path, body] = request(asset.id);
    expect((await call(method, path, { who: 'employee', body }))['code']).toBe(500);
    // The refused employee request must leave the asset in place, or the administrator's request
    // below would have nothing to remove.
    expect(ledgerAsset(backend.ctx, asset.id)).toBeDefined();
    expect((await call(method, path, { body }))['code']).toBe(200);
    expect(ledgerAsset(backend.ctx, asset.id)).toBeUndefined();
    expect(ledgerAssets(backend.ctx).length).toBe(before - 1);
    // Repeating the request covers the unknown id, as the asset has just left the ledger.
    expect((await call(method, path, { body }))['code']).toBe(500);
    if (method === 'POST') expect(recycleBinOf(backend.ctx).at(-1)).toMatchObject({ id: asset.id, reason: '已损坏' });
  });
});
