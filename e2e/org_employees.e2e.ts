/*
 * Walks the administration of employees in the organisation tree: adding, moving between
 * organisations, and deleting with or without a hand-over. Each test opens the tree, walks to a
 * level, edits an employee there and waits for the toast and for the tree to return. The outcome
 * is then checked on the level's list and, where assets or tasks change hands, in the demo back
 * end's own data. That data is changed by the walks, so it is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, demoBackend, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { openEmployee, openOrgAdmin, toastShown, toggleOrgs, topPage, walkTo } from './org_walks';
import { allTodos } from '../demo_backend/modules/todo';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Ids from the seed data: LI and CHEN are employees, the other three are organisations. They stay
 * strings because 19 digits exceed what a number holds exactly.
 */
const LI = '1790000000000001002';
const FINANCE = '1790000000000000102';
const RND = '1790000000000000103';
const ADMIN_OFFICE = '1790000000000000101';
const CHEN = '1790000000000001003';


const employeeNames = (page: Page) => topPage(page).getByTestId('org-employee-name').allTextContents();

/**
 * The edit page has to be out of the DOM and the page change finished before the level is read,
 * since employeeNames looks at whichever page is on top.
 */
async function backToTree(page: Page): Promise<void> {
  await page.getByTestId('employee-edit-page').waitFor({ state: 'detached' });
  await waitForSettledPages(page);
}

/**
 * The distinct organisations of the assets this employee uses, worked out anew on each call.
 * Equality with a set of one id means that every such asset sits there and that at least one
 * exists.
 */
const usedOrgsOfLi = () => new Set(demoBackend().ctx.seed.assets.filter((a) => a.usePerson === LI).map((a) => a.useOrgId));

