import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { contentAreas, contentPart, FrameSearch, sharpenedPart, type FrameDecoder, type FrameGrabber, type SearchArea } from './camera_scan';
import { centreParts, frameSourceRect, recognitionArea, scanWindowFor, type ScanRect } from '@/widgets/scan_page/scan_window';

// Photographs from the decoder's own black-box test set (see scan_fixtures/README.md), grey, as
// the camera or the app's frame copy gave them.

interface Grey {
  width: number;
  height: number;
  luma: Uint8Array;
}

function fixture(name: string): Grey {
  const bytes = gunzipSync(readFileSync(new URL(`./scan_fixtures/${name}.pgm.gz`, import.meta.url)));
  const head = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.toString('latin1', 0, 32))!;
  return { width: Number(head[1]), height: Number(head[2]), luma: bytes.subarray(head[0].length) };
}

/** The part `r` of a grey picture as the canvas hands it over: RGBA, opaque. */
function part(g: Grey, r: ScanRect): ImageData {
  const data = new Uint8ClampedArray(r.width * r.height * 4);
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const v = g.luma[(r.top + y) * g.width + r.left + x]!;
      data.set([v, v, v, 255], (y * r.width + x) * 4);
    }
  }
  return { width: r.width, height: r.height, data, colorSpace: 'srgb' } as ImageData;
}

const whole = (g: Grey): ScanRect => ({ left: 0, top: 0, width: g.width, height: g.height });
const SCREEN = { left: 0, top: 0, width: 390, height: 844 };
const WINDOW = recognitionArea(scanWindowFor(390, 844));
const STRIP = { ...WINDOW, left: 0, width: 390 };
/** The scanner's drawn box: 240 × 240, centred across, its centre at 40 % of the height. */
const BOX = { left: 75, top: 844 * 0.4 - 120, width: 240, height: 240 };

/** The scan page's areas: the window, its middle parts, the band, the whole frame; then what the window and the frame hold. */
const PAGE_PARTS: Array<ScanRect | null> = [WINDOW, ...centreParts(WINDOW), STRIP, null];
const PAGE_AREAS: SearchArea[] = [...PAGE_PARTS, ...contentAreas(WINDOW)];

/** A still camera frame on a 390 × 844 screen, its parts taken as the scan page takes them. */
function stillCamera(g: Grey): FrameGrabber {
  return (area) => {
    const src = area ? frameSourceRect(g.width, g.height, SCREEN, area) : whole(g);
    return src ? { image: part(g, src), src } : null;
  };
}

let decode: FrameDecoder;
let doubled: (frame: ImageData) => ImageData;

/** The codes a search of the scan page's areas delivers over `frames` frames of `camera`. */
async function deliveredOver(camera: FrameGrabber, frames: number): Promise<string[]> {
  const search = new FrameSearch(decode, camera);
  const delivered: string[] = [];
  for (let n = 0; n < frames; n++) {
    const hit = await search.next(PAGE_AREAS);
    if (hit) delivered.push(hit.text);
  }
  return delivered;
}

beforeAll(async () => {
  // The decoder fetches its WebAssembly beside the page; here it comes from the package.
  const wasm = readFileSync(new URL('../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm', import.meta.url));
  vi.stubGlobal('window', { location: { href: 'http://localhost/' } });
  vi.stubGlobal('fetch', async () => new Response(wasm, { headers: { 'content-type': 'application/wasm' } }));
  ({ decodeFrame: decode, doubled } = await import('./zxing_reader'));
});

afterAll(() => {
  vi.unstubAllGlobals();
});

