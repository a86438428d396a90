// @vitest-environment jsdom
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { TodoItem } from './todo_list_model';
import { quickActionBusy, quickActionKind, runTodoQuickAction } from './todo_quick_action';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * Lets the approval info arrive and the page be pushed. The action itself cannot be awaited at
 * that point, since it resolves only once the page closes.
 */
const settle = () => flushMicrotasks(8);
/**
 * The path is built from orderType 1 and businessId 'b1', so each item below must carry both to
 * meet the scripted answer.
 */
const PATH = 'GET /common/workflow/runWorkflowApproveInfo/1/b1';
/**
 * The single step with status 1 and signature true is what makes pendingStepNeedsSignature true
 * for the loaded info.
 */
const info = { processInstanceId: 'p9', taskId: 't9', executeList: [{ status: 1, signature: true }] };

/** The pages opened so far, with the arguments their builders hand the page. */
function openedPages(): Array<{ name: string; args: unknown }> {
  // Calls each builder and reads the props off the returned element, so the arguments can be
  // checked without rendering the page.
  return s.nav.opened.map((p) => {
    const element = p.builder?.();
    return { name: p.route, args: isValidElement(element) ? element.props : undefined };
  });
}

describe('runTodoQuickAction', () => {
  // Both cases load the same signing step; only agreeing passes the signature demand on, so a
  // rejection gets false.
  it.each([
    [WorkflowActionType.agree, true],
    [WorkflowActionType.reject, false],
  ])('%s on a signing step opens the action page with needSignature %s', async (action, needSignature) => {
    s.answer(PATH, { data: info });
    // Starts with outdated ids to show that the loaded ones replace them on the item before the
    // page gets its parameters.
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1', approveInfo: { processInstanceId: 'old', taskId: 'old' } });
    const done = runTodoQuickAction(item, action);
    await settle();
    expect(openedPages()).toEqual([{ name: 'WorkflowActionPage', args: { actionType: action, params: { processInstanceId: 'p9', taskId: 't9' }, needSignature } }]);
    expect(item.taskId).toBe('t9');
    s.nav.opened[0]!.close('success');
    expect(await done).toBe(true);
  });

  it('closing the page without a decision is no success', async () => {
    s.answer(PATH, { data: info });
    const done = runTodoQuickAction(TodoItem.fromJson({ orderType: 1, businessId: 'b1' }), WorkflowActionType.agree);
    await settle();
    // Only the result 'success' counts as a sent decision, so undefined resolves to false.
    s.nav.opened[0]!.close(undefined);
    expect(await done).toBe(false);
  });

  it('an answer without data does nothing visible; a failure toasts its message', async () => {
    // The two calls take these answers in order. The second may run because the first was awaited
    // and has released the row's busy kind.
    s.answer(PATH, { data: null }, { failure: new BusinessFailure('流程不存在', 500) });
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1' });
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.toasts).toEqual(['流程不存在']);
    expect(s.nav.opened).toEqual([]);
  });

  it('ignores a second tap while the first is under way, and the row shows it busy', async () => {
    s.answer(PATH, { data: info });
    // The busy kind hangs on the item object, not on its ids, so both taps must pass this same
    // instance; an equal copy would get a kind of its own.
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1' });
    void runTodoQuickAction(item, WorkflowActionType.agree);
    expect(quickActionBusy.isBusy(quickActionKind(item))).toBe(true);
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.ofPath('/common/workflow/runWorkflowApproveInfo/1/b1')).toHaveLength(1);
    await settle();
    // The row stays busy for as long as the action page is open, not just during the request, so
    // it is released only after this close.
    s.nav.opened[0]!.close(undefined);
    await settle();
    expect(quickActionBusy.isBusy(quickActionKind(item))).toBe(false);
  });
});
