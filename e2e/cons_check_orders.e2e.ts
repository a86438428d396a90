/*
 * Checks the list of consumable stock-taking orders: its three status tabs, paging, search, and
 * the ways in and out of an order. A test arrives from the worktable tool or from a counter on the
 * home card, then compares the cards with the list request the page sent. The expected totals come
 * from the seeded orders, so a change of the seed has to be matched here. Each test also requires
 * that no page error was raised.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONS_CHECK_LONG_NAME } from '../demo_backend/seed/cons_check_orders';
import { closeBrowser, currentPath, resetBackend, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const tabs = (page: Page) => page.getByTestId('cons-check-page').getByRole('tab');
const cards = (page: Page) => page.getByTestId('cons-check-card');
/**
 * Catches the next list request after the call, so it must be called before the tap or key press
 * that causes it.
 */
const orderBodies = (page: Page) => page.waitForRequest((r) => r.url().endsWith('/common/material/inventory/app/page')).then((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);

/**
 * Returns once a card is visible, so callers may read the cards directly.
 */
async function openFromTool(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '耗材盘点' }).click();
  await waitForPath(page, '/consumableInventoryPage');
  await cards(page).first().waitFor();
}

describe('consumable stock-taking orders', () => {
  it('the tool opens 进行中 with the counts; scrolling shows all 23; a search narrows the list', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    await openFromTool(page);
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['进行中(23)', '已完成(20)', '已取消(4)']);
    expect(await tabs(page).first().getAttribute('aria-selected')).toBe('true');

    // Names are gathered over many scroll steps because the list need not hold all its rows at one
    // time. A set counts a name once however often it is seen, so reaching 23 relies on the orders
    // having different names.
    const seen = new Set<string>();
    const scroller = page.getByTestId('cons-check-scroll');
    await expect
      .poll(async () => {
        for (const t of await page.getByTestId('cons-check-name').allTextContents()) seen.add(t);
        await scroller.evaluate((el) => el.scrollBy(0, 800));
        return seen.size;
      }, { timeout: 15_000 })
      .toBe(23);

    const body = orderBodies(page);
    await page.getByTestId('cons-check-search').fill('研发中心');
    await page.getByTestId('cons-check-search').press('Enter');
    // The search starts again at page 1 and keeps the status of the open tab, even though
    // scrolling has just loaded later pages.
    expect(await body).toEqual({ status: 1, kw: '研发中心', pageSize: 20, pageNum: 1 });
    await expect.poll(() => cards(page).count()).toBe(9);
    expect(pageErrors).toEqual([]);
  });

  it('the home card 已完成 counter opens that tab; a counter opens the order on its line tab, and coming back reloads', async () => {
    const { page, pageErrors } = await openHomeSignedIn();
    const card = page.getByTestId('home-card-inventory');
    await card.getByTestId('inventory-switch').click();
    const finished = card.getByTestId('inventory-cell-finishNum').last();
    await expect.poll(() => finished.textContent()).toContain('20');
    // Set before the tap, as the page asks for its list on opening; the status in that first
    // request shows that the tab was chosen from the start and not switched afterwards.
    const body = orderBodies(page);
    await finished.click();
    await waitForPath(page, '/consumableInventoryPage');
    expect((await body)['status']).toBe(2);
    await expect.poll(() => tabs(page).nth(1).getAttribute('aria-selected')).toBe('true');
    await cards(page).first().waitFor();
    // A card is already on screen at this point, so zero means that finished orders carry no
    // action button.
    expect(await page.getByTestId('cons-check-action').count()).toBe(0);

    const first = cards(page).first();
    await first.getByTestId('cons-check-counter-2').click();
    await waitForPath(page, '/consumableInventoryTaskPage');
    await expect.poll(() => page.getByTestId('cons-task-tab-2').getAttribute('aria-selected'), { timeout: 15_000 }).toBe('true');
    // Both the tab counts and the list must be asked for again on return. Both waits exist before
    // goBack, so their order does not matter.
    const counts = page.waitForRequest((r) => r.url().endsWith('/common/material/inventory/status/statistics'));
    const again = orderBodies(page);
    await page.goBack();
    await waitForPath(page, '/consumableInventoryPage');
    await counts;
    // The status is still 2: coming back keeps the finished tab and does not fall back to the
    // first one.
    expect(await again).toMatchObject({ status: 2, kw: '', pageNum: 1 });
    expect(pageErrors).toEqual([]);
  });

  it('the employee reads 查看 on an order it does not count, 去盘点 on its own; a long name opens its whole text', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000002');
    await openFromTool(page);
    // The cards are split by whether one person's name stands on them. The first button text is
    // polled; the second can then be read at once.
    const own = cards(page).filter({ hasText: '李晓雯' }).first();
    await expect.poll(() => own.getByTestId('cons-check-action').textContent()).toBe('去盘点');
    const other = cards(page).filter({ hasNotText: '李晓雯' }).first();
    expect(await other.getByTestId('cons-check-action').textContent()).toBe('查看');

    const long = cards(page).filter({ hasText: CONS_CHECK_LONG_NAME }).getByTestId('cons-check-name');
    await long.click();
    await expect.poll(() => page.locator('.adm-popover-menu').getByText(CONS_CHECK_LONG_NAME).isVisible()).toBe(true);
    // The name has a tap of its own: it opens the popover and must not also open the order under
    // it.
    expect(await currentPath(page)).toBe('/consumableInventoryPage');
    expect(pageErrors).toEqual([]);
  });
});
