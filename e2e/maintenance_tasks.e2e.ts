/*
 * Takes maintenance tasks through the list, the execution page and the warehouse stock, on a
 * browser whose camera shows one fixed label. Tests enter through the application centre, and
 * those that execute a task search for it by the code of its equipment. They act in the page but
 * check results in two places, on screen and in the demo backend's own task and stock data, which
 * they read and sometimes change directly. That works because the backend's state can be reached
 * from the test process. It is reset before each test, while the camera browser is shared by all
 * of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { tasksOf } from '../demo_backend/modules/equipment';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi, waitForPath, waitForSettledPages } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';

/** The task under way of the administrator (王建国): parts replaced from 总部耗材仓. */
const TASK = '1790000000000800002';
/**
 * The warehouse whose stock is checked: held() counts here, and the scan test empties the pen's
 * stock here.
 */
const HQ = '1790000000000007301';
/** A warehouse of the organisation that holds none of the task's parts. */
const SPARE_STORE = '1790000000000007002';
/** The pen on the camera's label, held in 总部耗材仓 and not among the task's parts. */
const LABEL_CODE = 'HC00002';

let camera: FakeCameraBrowser;

// The label is fixed when the browser is launched, so every scan in these tests yields LABEL_CODE.
// Launching gets two minutes instead of the default hook timeout.
beforeAll(async () => {
  camera = await launchWithFakeCamera(LABEL_CODE, 'maintenance-tasks-');
}, 120000);

afterAll(async () => {
  // The optional call matters when the launch failed: camera is then undefined, and teardown
  // should not hide the first error behind a second one.
  await camera?.close();
  await closeBrowser();
});

beforeEach(resetBackend);

