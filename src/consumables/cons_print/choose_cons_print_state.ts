import { BaseWidgetState } from '@/base_page/base_widget_state';
import { Success } from '@/core/api_result';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { PrintHost } from '@/host_bridge/print_host';
import { isMap } from '@/core/json';
import { fetchStockPage } from '../consumables_api';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import { ConsScreenSelectModel } from '../consumables_model/cons_screen_select_model';
import { NOTHING_TICKED_TOAST, PRINT_LIMIT, PRINT_LIMIT_TOAST, PRINT_PAGE_SIZE, printChoiceBody } from './choose_cons_print_rules';

/** What the print choice route gives. */
export interface ChooseConsPrintParams {
  /** The caller's stock filter (a ConsScreenSelectModel's JSON). */
  selecModel: unknown;
  orderType?: string;
  keyword: string;
  repositoryID?: string;
}

/** Opens a consumable's detail sheet; tests pass their own. */
export type ConsDetailOpener = (materialId: string, repositoryId: string) => void;

/**
 * The consumable print choice: a warehouse's stock 100 rows a page as the caller filtered, searched
 * and sorted it; up to 500 ticked rows go to the native host's label printer.
 */
export class ChooseConsPrintState extends BaseWidgetState {
  /** How many loaded rows are ticked. */
  selectedCount = 0;
  readonly filter: ConsScreenSelectModel;

  readonly list = new PagedListController<InventoryListModel>({
    owner: this,
    pageSize: PRINT_PAGE_SIZE,
    end: 'total',
    fetch: async (pageNum, _size, token) => {
      const body = printChoiceBody(pageNum, this.filter, this.params.orderType, this.params.keyword, this.repositoryId);
      const r = await this.request(() => fetchStockPage(body, token), { loading: true });
      if (!r) return new Success<ListPage<InventoryListModel> | null>(null);
      return r.map((model): ListPage<InventoryListModel> => ({ rows: model.list ?? [], total: model.totalCount ?? 0, currPage: model.currPage }));
    },
    onPage: () => {
      this.recount();
      this.markDataLoaded();
    },
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.list.reload() }),
  });

  constructor(
    readonly params: ChooseConsPrintParams,
    private readonly openDetail: ConsDetailOpener = () => undefined,
  ) {
    super();
    this.filter = ConsScreenSelectModel.fromJson(isMap(params.selecModel) ? params.selecModel : {});
  }

  get repositoryId(): string {
    return this.params.repositoryID ?? '';
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** Whether one more row may be ticked; the limit's toast when not. */
  canSelect(): boolean {
    if (this.list.rows.filter((r) => r.isSelected).length < PRINT_LIMIT) return true;
    this.showBaseToast(PRINT_LIMIT_TOAST);
    return false;
  }

  /** A tap on a row: ticked (when the limit allows) or unticked. */
  toggle(row: InventoryListModel): void {
    if (!row.isSelected && !this.canSelect()) return;
    row.isSelected = !row.isSelected;
    this.recount();
  }

  /** "勾选全部": every loaded row, or the first 500 with the limit's toast. */
  chooseAll(): void {
    const rows = this.list.rows;
    if (rows.length > PRINT_LIMIT) this.showBaseToast(PRINT_LIMIT_TOAST);
    rows.forEach((r, i) => (r.isSelected = i < PRINT_LIMIT));
    this.recount();
  }

  /** The print button: the ticked ids in list order to the host, when 1 to 500. */
  print(): void {
    const ids = this.list.rows.filter((r) => r.isSelected).map((r) => r.materialId ?? '');
    if (ids.length === 0) this.showBaseToast(NOTHING_TICKED_TOAST);
    else if (ids.length > PRINT_LIMIT) this.showBaseToast(PRINT_LIMIT_TOAST);
    else PrintHost.printLabels({ kind: 'consumableIds', ids, repositoryId: this.repositoryId });
  }

  /** The floating button: the host's print tasks of consumables in this warehouse. */
  openPrintTasks(): void {
    PrintHost.openTaskPage({ type: 2, repositoryId: this.repositoryId });
  }

  showDetail(row: InventoryListModel): void {
    this.openDetail(row.materialId ?? '', this.repositoryId);
  }

  private recount(): void {
    this.selectedCount = this.list.rows.filter((r) => r.isSelected).length;
    this.notifyListeners();
  }
}
