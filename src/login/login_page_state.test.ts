import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLoginServices, failAnswer, okAnswer } from './fake_login_services';
import { LoginPageState } from './login_page_state';
import { LOGIN_FAILED_TOAST } from './sign_in_completion';

const userData = { userId: 'acc-1', empId: 'emp-1', username: '王建国' };

function setup(prefs: Record<string, string | boolean> = {}) {
  const s = new FakeLoginServices();
  for (const [k, v] of Object.entries(prefs)) s.prefs.set(k, v);
  s.respond = (req) => {
    if (req.path === '/app/userCenter/center') return okAnswer(userData);
    return okAnswer({ access_token: 'tok-1' });
  };
  const loading = { shown: 0, hidden: 0, show() { this.shown++; }, hide() { this.hidden++; } };
  const page = new LoginPageState(s, loading, false);
  page.start();
  return { s, page, loading };
}

const passwordMode = { loginType: 'password' };

describe('LoginPageState start', () => {
  it('clears the sign-in and reads the remembered values', () => {
    const { s, page } = setup({ authLoginMobile: '13800000001', privacyLoginAgreementAgreed: true });
    expect(s.token).toBe('');
    expect(s.user).toBeNull();
    expect(page.mobile).toBe('13800000001');
    expect(page.account).toBe('13800000001'); // 11 characters fill the empty account field
    expect(page.agreed).toBe(true);
    expect(page.isSmsMode).toBe(true);
  });

  it('never overwrites an account field that holds text', () => {
    const { page } = setup({ authLoginMobile: '13800000001', passwordLoginUsername: 'admin' });
    page.setMobile('13800000002');
    expect(page.account).toBe('admin');
  });

  it('remembers the password mode', () => {
    const { page, s } = setup();
    page.selectMode(page.switchTab.tabs[1]!);
    expect(s.prefs.get('loginType')).toBe('password');
    expect(setup(passwordMode).page.isSmsMode).toBe(false);
  });

  it('stores the host flags as booleans and leaves them on no answer', async () => {
    const { page, s } = setup({ isSupportRFID: true });
    s.hostReplies = { client_is_pda: { isPDA: 'yes' } };
    await page.afterFirstFrame();
    expect(s.prefs.get('isPDA')).toBe(false);
    expect(s.prefs.get('isSupportRFID')).toBe(true);
    expect(s.logs).toContain('load rfid flag exception');
  });
});

describe('input check', () => {
  it.each([
    [{}, '', '1234', '请输入手机号码'],
    [{}, '138', '1234', '手机号码不能小于4位'],
    [{}, '13800000001', '', '请输入验证码'],
  ])('SMS mode %#', async (prefs, mobile, code, toast) => {
    const { page, s } = setup(prefs);
    page.mobile = mobile;
    page.code = code;
    await page.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.requests).toEqual([]);
  });

  it.each([
    ['', 'abcd', true, '请输入手机号码'],
    ['admin', '', true, '请输入密码'],
    ['admin', 'abc', true, '请输入4位以上密码'],
    ['admin', 'abcd', false, '请勾选同意用户许可协议和隐私政策'],
  ])('password mode account=%j password=%j', async (account, password, agreed, toast) => {
    const { page, s } = setup({ ...passwordMode, privacyLoginAgreementAgreed: agreed });
    page.account = account;
    page.password = password;
    await page.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.requests).toEqual([]);
  });

  it('signs in by SMS without the tick once the fourth digit is typed, and not again at the fifth', async () => {
    const { page, s } = setup({ jPushID: 'push-9' });
    page.setMobile('13800000002');
    page.setCode('123');
    expect(s.requests).toHaveLength(0);
    page.setCode('1234');
    await vi.waitFor(() => expect(s.navigations).toContain('home'));
    expect(s.requests[0]).toMatchObject({
      path: '/app/login/sms',
      params: { nationalCode: '+86', mobile: '13800000002', smsCode: '1234', pushId: 'push-9' },
    });
    page.setCode('12345');
    await Promise.resolve();
    expect(s.requests.filter((r) => r.path === '/app/login/sms')).toHaveLength(1);
    expect(s.prefs.get('authLoginMobile')).toBe('13800000002');
    expect(s.prefs.has('passwordLoginUsername')).toBe(false);
  });

  it('sends the encrypted password with a null push id and remembers the account', async () => {
    const { page, s, loading } = setup({ ...passwordMode, privacyLoginAgreementAgreed: true, authLoginMobile: '1' });
    page.account = 'admin';
    page.password = 'secret';
    await page.submit();
    expect(s.requests[0]).toMatchObject({ path: '/app/login', params: { account: 'admin', password: 'enc(secret)', pushId: null } });
    expect(s.prefs.get('passwordLoginUsername')).toBe('admin');
    expect(s.prefs.get('authLoginMobile')).toBe('1');
    expect(s.token).toBe('tok-1');
    expect(s.user?.userId).toBe('acc-1');
    expect(s.hostCalls).toContain('refresh_inventory_widget_login');
    expect(s.navigations).toEqual(['resume', 'home']);
    expect(loading).toMatchObject({ shown: 1, hidden: 1 });
    expect(s.logs.join('\n')).not.toContain('secret');
  });
});

