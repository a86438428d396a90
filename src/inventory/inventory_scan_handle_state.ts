import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import type { UploadFile } from '@/platform/uploads/upload_file';
import type { InventoryTask } from './inventory_model/inventory_task';
import {
  CHECK_REFUSED, DONE_ACTION, DONE_HEADER, SCAN_CHECKED, SCAN_EXTRA_MISSION, SCAN_HEADER, SCAN_NOT_REGISTERED, SCAN_UNCHECKED,
  outcomeView, scanPhotoPath, type ScanBottomAction, type ScanHeader,
} from './inventory_scan_handle_rules';
import { DBManager } from '@/local_data/db_manager';
import { InventoryActionHandler } from './inventory_utils/inventory_action_handler';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { photoFile } from '@/local_data/photo_paths';

/** The scan type of the phone camera (the index of `qrcode`). */
const QRCODE = 3;
/** The asset form's mode "add". */
const FORM_ADD = 2;

/** The store, the handlers, the camera and the pages the scan result page works with. */
export interface ScanHandlePorts {
  /** Whether the code is one of the task's surplus assets already. */
  isSurplus(task: InventoryTask, code: string): Promise<boolean>;
  /** The classification of a camera code; checks an unchecked asset of a task without photos. */
  classify(task: InventoryTask, code: string): Promise<JsonMap>;
  makeAssetChecked(task: InventoryTask, assetId: string, picturePath: string): Promise<boolean>;
  /** Stores the record as a surplus asset of the given state index. */
  addSurplus(record: JsonMap, state: number, code: string, task: InventoryTask): Promise<boolean>;
  writePhoto(file: string, bytes: Uint8Array): Promise<void>;
  pickFromCamera(): Promise<UploadFile[]>;
  /** Opens the camera scan; the callback takes the code read, if any. */
  startScan(onText: (text: string) => void): void;
  /** The asset's check detail; resolves with what it hands back. */
  openDetail(task: InventoryTask, remark: string, record: JsonMap): Promise<unknown>;
  /** The surplus asset form for a code not registered; resolves with what it hands back. */
  openAddAsset(task: InventoryTask, code: string): Promise<unknown>;
  /** The time in microseconds since the epoch. */
  micros(): number;
}

async function openDb(): Promise<void> {
  if (!DBManager.shareInstance.isOpen) await DBManager.shareInstance.checkAndOpenDB();
}

export const liveScanHandlePorts: ScanHandlePorts = {
  async isSurplus(task, code) {
    await openDb();
    return (await InventoryStorage.shareInstance.queryScanCodeSurplusInfo(task, code)) !== undefined;
  },
  async classify(task, code) {
    await openDb();
    return InventoryActionHandler.vantorScanCodeConfirmHandler(task, QRCODE, code);
  },
  makeAssetChecked: (task, assetId, picturePath) => InventoryStorage.shareInstance.makeAssetChecked(task, assetId, QRCODE, { picturePath }),
  addSurplus: (record, state, code, task) => InventoryActionHandler.surplusAddAssetHandler(record, state, QRCODE, code, task),
  writePhoto: (file, bytes) => DBManager.shareInstance.run((h) => h.writeFile(file, bytes)),
  pickFromCamera: () => PhotoCameraPicker.pickFromCamera(),
  startScan: (onText) => void ScanSources.openCamera(onText),
  openDetail: (task, remark, record) => NavigatorUtil.goInventoryAssetDetail(task.toJson(), 'checked', remark, record, { scanType: 'qrcode' }),
  openAddAsset: (task, code) => NavigatorUtil.goInventoryAddAsset(task.toJson(), FORM_ADD, SCAN_NOT_REGISTERED, { scanCode: code, scanType: 'qrcode' }),
  micros: () => Date.now() * 1000,
};

/** What the scan result page is opened with. */
export interface ScanHandleArgs {
  task: InventoryTask;
  scanCode: string;
}

/**
 * The result of one camera code during the stock-taking of a task: the code classified against the
 * task on the device, the check with its photo, the surplus reports, and the next scan.
 */
export class InventoryScanHandleState extends BaseWidgetState {
  /** The page's own copy of the task; its counters move while the page runs. */
  readonly task: InventoryTask;
  /** The last code, without trailing white space. */
  code = '';
  /** The classification of the current code. */
  result: JsonMap | undefined;
  /** The asset shown on the card. */
  record: JsonMap | undefined;
  header: ScanHeader = SCAN_HEADER;
  /** None stands for "无法识别二维码？ 手动盘点". */
  action: ScanBottomAction | undefined;
  private readonly initialCode: string;

  constructor(
    args: ScanHandleArgs,
    private readonly ports: ScanHandlePorts = liveScanHandlePorts,
  ) {
    super();
    this.task = args.task;
    this.initialCode = args.scanCode;
  }

  get photos(): boolean {
    return this.task.enableTakePicture === true;
  }

  get outcome(): number | undefined {
    const s = this.result?.['state'];
    return typeof s === 'number' ? s : undefined;
  }

  get checked(): number {
    return this.task.checkedNum ?? 0;
  }

  get total(): number {
    return this.checked + (this.task.noCheckedNum ?? 0);
  }

  get surplus(): number {
    return (this.task.checkedAddInMarkNum ?? 0) + (this.task.checkedAddNotInMarkNum ?? 0);
  }

  /** After the first frame: the code of the route. */
  start(): void {
    if (this.mounted) void this.onScanResult(this.initialCode);
  }

