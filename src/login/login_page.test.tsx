import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLoginServices, okAnswer } from './fake_login_services';
import { LoginPage } from './login_page';

function services(agreed: boolean) {
  const s = new FakeLoginServices();
  if (agreed) s.prefs.set('privacyLoginAgreementAgreed', true);
  s.respond = (req) => {
    if (req.path === '/common/smsCode') return okAnswer(true);
    if (req.path === '/app/userCenter/center') return okAnswer({ userId: 'acc', empId: 'emp' });
    return okAnswer({ access_token: 'tok' });
  };
  return s;
}

describe('LoginPage', () => {
  it('refuses a code without the stored tick, then sends one, counts and signs in at the 4th digit', async () => {
    const s = services(false);
    render(<LoginPage firstLaunch={false} services={s} />);
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '13800000002' } });
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    expect(s.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
    fireEvent.click(screen.getByTestId('login-consent'));
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    await waitFor(() => expect(screen.getByTestId('verify-code-button')).toHaveTextContent('60秒'));
    expect(s.requests[0]?.queryParams).toMatchObject({ type: 'unconditional', nationalCode: '+86' });
    expect(document.activeElement).toBe(screen.getByTestId('login-code'));
    fireEvent.change(screen.getByTestId('login-code'), { target: { value: '1234' } });
    await waitFor(() => expect(s.navigations).toContain('home'));
    expect(s.user?.userId).toBe('acc');
  });

  it('answers 80002 with the hotline and its extension', async () => {
    const s = services(true);
    s.respond = () => ({ ok: false, message: '该地区暂未开通', code: 80002 });
    render(<LoginPage firstLaunch={false} services={s} />);
    fireEvent.change(screen.getByTestId('login-mobile'), { target: { value: '13800000002' } });
    await act(async () => fireEvent.click(screen.getByTestId('verify-code-button')));
    const dialog = await screen.findByTestId('region-dialog');
    expect(dialog).toHaveTextContent(/暂未开发此地区，如需开通，请拨打客服电话：.+ 转 2/);
    expect(s.toasts).toEqual([]);
    expect(screen.getByTestId('verify-code-button')).toHaveTextContent('获取验证码');
  });

  it('hides the other mode and shows 忘记密码 only in the password mode', () => {
    const s = services(true);
    render(<LoginPage firstLaunch={false} services={s} />);
    expect(screen.getByText('忘记密码')).not.toBeVisible();
    fireEvent.click(screen.getByText('密码登录'));
    expect(s.prefs.get('loginType')).toBe('password');
    expect(screen.getByText('忘记密码')).toBeVisible();
    expect(screen.getByTestId('login-mobile')).not.toBeVisible();
  });
});
