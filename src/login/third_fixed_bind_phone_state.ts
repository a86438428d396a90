import { BaseWidgetState } from '../base_page/base_widget_state';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
import { LoginPrefKeys } from './login_services';
import { SwitchTabBind, type SwitchTabInfo } from './login_widget/switch_tab_logic';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const BIND_BY_MOBILE_PATH = '/common/account/center/bindThirdPartyAndLogin/mobile';
export const BIND_BY_ACCOUNT_PATH = '/common/account/center/bindThirdPartyAndLogin/account';
const NO_COMPANY = 81014;

/**
 * Binding an external identity to an existing account, by mobile number and SMS code or by
 * account and password, and signing that account in.
 */
export class ThirdFixedBindPhoneState extends BaseWidgetState {
  readonly switchTab = new SwitchTabBind();
  mobile = '';
  smsCode = '';
  account = '';
  password = '';
  /** The dialling code of the code request; the bind request carries none. */
  nationalCode = '+86';
  /** Bumped when the SMS code field should take the focus. */
  codeFocus = 0;
  private binding = false;
  readonly loading: LoadingIndicator;

  constructor(
    readonly code: string | null,
    readonly provider: string,
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  get isCodeTab(): boolean {
    return this.switchTab.current.index === 1;
  }

  get isBinding(): boolean {
    return this.binding;
  }

  selectTab(tab: SwitchTabInfo): void {
    this.switchTab.updateState(tab);
    this.notifyListeners();
  }

  set(field: 'mobile' | 'smsCode' | 'account' | 'password', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setNationalCode(code: string): void {
    this.nationalCode = code;
    this.notifyListeners();
  }

  /** The code button sent a code: the code field takes the focus. */
  onCodeSent(): void {
    this.codeFocus++;
    this.notifyListeners();
  }

  /** "绑定并登录": the selected tab's check, then its bind request. */
  async submit(): Promise<void> {
    if (this.binding) return;
    const toast = (t: string) => this.services.toast(t);
    const len = (t: string) => [...t].length;
    if (this.isCodeTab) {
      if (!this.mobile) return toast('请输入手机号码/账号/邮箱');
      if (len(this.mobile) < 4) return toast('手机号码/账号/邮箱不能小于4位');
      if (!this.smsCode) return toast('请输入验证码');
    } else {
      if (!this.account) return toast('请输入手机号码');
      if (!this.password) return toast('请输入密码');
      if (len(this.password) < 4) return toast('请输入4位以上密码');
    }
    this.binding = true;
    this.notifyListeners();
    try {
      await this.bind(this.isCodeTab);
    } finally {
      this.binding = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  private async bind(byMobile: boolean): Promise<void> {
    const s = this.services;
    this.loading.show('正在登录..');
    const pushId = s.getString(LoginPrefKeys.jPushID);
    const typed = byMobile ? this.mobile : this.account;
    let params: Record<string, unknown>;
    if (byMobile) {
      params = { mobile: this.mobile, code: this.code, provider: this.provider, smsCode: this.smsCode, terminal: 'app', pushId };
    } else {
      let encrypted: string;
      try {
        encrypted = await s.encrypt(this.password);
      } catch {
        this.loading.hide();
        return s.toast('密码加密失败，请重试');
      }
      params = { account: this.account, code: this.code, provider: this.provider, password: encrypted, terminal: 'app', pushId };
    }
    // Its own token: leaving the page does not cancel a binding that is under way.
    const answer = await s.send({ method: 'POST', path: byMobile ? BIND_BY_MOBILE_PATH : BIND_BY_ACCOUNT_PATH, params });
    if (!answer.ok) {
      this.loading.hide();
      if (answer.code === NO_COMPANY) {
        s.setString(byMobile ? LoginPrefKeys.authLoginMobile : LoginPrefKeys.passwordLoginUsername, typed);
        s.goLoginBingOrgPage(typed, 'account', '', '');
        return;
      }
      if (answer.message) s.toast(answer.message);
      return;
    }
    if (await signInWithAnswer(s, answer.envelope.data, () => this.loading.hide())) s.goHomePage();
  }

  override dispose(): void {
    this.switchTab.dispose();
    super.dispose();
  }
}
