import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import {
  fetchInventoryAssetPage,
  fetchInventoryCodeMap,
  fetchInventorySurplusPage,
  fetchInventoryTask,
  uploadInventoryResults,
  type TaskRowsQuery,
} from '@/inventory/inventory_api';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { Log } from '@/core/log';
import { UploadFile } from '@/platform/uploads/upload_file';
import { SyncProgressDialogHelper } from '@/widgets/sync_progress_dialog';
import type { KeptAssetPage, KeptCodeMap } from '@/local_data/asset_page_rows';
import type { KeptSurplusPage } from '@/local_data/surplus_page_rows';
import { PendingChecks } from '@/local_data/pending_checks';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { NetError } from './net_error';
import { photoFile } from '@/local_data/photo_paths';
import { SyncUpLoadResult } from './sync_up_load_result';

/** A report of progress: the fraction done (0..1) and the step's text. */
export type SyncProgress = (fraction: number, text: string) => void;

/** The shown progress of a sync. */
export interface SyncProgressPort {
  show(): Promise<void>;
  update(progress: number, text: string): void;
  hide(): void;
}

/** Asks the user which side wins a conflict; a dismissal calls neither. */
export type ConflictQuestion = (answers: { local: () => void; remote: () => void }) => void;

/** What a sync works with; the app's own by default, fakes in tests. */
export interface InventorySyncDeps {
  store?: InventoryStorage;
  manager?: () => DBManager;
  progress?: SyncProgressPort;
  askConflict?: ConflictQuestion;
  uploadPhoto?: (file: UploadFile, cancelToken: CancelToken) => Promise<string>;
  /** The largest body of one upload request, in bytes of its JSON (a single larger row goes alone). */
  partBytes?: number;
}

/**
 * About 1,200 checks of 1.65 KB: a task of 40,000 unsent checks goes up in some 35 requests, each
 * far below what a server or a proxy takes in one body.
 */
const DEFAULT_PART_BYTES = 2 * 1024 * 1024;

const PAGE_STATE_CHANGED = { from: 40001, to: 49998 } as const;

/** How many asset pages a pull asks for beyond the one being stored. */
const PAGES_AHEAD = 2;

/** The code of a failure, 0 when it has none. */
const codeOf = (r: ApiResult<unknown>) => r.failureOrNull?.code ?? 0;
const messageOf = (r: ApiResult<unknown>) => r.failureOrNull?.message ?? '';
const isStateChange = (code: number) => code >= PAGE_STATE_CHANGED.from && code <= PAGE_STATE_CHANGED.to;

const dialogProgress: SyncProgressPort = {
  show: () => SyncProgressDialogHelper.show(),
  update: (p, t) => SyncProgressDialogHelper.updateProgress(p, t),
  hide: () => SyncProgressDialogHelper.hide(),
};

const askInDialog: ConflictQuestion = ({ local, remote }) => {
  showCustomDialog('数据冲突', '与云端数据存在冲突，是否选择以本地数据为准', { leftFunStr: '否', rightFunStr: '是', leftFunCall: remote, rightFunCall: local });
};

/** Decodes stored JSON text as an object with "currentArea" set; null when the text is absent or empty. */
function objectWithArea(text: string | undefined, area: string | undefined): JsonMap | null {
  if (text === undefined || text === '') return null;
  const decoded = Json.parse(text);
  if (!isMap(decoded)) throw new Error('stored JSON text is not an object');
  return { ...decoded, currentArea: area ?? '' };
}

/** Message of any thrown value. */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Brings one stock-taking task and the back end into agreement: uploads the photos and the
 * results recorded offline, settles conflicts with the user, pulls the task's assets and surplus
 * assets again page by page, and refreshes the task. Made for one sync.
 */
export class InventorySyncUtil {
  private readonly store: InventoryStorage;
  private readonly manager: () => DBManager;
  private readonly progress: SyncProgressPort;
  private readonly askConflict: ConflictQuestion;
  private readonly uploadPhoto: (file: UploadFile, cancelToken: CancelToken) => Promise<string>;
  private readonly partBytes: number;
  private onProgress: ((progress: number, text: string) => void) | null = null;

  constructor(deps: InventorySyncDeps = {}) {
    this.manager = deps.manager ?? (() => DBManager.shareInstance);
    this.store = deps.store ?? new InventoryStorage(this.manager);
    this.progress = deps.progress ?? dialogProgress;
    this.askConflict = deps.askConflict ?? askInDialog;
    this.uploadPhoto = deps.uploadPhoto ?? ((file, token) => ImageUploadUtils.uploadSingleImage(file, token));
    this.partBytes = deps.partBytes ?? DEFAULT_PART_BYTES;
  }

