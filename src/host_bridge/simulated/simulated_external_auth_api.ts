import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';

/**
 * The simulated external app's consent: asks the provider (the demo back end stands in for it) for
 * the authorisation code of the identity the user agreed as. The code is good once, for a few minutes.
 */
export async function authorizeExternalIdentity(provider: string, identity: string): Promise<ApiResult<string | null>> {
  const r = await appServices().request(HttpMethod.post, '/demo/externalAuth/authorize', { params: { provider, identity }, cancelToken: new CancelToken() });
  return r.map((env) => Json.string(Json.map(env, 'data'), 'code') ?? null);
}
