import { ChangeNotifier } from '@/core/change_notifier';
import type { ListFooterState } from '@/lists/paged_list_controller';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = ListFooterState;

/**
 * Controller of a pull-to-refresh list: the list starts a refresh or a load and waits; the page
 * finishes it as successful or failed (a load also with the no-more flag). Lists on the
 * `PagedListController` (src/core/) keep these states in the controller instead.
 */
export class RefreshController extends ChangeNotifier {
  headerState: RefreshHeaderState = 'idle';
  footerState: LoadFooterState = 'idle';
  /** Time of the last successful refresh (for the header's "更新于" line). */
  lastRefreshTime: Date | null = null;
  private refreshWaiters: Array<(ok: boolean) => void> = [];
  private loadWaiters: Array<(ok: boolean) => void> = [];

  get noMore(): boolean {
    return this.footerState === 'noMore';
  }

  /** The list calls this when a refresh starts; it completes when the page finishes it. */
  waitRefresh(): Promise<boolean> {
    this.headerState = 'refreshing';
    this.notifyListeners();
    return new Promise((r) => this.refreshWaiters.push(r));
  }

  waitLoad(): Promise<boolean> {
    this.loadStarted();
    return new Promise((r) => this.loadWaiters.push(r));
  }

  /** A load of the next page has started: the footer shows "加载中..." until it is finished. */
  loadStarted(): void {
    this.footerState = 'loading';
    this.notifyListeners();
  }

  refreshCompleted(): void {
    this.headerState = 'completed';
    this.lastRefreshTime = new Date();
    this.flush(this.refreshWaiters, true);
  }

  refreshFailed(): void {
    this.headerState = 'failed';
    this.flush(this.refreshWaiters, false);
  }

  loadComplete(): void {
    this.footerState = 'completed';
    this.flush(this.loadWaiters, true);
  }

  loadNoData(): void {
    this.footerState = 'noMore';
    this.flush(this.loadWaiters, true);
  }

  loadFailed(): void {
    this.footerState = 'failed';
    this.flush(this.loadWaiters, false);
  }

  /** Clears a former "没有更多" so that loading can go on. */
  resetNoData(): void {
    if (this.footerState === 'noMore' || this.footerState === 'failed') this.footerState = 'idle';
    this.notifyListeners();
  }

  private flush(waiters: Array<(ok: boolean) => void>, ok: boolean): void {
    const list = waiters.splice(0);
    for (const w of list) w(ok);
    this.notifyListeners();
  }
}