  /** Runs the whole sync under the progress dialog; a failure reaches the caller after the dialog closed. */
  async startSync(task: InventoryTask): Promise<void> {
    const delay = (ms: number) => appServices().clock.delay(ms);
    await this.progress.show();
    this.onProgress = (p, t) => this.progress.update(p, t);
    try {
      const waiting = await this.store.queryAllNeedUploadImageAssetByTask(task);
      if (waiting.length > 0) {
        this._updateProgress('正在上传图片...', 0);
        await this._uploadBatchAssetPicture(task, (done, total) => {
          if (total > 0) this._updateProgress(`正在上传图片 (${done}/${total})...`, (done / total) * 0.2);
        });
        this._updateProgress('图片上传完成', 0.2);
      } else {
        this._updateProgress('检查上传图片...', 0);
        await delay(200);
        this._updateProgress('无需上传图片', 0.2);
        await delay(200);
      }
      this._updateProgress('正在同步数据...', 0.2);
      await this._syncData(task, (f, t) => this._updateProgress(t, 0.2 + f * 0.4));
      this._updateProgress('正在更新任务...', 0.6);
      this.updateInventoryTask(task);
      this._updateProgress('同步完成', 1);
      await delay(300);
    } finally {
      this.progress.hide();
      this.onProgress = null;
    }
  }

  /** Starts the refresh of the task record and does not wait for it. */
  updateInventoryTask(task: InventoryTask): void {
    this.requestTaskData(task.id ?? '').catch((e: unknown) => Log.e('更新盘点任务失败：' + errorText(e)));
  }

  /** The task as the back end holds it now, stored. */
  async requestTaskData(taskId: string): Promise<InventoryTask> {
    const r = await fetchInventoryTask(taskId);
    const data = r.dataOrNull?.['data'];
    if (!isMap(data)) throw new Error('请求盘点任务数据失败');
    const task = InventoryTask.fromJson(data);
    await this.store.saveTask(task);
    return task;
  }

  /** Pulls every asset page of the task into the store; the stored versionTime is set only after the last page. */
  async requestAssetsData(task: InventoryTask, { onProgress }: { onProgress?: SyncProgress } = {}): Promise<void> {
    const taskId = task.id ?? '';
    const stored = await this.store.queryTaskById(taskId);
    await this._requestPHPIdMap(task);
    const storedVersion = stored?.versionTime;
    const versionTime = DeviceFlags.isPDA === true || !storedVersion ? undefined : storedVersion;
    const query = this.rowsQuery(task);
    /** Asks for a page; a page of 1000 assets is about 1.5 MB: it is read away from this thread and its rows kept. */
    const request = (page: number): Promise<{ r: ApiResult<JsonMap>; kept: KeptAssetPage | undefined }> => {
      let kept: KeptAssetPage | undefined;
      const keepPage = async (bytes: Uint8Array) => {
        kept = await this.store.keepAssetPage(bytes);
        return kept.body;
      };
      const answer = fetchInventoryAssetPage(query, page, versionTime, keepPage).then((r) => ({ r, kept }));
      // A page asked for ahead whose turn never comes (a page before it failed) fails unheard.
      answer.catch(() => undefined);
      return answer;
    };
    let pages: number | undefined;
    /** The pages asked for ahead, by number. */
    const ahead = new Map<number, ReturnType<typeof request>>();
    /** The first asset's versionTime of the last page stored; undefined for an empty page. */
    let lastFirstVersion: number | undefined;
    for (let page = 1; ; page++) {
      // The pages before the last store theirs with a versionTime of 0 in their own transaction.
      if (page === 1) await this.store.updateTaskVersionTime(taskId, 0);
      if (pages !== undefined) onProgress?.((page - 1) / pages, `正在拉取资产数据 (第 ${page}/${pages} 页)...`);
      const { r, kept } = await (ahead.get(page) ?? request(page));
      ahead.delete(page);
      if (!r.isSuccess) {
        await this.store.updateTaskVersionTime(taskId, 0);
        const code = codeOf(r);
        throw new NetError(isStateChange(code) ? NetError.taskStateChanged : NetError.requestFailed, messageOf(r));
      }
      const data = r.dataOrNull?.['data'];
      if (!isMap(data)) throw new NetError(NetError.requestFailed, '返回数据为空');
      const pageData = InventoryAssetsData.fromJson(data);
      pages ??= pageData.totalPage ?? 1;
      // The next pages travel and are read while this one is stored. The last waits for the pages
      // before it: once the back end has sent it, it counts the task as pulled.
      for (let next = page + 1; next <= page + PAGES_AHEAD && next < pages; next++) if (!ahead.has(next)) ahead.set(next, request(next));
      const held: KeptAssetPage | undefined = kept;
      const versionTime = page < pages ? 0 : undefined;
      if (!(await (held ? this.store.saveKeptAssets(held, task, versionTime) : this.store.saveAssets(pageData, task, versionTime)))) {
        this.clearAssetsCacheWhenRequestException(task);
        throw new Error('保存盘点资产数据失败');
      }
      onProgress?.(page / pages, `已拉取第 ${page}/${pages} 页资产数据`);
      lastFirstVersion = held ? (held.listed > 0 ? held.firstVersionTime : undefined) : pageData.list?.[0]?.versionTime;
      if (page >= pages) break;
    }
    if (lastFirstVersion !== undefined) await this.store.updateTaskVersionTime(taskId, lastFirstVersion);
  }

