import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { NavigatorUtil } from '@/router/navigator_util';

/** The store operations the area lists use. */
export interface InvAssetListStore {
  queryAssetsByAreaId(task: InventoryTask, checked: number, areaId: string): Promise<InventoryAsset[]>;
  queryAssetsOutsideArea(task: InventoryTask, areaId: string): Promise<InventoryAsset[]>;
  querySupAssetsOutsideArea(task: InventoryTask, areaId: string): Promise<AssetSurplusModel[]>;
  updateCheckedAsset(task: InventoryTask, asset: JsonMap, remark?: string): Promise<boolean>;
  updateSurplusAssetRemark(task: InventoryTask, asset: JsonMap, remark: string): Promise<boolean>;
}

/** The remark the batch mark writes on every row of the shown tab. */
const OUTSIDE_AREA_REMARK = '非当前区域资产';

/** The title for a list type: "0" still to count, "1" counted, anything else found here but stored elsewhere. */
export function invAssetListTitle(type: string): string {
  if (type === '0') return '待盘资产';
  if (type === '1') return '已盘资产';
  return '非当前区域资产';
}

/** The map of an asset's JSON text; an empty map when there is none or it is not a map. */
export function assetMapOf(text: string | undefined): JsonMap {
  if (!text) return {};
  const parsed = Json.tryParse(text);
  return isMap(parsed) ? parsed : {};
}

/** A text value of the map, "--" when it is absent or empty. */
export function lineOf(map: JsonMap, key: string): string {
  const v = Json.scalarText(map[key]);
  return v ? v : '--';
}

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * One storage area's lists of an offline count, read from the device's store: the assets still to
 * count, those counted, or (type "2") those found here that are stored elsewhere, in two tabs (the
 * task's own and other tasks' surplus rows). Doubt remarks are written straight to the store.
 */
export class RfidInvAssetListState extends BaseWidgetState {
  readonly type: string;
  assets: InventoryAsset[] = [];
  surplus: AssetSurplusModel[] = [];
  tabLabels: [string, string] = ['当前任务资产', '非当前任务资产'];
  /** The tab shown (type "2" only). */
  tab = 0;
  loaded = false;

  constructor(
    readonly task: InventoryTask,
    type: string | undefined,
    readonly areaId: string,
    private readonly store: InvAssetListStore = InventoryStorage.shareInstance,
  ) {
    super();
    this.type = type || '0';
  }

  get title(): string {
    return invAssetListTitle(this.type);
  }

  get isOutside(): boolean {
    return this.type !== '0' && this.type !== '1';
  }

  /** Remark fields show on counted rows only. */
  get hasRemarks(): boolean {
    return this.type !== '0';
  }

  /** Reads the lists once; with type "2" both queries run side by side and each answer rebuilds both labels. */
  async load(): Promise<void> {
    if (this.isOutside) {
      await Promise.all([
        this.store.queryAssetsOutsideArea(this.task, this.areaId).then((rows) => this.apply(() => (this.assets = rows))),
        this.store.querySupAssetsOutsideArea(this.task, this.areaId).then((rows) => this.apply(() => (this.surplus = rows))),
      ]);
    } else {
      const rows = await this.store.queryAssetsByAreaId(this.task, Number(this.type), this.areaId);
      this.apply(() => (this.assets = rows));
    }
    this.apply(() => (this.loaded = true));
  }

  private apply(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.tabLabels = [`当前任务资产(${this.assets.length})`, `非当前任务资产(${this.surplus.length})`];
    this.notifyListeners();
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }

  /** Typing or done in a task asset's remark: kept in memory and written to its row. */
  setRemark(asset: InventoryAsset, text: string): void {
    asset.remark = text;
    this.notifyListeners();
    void this.writeRemark(asset, text);
  }

  /** Typing or done in a surplus row's remark. */
  setSurplusRemark(row: AssetSurplusModel, text: string): void {
    row.remark = text;
    this.notifyListeners();
    void this.writeSurplusRemark(row, text);
  }

  /**
   * The clear icon empties the remark in the store as well: clearing only on screen would bring the
   * old remark back on the next visit and upload it later.
   */
  clearRemark(asset: InventoryAsset): void {
    this.setRemark(asset, '');
  }

  clearSurplusRemark(row: AssetSurplusModel): void {
    this.setSurplusRemark(row, '');
  }

  /** "一键标记" (true) or "清空存疑备注" (false) on the rows of the tab shown. */
  batchRemark(mark: boolean): void {
    const remark = mark ? OUTSIDE_AREA_REMARK : '';
    if (this.tab === 0) {
      for (const a of this.assets) {
        a.remark = remark;
        void this.writeRemark(a, remark);
      }
    } else {
      for (const r of this.surplus) {
        r.remark = remark;
        void this.writeSurplusRemark(r, remark);
      }
    }
    this.notifyListeners();
  }

  private async writeRemark(asset: InventoryAsset, remark: string): Promise<void> {
    try {
      await this.store.updateCheckedAsset(this.task, assetMapOf(asset.assetSnapshotData), remark);
    } catch (e) {
      appServices().log.e('更新存疑备注失败：' + String(e));
    }
  }

  private surplusMap(row: AssetSurplusModel): JsonMap {
    const map = assetMapOf(row.assetJsonText);
    map['surplusId'] = row.id ?? null;
    return map;
  }

  private async writeSurplusRemark(row: AssetSurplusModel, remark: string): Promise<void> {
    try {
      await this.store.updateSurplusAssetRemark(this.task, this.surplusMap(row), remark);
    } catch (e) {
      appServices().log.e('更新存疑备注失败：' + String(e));
    }
  }

  /** A task asset's card: its check detail; the answer is not used. */
  openAsset(asset: InventoryAsset): void {
    const state = asset.checked ? 'checked' : 'unchecked';
    void NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), state, asset.remark ?? '', assetMapOf(asset.assetSnapshotData));
  }

  /** A surplus row's card: its check detail with its photo bytes when it has them. */
  openSurplus(row: AssetSurplusModel): void {
    const map = this.surplusMap(row);
    map['picturePath'] = row.picturePath ?? null;
    const state = row.assetState === 3 ? 'extra_mission' : 'not_registered';
    const photoBase64 = row.picture ? base64Of(row.picture) : '';
    void NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), state, row.remark ?? '', map, { photoBase64 });
  }

  /** Leaving by the back arrow or the system back: closes with {"finish": true}. */
  leave(): void {
    NavigatorUtil.goBackWithParams({ finish: true });
  }
}
