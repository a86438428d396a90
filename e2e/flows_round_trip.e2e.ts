/*
 * Drives one transfer document through the app in a browser against the demo backend: an employee
 * account raises it, an administrator account is told and approves it, and the employee account
 * sees the outcome. The three phases share one test and must run in this order, because the second
 * and third use the document that the first leaves in the backend. Each phase opens its own
 * context with a session obtained over the API. Checks combine what the pages show with the
 * backend's data, read in process through `demoBackend().ctx`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { allTodos } from '../demo_backend/modules/todo';
import { closeBrowser, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The route encoding of a text: its UTF-8 bytes as decimal numbers joined by ",". */
const encode = (text: string) => Array.from(Buffer.from(text, 'utf8')).join(',');
/**
 * `void` drops whatever push returns, so evaluate has no router value to await or serialise. With
 * `?.` the call silently does nothing while the navigator is absent, so callers first wait for an
 * element of the running app.
 */
const push = (page: Page, route: string) => page.evaluate((r) => void window.__appNavigator?.push(r), route);
/**
 * Matches the exact text of the name element inside the step, so other text in the step, such as a
 * chosen approver, cannot select the wrong one.
 */
const step = (page: Page, name: string) => page.getByTestId('workflow-step').filter({ has: page.getByTestId('workflow-step-name').getByText(name, { exact: true }) });
// A picker closed just before may still be sliding out: its rows are not the open one's.
const pickerRow = (page: Page, name: string) => page.locator('.kx-page:not(.kx-leaving)').getByTestId('approver-row').filter({ hasText: name });

/** The first message row of the "待办消息" tab. */
async function newestDocumentMessage(page: Page): Promise<string> {
  await page.getByTestId('home-message').click();
  await page.getByTestId('message-page').waitFor();
  await page.getByRole('tab', { name: '待办消息' }).click();
  const first = page.getByTestId('message-row').first();
  await first.waitFor();
  return (await first.textContent()) ?? '';
}

