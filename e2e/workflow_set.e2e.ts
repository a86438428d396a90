/*
 * Runs one long browser test of the approval-flow page against the demo back end. The helpers at
 * the top find steps, chips and picker rows by test id, and the test chains them: it opens a
 * transfer form by route, submits it, fills the steps, switches department and back, and commits.
 * The same process also reaches into the back end's context, to pick the asset, to change the flow
 * behind the page and to read the stored document. Each stage starts from the state the one before
 * left, so their order matters.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ledgerAssets } from '../demo_backend/seed/asset_ledger';
import { ownAssetDocuments } from '../demo_backend/seed/asset_documents';
import { changeWorkflowFlow } from '../demo_backend/modules/workflow';
import { closeBrowser, currentPath, demoBackend, openApp, resetBackend, seedSession, signInOverApi as signIn, waitForPath } from './harness';

afterAll(closeBrowser);
beforeEach(resetBackend);

/** The route encoding of a text: its UTF-8 bytes as decimal numbers joined by ",". */
const encode = (text: string) => Array.from(Buffer.from(text, 'utf8')).join(',');
/**
 * Without a navigator on the window this does nothing and raises no error, so callers wait for the
 * home tab before it and for the target page after it. `void` keeps the push's result from being
 * handed back to the test.
 */
const push = (page: Page, route: string) => page.evaluate((r) => void window.__appNavigator?.push(r), route);

const stepNames = (page: Page) => page.getByTestId('workflow-step-name').allTextContents();
/**
 * Matches the whole name, so a step whose name merely contains the text is not taken.
 */
const step = (page: Page, name: string) => page.getByTestId('workflow-step').filter({ has: page.getByTestId('workflow-step-name').getByText(name, { exact: true }) });
const chips = (page: Page, name: string) => step(page, name).getByTestId('approver-chip').allTextContents();
const pickerRow = (page: Page, name: string) => page.getByTestId('approver-row').filter({ hasText: name });
const employeeRow = (page: Page, name: string) => page.getByTestId('employee-row').filter({ has: page.getByTestId('employee-row-name').getByText(name, { exact: true }) });
const orgRow = (page: Page, name: string) => page.getByTestId('employee-org-row').filter({ hasText: name });

/** The approvers of the research centre's transfer flow, through the role, candidate and organisation pickers. */
async function addResearchApprovers(page: Page): Promise<void> {
  await step(page, '部门负责人审批').getByTestId('approver-add').click();
  await page.getByText('部门负责人', { exact: true }).first().waitFor();
  await pickerRow(page, '王建国').click();
  // This picker takes the choice on the click, with no save. The add button is then gone: the step
  // holds one approver.
  await expect.poll(() => chips(page, '部门负责人审批')).toEqual(['王建国(YQ0001)']);
  expect(await step(page, '部门负责人审批').getByTestId('approver-add').count()).toBe(0);

  await step(page, '资产管理员审批').getByTestId('approver-add').click();
  await pickerRow(page, '李晓雯').click();
  await pickerRow(page, '陈思远').click();
  // Waits until both clicks are counted, so that the save cannot run with only one of them.
  await expect.poll(() => page.getByTestId('approver-count').textContent()).toBe('已选2人');
  await page.getByTestId('approver-save').click();
  await expect.poll(() => chips(page, '资产管理员审批')).toEqual(['李晓雯(YQ0002)', '陈思远(YQ0003)']);

  await step(page, '财务审批').getByTestId('approver-add').click();
  await expect.poll(() => page.getByTestId('org-row').allTextContents()).toEqual(['财务部', '行政部']);
  await page.getByTestId('org-employees').getByTestId('approver-row').filter({ hasText: '陈思远' }).click();
  // More than one save button may match here, and a click on several matches fails; last() takes
  // the final one.
  await page.getByTestId('approver-save').last().click();
  await expect.poll(() => chips(page, '财务审批')).toEqual(['陈思远(YQ0003)']);
}

