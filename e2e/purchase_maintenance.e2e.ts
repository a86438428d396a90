/*
 * Drives the purchase request and maintenance document forms through a real browser against the
 * demo backend. One browser, whose fake camera is set up with LABEL_CODE, is launched once and
 * shared, while the backend is reset before each test, so documents submitted by one test do not
 * reach the next. Both tests reach their form through the application centre and work on it with
 * lazy locators that are looked up afresh at each use. Each ends with a submit that must return to
 * the main page without a page error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOnPda, resetBackend, waitForPath, waitForSettledPages, closeDevicePanel } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** Idle assets with a maintenance plan (one by infrared, one on the camera's label) and one in use without a plan. */
const INFRARED_CODE = 'ZC20260008';
const LABEL_CODE = 'ZC20260016';
const NO_PLAN_CODE = 'ZC20260007';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Assigned in beforeAll and still undefined if the launch throws, which is why afterAll closes it
 * with an optional call.
 */
let camera: FakeCameraBrowser;

beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'purchase-maintenance-');
}, 120000);

afterAll(() => camera?.close());

beforeEach(resetBackend);

/** Opens a tool of the application centre by its shown name. */
async function openTool(page: Page, name: RegExp): Promise<void> {
  // The callers pass patterns anchored with ^ and $, so a tool whose name merely contains the word
  // is not opened by mistake.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: name }).first().click();
  await waitForPath(page, '/manipulateAssets');
  // The path can change before the form is drawn, so the submit bar is awaited as the sign that it
  // can be used.
  await page.getByTestId('submit-bar').waitFor();
}

const panel = (page: Page) => page.getByTestId('device-panel');

/**
 * Feeds a code through the simulated device panel instead of the camera. The panel is closed again
 * at the end, so the callers look for the resulting toast and continue on the form itself.
 */
async function infrared(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '模拟设备' }).click();
  await panel(page).waitFor();
  await panel(page).locator('input[aria-label="扫码内容"]').fill(code);
  // Role names match by substring unless exact is set, so a button with a longer name containing
  // 扫码 would otherwise match too.
  await panel(page).getByRole('button', { name: '扫码', exact: true }).click();
  await closeDevicePanel(page);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
const assetLines = (page: Page) => page.getByTestId('purchase-asset-line');
/** The value a picker row shows: the description of the row's button, which is named by its title. */
const pickedValue = (line: ReturnType<typeof assetLines>, title: string) =>
  line.getByRole('button', { name: title, exact: true }).evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent ?? null);
/** The left edge of a row title's text. */
const titleLeft = (line: ReturnType<typeof assetLines>, title: string) => line.getByText(title, { exact: true }).first().evaluate((el) => Math.round(el.getBoundingClientRect().left));
/**
 * Looked up again at each use, so after the asset is switched the same call reads the new asset's
 * items.
 */
const items = (page: Page) => page.getByTestId('maintenance-operation').getByTestId('maintenance-item');

/**
 * Takes the first node of the category tree, then types the three texts. An empty string leaves
 * that input blank, which is how the test provokes the refusal of a missing unit.
 */
async function fillLine(page: Page, line: ReturnType<typeof assetLines>, values: { name: string; unit: string; quantity: string }): Promise<void> {
  await line.getByRole('button', { name: '分类' }).click();
  await waitForPath(page, '/treeSelector');
  // The last page in the document is the one on top, here the tree selector opened over the form.
  await page.locator('.kx-page').last().getByTestId('tree-node').first().click();
  await waitForPath(page, '/manipulateAssets');
  await line.locator('input[aria-label="名称"]').fill(values.name);
  await line.locator('input[aria-label="计量单位"]').fill(values.unit);
  await line.locator('input[aria-label="数量"]').fill(values.quantity);
}

