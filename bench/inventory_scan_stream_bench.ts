/**
 * Native scan-screen stream benchmark: the simulated host's stand-in RFID screen on a task of
 * 100,000 assets in chromium is fed 1,000 distinct tags a second for 20 s (5 % of them outside the
 * task, looked up on the demo back end). Each new tag is one "native_inventory_rfid_data" call
 * answered from the store. Prints the replies per second against the offered rate (target at least
 * 0.95) and the longest main-thread task of the run (target: none over 50 ms).
 *
 *   node --import tsx bench/inventory_scan_stream_bench.ts     (ASSETS=100000, RATE=1000, SECONDS=20, OUTSIDE=0.05)
 *
 * INFRARED=1 runs the infrared screen instead: codes of the task's assets confirmed one after the
 * other up to 1,000, 2,500 and 5,000 scans (a tenth of the generated task is checked from the
 * start), the mean time of a scan between the marks, and at each mark the median time of the task
 * page's counts (its tabs' counts and the unsent-check test) as the store runs them, beside the same
 * counts of a column that no index holds. Figures of late December 2026 (shared 15-core machine,
 * load 5-23): a task of 10,000 assets, 2-6 ms a scan, the counts 0.3-3.4 ms against 1.6-12 ms; of
 * 40,000 (the table past the 32 MiB page cache), 4.5-6 ms a scan, the counts 2-28 ms against
 * 0.9-1.4 s, at every mark alike.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { settingsFromEnv } from '../demo_backend/context';
import { serveBenchPage } from './bench_kit';
import type { StreamRun } from './inventory_scan_stream/main';

interface Bench {
  open(empId: string, token: string, total: number): Promise<void>;
  stream(rate: number, seconds: number, outside: number): Promise<StreamRun>;
  infrared(count: number, from: number, total: number): Promise<number>;
  counts(rounds: number): Promise<Record<string, number>>;
}

const ASSETS = Number(process.env.ASSETS ?? 100000);
const RATE = Number(process.env.RATE ?? 1000);
const SECONDS = Number(process.env.SECONDS ?? 20);
const OUTSIDE = Number(process.env.OUTSIDE ?? 0.05);

const dir = mkdtempSync(join(tmpdir(), 'scan-bench-'));
const settings = settingsFromEnv();
const { backend, open } = await serveBenchPage('inventory_scan_stream', dir, { ...settings, tokenTtlSeconds: 3600 });
const signIn = await fetch(backend.url + '/customer/api/app/login/sms', {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ mobile: '13800000001', smsCode: settings.smsCode, nationalCode: '+86' }),
});
const token = ((await signIn.json()) as { data: { access_token: string } }).data.access_token;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await (await browser.newContext()).newPage();
await open(page);
const loadStart = performance.now();
await page.evaluate(([t, n]) => (window as unknown as { scanBench: Bench }).scanBench.open('bench', t as string, n as number), [token, ASSETS] as const);
console.log(`stored a task of ${ASSETS.toLocaleString('en-US')} assets in ${((performance.now() - loadStart) / 1000).toFixed(1)} s`);
if (process.env.INFRARED === '1') {
  const shown = (c: Record<string, number>) => Object.entries(c).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ');
  let done = 0;
  for (const mark of [0, 1000, 2500, 5000]) {
    if (mark > done) {
      const ms = await page.evaluate(([c, f, n]) => (window as unknown as { scanBench: Bench }).scanBench.infrared(c, f, n), [mark - done, done, ASSETS] as const);
      console.log(`scans ${done}-${mark}: ${ms.toFixed(1)} ms a scan`);
      done = mark;
    }
    console.log(`after ${mark} scans, counts (ms): ${shown(await page.evaluate(() => (window as unknown as { scanBench: Bench }).scanBench.counts(15)))}`);
  }
} else {
  const run = await page.evaluate(([r, s, o]) => (window as unknown as { scanBench: Bench }).scanBench.stream(r, s, o), [RATE, SECONDS, OUTSIDE] as const);

  const offeredRate = run.offered / SECONDS;
  const repliedRate = run.perSecond.reduce((a, b) => a + b, 0) / SECONDS;
  console.log(`EPC dictionary of the screen loaded in ${Math.round(run.dictionaryMs)} ms`);
  console.log(`replies per second by second: ${run.perSecond.join(' ')}`);
  console.log(`offered ${Math.round(offeredRate)} tags/s, replied ${Math.round(repliedRate)}/s, ratio ${(repliedRate / offeredRate).toFixed(3)} (target >= 0.95)`);
  console.log(`slowest answer by method (ms): ${Object.entries(run.slowest).map(([m, ms]) => `${m} ${Math.round(ms)}`).join(', ')}`);
  console.log(`longest main-thread task during the stream: ${Math.round(run.longestTask)} ms over ${run.longTasks} long tasks (target: none over 50 ms)`);
}

await browser.close();
await backend.close();
rmSync(dir, { recursive: true, force: true });
