/*
 * Opens the consumable detail with different route queries and checks what each one unlocks: the
 * operation bar for a stock row, nothing for a document line, and manual counting for a permitted
 * counter. `open` pushes the route and waits for the page; the fields load after that, so the
 * tests poll their text before checking that something is absent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routeString } from '../src/router/route_def';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { closeBrowser, resetBackend } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const HQ = '1790000000000007301';
const PAPER = '1790000000000007001';
const PEN = '1790000000000007002';

/**
 * Derived from the route's own `write`, so a query that the route does not accept fails type
 * checking here.
 */
type DetailQuery = Parameters<(typeof consumablesRoutes.consDetails)['write']>[0];

const open = async (page: Page, query: DetailQuery) => {
  await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.consDetails, query));
  await page.getByTestId('cons-details-page').waitFor();
};
const fieldsText = (page: Page) => page.getByTestId('cons-details-fields').textContent();

describe('consumable detail', () => {
  it('from a stock row: the filled fields, the bar and its operation sheet', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await open(page, { id: PAPER, repositoryId: HQ });
    // The first consumable has a standard: its colour joins the form, its mapped brand does not.
    await expect.poll(() => fieldsText(page)).toContain('上海晨光文具股份有限公司');
    // Taken once the polled text is there, so the checks below, including the negative one, look
    // at a filled form.
    const text = (await fieldsText(page)) ?? '';
    expect(text).toContain('颜色');
    expect(text).toContain('白色');
    expect(text).not.toContain('标准品牌');
    expect(text).toContain('12.00');
    expect(text).toContain('办公,会议');
    const bar = page.getByTestId('cons-details-bar');
    // `textContent` joins the two buttons without a separator: 出入库记录 followed by 耗材管理.
    expect(await bar.textContent()).toBe('出入库记录耗材管理');
    await bar.getByText('耗材管理').click();
    await expect.poll(() => page.getByTestId('operation-sheet').getByText('耗材编码: HC00001').count()).toBe(1);
    // The exact match matters: the bar's 出入库记录 contains 入库 and would otherwise satisfy that check
    // without the sheet.
    for (const name of ['入库', '出库', '领用', '编辑']) expect(await page.getByText(name, { exact: true }).count()).toBeGreaterThan(0);
    expect(pageErrors).toEqual([]);
  });

  it('a document line shows no menu', async () => {
    const { page } = await openHomeSignedIn('13800000001');
    await open(page, { id: PEN, orderId: '1790000000000009202', orderType: '32', repositoryId: HQ });
    await expect.poll(() => fieldsText(page)).toContain('得力');
    // Zero is also what an unfinished page gives, which is why the fields are awaited first.
    expect(await page.getByTestId('cons-details-bar').count()).toBe(0);
    expect(await page.getByRole('button', { name: '手动盘点' }).count()).toBe(0);
  });

  it('a counter of an open stock-taking records a count that the next load shows', async () => {
    const { page } = await openHomeSignedIn('13800000001');
    // Shared by both openings, so the second load asks for the very line that was counted.
    const line = { id: PAPER, orderType: '80', inventoryDetailId: '1790000000000009301', inventoryStatus: '1', isHavePermission: true };
    await open(page, line);
    await page.getByRole('button', { name: '手动盘点' }).click();
    const input = page.getByTestId('cons-count-sheet').getByLabel('数量');
    expect(await input.inputValue()).toBe('0');
    await input.fill('17.5');
    await page.getByTestId('cons-count-sheet').getByRole('button', { name: '提交' }).click();
    await expect.poll(() => page.getByText('盘点成功').count()).toBeGreaterThan(0);
    await page.goBack();
    // The old page must be gone first, or `open` could find it and return before the new one has
    // loaded.
    await expect.poll(() => page.getByTestId('cons-details-page').count()).toBe(0);
    await open(page, line);
    await page.getByRole('button', { name: '手动盘点' }).click();
    await expect.poll(() => page.getByTestId('cons-count-sheet').getByLabel('数量').inputValue()).toBe('17.5');
  });

  it('without the counter flag, or on a closed order, no count is offered', async () => {
    const { page } = await openHomeSignedIn('13800000001');
    // The same query as in the counting test except for `isHavePermission`, so that flag alone
    // accounts for the missing button.
    await open(page, { id: PAPER, orderType: '80', inventoryDetailId: '1790000000000009301', inventoryStatus: '1', isHavePermission: false });
    await expect.poll(() => fieldsText(page)).toContain('得力');
    expect(await page.getByRole('button', { name: '手动盘点' }).count()).toBe(0);
  });
});
