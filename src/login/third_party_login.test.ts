// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { SignInCompletion } from './sign_in_completion';
import { recordingLoading, refused, signInEnv } from './testing/sign_in_env';
import type { ThirdFixedBindPhoneProps } from './third_fixed_bind_phone';
import { THIRD_PARTY_PROVIDERS, ThirdPartyLogin } from './third_party_login';

/**
 * The names follow the table's order wx, qq, dd, so reordering THIRD_PARTY_PROVIDERS would swap
 * the providers used below. The cast only tells the compiler that three entries exist; nothing
 * checks it at run time.
 */
const [wx, qq, dd] = THIRD_PARTY_PROVIDERS as [typeof THIRD_PARTY_PROVIDERS[0], typeof THIRD_PARTY_PROVIDERS[0], typeof THIRD_PARTY_PROVIDERS[0]];
const SIGN_IN = 'POST /common/account/center/loginByThirdParty';

/**
 * The owner stands in for the login page. Its mobile is empty and its account is "admin", so the
 * success case can tell which of the two was remembered. releaseFocus counts through `this`, which
 * works because ThirdPartyLogin calls it as a method of the owner.
 */
function setup(agreed = true) {
  const env = signInEnv();
  const owner = { agreed, cancelToken: new CancelToken(), completion: new SignInCompletion(), mobile: '', account: 'admin', focusReleased: 0, releaseFocus() { this.focusReleased++; } };
  const loading = recordingLoading();
  const login = new ThirdPartyLogin(loading, owner);
  return { ...env, login, owner, loading };
}

/** The URL schemes the platform opens. */
function launchable(app: ReturnType<typeof setup>['app'], schemes: string[]) {
  // The reply is a function because one method name serves all three probes; the url argument
  // decides each answer.
  app.host.replies.set('can_launch_url', (args?: JsonMap) => ({ canLaunch: schemes.includes(String(args?.['url'])) }));
}

const methods = (app: ReturnType<typeof setup>['app']) => app.host.calls.map((c) => c.method);

describe('which buttons are offered', () => {
  // The scheme probes set all three flags first, and the DingTalk answer can then only add dd. So
  // the second row gets dd from the number 1 alone, while the last row keeps dd from its scheme
  // although the host replies null.
  it.each([
    ['no app and isDDInstall 0', [], { isDDInstall: 0 }, []],
    ['dingtalk:// closed but the host has DingTalk', [], { isDDInstall: 1 }, ['dd']],
    ['isDDInstall true is not the number 1', ['weixin://'], { isDDInstall: true }, ['wx']],
    ['all three schemes', ['weixin://', 'mqq://', 'dingtalk://'], null, ['wx', 'qq', 'dd']],
  ])('%s', async (_n, schemes, ddReply, shown) => {
    const { app, login } = setup();
    launchable(app, schemes);
    app.host.replies.set('dd_is_installed', ddReply);
    await login.checkAvailability();
    expect(login.shownProviders.map((p) => p.key)).toEqual(shown);
    expect(login.anyShown).toBe(shown.length > 0);
  });
});

