import type { Scan, ScanSource, ScanSubscription } from './scan_source';

/** Opens the camera scanner; the callback gets the text of each decoded code. */
export type CameraOpener = (onText: (text: string) => void) => Promise<void>;

/** The app's scanner, with its permission dialog; loaded when the camera first opens. */
const openScanner: CameraOpener = async (onText) => {
  const { ScanUtils } = await import('@/platform/camera/scan_utils');
  return ScanUtils.startScan(onText);
};

/**
 * The camera: `open` shows the scanner (with its permission explanation) and hands each decoded code
 * to the listeners of that moment.
 */
export class CameraScanSource implements ScanSource {
  readonly kind = 'camera' as const;
  private readonly listeners = new Set<(scan: Scan) => void>();

  constructor(private readonly opener: CameraOpener = openScanner) {}

  listen(onScan: (scan: Scan) => void): ScanSubscription {
    // A wrapper per subscription, so that one handler subscribed twice is cancelled one at a time.
    const entry = (scan: Scan) => onScan(scan);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  open(): Promise<void> {
    return this.opener((text) => {
      if (text === '') return;
      const scan: Scan = { kind: 'camera', text, raw: text };
      for (const l of Array.from(this.listeners)) l(scan);
    });
  }
}

/**
 * Opens a camera of the caller's own: each code of this opening, and only those, goes to `onText`.
 * The shared `ScanSources.camera` hands a code to whoever listens at that moment; this is the one
 * reading of a caller that does not keep a subscription.
 */
export function openCamera(onText: (text: string) => void, opener?: CameraOpener): Promise<void> {
  const camera = new CameraScanSource(opener);
  camera.listen((scan) => onText(scan.text));
  return camera.open();
}
