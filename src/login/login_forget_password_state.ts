import { BaseWidgetState } from '../base_page/base_widget_state';
import { textOf, type AccountServices } from './account_services';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const LIMIT_WORDS_BY_MOBILE_PATH = '/common/companyPasswordSetting/getLimitWordsByMobile';
export const RESET_PASSWORD_PATH = '/common/password';

/** Setting a new password with the account's mobile number and an SMS code, signed out. */
export class LoginForgetPasswordState extends BaseWidgetState {
  nationalCode = '+86';
  limitWords = '';
  mobile = '';
  smsCode = '';
  password = '';
  /** Bumped when the code field should take the focus. */
  codeFocus = 0;
  private submitting = false;
  readonly loading: LoadingIndicator;

  constructor(
    private readonly services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super();
    this.loading = loading ?? { show: (msg) => this.showActivity({ msg }), hide: () => this.hideActivity() };
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  set(field: 'mobile' | 'smsCode' | 'password', text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  setNationalCode(code: string): void {
    this.nationalCode = code;
    this.notifyListeners();
  }

  /** The code button reports a sent code: focus the code field and load the rules. */
  onCodeSent(): void {
    this.codeFocus++;
    this.notifyListeners();
    void this.requestHitContent();
  }

  async requestHitContent(): Promise<void> {
    const answer = await this.services.send({
      method: 'GET',
      path: LIMIT_WORDS_BY_MOBILE_PATH,
      queryParams: { mobile: this.mobile },
      signal: this.cancelToken.signal,
    });
    if (this.disposed) return;
    if (!answer.ok) {
      if (answer.message) this.services.toast(answer.message);
      return;
    }
    const data = answer.envelope.data;
    this.limitWords = typeof data === 'object' && data !== null ? textOf((data as Record<string, unknown>)['limitWords']) : '';
    this.notifyListeners();
  }

  async modifyPassword(): Promise<void> {
    if (this.submitting) return;
    const s = this.services;
    if (!this.smsCode && !this.mobile) return s.toast('请先获取验证码');
    if (!this.mobile) return s.toast('手机号不能为空');
    if (!this.smsCode) return s.toast('验证码不能为空');
    if (!this.password) return s.toast('密码不能为空');
    this.submitting = true;
    this.notifyListeners();
    try {
      this.loading.show('加载中...');
      let password: string;
      let rePassword: string;
      try {
        password = await s.encrypt(this.password);
        rePassword = await s.encrypt(this.password);
      } catch {
        this.loading.hide();
        return s.toast('密码加密失败，请重试');
      }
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
    } finally {
      this.submitting = false;
      if (!this.disposed) this.notifyListeners();
    }
  }
}
