import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';

/** Asks the back end to send an SMS verification code (the shared client signs this path). */
export async function sendSmsCode(query: { nationalCode: string | null; mobile: string; type: string }): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.get, '/common/smsCode', { queryParams: query });
  return r.map(() => undefined);
}

/** Asks the back end to send an e-mail verification code. */
export async function sendEmailCode(query: { email: string; type: string }): Promise<ApiResult<void>> {
  const r = await appServices().request(HttpMethod.get, '/common/emailCode', { queryParams: query });
  return r.map(() => undefined);
}
