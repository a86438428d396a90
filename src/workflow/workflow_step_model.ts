import { Json, type JsonMap } from '@/core/json';
import { Org } from '@/login/user';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

/**
 * The records of a document's approval flow as the back end proposes it before the submit, and as the
 * workflow set page sends it back with the commit. Every field may be absent; a value of the wrong
 * type fails the reading of the whole answer.
 */
const strict = Json.strict;

function readList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] | undefined {
  return strict.maps(json, key)?.map(read);
}

/** One candidate of a step's condition: an approval role, an employee or an organisation. */
export class Approves {
  id?: string;
  name?: string;
  code?: string;
  type?: number;

  static fromJson(json: JsonMap): Approves {
    const a = new Approves();
    // The id is kept as the text form of whatever the key holds; an absent id reads "null".
    a.id = Json.anyText(json, 'id') ?? 'null';
    a.name = strict.text(json, 'name');
    a.code = strict.text(json, 'code');
    a.type = strict.int(json, 'type');
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, code: this.code ?? null, type: this.type ?? null };
  }
}

/** How the approvers of a step are chosen. */
export class Condition {
  approveType?: number;
  approves?: Approves[];
  handleType?: number;
  /** 1: one approver; any other value: several. */
  optionalType?: number;
  /** 0 or absent: fixed; 1 an approval role; 2 listed employees; 4 listed organisations; other: anybody. */
  scope?: number;
  allowCopy?: boolean;

  static fromJson(json: JsonMap): Condition {
    const c = new Condition();
    c.approveType = strict.int(json, 'approveType');
    c.approves = readList(json, 'approves', (m) => Approves.fromJson(m));
    c.handleType = strict.int(json, 'handleType');
    c.optionalType = strict.int(json, 'optionalType');
    c.scope = strict.int(json, 'scope');
    c.allowCopy = strict.bool(json, 'allowCopy');
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = { approveType: this.approveType ?? null };
    if (this.approves) out['approves'] = this.approves.map((a) => a.toJson());
    out['handleType'] = this.handleType ?? null;
    out['optionalType'] = this.optionalType ?? null;
    out['scope'] = this.scope ?? null;
    out['allowCopy'] = this.allowCopy ?? null;
    return out;
  }
}

/** One approver of a step; its employee number is read as "code" and written as "empNo". */
export class ApproverList {
  name?: string;
  id?: string;
  orgId?: string;
  code?: string;

  constructor(init: { name?: string; id?: string; orgId?: string; code?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApproverList {
    return new ApproverList({ name: strict.text(json, 'name'), id: strict.text(json, 'id'), orgId: strict.text(json, 'orgId'), code: strict.text(json, 'code') });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, id: this.id ?? null, orgId: this.orgId ?? null, empNo: this.code ?? null };
  }
}

/** One step of an approval flow. */
export class WorkflowStepModel {
  approverList?: ApproverList[];
  condition?: Condition;
  handleType?: number;
  stepDesc?: string;
  stepId?: string;
  stepName?: string;
  /** 7 with the condition's `allowCopy`: the submitter may add people to the step. */
  type?: number;
  version?: number;

  static fromJson(json: JsonMap): WorkflowStepModel {
    const s = new WorkflowStepModel();
    s.approverList = readList(json, 'approverList', (m) => ApproverList.fromJson(m));
    const condition = strict.map(json, 'condition');
    if (condition) s.condition = Condition.fromJson(condition);
    s.handleType = strict.int(json, 'handleType');
    s.stepDesc = strict.text(json, 'stepDesc');
    s.stepId = strict.text(json, 'stepId');
    s.stepName = strict.text(json, 'stepName');
    s.type = strict.int(json, 'type');
    s.version = strict.int(json, 'version');
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.approverList) out['approverList'] = this.approverList.map((a) => a.toJson());
    if (this.condition) out['condition'] = this.condition.toJson();
    out['handleType'] = this.handleType ?? null;
    out['stepDesc'] = this.stepDesc ?? null;
    out['stepId'] = this.stepId ?? null;
    out['stepName'] = this.stepName ?? null;
    out['type'] = this.type ?? null;
    out['version'] = this.version ?? null;
    return out;
  }

  /** The approvers as employees of the pickers, each with its organisation as the only one. */
  transformToEmployeeList(): EmployeeNode[] {
    return (this.approverList ?? []).map(
      (a) => new EmployeeNode({ id: a.id, empName: a.name, empNo: a.code, orgList: [new Org({ orgId: a.orgId })] }),
    );
  }

  /** Replaces the approvers with the picked employees (their organisation is not kept). */
  setEmployeeList(employees: readonly EmployeeNode[]): boolean {
    this.approverList = employees.map((e) => new ApproverList({ name: e.empName, id: e.id, code: e.empNo }));
    return true;
  }

  /** The condition's candidates as employees of the pickers. */
  conditionTransformToEmployeeList(): EmployeeNode[] {
    return (this.condition?.approves ?? []).map((a) => new EmployeeNode({ id: a.id, empName: a.name, empNo: a.code }));
  }
}

/** The approval flow of one document. */
export class Workflow {
  conditionId?: string;
  workflowExecuteStepDto?: WorkflowStepModel[];

  static fromJson(json: JsonMap): Workflow {
    const w = new Workflow();
    w.conditionId = strict.text(json, 'conditionId');
    w.workflowExecuteStepDto = readList(json, 'workflowExecuteStepDto', (m) => WorkflowStepModel.fromJson(m));
    return w;
  }

  toJson(): JsonMap {
    const out: JsonMap = { conditionId: this.conditionId ?? null };
    if (this.workflowExecuteStepDto) out['workflowExecuteStepDto'] = this.workflowExecuteStepDto.map((s) => s.toJson());
    return out;
  }
}
