import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { ApiResult } from '@/core/api_result';
import type { AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { isMap, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { routeString, type RouteInput } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import type { AssetListModel } from './asset_model/asset_list_model';
import type { AssetPageModel } from './asset_model/asset_page_model';
import { AssetHeadTabsModel } from './asset_model/asset_head_tabs_model';
import { AssetStatusItemModel } from './asset_model/asset_screen_model';
import type { SortList } from './asset_model/asset_updown_model';
import { AssetListProvider } from './asset_provider/asset_list_provider';
import { buildAssetQueryFilters } from '@/widgets/asset_views/asset_query_builder';
import { settleAssetDelete } from './asset_utils/asset_delete';
import { AssetManagerHelper } from './asset_utils/asset_manager_helper';
import { assetsRoutes } from './assets_routes';
import {
  deleteAsset,
  fetchAssetAmount,
  fetchAssetListConfig,
  fetchAssetPage,
  fetchAssetSortField,
  fetchAssetTabs,
  fetchMessageAssetIds,
  recycleAsset,
} from './assets_api';
import { printRoutes } from '@/print/print_routes';

export const ASSET_PAGE_SIZE = 30;
/** Events on which every open asset list reloads its first page. */
const RELOAD_EVENTS: ReadonlySet<unknown> = new Set(['refresh_assets', 'refresh_assets_delete']);
/** The order type of the equipment ledger. */
export const EQUIPMENT_ORDER_TYPE = '1070';
/** The add flow's return target of the asset list. */
const ADD_RETURNS_TO_LIST = 1;

/** What opened the ledger: one status preset of the home statistics, the order type, a message. */
export interface AssetsPageParams {
  homeStatus?: AssetStatusItemModel;
  orderType?: string;
  /** In its route encoding; decoded when the message's assets are fetched. */
  messageId?: string;
}

/** One page of the ledger as the list controller keeps it, with the answer it came from. */
interface AssetRowsPage extends ListPage<AssetListModel> {
  readonly model: AssetPageModel;
}

/** The page's own "全部资产" tab: no conditions, so the query takes the default statuses. */
function defaultAssetTab(): AssetHeadTabsModel {
  return new AssetHeadTabsModel('0', '全部资产', [], true, false, false, 0);
}

const NO_VALUE_OPERATORS: ReadonlySet<unknown> = new Set(['isNull', 'isNotNull', 'isMe']);

/** A condition that narrows: a value given, or an operator that needs none. */
function narrows(condition: unknown): boolean {
  if (!isMap(condition)) return false;
  const data = condition['queryData'];
  if (typeof data === 'string' && data !== '') return true;
  if (Array.isArray(data) && data.some((e) => e !== null && e !== undefined && String(e) !== '')) return true;
  return NO_VALUE_OPERATORS.has(condition['query']);
}

/** The filter indicator: chosen statuses, a keyword, or a condition that narrows. */
function assetFilterSet(filterMap: JsonMap, statusList: readonly AssetStatusItemModel[]): boolean {
  if (statusList.length > 0) return true;
  const kw = filterMap['kw'];
  if (typeof kw === 'string' && kw.length > 0) return true;
  const conditions = filterMap['conditions'];
  if (!Array.isArray(conditions) || conditions.length === 0) return false;
  return conditions.some(narrows);
}

/**
 * The asset ledger: 30 assets a page for the keyword, tab, sort, filter, statuses and message
 * restriction, with their count and total value. Page and amount answers of a superseded query are
 * dropped: the rows, the count and the total always belong to the newest query.
 */
export class AssetsPageState extends BaseWidgetState {
  readonly listProvider = new AssetListProvider();
  readonly list = new PagedListController<AssetListModel, AssetRowsPage>({
    owner: this,
    pageSize: ASSET_PAGE_SIZE,
    // A further page ends the list at the total; a first page re-arms it unless it had ended and still does.
    end: (c) => {
      const total = c.page.model.totalCount ?? 0;
      return c.first ? c.wasEnded && c.rowsAfter >= total : c.rowsAfter >= total;
    },
    failedFooter: 'idle',
    fetch: (pageNum, _size, cancelToken) => this.getNetWork(pageNum, cancelToken),
    onPage: (page, first) => {
      if (first) this.listProvider.getAssetList(page.model);
      else this.listProvider.getMoreDataList(page.model);
      this.markDataLoaded();
    },
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
  });

  readonly orderType: string | undefined;
  readonly messageId: string | undefined;
  filterMap: JsonMap = { conditions: [] };
  statusList: AssetStatusItemModel[] = [];
  currentTab: AssetHeadTabsModel = defaultAssetTab();
  includeAssetIds: string[] = [];
  kwFiled: JsonMap[] = [];
  sortKey = '';
  sortOrder = '';
  /** Raised by a sort change: the list shows the new order from its first row. */
  scrollTopKey = 0;
  sortLabel = '';
  tabsPanelOpen = false;
  sortPanelOpen = false;
  resetFilterPending = false;

  private readonly homeStatus: AssetStatusItemModel | undefined;

  constructor(params: AssetsPageParams = {}) {
    super();
    this.homeStatus = params.homeStatus;
    this.orderType = params.orderType;
    this.messageId = params.messageId;
    this.listProvider.addListener(() => this.notifyListeners());
  }

  /** "设备台账" for the equipment ledger, else "资产列表". */
  get title(): string {
    return this.orderType === EQUIPMENT_ORDER_TYPE ? '设备台账' : '资产列表';
  }

  override initState(): void {
    super.initState();
    if (this.homeStatus) this.applyHomeAssetStatus(this.homeStatus);
    appServices().events.on(this, (event) => {
      if (RELOAD_EVENTS.has(event)) void this.controllerRefresh();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    this.listProvider.dispose();
    super.dispose();
  }

  /** Everything at once, without waiting: keyword fields, the first page (after the message lookup), tabs, sort. */
  loadPageData(): void {
    void this.getKwFieldRequest();
    if (this.messageId === undefined) void this.controllerRefresh();
    else void this.getAssetIdsByMessage(this.messageId);
    void this.getAssetTabsData();
    void this.getDownupTabData();
  }

  /** Page 1 with the current query; completes when it has answered. */
  controllerRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page, when the footer comes into view. */
  getMoreListData(): Promise<void> {
    return this.list.loadMore();
  }

  /** The query of the filter map, the chosen statuses' ids and the current tab. */
  assetQueryFilters(): JsonMap {
    return buildAssetQueryFilters(this.filterMap, this.statusList, this.currentTab);
  }

  /** The filter indicator: chosen statuses, a keyword, or a condition that narrows. */
  isHaveScreen(): boolean {
    return assetFilterSet(this.filterMap, this.statusList);
  }

  /** The preset of one status (the home statistics): no filter, the page's own tab, that status alone. */
  applyHomeAssetStatus(status: AssetStatusItemModel): void {
    this.filterMap = { conditions: [], kw: '' };
    this.currentTab = defaultAssetTab();
    this.resetFilterPending = false;
    this.tabsPanelOpen = false;
    this.sortPanelOpen = false;
    this.includeAssetIds = [];
    this.statusList = [status];
    this.listProvider.changeIsHaveScreen(this.isHaveScreen());
  }

  /** The body of a page request, keys in the back end's order; consumes a pending filter reset. */
  pageBody(pageNum: number): JsonMap {
    const body: JsonMap = {
      pageNum,
      pageSize: ASSET_PAGE_SIZE,
      order: this.sortOrder,
      sidx: this.sortKey,
      kwFiled: this.kwFiled.map((f) => ({ ...f })),
    };
    if (this.includeAssetIds.length > 0) body['includeAssetIds'] = [...this.includeAssetIds];
    if (this.resetFilterPending) {
      this.resetFilterPending = false;
      this.filterMap = { conditions: [] };
      this.statusList = [];
    }
    return Object.assign(body, this.assetQueryFilters());
  }

  // ---- the heads, the panels and the actions ----

  /** The search box: the keyword as typed (also empty) goes with the next query. */
  onKeyword(text: string): void {
    this.filterMap['kw'] = text;
    void this.controllerRefresh();
  }

  /** The tab name: true turns the tab panel over, false closes it; the sort panel closes. */
  toggleTabs(open: boolean): void {
    AnalyticsPluginUtils.track(SensorsPairs.assetListFilter2);
    this.tabsPanelOpen = open ? !this.tabsPanelOpen : false;
    this.sortPanelOpen = false;
    this.notifyListeners();
  }

  /** The sort icon: true turns the sort panel over, false closes it; the tab panel closes. */
  toggleSort(open: boolean): void {
    this.sortPanelOpen = open ? !this.sortPanelOpen : false;
    this.tabsPanelOpen = false;
    this.notifyListeners();
    AnalyticsPluginUtils.track(SensorsPairs.assetListSort);
  }

  /** Thumbnails or detail cards; the rows held stay. */
  switchView(isThum: boolean): void {
    this.listProvider.changeIsThum(isThum);
    AnalyticsPluginUtils.track(SensorsPairs.assetListViewType);
  }

  /** The filter button's notice before the filter page opens: a pending filter reset is dropped. */
  filterNotice(): void {
    this.resetFilterPending = false;
    this.notifyListeners();
  }

  /** Closes whichever panel is open (backdrop, handle). */
  closePanels(): void {
    this.tabsPanelOpen = false;
    this.sortPanelOpen = false;
    this.notifyListeners();
  }

  /** A query view of the tab panel: it alone applies from the next query on (filter and statuses dropped). */
  chooseTab(tab: AssetHeadTabsModel): void {
    this.tabsPanelOpen = false;
    this.currentTab = tab;
    this.resetFilterPending = true;
    this.notifyListeners();
    void this.controllerRefresh();
  }

  /** "升序" ("asc") or "降序" ("desc"); the panel stays open and the list reloads even when nothing changed. */
  setSortOrder(order: 'asc' | 'desc'): void {
    this.sortOrder = order;
    this.scrollTopKey++;
    void this.controllerRefresh();
    this.notifyListeners();
  }

  /** A sort field of the sort panel. */
  chooseSort(choice: SortList): void {
    this.sortPanelOpen = false;
    this.sortKey = choice.value ?? '';
    this.scrollTopKey++;
    this.sortLabel = choice.label ?? '';
    void this.controllerRefresh();
    this.notifyListeners();
  }

  /** What the filter page and the print chooser get: the chosen statuses, then the current query. */
  filterHandOver(): JsonMap {
    return { statusList: this.statusList.map((st) => st.toJson()), ...this.assetQueryFilters() };
  }

  /** Opens the filter page; its answer becomes the filter, the statuses and the indicator. */
  async openFilterPage(): Promise<void> {
    AnalyticsPluginUtils.track(SensorsPairs.assetListFilter);
    const answer = await openFilter({ type: '1', current: this.filterHandOver(), assetTab: this.currentTab, isSet: assetFilterSet });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The filter page's answer: its map, its statuses and the indicator. */
  applyFilterResult(answer: FilterAnswer): void {
    this.filterMap = answer.map;
    this.statusList = answer.statusList;
    this.listProvider.changeIsHaveScreen(answer.isSet);
    void this.controllerRefresh();
  }

  /** The print icon: both panels close, the print chooser opens with the current selection. */
  openPrint(): void {
    this.closePanels();
    void appServices().nav.push(routeString(printRoutes.printChooseAsset, { selecModel: this.filterHandOver(), orderType: '3', arrowPrintType: '' }));
  }

  /** The add button: with "asset_add" the add flow opens and will return here. */
  addAsset(): void {
    if (!UserPermissionManager.isPermitted('asset_add')) return;
    RegistrationEntry.addAssetsEntry = ADD_RETURNS_TO_LIST;
    AnalyticsPluginUtils.track(SensorsPairs.assetListAdd);
    void appServices().nav.push(routeString(assetsRoutes.addAssets, this.addAssetsInput()));
  }

  /** The add flow's query: the page's order type as it came (the word null without one); the form page does not read it. */
  protected addAssetsInput(): RouteInput<typeof assetsRoutes.addAssets> {
    return { orderType: this.orderType ?? null };
  }

  /** A card's "资产管理": the operations the asset's status allows, routed by the user's permissions. */
  openOperations(asset: AssetListModel): Promise<void> {
    return AssetManagerHelper.showAndHandleManagerDialog({
      cancelToken: this.cancelToken,
      asset,
      onDelete: () => this.showDeleteAlert(asset),
      hideLoading: () => this.hideActivity(),
      showLoading: () => this.showActivity(),
      checkPermission: (code) => UserPermissionManager.isPermitted(code, this),
      ...this.operationsRouting(),
    });
  }

  /** What the operation sheet passes on to the operation it opens: the ledger's type and the page's order type. */
  protected operationsRouting(): { extraParams?: JsonMap; orderType?: number } {
    const orderType = this.orderType !== undefined && /^-?\d+$/.test(this.orderType) ? Number(this.orderType) : undefined;
    return {
      extraParams: { type: this.orderType === EQUIPMENT_ORDER_TYPE ? 2 : 1 },
      orderType: orderType !== undefined && Number.isSafeInteger(orderType) ? orderType : undefined,
    };
  }

  /** The delete dialog: "彻底删除" needs "asset-ture-delete" (refused, the dialog stays); "移至回收站" takes the reason. */
  showDeleteAlert(asset: AssetListModel): void {
    const id = asset.id ?? '';
    void import('@/widgets/asset_views/asset_manager/show_delete_asset_dialog_widget').then((m) => m.showDeleteAssetDialogWidget((choice) => {
      if (choice.type === 2) {
        void this.removeAssetsToRub(choice.text, id);
        return true;
      }
      if (!UserPermissionManager.isPermitted('asset-ture-delete')) return false;
      void this.deleteAssets(id);
      return true;
    }));
  }

  /** Deletes the asset for good; every open asset list reloads. */
  deleteAssets(id: string): Promise<void> {
    return this.settleDelete(() => deleteAsset(id, this.cancelToken), '删除成功');
  }

  /** Moves the asset to the recycle bin; every open asset list reloads. */
  removeAssetsToRub(reason: string, id: string): Promise<void> {
    return this.settleDelete(() => recycleAsset(id, reason, this.cancelToken), '移至回收站成功');
  }

  private async settleDelete(send: () => Promise<ApiResult<JsonMap>>, done: string): Promise<void> {
    await this.runBusy('delete', () => settleAssetDelete(send, done, () => this.disposed));
  }

  /** A failed keyword-field, tab or sort-field load: the failure rule, with the page's load as retry. */
  protected secondaryLoadFailed(failure: AppFailure): void {
    this.handleApiError(failure, { onRetry: () => this.loadPageData() });
  }

  private async getNetWork(pageNum: number, cancelToken: CancelToken) {
    const body = this.pageBody(pageNum);
    void this.getAmountData(body);
    const r = await fetchAssetPage(body, cancelToken);
    return r.map((page): AssetRowsPage | null =>
      page === null ? null : { rows: page.list ?? [], total: page.totalCount, currPage: page.currPage, totalPage: page.totalPage, model: page },
    );
  }

  /** The total value for the body; an answer to an older body, or a failure, leaves the total as it is. */
  private async getAmountData(body: JsonMap): Promise<void> {
    const r = await this.request((token) => fetchAssetAmount(body, token), { key: 'amount' });
    if (!r) return;
    const amount = r.dataOrNull;
    if (amount !== null) this.listProvider.getAmountData(amount);
  }

  private async getKwFieldRequest(): Promise<void> {
    const r = await this.request((token) => fetchAssetListConfig(token));
    r?.whenFull(
      (codes) => {
        if (codes !== null) this.kwFiled = codes.map((fieldCode) => ({ fieldCode }));
        this.markDataLoaded();
      },
      (failure) => this.secondaryLoadFailed(failure),
    );
  }

  private async getAssetTabsData(): Promise<void> {
    const r = await this.request((token) => fetchAssetTabs(token));
    r?.whenFull(
      (model) => {
        this.listProvider.getAssetTabsData(model);
        this.markDataLoaded();
      },
      (failure) => this.secondaryLoadFailed(failure),
    );
  }

  private async getDownupTabData(): Promise<void> {
    const r = await this.request((token) => fetchAssetSortField(token));
    r?.whenFull(
      (model) => {
        if (model === null) return;
        this.sortLabel = model.label ?? '';
        this.sortKey = model.sidx ?? '';
        this.sortOrder = model.order ?? '';
        this.listProvider.getOrderData(model);
      },
      (failure) => this.secondaryLoadFailed(failure),
    );
  }

  /** The message's assets restrict the list from now on; without them (or on failure) it is unrestricted. */
  private async getAssetIdsByMessage(messageId: string): Promise<void> {
    let msgId: string;
    try {
      msgId = FluroConvertUtils.fluroCnParamsDecode(messageId);
    } catch {
      msgId = '';
    }
    const r = await this.request((token) => fetchMessageAssetIds(msgId, token));
    if (!r) return;
    this.includeAssetIds = r.dataOrNull ?? [];
    void this.controllerRefresh();
  }
}
