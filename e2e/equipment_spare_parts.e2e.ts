/*
 * Checks the spare parts tab of an asset and the equipment ledger list against the demo backend's
 * own store. The store is read in the test process through demoBackend().ctx, so most expected
 * names, counts and totals are computed from the same data the pages show. Pages are reached by
 * pushing routes on the app's navigator after signing in, because a deep address to the ledger
 * lands on the home page. Listeners for requests and responses are attached before the step that
 * triggers them, and the store is read again after a change to show that it was saved.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets, type LedgerAsset } from '../demo_backend/seed/asset_ledger';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { SPARE_PART_ASSET_IDS, sparePartsOf } from '../demo_backend/modules/equipment_spare_parts';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForIdle } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * `void` makes the callback return undefined, so evaluate neither waits for nor serialises what
 * push returns. Without a navigator on the window nothing happens here, and the caller's next wait
 * is what fails.
 */
const push = (page: Page, route: string) => page.evaluate((r) => void window.__appNavigator?.push(r), route);
const partRows = (page: Page) => page.getByTestId('spare-part-row');
const partRow = (page: Page, id: string) => page.locator(`[data-testid="spare-part-row"][data-part-id="${id}"]`);

/**
 * The locator takes the last details page in the document, which is the one just pushed if an
 * earlier one is still mounted. The tab bar is awaited before the tab is tapped, and the tab's
 * content before returning, so callers can go straight to the rows.
 */
async function openSpareParts(page: Page, assetId: string): Promise<void> {
  await push(page, 'assetDetails?id=' + assetId);
  const details = page.getByTestId('asset-details-page').last();
  await details.getByTestId('asset-details-tabs').waitFor();
  await details.getByTestId('asset-details-tabs').getByRole('tab', { name: '备件信息', exact: true }).click();
  await details.getByTestId('spare-parts-tab').waitFor();
}

/** Drags the row's card to the left until both buttons show, then taps `button`. */
async function swipeAndTap(page: Page, id: string, button: 'spare-part-edit' | 'spare-part-remove'): Promise<void> {
  // The outer element serves as the fixed frame, and the card's distance from its left edge tells
  // how far the row is open. The poll measures, drags if needed and measures again, so a drag that
  // did not take is repeated on the next pass.
  const swipe = page.locator(`[data-testid="swipe-row-${id}"]`);
  await expect
    .poll(async () => {
      const home = (await swipe.boundingBox())!;
      const card = (await partRow(page, id).boundingBox())!;
      // With the frame at x = 0, a card at -140 counts as open and one at -60 does not. A card
      // between 1 and 100 pixels off is neither accepted nor dragged, just measured again.
      if (card.x < home.x - 100) return true;
      // Only a closed row is dragged: a second pull on an open one would ask to remove the part.
      if (Math.abs(card.x - home.x) < 1) {
        // The press starts 20 pixels inside the right edge and eight moves of 10 follow, so in a
        // row 400 wide starting at 0 the pointer goes from 380 to 300. That is 80 pixels, less
        // than the 100 asked for below, so the row has to finish opening by itself after the
        // release.
        await page.mouse.move(home.x + home.width - 20, card.y + card.height / 2);
        await page.mouse.down();
        // Less than one and a half buttons.
        for (let i = 1; i <= 8; i++) await page.mouse.move(home.x + home.width - 20 - i * 10, card.y + card.height / 2 + 1);
        await page.mouse.up();
      }
      // The row may still be sliding after the release; measuring too early would read a position
      // it does not keep.
      await waitForIdle(page);
      return (await partRow(page, id).boundingBox())!.x < home.x - 100;
    })
    .toBe(true);
  await swipe.getByTestId(button).click();
}

