/*
 * Exercises the detail page of consumable documents end to end: approving with a signature,
 * revoking, commenting with a picture, forwarding by link and opening a recorded line.
 * `resetBackend` runs before each test, so tests can act on the same seeded documents without
 * depending on their order. The first test reaches the page through the to-do list; the others
 * push its route with `openDocument`, which returns once a document number is on screen. After
 * that the page is read through `detail` and `bar`, and the collected page errors are compared
 * with an empty list at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEEDED_CONS_DOCS } from '../demo_backend/seed/cons_documents';
import { closeBrowser, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';
import { drawSignature } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const ADMIN = '13800000001';
const EMPLOYEE = '13800000002';

/**
 * `last()` picks the final match in DOM order, so the locator still resolves to a single element
 * when more than one detail page is mounted.
 */
const detail = (page: Page) => page.getByTestId('cons-document-detail-page').last();
const bar = (page: Page) => detail(page).getByTestId('document-action-bar');
/**
 * Returns the labels as they are at that moment, in DOM order. `allTextContents` does not wait for
 * elements, so callers wrap this in `expect.poll` until the bar has caught up with the document's
 * state.
 */
const barItems = (page: Page) => bar(page).locator('[role="button"]').allTextContents();

/** Signs in, waits for the home tab and opens a consumable document over it. */
async function openDocument(mobile: string, docId: string, orderType: number) {
  const session = await openApp('/', seedSession(await signIn(mobile)));
  // The push below uses `?.`, which silently does nothing while the navigator is not set. Waiting
  // for the home tab first makes sure the app has started.
  await session.page.getByTestId('home-tab').waitFor();
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), `/ConsDocumentDetailPage?docId=${docId}&orderType=${orderType}`);
  await waitForPath(session.page, '/ConsDocumentDetailPage');
  // The number element may be rendered before its data. Filtering on a non-blank character makes
  // the wait end when the document itself has arrived, not just the page frame.
  await detail(session.page).getByTestId('document-no').filter({ hasText: /\S/ }).waitFor();
  return session;
}

