/*
 * Runs the app in a browser against the demo back end and checks which asset pages a stock-taking
 * sync asks for: everything on a first pull, everything again after a failed page, and changes
 * alone once a version time is stored. Both tests record the page requests as they leave and
 * compare that record with the counts on screen. Each test resets the back end first, because its
 * expected counts hold for the seeded data. The second test gives one user two phones, showing
 * that a new phone pulls the whole task although the first has already done so.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, checkLineElsewhere, inventoryTask } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath, waitForSettledPages } from './harness';
import { popPage } from './walks';

afterAll(closeBrowser);

const card = (page: Page, taskId: string) => page.getByTestId('inventory-task-list-1').locator(`[data-task-id="${taskId}"]`);
/**
 * The text holds the label and the number together, so a count of 600 is compared as "已盘600".
 */
const cell = (page: Page, taskId: string, label: string) => card(page, taskId).getByTestId('task-count-' + label).textContent();

describe('synchronising a stock-taking task', () => {
  it('pulls a task of three pages; a failing page stops the sync, the next one completes; later changes come down', async () => {
    await resetBackend();
    const ctx = demoBackend().ctx;
    // One entry per page request, as "pageNum:versionTime" with "-" for no version time: "2:-" is
    // page 2 of a whole pull.
    const asked: string[] = [];
    const { page, pageErrors } = await openApp('/', seedSession(await signInOverApi('13800000001')));
    // The event fires when a request is sent, so a page that then fails is recorded too. The
    // listener must be in place before the first sync.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/app/inventory/asset/page')) asked.push(`${url.searchParams.get('pageNum') ?? ''}:${url.searchParams.get('versionTime') ?? '-'}`);
    });
    await waitForPath(page, '/MainPage');
    await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
    await page.getByTestId('inventory-page').waitFor();
    await waitForSettledPages(page);
    await card(page, T.large).waitFor();

    // Page 2 of 3 fails once: the sync stops with the back end's message.
    ctx.faults.fail('/app/inventory/asset/page?pageNum=2', { kind: 'business', code: 500, message: '系统繁忙，请稍后重试' }, 1);
    await card(page, T.large).getByText('同步数据').click();
    await page.getByText('系统繁忙，请稍后重试').first().waitFor();
    // The record is read once the dialog has gone, when the stopped sync can no longer be about to
    // ask for page 3.
    await page.getByTestId('sync-progress-dialog').waitFor({ state: 'detached' });
    expect(asked).toEqual(['1:-', '2:-']);

    // The next sync asks for everything again and completes.
    await card(page, T.large).getByText('同步数据').click();
    // Longer on purpose: the whole large task again.
    await page.getByText('同步成功').first().waitFor({ timeout: 60000 });
    // The slice drops the two requests of the stopped sync. Starting at page 1 shows that page 1
    // of that sync was not counted as done.
    expect(asked.slice(2)).toEqual(['1:-', '2:-', '3:-']);
    await expect.poll(() => cell(page, T.large, '已盘')).toBe('已盘600');

    // Another participant's check comes down alone, asked for by the stored version time.
    const assetId = inventoryTask(ctx, T.large)!.lines[1999]!.assetId;
    // This changes the back end directly, so the page learns of the check through its next sync
    // alone.
    checkLineElsewhere(ctx, T.large, assetId);
    await card(page, T.large).getByText('同步数据').click();
    await expect.poll(() => cell(page, T.large, '已盘')).toBe('已盘601');
    // Two requests from the stopped sync, three from the whole one and one for the change make 6;
    // another whole pull would have made 8.
    await expect.poll(() => asked.length).toBe(6);
    const last = asked.at(-1)!;
    // The version time differs from run to run, so the test asks only that page 1 was requested
    // and that a version time was sent.
    expect(last.startsWith('1:')).toBe(true);
    expect(last).not.toBe('1:-');
    expect(pageErrors).toEqual([]);
  });

  it('a second phone of the same user that loaded the task list twice pulls the whole task when it opens it', async () => {
    await resetBackend();
    const openList = async (page: Page) => {
      await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
      await page.getByTestId('inventory-page').waitFor();
      await waitForSettledPages(page);
      await card(page, T.small).waitFor();
    };
    const openTask = async (page: Page) => {
      await card(page, T.small).getByText('创建日期', { exact: false }).click();
      await waitForPath(page, '/inventoryTaskPage');
      await page.getByText('同步成功').first().waitFor();
    };
    // Each label carries its count, so one comparison covers both the order of the tabs and the
    // stored rows behind them.
    const tabs = (page: Page) => page.getByTestId('inventory-task-page').getByTestId('inventory-task-tabs').getByRole('tab').allTextContents();

    // The first phone downloads and opens the task: the back end now knows a complete pull of this user.
    const first = await openApp('/', seedSession(await signInOverApi('13800000001')));
    await waitForPath(first.page, '/MainPage');
    await openList(first.page);
    await openTask(first.page);
    await expect.poll(() => tabs(first.page)).toEqual(['未盘(8)', '已盘(4)', '盘盈(2)']);

    // The second phone (a profile with its own storage) loads the list, leaves it, loads it again and opens the task.
    const second = await openApp('/', seedSession(await signInOverApi('13800000001')));
    const asked: string[] = [];
    // Listening starts before the list is opened, so a pull set off by merely loading the list
    // would also show up in the record.
    second.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/app/inventory/asset/page')) asked.push(url.searchParams.get('versionTime') ?? '-');
    });
    await waitForPath(second.page, '/MainPage');
    await openList(second.page);
    // The list must be left and the home page settled before openList can run again, as it starts
    // from the home card.
    await popPage(second.page);
    await waitForPath(second.page, '/MainPage');
    await waitForSettledPages(second.page);
    await openList(second.page);
    await openTask(second.page);
    await expect.poll(() => tabs(second.page)).toEqual(['未盘(8)', '已盘(4)', '盘盈(2)']);
    // The 12 assets are the 8 unchecked and 4 checked ones; the 2 surplus rows are not part of
    // this number.
    expect(await second.page.getByTestId('inventory-task-asset-num').textContent()).toBe('12');
    // Its first pull asked for everything.
    expect(asked).toEqual(['-']);
    expect([...first.pageErrors, ...second.pageErrors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});
