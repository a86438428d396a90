/*
 * Runs the check menu of a stock-taking task end to end against the demo back end, on a simulated
 * PDA with RFID and on a phone. Each test signs in, pulls the small task and moves through the
 * menu, the scan screen and the pages behind it. Codes and tags are read from the demo back end's
 * task, while the expected counts are fixed numbers. The tests share one browser, which has to be
 * running before a page opens, and the back end is reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, simulatedDevice, waitForPath, closeDevicePanel } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** The code on the label the fake camera shows. */
const LABEL_CODE = 'ZC20260016';

/**
 * Set once before the tests and read by openCheckMenu, so no page can be opened outside a test or
 * hook that runs after the launch.
 */
let camera: FakeCameraBrowser;

// One chromium whose fake camera shows a label.
beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'check-menu-');
}, 120000);

// If the launch failed there is no browser to close, and the optional call keeps a second error
// from covering the first.
afterAll(() => camera?.close());

// openCheckMenu waits for the exact starting counts, so a task left changed by an earlier test
// would make the next one time out there.
beforeEach(resetBackend);

/** A signed-in device of the given kind on the check menu's developer page, with the small task pulled. */
async function openCheckMenu(device: Record<string, boolean>): Promise<{ page: Page; pageErrors: Error[] }> {
  const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice(device)), { browser: camera.browser, camera: true });
  await waitForPath(page, '/MainPage');
  // The void drops what push returns; evaluate would otherwise wait for a returned promise.
  await page.evaluate(() => void window.__appNavigator?.push('/__dev/inventoryCheckMenu'));
  await page.getByTestId('dev-task-id').locator('input').fill(T.small);
  await page.getByTestId('dev-task-pull').click();
  // The counts show that the pull has finished. They are also the base for the sums in the tests:
  // 8 unchecked, 4 checked, 2 surplus.
  await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toBe('未盘(8) 已盘(4) 盘盈(2)');
  return { page, pageErrors };
}

/**
 * Leaves the sheet open after reading its labels in order, because choose expects an open sheet
 * and does not open one itself.
 */
async function menuEntries(page: Page): Promise<string[]> {
  await page.getByTestId('dev-check-button').click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.waitFor();
  return sheet.getByRole('button').allTextContents();
}

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByTestId('bottom-sheet').getByRole('button', { name: entry, exact: true }).click();
}

const screen = (page: Page) => page.getByTestId('simulated-scan-screen');

