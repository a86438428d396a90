/*
 * Walks the RFID console on a simulated handheld through quick stock-taking, reader settings, an
 * area scan and the finder, and checks the pages as well as what reaches the demo backend and the
 * simulated host. openConsole comes in from the home page, and tagsOf puts an area's tags in the
 * reader's field and returns their assets, from which expected counts are derived. One button both
 * starts and stops the reading, so the tests poll for the effect of a tap before they tap it
 * again. The backend is reset before each test, because the area scan commits a sheet and deletes
 * it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { quickInventorySheets } from '../demo_backend/seed/quick_inventory_sheets';
import { FluroConvertUtils } from '../src/router/fluro_convert_utils';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, simulatedDevice, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const STORE_AREA = '1790000000000003004';
/**
 * Resolves once a toast with the text is visible and fails by timeout otherwise. first() allows
 * for several toasts that match at once.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();
const scanning = (page: Page) => page.getByTestId('temporary-inventory-page').getAttribute('data-scanning');
/** The route string of the page on top, with its query. */
const topRoute = (page: Page) => page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name ?? '');
/**
 * Takes the last inventory page in document order, so that one still mounted beneath it isn't
 * picked.
 */
const top = (page: Page) => page.locator('[data-testid="temporary-inventory-page"]').last();

/** Signed in on a handheld of the CW line, the console opened from the home header's RFID button. */
async function openConsole() {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, isCwPda: true, hasRfid: true })));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.getByTestId('home-rfid').click();
  await waitForPath(page, '/rfidWorkbenchPage');
  return session;
}

/** The tags of an area's assets in the reader's field: those written by the asset detail name an asset. */
async function tagsOf(page: Page, areaId: string) {
  // Assets without an EPC are left out, which is what makes the non-null assertion on the next
  // line hold.
  const inArea = ledgerAssets(demoBackend().ctx).filter((a) => a.storageArea === areaId && a.epc !== null);
  await page.evaluate((epcs) => window.__simulatedHost!.reader.placeAllInField(epcs), inArea.map((a) => a.epc!));
  return inArea;
}

