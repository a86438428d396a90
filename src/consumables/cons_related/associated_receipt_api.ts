import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';

/** POST one page of a kind of related documents; the answer's "data" as it came (none when absent). */
export async function fetchRelatedDocumentPage(path: string, body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  const r = await appServices().request(HttpMethod.post, path, { params: body, cancelToken });
  return r.map((envelope) => envelope['data'] ?? null);
}
