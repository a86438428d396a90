/*
 * Tests stock-taking of consumables from the camera scan to what the demo backend receives and
 * stores. A fake camera cannot change its picture, so beforeAll launches one chromium for each
 * distinct code, and a test picks its browser by the code it needs. The scan's result type decides
 * the path: count the line, report it as surplus, be refused in a spot check, or register a new
 * consumable first. The last two groups need no camera and use the shared browser for the surplus
 * report and the stand-alone scan page. The backend is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { CONS_CHECK_IN_PROGRESS_ID } from '../demo_backend/seed/cons_check_orders';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, seedStoredUser, signInOverApi, waitForPath, waitForSettledPages } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';
import { SPOT_CHECK, openConsCheckOrder, seededCodes, type Codes } from './cons_walks';
import { openHomeSignedIn } from './walks';

const EMPLOYEE = '13800000002';
const BASE = '/common/material/inventory';
const UNKNOWN = 'XC-UNREGISTERED-82';

/**
 * Matches part of a toast's text, so a longer message containing it counts too.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();
/**
 * Pages are stacked and the last one is on top. A locator is resolved anew at each use, so a
 * variable holding this result follows whichever page is last at that moment, not the page that
 * was on top when it was assigned.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const sheet = (page: Page) => page.getByTestId('count-sheet');

/** From the tool "耗材盘点", the order of that name in progress, with its first warehouse chosen. */
async function openOrder(page: Page, name: string): Promise<void> {
  await openConsCheckOrder(page, name);
  await page.getByTestId('cons-task-tabpanel-0').getByTestId('cons-task-group').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('cons-task-actions').waitFor();
}

/**
 * Returns a live array that goes on filling with the materialId of each lookup request; a request
 * without one adds an empty string. Call it before the scan starts, as earlier requests are not
 * recorded.
 */
const lookups = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(BASE + '/scan/material')) seen.push(new URL(r.url()).searchParams.get('materialId') ?? '');
  });
  return seen;
};

/** One chromium per code: its fake camera shows that code to every scan. */
const cameras = new Map<string, FakeCameraBrowser>();
/**
 * Assigned in beforeAll, so it can be read inside tests but not while the describe blocks are
 * being collected.
 */
let codes: Codes;

/**
 * The code must be one of those launched in beforeAll; for any other the map gives undefined and
 * the access to its browser throws.
 */
async function onCamera(code: string, mobile = EMPLOYEE) {
  return openApp('/', seedStoredUser(await signInOverApi(mobile)), { browser: cameras.get(code)!.browser, camera: true });
}

beforeAll(async () => {
  await resetBackend();
  codes = seededCodes();
  for (const [i, code] of [codes.uncounted, codes.elsewhere, codes.spotElsewhere, UNKNOWN].entries()) {
    // Seeded codes may coincide, and then one browser serves both uses. The index keeps the name
    // prefixes of the launches apart.
    if (!cameras.has(code)) cameras.set(code, await launchWithFakeCamera(code, `cons-check-count-${String(i)}-`));
  }
}, 180_000);
afterAll(async () => {
  for (const c of cameras.values()) await c.close();
  await closeBrowser();
});
beforeEach(resetBackend);

