/*
 * Tests that checks already reported as done survive the sudden end of the page. A lab page stores
 * a task and checks its assets one after another, reporting each number to the test process. The
 * test ends the page mid-way, opens a new one in the same browser context and compares the stored
 * checks with the reported ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, getBrowser, PHONE_VIEWPORT } from './harness';
import { startStoreLab, type StoreLab } from './store_lab_fixture';
import type { StoreLabApi as Lab } from './store_lab_main';

/**
 * Large enough to leave work over: the page is ended after at least 120 answers, and fewer than
 * 500 may have come by then.
 */
const ASSETS = 500;

/** The sum of the bytes of the lab's photo of asset number `i` (see store_lab_main.ts). */
function photoSum(i: number): number {
  // The mask wraps each byte at 256: for i = 3 the bytes run 21, 22 and so on, reaching 0 at k =
  // 235.
  let sum = 0;
  for (let k = 0; k < 4096; k++) sum += (i * 7 + k) & 255;
  return sum;
}

afterAll(closeBrowser);

describe('stock-taking checks on the device', () => {
  let served: StoreLab;
  beforeAll(async () => {
    served = await startStoreLab();
  }, 120000);
  afterAll(async () => served?.close());

  async function openLab(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(served.url);
    await page.locator('#root[data-ready="1"]').waitFor();
    await page.evaluate(() => (window as unknown as { storeLab: Lab }).storeLab.signIn('e1'));
    return page;
  }

  it.each(['closed', 'crashed'] as const)('keeps every answered check, with its photo, when the page is %s mid-way', async (end) => {
    const context = await (await getBrowser()).newContext({ viewport: PHONE_VIEWPORT });
    const page = await openLab(context);
    await page.evaluate((n) => (window as unknown as { storeLab: Lab }).storeLab.storeTask('t1', n), ASSETS);

    const answered: number[] = [];
    // The numbers are collected in the test process, so they outlive the page.
    await page.exposeFunction('reportCheck', (i: number) => void answered.push(i));
    // Not awaited, as the run is cut off; the catch swallows the rejection this causes.
    void page.evaluate((n) => (window as unknown as { storeLab: Lab }).storeLab.checkAll('t1', n), ASSETS).catch(() => undefined);
    // Longer on purpose: a large store run.
    await expect.poll(() => answered.length, { timeout: 60000, interval: 10 }).toBeGreaterThanOrEqual(120);

    if (end === 'closed') {
      await page.close();
    } else {
      const cdp = await context.newCDPSession(page);
      // Listens before the crash is sent, so the event cannot be missed.
      const crashed = page.waitForEvent('crash');
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
    }
    const reported = [...answered];
    expect(reported.length).toBeLessThan(ASSETS);

    // The same profile opens the app again; the new open waits until the old page's files are let go.
    const again = await openLab(context);
    const checks = await again.evaluate((n) => (window as unknown as { storeLab: Lab }).storeLab.checks('t1', n), ASSETS);
    const byId = new Map(checks.map((c) => [c.assetId, c]));
    for (const i of reported) {
      // Asset 3 must have its photo's sum, asset 4 null.
      expect(byId.get('a' + i)).toEqual({ assetId: 'a' + i, checked: 1, edited: 1, remark: '备注' + i, photoSum: i % 3 === 0 ? photoSum(i) : null });
    }
    await context.close();
  }, 120000);
});
