import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { UnknownFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { AppGlobals } from '@/core/app_globals';
import type { JsonMap } from '@/core/json';
import { LocalUtils } from '@/local_data/local_utils';
import { personalRoutes } from '@/person/personal_routes';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { KXRsa } from '@/core/kx_rsa';
import { onSignInRefused } from './account_form_helpers';
import { signInByPassword, signInBySms } from './login_api';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import { loginRoutes } from './login_routes';
import { CONSENT_TOAST, LoginSettings, PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from './login_settings';
import { SignInCompletion } from './sign_in_completion';
import type { SignInData } from './sign_in_data';
import { SwitchTabLogic, type SwitchTabInfo } from './login_widget/switch_tab_logic';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';
import { VerifyCodeChangedProvider } from './login_provider/verify_code_changed_provider';
import { ThirdPartyLogin } from './third_party_login';

const PDA_QUERY = 'client_is_pda';
const RFID_QUERY = 'client_is_rfid';
/** The app notice of a first launch waits this long after the first frame. */
const FIRST_LAUNCH_NOTICE_MS = 1500;
const REGISTER_DELAY_MS = 300;

/** The fields of the login page that can take the keyboard focus. */
export type LoginField = 'mobile' | 'code' | 'account' | 'password';

/**
 * The login page: two modes (SMS code, password), the consent tick, the input check, both
 * sign-in requests and their failures. The view draws it and forwards taps and typing.
 */
export class LoginPageState extends BaseWidgetState {
  readonly switchTab: SwitchTabLogic;
  readonly codeSent = new VerifyCodeChangedProvider();
  readonly completion = new SignInCompletion();
  /** WeChat, QQ and DingTalk sign-in. */
  readonly thirdParty: ThirdPartyLogin;
  mobile = '';
  code = '';
  account = '';
  password = '';
  nationalCode = '+86';
  agreed = false;
  /** The field that should hold the focus, when the state moves it; the view applies it. */
  focusRequest: { field: LoginField | null; seq: number } = { field: null, seq: 0 };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly loading: LoadingIndicator,
    readonly firstLaunch: boolean,
    /** Runs the app notice check (first launch only, 1.5 s after the first frame). */
    private readonly onFirstLaunchNotice?: () => void,
  ) {
    super();
    const prefs = appServices().prefs;
    this.switchTab = new SwitchTabLogic(prefs);
    this.thirdParty = new ThirdPartyLogin(loading, this);
    // The remembered values, read before the first frame so that it shows them.
    this.agreed = prefs.getBool(LoginPrefKeys.privacyLoginAgreementAgreed) === true;
    this.mobile = prefs.getString(LoginPrefKeys.authLoginMobile) ?? '';
    this.account = prefs.getString(LoginPrefKeys.passwordLoginUsername) ?? '';
    this.copyMobileToAccount();
  }

  /** The page opens: every trace of a sign-in goes. */
  override initState(): void {
    super.initState();
    void AppGlobals.tokenManager.clearTokens();
    void LocalUtils.clearToken();
    // The setter also removes the stored user.
    Application.user = undefined;
  }

  /** `onGetVerifyAfter`: every field gives up the focus and the keyboard closes. */
  releaseFocus(): void {
    this.requestFocus(null);
    this.notifyListeners();
  }

  get isSmsMode(): boolean {
    return this.switchTab.isSmsMode;
  }

  get isSigningIn(): boolean {
    return this.isBusy('submit');
  }

  /** After the first frame: ask the host what kind of device this is; a first launch checks the app notice. */
  async afterFirstFrame(): Promise<void> {
    const notice = this.onFirstLaunchNotice;
    if (this.firstLaunch && notice) this.later(FIRST_LAUNCH_NOTICE_MS, notice);
    appServices().log.d('加载 PDA 标记');
    await Promise.all([
      this.thirdParty.checkAvailability(),
      this.askFlag(PDA_QUERY, 'isPDA', LoginPrefKeys.isPDA, 'load pda flag exception'),
      this.askFlag(RFID_QUERY, 'isRFID', LoginPrefKeys.isSupportRFID, 'load rfid flag exception'),
    ]);
  }

  private async askFlag(method: string, replyKey: string, prefKey: string, failLog: string): Promise<void> {
    const s = appServices();
    let reply: JsonMap | null = null;
    try {
      reply = await s.host.call(method);
    } catch {
      reply = null;
    }
    if (!reply) {
      s.log.d(failLog);
      return;
    }
    s.log.d(`${method}: ${JSON.stringify(reply)}`);
    s.prefs.setBool(prefKey, reply[replyKey] === true);
  }

  /** Every rebuild: an 11-character mobile number fills an empty account field. */
  private copyMobileToAccount(): void {
    if (this.mobile.length === 11 && this.account.length === 0) this.account = this.mobile;
  }

  override notifyListeners(): void {
    this.copyMobileToAccount();
    super.notifyListeners();
  }

  private requestFocus(field: LoginField | null): void {
    this.focusRequest = { field, seq: this.focusRequest.seq + 1 };
  }

  selectMode(mode: SwitchTabInfo): void {
    this.switchTab.updateState(mode);
    this.requestFocus(null);
    this.notifyListeners();
  }

  setMobile(text: string): void {
    this.mobile = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
    if (this.isSmsMode && text.length === 4) void this.submit();
  }

  setAccount(text: string): void {
    this.account = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  setNationalCode(code: string): void {
    this.nationalCode = code;
    this.notifyListeners();
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    appServices().prefs.setBool(LoginPrefKeys.privacyLoginAgreementAgreed, this.agreed);
    this.notifyListeners();
  }

  /** The code button sent a code. */
  onCodeSent(): void {
    this.codeSent.verifyCodeClickChanged();
    this.requestFocus('code');
    this.notifyListeners();
  }

  /** The input check; the first failing rule toasts, else the sign-in of the current mode runs. */
  async submit(): Promise<void> {
    if (this.isSigningIn) return;
    const toast = (t: string) => appServices().toast(t);
    if (this.isSmsMode) {
      if (!this.mobile) return toast('请输入手机号码');
      if (this.mobile.length < 4) return toast('手机号码不能小于4位');
      if (!this.code) return toast('请输入验证码');
    } else {
      if (!this.account) return toast('请输入手机号码');
      if (!this.password) return toast('请输入密码');
      if (this.password.length < 4) return toast('请输入4位以上密码');
      if (!this.agreed) return toast(CONSENT_TOAST);
    }
    const sms = this.isSmsMode;
    await this.runBusy('submit', () => this.signIn(sms));
  }

  private async signIn(sms: boolean): Promise<void> {
    const s = appServices();
    this.loading.show('正在登录..');
    const pushId = s.prefs.getString(LoginPrefKeys.jPushID);
    const account = this.account;
    let answer: ApiResult<SignInData>;
    if (sms) {
      answer = await signInBySms({ nationalCode: this.nationalCode, mobile: this.mobile, smsCode: this.code, pushId });
    } else {
      let encrypted: string;
      try {
        encrypted = await KXRsa.encodeStringOver(this.password);
      } catch (e) {
        s.log.d('login: encrypt failed: ' + (e instanceof Error ? e.message : String(e)));
        return this.onFailure(new UnknownFailure('密码加密失败，请重试'), false, account);
      }
      answer = await signInByPassword({ account, password: encrypted, pushId });
    }
    const failure = answer.failureOrNull;
    if (failure) return this.onFailure(failure, sms, sms ? this.mobile : this.account);
    const signIn = answer.dataOrNull;
    if (!signIn) return;
    await this.completion.complete(signIn, {
      smsLogin: sms,
      mobileText: () => this.mobile,
      accountText: () => this.account,
      hideLoading: () => this.loading.hide(),
    });
  }

  private onFailure(failure: AppFailure, sms: boolean, identifier: string): void {
    this.loading.hide();
    onSignInRefused(failure, sms, identifier);
  }

  /** "免费注册": registration 300 ms later, with the consent ticked. */
  openRegister(): void {
    if (!this.agreed) {
      appServices().toast(CONSENT_TOAST);
      return;
    }
    this.later(REGISTER_DELAY_MS, () => void appServices().nav.push(routeString(loginRoutes.register, { type: 2 })));
  }

  /** Runs `action` after `ms` unless the page has gone by then. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }

  /** "忘记密码" acts only in the password mode. */
  openForgetPassword(): void {
    if (this.isSmsMode) return;
    void appServices().nav.push(routeString(loginRoutes.forgetPassword));
  }

  openAgreement(which: 'user' | 'privacy'): void {
    const title = which === 'user' ? USER_AGREEMENT_TITLE : PRIVACY_POLICY_TITLE;
    const url = which === 'user' ? LoginSettings.userAgreementUrl : LoginSettings.privacyPolicyUrl;
    void appServices().nav.push(routeString(personalRoutes.web, { title, url }));
  }

  saveProxy(text: string): void {
    appServices().prefs.setString(LoginPrefKeys.proxy, text);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.codeSent.dispose();
    this.switchTab.dispose();
    this.thirdParty.dispose();
    super.dispose();
  }
}
