/*
 * Checks the two company-switch routes over requests: which companies an account may list, which
 * switches are refused, and which company the issued tokens stand for. The tokens are proved
 * indirectly, by asking the user centre with them and reading the company it answers. A switch
 * ends the session that asked for it, so a chain of switches has to carry on with the token from
 * the step before.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { SECOND_COMPANY_ID } from '../seed/company';

const kit = setUpDemoBackend({ resetEach: true });
type Env = { code: number; message: string; data: unknown };
type Tokens = { access_token: string; refresh_token: string; expires_in: number };

const admin = () => kit.backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
const center = async (token: string) => (await kit.request<Env>('GET', '/app/userCenter/center', undefined, token)).json.data as Record<string, unknown>;
/**
 * The account id defaults to the administrator's whatever token is passed, so a call with the
 * employee's token must name the employee's own id.
 */
const switchTo = (companyId: string, token: string, accountId = admin().accountUserId) =>
  kit.request<Env>('POST', '/common/account/center/switchCompany', { accountId, companyId, terminal: 'app' }, token);

describe('company switch', () => {
  it('lists the administrator\'s two companies by his own account id only; the employee has one', async () => {
    const acc = admin();
    const own = await kit.request<Env>('GET', '/common/account/center/companyList/' + acc.accountUserId, undefined, kit.tokens.admin);
    expect((own.json.data as Array<Record<string, string>>).map((c) => [c['accountId'], c['companyId'], c['terminal']])).toEqual([
      [acc.accountUserId, kit.backend.ctx.seed.company.id, 'app'],
      [acc.accountUserId, SECOND_COMPANY_ID, 'app'],
    ]);
    const emp = kit.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!;
    expect((await kit.request<Env>('GET', '/common/account/center/companyList/' + emp.accountUserId, undefined, kit.tokens.admin)).json.code).toBe(403);
    expect(((await kit.request<Env>('GET', '/common/account/center/companyList/' + emp.accountUserId, undefined, kit.tokens.employee)).json.data as unknown[]).length).toBe(1);
  });

  it('refuses a company of another account and another account id', async () => {
    // The employee's own id gets past the account check, which answers 403, and reaches the
    // membership check, which answers 400.
    expect((await switchTo(SECOND_COMPANY_ID, kit.tokens.employee, kit.backend.ctx.seed.accounts.find((a) => a.kind === 'employee')!.accountUserId)).json.code).toBe(400);
    expect((await switchTo(SECOND_COMPANY_ID, kit.tokens.admin, 'someone-else')).json.code).toBe(403);
  });

  it('the new tokens carry the second company, through a refresh, and switching back restores the first', async () => {
    const data = (await switchTo(SECOND_COMPANY_ID, kit.tokens.admin)).json.data as Tokens;
    expect([typeof data.access_token, typeof data.refresh_token, data.expires_in]).toEqual(['string', 'string', 600]);
    const second = await center(data.access_token);
    expect([second['companyId'], second['companyName'], second['empId'], second['orgName']]).toEqual([SECOND_COMPANY_ID, '宁波云启贸易有限公司', '1790000000000009101', '综合管理部']);
    // With the access token expired, the next one has to come from the refresh token, which shows
    // that the chosen company survives into it.
    kit.backend.ctx.sessions.expire(data.access_token);
    const refreshed = (await kit.request<{ data: { accessToken: string } }>('POST', '/auth/refresh', { refreshToken: data.refresh_token }, null)).json.data;
    expect((await center(refreshed.accessToken))['companyId']).toBe(SECOND_COMPANY_ID);
    // The first admin token was revoked by the earlier switch, so the way back uses the refreshed
    // one.
    const back = (await switchTo(kit.backend.ctx.seed.company.id, refreshed.accessToken)).json.data as Tokens;
    expect((await center(back.access_token))['companyName']).toBe(kit.backend.ctx.seed.company.name);
  });
});
