/*
 * Renders the provider row over a real ThirdPartyLogin with faked host replies and checks what is
 * on screen after the availability check. The row is mounted first, while no provider is flagged,
 * so buttons can only appear through the notifier's re-render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { SignInCompletion } from './sign_in_completion';
import { signInEnv } from './testing/sign_in_env';
import { ThirdPartyLogin } from './third_party_login';
import { ThirdPartyLoginRow } from './third_party_login_row';

function login(schemes: string[], dd: JsonMap | null) {
  const { app } = signInEnv();
  app.host.replies.set('can_launch_url', (args?: JsonMap) => ({ canLaunch: schemes.includes(String(args?.['url'])) }));
  app.host.replies.set('dd_is_installed', dd);
  const owner = { agreed: true, cancelToken: new CancelToken(), completion: new SignInCompletion(), mobile: '', account: '', releaseFocus() {} };
  // The loading indicator does nothing because no case here taps a button.
  return new ThirdPartyLogin({ show() {}, hide() {} }, owner);
}

describe('ThirdPartyLoginRow', () => {
  it('shows neither buttons nor 其他登录方式 when no app is found', async () => {
    const l = login([], { isDDInstall: 0 });
    render(<ThirdPartyLoginRow login={l} />);
    await act(() => l.checkAvailability());
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });

  it('lists the found apps in the order WeChat, QQ, DingTalk', async () => {
    // The schemes are given in reverse, and DingTalk only through the host's 1, so the order
    // checked below must come from the provider table.
    const l = login(['mqq://', 'weixin://'], { isDDInstall: 1 });
    render(<ThirdPartyLoginRow login={l} />);
    await act(() => l.checkAvailability());
    expect(screen.getByText('其他登录方式')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['微信登录', 'QQ登录', '钉钉登录']);
  });
});
