/**
 * Unsent checks benchmark: the time `PendingChecks.note` takes for one more check while 2,000 and
 * 40,000 checks wait for upload (the journal in memory, as in a browser without IndexedDB; in one
 * with it each note adds one put to IndexedDB, whatever the count). Prints the median and the worst
 * of each, and fails when a note at 40,000 takes more than 4 times one at 2,000 (target: about 1).
 *
 *   node --import tsx --import ./bench/bench_env.ts bench/pending_checks_bench.ts  (RUNS=2001 by default)
 */
import { performance } from 'node:perf_hooks';
import { memoryCheckJournal } from '../src/local_data/check_journal';
import { LocalUtils } from '../src/local_data/local_utils';
import { PendingChecks } from '../src/local_data/pending_checks';
import { MemoryStorage, SharedPreferences } from '../src/local_data/shared_preferences';
import { User } from '../src/login/user';
import { Application } from '../src/router/application';
import { missedTarget } from './smoke_mode';

const RUNS = Number(process.env.RUNS ?? 2001);
const TARGET = 4;

LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
Application.user = User.fromJson({ empId: 'bench' });

function check(i: number) {
  return { assetId: 'a' + i, label: `资产${i}（ZC${i}）`, check: { mode: 2, terminal: 2, time: 1_700_000_000_000 + i } };
}

/** The note times (ms) of `RUNS` more checks while `waiting` checks are noted. */
async function measure(waiting: number): Promise<{ median: number; worst: number }> {
  PendingChecks.setJournal(memoryCheckJournal());
  await PendingChecks.ready();
  for (let i = 0; i < waiting; i += 1000) PendingChecks.note('t1', '年终盘点', Array.from({ length: Math.min(1000, waiting - i) }, (_, k) => check(i + k)));
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const started = performance.now();
    PendingChecks.note('t1', '年终盘点', [check(waiting + r)]);
    times.push(performance.now() - started);
  }
  if (PendingChecks.count() !== waiting + RUNS) throw new Error('not every check was noted');
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)]!, worst: times.at(-1)! };
}

const small = await measure(2_000);
const large = await measure(40_000);
const ms = (v: number) => v.toFixed(4) + ' ms';
console.log(`note at  2,000 unsent: median ${ms(small.median)}, worst ${ms(small.worst)}`);
console.log(`note at 40,000 unsent: median ${ms(large.median)}, worst ${ms(large.worst)}`);
const ratio = large.median / Math.max(small.median, 1e-4);
console.log(`ratio 40,000 / 2,000: ${ratio.toFixed(2)} (target at most ${TARGET})`);
if (ratio > TARGET) missedTarget();
