/*
 * Tests the form that reports a surplus asset, both as an in-app page and as a page opened by the
 * host. The first test pulls a task, opens the form from a developer page, fills the required
 * fields one at a time, and then looks for the asset under the task's surplus tab. It ends by
 * opening the form again offline, which works only because openDevPage has waited for the cached
 * forms. The second test passes an asset in the page name and checks that saving hands the record
 * to the simulated host and closes the view.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T } from '../demo_backend/seed/inventory_tasks';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, pickTreeNode, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';
import { popPage, pushRoute } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Developer page, tabs and form are stacked on each other, so the lookups below are limited to the
 * last page, the one in front.
 */
const top = (page: Page) => page.locator('.kx-page').last();
/**
 * Finds a row by its field code, which doesn't depend on the visible title.
 */
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
/**
 * Covers single-line and multi-line fields alike, as both carry the title in aria-label.
 */
const input = (page: Page, title: string) => top(page).locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
/**
 * Matches part of the text and takes the first hit, so a toast that is still fading out can't make
 * the lookup ambiguous.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();

/** Signs in with the device panel on and waits until the device keeps its copies of the forms. */
async function signedIn(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await signInOverApi('13800000001');
  // The callback works on the browser context before the app loads. The init script runs ahead of
  // the page's own scripts, so the panel setting is already there when the app starts.
  const { page, pageErrors } = await openApp('/', async (ctx) => {
    await seedSession(session)(ctx);
    await ctx.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
  });
  await waitForPath(page, '/MainPage');
  return { page, pageErrors };
}

async function openDevPage(page: Page): Promise<void> {
  await pushRoute(page, '/__dev/inventoryAssetDetail');
  await page.getByTestId('inventory-asset-detail-dev').waitFor();
  // window.__assetDetailDev is read only after the developer page is visible. Caching runs in the
  // background, hence the poll every 500 ms.
  await expect.poll(() => page.evaluate(() => window.__assetDetailDev!.formsCached()), { interval: 500 }).toBe(true);
}

