import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAccountServices } from './fake_account_services';
import { SignInCompletion } from './sign_in_completion';
import { ThirdPartyLogin } from './third_party_login';
import { ThirdPartyLoginRow } from './third_party_login_row';

function login(schemes: string[], dd: Record<string, unknown> | null) {
  const s = new FakeAccountServices();
  for (const u of schemes) s.launchable.add(u);
  s.hostReplies['dd_is_installed'] = dd;
  const owner = { agreed: true, pageSignal: new AbortController().signal, completion: new SignInCompletion(s), mobile: '', account: '', releaseFocus() {} };
  return new ThirdPartyLogin(s, { canLaunchUrl: (u) => s.canLaunchUrl(u), openBindPage: () => {} }, { show() {}, hide() {} }, owner);
}

describe('ThirdPartyLoginRow', () => {
  it('shows neither buttons nor 其他登录方式 when no app is found', async () => {
    const l = login([], { isDDInstall: 0 });
    render(<ThirdPartyLoginRow login={l} />);
    await act(() => l.checkAvailability());
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });

  it('lists the found apps in the order WeChat, QQ, DingTalk', async () => {
    const l = login(['mqq://', 'weixin://'], { isDDInstall: 1 });
    render(<ThirdPartyLoginRow login={l} />);
    await act(() => l.checkAvailability());
    expect(screen.getByText('其他登录方式')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['WEIXIN', 'QQ', 'DINGTALK']);
  });
});
