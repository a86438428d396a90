import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { serveBenchPage, type BenchPageName } from './bench_kit';
import { CPU_SLOWDOWN } from './page_probe';
import { missedTarget } from './smoke_mode';

/** What a page reports once its list is painted. */
export interface MountRun {
  mount: number;
  nodes: number;
}

export interface MountRatioBench {
  /** The bench page's folder under bench/. */
  page: BenchPageName;
  /** The most the list's mount time may be, as a share of the plain list's. */
  target: number;
  /** The first line of the figures, e.g. "10,000 records". */
  title: string;
  /** The names of the two lists in the figures. */
  names: { frame: string; plain: string };
  /** Reads the page's report. */
  read(page: Page): Promise<MountRun>;
}

/** How long a page may take to mount its 10,000 cards: the plain list at 4x throttling takes tens of seconds. */
const MOUNT_TIMEOUT = 600_000;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * Mounts a bench page's list ("frame") and the same cards in a plain list, alternately, `RUNS` times (5
 * unless set; COUNT rows instead of the page's 10,000 when set) in chromium at the phone viewport with CPU throttling; prints the medians of the mount
 * times and DOM node counts and their ratios, and fails the run when the time ratio is over the target.
 */
export async function runMountRatioBench(bench: MountRatioBench): Promise<void> {
  const runsWanted = Number(process.env.RUNS ?? 5);
  const count = process.env.COUNT ? `&count=${process.env.COUNT}` : '';
  const dir = mkdtempSync(join(tmpdir(), `${bench.page.replace(/_/g, '-')}-bench-`));
  const { backend, open } = await serveBenchPage(bench.page, dir);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });

  async function once(list: 'frame' | 'plain'): Promise<MountRun> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await open(page, { query: `list=${list}${count}`, timeout: MOUNT_TIMEOUT });
    const run = await bench.read(page);
    await context.close();
    return run;
  }

  const runs: Record<'frame' | 'plain', MountRun[]> = { frame: [], plain: [] };
  for (let r = 0; r < runsWanted; r++) {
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
  console.log(`${bench.title}, CPU x${CPU_SLOWDOWN}, runs ${runsWanted}`);
  console.log(row(bench.names.frame, frame));
  console.log(row(bench.names.plain, plain));
  console.log(`ratios: time ${ratio.toFixed(3)} (target <= ${bench.target}), DOM nodes ${(frame.nodes / plain.nodes).toFixed(3)} ${ratio <= bench.target ? 'OK' : 'OVER TARGET'}`);
  if (ratio > bench.target) missedTarget();
}
