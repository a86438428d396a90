import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { callArgs, type HostMap, type MethodCall } from '@/host_bridge/method_call';
import { fetchAssetInfoById, quickSearchAssets } from '@/inventory/inventory_api';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { NOT_REGISTERED } from '@/inventory/inventory_model/inventory_codes';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { INVENTORY_ASSET_STATES, type InventoryAssetStateName } from '@/inventory/inventory_routes';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { InventoryStorage } from '@/local_data/inventory_storage';
import type { SurplusWithCounters } from '@/local_data/inventory_surplus_storage';
import { message } from '@/local_data/store_sql';

/** The strict readers: a value of the wrong kind fails the record. */
const S = Json.strict;

/** Asset states by their codes. */
const CHECKED = 1;
const UNCHECKED = 2;
const EXTRA_MISSION = 3;
const LOOKUP_FAILED = 5;

/** Scan types by their codes. */
const RFID = 1;
const INFRARED = 2;
const QRCODE = 3;
const MANUAL = 4;

/** Reply codes: done, refused by the store, no code given, not found. */
const DONE = 0;
const REFUSED = 1001;
const NO_CODE = 10000;
const NOT_FOUND = 10001;

/** What a classification answers: the state code, the asset's map and its remark. */
export interface AssetClassification extends JsonMap {
  state: number;
  asset: JsonMap;
  remark: string;
}

/**
 * What a batch confirmation did with its codes: checked, moved to the screen's area (an RFID read of
 * a checked asset), or left as they were and why. `notDone` counts the codes never reached because
 * the batch failed on the way.
 */
export interface BatchConfirmTally {
  total: number;
  checked: number;
  moved: number;
  alreadyChecked: number;
  needsPhoto: number;
  notInTask: number;
  refused: number;
  notDone: number;
}

export function emptyBatchTally(total: number): BatchConfirmTally {
  return { total, checked: 0, moved: 0, alreadyChecked: 0, needsPhoto: 0, notInTask: 0, refused: 0, notDone: total };
}

/** Counts one confirmation's reply into the tally. */
function tallyReply(tally: BatchConfirmTally, reply: JsonMap): void {
  tally.notDone--;
  const state = reply['state'];
  const code = reply['code'];
  const done = code === DONE;
  if (code === REFUSED) tally.refused++;
  else if (state === UNCHECKED && done) tally.checked++;
  else if (state === UNCHECKED) tally.needsPhoto++;
  else if (state === CHECKED && done) tally.moved++;
  else if (state === CHECKED) tally.alreadyChecked++;
  else tally.notInTask++;
}

/** The offline attribute configuration, read once per confirmation (or once for a whole batch). */
type AttrSource = () => Promise<unknown>;

const store = () => InventoryStorage.shareInstance;

function fail(what: string): never {
  throw new TypeError('invalid host call argument: ' + what);
}

/** A map argument: a map, or the JSON text of one. */
function mapArg(args: HostMap, key: string): JsonMap {
  let v = args[key];
  if (typeof v === 'string') {
    try {
      v = Json.parse(v);
    } catch {
      fail(`"${key}" is not JSON`);
    }
  }
  if (!isMap(v)) fail(`"${key}" is not a map`);
  return v;
}

/** The call's own copy of its task. */
function taskArg(args: HostMap): InventoryTask {
  return InventoryTask.fromJson(mapArg(args, 'task'));
}

/** A text argument; absent or null gives undefined, a number its decimal text, anything else fails. */
function textArg(args: HostMap, key: string): string | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return fail(`"${key}" is not a text`);
}

function requiredText(args: HostMap, key: string): string {
  return textArg(args, key) ?? fail(`"${key}" is missing`);
}

/** A scanned code: a blank one (" ") is no code, as a missing one. */
function codeArg(args: HostMap, key: string): string {
  const code = requiredText(args, key);
  return code.trim() === '' ? fail(`"${key}" is blank`) : code;
}

