/*
 * Walks through the single-choice tree pickers, where tapping a node closes the picker and hands
 * that node back. Most tests sign in through `launcher`, open a picker with `openPreset` and read
 * the launcher's printed JSON with `result`; the last one reaches a picker from the registration
 * form without a session. Pages underneath can stay in the document, so `top` narrows the row and
 * path helpers to the last page. That makes the same helpers work on a nested picker while it is
 * open and on the outer one after it closes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, resetBackend, seedSession, seedStorage, signInOverApi, waitForIdle, waitForPath, waitForSettledPages } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The launcher, signed in (by default as the employee whose data permission leaves out 财务部). */
async function launcher(mobile = '13800000002'): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#/__dev/pickerLauncher', seedSession(await signInOverApi(mobile)));
  await session.page.getByTestId('launcher-preset').first().waitFor();
  return session;
}

async function openPreset(page: Page, group: string, title: string): Promise<void> {
  // The preset is looked up inside the section that shows the group's name, so a title used in two
  // groups would still lead to the right one.
  await page.locator('section').filter({ has: page.getByText(group, { exact: true }) }).getByTestId('launcher-preset').getByText(title, { exact: true }).click();
  await page.getByTestId('tree-app-bar').last().waitFor();
  // `top` takes whichever page is last at that moment, so the pages must have settled before a
  // test uses it.
  await waitForSettledPages(page);
}

/**
 * A locator is resolved again at each use, so this follows the page stack instead of holding on to
 * one page.
 */
const top = (page: Page) => page.locator('.kx-page').last();
const entries = (page: Page) => top(page).getByTestId('tree-path-entry');
const rows = (page: Page) => top(page).getByTestId('tree-node');
/**
 * The text of an entry can end in the label of its "选择" button, so "移动端小组选择" becomes "移动端小组". The
 * pattern is tied to the end and leaves entries without the button unchanged.
 */
const entryNames = async (page: Page) => (await entries(page).allTextContents()).map((t) => t.replace(/选择$/, ''));
const result = async (page: Page) => JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as Record<string, unknown>;

