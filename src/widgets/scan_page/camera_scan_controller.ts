import type { Scan, ScanSource, ScanSubscription } from '@/host_bridge/scan_input/scan_source';
import { ScanResult } from './scan_result';
import { frameSourceRect, type ScanRect } from './scan_window';

type Listener = (scan: Scan) => void;
type Decoder = (frame: ImageData) => Promise<Array<{ text: string; format: string }>>;

const loadDecoder = async (): Promise<Decoder> => (await import('@/utils/zxing_reader')).decodeFrame;

/** Pause after a delivered code before the camera looks for the next one. */
const PAUSE_AFTER_RESULT_MS = 1500;
const FRAME_INTERVAL_MS = 120;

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
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private torchOn = false;
  private video: HTMLVideoElement | null = null;
  private area: ScanRect | null = null;
  /** Set when the camera cannot be opened. */
  cameraError = '';

  constructor(private readonly decoder: () => Promise<Decoder> = loadDecoder) {}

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
      const decode = await this.decoder();
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      if (this.disposed) {
        for (const t of stream.getTracks()) t.stop();
        return;
      }
      this.stream = stream;
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      this.loop(decode);
    } catch (e) {
      this.cameraError = '无法打开相机';
      onError?.(this.cameraError + ': ' + String(e));
    }
  }

  private loop(decode: Decoder): void {
    const canvas = document.createElement('canvas');
    const tick = async () => {
      this.timer = null;
      if (this.disposed) return;
      let delay = FRAME_INTERVAL_MS;
      try {
        // The window first; then the band across the whole picture at the window's height, where a
        // barcode wider than the window is whole.
        let hit: { text: string; format: string } | undefined;
        for (const area of this.searchAreas()) {
          const frame = this.grabFrame(canvas, area);
          if (frame) hit = (await decode(frame)).find((r) => typeof r.text === 'string' && r.text !== '');
          if (hit || this.disposed) break;
        }
        if (hit && !this.disposed) {
          this.emit(new ScanResult(hit.text, hit.format));
          delay = PAUSE_AFTER_RESULT_MS;
        }
      } catch {
        // A frame that cannot be decoded is skipped.
      }
      if (!this.disposed) this.timer = setTimeout(() => void tick(), delay);
    };
    void tick();
  }

  /** The screen areas searched in each frame, in order; none given means the whole frame. */
  private searchAreas(): Array<ScanRect | null> {
    const area = this.area;
    const box = this.video?.getBoundingClientRect();
    if (!area || !box || box.width <= 0) return [area];
    return [area, { left: box.left, top: area.top, width: box.width, height: area.height }];
  }

  /** The part of the current video frame that lies under `area` (the whole frame when null). */
  private grabFrame(canvas: HTMLCanvasElement, area: ScanRect | null): ImageData | null {
    const video = this.video;
    if (!video || video.videoWidth === 0) return null;
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    const box = video.getBoundingClientRect();
    let src: ScanRect | null = { left: 0, top: 0, width: vw, height: vh };
    if (area && box.width > 0 && box.height > 0) src = frameSourceRect(vw, vh, box, area);
    if (!src) return null;
    canvas.width = src.width;
    canvas.height = src.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, src.left, src.top, src.width, src.height, 0, 0, src.width, src.height);
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  }

  /** Switches the camera's torch on or off where the camera has one. */
  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    this.torchOn = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: this.torchOn } as MediaTrackConstraintSet] });
    } catch {
      this.torchOn = false;
    }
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
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.listeners.clear();
    if (this.video) this.video.srcObject = null;
  }
}
