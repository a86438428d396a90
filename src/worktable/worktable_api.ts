import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { WorkTable } from './work_table';

/** Every tool the user may use, in the back end's groups (the whole answer; its data holds the groups). */
export async function fetchWorkbench(cancelToken: CancelToken | null): Promise<ApiResult<WorkTable>> {
  const r = await appServices().request(HttpMethod.get, '/app/home/toolbox/workbench', { cancelToken });
  return r.map((envelope) => WorkTable.fromJson(envelope));
}
