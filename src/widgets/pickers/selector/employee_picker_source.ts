import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { EMPLOYEE_LIST_PATH, fetchEmployeeList, fetchServicePickerEmployees } from './employee_api';
import { requestServicePickerTree, requestTreeByUrl, type TreeLoad } from './selector_api';
import type { EmployeeNode, TreeNode } from './tree_node';

/** A loaded organisation tree, or why it failed: the request's message, or null for an answer without a list. */
export type OrgTreeAnswer = { ok: true; nodes: TreeNode[] } | { ok: false; message: string | null };

/**
 * Where an employee picker gets its organisation tree and each organisation's employees. The
 * online pickers ask the back end; a picker over the local store only brings another source.
 */
export interface EmployeePickerSource {
  loadOrg(cancelToken: CancelToken): Promise<OrgTreeAnswer>;
  /** The employees of the organisation `orgId`, or null when they could not be had. */
  loadEmployees(orgId: string, cancelToken: CancelToken): Promise<EmployeeNode[] | null>;
}

function treeAnswer(load: TreeLoad): OrgTreeAnswer {
  if (load.ok) return load;
  return { ok: false, message: load.failure?.message ?? null };
}

/** The service picker: organisations of kind "qvz_org" with head counts, employees of the field kind `tag`. */
export function servicePickerSource(options: { tag: string; isPerm: boolean; pid: string | null }): EmployeePickerSource {
  return {
    loadOrg: async () => treeAnswer(await requestServicePickerTree({ bizType: 'qvz_org', isPerm: options.isPerm, countEmp: true, pid: options.pid })),
    loadEmployees: async (orgId, cancelToken) =>
      (await fetchServicePickerEmployees({ tag: options.tag, isPerm: options.isPerm, orgId }, cancelToken)).dataOrNull,
  };
}

/** GET paths of the organisation tree and of the employee lists, with the flags each request carries. */
export interface OrgTreeSourceOptions {
  orgPath: string;
  orgQuery: JsonMap;
  /** Empty: the default employee list. */
  employeePath: string;
  isNotShowNoAccountEmp: boolean;
  filterPerm: boolean;
}

export function orgTreeSource(options: OrgTreeSourceOptions): EmployeePickerSource {
  const employeePath = options.employeePath === '' ? EMPLOYEE_LIST_PATH : options.employeePath;
  return {
    loadOrg: async () => treeAnswer(await requestTreeByUrl(options.orgPath, options.orgQuery)),
    loadEmployees: async (orgId, cancelToken) =>
      (await fetchEmployeeList(employeePath, { orgId, isNotShowNoAccountEmp: options.isNotShowNoAccountEmp, filterPerm: options.filterPerm }, cancelToken)).dataOrNull,
  };
}
