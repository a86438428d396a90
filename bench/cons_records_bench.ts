/**
 * Stock movement records benchmark: 10,000 generated records as timeline cards, rendered in chromium
 * at the phone viewport with 4x CPU throttling, once in the records page's virtual rows (measured
 * heights) and once as a plain list of the same cards as the baseline, in the same run. Prints the
 * medians of the time from mount to painted rows, the DOM node counts and their ratios (target: time
 * ratio at most 0.05).
 *
 *   npm run bench:cons_records        (RUNS=5 by default)
 */
import { runMountRatioBench } from './mount_ratio';

await runMountRatioBench({
  page: 'cons_records',
  target: 0.05,
  title: '10,000 records',
  names: { frame: 'records timeline', plain: 'plain list' },
  read: (page) => page.evaluate(() => ({ mount: window.__recordsBench!.mount, nodes: window.__recordsBench!.nodes })),
});
