import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { Org } from '@/login/user';
import { routeStringInOrder } from '@/router/route_def';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { PreDeleteCheckInfo } from './pre_delete_check_info';

export const HAND_OVER_INCOMPLETE_TOAST = '请完善需要交接的人员';
export const HAND_OVER_SELF_TOAST = '转移人不可设置为当前要删除的员工';

/** The kinds that can hang on an employee, in their order: flag, key, label, receivers only with an account. */
const KINDS: readonly [keyof PreDeleteCheckInfo, string, string, boolean][] = [
  ['assetUser', 'useAsset', '使用的资产', false],
  ['assetUnderManagement', 'manageAsset', '管理的资产', false],
  ['inventoryTask', 'inventoryTask', '盘点任务', true],
  ['assetReportTask', 'assetReportTask', '创建的资产上报任务', true],
  ['approvalTask', 'approvalTask', '所有的审批任务', true],
];

/** One node per kind whose flag is set (`code` its key, `name` its label), in the fixed order. */
export function handOverKinds(info: PreDeleteCheckInfo): TreeNode[] {
  return KINDS.filter(([flag]) => info[flag] === true).map(([, code, name]) => new TreeNode({ code, name }));
}

/** "1" for the task kinds, whose receiver must have an account. */
export function isFilterEmp(kind: TreeNode): boolean {
  return KINDS.some(([, code, , account]) => code === kind.code && account);
}

/** Where the picker opens: the kind's receiver's organisation, else that of the kind just before it, else none. */
export function startOrgOf(kinds: readonly TreeNode[], receivers: ReadonlyMap<TreeNode, EmployeeNode>, kind: TreeNode): string {
  const own = receivers.get(kind);
  if (own) return own.getCurrentOrg().orgId ?? '';
  const at = kinds.indexOf(kind);
  const before = at > 0 ? receivers.get(kinds[at - 1]!) : undefined;
  return before?.getCurrentOrg().orgId ?? '';
}

/** The receiver picker's route for `kind`. */
export function receiverPickerRoute(kinds: readonly TreeNode[], receivers: ReadonlyMap<TreeNode, EmployeeNode>, kind: TreeNode): string {
  return routeStringInOrder(
    formsPickersRoutes.oldEmployeeSelector,
    { checkedOrgId: startOrgOf(kinds, receivers, kind), checkedEmployeeId: receivers.get(kind)?.id ?? '', title: '选择接收人', searchPlaceholder: '搜索接收人', isFilterEmp: isFilterEmp(kind) },
    ['checkedOrgId', 'checkedEmployeeId', 'title', 'searchPlaceholder', 'isFilterEmp'],
  );
}

/** The picker's answer as a receiver, in the organisation he was picked in; null for no answer. */
export function receiverFromPick(value: unknown): EmployeeNode | null {
  if (!isMap(value)) return null;
  const text = (k: string) => Json.anyText(value, k);
  const e = new EmployeeNode({ id: text('employeeId'), empName: text('employeeName'), empNo: text('employeeNo') });
  e.orgList = [new Org({ orgId: text('orgId'), orgName: text('orgName') })];
  return e;
}

/** The DELETE body: one object per kind in the order of the receivers, then "employeeId". */
export function handOverBody(receivers: ReadonlyMap<TreeNode, EmployeeNode>, operatorId: string, employeeId: string): JsonMap {
  const out: JsonMap = {};
  for (const [kind, r] of receivers) {
    out[kind.code ?? ''] = {
      operateEmployeeId: operatorId,
      receiveEmployeeId: r.id ?? '',
      receiveEmployeeName: r.empName ?? '',
      receiveEmployeeNo: r.empNo ?? '',
      receiveOrgId: r.getCurrentOrg().orgId ?? '',
    };
  }
  out['employeeId'] = employeeId;
  return out;
}
