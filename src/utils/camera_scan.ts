import { frameSourceRect, type ScanRect } from '@/widgets/scan_page/scan_window';

/** What the decoder answers for one code. */
export interface DecodedCode {
  text: string;
  format: string;
}

/**
 * Decodes one frame (or a part of one) into the codes it holds; `shopCodeCheck` reads shop codes
 * only, and only where more scan lines across the bars agree than a first read needs.
 */
export type FrameDecoder = (frame: ImageData, options?: { shopCodeCheck?: boolean }) => Promise<ReadonlyArray<DecodedCode>>;

/** One code read from a frame: its text and its symbology. */
export interface FrameHit {
  text: string;
  format: string;
}

/**
 * What the scanner asks of the camera: the back camera at a size at which dense codes stay sharp
 * (Full HD; the nearest the camera has, HD on a smaller one), in one of the camera's own modes: a
 * browser that may cut and scale the picture to the size asked for would otherwise crop an upright
 * picture to a square.
 */
const SCAN_CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 }, resizeMode: { ideal: 'none' } } as MediaTrackConstraints,
  audio: false,
};

/** The camera of a code scanner (see `SCAN_CAMERA`), with continuous focus where the track offers it. */
export async function openScanCamera(): Promise<MediaStream> {
  const stream = await navigator.mediaDevices.getUserMedia(SCAN_CAMERA);
  const track = stream.getVideoTracks()[0];
  const focus = (trackCapabilities(track)?.['focusMode'] as string[] | undefined) ?? [];
  if (track && focus.includes('continuous')) {
    await track.applyConstraints({ advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet] }).catch(() => undefined);
  }
  return stream;
}

function trackCapabilities(track: MediaStreamTrack | undefined): Record<string, unknown> | undefined {
  return typeof track?.getCapabilities === 'function' ? (track.getCapabilities() as Record<string, unknown>) : undefined;
}

/** Whether the camera of `stream` has a torch the page can switch. */
export function hasTorch(stream: MediaStream | null): boolean {
  return trackCapabilities(stream?.getVideoTracks()[0])?.['torch'] === true;
}

/** Switches the torch of `stream`'s camera; false where it has none or refuses. */
export async function setTorch(stream: MediaStream | null, on: boolean): Promise<boolean> {
  const track = stream?.getVideoTracks()[0];
  if (!track || !hasTorch(stream)) return false;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return true;
  } catch {
    return false;
  }
}

/** The symbologies of the shop codes: a blurred one can read as another valid number of the same length. */
const RETAIL = new Set(['EAN13', 'EAN8', 'UPCA', 'UPCE', 'EAN-13', 'EAN-8', 'UPC-A', 'UPC-E', 'ISBN']);

export function isRetailFormat(format: string): boolean {
  return RETAIL.has(format);
}

/** A part of a video frame, copied pixel for pixel, and where it lies in the frame (video pixels). */
export interface FramePart {
  image: ImageData;
  src: ScanRect;
}

/** Takes the part of the current frame under `area` (screen pixels; the whole frame when null). */
export type FrameGrabber = (area: ScanRect | null) => FramePart | null;

/**
 * Copies parts of `video`'s current frame pixel for pixel into images: never scaled, so fine bars
 * stay as the camera saw them.
 */
export function videoFrameGrabber(video: HTMLVideoElement, canvas: HTMLCanvasElement = document.createElement('canvas')): FrameGrabber {
  return (area) => {
    if (video.videoWidth === 0) return null;
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    let src: ScanRect | null = { left: 0, top: 0, width: vw, height: vh };
    if (area) {
      const box = video.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) src = frameSourceRect(vw, vh, box, area);
    }
    if (!src) return null;
    canvas.width = src.width;
    canvas.height = src.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, src.left, src.top, src.width, src.height, 0, 0, src.width, src.height);
    return { image: ctx.getImageData(0, 0, canvas.width, canvas.height), src };
  };
}

/** A shop code's number as an EAN-13 (a UPC-A is one with a leading 0), so the same code read either way agrees. */
function ean13Form(hit: FrameHit): string {
  return hit.format === 'UPCA' || hit.format === 'UPC-A' ? '0' + hit.text : hit.text;
}

/** How long a number a check view contradicted is passed over. */
const REFUSAL_MS = 2000;

/**
 * The search for a code across camera frames. Each frame is searched in the areas given, in order
 * (the box the user aims with first, then wider ones, null being the whole frame); the first code
 * found answers.
 *
 * A QR code, Data Matrix, PDF417 or Code 128 carries its own error detection and is taken at once.
 * A shop code (EAN-13, EAN-8, UPC-A, UPC-E) has one check digit, and a blurred picture or a window's
 * edge across its bars can pass as another valid number: it is taken only when the next camera frame
 * reads the same number again, in the same area read more strictly (more scan lines across the bars
 * agreeing), or in another area (where the same area reads it again as loosely as before, the areas
 * after it are searched for that other view); and only while no other shop-code number has been read lately,
 * where views that disagree leave the code unread. A number the strict read contradicts is passed
 * over for a while, so the wider areas are searched for the code.
 */
export class FrameSearch {
  private pending: (FrameHit & { index: number; area: ScanRect | null }) | null = null;
  /** Numbers a strict read contradicted, and when. */
  private readonly refused = new Map<string, number>();
  /** Every shop-code number read lately (by its EAN-13 form), and when last. */
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly decode: FrameDecoder,
    private readonly grab: FrameGrabber,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A shop code read once waits for the next frame. */
  get waiting(): boolean {
    return this.pending !== null;
  }

