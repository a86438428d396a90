/*
 * Fills in the rows of the filter page and checks that the launcher gets back the same operators,
 * values and labels. The helpers cover the ways a row takes input: an operator menu, an option
 * sheet, a tree picker, an employee picker, number boxes and day wheels. Pickers are routes or
 * layers of their own, so a helper waits until the filter page is back, or the layer is gone,
 * before the next row is touched. The first case walks through an asset filter with its statuses,
 * the second through a stock filter whose rows change shape with their operator.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const LAUNCHER = '/__dev/pickerLauncher';
const FILTER = '/filterListPage';

async function launch(preset: string): Promise<{ page: Page; pageErrors: Error[] }> {
  const session = await openApp('/#' + LAUNCHER, seedSession(await signIn('13800000001')));
  await session.page.getByTestId('launcher-preset').getByText(preset, { exact: true }).click();
  await session.page.getByTestId('filter-list-page').waitFor();
  await session.page.getByTestId('filter-row').first().waitFor();
  return session;
}

/**
 * Rows are found by field code, because titles and positions can vary with the preset.
 */
const row = (page: Page, fieldCode: string): Locator => page.locator(`[data-testid="filter-row"][data-field-code="${fieldCode}"]`);
const chips = (r: Locator) => r.getByTestId('filter-chip').allTextContents();

/**
 * The menu items are looked up on the page and not inside the row. The match is exact because "包含"
 * is also a part of "不包含".
 */
async function chooseOperator(page: Page, r: Locator, label: string): Promise<void> {
  await r.getByTestId('filter-operator').click();
  await page.getByTestId('filter-operator-item').getByText(label, { exact: true }).click();
}

const treeRow = (page: Page, title: string) => page.getByTestId('tree-multi-row').filter({ has: page.getByTestId('tree-multi-row-title').getByText(title, { exact: true }) });
/**
 * The first button in a tree row ticks it; going down a level is a separate control,
 * "tree-multi-lower".
 */
const tick = (page: Page, title: string) => treeRow(page, title).getByRole('button').first().click();
const employeeRow = (page: Page, name: string) => page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText(name, { exact: true }) });

/** Opens a tree row's picker, lets `choose` work in it and confirms with "确定". */
async function pickTree(page: Page, r: Locator, choose: () => Promise<void>): Promise<void> {
  // `choose` may leave the tree page, as the company switch does, but it has to end there, since
  // the confirm button is tapped right after it.
  await r.getByTestId('filter-add').click();
  await waitForPath(page, '/treeMultiSelector');
  await page.getByTestId('tree-multi-row').first().waitFor();
  await choose();
  await page.getByTestId('tree-multi-confirm').click();
  await waitForPath(page, FILTER);
}

/** Opens the day picker of a day box and takes the day it starts at. */
async function pickToday(page: Page, box: Locator): Promise<void> {
  // No wheel is turned, so the result is the day the picker opens at, which is today for an empty
  // box.
  await box.click();
  const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
  await confirm.waitFor();
  await confirm.click();
  // While the old picker is still closing, its confirm button would match the locator of the next
  // call.
  await expect.poll(() => page.locator('.adm-picker').count()).toBe(0);
}

/**
 * Built from local date parts, as toISOString would give the UTC day. getMonth counts from zero,
 * so March is 2 + 1, padded to "03".
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * queryData holds the values to query by and queryDataDec the texts for them: ids and names for
 * trees and employees, the same strings twice for texts and numbers.
 */
interface Result {
  map: { kw: string; conditions: Array<{ fieldCode: string; query: string; queryData: unknown; queryDataDec: unknown; label: string }> };
  statusList: Array<{ name: string }>;
}

