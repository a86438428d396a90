import { appServices } from '@/core/app_services';
import type { JsonSource } from '@/router/route_keys';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { assetsRoutes } from '@/assets/assets_routes';
import { fetchAssetInfo } from '@/assets/assets_api';

/** The menu code that allows raising a change document. */
const CHANGE_CODE = 'change_add';

/** Whether a card offers "资产变更": the status is one of `statuses` and the user may raise a change document. */
export function offersAssetChange(status: string | null | undefined, statuses: readonly string[]): boolean {
  return statuses.includes(status ?? '') && UserPermissionManager.isPermitted(CHANGE_CODE);
}

/** Opens the asset details page. */
export function openAssetDetails(input: { id: string | undefined; orderId?: string; orderType?: string }): void {
  void appServices().nav.push(routeString(assetsRoutes.assetDetails, input));
}

/** Opens the asset's history ("处理记录"). */
export function openAssetRecord(id: string | undefined): void {
  void appServices().nav.push(routeString(assetsRoutes.assetRecord, { id: id ?? '' }));
}

/** Opens the change document for one asset, when the user may raise one. */
export function openAssetChange(asset: JsonSource): void {
  if (!UserPermissionManager.isPermitted(CHANGE_CODE)) return;
  void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: 9, assets: [asset] }));
}

/** Loads the asset afresh and opens the change document with what the back end sent. */
export async function openAssetChangeWithFreshAsset(id: string | undefined): Promise<void> {
  if (!UserPermissionManager.isPermitted(CHANGE_CODE)) return;
  const r = await fetchAssetInfo(id ?? '');
  r.when(
    (data) => {
      if (data === null) appServices().toast('数据异常');
      else void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: 9, assets: [data] }));
    },
    (message) => {
      if (message) appServices().toast(message);
    },
  );
}
