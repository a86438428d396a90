import { avatarOf, socialsOf } from './person';
import { DemoPasswords } from './passwords';
import { companyStore, type DemoContext } from '../context';
import { routeTable, fail, httpError, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import type { DemoAccount, DemoOrg } from '../seed/company';

/** Business codes of the sign-in paths. */
export const LOGIN_CODES = {
  wrongPassword: 10010,
  lockedOut: 10011,
  wrongSmsCode: 10012,
  unknownAccount: 10013,
  missingField: 10014,
  noCompany: 81014,
} as const;

/** Wrong passwords in a row before an account is locked, and for how long. */
export const MAX_PASSWORD_FAILURES = 5;
export const LOCK_MS = 30 * 60 * 1000;

interface LockState {
  failures: number;
  lockedUntil: number;
}

function normaliseDialCode(code: string): string {
  return code.replace(/^\+/, '');
}

/** Failed password sign-ins and locks, by account user id. */
const locks = companyStore(() => new Map<string, LockState>());

/** Sign-in by password and by SMS code, and the user centre that completes a sign-in. */
function registerLogin(router: RouteTable): void {

  const signedIn = (req: DemoRequest, acc: DemoAccount) => {
    if (acc.kind === 'noCompany' || !acc.companyId) {
      // The account proved who it is: it may now create its company ("accountExistBindCompany").
      req.ctx.platform.noteProvenWithoutCompany(acc.accountUserId);
      return fail(LOGIN_CODES.noCompany, '该账号暂未加入任何企业，请先创建或加入企业');
    }
    const session = req.ctx.sessions.issue(acc.accountUserId);
    const data: Record<string, unknown> = {
      access_token: session.token,
      token_type: 'bearer',
      expires_in: req.ctx.settings.tokenTtlSeconds,
    };
    if (acc.kind === 'preActivated') {
      data.preActivated = true;
      data.companyNames = [req.ctx.seed.company.name];
    }
    return ok(data, '登录成功');
  };

  router.post('/app/login', (req) => {
    const missing = '账号和密码不能为空';
    const body = readBody(req, { required: { account: missing, password: missing }, code: LOGIN_CODES.missingField });
    const account = body.text('account').trim();
    const encrypted = body.text('password').trim();
    const acc = req.ctx.seed.accounts.find(
      (a) => a.account === account || a.mobile === account || a.email.toLowerCase() === account.toLowerCase(),
    );
    if (!acc) return fail(LOGIN_CODES.unknownAccount, '账号不存在');
    const lock = locks.of(req.ctx).get(acc.accountUserId) ?? { failures: 0, lockedUntil: 0 };
    const now = Date.now();
    if (lock.lockedUntil > now) {
      const minutes = Math.ceil((lock.lockedUntil - now) / 60000);
      return fail(LOGIN_CODES.lockedOut, `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`);
    }
    const password = req.ctx.rsa.decrypt(encrypted);
    if (password === null || !DemoPasswords.matches(req.ctx, acc, password)) {
      lock.failures = lock.lockedUntil > 0 ? 1 : lock.failures + 1;
      lock.lockedUntil = 0;
      if (lock.failures >= MAX_PASSWORD_FAILURES) {
        lock.failures = 0;
        lock.lockedUntil = now + LOCK_MS;
        locks.of(req.ctx).set(acc.accountUserId, lock);
        return fail(LOGIN_CODES.lockedOut, '密码错误次数过多，账号已锁定，请30分钟后再试');
      }
      locks.of(req.ctx).set(acc.accountUserId, lock);
      const left = MAX_PASSWORD_FAILURES - lock.failures;
      return fail(LOGIN_CODES.wrongPassword, `账号或密码错误，还可尝试${left}次`);
    }
    locks.of(req.ctx).delete(acc.accountUserId);
    return signedIn(req, acc);
  }, { open: true });

  router.post('/app/login/sms', (req) => {
    const body = readBody(req, { required: { mobile: '请输入手机号码', smsCode: '请输入验证码' }, code: LOGIN_CODES.missingField });
    const mobile = body.text('mobile').trim();
    const smsCode = body.text('smsCode').trim();
    const nationalCode = normaliseDialCode(body.text('nationalCode').trim() || '+86');
    if (smsCode !== req.ctx.settings.smsCode) return fail(LOGIN_CODES.wrongSmsCode, '验证码错误或已失效');
    const acc = req.ctx.seed.accounts.find((a) => a.mobile === mobile && normaliseDialCode(a.areaCode) === nationalCode);
    if (!acc) return fail(LOGIN_CODES.unknownAccount, '该手机号未注册，请先注册');
    return signedIn(req, acc);
  }, { open: true });

  router.get('/app/userCenter/center', (req) => {
    const acc = req.account;
    if (!acc) return httpError(401, '登录已失效');
    return ok(userCenterOf(req.ctx, acc));
  });
}

/** The company an organisation belongs to: itself when it is one, else the nearest company above it. */
function companyOf(ctx: DemoContext, org: DemoOrg): DemoOrg[] {
  for (let at: DemoOrg | undefined = org, depth = 0; at && depth < 50; depth++) {
    if (at.type === 1) return [at];
    const parentId: string | null = at.parentId;
    at = ctx.seed.orgs.find((o) => o.id === parentId);
  }
  return [];
}

/**
 * The user-centre record of an account in the company of `ctx` (a sign-in switched to another
 * company sees that company and its employee there), as the app's `User` reads it.
 */
export function userCenterOf(ctx: DemoContext, acc: DemoAccount): Record<string, unknown> {
  const emp = ctx.seed.employees.find((e) => e.empId === acc.empId);
  const org = emp ? ctx.seed.orgs.find((o) => o.id === emp.orgId) : undefined;
  const company = acc.companyId ? ctx.seed.company : null;
  // The administrator has a role and a stored avatar; the employee neither.
  const roles = acc.admin ? [{ id: '1790000000000002001', roleName: '超级管理员', roleCode: 'admin', status: 1, canDelete: false }] : [];
  return {
    userId: acc.accountUserId,
    username: emp?.empName ?? acc.nickName,
    account: acc.account,
    mobile: emp?.phone ?? acc.mobile,
    email: emp?.email ?? acc.email,
    roleName: roles[0]?.roleName ?? null,
    roleList: roles,
    companyId: company?.id ?? null,
    companyName: company?.name ?? null,
    orgId: org?.id ?? null,
    orgName: org?.name ?? null,
    // Every organisation of the employee, the main one first.
    orgList: emp
      ? [emp.orgId, ...(emp.moreOrgIds ?? [])].flatMap((id) => ctx.seed.orgs.filter((o) => o.id === id).map((o) => ({ orgId: o.id, orgName: o.name, orgType: o.type })))
      : [],
    // The company the employee works for: the nearest company above (or at) the main organisation.
    companyList: emp && org ? companyOf(ctx, org).map((c) => ({ empId: emp.empId, orgId: c.id, orgName: c.name })) : [],
    industry: '软件和信息技术服务业',
    image: avatarOf(acc),
    isPasswordSet: acc.passwordSet !== false,
    isAdmin: acc.admin,
    socials: socialsOf(ctx, acc),
    bindThirdParty: ctx.seed.company.bindThirdParty ?? '',
    empId: acc.empId ?? '',
    empName: emp?.empName ?? '',
    nickname: acc.nickName,
    accountMobile: acc.mobile,
    accountEmail: acc.email,
    // The employee record's own position; none when the record has none.
    position: emp?.position ?? null,
    empNo: emp?.empNo ?? '',
    companyStatus: '1',
    // "1": the company is served after sales; the demo's main company is, any other is not.
    crmCusSyncStatus: acc.companyId === ctx.seed.company.id && ctx.seed.blank !== true ? '1' : '0',
    nationalCode: `+${normaliseDialCode(acc.areaCode)}`,
    advertiseUrl: [],
    enableEquipmentManage: true,
    enableMaterialInventory: true,
  };
}

export const loginRoutes: readonly DemoRoute[] = routeTable('login', registerLogin);
