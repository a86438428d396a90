/*
 * Drives the organisation administration in a browser against the demo backend: walking the tree,
 * adding, renaming and deleting departments, and the reduced page shown for a bound directory. A
 * test opens the page through `openOrgAdmin`, acts on rows found on the topmost page, and takes
 * the names along the organisation path as its proof of where it stands. Reads such as
 * `allTextContents` return at once, so a state that is still changing is polled, while a settled
 * one is read directly. Uncaught page errors gather in the session and are compared with an empty
 * list at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, demoBackend, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { HEAD_OFFICE, openOrgAdmin, orgPathNames, toastShown, topPage } from './org_walks';

afterAll(closeBrowser);
// The tests add departments through the page and alter the seed directly, so the exact name lists
// below hold only from a restored start.
beforeEach(resetBackend);



/**
 * Does not wait: a level that is still loading gives an empty or old list. Poll it after a change.
 */
const childNames = (page: Page) => topPage(page).getByTestId('org-row-name').allTextContents();
/**
 * The exact match keeps a name that is part of a longer one, or of other text in the row, from
 * selecting the wrong row.
 */
const child = (page: Page, name: string) => topPage(page).getByTestId('org-row').filter({ has: page.getByText(name, { exact: true }) });
/**
 * `hasText` matches a part of the row's text. A name contained in another path row's name would
 * select both, and a click on two matches throws.
 */
const pathRow = (page: Page, name: string) => topPage(page).getByTestId('org-path-row').filter({ hasText: name });
const bottomAction = (page: Page, name: string) => topPage(page).getByTestId('org-bottom-action').filter({ hasText: name });

/** Walks into the rows `names` from the level below `at`; the path then runs from the head office through both. */
async function walkTo(page: Page, names: string[], at: string[] = []): Promise<void> {
  // One click at a time: a click waits for its row to appear, which is what carries the walk over
  // the loading of the next level.
  for (const name of names) await child(page, name).click();
  // `at` is not clicked, it only completes the expected path. With names ['内审小组'] and at ['行政部',
  // '审计组'] the path must be the head office, 行政部, 审计组, 内审小组.
  await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, ...at, ...names]);
}

/** Waits for the edit page to close itself and the tree to show `path` again after its reload. */
async function backOnPath(page: Page, path: string[]): Promise<void> {
  // Comes first because `orgPathNames` reads the topmost page, and while the edit page stands
  // there the tree's path cannot be read.
  await page.getByTestId('org-edit-page').waitFor({ state: 'detached' });
  await waitForSettledPages(page);
  await expect.poll(() => orgPathNames(page)).toEqual(path);
}

