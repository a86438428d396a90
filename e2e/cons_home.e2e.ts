/*
 * Exercises the consumables stock home in the browser: totals, paging, search, sorting, filters,
 * row operations, records, and the ways in from a message or the camera. Tests sign in, enter
 * through the home tool and wait for rows before acting on them. Expected totals and orders are
 * computed from the demo back end's store, so they follow the seed, while a few seeded facts are
 * written out. Failures are staged by a switch in the back end or by aborting a request, and must
 * be set up before the stock page is opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStockTestSwitch, consStoreOf } from '../demo_backend/modules/consumables';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForBackToPop, waitForPath } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const HQ = '1790000000000007301';
const home = (page: Page) => page.getByTestId('consumable-home-page');
/**
 * Rows are found by their index attribute, which also gives their position in the whole list.
 */
const rows = (page: Page) => home(page).getByTestId('asset-list-rows').locator('[data-index]');
const footerState = (page: Page) => home(page).getByTestId('list-footer').getAttribute('data-footer-state');

/**
 * Waits for the page only, not for rows, because the tests with an empty dictionary or a failed
 * load never get any at this point. Callers that need rows wait for them themselves.
 */
async function openStock(page: Page): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
  await waitForPath(page, '/consumableHomePage');
  await home(page).waitFor();
}

/** The stock quantity of a warehouse as the demo back end holds it. */
function seededQuantity(repositoryId: string): number {
  // Adding decimals leaves binary residue, so the sum is rounded to two places to match the text
  // on the page: 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds to 30, and 30 / 100 is 0.3.
  const sum = consStoreOf(demoBackend().ctx)
    .stock.filter((s) => s.repositoryId === repositoryId)
    .reduce((n, s) => n + Number(s.currentQuantity), 0);
  return Math.round(sum * 100) / 100;
}

