import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { DelayedSearch } from '@/core/delayed_search';
import type { LatestTicket } from '@/core/latest_only';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryAssetChooseListProvider } from '@/inventory/inventory_provider/inventory_asset_choose_list_provider';
import { groupIdLists, type AssetGroupType } from '@/local_data/asset_grouping';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { ROW_WINDOW, WindowedRows } from '@/lists/windowed_rows';
import { NavigatorUtil } from '@/router/navigator_util';
import { GROUP_CACHED_LISTS, isGroupType } from '@/inventory/inventory_utils/group_cached_lists';

/** The check method of a batch: by hand. */
const MANUAL = 4;
/** The ids "全选" takes into (or out of) the selection at a time: a long list is taken over several tasks. */
const SELECT_SLICE = 5000;

/** Resolves in a task of its own, after the page's pending work (a message is not held back as nested timers are). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The fields of a cached option that make this list's group key, joined by "-": employees by name
 * and id, areas by name and id (an asset whose area text is not the cached name has no group). The
 * asset tabs key their groups otherwise.
 */
const BATCH_KEY_FIELDS: Readonly<Record<AssetGroupType, readonly string[]>> = {
  '1': ['orgName', 'orgCode', 'id'],
  '2': ['orgName', 'orgCode', 'id'],
  '3': ['label', 'value'],
  '4': ['label', 'value'],
  '5': ['areaName', 'id'],
  '6': ['categoryName', 'id'],
};

/** The group key of a cached option: its values joined by "-", an absent one as "null". */
function batchGroupKey(type: AssetGroupType, entry: JsonMap): string {
  return BATCH_KEY_FIELDS[type]
    .map((f) => {
      const v = entry[f];
      return v === undefined || v === null ? 'null' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
    })
    .join('-');
}

/** The groups built by the last grouping: names and counts in order, and each group's asset ids. */
interface ChooseGroups {
  names: string[];
  counts: number[];
  ids: string[][];
}

/** The map the check detail is opened with: the snapshot, with the row's photo fields where it has none. */
function chooseDetailMap(asset: InventoryAsset): JsonMap {
  let map: JsonMap = {};
  try {
    const parsed: unknown = Json.parse(asset.assetSnapshotData ?? 'null');
    if (isMap(parsed)) map = parsed;
  } catch {
    map = {};
  }
  if (!('pictureUrl' in map)) map['pictureUrl'] = asset.pictureUrl ?? null;
  if (!('picturePath' in map)) map['picturePath'] = asset.picturePath ?? null;
  return map;
}

/**
 * The batch check list ("盘点查询") of a task: the task's assets of one checked state from the store
 * (or the hits of a search), plain or grouped, read a window at a time by their ids; any number of
 * them is selected by asset id and checked by hand together on the database side. The page closes
 * itself whenever a load finds no asset left.
 */
export class InventoryTaskAssetSerachListState extends BaseWidgetState {
  /** The loaded list is the rows' ids in the store (known from its indexes); the rows are read by window. */
  readonly provider = new InventoryAssetChooseListProvider<number>();
  /** The selected asset ids, in the order they were selected. */
  readonly selection = new Set<string>();
  groupType = '0';
  groupLabel = '按默认数据分组';
  groups: ChooseGroups | null = null;
  selectedGroup = 0;
  /** The field's text. */
  keyword = '';
  /** The keyword of the loaded list ('' for the task's whole list). */
  private listed = '';
  /** The first load has come. */
  loaded = false;
  /** The first rows of the opening, shown until the list's ids have come. */
  private early: InventoryAsset[] | undefined;
  private batching = false;
  /** A "全选" is taking its ids. */
  private choosing = false;
  /** The loaded list, read by the rows' ids. */
  private readonly plain = new WindowedRows<InventoryAsset | undefined>({
    read: (from, count) => this.store.queryAssetsByRowids(this.task, this.provider.assetList.slice(from, from + count)),
    ...this.windowEvents(),
  });
  /** The groups' lists, by the group's index. */
  private readonly grouped = new WindowedRows<InventoryAsset | undefined>({
    read: async (from, count, group) => {
      const slice = this.groups?.ids[group]?.slice(from, from + count) ?? [];
      const found = new Map((await this.store.queryAssetsByIds(this.task, slice)).map((a) => [a.assetId, a]));
      return slice.map((id) => found.get(id));
    },
    ...this.windowEvents(),
  });
  private readonly delayed = new DelayedSearch(800, () => void this.runSearch());