  /** Pulls every surplus page of the task; page 1 replaces all the task's surplus rows. */
  async requestSurplusAssetsData(task: InventoryTask, { onProgress }: { onProgress?: SyncProgress } = {}): Promise<void> {
    let pages: number | undefined;
    for (let page = 1; ; page++) {
      if (pages !== undefined) onProgress?.((page - 1) / pages, `正在拉取盘盈数据 (第 ${page}/${pages} 页)...`);
      let kept: KeptSurplusPage | undefined;
      const keepPage = async (bytes: Uint8Array) => {
        kept = await this.store.keepSurplusPage(bytes);
        return kept.body;
      };
      const r = await fetchInventorySurplusPage(this.rowsQuery(task), page, keepPage);
      if (!r.isSuccess) throw new NetError(NetError.surplusFailed, '请求盘盈资产数据失败');
      const data = r.dataOrNull?.['data'];
      if (!isMap(data)) throw new Error('盘盈资产数据为空');
      pages ??= Json.strict.int(data, 'totalPage') ?? 1;
      const held: KeptSurplusPage | undefined = kept;
      if (held) await this.store.saveKeptSurplusPage(task, held, page);
      else await this.store.surplusAddAssetList(task, Json.maps(data, 'list') ?? [], page);
      onProgress?.(page / pages, `已拉取第 ${page}/${pages} 页盘盈数据`);
      if (page >= pages) break;
    }
  }

  /** Clears the asset rows of a task in progress or rejected after a page could not be stored; does not wait. */
  clearAssetsCacheWhenRequestException(task: InventoryTask): void {
    if (task.status !== 1 && task.status !== 5) return;
    Log.e('进行中数据拉取错误，清理已经缓存的数据');
    this.store.clearAssetsByTask(task).catch((e: unknown) => Log.e('清理盘点任务下资产失败：' + errorText(e)));
  }

  /**
   * Asks which side wins a conflict and settles it: "是" uploads the local checks again with the
   * current time, "否" pulls the back end's rows. Returns once the question is shown.
   */
  handlerConflict(result: SyncUpLoadResult, task: InventoryTask, onError: (e: unknown) => void, onSuccess: () => void): Promise<void> {
    const settle = (work: () => Promise<void>) => {
      work().then(onSuccess, onError);
    };
    this.askConflict({
      local: () =>
        settle(async () => {
          for (const id of result.conflictTaskAsset ?? []) await this.store.updateCheckedAssetOperationTimestamp(task, id);
          await this._syncData(task);
        }),
      remote: () =>
        settle(async () => {
          await this.requestAssetsData(task);
          await this.requestSurplusAssetsData(task);
        }),
    });
    return Promise.resolve();
  }

  /** Sends the host's home-screen panel the stored task counts of the statuses 1, 5, 2 and 3. */
  async refreshWidgetInventory(): Promise<void> {
    const counts: string[] = [];
    for (const status of [1, 5, 2, 3]) counts.push(String(await this.store.queryTasksCount(status)));
    void appServices().host.call('refresh_inventory_count', { inventory: counts });
  }

  private _updateProgress(text: string, value: number): void {
    this.onProgress?.(value, text);
  }

  private rowsQuery(task: InventoryTask): TaskRowsQuery {
    return { inventoryId: task.inventoryId ?? '', inventoryUser: Application.user?.userId ?? '', taskId: task.id ?? '' };
  }

