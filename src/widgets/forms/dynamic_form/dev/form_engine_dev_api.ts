import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';

/** GET "/app/devDemo/form/{name}": a fixture form configuration of the demo back end. */
export async function fetchDevForm(name: string): Promise<ApiResult<JsonMap>> {
  const r = await appServices().request(HttpMethod.get, '/app/devDemo/form/' + encodeURIComponent(name));
  return r.map((env) => (isMap(env['data']) ? env['data'] : {}));
}
