/**
 * Smoke run of every bench: each runs once on small sizes (BENCH_SMOKE=1, see smoke_mode.ts), only
 * to show that it still finishes; a missed target is printed, not failed. A bench that throws, exits
 * with an error or passes its time limit fails the run, with the end of its output.
 *
 *   npm run bench:smoke                       (builds the app in e2e mode for the benches that serve it)
 *   npm run bench:smoke -- --app dist-e2e     (serves that e2e build instead, as `npm test` does)
 *   npm run bench:smoke -- startup rfid       (only the benches whose script names contain a word)
 *
 * SMOKE_JOBS (4 by default) benches run at a time. A new bench gets one line in SMOKE_RUNS below:
 * its npm script and the environment that makes it small.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

interface SmokeRun {
  /** The bench's npm script. */
  script: string;
  /** What makes it small (its own size variables). */
  env: Record<string, string>;
  /** It serves the e2e build of the app, through DIST. */
  app?: boolean;
}

/** Every bench, the longest first (they start in this order). */
const SMOKE_RUNS: SmokeRun[] = [
  { script: 'bench:startup', env: { RUNS: '1', SLOW_RUNS: '1' }, app: true },
  { script: 'bench:rfid_stream', env: { RATES: '500', SECONDS: '2', EPCS: '300' }, app: true },
  { script: 'bench:document_detail', env: { RUNS: '1' }, app: true },
  { script: 'bench:scan', env: { BROWSERS: '2' } },
  { script: 'bench:inventory_list', env: { BIG: '2000', SMALL: '200', RUNS: '1', BATCH_RUNS: '1' } },
  { script: 'bench:inventory_store', env: { PAGES: '2', RATE_ROWS: '1000', ROUNDS: '1' } },
  { script: 'bench:inventory_sync', env: { ASSETS: '2000' } },
  { script: 'bench:inventory_scan_stream', env: { ASSETS: '2000', SECONDS: '2' } },
  { script: 'bench:asset_list', env: { RUNS: '1', APPENDS: '1', COUNT: '300' } },
  { script: 'bench:cons_records', env: { RUNS: '1', COUNT: '300' } },
  { script: 'bench:consumable_lines', env: { RUNS: '1', COUNT: '300' } },
  { script: 'bench:tree_search', env: { RUNS: '3', NODES: '2000' } },
  { script: 'bench:pending_checks', env: { RUNS: '101' } },
];

/** How long one bench may run before it counts as stuck. */
const LIMIT_MS = 180_000;
/** The lines of a failed bench's output shown. */
const TAIL = 40;

const args = process.argv.slice(2);
const appAt = args.indexOf('--app');
const given = appAt >= 0 ? args[appAt + 1] : undefined;
const words = args.filter((a, i) => a !== '--app' && i !== appAt + 1);
const runs = SMOKE_RUNS.filter((r) => words.length === 0 || words.some((w) => r.script.includes(w)));
const jobs = Math.max(1, Number(process.env.SMOKE_JOBS ?? 4));

interface Outcome {
  run: SmokeRun;
  ok: boolean;
  ms: number;
  why: string;
  output: string;
}

/** Runs one bench in a process group of its own, so that a stuck one can be ended with its browser. */
function runOne(run: SmokeRun, app: string | undefined): Promise<Outcome> {
  const start = performance.now();
  return new Promise((done) => {
    const env = { ...process.env, ...run.env, BENCH_SMOKE: '1', ...(run.app && app ? { DIST: app } : {}) };
    const child = spawn('npm', ['run', '--silent', run.script], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (b: Buffer) => (output += b.toString()));
    child.stderr.on('data', (b: Buffer) => (output += b.toString()));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, LIMIT_MS);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const ms = performance.now() - start;
      const why = timedOut ? `still running after ${LIMIT_MS / 1000} s` : code === 0 ? '' : `exit ${String(code ?? signal)}`;
      done({ run, ok: why === '', ms, why, output });
    });
  });
}

const started = performance.now();
let app = given ? resolve(given) : undefined;
if (!app && runs.some((r) => r.app)) {
  app = join(resolve('bench/.out'), 'smoke_app');
  await build({ logLevel: 'error', mode: 'e2e', build: { outDir: app, emptyOutDir: true } });
  process.stdout.write(`app built in e2e mode in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
}
if (app && !existsSync(join(app, 'index.html'))) throw new Error(`no built app in ${app}`);

const outcomes: Outcome[] = [];
const queue = [...runs];
async function worker(): Promise<void> {
  for (let run = queue.shift(); run; run = queue.shift()) {
    const outcome = await runOne(run, app);
    outcomes.push(outcome);
    console.log(`${outcome.ok ? 'ok  ' : 'FAIL'} ${run.script.padEnd(30)} ${(outcome.ms / 1000).toFixed(1).padStart(6)} s${outcome.why ? '  ' + outcome.why : ''}`);
  }
}
await Promise.all(Array.from({ length: Math.min(jobs, runs.length) }, () => worker()));

const failed = outcomes.filter((o) => !o.ok);
for (const f of failed) {
  console.log(`\n--- ${f.run.script} (${f.why}), the end of its output:`);
  console.log(f.output.trimEnd().split('\n').slice(-TAIL).join('\n'));
}
console.log(`\n${String(outcomes.length - failed.length)} of ${String(outcomes.length)} benches finished in ${((performance.now() - started) / 1000).toFixed(1)} s`);
if (failed.length > 0) process.exitCode = 1;
