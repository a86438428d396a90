import { Failure, type ApiResult } from '@/core/api_result';
import { CancelledFailure, UnknownFailure, type AppFailure } from '@/core/app_failure';
import { CancelToken } from '@/core/cancel_token';
import { ChangeNotifier } from '@/core/change_notifier';
import { ListRequestGate, type ListTicket } from '@/core/list_request_gate';

/*
 * The paged-list controller: one per paged list, owned by the list's state class.
 *
 *   readonly list = new PagedListController<Order, OrderPage>({
 *     owner: this,                       // the state is notified with the list
 *     pageSize: 20,
 *     end: 'lastPage',                   // or 'total', 'shortPage', or a function
 *     fetch: async (pageNum, pageSize, cancelToken) => {
 *       const r = await ordersApi.page({ pageNum, pageSize }, cancelToken);
 *       return r.map((p) => ({ rows: p.list, total: p.totalCount, currPage: p.currPage, totalPage: p.totalPage }));
 *     },
 *     onFailure: (failure, first) => { if (!first) services.toast(failure.userFriendlyMessage); },
 *   });
 *
 *   open, a filter or tab change, the error view's retry:  void this.list.reload();
 *   pull-down (await it: the header spins until it ends):  await this.list.refresh();
 *   the end of the list came into view:                    void this.list.loadMore();
 *   a pull-up gesture at the end (once per gesture):       void this.list.pullUp();
 *   a tap on the footer:                                   void this.list.retryLoadMore();
 *   dispose():                                             this.list.dispose();
 *
 * The view switches on `list.status` ('loading' | 'error' | 'empty' | 'rows') and draws the rows
 * inside `PagedListRefresh` with `PagedListFooter` under them (src/refresh_load/).
 *
 * How the lists of the app differ, as options:
 *   base list page (BaseListPageState)  30, end 'total', endOnFirstPage false, whileLoading 'ignore'
 *   message centre, to-do tabs          20, end 'lastPage', failedFooter 'idle'
 *   pending to-dos (no footer)          50, end 'lastPage', loadAll
 *   service centre tabs                 20, end 'total', endOnFirstPage false, failedFooter 'idle'
 *   area assets                         10, end (c) => c.page.totalPage === c.page.currPage
 *   reminder assets                     30, end (c) => c.rowsBefore >= (c.total ?? 0), endOnFirstPage false,
 *                                       failedFooter 'idle'
 *
 * The footer reads "加载完成" only after a further page has arrived; "没有更多" only when the list ended.
 */

/** One page as the fetcher hands it over. */
export interface ListPage<T> {
  readonly rows: readonly T[];
  /** The number of rows of the whole list, when the back end says. */
  readonly total?: number | null;
  /** The number of this page as the back end says; the number asked for when absent. */
  readonly currPage?: number | null;
  readonly totalPage?: number | null;
}

/**
 * Fetches page `pageNum` (from 1) of `pageSize` rows. A success without a page (`null`) ends the
 * indicators and changes nothing else. The request should go with `cancelToken`: it is cancelled
 * when a newer request supersedes this one or the list is disposed.
 */
export type PageFetcher<T, P extends ListPage<T>> = (pageNum: number, pageSize: number, cancelToken: CancelToken) => Promise<ApiResult<P | null>>;

/** The footer under the rows: "上拉加载", "加载中...", "加载完成", "加载失败", "没有更多". */
export type ListFooterState = 'idle' | 'loading' | 'completed' | 'failed' | 'noMore';

/** What the body shows: the loading view, the error view, the empty view or the rows. */
export type ListStatus = 'loading' | 'error' | 'empty' | 'rows';

