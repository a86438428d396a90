/*
 * Works the asset list's controls in a browser: search, views, sorting, the card's operation
 * sheet, add, print and the filter page. A test opens the ledger through shared walks, changes the
 * list, and compares the count, the amount or the row order with the same selection made in code
 * on the demo back end's assets. Where the screen alone cannot prove a point, the body of the next
 * page request is captured, and that capture starts before the tap that sends it. Choosing a view
 * drops the keyword from the query, so steps that need both choose the view first and search
 * second.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ledgerAssets, type LedgerAsset } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, currentPath, demoBackend, resetBackend, waitForIdle, waitForPath } from './harness';
import { openHomeSignedIn, openLedgerFromHome, searchLedger as search, tickOnlyStatuses } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

interface Session {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
}

/**
 * Signs in as the given account and walks from home to the ledger. The session is handed back
 * whole, since tests check `pageErrors` and close `context` at their end.
 */
async function openLedger(mobile = '13800000001'): Promise<Session> {
  const session = await openHomeSignedIn(mobile);
  const { page } = session;
  await openLedgerFromHome(page);
  return session;
}

const DEFAULT_STATUSES = ['1', '2', '3', '5', '6', '7'];
/**
 * The fields in which a keyword is looked up when the expected hits are worked out. The match
 * ignores case, and a missing value counts as an empty text.
 */
const KW_FIELDS = ['assetCode', 'assetName', 'usePersonText', 'storageLocation'] as const;
/**
 * A function and not a constant: each call asks the back end again, so a call after a deletion no
 * longer includes the deleted asset.
 */
const ledger = () => ledgerAssets(demoBackend().ctx);
const inDefault = (a: LedgerAsset) => DEFAULT_STATUSES.includes(a.status ?? '');
/**
 * Sums in whole cents and divides once at the end, so 19.99 + 0.01 is 1999 + 1 = 2000 and prints
 * as 20.00.
 */
const money = (rows: readonly LedgerAsset[]) => (rows.reduce((s, a) => s + Math.round(Number(a.price || 0) * 100), 0) / 100).toFixed(2);
const totalCount = (page: Page) => page.getByTestId('assets-total-count').textContent();
const totalAmount = (page: Page) => page.getByTestId('assets-total-amount').textContent();
/**
 * Looks the row up by its place in the list, not by its place among the built elements. With a
 * virtual list, row 0 may not exist after scrolling down.
 */
const rowName = (page: Page, index: number) => page.locator(`[data-index="${index}"]`).getByTestId('asset-name').textContent();
/** What the placeholder page of `path` read from its route. */
const nextPageBody = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/app/asset/page')).then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);

/** Opens the operation sheet of the card at `index`. */
async function manage(page: Page, index = 0): Promise<void> {
  // The card's actions share one test id, so the button is picked by its text.
  await page.locator(`[data-index="${index}"]`).getByTestId('asset-card-action').filter({ hasText: '资产管理' }).click();
}

/**
 * `hasText` matches part of a text and a tap needs exactly one match, so `name` must occur in one
 * cell only. '领用' does: no other label in the sheet contains it.
 */
const cell = (page: Page, name: string) => page.getByTestId('operation-cell').filter({ hasText: name });

/** Picks a view from the tab panel. The head's own mark stays on after a choice closed the panel, so a first tap may only turn it off. */
async function chooseTab(page: Page, name: string): Promise<void> {
  const panel = page.getByTestId('asset-tabs-panel');
  await page.getByTestId('assets-tab-control').click();
  // `count` does not wait, so it tells whether the first tap opened the panel. If it only cleared
  // the mark, the second tap opens it; a fixed two taps would close the panel on a first visit.
  if ((await panel.count()) === 0) await page.getByTestId('assets-tab-control').click();
  await page.getByTestId('asset-tab-chip').filter({ hasText: name }).click();
  // Waits until the panel has left, so that the next tap lands on the list and not on the closing
  // panel.
  await page.getByTestId('asset-tabs-panel').waitFor({ state: 'detached' });
}

