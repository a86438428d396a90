/*
 * Drives the asset ledger in a real browser and compares what it draws with figures worked out
 * from the demo back end's own data. A test starts at the signed-in home page through openHome, or
 * goes one tap further through openLedger, and gets back the page, its context and the errors the
 * page threw. Expected counts and sums come from ledgerAssets on the same back end that answers
 * the browser, so both sides read one source. Waiters for requests are set up before the tap or
 * scroll that causes the request, since a late waiter would miss it. Each test closes its own
 * context, while the browser is shared until the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath } from './harness';

afterAll(closeBrowser);
// The expected figures are read from the back end inside each test, so the reset has to come
// before the test body runs.
beforeEach(resetBackend);

interface Session {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
}

/**
 * Signs in over the API first, then opens the app with that sign-in seeded into the browser
 * context. `init` runs after the seeding, on the same context, which lets a caller add request
 * routes before the home page is used. It returns only when the tool grid has a cell, because
 * callers tap a tool straight away.
 */
async function openHome(mobile = '13800000001', init?: (ctx: BrowserContext) => Promise<void>): Promise<Session> {
  const signedIn = await signIn(mobile);
  const session = await openApp('/', async (ctx) => {
    await seedSession(signedIn)(ctx);
    await init?.(ctx);
  });
  await session.page.getByTestId('home-tab').waitFor();
  await session.page.getByTestId('home-tools-grid').getByTestId('tool-cell').first().waitFor();
  return session;
}

/**
 * Goes through openHome and taps the ledger's own tool, so the page is reached by the same route a
 * user takes. On return the path is right, but rows may still be loading: tests that need one wait
 * for the first card themselves.
 */
async function openLedger(mobile = '13800000001', init?: (ctx: BrowserContext) => Promise<void>): Promise<Session> {
  const session = await openHome(mobile, init);
  await session.page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '资产台账' }).click();
  await waitForPath(session.page, '/assetsPage');
  return session;
}

/**
 * The statuses the ledger counts when no filter is set. An asset with status '4', or with none
 * (read as ''), is left out of the expected count and sum.
 */
const DEFAULT_STATUSES = ['1', '2', '3', '5', '6', '7'];
/**
 * Finds only the rows that are built at the moment. The list is virtual, so counting these does
 * not give the number of loaded assets; `data-index` tells which row each one is.
 */
const cards = (page: Page) => page.getByTestId('asset-list-rows').locator('[data-index]');
const totalCount = (page: Page) => page.getByTestId('assets-total-count').textContent();
const footerState = (page: Page) => page.getByTestId('assets-page').getByTestId('list-footer').getAttribute('data-footer-state');

/** The highest row index the virtual list has built. */
async function lastIndex(page: Page): Promise<number> {
  // Built rows 5 to 14 give 14. An empty list gives -1, because Math.max without arguments is
  // -Infinity; -1 still fails the `>= 89` and `=== 44` checks, so polling goes on until rows
  // arrive.
  const all = await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));
  return all.length ? Math.max(...all) : -1;
}

/** Scrolls the list to its end, again and again, until the footer reads `state`. */
async function scrollToEnd(page: Page, until: (p: Page) => Promise<boolean>): Promise<void> {
  // Each round scrolls to the height the list has now, then asks `until`. One scroll is not
  // enough: a newly loaded page makes the list taller, so the old end is no longer the end. If
  // `until` never holds, the poll times out and the test fails.
  await expect
    .poll(
      async () => {
        await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return until(page);
      },
      { interval: 200 },
    )
    .toBe(true);
}

