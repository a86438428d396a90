// @vitest-environment jsdom
import { act } from 'react';
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { Application } from '@/router/application';
import { signInAs } from '@/router/testing/signed_in_user';
import { AppToast } from '@/core/app_toast';
import { DocumentCommentState } from '@/widgets/documents/approval/document_comment_state';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { ConsDocumentDetailState } from './cons_document_detail_state';

/**
 * The signed-in user, who is also the person in both steps of flow() unless a test replaces them.
 */
const ME = 'E1';
const FORM = 'GET /common/material/order/form/35';
/**
 * The id D/1 holds a slash on purpose: unencoded it would split into two path segments and miss
 * this script.
 */
const DOC = 'GET /common/material/order/db/D%2F1';

let s: FakeAppServices;
/**
 * Kept outside the tests so that afterEach can dispose whichever page the test created last.
 */
let page: ConsDocumentDetailState;

const form = (fields: JsonMap[]) => ({ data: { formId: '1', formName: '调拨', formFields: fields } });
/**
 * One picker whose display text comes separately, one text field that the flow makes editable, and
 * one hidden field. Two of the three are expected in detailFields.
 */
const FIELDS = [
  { fieldCode: 'outRepo', fieldName: '调出仓库', fieldBizType: 'qvz_repository', fieldProps: { required: true } },
  { fieldCode: 'remark', fieldName: '备注', fieldBizType: 'textarea', fieldProps: { required: true } },
  { fieldCode: 'secret', fieldName: '隐藏', fieldBizType: 'text_input', fieldProps: { hidden: true } },
];
/**
 * An approval whose first step is done and whose second, with status 1, waits for ME, asks for a
 * signature and opens just remark for editing. Overrides are shallow: a given executeList replaces
 * both steps.
 */
const flow = (over: JsonMap = {}) => ({
  processInstanceId: 'P1',
  taskId: 'T1',
  enableComment: true,
  executeList: [
    { status: 3, approveList: [{ id: ME }] },
    { status: 1, signature: true, approveList: [{ id: ME }], fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }] } },
  ],
  ...over,
});
/**
 * Pass null for a document without approval progress; undefined would bring the default flow back.
 */
const document = (over: JsonMap = {}, info: JsonMap | null = flow()) => ({
  data: {
    order: { id: 'D/1', orderNo: 'DB001', approveStatus: 1, outRepo: 'W1', outRepoText: '总部耗材仓', remark: '补货', totalType: 1, totalNum: 2, totalPrice: 0, materials: [{ materialId: 'M1', dbNum: 2, materialSnapshotData: { materialId: 'M1', materialName: '中性笔' } }], ...over },
    ...(info ? { approveInfo: info } : {}),
  },
});

/**
 * Runs the page's start by hand: initState first, then the load. The flush lets work still queued
 * after the awaited call finish before the test asserts.
 */
async function open(): Promise<ConsDocumentDetailState> {
  page = new ConsDocumentDetailState({ docId: 'D/1', orderType: 35 });
  page.initState();
  await page.getAssetsForm();
  await flushMicrotasks(10);
  return page;
}

/**
 * Presses the last button for true and the first for false. The title is checked first so that a
 * wrong dialog is not confirmed by accident, and the flush lets the request behind the button run.
 */
async function answerDialog(title: string, right: boolean): Promise<void> {
  const dialog = await screen.findByTestId('custom-dialog');
  expect(dialog.textContent).toContain(title);
  const buttons = dialog.querySelectorAll('button');
  act(() => (right ? buttons[buttons.length - 1] : buttons[0])!.click());
  await flushMicrotasks(10);
}

beforeEach(() => {
  s = new FakeAppServices().install();
  signInAs(ME);
});
afterEach(() => {
  // Some tests dispose the page themselves, so it is disposed here just when that has not
  // happened.
  if (!page.disposed) page.dispose();
  Application.user = undefined;
});