describe('counting a scanned consumable', () => {
  it('a code of a line of the warehouse is counted, 已盘 grows, and the next scan opens at once', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await onCamera(codes.uncounted);
    const seen = lookups(page);
    await openOrder(page, '研发中心耗材月度盘点');
    const counted = page.getByTestId('cons-task-tab-1');
    // The order has counted lines: wait for its counters, not the tab's "(0)" before they arrive.
    await expect.poll(() => counted.textContent()).toMatch(/^已盘\([1-9]\d*\)$/);
    // Takes the number out of the tab's label, so "已盘(12)" gives 12 and the label expected after
    // the count is "已盘(13)".
    const before = Number(/\((\d+)\)/.exec((await counted.textContent()) ?? '')![1]);
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    // Opening the camera and decoding its picture takes far longer than a page update, hence the
    // wide timeout on the polls that follow a scan.
    await expect.poll(() => sheet(page).getAttribute('data-result-type'), { timeout: 60_000 }).toBe('normal');
    expect(await sheet(page).getByTestId('count-sheet-title').textContent()).toBe('扫码盘点');
    expect(await sheet(page).getByTestId('count-sheet-code').textContent()).toBe(codes.uncounted);
    await sheet(page).getByTestId('count-sheet-quantity').fill('7.5');
    // The wait is set up before the click; set up after it, a request sent at once would be missed
    // and the test would hang until the timeout.
    const count = page.waitForRequest((r) => r.url().endsWith(BASE + '/manualInventory'));
    await sheet(page).getByTestId('count-sheet-submit').click();
    expect(JSON.parse((await count).postData() ?? '{}')).toMatchObject({ actualQuantity: '7.5', inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryMode: 3, inventoryTerminal: 3 });
    await expect.poll(() => counted.textContent()).toBe(`已盘(${String(before + 1)})`);
    // The next scan reads the code again and opens a new sheet for the counted line.
    await expect.poll(() => seen.length, { timeout: 60_000 }).toBeGreaterThanOrEqual(2);
    // The camera keeps showing the same code, so further lookups may follow; just the first two
    // are compared.
    expect(seen.slice(0, 2)).toEqual([codes.uncounted, codes.uncounted]);
    // The new sheet starts from the quantity just saved, which shows that the lookup returned the
    // counted line. The request carried the text '7.5', while the store holds the number 7.5.
    await expect.poll(() => sheet(page).getByTestId('count-sheet-quantity').inputValue(), { timeout: 30_000 }).toBe('7.5');
    const line = consStoreOf(demoBackend().ctx).countLines.find((l) => l.inventoryId === CONS_CHECK_IN_PROGRESS_ID && l.actualQuantity === 7.5);
    expect(line).toMatchObject({ inventoryMode: 3, inventoryTerminal: 3, countBy: '李晓雯' });
    expect(pageErrors).toEqual([]);
  });

  it('a line of another warehouse goes through "盘盈上报" to the report, a chooser line is added; "上报成功" and 盘盈 shows both', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await onCamera(codes.elsewhere);
    await openOrder(page, '研发中心耗材月度盘点');
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    await expect.poll(() => sheet(page).getAttribute('data-result-type'), { timeout: 60_000 }).toBe('task_repository_outer');
    expect(await sheet(page).getByTestId('count-sheet-message').textContent()).toMatch(/^该耗材不再当前仓库中，但在.+仓库中，若需调整仓库请自主切换当前仓库$/);
    await sheet(page).getByTestId('count-sheet-action').click();
    await waitForPath(page, '/ReportedConsumablePage');
    await waitForSettledPages(page);
    const report = top(page);
    // textContent runs the header's title, count and edit button together, hence one string with
    // no spaces. It is polled because the line may arrive after the page.
    await expect.poll(() => report.getByTestId('report-header').textContent()).toBe('选择耗材(1)编辑');
    expect(await report.getByTestId('cons-line-name').first().textContent()).toBe(codes.elsewhereName);
    // No count came with it: the quantity starts at 0 and the total at 0.0000.
    expect(await report.getByTestId('cons-line-total').first().inputValue()).toBe('0.0000');
    // The total still stands at zero here, so submitting has to be refused with the toast and
    // leave the report open for the next steps.
    await report.getByTestId('report-submit').click();
    await toast(page, '总金额不能为空');

    // One more from the chooser of this warehouse and order: it goes on top.
    const chooserAsked = page.waitForRequest((r) => r.url().endsWith('/common/material/stock/order/page'));
    await report.getByTestId('report-add').click();
    await waitForPath(page, consumablesRoutes.consumablesChoose.path);
    expect(JSON.parse((await chooserAsked).postData() ?? '{}')).toMatchObject({ bizType: 'pd', orderId: CONS_CHECK_IN_PROGRESS_ID, waitQuantityGT0: true });
    const row = page.getByTestId('cons-choose-row').first();
    await row.waitFor();
    // The name is noted before the click, because the chooser is gone by the time the report and
    // the surplus tab are checked for it.
    const chosenName = (await row.getByTestId('cons-choose-name').first().textContent()) ?? '';
    await row.click();
    await page.getByTestId('cons-choose-confirm').click();
    await waitForPath(page, '/ReportedConsumablePage');
    await expect.poll(() => report.getByTestId('report-header').textContent()).toBe('选择耗材(2)编辑');
    expect(await report.getByTestId('cons-line-name').allTextContents()).toEqual([chosenName, codes.elsewhereName]);
    for (const [i, quantity, total] of [[0, '1', '8'], [1, '2', '30']] as const) {
      await report.getByTestId('cons-line-quantity').nth(i).fill(quantity);
      await report.getByTestId('cons-line-quantity').nth(i).blur();
      await report.getByTestId('cons-line-total').nth(i).fill(total);
      await report.getByTestId('cons-line-total').nth(i).blur();
    }
    const sent = page.waitForRequest((r) => r.url().endsWith(BASE + '/report'));
    await report.getByTestId('report-submit').click();
    const body = JSON.parse((await sent).postData() ?? '{}') as { reportMaterials: Record<string, string>[]; inventoryId: string; inventoryTerminal: number };
    expect(body).toMatchObject({ inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryTerminal: 3 });
    expect(body.reportMaterials).toEqual([expect.objectContaining({ reportNum: '1', reportTotalMoney: '8' }), expect.objectContaining({ reportNum: '2', reportTotalMoney: '30' })]);
    await toast(page, '上报成功');
    await waitForPath(page, '/consumableInventoryTaskPage');
    // Back on the order the sheet is closed and no scan starts.
    await expect.poll(() => page.getByTestId('count-sheet').count()).toBe(0);
    await page.getByTestId('cons-task-tab-3').click();
    const surplus = page.getByTestId('cons-task-tabpanel-3');
    // Waits for the tab's list to load; the two reads below do not poll and rely on it being
    // there.
    await expect.poll(() => surplus.getByTestId('cons-task-line').filter({ hasText: codes.elsewhereName }).count(), { timeout: 15_000 }).toBe(1);
    expect(await surplus.getByTestId('cons-task-line').filter({ hasText: codes.elsewhereName }).textContent()).toContain('盘盈库存：2');
    expect(await surplus.getByTestId('cons-task-line').filter({ hasText: chosenName }).textContent()).toContain('盘盈库存：1');
    expect(pageErrors).toEqual([]);
  });

  it('a spot check refuses the report of a line kept in another warehouse', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await onCamera(codes.spotElsewhere);
    await openOrder(page, SPOT_CHECK);
    // A spot check offers no "盘盈上报" of its own.
    expect(await page.getByTestId('cons-task-actions').getByText('盘盈上报').count()).toBe(0);
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    await expect.poll(() => sheet(page).getAttribute('data-result-type'), { timeout: 60_000 }).toBe('task_repository_outer');
    await sheet(page).getByTestId('count-sheet-action').click();
    await toast(page, '该耗材不在任务中，抽盘任务只能盘点任务中耗材');
    // The refusal leaves the sheet open and the address unchanged, so the user can still dismiss
    // the line with the ignore button.
    expect(await sheet(page).count()).toBe(1);
    expect(await page.evaluate(() => location.hash)).not.toContain('ReportedConsumablePage');
    await sheet(page).getByTestId('count-sheet-ignore').click();
    expect(pageErrors).toEqual([]);
  });

  it('an unknown code offers "新建耗材": registered in stock-taking mode, it comes back to the sheet outside the order', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await onCamera(UNKNOWN);
    await openOrder(page, '研发中心耗材月度盘点');
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    await expect.poll(() => sheet(page).getAttribute('data-result-type'), { timeout: 60_000 }).toBe('none');
    expect(await sheet(page).getByTestId('count-sheet-name').textContent()).toBe('扫描出来的内容显示');
    await sheet(page).getByTestId('count-sheet-action').click();
    await waitForPath(page, consumablesRoutes.addConsumables.path);
    await waitForSettledPages(page);
    const form = top(page);
    // Finds a field's editor by its code, whether it is an input or a textarea. It is built on the
    // top page, so it must be used while the form is that page.
    const input = (code: string) => form.locator(`[data-field-code="${code}"]`).locator('input, textarea').first();
    // The form proposes a code of its own rather than the scanned one. Waiting for it first means
    // the typing below starts on a form that has been filled in.
    await expect.poll(() => input('materialCode').inputValue()).toMatch(/^HC9/);
    await input('materialName').fill('盘点中新建的耗材');
    await input('materialName').blur();
    await form.locator('[data-field-code="materialCategory"]').getByText('耗材分类').click();
    await waitForPath(page, '/treeSelector');
    await waitForSettledPages(page);
    await top(page).getByText('办公用品', { exact: true }).click();
    await waitForPath(page, consumablesRoutes.addConsumables.path);
    await waitForSettledPages(page);
    // Registered before saving, since the lookup of the new consumable may be sent at any moment
    // from the save until the return to the order.
    const lookup = page.waitForRequest((r) => r.url().includes(BASE + '/scan/material'));
    await top(page).getByTestId('add-consumables-save').click();
    await top(page).getByTestId('success-title').getByText('新建成功').waitFor();
    await waitForSettledPages(page);
    // During a stock-taking only "查看详情" and "完成" are offered.
    expect(await top(page).getByTestId('success-continue').count()).toBe(0);
    await top(page).getByTestId('success-done').click();
    await waitForPath(page, '/consumableInventoryTaskPage');
    // The backend assigns the id, so it is looked up by the name typed above. The lookup must ask
    // for this id, not for the code the camera showed.
    const id = consStoreOf(demoBackend().ctx).consumables.find((c) => c.materialName === '盘点中新建的耗材')!.id;
    expect(new URL((await lookup).url()).searchParams.get('materialId')).toBe(id);
    // The consumable is now known but has no line in this order, so the type moves from 'none' to
    // 'task_outer' and the sheet offers the surplus report.
    await expect.poll(() => sheet(page).getAttribute('data-result-type')).toBe('task_outer');
    expect(await sheet(page).getByTestId('count-sheet-name').textContent()).toBe('盘点中新建的耗材');
    expect(await sheet(page).getByTestId('count-sheet-action').textContent()).toBe('盘盈上报');
    expect(pageErrors).toEqual([]);
  });
});

