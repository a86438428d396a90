/*
 * Changes assets through the app's own API functions and then reads their history back with
 * `fetchAssetLog`, so client code and demo backend are tested as one path. `history` reduces an
 * entry to its action, text and author, the three values the cases compare. The kit is asked to
 * reset for each test, since the cases add an asset and remove an employee.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { createAsset, fetchRegistrationAsset, updateAsset } from '@/assets/add_assets/add_assets_api';
import { fetchAssetLog } from '@/assets/assets_api';
import { deleteEmployee } from '@/administration/org_management/employee_api';
import { ledgerAssets } from '../seed/asset_ledger';
import { setUpDemoBackend } from '../testing/demo_test_kit';

// What is done to an asset outside a document writes its history too: registering, editing, handing over.
const kit = setUpDemoBackend({ kinds: ['admin'], resetEach: true });
// The API functions take no connection of their own from the test; they need the app services
// installed first, and these are removed again afterwards.
beforeEach(() => new DemoAppServices(kit, 'admin').install());
afterEach(() => installAppServices(null));

/**
 * A failed request has no data and throws here, so it cannot pass for an empty history.
 */
const history = async (assetId: string) => (await fetchAssetLog(assetId)).dataOrNull!.map((e) => [e.actionName, e.actionContent, e.createUserText]);

describe('the history of an asset', () => {
  it('starts with its registration alone, and an edit says what it changed', async () => {
    const category = kit.backend.ctx.seed.assetCategories.find((c) => c.code === '030101')!.id;
    const id = (await createAsset({ assetName: '新笔记本', assetCategory: category, assetCode: '' }, null)).dataOrNull!;
    expect(await history(id)).toEqual([['新增', '登记入账', '王建国']]);
    const stored = (await fetchRegistrationAsset(id, true, null)).dataOrNull!;
    // The whole stored record goes back with one value replaced, so the entry may name only the
    // asset name as changed.
    expect((await updateAsset(id, { ...stored, assetName: '新笔记本（研发）' }, null)).failureOrNull).toBeNull();
    expect(await history(id)).toEqual([['编辑', '修改了资产名称', '王建国'], ['新增', '登记入账', '王建国']]);
  });

  it('records the hand-over of the assets a removed employee used and kept', async () => {
    const ctx = kit.backend.ctx;
    const chen = ctx.seed.employees.find((e) => e.empName === '陈思远')!;
    const wang = ctx.seed.employees.find((e) => e.empName === '王建国')!;
    const used = ledgerAssets(ctx).find((a) => a.usePerson === chen.empId)!;
    // Unlike `used`, this may find nothing, and the last check is then skipped.
    const kept = ledgerAssets(ctx).find((a) => a.managerOwner === chen.empId);
    // One receiver serves for all five duties. The name is left empty, yet the history must show
    // it, so it has to be found through the id.
    const part = { operateEmployeeId: wang.empId, receiveEmployeeId: wang.empId, receiveEmployeeName: '', receiveEmployeeNo: '', receiveOrgId: wang.orgId };
    const body = { employeeId: chen.empId, useAsset: part, manageAsset: part, inventoryTask: part, assetReportTask: part, approvalTask: part };
    expect((await deleteEmployee(body)).failureOrNull).toBeNull();
    const org = ctx.seed.orgs.find((o) => o.id === wang.orgId)!.name;
    // Only the newest entry is compared, as the asset may have an older history. A handed-over
    // user brings the department along; a handed-over manager does not.
    expect((await history(used.id))[0]).toEqual(['交接', `陈思远离职交接，使用人：王建国，使用部门：${org}`, '王建国']);
    if (kept) expect((await history(kept.id))[0]).toEqual(['交接', '陈思远离职交接，管理员：王建国', '王建国']);
  });
});
