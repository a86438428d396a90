import { Json, type JsonMap } from '@/core/json';
import { Org } from '@/login/user';
import { EmployeeNode } from '@/widgets/selector/tree_node';

const strict = Json.strict;
const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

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
    return {
      id: nul(this.id), account: nul(this.account), empName: nul(this.empName), empNo: nul(this.empNo), mobile: nul(this.mobile), position: nul(this.position),
      isDirector: nul(this.isDirector), orgId: nul(this.orgId), orgIdText: nul(this.orgIdText), status: nul(this.status), statusText: nul(this.statusText),
      hasAsset: nul(this.hasAsset), kw: nul(this.kw), isDelete: nul(this.isDelete),
    };
  }

  /** The account as an employee of the pickers, with its organisation. */
  toEmployee(): EmployeeNode {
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
    const m = strict.object(json, 'role');
    const r = new WorkflowSystemRoleModel();
    r.id = strict.text(m, 'id');
    r.roleName = strict.text(m, 'roleName');
    r.roleCode = strict.text(m, 'roleCode');
    r.empList = strict.maps(m, 'empList')?.map((e) => EmpList.fromJson(e));
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: nul(this.id), roleName: nul(this.roleName), roleCode: nul(this.roleCode) };
    if (this.empList) out['empList'] = this.empList.map((e) => e.toJson());
    return out;
  }
}
