import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import { Json, isMap, type JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/core/paged_list_controller';
import { formsPickersRoutes } from '@/forms_pickers/forms_pickers_routes';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { routeString } from '@/router/route_def';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import type { SortList } from '@/assets/asset_model/asset_updown_model';
import { fetchAssetPage, fetchAssetSortField, fetchAssetTabs } from '@/assets/assets_api';
import { PrintHost } from './print_host';
import { PrintAssetListProvider } from './print_asset_list_provider';
import { PrintChoiceSelection, conditionNarrows } from './print_choice_selection';

const PRINT_CHOOSE_PAGE_SIZE = 30;
const NOTHING_TICKED_TOAST = '请先勾选要打印的资产';

/** What the route hands the chooser. */
export interface PrintChooseAssetParams {
  /** "1" when the print task list opened it. */
  arrowPrintType?: string;
  /** The opening list's query: "conditions", "kw", "statusList". */
  selecModel?: unknown;
  orderType?: string;
}

function startTab(): AssetHeadTabsModel {
  return new AssetHeadTabsModel('0', '全部资产', [], true, false, false, 0);
}

/** The chosen statuses as one "in" condition. */
function statusInCondition(ids: readonly string[]): JsonMap {
  return { fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [...ids] };
}

/** Without a status choice: every asset but the scrapped ones. */
function statusDefaultCondition(): JsonMap {
  return { fieldCode: 'status', query: 'notIn', fieldBizType: 'status', url: '', queryData: ['4'] };
}

/** One page of the list with the query that asked for it. */
interface ChooserPage extends ListPage<AssetListModel> {
  readonly searchMap: JsonMap;
}

const isStatusCondition = (c: JsonMap) => c['fieldCode'] === 'status';

/**
 * "新建打印任务": the company's assets, narrowed by a query view, a sort, the filter page and a keyword;
 * single ticks or the whole result less exceptions go to the host's label printer as one job.
 */
export class PrintChooseAssetState extends BaseWidgetState {
  readonly provider = new PrintAssetListProvider();
  readonly arrowPrintType: string;
  readonly orderType: string;
  filterMap: JsonMap = { conditions: [], kw: '' };
  statusChoice: AssetStatusItemModel[] = [];
  keyword = '';
  currentTab: AssetHeadTabsModel = startTab();
  private tabChanged = false;
  sidx = '';
  order = '';
  sortLabel = '';
  /** The body without its paging of the request whose answer the rows and the total are. */
  searchMap: JsonMap = {};
  /** The ticks, by asset id. */
  readonly choice = new PrintChoiceSelection<AssetListModel>((a) => a.id ?? '');
  netError = false;
  sortPanelShown = false;
  tabPanelShown = false;

  readonly list = new PagedListController<AssetListModel, ChooserPage>({
    owner: this,
    pageSize: PRINT_CHOOSE_PAGE_SIZE,
    // The footer ends only with the answer after the last page.
    end: (c) => c.rowsBefore >= (c.total ?? 0),
    endOnFirstPage: false,
    failedFooter: 'idle',
    fetch: (pageNum, pageSize, token) => this.getNetWork(pageNum, pageSize, token),
    onPage: (page, first) => this.applyPage(page, first),
    onFailure: (failure, first) => this.applyFailure(failure, first),
  });

  constructor(params: PrintChooseAssetParams = {}) {
    super();
    this.arrowPrintType = params.arrowPrintType ?? '';
    this.orderType = params.orderType ?? '';
    const model = isMap(params.selecModel) ? params.selecModel : {};
    this.filterMap = { conditions: Json.maps(model, 'conditions') ?? [], kw: Json.string(model, 'kw') ?? '' };
    this.keyword = Json.string(model, 'kw') ?? '';
    const statuses = (Json.maps(model, 'statusList') ?? []).map((m) => AssetStatusItemModel.fromJson(m));
    if (statuses.length > 0) this.statusChoice = statuses;
    this.provider.changeIsHaveScreen(this.isHaveScreen());
    this.onRetry = () => void this.reload();
  }

  /** The tabs and the sort, at once; the first page is asked after the first frame. */
  override initState(): void {
    super.initState();
    void this.getAssetTabsData();
    void this.getDownupTabData();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get total(): number {
    return this.list.total ?? 0;
  }

  private async getAssetTabsData(): Promise<void> {
    const r = await this.request(() => fetchAssetTabs(this.cancelToken));
    const tabs = r?.dataOrNull;
    if (tabs) this.provider.getAssetTabsData(tabs.data);
  }

  private async getDownupTabData(): Promise<void> {
    const r = await this.request(() => fetchAssetSortField(this.cancelToken));
    const order = r?.dataOrNull;
    if (!order) return;
    this.sortLabel = order.label ?? '';
    this.sidx = order.sidx ?? '';
    this.order = order.order ?? '';
    this.provider.getOrderData(order);
    this.notifyListeners();
  }

  /** The filter indicator: a status choice, or a condition that narrows. */
  isHaveScreen(): boolean {
    if (this.statusChoice.length > 0) return true;
    const conditions = Json.maps(this.filterMap, 'conditions') ?? [];
    return conditions.some((c) => conditionNarrows(c));
  }

  /** The conditions of the next request, from the tab, the status choice and the filter map. */
  composeConditions(): JsonMap[] {
    const tab = (this.currentTab.conditions ?? []).map((c) => c.toJson());
    const ids = this.statusChoice.map((s) => s.id ?? '');
    const filter = Json.maps(this.filterMap, 'conditions') ?? [];
    let conditions: JsonMap[];
    if (this.tabChanged) {
      this.tabChanged = false;
      this.statusChoice = [];
      this.filterMap = { conditions: tab, kw: this.keyword };
      conditions = tab;
    } else if (tab.some(isStatusCondition)) {
      conditions = ids.length === 0 ? [...filter, ...tab] : [...filter, ...tab.map((c) => (isStatusCondition(c) ? statusInCondition(ids) : c))];
    } else if (ids.length > 0) {
      conditions = [...filter, statusInCondition(ids), ...tab];
    } else {
      this.filterMap = { conditions: [], kw: this.keyword };
      conditions = [statusDefaultCondition(), ...tab];
    }
    this.filterMap['kw'] = this.keyword;
    return conditions;
  }

  private async getNetWork(pageNum: number, pageSize: number, token: CancelToken): Promise<ApiResult<ChooserPage | null>> {
    const conditions = this.composeConditions();
    const searchMap: JsonMap = { order: this.order, sidx: this.sidx, conditions, kw: this.keyword };
    const body: JsonMap = { pageNum, pageSize, ...searchMap };
    const r = await fetchAssetPage(body, token);
    return r.map((page) => (page === null ? null : { rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage, searchMap }));
  }

  private applyPage(page: ChooserPage, first: boolean): void {
    // The query of the rows and the total shown: a failed or dropped request leaves the last one.
    this.searchMap = page.searchMap;
    this.netError = false;
    if (first) {
      this.choice.clear();
      this.provider.isSelectAll = false;
      this.provider.changeSelectAsset(0);
    } else {
      this.choice.addPage(page.rows);
    }
  }

  private applyFailure(failure: AppFailure, first: boolean): void {
    if (first && (failure instanceof NetworkFailure || failure instanceof TimeoutFailure)) {
      this.netError = true;
      this.notifyListeners();
      return;
    }
    const message = failure.userFriendlyMessage;
    if (message !== '') appServices().toast(message);
  }

  /** A reload without an indicator ("重新加载", the empty view, a tab, a sort, the keyword, a filter). */
  reload(): Promise<void> {
    return this.list.reload();
  }

  // ---- panels ----------------------------------------------------------------------------------

  /** The head asks to show (toggle) or hide the tab panel; the sort panel hides either way. */
  showTabPanel(show: boolean): void {
    this.tabPanelShown = show ? !this.tabPanelShown : false;
    this.sortPanelShown = false;
    this.notifyListeners();
  }

  showSortPanel(show: boolean): void {
    this.sortPanelShown = show ? !this.sortPanelShown : false;
    this.tabPanelShown = false;
    this.notifyListeners();
  }

  /** The backdrop or the handle: the panels close; the head's flags stay as they were. */
  closePanels(): void {
    this.sortPanelShown = false;
    this.tabPanelShown = false;
    this.notifyListeners();
  }

  pickTab(tab: AssetHeadTabsModel): void {
    this.tabPanelShown = false;
    this.currentTab = tab;
    this.tabChanged = true;
    this.notifyListeners();
    void this.reload();
  }

  /** "升序" or "降序": the panel stays open. */
  setOrder(order: 'asc' | 'desc'): void {
    this.order = order;
    this.notifyListeners();
    void this.reload();
  }

  pickSortField(field: SortList): void {
    this.sortPanelShown = false;
    this.sidx = field.value ?? '';
    this.sortLabel = field.label ?? '';
    this.notifyListeners();
    void this.reload();
  }

  submitKeyword(text: string): void {
    this.keyword = text;
    void this.reload();
  }

  // ---- filter ----------------------------------------------------------------------------------

  filterHandOver(): JsonMap {
    return { statusList: this.statusChoice.map((s) => s.toJson()), conditions: this.filterMap['conditions'] ?? null, kw: this.filterMap['kw'] ?? null };
  }

  /** Opens the filter page (type "3"); its answer becomes the filter map and the status choice. */
  async openFilter(): Promise<void> {
    this.closePanels();
    const route = routeString(formsPickersRoutes.filterList, { type: '3', currentFilter: this.filterHandOver(), assetTab: this.currentTab.toJson(), filtrationType: '' });
    const result = await appServices().nav.push(route, { transition: 'inFromBottom' });
    if (this.disposed || typeof result !== 'string') return;
    this.applyFilterResult(result);
  }

  /** The filter page's answer in its route encoding; one that does not read changes nothing. */
  applyFilterResult(encoded: string): void {
    const answer = Json.tryParse(FluroConvertUtils.fluroCnParamsDecode(encoded));
    if (!isMap(answer)) return;
    this.filterMap = Json.map(answer, 'map') ?? { conditions: [] };
    this.statusChoice = (Json.maps(answer, 'statusList') ?? []).map((m) => AssetStatusItemModel.fromJson(m));
    this.provider.changeIsHaveScreen(this.isHaveScreen());
    void this.reload();
  }

  // ---- ticking ---------------------------------------------------------------------------------

  /** Ticked assets by id, in the order they were ticked. */
  get selection(): ReadonlyMap<string, AssetListModel> {
    return this.choice.selection;
  }

  /** Assets unticked while the whole result is ticked, by id in order. */
  get exclusions(): ReadonlyMap<string, AssetListModel> {
    return this.choice.exclusions;
  }

  isAssetSelected(asset: AssetListModel): boolean {
    return this.choice.isSelected(asset);
  }

  /** A row's new tick. */
  handleSelected(asset: AssetListModel, selected: boolean): void {
    this.provider.changeSelectAsset(this.choice.tick(asset, selected, this.total));
    this.notifyListeners();
  }

  /** "全选" or "取消全选". */
  chooseAllAsset(): void {
    const count = this.choice.toggleAll(this.list.rows, this.total);
    this.provider.isSelectAll = this.choice.selectAll;
    this.provider.changeSelectAsset(count);
    this.notifyListeners();
  }

  /** "提交打印": the ticks, or the query less the exclusions, to the host's printer; the page stays. */
  submitPrint(): void {
    if (this.selection.size === 0) {
      appServices().toast(NOTHING_TICKED_TOAST);
      return;
    }
    if (this.provider.isSelectAll) {
      PrintHost.printLabels({ kind: 'assetQuery', searchMap: this.searchMap, total: this.total, excludeIds: this.choice.excludedKeys() });
    } else {
      PrintHost.printLabels({ kind: 'assetIds', ids: this.choice.selectedKeys() });
    }
  }

  // ---- leaving ---------------------------------------------------------------------------------

  /** The floating button: back to the task list that opened the page, else the task list. */
  openPrintTasks(): void {
    if (this.arrowPrintType === '1') appServices().nav.pop();
    else void appServices().nav.push(routeString(inventoryRoutes.printTaskList, { arrowPrintType: '2' }));
  }

  cancel(): void {
    appServices().nav.pop();
  }
}
