import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { SystemNavigation } from '@/host_bridge/system_navigation';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { PhotoCameraPicker } from '@/platform/camera/photo_camera_picker';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { assetAttrFields, fillAssetAttrFields, groupAssetAttrFields, type AttrGroup } from './inventory_asset_attr_groups';
import { detailActions, detailPhotoPath, remarkEditable, type DetailActions } from './inventory_detail_asset_rules';
import type { InventoryTask } from './inventory_model/inventory_task';
import { INVENTORY_ASSET_STATES, INVENTORY_TASK_SCAN_TYPES, inventoryRoutes, type InventoryAssetStateName, type InventoryTaskScanTypeName } from './inventory_routes';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { photoFile } from '@/local_data/photo_paths';

/** The inventory mode of a manual check (the index of `manual`). */
const MANUAL_MODE = 4;
/** The asset form's mode "edit". */
const FORM_EDIT = 1;

/** What the check detail is opened with. */
export interface DetailAssetArgs {
  task: InventoryTask;
  /** The asset's own data; none gives an empty head. */
  asset: JsonMap | undefined;
  state: InventoryAssetStateName;
  remark: string;
  scanType: InventoryTaskScanTypeName;
  /** Opened by the native host: leaving closes the whole view. */
  isNative: boolean;
  /** Opened from the native RFID screen: no manual check. */
  isfromRFID: boolean;
  /** A surplus asset's photo as Base64 text; empty when none. */
  photoBase64: string;
}

/** The store, the files and the camera the check detail works with. */
export interface DetailAssetPorts {
  loadAssetAttr(): Promise<unknown>;
  makeAssetChecked(task: InventoryTask, assetId: string, mode: number, picturePath?: string): Promise<boolean>;
  updateAssetInventoryPicturePath(task: InventoryTask, assetId: string, path: string): Promise<boolean>;
  updateCheckedAsset(task: InventoryTask, asset: JsonMap, remark: string): Promise<boolean>;
  updateInventoryProfitAsset(task: InventoryTask, asset: JsonMap, remark: string): Promise<boolean>;
  writePhoto(file: string, bytes: Uint8Array): Promise<void>;
  readPhoto: (file: string) => Promise<Uint8Array | undefined>;
  /** The camera at once. */
  pickFromCamera(): Promise<UploadFile[]>;
  /** The sheet with the single choice "拍摄"; resolves only once it was chosen. */
  pickCamera(): Promise<UploadFile[]>;
  /** The time in microseconds since the epoch. */
  micros(): number;
}

async function openDb(): Promise<void> {
  if (!DBManager.shareInstance.isOpen) await DBManager.shareInstance.checkAndOpenDB();
}

export const liveDetailAssetPorts: DetailAssetPorts = {
  async loadAssetAttr() {
    await openDb();
    return DocumentsOfflineStorageUtils.loadAssetAttrOffline();
  },
  makeAssetChecked: (task, assetId, mode, picturePath) =>
    InventoryStorage.shareInstance.makeAssetChecked(task, assetId, mode, picturePath === undefined ? {} : { picturePath }),
  updateAssetInventoryPicturePath: (task, assetId, path) => InventoryStorage.shareInstance.updateAssetInventoryPicturePath(task, assetId, path),
  updateCheckedAsset: (task, asset, remark) => InventoryStorage.shareInstance.updateCheckedAsset(task, asset, remark),
  updateInventoryProfitAsset: (task, asset, remark) => InventoryStorage.shareInstance.updateInventoryProfitAsset(task, asset, remark),
  writePhoto: (file, bytes) => DBManager.shareInstance.run((h) => h.writeFile(file, bytes)),
  readPhoto: (file) => DBManager.shareInstance.run((h) => h.readFile(file)),
  pickFromCamera: () => PhotoCameraPicker.pickFromCamera(),
  pickCamera: () => new Promise((resolve) => PhotoCameraPicker.pickCamera(resolve)),
  micros: () => Date.now() * 1000,
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Photo bytes as a returned map may carry them: bytes, or a list of byte values. */
function bytesOf(v: unknown): Uint8Array | undefined {
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => typeof b === 'number')) return new Uint8Array(v as number[]);
  return undefined;
}

/**
 * The asset check detail of one asset of a task: its attributes by the cached asset form, and the
 * manual check, the check photo, the doubt remark and the edit, each written to the local store.
 */
export class InventoryDetailAssetState extends BaseWidgetState {
  readonly task: InventoryTask;
  asset: JsonMap | undefined;
  state: InventoryAssetStateName;
  readonly scanType: InventoryTaskScanTypeName;
  readonly isNative: boolean;
  readonly isfromRFID: boolean;
  photoBase64: string | undefined;
  /** The remark editor's text. */
  remark: string;
  /** The doubt-remark sheet is open. */
  remarkOpen = false;
  /** The attribute fields of the form, filled from the asset map. */
  fields: FormFields[] = [];
  private configFields: FormFields[] = [];

  constructor(
    args: DetailAssetArgs,
    private readonly ports: DetailAssetPorts = liveDetailAssetPorts,
  ) {
    super();
    this.task = args.task;
    this.asset = args.asset;
    this.state = args.state;
    this.scanType = args.scanType;
    this.isNative = args.isNative;
    this.isfromRFID = args.isfromRFID;
    this.photoBase64 = args.photoBase64 === '' ? undefined : args.photoBase64;
    this.remark = args.remark;
  }

  get actions(): DetailActions {
    return detailActions({ task: this.task, state: this.state, isfromRFID: this.isfromRFID });
  }

  get remarkEditable(): boolean {
    return remarkEditable(this.task);
  }

