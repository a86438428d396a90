/*
 * Reads account roles with the accounts under them from JSON, writes them back, and turns an
 * account into an employee for the pickers. A role is read first and hands each entry of its
 * `empList` to the account's own reader; writing follows the same path. Both readers go through
 * the strict reader, so a value it rejects ends the reading of the whole role. Absent scalars are
 * undefined in memory and null when written.
 */
import { Json, type JsonMap } from '@/core/json';
import { Org } from '@/login/user';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

const strict = Json.strict;

/** One account (an employee) of an account role. */
export class EmpList {
  id?: string;
  account?: string;
  empName?: string;
  empNo?: string;
  mobile?: string;
  position?: string;
  isDirector?: boolean;
  orgId?: string;
  orgIdText?: string;
  status?: number;
  statusText?: string;
  hasAsset?: boolean;
  kw?: string;
  /**
   * Held as text, unlike the booleans `isDirector` and `hasAsset`: a text such as 'false' would
   * count as true in a plain condition.
   */
  isDelete?: string;

  static fromJson(json: JsonMap): EmpList {
    const e = new EmpList();
    e.id = strict.text(json, 'id');
    e.account = strict.text(json, 'account');
    e.empName = strict.text(json, 'empName');
    e.empNo = strict.text(json, 'empNo');
    e.mobile = strict.text(json, 'mobile');
    e.position = strict.text(json, 'position');
    e.isDirector = strict.bool(json, 'isDirector');
    e.orgId = strict.text(json, 'orgId');
    e.orgIdText = strict.text(json, 'orgIdText');
    e.status = strict.int(json, 'status');
    e.statusText = strict.text(json, 'statusText');
    e.hasAsset = strict.bool(json, 'hasAsset');
    e.kw = strict.text(json, 'kw');
    e.isDelete = strict.text(json, 'isDelete');
    return e;
  }

  toJson(): JsonMap {
    // `??` replaces only null and undefined, so a `status` of 0 or an `isDirector` of false is
    // written unchanged.
    return {
      id: this.id ?? null, account: this.account ?? null, empName: this.empName ?? null, empNo: this.empNo ?? null, mobile: this.mobile ?? null, position: this.position ?? null,
      isDirector: this.isDirector ?? null, orgId: this.orgId ?? null, orgIdText: this.orgIdText ?? null, status: this.status ?? null, statusText: this.statusText ?? null,
      hasAsset: this.hasAsset ?? null, kw: this.kw ?? null, isDelete: this.isDelete ?? null,
    };
  }

  /** The account as an employee of the pickers, with its organisation. */
  toEmployee(): EmployeeNode {
    // The list holds one organisation even when `orgId` is absent; its id is then undefined.
    return new EmployeeNode({ id: this.id, empName: this.empName, empNo: this.empNo, orgList: [new Org({ orgId: this.orgId })] });
  }
}

/** One account role with its accounts. */
export class WorkflowSystemRoleModel {
  id?: string;
  roleName?: string;
  roleCode?: string;
  empList?: EmpList[];

  static fromJson(json: unknown): WorkflowSystemRoleModel {
    // The argument may be anything, so it has to pass as an object before its keys are read.
    const m = strict.object(json, 'role');
    const r = new WorkflowSystemRoleModel();
    r.id = strict.text(m, 'id');
    r.roleName = strict.text(m, 'roleName');
    r.roleCode = strict.text(m, 'roleCode');
    // An absent list stays undefined and is later left out by `toJson`, whereas an empty one stays
    // `[]` and is written.
    r.empList = strict.maps(m, 'empList')?.map((e) => EmpList.fromJson(e));
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id ?? null, roleName: this.roleName ?? null, roleCode: this.roleCode ?? null };
    if (this.empList) out['empList'] = this.empList.map((e) => e.toJson());
    return out;
  }
}
