import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/app_toast', () => ({ showToast: vi.fn() }));
vi.mock('./making_a_call_dialog', () => ({ showMakingACallDialog: vi.fn() }));
vi.mock('./code_request', () => ({ sendVerificationCode: vi.fn() }));

import { showToast } from '../../utils/app_toast';
import { showMakingACallDialog } from './making_a_call_dialog';
import { ValidateCodeState, emailTypeText, smsTypeText, type CodeRequester } from './validate_code_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make(over: Partial<ConstructorParameters<typeof ValidateCodeState>[0]> = {}) {
  const requester = vi.fn<CodeRequester>(async () => ({ ok: true }));
  const loading: boolean[] = [];
  const sent = vi.fn();
  const s = new ValidateCodeState({ kind: 'sms', getTarget: () => '13800000001', onLoading: (b) => loading.push(b), onSent: sent, nationalCode: '+86', requester, ...over });
  s.fixType(7);
  return { s, requester, loading, sent };
}

describe('type texts', () => {
  it.each([[1, 'register'], [5, 'changeMobileOld'], [6, 'changeMobileNew'], [7, 'bindMobile'], [8, ''], [2, '']])('sms %i -> %j', (n, t) => expect(smsTypeText(n)).toBe(t));
  it.each([[8, 'changeEmailNew'], [9, 'bindEmail'], [10, 'changeEmailOld'], [7, '']])('email %i -> %j', (n, t) => expect(emailTypeText(n)).toBe(t));
});

describe('ValidateCodeState', () => {
  it('sends once, counts 60 down and is usable again after the 60th tick', async () => {
    const { s, requester, loading, sent } = make();
    await s.tap();
    expect(requester).toHaveBeenCalledWith('/common/smsCode', { nationalCode: '+86', mobile: '13800000001', type: 'bindMobile' });
    expect(loading).toEqual([true, false]);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(s.buttonText).toBe('60秒');
    await s.tap();
    vi.advanceTimersByTime(1000);
    expect(s.buttonText).toBe('59秒');
    await s.tap();
    vi.advanceTimersByTime(58000);
    expect(s.buttonText).toBe('1秒');
    await s.tap();
    expect(requester).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(s.buttonText).toBe('获取验证码');
    expect(s.countDown.counting).toBe(false);
    await s.tap();
    expect(requester).toHaveBeenCalledTimes(2);
    expect(s.buttonText).toBe('60秒');
  });

  it('ignores a second tap while the first send is still running', async () => {
    let release!: () => void;
    const requester = vi.fn<CodeRequester>(() => new Promise((ok) => (release = () => ok({ ok: true }))));
    const { s } = make({ requester });
    const first = s.tap();
    await s.tap();
    await s.tap();
    release();
    await first;
    expect(requester).toHaveBeenCalledTimes(1);
  });

  it('without a number shows the toast and sends nothing; an empty number is sent', async () => {
    const { s, requester } = make({ getTarget: () => null });
    await s.tap();
    expect(showToast).toHaveBeenCalledWith('请输入手机号码');
    expect(requester).not.toHaveBeenCalled();
    const b = make({ getTarget: () => '' });
    await b.s.tap();
    expect(b.requester).toHaveBeenCalledTimes(1);
  });

  it('a failure leaves the button idle; 80002 opens the call dialog for SMS only', async () => {
    const failing = vi.fn<CodeRequester>(async () => ({ ok: false, message: '暂未开通', code: 80002 }));
    const { s, loading } = make({ requester: failing });
    await s.tap();
    expect(showMakingACallDialog).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
    expect(s.countDown.counting).toBe(false);
    await s.tap();
    expect(failing).toHaveBeenCalledTimes(2);

    const email = make({ kind: 'email', getTarget: () => 'a@b.cn', requester: failing });
    email.s.fixType(9);
    await email.s.tap();
    expect(failing).toHaveBeenLastCalledWith('/common/emailCode', { email: 'a@b.cn', type: 'bindEmail' });
    expect(showToast).toHaveBeenCalledWith('暂未开通');
    expect(showMakingACallDialog).toHaveBeenCalledTimes(2);
  });

  it('an empty address gives "请输入邮箱"', async () => {
    const { s, requester } = make({ kind: 'email', getTarget: () => '' });
    await s.tap();
    expect(showToast).toHaveBeenCalledWith('请输入邮箱');
    expect(requester).not.toHaveBeenCalled();
  });

  it('stops ticking once disposed', async () => {
    const { s } = make();
    await s.tap();
    const listener = vi.fn();
    s.countDown.addListener(listener);
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
