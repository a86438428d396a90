import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { Json, isMap, type JsonMap } from '@/core/json';
import type { SortList } from '@/assets/asset_model/asset_updown_model';
import { fetchConsRepositories, fetchConsSortField, fetchStockPage } from '@/consumables/consumables_api';
import type { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { NO_WAREHOUSE_TOAST, withStockSorts } from '@/consumables/cons_home/cons_home_rules';
import { openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { conditionNarrows } from './print_choice_selection';
import { PrintChooserState, isConnectionFailure, type PrintChooserPage } from './print_chooser_state';
import { PrintConsListProvider } from './print_cons_list_provider';
import { REPOSITORY_ID_KEY, type PrintLabelsForm } from '@/host_bridge/print_host';

/** The stock filter's queries that narrow without a value: the warning states. */
const STOCK_NO_VALUE_QUERIES: readonly string[] = ['1', '2'];

/** The filter mark: a condition that narrows (the keyword does not count). */
function consFilterSet(filterMap: JsonMap): boolean {
  const conditions = filterMap['conditions'];
  return Array.isArray(conditions) && conditions.some((c) => conditionNarrows(c, STOCK_NO_VALUE_QUERIES));
}

/** What the route hands the consumable chooser. */
export interface PrintChooseConsParams {
  /** The opening list's filter: "conditions" and "kw". */
  selecModel?: unknown;
  /** Kept; nothing here depends on it. */
  orderType?: string;
  /** "1" when the print task list opened it. */
  arrowPrintType?: string;
}

/**
 * "新建打印任务" of consumables: the stock of the current warehouse 30 rows a page, narrowed by a
 * keyword, the stock filter and a sort; single ticks or the whole result less exceptions go to the
 * host's label printer. An answer to a superseded stock request is dropped.
 */
export class PrintChooseConsState extends PrintChooserState<InventoryListModel> {
  readonly provider = new PrintConsListProvider();
  readonly orderType: string;
  filterMap: JsonMap;
  keyword: string;
  sidx = '';
  order = '';
  sortLabel = '';
  isSortPanelShown = false;
  /** Grows with each reload from the top: the list scrolls back to its first row. */
  scrollTopKey = 0;

  constructor(params: PrintChooseConsParams = {}) {
    // The ticks go by material id.
    super({ keyOf: (m) => m.materialId ?? '', nothingTicked: '请先勾选要打印的耗材', taskListType: '3' }, params.arrowPrintType);
    this.orderType = params.orderType ?? '';
    const copy = isMap(params.selecModel) ? Json.copy(params.selecModel) : {};
    this.filterMap = isMap(copy) ? copy : {};
    this.keyword = Json.string(this.filterMap, 'kw') ?? '';
    this.provider.changeIsHaveScreen(this.isHaveScreen());
    this.onRetry = () => this.refreshData();
  }

  override initState(): void {
    super.initState();
    this.refreshData();
  }

  override dispose(): void {
    this.provider.dispose();
    super.dispose();
  }

  /** The warehouse (then the first page) and the sort fields, side by side; "重新加载" too. */
  refreshData(): void {
    void this.judgeLocalRepository();
    void this.getDownupTabData();
  }

  /** The filter mark: a condition that narrows (the keyword does not count). */
  isHaveScreen(): boolean {
    return consFilterSet(this.filterMap);
  }

  /** The stored warehouse when the user may still use it, else the first; none clears the stored one. */
  private async judgeLocalRepository(): Promise<void> {
    const stored = appServices().prefs.getString(REPOSITORY_ID_KEY) ?? '';
    const r = await this.request((token) => fetchConsRepositories(token));
    if (!r) return;
    r.whenFull(
      (options) => {
        this.netError = false;
        this.provider.getConsRepositoryList(options);
        if (options.length === 0) {
          appServices().prefs.setString(REPOSITORY_ID_KEY, '');
          appServices().toast(NO_WAREHOUSE_TOAST);
          this.notifyListeners();
          return;
        }
        this.provider.getCurrentRepositoryData(options.some((o) => o.value === stored) ? stored : options[0]!.value);
        void this.list.reload();
      },
      (failure) => {
        if (isConnectionFailure(failure)) {
          this.netError = true;
          this.notifyListeners();
        } else if (failure.userFriendlyMessage !== '') appServices().toast(failure.userFriendlyMessage);
      },
    );
  }

  /** The sort fields, the two stock sorts first; a failure leaves the sort empty. */
  private async getDownupTabData(): Promise<void> {
    const r = await this.request((token) => fetchConsSortField(token));
    const order = r?.dataOrNull;
    if (!order) return;
    this.sidx = order.sidx ?? '';
    this.order = order.order ?? '';
    this.sortLabel = order.label ?? '';
    this.provider.getOrderData(withStockSorts(order));
    this.notifyListeners();
  }

  /** The body of a stock page: paging, warehouse and sort, then the filter map with the keyword. */
  stockBody(pageNum: number, pageSize: number): JsonMap {
    this.filterMap['kw'] = this.keyword;
    return { pageNum, pageSize, ...this.queryOf() };
  }

  private queryOf(): JsonMap {
    return { repositoryId: this.provider.repositoryId, order: this.order, sidx: this.sidx, ...Json.copy(this.filterMap) };
  }

  protected async fetchPage(pageNum: number, pageSize: number, token: CancelToken): Promise<ApiResult<PrintChooserPage<InventoryListModel> | null>> {
    const body = this.stockBody(pageNum, pageSize);
    const searchMap = this.queryOf();
    const r = await fetchStockPage(body, token);
    return r.map((page) => ({ rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage, searchMap }));
  }

  protected showTicks(count: number, all: boolean): void {
    this.provider.isAllChoose = all;
    this.provider.changeSelectCount(count);
  }

  /** The ticked ids go with the warehouse; the query holds it already. */
  protected printForm(selectAll: boolean): PrintLabelsForm {
    return selectAll
      ? { kind: 'consumableQuery', searchMap: this.searchMap, total: this.total, excludeIds: this.choice.excludedKeys() }
      : { kind: 'consumableIds', ids: this.choice.selectedKeys(), repositoryId: this.provider.repositoryId };
  }

  /** The first page again with the list back at its top (search, sort, filter, the empty view). */
  controllerRefresh(): Promise<void> {
    this.scrollTopKey++;
    this.notifyListeners();
    return this.list.reload();
  }

  // ---- sort ------------------------------------------------------------------------------------

  /** The head's sort control with its own open flag: the panel flips (off when told closed) and the list reloads. */
  onSort(open: boolean): void {
    this.isSortPanelShown = open ? !this.isSortPanelShown : false;
    this.notifyListeners();
    void this.controllerRefresh();
  }

  /** The dimmed layer or the handle; the head's flag is not told. */
  hideSortPanel(): void {
    this.isSortPanelShown = false;
    this.notifyListeners();
  }

  /** "升序" or "降序": the panel stays open. */
  setOrder(order: 'asc' | 'desc'): void {
    this.order = order;
    void this.controllerRefresh();
  }

  pickSortField(field: SortList): void {
    this.isSortPanelShown = false;
    this.sidx = field.value ?? '';
    this.sortLabel = field.label ?? '';
    void this.controllerRefresh();
  }

  submitKeyword(text: string): void {
    this.keyword = text;
    void this.controllerRefresh();
  }

  // ---- filter ----------------------------------------------------------------------------------

  /** Opens the stock filter page (type "4"); its answer's "map" becomes the filter map. */
  async openFilter(): Promise<void> {
    this.hideSortPanel();
    const answer = await openFilter({ type: '4', current: { statusList: [], ...this.filterMap }, isSet: consFilterSet });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The filter page's answer: its map becomes the filter map (its statuses are not used). */
  applyFilterResult(answer: FilterAnswer): void {
    this.filterMap = answer.map;
    this.provider.changeIsHaveScreen(answer.isSet);
    void this.controllerRefresh();
  }

  // ---- ticking ---------------------------------------------------------------------------------

  isConsSelected(row: InventoryListModel): boolean {
    return this.isSelected(row);
  }
}
