/**
 * RFID tag stream benchmark: the app's e2e build against the demo back end, in chromium at the phone
 * viewport with 4x CPU throttling, on a simulated PDA. The quick stock-taking page reads while the
 * simulated reader reports RATE reads a second for SECONDS s over a field that grows to EPCS tags
 * (new ones joining every second), once at 2,000 and once at 1,000 reads a second. Before each run
 * the same stream goes to a subscriber that only counts the distinct EPCs (the page not reading) as
 * the baseline; the page's run has that subscriber too.
 *
 * Prints per run: reads offered per second, the distinct EPCs the page lists ("已扫描") against those
 * sent (target 1.0), main-thread busy time against the baseline (target at most 2x), and the longest
 * main-thread task (target: none over 50 ms).
 *
 *   npm run bench:rfid_stream     (RATES=2000,1000 SECONDS=20 EPCS=5000)
 *
 * It builds the app in e2e mode into bench/.out/rfid_stream first; DIST names an e2e build to serve instead.
 */
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';
import { inventoryRoutes } from '../src/inventory/inventory_routes';
import { routeString } from '../src/router/route_def';
import { signedInEntries } from './bench_kit';
import { CPU_SLOWDOWN } from './page_probe';

const RATES = (process.env.RATES ?? '2000,1000').split(',').map(Number);
const SECONDS = Number(process.env.SECONDS ?? 20);
const EPCS = Number(process.env.EPCS ?? 5000);
const BUSY_TARGET = 2;
const TASK_TARGET_MS = 50;

const dist = process.env.DIST ? resolve(process.env.DIST) : join(resolve('bench/.out'), 'rfid_stream');
if (!process.env.DIST) await build({ logLevel: 'error', mode: 'e2e', build: { outDir: dist, emptyOutDir: true } });
const settings = settingsFromEnv();
const server = await startDemoBackend({ port: 0, staticDir: dist, settings });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });


interface Feed {
  sent: number;
  distinct: number;
  longest: number;
  /** When each long task began, from the start of the feed, and how long it took. */
  tasks: string[];
  /** With VERBOSE: each long animation frame, what its scripts and its style and layout took. */
  frames: string[];
}

/**
 * Feeds the reader's field for `seconds` at `rate` reads a second: a fifth of the EPCs at the start,
 * the rest joining in equal parts every second. `listen` subscribes an empty subscriber (the baseline).
 */
