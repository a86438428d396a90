/*
 * Follows print tasks through the task list, the detail page and the simulated printer: resuming,
 * offline printing, deleting, clearing and reprinting. The printer runs inside the page and
 * reports to the demo back end, so the tests look at a task from both sides, by its card in the
 * browser and by its stored record. Printer speed, paper and connection are set through
 * printer.update, and they have to be set before the step that depends on them. The speeds are
 * chosen so that half-finished states last long enough for a poll to see them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PRINT_TASK_IDS, printTasks } from '../demo_backend/seed/print_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Looks the task up afresh on each call and gives undefined once it is deleted, which the delete
 * test relies on.
 */
const task = (id: string) => printTasks(demoBackend().ctx).find((t) => t.id === id);
/**
 * Finds a card in the tab now shown, so a count of 0 can mean deleted or moved to another tab.
 * Tests tell these apart through task().
 */
const card = (page: Page, id: string) => page.locator(`[data-testid="print-task-card"][data-task-id="${id}"]`);
const tab = (page: Page, name: string) => page.getByTestId('print-task-tabs').getByRole('tab', { name, exact: true });

async function openList(): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  // With no delay the card could go from 2/6 to finished between two polls, and the progress check
  // in the first test would have nothing to see.
  await page.evaluate(() => window.__simulatedHost!.printer.update({ speedMs: 120 }));
  await page.getByTestId('home-print').click();
  await waitForPath(page, '/printTaskList');
  await page.getByTestId('print-task-list').waitFor();
  return session;
}

