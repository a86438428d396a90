import { JsonRead, type JsonMap } from '../utils/json_read';

/** The approval actions of a workflow step. */
export enum WorkflowActionType {
  agree = 'agree',
  reject = 'reject',
  forwarding = 'forwarding',
}

/** Step states by index. */
export enum DocumentApproveState {
  none = 0,
  pending = 1,
  rejected = 2,
  approved = 3,
  revoked = 4,
  forward = 5,
}

/** One step of a workflow run. */
export class ExecuteList {
  type: string | null = null;
  stepName: string | null = null;
  stepDesc: string | null = null;
  status: number | null = null;
  statusText: string | null = null;
  signature = false;
  approveList: unknown = null;
  fieldPerm: unknown = null;

  static fromJson(json: JsonMap): ExecuteList {
    const e = new ExecuteList();
    e.type = JsonRead.text(json.type);
    e.stepName = JsonRead.text(json.stepName);
    e.stepDesc = JsonRead.text(json.stepDesc);
    e.status = JsonRead.int(json.status);
    e.statusText = JsonRead.text(json.statusText);
    e.signature = JsonRead.bool(json.signature) ?? false;
    e.approveList = json.approveList ?? null;
    e.fieldPerm = json.fieldPerm ?? null;
    return e;
  }
}

/** The approval info of the user's step on one document. */
export class ApproveInfoModel {
  processInstanceId: string | null = null;
  taskId: string | null = null;
  enableComment = false;
  executeList: ExecuteList[] | null = null;

  static fromJson(json: JsonMap): ApproveInfoModel {
    const m = new ApproveInfoModel();
    m.processInstanceId = JsonRead.text(json.processInstanceId);
    m.taskId = JsonRead.text(json.taskId);
    m.enableComment = JsonRead.bool(json.enableComment) ?? false;
    const list = JsonRead.list(json.executeList);
    m.executeList = list ? list.filter(JsonRead.isMap).map((e) => ExecuteList.fromJson(e)) : null;
    return m;
  }

  /** A pending step of this run demands a hand-written signature. */
  get pendingStepNeedsSignature(): boolean {
    return (this.executeList ?? []).some((s) => s.status === DocumentApproveState.pending && s.signature);
  }
}

/** The path of the approval info of one document. */
export function approveInfoPath(orderType: number | null, businessId: string | null): string {
  return '/common/workflow/runWorkflowApproveInfo/' + encodeURIComponent(String(orderType ?? '')) + '/' + encodeURIComponent(businessId ?? '');
}
