import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { appServices, type ServiceEvents } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import { deleteReportAssets, fetchReportAssetPage, REPORT_ASSET_PAGE_SIZE } from './report_api';
import type { ReportAssetModel } from './report_model/report_asset_list_model';

/** The event after which the list loads its first page again. */
export const REFRESH_REPORT_ASSETS = 'refresh_report_assets';

/** A reported asset as a row of the asset widgets (its second line shows the category). */
export function reportAssetRow(a: ReportAssetModel): AssetListModel {
  const row = new AssetListModel();
  row.id = a.id;
  row.assetName = a.assetName;
  row.assetPhoto = [...a.assetPhoto];
  row.status = a.status === undefined ? undefined : String(a.status);
  row.statusText = a.statusText;
  row.assetCode = a.assetCategoryText;
  row.isSelected = false;
  return row;
}

/** The assets reported to one task, 200 a page, with a manage mode that removes them while the task runs. */
export class ReportAssetListState extends BaseWidgetState {
  /** Loading, then none or error; a reload by the event or after a deletion keeps the rows until it answers. */
  viewState: StateType = StateType.loading;
  manage = false;
  allSelected = false;
  /** The selected rows in row order. */
  selection: AssetListModel[] = [];

  /**
   * A page without "totalCount" counts the rows held as the total, without "currPage" as the page
   * asked for, without "list" adds no rows. The list ends once its rows reach the total.
   */
  readonly list: PagedListController<AssetListModel, ListPage<AssetListModel>> = new PagedListController<AssetListModel, ListPage<AssetListModel>>({
    owner: this,
    pageSize: REPORT_ASSET_PAGE_SIZE,
    end: 'total',
    fetch: async (pageNum, pageSize, cancelToken) => {
      const r = await fetchReportAssetPage(this.taskId, pageNum, pageSize, cancelToken);
      return r.map((m) => {
        const p = m.data;
        const rows = (p?.list ?? []).map(reportAssetRow);
        const held: number = (pageNum === 1 ? 0 : this.list.rows.length) + rows.length;
        return { rows, total: p?.totalCount ?? held, currPage: p?.currPage ?? pageNum };
      });
    },
    onPage: () => {
      this.viewState = StateType.none;
    },
    onFailure: (failure) => {
      this.showBaseToast(failure.userFriendlyMessage);
      this.viewState = StateType.error;
    },
  });

  constructor(
    readonly taskId: string,
    /** Follows the task page: a commit turns it to 2 in place. */
    public taskStatus: number,
    readonly taskType: string,
    private readonly onManageChanged: (manage: boolean) => void,
  ) {
    super();
  }

  /** The events the list listens to, kept for leaving them when it goes. */
  private events: ServiceEvents | null = null;

  override initState(): void {
    super.initState();
    this.events = appServices().events;
    this.events.on(this, (event) => {
      if (event === REFRESH_REPORT_ASSETS) void this.list.refresh();
    });
  }

  /** After the first frame. */
  load(): Promise<void> {
    return this.list.reload();
  }

  get total(): number {
    return this.list.total ?? 0;
  }

  get rows(): readonly AssetListModel[] {
    return this.list.rows;
  }

  setTaskStatus(status: number): void {
    if (status === this.taskStatus) return;
    this.taskStatus = status;
    this.notifyListeners();
  }

  /** What the list shows without rows: the standard empty view for a completed task, else the tip of its type. */
  get emptyView(): { type: StateType; imageName?: string; hintText?: string } {
    if (this.taskStatus === 2) return { type: StateType.empty };
    return { type: StateType.custom, imageName: 'report_none_tip', hintText: this.taskType === '2' ? '轻点顶部标题箭头来查看上报资产范围' : '请上报自己在用的资产' };
  }

  /** Only a task in progress is managed. */
  get canManage(): boolean {
    return this.taskStatus === 1;
  }

  /** The error placeholder's tap. */
  retry(): void {
    this.viewState = StateType.loading;
    this.notifyListeners();
    void this.list.refresh();
  }

  /** "管理" / "取消": every row unselected, manage mode flipped, the page told. */
  toggleManage(): void {
    for (const r of this.rows) r.isSelected = false;
    this.selection = [];
    this.allSelected = false;
    this.manage = !this.manage;
    this.notifyListeners();
    this.onManageChanged(this.manage);
  }

  /** A tap on a row in manage mode. */
  toggleRow(row: AssetListModel): void {
    row.isSelected = row.isSelected !== true;
    this.selection = this.rows.filter((r) => r.isSelected === true);
    this.allSelected = this.selection.length === this.rows.length;
    this.notifyListeners();
  }

  /** "全选" / "取消全选". */
  toggleAll(): void {
    this.allSelected = !this.allSelected;
    for (const r of this.rows) r.isSelected = this.allSelected;
    this.selection = this.allSelected ? [...this.rows] : [];
    this.notifyListeners();
  }

  /** The remove action: "请选择资产" without a selection, else the caller asks before `deleteSelected`. */
  canRemove(): boolean {
    if (this.selection.length > 0) return true;
    this.showBaseToast('请选择资产');
    return false;
  }

  /** Removes the selected rows; a failure keeps manage mode and the selection, and shows nothing. */
  deleteSelected(): Promise<void> {
    const ids = this.selection.map((r) => r.id ?? '');
    return this.runBusy('delete', async () => {
      const r = await this.request((token) => deleteReportAssets(ids, token));
      if (!r?.isSuccess) return;
      this.manage = false;
      this.selection = [];
      this.allSelected = false;
      this.notifyListeners();
      this.onManageChanged(false);
      await this.list.refresh();
    }).then(() => undefined);
  }

  override dispose(): void {
    this.events?.off(this);
    this.events = null;
    this.list.dispose();
    super.dispose();
  }
}
