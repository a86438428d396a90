import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { AppGlobals } from '@/core/app_globals';
import { appServices, type ServicePushOptions } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import type { CountProgressDialog, CountProgressStatus } from '@/widgets/overlays/count_progress_dialog';
import { fetchArea } from './inventory_api';
import { InventoryAsset } from './inventory_model/inventory_asset';
import { NOT_REGISTERED } from './inventory_model/inventory_codes';
import type { InventoryTask } from './inventory_model/inventory_task';
import { inventoryRoutes, type InventoryTaskScanTypeName } from './inventory_routes';
import { emptyBatchTally, InventoryActionHandler, type BatchConfirmTally } from './inventory_utils/inventory_action_handler';
import { detailMapOf } from './inventory_widget/inventory_task_asset_list_state';
import { rfidRoutes } from '@/rfid/rfid_routes';

/** The texts of the check menu's entries, which also name the ways of checking. */
export const CHECK_MENU_ENTRIES = {
  batch: '批量盘点',
  rfid: 'RFID 盘点',
  camera: '扫码盘点',
  infrared: '红外盘点',
  report: '上报资产',
} as const;

/** What the host says of the device: false until it answers, and when an answer lacks the value. */
export interface CheckDeviceFlags {
  /** A handheld terminal ("vantor_is_pda"). */
  isPDA: boolean;
  /** A handheld terminal without infrared scanner ("vantor_is_pda_not_support_infrared"). */
  isPDANotSupportInfrared: boolean;
  /** The device has an RFID reader ("vantor_is_rfid"). */
  isRFID: boolean;
}

/** The area a check way works on, and its company; each part may be absent. */
export interface CheckArea {
  areaId?: string;
  areaName?: string;
  companyId?: string;
  companyName?: string;
}

/** The page's counts that the native scan screen starts from. */
export interface CheckCounts {
  unchecked: number;
  checked: number;
  surplus: number;
}

/** What the check menu needs of the task page that mounts it. */
export interface InventoryCheckMenuHost {
  /** The page's task as last re-read from the store. */
  task(): InventoryTask;
  /** Whether the page has loaded its task (its page state is none). */
  isLoaded(): boolean;
  /** The page's current tab counts. */
  counts(): CheckCounts;
  /** Reloads the tabs and counts from the store (the page's `_refreshSubviews`). */
  refreshSubviews(): Promise<void>;
  /** Whether the page's route is active (pushed or shown again, not popped, not disposed). */
  isRouteActive(): boolean;
  /** The page's cancel token for its requests. */
  cancelToken(): CancelToken | null;
  /** The camera scan; the callback runs with each scanned text. The shared camera scan when left out. */
  startScan?(onText: (text: string) => void): void;
}

const SCAN_METHOD = 'vantor_inventory_scan';
const RFID_SCAN_TYPE = 1;
const INFRARED_SCAN_TYPE = 2;
/** "add" of the stock-taking asset form's modes. */
const FORM_ADD = 2;
const AREA_TREE_URL = '/common/area/tree/permission';
const NO_AREA = '未查询到区域信息';
const NOT_LOADED = "数据拉取失败，点击'同步数据'重试";
const CONFIRM_DONE = '更新完成!';
const CONFIRM_DONE_IMAGE = 'assets/images/icon_success.png';
const CONFIRM_PARTLY_IMAGE = 'assets/images/icon_warning.png';
const FROM_BOTTOM: ServicePushOptions = { transition: 'inFromBottom' };

