import { readBody } from '../body_reader';
import { routeTable, fail, httpError, ok, ownAccount, type DemoRoute, type RouteTable } from '../http_kit';
import { externalBindings } from './account';

/** Account deletion: the pre-check and the deletion itself. */
function registerAccountDeletion(router: RouteTable): void {
  // The super administrator of a company with other members must hand the role over first.
  router.post('/common/cancelcheck/user', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    const others = req.ctx.seed.accounts.some((a) => a.accountUserId !== acc.accountUserId && a.companyId !== null && a.companyId === acc.companyId);
    if (acc.admin && others) return fail(400, '您是企业超级管理员，请先将超级管理员转让给企业其他成员后再注销');
    return ok(null, '校验通过');
  }, { company: false });

  // The signed-in account's own phone and the demo code; the account is really removed.
  router.post('/common/cancel/user', (req) => {
    const acc = ownAccount(req);
    if (!acc) return httpError(401, '登录已失效');
    const body = readBody(req);
    if (body.text('mobile') !== acc.mobile) return fail(400, '手机号与当前账号不一致');
    if (body.text('smsCode') !== req.ctx.settings.smsCode) return fail(400, '验证码错误或已失效');
    req.ctx.seed.accounts.splice(req.ctx.seed.accounts.indexOf(acc), 1);
    req.ctx.sessions.revokeAccount(acc.accountUserId);
    const bindings = externalBindings(req.ctx);
    for (const [key, owner] of Array.from(bindings.entries())) if (owner === acc.accountUserId) bindings.delete(key);
    // The employee record keeps its data but no longer has an account.
    const emp = req.ctx.seed.employees.find((e) => e.empId === acc.empId);
    if (emp) emp.account = null;
    return ok(null, '注销成功');
  }, { company: false });
}

export const accountDeletionRoutes: readonly DemoRoute[] = routeTable('account_deletion', registerAccountDeletion);
