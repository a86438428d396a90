/*
 * Walks the document list page in a real browser against the demo backend: paging, switching
 * kinds, filtering, the purchase kinds and failed or empty loads. The expected counts, ids and
 * order numbers are computed from the backend's own store, so seed data may grow without edits as
 * long as the page sizes noted below still fit. A case enters through a tool of the application
 * centre, waits for the page's path and then polls, because lists and tabs fill after requests.
 * Every case starts from a reset backend, signs in by itself and ends by requiring that the page
 * raised no errors.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { documentKindLists } from '../demo_backend/seed/asset_documents';
import { closeBrowser, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath } from './harness';
import { dragKindHandle, openKindMenu, selectedKindTab, swipeTabs } from './document_kind_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Reads the store when called, so it has to run inside a case, after the reset. The order of the
 * result matters as well as its length: later checks expect the cards to stand in this same order.
 */
const documentsOf = (kind: number) => assetDocuments(demoBackend().ctx).filter((d) => d.orderType === kind);
/**
 * The kind is part of the test id, so cards counted through this locator belong to one kind's list
 * even while another kind's list is in the DOM.
 */
const list = (page: Page, kind: number) => page.getByTestId(`document-list-${kind}`);
const cards = (page: Page, kind: number) => list(page, kind).getByTestId('document-card');
/**
 * The icon's source is the sign of an active filter. The two names checked against it,
 * "list_screen_select" and "list_screen_unselect", do not contain each other, so a substring check
 * tells them apart.
 */
const filterIcon = (page: Page) => page.getByTestId('assets-head-filter').locator('img').getAttribute('src');

/** The application centre's tool `name`, opened as the admin (or the employee). */
async function openTool(name: string, mobile = '13800000001') {
  const session = await openHomeSignedIn(mobile);
  const { page } = session;
  await page.getByTestId('tab-1').click();
  // hasText matches a substring, so several cells could fit a name; first() settles on one and
  // keeps Playwright from refusing an ambiguous click.
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: name }).first().click();
  await waitForPath(page, '/assetsDocumentPage');
  return session;
}

/**
 * Switches kind through the menu and returns once the tab head agrees. The name must differ from
 * the selected kind: tapping the current kind's own cell leaves the menu open, and the wait for it
 * to hide would time out.
 */
async function chooseKind(page: Page, name: string): Promise<void> {
  await openKindMenu(page);
  await page.getByTestId('document-kind-cell').filter({ hasText: name }).click();
  await page.getByTestId('document-kind-menu').waitFor({ state: 'hidden' });
  await expect.poll(() => selectedKindTab(page)).toBe(name);
}

