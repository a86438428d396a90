import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { baseUrl, closeBrowser, demoBackend, openApp, pickTreeNode, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';
import { popPage, pushRoute } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A 1 × 1 PNG: the photo the camera hands over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/** A code no asset carries. */
const UNKNOWN_CODE = 'WZ-20261227-01';

const top = (page: Page) => page.locator('.kx-page').last();
const scanPage = (page: Page) => page.getByTestId('inventory-scan-page');
const title = (page: Page) => scanPage(page).getByTestId('scan-header-title').textContent();
const progress = (page: Page) => scanPage(page).getByTestId('scan-progress').textContent();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();
const input = (page: Page, label: string) => top(page).locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

/** Codes of the seed: unchecked assets of a task, and an asset of another task. */
function codeOf(taskId: string, checked: boolean, index = 0): string {
  const ctx = demoBackend().ctx;
  const line = inventoryTask(ctx, taskId)!.lines.filter((l) => l.checked === checked)[index]!;
  return String(lineSnapshot(ctx, line)['assetCode']);
}

/** The camera scan is open: the test hands it the code. */
async function scan(page: Page, code: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__inventoryScanDev?.waiting() ?? 0)).toBe(1);
  expect(await page.evaluate((c) => window.__inventoryScanDev!.emit(c), code)).toBe(true);
}

async function signedIn(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await signInOverApi('13800000001');
  const { page, pageErrors } = await openApp('/', async (ctx) => {
    await ctx.grantPermissions(['camera'], { origin: baseUrl() });
    await seedSession(session)(ctx);
    // A phone: the check menu scans with the camera.
    await ctx.addInitScript(() => localStorage.setItem('simulatedHost.device', JSON.stringify({ isPda: false })));
  });
  await waitForPath(page, '/MainPage');
  // The camera scans of the pages above wait for the codes the test hands them.
  await pushRoute(page, '/__dev/inventoryScan');
  await page.getByTestId('inventory-scan-dev').waitFor();
  return { page, pageErrors };
}

