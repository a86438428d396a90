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

/**
 * An area searched in a frame: a part of the screen, the whole frame (null), or the part of either
 * that holds something (`content`): the area cut down to where its picture is not an even surface,
 * `sharpened` where its edges are to be sharpened first (see `sharpenedPart`).
 */
export type SearchArea = ScanRect | null | { content: ScanRect | null; sharpened?: boolean };

/**
 * The last areas searched in a frame: what the aimed-at `area` and the whole frame hold cut from an
 * even surface around it, then both again sharpened.
 */
export function contentAreas(area: ScanRect): SearchArea[] {
  return [{ content: area }, { content: null }, { content: area, sharpened: true }, { content: null, sharpened: true }];
}

/** A difference between neighbouring pixels (grey levels) above which the picture is taken to hold something there. */
const CONTENT_STEP = 8;

/**
 * The part of `part` that holds something: its even margins (rows and columns along its edges where
 * neighbouring pixels do not differ by more than `CONTENT_STEP`) cut off, so the decoder takes the
 * edge of what is left for the margin of a code: a code cut tight to its bars or with no quiet zone,
 * on an even surface, reads as on its own. Null where there is no such margin to cut.
 */
export function contentPart(part: FramePart): FramePart | null {
  const { width: w, height: h, data } = part.image;
  if (w < 2 || h < 2 || data?.length !== w * h * 4) return null;
  // Per column and row: the steps to the next pixel across (an edge after it) and the steps within it.
  const colEdge = new Uint32Array(w);
  const colInner = new Uint32Array(w);
  const rowEdge = new Uint32Array(h);
  const rowInner = new Uint32Array(h);
  for (let y = 0; y < h; y++) {
    const row = y * w * 4 + 1;
    for (let x = 0; x < w; x++) {
      const i = row + 4 * x;
      const v = data[i]!;
      if (x + 1 < w && Math.abs(v - data[i + 4]!) > CONTENT_STEP) {
        colEdge[x]!++;
        rowInner[y]!++;
      }
      if (y + 1 < h && Math.abs(v - data[i + 4 * w]!) > CONTENT_STEP) {
        rowEdge[y]!++;
        colInner[x]!++;
      }
    }
  }
  const cols = span(colEdge, colInner);
  const rows = span(rowEdge, rowInner);
  if (!cols || !rows) return null;
  const width = cols.last - cols.first + 1;
  const height = rows.last - rows.first + 1;
  if (width >= 0.9 * w && height >= 0.9 * h) return null;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((rows.first + y) * w + cols.first) * 4;
    out.set(data.subarray(from, from + width * 4), y * width * 4);
  }
  return {
    image: { data: out, width, height, colorSpace: part.image.colorSpace } as ImageData,
    src: { left: part.src.left + cols.first, top: part.src.top + rows.first, width, height },
  };
}

/** How much of the difference to its four neighbours is added to each pixel by `sharpenedPart`. */
const SHARPENING = 0.5;

/**
 * `part` with its edges sharpened (each pixel pushed away from the mean of its four neighbours): a
 * slightly blurred code, whose narrow bars and spaces wash into grey, reads as it was printed.
 */
export function sharpenedPart(part: FramePart): FramePart {
  const { width: w, height: h, data } = part.image;
  const out = new Uint8ClampedArray(data);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1; x < w - 1; x++) {
      const i = (y * w + x) * 4;
      for (let c = i; c < i + 3; c++) {
        const around = data[c - 4]! + data[c + 4]! + data[c - 4 * w]! + data[c + 4 * w]!;
        out[c] = data[c]! + SHARPENING * (4 * data[c]! - around);
      }
    }
  }
  return { image: { data: out, width: w, height: h, colorSpace: part.image.colorSpace } as ImageData, src: part.src };
}

/** Where a picture holds something along one axis: after the first edge (or at the first line with steps within it) to the last. */
function span(edge: Uint32Array, inner: Uint32Array): { first: number; last: number } | null {
  // Two steps make a line hold something: a single one may be a speck.
  const MIN = 2;
  const n = edge.length;
  let first = n;
  let last = -1;
  for (let i = 0; i < n; i++) {
    if (edge[i]! >= MIN) {
      first = Math.min(first, i + 1);
      last = Math.max(last, i);
    }
    if (inner[i]! >= MIN) {
      first = Math.min(first, i);
      last = Math.max(last, i);
    }
  }
  first = Math.min(first, n - 1);
  return last >= first ? { first, last } : null;
}

