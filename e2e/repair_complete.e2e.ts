/*
 * Checks two document actions end to end: completing a repair line, and revoking a transfer that
 * awaits approval. The repair tests choose a form variant in the demo backend, open the repair
 * document over its list and finish a line through either the small dialog or the full sheet;
 * afterwards both the detail and the list behind it must have reloaded. The revoke test first
 * submits a transfer over the API, then opens the app as the same employee and revokes it there.
 * The tests share one demo backend, which is reset before each of them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setRepairForm, type RepairFormVariant } from '../demo_backend/modules/asset_orders';
import { ledgerAssetInApproval, ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { statusTakesKind } from '../demo_backend/modules/asset_operations';
import { allTodos } from '../demo_backend/modules/todo';
import { baseUrl, closeBrowser, demoBackend, openApp, requestsLeavingDemo, resetBackend, seedSession, signInOverApi as signIn, waitForIdle, waitForPath, type SignedIn } from './harness';
import { openHomeSignedIn } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** A repair under way, with a start time and two attachments. */
const REPAIR = '1790000000000030700';
/** A repair under way without a start time whose document holds ten attachments. */
const FULL_REPAIR = '1790000000000030708';
/**
 * Used both to inject a failure and to recognise the request, so the two refer to the same
 * endpoint.
 */
const FINISH_PATH = '/common/maintenance/repair/repairFinish';

/**
 * Signs in with the company's repair form set to `variant`, opens the repair list and the document
 * over it; counts the list's requests from then on.
 */
async function openRepair(docId: string, variant: RepairFormVariant) {
  // Set ahead of the sign-in, so the variant is in place whenever the app reads its form settings.
  setRepairForm(demoBackend().ctx, variant);
  const session = await openHomeSignedIn('13800000001');
  const { page } = session;
  await page.getByTestId('tab-1').click();
  await page.getByTestId('worktable-group').getByTestId('tool-cell').filter({ hasText: '领用单据' }).first().click();
  await waitForPath(page, '/assetsDocumentPage');
  await waitForIdle(page);
  await page.getByTestId('document-kind-tab').filter({ hasText: '维修单' }).click();
  await page.getByTestId('document-list-7').getByTestId('document-card').first().waitFor();
  // An object and not a plain number: the caller receives the same reference and sees the count
  // rise after this function has returned.
  const listRequests = { count: 0 };
  // Attached once the first cards are shown, so the load that brought them is not taken for a
  // reload.
  page.on('request', (r) => {
    if (r.url().includes('/common/maintenance/repair/page')) listRequests.count++;
  });
  // Pushes the detail through the app's own navigator instead of loading an address, which keeps
  // the list page alive underneath. Without a navigator nothing is pushed and the wait for the
  // path fails.
  await page.evaluate((r) => void window.__appNavigator?.push(r), `/documentDetail?docId=${docId}&orderType=7`);
  await waitForPath(page, '/documentDetail');
  const links = detail(page).getByTestId('repair-complete');
  // The links must be there before linksBefore is read. A count taken too early would be 0, and
  // expectLineDone would then wait for -1.
  await expect.poll(() => links.count()).toBeGreaterThan(0);
  return { ...session, listRequests, links, linksBefore: await links.count() };
}

/**
 * The helper above uses this constant although it is declared later; that works because the helper
 * runs after the whole module has been evaluated.
 */
const detail = (page: Page) => page.getByTestId('document-detail-page').last();

/** The line is done after the reload: one link fewer, a finish date shown; the list behind reloaded. */
async function expectLineDone(page: Page, links: ReturnType<Page['getByTestId']>, before: number, listReloaded: () => boolean) {
  // A repair with two open lines starts with two links, so one must remain after the first is
  // completed.
  await expect.poll(() => links.count()).toBe(before - 1);
  await expect.poll(() => detail(page).getByTestId('repair-finish').allTextContents()).toContainEqual(expect.stringMatching(/维修完成日期：\d{4}-\d{2}-\d{2}/));
  // Passed as a function so that each poll reads the counter again; a boolean would be fixed at
  // the moment of the call.
  await expect.poll(listReloaded).toBe(true);
}

