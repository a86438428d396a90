/*
 * Deletes one seeded employee as the administrator and checks that neither her old token, a new
 * SMS sign-in nor a session issued afterwards reaches company data. Requests go out under the
 * identity that `as` installed last, so the order of those calls decides who is asking. Both tests
 * delete the same employee, which relies on the back end being reset for each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../../demo_backend/testing/demo_test_kit';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { fetchAssetPage } from '@/assets/assets_api';
import { fetchUserCenter, signInBySms } from '@/login/login_api';
import { deleteEmployee } from './employee_api';

// A deleted employee through the app's own requests against the demo back end: her sign-ins end and
// signing in again finds no company.
const kit = setUpDemoBackend({ resetEach: true });
afterEach(() => installAppServices(null));

/**
 * The ids stay strings because they exceed the largest integer a JavaScript number holds exactly.
 */
const LI = '1790000000000001002';
const ADMIN = '1790000000000001001';
const CHEN = '1790000000000001003';
const ZHAO = '1790000000000001004';
const FINANCE = '1790000000000000102';
const part = (id: string, orgId = '') => ({ operateEmployeeId: ADMIN, receiveEmployeeId: id, receiveEmployeeName: '', receiveEmployeeNo: '', receiveOrgId: orgId });
const as = (token: string) => new DemoAppServices(kit.backend.url, token).install();

describe('a deleted employee', () => {
  it('loses her sign-ins, and signing in again answers that she has no company', async () => {
    as(kit.tokens.employee);
    // Shows that her token works before the delete; without this, the null answers later would
    // prove nothing.
    expect((await fetchAssetPage({ pageNum: 1, pageSize: 10 }, null)).failureOrNull).toBeNull();
    as(kit.tokens.admin);
    const removed = await deleteEmployee({ useAsset: part(CHEN, FINANCE), manageAsset: part(ZHAO), inventoryTask: part(CHEN), approvalTask: part(CHEN), employeeId: LI });
    expect(removed.dataOrNull?.['message']).toBe('删除成功');

    // The same token as at the start, so only the delete can account for the different answer.
    as(kit.tokens.employee);
    expect((await fetchAssetPage({ pageNum: 1, pageSize: 10 }, null)).dataOrNull).toBeNull();
    expect((await fetchUserCenter()).dataOrNull).toBeNull();
    const again = await signInBySms({ nationalCode: '+86', mobile: '13800000002', smsCode: kit.backend.ctx.settings.smsCode, pushId: null });
    expect([again.dataOrNull, again.failureOrNull?.code]).toEqual([null, 81014]);
  });

  it('a sign-in made after the delete reads nothing of the company', async () => {
    as(kit.tokens.admin);
    await deleteEmployee({ useAsset: part(CHEN, FINANCE), manageAsset: part(ZHAO), inventoryTask: part(CHEN), approvalTask: part(CHEN), employeeId: LI });
    const li = kit.backend.ctx.seed.accounts.find((a) => a.account === 'lixiaowen')!;
    // Even were the account still to name the company, its employee there is gone.
    li.companyId = kit.backend.ctx.seed.company.id;
    li.empId = LI;
    // The session is issued directly on the back end, since the previous test shows that a normal
    // sign-in is refused after the delete.
    as(kit.backend.ctx.sessions.issue(li.accountUserId).token);
    const r = await fetchAssetPage({ pageNum: 1, pageSize: 10 }, null);
    expect([r.dataOrNull, r.failureOrNull?.message]).toEqual([null, '该账号暂未加入任何企业，请先创建或加入企业']);
  });
});
