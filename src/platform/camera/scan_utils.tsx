import { DialogUtils } from '@/widgets/overlays/dialog_utils';
import { showToast } from '@/core/app_toast';
import { CodeScanner, type CodeScanResult } from './code_scanner';
import { Log } from '@/core/log';
import { RuntimePermissions } from '../runtime_permissions';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Makes the scanner of one call; tests put a scripted one in place. */
export type ScannerFactory = () => { onResult(l: (r: CodeScanResult) => void): void; start(): void };

let makeScanner: ScannerFactory = () => new CodeScanner();

const BUTTON = { color: colors.primary, fontSize: fontSizes.body, padding: '8px 12px' } as const;

/**
 * The camera scan of one QR code or barcode, with the permission explanation before the first use.
 * It is the camera behind the scan-input layer's `CameraScanSource`; screens open the camera through
 * `ScanSources` (`ScanSources.openCamera`, or a `ScanInput` over a camera source), never here.
 */
export class ScanUtils {
  static setScannerFactory(f: ScannerFactory | null): void {
    makeScanner = f ?? (() => new CodeScanner());
  }

  /** The callback runs with the text of each non-empty result. */
  static async startScan(callback: (text: string) => void): Promise<void> {
    const scanner = makeScanner();
    scanner.onResult((r) => {
      Log.d('scanning result:' + r.text + '  scanType:' + r.format);
      if (r.text) callback(r.text);
    });
    const backend = RuntimePermissions.backend;
    const photo = await RuntimePermissions.photoPermission();
    const camera = await backend.status('camera');
    const photoStatus = camera === 'denied' ? null : await backend.status(photo);
    if (camera === 'denied' || photoStatus === 'denied') {
      await DialogUtils.showAlertDialog<boolean>(
        '扫码功能需访问相机和相册访问功能，拒绝后将无法正常使用该功能',
        (close) => (
          <PlainButton style={BUTTON} onClick={() => close(false)}>
            取消
          </PlainButton>
        ),
        (close) => (
          <PlainButton
            style={BUTTON}
            onClick={() => {
              close(true);
              void ScanUtils.checkAndroidCameraGranted().then((ok) => {
                if (ok) scanner.start();
              });
            }}
          >
            确定
          </PlainButton>
        ),
        '拍摄权限说明',
      );
      return;
    }
    scanner.start();
  }

  static async checkAndroidCameraGranted(): Promise<boolean> {
    const backend = RuntimePermissions.backend;
    const camera = RuntimePermissions.isAllowed(await backend.request('camera'));
    const photo = RuntimePermissions.isAllowed(await backend.request(await RuntimePermissions.photoPermission()));
    if (camera && photo) return true;
    showToast('已关闭相机或者照片访问权限，请前往系统设置开启');
    return false;
  }
}
