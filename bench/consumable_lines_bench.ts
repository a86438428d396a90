/**
 * Stock-taking lines benchmark: 10,000 generated lines of one warehouse as the order screen's line
 * cards, rendered in chromium at the phone viewport with 4x CPU throttling, once in the order
 * screen's line tab (the warehouse column and the lines in virtual rows) and once in a plain
 * antd-mobile List of the same cards as the baseline, in the same run. Prints the medians of the
 * time from mount to painted rows, the DOM node counts and their ratios (target: time ratio at most 0.1).
 *
 *   npm run bench:consumable_lines        (RUNS=5 by default)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { serveBenchPage } from './bench_kit';
import { CPU_SLOWDOWN } from './page_probe';

const RUNS = Number(process.env.RUNS ?? 5);
const TARGET = 0.1;
/** How long a page may take to mount its 10,000 cards: the plain list at 4x throttling takes tens of seconds. */
const MOUNT_TIMEOUT = 600_000;

const dir = mkdtempSync(join(tmpdir(), 'consumable-lines-bench-'));
const { backend, open } = await serveBenchPage('consumable_lines', dir);
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

interface Run {
  mount: number;
  nodes: number;
}

async function once(list: 'frame' | 'plain'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await open(page, { query: `list=${list}`, timeout: MOUNT_TIMEOUT });
  const run = await page.evaluate(() => ({ mount: window.__linesBench!.mount, nodes: window.__linesBench!.nodes }));
  await context.close();
  return run;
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

const figures = (list: 'frame' | 'plain') => ({ mount: median(runs[list].map((r) => r.mount)), nodes: median(runs[list].map((r) => r.nodes)) });
const frame = figures('frame');
const plain = figures('plain');
const ratio = frame.mount / plain.mount;
const row = (name: string, f: typeof frame) => `${name.padEnd(22)} mount ${f.mount.toFixed(1).padStart(8)} ms  DOM nodes ${f.nodes}`;
console.log(`10,000 lines, CPU x${CPU_SLOWDOWN}, runs ${RUNS}`);
console.log(row('line tab', frame));
console.log(row('plain List', plain));
console.log(`ratios: time ${ratio.toFixed(3)} (target <= ${TARGET}), DOM nodes ${(frame.nodes / plain.nodes).toFixed(3)} ${ratio <= TARGET ? 'OK' : 'OVER TARGET'}`);
if (ratio > TARGET) process.exitCode = 1;