describe('filter rows', () => {
  it('an asset filter: operators, options, trees, employees, a number range, a day range, a text and statuses come back as entered', async () => {
    const { page, pageErrors } = await launch('资产筛选（全部资产）');
    const statuses = page.getByTestId('filter-status');
    // Eight statuses start ticked; "处理中" is the one left out and gets ticked further down.
    await expect.poll(() => page.locator('[data-testid="filter-status"][data-ticked="1"]').allTextContents()).toEqual(['闲置', '在用', '借用', '调拨中', '维修中', '待处置', '已处置', '已报废']);

    // An operator change of a text row keeps its text.
    await chooseOperator(page, row(page, 'assetName'), '不包含');
    expect(await row(page, 'assetName').getByTestId('filter-text').inputValue()).toBe('ThinkPad');

    // Options: toggles and "取消" change nothing, toggles and "完成" take the choice.
    const tags = row(page, 'assetTag');
    await tags.getByTestId('filter-add').click();
    await page.getByTestId('option-sheet-option').getByText('易损', { exact: true }).click();
    await page.getByTestId('option-sheet-cancel').click();
    await expect.poll(() => page.getByTestId('option-sheet').count()).toBe(0);
    // Ticks in the sheet are provisional: after "取消" the row still has no chips.
    expect(await chips(tags)).toEqual([]);
    await tags.getByTestId('filter-add').click();
    await page.getByTestId('option-sheet').locator('input').fill('密');
    await page.getByTestId('option-sheet').locator('input').press('Enter');
    await expect.poll(() => page.getByTestId('option-sheet-option').allTextContents()).toEqual(['涉密']);
    await page.getByTestId('option-sheet-option').first().click();
    // Clearing the search brings the other options back. "涉密", ticked while the list was narrowed,
    // has to stay ticked.
    await page.getByTestId('option-sheet').locator('input').fill('');
    await page.getByTestId('option-sheet').locator('input').press('Enter');
    await page.getByTestId('option-sheet-option').getByText('重要', { exact: true }).click();
    await page.getByTestId('option-sheet-done').click();
    await expect.poll(() => chips(tags)).toEqual(['涉密', '重要']);

    // Trees: the restored category stays ticked in the picker; the area picker keeps its company.
    const categories = row(page, 'assetCategory');
    // A single new tick yields two chips, because the picker starts from the row's present choice
    // and adds to it.
    await pickTree(page, categories, () => tick(page, '办公家具'));
    await expect.poll(() => chips(categories)).toEqual(['笔记本电脑', '办公家具']);

    const areas = row(page, 'storageArea');
    await pickTree(page, areas, async () => {
      await page.getByTestId('tree-multi-company').click();
      await waitForPath(page, '/oldTreeSelectPage');
      // The company name can occur more than once on the page, so the last match is tapped.
      await page.getByText('上海云启数据有限公司', { exact: true }).last().click();
      await waitForPath(page, '/treeMultiSelector');
      // The titles are polled until they are those of the new company; a tick before that could
      // hit a row of the old tree.
      await expect.poll(() => page.getByTestId('tree-multi-row-title').allTextContents()).toEqual(['全选', '上海办公室']);
      await tick(page, '上海办公室');
    });
    await expect.poll(() => chips(areas)).toEqual(['上海办公室']);
    await areas.getByTestId('filter-add').click();
    await waitForPath(page, '/treeMultiSelector');
    await expect.poll(() => page.getByTestId('tree-multi-company').textContent()).toContain('上海云启数据有限公司');
    // Leaving with the browser back skips the confirm, so the chips must be unchanged.
    await page.goBack();
    await waitForPath(page, FILTER);
    expect(await chips(areas)).toEqual(['上海办公室']);

    const orgs = row(page, 'useOrg');
    await pickTree(page, orgs, async () => {
      // Goes down into the company without ticking it, which is why 行政部 ends up as the sole
      // choice.
      await treeRow(page, '杭州云启科技有限公司').getByTestId('tree-multi-lower').click();
      await tick(page, '行政部');
    });
    await expect.poll(() => chips(orgs)).toEqual(['行政部']);

    const users = row(page, 'usePerson');
    await users.getByTestId('filter-add').click();
    await page.getByTestId('employee-picker').waitFor();
    // One person is ticked at the top level and one inside 行政部, so the choice has to survive the
    // change of organisation.
    await employeeRow(page, '范晓丽').click();
    await page.getByTestId('employee-org-row').filter({ hasText: '行政部' }).click();
    await employeeRow(page, '孙浩').click();
    await expect.poll(() => page.getByTestId('employee-chosen-count').textContent()).toBe('已选2人');
    await page.getByTestId('employee-save').click();
    await waitForPath(page, FILTER);
    await expect.poll(() => chips(users)).toEqual(['范晓丽', '孙浩']);

    // A number range: "清除" empties the restored bounds; an upper bound below the lower one warns.
    const price = row(page, 'price');
    expect([await price.getByTestId('filter-min').inputValue(), await price.getByTestId('filter-max').inputValue()]).toEqual(['1000', '20000']);
    await price.getByTestId('filter-row-clear').click();
    // With 100 as the lower bound, an upper bound of 50 triggers the warning but can still be
    // corrected to 500.
    await price.getByTestId('filter-min').fill('100');
    await price.getByTestId('filter-max').fill('50');
    await page.getByText('资产价值最大值不能小于最小值').waitFor();
    await price.getByTestId('filter-max').fill('500');
    // An entry of 14 digits is refused as a whole: the box keeps 100 and is not cut to a shorter
    // number.
    await price.getByTestId('filter-min').fill('12345678901234');
    expect(await price.getByTestId('filter-min').inputValue()).toBe('100');

    // A day range picked on the wheels, which start at today.
    const bought = row(page, 'buyTime');
    // Start and end fall on the same day, so equal bounds form an accepted range.
    await pickToday(page, bought.getByTestId('filter-day-start'));
    await pickToday(page, bought.getByTestId('filter-day-end'));
    expect(await bought.getByTestId('filter-day-end').textContent()).toBe(today());

    await row(page, 'remark').getByTestId('filter-text').fill('三楼');

    // A presence row starts at "全部" (it asks for nothing) until an operator is chosen.
    expect(await row(page, 'assetPhoto').getByTestId('filter-operator').textContent()).toBe('全部');
    // Such a row has no value, so the choice shows in the operator alone: "isNotNull" with empty
    // data.
    await chooseOperator(page, row(page, 'assetPhoto'), '有照片');

    // Statuses: one unticked, "处理中" ticked.
    await statuses.getByText('在用', { exact: true }).click();
    await statuses.getByText('处理中', { exact: true }).click();

    await page.getByTestId('filter-sure').click();
    await waitForPath(page, LAUNCHER);
    const result = JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as Result;
    // Each condition becomes a tuple of query, label, value and text, in the order the
    // expectations below use.
    const byCode = Object.fromEntries(result.map.conditions.map((c) => [c.fieldCode, [c.query, c.label, c.queryData, c.queryDataDec]]));
    expect(result.map.kw).toBe('电脑');
    // Further fields may be present, but each listed tuple must match in full, including the
    // length of its arrays. `expect.any(String)` stands where the id is not pinned down and the
    // name beside it identifies the entry.
    expect(byCode).toMatchObject({
      assetName: ['notLike', '不包含', 'ThinkPad', 'ThinkPad'],
      assetTag: ['in', '包含', ['涉密', '重要'], ['涉密', '重要']],
      assetCategory: ['in', '属于', ['1790000000000004003', expect.any(String)], ['笔记本电脑', '办公家具']],
      storageArea: ['in', '属于', ['1790000000000003101'], ['上海办公室']],
      useOrg: ['in', '属于', [expect.any(String)], ['行政部']],
      usePerson: ['in', '属于', [expect.any(String), expect.any(String)], ['范晓丽', '孙浩']],
      price: ['between', '选择范围', ['100', '500'], ['100', '500']],
      buyTime: ['between', '选择范围', [today(), today()], [today(), today()]],
      remark: ['like', '包含', '三楼', '三楼'],
      assetPhoto: ['isNotNull', '有照片', '', ''],
    });
    expect(result.map.conditions.some((c) => c.fieldCode === 'storageCoordinate')).toBe(false);
    // "在用" is gone from its place and "处理中" comes last.
    expect(result.statusList.map((s) => s.name)).toEqual(['闲置', '借用', '调拨中', '维修中', '待处置', '已处置', '已报废', '处理中']);
    expect(pageErrors).toEqual([]);
  });

  it('a consumable stock filter starts with its four stock fields as presence and number rows', async () => {
    const { page, pageErrors } = await launch('耗材筛选（库存）');
    const names = await page.getByTestId('filter-row').evaluateAll((rows) => rows.slice(0, 4).map((r) => r.getAttribute('data-field-code')));
    expect(names).toEqual(['status', 'stock', 'currentQuantity', 'totalMoney']);
    // The names were compared with the four codes just above, so the fallback to '' merely
    // satisfies the type of getAttribute.
    const [warning, stock, quantity, money] = names.map((code) => row(page, code ?? ''));
    // Presence rows consist of an operator and nothing else: no box to type in and nothing to
    // clear.
    for (const presence of [warning!, stock!]) {
      expect(await presence.getByTestId('filter-row-clear').count()).toBe(0);
      expect(await presence.locator('input').count()).toBe(0);
    }
    expect(await warning!.getByTestId('filter-operator').textContent()).toBe('全部');
    expect(await stock!.getByTestId('filter-operator').textContent()).toBe('有库存');
    // The operator decides the inputs: this row has a single bound, restored as 10, while the
    // amount row is a range with two boxes.
    expect(await quantity!.getByTestId('filter-bound').inputValue()).toBe('10');
    expect(await money!.getByTestId('filter-min').getAttribute('placeholder')).toBe('最小值');
    await chooseOperator(page, stock!, '无库存');
    // Switching to "为空" turns the number row into a presence row. Its input goes away, and the 10
    // must not be handed back with the condition.
    await chooseOperator(page, quantity!, '为空');
    expect(await quantity!.getByTestId('filter-row-clear').count()).toBe(0);
    expect(await quantity!.locator('input').count()).toBe(0);

    await page.getByTestId('filter-sure').click();
    await waitForPath(page, LAUNCHER);
    const result = JSON.parse((await page.getByTestId('launcher-result-text').textContent()) ?? 'null') as Result;
    // Untouched rows are handed back as well: the status row as "all" with no data, and the empty
    // range as two empty strings instead of being dropped.
    expect(result.map.conditions.slice(0, 4).map((c) => [c.fieldCode, c.query, c.queryData])).toEqual([
      ['status', 'all', ''],
      ['stock', '2', ''],
      ['currentQuantity', 'isNull', ''],
      ['totalMoney', 'between', ['', '']],
    ]);
    expect(pageErrors).toEqual([]);
  });
});
