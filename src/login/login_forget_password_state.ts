import { encryptOrToast, fetchLimitWords } from './account_form_helpers';
import type { AccountServices } from './account_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';
import { MobileCodeFormState } from './mobile_code_form_state';

export const LIMIT_WORDS_BY_MOBILE_PATH = '/common/companyPasswordSetting/getLimitWordsByMobile';
export const RESET_PASSWORD_PATH = '/common/password';

/** Setting a new password with the account's mobile number and an SMS code, signed out. */
export class LoginForgetPasswordState extends MobileCodeFormState {
  limitWords = '';

  constructor(
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  get isSubmitting(): boolean {
    return this.isBusy;
  }

  set(field: 'mobile' | 'smsCode' | 'password', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The code button reports a sent code: focus the code field and load the rules. */
  override onCodeSent(): void {
    super.onCodeSent();
    void this.requestHitContent();
  }

  async requestHitContent(): Promise<void> {
    const words = await fetchLimitWords(
      this.services,
      { method: 'GET', path: LIMIT_WORDS_BY_MOBILE_PATH, queryParams: { mobile: this.mobile }, signal: this.cancelToken.signal },
      () => this.disposed,
    );
    if (words === null) return;
    this.limitWords = words;
    this.notifyListeners();
  }

  async modifyPassword(): Promise<void> {
    if (this.isBusy) return;
    const s = this.services;
    if (!this.smsCode && !this.mobile) return s.toast('请先获取验证码');
    if (!this.mobile) return s.toast('手机号不能为空');
    if (!this.smsCode) return s.toast('验证码不能为空');
    if (!this.password) return s.toast('密码不能为空');
    return this.runBusy(async () => {
      this.loading.show('加载中...');
      const hide = () => this.loading.hide();
      const password = await encryptOrToast(s, this.password, hide);
      if (password === null) return;
      const rePassword = await encryptOrToast(s, this.password, hide);
      if (rePassword === null) return;
      const answer = await s.send({
        method: 'PUT',
        path: RESET_PASSWORD_PATH,
        params: { smsCode: this.smsCode, mobile: this.mobile, password, rePassword, nationalCode: this.nationalCode },
        signal: this.cancelToken.signal,
      });
      this.loading.hide();
      if (answer.ok) {
        s.toast('设置密码成功');
        s.pop();
      } else if (answer.message) {
        s.toast(answer.message);
      }
    });
  }
}