describe('consumables home', () => {
  it('opens "实时库存" on the first warehouse with its totals and pages to the end', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    expect(await home(page).getByTestId('cons-head-title').textContent()).toBe('实时库存');
    await expect.poll(() => home(page).getByTestId('cons-repository-name').textContent()).toBe('总部耗材仓');
    await rows(page).first().waitFor();
    await expect.poll(() => home(page).getByTestId('cons-total-quantity').textContent()).toBe(`耗材总量:${seededQuantity(HQ)}`);
    // Only the shape is checked: an amount in digits, as opposed to the masked one the employee
    // gets.
    expect(await home(page).getByTestId('cons-total-money').textContent()).toMatch(/^耗材总额:￥\d+\.\d+$/);
    await expect
      .poll(
        async () => {
          // Each poll scrolls to the current bottom again, since every page of rows that loads
          // moves the bottom further down. One scroll would stop after the next page; repeating it
          // every 250 ms ends when the footer reports that nothing more follows.
          await home(page).getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          return footerState(page);
        },
        { interval: 250, timeout: 20_000 },
      )
      .toBe('noMore');
    // Takes the highest index instead of counting elements, so the result holds even if only part
    // of the list is in the document. Indexes start at 0, so 74 means 75 rows.
    const last = await rows(page).evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-index')))));
    expect(last).toBe(74);
    expect(pageErrors).toEqual([]);
  });

  it('a keyword lists the matches; a row opens the detail, "出入库记录" the records', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    await rows(page).first().waitFor();
    await home(page).getByTestId('cons-search-input').fill('hc-a');
    await home(page).getByTestId('cons-search-input').press('Enter');
    // The comparison ignores case, as the keyword is typed in small letters. An empty list would
    // pass this check as well, which is why the count is checked right after it.
    await expect.poll(async () => (await home(page).getByTestId('cons-row-code').allTextContents()).every((c) => c.toLowerCase().includes('hc-a'))).toBe(true);
    expect(await home(page).getByTestId('cons-row-code').count()).toBeGreaterThan(0);
    await home(page).getByTestId('cons-row-name').first().click();
    await waitForPath(page, '/consDetails');
    // Back once the detail has loaded: a back while its loading dialog is up closes the dialog, not the page.
    await page.getByTestId('cons-details-page').getByTestId('cons-detail-tab').first().waitFor();
    await waitForBackToPop(page);
    await page.goBack();
    await waitForPath(page, '/consumableHomePage');
    await home(page).getByText('出入库记录').first().click();
    await waitForPath(page, '/consRecord');
    expect(pageErrors).toEqual([]);
  });

  it('the low-stock message opens its warehouse filtered on warning rows', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByTestId('message-search-toggle').click();
    await page.getByTestId('message-search-input').fill('耗材库存不足');
    await page.getByTestId('message-search-apply').click();
    // One remaining message shows that the search took effect, and makes the click below
    // unambiguous.
    await expect.poll(() => page.getByTestId('message-row').count()).toBe(1);
    await page.getByTestId('message-row').click();
    await waitForPath(page, '/consumableHomePage');
    await rows(page).first().waitFor();
    expect(await home(page).getByTestId('cons-filter-control').textContent()).toBe('已筛选');
    expect(await home(page).getByTestId('cons-repository-name').textContent()).toBe('总部耗材仓');
    // Collects the warning mark of each row present. The set folds equal marks together, so ['1',
    // '1', '1'] becomes {'1'}, while a single row without the mark would add a second member and
    // fail the comparison.
    const flags = await home(page).getByTestId('cons-row-quantity').evaluateAll((els) => els.map((e) => e.getAttribute('data-warning')));
    expect(flags.length).toBeGreaterThan(0);
    expect(new Set(flags)).toEqual(new Set(['1']));
    expect(pageErrors).toEqual([]);
  });

  it('the employee sees the masked value', async () => {
    const { page } = await openHomeSignedIn('13800000002');
    await openStock(page);
    await rows(page).first().waitFor();
    // Polled because the total may be filled in later than the first row.
    await expect.poll(() => home(page).getByTestId('cons-total-money').textContent()).toBe('耗材总额:￥******');
  });

  it('an empty warehouse dictionary shows its toast', async () => {
    // Set on the back end before the page is opened, so that the first request for the warehouses
    // already gets the empty answer.
    consStockTestSwitch(demoBackend().ctx).emptyDictionary = true;
    const { page } = await openHomeSignedIn('13800000001');
    await openStock(page);
    // The toast comes first: the two zero counts below would also hold on a page that has not
    // loaded yet.
    await page.getByText('暂无仓库权限,请联系管理员开通').waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await home(page).getByTestId('cons-repository-menu').count()).toBe(0);
  });

  it('a failed first load shows "网络异常", whose "重新加载" recovers', async () => {
    // Makes the abort happen once. The first dictionary request finds false, sets it and is cut
    // off; later ones, including that of the reload button, find true and go through to the back
    // end.
    let failed = false;
    const signedIn = await signInOverApi('13800000001');
    // The app is opened by hand here because the interception has to be placed on the browser
    // context, next to the session, during set-up. The home walk used elsewhere is given only the
    // account.
    const { page, pageErrors } = await openApp('/', async (ctx) => {
      await seedSession(signedIn)(ctx);
      // The pattern is anchored at the end, so it catches this request alone and leaves paths that
      // continue after it untouched.
      await ctx.route(/\/customer\/api\/common\/material\/repository\/dict$/, async (route) => {
        if (failed) return route.continue();
        failed = true;
        return route.abort('connectionfailed');
      });
    });
    await page.getByTestId('home-tab').waitFor();
    await openStock(page);
    await home(page).getByTestId('cons-home-error').waitFor();
    await home(page).getByText('网络异常').waitFor();
    await home(page).getByText('重新加载').click();
    // Waits for the error to leave the document, so that the rows awaited next belong to the
    // successful load.
    await home(page).getByTestId('cons-home-error').waitFor({ state: 'detached' });
    await rows(page).first().waitFor();
    expect(pageErrors).toEqual([]);
  });
});