describe('document centre', () => {
  it('"领用单据" opens the issues with their cards and pages to the end; swipes, tabs and the kinds menu switch kinds', async () => {
    const { page, pageErrors } = await openTool('领用单据');
    const leaving = requestsLeavingDemo(page);
    await page.getByTestId('assets-head-title').getByText('单据列表').waitFor();
    await expect.poll(() => selectedKindTab(page)).toBe('领用单');
    await expect.poll(() => cards(page, 1).count()).toBe(10);
    const total = documentsOf(1).length;
    // The first page holds 10 cards and scrolling to the footer brings the next ones. With 25
    // issues the counts run 10, 20, 25. These two steps need a store of more than 20 and at most
    // 30 issues; a 31st would need another pass.
    for (const n of [20, total]) {
      await list(page, 1).getByTestId('list-footer').scrollIntoViewIfNeeded();
      await expect.poll(() => cards(page, 1).count()).toBe(n);
    }
    await list(page, 1).getByTestId('list-footer').scrollIntoViewIfNeeded();
    await expect.poll(() => list(page, 1).getByTestId('list-footer').textContent()).toContain('没有更多');

    // A swipe to the left brings the returns.
    const pages = (await list(page, 1).boundingBox())!;
    // The drag starts 30 pixels inside the right edge and ends 40 pixels from the left one, 200
    // below the top. For a list at x 0 and 390 wide that is from 360 to 40, a move of 320 pixels
    // to the left.
    await swipeTabs(page, pages.x + pages.width - 30, pages.x + 40, pages.y + 200);
    await expect.poll(() => selectedKindTab(page)).toBe('退还单');
    // A freshly chosen kind shows one page at most, so 7 documents give 7 cards and 23 give 10.
    // The same bound is used for the other kinds.
    await expect.poll(() => cards(page, 2).count()).toBe(Math.min(10, documentsOf(2).length));

    // A tap on a tab.
    await page.getByTestId('document-kind-tab').filter({ hasText: '借用单' }).click();
    await expect.poll(() => selectedKindTab(page)).toBe('借用单');
    await expect.poll(() => cards(page, 3).count()).toBe(Math.min(10, documentsOf(3).length));

    // The menu opens under the tab head; a cell switches kind and closes it; its own cell does nothing.
    await openKindMenu(page);
    // Measured once and used again after the short drag, to prove that the panel came back to the
    // same place under the head. The tolerance of under 2 pixels leaves room for fractional layout
    // positions.
    const head = (await page.getByTestId('document-kind-head').boundingBox())!;
    expect(Math.abs((await page.getByTestId('document-kind-panel').boundingBox())!.y - (head.y + head.height))).toBeLessThan(2);
    expect(await page.getByTestId('document-kind-cell').allTextContents()).toEqual(['领用单', '退还单', '借用单', '归还单', '调拨单', '报修单', '维修单', '处置单', '变更单', '保养单', '入库单']);
    await page.getByTestId('document-kind-cell').filter({ hasText: '借用单' }).click();
    // Nothing is expected to change here, so polling would succeed at once and prove nothing.
    // Waiting for idle first gives a wrong close the time to show.
    await waitForIdle(page);
    expect(await page.getByTestId('document-kind-menu').isVisible()).toBe(true);
    await page.getByTestId('document-kind-cell').filter({ hasText: '调拨单' }).click();
    await page.getByTestId('document-kind-menu').waitFor({ state: 'hidden' });
    await expect.poll(() => selectedKindTab(page)).toBe('调拨单');
    await expect.poll(() => cards(page, 5).count()).toBe(Math.min(10, documentsOf(5).length));

    // A short drag of the handle lets the menu snap back; a long one closes it.
    await openKindMenu(page);
    // The limit for closing lies somewhere between the two drags: 30 pixels must snap back, 160
    // must close. The check after the idle wait covers both that the menu stayed and where it came
    // to rest.
    await dragKindHandle(page, 30);
    await waitForIdle(page);
    expect(await page.getByTestId('document-kind-menu').isVisible()).toBe(true);
    expect(Math.abs((await page.getByTestId('document-kind-panel').boundingBox())!.y - (head.y + head.height))).toBeLessThan(2);
    await dragKindHandle(page, 160);
    await page.getByTestId('document-kind-menu').waitFor({ state: 'hidden' });
    // Closing by the handle chooses nothing, so the kind picked before the menu was opened has to
    // remain.
    expect(await selectedKindTab(page)).toBe('调拨单');
    expect(leaving).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('on repairs the panel offers the repair chips; "确定" reloads with them and marks the icon, "重置" clears; a return clears the filters', async () => {
    const { page, pageErrors } = await openTool('领用单据');
    await expect.poll(() => cards(page, 1).count()).toBe(10);
    await chooseKind(page, '维修单');
    const repairs = documentsOf(7);
    await expect.poll(() => cards(page, 7).count()).toBe(Math.min(10, repairs.length));
    expect(await filterIcon(page)).toContain('list_screen_unselect');

    await page.getByTestId('assets-head-filter').click();
    await page.getByTestId('document-filter-panel').waitFor();
    // The panel's position is compared exactly, with no tolerance, so any movement has to be over
    // first. At rest it leaves a strip of 50 pixels on the left.
    await waitForIdle(page);
    expect((await page.getByTestId('document-filter-panel').boundingBox())!.x).toBe(50);
    await page.getByText('维修单状态').waitFor();
    expect(await page.getByTestId('document-filter-repair').getByTestId('document-filter-chip').allTextContents()).toEqual(['全部', '维修中', '维修完成']);
    await page.getByTestId('document-filter-approve').getByText('已同意').click();
    await page.getByTestId('document-filter-repair').getByText('维修完成').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('document-filter-sheet').waitFor({ state: 'detached' });
    // The two chips narrow together: a document must be approved (status 3 in the store, "已同意" on
    // the chip) and also have its repair finished. Either condition alone would give a different
    // expected list.
    const chosen = repairs.filter((d) => d.approveStatus === 3 && d.repairStatus === '维修完成');
    await expect.poll(() => cards(page, 7).count()).toBe(Math.min(10, chosen.length));
    // The set folds the badges of the cards into their distinct texts. An empty list would give an
    // empty set, so this also fails if the filter left no card.
    expect(new Set(await list(page, 7).getByTestId('document-card-badge').allTextContents())).toEqual(new Set(['维修完成']));
    await expect.poll(() => filterIcon(page)).toContain('list_screen_select');

    // The panel shows the filters set; "重置" clears them.
    await page.getByTestId('assets-head-filter').click();
    await waitForIdle(page);
    // The selector spans both chip groups and returns matches in DOM order, so the approval chip
    // comes before the repair chip. "全部" must not be among them while a narrower chip is set.
    expect(await page.locator('[data-testid="document-filter-chip"][data-selected="1"]').allTextContents()).toEqual(['已同意', '维修完成']);
    await page.getByRole('button', { name: '重置' }).click();
    await page.getByTestId('document-filter-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => cards(page, 7).count()).toBe(Math.min(10, repairs.length));
    await expect.poll(() => filterIcon(page)).toContain('list_screen_unselect');

    // A filter set, a document opened with its id and kind, and back: the same kind, no filter.
    await page.getByTestId('assets-head-filter').click();
    await waitForIdle(page);
    await page.getByTestId('document-filter-approve').getByText('审批中').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => filterIcon(page)).toContain('list_screen_select');
    // The reloaded list has to settle before the first card is tapped, or the tap could land on a
    // card of the unfiltered list and open another document.
    await waitForIdle(page);
    // Status 1 is what the chip "审批中" selects. The first such repair in the store is expected to
    // be the first card, so this rests on the list keeping the store's order.
    const first = repairs.filter((d) => d.approveStatus === 1)[0]!;
    await cards(page, 7).first().click();
    await waitForPath(page, '/documentDetail');
    const detail = page.getByTestId('document-detail-page');
    // Attributes are read back as strings, hence '7' and not the number.
    expect([await detail.getAttribute('data-doc-id'), await detail.getAttribute('data-order-type')]).toEqual([first.id, '7']);
    await page.goBack();
    await waitForPath(page, '/assetsDocumentPage');
    // Coming back treats the two pieces of state differently: the filter is dropped and the full
    // first page returns, while the chosen kind stays.
    await expect.poll(() => filterIcon(page)).toContain('list_screen_unselect');
    expect(await selectedKindTab(page)).toBe('维修单');
    await expect.poll(() => cards(page, 7).count()).toBe(Math.min(10, repairs.length));
    expect(pageErrors).toEqual([]);
  });

  it('"采购单据" loads the purchase kinds; maintenance shows neither search nor filter; the entry opens the document page', async () => {
    const { page, pageErrors } = await openTool('采购单据');
    await page.getByTestId('assets-head-title').getByText('采购单据').waitFor();
    await expect.poll(() => page.getByTestId('document-kind-tab').allTextContents()).toEqual(['采购申请', '采购订单', '入库单']);
    expect(await selectedKindTab(page)).toBe('采购申请');
    await expect.poll(() => cards(page, 10).count()).toBe(Math.min(10, documentsOf(10).length));
    await list(page, 10).getByTestId('document-add').click();
    await waitForPath(page, '/manipulateAssets');
    await page.getByTestId('manipulate-assets-page').waitFor();
    await page.goBack();
    await waitForPath(page, '/assetsDocumentPage');
    // The stock-in documents list with their cards and open from the centre, the one of 1000 lines too.
    await page.getByTestId('document-kind-tab').filter({ hasText: '入库单' }).click();
    // No bound of 10 here: the full number is expected without scrolling, so the store must hold
    // no more stock-in documents than fit on the first page.
    await expect.poll(() => cards(page, 13).count()).toBe(documentsOf(13).length);
    expect(await cards(page, 13).getByTestId('document-card-header').allTextContents()).toEqual(documentsOf(13).map((d) => `入库单：${d.orderNo}`));
    await cards(page, 13).filter({ hasText: 'RK20261217-003' }).click();
    await waitForPath(page, '/documentDetail');
    // 500500 is 1 + 2 + … + 1000, that is 1000 × 1001 / 2. last() takes the detail page added
    // latest, should more than one be in the DOM.
    await expect.poll(() => page.getByTestId('document-detail-page').last().getByTestId('lines-title').textContent()).toBe('资产明细 (总类别1000,总数量500500)');
    expect(pageErrors).toEqual([]);

    const other = await openTool('领用单据');
    await expect.poll(() => cards(other.page, 1).count()).toBe(10);
    await chooseKind(other.page, '保养单');
    // A count of zero is read once and not retried, so the head must have finished changing for
    // the new kind before the two icons are looked for.
    await waitForIdle(other.page);
    expect(await other.page.getByTestId('assets-head-search').count()).toBe(0);
    expect(await other.page.getByTestId('assets-head-filter').count()).toBe(0);
    // Moving on to another kind shows that the search icon was missing because of the maintenance
    // kind, and that it returns.
    await chooseKind(other.page, '变更单');
    await other.page.getByTestId('assets-head-search').waitFor();
    expect(other.pageErrors).toEqual([]);
  });

  it('a lost kinds request shows "网络异常" and its retry brings the tabs; no kinds shows "暂无数据", whose tap loads again', async () => {
    const signedIn = seedSession(await signIn('13800000001'));
    const { page, pageErrors } = await openApp('/', async (ctx) => {
      await signedIn(ctx);
      // The flag lets exactly one kinds request fail. The first is aborted as if offline and sets
      // the flag; every later one, the retry included, goes through to the backend.
      let failed = false;
      await ctx.route('**/app/orderSetting/orderType/list*', (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('internetdisconnected');
      });
    });
    await page.getByTestId('home-tab').waitFor();
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '调拨单据' }).first().click();
    await page.getByTestId('document-kinds-network-error').getByText('网络异常').waitFor();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => selectedKindTab(page)).toBe('调拨单');
    await expect.poll(() => cards(page, 5).count()).toBe(Math.min(10, documentsOf(5).length));

    const kinds = documentKindLists(demoBackend().ctx);
    // splice(0) empties the array in place and returns its entries, so whatever holds this same
    // array sees no kinds. The push further down puts them back in their old order.
    const saved = kinds.asset.splice(0);
    await page.goBack();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '领用单据' }).first().click();
    const empty = page.getByTestId('document-kind-tabs').getByTestId('asset-empty');
    await empty.getByText('暂无数据').waitFor();
    // The empty answer has to be fully handled before the kinds are put back. Otherwise a request
    // still under way could already find them, and the tap would no longer be what loads the tabs.
    await waitForIdle(page);
    kinds.asset.push(...saved);
    await empty.getByText('暂无数据').click();
    await expect.poll(() => selectedKindTab(page)).toBe('领用单');
    expect(pageErrors).toEqual([]);
  });
});
