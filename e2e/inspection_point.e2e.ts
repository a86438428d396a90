/*
 * Walks through carrying out an inspection point: entering and saving different kinds of results,
 * cancelling an edit, skipping the point, switching points by camera and going back after a home
 * scan. The helpers look inside the last point page in the DOM, and one zero-based index selects
 * both an item's cell and its page. The first test is a single sequence whose summary counts build
 * on earlier saves, so moving a step changes the numbers expected later. Only the switching test
 * uses the fake-camera browser, which is started once for the whole file.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** The overdue task that allows skipping on a free route: its pump room has nine items, its cooling tower seven. */
const OVERDUE = '1790000000000005103';
/** The label the fake camera shows: the cooling tower of that task. */
const LABEL = 'point:XJD-0103';
const TASK_PAGE = '/inspectionRangePage';
const POINT_PAGE = '/inspectionPointProjectPage';
/**
 * Resolved against the working directory, so the tests must run from the directory that holds
 * public.
 */
const PHOTO = readFileSync('public/assets/photos/asset_photo_4.png');

let camera: FakeCameraBrowser;
beforeAll(async () => {
  // The label is given at launch, so this browser shows the same point to whichever test uses it.
  // The hook gets two minutes to start it.
  camera = await launchWithFakeCamera(LABEL, 'inspection-point-');
}, 120000);
afterAll(async () => {
  // camera is still unset if the launch failed; the optional call then lets closeBrowser run
  // anyway.
  await camera?.close();
  await closeBrowser();
});
beforeEach(resetBackend);

const point = (page: Page) => page.getByTestId('inspection-point-page').last();
const text = (page: Page, id: string) => point(page).getByTestId(id).textContent();
const cells = (page: Page) => point(page).getByTestId('inspection-point-cell');
const itemPage = (page: Page, i: number) => point(page).locator(`[data-testid="inspection-item-page"][data-index="${i}"]`);
const toast = (page: Page, t: string) => page.getByText(t, { exact: true }).last().waitFor();
/**
 * Promise.all keeps the order of the ids, so the result is total, normal, abnormal, waiting,
 * whichever read finishes first. The four texts are read separately, so callers poll until they
 * agree.
 */
const summary = async (page: Page) => Promise.all(['inspection-point-all', 'inspection-point-normal', 'inspection-point-abnormal', 'inspection-point-waiting'].map((id) => text(page, id)));

async function openPointFromTask(page: Page): Promise<void> {
  await page.evaluate((r) => void window.__appNavigator?.push(r), `${TASK_PAGE}?taskId=${OVERDUE}&type=0`);
  await waitForPath(page, TASK_PAGE);
  // The first card is the pump room, whose name and code the first test checks.
  await page.getByTestId('inspection-range-card').first().getByTestId('inspection-range-start').click();
  await waitForPath(page, POINT_PAGE);
  // The path can change before the items have loaded, so a cell is awaited as well.
  await cells(page).first().waitFor();
}

/** Moves the pages to an item through its cell and waits for it. */
async function goTo(page: Page, i: number): Promise<void> {
  // The index must belong to a rendered cell: with nine items, indexes 7 and 8 appear only once
  // the arrow has expanded the list.
  await cells(page).nth(i).click();
  await expect.poll(() => cells(page).nth(i).getAttribute('data-current')).toBe('true');
}

async function save(page: Page, i: number): Promise<void> {
  // The button's label is part of its test id, as with 修改, 取消 and 跳过 below.
  await itemPage(page, i).getByTestId('inspection-item-保存').click();
  await toast(page, '保存成功');
}