describe('purchase requests and maintenance documents', () => {
  it('a purchase request takes two typed-in asset lines with category, unit, quantity, photo and date, and refuses an empty unit', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openTool(page, /^采购$/);
    const bar = page.getByTestId('add-items-bar').first();
    await bar.getByText('添加物品').click();
    await expect.poll(() => assetLines(page).count()).toBe(1);
    // This locator means "the topmost line", not a fixed element. It stands for the laptop line
    // until the second line is added on top; from then on the laptop is at index 1.
    const first = assetLines(page).first();
    await fillLine(page, first, { name: '笔记本电脑', unit: '台', quantity: '2' });
    expect(await pickedValue(first, '分类')).not.toBe('请选择');
    expect(await pickedValue(first, '分类')).not.toBe('');
    // The photo row's title lines up with its neighbours'.
    expect(await titleLeft(first, '照片')).toBe(await titleLeft(first, '数量'));
    expect(await titleLeft(first, '照片')).toBe(await titleLeft(first, '分类'));

    // The wait is set up before the clicks, because a file chooser event fired earlier than the
    // wait would be missed.
    const chooser = page.waitForEvent('filechooser');
    await first.getByTestId('photo-add-tile').click();
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => first.getByTestId('photo-tile-0').count()).toBe(1);

    await first.getByRole('button', { name: '期待到货时间' }).click();
    // Confirms the date the picker opens with, so the check that follows is on the format and not
    // on a particular day.
    await page.locator('.adm-picker-header-button').filter({ hasText: '确定' }).click();
    await expect.poll(() => pickedValue(first, '期待到货时间')).toMatch(/\d{4}-\d{2}-\d{2}/);

    // The second line goes on top.
    await bar.getByText('添加物品').click();
    await expect.poll(() => assetLines(page).count()).toBe(2);
    expect(await assetLines(page).nth(1).locator('input[aria-label="名称"]').inputValue()).toBe('笔记本电脑');
    const second = assetLines(page).first();
    await fillLine(page, second, { name: '显示器', unit: '', quantity: '1' });
    // The line is complete except for its unit, so the toast has to name that field.
    await page.getByTestId('document-submit').click();
    await toast(page, '请填写计量单位');

    // Nothing but the unit is filled in after the refusal, so the second submit also relies on
    // both lines having kept their other values.
    await second.locator('input[aria-label="计量单位"]').fill('台');
    await page.getByTestId('document-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('a maintenance document takes its asset by infrared, marks the plan items, switches the asset by camera and is submitted', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openTool(page, /^保养$/);

    // The asset without a plan comes first: its refusal must leave the form able to accept the
    // next scan.
    await infrared(page, NO_PLAN_CODE);
    await toast(page, '当前资产无启用的保养计划，不能保养');
    await infrared(page, INFRARED_CODE);
    await toast(page, '扫码添加成功');
    await page.getByTestId('maintenance-asset-card').waitFor();
    await expect.poll(() => items(page).count()).toBeGreaterThanOrEqual(3);
    const texts = await items(page).allTextContents();
    // Items are numbered from one in display order: index 0 must hold 【项目1】, index 1 【项目2】.
    texts.forEach((t, i) => expect(t).toContain(`【项目${i + 1}】`));
    expect(await page.getByTestId('add-items-bar').count()).toBe(0);

    await items(page).nth(0).getByRole('radio', { name: '正常' }).click();
    await items(page).nth(1).getByRole('radio', { name: '异常' }).click();
    await items(page).nth(1).locator('textarea[aria-label="保养备注"]').fill('风扇有异响');
    expect(await items(page).nth(1).getByRole('radio', { name: '异常' }).getAttribute('aria-checked')).toBe('true');

    // "更换资产" and the camera: the new asset's items replace the old ones.
    const before = await items(page).allTextContents();
    await page.getByTestId('maintenance-asset-card').getByText('更换资产').click();
    // No code is typed on this path; the scan reads what the fake camera was launched with, hence
    // the expected LABEL_CODE.
    await page.getByText('扫码选择', { exact: true }).click();
    await expect.poll(() => page.getByTestId('maintenance-asset-card').textContent()).toContain(LABEL_CODE);
    await expect.poll(() => items(page).allTextContents()).not.toEqual(before);
    // The item list can already be replaced while the pages are still moving, so the next click
    // waits for them to settle.
    await waitForSettledPages(page);
    // The earlier marks went with the old asset's items. One item is marked anew, and the submit
    // is expected to pass with the test leaving the others untouched.
    await items(page).nth(0).getByRole('radio', { name: '正常' }).click();

    await page.getByTestId('document-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });
});
