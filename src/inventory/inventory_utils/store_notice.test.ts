/*
 * Drives the offline store over an in-process database whose volume can drop its files, and checks
 * what the user is then told and what becomes of checks not uploaded yet. A test stores a task,
 * makes checks that PendingChecks notes, and loses the files; the next call through the manager
 * meets the loss, reopens the file and builds the notice. Storing the task again plays the pull
 * that lets the kept checks be restored. The user, the preferences, the services and the journal
 * of PendingChecks are shared by the whole module, so hooks set them up anew or drop them around
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { InventoryStorage } from '@/local_data/inventory_storage';
import { PendingChecks } from '@/local_data/pending_checks';
import { photoFile } from '@/local_data/photo_paths';
import { memoryCheckJournal } from '@/local_data/check_journal';
import { inProcessDatabase } from '@/local_data/testing/in_process_database';
import type { MemoryFileStore } from '@/local_data/testing/memory_file_store';
import type { MemoryVolume } from '@/local_data/testing/memory_volume';

// What the user is told when the offline copy is lost or damaged, and the note of checks it is told from.

const task = (id: string, name: string) => InventoryTask.fromJson({
    id, inventoryId: 'i-' + id, name, status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0, checkedNum: 0, noCheckedNum: 2,
  });

/**
 * Assigned anew before each test; the store reaches the manager through a closure, so it reads
 * this variable at the time of a call.
 */
let manager: DBManager;
let store: InventoryStorage;
let volume: MemoryVolume;
let files: MemoryFileStore;
let services: FakeAppServices;

// The services, the preferences and the signed-in user are in place before createDB runs. The
// user's 'e1' is also the prefix of the preferences key used further down.
beforeEach(async () => {
  const made = await inProcessDatabase();
  ({ volume, files } = made);
  // The factory hands out the same engine each time, so a reopen works on the very volume and
  // files the test has tampered with.
  manager = new DBManager(() => made.engine);
  store = new InventoryStorage(() => manager);
  services = new FakeAppServices().install();
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
  Application.user = User.fromJson({ empId: 'e1' });
  await manager.createDB();
});

// Takes the fake services out again, so that they do not outlive the test.
afterEach(() => installAppServices(null));

/**
 * Plays one pull from the server: the task first, then its assets a0 and a1, both unchecked. A
 * second call brings the same ids, as a repeated pull would.
 */
async function storeTask(t: InventoryTask): Promise<void> {
  await store.saveTask(t);
  const list = [0, 1].map((i) => InventoryAsset.fromJson({ id: 'l' + i, assetId: 'a' + i, checked: 0, assetName: '笔记本' + i, assetCode: 'ZC' + i, versionTime: 1 }));
  await store.saveAssets(Object.assign(new InventoryAssetsData(), { list }), t);
}