/** An integer argument (text or number); absent gives the default, anything else fails. */
function intArg(args: HostMap, key: string, fallback: number): number {
  const v = args[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) return fail(`"${key}" is not an integer`);
  return n;
}

/** The "checked" flag of the area queries: text or number, read as decimal text, "0" when absent. */
function checkedArg(args: HostMap): number {
  const text = textArg(args, 'checked') ?? '0';
  if (!/^\d+$/.test(text.trim())) fail('"checked" is not a decimal');
  return Number(text.trim());
}

/** Photo bytes as the host sends them: bytes, or a list of byte values. */
function bytesArg(args: HostMap, key: string): Uint8Array | undefined {
  const v = args[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => typeof b === 'number')) return Uint8Array.from(v as number[]);
  return fail(`"${key}" is not a list of bytes`);
}

function stateName(code: number): InventoryAssetStateName {
  const name = INVENTORY_ASSET_STATES[code];
  return name ?? fail('unknown asset state ' + String(code));
}

/** An asset map's "id" as text. */
function idOf(asset: JsonMap): string {
  const id = asset['id'];
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  return fail('the asset has no "id"');
}

/** The asset record a task row keeps; a row pulled without one stands for itself by its own columns. */
function snapshotOf(row: InventoryAsset): JsonMap {
  const text = row.assetSnapshotData;
  if (text !== undefined && text !== '') return S.objectText(text, 'assetSnapshotData');
  return { id: row.assetId, assetName: row.assetName, assetCode: row.assetCode, labelEpcid: row.epcId, storageArea: row.storageArea, storageAreaText: row.storageAreaText };
}

function orderOf(task: InventoryTask): string {
  return `inventoryId: ${task.inventoryId ?? ''}, status: ${task.status ?? ''}`;
}

const log = {
  d: (text: string) => appServices().log.d(text),
  e: (text: string) => appServices().log.e(text),
};

const post = (event: unknown) => appServices().events.post(event);

/** The task's rows of codes read ahead for a batch of confirmations, by code (undefined: none). */
type KnownAssets = Map<string, InventoryAsset | undefined>;

/** What a batch of confirmations read ahead for one of its codes: the code map's id of it, and the rows of all codes. */
interface ReadAhead {
  mapped: string | undefined;
  known: KnownAssets;
}

/** Drops the row read ahead for `code`, and every other code's of the same asset. */
function forgetAsset(known: KnownAssets, code: string): void {
  const id = known.get(code)?.assetId;
  known.delete(code);
  if (id === undefined) return;
  for (const [other, row] of known) if (row?.assetId === id) known.delete(other);
}

/**
 * Answers the native stock-taking scan screen from the local store, and the phone-side checks of
 * the task page and the scan result page. Static operations only: every count an operation
 * changes is changed in the call's own task copy, which the reply carries back.
 */
export class InventoryActionHandler {
  // ---- Look-ups ----

  /** "native_inventory_scan_asset": the task's asset of the code. */
  static async queryAssetByScan(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    const code = textArg(args, 'code');
    if (!code?.trim()) return { code: NO_CODE, asset: null };
    const asset = await store().queryAssetById(task, code);
    return asset ? { code: DONE, asset: asset.toJson() } : { code: NOT_FOUND, asset: null };
  }

  /** "native_inventory_asset_profit": the asset of the code among the assets of every local task. */
  static async queryInventoryAssetByScan(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    taskArg(args);
    const code = textArg(args, 'code');
    if (!code?.trim()) return { code: NO_CODE, asset: null };
    const asset = await store().queryInInventoryAssetById(code);
    return asset ? { code: DONE, asset: asset.toJson() } : { code: NOT_FOUND, asset: null };
  }