/** Agrees to every step of the document waiting for the administrator, as his approval page sends it. */
async function adminAgrees(businessId: string, token: string): Promise<void> {
  const api = demoBackend().url + '/customer/api';
  // Each pass asks again for the waiting task, because its ids are needed for the approval that
  // follows. The loop ends as soon as no task is returned, and six passes bound it if the process
  // does not advance; the caller then checks that no open to-do is left.
  for (let i = 0; i < 6; i++) {
    const info = (await (await fetch(`${api}/common/workflow/runWorkflowApproveInfo/5/${businessId}`, { headers: { authorization: token } })).json()) as { data: { processInstanceId: string; taskId: string } | null };
    if (!info.data) return;
    const body = { processInstanceId: info.data.processInstanceId, taskId: info.data.taskId, comment: '同意', picture: [], appendix: [], signatureLink: '/assets/photos/approver_signature.svg' };
    await fetch(`${api}/common/workflow/approved`, { method: 'PUT', headers: { authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  }
}

describe('a document between the two accounts', () => {
  it('the employee raises a transfer, the administrator is told and approves, the employee is told and the asset moves', async () => {
    // Index 31 takes the 32nd asset that has status '1' and a code, so the seed must hold at least
    // 32 of them. Its id identifies the asset again in the document and in the final ownership
    // check.
    const asset = ledgerAssets(demoBackend().ctx).filter((a) => a.status === '1' && a.assetCode)[31]!;
    const employee = await openApp('/', seedSession(await signIn('13800000002')));
    const page = employee.page;
    await page.getByTestId('home-tab').waitFor();
    // The asset travels inside the route as JSON turned into byte numbers: the opening `[{`
    // becomes `91,123`. Quotes, braces and Chinese text therefore cannot collide with the `&` and
    // `=` of the query.
    await push(page, `/manipulateAssets?type=5&assets=${encode(JSON.stringify([asset]))}`);
    await page.getByTestId('submit-bar').waitFor();
    await page.getByTestId('document-submit').click();
    await waitForPath(page, '/workflowSet');
    // Every open step goes to the administrator.
    for (const name of ['部门负责人审批', '资产管理员审批']) {
      await step(page, name).getByTestId('approver-add').click();
      await pickerRow(page, '王建国').click();
      // In the first step the row tap alone completes the choice; this step also needs an explicit
      // save before the next one can be filled.
      if (name === '资产管理员审批') await page.getByTestId('approver-save').click();
    }
    // The finance step takes the other way to an approver: open the department first, then choose
    // from its own employee list.
    await step(page, '财务审批').getByTestId('approver-add').click();
    await page.getByTestId('org-row').filter({ hasText: '行政部' }).click();
    await page.getByTestId('org-employees').getByTestId('approver-row').filter({ hasText: '王建国' }).click();
    await page.getByTestId('approver-save').last().click();
    await page.getByTestId('workflow-commit').click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    // Read from the backend because its id and order number drive the later phases. Order type 5
    // is the `type=5` of the route above, and the asset id singles out this document.
    const doc = ownAssetDocuments(demoBackend().ctx).find((d) => d.orderType === 5 && d.assets.some((a) => a.assetId === asset.id))!;
    await employee.context.close();

    // The administrator: the message, and the to-do in the to-do centre.
    const adminSession = await signIn('13800000001');
    const admin = await openApp('/', seedSession(adminSession));
    await admin.page.getByTestId('home-tab').waitFor();
    expect(await newestDocumentMessage(admin.page)).toContain('李晓雯提交的调拨单待您审批。');
    await push(admin.page, '/todoPage');
    await admin.page.getByTestId('todo-page').waitFor();
    await admin.page.getByTestId('todo-row').filter({ hasText: '李晓雯发起的调拨单' }).first().waitFor();
    // Approves over the API while the administrator's page stays open. The requests are awaited
    // one by one, so the backend check on the next line needs no polling.
    await adminAgrees(doc.id, adminSession.token);
    expect(allTodos(demoBackend().ctx).some((t) => t.businessId === doc.id && !t.handled)).toBe(false);
    await admin.page.getByRole('tab', { name: '已处理的' }).click();
    // The count must be exactly one: the document shows as a single handled row although he was
    // put on three of its steps. It is polled because the tab's rows may arrive after the click.
    await expect.poll(() => admin.page.getByTestId('todo-row').filter({ hasText: '李晓雯发起的调拨单' }).count()).toBe(1);
    expect(admin.pageErrors).toEqual([]);
    await admin.context.close();

    // The employee: the message of the approval, the document in her started list, the asset moved.
    const back = await openApp('/', seedSession(await signIn('13800000002')));
    await back.page.getByTestId('home-tab').waitFor();
    expect(await newestDocumentMessage(back.page)).toContain(`您提交的调拨单${doc.orderNo}已审批通过。`);
    await push(back.page, '/todoPage');
    await back.page.getByTestId('todo-page').waitFor();
    await back.page.getByRole('tab', { name: '我发起的' }).click();
    // Relies on the newest document standing first; the order number in the header check proves
    // that it is this one.
    const card = back.page.getByTestId('document-card').first();
    await card.waitFor();
    expect(await card.getByTestId('document-card-header').textContent()).toBe(`调拨单：${doc.orderNo}`);
    expect(await card.getByTestId('document-card-badge').textContent()).toBe('已同意');
    // Reads the ledger afresh, since the asset object from the start describes the state before
    // approval. The test fills in no target organisation itself, so the expected owner comes from
    // the stored document.
    expect(ledgerAssets(demoBackend().ctx).find((a) => a.id === asset.id)?.orgOwner).toBe(doc.fields['allocateInOrg']);
    expect(back.pageErrors).toEqual([]);
    await back.context.close();
  });
});
