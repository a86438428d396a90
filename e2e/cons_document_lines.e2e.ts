/*
 * Tests how lines get onto a consumable document and off it again: through the chooser page, an
 * infrared code, a camera scan and edit mode. One browser with a fake camera showing `LABEL_CODE`
 * is launched for the whole suite, while the backend is reset before each test.
 * `openPlainDocument` opens a form with no warehouse, and `openNewDocument` goes through the
 * consumables home and then picks one, which a stock-out needs before it accepts lines. The last
 * test submits and compares the backend's stock before and after.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/host_bridge/simulated/simulated_host';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeDevicePanel, demoBackend, openOnPda, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** 总部耗材仓; the paper it holds none of (by infrared), the marker and the pen it holds (by infrared, on the camera's label). */
const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';
const INFRARED_CODE = 'HC00001';
const STOCK_CODE = 'HC00004';
/**
 * The code of the same consumable as `PEN`: after the camera has added this code and the document
 * is submitted, it is the stock of `PEN` that goes down.
 */
const LABEL_CODE = 'HC00002';

let camera: FakeCameraBrowser;

// The label is fixed when the browser starts, so the launch is done once and shared by the tests.
// The hook gets 120000 ms, two minutes, because starting the browser can outlast the default
// limit.
beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'cons-document-lines-');
}, 120000);

// When the launch fails, `camera` is still undefined; `?.` keeps this hook from adding a second
// error on top of the real one.
afterAll(() => camera?.close());

beforeEach(resetBackend);

const form = (page: Page) => page.getByTestId('cons-recipients-page');
const lines = (page: Page) => form(page).getByTestId('cons-line');
const panel = (page: Page) => page.getByTestId('device-panel');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
/**
 * Reads the stock from the backend's store rather than from the screen. The quantity is converted
 * to a number for arithmetic, and a consumable without a row in this warehouse counts as 0.
 */
const held = (materialId: string) => Number(consStoreOf(demoBackend().ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === HQ)?.currentQuantity ?? 0);

/**
 * The consumables home once, then a new stock-out over it with 总部耗材仓 chosen as its warehouse: a new
 * document started without a consumable does not take the home's warehouse.
 */
async function openNewDocument(page: Page, orderType: string): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: '耗材库存' }).first().click();
  await waitForPath(page, '/consumableHomePage');
  // The home has to show its warehouse before the form is pushed over it; otherwise the form could
  // open while the home is still loading.
  await expect.poll(() => page.getByTestId('consumable-home-page').getByTestId('cons-repository-name').textContent()).toBe('总部耗材仓');
  await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.recipients, { orderType, encode: null }));
  await waitForPath(page, '/ConsRecipientsPage');
  await form(page).getByTestId('dynamic-form').waitFor();
  await form(page).getByTestId('submit-bar').waitFor();
  await form(page).locator('[data-field-code="outRepo"]').click();
  await waitForPath(page, '/addChooses');
  await page.getByTestId('choose-option').filter({ hasText: '总部耗材仓' }).click();
  await waitForPath(page, '/ConsRecipientsPage');
  await expect.poll(() => form(page).locator('[data-field-code="outRepo"]').textContent()).toContain('总部耗材仓');
}

const chooser = (page: Page) => page.getByTestId('cons-choose-page');
const chooserRows = (page: Page) => chooser(page).getByTestId('cons-choose-row');
const chooserNames = (page: Page) => chooserRows(page).getByTestId('cons-choose-name').allTextContents();

/** A new document of the kind without visiting the consumables home (no warehouse stored). */
async function openPlainDocument(page: Page, orderType: string): Promise<void> {
  await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.recipients, { orderType, encode: null }));
  await waitForPath(page, '/ConsRecipientsPage');
  await form(page).getByTestId('dynamic-form').waitFor();
  await form(page).getByTestId('submit-bar').waitFor();
}

async function searchChooser(page: Page, text: string): Promise<void> {
  // Filling replaces the whole text and Enter starts the search. An empty text therefore brings
  // back the unfiltered list.
  await chooser(page).getByTestId('cons-choose-search').fill(text);
  await chooser(page).getByTestId('cons-choose-search').press('Enter');
}

