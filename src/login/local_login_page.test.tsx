/*
 * Renders the plain sign-in page against scripted back-end answers and drives it as a user would:
 * type both fields, reveal the password, press the button. The outcome is read from the recorded
 * navigations and the stored token.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalLoginPage } from './local_login_page';
import { signInEnv } from './testing/sign_in_env';

describe('LocalLoginPage', () => {
  it('signs in with account and password and shows the password only through the eye', async () => {
    const { app, navigations, token } = signInEnv();
    app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
    app.on('POST /app/login', () => ({ data: { access_token: 't' } }));
    render(<LocalLoginPage />);
    fireEvent.change(screen.getByTestId('local-account'), { target: { value: 'admin' } });
    const password = screen.getByTestId('local-password');
    fireEvent.change(password, { target: { value: 'p' } });
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password).toHaveAttribute('type', 'text');
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')));
    // The click starts a chain of encryption, sign-in call and user fetch, so the navigation is
    // waited for instead of read at once.
    await waitFor(() => expect(navigations).toContain('home'));
    expect(token()).toBe('t');
  });
});
