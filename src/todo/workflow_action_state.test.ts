/*
 * Drives WorkflowActionState without its page, through the fake services. One path starts with
 * known parameters and goes straight to submit(); the other starts with null, so initState()
 * fetches the step first. The tests compare requests, toasts and pops, which together show whether
 * a decision went out and closed the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { WorkflowActionType } from './approve_info_model';
import { COMMENT_REQUIRED_TOAST, DONE_TOAST, HANDLED_MEANWHILE_TOAST, WorkflowActionState } from './workflow_action_state';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

const params = { processInstanceId: 'p1', taskId: 't1' };

/**
 * `over` is spread last, so a test can replace the default parameters with null and make
 * initState() load the step.
 */
function page(action: WorkflowActionType, over: Partial<ConstructorParameters<typeof WorkflowActionState>[0]> = {}): WorkflowActionState {
  const st = new WorkflowActionState({ action, params, ...over });
  st.initState();
  return st;
}

describe('WorkflowActionState', () => {
  it('a rejection needs a comment; then it sends one decision however often it is tapped', async () => {
    let release!: (v: Success<JsonMap>) => void;
    // Holding the answer back keeps the first decision under way while the second tap is tried.
    s.answer('PUT /common/workflow/rejected', { wait: new Promise((r) => (release = r)) });
    const st = page(WorkflowActionType.reject);
    // The comment is still blank, so this stops at the toast and sends no request.
    await st.submit();
    expect(s.toasts).toEqual([COMMENT_REQUIRED_TOAST]);
    st.setComment('  型号不符 ');
    const first = st.submit();
    // Returns at once because a decision is already on its way; awaiting it would otherwise hang
    // on the held answer.
    await st.submit();
    expect(st.submitting).toBe(true);
    release(new Success({ code: 200, message: 'ok', data: null }));
    await first;
    // One request in all, with the comment trimmed from '  型号不符 ' and empty picture and attachment
    // lists added.
    expect(s.requests.map((r) => [r.path, r.options.params])).toEqual([['/common/workflow/rejected', { ...params, comment: '型号不符', pictures: [], attachments: [] }]]);
    expect(s.toasts.at(-1)).toBe(DONE_TOAST);
    expect(s.nav.pops).toEqual(['success']);
    expect(st.submitting).toBe(false);
  });

  it('without parameters it loads the step; a step handled meanwhile leaves nothing to send', async () => {
    // The space in 'b 1' has to be percent-encoded in the path, hence b%201.
    s.answer('GET /common/workflow/runWorkflowApproveInfo/1/b%201', { data: null });
    const st = page(WorkflowActionType.agree, { params: null, orderType: 1, businessId: 'b 1' });
    // initState() does not wait for the load it starts, so the answer needs a flush to arrive.
    await flushMicrotasks(8);
    expect(st.gone).toBe(true);
    expect(s.toasts).toEqual([HANDLED_MEANWHILE_TOAST]);
    // Nothing is sent: `gone` is set and the parameters are still null.
    await st.submit();
    expect(s.paths).toEqual(['GET /common/workflow/runWorkflowApproveInfo/1/b%201']);
  });

  it('an agreement takes the signature rule of the loaded step', async () => {
    s.answer('GET /common/workflow/runWorkflowApproveInfo/1/b1', { data: { processInstanceId: 'p9', taskId: 't9', executeList: [{ status: 1, signature: true }] } });
    const st = page(WorkflowActionType.agree, { params: null, orderType: 1, businessId: 'b1' });
    await flushMicrotasks(8);
    expect(st.params).toEqual({ processInstanceId: 'p9', taskId: 't9' });
    // needSignature began as false because the arguments leave it out; the loaded step turned it
    // on.
    expect(st.needSignature).toBe(true);
  });
});
