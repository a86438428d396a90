import { BaseWidgetState } from './base_widget_state';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { UnknownFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { showToast } from '@/core/app_toast';
import { frameLog } from './frame_log';

/** One page of a paged list as a fetch returns it. */
export interface ListResponse<T> {
  list: T[];
  total: number;
}

export const LIST_PAGE_SIZE = 30;

/**
 * A ready-made paged list on top of the base page: the subclass fetches one page; the list
 * controller refreshes, loads the next page and knows when everything is loaded (the rows reached
 * the total, asked from page 2 on); failures are toasted. One request at a time: a pull or a
 * further page while one is on its way is ignored.
 */
export abstract class BaseListPageState<T> extends BaseWidgetState {
  readonly list: PagedListController<T> = new PagedListController<T>({
    owner: this,
    pageSize: LIST_PAGE_SIZE,
    end: 'total',
    endOnFirstPage: false,
    whileLoading: 'ignore',
    fetch: (page, pageSize, cancelToken) => this.fetchPage(page, pageSize, cancelToken),
    onFailure: () => showToast('加载失败'),
  });

  /** Fetches page `page` (from 1) of `pageSize` rows; it may throw. */
  abstract fetchData(page: number, pageSize: number, cancelToken: CancelToken): Promise<ListResponse<T>>;

  get items(): readonly T[] {
    return this.list.rows;
  }

  /** Replaces the rows in place (a row removed here). */
  set items(rows: readonly T[]) {
    this.list.setRows(rows);
  }

  get total(): number {
    return this.list.total ?? 0;
  }

  set total(total: number) {
    this.list.setRows(this.list.rows, total);
  }

  /** The last page loaded (from 1). */
  get page(): number {
    return this.list.page;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  /** Whether the list may start the next page on its own when its end comes into view. */
  get canAutoLoad(): boolean {
    return this.list.canLoadMore;
  }

  override initState(): void {
    super.initState();
    void this.list.reload();
  }

  /** Pull-down: refresh from page 1 and wait for it to finish; ignored while a fetch runs. */
  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page, also after a failed one; rejects when it failed. */
  async onLoadMore(): Promise<void> {
    await this.list.retryLoadMore();
    if (this.list.footer === 'failed') throw new Error('加载失败');
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async fetchPage(page: number, pageSize: number, cancelToken: CancelToken): Promise<ApiResult<ListPage<T>>> {
    try {
      const res = await this.fetchData(page, pageSize, cancelToken);
      return new Success({ rows: res.list, total: res.total });
    } catch (e) {
      frameLog(String(e));
      return new Failure(new UnknownFailure(String(e)));
    }
  }
}
