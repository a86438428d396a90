/*
 * Drives DocumentDetailState without rendering, against fake services that record requests and
 * return scripted answers. A test scripts its answers first, because open() starts the load at
 * once, and then checks the state's fields, the request paths or the toasts. The services and the
 * signed-in user are set up anew before each test, and the state left open is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, ClientFailure, NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { signInAs } from '@/router/testing/signed_in_user';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { DocumentDetailState } from './document_detail_state';

const ME = 'E1';
/**
 * Each field exercises a different rule: a date with its format, a hidden field that must not be
 * shown, a plain text, and maintainContent, which kind 11 takes out of the form.
 */
const FORM = {
  formFields: [
    { fieldCode: 'receiveDate', fieldName: '领用日期', fieldBizType: 'date', fieldProps: { dateFormatType: 'yyyy-MM-dd' } },
    { fieldCode: 'secret', fieldName: '隐藏', fieldBizType: 'text', fieldProps: { hidden: true } },
    { fieldCode: 'remark', fieldName: '备注', fieldBizType: 'textarea' },
    { fieldCode: 'maintainContent', fieldName: '保养内容', fieldBizType: 'maintain_content' },
  ],
};
/**
 * A finished first step followed by a pending one for the given approver. Passing ME makes the
 * pending step the signed-in user's; another id makes that user a bystander. The step grants
 * rights on remark alone.
 */
const flow = (approver: string) => ({
  processInstanceId: 'P1',
  executeList: [
    { type: 1, stepName: '发起', status: 3, approveList: [{ id: 'E9', name: '赵敏', status: 3 }] },
    { type: 2, stepName: '审批', status: 1, approveList: [{ id: approver, name: '王建国', status: 0 }], fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }] } },
  ],
});
/**
 * Months count from zero in Date.UTC, so 11 is December and the value is 2026-12-20 at 03:00 UTC,
 * sent as a string of milliseconds. The asset line carries a zero quantity and a masked price to
 * test how each is read.
 */
const ORDER = { id: 'D1', orderNo: 'LY1', approveStatus: 1, receiveDate: String(Date.UTC(2026, 11, 20, 3)), remark: '备', secret: 'x', assets: [{ id: 'A1', quantity: 0, materialTotalPrice: '******' }] };

let s: FakeAppServices;
let state: DocumentDetailState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
  signInAs(ME);
});
// Disposing while this test's services are still installed takes the page off their event list.
// Clearing the variable keeps a test that opens nothing from disposing an old state again.
afterEach(() => {
  state?.dispose();
  state = null;
  Application.user = undefined;
});

/**
 * Follows the page's order: initState registers the refresh listener and tracks the view, then the
 * load starts. loadPageData returns nothing to await, so the flush has to carry the whole chain of
 * form, document and lines.
 */
async function open(orderType: number, docId = 'D1'): Promise<DocumentDetailState> {
  state = new DocumentDetailState({ docId, orderType });
  state.initState();
  state.loadPageData();
  await flushMicrotasks(20);
  return state;
}