  /** The task's asset of a code the task page looked up: {"code": 0, "asset"} or {"code": 10001, "asset": null}. */
  static async queryCacheAssetByScan(map: HostMap): Promise<JsonMap> {
    const task = taskArg(map);
    const code = textArg(map, 'code');
    const asset = code ? await store().queryAssetById(task, code) : undefined;
    return asset ? { code: DONE, asset: asset.toJson() } : { code: NOT_FOUND, asset: null };
  }

  /** "native_inventory_rfid_data": the classification of an EPC read by the reader. */
  static async queryAssetByRFID(call: MethodCall): Promise<AssetClassification> {
    const args = callArgs(call);
    return InventoryActionHandler._checkAssetState(taskArg(args), RFID, codeArg(args, 'code'));
  }

  /**
   * The classification of a code: 1 or 2 for an asset of the task, 3 for a registered asset outside
   * it (another local task or the back end), 4 for one nobody knows.
   */
  static async _checkAssetState(task: InventoryTask, scanType: number, code: string, known?: KnownAssets): Promise<AssetClassification> {
    const own = known?.has(code) ? known.get(code) : await store().queryAssetById(task, code);
    if (own) {
      const asset = snapshotOf(own);
      if (asset['surplusCount'] === undefined || asset['surplusCount'] === null) asset['surplusCount'] = task.surplusCount ?? 0;
      return { state: own.checked ? CHECKED : UNCHECKED, asset, remark: own.remark ?? '' };
    }
    const other = await store().queryInInventoryAssetById(code);
    if (other) return { state: EXTRA_MISSION, asset: snapshotOf(other), remark: other.remark ?? '' };
    const data = (await fetchAssetInfoById(code)).dataOrNull?.['data'];
    if (isMap(data) && Object.keys(data).length > 0) return { state: EXTRA_MISSION, asset: data, remark: '' };
    return { state: NOT_REGISTERED, asset: scanType === RFID ? { labelEpcid: code } : { id: code }, remark: '' };
  }

  /**
   * The task's surplus row of a code already reported, as a classification the screen opens as that
   * row: its state (3 or 4), its record with "surplusId" and photo path, and "isSurplus".
   */
  static async reportedSurplus(task: InventoryTask, code: string): Promise<AssetClassification | undefined> {
    const row = await store().queryScanCodeSurplusInfo(task, code);
    if (!row) return undefined;
    let asset: JsonMap = {};
    try {
      const parsed: unknown = Json.parse(typeof row['assetJsonText'] === 'string' ? row['assetJsonText'] : 'null');
      if (isMap(parsed)) asset = parsed;
    } catch {
      asset = {};
    }
    asset['surplusId'] = typeof row['id'] === 'string' ? row['id'] : null;
    asset['picturePath'] = typeof row['picturePath'] === 'string' ? row['picturePath'] : null;
    const remark = typeof row['remark'] === 'string' ? row['remark'] : '';
    return { state: Number(row['assetState']) === EXTRA_MISSION ? EXTRA_MISSION : NOT_REGISTERED, asset, remark, isSurplus: true };
  }

  /** "native_inventory_surplus_query": the back end's surplus look-up of a scanned code. */
  static async queryAssetSurplus(call: MethodCall): Promise<AssetClassification> {
    const args = callArgs(call);
    taskArg(args);
    return InventoryActionHandler.querySurplusAsset(codeArg(args, 'scanCode'));
  }

  /** The back end's look-up of a code by EPC: 3 with the first asset found, 4 for none, 5 for a failure with a code. */
  static async querySurplusAsset(code: string): Promise<AssetClassification> {
    const result = await quickSearchAssets([code]);
    const failure = result.failureOrNull;
    if (failure && failure.code !== null) return { state: LOOKUP_FAILED, asset: { id: code }, remark: '' };
    const list = result.dataOrNull?.['data'];
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (isMap(first)) return { state: EXTRA_MISSION, asset: first, remark: '' };
    return { state: NOT_REGISTERED, asset: { id: code }, remark: '' };
  }

