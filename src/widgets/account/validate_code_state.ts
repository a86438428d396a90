import { showToast } from '../../utils/app_toast';
import { CountDownWidget } from './count_down_widget';
import { sendVerificationCode, type CodeRequestOutcome } from './code_request';
import { showMakingACallDialog } from './making_a_call_dialog';

/** What the code is for, as the back end names it. */
const SMS_TYPES: Record<number, string> = { 1: 'register', 5: 'changeMobileOld', 6: 'changeMobileNew', 7: 'bindMobile' };
const EMAIL_TYPES: Record<number, string> = { 8: 'changeEmailNew', 9: 'bindEmail', 10: 'changeEmailOld' };

export function smsTypeText(type: number): string {
  return SMS_TYPES[type] ?? '';
}

export function emailTypeText(type: number): string {
  return EMAIL_TYPES[type] ?? '';
}

export type CodeRequester = (path: '/common/smsCode' | '/common/emailCode', query: Record<string, string | null>) => Promise<CodeRequestOutcome>;

export interface ValidateCodeOptions {
  kind: 'sms' | 'email';
  /** The mobile number or e-mail address to send the code to, or nothing. */
  getTarget: () => string | null | undefined;
  /** Called with true before the request and with false when it has ended. */
  onLoading: (loading: boolean) => void;
  onSent: () => void;
  nationalCode?: string | null;
  requester?: CodeRequester;
}

/**
 * The code button's logic. It is inert from the moment a send starts until its countdown ends, so
 * one tap sends one code and one timer runs.
 */
export class ValidateCodeState {
  readonly countDown = new CountDownWidget();
  /** Empty until the component's first frame, then fixed. */
  typeText = '';
  private sending = false;
  private attached = true;

  constructor(private options: ValidateCodeOptions) {}

  update(options: ValidateCodeOptions): void {
    this.options = options;
  }

  /** Fixes the type text from the type number (once, after the first frame). */
  fixType(type: number): void {
    this.typeText = this.options.kind === 'sms' ? smsTypeText(type) : emailTypeText(type);
  }

  get busy(): boolean {
    return this.sending || this.countDown.counting;
  }

  get buttonText(): string {
    return this.countDown.counting ? this.countDown.time + '秒' : '获取验证码';
  }

  async tap(): Promise<void> {
    if (this.busy || !this.attached) return;
    const o = this.options;
    const target = o.getTarget();
    const requester = o.requester ?? sendVerificationCode;
    let path: '/common/smsCode' | '/common/emailCode';
    let query: Record<string, string | null>;
    if (o.kind === 'sms') {
      if (target === null || target === undefined) {
        showToast('请输入手机号码');
        return;
      }
      path = '/common/smsCode';
      query = { nationalCode: o.nationalCode ?? null, mobile: target, type: this.typeText };
    } else {
      if (!target) {
        showToast('请输入邮箱');
        return;
      }
      path = '/common/emailCode';
      query = { email: target, type: this.typeText };
    }
    this.sending = true;
    o.onLoading(true);
    let outcome: CodeRequestOutcome;
    try {
      outcome = await requester(path, query);
    } catch (e) {
      outcome = { ok: false, message: String(e), code: null };
    } finally {
      o.onLoading(false);
    }
    if (!this.attached) {
      this.sending = false;
      return;
    }
    if (outcome.ok) {
      this.countDown.startCountDown();
      this.sending = false;
      this.countDown.notifyListeners();
      o.onSent();
      return;
    }
    this.sending = false;
    this.countDown.notifyListeners();
    if (o.kind === 'sms' && outcome.code === 80002) showMakingACallDialog();
    else showToast(outcome.message);
  }

  /** The component is shown (again). */
  attach(): void {
    this.attached = true;
  }

  /** The component went away: the timer stops and late answers are dropped. */
  dispose(): void {
    this.attached = false;
    this.countDown.stop();
  }
}