describe('loading by kind', () => {
  // The form comes first, and kinds 10, 12 and 13 add a line page after the document. For kind 72
  // the spare parts precede the task, because they are requested alongside the form while the task
  // waits for the form's answer. Kind 20 shows the path of a kind without its own row.
  it.each([
    [1, ['GET /common/assetOrder/form/1', 'GET /common/assetOrder/detail/1/D1']],
    [6, ['GET /common/assetOrder/form/6', 'GET /common/maintenance/repair/report/D1']],
    [7, ['GET /common/assetOrder/form/7', 'GET /common/maintenance/repair/v2/D1']],
    [11, ['GET /common/assetOrder/form/11', 'GET /common/maintenance/maintain/order/D1']],
    [10, ['GET /pc/purchase/common/form/10', 'GET /pc/purchase/apply/D1', 'GET /pc/purchase/apply/detail/page']],
    [12, ['GET /pc/purchase/common/form/12', 'GET /pc/purchase/order/D1', 'GET /pc/purchase/order/detail/page']],
    [13, ['GET /pc/purchase/common/form/13', 'GET /common/storeOrder/D1', 'GET /common/storeOrder/detail/summary/page']],
    [20, ['GET /common/assetOrder/form/20', 'GET /common/assetOrder/detail/20/D1']],
    [72, ['GET /common/equipment/order/form/72', 'GET /common/equipment/maintain/task/replacement/sparePartsPage', 'GET /common/equipment/maintain/task/D1']],
  ])('kind %i asks in this order', async (kind, paths) => {
    // slice(4) cuts off "GET " before it is put back. The form needs fields, or the load would end
    // there; likewise the line page is requested only once the document's answer contains an
    // order.
    s.on(`GET ${paths[0]!.slice(4)}`, () => ({ data: FORM }));
    s.on(`GET ${paths[1]!.slice(4)}`, () => ({ data: { order: ORDER, orderData: ORDER } }));
    await open(kind);
    expect(s.paths).toEqual(paths);
  });

  it('encodes the id in the detail path and asks the line page with its query', async () => {
    s.answer('GET /pc/purchase/common/form/13', { data: FORM }).answer('GET /common/storeOrder/a%2Fb', { data: { order: ORDER } });
    await open(13, 'a/b');
    // Request 2 is the line page, after form and document. The id is escaped in the path but stays
    // raw in the query parameters.
    expect(s.requests[2]!.options.queryParams).toEqual({ pageNum: 1, pageSize: 1000, orderId: 'a/b' });
  });

  it.each([
    ['a kind without a row', 20, '单据详情', '资产未知单据', '046'],
    ['an issue', 1, '领用单详情', '资产领用', '046'],
    ['a purchase order', 12, '采购订单详情', '采购订单', '114'],
    ['a stock-in', 13, '资产入库单详情', '资产入库', '113'],
    ['a task', 72, '保养任务详情', '资产未知单据', '172'],
  ])('%s: title, header name and view event', async (_, kind, title, header, code) => {
    // No answers are scripted, since all three values follow from the kind alone and the event is
    // tracked in initState. A task has a title of its own but the fallback header name, which the
    // page doesn't display.
    const st = await open(kind);
    expect([st.getTabBarText(), st.getApproveStatus(), AnalyticsPluginUtils.events.at(-1)?.viewName]).toEqual([title, header, code]);
  });
});