describe('print tasks', () => {
  it('the home header opens the list; a paused task resumes on the simulated printer and its card follows it to "已完成"', async () => {
    const { page, pageErrors } = await openList();
    expect(await page.getByTestId('print-task-page').getByText('打印任务', { exact: true }).count()).toBe(1);
    const paused = card(page, PRINT_TASK_IDS.faultNoReason);
    expect(await paused.getByTestId('print-task-pause').textContent()).toBe('异常暂停');
    expect(await paused.getByTestId('print-task-progress').textContent()).toBe('2/6');
    expect(await card(page, PRINT_TASK_IDS.outOfPaper).getByTestId('print-task-pause').textContent()).toBe('打印机缺纸');
    // Waiting and printing tasks offer no buttons.
    expect(await card(page, PRINT_TASK_IDS.printing).getByTestId('print-task-print').count()).toBe(0);
    await paused.getByTestId('print-task-print').click();
    // The task starts at 2/6, so 3, 4 or 5 proves that it has moved and is not finished yet. Any
    // of them will do, because the poll cannot be sure to catch a particular label.
    await expect.poll(() => paused.getByTestId('print-task-progress').textContent()).toMatch(/^[3-5]\/6$/);
    // A finished task leaves this tab, so its card disappears. The longer timeout covers the
    // remaining labels.
    await expect.poll(() => paused.count(), { timeout: 10_000 }).toBe(0);
    expect(task(PRINT_TASK_IDS.faultNoReason)!.taskStatus).toBe(5);
    await tab(page, '已完成').click();
    const done = card(page, PRINT_TASK_IDS.faultNoReason);
    expect(await done.getByTestId('print-task-progress').textContent()).toBe('6/6');
    // Finished before the cut-off: delete only.
    expect(await card(page, PRINT_TASK_IDS.doneOld).getByTestId('print-task-print').count()).toBe(0);
    // The contrast to the old task above: a recently finished one can still be printed again.
    expect(await card(page, PRINT_TASK_IDS.doneRecent).getByTestId('print-task-print').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('labels printed offline reach the back end when the list opens, and the host then drops them', async () => {
    const { page, pageErrors } = await openList();
    // The printer goes offline before the print starts, so that no label of this job can be
    // reported on the way.
    await page.evaluate(() => window.__simulatedHost!.printer.update({ offline: true, speedMs: 30 }));
    await card(page, PRINT_TASK_IDS.userPaused).getByTestId('print-task-print').click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printer.jobs[0]?.state)).toBe('done');
    // The job is done at the printer, yet the back end still counts three printed items, because
    // it has not been told.
    expect(task(PRINT_TASK_IDS.userPaused)!.items.filter((i) => i.printed)).toHaveLength(3);
    expect(await page.evaluate(() => window.__simulatedHost!.printer.unreportedCount)).toBe(1);

    const bodies: Array<string | null> = [];
    // Attached before the list is opened again, so bodies[0] is the first list request made after
    // the connection is back.
    page.on('request', (r) => {
      if (r.url().includes('/app/print/task/list/0/2')) bodies.push(r.postData());
    });
    await page.evaluate(() => window.__simulatedHost!.printer.update({ offline: false }));
    // The page has to be left and entered again, because it is the opening of the list that hands
    // the offline labels over.
    await page.getByTestId('print-task-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('print-task-page').count()).toBe(0);
    await page.getByTestId('home-print').click();
    await page.getByTestId('print-task-list').waitFor();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printer.unreportedCount)).toBe(0);
    // The report travels in the list request itself, so the answer can already show the task in
    // its new state.
    expect(bodies[0]).toContain(PRINT_TASK_IDS.userPaused);
    expect(task(PRINT_TASK_IDS.userPaused)!.taskStatus).toBe(5);
    const calls = await page.evaluate(() => window.__simulatedHost!.callLog.map((c) => c.method));
    expect(calls.indexOf('clean_print_task_info')).toBeLessThan(calls.indexOf('print_task_info'));
    expect(pageErrors).toEqual([]);
  });

  it('delete and clear ask first; the new-task menu opens the choosers', async () => {
    const { page, pageErrors } = await openList();
    // A locator is resolved anew on each use, so this one works for both rounds of the dialog and
    // counts 0 after the deletion.
    const victim = card(page, PRINT_TASK_IDS.outOfPaper);
    await victim.getByTestId('print-task-delete').click();
    const dialog = page.getByTestId('print-delete-dialog');
    expect(await dialog.getByText('是否确认删除该打印任务？').count()).toBe(1);
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the stored task alone, not just the card on the screen.
    expect(task(PRINT_TASK_IDS.outOfPaper)).toBeDefined();
    await victim.getByTestId('print-task-delete').click();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => victim.count()).toBe(0);
    expect(task(PRINT_TASK_IDS.outOfPaper)).toBeUndefined();

    await tab(page, '已完成').click();
    await page.getByTestId('print-task-clean').click();
    // Clearing uses the same dialog element as deleting, with a different question and button.
    expect(await dialog.getByText('是否确认清空打印任务？').count()).toBe(1);
    await dialog.getByRole('button', { name: '清空' }).click();
    await page.getByTestId('print-task-placeholder').waitFor();
    // Clearing takes the administrator's own finished tasks; the employee's stay hers.
    expect(printTasks(demoBackend().ctx).filter((t) => t.taskStatus === 5).map((t) => t.createUserText)).toEqual(['李晓雯']);
    // The first clearing left no finished task of this user, so the second press gets a hint in
    // place of the question.
    await page.getByTestId('print-task-clean').click();
    await expect.poll(() => page.getByText('当前无可清空的打印任务').count()).toBeGreaterThan(0);

    await page.getByTestId('print-task-new').click();
    await page.getByTestId('print-task-new-menu').getByText('资产打印任务').click();
    await waitForPath(page, '/printChooseAssetPage');
    expect(pageErrors).toEqual([]);
  });

  it('the detail of a task paused by "缺纸": "补打标签" prints the paused label, "继续打印" moves the labels and the list follows', async () => {
    const { page, pageErrors } = await openList();
    // The change is passed as an argument because the function is sent to the page as text and
    // cannot see the test's variables.
    const printer = (change: Record<string, unknown>) => page.evaluate((c) => window.__simulatedHost!.printer.update(c), change);
    // Slower than the list's usual 120, to leave time between seeing 3/6 and taking the paper
    // away.
    await printer({ speedMs: 400 });
    const listed = card(page, PRINT_TASK_IDS.faultNoReason);
    await listed.getByTestId('print-task-print').click();
    await expect.poll(() => listed.getByTestId('print-task-progress').textContent()).toBe('3/6');
    await printer({ trouble: 'paper' });
    await expect.poll(() => listed.getByTestId('print-task-pause').textContent()).toBe('打印机缺纸');
    // Read from the back end and not assumed to be 3, since a further label may come out before
    // the trouble takes effect. With 4 printed, the tabs would read 2 unprinted and 4 printed.
    const printedBefore = task(PRINT_TASK_IDS.faultNoReason)!.items.filter((i) => i.printed).length;

    await listed.click();
    await waitForPath(page, '/printTaskDetail');
    const detail = page.getByTestId('print-task-detail-page');
    const tabs = detail.getByTestId('print-detail-tabs').getByRole('tab');
    await expect.poll(() => tabs.allTextContents()).toEqual([`未打印(${String(6 - printedBefore)})`, `已打印(${String(printedBefore)})`, '异常暂停(1)']);
    await tabs.nth(2).click();
    // Paper refilled: the single label comes out.
    await printer({ trouble: null });
    await detail.getByTestId('print-goods-reprint').click();
    // The interrupted job may still be at the front of the list. The expression gives false until
    // a single-label job is there, so the state of another job cannot satisfy the poll.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printer.jobs[0]?.single === true && window.__simulatedHost!.printer.jobs[0].state)).toBe('done');
    const reprinted = await page.evaluate(() => window.__simulatedHost!.printer.jobs[0]!.labels[0]!.dataId);
    // The task still points at the label it stopped on, and that is the label the reprint must
    // have produced.
    expect(reprinted).toBe(task(PRINT_TASK_IDS.faultNoReason)!.pausedDataId);
    // The bottom button belongs to "未打印" only.
    expect(await detail.getByTestId('print-detail-bottom').count()).toBe(0);

    await tabs.nth(0).click();
    await printer({ refreshByMethodCall: true, speedMs: 100 });
    await detail.getByTestId('print-detail-bottom').click();
    // A tab drops its number when it has nothing to count: with all 6 printed, the first and third
    // tabs show the bare name.
    await expect.poll(() => tabs.allTextContents(), { timeout: 10_000 }).toEqual(['未打印', '已打印(6)', '异常暂停']);
    await detail.getByTestId('print-goods-placeholder').waitFor();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('print-task-detail-page').count()).toBe(0);
    await tab(page, '已完成').click();
    expect(await card(page, PRINT_TASK_IDS.faultNoReason).getByTestId('print-task-progress').textContent()).toBe('6/6');

    await card(page, PRINT_TASK_IDS.doneRecent).click();
    const again = page.getByTestId('print-task-detail-page');
    // On a finished task the bottom button is there on all three tabs, unlike the paused task
    // above, where the third tab had none.
    for (const i of [0, 1, 2]) {
      await again.getByTestId('print-detail-tabs').getByRole('tab').nth(i).click();
      expect(await again.getByTestId('print-detail-bottom').textContent()).toBe('再次打印');
    }
    expect(pageErrors).toEqual([]);
  });
});
