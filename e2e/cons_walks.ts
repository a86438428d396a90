import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForPath } from './harness';

// Walks through the consumables screens that several test files take, each as the user taps it.

/**
 * On the consumables home: finds `code` alone by the search field, then its "耗材管理" sheet's
 * `operation`; waits for the document form to open.
 */
export async function runConsHomeOperation(page: Page, code: string, operation: string): Promise<void> {
  const home = page.getByTestId('consumable-home-page');
  await home.getByTestId('asset-list-rows').locator('[data-index]').first().waitFor();
  await home.getByTestId('cons-search-input').fill(code);
  await home.getByTestId('cons-search-input').press('Enter');
  await expect.poll(() => home.getByTestId('cons-row-code').allTextContents()).toEqual([code]);
  await home.getByTestId('cons-row-action').filter({ hasText: '耗材管理' }).click();
  await page.getByTestId('operation-cell').filter({ hasText: operation }).first().click();
  await waitForPath(page, '/ConsRecipientsPage');
}

/** From the home tab, the tool "耗材盘点" and the order in progress named `name`, until its page shows. */
export async function openConsCheckOrder(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-tab').waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '耗材盘点' }).click();
  await waitForPath(page, '/consumableInventoryPage');
  await page.getByTestId('cons-check-search').fill(name);
  await page.getByTestId('cons-check-search').press('Enter');
  const card = page.getByTestId('cons-check-card').filter({ hasText: name }).first();
  await card.waitFor();
  await card.getByTestId('cons-check-action').click();
  await waitForPath(page, '/consumableInventoryTaskPage');
  await page.getByTestId('cons-task-page').waitFor({ timeout: 15_000 });
}
