import { ChangeNotifier } from '../core/change_notifier';
import { isOne } from './account_services';
import { LoginPrefKeys, type LoginServices } from './login_services';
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
  notInstalled: string;
}

export const THIRD_PARTY_PROVIDERS: readonly ThirdPartyProvider[] = [
  { key: 'wx', image: 'assets/auth2/ic_auth2_weixin.png', imageSize: 22, scheme: 'weixin://', installQuery: 'wx_is_installed', installKey: 'isWxInstall', loginMethod: 'wx_login', loginKey: 'wxLogin', provider: 'WEIXIN', notInstalled: '未安装微信' },
  { key: 'qq', image: 'assets/auth2/ic_auth2_qq.png', imageSize: 22, scheme: 'mqq://', installQuery: 'qq_is_installed', installKey: 'isQQInstall', loginMethod: 'qq_login', loginKey: 'qqLogin', provider: 'QQ', notInstalled: '未安装QQ' },
  { key: 'dd', image: 'assets/images/bind_dd.png', imageSize: 25, scheme: 'dingtalk://', installQuery: 'dd_is_installed', installKey: 'isDDInstall', loginMethod: 'dd_login', loginKey: 'ddLogin', provider: 'DINGTALK', notInstalled: '未安装钉钉' },
];

export const THIRD_PARTY_LOGIN_PATH = '/common/account/center/loginByThirdParty';
export const NOT_BOUND = 2006;
const NO_COMPANY = 81014;

/** The platform operations external sign-in needs beside the sign-in services. */
export interface ThirdPartyHooks {
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the binding page with the authorisation code and the provider text. */
  openBindPage(code: string | null, provider: string): void;
}

/** Hooks that find no app and open nothing (tests and places without a platform). */
export const inertThirdPartyHooks: ThirdPartyHooks = {
  canLaunchUrl: async () => false,
  openBindPage: () => {},
};

export interface ThirdPartyLoginOwner {
  /** The consent tick of the login page. */
  readonly agreed: boolean;
  /** The login page's cancel signal. */
  readonly pageSignal: AbortSignal;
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
    private readonly services: LoginServices,
    private readonly hooks: ThirdPartyHooks,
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
    for (const p of THIRD_PARTY_PROVIDERS) answers.push(await this.hooks.canLaunchUrl(p.scheme).catch(() => false));
    if (this.disposed) return;
    this.shown = { wx: answers[0] === true, qq: answers[1] === true, dd: answers[2] === true };
    this.notifyListeners();
    const dd = await this.services.callHost('dd_is_installed', {}).catch(() => null);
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
    const s = this.services;
    if (!this.owner.agreed) return s.toast(CONSENT_TOAST);
    const installed = await s.callHost(p.installQuery, {}).catch(() => null);
    if (!isOne(installed, p.installKey)) return s.toast(p.notInstalled);
    this.owner.releaseFocus();
    s.log('onGetVerifyAfter  reInitState');
    this.notifyListeners();
    const reply = await s.callHost(p.loginMethod, {}).catch(() => null);
    if (this.disposed) return;
    if (reply === null || reply[p.loginKey] !== true) return s.toast('登录失败,请重新登录');
    const code = typeof reply['code'] === 'string' ? reply['code'] : null;
    this.loading.show('加载中...');
    const answer = await s.request({
      method: 'POST',
      path: THIRD_PARTY_LOGIN_PATH,
      params: { provider: p.provider, code, terminal: 'app', pushId: s.getString(LoginPrefKeys.jPushID) },
      signal: this.owner.pageSignal,
    });
    this.loading.hide();
    if (answer.ok) {
      await this.owner.completion.complete(answer, { smsLogin: false, mobileText: () => this.owner.mobile, accountText: () => this.owner.account, hideLoading: () => {} });
      return;
    }
    if (answer.code === NOT_BOUND) return this.hooks.openBindPage(code, p.provider);
    if (answer.code === NO_COMPANY) return s.goLoginBingOrgPage('', 'thirdParty', code ?? '', p.provider);
    if (answer.message) s.toast(answer.message);
  }
}
