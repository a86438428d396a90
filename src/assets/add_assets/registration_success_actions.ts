import { assetsRoutes } from '@/assets/assets_routes';
import { appServices } from '@/core/app_services';
import { homeRoutes } from '@/home_page/home_routes';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { PrintHost } from '@/host_bridge/print_host';
import { NavigatorUtil } from '@/router/navigator_util';
import { CLEAN_ASSET_FORM, REFRESH_ADD_ASSET_FORM } from './add_assets_state';

/** `addAssetsEntry` of an add flow opened from the asset list (the others return to the main tabs). */
const ENTRY_ASSET_LIST = 1;

/** The page where a registration flow began: the asset list when it was opened there, else the main tabs. */
export function registrationStart(): string {
  return RegistrationEntry.addAssetsEntry === ENTRY_ASSET_LIST ? assetsRoutes.assets.path : homeRoutes.main.path;
}

/** The label-print method of the native host for a list of asset ids; its reply is not used. */
export function printLabels(ids: readonly string[]): void {
  PrintHost.printLabels({ kind: 'assetIds', ids });
}

/** "继续新增资产": the add form below resets, and shows again. */
export function continueWithFreshForm(): void {
  appServices().events.post(REFRESH_ADD_ASSET_FORM);
  NavigatorUtil.goBackUntil(assetsRoutes.addAssets.path);
}

/** "复用当前资产信息，继续新增": back to the add form as it stood after the save. */
export function continueWithSameForm(): void {
  NavigatorUtil.goBackUntil(assetsRoutes.addAssets.path);
}

/** "完成" of the add flow: the draft goes, and the flow's start shows again. */
export function finishAdding(): void {
  appServices().events.post(CLEAN_ASSET_FORM);
  NavigatorUtil.goBackUntil(registrationStart());
}
