/*
 * Exercises the asset report form in its three uses: a new asset for a report task, an edit of a
 * reported asset, and a daily report without a task. The task form is reached from the task's
 * page, the other two from the developer launcher, which also shows the value the form closes
 * with. Fields are found by their code on the topmost page, so the tests wait for a page change to
 * settle before they go on. The requests are caught on their way out, because the three uses
 * differ in method, address and the ids they carry.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, pickTreeNode, resetBackend, seedSession, settleDrop, signInOverApi as signIn, waitForIdle, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const EVERYONE = '1790000000000004010';
const FORM = '/reportAddAssetPage';
/**
 * Read once when the module loads, relative to the working directory, so the run has to start from
 * the project root.
 */
const PHOTO = readFileSync('public/assets/photos/asset_photo_4.png');
const LAUNCHER = '/__dev/pickerLauncher';

const top = (page: Page) => page.locator('.kx-page').last();
/**
 * Searches the top page alone, so a row with the same code on a page underneath is not picked up.
 */
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();

/**
 * Signs in, pushes the task's page over the home page and opens the form from its add button. It
 * returns once the path is right and the pages have stopped moving, so callers can use the form at
 * once.
 */
async function openTaskForm() {
  const session = await openApp('/', seedSession(await signIn('13800000001')));
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.evaluate((r) => void window.__appNavigator?.push(r), '/reportTaskDetailPage?taskId=' + EVERYONE);
  await page.getByTestId('report-task-page').waitFor();
  await page.getByTestId('report-add').click();
  await waitForPath(page, FORM);
  await waitForSettledPages(page);
  return session;
}

async function addPhoto(page: Page, name: string) {
  await row(page, 'assetPhoto').getByTestId('photo-add-tile').click();
  // Set up between the two clicks: choosing the album is what opens the file chooser, and its
  // event must not come before the wait.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PHOTO });
}

/**
 * Returns the stored paths in document order, so the same call serves to count the photos and to
 * check their sequence.
 */
const photoPaths = (page: Page) => row(page, 'assetPhoto').locator('img[data-photo-path]').evaluateAll((els) => els.map((e) => e.getAttribute('data-photo-path') ?? ''));

