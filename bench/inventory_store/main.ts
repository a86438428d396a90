import { InventoryAsset } from '../../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../../src/inventory/inventory_model/inventory_task';
import { DBManager } from '../../src/local_data/db_manager';
import { ASSET_BY_CODE, InventoryStorage } from '../../src/local_data/inventory_storage';
import { LocalUtils } from '../../src/local_data/local_utils';
import { User } from '../../src/login/user';
import { Application } from '../../src/router/application';
import { generatedAsset } from './generated_assets';

// The store bench's page: the app's database worker and store, driven by bench/inventory_store_bench.ts.

const task = InventoryTask.fromJson({
  id: 'T1', inventoryId: 'INV1', name: '年终盘点', status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0,
});

const bench = {
  /** The store's look-up statement, for timing it inside the worker and natively. */
  lookupSql: ASSET_BY_CODE,
  /** The store reads the look-up's text as bytes (`textAsBytes`). */
  lookupTextAsBytes: true,
  async open(empId: string): Promise<void> {
    Application.user = User.fromJson({ empId });
    await DBManager.shareInstance.createDB();
    await InventoryStorage.shareInstance.saveTask(task);
  },
  /** Stores `total` assets in back-end pages of `perPage`, each page stored before the next is made; answers the milliseconds. */
  async download(total: number, perPage: number): Promise<number> {
    await InventoryStorage.shareInstance.clearAssetsByTask(task);
    let ms = 0;
    for (let from = 0; from < total; from += perPage) {
      // Read from the page's JSON text, as a back-end page comes: the generator's texts are joined pieces that each first read would flatten.
      const text = JSON.stringify(Array.from({ length: Math.min(perPage, total - from) }, (_, k) => generatedAsset(from + k)));
      const list = (JSON.parse(text) as unknown[]).map((a) => InventoryAsset.fromJson(a));
      const page = Object.assign(new InventoryAssetsData(), { list });
      const start = performance.now();
      if (!(await InventoryStorage.shareInstance.saveAssets(page, task))) throw new Error('a page was not stored');
      ms += performance.now() - start;
    }
    return ms;
  },
  /** The round trip of each look-up from this thread, in milliseconds. */
  async roundTrips(codes: readonly string[]): Promise<number[]> {
    const times: number[] = [];
    for (const code of codes) {
      const start = performance.now();
      await InventoryStorage.shareInstance.queryAssetById(task, code);
      times.push(performance.now() - start);
    }
    return times;
  },
};

LocalUtils.initSharedPreferences();
Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
(window as unknown as { storeBench: typeof bench }).storeBench = bench;
document.getElementById('root')!.dataset['ready'] = '1';
