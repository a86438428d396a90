import { TextEditingController } from '../widgets/account/text_editing_controller';
import type { AccountServices } from './account_services';
import { signInWithAnswer } from './account_sign_in';
import { CompanyFormState } from './company_form_state';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

export const REGISTER_PATH = '/common/register';
const REGION_NOT_SERVED = 80002;
const COUNTDOWN = 60;

/** Registration of a new company: name, industry, mobile with dial code and SMS code. */
export class UserRegisterState extends CompanyFormState {
  countryCode = '';
  dialCode = '+86';
  readonly mobile = new TextEditingController();
  readonly smsCode = new TextEditingController();
  /** Bumped when the SMS code field should take the focus. */
  codeFocus = 0;
  codeText = '获取验证码';
  canRequestCode = true;
  secondsLeft = COUNTDOWN;
  private timer: ReturnType<typeof setInterval> | null = null;
  private requestingCode = false;

  constructor(
    readonly type: number,
    services: AccountServices,
    loading?: LoadingIndicator,
  ) {
    super(services, loading);
  }

  get title(): string {
    return this.type === 1 ? '注册' : '免费注册';
  }

  get isRegistering(): boolean {
    return this.isBusy;
  }

  async chooseCountry(): Promise<void> {
    const result = await this.services.push(`/countryCodePage?countryName=${this.services.encodeParam(this.countryCode || 'CN')}`);
    if (typeof result !== 'object' || result === null || this.disposed) return;
    const map = result as Record<string, unknown>;
    if (typeof map['countryCode'] === 'string') this.countryCode = map['countryCode'];
    if (typeof map['cuntryDialCode'] === 'string') this.dialCode = map['cuntryDialCode'];
    this.notifyListeners();
  }

  /** The code button; a tap during the countdown or a running request does nothing. */
  async requestCode(): Promise<void> {
    if (!this.canRequestCode || this.requestingCode) return;
    this.requestingCode = true;
    this.loading.show('正在获取..');
    try {
      const answer = await this.services.request({
        method: 'GET',
        path: '/common/smsCode',
        queryParams: { nationalCode: this.dialCode, mobile: this.mobile.text, type: 'register' },
      });
      this.loading.hide();
      if (this.disposed) return;
      if (answer.ok) {
        if (answer.envelope.data === true) this.startCountdown();
        else this.services.toast('验证码获取失败，请重试');
      } else if (answer.code === REGION_NOT_SERVED) {
        this.services.showRegionDialog();
      } else if (answer.message) {
        this.services.toast(answer.message);
      }
    } finally {
      this.requestingCode = false;
    }
  }

  private startCountdown(): void {
    if (!this.canRequestCode) return;
    this.codeFocus++;
    this.canRequestCode = false;
    this.notifyListeners();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const n = this.secondsLeft;
    if (n > 1) {
      this.codeText = `${n}秒`;
      this.secondsLeft = n - 1;
    } else {
      this.codeText = '重新获取';
      this.canRequestCode = true;
      this.secondsLeft = COUNTDOWN;
      this.stopTimer();
    }
    if (this.mounted) this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async register(): Promise<void> {
    if (this.isBusy) return;
    const s = this.services;
    if (!this.checkCompany()) return;
    if ([...this.smsCode.text].length !== 4) return s.toast('请输入正确的验证码');
    return this.runBusy(async () => {
      this.loading.show('加载中...');
      const answer = await s.request({
        method: 'POST',
        path: REGISTER_PATH,
        params: {
          mobile: this.mobile.text,
          smsCode: this.smsCode.text,
          nationalCode: this.dialCode,
          ...this.companyParams(),
          isExperience: this.type === 2,
        },
      });
      this.loading.hide();
      if (!answer.ok) {
        if (answer.message) s.toast(answer.message);
        return;
      }
      if (await signInWithAnswer(s, answer.envelope.data)) s.goHomePage();
    });
  }

  override dispose(): void {
    this.stopTimer();
    for (const c of [this.mobile, this.smsCode]) c.dispose();
    super.dispose();
  }
}
