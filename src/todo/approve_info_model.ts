import { Json, type JsonMap } from '@/core/json';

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
    e.type = Json.text(json, 'type') ?? null;
    e.stepName = Json.text(json, 'stepName') ?? null;
    e.stepDesc = Json.text(json, 'stepDesc') ?? null;
    e.status = Json.int(json, 'status') ?? null;
    e.statusText = Json.text(json, 'statusText') ?? null;
    e.signature = Json.bool(json, 'signature') ?? false;
    e.approveList = json.approveList ?? null;
    e.fieldPerm = json.fieldPerm ?? null;
    return e;
  }
}

/** The permission of one field in an approval step: "editable", "readonly" or "hidden". */
export class MainFields {
  constructor(
    public fieldCode: string | null = null,
    public permission: string | null = null,
  ) {}

  static fromJson(json: JsonMap): MainFields {
    return new MainFields(Json.text(json, 'fieldCode') ?? null, Json.text(json, 'permission') ?? null);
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
    m.processInstanceId = Json.text(json, 'processInstanceId') ?? null;
    m.taskId = Json.text(json, 'taskId') ?? null;
    m.enableComment = Json.bool(json, 'enableComment') ?? false;
    m.executeList = Json.maps(json, 'executeList')?.map((e) => ExecuteList.fromJson(e)) ?? null;
    return m;
  }

  /** A pending step of this run demands a hand-written signature. */
  get pendingStepNeedsSignature(): boolean {
    return (this.executeList ?? []).some((s) => s.status === DocumentApproveState.pending && s.signature);
  }
}
