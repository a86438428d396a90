import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { consumablesRoutes } from '../consumables_routes';
import { fetchConsumableInventoryTasks, ORDER_PAGE_SIZE } from './cons_check_api';
import type { ConsumableInventoryData, ConsumableInventoryTaskListDatas } from '@/consumables/consumables_model/cons_check_records';

/** Posted after a pull-down of a status tab; the order list reloads its counts on it. */
export const CONS_CHECK_REFRESH_EVENT = 'consumable_inventory_task_refresh_remote';

/** The orders of one status tab, page by page. */
export class ConsumableInventoryTaskDataProvider {
  /** The page the next load-more asks for. */
  pageNum = 1;
  readonly pageSize = ORDER_PAGE_SIZE;
  datas: ConsumableInventoryData[] = [];

  /** Page 1 replaces the orders (and names page 2 next only when there are more); a further page is appended. */
  updateDatas(page: ConsumableInventoryTaskListDatas): void {
    if (page.currPage === 1) {
      this.datas = [];
      this.pageNum = (page.totalCount ?? 0) > this.pageSize ? 2 : 1;
    } else {
      this.pageNum = (page.currPage ?? 0) + 1;
    }
    this.datas = [...this.datas, ...(page.list ?? [])];
  }
}

interface OrderPage extends ListPage<ConsumableInventoryData> {
  readonly source: ConsumableInventoryTaskListDatas;
}

/** One status tab of the stock-taking orders: a search by name over a pull-to-refresh list of cards. */
export class ConsumableInventoryTaskListState extends BaseWidgetState {
  readonly provider = new ConsumableInventoryTaskDataProvider();
  /** The text of the search field. */
  keywordText = '';
  /** The keyword of the next first page. */
  private kw = '';

  readonly list = new PagedListController<ConsumableInventoryData, OrderPage>({
    owner: this,
    pageSize: ORDER_PAGE_SIZE,
    end: 'total',
    failedFooter: 'idle',
    fetch: async (pageNum, _pageSize, cancelToken) => {
      const first = pageNum === 1;
      const r = await fetchConsumableInventoryTasks({ status: this.status, kw: first ? this.kw : this.keywordText, pageNum: first ? 1 : this.provider.pageNum }, cancelToken);
      return r.map((p) =>
        p ? { rows: p.list ?? [], total: p.totalCount ?? null, currPage: p.currPage ?? null, totalPage: p.totalPage ?? null, source: p } : null,
      );
    },
    onPage: (page) => this.provider.updateDatas(page.source),
    onFailure: (failure) => appServices().toast(failure.userFriendlyMessage),
  });

  constructor(
    /** The order status of the tab: 1, 2 or 3. */
    readonly status: number,
  ) {
    super();
  }

  get orders(): readonly ConsumableInventoryData[] {
    return this.provider.datas;
  }

  /** The first page with an empty keyword: the tab's first frame and the return to the list. */
  refresh(): Promise<void> {
    return this.load('');
  }

  setKeywordText(text: string): void {
    this.keywordText = text;
  }

  /** The search field's submit: page 1 with its text. */
  searchAction(): Promise<void> {
    appServices().log.d('consumable stock-taking search: ' + this.keywordText);
    return this.load(this.keywordText);
  }

  /** The pull-down: page 1 with the field's text; the page then reloads its counts. */
  async pullDown(): Promise<void> {
    const done = this.load(this.keywordText);
    await done;
    appServices().events.post(CONS_CHECK_REFRESH_EVENT);
  }

  /** "去盘点" for a counting person of an order in progress, "查看" for anyone else; other tabs show none. */
  actionLabel(order: ConsumableInventoryData): string | null {
    if (this.status !== 1) return null;
    const empId = Application.user?.empId;
    return empId !== undefined && (order.inventoryUsers ?? []).includes(empId) ? '去盘点' : '查看';
  }

  /** Opens the order on line tab 0 未盘, 1 已盘, 2 盘亏 or 3 盘盈. */
  linkToTaskPage(order: ConsumableInventoryData, linkState: number): void {
    void appServices().nav.push(routeString(consumablesRoutes.consumableInventoryTask, { taskId: order.id ?? '', linkState }));
  }

  private load(kw: string): Promise<void> {
    this.kw = kw;
    return this.list.refresh();
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
