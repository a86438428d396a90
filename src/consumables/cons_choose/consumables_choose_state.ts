import { BaseWidgetState } from '@/base_page/base_widget_state';
import { SharedActivity } from '@/base_page/shared_activity';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { openFilter, type FilterAnswer } from '@/widgets/forms/filter/filter_answer';
import type { ConsChoosePageModel } from '../consumables_model/cons_choose_page_model';
import type { ConsListModel } from '../consumables_model/cons_list_model';
import { fetchChooserPage } from './cons_choose_api';
import {
  CHOOSER_PAGE_SIZE,
  chooserAddress,
  chooserRequest,
  filterPageType,
  isHaveScreen,
  rewriteIds,
  settledQuantity,
  showsStock,
  SPARE_PART_KIND,
  startConditions,
  type ChooserInput,
} from './cons_choose_rules';

/** What the chooser's route gives; absent keys take the route's own defaults. */
export type ConsumablesChooseParams = Partial<ChooserInput>;

/** Opens a consumable's detail sheet over the chooser; tests pass their own. */
export type ChooserDetailOpener = (materialId: string, repositoryId: string, orderType: number, isShowBsRepo: boolean) => void;

interface ChooserPage extends ListPage<ConsListModel> {
  readonly model: ConsChoosePageModel;
}

/**
 * The consumable chooser of every document: the kind's source (a warehouse's stock, every
 * consumable, a purchase order's open lines, a requisition's or a stock-out's lines), 30 rows a page,
 * searched and filtered; ticks up to the caller's maximum (its present lines count), kept across
 * searches, filters and pages, handed back in the order ticked. A list request supersedes those
 * still under way, whose answers are dropped.
 */
export class ConsumablesChooseState extends BaseWidgetState {
  readonly input: ChooserInput;
  filterMap: JsonMap;
  keyword = '';
  /** The ticked lines in the order of ticking. */
  selected: ConsListModel[] = [];
  /** The head's filter mark: on from the start. */
  isHaveScreen = true;
  /** Counts the reloads that scroll the list back to its top. */
  scrollTopKey = 0;

  readonly list: PagedListController<ConsListModel, ChooserPage>;
  /** The loading dialog stays while any list request runs (a superseded one ends first). */
  private readonly dialog = new SharedActivity(this);

