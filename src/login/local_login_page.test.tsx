import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeLoginServices, okAnswer } from './fake_login_services';
import { LocalLoginPage } from './local_login_page';

describe('LocalLoginPage', () => {
  it('signs in with account and password and shows the password only through the eye', async () => {
    const s = new FakeLoginServices();
    s.respond = (req) => (req.path === '/app/userCenter/center' ? okAnswer({ userId: 'a', empId: 'e' }) : okAnswer({ access_token: 't' }));
    render(<LocalLoginPage services={s} />);
    fireEvent.change(screen.getByTestId('local-account'), { target: { value: 'admin' } });
    const password = screen.getByTestId('local-password');
    fireEvent.change(password, { target: { value: 'p' } });
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password).toHaveAttribute('type', 'text');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    await waitFor(() => expect(s.navigations).toContain('home'));
    expect(s.token).toBe('t');
  });
});
