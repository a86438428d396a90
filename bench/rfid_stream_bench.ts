/**
 * RFID tag stream benchmark: the app's e2e build against the demo back end, in chromium at the phone
 * viewport with 4x CPU throttling, on a simulated PDA. The quick stock-taking page reads while the
 * simulated reader reports RATE reads a second for SECONDS s over a field that grows to EPCS tags
 * (new ones joining every second), once at 2,000 and once at 1,000 reads a second. Before each run
 * the same stream goes to a subscriber that only counts the distinct EPCs (the page not reading) as
 * the baseline; the page's run has that subscriber too.
 *
 * Then the device panel's way at the first rate (PANEL=0 leaves it out, PANEL=only runs it alone): the panel open, its preset
 * "2000 个标签", its rate and its "盘点入口", as one reads by hand; it prints the longest task while
 * reading and while the preset loaded.
 *
 * Prints per run: reads offered per second, the distinct EPCs the page lists ("已扫描") against those
 * sent (target 1.0), main-thread busy time against the baseline (target at most 2x), and the longest
 * main-thread task (target: none over 50 ms).
 *
 *   npm run bench:rfid_stream     (RATES=2000,1000 SECONDS=20 EPCS=5000)
 *
 * It builds the app in e2e mode into bench/.out/rfid_stream first; DIST names an e2e build to serve instead.
 * PROFILE=1 splits each run's busy time (script, style, layout, the rest) and lists the functions that took
 * the most time of their own in the page's run, and with what they called from FROM to TO ms into it
 * (0 and 600: the first draw), from a sampling profile.
 *
 * Last figures (shared 15-core machine, load 10-16, four runs): busy 1.34-1.50x at 2,000 reads a second
 * and 1.53-1.86x at 1,000, no task over 50 ms, ratio 1.000. Before (load 3-5), 1.62x and 2.50-2.72x with
 * one task of 50-69 ms at the first draw. What moved them: the simulated host copies an event once for all
 * its listeners (the copy was the largest script cost of both runs, twice in the page's), the list's
 * scroller is in place under the empty view before the first tag (its first mount and the
 * virtualizer's first measuring were most of the first draw's task), bare rows keep their place while
 * reading (only their text changes), and a batch of tags is drawn every 200 ms rather than 100 (at
 * 1,000 reads a second the draws were most of the page's own busy time).
 *
 * Since (load 34-48, two runs each): no task over 50 ms at 2,000 reads a second in either run (before, at
 * load 7-11: 0 and 64 ms); the device panel's way 0 and 64 ms while reading, against 524 ms before (and a
 * preset's loading of 1.0-1.4 s, which is the register's page of 2,000 assets through the app's relay).
 * The panel's call log wrote the whole reply of its preset (JSON text of 2,000 assets) on every draw, and
 * it drew on every host call at once: it writes only the text it shows now, and draws in transitions.
 * The host's copy of a tag read, a structured clone, was its largest script cost (0.8 s of 20 s): a flat
 * read is spread instead. That copy is the counting subscriber's cost too, so its busy time fell to a
 * half or a third (2,340-2,360 ms to 780-1,020 ms at 2,000 reads a second) and the page's against it
 * reads 1.74-2.31x (1,420-1,790 ms against 3,090-3,380 ms before), 1.80-2.98x at 1,000 (1,760-1,910 ms
 * against 2,400-2,490 ms).
 *
 * With the flat list drawn in transitions (a batch's render in slices that yield), at a load of 70-106
 * on 15 cores, SECONDS=10, two runs each side by side: longest task 80 and 76 ms at 2,000 reads a
 * second, 81 and 65 ms at 1,000, against 62 and 97 ms, 110 and 129 ms before; busy 1.14-2.25x against
 * 1.04-1.90x. At that load the counting subscriber alone had tasks of 102-793 ms, so no run showed
 * 50 ms or less on either side.
 *
 * Three runs at a load of 23-29 on 15 cores (SECONDS=20, PANEL=0): longest task 0, 0 and 0 ms at 2,000
 * reads a second, 66, 0 and 0 ms at 1,000, ratio 1.000 in all; the counting subscriber alone had
 * tasks of up to 267 ms in the same runs. A profiled run at 1,000 showed two: the first draw (71 ms)
 * and one batch's frame (75 ms, 45 ms of it script under the profiler). Three more at a load of
 * 16-40: 59, 0 and 0 ms at 2,000, 84, 0 and 0 ms at 1,000 (the counting subscriber alone up to 365 ms).
 */
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { startDemoBackend } from '../demo_backend/server';
import { routeString } from '../src/router/route_def';
import { signedInEntries } from './bench_kit';
import { CPU_SLOWDOWN, type CpuProfile, type ProfileNode } from './page_probe';
import { rfidRoutes } from '../src/rfid/rfid_routes';
import { missedTarget } from './smoke_mode';

