import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

/** The decoder's WebAssembly comes with the app's own files, never from another host. */
function ensurePrepared(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, window.location.href).href : prefix + path),
    },
    fireImmediately: false,
  });
}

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
 * Decodes QR codes and every barcode format the decoder knows from one frame. The decoder's own
 * inversion covers the matrix codes only, so a frame without a code is read once more inverted:
 * a light linear code on a dark label (an inverted Code 128) reads too.
 */
export async function decodeFrame(frame: ImageData): Promise<ReadResult[]> {
  ensurePrepared();
  const found = await readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 1, formats: [] });
  if (found.some((r) => r.text !== '')) return found;
  return readBarcodes(invertedFrame(frame), { tryHarder: true, tryInvert: false, maxNumberOfSymbols: 1, formats: [] });
}