describe('spare parts of an asset', () => {
  it('lists an asset\'s spare parts; a swipe edits a quantity in the dialog and removes a part after "确定"', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    const ctx = demoBackend().ctx;
    // Copies hold the seeded quantities and ids apart from the rows that the edit and the removal
    // below change in the backend.
    const seeded = sparePartsOf(ctx, SPARE_PART_ASSET_IDS.withParts).map((p) => ({ ...p }));
    // The displayed name comes from the consumable that materialId points to; a part without a
    // matching consumable would throw here.
    const names = seeded.map((p) => consStoreOf(ctx).consumables.find((c) => c.id === p.materialId)!.materialName);
    const resized: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('?x-oss-process=image/resize,m_lfit,h_140,w_140/format,jpg')) resized.push(r.status());
    });
    await openSpareParts(page, SPARE_PART_ASSET_IDS.withParts);
    // The count is polled first, so the one-time reads that follow see the loaded list.
    await expect.poll(() => partRows(page).count()).toBe(3);
    expect(await page.getByTestId('spare-part-name').allTextContents()).toEqual(names);
    // A quantity of zero is shown as 0, while a part without a location shows "--".
    expect(await page.getByTestId('spare-part-quantity').allTextContents()).toEqual(['备件数量: 2', '备件数量: 0', '备件数量: 5']);
    expect(await page.getByTestId('spare-part-location').allTextContents()).toEqual(['安装部位: 进气口', '安装部位: 控制柜', '安装部位: --']);
    // The stored picture is asked at the list size and loads; a part without pictures shows the default one.
    const picture = partRow(page, seeded[0]!.id).getByTestId('spare-part-picture');
    expect(await picture.getAttribute('data-src')).toMatch(/\?x-oss-process=image\/resize,m_lfit,h_140,w_140\/format,jpg$/);
    // `every` is true for an empty array, so the status check below means something only once a
    // response has arrived.
    await expect.poll(() => resized.length).toBeGreaterThan(0);
    expect(resized.every((status) => status === 200)).toBe(true);
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await partRow(page, seeded[2]!.id).getByTestId('spare-part-picture').getAttribute('data-src')).toBe('');

    // "编辑备件": plus in the dialog, "确认", and the row shows the new quantity.
    await swipeAndTap(page, seeded[0]!.id, 'spare-part-edit');
    const dialog = page.getByTestId('input-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('备件编辑').count()).toBe(1);
    expect(await dialog.getByTestId('input-dialog-field').inputValue()).toBe('2');
    await dialog.getByTestId('input-dialog-plus').click();
    await expect.poll(() => dialog.getByTestId('input-dialog-field').inputValue()).toBe('3');
    await dialog.getByText('确认', { exact: true }).click();
    await page.getByText('编辑成功', { exact: true }).waitFor();
    await expect.poll(() => partRow(page, seeded[0]!.id).getByTestId('spare-part-quantity').textContent()).toBe('备件数量: 3');
    // The row could show 3 without it being saved, so the store is asked as well: 2 plus one tap
    // on plus gives 3.
    expect(sparePartsOf(ctx, SPARE_PART_ASSET_IDS.withParts)[0]!.sparePartsNum).toBe(3);

    // "删除备件": "取消" keeps the row, "确定" removes it.
    await swipeAndTap(page, seeded[1]!.id, 'spare-part-remove');
    await page.getByText('是否确认删除备件？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByTestId('alert-dialog').count()).toBe(0);
    expect(await partRows(page).count()).toBe(3);
    // After "取消" the row may be closed or still open. swipeAndTap copes with both, as it drags a
    // closed row and taps straight away on an open one.
    await swipeAndTap(page, seeded[1]!.id, 'spare-part-remove');
    await page.getByText('是否确认删除备件？').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功', { exact: true }).waitFor();
    await expect.poll(() => partRows(page).count()).toBe(2);
    expect(await partRow(page, seeded[1]!.id).count()).toBe(0);
    // The first and third parts remain in their old order, so the removal hit the intended row and
    // moved nothing else.
    expect(sparePartsOf(ctx, SPARE_PART_ASSET_IDS.withParts).map((p) => p.id)).toEqual([seeded[0]!.id, seeded[2]!.id]);

    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('adds spare parts to an asset without any through the consumable chooser in one request, listed in its order', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    // Collects the body of each create request, so that two parts sent in two requests would show
    // up as a length of 2.
    const created: Array<Record<string, unknown>> = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/common/equipment/spareParts/create')) created.push(r.postDataJSON() as Record<string, unknown>);
    });
    await openSpareParts(page, SPARE_PART_ASSET_IDS.none);
    const details = page.getByTestId('asset-details-page').last();
    await details.getByTestId('spare-parts-empty').waitFor();
    await details.getByTestId('spare-part-add').click();
    await page.getByTestId('cons-choose-page').waitFor();
    const rows = page.getByTestId('cons-choose-row');
    await rows.nth(1).waitFor();
    // The ids are noted in the order of tapping, second row first. picked[0] is therefore the part
    // that gets a quantity of 3.
    const picked = [await rows.nth(1).getAttribute('data-id'), await rows.nth(0).getAttribute('data-id')];
    const quantity = rows.nth(1).getByTestId('cons-choose-quantity');
    // The quantity is typed and committed with Enter before the row is ticked; the other row keeps
    // its default, which the store check at the end expects to be 1.
    await quantity.fill('3');
    await quantity.press('Enter');
    await rows.nth(1).click();
    await expect.poll(() => rows.nth(1).getAttribute('data-selected')).toBe('1');
    await rows.nth(0).click();
    await expect.poll(() => rows.nth(0).getAttribute('data-selected')).toBe('1');
    await page.getByTestId('cons-choose-confirm').click();
    await expect.poll(() => page.getByTestId('cons-choose-page').count()).toBe(0);

    // One request with both, then the reloaded list shows them.
    await expect.poll(() => details.getByTestId('spare-part-row').count()).toBe(2);
    expect(created).toHaveLength(1);
    // The order inside the request is not prescribed, so it is compared with the picks as a set.
    // The page and the store must then follow the order that was sent.
    const sent = (created[0]!['materialInfo'] as Array<{ materialId: string; sparePartsNum: string }>).map((m) => m.materialId);
    expect(new Set(sent)).toEqual(new Set(picked));
    // A set would hide an id sent twice, so the length is checked too.
    expect(sent).toHaveLength(2);
    const ctx = demoBackend().ctx;
    const nameOf = (id: string) => consStoreOf(ctx).consumables.find((c) => c.id === id)!.materialName;
    expect(await details.getByTestId('spare-part-name').allTextContents()).toEqual(sent.map(nameOf));
    expect(sparePartsOf(ctx, SPARE_PART_ASSET_IDS.none).map((p) => [p.materialId, p.sparePartsNum])).toEqual(sent.map((id) => [id, id === picked[0] ? 3 : 1]));
    expect(pageErrors).toEqual([]);
  }, 120_000);
});

