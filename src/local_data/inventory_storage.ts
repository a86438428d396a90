import { Json, type JsonMap } from '@/core/json';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { InventoryTaskData } from '@/inventory/inventory_model/inventory_task_data';
import { Application } from '@/router/application';
import { Log } from '@/core/log';
import type { AssetCheckOutcome } from '@/local_data/asset_batch_check';
import type { AssetGroupType, AssetGroups } from '@/local_data/asset_grouping';
import { AssetPageReader } from './asset_page_reader';
import { assetPageRows, type AssetPageRows, type KeptAssetPage, type KeptCodeMap } from '@/local_data/asset_page_rows';
import type { KeptBatch, SqlStatement, SqlValue } from '@/local_data/database_host';
import { InventorySurplusStorage } from './inventory_surplus_storage';
import { PendingChecks, checkLabel } from '@/local_data/pending_checks';
import type { JournalCheck, JournalRecord } from '@/local_data/check_journal';
import { terminalOf } from '@/local_data/asset_batch_check';
import { checkPhotoPath, photoFile } from './photo_paths';
import { bound, containsPattern, countOf, insertOf, keyOf, message, updateOf } from '@/local_data/store_sql';

/** The columns of tableInventoryTask that a task's stored map may write. */
const TASK_COLUMNS = new Set([
  'id', 'name', 'inventoryId', 'assetNum', 'taskType', 'inventoryUser', 'status', 'statusText', 'approver', 'approverText',
  'createBy', 'createUserText', 'createTime', 'enableTakePicture', 'enableManual', 'enableAllStaff', 'enableUpdateData',
  'enableNoPermLook', 'inventoryUsersText', 'checkedNum', 'noCheckedNum', 'checkedAddInMarkNum', 'checkedAddNotInMarkNum',
  'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime', 'terminatedTime', 'copyDataTimestamp', 'versionTime',
]);

/**
 * The columns a task of a pulled page updates on a stored task; name, flags and local counters stay,
 * and so does versionTime: it moves only with the asset pages stored under the task, as the list's
 * value may stand for a pull another device made.
 */
const MERGED_TASK_COLUMNS = [
  'status', 'statusText', 'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime', 'terminatedTime',
  'checkedAddInMarkNum', 'checkedAddNotInMarkNum',
] as const;

/** The columns of tableInventoryAssets that an asset's map may write. */
const ASSET_COLUMNS = new Set([
  'foreignKey', 'id', 'inventoryId', 'checked', 'assetId', 'assetName', 'assetCode', 'storageArea', 'storageAreaText',
  'orgOwner', 'orgOwnerText', 'useOrg', 'useOrgText', 'managerOwner', 'managerOwnerText', 'usePerson', 'usePersonText',
  'assetCategory', 'assetCategoryText', 'createTime', 'currentArea', 'epcId', 'assetSnapshotData', 'assetPhoto',
  'picturePath', 'pictureUrl', 'edited', 'inventoryMode', 'inventoryTerminal', 'inventoryTime', 'remark', 'operationType',
  'operationTimestamp',
]);


/** The rowid of the first asset of a task whose id, EPC or code is the code, each of the three found through its own index. */
const FIRST_ASSET_OF_CODE = `(SELECT min(r) FROM (
  SELECT min(rowid) AS r FROM tableInventoryAssets WHERE foreignKey = ?1 AND assetId = ?2
  UNION ALL SELECT min(rowid) FROM tableInventoryAssets WHERE foreignKey = ?1 AND epcId = ?2
  UNION ALL SELECT min(rowid) FROM tableInventoryAssets WHERE foreignKey = ?1 AND assetCode = ?2))`;

/** A task's assets, of a checked state, and of those waiting for upload: counted in an index alone, never reading a row. */
const ASSET_COUNT = 'SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ?';
const ASSET_COUNT_BY_STATE = 'SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ?';
const EDITED_ASSET_COUNT = 'SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ? AND edited = 1';

/**
 * The first asset of a task whose id, EPC or code is the code, in table order, so no row of the
 * task is scanned; the row comes as one JSON text of its columns ("asset"): read column by column
 * across the database's boundary, a row of this width costs several times the look-up itself.
 */
export const ASSET_BY_CODE = `SELECT json_object(${[...ASSET_COLUMNS].map((c) => `'${c}', ${c}`).join(', ')}) AS asset
  FROM tableInventoryAssets WHERE rowid = ${FIRST_ASSET_OF_CODE}`;

/** `ASSET_BY_CODE` column by column, for a table that lacks one of the columns (an older file). */
const ASSET_ROW_BY_CODE = `SELECT * FROM tableInventoryAssets WHERE rowid = ${FIRST_ASSET_OF_CODE}`;

/** The first asset of any task whose id, EPC or code is the code, in table order, each found through its own index. */
const ASSET_OF_ANY_TASK = `SELECT * FROM tableInventoryAssets WHERE rowid = (SELECT min(r) FROM (
  SELECT min(rowid) AS r FROM tableInventoryAssets WHERE assetId = ?1
  UNION ALL SELECT min(rowid) FROM tableInventoryAssets WHERE epcId = ?1
  UNION ALL SELECT min(rowid) FROM tableInventoryAssets WHERE assetCode = ?1))`;

/** The keys of the statuses whose rows a finished task no longer reads. */
const STALE_STATUSES = [1, 2, 5];

/** Every status a task's rows may be kept under. */
const TASK_STATUSES = [1, 2, 3, 4, 5];

/** What the native RFID screen keeps of one task asset. */
export interface EpcFacts {
  epcId: string | null;
  storageArea: string | null;
  assetName: string | null;
  assetCode: string | null;
  checked: boolean;
}

