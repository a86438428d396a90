import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, setInventoryTaskStatus } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);

const tabLabels = (page: Page) => page.getByRole('tab').allTextContents();
const list = (page: Page, status: number) => page.getByTestId('inventory-task-list-' + status);
const card = (page: Page, status: number, taskId: string): Locator => list(page, status).locator(`[data-task-id="${taskId}"]`);

async function openList(page: Page): Promise<void> {
  await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
  await page.getByTestId('inventory-page').waitFor();
  await waitForSettledPages(page);
}

async function popTop(page: Page): Promise<void> {
  await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
  await waitForSettledPages(page);
}

/** "提交审核" → "同步并提交审核" → (the unchecked question) → the sheet with an opinion → "提交成功". */
async function submit(page: Page, status: number, taskId: string, { unchecked }: { unchecked: boolean }): Promise<void> {
  await card(page, status, taskId).getByText('提交审核').click();
  await page.getByTestId('three-button-dialog').getByText('同步并提交审核').click();
  if (unchecked) {
    await page.getByText('存在未盘点的资产，是否确认提交？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
  }
  const sheet = page.getByTestId('inventory-submit-sheet');
  await sheet.waitFor();
  // A task with surplus rows starts on its surplus step; the button then goes on to the opinion.
  if (await sheet.getByTestId('inventory-submit-surplus-step').count()) await sheet.getByTestId('inventory-submit-button').click();
  await sheet.getByTestId('inventory-submit-opinion').getByRole('textbox').fill('盘点完成');
  await sheet.getByTestId('inventory-submit-button').click();
  await page.getByText('提交成功').first().waitFor();
  await sheet.waitFor({ state: 'detached' });
}

describe('stock-taking task list', () => {
  it('tabs with counts, a card to the task page, sync, submit of both types, offline refusal and the panel', async () => {
    await resetBackend();
    const { page, context, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(page, '/MainPage');
    await openList(page);
    await expect.poll(() => tabLabels(page)).toEqual(['进行中(4)', '被驳回(1)', '审核中(1)', '已完成(1)', '已取消(1)']);
    await expect.poll(() => list(page, 1).getByTestId('inventory-task-card').count()).toBe(4);

    // The "已盘" count opens the task page on its 已盘 tab.
    await card(page, 1, T.small).getByTestId('task-count-已盘').click();
    await waitForPath(page, '/inventoryTaskPage');
    await popTop(page);

    // "同步数据": the progress dialog, then "同步成功"; the card then shows the stored counts.
    await card(page, 1, T.small).getByText('同步数据').click();
    await page.getByTestId('sync-progress-dialog').waitFor();
    await page.getByText('同步成功').first().waitFor();
    await expect.poll(() => card(page, 1, T.small).getByTestId('task-count-已盘').textContent()).toBe('已盘4');

    // Offline the stored tasks stay; a task whose assets were never pulled refuses to open.
    await context.setOffline(true);
    await card(page, 1, T.large).getByText('创建日期', { exact: false }).click();
    await page.getByText('暂无网络连接，且未缓存盘点数据').first().waitFor();
    expect(await tabLabels(page)).toEqual(['进行中(4)', '被驳回(1)', '审核中(1)', '已完成(1)', '已取消(1)']);
    await context.setOffline(false);

    // Type 1 with unchecked assets: the question, the sheet, then 审核中 as "待审核".
    await submit(page, 1, T.small, { unchecked: true });
    await expect.poll(() => tabLabels(page)).toEqual(['进行中(3)', '被驳回(1)', '审核中(2)', '已完成(1)', '已取消(1)']);
    expect(inventoryTask(demoBackend().ctx, T.small)!.status).toBe(2);
    // Type 2: completed on submission.
    await submit(page, 1, T.smallType2, { unchecked: true });
    await expect.poll(() => tabLabels(page)).toEqual(['进行中(2)', '被驳回(1)', '审核中(2)', '已完成(2)', '已取消(1)']);

    // The host's panel selects a tab; "5" also asks for the counts.
    await page.evaluate(() => window.__simulatedHost!.notify({ linkAction: '3' }));
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('审核中(2)');
    expect(await list(page, 2).getByText('提交时间:').count()).toBe(2);
    await page.evaluate(() => window.__simulatedHost!.notify({ linkAction: '5' }));
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('已取消(1)');
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.inventoryCounts)).toEqual(['2', '1', '2', '2']);
    await page.getByRole('tab', { name: '进行中(2)' }).click();

    // A task cancelled on the back end: its sync shows the back end's message and the list closes.
    setInventoryTaskStatus(demoBackend().ctx, T.medium, 4);
    await card(page, 1, T.medium).getByText('同步数据').click();
    await page.getByText('盘点任务已取消，无法继续操作').first().waitFor();
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('a tap on "盘点人:…" shows the whole line over the list and opens no task', async () => {
    await resetBackend();
    const { page, context, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(page, '/MainPage');
    await openList(page);
    const users = card(page, 1, T.small).getByTestId('task-status-line').getByTestId('popup-trigger');
    const whole = (await users.textContent()) ?? '';
    expect(whole).not.toBe('');
    await users.click();
    await page.getByTestId('popup-mask').waitFor();
    await waitForSettledPages(page);
    expect(await page.locator('.adm-popover').last().textContent()).toBe(whole);
    expect(await page.evaluate(() => location.hash)).not.toContain('inventoryTaskPage');
    // The entry itself closes the menu and opens nothing either.
    await page.locator('.adm-popover-menu-item').last().click();
    await page.getByTestId('popup-mask').waitFor({ state: 'detached' });
    await waitForSettledPages(page);
    expect(await page.evaluate(() => location.hash)).not.toContain('inventoryTaskPage');
    expect(await page.locator('.adm-popover:visible').count()).toBe(0);
    // The rest of the card still opens the task.
    await card(page, 1, T.small).getByText('创建日期', { exact: false }).click();
    await waitForPath(page, '/inventoryTaskPage');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
