import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import { Json, type JsonMap } from '@/core/json';
import { AssetModel, type AssetPageModel } from '@/assets/asset_model/asset_page_model';
import { AreaInventoryTaskDataPage } from './model/area_inventory_task';
import type { TemporaryInventoryPath } from './temporary_inventory_rules';

/**
 * One page of assets for the quick stock-taking page: the register ("/app/asset/page") or the assets a
 * quick-inventory sheet found ("/common/inventory/quick/asset/page"); null for an answer without data.
 */
export async function fetchRfidAssetPage(path: TemporaryInventoryPath, body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<AssetPageModel | null>> {
  const r = await appServices().request(HttpMethod.post, path, { params: body, cancelToken });
  try {
    return r.map((envelope) => AssetModel.fromJson(envelope).data ?? null);
  } catch (e) {
    return new Failure<AssetPageModel | null>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}

/** The number of assets a count query matches (its page's "totalCount"); null for an answer without data. */
export async function fetchRfidAssetCount(path: TemporaryInventoryPath, body: JsonMap, cancelToken: CancelToken | null): Promise<ApiResult<number | null>> {
  const r = await fetchRfidAssetPage(path, body, cancelToken);
  return r.map((page) => (page === null ? null : (page.totalCount ?? 0)));
}

/** Commits an area scan as a quick-inventory sheet. */
export function commitQuickInventory(assetIds: readonly string[], rangeIds: readonly string[]): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/inventory/quick', { params: { assetIds: [...assetIds], rangeIds: [...rangeIds] } });
}

/** Deletes a quick-inventory sheet; its id is one path segment. */
export function deleteQuickInventory(id: string): Promise<ApiResult<JsonMap>> {
  return appServices().request(HttpMethod.post, '/common/inventory/quick/delete/' + encodeURIComponent(id));
}

/** One page of the quick-inventory sheets matching the keyword; null for an answer without data. */
export async function fetchAreaInventoryPage(kw: string, pageNum: number, pageSize: number, cancelToken: CancelToken | null): Promise<ApiResult<AreaInventoryTaskDataPage | null>> {
  const r = await appServices().request(HttpMethod.post, '/common/inventory/quick/page', { params: { kw, pageNum, pageSize }, cancelToken });
  try {
    return r.map((envelope) => {
      const data = Json.map(envelope, 'data');
      return data ? AreaInventoryTaskDataPage.fromJson(data) : null;
    });
  } catch (e) {
    return new Failure<AreaInventoryTaskDataPage | null>(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
  }
}
