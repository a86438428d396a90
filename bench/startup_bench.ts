/**
 * Start-up benchmark: serves the production build and a bare React + antd-mobile page (same Vite
 * settings), loads each cold in chromium at the phone viewport with 4x CPU throttling, and prints the
 * median time to first contentful paint of both, their ratio and the initial JavaScript size (gzip).
 *
 *   npm run bench:startup            (RUNS=9 by default)
 */
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';

const RUNS = Number(process.env.RUNS ?? 9);
const OUT = resolve('bench/.out');
const appDir = join(OUT, 'app');
const bareDir = join(OUT, 'bare');

await build({ logLevel: 'warn', mode: 'production', build: { outDir: appDir, emptyOutDir: true } });
await build({
  logLevel: 'warn',
  configFile: false,
  root: resolve('bench/bare'),
  base: '/',
  plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true },
});

const settings = settingsFromEnv();
const app = await startDemoBackend({ port: 0, staticDir: appDir, settings });
const bare = await startDemoBackend({ port: 0, staticDir: bareDir, settings });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

async function firstPaint(b: Browser, url: string): Promise<number> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return ok(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) ok(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return fcp;
}

async function initialJsGzip(dir: string): Promise<number> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]!);
  let total = 0;
  for (const s of srcs) total += gzipSync(await readFile(join(dir, s.replace(/^\//, '')))).length;
  return total;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

const appTimes: number[] = [];
const bareTimes: number[] = [];
await firstPaint(browser, app.url + '/');
await firstPaint(browser, bare.url + '/');
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await firstPaint(browser, app.url + '/'));
  bareTimes.push(await firstPaint(browser, bare.url + '/'));
}
await browser.close();
await app.close();
await bare.close();

const appMed = median(appTimes);
const bareMed = median(bareTimes);
const appJs = await initialJsGzip(appDir);
const bareJs = await initialJsGzip(bareDir);
console.log(`runs: ${RUNS} cold loads each, CPU throttling 4x, viewport 390x844`);
console.log(`app  first paint median: ${appMed.toFixed(0)} ms   [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`bare first paint median: ${bareMed.toFixed(0)} ms   [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]`);
console.log(`ratio app/bare: ${(appMed / bareMed).toFixed(2)} (aim <= 1.30)`);
console.log(`initial JS (gzip): app ${(appJs / 1024).toFixed(1)} KB, bare ${(bareJs / 1024).toFixed(1)} KB (aim <= 300 KB)`);
