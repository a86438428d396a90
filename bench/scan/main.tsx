import { createRoot } from 'react-dom/client';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { installAppServices, type AppServices } from '../../src/core/app_services';
import { CodeScanner } from '../../src/platform/camera/code_scanner';
import { ScanPage } from '../../src/widgets/scan_page/scan_page';
import { scanWindowFor } from '../../src/widgets/scan_page/scan_window';

// The camera scan bench's page, driven by bench/scan_bench.ts. Without a mode it prepares the
// pictures: it decodes a photograph, reads it with the bare decoder and draws it into the camera
// frame the fake camera shows. With ?mode=page it opens the scan page in single mode, with
// ?mode=scanner the full-screen scanner, and answers the first code either delivers.

/** One code a path delivered, and the time from the camera's first frame to it. */
export interface BenchRead {
  text: string;
  format: string;
  ms: number;
}

/** What the preparation answers for one photograph. */
export interface PreparedPhoto {
  /** The bare decoder's text on the original image, null when it reads nothing. */
  raw: { text: string; format: string } | null;
  /** The photograph's luma as the camera carries it (row-major, one byte a pixel, base64), shrunk to fit `fit` where larger. */
  luma: string;
  width: number;
  height: number;
}

let firstFrameAt = 0;
function watchFirstFrame(video: HTMLVideoElement, stream: MediaStream): void {
  video.requestVideoFrameCallback((_now, frame) => {
    if (firstFrameAt > 0 && firstFrameAt <= frame.presentationTime) return;
    firstFrameAt = frame.presentationTime;
    const settings = stream.getVideoTracks()[0]?.getSettings() as { resizeMode?: string } | undefined;
    (window as unknown as { benchGranted: unknown }).benchGranted = { width: video.videoWidth, height: video.videoHeight, resizeMode: settings?.resizeMode };
  });
}

// The camera's first frame: when the first frame of the stream the app puts on its video is shown
// (the frame's own presentation time, however busy the page is then).
const srcObject = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject')!;
Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
  configurable: true,
  get(this: HTMLMediaElement) {
    return srcObject.get!.call(this) as MediaProvider | null;
  },
  set(this: HTMLMediaElement, value: MediaProvider | null) {
    srcObject.set!.call(this, value);
    if (value instanceof MediaStream && this instanceof HTMLVideoElement) watchFirstFrame(this, value);
  },
});

// A page that reads the first frame at once keeps that callback waiting until after the read: then
// the moment the app first copies a frame of the camera stands for it.
const drawImage = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, 'drawImage')!.value as (...args: unknown[]) => void;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  if (firstFrameAt === 0 && args[0] instanceof HTMLVideoElement && args[0].srcObject instanceof MediaStream) firstFrameAt = performance.now();
  drawImage.apply(this, args);
} as CanvasRenderingContext2D['drawImage'];

let delivered: (r: BenchRead) => void = () => undefined;
const read = new Promise<BenchRead>((resolve) => (delivered = resolve));
const deliver = (text: string, format: string) => delivered({ text, format, ms: firstFrameAt > 0 ? performance.now() - firstFrameAt : -1 });

const nothing = () => undefined;
const services: Partial<AppServices> = {
  toast: nothing,
  log: { d: nothing, e: (text) => console.error(text) },
  events: { on: nothing, off: nothing, post: nothing },
  nav: { pop: (result?: unknown) => deliver(typeof result === 'string' ? result : '', '') } as AppServices['nav'],
};
installAppServices(services as AppServices);

let rawPrepared = false;
function rawReader(): void {
  if (rawPrepared) return;
  rawPrepared = true;
  prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path) }, fireImmediately: false });
}

function inverted(frame: ImageData): ImageData {
  const data = new Uint8ClampedArray(frame.data);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - data[i]!;
    data[i + 1] = 255 - data[i + 1]!;
    data[i + 2] = 255 - data[i + 2]!;
  }
  return new ImageData(data, frame.width, frame.height);
}

/** The bare decoder with the options the app reads frames with: every format, once more inverted. */
async function readRaw(image: ImageData): Promise<{ text: string; format: string } | null> {
  rawReader();
  const options: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 1, formats: [], textMode: 'Plain' };
  let hit = (await readBarcodes(image, options)).find((r) => r.text !== '');
  hit ??= (await readBarcodes(inverted(image), { ...options, tryInvert: false })).find((r) => r.text !== '');
  return hit ? { text: hit.text, format: hit.format } : null;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** The frame's luma (BT.601, studio range, as the camera's YUV frames carry it). */
function lumaOf(image: ImageData): Uint8Array {
  const y = new Uint8Array(image.width * image.height);
  const d = image.data;
  for (let i = 0, p = 0; p < y.length; i += 4, p++) y[p] = Math.round(16 + (65.738 * d[i]! + 129.057 * d[i + 1]! + 25.064 * d[i + 2]!) / 256);
  return y;
}

const bench = {
  /** Reads the photograph with the bare decoder and answers its luma, pixel for pixel where it fits in `fit` (a larger one shrinks to it). */
  async prepare(base64: string, mime: string, fit: { width: number; height: number }): Promise<PreparedPhoto> {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: mime }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const raw = await readRaw(ctx.getImageData(0, 0, bitmap.width, bitmap.height));
    const scale = Math.min(1, fit.width / bitmap.width, fit.height / bitmap.height);
    if (scale < 1) {
      canvas.width = Math.round(bitmap.width * scale);
      canvas.height = Math.round(bitmap.height * scale);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    }
    return { raw, luma: toBase64(lumaOf(ctx.getImageData(0, 0, canvas.width, canvas.height))), width: canvas.width, height: canvas.height };
  },
  /** The scan window's and the scanner box's centres on a screen of w × h (CSS pixels). */
  boxes(w: number, h: number): { page: { x: number; y: number }; scanner: { x: number; y: number } } {
    const r = scanWindowFor(w, h);
    return { page: { x: r.left + r.width / 2, y: r.top + r.height / 2 }, scanner: { x: w / 2, y: h * 0.4 } };
  },
  /** The first code the open path delivers, null when none comes within `ms`. */
  first(ms: number): Promise<BenchRead | null> {
    return Promise.race([read, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]);
  },
};
(window as unknown as { scanBench: typeof bench }).scanBench = bench;

const mode = new URLSearchParams(location.search).get('mode');
const root = document.getElementById('root')!;
if (mode === 'page') {
  createRoot(root).render(<ScanPage isContinuousScan={false} />);
} else if (mode === 'scanner') {
  const scanner = new CodeScanner();
  scanner.onResult((r) => deliver(r.text, r.format));
  scanner.start();
}
root.dataset['ready'] = '1';
