/*
 * Exercises the account routes over HTTP: external sign-in and binding, company creation,
 * registration, password reset and web-console confirmation. One backend serves the whole file and
 * is reset before each test. Requests go through a helper that returns the answer's envelope, and
 * assertions compare the business code, message or data in it. Several tests depend on the order
 * of their calls, because an authorisation code, a proof of sign-in or a web-console id can be
 * used up by an earlier call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../server';
import { ACCOUNT_CODES, demoAuthCode, identityOfCode, webLoginId } from './account';

let backend: DemoBackend;
/**
 * Built on demand, because the backend and its URL exist only after beforeAll.
 */
const api = (p: string) => `${backend.url}/customer/api${p}`;
type Env = { code: number; message: string; data: Record<string, unknown> | null };

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Env> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // The token goes out as it is, without a "Bearer" prefix.
  if (token) headers['authorization'] = token;
  const res = await fetch(api(path), { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json() as Promise<Env>;
}

/**
 * The password routes decrypt what they receive, so tests encrypt with the running backend's own
 * key.
 */
const enc = (t: string) => backend.ctx.rsa.encrypt(t);

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The SMS code and password are fixed here because the
  // tests send them literally.
  backend = await startDemoBackend({ port: 0, staticDir: null, settings: { smsCode: '2468', password: 'pw-demo-1', tokenTtlSeconds: 60 } });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('external accounts', () => {
  it('signs in a bound identity, refuses an unbound one with 2006 until it is bound', async () => {
    expect((await call('POST', '/common/account/center/loginByThirdParty', { provider: 'WEIXIN', code: demoAuthCode(backend.ctx, 'wx-wangjg'), terminal: 'app' })).data?.access_token).toBeTruthy();
    const guest = demoAuthCode(backend.ctx, 'wx-guest');
    // The "not bound" answer leaves the code unspent, so the binding below can use the same one.
    expect((await call('POST', '/common/account/center/loginByThirdParty', { provider: 'WEIXIN', code: guest })).code).toBe(ACCOUNT_CODES.thirdPartyUnbound);
    const bound = await call('POST', '/common/account/center/bindThirdPartyAndLogin/account', { account: 'lixiaowen', code: guest, provider: 'WEIXIN', password: enc('pw-demo-1') });
    expect(bound.code).toBe(200);
    // Needs a fresh code: the binding signed in an account that has a company, which spent the
    // first.
    expect((await call('POST', '/common/account/center/loginByThirdParty', { provider: 'WEIXIN', code: demoAuthCode(backend.ctx, 'wx-guest') })).code).toBe(200);
  });

  // The codes are functions because the table is built before beforeAll has started the backend.
  it.each([
    ['of another shape', 'WEIXIN', () => 'wx-guest.x'],
    ['given for another provider', 'QQ', () => demoAuthCode(backend.ctx, 'wx-guest')],
    ['of an unknown provider', 'OTHER', () => demoAuthCode(backend.ctx, 'wx-guest')],
    ['made up in the issued shape', 'WEIXIN', () => 'auth.wx-wangjg.forged'],
  ])('refuses a code that is not ours: %s', (_, provider, code) => {
    // The lookup takes the whole string among the issued codes and then compares the provider, so
    // neither the right shape nor a known identity is enough.
    expect(identityOfCode(backend.ctx, provider, code())).toBeNull();
  });

  it('binding by SMS code checks the code; an account without company answers 81014', async () => {
    const code = demoAuthCode(backend.ctx, 'dd-guest');
    // The SMS code is checked before the authorisation code is read, so the same code still serves
    // the next call.
    expect((await call('POST', '/common/account/center/bindThirdPartyAndLogin/mobile', { mobile: '13900000009', smsCode: '0000', code, provider: 'DINGTALK' })).code).toBe(ACCOUNT_CODES.wrongSmsCode);
    expect((await call('POST', '/common/account/center/bindThirdPartyAndLogin/mobile', { mobile: '13900000009', smsCode: '2468', code, provider: 'DINGTALK' })).code).toBe(ACCOUNT_CODES.noCompany);
  });
});

describe('company, registration and profile', () => {
  it('creates a company only for an account that just signed in and was told it has none; the company is its own', async () => {
    const body = { companyName: '星河物流', industryId: '1001', type: 'account', account: 'newuser', thirdPartyCode: '', thirdPartyType: '', source: 2, ch: 0, ag: 0, isExperience: false };
    // The identifier alone proves nothing.
    const stranger = await call('POST', '/common/account/center/accountExistBindCompany', body);
    expect([stranger.code, stranger.data]).toEqual([ACCOUNT_CODES.unknownAccount, null]);
    // This login fails, but it proves the account and notes that it has no company. The creation
    // below takes that proof; without it the answer is the unknownAccount seen above.
    expect((await call('POST', '/app/login', { account: 'newuser', password: enc('pw-demo-1') })).code).toBe(ACCOUNT_CODES.noCompany);
    const created = await call('POST', '/common/account/center/accountExistBindCompany', body);
    const token = created.data?.access_token as string;
    expect(token).toBeTruthy();
    // The account now has a company, so the proof check is skipped and the later company check
    // answers.
    expect((await call('POST', '/common/account/center/accountExistBindCompany', body)).code).toBe(ACCOUNT_CODES.alreadyInCompany);
    const centre = (await call('GET', '/app/userCenter/center', undefined, token)).data!;
    expect([centre['companyName'], centre['isAdmin']]).toEqual(['星河物流', true]);
    // New ids are a base plus a running number: the first company gets 1790000000008000000 + 1 =
    // 1790000000008000001.
    expect(centre['companyId']).not.toBe(backend.ctx.seed.company.id);
    // Its company holds nothing of the seeded one.
    const ledger = await call('POST', '/app/asset/page', { pageNum: 1, pageSize: 10 }, token);
    expect(ledger.data?.['totalCount'] ?? 0).toBe(0);
    expect((await call('GET', '/common/companyPasswordSetting/getLimitWords', undefined, token)).data?.limitWords).toContain('6-20');
    // A failed decryption answers with the same code, so the message is what identifies the empty
    // password.
    expect((await call('PUT', '/common/account/center/updatePwdAndNickname', { password: enc(''), nickname: '新' }, token)).message).toBe('密码不能为空');
    expect((await call('PUT', '/common/account/center/updatePwdAndNickname', { password: enc('abc12345'), nickname: '新' }, token)).code).toBe(200);
  });

  it('registers a new mobile once, as the administrator of a company of its own, and refuses a wrong SMS code or source', async () => {
    const body = { mobile: '13700001234', smsCode: '2468', nationalCode: '+86', source: 2, companyName: '星河', industryId: '1001', ch: 0, ag: 0, isExperience: true };
    expect((await call('POST', '/common/register', { ...body, smsCode: '1111' })).code).toBe(ACCOUNT_CODES.wrongSmsCode);
    // Only sources 2 and 4 are accepted. Both refusals come before the account is stored, so the
    // same mobile can still register below.
    expect((await call('POST', '/common/register', { ...body, source: 3 })).code).toBe(ACCOUNT_CODES.missingField);
    const r = await call('POST', '/common/register', body);
    const token = r.data?.access_token as string;
    const centre = (await call('GET', '/app/userCenter/center', undefined, token)).data!;
    expect([centre['companyName'], centre['isAdmin']]).toEqual(['星河', true]);
    expect(centre['companyId']).not.toBe(backend.ctx.seed.company.id);
    // The seeded company's administrators are untouched, and the new account may leave its own company.
    expect(backend.ctx.seed.accounts.filter((a) => a.companyId === backend.ctx.seed.company.id && a.admin).map((a) => a.account)).toEqual(['admin']);
    // The mobile is compared together with its dial code; "+86" and the stored "86" match because
    // the plus sign is stripped.
    expect((await call('POST', '/common/register', body)).code).toBe(ACCOUNT_CODES.mobileTaken);
  });
});

describe('password reset', () => {
  // Rows override single fields of a valid reset. "short" is set in both password fields so that
  // it passes the equality check and fails the rule: five characters, no digit. "+852" fails
  // because the mobile is stored under another dial code.
  it.each([
    [{ smsCode: '0000' }, ACCOUNT_CODES.wrongSmsCode],
    [{ password: 'plain' }, ACCOUNT_CODES.missingField],
    [{ rePassword: 'other12345' }, ACCOUNT_CODES.passwordMismatch],
    [{ password: 'short', rePassword: 'short' }, ACCOUNT_CODES.passwordRule],
    [{ nationalCode: '+852' }, ACCOUNT_CODES.unknownAccount],
    [{}, 200],
  ])('%j answers %i', async (change, code) => {
    const plain = { password: 'newPass123', rePassword: 'newPass123', ...change };
    // "plain" is sent unencrypted to reach the decryption failure.
    const encOrPlain = (t: string) => (t === 'plain' ? t : enc(t));
    // The encrypted passwords come after the spread; otherwise a row's readable password would
    // overwrite them.
    const body = { smsCode: '2468', mobile: '13800000002', nationalCode: '+86', ...change, password: encOrPlain(plain.password), rePassword: encOrPlain(plain.rePassword) };
    expect((await call('PUT', '/common/password', body)).code).toBe(code);
  });
});

describe('web-console sign-in', () => {
  // "login:abc-1:def" splits at the colons into three parts and the second is the id. Without the
  // "login" prefix the text is returned whole.
  it.each([
    ['login:abc-1', 'abc-1'],
    ['login:abc-1:def', 'abc-1'],
    ['abc-1', 'abc-1'],
  ])('reads %s as %s', (text, id) => expect(webLoginId(text)).toBe(id));

  it('confirms each id once, in either form; a used id is expired', async () => {
    // Issues a session directly, since this route needs a signed-in account but the password login
    // is not under test.
    const token = backend.ctx.sessions.issue('9007199254740993001').token;
    expect((await call('POST', '/app/login/qrCode', { uuid: 'login:wc-0001', confirm: true }, token)).message).toBe('网页版登录成功');
    // The prefix is removed before the id is recorded, so both forms count as one id, and a used
    // id is refused whatever "confirm" says.
    expect((await call('POST', '/app/login/qrCode', { uuid: 'wc-0001', confirm: false }, token)).code).toBe(ACCOUNT_CODES.qrExpired);
    // Cancelling is also a success and uses the id up, so the message is compared instead of the
    // code.
    expect((await call('POST', '/app/login/qrCode', { uuid: 'login:wc-0002', confirm: false }, token)).message).toBe('已取消网页版登录');
    // "wc-expired" is in the used set from the start, so it fails on its first scan.
    expect((await call('POST', '/app/login/qrCode', { uuid: 'login:wc-expired', confirm: true }, token)).code).toBe(ACCOUNT_CODES.qrExpired);
  });

  it('lists the regions and the industry tree without sign-in', async () => {
    // The data is an array here, while Env declares a record, hence the cast through unknown.
    const regions = (await call('POST', '/common/asCountryCode/list', { chooseStatus: 1 })).data as unknown as Array<{ regionCode: string }>;
    expect(regions.map((r) => r.regionCode)).toContain('CN');
    expect(((await call('GET', '/common/industry/tree')).data as unknown as unknown[]).length).toBeGreaterThan(0);
  });
});