  async onScanResult(text: string): Promise<void> {
    const code = text.trimEnd();
    this.code = code;
    const scan = this.latest.begin('classify');
    const late = () => !this.mounted || !scan.current;
    let result: JsonMap;
    try {
      if (await this.ports.isSurplus(this.task, code)) {
        if (!late()) appServices().toast('该资产已经盘盈');
        return;
      }
      result = await this.ports.classify(this.task, code);
    } catch (e) {
      appServices().log.e('scan code not classified: ' + String(e));
      return;
    }
    if (late()) return;
    this.result = result;
    this.record = isMap(result['asset']) ? result['asset'] : undefined;
    const outcome = this.outcome;
    if (outcome === SCAN_CHECKED) appServices().toast('当前资产已盘点，请扫描下一条');
    if (outcome === SCAN_UNCHECKED && this.refused) appServices().toast('盘点失败，请重试');
    this.show();
  }

  private get refused(): boolean {
    return this.result?.['code'] === CHECK_REFUSED;
  }

  /** The header and bottom action of the current outcome; any other value keeps both. */
  private show(): void {
    const view = outcomeView({ outcome: this.outcome ?? 0, photos: this.photos, record: this.record, refused: this.refused });
    if (view) {
      this.header = view.header;
      this.action = view.action;
    }
    this.notifyListeners();
  }

  /** "重新扫码", "扫一扫", "扫描下一条", "忽略" and after each check or report: the scan header, then the camera. */
  restart(): void {
    if (!this.mounted) return;
    this.latest.drop('classify');
    this.header = SCAN_HEADER;
    this.action = undefined;
    this.record = undefined;
    this.result = undefined;
    if ((this.task.noCheckedNum ?? 0) === 0) {
      this.header = DONE_HEADER;
      this.action = DONE_ACTION;
    }
    this.notifyListeners();
    this.ports.startScan((text) => {
      if (this.mounted) void this.onScanResult(text);
    });
  }

  private moveCounters(): void {
    this.task.noCheckedNum = (this.task.noCheckedNum ?? 0) - 1;
    this.task.checkedNum = (this.task.checkedNum ?? 0) + 1;
  }

  /** "拍摄盘点照片": the photo is written beside the database and the asset checked with it. */
  async takePhoto(): Promise<void> {
    await this.runBusy('photo', async () => {
      const record = this.record;
      if (!record) return;
      let photos: UploadFile[] = [];
      try {
        photos = await this.ports.pickFromCamera();
      } catch (e) {
        appServices().log.e('check photo not taken: ' + String(e));
        return;
      }
      const [photo] = photos;
      if (!photo || !this.mounted) return;
      const id = Json.scalarText(record['id']) ?? '';
      const path = scanPhotoPath(Application.user?.empId ?? '', this.task.id ?? '', id, this.ports.micros());
      try {
        await this.ports.writePhoto(photoFile(path), new Uint8Array(await photo.data.arrayBuffer()));
      } catch (e) {
        appServices().log.e('check photo not written: ' + path + ' ' + String(e));
        return;
      }
      this.record = { ...record, picturePath: path };
      const stored = await this.ports.makeAssetChecked(this.task, id, path);
      if (!stored || !this.mounted) return;
      this.moveCounters();
      appServices().toast('盘点成功');
      this.restart();
    });
  }

  /** "添加盘盈" (outside the task) or "上报资产" (not registered, once the record has a name). */
  async reportSurplus(): Promise<void> {
    const outcome = this.outcome;
    const record = this.record;
    if (!record || (outcome !== SCAN_EXTRA_MISSION && outcome !== SCAN_NOT_REGISTERED)) return;
    if (this.action?.kind === 'pair' && !this.action.active) return;
    await this.runBusy('surplus', async () => {
      let stored = false;
      try {
        stored = await this.ports.addSurplus(record, outcome, this.code, this.task);
      } catch (e) {
        appServices().log.e('surplus asset not stored: ' + String(e));
      }
      if (!stored || !this.mounted) return;
      if (outcome === SCAN_EXTRA_MISSION) this.task.checkedAddInMarkNum = (this.task.checkedAddInMarkNum ?? 0) + 1;
      else {
        this.task.checkedAddNotInMarkNum = (this.task.checkedAddNotInMarkNum ?? 0) + 1;
        appServices().toast('盘盈成功');
      }
      this.restart();
    });
  }

  /** A tap on the asset card: the check detail, or the surplus form for a code not registered. */
  async openCard(): Promise<void> {
    const outcome = this.outcome;
    const record = this.record;
    if (!record) return;
    if (outcome === SCAN_NOT_REGISTERED) {
      const back = await this.ports.openAddAsset(this.task, this.code);
      if (!this.mounted || !isMap(back) || this.outcome !== outcome) return;
      this.record = back;
      this.show();
      return;
    }
    if (outcome !== SCAN_CHECKED && outcome !== SCAN_UNCHECKED && outcome !== SCAN_EXTRA_MISSION) return;
    const back = await this.ports.openDetail(this.task, Json.scalarText(record['remark']) ?? '', record);
    if (!this.mounted || !isMap(back) || this.outcome !== outcome || outcome === SCAN_CHECKED) return;
    this.record = back;
    if (outcome === SCAN_EXTRA_MISSION || (this.photos && !('picturePath' in back && back['picturePath'] !== null && back['picturePath'] !== ''))) {
      this.show();
      return;
    }
    if (this.refused) {
      this.show();
      return;
    }
    if (this.photos) this.moveCounters();
    appServices().toast('盘点成功');
    this.restart();
  }

  /** "无法识别二维码？ 手动盘点", "返回任务详情页面" and the back button. */
  close(): void {
    appServices().nav.pop();
  }
}
