/*
 * Exercises the asset-category tree: one long test carries a single category through its whole
 * life, and a second checks what the employee is refused. openCategories signs in and opens the
 * tree, and the helpers read whichever page is on top. The steps of the long test build on each
 * other, since each starts on the level where the previous one left the tree. After a save or
 * delete, backOnPath waits for the editor to go and for the expected path.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The application centre's "资产分类" tool opens the category administration. */
async function openCategories(mobile = '13800000001'): Promise<{ page: Page; pageErrors: Error[] }> {
  // The default account is the one allowed to make changes; the permission test passes the
  // employee's instead.
  const session = await openHomeSignedIn(mobile);
  const { page } = session;
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '资产分类' }).click();
  await waitForPath(page, '/assetCategoryPage');
  await page.getByTestId('category-row').first().waitFor();
  await waitForSettledPages(page);
  return session;
}

/**
 * Pages stack in the document and the last is the open one, so the lookups below are scoped to it.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const pathNames = (page: Page) => top(page).getByTestId('category-path-name').allTextContents();
const childRows = (page: Page) => top(page).getByTestId('category-row');
const childNames = (page: Page) => top(page).getByTestId('category-row-name').allTextContents();
/**
 * Matches part of the text, so the name given must not also occur inside another row of the open
 * path.
 */
const pathRow = (page: Page, name: string) => top(page).getByTestId('category-path-row').filter({ hasText: name });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Waits for the editor to close itself and the page to show `path` again after its reload. */
async function backOnPath(page: Page, path: string[]): Promise<void> {
  // The editor has to leave the document first, or top() could still resolve to it while the path
  // is read.
  await page.getByTestId('asset-category-edit-page').waitFor({ state: 'detached' });
  await waitForSettledPages(page);
  await expect.poll(() => pathNames(page)).toEqual(path);
}

