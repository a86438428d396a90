import type { Page } from 'playwright-core';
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
