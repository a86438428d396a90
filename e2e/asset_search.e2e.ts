/*
 * Tests two lists of assets that are opened by route: the keyword search and the print chooser.
 * Totals on screen come from the demo backend, while prints are read back from the simulated host
 * in the browser window. The search test follows one page from typing through loading more to
 * closing, and the chooser test carries its ticked rows from one print to the next.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { ledgerTestSwitch } from '../demo_backend/modules/asset_ledger_page';
import { closeBrowser, demoBackend, resetBackend, waitForIdle, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A route value in the route-query encoding: the UTF-8 bytes joined by commas. */
const encoded = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');

/**
 * Returns as soon as the route is pushed, so callers wait for an element of the target page
 * themselves.
 */
async function open(route: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openHomeSignedIn();
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), route);
  return session;
}

async function scrollToEnd(page: Page): Promise<void> {
  // The full scroll height is more than the element can scroll by, and the browser clamps it to
  // the end.
  await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

describe('asset search', () => {
  it('searches with the keyboard up, loads more on scrolling, opens a hit and closes with "取消"', async () => {
    const { page, pageErrors } = await open('/assetsSearchPage');
    const input = page.getByTestId('assets-search-head-input');
    await input.waitFor();
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Set before Enter so that the slowed request is the search itself; otherwise the loading text
    // could be gone before it is seen.
    ledgerTestSwitch(demoBackend().ctx).delayNext('page', 600);
    await input.fill('打印机');
    await input.press('Enter');
    await page.getByText('加载中...').waitFor();
    await expect.poll(() => page.getByTestId('assets-search-result').textContent()).toBe('相关搜索记录217条');
    const hits = page.getByTestId('asset-thum-card');
    await hits.first().waitFor();
    expect(await hits.first().getByTestId('keyword-hit').first().textContent()).toBe('打印机');
    // Resource timing lists a request once it has finished, so the poll below waits for the answer
    // and not just for the sending.
    const countRequests = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/app/asset/page')).length);
    // The baseline includes the requests made so far; reaching the end must then add one more.
    const before = await countRequests();
    await scrollToEnd(page);
    await expect.poll(countRequests).toBe(before + 1);
    await waitForIdle(page);
    // Stops 400 pixels short of the end, which has moved down with the loaded rows, because the
    // end itself could trigger another load. Row 55 needs to be attached but not visible.
    await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
    await page.locator('[data-index="55"]').waitFor({ state: 'attached' });
    // Back to the top, so that row 0 is rendered again and can be clicked.
    await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: 0 }));

    await page.locator('[data-index="0"]').getByTestId('asset-thum-card').click();
    await waitForPath(page, '/assetDetails');
    await page.getByTestId('asset-details-header').waitFor();
    await page.goBack();
    await waitForPath(page, '/assetsSearchPage');
    await page.getByTestId('assets-search-cancel').click();
    await expect.poll(() => page.getByTestId('assets-search-page').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shows the search placeholder for a keyword without hits', async () => {
    const { page } = await open('/assetsSearchPage');
    await page.getByTestId('assets-search-head-input').fill('无此资产');
    await page.getByTestId('assets-search-head-input').press('Enter');
    await expect.poll(() => page.getByTestId('assets-search-result').textContent()).toBe('相关搜索记录0条');
    await page.getByTestId('asset-empty').getByText('没搜到相关结果').waitFor();
  });
});

describe('the print chooser', () => {
  it('lists the matching assets, ticks and prints them, ticks all, opens the print tasks and a row\'s details', async () => {
    const conditions = [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1'] }];
    // Works out the expected rows from the backend with the same two conditions the route carries:
    // status '1' and the keyword in the name.
    const matching = ledgerAssets(demoBackend().ctx).filter((a) => a.status === '1' && a.assetName.includes('打印机'));
    // Encoding leaves just digits and commas, so neither the JSON nor the Chinese text can break
    // the query string. For example, "打" becomes 230,137,147.
    const { page, pageErrors } = await open(`/assetPrint?selecModel=${encoded(JSON.stringify(conditions))}&orderType=3&keyword=${encoded('打印机')}`);
    const rows = page.getByTestId('assets-choose-row');
    await rows.first().waitFor();
    expect(await page.getByTestId('asset-name').first().textContent()).toContain('打印机');
    const go = page.getByTestId('print-go');
    expect(await go.textContent()).toBe('打印0条资产');
    // With no row ticked the button still reacts, but with a notice instead of a print.
    await go.click();
    await page.getByText('请先选择资产').waitFor();

    await rows.nth(0).click();
    await rows.nth(1).click();
    expect(await go.textContent()).toBe('打印2条资产');
    await go.click();
    // A missing host gives -1, which cannot be mistaken for an empty print.
    const printed = () => page.evaluate(() => window.__simulatedHost?.printedIds.length ?? -1);
    await expect.poll(printed).toBe(2);

    await page.getByTestId('print-choose-all').click();
    // Choosing all stops at 100: 130 matches would give "打印100条资产", and 40 would give "打印40条资产".
    await expect.poll(() => go.textContent()).toBe(`打印${String(Math.min(100, matching.length))}条资产`);
    await go.click();
    // The two rows printed before are not added on top, so the expected number equals the one on
    // the button.
    await expect.poll(printed).toBe(Math.min(100, matching.length));

    await page.getByTestId('print-tasks').click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost?.printTaskCalls)).toEqual([{ type: 1 }]);

    await rows.nth(0).getByTestId('asset-row-detail').click();
    await page.getByTestId('asset-details-sheet').getByTestId('sheet-header').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