describe('a tap on a provider', () => {
  it('without the consent tick only toasts', async () => {
    const { app, login } = setup(false);
    await login.tap(wx);
    expect(app.toasts).toEqual(['请勾选同意用户许可协议和隐私政策']);
    // Consent is tested before the install query, so even that call must not have gone out.
    expect(app.host.calls).toEqual([]);
  });

  // The first row answers with a boolean true, which counts as not installed because only the
  // number 1 passes. The other rows cover a null reply and a 0.
  it.each([
    [wx, { isWxInstall: true }, '未安装微信'],
    [qq, null, '未安装QQ'],
    [dd, { isDDInstall: 0 }, '未安装钉钉'],
  ])('install answer %#: not installed', async (p, reply, toast) => {
    const { app, login } = setup();
    app.host.replies.set(p.installQuery, reply);
    await login.tap(p);
    expect(app.toasts).toEqual([toast]);
    // The install query itself is among the calls, so the test looks for the absent login method
    // instead of an empty list.
    expect(methods(app)).not.toContain(p.loginMethod);
  });

  it('a refused authorisation toasts 登录失败,请重新登录 and sends nothing', async () => {
    const { app, login, owner } = setup();
    app.host.replies.set('wx_is_installed', { isWxInstall: 1 });
    app.host.replies.set('wx_login', { wxLogin: false });
    await login.tap(wx);
    // Focus is released after the install check and before the authorisation, so it happens once
    // even though the user then refuses.
    expect(owner.focusReleased).toBe(1);
    expect(app.log.lines).toContain('D onGetVerifyAfter  reInitState');
    expect(app.toasts).toEqual(['登录失败,请重新登录']);
    expect(app.requests).toEqual([]);
  });

  it('2006 opens the binding page with the exact code and provider', async () => {
    const { app, login, loading, owner } = setup();
    app.prefs.values.set('jPushID', 'push-1');
    app.host.replies.set('qq_is_installed', { isQQInstall: 1 });
    app.host.replies.set('qq_login', { qqLogin: true, code: 'auth.qq-guest.1' });
    app.on(SIGN_IN, () => refused('未绑定', 2006));
    await login.tap(qq);
    expect(app.requests[0]?.options.params).toEqual({ provider: 'QQ', code: 'auth.qq-guest.1', terminal: 'app', pushId: 'push-1' });
    // toBe compares identity: the request must carry the page's own token object, not an equal
    // copy.
    expect(app.requests[0]?.options.cancelToken).toBe(owner.cancelToken);
    expect(loading.shown).toEqual(['加载中...']);
    // Hidden exactly once, and before the outcome is handled, so the binding page doesn't open
    // under the loading indicator.
    expect(loading.hidden).toBe(1);
    const page = app.nav.opened[0];
    expect(page?.route).toBe('ThirdFixedBindPhone');
    // Calling the builder gives the element without rendering it, which is enough to read the
    // props.
    const element = page?.builder?.() as ReactElement<ThirdFixedBindPhoneProps> | undefined;
    expect(element?.props).toEqual({ code: 'auth.qq-guest.1', provider: 'QQ' });
    expect(app.toasts).toEqual([]);
  });

  it('81014 opens the company page for the external identity; a missing code is sent as null', async () => {
    const { app, login, navigations } = setup();
    app.host.replies.set('dd_is_installed', { isDDInstall: 1 });
    // With no code in the reply, the request carries null, but the company page receives an empty
    // text, seen as the empty part before DINGTALK.
    app.host.replies.set('dd_login', { ddLogin: true });
    app.on(SIGN_IN, () => refused('无企业', 81014));
    await login.tap(dd);
    expect(app.requests[0]?.options.params).toMatchObject({ code: null });
    expect(navigations).toEqual(['bindOrg:|thirdParty||DINGTALK']);
  });

  it('success runs the sign-in completion; another failure toasts its message', async () => {
    const { app, login, token, navigations } = setup();
    app.host.replies.set('wx_is_installed', { isWxInstall: 1 });
    app.host.replies.set('wx_login', { wxLogin: true, code: 'c1' });
    app.on(SIGN_IN, () => ({ data: { access_token: 'tok' } }));
    app.on('GET /app/userCenter/center', () => ({ data: { userId: 'a', empId: 'e' } }));
    await login.tap(wx);
    expect(token()).toBe('tok');
    expect(navigations).toContain('home');
    // The completion gets smsLogin false, so the account text is the one kept, not the mobile.
    expect(app.prefs.values.get('passwordLoginUsername')).toBe('admin');

    // This replaces the earlier answer for the same request. The second tap gets through because
    // the running flag is cleared once the first has ended, and the single toast shows that the
    // success raised none.
    app.on(SIGN_IN, () => refused('授权已失效，请重新授权', 10015));
    await login.tap(wx);
    expect(app.toasts).toEqual(['授权已失效，请重新授权']);
  });
});
