import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, type JsonMap } from '@/core/json';

/** The current user agreement and privacy policy (its "versionNo"); null when the answer holds no map. */
export async function fetchLastPrivacyAgreement(): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/lastPrivacyAgreement/1');
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? data : null;
  });
}
