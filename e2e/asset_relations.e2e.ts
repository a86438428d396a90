/*
 * Checks the "资产组合" tab of the asset details from both ends of a relation: a main asset lists,
 * retypes and removes its sub assets, and a sub asset shows its main asset. Tests push a details
 * route through the app's navigator and pick rows by seeded ids, so the expected counts and
 * captions come from the relation seed. Changes in the first test add up, with the removal coming
 * after the retyping and the sheet opened from a row that is left.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAsset } from '../demo_backend/seed/asset_ledger';
import { RELATION_IDS, RELATION_SUB_IDS } from '../demo_backend/seed/asset_relations';
import { closeBrowser, demoBackend, resetBackend, waitForIdle } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * `first()` picks one tab bar when several details pages are in the DOM, and the exact match rules
 * out tabs whose name merely contains `name`.
 */
const tab = (page: Page, name: string) => page.getByTestId('asset-details-tabs').first().getByRole('tab', { name, exact: true });
const subRow = (page: Page, id: string) => page.locator(`[data-testid="sub-asset-row"][data-asset-id="${id}"]`);

async function openDetails(query: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openHomeSignedIn();
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?' + query);
  await session.page.getByTestId('asset-details-page').waitFor();
  // The tab bar is awaited separately, as the page element can be there before it.
  await session.page.getByTestId('asset-details-tabs').waitFor();
  return session;
}

describe('asset relations', () => {
  it('lists a main asset\'s sub assets, retypes one, removes one only after "确定", and opens a row\'s details sheet', async () => {
    const { page, pageErrors } = await openDetails('id=' + RELATION_IDS.mainWithSubs);
    await tab(page, '资产组合').click();
    await expect.poll(() => page.getByTestId('sub-asset-row').count()).toBe(12);
    const first = subRow(page, RELATION_SUB_IDS.first);
    expect(await first.getByTestId('relation-caption').textContent()).toBe('主副关系');
    // The sub asset seeded as `untyped` still gets a caption, the same one the first row is
    // changed to below.
    expect(await subRow(page, RELATION_SUB_IDS.untyped).getByTestId('relation-caption').textContent()).toBe('配套关系');

    await first.getByTestId('relation-caption').click();
    await page.getByTestId('relation-menu').getByText('配套关系').click();
    await page.getByText('更改成功').waitFor();
    // Polled after the notice, because the row may be redrawn slightly later than the message
    // appears.
    await expect.poll(() => first.getByTestId('relation-caption').textContent()).toBe('配套关系');

    // Swipe the row open and remove: "取消" keeps it, "确定" removes it.
    const swipe = async () => {
      // Measured on each swipe, since the row may have moved. The drag starts 20 pixels inside the
      // right edge and goes left in 8 steps of 10: in a row from x 0 to 390 it runs from 370 to
      // 290. The small vertical offset leaves it clearly horizontal.
      const box = (await first.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + 20);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 10, box.y + 22);
      await page.mouse.up();
      await page.locator(`[data-testid="swipe-row-${RELATION_SUB_IDS.first}"]`).getByTestId('relation-remove').click();
    };
    await swipe();
    await page.getByText('确定解除当前关联吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await waitForIdle(page);
    // A poll would pass at once here because 12 is also the old count, so the test waits for idle
    // first and then checks a single time.
    expect(await page.getByTestId('sub-asset-row').count()).toBe(12);
    await swipe();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('解除成功').waitFor();
    await expect.poll(() => page.getByTestId('sub-asset-row').count()).toBe(11);
    // The count of 11 does not say which row went, so the removed one is looked up by its id.
    expect(await first.count()).toBe(0);

    // A row opens its details in the sheet; a swipe down on its handle closes it.
    const other = ledgerAsset(demoBackend().ctx, String(BigInt(RELATION_SUB_IDS.first) + 1n))!;
    // `other` has the id following the removed one, so its row is still listed. The sum uses
    // BigInt because a Number loses digits above 2^53.
    await subRow(page, other.id).getByTestId('relation-asset-row').click();
    const sheet = page.getByTestId('asset-details-sheet');
    await sheet.getByTestId('sheet-header').waitFor();
    expect(await sheet.getByTestId('sheet-header-code').textContent()).toBe(other.assetCode);
    expect((await sheet.getByRole('tab').allTextContents()).length).toBeGreaterThan(0);
    // The sheet must leave out the relation tab. The check before it shows that tabs are present,
    // so a count of 0 here is not just an empty tab bar.
    expect(await sheet.getByRole('tab', { name: '资产组合' }).count()).toBe(0);
    const handle = (await sheet.getByTestId('asset-sheet-handle').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
    await page.mouse.down();
    // Six steps of 25 pixels pull the handle down by 150, from 10 to 160 pixels below its top
    // edge.
    for (let i = 1; i <= 6; i++) await page.mouse.move(handle.x + handle.width / 2, handle.y + 10 + i * 25);
    await page.mouse.up();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shows a sub asset\'s main asset; no relation tab without the setting or in a document snapshot', async () => {
    const { page } = await openDetails('id=' + RELATION_SUB_IDS.first);
    await tab(page, '资产组合').click();
    const main = ledgerAsset(demoBackend().ctx, RELATION_IDS.mainWithSubs)!;
    await expect.poll(() => page.getByTestId('main-asset-card').getByTestId('asset-name').textContent()).toBe(main.assetName);
    // The add button is absent on this side of the relation.
    expect(await page.getByTestId('relation-add').count()).toBe(0);

    // The first query opens an asset without the relation setting. The second opens the main asset
    // that showed the tab in the other test, now with an order id and type, so the missing tab is
    // due to the document and not to the asset.
    for (const query of ['id=' + RELATION_IDS.noRelationSetting, `id=${RELATION_IDS.mainWithSubs}&orderId=1790000000000700001&orderType=1`]) {
      await page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?' + query);
      await expect.poll(() => page.getByTestId('asset-details-page').count()).toBeGreaterThan(1);
      const top = page.getByTestId('asset-details-page').last();
      // Without waiting for the tab bar, a count of 0 could simply mean that the tabs had not been
      // drawn yet.
      await top.getByTestId('asset-details-tabs').waitFor();
      expect(await top.getByRole('tab', { name: '资产组合' }).count()).toBe(0);
    }
  });
});
