/*
 * Tests sign-in over real HTTP against a demo server that is started once and shared by all tests
 * here. Nothing is reset between them, so failed attempts counted for an account last until the
 * server closes. Most checks read the code inside the JSON body, not the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { LOGIN_CODES, MAX_PASSWORD_FAILURES } from './login';

let backend: DemoBackend;
/**
 * A function, because backend has no value until beforeAll has run; enc below waits for the same
 * reason.
 */
const api = (p: string) => `${backend.url}/customer/api${p}`;

async function post(path: string, body: unknown): Promise<{ code: number; message: string; data: Record<string, unknown> | null }> {
  const res = await fetch(api(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.json() as Promise<{ code: number; message: string; data: Record<string, unknown> | null }>;
}

const enc = (t: string) => backend.ctx.rsa.encrypt(t);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from backend.url.
  // The code and password are set here so that the tests know them.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '2468', password: 'pw-demo-1', tokenTtlSeconds: 60 } });
});
afterAll(() => backend.close());

describe('sign-in paths', () => {
  it('signs in by password and the token opens the user centre', async () => {
    const r = await post('/app/login', { account: 'admin', password: enc('pw-demo-1'), pushId: null });
    expect(r.code).toBe(200);
    const token = r.data?.access_token as string;
    const centre = await fetch(api('/app/userCenter/center'), { headers: { authorization: token } });
    const body = (await centre.json()) as { data: Record<string, unknown> };
    expect(body.data.empId).toBe('1790000000000001001');
    // Ids of this size exceed what a JavaScript number holds exactly, so they must travel as
    // strings to keep their last digits.
    expect(body.data.userId).toBe('9007199254740993001');
    // Forms default their company fields to the company, their department fields to the department.
    expect(body.data.companyList).toEqual([{ empId: '1790000000000001001', orgId: '1790000000000000001', orgName: '杭州云启科技有限公司' }]);
    expect((body.data.orgList as Array<{ orgName: string }>)[0]!.orgName).toBe('行政部');
    // Without a token the refusal is the HTTP status itself, not a code in the body.
    expect((await fetch(api('/app/userCenter/center'))).status).toBe(401);
  });

  it.each([
    ['wrong SMS code', { mobile: '13800000002', smsCode: '0000', nationalCode: '+86' }, LOGIN_CODES.wrongSmsCode],
    ['no company', { mobile: '13900000009', smsCode: '2468', nationalCode: '+86' }, LOGIN_CODES.noCompany],
    ['employee', { mobile: '13800000002', smsCode: '2468', nationalCode: '+86' }, 200],
  ])('SMS sign-in: %s', async (_n, body, code) => {
    expect((await post('/app/login/sms', body)).code).toBe(code);
  });

  it('marks a pre-activated account with its company names', async () => {
    const r = await post('/app/login/sms', { mobile: '13800000003', smsCode: '2468', nationalCode: '+86' });
    expect(r.data?.preActivated).toBe(true);
    expect(r.data?.companyNames).toEqual(['杭州云启科技有限公司']);
  });

  it('refuses a plain-text password and locks after repeated failures', async () => {
    expect((await post('/app/login', { account: 'lixiaowen', password: 'pw-demo-1' })).code).toBe(LOGIN_CODES.wrongPassword);
    let last = 0;
    // Starting at 1 sends one attempt fewer than the limit, because the plain-text password above
    // already counted as the first failure.
    for (let i = 1; i < MAX_PASSWORD_FAILURES; i++) last = (await post('/app/login', { account: 'lixiaowen', password: enc('nope') })).code;
    expect(last).toBe(LOGIN_CODES.lockedOut);
    // Even the right password is refused once the account is locked.
    expect((await post('/app/login', { account: 'lixiaowen', password: enc('pw-demo-1') })).code).toBe(LOGIN_CODES.lockedOut);
    // the account of another user is not affected
    expect((await post('/app/login', { account: '13800000001', password: enc('pw-demo-1') })).code).toBe(200);
  });
});