describe('a consumable document', () => {
  it('the approver opens the pending transfer from the to-do, agrees with a signature and sees it approved; the list behind reloads', async () => {
    const { page, pageErrors } = await openApp('/#/__dev/todoCards', seedSession(await signIn(EMPLOYEE)));
    await page.getByTestId('dev-open-todo').click();
    await page.getByTestId('todo-page').waitFor();
    // A locator is a query that runs again on each use. The same `row` therefore serves to open
    // the document here and, after the approval, to show that the reloaded list no longer has it.
    const row = page.getByTestId('todo-row').filter({ hasText: '王建国发起的耗材调拨单' });
    await row.getByTestId('todo-row-title').click();
    await waitForPath(page, '/ConsDocumentDetailPage');
    await expect.poll(() => detail(page).getByTestId('document-kind-name').textContent()).toBe('耗材调拨');
    await expect.poll(() => detail(page).getByTestId('document-state-badge').textContent()).toBe('待审批');
    expect(await detail(page).getByTestId('document-no').textContent()).toBe('DB20261220001');
    await expect.poll(() => detail(page).locator('[data-field-code="outRepo"]').textContent()).toContain('总部耗材仓');
    // `textContent` is compared exactly, so the blanks before the closing bracket are part of the
    // expected text. The 2 in the heading agrees with the two lines counted next.
    expect(await detail(page).getByTestId('cons-doc-lines-heading').textContent()).toBe('耗材明细 (总类别2, 总数量5   )');
    expect(await detail(page).getByTestId('cons-doc-line').count()).toBe(2);
    // For this employee the unit price comes out masked, while the administrator's stock-in test
    // further down reads real figures from the same kind of row.
    expect(await detail(page).getByTestId('cons-doc-line').first().getByTestId('cons-doc-line-row').allTextContents()).toEqual(['调出数量：2', '调出单价：******']);
    await detail(page).getByTestId('document-workflow').waitFor();
    await expect.poll(() => barItems(page)).toEqual(['更多', '转交', '驳回', '同意']);

    await bar(page).getByText('同意').click();
    await page.getByTestId('workflow-action-page').waitFor();
    // The step asks for a signature.
    await drawSignature(page);
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await waitForPath(page, '/ConsDocumentDetailPage');
    await expect.poll(() => detail(page).getByTestId('document-stamp').getAttribute('data-icon')).toBe('workflow_agreed');
    // With the step done, the transfer, reject and agree buttons must be gone. Comparing the whole
    // array also catches a button left over or added.
    await expect.poll(() => barItems(page)).toEqual(['更多']);
    await page.goBack();
    await waitForPath(page, '/todoPage');
    await expect.poll(() => row.count()).toBe(0);
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('the submitter revokes a pending requisition after the dialog', async () => {
    const { page, pageErrors } = await openDocument(ADMIN, SEEDED_CONS_DOCS.pendingRequisition, 33);
    await expect.poll(() => barItems(page)).toEqual(['更多', '撤销']);
    await bar(page).getByText('撤销').click();
    await page.getByTestId('custom-dialog').getByText('确认要撤销申请吗？').waitFor();
    await page.getByTestId('custom-dialog-right').click();
    await page.getByText('撤销成功').waitFor();
    // The success toast can appear before the document is loaded again, so the stamp and the bar
    // are polled rather than read once.
    await expect.poll(() => detail(page).getByTestId('document-stamp').getAttribute('data-icon')).toBe('workflow_cancelled');
    await expect.poll(() => barItems(page)).toEqual(['更多']);
    // Its flow takes no comments: the more sheet offers only "转发".
    await bar(page).getByText('更多').click();
    await expect.poll(() => page.getByTestId('document-more-sheet').locator('[role="button"]').allTextContents()).toEqual(['转发']);
    expect(pageErrors).toEqual([]);
  });

  it('a comment with a picture shows in the flow', async () => {
    const { page, pageErrors } = await openDocument(ADMIN, SEEDED_CONS_DOCS.pendingTransfer, 35);
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('评论').click();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('comment-text').locator('textarea').fill('请研发中心尽快确认');
    await page.getByTestId('comment-add-picture').click();
    // The listener is set up before the click that opens the file chooser, and its promise is
    // awaited afterwards. Awaiting it here would block for ever on a click that has not happened,
    // and starting it later could miss the event.
    const pictures = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await pictures).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => sheet.locator('img[src*="p"]').count()).toBeGreaterThan(3);
    await page.getByTestId('comment-submit').click();
    await page.getByText('提交成功').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => detail(page).getByTestId('document-workflow').textContent()).toContain('请研发中心尽快确认');
    expect(pageErrors).toEqual([]);
  });

  it('"转发" offers the share sheet, and the shared link opens the document as an app link', async () => {
    const { page, pageErrors } = await openDocument(ADMIN, SEEDED_CONS_DOCS.pendingTransfer, 35);
    await bar(page).getByText('更多').click();
    await page.getByTestId('document-more-sheet').getByText('转发').click();
    await page.getByText('转发至').waitFor();
    // The link carries its parameters as one JSON value. Encoding is needed because braces, quotes
    // and commas inside `data` would otherwise not survive reliably as a single query value.
    const data = encodeURIComponent(JSON.stringify({ docId: SEEDED_CONS_DOCS.pendingTransfer, orderType: 35, pageType: 2 }));
    // A second session starts directly on the link, so the document has to open without any
    // earlier navigation in that app. The backend is not reset in between, and both sessions see
    // the same document.
    const other = await openApp(`/qvz?data=${data}`, seedSession(await signIn(ADMIN)));
    await waitForPath(other.page, '/ConsDocumentDetailPage');
    await expect.poll(() => detail(other.page).getAttribute('data-doc-id')).toBe(SEEDED_CONS_DOCS.pendingTransfer);
    await expect.poll(() => detail(other.page).getByTestId('document-kind-name').textContent()).toBe('耗材调拨');
    expect(pageErrors).toEqual([]);
    expect(other.pageErrors).toEqual([]);
  });

  it('a line opens the consumable as the document recorded it', async () => {
    const { page, pageErrors } = await openDocument(ADMIN, SEEDED_CONS_DOCS.directStockIn, 31);
    // A direct stock-in has no related purchase order in its form.
    expect(await detail(page).locator('[data-field-code="purchaseOrderNo"]').count()).toBe(0);
    const second = detail(page).getByTestId('cons-doc-line').nth(1);
    // The amount row is quantity times unit price: 2 × 12.5 = 25. The other line's price is
    // expected as 12.00, so the texts are compared with the decimals they are shown with.
    expect(await second.getByTestId('cons-doc-line-row').allTextContents()).toEqual(['入库数量：2', '入库单价：12.5', '入库总金额：25']);
    expect(await detail(page).getByTestId('cons-doc-line').first().getByTestId('cons-doc-line-row').nth(1).textContent()).toBe('入库单价：12.00');
    await detail(page).getByTestId('cons-doc-line').first().click();
    await waitForPath(page, '/consDetails');
    const route = await page.evaluate(() => (window.__appNavigator as { top?: { name?: string } } | undefined)?.top?.name ?? '');
    // The part of the route name after `?` is parsed into a plain object, so the order of
    // parameters does not matter but an extra or missing one fails. Values are strings; the id has
    // to be one, since numbers near 1.79e18 are 256 apart in JavaScript and neighbouring ids would
    // merge.
    expect(Object.fromEntries(new URLSearchParams(route.split('?')[1] ?? ''))).toEqual({ id: '1790000000000007002', orderId: SEEDED_CONS_DOCS.directStockIn, repositoryId: '', orderType: '31' });
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Declared below the tests that use it. That works because the test bodies run after the whole
 * module has been evaluated.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
