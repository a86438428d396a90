/*
 * Drives the consumable label chooser in a browser and compares what it shows with the demo back
 * end, whose stores the tests read directly. A print goes from the ticked rows to the simulated
 * host's printer and comes back as an answer, a job at the printer and a task on the back end, so
 * the tests check those places in turn. The back end is shared state: it is reset before each
 * test, and task counts are compared with a count taken earlier in the same test. The chooser is
 * entered from the task list or from the consumable home, and its first stock request shows which
 * warehouse it opened on.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStockTestSwitch, consStoreOf } from '../demo_backend/modules/consumables';
import { printTasks } from '../demo_backend/seed/print_tasks';
import { openHomeSignedIn } from './walks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * The last test stores no warehouse of its own and expects this id in the chooser's first request.
 */
const HQ = '1790000000000007301';
const RD = '1790000000000007302';
const BULK = '1790000000000007303';
const chooser = (page: Page) => page.getByTestId('print-choose-cons-page');
const rows = (page: Page) => chooser(page).getByTestId('print-cons-row');
const totalText = (page: Page) => chooser(page).getByTestId('print-choose-total').textContent();
const selectedText = (page: Page) => chooser(page).getByTestId('print-choose-selected').textContent();
/**
 * The function runs inside the page and its result is copied back, so each call gives a snapshot
 * and callers have to poll for changes.
 */
const lastPrint = (page: Page) => page.evaluate(() => window.__simulatedHost!.printer.lastPrint);
/**
 * Takes the job at index 0 as the newest and copies just its label count and task id. It gives
 * null while the printer has no job, which lets a poll keep waiting instead of throwing.
 */
const newestJob = (page: Page) => page.evaluate(() => {
  const job = window.__simulatedHost!.printer.jobs[0];
  return job ? { count: job.labels.length, taskId: job.taskId } : null;
});
/**
 * Expected totals are counted from the store at the time of the call, so the tests follow the seed
 * data instead of a fixed number.
 */
const stockRows = (repositoryId: string) => consStoreOf(demoBackend().ctx).stock.filter((s) => s.repositoryId === repositoryId).length;
/**
 * On equal creation times the later array entry wins because of >=, so two tasks made in the same
 * instant still give the one added last. The reduce has no start value and throws on an empty task
 * list.
 */
const newestTask = () => printTasks(demoBackend().ctx).reduce((a, b) => (b.createTime >= a.createTime ? b : a));

/** Signs the administrator in with `repositoryId` stored as the last warehouse, and opens the chooser from the task list. */
async function openFromTaskList(repositoryId: string): Promise<AppSession> {
  const signed = await signInOverApi('13800000001');
  // The id is stored as JSON text, with its quotes, which is also the form the test without a
  // warehouse reads back from localStorage.
  const session = await openApp('/', seedStoredUser(signed, { repositoryId: JSON.stringify(repositoryId) }));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.evaluate(() => window.__simulatedHost!.printer.update({ speedMs: 0 }));
  await page.getByTestId('home-print').click();
  await waitForPath(page, '/printTaskList');
  await page.getByTestId('print-task-list').waitFor();
  // The wait is registered before the clicks that cause the request and awaited after them.
  // Registered later, it could miss a request sent as soon as the chooser opens.
  const first = page.waitForRequest((r) => r.url().endsWith('/common/material/stock/page'));
  await page.getByTestId('print-task-new').click();
  await page.getByTestId('print-task-new-menu').getByText('耗材打印任务').click();
  await waitForPath(page, '/printChooseConsPage');
  // A request without a body falls back to an empty object, so the check fails on a missing id
  // instead of on a parse error.
  expect((JSON.parse((await first).postData() ?? '{}') as Record<string, unknown>)['repositoryId']).toBe(repositoryId);
  return session;
}

