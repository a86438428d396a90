import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';
import { ConsChoosePageModel } from '../consumables_model/cons_choose_page_model';

/** What one page of a repaired asset's consumables asks for. */
export interface RepairConsumablesQuery {
  pageNum: number;
  pageSize: number;
  orderId: string;
  assetId: string;
}

/** One page of the consumables spent on an asset of a repair document. */
export async function fetchRepairConsumables(query: RepairConsumablesQuery, cancelToken: CancelToken | null): Promise<ApiResult<ConsChoosePageModel>> {
  const r = await appServices().request(HttpMethod.post, '/common/maintenance/repair/pageDetail/material', { cancelToken, params: { ...query } });
  return r.map((envelope) => ConsChoosePageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}
