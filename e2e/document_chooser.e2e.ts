/*
 * Exercises the pages on which assets are chosen for a document or for an asset's relations. Most
 * cases push a chooser's route straight through the app's navigator and park its answer on the
 * window, where the case polls for it; the last two reach the chooser through the app's own
 * buttons and check what the calling page does with the answer. Expected totals come from the demo
 * backend's ledger, filtered by the same status rule the backend module exports. The usual order
 * is to open, wait for the page, search, wait for idle, and only then read or tap rows.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAsset, ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { HEAD_OFFICE_ID } from '../demo_backend/seed/orgs';
import { RELATION_IDS } from '../demo_backend/seed/asset_relations';
import { statusTakesKind } from '../demo_backend/modules/asset_operations';
import { closeBrowser, demoBackend, resetBackend, waitForIdle } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A route value in the route-query encoding: the UTF-8 bytes joined by commas. */
const encoded = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');

declare global {
  interface Window {
    /**
     * Missing until a chooser has been opened. While one is open, done is false; afterwards ids
     * holds the choice, or null when the chooser closed without one. A null alone is therefore
     * ambiguous, so done is checked first.
     */
    __chooserResult?: { done: boolean; ids: string[] | null };
  }
}

async function signedIn(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openHomeSignedIn();
  return session;
}

/** Opens a chooser by route; its result (the chosen ids, or null) lands in `window.__chooserResult`. */
async function openChooser(page: Page, route: string): Promise<void> {
  // The callback is serialised and run in the page, where this file's variables do not exist; that
  // is why the route travels as an argument.
  await page.evaluate((r) => {
    // Cleared before the push, so that an answer left by an earlier chooser on the same page
    // cannot pass for this one's.
    window.__chooserResult = { done: false, ids: null };
    // The push settles only when the chooser closes, so it is not awaited: waiting here would
    // block the very taps that close it. If the navigator is absent the whole chain is skipped,
    // done stays false and the later poll times out.
    void window.__appNavigator?.push(r).then((result) => {
      window.__chooserResult = { done: true, ids: Array.isArray(result) ? result.map((a: { id?: string }) => a.id ?? '') : null };
    });
  }, route);
}
const result = (page: Page) => page.evaluate(() => window.__chooserResult);
const rows = (page: Page) => page.getByTestId('assets-choose-row');
/**
 * Returns after the page is idle, so that rows read next belong to the new keyword and not to the
 * list before it.
 */
const search = async (page: Page, kw: string) => {
  await page.getByTestId('document-choose-search').fill(kw);
  await waitForIdle(page);
};