describe('sign-in failures', () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    ctx = setup({ ...passwordMode, privacyLoginAgreementAgreed: true, passwordLoginUsername: 'old' });
    ctx.page.account = 'newuser';
    ctx.page.password = 'secret';
  });

  it('81014 stores the identifier and opens the company page', async () => {
    ctx.s.respond = () => failAnswer('无企业', 81014);
    await ctx.page.submit();
    expect(ctx.s.prefs.get('passwordLoginUsername')).toBe('newuser');
    expect(ctx.s.navigations).toEqual(['bindOrg:newuser|account||']);
    expect(ctx.s.toasts).toEqual([]);
  });

  it('another code toasts and keeps the stored identifiers', async () => {
    ctx.s.respond = () => failAnswer('账号或密码错误', 10010);
    await ctx.page.submit();
    expect(ctx.s.toasts).toEqual(['账号或密码错误']);
    expect(ctx.s.prefs.get('passwordLoginUsername')).toBe('old');
    expect(ctx.loading).toMatchObject({ shown: 1, hidden: 1 });
  });

  it.each([
    ['a failed user query', () => failAnswer('服务器错误', 500)],
    ['an unreadable user', () => okAnswer({ userId: 42 })],
  ])('%s toasts and leaves no token', async (_n, centre) => {
    ctx.s.respond = (req) => (req.path === '/app/userCenter/center' ? centre() : okAnswer({ access_token: 'tok-2' }));
    await ctx.page.submit();
    expect(ctx.s.toasts).toEqual([LOGIN_FAILED_TOAST]);
    expect(ctx.s.token).toBeNull();
    expect(ctx.s.user).toBeNull();
    expect(ctx.s.prefs.get('passwordLoginUsername')).toBe('old');
    expect(ctx.s.navigations).toEqual([]);
  });

  it('a success without a token stores nothing and stays', async () => {
    ctx.s.respond = () => okAnswer({ access_token: '' });
    await ctx.page.submit();
    expect(ctx.s.token).toBe('');
    expect(ctx.s.requests).toHaveLength(1);
    expect(ctx.s.toasts).toEqual([LOGIN_FAILED_TOAST]);
  });

  it('ignores a second tap while a sign-in runs', async () => {
    const first = ctx.page.submit();
    void ctx.page.submit();
    await first;
    expect(ctx.s.requests.filter((r) => r.path === '/app/login')).toHaveLength(1);
  });
});

describe('pre-activated account', () => {
  it.each([
    [['杭州云启科技有限公司', '云启二部'], 'prefect:<杭州云启科技有限公司、云启二部>'],
    [undefined, 'prefect:<>'],
  ])('opens the profile page with %j', async (names, nav) => {
    const { page, s } = setup({ privacyLoginAgreementAgreed: true });
    s.respond = (req) =>
      req.path === '/app/userCenter/center' ? okAnswer(userData) : okAnswer({ access_token: 't', preActivated: true, companyNames: names });
    page.mobile = '13800000003';
    page.code = '1234';
    await page.submit();
    expect(s.user).not.toBeNull();
    expect(s.navigations).toEqual([nav]);
  });
});

describe('links', () => {
  it('registration needs the tick and opens 300 ms later; forgotten password only in password mode', () => {
    vi.useFakeTimers();
    try {
      const { page, s } = setup();
      page.openRegister();
      expect(s.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
      page.toggleAgreement();
      expect(s.prefs.get('privacyLoginAgreementAgreed')).toBe(true);
      page.openRegister();
      vi.advanceTimersByTime(299);
      expect(s.pushes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.pushes).toEqual(['/UserRegister?type=2']);
      page.openForgetPassword();
      expect(s.pushes).toHaveLength(1);
      page.selectMode(page.switchTab.tabs[1]!);
      page.openForgetPassword();
      expect(s.pushes[1]).toBe('/loginForgetPassword');
      page.openAgreement('privacy');
      expect(s.pushes[2]).toMatch(/^\/web\?title=<Quorvane隐私保护政策>&url=<.*#\/privacy_policy>$/);
    } finally {
      vi.useRealTimers();
    }
  });
});
