import { AddChooseModel } from '@/widgets/pickers/add/add_choose_model';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, isMap, type JsonMap } from '@/core/json';
import { ConsDetailPageModel } from './consumables_model/cons_detail_page_model';
import { InventoryPageModel } from './consumables_model/inventory_page_model';
import { MaterialOptModel } from './consumables_model/material_opt_model';
import { RealTimeInventoryPage } from './consumables_model/real_time_inventory_page';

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

/**
 * GET "/common/material/{warehouse}/{material}": a consumable as stock of one warehouse. A line held in
 * no warehouse asks with an empty warehouse segment ("/common/material//{material}"), which is the
 * consumable over the whole company, never the edit read "/common/material/{material}".
 */
export function fetchConsStockDetail(repositoryId: string | undefined, materialId: string, cancelToken: CancelToken | null): Promise<ApiResult<JsonMap | null>> {
  return fetchConsDetail('/common/material/' + encodeURIComponent(repositoryId ?? '') + '/' + encodeURIComponent(materialId), cancelToken);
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
export async function fetchStockPage(body: StockPageBody | JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<InventoryPageModel>> {
  const r = await appServices().request(HttpMethod.post, '/common/material/stock/page', { params: { ...body }, cancelToken });
  return r.map((envelope) => InventoryPageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}

/** GET "/common/material/repository/dict": the consumable warehouses the user may see (none without a list). */
export async function fetchConsRepositories(cancelToken: CancelToken | null): Promise<ApiResult<ChooseModel[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/repository/dict', { cancelToken });
  return r.map((envelope) => AddChooseModel.fromJson(envelope).data ?? []);
}

/** GET "/common/queryField/material/sortField": the stock list's default sort and its choices; null without a map. */
export async function fetchConsSortField(cancelToken: CancelToken | null): Promise<ApiResult<OrderModel | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/queryField/material/sortField', { cancelToken });
  return r.map((envelope) => {
    const data = envelope['data'];
    return isMap(data) ? OrderModel.fromJson(data) : null;
  });
}

/** GET "/common/material/listConfig": the field codes a stock keyword searches; null without a list. */
export async function fetchConsListConfig(cancelToken: CancelToken | null): Promise<ApiResult<string[] | null>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/listConfig', { cancelToken });
  return r.map((envelope) => (Array.isArray(envelope['data']) ? (Json.texts(envelope, 'data') ?? []) : null));
}

/** The stock figures of a stock body, each in its text form (undefined when the answer lacks it). */
export interface StockTotals {
  totalMoney: string | undefined;
  totalQuantity: string | undefined;
}

/** POST "/common/material/stock/total": the quantity and value of the stock a body selects. */
export async function fetchStockTotal(body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<StockTotals>> {
  const r = await appServices().request(HttpMethod.post, '/common/material/stock/total', { params: { ...body }, cancelToken });
  return r.map((envelope) => {
    const data = Json.map(envelope, 'data') ?? {};
    return { totalMoney: Json.text(data, 'totalMoney'), totalQuantity: Json.text(data, 'totalQuantity') };
  });
}

/** GET "/common/material/stock/log/v2": a consumable's stock movements in a warehouse, all in one page. */
export async function fetchStockLog(materialId: string, repositoryId: string, cancelToken: CancelToken | null): Promise<ApiResult<ConsDetailPageModel>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/stock/log/v2', {
    queryParams: { materialId, repositoryId, pageNum: 1, pageSize: 10000 },
    cancelToken,
  });
  return r.map((envelope) => ConsDetailPageModel.fromJson(Json.map(envelope, 'data') ?? {}));
}

/** GET "/common/material/stock/detail": a consumable's stock in each warehouse, all in one page. */
export async function fetchRealTimeStock(materialId: string, cancelToken: CancelToken | null): Promise<ApiResult<RealTimeInventoryPage>> {
  const r = await appServices().request(HttpMethod.get, '/common/material/stock/detail', { queryParams: { materialId, pageNum: 1, pageSize: 999999 }, cancelToken });
  return r.map((envelope) => RealTimeInventoryPage.fromJson(Json.map(envelope, 'data') ?? {}));
}