describe('decoding real photographs', () => {
  it('a PDF417 of binary content reads as the label holds it: tabs and control characters, not "<HT>"', async () => {
    const g = fixture('pdf417_control_characters');
    const [hit] = await decode(part(g, whole(g)));
    expect(hit?.format).toBe('PDF417');
    expect(hit?.text).toBe(readFileSync(new URL('./scan_fixtures/pdf417_control_characters.bin', import.meta.url), 'latin1'));
  });

  it.each([
    ['ean13_small_in_box_frame', '9780735619937'],
    // Read loosely by a part of the box just wider than the photograph; read strictly only by one just inside its edge.
    ['upca_small_in_box_frame', '0854818000116'],
  ])('%s: a small shop code in the middle of the box, on a grey surround, reads from the box\'s middle', { timeout: 30000 }, async (name, text) => {
    const camera = stillCamera(fixture(name));
    expect(await decode(camera(BOX)!.image)).toEqual([]);
    expect(await decode(camera(null)!.image)).toEqual([]);
    const search = new FrameSearch(decode, camera);
    let hit;
    for (let n = 0; n < 3 && !hit; n++) hit = await search.next([BOX, ...centreParts(BOX), null]);
    expect(hit).toEqual({ text, format: 'EAN13' });
  });

  it('a QR code with modules a pixel wide, flush on a grey ground, reads from the box\'s middle at twice its size', { timeout: 30000 }, async () => {
    const camera = stillCamera(fixture('qr_one_pixel_modules_frame'));
    const text = readFileSync(new URL('./scan_fixtures/qr_one_pixel_modules.txt', import.meta.url), 'utf8');
    // The box as the scanner measures it: its 2-pixel border included.
    const drawn = { left: BOX.left - 2, top: BOX.top - 2, width: BOX.width + 4, height: BOX.height + 4 };
    const middle = camera(centreParts(drawn)[0]!)!.image;
    expect((await decode(doubled(middle))).map((r) => r.text)).toEqual([text]);
    expect(await decode(camera(drawn)!.image)).toEqual([]);
    const search = new FrameSearch(decode, camera);
    expect(await search.next([drawn, ...centreParts(drawn), null])).toEqual({ text, format: 'QRCode' });
  });

  it.each([
    // The window's edge across the bars of a blurred EAN-13: the window reads another valid number.
    ['ean13_window_edge_frame', '9780140013993', { window: '8184840013993', frame: '9780140013993' }],
    // A blurred, turned EAN-13 whose every view reads a number of its own: the whole frame a wrong one.
    ['ean13_three_numbers_frame', '5030159003930', { window: '5030159003930', frame: '7439340937036' }],
  ])('%s: views read other valid numbers, and the search never delivers one', { timeout: 30000 }, async (name, right, views) => {
    const camera = stillCamera(fixture(name));
    expect((await decode(camera(WINDOW)!.image)).map((r) => r.text).join()).toBe(views.window);
    expect((await decode(camera(null)!.image)).map((r) => r.text).join()).toBe(views.frame);
    const delivered = await deliveredOver(camera, 6);
    expect(delivered.filter((t) => t !== right)).toEqual([]);
  });

  it.each([
    // A QR code of version 40, its modules a pixel wide and no quiet zone, on a grey ground as dark as its threshold.
    ['qr_one_pixel_modules_frame', readFileSync(new URL('./scan_fixtures/qr_one_pixel_modules.txt', import.meta.url), 'utf8'), 'QRCode'],
    // An ITF 13 pixels high with slanted bars, cut tight to them.
    ['itf_slanted_thin_frame', '30712345000010', 'ITF'],
  ])('%s: a code without a margin of its own, on an even ground, reads from what the scan page\'s frame holds', { timeout: 30000 }, async (name, text, format) => {
    const camera = stillCamera(fixture(name));
    for (const area of PAGE_PARTS) expect(await decode(camera(area)!.image)).toEqual([]);
    const search = new FrameSearch(decode, camera);
    expect(await search.next(PAGE_AREAS)).toEqual({ text, format });
  });

  it('upca_window_reads_another_frame: where the window and the band read another valid number loosely, the one strict reads of the window\'s middle and of what it holds agree on is taken', { timeout: 30000 }, async () => {
    const camera = stillCamera(fixture('upca_window_reads_another_frame'));
    expect((await decode(camera(WINDOW)!.image)).map((r) => r.text)).toEqual(['0254212000116']);
    expect(await decode(camera(WINDOW)!.image, { shopCodeCheck: true })).toEqual([]);
    const delivered = await deliveredOver(camera, 4);
    expect(delivered).toEqual(['0854818000116']);
  });

  it('upca_blurred_frame: a slightly blurred UPC-A on an even ground reads, and reads strictly, only with its edges sharpened', { timeout: 30000 }, async () => {
    const camera = stillCamera(fixture('upca_blurred_frame'));
    for (const area of PAGE_PARTS) expect(await decode(camera(area)!.image)).toEqual([]);
    const content = contentPart(camera(null)!)!;
    expect(await decode(content.image)).toEqual([]);
    expect((await decode(sharpenedPart(content).image, { shopCodeCheck: true })).map((r) => r.text)).toEqual(['0312547701310']);
    const delivered = await deliveredOver(camera, 3);
    expect(delivered).toEqual(['0312547701310']);
  });

  it('upca_blurred_small_frame: a blurred UPC-A too small for its narrow bars reads sharpened at twice its size, strictly where twice the scan lines agree', { timeout: 30000 }, async () => {
    const camera = stillCamera(fixture('upca_blurred_small_frame'));
    const sharpened = sharpenedPart(contentPart(camera(null)!)!).image;
    expect((await decode(sharpened, { shopCodeCheck: true })).map((r) => r.text)).toEqual(['0312547701310']);
    const delivered = await deliveredOver(camera, 3);
    expect(delivered).toEqual(['0312547701310']);
  });

  it('ean8_one_row_frame: an EAN-8 a single pixel row high reads alone, but one scan line is no check, at its size or at twice it', { timeout: 30000 }, async () => {
    const g = fixture('ean8_one_row_frame');
    const line = contentPart(stillCamera(g)(null)!)!;
    expect(line.image.height).toBe(1);
    expect((await decode(line.image)).map((r) => r.text)).toEqual(['12345670']);
    expect(await decode(line.image, { shopCodeCheck: true })).toEqual([]);
    const search = new FrameSearch(decode, stillCamera(g));
    for (let n = 0; n < 4; n++) expect(await search.next(PAGE_AREAS)).toBeUndefined();
  });
});
