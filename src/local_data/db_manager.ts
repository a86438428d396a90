import { appServices, type AppServices } from '@/core/app_services';
import { LocalUtils } from '@/local_data/local_utils';
import { Application } from '@/router/application';
import { Log } from '@/core/log';
import { SCHEMA_VERSION } from './database_schema';
import { NO_DATABASE, WRITE_NOT_MADE, type DatabaseHost, type DropOutcome, type HostLog, type StoreNotice } from './database_host';
import type { JournalRecord } from './check_journal';
import { KEPT_HEADING, PendingChecks, pendingChecksText, restoredChecksText } from './pending_checks';
import { WorkerDatabaseHost } from './worker_database_host';

/** The platform's directory for databases, in the file system the database side keeps. */
export const DATABASES_DIR = 'databases';

/** The device-wide flag that earlier versions kept for the one-time reset; it passes to the current user. */
const DEVICE_FLAG = 'notFirstLaunchAfterUpdateDB';

/** Version digits above this (2.6.5) reset each user's stock-taking tables once. */
const RESET_AFTER_VERSION = 265;

const NOT_OPEN = 'the stock-taking database is not open';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The failures of the file under a call, which say nothing to a user in the database's own words. */
const FILE_FAILURE = /SQLITE_(IOERR|CORRUPT|NOTADB|CANTOPEN|FULL)|FileHandleFault|impossible answers/;

/** What the user is told of a failed store call instead of the database's own words, or undefined to keep the failure as it is. */
function userFacing(e: unknown): Error | undefined {
  const text = message(e);
  if (text.includes(WRITE_NOT_MADE)) return new Error('离线数据已重新打开，本次操作未保存，请重试');
  if (text.startsWith(NO_DATABASE)) return new Error('离线数据未能重新打开，请重试');
  if (FILE_FAILURE.test(text)) return new Error('离线数据读写失败，请重试');
  return undefined;
}

/** The app's services, when start-up installed them (a lab page or a bare test has none). */
function services(): AppServices | undefined {
  try {
    return appServices();
  } catch {
    return undefined;
  }
}

/** The notice of a file opened again by the database side; undefined when the user's data is as it was. */
export function storeNoticeText(kind: StoreNotice['kind'], kept = PendingChecks.byTask('restorable'), lost = PendingChecks.byTask('unrestorable')): string | undefined {
  if (kind === 'reopened') return undefined;
  const head = kind === 'lost' ? '本机的离线盘点数据已丢失，正在从服务器重新获取。' : '本机的离线盘点数据已损坏，已另行保存，正在从服务器重新获取。';
  return [head, pendingChecksText(kept, KEPT_HEADING), pendingChecksText(lost)].filter((t) => t !== '').join('\n');
}

/** How long the notice of restored checks waits for more of them (the pages of one pull). */
const RESTORED_NOTICE_MS = 800;

function writeLogs(logs: readonly HostLog[]): void {
  for (const l of logs) {
    if (l.level === 'e') Log.e(l.text);
    else Log.d(l.text);
  }
}

/**
 * Owns the signed-in user's stock-taking database: places its file, opens it at the schema version
 * with the upgrade steps, resets the stock-taking tables once per user after an update, has the
 * stores create their tables, and closes it. Opens and closes run one after another; the stores'
 * operations wait for an open in progress and fail while no database is open.
 */
export class DBManager {
  private static _instance: DBManager | undefined;

  /** The side that runs the database: the database worker unless a test installs another. */
  static hostFactory: () => DatabaseHost = () => new WorkerDatabaseHost();

  static get shareInstance(): DBManager {
    DBManager._instance ??= new DBManager();
    return DBManager._instance;
  }

  private _host: DatabaseHost | undefined;
  private _dbPath: string | undefined;
  private _open = false;
  private _lifecycle: Promise<unknown> = Promise.resolve();
  private readonly _inFlight = new Set<Promise<unknown>>();
  /** The last notice the user was given of the file (for the lab pages and tests). */
  lastNotice: string | undefined;

  constructor(private readonly hostSource: () => DatabaseHost = () => DBManager.hostFactory()) {}

  private get host(): DatabaseHost {
    if (!this._host) {
      const host = this.hostSource();
      host.onNotice = (notice) => this.noticed(notice);
      this._host = host;
    }
    return this._host;
  }

  /**
   * The database side opened the file again by itself: the user is told what was lost (nothing when
   * the file was still there), and the open pages read their lists again and pull them anew.
   */
  private noticed(notice: StoreNotice): void {
    Log.e(`离线数据库已重新打开（${notice.kind}）：${notice.path}` + (notice.keptAside ? `，原文件另存为 ${notice.keptAside}` : ''));
    const text = storeNoticeText(notice.kind);
    if (text !== undefined) {
      // The checks stay in the journal: written again once the pull brings their assets back.
      PendingChecks.markForRestore();
      this.lastNotice = text;
      services()?.alert('提示', text, '知道了');
    }
    services()?.events.post('inventory_task_refresh_remote');
  }

  private restoredSoFar: JournalRecord[] = [];
  private restoredTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Checks kept apart from a lost file were written again on the new one: the user is told which,
   * once for the pages of a pull.
   */
  checksRestored(records: readonly JournalRecord[]): void {
    if (records.length === 0) return;
    this.restoredSoFar.push(...records);
    if (this.restoredTimer !== undefined) clearTimeout(this.restoredTimer);
    this.restoredTimer = setTimeout(() => {
      this.restoredTimer = undefined;
      const text = restoredChecksText(this.restoredSoFar);
      this.restoredSoFar = [];
      Log.d('盘点结果已恢复');
      this.lastNotice = text;
      services()?.alert('提示', text, '知道了');
      services()?.events.post('inventory_task_refresh_local');
    }, RESTORED_NOTICE_MS);
  }

