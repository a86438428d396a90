/**
 * Stock-taking store benchmark, one run, each figure beside its native baseline with the ratio.
 *
 * P1, download: `saveAssets` of back-end pages of generated assets (snapshots of realistic size)
 * into the OPFS database in chromium, through the app's database worker, against better-sqlite3
 * doing the same DELETE and INSERT pairs in one transaction per page on a disk file with the same
 * schema and pragmas. First the rates at 250, 1,000 and 4,000 rows per page, then 100 pages of 1,000.
 * P2, look-up: 10,000 look-ups by asset id, EPC, asset code and unknown codes in the 100,000-asset
 * task, timed inside the worker with the store's statement, against better-sqlite3 running the same
 * statement on the same rows, worker and native in turn for ROUNDS rounds (3 by default), the
 * median of each side and each round's ratio printed: first one code a call (`select`), then
 * BATCH codes a call (50 by default; `selectEach`, as the RFID batch confirmation looks up its codes),
 * against the same native statement run once per code; and the median round trip of one look-up
 * from the page.
 *
 *   node --import tsx bench/inventory_store_bench.ts     (PAGES=100, RATE_ROWS=20000 by default)
 *
 * better-sqlite3 (12.x; 13 needs Node 22) is loaded from the project's node_modules, or from the
 * folder that BETTER_SQLITE3_DIR names.
 *
 * PROFILE=1 adds the worker's time in its files' access-handle calls during the 100 pages, and a
 * split of one look-up on both sides, each step the time it adds to the one before: the call and
 * its answer alone, the index probes to the row id, the row's page, the JSON text built inside the
 * database, the text read out as the answer (its UTF-8 bytes, as the store asks for them:
 * `textAsBytes`); then the bench's own part of the worker's call and the file reads of the whole
 * look-up. TEXT_AS_BYTES=0 reads the text out as a string instead, as the store did before.
 *
 * Both sides get their assets read from JSON text, as a back-end page arrives (the generator's
 * texts are joined pieces that the first read of each would flatten, on either side).
 *
 * Last figures (headless chromium on a shared 15-core machine, so the native side alone moves by a
 * half from run to run; four runs): P1, the 100 pages 0.56–0.65x (12,650–15,250 rows/s against
 * 20,200–24,700), at 1,000 rows per page 0.57–0.72x, at 4,000 0.53–0.80x, at 250 0.35–0.55x; P2
 * 1.43–1.81x (40–53 µs a look-up against 23–32 µs), a round trip from the page 200–400 µs. Before
 * (rows as one JSON text read by json_each, the module's JavaScript binding): P1 0.33–0.43x, P2
 * 2.0–2.7x. Of a page's 66–90 ms, 13–16 ms are file calls (12 MB written: index pages all over the
 * file, each in the journal and in the file; four flushes a commit), 10–15 ms the page's values
 * encoded on the page's thread; the rest is SQLite in WebAssembly, mostly the 13 indexes.
 *
 * Look-ups since the column names and the usual call skip the module's wrappers (four runs at a
 * load of 6–8, medians of 3–5 rounds): P2 1.95–2.45x (56–69 µs against 23–36 µs; single rounds
 * 1.75–2.58x); at a load of 17–22 before, 2.50x. The split at a load of 7 (µs, worker against
 * native): call 9.7 / 3.0 (3.7 of it the bench's own message and promise), index probes 5.5 / 5.6,
 * the row's page 26 / 11 (file reads 15.6: each asset is looked up once, so every found row's
 * 64 KiB page is past the 32 MiB cache on both sides, 7,500 reads), the JSON text built 12.9 /
 * 10.0, the text read out 17.8 / 1.5. A larger cache or smaller pages cut both sides alike (16 KiB
 * pages: 2.31x, with twice the reads as the index pages no longer stay); the text read out is the
 * one step far off native: the same 2 KB decoded again and again in that worker takes 3.5–4.3 µs.
 *
 * The store now takes the look-up's JSON text as bytes and decodes it on the page, once (the
 * bytes move, not copied). Pairs in turn, string then bytes (ROUNDS=5, load): 1.95x / 1.84x
 * (13 / 10, bytes rounds 1.43–2.29x), 2.09x / 2.05x (9 / 25–28); PROFILE runs with bytes 1.82x
 * and 1.69x (load 6–9) against 2.13x and 2.25x with strings (load 5–6). The split with bytes (µs,
 * worker against native): call 9.1 / 2.9, index probes 1.1 / 3.6, row page 14.5 / 6.4, JSON built
 * 9.0 / 4.2, the bytes read out 7.3 / 5.5 (a string: 8.3–15.1 / -1.1–2.6).
 *
 * A batch of codes in one call (`selectEach`: one message, one turn of the worker's queue, the
 * statement found and its column names read once): at a load of 27–48, four runs, 50 codes a call
 * 1.26–1.47x (38–49 µs against 29–33 µs; rounds 1.07–2.28x) beside one a call 1.77–2.51x in the
 * same runs; before, one a call 1.41x and 1.87x (load 7–11). P1 in those runs 0.48–0.59x.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Worker } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium_path';
import { InventoryAsset } from '../src/inventory/inventory_model/inventory_asset';
import { CREATE_STATEMENTS } from '../src/local_data/database_schema';
import { serveBenchPage } from './bench_kit';
import { generatedAsset } from './inventory_store/generated_assets';

interface NativeStatement {
  run(...params: unknown[]): unknown;
  get(...params: unknown[]): unknown;
}
interface NativeDatabase {
  exec(sql: string): void;
  pragma(sql: string): unknown;
  prepare(sql: string): NativeStatement;
  transaction(fn: () => void): () => void;
  close(): void;
}
type NativeOpen = new (path: string) => NativeDatabase;

interface Bench {
  lookupSql: string;
  lookupTextAsBytes: boolean;
  open(empId: string): Promise<void>;
  download(total: number, perPage: number): Promise<number>;
  roundTrips(codes: readonly string[]): Promise<number[]>;
}

const PAGES = Number(process.env.PAGES ?? 100);
const PAGE_ROWS = 1000;
const RATE_ROWS = Number(process.env.RATE_ROWS ?? 20000);
const LOOKUPS = 10000;
/** The codes of one call of the batched look-ups (`selectEach`): a batch of scanned codes. */
const BATCH = Number(process.env.BATCH ?? 50);
/** Rounds of the look-ups, worker and native in turn; each figure is the median. */
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const KEY = 'T1_1';