describe('the equipment ledger', () => {
  // The statuses the list asks for by default, with 4 left out. They are strings as in the stored
  // assets, whereas the request carries them as numbers.
  const DEFAULT_STATUSES = ['1', '2', '3', '5', '6', '7'];
  // A function and not a constant: each call reads the store again, so listed() and the total
  // follow the removal made later in the case.
  const ledger = () => ledgerAssets(demoBackend().ctx);
  // An asset without a status becomes '' here and is left out.
  const listed = () => ledger().filter((a) => DEFAULT_STATUSES.includes(a.status ?? ''));
  // Adds in whole cents so that binary fractions cannot drift: 0.10 and 0.20 become 10 + 20 = 30,
  // which prints as "0.30". An empty price counts as zero.
  const money = (rows: readonly LedgerAsset[]) => (rows.reduce((s, a) => s + Math.round(Number(a.price || 0) * 100), 0) / 100).toFixed(2);
  const totalCount = (page: Page) => page.getByTestId('assets-total-count').textContent();
  const pageBodies = (page: Page, into: Array<Record<string, unknown>>) =>
    page.on('request', (r) => {
      if (r.url().endsWith('/app/asset/page')) into.push(r.postDataJSON() as Record<string, unknown>);
    });

  it('is not reached by a deep address: the app starts on the home page', async () => {
    const deep = await openApp('/#/equipmentListPage', seedSession(await signInOverApi('13800000001')));
    await deep.page.getByTestId('home-tab').waitFor();
    expect(await deep.page.getByTestId('assets-page').count()).toBe(0);
  });

  it('pushed through the navigator: count and total, further pages with the same query, views, sort and the recycle bin', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    const bodies: Array<Record<string, unknown>> = [];
    // Attached before the push, otherwise the request for page 1 could be missed.
    pageBodies(page, bodies);
    await push(page, '/equipmentListPage');
    await page.getByTestId('assets-page').waitFor();
    expect(await page.getByTestId('assets-head-title').textContent()).toBe('设备台账');
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${listed().length}`);
    await expect.poll(() => page.getByTestId('assets-total-amount').textContent()).toBe(`资产总额:￥${money(listed())}`);
    await page.getByTestId('asset-new-thum-card').first().waitFor();

    // Further pages continue the first page's query.
    await expect
      .poll(
        async () => {
          // The bottom moves down as pages are appended, so every pass scrolls to the current one
          // until page 3 has been asked for.
          await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return bodies.some((b) => b['pageNum'] === 3);
        },
        { interval: 200 },
      )
      .toBe(true);
    // `find` takes the earliest request of each page number. Nothing has been sorted yet at this
    // point, so both belong to the default query.
    const [first, second] = [bodies.find((b) => b['pageNum'] === 1)!, bodies.find((b) => b['pageNum'] === 2)!];
    expect(second['conditions']).toEqual(first['conditions']);
    expect(first['conditions']).toEqual([{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [1, 2, 3, 5, 6, 7] }]);
    // The steps below work on index 0, so the list returns to the top and waits for that entry to
    // be present.
    await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await page.locator('[data-index="0"]').waitFor();

    // The detail view, then the sort by value, highest first.
    await page.getByTestId('assets-view-control').click();
    await page.getByTestId('asset-new-detail-card').first().waitFor();
    await page.getByTestId('assets-sort-control').click();
    await page.getByTestId('asset-sort-panel').waitFor();
    await page.getByTestId('asset-sort-chip').filter({ hasText: '资产价值' }).click();
    await expect.poll(() => page.getByTestId('asset-sort-panel').count()).toBe(0);
    // Higher prices come first, and equal prices are ordered by id, descending as strings: of "12"
    // and "15" at the same price, "15" leads. The spread leaves the filtered array unsorted, since
    // sort works in place.
    const byPrice = [...listed()].sort((x, y) => Number(y.price) - Number(x.price) || (x.id < y.id ? 1 : x.id > y.id ? -1 : 0));
    await expect.poll(() => page.locator('[data-index="0"]').getByTestId('asset-name').textContent()).toBe(byPrice[0]!.assetName);
    // Changing the sort starts over at page 1 instead of continuing with the page reached by
    // scrolling.
    expect(bodies.at(-1)).toMatchObject({ pageNum: 1, sidx: 'price' });

    // The first asset goes to the recycle bin and leaves the list.
    const before = listed().length;
    await page.locator('[data-index="0"]').getByTestId('asset-card-action').filter({ hasText: '资产管理' }).click();
    await page.getByTestId('operation-cell').filter({ hasText: '删除' }).click();
    await page.getByTestId('delete-reason').fill('已损坏');
    await page.getByText('移至回收站', { exact: true }).click();
    await page.getByText('移至回收站成功', { exact: true }).waitFor();
    // `before` was taken ahead of the removal, so the total must drop by exactly one.
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${before - 1}`);
    expect(ledger().some((a) => a.id === byPrice[0]!.id)).toBe(false);
    // byPrice still holds the order from before the removal, which makes its second entry the new
    // head of the list.
    await expect.poll(() => page.locator('[data-index="0"]').getByTestId('asset-name').textContent()).toBe(byPrice[1]!.assetName);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
