import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import type { SortList } from '@/assets/asset_model/asset_updown_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { Success } from '@/core/api_result';
import { NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { openFilter } from '@/widgets/forms/filter/filter_answer';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import type { SheetHandle } from '@/widgets/asset_views/asset_manager/operation_sheet';
import {
  fetchConsStockDetail,
  fetchConsListConfig,
  fetchConsRepositories,
  fetchConsSortField,
  fetchMaterialOpts,
  fetchStockPage,
  fetchStockTotal,
} from '../consumables_api';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import type { MaterialOptModel } from '../consumables_model/material_opt_model';
import { consumablesRoutes } from '../consumables_routes';
import { InventoryListProvider } from '../consumables_provider/inventory_list_provider';
import { NO_WAREHOUSE_TOAST, STOCK_PAGE_SIZE, isHaveScreen, startingFilter, stockBody, withStockSorts } from './cons_home_rules';
import { offeredConsOperations, runConsOperation } from './cons_operation_dispatch';
import { printRoutes } from '@/print/print_routes';

/** Opens the operation sheet of a row; tests pass their own. */
export type ConsSheetOpener = (operations: readonly MaterialOptModel[], material: JsonMap, onChoose: (op: MaterialOptModel) => void) => SheetHandle | Promise<SheetHandle>;

/** Opens the add choice sheet ("新建耗材", "扫码新建耗材"); tests pass their own. */
export type AddSheetOpener = (options: readonly string[], onSelect: (index: number) => void) => void;

/** The registration's return marker of the home: once saved, back here with a reload. */
const ADD_RETURNS_HOME = 1;

/** What the home's route gives: a warehouse, with which it opens on that warehouse's warning rows. */
export interface ConsumableHomeParams {
  repositoryId?: string;
  fromRepository?: true;
}

/** The preferences keys of the current consumable warehouse, which other consumable pages read. */
export const REPOSITORY_ID_KEY = 'repositoryId';
export const REPOSITORY_NAME_KEY = 'repositoryName';

const isConnectionFailure = (f: AppFailure): boolean => f instanceof NetworkFailure || f instanceof TimeoutFailure;

/**
 * The consumables home: the stock of one warehouse 30 rows a page with its totals, searched by
 * keyword, filtered and sorted. Page and totals answers of a superseded query (another warehouse,
 * keyword, filter or sort) are dropped: rows and totals always belong to the newest query.
 */
export class ConsumableHomeState extends BaseWidgetState {
  readonly provider = new InventoryListProvider();
  readonly repositoryId: string | undefined;
  readonly isWarning: boolean;
  screenMap: JsonMap;
  kwFiled: JsonMap[] = [];
  sidx = '';
  sortOrder = '';
  sortLabel = '';
  isShowSort = false;
  isNetError = false;
  /** Grows with each reload from the top: the list scrolls back to its first row. */
  scrollTopKey = 0;

  readonly list = new PagedListController<InventoryListModel>({
    owner: this,
    pageSize: STOCK_PAGE_SIZE,
    endOnFirstPage: false,
    // A further page ends the list when the rows held before it had reached the total as it stood
    // before it.
    end: (c) => !c.first && c.rowsBefore >= (c.totalBefore ?? 0),
    fetch: (pageNum, _size, token) => this.fetchPage(pageNum, token),
    onPage: () => {
      this.isNetError = false;
    },
    onFailure: (failure, first) => {
      if (first && isConnectionFailure(failure)) this.isNetError = true;
      this.showBaseToast(failure.userFriendlyMessage);
    },
  });

  materialOptList: MaterialOptModel[] = [];

  constructor(
    params: ConsumableHomeParams = {},
    private readonly openSheet: ConsSheetOpener = (ops, material, onChoose) => import('@/widgets/asset_views/asset_manager/show_cons_manager_dialog_widget').then((m) => m.showConsManagerDialogWidget(ops, material, onChoose)),
    private readonly openAddSheet: AddSheetOpener = (options, onSelect) => appServices().dialogs.sheet(options, onSelect),
    private readonly openCamera: (onText: (text: string) => void) => void = (onText) => void ScanSources.openCamera(onText),
  ) {
    super();
    this.repositoryId = params.repositoryId;
    this.isWarning = params.fromRepository === true;
    this.screenMap = startingFilter(this.isWarning);
    this.provider.setFiltered(isHaveScreen(this.screenMap));
    this.provider.addListener(() => this.notifyListeners());
  }

  /** Warehouses and sort, the keyword fields, then the reload on a saved consumable. */
  start(): void {
    AnalyticsPluginUtils.track(SensorsPairs.materialStockList);
    this.refreshData();
    void this.loadKeywordFields();
    appServices().events.on(this, (event) => {
      if (event === 'refresh_consumables' && this.mounted) void this.list.refresh();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    this.provider.dispose();
    super.dispose();
  }

  /** The warehouse choice (then the first page) and the sort definition, side by side; the error view's retry. */
  refreshData(): void {
    void this.chooseRepository();
    void this.loadSortDefinition();
  }

  /** The first page again, the list back at its top. */
  reloadFromTop(): Promise<void> {
    this.scrollTopKey++;
    this.notifyListeners();
    return this.list.refresh();
  }

  /** Pull-down. */
  pullDown(): Promise<void> {
    return this.list.refresh();
  }

  // ---- the header's reports ----

  /** A submitted keyword (also empty) goes with every later page; the filter mark stays as it is. */
  search(keyword: string): Promise<void> {
    this.screenMap = { ...this.screenMap, kw: keyword };
    return this.reloadFromTop();
  }

  /** The sort control's open flag: the panel follows it and the list reloads. */
  onSort(open: boolean): void {
    this.isShowSort = open;
    void this.reloadFromTop();
    AnalyticsPluginUtils.track(SensorsPairs.materialStockListSort);
  }

  /** The dimmed area or the handle of the sort panel. */
  hideSort(): void {
    this.isShowSort = false;
    this.notifyListeners();
  }

  /** "升序" ("asc") or "降序" ("desc"): the panel stays, the list reloads even when nothing changed. */
  setSortOrder(order: 'asc' | 'desc'): void {
    this.sortOrder = order;
    void this.reloadFromTop();
  }

  /** A sort option: the panel closes, the direction stays. */
  chooseSort(option: SortList): void {
    this.isShowSort = false;
    this.sidx = option.value ?? '';
    this.sortLabel = option.label ?? '';
    void this.reloadFromTop();
  }

  /** The view switch: compact or picture rows; the rows held stay. */
  switchView(isThum: boolean): void {
    this.provider.changeIsThum(isThum);
    AnalyticsPluginUtils.track(SensorsPairs.materialStockListViewType);
  }

  /** A warehouse of the header's menu. */
  selectRepository(option: ChooseModel): Promise<void> {
    this.provider.setCurrentRepository(option.value);
    appServices().prefs.setString(REPOSITORY_NAME_KEY, this.provider.repositoryName);
    this.isShowSort = false;
    AnalyticsPluginUtils.track(SensorsPairs.materialStockListStore);
    return this.reloadFromTop();
  }

  /** "打印": the consumable label chooser with the current filter. */
  openPrint(): void {
    this.hideSort();
    void appServices().nav.push(routeString(printRoutes.printChooseCons, { selecModel: this.screenMap, orderType: '0', arrowPrintType: '' }));
  }

  /** The filter control: the filter page with the current filter; its answer's "map" becomes the filter. */
  async openFilterPage(): Promise<void> {
    this.hideSort();
    AnalyticsPluginUtils.track(SensorsPairs.materialStockListFilter);
    const answer = await openFilter({ type: '2', current: { statusList: [], ...this.screenMap } });
    if (this.disposed || !answer) return;
    await this.applyFilter(answer.map);
  }

  /** The add button: "新建耗材" or "扫码新建耗材", each by its permission; none without a warehouse. */
  openAdd(): void {
    if (this.provider.repositories.length === 0) {
      this.showBaseToast(NO_WAREHOUSE_TOAST);
      return;
    }
    AnalyticsPluginUtils.track(SensorsPairs.materialStockListAdd);
    this.openAddSheet(['新建耗材', '扫码新建耗材'], (index) => {
      if (index === 0) {
        if (!UserPermissionManager.isPermitted('material_add', this)) return;
        RegistrationEntry.addConsumablesEntry = ADD_RETURNS_HOME;
        void appServices().nav.push(routeString(consumablesRoutes.addConsumables, {}));
      } else if (index === 1) {
        if (!UserPermissionManager.isPermitted('material_scan_add', this)) return;
        RegistrationEntry.addConsumablesEntry = ADD_RETURNS_HOME;
        this.openCamera((code) => void appServices().nav.push(routeString(consumablesRoutes.scanGoods, { code, from: 1 })));
      }
    });
  }

  /** A row's "耗材管理": the operations in a sheet over the row. */
  async openOperations(row: InventoryListModel): Promise<void> {
    this.materialOptList = [];
    const r = await this.request(() => fetchMaterialOpts(null), { loading: true });
    if (!r || this.handleFailure(r, { onRetry: () => this.refreshData() })) return;
    this.markDataLoaded();
    this.materialOptList = offeredConsOperations(r.dataOrNull ?? []);
    // The sheet's code may still be loading: a choice is made once the sheet is up.
    const opened = this.openSheet(this.materialOptList, row.toJson(), (op) => void Promise.resolve(opened).then((handle) => this.chooseOperation(op, row, handle)));
  }

  /** A chosen operation: the consumable in the current warehouse, then the operation's page. */
  async chooseOperation(op: MaterialOptModel, row: InventoryListModel, sheet: SheetHandle): Promise<void> {
    const r = await this.request(() => fetchConsStockDetail(this.provider.repositoryId, row.materialId ?? '', null), { loading: true });
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) {
      this.showBaseToast(failure.userFriendlyMessage);
      return;
    }
    const data = r.dataOrNull;
    if (!data) return;
    sheet.close();
    await runConsOperation(op.orderType, ConsDetailModel.fromJson(data), row.materialId ?? '', this);
  }

  /** A new filter map (the filter page's answer): the mark follows it, the list reloads. */
  applyFilter(screenMap: JsonMap): Promise<void> {
    this.screenMap = screenMap;
    this.provider.setFiltered(isHaveScreen(screenMap));
    return this.reloadFromTop();
  }

  /** The body of a page (and its totals) for the current query. */
  body(pageNum: number): JsonMap {
    return stockBody({ pageNum, repositoryId: this.provider.repositoryId, sortOrder: this.sortOrder, sidx: this.sidx, kwFiled: this.kwFiled, screenMap: this.screenMap });
  }

  // ---- requests ----

  private async chooseRepository(): Promise<void> {
    const preferred = this.repositoryId ?? appServices().prefs.getString(REPOSITORY_ID_KEY) ?? '';
    const r = await this.request((token) => fetchConsRepositories(token));
    if (!r) return;
    r.whenFull(
      (options) => {
        this.isNetError = false;
        this.provider.setRepositories(options);
        if (options.length === 0) {
          appServices().prefs.setString(REPOSITORY_ID_KEY, '');
          this.showBaseToast(NO_WAREHOUSE_TOAST);
          return;
        }
        const current = options.some((o) => o.value === preferred) ? preferred : options[0]!.value;
        this.provider.setCurrentRepository(current);
        appServices().prefs.setString(REPOSITORY_NAME_KEY, this.provider.repositoryName);
        void this.list.refresh();
      },
      (failure) => {
        if (isConnectionFailure(failure)) {
          this.isNetError = true;
          this.provider.showOffline(this.storedRepositoryName(preferred));
          this.notifyListeners();
        } else if (!this.disposed) this.showBaseToast(failure.userFriendlyMessage);
      },
    );
  }

  /** The stored name of the last warehouse, when it is the one this page is for. */
  private storedRepositoryName(preferred: string): string {
    const stored = appServices().prefs.getString(REPOSITORY_ID_KEY) ?? '';
    return stored !== '' && stored === preferred ? (appServices().prefs.getString(REPOSITORY_NAME_KEY) ?? '') : '';
  }

  private async loadSortDefinition(): Promise<void> {
    const r = await this.request((token) => fetchConsSortField(token));
    const order = r?.dataOrNull;
    if (!order) return;
    this.sortLabel = order.label ?? '';
    this.sidx = order.sidx ?? '';
    this.sortOrder = order.order ?? '';
    this.provider.setOrder(withStockSorts(order));
  }

  private async loadKeywordFields(): Promise<void> {
    const r = await this.request((token) => fetchConsListConfig(token));
    const codes = r?.dataOrNull;
    if (codes) this.kwFiled = codes.map((code) => ({ code }));
  }

  private async fetchPage(pageNum: number, token: CancelToken) {
    appServices().prefs.setString(REPOSITORY_ID_KEY, this.provider.repositoryId);
    const body = this.body(pageNum);
    void this.loadTotals(body);
    const r = await this.request(() => fetchStockPage(body, token));
    if (!r) return new Success<ListPage<InventoryListModel> | null>(null);
    return r.map((model): ListPage<InventoryListModel> => ({ rows: model.list ?? [], total: model.totalCount, currPage: model.currPage }));
  }

  /** The totals of a body; an answer to an older body, or a failure, leaves them as they are. */
  private async loadTotals(body: JsonMap): Promise<void> {
    const r = await this.request((token) => fetchStockTotal(body, token), { key: 'totals' });
    const totals = r?.dataOrNull;
    if (!totals) return;
    this.provider.setTotals(totals.totalMoney, totals.totalQuantity);
  }
}
