import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { deleteInventoryOrderElsewhere } from '../demo_backend/modules/inventory_order';
import { INVENTORY_TASK_IDS as T, checkLineElsewhere, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedSession, signInOverApi, touchDrag, waitForPath, waitForSettledPages } from './harness';
import { popPage, pushRoute } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const taskPage = (page: Page) => page.getByTestId('inventory-task-page');
const tabLabels = (page: Page) => taskPage(page).getByTestId('inventory-task-tabs').getByRole('tab').allTextContents();
const card = (page: Page, status: number, taskId: string): Locator => page.getByTestId('inventory-task-list-' + String(status)).locator(`[data-task-id="${taskId}"]`);

async function signedIn(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const session = await openApp('/', seedSession(await signInOverApi('13800000001')));
  await waitForPath(session.page, '/MainPage');
  return session;
}

async function push(page: Page, route: string): Promise<void> {
  await pushRoute(page, route);
  await waitForSettledPages(page);
}

async function popTop(page: Page): Promise<void> {
  await popPage(page);
  await waitForSettledPages(page);
}

/** Loads the store hooks of the developer page and comes back. */
async function loadStoreHooks(page: Page): Promise<void> {
  await push(page, '/__dev/inventoryTaskStore');
  await page.getByTestId('inventory-task-store-dev').waitFor();
  await popTop(page);
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
  await page.getByTestId('inventory-page').waitFor();
  await waitForSettledPages(page);
}

/** A task card to the task page, through the synchronisation on opening. */
async function openTask(page: Page, status: number, taskId: string, { online = true }: { online?: boolean } = {}): Promise<void> {
  // The status line: a tap on a rejected card's opinion line shows the whole opinion instead.
  await card(page, status, taskId).getByText('创建日期', { exact: false }).click();
  await waitForPath(page, '/inventoryTaskPage');
  if (online) await page.getByText('同步成功').first().waitFor();
  await taskPage(page).getByTestId('inventory-task-tabs').waitFor();
}

const uncheckedLine = (taskId: string, skip = 0) => inventoryTask(demoBackend().ctx, taskId)!.lines.filter((l) => !l.checked)[skip]!;

