import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { printTasks } from '../demo_backend/seed/print_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath, type AppSession } from './harness';
import { openHomeSignedIn, openLedgerFromHome, tickOnlyStatuses } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ledger = () => ledgerAssets(demoBackend().ctx);
const DEFAULT = { fieldCode: 'status', query: 'notIn', fieldBizType: 'status', url: '', queryData: ['4'] };
const chooser = (page: Page) => page.getByTestId('print-choose-asset-page');
const rows = (page: Page) => chooser(page).getByTestId('print-choose-row');
const totalText = (page: Page) => page.getByTestId('print-choose-total').textContent();
const selectedText = (page: Page) => page.getByTestId('print-choose-selected').textContent();
const nextPageBody = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/app/asset/page')).then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
const lastPrint = (page: Page) => page.evaluate(() => window.__simulatedHost!.printer.lastPrint);
const newestJob = (page: Page) => page.evaluate(() => {
  const job = window.__simulatedHost!.printer.jobs[0];
  return job ? { count: job.labels.length, taskId: job.taskId } : null;
});

async function openFromTaskList(): Promise<AppSession> {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.evaluate(() => window.__simulatedHost!.printer.update({ speedMs: 0 }));
  await page.getByTestId('home-print').click();
  await waitForPath(page, '/printTaskList');
  await page.getByTestId('print-task-list').waitFor();
  const first = nextPageBody(page);
  await page.getByTestId('print-task-new').click();
  await page.getByTestId('print-task-new-menu').getByText('资产打印任务').click();
  await waitForPath(page, '/printChooseAssetPage');
  expect((await first)['conditions']).toEqual([DEFAULT]);
  await rows(page).first().waitFor();
  return session;
}

/** Asks a head control's panel open; the head's own mark may need a second tap after a pick closed it. */
async function openPanel(page: Page, control: string, panel: string): Promise<void> {
  await page.getByTestId(control).click();
  if ((await page.getByTestId(panel).count()) === 0) await page.getByTestId(control).click();
  await page.getByTestId(panel).waitFor();
}

describe('the label chooser', () => {
  it('lists the register; a tab, a sort field, a keyword and a filter each reload it', async () => {
    const { page, pageErrors } = await openFromTaskList();
    await expect.poll(() => totalText(page)).toMatch(/^共\d{2,}条资产$/);
    expect(await page.getByTestId('print-head-filter').textContent()).toBe('筛选');

    await openPanel(page, 'print-head-tab', 'print-tab-panel');
    let body = nextPageBody(page);
    await page.getByTestId('print-tab-chip').filter({ hasText: '全部资产' }).click();
    expect((await body)['conditions']).toEqual([{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [1, 2, 3, 4, 5, 6, 7] }]);

    await openPanel(page, 'print-head-sort', 'print-sort-panel');
    const field = page.locator('[data-testid="print-sort-chip"][data-chosen="0"]').first();
    const label = (await field.textContent()) ?? '';
    body = nextPageBody(page);
    await field.click();
    expect((await body)['sidx']).not.toBe('');
    await page.getByTestId('print-sort-panel').waitFor({ state: 'detached' });
    expect(label).not.toBe('');

    const name = ledger()[20]!.assetName;
    body = nextPageBody(page);
    await page.getByTestId('print-head-keyword').fill(name);
    await page.getByTestId('print-head-keyword').press('Enter');
    expect((await body)['kw']).toBe(name);
    await expect.poll(async () => (await rows(page).getByTestId('print-row-name').allTextContents()).every((t) => t.includes(name))).toBe(true);

    await page.getByTestId('print-head-filter').click();
    await tickOnlyStatuses(page, ['在用']);
    body = nextPageBody(page);
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/printChooseAssetPage');
    const conditions = (await body)['conditions'] as Array<Record<string, unknown>>;
    expect(conditions.at(-1)).toMatchObject({ fieldCode: 'status', query: 'in', queryData: ['2'] });
    await expect.poll(() => page.getByTestId('print-head-filter').textContent()).toBe('已筛选');
    await expect.poll(() => totalText(page)).toMatch(/^已筛\d+条资产$/);
    expect(pageErrors).toEqual([]);
  });

  it('three ticks print three labels; all less two print total less two, and the task shows in the task list', async () => {
    const { page, pageErrors } = await openFromTaskList();
    await page.getByTestId('print-choose-submit').click();
    await page.getByText('请先勾选要打印的资产').waitFor();
    expect(await lastPrint(page)).toBeNull();

    const ids: string[] = [];
    for (const i of [0, 2, 1]) {
      const row = rows(page).nth(i);
      ids.push((await row.getAttribute('data-id')) ?? '');
      await row.click();
    }
    await expect.poll(() => selectedText(page)).toBe('已选3条');
    await page.getByTestId('print-choose-submit').click();
    await expect.poll(() => lastPrint(page)).toMatchObject({ form: 'ids', count: 3 });
    await expect.poll(async () => (await newestJob(page))?.count).toBe(3);
    expect(await page.evaluate(() => window.__simulatedHost!.printedIds)).toEqual(ids);

    const total = Number(/\d+/.exec((await totalText(page)) ?? '')?.[0]);
    expect(total).toBeGreaterThan(30);
    await page.getByTestId('print-choose-all').click();
    await expect.poll(() => page.getByTestId('print-choose-all').textContent()).toBe('取消全选');
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await expect.poll(() => selectedText(page)).toBe(`已选${String(total - 2)}条`);
    const before = printTasks(demoBackend().ctx).length;
    await page.getByTestId('print-choose-submit').click();
    await expect.poll(() => lastPrint(page)).toMatchObject({ form: 'query', count: total - 2, excluded: 2 });
    await expect.poll(() => printTasks(demoBackend().ctx).length).toBe(before + 1);
    const made = printTasks(demoBackend().ctx).reduce((a, b) => (b.createTime >= a.createTime ? b : a));
    expect(made.items).toHaveLength(total - 2);

    // The page stays open with its ticks; the floating button goes back to the task list.
    expect(await selectedText(page)).toBe(`已选${String(total - 2)}条`);
    await page.getByTestId('print-choose-tasks').click();
    await waitForPath(page, '/printTaskList');
    await expect.poll(() => page.locator(`[data-testid="print-task-card"][data-task-id="${made.id}"]`).count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it('opened from the asset list, the filter entry and the bottom bar follow the handed-over query', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openLedgerFromHome(page);
    // The filter page: keep only "在用".
    await page.getByTestId('assets-filter-control').click();
    await tickOnlyStatuses(page, ['在用']);
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/assetsPage');
    const body = nextPageBody(page);
    await page.getByTestId('assets-head-print').click();
    await waitForPath(page, '/printChooseAssetPage');
    const conditions = (await body)['conditions'] as Array<Record<string, unknown>>;
    expect(conditions.at(-1)).toMatchObject({ fieldCode: 'status', query: 'in', queryData: ['2'] });
    await expect.poll(() => page.getByTestId('print-head-filter').textContent()).toBe('已筛选');
    const using = ledger().filter((a) => a.status === '2').length;
    await expect.poll(() => totalText(page)).toBe(`已筛${String(using)}条资产`);
    // Not opened from the task list: the floating button opens the task list.
    await page.getByTestId('print-choose-tasks').click();
    await waitForPath(page, '/printTaskList');
    expect(pageErrors).toEqual([]);
  });
});
