import type { ApiResult } from '@/core/api_result';
import type { CancelToken } from '@/core/cancel_token';
import { Json, isMap, type JsonMap } from '@/core/json';
import { openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import type { SortList } from '@/assets/asset_model/asset_updown_model';
import { fetchAssetPage, fetchAssetSortField, fetchAssetTabs } from '@/assets/assets_api';
import type { PrintLabelsForm } from '@/host_bridge/print_host';
import { PrintAssetListProvider } from './print_asset_list_provider';
import { conditionNarrows } from './print_choice_selection';
import { PrintChooserState, type PrintChooserPage } from './print_chooser_state';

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

const isStatusCondition = (c: JsonMap) => c['fieldCode'] === 'status';

/** The filter indicator: a status choice, or a condition that narrows. */
function printFilterSet(filterMap: JsonMap, statusChoice: readonly AssetStatusItemModel[]): boolean {
  if (statusChoice.length > 0) return true;
  const conditions = Json.maps(filterMap, 'conditions') ?? [];
  return conditions.some((c) => conditionNarrows(c));
}

/**
 * "新建打印任务": the company's assets, narrowed by a query view, a sort, the filter page and a keyword;
 * single ticks or the whole result less exceptions go to the host's label printer as one job.
 */
export class PrintChooseAssetState extends PrintChooserState<AssetListModel> {
  readonly provider = new PrintAssetListProvider();
  readonly orderType: string;
  filterMap: JsonMap = { conditions: [], kw: '' };
  statusChoice: AssetStatusItemModel[] = [];
  keyword = '';
  currentTab: AssetHeadTabsModel = startTab();
  private tabChanged = false;
  sidx = '';
  order = '';
  sortLabel = '';
  sortPanelShown = false;
  tabPanelShown = false;

  constructor(params: PrintChooseAssetParams = {}) {
    // The ticks go by asset id.
    super({ keyOf: (a) => a.id ?? '', nothingTicked: '请先勾选要打印的资产', taskListType: '2' }, params.arrowPrintType);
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

  private async getAssetTabsData(): Promise<void> {
    const r = await this.request((token) => fetchAssetTabs(token));
    const tabs = r?.dataOrNull;
    if (tabs) this.provider.getAssetTabsData(tabs.data);
  }

  private async getDownupTabData(): Promise<void> {
    const r = await this.request((token) => fetchAssetSortField(token));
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
    return printFilterSet(this.filterMap, this.statusChoice);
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

  protected async fetchPage(pageNum: number, pageSize: number, token: CancelToken): Promise<ApiResult<PrintChooserPage<AssetListModel> | null>> {
    const conditions = this.composeConditions();
    const searchMap: JsonMap = { order: this.order, sidx: this.sidx, conditions, kw: this.keyword };
    const body: JsonMap = { pageNum, pageSize, ...searchMap };
    const r = await fetchAssetPage(body, token);
    return r.map((page) => (page === null ? null : { rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage, searchMap }));
  }

  protected showTicks(count: number, all: boolean): void {
    this.provider.isSelectAll = all;
    this.provider.changeSelectAsset(count);
  }

  protected printForm(selectAll: boolean): PrintLabelsForm {
    return selectAll
      ? { kind: 'assetQuery', searchMap: this.searchMap, total: this.total, excludeIds: this.choice.excludedKeys() }
      : { kind: 'assetIds', ids: this.choice.selectedKeys() };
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
    const answer = await openFilter({ type: '3', current: this.filterHandOver(), assetTab: this.currentTab.toJson(), isSet: printFilterSet });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The filter page's answer: its map and its statuses become the filter. */
  applyFilterResult(answer: FilterAnswer): void {
    this.filterMap = answer.map;
    this.statusChoice = answer.statusList;
    this.provider.changeIsHaveScreen(answer.isSet);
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
    return this.isSelected(asset);
  }

  /** "全选" or "取消全选". */
  chooseAllAsset(): void {
    this.chooseAll();
  }
}