/** How long what a view read counts towards taking or refusing a shop code. */
const EVIDENCE_MS = 2000;

/** What one view of one frame read: a shop code's number (by its EAN-13 form), loosely or strictly (null: the strict read found nothing). */
interface Reading {
  key: string | null;
  view: string;
  frame: number;
  strict: boolean;
  at: number;
}

/**
 * The search for a code across camera frames. Each frame is searched in the areas given, in order
 * (the box the user aims with first, then wider ones, null being the whole frame); the first code
 * found answers.
 *
 * A QR code, Data Matrix, PDF417 or Code 128 carries its own error detection and is taken at once.
 * A shop code (EAN-13, EAN-8, UPC-A, UPC-E) has one check digit, and a blurred picture or a window's
 * edge across its bars can pass as another valid number. What each view (an area of a frame) reads
 * is kept for a while, and a number is taken only
 * - when a strict read (more scan lines across the bars agreeing) of a view of this frame gives it,
 *   a view of an earlier frame read it too, and no view read another number strictly; where views
 *   read other numbers loosely (a loose read that a strict read of the same view contradicts does
 *   not count), two views at least must have read this one strictly, and no fewer than those; or
 * - when two views of two frames read it, without any view having read another number (a view
 *   sharpened counts as the same as the plain one).
 * The next frame first reads the area of the last one's best number strictly; where views disagree,
 * every area is read, and read strictly where it reads a shop code.
 */
export class FrameSearch {
  private pending: { area: SearchArea; view: string } | null = null;
  private readings: Reading[] = [];
  private frame = 0;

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
  async next(areas: ReadonlyArray<SearchArea>, stop: () => boolean = () => false): Promise<FrameHit | undefined> {
    const pending = this.pending;
    this.pending = null;
    const now = this.now();
    const frame = ++this.frame;
    this.readings = this.readings.filter((r) => now - r.at <= EVIDENCE_MS);
    const parts = new Map<string, FramePart | null>();
    const partOf = (area: SearchArea): FramePart | null => {
      const key = JSON.stringify(area);
      if (!parts.has(key)) {
        if (area !== null && 'content' in area && area.sharpened) {
          const plain = partOf({ content: area.content });
          // A part less than three pixels across has no inner pixels to sharpen.
          parts.set(key, plain && plain.image.width >= 3 && plain.image.height >= 3 ? sharpenedPart(plain) : null);
        } else if (area !== null && 'content' in area) {
          const whole = partOf(area.content);
          parts.set(key, whole && contentPart(whole));
        } else parts.set(key, this.grab(area));
      }
      return parts.get(key)!;
    };
    /** Views already read strictly in this frame. */
    const checked = new Set<string>();
    const check = async (part: FramePart, view: string): Promise<FrameHit | undefined> => {
      checked.add(view);
      const hit = await this.first(part, true);
      this.note(hit, view, frame, true, now);
      return hit;
    };
    if (pending) {
      const part = partOf(pending.area);
      const again = part ? await check(part, pending.view) : undefined;
      if (again && this.takes(again, frame)) return this.delivered(again);
    }
    const looked: string[] = [];
    for (const area of areas) {
      if (stop()) return undefined;
      const part = partOf(area);
      if (!part) continue;
      const view = viewOf(area, part);
      const src = view.startsWith('content') ? view : rectKey(part.src);
      // The same pixels as a view before (a part cut to the same place), or the view just read strictly.
      const seen = looked.includes(src);
      looked.push(src);
      if (seen || (checked.has(view) && pending?.view === view)) continue;
      const hit = await this.first(part);
      if (!hit) continue;
      if (!isRetailFormat(hit.format)) return this.delivered(hit);
      this.note(hit, view, frame, false, now);
      if (this.takes(hit, frame)) return this.delivered(hit);
      // Nothing else read lately, and no strict read of this view found nothing: the next frame reads it strictly.
      if (!this.disputed(hit, view)) return this.wait(area, view);
      const strict = checked.has(view) ? undefined : await check(part, view);
      if (strict && this.takes(strict, frame)) return this.delivered(strict);
    }
    const best = this.best(frame);
    const area = best === undefined ? undefined : areas.find((a) => {
      const part = partOf(a);
      return part !== null && viewOf(a, part) === best;
    });
    return area === undefined ? undefined : this.wait(area, best!);
  }