const RATES = (process.env.RATES ?? '2000,1000').split(',').map(Number);
const SECONDS = Number(process.env.SECONDS ?? 20);
const EPCS = Number(process.env.EPCS ?? 5000);
const BUSY_TARGET = 2;
const TASK_TARGET_MS = 50;
const PROFILE_FROM = Number(process.env.FROM ?? 0);
const PROFILE_TO = Number(process.env.TO ?? 600);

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

const SPLIT = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type Split = Record<(typeof SPLIT)[number], number>;

async function split(cdp: CDPSession): Promise<Split> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return Object.fromEntries(SPLIT.map((name) => [name, of(name)])) as Split;
}

function splitText(from: Split, to: Split): string {
  const d = (k: keyof Split) => to[k] - from[k];
  const rest = d('TaskDuration') - d('ScriptDuration') - d('RecalcStyleDuration') - d('LayoutDuration');
  return `script ${Math.round(d('ScriptDuration'))}, style ${Math.round(d('RecalcStyleDuration'))}, layout ${Math.round(d('LayoutDuration'))}, rest ${Math.round(rest)} ms`;
}

const frameName = (f: ProfileNode['callFrame']) => (f.functionName || '(anonymous)') + '@' + (f.url.split('/').pop() ?? '') + ':' + String(f.lineNumber + 1) + ':' + String(f.columnNumber + 1);

/**
 * The functions that took the most time in a sampling profile, from `fromMs` to `toMs` after it began:
 * of their own (`self`) or with what they called, as "name@file:line:column ms".
 */
function topTimes(profile: CpuProfile, count: number, self: boolean, fromMs = 0, toMs = Infinity): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const times = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // From the first sample: the first delta counts from when the profiler was made ready.
  let at = 0;
  for (let i = 0; i < samples.length; i++) {
    if (i > 0) at += (deltas[i] ?? 0) / 1000;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    if (at < fromMs || at > toMs) continue;
    const leaf = byId.get(samples[i]!);
    if (!leaf || leaf.callFrame.functionName === '(idle)') continue;
    const names = new Set<string>();
    for (let n: ProfileNode | undefined = leaf; n; n = self ? undefined : byId.get(parent.get(n.id) ?? -1)) names.add(frameName(n.callFrame));
    for (const name of names) times.set(name, (times.get(name) ?? 0) + ms);
  }
  return [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => name + ' ' + String(Math.round(ms)) + ' ms');
}

/** A signed-in handheld with an RFID reader on the quick stock-taking page, with or without the device panel. */
async function openQuickCount(panel: boolean): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const device = { 'simulatedHost.device': JSON.stringify({ isPda: true, hasRfid: true }), ...(panel ? { 'simulatedHost.panel': '1' } : {}) };
  const entries = { ...(await signedInEntries(server.url, settings, true)), ...device };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript(`for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v);`);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await page.getByTestId('home-tab').waitFor({ timeout: 60_000 });
  const route = routeString(rfidRoutes.temporaryInventory, { title: 'RFID无感速盘' });
  await page.evaluate(`void window.__appNavigator.push(${JSON.stringify(route)})`);
  await page.getByTestId('rfid-empty').waitFor({ timeout: 60_000 });
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function run(rate: number): Promise<boolean> {
  const { context, page, cdp } = await openQuickCount(false);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const profile = !!process.env.PROFILE;
  const base0 = await split(cdp);
  const base = await feed(page, rate, SECONDS, EPCS, true, 0);
  const base1 = await split(cdp);
  const baseBusy = base1.TaskDuration - base0.TaskDuration;

  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const page0 = await split(cdp);
  const timed = await feed(page, rate, SECONDS, EPCS, false, EPCS);
  const page1 = await split(cdp);
  const pageBusy = page1.TaskDuration - page0.TaskDuration;
  const cpu = profile ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined;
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
  if (profile) {
    console.log(`  busy split: baseline ${splitText(base0, base1)}; page ${splitText(page0, page1)}`);
    console.log(`  most self time in the page's run:\n    ${topTimes(cpu!, 25, true).join('\n    ')}`);
    console.log(`  most time with callees from ${PROFILE_FROM} to ${PROFILE_TO} ms:\n    ${topTimes(cpu!, 40, false, PROFILE_FROM, PROFILE_TO).join('\n    ')}`);
  }
  return ratio === 1 && busy <= BUSY_TARGET && timed.longest <= TASK_TARGET_MS;
}