describe('the surplus report from the order screen', () => {
  it('starts empty; with more lines the add button floats until the list ends, and the header pins once scrolled', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    await openOrder(page, '研发中心耗材月度盘点');
    await page.getByTestId('cons-task-actions').getByText('盘盈上报').click();
    await waitForPath(page, '/ReportedConsumablePage');
    await waitForSettledPages(page);
    const report = top(page);
    await expect.poll(() => report.getByTestId('report-header').textContent()).toBe('选择耗材');
    expect(await report.getByTestId('report-add-floating').count()).toBe(0);
    await report.getByTestId('report-add').click();
    await waitForPath(page, consumablesRoutes.consumablesChoose.path);
    const rows = page.getByTestId('cons-choose-row');
    // Index 4 is the fifth row: once it is there, the five clicks below all have a target.
    await rows.nth(4).waitFor();
    for (let i = 0; i < 5; i++) await rows.nth(i).click();
    await page.getByTestId('cons-choose-confirm').click();
    await waitForPath(page, '/ReportedConsumablePage');
    await expect.poll(() => report.getByTestId('report-header').textContent()).toBe('选择耗材(5)编辑');
    await report.getByTestId('report-add-floating').waitFor();
    expect(await report.getByTestId('report-header-pinned').count()).toBe(0);
    // A line's input with the focus hides the floating button.
    await report.getByTestId('cons-line-quantity').first().focus();
    await expect.poll(() => report.getByTestId('report-add-floating').count()).toBe(0);
    await report.getByTestId('cons-line-quantity').first().blur();
    await report.getByTestId('report-add-floating').waitFor();
    // Scrolling to the end has two effects, checked in turn: the header pins, and the floating
    // button gives way as the list's end comes into view.
    await report.getByTestId('report-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await report.getByTestId('report-header-pinned').waitFor();
    await expect.poll(() => report.getByTestId('report-add-floating').count()).toBe(0);
    await report.getByTestId('report-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => report.getByTestId('report-header-pinned').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('the stand-alone scan page', () => {
  it('pushed through the navigator it returns the fed code, its back arrow nothing; an address of it lands on the home page', async () => {
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    const route = routeString(consumablesRoutes.inventoryConsumableScan);
    // Clears the previous result before pushing, so a poll cannot pass on an old value. The
    // promise is not awaited, as it settles when the page returns. Until then the result is
    // undefined; '(none)' marks a return without a string, which keeps "closed with nothing" apart
    // from "still open".
    const open = () =>
      page.evaluate((r) => {
        const w = window as unknown as { __scanResult?: string };
        delete w.__scanResult;
        void window.__appNavigator?.push(r).then((v) => (w.__scanResult = typeof v === 'string' ? v : '(none)'));
      }, route);
    const result = () => page.evaluate(() => (window as unknown as { __scanResult?: string }).__scanResult);
    await open();
    await page.getByTestId('inventory-scan-page').waitFor();
    expect(await page.getByTestId('inventory-scan-hint').textContent()).toBe('无法识别二维码的话，请退出后手动盘点。');
    // The box is measured once the page has slid in.
    await waitForSettledPages(page);
    const box = (await page.getByTestId('inventory-scan-box').boundingBox())!;
    const viewport = page.viewportSize()!;
    // Compares size and centre in whole pixels, so fractions from the layout do not matter. For
    // example, a box of width 200 at x = 80 has its centre at 180, the middle of a viewport 360
    // wide.
    expect([Math.round(box.width), Math.round(box.height), Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)]).toEqual([200, 200, Math.round(viewport.width / 2), Math.round(viewport.height / 2)]);
    // If the page has not installed this hook, the optional call does nothing and the poll below
    // fails by timeout.
    await page.evaluate(() => window.__scanPageEmit?.('HC00001'));
    await expect.poll(result).toBe('HC00001');
    await expect.poll(() => page.getByTestId('inventory-scan-page').count()).toBe(0);

    await open();
    await page.getByTestId('inventory-scan-page').waitFor();
    await page.getByTestId('scan-back').click();
    await expect.poll(result).toBe('(none)');
    expect(pageErrors).toEqual([]);

    // The same route is now used as the address of a newly opened app, where no caller waits for a
    // code; the home tab must appear instead of the scan page.
    const deep = await openApp('/#' + route, seedSession(await signInOverApi(EMPLOYEE)));
    await deep.page.getByTestId('home-tab').waitFor();
    expect(await deep.page.getByTestId('inventory-scan-page').count()).toBe(0);
  });
});
