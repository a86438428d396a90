import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json } from '@/core/json';
import { ServiceBannerModel } from './service_model/service_banner_model';
import { CurrentConfig, ServicePageData } from './service_model/service_page_data';

/** The service centre's banners (the banner envelope as a whole). */
export async function fetchServiceBanners(cancelToken: CancelToken | null): Promise<ApiResult<ServiceBannerModel>> {
  const r = await appServices().request(HttpMethod.get, '/banner/page/3', { cancelToken });
  return r.map((envelope) => ServiceBannerModel.fromJson(envelope));
}

/** One page of a tab's articles (industry news or solutions); null for an answer without a page. */
export async function fetchServiceArticles(isIndustry: boolean, pageNum: number, pageSize: number, cancelToken: CancelToken | null): Promise<ApiResult<ServicePageData | null>> {
  const path = isIndustry ? '/industryCase/query' : '/solutionConfig/query';
  const r = await appServices().request(HttpMethod.get, path, { queryParams: { pageNum, pageSize }, cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? ServicePageData.fromJson(data) : null;
  });
}

/** One article with its content; null when the answer carries none. */
export async function fetchServiceArticle(isIndustry: boolean, id: string, cancelToken: CancelToken | null): Promise<ApiResult<CurrentConfig | null>> {
  const path = (isIndustry ? '/industryCase/detail/' : '/solutionConfig/detail/') + encodeURIComponent(id);
  const r = await appServices().request(HttpMethod.get, path, { cancelToken });
  return r.map((envelope) => {
    const config = Json.map(Json.map(envelope, 'data'), 'currentConfig');
    return config === undefined ? null : CurrentConfig.fromJson(config);
  });
}
