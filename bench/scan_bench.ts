/**
 * Camera scan benchmark over real photographs: each photograph of the corpus (one folder per format
 * and set, each image beside its expected text) is drawn into a camera frame of a phone held upright
 * (FRAME_W × FRAME_H, the photograph pixel for pixel, centred on the box the path draws, on the mean grey of its edge), which
 * chromium's fake camera shows; the scan page (single mode) and the full-screen scanner each read it
 * in a chromium of their own at a phone's viewport. Counted per folder: right, wrong, nothing within
 * 5 s, and the time from the camera's first frame to the value; beside them the bare decoder with the
 * app's options on the original image. Targets: both paths read at least as many as the bare decoder,
 * no wrong read, nothing read from an image without a code, a median time to the value of at most
 * 250 ms and 9 in 10 under 500 ms.
 *
 *   npm run bench:scan     (SCAN_CORPUS=../shared/scan_corpus, FRAME_W=1080, FRAME_H=1920, BROWSERS=4, WAIT_MS=5000)
 *   BENCH_SMOKE=1 npm run bench:scan     (three photographs, no targets)
 *
 * Last figures (shared 15-core machine, load 5-13, frames 1080 × 1920 granted as asked): scan page
 * 168 right, scanner 168 right, bare decoder 168 of 181; no wrong read, nothing from the 21 without a
 * code; time to the value median 84 ms, 90th percentile 283 ms, 96 % under 500 ms. Before (load
 * 0.4-15): scan page 160, scanner 163, median 93 ms. What each path still misses that the bare
 * decoder reads: ean13-1/35 (a blurred EAN-13 whose views read three valid numbers, two of them
 * strictly: left unread) and ean8-1/single-line (an EAN-8 one pixel row high: one scan line, no
 * check); what they read that it does not: upca-5/06 and /07 (blurred, read sharpened).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { serveBenchPage } from './bench_kit';
import type { BenchRead, PreparedPhoto } from './scan/main';

interface Bench {
  prepare(base64: string, mime: string, fit: { width: number; height: number }): Promise<PreparedPhoto>;
  boxes(w: number, h: number): { page: { x: number; y: number }; scanner: { x: number; y: number } };
  first(ms: number): Promise<BenchRead | null>;
}

const SMOKE = process.env.BENCH_SMOKE === '1';
const CORPUS = resolve(process.env.SCAN_CORPUS ?? join(import.meta.dirname, '../../shared/scan_corpus'));
const FRAME_W = Number(process.env.FRAME_W ?? 1080);
const FRAME_H = Number(process.env.FRAME_H ?? 1920);
const BROWSERS = Math.min(4, Number(process.env.BROWSERS ?? 4));
const WAIT_MS = Number(process.env.WAIT_MS ?? 5000);
const VIEW = { width: 390, height: 844 };
const MIME: Record<string, string> = { png: 'image/png', webp: 'image/webp', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
const PATHS = ['page', 'scanner'] as const;
type PathName = (typeof PATHS)[number];

interface Photo {
  folder: string;
  name: string;
  file: string;
  /** The text the code holds; null for a photograph without a code. */
  expected: string | null;
}

function photosOf(corpus: string): Photo[] {
  const photos: Photo[] = [];
  for (const folder of readdirSync(corpus, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort()) {
    const dir = join(corpus, folder);
    for (const file of readdirSync(dir).sort()) {
      const m = /^(.*)\.(png|webp|jpe?g)$/i.exec(file);
      if (!m) continue;
      const name = m[1]!;
      const txt = join(dir, name + '.txt');
      const bin = join(dir, name + '.bin');
      const expected = existsSync(txt) ? readFileSync(txt, 'utf8') : existsSync(bin) ? readFileSync(bin, 'latin1') : null;
      photos.push({ folder, name, file: join(dir, file), expected });
    }
  }
  return photos;
}

/**
 * The camera frame: the photograph's luma centred on `centre` (frame pixels) as far as the frame
 * allows, on an even ground of the mean grey of the photograph's edge: the surface the photograph
 * was cut from goes on around it, as the decoder reading the photograph alone takes its edge for a
 * margin.
 */
function frameOf(photo: PreparedPhoto, centre: { x: number; y: number }): Buffer {
  const luma = Buffer.from(photo.luma, 'base64');
  const y = Buffer.alloc(FRAME_W * FRAME_H, edgeMean(luma, photo.width, photo.height));
  const left = Math.round(Math.min(Math.max(0, centre.x - photo.width / 2), FRAME_W - photo.width));
  const top = Math.round(Math.min(Math.max(0, centre.y - photo.height / 2), FRAME_H - photo.height));
  for (let r = 0; r < photo.height; r++) luma.copy(y, (top + r) * FRAME_W + left, r * photo.width, (r + 1) * photo.width);
  return y;
}

function edgeMean(luma: Buffer, w: number, h: number): number {
  let sum = 0;
  for (let x = 0; x < w; x++) sum += luma[x]! + luma[(h - 1) * w + x]!;
  for (let r = 0; r < h; r++) sum += luma[r * w]! + luma[r * w + w - 1]!;
  return Math.round(sum / (2 * (w + h)));
}

/** A y4m file of one still frame (luma `y`, neutral chroma), shown again and again by the fake camera. */
function writeY4m(path: string, y: Buffer): void {
  const chroma = Buffer.alloc((FRAME_W / 2) * (FRAME_H / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${FRAME_W} H${FRAME_H} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, frame]));
}

