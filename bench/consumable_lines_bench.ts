/**
 * Stock-taking lines benchmark: 10,000 generated lines of one warehouse as the order screen's line
 * cards, rendered in chromium at the phone viewport with 4x CPU throttling, once in the order
 * screen's line tab (the warehouse column and the lines in virtual rows) and once in a plain
 * antd-mobile List of the same cards as the baseline, in the same run. Prints the medians of the
 * time from mount to painted rows, the DOM node counts and their ratios (target: time ratio at most 0.1).
 *
 *   npm run bench:consumable_lines        (RUNS=5 by default)
 */
import { runMountRatioBench } from './mount_ratio';

await runMountRatioBench({
  page: 'consumable_lines',
  target: 0.1,
  title: '10,000 lines',
  names: { frame: 'line tab', plain: 'plain List' },
  read: (page) => page.evaluate(() => ({ mount: window.__linesBench!.mount, nodes: window.__linesBench!.nodes })),
});
