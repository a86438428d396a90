import { Failure, type ApiResult } from '@/core/api_result';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { AssetModel, type AssetPageModel } from '@/assets/asset_model/asset_page_model';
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
