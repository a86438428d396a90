/*
 * Exercises the SMS-code button's state without rendering it, against fake app services with
 * scripted answers. `setup` builds a button that would succeed, and each test then changes one
 * condition: the inputs, the stored consent or the answer. Fake timers drive the countdown, so
 * each second is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { refused } from '@/login/testing/sign_in_env';
import { TextVerifyCodeState, type TextVerifyCodeInputs } from './text_verify_code_state';

const noLoading = { show: () => {}, hide: () => {} };

/**
 * `agreed` set to null leaves the preference unwritten, which differs from a stored false; the
 * button must refuse both.
 */
function setup(inputs: Partial<TextVerifyCodeInputs> = {}, agreed: boolean | null = true) {
  const app = new FakeAppServices().install();
  if (agreed !== null) app.prefs.values.set('privacyLoginAgreementAgreed', agreed);
  app.on('GET /common/smsCode', () => ({ data: true }));
  const onSent = vi.fn();
  const btn = new TextVerifyCodeState(noLoading, { nationalCode: () => undefined, mobile: () => '13800000002', onSent, ...inputs });
  return { app, btn, onSent };
}

// Installed before the button is built, so the interval of its countdown is a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TextVerifyCodeState', () => {
  it.each([
    [{ mobile: () => '' }, true, '请输入手机号码'],
    [{}, false, '请勾选同意用户许可协议和隐私政策'],
    [{}, null, '请勾选同意用户许可协议和隐私政策'],
  ])('refuses %#', async (inputs, agreed, toast) => {
    const { app, btn } = setup(inputs, agreed);
    await btn.tap();
    expect(app.toasts).toEqual([toast]);
    // A refusal must come before the request, so no SMS is spent on a tap that cannot succeed.
    expect(app.requests).toEqual([]);
  });

  it('sends type login and +86 by default, unconditional when asked', async () => {
    const a = setup();
    await a.btn.tap();
    expect(a.app.requests[0]).toMatchObject({ path: '/common/smsCode', options: { queryParams: { nationalCode: '+86', mobile: '13800000002', type: 'login' } } });
    const b = setup({ unconditional: true, nationalCode: () => '+852' });
    await b.btn.tap();
    expect(b.app.requests[0]?.options.queryParams).toMatchObject({ nationalCode: '+852', type: 'unconditional' });
  });

  it('sends one request for two quick taps and counts 60秒 … 1秒, then 获取验证码, ready a second later', async () => {
    const { app, btn, onSent } = setup();
    const first = btn.tap();
    // The first tap marks itself running before it first waits, so this second one returns at
    // once.
    void btn.tap();
    await first;
    expect(app.requests).toHaveLength(1);
    expect(onSent).toHaveBeenCalledOnce();
    expect(btn.label).toBe('60秒');
    // `seconds` is still 60 here although the label already counts; the live timer is what blocks
    // this tap.
    await btn.tap();
    expect(app.requests).toHaveLength(1);
    const labels: string[] = [];
    // Tick 1 gives 59 and tick 59 gives 1. Tick 60 reaches 0, where the label returns to its
    // resting text, hence indexes 0, 58 and 59 below.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(btn.label);
    }
    expect(labels[0]).toBe('59秒');
    expect(labels[58]).toBe('1秒');
    expect(labels[59]).toBe('获取验证码');
    expect(btn.available).toBe(true);
    // The button looks ready, but `seconds` is 0 rather than 60, so the tap is ignored until the
    // 61st tick resets it.
    await btn.tap();
    expect(app.requests).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(btn.seconds).toBe(60);
    await btn.tap();
    expect(app.requests).toHaveLength(2);
  });

  // Only the region code opens the hotline, and it does so without a toast. A failure with an
  // empty message stays silent.
  it.each<[ScriptedAnswer, string[], boolean]>([
    [{ data: false }, ['验证码获取失败，请重试'], false],
    [refused('地区未开通', 80002), [], true],
    [refused(''), [], false],
    [refused('发送太频繁', 500), ['发送太频繁'], false],
  ])('answer %# leaves the button ready', async (answer, toasts, hotline) => {
    const { app, btn } = setup();
    app.on('GET /common/smsCode', () => answer);
    await btn.tap();
    expect(app.toasts).toEqual(toasts);
    expect(btn.hotlineDialogOpen).toBe(hotline);
    // The countdown starts only on a successful answer, so the user can retry at once.
    expect(btn.seconds).toBe(60);
    expect(btn.label).toBe('获取验证码');
  });
});
