import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppSession, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

/** The root of the seeded organisation tree. */
export const HEAD_OFFICE = '杭州云启科技有限公司';

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.kx-page').last();

/** The names along the organisation path of the top page, from the head office down. */
export const orgPathNames = (page: Page) => topPage(page).getByTestId('org-path-name').allTextContents();

/** Waits for a toast's exact text. */
export const toastShown = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor();

/** Signed in as `mobile`: the work table's "组织员工" tool opens the organisation administration, its rows loaded. */
export async function openOrgAdmin(mobile = '13800000001'): Promise<AppSession> {
  const session = await openHomeSignedIn(mobile);
  const { page } = session;
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '组织员工' }).click();
  await waitForPath(page, '/organizeEmployeeManagement');
  await page.getByTestId('org-row').first().waitFor();
  await waitForSettledPages(page);
  return session;
}

/** From the head office's level, down through the organisations `names`, until the last one's employees show. */
export async function walkTo(page: Page, names: string[]): Promise<void> {
  for (const name of names) await topPage(page).getByTestId('org-row').filter({ has: page.getByText(name, { exact: true }) }).click();
  await expect.poll(() => orgPathNames(page)).toEqual([HEAD_OFFICE, ...names]);
  await topPage(page).getByTestId('org-employee-row').first().waitFor();
}

/** The employee `name` of the level shown, on his edit page. */
export async function openEmployee(page: Page, name: string): Promise<void> {
  await topPage(page).getByTestId('org-employee-row').filter({ has: page.getByText(name, { exact: true }) }).click();
  await page.getByTestId('employee-edit-page').waitFor();
  await waitForSettledPages(page);
}

const treeRow = (page: Page, title: string) => page.getByTestId('tree-multi-row').filter({ has: page.getByTestId('tree-multi-row-title').getByText(title, { exact: true }) });

/** In the organisation picker at the head office's level: toggles the ticks of `names`, then confirms. */
export async function toggleOrgs(page: Page, names: string[]): Promise<void> {
  await page.getByTestId('employee-row-orgs').click();
  await waitForPath(page, '/treeMultiSelector');
  await page.getByTestId('tree-multi-row').first().waitFor();
  await waitForSettledPages(page);
  await treeRow(page, HEAD_OFFICE).getByTestId('tree-multi-lower').click();
  for (const name of names) {
    await treeRow(page, name).getByRole('button').first().click();
  }
  await page.getByTestId('tree-multi-confirm').click();
  await page.getByTestId('employee-edit-page').waitFor();
  await waitForSettledPages(page);
}
