/*
 * Checks that bad data stays contained: a page that fails to build is replaced by an error page
 * that can be left, and a number delivered as text does not stop a list from showing. The first
 * group opens a faulty host page and an unknown route, then returns through the button of the
 * error page. The second rewrites the backend's ledger with `countsAsText` and looks at the asset
 * search and the label chooser. When that rewrite happens matters: between two searches in one
 * test, before the app opens in the other.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets, type LedgerAsset } from '../demo_backend/seed/asset_ledger';
import { INVENTORY_TASK_IDS as T } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, demoBackend, waitForPath, waitForSettledPages, resetBackend } from './harness';
import { openHomeSignedIn, pushRoute } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The back end writes every ledger asset's sub-asset count as text ("0"), as a platform may. */
function countsAsText(): void {
  // Changes the records in place, 0 becoming "0", so answers built from them afterwards carry
  // text. The cast is needed because the declared type allows no string here.
  for (const a of ledgerAssets(demoBackend().ctx)) (a as { subAssetCount: unknown }).subAssetCount = String(a.subAssetCount);
}

/**
 * Serves both a page that failed and a route that does not exist; the text on it tells them apart.
 */
const errorPage = (page: Page) => page.getByTestId('route-not-found');

describe('one page that fails', () => {
  it('a host page whose task names its status as text shows the route error page over the home tab, and its back button closes it', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    // The faulty value is the status "1" in quotes inside the task's JSON. The address is built
    // here and passed in as `n`, because the function runs in the browser and cannot see `T`.
    await page.evaluate((n) => window.__simulatedHost!.openPage(n), `invAsset?type=1&areaId=&task={"id":"${T.small}","status":"1"}`);
    await errorPage(page).waitFor();
    expect(await errorPage(page).textContent()).toBe('页面出错了');
    // The page below is still there with its state.
    expect(await page.getByTestId('home-tab').count()).toBe(1);
    await waitForSettledPages(page);
    await errorPage(page).getByTestId('route-not-found-back').click();
    // Waiting for the removal shows that the button closes the error page, not merely that the
    // route below it is named again.
    await errorPage(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/MainPage');
    await page.getByTestId('home-tab').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('an unknown route\'s red page has the back button too', async () => {
    const { page } = await openHomeSignedIn();
    await pushRoute(page, '/noSuchPage');
    // The same element as for a failed page, but with the text for a wrong path.
    await errorPage(page).getByText('路由路径错误').waitFor();
    await waitForSettledPages(page);
    await errorPage(page).getByTestId('route-not-found-back').click();
    await waitForPath(page, '/MainPage');
  });
});

describe('a row whose number comes as text', () => {
  it('the asset search shows the new keyword\'s hits', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await pushRoute(page, '/assetsSearchPage');
    const input = page.getByTestId('assets-search-head-input');
    await input.fill('打印机');
    await input.press('Enter');
    // The first search runs on proper numbers and leaves a full result behind. That gives the
    // second one old rows and an old count to replace.
    await expect.poll(() => page.getByTestId('assets-search-result').textContent()).toBe('相关搜索记录217条');
    countsAsText();
    await input.fill('笔记本');
    await input.press('Enter');
    // The marked keyword in the first card proves that the new rows were drawn; leftover rows
    // would still mark 打印机.
    await expect.poll(() => page.getByTestId('asset-thum-card').first().getByTestId('keyword-hit').first().textContent()).toBe('笔记本');
    // The count line has to change along with the rows, so a list renewed under the old total
    // would fail here.
    expect(await page.getByTestId('assets-search-result').textContent()).not.toBe('相关搜索记录217条');
    expect(pageErrors).toEqual([]);
  });

  it('the label chooser lists its rows', async () => {
    // Called before the app opens, so the first rows the chooser loads already carry text.
    countsAsText();
    const { page, pageErrors } = await openHomeSignedIn();
    await pushRoute(page, '/printChooseAssetPage');
    await waitForPath(page, '/printChooseAssetPage');
    const rows = page.getByTestId('print-choose-asset-page').getByTestId('print-choose-row');
    await rows.first().waitFor();
    // The row's name is only required to belong to some ledger asset, which keeps the test free of
    // the order in which rows are listed.
    const names = new Set(ledgerAssets(demoBackend().ctx).map((a: LedgerAsset) => a.assetName));
    expect(names.has((await rows.first().getByTestId('print-row-name').textContent()) ?? '')).toBe(true);
    expect(await page.getByText('暂无数据').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
