import { shellAreaHooks } from '../src/core/shell_area_hooks';
import { InventoryAsset } from '../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../src/inventory/inventory_model/inventory_task';
import { DBManager } from '../src/local_data/db_manager';
import { InventoryStorage } from '../src/local_data/inventory_storage';
import { PendingChecks } from '../src/local_data/pending_checks';
import { photoFile } from '../src/local_data/photo_paths';
import { WorkerDatabaseHost } from '../src/local_data/worker_database_host';
import '../src/inventory/inventory_utils/inventory_db_wiring';
import './store_lab_scan';
import { LocalUtils } from '../src/local_data/local_utils';
import { User } from '../src/login/user';
import { Application } from '../src/router/application';
import { NavigatorUtil } from '../src/router/navigator_util';

// A page of its own for the per-user database's end-to-end test: it signs a user in and out as
// the app does, starts the database as the main shell does, and reads and writes through the store.

// The lab keeps the worker's host to ask it which database files its pool holds.
const host = new WorkerDatabaseHost();
DBManager.hostFactory = () => host;

const db = () => DBManager.shareInstance;

/** The lab's stock-taking task: in progress, counting from its rows. */
const labTask = (id: string, assets: number) =>
  InventoryTask.fromJson({
    id, inventoryId: 'i-' + id, name: '年终盘点', status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1,
    enableNoPermLook: 0, checkedNum: 0, noCheckedNum: assets,
  });

/** The photo the lab takes with the check of asset number `i`: 4 KiB of a pattern of its own. */
const labPhoto = (i: number) => Uint8Array.from({ length: 4096 }, (_, k) => (i * 7 + k) & 255);

/** One checked asset as the store holds it. */
export interface LabCheck {
  assetId: string;
  checked: number;
  edited: number;
  remark: string | null;
  photoSum: number | null;
}

const lab = {
  async signIn(empId: string): Promise<void> {
    Application.user = User.fromJson({ empId });
    await shellAreaHooks.createUserDatabase();
  },
  async signOut(): Promise<void> {
    NavigatorUtil.signOut();
    for (let i = 0; i < 50 && db().isOpen; i++) await new Promise((r) => setTimeout(r, 20));
  },
  write(id: string): Promise<number> {
    return db().run((h) => h.execute({ sql: 'INSERT OR REPLACE INTO tableInventoryTask (id, inventoryId, name) VALUES (?, ?, ?)', bind: [id, 'i1', '年终盘点'] }));
  },
  /** How the open connection commits: its journal mode and synchronous level. */
  async commitSettings(): Promise<{ journalMode: string; synchronous: number }> {
    const [journal] = await db().run((h) => h.select({ sql: 'PRAGMA journal_mode' }));
    const [sync] = await db().run((h) => h.select({ sql: 'PRAGMA synchronous' }));
    return { journalMode: String(journal?.['journal_mode']), synchronous: Number(sync?.['synchronous']) };
  },
  async taskIds(): Promise<string[]> {
    const rows = await db().run((h) => h.select({ sql: 'SELECT id FROM tableInventoryTask ORDER BY id' }));
    return rows.map((r) => String(r['id']));
  },
  /** Writes, reads back, checks and deletes a photo file below the databases folder. */
  async photoRoundTrip(path: string): Promise<{ existed: boolean; bytes: number[]; gone: boolean }> {
    await db().run((h) => h.writeFile(path, new Uint8Array([1, 2, 3, 250])));
    const existed = await db().run((h) => h.fileExists(path));
    const bytes = Array.from((await db().run((h) => h.readFile(path))) ?? []);
    await db().run((h) => h.deleteFile(path));
    return { existed, bytes, gone: !(await db().run((h) => h.fileExists(path))) };
  },
  /** Stores a task of `count` unchecked assets a0, a1, …, pulled as one page. */
  async storeTask(taskId: string, count: number): Promise<void> {
    const task = labTask(taskId, count);
    await InventoryStorage.shareInstance.saveTask(task);
    const list = Array.from({ length: count }, (_, i) =>
      InventoryAsset.fromJson({ id: 'l' + i, assetId: 'a' + i, checked: 0, assetName: '资产' + i, assetCode: 'C-' + i, epcId: 'E' + i, versionTime: 1 }),
    );
    await InventoryStorage.shareInstance.saveAssets(Object.assign(new InventoryAssetsData(), { list }), task);
  },
  /**
   * Checks the task's assets one after another, every third with a photo, and reports each answered
   * check to the test (`reportCheck`, put in by the test) before the next one starts.
   */
  async checkAll(taskId: string, count: number): Promise<void> {
    const task = labTask(taskId, count);
    const report = (window as unknown as { reportCheck: (i: number) => Promise<void> }).reportCheck;
    for (let i = 0; i < count; i++) {
      const photoData = i % 3 === 0 ? labPhoto(i) : undefined;
      if (await InventoryStorage.shareInstance.makeAssetChecked(task, 'a' + i, 4, { remark: '备注' + i, photoData })) await report(i);
    }
  },
  /** The checked assets of the task with the sum of their photo's bytes. */
  async checks(taskId: string, count: number): Promise<LabCheck[]> {
    const assets = await InventoryStorage.shareInstance.queryAssets(labTask(taskId, count), 1);
    const rows = await db().run((h) => h.select({ sql: 'SELECT assetId, edited FROM tableInventoryAssets WHERE foreignKey = ? AND checked = 1', bind: [taskId + '_1'] }));
    const edited = new Map(rows.map((r) => [String(r['assetId']), Number(r['edited'])]));
    const out: LabCheck[] = [];
    for (const a of assets) {
      const path = a.picturePath;
      const bytes = path ? await db().run((h) => h.readFile(photoFile(path))) : undefined;
      out.push({ assetId: a.assetId ?? '', checked: a.checked ? 1 : 0, edited: edited.get(a.assetId ?? '') ?? 0, remark: a.remark ?? null, photoSum: bytes ? bytes.reduce((x, b) => x + b, 0) : null });
    }
    return out;
  },
  /** What the file's own check says of it. */
  async integrity(): Promise<string[]> {
    const rows = await db().run((h) => h.select({ sql: 'PRAGMA integrity_check' }));
    return rows.map((r) => String(r['integrity_check']));
  },
  /** The last notice the user was given of the offline copy, and the checks still noted as not uploaded. */
  notice(): { text: string | null; pending: number } {
    return { text: db().lastNotice ?? null, pending: PendingChecks.count() };
  },
  async state(): Promise<{ open: boolean; path: string | null; files: string[] }> {
    return { open: db().isOpen, path: db().isOpen ? db().dbPath : null, files: await host.databaseFiles() };
  },
};

LocalUtils.initSharedPreferences();
Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
/** What the walks call on the lab page, as `window.storeLab`. */
export type StoreLabApi = typeof lab;

(window as unknown as { storeLab: StoreLabApi }).storeLab = lab;
document.getElementById('root')!.dataset['ready'] = '1';
