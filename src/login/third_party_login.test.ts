import { describe, expect, it } from 'vitest';
import { answerByPath, FakeAccountServices, recordingLoading } from './fake_account_services';
import { failAnswer, okAnswer } from './fake_login_services';
import { SignInCompletion, USER_CENTER_PATH } from './sign_in_completion';
import { THIRD_PARTY_LOGIN_PATH, THIRD_PARTY_PROVIDERS, ThirdPartyLogin } from './third_party_login';

const [wx, qq, dd] = THIRD_PARTY_PROVIDERS as [typeof THIRD_PARTY_PROVIDERS[0], typeof THIRD_PARTY_PROVIDERS[0], typeof THIRD_PARTY_PROVIDERS[0]];

function setup(agreed = true) {
  const s = new FakeAccountServices();
  const owner = { agreed, pageSignal: new AbortController().signal, completion: new SignInCompletion(s), mobile: '', account: 'admin', focusReleased: 0, releaseFocus() { this.focusReleased++; } };
  const loading = recordingLoading();
  const login = new ThirdPartyLogin(s, { canLaunchUrl: (u) => s.canLaunchUrl(u), openBindPage: (c, p) => s.openBindPage(c, p) }, loading, owner);
  return { s, login, owner, loading };
}

describe('which buttons are offered', () => {
  it.each([
    ['no app and isDDInstall 0', [], { isDDInstall: 0 }, []],
    ['dingtalk:// closed but the host has DingTalk', [], { isDDInstall: 1 }, ['dd']],
    ['isDDInstall true is not the number 1', ['weixin://'], { isDDInstall: true }, ['wx']],
    ['all three schemes', ['weixin://', 'mqq://', 'dingtalk://'], null, ['wx', 'qq', 'dd']],
  ])('%s', async (_n, schemes, ddReply, shown) => {
    const { s, login } = setup();
    for (const u of schemes) s.launchable.add(u);
    s.hostReplies['dd_is_installed'] = ddReply;
    await login.checkAvailability();
    expect(login.shownProviders.map((p) => p.key)).toEqual(shown);
    expect(login.anyShown).toBe(shown.length > 0);
  });
});

describe('a tap on a provider', () => {
  it('without the consent tick only toasts', async () => {
    const { s, login } = setup(false);
    await login.tap(wx);
    expect(s.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
    expect(s.hostCalls).toEqual([]);
  });

  it.each([
    [wx, { isWxInstall: true }, '未安装微信'],
    [qq, null, '未安装QQ'],
    [dd, { isDDInstall: 0 }, '未安装钉钉'],
  ])('install answer %#: not installed', async (p, reply, toast) => {
    const { s, login } = setup();
    s.hostReplies[p.installQuery] = reply;
    await login.tap(p);
    expect(s.toasts).toEqual([toast]);
    expect(s.hostCalls).not.toContain(p.loginMethod);
  });

  it('a refused authorisation toasts 登录失败,请重新登录 and sends nothing', async () => {
    const { s, login, owner } = setup();
    s.hostReplies = { wx_is_installed: { isWxInstall: 1 }, wx_login: { wxLogin: false } };
    await login.tap(wx);
    expect(owner.focusReleased).toBe(1);
    expect(s.logs).toContain('onGetVerifyAfter  reInitState');
    expect(s.toasts).toEqual(['登录失败,请重新登录']);
    expect(s.sent).toEqual([]);
  });

  it('2006 opens the binding page with the exact code and provider', async () => {
    const { s, login, loading } = setup();
    s.prefs.set('jPushID', 'push-1');
    s.hostReplies = { qq_is_installed: { isQQInstall: 1 }, qq_login: { qqLogin: true, code: 'auth.qq-guest.1' } };
    s.answer = answerByPath({ [THIRD_PARTY_LOGIN_PATH]: failAnswer('未绑定', 2006) });
    await login.tap(qq);
    expect(s.sent[0]?.params).toEqual({ provider: 'QQ', code: 'auth.qq-guest.1', terminal: 'app', pushId: 'push-1' });
    expect(s.sent[0]?.signal).toBeDefined();
    expect(loading.shown).toEqual(['加载中...']);
    expect(loading.hidden).toBe(1);
    expect(s.bindPages).toEqual([{ code: 'auth.qq-guest.1', provider: 'QQ' }]);
    expect(s.toasts).toEqual([]);
  });

  it('81014 opens the company page for the external identity; a missing code is sent as null', async () => {
    const { s, login } = setup();
    s.hostReplies = { dd_is_installed: { isDDInstall: 1 }, dd_login: { ddLogin: true } };
    s.answer = answerByPath({ [THIRD_PARTY_LOGIN_PATH]: failAnswer('无企业', 81014) });
    await login.tap(dd);
    expect(s.sent[0]?.params?.['code']).toBeNull();
    expect(s.navigations).toEqual(['bindOrg:|thirdParty||DINGTALK']);
  });

  it('success runs the sign-in completion; another failure toasts its message', async () => {
    const { s, login } = setup();
    s.hostReplies = { wx_is_installed: { isWxInstall: 1 }, wx_login: { wxLogin: true, code: 'c1' } };
    s.answer = answerByPath({ [THIRD_PARTY_LOGIN_PATH]: okAnswer({ access_token: 'tok' }), [USER_CENTER_PATH]: okAnswer({ userId: 'a', empId: 'e' }) });
    await login.tap(wx);
    expect(s.token).toBe('tok');
    expect(s.navigations).toContain('home');
    expect(s.prefs.get('passwordLoginUsername')).toBe('admin');

    s.answer = answerByPath({ [THIRD_PARTY_LOGIN_PATH]: failAnswer('授权已失效，请重新授权', 10015) });
    await login.tap(wx);
    expect(s.toasts).toEqual(['授权已失效，请重新授权']);
  });
});
