/*
 * Holds the registration form's data and runs its two server flows, on top of the company fields
 * and submit handling inherited from CompanyFormState. requestCode() asks for an SMS code and,
 * once it is sent, starts a countdown that blocks further requests until it ends. register()
 * checks the form, creates the company, signs in with the answer and goes to the home page. Both
 * flows send the same mobile number and dial code, so a country chosen in between affects
 * whichever request comes next. Changes reach the page through notifyListeners, and dispose() must
 * run to end the countdown.
 */
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { NavigatorUtil } from '@/router/navigator_util';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { signInWithAnswer } from './account_sign_in';
import { CompanyFormState } from './company_form_state';
import { registerCompany, requestSmsCode } from './login_api';
import { loginRoutes } from './login_routes';
import type { LoadingIndicator } from './login_widget/text_verify_code_state';

/**
 * This failure code gets an explanatory dialog in place of the toast used for other refusals.
 */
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
  /**
   * Covers the time between the tap and the answer. canRequestCode stays true until the code has
   * been sent, so without this flag a quick second tap would send a second request.
   */
  private requestingCode = false;

  constructor(
    readonly type: number,
    loading?: LoadingIndicator,
  ) {
    super(loading);
  }

  get title(): string {
    return this.type === 1 ? '注册' : '免费注册';
  }

  async chooseCountry(): Promise<void> {
    const result = await appServices().nav.push(routeString(loginRoutes.countryCode, { countryName: this.countryCode || 'CN' }));
    // The picker may close without a choice, and the page may be gone by the time it does; in both
    // cases the current country stays.
    if (typeof result !== 'object' || result === null || this.disposed) return;
    const map = result as Record<string, unknown>;
    if (typeof map['countryCode'] === 'string') this.countryCode = map['countryCode'];
    // The key's spelling is the one the picker's result uses; correcting it here alone would leave
    // the dial code unchanged.
    if (typeof map['cuntryDialCode'] === 'string') this.dialCode = map['cuntryDialCode'];
    this.notifyListeners();
  }

  /** The code button; a tap during the countdown or a running request does nothing. */
  async requestCode(): Promise<void> {
    if (!this.canRequestCode || this.requestingCode) return;
    this.requestingCode = true;
    this.loading.show('正在获取..');
    try {
      const answer = await this.request(() => requestSmsCode({ nationalCode: this.dialCode, mobile: this.mobile.text, type: 'register' }));
      this.loading.hide();
      if (!answer) return;
      answer.whenFull(
        (sent) => {
          if (sent) this.startCountdown();
          else appServices().toast('验证码获取失败，请重试');
        },
        (failure) => {
          if (failure.code === REGION_NOT_SERVED) void import('./region_dialog').then((m) => m.showRegionDialog());
          else if (failure.message) appServices().toast(failure.message);
        },
      );
    } finally {
      // Released in finally so that a thrown error or an early return cannot leave the button
      // dead.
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
    // The label shows the value before it is lowered: the first tick shows 60秒 and stores 59, the
    // 59th shows 2秒 and stores 1, and the 60th takes the other branch, which resets the counter
    // and allows a new request.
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
    if (this.isSubmitting) return;
    const s = appServices();
    if (!this.checkCompany()) return;
    // Array.from counts code points, not UTF-16 units. Just the length is tested, so four
    // characters that are not digits pass here and are left to the server.
    if (Array.from(this.smsCode.text).length !== 4) return s.toast('请输入正确的验证码');
    return this.submitOnce(async () => {
      this.loading.show('加载中...');
      const answer = await registerCompany({
        mobile: this.mobile.text,
        smsCode: this.smsCode.text,
        nationalCode: this.dialCode,
        ...this.companyParams(),
        isExperience: this.type === 2,
      });
      this.loading.hide();
      const signIn = answer.dataOrNull;
      if (!signIn) {
        // A refusal keeps the page and its input, so the user can correct it and submit again; a
        // failure without a message is silent.
        const message = answer.failureOrNull?.message;
        if (message) s.toast(message);
        return;
      }
      // Navigation depends on the sign-in as well: when it reports failure after the company was
      // created, the page stays.
      if (await signInWithAnswer(signIn)) void NavigatorUtil.goHomePage({ firstLaunch: false });
    });
  }

  override dispose(): void {
    // The interval holds a reference to this state and would go on ticking after the page is gone,
    // so it is stopped first.
    this.stopTimer();
    for (const c of [this.mobile, this.smsCode]) c.dispose();
    super.dispose();
  }
}
