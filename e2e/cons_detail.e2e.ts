/*
 * Covers reading about a consumable: its detail page, the page for choosing what to print, and the
 * stock search. The detail is reached from a home row, by a route with a query, as a sheet over
 * the print list, or from a search hit, and the tests compare which tabs and buttons each way
 * shows. Calls to the device, such as printing, are read from a simulated host on the window. Long
 * lists are scrolled until they report their end or a given row. Every test closes by checking
 * that the page raised no errors.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { consRegisterSwitches } from '../demo_backend/modules/cons_register';
import { closeBrowser, demoBackend, resetBackend, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
/**
 * Lookups start from this page element because the sheet uses the same test ids for its name, tabs
 * and view.
 */
const details = (page: Page) => page.getByTestId('cons-details-page');
const tabs = (page: Page) => details(page).getByTestId('cons-detail-tab').allTextContents();

/**
 * Goes to the detail by searching for the code. The poll waits until that code is the sole row, so
 * the tap cannot land on a row of the unfiltered list; the code must therefore match exactly one
 * consumable.
 */
async function openFromHome(page: Page, code: string): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
  await waitForPath(page, '/consumableHomePage');
  const home = page.getByTestId('consumable-home-page');
  await home.getByTestId('asset-list-rows').locator('[data-index]').first().waitFor();
  await home.getByTestId('cons-search-input').fill(code);
  await home.getByTestId('cons-search-input').press('Enter');
  await expect.poll(() => home.getByTestId('cons-row-code').allTextContents()).toEqual([code]);
  await home.getByTestId('cons-row-name').click();
  await waitForPath(page, '/consDetails');
  await details(page).getByTestId('cons-detail-view').waitFor();
}

