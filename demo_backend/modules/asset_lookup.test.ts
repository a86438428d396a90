/*
 * Sends scanned codes and lists of EPCs to the asset look-up routes and compares the answers with
 * assets picked from the ledger of the same backend context. The helpers return the parsed
 * envelope, so most checks read its business code, while a missing token shows in the HTTP status.
 * Each fault is set for one use, and leftovers are cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAssets } from '../seed/asset_ledger';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

const infoById = async (code: string) => (await demo.request<Envelope>('GET', `/app/asset/infoById?assetId=${encodeURIComponent(code)}`, undefined, demo.tokens.admin)).json;
const quickSearch = async (epcIds: string[]) => (await demo.request<Envelope>('POST', '/app/asset/quicksearch', { epcIds }, demo.tokens.admin)).json;

afterEach(() => demo.backend.ctx.faults.clear());

describe('asset look-ups by scanned code', () => {
  it('answers a register asset by id, code or EPC, with its EPC as "labelEpcid"; an unknown code without "data"', async () => {
    // The asset needs both an EPC and a code, since the loop looks the same record up by each of
    // its three keys.
    const asset = ledgerAssets(demo.backend.ctx).find((a) => a.epc !== null && a.assetCode !== null)!;
    for (const code of [asset.id, asset.assetCode!, asset.epc!]) {
      expect(await infoById(code)).toMatchObject({ code: 200, data: { id: asset.id, labelEpcid: asset.epc, assetName: asset.assetName } });
    }
    const unknown = await infoById('NOBODY');
    expect(unknown.code).toBe(200);
    expect('data' in unknown).toBe(false);
  });

  it('quick search lists the assets of the EPCs it knows', async () => {
    const [a, b] = ledgerAssets(demo.backend.ctx).filter((x) => x.epc !== null);
    const found = (await quickSearch([a!.epc!, 'NOBODY', b!.epc!])).data as Array<{ id: string }>;
    // The route answers in ledger order, not in the order of the EPCs sent, so both sides are
    // sorted.
    expect(found.map((x) => x.id).sort()).toEqual([a!.id, b!.id].sort());
    expect((await quickSearch(['NOBODY'])).data).toEqual([]);
  });

  it('fails through the fault switch with a business code or without one', async () => {
    demo.backend.ctx.faults.fail('/app/asset/quicksearch', { kind: 'business', code: 500, message: '系统繁忙' }, 1);
    expect(await quickSearch(['x'])).toMatchObject({ code: 500 });
    demo.backend.ctx.faults.fail('/app/asset/infoById', { kind: 'drop' }, 1);
    // The dropped request rejects without an envelope; the next call gets 200 because the fault is
    // used up.
    await expect(infoById('x')).rejects.toThrow();
    expect((await infoById('x')).code).toBe(200);
  });

  it('asks for the token', async () => {
    const res = await demo.request<Envelope>('GET', '/app/asset/infoById?assetId=x', undefined, null);
    expect(res.status).toBe(401);
  });
});