  constructor(
    readonly task: InventoryTask,
    readonly checkedFlag: number,
    private readonly store: InventoryStorage = InventoryStorage.shareInstance,
  ) {
    super();
    this.provider.addListener(() => this.notifyListeners());
  }

  private windowEvents() {
    return {
      onChange: () => this.notifyListeners(),
      live: () => this.mounted,
      onError: (e: unknown) => appServices().log.e('读取盘点资产失败：' + String(e)),
    };
  }

  override dispose(): void {
    this.delayed.dispose();
    this.provider.dispose();
    super.dispose();
  }

  /** After the first frame: the load, 300 ms later, while the page is still on screen. */
  async start(): Promise<void> {
    await appServices().clock.delay(300);
    if (this.mounted) await this.loadLocalData();
  }

  /** Loads the task's list (the groups stay as built); closes the page when it is empty. */
  async loadLocalData(finished?: () => void): Promise<void> {
    const list = this.latest.begin('list');
    // On opening the first rows are drawn before the ids of a long list have come.
    const early = this.loaded ? undefined : this.store.queryAssetsWindow(this.task, this.checkedFlag, 0, ROW_WINDOW);
    const rowids = this.store.queryAssetRowids(this.task, this.checkedFlag);
    const first = await early;
    if (first && first.length > 0 && this.mounted && list.current) {
      this.early = first;
      this.loaded = true;
      this.notifyListeners();
    }
    const ids = await rowids;
    if (!this.mounted || !list.current) return;
    const drawn = this.early;
    this.early = undefined;
    this.replaceList(ids, '');
    if (drawn && drawn.length === Math.min(ROW_WINDOW, ids.length)) this.plain.put(0, drawn);
    if (ids.length === 0) NavigatorUtil.pop();
    finished?.();
  }

  /**
   * After a batch check: the list of the field's keyword, as the field shows it (the whole list
   * without one); the page closes once nothing of the task is left to check. Answers how many
   * assets of the task are left.
   */
  private async reloadAfterBatch(): Promise<number> {
    if (this.keyword === '') {
      await this.loadLocalData();
      return this.provider.assetCount;
    }
    await this.runSearch();
    if (!this.mounted) return 0;
    const left = (await this.store.queryAssetRowids(this.task, this.checkedFlag)).length;
    if (left === 0 && this.mounted) NavigatorUtil.pop();
    return left;
  }

  private replaceList(ids: number[], keyword: string): void {
    this.loaded = true;
    this.listed = keyword;
    this.plain.invalidate();
    this.provider.getLocalInventoryAsset(ids);
  }

  // ---- Search ----

  /** Every change of the field: a text is searched 800 ms after the last change, an empty one reloads at once. */
  onSearchKeywordChanged(value: string): void {
    this.keyword = value;
    this.delayed.cancel();
    if (value !== '') this.delayed.restart();
    else void this.loadLocalData();
    this.notifyListeners();
  }

  private async runSearch(): Promise<void> {
    const list = this.latest.begin('list');
    const keyword = this.keyword;
    const ids = await this.store.queryAssetRowids(this.task, this.checkedFlag, keyword);
    if (!this.mounted || !list.current || this.keyword === '') return;
    this.provider.clearInventoryAsset();
    this.replaceList(ids, keyword);
  }

  // ---- Grouping ----

  /** Applies a grouping option: its groups are built from the loaded list on the database side. */
  applyGrouping(type: string, label: string): void {
    this.groupType = type;
    this.groupLabel = label;
    this.selectedGroup = 0;
    this.loadLocalGroupData();
  }

  private loadLocalGroupData(keepGroup = false, keyword = this.listed): void {
    const grouping = this.latest.begin('grouping');
    const type = this.groupType;
    if (!keepGroup) this.groups = null;
    this.notifyListeners();
    if (!isGroupType(type)) return;
    void GROUP_CACHED_LISTS[type]((_, data) => {
      if (!Array.isArray(data) || !grouping.current) return;
      const keys = data.filter(isMap).map((e) => batchGroupKey(type, e));
      void this.buildGroups(grouping, type, keys, keyword, keepGroup);
    });
  }

  private async buildGroups(grouping: LatestTicket, type: AssetGroupType, keys: string[], keyword: string, keepGroup: boolean): Promise<void> {
    let built;
    try {
      built = await this.store.groupAssets(this.task, this.checkedFlag, type, keys, keyword);
    } catch (e) {
      appServices().log.e('资产分组失败：' + String(e));
      return;
    }
    if (!this.mounted || !grouping.current) return;
    const ids = groupIdLists(built);
    this.grouped.invalidate();
    this.groups = { names: built.names, counts: built.counts, ids };
    if (!keepGroup || this.selectedGroup >= built.names.length) this.selectedGroup = 0;
    this.notifyListeners();
  }

