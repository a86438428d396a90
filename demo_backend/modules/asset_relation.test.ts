/*
 * Drives the asset relation routes and the ledger page over HTTP with an admin token, and checks
 * the answers against the seeded ids. The helpers at the top wrap one request each, and the tests
 * read either the returned rows or, through ledgerAsset, the backend's own ledger. The tests share
 * one backend: the test that adds a relation also removes it, and the row totals further down
 * count on the seeded relations being back in place.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAsset } from '../seed/asset_ledger';
import { RELATION_IDS, RELATION_SUB_IDS } from '../seed/asset_relations';

const demo = setUpDemoBackend({ kinds: ['admin'] });

/**
 * Parses the body for HTTP 200 alone and gives an empty object otherwise. Business refusals still
 * arrive with HTTP 200 and carry their code in the body, which is why the tests below can match
 * code 500 there, while a missing sign-in shows up in status.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, withToken = true): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(withToken ? { authorization: demo.tokens.admin } : {}) };
  const url = `${demo.backend.url}/customer/api${path}`;
  const res = method === 'GET' ? await fetch(url, { headers }) : await fetch(url, { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Record<string, unknown>) : {} };
}

/**
 * A page size of 200 holds all 12 seeded sub assets of mainWithSubs at once, so the tests can
 * judge the whole list without paging.
 */
const subPage = async (mainAssetId: string) => {
  const r = await call('POST', '/app/assetRelation/subAssetPage', { mainAssetId, pageNum: 1, pageSize: 200 });
  return r.body['data'] as { totalCount: number; list: Array<{ id: string; relationType: number | null }> };
};
const info = async (id: string) => (await call('GET', `/common/asset/info?assetId=${id}&isEdit=false`)).body['data'] as Record<string, unknown>;

describe('asset relation demo paths', () => {
  it('lists the seeded sub assets with both types and one without, and answers a sub asset\'s main asset', async () => {
    const { list } = await subPage(RELATION_IDS.mainWithSubs);
    expect(list).toHaveLength(12);
    // Comparing sets demands that types 1 and 2 and a missing type each occur at least once among
    // the 12 rows, and that no other value does.
    expect(new Set(list.map((a) => a.relationType))).toEqual(new Set([1, 2, null]));
    expect((await subPage(RELATION_IDS.mainWithoutSubs)).list).toEqual([]);
    const main = await call('GET', '/app/assetRelation/getBySubAssetId/' + RELATION_SUB_IDS.first);
    expect((main.body['data'] as { id: string }).id).toBe(RELATION_IDS.mainWithSubs);
    // A main asset has no main asset of its own, so the answer leaves the data key out altogether;
    // a null value under that key would fail here.
    expect('data' in (await call('GET', '/app/assetRelation/getBySubAssetId/' + RELATION_IDS.mainWithSubs)).body).toBe(false);
    expect((await call('POST', '/app/assetRelation/subAssetPage', { mainAssetId: RELATION_IDS.mainWithSubs }, false)).status).toBe(401);
  });

  it('marks sub assets and the asset without the relation setting in the detail map', async () => {
    expect(await info(RELATION_SUB_IDS.first)).toMatchObject({ subAsset: true, configSubAsset: true });
    expect(await info(RELATION_IDS.mainWithSubs)).toMatchObject({ subAsset: false, configSubAsset: true });
    expect(await info(RELATION_IDS.noRelationSetting)).toMatchObject({ configSubAsset: false });
  });

  it('adds, retypes and removes relations; the ledger\'s flags and counts follow', async () => {
    const main = RELATION_IDS.mainWithoutSubs;
    const free = RELATION_IDS.noRelationSetting;
    // The steps build on each other: adding with type 1 raises the main asset's count from 0 to 1,
    // retyping changes the same row to 2, and removing brings the count back to 0.
    expect((await call('POST', '/common/assetRelation/config', { assetId: main, subAsset: [{ relationType: 1, subAssetId: free }] })).body['code']).toBe(200);
    expect(ledgerAsset(demo.backend.ctx, main)!.subAssetCount).toBe(1);
    expect((await info(free))['subAsset']).toBe(true);
    expect((await call('POST', '/common/assetRelation/alterRelationType', { assetId: main, subAssetList: [free], relationType: 2 })).body['code']).toBe(200);
    expect((await subPage(main)).list.map((a) => a.relationType)).toEqual([2]);
    expect((await call('POST', '/common/assetRelation/remove', { assetIdList: [main], subAssetIdList: [free] })).body['code']).toBe(200);
    expect(ledgerAsset(demo.backend.ctx, main)!.subAssetCount).toBe(0);
    expect((await subPage(main)).list).toEqual([]);
  });

  it.each([
    ['the asset itself', RELATION_IDS.mainWithoutSubs, '不能关联资产自身'],
    ['an asset that already has a main asset', RELATION_SUB_IDS.first, '该资产已有主资产'],
  ])('refuses to add %s', async (_, subAssetId, message) => {
    // The target is the same main asset in both cases. The first case sends its own id as the sub
    // asset, the second an id that already belongs to mainWithSubs.
    const r = await call('POST', '/common/assetRelation/config', { assetId: RELATION_IDS.mainWithoutSubs, subAsset: [{ relationType: 1, subAssetId }] });
    expect(r.body).toMatchObject({ code: 500, message });
  });
});

