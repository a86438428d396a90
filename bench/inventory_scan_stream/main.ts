import { installAppServices, type AppServices } from '../../src/core/app_services';
import { setUpNetwork } from '../../src/core/network_setup';
import { NativeInteraction } from '../../src/host_bridge/native_interaction';
import { simulatedHost } from '../../src/host_bridge/simulated/simulated_host';
import { InventoryAsset } from '../../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../../src/inventory/inventory_model/inventory_task';
import { DBManager } from '../../src/local_data/db_manager';
import '../../src/inventory/inventory_utils/inventory_db_wiring';
import { InventoryStorage } from '../../src/local_data/inventory_storage';
import { LocalUtils } from '../../src/local_data/local_utils';
import { keyOf } from '../../src/local_data/store_sql';
import { SharedPreferences } from '../../src/local_data/shared_preferences';
import { User } from '../../src/login/user';
import { Application } from '../../src/router/application';
import { generatedAsset } from '../inventory_store/generated_assets';

// The scan stream bench's page: the app's store and scan-screen handlers behind the simulated
// host's stand-in RFID screen, driven by bench/inventory_scan_stream_bench.ts.

const task = InventoryTask.fromJson({
  id: 'T1', inventoryId: 'INV1', name: '年终盘点', status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0,
  checkedNum: 0, noCheckedNum: 0, checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 0,
});

/** What one stream run measured. */
export interface StreamRun {
  offered: number;
  replied: number;
  /** Replies in each second of the run. */
  perSecond: number[];
  /** The longest main-thread task of the run, in milliseconds (0 when none passed 50 ms). */
  longestTask: number;
  longTasks: number;
  dictionaryMs: number;
  /** The slowest answer of each method called during the run, in milliseconds. */
  slowest: Record<string, number>;
}

/** The slowest answer of each method the screen called, timed around the host's calls into the app. */
const slowest: Record<string, number> = {};
const callApp = simulatedHost.callApp.bind(simulatedHost);
simulatedHost.callApp = async (method, args) => {
  const start = performance.now();
  try {
    return await callApp(method, args);
  } finally {
    slowest[method] = Math.max(slowest[method] ?? 0, performance.now() - start);
  }
};

const bench = {
  async open(empId: string, token: string, total: number): Promise<void> {
    Application.user = User.fromJson({ empId });
    const prefs = SharedPreferences.getInstance();
    prefs.setString('token', token);
    const client = setUpNetwork({ prefs });
    // What the scan-screen handlers use of the app services: requests, events and the log.
    const services: Partial<AppServices> = {
      request: (method, path, options = {}) => client.requestRaw(method, path, { params: options.params as Record<string, unknown> | undefined, queryParams: options.queryParams, cancelToken: null }),
      events: { on: () => undefined, off: () => undefined, post: () => undefined },
      log: { d: () => undefined, e: (text) => console.error(text) },
    };
    installAppServices(services as AppServices);
    await DBManager.shareInstance.createDB();
    await InventoryStorage.shareInstance.saveTask(task);
    if ((await InventoryStorage.shareInstance.queryAssetsCount(task)) === total) return;
    await InventoryStorage.shareInstance.clearAssetsByTask(task);
    for (let from = 0; from < total; from += 1000) {
      const list = Array.from({ length: Math.min(1000, total - from) }, (_, k) => InventoryAsset.fromJson(generatedAsset(from + k)));
      await InventoryStorage.shareInstance.saveAssets(Object.assign(new InventoryAssetsData(), { list }), task);
    }
  },
  /** Opens the stand-in RFID screen and feeds it `rate` distinct tags a second for `seconds`, the share `outside` unknown. */
  async stream(rate: number, seconds: number, outside: number): Promise<StreamRun> {
    const args = { ...task.toJson(), taskId: task.id, scanType: 1 };
    const answered = NativeInteraction.shareInstance.callMethod('vantor_inventory_scan', { arguments: args });
    const opened = performance.now();
    while (!simulatedHost.scanSession || Object.keys(simulatedHost.scanSession.dictionary).length === 0) await new Promise((r) => setTimeout(r, 20));
    const session = simulatedHost.scanSession;
    const dictionaryMs = performance.now() - opened;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const perSecond: number[] = [];
    for (const k of Object.keys(slowest)) delete slowest[k];
    session.stream(rate, outside);
    for (let s = 0; s < seconds; s++) {
      const before = session.replied;
      await new Promise((r) => setTimeout(r, 1000));
      perSecond.push(session.replied - before);
    }
    session.stream(0, 0);
    const run: StreamRun = { offered: session.offered, replied: session.replied, perSecond, longestTask: Math.max(0, ...tasks), longTasks: tasks.length, dictionaryMs, slowest: { ...slowest } };
    observer.disconnect();
    await session.close(1);
    await answered;
    return run;
  },
  /**
   * Opens the stand-in infrared screen on a task without photos and confirms `count` of the task's
   * asset ids one after the other (from the `from`th of a scattered order); answers the mean
   * milliseconds a scan.
   */
  async infrared(count: number, from: number, total: number): Promise<number> {
    const args = { ...task.toJson(), taskId: task.id, scanType: 2, enableTakePicture: 0 };
    const answered = NativeInteraction.shareInstance.callMethod('vantor_inventory_scan', { arguments: args });
    while (!simulatedHost.scanSession) await new Promise((r) => setTimeout(r, 20));
    const session = simulatedHost.scanSession;
    const start = performance.now();
    for (let k = 0; k < count; k++) await session.confirmCode('A' + String(((from + k) * 7919) % total));
    const ms = (performance.now() - start) / Math.max(1, count);
    await session.close(1);
    await answered;
    return ms;
  },
  /**
   * The median milliseconds of each count over `rounds` rounds, run in turn: the store's counts of
   * the task's unchecked, checked and unsent assets, and the same counts of the column "id".
   */
  async counts(rounds: number): Promise<Record<string, number>> {
    const store = InventoryStorage.shareInstance;
    const byId = (where: string) => () => DBManager.shareInstance.run((h) => h.select({ sql: 'SELECT COUNT(id) FROM tableInventoryAssets WHERE foreignKey = ? AND ' + where, bind: [keyOf(task.id, task.status)] }));
    const counts: Record<string, () => Promise<unknown>> = {
      unchecked: () => store.queryAssetsCountByState(task, 0),
      checked: () => store.queryAssetsCountByState(task, 1),
      unsent: () => store.queryIsHaveSyncAsset(task),
      'unchecked by id': byId('checked = 0'),
      'checked by id': byId('checked = 1'),
      'unsent by id': byId('edited = 1'),
    };
    const times: Record<string, number[]> = {};
    for (let r = 0; r < rounds; r++) {
      for (const [name, count] of Object.entries(counts)) {
        const start = performance.now();
        await count();
        (times[name] ??= []).push(performance.now() - start);
      }
    }
    return Object.fromEntries(Object.entries(times).map(([k, v]) => [k, v.sort((x, y) => x - y)[v.length >> 1]!]));
  },
};

LocalUtils.initSharedPreferences();
Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
window.__simulatedHost = simulatedHost;
(window as unknown as { scanBench: typeof bench }).scanBench = bench;
document.getElementById('root')!.dataset['ready'] = '1';