describe('the RFID console', () => {
  it('quick stock-taking reads, counts and resets; a selection\'s operations open the document; the settings page sets the power and follows the volume', async () => {
    const { page, pageErrors, context } = await openConsole();
    await page.getByTestId('rfid-tool').filter({ hasText: 'RFID无感速盘' }).click();
    await waitForPath(page, '/temporaryInventoryPage');
    const inArea = await tagsOf(page, STORE_AREA);
    const named = inArea.filter((a) => a.epc!.length === 20 && a.epc!.startsWith(a.id) && ['1', '2', '3', '5', '6', '7'].includes(a.status ?? ''));
    // The scanned counter is expected to count EPCs made up of digits only, which is a different
    // set from the named ones. A 24-digit EPC counts here but names no asset; one containing a
    // letter isn't counted here at all.
    const numeric = inArea.filter((a) => /^\d+$/.test(a.epc!));

    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => scanning(page)).toBe('1');
    await expect.poll(() => page.getByTestId('rfid-scan').textContent()).toBe('暂停');
    // The full count has to be reached before the pause, or the asset total below would come from
    // a partial read.
    await expect.poll(() => page.getByTestId('rfid-scanned').textContent(), { timeout: 10000 }).toBe(String(numeric.length));
    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => scanning(page)).toBe('0');
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length) + '个');

    // The reset empties the page but leaves the tags in the field. The second read must reach the
    // same count again; if the page still remembered the tags of the first read, the counter would
    // stay at 0.
    await page.getByTestId('rfid-reset').click();
    await expect.poll(() => page.getByTestId('rfid-scanned').textContent()).toBe('0');
    await page.getByTestId('rfid-empty').waitFor();
    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => page.getByTestId('rfid-scanned').textContent(), { timeout: 10000 }).toBe(String(numeric.length));
    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length) + '个');

    // Two assets selected: their operations, never editing, deleting or copying; one opens the document with them.
    await page.getByTestId('rfid-batch').click();
    const rows = page.getByTestId('assets-rfid-row');
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect.poll(() => page.getByTestId('rfid-batch-action').textContent()).toBe('已选择2条');
    // The row texts are taken now, in the order tapped, because the list is left before the assets
    // handed over can be compared with them.
    const picked = [await rows.nth(0).textContent(), await rows.nth(1).textContent()];
    await page.getByTestId('rfid-batch-action').click();
    const sheet = page.getByTestId('operation-sheet');
    await sheet.waitFor();
    const cells = await sheet.getByTestId('operation-cell').allTextContents();
    expect(cells.at(-1)).toBe('寻物');
    expect(cells.some((c) => ['编辑', '删除', '复制'].includes(c))).toBe(false);
    // With 寻物 in last place and more than one cell, the first cell, tapped next, is sure to be
    // another operation.
    expect(cells.length).toBeGreaterThan(1);
    await sheet.getByTestId('operation-cell').first().click();
    await waitForPath(page, '/manipulateAssets');
    const query = new URLSearchParams((await topRoute(page)).split('?')[1] ?? '');
    // Two layers come off before the JSON is parsed: URLSearchParams has already undone the
    // percent encoding, and fluroCnParamsDecode undoes the encoding the app's router puts on top.
    const handed = JSON.parse(FluroConvertUtils.fluroCnParamsDecode(query.get('assets') ?? '')) as Array<{ id: string; assetName: string }>;
    expect(handed).toHaveLength(2);
    // Compared by index, so the assets must arrive in the order in which the rows were tapped.
    handed.forEach((a, i) => {
      expect(named.map((n) => n.id)).toContain(a.id);
      expect(picked[i]).toContain(a.assetName);
    });
    await expect.poll(() => page.getByTestId('operation-sheet').count()).toBe(0);
    // Goes back through the navigator itself. The list comes back still in batch mode, which is
    // why the next step leaves that mode before it opens the settings.
    await page.evaluate(() => (window.__appNavigator as unknown as { pop(): void } | undefined)?.pop());
    await waitForPath(page, '/temporaryInventoryPage');

    // The settings: the reader's power, a change to 30, and the volume row following the device's volume.
    await page.getByTestId('rfid-exit-batch').click();
    await page.getByTestId('rfid-settings').click();
    await waitForPath(page, '/rfidSetting');
    await expect.poll(() => page.getByTestId('rfid-power-label').textContent()).toBe('扫描功率26.0');
    // A drag of the handle to the track's end.
    const track = page.locator('[data-testid="rfid-setting-page"] .adm-slider-track');
    // The drop position counts from the track's left edge, so width - 1 is its last pixel: 299 on
    // a track 300 px wide. The slider is expected to settle on 30 from there.
    const width = (await track.boundingBox())!.width;
    await page.locator('[data-testid="rfid-setting-page"] .adm-slider-thumb').dragTo(track, { targetPosition: { x: width - 1, y: 1 }, steps: 10 });
    await toast(page, '功率设置成功');
    // Read from the simulated reader, which shows that the new power reached the device and not
    // just the label.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.power)).toBe(30);
    expect(await page.getByTestId('rfid-power-label').textContent()).toBe('扫描功率30.0');
    // The change comes from the device's side, with no tap on the page, so the row has to follow
    // the host's volume. Level 0 is what it shows as muted.
    await page.evaluate(() => window.__simulatedHost!.volume.change(0));
    await expect.poll(() => page.getByTestId('rfid-volume-row').getAttribute('data-muted')).toBe('1');
    await page.getByTestId('rfid-volume-row').click();
    // The pair is the volume level and the number of times the system panel was shown: one tap on
    // the muted row raises the level from 0 to 1 and shows the panel once.
    await expect.poll(() => page.evaluate(() => [window.__simulatedHost!.volume.level, window.__simulatedHost!.volume.systemPanelShows])).toEqual([1, 1]);
    await expect.poll(() => page.getByTestId('rfid-volume-row').getAttribute('data-muted')).toBe('0');
    await page.getByRole('button', { name: '模拟设备' }).click();
    await expect.poll(() => page.getByTestId('device-panel-volume').getAttribute('data-level')).toBe('1');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 150000);

  it('an area scan counts per area, asks before leaving, commits its sheet; the sheet opens as its detail and is deleted', async () => {
    const { page, pageErrors, context } = await openConsole();
    await page.getByTestId('rfid-tool').filter({ hasText: 'RFID区域快扫' }).click();
    await waitForPath(page, '/rfidAreaInventoryPage');
    await expect.poll(() => page.getByTestId('rfid-sheet-card').count()).toBeGreaterThan(3);
    const before = quickInventorySheets(demoBackend().ctx).length;

    await page.getByTestId('rfid-select-area').click();
    await waitForPath(page, '/treeMultiSelector');
    // The row is found by its exact title, so another area whose name merely contains this text
    // doesn't match. The tick is the first button in the row.
    const row = page.getByTestId('tree-multi-row').filter({ has: page.getByTestId('tree-multi-row-title').getByText('仓库A区', { exact: true }) });
    await row.waitFor();
    await row.getByRole('button').first().click();
    await expect.poll(() => row.getAttribute('data-ticked')).toBe('1');
    await page.getByTestId('tree-multi-confirm').click();
    await waitForPath(page, '/temporaryInventoryPage');
    await expect.poll(() => page.getByTestId('rfid-area').allTextContents()).toEqual(['仓库A区']);

    // STORE_AREA is the id of the area just ticked, 仓库A区, so the tags placed belong to the area
    // being scanned. That is what lets the 已盘 count rise above 0.
    const inArea = await tagsOf(page, STORE_AREA);
    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => scanning(page)).toBe('1');
    // Any count above 0 will do here. The checks that follow use the number of assets in the
    // committed sheet, so it doesn't matter how many tags were read before the pause.
    await expect.poll(() => page.getByTestId('rfid-scanned').textContent(), { timeout: 10000 }).not.toBe('0');
    await page.getByTestId('rfid-scan').click();
    await expect.poll(() => scanning(page)).toBe('0');
    await expect.poll(() => page.getByRole('tab').first().textContent()).not.toBe('已盘(0)');
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs[0]).toMatch(/^已盘\(\d+\)$/);
    expect(inArea.length).toBeGreaterThan(0);

    await page.getByTestId('app-bar-back').last().click();
    const dialog = page.getByTestId('custom-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('退出后将丢失未保存盘点数据,确定删除吗？');
    // Cancelling must keep both the page and its scan, because the commit below saves that same
    // scan.
    await dialog.getByText('取消').click();
    expect(await currentPath(page)).toBe('/temporaryInventoryPage');

    await page.getByTestId('rfid-commit').click();
    await waitForPath(page, '/rfidAreaInventoryPage');
    await expect.poll(() => quickInventorySheets(demoBackend().ctx).length).toBe(before + 1);
    // The new sheet is expected at the head of the backend's list, and the first card on the page
    // is checked against it.
    const made = quickInventorySheets(demoBackend().ctx)[0]!;
    expect(made.rangeIds).toEqual([STORE_AREA]);
    expect(made.assetIds.length).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('rfid-sheet-name').first().textContent()).toBe(made.inventoryName);

    // The name: a tap on the area names opens their menu instead.
    await page.getByTestId('rfid-sheet-name').first().click();
    await waitForPath(page, '/temporaryInventoryPage');
    await expect.poll(() => page.locator('[data-mode="sheet"]').count()).toBe(1);
    // textContent joins the parts without spaces and takes in the delete button's label. One area
    // with 12 assets reads "已选择区域:1个已扫描资产:12个删除".
    await expect.poll(() => page.getByTestId('rfid-sheet-header').textContent()).toBe('已选择区域:1个已扫描资产:' + String(made.assetIds.length) + '个删除');
    await page.getByTestId('rfid-sheet-delete').click();
    await waitForPath(page, '/rfidAreaInventoryPage');
    // Looked up by id in the backend first; the page's list is polled afterwards, as it has to
    // load again before the first card changes.
    await expect.poll(() => quickInventorySheets(demoBackend().ctx).some((s) => s.id === made.id)).toBe(false);
    await expect.poll(() => page.getByTestId('rfid-sheet-name').first().textContent()).not.toBe(made.inventoryName);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 150000);

  it('the finder selection hands its assets to "/rfidLocation"', async () => {
    const { page, pageErrors, context } = await openConsole();
    await page.getByTestId('rfid-tool').filter({ hasText: 'RFID寻物' }).click();
    await waitForPath(page, '/temporaryInventoryPage');
    const rows = top(page).getByTestId('assets-rfid-row');
    // No tags are placed and no reading is started in this test: the finder lists assets without a
    // scan.
    await rows.first().waitFor();
    await page.getByTestId('rfid-finder-batch').click();
    await rows.nth(0).click();
    await rows.nth(1).click();
    await page.getByTestId('rfid-batch-action').click();
    await waitForPath(page, '/rfidLocation');
    // The ids must be a JSON array of two strings. As bare numbers, 19-digit ids would lose their
    // last digits when parsed.
    expect(decodeURIComponent(await topRoute(page))).toMatch(/assetIds=\["\d{19}","\d{19}"\]/);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);
});