/** Picks the node of that name in the tree picker the row opens. */
describe('surplus asset form', () => {
  it('reports a found asset with a generated code, checks the required fields, and lists it under the surplus tab', async () => {
    const { page, pageErrors } = await signedIn();
    await pushRoute(page, '/__dev/inventoryTaskTabs');
    // The task is pulled first so that its asset tabs exist under the form and can be checked
    // after the save.
    await page.getByTestId('dev-task-id').locator('input').fill(T.small);
    await page.getByTestId('dev-task-pull').click();
    await expect.poll(() => page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').count()).toBeGreaterThan(0);

    await openDevPage(page);
    await page.getByTestId('dev-detail-task-id').locator('input').fill(T.small);
    await page.getByTestId('dev-detail-report').click();
    await waitForPath(page, '/inventoryAddAsset');
    const form = top(page).getByTestId('inventory-add-asset');
    await form.waitFor();
    expect(await top(page).locator('.qp-app-bar').textContent()).toContain('新增资产');
    // Polled, since the code is filled in after the form has opened. It is ZC and eight digits,
    // for example ZC00000012.
    await expect.poll(() => input(page, '资产编码').inputValue()).toMatch(/^ZC\d{8}$/);
    // The proposed code is a free one: no ledger asset holds it.
    const proposed = await input(page, '资产编码').inputValue();
    expect(ledgerAssets(demoBackend().ctx).some((a) => a.assetCode === proposed)).toBe(false);
    // The user's own defaults.
    expect(await row(page, 'usePerson').textContent()).not.toContain('请选择');

    // Saving reports one missing field at a time, in the order name, category, area. Each round
    // fills just the field that was named, so the next toast proves that the previous one was
    // accepted.
    await form.getByTestId('inventory-add-asset-save').click();
    await toast(page, '资产名称未填写');
    await input(page, '资产名称').fill('走廊打印机');
    await input(page, '资产名称').blur();
    await form.getByTestId('inventory-add-asset-save').click();
    await toast(page, '资产分类未填写');
    await pickTreeNode(page, 'assetCategory', '办公设备', '/inventoryAddAsset');
    await form.getByTestId('inventory-add-asset-save').click();
    await toast(page, '存放区域未填写');
    // No area is named, because none of the later checks depends on which one is picked.
    await pickTreeNode(page, 'storageArea', null, '/inventoryAddAsset');
    await form.getByTestId('inventory-add-asset-save').click();
    // The form leaves the document only after a successful save; a failed check would keep it
    // open.
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('dev-detail-result').textContent()).toContain('"assetName":"走廊打印机"');
    // The record carries the category's display text as well, not just its id.
    expect(await page.getByTestId('dev-detail-result').textContent()).toContain('"assetCategoryText":"办公设备"');

    // Under the task's surplus tab, among the assets not in the register.
    await popPage(page);
    await page.getByTestId('inventory-asset-detail-dev').waitFor({ state: 'detached' });
    await page.getByTestId('dev-tab-2').click();
    // The tab's lists were loaded before the asset was reported, so they have to be read again.
    await page.getByTestId('dev-task-refresh').click();
    await expect.poll(() => page.getByText('走廊打印机').count()).toBeGreaterThan(0);
    expect(await page.getByText('不在册资产').count()).toBeGreaterThan(0);

    // Without a network the device's copy of the form opens.
    await openDevPage(page);
    await page.context().setOffline(true);
    await page.getByTestId('dev-detail-task-id').locator('input').fill(T.small);
    await page.getByTestId('dev-detail-report').click();
    await waitForPath(page, '/inventoryAddAsset');
    await row(page, 'assetName').waitFor();
    expect(await row(page, 'storageArea').count()).toBe(1);
    await page.context().setOffline(false);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 150000);

  it('opens as the host page "surplus" with the host\'s asset, and hands the saved record to the host', async () => {
    const { page, pageErrors } = await signedIn();
    const asset = { assetName: '扫到的显示器', assetCode: 'XS-01', assetCategory: 'c1', assetCategoryText: '办公设备', storageArea: 'a1', storageAreaText: '一楼大厅' };
    // The asset is JSON inside a query string. Without encoding, an & or = in a value would split
    // the parameter.
    const pageName = `surplus?asset=${encodeURIComponent(JSON.stringify(asset))}&state=4&scanCode=XS-01`;
    await page.getByRole('button', { name: '模拟设备' }).click();
    const panel = page.getByTestId('device-panel');
    await panel.getByPlaceholder('页面名，如 selectArea?areaId=1').fill(pageName);
    await panel.getByRole('button', { name: '打开' }).click();
    // Closes the panel by its mask. The click goes near the corner, at 10, 10, because the panel
    // itself may cover the middle.
    await page.locator('.adm-popup .adm-mask').first().click({ position: { x: 10, y: 10 } });
    const form = page.getByTestId('inventory-add-asset');
    await form.waitFor();
    await waitForPath(page, '/surplus');
    // With an asset passed in, the same form is titled 编辑资产 instead of 新增资产.
    expect(await page.locator('.qp-app-bar').last().textContent()).toContain('编辑资产');
    await form.getByTestId('inventory-add-asset-note').waitFor();
    await expect.poll(() => input(page, '资产名称').inputValue()).toBe('扫到的显示器');
    await form.getByTestId('inventory-add-asset-save').click();
    // Exactly 1: saving must close the host view, and must not do so twice.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.viewCloses)).toBe(1);
    await form.waitFor({ state: 'detached' });
    const call = await page.evaluate(() => window.__simulatedHost!.callLog.find((c) => c.method === 'native_report_asset'));
    // Searching the serialized call finds the name wherever it sits in the arguments.
    expect(JSON.stringify(call)).toContain('扫到的显示器');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);
});
