/*
 * Checks across two accounts that a company list names who added the account. A stranger registers
 * a company and adds an employee by phone, then the seeded employee reads the list. The installed
 * app services are swapped in between, because each request runs as whoever is installed at that
 * moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../../demo_backend/testing/demo_test_kit';
import { installAppServices } from '@/core/app_services';
import { DemoAppServices } from '@/core/testing/demo_app_services';
import { createEmployee } from '@/administration/org_management/employee_api';
import { fetchCompanyList } from './change_org_api';

// A company that adds the phone of someone else's account: that account's company list names who
// added it, through the app's own requests against the demo back end.
const kit = setUpDemoBackend({ kinds: ['employee'], resetEach: true });
// Uninstalls the services, so no later test runs with this sign-in.
afterEach(() => installAppServices(null));

describe('a company that added the account', () => {
  it('is listed with its name and who added it; the own company names no one', async () => {
    const body = { mobile: '13900000088', nationalCode: '+86', companyName: '陌生贸易有限公司', smsCode: kit.backend.ctx.settings.smsCode, industryId: '1001', source: 2 };
    const token = (await kit.request<{ data: { access_token: string } }>('POST', '/common/register', body, null)).json.data.access_token;
    const stranger = kit.backend.ctx.platform.accounts.find((a) => a.mobile === '13900000088')!;
    new DemoAppServices(kit.backend.url, token).install();
    // The stranger's company id serves as the organisation the employee is placed in.
    const added = await createEmployee({ empNo: '', empName: '李晓雯', mobile: '13800000002', email: '', position: '', orgId: [stranger.companyId!] });
    // createEmployee returns a failure instead of throwing it, so without this check a refusal
    // would only show up later as a missing list row.
    expect(added.failureOrNull).toBeNull();

    // From here on requests run as the seeded employee, not the stranger.
    new DemoAppServices(kit, 'employee').install();
    const li = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!;
    const list = (await fetchCompanyList(li.accountUserId, null)).dataOrNull?.data ?? [];
    expect(list.map((o) => [o.companyName, o.addedBy])).toEqual([
      [kit.backend.ctx.seed.company.name, undefined],
      ['陌生贸易有限公司', stranger.nickName],
    ]);
  });
});