describe('the notice of a lost offline copy', () => {
  it('keeps the checks not uploaded apart, writes them again once the pull brings the assets back, and says so', async () => {
    // Only the timeout functions are faked; Date and promises stay real, so the asynchronous
    // database work still runs on its own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const t = task('t1', '年终盘点');
      await storeTask(t);
      const photo = Uint8Array.from([9, 8, 7]);
      expect(await store.makeAssetChecked(t, 'a1', 4, { remark: '在库', photoData: photo })).toBe(true);
      // a9 is not among the stored assets, so of the two ids only a0 counts as stored. With a1
      // from the step before, two checks now wait for upload.
      expect((await store.checkAssets(t, ['a0', 'a9'], 3)).stored).toBe(1);
      await volume.loseFiles();
      // A read is answered again on the new file.
      expect(await store.queryTasksCount(1)).toBe(0);
      // The total of 2 covers a1 and a0, while only one label is spelled out; a9, which was never
      // stored, is not counted.
      expect(manager.lastNotice).toBe('本机的离线盘点数据已丢失，正在从服务器重新获取。\n以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：\n「年终盘点」：笔记本1（ZC1） 等 2 项');
      expect(services.alerts).toEqual(['提示|' + manager.lastNotice + '|知道了']);
      expect(services.events.posted).toContain('inventory_task_refresh_remote');
      // The pull stores the task's assets again: the two checks are made again, with their way, time, remark and photo.
      await storeTask(t);
      // Faked timeouts do not fire by themselves, so time has to be moved on before the restored
      // rows are read. The async form lets promises settle between the timers.
      await vi.advanceTimersByTimeAsync(1000);
      const rows = await manager.run((h) => h.select({ sql: 'SELECT assetId, checked, edited, inventoryMode, remark, picturePath FROM tableInventoryAssets ORDER BY assetId' }));
      // The pull wrote both rows as unchecked, so these values come from the restore: a0 with its
      // way 3 and no remark, a1 with its way 4 and its remark.
      expect(rows.map((r) => [r['assetId'], r['checked'], r['edited'], r['inventoryMode'], r['remark']])).toEqual([['a0', 1, 1, 3, null], ['a1', 1, 1, 4, '在库']]);
      const bytes = await manager.run((h) => h.readFile(photoFile(String(rows[1]!['picturePath']))));
      expect(Array.from(bytes ?? [])).toEqual([9, 8, 7]);
      // The pulled task said 0 checked; the restore has to bring the task's own count up to 2 as
      // well.
      expect((await store.queryTaskById('t1'))?.checkedNum).toBe(2);
      expect(manager.lastNotice).toBe('以下尚未上传的盘点结果已恢复，请尽快上传：\n「年终盘点」：笔记本1（ZC1） 等 2 项');
      // One alert for the loss and one for the restore.
      expect(services.alerts).toHaveLength(2);
      // Still noted until uploaded; a second pull writes nothing twice.
      expect(PendingChecks.count()).toBe(2);
      await storeTask(t);
      await vi.advanceTimersByTimeAsync(1000);
      expect(services.alerts).toHaveLength(2);
      await volume.loseFiles();
      // Unlike the read above, which was answered on the new file, a write that meets the loss is
      // rejected and not repeated, so its caller has to do it again.
      const write = manager.run((h) => h.execute({ sql: 'INSERT INTO tableInventoryTask (id, inventoryId) VALUES (?, ?)', bind: ['t2', 'i'] }));
      await expect(write).rejects.toThrow('离线数据已重新打开，本次操作未保存，请重试');
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait on timeouts that
      // never fire.
      vi.useRealTimers();
    }
  });

  afterEach(() => PendingChecks.setJournal(undefined));

  it('a list an earlier version kept in the preferences moves into the journal once, and is named as lost', async () => {
    const key = 'e1_inventoryPendingChecks';
    // An entry holds task id, task name, asset id and label, separated by tabs. The second label
    // is empty, so below the task counts 2 checks but lists one label.
    LocalUtils.prefs.setStringList(key, ['t1\t年终盘点\ta1\t笔记本1（ZC1）', 't1\t年终盘点\ta2\t']);
    // As at the first start of this version: the journal is read for the first time.
    PendingChecks.setJournal(memoryCheckJournal());
    // The move out of the preferences is finished only once this settles, so both expectations
    // after it depend on the wait.
    await PendingChecks.ready();
    expect(LocalUtils.prefs.getStringList(key)).toBeNull();
    expect(PendingChecks.byTask()).toEqual([{ taskId: 't1', taskName: '年终盘点', labels: ['笔记本1（ZC1）'], count: 2 }]);
    await volume.loseFiles();
    expect(await store.queryTasksCount(1)).toBe(0);
    // The old entries carry no way, time or remark, so there is nothing to make the checks again
    // from: they are reported as lost and then dropped, which leaves a count of 0.
    expect(manager.lastNotice).toBe('本机的离线盘点数据已丢失，正在从服务器重新获取。\n以下盘点结果尚未上传，已随之丢失，请重新盘点：\n「年终盘点」：笔记本1（ZC1） 等 2 项');
    expect(PendingChecks.count()).toBe(0);
  });

  it('tells at the next start when the file is gone while checks waited for upload', async () => {
    PendingChecks.note('t1', '年终盘点', [{ assetId: 'a1', label: '笔记本1（ZC1）' }]);
    await manager.closeDB();
    // The file goes while the database is closed, so no running call meets the loss and createDB
    // itself has to notice it.
    await files.remove(manager.dbPath);
    await manager.createDB();
    expect(manager.lastNotice).toContain('「年终盘点」：笔记本1（ZC1）');
  });

  it('forgets a task’s checks when the task is removed with its rows', async () => {
    const t = task('t1', '年终盘点');
    await storeTask(t);
    await store.makeAssetChecked(t, 'a0', 4);
    // An empty task list removes t1; its asset rows and its noted checks have to go with it, or a
    // later loss would name a task that is no longer there.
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
    // After the failed reopen the database stays closed, and a further query does not try to open
    // it by itself; only checkAndOpenDB does.
    await expect(store.queryTasksCount(1)).rejects.toThrow('not open');
    await manager.checkAndOpenDB();
    expect(await store.queryTasksCount(1)).toBe(0);
  });
});