  /** "native_inventory_area_asset": the task's assets of the checked flag kept in the area, as one JSON text. */
  static async queryAssetInArea(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    const list = await store().queryAssetsByAreaId(task, checkedArg(args), requiredText(args, 'areaId'));
    if (list.length === 0) return { code: NOT_FOUND, list: null };
    return { code: DONE, list: JSON.stringify(list.map((a) => a.toJson())) };
  }

  /** "native_inventory_outside_area_asset": how many assets found in the area belong to another. */
  static async queryAssetOutSideArea(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    return { code: DONE, count: await store().queryAssetsOutsideAreaCount(task, checkedArg(args), requiredText(args, 'areaId')) };
  }

  /** "native_inventory_query_check_asset_confirm": EPC → asset facts of the task's assets and registered surplus assets; {} on any error. */
  static async queryAllNotCheckAsset(call: MethodCall): Promise<JsonMap> {
    try {
      const args = callArgs(call);
      const id = requiredText(args, 'id');
      const status = intArg(args, 'status', Number.NaN);
      if (Number.isNaN(status)) fail('"status" is missing');
      // Only the columns the dictionary keeps cross from the worker: a task may hold 100,000 assets.
      const [unchecked, checked, surplus] = await Promise.all([
        store().queryEpcFactsByTask(id, status, 0),
        store().queryEpcFactsByTask(id, status, 1),
        store().queryAssetsOfSurplusByTask(id, status, 'extra_mission'),
      ]);
      const out: JsonMap = {};
      for (const row of [...unchecked, ...checked]) {
        if (!row.epcId) continue;
        out[row.epcId] = { storageArea: row.storageArea, assetName: row.assetName, assetCode: row.assetCode, isCheck: row.checked, isSurplus: false };
      }
      for (const row of surplus) {
        if (!row.epcId) continue;
        out[row.epcId] = { assetName: row.assetName ?? '', assetCode: row.assetCode ?? '', isSurplus: true, isCheck: true };
      }
      return out;
    } catch (e) {
      log.e('查询盘点任务内未盘资产失败：' + message(e));
      return {};
    }
  }

  // ---- Checks ----

  /** "native_inventory_scan_code_confirm": classifies the code and checks the asset when the task allows it. */
  static async scanCodeConfirmHandler(call: MethodCall): Promise<JsonMap> {
    return InventoryActionHandler.confirmCode(callArgs(call), undefined, () => DocumentsOfflineStorageUtils.loadAssetAttrOffline());
  }

  /** One scan confirmation; the RFID batch gives the code and shares one attribute load across its codes. */
  private static async confirmCode(args: HostMap, givenCode: string | undefined, attr: AttrSource, ahead?: ReadAhead): Promise<JsonMap> {
    const task = taskArg(args);
    const scanned = givenCode ?? codeArg(args, 'code');
    const areaId = textArg(args, 'areaId');
    const [mapped, config] = await Promise.all([ahead ? ahead.mapped : store().queryAssetIdByCode(task, scanned), attr()]);
    const known = ahead?.known;
    const code = mapped ? mapped : scanned;
    const reported = await InventoryActionHandler.reportedSurplus(task, scanned);
    if (reported) return { ...reported, attr: config };
    const reply: JsonMap = { ...(await InventoryActionHandler._checkAssetState(task, task.scanType ?? 0, code, known)), attr: config };
    if (task.enableTakePicture === true && task.scanType !== RFID) return reply;
    const asset = reply['asset'] as JsonMap;
    // The row changes below: a later code of the same asset reads it afresh.
    if (known && (reply['state'] === UNCHECKED || (reply['state'] === CHECKED && task.scanType === RFID))) forgetAsset(known, code);
    if (reply['state'] === UNCHECKED) {
      if (await store().makeAssetChecked(task, idOf(asset), task.scanType ?? 0, { currentArea: areaId })) {
        task.noCheckedNum = (task.noCheckedNum ?? 0) - 1;
        task.checkedNum = (task.checkedNum ?? 0) + 1;
        reply['code'] = DONE;
      } else {
        reply['code'] = REFUSED;
        log.e(`修改未盘到已盘失败：${orderOf(task)}, code: ${code}`);
      }
      reply['task'] = task.toJson();
    } else if (reply['state'] === CHECKED && task.scanType === RFID) {
      if (areaId === undefined) fail('"areaId" is missing');
      // The asset was read in this area: it moves there. A move the store refused is not reported as done.
      if (await store().updateCheckedAssetCurrentArea(task, idOf(asset), areaId)) {
        reply['code'] = DONE;
      } else {
        reply['code'] = REFUSED;
        log.e(`修改已盘资产所在区域失败：${orderOf(task)}, code: ${code}, areaId: ${areaId}`);
      }
      reply['task'] = task.toJson();
    }
    return reply;
  }

