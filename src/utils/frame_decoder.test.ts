/*
 * Checks that the frame decoder gives the same codes from a worker as from the page's thread, and
 * that it falls back to the page's thread when no worker can serve. Grey test pictures are
 * unpacked, cut into RGBA frames and fed through a still camera to the search that the scan paths
 * use. The worker is an object in this process that answers with the real message handler. The
 * stubbed globals last for the whole run, while the cached decoder is dropped after each test.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FrameSearch, type FrameDecoder, type FrameGrabber } from './camera_scan';
import { loadFrameDecoder, resetFrameDecoderForTests } from './frame_decoder';
import { answerDecodeRequest, type DecodeRequest } from './zxing_worker_protocol';
import { centreParts, frameSourceRect, recognitionArea, scanWindowFor, type ScanRect } from '@/widgets/scan_page/scan_window';

// The decoder worker, run in this process: each message is cloned (its pixels moved) as a browser
// would post it, and answered by the worker's own handler.
class InProcessWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: DecodeRequest[] = [];
  terminated = false;

  postMessage(message: DecodeRequest, transfer: Transferable[] = []): void {
    // Cloning with the transfer list detaches the sender's buffer, as a real worker's
    // `postMessage` does; the test of the emptied frame relies on it.
    const request = structuredClone(message, { transfer });
    this.requests.push(request);
    // The handler is looked up when the reply is ready, and the reply arrives asynchronously,
    // after `postMessage` has returned.
    void answerDecodeRequest(request).then((reply) => this.onmessage?.({ data: reply } as MessageEvent));
  }

  terminate(): void {
    this.terminated = true;
  }
}

interface Grey {
  width: number;
  height: number;
  luma: Uint8Array;
}

function fixture(name: string): Grey {
  const bytes = gunzipSync(readFileSync(new URL(`./scan_fixtures/${name}.pgm.gz`, import.meta.url)));
  // The header is matched in the first 32 bytes, and its matched length tells where the pixels
  // start, one byte each.
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.toString('latin1', 0, 32))!;
  return { width: Number(head[1]), height: Number(head[2]), luma: bytes.subarray(head[0].length) };
}

function part(g: Grey, r: ScanRect): ImageData {
  const data = new Uint8ClampedArray(r.width * r.height * 4);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      // The rectangle is in picture pixels: in a picture 10 wide, a part at left 2, top 1 starts
      // at index 12.
      const v = g.luma[(r.top + y) * g.width + r.left + x]!;
      data.set([v, v, v, 255], (y * r.width + x) * 4);
    }
  }
  return { width: r.width, height: r.height, data, colorSpace: 'srgb' } as ImageData;
}

const SCREEN = { left: 0, top: 0, width: 390, height: 844 };
const WINDOW = recognitionArea(scanWindowFor(390, 844));
/**
 * The box is centred across the 390 wide screen (75 + 240 + 75), and its middle lies at 40% of the
 * height: 337.6, so its top is 217.6.
 */
const BOX = { left: 75, top: 844 * 0.4 - 120, width: 240, height: 240 };
/** What each camera path searches in a frame: the scan page's window, its middle and band, the frame; the scanner's box, its middle, the frame. */
const PATHS: Record<string, Array<ScanRect | null>> = {
  page: [WINDOW, ...centreParts(WINDOW), { ...WINDOW, left: 0, width: 390 }, null],
  scanner: [BOX, ...centreParts(BOX), null],
};

function stillCamera(g: Grey): FrameGrabber {
  return (area) => {
    // A null area stands for the whole frame; an area without a source rectangle yields no grab.
    const src = area ? frameSourceRect(g.width, g.height, SCREEN, area) : { left: 0, top: 0, width: g.width, height: g.height };
    return src ? { image: part(g, src), src } : null;
  };
}

async function firstHit(decode: FrameDecoder, g: Grey, areas: Array<ScanRect | null>) {
  const search = new FrameSearch(decode, stillCamera(g));
  // One search is asked up to three times over the same still picture; undefined means that none
  // of the calls found a code.
  for (let n = 0; n < 3; n++) {
    const hit = await search.next(areas);
    if (hit) return hit;
  }
  return undefined;
}

let pageThread: FrameDecoder;

beforeAll(async () => {
  const wasm = readFileSync(new URL('../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  vi.stubGlobal('location', { href: 'http://localhost/' });
  // A response body can be read only once, so each fetch gets a new one. Streaming compilation of
  // WebAssembly requires this content type.
  vi.stubGlobal('fetch', async () => new Response(wasm, { headers: { 'content-type': 'application/wasm' } }));
  // Imported after the stubs are set. The fallback imports the same module instance, which lets
  // the tests below compare the function by identity.
  pageThread = (await import('./zxing_reader')).decodeFrame;
});

afterEach(() => {
  resetFrameDecoderForTests();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('loadFrameDecoder', () => {
  it('decodes in the worker what the page decodes itself, and both camera paths read the same code through it', { timeout: 60000 }, async () => {
    // The loader only checks that a global `Worker` is a function; the instance used comes from
    // the factory passed in.
    vi.stubGlobal('Worker', InProcessWorker);
    const worker = new InProcessWorker();
    const decode = await loadFrameDecoder(() => worker as unknown as Worker);
    expect(worker.requests[0]?.warm).toBe(true);
    const pdf417 = fixture('pdf417_control_characters');
    const whole = { left: 0, top: 0, width: pdf417.width, height: pdf417.height };
    const frame = part(pdf417, whole);
    const inWorker = await decode(frame);
    // The frame's pixels moved to the worker.
    expect(frame.data.length).toBe(0);
    // The page needs a frame of its own, since the first one's pixels are gone.
    expect(inWorker).toEqual((await pageThread(part(pdf417, whole))).map((r) => ({ text: r.text, format: r.format })));
    expect(inWorker[0]?.format).toBe('PDF417');
    const ean13 = fixture('ean13_small_in_box_frame');
    for (const areas of Object.values(PATHS)) expect(await firstHit(decode, ean13, areas)).toEqual({ text: '9780735619937', format: 'EAN13' });
    expect(worker.requests.some((r) => r.shopCodeCheck)).toBe(true);
  });

  it.each([
    ['no worker can run', () => vi.stubGlobal('Worker', undefined), () => new InProcessWorker()],
    ['the worker cannot start', () => vi.stubGlobal('Worker', InProcessWorker), () => {
      throw new Error('blocked');
    }],
    ['the worker fails as it starts', () => vi.stubGlobal('Worker', InProcessWorker), () => {
      const worker = new InProcessWorker();
      // The warm-up call is never answered but fails through `onerror`, which rejects it at once,
      // so the test need not sit out the ten-second limit.
      worker.postMessage = () => queueMicrotask(() => worker.onerror?.({ message: 'no module' } as ErrorEvent));
      return worker;
    }],
  ])('decodes on the page\'s thread where %s', { timeout: 30000 }, async (_name, setUp, makeWorker) => {
    setUp();
    const decode = await loadFrameDecoder(makeWorker as unknown as () => Worker);
    expect(decode).toBe(pageThread);
  });
});
