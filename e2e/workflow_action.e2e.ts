/*
 * Checks the page on which an approver agrees to, rejects or forwards a transfer document.
 * `submitTransfer` first creates the document over HTTP, so that the first approver has a to-do;
 * `openTodoCentre` then opens the app as that approver, and the test acts in the browser.
 * Afterwards the outcome is read back over the API under the accounts concerned, through
 * `pendingOf` and `api`. The demo back end's own data is also read directly, to pick an asset and
 * to find the new document's id.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssetInApproval, ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { baseUrl, closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn } from './harness';
import { drawSignature } from './walks';

afterAll(closeBrowser);
beforeEach(resetBackend);

/**
 * Resolved against this file, so it does not matter from which directory the tests are started.
 */
const PHOTO = readFileSync(new URL('../public/assets/images/add_choose_select.png', import.meta.url));
const WANG = '1790000000000001001';
const LI = '1790000000000001002';
const CHEN = '1790000000000001003';

type Json = Record<string, unknown>;

/**
 * Returns the parsed reply without checking it. The outcome is the `code` inside the body, so a
 * caller that depends on success has to compare it, as `submitTransfer` does with 200. The token
 * goes into the header as it is, with no scheme in front. `body` stays undefined for a GET, since
 * `fetch` refuses a GET with a body.
 */
async function api(token: string, method: string, path: string, body?: unknown): Promise<{ code: number; message: string; data: Json & { list?: Json[] } }> {
  const res = await fetch(baseUrl() + '/customer/api' + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; message: string; data: Json & { list?: Json[] } };
}

/** 李晓雯 submits a transfer through its flow: 王建国 approves first (with a signature), then 李晓雯, then 陈思远. */
async function submitTransfer(): Promise<string> {
  const ctx = demoBackend().ctx;
  // Takes the 41st asset that has status "1" and is not already in an approval. The `!` only
  // quiets the type checker: with fewer than 41 such assets, `asset` is undefined and the next
  // line throws.
  const asset = ledgerAssets(ctx).filter((a) => a.status === '1' && !ledgerAssetInApproval(ctx, a.id))[40]!;
  const dto = { orderType: 5, orgId: '1790000000000000103', orderData: { allocateDate: '2026-12-27', allocateOutOrg: [{ id: '1790000000000000103' }], allocateInOrg: [{ id: '1790000000000000104' }] }, assets: [{ id: asset.id }] };
  const { token } = await signIn('13800000002');
  const steps = (await api(token, 'POST', '/common/assetOrder/workflowStepList', dto)).data['workflowExecuteStepDto'] as Json[];
  // The back end proposes the steps, and only their approvers are filled in before they are sent
  // back. Step 0 is left as it came, so the lists go to steps 1, 2 and 3, and the proposal must
  // hold at least four steps.
  [[WANG], [LI], [CHEN]].forEach((ids, i) => (steps[i + 1]!['approverList'] = ids.map((id) => ({ id }))));
  const r = await api(token, 'POST', '/common/assetOrder', { executeStepDtoList: steps, orderDto: dto, conditionId: 'c' });
  expect(r.code).toBe(200);
  // The document is looked up by its type and by the asset it carries, as the reply is used only
  // for its code.
  return ownAssetDocuments(ctx).find((d) => d.orderType === 5 && d.assets.some((a) => a.assetId === asset.id))!.id;
}

/**
 * Reads only the first 50 to-dos, so an absence proves something only while the account has no
 * more than that.
 */
const pendingOf = async (mobile: string) => (await api((await signIn(mobile)).token, 'GET', '/app/todo/pageMy?timeoutStatus=0&pageNum=1&pageSize=50')).data.list!;

async function openTodoCentre(): Promise<{ page: Page; pageErrors: Error[]; close: () => Promise<void> }> {
  const { page, pageErrors, context } = await openApp('/#/__dev/todoCards', seedSession(await signIn('13800000001')));
  await page.getByTestId('dev-open-todo').click();
  await page.getByTestId('todo-page').waitFor();
  // `close` drops the whole browser profile, which the tests do before they turn to the API.
  return { page, pageErrors, close: () => context.close() };
}

/**
 * The card is found by submitter and document type, not by id, so a tap on it needs exactly one
 * such card in the list.
 */
const row = (page: Page) => page.getByTestId('todo-row').filter({ hasText: '李晓雯发起的调拨单' });

