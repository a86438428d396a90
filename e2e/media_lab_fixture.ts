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

/** A y4m video of one still frame showing a QR code of `text`, for chromium's fake camera. */
export async function writeQrVideo(text: string, path: string): Promise<void> {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const { symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1 });
  if (!symbol) throw new Error('no QR symbol');
  const W = 640;
  const H = 480;
  const scale = Math.floor(Math.min(W, H) * 0.7 / symbol.width);
  const ox = Math.floor((W - symbol.width * scale) / 2);
  const oy = Math.floor((H - symbol.height * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < symbol.height; r++) {
    for (let c = 0; c < symbol.width; c++) {
      if (symbol.data[r * symbol.width + c] !== 0) continue;
      for (let dy = 0; dy < scale; dy++) y.fill(16, (oy + r * scale + dy) * W + ox + c * scale, (oy + r * scale + dy) * W + ox + (c + 1) * scale);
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

/** One headless chromium whose fake camera shows a QR code of `text` (its video in a temporary folder named after `prefix`). */
export async function launchWithFakeCamera(text: string, prefix: string): Promise<FakeCameraBrowser> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const video = join(dir, 'qr.y4m');
  await writeQrVideo(text, video);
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
