/*
 * Opens documents in the lean detail page and checks that order type, approval state and creator
 * decide what is drawn and which buttons appear. Some tests pick their document from the running
 * demo back end's data instead of a fixed id, then open it by route through the signed-in home
 * page and follow its action to the page or form it leads to.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocuments } from '../demo_backend/modules/asset_documents';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { closeBrowser, demoBackend, requestsLeavingDemo, resetBackend, waitForPath } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
// Tests here approve, change and repair documents, so each one starts from fresh data.
beforeEach(resetBackend);

const PENDING_DOC = '1790000000000008001';
const ME = '1790000000000001001';

/** Signs in, waits for the home tab and opens the lean detail of a document by its route. */
async function openLean(docId: string, orderType: number, mobile = '13800000001') {
  const session = await openHomeSignedIn(mobile);
  // The void drops what push returns, so evaluate does not wait on it; the arrival is awaited by
  // path on the next line.
  await session.page.evaluate((r) => void window.__appNavigator?.push(r), `/newDocumentDetail?docId=${docId}&orderType=${orderType}`);
  await waitForPath(session.page, '/newDocumentDetail');
  return session;
}

/**
 * Takes the topmost detail, as the page stack can keep covered pages in the document.
 */
const lean = (page: Page) => page.getByTestId('new-document-detail-page').last();
const barTexts = (page: Page) => lean(page).getByTestId('lean-action-bar').locator('button').allTextContents();

describe('the lean document detail', () => {
  it('a pending document shows header, rows, assets and flow; its approver agrees and the page reloads', async () => {
    const { page, pageErrors } = await openLean(PENDING_DOC, 1);
    // Polled because the buttons appear only once the document has loaded; their order is part of
    // the check.
    await expect.poll(() => barTexts(page)).toEqual(['转交', '驳回', '同意']);
    const view = lean(page);
    expect(await view.getByTestId('document-kind-name').textContent()).toBe('资产领用');
    expect(await view.getByTestId('document-state-badge').textContent()).toBe('审批中');
    expect(await view.getByTestId('lean-row').count()).toBeGreaterThan(2);
    expect(await view.getByTestId('lean-band').count()).toBeGreaterThan(0);
    expect(await view.getByTestId('lean-asset-title').textContent()).toMatch(/^资产明细 \(\d+\)$/);
    expect(await view.getByTestId('lean-asset-card').count()).toBeGreaterThan(0);
    await view.getByTestId('document-workflow').waitFor();
    await view.getByTestId('lean-action-agree').click();
    await page.getByTestId('workflow-action-page').waitFor();
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    // Submitting closes the action page and returns to the detail, which has to show the new state
    // without being opened again.
    await waitForPath(page, '/newDocumentDetail');
    // The flow goes on to its archiving step, another administrator's: no more buttons here, still in approval.
    await expect.poll(() => lean(page).getByTestId('lean-action-agree').count()).toBe(0);
    await expect.poll(() => lean(page).getByTestId('document-state-badge').textContent()).toBe('审批中');
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a purchase order draws its rows: a field shown by a hidden one, "--", file chips, pictures and bands', async () => {
    const { page, pageErrors } = await openLean('1790000000000008301', 12);
    const view = lean(page);
    await expect.poll(() => view.getByTestId('lean-row').count()).toBeGreaterThan(4);
    expect(await page.getByText('单据详情').count()).toBeGreaterThan(0);
    expect(await view.getByTestId('document-kind-name').textContent()).toBe('资产未知单据');
    const rows = await view.getByTestId('lean-row').allTextContents();
    // A row's text is its label and value run together with nothing between, so a filled field
    // ends in its value and an empty one in "--".
    expect(rows).toContain('框架协议号KJ-2026-008');
    expect(rows).toContain('补充说明--');
    // These two fields must be left out altogether, not drawn with "--", so the check goes by the
    // start of each row's text.
    expect(rows.some((r) => r.startsWith('订单类别') || r.startsWith('零星采购单号'))).toBe(false);
    expect(await view.getByTestId('lean-file-chip').count()).toBe(2);
    await expect.poll(() => view.getByTestId('lean-picture-grid').locator('img').count()).toBeGreaterThan(0);
    expect(await view.getByTestId('lean-band').count()).toBeGreaterThan(0);
    expect(await view.getByTestId('lean-asset-title').textContent()).toBe('');
    expect(pageErrors).toEqual([]);
  });

  it('the creator of a finished document sees "再次提交" and no approval buttons', async () => {
    // The document must be a finished one of the signed-in user's own, since that is what the
    // button depends on. If the data held none, the test would fail when reading its id.
    const mine = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 1 && d.approveStatus === 3 && d.fields['createBy'] === ME)!;
    const { page, pageErrors } = await openLean(mine.id, 1);
    await expect.poll(() => barTexts(page)).toEqual(['再次提交']);
    await lean(page).getByTestId('lean-action-again').click();
    await waitForPath(page, '/manipulateAssets');
    expect(pageErrors).toEqual([]);
  });

  it('a change document\'s "再次提交" opens the change page with the record', async () => {
    // The signed-in administrator raised this approved change document.
    const change = ownAssetDocuments(demoBackend().ctx).find((d) => d.orderType === 9 && d.approveStatus === 3)!;
    // Makes the signed-in user the creator, which "再次提交" needs. It has to happen before the page
    // opens and loads the document.
    change.fields['createBy'] = ME;
    const { page, pageErrors } = await openLean(change.id, 9);
    await lean(page).getByTestId('lean-action-again').click();
    await waitForPath(page, '/changeAssets');
    await page.getByTestId('change-assets-page').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('a repair document\'s "完成维修" completes a line', async () => {
    // Needs a document with something left to complete: status 3 or 0, repair not yet finished and
    // at least one asset.
    const repair = assetDocuments(demoBackend().ctx).find((d) => d.orderType === 7 && (d.approveStatus === 3 || d.approveStatus === 0) && d.repairStatus !== '维修完成' && d.assets.length > 0)!;
    const { page, pageErrors } = await openLean(repair.id, 7);
    const links = lean(page).getByTestId('lean-repair-complete');
    await expect.poll(() => links.count()).toBeGreaterThan(0);
    // Counted only after the poll above, because count() does not wait and could read 0 while the
    // page loads.
    const before = await links.count();
    await links.first().click();
    await completeRepair(page);
    // One completed line loses its link and the others keep theirs: 3 links before would leave 2.
    await expect.poll(() => links.count()).toBe(before - 1);
    expect(pageErrors).toEqual([]);
  });
});

/** Fills the cost in whichever completion form opened and sends it. */
async function completeRepair(page: Page): Promise<void> {
  const sheet = page.getByTestId('repair-complete-page');
  const dialog = page.getByTestId('repair-cost-dialog');
  // Waits for whichever form opens, the page or the dialog; first() keeps the wait valid should
  // both match.
  await sheet.or(dialog).first().waitFor();
  // isVisible answers at once without waiting, so it can choose the branch only because one of the
  // forms is already on screen.
  if (await sheet.isVisible()) {
    await sheet.getByTestId('repair-complete-cost').fill('128.5');
    await sheet.getByTestId('repair-complete-submit').click();
  } else {
    await dialog.getByTestId('repair-cost-input').fill('128.5');
    await dialog.getByTestId('repair-cost-confirm').click();
  }
  // The success message is awaited so that the caller counts the links after the completion has
  // gone through.
  await page.getByText('操作成功').waitFor();
}
