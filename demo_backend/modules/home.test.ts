/*
 * Exercises the home tab's endpoints over HTTP, as an administrator and as an ordinary employee.
 * The kit supplies one back end and a token for each account; requests go through a small helper
 * that returns the parsed answer, and the tests compare endpoints with each other or with figures
 * from the seed. The back end keeps what is written to it, so a test that changes tasks, common
 * tools or recent tools affects what later tests read for that account.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DemoBackend } from '../server';
import { LEDGER_SIZE } from '../seed/asset_ledger';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { INVENTORY_TASK_IDS, setInventoryTaskStatus } from '../seed/inventory_tasks';

const kit = setUpDemoBackend();
let backend: DemoBackend;
let admin = '';
let employee = '';

// The variables stay empty until this hook has run, so only code inside the tests may read them.
beforeAll(() => {
  backend = kit.backend;
  ({ admin, employee } = kit.tokens);
});

/**
 * Gives back the JSON body alone: its "code" is the business code, and the HTTP status is not
 * visible to the caller.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  return (await kit.request<{ code: number; message: string; data: any }>(method, path, body, token)).json;
}

describe('home demo paths', () => {
  it("the stock-taking card counts the user's own tasks by status, as the task list answers them, and follows a change", async () => {
    const expected = async (token: string) => {
      // The expected counts come from this one page, so it has to be large enough to hold all of
      // the user's tasks.
      const list = (await call('GET', '/app/inventory/page?pageNum=1&pageSize=1000', token)).data.list as Array<{ status: number }>;
      const n = (status: number) => list.filter((t) => t.status === status).length;
      return { inProgressNum: n(1), rejectedNum: n(5), pendApprovalNum: n(2), completedNum: n(3) };
    };
    for (const token of [admin, employee]) expect((await call('GET', '/common/inventory/count', token)).data).toEqual(await expected(token));
    expect((await call('GET', '/common/inventory/count', admin)).data).toEqual({ inProgressNum: 4, rejectedNum: 1, pendApprovalNum: 1, completedNum: 1 });
    // Moves one task from status 1 to 3, so the counts go from 4 and 1 to 3 and 2. The last line
    // of the test puts it back for whatever reads the tasks next.
    setInventoryTaskStatus(backend.ctx, INVENTORY_TASK_IDS.smallType2, 3);
    expect((await call('GET', '/common/inventory/count', admin)).data).toMatchObject({ inProgressNum: 3, completedNum: 2 });
    setInventoryTaskStatus(backend.ctx, INVENTORY_TASK_IDS.smallType2, 1);
  });

  it('refuses requests without a token', async () => {
    // Calls fetch directly, because the helper hides the HTTP status, which is what matters here.
    // The full path needs the prefix that the helper's callers leave out.
    const res = await fetch(backend.url + '/customer/api/app/home/toolbox/list/v2');
    expect(res.status).toBe(401);
  });

  it('keeps the chosen common tools in order, per account', async () => {
    const groups = (await call('GET', '/app/home/toolbox/list/v2', admin)).data as Array<{ toolboxGroupItemDtoList: Array<{ id: string; orderType: string; position: number }> }>;
    const all = groups.flatMap((g) => g.toolboxGroupItemDtoList);
    // The ten initial common tools are all listed, since the cap of nine is checked only when a
    // choice is saved.
    expect(all.filter((t) => t.position === 2)).toHaveLength(10);
    // Both tools sit in the same group, where the catalogue has 1002 before 1. Getting 1 first
    // afterwards therefore proves that the saved order wins over the catalogue order.
    const pick = ['1', '1002'].map((o) => all.find((t) => t.orderType === o)!);
    const saved = await call('POST', '/app/home/toolbox/edit', admin, pick.map((t, i) => ({ id: t.id, position: 2, sortNum: i + 1 })));
    expect(saved.code).toBe(200);
    const after = ((await call('GET', '/app/home/toolbox/list/v2', admin)).data as typeof groups).flatMap((g) => g.toolboxGroupItemDtoList).filter((t) => t.position === 2);
    expect(after.map((t) => t.orderType)).toEqual(['1', '1002']);
    const other = ((await call('GET', '/app/home/toolbox/list/v2', employee)).data as typeof groups).flatMap((g) => g.toolboxGroupItemDtoList).filter((t) => t.position === 2);
    // The employee still has the initial ten, minus 1111, which is reserved for administrators:
    // nine. The administrator's choice of two has not leaked over.
    expect(other).toHaveLength(9);
    // The same valid id ten times: each row would pass the look-up, so the refusal comes from the
    // number of rows.
    expect((await call('POST', '/app/home/toolbox/edit', admin, Array.from({ length: 10 }, () => ({ id: pick[0]!.id })))).code).not.toBe(200);
  });

  // Both tools of the organisation group are for administrators only, so filtering leaves it empty
  // and it is dropped, while the administrator still gets six groups.
  it('sends an employee no group whose tools were all taken away', async () => {
    for (const path of ['/app/home/toolbox/workbench', '/app/home/toolbox/list/v2']) {
      const groups = (await call('GET', path, employee)).data as Array<{ groupName: string; toolboxGroupItemDtoList: unknown[] }>;
      expect(groups.map((g) => g.groupName)).not.toContain('组织管理');
      expect(groups.every((g) => g.toolboxGroupItemDtoList.length > 0)).toBe(true);
    }
    expect(((await call('GET', '/app/home/toolbox/workbench', admin)).data as unknown[]).length).toBe(6);
  });

  it('gives every tool an icon of its own, stored below the site root', async () => {
    const groups = (await call('GET', '/app/home/toolbox/workbench', admin)).data as Array<{ toolboxGroupItemDtoList: Array<{ toolboxIcon: string }> }>;
    const icons = groups.flatMap((g) => g.toolboxGroupItemDtoList.map((t) => t.toolboxIcon));
    expect(new Set(icons).size).toBe(icons.length);
    // The demo keeps stored pictures with the app's public files.
    const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
    // Comparing the missing paths with an empty list makes a failure name the absent files.
    expect(icons.filter((icon) => !existsSync(join(publicDir, icon)))).toEqual([]);
  });

  it('a use report puts the tool first among the recently used', async () => {
    // Tool 174 is not among the initial recent tools, so the report has to add it, not just move
    // it up.
    await call('POST', '/app/home/toolbox/statistics', employee, { orderType: '174' });
    const recent = (await call('GET', '/app/home/toolbox/recentlyUsed', employee)).data as Array<{ orderType: string }>;
    expect(recent[0]!.orderType).toBe('174');
  });

  it('masks asset values for employees only', async () => {
    const a = (await call('GET', '/app/home/asset/statistics', admin)).data;
    const e = (await call('GET', '/app/home/asset/statistics', employee)).data;
    // The whole ledger.
    expect(a.assetTotal).toBe(LEDGER_SIZE);
    // The rows add up to two less than the total: two assets have a status outside the named ones,
    // so they count in the total but in no row.
    expect(a.list.reduce((n: number, row: { num: number }) => n + row.num, 0)).toBe(LEDGER_SIZE - 2);
    expect(a.assetTotalWorth).toMatch(/^\d+\.\d\d$/);
    expect(e.assetTotalWorth).toBe('******');
    expect((await call('GET', '/pc/personDetail', employee)).data.desensitizationAssetPrice).toBe(true);
  });

  it('pages an area\'s assets and widens to lower-level areas with range 2', async () => {
    // Three pages of ten with three rows on the last make 23 assets in this area.
    const p3 = await call('POST', '/app/asset/page/byArea', admin, { areaId: '1790000000000003001', range: 1, pageNum: 3, pageSize: 10 });
    expect([p3.data.totalPage, p3.data.currPage, p3.data.list.length]).toEqual([3, 3, 3]);
    const one = await call('POST', '/app/asset/stat/byArea', admin, { areaId: '1790000000000003002', range: 1 });
    const both = await call('POST', '/app/asset/stat/byArea', admin, { areaId: '1790000000000003002', range: 2 });
    // Range 1 counts the area's own 6 assets; range 2 adds 5 from the areas below it.
    expect([one.data.assetCount, both.data.assetCount]).toEqual([6, 11]);
    expect((await call('POST', '/app/asset/stat/byArea', admin, { areaId: 'nope', range: 1 })).code).toBe(404);
  });

  it('looks up codes of assets and consumables', async () => {
    const asset = await call('GET', '/app/asset/assetOrMaterialInfo?assetId=ZC20260001&hasPerm=true', admin);
    expect(asset.data.type).toBe('asset');
    const material = await call('GET', '/app/asset/assetOrMaterialInfo?assetId=6901234567892&hasPerm=true', admin);
    expect(material.data).toMatchObject({ type: 'material', value: { id: '1790000000000007001' } });
    // An unknown code is answered as an asset with an empty value, not as a failure, so callers
    // have to check the value.
    const none = await call('GET', '/app/asset/assetOrMaterialInfo?assetId=NOPE&hasPerm=true', admin);
    expect(none.data).toEqual({ type: 'asset', value: {} });
  });
});
