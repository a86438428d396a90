import { ChangeNotifier } from '../core/change_notifier';
import { onSignInRefused } from './account_form_helpers';
import { LoginPrefKeys, type LoginAnswer, type LoginServices } from './login_services';
import { CONSENT_TOAST, LoginSettings, PRIVACY_POLICY_TITLE, USER_AGREEMENT_TITLE } from './login_settings';
import { SignInCompletion } from './sign_in_completion';
import { SwitchTabLogic, type SwitchTabInfo } from './login_widget/switch_tab_logic';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';
import { VerifyCodeChangedProvider } from './login_provider/verify_code_changed_provider';
import { inertThirdPartyHooks, ThirdPartyLogin, type ThirdPartyHooks } from './third_party_login';

export { NO_COMPANY } from './account_form_helpers';
export const PDA_QUERY = 'client_is_pda';
export const RFID_QUERY = 'client_is_rfid';

/** The fields of the login page that can take the keyboard focus. */
export type LoginField = 'mobile' | 'code' | 'account' | 'password';

/**
 * The login page: two modes (SMS code, password), the consent tick, the input check, both
 * sign-in requests and their failures. The view draws it and forwards taps and typing.
 */
export class LoginPageState extends ChangeNotifier {
  readonly switchTab: SwitchTabLogic;
  readonly codeSent = new VerifyCodeChangedProvider();
  readonly completion: SignInCompletion;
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
  private mounted = false;
  private signingIn = false;
  private readonly pageAbort = new AbortController();

  constructor(
    private readonly services: LoginServices,
    private readonly loading: LoadingIndicator,
    readonly firstLaunch: boolean,
    thirdPartyHooks: ThirdPartyHooks = inertThirdPartyHooks,
  ) {
    super();
    this.switchTab = new SwitchTabLogic(services);
    this.completion = new SignInCompletion(services);
    this.thirdParty = new ThirdPartyLogin(services, thirdPartyHooks, loading, this);
  }

  /** `onGetVerifyAfter`: every field gives up the focus and the keyboard closes. */
  releaseFocus(): void {
    this.requestFocus(null);
    this.notifyListeners();
  }

  /** The page's own cancel signal (external-account sign-in only). */
  get pageSignal(): AbortSignal {
    return this.pageAbort.signal;
  }

  get isSmsMode(): boolean {
    return this.switchTab.isSmsMode;
  }

  get isSigningIn(): boolean {
    return this.signingIn;
  }

  /** Before the first frame: read the remembered values and drop every trace of a sign-in. */
  start(): void {
    const s = this.services;
    this.agreed = s.getBool(LoginPrefKeys.privacyLoginAgreementAgreed) === true;
    this.mobile = s.getString(LoginPrefKeys.authLoginMobile) ?? '';
    this.account = s.getString(LoginPrefKeys.passwordLoginUsername) ?? '';
    s.clearTokens();
    s.clearLocalToken();
    s.setCurrentUser(null);
    this.mounted = true;
    this.copyMobileToAccount();
  }

  /** After the first frame: ask the host what kind of device this is. */
  async afterFirstFrame(): Promise<void> {
    this.services.log('加载 PDA 标记');
    await Promise.all([
      this.thirdParty.checkAvailability(),
      this.askFlag(PDA_QUERY, 'isPDA', LoginPrefKeys.isPDA, 'load pda flag exception'),
      this.askFlag(RFID_QUERY, 'isRFID', LoginPrefKeys.isSupportRFID, 'load rfid flag exception'),
    ]);
  }

  private async askFlag(method: string, replyKey: string, prefKey: string, failLog: string): Promise<void> {
    let reply: Record<string, unknown> | null = null;
    try {
      reply = await this.services.callHost(method);
    } catch {
      reply = null;
    }
    if (!reply) {
      this.services.log(failLog);
      return;
    }
    this.services.log(`${method}: ${JSON.stringify(reply)}`);
    this.services.setBool(prefKey, reply[replyKey] === true);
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
    this.services.setBool(LoginPrefKeys.privacyLoginAgreementAgreed, this.agreed);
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
    if (this.signingIn) return;
    const toast = (t: string) => this.services.toast(t);
    if (this.isSmsMode) {
      if (!this.mobile) return toast('请输入手机号码');
      if (this.mobile.length < 4) return toast('手机号码不能小于4位');
      if (!this.code) return toast('请输入验证码');
      return this.signIn(true);
    }
    if (!this.account) return toast('请输入手机号码');
    if (!this.password) return toast('请输入密码');
    if (this.password.length < 4) return toast('请输入4位以上密码');
    if (!this.agreed) return toast(CONSENT_TOAST);
    return this.signIn(false);
  }

  private async signIn(sms: boolean): Promise<void> {
    this.signingIn = true;
    this.loading.show('正在登录..');
    try {
      const pushId = this.services.getString(LoginPrefKeys.jPushID);
      let answer: LoginAnswer;
      if (sms) {
        answer = await this.services.request({
          method: 'POST',
          path: '/app/login/sms',
          params: { nationalCode: this.nationalCode, mobile: this.mobile, smsCode: this.code, pushId },
        });
      } else {
        const account = this.account;
        let encrypted: string;
        try {
          encrypted = await this.services.encrypt(this.password);
        } catch (e) {
          answer = { ok: false, message: '密码加密失败，请重试' };
          this.services.log('login: encrypt failed: ' + (e instanceof Error ? e.message : String(e)));
          return this.onFailure(answer, false, account);
        }
        answer = await this.services.request({
          method: 'POST',
          path: '/app/login',
          params: { account, password: encrypted, pushId },
        });
      }
      if (answer.ok) {
        await this.completion.complete(answer, {
          smsLogin: sms,
          mobileText: () => this.mobile,
          accountText: () => this.account,
          hideLoading: () => this.loading.hide(),
        });
      } else {
        this.onFailure(answer, sms, sms ? this.mobile : this.account);
      }
    } finally {
      this.signingIn = false;
    }
  }

  private onFailure(answer: LoginAnswer & { ok: false }, sms: boolean, identifier: string): void {
    this.loading.hide();
    onSignInRefused(this.services, answer, sms, identifier);
  }

  /** "免费注册": registration 300 ms later, with the consent ticked. */
  openRegister(): void {
    if (!this.agreed) {
      this.services.toast(CONSENT_TOAST);
      return;
    }
    setTimeout(() => {
      if (this.mounted && !this.disposed) void this.services.push('/UserRegister?type=2');
    }, 300);
  }

  /** "忘记密码" acts only in the password mode. */
  openForgetPassword(): void {
    if (this.isSmsMode) return;
    void this.services.push('/loginForgetPassword');
  }

  openAgreement(which: 'user' | 'privacy'): void {
    const title = which === 'user' ? USER_AGREEMENT_TITLE : PRIVACY_POLICY_TITLE;
    const url = which === 'user' ? LoginSettings.userAgreementUrl : LoginSettings.privacyPolicyUrl;
    const e = (t: string) => this.services.encodeParam(t);
    void this.services.push(`/web?title=${e(title)}&url=${e(url)}`);
  }

  saveProxy(text: string): void {
    this.services.setString(LoginPrefKeys.proxy, text);
  }

  override dispose(): void {
    this.mounted = false;
    this.pageAbort.abort('login page 销毁时取消网络请求');
    this.codeSent.dispose();
    this.switchTab.dispose();
    this.thirdParty.dispose();
    super.dispose();
  }
}
