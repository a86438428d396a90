/**
 * The smoke run of the benches (bench/smoke.ts) sets BENCH_SMOKE=1: each bench runs on small sizes
 * only to show that it still finishes, so a missed target is printed but does not fail the run.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** Fails the bench's run for a missed target, except in a smoke run. */
export function missedTarget(): void {
  if (!SMOKE) process.exitCode = 1;
}