function int(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The scan type a native way hands over: 1 for the RFID way, 2 for the infrared way. */
function scanTypeOf(way: string | undefined): number {
  return way === CHECK_MENU_ENTRIES.rfid ? RFID_SCAN_TYPE : INFRARED_SCAN_TYPE;
}

/**
 * What a batch confirmation tells the user when not every code was written: how many were checked
 * (or moved to the area) and why the others were not; null when every code was written.
 */
function batchOutcomeText(tally: BatchConfirmTally): string | null {
  const written = tally.checked + tally.moved;
  if (tally.total > 0 && written === tally.total) return null;
  const head = `已盘点 ${tally.checked} 项` + (tally.moved > 0 ? `，更新区域 ${tally.moved} 项` : '');
  const reasons: Array<[number, string]> = [
    [tally.needsPhoto, '需拍照盘点'],
    [tally.alreadyChecked, '此前已盘'],
    [tally.notInTask, '不属于本任务'],
    [tally.refused, '保存失败'],
    [tally.notDone, '未处理'],
  ];
  const why = reasons.filter(([n]) => n > 0).map(([n, reason]) => `${n} 项${reason}`);
  return why.length === 0 ? head : `${head}\n${tally.total - written} 项未更新：${why.join('，')}`;
}

function areaOf(map: JsonMap): CheckArea {
  return { areaId: Json.scalarText(map['areaId']), areaName: Json.scalarText(map['areaName']), companyId: Json.scalarText(map['companyId']), companyName: Json.scalarText(map['companyName']) };
}

function shown(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v instanceof Uint8Array ? `<${v.length} bytes>` : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The task page's check menu and its hand-off to the native stock-taking scan screen: the ways to
 * check that the task and the device allow, the loop between the native screen and the follow-up
 * pages it asks for, the progress dialog of a batch confirmation, and the host's notifications
 * that start a way on a handheld terminal. The task page creates one, calls `loadDeviceFlags`
 * after its first frame, `didPush` when its route is pushed, `showMenu` on its "盘点" button and
 * `dispose` when it goes.
 */
export class InventoryCheckMenu {
  readonly flags: CheckDeviceFlags = { isPDA: false, isPDANotSupportInfrared: false, isRFID: false };
  /** The dialog of the latest batch confirmation; kept after it closed. */
  progressDialog: CountProgressDialog | null = null;
  /** What the latest batch confirmation did with its codes, counted as they are confirmed. */
  private batchTally: BatchConfirmTally | null = null;
  private cancelNotify: (() => void) | null = null;
  private subscribed = false;
  private disposed = false;

  constructor(private readonly host: InventoryCheckMenuHost) {
    appServices().events.on(this, (event) => this.onEvent(event));
  }

  /** The entries the task's switches and the device flags allow, in the menu's order. */
  static entriesFor(task: InventoryTask, flags: CheckDeviceFlags): string[] {
    const entries: string[] = [];
    if (task.enableTakePicture !== true && task.enableManual === true) entries.push(CHECK_MENU_ENTRIES.batch);
    if (flags.isPDA) {
      if (flags.isRFID) entries.push(CHECK_MENU_ENTRIES.rfid);
      entries.push(flags.isPDANotSupportInfrared ? CHECK_MENU_ENTRIES.camera : CHECK_MENU_ENTRIES.infrared);
    } else {
      entries.push(CHECK_MENU_ENTRIES.camera);
    }
    entries.push(CHECK_MENU_ENTRIES.report);
    return entries;
  }

  get entries(): string[] {
    return InventoryCheckMenu.entriesFor(this.host.task(), this.flags);
  }

  /** Asks the host for the three device flags at once; each is stored when its answer arrives. */
  loadDeviceFlags(): void {
    const ask = (method: string, key: keyof CheckDeviceFlags) => {
      void appServices()
        .host.call(method)
        .then((answer) => {
          this.flags[key] = answer?.[key] === true;
        });
    };
    ask('vantor_is_pda', 'isPDA');
    ask('vantor_is_pda_not_support_infrared', 'isPDANotSupportInfrared');
    ask('vantor_is_rfid', 'isRFID');
  }

  /** The "盘点" button: the entries in the shared action sheet; a choice arrives 500 ms after it closed. */
  showMenu(): void {
    const entries = this.entries;
    appServices().dialogs.sheet(entries, (index) => void this.choose(entries, index));
  }

  /** A chosen entry; nothing starts while the page has not loaded its task. */
  async choose(entries: readonly string[], index: number): Promise<void> {
    if (!this.host.isLoaded()) {
      appServices().toast(NOT_LOADED);
      return;
    }
    if (entries[index] === CHECK_MENU_ENTRIES.batch) {
      await this.push(routeString(inventoryRoutes.assetSearchList, { taskJsonText: this.host.task().toJson(), checked: 0 }), FROM_BOTTOM);
      await this.host.refreshSubviews();
      return;
    }
    await this.startWay(entries, index);
  }

  /** Runs one way of checking; the native ways loop through the follow-up pages until the screen ends. */
  async startWay(entries: readonly string[], index: number, area?: CheckArea): Promise<void> {
    if (this.disposed) return;
    AnalyticsPluginUtils.track(SensorsPairs.assetInventoryStart);
    const way = entries[index];
    if (way === CHECK_MENU_ENTRIES.report || way === CHECK_MENU_ENTRIES.camera) {
      this.startPhoneWay(way);
      return;
    }
    const scanType = scanTypeOf(way);
    const task = this.wayTask(entries, index);
    const args = this.scanArguments(task, scanType, area);
    const log = appServices().log;
    log.d('调用原生盘点方法 [vantor_inventory_scan]: ' + shown(args));
    const result = await appServices().host.call(SCAN_METHOD, args);
    log.d('原生界面关闭，返回值：' + shown(result));
    if (result === null) return;
    await this.host.refreshSubviews();
    if (int(result['actionType']) === 1 || this.disposed) return;
    const codes = Array.isArray(result['codes']) ? result['codes'] : [];
    if (codes.length === 0) {
      void this.host.refreshSubviews();
      await this.actionToLink(result, entries, index);
      return;
    }
    await this.confirmCodes(result, codes.length, entries, index, area);
  }

  /**
   * The page's task while a native way runs: it carries the way's scan type. The page replaces its
   * task with the stored row (which keeps no scan type) on every refresh, so it is set at each read.
   */
  private wayTask(entries: readonly string[], index: number): InventoryTask {
    const task = this.host.task();
    task.scanType = scanTypeOf(entries[index]);
    return task;
  }

  /** "上报资产" and "扫码盘点": the surplus form, or the camera and then the scan result page. */
  private startPhoneWay(way: string): void {
    const task = this.host.task();
    if (way === CHECK_MENU_ENTRIES.report) {
      void this.push(
        routeString(inventoryRoutes.addAsset, { taskJsonText: task.toJson(), type: FORM_ADD, assetState: NOT_REGISTERED, scanCode: '', asset: null, photoBase64: '', isNative: false, scanType: 'manual' }),
      );
      return;
    }
    this.scan((code) => void this.push(routeString(inventoryRoutes.scan, { task: task.toJson(), scanCode: code })));
  }

  /** The map "vantor_inventory_scan" hands over: the task with the page's counts, its id, the way and the area. */
  scanArguments(task: InventoryTask, scanType: number, area?: CheckArea): JsonMap {
    const counts = this.host.counts();
    const args: JsonMap = {
      ...task.toJson(),
      uncheckedCount: counts.unchecked,
      noCheckedNum: counts.unchecked,
      checkedCount: counts.checked,
      checkedNum: counts.checked,
      surplusCount: counts.surplus,
      taskId: task.id,
      scanType,
    };
    if (area?.areaId !== undefined) {
      args['areaId'] = area.areaId;
      args['areaName'] = area.areaName;
      args['companyId'] = area.companyId;
      args['companyName'] = area.companyName;
    }
    return args;
  }

  /**
   * Confirms the screen's codes in the store behind the progress dialog; its follow-up opens once
   * the dialog has closed. The handler gets the task with the way's scan type (which decides the
   * check's mode and terminal, whether a photo task checks at once, and whether a checked asset
   * moves to the area), and the area the screen worked on when the answer names none.
   */
  private async confirmCodes(result: JsonMap, count: number, entries: readonly string[], index: number, area?: CheckArea): Promise<void> {
    const map: JsonMap = { ...result };
    const given = isMap(result['task']) ? result['task'] : this.wayTask(entries, index).toJson();
    map['task'] = { ...given, scanType: scanTypeOf(entries[index]) };
    if (map['areaId'] === undefined && area?.areaId !== undefined) map['areaId'] = area.areaId;
    const tally = emptyBatchTally(count);
    this.batchTally = tally;
    // The progress dialog is UI: loaded when the first batch is confirmed.
    const { CountProgressDialog } = await import('@/widgets/overlays/count_progress_dialog');
    return new Promise<void>((resolve) => {
      const onStatus = (status: CountProgressStatus) => {
        if (status === 'opened') appServices().log.d('盘点进度弹窗已打开');
        else if (status === 'completed') void this.host.refreshSubviews();
        else {
          void this.host.refreshSubviews();
          void this.actionToLink(result, entries, index).then(resolve);
        }
      };
      const dialog = new CountProgressDialog({
        max: int(result['max']) ?? count,
        message: '更新数据中',
        completedText: CONFIRM_DONE,
        completedImage: CONFIRM_DONE_IMAGE,
        closeDelayMs: 2500,
        onStatus,
      });
      this.progressDialog = dialog;
      dialog.show();
      InventoryActionHandler.patchRfidCodeConfirmHandler({ method: 'rfid', arguments: map }, tally).catch((e: unknown) => {
        // A refused batch must not leave the modal dialog standing; the user learns what was done before it stopped.
        appServices().log.e('批量确认盘点失败：' + String(e));
        appServices().toast(batchOutcomeText(tally) ?? CONFIRM_DONE);
        dialog.close();
      });
    });
  }

  /** The follow-up page the native screen asked for; after it the screen opens again. */
  async actionToLink(result: JsonMap, entries: readonly string[], index: number): Promise<void> {
    if (this.disposed) return;
    const area = areaOf(result);
    const task = this.wayTask(entries, index);
    switch (int(result['actionType'])) {
      case 2:
        await this.push(routeString(inventoryRoutes.manual, { taskJsonText: task.toJson() }), FROM_BOTTOM);
        // The screen opens again with the counts of the checks made on the list.
        await this.host.refreshSubviews();
        await this.startWay(entries, index);
        return;
      case 3: {
        const back = await this.push(routeString(rfidRoutes.rfidInvAsset, { type: Json.scalarText(result['type']), areaId: area.areaId, task: task.toJson() }));
        if (isMap(back)) await this.startWay(entries, index, area);
        return;
      }
      case 4: {
        const back = await this.push(
          routeString(formsPickersRoutes.treeOfflineSelector, {
            url: AREA_TREE_URL,
            title: '选择存放区域',
            tag: 'storageArea',
            checkedId: area.areaId ?? '',
            companyId: area.companyId ?? '',
            companyName: area.companyName ?? '',
          }),
        );
        appServices().log.d('treeOfflineSelector result: ' + shown(back));
        if (!isMap(back)) return;
        const chosen = back['finish'] === true ? area : { areaId: Json.scalarText(back['id']), areaName: Json.scalarText(back['name']), companyId: Json.scalarText(back['companyId']), companyName: Json.scalarText(back['companyName']) };
        await this.startWay(entries, index, chosen);
        return;
      }
      case 5:
        this.scan((code) => void this.onAreaCode(result, entries, index, code));
        return;
      default:
        return;
    }
  }

  /** A scanned area code: online an "area:" code names the area; anything else is looked up among the task's assets. */
  async onAreaCode(result: JsonMap, entries: readonly string[], index: number, code: string): Promise<void> {
    const area = areaOf(result);
    const task = this.wayTask(entries, index);
    const map: JsonMap = { ...result, task: task.toJson(), code };
    if (AppGlobals.connectivity !== 'none') {
      if (code.startsWith('login:')) {
        appServices().toast(NO_AREA);
        return;
      }
      if (code.startsWith('area:')) {
        appServices().log.d('扫码区域码' + code);
        const rest = code.slice('area:'.length);
        const end = rest.indexOf(':');
        const answer = await fetchArea(end < 0 ? rest : rest.slice(0, end), this.host.cancelToken());
        const next = answer.when(
          (envelope) => {
            const data = envelope['data'];
            if (!isMap(data) || Object.keys(data).length === 0) appServices().toast(NO_AREA);
            if (!isMap(data)) return area;
            return { areaId: Json.scalarText(data['id']) ?? '', areaName: Json.scalarText(data['areaName']) ?? '', companyId: area.companyId, companyName: area.companyName };
          },
          (message) => {
            appServices().toast(message);
            appServices().log.e(message);
            return area;
          },
        );
        await this.startWay(entries, index, next);
        return;
      }
    }
    let found: JsonMap | null = null;
    try {
      const answer = await InventoryActionHandler.queryCacheAssetByScan(map);
      found = answer['code'] === 0 && isMap(answer['asset']) ? answer['asset'] : null;
    } catch (e) {
      appServices().log.e('扫码查询本地资产失败：' + String(e));
    }
    if (found) {
      const asset = InventoryAsset.fromJson(found);
      const scanType: InventoryTaskScanTypeName = scanTypeOf(entries[index]) === RFID_SCAN_TYPE ? 'RFID' : 'infrared';
      await this.push(
        routeString(inventoryRoutes.assetDetail, {
          photoBase64: '',
          taskJsonText: task.toJson(),
          state: asset.checked === true ? 'checked' : 'unchecked',
          remark: asset.remark ?? '',
          asset: detailMapOf(asset),
          scanType,
        }),
        FROM_BOTTOM,
      );
    } else {
      appServices().toast(NO_AREA);
    }
    await this.startWay(entries, index, area);
  }

  /** The page's route was pushed: on a handheld terminal the host's notifications may start a way (subscribed once). */
  didPush(): void {
    if (this.subscribed || this.disposed || DeviceFlags.isPDA !== true) return;
    this.subscribed = true;
    this.cancelNotify = appServices().host.notify((event) => this.onNotification(event));
  }

  /** "link_to_rfid" and "link_to_red_scan" start their way while the page's route is active. */
  onNotification(event: unknown): void {
    if (!this.host.isRouteActive() || DeviceFlags.isPDA !== true || !isMap(event)) return;
    if (Json.scalarText(event['link_to_rfid'])) void this.startWay([CHECK_MENU_ENTRIES.rfid], 0);
    if (Json.scalarText(event['link_to_red_scan'])) void this.startWay([CHECK_MENU_ENTRIES.infrared], 0);
  }

  dispose(): void {
    this.disposed = true;
    appServices().events.off(this);
    this.cancelNotify?.();
    this.cancelNotify = null;
  }

  /** The progress of a batch confirmation moves the dialog. */
  private onEvent(event: unknown): void {
    if (!isMap(event) || event['key'] !== 'updateInventory') return;
    const dialog = this.progressDialog;
    appServices().log.d(`更新进度条 progress: ${shown(event['progress'])}, finish: ${shown(event['finish'])}, max: ${shown(event['max'])}, isShowing: ${String(dialog?.isShowing ?? false)}`);
    if (!dialog) return;
    const progress = int(event['progress']) ?? 0;
    // The last code's event completes the dialog: by then the tally holds every code's outcome.
    const outcome = progress >= dialog.max && this.batchTally ? batchOutcomeText(this.batchTally) : null;
    if (outcome !== null && !dialog.isCompleted) dialog.setCompletion(outcome, CONFIRM_PARTLY_IMAGE);
    dialog.update(progress);
  }

  private scan(onText: (code: string) => void): void {
    if (this.host.startScan) this.host.startScan(onText);
    else void ScanSources.openCamera(onText);
  }

  private push(route: string, options: ServicePushOptions = { transition: 'native' }): Promise<unknown> {
    return appServices().nav.push(route, options);
  }
}
