/*
 * Drives one consumable stock-taking order in a real browser and compares what the page shows with
 * the requests it sends and with the demo backend's own store. The tests go in by the order list
 * under a signed-in employee, then count, cancel, finish or scan. Request waits are set up before
 * the tap that triggers them, and the matching body is read afterwards. The scanning test runs in
 * a separate browser with a fake camera, started once for its group. Each test ends by requiring
 * that the page raised no errors.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { CONS_CHECK_IN_PROGRESS_ID } from '../demo_backend/seed/cons_check_orders';
import { closeBrowser, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi, waitForPath } from './harness';
import { launchWithFakeCamera, type FakeCameraBrowser } from './media_lab_fixture';
import { openConsCheckOrder } from './cons_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
// Tests here cancel and finish orders, and they also expect fixed figures such as 盘亏(12), so each
// one needs the backend put back to its starting data.
beforeEach(resetBackend);

const EMPLOYEE = '13800000002';
const BASE = '/common/material/inventory';
/**
 * Starts listening when called, so call it before the action and await it after; called later it
 * would miss the request and time out. The match is on the end of the address, and a request
 * without a body reads as an empty object.
 */
const bodyOf = (page: Page, path: string) =>
  page.waitForRequest((r) => r.url().endsWith(BASE + path)).then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).first().waitFor();

