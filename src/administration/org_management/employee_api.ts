/*
 * Sends the employee requests through the app's shared request service and returns its
 * `ApiResult`. The two reads map a successful answer down to its "data" part, while create, update
 * and delete pass the whole envelope on.
 */
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';

const EMPLOYEE_PATH = '/common/employee';

/** The employee number the back end proposes; null when it names none. */
export async function fetchRecommendEmpNo(): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.get, EMPLOYEE_PATH + '/recommendEmpNo');
  return r.map((envelope) => Json.anyText(envelope, 'data') ?? null);
}

export function createEmployee(body: JsonMap): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, EMPLOYEE_PATH, { params: body });
}

export function updateEmployee(body: JsonMap): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.put, EMPLOYEE_PATH, { params: body });
}

/** What hangs on the employee; null when the answer has no "data". */
export async function fetchPreDeleteCheck(id: string): Promise<ApiResult<JsonMap | null>> {
  // The id becomes one path segment, so it is encoded: "a/b" goes out as "a%2Fb" instead of adding
  // a path level.
  const r = await appServices().request(HttpMethod.get, EMPLOYEE_PATH + '/preDeleteCheck/' + encodeURIComponent(id));
  return r.map((envelope) => {
    const data = envelope['data'];
    // A "data" that is not a map, such as a list or a text, also ends as null, so callers cannot
    // tell it from an absent one.
    return isMap(data) ? data : null;
  });
}

export function deleteEmployee(body: JsonMap): Promise<ApiResult<JsonMap>> {
  // The path is fixed, so `body` has to say which employee is meant.
  return appServices().request(HttpMethod.delete, EMPLOYEE_PATH + '/one', { params: body });
}