describe('the document asset choosers', () => {
  it('the combination chooser of a transfer: owner filter, keyword, load more to the end, choose in order; a filter answer reloads', async () => {
    const { page, pageErrors } = await signedIn();
    // A transfer takes the assets of the statuses it allows, no others.
    const printers = ledgerAssets(demoBackend().ctx).filter((a) => a.assetName.includes('打印机') && statusTakesKind(a.status, 5));
    // A subset of the printers above. The case tells something only if some printers have another
    // owner, since resetting the filter is expected to raise the total from this number to the
    // larger one.
    const owned = printers.filter((a) => a.orgOwner === HEAD_OFFICE_ID);
    // The owner's name goes through the byte encoding: "总部" becomes 230,128,187,233,131,168, three
    // bytes for each character. The empty list means nothing is held yet, and isSingle=0 allows
    // several choices.
    await openChooser(page, `/documenConnecttionSelectPage?type=5&list=[]&orgOwnerId=${HEAD_OFFICE_ID}&orgOwnerName=${encoded('总部')}&isSingle=0&maximum=100&repairStatus=0`);
    await page.getByTestId('document-connection-page').waitFor();
    expect(await page.getByTestId('document-choose-filter').textContent()).toBe('已筛选');
    await search(page, '打印机');
    // The total counts the hits of the whole search, not the rows loaded so far, so it can be
    // checked before any scrolling.
    await expect.poll(() => page.getByTestId('document-choose-total').textContent()).toBe(`共${String(owned.length)}条资产`);
    // Scroll to the end until every hit is listed.
    const scroller = page.getByTestId('asset-list-scroll');
    // The scroll sits inside the poll because every loaded page makes the list taller. Each try
    // goes to the end as it is then and looks for the closing line, until no page is left to load.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return page.getByText('没有更多').count();
        },
      )
      .toBeGreaterThan(0);
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await waitForIdle(page);
    const second = await rows(page).nth(1).getByTestId('asset-code').textContent();
    const first = await rows(page).nth(0).getByTestId('asset-code').textContent();
    // The second row is tapped before the first on purpose. The answer must follow the order of
    // the taps, and top-down taps could not tell that order from the list's.
    await rows(page).nth(1).click();
    await rows(page).nth(0).click();
    expect(await page.getByTestId('document-choose-confirm').textContent()).toBe('选择2条资产');

    // "重置" on the filter page drops the owner: the list reloads with more assets.
    await page.getByTestId('document-choose-filter').click();
    await page.getByTestId('filter-reset').click();
    await expect.poll(() => page.getByTestId('document-choose-filter').textContent()).toBe('筛选');
    // The new total counts printers of any owner, not the whole ledger: the reset drops the owner
    // but keeps the keyword and the status rule. The two choices made before the reload must
    // survive it, as the confirmed answer shows.
    await expect.poll(() => page.getByTestId('document-choose-total').textContent()).toBe(`共${String(printers.length)}条资产`);

    await page.getByTestId('document-choose-confirm').click();
    await expect.poll(async () => (await result(page))?.done).toBe(true);
    // The chooser answers with ids while the rows show codes, so the ids are looked up in the
    // ledger before the two are compared.
    const codeOf = (id: string) => ledgerAsset(demoBackend().ctx, id)?.assetCode;
    expect((await result(page))!.ids!.map(codeOf)).toEqual([second, first]);
    expect(pageErrors).toEqual([]);
  });

  it('the combination tab opens a group and takes it whole; a row\'s detail opens the sheet; the back arrow returns nothing', async () => {
    const { page } = await signedIn();
    await openChooser(page, '/documenConnecttionSelectPage?type=1&list=[]&isSingle=0&maximum=100&repairStatus=0');
    await page.getByTestId('document-connection-page').waitFor();
    await page.getByRole('tab', { name: '资产组合' }).click();
    const group = page.locator(`[data-testid="asset-group"][data-asset-id="${RELATION_IDS.smallGroup}"]`);
    await group.waitFor();
    // The leading space belongs to the expected text, because toBe compares it untrimmed. The 4
    // counts the main asset and its three sub assets, which is why expanding the group shows only
    // 3 rows.
    expect(await group.getByTestId('group-whole').textContent()).toBe(' 整组(4)');
    await group.getByTestId('group-expand').click();
    await expect.poll(() => group.getByTestId('group-sub-asset').count()).toBe(3);
    await group.getByTestId('group-whole').click();
    await expect.poll(() => page.getByTestId('document-choose-confirm').textContent()).toBe('选择4条资产');
    await expect.poll(() => group.getByTestId('group-whole').getAttribute('data-checked')).toBe('1');

    await group.getByTestId('asset-row-detail').first().click();
    await page.getByTestId('asset-details-sheet').getByTestId('sheet-header').waitFor();
    await page.keyboard.press('Escape');
    await page.goBack();
    // The sheet has to be out of the DOM before the back arrow is tapped, so that the tap reaches
    // the chooser itself.
    await expect.poll(() => page.getByTestId('asset-details-sheet').count()).toBe(0);
    await page.getByTestId('connection-back').click();
    // Polling done first separates "closed with nothing" from "still open", since ids is null in
    // both.
    await expect.poll(async () => (await result(page))?.done).toBe(true);
    expect((await result(page))!.ids).toBeNull();
  });

  it('an issue document\'s chooser lists only the idle assets it can take', async () => {
    const { page, pageErrors } = await signedIn();
    const takes = ledgerAssets(demoBackend().ctx).filter((a) => a.assetName.includes('打印机') && statusTakesKind(a.status, 1));
    await openChooser(page, '/documenConnecttionSelectPage?type=1&list=[]&isSingle=0&maximum=100&repairStatus=0');
    await page.getByTestId('document-connection-page').waitFor();
    await search(page, '打印机');
    await expect.poll(() => page.getByTestId('document-choose-total').textContent()).toBe(`共${String(takes.length)}条资产`);
    // allTextContents takes what is there and does not wait, so a first row must exist before the
    // chips are read. With no rows the set would be empty and the comparison would fail.
    await rows(page).first().waitFor();
    expect(new Set(await rows(page).getByTestId('asset-status-chip').allTextContents())).toEqual(new Set(['闲置']));
    expect(pageErrors).toEqual([]);
  });

  it('a category scope hides "资产组合" and starts as "已筛选"', async () => {
    const { page } = await signedIn();
    // This asset only supplies a category that surely exists in the ledger; it need not be in the
    // list itself.
    const category = ledgerAsset(demoBackend().ctx, RELATION_IDS.mainWithSubs)!;
    await openChooser(page, `/documenConnecttionSelectPage?type=1&list=[]&isSingle=0&maximum=100&sourceScopeCodeID=${encoded(category.assetCategory)}&sourceScopeCodeName=${encoded(category.assetCategoryText)}`);
    await page.getByTestId('document-connection-page').waitFor();
    await rows(page).first().waitFor();
    // Read once, after the first row has appeared, so a single tab means that the other is hidden
    // and not merely late.
    expect(await page.getByRole('tab').allTextContents()).toEqual(['资产列表']);
    expect(await page.getByTestId('document-choose-filter').textContent()).toBe('已筛选');
  });

  it('single choice of a maintenance document shows the held asset as chosen and closes on a tap', async () => {
    const { page } = await signedIn();
    // Takes the 51st asset a maintenance document accepts, so the ledger needs at least that many.
    // Its id enters the route as a JSON array, which makes it the choice already held.
    const held = ledgerAssets(demoBackend().ctx).filter((a) => statusTakesKind(a.status, 11))[50]!;
    await openChooser(page, `/documentChooseAssetPage?type=11&list=["${held.id}"]&isSingle=1&maximum=100`);
    await page.getByTestId('document-choose-page').waitFor();
    // The held asset may lie far down the list; searching for its code brings it to the first row,
    // where the frame can be checked.
    await search(page, held.assetCode!);
    await expect.poll(() => rows(page).first().getByTestId('assets-choose-card').getAttribute('data-framed')).toBe('1');
    expect(await page.getByTestId('document-choose-bar').count()).toBe(0);
    await search(page, '打印机');
    await rows(page).nth(2).click();
    await expect.poll(async () => (await result(page))?.done).toBe(true);
    // One id comes back although one asset was held at the start: in single choice the tap
    // replaces the held one instead of adding to it. There is no confirm bar, so the tap itself
    // closes the page.
    expect((await result(page))!.ids).toHaveLength(1);
  });

  it('the relation tab\'s add takes sub assets from the chooser', async () => {
    const { page, pageErrors } = await signedIn();
    const free = ledgerAssets(demoBackend().ctx)[60]!;
    await page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?id=' + RELATION_IDS.mainWithoutSubs);
    // Without exact, a role name matches as a substring, so any tab whose longer label contains
    // these characters would match too.
    await page.getByTestId('asset-details-tabs').getByRole('tab', { name: '资产组合', exact: true }).click();
    await page.getByTestId('relation-empty').waitFor();
    await page.getByTestId('relation-add').click();
    await page.getByTestId('document-choose-page').waitFor();
    await search(page, free.assetCode!);
    await rows(page).first().click();
    await page.getByTestId('document-choose-confirm').click();
    await page.getByText('添加子资产成功').waitFor();
    // The main asset starts without sub assets, as the empty view above shows, so a single row is
    // the one just added.
    await expect.poll(() => page.getByTestId('sub-asset-row').count()).toBe(1);
    expect(await page.getByTestId('relation-caption').textContent()).toBe('主副关系');
    expect(pageErrors).toEqual([]);
  });

  it('"选择资产" on a maintenance document opens the single chooser, whose tap fills the document', async () => {
    const { page, pageErrors } = await signedIn();
    await page.evaluate((r) => void window.__appNavigator?.push(r), '/manipulateAssets?type=11');
    await page.getByTestId('manipulate-assets-page').waitFor();
    await waitForIdle(page);
    await page.getByTestId('add-items-bar').getByText('选择资产').click();
    await page.getByTestId('document-choose-page').waitFor();
    await waitForIdle(page);
    await search(page, '打印机');
    // The code is read before the tap because the tap closes the chooser and takes its rows with
    // it.
    const code = (await rows(page).first().getByTestId('asset-code').textContent())!;
    await rows(page).first().click();
    await expect.poll(() => page.getByTestId('document-choose-page').count()).toBe(0);
    // The choice must arrive in the document as exactly one line. The code read earlier then
    // proves that it is the tapped asset.
    await expect.poll(() => page.getByTestId('document-line').count()).toBe(1);
    expect(await page.getByTestId('document-line').textContent()).toContain(code);
    expect(pageErrors).toEqual([]);
  });
});
