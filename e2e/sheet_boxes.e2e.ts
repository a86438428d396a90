/*
 * Walks to sheets, dialogs and cards in stock counting, organisation and printing, and hands each
 * drawn box to fits, which polls until boxFaults has nothing to report. The two scanning tests
 * need browsers of their own, because the code a fake camera shows is set at launch. beforeAll
 * starts one for each code, signedIn picks it by that code, and the other tests that use signedIn
 * without a code share the ordinary browser.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { boxFaults } from './box_checks';
import { openConsCheckOrder, seededCodes } from './cons_walks';
import { closeBrowser, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';
import { openEmployee, openOrgAdmin, toggleOrgs, walkTo } from './org_walks';

// Every sheet, dialog and fixed-height card the walks open is measured at the phone's 390 px: the box
// inside the screen, each of its texts and controls inside the box.

const ORDER = '研发中心耗材月度盘点';
/** A seeded warehouse with stock, stored as the last one chosen. */
const RD_WAREHOUSE = '1790000000000007302';
/** The administrator, and the employee who alone counts {@link ORDER}. */
const ADMIN = '13800000001';
const COUNTER = '13800000002';

/** The drawn body of the bottom sheet holding `testId`. */
const sheetBody = (page: Page, testId: string) => page.locator('.adm-popup-body').filter({ has: page.getByTestId(testId) });
/** The drawn body of the centred dialog holding `testId`. */
const dialogBody = (page: Page, testId: string) => page.locator('.adm-dialog-body').filter({ has: page.getByTestId(testId) });

/** Waits until the box has come to rest and fits; fails with what does not. */
async function fits(box: Locator): Promise<void> {
  // first() lets callers pass a locator with several matches, which strict mode would otherwise
  // reject.
  await box.first().waitFor();
  await expect.poll(() => boxFaults(box.first())).toEqual([]);
}

/**
 * Keyed by the code the browser's camera shows. Filled once in beforeAll and shared by the tests,
 * so a test must not close one of these browsers.
 */
const cameras = new Map<string, FakeCameraBrowser>();
/**
 * Set in beforeAll, so it can be read inside a test but not while the describe block is being
 * collected.
 */
let codes: ReturnType<typeof seededCodes>;

beforeAll(async () => {
  // The reset comes first so that the codes are read from fresh seed data.
  await resetBackend();
  codes = seededCodes();
  // The index gives each browser a prefix of its own: "sheet-boxes-0-" and "sheet-boxes-1-". They
  // start one after the other, which the hook's longer timeout allows for.
  for (const [i, code] of [codes.uncounted, codes.elsewhere].entries()) cameras.set(code, await launchWithFakeCamera(code, `sheet-boxes-${String(i)}-`));
}, 120_000);
afterAll(async () => {
  for (const c of cameras.values()) await c.close();
  await closeBrowser();
});
beforeEach(resetBackend);

async function signedIn(mobile: string, camera?: string, stored: Record<string, string> = {}) {
  // Without a camera code the options stay empty and openApp uses its default browser. A code
  // given here must be one that beforeAll launched, or the map lookup yields undefined and reading
  // its browser throws.
  const options = camera === undefined ? {} : { browser: cameras.get(camera)!.browser, camera: true };
  const session = await openApp('/', seedStoredUser(await signInOverApi(mobile), stored), options);
  await session.page.getByTestId('home-tab').waitFor();
  return session;
}