describe('reading the answers', () => {
  beforeEach(() => s.answer('GET /common/assetOrder/form/1', { data: FORM }));

  it('keeps the shown fields, fills them, and reads number, state, progress and lines', async () => {
    s.answer('GET /common/assetOrder/detail/1/D1', { data: { order: ORDER, approveInfo: flow(ME) } });
    const st = await open(1);
    expect(st.detailFields.map((f) => f.fieldCode)).toEqual(['receiveDate', 'remark', 'maintainContent']);
    // The hidden field is gone, the milliseconds became a formatted day, and a shown field without
    // a value in the record reads as an empty string.
    expect(st.detailFields.map((f) => f.valueDec)).toEqual(['2026-12-20', '备', '']);
    expect([st.documentNo, st.documentId, st.approvalState, st.approvalProgress?.processInstanceId]).toEqual(['LY1', 'D1', DocumentApproveState.pending, 'P1']);
    // Quantity 0 survives as the text "0" rather than counting as absent, the masked price becomes
    // undefined, and the missing total number becomes 0.
    expect(st.assetLines.map((a) => [a.id, a.quantity, a.materialTotalPrice, a.materialTotalNum])).toEqual([['A1', '0', undefined, 0]]);
    // toBe checks identity: the page keeps the record object itself, not a copy.
    expect(st.documentData).toBe(ORDER);
    expect(st.isDataLoaded).toBe(true);
  });

  // A known number maps to its state, while an unlisted number, a numeric string and a missing
  // value all give none; the string '3' is not converted.
  it.each([
    [5, DocumentApproveState.forward],
    [16, DocumentApproveState.none],
    ['3', DocumentApproveState.none],
    [undefined, DocumentApproveState.none],
  ])('approveStatus %s reads as %i', async (approveStatus, expected) => {
    s.answer('GET /common/assetOrder/detail/1/D1', { data: { order: { ...ORDER, approveStatus } } });
    expect((await open(1)).approvalState).toBe(expected);
  });

  it('a reload without progress keeps the earlier one; an empty step list never sets one', async () => {
    // The handler reads this variable at each request, so reassigning it changes what the next
    // load receives.
    let answer: JsonMap = { order: ORDER, approveInfo: { processInstanceId: 'P0', executeList: [] } };
    s.on('GET /common/assetOrder/detail/1/D1', () => ({ data: answer }));
    const st = await open(1);
    expect(st.approvalProgress).toBeUndefined();
    answer = { order: ORDER, approveInfo: flow(ME) };
    await st.getAssetsForm();
    // Awaiting getAssetsForm covers the form only; it starts the document request without waiting
    // for it, hence the flush.
    await flushMicrotasks(20);
    answer = { order: ORDER };
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(20);
    expect(st.approvalProgress?.processInstanceId).toBe('P1');
  });

  it('a form without fields shows the empty view and asks nothing more', async () => {
    // Takes the place of the form answer set in beforeEach. With no fields, getAssetsForm shows
    // the empty view and returns before requesting the document.
    s.on('GET /common/assetOrder/form/1', () => ({ data: { formFields: [] } }));
    const st = await open(1);
    expect([st.isEmptyVisible, s.paths]).toEqual([true, ['GET /common/assetOrder/form/1']]);
  });

  it('a network failure of the form shows the error view whose retry loads the page', async () => {
    let failing = true;
    s.on('GET /common/assetOrder/form/1', () => (failing ? { failure: new NetworkFailure('网络异常') } : { data: FORM }));
    s.answer('GET /common/assetOrder/detail/1/D1', { data: { order: ORDER } });
    const st = await open(1);
    expect(st.isErrorVisible).toBe(true);
    failing = false;
    // Runs the retry handed over with the failure, which is loadPageData, so the form is requested
    // again before the document.
    st.onClickErrorWidger();
    await flushMicrotasks(20);
    expect([st.isErrorVisible, st.documentNo]).toEqual([false, 'LY1']);
  });

  it('an unknown document toasts the business message; an answer without order stops the reading', async () => {
    // The two answers are used in turn: the first open gets the refusal, the second an empty
    // object.
    s.answer('GET /common/assetOrder/detail/1/D1', { failure: new BusinessFailure('单据不存在', 500) }, { data: {} });
    const shown: string[] = [];
    AppToast.reset();
    const presenter = AppToast.presenter;
    AppToast.presenter = (r) => shown.push(r.text);
    await open(1);
    // The presenter is shared by the whole program, so it is put back before the assertions, where
    // a failure would end the test early.
    AppToast.presenter = presenter;
    expect(shown).toEqual(['单据不存在']);
    // open() overwrites the variable, so the first state must be disposed here; afterEach reaches
    // only the last one.
    state?.dispose();
    const st = await open(1);
    expect([st.documentNo, st.approvalState]).toEqual(['', undefined]);
  });

  // Neither failure is a network, timeout, unknown or cancelled one, so besides the toast the
  // empty view is set with the same message. That happens only while no document has been read
  // yet.
  it.each([
    ['a refusal with its message', new BusinessFailure('单据不存在', 500)],
    ['an address too long for the server', ClientFailure.fromStatusCode(431)],
  ])('%s: the toast and the empty view say the same', async (_, failure) => {
    s.answer('GET /common/assetOrder/detail/1/D1', { failure }, { data: {} });
    const shown: string[] = [];
    AppToast.reset();
    const presenter = AppToast.presenter;
    AppToast.presenter = (r) => shown.push(r.text);
    const st = await open(1);
    AppToast.presenter = presenter;
    expect(shown).toEqual([st.emptySubtitle]);
  });

  it('drops the answers of a superseded load', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    let first = true;
    s.on('GET /common/assetOrder/detail/1/D1', () => {
      if (!first) return { data: { order: { ...ORDER, orderNo: 'NEW' } } };
      first = false;
      // Holds the first document answer back until the test releases it, after the second load has
      // finished.
      return { wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) };
    });
    const st = await open(1);
    st.loadPageData();
    await flushMicrotasks(20);
    // The old answer arrives last. The second load took a newer 'document' ticket, so isCurrent is
    // false for the first and 'OLD' is dropped.
    release(new Success({ code: 200, data: { order: { ...ORDER, orderNo: 'OLD' } } }));
    await flushMicrotasks(20);
    expect(st.documentNo).toBe('NEW');
  });

  it('"refresh_assets_equipment" reloads the page while it is open, also covered, and not after it closed', async () => {
    s.answer('GET /common/assetOrder/detail/1/D1', { data: { order: ORDER } });
    const st = await open(1);
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(20);
    // One form request from opening and one from the event. After dispose the count must stay at
    // 2, because the listener has been removed.
    expect(s.paths.filter((p) => p.includes('/form/'))).toHaveLength(2);
    st.dispose();
    state = null;
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(20);
    expect(s.paths.filter((p) => p.includes('/form/'))).toHaveLength(2);
  });
});

