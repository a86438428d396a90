/*
 * Follows a newly saved asset through the add-success and copy-success pages: printing labels,
 * reusing or clearing the form, batch copying, and leaving by "完成". The helpers drive the page in
 * front, while `ledger()` and `named()` read the demo backend directly, so what the app shows can
 * be compared with what was stored. Steps within a test build on one another: a form must have
 * loaded before it is filled, and later counts include the assets saved earlier. The backend reset
 * between tests lets the fixed E2E names be counted from zero.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, currentPath, demoBackend, resetBackend, waitForIdle, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn, openLedgerFromHome, runLedgerOperation, searchLedger } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Covered pages can stay in the DOM, so the last `.kx-page` is taken as the one in front. The
 * locator is resolved again at each use and therefore follows navigation; without it, a test id
 * present on two stacked pages would match twice.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
const input = (page: Page, title: string) => top(page).locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
/**
 * A function rather than a constant, because saves made through the page change the ledger between
 * two reads.
 */
const ledger = () => ledgerAssets(demoBackend().ctx);
const named = (name: string) => ledger().filter((a) => a.assetName === name);
/** The asset ids of every label print the app asked the host for, oldest first. */
const printCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__simulatedHost?.callLog ?? [])
      .filter((c) => c.method === 'tovel_print')
      .map((c) => (c.args as { ids: string[] }).ids)
      .reverse(),
  );

/**
 * The closing blur gives handlers bound to leaving the field their event, which `fill` alone does
 * not send.
 */
async function commit(page: Page, title: string, text: string): Promise<void> {
  const el = input(page, title);
  await el.click();
  await el.fill(text);
  await el.blur();
}

/**
 * The default account can use the copy functions; the last test passes another number to get an
 * account that cannot.
 */
async function openHome(mobile = '13800000001'): Promise<Page> {
  const { page } = await openHomeSignedIn(mobile);
  return page;
}

/**
 * The path alone does not prove that the fields are drawn, so the name row is awaited too. Waiting
 * for idle afterwards lets pending loads finish before a test types into the form or reads it.
 */
async function formLoaded(page: Page): Promise<void> {
  await waitForPath(page, '/addAssets');
  await row(page, 'assetName').waitFor();
  await waitForIdle(page);
}

/** From the work table's tool "资产登记" to a loaded add form. */
async function openAddFormFromTool(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '资产登记' }).first().click();
  await formLoaded(page);
}

/**
 * The category tree opens as a page of its own, so `top` means the form on the first line and the
 * tree on the next. The tree has to settle before a node is clicked. The exact match keeps a
 * longer category name that contains `name` from being picked, and choosing a node leads back to
 * the form.
 */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await row(page, 'assetCategory').click();
  await top(page).getByTestId('tree-app-bar').waitFor();
  await waitForSettledPages(page);
  await top(page).getByTestId('tree-node').getByText(name, { exact: true }).click();
  await waitForPath(page, '/addAssets');
  await waitForIdle(page);
}

/** Fills name and category and saves; the add-success page shows. */
async function addAsset(page: Page, name: string): Promise<void> {
  await commit(page, '资产名称', name);
  await chooseCategory(page, '办公设备');
  await top(page).getByTestId('add-assets-save').click();
  await waitForPath(page, '/addAssets/success');
  await waitForSettledPages(page);
}

/** The browser's back button: the success page stays. */
async function backStays(page: Page, path: string): Promise<void> {
  // Nothing is expected to change here, so there is no new path to wait for. Waiting for idle
  // gives a wrong navigation time to happen, and the button is checked besides the path so that a
  // changed page under an unchanged address also fails.
  await page.goBack();
  await waitForIdle(page);
  expect(await currentPath(page)).toBe(path);
  expect(await top(page).getByTestId('success-done').isVisible()).toBe(true);
}

