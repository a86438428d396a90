/*
 * Drives the built app in headless chromium against this file's demo back end and checks the home
 * tab, the tool editor, the application centre, message details, the area page and the scan page.
 * Tests start from reset data and enter through openHome, which waits for the tool grid, through
 * openDev, which opens the developer page for codes, or through openApp directly. They tap
 * elements by test id or text and mostly poll for the outcome, because cards, lists and routes
 * follow the back end's answers. Request listeners are set before the tap they observe. Each test
 * closes its own context; the browser is closed once at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, seedStoredUser, signInOverApi as signIn, currentPath, settleDrop, waitForIdle, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
// Tests here change the back end's data: a tool tap is reported as use and the editor saves a new
// order. Without the reset, the recent and common tools would depend on which tests ran before.
beforeEach(resetBackend);

/** A PNG of a QR code holding `text`, made with the code writer's local WebAssembly. */
async function qrPng(text: string): Promise<Buffer> {
  // An ES module has no require of its own, so one is created at this file's address to find the
  // binary inside the installed package.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'));
  // A Node buffer may be a view into a larger block of memory, so only its own range is copied
  // out: 1000 bytes at offset 64 give bytes 64 up to 1064. With fireImmediately the module is set
  // up here and awaited, before the first write.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer }, fireImmediately: true });
  const r = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  // A failed encoding is reported here with the writer's own error; otherwise it would show up
  // later as a scan that finds nothing.
  if (!r.image) throw new Error('QR writer: ' + r.error);
  return Buffer.from(await r.image.arrayBuffer());
}

/**
 * Opens the home tab for the given demo account and returns once the first tool cell is visible,
 * so that a count or text read straight afterwards does not meet an empty grid.
 */
async function openHome(mobile = '13800000001'): Promise<{ page: Page; context: BrowserContext; pageErrors: Error[] }> {
  const session = await openHomeSignedIn(mobile);
  await session.page.getByTestId('home-tools-grid').getByTestId('tool-cell').first().waitFor();
  return session;
}

/**
 * A locator looks its cells up anew on every use, so the same call follows the grid when it
 * switches between recent and common tools or is filled again.
 */
const grid = (page: Page) => page.getByTestId('home-tools-grid').getByTestId('tool-cell');

/** Sums the layout shifts of the page from its first paint (none of them after input). */
const SHIFT_OBSERVER = () => {
  // The sum is kept on the window because this function runs inside the page, where it can use
  // nothing of this module; the test reads the sum back with a later evaluate.
  const w = window as unknown as { __layoutShift: number };
  w.__layoutShift = 0;
  // The buffered option also delivers shifts recorded before the observer existed. Scores add up:
  // shifts of 0.01 and 0.005 give 0.015, which is still under the test's limit of 0.02.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__layoutShift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
};