/** What an end rule sees of a page that has just been applied. */
export interface ListEndContext<T, P extends ListPage<T>> {
  readonly first: boolean;
  readonly page: P;
  /** The page's number (its `currPage`, else the number asked for). */
  readonly pageNum: number;
  readonly pageSize: number;
  /** Rows before this page (0 for a first page, which replaces them). */
  readonly rowsBefore: number;
  readonly rowsAfter: number;
  /** The list's total after this page (the page's, else the one before). */
  readonly total: number | undefined;
  /** The list's total as it stood before this page (none for a first page). */
  readonly totalBefore: number | undefined;
  /** The list had ended before this page. */
  readonly wasEnded: boolean;
}

/**
 * What ends a list:
 * - 'total': the rows reached the total;
 * - 'lastPage': the page is the last one (`currPage` < `totalPage` goes on; either absent ends);
 * - 'shortPage': the page brought fewer rows than the page size;
 * - a function for anything else.
 */
export type ListEndRule<T, P extends ListPage<T>> = 'total' | 'lastPage' | 'shortPage' | ((c: ListEndContext<T, P>) => boolean);

export interface PagedListOptions<T, P extends ListPage<T>> {
  fetch: PageFetcher<T, P>;
  pageSize: number;
  end: ListEndRule<T, P>;
  /** False: a first page never ends the list, the next one is asked (and may end it). Default true. */
  endOnFirstPage?: boolean;
  /**
   * A request while another is on its way. 'supersede' (default): a first page drops every answer
   * still coming, a further page waits for no first page (it is not asked while one is coming).
   * 'ignore': nothing is asked while anything is on its way.
   */
  whileLoading?: 'supersede' | 'ignore';
  /**
   * The footer after a failed further page: 'failed' ("加载失败", default), or 'idle' ("上拉加载": the
   * load ends as if it had succeeded with more to come). Either way the next pull-up asks it again.
   */
  failedFooter?: 'failed' | 'idle';
  /** Fetch page after page on its own until the list ends (lists without a footer). Default false. */
  loadAll?: boolean;
  /** Notified together with the controller (usually the owning state). */
  owner?: ChangeNotifier;
  /** After a page has been applied, before listeners are notified. */
  onPage?: (page: P, first: boolean) => void;
  /** A page failed (not for a cancelled request); the rows stay. For toasts and the owner's error rules. */
  onFailure?: (failure: AppFailure, first: boolean) => void;
}

interface Running {
  readonly ticket: ListTicket;
  readonly token: CancelToken;
  readonly reload: boolean;
  promise: Promise<void>;
}

const DONE: Promise<void> = Promise.resolve();

/**
 * Owns a paged list: its rows, the page reached, the end, the footer, the failure of its first
 * page and the requests on their way (an answer to a superseded request is dropped, and its
 * request cancelled). A failed further page pauses automatic loading until the user pulls up again
 * at the end, taps the footer or pulls down; so does an empty further page that does not end the
 * list (asking again at once would bring the same). A paused list never asks again by itself.
 */
export class PagedListController<T, P extends ListPage<T> = ListPage<T>> extends ChangeNotifier {
  readonly pageSize: number;
  private readonly options: PagedListOptions<T, P>;
  private readonly gate = new ListRequestGate();
  private first: Running | null = null;
  private more: Running | null = null;

  private _rows: readonly T[] = [];
  private _page = 0;
  private _total: number | undefined = undefined;
  private _lastPage: P | null = null;
  private _ended = false;
  private _paused = false;
  private _footer: ListFooterState = 'idle';
  private _failure: AppFailure | null = null;
  private _loaded = false;
  private _lastRefreshTime: Date | null = null;

  constructor(options: PagedListOptions<T, P>) {
    super();
    this.options = options;
    this.pageSize = options.pageSize;
  }

  // ---- what the list shows ----

  get rows(): readonly T[] {
    return this._rows;
  }

  /** The number of the last page applied (0 before the first). */
  get page(): number {
    return this._page;
  }

  get total(): number | undefined {
    return this._total;
  }

  /** The last page applied, with whatever else its answer carried. */
  get lastPage(): P | null {
    return this._lastPage;
  }