describe('storeNoticeText', () => {
  // A plain reopen with nothing waiting gives no text. A task without a name is shown by its id,
  // one without labels by its count alone ("3 项"), and a single labelled check by its label
  // without a count.
  it.each([
    { kind: 'reopened' as const, pending: [], text: undefined },
    { kind: 'damaged' as const, pending: [], text: '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。' },
    {
      kind: 'damaged' as const,
      pending: [{ taskId: 't1', taskName: '', labels: [], count: 3 }, { taskId: 't2', taskName: '月度盘点', labels: ['盘盈 E1'], count: 1 }],
      text: '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。\n以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：\n（任务 t1）：3 项\n「月度盘点」：盘盈 E1',
    },
    {
      kind: 'lost' as const,
      pending: [{ taskId: 't2', taskName: '月度盘点', labels: ['盘盈 E1'], count: 1 }],
      lost: [{ taskId: 't1', taskName: '', labels: [], count: 3 }],
      text: '本机的离线盘点数据已丢失，正在从服务器重新获取。\n以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：\n「月度盘点」：盘盈 E1\n以下盘点结果尚未上传，已随之丢失，请重新盘点：\n（任务 t1）：3 项',
    },
  ])('$kind with $pending.length tasks waiting', ({ kind, pending, lost, text }) => {
    expect(storeNoticeText(kind, pending, lost ?? [])).toBe(text);
  });
});

describe('the journal of unsent checks', () => {
  afterEach(() => PendingChecks.setJournal(undefined));

  it.each([
    { failure: new DOMException('full', 'QuotaExceededError'), toast: '本机存储空间已满，盘点结果未能另行备份，请尽快上传' },
    { failure: new Error('disk gone'), toast: '盘点结果未能另行备份，请尽快上传' },
  ])('says so when the device refuses to keep a check ($toast), and once for a run of them', async ({ failure, toast }) => {
    const memory = memoryCheckJournal();
    // Only the write is replaced by a failing one; the rest of the journal works as before.
    PendingChecks.setJournal({ ...memory, put: () => Promise.reject(failure) });
    await PendingChecks.ready();
    const t = task('t1', '年终盘点');
    await storeTask(t);
    // A journal that cannot be written does not fail the check itself: both calls still answer
    // true.
    expect(await store.makeAssetChecked(t, 'a0', 4)).toBe(true);
    expect(await store.makeAssetChecked(t, 'a1', 4)).toBe(true);
    // Gives the rejected writes a turn of the event loop to be reported before the toasts are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.toasts.filter((x) => x === toast)).toHaveLength(1);
  });

  it('one record a check: a second note of an asset replaces its record', async () => {
    const memory = memoryCheckJournal();
    const puts: number[] = [];
    // Notes how many records each write carries, then passes it on to the real memory journal.
    PendingChecks.setJournal({ ...memory, put: (list) => (puts.push(list.length), memory.put(list)) });
    await PendingChecks.ready();
    PendingChecks.note('t1', '年终盘点', [{ assetId: 'a1' }]);
    PendingChecks.note('t1', '年终盘点', [{ assetId: 'a1', label: '笔记本1（ZC1）', check: { mode: 4, terminal: 3, time: 1 } }]);
    PendingChecks.note('t1', '年终盘点', [{ assetId: 'a2' }]);
    // Each note writes its own single record, not the whole list again; the third would otherwise
    // carry 2.
    expect(puts).toEqual([1, 1, 1]);
    const kept = await memory.all(Application.user!.userId!);
    // a1 is there once, with the label and way of its second note; a2, noted without a label, is
    // kept with an empty one.
    expect(kept.map((r) => [r.assetId, r.label, r.check?.mode])).toEqual([['a1', '笔记本1（ZC1）', 4], ['a2', '', undefined]]);
  });
});
