/*
 * Checks the asset codes proposed for new assets and the default values of a stock-taking form. No
 * reset between tests is asked for and the code counter runs on, so codes are compared with one
 * another and with the ledger instead of with fixed values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAssets } from '../seed/asset_ledger';

const demo = setUpDemoBackend({ kinds: ['admin'] });

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

const call = async (path: string) => (await demo.request<Envelope>('GET', path, undefined, demo.tokens.admin)).json;

// Clears armed faults, so that one left over cannot fail a later test.
afterEach(() => demo.backend.ctx.faults.clear());

describe('stock-taking asset form demo paths', () => {
  it('generates a new asset code at each call, and fails by the fault switch', async () => {
    const a = await call('/common/asset/assetCode');
    const b = await call('/common/asset/assetCode');
    expect(a.code).toBe(200);
    expect(typeof a.data).toBe('string');
    // Neither code was registered, so the ledger alone would offer the same one again; the counter
    // kept per context is what moves on.
    expect(b.data).not.toBe(a.data);
    demo.backend.ctx.faults.fail('/common/asset/assetCode', { kind: 'business', code: 500, message: '编码生成失败' }, 1);
    expect(await call('/common/asset/assetCode')).toMatchObject({ code: 500, message: '编码生成失败' });
  });

  it('proposes codes no ledger asset holds, skipping one registered meanwhile', async () => {
    // A function, so the ledger is read again after the new asset is registered.
    const held = () => new Set(ledgerAssets(demo.backend.ctx).map((a) => a.assetCode));
    const first = (await call('/common/asset/assetCode')).data as string;
    expect(first).toMatch(/^ZC\d{8}$/);
    expect(held().has(first)).toBe(false);
    // The next code in line is taken by an asset registered with it: the proposal passes it by.
    const next = 'ZC' + String(Number(first.slice(2)) + 1);
    const categoryId = demo.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!.id;
    const r = await demo.request<Envelope>('POST', '/common/asset', { assetData: { assetName: '占号', assetCategory: categoryId, assetCode: next } }, demo.tokens.admin);
    expect(r.json.code).toBe(200);
    const after = (await call('/common/asset/assetCode')).data as string;
    // If first is ZC20260003, next is ZC20260004 and the proposal jumps to ZC20260005 or beyond.
    // Comparing as text works because the codes share a prefix and have eight digits.
    expect([held().has(after), after > next]).toEqual([false, true]);
  });

  it('the stock-taking forms carry a user and an organisation default, an empty multi-select default and a date', async () => {
    const form = (await call('/common/inventory/attrList/2')).data as { formFields: Array<{ fieldCode: string; fieldBizType: string; fieldProps: Record<string, unknown> }> };
    // Indexed by fieldCode, so the checks do not depend on the order of the fields.
    const by = new Map(form.formFields.map((f) => [f.fieldCode, f]));
    expect(by.get('usePerson')!.fieldProps['fieldDefaultValue']).toEqual({ defaultValues: [], type: 4 });
    expect(by.get('useOrg')!.fieldProps['fieldDefaultValue']).toEqual({ defaultValues: [], type: 5 });
    expect(by.get('assetLabel')!.fieldBizType).toBe('multi_select');
    expect(by.get('buyTime')!.fieldBizType).toBe('date');
    expect(by.get('assetCode')).toBeDefined();
  });
});
