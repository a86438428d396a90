/*
 * Follows consumable documents that start elsewhere in the app: a requisition begun from the
 * consumables home, and the consumables picked for a repaired asset. The first test leaves a
 * draft, gets it back through the home tool, submits it through the approval set-up and checks the
 * record in the demo backend's store. The second opens the same form page inside a repair
 * document, where it saves back to its caller instead of submitting. Test data is picked from the
 * backend's stores at run time, after `resetBackend`, so it follows the seed rather than fixed
 * ids.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { ledgerAssetInApproval, ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { consDocumentStoreOf } from '../demo_backend/modules/consumable_orders';
import { consStoreOf } from '../demo_backend/modules/consumables';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedStoredUser, signInOverApi as signIn, waitForPath } from './harness';
import { runConsHomeOperation } from './cons_walks';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

const home = (page: Page) => page.getByTestId('consumable-home-page');
const form = (page: Page) => page.getByTestId('cons-recipients-page');
/**
 * Waits for the last element with exactly this text. Longer texts that merely contain it do not
 * match, and an earlier element with the same text is passed over.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
const HQ = '1790000000000007301';

/** A consumable 总部耗材仓 has at least 5 of that no pending stock-out holds. */
function freeInHq(): { id: string; code: string } {
  const store = consStoreOf(demoBackend().ctx);
  // Free stock is the current quantity less what pending stock-outs hold: 8 with 3 held gives 5
  // and qualifies, 7 with 3 held gives 4 and does not. A stock row without a consumable falls back
  // to an empty code, which the pattern rejects, so the lookup on the next line always finds one.
  // If no row qualifies, reading `row` throws and the test fails at once.
  const row = store.stock.find((s) => s.repositoryId === HQ && Number(s.currentQuantity) - s.approveCkNum >= 5 && /^HC\d+$/.test(store.consumables.find((c) => c.id === s.materialId)?.materialCode ?? ''))!;
  return { id: row.materialId, code: store.consumables.find((c) => c.id === row.materialId)!.materialCode };
}

/** The home tool of the kind, from the home tab. */
async function openTool(page: Page, name: string): Promise<void> {
  // The pattern is anchored at both ends so that a tool whose label merely contains the name is
  // not taken. The name goes into the expression unescaped and must be free of regex characters.
  await page.getByTestId('home-tools-grid').getByTestId('tool-cell').filter({ hasText: new RegExp(`^${name}$`) }).first().click();
}

/** The consumable's "领用" operation on the consumables home. */
async function requisitionFromHome(page: Page, code: string): Promise<void> {
  await openTool(page, '耗材库存');
  await waitForPath(page, '/consumableHomePage');
  await runConsHomeOperation(page, code, '领用');
  await form(page).getByTestId('submit-bar').waitFor();
  // A requisition does not take the home's warehouse: it is chosen, and the line stays.
  await form(page).locator('[data-field-code="outRepo"]').click();
  await waitForPath(page, '/addChooses');
  // While pages change, the one on its way out can still be in the DOM. Leaving out `.kx-leaving`
  // keeps the click on the page that stays.
  await page.locator('.kx-page:not(.kx-leaving)').getByTestId('choose-option').filter({ hasText: '总部耗材仓' }).click();
  await waitForPath(page, '/ConsRecipientsPage');
  await expect.poll(() => form(page).locator('[data-field-code="outRepo"]').textContent()).toContain('总部耗材仓');
}

