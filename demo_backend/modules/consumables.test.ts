import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';

let backend: DemoBackend;
let admin = '';
let employee = '';

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '1234', password: 'pw', tokenTtlSeconds: 600 } });
  admin = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!.accountUserId).token;
  employee = backend.ctx.sessions.issue(backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId).token;
});
afterAll(() => backend.close());

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(backend.url + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: any };
}

const HQ = '1790000000000007301';
const RD = '1790000000000007302';
const BULK = '1790000000000007303';

describe('consumable stock paths', () => {
  it('the warehouse dictionary: all four for the administrator, two for an employee', async () => {
    expect((await call('GET', '/common/material/repository/dict', admin)).data.map((w: any) => w.label)).toEqual(['总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']);
    expect((await call('GET', '/common/material/repository/dict', employee)).data.map((w: any) => w.value)).toEqual([HQ, RD]);
  });

  it.each([
    [HQ, 75],
    [RD, 20],
    [BULK, 620],
    ['1790000000000007304', 0],
  ])('stock of %s: %i rows, page by page', async (repositoryId, total) => {
    const r = await call('POST', '/common/material/stock/page', admin, { pageNum: 2, pageSize: 30, kw: '', repositoryId });
    expect(r.data).toMatchObject({ totalCount: total, currPage: 2 });
    expect(r.data.list.length).toBe(Math.max(0, Math.min(30, total - 30)));
  });

  it('searches by keyword and hides the warehouses an employee may not see', async () => {
    const r = await call('POST', '/common/material/stock/page', admin, { pageNum: 1, pageSize: 30, kw: '硒鼓', repositoryId: HQ });
    expect(r.data.list.length).toBeGreaterThan(0);
    expect(r.data.list.every((row: any) => row.materialName.includes('硒鼓'))).toBe(true);
    expect((await call('POST', '/common/material/stock/page', employee, { pageNum: 1, pageSize: 30, kw: '', repositoryId: BULK })).data.totalCount).toBe(0);
  });

  it('the camera scan still finds a consumable by its barcode', async () => {
    const r = await call('GET', '/app/asset/assetOrMaterialInfo?assetId=6901234567892&hasPerm=true', admin);
    expect(r.data).toMatchObject({ type: 'material', value: { id: '1790000000000007001', name: 'A4复印纸(70g)' } });
  });

  it('the detail in stock, on a document line and on a stock-taking line', async () => {
    const inStock = await call('GET', `/common/material/${HQ}/1790000000000007001`, admin);
    expect(inStock.data).toMatchObject({ id: '1790000000000007001', materialName: 'A4复印纸(70g)', supplierText: '上海晨光文具有限公司' });
    expect((await call('GET', '/common/material/order/ck/detail/1790000000000009202/1790000000000007002', admin)).data).toMatchObject({ quantity: 6 });
    expect((await call('GET', '/common/material/order/rk/detail/1790000000000009202/1790000000000007002', admin)).code).not.toBe(200);
    expect((await call('GET', '/common/material/inventory/detail/material/info/1790000000000009302', admin)).data).toMatchObject({ quantity: 4 });
  });

  it('a manual count is kept on its line and refused on a closed order', async () => {
    const body = { actualQuantity: 12.5, detailId: '1790000000000009301', inventoryMode: 4, inventoryTerminal: 3 };
    expect((await call('POST', '/common/material/inventory/manualInventory', admin, body)).code).toBe(200);
    expect((await call('GET', '/common/material/inventory/detail/material/info/1790000000000009301', admin)).data.quantity).toBe(12.5);
    expect((await call('POST', '/common/material/inventory/manualInventory', admin, { ...body, detailId: '1790000000000009303' })).code).not.toBe(200);
  });

  it('the attribute form, the consumable standards and the operations', async () => {
    expect((await call('GET', '/common/materialAttr/list', admin)).data.formFields.length).toBeGreaterThan(4);
    const std = await call('GET', '/common/standard/form?standardId=1790000000000309001', admin);
    expect(std.data.formProps.dataMapping['material-form-1']).toEqual([{ sourceCode: 'stdBrand', targetCode: 'brand' }]);
    const ops = (await call('GET', '/common/material/allMaterialOpt', admin)).data;
    expect(ops.map((o: any) => o.orderType)).toEqual([31, 32, 33, 34, 35, 36, 37, 800, 95, null]);
    expect((await call('GET', '/common/material/stock/detail?materialId=1790000000000007001&pageNum=1&pageSize=999999', admin)).data.list.map((w: any) => w.name)).toEqual([
      '总部耗材仓',
      '研发中心耗材仓',
    ]);
  });
});
