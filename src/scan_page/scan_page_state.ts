import { ChangeNotifier } from '../core/change_notifier';
import { homeServices, type HomeServices } from '../home_page/home_services';
import { CameraScanController } from './camera_scan_controller';
import type { ScanResult } from './scan_result';

/**
 * The full-screen scanner: in single mode it closes with the first code it reads; in
 * continuous mode it stays open and posts every result on the application event bus.
 */
export class ScanPageState extends ChangeNotifier {
  readonly controller: CameraScanController;
  private unsubscribe: (() => void) | null = null;
  private closing = false;

  constructor(
    readonly isContinuousScan: boolean,
    private readonly services: HomeServices = homeServices(),
    controller?: CameraScanController,
  ) {
    super();
    this.controller = controller ?? new CameraScanController();
  }

  initState(): void {
    this.unsubscribe = this.controller.onResult((r) => this.onScanResult(r));
  }

  onScanResult(result: ScanResult): void {
    if (this.closing || this.disposed) return;
    if (!result.text) {
      this.services.toast('扫描失败');
      return;
    }
    if (this.isContinuousScan) {
      this.services.postEvent(result);
      return;
    }
    // The pop runs on a later turn, after the result callback has returned.
    this.closing = true;
    setTimeout(() => {
      if (!this.disposed) this.services.pop(result.text);
    }, 0);
  }

  /** Back: closes the page without a result. */
  back(): void {
    if (this.closing) return;
    this.closing = true;
    this.services.pop();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.controller.dispose();
    super.dispose();
  }
}
