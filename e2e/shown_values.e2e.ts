/*
 * Measures the rendered page instead of only reading its text: boxes that have to stay inside or
 * clear of one another, and computed styles. The tests take their records straight from the demo
 * backend's data, walk through the app to the page that shows them, wait until it has content, and
 * then compare bounding boxes in viewport pixels. Page errors are collected along the way and have
 * to be empty at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { consCheckOrders } from '../demo_backend/modules/cons_check';
import { routeString } from '../src/router/route_def';
import { CONS_CHECK_IN_PROGRESS_ID } from '../demo_backend/seed/cons_check_orders';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, simulatedDevice, waitForPath } from './harness';
import { openConsCheckOrder } from './cons_walks';
import { openHomeSignedIn, openLedgerFromHome, pushRoute, searchLedger } from './walks';
import { rfidRoutes } from '../src/rfid/rfid_routes';

afterAll(closeBrowser);
beforeEach(resetBackend);

const EMPLOYEE = '13800000002';

/** The boxes of `inner`'s text-bearing elements that reach outside `outer`'s box. */
function spilling(outer: Locator): Promise<string[]> {
  return outer.evaluate((box) => {
    const b = box.getBoundingClientRect();
    const out: string[] = [];
    for (const e of Array.from(box.querySelectorAll('*'))) {
      // Only leaf elements count, because a parent's textContent repeats its children's text and
      // one overflow would be listed several times.
      if (e.children.length > 0 || (e.textContent ?? '') === '') continue;
      const r = e.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the box ending at 100, text ending
      // at 100.4 passes and text ending at 100.6 is listed. The top and left edges are not
      // compared.
      if (r.bottom > b.bottom + 0.5 || r.right > b.right + 0.5) out.push(e.textContent ?? '');
    }
    return out;
  });
}

describe('values shown at 390 px', () => {
  it('the stock-taking order header shows all four rows and cuts a long task name with an ellipsis', async () => {
    const name = '研发中心耗材月度盘点（第四季度全部仓库与全部分类的一次完整清点）';
    // The rename comes before the app opens, since the walk below finds the order by this long
    // name.
    consCheckOrders(demoBackend().ctx).find((o) => o.id === CONS_CHECK_IN_PROGRESS_ID)!.name = name;
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    await openConsCheckOrder(page, name);
    const header = page.getByTestId('cons-task-header');
    // Without this wait an empty header could be measured, and `spilling` would answer an empty
    // list for it.
    await expect.poll(() => header.textContent()).toContain('应盘总数：');
    expect(await spilling(header)).toEqual([]);
    const title = header.locator('span', { hasText: name }).last();
    // The ellipsis style would also be set on a short name; scrollWidth above clientWidth shows
    // that the text is really cut.
    expect(await title.evaluate((e) => [getComputedStyle(e).textOverflow, e.scrollWidth > e.clientWidth])).toEqual(['ellipsis', true]);
    expect(pageErrors).toEqual([]);
  });

  it('scrolled to its end, the ledger shows the last card\'s "资产管理" clear of the "+" button', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await openLedgerFromHome(page);
    // A search of one page that fills more than the screen: about ten codes that share all but their last digit.
    const code = ledgerAssets(demoBackend().ctx)[100]!.assetCode!;
    await searchLedger(page, code.slice(0, -1));
    const scroller = page.getByTestId('asset-list-scroll');
    await expect.poll(() => page.getByTestId('asset-new-thum-card').count()).toBeGreaterThanOrEqual(5);
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(400);
    // scrollHeight is read afresh, so a list that grew after the first scroll is still brought to
    // its end.
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(400);
    const manage = page.getByTestId('asset-new-thum-card').last().getByText('资产管理');
    const [a, b] = [(await manage.boundingBox())!, (await page.getByTestId('assets-add-button').boundingBox())!];
    // The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 360
    // is clear of one starting at 360.
    const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it('the tag finder\'s panel shows its one handle and its whole header line at its lowest', async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, isCwPda: true, hasRfid: true })));
    await page.getByTestId('home-tab').waitFor();
    const [first] = ledgerAssets(demoBackend().ctx).filter((a) => a.epc !== null && a.epc.length === 20);
    await pushRoute(page, routeString(rfidRoutes.rfidLocation, { epc: first!.epc!, assetIds: [first!.id] }));
    await waitForPath(page, '/rfidLocation');
    const header = page.getByTestId('rfid-location-header');
    await header.waitFor();
    await page.waitForTimeout(500);
    const box = (await header.boundingBox())!;
    const strip = (await page.locator('.adm-floating-panel-header').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y).toBeGreaterThanOrEqual(strip.y + strip.height - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    // The strip's bar is the only handle.
    expect(await page.getByTestId('rfid-location-panel').locator('div[style*="width: 40px"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