  /** "拍摄盘点照片" until the asset has a check photo, then "重新拍照". */
  get photoLinkText(): string {
    return this.hasCheckPhoto ? '重新拍照' : '拍摄盘点照片';
  }

  get groups(): AttrGroup[] {
    return groupAssetAttrFields(this.fields);
  }

  private get hasCheckPhoto(): boolean {
    const a = this.asset ?? {};
    return (a['pictureUrl'] !== undefined && a['pictureUrl'] !== null) || (a['picturePath'] !== undefined && a['picturePath'] !== null);
  }

  private get assetId(): string {
    return Json.scalarText(this.asset?.['id']) ?? '';
  }

  /** After the first frame: the attribute groups from the device's copy of the asset form. */
  async loadAttributes(): Promise<void> {
    let config: unknown = null;
    try {
      config = await this.ports.loadAssetAttr();
    } catch (e) {
      appServices().log.e('asset form copy not read: ' + String(e));
    }
    if (!this.mounted) return;
    this.configFields = assetAttrFields(config);
    this.fill();
  }

  private fill(): void {
    this.fields = fillAssetAttrFields(this.configFields, this.asset, this.state);
    this.notifyListeners();
  }

  private newPhotoPath(): string {
    return detailPhotoPath(Application.user?.empId ?? '', this.task.id ?? '', this.assetId, this.ports.micros());
  }

  /** Writes the photo's bytes at a new path; the path, or none when the file could not be written. */
  private async storePhoto(photo: UploadFile): Promise<string | undefined> {
    const path = this.newPhotoPath();
    try {
      await this.ports.writePhoto(photoFile(path), new Uint8Array(await photo.data.arrayBuffer()));
      return path;
    } catch (e) {
      appServices().log.e('check photo not written: ' + path + ' ' + String(e));
      return undefined;
    }
  }

  private async check(picturePath?: string): Promise<void> {
    let stored = false;
    try {
      stored = await this.ports.makeAssetChecked(this.task, this.assetId, MANUAL_MODE, picturePath);
    } catch (e) {
      appServices().log.e('manual check not stored: ' + String(e));
    }
    if (!stored) {
      appServices().toast('盘点失败，请重试');
      return;
    }
    appServices().toast('盘点成功');
    this.state = 'checked';
    if (picturePath !== undefined) this.asset = { ...this.asset, picturePath };
    this.notifyListeners();
  }

  /** "手动盘点": with the task's photo switch the camera first; the check is stored, then the state moves. */
  async manualCheck(): Promise<void> {
    await this.runBusy('check', async () => {
      if (this.task.enableTakePicture !== true) return this.check();
      appServices().toast('需要拍摄盘点照片');
      const [photo] = await this.ports.pickFromCamera();
      if (!photo || !this.mounted) return;
      const path = await this.storePhoto(photo);
      if (path === undefined) {
        appServices().toast('盘点失败，请重试');
        return;
      }
      await this.check(path);
    });
  }

  /** "拍摄盘点照片" / "重新拍照": a first photo records the check again with this page's method. */
  async takePhoto(): Promise<void> {
    let photos: UploadFile[] = [];
    try {
      photos = await this.ports.pickCamera();
    } catch (e) {
      appServices().log.e('check photo not taken: ' + String(e));
      return;
    }
    for (const p of photos) appServices().log.d('check photo: ' + p.filename + ' ' + String(p.length));
    const [photo] = photos;
    if (!photo || !this.mounted) return;
    const path = await this.storePhoto(photo);
    if (path === undefined) return;
    if (this.hasCheckPhoto) await this.ports.updateAssetInventoryPicturePath(this.task, this.assetId, path);
    else await this.ports.makeAssetChecked(this.task, this.assetId, INVENTORY_TASK_SCAN_TYPES.indexOf(this.scanType), path);
    this.asset = { ...this.asset, picturePath: path };
    this.notifyListeners();
  }

  openRemark(): void {
    this.remarkOpen = true;
    this.notifyListeners();
  }

  setRemarkText(text: string): void {
    this.remark = text;
  }

  /** The sheet closed, in whatever way: the remark is stored, the values filled again. */
  async closeRemark(): Promise<void> {
    if (!this.remarkOpen) return;
    this.remarkOpen = false;
    this.notifyListeners();
    const asset = this.asset ?? {};
    try {
      if (this.state === 'extra_mission') await this.ports.updateInventoryProfitAsset(this.task, asset, this.remark);
      else await this.ports.updateCheckedAsset(this.task, asset, this.remark);
    } catch (e) {
      appServices().log.e('remark not stored: ' + String(e));
    }
    if (this.mounted) this.fill();
  }

  /** "编辑资产": the asset form in edit mode; a returned map becomes the asset. */
  async editAsset(): Promise<void> {
    const route = routeString(inventoryRoutes.addAsset, {
      taskJsonText: this.task.toJson(),
      type: FORM_EDIT,
      assetState: INVENTORY_ASSET_STATES.indexOf(this.state),
      scanCode: '',
      asset: this.asset ?? null,
      photoBase64: this.photoBase64 ?? '',
      isNative: this.isNative,
      scanType: this.scanType,
    });
    const result = await appServices().nav.push(route, { transition: 'native' });
    if (!isMap(result) || !this.mounted) return;
    const { picture, ...rest } = result;
    const bytes = bytesOf(picture);
    this.photoBase64 = bytes ? base64Of(bytes) : undefined;
    this.asset = rest;
    await this.loadAttributes();
  }

  /** The back button or the system back: the host's view closes, or the asset map goes back to the opener. */
  leave(): void {
    if (this.isNative) {
      void SystemNavigation.closeView().then(() => appServices().nav.pop());
      return;
    }
    appServices().nav.pop(this.asset);
  }
}