describe('completing a repair', () => {
  it('without a remark field the small dialog refuses an empty cost, keeps its text on a failure, then completes the line', async () => {
    const { page, pageErrors, links, linksBefore, listRequests } = await openRepair(REPAIR, 'noRemark');
    await links.first().click();
    const dialog = page.getByTestId('repair-cost-dialog');
    await dialog.waitFor();
    // This variant must stay with the dialog, so the full sheet may not have been opened as well.
    expect(await page.getByTestId('repair-complete-page').count()).toBe(0);
    const cost = dialog.getByTestId('repair-cost-input');
    // Cleared explicitly, so the refusal is tested whatever the field starts with.
    await cost.fill('');
    await dialog.getByTestId('repair-cost-confirm').click();
    await page.getByText('请填写维修花费').waitFor();
    await cost.fill('120.5');
    // The last argument limits the fault to one call: the next confirm fails with this message and
    // the one after it reaches the real handler.
    demoBackend().ctx.faults.fail(FINISH_PATH, { kind: 'business', code: 500, message: '维修单已被锁定' }, 1);
    await dialog.getByTestId('repair-cost-confirm').click();
    await page.getByText('维修单已被锁定').waitFor();
    expect(await cost.inputValue()).toBe('120.5');
    // Read before the confirm that succeeds, so a reload it triggers is counted however soon it
    // comes.
    const listed = listRequests.count;
    const sent = page.waitForRequest((r) => r.url().includes(FINISH_PATH));
    await dialog.getByTestId('repair-cost-confirm').click();
    // The amount travels as the typed string, not as a number.
    expect((await sent).postDataJSON()).toMatchObject({ repairOrderId: REPAIR, repairMoney: '120.5' });
    await page.getByText('操作成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await expectLineDone(page, links, linksBefore, () => listRequests.count > listed);
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('with a remark field the sheet takes a cost, a finish time, a remark and an uploaded attachment; a failure keeps the sheet', async () => {
    const { page, pageErrors, links, linksBefore, listRequests } = await openRepair(REPAIR, 'remarkWithAppendix');
    await links.first().click();
    const sheet = page.getByTestId('repair-complete-page');
    await sheet.waitFor();
    await sheet.getByTestId('repair-complete-cost').fill('88.5');
    await sheet.getByTestId('repair-complete-time').click();
    // Accepts the time the picker opens with, so the sheet's text is checked for its date format
    // alone.
    await page.locator('.adm-picker').getByText('确定').click();
    await expect.poll(() => sheet.getByTestId('repair-complete-time-text').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/);
    const remark = sheet.getByTestId('repair-complete-remark').locator('textarea').first();
    await remark.fill('更换电源模块');
    const files = page.waitForEvent('filechooser');
    await sheet.getByTestId('repair-complete-upload').click();
    await (await files).setFiles({ name: '维修报告.txt', mimeType: 'text/plain', buffer: Buffer.from('电源模块已更换') });
    // The attachment must be listed before the submit, or the request could leave without it.
    await expect.poll(() => sheet.getByTestId('repair-complete-attachment').count()).toBe(1);
    demoBackend().ctx.faults.fail(FINISH_PATH, { kind: 'business', code: 500, message: '维修单已被锁定' }, 1);
    await sheet.getByTestId('repair-complete-submit').click();
    await page.getByText('维修单已被锁定').waitFor();
    // After the failed submit the remark and the attachment are still in place, so the retry below
    // sends them without any new input.
    expect(await remark.inputValue()).toBe('更换电源模块');
    expect(await sheet.getByTestId('repair-complete-attachment').count()).toBe(1);
    const sent = page.waitForRequest((r) => r.url().includes(FINISH_PATH));
    await sheet.getByTestId('repair-complete-submit').click();
    const body = (await sent).postDataJSON() as { repairMoney: string; remark: string; finishTimestamp: unknown; appendix: Array<{ name?: string; url?: string }> };
    expect(body).toMatchObject({ repairOrderId: REPAIR, repairMoney: '88.5', remark: '更换电源模块' });
    // The type of the timestamp is left open: String() lets both a number and a string of digits
    // pass, while a formatted date such as 2026-01-02 fails.
    expect(String(body.finishTimestamp)).toMatch(/^\d+$/);
    // Only this sheet's attachment travels, at its place in the demo storage.
    expect(body.appendix).toHaveLength(1);
    // Resolving against the base address lets a relative storage path be fetched as well as a full
    // one; the answer must be OK, so the file was really stored.
    expect((await page.request.get(new URL(body.appendix[0]!.url ?? '', baseUrl()).href)).ok()).toBe(true);
    const listed = listRequests.count;
    await page.getByText('操作成功').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    await expectLineDone(page, links, linksBefore, () => listRequests.count > listed);
    expect(requestsLeavingDemo(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('a document that already holds ten attachments takes no more', async () => {
    const { page, pageErrors, links } = await openRepair(FULL_REPAIR, 'remarkWithAppendix');
    await links.first().click();
    const sheet = page.getByTestId('repair-complete-page');
    await sheet.waitFor();
    // With ten attachments stored, one more would make eleven. The click is therefore answered by
    // the limit message, and no file chooser is awaited here.
    await sheet.getByTestId('repair-complete-upload').click();
    await page.getByText('最多只能上传10个附件').waitFor();
    expect(await sheet.getByTestId('repair-complete-attachment').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  // Runs once for each variant. Both have to open the sheet and not the dialog, and the whole
  // attachments section must be missing from it, not merely be empty.
  it.each<RepairFormVariant>(['remark', 'hiddenAppendix'])('the %s form opens the sheet without attachments', async (variant) => {
    const { page, pageErrors, links } = await openRepair(REPAIR, variant);
    await links.first().click();
    const sheet = page.getByTestId('repair-complete-page');
    await sheet.waitFor();
    expect(await sheet.getByTestId('repair-complete-attachments').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

type Envelope = { code: number; message: string; data: Record<string, unknown> };
/**
 * Kept open on purpose: the steps are sent back to the backend as received, and approverList is
 * the one field this code touches.
 */
type Step = Record<string, unknown> & { approverList?: Array<Record<string, unknown>> };

/**
 * Calls the demo's customer API directly with the user's token. Neither the HTTP status nor the
 * envelope's code is checked here, so a refusal comes back as an ordinary envelope and the caller
 * has to look at its code.
 */
async function api(who: SignedIn, method: string, path: string, body: unknown): Promise<Envelope> {
  const res = await fetch(`${baseUrl()}/customer/api${path}`, { method, headers: { 'content-type': 'application/json', authorization: who.token }, body: JSON.stringify(body) });
  return (await res.json()) as Envelope;
}

/** Submits a transfer through the demo as `who`, with the admin on every open step; its document id. */
async function submitTransfer(who: SignedIn): Promise<string> {
  const ctx = demoBackend().ctx;
  // The asset's status must permit order type 5 and the asset may not be in an approval already.
  // The non-null assertion relies on the seed holding at least one such asset.
  const asset = ledgerAssets(ctx).find((a) => statusTakesKind(a.status, 5) && !ledgerAssetInApproval(ctx, a.id))!;
  const dto = {
    orderType: 5,
    orgId: '1790000000000000103',
    orderData: { allocateDate: '2026-12-27', allocateOutOrg: [{ id: '1790000000000000103' }], allocateInOrg: [{ id: '1790000000000000104' }] },
    assets: [{ id: asset.id }],
  };
  // The steps are requested for the same order that is submitted below, so the flow and the
  // document belong together.
  const flow = (await api(who, 'POST', '/common/assetOrder/workflowStepList', dto)).data['workflowExecuteStepDto'] as Step[];
  // The first step is left as received; a later one gets the admin if it has no approver. With
  // approver counts 0, 0 and 1, just the second step changes. The steps are altered in place, so
  // flow itself carries the result.
  flow.forEach((step, i) => {
    if (i > 0 && (step.approverList ?? []).length === 0) step.approverList = [{ id: '1790000000000001001', name: '王建国' }];
  });
  const r = await api(who, 'POST', '/common/assetOrder', { executeStepDtoList: flow, orderDto: dto, conditionId: 'c' });
  expect(r.code).toBe(200);
  return allTodos(ctx).find((t) => t.orderType === 5 && !t.handled && t.createBy === '1790000000000001002')!.businessId;
}

describe('revoking an application', () => {
  it('the initiator revokes after the confirmation and the detail reloads', async () => {
    const employee = await signIn('13800000002');
    const docId = await submitTransfer(employee);
    const session = await openApp('/', seedSession(employee));
    const { page, pageErrors } = session;
    // The home tab shows that the app has started; before that the navigator used on the next line
    // may not exist yet.
    await page.getByTestId('home-tab').waitFor();
    await page.evaluate((r) => void window.__appNavigator?.push(r), `/documentDetail?docId=${docId}&orderType=5`);
    await waitForPath(page, '/documentDetail');
    const bar = detail(page).getByTestId('document-action-bar');
    await bar.getByText('撤销').click();
    await page.getByText('确认要撤销申请吗？').waitFor();
    // The click on 撤销 merely opens the confirmation. The request is expected from the dialog's
    // right button, so the wait is set up just before that click.
    const revoke = page.waitForRequest((r) => r.url().includes('/common/workflow/revoked/'));
    await page.getByTestId('custom-dialog-right').click();
    expect((await revoke).method()).toBe('PUT');
    await page.getByText('撤销成功').waitFor();
    expect(await detail(page).getByTestId('document-state-badge').textContent()).toBe('审批中');
    // The revoke shows in the stamp and not in the badge, which is expected to read 审批中 still. The
    // stamp is polled because it changes when the detail has reloaded.
    await expect.poll(() => detail(page).getByTestId('document-stamp').getAttribute('data-icon')).toBe('workflow_cancelled');
    expect(await bar.getByText('撤销').count()).toBe(0);
    expect(allTodos(demoBackend().ctx).filter((t) => t.businessId === docId).every((t) => t.handled && t.approveStatus === 4)).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
