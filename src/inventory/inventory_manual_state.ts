import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { WindowedRows } from '@/lists/windowed_rows';
import { NavigatorUtil } from '@/router/navigator_util';

const SCAN_METHOD = 'vantor_inventory_scan';
/** The scan type the native screen's manual check is opened with. */
const MANUAL_SCAN_TYPE = 4;
/** The native screen's answer when the asset was checked by hand. */
const CHECKED_BY_HAND = 2;

function shown(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
  } catch {
    return String(value);
  }
}

function snapshotOf(asset: InventoryAsset): JsonMap {
  try {
    const parsed: unknown = Json.parse(asset.assetSnapshotData ?? 'null');
    return isMap(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The manual check list ("手动盘点") of a task: the unchecked assets whose name or code holds the
 * search text, from the store (read a window at a time by their ids); each is checked through the
 * native host's check screen, or opened in its check detail.
 */
export class InventoryManualState extends BaseWidgetState {
  text = '';
  /** The row ids of what the last search found, in the store's order. */
  ids: number[] = [];
  private readonly rows = new WindowedRows<InventoryAsset | undefined>({
    read: (from, count) => this.store.queryAssetsByRowids(this.task, this.ids.slice(from, from + count)),
    onChange: () => this.notifyListeners(),
    live: () => this.mounted,
    onError: (e) => appServices().log.e('读取盘点资产失败：' + String(e)),
  });
  private calling = false;

  constructor(
    readonly task: InventoryTask,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
  }

  setText(value: string): void {
    this.text = value;
    this.notifyListeners();
  }

  /** The keyboard's search action: the unchecked assets matching the text (all of them for none). */
  async searchAction(): Promise<void> {
    const search = this.latest.begin('search');
    this.rows.supersede();
    const ids = await this.store.queryAssetRowids(this.task, 0, this.text);
    if (!this.mounted || !search.current) return;
    this.ids = ids;
    this.rows.invalidate();
    this.notifyListeners();
  }

  /** The row at `index`, or undefined while its window is on its way (it is asked for). */
  rowAt(index: number): InventoryAsset | undefined {
    return this.rows.rowAt(index);
  }

  /** "手动盘点" of an unchecked row: the native check screen for the asset; a check by hand marks the row. */
  async arrowManualPage(asset: InventoryAsset): Promise<void> {
    if (asset.checked === true || this.calling) return;
    const args: JsonMap = { ...this.task.toJson(), scanType: MANUAL_SCAN_TYPE, assetId: asset.assetId ?? null };
    const log = appServices().log;
    log.d('调用原生盘点方法 [vantor_inventory_scan]: ' + shown(args));
    this.calling = true;
    let result: JsonMap | null;
    try {
      result = await appServices().host.call(SCAN_METHOD, args);
    } finally {
      this.calling = false;
    }
    log.d('原生界面关闭，返回值：' + shown(result));
    if (!result || Number(result['actionType']) !== CHECKED_BY_HAND) return;
    asset.checked = true;
    // The task's counts go with the next screen opened from here.
    this.task.checkedNum = (this.task.checkedNum ?? 0) + 1;
    this.task.noCheckedNum = Math.max(0, (this.task.noCheckedNum ?? 0) - 1);
    const remark = result['remark'];
    asset.remark = typeof remark === 'string' ? remark : undefined;
    this.notifyListeners();
  }

  /** A tap on a row: the asset's check detail; when it closes the row is read again from the store. */
  async openDetail(asset: InventoryAsset): Promise<void> {
    await NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), asset.checked === true ? 'checked' : 'unchecked', asset.remark ?? '', snapshotOf(asset));
    const [stored] = await this.store.queryAssetsByIds(this.task, [asset.assetId ?? '']);
    if (!stored || !this.mounted) return;
    asset.assetName = stored.assetName;
    asset.assetSnapshotData = stored.assetSnapshotData;
    asset.remark = stored.remark;
    asset.checked = stored.checked;
    this.notifyListeners();
  }
}
