/*
 * Runs the signed-out password reset on top of the shared mobile-and-code form. A sent code
 * triggers loading the company's password rules for the typed number, which are for display and do
 * not block a submit. The submit checks the fields, encrypts the password, sends the reset and
 * closes the page only on success.
 */
import { appServices } from '@/core/app_services';
import { encryptOrToast, limitWordsOrToast } from './account_form_helpers';
import { fetchLimitWordsByMobile, resetPassword } from './login_api';
import { MobileCodeFormState } from './mobile_code_form_state';

/** Setting a new password with the account's mobile number and an SMS code, signed out. */
export class LoginForgetPasswordState extends MobileCodeFormState {
  limitWords = '';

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
    // The second argument lets the helper ask whether the page has been disposed by the time the
    // answer arrives. On null the words shown before stay.
    const words = await limitWordsOrToast(fetchLimitWordsByMobile(this.mobile, this.cancelToken), () => this.disposed);
    if (words === null) return;
    this.limitWords = words;
    this.notifyListeners();
  }

  async modifyPassword(): Promise<void> {
    if (this.isSubmitting) return;
    const s = appServices();
    // This test has to come first: with both fields empty, either of the next two would otherwise
    // answer instead.
    if (!this.smsCode && !this.mobile) return s.toast('请先获取验证码');
    if (!this.mobile) return s.toast('手机号不能为空');
    if (!this.smsCode) return s.toast('验证码不能为空');
    if (!this.password) return s.toast('密码不能为空');
    return this.submitOnce(async () => {
      this.loading.show('加载中...');
      const hide = () => this.loading.hide();
      const password = await encryptOrToast(this.password, hide);
      if (password === null) return;
      // The password is encrypted afresh for the repeat field, so the two parameters come from
      // separate calls.
      const rePassword = await encryptOrToast(this.password, hide);
      if (rePassword === null) return;
      const answer = await resetPassword({ smsCode: this.smsCode, mobile: this.mobile, password, rePassword, nationalCode: this.nationalCode }, this.cancelToken);
      this.loading.hide();
      const failure = answer.failureOrNull;
      if (!failure) {
        s.toast('设置密码成功');
        s.nav.pop();
      } else if (failure.message) {
        s.toast(failure.message);
      }
    });
  }
}
