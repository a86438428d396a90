// @vitest-environment jsdom
import { act } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { PermissionModel } from '@/core/permission_model';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { signInAs } from '@/router/testing/signed_in_user';
import { Application } from '@/router/application';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { leanDetailPath, leanFormPath, leanResubmitRoute } from './new_document_detail_rules';
import { NewDocumentDetailState } from './new_document_detail_state';

// The approval page's code loads when it opens; loaded here once, so that a test waits only for the flow.
beforeAll(async () => {
  await import('@/workflow/workflow_action_page');
});

/**
 * One id plays the signed-in user, the creator of both records and the approver in the flow's
 * first step.
 */
const ME = 'E1';
const FORM = {
  formFields: [
    { fieldCode: 'store', fieldName: '仓库', fieldBizType: 'qvz_repository' },
    { fieldCode: 'org', fieldName: '部门', fieldBizType: 'qvz_org' },
    { fieldCode: 'secret', fieldName: '隐藏', fieldBizType: 'text', fieldProps: { hidden: true } },
    { fieldCode: 'maintainContent', fieldName: '保养内容', fieldBizType: 'maintain_content' },
  ],
};
/**
 * Only the second step carries signature: true. The action table below expects that flag to reach
 * the approval page for "agree" (needSignature true) but not for "reject".
 */
const FLOW = {
  processInstanceId: 'P1',
  taskId: 'T1',
  executeList: [
    { status: 3, approveList: [{ id: ME }] },
    { status: 1, signature: true, approveList: [{ id: 'E7' }] },
  ],
};
/**
 * The store and org fields each have an id and a text here, so a test can tell which one is shown:
 * "store" must stay "R1", while "org" must become "财务部".
 */
const ORDER = { id: 'D1', orderNo: 'LY1', approveStatus: 1, createBy: ME, store: 'R1', storeText: '一号库', org: 'O1', orgText: '财务部', assets: [{ id: 'A1' }, { id: 'A2' }] };
/**
 * A maintenance record has no "assets" list. Its single line is built from assetId and
 * assetSnapshotData.
 */
const RECORD = { id: 'M1', orderNo: 'BY1', createBy: ME, assetId: 'A9', assetSnapshotData: { assetName: '空调' }, maintainContent: [{ name: '滤网' }] };

let s: FakeAppServices;
/**
 * Kept outside the tests so that afterEach can dispose of whatever page open() made last.
 */
let state: NewDocumentDetailState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
  signInAs(ME);
});
// Application's user and permission are static, so a value left here would reach the next test;
// only the "submit again" cases set a permission.
afterEach(() => {
  state?.dispose();
  state = null;
  Application.user = undefined;
  Application.permission = undefined;
  vi.restoreAllMocks();
});

/**
 * Passing a NetworkFailure as the detail scripts a failed request; any other value becomes the
 * answer's "data". Both answers stay registered, so a retry or reload gets the same ones again.
 */
async function open(orderType: number, detail: unknown = { order: ORDER, approveInfo: FLOW }, form: ScriptedAnswer = { data: FORM }): Promise<NewDocumentDetailState> {
  s.on(`GET ${leanFormPath(orderType)}`, () => form);
  s.on(`GET ${leanDetailPath(orderType, 'D1')}`, () => (detail instanceof NetworkFailure ? { failure: detail } : { data: detail }));
  state = new NewDocumentDetailState({ docId: 'D1', orderType });
  // initState starts the load without returning a promise, so the answers must be registered
  // before it and the microtasks flushed after it. The detail request starts only once the form
  // has been answered.
  state.initState();
  await flushMicrotasks(20);
  return state;
}