describe('organisation administration', () => {
  it('walks the tree down and back by a path row, "上级" and the browser back', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    // Needs no poll: `openOrgAdmin` has already waited for the rows and for the pages to settle.
    expect(await orgPathNames(page)).toEqual([HEAD_OFFICE]);
    expect(await childNames(page)).toEqual(['行政部', '财务部', '研发中心', '市场部', '上海云启数据有限公司']);
    await topPage(page).getByTestId('org-employee-row').first().waitFor();
    // The first row offers no edit; a company offers the three actions.
    expect(await pathRow(page, HEAD_OFFICE).getByTestId('org-path-edit').count()).toBe(0);
    expect(await topPage(page).getByTestId('org-bottom-action').allTextContents()).toEqual(['新增子公司', '新增子部门', '新增员工']);

    await walkTo(page, ['研发中心', '前端组', '移动端小组']);
    await topPage(page).getByTestId('org-employee-name').filter({ hasText: '彭诗涵' }).waitFor();
    // 移动端小组 is a department, so the action for a sub-company is missing here, unlike at the head
    // office.
    expect(await topPage(page).getByTestId('org-bottom-action').allTextContents()).toEqual(['新增子部门', '新增员工']);
    // A tap on a path row drops the levels below it: four names become two.
    await pathRow(page, '研发中心').click();
    await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, '研发中心']);
    await topPage(page).getByTestId('tree-app-bar-up').click();
    await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE]);
    await walkTo(page, ['研发中心', '前端组']);
    // The browser back climbs one level inside the page instead of leaving it: three names become
    // two.
    await page.goBack();
    await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, '研发中心']);
    expect(pageErrors).toEqual([]);
  });

  it('refuses a disabled department, adds, renames and deletes a department, and refuses a department as a company’s parent', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['行政部', '审计组']);
    await bottomAction(page, '新增子部门').click();
    await toastShown(page, '您无此权限，请联系管理员');
    // The toast has shown the tap was answered, so a count of zero now means refusal and not a
    // page still on its way.
    expect(await page.getByTestId('org-edit-page').count()).toBe(0);
    // Its enabled child can be walked into.
    await walkTo(page, ['内审小组'], ['行政部', '审计组']);
    await topPage(page).getByText('暂无组织或员工').waitFor();

    // Add a department under the current level: the level reopens with it.
    await pathRow(page, '行政部').click();
    await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, '行政部']);
    await bottomAction(page, '新增子部门').click();
    await page.getByTestId('org-edit-page').waitFor();
    // The form fills in the code by itself some time after opening. Waiting for it keeps the save
    // from going out before the value is there.
    await expect.poll(() => page.getByTestId('org-edit-code').inputValue()).toBe('ZZ001');
    await page.getByTestId('org-edit-name').fill('法务组');
    await page.getByTestId('org-edit-save').click();
    await toastShown(page, '保存成功');
    // Saving a new department leaves the tree on its parent: the path stays at two names and the
    // newcomer appears among the children, in last place.
    await backOnPath(page, [HEAD_OFFICE, '行政部']);
    await expect.poll(() => childNames(page)).toEqual(['审计组', '项目管理组', '法务组']);

    // Rename it from its path row.
    await walkTo(page, ['法务组'], ['行政部']);
    // The edit icon is looked up inside the department's own path row, since other rows of the
    // path can carry one too.
    await pathRow(page, '法务组').getByTestId('org-path-edit').click();
    await page.getByTestId('org-edit-page').waitFor();
    await expect.poll(() => page.getByTestId('org-edit-parent-name').textContent()).toBe('行政部');
    await page.getByTestId('org-edit-name').fill('法务合规组');
    await page.getByTestId('org-edit-save').click();
    await toastShown(page, '保存成功');
    // The tree stays on the renamed level, and the last name of the path is the new one, so the
    // path was read afresh.
    await backOnPath(page, [HEAD_OFFICE, '行政部', '法务合规组']);

    // Delete the current level: the parent's level opens.
    await pathRow(page, '法务合规组').getByTestId('org-path-edit').click();
    await page.getByTestId('org-edit-delete').click();
    await page.getByText('确认删除“法务合规组”吗？').waitFor();
    // The right button of the dialog is the confirming one; the deletion's toast follows only
    // after it.
    await page.getByTestId('custom-dialog-right').click();
    await toastShown(page, '删除成功');
    await backOnPath(page, [HEAD_OFFICE, '行政部']);
    await expect.poll(() => childNames(page)).toEqual(['审计组', '项目管理组']);

    // A sub-company takes no department as its parent.
    await pathRow(page, HEAD_OFFICE).click();
    await bottomAction(page, '新增子公司').click();
    await page.getByTestId('org-edit-page').waitFor();
    await page.getByTestId('org-edit-parent').click();
    await waitForPath(page, '/oldTreeSelectPage');
    await page.getByTestId('tree-select-page').waitFor();
    await waitForSettledPages(page);
    // Picks a department in the tree of possible parents. The exact match is needed because a
    // node's name may be part of another's.
    await topPage(page).getByTestId('tree-node').getByText('行政部', { exact: true }).click();
    await toastShown(page, '公司的上级组织需选定为公司');
    expect(pageErrors).toEqual([]);
  });

  it('with the directory bound to DingTalk: no bottom bar and no edit icons', async () => {
    // Set before the page opens, so that the company data it loads already names the binding.
    demoBackend().ctx.seed.company.bindThirdParty = 'DINGTALK';
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['研发中心']);
    // The zero counts below do not wait. Without loaded employee rows they would also hold on a
    // page that has drawn nothing yet.
    await topPage(page).getByTestId('org-employee-row').first().waitFor();
    expect(await topPage(page).getByTestId('org-bottom-bar').count()).toBe(0);
    expect(await topPage(page).getByTestId('org-path-edit').count()).toBe(0);
    expect(await topPage(page).getByTestId('org-employee-edit').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
