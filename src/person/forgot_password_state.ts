/*
 * Holds the state for resetting a password with a verification code. getCode checks the address of
 * the chosen tab, asks for a code and starts a countdown that blocks further requests until it
 * reaches 0. save checks the typed code and both passwords, encrypts the passwords through the
 * ports and submits them; passwordSetDone is awaited before the login page opens. The countdown
 * and its interval are shared by getCode, tick, selectTab and dispose, so each change of one has
 * to keep the other in step.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchLimitWords } from '@/login/login_api';
import { Application } from '@/router/application';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { toastFailure } from './failure_toast';
import { checkNewPassword, livePasswordPorts, passwordSetDone, type PasswordPorts } from './password_pages_state';
import { requestResetCode, resetPassword } from './person_api';

export const RESET_COUNTDOWN_SECONDS = 60;
const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** "/forgotPassword": a new password proven by a code sent to the account's phone (tab 0) or e-mail (tab 1). */
export class ForgotPasswordState extends BaseWidgetState {
  ruleText = '';
  tab: 0 | 1 = 0;
  readonly phone: TextEditingController;
  readonly email: TextEditingController;
  readonly code = new TextEditingController();
  readonly next = new TextEditingController();
  readonly confirm = new TextEditingController();
  /** null: no code asked for on this tab. */
  countdown: number | null = null;
  /**
   * Holds the one running interval, or null when none runs.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ports: PasswordPorts = livePasswordPorts) {
    super();
    this.isDataLoaded = true;
    const user = Application.user;
    this.phone = new TextEditingController(user?.accountMobile ?? '');
    this.email = new TextEditingController(user?.accountEmail ?? '');
  }

  override initState(): void {
    super.initState();
    void this.loadRule();
  }

  override dispose(): void {
    // Stopped before the base class is disposed, so no later tick notifies listeners of a closed
    // page.
    this.stopTimer();
    super.dispose();
  }

  async loadRule(): Promise<void> {
    const r = await this.request((token) => fetchLimitWords(token));
    if (!r || toastFailure(r)) return;
    this.ruleText = r.dataOrNull ?? '';
    this.notifyListeners();
  }

  private get nationalCode(): string {
    return Application.user?.nationalCode ?? '';
  }

  selectTab(tab: 0 | 1): void {
    // Without an e-mail the switch is refused before the countdown is touched: with 40 seconds
    // left on the phone tab, they keep running.
    if (tab === 1 && this.email.text === '') {
      appServices().toast('未绑定邮箱，无法用此方式重置密码');
      this.tab = 0;
      this.notifyListeners();
      return;
    }
    this.tab = tab;
    this.stopTimer();
    // Back to null, so the new tab offers a first code at once instead of waiting out the other
    // tab's seconds.
    this.countdown = null;
    this.notifyListeners();
  }

  get codeButtonLabel(): string {
    if (this.countdown === null) return '获取验证码';
    return this.countdown === 0 ? '重新发送' : `重新发送${this.countdown}s`;
  }

  async getCode(): Promise<void> {
    // Read once before the request, so the channel and the address come from the same tab.
    const byEmail = this.tab === 1;
    const address = (byEmail ? this.email.text : this.phone.text).trim();
    if (byEmail && !EMAIL_PATTERN.test(address)) {
      appServices().toast('请输入正确的邮箱');
      return;
    }
    if (!byEmail && address === '') {
      appServices().toast('请输入正确的手机号');
      return;
    }
    // Both null and 0 let a request through; 59, for instance, ends here without a toast.
    if (this.countdown !== null && this.countdown !== 0) return;
    // The code request goes without the page's cancel token: its answer arrives even after a tab change.
    const r = await this.request(() => requestResetCode(byEmail ? 'email' : 'phone', address, this.nationalCode), { loading: '获取验证码...' });
    if (!r || toastFailure(r)) return;
    if (r.dataOrNull !== true) {
      appServices().toast('验证码获取失败，请稍后重试');
      return;
    }
    this.countdown = RESET_COUNTDOWN_SECONDS;
    // An older interval must be cleared before its handle is overwritten, or nothing could stop it
    // and the seconds would drop twice as fast.
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
    appServices().toast('验证码已发送');
    this.notifyListeners();
  }

  private tick(): void {
    if (this.countdown !== null && this.countdown !== 0) this.countdown -= 1;
    // The tick that takes 1 to 0 also ends the interval, so the count stays at 0 until a new code
    // or a tab change.
    if (this.countdown === 0) this.stopTimer();
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async save(): Promise<void> {
    const next = this.next.text;
    const problem = this.code.text.trim() === '' ? '请输入验证码' : checkNewPassword(next, this.confirm.text);
    if (problem) {
      appServices().toast(problem);
      return;
    }
    // The request's mobile field carries the e-mail address when the e-mail tab is chosen.
    const mobile = this.tab === 1 ? this.email.text : this.phone.text;
    await this.runBusy('save', async () => {
      const r = await this.request(
        async (token) =>
          resetPassword(
            { nationalCode: this.nationalCode, smsCode: this.code.text, mobile, password: await this.ports.encrypt(next), rePassword: await this.ports.encrypt(this.confirm.text) },
            token,
          ),
        { loading: true },
      );
      if (!r || toastFailure(r)) return;
      await passwordSetDone();
      this.ports.goLoginPage();
    });
  }
}