describe('loading', () => {
  // Kind 12 covers the fallbacks: a general title, an unknown header name and no view event, hence
  // the null.
  it.each([
    [1, 'GET /common/assetOrder/detail/1/D1', '领用单详情', '资产领用', '046'],
    [6, 'GET /common/maintenance/repair/report/D1', '报修单详情', '资产报修', '051'],
    [7, 'GET /common/maintenance/repair/v2/D1', '维修单详情', '资产维修', '052'],
    [12, 'GET /common/assetOrder/detail/12/D1', '单据详情', '资产未知单据', null],
  ])('kind %i asks its form, then %s, and names itself', async (kind, detailPath, title, header, event) => {
    // The spy must be in place before open(), because initState tracks the view event
    // synchronously.
    const track = vi.spyOn(AnalyticsPluginUtils, 'track');
    const page = await open(kind);
    expect(s.paths).toEqual([`GET /common/assetOrder/form/${kind}`, detailPath]);
    expect([page.getTabBarText(), page.getApproveStatus()]).toEqual([title, header]);
    expect(track.mock.calls.map((c) => c[0].code)).toEqual(event ? [event] : []);
  });

  it('reads the order: number, state, flow, lines, and keeps hidden fields; a repository shows its own value', async () => {
    const page = await open(1);
    expect([page.documentNo, page.documentId, page.approvalState, page.approvalProgress?.taskId, page.assetLines.map((l) => l.id)]).toEqual(['LY1', 'D1', DocumentApproveState.pending, 'T1', ['A1', 'A2']]);
    // "secret" and "maintainContent" have no value in ORDER and end up as empty text. The latter
    // remains in the list because only kind 11 filters it out.
    expect(page.formFields.map((f) => [f.fieldCode, f.valueDec])).toEqual([
      ['store', 'R1'],
      ['org', '财务部'],
      ['secret', ''],
      ['maintainContent', ''],
    ]);
    expect(page.isDataLoaded).toBe(true);
  });

  // Both shapes must load alike, because the page takes "order" when the answer has one and
  // otherwise the answer itself.
  it.each([
    ['the record itself', RECORD],
    ['the record under "order"', { order: RECORD }],
  ])('kind 11 reads %s, drops the content field and reads no flow', async (_, detail) => {
    const page = await open(11, detail);
    expect(s.paths[1]).toBe('GET /common/maintenance/maintain/order/D1');
    // The maintenance branch never reads approveInfo, so approvalProgress keeps its initial
    // undefined.
    expect([page.documentNo, page.maintainItems?.length, page.assetLines[0]?.id, page.assetLines[0]?.assetSnapshotData?.assetName, page.approvalProgress]).toEqual(['BY1', 1, 'A9', '空调', undefined]);
    expect(page.formFields.map((f) => f.fieldCode)).not.toContain('maintainContent');
    expect(page.barActions()).toEqual(['again']);
  });

  // An empty form stops the load before the detail is asked for, hence one request and the empty
  // view. A detail without an order costs two requests, but takeDocument returns false and the
  // asset lines stay as they were.
  it.each([
    ['a form without fields shows the empty view', { formFields: [] }, { order: ORDER }, 1, true],
    ['a detail without an order changes nothing', FORM, {}, 2, false],
  ])('%s', async (_, form, detail, requests, empty) => {
    const page = await open(1, detail, { data: form });
    expect(s.paths).toHaveLength(requests);
    expect(page.isEmptyVisible).toBe(empty);
    expect(page.assetLines).toEqual([]);
  });

  it('a failed detail offers a retry that starts at the form', async () => {
    const page = await open(1, new NetworkFailure('网络异常'));
    expect(page.isErrorVisible).toBe(true);
    page.onClickErrorWidger();
    await flushMicrotasks(20);
    // The first two paths belong to the failed load. The rest show that the retry goes back to the
    // form, even though only the detail failed.
    expect(s.paths.slice(2)).toEqual(['GET /common/assetOrder/form/1', 'GET /common/assetOrder/detail/1/D1']);
  });

  // The load accounts for two requests; a page listening to this event would add more.
  it('hears no events', async () => {
    await open(11, RECORD);
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(5);
    expect(s.paths).toHaveLength(2);
  });
});

