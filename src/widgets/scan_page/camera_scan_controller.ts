import type { Scan, ScanSource, ScanSubscription } from '@/host_bridge/scan_input/scan_source';
import { ScanResult } from './scan_result';
import { centreParts, type ScanRect } from './scan_window';
import { contentAreas, openScanCamera, runFrameLoop, setTorch, type FrameDecoder, type SearchArea } from '@/platform/camera/camera_scan';

type Listener = (scan: Scan) => void;

const loadDecoder = async (): Promise<FrameDecoder> => {
  const reader = await import('@/platform/camera/zxing_reader');
  await reader.warmDecoder();
  return reader.decodeFrame;
};

/** Pause after a delivered code before the camera looks for the next one. */
const PAUSE_AFTER_RESULT_MS = 1500;

/**
 * The embedded camera scanner of the scan page: it reads codes inside the recognition area of
 * the camera view and delivers them as camera scans (the `ScanResult` as the scan's raw value);
 * it also toggles the torch and decodes a photo picked from the gallery (whose result arrives on
 * the same stream, an empty text when the photo holds no code).
 */
export class CameraScanController implements ScanSource {
  readonly kind = 'camera' as const;
  private listeners = new Set<Listener>();
  private stream: MediaStream | null = null;
  private stopLoop: () => void = () => undefined;
  private disposed = false;
  private torchOn = false;
  private video: HTMLVideoElement | null = null;
  private area: ScanRect | null = null;
  /** Set when the camera cannot be opened. */
  cameraError = '';

  constructor(private readonly decoder: () => Promise<FrameDecoder> = loadDecoder) {}

  listen(onScan: (scan: Scan) => void): ScanSubscription {
    // A wrapper per subscription, so that each is cancelled on its own.
    const entry: Listener = (scan) => onScan(scan);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Delivers one result to the subscribers. */
  emit(result: ScanResult): void {
    if (this.disposed) return;
    const scan: Scan = { kind: 'camera', text: result.text, raw: result };
    for (const l of this.listeners) l(scan);
  }

  setRecognitionArea(area: ScanRect): void {
    this.area = area;
  }

  /** Starts the camera in `video` and looks for codes until disposed. */
  async start(video: HTMLVideoElement, onError?: (text: string) => void): Promise<void> {
    this.video = video;
    try {
      // The decoder compiles while the camera opens.
      const [decode, stream] = await Promise.all([this.decoder(), openScanCamera()]);
      if (this.disposed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      if (this.disposed) return;
      this.stopLoop = runFrameLoop({
        decode,
        video,
        areas: () => this.searchAreas(),
        onHit: (hit) => {
          this.emit(new ScanResult(hit.text, hit.format));
          return PAUSE_AFTER_RESULT_MS;
        },
      });
    } catch (e) {
      this.cameraError = '无法打开相机';
      onError?.(this.cameraError + ': ' + String(e));
    }
  }

  /**
   * The screen areas searched in each frame, in order: the window; its middle parts, where a small
   * code reads without its surroundings; the band across the whole
   * picture at the window's height, where a barcode wider than the window is whole; the whole frame
   * (null), where a code held off the window is found; last, what the window and the frame hold cut
   * from an even surface around it, where a code without a margin of its own reads.
   */
  private searchAreas(): SearchArea[] {
    const area = this.area;
    const box = this.video?.getBoundingClientRect();
    if (!area || !box || box.width <= 0) return [null, { content: null }];
    return [area, ...centreParts(area), { left: box.left, top: area.top, width: box.width, height: area.height }, null, ...contentAreas(area)];
  }

  /** Switches the camera's torch on or off where the camera has one. */
  async toggleTorch(): Promise<void> {
    const on = !this.torchOn;
    this.torchOn = (await setTorch(this.stream, on)) ? on : false;
  }

  /** Decodes a code from a picked photo; no code found delivers an empty result. */
  async decodeImageFile(file: Blob): Promise<void> {
    let text = '';
    let format = '';
    try {
      const decode = await this.decoder();
      const bitmap = await createImageBitmap(file);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.drawImage(bitmap, 0, 0);
        const hit = (await decode(ctx.getImageData(0, 0, canvas.width, canvas.height))).find((r) => typeof r.text === 'string' && r.text !== '');
        if (hit) {
          text = hit.text;
          format = hit.format;
        }
      }
    } catch {
      // An unreadable photo counts as no code.
    }
    this.emit(new ScanResult(text, format));
  }

  /** Stops the camera and the search for codes. */
  dispose(): void {
    this.disposed = true;
    this.stopLoop();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.listeners.clear();
    if (this.video) this.video.srcObject = null;
  }
}
