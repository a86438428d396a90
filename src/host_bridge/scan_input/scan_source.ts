/** Where a scan came from. */
export type ScanKind = 'camera' | 'infrared' | 'rfid';

/** One code read by a scanner. */
export interface Scan {
  readonly kind: ScanKind;
  /** The code: the decoded text of a camera or infrared scan, the EPC of an RFID tag. */
  readonly text: string;
  /** What the source delivered, as it came (the host's event map); the text alone for the camera. */
  readonly raw: unknown;
}

/** A live delivery of scans; `cancel` ends exactly this one. */
export interface ScanSubscription {
  cancel(): void;
}

/**
 * A stream of scans: the camera, the host's infrared scanner or the RFID reader. Every `listen`
 * is a subscription of its own, which its owner cancels; no subscription cancels another.
 */
export interface ScanSource {
  readonly kind: ScanKind;
  listen(onScan: (scan: Scan) => void, onError?: (error: unknown) => void): ScanSubscription;
}
