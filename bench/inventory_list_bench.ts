/**
 * Stock-taking list benchmark, in chromium, through the app's database worker and the real views:
 * a 100,000-asset task against a 1,000-asset task in the same run (a tenth of each checked).
 *
 * - tab: time from mounting the unchecked tab to its first drawn card (the tab's 300 ms start wait is
 *   not counted: the bench's services let waits pass at once); target at most 1.5x the small task.
 * - search: time from a keyword typed to its first hit, with the search's 800 ms pause after typing
 *   and without it, for a keyword with many hits and one with a single hit; target at most 1.5x.
 * - batch check list: time from mounting it to its first drawn row (target at most 1.5x), and on it
 *   "全选" with the batch check of the whole list through its dialog, per asset checked (target at
 *   most 1.5x per asset), with the longest main-thread task meanwhile (target: none over 50 ms).
 * - the longest main-thread task (long-task entries, which start at 50 ms) and the longest frame gap
 *   while the big tab scrolls, and while it is grouped by area and its largest group scrolls; target
 *   no task over 50 ms.
 *
 *   node --import tsx bench/inventory_list_bench.ts     (BIG=100000, SMALL=1000, RUNS=5 by default)
 *   ONLY=batch BATCH_RUNS=1 node --import tsx bench/inventory_list_bench.ts     (only the batch list, one check a task)
 *
 * ONLY takes any of tab, search, batch, scroll (comma-separated); BATCH_RUNS (3, at most RUNS) is
 * the batch checks of each task. A wait of the page that passes three minutes fails the run with
 * the page's counts instead of hanging it.
 *
 * Figures of late December 2026 (headless chromium on a shared 15-core machine; ranges of three
 * full runs and one batch-only run):
 *   tab opened -> first rows 0.64-0.90x; keyword -> first hits 1.00-1.03x with the pause;
 *   batch list opened -> first rows 0.79-1.19x (26-45 ms against 21-35 ms);
 *   "全选" -> selection counted 9-25 ms against 224-380 ms (90,000 ids);
 *   batch check per asset 1.12-1.31x (medians 0.11-0.13 ms against 0.14-0.15 ms; the whole check
 *   84-157 ms for 900 against 11.7-14.2 s for 90,000); longest main-thread task during "全选" and
 *   the check: none of 50 ms or more on either task; big tab scrolling: no task over 50 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { serveBenchPage } from './bench_kit';

interface ListBench {
  open(): Promise<void>;
  fill(taskId: string, count: number): Promise<void>;
  openTab(taskId: string): Promise<number>;
  search(taskId: string, keyword: string): Promise<number>;
  scrollPlain(frames: number): Promise<{ longTask: number; frameGap: number; tasks: number[] }>;
  groupAndScroll(frames: number): Promise<{ groupMs: number; longTask: number; frameGap: number }>;
  openBatch(taskId: string): Promise<number>;
  batchAll(taskId: string): Promise<{ selectMs: number; checkMs: number; checked: number; longTask: number }>;
}

const BIG = Number(process.env.BIG ?? 100000);
const SMALL = Number(process.env.SMALL ?? 1000);
const RUNS = Number(process.env.RUNS ?? 5);
/** The batch checks of each task (each checks the whole list); at most RUNS. */
const BATCH_RUNS = Math.min(RUNS, Number(process.env.BATCH_RUNS ?? 3));
/** The parts to time, comma-separated: tab, search, batch, scroll (all by default). */
const ONLY = new Set((process.env.ONLY ?? 'tab,search,batch,scroll').split(','));
const PAUSE = 800;
/** A 1 × 1 PNG served for the generated assets' photos. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const dir = mkdtempSync(join(tmpdir(), 'list-bench-'));
const { backend, open } = await serveBenchPage('inventory_list', dir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
await page.route('https://oss.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
await open(page);
const bench = {
  open: () => page.evaluate(() => (window as unknown as { listBench: ListBench }).listBench.open()),
  fill: (id: string, n: number) => page.evaluate(([i, c]) => (window as unknown as { listBench: ListBench }).listBench.fill(i, c), [id, n] as const),
  openTab: (id: string) => page.evaluate((i) => (window as unknown as { listBench: ListBench }).listBench.openTab(i), id),
  search: (id: string, k: string) => page.evaluate(([i, w]) => (window as unknown as { listBench: ListBench }).listBench.search(i, w), [id, k] as const),
  scrollPlain: (n: number) => page.evaluate((f) => (window as unknown as { listBench: ListBench }).listBench.scrollPlain(f), n),
  groupAndScroll: (n: number) => page.evaluate((f) => (window as unknown as { listBench: ListBench }).listBench.groupAndScroll(f), n),
  openBatch: (id: string) => page.evaluate((i) => (window as unknown as { listBench: ListBench }).listBench.openBatch(i), id),
  batchAll: (id: string) => page.evaluate((i) => (window as unknown as { listBench: ListBench }).listBench.batchAll(i), id),
};

await bench.open();
const fillStart = performance.now();
await bench.fill('SMALL', SMALL);
await bench.fill('BIG', BIG);
console.log(`stored ${SMALL.toLocaleString('en-US')} + ${BIG.toLocaleString('en-US')} assets in ${((performance.now() - fillStart) / 1000).toFixed(1)} s`);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
async function timed(task: 'SMALL' | 'BIG', measure: (t: string) => Promise<number>): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < RUNS; i++) xs.push(await measure(task));
  return median(xs);
}
const line = (name: string, small: number, big: number, target?: number) =>
  console.log(`${name.padEnd(44)} ${small.toFixed(1).padStart(8)} ms   ${big.toFixed(1).padStart(8)} ms   ratio ${(big / small).toFixed(2)}x${target ? `  (target <= ${target}x)` : ''}`);

console.log(`medians of ${RUNS} runs                          ${String(SMALL).padStart(8)}      ${String(BIG).padStart(8)}`);
if (ONLY.has('tab')) {
  const tabSmall = await timed('SMALL', (t) => bench.openTab(t));
  const tabBig = await timed('BIG', (t) => bench.openTab(t));
  line('tab opened -> first rows', tabSmall, tabBig, 1.5);
}
if (ONLY.has('search')) {
  for (const [label, keyword] of [['many hits', '办公电脑 1'], ['one hit', 'ZC00000777']] as const) {
    const s = await timed('SMALL', (t) => bench.search(t, keyword));
    const g = await timed('BIG', (t) => bench.search(t, keyword));
    line(`keyword (${label}) -> first hits`, s, g, 1.5);
    line(`  without the ${PAUSE} ms pause`, s - PAUSE, g - PAUSE);
  }
}

if (ONLY.has('batch')) {
  const batchSmall = await timed('SMALL', (t) => bench.openBatch(t));
  const batchBig = await timed('BIG', (t) => bench.openBatch(t));
  line('batch list opened -> first rows', batchSmall, batchBig, 1.5);
  const checks: Record<string, Array<{ selectMs: number; checkMs: number; checked: number; longTask: number }>> = { SMALL: [], BIG: [] };
  for (const t of ['SMALL', 'BIG'] as const) {
    for (let i = 0; i < BATCH_RUNS; i++) {
      await bench.openBatch(t);
      const r = await bench.batchAll(t);
      console.error(`  ${t} batch ${String(i + 1)}: "全选" ${r.selectMs.toFixed(0)} ms, check ${r.checkMs.toFixed(0)} ms of ${String(r.checked)}, longest task ${r.longTask.toFixed(0)} ms`);
      checks[t]!.push(r);
    }
  }
  const per = (t: string) => median(checks[t]!.map((r) => r.checkMs / r.checked));
  const sel = (t: string) => median(checks[t]!.map((r) => r.selectMs));
  line('"全选" -> selection counted', sel('SMALL'), sel('BIG'));
  line(`batch check of all, per asset (${String(checks['SMALL']![0]!.checked)} / ${String(checks['BIG']![0]!.checked)})`, per('SMALL'), per('BIG'), 1.5);
  line('  whole batch check', median(checks['SMALL']!.map((r) => r.checkMs)), median(checks['BIG']!.map((r) => r.checkMs)));
  console.log(`batch check: longest main-thread task ${Math.max(...checks['BIG']!.map((r) => r.longTask)).toFixed(0)} ms on the big task, ${Math.max(...checks['SMALL']!.map((r) => r.longTask)).toFixed(0)} ms on the small (target: no task over 50 ms)`);
}

if (ONLY.has('scroll')) {
  await bench.openTab('BIG');
  const plain = await bench.scrollPlain(240);
  console.log(`big tab scrolling 240 frames: longest task ${plain.longTask.toFixed(0)} ms (${String(plain.tasks.length)} over 50 ms), longest frame gap ${plain.frameGap.toFixed(0)} ms (target: no task over 50 ms)`);
  const grouped = await bench.groupAndScroll(240);
  console.log(`big tab grouped by area in ${grouped.groupMs.toFixed(0)} ms, then scrolled: longest task ${grouped.longTask.toFixed(0)} ms, longest frame gap ${grouped.frameGap.toFixed(0)} ms (target: grouped within 1000 ms)`);
}

await browser.close();
await backend.close();
rmSync(dir, { recursive: true, force: true });
