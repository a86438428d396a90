import { HttpMethod } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { ApproveInfoModel, approveInfoPath, WorkflowActionType } from './approve_info_model';
import type { TodoItem } from './todo_list_model';
import { todoServices } from './todo_services';
import { pushWorkflowActionPage } from './workflow_action_page';

/**
 * The quick "同意" / "驳回" of a to-do row: loads the step's approval info, then hands over to the
 * approval action page with the step's parameters. Resolves true when a decision was sent.
 */
export async function runTodoQuickAction(item: TodoItem, action: WorkflowActionType, onApproveInfo?: (m: ApproveInfoModel) => void): Promise<boolean> {
  // A second tap while the first is still under way does nothing.
  if (inFlight.has(item)) return false;
  inFlight.add(item);
  try {
    return await quickAction(item, action, onApproveInfo);
  } finally {
    inFlight.delete(item);
  }
}

const inFlight = new WeakSet<TodoItem>();

async function quickAction(item: TodoItem, action: WorkflowActionType, onApproveInfo?: (m: ApproveInfoModel) => void): Promise<boolean> {
  const s = todoServices();
  const r = await s.request(HttpMethod.get, approveInfoPath(item.orderType, item.businessId));
  let model: ApproveInfoModel | null = null;
  let failed: string | null = null;
  r.when({
    onSuccess: (env) => {
      if (JsonRead.isMap(env.data)) model = ApproveInfoModel.fromJson(env.data);
    },
    onFailure: (message) => {
      failed = message;
    },
  });
  if (failed !== null) {
    s.toast(failed);
    return false;
  }
  const info = model as ApproveInfoModel | null;
  if (info === null) return false;
  item.processInstanceId = info.processInstanceId ?? '';
  item.taskId = info.taskId ?? '';
  onApproveInfo?.(info);
  const needSignature = action === WorkflowActionType.agree && info.pendingStepNeedsSignature;
  const result = await pushWorkflowActionPage({
    action,
    params: { processInstanceId: item.processInstanceId, taskId: item.taskId },
    needSignature,
  });
  return result === 'success';
}