describe('actions', () => {
  it.each([
    ['agree', 'agree', true],
    ['reject', 'reject', false],
  ] as const)('%s hands over the process ids alone; "success" posts once and reloads', async (_, action, signature) => {
    const page = await open(1);
    // Makes the opened page close with "success", the result on which the dispatcher posts and
    // reloads.
    s.nav.autoClose = () => 'success';
    page.tap(action);
    // The approval page's code loads when it opens; the reload follows its "success".
    await vi.waitFor(() => expect(s.paths).toHaveLength(4));
    // The builder is called without rendering; the props are read straight from the element it
    // returns. The exact comparison also fails if anything besides the two process ids gets into
    // params.
    const opened = s.nav.opened.at(-1)!.builder!() as { props: { params: unknown; needSignature: boolean; actionType: string } };
    expect(opened.props).toEqual({ actionType: action, params: { processInstanceId: 'P1', taskId: 'T1' }, needSignature: signature });
    expect(s.events.posted).toEqual(['workflow_update']);
    expect(s.paths.slice(2)).toEqual(['GET /common/assetOrder/form/1', 'GET /common/assetOrder/detail/1/D1']);
  });

  it('a page left without success changes nothing', async () => {
    const page = await open(1);
    s.nav.autoClose = () => undefined;
    // The cast lets a plain string stand in for WorkflowActionType. handleAction returns its
    // promise, so this can be awaited, unlike tap.
    await page.handleAction('forwarding' as never);
    expect([s.events.posted, s.paths.length]).toEqual([[], 2]);
  });

  it('revokes after the confirmation, toasts, and 800 ms later posts and reloads', async () => {
    const page = await open(1);
    expect(page.barActions()).toEqual(['revoke', 'forward', 'reject', 'agree']);
    // tap puts a dialog on screen, so it runs inside act, and the dialog is then awaited before
    // its buttons are looked up.
    act(() => page.tap('revoke'));
    const dialog = await screen.findByTestId('custom-dialog');
    expect(dialog.textContent).toContain('确认要撤销申请吗？');
    const buttons = dialog.querySelectorAll('button');
    // The dialog's last button is the one that confirms.
    act(() => buttons[buttons.length - 1]!.click());
    await flushMicrotasks(20);
    expect(s.paths.slice(2)).toEqual(['PUT /common/workflow/revoked/P1', 'GET /common/assetOrder/form/1', 'GET /common/assetOrder/detail/1/D1']);
    // The fake clock records the requested 800 ms, so the test sees the delay without waiting for
    // it.
    expect([s.toasts, s.clock.delays, s.events.posted]).toEqual([['撤销成功'], [800], ['workflow_update']]);
  });

  // The third column holds the user's menu codes. Kind 13 has no code in the table, so resubmit
  // skips the permission check and opens the page even with an empty list.
  it.each([
    ['kind 9 opens the change page', 9, ['change_add'], /^\/changeAssets\?type=9&order=/],
    ['kind 1 opens the document page', 1, ['recv_add'], /^\/manipulateAssets\?type=1&order=/],
    ['without the permission nothing opens', 1, ['other'], null],
    ['a kind outside the table needs no permission', 13, [], /^\/manipulateAssets\?type=13&order=/],
  ])('submit again: %s', async (_, kind, codes, route) => {
    Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i), menuCode })) });
    // Status 3 replaces the pending 1, and the bar then shrinks to "again" alone.
    const page = await open(kind, { order: { ...ORDER, approveStatus: 3 } });
    expect(page.barActions()).toEqual(['again']);
    page.tap('again');
    if (route === null) expect(s.nav.routes).toEqual([]);
    else {
      expect(s.nav.routes[0]).toMatch(route);
      // The pattern fixes only the start of the route; this comparison covers the whole of it,
      // including the record the page has loaded.
      expect(s.nav.routes[0]).toBe(leanResubmitRoute(kind, page.order!));
    }
  });

  it('a tapped asset opens as the document recorded it', async () => {
    const page = await open(1);
    page.openAsset(page.assetLines[1]!);
    // orderId comes from the loaded document's own id, and the kind is passed as text.
    expect(s.nav.routes).toEqual(['assetDetails?id=A2&orderId=D1&orderType=1']);
  });
});
