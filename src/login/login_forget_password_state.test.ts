/*
 * Tests the reset form's state directly, with scripted answers and a recording indicator in place
 * of a real back end. The cases follow a reset from the field checks through encryption and the
 * PUT call to the closing of the page. The last one covers the rules loaded after a code is sent.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { LoginForgetPasswordState } from './login_forget_password_state';
import { recordingLoading, refused, signInEnv } from './testing/sign_in_env';

const RESET = '/common/password';

function setup() {
  const env = signInEnv();
  const page = new LoginForgetPasswordState(recordingLoading());
  return { ...env, page };
}

describe('forgotten password', () => {
  // Each row fills only the listed fields. The first shows that a missing mobile and code together
  // get their own toast, ahead of the single-field ones.
  it.each([
    [{}, '请先获取验证码'],
    [{ smsCode: '1234' }, '手机号不能为空'],
    [{ mobile: '13800000002' }, '验证码不能为空'],
    [{ mobile: '13800000002', smsCode: '1234' }, '密码不能为空'],
  ])('%j: %s', async (fields, toast) => {
    const { app, page } = setup();
    // Object.entries types its keys as plain strings, so the cast is there for the compiler; at
    // run time the keys are 'mobile' and 'smsCode'.
    for (const [k, v] of Object.entries(fields)) page.set(k as 'mobile', v);
    await page.modifyPassword();
    expect(app.toasts).toEqual([toast]);
    expect(app.requests).toEqual([]);
  });

  it('sends the typed texts untrimmed, the password encrypted twice and the chosen dial code; success closes the page', async () => {
    const { app, page, encrypted } = setup();
    page.setNationalCode('+852');
    page.set('mobile', ' 61234567');
    page.set('smsCode', '1234 ');
    page.set('password', 'newPass1');
    await page.modifyPassword();
    // Two entries mean the encryption ran once for each of the two password parameters, not once
    // with a shared result.
    expect(encrypted).toEqual(['newPass1', 'newPass1']);
    expect(app.ofPath(RESET)[0]).toMatchObject({
      method: 'PUT',
      options: { params: { smsCode: '1234 ', mobile: ' 61234567', password: 'enc(newPass1)', rePassword: 'enc(newPass1)', nationalCode: '+852' } },
    });
    expect(app.toasts).toEqual(['设置密码成功']);
    // A single pop with no result value.
    expect(app.nav.pops).toEqual([undefined]);
  });

  it('a refused reset toasts and keeps the page', async () => {
    const { app, page } = setup();
    page.set('mobile', '13800000002');
    page.set('smsCode', '0000');
    page.set('password', 'x');
    app.on('PUT ' + RESET, () => refused('验证码错误或已失效', 10012));
    await page.modifyPassword();
    expect(app.toasts).toEqual(['验证码错误或已失效']);
    expect(app.nav.pops).toEqual([]);
  });

  it('a sent code loads the rules of the number', async () => {
    const { app, page } = setup();
    page.set('mobile', '13800000002');
    app.on('GET /common/companyPasswordSetting/getLimitWordsByMobile', () => ({ data: { limitWords: '至少8位' } }));
    page.onCodeSent();
    // onCodeSent does not return the promise of its request, so the test lets pending microtasks
    // run before it looks at the rules.
    await flushMicrotasks(5);
    expect(app.requests[0]?.options.queryParams).toEqual({ mobile: '13800000002' });
    expect(page.limitWords).toBe('至少8位');
    expect(page.codeFocus).toBe(1);
  });
});