describe('home tab', () => {
  it('keeps its layout while its cards fill: the to-do card and the cards below do not move', async () => {
    // A later start: the user's record is stored as the app keeps it, so the company's switches are
    // known from the first frame; the cards then fill with their answers.
    const { page, context, pageErrors } = await openApp('/', async (ctx) => {
      // seedStoredUser returns a function that takes the context, hence the second call. Both
      // scripts are registered before openApp creates the page, so the stored user and the
      // observer are in place when the app starts.
      await seedStoredUser(await signIn('13800000001'))(ctx);
      await ctx.addInitScript(SHIFT_OBSERVER);
    });
    await page.getByTestId('home-tab').waitFor();
    const todo = page.getByTestId('home-card-todo');
    await todo.waitFor();
    // Taken as soon as the card is visible and before the waits for its content. Measured after
    // those waits, it would compare the filled card with itself.
    const before = await todo.boundingBox();
    await page.getByTestId('home-todo-page').first().waitFor();
    await page.getByTestId('home-card-inventory').getByTestId('inventory-cell-inProgressNum').waitFor();
    await waitForIdle(page);
    const after = await todo.boundingBox();
    expect(after!.height).toBe(before!.height);
    expect(after!.y).toBe(before!.y);
    // The two boxes only compare the start and end of one card. The sum also catches other
    // elements that move, and a card that jumps and returns.
    expect(await page.evaluate(() => (window as unknown as { __layoutShift: number }).__layoutShift)).toBeLessThan(0.02);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('without a network starts with the last tools and counts of the user, the way into stock-taking included, and says the network is off', async () => {
    const { page, context, pageErrors } = await openHome();
    await page.getByTestId('home-card-inventory').getByTestId('inventory-cell-inProgressNum').waitFor();
    // The answers must have arrived before the connection is cut, since the reload below has to
    // show what this visit left behind.
    await waitForIdle(page);
    const recent = await grid(page).allTextContents();
    // Guards the comparison after the reload: two empty lists would be equal as well.
    expect(recent.length).toBeGreaterThan(0);
    const counts = await page.getByTestId('home-card-inventory').getByTestId('inventory-pages').textContent();

    // The back end cannot be reached: every API call fails as a connection does without a network.
    await context.route('**/customer/api/**', (route) => route.abort('internetdisconnected'));
    // Only the API addresses are cut off, so the page itself still loads. The route belongs to the
    // context and therefore stays in force across the reload.
    await page.reload();
    await page.getByTestId('home-tab').waitFor();
    await waitForIdle(page);
    expect(await page.getByTestId('home-tools-title').textContent()).toBe('最近使用');
    expect(await grid(page).allTextContents()).toEqual(recent);
    expect(await page.getByTestId('home-card-inventory').getByTestId('inventory-pages').textContent()).toBe(counts);
    const note = /网络/;
    await expect.poll(() => page.getByTestId('home-card-inventory').getByTestId('home-card-network').textContent()).toMatch(note);
    expect(await page.getByTestId('home-card-todo').getByTestId('home-card-empty').textContent()).toMatch(note);
    expect(await page.getByTestId('home-card-warning').getByTestId('home-card-empty').textContent()).toMatch(note);
    expect(await page.getByTestId('home-statistics-empty').textContent()).toMatch(note);
    // A failed load must not read as an empty to-do list: the card names the network instead of
    // saying there is nothing to do.
    expect(await page.getByText('暂无待办事项').count()).toBe(0);

    // 盘点中心 leads to the stock-taking lists.
    await page.getByTestId('home-card-inventory').getByTestId('home-card-title').click();
    await page.getByTestId('inventory-page').waitFor();

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the header, the recent and common tools and the asset overview', async () => {
    const { page, context, pageErrors } = await openHome();
    await expect.poll(() => page.getByTestId('home-company-name').textContent()).toBe('杭州云启科技有限公司');
    await page.getByTestId('home-unread-dot').waitFor();
    expect(await page.getByTestId('home-header').textContent()).toContain('扫一扫');
    expect(await page.getByTestId('home-tools-title').textContent()).toBe('最近使用');
    expect(await grid(page).count()).toBeLessThanOrEqual(10);
    await page.getByTestId('home-tools-switch').click();
    await page.getByText('常用应用').waitFor();
    // Nine common tools and the closing "更多操作" cell make ten; the editor test below finds the same
    // nine as tiles. The recent tools above have only an upper bound, as their number depends on
    // use.
    expect(await grid(page).count()).toBe(10);
    expect(await grid(page).last().textContent()).toBe('更多操作');

    const card = page.getByTestId('home-asset-statistics');
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.getByTestId('asset-total').textContent()).toBe('资产总数：3000条');
    await card.getByText('按金额查看').click();
    // The amount has exactly two decimals and no grouping: ¥1200.50 matches, ¥1,200.50 does not.
    // Polling is needed because the total changes after the tap.
    await expect.poll(() => card.getByTestId('asset-total').textContent()).toMatch(/^资产总金额：¥\d+\.\d\d$/);
    await card.getByText('按数量查看').click();
    await card.getByTestId('asset-legend-row').first().click();
    await page.waitForURL(/\/assetsPage$/);
    // The asset list reads the encoded {status, cn} as its status filter.
    await expect.poll(() => page.getByTestId('assets-filter-control').textContent()).toBe('已筛选');
    expect(await page.getByTestId('assets-head-title').textContent()).toBe('资产列表');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('masks asset values for an employee: no switch to amounts', async () => {
    const { page, context } = await openHome('13800000002');
    const card = page.getByTestId('home-asset-statistics');
    await card.getByTestId('asset-total').waitFor();
    // The absence counts only once the card shows its total, hence the wait above; on a card still
    // loading the switch would be missing for anyone.
    expect(await card.getByTestId('asset-view-switch').count()).toBe(0);
    await context.close();
  });

  it('a tool tap posts the use report and only then opens the mapped route', async () => {
    const { page, context } = await openHome();
    const order: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/home/toolbox/statistics')) order.push('report ' + (r.postData() ?? ''));
    });
    await page.getByTestId('home-tools-switch').click();
    await page.getByText('常用应用').waitFor();
    await grid(page).filter({ hasText: '资产盘点' }).click();
    await page.waitForURL(/\/inventoryPage$/);
    // Read without polling, right after the route has changed: a report sent later would leave the
    // list empty here, and a second one would make it too long.
    expect(order).toEqual(['report {"orderType":"1001"}']);
    // The report made it the most recent tool.
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
    // The grid comes back showing the common tools, so one tap on the switch leads to the recent
    // ones.
    await page.getByTestId('home-tools-switch').click();
    await page.getByText('最近使用').waitFor();
    await expect.poll(() => grid(page).first().textContent()).toBe('资产盘点');
    await context.close();
  });

  it('the editor reorders the common tools and saves them; the home grid follows', async () => {
    const { page, context } = await openHome();
    await page.getByTestId('home-tools-switch').click();
    await grid(page).last().click();
    await page.getByTestId('edit-common-page').waitFor();
    await page.getByText('全部操作').waitFor();
    await page.getByTestId('edit-start').click();
    const tiles = page.getByTestId('edit-common-tools').getByTestId('item-edit');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBe(9);
    // The tiles are measured next, and a page still sliding in would give positions that no longer
    // hold when the mouse goes down.
    await waitForSettledPages(page);
    const from = await tiles.nth(2).boundingBox();
    const to = await tiles.nth(0).boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y + from!.height / 2);
    await page.mouse.down();
    // The drag is made of small steps, four and then eight, so the page sees a moving pointer and
    // not one jump. It carries the third tile (index 2) onto the first.
    await page.mouse.move(from!.x + 20, from!.y + 10, { steps: 4 });
    await page.mouse.move(to!.x + to!.width / 2, to!.y + to!.height / 2, { steps: 8 });
    await page.mouse.up();
    // The drag library swallows clicks shortly after a drop, which could cost the tap on the
    // confirm button below.
    await settleDrop(page);
    await expect.poll(() => tiles.first().textContent()).toBe('领用');
    // The drop has settled (a busy machine may still be animating it) before the save is tapped.
    await expect.poll(() => page.locator('[data-dragging]').count()).toBe(0);
    await waitForSettledPages(page);
    // The wait is started before the tap and awaited after it; started afterwards, it could miss a
    // request that had already gone out.
    const saved = page.waitForRequest((r) => r.url().endsWith('/app/home/toolbox/edit'));
    await page.getByTestId('edit-confirm').click();
    const body = JSON.parse((await saved).postData() ?? '[]') as Array<{ sortNum: number; position: number }>;
    // The saved numbers follow the new order of the list: they run from 1 to 9 without a gap,
    // although a tile has moved from third place to first.
    expect(body.map((b) => b.sortNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await page.getByTestId('edit-start').waitFor();
    await page.getByTestId('edit-back').click();
    await page.getByTestId('home-tab').waitFor();
    await expect.poll(() => grid(page).first().textContent()).toBe('领用');
    await context.close();
  });

  it('the application centre lists the tool groups and reloads on every tab tap', async () => {
    const { page, context } = await openHome();
    // Counting starts after the home tab is up. The first tap opens the tab and the second hits
    // the tab already shown; at least two loads prove that the second tap asked again.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/app/home/toolbox/workbench')) loads++;
    });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').first().waitFor();
    expect(await page.getByTestId('worktable-group').count()).toBe(6);
    await page.getByTestId('tab-1').click();
    await expect.poll(() => loads).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});

describe('home cards and tools of the demo data', () => {
  it('each warning of the card opens its detail with its text, styled by the demo\'s static host', async () => {
    const { page, context, pageErrors } = await openHome();
    // Only requests made after this call are recorded, so it has to come before the first message
    // opens. Requests from the message's frame are included.
    const outside = requestsLeavingDemo(page);
    const warn = page.getByTestId('home-card-warning');
    await warn.getByTestId('home-warning-page').first().waitFor();
    for (const [subject, text] of [['资产到期预警', '项资产将于30天内到期'], ['盘点任务提醒', '2026年年终资产盘点']] as const) {
      await warn.getByTestId('home-warning-page').filter({ hasText: subject }).click();
      await page.getByTestId('message-info-frame').waitFor();
      const body = page.frameLocator('[data-testid="message-info-frame"]').locator('body');
      await expect.poll(() => body.textContent()).toContain(text);
      // The editor's style sheet applies (it sets the body's white space).
      await expect.poll(() => body.evaluate((b) => getComputedStyle(b).whiteSpace)).toBe('pre-wrap');
      await page.getByTestId('app-bar-back').last().click();
      // The next round looks for the same frame by its test id, so the old page must be gone first
      // or its text could be read again.
      await page.getByTestId('message-info-page').waitFor({ state: 'detached' });
    }
    expect(outside).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('an employee gets no empty tool group, and every tool shows an icon of its own', async () => {
    const { page, context } = await openHome('13800000002');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').first().waitFor();
    // The administrator's test above counts six groups. This account has five, and the one checked
    // below, "组织管理", is left out altogether and not shown empty.
    expect(await page.getByTestId('worktable-group').count()).toBe(5);
    expect(await page.getByText('组织管理').count()).toBe(0);
    // A picture that has not loaded has a natural width of 0 and is returned as an empty text,
    // which fails the pattern below. The poll therefore goes on until each picture is really
    // drawn.
    const icons = () =>
      page.getByTestId('worktable-group').getByTestId('tool-cell').locator('img').evaluateAll((imgs) => imgs.map((i) => ((i as HTMLImageElement).naturalWidth > 0 ? (i as HTMLImageElement).src : '')));
    // Each icon is the tool's own picture, shown from the copy the app keeps of it (an object URL).
    await expect.poll(async () => (await icons()).every((src) => /\/customer\/assets\/images\/tools\/tool_\d+\.png$|^blob:/.test(src))).toBe(true);
    expect(await page.getByTestId('worktable-group').getByTestId('tool-icon-default').count()).toBe(0);
    const srcs = await icons();
    expect(new Set(srcs).size).toBe(srcs.length);
    await context.close();
  });
});

describe('scanned codes and the area page', () => {
  // Opens the developer page with a signed-in user. Codes can be typed there and dispatched, and
  // the scan page can be started in either mode, so these tests need no camera.
  async function openDev() {
    const session = await openApp('/#/__dev/homeScan', seedSession(await signIn('13800000001')));
    await session.page.getByTestId('home-dev-page').waitFor();
    return session;
  }

  it('"area:" opens the area page, which pages through its assets', async () => {
    const { page, context } = await openDev();
    await page.getByTestId('home-dev-code').locator('input').fill('area:1790000000000003001');
    await page.getByTestId('home-dev-dispatch').click();
    await page.getByText('区域资产详情').waitFor();
    await expect.poll(() => page.getByTestId('area-name').textContent()).toBe('总部大楼1层');
    expect(await page.getByTestId('area-counts').textContent()).toContain('总资产: 23 条');
    const rows = page.getByTestId('area-asset-row');
    await rows.first().waitFor();
    const list = page.getByTestId('area-asset-list');
    // Each scroll to the end loads one more page.
    for (let i = 0; i < 4 && (await rows.count()) < 23; i++) {
      // The count before the scroll is the mark to pass: the next scroll waits until more rows
      // have arrived. With pages of ten the rows go 10, 20, 23, so two scrolls are enough, and the
      // limit of four keeps the loop from running on.
      const shown = await rows.count();
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(() => rows.count()).toBeGreaterThan(shown);
    }
    expect(await rows.count()).toBe(23);
    await page.getByText('没有更多').waitFor();
    // The tap that closes the whole-name menu stays on the page: it never opens the row beneath.
    await page.getByTestId('popup-trigger').first().click();
    await page.getByTestId('popup-mask').waitFor();
    // The mask covers the row, so an ordinary click would wait until the row could receive it and
    // time out. With force the tap goes to that spot at once and lands on the mask.
    await rows.first().click({ force: true });
    await page.getByTestId('popup-mask').waitFor({ state: 'detached' });
    expect(await currentPath(page)).toBe('/scanAreaCodePage');
    // The same tap without the mask does open the row, which shows that the mask took the earlier
    // one.
    await rows.first().click();
    await page.waitForURL(/\/assetDetails$/);
    await context.close();
  });

  it('"包含下级数据" widens the counts and the list to the lower-level areas', async () => {
    const { page, context } = await openDev();
    await page.getByTestId('home-dev-code').locator('input').fill('area:1790000000000003002');
    await page.getByTestId('home-dev-dispatch').click();
    await expect.poll(() => page.getByTestId('area-counts').textContent()).toContain('总资产: 6 条');
    await expect.poll(() => page.getByTestId('area-asset-row').count()).toBe(6);
    await page.getByTestId('area-summary').locator('.adm-checkbox').click();
    await expect.poll(() => page.getByTestId('area-counts').textContent()).toContain('总资产: 11 条');
    // The count covers all 11 assets, while the list holds just its first page of ten until it is
    // scrolled. Before the tick both showed 6, which fits on one page.
    await expect.poll(() => page.getByTestId('area-asset-row').count()).toBe(10);
    await context.close();
  });

  it('scan page: single mode returns the code, continuous mode posts every code', async () => {
    const { page, context } = await openDev();
    await page.getByTestId('home-dev-scan-single').click();
    await page.getByTestId('scan-page').waitFor();
    await page.getByText('请将二维码置于方框内').waitFor();
    // An empty code must not end single mode: the page stays open for the next code, and the
    // result below is that code alone.
    await page.evaluate(() => window.__scanPageEmit?.(''));
    await page.evaluate(() => window.__scanPageEmit?.('ZC20260001'));
    await expect.poll(() => page.getByTestId('home-dev-results').textContent()).toBe('ZC20260001');
    await expect.poll(() => page.getByTestId('scan-page').count()).toBe(0);

    await page.getByTestId('home-dev-scan-continuous').click();
    await page.getByTestId('scan-page').waitFor();
    // The same code is sent twice in one go, and both must arrive as events: continuous mode does
    // not drop repeats.
    await page.evaluate(() => {
      window.__scanPageEmit?.('A01');
      window.__scanPageEmit?.('A01');
    });
    await page.getByTestId('scan-back').click();
    // Results are joined by "|", the earlier single scan first. Leaving continuous mode returns no
    // code, shown as "(无结果)", because its codes were already posted one by one as events.
    await expect.poll(() => page.getByTestId('home-dev-results').textContent()).toBe('ZC20260001|(无结果)');
    expect(await page.getByTestId('home-dev-events').textContent()).toBe('A01|A01');
    await context.close();
  });

  it('scan page: a code is decoded from a photo picked from the album', async () => {
    const { page, context } = await openDev();
    await page.getByTestId('home-dev-scan-single').click();
    await page.getByTestId('scan-page').waitFor();
    // The picture is a real QR code built in memory and given straight to the file input, so no
    // file is needed and the page has to decode it itself.
    await page.getByTestId('scan-album-input').setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: await qrPng('ZC20260007') });
    await expect.poll(() => page.getByTestId('home-dev-results').textContent()).toBe('ZC20260007');
    await context.close();
  });

  it('an unknown code says "不在册"; a known asset code opens its detail', async () => {
    const { page, context } = await openDev();
    const input = page.getByTestId('home-dev-code').locator('input');
    await input.fill('NO-SUCH-CODE');
    await page.getByTestId('home-dev-dispatch').click();
    await page.getByText('当前扫码识别资产或耗材不在册').waitFor();
    // The unknown code opened no page, so the same input is still there; fill replaces its old
    // text.
    await input.fill('ZC20260001');
    await page.getByTestId('home-dev-dispatch').click();
    await page.waitForURL(/\/assetDetails$/);
    await context.close();
  });
});
