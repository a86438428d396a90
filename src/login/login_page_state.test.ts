// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { LoginPageState } from './login_page_state';
import { LoginSettings } from './login_settings';
import { LOGIN_FAILED_TOAST } from './sign_in_completion';
import { currentAccountId, recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import { User } from './user';

/**
 * This is the answer to the user query in the successful cases; its `userId` is what
 * `currentAccountId()` must report after a sign-in.
 */
const userData = { userId: 'acc-1', empId: 'emp-1', username: '王建国' };

/**
 * Builds a fresh environment and page per call, with every request answered successfully by
 * default. A test that needs a failure registers its own handler for the same route afterwards,
 * which takes effect because requests only start on submit.
 */
function setup(prefs: Record<string, string | boolean> = {}) {
  const env = signInEnv();
  const { app } = env;
  // The preferences must be in place before the page is constructed, since the constructor reads
  // the remembered mobile, account and tick.
  for (const [k, v] of Object.entries(prefs)) app.prefs.values.set(k, v);
  app.on('GET /app/userCenter/center', () => ({ data: userData }));
  app.on('POST /app/login/sms', () => ({ data: { access_token: 'tok-1' } }));
  app.on('POST /app/login', () => ({ data: { access_token: 'tok-1' } }));
  const loading = recordingLoading();
  const page = new LoginPageState(loading, false);
  // No view mounts the page here, so the test itself runs the step that clears the token and the
  // user.
  page.initState();
  return { ...env, page, loading };
}

const passwordMode = { loginType: 'password' };
const loginPosts = (app: ReturnType<typeof setup>['app'], path: string) => app.ofPath(path).map((r) => r.options.params);

describe('LoginPageState start', () => {
  it('clears the sign-in and reads the remembered values', () => {
    // A user is planted before `setup` so that the clearing done by `initState` can be observed.
    Application.user = User.fromJson({ userId: 'before', empId: 'before' });
    const { page, token } = setup({ authLoginMobile: '13800000001', privacyLoginAgreementAgreed: true });
    expect(token()).toBe('');
    expect(Application.user).toBeUndefined();
    expect(page.mobile).toBe('13800000001');
    expect(page.account).toBe('13800000001'); // 11 characters fill the empty account field
    expect(page.agreed).toBe(true);
    expect(page.isSmsMode).toBe(true);
  });

  it('never overwrites an account field that holds text', () => {
    const { page } = setup({ authLoginMobile: '13800000001', passwordLoginUsername: 'admin' });
    // `setMobile` notifies, which runs the copy into the account field again; with `admin` there
    // the length is not 0, so 11 digits change nothing.
    page.setMobile('13800000002');
    expect(page.account).toBe('admin');
  });

  it('remembers the password mode', () => {
    const { page, app } = setup();
    page.selectMode(page.switchTab.tabs[1]!);
    expect(app.prefs.values.get('loginType')).toBe('password');
    // The second `setup` stands for a later visit: a new page with the stored `loginType` must
    // open in password mode.
    expect(setup(passwordMode).page.isSmsMode).toBe(false);
  });

  it('stores the host flags as booleans and leaves them on no answer', async () => {
    const { page, app } = setup({ isSupportRFID: true });
    // Only a strict `true` counts as a yes, so the string `yes` is stored as false. The RFID query
    // gets no reply, so its stored true must survive and only a log line appears.
    app.host.replies.set('client_is_pda', { isPDA: 'yes' });
    await page.afterFirstFrame();
    expect(app.prefs.values.get('isPDA')).toBe(false);
    expect(app.prefs.values.get('isSupportRFID')).toBe(true);
    expect(app.log.lines).toContain('D load rfid flag exception');
  });
});

describe('input check', () => {
  // Each row breaks one rule, and the expected text shows which check came first. `138` has three
  // characters, one below the minimum of 4.
  it.each([
    [{}, '', '1234', '请输入手机号码'],
    [{}, '138', '1234', '手机号码不能小于4位'],
    [{}, '13800000001', '', '请输入验证码'],
  ])('SMS mode %#', async (prefs, mobile, code, toast) => {
    const { page, app } = setup(prefs);
    // The fields are assigned directly because `setCode('1234')` would start a submit by itself.
    page.mobile = mobile;
    page.code = code;
    await page.submit();
    expect(app.toasts).toEqual([toast]);
    expect(app.requests).toEqual([]);
  });

  // The rows follow the order of the checks: `abc` (3 characters) stops at the length rule, while
  // `abcd` passes it and reaches the consent rule, which comes last.
  it.each([
    ['', 'abcd', true, '请输入手机号码'],
    ['admin', '', true, '请输入密码'],
    ['admin', 'abc', true, '请输入4位以上密码'],
    ['admin', 'abcd', false, '请勾选同意用户许可协议和隐私政策'],
  ])('password mode account=%j password=%j', async (account, password, agreed, toast) => {
    const { page, app } = setup({ ...passwordMode, privacyLoginAgreementAgreed: agreed });
    page.account = account;
    page.password = password;
    await page.submit();
    expect(app.toasts).toEqual([toast]);
    expect(app.requests).toEqual([]);
  });

  // The tick is left unset on purpose: only the password branch checks consent.
  it('signs in by SMS without the tick once the fourth digit is typed, and not again at the fifth', async () => {
    const { page, app, navigations } = setup({ jPushID: 'push-9' });
    page.setMobile('13800000002');
    page.setCode('123');
    expect(app.requests).toHaveLength(0);
    page.setCode('1234');
    // `setCode` does not hand back the promise of the submit it starts, so the test has to poll
    // until the home navigation shows up.
    await vi.waitFor(() => expect(navigations).toContain('home'));
    expect(app.requests[0]).toMatchObject({
      path: '/app/login/sms',
      options: { params: { nationalCode: '+86', mobile: '13800000002', smsCode: '1234', pushId: 'push-9' } },
    });
    // The automatic submit fires at exactly four characters, so a fifth one sends nothing, even
    // though the first sign-in has already finished and would no longer block it.
    page.setCode('12345');
    await Promise.resolve();
    expect(app.ofPath('/app/login/sms')).toHaveLength(1);
    expect(app.prefs.values.get('authLoginMobile')).toBe('13800000002');
    // The 11-digit mobile also filled the account field, yet only the identifier of the mode used
    // is remembered.
    expect(app.prefs.values.has('passwordLoginUsername')).toBe(false);
  });

  it('sends the encrypted password with a null push id and remembers the account', async () => {
    // A one-character mobile cannot fill the account field, and it makes any overwrite by a
    // password sign-in visible further down.
    const { page, app, loading, token, navigations } = setup({ ...passwordMode, privacyLoginAgreementAgreed: true, authLoginMobile: '1' });
    page.account = 'admin';
    page.password = 'secret';
    await page.submit();
    // No `jPushID` is stored in this case, and the missing value travels as an explicit null
    // instead of being left out.
    expect(loginPosts(app, '/app/login')[0]).toEqual({ account: 'admin', password: 'enc(secret)', pushId: null });
    expect(app.prefs.values.get('passwordLoginUsername')).toBe('admin');
    expect(app.prefs.values.get('authLoginMobile')).toBe('1');
    expect(token()).toBe('tok-1');
    expect(currentAccountId()).toBe('acc-1');
    expect(app.host.calls.map((c) => c.method)).toContain('refresh_inventory_widget_login');
    expect(navigations).toEqual(['resume', 'home']);
    // The loading indicator must be hidden exactly once per sign-in, on success as well as on
    // failure.
    expect(loading).toMatchObject({ shown: ['正在登录..'], hidden: 1 });
    // All log lines are joined and searched, so the plain password may not appear in any of them.
    expect(app.log.lines.join('\n')).not.toContain('secret');
  });
});

describe('sign-in failures', () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    // The stored `old` differs from the typed `newuser`, which shows whether a refused sign-in
    // replaced the remembered account.
    ctx = setup({ ...passwordMode, privacyLoginAgreementAgreed: true, passwordLoginUsername: 'old' });
    ctx.page.account = 'newuser';
    ctx.page.password = 'secret';
  });

  it('81014 stores the identifier and opens the company page', async () => {
    // Code 81014 is the one refusal here that counts as progress: the identifier is stored and a
    // page opens, with no toast.
    ctx.app.on('POST /app/login', () => refused('无企业', 81014));
    await ctx.page.submit();
    expect(ctx.app.prefs.values.get('passwordLoginUsername')).toBe('newuser');
    expect(ctx.navigations).toEqual(['bindOrg:newuser|account||']);
    expect(ctx.app.toasts).toEqual([]);
  });

  it('another code toasts and keeps the stored identifiers', async () => {
    ctx.app.on('POST /app/login', () => refused('账号或密码错误', 10010));
    await ctx.page.submit();
    expect(ctx.app.toasts).toEqual(['账号或密码错误']);
    expect(ctx.app.prefs.values.get('passwordLoginUsername')).toBe('old');
    expect(ctx.loading).toMatchObject({ shown: ['正在登录..'], hidden: 1 });
  });

  // In both rows the login itself succeeds and the step after it fails, once by a refusal and once
  // because `userId` is a number. The new token must not outlive that.
  it.each([
    ['a failed user query', refused('服务器错误', 500)],
    ['an unreadable user', { data: { userId: 42 } }],
  ])('%s toasts and leaves no token', async (_n, centre) => {
    ctx.app.on('POST /app/login', () => ({ data: { access_token: 'tok-2' } }));
    ctx.app.on('GET /app/userCenter/center', () => centre);
    await ctx.page.submit();
    expect(ctx.app.toasts).toEqual([LOGIN_FAILED_TOAST]);
    // Null, not the empty string left by `initState`, shows that `tok-2` was removed again after
    // the failure.
    expect(ctx.token()).toBeNull();
    expect(Application.user).toBeUndefined();
    expect(ctx.app.prefs.values.get('passwordLoginUsername')).toBe('old');
    expect(ctx.navigations).toEqual([]);
  });

  it('a success without a token stores nothing and stays', async () => {
    ctx.app.on('POST /app/login', () => ({ data: { access_token: '' } }));
    await ctx.page.submit();
    expect(ctx.token()).toBe('');
    // One request means the user query was never sent, as there was no token to send it with.
    expect(ctx.app.requests).toHaveLength(1);
    expect(ctx.app.toasts).toEqual([LOGIN_FAILED_TOAST]);
  });

  it('ignores a second tap while a sign-in runs', async () => {
    const first = ctx.page.submit();
    // `submit` runs synchronously up to its first wait, so the page is already busy when this
    // second call arrives and it returns at once.
    void ctx.page.submit();
    expect(ctx.page.isSigningIn).toBe(true);
    await first;
    expect(ctx.app.ofPath('/app/login')).toHaveLength(1);
    expect(ctx.page.isSigningIn).toBe(false);
  });
});