/** What a check writes beside the check itself. */
export interface CheckDetails {
  /** The asset's data as edited on the check page. */
  asset?: JsonMap;
  currentArea?: string;
  /** A photo taken with the check. */
  photoData?: Uint8Array;
  /** A photo path to store (over the one of `photoData`). */
  picturePath?: string;
  remark?: string;
}

/** How `saveTasks` prunes the stored tasks: by the page, by the ids of a whole pull, or not yet. */
export type TaskPrune = 'page' | 'later' | { keep: readonly string[] };

const taskKey = (task: InventoryTask) => keyOf(task.id, task.status);

/**
 * The data-access object of the stock-taking tables: tasks, the assets of a task with their check
 * photos, the code-to-id map and the clearing of stale rows, beside the surplus assets and order
 * headers of its base. Every value is bound; a write answers
 * true once at least one row changed and the change is committed.
 */
/** The statement listing a task's assets of a checked state: by check time, or by a keyword in row order. */
function listedRows(task: InventoryTask, checked: number, keyword: string | undefined, columns: string): SqlStatement {
  if (keyword === undefined) {
    return { sql: `SELECT ${columns} FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? ORDER BY inventoryTime DESC, rowid DESC`, bind: [taskKey(task), checked] };
  }
  const pattern = containsPattern(keyword);
  return {
    sql: `SELECT ${columns} FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND (assetName LIKE ? ESCAPE '\\' OR assetCode LIKE ? ESCAPE '\\') ORDER BY rowid`,
    bind: [taskKey(task), checked, pattern, pattern],
  };
}

export class InventoryStorage extends InventorySurplusStorage {
  private static _instance: InventoryStorage | undefined;

  static get shareInstance(): InventoryStorage {
    InventoryStorage._instance ??= new InventoryStorage();
    return InventoryStorage._instance;
  }

  // ---- Tasks ----

  /**
   * Merges a page of tasks into the table in one transaction: new tasks are inserted, stored ones
   * take the page's status and times; then the stored tasks missing from the page (`prune` 'page'),
   * from a whole pull's ids (`{ keep }`, after its last page) are deleted, or none yet ('later').
   */
  async saveTasks(page: InventoryTaskData, prune: TaskPrune = 'page'): Promise<boolean> {
    const tasks = page.list ?? [];
    const stored = new Set((await this.select({ sql: 'SELECT id FROM tableInventoryTask' })).map((r) => String(r['id'])));
    const statements: SqlStatement[] = [];
    let inserts = 0;
    let failure: string | undefined;
    for (const task of tasks) {
      try {
        const map = task.toJson4DB();
        if (task.id !== undefined && stored.has(task.id)) {
          statements.push(updateOf('tableInventoryTask', TASK_COLUMNS, Object.fromEntries(MERGED_TASK_COLUMNS.map((c) => [c, task[c]])), 'id = ?', [task.id]));
        } else {
          statements.push(insertOf('tableInventoryTask', TASK_COLUMNS, map));
          if (task.id !== undefined) stored.add(task.id);
          inserts++;
        }
      } catch (e) {
        failure = message(e);
        break;
      }
    }
    let pruned: string[] = [];
    if (failure === undefined && prune !== 'later') {
      const keep = new Set(prune === 'page' ? tasks.map((t) => t.id ?? '') : prune.keep);
      pruned = [...stored].filter((id) => !keep.has(id));
      if (pruned.length > 0) {
        // A removed task takes its rows with it: its assets, surplus assets, code map and order header under every status.
        const keys = JSON.stringify(pruned.flatMap((id) => TASK_STATUSES.map((s) => keyOf(id, s))));
        const ids = JSON.stringify(pruned);
        statements.push(
          { sql: 'DELETE FROM tableInventoryTask WHERE id IN (SELECT value FROM json_each(?))', bind: [ids] },
          { sql: 'DELETE FROM tableInventoryAssets WHERE foreignKey IN (SELECT value FROM json_each(?))', bind: [keys] },
          { sql: 'DELETE FROM tableInventoryAssetsSurplus WHERE foreignKey IN (SELECT value FROM json_each(?))', bind: [keys] },
          { sql: 'DELETE FROM tableInventoryInfo WHERE foreignKey IN (SELECT value FROM json_each(?))', bind: [keys] },
          { sql: 'DELETE FROM tableInventoryAssetsCode WHERE id IN (SELECT value FROM json_each(?))', bind: [ids] },
        );
        Log.d('盘点任务列表 ' + stored.size);
      }
    }
    const result = await this.run((h) => h.batchUntilError(statements));
    failure ??= result.error;
    if (result.error === undefined) PendingChecks.forget(pruned);
    if (failure !== undefined) Log.e('insert db [tableInventoryTask] exception: ' + failure);
    Log.d(`盘点任务请求数量: ${tasks.length}, 成功录入数量：${inserts}`);
    return true;
  }

  /** Writes one task whole (its counters and flags too); false when it has no id, inventoryId or status. */
  async saveTask(task: InventoryTask): Promise<boolean> {
    if (!task.id || !task.inventoryId || task.status === undefined) return false;
    const map = task.toJson4DB();
    const existing = await this.select({ sql: 'SELECT id FROM tableInventoryTask WHERE id = ?', bind: [task.id] });
    const statement = existing.length > 0 ? updateOf('tableInventoryTask', TASK_COLUMNS, map, 'id = ?', [task.id]) : insertOf('tableInventoryTask', TASK_COLUMNS, map);
    const count = await this.run((h) => h.execute(statement));
    Log.d('saveTask count: ' + count);
    return count > 0;
  }

