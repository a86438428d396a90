import { BaseWidgetState } from './base_widget_state';
import { RefreshController } from '../refresh_load/refresh_controller';
import { showToast } from '../utils/app_toast';
import { frameLog } from './frame_log';

/** One page of a paged list as a fetch returns it. */
export interface ListResponse<T> {
  list: T[];
  total: number;
}

export const LIST_PAGE_SIZE = 30;

/**
 * A ready-made paged list on top of the base page: the subclass fetches one page; this class
 * refreshes, loads the next page, knows when everything is loaded and toasts failures.
 */
export abstract class BaseListPageState<T> extends BaseWidgetState {
  readonly refreshController = new RefreshController();
  items: T[] = [];
  page = 1;
  total = 0;
  isLoading = false;
  /** False after a next page that brought no rows: the next load waits for the user's pull. */
  autoLoad = true;

  /** Fetches page `page` (from 1) of `pageSize` rows; it may throw. */
  abstract fetchData(page: number, pageSize: number): Promise<ListResponse<T>>;

  override initState(): void {
    super.initState();
    void this.loadData(true);
  }

  /** Fetches and merges one page; a call while a fetch is in flight is ignored. */
  async loadData(isRefresh: boolean): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    if (!isRefresh) this.refreshController.loadStarted();
    this.notifyListeners();
    const target = isRefresh ? 1 : this.page + 1;
    try {
      const res = await this.fetchData(target, LIST_PAGE_SIZE);
      // A page that has gone away takes no late answer.
      if (this.disposed) return;
      if (isRefresh) {
        this.items = [...res.list];
        this.page = 1;
      } else {
        this.items = [...this.items, ...res.list];
        this.page = target;
      }
      this.total = res.total;
      this.autoLoad = isRefresh || res.list.length > 0;
      if (isRefresh) {
        this.refreshController.refreshCompleted();
        this.refreshController.resetNoData();
      } else if (this.items.length >= this.total) {
        this.refreshController.loadNoData();
      } else {
        this.refreshController.loadComplete();
      }
    } catch (e) {
      if (this.disposed) return;
      showToast('加载失败');
      frameLog(String(e));
      if (isRefresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
    } finally {
      this.isLoading = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Pull-down: refresh from page 1 and wait for it to finish; ignored while a fetch runs. */
  async onRefresh(): Promise<void> {
    if (this.isLoading) return;
    await this.loadData(true);
  }

  /** Pull-up: the next page; rejects when it failed, so the list shows its failed footer. */
  async onLoadMore(): Promise<void> {
    if (this.isLoading) return;
    await this.loadData(false);
    if (this.refreshController.footerState === 'failed') throw new Error('加载失败');
  }

  /** Whether the list may start the next page on its own when its end comes into view. */
  get canAutoLoad(): boolean {
    return !this.isLoading && this.autoLoad && this.items.length > 0 && !this.refreshController.noMore && this.refreshController.footerState !== 'failed';
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