  /** Searches the current frame; answers the code to deliver, if any. */
  async next(areas: ReadonlyArray<ScanRect | null>, stop: () => boolean = () => false): Promise<FrameHit | undefined> {
    const pending = this.pending;
    this.pending = null;
    const now = this.now();
    for (const [text, at] of this.refused) if (now - at > REFUSAL_MS) this.refused.delete(text);
    for (const [key, at] of this.seen) if (now - at > REFUSAL_MS) this.seen.delete(key);
    if (pending) {
      const part = this.grab(pending.area);
      const again = part ? await this.first(part, true) : undefined;
      if (again) this.saw(again, now);
      if (again && again.text === pending.text && again.format === pending.format) {
        if (this.undisputed(pending)) return this.delivered(pending);
      } else if (again) {
        // Another number where the first one lay: the first is not taken for a while.
        this.refused.set(pending.text, now);
      }
    }
    const parts: ScanRect[] = [];
    // The last frame's number read again by the same area: the areas after it are searched for another view of it.
    let again: (FrameHit & { index: number; area: ScanRect | null }) | null = null;
    for (const [index, area] of areas.entries()) {
      if (stop()) return undefined;
      const part = this.grab(area);
      if (!part || parts.some((s) => s.left === part.src.left && s.top === part.src.top && s.width === part.src.width && s.height === part.src.height)) continue;
      parts.push(part.src);
      const hit = await this.first(part);
      if (!hit) continue;
      if (!isRetailFormat(hit.format)) {
        if (again) continue;
        return this.delivered(hit);
      }
      this.saw(hit, now);
      if (this.refused.has(hit.text)) continue;
      // The same number as the last frame's, from another area: two frames and two views agree.
      const same = pending !== null && pending.text === hit.text && pending.format === hit.format;
      if (same && pending.index !== index) return this.undisputed(hit) ? this.delivered(hit) : this.wait(again ?? { ...hit, index, area });
      if (again) continue;
      if (same) {
        again = { ...hit, index, area };
        continue;
      }
      return this.wait({ ...hit, index, area });
    }
    if (again) this.wait(again);
    return undefined;
  }

  private wait(hit: FrameHit & { index: number; area: ScanRect | null }): undefined {
    this.pending = hit;
    return undefined;
  }

  private saw(hit: FrameHit, now: number): void {
    if (isRetailFormat(hit.format)) this.seen.set(ean13Form(hit), now);
  }

  /** No other shop-code number was read lately: views that disagree leave the code unread. */
  private undisputed(hit: FrameHit): boolean {
    const key = ean13Form(hit);
    for (const other of this.seen.keys()) if (other !== key) return false;
    return true;
  }

  private delivered(hit: FrameHit): FrameHit {
    this.refused.clear();
    this.seen.clear();
    this.pending = null;
    return { text: hit.text, format: hit.format };
  }

  private async first(part: FramePart, shopCodeCheck = false): Promise<FrameHit | undefined> {
    const code = (await this.decode(part.image, shopCodeCheck ? { shopCodeCheck } : undefined)).find((r) => typeof r.text === 'string' && r.text !== '');
    return code ? { text: code.text, format: code.format } : undefined;
  }
}

/** Pause between frames without a code. */
const FRAME_INTERVAL_MS = 60;
/** A camera frame's time at 30 frames a second. */
const NEXT_FRAME_MS = 34;

export interface FrameLoopOptions {
  decode: FrameDecoder;
  video: HTMLVideoElement;
  /** The areas to search in each frame, in order (see `readFrame`). */
  areas: () => ReadonlyArray<ScanRect | null>;
  /** A sound read; the answer is the pause before the next frame is looked at, or null to end. */
  onHit: (hit: FrameHit) => number | null;
}

/**
 * Looks for codes in the video until stopped: frame after frame, a shop code confirmed by the next
 * frame (which is looked at without a pause). Answers the stop.
 */
export function runFrameLoop({ decode, video, areas, onHit }: FrameLoopOptions): () => void {
  const search = new FrameSearch(decode, videoFrameGrabber(video));
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = (ms: number) => {
    if (!stopped) timer = setTimeout(() => void tick(), ms);
  };
  // A shop code read once is read again from the camera's next frame, not the same picture.
  const afterNextFrame = () => {
    if (stopped) return;
    if (typeof video.requestVideoFrameCallback !== 'function') return schedule(NEXT_FRAME_MS);
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      void tick();
    };
    video.requestVideoFrameCallback(go);
    // A paused picture sends no frame: look again after a frame's time all the same.
    timer = setTimeout(go, 4 * NEXT_FRAME_MS);
  };
  const tick = async () => {
    timer = null;
    if (stopped) return;
    // No picture yet: look again soon, the first frame is the one the user waits on.
    if (video.videoWidth === 0) return schedule(16);
    let delay = FRAME_INTERVAL_MS;
    try {
      const hit = await search.next(areas(), () => stopped);
      if (stopped) return;
      if (hit) {
        const next = onHit(hit);
        if (next === null) return stop();
        delay = next;
      } else if (search.waiting) return afterNextFrame();
    } catch {
      // A frame that cannot be decoded is skipped.
    }
    schedule(delay);
  };
  const stop = () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    timer = null;
  };
  void tick();
  return stop;
}
