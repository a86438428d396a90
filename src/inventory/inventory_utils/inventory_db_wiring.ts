import { shellAreaHooks } from '@/core/shell_area_hooks';
import type { InventoryHostHandler } from '@/host_bridge/host_call_services';
import { wireHostBridge } from '@/host_bridge/host_wiring';
import type { MethodCall } from '@/host_bridge/method_call';
import { signOutHooks } from '@/router/navigator_util';
import { Log } from '@/core/log';
import type { DBManager } from '@/local_data/db_manager';

let manager: Promise<DBManager> | undefined;

/** The database manager, loaded with its worker when the main shell first asks for it. */
function loadManager(): Promise<DBManager> {
  manager ??= import('@/local_data/db_manager').then((m) => m.DBManager.shareInstance);
  return manager;
}

/** One operation of the scan-screen handlers, loaded with them at the host's first stock-taking call. */
function hostOperation(name: keyof InventoryHostHandler): (call: MethodCall) => Promise<unknown> {
  return async (call) => (await import('./inventory_action_handler')).InventoryActionHandler[name](call);
}

/** The answers to the native scan screen's fifteen calls. */
const inventoryHostHandler: InventoryHostHandler = {
  patchRfidCodeConfirmHandler: hostOperation('patchRfidCodeConfirmHandler'),
  scanCodeConfirmHandler: hostOperation('scanCodeConfirmHandler'),
  queryAllNotCheckAsset: hostOperation('queryAllNotCheckAsset'),
  scanPhotoCommitHandler: hostOperation('scanPhotoCommitHandler'),
  nativeSurplusAddAssetHandler: hostOperation('nativeSurplusAddAssetHandler'),
  manualCommitHandler: hostOperation('manualCommitHandler'),
  checkedAssetEditHandler: hostOperation('checkedAssetEditHandler'),
  queryAssetByScan: hostOperation('queryAssetByScan'),
  queryAssetByRFID: hostOperation('queryAssetByRFID'),
  queryAssetInArea: hostOperation('queryAssetInArea'),
  queryAssetOutSideArea: hostOperation('queryAssetOutSideArea'),
  queryAssetSurplus: hostOperation('queryAssetSurplus'),
  nativeBatchSurplusAddAssetHandler: hostOperation('nativeBatchSurplusAddAssetHandler'),
  queryInventoryAssetByScan: hostOperation('queryInventoryAssetByScan'),
  nativeBatchAssetProfitHandler: hostOperation('nativeBatchAssetProfitHandler'),
};

let installed = false;

/**
 * Installs the per-user database into the main shell's start (open) and the common sign-out
 * (close). Runs once, on first import; the database code loads only when the shell starts.
 */
export function installInventoryDbHooks(): void {
  if (installed) return;
  installed = true;
  wireHostBridge({ inventory: inventoryHostHandler });
  shellAreaHooks.createUserDatabase = () => loadManager().then((m) => m.createDB());
  shellAreaHooks.refreshOfflineData = () => {
    // The copies go into the user's database: the shell's open may have found no user loaded yet.
    loadManager()
      .then((m) => m.checkAndOpenDB())
      .then(() => import('./inventory_offline_storage_utils'))
      .then((m) => m.InventoryOfflineStorageUtils.refreshOfflineData())
      .catch((e: unknown) => Log.e('离线数据刷新失败：' + String(e)));
  };
  shellAreaHooks.refreshWidgetInventory = () => {
    loadManager()
      .then((m) => m.checkAndOpenDB())
      .then(() => import('./inventory_sync_util'))
      .then((m) => new m.InventorySyncUtil().refreshWidgetInventory())
      .catch((e: unknown) => Log.e('刷新盘点数量失败：' + String(e)));
  };
  const previousClose = signOutHooks.closeDatabase.bind(signOutHooks);
  signOutHooks.closeDatabase = () => {
    previousClose();
    // Nothing to close when the shell never loaded the database.
    manager?.then((m) => m.closeDB()).catch((e: unknown) => Log.e('关闭数据库失败：' + String(e)));
  };
}

installInventoryDbHooks();
