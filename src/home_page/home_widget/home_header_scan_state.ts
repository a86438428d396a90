import { ChangeNotifier } from '@/core/change_notifier';
import { ScanCodeDispatcher } from '@/shell/scan_code_dispatcher';
import type { CameraScanSource } from '@/host_bridge/scan_input/camera_scan_source';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { StateUtils } from '@/utils/state_utils';

/**
 * The header's camera scan: opens the scanner and dispatches each code, with the look-up's loading
 * dialog. The header hears the camera from its tap until the code of that opening has come (the
 * scanner reads one code per opening) or the header goes, not while the tab shell merely lies
 * under other pages; a code scanned while the last one is still dispatched waits for it.
 */
export class HomeHeaderScanState extends ChangeNotifier {
  private readonly loading = new StateUtils();
  readonly dispatcher = new ScanCodeDispatcher({
    points: true,
    loading: {
      showLoading: () => this.loading.showLoading(!this.disposed),
      // Closed through its own handle even when the header has gone meanwhile (a sign-out during
      // the look-up), so the dialog never outlives the request.
      hideLoading: () => this.loading.hideLoading(true),
    },
  });
  private readonly scans: ScanInput;

  constructor(private readonly camera: CameraScanSource = ScanSources.camera) {
    super();
    this.scans = new ScanInput(
      [camera],
      (scan) => {
        this.scans.stop();
        return this.dispatcher.pushPageWithMap(scan.text);
      },
      { whileProcessing: 'queue' },
    );
  }

  scan(): void {
    this.scans.start();
    void this.camera.open();
  }

  override dispose(): void {
    this.scans.stop();
    super.dispose();
  }
}