describe('the consumable label chooser', () => {
  it('opens on the stored warehouse; ticks print their labels and the task shows in the task list; all less two gives a task of the right size', async () => {
    const { page, pageErrors } = await openFromTaskList(RD);
    const total = stockRows(RD);
    await expect.poll(() => totalText(page)).toBe(`共${String(total)}条耗材`);
    // Nothing is ticked yet, so the button has to answer with the hint.
    await page.getByTestId('print-choose-submit').click();
    await page.getByText('请先勾选要打印的耗材').waitFor();

    const ids: string[] = [];
    // Rows 0 and 2 leave a gap between them, so a print that simply took the first two rows would
    // not match the ids collected here.
    for (const i of [0, 2]) {
      const row = rows(page).nth(i);
      ids.push((await row.getAttribute('data-id')) ?? '');
      await row.click();
    }
    await expect.poll(() => selectedText(page)).toBe('已选2条');
    const before = printTasks(demoBackend().ctx).length;
    await page.getByTestId('print-choose-submit').click();
    await expect.poll(() => lastPrint(page)).toMatchObject({ form: 'ids', consumables: true, count: 2 });
    // Waiting for the answer and the job first is what allows the task count below to be read
    // once, without a poll.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printer.lastTaskAnswer)).toMatchObject({ code: 200 });
    await expect.poll(async () => (await newestJob(page))?.count).toBe(2);
    expect(printTasks(demoBackend().ctx).length).toBe(before + 1);
    const ticked = newestTask();
    // The items are compared in order: the ids were collected from the top row down, and the task
    // must list them the same way.
    expect([ticked.repositoryId, ticked.items.map((i) => i.dataId)]).toEqual([RD, ids]);

    await page.getByTestId('print-choose-all').click();
    await expect.poll(() => selectedText(page)).toBe(`已选${String(total)}条`);
    // The ids are read before the clicks so that the finished task can be searched for them. Rows
    // 1 and 3 were not part of the first print.
    const unticked = [(await rows(page).nth(1).getAttribute('data-id')) ?? '', (await rows(page).nth(3).getAttribute('data-id')) ?? ''];
    await rows(page).nth(1).click();
    await rows(page).nth(3).click();
    await expect.poll(() => selectedText(page)).toBe(`已选${String(total - 2)}条`);
    await page.getByTestId('print-choose-submit').click();
    // The first print made one task and this one makes the second. newestTask is read after this
    // poll, otherwise it could still return the first.
    await expect.poll(() => printTasks(demoBackend().ctx).length).toBe(before + 2);
    const all = newestTask();
    expect(all.items).toHaveLength(total - 2);
    expect(all.items.map((i) => i.dataId).filter((id) => unticked.includes(id))).toEqual([]);
    // Ties the printer to the back end: the job at the front must carry the id of the task just
    // created.
    await expect.poll(async () => (await newestJob(page))?.taskId).toBe(all.id);

    // Back to the task list that opened the chooser: the new task is there.
    await page.getByTestId('print-choose-tasks').click();
    await waitForPath(page, '/printTaskList');
    await expect.poll(() => page.locator(`[data-testid="print-task-card"][data-task-id="${all.id}"]`).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('refuses all of a warehouse of over 500 with the red toast, and makes no task', async () => {
    const { page, pageErrors } = await openFromTaskList(BULK);
    await expect.poll(() => totalText(page)).toBe(`共${String(stockRows(BULK))}条耗材`);
    // Guards the test's own premise. If the seed shrank to 500 rows or fewer, the refusal below
    // would no longer be what is tested.
    expect(stockRows(BULK)).toBeGreaterThan(600);
    const before = printTasks(demoBackend().ctx).length;
    await page.getByTestId('print-choose-all').click();
    await page.getByTestId('print-choose-submit').click();
    // Playwright refuses to act on a locator that matches several elements, so first() keeps the
    // wait valid if two toasts overlap.
    await page.locator('.adm-toast-main').filter({ hasText: '打印条数不能超过500条' }).first().waitFor();
    // The host is told the same text as the user sees, with code -1 in place of the 200 of a
    // successful print.
    expect(await page.evaluate(() => window.__simulatedHost!.printer.lastTaskAnswer)).toEqual({ code: -1, message: '打印条数不能超过500条' });
    expect(printTasks(demoBackend().ctx).length).toBe(before);
    expect(pageErrors).toEqual([]);
  });

  it('without a warehouse shows "暂无仓库权限,请联系管理员开通" and clears the stored one', async () => {
    // Set before the app opens, so that the app already meets the empty dictionary on its first
    // load.
    consStockTestSwitch(demoBackend().ctx).emptyDictionary = true;
    const signed = await signInOverApi('13800000001');
    // The steps of openFromTaskList are repeated by hand here, because that helper also demands a
    // stock request carrying the stored warehouse id, and this case expects that id to be dropped.
    const { page, pageErrors } = await openApp('/', seedStoredUser(signed, { repositoryId: JSON.stringify(RD) }));
    await page.getByTestId('home-tab').waitFor();
    await page.getByTestId('home-print').click();
    await waitForPath(page, '/printTaskList');
    await page.getByTestId('print-task-new').click();
    await page.getByTestId('print-task-new-menu').getByText('耗材打印任务').click();
    await waitForPath(page, '/printChooseConsPage');
    await page.getByText('暂无仓库权限,请联系管理员开通').waitFor();
    await chooser(page).getByText('暂无数据').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('repositoryId'))).toBe('""');
    expect(pageErrors).toEqual([]);
  });
  it('from the consumable home: its keyword is in the box and in the first body, on its warehouse', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
    await waitForPath(page, '/consumableHomePage');
    const home = page.getByTestId('consumable-home-page');
    // The unfiltered list has to be there before the keyword is typed, so that the search acts on
    // a loaded page.
    await home.getByTestId('asset-list-rows').locator('[data-index]').first().waitFor();
    await home.getByTestId('cons-search-input').fill('笔');
    await home.getByTestId('cons-search-input').press('Enter');
    await expect.poll(async () => (await home.getByTestId('cons-row-code').count()) > 0).toBe(true);
    // Picks the chooser's request by its body, not just its address: a body with pageSize 30 and
    // kw matches, one with a kwFiled key does not, and one without a body parses to an empty
    // object and does not either.
    const first = page.waitForRequest((r) => r.url().endsWith('/common/material/stock/page') && (JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)['pageSize'] === 30 && !('kwFiled' in (JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)));
    await home.getByTestId('cons-head-print').click();
    await waitForPath(page, '/printChooseConsPage');
    const body = JSON.parse((await first).postData() ?? '{}') as Record<string, unknown>;
    // The keyword typed on the previous page must already be in the first request, not added by a
    // second one.
    expect([body['kw'], body['repositoryId']]).toEqual(['笔', HQ]);
    expect(await chooser(page).getByTestId('print-head-keyword').inputValue()).toBe('笔');
    await expect.poll(async () => (await rows(page).getByTestId('print-cons-name').allTextContents()).length).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });
});
