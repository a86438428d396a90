/*
 * Drives WorkflowActionState without rendering a page. A fake set of app services records
 * requests, toasts and pops, while fake ports stand in for the forward page and the uploads. Cases
 * get their state from `page`, which has already run `initState`, then call the methods a screen
 * would call and compare what was recorded. They cover the body sent for each action, the refusals
 * before sending, the approval info fetched when no parameters are given, and the outcomes of a
 * signature.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { UploadFile } from '@/platform/uploads/upload_file';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { COMMENT_REQUIRED_TOAST, DONE_TOAST, HANDLED_MEANWHILE_TOAST, SIGNATURE_UPLOAD_FAILED_TOAST, TARGET_REQUIRED_TOAST, WorkflowActionState, type WorkflowActionArgs, type WorkflowActionPorts } from './workflow_action_state';
import { WorkflowActionType } from './workflow_model/workflow_action_type';

/**
 * Replaced before each test, so recorded requests, toasts and pops never carry over from one case
 * to the next.
 */
let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

const params = { processInstanceId: 'p1', taskId: 't1' };
/**
 * Spelled out here instead of read through `actionTexts`, so a changed path in the action table
 * fails the test.
 */
const PATHS: Record<WorkflowActionType, string> = {
  [WorkflowActionType.agree]: '/common/workflow/approved',
  [WorkflowActionType.reject]: '/common/workflow/rejected',
  [WorkflowActionType.forwarding]: '/common/workflow/forward',
};

/** Uploads that append fixed addresses at once; the forward page answers `target`. */
function fakePorts(target: unknown = [new EmployeeNode({ id: 'E7', empName: '孙浩' })]): WorkflowActionPorts {
  // The counter belongs to one ports object and runs on across calls: picking two photos and then
  // one gives p1, p2 and p3.
  let n = 0;
  return {
    pickForwardTarget: () => Promise.resolve(target),
    uploadImages: (files, into, hide, updated) => {
      // For photos `into` is the state's own list, so the push alone already changes the state.
      into.push(...files.map(() => `https://oss/p${String(++n)}.jpg`));
      hide();
      updated();
      return Promise.resolve();
    },
    uploadAttachment: (files, into, hide, updated) => {
      // For attachments `into` is a temporary list that the state copies from inside `updated`, so
      // the push has to come before that call; the other way round nothing would be copied.
      into.push(...files.map((f) => ({ name: f.name, url: 'https://oss/' + f.name, size: f.size })));
      hide();
      updated();
      return Promise.resolve();
    },
  };
}

function page(actionType: WorkflowActionType, over: Partial<WorkflowActionArgs> = {}, ports = fakePorts()): WorkflowActionState {
  // `over` is spread last, so a case passing `params: null` replaces the default and makes
  // `initState` fetch the approval info.
  const st = new WorkflowActionState({ actionType, params, ...over }, ports);
  st.initState();
  return st;
}

/**
 * The body of the latest request; it throws when nothing has been sent, so cases expecting no
 * request check `s.requests` instead.
 */
const sent = () => s.requests.at(-1)!.options.params as JsonMap;
const file = (name: string) => new UploadFile(name, new Blob(['x']));

