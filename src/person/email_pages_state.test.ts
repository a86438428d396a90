/*
 * Tests the e-mail states without a page, on fake services and a fake clock. The cases drive
 * next() and confirm() directly and then compare the recorded toasts, requests and routes, along
 * with the address kept in Application.user. The states are collected in a list, so that those
 * still holding a return timer are disposed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { BACK_AFTER_EMAIL_MS, BindEmailState, ChangeEmailValidateState, bindEmailMode } from './email_pages_state';
import { personalRoutes } from './personal_routes';

let s: FakeAppServices;
const states: Array<{ dispose(): void }> = [];

beforeEach(() => {
  // The fake clock has to be in place before confirm() sets its return timer; only then can the
  // delay be stepped by hand.
  vi.useFakeTimers();
  s = new FakeAppServices().install();
  // The stored address the cases start from: the code check must send it, and a refused binding
  // must leave it as it is.
  Application.user = Object.assign(new User(), { accountEmail: 'old@yunqi-demo.cn' });
});

afterEach(() => {
  // Disposal comes before the real clock returns, so a waiting return timer is cleared on the
  // clock that created it.
  for (const st of states.splice(0)) st.dispose();
  Application.user = undefined;
  vi.useRealTimers();
});

describe('BindEmailPage modes', () => {
  // The 'x' row shows that an unknown type falls back to binding, with the same texts and code
  // type as "1".
  it.each([
    ['2', { change: true, title: '更换邮箱', text: '更换邮箱后，下次登录可使用新邮箱', codeType: 8, button: '确认修改' }],
    ['1', { change: false, title: '设置邮箱', text: '绑定邮箱后，下次登录可使用邮箱', codeType: 9, button: '确认绑定' }],
    ['x', { change: false, title: '设置邮箱', text: '绑定邮箱后，下次登录可使用邮箱', codeType: 9, button: '确认绑定' }],
  ])('type %j', (type, mode) => {
    expect(bindEmailMode(type)).toEqual(mode);
  });
});

describe('ChangeEmailValidateState', () => {
  it('needs a code, verifies the stored address and opens the change page', async () => {
    const st = new ChangeEmailValidateState();
    states.push(st);
    // The code is still empty, so next() ends at its toast and the list of paths stays empty.
    await st.next();
    expect([s.toasts, s.paths]).toEqual([['请输入验证码'], []]);
    st.code.text = '1234';
    await st.next();
    expect(s.requests.at(-1)).toMatchObject({ path: '/common/userCenter/verifyOldEmail', options: { queryParams: { oldEmail: 'old@yunqi-demo.cn', smsCode: '1234' } } });
    // The type "2" in the route is what opens the next page for changing instead of binding.
    expect(s.nav.routes).toEqual([routeString(personalRoutes.bindEmail, { type: '2' })]);
  });

  it('a refused code toasts and opens nothing', async () => {
    s.answer('GET /common/userCenter/verifyOldEmail', { failure: new NetworkFailure('验证码错误或已失效') });
    const st = new ChangeEmailValidateState();
    states.push(st);
    st.code.text = '0000';
    await st.next();
    expect([s.toasts, s.nav.routes]).toEqual([['验证码错误或已失效'], []]);
  });
});

describe('BindEmailState', () => {
  // The two modes differ in more than the path: changing posts newEmail in params, binding sends
  // email in queryParams.
  it.each([
    ['2', 'POST', '/common/userCenter/changeEmail', { params: { newEmail: 'a b', smsCode: '12' } }],
    ['1', 'GET', '/common/userCenter/bindEmail', { queryParams: { email: 'a b', smsCode: '12' } }],
  ])('type %s: checks in order, sends the text as typed, stores it and goes back 500 ms later', async (type, method, path, options) => {
    const back = vi.fn();
    const st = new BindEmailState(type, back);
    st.initState();
    states.push(st);
    // Both fields are empty here, yet only the address is asked for, as confirm() returns at the
    // first gap. The second call has an address and stops at the code.
    await st.confirm();
    st.email.text = 'a b';
    await st.confirm();
    expect(s.toasts).toEqual(['请输入邮箱', '请输入验证码']);
    st.code.text = '12';
    await st.confirm();
    // The change is second to last because confirm() reads the user again after it.
    expect(s.requests.at(-2)).toMatchObject({ method, path, options });
    // Then the user is read again (this fake answers without one: the stored user keeps the address).
    expect(s.requests.at(-1)!.path).toBe('/app/userCenter/center');
    expect([s.toasts.at(-1), Application.user?.accountEmail]).toEqual(['设置成功!', 'a b']);
    // Steps to 499 ms, where nothing may have happened, and then to 500 ms, where the page goes
    // back once.
    vi.advanceTimersByTime(BACK_AFTER_EMAIL_MS - 1);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused address keeps the page and the stored address', async () => {
    s.answer('GET /common/userCenter/bindEmail', { failure: new NetworkFailure('该邮箱已被其他账号绑定') });
    const back = vi.fn();
    const st = new BindEmailState('1', back);
    states.push(st);
    st.email.text = 'taken@x.cn';
    st.code.text = '1234';
    await st.confirm();
    // A refusal returns before the timer is set; running the whole delay shows that no return is
    // pending.
    vi.advanceTimersByTime(BACK_AFTER_EMAIL_MS);
    expect([s.toasts, Application.user?.accountEmail, back.mock.calls.length]).toEqual([['该邮箱已被其他账号绑定'], 'old@yunqi-demo.cn', 0]);
  });
});
