import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { ledgerAsset, ledgerAssets } from '../seed/asset_ledger';

const demo = setUpDemoBackend({ kinds: ['admin'] });

type Envelope = { code: number; message: string; data: unknown };
async function call(method: string, path: string, body?: unknown, withToken = true): Promise<{ status: number; body: Envelope }> {
  const res = await fetch(`${demo.backend.url}/customer/api${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(withToken ? { authorization: demo.tokens.admin } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as Envelope) : ({} as Envelope) };
}
const categoryId = (code: string) => demo.backend.ctx.seed.assetCategories.find((c) => c.code === code)!.id;
type Field = { fieldCode: string; fieldType: string; fieldProps: Record<string, unknown> };
const formOf = async (code: string) => ((await call('GET', '/common/assetAttr/list?categoryId=' + categoryId(code))).body.data as { formFields: Field[] }).formFields;

describe('asset registration demo paths', () => {
  it('serves forms that differ by category, with defaults, a serial number and unique fields', async () => {
    const [electronic, furniture, office] = await Promise.all(['010101', '020101', '030101'].map(formOf));
    const codes = (fs: Field[]) => fs.map((f) => f.fieldCode).join();
    expect(new Set([codes(electronic!), codes(furniture!), codes(office!)]).size).toBe(3);
    const byCode = new Map(electronic!.map((f) => [f.fieldCode, f]));
    expect(byCode.get('registrant')?.fieldProps['fieldDefaultValue']).toMatchObject({ type: 4 });
    expect(byCode.get('orgOwner')?.fieldProps).toMatchObject({ orgDataType: 1, fieldDefaultValue: { type: 5 } });
    expect(byCode.get('useOrg')?.fieldProps['orgDataType']).toBeUndefined();
    expect(byCode.get('snCode')?.fieldProps['unique']).toBe(true);
    expect(byCode.get('usePerson')?.fieldType).toBe('service_picker');
  });

  it('answers the edit form for the category, and only for bizType "edit"', async () => {
    const r = await call('POST', '/common/assetAttr/fieldPools', { categoryIds: [categoryId('020101')], bizType: 'edit' });
    expect((r.body.data as { formFields: Field[] }).formFields.map((f) => f.fieldCode)).toEqual((await formOf('020101')).map((f) => f.fieldCode));
    expect((await call('POST', '/common/assetAttr/fieldPools', { categoryIds: [], bizType: 'x' })).body.code).not.toBe(200);
  });

  it('creates an asset with a generated code and serial number; a duplicate code or an empty required field is refused', async () => {
    const base = { assetName: '新笔记本', assetCategory: categoryId('030101'), assetCode: '' };
    const r = await call('POST', '/common/asset', { assetData: base });
    const id = (r.body.data as { id: string }).id;
    const asset = ledgerAsset(demo.backend.ctx, id)! as unknown as Record<string, unknown>;
    expect(asset).toMatchObject({ assetName: '新笔记本', assetCategoryText: expect.any(String) });
    expect(String(asset['assetCode'])).toMatch(/^ZC2027/);
    expect(String(asset['serialNo'])).toMatch(/^SN/);
    const taken = ledgerAssets(demo.backend.ctx)[5]!.assetCode;
    expect((await call('POST', '/common/asset', { assetData: { ...base, assetCode: taken } })).body).toMatchObject({ code: 500, message: `资产编码${taken}已存在` });
    expect((await call('POST', '/common/asset', { assetData: { ...base, assetName: '' } })).body).toMatchObject({ code: 500, message: '资产名称不能为空' });
  });

  it('changes a stored asset, keeping its own code unique against itself', async () => {
    const a = ledgerAssets(demo.backend.ctx)[7]!;
    const r = await call('PUT', '/common/asset', { id: a.id, assetData: { assetName: '改名', assetCategory: a.assetCategory, assetCode: a.assetCode } });
    expect(r.body.code).toBe(200);
    expect(ledgerAsset(demo.backend.ctx, a.id)!.assetName).toBe('改名');
  });

  it('creates copyNum assets from edited values and answers their ids; a zero count is refused', async () => {
    const data = { assetName: '复制品', assetCategory: categoryId('030101') };
    const r = await call('POST', '/common/asset/copy/edit', { assetData: data, copyNum: 3 });
    const ids = r.body.data as string[];
    expect(ids).toHaveLength(3);
    expect(new Set(ids.map((id) => ledgerAsset(demo.backend.ctx, id)!.assetCode)).size).toBe(3);
    expect((await call('POST', '/common/asset/copy/edit', { assetData: data, copyNum: 0 })).body.code).toBe(500);
  });

  it('asks for the token', async () => {
    expect((await call('POST', '/common/asset', { assetData: {} }, false)).status).not.toBe(200);
  });
});