/** Pulls the tasks into the store on the tabs' developer page; the last one stays shown there. */
async function pullTasks(page: Page, ids: string[]): Promise<void> {
  await pushRoute(page, '/__dev/inventoryTaskTabs');
  for (const id of ids) {
    await page.getByTestId('dev-task-id').locator('input').fill(id);
    await page.getByTestId('dev-task-pull').click();
    await expect.poll(() => page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').count()).toBeGreaterThan(0);
  }
}

/** The check menu of the stored task on its developer page, then "扫码盘点" with the code. */
async function scanFromCheckMenu(page: Page, taskId: string, code: string): Promise<void> {
  await pushRoute(page, '/__dev/inventoryCheckMenu');
  const menuPage = page.getByTestId('inventory-check-menu-dev');
  await menuPage.getByTestId('dev-task-id').locator('input').fill(taskId);
  await menuPage.getByTestId('dev-task-pull').click();
  const lines = inventoryTask(demoBackend().ctx, taskId)!.lines;
  const unchecked = lines.filter((l) => !l.checked).length;
  await expect.poll(() => menuPage.getByTestId('dev-task-counts').textContent()).toContain(`未盘(${unchecked}) 已盘(${lines.length - unchecked})`);
  // The menu answers once the page knows the device.
  const entry = page.getByTestId('bottom-sheet').getByRole('button', { name: '扫码盘点', exact: true });
  await expect.poll(async () => {
    if ((await entry.count()) === 0) await menuPage.getByTestId('dev-check-button').click();
    return entry.count();
  }, { interval: 1000 }).toBe(1);
  await entry.click();
  await scan(page, code);
  await waitForPath(page, '/inventoryScanPage');
  await scanPage(page).waitFor();
}

describe('scan result page', () => {
  it('checks at once without photos, adds an asset of another task, and reports an unknown code through the form', async () => {
    const { page, pageErrors } = await signedIn();
    await pullTasks(page, [T.small, T.medium]);
    const checked = inventoryTask(demoBackend().ctx, T.medium)!.lines.filter((l) => l.checked).length;

    // An unchecked asset of a task without photos: checked by the scan.
    await scanFromCheckMenu(page, T.medium, codeOf(T.medium, false) + ' ');
    await expect.poll(() => title(page)).toBe('盘点成功');
    expect(await progress(page)).toContain(`盘点总进度 ${checked + 1}/300`);
    expect(await scanPage(page).getByTestId('scan-header-icon').count()).toBe(1);
    expect(await scanPage(page).getByTestId('scan-asset-card').textContent()).toContain('资产编码: ' + codeOf(T.medium, false));

    // Its check detail from the card: back again, "盘点成功" once more and the counters kept.
    await scanPage(page).getByTestId('scan-asset-card').click();
    await waitForPath(page, '/inventoryAssetDetail');
    const detail = page.getByTestId('inventory-asset-detail');
    await detail.waitFor();
    await detail.getByTestId('app-bar-back').click();
    await waitForPath(page, '/inventoryScanPage');
    await toast(page, '盘点成功');
    await expect.poll(() => title(page)).toBe('扫描二维码');
    expect(await progress(page)).toContain(`盘点总进度 ${checked + 1}/300`);

    // The asset of the other stored task: outside the task, then a surplus asset.
    await scan(page, codeOf(T.small, false));
    await expect.poll(() => title(page)).toBe('任务外资产');
    expect(await scanPage(page).getByTestId('scan-header-subtitle').textContent()).toBe('该资产不在此盘点任务中');
    await scanPage(page).getByTestId('scan-report').click();
    await expect.poll(() => title(page)).toBe('扫描二维码');
    expect(await progress(page)).toContain('盘盈:1');

    // An unknown code: not registered; the card opens the form, then "上报资产".
    await scan(page, UNKNOWN_CODE);
    await expect.poll(() => title(page)).toBe('该资产不在册');
    await scanPage(page).getByTestId('scan-register-hint').waitFor();
    expect(await scanPage(page).getByTestId('scan-report').getAttribute('data-active')).toBe('0');
    await scanPage(page).getByTestId('scan-asset-card').click();
    await waitForPath(page, '/inventoryAddAsset');
    const form = top(page).getByTestId('inventory-add-asset');
    await form.waitFor();
    await input(page, '资产名称').fill('扫码发现的书柜');
    await input(page, '资产名称').blur();
    await pickTreeNode(page, 'assetCategory', '办公设备', '/inventoryAddAsset');
    await pickTreeNode(page, 'storageArea', null, '/inventoryAddAsset');
    await form.getByTestId('inventory-add-asset-save').click();
    await waitForPath(page, '/inventoryScanPage');
    await expect.poll(() => scanPage(page).getByTestId('scan-report').getAttribute('data-active')).toBe('1');
    expect(await scanPage(page).getByTestId('scan-asset-card').textContent()).toContain('资产名称: 扫码发现的书柜');
    await scanPage(page).getByTestId('scan-report').click();
    await toast(page, '盘盈成功');
    await expect.poll(() => title(page)).toBe('扫描二维码');
    expect(await progress(page)).toContain('盘盈:2');

    // The camera left without a code: the scan header, then back to the menu's page and the task's surplus tab.
    await page.evaluate(() => window.__inventoryScanDev!.leave());
    expect(await title(page)).toBe('扫描二维码');
    await scanPage(page).getByTestId('scan-manual').click();
    await waitForPath(page, '/__dev/inventoryCheckMenu');
    await popPage(page);
    await waitForPath(page, '/__dev/inventoryTaskTabs');
    await page.getByTestId('dev-tab-2').click();
    await page.getByTestId('dev-task-refresh').click();
    await expect.poll(() => page.getByText('扫码发现的书柜').count()).toBeGreaterThan(0);
    expect(await page.getByText('不在册资产').count()).toBeGreaterThan(0);
    const ctx = demoBackend().ctx;
    const outside = lineSnapshot(ctx, inventoryTask(ctx, T.small)!.lines.filter((l) => !l.checked)[0]!);
    expect(await page.getByText(String(outside['assetName'])).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 240000);

  it('in a task with photos, "拍摄盘点照片" checks the scanned asset', async () => {
    const { page, pageErrors } = await signedIn();
    const t = inventoryTask(demoBackend().ctx, T.small)!;
    const checked = t.lines.filter((l) => l.checked).length;
    await scanFromCheckMenu(page, T.small, codeOf(T.small, false));
    await expect.poll(() => title(page)).toBe('扫描成功,要求拍照');
    expect(await progress(page)).toContain(`盘点总进度 ${checked}/${t.lines.length}`);
    const chooser = page.waitForEvent('filechooser');
    await scanPage(page).getByTestId('scan-action').filter({ hasText: '拍摄盘点照片' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await toast(page, '盘点成功');
    await expect.poll(() => title(page)).toBe('扫描二维码');
    expect(await progress(page)).toContain(`盘点总进度 ${checked + 1}/${t.lines.length}`);

    // A checked asset: "已盘资产", and "扫一扫" scans on.
    await scan(page, codeOf(T.small, true));
    await expect.poll(() => title(page)).toBe('已盘资产');
    await toast(page, '当前资产已盘点，请扫描下一条');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 180000);
});
