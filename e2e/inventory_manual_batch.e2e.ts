/*
 * Tests the two lists that check assets without scanning: the batch list on a phone and the manual
 * list reached from the RFID screen. Each test starts on the menu's developer page with a task
 * pulled, checks assets in the list and returns to see the counts moved. The file launches its own
 * browser and opens a new context for each test, with the session and the simulated device put
 * into storage before the app loads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { chromiumArgs, findChromium } from './chromium_path';
import { baseUrl, demoBackend, PHONE_VIEWPORT, resetBackend, seedStorage, signInOverApi, waitForPath } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}, 120000);

afterAll(async () => {
  await browser?.close();
});

beforeEach(resetBackend);

/** A signed-in device on the check menu's developer page with the task pulled into the store. */
async function openCheckMenu(device: Record<string, boolean>, taskId: string, counts: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
  const s = await signInOverApi('13800000001');
  // Has to be applied before the page opens, so that the app finds the session when it starts. The
  // user is encoded twice, which stores a JSON string that itself holds JSON text.
  await seedStorage({
    privacyAgreementAgreed: 'true',
    privacyAgreementVersion: '99',
    token: JSON.stringify(s.token),
    user: JSON.stringify(JSON.stringify(s.user)),
    'simulatedHost.device': JSON.stringify(device),
    'simulatedHost.panel': '1',
  })(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  // Attached before the first navigation, so errors thrown while the app starts are collected too.
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.goto(baseUrl() + '/');
  await waitForPath(page, '/MainPage');
  await page.evaluate(() => void window.__appNavigator?.push('/__dev/inventoryCheckMenu'));
  await page.getByTestId('dev-task-id').locator('input').fill(taskId);
  await page.getByTestId('dev-task-pull').click();
  // Compares only a part of the text, so callers can leave out the surplus count.
  await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toContain(counts);
  return { page, pageErrors };
}

/**
 * Opens the menu itself on every call, so the sheet must be closed beforehand. The exact name
 * keeps an entry from matching a longer label that contains it.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await page.getByTestId('dev-check-button').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Works on the rows already selected and returns right after the confirming tap; callers wait for
 * the result themselves.
 */
async function confirmBatch(page: Page): Promise<void> {
  await page.getByTestId('choose-batch').click();
  await page.getByText('是否确认批量手动盘点？').waitFor();
  await page.getByTestId('custom-dialog-right').click();
}

describe('batch check list', () => {
  it('checks two selected assets, then all the rest, and closes itself', async () => {
    const { page, pageErrors } = await openCheckMenu({ isPda: false }, T.medium, '未盘(260) 已盘(40)');
    await choose(page, '批量盘点');
    await waitForPath(page, '/inventoryTaskAssetSerachListPage');
    const list = page.getByTestId('inventory-batch-page');
    // The list holds just the unchecked assets: 260 of the task's 300.
    await expect.poll(() => list.getByTestId('choose-count').textContent()).toBe('共260条资产');
    // The grouping button shows its whole label.
    const group = list.getByTestId('choose-group-button').locator('span').first();
    expect(await group.textContent()).toBe('按默认数据分组');
    // Text cut off by its box would make scrollWidth larger than clientWidth.
    expect(await group.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const rows = list.getByTestId('inventory-choose-row');
    await rows.nth(0).click();
    await rows.nth(1).click();
    expect(await list.getByTestId('choose-batch').textContent()).toBe('批量盘点2条资产');
    await confirmBatch(page);
    await page.getByText('盘点成功').first().waitFor();
    // 260 - 2 = 258: checked assets leave the list, and the selection falls back to 0.
    await expect.poll(() => list.getByTestId('choose-count').textContent()).toBe('共258条资产');
    expect(await list.getByTestId('choose-batch').textContent()).toBe('批量盘点0条资产');

    // Back on the task's page the counts have moved.
    await page.getByTestId('app-bar-back').last().click();
    await waitForPath(page, '/__dev/inventoryCheckMenu');
    // The same two assets seen from the task: 258 unchecked and 40 + 2 = 42 checked, still 300
    // together.
    await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toContain('未盘(258) 已盘(42)');

    // "全选" and a batch check of the rest close the list.
    await choose(page, '批量盘点');
    await waitForPath(page, '/inventoryTaskAssetSerachListPage');
    // Waits for the list to load, so that the tap on select-all covers all 258 rows.
    await expect.poll(() => list.getByTestId('choose-count').textContent()).toBe('共258条资产');
    await list.getByTestId('choose-all').click();
    // The button now offers to clear the selection, so a second tap would undo it.
    await expect.poll(() => list.getByTestId('choose-all').textContent()).toBe('取消全选');
    expect(await list.getByTestId('choose-batch').textContent()).toBe('批量盘点258条资产');
    await confirmBatch(page);
    // No back button is tapped here: reaching this path shows that the list closed itself.
    await waitForPath(page, '/__dev/inventoryCheckMenu');
    // 42 + 258 = 300, so nothing is left unchecked.
    await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toContain('未盘(0) 已盘(300)');
    expect(pageErrors).toEqual([]);
  });
});

describe('manual check list', () => {
  it('from the stand-in screen\'s "手动盘点": a search, the stand-in\'s manual check, and the row reads "已盘点"', async () => {
    const { page, pageErrors } = await openCheckMenu({ isPda: true, hasRfid: true }, T.small, '未盘(8) 已盘(4)');
    const ctx = demoBackend().ctx;
    const line = inventoryTask(ctx, T.small)!.lines.find((l) => !l.checked)!;
    const code = lineSnapshot(ctx, line)['assetCode'];
    // The code is typed into the search below, so a line without one should fail here.
    expect(typeof code).toBe('string');

    await choose(page, 'RFID 盘点');
    const screen = page.getByTestId('simulated-scan-screen');
    await screen.waitFor();
    await screen.getByRole('button', { name: '手动盘点' }).click();
    await waitForPath(page, '/inventoryManual');
    const manual = page.getByTestId('inventory-manual-page');
    const search = manual.getByTestId('inventory-manual-search');
    await search.fill(code as string);
    await search.press('Enter');
    const row = manual.getByTestId('inventory-manual-row');
    // The steps below need a single match, since Playwright refuses to click or read a locator
    // that fits several elements.
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('inventory-manual-action').textContent()).toBe('手动盘点');

    await row.getByTestId('inventory-manual-action').click();
    await screen.waitFor();
    // The manual check uses the same screen element as the RFID scan; only the mode tells them
    // apart.
    expect(await screen.getAttribute('data-mode')).toBe('manual');
    await screen.getByRole('textbox', { name: '盘点备注' }).fill('手动核对');
    await screen.getByRole('button', { name: '提交' }).click();
    // The row stays in the search result after the check, and its action label changes to show the
    // new state.
    await expect.poll(() => row.getByTestId('inventory-manual-action').textContent()).toBe('已盘点');

    // Closing the list opens the RFID screen again; "结束" ends the loop with the counts moved.
    await page.getByTestId('app-bar-back').last().click();
    await screen.waitFor();
    await screen.getByRole('button', { name: '结束' }).click();
    await screen.waitFor({ state: 'detached' });
    // One manual check moves the counts by one: 8 - 1 = 7 and 4 + 1 = 5.
    await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toContain('未盘(7) 已盘(5)');
    expect(pageErrors).toEqual([]);
  });
});
