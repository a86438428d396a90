import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '../core/app_failure';
import { WorkflowActionType } from './approve_info_model';
import { FakeTodoServices, settle } from './testing/fake_todo_services';
import { TodoItem } from './todo_list_model';
import { runTodoQuickAction } from './todo_quick_action';
import { setTodoServices } from './todo_services';

let s: FakeTodoServices;
beforeEach(() => setTodoServices((s = new FakeTodoServices())));
afterEach(() => setTodoServices(null));

const PATH = 'GET /common/workflow/runWorkflowApproveInfo/1/b1';
const info = { processInstanceId: 'p9', taskId: 't9', executeList: [{ status: 1, signature: true }] };

describe('runTodoQuickAction', () => {
  it.each([
    [WorkflowActionType.agree, true],
    [WorkflowActionType.reject, false],
  ])('%s on a signing step opens the action page with needSignature %s', async (action, needSignature) => {
    s.answer(PATH, { data: info });
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1', approveInfo: { processInstanceId: 'old', taskId: 'old' } });
    const done = runTodoQuickAction(item, action);
    await settle();
    expect(s.pages).toEqual([{ name: 'WorkflowActionPage', args: { action, params: { processInstanceId: 'p9', taskId: 't9' }, needSignature } }]);
    expect(item.taskId).toBe('t9');
    s.closers[0]!('success');
    expect(await done).toBe(true);
  });

  it('closing the page without a decision is no success', async () => {
    s.answer(PATH, { data: info });
    const done = runTodoQuickAction(TodoItem.fromJson({ orderType: 1, businessId: 'b1' }), WorkflowActionType.agree);
    await settle();
    s.closers[0]!(undefined);
    expect(await done).toBe(false);
  });

  it('an answer without data does nothing visible; a failure toasts its message', async () => {
    s.answer(PATH, { data: null }, { failure: new BusinessFailure('流程不存在', 500) });
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1' });
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.toasts).toEqual(['流程不存在']);
    expect(s.pages).toEqual([]);
  });

  it('ignores a second tap while the first is under way', async () => {
    s.answer(PATH, { data: info });
    const item = TodoItem.fromJson({ orderType: 1, businessId: 'b1' });
    void runTodoQuickAction(item, WorkflowActionType.agree);
    expect(await runTodoQuickAction(item, WorkflowActionType.agree)).toBe(false);
    expect(s.ofPath('/common/workflow/runWorkflowApproveInfo/1/b1')).toHaveLength(1);
  });
});
