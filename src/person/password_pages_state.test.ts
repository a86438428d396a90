/*
 * Checks the two password states without rendering anything. Requests, toasts and pops are
 * recorded by the fake services, while the ports record navigation in `steps` and make encryption
 * readable. Together they show which checks stop a save, what is sent, and how each page ends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { ModifyPasswordState, SetPasswordState, type PasswordPorts } from './password_pages_state';

const CHANGE = 'PUT /common/userCenter/changePassword';
let s: FakeAppServices;
let steps: string[];
let disposeLater: Array<{ dispose(): void }>;

/**
 * The fake encryption wraps its input, so 'old1' becomes 'enc(old1)' and the request shows which
 * text was encrypted and that it was encrypted once.
 */
const ports = (): PasswordPorts => ({
  encrypt: async (t) => `enc(${t})`,
  goLoginPage: () => steps.push('login page'),
  backToPersonInfo: () => steps.push('back to /PersonInfo'),
});

/**
 * Calls initState as the page would, which starts the request for the rule text, and registers the
 * state for disposal after the test.
 */
function modify(type = 0): ModifyPasswordState {
  const st = new ModifyPasswordState(type, ports());
  st.initState();
  disposeLater.push(st);
  return st;
}

beforeEach(() => {
  steps = [];
  disposeLater = [];
  s = new FakeAppServices().install();
  // Starts as false so that a later true can only come from a successful save.
  Application.user = Object.assign(new User(), { isPasswordSet: false });
});

afterEach(() => {
  for (const st of disposeLater) st.dispose();
  Application.user = undefined;
});

describe('ModifyPasswordState', () => {
  it('loads the rule text at start; a failure toasts and leaves it empty', async () => {
    // The two answers are used in turn: the first state gets the rule text, the second gets the
    // failure.
    s.answer('GET /common/companyPasswordSetting/getLimitWords', { data: { limitWords: '至少8位' } }, { failure: new NetworkFailure('规则加载失败') });
    const st = modify();
    await flushMicrotasks(10);
    expect(st.ruleText).toBe('至少8位');
    const other = modify();
    await flushMicrotasks(10);
    expect([other.ruleText, s.toasts]).toEqual(['', ['规则加载失败']]);
  });

  // Each row passes the checks before its own and fails the next. In the second row the two new
  // passwords are equal but empty, so comparing them alone would not stop it.
  it.each([
    ['', 'abc123', 'abc123', '请输入旧密码'],
    ['old', '', '', '请输入新密码'],
    ['old', 'abc123', 'abc124', '请确认新密码两次输入一致'],
  ])('checks in order: old %j new %j confirm %j → %s, nothing sent', async (old, next, confirm, toast) => {
    const st = modify();
    await flushMicrotasks(10);
    st.old.text = old;
    st.next.text = next;
    st.confirm.text = confirm;
    await st.save();
    expect(s.toasts).toEqual([toast]);
    expect(s.ofPath('/common/userCenter/changePassword')).toEqual([]);
  });

  it.each([
    ['the message', { code: 200, message: '修改成功啦', data: null }, '修改成功啦'],
    ['修改成功 without one', { code: 200, data: null }, '修改成功'],
  ])('encrypts each field on its own and toasts %s, then closes', async (_n, envelope, toast) => {
    // The whole envelope is supplied here, because the toast depends on its `message` and falls
    // back to 修改成功 when there is none.
    s.on(CHANGE, () => Promise.resolve(new Success<JsonMap>(envelope)));
    const st = modify();
    st.old.text = 'old1';
    st.next.text = 'new123';
    st.confirm.text = 'new123';
    await st.save();
    expect(s.ofPath('/common/userCenter/changePassword')[0]!.options.params).toEqual({ oldPassword: 'enc(old1)', newPassword: 'enc(new123)', rePassword: 'enc(new123)' });
    expect(s.toasts.at(-1)).toBe(toast);
    // Closing is one pop; neither navigation port is used.
    expect([s.nav.pops.length, steps]).toEqual([1, []]);
  });

  it('a refused change toasts the message and stays', async () => {
    s.answer(CHANGE, { failure: new NetworkFailure('旧密码错误') });
    // Type 1 is used so that a refused change is also shown not to lead to the login page.
    const st = modify(1);
    st.old.text = 'x';
    st.next.text = 'new123';
    st.confirm.text = 'new123';
    await st.save();
    expect([s.toasts.at(-1), s.nav.pops.length, steps]).toEqual(['旧密码错误', 0, []]);
  });

  // Columns: the type, the number of pops, and the navigation steps. Type 0 pops once and calls no
  // port; type 1 pops nothing and goes to the login page.
  it.each([
    [0, 1, []],
    [1, 0, ['login page']],
  ])('back with type %i: pops %i, then %j', (type, pops, after) => {
    const st = modify(type);
    st.back();
    expect([s.nav.pops.length, steps]).toEqual([pops, after]);
  });
});

describe('SetPasswordState', () => {
  it('checks, sends the encrypted password, stores isPasswordSet and goes back to the account page', async () => {
    const st = new SetPasswordState(ports());
    disposeLater.push(st);
    st.next.text = 'abc123';
    // One character short, so the first save stops at the comparison; the same state is then
    // corrected and saved again.
    st.confirm.text = 'abc12';
    await st.save();
    expect(s.toasts).toEqual(['请确认新密码两次输入一致']);
    st.confirm.text = 'abc123';
    await st.save();
    // A single field is sent; the confirmation serves the local check and is not part of the
    // expected parameters.
    expect(s.requests.at(-1)).toMatchObject({ path: '/common/userCenter/setPassword', options: { params: { newPassword: 'enc(abc123)' } } });
    // After the success the flag on the shared user is true, and the page leaves through the port
    // that returns to the account page.
    expect([s.toasts.at(-1), Application.user?.isPasswordSet, steps]).toEqual(['设置密码成功', true, ['back to /PersonInfo']]);
  });
});
