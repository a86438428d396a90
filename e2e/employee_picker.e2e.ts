/*
 * Drives the employee pickers in a browser through a launcher page that opens a picker for a named
 * preset and later prints what the picker handed back. A case starts with launch, works on path,
 * employee and organisation rows, and ends in result, which reads the launcher's text. The backend
 * is reset before each case, so the expected ids, names and counts can be written out. Page errors
 * gathered during the session must still be an empty list at the end of a case.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';

/**
 * The request listener is attached before the preset is tapped, so the picker's first loads are
 * recorded while the requests openApp caused are not. The returned `asked` is the live array and
 * keeps growing as the case goes on.
 */
async function launch(preset: string): Promise<{ page: Page; pageErrors: Error[]; asked: string[] }> {
  const session = await openApp('/#' + LAUNCHER, seedSession(await signIn('13800000001')));
  const { page } = session;
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The greedy pattern drops everything up to the last "/customer/api", and pathname carries no
    // query, so "/x/customer/api/common/org/select/tree?a=1" is kept as "GET
    // /common/org/select/tree".
    if (url.pathname.includes('/customer/api/')) asked.push(r.method() + ' ' + url.pathname.replace(/.*\/customer\/api/, ''));
  });
  await page.getByTestId('launcher-preset').getByText(preset, { exact: true }).click();
  await page.getByTestId('employee-picker').waitFor();
  return { ...session, asked };
}

const pathNames = (page: Page) => page.getByTestId('employee-path-row').allTextContents();
/**
 * The whole name has to match, so a name contained in a longer one finds one row. orgRow below
 * matches a part of the text instead, because an organisation row also shows a head count.
 */
const employeeRow = (page: Page, name: string) => page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText(name, { exact: true }) });
const orgRow = (page: Page, name: string) => page.getByTestId('employee-org-row').filter({ hasText: name });

/** What the picker handed back to the launcher. */
async function result(page: Page): Promise<unknown> {
  // The text is read once without a retry, so the launcher route has to be back first.
  await waitForPath(page, LAUNCHER);
  return JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as unknown;
}

describe('employee pickers', () => {
  it('"/employeeSelector" opens at the pre-selected organisation, climbs with the browser back and hands back the map', async () => {
    const { page, pageErrors } = await launch('人员（预选四级部门员工）');
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司', '研发中心', '前端组', '移动端小组', '鸿蒙专项组']);
    await expect.poll(() => employeeRow(page, '董思琪').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('employee-section-title').textContent()).toBe('请选择【鸿蒙专项组】下的员工');
    // Each level of the path is a history entry: one step back drops the last name while the route
    // stays "/employeeSelector".
    await page.goBack();
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司', '研发中心', '前端组', '移动端小组']);
    await page.goBack();
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司', '研发中心', '前端组']);
    expect(await currentPath(page)).toBe('/employeeSelector');
    await expect.poll(() => orgRow(page, '移动端小组').textContent()).toContain('人)');
    // In the single picker the tap is the whole choice; no save step follows.
    await employeeRow(page, '韩梦瑶').click();
    expect(await result(page)).toEqual({
      orgId: '1790000000000000105', orgName: '前端组', employeeId: '1790000000000001117', employeeNo: 'YQ0017', employeeName: '韩梦瑶', tag: 'qvz_emp',
    });
    expect(pageErrors).toEqual([]);
  });

  it('the search sheet finds an employee of two organisations once per organisation and hands back the row chosen', async () => {
    const { page, pageErrors } = await launch('人员（预选四级部门员工）');
    await page.getByTestId('employee-search-field').click();
    await page.getByTestId('employee-search-input').locator('input').fill('林可');
    await expect.poll(() => page.getByTestId('employee-search-sub').allTextContents()).toEqual(['YQ0021/前端组', 'YQ0021/数据平台组']);
    // The marked part is the typed text, two characters of the full name 林可欣.
    expect(await page.getByTestId('employee-search-name').first().locator('[data-hit]').textContent()).toBe('林可');
    // The second row belongs to 数据平台组, so the result shows that the tapped row decides the
    // organisation, not just the employee.
    await page.getByTestId('employee-search-row').nth(1).click();
    await expect.poll(() => page.getByTestId('employee-search-sheet').count()).toBe(0);
    expect(await result(page)).toMatchObject({ orgId: '1790000000000000204', orgName: '数据平台组', employeeName: '林可欣', employeeNo: 'YQ0021' });
    expect(pageErrors).toEqual([]);
  });

  it('"/employeeMultiSelector" ticks up to its maximum, removes one on the chosen page and "保存" hands back the list', async () => {
    const { page, pageErrors } = await launch('人员（最多3人）');
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司']);
    const count = page.getByTestId('employee-chosen-count');
    // The preset brings one person along, 王建国, who shows as ticked once 行政部 is opened. With 范晓丽
    // and 孙浩 the count reaches the maximum of 3.
    await expect.poll(() => count.textContent()).toBe('已选1人');
    await employeeRow(page, '范晓丽').click();
    await orgRow(page, '行政部').click();
    await expect.poll(() => employeeRow(page, '王建国').getAttribute('aria-selected')).toBe('true');
    await employeeRow(page, '孙浩').click();
    await expect.poll(() => count.textContent()).toBe('已选3人');
    // Going back a level brings the 市场部 row into view, and the choices made below must survive it.
    await page.goBack();
    await orgRow(page, '市场部').click();
    await employeeRow(page, '赵敏').click();
    await page.getByText('最大可选择3人').waitFor();
    expect(await count.textContent()).toBe('已选3人');

    await count.click();
    await page.getByTestId('employee-chosen-page').waitFor();
    await expect.poll(() => page.getByTestId('employee-chosen-row').count()).toBe(3);
    await page.getByTestId('employee-chosen-row').filter({ hasText: '范晓丽' }).getByTestId('employee-chosen-delete').click();
    await expect.poll(() => page.getByTestId('employee-chosen-row').count()).toBe(2);
    await page.goBack();
    await expect.poll(() => count.textContent()).toBe('已选2人');
    await page.getByTestId('employee-save').click();
    const list = (await result(page)) as Array<{ id: string; empName: string }>;
    // The rest keeps its order: the pre-selected person first, then the one added last.
    expect(list.map((e) => e.empName)).toEqual(['王建国', '孙浩']);
    expect(pageErrors).toEqual([]);
  });

  it('"/oldEmployeeSelector" loads from its given paths and opens at the pre-selected organisation', async () => {
    const { page, pageErrors, asked } = await launch('人员（给定路径）');
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司', '上海云启数据有限公司', '数据中心']);
    await expect.poll(() => employeeRow(page, '吕佳琪').getAttribute('aria-selected')).toBe('true');
    // Both loads must have happened, in whichever order and among other requests.
    expect(asked).toEqual(expect.arrayContaining(['GET /common/org/select/tree', 'GET /common/employee/list/activiti']));
    await page.getByTestId('tree-app-bar-up').click();
    await expect.poll(() => pathNames(page)).toEqual(['杭州云启科技有限公司', '上海云启数据有限公司']);
    await orgRow(page, '数据中心').click();
    await employeeRow(page, '苏振宇').click();
    expect(await result(page)).toEqual({
      orgId: '1790000000000000203', orgName: '数据中心', employeeId: '1790000000000001132', employeeNo: 'YQ0032', employeeName: '苏振宇', tag: 'manager',
    });
    expect(pageErrors).toEqual([]);
  });
});