describe('carrying out an inspection point', () => {
  it('enters a number with a photo, one option, several options, a text with 存在异常 and a remark; modify and cancel; skip', { timeout: 120000 }, async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await openPointFromTask(page);
    expect([await text(page, 'inspection-point-name'), await text(page, 'inspection-point-code')]).toEqual(['消防泵房', 'XJD-0102']);
    await expect.poll(() => summary(page)).toEqual(['共9项', '正常 1', '异常 0', '待检 8']);
    // Seven of the nine cells show while the list is collapsed; the arrow reveals the other two.
    expect(await cells(page).count()).toBe(7);
    await point(page).getByTestId('inspection-point-arrow').click();
    await expect.poll(() => cells(page).count()).toBe(9);

    // A number with two places, a photo and a remark: within its bounds, normal.
    const first = itemPage(page, 0);
    await first.getByRole('textbox', { name: '巡检结果' }).fill('0.456');
    // The third decimal is cut off, not rounded: 0.456 becomes 0.45, where rounding would give
    // 0.46.
    await expect.poll(() => first.getByRole('textbox', { name: '巡检结果' }).inputValue()).toBe('0.45');
    await first.getByTestId('photo-add-tile').click();
    // The file chooser event is awaited from before the click that opens it; listening afterwards
    // could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'pump.png', mimeType: 'image/png', buffer: PHOTO });
    // Saving waits until the photo is shown, so that it belongs to the saved result.
    await expect.poll(() => first.getByTestId('inspection-project-photos').locator('img[data-photo-path]').count()).toBe(1);
    await first.getByRole('textbox', { name: '备注' }).fill('压力正常');
    await save(page, 0);
    await expect.poll(() => summary(page)).toEqual(['共9项', '正常 2', '异常 0', '待检 7']);
    expect(await cells(page).first().getAttribute('data-status')).toBe('1');

    // One option through the single-choice picker: "关闭" is configured as abnormal.
    await goTo(page, 2);
    await itemPage(page, 2).getByText('请选择').click();
    await waitForPath(page, '/addChooses');
    await page.getByTestId('choose-option').filter({ hasText: '关闭' }).click();
    // A single choice returns to the point page as soon as an option is tapped; the multiple
    // choice below needs its confirm button.
    await waitForPath(page, POINT_PAGE);
    await expect.poll(() => itemPage(page, 2).getByTestId('inspection-project-result').textContent()).toContain('关闭');
    await save(page, 2);
    await expect.poll(() => cells(page).nth(2).getAttribute('data-status')).toBe('2');

    // Several options through the multiple-choice picker.
    await goTo(page, 3);
    await itemPage(page, 3).getByText('请选择').click();
    await waitForPath(page, '/addMultiChooses');
    await page.getByTestId('choose-option').filter({ hasText: '积水' }).click();
    await page.getByTestId('choose-option').filter({ hasText: '整洁' }).click();
    await page.getByTestId('choose-confirm').click();
    await waitForPath(page, POINT_PAGE);
    await expect.poll(() => itemPage(page, 3).getByTestId('inspection-project-result').textContent()).toContain('积水,整洁');
    await save(page, 3);

    // A text with "存在异常".
    await goTo(page, 4);
    await itemPage(page, 4).getByRole('textbox', { name: '巡检结果' }).fill('面板显示过载告警');
    await itemPage(page, 4).getByText('存在异常').click();
    await save(page, 4);
    // Four saves bring waiting from 8 to 4. Item 0 was normal, so normal goes from 1 to 2; items
    // 2, 3 and 4 were abnormal, so abnormal goes from 0 to 3.
    await expect.poll(() => summary(page)).toEqual(['共9项', '正常 2', '异常 3', '待检 4']);
    expect(await cells(page).nth(4).getAttribute('data-status')).toBe('2');

    // "修改" then "取消" restores the remark.
    await goTo(page, 6);
    const seventh = itemPage(page, 6);
    // This item already has a result, so its bar offers 修改, and its fields are edited only after
    // that is pressed.
    await seventh.getByTestId('inspection-item-修改').click();
    await seventh.getByRole('textbox', { name: '备注' }).fill('改过的备注');
    await seventh.getByTestId('inspection-item-取消').click();
    await expect.poll(() => seventh.getByRole('textbox', { name: '备注' }).inputValue()).toBe('外观良好');
    // The return of 修改 shows that cancelling also left edit mode.
    await seventh.getByTestId('inspection-item-修改').waitFor();

    // "跳过" with a reason: the point is skipped and the bars go.
    await itemPage(page, 6).getByTestId('inspection-item-跳过').click();
    await page.getByTestId('inspection-point-skip-reason').fill('水泵检修');
    await page.getByTestId('inspection-point-skip-sure').click();
    await toast(page, '跳过成功');
    await expect.poll(() => point(page).getByTestId('inspection-item-bar').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('"切换点位" opens the scanned point of the task', { timeout: 120000 }, async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')), { browser: camera.browser, camera: true });
    await page.getByTestId('home-tab').waitFor();
    await openPointFromTask(page);
    await point(page).getByTestId('inspection-point-switch').click();
    // The longer timeout leaves room for the camera to start and the label to be read. Until then
    // the code is still XJD-0102.
    await expect.poll(() => text(page, 'inspection-point-code'), { timeout: 20000 }).toBe('XJD-0103');
    await expect.poll(() => cells(page).count()).toBe(7);
    // Seven items fit in the collapsed list, so there is no arrow to expand it.
    expect(await point(page).getByTestId('inspection-point-arrow').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('opened from a home scan, back leads to the task page and then to the task list on the task\'s tab', { timeout: 60000 }, async () => {
    const { page, pageErrors } = await openApp('/#/__dev/homeScan', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-dev-page').waitFor();
    await page.getByTestId('home-dev-code').locator('input').fill('point:XJD-0104');
    await page.getByTestId('home-dev-dispatch').click();
    await waitForPath(page, POINT_PAGE);
    await expect.poll(() => text(page, 'inspection-point-name')).toBe('UPS电源室');
    // The scan went straight to the point, so the task page was never visited on the way in; back
    // must still lead there.
    await page.getByTestId('app-bar-back').last().click();
    await waitForPath(page, TASK_PAGE);
    await page.getByTestId('inspection-range-card').first().waitFor();
    // The second step uses the browser's own back, so both the app bar button and the history are
    // covered.
    await page.goBack();
    await waitForPath(page, '/inspectionTaskPage');
    // Only the start of the selected tab's text is matched, so anything after the label is
    // ignored.
    await expect.poll(() => page.getByTestId('inspection-page').getByRole('tab', { selected: true }).textContent()).toMatch(/^巡检中/);
    expect(await currentPath(page)).toBe('/inspectionTaskPage');
    expect(pageErrors).toEqual([]);
  });
});
