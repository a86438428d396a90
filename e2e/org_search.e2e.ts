/*
 * Exercises the search sheet that opens over the organisation administration: hits among
 * organisations and employees, the tabs, loading more rows, and opening, saving and deleting an
 * employee from a hit. `openSearch` brings a test to the open sheet, and the small readers return
 * the texts of its rows. An organisation hit closes the sheet and moves the tree, while an
 * employee hit only hides the sheet, which comes back with its keyword when the edit page closes.
 * Two tests also rely on the seed: one adds an employee before opening the app, then both the
 * saved and the deleted record are looked up in it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, demoBackend, resetBackend, waitForBackToPop, waitForSettledPages } from './harness';
import { HEAD_OFFICE, openOrgAdmin, orgPathNames, toastShown } from './org_walks';

afterAll(closeBrowser);
beforeEach(resetBackend);


/**
 * Returns the whole session of `openOrgAdmin`, so that a test can check the page errors gathered
 * since the app opened, not just those of the search.
 */
async function openSearch(): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openOrgAdmin();
  const { page } = session;
  await page.getByTestId('org-search').click();
  await page.getByTestId('org-search-page').waitFor();
  return session;
}

const sheet = (page: Page) => page.getByTestId('org-search-page');
/**
 * A title reads "parent/name" with the immediate parent alone, not the full path from the head
 * office.
 */
const orgTitles = (page: Page) => sheet(page).getByTestId('org-search-org').allTextContents();
const employeeSubs = (page: Page) => sheet(page).getByTestId('org-search-employee-sub').allTextContents();
const headings = (page: Page) => sheet(page).getByTestId('org-search-heading').allTextContents();
/**
 * Returns the click's promise; a caller must await it before reading the rows.
 */
const tab = (page: Page, label: string) => sheet(page).getByTestId('org-search-tab').filter({ hasText: label }).click();