describe('workflow action page', () => {
  it('the first approver agrees with a comment, a photo, an attachment and a signature; the next approver has it', async () => {
    const businessId = await submitTransfer();
    const { page, pageErrors, close } = await openTodoCentre();
    await row(page).getByText('同意').click();
    await page.getByTestId('workflow-action-page').waitFor();
    expect(await page.getByTestId('workflow-submit').textContent()).toBe('确认同意');
    // With the comment, signature, photo and attachment rows, "确认同意" still shows within the screen.
    const viewport = page.viewportSize()!;
    // `boundingBox` gives null while the button is not visible, and the poll then tries again. On
    // a screen 800 high, a button 48 high passes at y = 752, where 752 + 48 = 800, and fails at
    // 753.
    await expect.poll(async () => { const box = await page.getByTestId('workflow-submit').boundingBox(); return box !== null && box.y >= 0 && box.y + box.height <= viewport.height; }).toBe(true);
    await page.getByTestId('workflow-comment').locator('textarea').fill('同意调拨');

    await page.getByTestId('photo-add-tile').click();
    // The wait for the file chooser starts before the tap that opens it, because the event could
    // otherwise fire before anyone listens. It is awaited only after the tap. The attachment below
    // follows the same order.
    const photo = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await photo).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO });
    // The preview has to appear before the next step, so that the photo is part of the form when
    // it is submitted.
    await expect.poll(() => page.locator('img[data-photo-path]').count()).toBe(1);
    const file = page.waitForEvent('filechooser');
    await page.getByTestId('attachment-upload-tile').click();
    await (await file).setFiles({ name: '调拨说明.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 demo') });
    await page.getByText(/调拨说明\.pdf$/).waitFor();

    // The pending step asks for a signature: an empty pad is refused by the back end, a drawn one goes.
    await page.getByTestId('workflow-submit').click();
    await page.getByText('当前审批节点需要手写签名').waitFor();
    await drawSignature(page);
    // The refused attempt leaves the page open with its contents. Comment, photo and attachment
    // are not entered again, yet the checks at the end find all three on the approval.
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await expect.poll(() => row(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await close();

    // The submitter is also the second approver, so the same document now has to be waiting in
    // that account.
    const theirs = (await pendingOf('13800000002')).find((t) => t['businessId'] === businessId);
    expect(theirs).toBeDefined();
    const { token } = await signIn('13800000002');
    const info = (await api(token, 'GET', `/common/workflow/runWorkflowApproveInfo/5/${businessId}`)).data;
    // Index 1 is the first approver's step, with the same offset as in `submitTransfer`, and its
    // list holds the one approver set there.
    const done = ((info['executeList'] as Json[])[1]!['approveList'] as Json[])[0]!;
    expect(done).toMatchObject({ name: '王建国', comment: '同意调拨', status: 3 });
    // The three uploads are stored in different shapes: photos as a list of links, attachments as
    // objects with a `url`, and the signature as a single link to a JPEG.
    expect(done['picture']).toEqual([expect.stringMatching(/\/oss\/.+site/)]);
    expect(done['appendix']).toEqual([expect.objectContaining({ url: expect.stringMatching(/\.pdf$/) })]);
    expect(done['signatureLink']).toMatch(/\/oss\/.+\.jpg$/);
  });

  it('a reject without a comment is refused; a forward to an account of a role moves the to-do to that employee', async () => {
    const businessId = await submitTransfer();
    const { page, pageErrors, close } = await openTodoCentre();
    await row(page).getByText('驳回').click();
    await page.getByTestId('workflow-action-page').waitFor();
    expect(await page.getByTestId('photo-add-tile').count()).toBe(1);
    await page.getByTestId('workflow-submit').click();
    await page.getByText('请填写审批意见').waitFor();
    // Leaving after the refusal decides nothing, so the same to-do is still there to be forwarded
    // below.
    await page.goBack();
    await page.getByTestId('todo-page').waitFor();

    // Pushing the route keeps the running app and its session. Without the navigator the call does
    // nothing, and the wait for the id field then fails.
    await page.evaluate(() => void window.__appNavigator?.push('/__dev/workflowAction'));
    await page.getByTestId('dev-business-id').locator('input').fill(businessId);
    await page.getByRole('button', { name: '转交' }).click();
    await page.getByTestId('workflow-action-page').waitFor();
    // The forward form has no photo tile, unlike the reject form above.
    expect(await page.getByTestId('photo-add-tile').count()).toBe(0);
    await page.getByTestId('workflow-submit').click();
    await page.getByText('请选择转交人').waitFor();
    // The organisation tree and the role tab's search each pick exactly one employee.
    await page.getByTestId('forward-target').click();
    await page.getByTestId('employee-org-row').filter({ hasText: '行政部' }).click();
    await page.getByTestId('employee-row').filter({ hasText: '孙浩' }).click();
    await expect.poll(() => page.getByTestId('forward-target-name').textContent()).toBe('孙浩');
    await page.getByTestId('forward-target').click();
    await page.getByRole('tab', { name: '账号角色' }).click();
    await page.getByTestId('forward-search').click();
    await page.getByTestId('employee-search-input').locator('input').fill('陈思远');
    await page.getByTestId('employee-search-row').first().click();
    await expect.poll(() => page.getByTestId('forward-target-name').textContent()).toBe('陈思远');
    await page.getByTestId('forward-target').click();
    await page.getByRole('tab', { name: '账号角色' }).click();
    await page.getByTestId('system-role-row').filter({ hasText: '资产管理员' }).click();
    await page.getByTestId('approver-row').filter({ hasText: '李晓雯' }).click();
    // Each pick replaces the one before, so of the three ways tried, only this last one decides
    // who receives the to-do.
    await expect.poll(() => page.getByTestId('forward-target-name').textContent()).toBe('李晓雯');
    await page.getByTestId('workflow-comment').locator('textarea').fill('请李晓雯处理');
    await page.getByTestId('workflow-submit').click();
    await page.getByText('处理成功').waitFor();
    await expect.poll(() => page.getByTestId('dev-action-result').textContent()).toBe('success');
    expect(pageErrors).toEqual([]);
    await close();

    expect((await pendingOf('13800000001')).some((t) => t['businessId'] === businessId)).toBe(false);
    // Both sides are checked, because a forward has to move the to-do and not copy it. The new
    // holder is also the second approver, but the first step has not been approved, so the to-do
    // comes from the forward.
    expect((await pendingOf('13800000002')).some((t) => t['businessId'] === businessId)).toBe(true);
  });
});