describe('consumable documents from the home', () => {
  it('a requisition left half-filled comes back from the home tool, goes through the approval set-up, and is not kept once submitted', async () => {
    const { page, pageErrors } = await openHomeSignedIn('13800000001');
    const free = freeInHq();
    await requisitionFromHome(page, free.code);
    await expect.poll(() => form(page).getByTestId('cons-line').count()).toBe(1);
    await form(page).getByTestId('cons-line-quantity').fill('2');
    await form(page).getByTestId('cons-line-quantity').blur();
    // Left by back, then the consumables home by its own back.
    await page.goBack();
    await waitForPath(page, '/consumableHomePage');
    // The form must really be gone from the DOM. Otherwise the line found later could belong to
    // the old page and would prove nothing about the kept draft.
    await expect.poll(() => page.getByTestId('cons-recipients-page').count()).toBe(0);
    await home(page).getByTestId('cons-head-back').click();
    await waitForPath(page, '/MainPage');

    await openTool(page, '耗材领用');
    await waitForPath(page, '/ConsRecipientsPage');
    await expect.poll(() => form(page).getByTestId('cons-line').count()).toBe(1);
    expect(await form(page).getByTestId('cons-line-quantity').inputValue()).toBe('2');
    await expect.poll(() => form(page).getByTestId('document-submit').textContent()).toBe('下一步(设置审批流)');
    // Counted just before submitting, so the later comparison with `before + 1` shows that exactly
    // one document was stored and that restoring the draft did not add one.
    const before = consDocumentStoreOf(demoBackend().ctx).submitted.length;
    await form(page).getByTestId('document-submit').click();
    await waitForPath(page, '/workflowSet');
    await expect.poll(() => page.getByTestId('workflow-step-name').allTextContents()).toContain('资产管理员审批');
    await page.getByTestId('workflow-commit').click();
    await toast(page, '提交成功');
    await waitForPath(page, '/MainPage');
    await expect.poll(() => page.getByTestId('cons-recipients-page').count()).toBe(0);
    const stored = consDocumentStoreOf(demoBackend().ctx).submitted;
    expect(stored.length).toBe(before + 1);
    // `at(-1)` is the newest record. The materials array must hold exactly one entry, and `lyNum`
    // is the string '2' as typed into the field, not a number.
    expect([stored.at(-1)!.orderType, stored.at(-1)!.approveStatus, stored.at(-1)!.materials]).toEqual([33, 1, [expect.objectContaining({ materialId: free.id, lyNum: '2' })]]);

    await openTool(page, '耗材领用');
    await waitForPath(page, '/ConsRecipientsPage');
    // `count()` does not wait, so reading it on a form still loading would give 0 too early. The
    // submit bar is awaited first to make the empty list meaningful.
    await form(page).getByTestId('submit-bar').waitFor();
    expect(await form(page).getByTestId('cons-line').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('inside a repair document', () => {
  it('a repaired asset\'s "选择耗材" opens "耗材选择" with its warehouse field; choosing asks for the warehouse; "保存" hands the lines back', async () => {
    const ctx = demoBackend().ctx;
    // Collects the ids of assets in documents with `approveStatus` 1. The next statement skips
    // these, as well as assets the ledger itself reports as in approval, so the repair form gets
    // an asset no other document is using.
    const open = new Set(ownAssetDocuments(ctx).filter((d) => d.approveStatus === 1).flatMap((d) => d.assets.map((a) => a.assetId)));
    const asset = ledgerAssets(ctx).filter((a) => ['1', '2'].includes(a.status ?? '') && a.assetCode && !ledgerAssetInApproval(ctx, a.id) && !open.has(a.id))[14]!;
    const { page, pageErrors, context } = await openApp('/#/__dev/manipulateAssets', seedStoredUser(await signIn('13800000001')));
    await page.getByLabel('单据类型').fill('7');
    await page.getByLabel('资产列表').fill(JSON.stringify([asset]));
    await page.getByTestId('dev-open-document').click();
    await page.getByTestId('manipulate-assets-page').waitFor();
    await page.getByRole('button', { name: '维修状态' }).click();
    await page.getByText('维修完成', { exact: true }).last().click();
    await page.getByTestId('repair-line').getByText('选择耗材').click();
    await waitForPath(page, '/ConsRecipientsPage');
    await expect.poll(() => page.getByText('耗材选择', { exact: true }).count()).toBeGreaterThan(0);
    await form(page).locator('[data-field-code="outRepo"]').getByText('出库仓库').waitFor();
    // Opened from a repair document, the form has no submit bar. Its lines go back through the
    // save button used below.
    expect(await form(page).getByTestId('submit-bar').count()).toBe(0);
    await form(page).getByTestId('cons-select-bar').getByText('选择耗材').click();
    await toast(page, '请先选择仓库');
    await form(page).getByTestId('cons-recipients-save').click();
    // The wait is for leaving the picker, without naming the path underneath. The repair page is
    // then recognised by its test id.
    await expect.poll(() => currentPath(page)).not.toBe('/ConsRecipientsPage');
    await page.getByTestId('manipulate-assets-page').waitFor();
    // The form was saved without a warehouse or a line, so the cost handed back is 0.
    await expect.poll(() => page.getByTestId('repair-line').textContent()).toContain('耗材花费：0');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
