import { appServices } from '@/core/app_services';
import { BusyGuard } from '@/core/busy_guard';
import type { ApproveInfoModel } from '@/workflow/approve_info_model';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { fetchApproveInfo } from '@/workflow/workflow_api';
import type { TodoItem } from './todo_list_model';
import { pushWorkflowActionPage } from '@/workflow/workflow_action_page';

/** The quick actions under way, one kind per row: the rows' buttons are inert while theirs runs. */
export const quickActionBusy = new BusyGuard();

const kinds = new WeakMap<TodoItem, string>();
let lastKind = 0;

/** The busy kind of a row's quick actions. */
export function quickActionKind(item: TodoItem): string {
  let kind = kinds.get(item);
  if (kind === undefined) {
    kind = 'quick:' + String(++lastKind);
    kinds.set(item, kind);
  }
  return kind;
}

/**
 * The quick "同意" / "驳回" of a to-do row: loads the step's approval info, then hands over to the
 * approval action page with the step's parameters. Resolves true when a decision was sent; a second
 * tap while the first is still under way does nothing.
 */
export async function runTodoQuickAction(item: TodoItem, action: WorkflowActionType, onApproveInfo?: (m: ApproveInfoModel) => void): Promise<boolean> {
  const done = await quickActionBusy.run(quickActionKind(item), () => quickAction(item, action, onApproveInfo));
  return done === true;
}

async function quickAction(item: TodoItem, action: WorkflowActionType, onApproveInfo?: (m: ApproveInfoModel) => void): Promise<boolean> {
  const r = await fetchApproveInfo(item.orderType, item.businessId);
  const failure = r.failureOrNull;
  if (failure !== null) {
    appServices().toast(failure.message);
    return false;
  }
  const info = r.dataOrNull;
  if (info === null) return false;
  item.processInstanceId = info.processInstanceId ?? '';
  item.taskId = info.taskId ?? '';
  onApproveInfo?.(info);
  const needSignature = action === WorkflowActionType.agree && info.pendingStepNeedsSignature;
  const result = await pushWorkflowActionPage({
    actionType: action,
    params: { processInstanceId: item.processInstanceId, taskId: item.taskId },
    needSignature,
  });
  return result === 'success';
}
