import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { isRetailFormat } from './camera_scan';

let prepared: Promise<unknown> | null = null;

/** The decoder's WebAssembly comes with the app's own files, never from another host. */
function ensurePrepared(): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, window.location.href).href : prefix + path),
    },
    fireImmediately: true,
  });
  return prepared;
}

/** Compiles the decoder ahead of the first frame, so that frame is read without waiting. */
export async function warmDecoder(): Promise<void> {
  await ensurePrepared();
}

/**
 * The text as the label holds it: the symbol's own characters (a GS1 code's data with its group
 * separators, a tab as a tab), not the decoder's human-readable form ("(01)…", "<HT>").
 */
const OPTIONS: ReaderOptions = { tryHarder: true, maxNumberOfSymbols: 1, formats: [], textMode: 'Plain' };

/** The frame in reversed reflectance: light bars on a dark ground read as dark on light. */
function invertedFrame(frame: ImageData): ImageData {
  const data = new Uint8ClampedArray(frame.data.length);
  const src = frame.data;
  for (let i = 0; i < src.length; i += 4) {
    data[i] = 255 - src[i]!;
    data[i + 1] = 255 - src[i + 1]!;
    data[i + 2] = 255 - src[i + 2]!;
    data[i + 3] = src[i + 3]!;
  }
  return { data, width: frame.width, height: frame.height, colorSpace: frame.colorSpace };
}

/**
 * The check of a shop code (EAN, UPC): those formats only, taken where three scan lines across the
 * bars agree (a first read needs two), which a blurred picture passing as another number rarely gives.
 */
const SHOP_CODE_CHECK: ReaderOptions = { ...OPTIONS, formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE'], minLineCount: 3 };

/**
 * Decodes QR codes and every barcode format the decoder knows from one frame. The decoder's own
 * inversion covers the matrix codes only, so a frame without a code is read once more inverted:
 * a light linear code on a dark label (an inverted Code 128) reads too; a small frame without a
 * code is read once more at twice its size. `shopCodeCheck` reads the frame as the check of a shop
 * code read before.
 */
export async function decodeFrame(frame: ImageData, options: { shopCodeCheck?: boolean } = {}): Promise<ReadResult[]> {
  await ensurePrepared();
  const found = await readAtOwnSize(frame, options, 1);
  if (found.some((r) => r.text !== '') || Math.max(frame.width, frame.height) > ZOOM_BELOW) return found;
  // A small part may hold a code whose modules are a pixel wide (a dense QR code far off), or a
  // shop code whose narrow bars are too few pixels for the decoder's edges: each pixel as a square
  // of four reads it. Each row is two rows there, so a barcode needs twice the scan lines agreeing.
  return readAtOwnSize(doubled(frame), options, 2);
}

/** Reads `frame`, each of whose pictured rows spans `rows` of its pixel rows. */
async function readAtOwnSize(frame: ImageData, options: { shopCodeCheck?: boolean }, rows: number): Promise<ReadResult[]> {
  // The decoder takes fewer lines where the picture is too low for them: that is no check.
  const lines = (min: number) => (r: ReadResult) => !isRetailFormat(r.format) || r.lineCount >= min * rows;
  if (options.shopCodeCheck) {
    const min = SHOP_CODE_CHECK.minLineCount!;
    return (await readBarcodes(frame, { ...SHOP_CODE_CHECK, minLineCount: min * rows })).filter(lines(min));
  }
  const loose = { ...OPTIONS, minLineCount: LOOSE_LINES * rows };
  const found = (await readBarcodes(frame, loose)).filter(lines(rows === 1 ? 0 : LOOSE_LINES));
  if (found.some((r) => r.text !== '')) return found;
  return (await readBarcodes(invertedFrame(frame), { ...loose, tryInvert: false })).filter(lines(rows === 1 ? 0 : LOOSE_LINES));
}

/** The scan lines across a barcode's bars that must agree for a first read (the decoder's own default). */
const LOOSE_LINES = 2;

/** The longest side (pixels) of a frame read once more at twice its size where it reads nothing: the middle parts of an aiming box. */
const ZOOM_BELOW = 400;

/** `frame` at twice its size, each pixel a square of four: sharp edges stay sharp, no grey between. */
export function doubled(frame: ImageData): ImageData {
  const w = frame.width;
  const h = frame.height;
  const bytes = frame.data.byteOffset % 4 === 0 ? frame.data : frame.data.slice();
  const src = new Uint32Array(bytes.buffer, bytes.byteOffset, w * h);
  const data = new Uint8ClampedArray(w * h * 16);
  const out = new Uint32Array(data.buffer);
  for (let y = 0; y < h; y++) {
    const top = 4 * y * w;
    for (let x = 0; x < w; x++) {
      const v = src[y * w + x]!;
      out[top + 2 * x] = v;
      out[top + 2 * x + 1] = v;
    }
    out.copyWithin(top + 2 * w, top, top + 2 * w);
  }
  return { data, width: 2 * w, height: 2 * h, colorSpace: frame.colorSpace };
}
