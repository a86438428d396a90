import { Json, type JsonMap } from '@/core/json';
import { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import { inventoryAssetStateCode } from '@/inventory/inventory_model/inventory_codes';
import { InventoryInfo } from '@/inventory/inventory_model/inventory_info';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { InventoryAssetStateName } from '@/inventory/inventory_routes';
import { BuildConfig } from '@/core/build_config';
import { Log } from '@/core/log';
import type { DatabaseHost, KeptBatch, SqlRow, SqlStatement, SqlValue } from '@/local_data/database_host';
import { DBManager } from '@/local_data/db_manager';
import { PendingChecks } from '@/local_data/pending_checks';
import type { JournalRecord, JournalSurplus } from '@/local_data/check_journal';
import { photoFile } from './photo_paths';
import { SURPLUS_COLUMNS, surplusPageStatements, type KeptSurplusPage } from '@/local_data/surplus_page_rows';
import { countOf, insertOf, keyOf, message } from '@/local_data/store_sql';


/** The columns of a surplus row as read: the 19-digit row id as exact decimal text. */
const SURPLUS_READ = 'CAST(id AS TEXT) AS id, ' + [...SURPLUS_COLUMNS].filter((c) => c !== 'id').join(', ');

const INFO_COLUMNS = new Set([
  'foreignKey', 'id', 'companyId', 'name', 'inventoryNo', 'rules', 'status', 'statusText', 'approver', 'approverText', 'remark',
  'createBy', 'createUserText', 'createTime', 'completeTime', 'taskId', 'taskName', 'inventoryUsersText', 'assetNum',
]);

/** A surplus row id: an integer, or the exact digit text of one beyond 2^53; anything else fails. */
function surplusId(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw new Error('the surplus id is not an integer: ' + String(v));
}

/** Rows matched by id: the bound digit text turned into the row's integer in SQL, never in JavaScript. */
const BY_ID = 'foreignKey = ? AND id = CAST(? AS INTEGER)';

const taskKey = (task: InventoryTask) => keyOf(task.id, task.status);

/** One surplus asset found in an area, with its task's surplus counters after it. */
export interface SurplusWithCounters {
  task: InventoryTask;
  scanCode: string | undefined;
  /** The id of the area it was found in. */
  currentArea: string | undefined;
  scanType: number;
  assetJsonText: string;
  state: InventoryAssetStateName;
  inMark: number;
  notInMark: number;
}

/**
 * The store's operations on surplus assets and on the cached order header of a task, and the
 * connection plumbing that every operation of the store shares.
 */
export class InventorySurplusStorage {
  constructor(protected readonly manager: () => DBManager = () => DBManager.shareInstance) {}

  protected run<T>(operation: (host: DatabaseHost) => Promise<T>): Promise<T> {
    return this.manager().run(operation);
  }

  /** Opens the file first when no database is open; for the writes that may come before any open. */
  protected async runOpening<T>(operation: (host: DatabaseHost) => Promise<T>): Promise<T> {
    const manager = this.manager();
    if (!manager.isOpen) await manager.openDB();
    return manager.run(operation);
  }

  protected select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.run((h) => h.select(statement));
  }

  protected async write(statement: SqlStatement): Promise<boolean> {
    return (await this.run((h) => h.execute(statement))) > 0;
  }

  // ---- Surplus writes ----

  /** Records a surplus asset found on the device, to be uploaded; its values stay inside the JSON text. */
  async surplusAddAsset(assetJsonText: string, state: InventoryAssetStateName, scanCode: string | undefined, task: InventoryTask, scanType?: number): Promise<boolean> {
    // A code is reported once a task: a second report of it opens the first instead.
    if (scanCode && (await this.queryScanCodeSurplusInfo(task, scanCode))) {
      Log.e(`盘盈资产已登记：${scanCode}`);
      return false;
    }
    const now = Date.now();
    const row: Record<string, unknown> = { foreignKey: taskKey(task) };
    if (scanCode !== undefined) row['scanCode'] = scanCode;
    row['operationType'] = 'insert';
    if (scanType !== undefined) row['scanType'] = scanType;
    Object.assign(row, { createTime: String(now), operationTimestamp: now, isSyn: 1, assetJsonText, assetState: inventoryAssetStateCode(state) });
    const stored = await this.write(insertOf('tableInventoryAssetsSurplus', SURPLUS_COLUMNS, row));
    if (stored) {
      const surplus: JournalSurplus = { assetJsonText, assetState: inventoryAssetStateCode(state), time: now };
      if (scanCode !== undefined) surplus.scanCode = scanCode;
      if (scanType !== undefined) surplus.scanType = scanType;
      PendingChecks.note(task.id, task.name, [{ assetId: 'surplus:' + (scanCode || String(now)), label: '盘盈 ' + (scanCode ?? ''), surplus }]);
    }
    return stored;
  }

  /**
   * Records surplus assets found in areas, each with the new surplus counters of its task, in one
   * transaction: per entry its row (replacing one of the same key) and then the update of the task
   * row's two counters. Answers each statement's changed rows.
   */
  async surplusAddAssetsWithCounters(entries: readonly SurplusWithCounters[]): Promise<number[]> {
    const now = Date.now();
    const statements = entries.flatMap((e): SqlStatement[] => [
      insertOf('tableInventoryAssetsSurplus', SURPLUS_COLUMNS, {
        foreignKey: taskKey(e.task), scanCode: e.scanCode, currentArea: e.currentArea, operationType: 'insert', scanType: e.scanType,
        createTime: String(now), operationTimestamp: now, isSyn: 1, assetJsonText: e.assetJsonText, assetState: inventoryAssetStateCode(e.state),
      }, 'INSERT OR REPLACE'),
      { sql: 'UPDATE tableInventoryTask SET checkedAddInMarkNum = ?, checkedAddNotInMarkNum = ? WHERE id = ?', bind: [e.inMark, e.notInMark, e.task.id ?? ''] },
    ]);
    const changed = await this.run((h) => h.batch(statements));
    // Each stored report is also kept in the journal of unsent checks, as a single report is.
    entries.forEach((e, i) => {
      if ((changed[i * 2] ?? 0) === 0) return;
      const surplus: JournalSurplus = { assetJsonText: e.assetJsonText, assetState: inventoryAssetStateCode(e.state), scanType: e.scanType, time: now };
      if (e.scanCode !== undefined) surplus.scanCode = e.scanCode;
      if (e.currentArea !== undefined) surplus.currentArea = e.currentArea;
      PendingChecks.note(e.task.id, e.task.name, [{ assetId: 'surplus:' + (e.scanCode || String(now)), label: '盘盈 ' + (e.scanCode ?? ''), surplus }]);
    });
    return changed;
  }

  /** Stores one page of the back end's surplus list; page 1 first deletes every surplus row of the task. */
  async surplusAddAssetList(task: InventoryTask, list: readonly JsonMap[], pageNo: number): Promise<boolean> {
    const key = taskKey(task);
    if (pageNo === 1) await this.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssetsSurplus WHERE foreignKey = ?', bind: [key] }));
    if (list.length === 0) {
      await this.restoreSurplus(task);
      return true;
    }
    const result = await this.run((h) => h.batchUntilError(surplusPageStatements(key, list)));
    const settled = this.settleSurplusPage(task, list.length, result);
    await this.restoreSurplus(task);
    return settled;
  }

  /**
   * Reads a surplus page's answer from its bytes on the database side, which keeps the page's rows
   * for `saveKeptSurplusPage`; the answer's envelope comes back without its list.
   */
  keepSurplusPage(bytes: Uint8Array): Promise<KeptSurplusPage> {
    return this.run((h) => h.keepSurplusPage(bytes));
  }

  /** `surplusAddAssetList` for a page the database side keeps: page 1 first deletes every surplus row of the task. */
  async saveKeptSurplusPage(task: InventoryTask, page: KeptSurplusPage, pageNo: number): Promise<boolean> {
    const key = taskKey(task);
    if (page.kept === undefined || page.listed === 0) {
      if (pageNo === 1) await this.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssetsSurplus WHERE foreignKey = ?', bind: [key] }));
      await this.restoreSurplus(task);
      return true;
    }
    const kept = page.kept;
    const result = await this.run((h) => h.saveKeptSurplus(kept, key, pageNo === 1));
    const settled = this.settleSurplusPage(task, page.listed, result);
    await this.restoreSurplus(task);
    return settled;
  }

  /**
   * After the file was made anew: the task's surplus reports kept apart from the lost one are
   * written again once its surplus rows are pulled, unless the pull brought the code back.
   */
  protected async restoreSurplus(task: InventoryTask): Promise<void> {
    if (!PendingChecks.restoring()) return;
    const done: JournalRecord[] = [];
    for (const r of PendingChecks.toRestore(task.id ?? '')) {
      const s = r.surplus;
      if (!s) continue;
      try {
        if (!s.scanCode || !(await this.queryScanCodeSurplusInfo(task, s.scanCode))) {
          const row: Record<string, unknown> = { foreignKey: taskKey(task), scanCode: s.scanCode, currentArea: s.currentArea, operationType: 'insert', scanType: s.scanType };
          Object.assign(row, { createTime: String(s.time), operationTimestamp: s.time, isSyn: 1, assetJsonText: s.assetJsonText, assetState: s.assetState });
          await this.write(insertOf('tableInventoryAssetsSurplus', SURPLUS_COLUMNS, row));
        }
        done.push(r);
      } catch (e) {
        Log.e('盘盈结果恢复失败：' + (s.scanCode ?? '') + ' ' + message(e));
      }
    }
    PendingChecks.restored(done);
    this.manager().checksRestored(done);
  }

  private settleSurplusPage(task: InventoryTask, listed: number, result: KeptBatch): boolean {
    if (result.error !== undefined) Log.e('insert db [tableInventoryAssetsSurplus] exception: ' + result.error);
    const stored = result.changes.length;
    Log.d(`盘点任务[${task.inventoryId ?? ''}]下盘盈请求数量: ${listed}, 成功录入数量：${stored}`);
    return stored === listed;
  }

  /** Saves an edited surplus asset (the row of its "surplusId") and marks it for upload. */
  async updateSurplusAsset(task: InventoryTask, asset: JsonMap): Promise<boolean> {
    const id = surplusId(asset['surplusId']);
    const { surplusId: _, ...rest } = asset;
    const photo = asset['picturePath'];
    if (typeof photo === 'string' && photo !== '') {
      try {
        await this.run((h) => h.deleteFile(photoFile(photo)));
        Log.d('[success] updateSurplusAsset delete surplus asset photo path:' + photo);
      } catch {
        Log.e('[error] updateSurplusAsset delete surplus asset photo path:' + photo);
      }
    }
    const changed = await this.write({
      sql: `UPDATE tableInventoryAssetsSurplus SET assetJsonText = ?, operationTimestamp = ?, isSyn = 1 WHERE ${BY_ID}`,
      bind: [JSON.stringify(rest), Date.now(), taskKey(task), id],
    });
    Log.d(`${changed ? '编辑盘盈成功' : '编辑盘盈失败'}, map: ${JSON.stringify(rest)}`);
    return changed;
  }

  /**
   * Stores the doubt remark of a surplus asset and marks it for upload. The row is the one of the
   * map's "surplusId" when it has one (a surplus asset recorded on the device has no assetId), else
   * the rows of its "assetId".
   */
  async updateInventoryProfitAsset(task: InventoryTask, asset: JsonMap, remark: string): Promise<boolean> {
    try {
      const bySurplusId = asset['surplusId'] !== undefined && asset['surplusId'] !== null;
      const match: SqlValue = bySurplusId ? surplusId(asset['surplusId']) : (Json.scalarText(asset['assetId']) ?? null);
      const statement = {
        sql: `UPDATE tableInventoryAssetsSurplus SET isSyn = 1, remark = ?, operationType = 'update', operationTimestamp = ? WHERE ${bySurplusId ? BY_ID : 'foreignKey = ? AND assetId = ?'}`,
        bind: [remark, Date.now(), taskKey(task), match],
      };
      return (await this.runOpening((h) => h.execute(statement))) > 0;
    } catch (e) {
      Log.e('更新备注信息异常 ：' + message(e));
      return false;
    }
  }

  /** Changes the remark and the JSON text of the row of the map's "surplusId"; the upload marks stay as they are. */
  updateSurplusAssetRemark(task: InventoryTask, asset: JsonMap, remark: string): Promise<boolean> {
    const id = surplusId(asset['surplusId']);
    return this.write({ sql: `UPDATE tableInventoryAssetsSurplus SET assetJsonText = ?, remark = ? WHERE ${BY_ID}`, bind: [JSON.stringify(asset), remark, taskKey(task), id] });
  }

  /** Marks a surplus asset as removed on the device; the next upload carries the removal. */
  async virtualDeleteAssetOfSurplus(task: InventoryTask, asset: AssetSurplusModel): Promise<boolean> {
    const done = await this.write({
      sql: `UPDATE tableInventoryAssetsSurplus SET isSyn = 1, operationType = 'delete', operationTimestamp = ? WHERE ${BY_ID}`,
      bind: [Date.now(), taskKey(task), surplusId(asset.id)],
    });
    // A report deleted before its upload is not made again by a rebuild of the store.
    if (done && asset.scanCode) PendingChecks.forgetAssets(task.id, ['surplus:' + asset.scanCode]);
    return done;
  }

  /**
   * Records the uploaded photo's URL (none: the row loses its photo); the local file is deleted only
   * once the row has changed.
   */
  async updateSurplusAssetPictureUrl(task: InventoryTask, asset: AssetSurplusModel, url: string | undefined): Promise<boolean> {
    const changed = await this.write({
      sql: `UPDATE tableInventoryAssetsSurplus SET picturePath = NULL, pictureUrl = ?, assetJsonText = ? WHERE ${BY_ID}`,
      bind: [url ?? null, asset.assetJsonText ?? null, taskKey(task), surplusId(asset.id)],
    });
    const path = asset.picturePath;
    if (changed && path) {
      try {
        await this.run((h) => h.deleteFile(photoFile(path)));
        Log.d('[success] delete surplus asset photo path:' + path);
      } catch {
        Log.e('[error] delete surplus asset photo path:' + path);
      }
    }
    return changed;
  }

  // ---- Surplus queries ----

  /** The rows as records, with the bytes of each row's local photo when `photos` names the reader. */
  private async surplus(where: string, bind: readonly SqlValue[], photos?: string): Promise<AssetSurplusModel[]> {
    const models = (await this.select({ sql: `SELECT ${SURPLUS_READ} FROM tableInventoryAssetsSurplus WHERE ${where}`, bind })).map((r) => AssetSurplusModel.fromJson(r));
    if (photos === undefined) return models;
    for (const m of models) {
      const path = m.picturePath;
      if (!path) continue;
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.run((h) => h.readFile(photoFile(path)));
      } catch {
        bytes = undefined;
      }
      if (bytes) m.picture = bytes;
      if (!BuildConfig.isProduction) {
        if (bytes) Log.d(`[success] ${photos} photo size: ${bytes.length}, path:${path}`);
        else Log.e(`[error] ${photos} photo path:${path}`);
      }
    }
    return models;
  }

  /** The task's surplus assets of the state, without those removed on the device. */
  queryAssetsOfSurplus(task: InventoryTask, state: InventoryAssetStateName): Promise<AssetSurplusModel[]> {
    return this.surplus("foreignKey = ? AND (operationType IS NULL OR operationType != 'delete') AND assetState = ?", [taskKey(task), inventoryAssetStateCode(state)], 'queryAssetsOfSurplus');
  }

  queryAssetsOfSurplusByTask(taskId: string, status: number, state: InventoryAssetStateName): Promise<AssetSurplusModel[]> {
    return this.surplus('foreignKey = ? AND assetState = ?', [keyOf(taskId, status), inventoryAssetStateCode(state)], 'queryAssetsOfSurplus');
  }

  /** The task's surplus rows of the state that wait for upload, removals included, newest first. */
  queryAssetsOfSurplusNeedSync(task: InventoryTask, state: InventoryAssetStateName): Promise<AssetSurplusModel[]> {
    return this.surplus('foreignKey = ? AND isSyn = 1 AND assetState = ? ORDER BY id DESC', [taskKey(task), inventoryAssetStateCode(state)], 'queryAssetsOfSurplus');
  }

  /** Registered surplus assets found in the area. */
  querySupAssetsOutsideArea(task: InventoryTask, areaId: string): Promise<AssetSurplusModel[]> {
    return this.surplus('foreignKey = ? AND currentArea = ? AND assetState = 3', [taskKey(task), areaId]);
  }

  /** A surplus row of the task with a photo path, with its photo; undefined when none is left. */
  async queryNextSurplusPictureToUpload(task: InventoryTask): Promise<AssetSurplusModel | undefined> {
    return (await this.surplus('foreignKey = ? AND picturePath IS NOT NULL LIMIT 1', [taskKey(task)], 'queryNextSurplusPictureToUpload'))[0];
  }

  /** Every surplus row of the task, removals included. */
  async queryAssetsSurplusCount(task: InventoryTask): Promise<number> {
    return countOf(await this.select({ sql: 'SELECT COUNT(foreignKey) FROM tableInventoryAssetsSurplus WHERE foreignKey = ?', bind: [taskKey(task)] }));
  }

  /**
   * The task's surplus assets as its screens count them: the rows of both kinds that the surplus
   * tab lists, without those removed on the device (a removal waits for the upload in its row).
   */
  async queryListedSurplusCount(task: InventoryTask): Promise<number> {
    return countOf(await this.select({
      sql: "SELECT COUNT(*) FROM tableInventoryAssetsSurplus WHERE foreignKey = ? AND (operationType IS NULL OR operationType != 'delete') AND assetState IN (?, ?)",
      bind: [taskKey(task), inventoryAssetStateCode('extra_mission'), inventoryAssetStateCode('not_registered')],
    }));
  }

  async queryAssetsSurplusCountByState(task: InventoryTask, state: InventoryAssetStateName): Promise<number> {
    return countOf(await this.select({ sql: 'SELECT COUNT(*) FROM tableInventoryAssetsSurplus WHERE foreignKey = ? AND assetState = ?', bind: [taskKey(task), inventoryAssetStateCode(state)] }));
  }

  /** The task's first surplus row that answers the scanned code, as a map of its columns. */
  async queryScanCodeSurplusInfo(task: InventoryTask, code: string): Promise<SqlRow | undefined> {
    const [row] = await this.select({
      sql: `SELECT ${SURPLUS_READ} FROM tableInventoryAssetsSurplus WHERE foreignKey = ? AND (assetId = ? OR epcId = ? OR scanCode = ? OR assetCode = ?)`,
      bind: [taskKey(task), code, code, code, code],
    });
    return row;
  }

  // ---- Order header ----

  /** Keeps the task's order header: the earlier one deleted, then the new one inserted in its own transaction. */
  async saveInventoryInfo(task: InventoryTask, info: InventoryInfo): Promise<boolean> {
    const key = taskKey(task);
    await this.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryInfo WHERE foreignKey = ?', bind: [key] }));
    await this.run((h) => h.batch([insertOf('tableInventoryInfo', INFO_COLUMNS, { ...info.toJson(), foreignKey: key })]));
    return true;
  }

  async queryInventoryInfo(task: InventoryTask): Promise<InventoryInfo[]> {
    return (await this.select({ sql: 'SELECT * FROM tableInventoryInfo WHERE foreignKey = ?', bind: [taskKey(task)] })).map((r) => InventoryInfo.fromJson(r));
  }
}
