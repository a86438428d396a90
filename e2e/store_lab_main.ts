import { shellAreaHooks } from '../src/core/shell_area_hooks';
import { DBManager } from '../src/inventory/inventory_utils/db_manager';
import { WorkerDatabaseHost } from '../src/inventory/inventory_utils/worker_database_host';
import '../src/inventory/inventory_utils/inventory_db_wiring';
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
  async state(): Promise<{ open: boolean; path: string | null; files: string[] }> {
    return { open: db().isOpen, path: db().isOpen ? db().dbPath : null, files: await host.databaseFiles() };
  },
};

LocalUtils.initSharedPreferences();
Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
(window as unknown as { storeLab: typeof lab }).storeLab = lab;
document.getElementById('root')!.dataset['ready'] = '1';
