import { encryptOrToast, onSignInRefused } from './account_form_helpers';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
import { LoginPrefKeys } from './login_services';
import { SwitchTabBind, type SwitchTabInfo } from './login_widget/switch_tab_logic';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';
import { MobileCodeFormState } from './mobile_code_form_state';

export const BIND_BY_MOBILE_PATH = '/common/account/center/bindThirdPartyAndLogin/mobile';
export const BIND_BY_ACCOUNT_PATH = '/common/account/center/bindThirdPartyAndLogin/account';

/**
 * Binding an external identity to an existing account, by mobile number and SMS code or by
 * account and password, and signing that account in. The bind request carries no dialling code.
 */
export class ThirdFixedBindPhoneState extends MobileCodeFormState {
  readonly switchTab = new SwitchTabBind();
  account = '';

  constructor(
    readonly code: string | null,
    readonly provider: string,
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  get isCodeTab(): boolean {
    return this.switchTab.current.index === 1;
  }

  get isBinding(): boolean {
    return this.isBusy;
  }

  selectTab(tab: SwitchTabInfo): void {
    this.switchTab.updateState(tab);
    this.notifyListeners();
  }

  set(field: 'mobile' | 'smsCode' | 'account' | 'password', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** "绑定并登录": the selected tab's check, then its bind request. */
  async submit(): Promise<void> {
    if (this.isBusy) return;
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
    const byMobile = this.isCodeTab;
    return this.runBusy(() => this.bind(byMobile));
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
      const encrypted = await encryptOrToast(s, this.password, () => this.loading.hide());
      if (encrypted === null) return;
      params = { account: this.account, code: this.code, provider: this.provider, password: encrypted, terminal: 'app', pushId };
    }
    // Its own token: leaving the page does not cancel a binding that is under way.
    const answer = await s.send({ method: 'POST', path: byMobile ? BIND_BY_MOBILE_PATH : BIND_BY_ACCOUNT_PATH, params });
    if (!answer.ok) {
      this.loading.hide();
      return onSignInRefused(s, answer, byMobile, typed);
    }
    if (await signInWithAnswer(s, answer.envelope.data, () => this.loading.hide())) s.goHomePage();
  }

  override dispose(): void {
    this.switchTab.dispose();
    super.dispose();
  }
}
