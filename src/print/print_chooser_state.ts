import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { routeString } from '@/router/route_def';
import { PrintChoiceSelection } from './print_choice_selection';
import { PRINT_TASK_REFRESH, PrintHost, type PrintLabelsForm } from '@/host_bridge/print_host';
import { printRoutes } from './print_routes';

const PRINT_CHOOSER_PAGE_SIZE = 30;

/** One page of a label chooser's list with the query that asked for it. */
export interface PrintChooserPage<T> extends ListPage<T> {
  readonly searchMap: JsonMap;
}

/** What sets a label chooser apart from the other. */
export interface PrintChooserKind<T> {
  /** Tells rows apart: an asset's id, a consumable's material id. */
  keyOf: (row: T) => string;
  /** The toast of "提交打印" with nothing ticked. */
  nothingTicked: string;
  /** The print task list's "arrowPrintType" when the chooser opens it. */
  taskListType: string;
}

export const isConnectionFailure = (f: AppFailure): boolean => f instanceof NetworkFailure || f instanceof TimeoutFailure;

/**
 * What the asset and the consumable label choosers share: the paged list of 30 rows, the query of the
 * rows shown, the ticks (single ones, or the whole result less exceptions), "提交打印" and the way out.
 * A kind says how its rows are fetched, how its provider shows the ticks and what a print job holds.
 */
/** What "提交打印" says once the labels are with the printer. */
export const PRINT_SUBMITTED = '已提交打印';
/** How long after a printing report the rows are read again. */
const PRINT_REFRESH_DELAY_MS = 1000;

export abstract class PrintChooserState<T> extends BaseWidgetState {
  /** The body without its paging of the request whose answer the rows and the total are. */
  searchMap: JsonMap = {};
  readonly choice: PrintChoiceSelection<T>;
  readonly arrowPrintType: string;
  readonly list: PagedListController<T, PrintChooserPage<T>>;
  /** The rows could not be read for want of a connection: the page shows its network error view. */
  netError = false;

  protected constructor(private readonly kind: PrintChooserKind<T>, arrowPrintType: string | undefined) {
    super();
    this.choice = new PrintChoiceSelection<T>(kind.keyOf);
    this.arrowPrintType = arrowPrintType ?? '';
    this.list = new PagedListController<T, PrintChooserPage<T>>({
      owner: this,
      pageSize: PRINT_CHOOSER_PAGE_SIZE,
      // The footer ends only with the answer after the last page.
      end: (c) => c.rowsBefore >= (c.total ?? 0),
      endOnFirstPage: false,
      failedFooter: 'idle',
      fetch: (pageNum, pageSize, token) => this.fetchPage(pageNum, pageSize, token),
      onPage: (page, first) => this.applyPage(page, first),
      onFailure: (failure, first) => this.applyFailure(failure, first),
    });
  }

  /** The host's printing reports since the last reload of the rows; they are read again once the labels are out. */
  private refreshPending = false;
  /** The next first page is the same query read again after printing: the ticks stay. */
  private keepTicks = false;
  private endRefreshCall: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // The host reports each printed label; the rows then show their new "最近打印时间".
    appServices().events.on(this, (event) => {
      if (event === PRINT_TASK_REFRESH) void this.refreshAfterPrinting();
    });
    this.endRefreshCall = PrintHost.onRefreshCall(() => appServices().events.post(PRINT_TASK_REFRESH));
  }

  override dispose(): void {
    appServices().events.off(this);
    this.endRefreshCall?.();
    this.endRefreshCall = null;
    this.list.dispose();
    super.dispose();
  }

  /** One reload for a run of reports: the rows are read again a moment after the last label. */
  private async refreshAfterPrinting(): Promise<void> {
    if (this.refreshPending) return;
    this.refreshPending = true;
    await appServices().clock.delay(PRINT_REFRESH_DELAY_MS);
    this.refreshPending = false;
    if (this.disposed) return;
    this.keepTicks = true;
    await this.list.refresh();
    this.keepTicks = false;
  }

  get total(): number {
    return this.list.total ?? 0;
  }

  /** One page of rows with the query that asked for it. */
  protected abstract fetchPage(pageNum: number, pageSize: number, token: CancelToken): Promise<ApiResult<PrintChooserPage<T> | null>>;

  /** The provider shows the ticked count and whether the whole result is ticked. */
  protected abstract showTicks(count: number, all: boolean): void;

  /** The print job of the ticked keys, or of the query less the excluded keys. */
  protected abstract printForm(selectAll: boolean): PrintLabelsForm;

  private applyPage(page: PrintChooserPage<T>, first: boolean): void {
    // The query of the rows and the total shown: a failed or dropped request leaves the last one.
    this.searchMap = page.searchMap;
    this.netError = false;
    if (first && this.keepTicks) {
      this.choice.renewPage(page.rows);
    } else if (first) {
      this.choice.clear();
      this.showTicks(0, false);
    } else {
      this.choice.addPage(page.rows);
    }
  }

  private applyFailure(failure: AppFailure, first: boolean): void {
    if (first && isConnectionFailure(failure)) {
      this.netError = true;
      this.notifyListeners();
      return;
    }
    if (failure.userFriendlyMessage !== '') appServices().toast(failure.userFriendlyMessage);
  }

  // ---- ticking ---------------------------------------------------------------------------------

  isSelected(row: T): boolean {
    return this.choice.isSelected(row);
  }

  /** A row's new tick. */
  handleSelected(row: T, selected: boolean): void {
    this.showTicks(this.choice.tick(row, selected, this.total), this.choice.selectAll);
    this.notifyListeners();
  }

  /** "全选" or "取消全选". */
  chooseAll(): void {
    const count = this.choice.toggleAll(this.list.rows, this.total);
    this.showTicks(count, this.choice.selectAll);
    this.notifyListeners();
  }

  /** "提交打印": the ticks, or the query less the exclusions, to the host's printer; the page stays. */
  submitPrint(): void {
    if (this.choice.selection.size === 0) {
      appServices().toast(this.kind.nothingTicked);
      return;
    }
    PrintHost.printLabels(this.printForm(this.choice.selectAll));
    appServices().toast(PRINT_SUBMITTED);
  }

  // ---- leaving ---------------------------------------------------------------------------------

  /** The floating button: back to the task list that opened the page, else the task list. */
  openPrintTasks(): void {
    if (this.arrowPrintType === '1') appServices().nav.pop();
    else void appServices().nav.push(routeString(printRoutes.printTaskList, { arrowPrintType: this.kind.taskListType }));
  }

  cancel(): void {
    appServices().nav.pop();
  }
}
