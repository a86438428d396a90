import { shellAreaHooks } from '@/core/shell_area_hooks';
import { signOutHooks } from '@/router/navigator_util';
import { Log } from '@/utils/log';
import type { DBManager } from './db_manager';

let manager: Promise<DBManager> | undefined;

/** The database manager, loaded with its worker when the main shell first asks for it. */
function loadManager(): Promise<DBManager> {
  manager ??= import('./db_manager').then((m) => m.DBManager.shareInstance);
  return manager;
}

let installed = false;

/**
 * Installs the per-user database into the main shell's start (open) and the common sign-out
 * (close). Runs once, on first import; the database code loads only when the shell starts.
 */
export function installInventoryDbHooks(): void {
  if (installed) return;
  installed = true;
  shellAreaHooks.createUserDatabase = () => loadManager().then((m) => m.createDB());
  shellAreaHooks.refreshOfflineData = () => {
    // The copies go into the user's database: the shell's open may have found no user loaded yet.
    loadManager()
      .then((m) => m.checkAndOpenDB())
      .then(() => import('./inventory_offline_storage_utils'))
      .then((m) => m.InventoryOfflineStorageUtils.refreshOfflineData())
      .catch((e: unknown) => Log.e('离线数据刷新失败：' + String(e)));
  };
  const previousClose = signOutHooks.closeDatabase.bind(signOutHooks);
  signOutHooks.closeDatabase = () => {
    previousClose();
    // Nothing to close when the shell never loaded the database.
    manager?.then((m) => m.closeDB()).catch((e: unknown) => Log.e('关闭数据库失败：' + String(e)));
  };
}

installInventoryDbHooks();
