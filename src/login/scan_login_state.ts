import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { announceQrScan, confirmQrLogin } from './login_api';
import { requestCamera, scanWithCamera } from './scan_login_camera';

/** Confirming or refusing the web console's sign-in whose code the phone scanned. */
export class ScanLoginState extends BaseWidgetState {
  /** The text sent as uuid: the scanned text as it came, prefix included. */
  code: string;
  /** The last confirmation failed; a new scan is offered instead. */
  expired = false;

  constructor(scanStr: string) {
    super();
    this.code = scanStr;
  }

  get isSending(): boolean {
    return this.isBusy('submit');
  }

  /** `_sureOrCancelLogin`. */
  async sureOrCancelLogin(confirm: boolean): Promise<void> {
    await this.runBusy('submit', async () => {
      const s = appServices();
      const answer = await this.request((token) => confirmQrLogin(this.code, confirm, token));
      answer?.whenFull(
        (message) => {
          if (message) s.toast(message);
          s.nav.pop();
        },
        (failure) => {
          if (failure.message) s.toast(failure.message);
          this.expired = true;
        },
      );
    });
  }

  /** `_startScan`: the camera, then the new code is announced to the back end. */
  async startScan(): Promise<void> {
    if (!(await requestCamera())) {
      appServices().toast('已关闭相机访问权限，请前往系统设置开启');
      return;
    }
    await scanWithCamera((text) => void this.pushPageWithMap(text));
  }

  /** `_pushPageWithMap`: keeps the scanned text and announces it (its own token, not the page's). */
  async pushPageWithMap(text: string): Promise<void> {
    // Nothing is kept nor sent once the page is gone.
    const answer = await this.request(() => {
      this.code = text;
      return announceQrScan(text);
    });
    answer?.whenFull(
      () => {
        this.expired = false;
        this.notifyListeners();
      },
      (failure) => {
        if (failure.message) appServices().toast(failure.message);
      },
    );
  }
}
