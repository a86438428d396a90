import type { DemoContext } from '../context';
import { readBody } from '../body_reader';
import { fail, httpError, ok, type DemoRouter } from '../http_kit';
import type { DemoAccount, DemoEmployee, DemoOrg } from '../seed/company';

/** A company record with its departments and the employees there. */
export interface DemoCompanyRecord {
  readonly company: { id: string; name: string; shortName: string };
  readonly orgs: DemoOrg[];
  readonly employees: DemoEmployee[];
}

/** A company record: the company, its departments and, when given, its first member's employee record. */
export function makeCompanyRecord(
  id: string,
  name: string,
  shortName: string,
  departments: ReadonlyArray<[id: string, name: string]>,
  member?: Omit<DemoEmployee, 'orgId'>,
): DemoCompanyRecord {
  const orgs: DemoOrg[] = [{ id, name, parentId: null, type: 1 }, ...departments.map(([dId, dName]) => ({ id: dId, name: dName, parentId: id, type: 2 }))];
  const employees: DemoEmployee[] = member ? [{ ...member, orgId: orgs[1]?.id ?? id }] : [];
  return { company: { id, name, shortName }, orgs, employees };
}

export const SECOND_COMPANY_ID = '1790000000000000901';

const records = new WeakMap<DemoContext, DemoCompanyRecord[]>();

/** The other companies of the demo: the administrator also works for a trading company of the group. */
export function otherCompanies(ctx: DemoContext): DemoCompanyRecord[] {
  let list = records.get(ctx);
  if (!list) {
    const admin = ctx.seed.accounts.find((a) => a.kind === 'admin');
    list = [
      makeCompanyRecord(SECOND_COMPANY_ID, '宁波云启贸易有限公司', '云启贸易', [['1790000000000000911', '综合管理部'], ['1790000000000000912', '销售部']], admin ? { empId: '1790000000000009101', empName: admin.nickName, empNo: 'NB0001', phone: admin.mobile, email: admin.email } : undefined),
    ];
    records.set(ctx, list);
  }
  return list;
}

/** The account's employee in another company, with that company's record. */
function membershipIn(ctx: DemoContext, acc: DemoAccount, companyId: string): { record: DemoCompanyRecord; employee: DemoEmployee } | null {
  const record = otherCompanies(ctx).find((r) => r.company.id === companyId);
  // The account's member there is the one with its phone.
  const employee = record?.employees.find((e) => e.phone === acc.mobile);
  return record && employee ? { record, employee } : null;
}

/** The companies an account works in, with its employee in each. */
function companiesOf(ctx: DemoContext, acc: DemoAccount): Array<{ companyId: string; companyName: string; employeeId: string }> {
  const own = acc.companyId && acc.companyId === ctx.seed.company.id ? [{ companyId: ctx.seed.company.id, companyName: ctx.seed.company.name, employeeId: acc.empId ?? '' }] : [];
  const others = otherCompanies(ctx).flatMap((r) => {
    const m = membershipIn(ctx, acc, r.company.id);
    return m ? [{ companyId: r.company.id, companyName: r.company.name, employeeId: m.employee.empId }] : [];
  });
  return [...own, ...others];
}

/**
 * The user-centre fields of a sign-in switched to another company (company, employee,
 * organisations); null when the session works in the account's own company.
 */
export function switchedCenterFields(ctx: DemoContext, acc: DemoAccount, companyId: string | undefined): Record<string, unknown> | null {
  if (companyId === undefined) return null;
  const m = membershipIn(ctx, acc, companyId);
  if (!m) return null;
  const { record, employee } = m;
  const org = record.orgs.find((o) => o.id === employee.orgId);
  return {
    username: employee.empName,
    mobile: employee.phone,
    email: employee.email,
    companyId: record.company.id,
    companyName: record.company.name,
    orgId: org?.id ?? null,
    orgName: org?.name ?? null,
    orgList: org ? [{ orgId: org.id, orgName: org.name, orgType: org.type }] : [],
    companyList: [{ empId: employee.empId, orgId: record.company.id, orgName: record.company.name }],
    empId: employee.empId,
    empName: employee.empName,
    empNo: employee.empNo,
    crmCusSyncStatus: '0',
  };
}

/** The company switch: the account's companies, and a new sign-in for one of them. */
export function registerCompanySwitch(router: DemoRouter, ctx: DemoContext): void {
  // Only the signed-in account's own list.
  router.get('/common/account/center/companyList/:accountId', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    if (req.params['accountId'] !== acc.accountUserId) return fail(403, '无权查看该账号的企业');
    return ok(companiesOf(ctx, acc).map((c) => ({ accountId: acc.accountUserId, terminal: 'app', ...c })));
  });

  // A company of the signed-in account only; its tokens carry that company.
  router.post('/common/account/center/switchCompany', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const body = readBody(req);
    if (body.text('accountId') !== acc.accountUserId) return fail(403, '无权切换该账号');
    const companyId = body.text('companyId');
    if (!companiesOf(ctx, acc).some((c) => c.companyId === companyId)) return fail(400, '该账号不属于所选企业');
    const session = ctx.sessions.issue(acc.accountUserId, companyId === acc.companyId ? undefined : companyId);
    return ok({ access_token: session.token, refresh_token: session.refreshToken, token_type: 'bearer', expires_in: ctx.settings.tokenTtlSeconds }, '切换成功');
  });
}
