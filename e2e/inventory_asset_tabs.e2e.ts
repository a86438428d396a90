/*
 * Covers two parts of stock-taking: a task's asset tabs with grouping and search, and the list of
 * approval steps. The tabs are opened through a developer page after the task has been pulled, and
 * expected codes and names are taken from the demo back end in the same process. The approval test
 * makes the back end fail on that one path first, then clears the fault and retries, so it covers
 * the error state as well as the order of the steps.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot, taskMap } from '../demo_backend/seed/inventory_tasks';
import { FluroConvertUtils } from '../src/router/fluro_convert_utils';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Returns as soon as the pull has been clicked, not when it is done. The caller has to poll for
 * the cards.
 */
async function openTask(taskId: string): Promise<Page> {
  const { page } = await openApp('/', seedSession(await signInOverApi('13800000001')));
  await waitForPath(page, '/MainPage');
  await page.evaluate(() => void window.__appNavigator?.push('/__dev/inventoryTaskTabs'));
  await page.getByTestId('dev-task-id').locator('input').fill(taskId);
  await page.getByTestId('dev-task-pull').click();
  return page;
}

/**
 * A snapshot without waiting, so it is polled after each change of grouping.
 */
const cellTexts = (page: Page, tab: number) => page.getByTestId('dev-asset-tab-' + String(tab)).getByTestId('inventory-group-cell').allTextContents();
/**
 * Takes the number at the end: 一楼大厅(3) gives 3. A cell without one gives NaN, which turns the
 * whole sum into NaN, so a malformed cell fails the test instead of counting as 0.
 */
const countOf = (cell: string) => Number(/\((\d+)\)$/.exec(cell)?.[1] ?? NaN);

describe('asset tabs and the task asset search', () => {
  it('lists both tabs, groups them from the cached lists, finds an asset by part of its code and opens its detail', async () => {
    const page = await openTask(T.small);
    const unchecked = page.getByTestId('dev-asset-tab-0');
    await expect.poll(() => unchecked.getByTestId('inventory-asset-card').count()).toBe(8);
    expect(await page.getByTestId('dev-tab-0').textContent()).toBe('未盘(8)');
    await page.getByTestId('dev-tab-1').click();
    const checked = page.getByTestId('dev-asset-tab-1');
    // Together with the 8 unchecked assets, the small task holds 12.
    await expect.poll(() => checked.getByTestId('inventory-asset-card').count()).toBe(4);
    expect(await checked.getByTestId('inventory-asset-card').first().textContent()).toContain('盘点时间：');

    // Grouped by area, then by managing organisation: the groups hold the tab's assets.
    await page.getByTestId('dev-tab-0').click();
    await page.getByTestId('dev-group-5').click();
    // The group counts must add up to the tab's 8 assets, so no asset is lost or listed in two
    // groups.
    await expect.poll(async () => (await cellTexts(page, 0)).reduce((n, c) => n + countOf(c), 0)).toBe(8);
    const areas = await cellTexts(page, 0);
    await unchecked.getByTestId('inventory-group-cell').last().click();
    // An opened group keeps its cell's text as the header, count included.
    expect(await unchecked.getByTestId('inventory-group-header').textContent()).toBe(areas[areas.length - 1]);
    await expect.poll(() => unchecked.getByTestId('inventory-asset-card').count()).toBe(countOf(areas[areas.length - 1]!));
    await page.getByTestId('dev-group-1').click();
    await expect.poll(async () => (await cellTexts(page, 0)).reduce((n, c) => n + countOf(c), 0)).toBe(8);
    // The sum alone would also be right if every asset fell into the group for an empty
    // organisation; this rules that out.
    expect((await cellTexts(page, 0)).some((c) => !c.startsWith('管理组织为空'))).toBe(true);
    // Ungrouped again: all 8 cards return, with the opened group left behind.
    await page.getByTestId('dev-group-0').click();
    await expect.poll(() => unchecked.getByTestId('inventory-asset-card').count()).toBe(8);

    // The search of the unchecked tab finds an unchecked asset by part of its code.
    const ctx = demoBackend().ctx;
    const line = inventoryTask(ctx, T.small)!.lines.find((l) => !l.checked)!;
    const snap = lineSnapshot(ctx, line);
    const code = String(snap['assetCode']);
    await page.getByTestId('dev-search').click();
    // The last four characters only: a code ending in 0012345 is searched as 2345. This proves
    // that part of a code is enough.
    await page.getByTestId('inventory-search-input').fill(code.slice(-4));
    await expect.poll(() => page.getByTestId('inventory-search-hit').allTextContents()).toContain(`${String(snap['assetName'])}${code}`);
    // Four characters may fit several assets, so the hit is chosen by the full code.
    await page.getByTestId('inventory-search-hit').filter({ hasText: code }).click();
    await expect.poll(() => page.getByTestId('dev-search-result').textContent()).toBe(`${String(snap['assetName'])} ${code}`);

    // A card opens the asset's check detail.
    await unchecked.getByTestId('inventory-asset-card').first().click();
    await waitForPath(page, '/inventoryAssetDetail');
    expect(await currentPath(page)).toBe('/inventoryAssetDetail');
  }, 90000);

  it('lists the approval steps of a task in the back end\'s order, and retries after a failure', async () => {
    const { page } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(page, '/MainPage');
    const ctx = demoBackend().ctx;
    const task = inventoryTask(ctx, T.completed)!;
    const path = `/common/inventory/approve/list/${task.inventoryId}/${task.id}`;
    // Set before the page opens, so that its first request already fails. The path holds both ids,
    // so other requests are unaffected.
    ctx.faults.fail(path, { kind: 'business', code: 500, message: '审批记录加载失败' });
    // The task travels inside the route as JSON. It is encoded twice, first with the router's own
    // helper for the parameter and then for the URL.
    const route = '/inventoryApprovalRecordsPage?taskJsonText=' + encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(taskMap(ctx, task))));
    await page.evaluate((r) => void window.__appNavigator?.push(r), route);
    await page.getByText('审批记录加载失败', { exact: true }).waitFor();
    const layout = page.getByTestId('approval-records-page').getByTestId('state-layout');
    await expect.poll(() => layout.getAttribute('data-state-type')).toBe('error');
    // The fault stays until it is cleared, so this must come before the click on retry.
    ctx.faults.clear(path);
    await page.getByText('重新加载').click();
    await expect.poll(() => page.getByTestId('approval-step').count()).toBe(4);
    // The title is the first child of each step; the rest of the step, such as the opinion, is
    // left out.
    const titles = await page.getByTestId('approval-step').evaluateAll((steps) => steps.map((s) => s.firstElementChild?.textContent?.trim()));
    // Submitted, rejected, submitted again, approved. The first title occurs twice, so only
    // comparing the whole list proves the order.
    expect(titles).toEqual(['提交审核', '审核驳回', '提交审核', '审核通过']);
    // Two of the four steps show an opinion, and the others render no such element.
    expect(await page.getByTestId('approval-step-opinion').allTextContents()).toEqual(['“已全部盘点”', '“存放位置与台账不符，请复核”']);
  }, 60000);
});