  /** The list has ended: no further page is asked ("没有更多"). */
  get ended(): boolean {
    return this._ended;
  }

  /** Automatic loading waits for the user (after a failed or an empty further page). */
  get paused(): boolean {
    return this._paused;
  }

  get footer(): ListFooterState {
    return this._footer;
  }

  /** The failure of the latest first page; cleared when a first page arrives. */
  get failure(): AppFailure | null {
    return this._failure;
  }

  /** A first page has arrived once (since the list was made or cleared). */
  get loaded(): boolean {
    return this._loaded;
  }

  /** When the last first page arrived (the header's "更新于" line). */
  get lastRefreshTime(): Date | null {
    return this._lastRefreshTime;
  }

  get loadingFirst(): boolean {
    return this.first !== null;
  }

  get loadingMore(): boolean {
    return this.more !== null;
  }

  get isLoading(): boolean {
    return this.first !== null || this.more !== null;
  }

  /** Whether the list may ask its next page by itself when its end comes into view. */
  get canLoadMore(): boolean {
    return !this.isLoading && !this._ended && !this._paused && this._rows.length > 0;
  }

  /**
   * 'loading' while a first page asked by `reload` (or any first page without rows) is coming;
   * 'error' when the first load failed before any data; then 'empty' or 'rows'. A failed pull
   * keeps the rows; a list whose error view also replaces older rows reads `failure` itself.
   */
  get status(): ListStatus {
    if (this.first !== null && (this.first.reload || this._rows.length === 0)) return 'loading';
    if (this._rows.length > 0) return 'rows';
    return this._failure !== null && !this._loaded ? 'error' : 'empty';
  }

  // ---- what the owner asks ----

  /** The first page with the loading view: opening, a changed filter or tab, the error view's retry. */
  reload(): Promise<void> {
    return this.startFirst(true);
  }

  /** Pull-down: the first page while the rows stay; clears a pause. Completes when the refresh ends. */
  refresh(): Promise<void> {
    return this.startFirst(false);
  }

  /** The end of the list came into view: the next page, unless the list ended, is paused or busy. */
  loadMore(): Promise<void> {
    return this.startMore(false);
  }

  /**
   * The user pulled up at the end of the list (call once per gesture): the next page, also after a
   * failed or empty further page, which it asks again. Nothing while the list ended or is busy.
   */
  pullUp(): Promise<void> {
    if (this._rows.length === 0) return DONE;
    return this.startMore(true);
  }

  /** A tap on the footer: clears a pause and asks the next page. */
  retryLoadMore(): Promise<void> {
    return this.startMore(true);
  }

  /** Replaces the rows in place (a row deleted or edited here); paging goes on as it was. */
  setRows(rows: readonly T[], total: number | undefined = this._total): void {
    this._rows = [...rows];
    this._total = total;
    this.notify();
  }

  /** Back to no rows and no page; every answer still coming is dropped. */
  clear(): void {
    this.dropRunning();
    this._rows = [];
    this._page = 0;
    this._total = undefined;
    this._lastPage = null;
    this._ended = false;
    this._paused = false;
    this._footer = 'idle';
    this._failure = null;
    this._loaded = false;
    this.notify();
  }

  override dispose(): void {
    this.dropRunning();
    super.dispose();
  }

  // ---- requests ----

  private startFirst(reload: boolean): Promise<void> {
    if (this.disposed) return DONE;
    if (this.options.whileLoading === 'ignore' && this.isLoading) return DONE;
    this.dropRunning();
    if (this._footer === 'loading') this._footer = 'idle';
    if (!reload && this._paused) {
      this._paused = false;
      if (this._footer === 'failed') this._footer = 'idle';
    }
    const running = this.track(this.gate.beginFirst(), reload);
    this.first = running;
    running.promise = this.run(running, 1);
    this.notify();
    return running.promise;
  }

