import { appServices } from '@/core/app_services';
import { CameraScanSource, openCamera } from './camera_scan_source';
import { InfraredScanSource } from './infrared_scan_source';
import { RfidScanSource } from './rfid_scan_source';

/** The app's scan sources; each reaches the host bound at the moment it is listened to. */
export const ScanSources = {
  camera: new CameraScanSource(),
  infrared: new InfraredScanSource(),
  /**
   * The infrared scanner's codes as the app's host service (`appServices().host`) hears them: what
   * screens listen to, so that the services a test installs reach them.
   */
  appInfrared: new InfraredScanSource((handler) => appServices().host.notify(handler)),
  rfid: new RfidScanSource(),
  /** Opens a camera of the caller's own; each code of this opening goes to `onText`. */
  openCamera,
} as const;
