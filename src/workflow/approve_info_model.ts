import { Json, type JsonMap } from '@/core/json';

/**
 * The records of a document's approval progress as the workflow service reports it: read by the
 * workflow action page, the document detail pages and the to-do centre, and sent back whole as the
 * start of an action's body. Every field may be absent; a value of the wrong type fails the reading.
 */
const strict = Json.strict;

function readList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  return strict.maps(json, key)?.map(read);
}

/**
 * An approval state; the back end sends the member's index. Codes 6 to 15 carry no meaning of their own.
 * @public – every member read by the document detail pages and the document lists
 */
export enum DocumentApproveState {
  none = 0,
  pending = 1,
  rejected = 2,
  approved = 3,
  revoked = 4,
  forward = 5,
  unknown1 = 6,
  unknown2 = 7,
  unknown3 = 8,
  unknown4 = 9,
  unknown5 = 10,
  unknown6 = 11,
  unknown7 = 12,
  unknown8 = 13,
  unknown9 = 14,
  unknown10 = 15,
}

/** The state under "status"; a missing one, or a code outside 0 to 15, reads as `none`. */
function readState(json: JsonMap): DocumentApproveState {
  const code = Json.wholeNumber(json, 'status');
  return code !== undefined && code >= 0 && code <= 15 ? (code as DocumentApproveState) : DocumentApproveState.none;
}

/** One field permission of a step: "editable", "readonly" or "hidden". */
export class MainFields {
  constructor(
    public fieldCode: string | null = null,
    public permission: string | null = null,
  ) {}

  static fromJson(json: JsonMap): MainFields {
    return new MainFields(strict.text(json, 'fieldCode') ?? null, strict.text(json, 'permission') ?? null);
  }

  toJson(): JsonMap {
    return { fieldCode: this.fieldCode, permission: this.permission };
  }
}

/** What a step's approver may do with the document's form fields. */
export class FieldPerm {
  mainFields?: MainFields[];
  subTableFields?: MainFields[];

  static fromJson(json: JsonMap): FieldPerm {
    const f = new FieldPerm();
    f.mainFields = readList(json, 'mainFields', (m) => MainFields.fromJson(m));
    f.subTableFields = readList(json, 'subTableFields', (m) => MainFields.fromJson(m));
    return f;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.mainFields) out['mainFields'] = this.mainFields.map((m) => m.toJson());
    if (this.subTableFields) out['subTableFields'] = this.subTableFields.map((m) => m.toJson());
    return out;
  }
}

/** One approver of a step and what the approver did. */
export class ApproveList {
  id?: string;
  name?: string;
  status: DocumentApproveState = DocumentApproveState.none;
  statusText?: string;
  comment?: string;
  /** Milliseconds since the epoch; below 1 means none. */
  approveDate?: number;
  picture?: unknown[];
  /** Maps {"name", "url", "size"}. */
  appendix?: unknown[];
  signatureLink?: string;
  /** The names of the main-form fields the approver changed, as one text. */
  changeFields?: string;

  static fromJson(json: JsonMap): ApproveList {
    const a = new ApproveList();
    a.id = strict.text(json, 'id');
    a.name = strict.text(json, 'name');
    a.status = readState(json);
    a.statusText = strict.text(json, 'statusText');
    a.comment = strict.text(json, 'comment');
    a.approveDate = strict.int(json, 'approveDate');
    a.picture = strict.list(json, 'picture');
    a.appendix = strict.list(json, 'appendix');
    a.signatureLink = strict.text(json, 'signatureLink');
    a.changeFields = strict.text(json, 'changeFields');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      status: this.status,
      statusText: this.statusText ?? null,
      comment: this.comment ?? null,
      approveDate: this.approveDate ?? null,
      picture: this.picture ?? null,
      signatureLink: this.signatureLink ?? null,
      changeFields: this.changeFields ?? null,
      appendix: this.appendix && this.appendix.length > 0 ? this.appendix : [],
    };
  }
}

/** One step of the progress. */
export class ExecuteList {
  type?: number;
  stepName?: string;
  stepDesc?: string;
  status: DocumentApproveState = DocumentApproveState.none;
  statusText?: string;
  /** The step asks its approver for a hand-written signature. */
  signature?: boolean;
  approveList?: ApproveList[];
  fieldPerm?: FieldPerm;

  static fromJson(json: JsonMap): ExecuteList {
    const e = new ExecuteList();
    e.type = strict.int(json, 'type');
    e.stepName = strict.text(json, 'stepName');
    e.stepDesc = strict.text(json, 'stepDesc');
    e.status = readState(json);
    e.statusText = strict.text(json, 'statusText');
    e.signature = strict.bool(json, 'signature');
    e.approveList = readList(json, 'approveList', (m) => ApproveList.fromJson(m));
    const perm = strict.map(json, 'fieldPerm');
    if (perm) e.fieldPerm = FieldPerm.fromJson(perm);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      type: this.type ?? null,
      stepName: this.stepName ?? null,
      stepDesc: this.stepDesc ?? null,
      status: this.status,
      statusText: this.statusText ?? null,
      signature: this.signature ?? null,
    };
    if (this.approveList) out['approveList'] = this.approveList.map((a) => a.toJson());
    if (this.fieldPerm) out['fieldPerm'] = this.fieldPerm.toJson();
    return out;
  }
}

/** The approval progress of one document. */
export class ApproveInfoModel {
  processInstanceId?: string;
  taskId?: string;
  enableComment?: boolean;
  executeList?: ExecuteList[];

  static fromJson(json: JsonMap): ApproveInfoModel {
    const m = new ApproveInfoModel();
    m.processInstanceId = strict.text(json, 'processInstanceId');
    m.taskId = strict.text(json, 'taskId');
    m.enableComment = strict.bool(json, 'enableComment');
    m.executeList = readList(json, 'executeList', (e) => ExecuteList.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { processInstanceId: this.processInstanceId ?? null, taskId: this.taskId ?? null, enableComment: this.enableComment ?? null };
    if (this.executeList) out['executeList'] = this.executeList.map((e) => e.toJson());
    return out;
  }

  /** A pending step asks for a hand-written signature. */
  get pendingStepNeedsSignature(): boolean {
    return (this.executeList ?? []).some((s) => s.status === DocumentApproveState.pending && s.signature === true);
  }
}
