import type { ApiResult } from '@/core/api_result';
import { AssetScreenResultModel, type AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json } from '@/core/json';
import { FilterConfigDataModel, type FilterConfigModel } from './model/filter_config_model';

/** Where a filter list page loads the fields it shows. */
export type FilterFieldSource = 'asset' | 'stock' | 'material' | 'equipment';

/** The lists whose fields the user configures. */
export type FilterConfigSource = 'asset' | 'stock';

const VIEW_PATHS: Readonly<Record<FilterFieldSource, string>> = {
  asset: '/common/queryField/asset/query/field/view',
  stock: '/common/queryField/material/stock/query/field/view',
  material: '/common/queryField/material/query/field/view',
  equipment: '/common/queryField/equipmentOrder/query/field/view/72',
};

const ALL_PATHS: Readonly<Record<FilterConfigSource, string>> = {
  asset: '/common/queryField/asset/query/field/all',
  stock: '/common/queryField/material/stock/query/field/all',
};

const CHOSEN_PATHS: Readonly<Record<FilterConfigSource, string>> = {
  asset: '/app/queryField/asset/query/field',
  stock: '/app/queryField/material/stock/query/field',
};

const readFields = (r: ApiResult<Record<string, unknown>>): ApiResult<FilterConfigModel[]> => r.map((envelope) => FilterConfigDataModel.fromJson(envelope).data);

/** The fields a filter list page shows, as the user configured them. */
export async function getFilterFields(source: FilterFieldSource, cancelToken: CancelToken | null): Promise<ApiResult<FilterConfigModel[]>> {
  return readFields(await appServices().request(HttpMethod.get, VIEW_PATHS[source], { cancelToken }));
}

/** The enabled operation groups of assets with their statuses, in the back end's order. */
export async function getAssetStatusGroups(cancelToken: CancelToken | null): Promise<ApiResult<AssetStatusListModel[]>> {
  const r = await appServices().request(HttpMethod.get, '/common/asset/allAssetOpt', { cancelToken });
  return r.map((envelope) => [...(AssetScreenResultModel.fromJson(envelope).data ?? [])]);
}

/** Every field the list can be filtered by. */
export async function getAllFilterFields(source: FilterConfigSource, cancelToken: CancelToken | null): Promise<ApiResult<FilterConfigModel[]>> {
  return readFields(await appServices().request(HttpMethod.get, ALL_PATHS[source], { cancelToken }));
}

/** The codes of the fields the user chose, in the user's order; [] when "data" is no list. */
export async function getChosenFieldCodes(source: FilterConfigSource, cancelToken: CancelToken | null): Promise<ApiResult<string[]>> {
  const r = await appServices().request(HttpMethod.get, CHOSEN_PATHS[source], { cancelToken });
  return r.map((envelope) => Json.texts(envelope, 'data') ?? []);
}

/** Saves the chosen codes in display order; gives the answer's message ("" when missing). */
export async function saveChosenFieldCodes(source: FilterConfigSource, codes: readonly string[], cancelToken: CancelToken | null): Promise<ApiResult<string>> {
  const r = await appServices().request(HttpMethod.post, CHOSEN_PATHS[source], { params: [...codes], cancelToken });
  return r.map((envelope) => Json.text(envelope, 'message') ?? '');
}
