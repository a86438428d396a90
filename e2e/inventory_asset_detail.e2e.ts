/*
 * Tests the page on which a single asset is checked during stock-taking. Sign-in first visits a
 * developer page until the forms are cached on the device, because both the edit form and the
 * offline attributes rely on them. Two tests then pull a task and open a card: one follows a
 * manual check through remark, edit, copy and offline viewing, the other takes a photo as part of
 * the check. The last test opens the page as the host would, with the task and asset in the page
 * name, and needs no pulled task.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { INVENTORY_TASK_IDS as T, inventoryTask, lineSnapshot } from '../demo_backend/seed/inventory_tasks';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath } from './harness';
import { popPage, pushRoute } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A 1 × 1 PNG: the photo the camera hands over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** Signs in with the simulated device panel on, and waits until the device keeps its copies of the forms. */
async function signedIn(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await signInOverApi('13800000001');
  const { page, pageErrors } = await openApp('/', async (ctx) => {
    // seedSession returns a function that works on the context, hence the second pair of brackets.
    await seedSession(session)(ctx);
    await ctx.addInitScript(() => localStorage.setItem('simulatedHost.panel', '1'));
    // The clipboard is read back further down to verify the copy; without the permission the
    // browser would refuse that or ask.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write', 'camera']);
  });
  await waitForPath(page, '/MainPage');
  await pushRoute(page, '/__dev/inventoryAssetDetail');
  await page.getByTestId('inventory-asset-detail-dev').waitFor();
  // The developer page is opened only for this check. Its hook reports when the forms are stored,
  // and the page is popped again right after.
  await expect.poll(() => page.evaluate(() => window.__assetDetailDev!.formsCached()), { interval: 500 }).toBe(true);
  await popPage(page);
  return { page, pageErrors };
}

