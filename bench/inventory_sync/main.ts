/*
 * Puts a `syncBench` object on the window, whose async methods the driver calls through
 * `page.evaluate`. `open` has to run first: it sets up the preferences, network, services, user
 * and database that the other two rely on. `storeOnly` times the saving of generated rows alone
 * and clears them again, while `sync` times the whole pull of a task and gathers the long tasks
 * seen meanwhile. Both write through `InventoryStorage.shareInstance`, so their rates can be set
 * side by side.
 */
import { installAppServices, type AppServices } from '../../src/core/app_services';
import { AppGlobals } from '../../src/core/app_globals';
import { setUpNetwork } from '../../src/core/network_setup';
import { InventoryAsset } from '../../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../../src/inventory/inventory_model/inventory_task';
import { DBManager } from '../../src/local_data/db_manager';
import { InventoryStorage } from '../../src/local_data/inventory_storage';
import { InventorySyncUtil } from '../../src/inventory/inventory_utils/inventory_sync_util';
import { LocalUtils } from '../../src/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '../../src/local_data/shared_preferences';
import { User } from '../../src/login/user';
import { Application } from '../../src/router/application';
import { generatedAsset } from '../inventory_store/generated_assets';

// The sync bench's page: the app's shared client, store worker and InventorySyncUtil, driven by bench/inventory_sync_bench.ts.

/** The sync opens no dialog. */
const noDialog = { isOpen: false, close: () => undefined, closed: Promise.resolve(undefined) };

/** What the sync needs of the app's services: requests through the shared client, a clock and a log. */
const services: AppServices = {
  // `bodyReader` is spread in only when given, so otherwise the key is absent rather than present
  // as undefined; a missing cancel token becomes null.
  request: (method, path, options = {}) =>
    AppGlobals.httpClient.requestRaw(method, path, {
      params: options.params as Record<string, unknown> | undefined,
      queryParams: options.queryParams,
      cancelToken: options.cancelToken ?? null,
      ...(options.bodyReader ? { bodyReader: options.bodyReader } : {}),
    }),
  toast: () => undefined,
  alert: () => undefined,
  dialogs: { loading: () => noDialog, transparent: () => noDialog, confirm: () => noDialog, alert: () => noDialog, sheet: () => undefined },
  prefs: { getString: () => null, setString: () => undefined, getBool: () => null, setBool: () => undefined, getInt: () => null, setInt: () => undefined, remove: () => undefined },
  events: { on: () => undefined, off: () => undefined, post: () => undefined },
  nav: { push: () => Promise.resolve(undefined), pushPage: () => Promise.resolve(undefined), pop: () => undefined },
  host: { call: () => Promise.resolve(null), notify: () => () => undefined },
  log: { d: () => undefined, e: (t) => console.error(t) },
  clock: { now: () => Date.now(), delay: (ms) => new Promise((r) => setTimeout(r, ms)) },
};

const silent = { show: () => Promise.resolve(), update: () => undefined, hide: () => undefined };

const bench = {
  async open(token: string, empId: string): Promise<void> {
    // The token has to be in the preferences before `setUpNetwork` receives them.
    const prefs = new SharedPreferences(new MemoryStorage());
    prefs.setString('token', token);
    LocalUtils.initSharedPreferences(prefs);
    Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
    setUpNetwork({ prefs });
    installAppServices(services);
    Application.user = User.fromJson({ empId });
    await DBManager.shareInstance.createDB();
  },
  /** Pulls every asset page of the task with the app's sync; the main thread's long tasks meanwhile. */
  async sync(taskJson: Record<string, unknown>): Promise<{ ms: number; longTasks: number[]; stored: number }> {
    const task = InventoryTask.fromJson(taskJson);
    // Saved before the clock starts, so the task's own row is not charged to the sync.
    await InventoryStorage.shareInstance.saveTask(task);
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    // Without `buffered`, long tasks from before this call, such as those of a `storeOnly` run,
    // are not delivered.
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    await new InventorySyncUtil({ progress: silent }).requestAssetsData(task);
    const ms = performance.now() - start;
    // Long-task entries arrive asynchronously and `disconnect` drops undelivered ones, so the last
    // get 200 ms to come in; `ms` is already fixed.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    // Counted in the store after the timing; the driver throws when it differs from the number of
    // assets it seeded.
    return { ms, longTasks, stored: await InventoryStorage.shareInstance.queryAssetsCount(task) };
  },
  /** P1's store-only rate: generated pages of 1,000 through `saveAssets`; answers the milliseconds, the rows removed after. */
  async storeOnly(total: number): Promise<number> {
    const task = InventoryTask.fromJson({ id: 'S1', inventoryId: 'INV1', name: '存储基准', status: 1, enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0 });
    await InventoryStorage.shareInstance.saveTask(task);
    let ms = 0;
    for (let from = 0; from < total; from += 1000) {
      // For a total of 2,500 the pages start at 0, 1000 and 2000 and hold 1000, 1000 and 500 rows;
      // `from + k` keeps the index running across pages.
      const list = Array.from({ length: Math.min(1000, total - from) }, (_, k) => InventoryAsset.fromJson(generatedAsset(from + k)));
      const page = Object.assign(new InventoryAssetsData(), { list });
      // Started once the page is built, so generating and parsing rows stays out of the sum.
      const start = performance.now();
      // The driver divides the full total by this time, so an unsaved page would inflate the rate.
      if (!(await InventoryStorage.shareInstance.saveAssets(page, task))) throw new Error('a page was not stored');
      ms += performance.now() - start;
    }
    // The sync then starts from a table as empty as this run had.
    await InventoryStorage.shareInstance.clearAssetsByTask(task);
    return ms;
  },
};

(window as unknown as { syncBench: typeof bench }).syncBench = bench;
// Set last, so that whoever sees the flag finds `syncBench` in place.
document.getElementById('root')!.dataset['ready'] = '1';
