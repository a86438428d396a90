/*
 * Opens seeded consumable requisitions from the to-do centre, as the administrator and as an
 * employee, and checks that the right document comes up and that the pending ones offer a
 * decision. openTodoCentre signs in and enters through a development page; expectRequisition then
 * confirms the document before a test looks at its workflow or buttons. Order numbers and row
 * texts are written out as the seed has them, so the backend is reset before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';
const EMPLOYEE = '13800000002';

/**
 * The last match in document order, in case an earlier detail page is still mounted.
 */
const detail = (page: Page) => page.getByTestId('cons-document-detail-page').last();
/**
 * Returns the labels in document order, so comparing them checks the order too. While the bar is
 * missing the result is an empty list and not an error, hence the polling by callers.
 */
const barItems = (page: Page) => detail(page).getByTestId('document-action-bar').locator('[role="button"]').allTextContents();

async function openTodoCentre(mobile: string) {
  const session = await openApp('/#/__dev/todoCards', seedSession(await signIn(mobile)));
  await session.page.getByTestId('dev-open-todo').click();
  await session.page.getByTestId('todo-page').waitFor();
  return session;
}

/** Waits for the opened requisition's number; the document was found, so no failure was toasted. */
async function expectRequisition(page: Page, orderNo: string) {
  await waitForPath(page, '/ConsDocumentDetailPage');
  // The path changes before the document has loaded. Once the number is there, the kind name can
  // be read in one go without polling.
  await expect.poll(() => detail(page).getByTestId('document-no').textContent()).toBe(orderNo);
  expect(await detail(page).getByTestId('document-kind-name').textContent()).toBe('耗材领用');
  await expect.poll(() => detail(page).getByTestId('cons-doc-line').count()).toBeGreaterThan(0);
  expect(await page.getByText('单据不存在').count()).toBe(0);
}

describe('the seeded entries of consumable requisitions', () => {
  it('the administrator opens his pending requisition to-do and its flow offers him the decision', async () => {
    const { page, pageErrors } = await openTodoCentre(ADMIN);
    await page.getByTestId('todo-row').filter({ hasText: '孙浩发起的耗材领用单' }).getByTestId('todo-row-title').click();
    await expectRequisition(page, 'HCLY2026000803');
    await expect.poll(() => detail(page).getByTestId('document-state-badge').textContent()).toBe('待审批');
    await detail(page).getByTestId('document-workflow').waitFor();
    await expect.poll(() => barItems(page)).toEqual(['更多', '转交', '驳回', '同意']);
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('the administrator opens a requisition he started from the started tab', async () => {
    const { page, pageErrors } = await openTodoCentre(ADMIN);
    await page.getByRole('tab', { name: '我发起的' }).click();
    // Of everything he raised, the consumable requisitions.
    await page.getByTestId('todo-order-filter').click();
    await page.getByTestId('todo-order-menu').getByRole('option', { name: '耗材领用单' }).click();
    const card = page.getByTestId('document-card').filter({ hasText: 'HCLY2026001213' });
    // Waits until the filter leaves exactly this card; a click on a locator with several matches
    // would be refused.
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    await expectRequisition(page, 'HCLY2026001213');
    await detail(page).getByTestId('document-workflow').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the employee opens her team\'s requisition about to time out and may decide it', async () => {
    const { page, pageErrors } = await openTodoCentre(EMPLOYEE);
    // Anchored at the start only, so the tab is found whatever follows its label, such as a count.
    await page.getByTestId('todo-pending-tabs').getByRole('tab', { name: /^即将超时/ }).click();
    await page.getByTestId('todo-row').filter({ hasText: '周子航发起的耗材领用单' }).getByTestId('todo-row-title').click();
    await expectRequisition(page, 'HCLY2026000881');
    await expect.poll(() => barItems(page)).toEqual(['更多', '转交', '驳回', '同意']);
    expect(pageErrors).toEqual([]);
  });
});
