/*
 * Exercises account deletion through real requests: the pre-check first, then the deletion and
 * what remains afterwards. The second case sends requests that each fail one check, then a
 * matching one, and tries the old token and three ways to sign in again. It reads the seed
 * directly at the end, because the employee record outlives the account.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { demoAuthCode } from './account';

const kit = setUpDemoBackend({ resetEach: true });
type Env = { code: number; message: string; data: unknown };

describe('account deletion', () => {
  it('refuses the super administrator of a company with other members and accepts the employee', async () => {
    const admin = await kit.request<Env>('POST', '/common/cancelcheck/user', undefined, kit.tokens.admin);
    expect([admin.json.code, admin.json.message]).toEqual([400, '您是企业超级管理员，请先将超级管理员转让给企业其他成员后再注销']);
    expect((await kit.request<Env>('POST', '/common/cancelcheck/user', undefined, kit.tokens.employee)).json.code).toBe(200);
  });

  it('checks the phone and the code, then removes the account for good', async () => {
    const ctx = kit.backend.ctx;
    // The object is held from before the deletion, so its phone, account name and empId can still
    // be read once the route has spliced it out of the seed's accounts.
    const acc = ctx.seed.accounts.find((a) => a.kind === 'employee')!;
    const del = (mobile: string, smsCode: string) => kit.request<Env>('POST', '/common/cancel/user', { mobile, smsCode }, kit.tokens.employee);
    // The phone is compared before the code, so a wrong phone is reported even with the right
    // code.
    expect((await del('13800000001', ctx.settings.smsCode)).json.message).toBe('手机号与当前账号不一致');
    expect((await del(acc.mobile, '0000')).json.message).toBe('验证码错误或已失效');
    expect((await del(acc.mobile, ctx.settings.smsCode)).json.code).toBe(200);

    // The token was valid a moment ago; the route revokes the account's sessions, so it now gets
    // HTTP 401.
    expect((await kit.request<Env>('GET', '/app/userCenter/center', undefined, kit.tokens.employee)).status).toBe(401);
    const byPhone = await kit.request<Env>('POST', '/app/login/sms', { mobile: acc.mobile, smsCode: ctx.settings.smsCode, nationalCode: '86' }, null);
    expect(byPhone.json.code).toBe(10013);
    const byName = await kit.request<Env>('POST', '/app/login', { account: acc.account, password: 'x' }, null);
    expect(byName.json.code).toBe(10013);
    const external = await kit.request<Env>('POST', '/common/account/center/loginByThirdParty', { provider: 'DINGTALK', code: demoAuthCode(kit.backend.ctx, 'dd-lixw') }, null);
    expect(external.json.code).not.toBe(200);
    // Only the link to the account is set to null; the employee row and its name stay.
    const emp = ctx.seed.employees.find((e) => e.empId === acc.empId)!;
    expect([emp.empName, emp.account]).toEqual(['李晓雯', null]);
  });
});