describe('employee administration', () => {
  it('"新增员工" at a department proposes a number, saves, and the level shows the employee', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['财务部']);
    await topPage(page).getByTestId('org-bottom-action').filter({ hasText: '新增员工' }).click();
    await page.getByTestId('employee-edit-page').waitFor();
    // Polled because the proposed number may arrive after the page has opened. The pattern asks
    // for YQ and exactly four digits, not for a particular number.
    await expect.poll(() => page.getByTestId('employee-edit-no').inputValue()).toMatch(/^YQ\d{4}$/);
    expect(await page.getByTestId('employee-edit-orgs').textContent()).toBe('财务部');
    await page.getByTestId('employee-edit-name').fill('钱新');
    await page.getByTestId('employee-edit-save').click();
    await toastShown(page, '保存成功');
    await backToTree(page);
    await expect.poll(() => employeeNames(page)).toContain('钱新');
    expect(pageErrors).toEqual([]);
  });

  it('a move to one organisation asks where the assets go; his assets then show it', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['研发中心']);
    await openEmployee(page, '李晓雯');
    // Toggling flips each organisation. The employee starts in 研发中心 and 市场部, so the first two taps
    // remove those and the third adds 财务部, which is then the only one left.
    await toggleOrgs(page, ['研发中心', '市场部', '财务部']);
    expect(await page.getByTestId('employee-edit-orgs').textContent()).toBe('财务部');
    await page.getByTestId('employee-edit-save').click();
    await page.getByText('确定将李晓雯更换到财务部吗？').waitFor();
    await page.getByTestId('employee-transfer-accept').click();
    await toastShown(page, '保存成功');
    await backToTree(page);
    await expect.poll(() => employeeNames(page)).not.toContain('李晓雯');
    expect(usedOrgsOfLi()).toEqual(new Set([FINANCE]));
    expect(pageErrors).toEqual([]);
  });

  it('a move that keeps several organisations asks on the transfer sheet', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['研发中心']);
    await openEmployee(page, '李晓雯');
    // Here 研发中心 is left alone: 市场部 goes and 财务部 comes, so two organisations remain and the app
    // cannot tell by itself which should take the assets.
    await toggleOrgs(page, ['市场部', '财务部']);
    await page.getByTestId('employee-edit-save').click();
    await page.getByTestId('employee-asset-transfer').waitFor();
    expect(await page.getByTestId('transfer-block').count()).toBe(1);
    // Confirming without a chosen department is refused with a toast and the sheet stays open, so
    // the choice can still be made on it.
    await page.getByTestId('sheet-sure').click();
    await toastShown(page, '请完善资产转移的部门');
    await page.getByTestId('transfer-candidate').filter({ hasText: '研发中心' }).click();
    await page.getByTestId('sheet-sure').click();
    await toastShown(page, '保存成功');
    await backToTree(page);
    const li = demoBackend().ctx.seed.employees.find((e) => e.empId === LI)!;
    // The main organisation and the additional ones are merged into a set, because the test does
    // not care which of the two became the main one.
    expect(new Set([li.orgId, ...(li.moreOrgIds ?? [])])).toEqual(new Set([RND, FINANCE]));
    expect(usedOrgsOfLi()).toEqual(new Set([RND]));
    expect(pageErrors).toEqual([]);
  });

  it("an active employee's phone cannot be changed; one with nothing to hand over is deleted and the level reloads without him", async () => {
    // A newcomer of the office who neither uses nor keeps anything and has no tasks yet.
    demoBackend().ctx.seed.employees.push({ empId: '1790000000000001990', empName: '方新', empNo: 'YQ0990', orgId: ADMIN_OFFICE, phone: '13800009990', email: '', account: null, position: '行政助理' });
    const { page, pageErrors } = await openOrgAdmin();
    await walkTo(page, ['行政部']);
    await openEmployee(page, '孙浩');
    expect(await page.getByTestId('employee-row-mobile').getAttribute('data-locked')).toBe('true');
    const phone = await page.getByTestId('employee-edit-mobile').inputValue();
    // A real key press on the locked field: the value must be the same afterwards. The page is
    // then left by the back button, without saving.
    await page.getByTestId('employee-edit-mobile').press('9');
    expect(await page.getByTestId('employee-edit-mobile').inputValue()).toBe(phone);
    await topPage(page).getByTestId('app-bar-back').click();
    await backToTree(page);
    await openEmployee(page, '方新');
    await page.getByTestId('employee-edit-delete').click();
    await page.getByText('确认删除“方新”吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await toastShown(page, '删除成功');
    await backToTree(page);
    await expect.poll(() => employeeNames(page)).not.toContain('方新');
    expect(pageErrors).toEqual([]);
  });

  it('deleting an employee with assets, stock-taking and approval tasks hands them over first; the receivers then hold them', async () => {
    const { page, pageErrors } = await openOrgAdmin();
    // The ids are collected before the deletion. Afterwards the assets and to-dos name the
    // receiver, so a search by the old employee would no longer find them.
    const used = demoBackend().ctx.seed.assets.filter((a) => a.usePerson === LI).map((a) => a.id);
    const approvals = allTodos(demoBackend().ctx).filter((t) => t.approverEmpId === LI && !t.handled).map((t) => t.id);
    await walkTo(page, ['研发中心']);
    await openEmployee(page, '李晓雯');
    await page.getByTestId('employee-edit-delete').click();
    await page.getByText('删除员工', { exact: true }).waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await page.getByTestId('employee-hand-over').waitFor();
    await page.getByText('资产与任务交接', { exact: true }).waitFor();
    expect(await page.getByTestId('hand-over-block').count()).toBe(4);

    // Chooses a person in the employee picker. With an organisation given it first steps into that
    // one; with null it expects the person on the level where the picker opens.
    const pickIn = async (org: string | null, name: string) => {
      await waitForPath(page, '/oldEmployeeSelector');
      await page.getByTestId('employee-path-row').first().waitFor();
      await waitForSettledPages(page);
      if (org) await page.getByTestId('employee-org-row').filter({ hasText: org }).first().click();
      await page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText(name, { exact: true }) }).click();
    };
    // The employee himself is refused as receiver.
    await page.getByTestId('hand-over-choose').first().click();
    await pickIn('研发中心', '李晓雯');
    await toastShown(page, '转移人不可设置为当前要删除的员工');
    await page.getByTestId('employee-hand-over').waitFor();
    expect(await page.getByTestId('hand-over-receiver').count()).toBe(0);
    await page.getByTestId('sheet-sure').click();
    await toastShown(page, '请完善需要交接的人员');
    // Fills the four blocks in turn. Only the first pick goes through 财务部; the later ones find the
    // receiver without that step. The count after each pick must be i + 1, so one block is
    // complete before the next is opened.
    for (const [i, org] of [[0, '财务部'], [1, null], [2, null], [3, null]] as const) {
      await page.getByTestId('hand-over-block').nth(i).getByRole('button').first().click();
      await pickIn(org, '陈思远');
      await expect.poll(() => page.getByTestId('hand-over-receiver').count()).toBe(i + 1);
    }
    await page.getByTestId('sheet-sure').click();
    await toastShown(page, '删除成功');
    await backToTree(page);
    await expect.poll(() => employeeNames(page)).not.toContain('李晓雯');
    const assets = demoBackend().ctx.seed.assets.filter((a) => used.includes(a.id));
    // Each asset takes over the receiver's organisation as well as his name: what was used in the
    // old employee's organisation now belongs to FINANCE.
    expect(assets.map((a) => [a.usePersonName, a.useOrgId])).toEqual(assets.map(() => ['陈思远', FINANCE]));
    expect(allTodos(demoBackend().ctx).filter((t) => approvals.includes(t.id)).map((t) => t.approverEmpId)).toEqual(approvals.map(() => CHEN));
    expect(pageErrors).toEqual([]);
  });
});