/**
 * Takes the last page in document order, since more than one can be in the document while a page
 * is open over another. Without it, test ids shared by several pages would be ambiguous.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const list = (page: Page) => page.getByTestId('maintenance-task-list');
const cards = (page: Page) => list(page).getByTestId('maintenance-task-card');
const perform = (page: Page) => page.getByTestId('maintenance-perform-page');
const lines = (page: Page) => perform(page).getByTestId('cons-line');
const row = (page: Page, code: string) => perform(page).locator(`[data-field-code="${code}"]`);
/** The back arrow of the top page's app bar has loaded. */
const backIconLoads = (page: Page) =>
  expect.poll(() => top(page).getByTestId('app-bar-back').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();
/**
 * Gives the quantity of one consumable in the HQ warehouse. The index is a position in the
 * backend's list, so it depends on the order of the demo data. A consumable without a stock row
 * there counts as 0.
 */
const held = (index: number) => {
  const store = consStoreOf(demoBackend().ctx);
  const id = store.consumables[index]!.id;
  return Number(store.stock.find((s) => s.materialId === id && s.repositoryId === HQ)?.currentQuantity ?? 0);
};

async function openList() {
  const session = await openApp('/', seedSession(await signInOverApi('13800000001')), { browser: camera.browser, camera: true });
  const { page } = session;
  await page.getByTestId('home-tab').waitFor();
  await page.getByRole('tab', { name: '应用中心' }).click();
  await page.getByText('保养任务', { exact: true }).first().click();
  await waitForPath(page, '/maintenanceTaskList');
  // Ten cards are the sign that the list has loaded. The number depends on the demo data and has
  // to change along with it.
  await expect.poll(() => cards(page).count()).toBe(10);
  return session;
}

/**
 * Needs the list page to be open. It searches by the equipment code of the task and waits for
 * exactly one card, because the execute button is looked up across all cards and two matches would
 * make the click fail. It returns once the form is on screen.
 */
async function openExecution(page: Page, taskId: string) {
  await list(page).getByTestId('maintenance-task-search').fill(tasksOf(demoBackend().ctx).find((t) => t.id === taskId)!.asset.assetCode ?? '');
  await list(page).getByTestId('maintenance-task-search').press('Enter');
  await expect.poll(() => cards(page).count()).toBe(1);
  await cards(page).getByTestId('maintenance-task-execute').click();
  await waitForPath(page, '/maintenancePerformTaskPage');
  await perform(page).getByTestId('dynamic-form').waitFor();
}

describe('equipment maintenance tasks', () => {
  it('tool 172 opens the last week; the menus and the filter page narrow the list; a card opens the task', async () => {
    const { page, pageErrors } = await openList();
    // An image counts as complete even when loading it failed, so the helper also asks for a
    // natural width above 0.
    await backIconLoads(page);
    expect(await list(page).getByTestId('maintenance-task-period').textContent()).toBe('近一周');
    await list(page).getByTestId('maintenance-task-status').click();
    await page.getByTestId('maintenance-status-menu').getByText('保养中', { exact: true }).click();
    // The set folds equal chips into one, so any number of cards passes as long as they all show
    // this status. An empty list fails, because an empty set differs from the expected one.
    await expect.poll(async () => new Set(await cards(page).getByTestId('maintenance-task-status-chip').allTextContents())).toEqual(new Set(['保养中']));
    await list(page).getByTestId('maintenance-task-status').click();
    await page.getByTestId('maintenance-status-menu').getByText('已逾期', { exact: true }).click();
    // Choosing the overdue status also widens the period from the last week to everything, without
    // the period menu being touched.
    await expect.poll(() => list(page).getByTestId('maintenance-task-period').textContent()).toBe('全部');
    await expect.poll(async () => new Set(await cards(page).getByTestId('maintenance-task-status-chip').allTextContents())).toEqual(new Set(['已逾期']));

    await list(page).getByTestId('maintenance-task-filter').click();
    await waitForPath(page, '/filterListPage');
    const executor = top(page).locator('[data-testid="filter-row"][data-field-code="executor"]');
    await executor.getByTestId('filter-operator').click();
    await page.getByTestId('filter-operator-item').getByText('是我', { exact: true }).click();
    await top(page).getByTestId('filter-sure').click();
    await waitForPath(page, '/maintenanceTaskList');
    await expect.poll(() => list(page).getByTestId('maintenance-task-filter').textContent()).toBe('已筛选');
    // The expected count comes from the backend data and joins both conditions, since the status
    // chosen in the menu still applies after the filter page. The user id is that of the account
    // signed in by openList.
    const mine = tasksOf(demoBackend().ctx).filter((t) => t.taskStatus === 3 && t.maintainUser === '1790000000000001001');
    await expect.poll(() => cards(page).count()).toBe(mine.length);

    await cards(page).first().click();
    await waitForPath(page, '/documentDetail');
    await page.getByText('保养任务详情').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('executes a task: equipment, items, form and its parts; the chooser and a scan add parts; 保存 leaves it 保养中', async () => {
    const { page, pageErrors } = await openList();
    await openExecution(page, TASK);
    await backIconLoads(page);
    await expect.poll(() => perform(page).getByTestId('maintenance-equipment-title').textContent()).toBe('设备明细(1)');
    expect(await perform(page).getByTestId('maintenance-item').count()).toBe(3);
    // The remark kept on the task shows again.
    const remark = String(tasksOf(demoBackend().ctx).find((t) => t.id === TASK)!.maintainContent[1]!['remark']);
    // Guards the next check: with an empty remark, a text area that failed to load it would pass
    // as well.
    expect(remark).not.toBe('');
    await expect.poll(() => perform(page).getByTestId('maintenance-item').nth(1).locator('textarea').inputValue()).toBe(remark);
    await expect.poll(() => lines(page).count()).toBe(2);
    await expect.poll(() => perform(page).getByTestId('maintenance-spare-parts-title').textContent()).toBe('备件明细(2)');


    await perform(page).getByTestId('maintenance-choose-consumables').click();
    await waitForPath(page, '/ConsumablesChoosePage');
    await top(page).getByTestId('cons-choose-row').first().waitFor();
    // The tap waits until the page transition has ended, so that it lands on the row and not on a
    // page still moving.
    await waitForSettledPages(page);
    await top(page).getByTestId('cons-choose-row').first().click();
    await top(page).getByTestId('cons-choose-confirm').click();
    await waitForPath(page, '/maintenancePerformTaskPage');
    // The task's two parts plus the chosen one make three. The scan below adds the pen as the
    // fourth, which works only while the first row of the chooser is a different consumable.
    await expect.poll(() => lines(page).count()).toBe(3);

    await perform(page).getByTestId('maintenance-scan-consumables').click();
    await expect.poll(() => lines(page).count()).toBe(4);
    // The camera still shows the same label, so the second scan yields a code that is already in
    // the list. It is refused with a message and the count stays at four.
    await perform(page).getByTestId('maintenance-scan-consumables').click();
    await toast(page, '耗材已存在选择列表中');
    expect(await lines(page).count()).toBe(4);

    // Edit mode starts with nothing ticked; the scanned line is ticked and removed.
    await perform(page).getByTestId('maintenance-spare-parts-edit').click();
    await expect.poll(() => page.getByTestId('edit-bar').textContent()).toContain('移除0条');
    // The scanned line is the first one, so newly added parts go to the top of the list.
    await lines(page).first().getByTestId('cons-line-card').click();
    await page.getByTestId('edit-bar').getByText('移除1条').click();
    await expect.poll(() => lines(page).count()).toBe(3);
    await perform(page).getByTestId('maintenance-spare-parts-edit').click();
    // With none of it left in the warehouse, the scanned consumable is refused.
    const store = consStoreOf(demoBackend().ctx);
    const pen = store.consumables.find((c) => c.materialCode === LABEL_CODE)!;
    // Changes the stock in the backend behind the page's back. The pen's line had to be removed
    // first, or the scan would be refused as a duplicate before its stock mattered.
    store.stock.find((s) => s.materialId === pen.id && s.repositoryId === HQ)!.currentQuantity = 0;
    await perform(page).getByTestId('maintenance-scan-consumables').click();
    await toast(page, '当前扫码耗材报损可用库存为0');
    expect(await lines(page).count()).toBe(3);

    await perform(page).getByTestId('maintenance-save').click();
    await toast(page, '保存成功');
    await waitForPath(page, '/maintenanceTaskList');
    const task = tasksOf(demoBackend().ctx).find((t) => t.id === TASK)!;
    // The task is looked up again after saving. Its status is still 2, the third part has been
    // stored, and the remark came through the form unchanged.
    expect([task.taskStatus, task.spareParts.length, task.maintainContent[1]!['remark']]).toEqual([2, 3, remark]);
    await expect.poll(() => cards(page).first().getByTestId('maintenance-task-status-chip').textContent()).toBe('保养中');
    expect(pageErrors).toEqual([]);
  });

  it('"否" takes the warehouse and the parts away; "是" and a chosen warehouse ask the task\'s parts of that warehouse', async () => {
    const { page, pageErrors } = await openList();
    await openExecution(page, TASK);
    await expect.poll(() => lines(page).count()).toBe(2);
    await row(page, 'replacementPart').getByRole('switch').click();
    await expect.poll(() => perform(page).getByTestId('maintenance-spare-parts').count()).toBe(0);
    await expect.poll(() => row(page, 'outRepo').count()).toBe(0);
    // Switching back on does not restore what was there: the parts list is empty and no warehouse
    // is chosen, so choosing consumables is refused until one is picked.
    await row(page, 'replacementPart').getByRole('switch').click();
    await expect.poll(() => perform(page).getByTestId('maintenance-spare-parts-title').textContent()).toBe('备件明细(0)');
    await perform(page).getByTestId('maintenance-choose-consumables').click();
    await toast(page, '请先选择出库仓库');
    await row(page, 'outRepo').click();
    await waitForPath(page, '/addChooses');
    // Registered before the option is tapped, because choosing the warehouse is what sends this
    // request.
    const asked = page.waitForRequest((r) => r.url().includes('/replacement/sparePartsList'));
    await page.getByTestId('choose-option').filter({ hasText: '备品备件库' }).click();
    await waitForPath(page, '/maintenancePerformTaskPage');
    expect(new URL((await asked).url()).searchParams.get('outRepo')).toBe(SPARE_STORE);
    await expect.poll(() => row(page, 'outRepo').textContent()).toContain('备品备件库');
    // Zero is the right answer here, since this warehouse holds none of the task's parts. The
    // request checked above shows that they were asked for.
    expect(await lines(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('an empty required field stops 提交; a complete 提交 shows 提交成功 and the parts leave the warehouse', async () => {
    const { page, pageErrors } = await openList();
    // Taken before the task is opened, as the base for the comparison at the end. Positions 3 and
    // 5 are the two consumables this task uses up.
    const before = [held(3), held(5)];
    await openExecution(page, TASK);
    await expect.poll(() => lines(page).count()).toBe(2);
    await perform(page).getByTestId('maintenance-submit').click();
    await toast(page, '保养结论未填写');
    // The refused submit must not have reached the task: it keeps the status 2 it started with.
    expect(currentTask().taskStatus).toBe(2);
    await row(page, 'maintainResult').locator('input').fill('运行正常');
    await row(page, 'maintainResult').locator('input').blur();
    await perform(page).getByTestId('maintenance-submit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/maintenanceTaskList');
    expect(currentTask().taskStatus).toBe(4);
    // Submitting books the parts out: two of the first consumable and one of the second. With 10
    // and 5 in stock before, 8 and 4 would be left.
    expect([held(3), held(5)]).toEqual([before[0]! - 2, before[1]! - 1]);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Searches the backend at each call instead of keeping the object, so a task replaced by a save is
 * still seen in its latest state. Being a function declaration, it can be used by the tests above
 * it.
 */
function currentTask() {
  return tasksOf(demoBackend().ctx).find((t) => t.id === TASK)!;
}
