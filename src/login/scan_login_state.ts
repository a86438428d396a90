import { BaseWidgetState } from '../base_page/base_widget_state';
import type { AccountServices } from './account_services';

export const QR_CONFIRM_PATH = '/app/login/qrCode';
export const QR_SCAN_PATH = '/app/login/qrCode/scan';

/** Confirming or refusing the web console's sign-in whose code the phone scanned. */
export class ScanLoginState extends BaseWidgetState {
  /** The text sent as uuid: the scanned text as it came, prefix included. */
  code: string;
  /** The last confirmation failed; a new scan is offered instead. */
  expired = false;
  private sending = false;

  constructor(
    scanStr: string,
    private readonly services: AccountServices,
  ) {
    super();
    this.code = scanStr;
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** `_sureOrCancelLogin`. */
  async sureOrCancelLogin(confirm: boolean): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notifyListeners();
    try {
      const answer = await this.services.send({ method: 'POST', path: QR_CONFIRM_PATH, params: { uuid: this.code, confirm }, signal: this.cancelToken.signal });
      if (this.disposed) return;
      if (answer.ok) {
        if (answer.envelope.message) this.services.toast(answer.envelope.message);
        this.services.pop();
        return;
      }
      if (answer.message) this.services.toast(answer.message);
      this.expired = true;
    } finally {
      this.sending = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** `_startScan`: the camera, then the new code is announced to the back end. */
  async startScan(): Promise<void> {
    if (!(await this.services.requestCamera())) {
      this.services.toast('已关闭相机访问权限，请前往系统设置开启');
      return;
    }
    await this.services.startScan((text) => void this.pushPageWithMap(text));
  }

  /** `_pushPageWithMap`: keeps the scanned text and announces it (its own token, not the page's). */
  async pushPageWithMap(text: string): Promise<void> {
    if (this.disposed) return;
    this.code = text;
    const answer = await this.services.send({ method: 'POST', path: QR_SCAN_PATH, params: { uuid: text } });
    if (this.disposed) return;
    if (answer.ok) {
      this.expired = false;
      this.notifyListeners();
    } else if (answer.message) {
      this.services.toast(answer.message);
    }
  }
}