/** The stock rows of a warehouse ordered by value, lowest first (ties in seed order), as the demo back end holds them. */
function byValueAscending(repositoryId: string): string[] {
  // Value is quantity times price: 10 pieces at 2.5 make 25 and come before 4 pieces at 10, which
  // make 40. Filtering and mapping create new arrays, so sorting leaves the store's own order
  // alone, and the stable sort is what keeps ties in seed order. A stock row whose consumable is
  // absent would throw here.
  const store = consStoreOf(demoBackend().ctx);
  return store.stock
    .filter((r) => r.repositoryId === repositoryId)
    .map((r) => ({ id: r.materialId, value: Number(r.currentQuantity) * store.consumables.find((m) => m.id === r.materialId)!.price }))
    .sort((a, b) => a.value - b.value)
    .map((r) => r.id);
}

/**
 * Returns as soon as Enter is pressed; callers must wait for the list to show the result before
 * using a row.
 */
async function searchStock(page: Page, keyword: string): Promise<void> {
  await home(page).getByTestId('cons-search-input').fill(keyword);
  await home(page).getByTestId('cons-search-input').press('Enter');
}

describe('working the consumables home', () => {
  it('sorting by "库存总金额" ascending reorders the rows; the view switch shows picture rows; the other warehouse reloads with its totals', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    await rows(page).first().waitFor();
    await home(page).getByTestId('cons-sort-control').click();
    await page.getByTestId('cons-sort-panel').waitFor();
    // The direction is chosen before the column, because the panel is expected to be gone once a
    // column is picked.
    await page.getByTestId('cons-sort-asc').click();
    await page.getByTestId('cons-sort-option').filter({ hasText: '库存总金额' }).click();
    await expect.poll(() => page.getByTestId('cons-sort-panel').count()).toBe(0);
    // Three rows are enough to show the order and do not depend on how many rows are loaded.
    const expected = byValueAscending(HQ).slice(0, 3);
    // Compares ids in document order, and polls since the old rows can stay up until the sorted
    // ones arrive.
    await expect.poll(() => home(page).getByTestId('cons-thum-row').evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-material-id')))).toEqual(expected);

    // The picture view uses another row element, so from here on rows are looked up as detail
    // rows, in the order check at the end as well.
    await home(page).getByTestId('cons-view-control').click();
    await home(page).getByTestId('cons-detail-row').first().waitFor();
    expect(await home(page).getByTestId('cons-row-picture').count()).toBeGreaterThan(0);

    await home(page).getByTestId('cons-repository-menu').click();
    await home(page).getByTestId('cons-repository-option').filter({ hasText: '研发中心耗材仓' }).click();
    await expect.poll(() => home(page).getByTestId('cons-repository-name').textContent()).toBe('研发中心耗材仓');
    // The total is compared with the second warehouse's own sum, which shows that the figures were
    // reloaded and not just the name.
    await expect.poll(() => home(page).getByTestId('cons-total-quantity').textContent()).toBe(`耗材总量:${seededQuantity('1790000000000007302')}`);
    // Still by value, lowest first.
    const rd = byValueAscending('1790000000000007302').slice(0, 3);
    await expect.poll(() => home(page).getByTestId('cons-detail-row').evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-material-id')))).toEqual(rd);
    expect(pageErrors).toEqual([]);
  });

  it('a filter marks "已筛选" and lists what it lets through', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    await rows(page).first().waitFor();
    // The label before filtering is the baseline for the change checked further down.
    expect(await home(page).getByTestId('cons-filter-control').textContent()).toBe('筛选');
    await home(page).getByTestId('cons-filter-control').click();
    await waitForPath(page, '/filterListPage');
    // Fields of the filter page are addressed by the code of the property they filter, here the
    // material's name, and not by their visible label.
    await page.locator('[data-testid="filter-field"][data-field-code="materialName"] input').first().fill('硒鼓');
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/consumableHomePage');
    await expect.poll(() => home(page).getByTestId('cons-filter-control').textContent()).toBe('已筛选');
    await expect.poll(async () => (await home(page).getByTestId('cons-row-name').allTextContents()).every((n) => n.includes('硒鼓'))).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('"新建耗材" opens the registration; a row’s "耗材管理" opens the form with the consumable', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    await rows(page).first().waitFor();
    await home(page).getByTestId('cons-home-add').click();
    // The match must be exact, because this label is also contained in "扫码新建耗材" of the same menu.
    await page.getByText('新建耗材', { exact: true }).click();
    await waitForPath(page, '/addConsumables');
    await page.goBack();
    await waitForPath(page, '/consumableHomePage');
    await searchStock(page, 'HC00001');
    // Waits until the searched row is the only one left. The action below is clicked without
    // choosing among matches, and Playwright refuses a click that fits several elements.
    await expect.poll(() => home(page).getByTestId('cons-row-code').allTextContents()).toEqual(['HC00001']);
    await home(page).getByTestId('cons-row-action').filter({ hasText: '耗材管理' }).click();
    await page.getByTestId('operation-cell').filter({ hasText: '入库' }).first().click();
    await waitForPath(page, '/ConsRecipientsPage');
    expect(pageErrors).toEqual([]);
  });

  it('the employee is offered only the operations granted to him, and one of them opens its document', async () => {
    const { page } = await openHomeSignedIn('13800000002');
    await openStock(page);
    await rows(page).first().waitFor();
    await home(page).getByTestId('cons-row-action').filter({ hasText: '耗材管理' }).first().click();
    await page.getByTestId('operation-cell').first().waitFor();
    // The full list is compared, in order, so an extra operation fails the test just as a lacking
    // one does.
    expect(await page.getByTestId('operation-cell').allTextContents()).toEqual(['领用', '退库']);
    await page.getByTestId('operation-cell').filter({ hasText: '领用' }).click();
    await waitForPath(page, '/ConsRecipientsPage');
    // Looked for after the document page was reached, so its absence means that the granted
    // operation was not turned down on the way.
    expect(await page.getByText('暂未开通此权限，请联系管理员。').count()).toBe(0);
  });

  it('"出入库记录" shows the timeline with "NEW" first, and a record’s document opens its page', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openStock(page);
    await rows(page).first().waitFor();
    await searchStock(page, 'HC00001');
    await expect.poll(() => home(page).getByTestId('cons-row-code').allTextContents()).toEqual(['HC00001']);
    await home(page).getByTestId('cons-row-action').filter({ hasText: '出入库记录' }).click();
    await waitForPath(page, '/consRecord');
    const records = page.getByTestId('cons-records').getByTestId('cons-record');
    await records.first().waitFor();
    expect(await records.first().getByTestId('cons-record-new').count()).toBe(1);
    // Together with the line above this places the mark: one on the first record and one on the
    // whole page means no other record carries it.
    expect(await page.getByTestId('cons-record-new').count()).toBe(1);
    // The newest took the last of its stock.
    expect(await records.first().getByTestId('cons-record-change').textContent()).toBe('-10');
    // The second record has no number but its document.
    expect(await records.nth(1).getByTestId('cons-record-document').textContent()).toBe('--');
    // The cell shows a placeholder for the number and is still the link: clicking it must open the
    // document.
    await records.nth(1).getByTestId('cons-record-document').click();
    await waitForPath(page, '/ConsDocumentDetailPage');
    expect(pageErrors).toEqual([]);
  });
});

describe('registering a consumable by its goods', () => {
  // This group needs a browser with a fake camera feed, so it launches its own once for the group
  // and closes it itself, apart from the shared one closed at the top.
  let camera: FakeCameraBrowser;
  beforeAll(async () => {
    camera = await launchWithFakeCamera('6901234567892', 'cons-home-');
  }, 120000);
  // Runs even when the launch failed, in which case there is no camera browser to close.
  afterAll(() => camera?.close());

  it('"扫码新建耗材" scans goods with the camera and opens the goods lookup', async () => {
    const signedIn = await signInOverApi('13800000001');
    // The camera browser is passed in explicitly, and the camera option is set with it; by default
    // the app opens without either.
    const { page, pageErrors } = await openApp('/', seedSession(signedIn), { browser: camera.browser, camera: true });
    await page.getByTestId('home-tab').waitFor();
    await openStock(page);
    await rows(page).first().waitFor();
    await home(page).getByTestId('cons-home-add').click();
    await page.getByText('扫码新建耗材', { exact: true }).click();
    // Gets 30 seconds, because the path changes only after the code has been read from the video
    // feed.
    await waitForPath(page, '/scanGoods', 30_000);
    expect(pageErrors).toEqual([]);
  });
});
