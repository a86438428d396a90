// Sums the vitest JSON reports of a CI run and prints the last line "N passed, N failed".
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir = '.reports', rcText = '0'] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let reports = 0;
for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
  const r = JSON.parse(readFileSync(join(dir, f), 'utf8'));
  reports++;
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A suite that failed to load counts once.
  for (const s of r.testResults ?? []) if (s.status === 'failed' && (s.assertionResults ?? []).length === 0) failed++;
}
// A step that failed without a test report (type check, build) counts as one failure.
if (Number(rcText) !== 0 && failed === 0) failed = 1;
if (reports < 2 && Number(rcText) === 0) console.log(`[ci] warning: only ${reports} report(s) found`);
console.log(`${passed} passed, ${failed} failed`);
