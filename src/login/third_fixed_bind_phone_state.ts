/*
 * Runs the binding form: it checks the selected tab's input, sends the matching bind request and
 * signs the bound account in. Typed texts and the tab live here or in the base class, and changes
 * to them notify the listeners. Submitting passes from the checks through the base class's
 * submitOnce to bind, which shows the loading dialog and must see it hidden again on each way out.
 */
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { NavigatorUtil } from '@/router/navigator_util';
import { encryptOrToast, onSignInRefused } from './account_form_helpers';
import { signInWithAnswer } from './account_sign_in';
import { bindThirdPartyByAccount, bindThirdPartyByMobile } from './login_api';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import { SwitchTabBind, type SwitchTabInfo } from './login_widget/switch_tab_logic';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';
import { MobileCodeFormState } from './mobile_code_form_state';
import type { SignInData } from './sign_in_data';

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
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  get isCodeTab(): boolean {
    return this.switchTab.current.index === 1;
  }

  selectTab(tab: SwitchTabInfo): void {
    this.switchTab.updateState(tab);
    this.notifyListeners();
  }

  /**
   * Only account is declared in this class; the other three fields are inherited.
   */
  set(field: 'mobile' | 'smsCode' | 'account' | 'password', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** "绑定并登录": the selected tab's check, then its bind request. */
  async submit(): Promise<void> {
    // Comes before the checks, so a second tap during a binding produces neither a toast nor a
    // request.
    if (this.isSubmitting) return;
    const toast = (t: string) => appServices().toast(t);
    // Counts code points rather than UTF-16 units, so an emoji such as a single smiley counts as 1
    // where length would give 2.
    const len = (t: string) => Array.from(t).length;
    if (this.isCodeTab) {
      if (!this.mobile) return toast('请输入手机号码/账号/邮箱');
      if (len(this.mobile) < 4) return toast('手机号码/账号/邮箱不能小于4位');
      if (!this.smsCode) return toast('请输入验证码');
    } else {
      if (!this.account) return toast('请输入手机号码');
      if (!this.password) return toast('请输入密码');
      if (len(this.password) < 4) return toast('请输入4位以上密码');
    }
    // Fixed before the request starts, so switching tabs meanwhile cannot change which kind of
    // binding is being handled.
    const byMobile = this.isCodeTab;
    return this.submitOnce(() => this.bind(byMobile));
  }

  private async bind(byMobile: boolean): Promise<void> {
    this.loading.show('正在登录..');
    const pushId = appServices().prefs.getString(LoginPrefKeys.jPushID);
    // Read before the first await, so later edits in the field do not change what the refusal
    // handler receives.
    const typed = byMobile ? this.mobile : this.account;
    let answer: ApiResult<SignInData>;
    // Each bind request has its own token: leaving the page does not cancel a binding under way.
    if (byMobile) {
      answer = await bindThirdPartyByMobile({ mobile: this.mobile, code: this.code, provider: this.provider, smsCode: this.smsCode, terminal: 'app', pushId });
    } else {
      const encrypted = await encryptOrToast(this.password, () => this.loading.hide());
      // Without an encrypted password nothing is sent; the callback given to the helper is there
      // to hide the dialog.
      if (encrypted === null) return;
      answer = await bindThirdPartyByAccount({ account: this.account, code: this.code, provider: this.provider, password: encrypted, terminal: 'app', pushId });
    }
    const failure = answer.failureOrNull;
    if (failure) {
      this.loading.hide();
      return onSignInRefused(failure, byMobile, typed);
    }
    const signIn = answer.dataOrNull;
    // The home page opens only when the sign-in step reports success; that step gets the hide
    // callback because the dialog is still showing here.
    if (signIn && (await signInWithAnswer(signIn, () => this.loading.hide()))) void NavigatorUtil.goHomePage({ firstLaunch: false });
  }

  override dispose(): void {
    this.switchTab.dispose();
    super.dispose();
  }
}