describe('asset list actions', () => {
  it('a keyword narrows count and total; a view and a sort choice narrow and reorder; the view switch keeps rows and place', async () => {
    const { page, pageErrors, context } = await openLedger();
    // Takes a name from the data instead of a fixed word. The check below that more than one asset
    // matches keeps the sum from being that of a single row.
    const name = ledger()[200]!.assetName;
    const hits = ledger().filter((a) => inDefault(a) && KW_FIELDS.some((f) => String(a[f] ?? '').toLowerCase().includes(name.toLowerCase())));
    expect(hits.length).toBeGreaterThan(1);
    await search(page, name);
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${hits.length}`);
    await expect.poll(() => totalAmount(page)).toBe(`资产总额:￥${money(hits)}`);

    // A view drops the keyword; the search box keeps it.
    const idle = ledger().filter((a) => a.status === '1');
    // Starts listening before the view is tapped; the promise gives the parsed body of the next
    // page request.
    const body = nextPageBody(page);
    await chooseTab(page, '闲置资产');
    // The key must be absent, which is stricter than an empty keyword. The search box is checked
    // separately, as it still shows the old text.
    expect('kw' in (await body)).toBe(false);
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${idle.length}`);
    expect(await page.getByTestId('assets-tab-control').textContent()).toBe('闲置资产');
    expect(await page.getByTestId('assets-search-input').inputValue()).toBe(name);

    // Sort by value, highest first (the default direction), then lowest first.
    const byPrice = (dir: number) => [...idle].sort((x, y) => dir * (Number(x.price) - Number(y.price)) || dir * (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
    await page.getByTestId('assets-sort-control').click();
    await page.getByTestId('asset-sort-panel').waitFor();
    expect(await page.getByTestId('asset-sort-label').textContent()).toBe('按更新时间');
    await page.getByTestId('asset-sort-chip').filter({ hasText: '资产价值' }).click();
    // `byPrice(-1)` puts the highest price first and breaks ties by id in the same direction: with
    // equal prices, id 'b' comes before 'a'. Without that tie rule the expected first row could
    // differ from the drawn one.
    await expect.poll(() => rowName(page, 0)).toBe(byPrice(-1)[0]!.assetName);
    // Two taps on purpose: the choice closed the panel but left the mark on, so the first tap
    // clears it and the second opens the panel again.
    await page.getByTestId('assets-sort-control').click();
    await page.getByTestId('assets-sort-control').click();
    await page.getByTestId('asset-sort-sort_arrow_up').click();
    expect(await page.getByTestId('asset-sort-label').textContent()).toBe('按资产价值');
    await page.getByTestId('asset-panel-handle').click();
    // Checks two rows, not one, so that the ascending order is seen and not just a new first row.
    await expect.poll(() => rowName(page, 0)).toBe(byPrice(1)[0]!.assetName);
    await expect.poll(() => rowName(page, 1)).toBe(byPrice(1)[1]!.assetName);

    // The view switch: the same rows at the same place, no request.
    const scroller = page.getByTestId('asset-list-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    // Measuring and loading after the scroll must be over before the built rows are read, or the
    // probe could be chosen from a list that is still changing.
    await waitForIdle(page);
    const shown = await page.getByTestId('asset-list-rows').locator('[data-index]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));
    // Takes the middle of the built rows, since those at the edges are the first to go when the
    // card height changes. Built rows 4 to 12 are nine entries, floor(9 / 2) is 4, and the probe
    // is row 8.
    const probe = shown[Math.floor(shown.length / 2)]!;
    const probeName = await rowName(page, probe);
    // Counting starts after the list is still, so a page loaded by the scroll above does not count
    // against the view switch.
    let pages = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/app/asset/page')) pages++;
    });
    await page.getByTestId('assets-view-control').click();
    await page.getByTestId('asset-new-detail-card').first().waitFor();
    expect(await rowName(page, probe)).toBe(probeName);
    // The two card layouts need not give the same offset, so this only rules out a jump back to
    // the top; the probe row shows the place was kept.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(pages).toBe(0);
    expect(await totalCount(page)).toBe(`资产总量:${idle.length}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an idle asset\'s menu lists its operations and "领用" opens the document with the asset; a disposed asset toasts its status', async () => {
    const { page, pageErrors, context } = await openLedger();
    await chooseTab(page, '闲置资产');
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${ledger().filter((a) => a.status === '1').length}`);
    // The card's first line carries the asset code. It is kept as drawn, to find the same text in
    // the sheet and, further down, the asset behind it.
    const codeLine = (await page.locator('[data-index="0"]').getByTestId('asset-line').first().textContent()) ?? '';
    await manage(page, 0);
    // Compares the full list in order, so an added, missing or moved operation fails here.
    await expect.poll(() => page.getByTestId('operation-cell').allTextContents()).toEqual(['领用', '借用', '调拨', '报修', '维修', '处置', '变更', '保养', '采购申请', '编辑', '复制', '删除']);
    expect(await page.getByTestId('operation-sheet').getByText(codeLine, { exact: true }).count()).toBe(1);
    await cell(page, '领用').click();
    await waitForPath(page, '/manipulateAssets');
    // The issue document opens with the one asset.
    await expect.poll(() => page.getByTestId('item-header').textContent()).toContain('待领用资产(1)');
    // Rebuilds the drawn line for each asset to find the one that was tapped, then checks that the
    // document shows its code.
    const chosen = ledger().find((a) => '资产编码: ' + (a.assetCode ?? '') === codeLine);
    expect(chosen?.status).toBe('1');
    expect(await page.getByTestId('document-line').textContent()).toContain(chosen?.assetCode ?? '-');
    await page.goBack();
    await waitForPath(page, '/assetsPage');

    // Needs an asset with a code, because the code is the keyword that narrows the list to one
    // row.
    const disposed = ledger().find((a) => a.status === '7' && a.assetCode)!;
    // The view comes first: choosing it after the search would drop the keyword and bring back
    // more than one row.
    await chooseTab(page, '全部资产');
    await search(page, disposed.assetCode!);
    await expect.poll(() => totalCount(page)).toBe('资产总量:1');
    await manage(page, 0);
    await page.getByText('已处置状态，不可操作', { exact: true }).waitFor();
    // Checked after the toast, at which point a sheet would have been opened if the status allowed
    // it.
    expect(await page.getByTestId('operation-sheet').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"彻底删除" and "移至回收站" remove the asset and the list reloads', async () => {
    const { page, pageErrors, context } = await openLedger();
    await chooseTab(page, '闲置资产');
    // The test keeps its own running count and lowers it by one a round. Both the screen and the
    // back end are held to it, so a row that only vanishes from view would fail.
    let count = ledger().filter((a) => a.status === '1').length;
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${count}`);
    for (const [button, toast] of [['彻底删除', '删除成功'], ['移至回收站', '移至回收站成功']] as const) {
      // The last round's sheet may still be fading out.
      await expect.poll(() => page.getByTestId('operation-sheet').count()).toBe(0);
      await manage(page, 0);
      await cell(page, '删除').click();
      await page.getByText('是否确认删除当前资产，彻底删除后不可恢复?').waitFor();
      await page.getByTestId('delete-reason').fill('已损坏');
      // Set up just before the confirming tap, so the request caught is the reload after the
      // deletion. It must ask for page 1, not for the page the list had reached.
      const reload = nextPageBody(page);
      await page.getByText(button, { exact: true }).click();
      await page.getByText(toast, { exact: true }).waitFor();
      expect((await reload)['pageNum']).toBe(1);
      count -= 1;
      await expect.poll(() => totalCount(page)).toBe(`资产总量:${count}`);
      expect(ledger().filter((a) => a.status === '1').length).toBe(count);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('add and print open their pages with what they pass; the filter page\'s answer narrows the list', async () => {
    const { page, pageErrors, context } = await openLedger();
    await page.getByTestId('assets-add-button').click();
    await waitForPath(page, '/addAssets');
    // The route string as opened: the form page does not read the order type, so its params cannot show it.
    expect(await page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name)).toBe('/addAssets?orderType=1004');
    await page.getByTestId('add-assets-page').waitFor();
    await page.goBack();
    await waitForPath(page, '/assetsPage');

    await chooseTab(page, '闲置资产');
    await page.getByTestId('assets-head-print').click();
    await waitForPath(page, '/printChooseAssetPage');
    // The chooser reads its query from the route string as opened.
    const printRoute = await page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name ?? '');
    // Keeps only what follows the '?': '/p?orderType=3' leaves 'orderType=3'.
    const printQuery = new URLSearchParams(printRoute.slice(printRoute.indexOf('?') + 1));
    expect(printQuery.get('orderType')).toBe('3');
    // A JSON value travels as its UTF-8 bytes, written as decimal numbers joined by ",".
    const selecModel = new TextDecoder().decode(new Uint8Array((printQuery.get('selecModel') ?? '').split(',').map(Number)));
    // The bytes 91,93 would decode to '[]' in this form. The chosen view travels as a condition on
    // the status while `statusList` stays empty; toMatchObject lets the query carry other keys
    // too, but the two arrays must have exactly these entries.
    expect(JSON.parse(selecModel)).toMatchObject({
      statusList: [],
      conditions: [{ fieldCode: 'status', query: 'in', queryData: ['1'] }],
    });
    await page.goBack();
    await waitForPath(page, '/assetsPage');

    // The filter page: keep only "在用" and confirm.
    await chooseTab(page, '全部资产');
    await page.getByTestId('assets-filter-control').click();
    await tickOnlyStatuses(page, ['在用']);
    // Confirms the ticks before going on, since a second ticked status would widen the result.
    await expect.poll(() => page.locator('[data-testid="filter-status"][data-ticked="1"]').allTextContents()).toEqual(['在用']);
    // The presence rows always send their operator: ask for assets without attachments.
    const files = page.locator('[data-testid="filter-row"][data-field-code="assetFile"]');
    await files.getByTestId('filter-operator').click();
    await page.getByTestId('filter-operator-item').getByText('无附件', { exact: true }).click();
    // Both waiters come before the tap, so `answer` and `body` belong to the same page request.
    const answer = page.waitForResponse((r) => r.url().endsWith('/app/asset/page'));
    const body = nextPageBody(page);
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/assetsPage');
    const conditions = (await body)['conditions'] as Array<{ fieldCode: string; queryData: unknown }>;
    // Exactly one status condition may be sent, holding '2' alone; a leftover from the earlier
    // view would show up as a second entry.
    expect(conditions.filter((c) => c.fieldCode === 'status').map((c) => c.queryData)).toEqual([['2']]);
    const total = ((await (await answer).json()) as { data: { totalCount: number } }).data.totalCount;
    // The two bounds show that the attachment condition took effect: some assets in use are
    // dropped, yet not all of them. The count drawn must then equal the total in the answer.
    expect(total).toBeLessThan(ledger().filter((a) => a.status === '2').length);
    expect(total).toBeGreaterThan(0);
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${total}`);
    expect(await page.getByTestId('assets-filter-control').textContent()).toBe('已筛选');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"筛选" then "确定" with nothing changed changes nothing; "有附件" narrows to the assets with attachments', async () => {
    const { page, pageErrors, context } = await openLedger();
    const before = ledger().filter(inDefault);
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${before.length}`);
    await page.getByTestId('assets-filter-control').click();
    await waitForPath(page, '/filterListPage');
    // The status block has to be there, and the page still, before confirming; otherwise the test
    // would confirm a page that has not loaded its defaults.
    await page.getByTestId('filter-status').first().waitFor();
    await waitForIdle(page);
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/assetsPage');
    // The page's rows at their defaults ask for nothing, and the status block ticks what the list itself asks for.
    const ticked = before;
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${ticked.length}`);

    await page.getByTestId('assets-filter-control').click();
    await waitForPath(page, '/filterListPage');
    // The page on top: a filter page that just closed may still be leaving.
    const files = page.locator('.kx-page').last().locator('[data-testid="filter-row"][data-field-code="assetFile"]');
    // The earlier confirmation left this row unrestricted, so it must open at '全部' before the new
    // choice is made.
    await expect.poll(() => files.getByTestId('filter-operator').textContent()).toBe('全部');
    await files.getByTestId('filter-operator').click();
    await page.getByTestId('filter-operator-item').getByText('有附件', { exact: true }).click();
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/assetsPage');
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${ticked.filter((a) => a.assetFile.length > 0).length}`);

    // A parent category takes in the assets of the categories below it.
    await page.getByTestId('assets-filter-control').click();
    await waitForPath(page, '/filterListPage');
    // Looks inside the last page only, for the same reason as the row above: an earlier filter
    // page may still be in the document.
    const categories = page.locator('.kx-page').last().locator('[data-testid="filter-row"][data-field-code="assetCategory"]');
    await categories.getByTestId('filter-add').click();
    await waitForPath(page, '/treeMultiSelector');
    await page.getByTestId('tree-multi-row').first().waitFor();
    await page.getByTestId('tree-multi-row').filter({ has: page.getByTestId('tree-multi-row-title').getByText('办公设备', { exact: true }) }).getByRole('button').first().click();
    await page.getByTestId('tree-multi-confirm').click();
    await waitForPath(page, '/filterListPage');
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/assetsPage');
    // Category codes are hierarchical, so the prefix '03' takes in the parent and whatever lies
    // below it, such as a code '0301'.
    const office = new Set(demoBackend().ctx.seed.assetCategories.filter((c) => c.code.startsWith('03')).map((c) => c.id));
    // The attachment choice from the last visit still applies, so both conditions go into the
    // expected set. The check that it is not empty keeps 0 from matching 0.
    const inOffice = ticked.filter((a) => a.assetFile.length > 0 && office.has(a.assetCategory));
    expect(inOffice.length).toBeGreaterThan(0);
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${inOffice.length}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('as the employee, "处置" shows the permission hint and opens nothing', async () => {
    const { page, pageErrors, context } = await openLedger('13800000002');
    await chooseTab(page, '闲置资产');
    await manage(page, 0);
    await cell(page, '处置').click();
    await page.getByText('暂未开通此权限，请联系管理员。', { exact: true }).waitFor();
    // Gives a late page change time to happen before the path is read; checking at once could pass
    // too early.
    await waitForIdle(page);
    expect(await currentPath(page)).toBe('/assetsPage');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
