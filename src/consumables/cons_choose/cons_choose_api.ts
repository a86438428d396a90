import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { ConsChoosePageModel } from '../consumables_model/cons_choose_page_model';
import { asQuery, type ChooserAddress } from './cons_choose_rules';

/** One page of the chooser's source: the map as the body of a POST, or as the query of a GET. A page without "list" has no rows. */
export async function fetchChooserPage(address: ChooserAddress, map: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<ConsChoosePageModel>> {
  const r =
    address.method === 'GET'
      ? await appServices().request(HttpMethod.get, address.path, { queryParams: asQuery(map), cancelToken })
      : await appServices().request(HttpMethod.post, address.path, { params: map, cancelToken });
  return r.map((envelope) => ConsChoosePageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}