describe('check menu on a simulated PDA with RFID', () => {
  it('RFID: tags read and the screen closed with codes count up to "更新完成!"; "手动盘点" and "扫区域码" loop back to the screen; "结束" ends', async () => {
    const { page, pageErrors } = await openCheckMenu({ isPda: true, hasRfid: true });
    expect(await menuEntries(page)).toEqual(['RFID 盘点', '红外盘点', '上报资产', '取消']);
    await choose(page, 'RFID 盘点');
    await screen(page).waitFor();
    expect(await screen(page).getAttribute('data-mode')).toBe('rfid');
    expect(await screen(page).getByTestId('scan-task-counts').textContent()).toContain('已盘 4，未盘 8');

    // Two unchecked assets' tags reach the screen, which hands their codes back.
    const ctx = demoBackend().ctx;
    // Lines without a text tag are dropped before the first two are taken, since the reader is fed
    // by tag and not by asset code.
    const epcs = inventoryTask(ctx, T.small)!.lines.filter((l) => !l.checked).map((l) => lineSnapshot(ctx, l)['labelEpcid']).filter((e): e is string => typeof e === 'string').slice(0, 2);
    // The later sums count on exactly two tags; with fewer the test stops here instead of at a
    // wrong count further on.
    expect(epcs).toHaveLength(2);
    await page.evaluate((list) => list.forEach((epc) => window.__simulatedHost!.reader.readTag({ epc, rssi: -50 })), epcs);
    await expect.poll(() => screen(page).getByTestId('scan-rfid-counts').textContent()).toContain('待确认 2');
    await screen(page).getByRole('button', { name: '确认返回' }).click();
    const dialog = page.getByTestId('count-progress-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.textContent()).toContain('更新完成!');
    // Two assets moved from unchecked to checked: 8 - 2 = 6 and 4 + 2 = 6, with the surplus still
    // 2.
    await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toBe('未盘(6) 已盘(6) 盘盈(2)');
    // A bound: the finished dialog closes on its own soon after.
    await dialog.waitFor({ state: 'detached', timeout: 6000 });

    // "手动盘点" opens the manual list; closing it opens the screen again, where "结束" ends the loop.
    await page.getByTestId('dev-check-button').click();
    await choose(page, 'RFID 盘点');
    await screen(page).waitFor();
    await screen(page).getByRole('button', { name: '手动盘点' }).click();
    await waitForPath(page, '/inventoryManual');
    await page.getByTestId('inventory-manual-page').waitFor();
    // Pages below may carry the same back button, so the last match is taken as the one of the
    // page opened last.
    await page.getByTestId('app-bar-back').last().click();
    await screen(page).waitFor();

    // "扫区域码": the camera reads a code of no area and no asset of the task; the screen opens again.
    const taskCodes = inventoryTask(ctx, T.small)!.lines.map((l) => lineSnapshot(ctx, l)['assetCode']);
    // Guards the step below: a label code belonging to the task would count as an asset found and
    // not as an unknown area.
    expect(taskCodes).not.toContain(LABEL_CODE);
    await screen(page).getByRole('button', { name: '扫区域码' }).click();
    // The old screen has to be gone first, or the wait for the reopened screen could be met by the
    // one that is just closing.
    await screen(page).waitFor({ state: 'detached' });
    await page.getByText('未查询到区域信息').waitFor();
    await screen(page).waitFor();
    await screen(page).getByRole('button', { name: '结束' }).click();
    await screen(page).waitFor({ state: 'detached' });
    await waitForPath(page, '/__dev/inventoryCheckMenu');
    expect(pageErrors).toEqual([]);
  });

  it('the infrared way starts from a panel notification; a photo check keeps the counts the page shows', async () => {
    const { page, pageErrors } = await openCheckMenu({ isPda: true, hasRfid: true });
    await page.getByRole('button', { name: '模拟设备' }).click();
    const panel = page.getByTestId('device-panel');
    await panel.waitFor();
    await panel.getByRole('button', { name: '红外盘点', exact: true }).click();
    // A tap on the veil above the panel closes it over the opened screen.
    await closeDevicePanel(page);
    await screen(page).waitFor();
    expect(await screen(page).getAttribute('data-mode')).toBe('infrared');
    // A locator looks the element up on each use, so the same constant reads the new text after
    // the photo.
    const counts = screen(page).getByTestId('scan-task-counts');
    expect(await counts.textContent()).toContain('已盘 4，未盘 8，盘盈 2');

    // The task takes photos: the code is classified, the photo checks it; the screen's counts follow the store.
    const ctx = demoBackend().ctx;
    const code = inventoryTask(ctx, T.small)!.lines.filter((l) => !l.checked).map((l) => lineSnapshot(ctx, l)['assetCode'])[0] as string;
    await screen(page).getByRole('textbox', { name: '扫描的编码' }).fill(code);
    await screen(page).getByRole('button', { name: '确认' }).click();
    // The photo button is tapped only once the answer to the typed code has arrived.
    await expect.poll(() => screen(page).getByTestId('scan-answer-state').getAttribute('data-state')).toBe('2');
    await screen(page).getByRole('button', { name: '拍照' }).click();
    // One asset was checked by the photo: 4 + 1 = 5 and 8 - 1 = 7, while the surplus stays 2.
    await expect.poll(() => counts.textContent()).toContain('已盘 5，未盘 7，盘盈 2');
    await screen(page).getByRole('button', { name: '结束' }).click();
    await screen(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('dev-task-counts').textContent()).toBe('未盘(7) 已盘(5) 盘盈(2)');
    expect(pageErrors).toEqual([]);
  });
});

describe('check menu on a phone', () => {
  it('"扫码盘点" opens the camera and then the scan result page; "上报资产" opens the surplus form', async () => {
    const { page, pageErrors } = await openCheckMenu({ isPda: false });
    expect(await menuEntries(page)).toEqual(['扫码盘点', '上报资产', '取消']);
    await choose(page, '扫码盘点');
    await waitForPath(page, '/inventoryScanPage');
    const scanPage = page.getByTestId('inventory-scan-page');
    await scanPage.waitFor();
    // The test hands over no code here; the label in front of the fake camera supplies it.
    await scanPage.getByTestId('scan-header-title').waitFor();
    await scanPage.getByTestId('app-bar-back').click();
    await waitForPath(page, '/__dev/inventoryCheckMenu');

    // Called only to open the sheet again for choose; the labels were compared above.
    await menuEntries(page);
    await choose(page, '上报资产');
    await waitForPath(page, '/inventoryAddAsset');
    expect(pageErrors).toEqual([]);
  });
});
