/*
 * Walks the surplus tab of a stock-taking task and its submit sheet against the demo back end. The
 * first test adds local photos, removes a row by swiping, lets one upload fail and then submits,
 * comparing the page, the stored rows and the requests sent. The second cancels the task on the
 * back end after the app has pulled it and expects the sheet to close with a different result.
 * Both begin with `openTask`, and the back end is reset before each test because they change the
 * status of their tasks.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, setInventoryTaskStatus } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A 1 × 1 PNG: the photo the walk puts on the device. */
const PNG = [...Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')];

interface StoredSurplus {
  assetJsonText: string;
  operationType: string | null;
  isSyn: number;
  picturePath: string | null;
  pictureUrl: string | null;
}

/**
 * Signs in, opens the development page for the task tabs, pulls the task into the local store and
 * shows the surplus tab. The pull comes before the tab, which lists stored rows.
 */
async function openTask(taskId: string): Promise<Page> {
  const { page } = await openApp('/', seedSession(await signInOverApi('13800000001')));
  await waitForPath(page, '/MainPage');
  // `void` drops the result of `push`, so the evaluation does not wait for the pushed page.
  await page.evaluate(() => void window.__appNavigator?.push('/__dev/inventoryTaskTabs'));
  await page.getByTestId('dev-task-id').locator('input').fill(taskId);
  await page.getByTestId('dev-task-pull').click();
  await page.getByTestId('dev-tab-2').click();
  await page.getByTestId('surplus-list').waitFor();
  return page;
}

async function rows(page: Page, taskId: string, status: number): Promise<StoredSurplus[]> {
  const stored = await page.evaluate(([id, s]) => window.__inventoryDev!.surplusRows(id, s), [taskId, status] as const);
  return stored as unknown as StoredSurplus[];
}
/**
 * Reads the name from the first child of a card's first child; a card built otherwise gives an
 * empty string.
 */
const names = (page: Page) => page.getByTestId('surplus-card').evaluateAll((cards) => cards.map((c) => c.firstElementChild?.firstElementChild?.textContent ?? ''));

describe('surplus tab and submit sheet', () => {
  it('removes a row for upload, uploads the local photos one by one and hands the task in', async () => {
    const page = await openTask(T.small);
    for (const name of ['本地一', '本地二']) {
      await page.evaluate(([id, n, bytes]) => window.__inventoryDev!.addLocalSurplusPhoto(id, 1, n, bytes), [T.small, name, PNG] as const);
    }
    // The photos went into the store behind the page's back, so the list has to be refreshed to
    // show them.
    await page.getByTestId('dev-task-refresh').click();
    // The two local rows bring the first tab to 3; with the 1 of the second tab that makes the 4
    // shown in the count.
    await expect.poll(() => page.getByTestId('surplus-list').getByRole('tab').allTextContents()).toEqual(['不在册资产 3', '在册资产 1']);
    expect(await page.getByTestId('surplus-photo-local').count()).toBe(2);
    expect(await page.getByTestId('dev-surplus-count').textContent()).toBe('4');

    // Slide the second local row open and remove it through the dialog.
    const row = page.getByTestId('swipe-row-content').nth(2);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // Eight steps of 10 pixels to the left, from 20 pixels inside the right edge. A row from 0 to
    // 375 is dragged from 355 to 275. The small moves make it a drag and not a single jump.
    for (let x = 1; x <= 8; x++) await page.mouse.move(box.x + box.width - 20 - x * 10, box.y + box.height / 2);
    await page.mouse.up();
    await page.getByTestId('surplus-delete').nth(2).click();
    await page.getByText('确认删除此盘盈资产吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await expect.poll(() => names(page)).not.toContain('本地二');
    expect(await page.getByTestId('dev-surplus-count').textContent()).toBe('3');
    // The row leaves the list but stays in the store marked `delete`, so that the removal can be
    // uploaded.
    const removed = (await rows(page, T.small, 1)).find((r) => r.assetJsonText.includes('本地二'))!;
    expect(removed).toMatchObject({ operationType: 'delete', isSyn: 1 });

    // The first upload fails: the sheet stays and posts nothing; a second press goes on.
    const submits: string[] = [];
    // Listens before the sheet is used, so that a submission sent too early would be caught as
    // well.
    page.on('request', (r) => {
      if (r.url().includes('/app/inventory/syncAddAndSubmit')) submits.push(r.postData() ?? '');
    });
    // Fails one request to the photo storage with status 500; the retry then gets through.
    demoBackend().ctx.faults.fail('/oss/korvan-demo', { kind: 'http', status: 500 }, 1);
    await page.getByTestId('dev-task-submit').click();
    const sheet = page.getByTestId('inventory-submit-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('inventory-submit-count-2').textContent()).toBe('3');
    // The first press brings up the remark box; the second, after the remark is filled in, starts
    // the upload.
    await sheet.getByTestId('inventory-submit-button').click();
    await sheet.getByRole('textbox', { name: '请输入提交审核备注' }).fill('已全部盘点');
    await sheet.getByTestId('inventory-submit-button').click();
    await page.getByText('不在册资产图片上传失败，请重试').waitFor();
    // No submission may go out while a photo is missing on the server.
    expect(submits).toEqual([]);
    await expect.poll(() => sheet.getByTestId('inventory-submit-button').isEnabled()).toBe(true);
    await sheet.getByTestId('inventory-submit-button').click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => page.getByTestId('dev-submit-result').textContent()).toBe('success');
    // Exactly one submission, sent by the retry, and it still carries the remark typed before the
    // failure.
    expect(submits.map((b) => JSON.parse(b) as unknown)).toEqual([{ inventoryId: inventoryTask(demoBackend().ctx, T.small)!.inventoryId, opinion: '已全部盘点', taskId: T.small }]);
    expect(inventoryTask(demoBackend().ctx, T.small)!.status).toBe(2);
    const local = (await rows(page, T.small, 1)).filter((r) => r.assetJsonText.includes('本地'));
    // After the upload both rows hold a server address in place of the device path, the removed
    // one included.
    expect(local.map((r) => r.picturePath)).toEqual([null, null]);
    for (const r of local) expect(r.pictureUrl).toMatch(/\/oss\/korvan-demo\/.+\.jpg$/);
  }, 90000);

  it('closes with "terminate" for a task cancelled on the back end', async () => {
    const page = await openTask(T.rejected);
    // Set after the pull, so the app still holds the old status and learns of the cancellation
    // when it submits.
    setInventoryTaskStatus(demoBackend().ctx, T.rejected, 4);
    await page.getByTestId('dev-task-submit').click();
    const sheet = page.getByTestId('inventory-submit-sheet');
    await sheet.getByTestId('inventory-submit-button').click();
    await sheet.getByTestId('inventory-submit-button').click();
    await page.getByText('盘点任务已取消，无法提交').waitFor();
    // The result differs from `success`, so the opener of the sheet can tell a cancelled task from
    // a submitted one.
    await expect.poll(() => page.getByTestId('dev-submit-result').textContent()).toBe('terminate');
  }, 60000);
});
