import type { ApiResult } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import type { ServiceHost } from '@/core/app_services';
import { isMap } from '@/core/json';
import type { Socials } from '@/login/user';

export type ProviderCode = 'WEIXIN' | 'QQ' | 'DINGTALK';

/** One external platform an account can be bound to, with its host methods and texts. */
export interface SocialProvider {
  readonly code: ProviderCode;
  /** Shown when the user's bindings have no entry (or no name) for it. */
  readonly name: string;
  readonly installedMethod: string;
  readonly installedKey: string;
  readonly notInstalled: string;
  readonly loginMethod: string;
  readonly successKey: string;
  /** null: a refused sign-in shows nothing. */
  readonly loginFailure: string | null;
  readonly unbindTitle: string;
  readonly unbindText: string;
  readonly icon: string;
}

const LOGIN_FAILED = '登录失败,请重新登录';

/** The platforms in the order the binding card lists them. */
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = [
  {
    code: 'WEIXIN', name: '微信', installedMethod: 'wx_is_installed', installedKey: 'isWxInstall', notInstalled: '未安装微信',
    loginMethod: 'wx_login', successKey: 'wxLogin', loginFailure: LOGIN_FAILED,
    unbindTitle: '解绑微信', unbindText: '解绑后用微信登录QuorvaneTessaly需重新授权', icon: 'assets/auth2/ic_auth2_weixin.png',
  },
  {
    code: 'QQ', name: 'QQ', installedMethod: 'qq_is_installed', installedKey: 'isQQInstall', notInstalled: '未安装QQ',
    loginMethod: 'qq_login', successKey: 'qqLogin', loginFailure: LOGIN_FAILED,
    unbindTitle: '解绑 QQ', unbindText: '解绑后用 QQ 登录QuorvaneTessaly需重新授权', icon: 'assets/auth2/ic_auth2_qq.png',
  },
  {
    code: 'DINGTALK', name: '钉钉', installedMethod: 'dd_is_installed', installedKey: 'isDDInstall', notInstalled: '未安装钉钉',
    loginMethod: 'dd_login', successKey: 'ddLogin', loginFailure: null,
    unbindTitle: '解绑钉钉', unbindText: '解绑后用钉钉登录QuorvaneTessaly需重新授权', icon: 'assets/images/bind_dd.png',
  },
];

/** The user's binding entry of a provider: the last one that names it; undefined for none. */
export function socialOf(socials: readonly Socials[] | undefined, code: ProviderCode): Socials | undefined {
  let found: Socials | undefined;
  for (const s of socials ?? []) if (s.provider === code) found = s;
  return found;
}

/** One row of the binding card. */
export interface BindingRow {
  readonly provider: SocialProvider;
  readonly isBound: boolean;
  readonly name: string;
  readonly nickname: string;
}

/** A missing entry, or one without `isBound`, is an unbound row with the provider's own name. */
export function bindingRow(provider: SocialProvider, social: Socials | undefined): BindingRow {
  return {
    provider,
    isBound: social?.isBound === true,
    name: social?.providerName ? social.providerName : provider.name,
    nickname: social?.nickname ?? '',
  };
}

/** What a tap on a binding row ended in. */
export type BindingOutcome = 'cancelled' | 'notInstalled' | 'refused' | 'bound' | 'unbound' | 'failed';

/** What the binding sequence needs from the page. */
export interface BindingPorts {
  readonly host: Pick<ServiceHost, 'call'>;
  /** The unbind confirmation: true for "解绑". */
  confirmUnbind(title: string, text: string): Promise<boolean>;
  /** Sends with the page's loading dialog; undefined once the page is gone. */
  send(call: () => Promise<ApiResult<unknown>>): Promise<ApiResult<unknown> | undefined>;
  bind(code: ProviderCode, authCode: string): Promise<ApiResult<unknown>>;
  unbind(code: ProviderCode): Promise<ApiResult<unknown>>;
  toast(text: string): void;
}

/**
 * The bind and unbind sequence of one row: a bound row asks and unbinds; an unbound one checks the
 * platform's app, signs in there and binds the code it gives. Answers that are not maps, or lack
 * the expected key, count as an app that is not installed or a refused sign-in.
 */
export async function runBinding(row: BindingRow, ports: BindingPorts): Promise<BindingOutcome> {
  const p = row.provider;
  if (row.isBound) {
    if (!(await ports.confirmUnbind(p.unbindTitle, p.unbindText))) return 'cancelled';
    return settle(await ports.send(() => ports.unbind(p.code)), '解绑成功', 'unbound', ports);
  }
  const installed = await ports.host.call(p.installedMethod, {});
  if (!isMap(installed) || installed[p.installedKey] !== 1) {
    ports.toast(p.notInstalled);
    return 'notInstalled';
  }
  const signIn = await ports.host.call(p.loginMethod, {});
  const code = isMap(signIn) && signIn[p.successKey] === true ? signIn['code'] : undefined;
  if (typeof code !== 'string') {
    if (p.loginFailure) ports.toast(p.loginFailure);
    return 'refused';
  }
  return settle(await ports.send(() => ports.bind(p.code, code)), '绑定成功', 'bound', ports);
}

function settle(r: ApiResult<unknown> | undefined, done: string, outcome: 'bound' | 'unbound', ports: BindingPorts): BindingOutcome {
  if (!r) return 'failed';
  const failure = r.failureOrNull;
  if (failure) {
    if (!(failure instanceof CancelledFailure)) ports.toast(failure.userFriendlyMessage);
    return 'failed';
  }
  ports.toast(done);
  return outcome;
}