describe('sheets, dialogs and cards at 390 px', () => {
  it('the order screen\'s count sheet of a scanned line: its 数量 box and "提交并扫描下一条" inside', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await signedIn(COUNTER, codes.uncounted);
    await openConsCheckOrder(page, ORDER);
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    // Nothing is typed or tapped after the scan starts: the sheet appears once the camera picture
    // has been decoded, hence the 60 s. "normal" is the result for a line that belongs to the
    // order.
    await expect.poll(() => page.getByTestId('count-sheet').getAttribute('data-result-type'), { timeout: 60_000 }).toBe('normal');
    await fits(sheetBody(page, 'count-sheet'));
    expect(pageErrors).toEqual([]);
  });

  it('the sheet of a consumable outside the warehouse: "盘盈上报" inside', { timeout: 120_000 }, async () => {
    const { page, pageErrors } = await signedIn(COUNTER, codes.elsewhere);
    await openConsCheckOrder(page, ORDER);
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    // The steps are the same as in the test before; only the code in the camera picture leads to
    // this other result type and so to a different sheet.
    await expect.poll(() => page.getByTestId('count-sheet').getAttribute('data-result-type'), { timeout: 60_000 }).toBe('task_repository_outer');
    await fits(sheetBody(page, 'count-sheet'));
    expect(pageErrors).toEqual([]);
  });

  it('the 完成盘点 sheet: its summary, three switches and "完成" inside', async () => {
    const { page, pageErrors } = await signedIn(COUNTER);
    await openConsCheckOrder(page, ORDER);
    await page.getByTestId('cons-task-actions').getByText('完成盘点').click();
    await fits(sheetBody(page, 'cons-task-finish'));
    expect(pageErrors).toEqual([]);
  });

  it('the move-employee dialog: its question and both buttons inside', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['研发中心']);
    await openEmployee(page, '李晓雯');
    // Toggling flips whatever state a department is in, so the outcome depends on the employee's
    // seeded departments. The question below names 财务部 alone as the destination.
    await toggleOrgs(page, ['研发中心', '市场部', '财务部']);
    await page.getByTestId('employee-edit-save').click();
    await page.getByText('确定将李晓雯更换到财务部吗？').waitFor();
    await fits(dialogBody(page, 'employee-transfer-dialog'));
    expect(pageErrors).toEqual([]);
  });

  it('the print task list keeps its app bar when "＋ 新建任务" opens its menu; the choosers\' cards show every line; the delete dialog fits', async () => {
    // Stored values are JSON, so the id is saved with its quotes; without them it would be read
    // back as a number and lose its last digits.
    const { page, pageErrors } = await signedIn(ADMIN, undefined, { repositoryId: JSON.stringify(RD_WAREHOUSE) });
    await page.evaluate(() => window.__simulatedHost!.printer.update({ speedMs: 0 }));
    await page.getByTestId('home-print').click();
    await waitForPath(page, '/printTaskList');
    await page.getByTestId('print-task-list').waitFor();
    const list = page.getByTestId('print-task-page');
    // Measured once before the menu opens and again with it open, so a list that the menu pushes
    // out of place shows up as the difference between the two.
    await fits(list);

    await page.getByTestId('print-task-delete').first().click();
    await fits(dialogBody(page, 'print-delete-dialog'));
    await page.getByTestId('print-delete-dialog').getByRole('button', { name: '取消' }).click();
    // The dialog must be gone before the next tap, or its mask could still cover the button that
    // opens the menu.
    await page.getByTestId('print-delete-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('print-task-new').click();
    await page.getByTestId('print-task-new-menu').waitFor();
    await fits(list);
    await fits(page.locator('.adm-popover').filter({ has: page.getByTestId('print-task-new-menu') }));

    await page.getByTestId('print-task-new-menu').getByText('资产打印任务').click();
    await waitForPath(page, '/printChooseAssetPage');
    const assetRows = page.getByTestId('print-choose-row');
    await assetRows.first().waitFor();
    // Needs at least three rows: fits waits for each one and fails by timeout if it never appears.
    for (let i = 0; i < 3; i++) await fits(assetRows.nth(i));

    // Looked up inside the asset chooser, so a cancel button on another page can't be hit.
    // Cancelling leads back to the list, from which the second chooser is opened.
    await page.getByTestId('print-choose-asset-page').getByTestId('print-choose-cancel').click();
    await waitForPath(page, '/printTaskList');
    await page.getByTestId('print-task-new').click();
    await page.getByTestId('print-task-new-menu').getByText('耗材打印任务').click();
    await waitForPath(page, '/printChooseConsPage');
    const consRows = page.getByTestId('print-cons-row');
    await consRows.first().waitFor();
    for (let i = 0; i < 3; i++) await fits(consRows.nth(i));
    expect(pageErrors).toEqual([]);
  });
});
