import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { ApproveInfoModel } from './approve_info_model';
import { WorkflowApproveRoleModel } from './workflow_approve_role_model';
import { WorkflowSystemRoleModel } from './workflow_system_role_model';
import { Workflow, type WorkflowStepModel } from './workflow_step_model';

/** The envelope's data read by a strict reader; an unreadable answer is a parse failure. */
function readStrict<T>(r: ApiResult<JsonMap>, read: (data: unknown) => T): ApiResult<T> {
  try {
    return r.map((envelope) => read(envelope['data']));
  } catch (e) {
    return new Failure<T>(new ParseFailure(String(e)));
  }
}

/** The data as a list, or null when it is none. */
const listOrNull = (data: unknown): unknown[] | null => (Array.isArray(data) ? data : null);

const BASE_PATHS = new Map<number, string>([
  [6, '/common/maintenance/repair/report'],
  [7, '/common/maintenance/repair'],
  [11, '/common/maintenance/maintain/order'],
  [31, '/common/material/order/rk'],
  [32, '/common/material/order/ck'],
  [33, '/common/material/order/ly'],
  [34, '/common/material/order/tz'],
  [35, '/common/material/order/db'],
  [36, '/common/material/order/bs'],
  [37, '/common/material/order/tk'],
  [10, '/pc/purchase/apply'],
]);

/** The base path of a document kind: the commit path, below which its step list is asked. */
export function workflowBasePath(orderDto: JsonMap): string {
  const orderType = Json.int(orderDto, 'orderType');
  return (orderType === undefined ? undefined : BASE_PATHS.get(orderType)) ?? '/common/assetOrder';
}

/** The flow the order data would run through; a flow without data reads as one without steps. */
export async function fetchWorkflowStepList(orderDto: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<Workflow>> {
  const path = workflowBasePath(orderDto) + '/workflowStepList';
  const r = await appServices().request(HttpMethod.post, path, { params: { ...orderDto }, cancelToken });
  return readStrict(r, (data) => (isMap(data) ? Workflow.fromJson(data) : new Workflow()));
}

/** What the commit with workflow sends. */
export interface WorkflowCommit {
  steps: readonly WorkflowStepModel[];
  orderDto: JsonMap;
  conditionId: string | null;
}

/** Submits the document together with its steps on the kind's commit path. */
export async function commitWithWorkflow(commit: WorkflowCommit, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.post, workflowBasePath(commit.orderDto), {
    params: { executeStepDtoList: commit.steps.map((s) => s.toJson()), orderDto: { ...commit.orderDto }, conditionId: commit.conditionId },
    cancelToken,
  });
  return r.map(() => undefined);
}

/** The members of an approval role; null when the answer holds no list. */
export async function fetchApproveRoleMembers(roleId: string, cancelToken: CancelToken | null): Promise<ApiResult<WorkflowApproveRoleModel[] | null>> {
  // The role id goes into the query as it is.
  const r = await appServices().request(HttpMethod.get, '/common/approveRole/member/list?approveRoleId=' + roleId, { cancelToken });
  return readStrict(r, (data) => listOrNull(data)?.map((m) => WorkflowApproveRoleModel.fromJson(m)) ?? null);
}

/** The employees with an account of one organisation; null when the answer holds no list. */
export async function fetchOrgEmployees(orgId: string, cancelToken: CancelToken | null): Promise<ApiResult<EmployeeNode[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/employee/list/activiti', {
    queryParams: { orgId, isNotShowNoAccountEmp: true, filterPerm: false },
    cancelToken,
  });
  return readStrict(r, (data) => listOrNull(data)?.map((m) => EmployeeNode.fromJson(m)) ?? null);
}

/** The approval info of the user's pending step on one document; null when there is none (handled meanwhile). */
export async function fetchApproveInfo(orderType: number | null, businessId: string | null, cancelToken: CancelToken | null = null): Promise<ApiResult<ApproveInfoModel | null>> {
  const path = '/common/workflow/runWorkflowApproveInfo/' + encodeURIComponent(String(orderType ?? '')) + '/' + encodeURIComponent(businessId ?? '');
  const r = await appServices().request(HttpMethod.get, path, { cancelToken });
  return readStrict(r, (data) => (isMap(data) ? ApproveInfoModel.fromJson(data) : null));
}

/** Sends an agree, reject or forward on its path with the body the action page built. */
export async function sendWorkflowAction(path: string, body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, path, { params: body, cancelToken });
  return r.map(() => undefined);
}

/** The company's account roles as maps; null when the answer holds no list. */
export async function fetchAccountRoles(cancelToken: CancelToken | null): Promise<ApiResult<JsonMap[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/cusRole/roleAccountList', { cancelToken });
  return r.map((envelope) => listOrNull(envelope['data'])?.filter(isMap) ?? null);
}

/** The accounts of one account role, as the roles the back end lists; null when the answer holds no list. */
export async function fetchRoleAccounts(roleId: string, cancelToken: CancelToken | null): Promise<ApiResult<WorkflowSystemRoleModel[] | null>> {
  // The role id goes into the query as it is.
  const r = await appServices().request(HttpMethod.get, '/common/cusRole/roleAccountList?roleId=' + roleId, { cancelToken });
  return readStrict(r, (data) => listOrNull(data)?.map((m) => WorkflowSystemRoleModel.fromJson(m)) ?? null);
}

/** The organisation tree with head counts, for the role tab's search test; null when the answer holds no list. */
export async function fetchForwardOrgTree(cancelToken: CancelToken | null): Promise<ApiResult<TreeNode[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/org/select/tree', { queryParams: { countEmp: true, isOnlyShowEmpWithAccount: false }, cancelToken });
  return readStrict(r, (data) => listOrNull(data)?.map((m) => TreeNode.fromJson(m)) ?? null);
}
