/*
 * Walks a transfer between two warehouses in the browser, once through to a stored pending
 * document and once into a refusal. The form is opened on its route, both warehouses are chosen in
 * the picker, and the submit button leads to the approval set-up, where the commit stores the
 * document. What the page shows is checked against the demo back end's stores, read in the same
 * process before and after. A consumable with enough free stock is looked up in the seed instead
 * of being fixed by id.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { consDocumentStoreOf } from '../demo_backend/modules/consumable_orders';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { HQ_STORE, RD_STORE } from '../demo_backend/seed/consumables';
import { consumablesRoutes } from '../src/consumables/consumables_routes';
import { routeString } from '../src/router/route_def';
import { closeBrowser, demoBackend, resetBackend, waitForPath, waitForSettledPages } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const FORM_PATH = '/ConsRecipientsPage';
const form = (page: Page) => page.getByTestId('cons-recipients-page');
const lines = (page: Page) => form(page).getByTestId('cons-line');
const row = (page: Page, code: string) => form(page).locator(`[data-field-code="${code}"]`);
/**
 * Waits for the last match, since the same text may stand more than once on the page.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
const chooser = (page: Page) => page.getByTestId('cons-choose-page');
const chooserRows = (page: Page) => chooser(page).getByTestId('cons-choose-row');
const held = (materialId: string, repositoryId: string) =>
  Number(consStoreOf(demoBackend().ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId)?.currentQuantity ?? 0);
const submittedCount = () => consDocumentStoreOf(demoBackend().ctx).submitted.length;

/** A consumable with a plain code of which 总部耗材仓 holds at least 5 that no pending stock-out holds. */
function freeInHq(): { id: string; code: string } {
  // Free stock is the quantity held less what pending stock-outs claim: 12 held with 8 claimed
  // leaves 4 and is passed over, 13 with 8 leaves 5 and is taken. The pattern accepts codes such
  // as HC00001 and rejects those with a further hyphen or letter. A stock row without its
  // consumable gets an empty code and is rejected too. If no row qualifies, reading the id throws
  // and the test stops there.
  const store = consStoreOf(demoBackend().ctx);
  const codeOf = (id: string) => store.consumables.find((c) => c.id === id)?.materialCode ?? '';
  const s = store.stock.find((x) => x.repositoryId === HQ_STORE.id && Number(x.currentQuantity) - x.approveCkNum >= 5 && /^HC\d+$/.test(codeOf(x.materialId)))!;
  return { id: s.materialId, code: codeOf(s.materialId) };
}

/** A new transfer, opened on its route from the home tab (no warehouse stored by the consumables home). */
async function openTransfer(page: Page): Promise<void> {
  await page.evaluate((r) => void window.__appNavigator?.push(r), routeString(consumablesRoutes.recipients, { orderType: '35', encode: null }));
  await waitForPath(page, FORM_PATH);
  await form(page).getByTestId('dynamic-form').waitFor();
  // The submit bar is waited for separately from the fields, because the tests go on to use both.
  await form(page).getByTestId('submit-bar').waitFor();
}

/** Picks a warehouse for the field through the option picker, starting at the signed-in company. */
async function pickWarehouse(page: Page, code: string, name: string): Promise<void> {
  await row(page, code).click();
  await waitForPath(page, '/addChooses');
  await expect.poll(() => page.getByTestId('choose-company').textContent()).toContain('杭州云启科技有限公司');
  await page.getByTestId('choose-option').filter({ hasText: name }).click();
  await waitForPath(page, FORM_PATH);
  // The path names the form again before this says anything about the pages on screen, so the
  // field is read only after they have settled. The name in the field then proves that the choice
  // was carried back.
  await waitForSettledPages(page);
  await expect.poll(() => row(page, code).textContent()).toContain(name);
}

