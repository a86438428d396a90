import { appServices } from '@/core/app_services';
import type { CameraScanController } from '@/widgets/scan_page/camera_scan_controller';
import { ScanPageState } from '@/widgets/scan_page/scan_page_state';
import { ScanResult } from '@/widgets/scan_page/scan_result';

/** The stock-taking's own camera page: one code, returned as the page's result; back returns nothing. */
export class InventoryScanState extends ScanPageState {
  constructor(controller?: CameraScanController) {
    super(false, controller);
    this.controller.listen((scan) => {
      const format = scan.raw instanceof ScanResult ? scan.raw.format : '';
      appServices().log.d('scanning result:value=' + scan.text + ' scanType=' + format);
    });
  }
}
