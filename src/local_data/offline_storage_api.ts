import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';

/** The asset register's attribute configuration. */
export const ASSET_ATTR_PATH = '/common/assetAttr/list';
/** The stock-taking attribute configurations, followed by "/" and the kind (1 or 2). */
export const INVENTORY_ATTR_PATH = '/common/inventory/attrList';
export const INV_CATEGORY_PATH = '/common/category/select/list';
export const INV_AREA_PATH = '/common/area/list/permission';
export const INV_ORG_PATH = '/common/org/list/permission';
export const EMPLOYEE_DICT_PATH = '/common/employee/dict';
export const ORG_TREE_PATH = '/common/org/tree/permission';
export const CATEGORY_TREE_PATH = '/common/category/select/tree';
export const AREA_COMPANY_TREE_PATH = '/common/org/tree/area/permission';
/** The area tree of one company: followed by the company's id. */
export const AREA_TREE_PATH_PREFIX = '/common/area/tree/permission?orgId=';
/** The key under which the organisation tree with employee counts is kept. */
export const ORG_EMP_COUNT_KEY = '/common/org/select/tree/count/emp';
/** Every employee with the organisations they belong to. */
export const ALL_EMPLOYEES_PATH = '/common/employee/list/activiti';
/** The query of the organisation tree with employee counts. */
export const ORG_EMP_COUNT_QUERY: JsonMap = { isShowEmpCount: true, isOnlyShowCurrentNodeEmpCount: false };

/** GET of `path` (query text included) for the offline copies; the success value is the whole envelope. */
export function fetchOfflineEnvelope(path: string, options: { queryParams?: JsonMap; cancelToken?: CancelToken | null } = {}): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.get, path, { queryParams: options.queryParams, cancelToken: options.cancelToken ?? null });
}
