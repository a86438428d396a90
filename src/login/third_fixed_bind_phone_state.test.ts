/*
 * Checks the binding form's state against scripted back-end answers: input checks first, then the
 * requests and what follows them. Each test builds a fresh environment and page through setup,
 * fills fields with set, submits, and compares the recorded toasts, requests, page changes and
 * stored token. The recorders come from the shared sign-in environment, whose token store starts
 * out holding an old token.
 */
import { describe, expect, it } from 'vitest';
import { Failure, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { LOGIN_FAILED_TOAST } from './sign_in_completion';
import { currentAccountId, recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import { ThirdFixedBindPhoneState } from './third_fixed_bind_phone_state';

const BY_MOBILE = '/common/account/center/bindThirdPartyAndLogin/mobile';
const BY_ACCOUNT = '/common/account/center/bindThirdPartyAndLogin/account';

function setup() {
  const env = signInEnv();
  // Handed to the page in place of its default indicator, so tests can count how often the dialog
  // was shown and hidden.
  const loading = recordingLoading();
  const page = new ThirdFixedBindPhoneState('auth.wx-guest.9', 'WEIXIN', loading);
  page.initState();
  return { ...env, page, loading };
}

/**
 * The code tab is selected at the start, so tests for the password form must call this first.
 */
const passwordTab = (page: ThirdFixedBindPhoneState) => page.selectTab(page.switchTab.tabs[1]!);

describe('input check', () => {
  // The rows follow the order of the checks in submit, where the first failing one wins. The texts
  // "138" and "abc" have three characters, one short of the minimum of four.
  it.each([
    ['code', { mobile: '' }, '请输入手机号码/账号/邮箱'],
    ['code', { mobile: '138' }, '手机号码/账号/邮箱不能小于4位'],
    ['code', { mobile: '13800000002', smsCode: '' }, '请输入验证码'],
    ['password', { account: '' }, '请输入手机号码'],
    ['password', { account: 'admin', password: '' }, '请输入密码'],
    ['password', { account: 'admin', password: 'abc' }, '请输入4位以上密码'],
  ] as const)('%s tab %j: %s', async (tab, fields, toast) => {
    const { app, page } = setup();
    if (tab === 'password') passwordTab(page);
    // The cast only satisfies the compiler; at run time the key is whichever field the row names.
    for (const [k, v] of Object.entries(fields)) page.set(k as 'mobile', v);
    await page.submit();
    expect(app.toasts).toEqual([toast]);
    expect(app.requests).toEqual([]);
  });

  it('on the password tab a filled mobile field plays no part', async () => {
    const { app, page } = setup();
    // Two characters would fail the code tab's length check, so the request below shows that this
    // check was skipped.
    page.set('mobile', '12');
    passwordTab(page);
    page.set('account', 'admin');
    page.set('password', 'secret1');
    app.on('POST ' + BY_ACCOUNT, () => refused('账号或密码错误', 10010));
    await page.submit();
    // The password arrives as "enc(secret1)" because the environment replaces the encryption with
    // a readable marker; the account goes out as typed.
    expect(app.requests[0]?.options.params).toEqual({ account: 'admin', code: 'auth.wx-guest.9', provider: 'WEIXIN', password: 'enc(secret1)', terminal: 'app', pushId: null });
    expect(app.toasts).toEqual(['账号或密码错误']);
  });
});

describe('binding', () => {
  it('by SMS code: signs in and replaces the pages with the main shell, no dial code sent', async () => {
    const { app, page, loading, token, navigations } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    app.on('POST ' + BY_MOBILE, () => ({ data: { access_token: 'tok-b' } }));
    app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
    await page.submit();
    expect(app.requests[0]?.options.params).toEqual({ mobile: '13800000001', code: 'auth.wx-guest.9', provider: 'WEIXIN', smsCode: '1234', terminal: 'app', pushId: null });
    // Its own token: leaving the page does not cancel the binding.
    expect(app.requests[0]?.options.cancelToken).toBeDefined();
    expect(app.requests[0]?.options.cancelToken).not.toBe(page.cancelToken);
    expect(loading.shown).toEqual(['正在登录..']);
    expect(token()).toBe('tok-b');
    // The account id comes from userId, not from empId, which is "e" in the same answer.
    expect(currentAccountId()).toBe('a');
    // The list would also hold "resume" if a held deep link had been handed over, so this shows
    // that it was not.
    expect(navigations).toEqual(['home']);
    // A successful binding does not remember the mobile number for the next login.
    expect(app.prefs.values.has('authLoginMobile')).toBe(false);
  });

  it('81014 by account remembers the account and opens the company page', async () => {
    const { app, page, loading, navigations } = setup();
    passwordTab(page);
    page.set('account', 'newuser');
    page.set('password', 'secret1');
    app.on('POST ' + BY_ACCOUNT, () => refused('无企业', 81014));
    await page.submit();
    expect(loading.hidden).toBe(1);
    expect(app.prefs.values.get('passwordLoginUsername')).toBe('newuser');
    // The last two parts are empty strings; a null argument would appear as the word "null" in the
    // recorded text.
    expect(navigations).toEqual(['bindOrg:newuser|account||']);
  });

  it('a failing user centre removes the token and toasts', async () => {
    const { app, page, token, navigations } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    app.on('POST ' + BY_MOBILE, () => ({ data: { access_token: 'tok-b' } }));
    app.on('GET /app/userCenter/center', () => refused('busy', 500));
    await page.submit();
    // The store went from "old-token" to "tok-b" and is now empty, so the failed sign-in does not
    // bring the earlier token back.
    expect(token()).toBeNull();
    expect(app.toasts).toEqual([LOGIN_FAILED_TOAST]);
    expect(navigations).toEqual([]);
  });

  it('a second tap while binding sends nothing more, and the button shows the binding', async () => {
    const { app, page } = setup();
    page.set('mobile', '13800000001');
    page.set('smsCode', '1234');
    // A promise runs its executor at once, so release is assigned before the first submit starts.
    let release!: (r: ApiResult<JsonMap>) => void;
    app.answer('POST ' + BY_MOBILE, { wait: new Promise((r) => (release = r)) });
    const first = page.submit();
    // This call must return without waiting for the first one, otherwise the test would hang, as
    // release is called further down.
    await page.submit();
    expect(page.isSubmitting).toBe(true);
    release(Failure.unknown<JsonMap>('x'));
    await first;
    expect(app.ofPath(BY_MOBILE)).toHaveLength(1);
    expect(page.isSubmitting).toBe(false);
  });
});
