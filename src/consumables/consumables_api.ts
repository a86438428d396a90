import { FormAttrListModel } from '@/assets/asset_model/form_attr_list_model';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, isMap, type JsonMap } from '@/core/json';
import { InventoryPageModel } from './consumables_model/inventory_page_model';
import { MaterialOptModel } from './consumables_model/material_opt_model';

/** A form as the consumable screens use it, with the raw "formProps" its model does not keep (the standard's "dataMapping"). */
export interface ConsForm {
  form: FormAttrListModel | null;
  formProps: JsonMap | null;
}

function readForm(data: unknown): ConsForm {
  if (!isMap(data)) return { form: null, formProps: null };
  let form: FormAttrListModel | null;
  try {
    form = FormAttrListModel.fromJson(data);
  } catch {
    form = null;
  }
  return { form, formProps: Json.map(data, 'formProps') ?? null };
}

/** GET a consumable's detail by the path of its view: the "data" map, or null when the answer has none. */
export async function fetchConsDetail(path: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  const r = await appServices().request(HttpMethod.get, path, { cancelToken });
  return r.map((envelope) => Json.map(envelope, 'data') ?? null);
}

/** GET "/common/materialAttr/list": the consumable attribute form. */
export async function fetchMaterialAttrForm(cancelToken: CancelToken | null): Promise<ApiResult<ConsForm>> {
  const r = await appServices().request(HttpMethod.get, '/common/materialAttr/list', { cancelToken });
  return r.map((envelope) => readForm(envelope['data']));
}

/** GET "/common/standard/form" of a consumable's product standard, with its "formProps" as sent. */
export async function fetchConsStandardForm(standardId: string, cancelToken: CancelToken | null): Promise<ApiResult<ConsForm>> {
  const r = await appServices().request(HttpMethod.get, '/common/standard/form', { queryParams: { standardId }, cancelToken });
  return r.map((envelope) => readForm(envelope['data']));
}

/** GET "/common/material/allMaterialOpt": the operations offered on a consumable, in the answer's order. */
export async function fetchMaterialOpts(cancelToken: CancelToken | null): Promise<ApiResult<MaterialOptModel[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/allMaterialOpt', { cancelToken });
  return r.map((envelope) => (Json.maps(envelope, 'data') ?? []).map(MaterialOptModel.fromJson));
}

/** POST "/common/material/inventory/manualInventory": a count recorded on a stock-taking line. */
export async function submitManualCount(body: { actualQuantity: number; detailId: string; inventoryMode: number; inventoryTerminal: number }): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/material/inventory/manualInventory', { params: { ...body } });
}

/** The body of a stock page request, in its key order. */
export interface StockPageBody {
  pageNum: number;
  pageSize: number;
  kw: string;
  repositoryId: string;
}

/** POST "/common/material/stock/page": one page of stock rows (an empty page when "data" is none). */
export async function fetchStockPage(body: StockPageBody, cancelToken: CancelToken | null): Promise<ApiResult<InventoryPageModel>> {
  const r = await appServices().request(HttpMethod.post, '/common/material/stock/page', { params: { ...body }, cancelToken });
  return r.map((envelope) => InventoryPageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}
