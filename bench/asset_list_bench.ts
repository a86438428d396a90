/**
 * Asset list benchmark: 10,000 generated assets as thumbnail cards, rendered in chromium at the phone
 * viewport with 4x CPU throttling, once in the asset list's frame (pull-to-refresh frame, virtual
 * rows, load footer) and once in a plain antd-mobile List as the baseline, in the same run. Prints the
 * medians of the time from mount to painted rows and of appending one page of 30 at 10,000 held, the
 * DOM node counts, and the ratios (targets: mount at most 0.05, append at most 0.25).
 *
 *   npm run bench:asset_list        (RUNS=5, APPENDS=5 by default; COUNT assets instead of 10,000)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { serveBenchPage } from './bench_kit';
import { CPU_SLOWDOWN } from './page_probe';
import { missedTarget } from './smoke_mode';

const RUNS = Number(process.env.RUNS ?? 5);
const APPENDS = Number(process.env.APPENDS ?? 5);
/** The assets held, when not the page's 10,000. */
const COUNT = process.env.COUNT ? `&count=${process.env.COUNT}` : '';
const MOUNT_TARGET = 0.05;
const APPEND_TARGET = 0.25;
/** How long a page may take to mount its 10,000 rows: the plain list at 4x throttling takes 20-40 s, longer on a loaded machine. */
const MOUNT_TIMEOUT = 600_000;

const dir = mkdtempSync(join(tmpdir(), 'asset-list-bench-'));
const { backend, open } = await serveBenchPage('asset_list', dir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

interface Run {
  mount: number;
  appends: number[];
  nodes: number;
}

async function once(list: 'frame' | 'plain'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await open(page, { query: `list=${list}${COUNT}`, timeout: MOUNT_TIMEOUT });
  const { mount, nodes } = await page.evaluate(() => ({ mount: window.__bench!.mount, nodes: window.__bench!.nodes }));
  const appends: number[] = [];
  for (let i = 0; i < APPENDS; i++) appends.push(await page.evaluate(() => window.__bench!.append()));
  await context.close();
  return { mount, appends, nodes };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

const runs: Record<'frame' | 'plain', Run[]> = { frame: [], plain: [] };
for (let r = 0; r < RUNS; r++) {
  // Alternate, so that neither gets the warmer machine.
  runs.frame.push(await once('frame'));
  runs.plain.push(await once('plain'));
}
await browser.close();
await backend.close();
rmSync(dir, { recursive: true, force: true });

const figures = (list: 'frame' | 'plain') => ({
  mount: median(runs[list].map((r) => r.mount)),
  append: median(runs[list].flatMap((r) => r.appends)),
  nodes: median(runs[list].map((r) => r.nodes)),
});
const frame = figures('frame');
const plain = figures('plain');
const mountRatio = frame.mount / plain.mount;
const appendRatio = frame.append / plain.append;
const row = (name: string, f: typeof frame) => `${name.padEnd(22)} mount ${f.mount.toFixed(1).padStart(8)} ms  append 30 ${f.append.toFixed(1).padStart(7)} ms  DOM nodes ${f.nodes}`;
console.log(`10,000 assets, CPU x${CPU_SLOWDOWN}, runs ${RUNS}, appends ${APPENDS} a run`);
console.log(row('asset list frame', frame));
console.log(row('plain antd-mobile List', plain));
const ok = mountRatio <= MOUNT_TARGET && appendRatio <= APPEND_TARGET;
console.log(`ratios: mount ${mountRatio.toFixed(3)} (target <= ${MOUNT_TARGET}), append ${appendRatio.toFixed(3)} (target <= ${APPEND_TARGET}) ${ok ? 'OK' : 'OVER TARGET'}`);
if (!ok) missedTarget();
