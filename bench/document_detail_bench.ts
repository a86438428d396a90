/**
 * Document detail benchmark: the app's e2e build against the demo back end, in
 * chromium at the phone viewport with 4x CPU throttling. Opens by app link the detail of a stock-in
 * document of 1000 lines and of one of 50 lines, alternately, and measures the time from the link
 * until the first screen of rows is drawn. Prints both medians and their ratio (target at most 1.5).
 *
 *   npm run bench:document_detail     (RUNS=5 by default)
 *
 * It builds the app in e2e mode into bench/.out/document_detail first; DIST names an e2e build to
 * serve instead.
 */
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';
import { signedInEntries } from './bench_kit';
import { CPU_SLOWDOWN } from './page_probe';
import { missedTarget } from './smoke_mode';

const RUNS = Number(process.env.RUNS ?? 5);
const TARGET = 1.5;
const DOCUMENTS = { large: '1790000000000016003', small: '1790000000000016004' } as const;

const dist = process.env.DIST ? resolve(process.env.DIST) : join(resolve('bench/.out'), 'document_detail');
if (!process.env.DIST) await build({ logLevel: 'error', mode: 'e2e', build: { outDir: dist, emptyOutDir: true } });
const settings = settingsFromEnv();
const server = await startDemoBackend({ port: 0, staticDir: dist, settings });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });


/** Milliseconds from the opening of the app link until the rows of the first screen are drawn. */
async function once(docId: string): Promise<number> {
  const entries = await signedInEntries(server.url, settings);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The app starts once; the link then arrives as the running app receives links.
  await page.goto(server.url + '/');
  await page.getByTestId('home-tab').waitFor({ timeout: 60_000 });
  const link = '/qvz?data=' + encodeURIComponent(JSON.stringify({ pageType: 1, orderType: 13, docId }));
  // A text, not a function: the script runner's helpers do not exist in the page.
  const ms = await page.evaluate<number>(`new Promise((done) => {
    const start = performance.now();
    const watch = new MutationObserver(() => {
      if (document.querySelectorAll('[data-testid="stock-line"]').length < 5) return;
      watch.disconnect();
      requestAnimationFrame(() => done(performance.now() - start));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    window.dispatchEvent(new CustomEvent('app-link', { detail: ${JSON.stringify(link)} }));
  })`);
  await context.close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const times = { large: [] as number[], small: [] as number[] };
for (let r = 0; r < RUNS; r++) {
  times.large.push(await once(DOCUMENTS.large));
  times.small.push(await once(DOCUMENTS.small));
}
await browser.close();
await server.close();

const large = median(times.large);
const small = median(times.small);
const ratio = large / small;
console.log(`first screen of rows: 1000 lines ${large.toFixed(0)} ms, 50 lines ${small.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= ${TARGET})`);
if (ratio > TARGET) missedTarget();