/** The task's tabs on the developer page. */
async function openTaskTabs(page: Page, taskId: string): Promise<void> {
  await pushRoute(page, '/__dev/inventoryTaskTabs');
  await page.getByTestId('dev-task-id').locator('input').fill(taskId);
  await page.getByTestId('dev-task-pull').click();
  // Cards in the unchecked tab show that the pull has finished and the task can be used.
  await expect.poll(() => page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').count()).toBeGreaterThan(0);
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();

describe('asset check detail', () => {
  it('checks by hand, stores a doubt remark, edits the asset, copies the code and shows the attributes offline', async () => {
    const { page, pageErrors } = await signedIn();
    await openTaskTabs(page, T.medium);
    const card = page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').first();
    // Read before the click, while the list is in front, to compare it with the detail page
    // afterwards.
    const name = (await card.textContent()) ?? '';
    await card.click();
    await waitForPath(page, '/inventoryAssetDetail');
    const detail = page.getByTestId('inventory-asset-detail');
    await detail.waitFor();
    // The card's text holds more than the name, so the name must be contained in it. The fallback
    // is a dash because an empty string is contained in any text and would pass.
    expect(name).toContain((await detail.getByTestId('detail-asset-name').textContent()) ?? '-');
    await expect.poll(() => detail.getByTestId('asset-attr-tab').count()).toBeGreaterThan(0);
    expect(await detail.getByTestId('asset-attr-tab').last().textContent()).toBe('默认分组');

    // The baseline. It is false before the check and true after the remark, so the change can only
    // come from the steps in between.
    expect(await page.evaluate(([id]) => window.__assetDetailDev!.syncPending(id!, 1), [T.medium])).toBe(false);
    // The manual check gives way to the action bar.
    await detail.getByTestId('detail-manual-check').click();
    await toast(page, '盘点成功');
    await detail.getByTestId('detail-action-bar').waitFor();
    // The button is replaced, not just covered, so the same asset can't be checked by hand a
    // second time from here.
    expect(await detail.getByTestId('detail-manual-check').count()).toBe(0);
    // Two actions in this task. The host test below, with enableTakePicture set, also expects the
    // photo action in front of them.
    expect(await detail.getByTestId('detail-action-bar').textContent()).toBe('编辑存疑备注|编辑资产');

    // The doubt remark is stored when its sheet closes; the task then waits for upload.
    await detail.getByTestId('detail-remark-link').click();
    await page.getByTestId('detail-remark-sheet').getByPlaceholder('请输入存疑备注').fill('标签脱落');
    await page.getByTestId('detail-remark-ok').click();
    // The remark is stored as the sheet closes, so the stored row is read only once the sheet is
    // hidden.
    await page.getByTestId('detail-remark-sheet').waitFor({ state: 'hidden' });
    // Comparing the whole list also proves that exactly one row was edited. A manual check is
    // stored as checked 1 with inventoryMode 4. The poll allows for the write finishing a little
    // later.
    await expect.poll(() => page.evaluate(([id]) => window.__assetDetailDev!.editedRows(id!, 1).then((rows) => rows.map((r) => [r['checked'], r['inventoryMode'], r['remark']])), [T.medium])).toEqual([[1, 4, '标签脱落']]);
    expect(await page.evaluate(([id]) => window.__assetDetailDev!.syncPending(id!, 1), [T.medium])).toBe(true);

    // "编辑资产" edits the asset's data in the stock-taking form; the detail takes the edited map.
    await detail.getByTestId('detail-edit-link').click();
    await waitForPath(page, '/inventoryAddAsset');
    const form = page.getByTestId('inventory-add-asset');
    await form.getByTestId('inventory-add-asset-note').waitFor();
    const nameInput = form.locator('input[aria-label="资产名称"]');
    // Waits for the form to fill itself first; typing earlier could be overwritten by the loaded
    // name.
    await expect.poll(() => nameInput.inputValue()).not.toBe('');
    await nameInput.fill('E2E改名笔记本');
    await nameInput.blur();
    await form.getByTestId('inventory-add-asset-save').click();
    await toast(page, '编辑资产成功');
    await form.waitFor({ state: 'detached' });
    // The detail page was open beneath the form all along and has to take over the new name
    // without being reopened.
    await expect.poll(() => detail.getByTestId('detail-asset-name').textContent()).toBe('E2E改名笔记本');

    // "复制" puts the code on the clipboard.
    const codeLine = (await detail.getByTestId('detail-asset-code').textContent()) ?? '';
    // The line is label and code together: 资产编码:AB-1 becomes AB-1, which is what the clipboard
    // must hold.
    const code = codeLine.replace('资产编码:', '').trim();
    await detail.getByTestId('detail-asset-copy').click();
    await toast(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // Back on the tabs, another asset's attributes show without a network.
    await detail.getByTestId('app-bar-back').click();
    await detail.waitFor({ state: 'detached' });
    // The network is cut before the card is clicked, so everything the detail shows must come from
    // the device.
    await page.context().setOffline(true);
    await page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').first().click();
    await page.getByTestId('inventory-asset-detail').waitFor();
    await expect.poll(() => page.getByTestId('inventory-asset-detail').getByTestId('asset-attr-tab').count()).toBeGreaterThan(0);
    // A tab alone could be empty, so at least one row of attributes is required as well.
    expect(await page.getByTestId('asset-attr-group').getByTestId('detail-row').count()).toBeGreaterThan(0);
    await page.context().setOffline(false);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('takes the check photo first in a task that asks for one, and shows it in the photo row', async () => {
    const { page, pageErrors } = await signedIn();
    await openTaskTabs(page, T.small);
    await page.getByTestId('dev-asset-tab-0').getByTestId('inventory-asset-card').first().click();
    const detail = page.getByTestId('inventory-asset-detail');
    await detail.waitFor();
    // The row exists because this task asks for a photo; it must be there before one has been
    // taken.
    await expect.poll(() => detail.getByTestId('check-photo-row').count()).toBe(1);
    // The photo row is on the last tab.
    await detail.getByTestId('asset-attr-tab').last().click();
    // A placeholder stands in the row until the check has a photo.
    expect(await detail.getByTestId('check-photo-default').count()).toBe(1);
    // The wait starts before the click and is awaited after it. The chooser opens during the
    // click, so waiting afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await detail.getByTestId('detail-manual-check').click();
    // The file chooser takes the place of the camera, and the in-memory PNG is the picture taken.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await toast(page, '盘点成功');
    await detail.getByTestId('check-photo-local').waitFor();
    // The link now offers to take the photo again, which shows that the page knows one exists.
    expect(await detail.getByTestId('detail-photo-link').textContent()).toBe('重新拍照');
    // The picture is kept as a device file in the inventory folder, under a file name made of
    // digits only. The folder after databases may have any name.
    expect(await detail.getByTestId('check-photo-local').getAttribute('data-file')).toMatch(/^databases\/.+\/inventory\/1795000000000000001\/\d+\.png$/);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('opens as the host page "assetDetail" from the device panel; its back button closes the host view', async () => {
    const { page, pageErrors } = await signedIn();
    const ctx = demoBackend().ctx;
    const t = inventoryTask(ctx, T.small)!;
    // A line that is already checked, so the page should open with its action bar and not with the
    // manual check.
    const line = t.lines.find((l) => l.checked)!;
    const snap = lineSnapshot(ctx, line);
    // Task and asset are objects, so they become JSON first and are then encoded for the query.
    // The remark is plain text and is only encoded.
    const q = (v: unknown) => encodeURIComponent(JSON.stringify(v));
    const taskJson = { id: t.id, name: t.name, status: 1, enableTakePicture: true, enableManual: true, enableUpdateData: true };
    const pageName = `assetDetail?task=${q(taskJson)}&asset=${q(snap)}&state=1&remark=${encodeURIComponent('已核对')}&isRFID=1`;
    await page.getByRole('button', { name: '模拟设备' }).click();
    const panel = page.getByTestId('device-panel');
    await panel.getByPlaceholder('页面名，如 selectArea?areaId=1').fill(pageName);
    await panel.getByRole('button', { name: '打开' }).click();
    // The panel's popup would lie over the opened page; clicking the mask near its corner closes
    // it.
    await page.locator('.adm-popup .adm-mask').first().click({ position: { x: 10, y: 10 } });
    const detail = page.getByTestId('inventory-asset-detail');
    await detail.waitFor();
    await waitForPath(page, '/assetDetail');
    // The name comes from the asset in the page name, since no task was pulled to the device in
    // this test.
    expect(await detail.getByTestId('detail-asset-name').textContent()).toBe(String(snap['assetName']));
    expect(await detail.getByTestId('detail-action-bar').textContent()).toBe('拍摄盘点照片|编辑存疑备注|编辑资产');
    await detail.getByTestId('app-bar-back').click();
    // Opened by the host, the page has to ask the host to close its view, once, instead of only
    // stepping back inside the app.
    await expect.poll(() => page.evaluate(() => window.__simulatedHost!.viewCloses)).toBe(1);
    await detail.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);
});
