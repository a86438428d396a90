/*
 * Drives ValidateCodeState without a view, on fake timers and fake app services. `make` builds a
 * state with recording callbacks, a test taps it, and the assertions read the requests and toasts
 * the fake collected as well as the countdown's text. The call dialog is mocked, since the state
 * loads it by a dynamic import when a certain failure code arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';

// Vitest hoists this above the imports, so the static import below and the dynamic import inside
// `tap` both get the mock.
vi.mock('../overlays/making_a_call_dialog', () => ({ showMakingACallDialog: vi.fn() }));

import { showMakingACallDialog } from '../overlays/making_a_call_dialog';
import { ValidateCodeState, emailTypeText, smsTypeText, type ValidateCodeOptions } from './validate_code_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

let app: FakeAppServices;
beforeEach(() => {
  vi.useFakeTimers();
  // The mock lives as long as the module, so its calls would otherwise add up across tests and
  // upset the exact counts below.
  vi.mocked(showMakingACallDialog).mockClear();
  app = new FakeAppServices().install();
});
afterEach(() => vi.useRealTimers());

/**
 * `over` is spread last and so replaces any default. Type 7 is an SMS type; an e-mail state gets
 * an empty type text from it until the test fixes another one.
 */
function make(over: Partial<ValidateCodeOptions> = {}) {
  const loading: boolean[] = [];
  const sent = vi.fn();
  const s = new ValidateCodeState({ kind: 'sms', getTarget: () => '13800000001', onLoading: (b) => loading.push(b), onSent: sent, nationalCode: '+86', ...over });
  s.fixType(7);
  return { s, loading, sent };
}

const sent = (path: string) => app.ofPath(path).map((r) => r.options.queryParams);

describe('type texts', () => {
  // 8 and 2 have no entry in the SMS table and fall back to an empty text, although 8 is a valid
  // e-mail type.
  it.each([[1, 'register'], [5, 'changeMobileOld'], [6, 'changeMobileNew'], [7, 'bindMobile'], [8, ''], [2, '']])('sms %i -> %j', (n, t) => expect(smsTypeText(n)).toBe(t));
  it.each([[8, 'changeEmailNew'], [9, 'bindEmail'], [10, 'changeEmailOld'], [7, '']])('email %i -> %j', (n, t) => expect(emailTypeText(n)).toBe(t));
});

describe('ValidateCodeState', () => {
  it('sends once, counts 60 down and is usable again after the 60th tick', async () => {
    const { s, loading, sent: onSent } = make();
    await s.tap();
    expect(sent('/common/smsCode')).toEqual([{ nationalCode: '+86', mobile: '13800000001', type: 'bindMobile' }]);
    expect(loading).toEqual([true, false]);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(s.buttonText).toBe('60秒');
    // The countdown makes the state busy, so this tap and the next two return early; the request
    // count further down proves it.
    await s.tap();
    vi.advanceTimersByTime(1000);
    expect(s.buttonText).toBe('59秒');
    await s.tap();
    // 1 + 58 seconds make 59 ticks, which leaves 60 - 59 = 1.
    vi.advanceTimersByTime(58000);
    expect(s.buttonText).toBe('1秒');
    await s.tap();
    expect(app.requests).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(s.buttonText).toBe('获取验证码');
    expect(s.countDown.counting).toBe(false);
    await s.tap();
    expect(app.requests).toHaveLength(2);
    expect(s.buttonText).toBe('60秒');
  });

  it('ignores a second tap while the first send is still running', async () => {
    // The promise executor runs synchronously, so `release` is set before it is used; the `!`
    // tells the compiler so.
    let release!: (r: ApiResult<JsonMap>) => void;
    app.answer('GET /common/smsCode', { wait: new Promise((ok) => (release = ok)) });
    const { s } = make();
    const first = s.tap();
    await s.tap();
    await s.tap();
    release(new Success({ code: 200, message: 'ok', data: null }));
    await first;
    expect(app.requests).toHaveLength(1);
  });

  it('without a number shows the toast and sends nothing; an empty number is sent', async () => {
    const { s } = make({ getTarget: () => null });
    await s.tap();
    expect(app.toasts).toEqual(['请输入手机号码']);
    expect(app.requests).toEqual([]);
    // For SMS only null and undefined stop the tap; an empty string passes that check and goes out
    // as the number.
    const b = make({ getTarget: () => '' });
    await b.s.tap();
    expect(app.requests).toHaveLength(1);
  });

  it('a failure leaves the button idle; 80002 opens the call dialog for SMS only', async () => {
    const failing = { failure: new BusinessFailure('暂未开通', 80002) };
    app.on('GET /common/smsCode', () => failing).on('GET /common/emailCode', () => failing);
    const { s, loading } = make();
    await s.tap();
    // `tap` does not await the dialog's import, so the call may come after `tap` has resolved and
    // has to be waited for.
    await whenLoaded(() => expect(showMakingACallDialog).toHaveBeenCalledTimes(1));
    expect(loading).toEqual([true, false]);
    expect(s.countDown.counting).toBe(false);
    // A failure starts no countdown, so the state is free again and this tap sends a second
    // request.
    await s.tap();
    expect(app.requests).toHaveLength(2);

    const email = make({ kind: 'email', getTarget: () => 'a@b.cn' });
    email.s.fixType(9);
    await email.s.tap();
    expect(sent('/common/emailCode')).toEqual([{ email: 'a@b.cn', type: 'bindEmail' }]);
    // The only toast is the e-mail one: both SMS failures took the dialog branch instead.
    expect(app.toasts).toEqual(['暂未开通']);
    // Both calls stem from the two SMS taps; the e-mail failure adds none.
    await whenLoaded(() => expect(showMakingACallDialog).toHaveBeenCalledTimes(2));
  });

  it('an empty address gives "请输入邮箱"', async () => {
    const { s } = make({ kind: 'email', getTarget: () => '' });
    await s.tap();
    expect(app.toasts).toEqual(['请输入邮箱']);
    expect(app.requests).toEqual([]);
  });

  it('stops ticking once disposed', async () => {
    const { s } = make();
    await s.tap();
    // The listener is added after the send, so the notification that starts the countdown is not
    // counted.
    const listener = vi.fn();
    s.countDown.addListener(listener);
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
