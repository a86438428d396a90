import { CameraScanSource } from './camera_scan_source';
import { InfraredScanSource } from './infrared_scan_source';
import { RfidScanSource } from './rfid_scan_source';

/** The app's scan sources; each reaches the host bound at the moment it is listened to. */
export const ScanSources = {
  camera: new CameraScanSource(),
  infrared: new InfraredScanSource(),
  rfid: new RfidScanSource(),
} as const;
