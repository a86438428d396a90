import { BaseWidgetState } from '@/base_page/base_widget_state';
import { Failure } from '@/core/api_result';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeStringInOrder } from '@/router/route_def';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import type { AreaInventoryTask } from './model/area_inventory_task';
import { fetchAreaInventoryPage } from './rfid_api';

export const SHEET_PAGE_SIZE = 100;

/** The storage areas the area picker offers for a quick scan. */
const AREA_TREE_URL = '/common/area/tree/permission';

/**
 * The committed area quick-inventory sheets: searched by name, 100 a page, in the back end's order.
 * A sheet opens as its detail; "选择区域" picks areas and starts a new area scan. Whenever a page
 * above closes (a detail or a scan, which may have deleted or committed a sheet) the first page
 * loads again with the current keyword.
 */
export class RfidAreaInventoryState extends BaseWidgetState {
  kw = '';
  private nextLoading = true;

  readonly list = new PagedListController<AreaInventoryTask, ListPage<AreaInventoryTask>>({
    owner: this,
    pageSize: SHEET_PAGE_SIZE,
    end: 'total',
    endOnFirstPage: false,
    failedFooter: 'idle',
    fetch: async (pageNum, pageSize, token) => {
      const loading = this.nextLoading;
      this.nextLoading = false;
      const r = await this.request(() => fetchAreaInventoryPage(this.kw, pageNum, pageSize, token), { loading });
      if (!r) return new Failure<ListPage<AreaInventoryTask> | null>(new CancelledFailure());
      // A first page replaces the rows even when it does not say its number: appending it would list the sheets twice.
      return r.map((p) => (p ? { rows: p.list ?? [], total: p.totalCount ?? 0, currPage: p.currPage ?? null } : null));
    },
    onPage: () => this.markDataLoaded(),
    onFailure: (failure) => {
      if (!(failure instanceof CancelledFailure)) appServices().toast(failure.userFriendlyMessage);
    },
  });

  get sheets(): readonly AreaInventoryTask[] {
    return this.list.rows;
  }

  /** The first page; with the loading dialog unless told otherwise. */
  load(isShowLoading = true): Promise<void> {
    this.nextLoading = isShowLoading;
    return this.list.reload();
  }

  afterFirstFrame(): Promise<void> {
    return this.load();
  }

  /** Pull-down: the first page with the keyword, quietly. */
  pullDown(): Promise<void> {
    this.nextLoading = false;
    return this.list.refresh();
  }

  loadMore(): Promise<void> {
    this.nextLoading = false;
    return this.list.loadMore();
  }

  /** The search bar's submit. */
  searchAction(keyword: string): Promise<void> {
    this.kw = keyword;
    return this.load();
  }

  /** A page above closed: the first page again. */
  didPopNext(): void {
    void this.load();
  }

  /** A sheet's card: the sheet area by area on the quick stock-taking page. */
  goTaskDetail(sheet: AreaInventoryTask): void {
    const names = sheet.rangeNames ?? [];
    void NavigatorUtil.goTemporaryInventoryPage('盘点单详情', {
      inventoryId: sheet.id ?? '',
      areaIds: sheet.rangeIds ?? [],
      areaNames: names,
      areaCount: names.length,
      checkCount: sheet.assetNum ?? 0,
    });
  }

  /** "选择区域": the storage-area picker; its areas start an area scan. */
  async goSelectArea(): Promise<void> {
    const route = routeStringInOrder(
      formsPickersRoutes.treeMultiSelector,
      { url: AREA_TREE_URL, tag: 'storageArea', checkedIds: [], companyId: '', companyName: '', isFromRfid: true },
      ['url', 'tag', 'checkedIds', 'companyId', 'companyName', 'isFromRfid'],
    );
    const result = await appServices().nav.push(route);
    if (this.disposed || !isMap(result)) return;
    const nodes = Array.isArray(result['nodes']) ? result['nodes'].filter((n): n is TreeNode => n instanceof TreeNode) : [];
    if (nodes.length === 0) {
      appServices().toast('未选择区域');
      return;
    }
    void NavigatorUtil.goTemporaryInventoryPage('RFID区域快扫', { areaIds: nodes.map((n) => n.id ?? ''), areaNames: nodes.map((n) => n.title ?? n.name ?? '') });
  }
}
