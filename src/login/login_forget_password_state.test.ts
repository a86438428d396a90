import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { LIMIT_WORDS_BY_MOBILE_PATH, LoginForgetPasswordState, RESET_PASSWORD_PATH } from './login_forget_password_state';

function setup() {
  const s = new FakeAccountServices();
  const page = new LoginForgetPasswordState(s, recordingLoading());
  return { s, page };
}

describe('forgotten password', () => {
  it.each([
    [{}, '请先获取验证码'],
    [{ smsCode: '1234' }, '手机号不能为空'],
    [{ mobile: '13800000002' }, '验证码不能为空'],
    [{ mobile: '13800000002', smsCode: '1234' }, '密码不能为空'],
  ])('%j: %s', async (fields, toast) => {
    const { s, page } = setup();
    for (const [k, v] of Object.entries(fields)) page.set(k as 'mobile', v);
    await page.modifyPassword();
    expect(s.toasts).toEqual([toast]);
    expect(s.sent).toEqual([]);
  });

  it('sends the typed texts untrimmed, the password encrypted twice and the chosen dial code; success closes the page', async () => {
    const { s, page } = setup();
    page.setNationalCode('+852');
    page.set('mobile', ' 61234567');
    page.set('smsCode', '1234 ');
    page.set('password', 'newPass1');
    s.answer = answerByPath({ [RESET_PASSWORD_PATH]: okAnswer(null) });
    await page.modifyPassword();
    expect(s.encrypted).toEqual(['newPass1', 'newPass1']);
    expect(s.to(RESET_PASSWORD_PATH)[0]).toMatchObject({
      method: 'PUT',
      params: { smsCode: '1234 ', mobile: ' 61234567', password: 'enc(newPass1)', rePassword: 'enc(newPass1)', nationalCode: '+852' },
    });
    expect(s.toasts).toEqual(['设置密码成功']);
    expect(s.popped).toEqual([undefined]);
  });

  it('a refused reset toasts and keeps the page', async () => {
    const { s, page } = setup();
    page.set('mobile', '13800000002');
    page.set('smsCode', '0000');
    page.set('password', 'x');
    s.answer = answerByPath({ [RESET_PASSWORD_PATH]: failAnswer('验证码错误或已失效', 10012) });
    await page.modifyPassword();
    expect(s.toasts).toEqual(['验证码错误或已失效']);
    expect(s.popped).toEqual([]);
  });

  it('a sent code loads the rules of the number', async () => {
    const { s, page } = setup();
    page.set('mobile', '13800000002');
    s.answer = answerByPath({ [LIMIT_WORDS_BY_MOBILE_PATH]: okAnswer({ limitWords: '至少8位' }) });
    page.onCodeSent();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.sent[0]?.queryParams).toEqual({ mobile: '13800000002' });
    expect(page.limitWords).toBe('至少8位');
    expect(page.codeFocus).toBe(1);
  });
});