  /** The open file's path; set by every open. */
  get dbPath(): string {
    if (this._dbPath === undefined) throw new Error('DBManager.dbPath read before an open');
    return this._dbPath;
  }

  /** Whether a database is open (a page that opens one itself closes only what it opened). */
  get isOpen(): boolean {
    return this._open;
  }

  /** The full open: place the file, open at the schema version, the one-time reset, the stores' tables. */
  createDB(): Promise<void> {
    return this.step(() => this.create());
  }

  /** Opens the file without version handling and without creating tables; answers whether it is open. */
  openDB(): Promise<boolean> {
    return this.step(async () => {
      try {
        const path = await this.place();
        if (path === undefined) return false;
        await this.closeNow();
        await this.host.open(path);
        this._open = true;
        return true;
      } catch (e) {
        Log.e('数据库打开失败：' + message(e));
        return false;
      }
    });
  }

  /** The full open when no database is open; else nothing. */
  checkAndOpenDB(): Promise<void> {
    return this.step(() => (this._open ? undefined : this.create()));
  }

  /** Closes the open database once the operations already sent have finished; else nothing. */
  closeDB(): Promise<void> {
    return this.step(() => this.closeNow());
  }

  /** Reopens the file and drops the stock-taking tables, unless results wait for upload. */
  dropInventoryTable(): Promise<DropOutcome> {
    return this.step(() => this.drop());
  }

  /** Runs a store operation on the open database, after any open in progress. */
  async run<T>(operation: (host: DatabaseHost) => Promise<T>): Promise<T> {
    await this._lifecycle.catch(() => undefined);
    if (!this._open) throw new Error(NOT_OPEN);
    const running = operation(this.host);
    this._inFlight.add(running);
    try {
      return await running;
    } catch (e) {
      // The database side lost its connection (its reopen after a failing file failed too): the
      // next open asked for (the pages' `checkAndOpenDB`) opens the file again.
      if (message(e).startsWith(NO_DATABASE)) this._open = false;
      const told = userFacing(e);
      if (!told) throw e;
      Log.e('离线数据库：' + message(e));
      throw told;
    } finally {
      this._inFlight.delete(running);
    }
  }

  /** Runs `task` after every open and close asked for before it. */
  private step<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this._lifecycle.then(task, task);
    this._lifecycle = run.catch(() => undefined);
    return run;
  }

  /** Whether the last placing found the file there (undefined: it could not tell). */
  private placedExisting: boolean | undefined;

  /** Places the current user's file; undefined when no user is loaded. */
  private async place(): Promise<string | undefined> {
    const userId = Application.user?.userId;
    if (!userId) {
      Log.d('db path: no user loaded, nothing opened');
      return undefined;
    }
    const path = `${DATABASES_DIR}/${encodeURIComponent(userId)}/data.db`;
    this._dbPath = path;
    Log.d('db path:' + path);
    this.placedExisting = undefined;
    try {
      const existed = await this.host.placeFile(path);
      this.placedExisting = existed;
      Log.d(existed ? 'db path 存在' : 'db path 创建');
    } catch (e) {
      // The open that follows reports what is wrong.
      console.error(e);
    }
    return path;
  }

  private async create(): Promise<void> {
    if (!Application.user?.userId) {
      Log.d('- 数据库 open skipped: no user -');
      return;
    }
    Log.d('- 数据库 open start -');
    await this.closeNow();
    const path = await this.place();
    if (path === undefined) return;
    // No file where results waited for upload: the browser dropped the files while the app was away.
    await PendingChecks.ready();
    const lost = this.placedExisting === false && PendingChecks.count() > 0;
    writeLogs(await this.host.open(path, SCHEMA_VERSION));
    this._open = true;
    if (lost) this.noticed({ kind: 'lost', path });
    try {
      await this.versionTest();
    } catch (e) {
      Log.e('数据库表删除失败：' + message(e));
    }
    await this.host.createTables();
    Log.d('- 数据库 open end -');
  }

  /** The one-time reset of the user's stock-taking tables after an update past 2.6.5. */
  private async versionTest(): Promise<void> {
    const userId = Application.user?.userId ?? '';
    const userFlag = userId + '_' + DEVICE_FLAG;
    const prefs = LocalUtils.prefs;
    if (prefs.getBool(DEVICE_FLAG) === true) {
      prefs.setBool(userFlag, true);
      prefs.setBool(DEVICE_FLAG, false);
    }
    const done = prefs.getBool(userFlag) === true;
    const version = Application.packageInfo?.version ?? '';
    // A version name that is not digits and points says nothing about 2.6.5.
    if (!/^\d+(\.\d+)*$/.test(version)) return;
    if (Number.parseInt(version.replaceAll('.', ''), 10) <= RESET_AFTER_VERSION || done) return;
    const outcome = await this.drop();
    if (outcome.dropped) {
      prefs.setBool(userFlag, true);
    } else {
      Log.d(`数据库表删除推迟：${outcome.editedAssets} 条盘点资产、${outcome.pendingSurplus} 条盘盈资产待上传`);
    }
  }

  private async drop(): Promise<DropOutcome> {
    await this.closeNow();
    const path = await this.place();
    if (path === undefined) throw new Error(NOT_OPEN);
    await this.host.open(path);
    this._open = true;
    return this.host.dropInventoryTablesIfIdle();
  }

  private async closeNow(): Promise<void> {
    if (!this._open) return;
    await Promise.allSettled(this._inFlight);
    Log.d('关闭 db 连接: ' + (this._dbPath ?? ''));
    this._open = false;
    await this.host.close();
  }
}