  constructor(
    params: ConsumablesChooseParams,
    private readonly openDetail: ChooserDetailOpener = () => undefined,
  ) {
    super();
    this.input = {
      list: params.list ?? [],
      maximum: params.maximum ?? 0,
      orderType: params.orderType ?? 0,
      repositoryId: params.repositoryId ?? '',
      orderId: params.orderId ?? '',
      isShowBsRepo: params.isShowBsRepo ?? false,
      assetId: params.assetId ?? '',
      inventoryId: params.inventoryId ?? '',
      sourceScopeCodeID: params.sourceScopeCodeID ?? [],
      sourceScopeCodeName: params.sourceScopeCodeName ?? [],
    };
    this.filterMap = { conditions: startConditions(this.input), kw: '' };
    this.list = new PagedListController<ConsListModel, ChooserPage>({
      owner: this,
      pageSize: CHOOSER_PAGE_SIZE,
      // A first page decides afresh: a new search or filter may list more than the one before.
      end: 'total',
      failedFooter: 'idle',
      fetch: (pageNum, _size, token) => this.getNetWork(pageNum, token),
      onPage: () => this.markDataLoaded(),
      onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.getRefreshConsList() }),
    });
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get orderType(): number {
    return this.input.orderType;
  }

  get isSparePart(): boolean {
    return this.input.orderType === SPARE_PART_KIND;
  }

  get rows(): readonly ConsListModel[] {
    return this.list.rows;
  }

  get selectedCount(): number {
    return this.selected.length;
  }

  // ---- the list ----

  /** Page 1 in place of the rows: the start, a search, a filter, the error view's retry. */
  getRefreshConsList(): Promise<void> {
    return this.list.reload();
  }

  /** The end of the list came into view. */
  getMoreListData(): Promise<void> {
    return this.list.loadMore();
  }

  private async getNetWork(pageNum: number, token: CancelToken): Promise<ApiResult<ChooserPage | null>> {
    const first = pageNum === 1;
    const map = chooserRequest(this.input, pageNum, this.filterMap, this.keyword);
    this.filterMap = { ...this.filterMap, kw: this.keyword };
    this.dialog.open();
    const r = await fetchChooserPage(chooserAddress(this.input), map, token);
    this.dialog.close();
    return r.map((model): ChooserPage => {
      const rows = model.list ?? [];
      rewriteIds(rows, this.input, first);
      // A row ticked before is the ticked line itself, so that what is typed on it is handed back.
      const shown = rows.map((row) => (row.id === undefined ? row : (this.selected.find((s) => s.id === row.id) ?? row)));
      return { rows: shown, total: model.totalCount ?? 0, currPage: model.currPage, model };
    });
  }

  /** A submitted search (or the cleared input): the keyword, back to the top, page 1. */
  onSearch(text: string): Promise<void> {
    this.keyword = text;
    this.scrollTopKey++;
    return this.getRefreshConsList();
  }

  /** The filter button: the filter page with the current map; its answer reloads the list. */
  async openFilter(): Promise<void> {
    const answer = await openFilter({
      type: filterPageType(this.input),
      current: { statusList: [], ...this.filterMap },
      filtrationType: this.input.sourceScopeCodeID.length > 0 ? 'qvz_material_cate' : '',
      isSet: isHaveScreen,
    });
    if (this.disposed || !answer) return;
    this.applyFilterResult(answer);
  }

  /** The filter page's answer: its map becomes the filter, and the list reloads from the top. */
  applyFilterResult(answer: FilterAnswer): void {
    this.filterMap = answer.map;
    this.scrollTopKey++;
    this.isHaveScreen = answer.isSet;
    this.notifyListeners();
    void this.getRefreshConsList();
  }

  // ---- ticking ----

  isConsSelected(row: ConsListModel): boolean {
    return this.selected.some((s) => s.id === row.id);
  }

  /** Whether one more line may be ticked beside the caller's lines; the limit's toast when not. */
  canSelected(): boolean {
    const max = this.input.maximum;
    if (max <= 0) return true;
    if (this.input.list.length + this.selected.length + 1 <= max) return true;
    appServices().toast('当前单据最大支持选择' + String(max) + '件耗材');
    return false;
  }

  /** A tap on a row: ticked when the limit allows; unticking always works. */
  toggle(row: ConsListModel): void {
    const ticked = this.isConsSelected(row);
    if (!ticked && !this.canSelected()) return;
    this.handleSelected(row, !ticked);
  }

  handleSelected(row: ConsListModel, selected: boolean): void {
    row.isSelected = selected;
    if (selected) this.selected = [...this.selected, row];
    else this.selected = this.selected.filter((s) => s.id !== row.id);
    this.notifyListeners();
  }

  /** A row's quantity input lost the focus (spare parts): the settled text goes on the line. */
  settleQuantity(row: ConsListModel, text: string): string {
    const settled = settledQuantity(text);
    if (settled.toast !== null) appServices().toast(settled.toast);
    row.number = settled.text;
    this.notifyListeners();
    return settled.text;
  }

  showsStock(row: ConsListModel): boolean {
    return showsStock(row, this.input.orderType, this.input.isShowBsRepo);
  }

  showDetail(row: ConsListModel): void {
    this.openDetail(row.id ?? '', this.input.repositoryId, this.input.orderType, this.input.isShowBsRepo);
  }

  /** The bottom bar: the ticked lines go back in the order ticked (an empty list when none). */
  confirm(): void {
    appServices().nav.pop([...this.selected]);
  }
}