describe('single-choice tree pickers', () => {
  it('an organisation field opens at the pre-selected node, climbs with "上级" and the browser back, and chooses by row and by "选择"', async () => {
    const { page, pageErrors } = await launcher();
    await openPreset(page, '单选树', '组织（预选四级部门）');
    // The path holds the levels above the pre-selected node. The node itself, the fourth
    // department down, is the checked row in the list below the path.
    await expect.poll(() => entryNames(page)).toEqual(['杭州云启科技有限公司', '研发中心', '前端组', '移动端小组']);
    const checked = rows(page).and(page.locator('[data-checked="1"]'));
    expect(await checked.textContent()).toContain('鸿蒙专项组');
    expect(await top(page).getByTestId('tree-section-title').textContent()).toBe('或选择【移动端小组】下级组织');

    await top(page).getByTestId('tree-app-bar-up').click();
    await expect.poll(() => entryNames(page)).toEqual(['杭州云启科技有限公司', '研发中心', '前端组']);
    await page.goBack();
    // "上级" and the browser back each drop one entry, from 4 to 3 to 2, and the picker's path stays
    // the same.
    await expect.poll(() => entryNames(page)).toEqual(['杭州云启科技有限公司', '研发中心']);
    expect(await currentPath(page)).toBe('/treeSelector');
    await rows(page).getByText('后端组').click();
    await waitForPath(page, '/__dev/pickerLauncher');
    await expect.poll(() => result(page)).toMatchObject({ id: '1790000000000000108', name: '后端组', orgType: 2, tag: 'qvz_org' });

    await openPreset(page, '单选树', '组织（预选四级部门）');
    // The picker has to reach its pre-selected level first, since "选择" takes the level that is
    // open: the result is "移动端小组" (id ending in 106), not the checked row beneath it (107).
    await expect.poll(() => entries(page).count()).toBe(4);
    await top(page).getByTestId('tree-path-choose').click();
    await waitForPath(page, '/__dev/pickerLauncher');
    await expect.poll(() => result(page)).toMatchObject({ id: '1790000000000000106', name: '移动端小组' });

    // Back at the top level closes the picker without a result.
    await openPreset(page, '单选树', '组织（无预选）');
    await expect.poll(() => entryNames(page)).toEqual(['杭州云启科技有限公司']);
    await page.goBack();
    await waitForPath(page, '/__dev/pickerLauncher');
    // The raw text is compared because "无返回" is not JSON and `result` would throw on it.
    expect(await page.getByTestId('launcher-result-text').textContent()).toBe('无返回');
    expect(pageErrors).toEqual([]);
  });

  it('a warehouse tree shows its company and switches it through a nested picker', async () => {
    // The administrator may reach the warehouses of every company.
    const { page, pageErrors } = await launcher('13800000001');
    await openPreset(page, '单选树', '仓库（未给公司）');
    await expect.poll(() => top(page).getByTestId('tree-company-name').textContent()).toBe('杭州云启科技有限公司');
    // "下级" at the end of a row's text is the label of its step-down button, so of these six only
    // "总部中心仓" can be opened further.
    await expect.poll(() => rows(page).allTextContents()).toEqual(['总部中心仓下级', '研发物料仓', '总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']);
    expect(await top(page).getByTestId('tree-section-title').textContent()).toBe('请选择【杭州云启科技有限公司】下的仓库');

    await top(page).getByTestId('tree-company-row').click();
    await waitForSettledPages(page);
    // `top` now means the nested company picker. After the pick and the next settling it means the
    // warehouse picker again.
    await expect.poll(() => entryNames(page)).toEqual(['杭州云启科技有限公司']);
    await rows(page).getByText('上海云启数据有限公司').click();
    await waitForSettledPages(page);
    await expect.poll(() => top(page).getByTestId('tree-company-name').textContent()).toBe('上海云启数据有限公司');
    await expect.poll(() => rows(page).allTextContents()).toEqual(['上海周转仓下级']);
    // No `first()` is needed, as the new company has a single warehouse at this level.
    await rows(page).getByTestId('tree-node-down').click();
    await rows(page).getByText('退库暂存区').click();
    await waitForPath(page, '/__dev/pickerLauncher');
    // The company in the result has to be the one switched to, not the one the picker started
    // with.
    await expect.poll(() => result(page)).toMatchObject({ name: '退库暂存区', tag: 'qvz_repository', companyId: '1790000000000000201', companyName: '上海云启数据有限公司' });
    expect(pageErrors).toEqual([]);
  });

  it('the search sheet finds a node and refuses a disabled one', async () => {
    const { page, pageErrors } = await launcher();
    await openPreset(page, '单选树', '组织（无预选）');
    await top(page).getByTestId('tree-search-bar').click();
    const input = page.getByTestId('tree-search-input');
    await input.fill('财务');
    const hit = page.getByTestId('tree-search-hit');
    // A hit reads as parent/name. The search also finds nodes this account may not choose; the
    // refusal comes only on the tap.
    await expect.poll(() => hit.allTextContents()).toEqual(['杭州云启科技有限公司/财务部']);
    await hit.click();
    await page.getByText('所选数据不在过滤条件，如 “组织/公司”范围内，数据权限受限，无法选中。').waitFor();
    // After the refusal the sheet stays open, so the next search is typed into the same field and
    // replaces the old text.
    expect(await page.getByTestId('tree-search-sheet').count()).toBe(1);

    await input.fill('鸿蒙');
    await expect.poll(() => hit.allTextContents()).toEqual(['移动端小组/鸿蒙专项组']);
    // Only the matched part of the hit is marked, here two characters of "鸿蒙专项组".
    expect(await hit.locator('[data-hit]').textContent()).toBe('鸿蒙');
    await hit.click();
    await waitForPath(page, '/__dev/pickerLauncher');
    await expect.poll(() => result(page)).toMatchObject({ id: '1790000000000000107', name: '鸿蒙专项组', orgType: 2 });
    expect(await page.getByTestId('tree-search-sheet').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('"/oldTreeSelectPage" lists categories level by level and chooses one', async () => {
    const { page, pageErrors } = await launcher();
    await openPreset(page, '旧版单选树', '资产分类');
    await expect.poll(() => rows(page).allTextContents()).toEqual(['电子设备下级', '办公家具下级', '办公设备下级']);
    expect(await top(page).getByTestId('tree-section-title').textContent()).toBe('请选择【资产分类】下级分类');
    // The step-down button opens the level, whereas a tap on the name, as with "计算机" below,
    // chooses the node and closes the picker.
    await rows(page).first().getByTestId('tree-node-down').click();
    await expect.poll(() => entryNames(page)).toEqual(['资产分类', '电子设备']);
    await rows(page).getByText('计算机').click();
    await waitForPath(page, '/__dev/pickerLauncher');
    await expect.poll(() => result(page)).toMatchObject({ name: '计算机', orgType: 2, tag: 'assetCategory' });
    expect(pageErrors).toEqual([]);
  });

  it('the registration form still chooses its industry', async () => {
    // The agreement entries are put into storage before the app starts, and no session is seeded,
    // because registration is reached from the login page.
    const { page, pageErrors } = await openApp('/#/Login', seedStorage({ privacyAgreementAgreed: 'true', privacyAgreementVersion: '99', privacyLoginAgreementAgreed: 'true' }));
    await page.getByTestId('login-page').getByText('免费注册').click();
    await page.getByTestId('industry-row').click();
    await page.getByTestId('tree-select-page').waitFor();
    await waitForIdle(page);
    expect(await top(page).getByRole('heading').textContent()).toBe('请选择行业');
    // Rows are picked by node id, compared as a whole, so "20" does not also match "2001". The
    // first tap opens a level, the second chooses, and the form then shows the chosen name.
    await rows(page).and(page.locator('[data-node-id="20"]')).click();
    await rows(page).and(page.locator('[data-node-id="2001"]')).click();
    await page.getByTestId('industry-row').getByText('通用设备制造业').waitFor();
    expect(await currentPath(page)).toBe('/UserRegister');
    expect(pageErrors).toEqual([]);
  });
});

