import { mkdtempSync, rmSync, writeFileSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright-core';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { startDemoBackend, type DemoBackend } from '../demo_backend/server';
import { settingsFromEnv } from '../demo_backend/context';
import { chromiumArgs, findChromium } from './chromium_path';

export interface MediaLab {
  backend: DemoBackend;
  dir: string;
  url: string;
  close(): Promise<void>;
}

/** Builds the media developer page as a page of its own and serves it from a demo back end of its own. */
export async function startMediaLab(): Promise<MediaLab> {
  const dir = mkdtempSync(join(tmpdir(), 'media-lab-'));
  await build({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(dir, 'www'), emptyOutDir: true, rollupOptions: { input: 'e2e/media_lab.html' } },
  });
  const backend = await startDemoBackend({ port: 0, staticDir: join(dir, 'www'), settings: { ...settingsFromEnv(), tokenTtlSeconds: 3600 } });
  return {
    backend,
    dir,
    url: backend.url + '/e2e/media_lab.html',
    async close() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** How the fake camera's code is drawn. */
export interface CodePicture {
  /** A format the code writer knows; QR code unless given. */
  format?: 'QRCode' | 'Code128' | 'EAN13';
  /** Pixels per module; unless given, the code fills 70 % of the frame's shorter side. */
  module?: number;
  /** Height of a linear code's bars in pixels (60 unless given). */
  barHeight?: number;
  /** Light bars on a dark plate (a plate 10 modules wider than the code each side), on a light frame. */
  inverted?: boolean;
  /** The code's centre as a share of the frame's height (the middle unless given). */
  centreY?: number;
}

/** A y4m video of one still frame showing a code of `text`, for chromium's fake camera. */
async function writeCodeVideo(text: string, path: string, picture: CodePicture = {}): Promise<void> {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const format = picture.format ?? 'QRCode';
  const { symbol } = await writeBarcode(text, { format, scale: 1 });
  if (!symbol) throw new Error('no symbol for ' + text);
  const linear = format !== 'QRCode';
  const W = 640;
  const H = 480;
  const scale = picture.module ?? Math.floor((Math.min(W, H) * 0.7) / symbol.width);
  const width = symbol.width * scale;
  const height = linear ? (picture.barHeight ?? 60) : symbol.height * scale;
  const ox = Math.floor((W - width) / 2);
  const oy = Math.floor(H * (picture.centreY ?? 0.5) - height / 2);
  const light = 235;
  const dark = 16;
  const y = Buffer.alloc(W * H, light);
  const [ink, paper] = picture.inverted ? [light, dark] : [dark, light];
  if (picture.inverted) {
    const pad = 10 * scale;
    for (let r = Math.max(0, oy - pad); r < Math.min(H, oy + height + pad); r++) y.fill(paper, r * W + Math.max(0, ox - pad), r * W + Math.min(W, ox + width + pad));
  }
  for (let r = 0; r < height; r++) {
    const row = linear ? 0 : Math.floor(r / scale);
    for (let c = 0; c < symbol.width; c++) {
      if (symbol.data[row * symbol.width + c] !== 0) continue;
      const at = (oy + r) * W + ox + c * scale;
      y.fill(ink, at, at + scale);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

export interface FakeCameraBrowser {
  browser: Browser;
  close(): Promise<void>;
}

/** One headless chromium whose fake camera shows a code of `text`, a QR code unless `picture` says otherwise (its video in a temporary folder named after `prefix`). */
export async function launchWithFakeCamera(text: string, prefix: string, picture: CodePicture = {}): Promise<FakeCameraBrowser> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const video = join(dir, 'code.y4m');
  await writeCodeVideo(text, video, picture);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  return {
    browser,
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
