/*
 * Calls the asset detail endpoint over HTTP on a demo backend: an id from the ledger must answer
 * that asset's own code and price, the same request without the token gets status 401, and a
 * deleted or unknown id is refused inside the body.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { LEDGER_DELETED_ID, ledgerAssets } from '../seed/asset_ledger';

const demo = setUpDemoBackend({ kinds: ['admin'] });

async function info(assetId: string, withToken = true): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${demo.backend.url}/customer/api/common/asset/info?assetId=${assetId}&isEdit=false`, { headers: withToken ? { authorization: demo.tokens.admin } : {} });
  // A status other than 200 leaves the body empty, so the test without the token compares the
  // status alone.
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Record<string, unknown>) : {} };
}

describe('asset register demo paths', () => {
  it('answers an asset\'s map by id, with the token only', async () => {
    const asset = ledgerAssets(demo.backend.ctx)[100]!;
    expect((await info(asset.id)).body).toMatchObject({ code: 200, data: { id: asset.id, assetCode: asset.assetCode, price: asset.price } });
    expect((await info(asset.id, false)).status).toBe(401);
  });

  it.each([['a deleted id', LEDGER_DELETED_ID], ['an unknown id', 'nope']])('refuses %s with a failure the app shows', async (_, id) => {
    const { body } = await info(id);
    // An absent data key and a null one both count as no data.
    expect([body['code'], body['message'], body['data'] ?? null]).toEqual([500, '资产不存在', null]);
  });
});