  /** Uploads the marked rows (when there are any) and pulls the task's rows again. */
  private async _syncData(task: InventoryTask, onProgress?: SyncProgress): Promise<void> {
    const checked = await this.store.queryCheckedAssetsToSync(task);
    const surplus = [...(await this.store.queryAssetsOfSurplusNeedSync(task, 'not_registered')), ...(await this.store.queryAssetsOfSurplusNeedSync(task, 'extra_mission'))];
    if (checked.length === 0 && surplus.length === 0) {
      onProgress?.(0.5, '正在拉取资产数据...');
      await this.requestAssetsData(task, { onProgress: onProgress && ((f, t) => onProgress(0.5 + f * 0.25, t)) });
      onProgress?.(0.75, '正在拉取盘盈数据...');
      await this.requestSurplusAssetsData(task, { onProgress: onProgress && ((f, t) => onProgress(0.75 + f * 0.15, t)) });
      return;
    }
    onProgress?.(0.1, '正在准备同步数据...');
    const parts = uploadParts(checked, surplus, this.partBytes);
    const conflicts = { task: [] as string[], surplus: [] as string[] };
    for (const [i, part] of parts.entries()) {
      onProgress?.(0.3 + (0.2 * i) / parts.length, parts.length > 1 ? `正在上传同步数据 (${i + 1}/${parts.length})...` : '正在上传同步数据...');
      const result = await this.uploadPart(task, part);
      conflicts.task.push(...(result.conflictTaskAsset ?? []));
      conflicts.surplus.push(...(result.conflictSurplusAsset ?? []));
      // An acknowledged part is sent: a sync cut after it goes on with the next one.
      const refused = new Set(result.conflictTaskAsset);
      const sent = part.checks.filter((a) => !refused.has(a.assetId ?? ''));
      await this.store.markChecksSent(task, sent);
      PendingChecks.forgetAssets(task.id, sent.map((a) => a.assetId ?? ''));
    }
    if (conflicts.task.length > 0) {
      const result = new SyncUpLoadResult(conflicts.task, conflicts.surplus);
      throw new NetError(NetError.conflict, '本地数据与云端数据存在冲突', result.toJson());
    }
    // The back end holds these results now: a loss of the file no longer costs them.
    PendingChecks.forget([task.id ?? '']);
    onProgress?.(0.5, '正在拉取资产数据...');
    await this.requestAssetsData(task, { onProgress: onProgress && ((f, t) => onProgress(0.5 + f * 0.2, t)) });
    onProgress?.(0.7, '正在拉取盘盈数据...');
    await this.requestSurplusAssetsData(task, { onProgress: onProgress && ((f, t) => onProgress(0.7 + f * 0.2, t)) });
  }

  /** Sends one part of the upload; the back end's answer, or the NetError of its refusal. */
  private async uploadPart(task: InventoryTask, part: UploadPart): Promise<SyncUpLoadResult> {
    const body: JsonMap = { inventoryId: task.inventoryId, taskId: task.id, syncAssetData: part.assetMaps, syncAddAssetData: part.surplusMaps };
    const r = await uploadInventoryResults(body);
    if (!r.isSuccess) {
      const code = codeOf(r);
      throw new NetError(isStateChange(code) ? NetError.taskStateChanged : NetError.requestFailed, messageOf(r));
    }
    const data = r.dataOrNull?.['data'];
    if (!isMap(data)) throw new Error('同步返回数据为空');
    const result = SyncUpLoadResult.fromJson(data);
    if (result.conflictTaskAsset === undefined) throw new Error('同步返回数据缺少冲突列表');
    return result;
  }

  /** Fetches the task's code map once; a failure is ignored. */
  private async _requestPHPIdMap(task: InventoryTask): Promise<void> {
    if (await this.store.queryHaveAssetsCodeIdRel(task)) return;
    // The map of a large task holds a code per asset: the database side reads and keeps it.
    let kept: KeptCodeMap | undefined;
    const keepMap = async (bytes: Uint8Array) => {
      kept = await this.store.keepCodeMap(bytes);
      return kept.body;
    };
    const r = await fetchInventoryCodeMap(this.rowsQuery(task), keepMap);
    const data = r.dataOrNull?.['data'];
    if (!isMap(data)) return;
    const held: KeptCodeMap | undefined = kept;
    if (held) {
      try {
        await this.store.saveKeptCodeMap(task, held);
      } catch (e) {
        Log.e('保存编码映射失败：' + errorText(e));
      }
      return;
    }
    const codes: Record<string, string> = {};
    for (const [code, id] of Object.entries(data)) {
      const text = Json.text(data, code);
      if (text !== undefined) codes[code] = text;
      else if (id !== null && id !== undefined) Log.e('编码映射的资产编号不是文本：' + code);
    }
    try {
      await this.store.saveAssetsCodeIdRel(task, codes);
    } catch (e) {
      Log.e('保存编码映射失败：' + errorText(e));
    }
  }

