import type { ApiResult } from '@/core/api_result';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { NetworkService } from '@/core/network_service';
import { Application } from '@/router/application';
import { OssTokenInfo } from './oss_token_info';

/** GET "/common/file/policy" on the shared client; the answer's data is the policy. */
export function requestOssPolicy(query: { module: string; business: string }, cancelToken: CancelToken | undefined): Promise<ApiResult<OssTokenInfo>> {
  return NetworkService.instance.request(HttpMethod.get, '/common/file/policy', (data: unknown) => OssTokenInfo.fromJson(data), {
    queryParams: query,
    cancelToken,
  });
}

/** The signed-in user's company id as text ("null" without one). */
export function currentCompanyIdText(): string {
  const id = Application.user?.companyId;
  return id === undefined || id === null ? 'null' : String(id);
}