describe('a consumable stock-taking order', () => {
  it('opens with header, counts and groups; a group tap and a search change the lines; a line opens the detail; the creator cancels', async () => {
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    await openConsCheckOrder(page, '研发中心耗材月度盘点');
    const header = page.getByTestId('cons-task-header');
    await expect.poll(() => header.textContent()).toContain('研发中心耗材月度盘点');
    // The open count is matched by shape alone, while the loss tab below is held to an exact 12.
    // That second text is read once, because this poll has already seen the tabs carry their
    // counts.
    await expect.poll(() => page.getByTestId('cons-task-tab-0').textContent()).toMatch(/^未盘\(\d+\)$/);
    expect(await page.getByTestId('cons-task-tab-2').textContent()).toBe('盘亏(12)');
    const tab = page.getByTestId('cons-task-tabpanel-0');
    // The second group is tapped below, so the groups must be there first; a count read at once
    // could still be zero.
    await expect.poll(() => tab.getByTestId('cons-task-group').count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    await tab.getByTestId('cons-task-line').first().waitFor();

    const tapped = bodyOf(page, '/detail/app/page');
    await tab.getByTestId('cons-task-group').nth(1).click();
    const groupBody = await tapped;
    expect(groupBody).toMatchObject({ inventoryId: CONS_CHECK_IN_PROGRESS_ID, inventoryStatus: 0, kw: '', pageNum: 1, pageSize: 10000 });
    // The search word is taken from a line of the tapped group, so the search is bound to have at
    // least one hit whatever the seeded names are.
    const firstName = (await tab.getByTestId('cons-task-line').first().locator('span').nth(1).textContent()) ?? '';
    const searched = bodyOf(page, '/detail/app/page');
    await tab.getByTestId('cons-task-search').fill(firstName);
    await tab.getByTestId('cons-task-search').press('Enter');
    // The search must keep the tapped group: its repositoryId is compared with the one sent by the
    // group tap, not with a fixed id.
    expect(await searched).toMatchObject({ kw: firstName, repositoryId: groupBody['repositoryId'] });
    await expect.poll(() => tab.getByTestId('cons-task-line').count()).toBeGreaterThan(0);

    await tab.getByTestId('cons-task-line').first().click();
    await waitForPath(page, '/consDetails');
    // Coming back from the detail has to read the order again. The wait is set before goBack,
    // since the request may leave as soon as the page returns.
    const reload = page.waitForRequest((r) => r.url().endsWith(BASE + '/info/' + CONS_CHECK_IN_PROGRESS_ID));
    await page.goBack();
    await waitForPath(page, '/consumableInventoryTaskPage');
    await reload;

    // The action bar is awaited first, so that its absence after the title opens the panel means
    // it was taken away, not that it had yet to appear.
    await page.getByTestId('cons-task-actions').waitFor();
    await page.getByTestId('cons-task-title').click();
    await expect.poll(() => page.getByTestId('cons-task-panel').getAttribute('data-open')).toBe('true');
    expect(await page.getByTestId('cons-task-actions').count()).toBe(0);
    await page.getByTestId('cons-task-cancel').click();
    await page.getByTestId('custom-dialog-right').click();
    await expect.poll(() => page.getByTestId('cons-task-status').textContent()).toBe('已取消');
    expect(await page.getByTestId('cons-task-actions').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a two-person order finishes after the dialog and a lost consumable stock drops; a non-member sees no bar', async () => {
    const { page, pageErrors } = await openHomeSignedIn(EMPLOYEE);
    await openConsCheckOrder(page, '研发中心耗材盘点02');
    const id = (await page.getByTestId('cons-task-page').getAttribute('data-task-id')) ?? '';
    const store = consStoreOf(demoBackend().ctx);
    // Picks a line counted below its record. The null test matters because null compares as 0 in
    // JavaScript, so an uncounted line with a record of 5 would pass as a loss.
    const lost = store.countLines.find((l) => l.inventoryId === id && l.actualQuantity !== null && l.actualQuantity < l.recordQuantity)!;
    await page.getByTestId('cons-task-actions').getByText('完成盘点').click();
    await expect.poll(() => page.getByTestId('cons-task-finish').textContent()).toMatch(/本次盘点应盘耗材\d+种,实盘\d+种;应盘数量[\d.]+个,实盘数量[\d.]+个/);
    const submitted = bodyOf(page, '/submit');
    await page.getByTestId('cons-task-finish-done').click();
    await page.getByTestId('custom-dialog-right').click();
    // An exact match: the body may hold these four fields and nothing else, with the three flags
    // as the dialog leaves them when nobody changes them.
    expect(await submitted).toEqual({ inventoryId: id, pkck: true, pyrk: true, wpck: false });
    await toast(page, '完成盘点单');
    // Stock is looked up by material and warehouse together, as one material can lie in several
    // warehouses. The toast is awaited first, so the store is read after the order was finished.
    const row = store.stock.find((s) => s.materialId === lost.materialId && s.repositoryId === lost.repositoryId)!;
    expect(Number(row.currentQuantity)).toBe(lost.actualQuantity);
    await expect.poll(() => page.getByTestId('cons-task-status').textContent()).toBe('已完成');
    expect(await page.getByTestId('cons-task-actions').count()).toBe(0);

    await page.goBack();
    await waitForPath(page, '/consumableInventoryPage');
    await page.getByTestId('cons-check-search').fill('总部耗材盘点01');
    await page.getByTestId('cons-check-search').press('Enter');
    const other = page.getByTestId('cons-check-card').filter({ hasText: '总部耗材盘点01' }).first();
    await other.getByTestId('cons-check-action').click();
    await waitForPath(page, '/consumableInventoryTaskPage');
    await page.getByTestId('cons-task-header').waitFor({ timeout: 15_000 });
    // Header and a line are awaited before the bar is counted; on a page still loading, a count of
    // zero would prove nothing.
    await page.getByTestId('cons-task-line').first().waitFor();
    expect(await page.getByTestId('cons-task-actions').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('scanning in an order', () => {
  let camera: FakeCameraBrowser;
  beforeAll(async () => {
    // The code given to the fake camera is the one the lookup must carry as materialId further
    // down, so the two have to change together.
    camera = await launchWithFakeCamera('6901234567892', 'cons-check-order-');
  }, 120000);
  // If the launch in beforeAll fails, camera is still unset; the optional call keeps this hook
  // from adding a second error.
  afterAll(() => camera?.close());

  it('a "扫码盘点" code is looked up with the warehouse the tab reported', { timeout: 120000 }, async () => {
    const { page, pageErrors } = await openApp('/', seedStoredUser(await signInOverApi(EMPLOYEE)), { browser: camera.browser, camera: true });
    // Asked for before the order opens: its groups may be read while it opens.
    const groups = bodyOf(page, '/group/repository');
    await openConsCheckOrder(page, '研发中心耗材月度盘点');
    const firstGroup = page.getByTestId('cons-task-tabpanel-0').getByTestId('cons-task-group').first();
    await groups;
    await firstGroup.waitFor();
    const groupText = (await firstGroup.textContent()) ?? '';
    // Reading a code from the camera picture can take a while, hence a minute for this wait inside
    // the test's two.
    const lookup = page.waitForRequest((r) => r.url().includes(BASE + '/scan/material'), { timeout: 60000 });
    await page.getByTestId('cons-task-actions').getByText('扫码盘点').click();
    const url = new URL((await lookup).url());
    const store = consStoreOf(demoBackend().ctx);
    // The group text is the warehouse name followed by its count in brackets. Matching up to the
    // bracket keeps a name that is the start of a longer one from being taken for it.
    const first = store.warehouses.find((w) => groupText.startsWith(w.name + '('));
    expect(url.searchParams.get('inventoryId')).toBe(CONS_CHECK_IN_PROGRESS_ID);
    expect(url.searchParams.get('materialId')).toBe('6901234567892');
    // With no matching warehouse the expected value is undefined, while get returns a string or
    // null, so the check fails instead of passing by accident.
    expect(url.searchParams.get('repositoryId')).toBe(first?.id);
    await page.getByTestId('cons-task-count-sheet').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
