import type { DemoContext } from '../context';
import { readBody } from '../body_reader';
import { routeTable, fail, httpError, ok, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoAccount } from '../seed/company';

/**
 * The companies an account works in, with its employee in each; a company that added the account's
 * phone as an employee names who did ("addedBy"), so the account knows it before it switches there.
 */
function companiesOf(ctx: DemoContext, acc: DemoAccount): Array<{ companyId: string; companyName: string; employeeId: string; addedBy?: string }> {
  return ctx.platform.companiesOf(acc).map((c) => {
    const empId = c.memberOf(acc)?.empId ?? '';
    const addedBy = c.seed.employees.find((e) => e.empId === empId)?.addedBy;
    return { companyId: c.seed.company.id, companyName: c.seed.company.name, employeeId: empId, ...(addedBy ? { addedBy } : {}) };
  });
}

/** The company switch: the account's companies, and a new sign-in for one of them. */
function registerCompanySwitch(router: RouteTable): void {
  // Only the signed-in account's own list.
  router.get('/common/account/center/companyList/:accountId', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    if (req.params['accountId'] !== acc.accountUserId) return fail(403, '无权查看该账号的企业');
    return ok(companiesOf(req.ctx, acc).map((c) => ({ accountId: acc.accountUserId, terminal: 'app', ...c })));
  }, { company: false });

  // A company of the signed-in account only; its tokens carry that company, and the sign-in that
  // asked for them ends.
  router.post('/common/account/center/switchCompany', (req) => {
    const acc = req.account;
    if (!acc || !req.session) return httpError(401, '登录已失效');
    const body = readBody(req);
    if (body.text('accountId') !== acc.accountUserId) return fail(403, '无权切换该账号');
    const companyId = body.text('companyId');
    if (!companiesOf(req.ctx, acc).some((c) => c.companyId === companyId)) return fail(400, '该账号不属于所选企业');
    const own = req.ctx.platform.company(acc.companyId);
    const session = req.ctx.sessions.issue(acc.accountUserId, own?.seed.company.id === companyId ? undefined : companyId);
    req.ctx.sessions.revoke(req.session);
    return ok({ access_token: session.token, refresh_token: session.refreshToken, token_type: 'bearer', expires_in: req.ctx.settings.tokenTtlSeconds }, '切换成功');
  }, { company: false });
}

export const companySwitchRoutes: readonly DemoRoute[] = routeTable('company_switch', registerCompanySwitch);