  /** Tasks of the status whose name contains the keyword, in table order. */
  async queryTasks(status: number, keyword: string): Promise<InventoryTask[]> {
    const rows = await this.select({ sql: "SELECT * FROM tableInventoryTask WHERE status = ? AND name LIKE ? ESCAPE '\\'", bind: [status, containsPattern(keyword)] });
    return rows.map((r) => InventoryTask.fromJson(r));
  }

  async queryTasksCount(status: number): Promise<number> {
    const count = countOf(await this.select({ sql: 'SELECT COUNT(id) FROM tableInventoryTask WHERE status = ?', bind: [status] }));
    Log.d(`queryTasksCount status: ${status}, count: ${count}`);
    return count;
  }

  async queryTaskById(taskId: string): Promise<InventoryTask | undefined> {
    const [row] = await this.select({ sql: 'SELECT * FROM tableInventoryTask WHERE id = ?', bind: [taskId] });
    return row ? InventoryTask.fromJson(row) : undefined;
  }

  async queryTaskByIdAndStatus(taskId: string, status: number): Promise<InventoryTask | undefined> {
    const [row] = await this.select({ sql: 'SELECT * FROM tableInventoryTask WHERE id = ? AND status = ?', bind: [taskId, status] });
    return row ? InventoryTask.fromJson(row) : undefined;
  }

  updateTaskStatus(taskId: string, status: number, statusText: string): Promise<boolean> {
    return this.write({ sql: 'UPDATE tableInventoryTask SET status = ?, statusText = ? WHERE id = ?', bind: [status, statusText, taskId] });
  }

  updateTaskVersionTime(taskId: string, versionTime: number): Promise<boolean> {
    return this.write({ sql: 'UPDATE tableInventoryTask SET versionTime = ? WHERE id = ?', bind: [versionTime, taskId] });
  }

  updateTaskSurplusCheckNum(taskId: string, inMark: number, notInMark: number): Promise<boolean> {
    return this.write({ sql: 'UPDATE tableInventoryTask SET checkedAddInMarkNum = ?, checkedAddNotInMarkNum = ? WHERE id = ?', bind: [inMark, notInMark, taskId] });
  }

  // ---- Asset queries ----

  private async assets(statement: SqlStatement): Promise<InventoryAsset[]> {
    return (await this.select(statement)).map((r) => InventoryAsset.fromJson(r));
  }

  /** The task's assets of the checked state, the most recently checked first. */
  queryAssets(task: InventoryTask, checked: number): Promise<InventoryAsset[]> {
    return this.queryAssetsByTask(task.id ?? '', task.status ?? 0, checked);
  }