describe('stock-taking task page', () => {
  it('opens from the list with the sync, groups, searches, shows the order panel, settles a conflict and submits', async () => {
    const { page, pageErrors } = await signedIn();
    await loadStoreHooks(page);
    await openList(page);
    await card(page, 1, T.small).getByText('创建日期', { exact: false }).click();
    await waitForPath(page, '/inventoryTaskPage');
    await page.getByTestId('sync-progress-dialog').waitFor();
    await page.getByText('同步成功').first().waitFor();
    await expect.poll(() => tabLabels(page)).toEqual(['未盘(8)', '已盘(4)', '盘盈(2)']);
    const header = taskPage(page).getByTestId('inventory-task-header');
    expect(await header.getByTestId('inventory-task-name').textContent()).toBe('办公设备季度盘点');
    expect(await header.getByTestId('inventory-task-status').textContent()).toBe('进行中');
    expect(await header.getByTestId('inventory-task-asset-num').textContent()).toBe('12');

    // "按所在区域" groups the unchecked tab; its groups hold the tab's eight assets.
    const unchecked = taskPage(page).getByTestId('inventory-task-tab-0');
    await taskPage(page).getByTestId('inventory-task-group-menu').click();
    await taskPage(page).getByRole('menuitem', { name: '按所在区域' }).click();
    const cells = () => unchecked.getByTestId('inventory-group-cell').allTextContents();
    await expect.poll(async () => (await cells()).reduce((n, c) => n + Number(/\((\d+)\)$/.exec(c)?.[1] ?? NaN), 0)).toBe(8);
    expect(await taskPage(page).getByTestId('inventory-task-group-menu').textContent()).toBe('按所在区域');
    // The checked tab keeps its own grouping.
    await taskPage(page).getByRole('tab', { name: '已盘(4)' }).click();
    expect(await taskPage(page).getByTestId('inventory-task-group-menu').textContent()).toBe('按默认数据分组');
    await taskPage(page).getByRole('tab', { name: '未盘(8)' }).click();

    // The search finds an unchecked asset by part of its code and opens its detail.
    const line = uncheckedLine(T.small);
    const snap = lineSnapshot(demoBackend().ctx, line);
    const code = String(snap['assetCode']);
    await taskPage(page).getByTestId('inventory-task-search').click();
    await page.getByTestId('inventory-search-input').fill(code.slice(-4));
    await page.getByTestId('inventory-search-hit').filter({ hasText: code }).click();
    await waitForPath(page, '/inventoryAssetDetail');
    await popTop(page);
    expect(await currentPath(page)).toBe('/inventoryTaskPage');

    // The header collapses as the list is dragged up, down to the pinned tab bar and search row, and
    // a drag down brings it back at once (floating); wheel turns do the same.
    const collapsing = taskPage(page).getByTestId('inventory-task-collapsing');
    const collapsed = async () => Number(await collapsing.getAttribute('data-collapsed'));
    const area = (await collapsing.boundingBox())!;
    const tabsTop = async () => Math.round((await taskPage(page).getByTestId('inventory-task-tabs').boundingBox())!.y - area.y);
    expect([await collapsed(), await tabsTop()]).toEqual([0, 134]);
    await touchDrag(page, area.x + area.width / 2, area.y + 500, area.y + 300, { hold: 120 });
    expect(await collapsed()).toBe(134);
    expect(await tabsTop()).toBe(0);
    expect(await taskPage(page).getByTestId('inventory-task-search').isVisible()).toBe(true);
    await touchDrag(page, area.x + area.width / 2, area.y + 300, area.y + 360, { hold: 120 });
    expect(await collapsed()).toBe(74);
    await page.mouse.move(area.x + area.width / 2, area.y + 400);
    await page.mouse.wheel(0, -300);
    await expect.poll(collapsed).toBe(0);
    await page.mouse.wheel(0, 60);
    await expect.poll(collapsed).toBeGreaterThan(0);
    expect(await collapsed()).toBeLessThan(134);
    // On "盘盈" the header is 180 high with the tab bar alone pinned: at most 130 collapse.
    await taskPage(page).getByRole('tab', { name: '盘盈(2)' }).click();
    await page.mouse.wheel(0, 300);
    await expect.poll(collapsed).toBe(130);
    expect(await taskPage(page).getByTestId('inventory-task-search').count()).toBe(0);
    await page.mouse.wheel(0, -300);
    await expect.poll(collapsed).toBe(0);
    await taskPage(page).getByRole('tab', { name: '未盘(8)' }).click();

    // "概览 >" opens the panel with the order's rows and the approval tab; a tap below closes it.
    await taskPage(page).getByTestId('inventory-task-overview').click();
    const panel = taskPage(page).getByTestId('inventory-task-panel');
    await expect.poll(() => panel.getAttribute('data-open')).toBe('true');
    await panel.getByText('2026年第四季度资产盘点').first().waitFor();
    await expect.poll(() => taskPage(page).getByTestId('inventory-task-bottom-bar').count()).toBe(0);
    await panel.getByRole('tab', { name: '审批记录' }).click();
    await panel.getByTestId('inventory-task-info-below').click();
    await expect.poll(() => panel.getAttribute('data-open')).toBe('false');
    await expect.poll(() => taskPage(page).getByTestId('inventory-task-bottom-bar').count()).toBe(1);

    // The panel follows a finger: a short drag up comes back open, one past half way closes it.
    await taskPage(page).getByTestId('inventory-task-overview').click();
    await expect.poll(() => panel.getAttribute('data-open')).toBe('true');
    const infoCard = (await panel.getByTestId('inventory-task-info-card').boundingBox())!;
    const handleY = infoCard.y + infoCard.height - 15;
    await touchDrag(page, infoCard.x + infoCard.width / 2, handleY, handleY - 80, { hold: 120 });
    await expect.poll(() => panel.getAttribute('data-open')).toBe('true');
    const panelBox = (await panel.boundingBox())!;
    await touchDrag(page, infoCard.x + infoCard.width / 2, handleY, handleY - panelBox.height * 0.6, { hold: 120 });
    await expect.poll(() => panel.getAttribute('data-position')).toBe('0.00');
    await expect.poll(() => panel.getAttribute('data-open')).toBe('false');
    await expect.poll(() => taskPage(page).getByTestId('inventory-task-bottom-bar').count()).toBe(1);

    // A local check that another participant checked later: "数据冲突", and "是" keeps the local check.
    expect(await page.evaluate(([id, asset]) => window.__inventoryTaskDev!.checkLocally(id, 1, asset), [T.small, line.assetId] as const)).toBe(true);
    const other = checkLineElsewhere(demoBackend().ctx, T.small, line.assetId)!.changedBy;
    await taskPage(page).getByTestId('inventory-task-sync').click();
    await page.getByText('数据冲突').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await expect.poll(() => inventoryTask(demoBackend().ctx, T.small)!.lines.find((l) => l.assetId === line.assetId)!.changedBy).not.toBe(other);
    await expect.poll(() => tabLabels(page)).toEqual(['未盘(7)', '已盘(5)', '盘盈(2)']);

    // "提交审核" → "同步并提交审核" → the unchecked question → the sheet → "待审核", and the bottom bar goes.
    await taskPage(page).getByTestId('inventory-task-submit').click();
    await page.getByTestId('three-button-dialog').getByText('是否确认提交审核？').waitFor();
    await page.getByTestId('three-button-dialog').getByText('同步并提交审核').click();
    await page.getByText('存在未盘点的资产，是否确认提交？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    const sheet = page.getByTestId('inventory-submit-sheet');
    await sheet.waitFor();
    if (await sheet.getByTestId('inventory-submit-surplus-step').count()) await sheet.getByTestId('inventory-submit-button').click();
    await sheet.getByTestId('inventory-submit-opinion').getByRole('textbox').fill('盘点完成');
    await sheet.getByTestId('inventory-submit-button').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => header.getByTestId('inventory-task-status').textContent()).toBe('待审核');
    expect(await taskPage(page).getByTestId('inventory-task-bottom-bar').count()).toBe(0);
    expect(await taskPage(page).getByTestId('inventory-task-check').count()).toBe(0);
    expect(inventoryTask(demoBackend().ctx, T.small)!.status).toBe(2);
    expect(pageErrors).toEqual([]);
  }, 150000);

  it('works offline on stored data, syncs by itself back online under a page above, and closes for a deleted order', async () => {
    const { page, context, pageErrors } = await signedIn();
    await loadStoreHooks(page);
    await openList(page);
    await page.getByTestId('inventory-page').getByRole('tab', { name: /^被驳回/ }).click();
    await openTask(page, 5, T.rejected);
    await popTop(page);

    // Offline with a stored header: the page opens on the stored data; "同步数据" asks for a network.
    await context.setOffline(true);
    await openTask(page, 5, T.rejected, { online: false });
    await expect.poll(() => tabLabels(page)).toEqual(['未盘(6)', '已盘(6)', '盘盈(2)']);
    await taskPage(page).getByTestId('inventory-task-sync').click();
    await page.getByText('请连接网络后再同步数据').waitFor();
    await page.getByText('我知道了').click();

    // A check made offline waits for upload; back online while a page above is shown, the page syncs by itself.
    const line = uncheckedLine(T.rejected);
    expect(await page.evaluate(([id, asset]) => window.__inventoryTaskDev!.checkLocally(id, 5, asset), [T.rejected, line.assetId] as const)).toBe(true);
    await push(page, '/__dev/inventoryTaskStore');
    await popTop(page);
    await taskPage(page).getByTestId('inventory-task-wait-sync').waitFor();
    await push(page, '/__dev/inventoryTaskStore');
    await context.setOffline(false);
    await expect.poll(() => inventoryTask(demoBackend().ctx, T.rejected)!.lines.find((l) => l.assetId === line.assetId)!.checked).toBe(true);
    await popTop(page);
    await expect.poll(() => tabLabels(page)).toEqual(['未盘(5)', '已盘(7)', '盘盈(2)']);
    await expect.poll(() => taskPage(page).getByTestId('inventory-task-wait-sync').count()).toBe(0);
    await popTop(page);

    // An order deleted on the back end: its message, and the page closes.
    deleteInventoryOrderElsewhere(demoBackend().ctx, inventoryTask(demoBackend().ctx, T.medium)!.inventoryId);
    await page.getByTestId('inventory-page').getByRole('tab', { name: /^进行中/ }).click();
    await card(page, 1, T.medium).getByText('创建日期', { exact: false }).click();
    await page.getByText('盘点单已被删除').first().waitFor();
    await waitForPath(page, '/inventoryPage');
    expect(pageErrors).toEqual([]);
  }, 150000);
  it('a stored task opens from the store while the back end cannot be reached or is slow, and refreshes once it answers', async () => {
    const { page, pageErrors } = await signedIn();
    await openList(page);
    await openTask(page, 1, T.medium);
    const stored = await tabLabels(page);
    await popTop(page);

    // The browser stays online while every API request fails: the stored task opens all the same.
    const api = '**/customer/api/**';
    await page.route(api, (r) => r.abort('connectionfailed'));
    await card(page, 1, T.medium).getByText('创建日期', { exact: false }).click();
    await waitForPath(page, '/inventoryTaskPage');
    await taskPage(page).getByTestId('inventory-task-tab-0').getByTestId('inventory-asset-card').first().waitFor({ timeout: 10000 });
    expect(await tabLabels(page)).toEqual(stored);
    await popTop(page);

    // A slow order header: the stored task shows before it comes, then the synchronisation follows it.
    await page.unroute(api);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/customer/api/pc/inventory/task/view/**', async (r) => {
      await held;
      await r.continue();
    });
    await card(page, 1, T.medium).getByText('创建日期', { exact: false }).click();
    await waitForPath(page, '/inventoryTaskPage');
    await taskPage(page).getByTestId('inventory-task-tab-0').getByTestId('inventory-asset-card').first().waitFor({ timeout: 10000 });
    expect(await page.getByText('同步成功').count()).toBe(0);
    release();
    await page.getByText('同步成功').first().waitFor();
    expect(await tabLabels(page)).toEqual(stored);
    expect(pageErrors).toEqual([]);
  }, 120000);
});