const requireFrom = createRequire(process.env.BETTER_SQLITE3_DIR ? join(resolve(process.env.BETTER_SQLITE3_DIR), 'index.js') : import.meta.url);
const Native = requireFrom('better-sqlite3') as NativeOpen;

/** The stored row of asset `i`, as `saveAssets` writes it. */
function storedRow(i: number): Record<string, unknown> {
  // Through JSON text, as the page's side reads its assets: both sides bind flat texts.
  const map: Record<string, unknown> = { ...InventoryAsset.fromJson(JSON.parse(JSON.stringify(generatedAsset(i)))).toJson(), foreignKey: KEY };
  delete map['versionTime'];
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'boolean') map[k] = v ? 1 : 0;
    if (v === undefined) map[k] = null;
  }
  return map;
}

const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
const nativeDb = new Native(join(dir, 'native.db'));
// The pragmas of the app's database files (sah_pool_volume.ts).
nativeDb.pragma('page_size = 65536');
nativeDb.pragma('journal_mode = DELETE');
nativeDb.pragma('synchronous = FULL');
nativeDb.pragma('locking_mode = EXCLUSIVE');
nativeDb.pragma('cache_size = -32768');
for (const sql of CREATE_STATEMENTS) nativeDb.exec(sql);

/** better-sqlite3: `total` rows in transactions of `perPage`; answers the milliseconds. */
function nativeDownload(total: number, perPage: number): number {
  nativeDb.exec(`DELETE FROM tableInventoryAssets WHERE foreignKey = '${KEY}'`);
  const columns = Object.keys(storedRow(0));
  const del = nativeDb.prepare('DELETE FROM tableInventoryAssets WHERE foreignKey = ? AND assetId = ?');
  const ins = nativeDb.prepare(`INSERT INTO tableInventoryAssets (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  let ms = 0;
  for (let from = 0; from < total; from += perPage) {
    const rows = Array.from({ length: Math.min(perPage, total - from) }, (_, k) => storedRow(from + k));
    const start = performance.now();
    nativeDb.transaction(() => {
      for (const r of rows) {
        del.run(KEY, r['assetId']);
        ins.run(...columns.map((c) => r[c]));
      }
    })();
    ms += performance.now() - start;
  }
  return ms;
}

/** The look-up codes: ids, EPCs, codes and unknown codes in turn. */
const codes = Array.from({ length: LOOKUPS }, (_, n) => {
  const i = (n * 7919) % (PAGES * PAGE_ROWS);
  const a = generatedAsset(i)['assetSnapshotData'] as Record<string, string>;
  return [a['assetId'], a['labelEpcid'], a['assetCode'], 'X' + i][n % 4]!;
});

/**
 * The look-ups timed inside the database worker: each sent to its message handler there, its answer
 * taken before it leaves; with `batch` above 1, that many codes a call (`selectEach`), as a batch of
 * scanned codes is looked up.
 */
function workerLookups(worker: Worker, sql: string, batch = 1): Promise<number> {
  return worker.evaluate(
    async ({ sql, key, codes, textAsBytes, batch }) => {
      const scope = self as unknown as DedicatedWorkerGlobalScope;
      const post = scope.postMessage.bind(scope);
      let waiting: ((ok: boolean) => void) | undefined;
      scope.postMessage = ((answer: { id: number; ok: boolean }) => {
        if (answer.id >= 0 || !waiting) return post(answer);
        waiting(answer.ok);
      }) as typeof scope.postMessage;
      const start = performance.now();
      for (let n = 0; n < codes.length; n += batch) {
        const ok = await new Promise<boolean>((resolve) => {
          waiting = resolve;
          const data = batch > 1
            ? { id: -1 - n, method: 'selectEach', args: [{ sql, textAsBytes }, codes.slice(n, n + batch).map((c) => [key, c])] }
            : { id: -1 - n, method: 'select', args: [{ sql, bind: [key, codes[n]], textAsBytes }] };
          scope.onmessage?.(new MessageEvent('message', { data }));
        });
        if (!ok) throw new Error('a look-up failed');
      }
      const ms = performance.now() - start;
      scope.postMessage = post;
      return ms;
    },
    { sql, key: KEY, codes, textAsBytes, batch },
  );
}

/** The bench's own part of `workerLookups`: the same messages and promises, answered at once without the database. */
function harnessLookups(worker: Worker): Promise<number> {
  return worker.evaluate(async (count) => {
    const scope = self as unknown as DedicatedWorkerGlobalScope;
    const post = scope.postMessage.bind(scope);
    let waiting: ((ok: boolean) => void) | undefined;
    scope.postMessage = ((answer: { id: number; ok: boolean }) => {
      if (answer.id >= 0 || !waiting) return post(answer);
      waiting(answer.ok);
    }) as typeof scope.postMessage;
    const start = performance.now();
    for (let n = 0; n < count; n++) {
      await new Promise<boolean>((resolve) => {
        waiting = resolve;
        const event = new MessageEvent('message', { data: { id: -1 - n, method: 'select', args: [] } });
        scope.postMessage({ id: (event.data as { id: number }).id, ok: true });
      });
    }
    const ms = performance.now() - start;
    scope.postMessage = post;
    return ms;
  }, LOOKUPS);
}

function nativeLookups(sql: string): number {
  // better-sqlite3 names numbered parameters: ?1 and ?2 become @k and @c.
  const stmt = nativeDb.prepare(sql.replaceAll('?1', '@k').replaceAll('?2', '@c'));
  const start = performance.now();
  for (const code of codes) stmt.get({ k: KEY, c: code });
  return performance.now() - start;
}

const { backend, open } = await serveBenchPage('inventory_store', dir);
// A profile on disk, as the app runs in: an incognito context keeps the private file system in
// memory behind the browser process, about a millisecond a call, which no device pays.
const browser = await chromium.launchPersistentContext(join(dir, 'profile'), { executablePath: findChromium(), headless: true, args: chromiumArgs() });
const page = await browser.newPage();
await open(page);
await page.evaluate(() => (window as unknown as { storeBench: Bench }).storeBench.open('bench'));

/** With PROFILE=1: the time the worker spends in the calls of its files' access handles, by call. */
async function profileFiles(worker: Worker, on: boolean): Promise<Record<string, { calls: number; ms: number; bytes: number }>> {
  return worker.evaluate((on) => {
    const g = self as unknown as { fileCalls?: Record<string, { calls: number; ms: number; bytes: number }>; FileSystemSyncAccessHandle: { prototype: Record<string, unknown> } };
    const proto = g.FileSystemSyncAccessHandle.prototype;
    const out = (g.fileCalls ??= {});
    if (on && !proto['profiled']) {
      proto['profiled'] = true;
      for (const name of ['read', 'write', 'flush', 'truncate', 'getSize']) {
        const call = proto[name] as (...a: unknown[]) => unknown;
        proto[name] = function (this: unknown, ...a: unknown[]) {
          const start = performance.now();
          try {
            return call.apply(this, a);
          } finally {
            const e = (out[name] ??= { calls: 0, ms: 0, bytes: 0 });
            e.calls++;
            e.ms += performance.now() - start;
            const b = a[0] as { byteLength?: number } | undefined;
            e.bytes += b?.byteLength ?? 0;
          }
        };
      }
    }
    if (on) for (const k of Object.keys(out)) delete out[k];
    return out;
  }, on);
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
const line = (name: string, ours: number, native: number, unit: string, ratio: number) =>
  console.log(`${name.padEnd(34)} ${fmt(ours).padStart(10)} ${unit}   native ${fmt(native).padStart(10)} ${unit}   ratio ${ratio.toFixed(2)}x`);

console.log(`P1 download rates (${fmt(RATE_ROWS)} rows, rows per page = rows per message and per transaction)`);
for (const perPage of [250, 1000, 4000]) {
  const ms = await page.evaluate(([t, p]) => (window as unknown as { storeBench: Bench }).storeBench.download(t, p), [RATE_ROWS, perPage] as const);
  const nms = nativeDownload(RATE_ROWS, perPage);
  line(`  ${perPage} rows per page`, (RATE_ROWS / ms) * 1000, (RATE_ROWS / nms) * 1000, 'rows/s', nms / ms);
}
const total = PAGES * PAGE_ROWS;
const profiled = process.env.PROFILE === '1' ? page.workers().find((w) => w.url().includes('database_worker')) : undefined;
if (profiled) await profileFiles(profiled, true);
const ms = await page.evaluate(([t, p]) => (window as unknown as { storeBench: Bench }).storeBench.download(t, p), [total, PAGE_ROWS] as const);
const nms = nativeDownload(total, PAGE_ROWS);
line(`P1 ${PAGES} pages of ${PAGE_ROWS} (target >= 0.5x)`, (total / ms) * 1000, (total / nms) * 1000, 'rows/s', nms / ms);
if (profiled) {
  const calls = await profileFiles(profiled, false);
  const files = Object.values(calls).reduce((a, c) => a + c.ms, 0);
  console.log(`  of ${fmt(ms / PAGES)} ms a page, file calls ${(files / PAGES).toFixed(1)} ms: ` +
    Object.entries(calls).map(([n, c]) => `${n} ${(c.ms / PAGES).toFixed(1)} ms (${(c.calls / PAGES).toFixed(1)} calls, ${fmt(c.bytes / PAGES / 1024)} KiB)`).join(', '));
}

const { lookupSql: sql, lookupTextAsBytes } = await page.evaluate(() => {
  const { lookupSql, lookupTextAsBytes } = (window as unknown as { storeBench: Bench }).storeBench;
  return { lookupSql, lookupTextAsBytes };
});
// TEXT_AS_BYTES=0: the look-up's text read out as a string in the worker, as before the store took bytes.
const textAsBytes = process.env.TEXT_AS_BYTES === '0' ? false : lookupTextAsBytes;
const worker = page.workers().find((w) => w.url().includes('database_worker'));
if (!worker) throw new Error('no database worker');
const perLookup = (x: number) => (x / LOOKUPS) * 1000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Median milliseconds of 10,000 look-ups of each statement, worker and native in turn, over `ROUNDS`
 * rounds; the worker's `batch` codes a call.
 */
async function timed(statements: readonly string[], batch = 1): Promise<{ worker: number; native: number; ratios: number[] }[]> {
  const runs = statements.map(() => ({ worker: [] as number[], native: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, s] of statements.entries()) {
      runs[i]!.worker.push(await workerLookups(worker!, s, batch));
      runs[i]!.native.push(nativeLookups(s));
    }
  }
  return runs.map((r) => ({ worker: median(r.worker), native: median(r.native), ratios: r.worker.map((w, i) => w / r.native[i]!) }));
}
const [lookup] = await timed([sql]);
console.log(`P2 ${fmt(LOOKUPS)} look-ups in a ${fmt(total)}-asset task (median of ${ROUNDS} rounds)`);
line('  one a call, inside the worker', perLookup(lookup!.worker), perLookup(lookup!.native), 'µs', lookup!.worker / lookup!.native);
console.log(`  ratio by round: ${lookup!.ratios.map((r) => r.toFixed(2) + 'x').join(', ')}`);
const [batched] = await timed([sql], BATCH);
line(`  ${BATCH} a call (target <= 1.5x)`, perLookup(batched!.worker), perLookup(batched!.native), 'µs', batched!.worker / batched!.native);
console.log(`  ratio by round: ${batched!.ratios.map((r) => r.toFixed(2) + 'x').join(', ')}`);
const trips = await page.evaluate((c) => (window as unknown as { storeBench: Bench }).storeBench.roundTrips(c), codes.slice(0, 1000));
console.log(`  round trip from the page: median ${(median(trips) * 1000).toFixed(0)} µs, mean ${((trips.reduce((a, t) => a + t, 0) / trips.length) * 1000).toFixed(0)} µs`);
if (profiled) {
  // The look-up in steps, each statement one step further: the call and its answer alone, the row
  // id found through the three indexes, the row's page reached, the JSON text of its columns made
  // inside the database (its length answered), and the whole: that text read out of the database's
  // memory as the answer's string. Each step's figure is the time it adds to the one before.
  const probes = sql.replace(/^SELECT json_object\([\s\S]*?\) AS asset\s*FROM tableInventoryAssets WHERE rowid = ([\s\S]*)$/, 'SELECT $1 AS r');
  const row = sql.replace(/SELECT json_object\([\s\S]*?\) AS asset\s*FROM/, 'SELECT rowid FROM');
  const built = sql.replace(/^SELECT (json_object\([\s\S]*?\)) AS asset/, 'SELECT length($1) AS n');
  if (probes === sql || row === sql || built === sql) throw new Error('the look-up statement has changed its shape');
  const steps = ['the call and its answer', 'the index probes', "the row's page", 'the JSON text built', 'the text read out'];
  const parts = await timed(['SELECT ?1, ?2', probes, row, built, sql]);
  console.log('  look-up split (each step the time it adds; the worker\'s call includes the bench\'s own message and promise):');
  parts.forEach((p, i) => {
    const before = parts[i - 1] ?? { worker: 0, native: 0 };
    const w = perLookup(p.worker - before.worker);
    const n = perLookup(p.native - before.native);
    console.log(`    ${steps[i]!.padEnd(24)} ${w.toFixed(1).padStart(6)} µs   native ${n.toFixed(1).padStart(6)} µs   ratio ${(w / n).toFixed(2)}x`);
  });
  const harness: number[] = [];
  for (let round = 0; round < ROUNDS; round++) harness.push(await harnessLookups(worker));
  console.log(`    of the worker's call, the bench's own message and promise ${perLookup(median(harness)).toFixed(1)} µs`);
  await profileFiles(profiled, true);
  const whole = await workerLookups(worker, sql);
  const reads = (await profileFiles(profiled, false))['read'];
  console.log(`    of the whole ${perLookup(whole).toFixed(1)} µs, file reads ${perLookup(reads?.ms ?? 0).toFixed(1)} µs (${fmt(reads?.calls ?? 0)} reads of a page)`);
}

await browser.close();
await backend.close();
nativeDb.close();
rmSync(dir, { recursive: true, force: true });
