import { appServices } from '@/core/app_services';
import type { ApiResult } from '@/core/api_result';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';

/**
 * The register asset a scanned code names: without a kind, whether the code is in the register at
 * all; with one, whether the asset may go on a document of that kind. Null when "data" is no
 * non-empty map.
 */
export async function lookupChangeAsset(code: string, orderType: number | null, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const queryParams: JsonMap = { assetId: code, hasPerm: true };
  if (orderType !== null) queryParams['orderType'] = orderType;
  const r = await appServices().request(HttpMethod.get, '/app/asset/infoById', { queryParams, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) && Object.keys(data).length > 0 ? data : null;
  });
}
