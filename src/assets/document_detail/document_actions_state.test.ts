// @vitest-environment jsdom
import { act } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import { FieldProps } from '@/widgets/forms/model/field_props';
import { Assets } from '@/assets/asset_model/assets';
import { PermissionModel } from '@/core/permission_model';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { signInAs } from '@/router/testing/signed_in_user';
import { Application } from '@/router/application';
import { ApproveInfoModel, DocumentApproveState } from '@/workflow/approve_info_model';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { DocumentDetailState } from './document_detail_state';

const ME = 'E1';
let s: FakeAppServices;
/**
 * Assigned by open(), so a test must call open() first: the teardown disposes this page without
 * checking that there is one.
 */
let page: DocumentDetailState;

/** Waits for the confirmation, checks its title and taps its right (or left) button. */
async function answerDialog(title: string, right: boolean): Promise<void> {
  // Waits until the dialog is in the DOM, as the tap that asks for it returns before it is shown.
  // The buttons are then taken by position: the first is the left one, the last is the right one.
  const dialog = await screen.findByTestId('custom-dialog');
  expect(dialog.textContent).toContain(title);
  const buttons = dialog.querySelectorAll('button');
  act(() => (right ? buttons[buttons.length - 1] : buttons[0])!.click());
  // The request and its follow-up run in promise callbacks after the click, so they need these
  // turns before a test can look at the results.
  await flushMicrotasks(10);
}

/**
 * Builds a page for document D1 and sets by hand what its requests would have loaded. Opening must
 * send nothing itself, since the tests compare s.paths with exact lists.
 */
function open(orderType: number): DocumentDetailState {
  page = new DocumentDetailState({ docId: 'D1', orderType });
  page.initState();
  page.documentId = 'D1';
  page.approvalState = DocumentApproveState.pending;
  // Two steps belong to the same user, but only the second, with status 1, carries the signature
  // flag and the editable "remark". The expected needSignature and change data therefore show that
  // this step was picked, not the first one.
  page.approvalProgress = ApproveInfoModel.fromJson({
    processInstanceId: 'P1',
    taskId: 'T1',
    executeList: [
      { status: 3, approveList: [{ id: ME }] },
      { status: 1, signature: true, approveList: [{ id: ME }], fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }] } },
    ],
  });
  // "remark" is both required and editable, so it can block an agree and goes into the change
  // data. "date" is neither.
  const remark = new FormFields({ fieldCode: 'remark', fieldName: '备注', fieldBizType: 'text', fieldProps: new FieldProps({ required: true }) });
  remark.value = '改过';
  page.detailFields = [remark, new FormFields({ fieldCode: 'date', fieldName: '日期', fieldBizType: 'date' })];
  return page;
}

beforeEach(() => {
  // The fake services go in before a page is built, because the page's code reaches them through
  // appServices(). The user id has to equal the one in the approve lists.
  s = new FakeAppServices().install();
  signInAs(ME);
});
// Application.user and Application.permission are static and would carry over into the next test,
// so they are cleared by hand.
afterEach(() => {
  page.dispose();
  Application.user = undefined;
  Application.permission = undefined;
});

describe('approval hand-over', () => {
  it('agrees with the process ids, the change data and the signature, then posts and reloads', async () => {
    open(1);
    // autoClose gives the result with which an opened page closes at once. "success" leads to the
    // event and the reload; undefined stands for a user who just went back.
    s.nav.autoClose = () => 'success';
    await page.actions.handleAction(WorkflowActionType.agree);
    expect(s.nav.routes).toEqual(['WorkflowActionPage']);
    // Calls the route's builder directly and reads the props from the returned element, so the
    // approval page is never rendered.
    const page0 = s.nav.opened[0]!.builder!() as { props: { params: unknown; needSignature: boolean; actionType: string } };
    // toMatchObject compares the listed properties alone; further ones in the params do not fail
    // the test.
    expect(page0.props).toMatchObject({ actionType: 'agree', needSignature: true, params: { processInstanceId: 'P1', taskId: 'T1', changeOrderData: { id: 'D1', remark: '改过' } } });
    expect(s.events.posted).toEqual(['workflow_update']);
    // The exact list shows both that the page reloads, beginning with the form of kind 1, and that
    // it sends no approval request of its own.
    expect(s.paths).toEqual(['GET /common/assetOrder/form/1']);
  });

  // Both rows use the same page and the same value; only the action differs, so the required check
  // is shown to belong to agree.
  it.each([
    ['agree stops at an empty editable required field', WorkflowActionType.agree, [], ['备注未填写']],
    ['reject makes no such test', WorkflowActionType.reject, ['WorkflowActionPage'], []],
  ])('%s', async (_, type, routes, toasts) => {
    open(1);
    s.nav.autoClose = () => undefined;
    // The required check counts "-100" as not filled in, which is why the agree row expects the
    // toast although the value is a non-empty string.
    page.detailFields[0]!.value = '-100';
    await page.actions.handleAction(type);
    expect(s.nav.routes).toEqual(routes);
    expect(s.toasts).toEqual(toasts);
  });

  it('a page left without success changes nothing', async () => {
    open(1);
    s.nav.autoClose = () => undefined;
    await page.actions.handleAction(WorkflowActionType.forwarding);
    expect(s.events.posted).toEqual([]);
    expect(s.paths).toEqual([]);
  });
});

