/*
 * Walks the option choosers from the developer launcher: single choice, multiple choice and the
 * inspection-style list, fed by given options, an address or the service picker. Each test taps a
 * preset, changes or searches the options, chooses, and compares the JSON printed by the launcher
 * with the expected shape. That shape differs by chooser: a single map, an object with a list, or
 * a bare array. The back end is reset before each test, and a test with two presets must return to
 * the launcher in between.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, currentPath, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The developer launcher, signed in as the administrator. */
async function launcher(): Promise<{ page: Page; pageErrors: Error[] }> {
  // Signing in over the API puts the user into the session before the page opens, so no test
  // passes through the login form. The wait for a first preset makes sure the launcher has drawn
  // its buttons.
  const session = await openApp('/#/__dev/pickerLauncher', seedSession(await signIn('13800000001')));
  await session.page.getByTestId('launcher-preset').first().waitFor();
  return session;
}

/**
 * The title becomes an anchored pattern with its brackets escaped. The anchors matter because a
 * plain text filter matches substrings: 单选（给定选项） is also the tail of 离线单选（给定选项）, and a click on
 * two matches would throw.
 */
const preset = (page: Page, title: string) => page.getByTestId('launcher-preset').filter({ hasText: new RegExp(`^${title.replace(/[()（）]/g, '\\$&')}$`) }).click();
const options = (page: Page) => page.getByTestId('choose-option');
/**
 * Reads the texts as they are at that moment, without waiting for options to load, which is why
 * callers poll it.
 */
const texts = (page: Page) => options(page).allTextContents();
/**
 * Only for choices that hand something back: the printed text must be JSON, or the parse throws.
 */
const result = async (page: Page): Promise<unknown> => {
  await waitForPath(page, '/__dev/pickerLauncher');
  await expect.poll(() => page.getByTestId('launcher-result-text').textContent()).not.toBe('');
  return JSON.parse((await page.getByTestId('launcher-result-text').textContent())!) as unknown;
};

