/**
 * Stock-taking sync benchmark: in chromium, the app's `InventorySyncUtil.requestAssetsData` pulls a
 * task of generated assets (100,000 by default) that the demo back end pages out at the bench's
 * request, through the shared client and the store worker, while a PerformanceObserver records the
 * main thread's long tasks. Prints the longest main-thread task, the count over 50 ms (target: none),
 * and the end-to-end rate beside the store-only rate of `saveAssets` (P1 of the store bench) measured
 * in the same run, on as many rows as the sync stores by default: the store's own rate falls as the
 * task's rows grow (a 1,000-row page costs several times more at 100,000 rows than at 10,000), so a
 * store-only figure of fewer rows would charge that fall to the sync.
 *
 *   node --import tsx bench/inventory_sync_bench.ts     (ASSETS=100000 by default, STORE_ROWS=ASSETS)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { addGeneratedInventoryTask, taskMap } from '../demo_backend/seed/inventory_tasks';
import { serveBenchPage } from './bench_kit';

interface SyncBench {
  open(token: string, empId: string): Promise<void>;
  sync(task: Record<string, unknown>): Promise<{ ms: number; longTasks: number[]; stored: number }>;
  storeOnly(total: number): Promise<number>;
}

const ASSETS = Number(process.env.ASSETS ?? 100000);
const STORE_ROWS = Number(process.env.STORE_ROWS ?? ASSETS);

const dir = mkdtempSync(join(tmpdir(), 'sync-bench-'));
const { backend, open } = await serveBenchPage('inventory_sync', dir);
const account = backend.ctx.seed.accounts.find((a) => a.kind === 'admin')!;
const token = backend.ctx.sessions.issue(account.accountUserId).token;
const task = addGeneratedInventoryTask(backend.ctx, { assets: ASSETS, participants: [account.empId!] });

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await (await browser.newContext()).newPage();
await open(page);
await page.evaluate(([t, e]) => (window as unknown as { syncBench: SyncBench }).syncBench.open(t, e), [token, account.empId!] as const);

const storeMs = await page.evaluate((n) => (window as unknown as { syncBench: SyncBench }).syncBench.storeOnly(n), STORE_ROWS);
const result = await page.evaluate((t) => (window as unknown as { syncBench: SyncBench }).syncBench.sync(t), taskMap(backend.ctx, task, account.empId));
if (result.stored !== ASSETS) throw new Error(`stored ${result.stored} of ${ASSETS} assets`);

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const longest = result.longTasks.length ? Math.max(...result.longTasks) : 0;
console.log(`sync of a ${fmt(ASSETS)}-asset task (${Math.ceil(ASSETS / 1000)} pages of 1,000) in ${fmt(result.ms)} ms`);
console.log(`  longest main-thread task      ${fmt(longest).padStart(8)} ms`);
console.log(`  main-thread tasks over 50 ms  ${String(result.longTasks.filter((d) => d > 50).length).padStart(8)}      (target: none)`);
console.log(`  end-to-end rate               ${fmt((ASSETS / result.ms) * 1000).padStart(8)} rows/s`);
console.log(`  store-only rate (P1, saveAssets of ${fmt(STORE_ROWS)} rows) ${fmt((STORE_ROWS / storeMs) * 1000)} rows/s`);
console.log(`  end-to-end against store-only  ${(ASSETS / result.ms / (STORE_ROWS / storeMs)).toFixed(2).padStart(8)}x     (target >= 0.6x)`);

await browser.close();
await backend.close();
rmSync(dir, { recursive: true, force: true });
