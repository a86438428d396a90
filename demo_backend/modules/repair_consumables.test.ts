/*
 * Checks the paged consumables of a repair document's assets: paging and totals as the admin, then
 * the masked amount as an employee and the empty answers. The document is taken from the running
 * back end's own documents, and rows are checked against the material detail route and the
 * module's own total.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { assetDocuments } from './asset_documents';
import { repairConsumableTotal } from './repair_consumables';

const kit = setUpDemoBackend();
const { tokens } = kit;

async function call(method: string, path: string, token: string, body?: unknown) {
  return (await kit.request<{ code: number; data: any }>(method, path, body, token)).json;
}

const PATH = '/common/maintenance/repair/pageDetail/material';

describe('the consumables spent on a repaired asset', () => {
  // Two assets are required because the first has consumables and the second must have none. It is
  // a function so that the back end is read when a test runs.
  const repair = () => assetDocuments(kit.backend.ctx).find((d) => d.orderType === 7 && d.assets.length >= 2)!;

  it('pages the first asset\'s 35 consumables, 30 a page, each a consumable of the head-office warehouse', async () => {
    const d = repair();
    const body = (pageNum: number) => ({ pageNum, pageSize: 30, orderId: d.id, assetId: d.assets[0]!.assetId });
    const first = (await call('POST', PATH, tokens.admin, body(1))).data;
    const second = (await call('POST', PATH, tokens.admin, body(2))).data;
    expect([first.totalCount, first.list.length, second.list.length]).toEqual([35, 30, 5]);
    const row = first.list[0];
    expect(row).toMatchObject({ ckNum: 1, repositoryId: '1790000000000007301' });
    expect(typeof row.ckPrice).toBe('number');
    const detail = await call('GET', `/common/material/1790000000000007301/${row.id}`, tokens.admin);
    expect(detail.code).toBe(200);
    // Sums both pages, since the first holds 30 of the 35 rows and would fall short of the total.
    const all = [...first.list, ...second.list].reduce((n: number, r: { ckNum: number }) => n + r.ckNum, 0);
    expect(all).toBe(repairConsumableTotal(0));
  });

  it('masks the amount for an employee, and has none for the second asset or another document', async () => {
    const d = repair();
    const employeeRows = (await call('POST', PATH, tokens.employee, { pageNum: 1, pageSize: 30, orderId: d.id, assetId: d.assets[0]!.assetId })).data.list;
    // The same field is a number for the admin and a masked string for an employee, so its type
    // depends on who asks.
    expect(employeeRows[0].ckPrice).toBe('******');
    expect((await call('POST', PATH, tokens.admin, { pageNum: 1, pageSize: 30, orderId: d.id, assetId: d.assets[1]!.assetId })).data).toMatchObject({ totalCount: 0, list: [] });
    expect((await call('POST', PATH, tokens.admin, { pageNum: 1, pageSize: 30, orderId: 'none', assetId: d.assets[0]!.assetId })).data.totalCount).toBe(0);
  });
});
