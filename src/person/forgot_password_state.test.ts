/*
 * Tests the password reset state without its page: the choice of tab, the code request with its
 * countdown, and the save. Each case calls start(), which signs in a user and builds the state
 * around it, and then compares toasts, requests and the recorded navigation steps. The clock is
 * fake, so the countdown can be moved on by whole seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { ForgotPasswordState } from './forgot_password_state';

let s: FakeAppServices;
let steps: string[];
let state: ForgotPasswordState;

/**
 * Sets the user before building the state, which takes its addresses from the account. The
 * argument replaces the default user as a whole: a case that passes only a phone number and an
 * e-mail address gets no nationalCode from here. Every case has to call this, as the cleanup
 * disposes the current state.
 */
function start(user: Partial<User> = { accountMobile: '13800000001', accountEmail: 'w@yunqi-demo.cn', nationalCode: '+86' }): ForgotPasswordState {
  Application.user = Object.assign(new User(), user);
  state = new ForgotPasswordState({ encrypt: async (t) => `enc(${t})`, goLoginPage: () => steps.push('login page'), backToPersonInfo: () => undefined });
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  s = new FakeAppServices().install();
});

afterEach(() => {
  state.dispose();
  Application.user = undefined;
  vi.useRealTimers();
});

describe('ForgotPasswordState', () => {
  it('an account without e-mail stays on the phone tab', () => {
    start({ accountMobile: '138', accountEmail: '' });
    state.selectTab(1);
    expect([state.tab, s.toasts]).toEqual([0, ['未绑定邮箱，无法用此方式重置密码']]);
  });

  it('the code button: one timer from 60 down to 0, inert while counting; a tab change resets it', async () => {
    s.answer('GET /common/smsCode', { data: true });
    start();
    expect(state.codeButtonLabel).toBe('获取验证码');
    await state.getCode();
    expect(s.requests.at(-1)).toMatchObject({ path: '/common/smsCode', options: { queryParams: { mobile: '13800000001', nationalCode: '+86', type: 'resetPassword' } } });
    expect(state.codeButtonLabel).toBe('重新发送60s');
    // 60 - 23 leaves 37 seconds. A request for another code at this point must not go out, so the
    // count of requests stays at 1.
    vi.advanceTimersByTime(23_000);
    expect(state.countdown).toBe(37);
    await state.getCode();
    expect(s.ofPath('/common/smsCode')).toHaveLength(1);
    vi.advanceTimersByTime(37_000);
    expect(state.codeButtonLabel).toBe('重新发送');
    // Time beyond the end must not take the countdown below 0, and at 0 a second code can be
    // requested.
    vi.advanceTimersByTime(5_000);
    expect(state.countdown).toBe(0);
    await state.getCode();
    expect(s.ofPath('/common/smsCode')).toHaveLength(2);
    // Back to null, the state before any request. The three seconds that follow show that the old
    // timer no longer counts.
    state.selectTab(1);
    expect(state.codeButtonLabel).toBe('获取验证码');
    vi.advanceTimersByTime(3_000);
    expect(state.countdown).toBeNull();
  });

  it.each([
    ['phone, empty', { accountMobile: '', accountEmail: '' }, 0, '请输入正确的手机号'],
    ['e-mail, malformed', { accountMobile: '1', accountEmail: 'not-mail' }, 1, '请输入正确的邮箱'],
  ])('refuses a code request for %s', async (_n, user, tab, toast) => {
    start(user);
    state.selectTab(tab as 0 | 1);
    await state.getCode();
    // The request for the password rules is filtered out, as it has nothing to do with asking for
    // a code; nothing else may have been sent.
    expect([s.toasts.at(-1), s.requests.filter((r) => r.path !== '/common/companyPasswordSetting/getLimitWords')]).toEqual([toast, []]);
  });

  // 'yes' is truthy but not true, and it still counts as no code sent: the countdown starts only
  // on a real true.
  it.each([
    ['data not true', { data: 'yes' }, '验证码获取失败，请稍后重试'],
    ['a failure', { failure: new NetworkFailure('发送太频繁') }, '发送太频繁'],
  ])('%s: no countdown', async (_n, answer, toast) => {
    s.answer('GET /common/emailCode', answer);
    start();
    state.selectTab(1);
    await state.getCode();
    expect([state.countdown, s.toasts.at(-1)]).toEqual([null, toast]);
  });

  it.each([
    [0, '13800000001'],
    [1, 'w@yunqi-demo.cn'],
  ])('the reset on tab %i sends its address in "mobile", then signs out', async (tab, mobile) => {
    start();
    state.selectTab(tab as 0 | 1);
    state.next.text = 'abc123';
    state.confirm.text = 'abc123';
    // Both passwords are filled in and match, so what stops this first save is the missing code.
    await state.save();
    expect(s.toasts.at(-1)).toBe('请输入验证码');
    state.code.text = '1234';
    await state.save();
    // Both tabs use the same request, nationalCode included. On tab 1 the e-mail address travels
    // in mobile, and both password fields are sent encrypted.
    expect(s.requests.at(-1)).toMatchObject({ path: '/common/password', options: { params: { nationalCode: '+86', smsCode: '1234', mobile, password: 'enc(abc123)', rePassword: 'enc(abc123)' } } });
    expect([s.toasts.at(-1), Application.user?.isPasswordSet, steps]).toEqual(['设置密码成功', true, ['login page']]);
  });

  it('a refused reset keeps the page', async () => {
    s.answer('PUT /common/password', { failure: new NetworkFailure('验证码错误或已失效') });
    start();
    state.code.text = '9';
    state.next.text = 'abc123';
    state.confirm.text = 'abc123';
    await state.save();
    // The typed code is still there and no step to the login page was recorded, so the user can
    // correct the entry and save again.
    expect([s.toasts.at(-1), steps, state.code.text]).toEqual(['验证码错误或已失效', [], '9']);
  });
});
