import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { LOGIN_FAILED_TOAST, USER_CENTER_PATH } from './sign_in_completion';
import { BIND_BY_ACCOUNT_PATH, BIND_BY_MOBILE_PATH, ThirdFixedBindPhoneState } from './third_fixed_bind_phone_state';

function setup() {
  const s = new FakeAccountServices();
  const loading = recordingLoading();
  const page = new ThirdFixedBindPhoneState('auth.wx-guest.9', 'WEIXIN', s, loading);
  return { s, page, loading };
}

const passwordTab = (page: ThirdFixedBindPhoneState) => page.selectTab(page.switchTab.tabs[1]!);

describe('input check', () => {
  it.each([
    ['code', { mobile: '' }, '请输入手机号码/账号/邮箱'],
    ['code', { mobile: '138' }, '手机号码/账号/邮箱不能小于4位'],
    ['code', { mobile: '13800000002', smsCode: '' }, '请输入验证码'],
    ['password', { account: '' }, '请输入手机号码'],
    ['password', { account: 'admin', password: '' }, '请输入密码'],
    ['password', { account: 'admin', password: 'abc' }, '请输入4位以上密码'],
  ] as const)('%s tab %j: %s', async (tab, fields, toast) => {
    const { s, page } = setup();
    if (tab === 'password') passwordTab(page);
    for (const [k, v] of Object.entries(fields)) page.set(k as 'mobile', v);
    await page.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.sent).toEqual([]);
  });

  it('on the password tab a filled mobile field plays no part', async () => {
    const { s, page } = setup();
    page.set('mobile', '12');
    passwordTab(page);
    page.set('account', 'admin');
    page.set('password', 'secret1');
    s.answer = answerByPath({ [BIND_BY_ACCOUNT_PATH]: failAnswer('账号或密码错误', 10010) });
    await page.submit();
    expect(s.sent[0]?.params).toEqual({ account: 'admin', code: 'auth.wx-guest.9', provider: 'WEIXIN', password: 'enc(secret1)', terminal: 'app', pushId: null });
    expect(s.toasts).toEqual(['账号或密码错误']);
  });
});

describe('binding', () => {
  it('by SMS code: signs in and replaces the pages with the main shell, no dial code sent', async () => {
    const { s, page, loading } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    s.answer = answerByPath({ [BIND_BY_MOBILE_PATH]: okAnswer({ access_token: 'tok-b' }), [USER_CENTER_PATH]: okAnswer({ userId: 'a', empId: 'e' }) });
    await page.submit();
    expect(s.sent[0]?.params).toEqual({ mobile: '13800000001', code: 'auth.wx-guest.9', provider: 'WEIXIN', smsCode: '1234', terminal: 'app', pushId: null });
    expect(s.sent[0]?.signal).toBeUndefined();
    expect(loading.shown).toEqual(['正在登录..']);
    expect(s.token).toBe('tok-b');
    expect(s.user?.userId).toBe('a');
    expect(s.navigations).toEqual(['home']);
    expect(s.prefs.has('authLoginMobile')).toBe(false);
  });

  it('81014 by account remembers the account and opens the company page', async () => {
    const { s, page, loading } = setup();
    passwordTab(page);
    page.set('account', 'newuser');
    page.set('password', 'secret1');
    s.answer = answerByPath({ [BIND_BY_ACCOUNT_PATH]: failAnswer('无企业', 81014) });
    await page.submit();
    expect(loading.hidden).toBe(1);
    expect(s.prefs.get('passwordLoginUsername')).toBe('newuser');
    expect(s.navigations).toEqual(['bindOrg:newuser|account||']);
  });

  it('a failing user centre removes the token and toasts', async () => {
    const { s, page } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    s.answer = answerByPath({ [BIND_BY_MOBILE_PATH]: okAnswer({ access_token: 'tok-b' }), [USER_CENTER_PATH]: failAnswer('busy', 500) });
    await page.submit();
    expect(s.token).toBeNull();
    expect(s.toasts).toEqual([LOGIN_FAILED_TOAST]);
    expect(s.navigations).toEqual([]);
  });

  it('a second tap while binding sends nothing more', async () => {
    const { s, page } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    let release!: () => void;
    s.answer = () => new Promise((r) => (release = () => r(failAnswer('x', 1))));
    const first = page.submit();
    await page.submit();
    release();
    await first;
    expect(s.to(BIND_BY_MOBILE_PATH)).toHaveLength(1);
  });
});
