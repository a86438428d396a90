import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import { PrintHost } from '@/host_bridge/print_host';
import type { CancelToken } from '@/core/cancel_token';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { fetchAssetPage } from '@/assets/assets_api';

/** Assets per page. */
const PRINT_PAGE_SIZE = 100;
/** The most labels one print takes. */
const PRINT_LIMIT = 500;
const LIMIT_TOAST = '打印条数不能超过500条';

/** The sort of the chooser by its code: "1" (and any other value) newest update first, … */
const SORTS: Readonly<Record<string, { order: 'asc' | 'desc'; sidx: string }>> = {
  '1': { order: 'desc', sidx: 'update_time,id' },
  '2': { order: 'asc', sidx: 'update_time,id' },
  '3': { order: 'desc', sidx: 'create_time,id' },
  '4': { order: 'asc', sidx: 'create_time,id' },
  '5': { order: 'desc', sidx: 'lastPrintTime,id' },
  '6': { order: 'asc', sidx: 'lastPrintTime,id' },
};

/** The body's "order" and "sidx" of a sort code; an unknown or absent code sorts as "1". */
export function printSort(code: string | undefined): { order: 'asc' | 'desc'; sidx: string } {
  return (code !== undefined && Object.hasOwn(SORTS, code) ? SORTS[code] : undefined) ?? SORTS['1']!;
}

/** What the route hands the chooser. */
export interface ChooseAssetPrintParams {
  /** The asset list's filter conditions; absent: none (sent as null). */
  selecModel?: unknown[];
  orderType?: string;
  keyword?: string;
}

/**
 * Choosing up to 500 assets of a filtered, sorted list whose labels the native host prints. The ticks
 * live in the loaded records: a later page keeps them and brings its assets unticked.
 */
export class ChooseAssetPrintState extends BaseWidgetState {
  readonly conditions: unknown[] | null;
  readonly sort: { order: 'asc' | 'desc'; sidx: string };
  readonly kw: string;
  /** The number of assets ticked, shown on the print button. */
  selectedCount = 0;

  readonly list = new PagedListController<AssetListModel>({
    owner: this,
    pageSize: PRINT_PAGE_SIZE,
    end: 'total',
    failedFooter: 'idle',
    fetch: (pageNum, pageSize, cancelToken) => this.getNetWork(pageNum, pageSize, cancelToken),
    onPage: () => this.markDataLoaded(),
    onFailure: (failure) => this.handleApiError(failure, { onRetry: () => void this.list.reload() }),
  });

  constructor(params: ChooseAssetPrintParams = {}) {
    super();
    this.conditions = params.selecModel ?? null;
    this.sort = printSort(params.orderType);
    this.kw = params.keyword ?? '';
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  get assets(): readonly AssetListModel[] {
    return this.list.rows;
  }

  private ticked(): AssetListModel[] {
    return this.list.rows.filter((a) => a.isSelected === true);
  }

  /** Asked before an unticked asset is ticked: fewer than 500 ticked, else the limit toast. */
  canSelected(): boolean {
    if (this.ticked().length < PRINT_LIMIT) return true;
    appServices().toast(LIMIT_TOAST);
    return false;
  }

  /** A row was tapped: its new tick, then the count. */
  toggle(asset: AssetListModel, selected: boolean): void {
    asset.isSelected = selected;
    this.backTotalSelect();
  }

  /** "勾选全部": every asset held, or (with more than 500 held) the first 500 after the limit toast. */
  chooseAll(): void {
    const rows = this.list.rows;
    if (rows.length > PRINT_LIMIT) appServices().toast(LIMIT_TOAST);
    rows.forEach((a, i) => (a.isSelected = i < PRINT_LIMIT));
    this.backTotalSelect();
  }

  /** The bottom button: the ticked ids to the host's label print, in list order. */
  goPrint(): void {
    const ids = this.ticked().map((a) => a.id ?? '');
    if (ids.length === 0) appServices().toast('请先选择资产');
    else if (ids.length > PRINT_LIMIT) appServices().toast(LIMIT_TOAST);
    else PrintHost.printLabels({ kind: 'assetIds', ids });
  }

  /** The print-task button: the host's list of asset print tasks. */
  openPrintTasks(): void {
    PrintHost.openTaskPage({ type: 1 });
  }

  showAssetDetail(asset: AssetListModel): void {
    void import('@/assets/asset_details/asset_details_bottom_sheet_page').then((m) => m.showAssetDetailsSheet(asset.id ?? ''));
  }

  private backTotalSelect(): void {
    this.selectedCount = this.ticked().length;
    this.notifyListeners();
  }

  private async getNetWork(pageNum: number, pageSize: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<AssetListModel> | null>> {
    this.showActivity();
    const body = { pageNum, pageSize, order: this.sort.order, sidx: this.sort.sidx, kw: this.kw, conditions: this.conditions };
    const r = await fetchAssetPage(body, cancelToken);
    this.hideActivity();
    return r.map((page) => (page === null ? null : { rows: page.list ?? [], total: page.totalCount ?? 0, currPage: page.currPage }));
  }
}