  private note(hit: FrameHit | undefined, view: string, frame: number, strict: boolean, at: number): void {
    if (hit && !isRetailFormat(hit.format)) return;
    this.readings.push({ key: hit ? ean13Form(hit) : null, view, frame, strict, at });
  }

  /** Another number read lately, or a strict read of `view` that found nothing or another number. */
  private disputed(hit: FrameHit, view: string): boolean {
    const key = ean13Form(hit);
    return this.readings.some((r) => (r.key !== null && r.key !== key) || (r.strict && r.view === view && r.key !== key));
  }

  /** Whether `hit`'s number is taken now (see the class). */
  private takes(hit: FrameHit, frame: number): boolean {
    const key = ean13Form(hit);
    const ofKey = this.readings.filter((r) => r.key === key);
    const others = this.readings.filter((r) => r.key !== null && r.key !== key);
    if (!ofKey.some((r) => r.frame < frame)) return false;
    const strictViews = new Set(ofKey.filter((r) => r.strict).map((r) => r.view));
    if (ofKey.some((r) => r.strict && r.frame === frame)) {
      if (others.some((r) => r.strict)) return false;
      const looseOthers = new Set(others.filter((r) => !this.contradicted(r)).map((r) => r.view));
      return looseOthers.size === 0 || (strictViews.size >= 2 && looseOthers.size <= strictViews.size);
    }
    // Loose reads alone: two views, and nothing else read, nor this number contradicted. A sharpened
    // view is the same pixels as its plain one: its loose read is no second view.
    if (others.length > 0 || ofKey.some((r) => this.contradicted(r))) return false;
    return new Set(ofKey.filter((r) => !r.view.endsWith(SHARPENED)).map((r) => r.view)).size >= 2;
  }

  /** A loose read that a strict read of the same view answered with another number. */
  private contradicted(r: Reading): boolean {
    return !r.strict && this.readings.some((s) => s.strict && s.view === r.view && s.key !== null && s.key !== r.key);
  }

  /** The view to read strictly in the next frame: the first with a strict read of this frame, else the first loose read nothing contradicts. */
  private best(frame: number): string | undefined {
    const now = this.readings.filter((r) => r.frame === frame);
    return (now.find((r) => r.strict && r.key !== null) ?? now.find((r) => !r.strict && !this.contradicted(r) && !now.some((s) => s.strict && s.view === r.view)))?.view;
  }

  private wait(area: SearchArea, view: string): undefined {
    this.pending = { area, view };
    return undefined;
  }

  private delivered(hit: FrameHit): FrameHit {
    this.readings = [];
    this.pending = null;
    return { text: hit.text, format: hit.format };
  }

  private async first(part: FramePart, shopCodeCheck = false): Promise<FrameHit | undefined> {
    const code = (await this.decode(part.image, shopCodeCheck ? { shopCodeCheck } : undefined)).find((r) => typeof r.text === 'string' && r.text !== '');
    return code ? { text: code.text, format: code.format } : undefined;
  }
}

/** A view's name: its area, or for the part of an area that holds something, the pixels it spans (which two such parts may share). */
function viewOf(area: SearchArea, part: FramePart): string {
  return area !== null && 'content' in area ? `content ${rectKey(part.src)}${area.sharpened ? SHARPENED : ''}` : JSON.stringify(area);
}

const SHARPENED = ' sharpened';

function rectKey(r: ScanRect): string {
  return `${r.left},${r.top},${r.width},${r.height}`;
}

/** Pause between frames without a code. */
const FRAME_INTERVAL_MS = 60;
/** A camera frame's time at 30 frames a second. */
const NEXT_FRAME_MS = 34;

export interface FrameLoopOptions {
  decode: FrameDecoder;
  video: HTMLVideoElement;
  /** The areas to search in each frame, in order (see `readFrame`). */
  areas: () => ReadonlyArray<SearchArea>;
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
