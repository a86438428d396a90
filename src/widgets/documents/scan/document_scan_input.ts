import { appServices } from '@/core/app_services';
import type { CameraOpener } from '@/host_bridge/scan_input/camera_scan_source';
import { InfraredScanner } from '@/host_bridge/scan_input/infrared_scanner';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { DeviceFlags } from '@/router/splash_page_device';

export interface DocumentScanInputOptions {
  /** Each scanned code, from the infrared scanner or the camera, with where it came from. */
  onCode: (code: string, source: 'infrared' | 'camera') => void | Promise<void>;
  /** The host's other notifications while registered (the home-screen panel's actions). */
  onNotification: (event: unknown) => void;
  /** Shows the camera; by default the app's scanner. */
  cameraOpener?: CameraOpener;
}

/**
 * The scanners of a document page. On a handheld terminal `register` switches the infrared scanner
 * on and hears its codes, one after the other, and the panel's notifications; `withdraw` undoes that,
 * once, when the page leaves. `openCamera` shows a camera of the page's own; its code is handed on
 * like an infrared one, without waiting for an earlier look-up.
 */
export class DocumentScanInput {
  private readonly infrared: ScanInput;
  private stopNotifications: (() => void) | null = null;
  private withdrawn = false;

  constructor(private readonly options: DocumentScanInputOptions) {
    this.infrared = new ScanInput([ScanSources.appInfrared], (scan) => options.onCode(scan.text, 'infrared'), { whileProcessing: 'queue' });
  }

  register(): void {
    if (DeviceFlags.isPDA !== true) return;
    void InfraredScanner.register();
    this.infrared.start();
    this.stopNotifications = appServices().host.notify((event) => this.options.onNotification(event));
  }

  openCamera(): void {
    void ScanSources.openCamera((code) => void this.options.onCode(code, 'camera'), this.options.cameraOpener);
  }

  withdraw(): void {
    if (this.withdrawn) return;
    this.withdrawn = true;
    this.infrared.stop();
    this.stopNotifications?.();
    this.stopNotifications = null;
    if (DeviceFlags.isPDA === true) void InfraredScanner.unregister();
  }
}