  queryAssetsByTask(taskId: string, status: number, checked: number): Promise<InventoryAsset[]> {
    return this.assets({ sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? ORDER BY inventoryTime DESC', bind: [keyOf(taskId, status), checked] });
  }

  /**
   * The facts the native RFID screen keeps of each asset of the task with the checked state, in the
   * order of `queryAssetsByTask`: its EPC, area, name, code and check, without the rest of the row.
   */
  async queryEpcFactsByTask(taskId: string, status: number, checked: number): Promise<EpcFacts[]> {
    const rows = await this.select({
      sql: 'SELECT epcId, storageArea, assetName, assetCode, checked FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? ORDER BY inventoryTime DESC',
      bind: [keyOf(taskId, status), checked],
    });
    const text = (v: SqlValue | undefined) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : null);
    return rows.map((r) => ({ epcId: text(r['epcId']), storageArea: text(r['storageArea']), assetName: text(r['assetName']), assetCode: text(r['assetCode']), checked: Number(r['checked']) > 0 }));
  }

  /** The task's assets of the checked state whose name or code contains the keyword, in the order they were stored. */
  searchAssets(task: InventoryTask, checked: number, keyword: string): Promise<InventoryAsset[]> {
    const pattern = containsPattern(keyword);
    return this.assets({
      sql: `SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND (assetName LIKE ? ESCAPE '\\' OR assetCode LIKE ? ESCAPE '\\') ORDER BY rowid`,
      bind: [taskKey(task), checked, pattern, pattern],
    });
  }

  /** A window of `queryAssets`: `limit` rows from `offset` (ties of the check time newest stored first). */
  queryAssetsWindow(task: InventoryTask, checked: number, offset: number, limit: number): Promise<InventoryAsset[]> {
    return this.assets({
      sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? ORDER BY inventoryTime DESC, rowid DESC LIMIT ? OFFSET ?',
      bind: [taskKey(task), checked, limit, offset],
    });
  }

  /** The number of the task's assets of the checked state, counted from the index alone. */
  async countAssets(task: InventoryTask, checked: number): Promise<number> {
    return countOf(await this.select({ sql: 'SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ?', bind: [taskKey(task), checked] }));
  }

  /**
   * A window of `searchAssets`, in the order the rows were stored: the matches are found in the
   * name-and-code index alone, and only the window's rows are read.
   */
  searchAssetsWindow(task: InventoryTask, checked: number, keyword: string, offset: number, limit: number): Promise<InventoryAsset[]> {
    const pattern = containsPattern(keyword);
    return this.assets({
      sql: `SELECT * FROM tableInventoryAssets WHERE rowid IN (SELECT rowid FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND (assetName LIKE ? ESCAPE '\\' OR assetCode LIKE ? ESCAPE '\\')
        ORDER BY rowid LIMIT ? OFFSET ?) ORDER BY rowid`,
      bind: [taskKey(task), checked, pattern, pattern, limit, offset],
    });
  }

  /** The number of assets `searchAssets` finds. */
  async searchAssetsCount(task: InventoryTask, checked: number, keyword: string): Promise<number> {
    const pattern = containsPattern(keyword);
    return countOf(await this.select({
      sql: `SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND (assetName LIKE ? ESCAPE '\\' OR assetCode LIKE ? ESCAPE '\\')`,
      bind: [taskKey(task), checked, pattern, pattern],
    }));
  }

  /** Groups the task's assets of the checked state on the database side; `keys` are the cached list's entry keys in order. */
  groupAssets(task: InventoryTask, checked: number, type: AssetGroupType, keys: readonly string[], keyword?: string): Promise<AssetGroups> {
    const request = { foreignKey: taskKey(task), checked, type, keys: [...keys], ...(keyword ? { keyword } : {}) };
    return this.run((h) => h.groupAssets(request));
  }

  /**
   * The asset ids of `queryAssets` in its order, or with a keyword (an empty one too) those of
   * `searchAssets` in the store's order, read on the database side as one text. Both the list and
   * the ids come from indexes alone (the listed row ids joined to the task's asset id index): a
   * list of any length is answered without reading its rows.
   */
  async queryAssetIds(task: InventoryTask, checked: number, keyword?: string): Promise<string[]> {
    const inner = listedRows(task, checked, keyword, 'rowid AS r');
    const [row] = await this.select({
      sql: `WITH ids (r, assetId) AS MATERIALIZED (SELECT rowid, assetId FROM tableInventoryAssets INDEXED BY tableInventoryAssetsIndex4 WHERE foreignKey = ?)
        SELECT group_concat(ids.assetId, char(10)) AS ids FROM (${inner.sql}) AS l JOIN ids ON ids.r = l.r`,
      bind: [taskKey(task), ...(inner.bind ?? [])],
    });
    const ids = row?.['ids'];
    return typeof ids === 'string' && ids !== '' ? ids.split('\n') : [];
  }

  /**
   * The row ids of what `queryAssetIds` lists, in the same order: read from the indexes alone, so a
   * list of any length is known without reading its rows.
   */
  async queryAssetRowids(task: InventoryTask, checked: number, keyword?: string): Promise<number[]> {
    const inner = listedRows(task, checked, keyword, 'rowid AS r');
    const [row] = await this.select({ sql: `SELECT group_concat(r, ',') AS ids FROM (${inner.sql})`, bind: inner.bind });
    const ids = row?.['ids'];
    return typeof ids === 'string' && ids !== '' ? ids.split(',').map(Number) : [];
  }

  /** The task's assets of the row ids, in their order; a row no longer stored leaves its place undefined. */
  async queryAssetsByRowids(task: InventoryTask, rowids: readonly number[]): Promise<Array<InventoryAsset | undefined>> {
    if (rowids.length === 0) return [];
    const rows = await this.select({
      sql: 'SELECT rowid AS listedRowid, * FROM tableInventoryAssets WHERE foreignKey = ? AND rowid IN (SELECT value FROM json_each(?))',
      bind: [taskKey(task), JSON.stringify(rowids)],
    });
    const byRowid = new Map(rows.map((r) => [Number(r['listedRowid']), InventoryAsset.fromJson(r)]));
    return rowids.map((id) => byRowid.get(id));
  }

  /**
   * Checks the task's assets of the ids by `method`, one after the other on the database side, as
   * `makeAssetChecked` does without photo, remark, area or asset map; answers what was stored.
   */
  checkAssets(task: InventoryTask, assetIds: readonly string[], method: number): Promise<AssetCheckOutcome> {
    const request = { taskId: task.id ?? '', foreignKey: taskKey(task), assetIds: assetIds.join('\n'), method, time: Date.now() };
    return this.run((h) => h.checkAssets(request)).then((outcome) => {
      if (outcome.stored > 0) {
        const refused = new Set(outcome.refused);
        const check = { mode: method, terminal: terminalOf(method), time: request.time };
        PendingChecks.note(task.id, task.name, assetIds.filter((id) => !refused.has(id)).map((assetId) => ({ assetId, check })));
      }
      return outcome;
    });
  }

  /** The task's assets of the ids, in the order of the ids (ids no longer stored are left out). */
  async queryAssetsByIds(task: InventoryTask, ids: readonly string[]): Promise<InventoryAsset[]> {
    if (ids.length === 0) return [];
    const found = await this.assets({
      sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND assetId IN (SELECT value FROM json_each(?))',
      bind: [taskKey(task), JSON.stringify(ids)],
    });
    const byId = new Map(found.map((a) => [a.assetId, a]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * The counts below are `COUNT(*)`, read from an index alone: a count of a column that no index
   * holds reads every counted row of about 2 KB, which grew with each check and pushed the scan's
   * other pages out of the page cache.
   */
  async queryAssetsCount(task: InventoryTask): Promise<number> {
    return countOf(await this.select({ sql: ASSET_COUNT, bind: [taskKey(task)] }));
  }

  async queryAssetsCountByState(task: InventoryTask, checked: number): Promise<number> {
    return countOf(await this.select({ sql: ASSET_COUNT_BY_STATE, bind: [taskKey(task), checked] }));
  }

  /** Whether the task's assets were pulled. */
  async queryAssetsRequested(task: InventoryTask): Promise<boolean> {
    const count = await this.queryAssetsCount(task);
    Log.d('queryAssetsRequested count: ' + count);
    return count > 0;
  }

  /** The task's first asset whose id, EPC or code is the code. */
  async queryAssetById(task: InventoryTask, code: string): Promise<InventoryAsset | undefined> {
    const bind = [taskKey(task), code];
    let row: unknown;
    try {
      // The row's JSON text crosses from the database as bytes and is decoded here once.
      const [found] = await this.select({ sql: ASSET_BY_CODE, bind, textAsBytes: true });
      const asset = found?.['asset'];
      row = asset instanceof Uint8Array ? Json.parseDatabaseRowBytes(asset) : typeof asset === 'string' ? Json.parseDatabaseRow(asset) : undefined;
    } catch {
      [row] = await this.select({ sql: ASSET_ROW_BY_CODE, bind });
    }
    return row ? InventoryAsset.fromJson(row) : undefined;
  }

  /**
   * `queryAssetById` of each code, in one call of the database: the task's assets of the codes, in
   * the codes' order, undefined where a code names none.
   */
  async queryAssetsByCodes(task: InventoryTask, codes: readonly string[]): Promise<(InventoryAsset | undefined)[]> {
    if (codes.length === 0) return [];
    const key = taskKey(task);
    const binds = codes.map((code) => [key, code]);
    let found: unknown[];
    try {
      const runs = await this.run((h) => h.selectEach({ sql: ASSET_BY_CODE, textAsBytes: true }, binds));
      found = runs.map(([row]) => {
        const asset = row?.['asset'];
        return asset instanceof Uint8Array ? Json.parseDatabaseRowBytes(asset) : typeof asset === 'string' ? Json.parseDatabaseRow(asset) : undefined;
      });
    } catch {
      found = (await this.run((h) => h.selectEach({ sql: ASSET_ROW_BY_CODE }, binds))).map(([row]) => row);
    }
    return found.map((row) => (row ? InventoryAsset.fromJson(row) : undefined));
  }

  /** The first asset of any task whose id, EPC or code is the code. */
  async queryInInventoryAssetById(code: string): Promise<InventoryAsset | undefined> {
    const [row] = await this.select({ sql: ASSET_OF_ANY_TASK, bind: [code] });
    return row ? InventoryAsset.fromJson(row) : undefined;
  }

  queryAssetsByAreaId(task: InventoryTask, checked: number, areaId: string): Promise<InventoryAsset[]> {
    return this.assets({ sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND storageArea = ? ORDER BY id', bind: [taskKey(task), checked, areaId] });
  }

  /** Checked assets found in the area that belong to another. */
  queryAssetsOutsideArea(task: InventoryTask, areaId: string): Promise<InventoryAsset[]> {
    return this.assets({
      sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = 1 AND storageArea != ? AND currentArea = ? ORDER BY id',
      bind: [taskKey(task), areaId, areaId],
    });
  }

  /** Assets of the checked state found in the area that belong to another, plus the surplus assets of the register found there. */
  async queryAssetsOutsideAreaCount(task: InventoryTask, checked: number, areaId: string): Promise<number> {
    const key = taskKey(task);
    const assets = countOf(await this.select({
      sql: 'SELECT COUNT(*) FROM tableInventoryAssets WHERE foreignKey = ? AND checked = ? AND storageArea != ? AND currentArea = ?',
      bind: [key, checked, areaId, areaId],
    }));
    const surplus = countOf(await this.select({
      sql: 'SELECT COUNT(*) FROM tableInventoryAssetsSurplus WHERE foreignKey = ? AND currentArea = ? AND assetState = 3',
      bind: [key, areaId],
    }));
    return assets + surplus;
  }

  queryCheckedAssetsToSync(task: InventoryTask): Promise<InventoryAsset[]> {
    return this.assets({ sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = 1 AND edited = 1', bind: [taskKey(task)] });
  }

  queryAllNeedUploadImageAssetByTask(task: InventoryTask): Promise<InventoryAsset[]> {
    return this.assets({
      sql: 'SELECT * FROM tableInventoryAssets WHERE foreignKey = ? AND checked = 1 AND edited = 1 AND picturePath IS NOT NULL',
      bind: [taskKey(task)],
    });
  }

  /**
   * Takes the upload mark off checks the back end has acknowledged, in one transaction. A row that
   * changed after it was read for the upload keeps its mark and goes up with the next sync.
   */
  async markChecksSent(task: InventoryTask, sent: readonly InventoryAsset[]): Promise<void> {
    if (sent.length === 0) return;
    const key = taskKey(task);
    const statements = sent.map((a) => ({
      // By the row's asset id: the marks (+) must not lead the planner to the index of every marked row.
      sql: `UPDATE tableInventoryAssets SET edited = 0 WHERE foreignKey = ? AND assetId = ? AND +checked = 1 AND +edited = 1
        AND inventoryTime IS ? AND inventoryMode IS ? AND inventoryTerminal IS ? AND currentArea IS ? AND pictureUrl IS ?
        AND picturePath IS ? AND remark IS ? AND assetSnapshotData IS ?`,
      bind: [key, bound(a.assetId), ...[a.inventoryTime, a.inventoryMode, a.inventoryTerminal, a.currentArea, a.pictureUrl, a.picturePath, a.remark, a.assetSnapshotData].map((v) => bound(v))],
    }));
    const result = await this.run((h) => h.batchUntilError(statements));
    // The marks that stay only send the same checks again, which the back end takes as sent.
    if (result.error !== undefined) Log.e('标记已上传的盘点结果失败：' + result.error);
  }

  /** Whether the task has asset or surplus rows waiting for upload. */
  async queryIsHaveSyncAsset(task: InventoryTask): Promise<boolean> {
    const key = taskKey(task);
    const assets = countOf(await this.select({ sql: EDITED_ASSET_COUNT, bind: [key] }));
    const surplus = countOf(await this.select({ sql: 'SELECT COUNT(id) FROM tableInventoryAssetsSurplus WHERE foreignKey = ? AND isSyn = 1', bind: [key] }));
    return assets + surplus > 0;
  }

  // ---- Asset writes ----

  /**
   * Stores one pulled page of the task's assets in one transaction, each replacing the rows of its
   * assetId; the same transaction sets the task's versionTime to the page's first asset's, or to
   * `versionTime` where given (a pull that is not yet through keeps 0 there, with no write of its own).
   */
  async saveAssets(page: InventoryAssetsData, task: InventoryTask, versionTime?: number): Promise<boolean> {
    const list = page.list ?? [];
    if (list.length === 0) {
      Log.d('拉取最新盘点任务下资产为空');
      return true;
    }
    return this.saveAssetRows(assetPageRows(list), task, versionTime);
  }

  /** `saveAssets` of a page's rows made already. */
  private async saveAssetRows(rows: AssetPageRows, task: InventoryTask, versionTime?: number): Promise<boolean> {
    if (rows.listed === 0) {
      Log.d('拉取最新盘点任务下资产为空');
      return true;
    }
    // The page crosses to the database as two buffers of its values, moved, not copied.
    const key = taskKey(task);
    const counts = { listed: rows.listed, rowCount: rows.rowCount, firstVersionTime: rows.firstVersionTime };
    return this.settleAssetPage(task, counts, await this.run((h) => h.saveAssetPage(key, rows, task.id ?? '', versionTime)), versionTime);
  }

  /**
   * Reads an asset page's answer from its bytes on the database side, which keeps the page's rows
   * for `saveKeptAssets`; the answer's envelope comes back without its list.
   */
  keepAssetPage(bytes: Uint8Array): Promise<KeptAssetPage> {
    // Where the app has a page reader of its own, the page is read there and its rows are held
    // here: the database meanwhile stores the page before.
    const reader = AssetPageReader.shared();
    if (!reader) return this.run((h) => h.keepAssetPage(bytes));
    return reader.read(bytes).then(({ body, rows }): KeptAssetPage => {
      if (!rows) return { body, listed: 0, rowCount: 0 };
      const page: KeptAssetPage = { body, rows, listed: rows.listed, rowCount: rows.rowCount };
      if (rows.firstVersionTime !== undefined) page.firstVersionTime = rows.firstVersionTime;
      return page;
    });
  }

  /** `saveAssets` for a page the database side keeps, or whose rows came along (`keepAssetPage`). */
  async saveKeptAssets(page: KeptAssetPage, task: InventoryTask, versionTime?: number): Promise<boolean> {
    if (page.rows) return this.saveAssetRows(page.rows, task, versionTime);
    if (page.kept === undefined || page.listed === 0) {
      Log.d('拉取最新盘点任务下资产为空');
      return true;
    }
    const kept = page.kept;
    const key = taskKey(task);
    const result = await this.run((h) => h.saveKeptAssets(kept, key, task.id ?? '', versionTime));
    return this.settleAssetPage(task, { listed: page.listed, rowCount: page.rowCount, firstVersionTime: page.firstVersionTime }, result, versionTime);
  }

  /**
   * The log lines and the task's versionTime after a page's batch (which records the versionTime
   * itself when it got that far; `given` in place of the page's first, as the batch was given it);
   * true when every row was stored.
   */
  private async settleAssetPage(task: InventoryTask, rows: Pick<AssetPageRows, 'listed' | 'rowCount' | 'firstVersionTime'>, result: KeptBatch, given?: number): Promise<boolean> {
    const stored = result.error === undefined ? (result.changes[1] ?? 0) : 0;
    if (stored > 0) await this.restoreChecks(task);
    Log.d(`盘点任务[${task.inventoryId ?? ''}]下资产请求数量: ${rows.listed}, 成功录入数量：${stored}`);
    if (result.error !== undefined) Log.e('insert db [tableInventoryAssets] exception: ' + result.error);
    const versionTime = rows.firstVersionTime;
    if (versionTime === undefined) throw new Error('the first asset of the page has no versionTime');
    if (result.changes.length < 3) await this.updateTaskVersionTime(task.id ?? '', given ?? versionTime);
    const updated = await this.queryTaskById(task.id ?? '');
    Log.d('更新inventoryTask  ' + JSON.stringify(updated?.toJson() ?? null));
    return stored === rows.rowCount;
  }

  /** Deletes every asset row of the task. */
  async clearAssetsByTask(task: InventoryTask): Promise<boolean> {
    await this.run((h) => h.execute({ sql: 'DELETE FROM tableInventoryAssets WHERE foreignKey = ?', bind: [taskKey(task)] }));
    Log.e('清理盘点任务下资产完成');
    return true;
  }

  /**
   * Checks an asset of the task: the check, its method and time, and what `details` carries. The
   * task's counters move once, for an asset that was unchecked; a counter the task row lacks stays
   * absent (the lists then count from the rows) and the check is written all the same.
   */
  async makeAssetChecked(task: InventoryTask, assetId: string, method: number, details: CheckDetails = {}): Promise<boolean> {
    const now = Date.now();
    const change: Record<string, unknown> = {
      checked: 1,
      edited: 1,
      inventoryMode: method,
      inventoryTerminal: method === 1 || method === 2 ? 2 : 3,
      inventoryTime: String(now),
    };
    if (details.currentArea) change['currentArea'] = details.currentArea;
    if (details.photoData) {
      const relative = checkPhotoPath(Application.user?.empId ?? '', task.id ?? '', assetId);
      Log.d('makeAssetChecked photo save path:' + relative);
      const bytes = details.photoData;
      try {
        await this.run((h) => h.writeFile(photoFile(relative), bytes));
        change['picturePath'] = relative;
      } catch (e) {
        Log.e('[error] makeAssetChecked photo save path:' + relative + ' ' + message(e));
      }
    }
    if (details.picturePath !== undefined) change['picturePath'] = details.picturePath;
    if (details.remark !== undefined) change['remark'] = details.remark;
    if (details.asset) {
      const name = details.asset['assetName'];
      if (typeof name === 'string') change['assetName'] = name;
      change['assetSnapshotData'] = JSON.stringify(details.asset);
      change['operationType'] = 'update';
    }
    change['operationTimestamp'] = now;
    const stored = await this.queryAssetById(task, assetId);
    if (stored && stored.checked !== true) {
      const row = await this.queryTaskById(task.id ?? '');
      if (row) {
        Log.d(`update InventoryTask checkcount ${row.checkedNum ?? ''}  nocheckcount ${row.noCheckedNum ?? ''}`);
        // NULL + 1 stays NULL: an absent counter stays absent.
        await this.run((h) => h.execute({ sql: 'UPDATE tableInventoryTask SET checkedNum = checkedNum + 1, noCheckedNum = noCheckedNum - 1 WHERE id = ?', bind: [row.id ?? ''] }));
      }
    }
    const count = await this.run((h) => h.execute(updateOf('tableInventoryAssets', ASSET_COLUMNS, change, 'foreignKey = ? AND assetId = ?', [taskKey(task), assetId])));
    Log.d('makeAssetChecked count ' + count);
    if (count > 0) {
      const check = await this.journalCheck(change, method, now, details.photoData);
      PendingChecks.note(task.id, task.name, [{ assetId, label: checkLabel(stored?.assetName ?? (change['assetName'] as string | undefined), stored?.assetCode, assetId), check }]);
    }
    return count > 0;
  }

  /** What a check wrote, as the journal keeps it: with the photo's bytes (read back when only its path was given). */
  private async journalCheck(change: Record<string, unknown>, method: number, time: number, photoData: Uint8Array | undefined): Promise<JournalCheck> {
    const check: JournalCheck = { mode: method, terminal: terminalOf(method), time };
    const text = (k: string) => (typeof change[k] === 'string' ? (change[k] as string) : undefined);
    const fields = { currentArea: text('currentArea'), remark: text('remark'), picturePath: text('picturePath'), assetSnapshotData: text('assetSnapshotData'), assetName: text('assetName') };
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(check, { [k]: v });
    if (check.picturePath) {
      const path = check.picturePath;
      try {
        const bytes = photoData ?? (await this.run((h) => h.readFile(photoFile(path))));
        if (bytes) check.photo = bytes.slice();
      } catch (e) {
        Log.e('盘点照片未能备份：' + path + ' ' + message(e));
      }
    }
    return check;
  }

  /**
   * After the file was made anew: the task's checks kept apart from the lost one are written again
   * on the rows a pull brought back, unless the row was changed on the device since; a check whose
   * asset is not (yet) stored waits for a later page.
   */
  private async restoreChecks(task: InventoryTask): Promise<void> {
    if (!PendingChecks.restoring()) return;
    const records = PendingChecks.toRestore(task.id ?? '').filter((r) => r.check !== undefined);
    const done: JournalRecord[] = [];
    for (const r of records) {
      try {
        if (await this.restoreCheck(task, r.assetId, r.check!)) done.push(r);
      } catch (e) {
        Log.e('盘点结果恢复失败：' + r.assetId + ' ' + message(e));
      }
    }
    PendingChecks.restored(done);
    this.manager().checksRestored(done);
  }

  private async restoreCheck(task: InventoryTask, assetId: string, check: JournalCheck): Promise<boolean> {
    const [stored] = await this.select({ sql: 'SELECT checked, edited FROM tableInventoryAssets WHERE foreignKey = ? AND assetId = ?', bind: [taskKey(task), assetId] });
    if (!stored) return false;
    if (Number(stored['edited']) === 1) return true;
    const change: Record<string, unknown> = {
      checked: 1, edited: 1, inventoryMode: check.mode, inventoryTerminal: check.terminal, inventoryTime: String(check.time), operationTimestamp: check.time,
    };
    for (const k of ['currentArea', 'remark', 'assetSnapshotData', 'assetName'] as const) if (check[k] !== undefined) change[k] = check[k];
    if (check.assetSnapshotData !== undefined) change['operationType'] = 'update';
    if (check.picturePath && check.photo) {
      const path = check.picturePath;
      const bytes = check.photo;
      await this.run((h) => h.writeFile(photoFile(path), bytes));
      change['picturePath'] = path;
    }
    const count = await this.run((h) => h.execute(updateOf('tableInventoryAssets', ASSET_COLUMNS, change, 'foreignKey = ? AND assetId = ?', [taskKey(task), assetId])));
    if (count > 0 && Number(stored['checked']) !== 1) {
      await this.run((h) => h.execute({ sql: 'UPDATE tableInventoryTask SET checkedNum = checkedNum + 1, noCheckedNum = noCheckedNum - 1 WHERE id = ?', bind: [task.id ?? ''] }));
    }
    return count > 0;
  }

  /** Stores an edit of a checked asset's data and doubt remark; no remark keeps the stored one. */
  async updateCheckedAsset(task: InventoryTask, asset: JsonMap, remark?: string): Promise<boolean> {
    const now = Date.now();
    const change: Record<string, unknown> = { edited: 1, assetSnapshotData: JSON.stringify(asset) };
    if (remark !== undefined) change['remark'] = remark;
    if (typeof asset['assetName'] === 'string') change['assetName'] = asset['assetName'];
    Object.assign(change, { operationType: 'update', operationTimestamp: now, inventoryTime: String(now) });
    try {
      const statement = updateOf('tableInventoryAssets', ASSET_COLUMNS, change, 'foreignKey = ? AND assetId = ?', [taskKey(task), bound(Json.scalarText(asset['id']))]);
      return (await this.runOpening((h) => h.execute(statement))) > 0;
    } catch (e) {
      Log.e('更新备注信息异常 ：' + message(e));
      return false;
    }
  }

  updateCheckedAssetCurrentArea(task: InventoryTask, assetId: string, areaId: string): Promise<boolean> {
    return this.write({ sql: 'UPDATE tableInventoryAssets SET currentArea = ?, edited = 1 WHERE foreignKey = ? AND assetId = ?', bind: [areaId, taskKey(task), assetId] });
  }

  updateAssetInventoryPicturePath(task: InventoryTask, assetId: string, path: string): Promise<boolean> {
    return this.write({ sql: 'UPDATE tableInventoryAssets SET picturePath = ?, edited = 1 WHERE foreignKey = ? AND assetId = ?', bind: [path, taskKey(task), assetId] });
  }

  /** Records the uploaded check photo's URL; the local file goes once the row changed and the URL is set. */
  async updateAssetPictureUrl(task: InventoryTask, asset: InventoryAsset, url: string): Promise<boolean> {
    const name = asset.assetName ?? '';
    let count = 0;
    try {
      count = await this.run((h) => h.execute({
        sql: 'UPDATE tableInventoryAssets SET picturePath = NULL, pictureUrl = ?, edited = 1 WHERE foreignKey = ? AND assetId = ?',
        bind: [url, taskKey(task), bound(asset.assetId)],
      }));
      Log.d(`[success] 更新资产盘点图片数据${name} 更新结果：${count}`);
    } catch (e) {
      Log.e(`[error] 更新资产盘点图片数据${name} 更新结果：${message(e)}`);
    }
    const path = asset.picturePath;
    if (path && url && count > 0) {
      try {
        await this.run((h) => h.deleteFile(photoFile(path)));
        Log.d('[success] delete photo path:' + path);
      } catch {
        Log.e('[error] delete photo path:' + path);
      }
    }
    return count > 0;
  }

  /** The local data wins a conflict: the change takes the current time. */
  async updateCheckedAssetOperationTimestamp(task: InventoryTask, assetId: string): Promise<boolean> {
    const now = Date.now();
    try {
      const statement = { sql: 'UPDATE tableInventoryAssets SET operationTimestamp = ?, inventoryTime = ? WHERE foreignKey = ? AND assetId = ?', bind: [now, String(now), taskKey(task), assetId] };
      return (await this.runOpening((h) => h.execute(statement))) > 0;
    } catch (e) {
      Log.e('更新操作时间异常 ：' + message(e));
      return false;
    }
  }

  // ---- Code map ----

  /** Replaces the task's code-to-asset-id map; false when the task has no id or the map is empty. */
  async saveAssetsCodeIdRel(task: InventoryTask, codes: Readonly<Record<string, string>>): Promise<boolean> {
    if (!task.id || Object.keys(codes).length === 0) return false;
    const taskId = task.id;
    const rowId = await this.run((h) => h.saveCodeMap(taskId, JSON.stringify(codes)));
    Log.d('saveAssetsCode count: ' + rowId);
    return rowId > 0;
  }

  /** Reads a code map's answer from its bytes on the database side, which keeps the map for `saveKeptCodeMap`. */
  keepCodeMap(bytes: Uint8Array): Promise<KeptCodeMap> {
    return this.run((h) => h.keepCodeMap(bytes));
  }

  /** `saveAssetsCodeIdRel` of a map the database side keeps; false for an empty map. */
  async saveKeptCodeMap(task: InventoryTask, map: KeptCodeMap): Promise<boolean> {
    if (!task.id || map.kept === undefined || map.size === 0) return false;
    const [taskId, kept] = [task.id, map.kept];
    const rowId = await this.run((h) => h.saveKeptCodeMap(kept, taskId));
    Log.d('saveAssetsCode count: ' + rowId);
    return rowId > 0;
  }

  async queryHaveAssetsCodeIdRel(task: InventoryTask): Promise<boolean> {
    return countOf(await this.select({ sql: 'SELECT COUNT(id) FROM tableInventoryAssetsCode WHERE id = ?', bind: [task.id ?? ''] })) > 0;
  }

  /** The asset id of a scanned code in the task's map, or undefined. */
  async queryAssetIdByCode(task: InventoryTask, code: string): Promise<string | undefined> {
    const taskId = task.id ?? '';
    return (await this.run((h) => h.codeMapLookup(taskId, code))) ?? undefined;
  }

  // ---- Housekeeping ----

  /** Deletes the asset and surplus rows that finished tasks left under the keys of statuses 1, 2 and 5. */
  async clearInvalidDBCache(tasks: readonly InventoryTask[] | undefined): Promise<boolean> {
    const first = tasks?.[0];
    if (!tasks || !first) return false;
    if (first.status !== 3 && first.status !== 4) {
      Log.d('只能清除已完成、已终止盘点任务的冗余缓存数据');
      return false;
    }
    const statements: SqlStatement[] = [];
    for (const task of tasks) {
      const keys = JSON.stringify(STALE_STATUSES.map((s) => keyOf(task.id, s)));
      for (const table of ['tableInventoryAssets', 'tableInventoryAssetsSurplus']) {
        statements.push({ sql: `DELETE FROM ${table} WHERE foreignKey IN (SELECT value FROM json_each(?))`, bind: [keys] });
      }
    }
    const result = await this.run((h) => h.batchUntilError(statements));
    if (result.error !== undefined) Log.e('deletedCount db [tableInventoryAssets/tableInventoryAssetsSurplus] exception: ' + result.error);
    const deleted = result.changes.reduce((a, b) => a + b, 0);
    Log.d(`${first.status === 3 ? '已完成的盘点任务列表下' : '已终止的盘点任务列表下'} 清除冗余数据 ${deleted} 条`);
    return deleted > 0;
  }
}
