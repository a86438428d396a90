/*
 * Registers, edits and restores assets through the add form in a browser, then follows the result
 * into the success page, the ledger, the details and a document chooser. The helpers look for
 * fields on the topmost page only, because the app keeps covered pages in the document. Opening
 * the form and changing its category both end in a wait for idle, since the form is built from
 * loaded data and typing too early could hit a form about to be replaced. What was saved is
 * checked in the demo back end's ledger as well as on screen.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { closeBrowser, demoBackend, resetBackend, waitForIdle, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn, openLedgerFromHome, runLedgerOperation, searchLedger } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * The page on top is the last one in the document. It is looked up anew on each use, so the same
 * helper works after a page is pushed or closed.
 */
const top = (page: Page) => page.locator('.kx-page').last();
/**
 * Finds a form row by its field code; a count of 0 means that the current form does not have the
 * field.
 */
const row = (page: Page, code: string) => top(page).locator(`[data-field-code="${code}"]`);
/**
 * Finds the editable element by its title, whether the form drew a one-line input or a textarea.
 */
const input = (page: Page, title: string) => top(page).locator(`input[aria-label="${title}"], textarea[aria-label="${title}"]`);
const ledger = () => ledgerAssets(demoBackend().ctx);

/**
 * Types as a user would: focus, replace the whole text, leave the field. The blur finishes the
 * entry before the caller goes on, so a save that follows does not meet a field still being
 * edited.
 */
async function commit(page: Page, title: string, text: string): Promise<void> {
  const el = input(page, title);
  await el.click();
  await el.fill(text);
  await el.blur();
}

async function openHome(): Promise<Page> {
  const { page } = await openHomeSignedIn('13800000001');
  return page;
}

/** From the work table's tool "资产登记" to a loaded add form. */
async function openAddForm(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '资产登记' }).first().click();
  await waitForPath(page, '/addAssets');
  // The name row shows that the form has arrived; the idle wait lets the remaining loads finish
  // before anything is typed.
  await row(page, 'assetName').waitFor();
  await waitForIdle(page);
}

/** Picks a category in the form's category row and waits for the form of that category. */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await row(page, 'assetCategory').click();
  await top(page).getByTestId('tree-app-bar').waitFor();
  // The tree page slides in over the form, so its nodes are tapped only once the pages have come
  // to rest. Choosing a node closes the tree, which is why the form's path is awaited next.
  await waitForSettledPages(page);
  await top(page).getByTestId('tree-node').getByText(name, { exact: true }).click();
  await waitForPath(page, '/addAssets');
  await waitForIdle(page);
}

