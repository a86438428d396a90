import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOnPda, resetBackend, waitForPath, closeDevicePanel } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** Idle assets of the demo ledger (one typed into the infrared field, one on the camera's label) and a disposed one. */
const INFRARED_CODE = 'ZC20260008';
const LABEL_CODE = 'ZC20260016';
const DISPOSED_CODE = 'ZC20260002';
const UNKNOWN_CODE = 'ZC29999999';
const DRAFT_KEY = 'manipulate_assets_draft_1';

let camera: FakeCameraBrowser;

// One chromium whose fake camera shows the label of an asset.
beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'document-fill-');
}, 120000);

afterAll(() => camera?.close());

beforeEach(resetBackend);

async function openIssue(page: Page): Promise<void> {
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: /^领用$/ }).click();
  await waitForPath(page, '/manipulateAssets');
  await page.getByTestId('submit-bar').waitFor();
}

const panel = (page: Page) => page.getByTestId('device-panel');

/** Opens the device panel, acts on it and closes it by a tap on the veil above it. */
async function withPanel(page: Page, act: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '模拟设备' }).click();
  await panel(page).waitFor();
  await act();
  await closeDevicePanel(page);
}

async function infrared(page: Page, code: string): Promise<void> {
  await withPanel(page, async () => {
    await panel(page).locator('input[aria-label="扫码内容"]').fill(code);
    await panel(page).getByRole('button', { name: '扫码', exact: true }).click();
  });
}

const lines = (page: Page) => page.getByTestId('document-line');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
/** The signed-in user's draft: drafts are stored under the key followed by "@" and the user's id. */
const draftText = (page: Page) =>
  page.evaluate((key) => {
    // The stored user is a JSON text kept as a stored text.
    const user = JSON.parse(JSON.parse(localStorage.getItem('user') ?? '"{}"') as string) as { userId?: string };
    return user.userId ? localStorage.getItem(key + '@' + user.userId) : null;
  }, DRAFT_KEY);

describe('filling a document', () => {
  it('on a PDA: infrared and camera scans with their checks, edit mode, the panel actions, the draft and the submit', async () => {
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openIssue(page);
    await withPanel(page, async () => {
      await expect.poll(() => panel(page).textContent()).toContain('红外扫码已开启');
    });

    await infrared(page, INFRARED_CODE);
    await toast(page, '扫码添加成功');
    await expect.poll(() => lines(page).count()).toBe(1);
    await infrared(page, INFRARED_CODE);
    await toast(page, '资产已存在选择列表中');
    await withPanel(page, () => panel(page).getByRole('button', { name: DISPOSED_CODE }).click());
    await toast(page, '当前资产状态不能用于申请领用资产单据');
    // A code the register does not know is named so, not refused for its status.
    await infrared(page, UNKNOWN_CODE);
    await toast(page, '当前扫码识别资产ID不在册');
    expect(await lines(page).count()).toBe(1);

    // The camera reads the label of another asset.
    await page.getByTestId('add-items-bar').getByText('扫码选择').click();
    await expect.poll(() => lines(page).count()).toBe(2);
    expect(await lines(page).allTextContents()).toEqual([expect.stringContaining(INFRARED_CODE), expect.stringContaining(LABEL_CODE)]);

    // Edit mode removes the first line.
    await page.getByTestId('item-header').getByText('编辑').click();
    await lines(page).first().getByTestId('line-select').click();
    await page.getByTestId('edit-bar').getByText('移除1条').click();
    await expect.poll(() => lines(page).count()).toBe(1);

    // The panel's action opens the stock-taking page of its type.
    await withPanel(page, () => panel(page).getByRole('button', { name: 'linkAction 3' }).click());
    await waitForPath(page, '/inventoryPage');
    await page.goBack();
    await waitForPath(page, '/manipulateAssets');

    // Left unfinished, the document comes back with the next new one of its kind.
    const remark = page.locator('textarea[aria-label="备注"]');
    await remark.click();
    await remark.fill('补领');
    await remark.blur();
    await page.goBack();
    await waitForPath(page, '/MainPage');
    await expect.poll(() => draftText(page)).toContain('补领');
    await openIssue(page);
    await expect.poll(() => lines(page).allTextContents()).toEqual([expect.stringContaining(LABEL_CODE)]);
    expect(await page.locator('textarea[aria-label="备注"]').inputValue()).toBe('补领');

    await page.getByTestId('document-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    await expect.poll(() => draftText(page)).toBeNull();
    // The home tab's scanner registration is back.
    await withPanel(page, async () => {
      await expect.poll(() => panel(page).textContent()).toContain('红外扫码已开启');
    });
    expect(pageErrors).toEqual([]);
  });
});