describe('WorkflowActionState', () => {
  it.each([
    [WorkflowActionType.agree, { ...params, comment: '同意', picture: ['https://oss/p1.jpg', 'https://oss/p3.jpg'], appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 1 }] }],
    [WorkflowActionType.reject, { ...params, comment: '同意', picture: ['https://oss/p1.jpg', 'https://oss/p3.jpg'], appendix: [{ name: 'a.pdf', url: 'https://oss/a.pdf', size: 1 }] }],
    [WorkflowActionType.forwarding, { ...params, comment: '同意', forwardUserId: 'E7' }],
  ])('%s sends the keys of its action on its path and closes with "success"', async (action, body) => {
    const st = page(action);
    // The spaces stay in the state and are trimmed only when the body is built.
    st.setComment('  同意 ');
    if (st.takesMedia) {
      await st.photosPicked([file('a.jpg'), file('b.jpg')]);
      await st.photosPicked([file('c.jpg')]);
      // Takes p2 out of p1, p2, p3 in place, as `photoDeleted` removes nothing itself and only
      // notifies; p1 and p3 are left for the body.
      st.photos.splice(1, 1);
      st.photoDeleted();
      await st.attachmentPicked([{ name: 'a.pdf', size: 1, file: new Blob(['x']) }]);
    } else {
      await st.chooseForwardTarget();
    }
    await st.submit();
    expect(s.requests.map((r) => [r.method, r.path])).toEqual([['PUT', PATHS[action]]]);
    expect(sent()).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately: the parameters first, then
    // the comment, then the keys of the action.
    expect(Object.keys(sent())).toEqual(Object.keys(body));
    expect(s.toasts).toEqual([DONE_TOAST]);
    expect(s.nav.pops).toEqual(['success']);
  });

  it.each([
    ['a reject without a comment', WorkflowActionType.reject, '   ', COMMENT_REQUIRED_TOAST],
    ['a forward without a target', WorkflowActionType.forwarding, '请转交', TARGET_REQUIRED_TOAST],
  ])('refuses %s', async (_n, action, comment, toast) => {
    // An explicit null does not trigger the default target, so the forward page answers with no
    // choice and the forward case stays without a target. The reject case fails on its blank
    // comment, whatever the target.
    const st = page(action, {}, fakePorts(null));
    st.setComment(comment);
    await st.chooseForwardTarget();
    await st.submit();
    expect(s.toasts).toEqual([toast]);
    expect(s.requests).toEqual([]);
  });

  it('an agree takes an empty comment; a comment beyond 200 characters or 40 lines is refused', async () => {
    const st = page(WorkflowActionType.agree);
    st.setComment('x'.repeat(200));
    // A text over the limit is dropped whole, not cut, so the 200 characters set before remain.
    st.setComment('x'.repeat(201));
    expect(st.comment).toHaveLength(200);
    // 41 one-letter lines joined by 40 breaks make 81 characters, well within 200, so only the
    // line limit can refuse this text.
    st.setComment(Array.from({ length: 41 }, () => 'a').join('\n'));
    expect(st.comment).toHaveLength(200);
    st.setComment('');
    await st.submit();
    // Only a reject demands a comment; an agree still sends the key with an empty text.
    expect(sent()['comment']).toBe('');
  });

  it.each([
    [WorkflowActionType.agree, true],
    [WorkflowActionType.reject, false],
  ])('without parameters %s fetches the info, takes its record as parameters and the signature rule %s', async (action, needSignature) => {
    const info = { processInstanceId: 'p9', taskId: 't9', enableComment: true, executeList: [{ type: 2, stepName: '审批', status: 1, signature: true }] };
    // The space in the business id `b 1` has to arrive percent-encoded as `b%201` in the path.
    s.answer('GET /common/workflow/runWorkflowApproveInfo/5/b%201', { data: info });
    const st = page(action, { params: null, orderType: 5, businessId: 'b 1' });
    // `initState` starts the fetch without awaiting it, so its promise chain has to run out before
    // the state is read.
    await flushMicrotasks(8);
    // The info asks for a signature in both cases, but only agree takes that over; reject keeps
    // the value from its arguments, false by default.
    expect(st.needSignature).toBe(needSignature);
    expect(Object.keys(st.params!)).toEqual(['processInstanceId', 'taskId', 'enableComment', 'executeList']);
    st.setComment('好');
    await st.submit();
    expect(sent()).toMatchObject({ processInstanceId: 'p9', taskId: 't9', enableComment: true, executeList: [expect.objectContaining({ signature: true })], comment: '好' });
  });

  it('a to-do handled meanwhile keeps the loading layout and sends nothing', async () => {
    s.answer('GET /common/workflow/runWorkflowApproveInfo/5/b1', { data: null });
    const st = page(WorkflowActionType.agree, { params: null, orderType: 5, businessId: 'b1' });
    await flushMicrotasks(8);
    expect(s.toasts).toEqual([HANDLED_MEANWHILE_TOAST]);
    expect(st.params).toBeNull();
    // The parameters are still null, so `submit` returns before building a body and the info
    // request stays the only one.
    await st.submit();
    expect(s.paths).toEqual(['GET /common/workflow/runWorkflowApproveInfo/5/b1']);
  });

  it.each([
    ['an uploaded signature goes as "signatureLink"', () => Promise.resolve('https://oss/s.png'), 'https://oss/s.png'],
    ['an empty pad goes without it', () => Promise.reject(new Error('the signature pad is empty')), undefined],
  ])('%s', async (_n, getSignatureImage, link) => {
    const st = page(WorkflowActionType.agree, { needSignature: true });
    st.signaturePad = { getSignatureImage };
    await st.submit();
    expect(sent()['signatureLink']).toBe(link);
    // Reading a missing key and reading one set to undefined look the same above, so the key's
    // absence is checked on its own.
    expect('signatureLink' in sent()).toBe(link !== undefined);
  });

  it('a drawn signature that fails to upload stops the sending and keeps what was entered', async () => {
    const st = page(WorkflowActionType.agree, { needSignature: true });
    st.setComment('同意');
    await st.photosPicked([file('a.jpg')]);
    // The pad resolves but reports a failed upload. Unlike a rejection, which lets the action go
    // out without a link, this ends `submit` before the request.
    st.signaturePad = { getSignatureImage: () => Promise.resolve('') };
    await st.submit();
    expect(s.toasts).toEqual([SIGNATURE_UPLOAD_FAILED_TOAST]);
    expect(s.requests).toEqual([]);
    // The busy flag is down again, so the approver can submit once more with the comment and photo
    // still in place.
    expect([st.comment, st.photos, st.submitting]).toEqual(['同意', ['https://oss/p1.jpg'], false]);
  });

  it('sends once however often it is tapped; a failure toasts and keeps the page', async () => {
    // Assigned inside the promise executor, which runs synchronously, so it is set before it is
    // first called.
    let release!: (v: Success<JsonMap>) => void;
    // Two answers in sequence: the first is held until `release` is called, the second is a
    // failure for the later attempt.
    s.answer('PUT /common/workflow/approved', { wait: new Promise((r) => (release = r)) }, { failure: new BusinessFailure('当前待办事项已被处理', 500) });
    const st = page(WorkflowActionType.agree);
    const first = st.submit();
    // Returns at once because the first sending is still busy; the single path checked below
    // proves it sent nothing.
    await st.submit();
    release(new Success({ code: 200, message: 'ok', data: null }));
    await first;
    expect(s.paths).toEqual(['PUT /common/workflow/approved']);
    await st.submit();
    expect(s.toasts).toEqual([DONE_TOAST, '当前待办事项已被处理']);
    // Still the one pop from the first sending: a failure shows its message and leaves the page
    // open.
    expect(s.nav.pops).toEqual(['success']);
  });

  it('a forward page closed without a choice leaves the target as it was', async () => {
    // An empty list passes the array check and is turned away by its length, a different route
    // from the null answer used above.
    const st = page(WorkflowActionType.forwarding, {}, fakePorts([]));
    await st.chooseForwardTarget();
    expect(st.forwardTarget).toBeNull();
  });
});