/** Sends a code from the device panel's infrared field and closes the panel once the form has answered. */
async function infrared(page: Page, code: string, until: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '模拟设备' }).click();
  await panel(page).waitFor();
  await panel(page).locator('input[aria-label="扫码内容"]').fill(code);
  await panel(page).getByRole('button', { name: '扫码', exact: true }).click();
  // The caller says what counts as an answer, such as a line count or a toast. It is awaited
  // before the panel is closed, because a toast could be gone by the time closing has finished.
  await until();
  await closeDevicePanel(page);
}

describe('lines of a consumable document', () => {
  it('"选择耗材" on a requisition lists every consumable; a search and a filter narrow them; three ticked land on top; a line shows its detail', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openPlainDocument(page, '33');
    // Puts the paper on the document first, so that the chooser has a consumable to leave out and
    // the final order has an older line to compare with.
    await infrared(page, INFRARED_CODE, () => expect.poll(() => lines(page).count()).toBe(1));

    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    await waitForPath(page, '/ConsumablesChoosePage');
    await chooserRows(page).first().waitFor();
    await waitForSettledPages(page);
    // Every consumable but the one already on the document.
    await expect.poll(async () => (await chooserRows(page).count()) > 10).toBe(true);
    expect(await chooser(page).locator(`[data-testid="cons-choose-row"][data-id="${PAPER}"]`).count()).toBe(0);

    await searchChooser(page, '硒鼓');
    // The length check matters: `every` is true for an empty array, so a list that is briefly
    // empty during the search would pass without it.
    await expect.poll(async () => { const n = await chooserNames(page); return n.length > 0 && n.every((x) => x.includes('硒鼓')); }).toBe(true);
    const toner = (await chooserNames(page))[0]!;
    await chooserRows(page).first().click();
    // Clearing the search must not clear the tick made in its results. The confirm button's count
    // further down depends on that.
    await searchChooser(page, '');
    await expect.poll(async () => (await chooserNames(page)).some((x) => !x.includes('硒鼓'))).toBe(true);

    await chooser(page).getByTestId('cons-choose-filter').click();
    await waitForPath(page, '/filterListPage');
    await page.locator('[data-testid="filter-field"][data-field-code="materialName"] input').first().fill('便利贴');
    await page.getByTestId('filter-sure').click();
    await waitForPath(page, '/ConsumablesChoosePage');
    // At least two matches are required because the first two rows are ticked next. Their names
    // are kept before the clicks for the comparison on the form.
    await expect.poll(async () => { const n = await chooserNames(page); return n.length >= 2 && n.every((x) => x.includes('便利贴')); }).toBe(true);
    const notes = (await chooserNames(page)).slice(0, 2);
    await chooserRows(page).nth(0).click();
    await chooserRows(page).nth(1).click();
    // One toner from the search plus two notes from the filter make 3, so ticks have been carried
    // across both ways of narrowing the list.
    await expect.poll(() => chooser(page).getByTestId('cons-choose-confirm').textContent()).toBe('选择3件耗材');
    await chooser(page).getByTestId('cons-choose-confirm').click();

    await waitForPath(page, '/ConsRecipientsPage');
    // The chosen lines come in the order they were ticked and sit above the paper that was there
    // before.
    await expect.poll(() => lines(page).getByTestId('cons-line-name').allTextContents()).toEqual([toner, ...notes, 'A4复印纸(70g)']);
    // A line's detail opens in the sheet.
    await lines(page).first().getByTestId('cons-line-detail').click();
    await expect.poll(() => page.getByTestId('cons-detail-sheet').textContent()).toContain(toner);
    expect(pageErrors).toEqual([]);
  });

  it('a stock-out asks for its warehouse first; its requisition option empties the lines; "关联领用单" picks one and choosing lists its open lines', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openPlainDocument(page, '32');
    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    await toast(page, '请先选择仓库');
    // Leaves the form that has no warehouse and starts again from the home, so the second half
    // works on a document with one chosen.
    await page.goBack();
    await waitForPath(page, '/MainPage');

    await openNewDocument(page, '32');
    await infrared(page, STOCK_CODE, () => expect.poll(() => lines(page).count()).toBe(1));
    await form(page).locator('[data-field-code="ckType"]').click();
    await waitForPath(page, '/addChooses');
    await page.getByTestId('choose-option').filter({ hasText: '领用出库' }).click();
    await waitForPath(page, '/ConsRecipientsPage');
    // The scanned line was added under the former stock-out type. Choosing the requisition type
    // drops it, and lines must then come from a related requisition.
    await expect.poll(() => lines(page).count()).toBe(0);

    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    // The warehouse is already set here, so the refusal is now about the missing related document
    // instead.
    await toast(page, '请先选择关联单据');
    await form(page).locator('[data-field-code="lyOrderNo"]').click();
    await waitForPath(page, '/associatedReceipt');
    await page.getByText('关联领用单', { exact: true }).first().waitFor();
    const card = page.getByTestId('associated-receipt-page').getByTestId('associated-receipt-card').first();
    await card.waitFor();
    // The list may still be moving or loading when its first card appears. Settling first makes
    // sure the order number read and the card clicked belong together.
    await waitForSettledPages(page);
    const orderNo = (await card.getAttribute('data-order-no')) ?? '';
    await card.click();
    await waitForPath(page, '/ConsRecipientsPage');
    await expect.poll(async () => (await form(page).locator('[data-field-code="lyOrderNo"]').textContent()) ?? '').toContain(orderNo);

    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    await waitForPath(page, '/ConsumablesChoosePage');
    await chooserRows(page).first().waitFor();
    await waitForSettledPages(page);
    // Kept before the click, since the chooser closes on confirmation. The first name is then
    // expected as the single line of the form.
    const open = await chooserNames(page);
    expect(open.length).toBeGreaterThan(0);
    await chooserRows(page).first().click();
    await chooser(page).getByTestId('cons-choose-confirm').click();
    await waitForPath(page, '/ConsRecipientsPage');
    await expect.poll(() => lines(page).getByTestId('cons-line-name').allTextContents()).toEqual([open[0]]);
    expect(pageErrors).toEqual([]);
  });

  it('on a PDA: an infrared code adds a line and is refused the second time; a camera scan adds one; edit mode removes a ticked line; it submits', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openNewDocument(page, '32');
    // Taken before any line is added, as the baseline for the stock check after submitting.
    const before = held(PEN);

    await infrared(page, STOCK_CODE, () => expect.poll(() => lines(page).count()).toBe(1));
    await infrared(page, STOCK_CODE, () => toast(page, '耗材已存在选择列表中'));
    // The toast has been seen by now, so the second scan has been handled and a single read of the
    // count is enough.
    expect(await lines(page).count()).toBe(1);

    // No code is typed for this scan: it reads the label that the fake camera was launched with.
    await form(page).getByTestId('cons-select-bar').getByText('扫码选择').click();
    await expect.poll(() => lines(page).count()).toBe(2);
    // The newest line is on top.
    await expect.poll(() => lines(page).getByTestId('cons-line-code').allTextContents()).toEqual([expect.stringContaining(LABEL_CODE), expect.stringContaining(STOCK_CODE)]);
    await expect.poll(() => form(page).getByTestId('cons-recipients-line-count').textContent()).toBe('待出库耗材(2)');

    await form(page).getByTestId('cons-recipients-edit').click();
    await expect.poll(() => form(page).getByTestId('cons-recipients-line-count').textContent()).toBe('选择耗材');
    // Newest lines come first, so index 1 is the infrared line and the camera's line stays. The
    // number in the button's text is that of the ticked lines.
    await lines(page).nth(1).getByTestId('cons-line-card').click();
    await page.getByTestId('edit-bar').getByText('移除1条').click();
    await expect.poll(() => lines(page).count()).toBe(1);
    // The same button ends edit mode, which has to be left before the quantity is filled in and
    // the document submitted.
    await form(page).getByTestId('cons-recipients-edit').click();
    await expect.poll(() => lines(page).getByTestId('cons-line-code').allTextContents()).toEqual([expect.stringContaining(LABEL_CODE)]);

    await form(page).getByTestId('cons-line-quantity').fill('2');
    await form(page).getByTestId('cons-line-quantity').blur();
    await form(page).getByTestId('document-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/consumableHomePage');
    // A quantity of 2 was entered, so a stock of 10 would now be 8. The store is read directly
    // once the app is back on the consumables home.
    expect(held(PEN)).toBe(before - 2);
    // The form withdrew the scanner when it was popped (the log is newest first).
    const calls = await page.evaluate(() => (window.__simulatedHost?.callLog ?? []).map((c) => c.method).filter((m) => m.endsWith('infrared_scan')));
    expect(calls[0]).toMatch(/unregister_infrared_scan$/);
    expect(pageErrors).toEqual([]);
  });
});