describe('pre-activated account', () => {
  // Several names are joined with `、` for the route; a missing list becomes an empty string and
  // the page still opens.
  it.each([
    [['杭州云启科技有限公司', '云启二部'], 'prefect:杭州云启科技有限公司、云启二部'],
    [undefined, 'prefect:'],
  ])('opens the profile page with %j', async (names, nav) => {
    const { page, app, navigations } = setup({ privacyLoginAgreementAgreed: true });
    app.on('POST /app/login/sms', () => ({ data: { access_token: 't', preActivated: true, companyNames: names } }));
    page.mobile = '13800000003';
    page.code = '1234';
    await page.submit();
    // The user is already loaded when the profile page opens, and the single navigation shows that
    // home is not opened as well.
    expect(Application.user).toBeDefined();
    expect(navigations).toEqual([nav]);
  });
});

describe('links', () => {
  it('registration needs the tick and opens 300 ms later; forgotten password only in password mode', () => {
    // The fake clock has to be installed before `openRegister` creates its timer.
    vi.useFakeTimers();
    try {
      const { page, app } = setup();
      page.openRegister();
      expect(app.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
      page.toggleAgreement();
      expect(app.prefs.values.get('privacyLoginAgreementAgreed')).toBe(true);
      page.openRegister();
      // 299 ms plus 1 ms pins the delay to exactly 300 ms.
      vi.advanceTimersByTime(299);
      expect(app.nav.routes).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(app.nav.routes).toEqual(['/UserRegister?type=2']);
      // The page is still in SMS mode, so this call is ignored and the route count stays at 1.
      page.openForgetPassword();
      expect(app.nav.routes).toHaveLength(1);
      page.selectMode(page.switchTab.tabs[1]!);
      page.openForgetPassword();
      expect(app.nav.routes[1]).toBe('/loginForgetPassword');
      page.openAgreement('privacy');
      const e = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
      expect(app.nav.routes[2]).toBe(`/web?title=${e('Quorvane隐私保护政策')}&url=${e(LoginSettings.privacyPolicyUrl)}`);
      expect(LoginSettings.privacyPolicyUrl).toBe(location.origin + '/asset/agreement/privacy_policy.html');
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the fake clock
      // running for later tests.
      vi.useRealTimers();
    }
  });

  it('a registration still waiting when the page goes is dropped', () => {
    vi.useFakeTimers();
    try {
      const { page, app } = setup({ privacyLoginAgreementAgreed: true });
      page.openRegister();
      // Disposing clears the pending timer, so reaching 300 ms pushes no route.
      page.dispose();
      vi.advanceTimersByTime(300);
      expect(app.nav.routes).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
