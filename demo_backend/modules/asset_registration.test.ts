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

  it('offers an asset\'s copyable fields in form order, some always copied and some chosen', async () => {
    const a = ledgerAssets(demo.backend.ctx)[2]!;
    const r = await call('POST', '/common/asset/copy/fields', { ids: [a.id] });
    const fields = (r.body.data as Record<string, { fieldCode: string; defaultSelect: boolean; isSelect: boolean; fieldBizType: string }[]>)[a.id]!;
    const form = (await call('GET', '/common/assetAttr/list?categoryId=' + a.assetCategory!)).body.data as { formFields: Field[] };
    const order = form.formFields.map((f) => f.fieldCode);
    const positions = fields.map((f) => order.indexOf(f.fieldCode));
    expect(positions).toEqual(positions.toSorted((x, y) => x - y));
    expect(fields.filter((f) => f.defaultSelect).map((f) => f.fieldCode)).toEqual(['assetName', 'assetCategory']);
    expect(fields.some((f) => f.isSelect)).toBe(true);
    expect(fields.map((f) => f.fieldCode)).not.toContain('assetCode');
    expect(fields.map((f) => f.fieldBizType)).not.toContain('split_line');
  });

  it('copies an asset copyNum times with the chosen fields and new codes; an empty or zero count is refused', async () => {
    const a = ledgerAssets(demo.backend.ctx)[2]!;
    const r = await call('POST', '/common/asset/copy', { id: a.id, copyNum: '3', fieldList: ['price'] });
    const ids = r.body.data as string[];
    expect(ids).toHaveLength(3);
    const copies = ids.map((id) => ledgerAsset(demo.backend.ctx, id)!);
    expect(copies.map((c) => [c.assetName, c.assetCategory, c.price])).toEqual(Array(3).fill([a.assetName, a.assetCategory, a.price]));
    expect(new Set([a.assetCode, ...copies.map((c) => c.assetCode)]).size).toBe(4);
    for (const copyNum of ['', '0']) {
      expect((await call('POST', '/common/asset/copy', { id: a.id, copyNum, fieldList: [] })).body).toMatchObject({ code: 500, message: '复制数量不能为空或为0' });
    }
  });

  it('answers the name look-ups of pasted labels: the company, its departments, top-level trees and employees by name', async () => {
    type Node = { id: string; name: string; children?: Node[] };
    const picker = async (body: Record<string, unknown>) => (await call('POST', '/common/form/servicePicker', body)).body.data as Node[];
    const [company] = await picker({ bizType: 'qvz_org', isPerm: true, orgType: 3 });
    expect(company!.name).toBe('杭州云启科技有限公司');
    const orgs = await picker({ bizType: 'qvz_org', isPerm: true, orgId: company!.id });
    expect(orgs.flatMap((o) => o.children ?? []).map((c) => c.name)).toContain('研发中心');
    for (const [bizType, name] of [['qvz_asset_cate', '办公设备'], ['qvz_material_cate', '办公用品']]) {
      expect((await picker({ bizType, isPerm: true, orgId: company!.id })).map((n) => n.name)).toContain(name);
    }
    expect((await picker({ bizType: 'qvz_area', isPerm: true, orgId: company!.id })).length).toBeGreaterThan(0);
    const page = (await call('GET', '/common/employee/page?kw=' + encodeURIComponent('陈思远') + '&pageNum=1&pageSize=1000&isOnlyShowHasPermEmp=true')).body.data as { list: { empName: string }[] };
    expect(page.list.map((e) => e.empName)).toEqual(['陈思远']);
  });

  it('asks for the token', async () => {
    expect((await call('POST', '/common/asset', { assetData: {} }, false)).status).not.toBe(200);
  });
});
