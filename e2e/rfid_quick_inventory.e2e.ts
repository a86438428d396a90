/*
 * Drives the temporary inventory page in a browser against the demo backend and a simulated RFID
 * reader, and compares the rows and totals it shows with figures worked out from the seeded ledger
 * at run time. openPage signs in, waits for the main page and pushes the route under test; panel
 * then works the simulated device, and scanning reads the page's reading state. The first test is
 * one long sequence on a single page: each step expects search, filter and selection as the step
 * before left them. The second pushes a sheet's detail on top of an area scan.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { routeString } from '../src/router/route_def';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { QUICK_SHEET_IDS, quickInventorySheets } from '../demo_backend/seed/quick_inventory_sheets';
import { closeBrowser, closeDevicePanel, demoBackend, openApp, seedStoredUser, signInOverApi, simulatedDevice, waitForPath } from './harness';
import { rfidRoutes } from '../src/rfid/rfid_routes';

afterAll(closeBrowser);

/**
 * Kept as a string because 19 digits are beyond the integers a JavaScript number holds exactly. It
 * has to be the area whose tags the first reader preset loads, as the number of tags in the field
 * is checked against this area's assets.
 */
const ONE_AREA = '1790000000000003001';

async function openPage(route: string) {
  const session = await openApp('/', seedStoredUser(await signInOverApi('13800000001'), simulatedDevice({ isPda: true, hasRfid: true })));
  const { page } = session;
  await waitForPath(page, '/MainPage');
  // The navigator is reached with "?.", so a push made before it exists would be dropped without
  // an error; waiting for /MainPage first prevents that. "void" discards what push returns, so
  // evaluate doesn't wait for it.
  await page.evaluate((r) => void window.__appNavigator?.push(r), route);
  await page.getByTestId('temporary-inventory-page').waitFor();
  return session;
}

/**
 * The callback gets the opened panel's locator and does its clicks there. The panel is closed
 * again before this returns, so the caller can go on with the page itself.
 */
async function panel(page: Page, click: (p: ReturnType<Page['getByTestId']>) => Promise<void>) {
  await page.getByRole('button', { name: '模拟设备' }).click();
  const p = page.getByTestId('device-panel');
  await p.waitFor();
  await click(p);
  await closeDevicePanel(page);
}

/**
 * Gives "1" while reading and "0" once paused. Callers poll it, because the page follows a tap on
 * the device only after a moment.
 */
const scanning = (page: Page) => page.getByTestId('temporary-inventory-page').getAttribute('data-scanning');

