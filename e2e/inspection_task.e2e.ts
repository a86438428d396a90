/*
 * Drives the inspection task page through the real interface against a demo back end that is reset
 * before each test. Most tests sign in over the API, seed that user into the app and then click or
 * push a route to the task page. The scan test instead runs on a handheld profile in a separate
 * browser whose fake camera shows one fixed label; that browser is launched once and shared by the
 * file. What a scan opened is read back from data attributes on the point page. Each test ends by
 * requiring that the page raised no errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, closeDevicePanel, openApp, openOnPda, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** The running task on an ordered route that allows skipping; the waiting scan-to-start task; the overdue one with nothing left. */
const ORDERED = '1790000000000005101';
const SCAN_TO_START = '1790000000000005102';
/** The label the fake camera shows: the first point of both tasks above. */
const LABEL = 'point:XJD-0101';
/**
 * These paths serve both for building routes and for waitForPath, so a renamed route has to be
 * changed here only.
 */
const TASK_PAGE = '/inspectionRangePage';
const POINT_PAGE = '/inspectionPointProjectPage';
/**
 * Milliseconds. It replaces the default wait wherever the next step depends on the camera having
 * decoded a video frame.
 */
const CAMERA_WAIT = 20000;

let camera: FakeCameraBrowser;
// The browser is launched once for the whole file because starting it is slow; the hook gets 120
// seconds of its own. The label is fixed at launch, so no test can show the camera another code.
beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL, 'inspection-task-');
}, 120000);
afterAll(async () => {
  // If the launch failed, camera is still undefined; the optional call then lets closeBrowser run
  // all the same.
  await camera?.close();
  await closeBrowser();
});
beforeEach(resetBackend);

/**
 * Pages below the top one can stay in the document, so the last match is taken as the page in
 * front.
 */
const page_ = (page: Page) => page.getByTestId('inspection-range-page').last();
/**
 * Unlike page_, this searches the whole document. A second task page left mounted would add its
 * cards to the count and shift the nth() indexes.
 */
const cards = (page: Page) => page.getByTestId('inspection-range-card');
/**
 * Reads the titles at once without waiting, so callers poll it until the counts have settled.
 */
const tabTitles = (page: Page) => page_(page).getByRole('tab').allTextContents();
/**
 * Resolves when the exact text becomes visible and fails on timeout, so it is an assertion in
 * itself.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
/** The inputs of the point page on top, as it read them from its route. */
const pointParams = async (page: Page) => {
  const root = page.getByTestId('inspection-point-page').last();
  // The destructured names follow the order of the attribute list; changing one without the other
  // swaps values silently.
  const [rangeId, taskStatus, omit, fromHomeScan, taskId] = await Promise.all(['data-range-id', 'data-task-status', 'data-support-omit', 'data-from-home-scan', 'data-task-id'].map((a) => root.getAttribute(a)));
  // Attributes are text, so they are converted here. A missing data-task-status becomes 0, because
  // Number(null) is 0, and a missing flag reads as false.
  return { rangeId, taskStatus: Number(taskStatus), isSupportOmit: omit === 'true', fromHomeScan: fromHomeScan === 'true', taskId } as Record<string, unknown>;
};

async function openTask(page: Page, taskId: string): Promise<void> {
  // The route is passed as an argument because the callback runs in the browser and can't see this
  // file's constants. The void drops the result of push, and a missing navigator does nothing, so
  // the two waits below are what prove the page opened.
  await page.evaluate((r) => void window.__appNavigator?.push(r), `${TASK_PAGE}?taskId=${taskId}&type=0`);
  await waitForPath(page, TASK_PAGE);
  await cards(page).first().waitFor();
}

/** Sends a code from the simulated device panel. */
async function infrared(page: Page, code: string): Promise<void> {
  // The whole round, from opening the panel to closing it, happens in each call, so a test can
  // scan several times in a row from the same starting state.
  await page.getByRole('button', { name: '模拟设备' }).click();
  const panel = page.getByTestId('device-panel');
  await panel.waitFor();
  await panel.locator('input[aria-label="扫码内容"]').fill(code);
  // Role names match by substring unless exact is set, so another button whose name contains 扫码
  // would otherwise match as well.
  await panel.getByRole('button', { name: '扫码', exact: true }).click();
  await closeDevicePanel(page);
}