describe('searching the organisation tree', () => {
  it('finds organisations of the loaded tree under their parents, filters by tab and jumps the tree to a deep department', async () => {
    const { page, pageErrors } = await openSearch();
    // The test id sits on a wrapper, and `fill` needs the input element inside it.
    await sheet(page).getByTestId('org-search-input').locator('input').fill('数据');
    // The four hits lie on one branch, listed from the top down. The last reads 数据平台组/数据采集小组
    // although that department is four levels below the head office.
    await expect.poll(() => orgTitles(page)).toEqual([HEAD_OFFICE + '/上海云启数据有限公司', '上海云启数据有限公司/数据中心', '数据中心/数据平台组', '数据平台组/数据采集小组']);
    expect(await sheet(page).getByTestId('keyword-hit').first().textContent()).toBe('数据');
    expect(await headings(page)).toEqual(['组织']);
    await tab(page, '员工');
    await expect.poll(() => orgTitles(page)).toEqual([]);
    await tab(page, '组织');
    // Headings tell the groups apart in the combined list. With one tab chosen the group stands
    // without its heading.
    await expect.poll(() => headings(page)).toEqual([]);
    await sheet(page).getByTestId('org-search-org').filter({ hasText: '数据采集小组' }).click();
    // The sheet has to be gone before the tree is judged; the path then holds five names, reached
    // by one tap instead of four.
    await page.getByTestId('org-search-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, '上海云启数据有限公司', '数据中心', '数据平台组', '数据采集小组']);
    await expect.poll(() => page.locator('.kx-page').last().getByTestId('org-employee-name').allTextContents()).toEqual(['姚建平', '卢雪梅']);
    expect(pageErrors).toEqual([]);
  });

  it('pages employees, lists an employee of two organisations once per organisation, and opens one above the sheet', async () => {
    const { page, pageErrors } = await openSearch();
    await sheet(page).getByTestId('org-search-input').locator('input').fill('yq');
    // The keyword is in lower case while the employee numbers begin with YQ, so the match ignores
    // case. Sixteen is the number of rows in the first load, not of employees: one with two
    // organisations fills two rows.
    await expect.poll(async () => (await employeeSubs(page)).length).toBe(16);
    // The slash closes the number, so a longer number with the same beginning would not be
    // counted.
    expect((await employeeSubs(page)).filter((s) => s.startsWith('YQ0002/'))).toEqual(['YQ0002/研发中心', 'YQ0002/市场部']);
    expect(await headings(page)).toEqual(['员工']);
    await expect
      .poll(
        async () => {
          // Each round scrolls to the end, turns the wheel over the list and counts. The next rows
          // may arrive after the count, so the poll repeats the whole round every 300 ms.
          await sheet(page).getByTestId('org-search-results').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await sheet(page).getByTestId('org-search-results').hover();
          await page.mouse.wheel(0, 400);
          return (await employeeSubs(page)).length;
        },
        { interval: 300 },
      )
      .toBeGreaterThan(16);
    // The rule of one row per organisation is checked again once more rows are loaded, so it must
    // hold beyond the first load too.
    expect((await employeeSubs(page)).filter((s) => s.startsWith('YQ0021/'))).toEqual(['YQ0021/前端组', 'YQ0021/数据平台组']);

    await sheet(page).getByTestId('org-search-employee').filter({ hasText: 'YQ0003/' }).click();
    await page.getByTestId('employee-edit-page').waitFor();
    await waitForBackToPop(page);
    expect(await page.getByTestId('employee-edit-name').inputValue()).toBe('陈思远');
    // Hidden, not removed: the keyword found again after the return shows that the sheet kept its
    // state below the edit page.
    await expect.poll(() => sheet(page).isVisible()).toBe(false);
    await page.goBack();
    await page.getByTestId('employee-edit-page').waitFor({ state: 'detached' });
    await sheet(page).waitFor();
    expect(await sheet(page).getByTestId('org-search-input').locator('input').inputValue()).toBe('yq');
    expect(pageErrors).toEqual([]);
  });

  it('the employee page opened from the search takes its taps: 保存 saves and 删除 deletes, then the search shows again', async () => {
    // A newcomer with nothing to hand over, so that 删除 asks only to confirm.
    demoBackend().ctx.seed.employees.push({ empId: '1790000000000001991', empName: '方新', empNo: 'YQ0991', orgId: '1790000000000000101', phone: '13800009991', email: '', account: null, position: '行政助理' });
    const { page, pageErrors } = await openSearch();
    // Goes from a keyword to the settled edit page of the first hit. `first()` is needed because
    // an employee can have several rows. `fill` replaces the earlier keyword, so the helper can be
    // called again on the sheet that reappears.
    const search = async (keyword: string) => {
      await sheet(page).getByTestId('org-search-input').locator('input').fill(keyword);
      // The rows of the last keyword stay until the new search answers: wait for this one's row.
      const found = sheet(page).getByTestId('org-search-employee').filter({ hasText: keyword }).first();
      await found.waitFor();
      await found.click();
      await page.getByTestId('employee-edit-page').waitFor();
      await waitForSettledPages(page);
      // Nothing of the search, its veil included, stands over the page.
      await expect.poll(() => page.getByTestId('org-search-sheet').isVisible()).toBe(false);
    };
    // Looks in the seed at the moment of the call, so the same name can be found before a deletion
    // and be undefined after it.
    const employee = (name: string) => demoBackend().ctx.seed.employees.find((e) => e.empName === name);

    await search('陈思远');
    await page.getByTestId('employee-edit-name').fill('陈思远二');
    // Playwright clicks only when the button itself would receive the tap. If a layer still
    // covered it, the click would fail after five seconds instead of using up the test's time.
    await page.getByTestId('employee-edit-save').click({ timeout: 5000 });
    await toastShown(page, '保存成功');
    await page.getByTestId('employee-edit-page').waitFor({ state: 'detached' });
    // The toast alone would only show what the page believes; this proves that the new name
    // reached the backend's data.
    expect(employee('陈思远二')).toBeDefined();
    await sheet(page).waitFor();
    // The search asks again: its row shows the saved name.
    await expect.poll(() => sheet(page).getByTestId('org-search-employee').filter({ hasText: '陈思远' }).allTextContents()).toEqual([expect.stringContaining('陈思远二')]);

    await search('方新');
    await page.getByTestId('employee-edit-delete').click({ timeout: 5000 });
    await page.getByText('确认删除“方新”吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await toastShown(page, '删除成功');
    await page.getByTestId('employee-edit-page').waitFor({ state: 'detached' });
    expect(employee('方新')).toBeUndefined();
    await sheet(page).waitFor();
    // The deleted employee is no longer listed.
    await sheet(page).getByText('没搜到相关结果').waitFor();
    // Read after the text for an empty result is visible; earlier, a zero could merely mean that
    // the search had not answered.
    expect(await sheet(page).getByTestId('org-search-employee').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('a keyword that matches nothing says so', async () => {
    const { page } = await openSearch();
    await sheet(page).getByTestId('org-search-input').locator('input').fill('无此关键词');
    await sheet(page).getByText('没搜到相关结果').waitFor();
    // Cancel removes the sheet altogether, whereas opening an employee merely hides it.
    await sheet(page).getByTestId('org-search-cancel').click();
    await page.getByTestId('org-search-sheet').waitFor({ state: 'detached' });
  });
});
