/*
 * Covers the lists of consumable documents: switching kinds, filtering by status, adding,
 * searching and recovering from a failed load. Expected counts are computed from the demo
 * backend's store while the test runs, so the screen is compared with the data rather than with
 * fixed numbers. Most steps start from `openStockInDocuments`, and the `list` and `cards` helpers
 * narrow a query to one kind by its number. Some tests push a form or the consumables home over
 * the list and then check the list after coming back.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consDocumentStoreOf } from '../demo_backend/modules/consumable_orders';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, currentPath, demoBackend, resetBackend, waitForIdle, waitForPath } from './harness';
import { runConsHomeOperation } from './cons_walks';
import { dragKindHandle, openKindMenu, selectedKindTab, swipeTabs } from './document_kind_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';
const EMPLOYEE = '13800000002';
/**
 * The backend path that supplies the kinds. The last test makes requests to it fail in order to
 * reach the error view.
 */
const KINDS_PATH = '/app/orderSetting/materialOrderType/list';

/**
 * Leaving out `approveStatus` counts documents in whatever state. The test against `undefined`
 * rather than for truthiness means that a status of 0 would still filter.
 */
const stored = (orderType: number, approveStatus?: number) =>
  consDocumentStoreOf(demoBackend().ctx).submitted.filter((d) => d.orderType === orderType && (approveStatus === undefined || d.approveStatus === approveStatus));
/** What a kind's list holds: the stored documents and, for requisitions and stock-outs, the related ones of the form. */
const listed = (orderType: number) => stored(orderType).length + consDocumentStoreOf(demoBackend().ctx).seeded.filter((o) => (o.kind === 'ly' ? 33 : o.kind === 'ck' ? 32 : 0) === orderType).length;
const list = (page: Page, kind: number) => page.getByTestId(`cons-document-list-${kind}`);
/**
 * Cards are looked up inside the list of their own kind, so cards of a neighbouring kind that is
 * still mounted are not counted.
 */
const cards = (page: Page, kind: number) => list(page, kind).getByTestId('document-card');
/**
 * The icon's file name is the visible sign of an active filter. The unselected name does not
 * contain the selected one, so `toContain` can tell them apart.
 */
const filterIcon = (page: Page) => page.getByTestId('cons-head-filter').locator('img').getAttribute('src');

/** "入库单据" of the application centre, as the administrator. */
async function openStockInDocuments() {
  const session = await openHomeSignedIn(ADMIN);
  const { page } = session;
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '入库单据' }).first().click();
  await waitForPath(page, '/consDocumentPage');
  return session;
}

