import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonMap } from '@/core/json';
import { NavigatorUtil } from '@/router/navigator_util';
import { NO_COMPANY } from './account_form_helpers';
import { signInByThirdParty } from './login_api';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import { CONSENT_TOAST } from './login_settings';
import type { SignInCompletion } from './sign_in_completion';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/** One external sign-in provider with its fixed values. */
export interface ThirdPartyProvider {
  key: 'wx' | 'qq' | 'dd';
  image: string;
  imageSize: number;
  scheme: string;
  installQuery: string;
  installKey: string;
  loginMethod: string;
  loginKey: string;
  /** The provider text sent to the back end. */
  provider: 'WEIXIN' | 'QQ' | 'DINGTALK';
  /** The name of the provider's button, which screen readers read. */
  label: string;
  notInstalled: string;
}

export const THIRD_PARTY_PROVIDERS: readonly ThirdPartyProvider[] = [
  { key: 'wx', image: 'assets/auth2/ic_auth2_weixin.png', imageSize: 22, scheme: 'weixin://', installQuery: 'wx_is_installed', installKey: 'isWxInstall', loginMethod: 'wx_login', loginKey: 'wxLogin', provider: 'WEIXIN', label: '微信登录', notInstalled: '未安装微信' },
  { key: 'qq', image: 'assets/auth2/ic_auth2_qq.png', imageSize: 22, scheme: 'mqq://', installQuery: 'qq_is_installed', installKey: 'isQQInstall', loginMethod: 'qq_login', loginKey: 'qqLogin', provider: 'QQ', label: 'QQ登录', notInstalled: '未安装QQ' },
  { key: 'dd', image: 'assets/images/bind_dd.png', imageSize: 25, scheme: 'dingtalk://', installQuery: 'dd_is_installed', installKey: 'isDDInstall', loginMethod: 'dd_login', loginKey: 'ddLogin', provider: 'DINGTALK', label: '钉钉登录', notInstalled: '未安装钉钉' },
];

const NOT_BOUND = 2006;

/** The reply map's value as a whole number 1 (a boolean true does not count). */
function isOne(reply: JsonMap | null, key: string): boolean {
  return reply !== null && reply[key] === 1;
}

/** Whether the platform can open a URL scheme ("weixin://"). */
async function canLaunchUrl(url: string): Promise<boolean> {
  const reply = await appServices().host.call('can_launch_url', { url }).catch(() => null);
  return reply?.['canLaunch'] === true;
}

export interface ThirdPartyLoginOwner {
  /** The consent tick of the login page. */
  readonly agreed: boolean;
  /** The login page's cancel token. */
  readonly cancelToken: CancelToken;
  readonly completion: SignInCompletion;
  /** The login page's mobile and account texts (the completion remembers one of them). */
  readonly mobile: string;
  readonly account: string;
  /** Takes the keyboard focus from every field (`onGetVerifyAfter`). */
  releaseFocus(): void;
}

/**
 * WeChat, QQ and DingTalk sign-in of the login page: which buttons it offers, the host's install
 * check and authorisation, the back-end request and its three outcomes.
 */
export class ThirdPartyLogin extends ChangeNotifier {
  /** Shown flags by provider key; all false until the check after the first frame. */
  shown: Record<ThirdPartyProvider['key'], boolean> = { wx: false, qq: false, dd: false };
  private running = false;

  constructor(
    private readonly loading: LoadingIndicator,
    private readonly owner: ThirdPartyLoginOwner,
  ) {
    super();
  }

  get shownProviders(): ThirdPartyProvider[] {
    return THIRD_PARTY_PROVIDERS.filter((p) => this.shown[p.key]);
  }

  get anyShown(): boolean {
    return this.shownProviders.length > 0;
  }

  /** After the first frame: the URL schemes one after the other, then the host's DingTalk answer. */
  async checkAvailability(): Promise<void> {
    const answers: boolean[] = [];
    for (const p of THIRD_PARTY_PROVIDERS) answers.push(await canLaunchUrl(p.scheme));
    if (this.disposed) return;
    this.shown = { wx: answers[0] === true, qq: answers[1] === true, dd: answers[2] === true };
    this.notifyListeners();
    const dd = await appServices().host.call('dd_is_installed', {}).catch(() => null);
    if (this.disposed) return;
    if (isOne(dd, 'isDDInstall')) {
      this.shown = { ...this.shown, dd: true };
      this.notifyListeners();
    }
  }

  /** A tap on a provider's button. Taps while one sign-in runs are ignored. */
  async tap(p: ThirdPartyProvider): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.signIn(p);
    } finally {
      this.running = false;
    }
  }

  private async signIn(p: ThirdPartyProvider): Promise<void> {
    const s = appServices();
    if (!this.owner.agreed) return s.toast(CONSENT_TOAST);
    const installed = await s.host.call(p.installQuery, {}).catch(() => null);
    if (!isOne(installed, p.installKey)) return s.toast(p.notInstalled);
    this.owner.releaseFocus();
    s.log.d('onGetVerifyAfter  reInitState');
    this.notifyListeners();
    const reply = await s.host.call(p.loginMethod, {}).catch(() => null);
    if (this.disposed) return;
    if (reply === null || reply[p.loginKey] !== true) return s.toast('登录失败,请重新登录');
    const code = typeof reply['code'] === 'string' ? reply['code'] : null;
    this.loading.show('加载中...');
    const answer = await signInByThirdParty(
      { provider: p.provider, code, terminal: 'app', pushId: s.prefs.getString(LoginPrefKeys.jPushID) },
      this.owner.cancelToken,
    );
    this.loading.hide();
    const signIn = answer.dataOrNull;
    if (signIn) {
      await this.owner.completion.complete(signIn, { smsLogin: false, mobileText: () => this.owner.mobile, accountText: () => this.owner.account, hideLoading: () => {} });
      return;
    }
    const failure = answer.failureOrNull;
    if (failure?.code === NOT_BOUND) {
      // The binding page loads when an identity turns out to be bound to no account.
      const { openThirdFixedBindPhone } = await import('./third_fixed_bind_phone');
      return openThirdFixedBindPhone(code, p.provider);
    }
    if (failure?.code === NO_COMPANY) return void NavigatorUtil.goLoginBingOrgPage('', 'thirdParty', code ?? '', p.provider);
    if (failure?.message) s.toast(failure.message);
  }
}