describe('a consumable transfer', () => {
  it('picks both warehouses through the picker, adds a line through "选择耗材" and is stored pending through the approval set-up', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    const free = freeInHq();
    await openTransfer(page);
    await expect.poll(() => page.getByText('耗材调拨', { exact: true }).count()).toBeGreaterThan(0);
    await pickWarehouse(page, 'outRepo', HQ_STORE.name);
    await pickWarehouse(page, 'inRepo', RD_STORE.name);

    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    await waitForPath(page, '/ConsumablesChoosePage');
    await chooserRows(page).first().waitFor();
    await chooser(page).getByTestId('cons-choose-search').fill(free.code);
    await chooser(page).getByTestId('cons-choose-search').press('Enter');
    // A locator is resolved at each use, so it can be made before the search has narrowed the
    // list.
    const wanted = chooser(page).locator(`[data-testid="cons-choose-row"][data-id="${free.id}"]`);
    // Exactly one row must remain, and its text need only contain the code.
    await expect.poll(() => chooser(page).getByTestId('cons-choose-code').allTextContents()).toEqual([expect.stringContaining(free.code)]);
    await wanted.click();
    // Confirming before the row is marked could hand back an empty selection.
    await expect.poll(() => wanted.getAttribute('data-selected')).toBe('1');
    await chooser(page).getByTestId('cons-choose-confirm').click();
    await waitForPath(page, FORM_PATH);
    await expect.poll(() => lines(page).count()).toBe(1);
    await form(page).getByTestId('cons-line-quantity').fill('2');
    await form(page).getByTestId('cons-line-quantity').blur();

    // Both the count and the two stock levels are taken before the commit, to compare with
    // afterwards.
    const before = submittedCount();
    const [outBefore, inBefore] = [held(free.id, HQ_STORE.id), held(free.id, RD_STORE.id)];
    await expect.poll(() => form(page).getByTestId('document-submit').textContent()).toBe('下一步(设置审批流)');
    await form(page).getByTestId('document-submit').click();
    await waitForPath(page, '/workflowSet');
    // The steps must be listed before committing, as the path changes before their content is
    // there.
    await expect.poll(async () => (await page.getByTestId('workflow-step-name').allTextContents()).length).toBeGreaterThan(0);
    await page.getByTestId('workflow-commit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    await expect.poll(() => page.getByTestId('cons-recipients-page').count()).toBe(0);

    await expect.poll(submittedCount).toBe(before + 1);
    // The count has just risen by one, so the last entry is the document of this test.
    const stored = consDocumentStoreOf(demoBackend().ctx).submitted.at(-1)!;
    // The types differ on purpose from the route: the order type is stored as the number 35 though
    // the route carried '35', while the line's quantity stays the string '2'.
    expect([stored.orderType, stored.approveStatus, stored.orderData['outRepo'], stored.orderData['inRepo'], stored.materials]).toEqual([
      35,
      1,
      HQ_STORE.id,
      RD_STORE.id,
      [expect.objectContaining({ materialId: free.id, dbNum: '2' })],
    ]);
    // Pending: the stock waits for the approval.
    expect([held(free.id, HQ_STORE.id), held(free.id, RD_STORE.id)]).toEqual([outBefore, inBefore]);
    expect(pageErrors).toEqual([]);
  });

  it('the same warehouse on both sides is refused and keeps the form', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    await openTransfer(page);
    await pickWarehouse(page, 'outRepo', HQ_STORE.name);
    await pickWarehouse(page, 'inRepo', HQ_STORE.name);
    // Taken after both picks, so the equal count at the end shows that the refused submit stored
    // nothing.
    const before = submittedCount();
    await expect.poll(() => form(page).getByTestId('document-submit').textContent()).toBe('下一步(设置审批流)');
    await form(page).getByTestId('document-submit').click();
    await toast(page, '调入仓库、调出仓库不能为同一个仓库');
    await waitForPath(page, FORM_PATH);
    expect(await row(page, 'outRepo').textContent()).toContain(HQ_STORE.name);
    expect(await row(page, 'inRepo').textContent()).toContain(HQ_STORE.name);
    // Read once, after the toast and the path check, when the refusal has already been shown.
    expect(submittedCount()).toBe(before);
    expect(pageErrors).toEqual([]);
  });
});