/** A long task's start (ms from the page's time origin) and duration. */
type LongTask = [number, number];

/**
 * The device panel's way, as one reads by hand: the panel open over the page, its preset "2000 个标签"
 * (the register's EPCs through the app's "api_request"), its rate set to `rate`, reading started by
 * its "盘点入口" and stopped by its "停止读取" after SECONDS s. The longest task while reading, and
 * that of the preset's loading.
 */
async function panelRun(rate: number): Promise<boolean> {
  const { context, page, cdp } = await openQuickCount(true);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(`(() => {
    window.__benchTasks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]); }).observe({ entryTypes: ['longtask'] });
    window.__benchSeen = new Set();
    window.__simulatedHost.receiveEvents('com.velmra.korvan/rfid/dataStream', (e) => window.__benchSeen.add(e.epc ?? e.labelEpcid));
  })()`);
  const now = () => page.evaluate<number>('performance.now()');
  await page.getByRole('button', { name: '模拟设备' }).click();
  const panel = page.getByTestId('device-panel-reader');
  await panel.waitFor({ timeout: 30_000 });
  const presetFrom = await now();
  await panel.getByTestId('reader-preset').filter({ hasText: '2000 个标签' }).click();
  await page.waitForFunction('window.__simulatedHost.reader.tagsInField.length >= 1000', undefined, { timeout: 120_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="reader-preset"][disabled]'), undefined, { timeout: 120_000 });
  const presetTo = await now();
  const field = await page.evaluate<number>('window.__simulatedHost.reader.tagsInField.length');
  await panel.locator('input').first().fill(String(rate));
  await panel.getByTestId('reader-rate').click();
  // The buttons found before reading and pressed by their click alone: a query by role, or the
  // hit test of a pointer's click, is itself a long task in the page.
  const entry = await page.getByRole('button', { name: '盘点入口' }).elementHandle();
  const stop = await panel.getByTestId('reader-loop').elementHandle();
  if (!entry || !stop) throw new Error('the device panel has no reading buttons');
  const sent0 = await page.evaluate<number>('window.__simulatedHost.reader.readsSent');
  const profile = !!process.env.PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const readFrom = await now();
  await entry.evaluate((b) => (b as HTMLElement).click());
  await page.waitForTimeout(SECONDS * 1000);
  await stop.evaluate((b) => (b as HTMLElement).click());
  const readTo = await now();
  const cpu = profile ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined;
  const sent = (await page.evaluate<number>('window.__simulatedHost.reader.readsSent')) - sent0;
  await page.waitForTimeout(500);
  const tasks = await page.evaluate<LongTask[]>('window.__benchTasks');
  const numeric = await page.evaluate<number>('[...window.__benchSeen].filter((e) => /^[0-9]+$/.test(e)).length');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const listed = Number(((await page.getByTestId('rfid-total').textContent()) ?? '').replace(/\D/g, ''));
  await context.close();

  const longest = (from: number, to: number) => Math.max(0, ...tasks.filter(([at]) => at >= from && at <= to).map(([, d]) => d));
  const reading = longest(readFrom, readTo + 500);
  console.log(`device panel, rate ${rate}/s: offered ${Math.round(sent / SECONDS)} reads/s over the preset's ${field} tags`);
  console.log(`  已扫描 ${listed} of ${numeric} all-digit EPCs sent, ratio ${(listed / Math.max(1, numeric)).toFixed(3)} (target 1.0)`);
  console.log(`  longest task while reading ${Math.round(reading)} ms (target <= ${TASK_TARGET_MS} ms); while the preset loaded ${Math.round(longest(presetFrom, presetTo))} ms`);
  if (process.env.VERBOSE) console.log(`  long tasks: ${tasks.map(([at, d]) => `${Math.round(at - readFrom)} ms: ${Math.round(d)} ms`).join(', ') || 'none'}`);
  if (cpu) {
    console.log(`  most self time while reading:\n    ${topTimes(cpu, 25, true).join('\n    ')}`);
    console.log(`  most time with callees from ${PROFILE_FROM} to ${PROFILE_TO} ms:\n    ${topTimes(cpu, 40, false, PROFILE_FROM, PROFILE_TO).join('\n    ')}`);
  }
  return listed === numeric && reading <= TASK_TARGET_MS;
}

let ok = true;
// PANEL=only runs the device panel's way alone; PANEL=0 leaves it out.
if (process.env.PANEL !== 'only') for (const rate of RATES) ok = (await run(rate)) && ok;
if (process.env.PANEL !== '0') ok = (await panelRun(RATES[0] ?? 2000)) && ok;
await browser.close();
await server.close();
if (!ok) missedTarget();
