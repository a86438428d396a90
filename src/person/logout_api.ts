import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';

/** Whether the account may be deleted: a refusal is a failure with the back end's message. */
export async function checkCancel(cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  return appServices().request(HttpMethod.post, '/common/cancelcheck/user', { cancelToken });
}

/** Sends the SMS code for deleting the account; true when the back end says it was sent. */
export async function sendCancelSmsCode(nationalCode: string, mobile: string, cancelToken: CancelToken | null): Promise<ApiResult<boolean>> {
  const r = await appServices().request(HttpMethod.get, '/common/smsCode', { queryParams: { nationalCode, mobile, type: 'cancel' }, cancelToken });
  return r.map((envelope) => envelope['data'] === true);
}

/** Deletes the account, verified by the SMS code sent to its phone. */
export async function cancelUser(mobile: string, smsCode: string, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  return appServices().request(HttpMethod.post, '/common/cancel/user', { params: { mobile, smsCode }, cancelToken });
}
