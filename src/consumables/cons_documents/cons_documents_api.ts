import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';
import { ConsChoosePageModel } from '@/consumables/consumables_model/cons_choose_page_model';
import type { ScanLookup } from './cons_recipients_lines';

/** The scanned consumable's look-up: the answer's "data" as it came (a record, or anything else for none). */
export async function lookupScannedConsumable(lookup: ScanLookup, cancelToken: CancelToken | null): Promise<ApiResult<unknown>> {
  const r = await appServices().request(HttpMethod.get, lookup.path, { ...(lookup.queryParams ? { queryParams: lookup.queryParams } : {}), cancelToken });
  return r.map((envelope) => envelope['data']);
}

/** POST "/common/material/stock/order/page": the stock a warehouse holds of the given consumables. */
export async function fetchStockOfWarehouse(materialIds: readonly string[], repositoryId: string, cancelToken: CancelToken | null): Promise<ApiResult<ConsChoosePageModel>> {
  const r = await appServices().request(HttpMethod.post, '/common/material/stock/order/page', {
    params: { includeMaterialIds: [...materialIds], waitQuantityGT0: true, repositoryId },
    cancelToken,
  });
  return r.map((envelope) => ConsChoosePageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}