  /** Uploads the waiting check photos one at a time; the first that fails stops the sync with 1000. */
  private async _uploadBatchAssetPicture(task: InventoryTask, onEach: (done: number, total: number) => void): Promise<void> {
    const assets = await this.store.queryAllNeedUploadImageAssetByTask(task);
    const total = assets.length;
    let done = 0;
    for (const asset of assets) {
      const stored = asset.picturePath ?? '';
      const path = photoFile(stored);
      const bytes = await this.manager().run((h) => h.readFile(path));
      if (bytes === undefined) {
        Log.d('文件不存在: ' + path);
        await this.store.updateAssetPictureUrl(task, asset, '');
      } else {
        let url = '';
        try {
          url = await this.uploadPhoto(UploadFile.fromBytes(bytes, stored.split('/').pop() ?? stored, 'image/png'), new CancelToken());
        } catch (e) {
          Log.e('上传盘点图片失败：' + errorText(e));
        }
        if (url === '') throw new NetError(NetError.photoFailed, '图片上传失败');
        await this.store.updateAssetPictureUrl(task, asset, url);
      }
      done++;
      onEach(done, total);
    }
  }
}

/** One upload request's rows: the checks with their elements, then the surplus elements. */
interface UploadPart {
  checks: InventoryAsset[];
  assetMaps: JsonMap[];
  surplusMaps: JsonMap[];
}

const utf8 = new TextEncoder();

/** Bytes of a text in UTF-8. */
const bytesOf = (text: string | undefined) => (text ? utf8.encode(text).length : 0);

/**
 * Room for an element's keys, numbers and ids around its texts, beyond what they take: well above
 * what an element of either list needs.
 */
const ELEMENT_FRAME = 400;

/** What an element takes in the body: its stored texts as they go, within its frame. */
const checkBytes = (a: InventoryAsset) => ELEMENT_FRAME + bytesOf(a.assetSnapshotData) + bytesOf(a.currentArea) + bytesOf(a.pictureUrl) + bytesOf(a.remark);
const surplusBytes = (s: AssetSurplusModel) => ELEMENT_FRAME + bytesOf(s.assetJsonText) + bytesOf(s.currentArea) + bytesOf(s.remark);

/**
 * Splits the upload into parts whose JSON stays within `maxBytes`, in the order of one upload
 * (the checks, then the surplus rows); a part holds at least one row.
 */
function uploadParts(checks: readonly InventoryAsset[], surplus: readonly AssetSurplusModel[], maxBytes: number): UploadPart[] {
  // The body's frame: its keys and ids.
  const frame = 200;
  const parts: UploadPart[] = [];
  let part: UploadPart = { checks: [], assetMaps: [], surplusMaps: [] };
  let size = frame;
  const room = (bytes: number) => {
    if (size + bytes > maxBytes && size > frame) {
      parts.push(part);
      part = { checks: [], assetMaps: [], surplusMaps: [] };
      size = frame;
    }
    size += bytes;
  };
  for (const a of checks) {
    room(checkBytes(a));
    part.checks.push(a);
    part.assetMaps.push(assetUpload(a));
  }
  for (const s of surplus) {
    room(surplusBytes(s));
    part.surplusMaps.push(surplusUpload(s));
  }
  parts.push(part);
  return parts;
}

/** One element of "syncAssetData". */
function assetUpload(a: InventoryAsset): JsonMap {
  const time = a.inventoryTime !== undefined && /^-?\d+$/.test(a.inventoryTime.trim()) ? Number(a.inventoryTime) : Date.now();
  const out: JsonMap = { assetId: a.assetId, assetSnapshotData: objectWithArea(a.assetSnapshotData, a.currentArea) };
  if (a.inventoryMode !== undefined) out['inventoryMode'] = a.inventoryMode === 0 ? 3 : a.inventoryMode;
  return { ...out, inventoryTerminal: a.inventoryTerminal, inventoryTime: time, pictureUrl: a.pictureUrl, remark: a.remark };
}

/** One element of "syncAddAssetData". */
function surplusUpload(s: AssetSurplusModel): JsonMap {
  return {
    assetData: objectWithArea(s.assetJsonText, s.currentArea),
    assetMark: (s.assetState ?? 0) - 2,
    inventoryTime: s.operationTimestamp,
    operationType: s.operationType,
    remark: s.remark,
  };
}