describe('option pickers', () => {
  it('a warehouse chooser finds its company, switches it through the tree picker and lists the new company\'s warehouses', async () => {
    const { page, pageErrors } = await launcher();
    // The preset sends an empty "list", as the form engine does for a warehouse field.
    await preset(page, '仓库（先找公司）');
    await page.getByTestId('add-choose-page').waitFor();
    await expect.poll(() => page.getByTestId('choose-company').textContent()).toContain('杭州云启科技有限公司');
    // The company's consumable warehouses follow those of the org tree.
    await expect.poll(() => texts(page)).toEqual(['总部中心仓', '备品备件库', '研发物料仓(盘点中)', '总部耗材仓', '研发中心耗材仓', '大宗物资仓', '备用仓']);
    // A warehouse being stock-taken ignores the tap.
    await options(page).filter({ hasText: '研发物料仓' }).click();
    // The path is still the chooser's, so the tap on the warehouse being stock-taken neither chose
    // it nor closed the page.
    expect(await currentPath(page)).toBe('/addChooses');

    await page.getByTestId('choose-company').click();
    await waitForPath(page, '/treeSelector');
    await page.locator('[data-testid="tree-node"][data-node-id="1790000000000000201"]').click();
    await waitForPath(page, '/addChooses');
    // The chooser was left open under the tree picker. On return it has to show the new company
    // and replace the seven warehouses with that company's two.
    await expect.poll(() => page.getByTestId('choose-company').textContent()).toContain('上海云启数据有限公司');
    await expect.poll(() => texts(page)).toEqual(['上海周转仓', '退库暂存区']);
    await options(page).first().click();
    // toEqual compares the whole map, so the empty category fields have to be there too.
    expect(await result(page)).toEqual({ value: '1790000000000007101', type: 'qvz_repository', label: '上海周转仓', categoryId: '', categoryName: '' });
    expect(pageErrors).toEqual([]);
  });

  it('a supplier search asks the service picker with the keyword and hands back the chosen supplier', async () => {
    const { page, pageErrors } = await launcher();
    await preset(page, '供应商（搜索）');
    await page.getByTestId('add-choose-page').waitFor();
    expect(await page.getByText('请选择供应商').count()).toBe(1);
    // All eight suppliers are loaded before the search starts, so the shorter list further down
    // can only come from the keyword.
    await expect.poll(() => options(page).count()).toBe(8);
    // The field's current supplier is marked by its value.
    expect(await page.locator('[data-testid="choose-option"][data-current="true"]').textContent()).toBe('戴尔（中国）有限公司');
    await page.getByPlaceholder('搜索供应商名称').fill('华');
    await page.getByPlaceholder('搜索供应商名称').press('Enter');
    // Two names contain 华. The first entry does not: it is the field's current supplier, which
    // stays in the list whatever the keyword.
    await expect.poll(() => texts(page)).toEqual(['戴尔（中国）有限公司', '华为技术有限公司', '深圳市华星光电技术有限公司']);
    await options(page).filter({ hasText: '华为技术有限公司' }).click();
    expect(await result(page)).toEqual({ value: '1790000000000008003', type: 'qvz_supplier', label: '华为技术有限公司', categoryId: '', categoryName: '' });
    expect(pageErrors).toEqual([]);
  });

  it('a list-sourced single choice marks the current option and hands back the map', async () => {
    const { page, pageErrors } = await launcher();
    await preset(page, '单选（给定选项）');
    await expect.poll(() => texts(page)).toEqual(['全新', '九成新', '七成新']);
    expect(await page.locator('[data-testid="choose-option"][data-current="true"]').textContent()).toBe('九成新');
    await options(page).nth(2).click();
    expect(await result(page)).toEqual({ value: '七成新', type: 'single_select', label: '七成新', categoryId: '', categoryName: '' });
    // Backing out hands back nothing.
    await preset(page, '单选（给定选项）');
    await options(page).first().waitFor();
    // Leaves by the browser's history without tapping an option.
    await page.goBack();
    await waitForPath(page, '/__dev/pickerLauncher');
    // Read directly rather than through result(), because this text is not JSON and would make the
    // parse throw.
    expect(await page.getByTestId('launcher-result-text').textContent()).toBe('无返回');
    expect(pageErrors).toEqual([]);
  });

  it('an address-sourced single choice searches by keyword and hands back the category', async () => {
    const { page, pageErrors } = await launcher();
    await preset(page, '单选（地址，搜索）');
    await expect.poll(() => options(page).count()).toBe(5);
    await page.getByPlaceholder('搜索检查结果名称').fill('运行');
    await page.getByPlaceholder('搜索检查结果名称').press('Enter');
    await expect.poll(() => texts(page)).toEqual(['运行正常', '运行异常']);
    await options(page).last().click();
    // Unlike the given options, whose value equals their label, an option from the address has its
    // own id as value and brings its category along.
    expect(await result(page)).toEqual({ value: 'opt-5', type: '', label: '运行异常', categoryId: 'cat-2', categoryName: '运行' });
    expect(pageErrors).toEqual([]);
  });

  it('multiple choice "保存" hands back the ticked options', async () => {
    const { page, pageErrors } = await launcher();
    await preset(page, '多选（保存）');
    await page.getByTestId('add-multiple-choose-page').waitFor();
    expect(await page.getByText('请选择用途').count()).toBe(1);
    // The tick on 研发 comes from the preset's current value. Tapping 生产 adds to it, so saving hands
    // back both, the earlier one first.
    await expect.poll(() => page.locator('[data-testid="choose-option"][data-checked="true"]').allTextContents()).toEqual(['研发']);
    await options(page).filter({ hasText: '生产' }).click();
    await page.getByTestId('choose-save').click();
    const r = (await result(page)) as { isMultiple: boolean; list: Array<{ label: string; value: string }> };
    expect(r.isMultiple).toBe(true);
    expect(r.list.map((o) => [o.label, o.value])).toEqual([['研发', '研发'], ['生产', '生产']]);
    // The free search asks the service picker; the current value stays ticked.
    await preset(page, '多选（搜索）');
    await page.getByPlaceholder('搜索用途名称').fill('培');
    await page.getByPlaceholder('搜索用途名称').press('Enter');
    // Only 培训 matches the keyword; 研发 is listed because it is the current value. Saving after the
    // tap therefore returns two options, not one.
    await expect.poll(() => texts(page)).toEqual(['研发', '培训']);
    expect(await page.locator('[data-testid="choose-option"][data-checked="true"]').allTextContents()).toEqual(['研发']);
    await options(page).filter({ hasText: '培训' }).click();
    await page.getByTestId('choose-save').click();
    expect(((await result(page)) as { list: Array<{ label: string }> }).list.map((o) => o.label)).toEqual(['研发', '培训']);
    expect(pageErrors).toEqual([]);
  });

  it('the inspection-style chooser "确定" hands back its list of maps in the order chosen', async () => {
    const { page, pageErrors } = await launcher();
    await preset(page, '巡检多选（确定）');
    await page.getByTestId('add-multi-choose-page').waitFor();
    await expect.poll(() => page.locator('[data-testid="choose-option"][data-checked="true"]').allTextContents()).toEqual(['正常']);
    await options(page).filter({ hasText: '待复查' }).click();
    await page.getByTestId('choose-confirm').click();
    // This chooser returns a bare array, without the isMultiple wrapper of the one above. The
    // option ticked beforehand counts as chosen first, so 正常 precedes 待复查.
    expect(await result(page)).toEqual([
      { value: '', type: 'inspection', label: '正常', categoryId: '', categoryName: '' },
      { value: '', type: 'inspection', label: '待复查', categoryId: '', categoryName: '' },
    ]);
    // An address answering without options shows the default page.
    await preset(page, '巡检多选（地址无选项）');
    await page.getByText('请前往PC端添加检查结果').waitFor();
    expect(await currentPath(page)).toBe('/addMultiChooses');
    expect(pageErrors).toEqual([]);
  });
});