  selectGroup(index: number): void {
    if (index === this.selectedGroup) return;
    this.selectedGroup = index;
    this.notifyListeners();
  }

  // ---- Rows ----

  /** The number of rows the plain list shows. */
  get listCount(): number {
    return this.early ? this.early.length : this.provider.assetCount;
  }

  /** The loaded list's asset at `index`, or undefined while its window is on its way (it is asked for). */
  rowAt(index: number): InventoryAsset | undefined {
    if (this.early) return this.early[index];
    return this.plain.rowAt(index);
  }

  /** The selected group's asset at `index`, or undefined while its window is on its way. */
  groupRowAt(index: number): InventoryAsset | undefined {
    if (!this.groups?.ids[this.selectedGroup]) return undefined;
    return this.grouped.rowAt(index, this.selectedGroup);
  }

  // ---- Selection ----

  isAssetSelected(asset: InventoryAsset): boolean {
    return this.selection.has(asset.assetId ?? '');
  }

  handleSelected(asset: InventoryAsset, selected: boolean): void {
    const id = asset.assetId ?? '';
    if (selected) this.selection.add(id);
    else this.selection.delete(id);
    this.provider.changeAllSelected(this.selection.size === this.provider.assetCount);
    this.provider.changeSelectCount(this.selection.size);
  }

  /**
   * "全选" / "取消全选" over the loaded list, whose asset ids come from the database side; assets
   * selected outside it stay selected. The ids are taken a slice per task, so the page keeps
   * drawing; meanwhile another "全选" and the batch button do nothing.
   */
  async chooseAllAsset(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const list = this.latest.watch('list');
      const all = this.provider.isAllSelected;
      const ids = await this.store.queryAssetIds(this.task, this.checkedFlag, this.listed === '' ? undefined : this.listed);
      if (!this.mounted || !list.current) return;
      if (!(await this.eachSlice(ids, (id) => this.selection.delete(id)))) return;
      if (!all && !(await this.eachSlice(ids, (id) => this.selection.add(id)))) return;
      this.provider.changeAllSelected(!all);
      this.provider.changeSelectCount(this.selection.size);
    } finally {
      this.choosing = false;
    }
  }

  /** Runs `step` on each id, a slice per task; answers false when the page left the screen meanwhile. */
  private async eachSlice(ids: readonly string[], step: (id: string) => void): Promise<boolean> {
    for (let at = 0; at < ids.length; at += SELECT_SLICE) {
      if (at > 0) {
        await nextTask();
        if (!this.mounted) return false;
      }
      for (const id of ids.slice(at, at + SELECT_SLICE)) step(id);
    }
    return true;
  }

  // ---- Batch check ----

  /** The blue button: the confirmation, then the check of the selection. */
  batchCheck(): void {
    if (this.batching || this.choosing) return;
    if (this.selection.size === 0) {
      appServices().toast('没有需要盘点的数据');
      return;
    }
    appServices().dialogs.confirm('提示', '是否确认批量手动盘点？', { rightFunCall: () => void this.updateInventoryAssetList() });
  }

  /** Checks the selection by hand on the database side, tells how it went, and reloads (and regroups). */
  async updateInventoryAssetList(): Promise<void> {
    if (this.batching) return;
    this.batching = true;
    const ids = [...this.selection];
    try {
      let refused = ids.length;
      try {
        refused = (await this.store.checkAssets(this.task, ids, MANUAL)).refused.length;
      } catch (e) {
        appServices().log.e('批量盘点失败：' + String(e));
      }
      appServices().toast(refused === 0 ? '盘点成功' : `${String(refused)} 条资产盘点失败，请重试`);
      if (refused < ids.length) appServices().events.post('syncInv');
      if (!this.mounted) return;
      this.provider.changeSelectCount(0);
      this.selection.clear();
      this.provider.changeAllSelected(false);
      const left = await this.reloadAfterBatch();
      // The groups count the task's whole list, through a search too.
      if (this.mounted && this.groupType !== '0' && left > 0) this.loadLocalGroupData(true, '');
    } finally {
      this.batching = false;
    }
  }

  /** The row's arrow: the asset's check detail; when it closes the list reloads. */
  async openDetail(asset: InventoryAsset): Promise<void> {
    await NavigatorUtil.goInventoryAssetDetail(this.task.toJson(), asset.checked === true ? 'checked' : 'unchecked', asset.remark ?? '', chooseDetailMap(asset));
    this.grouped.invalidate();
    await this.loadLocalData(() => {});
  }
}