  private startMore(byUser: boolean): Promise<void> {
    if (this.disposed || this._ended) return DONE;
    if (this._paused && !byUser) return DONE;
    if (this.more !== null) return this.more.promise;
    if (this.options.whileLoading === 'ignore' && this.first !== null) return DONE;
    const ticket = this.gate.beginMore();
    // A first page is coming: its answer decides what follows.
    if (ticket === null) return DONE;
    this._paused = false;
    this._footer = 'loading';
    const running = this.track(ticket, false);
    this.more = running;
    running.promise = this.run(running, this._page + 1);
    this.notify();
    return running.promise;
  }

  private track(ticket: ListTicket, reload: boolean): Running {
    return { ticket, token: ticket.latest.token, reload, promise: DONE };
  }

  /** Supersedes every request on its way and cancels it. */
  private dropRunning(): void {
    for (const r of [this.first, this.more]) r?.token.cancel('superseded');
    this.first = null;
    this.more = null;
    this.gate.invalidate();
  }

  private async run(running: Running, pageNum: number): Promise<void> {
    const { ticket } = running;
    let result: ApiResult<P | null>;
    try {
      result = await this.options.fetch(pageNum, this.pageSize, running.token);
    } catch (e) {
      result = new Failure<P | null>(new UnknownFailure(String(e)));
    }
    if (this.first === running) this.first = null;
    if (this.more === running) this.more = null;
    if (this.disposed || !this.gate.accept(ticket)) return;
    const failure = result.failureOrNull;
    if (failure !== null && !(failure instanceof CancelledFailure)) {
      if (ticket.first) {
        this._failure = failure;
      } else {
        this._paused = true;
        this._footer = this.options.failedFooter ?? 'failed';
      }
      this.options.onFailure?.(failure, ticket.first);
      this.notify();
      return;
    }
    const page = result.dataOrNull;
    if (page === null) {
      // Cancelled, or nothing to show: the rows stay, but no indicator may spin on.
      if (!ticket.first) this._footer = this._ended ? 'noMore' : failure !== null ? 'idle' : 'completed';
      this.notify();
      return;
    }
    this.apply(page, ticket.first, pageNum);
    if (this.options.loadAll === true && !this._ended && !this._paused) await this.startMore(false);
  }

  private apply(page: P, first: boolean, asked: number): void {
    const rowsBefore = first ? 0 : this._rows.length;
    const wasEnded = this._ended;
    const totalBefore = first ? undefined : this._total;
    this._rows = first ? [...page.rows] : [...this._rows, ...page.rows];
    this._page = page.currPage ?? asked;
    this._total = page.total ?? (first ? undefined : this._total);
    this._lastPage = page;
    const ended =
      first && this.options.endOnFirstPage === false
        ? false
        : this.isEnd({
            first,
            page,
            pageNum: this._page,
            pageSize: this.pageSize,
            rowsBefore,
            rowsAfter: this._rows.length,
            total: this._total,
            totalBefore,
            wasEnded,
          });
    this._ended = ended;
    this._paused = !ended && !first && page.rows.length === 0;
    if (first) {
      this._failure = null;
      this._loaded = true;
      this._lastRefreshTime = new Date();
      this._footer = ended ? 'noMore' : this._footer === 'completed' ? 'completed' : 'idle';
    } else {
      this._footer = ended ? 'noMore' : 'completed';
    }
    this.options.onPage?.(page, first);
    this.notify();
  }

  private isEnd(c: ListEndContext<T, P>): boolean {
    const rule = this.options.end;
    if (typeof rule === 'function') return rule(c);
    switch (rule) {
      case 'total':
        return c.total !== undefined && c.rowsAfter >= c.total;
      case 'lastPage': {
        const curr = c.page.currPage;
        const last = c.page.totalPage;
        return curr === undefined || curr === null || last === undefined || last === null || curr >= last;
      }
      case 'shortPage':
        return c.page.rows.length < c.pageSize;
    }
  }

  private notify(): void {
    this.notifyListeners();
    this.options.owner?.notifyListeners();
  }
}
