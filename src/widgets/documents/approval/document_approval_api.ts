import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';

/** Revokes the user's own pending application. */
export async function revokeWorkflow(processInstanceId: string, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.put, '/common/workflow/revoked/' + encodeURIComponent(processInstanceId), { cancelToken });
  return r.map(() => undefined);
}

/** Adds a comment with pictures and attachments to a document's approval flow. */
export async function sendWorkflowComment(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.post, '/common/workflow/comment', { params: body, cancelToken });
  return r.map(() => undefined);
}
