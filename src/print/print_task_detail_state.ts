import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import type { Data, PrintGoods, PrintGoodsPageInfo } from './model/print_goods';
import type { PrintTask } from './model/print_task';
import { fetchPausedGoods, fetchPrintGoodsPage } from './print_api';
import { PRINT_TASK_REFRESH, PrintHost } from '@/host_bridge/print_host';
import { isReprintable } from './print_task_card_rules';

export const DETAIL_PAGE_SIZE = 20;
const TAB_TITLES = ['未打印', '已打印', '异常暂停'] as const;

/** A page of items as the list controller takes it. */
export interface GoodsPage extends ListPage<PrintGoods> {
  readonly info: PrintGoodsPageInfo;
}

/** The bottom button: its text and whether a tap does anything. */
export interface DetailBottom {
  label: '继续打印' | '再次打印';
  active: boolean;
}

/** A tab's label: its title and, when it is not 0, its count in brackets. */
export function detailTabLabel(title: string, count: number): string {
  return count === 0 ? title : `${title}(${String(count)})`;
}

/** The bottom button for a task, the selected tab and the number of unprinted items shown. */
export function detailBottom(task: PrintTask, tabIndex: number, notPrintedRows: number): DetailBottom | null {
  const status = task.taskStatus;
  if (status === 1 || status === 2) return null;
  if (status === 5) return isReprintable(task) ? { label: '再次打印', active: true } : null;
  if (tabIndex !== 0) return null;
  return { label: '继续打印', active: notPrintedRows > 0 };
}

/** One print task's detail: its labels not printed, printed and the one before it stopped. */
export class PrintTaskDetailState extends BaseWidgetState {
  tabIndex = 0;
  readonly notPrinted: PagedListController<PrintGoods, GoodsPage>;
  readonly printed: PagedListController<PrintGoods, GoodsPage>;
  /** The counts of the three tabs, from the first pages and the paused list. */
  readonly counts = [0, 0, 0];
  paused: Data[] = [];
  pausedState: StateType = StateType.loading;

  private endRefreshCall: (() => void) | null = null;

  constructor(readonly task: PrintTask) {
    super();
    this.notPrinted = this.goods(1);
    this.printed = this.goods(2);
  }

  private goods(status: 1 | 2): PagedListController<PrintGoods, GoodsPage> {
    const index = status - 1;
    return new PagedListController<PrintGoods, GoodsPage>({
      owner: this,
      pageSize: DETAIL_PAGE_SIZE,
      // A short first page still lets the next pull-up ask for page 2.
      end: 'shortPage',
      endOnFirstPage: false,
      fetch: async (pageNum, pageSize, cancelToken) => {
        const r = await fetchPrintGoodsPage({ taskId: this.task.id ?? '', status, printType: this.task.printType ?? null, pageNum, pageSize }, cancelToken);
        return r.map((info) => (info?.list ? { rows: info.list, total: info.totalCount ?? null, info } : null));
      },
      onPage: (page, first) => {
        if (first) this.counts[index] = page.info.totalCount ?? 0;
      },
      onFailure: (failure) => appServices().toast(failure.userFriendlyMessage),
    });
  }

  get tabLabels(): string[] {
    return TAB_TITLES.map((title, i) => detailTabLabel(title, this.counts[i] ?? 0));
  }

  get bottom(): DetailBottom | null {
    return detailBottom(this.task, this.tabIndex, this.notPrinted.rows.length);
  }

  override initState(): void {
    super.initState();
    appServices().events.on(this, (event) => {
      if (event === PRINT_TASK_REFRESH) this.refreshAll();
    });
    // The host's call reaches this page and, through the event, the task list beneath it.
    this.endRefreshCall = PrintHost.onRefreshCall(() => appServices().events.post(PRINT_TASK_REFRESH));
  }

  override dispose(): void {
    appServices().events.off(this);
    this.endRefreshCall?.();
    this.endRefreshCall = null;
    this.notPrinted.dispose();
    this.printed.dispose();
    super.dispose();
  }

  /** The three loads of the page's start. */
  loadPageData(): void {
    void this.notPrinted.reload();
    void this.printed.reload();
    void this.loadPaused();
  }

  /** Page 1 of both tabs and the paused list again. */
  refreshAll(): void {
    void this.notPrinted.refresh();
    void this.printed.refresh();
    void this.loadPaused();
  }

  async loadPaused(): Promise<void> {
    const r = await this.request((token) => fetchPausedGoods(this.task.id ?? '', token), { key: 'paused' });
    if (!r) return;
    r.whenFull({
      onSuccess: (list) => {
        if (list) {
          this.paused = list;
          this.counts[2] = list.length;
        }
        // The placeholder shows only while the list is empty.
        this.pausedState = StateType.empty;
      },
      onFailure: (failure) => {
        this.pausedState = StateType.error;
        appServices().toast(failure.userFriendlyMessage);
      },
    });
    this.notifyListeners();
  }

  selectTab(index: number): void {
    this.tabIndex = Math.max(0, Math.min(2, index));
    this.notifyListeners();
  }

  /** A tap on the bottom button: the task on the host's printer (the host reports through a refresh). */
  tapBottom(): void {
    if (this.bottom?.active !== true) return;
    void PrintHost.continueTask(this.task).then((taken) => {
      if (!this.disposed) appServices().toast(taken ? '已提交打印' : '打印任务未能提交，请检查打印机后重试');
    });
  }

  /** "补打标签": one label printed again. */
  addPrint(item: Data): void {
    PrintHost.continueSingle(this.task, item.id ?? '');
  }
}