describe('loading', () => {
  it('loads the form, then the document (its id encoded), and fills both', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    // The comparison is exact, so it fixes the order of the two requests and fails on an extra
    // one.
    expect(s.paths).toEqual([FORM, DOC]);
    // The picker shows outRepoText, not the stored id W1, and the hidden field is missing.
    expect(page.detailFields.map((f) => [f.fieldCode, f.valueDec])).toEqual([['outRepo', '总部耗材仓'], ['remark', '补货']]);
    // The answer carries numbers, yet the totals and the line quantity are read as texts: 1
    // becomes '1' and 2 becomes '2'.
    expect([page.documentNo, page.documentId, page.totalType, page.totalNum, page.approvalState, page.lines[0]?.dbNum, page.isDataLoaded]).toEqual(['DB001', 'D/1', '1', '2', DocumentApproveState.pending, '2', true]);
    expect(AnalyticsPluginUtils.events.at(-1)?.viewName).toBe('069');
  });

  it('drops the answers of a load that a reload replaced', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // The first form request hangs until release is called, while the second is answered at once,
    // so the older load finishes last.
    s.answer(FORM, { wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) }, form(FIELDS)).answer(DOC, document({ orderNo: 'NEW' }));
    page = new ConsDocumentDetailState({ docId: 'D/1', orderType: 35 });
    page.initState();
    // Not awaited here, since it cannot finish before release; awaiting it would hang the test.
    const first = page.getAssetsForm();
    await page.getAssetsForm();
    await flushMicrotasks(10);
    // The late answer has one field. Were it accepted, the page would show one field instead of
    // two and request the document a second time.
    release(new Success({ code: 200, message: 'ok', data: { formId: '1', formName: '旧', formFields: [FIELDS[0]!] } }));
    await first;
    await flushMicrotasks(10);
    expect([page.documentNo, page.detailFields.length, s.ofPath('/common/material/order/db/D%2F1').length]).toEqual(['NEW', 2, 1]);
  });

  it.each([
    ['no fields', form([])],
    ['no data', { data: null }],
  ])('a form with %s shows the empty view and loads no document', async (_, answer) => {
    s.answer(FORM, answer);
    await open();
    expect([s.paths, page.isEmptyVisible]).toEqual([[FORM], true]);
  });

  it('keeps the flow when a reload lacks it, and reads the state again', async () => {
    // The two document answers are served in turn; the second has status 3 and no approveInfo. The
    // progress P1 must therefore come from the first load and the approved state from the second.
    s.answer(FORM, form(FIELDS)).answer(DOC, document(), document({ approveStatus: 3 }, null));
    await open();
    await page.getAssetsForm();
    await flushMicrotasks(10);
    expect([page.approvalProgress?.processInstanceId, page.approvalState]).toEqual(['P1', DocumentApproveState.approved]);
  });

  it.each([
    ['the form', FORM],
    ['the document', DOC],
  ])('a failure of %s before any data shows the error view; a business failure its message', async (_, path) => {
    // To make the document fail, the form must succeed first, because the document is requested
    // after it.
    const script = (failure: NetworkFailure | BusinessFailure) => (path === FORM ? s.answer(FORM, { failure }) : s.answer(FORM, form(FIELDS)).answer(DOC, { failure }));
    script(new NetworkFailure('网络异常'));
    await open();
    expect(page.isErrorVisible).toBe(true);
    // The second half needs fresh services and a fresh page; afterEach would dispose just the
    // latest page, so the first one is closed here.
    page.dispose();
    s = new FakeAppServices().install();
    script(new BusinessFailure('单据不存在', 500));
    const shown: string[] = [];
    AppToast.reset();
    const presenter = AppToast.presenter;
    AppToast.presenter = (r) => shown.push(r.text);
    await open();
    // Put back before the comparison, so that a failed expectation does not leave the replacement
    // in place for later tests.
    AppToast.presenter = presenter;
    expect([shown, page.isErrorVisible]).toEqual([['单据不存在'], false]);
  });

  it('an answer without a document changes nothing', async () => {
    // The request succeeds but holds no order: the page stays unloaded and shows no message.
    s.answer(FORM, form(FIELDS)).answer(DOC, { data: {} });
    await open();
    expect([page.isDataLoaded, page.lines, s.toasts]).toEqual([false, [], []]);
  });
});

