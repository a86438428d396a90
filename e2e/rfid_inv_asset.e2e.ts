/*
 * Checks the lists of one area that a PDA shows from its local store during an inventory. Each
 * test pulls the small task first, then reaches the lists through the simulated scan screen or
 * through the page names a host would open. Expected rows are computed from the demo backend's own
 * task data instead of being written out, so the tests follow the seed. Remarks are checked by
 * leaving a list and opening it again, which shows that they were stored and not just held by the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, simulatedDevice, waitForPath } from './harness';

beforeEach(resetBackend);

/** A signed-in PDA on the check menu's developer page, with the small task pulled to the store. */
async function openWithTask(): Promise<{ page: Page; pageErrors: Error[] }> {
  // The simulated device has to be a PDA with RFID before the app loads, since the test then
  // expects the start page to be /MainPage.
  const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, hasRfid: true })));
  await waitForPath(page, '/MainPage');
  await page.evaluate(() => void window.__appNavigator?.push('/__dev/inventoryCheckMenu'));
  await page.getByTestId('dev-task-id').locator('input').fill(T.small);
  await page.getByTestId('dev-task-pull').click();
  // Waiting for the counts proves that the pull has finished: 8 uncounted, 4 counted and 2
  // surplus. Opening an area list earlier could read a store that is still being filled.
  await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toBe('未盘(8) 已盘(4) 盘盈(2)');
  return { page, pageErrors };
}

/**
 * Uses the last match because a list that was just left may still be in the document while the
 * next one opens.
 */
const listPage = (page: Page) => page.getByTestId('rfid-inv-asset-page').last();
/**
 * Reads the names once, in display order and without waiting, so callers that expect a change poll
 * it.
 */
const names = (page: Page) => listPage(page).getByTestId('rfid-inv-asset-name').allTextContents();

/** Opens a host page name for the small task and an area, the task's JSON URI-encoded as a host sends it. */
async function openHostList(page: Page, name: string, type: string, areaId: string): Promise<void> {
  // The JSON contains quotes, braces and Chinese text, and might contain & or =. Unencoded, these
  // could cut the query short or alter it; the area id is encoded for the same reason.
  const task = encodeURIComponent(JSON.stringify({ id: T.small, status: 1, name: '办公设备季度盘点' }));
  await page.evaluate((n) => window.__simulatedHost!.openPage(n), `${name}?type=${type}&areaId=${encodeURIComponent(areaId)}&task=${task}`);
  await listPage(page).waitFor();
}