  /**
   * "native_batch_inventory_rfid_scan_code_confirm": confirms the codes one after the other, posting
   * the progress after each. The task page passes a `tally`: it is counted code by code before each
   * progress event, so a listener of the last event reads the whole outcome, and what was done
   * before a failure stays in it.
   */
  static async patchRfidCodeConfirmHandler(call: MethodCall, tally?: BatchConfirmTally): Promise<number> {
    const args = callArgs(call);
    const codes = args['codes'];
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) fail('"codes" is not a list of texts');
    let loaded: Promise<unknown> | undefined;
    const attr: AttrSource = () => (loaded ??= DocumentsOfflineStorageUtils.loadAssetAttrOffline());
    const list = codes as string[];
    // Each code as the task's code map gives it, and the task's rows of those codes in one call of the store.
    const task = list.length > 0 ? taskArg(args) : undefined;
    const mapped = task ? await Promise.all(list.map((code) => store().queryAssetIdByCode(task, code))) : [];
    const lookups = list.map((code, i) => mapped[i] || code);
    const rows = task ? await store().queryAssetsByCodes(task, lookups) : [];
    const known: KnownAssets = new Map(lookups.map((code, i) => [code, rows[i]]));
    for (let i = 0; i < list.length; i++) {
      const reply = await InventoryActionHandler.confirmCode(args, list[i], attr, { mapped: mapped[i], known });
      if (tally) tallyReply(tally, reply);
      post({ key: 'updateInventory', max: list.length, progress: i + 1, finish: i === list.length - 1 });
    }
    return 1;
  }

  /** The phone-side confirmation of a scanned code; the given task takes the changed counts too. */
  static async vantorScanCodeConfirmHandler(task: InventoryTask, scanType: number, scanned: string): Promise<JsonMap> {
    const [mapped, config] = await Promise.all([store().queryAssetIdByCode(task, scanned), DocumentsOfflineStorageUtils.loadAssetAttrOffline()]);
    const code = mapped ? mapped : scanned;
    const reported = await InventoryActionHandler.reportedSurplus(task, scanned);
    if (reported) return { ...reported, attr: config };
    const reply: JsonMap = { ...(await InventoryActionHandler._checkAssetState(task, scanType, code)), attr: config };
    if ((task.enableTakePicture !== true || scanType === RFID) && reply['state'] === UNCHECKED) {
      if (await store().makeAssetChecked(task, idOf(reply['asset'] as JsonMap), scanType)) {
        task.noCheckedNum = (task.noCheckedNum ?? 0) - 1;
        task.checkedNum = (task.checkedNum ?? 0) + 1;
        reply['code'] = DONE;
      } else {
        reply['code'] = REFUSED;
        log.e(`修改未盘到已盘失败：${orderOf(task)}, code: ${code}`);
      }
      reply['task'] = task.toJson();
    }
    return reply;
  }

  /** "native_inventory_scan_photo_commit": checks the asset with its photo and remark. */
  static async scanPhotoCommitHandler(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    const asset = mapArg(args, 'asset');
    const id = idOf(asset);
    const photoData = bytesArg(args, 'photoData');
    const remark = textArg(args, 'remarks') ?? '';
    if (await store().makeAssetChecked(task, id, task.scanType ?? QRCODE, { photoData, remark, asset })) {
      const stored = (await store().queryTaskById(task.id ?? '')) ?? task;
      // The stored row keeps neither: the screen goes on with its way, and its surplus count is the
      // one the task page shows, the task's surplus rows in the store.
      stored.scanType = task.scanType;
      stored.surplusCount ??= await store().queryListedSurplusCount(stored);
      post('syncInv');
      return { code: DONE, task: stored.toJson() };
    }
    log.e(`修改未盘到已盘失败[scanPhotoCommitHandler]：${orderOf(task)}, id: ${id}`);
    return { code: REFUSED, task: task.toJson() };
  }

  /** "native_inventory_manual_commit": checks the task's "assetId" by hand, with the photo when the task takes photos. */
  static async manualCommitHandler(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const taskMap = mapArg(args, 'task');
    const task = InventoryTask.fromJson(taskMap);
    const id = requiredText(taskMap, 'assetId');
    const remark = textArg(args, 'assetRemark') ?? '';
    const withPhoto = taskMap['enableTakePicture'] === 1 || taskMap['enableTakePicture'] === true;
    const details = withPhoto ? { photoData: bytesArg(args, 'photoData'), remark } : { remark };
    if (await store().makeAssetChecked(task, id, MANUAL, details)) {
      post('syncInv');
      return { code: DONE, task: task.toJson() };
    }
    log.e(`修改未盘到已盘失败[manualCommitHandler]：${orderOf(task)}, id: ${id}, remark: ${remark}`);
    return { code: REFUSED, task: task.toJson() };
  }

  /** "native_inventory_checked_asset_edit": stores an edit of a checked asset and its remark. */
  static async checkedAssetEditHandler(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    const asset = mapArg(args, 'asset');
    if (await store().updateCheckedAsset(task, asset, textArg(args, 'remark'))) {
      post('syncInv');
      return { code: DONE, task: task.toJson() };
    }
    log.e(`已盘资产编辑失败[checkedAssetEditHandler]：${orderOf(task)}, id: ${String(asset['id'])}`);
    return { code: REFUSED, task: task.toJson() };
  }

  // ---- Surplus assets ----

  /** "native_inventory_surplus_add_asset": records one surplus asset and raises the task's counters. */
  static async nativeSurplusAddAssetHandler(call: MethodCall): Promise<JsonMap> {
    const args = callArgs(call);
    const task = taskArg(args);
    const asset = mapArg(args, 'asset');
    const state = intArg(args, 'state', EXTRA_MISSION);
    const stored = await store().surplusAddAsset(JSON.stringify(asset), stateName(state), textArg(args, 'scanCode'), task, intArg(args, 'scanType', INFRARED));
    if (stored && (state === EXTRA_MISSION || state === NOT_REGISTERED)) {
      if (state === EXTRA_MISSION) task.checkedAddInMarkNum = (task.checkedAddInMarkNum ?? 0) + 1;
      else task.checkedAddNotInMarkNum = (task.checkedAddNotInMarkNum ?? 0) + 1;
      task.surplusCount = (task.surplusCount ?? 0) + 1;
      await InventoryActionHandler.writeCounters(task, task.checkedAddInMarkNum ?? 0, task.checkedAddNotInMarkNum ?? 0);
    }
    return { isSuccess: stored, task: task.toJson() };
  }

  /** Stores one surplus asset and the task's new counters, computed from the task without changing it. */
  static async surplusAddAssetHandler(asset: JsonMap, state: number, scanType: number, scanCode: string | undefined, task: InventoryTask): Promise<boolean> {
    return (await InventoryActionHandler.addSurplus(asset, state, scanType, scanCode, task)).result;
  }

  /** The surplus add with whether the row itself was stored. */
  private static async addSurplus(asset: JsonMap, state: number, scanType: number, scanCode: string | undefined, task: InventoryTask): Promise<{ stored: boolean; result: boolean }> {
    const stored = await store().surplusAddAsset(JSON.stringify(asset), stateName(state), scanCode, task, scanType);
    if (!stored) {
      log.e(`添加盘盈失败[scanPhotoCommitHandler]：${orderOf(task)}, id: ${String(asset['id'])}`);
      return { stored, result: false };
    }
    const inMark = task.checkedAddInMarkNum ?? 0;
    const notInMark = task.checkedAddNotInMarkNum ?? 0;
    if (state === EXTRA_MISSION) return { stored, result: await InventoryActionHandler.writeCounters(task, inMark + 1, notInMark) };
    if (state === NOT_REGISTERED) return { stored, result: await InventoryActionHandler.writeCounters(task, inMark, notInMark + 1) };
    return { stored, result: true };
  }

  private static writeCounters(task: InventoryTask, inMark: number, notInMark: number): Promise<boolean> {
    return store().updateTaskSurplusCheckNum(task.id ?? '', inMark, notInMark);
  }

  /**
   * "native_inventory_surplus_batch_add": registered surplus assets read by the reader, one after
   * the other on one task copy; its counters rise for each row stored.
   */
  static async nativeBatchSurplusAddAssetHandler(call: MethodCall): Promise<boolean> {
    const args = callArgs(call);
    const task = taskArg(args);
    const maps = args['assetMaps'];
    if (!Array.isArray(maps) || !maps.every(isMap)) fail('"assetMaps" is not a list of maps');
    for (const asset of maps as JsonMap[]) {
      const label = asset['labelEpcid'];
      const { stored } = await InventoryActionHandler.addSurplus(asset, EXTRA_MISSION, RFID, typeof label === 'string' ? label : undefined, task);
      if (!stored) continue;
      task.checkedAddInMarkNum = (task.checkedAddInMarkNum ?? 0) + 1;
      task.surplusCount = (task.surplusCount ?? 0) + 1;
      await InventoryActionHandler.writeCounters(task, task.checkedAddInMarkNum, task.checkedAddNotInMarkNum ?? 0);
    }
    return true;
  }

  /** "native_inventory_asset_profit_batch_add": surplus assets with their areas and their tasks' counters, in one transaction. */
  static async nativeBatchAssetProfitHandler(call: MethodCall): Promise<null> {
    try {
      const maps = callArgs(call)['assetMaps'];
      if (!Array.isArray(maps)) fail('"assetMaps" is not a list');
      const entries = (maps as unknown[]).map((element): SurplusWithCounters => {
        if (!isMap(element)) fail('an element of "assetMaps" is not a map');
        const task = taskArg(element);
        const state = intArg(element, 'state', EXTRA_MISSION);
        if (state === EXTRA_MISSION) task.checkedAddInMarkNum = (task.checkedAddInMarkNum ?? 0) + 1;
        if (state === NOT_REGISTERED) task.checkedAddNotInMarkNum = (task.checkedAddNotInMarkNum ?? 0) + 1;
        task.surplusCount = (task.surplusCount ?? 0) + 1;
        return {
          task, scanCode: textArg(element, 'scanCode'), currentArea: textArg(element, 'currentArea'), scanType: intArg(element, 'scanType', INFRARED),
          assetJsonText: JSON.stringify(mapArg(element, 'asset')), state: stateName(state), inMark: task.checkedAddInMarkNum ?? 0, notInMark: task.checkedAddNotInMarkNum ?? 0,
        };
      });
      const results = await store().surplusAddAssetsWithCounters(entries);
      log.d('批量新增盘盈数据 ' + JSON.stringify(results));
    } catch (e) {
      log.e('insert db [tableInventoryTask] exception: ' + message(e));
    }
    return null;
  }
}
