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

/** Decodes QR codes and every barcode format the decoder knows from one frame. */
export async function decodeFrame(frame: ImageData): Promise<ReadResult[]> {
  ensurePrepared();
  return readBarcodes(frame, { tryHarder: true, maxNumberOfSymbols: 1, formats: [] });
}
