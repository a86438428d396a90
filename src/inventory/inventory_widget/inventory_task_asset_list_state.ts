import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { LatestTicket } from '@/core/latest_only';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { cachedEntryKey, groupIdLists, type AssetGroupType } from '@/local_data/asset_grouping';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { ROW_WINDOW, WindowedRows } from '@/lists/windowed_rows';
import { NavigatorUtil } from '@/router/navigator_util';
import { GROUP_CACHED_LISTS, isGroupType } from '@/inventory/inventory_utils/group_cached_lists';

/** What the task page gives an asset tab. */
export interface AssetListHost {
  task: InventoryTask;
  /** 0 the "未盘" tab, 1 the "已盘" tab. */
  checkedFlag: number;
  /** The page's count for this tab at its last build; absent before it counted. */
  tabCount?: number;
  /** Called after the check detail closed and the tab reloaded, with the number of assets now listed. */
  onAssetReturned?: (count: number) => void;
}

/** The grouping menu: type and label, in the order of the task page's menu. */
export const ASSET_GROUP_MENU: ReadonlyArray<readonly [string, string]> = [
  ['0', '按默认数据分组'], ['1', '按所属管理组织'], ['2', '按使用组织'], ['3', '按资产管理员'], ['4', '按资产使用人'], ['5', '按所在区域'], ['6', '按资产分类'],
];

/** The groups built by the last grouping: names and counts in order, and each group's asset ids. */
export interface BuiltGroups {
  names: string[];
  counts: number[];
  ids: string[][];
}

/** The map an asset's card hands to the check detail: its snapshot with its own photo fields. */
export function detailMapOf(asset: InventoryAsset): JsonMap {
  let map: JsonMap = {};
  try {
    const parsed: unknown = Json.parse(asset.assetSnapshotData ?? 'null');
    if (isMap(parsed)) map = parsed;
  } catch {
    map = {};
  }
  map['pictureUrl'] = asset.pictureUrl ?? null;
  map['picturePath'] = asset.picturePath ?? null;
  return map;
}

/**
 * An asset tab of a task ("未盘" or "已盘"): the task's assets of one checked state from the store,
 * plain (newest check first) or grouped by an attribute, read a window at a time; the grouping is
 * computed on the database side and kept through reloads until a grouping is applied again.
 */
export class InventoryTaskAssetListState extends BaseWidgetState {
  /** The number of listed assets; undefined until the first load has finished. */
  total: number | undefined;
  groupType = '0';
  groups: BuiltGroups | null = null;
  selectedGroup = 0;
  /** The plain list, newest check first. */
  private readonly plain = new WindowedRows<InventoryAsset>({
    read: (from, count) => this.store.queryAssetsWindow(this.task, this.host.checkedFlag, from, count),
    ...this.windowEvents(),
  });
  /** The groups' lists, by the group's index. */
  private readonly grouped = new WindowedRows<InventoryAsset>({
    read: async (from, count, group) => {
      const slice = this.groups?.ids[group]?.slice(from, from + count) ?? [];
      const found = new Map((await this.store.queryAssetsByIds(this.task, slice)).map((a) => [a.assetId, a]));
      // An asset gone from the store since the grouping keeps its place empty.
      return slice.map((id) => found.get(id)).filter((a): a is InventoryAsset => a !== undefined);
    },
    ...this.windowEvents(),
  });

  constructor(
    private host: AssetListHost,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
  }

  private windowEvents() {
    return {
      onChange: () => this.notifyListeners(),
      live: () => this.mounted,
      onError: (e: unknown) => appServices().log.e('读取盘点资产失败：' + String(e)),
    };
  }

  updateHost(host: AssetListHost): void {
    this.host = host;
  }

  get task(): InventoryTask {
    return this.host.task;
  }

  get checked(): boolean {
    return this.host.checkedFlag === 1;
  }

  get tabCount(): number | undefined {
    return this.host.tabCount;
  }

  /** After the first frame: the load, 300 ms later, while the tab is still shown. */
  async start(): Promise<void> {
    await appServices().clock.delay(300);
    if (this.mounted) await this.loadLocalData();
  }

  /** Reloads the listed assets (the groups stay as built); `finished` runs once the tab has them. */
  async loadLocalData(finished?: () => void): Promise<void> {
    const load = this.latest.begin('load');
    this.plain.supersede();
    this.grouped.supersede();
    const first = await this.store.queryAssetsWindow(this.task, this.host.checkedFlag, 0, ROW_WINDOW);
    if (!this.mounted || !load.current) return;
    this.plain.invalidate();
    this.grouped.invalidate();
    this.plain.put(0, first);
    // The first rows are drawn before the count of a long list has come.
    const whole = first.length < ROW_WINDOW;
    if (!whole && this.total === undefined) {
      this.total = first.length;
      this.notifyListeners();
    }
    const total = whole ? first.length : await this.store.countAssets(this.task, this.host.checkedFlag);
    if (!this.mounted || !load.current) return;
    appServices().log.d('缓存数据提取' + String(total));
    this.total = total;
    this.notifyListeners();
    finished?.();
  }

  /** Applies a grouping; answers 1 at once, before the groups are built. The label is not used. */
  loadLocalGroupData(type: string, _label: string): Promise<number> {
    const grouping = this.latest.begin('grouping');
    this.selectedGroup = 0;
    this.groupType = type;
    this.groups = null;
    this.grouped.invalidate();
    this.notifyListeners();
    if (isGroupType(type)) {
      void GROUP_CACHED_LISTS[type]((_, data) => {
        if (!Array.isArray(data)) return;
        const keys = data.filter(isMap).map((e) => cachedEntryKey(type, e));
        void this.buildGroups(grouping, type, keys);
      });
    }
    return Promise.resolve(1);
  }

  private async buildGroups(grouping: LatestTicket, type: AssetGroupType, keys: string[]): Promise<void> {
    let built;
    try {
      built = await this.store.groupAssets(this.task, this.host.checkedFlag, type, keys);
    } catch (e) {
      appServices().log.e('资产分组失败：' + String(e));
      return;
    }
    if (!this.mounted || !grouping.current) return;
    const ids = groupIdLists(built);
    this.groups = { names: built.names, counts: built.counts, ids };
    this.notifyListeners();
  }

  selectGroup(index: number): void {
    if (index === this.selectedGroup) return;
    this.selectedGroup = index;
    this.notifyListeners();
  }

  /** The plain list's asset at `index`, or undefined while its window is on its way (it is asked for). */
  rowAt(index: number): InventoryAsset | undefined {
    return this.plain.rowAt(index);
  }

  /** The selected group's asset at `index`, or undefined while its window is on its way. */
  groupRowAt(index: number): InventoryAsset | undefined {
    if (!this.groups?.ids[this.selectedGroup]) return undefined;
    return this.grouped.rowAt(index, this.selectedGroup);
  }

  /** A tap on a card: the asset's check detail; when it closes the tab reloads and tells the host. */
  async openDetail(asset: InventoryAsset): Promise<void> {
    await NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), asset.checked === true ? 'checked' : 'unchecked', asset.remark ?? '', detailMapOf(asset));
    await this.loadLocalData(() => this.host.onAssetReturned?.(this.total ?? 0));
  }
}