describe('offline area lists on a simulated PDA', () => {
  it('the scan screen\'s "区域未盘" opens the list and leaving reopens the screen; the host page names list the area from the store', async () => {
    const { page, pageErrors } = await openWithTask();
    // Fetched inside the test, after resetBackend has run, so the lines belong to the state this
    // test works on.
    const ctx = demoBackend().ctx;
    const lines = inventoryTask(ctx, T.small)!.lines;
    const first = lines[0]!;
    const area = String(lineSnapshot(ctx, first)['storageArea']);
    // Keeps the order of the task's lines. The comparisons below use toEqual on arrays, so the
    // list must show the same names in that same order.
    const inArea = (checked: boolean) => lines.filter((l) => l.checked === checked && lineSnapshot(ctx, l)['storageArea'] === area).map((l) => String(lineSnapshot(ctx, l)['assetName']));

    await page.getByTestId('dev-check-button').click();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'RFID 盘点', exact: true }).click();
    const screen = page.getByTestId('simulated-scan-screen');
    await screen.waitFor();
    await screen.getByRole('button', { name: '区域未盘' }).click();
    await waitForPath(page, '/rfidInvAsset');
    // The list type comes from the button pressed: "0" stands for the uncounted assets of the
    // area, "1" for the counted ones. The hosted openings below pass the same values in the type
    // parameter.
    await expect.poll(() => listPage(page).getAttribute('data-type')).toBe('0');
    expect(await page.getByText('待盘资产').count()).toBeGreaterThan(0);
    expect(await listPage(page).getByTestId('rfid-inv-asset-remark').count()).toBe(0);
    await listPage(page).getByTestId('app-bar-back').click();
    await screen.waitFor();
    // The system back leaves the same way: the screen opens again for the area.
    await screen.getByRole('button', { name: '区域已盘' }).click();
    await waitForPath(page, '/rfidInvAsset');
    await expect.poll(() => listPage(page).getAttribute('data-type')).toBe('1');
    await page.goBack();
    await screen.waitFor();
    // Ends the scan screen before the lists are opened by name; it comes back whenever a list is
    // left, and would otherwise lie over the pages that follow.
    await screen.getByRole('button', { name: '结束' }).click();
    await screen.waitFor({ state: 'detached' });

    // The counted list of the first line's area takes a remark that is still there on the next visit.
    await openHostList(page, 'invAsset', '1', area);
    // Guards the comparison after it: with no counted line in this area both sides would be empty
    // and equal, and there would be no remark field to fill.
    expect(inArea(true).length).toBeGreaterThan(0);
    await expect.poll(() => names(page)).toEqual(inArea(true));
    const remark = listPage(page).getByTestId('rfid-inv-asset-remark').first();
    await remark.fill('位置存疑');
    await listPage(page).getByTestId('app-bar-back').click();
    await openHostList(page, 'invAsset', '1', area);
    // The remark is set after the page is mounted, so the value is polled rather than read once.
    await expect.poll(() => listPage(page).getByTestId('rfid-inv-asset-remark').first().inputValue()).toBe('位置存疑');
    await listPage(page).getByTestId('app-bar-back').click();

    // The uncounted list has no remark fields; a card opens the check detail.
    await openHostList(page, 'notInvAsset', '0', area);
    await expect.poll(() => names(page)).toEqual(inArea(false));
    expect(await listPage(page).getByTestId('rfid-inv-asset-remark').count()).toBe(0);
    // The seed may leave this area with nothing uncounted. The list is then rightly empty and
    // there is no card to tap, so this step is skipped.
    if (inArea(false).length > 0) {
      await listPage(page).getByTestId('rfid-inv-asset-card').first().getByRole('button').first().click();
      await waitForPath(page, '/inventoryAssetDetail');
    }
    expect(pageErrors).toEqual([]);
  });

  it('the found-elsewhere list shows both tabs with their counts and marks only the shown tab', async () => {
    const { page, pageErrors } = await openWithTask();
    const ctx = demoBackend().ctx;
    const counted = inventoryTask(ctx, T.small)!.lines.find((l) => l.checked)!;
    const snap = lineSnapshot(ctx, counted);
    // An area id made up for this test, so the found-elsewhere list starts with nothing but the
    // two assets registered below.
    const here = 'area-e2e-here';
    const task = { id: T.small, status: 1, name: '办公设备季度盘点', scanType: 1, enableTakePicture: 0 };
    // As the host's scan screen does: a counted asset read in this area, and another task's asset found here.
    await page.evaluate(async ({ code, task, here }) => {
      // Both calls are awaited in turn, so the two records are stored before the list opens. The
      // first asset belongs to the pulled task and lands in tab 0; the second, "other-1", does not
      // and lands in tab 1.
      const host = window.__simulatedHost!;
      await host.callApp('native_inventory_scan_code_confirm', { code, task, areaId: here });
      await host.callApp('native_inventory_asset_profit_batch_add', {
        assetMaps: [{ task, asset: { id: 'other-1', assetName: '外借投影仪', assetCode: 'WJ-001', storageAreaText: '三号仓库' }, scanCode: 'EPC-OTHER-1', currentArea: here, currentAreaName: '此处', scanType: 1, state: 3 }],
      });
    }, { code: String(snap['assetCode']), task, here });

    await openHostList(page, 'outsideAsset', '2', here);
    const tab = (i: number) => listPage(page).getByTestId('rfid-inv-asset-tab-' + i);
    await expect.poll(() => tab(0).textContent()).toBe('当前任务资产(1)');
    await expect.poll(() => tab(1).textContent()).toBe('非当前任务资产(1)');
    expect(await page.getByText('非当前区域资产').count()).toBeGreaterThan(0);
    expect(await names(page)).toEqual([String(snap['assetName'])]);
    // Reads the value property of each field, because text set by typing or by the app does not
    // show up in textContent.
    const remarks = () => listPage(page).getByTestId('rfid-inv-asset-remark').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));

    // "一键标记" on the second tab marks its row only; the first tab keeps its empty remark.
    await tab(1).click();
    await expect.poll(() => names(page)).toEqual(['外借投影仪']);
    await listPage(page).getByTestId('rfid-inv-asset-mark-all').click();
    await expect.poll(remarks).toEqual(['非当前区域资产']);
    await tab(0).click();
    // An empty string for the single row shows that marking stayed within the tab it was pressed
    // on; the row still exists, otherwise the result would be [].
    await expect.poll(remarks).toEqual(['']);
    await listPage(page).getByTestId('app-bar-back').click();
    // The old list must be gone first. It has the same test id as the next one, so waiting for the
    // new page could be satisfied by the old one.
    await listPage(page).waitFor({ state: 'detached' });

    // Marked in the store: on the next visit, then cleared with "清空存疑备注".
    await openHostList(page, 'outsideAsset', '2', here);
    await tab(1).click();
    await expect.poll(remarks).toEqual(['非当前区域资产']);
    await listPage(page).getByTestId('rfid-inv-asset-clear-all').click();
    // Clearing empties the remark but keeps the row, so one empty value is expected and not an
    // empty list.
    await expect.poll(remarks).toEqual(['']);
    expect(pageErrors).toEqual([]);
  });
});