describe('asset registration', () => {
  it('adds an asset: defaults, a category change that keeps the typing, the remembered mode, the success route and the list', async () => {
    const page = await openHome();
    await openAddForm(page);
    expect(await row(page, 'useStatus').textContent()).toContain('在用');
    await commit(page, '资产名称', 'E2E打印机');
    // The supplier row serves as a probe for which form is shown: absent at first, present once
    // the category is '办公设备', and absent again in '极简模式'.
    expect(await row(page, 'supplier').count()).toBe(0);

    await chooseCategory(page, '办公设备');
    await expect.poll(() => row(page, 'supplier').count()).toBe(1);
    // The category brings a different form, but the text typed before the change must survive it.
    expect(await input(page, '资产名称').inputValue()).toBe('E2E打印机');
    expect(await row(page, 'assetCategory').textContent()).toContain('办公设备');

    await top(page).getByTestId('model-type-menu').click();
    await top(page).getByRole('menuitem', { name: '极简模式' }).click();
    await expect.poll(() => row(page, 'supplier').count()).toBe(0);
    // Only looks for the key's name in the stored data. That the mode itself is remembered is
    // shown later, when the reused form opens in it.
    expect(await page.evaluate(() => JSON.stringify(window.localStorage))).toContain('model_type');

    await top(page).getByTestId('add-assets-save').click();
    await waitForPath(page, '/addAssets/success');
    // Read from the back end, so the test does not rest on the success page alone.
    const created = ledger().find((a) => a.assetName === 'E2E打印机');
    expect(created?.assetCategoryText).toBe('办公设备');

    await top(page).getByTestId('success-reuse').click();
    await waitForPath(page, '/addAssets');
    expect(await top(page).getByTestId('model-type-menu').textContent()).toContain('极简模式');
    // One step back must lead to the work table, where the next tap is: the finished form and the
    // success page may not remain in between.
    await page.goBack();
    await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '资产台账' }).first().click();
    await waitForPath(page, '/assetsPage');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    await searchLedger(page, 'E2E打印机');
    await expect.poll(() => page.getByTestId('asset-name').first().textContent()).toContain('E2E打印机');
  });

  it('an asset registered with a purchase date and a user lists in the ledger and a document chooser, and shows what was entered', async () => {
    const page = await openHome();
    await openAddForm(page);
    await chooseCategory(page, '电子设备');
    await expect.poll(() => row(page, 'orgOwner').count()).toBe(1);
    // 所属组织 starts at the user's company, 使用部门 at his department.
    expect(await row(page, 'orgOwner').textContent()).toContain('杭州云启科技有限公司');
    expect(await row(page, 'useOrg').textContent()).toContain('行政部');
    await commit(page, '资产名称', 'E2E登记的电脑');
    // The picker is confirmed as it opens, without choosing a date, so the tests below check the
    // form of the value and not a certain day.
    await row(page, 'buyTime').click();
    const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
    await confirm.waitFor();
    await confirm.click();
    // The picker covers the form while it closes; the next row can be tapped only when it is gone.
    await expect.poll(() => page.locator('.adm-picker').count()).toBe(0);
    await row(page, 'usePerson').click();
    await page.getByTestId('employee-picker').waitFor();
    // Matches the full name inside the name element, so a longer name containing it, or the same
    // text elsewhere in the row, is not picked.
    await page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText('吴磊', { exact: true }) }).first().click();
    await waitForPath(page, '/addAssets');
    await expect.poll(() => row(page, 'usePerson').textContent()).toContain('吴磊');
    await top(page).getByTestId('add-assets-save').click();
    await waitForPath(page, '/addAssets/success');
    const created = ledger().find((a) => a.assetName === 'E2E登记的电脑')!;
    // The date is stored as a text of thirteen digits, while the details page further down shows
    // it as year, month and day.
    expect(created.buyTime).toMatch(/^\d{13}$/);
    // Covers values the form filled in by default as well as the chosen user. With no photo added,
    // the field must be an empty array and not a missing value.
    expect([created.usePersonText, created.statusText, created.orgOwnerText, created.assetPhoto]).toEqual(['吴磊', '在用', '杭州云启科技有限公司', []]);

    // The ledger page holding it loads (it read the purchase date as text before it failed).
    await page.evaluate((r) => void window.__appNavigator?.push(r), '/assetsPage?orderType=1004');
    await waitForPath(page, '/assetsPage');
    await page.getByTestId('asset-new-thum-card').first().waitFor();
    // Checked after a card is drawn, so the absence of the error text is not just a page that has
    // yet to load.
    expect(await page.getByText('数据加载异常，请退出页面重试').count()).toBe(0);
    await searchLedger(page, 'E2E登记的电脑');
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe('资产总量:1');
    await page.locator('[data-index="0"]').getByTestId('asset-name').click();
    await waitForPath(page, '/assetDetails');
    await page.getByTestId('asset-details-header').waitFor();
    // Category, user and a third value that was never entered, which is drawn as '--'.
    expect(await page.getByTestId('header-info-value').allTextContents()).toEqual(['电子设备', '吴磊', '--']);
    // Finds a row by its exact label and reads only the value beside it, so the label's own text
    // cannot satisfy a check.
    const detail = (label: string) => page.getByTestId('detail-row').filter({ has: page.getByText(label, { exact: true }) }).getByTestId('detail-row-value');
    expect(await detail('使用人').textContent()).toBe('吴磊');
    expect(await detail('所属组织').textContent()).toBe('杭州云启科技有限公司');
    // The purchase date is read under another tab, so that tab has to be opened first.
    await page.getByTestId('asset-details-tabs').getByRole('tab', { name: '默认分组', exact: true }).click();
    expect(await detail('购置日期').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // A 退还 document's chooser takes it (it is in use); a 领用 chooser does not.
    for (const [type, listed] of [['2', 1], ['1', 0]] as const) {
      // Opens the chooser by its route, with an empty list of assets already chosen. `void` drops
      // what push returns; otherwise evaluate would wait for it if it were a promise.
      await page.evaluate((r) => void window.__appNavigator?.push(r), `/documenConnecttionSelectPage?type=${type}&list=[]&isSingle=0&maximum=100&repairStatus=0`);
      await page.getByTestId('document-connection-page').waitFor();
      // The first load must be over before the search is typed, so its answer cannot be taken for
      // the search result.
      await waitForIdle(page);
      await page.getByTestId('document-choose-search').fill('E2E登记的电脑');
      await waitForIdle(page);
      // Type '2' must give '共1条资产' and one row, type '1' '共0条资产' and none: the same asset and
      // keyword, only the document type differs.
      await expect.poll(() => page.getByTestId('document-choose-total').textContent()).toBe(`共${String(listed)}条资产`);
      expect(await page.getByTestId('assets-choose-row').count()).toBe(listed);
      await page.getByTestId('connection-back').click();
      // The chooser must be gone before the next round opens another, or the wait at the top of
      // the loop could find the old one.
      await expect.poll(() => page.getByTestId('document-connection-page').count()).toBe(0);
    }
  });

  it('edits an asset from its operation menu, saves and goes back', async () => {
    const page = await openHome();
    await openLedgerFromHome(page);
    await page.getByTestId('assets-tab-control').click();
    await page.getByTestId('asset-tab-chip').filter({ hasText: '闲置资产' }).click();
    await page.getByTestId('asset-tabs-panel').waitFor({ state: 'detached' });
    // Waits for the narrowed count, so the operation below runs on the idle assets and not on rows
    // left from the full list.
    await expect.poll(() => page.getByTestId('assets-total-count').textContent()).toBe(`资产总量:${ledger().filter((a) => a.status === '1').length}`);
    await runLedgerOperation(page, '编辑');
    await waitForPath(page, '/addAssets');
    await row(page, 'assetName').waitFor();
    await waitForIdle(page);
    expect(await top(page).textContent()).toContain('编辑资产');
    await commit(page, '资产名称', '改过的名字');
    await top(page).getByTestId('add-assets-save').click();
    // Saving an edit returns to the ledger, not to the success page. Exactly one asset may then
    // carry the new name, which shows that the edit touched one record and made no second one.
    await waitForPath(page, '/assetsPage');
    // "编辑成功" is asked for before the page closes (the state tests hold it); its drawing races the close here.
    expect(ledger().filter((a) => a.assetName === '改过的名字')).toHaveLength(1);
  });

  it('a refused save shows the back end\'s message and keeps the form', async () => {
    const page = await openHome();
    await openAddForm(page);
    // Takes the code of an asset that already exists, so the back end has to refuse the save.
    const taken = ledger()[3]!.assetCode!;
    // The category is chosen before typing, as it replaces the form; the two texts are then
    // entered in the form that is saved.
    await chooseCategory(page, '办公设备');
    await commit(page, '资产名称', '重复编码');
    await commit(page, '资产编码', taken);
    await top(page).getByTestId('add-assets-save').click();
    await page.getByText(`资产编码${taken}已存在`).waitFor();
    // The path and the typed name are checked after the message, so a form that was closed or
    // cleared by the refusal would fail.
    await waitForPath(page, '/addAssets');
    expect(await input(page, '资产名称').inputValue()).toBe('重复编码');
  });

  it('restores an unsaved add form on the next visit', async () => {
    const page = await openHome();
    await openAddForm(page);
    await commit(page, '资产名称', '没保存的');
    // Leaves by the form's own back button without saving. Nothing reaches the ledger, so the text
    // seen on the second visit can only come from what the app kept.
    await top(page).getByTestId('app-bar-back').click();
    await page.getByTestId('worktable-group').first().waitFor();
    await openAddForm(page);
    // Polled, because the kept text may be put into the field after the row itself is drawn.
    await expect.poll(() => input(page, '资产名称').inputValue()).toBe('没保存的');
  });
});