/** A screen point's place in the frame, the video covering the screen (object-fit: cover). */
function framePoint(x: number, y: number): { x: number; y: number } {
  const scale = Math.max(VIEW.width / FRAME_W, VIEW.height / FRAME_H);
  return { x: (x + (FRAME_W * scale - VIEW.width) / 2) / scale, y: (y + (FRAME_H * scale - VIEW.height) / 2) / scale };
}

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
}

let photos = photosOf(CORPUS);
if (SMOKE) photos = [photos.find((p) => p.folder.startsWith('qrcode')), photos.find((p) => p.folder.startsWith('ean13')), photos.find((p) => p.expected === null)].filter((p): p is Photo => !!p);
const dir = mkdtempSync(join(tmpdir(), 'scan-corpus-bench-'));
const { backend, open } = await serveBenchPage('scan', dir, settingsFromEnv());
const started = performance.now();

// The frames and the bare decoder's reads, in one chromium without a camera.
const prepBrowser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const prepPage = await (await prepBrowser.newContext({ viewport: VIEW })).newPage();
await open(prepPage);
const boxes = await prepPage.evaluate(([w, h]) => (window as unknown as { scanBench: Bench }).scanBench.boxes(w!, h!), [VIEW.width, VIEW.height]);
const centres = { page: framePoint(boxes.page.x, boxes.page.y), scanner: framePoint(boxes.scanner.x, boxes.scanner.y) };
const raw = new Map<Photo, { text: string; format: string } | null>();
const videos = new Map<Photo, Record<PathName, string>>();
for (const [i, photo] of photos.entries()) {
  const ext = photo.file.split('.').pop()!.toLowerCase();
  const prepared = await prepPage.evaluate(([b, m, w, h]) => (window as unknown as { scanBench: Bench }).scanBench.prepare(b as string, m as string, { width: w as number, height: h as number }), [readFileSync(photo.file).toString('base64'), MIME[ext]!, FRAME_W, FRAME_H] as const);
  raw.set(photo, prepared.raw);
  const files = {} as Record<PathName, string>;
  for (const p of PATHS) {
    files[p] = join(dir, `${i}-${p}.y4m`);
    writeY4m(files[p], frameOf(prepared, centres[p]));
  }
  videos.set(photo, files);
}
await prepBrowser.close();

