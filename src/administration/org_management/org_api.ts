import type { ApiResult } from '@/core/api_result';
import type { CancelToken } from '@/core/cancel_token';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { requestTreeByUrl, type TreeLoad } from '@/widgets/pickers/selector/selector_api';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';

/** The organisation tree within the user's data permission. */
export const ORG_PERMISSION_TREE_URL = '/common/org/tree/permission';
const ORG_PATH = '/common/org';

/** The organisation tree with head counts that include the sub-organisations' employees. */
export function fetchOrgTree(cancelToken: CancelToken | null): Promise<TreeLoad> {
  return requestTreeByUrl(ORG_PERMISSION_TREE_URL, { isShowEmpCount: true, isOnlyShowCurrentNodeEmpCount: false }, cancelToken);
}

/** The employees of one organisation; null for an answer whose "data" is no list of readable employees. */
export async function fetchOrgEmployees(orgId: string, cancelToken: CancelToken | null): Promise<ApiResult<EmployeeNode[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/employee/list/activiti', { queryParams: { orgId }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    if (!Array.isArray(data)) return null;
    try {
      return data.map((e) => EmployeeNode.fromJson(e));
    } catch {
      return null;
    }
  });
}

/** The next free organisation code the back end proposes; null when it names none. */
export async function fetchOrgRecommendCode(): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.get, ORG_PATH + '/recommendCode');
  return r.map((envelope) => Json.anyText(envelope, 'data') ?? null);
}

/** An organisation as the back end saves it. */
export interface OrgBody extends JsonMap {
  orgCode: string;
  orgName: string;
  pid: string;
  orgType: number;
}

export function createOrg(body: OrgBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, ORG_PATH, { params: body });
}

export function updateOrg(id: string, body: OrgBody): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, ORG_PATH, { params: { ...body, id } });
}

/** Deletes one organisation: the body is a list holding its id alone. */
export function deleteOrg(id: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.delete, ORG_PATH, { params: [id] });
}