describe('kinds with their own shapes', () => {
  it('kind 11: the items leave the form, the one line comes from the record', async () => {
    s.answer('GET /common/assetOrder/form/11', { data: FORM }).answer('GET /common/maintenance/maintain/order/D1', {
      data: { order: { ...ORDER, assetId: 'A7', assetSnapshotData: { id: 'A7', assetName: '笔记本' }, maintainContent: [{ project: '清洁', isNormal: 1 }] }, approveInfo: flow('X') },
    });
    // ORDER also lists asset A1, yet the one line must be A7: kind 11 builds it from assetId and
    // the snapshot and ignores the assets list. The items move from the form to maintainItems.
    const st = await open(11);
    expect(st.detailFields.map((f) => f.fieldCode)).toEqual(['receiveDate', 'remark']);
    expect(st.maintainItems?.map((m) => [m.project, m.isNormal])).toEqual([['清洁', 1]]);
    expect(st.assetLines.map((a) => [a.id, a.assetSnapshotData?.assetName])).toEqual([['A7', '笔记本']]);
    expect(st.approvalProgress).toBeDefined();
  });

  it.each([
    ['the maintainer', { empId: ME }, 'E1', true],
    ['an admin', { empId: 'E2', isAdmin: true }, 'E1', true],
    ['anybody else', { empId: 'E2' }, 'E1', false],
  ])('kind 72 for %s: the task, its spare parts and whether the user may carry it out', async (_, who, maintainUser, can) => {
    // Must happen before open(), since canExecuteTask is worked out when the task's answer is
    // read. E2 doesn't match the maintainer E1, so only isAdmin lets the second row pass.
    Object.assign(Application.user!, who);
    s.answer('GET /common/equipment/order/form/72', { data: FORM })
      .answer('GET /common/equipment/maintain/task/D1', {
        data: { id: 'T1', taskNo: 'BY1', taskStatus: 2, maintainUser, assetSnapshotData: { id: 'A8' }, orderData: { assetId: 'A8', remark: '好', approveStatus: 1 }, approveInfo: flow(ME) },
      })
      .answer('GET /common/equipment/maintain/task/replacement/sparePartsPage', { data: { list: [{ id: 'S1', materialName: '风扇' }] } });
    const st = await open(72);
    // The answer does contain an approveStatus and a flow, but the task branch never reads them,
    // so both approval fields stay undefined.
    expect([st.documentNo, st.documentId, st.taskStatus, st.canExecuteTask, st.approvalState, st.approvalProgress]).toEqual(['BY1', 'T1', 2, can, undefined, undefined]);
    expect(st.assetLines.map((a) => a.id)).toEqual(['A8']);
    expect(st.sparePartLines.map((p) => p.id)).toEqual(['S1']);
    // The query uses the id the page was opened with, D1, not the T1 in the answer, because this
    // request goes out before the task is read.
    expect(s.requests.find((r) => r.path.endsWith('sparePartsPage'))?.options.queryParams).toEqual({ orderId: 'D1', pageNum: 1, pageSize: 200 });
  });

  it.each([
    [10, 'purchaseLines'],
    [13, 'assetLines'],
  ] as const)('kind %i: the lines come from the line page, not from the record', async (kind, key) => {
    const base = kind === 10 ? '/pc/purchase/apply' : '/common/storeOrder';
    const linePath = kind === 10 ? '/pc/purchase/apply/detail/page' : '/common/storeOrder/detail/summary/page';
    s.answer(`GET /pc/purchase/common/form/${kind}`, { data: FORM })
      .answer(`GET ${base}/D1`, { data: { order: ORDER } })
      .answer(`GET ${linePath}`, { data: { list: [{ id: 'L1', images: 'x' }, { id: 'L2' }] } });
    const st = await open(kind);
    // ORDER's own asset A1 must not appear; for kinds with a line page the record's list is
    // skipped.
    expect(st[key].map((l) => l.id)).toEqual(['L1', 'L2']);
  });
});

describe('field rights', () => {
  beforeEach(() => s.answer('GET /common/assetOrder/form/1', { data: FORM }));

  // The approver gets exactly the rights listed in the step. Anybody else gets readonly for each
  // shown field, so the hidden field is absent there too.
  it.each([
    ['the pending approver', ME, [['remark', 'editable']]],
    ['anybody else', 'E5', [['receiveDate', 'readonly'], ['remark', 'readonly'], ['maintainContent', 'readonly']]],
  ])('%s', async (_, approver, rights) => {
    s.answer('GET /common/assetOrder/detail/1/D1', { data: { order: ORDER, approveInfo: flow(approver) } });
    const st = await open(1);
    expect(st.approvalMainFields()?.map((m) => [m.fieldCode, m.permission])).toEqual(rights);
    expect(st.isCurrentPendingApprover()).toBe(approver === ME);
  });
});