describe('the asset report form', () => {
  it('reports an asset of the type 1 task: defaults, pickers, a date, two photos reordered, saved into the list', async () => {
    const { page, pageErrors } = await openTaskForm();
    expect(await top(page).getByText('上报新增资产').count()).toBe(1);
    // The reporter's defaults fill the user and organisation rows.
    await row(page, 'usePerson').getByText('王建国').waitFor();
    await row(page, 'useOrg').getByText('行政部').waitFor();

    await row(page, 'assetName').locator('input').fill('上报测试打印机');
    await row(page, 'assetCode').locator('input').fill('RPT-0001');
    await pickTreeNode(page, 'assetCategory', null, FORM);
    expect(await row(page, 'assetCategory').textContent()).not.toContain('请选择');
    await pickTreeNode(page, 'storageArea', null, FORM);

    // Another organisation empties the user; the chosen user brings his organisation.
    await row(page, 'useOrg').click();
    await top(page).getByTestId('tree-app-bar').waitFor();
    await waitForSettledPages(page);
    await top(page).getByTestId('tree-node').getByText('市场部', { exact: true }).click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    // Polled, since the row may be emptied a moment after the form is back on top.
    await expect.poll(() => row(page, 'usePerson').textContent()).toContain('请选择');
    await row(page, 'usePerson').click();
    await page.getByTestId('employee-row').first().waitFor();
    // The match is on the name element alone, so a row that mentions 赵敏 in some other text is not
    // chosen.
    await page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText('赵敏', { exact: true }) }).click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await row(page, 'usePerson').getByText('赵敏').waitFor();
    await row(page, 'useOrg').getByText('市场部').waitFor();

    // The status from its options, and a month on the wheel picker.
    await row(page, 'status').getByText('在用').waitFor();
    await row(page, 'status').click();
    await waitForPath(page, '/addChooses');
    await top(page).getByText('借用', { exact: true }).click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    await row(page, 'status').getByText('借用').waitFor();
    // The defaults carry no purchase date, so the required date is empty until one is picked.
    expect(await row(page, 'buyDate').textContent()).toContain('请选择');
    await row(page, 'buyDate').click();
    await page.locator('.adm-picker').getByText('日').first().waitFor();
    await page.locator('.adm-picker-header-button').getByText('确定').click();
    await expect.poll(() => row(page, 'buyDate').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);

    // Two photos, the second moved first by a long press.
    await addPhoto(page, 'first.png');
    // The second upload starts after the first is shown. Started together, they could finish in
    // either order and the starting sequence would be unknown.
    await expect.poll(async () => (await photoPaths(page)).length).toBe(1);
    await addPhoto(page, 'second.png');
    await expect.poll(async () => (await photoPaths(page)).length).toBe(2);
    // Both files have the same bytes, so the stored path is the one thing that tells them apart
    // after the move.
    const [firstPath, secondPath] = await photoPaths(page);
    const boxes = await row(page, 'assetPhoto').getByTestId(/^report-photo-assetPhoto-\d$/).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const [a, b] = [boxes[0]!, boxes[1]!];
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The pointer stays still while the press lasts, so that it counts as a long press; moving
    // sooner would not pick the photo up.
    await page.waitForTimeout(650);
    // Moves in eight steps so that the drag sees intermediate positions. With the first photo at x
    // 20 and the second at x 120, each step shifts the pointer by -12.5, ending at -100, over the
    // first photo.
    for (let i = 1; i <= 8; i++) await page.mouse.move(b.x + b.width / 2 + ((a.x - b.x) * i) / 8, a.y + a.height / 2);
    await page.mouse.up();
    // The order is read after the drop has settled, and the save below relies on that too.
    await settleDrop(page);
    await expect.poll(() => photoPaths(page)).toEqual([secondPath, firstPath]);

    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/common/assetReport'));
    await top(page).getByTestId('report-add-asset-save').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // Checks the listed fields and ignores others. The rows show names, but the body must carry
    // ids for the user and the organisation, and '3' for the chosen 借用.
    expect(body).toMatchObject({ assetName: '上报测试打印机', assetCode: 'RPT-0001', usePerson: '1790000000000001004', useOrg: '1790000000000000104', status: '3', taskId: EVERYONE, standardId: '', productId: '' });
    expect((body['assetPhoto'] as string[]).length).toBe(2);
    // Shown as a formatted date but sent as a string of digits.
    expect(body['buyDate']).toMatch(/^\d+$/);
    // toMatchObject does not notice extra keys, so the absence of an id, which marks a new asset,
    // needs its own check.
    expect('id' in body).toBe(false);
    await waitForPath(page, '/reportTaskDetailPage');
    await page.getByTestId('asset-thum-card').filter({ hasText: '上报测试打印机' }).first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('names an empty required field in the toast and sends nothing', async () => {
    const { page, pageErrors } = await openTaskForm();
    // The defaults have arrived by now, so the message is about a field that is really empty and
    // not about a form still loading.
    await row(page, 'usePerson').getByText('王建国').waitFor();
    let posted = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/common/assetReport')) posted++;
    });
    await top(page).getByTestId('report-add-asset-save').click();
    await toast(page, '资产名称未填写');
    // A wrongly sent request might leave after the toast; waiting until the page is idle gives it
    // time to be counted.
    await waitForIdle(page);
    expect([posted, await currentPath(page)]).toEqual([0, FORM]);
    expect(pageErrors).toEqual([]);
  });

  it('opens an edit by route from the launcher, saves it and closes with true; the daily form saves too', async () => {
    const { page, pageErrors } = await openApp('/#' + LAUNCHER, seedSession(await signIn('13800000001')));
    await page.getByTestId('launcher-preset').filter({ hasText: '任务上报（编辑）' }).click();
    await waitForPath(page, FORM);
    await top(page).getByText('上报编辑资产').waitFor();
    // Waits for the stored name to be loaded. Typing earlier could be overwritten when the values
    // arrive.
    await expect.poll(() => row(page, 'assetName').locator('input').inputValue()).not.toBe('');
    await row(page, 'assetName').locator('input').fill('改过的名称');
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/common/assetReport'));
    await top(page).getByTestId('report-add-asset-save').click();
    // An edit is a PUT that carries the id of the reported asset, whereas the new report above is
    // a POST without one.
    expect((await put).postDataJSON()).toMatchObject({ assetName: '改过的名称', id: '1790000000009200001', taskId: '1790000000008000005' });
    await waitForPath(page, LAUNCHER);
    await expect.poll(() => page.getByTestId('launcher-result-text').textContent()).toBe('true');

    await page.getByTestId('launcher-preset').filter({ hasText: '日常上报' }).click();
    await waitForPath(page, FORM);
    await row(page, 'assetName').waitFor();
    // Unlike the task form, the daily form starts without a user, and the test leaves the row that
    // way, so the save must pass without one.
    expect(await row(page, 'usePerson').textContent()).toContain('请选择');
    await row(page, 'assetName').locator('input').fill('日常上报显示器');
    await row(page, 'assetCode').locator('input').fill('RC-9');
    await pickTreeNode(page, 'assetCategory', null, FORM);
    await row(page, 'status').click();
    await waitForPath(page, '/addChooses');
    await top(page).getByText('闲置', { exact: true }).click();
    await waitForPath(page, FORM);
    await waitForSettledPages(page);
    const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/app/inventory/dailyReportAsset'));
    await top(page).getByTestId('report-add-asset-save').click();
    const daily = (await post).postDataJSON() as Record<string, unknown>;
    // A daily report goes to its own address and belongs to no task, so neither taskId nor id may
    // be present, not even with an empty value.
    expect([daily['assetName'], 'taskId' in daily, 'id' in daily]).toEqual(['日常上报显示器', false, false]);
    await waitForPath(page, LAUNCHER);
    expect(pageErrors).toEqual([]);
  });
});
