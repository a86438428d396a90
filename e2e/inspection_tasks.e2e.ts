/*
 * Checks the inspection task list and what a scanned label opens, by comparing the page with the
 * demo back end's own data. That back end runs in the test's process, so expected counts and ids
 * are computed from its tasks instead of being written out. The first test reaches the list
 * through the app center; the second feeds codes to the scan dispatcher on a developer page and
 * follows the three outcomes: a filtered list, a single point page, or a message without
 * navigation.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inspectionTasks } from '../demo_backend/modules/inspection';
import { INSPECTION_SCAN_CODES as CODES } from '../demo_backend/seed/inspection_tasks';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * The title is followed by its count in brackets. Matching up to the bracket finds the tab
 * whatever the count is.
 */
const tab = (page: Page, title: string) => page.getByTestId('inspection-page').getByRole('tab', { name: new RegExp('^' + title + '\\(') });
const cards = (page: Page) => page.getByTestId('inspection-task-card');
/**
 * Counts at the moment of the call, from live back-end data. Statuses 1 to 5 match the five tabs
 * from left to right.
 */
const countOf = (status: number) => inspectionTasks(demoBackend().ctx).filter((t) => t.taskStatus === status).length;

/** Feeds a scanned text to the home tab's dispatcher (through its developer page). */
async function scan(page: Page, code: string): Promise<void> {
  await page.getByTestId('home-dev-code').locator('input').fill(code);
  await page.getByTestId('home-dev-dispatch').click();
}

async function openScanFeed(): Promise<AppSession> {
  const session = await openApp('/#/__dev/homeScan', seedStoredUser(await signInOverApi('13800000001')));
  await session.page.getByTestId('home-dev-page').waitFor();
  return session;
}

describe('inspection tasks', () => {
  it('the tool opens five tabs with counts; tabs search, page past 100 and open a task', async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '应用中心' }).click();
    await page.getByText('巡检任务', { exact: true }).first().click();
    await waitForPath(page, '/inspectionTaskPage');
    const titles = ['待巡检', '巡检中', '已逾期', '已完成', '已作废'];
    // Index 0 is status 1, so 待巡检 must show countOf(1) and 已作废, at index 4, countOf(5).
    await expect.poll(() => page.getByTestId('inspection-page').getByRole('tab').allTextContents()).toEqual(titles.map((t, i) => `${t}(${countOf(i + 1)})`));
    expect(await tab(page, '待巡检').getAttribute('aria-selected')).toBe('true');
    await cards(page).first().waitFor();
    // Equality holds only while all waiting tasks fit into the first loaded page.
    expect(await cards(page).count()).toBe(countOf(1));
    expect(await cards(page).first().getByTestId('inspection-task-action').textContent()).toBe('执行任务');
    // Finish times belong to finished tasks; the same text is required under 已完成 below.
    expect(await cards(page).first().textContent()).not.toContain('完成时间:');

    // A search narrows the tab.
    const search = page.getByTestId('inspection-search');
    await search.fill('消防');
    await search.press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await cards(page).first().textContent()).toContain('消防设施月度巡检');

    // The finished tab: finish times, no action, and more than one page.
    await tab(page, '已完成').click();
    // A search typed by hand is dropped on changing tabs. A scanned code is kept, as the next test
    // shows.
    expect(await page.getByTestId('inspection-search').inputValue()).toBe('');
    await cards(page).first().waitFor();
    expect(await cards(page).first().textContent()).toContain('完成时间:');
    expect(await page.getByTestId('inspection-task-action').count()).toBe(0);
    const scroller = page.getByTestId('inspection-task-scroll');
    // Each round scrolls to the bottom again, because every page that loads makes the list longer.
    // One scroll would stop at the end of the first page.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return page.getByText('旧仓库消防巡检').count();
      })
      .toBeGreaterThan(0);
    await page.getByText('没有更多').waitFor();

    // A card opens its task.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await cards(page).first().click();
    await waitForPath(page, '/inspectionRangePage');
    await page.getByTestId('inspection-range-task-name').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a scanned label opens the list on 巡检中 with the code, the point page for one task, or says 暂无数据', async () => {
    const { page, pageErrors } = await openScanFeed();
    // Remembered so that later steps can prove the app returned here, or never left.
    const home = await currentPath(page);
    await scan(page, 'point:' + CODES.waitingAndDoing);
    await waitForPath(page, '/inspectionTaskPage');
    // The code has both a waiting and a running task; the list opens on the running one, though
    // 待巡检 is the first tab.
    expect(await tab(page, '巡检中').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('inspection-search').inputValue()).toBe(CODES.waitingAndDoing);
    await expect.poll(() => cards(page).count()).toBe(1);
    await tab(page, '待巡检').click();
    // The scanned code filters the other tab too, which is how the waiting task is found.
    expect(await page.getByTestId('inspection-search').inputValue()).toBe(CODES.waitingAndDoing);
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.goBack();
    await waitForPath(page, home);

    // Statuses up to 3 are waiting, running and overdue, so a finished or voided task holding the
    // same code is not picked.
    const single = inspectionTasks(demoBackend().ctx).find((t) => t.taskStatus <= 3 && t.ranges.some((r) => r.code === CODES.single))!;
    const range = single.ranges.find((r) => r.code === CODES.single)!;
    await scan(page, 'point:' + CODES.single);
    await waitForPath(page, '/inspectionPointProjectPage');
    const root = page.getByTestId('inspection-point-page').last();
    const read = (a: string) => root.getAttribute(a);
    const params = { rangeId: await read('data-range-id'), taskStatus: Number(await read('data-task-status')), isSupportOmit: (await read('data-support-omit')) === 'true', fromHomeScan: (await read('data-from-home-scan')) === 'true', taskId: await read('data-task-id') };
    // fromHomeScan is true here, whereas a point opened by a scan inside a task page has it false.
    expect(params).toMatchObject({ rangeId: range.id, taskStatus: single.taskStatus, isSupportOmit: false, fromHomeScan: true, taskId: single.id });
    // From a home scan the back step goes through the task page and the task list.
    await page.goBack();
    await waitForPath(page, '/inspectionRangePage');
    await page.getByTestId('inspection-range-card').first().waitFor();
    await page.goBack();
    await waitForPath(page, '/inspectionTaskPage');
    await page.goBack();
    await waitForPath(page, home);

    await scan(page, 'point:' + CODES.none);
    await page.getByText('暂无数据').waitFor();
    // The message must appear in place: an unknown label opens no page.
    expect(await currentPath(page)).toBe(home);
    expect(pageErrors).toEqual([]);
  });
});