describe('consumable detail page', () => {
  it('a home row opens "耗材明细信息" with its head, group tabs, "库存信息" and "实时库存"; print, copy and records', async () => {
    const { page, pageErrors, context } = await openHomeSignedIn('13800000001');
    // The test reads the clipboard back further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFromHome(page, 'HC00001');
    expect(await details(page).getByTestId('cons-detail-name').textContent()).toBe('A4复印纸(70g)');
    expect(await details(page).getByTestId('cons-detail-code').textContent()).toContain('HC00001');
    // Polled because the group tabs depend on loaded data; the comparison covers their order as
    // well as their titles.
    await expect.poll(() => tabs(page)).toEqual(['基本信息', '其他信息', '库存信息', '实时库存', '默认分组']);
    await details(page).getByTestId('cons-detail-tab').filter({ hasText: '实时库存' }).click();
    await expect.poll(() => details(page).getByTestId('cons-detail-current-row').count()).toBe(2);

    await details(page).getByTestId('cons-details-print').click();
    // The host notes the ids it was asked to print, so this shows that the button passes the id of
    // the consumable and not its visible code.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printedIds)).toEqual([PAPER]);
    expect(await page.evaluate(() => window.__simulatedHost!.printer.lastPrint)).toMatchObject({ form: 'ids', consumables: true, count: 1 });

    await details(page).getByTestId('cons-detail-copy').click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('HC00001');
    // A tap on the code shows it whole; the tap that closes the popup stays on the page.
    await details(page).getByTestId('cons-detail-code-text').click();
    await page.locator('.adm-popover').getByText('HC00001', { exact: true }).waitFor();
    // The popup's mask takes this tap. The path check after it makes sure that closing the popup
    // did not also leave the page.
    await page.getByTestId('popup-mask').click();
    await page.locator('.adm-popover').waitFor({ state: 'hidden' });
    await waitForPath(page, '/consDetails');

    await details(page).getByText('出入库记录').click();
    await waitForPath(page, '/consRecord');
    await page.getByTestId('cons-record').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a swipe across the pages moves the tab', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openFromHome(page, 'HC00001');
    // The swipe is worked out from the measured field area, 40 pixels below its top edge, so it
    // does not depend on the screen size.
    const box = (await details(page).getByTestId('cons-details-fields').boundingBox())!;
    const y = box.y + 40;
    // Touch events are sent through the Chromium debugging protocol, as the page has to see a
    // finger that moves and not a mouse.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] });
    // Ten even steps lead from 20 pixels inside the right edge to 20 inside the left. With a width
    // of 390 and x at 0 the finger starts at 370, moves 35 a step and ends at 20.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - ((box.width - 40) * i) / 10, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const active = details(page).locator('.adm-tabs-tab-active');
    // Moving left goes one tab on, from the first to the second, although the swipe crosses nearly
    // the whole width.
    await expect.poll(() => active.textContent()).toBe('其他信息');
    expect(pageErrors).toEqual([]);
  });

  it('a picture opens the gallery', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openFromHome(page, 'HC00001');
    await details(page).getByTestId('cons-detail-picture').click();
    // The gallery is a route of its own, so its opening can be read from the address.
    await expect.poll(() => page.url()).toContain('GalleryPhotoViewWrapper');
    expect(pageErrors).toEqual([]);
  });

  it('a percentage shows its sign; in "其他信息" an attachment without an address says so, one by its path opens its preview', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openFromHome(page, 'HC00001');
    const rate = details(page).getByTestId('detail-row').filter({ hasText: '损耗率' });
    // The value is shown with two decimals and the sign, which is why the whole text is compared
    // and not just the number.
    expect(await rate.getByTestId('detail-row-value').textContent()).toBe('2.00%');
    await details(page).getByTestId('cons-detail-tab').filter({ hasText: '其他信息' }).click();
    const body = details(page).getByTestId('cons-detail-tab-body').filter({ hasText: '说明书' });
    // Bodies of other tabs can be in the page too, so the wait is for this one to be marked active
    // and not merely to exist.
    await expect.poll(() => body.getAttribute('data-active')).toBe('1');
    const files = body.getByTestId('detail-file');
    // The order is fixed here because the taps below go by position: index 2 is the attachment
    // without an address, index 1 the one opened by its path.
    expect(await files.allTextContents()).toEqual(['使用说明.pdf', '入库须知.txt', '丢失的附件.txt']);
    await files.nth(2).click();
    await page.getByText('附件地址不存在').waitFor();
    await files.nth(1).click();
    // Any text at all will do; the point is that the file was fetched and shown, not what it says.
    await expect.poll(() => page.getByTestId('attachment-text').textContent()).toBeTruthy();
    await page.goBack();
    await page.getByTestId('attachment-preview-page').waitFor({ state: 'detached' });
    await waitForPath(page, '/consDetails');
    expect(pageErrors).toEqual([]);
  });

  it('a PDF by its "url" goes to the browser’s own viewer and its preview closes by itself; back then leaves the detail', async () => {
    const { page, pageErrors, context } = await openHomeSignedIn('13800000001');
    await openFromHome(page, 'HC00001');
    await details(page).getByTestId('cons-detail-tab').filter({ hasText: '其他信息' }).click();
    const body = details(page).getByTestId('cons-detail-tab-body').filter({ hasText: '说明书' });
    await expect.poll(() => body.getAttribute('data-active')).toBe('1');
    // The viewer opens as a new page of the same browser context. The wait has to stand before the
    // tap, or the event could pass unseen.
    const viewer = context.waitForEvent('page');
    await body.getByTestId('detail-file').filter({ hasText: '使用说明.pdf' }).click();
    expect((await viewer).url()).toMatch(/\/customer\/assets\/attachments\/inspection_manual\.pdf$/);
    // The preview page must remove itself once the viewer has taken the file; the detail under it
    // is then on top again.
    await expect.poll(() => page.getByTestId('attachment-preview-page').count()).toBe(0);
    await waitForPath(page, '/consDetails');
    await details(page).getByTestId('cons-detail-view').waitFor();
    // The preview left no step of its own behind.
    await page.goBack();
    // One step back has to reach the home list. Had the preview stayed in the history, this step
    // would end on the detail instead.
    await waitForPath(page, '/consumableHomePage');
    expect(pageErrors).toEqual([]);
  });

  it('a form group without a code gets an empty tab and its fields go to "默认分组", with a standard’s asset categories', async () => {
    // Switched on before the app opens, so the form is read with the codeless group already in it.
    consRegisterSwitches(demoBackend().ctx).codelessGroup = true;
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openFromHome(page, 'HC00035');
    await expect.poll(() => tabs(page)).toEqual(['基本信息', '其他信息', '补充信息', '库存信息', '实时库存', '默认分组']);
    const bodies = details(page).getByTestId('cons-detail-tab-body');
    // Bodies are taken by position in the tab list above: index 2 is 补充信息, which stays empty, and
    // index 5 is 默认分组, where its fields end up.
    expect(await bodies.nth(2).getByTestId('detail-row').count()).toBe(0);
    const ungrouped = bodies.nth(5);
    // Finds a row by its label and reads the value alone, since the text of the row holds both.
    const value = (label: string) => ungrouped.getByTestId('detail-row').filter({ hasText: label }).getByTestId('detail-row-value').textContent();
    expect(await value('适用资产分类')).toBe('激光打印机,复印机');
    expect(await value('存放要求')).toBe('干燥处存放');
    expect(pageErrors).toEqual([]);
  });

  // The first item of each case fills the test title and is not used in the body; the second is
  // the route query. The cases differ in orderType and in the ids that go with it, yet must hide
  // the same things.
  it.each([
    ['a document line: no print, no "库存信息", no bar', { id: '1790000000000007002', orderId: '1790000000000009202', repositoryId: '', orderType: '32' }],
    ['a stock-taking line: no print, no "库存信息"', { id: PAPER, repositoryId: HQ, orderType: '80', inventoryDetailId: '1790000000000009301', inventoryStatus: '1', isHavePermission: true }],
  ])('opened by route from %s', async (_, query) => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    // The push is marked void so that evaluate returns at once; its promise would hold the test
    // until the detail closes.
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consDetails, query));
    await details(page).getByTestId('cons-detail-view').waitFor();
    const titles = await tabs(page);
    // The title that must be present is checked first, which shows that the tabs were filled when
    // the missing one is tested.
    expect(titles).toContain('实时库存');
    expect(titles).not.toContain('库存信息');
    expect(await details(page).getByTestId('cons-details-print').count()).toBe(0);
    expect(await page.getByTestId('cons-details-bar').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('consumable print choice', () => {
  const BULK = '1790000000000007303';
  const printPage = (page: Page) => page.getByTestId('cons-print-page');
  // The query type is taken from the route's own write function, so a changed route shows up here
  // when types are checked. It returns after the first row is visible, which means a query without
  // hits would time out.
  const openPrint = async (page: Page, query: Parameters<(typeof consumablesRoutes.consPrint)['write']>[0]) => {
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consPrint, query));
    await printPage(page).getByTestId('cons-print-row').first().waitFor();
  };

  it('lists the filtered stock; ticking counts, printing records the ids, the task button its call; a row’s icon opens the detail sheet', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openPrint(page, { selecModel: { brand: '得力' }, orderType: '2', keyword: '复印纸', repositoryID: BULK });
    const names = await printPage(page).getByTestId('cons-print-name').allTextContents();
    expect(names.length).toBeGreaterThan(0);
    // The length check above keeps this from passing on an empty list, for which every is true.
    expect(names.every((n) => n.includes('复印纸'))).toBe(true);
    const rows = printPage(page).getByTestId('cons-print-row');
    // The second row is ticked before the first, yet the ids expected below are in list order.
    // Printing thus follows the list, unlike the consumable chooser, which hands back its ticks in
    // the order of the taps.
    await rows.nth(1).click();
    await rows.nth(0).click();
    expect(await printPage(page).getByTestId('cons-print-button').textContent()).toBe('打印2条耗材');
    const ids = await rows.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('data-material-id')));
    await printPage(page).getByTestId('cons-print-button').click();
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printedIds)).toEqual(ids);

    await printPage(page).getByTestId('cons-print-tasks').click();
    // The task button sends the warehouse from the route on to the host, without the ticked ids.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.printTaskCalls)).toEqual([{ type: 2, repositoryId: BULK }]);
    await printPage(page).getByTestId('cons-print-detail').first().click();
    const sheet = page.getByTestId('cons-detail-sheet');
    await sheet.getByTestId('cons-detail-view').waitFor();
    expect(await sheet.getByTestId('cons-detail-name').textContent()).toContain('复印纸');
    // The sheet shows the reverse of the two route cases above: 库存信息 is there and 实时库存 is not.
    const titles = await sheet.getByTestId('cons-detail-tab').allTextContents();
    expect(titles).toContain('库存信息');
    expect(titles).not.toContain('实时库存');
    expect(pageErrors).toEqual([]);
  });

  it('"勾选全部" after loading more than 500 rows ticks 500 with the limit toast', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openPrint(page, { selecModel: {}, orderType: '0', keyword: '', repositoryID: BULK });
    const scroll = printPage(page).getByTestId('asset-list-scroll');
    // The limit can be reached only when more than 500 rows are loaded, so the list is scrolled
    // until its footer reports the end. Pages come in one after another, hence the long timeout
    // and the pause between tries.
    await expect
      .poll(
        async () => {
          await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return printPage(page).getByTestId('list-footer').getAttribute('data-footer-state');
        },
        { interval: 300, timeout: 40_000 },
      )
      .toBe('noMore');
    await printPage(page).getByTestId('cons-print-all').click();
    await page.getByText('打印条数不能超过500条').waitFor();
    // The surplus is cut off and the first 500 ticks stay; the toast does not mean that the whole
    // action was refused.
    expect(await printPage(page).getByTestId('cons-print-button').textContent()).toBe('打印500条耗材');
    expect(pageErrors).toEqual([]);
  });
});

