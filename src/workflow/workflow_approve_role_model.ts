/*
 * Carries one role member between the back end's JSON and the employee type of the pickers.
 * Reading goes through the strict reader, and `fetchApproveRoleMembers` turns anything thrown here
 * into a parse failure for the whole list.
 */
import { Json, type JsonMap } from '@/core/json';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

/** One member of an approval role as the back end lists it. */
export class WorkflowApproveRoleModel {
  approveRoleId?: string;
  memberId?: string;
  name?: string;
  code?: string;
  account?: string;

  static fromJson(json: unknown): WorkflowApproveRoleModel {
    const strict = Json.strict;
    const m = strict.object(json, 'member');
    const r = new WorkflowApproveRoleModel();
    r.approveRoleId = strict.text(m, 'approveRoleId');
    r.memberId = strict.text(m, 'memberId');
    r.name = strict.text(m, 'name');
    r.code = strict.text(m, 'code');
    r.account = strict.text(m, 'account');
    return r;
  }

  toJson(): JsonMap {
    // Unset fields become null, because undefined ones would vanish when serialised.
    return { approveRoleId: this.approveRoleId ?? null, memberId: this.memberId ?? null, name: this.name ?? null, code: this.code ?? null, account: this.account ?? null };
  }

  /** The member as an employee of the pickers. */
  toEmployee(): EmployeeNode {
    // The role id and the account are not carried over.
    return new EmployeeNode({ id: this.memberId, empName: this.name, empNo: this.code });
  }
}
