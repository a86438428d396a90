import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLoginServices, failAnswer, noLoading, okAnswer } from '../fake_login_services';
import { TextVerifyCodeState, type TextVerifyCodeInputs } from './text_verify_code_state';

function setup(inputs: Partial<TextVerifyCodeInputs> = {}, agreed: boolean | null = true) {
  const s = new FakeLoginServices();
  if (agreed !== null) s.prefs.set('privacyLoginAgreementAgreed', agreed);
  s.respond = () => okAnswer(true);
  const onSent = vi.fn();
  const btn = new TextVerifyCodeState(s, noLoading, { nationalCode: () => undefined, mobile: () => '13800000002', onSent, ...inputs });
  return { s, btn, onSent };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TextVerifyCodeState', () => {
  it.each([
    [{ mobile: () => '' }, true, '请输入手机号码'],
    [{}, false, '请勾选同意用户许可协议和隐私政策'],
    [{}, null, '请勾选同意用户许可协议和隐私政策'],
  ])('refuses %#', async (inputs, agreed, toast) => {
    const { s, btn } = setup(inputs, agreed);
    await btn.tap();
    expect(s.toasts).toEqual([toast]);
    expect(s.requests).toEqual([]);
  });

  it('sends type login and +86 by default, unconditional when asked', async () => {
    const a = setup();
    await a.btn.tap();
    expect(a.s.requests[0]).toMatchObject({ path: '/common/smsCode', queryParams: { nationalCode: '+86', mobile: '13800000002', type: 'login' } });
    const b = setup({ unconditional: true, nationalCode: () => '+852' });
    await b.btn.tap();
    expect(b.s.requests[0]?.queryParams).toMatchObject({ nationalCode: '+852', type: 'unconditional' });
  });

  it('sends one request for two quick taps and counts 60秒 … 1秒, then 获取验证码, ready a second later', async () => {
    const { s, btn, onSent } = setup();
    const first = btn.tap();
    void btn.tap();
    await first;
    expect(s.requests).toHaveLength(1);
    expect(onSent).toHaveBeenCalledOnce();
    expect(btn.label).toBe('60秒');
    await btn.tap();
    expect(s.requests).toHaveLength(1);
    const labels: string[] = [];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(btn.label);
    }
    expect(labels[0]).toBe('59秒');
    expect(labels[58]).toBe('1秒');
    expect(labels[59]).toBe('获取验证码');
    expect(btn.available).toBe(true);
    await btn.tap();
    expect(s.requests).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(btn.seconds).toBe(60);
    await btn.tap();
    expect(s.requests).toHaveLength(2);
  });

  it.each([
    [okAnswer(false), ['验证码获取失败，请重试'], false],
    [failAnswer('地区未开通', 80002), [], true],
    [failAnswer('', undefined), [], false],
    [failAnswer('发送太频繁', 500), ['发送太频繁'], false],
  ])('answer %# leaves the button ready', async (answer, toasts, hotline) => {
    const { s, btn } = setup();
    s.respond = () => answer;
    await btn.tap();
    expect(s.toasts).toEqual(toasts);
    expect(btn.hotlineDialogOpen).toBe(hotline);
    expect(btn.seconds).toBe(60);
    expect(btn.label).toBe('获取验证码');
  });
});
