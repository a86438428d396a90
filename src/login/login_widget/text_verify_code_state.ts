import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { requestSmsCode } from '@/login/login_api';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import { CONSENT_TOAST } from '@/login/login_settings';

/** The loading dialog a sign-in control shows while its request runs. */
export interface LoadingIndicator {
  show(msg: string): void;
  hide(): void;
}

export interface TextVerifyCodeInputs {
  /** Request the code with type "unconditional" instead of "login". */
  unconditional?: boolean;
  /** The dialling code; "+86" when none or empty. */
  nationalCode: () => string | undefined;
  /** The mobile field's text. */
  mobile: () => string;
  /** Called after a code was sent. */
  onSent?: () => void;
}

const REGION_NOT_SERVED = 80002;
const READY = 60;
export const GET_CODE_LABEL = '获取验证码';

/**
 * The SMS-code button: checks the number and the stored consent, requests a code, then counts
 * down 60 s. 60 means ready; while counting the label is the number followed by "秒".
 */
export class TextVerifyCodeState extends ChangeNotifier {
  seconds = READY;
  label = GET_CODE_LABEL;
  available = true;
  /** Set when the back end says the dialling region is not served. */
  hotlineDialogOpen = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private running = false;

  constructor(
    private readonly loading: LoadingIndicator,
    private readonly inputs: TextVerifyCodeInputs,
  ) {
    super();
  }

  /** A tap on the button; taps during a running tap are ignored. */
  async tap(): Promise<void> {
    // The timer test also covers the first second of the countdown, while `seconds` is still 60.
    if (this.running || this.seconds !== READY || this.timer !== null) return;
    this.running = true;
    try {
      const s = appServices();
      if (!this.inputs.mobile()) {
        s.toast('请输入手机号码');
        return;
      }
      if (s.prefs.getBool(LoginPrefKeys.privacyLoginAgreementAgreed) !== true) {
        s.toast(CONSENT_TOAST);
        return;
      }
      await this.getSmsCode();
    } finally {
      this.running = false;
    }
  }

  private async getSmsCode(): Promise<void> {
    const s = appServices();
    const mobile = this.inputs.mobile();
    if (this.seconds !== READY || !mobile) {
      s.toast('请输入手机号码');
      return;
    }
    this.loading.show('正在获取..');
    const code = this.inputs.nationalCode();
    const answer = await requestSmsCode({
      nationalCode: code ? code : '+86',
      mobile,
      type: this.inputs.unconditional ? 'unconditional' : 'login',
    });
    this.loading.hide();
    if (this.disposed) return;
    const failure = answer.failureOrNull;
    if (!failure) {
      if (answer.dataOrNull !== true) {
        s.toast('验证码获取失败，请重试');
        return;
      }
      if (this.seconds !== READY || !this.inputs.mobile()) return;
      this.startTimer();
      this.available = false;
      this.label = `${READY}秒`;
      this.notifyListeners();
      this.inputs.onSent?.();
    } else if (failure.code === REGION_NOT_SERVED) {
      this.hotlineDialogOpen = true;
      this.notifyListeners();
    } else if (failure.message) {
      s.toast(failure.message);
    }
  }

  closeHotlineDialog(): void {
    this.hotlineDialogOpen = false;
    this.notifyListeners();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds === 0) {
      this.cancelTimer();
      this.seconds = READY;
      this.notifyListeners();
      return;
    }
    this.seconds--;
    this.label = `${this.seconds}秒`;
    if (this.seconds === 0) {
      this.label = GET_CODE_LABEL;
      this.available = true;
    }
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