/** One path's read of one photograph, in a chromium of its own (the fake camera is the browser's). */
async function readThrough(photo: Photo, path: PathName): Promise<{ read: BenchRead | null; granted: unknown }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${videos.get(photo)![path]}`],
  });
  try {
    const context = await browser.newContext({ viewport: VIEW, permissions: ['camera'], isMobile: true, hasTouch: true });
    const page = await context.newPage();
    if (process.env.SCAN_DEBUG === '1') page.on('console', (m) => console.log(`[${photo.folder}/${photo.name} ${path}] ${m.text()}`));
    await open(page, { query: 'mode=' + path });
    const read = await page.evaluate((ms) => (window as unknown as { scanBench: Bench }).scanBench.first(ms), WAIT_MS + 3000);
    const granted = await page.evaluate(() => (window as unknown as { benchGranted?: unknown }).benchGranted ?? null);
    if (process.env.SCAN_DEBUG === '1') console.log(`[${photo.folder}/${photo.name} ${path}] read ${JSON.stringify(read)}`);
    // A read after the camera's first WAIT_MS counts as nothing.
    return { read: read && read.ms >= 0 && read.ms <= WAIT_MS ? read : null, granted };
  } finally {
    await browser.close();
  }
}

type Outcome = { kind: 'right' | 'wrong' | 'nothing'; ms: number; text: string };
const outcomes = new Map<Photo, Record<PathName, Outcome>>();
let granted: unknown = null;
const jobs = photos.flatMap((photo) => PATHS.map((path) => ({ photo, path })));
let next = 0;
await Promise.all(
  Array.from({ length: BROWSERS }, async () => {
    while (next < jobs.length) {
      const { photo, path } = jobs[next++]!;
      const r = await readThrough(photo, path);
      granted ??= r.granted;
      const kind = r.read === null || r.read.text === '' ? 'nothing' : photo.expected !== null && r.read.text === photo.expected ? 'right' : 'wrong';
      const entry = outcomes.get(photo) ?? ({} as Record<PathName, Outcome>);
      entry[path] = { kind, ms: r.read?.ms ?? NaN, text: r.read?.text ?? '' };
      outcomes.set(photo, entry);
      if (kind === 'wrong') console.log(`wrong: ${photo.folder}/${photo.name} through the ${path}: ${JSON.stringify(r.read?.text)} for ${JSON.stringify(photo.expected)}`);
    }
  }),
);
await backend.close();
rmSync(dir, { recursive: true, force: true });
for (const photo of photos) {
  const r = raw.get(photo);
  if (!r || r.text !== photo.expected) continue;
  const lost = PATHS.filter((p) => outcomes.get(photo)![p].kind === 'nothing');
  if (lost.length > 0) console.log(`read by the bare decoder, not by the ${lost.join(' nor the ')}: ${photo.folder}/${photo.name}`);
}

const pad = (s: string | number, n: number) => String(s).padStart(n);
console.log(`frames ${FRAME_W} × ${FRAME_H}, granted ${JSON.stringify(granted)}, ${photos.length} photographs in ${((performance.now() - started) / 1000).toFixed(0)} s`);
console.log(`${'folder'.padEnd(18)} ${pad('n', 3)} | ${pad('raw', 3)} | page: ${pad('right', 5)} ${pad('wrong', 5)} ${pad('none', 4)} ${pad('med ms', 6)} | scanner: ${pad('right', 5)} ${pad('wrong', 5)} ${pad('none', 4)} ${pad('med ms', 6)}`);
const folders = [...new Set(photos.map((p) => p.folder))];
const total = { n: 0, raw: 0, page: { right: 0, wrong: 0 }, scanner: { right: 0, wrong: 0 } };
const times: number[] = [];
let rawWrong = 0;
let falseReads = 0;
for (const folder of folders) {
  const inFolder = photos.filter((p) => p.folder === folder);
  const withCode = inFolder.filter((p) => p.expected !== null);
  const rawRight = withCode.filter((p) => raw.get(p) && raw.get(p)!.text === p.expected).length;
  rawWrong += inFolder.filter((p) => raw.get(p) && !(p.expected !== null && raw.get(p)!.text === p.expected)).length;
  const cells = PATHS.map((path) => {
    const o = inFolder.map((p) => outcomes.get(p)![path]);
    const right = o.filter((x) => x.kind === 'right');
    const wrong = o.filter((x) => x.kind === 'wrong').length;
    const none = o.filter((x) => x.kind === 'nothing').length;
    total[path].right += right.length;
    total[path].wrong += wrong;
    times.push(...right.map((x) => x.ms));
    if (withCode.length === 0) falseReads += wrong;
    const med = median(right.map((x) => x.ms));
    return `${pad(right.length, 5)} ${pad(wrong, 5)} ${pad(none, 4)} ${pad(Number.isNaN(med) ? '-' : Math.round(med), 6)}`;
  });
  total.n += withCode.length;
  total.raw += rawRight;
  console.log(`${folder.padEnd(18)} ${pad(withCode.length || inFolder.length, 3)} | ${pad(rawRight, 3)} | page: ${cells[0]} | scanner: ${cells[1]}`);
}
const med = median(times);
const under500 = times.filter((t) => t < 500).length / Math.max(1, times.length);
console.log(`time to the value over all right reads: median ${Math.round(med)} ms, 90th percentile ${Math.round(quantile(times, 0.9))} ms, ${(under500 * 100).toFixed(0)} % under 500 ms`);
if (rawWrong > 0) console.log(`the bare decoder read ${rawWrong} photographs wrong`);
if (!SMOKE) {
  const missed = [
    total.page.right < total.raw && 'the scan page reads fewer than the bare decoder',
    total.scanner.right < total.raw && 'the scanner reads fewer than the bare decoder',
    total.page.wrong + total.scanner.wrong > 0 && 'wrong reads',
    falseReads > 0 && 'a read from a photograph without a code',
    !(med <= 250) && 'median time to the value over 250 ms',
    !(under500 >= 0.9) && 'fewer than 9 in 10 reads under 500 ms',
  ].filter(Boolean);
  console.log(missed.length === 0 ? 'targets met' : `targets missed: ${missed.join('; ')}`);
}
console.log(`scan page ${total.page.right} right, ${total.page.wrong} wrong of ${total.n}; scanner ${total.scanner.right} right, ${total.scanner.wrong} wrong of ${total.n}; raw library ${total.raw} of ${total.n}`);
