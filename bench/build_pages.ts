/**
 * Builds every bench page without running a bench, so that `npm test` sees a page that no longer
 * builds: the pages that mount the app's modules in one build (as each bench builds its own), and
 * the start-up bench's bare page. The app itself, which the start-up and document benches build
 * too, is built by the end-to-end step.
 *
 *   npm run bench:build
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_PAGES, buildBarePage, buildBenchPages } from './bench_kit';

const dir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
const start = performance.now();
try {
  await buildBenchPages(BENCH_PAGES, join(dir, 'pages'));
  await buildBarePage(join(dir, 'bare'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`bench pages built (${BENCH_PAGES.join(', ')}, bare) in ${((performance.now() - start) / 1000).toFixed(1)} s`);