describe('quick stock-taking with the RFID reader', () => {
  it('lists EPC rows while reading and the assets after the pause; search and filter narrow them, a swiped row stays away, batch selection ticks', async () => {
    const { page, pageErrors, context } = await openPage(routeString(rfidRoutes.temporaryInventory, { title: 'RFID无感速盘' }));
    await page.getByTestId('rfid-empty').waitFor();
    const ctx = demoBackend().ctx;
    const inArea = ledgerAssets(ctx).filter((a) => a.storageArea === ONE_AREA && a.epc !== null);
    // The tags expected to turn into asset rows: an EPC of exactly 20 characters that begins with
    // the asset's id, so a 19-digit id plus one more character, on an asset with one of six
    // statuses. A null status becomes '' and drops out.
    const named = inArea.filter((a) => a.epc!.length === 20 && a.epc!.startsWith(a.id) && ['1', '2', '3', '5', '6', '7'].includes(a.status ?? ''));

    await panel(page, async (p) => {
      await p.getByTestId('reader-preset').first().click();
      // All tags must lie in the field before reading starts, or the totals after the pause would
      // depend on timing.
      await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.tagsInField.length)).toBe(inArea.length);
      await page.evaluate(() => window.__simulatedHost!.reader.setRate(500));
      await p.getByText('盘点入口', { exact: true }).click();
    });
    await expect.poll(() => scanning(page)).toBe('1');
    await expect.poll(() => page.getByTestId('rfid-epc-row').count()).toBeGreaterThan(0);
    // Waits for more than two reads per tag on average: with 30 tags, more than 60 reads. The
    // totals below need each tag read at least once, and a tag read again must not add a second
    // asset.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.reader.readsSent), { timeout: 10000 }).toBeGreaterThan(inArea.length * 2);

    // The same entry that started the reading pauses it.
    await panel(page, (p) => p.getByText('盘点入口', { exact: true }).click());
    await expect.poll(() => scanning(page)).toBe('0');
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length) + '个');
    expect(await page.getByTestId('rfid-epc-row').count()).toBe(0);
    // Only the total is compared exactly. The rows drawn can be fewer, since the sheet test below
    // expects no more than 50 at a time.
    expect(await page.getByTestId('assets-rfid-row').count()).toBeGreaterThan(0);

    // Search narrows the rows to the names that hold the text.
    const word = named[0]!.assetName.slice(0, 2);
    // The word is the first two characters of a listed asset's name, so at least one asset
    // matches. A match in the asset code counts too, and a null code is treated as ''.
    const expected = named.filter((a) => a.assetName.includes(word) || (a.assetCode ?? '').includes(word)).length;
    await page.getByTestId('document-choose-search').fill(word);
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(expected) + '个');
    await page.getByTestId('document-choose-search').fill('');
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length) + '个');

    // The filter's statuses narrow them too: only the assets in use.
    await page.getByTestId('document-choose-filter').click();
    await page.getByTestId('filter-list-page').waitFor();
    const statuses = page.getByTestId('filter-status');
    await expect.poll(() => statuses.count()).toBeGreaterThan(0);
    // allTextContents returns a snapshot, so tapping statuses off doesn't disturb the loop. With
    // three ticked and 在用 among them, the other two are tapped off; if 在用 wasn't among them
    // nothing stays ticked, and the next step ticks it.
    for (const ticked of await page.locator('[data-testid="filter-status"][data-ticked="1"]').allTextContents()) {
      if (ticked !== '在用') await statuses.getByText(ticked, { exact: true }).click();
    }
    if ((await page.locator('[data-testid="filter-status"][data-ticked="1"]').allTextContents()).length === 0) await statuses.getByText('在用', { exact: true }).click();
    await expect.poll(() => page.locator('[data-testid="filter-status"][data-ticked="1"]').allTextContents()).toEqual(['在用']);
    await page.getByTestId('filter-sure').click();
    await page.getByTestId('filter-list-page').waitFor({ state: 'detached' });
    const inUse = named.filter((a) => a.status === '2').length;
    // Guards the comparison: with no asset in use, an empty list would pass as a working filter.
    expect(inUse).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(inUse) + '个');
    // And all of them again.
    await page.getByTestId('document-choose-filter').click();
    await page.getByTestId('filter-list-page').waitFor();
    await page.getByTestId('filter-reset').click();
    // The reset closes the filter page by itself, so no tap on "filter-sure" follows.
    await page.getByTestId('filter-list-page').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length) + '个');

    // A long swipe to the left takes the first row away, also from the next load.
    const first = page.getByTestId('assets-rfid-row').first();
    const gone = await first.textContent();
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    // Twelve moves of 25 px carry the pointer 300 px to the left, starting 10 px inside the row's
    // right edge. For a row from x = 0 that is 390 px wide, it goes from 380 to 80. Small steps
    // let the row follow a drag instead of a single jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length - 1) + '个');
    // The search field is already empty, so filling in '' alone would change nothing. The space
    // makes it change, and clearing it again asks for the full list once more.
    await page.getByTestId('document-choose-search').fill(' ');
    await page.getByTestId('document-choose-search').fill('');
    await expect.poll(() => page.getByTestId('rfid-total').textContent()).toBe('已筛资产' + String(named.length - 1) + '个');
    expect(await page.getByTestId('assets-rfid-row').first().textContent()).not.toBe(gone);

    // Batch selection ticks the rows tapped.
    await page.getByTestId('rfid-batch').click();
    await page.getByTestId('assets-rfid-row').nth(1).click();
    await expect.poll(() => page.getByTestId('assets-rfid-row').nth(1).getAttribute('data-selected')).toBe('1');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);

  it('an area scan shows the area column and three tabs; a sheet its found assets', async () => {
    const sheet = quickInventorySheets(demoBackend().ctx).find((s) => s.id === QUICK_SHEET_IDS.oneArea)!;
    const areaRoute = routeString(rfidRoutes.temporaryInventory, { title: 'RFID区域快扫', storageAreaIds: ['1790000000000003002', '1790000000000003004'], areaNames: ['总部大楼2层', '仓库A区'] });
    const { page, pageErrors, context } = await openPage(areaRoute);
    await expect.poll(() => page.getByTestId('rfid-area').allTextContents()).toEqual(['总部大楼2层', '仓库A区']);
    // Nothing has been read yet, so all three counts start at 0.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['已盘(0)', '未盘(0)', '盘盈(0)']);

    const sheetRoute = routeString(rfidRoutes.temporaryInventory, {
      title: '盘点单详情', inventoryId: sheet.id, storageAreaIds: sheet.rangeIds, areaNames: sheet.rangeNames, areaCount: sheet.rangeNames.length, checkCount: sheet.assetIds.length,
    });
    // The sheet goes on top of the area page, which isn't popped. The rows are therefore looked up
    // inside the page whose data-mode is "sheet".
    await page.evaluate((r) => void window.__appNavigator?.push(r), sheetRoute);
    await expect.poll(() => page.locator('[data-mode="sheet"]').count()).toBe(1);
    const inRange = ledgerAssets(demoBackend().ctx).filter((a) => sheet.assetIds.includes(a.id) && a.storageArea === ONE_AREA && ['1', '2', '3', '5', '6', '7'].includes(a.status ?? ''));
    // At most 50 rows are expected: 32 matching assets give 32 rows, 70 give 50.
    await expect.poll(() => page.locator('[data-mode="sheet"]').getByTestId('assets-rfid-row').count()).toBe(Math.min(50, inRange.length));
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);
});