async function chooseStatus(page: Page, label: string): Promise<void> {
  // Opening the filter during a page or tab movement could send the click to the wrong place. The
  // same wait is repeated once the panel is up, before an option is tapped.
  await waitForIdle(page);
  await page.getByTestId('cons-head-filter').click();
  await page.getByTestId('document-filter-panel').waitFor();
  await waitForIdle(page);
  await page.getByTestId('document-filter-approve').getByText(label, { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits until the sheet has left the DOM, so that it cannot cover what the caller clicks next.
  await page.getByTestId('document-filter-sheet').waitFor({ state: 'detached' });
}

describe('consumable document lists', () => {
  it('"入库单据" opens the stock-ins with their cards; tabs, swipes and the kinds panel switch kinds; a long drag closes the panel', async () => {
    const { page, pageErrors } = await openStockInDocuments();
    await page.getByTestId('cons-head-title').getByText('单据列表').waitFor();
    await expect.poll(() => selectedKindTab(page)).toBe('入库单');
    // The list first shows at most 10 cards: 14 stored documents give 10, 6 give 6.
    await expect.poll(() => cards(page, 31).count()).toBe(Math.min(10, stored(31).length));
    expect(await cards(page, 31).first().getByTestId('document-card-header').textContent()).toMatch(/^入库单：RK/);
    expect(await list(page, 31).getByTestId('cons-document-add').textContent()).toBe('新建入库单');

    // A swipe to the left brings the stock-outs; a tap on a tab the requisitions.
    const pages = (await list(page, 31).boundingBox())!;
    await waitForIdle(page);
    // Starts 30 px inside the right edge and ends 40 px from the left one, 200 px below the top.
    // On a list 375 px wide at x = 0 that is a drag from 345 to 40.
    await swipeTabs(page, pages.x + pages.width - 30, pages.x + 40, pages.y + 200);
    await expect.poll(() => selectedKindTab(page)).toBe('出库单');
    // `listed` is used for stock-outs and requisitions because their lists also hold the related
    // documents seeded for the form. Counting just the submitted ones could fall short.
    await expect.poll(() => cards(page, 32).count()).toBe(Math.min(10, listed(32)));

    await page.getByTestId('document-kind-tab').filter({ hasText: '领用单' }).click();
    await expect.poll(() => selectedKindTab(page)).toBe('领用单');
    await expect.poll(() => cards(page, 33).count()).toBe(Math.min(10, listed(33)));

    await openKindMenu(page);
    expect(await page.getByTestId('document-kind-cell').allTextContents()).toEqual(['入库单', '出库单', '领用单', '调整单', '调拨单', '报损单', '退库单']);
    await page.getByTestId('document-kind-cell').filter({ hasText: '退库单' }).click();
    await page.getByTestId('document-kind-menu').waitFor({ state: 'hidden' });
    await expect.poll(() => selectedKindTab(page)).toBe('退库单');
    await expect.poll(() => list(page, 37).getByTestId('cons-document-add').textContent()).toBe('新建退库单');

    await openKindMenu(page);
    // A drag of 30 must leave the panel open and one of 160 must close it. The wait in between
    // matters because `isVisible` answers at once, and a panel about to close would still count as
    // open.
    await dragKindHandle(page, 30);
    await waitForIdle(page);
    expect(await page.getByTestId('document-kind-menu').isVisible()).toBe(true);
    await dragKindHandle(page, 160);
    await page.getByTestId('document-kind-menu').waitFor({ state: 'hidden' });
    // Closing the panel by dragging must not change the kind chosen before.
    expect(await selectedKindTab(page)).toBe('退库单');
    expect(pageErrors).toEqual([]);
  });

  it('"已驳回" and "确定" mark the filter icon and list rejected documents only; another tab clears it; a card opens the detail', async () => {
    const { page, pageErrors } = await openStockInDocuments();
    await expect.poll(() => cards(page, 31).count()).toBe(Math.min(10, stored(31).length));
    expect(await filterIcon(page)).toContain('list_screen_unselect');
    await chooseStatus(page, '已驳回');
    await expect.poll(() => filterIcon(page)).toContain('list_screen_select');
    // There is no cap of 10 here, so the rejected stock-ins in the seed have to fit into what the
    // list loads at first.
    await expect.poll(() => cards(page, 31).count()).toBe(stored(31, 2).length);
    // Turning the badges into a set reduces them to the distinct texts. A single other status
    // would add a second member, and an empty list would give an empty set; both fail.
    expect(new Set(await cards(page, 31).getByTestId('document-card-badge').allTextContents())).toEqual(new Set(['已驳回']));

    await page.getByTestId('document-kind-tab').filter({ hasText: '出库单' }).click();
    await expect.poll(() => selectedKindTab(page)).toBe('出库单');
    // The status filter belongs to the tab it was set on, so switching to stock-outs restores the
    // plain icon and the full count.
    await expect.poll(() => filterIcon(page)).toContain('list_screen_unselect');
    await expect.poll(() => cards(page, 32).count()).toBe(Math.min(10, listed(32)));

    await cards(page, 32).first().click();
    await waitForPath(page, '/ConsDocumentDetailPage');
    await page.goBack();
    await waitForPath(page, '/consDocumentPage');
    await expect.poll(() => cards(page, 32).count()).toBe(Math.min(10, listed(32)));
    expect(pageErrors).toEqual([]);
  });

  it('"新建入库单" opens the form for the administrator and refuses the employee', async () => {
    const { page, pageErrors } = await openStockInDocuments();
    await list(page, 31).getByTestId('cons-document-add').click();
    await waitForPath(page, '/ConsRecipientsPage');
    await expect.poll(() => page.getByText('耗材入库', { exact: true }).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);

    const other = await openHomeSignedIn(EMPLOYEE);
    // The route's number is not the kind itself: 131 opens the list of kind 31, as 135 opens that
    // of kind 35 in the last test.
    await other.page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consDocumentList, { orderType: 131 }));
    await waitForPath(other.page, '/consDocumentPage');
    await expect.poll(() => list(other.page, 31).getByTestId('cons-document-add').textContent()).toBe('新建入库单');
    await list(other.page, 31).getByTestId('cons-document-add').click();
    await other.page.getByText('暂未开通此权限，请联系管理员。').waitFor();
    // Reading the path straight after the message could miss a form that opens late. Once the app
    // is idle, an unchanged path shows that the refusal held.
    await waitForIdle(other.page);
    expect(await currentPath(other.page)).toBe('/consDocumentPage');
    expect(other.pageErrors).toEqual([]);
  });

  it('a stock-in submitted in the form shows in its list after "workflow_update"; the search finds it, back resets and "取消" closes', async () => {
    const { page, pageErrors } = await openStockInDocuments();
    await expect.poll(() => cards(page, 31).count()).toBe(Math.min(10, stored(31).length));
    const before = stored(31).length;

    // The consumables home over the list: "入库" of a consumable, a quantity and "提交".
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consumableHome, {}));
    await waitForPath(page, '/consumableHomePage');
    await runConsHomeOperation(page, 'HC00001', '入库');
    const form = page.getByTestId('cons-recipients-page');
    await form.getByTestId('dynamic-form').waitFor();
    await expect.poll(() => form.getByTestId('cons-line').count()).toBe(1);
    await form.getByTestId('cons-line-quantity').fill('3');
    await form.getByTestId('cons-line-quantity').blur();
    await form.getByTestId('document-submit').click();
    await page.getByText('提交成功').waitFor();
    await waitForPath(page, '/consumableHomePage');
    await expect.poll(() => stored(31).length).toBe(before + 1);
    // The newest stored record supplies the number that the list and the search are expected to
    // show.
    const added = stored(31).at(-1)!;

    await page.getByTestId('consumable-home-page').getByTestId('cons-head-back').click();
    await waitForPath(page, '/consDocumentPage');
    // Nothing on the page is refreshed by hand. The first card changing to the new number shows
    // both that the list reloaded and that the newest document is on top.
    await expect.poll(() => cards(page, 31).first().getByTestId('document-card-header').textContent()).toBe(`入库单：${added.orderNo}`);

    await page.getByTestId('cons-head-search').click();
    await waitForPath(page, '/consdocumentSearch');
    const search = page.getByTestId('cons-document-search-page');
    await search.getByTestId('cons-document-search-input').fill(added.orderNo);
    await search.getByTestId('cons-document-search-input').press('Enter');
    // The whole array is compared, so the search must return this document and no other.
    await expect.poll(() => search.getByTestId('document-card-header').allTextContents()).toEqual([`入库单：${added.orderNo}`]);

    // The browser's back resets the search and keeps the page.
    await page.goBack();
    // The first back clears the results while the path stays on the search page. Waiting for the
    // results to be detached comes first, because the path alone would look the same before and
    // after.
    await search.getByTestId('cons-document-search-results').waitFor({ state: 'detached' });
    await waitForPath(page, '/consdocumentSearch');
    expect(await search.getByTestId('cons-document-search-input').inputValue()).toBe('');

    await search.getByTestId('cons-document-search-input').fill('无此单号');
    await search.getByTestId('cons-document-search-input').press('Enter');
    await search.getByTestId('cons-document-search-empty').getByText('未检索到任何入库单。').waitFor();
    await search.getByTestId('cons-document-search-cancel').click();
    await waitForPath(page, '/consDocumentPage');
    expect(pageErrors).toEqual([]);
  });

  it('a lost kinds request shows "网络异常"; "重新加载" brings the tabs on the preselected kind', async () => {
    const faults = demoBackend().ctx.faults;
    // Set before the app is opened, so that the very first request for the kinds is lost.
    faults.fail(KINDS_PATH, { kind: 'drop' });
    const { page, pageErrors } = await openHomeSignedIn(ADMIN);
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consDocumentList, { orderType: 135 }));
    await waitForPath(page, '/consDocumentPage');
    const error = page.getByTestId('document-kinds-network-error');
    await error.getByText('网络异常').waitFor();
    // The fault has to be lifted before the retry, or the reload would run into it again.
    faults.clear(KINDS_PATH);
    await error.getByRole('button', { name: '重新加载' }).click();
    // The kind asked for in the route must survive the failed load: 135 still selects the
    // transfers.
    await expect.poll(() => selectedKindTab(page)).toBe('调拨单');
    await expect.poll(() => cards(page, 35).count()).toBe(Math.min(10, stored(35).length));
    expect(pageErrors).toEqual([]);
  });
});
