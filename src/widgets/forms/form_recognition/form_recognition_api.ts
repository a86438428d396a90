import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';

/** The service picker's answer for `body` (its "data" as it came), for the look-ups of pasted names. */
export async function fetchPickerData(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  const r = await appServices().request(HttpMethod.post, '/common/form/servicePicker', { params: body, cancelToken });
  return r.map((envelope) => envelope['data']);
}

/** The employees whose name, number or phone holds `kw` (one page of up to 1000; its "data" as it came). */
export async function fetchEmployeesByName(kw: string, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  const queryParams: JsonMap = { kw, pageNum: 1, pageSize: 1000, isOnlyShowHasPermEmp: true };
  const r = await appServices().request(HttpMethod.get, '/common/employee/page', { queryParams, cancelToken });
  return r.map((envelope) => envelope['data']);
}
