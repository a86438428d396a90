import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, isMap, type JsonMap } from '@/core/json';
import { ScanGoodsInfo } from './scan_goods_info';

/** GET "/common/material/materialCode": a new material code. */
export async function fetchMaterialCode(cancelToken: CancelToken | null): Promise<ApiResult<string>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/materialCode', { cancelToken });
  return r.map((envelope) => Json.scalarText(envelope['data']) ?? '');
}

/** GET "/common/material/{id}" for its edit: the values by field code (an empty map when "data" is none). */
export async function fetchConsumableForEdit(id: string): Promise<ApiResult<JsonMap>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/' + encodeURIComponent(id), { queryParams: { isEdit: true } });
  return r.map((envelope) => Json.map(envelope, 'data') ?? {});
}

/** POST (a new consumable) or PUT (an edit, with its id) "/common/material": the new id, "" for an edit. */
export async function saveConsumable(materialData: JsonMap, id: string | null): Promise<ApiResult<string>> {
  const params: JsonMap = id === null ? { materialData } : { materialData, id };
  const r = await appServices().request(id === null ? HttpMethod.post : HttpMethod.put, '/common/material', { params });
  return r.map((envelope) => (id === null ? (Json.scalarText(Json.map(envelope, 'data')?.['id']) ?? '') : ''));
}

/** GET "/common/material/product/scan": the goods behind a barcode, none when the answer holds no map. */
export async function fetchGoodsByBarcode(barcode: string): Promise<ApiResult<ScanGoodsInfo | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/product/scan', { queryParams: { barcode } });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? ScanGoodsInfo.fromJson(data) : null;
  });
}
