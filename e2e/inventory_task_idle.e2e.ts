import { afterAll, describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, resetBackend, waitForIdle, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn, popPage } from './walks';

afterAll(closeBrowser);

const OPENINGS = 20;
const card = (page: Page) => page.getByTestId('inventory-task-list-1').locator(`[data-task-id="${T.small}"]`);

/** The main thread's busy time in seconds so far, as thread time (a loaded machine does not stretch it). */
async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** How many animation frames the page ran in `ms` of chromium's timeline trace. */
async function animationFrames(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  let frames = 0;
  const onData = (e: { value: { name?: string }[] }) => {
    frames += e.value.filter((v) => v.name === 'FireAnimationFrame').length;
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await page.waitForTimeout(ms);
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return frames;
}

describe('a shift of stock-taking without a restart', () => {
  it(`leaves nothing running after the task page was opened and left ${OPENINGS} times`, { timeout: 240_000 }, async () => {
    await resetBackend();
    const { page, context, pageErrors } = await openHomeSignedIn();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
    await page.getByTestId('inventory-page').waitFor();
    await waitForSettledPages(page);
    for (let i = 0; i < OPENINGS; i++) {
      // Each opening synchronises the task, its loading view drawn again and again meanwhile.
      await card(page).getByText('创建日期', { exact: false }).click();
      await waitForPath(page, '/inventoryTaskPage');
      await page.getByText('同步成功').first().waitFor();
      await page.getByTestId('inventory-task-page').getByTestId('inventory-task-tabs').waitFor();
      await popPage(page);
      await waitForPath(page, '/inventoryPage');
      await waitForSettledPages(page);
    }
    await popPage(page);
    await waitForPath(page, '/MainPage');
    await waitForSettledPages(page);
    await waitForIdle(page);
    expect(await page.locator('.adm-spin-loading').count()).toBe(0);
    // The idle home tab soon runs no animation frame: what ends by itself (the last toast fading) may
    // take a window or two; an animation left running never gives one second without a frame.
    await page.locator('.adm-toast-mask').waitFor({ state: 'detached' });
    await expect.poll(() => animationFrames(cdp, page, 1000), { timeout: 15_000, interval: 0 }).toBe(0);
    // And its main thread is all but idle for ten seconds. The engine's memory reducer may run a few
    // collections in the first such seconds after the walk; it stops by itself, a running animation never.
    const busyMsIn10s = async () => {
      const before = await busySeconds(cdp);
      await page.waitForTimeout(10_000);
      return ((await busySeconds(cdp)) - before) * 1000;
    };
    await expect.poll(busyMsIn10s, { timeout: 45_000, interval: 0 }).toBeLessThanOrEqual(20);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