describe('revoke, cancel and resume', () => {
  // Each row holds the kind, the tap, the dialog title, the first request, the toast and the
  // event. Kind 72 is a maintenance task, which closes the page afterwards; the revoke row reloads
  // it instead.
  it.each([
    ['revoke', 1, () => page.actions.tap('revoke'), '确认要撤销申请吗？', 'PUT /common/workflow/revoked/P1', '撤销成功', 'workflow_update'],
    ['cancel', 72, () => page.actions.tapTask('cancel'), '确认要作废吗？', 'POST /common/equipment/maintain/task/cancel', '作废成功', 'refresh_assets_equipment'],
    ['resume', 72, () => page.actions.tapTask('resume'), '确认要恢复保养吗？', 'POST /common/equipment/maintain/task/resume', '恢复成功', 'refresh_assets_equipment'],
  ])('%s asks, sends, toasts and follows up 800 ms later', async (_, kind, tap, title, path, toast, event) => {
    open(kind);
    act(() => tap());
    await answerDialog(title, true);
    expect(s.paths[0]).toBe(path);
    expect(s.toasts).toEqual([toast]);
    // The fake clock records the delay without waiting for it, so the event can be checked
    // straight away.
    expect(s.clock.delays).toEqual([800]);
    expect(s.events.posted).toEqual([event]);
    if (kind === 72) {
      // The task requests take a bare array of ids as their body, not an object.
      expect(s.requests[0]!.options.params).toEqual(['D1']);
      expect(s.nav.pops).toHaveLength(1);
    } else expect(s.paths).toContain('GET /common/assetOrder/form/1');
  });

  it.each([
    ['a failure leaves the page as it was', true, false],
    ['"取消" sends nothing', false, false],
  ])('%s', async (_, confirm) => {
    open(72);
    // Scripted for both rows, but only the confirming one gets as far as the request.
    s.answer('POST /common/equipment/maintain/task/cancel', { failure: new BusinessFailure('任务状态已变更', 500) });
    act(() => page.actions.tapTask('cancel'));
    await answerDialog('确认要作废吗？', confirm);
    expect(s.toasts).toEqual(confirm ? ['任务状态已变更'] : []);
    // No recorded delay means that the follow-up was not even scheduled, so neither the event nor
    // the pop can come later.
    expect([s.events.posted, s.nav.pops, s.clock.delays]).toEqual([[], [], []]);
  });

  it('closes nothing when another page is on top by then', async () => {
    open(72);
    // Acts as if another page had been opened above this one. The event is still posted so that
    // listeners refresh; only the pop is held back, as it would close the wrong page.
    page.actions.setTopPage(false);
    act(() => page.actions.tapTask('resume'));
    await answerDialog('确认要恢复保养吗？', true);
    expect(s.events.posted).toEqual(['refresh_assets_equipment']);
    expect(s.nav.pops).toEqual([]);
  });
});

describe('submit again', () => {
  it.each([
    ['a permitted kind opens the document page with the record', 1, ['recv_add'], 1],
    ['without the permission nothing opens', 1, ['other'], 0],
    ['a kind without a code is refused', 0, ['recv_add'], 0],
  ])('%s', (_, kind, codes, opened) => {
    // The codes go in twice: as plain strings in allMenus and as objects with an id and a menuCode
    // in menus.
    Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i), menuCode })) });
    open(kind);
    page.documentData = { id: 'D1', remark: '中文' };
    page.actions.tap('again');
    expect(s.nav.routes).toHaveLength(opened);
    // The pattern ends at "order=", so the encoded form of the record is not compared.
    if (opened) expect(s.nav.routes[0]).toMatch(/^\/manipulateAssets\?type=1&order=/);
  });
});

describe('disposal completion', () => {
  it('sends the asset, reloads the document only, and drops a second tap meanwhile', async () => {
    open(8);
    // Neither call is awaited, so the second starts while the first is still running and is
    // dropped. That leaves one POST in the list below.
    void page.actions.disposeComplete('A1');
    void page.actions.disposeComplete('A1');
    await flushMicrotasks(10);
    // The second request is the document detail, not the form: a disposal changes the document's
    // data alone.
    expect(s.paths).toEqual(['POST /common/assetOrder/finish/dispose', 'GET /common/assetOrder/detail/8/D1']);
    expect(s.requests[0]!.options.params).toEqual({ orderId: 'D1', assetId: ['A1'] });
    expect(s.toasts).toEqual([]);
  });

  it('a failure toasts its message', async () => {
    open(8);
    s.answer('POST /common/assetOrder/finish/dispose', { failure: new BusinessFailure('已处置', 500) });
    await page.actions.disposeComplete('A1');
    expect(s.toasts).toEqual(['已处置']);
    // A single path means that the failure did not lead to a reload.
    expect(s.paths).toHaveLength(1);
  });
});

describe('RFID find', () => {
  // Only the first line's tag decides: in the first row A2 has no snapshot at all and the finder
  // still opens.
  it.each([
    ['opens the tag finder with every id', [{ id: 'A1', assetSnapshotData: { epc: 'E200' } }, { id: 'A2' }], 1],
    ['no lines', [], 0],
    ['no tag on the first line', [{ id: 'A1', assetSnapshotData: {} }], 0],
  ])('%s', (_, lines, opened) => {
    open(1);
    page.assetLines = lines.map((l) => Assets.fromJson(l));
    page.actions.rfidFind();
    expect(s.nav.routes).toHaveLength(opened);
    // The arguments are encoded in the route string, so it is decoded before the tag is looked
    // for.
    if (opened) expect(decodeURIComponent(s.nav.routes[0]!)).toContain('epc=E200');
  });
});
