/*
 * Drives the rendered sign-in screen through its main paths: asking for an SMS code, signing in
 * with it, changing to the password mode, and tapping or holding the registration link. Back-end
 * answers are scripted by the shared setup, and results are read from the screen, the recorded
 * toasts and the recorded routes. The link tests use a fake clock, because a tap and a long press
 * differ only in time.
 */
import { Dialog } from 'antd-mobile';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginPage } from './login_page';
import { currentAccountId, refused, signInEnv } from './testing/sign_in_env';

/**
 * With agreed set, the stored consent is written before the page renders, so the page starts
 * ticked. Individual tests replace a scripted answer afterwards, as the 80002 case does.
 */
function setup(agreed: boolean) {
  const env = signInEnv();
  const { app } = env;
  if (agreed) app.prefs.values.set('privacyLoginAgreementAgreed', true);
  app.on('GET /common/smsCode', () => ({ data: true }));
  app.on('GET /app/userCenter/center', () => ({ data: { userId: 'acc', empId: 'emp' } }));
  app.on('POST /app/login/sms', () => ({ data: { access_token: 'tok' } }));
  return env;
}

describe('LoginPage', () => {
  it('refuses a code without the stored tick, then sends one, counts and signs in at the 4th digit', async () => {
    const { app, navigations } = setup(false);
    render(<LoginPage firstLaunch={false} />);
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '13800000002' } });
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    expect(app.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
    fireEvent.click(screen.getByTestId('login-consent'));
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    await waitFor(() => expect(screen.getByTestId('verify-code-button')).toHaveTextContent('60秒'));
    // The earlier refused press sent nothing, so the first recorded request is the one made after
    // the tick.
    expect(app.requests[0]?.options.queryParams).toMatchObject({ type: 'unconditional', nationalCode: '+86' });
    expect(document.activeElement).toBe(screen.getByTestId('login-code'));
    // The sign-in button is never pressed here: entering the fourth digit is enough to start the
    // sign-in.
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '1234' } });
    await waitFor(() => expect(navigations).toContain('home'));
    expect(currentAccountId()).toBe('acc');
  });

  it('answers 80002 with the hotline and its extension', async () => {
    const { app } = setup(true);
    app.on('GET /common/smsCode', () => refused('该地区暂未开通', 80002));
    render(<LoginPage firstLaunch={false} />);
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '13800000002' } });
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    const dialog = await screen.findByTestId('region-dialog');
    expect(dialog).toHaveTextContent(/暂未开发此地区，如需开通，请拨打客服电话：.+ 转 2/);
    expect(app.toasts).toEqual([]);
    // The button still offers a code, so a refused request starts no countdown.
    expect(screen.getByTestId('verify-code-button')).toHaveTextContent('获取验证码');
  });

  it('hides the other mode and shows 忘记密码 only in the password mode', () => {
    const { app } = setup(true);
    render(<LoginPage firstLaunch={false} />);
    // Both forms stay in the document and are only hidden, hence the checks for visibility instead
    // of presence.
    expect(screen.getByText('忘记密码')).not.toBeVisible();
    fireEvent.click(screen.getByText('密码登录'));
    expect(app.prefs.values.get('loginType')).toBe('password');
    expect(screen.getByText('忘记密码')).toBeVisible();
    expect(screen.getByTestId('login-mobile')).not.toBeVisible();
  });

  describe('免费注册', () => {
    // Restores the real clock after each link test, so that a fake one does not leak into later
    // tests.
    afterEach(() => vi.useRealTimers());

    it('a press released before 600 ms stays a tap, even when the page repaints in between', () => {
      vi.useFakeTimers();
      const proxyDialog = vi.spyOn(Dialog, 'show').mockReturnValue({ close: () => {} });
      const { app } = setup(true);
      render(<LoginPage firstLaunch={false} />);
      const link = screen.getByText('免费注册');
      fireEvent.pointerDown(link);
      // Typing forces a repaint between press and release. The timer has to survive it, or the
      // release could no longer cancel it.
      fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '1' } });
      fireEvent.pointerUp(link);
      act(() => {
        // 700 ms is past the 600 ms limit, so a timer the release had failed to cancel would have
        // fired by now.
        vi.advanceTimersByTime(700);
      });
      expect(proxyDialog).not.toHaveBeenCalled();
      fireEvent.click(link);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(app.nav.routes).toEqual(['/UserRegister?type=2']);
    });

    it('a long press opens the proxy dialog instead of the registration', async () => {
      vi.useFakeTimers();
      const proxyDialog = vi.spyOn(Dialog, 'show').mockReturnValue({ close: () => {} });
      const { app } = setup(true);
      render(<LoginPage firstLaunch={false} />);
      const link = screen.getByText('免费注册');
      fireEvent.pointerDown(link);
      fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '1' } });
      act(() => {
        // Exactly the limit: the timer fires at 600 ms, while the pointer is still down.
        vi.advanceTimersByTime(600);
      });
      // The dialog's code loads on first use.
      await vi.waitFor(() => expect(proxyDialog).toHaveBeenCalledOnce());
      fireEvent.pointerUp(link);
      // Browsers send a click after the release even when the press was long, so the test sends
      // one too.
      fireEvent.click(link);
      act(() => {
        // The same 300 ms as in the tap test, so the empty route list shows that the click was
        // ignored.
        vi.advanceTimersByTime(300);
      });
      expect(app.nav.routes).toEqual([]);
    });
  });
});