describe('asset ledger', () => {
  it('opens from the home grid with the count and total, and loads further pages as it scrolls', async () => {
    const { page, pageErrors, context } = await openLedger();
    const expected = ledgerAssets(demoBackend().ctx).filter((a) => DEFAULT_STATUSES.includes(a.status ?? ''));
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${expected.length}`);
    // Adds up whole cents to avoid floating-point drift: prices 0.1 and 0.2 become 10 + 20 = 30
    // and print as 0.30. A missing price counts as 0.
    const sum = expected.reduce((s, a) => s + Math.round(Number(a.price || 0) * 100), 0);
    await expect.poll(() => page.getByTestId('assets-total-amount').textContent()).toBe(`资产总额:￥${(sum / 100).toFixed(2)}`);
    expect(await page.getByTestId('assets-head-title').textContent()).toBe('资产列表');
    expect(await page.getByTestId('assets-filter-control').textContent()).toBe('筛选');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    const pages: number[] = [];
    // Attached only after the first card is drawn, so the request for page 1 is already over and
    // the first numbers recorded should be 2 and 3.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/asset/page')) pages.push(Number((JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum));
    });
    // Rows count from 0, so index 89 is the 90th row, the last one of page 3 at 30 rows a page.
    await scrollToEnd(page, async (p) => (await lastIndex(p)) >= 89);
    expect(pages.slice(0, 2)).toEqual([2, 3]);
    // Only the rows near the screen are built.
    expect(await cards(page).count()).toBeLessThan(40);

    // A covering page (the details of an asset) keeps the rows and the scroll position.
    const scroller = page.getByTestId('asset-list-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 1500 }));
    // Rows measured as they come into view may move the offset a little: take it once the list is still.
    await waitForIdle(page);
    // The offset really reached, not the 1500 asked for, is what the return trip is compared with.
    // The tolerance of 120 applies only to this first reading.
    const top = await scroller.evaluate((el) => el.scrollTop);
    expect(Math.abs(top - 1500)).toBeLessThan(120);
    // Remembers the name at row 14 before leaving, to show later that the same asset is still at
    // that index.
    const shownName = await page.locator('[data-index="14"]').getByTestId('asset-name').textContent();
    await page.locator('[data-index="14"]').getByTestId('asset-name').click();
    await waitForPath(page, '/assetDetails');
    await page.goBack();
    await waitForPath(page, '/assetsPage');
    // Exact equality here: coming back must not move the list at all. It is polled because the
    // position may be put back a moment after the path changes.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top);
    expect(await page.locator('[data-index="14"]').getByTestId('asset-name').textContent()).toBe(shownName);
    expect(await lastIndex(page)).toBeGreaterThan(14);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the 45-asset reminder from the message centre lists 30, then 15, and "no more"', async () => {
    const { page, pageErrors, context } = await openHome();
    // Set up before the message is opened; awaited only after the ledger shows, when the request
    // has long been sent.
    const raw = page.waitForRequest((r) => r.url().includes('/common/message/getRawData'));
    await page.getByTestId('home-message').click();
    await page.getByTestId('message-page').waitFor();
    await page.getByRole('tab', { name: '预警消息' }).click();
    await page.locator('[data-message-id="1790000000000095005"]').click();
    await waitForPath(page, '/assetsPage');
    expect(new URL((await raw).url()).searchParams.get('msgId')).toBe('1790000000000095005');
    await expect.poll(() => totalCount(page)).toBe('资产总量:45');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    // Page 1 is already drawn, so the next request to this address is the one the scroll below
    // causes, for page 2.
    const firstBody = page.waitForRequest((r) => r.url().endsWith('/app/asset/page'));
    await page.getByTestId('asset-list-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const body = JSON.parse((await firstBody).postData() ?? '{}') as { pageNum: number; includeAssetIds: string[] };
    // The second page still sends the full set of 45 ids, not just the 15 that remain: the ids set
    // the scope and pageNum picks the part.
    expect([body.pageNum, body.includeAssetIds.length]).toEqual([2, 45]);
    expect(body.includeAssetIds.every((id) => /^\d{19}$/.test(id))).toBe(true);
    // Two conditions in turn: first the footer reports the end, then row 44, the last of 45
    // counted from 0, is built. The footer can change before that row is drawn.
    await scrollToEnd(page, async (p) => (await footerState(p)) === 'noMore');
    // The rows of the last page are measured after they arrive: scroll on until the last one is drawn.
    await scrollToEnd(page, async (p) => (await lastIndex(p)) === 44);
    await page.getByTestId('assets-page').getByText('没有更多').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a status slice of the home statistics opens the ledger with that status, its count and "已筛选"', async () => {
    const { page, pageErrors, context } = await openHome();
    const card = page.getByTestId('home-asset-statistics');
    await card.scrollIntoViewIfNeeded();
    const body = page.waitForRequest((r) => r.url().endsWith('/app/asset/page'));
    await card.getByTestId('asset-legend-row').first().click();
    await waitForPath(page, '/assetsPage');
    const sent = JSON.parse((await body).postData() ?? '{}') as { kw: string; conditions: Array<{ fieldCode: string; queryData: string[] }> };
    // The slice sends an empty keyword and one condition. The status is read from that condition
    // instead of being fixed here, so the expected count follows whichever slice the legend lists
    // first.
    expect(sent.kw).toBe('');
    expect(sent.conditions).toHaveLength(1);
    const status = sent.conditions[0]!.queryData[0]!;
    const count = ledgerAssets(demoBackend().ctx).filter((a) => a.status === status).length;
    await expect.poll(() => totalCount(page)).toBe(`资产总量:${count}`);
    expect(await page.getByTestId('assets-filter-control').textContent()).toBe('已筛选');
    const chips = await page.getByTestId('asset-new-thum-card').count();
    expect(chips).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an employee sees the total value masked', async () => {
    // The other account, an employee's. The amount keeps its label and currency sign, and only the
    // digits give way to asterisks.
    const { page, context } = await openLedger('13800000002');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    await expect.poll(() => page.getByTestId('assets-total-amount').textContent()).toBe('资产总额:￥******');
    await context.close();
  });

  it('the equipment tool titles the ledger "设备台账"', async () => {
    const { page, context } = await openHome();
    // The equipment tool is not tapped in the grid itself: the last cell opens the page of tools,
    // and the tool is picked there.
    await page.getByTestId('home-tools-switch').click();
    await page.getByText('常用应用').waitFor();
    await page.getByTestId('home-tools-grid').getByTestId('tool-cell').last().click();
    await page.getByTestId('edit-common-page').waitFor();
    await page.getByTestId('edit-common-page').getByText('设备台账').click();
    await waitForPath(page, '/assetsPage');
    await expect.poll(() => page.getByTestId('assets-head-title').textContent()).toBe('设备台账');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    await context.close();
  });

  it('pull-down reloads page 1', async () => {
    const { page, context } = await openLedger();
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    // Waits for the next page request after the first card is drawn, so the opening load cannot be
    // mistaken for the reload.
    const reload = page.waitForRequest((r) => r.url().endsWith('/app/asset/page'));
    const box = (await page.getByTestId('asset-list-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await context.newCDPSession(page);
    // Real touch events go through the DevTools protocol, which needs a Chromium browser. The
    // finger lands 20 px below the list's top and moves in steps of 20 px to 300 px, a pull of 280
    // px; the release is a touchEnd with no points left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    for (let y = 40; y <= 300; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((JSON.parse((await reload).postData() ?? '{}') as { pageNum: number }).pageNum).toBe(1);
    await page.getByText('刷新完成').waitFor();
    await context.close();
  });

  it('a failed first load shows the error view, whose retry recovers', async () => {
    // Holds the paths that have failed once. The first request to each of the three addresses is
    // aborted and later ones go through, so the retry can succeed without removing the route.
    const once = new Set<string>();
    const { page, context, pageErrors } = await openHome('13800000001', async (ctx) => {
      // The pattern ends in `$` and is matched against the whole URL, so a request with a query
      // string after these paths is not caught.
      await ctx.route(/\/customer\/api\/(app\/asset\/page|common\/asset\/listConfig|common\/queryView\/list\/tab)$/, async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (once.has(path)) return route.continue();
        once.add(path);
        return route.abort('connectionfailed');
      });
    });
    await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '资产台账' }).click();
    await page.getByTestId('assets-error-view').waitFor();
    expect(await page.getByTestId('assets-error-view').getByTestId('assets-head-title').textContent()).toBe('资产列表');
    await page.getByText('网络异常').waitFor();
    await page.getByText('重新加载').click();
    // The error view must be gone before a card is looked for; after that the amount is checked
    // for its form only, digits with two decimals.
    await page.getByTestId('assets-error-view').waitFor({ state: 'detached' });
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    await expect.poll(() => page.getByTestId('assets-total-amount').textContent()).toMatch(/^资产总额:￥\d+\.\d\d$/);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
