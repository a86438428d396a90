import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryTaskData } from '@/inventory/inventory_model/inventory_task_data';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { DBManager, storeNoticeText } from '@/local_data/db_manager';
import { InventoryStorage } from './inventory_storage';
import { PendingChecks } from '@/local_data/pending_checks';
import { inProcessDatabase } from '@/local_data/testing/in_process_database';
import type { MemoryFileStore } from '@/local_data/testing/memory_file_store';
import type { MemoryVolume } from '@/local_data/testing/memory_volume';

// What the user is told when the offline copy is lost or damaged, and the note of checks it is told from.

const task = (id: string, name: string) => InventoryTask.fromJson({
    id, inventoryId: 'i-' + id, name, status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0, checkedNum: 0, noCheckedNum: 2,
  });

let manager: DBManager;
let store: InventoryStorage;
let volume: MemoryVolume;
let files: MemoryFileStore;
let services: FakeAppServices;

beforeEach(async () => {
  const made = await inProcessDatabase();
  ({ volume, files } = made);
  manager = new DBManager(() => made.engine);
  store = new InventoryStorage(() => manager);
  services = new FakeAppServices().install();
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
  Application.user = User.fromJson({ empId: 'e1' });
  await manager.createDB();
});

afterEach(() => installAppServices(null));

async function storeTask(t: InventoryTask): Promise<void> {
  await store.saveTask(t);
  const list = [0, 1].map((i) => InventoryAsset.fromJson({ id: 'l' + i, assetId: 'a' + i, checked: 0, assetName: '笔记本' + i, assetCode: 'ZC' + i, versionTime: 1 }));
  await store.saveAssets(Object.assign(new InventoryAssetsData(), { list }), t);
}

describe('the notice of a lost offline copy', () => {
  it('names the checks not uploaded, reopens the pages and fails a write with a Chinese text', async () => {
    const t = task('t1', '年终盘点');
    await storeTask(t);
    expect(await store.makeAssetChecked(t, 'a1', 4)).toBe(true);
    expect((await store.checkAssets(t, ['a0', 'a9'], 3)).stored).toBe(1);
    await volume.loseFiles();
    // A read is answered again on the new file.
    expect(await store.queryTasksCount(1)).toBe(0);
    expect(manager.lastNotice).toBe('本机的离线盘点数据已丢失，正在从服务器重新获取。\n以下盘点结果尚未上传，已随之丢失，请重新盘点：\n「年终盘点」：笔记本1（ZC1） 等 2 项');
    expect(services.alerts).toEqual(['提示|' + manager.lastNotice + '|知道了']);
    expect(services.events.posted).toContain('inventory_task_refresh_remote');
    expect(PendingChecks.byTask()).toEqual([]);
    await volume.loseFiles();
    const write = manager.run((h) => h.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: ['t2', 'i'] }));
    await expect(write).rejects.toThrow('离线数据已重新打开，本次操作未保存，请重试');
    // Nothing was waiting: the notice says the copy is fetched again, and no more.
    expect(manager.lastNotice).toBe('本机的离线盘点数据已丢失，正在从服务器重新获取。');
  });

  it('tells at the next start when the file is gone while checks waited for upload', async () => {
    PendingChecks.note('t1', '年终盘点', [{ assetId: 'a1', label: '笔记本1（ZC1）' }]);
    await manager.closeDB();
    await files.remove(manager.dbPath);
    await manager.createDB();
    expect(manager.lastNotice).toContain('「年终盘点」：笔记本1（ZC1）');
  });

  it('forgets a task’s checks when the task is removed with its rows', async () => {
    const t = task('t1', '年终盘点');
    await storeTask(t);
    await store.makeAssetChecked(t, 'a0', 4);
    await store.saveTasks(Object.assign(new InventoryTaskData(), { list: [] }));
    const left = await manager.run((h) => h.select({ sql: 'SELECT (SELECT count(*) FROM tableInventoryTask) AS tasks, (SELECT count(*) FROM tableInventoryAssets) AS assets' }));
    expect(left).toEqual([{ tasks: 0, assets: 0 }]);
    expect(PendingChecks.byTask()).toEqual([]);
  });
});

describe('a reopen that fails', () => {
  it('fails the call, and the next open the pages ask for opens the file again', async () => {
    await volume.loseFiles();
    volume.failRecovery = true;
    await expect(store.queryTasksCount(1)).rejects.toThrow('离线数据未能重新打开，请重试');
    expect(manager.isOpen).toBe(false);
    await expect(store.queryTasksCount(1)).rejects.toThrow('not open');
    await manager.checkAndOpenDB();
    expect(await store.queryTasksCount(1)).toBe(0);
  });
});

describe('storeNoticeText', () => {
  it.each([
    { kind: 'reopened' as const, pending: [], text: undefined },
    { kind: 'damaged' as const, pending: [], text: '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。' },
    {
      kind: 'damaged' as const,
      pending: [{ taskId: 't1', taskName: '', labels: [], count: 3 }, { taskId: 't2', taskName: '月度盘点', labels: ['盘盈 E1'], count: 1 }],
      text: '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。\n以下盘点结果尚未上传，已随之丢失，请重新盘点：\n（任务 t1）：3 项\n「月度盘点」：盘盈 E1',
    },
  ])('$kind with $pending.length tasks waiting', ({ kind, pending, text }) => {
    expect(storeNoticeText(kind, pending)).toBe(text);
  });
});