describe('stock search', () => {
  it('opens focused; a keyword shows its count and marked rows, scrolls for more, opens a row; no hits shows the placeholder; "取消" closes', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consInventorySearch, { repositoryId: '1790000000000007303' }));
    const search = page.getByTestId('cons-search-page');
    await search.waitFor();
    const input = search.locator('input');
    // Focus is polled because it may arrive shortly after the page itself becomes visible.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill('hc');
    await input.press('Enter');
    await expect.poll(() => search.getByTestId('assets-search-result').textContent()).toBe('相关搜索记录620条');
    // The word is typed in small letters and the codes have capitals, so the marking has to ignore
    // case while it leaves the text as it stands.
    expect(await search.getByTestId('keyword-hit').first().textContent()).toMatch(/^hc$/i);
    const scroll = search.getByTestId('asset-list-scroll');
    await expect
      .poll(
        async () => {
          await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          // The highest row index is read instead of the number of rows, which need not grow if
          // the list keeps just the visible part. With no rows Math.max gives minus infinity, so
          // the poll simply tries again.
          return search.getByTestId('asset-list-rows').locator('[data-index]').evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
        },
        { interval: 250, timeout: 20_000 },
      )
      .toBeGreaterThan(30);
    await input.fill('没有这种耗材');
    await input.press('Enter');
    await search.getByText('没搜到相关结果').waitFor();
    expect(await search.getByTestId('assets-search-result').textContent()).toBe('相关搜索记录0条');
    // The search before this one had no hits, so the first row to appear belongs to the new word
    // and can be tapped without a further check.
    await input.fill('HC00100');
    await input.press('Enter');
    await search.getByTestId('cons-thum-row').first().click();
    await waitForPath(page, '/consDetails');
    await page.goBack();
    // Back from the detail leads to the search page, which must still be there for 取消 to close it.
    await waitForPath(page, '/consInventorySearchPage');
    await search.getByText('取消').click();
    await expect.poll(() => page.getByTestId('cons-search-page').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
