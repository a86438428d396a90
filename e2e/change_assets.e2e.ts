/*
 * Walks the change document page in a chromium whose fake camera shows one asset code, while other
 * codes are fed in through the device panel. One browser serves all tests here, and the backend is
 * reset before each, so no document carries over. The first test goes from the home tool to a
 * submitted document; the second opens the page by a route that already holds an asset. Both end
 * by requiring an empty list of page errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOnPda, resetBackend, waitForPath, closeDevicePanel } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** Idle assets of the demo ledger (one by infrared, one on the camera's label), a disposed one and a code nobody has. */
const INFRARED_CODE = 'ZC20260008';
const LABEL_CODE = 'ZC20260016';
const DISPOSED_CODE = 'ZC20260002';
const UNKNOWN_CODE = 'ZC99990000';

let camera: FakeCameraBrowser;

beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'change-assets-');
}, 120000);

// If the launch in beforeAll failed, camera is still undefined; the optional call keeps the
// teardown from adding a second error.
afterAll(() => camera?.close());

beforeEach(resetBackend);

const panel = (page: Page) => page.getByTestId('device-panel');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();

/** Sends a code from the device panel and closes the panel once the page has answered with its toast. */
async function infrared(page: Page, code: string, answer: string): Promise<void> {
  await page.getByRole('button', { name: '模拟设备' }).click();
  await panel(page).waitFor();
  await panel(page).locator('input[aria-label="扫码内容"]').fill(code);
  await panel(page).getByRole('button', { name: '扫码', exact: true }).click();
  await toast(page, answer);
  await page.getByText('正在识别..').waitFor({ state: 'hidden' });
  await closeDevicePanel(page);
}

const lines = (page: Page) => page.getByTestId('change-assets-page').getByTestId('document-line');
/**
 * Writes the UTF-8 bytes of a text as decimals joined by commas: "A1" becomes "65,49", and a
 * Chinese character gives three numbers.
 */
const bytes = (text: string) => Array.from(new TextEncoder().encode(text)).join(',');

/**
 * Uses the local date, with months counted from zero, so 5 March 2026 gives "2026-03-05".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the change document page', () => {
  it('opens from the home tool with its tip and today; scans by infrared and camera, refuses two codes, removes one and submits', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: /^变更$/ }).first().click();
    await waitForPath(page, '/changeAssets');
    await page.getByTestId('submit-bar').waitFor();
    expect(await page.getByTestId('change-tip').textContent()).toContain('只需填写要变更的数据。');
    await page.getByTestId('change-assets-page').getByText(today()).first().waitFor();

    // Both refused codes go first, so the single line counted after the third scan also proves
    // that neither of them was added.
    await infrared(page, UNKNOWN_CODE, '当前扫码识别资产ID不在册');
    await infrared(page, DISPOSED_CODE, '当前资产状态不能用于申请变更资产单据');
    await infrared(page, INFRARED_CODE, '扫码添加成功');
    await expect.poll(() => lines(page).count()).toBe(1);

    // No code is passed here: the scan reads LABEL_CODE from the camera picture, and its line
    // lands below the infrared one.
    await page.getByTestId('add-items-bar').first().getByText('扫码选择').click();
    await expect.poll(() => lines(page).count()).toBe(2);
    expect(await lines(page).allTextContents()).toEqual([expect.stringContaining(INFRARED_CODE), expect.stringContaining(LABEL_CODE)]);
    expect(await page.getByTestId('item-header').textContent()).toContain('待变更资产(2)');

    await page.getByTestId('item-header').getByText('编辑').click();
    await lines(page).first().getByTestId('line-select').click();
    await page.getByTestId('edit-bar').getByText('移除1条').click();
    await expect.poll(() => lines(page).count()).toBe(1);
    await page.getByTestId('item-header').getByText('取消').click();

    await page.getByTestId('document-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    expect(pageErrors).toEqual([]);
  });

  it('opened by its route with one asset, starts with that line', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    const asset = { id: '1790000000000100008', assetName: '思科交换机', assetCode: INFRARED_CODE, status: '1' };
    const route = `/changeAssets?type=9&assets=${bytes(JSON.stringify([asset]))}`;
    // push is not awaited, because its promise may stay pending while the pushed page is open;
    // void makes evaluate return at once.
    await page.evaluate((r) => void window.__appNavigator?.push(r), route);
    await waitForPath(page, '/changeAssets');
    await page.getByTestId('submit-bar').waitFor();
    await expect.poll(() => lines(page).allTextContents()).toEqual([expect.stringContaining(INFRARED_CODE)]);
    expect(pageErrors).toEqual([]);
  });
});