describe('actions', () => {
  // The flag is the expected needSignature. The step asks for a signature in each case, but just
  // agreeing passes that on.
  it.each([
    ['agree', WorkflowActionType.agree, true],
    ['reject', WorkflowActionType.reject, false],
    ['forward', WorkflowActionType.forwarding, false],
  ])('%s hands the step over with the change data; its "success" posts the update and reloads', async (_, type, signature) => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    // Index 1 is remark, the field the step may edit, so its new value has to appear in
    // changeOrderData.
    page.detailFields[1]!.value = '审批改过';
    // The value the opened page closes with; 'success' is what triggers the update event and the
    // reload.
    s.nav.autoClose = () => 'success';
    await page.handleAction(type);
    // The builder is called by hand to read the props of the element without rendering the action
    // page. toMatchObject compares just the keys named here.
    const opened = s.nav.opened[0]!.builder!() as { props: { params: unknown; needSignature: boolean; actionType: string } };
    expect(opened.props).toMatchObject({ actionType: type, needSignature: signature, params: { processInstanceId: 'P1', taskId: 'T1', changeOrderData: { id: 'D/1', remark: '审批改过' } } });
    await flushMicrotasks(10);
    // The first two paths belong to the opening load, so the slice shows the reload alone.
    expect([s.events.posted, s.paths.slice(2)]).toEqual([['workflow_update'], [FORM, DOC]]);
  });

  it('agree stops at an empty editable required field; a page left without success changes nothing', async () => {
    // remark is required and editable in this step, so an empty text blocks agreeing with a
    // message and no page opens. Rejecting is not held back by it, as the second half shows.
    s.answer(FORM, form(FIELDS)).answer(DOC, document({ remark: '' }));
    await open();
    await page.handleAction(WorkflowActionType.agree);
    expect([s.toasts, s.nav.routes]).toEqual([['备注未填写'], []]);
    s.nav.autoClose = () => undefined;
    await page.handleAction(WorkflowActionType.reject);
    expect([s.nav.routes, s.events.posted, s.paths]).toEqual([['WorkflowActionPage'], [], [FORM, DOC]]);
  });

  it('a viewer who is not the approver sends only the id and sees every field read-only', async () => {
    // ME appears in neither step, so nothing is editable: the change data shrinks to the id, both
    // visible fields are read-only, and the bar comes without "revoke".
    s.answer(FORM, form(FIELDS)).answer(DOC, document({}, flow({ executeList: [{ status: 3, approveList: [{ id: 'X' }] }, { status: 1, approveList: [{ id: 'A' }] }] })));
    await open();
    expect(page.changeOrderData()).toEqual({ id: 'D/1' });
    expect(page.approvalMainFields()?.map((m) => m.permission)).toEqual(['readonly', 'readonly']);
    expect(page.barActions()).toEqual(['more', 'forward', 'reject', 'agree']);
  });

  it('revokes after its dialog, then posts the update and reloads 800 ms later', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    act(() => page.tap('revoke'));
    await answerDialog('确认要撤销申请吗？', true);
    // The clock is a fake that records the delay, so 800 is checked without waiting for it. The
    // PUT is not scripted; the test relies on the fake's own answer counting as a success.
    expect([s.paths[2], s.toasts, s.clock.delays, s.events.posted]).toEqual(['PUT /common/workflow/revoked/P1', ['撤销成功'], [800], ['workflow_update']]);
    expect(s.paths.slice(3)).toEqual([FORM, DOC]);
  });

  it('a revoke confirmed again while the first is sent or settling sends nothing more', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // The revoke is held open so that the second confirmation falls while the first request is
    // still under way.
    s.answer(FORM, form(FIELDS)).answer(DOC, document()).answer('PUT /common/workflow/revoked/P1', { wait: new Promise((r) => (release = r)) });
    await open();
    act(() => page.tap('revoke'));
    await answerDialog('确认要撤销申请吗？', true);
    // A back press takes the loading dialog away; the bar offers "撤销" again.
    page.hideActivity();
    act(() => page.tap('revoke'));
    await answerDialog('确认要撤销申请吗？', true);
    release(new Success({ code: 200, message: 'ok', data: null }));
    await flushMicrotasks(10);
    // One PUT in the list proves the second confirmation was dropped; without that guard the same
    // path would appear twice.
    expect(s.paths.filter((p) => p.startsWith('PUT'))).toEqual(['PUT /common/workflow/revoked/P1']);
  });

  it('a page closed during the wait after a revoke still tells the lists, and reloads nothing', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    // Disposing the page inside the delay stands for leaving it during the wait. The event must
    // still be posted, because the lists need it, whereas a reload would serve a page that is
    // gone.
    vi.spyOn(s.clock, 'delay').mockImplementation(async () => page.dispose());
    act(() => page.tap('revoke'));
    await answerDialog('确认要撤销申请吗？', true);
    // Paths 0 to 2 are the form, the document and the PUT, so an empty rest means no reload.
    expect([s.toasts, s.events.posted, s.paths.slice(3)]).toEqual([['撤销成功'], ['workflow_update'], []]);
  });

  it('shares the app link of a consumable document', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    // The link carries its data as URI-encoded JSON after "?data=". Decoding it again shows that
    // the slash in D/1 survives and that orderType stays a number.
    const data = JSON.parse(decodeURIComponent(page.shareLink().split('?data=')[1]!)) as unknown;
    expect([page.shareLink().includes('/qvz?data='), data]).toEqual([true, { docId: 'D/1', orderType: 35, pageType: 2 }]);
  });

  it('a line opens the consumable detail in document mode', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    page.openLine(page.lines[0]!);
    // The id is that of the line's snapshot and orderId is the document's, encoded for the query;
    // repositoryId is present but empty.
    expect(s.nav.routes).toEqual(['consDetails?id=M1&orderId=D%2F1&repositoryId=&orderType=35']);
  });
});

describe('the comment draft', () => {
  it('stays across openings of the sheet and is emptied by a sent comment', async () => {
    s.answer(FORM, form(FIELDS)).answer(DOC, document());
    await open();
    // Each opening of the sheet builds a new comment state over the same page. The text and
    // pictures are kept on the page, which is why the second instance finds what the first one
    // left.
    const first = new DocumentCommentState(page, () => undefined);
    first.setText('请尽快');
    page.commentPictures.push('https://oss/p.png');
    const again = new DocumentCommentState(page, () => undefined);
    expect([again.text, again.pictures]).toEqual(['请尽快', ['https://oss/p.png']]);
    await again.submit();
    expect(s.requests.find((r) => r.path === '/common/workflow/comment')?.options.params).toEqual({ processInstanceId: 'P1', content: '请尽快', picture: ['https://oss/p.png'], appendix: [] });
    // Sending empties the text and the pictures on the page but posts no workflow update, unlike
    // the approval actions.
    expect([page.commentController.text, page.commentPictures, s.events.posted]).toEqual(['', [], []]);
    await flushMicrotasks(10);
    // The page reloads itself after the comment, which shows as one more form and document request
    // at the end.
    expect(s.paths.slice(-2)).toEqual([FORM, DOC]);
  });
});
