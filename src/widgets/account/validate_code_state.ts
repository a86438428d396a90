import { Failure, type ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { CountDownWidget } from './count_down_widget';
import { sendEmailCode, sendSmsCode } from './account_api';

/** What the code is for, as the back end names it. */
const SMS_TYPES: Record<number, string> = { 1: 'register', 5: 'changeMobileOld', 6: 'changeMobileNew', 7: 'bindMobile' };
const EMAIL_TYPES: Record<number, string> = { 8: 'changeEmailNew', 9: 'bindEmail', 10: 'changeEmailOld' };
const REGION_NOT_SERVED = 80002;

export function smsTypeText(type: number): string {
  return SMS_TYPES[type] ?? '';
}

export function emailTypeText(type: number): string {
  return EMAIL_TYPES[type] ?? '';
}

export interface ValidateCodeOptions {
  kind: 'sms' | 'email';
  /** The mobile number or e-mail address to send the code to, or nothing. */
  getTarget: () => string | null | undefined;
  /** Called with true before the request and with false when it has ended. */
  onLoading: (loading: boolean) => void;
  onSent: () => void;
  nationalCode?: string | null;
}

/**
 * The code button's logic. It is inert from the moment a send starts until its countdown ends, so
 * one tap sends one code and one timer runs. Its view repaints on the countdown's ticks.
 */
export class ValidateCodeState extends ChangeNotifier {
  readonly countDown = new CountDownWidget();
  /** Empty until the component's first frame, then fixed. */
  typeText = '';
  private sending = false;

  constructor(private options: ValidateCodeOptions) {
    super();
  }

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
    if (this.busy || this.disposed) return;
    const o = this.options;
    const target = o.getTarget();
    const s = appServices();
    let send: () => Promise<ApiResult<void>>;
    if (o.kind === 'sms') {
      if (target === null || target === undefined) {
        s.toast('请输入手机号码');
        return;
      }
      send = () => sendSmsCode({ nationalCode: o.nationalCode ?? null, mobile: target, type: this.typeText });
    } else {
      if (!target) {
        s.toast('请输入邮箱');
        return;
      }
      send = () => sendEmailCode({ email: target, type: this.typeText });
    }
    this.sending = true;
    o.onLoading(true);
    let outcome: ApiResult<void>;
    try {
      outcome = await send();
    } catch (e) {
      outcome = Failure.unknown(String(e));
    } finally {
      o.onLoading(false);
    }
    this.sending = false;
    if (this.disposed) return;
    const failure = outcome.failureOrNull;
    if (!failure) {
      this.countDown.startCountDown();
      this.countDown.notifyListeners();
      o.onSent();
      return;
    }
    this.countDown.notifyListeners();
    if (o.kind === 'sms' && failure.code === REGION_NOT_SERVED) void import('../overlays/making_a_call_dialog').then((m) => m.showMakingACallDialog());
    else s.toast(failure.message);
  }

  /** The component went away: the timer stops and late answers are dropped. */
  override dispose(): void {
    this.countDown.stop();
    super.dispose();
  }
}