describe('asset category administration', () => {
  it('walks the tree, searches it, and adds, edits, moves and deletes a category', async () => {
    const { page, pageErrors } = await openCategories();
    expect(await pathNames(page)).toEqual(['资产分类']);
    expect(await childNames(page)).toEqual(['电子设备', '办公家具', '办公设备']);
    expect(await top(page).getByTestId('category-row-count').first().textContent()).toBe('  (3)');
    // The root row has no info or edit icon.
    expect(await pathRow(page, '资产分类').getByRole('button').count()).toBe(0);

    // Two levels down by rows, back by the path; a leaf opens an empty level.
    await childRows(page).filter({ hasText: '电子设备' }).click();
    await childRows(page).filter({ hasText: '计算机' }).click();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类', '电子设备', '计算机']);
    expect(await childNames(page)).toEqual(['笔记本电脑', '台式计算机', '平板电脑']);
    // Zero marks a leaf. It can be opened like any other row and then shows the empty-level texts.
    expect(await top(page).getByTestId('category-row-count').first().textContent()).toBe('  (0)');
    await childRows(page).filter({ hasText: '平板电脑' }).click();
    await top(page).getByText('暂无资产分类').waitFor();
    await top(page).getByText('点击下方新增分类').waitFor();
    await pathRow(page, '资产分类').click();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类']);

    // The search sheet opens a category deep in the tree.
    await top(page).getByTestId('category-search').click();
    await page.getByTestId('tree-search-input').fill('投影');
    // The query must bring up exactly one hit: the click is not narrowed by name and would fail on
    // two.
    await page.getByTestId('tree-search-hit').click();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类', '电子设备', '显示设备', '投影仪']);
    // The search ended on a leaf; one step up the path makes "显示设备" the parent for the add that
    // follows.
    await pathRow(page, '显示设备').click();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类', '电子设备', '显示设备']);

    // Add under the open category: the proposed code is filled in.
    await top(page).getByTestId('category-add').click();
    await page.getByTestId('category-form').waitFor();
    // The code arrives after the form is shown, so it is polled; saving earlier could send the
    // form without it.
    await expect.poll(() => page.getByTestId('category-code').inputValue()).toBe('FL001');
    expect(await page.getByTestId('category-parent-text').textContent()).toBe('显示设备');
    await page.getByTestId('category-name').fill('电子白板');
    await page.getByTestId('category-save').click();
    await toast(page, '保存成功');
    await backOnPath(page, ['资产分类', '电子设备', '显示设备']);
    // Polled, because the path can be right before the reloaded rows are; the new category comes
    // last.
    await expect.poll(() => childNames(page)).toEqual(['显示器', '投影仪', '电子白板']);

    // Rename it from its info page.
    await childRows(page).filter({ hasText: '电子白板' }).click();
    await pathRow(page, '电子白板').getByTestId('category-path-info').click();
    await page.getByTestId('category-info').waitFor();
    // Label and value are read as one text, without a separator between them.
    expect(await page.getByTestId('category-info-code').textContent()).toBe('分类编码FL001');
    expect(await page.getByTestId('category-info-parent').textContent()).toBe('上级分类显示设备');
    await page.getByTestId('category-edit').click();
    await page.getByTestId('category-name').fill('智能白板');
    await page.getByTestId('category-save').click();
    await toast(page, '操作成功');
    // The path ends in the new name, so the tree was reloaded after the rename and not merely
    // uncovered.
    await backOnPath(page, ['资产分类', '电子设备', '显示设备', '智能白板']);

    // Move it under another parent through the category picker: it reopens in its new place.
    await pathRow(page, '智能白板').getByTestId('category-path-edit').click();
    await page.getByTestId('category-parent-row').click();
    await waitForPath(page, '/oldTreeSelectPage');
    await page.getByTestId('tree-select-page').waitFor();
    await waitForSettledPages(page);
    // The target is a top-level category, so the picker is first taken back to its root, where
    // that row is listed.
    await top(page).getByTestId('tree-path-entry').filter({ hasText: '资产分类' }).click();
    // Clicks the exact name, so that a node merely containing these words cannot be chosen.
    await top(page).getByTestId('tree-node').getByText('办公设备', { exact: true }).click();
    await waitForPath(page, '/AssetCategoryEditPage');
    // The choice has to reach the form before saving, or the old parent would be stored.
    await expect.poll(() => page.getByTestId('category-parent-text').textContent()).toBe('办公设备');
    await page.getByTestId('category-save').click();
    await toast(page, '操作成功');
    // The tree follows the moved category to its new place instead of returning to "显示设备".
    await backOnPath(page, ['资产分类', '办公设备', '智能白板']);

    // Delete it after the confirmation: its parent opens.
    await pathRow(page, '智能白板').getByTestId('category-path-info').click();
    await page.getByTestId('category-delete').click();
    await page.getByText('确认删除“智能白板”吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await toast(page, '删除成功');
    await backOnPath(page, ['资产分类', '办公设备']);
    // Only the original child is left, which also makes this parent the right subject for the
    // refused deletion below.
    expect(await childNames(page)).toEqual(['打印设备']);

    // A category with sub-categories is refused by the back end; the editor stays.
    await pathRow(page, '办公设备').getByTestId('category-path-info').click();
    await page.getByTestId('category-delete').click();
    // The dialog is confirmed this time too; the refusal comes after it, from the back end, so the
    // info page stays open and has to be closed by hand.
    await page.getByTestId('custom-dialog-right').click();
    await toast(page, '该分类下存在子分类，不能删除');
    expect(await page.getByTestId('category-info').count()).toBe(1);
    // Each page in the stack can have its own back button; the last one belongs to the editor on
    // top.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByTestId('asset-category-edit-page').waitFor({ state: 'detached' });

    // The browser back climbs one level, then closes the page.
    await page.goBack();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类']);
    await page.goBack();
    await expect.poll(() => currentPath(page)).not.toBe('/assetCategoryPage');
    expect(pageErrors).toEqual([]);
  });

  it('the employee may not act on a category outside the data permission', async () => {
    const { page, pageErrors } = await openCategories('13800000002');
    await childRows(page).filter({ hasText: '办公家具' }).click();
    await expect.poll(() => pathNames(page)).toEqual(['资产分类', '办公家具']);
    // Inside this category the refusal comes on the tap itself, before an editor opens.
    await top(page).getByTestId('category-add').click();
    await toast(page, '您无此权限，请联系管理员');
    await pathRow(page, '办公家具').getByTestId('category-path-info').click();
    // The info icon must not lead to the editor either.
    expect(await page.getByTestId('asset-category-edit-page').count()).toBe(0);
    // At the top level the employee lacks the add permission.
    await top(page).getByTestId('tree-app-bar-up').click();
    await top(page).getByTestId('category-add').click();
    await page.getByTestId('category-name').fill('测试');
    await page.getByTestId('category-save').click();
    // Here the form does open, and the missing permission is reported only on saving, so the two
    // refusals are separate checks with different messages.
    await toast(page, '无新增权限');
    expect(pageErrors).toEqual([]);
  });
});