describe('working through an inspection task', () => {
  it('a task from the list: header, tabs with counts, the panel, the route order, a skip, and ending it offline', async () => {
    // Signing in over the API and seeding the user lets the app start at the home tab without
    // going through the login form.
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '应用中心' }).click();
    await page.getByText('巡检任务', { exact: true }).first().click();
    await waitForPath(page, '/inspectionTaskPage');
    // The tab title carries a count, so the pattern fixes only its beginning and the bracket, and
    // works for any number.
    await page.getByTestId('inspection-page').getByRole('tab', { name: /^巡检中\(/ }).click();
    await page.getByTestId('inspection-task-card').filter({ hasText: '机房日常巡检' }).click();
    await waitForPath(page, TASK_PAGE);
    // Four ranges in all: 3 + 1 + 0 here, and 2 + 1 + 1 after the skip below. The total must stay
    // the same, since a skip only moves a range between tabs.
    await expect.poll(() => tabTitles(page)).toEqual(['巡检中(3)', '已巡检(1)', '跳过(0)']);
    expect(await page_(page).getByTestId('inspection-range-status').textContent()).toBe('巡检中');
    expect(await page_(page).getByTestId('inspection-range-task-name').textContent()).toBe('机房日常巡检');
    expect(await page_(page).getByTestId('inspection-range-deadline').textContent()).toMatch(/^本次任务要求在: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 之前完成$/);
    await expect.poll(() => cards(page).count()).toBe(3);
    await expect.poll(() => page.getByTestId('inspection-range-abnormal').last().textContent()).toBe('异常项 6');

    // The title slides the task information down; the bar hides meanwhile.
    await page.getByTestId('inspection-range-title').last().click();
    // Polled, because the attribute changes only after the click has been handled.
    await expect.poll(() => page_(page).getByTestId('inspection-range-panel').getAttribute('data-open')).toBe('true');
    expect(await page_(page).getByTestId('inspection-range-info-row').count()).toBe(10);
    // count() doesn't wait, so this relies on the poll above having seen the panel open.
    expect(await page_(page).getByTestId('inspection-range-bottom').count()).toBe(0);
    await page_(page).getByTestId('inspection-range-panel-handle').click();
    await page_(page).getByTestId('inspection-range-bottom').waitFor();

    // The ordered route: the second range is not yet due.
    await cards(page).nth(1).getByTestId('inspection-range-start').click();
    await toast(page, '请按顺序巡检');

    // A skip with a reason moves the first range to 跳过.
    await cards(page).first().getByTestId('inspection-range-skip').click();
    // The reason is a distinctive text, so finding it again under the skipped tab shows that it
    // was stored with the range.
    await page.getByTestId('inspection-skip-reason').fill('配电室停电');
    await page.getByTestId('inspection-skip-sure').click();
    await toast(page, '跳过成功');
    await expect.poll(() => tabTitles(page)).toEqual(['巡检中(2)', '已巡检(1)', '跳过(1)']);
    await expect.poll(() => cards(page).count()).toBe(2);
    await page_(page).getByRole('tab', { name: /^跳过\(/ }).click();
    await expect.poll(() => page_(page).getByTestId('inspection-range-skip-reason').first().textContent()).toContain('配电室停电');

    // Offline the task cannot be ended.
    await page.context().setOffline(true);
    await page_(page).getByTestId('inspection-range-end').click();
    await page.getByText('请连接网络后再结束任务').waitFor();
    await page.getByTestId('custom-dialog-right').getByText('我知道了').click();
    await page.context().setOffline(false);
    expect(pageErrors).toEqual([]);
  });

  it('scans: the camera and, on a handheld, the infrared scanner open the point, also with that page on top; scan-to-start checks the label', { timeout: 120000 }, async () => {
    // Uses the fake camera's browser, not the shared one, since both the camera and the infrared
    // scanner are needed here.
    const { page, pageErrors } = await openOnPda(camera.browser);
    await openTask(page, ORDERED);
    await page_(page).getByTestId('inspection-range-scan').click();
    // The camera decodes the label of its video: give it time on a busy machine.
    await waitForPath(page, POINT_PAGE, CAMERA_WAIT);
    // The label XJD-0101 resolves to the range ending in -01. Status 2 is a running task, and
    // skipping is allowed because the route allows it.
    expect(await pointParams(page)).toMatchObject({ rangeId: ORDERED + '-01', taskStatus: 2, isSupportOmit: true, fromHomeScan: false });

    // The task page below still hears the infrared scanner.
    await infrared(page, 'point:XJD-0105');
    // The path is the point page before and after this scan, so waitForPath could not tell them
    // apart; polling the range id can. Label 0105 belongs to range -03, so label numbers and range
    // suffixes are not the same.
    await expect.poll(async () => (await pointParams(page))['rangeId']).toBe(ORDERED + '-03');
    // The second scan put another point page over the first, so it takes two steps back to reach
    // the task page.
    await page.goBack();
    await page.goBack();
    await waitForPath(page, TASK_PAGE);
    await infrared(page, 'point:XJD-0104');
    await waitForPath(page, POINT_PAGE);
    expect((await pointParams(page))['rangeId']).toBe(ORDERED + '-02');
    await page.goBack();
    await waitForPath(page, TASK_PAGE);
    // Leaves the ordered task before the next one opens, so that cards(page) counts only the new
    // task's ranges.
    await page.goBack();

    // Scan-to-start: another range's label gives the dialog, its own opens the point.
    await openTask(page, SCAN_TO_START);
    expect(await page_(page).getByTestId('inspection-range-scan').count()).toBe(0);
    // The camera shows XJD-0101 throughout. Starting the second card therefore gives a mismatch,
    // and starting the first one gives a match, without changing the video.
    await cards(page).nth(1).getByTestId('inspection-range-start').click();
    await page.getByText('请扫描正确的点位/资产二维码').waitFor({ timeout: CAMERA_WAIT });
    await page.getByTestId('custom-dialog-right').click();
    await cards(page).first().getByTestId('inspection-range-start').click();
    await waitForPath(page, POINT_PAGE, CAMERA_WAIT);
    expect((await pointParams(page))['rangeId']).toBe(SCAN_TO_START + '-01');
    expect(pageErrors).toEqual([]);
  });

  it('a task with nothing left asks to end; "立即结束" ends it and the list has it under 已完成', async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    await page.getByRole('tab', { name: '应用中心' }).click();
    await page.getByText('巡检任务', { exact: true }).first().click();
    await waitForPath(page, '/inspectionTaskPage');
    await page.getByTestId('inspection-page').getByRole('tab', { name: /^已逾期\(/ }).click();
    await page.getByTestId('inspection-task-card').filter({ hasText: '屋顶设备巡检（二）' }).click();
    await waitForPath(page, TASK_PAGE);
    // Nothing is clicked on the task page before this: opening a task with no ranges left is
    // enough to bring up the question.
    await page.getByText('已完成所有巡检,要结束本次任务吗?').waitFor();
    await page.getByTestId('custom-dialog-right').getByText('立即结束').click();
    await toast(page, '操作完成');
    await waitForPath(page, '/inspectionTaskPage');
    await page.getByTestId('inspection-page').getByRole('tab', { name: /^已完成\(/ }).click();
    const search = page.getByTestId('inspection-search');
    // Searching by name finds the card even if the finished list is too long for the task to be on
    // its first page.
    await search.fill('屋顶设备巡检（二）');
    await search.press('Enter');
    await page.getByTestId('inspection-task-card').filter({ hasText: '屋顶设备巡检（二）' }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('opened from a home scan, the system back closes it onto the task list on the task\'s tab', async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi('13800000001')));
    await page.getByTestId('home-tab').waitFor();
    // Pushed straight from home, so the task list has never been opened and can't be in the
    // history. The back step below must create it.
    await page.evaluate((r) => void window.__appNavigator?.push(r), `${TASK_PAGE}?taskId=${ORDERED}&type=0&fromHomeScan=1&taskStatus=2`);
    await waitForPath(page, TASK_PAGE);
    await cards(page).first().waitFor();
    await page.goBack();
    await waitForPath(page, '/inspectionTaskPage');
    // taskStatus=2 in the route selects 巡检中, the second tab, rather than the list's default first
    // one.
    await expect.poll(() => page.getByTestId('inspection-page').getByRole('tab', { name: /^巡检中\(/ }).getAttribute('aria-selected')).toBe('true');
    expect(pageErrors).toEqual([]);
  });
});