describe('workflow set page', () => {
  it('a transfer goes through its flow: pickers of every kind, a department switch, the changed-flow alert and the submit', async () => {
    // Index 30 is the 31st match, so the seed must hold at least that many coded assets of this
    // status.
    const asset = ledgerAssets(demoBackend().ctx).filter((a) => a.status === '1' && a.assetCode)[30]!;
    const { page, pageErrors, context } = await openApp('/', seedSession(await signIn('13800000002')));
    await page.getByTestId('home-tab').waitFor();
    // The asset travels inside the route as encoded JSON: a text starting with [{" begins
    // 91,123,34. Type 5 is the number used again below to change the flow and to find the
    // document.
    await push(page, `/manipulateAssets?type=5&assets=${encode(JSON.stringify([asset]))}`);
    await page.getByTestId('submit-bar').waitFor();
    await page.getByTestId('document-submit').click();
    await waitForPath(page, '/workflowSet');
    await expect.poll(() => stepNames(page)).toEqual(['部门负责人审批', '资产管理员审批', '财务审批']);
    expect(await page.getByTestId('workflow-department-name').textContent()).toBe('研发中心');

    // Nothing goes while an open step has no approver.
    await page.getByTestId('workflow-commit').click();
    await page.getByText('节点人员不能为空').waitFor();
    await addResearchApprovers(page);

    // The other department has another flow, with the general pickers.
    await page.getByTestId('workflow-department').click();
    await page.getByTestId('initiate-org-row').filter({ hasText: '市场部' }).click();
    await expect.poll(() => stepNames(page)).toEqual(['市场经理审批', '抄送']);
    expect(await page.getByTestId('workflow-department-name').textContent()).toBe('市场部');
    await step(page, '市场经理审批').getByTestId('approver-add').click();
    await orgRow(page, '市场部').click();
    await employeeRow(page, '宋雨桐').click();
    // A click alone settles this step too, but the chip shows the bare name; the next step needs a
    // save and adds the staff number.
    await expect.poll(() => chips(page, '市场经理审批')).toEqual(['宋雨桐']);
    await step(page, '抄送').getByTestId('approver-add').click();
    await orgRow(page, '行政部').click();
    await employeeRow(page, '孙浩').click();
    await page.getByTestId('employee-save').click();
    await expect.poll(() => chips(page, '抄送')).toEqual([expect.stringMatching(/^孙浩\(YQ\d+\)$/)]);

    // Back to the research centre: its flow again, without the approvers chosen before.
    await page.getByTestId('workflow-department').click();
    await page.getByTestId('initiate-org-row').filter({ hasText: '研发中心' }).click();
    await expect.poll(() => stepNames(page)).toEqual(['部门负责人审批', '资产管理员审批', '财务审批']);
    expect(await chips(page, '财务审批')).toEqual([]);
    await addResearchApprovers(page);

    // The flow changes on the back end meanwhile: the alert, and "确定刷新" loads it again.
    changeWorkflowFlow(demoBackend().ctx, 5);
    await page.getByTestId('workflow-commit').click();
    await page.getByText('当前审批流程已被修改，请刷新获取最新的审批流程').waitFor();
    await page.getByText('确定刷新', { exact: true }).click();
    // The emptied step is the sign that the flow was loaded again; going on earlier could fill the
    // old steps.
    await expect.poll(() => chips(page, '财务审批')).toEqual([]);
    await addResearchApprovers(page);
    await page.getByTestId('workflow-commit').click();
    await page.getByText('提交成功', { exact: true }).waitFor();
    await expect.poll(() => currentPath(page)).not.toMatch(/workflowSet|manipulateAssets/);
    // Reads the back end's own data, so the check does not rest on the success message alone.
    const doc = ownAssetDocuments(demoBackend().ctx).find((d) => d.orderType === 5 && d.assets.some((a) => a.assetId === asset.id));
    expect(doc?.approveStatus).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();

    // The first approver has it in the to-do centre.
    const admin = await openApp('/', seedSession(await signIn('13800000001')));
    await admin.page.getByTestId('home-tab').waitFor();
    await push(admin.page, '/todoPage');
    await admin.page.getByTestId('todo-page').waitFor();
    // The row names who started the transfer, not the asset, so several can match; first() keeps
    // the wait to one.
    await admin.page.getByTestId('todo-row').filter({ hasText: '李晓雯发起的调拨单' }).first().waitFor();
    expect(admin.pageErrors).toEqual([]);
    await admin.context.close();
  });
});