describe('the document choosers\' bodies', () => {
  const list = async (path: string, body: Record<string, unknown>) => (await call('POST', path, body)).body['data'] as { totalCount: number; list: Array<{ id: string; subAssetCount: number; assetCategory: string; status: string }> };
  const categoryOf = (id: string) => ledgerAsset(demo.backend.ctx, id)!.assetCategory;

  it('leaves out the held ids and, for relations, every main and sub asset; a page size of 0 asks for no rows', async () => {
    // The whole ledger: no document kind, so every status.
    const all = await list('/app/asset/page', { pageNum: 1, pageSize: 3000, kw: '', conditions: [] });
    const free = await list('/app/asset/page', { pageNum: 1, pageSize: 3000, assetRelation: 2, excludeAssetIds: [RELATION_IDS.noRelationSetting], kw: '', conditions: [] });
    // Taken off the total are the 1 excluded id, the 3 main assets and their 12 + 3 + 205 = 220
    // sub assets, 224 in all. The sum holds only while the excluded asset is in no relation
    // itself, since it would otherwise be counted twice.
    expect(free.totalCount).toBe(all.totalCount - 1 - 3 - (12 + 3 + 205));
    expect(free.list.some((a) => a.id === RELATION_SUB_IDS.first || a.id === RELATION_IDS.mainWithSubs)).toBe(false);
    expect((await list('/app/asset/page', { pageNum: 1, pageSize: 0, kw: '' })).list).toEqual([]);
  });

  it.each([
    ['nested', (ids: string[]) => [ids]],
    ['flat', (ids: string[]) => ids],
  ])('takes the category condition %s', async (_, shape) => {
    const cat = categoryOf(RELATION_IDS.mainWithSubs);
    // The same category goes out once as [[cat]] and once as [cat]; the condition has to accept
    // both shapes.
    const page = await list('/app/asset/page', { pageNum: 1, pageSize: 100, kw: '', conditions: [{ fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', queryData: shape([cat]) }] });
    // Needed before the next check, because every() is true for an empty list.
    expect(page.totalCount).toBeGreaterThan(0);
    expect(page.list.every((a) => a.assetCategory === cat)).toBe(true);
  });

  it('lists the main assets with their counts, and a group\'s sub assets within a status condition', async () => {
    const mains = await list('/app/assetRelation/page', { pageNum: 1, pageSize: 100, orderType: '5', kw: '', conditions: [] });
    expect(mains.list.every((a) => (a as { relationType?: number }).relationType === 0)).toBe(true);
    // arrayContaining ignores order and tolerates further main assets, so only these three pairs
    // of id and count are fixed.
    expect(mains.list.map((a) => [a.id, a.subAssetCount])).toEqual(expect.arrayContaining([[RELATION_IDS.mainWithSubs, 12], [RELATION_IDS.smallGroup, 3], [RELATION_IDS.largeGroup, 205]]));
    // The condition sends the number 7, while the ledger rows hold the status as the string '7'.
    const idle = await list('/app/assetRelation/subAssetPage', { mainAssetId: RELATION_IDS.largeGroup, pageNum: 1, pageSize: 200, orderType: '7', conditions: [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: [7] }] });
    expect(idle.list.every((a) => a.status === '7')).toBe(true);
    // An unknown main asset is refused with a code, not answered with an empty page.
    expect((await call('POST', '/app/assetRelation/subAssetPage', { mainAssetId: 'nope', pageNum: 1, pageSize: 200 })).body).toMatchObject({ code: 500 });
  });
});
