import { Failure, type ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';
import { EmployeePageList } from './employee_page_list';
import { EmployeeNode } from './tree_node';

/** The path of the form service picker, which also lists the employees of an organisation. */
const SERVICE_PICKER = '/common/form/servicePicker';
/** The employee list of one organisation, unless the opener names another path. */
export const EMPLOYEE_LIST_PATH = '/common/employee/list/activiti';
/** The whole organisation tree, without the data-permission marks. */
export const ORG_TREE_PATH = '/common/org/tree';
/** The organisation tree as the user's data permission shows it. */
export const ORG_SELECT_TREE_PATH = '/common/org/select/tree';

/** Reads every element of a list with `read`; an element it cannot read makes the whole list unreadable (null). */
function readList<T>(data: unknown, read: (json: JsonMap) => T): T[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map((e) => {
      if (!isMap(e)) throw new TypeError('not an object');
      return read(e);
    });
  } catch {
    return null;
  }
}

const employeesOf = (envelope: JsonMap): EmployeeNode[] | null => readList(envelope['data'], (j) => EmployeeNode.fromJson(j));

/** The employees of one organisation from the service picker, for the field kind `tag`; null without a readable list. */
export async function fetchServicePickerEmployees(query: { tag: string; isPerm: boolean; orgId: string }, cancelToken: CancelToken | null): Promise<ApiResult<EmployeeNode[] | null>> {
  const params: JsonMap = { bizType: query.tag, isPerm: query.isPerm, orgId: query.orgId };
  const r = await appServices().request(HttpMethod.post, SERVICE_PICKER, { params, cancelToken });
  return r.map(employeesOf);
}

/** The employees of one organisation by GET of `path`; null for an answer without a readable list. */
export async function fetchEmployeeList(
  path: string,
  query: { orgId: string; isNotShowNoAccountEmp: boolean; filterPerm: boolean },
  cancelToken: CancelToken | null,
): Promise<ApiResult<EmployeeNode[] | null>> {
  const r = await appServices().request(HttpMethod.get, path, { queryParams: { ...query }, cancelToken });
  return r.map(employeesOf);
}

export interface EmployeePageQuery {
  kw: string;
  pageNum: number;
  pageSize: number;
  isOnlyShowHasPermEmp: boolean;
  /** Sent only when it is not 0. */
  accountType: number;
}

/**
 * One page of the keyword search of employees. An answer without a page fails with its message,
 * or `noMessage` without one (the empty text for a failure that says nothing).
 */
export async function fetchEmployeePage(query: EmployeePageQuery, cancelToken: CancelToken | null, noMessage = '请求失败'): Promise<ApiResult<EmployeePageList>> {
  const queryParams: JsonMap = { kw: query.kw, pageNum: query.pageNum, pageSize: query.pageSize, isOnlyShowHasPermEmp: query.isOnlyShowHasPermEmp };
  if (query.accountType !== 0) queryParams['accountType'] = query.accountType;
  const r = await appServices().request(HttpMethod.get, '/common/employee/page', { queryParams, cancelToken });
  if (!r.isSuccess) return r.map(() => new EmployeePageList());
  const envelope = r.dataOrNull!;
  const data = envelope['data'];
  const message = typeof envelope['message'] === 'string' && envelope['message'] !== '' ? envelope['message'] : noMessage;
  if (!isMap(data)) return Failure.unknown(message);
  try {
    return r.map(() => EmployeePageList.fromJson(data));
  } catch {
    return Failure.unknown(message);
  }
}