describe('after registering an asset', () => {
  it('the add-success page: back stays, print, a fresh or the same form for the next asset, and "完成" to the home tab', async () => {
    const page = await openHome();
    await openAddFormFromTool(page);
    await addAsset(page, 'E2E成功页');
    expect(await top(page).getByTestId('success-name').textContent()).toBe('E2E成功页');
    expect(await top(page).getByTestId('success-title').textContent()).toBe('新增成功');
    await backStays(page, '/addAssets/success');

    await top(page).getByTestId('success-print').click();
    // Taken while just one asset has this name; after the second save below, index 0 would no
    // longer identify it for certain.
    const first = named('E2E成功页')[0]!;
    // The nested array means one print call carrying one id. It is polled because the click can
    // return before the host call is logged.
    await expect.poll(() => printCalls(page)).toEqual([[first.id]]);

    await top(page).getByTestId('success-reuse').click();
    await formLoaded(page);
    expect(await input(page, '资产名称').inputValue()).toBe('E2E成功页');
    expect(await row(page, 'assetCategory').textContent()).toContain('办公设备');
    // Saves without touching a field, so name and category must come from the asset just
    // registered. The second asset then has the same name, which gives the count of 2.
    await top(page).getByTestId('add-assets-save').click();
    await waitForPath(page, '/addAssets/success');
    await waitForSettledPages(page);
    expect(named('E2E成功页')).toHaveLength(2);

    await top(page).getByTestId('success-continue').click();
    await formLoaded(page);
    // The path is the same as for the reused form, so the empty name is what tells a fresh form
    // from a filled one.
    await expect.poll(() => input(page, '资产名称').inputValue()).toBe('');
    await addAsset(page, 'E2E第三件');
    await top(page).getByTestId('success-done').click();
    await page.getByTestId('worktable-group').first().waitFor();
    await waitForSettledPages(page);
    // "完成" must also remove the form and success pages from the stack, not just show the home tab
    // above them.
    expect(await page.locator('.kx-page').count()).toBe(1);
    // Serialising the whole storage covers keys as well as values, so no entry called
    // `asset_info_copy` may outlive the flow.
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).not.toContain('asset_info_copy');
  });

  it('"批量新增" copies the new asset three times: success page, labels of all four, the list, and "完成" back to the list', async () => {
    const page = await openHome();
    await openLedgerFromHome(page);
    await page.getByTestId('assets-add-button').click();
    await formLoaded(page);
    await addAsset(page, 'E2E批量源');
    // The source is fetched before copying, because its copies share its name and could not be
    // told apart by it later.
    const source = named('E2E批量源')[0]!;

    await top(page).getByTestId('success-copy').click();
    await waitForPath(page, '/copyAssets');
    await top(page).getByTestId('copy-field-row').first().waitFor();
    const rows = top(page).getByTestId('copy-field-row');
    // The name is ticked from the start, so the copies inherit it. The later lookups by name
    // depend on that.
    expect(await rows.filter({ hasText: '资产名称' }).getAttribute('aria-checked')).toBe('true');
    await rows.filter({ hasText: '供应商' }).click();
    expect(await rows.filter({ hasText: '供应商' }).getAttribute('aria-checked')).toBe('true');
    await top(page).getByTestId('copy-count').fill('3');
    await top(page).getByTestId('copy-create').click();
    await waitForPath(page, '/copyAssets/success');
    await waitForSettledPages(page);
    expect(await top(page).getByTestId('success-title').textContent()).toBe('成功新增3条！');
    expect(await top(page).getByTestId('success-name').textContent()).toBe('E2E批量源');
    const all = named('E2E批量源');
    // The title counts the 3 copies, whereas the ledger holds 4 assets of this name: the source
    // plus 3.
    expect(all).toHaveLength(4);
    expect(await top(page).getByTestId('success-print-all').getAttribute('data-filled')).toBe('false');
    await backStays(page, '/copyAssets/success');

    await top(page).getByTestId('success-print-all').click();
    // One call is expected for all four labels, with the source first and the copies after it in
    // ledger order. The filter keeps the source from being listed twice.
    await expect.poll(() => printCalls(page)).toEqual([[source.id, ...all.filter((a) => a.id !== source.id).map((a) => a.id)]]);

    await top(page).getByTestId('success-done').click();
    await waitForPath(page, '/assetsPage');
    await waitForSettledPages(page);
    await searchLedger(page, 'E2E批量源');
    await expect.poll(() => page.getByTestId('asset-name').allTextContents()).toEqual(Array(4).fill('E2E批量源'));
  });

  it('"复制编辑" from the list opens the add form in copy mode; its save shows the copy-success page of the list', async () => {
    const page = await openHome();
    await openLedgerFromHome(page);
    await page.getByTestId('assets-tab-control').click();
    await page.getByTestId('asset-tab-chip').filter({ hasText: '闲置资产' }).click();
    await page.getByTestId('asset-tabs-panel').waitFor({ state: 'detached' });
    // The total has to equal the backend's count for status '1' before row 0 is read; otherwise
    // the name could come from the list as it was before the tab was changed.
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe(`资产总量:${ledger().filter((a) => a.status === '1').length}`);
    const sourceName = (await page.locator('[data-index="0"]').getByTestId('asset-name').textContent())!;
    await runLedgerOperation(page, '复制');
    await waitForPath(page, '/copyAssets');
    await top(page).getByTestId('copy-field-row').first().waitFor();
    // Pressed with the count still empty to get the notice; the copy page must stay open, since
    // the next step fills in the count there.
    await top(page).getByTestId('copy-edit').click();
    await page.getByText('新增数量不能为空，请输入数值').waitFor();
    await top(page).getByTestId('copy-count').fill('2');
    await top(page).getByTestId('copy-edit').click();
    await formLoaded(page);
    // Copy mode uses the same `/addAssets` path as a plain registration, so the heading is checked
    // to tell them apart.
    expect(await top(page).textContent()).toContain('编辑资产');
    expect(await input(page, '资产名称').inputValue()).toBe(sourceName);
    // Counted right before the save. The 2 entered on the copy page must survive the trip through
    // the form, so this one save adds two assets.
    const before = ledger().length;
    await top(page).getByTestId('add-assets-save').click();
    await waitForPath(page, '/copyAssets/success');
    await waitForSettledPages(page);
    expect(ledger().length).toBe(before + 2);
    expect(await top(page).getByTestId('success-title').textContent()).toBe('成功新增2条！');
    expect(await top(page).getByTestId('success-continue').count()).toBe(0);
    expect(await top(page).getByTestId('success-print-all').getAttribute('data-filled')).toBe('true');
    await backStays(page, '/copyAssets/success');
    await top(page).getByTestId('success-done').click();
    await waitForPath(page, '/assetsPage');
  });

  it('a copy made from the asset details returns there on "完成"', async () => {
    const page = await openHome();
    const source = ledger().find((a) => a.status === '1')!;
    // `void` drops what `push` returns, so `evaluate` neither waits for it nor has to serialise
    // it.
    await page.evaluate((r) => void window.__appNavigator?.push(r), 'assetDetails?id=' + source.id);
    await page.getByTestId('asset-details-page').waitFor();
    await waitForSettledPages(page);
    await page.getByTestId('asset-details-bar').getByText('资产管理').click();
    await page.getByTestId('operation-cell').filter({ hasText: '复制' }).click();
    await waitForPath(page, '/copyAssets');
    await top(page).getByTestId('copy-field-row').first().waitFor();
    await top(page).getByTestId('copy-count').fill('1');
    await top(page).getByTestId('copy-create').click();
    await waitForPath(page, '/copyAssets/success');
    await waitForSettledPages(page);
    expect(await top(page).getByTestId('success-title').textContent()).toBe('成功新增1条！');
    await top(page).getByTestId('success-done').click();
    // The same button led to the list in the tests above; here the copy began on the details page,
    // so that is where it must end.
    await waitForPath(page, '/assetDetails');
    await waitForSettledPages(page);
    expect(await top(page).getByTestId('asset-details-page').count()).toBe(1);
  });

  it('an employee without the copy menu gets the notice on "批量新增" and stays', async () => {
    const page = await openHome('13800000002');
    await openAddFormFromTool(page);
    await addAsset(page, 'E2E员工新增');
    await top(page).getByTestId('success-copy').click();
    await page.getByText('暂未开通此权限，请联系管理员。', { exact: true }).waitFor();
    // The copy button is shown to this account as well; pressing it brings the notice and leaves
    // the path as it was.
    expect(await currentPath(page)).toBe('/addAssets/success');
  });
});
