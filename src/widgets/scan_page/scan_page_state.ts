import { ChangeNotifier } from '@/core/change_notifier';
import { appServices } from '@/core/app_services';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import type { Scan } from '@/host_bridge/scan_input/scan_source';
import { CameraScanController } from './camera_scan_controller';
import { ScanResult } from './scan_result';

/**
 * The full-screen scanner: in single mode it closes with the first code it reads; in
 * continuous mode it stays open and posts every result on the application event bus.
 */
export class ScanPageState extends ChangeNotifier {
  readonly controller: CameraScanController;
  private readonly scans: ScanInput;
  /** The page is closing (with a code or by "back"): nothing closes it a second time, and no scan is taken. */
  private closing = false;

  constructor(
    readonly isContinuousScan: boolean,
    controller?: CameraScanController,
  ) {
    super();
    this.controller = controller ?? new CameraScanController();
    this.scans = new ScanInput([this.controller], (scan) => this.onScan(scan));
  }

  initState(): void {
    this.scans.start();
  }

  private onScan(scan: Scan): Promise<void> | undefined {
    return this.onScanResult(scan.raw instanceof ScanResult ? scan.raw : new ScanResult(scan.text));
  }

  /** One result of the camera; in single mode the first code stops the scans and closes the page. */
  private onScanResult(result: ScanResult): Promise<void> | undefined {
    if (this.disposed) return undefined;
    if (!result.text) {
      appServices().toast('扫描失败');
      return undefined;
    }
    if (this.isContinuousScan) {
      appServices().events.post(result);
      return undefined;
    }
    this.closing = true;
    this.scans.stop();
    // The pop runs on a later turn, after the result callback has returned.
    return new Promise((resolve) => {
      setTimeout(() => {
        if (!this.disposed) appServices().nav.pop(result.text);
        resolve();
      }, 0);
    });
  }

  /** Back: closes the page without a result. */
  back(): void {
    if (this.closing) return;
    this.closing = true;
    this.scans.stop();
    appServices().nav.pop();
  }

  override dispose(): void {
    this.scans.stop();
    this.controller.dispose();
    super.dispose();
  }
}
