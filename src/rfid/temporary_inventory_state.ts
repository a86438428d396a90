import { BaseWidgetState } from '@/base_page/base_widget_state';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { CancelledFailure, ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { AssetPageModel } from '@/assets/asset_model/asset_page_model';
import type { AssetStatusModel } from '@/assets/asset_model/asset_status_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { fetchAssetOperations } from '@/assets/assets_api';
import { ORDER_PERMISSIONS } from '@/assets/asset_model/document_kinds';
import { assetsRoutes } from '@/assets/assets_routes';
import { DocumentChooseListProvider } from '@/widgets/documents/document_choose_list_provider';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { filterNarrows, openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { areaCountRequests } from './area_count_rules';
import { type FrameScheduler, RfidTagReader } from './rfid_tag_reader';
import { commitQuickInventory, deleteQuickInventory, fetchRfidAssetCount, fetchRfidAssetPage } from './rfid_api';
import {
  assetIdsOfEpcs,
  conditionsOf,
  listedStatusPicks,
  isAreaMode,
  leftOutNote,
  listRequest,
  modeOf,
  PAGE_SIZE,
  startConditions,
  type TemporaryInventoryMode,
  type TemporaryInventoryParams,
} from './temporary_inventory_rules';

/** The most assets batch selection holds. */
export const SELECT_LIMIT = 1000;

interface RfidPage extends ListPage<AssetListModel> {
  readonly model: AssetPageModel;
  /** The whole answer of a by-id query (or a sheet's first page): shown in place of the list, never paged. */
  readonly byIds: boolean;
}

/**
 * The quick stock-taking page: the UHF reader reads tags continuously, each new tag shows at the top
 * as a bare EPC row, and when reading pauses the page asks the register which assets the tags are.
 * By its route the same page counts storage areas tab by tab, shows a committed quick-inventory sheet,
 * pages through the register for the tag finder, or picks assets for a document.
 */
export class TemporaryInventoryState extends BaseWidgetState {
  readonly params: TemporaryInventoryParams;
  readonly mode: TemporaryInventoryMode;
  readonly title: string;
  readonly maximum: number;
  readonly orderType: number;
  readonly storageAreaIds: readonly string[] | undefined;
  readonly areaNames: readonly string[];

  tempAssetList: AssetListModel[] = [];
  statusList: AssetStatusItemModel[] = [];
  conditionMap: JsonMap = { conditions: [] };
  kw = '';
  readonly assetTab = new AssetHeadTabsModel('0', '全部资产', undefined, true, false, false, 0);
  selectedList: AssetListModel[] = [];
  isBatchSelect = false;
  /** The page may close without asking (not in an area scan until the user agreed to leave). */
  canPop: boolean;
  areaIndex = 0;
  isScannedTab = true;
  isSurplusTab = false;
  tabIndex = 0;
  /** Counts the reloads that scroll the list back to its top. */
  scrollTopKey = 0;

  readonly provider = new DocumentChooseListProvider();
  readonly list: PagedListController<AssetListModel, RfidPage>;

  /** The reader and the tags it has read. */
  readonly reader: RfidTagReader;

  private nextLoading: string | false = false;

  constructor(params: TemporaryInventoryParams = {}, schedule?: FrameScheduler) {
    super();
    this.reader = new RfidTagReader(
      {
        onBatch: (batch) => this.provider.addDataList(batch),
        onTrigger: () => void this.startInventory(),
        onChange: () => this.notifyListeners(),
      },
      schedule,
    );
    this.params = params;
    this.mode = modeOf(params);
    this.title = params.title ?? 'RFID无感速盘';
    this.maximum = params.maximum ?? 100;
    this.orderType = params.orderType ?? 0;
    this.storageAreaIds = params.storageAreaIds;
    this.areaNames = params.areaNames ?? [];
    this.canPop = this.mode !== 'area';
    this.list = new PagedListController<AssetListModel, RfidPage>({
      owner: this,
      pageSize: PAGE_SIZE,
      end: (c) => c.page.byIds || c.rowsAfter >= (c.total ?? 0),
      failedFooter: 'idle',
      fetch: (pageNum, _size, token) => this.fetch(pageNum, token),
      onPage: (page, first) => this.showPage(page, first),
      onFailure: (failure) => {
        if (!(failure instanceof CancelledFailure)) appServices().toast(failure.userFriendlyMessage);
      },
    });
    this.conditionMap = { conditions: startConditions(params) };
    this.provider.changeIsHaveScreen(filterNarrows(this.conditionMap));
  }

  /** The line under the count that says what the list leaves out; null when nothing is. */
  get leftOutNote(): string | null {
    return leftOutNote({
      mode: this.mode,
      isScanning: this.isScanning,
      listsScannedAssets: this.list.lastPage?.byIds === true,
      scanned: this.rfidAssetList.length,
      listed: this.provider.totalCount,
      removed: this.provider.deletedList.length,
      conditions: conditionsOf(this.conditionMap),
    });
  }

  get isAreaMode(): boolean {
    return isAreaMode(this.mode);
  }

  /** The distinct tags read whose EPC is all digits, in read order. */
  get rfidAssetList(): readonly AssetListModel[] {
    return this.reader.rfidAssetList;
  }

  /** Every distinct EPC read while the page is open ("已扫描"). */
  get readEpcs(): ReadonlySet<string> {
    return this.reader.readEpcs;
  }

  get isScanning(): boolean {
    return this.reader.isScanning;
  }

  get power(): number {
    return this.reader.power;
  }

  /** After the first frame: the reader (when Bluetooth may be used), the notifications, the first page. */
  async afterFirstFrame(): Promise<void> {
    this.reader.subscribeNotify();
    const granted = await UserPermissionManager.checkBlueGranted();
    if (this.disposed) return;
    if (granted) await this.initData();
    if (this.disposed) return;
    await this.getNetWork(true);
  }

  /** Connects the reader and brings a power of 1 or lower up to the working power. */
  async initData(): Promise<void> {
    this.showActivity({ msg: '连接设备中' });
    await this.reader.connect();
    this.hideActivity();
    if (this.disposed) return;
    await this.reader.raisePower();
    this.reader.subscribeNotify();
  }

  // ---- notifications ----

  /** A page opened above this one: it takes the notifications while it is on top. */
  didPushNext(): void {
    this.reader.unsubscribeNotify();
  }

  /** The page above closed: the notifications come here again. */
  didPopNext(): void {
    this.reader.subscribeNotify();
  }

  /** The page is being closed: the loop stops and the notifications go. */
  didPop(): void {
    this.reader.leave();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.reader.close();
    this.list.dispose();
    this.provider.dispose();
    super.dispose();
  }

  // ---- reading ----

  /** Toggles reading; the reader is asked each time whether its loop runs. */
  async startInventory(): Promise<void> {
    if (this.mode === 'sheet' || this.mode === 'finder') return;
    if (this.isBatchSelect) {
      appServices().toast('选择资产中无法扫描');
      return;
    }
    const running = await this.reader.isRunning();
    if (this.disposed) return;
    if (running === true) {
      this.reader.pause();
      this.notifyListeners();
      await this.getNetWork(true, { loadingText: '查询资产...' });
      return;
    }
    await this.reader.start();
  }

  /** The asset ids of the scanned list; none in finder selection. */
  complementAssetIdByEpcId(): string[] {
    if (this.mode === 'finder') return [];
    return assetIdsOfEpcs(this.rfidAssetList.map((m) => m.labelEpcid ?? ''));
  }

  // ---- the list ----

  /** Loads the first page (`isRefresh`) or the next one; with the loading dialog unless told otherwise. */
  getNetWork(isRefresh: boolean, { isShowLoading = true, loadingText = '加载中...' }: { isShowLoading?: boolean; loadingText?: string } = {}): Promise<void> {
    this.nextLoading = isShowLoading ? loadingText : false;
    return isRefresh ? this.list.reload() : this.list.loadMore();
  }

  private async fetch(pageNum: number, token: CancelToken): Promise<ApiResult<RfidPage | null>> {
    const loading = this.nextLoading;
    const isRefresh = pageNum === 1;
    // The area counts of an older load are dropped.
    this.latest.drop('areaCounts');
    this.nextLoading = false;
    const req = listRequest({
      mode: this.mode,
      ids: this.complementAssetIdByEpcId(),
      isScannedTab: this.isScannedTab,
      isSurplusTab: this.isSurplusTab,
      pageNum,
      orderType: this.orderType,
      conditionMap: this.conditionMap,
      statuses: this.statusList,
      isRefresh,
      kw: this.kw,
      storageAreaIds: this.storageAreaIds,
      storageAreaNames: this.areaNames,
      areaIndex: this.areaIndex,
      quickInventoryId: this.params.inventoryId ?? '',
    });
    if (!req) {
      this.provider.notifyListeners();
      return new Success<RfidPage | null>(null);
    }
    this.conditionMap = req.conditionMap;
    const r = await this.request(() => fetchRfidAssetPage(req.path, req.body, token), { loading });
    if (!r) return new Failure<RfidPage | null>(new CancelledFailure());
    return r.map((page) => {
      if (page === null) {
        if (isRefresh) appServices().toast('返回数据为空');
        return null;
      }
      this.markDataLoaded();
      return { rows: page.list ?? [], total: req.byIds ? (page.list ?? []).length : (page.totalCount ?? 0), currPage: page.currPage, model: page, byIds: req.byIds };
    });
  }

  private showPage(page: RfidPage, first: boolean): void {
    if (this.isAreaMode) queueMicrotask(() => void this.fetchAreaCounts());
    if (page.byIds) {
      this.tempAssetList = page.model.list ?? [];
      this.provider.updataList(this.tempAssetList);
      if (page.model.list === undefined && first) appServices().toast('返回数据为空');
      return;
    }
    if (!first) {
      this.provider.getMoreDataList(page.model);
      this.provider.changeIsAllChoose(false);
      return;
    }
    this.provider.clearDataList();
    this.provider.getAssetList(page.model);
  }

  /** Pull-down: the first page, quietly. */
  refreshQuietly(): Promise<void> {
    return this.getNetWork(true, { isShowLoading: false });
  }

  /** Every change of the search text: the first page for it, quietly. */
  onSearch(text: string): Promise<void> {
    this.kw = text;
    this.scrollTopKey++;
    return this.getNetWork(true, { isShowLoading: false });
  }

  /** The filter button: the filter page with the chosen statuses and conditions; its answer reloads. */
  async openFilter(): Promise<void> {
    const answer = await openFilter({
      type: this.isAreaMode ? '8' : '1',
      // Without a choice the chips show the statuses the list asks for, not every status of the tab.
      current: { statusList: this.filterStatuses().map((s) => s.toJson()), ...this.conditionMap },
      assetTab: this.assetTab.toJson(),
      filtrationType: 'qvz_asset_cate',
    });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The chosen statuses, or while none is chosen those the list asks for. */
  private filterStatuses(): AssetStatusItemModel[] {
    if (this.statusList.length > 0) return this.statusList;
    return listedStatusPicks(conditionsOf(this.conditionMap)).map((p) => new AssetStatusItemModel(p.id, undefined, p.name));
  }

  /** The filter page's answer: its map and statuses become the filter, and the first page loads. */
  applyFilterResult(answer: FilterAnswer): void {
    this.conditionMap = answer.map;
    this.scrollTopKey++;
    this.provider.changeIsHaveScreen(answer.isSet);
    this.statusList = answer.statusList;
    void this.getNetWork(true);
  }

  /** A tab of the area modes: 已盘, 未盘 or 盘盈; the first page for it. */
  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.isScannedTab = index !== 1;
    this.isSurplusTab = index === 2;
    this.scrollTopKey++;
    this.notifyListeners();
    void this.getNetWork(true);
  }

  /** An area of the left column: its 已盘 tab, loaded once. */
  onAreaTap(index: number): void {
    this.areaIndex = index;
    this.tabIndex = 0;
    this.isScannedTab = true;
    this.isSurplusTab = false;
    this.scrollTopKey++;
    this.notifyListeners();
    void this.getNetWork(true);
  }

  // ---- selection ----

  /** "批量选择": refused while reading or with nothing listed. */
  async buildBatchSelect(): Promise<void> {
    if ((await this.reader.isRunning()) === true) {
      appServices().toast('暂停RFID扫描才能选择资产');
      return;
    }
    if (this.disposed) return;
    if (this.provider.assetList.length === 0) {
      appServices().toast('暂无资产');
      return;
    }
    this.isBatchSelect = !this.isBatchSelect;
    this.notifyListeners();
  }

  isAssetSelected(asset: AssetListModel): boolean {
    return this.selectedList.some((a) => a.id === asset.id);
  }

  canSelected(asset: AssetListModel): boolean {
    if (!asset.assetName) return false;
    if (this.selectedList.length >= SELECT_LIMIT) {
      appServices().toast('当前单据最大支持选择' + String(SELECT_LIMIT) + '条资产');
      return false;
    }
    return true;
  }

  handleSelected(asset: AssetListModel, selected: boolean): void {
    if (!this.isBatchSelect) return;
    if (selected) this.selectedList.push(asset);
    else {
      this.selectedList = this.selectedList.filter((a) => a.id !== asset.id);
      this.provider.changeIsAllChoose(false);
    }
    this.provider.changeSelectAsset(this.selectedList.length);
    this.notifyListeners();
  }

  /** "全选": every named row, or none when all were chosen. */
  changeAllChoose(): void {
    this.selectedList = this.provider.isAllChoose ? [] : this.provider.assetList.filter((a) => !!a.assetName);
    this.provider.changeSelectAsset(this.selectedList.length);
    this.provider.changeIsAllChoose(!this.provider.isAllChoose);
    this.notifyListeners();
  }

  /** A swiped row: it leaves the selection and the list, and stays out of later lists. */
  deleteAsset(asset: AssetListModel): void {
    this.selectedList = this.selectedList.filter((a) => a.id !== asset.id);
    this.provider.deleteData(asset);
    this.provider.changeSelectAsset(this.selectedList.length);
    this.notifyListeners();
  }

  // ---- rows ----

  openAssetDetail(asset: AssetListModel): void {
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: asset.id ?? '' }));
  }

  findAsset(asset: AssetListModel): void {
    void NavigatorUtil.goRfidLocation(asset.labelEpcid ?? '', [asset.id ?? '']);
  }

  // ---- area counts ----

  /**
   * The current area's 已盘, 未盘 and 盘盈 counts, asked one after another after a list load; a failed
   * count ends the chain, an unreadable one is skipped. A newer list load drops what is still coming.
   */
  async fetchAreaCounts(): Promise<void> {
    const mine = this.latest.watch('areaCounts');
    const requests = areaCountRequests({
      quickInventoryId: this.params.inventoryId ?? '',
      ids: this.complementAssetIdByEpcId(),
      conditionMap: this.conditionMap,
      storageAreaIds: this.storageAreaIds ?? [],
      storageAreaNames: this.areaNames,
      areaIndex: this.areaIndex,
    });
    for (const req of requests) {
      const r = await this.request((token) => fetchRfidAssetCount(req.path, req.body, token));
      if (!r || !mine.current) return;
      const failure = r.failureOrNull;
      if (failure instanceof ParseFailure) {
        appServices().log.e('区域数量解析失败: ' + failure.message);
        continue;
      }
      if (failure) {
        appServices().log.e('区域数量查询失败: ' + failure.message);
        return;
      }
      const count = r.dataOrNull;
      if (count === null) continue;
      if (req.kind === 'check') this.provider.updateGropByAreaNameCheckCount(count);
      else if (req.kind === 'noCheck') this.provider.updateGropByAreaNameNoCheckCount(count);
      else this.provider.updateGropByAreaNameInventoryProfitCount(count);
    }
  }

  // ---- header and floating buttons ----

  /** "重置扫描": the scanned tags, the list and its counts are cleared; reading goes on if it runs. */
  resetScan(): void {
    this.reader.reset();
    this.tempAssetList = [];
    this.latest.drop('areaCounts');
    this.provider.updateGroupCheckCount();
    this.provider.clearDataList();
    this.notifyListeners();
  }

  /** "暂停" / "扫描": toggles reading; nothing during batch selection. */
  onScanButton(): void {
    if (this.isBatchSelect) return;
    void this.startInventory();
  }

  /** "提交盘点": the scanned assets of the areas become a quick-inventory sheet; success closes the page. */
  commit(): Promise<void> {
    return this.settle('commit', () => commitQuickInventory(this.complementAssetIdByEpcId(), this.storageAreaIds ?? [])).then(() => undefined);
  }

  /** "删除" of a sheet: deleted at once, without asking; success closes the page. */
  deleteSheet(): Promise<void> {
    return this.settle('delete', () => deleteQuickInventory(this.params.inventoryId ?? '')).then(() => undefined);
  }

  private settle(kind: string, call: () => Promise<ApiResult<JsonMap>>): Promise<void | undefined> {
    return this.runBusy(kind, async () => {
      const r = await this.request(call, { loading: true });
      if (!r) return;
      r.when(
        () => {
          appServices().toast('成功');
          this.close();
        },
        (message) => appServices().toast(message),
      );
    });
  }

  private close(result?: unknown): void {
    this.canPop = true;
    this.reader.stopReading();
    appServices().nav.pop(result);
  }

  /** "批量寻物": batch selection switches, with something listed. */
  toggleFinderBatch(): void {
    if (this.provider.assetList.length === 0) {
      appServices().toast('暂无资产');
      return;
    }
    this.isBatchSelect = !this.isBatchSelect;
    this.notifyListeners();
  }

  /** "退出批量": batch selection ends and the selection is emptied. */
  exitBatch(): void {
    this.isBatchSelect = false;
    this.selectedList = [];
    this.provider.changeIsAllChoose(false);
    this.provider.changeSelectAsset(0);
    this.notifyListeners();
  }

  // ---- handing a selection on ----

  /** The action button of the batch bar: the finder, the opening document, or the operations. */
  async onBatchAction(): Promise<void> {
    const selected = this.selectedList;
    if (selected.length === 0) {
      appServices().toast('请选择资产');
      return;
    }
    if (selected.length > this.maximum) {
      appServices().toast('最大选择' + String(this.maximum) + '条资产');
      return;
    }
    if (this.mode === 'finder') return this.goFinder();
    if (this.mode === 'picker') {
      this.close(selected);
      return;
    }
    await this.getStatusList();
  }

  private goFinder(): void {
    const selected = this.selectedList;
    void NavigatorUtil.goRfidLocation(selected[0]?.labelEpcid ?? '', selected.map((a) => a.id ?? ''));
  }

  /** The operations the back end offers the selection, without editing, deleting and copying. */
  async getStatusList(): Promise<void> {
    const ids = this.selectedList.map((a) => a.id ?? '');
    const r = await this.request((token) => fetchAssetOperations({ ids }, token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.getNetWork(true) })) return;
    const operations = offeredOperations(r.dataOrNull?.data ?? []);
    this.markDataLoaded();
    const { showRFIDAssetManagerDialogWidget } = await import('@/widgets/asset_views/asset_manager/show_rfid_asset_manager_dialog_widget');
    if (this.disposed) return;
    const sheet = showRFIDAssetManagerDialogWidget<AssetStatusModel>(operations, (op) => {
      sheet.close();
      this.goNext(op.orderType);
    });
  }

  /** An operation of the sheet by its order type: a document with the selection, or the finder. */
  goNext(orderType: number | undefined): void {
    if (orderType === FIND_ORDER_TYPE) return this.goFinder();
    const code = orderType === undefined ? undefined : ORDER_PERMISSIONS.get(orderType);
    if (code === undefined || !UserPermissionManager.isPermitted(code)) return;
    void appServices().nav.push(routeString(assetsRoutes.manipulateAssets, { type: orderType!, assets: this.selectedList.map((a) => a.toJson()) }));
  }

  // ---- leaving ----

  /** The back button and the system's back: an area scan asks first. True when the back step was taken here. */
  requestLeave(): boolean {
    if (this.canPop) {
      this.close();
      return true;
    }
    appServices().dialogs.confirm(null, '退出后将丢失未保存盘点数据,确定删除吗？', { rightFunCall: () => this.close() });
    return true;
  }
}

/** The order type of the sheet's own "寻物". */
const FIND_ORDER_TYPE = 10000;
const HIDDEN_OPERATIONS = new Set(['asset_list_edit', 'asset_list_delete', 'asset_list_copy']);
/** Editing (100), deleting (101) and copying (104), under whatever code the back end lists them. */
const HIDDEN_ORDER_TYPES = new Set([100, 101, 104]);

/** The operations a selection is offered: editing, deleting and copying are never among them. */
export function offeredOperations(operations: readonly AssetStatusModel[]): AssetStatusModel[] {
  return operations.filter((o) => !HIDDEN_OPERATIONS.has(o.code ?? '') && !HIDDEN_ORDER_TYPES.has(o.orderType ?? -1));
}