function feed(page: Page, rate: number, seconds: number, total: number, listen: boolean, offset: number): Promise<Feed> {
  const verbose = !!process.env.VERBOSE;
  // A text, not a function: the script runner's helpers do not exist in the page.
  return page.evaluate<Feed>(`(async () => {
    const host = window.__simulatedHost;
    const reader = host.reader;
    const epc = (i) => String(17900000000005000000n + BigInt(${offset} + i));
    let longest = 0;
    const t0 = performance.now();
    const tasks = [];
    const obs = new PerformanceObserver((list) => { for (const e of list.getEntries()) { longest = Math.max(longest, e.duration); tasks.push(Math.round((e.startTime - t0) / 100) / 10 + ' s: ' + Math.round(e.duration) + ' ms'); } });
    obs.observe({ entryTypes: ['longtask'] });
    // Where each long frame went: its scripts (by what started them) and its style and layout.
    const frames = [];
    const loaf = ${verbose} ? new PerformanceObserver((list) => { for (const e of list.getEntries()) { if (e.duration <= 50) continue; const at = Math.round((e.startTime - t0) / 100) / 10; const scripts = e.scripts.map((s) => (s.invoker || s.invokerType) + ' ' + (s.sourceFunctionName || '') + '@' + String(s.sourceURL).split('/').pop() + ':' + s.sourceCharPosition + ' ' + Math.round(s.duration) + ' ms (layout ' + Math.round(s.forcedStyleAndLayoutDuration) + ')'); const render = e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0; const style = e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : 0; frames.push(at + ' s: ' + Math.round(e.duration) + ' ms, render ' + render + ' ms, style+layout ' + style + ' ms; ' + scripts.join('; ')); } }) : null;
    loaf?.observe({ type: 'long-animation-frame' });
    // Both runs count the distinct EPCs sent; the baseline has only this subscriber.
    const seen = new Set();
    const sub = host.receiveEvents('com.velmra.korvan/rfid/dataStream', (e) => seen.add(e.epc ?? e.labelEpcid));
    reader.clearField();
    const first = Math.floor(${total} / 5);
    reader.placeAllInField(Array.from({ length: first }, (_, i) => epc(i)));
    const before = reader.readsSent;
    reader.setRate(${rate});
    if (${listen}) reader.setLoop(true);
    else host.notify({ link_to_inventory: '1' });
    const step = Math.ceil((${total} - first) / Math.max(1, ${seconds} - 1));
    for (let s = 1; s <= ${seconds}; s++) {
      await new Promise((r) => setTimeout(r, 1000));
      const from = first + (s - 1) * step;
      const to = Math.min(${total}, from + step);
      if (from < to) reader.placeAllInField(Array.from({ length: to - from }, (_, i) => epc(from + i)));
    }
    reader.setLoop(false);
    sub.cancel();
    // The page draws the tags of its last batch a little later.
    await new Promise((r) => setTimeout(r, 500));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    obs.disconnect();
    loaf?.disconnect();
    return { sent: reader.readsSent - before, distinct: seen.size, longest, tasks, frames };
  })()`);
}

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function run(rate: number): Promise<boolean> {
  const entries = { ...(await signedInEntries(server.url, settings, true)), 'simulatedHost.device': JSON.stringify({ isPda: true, hasRfid: true }) };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('home-tab').waitFor({ timeout: 60_000 });
  const route = routeString(inventoryRoutes.temporaryInventory, { title: 'RFID无感速盘' });
  await page.evaluate(`void window.__appNavigator.push(${JSON.stringify(route)})`);
  await page.getByTestId('rfid-empty').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const base0 = await busyMs(cdp);
  const base = await feed(page, rate, SECONDS, EPCS, true, 0);
  const baseBusy = (await busyMs(cdp)) - base0;

  const page0 = await busyMs(cdp);
  const timed = await feed(page, rate, SECONDS, EPCS, false, EPCS);
  const pageBusy = (await busyMs(cdp)) - page0;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const listed = Number(((await page.getByTestId('rfid-total').textContent()) ?? '').replace(/\D/g, ''));
  const drawn = await page.getByTestId('rfid-epc-row').count();
  const scroller = await page.getByTestId('rfid-flat-list').evaluate((e) => e.clientHeight);
  await context.close();

  const ratio = listed / timed.distinct;
  const busy = pageBusy / Math.max(1, baseBusy);
  console.log(`rate ${rate}/s: offered ${Math.round(timed.sent / SECONDS)} reads/s (baseline ${Math.round(base.sent / SECONDS)}/s)`);
  console.log(`  已扫描 ${listed} of ${timed.distinct} EPCs sent, ratio ${ratio.toFixed(3)} (target 1.0)`);
  console.log(`  main-thread busy ${Math.round(pageBusy)} ms against ${Math.round(baseBusy)} ms for the counting subscriber alone, ${busy.toFixed(2)}x (target <= ${BUSY_TARGET}x)`);
  console.log(`  longest task ${Math.round(timed.longest)} ms (baseline ${Math.round(base.longest)} ms; target <= ${TASK_TARGET_MS} ms)`);
  if (process.env.VERBOSE) console.log(`  rows drawn ${drawn}, list height ${scroller}`);
  if (process.env.VERBOSE) console.log(`  long tasks: ${timed.tasks.join(', ') || 'none'}`);
  if (process.env.VERBOSE) for (const f of timed.frames) console.log(`  long frame ${f}`);
  return ratio === 1 && busy <= BUSY_TARGET && timed.longest <= TASK_TARGET_MS;
}

let ok = true;
for (const rate of RATES) ok = (await run(rate)) && ok;
await browser.close();
await server.close();
if (!ok) process.exitCode = 1;
