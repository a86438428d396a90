import { BaseWidgetState } from '@/base_page/base_widget_state';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { PagedListController } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import { openTodoTarget } from './open_todo_target';
import { fetchPendingCounts, fetchPendingPage } from './todo_api';
import type { PendingCounts } from './todo_count';
import { todoRowsPage, type TodoRowsPage } from './todo_list_child_state';
import type { TodoItem } from './todo_list_model';

export const PENDING_PAGE_SIZE = 50;
export const PENDING_TITLES = ['进行中', '即将超时', '已超时'] as const;
/** Events after which the pending lists reload once the user is back from an opened to-do. */
export const PENDING_REFRESH_EVENTS: ReadonlySet<unknown> = new Set([
  'workflow_update',
  'report_update',
  'inventory_task_refresh_remote',
  'inventory_task_refresh_local',
]);
/** Pending entries that have no quick actions: stock-taking approvals, report tasks, stock-taking tasks. */
const NO_ACTION_TYPES: ReadonlySet<number> = new Set([96, 98, 99]);

export function showsQuickActions(item: TodoItem): boolean {
  return item.orderType === null || !NO_ACTION_TYPES.has(item.orderType);
}

export interface TodoPendingCallbacks {
  onPendingTotal(total: number): void;
  onTotalRefresh(): void;
}

type PendingList = PagedListController<TodoItem, TodoRowsPage>;

/**
 * The pending tab: the three counts, then every page of every sub-tab with entries, 50 a page. A
 * newer count request makes the pages of an older run stale; they are dropped.
 */
export class TodoPendingState extends BaseWidgetState {
  layoutState: StateType = StateType.none;
  counts: PendingCounts = [0, 0, 0];
  /** The sub-tabs' lists (running, about to time out, timed out), each loaded to its last page. */
  readonly lists: readonly [PendingList, PendingList, PendingList] = [this.subList(0), this.subList(1), this.subList(2)];
  needRefresh = false;
  tabIndex = 0;

  constructor(private readonly callbacks: TodoPendingCallbacks) {
    super();
  }

  private subList(index: number): PendingList {
    return new PagedListController<TodoItem, TodoRowsPage>({
      owner: this,
      pageSize: PENDING_PAGE_SIZE,
      end: 'lastPage',
      loadAll: true,
      fetch: async (pageNum, pageSize, cancelToken) => todoRowsPage(await fetchPendingPage(index, { pageNum, pageSize }, cancelToken)),
      onPage: () => {
        this.markDataLoaded();
        this.layoutState = StateType.none;
      },
      onFailure: (f) => this.handleApiError(f, { onRetry: () => void this.requestCount() }),
    });
  }

  /** The entries of sub-tab `i`. */
  rowsOf(i: number): readonly TodoItem[] {
    return this.lists[i as 0 | 1 | 2].rows;
  }

  override initState(): void {
    super.initState();
    this.layoutState = StateType.none;
    appServices().events.on(this, (e) => {
      if (PENDING_REFRESH_EVENTS.has(e)) this.needRefresh = true;
    });
  }

  titleOf(i: number): string {
    return `${PENDING_TITLES[i]} ${this.counts[i as 0 | 1 | 2]}`;
  }

  selectTab(i: number): void {
    if (i < 0 || i > 2 || i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  /** The counts behind the loading layout, then the sub-tabs with entries; pages of an earlier run are dropped. */
  async requestCount(): Promise<void> {
    for (const list of this.lists) list.clear();
    this.layoutState = StateType.loading;
    this.notifyListeners();
    const r = await this.request((token) => fetchPendingCounts(token), { key: 'counts' });
    if (!r) return;
    let started = false;
    r.whenFull(
      (counts) => {
        if (counts !== null) this.counts = counts;
        const total = this.counts[0] + this.counts[1] + this.counts[2];
        this.callbacks.onPendingTotal(total);
        if (total < 1) {
          this.layoutState = StateType.none;
          return;
        }
        started = true;
      },
      (f) => {
        if (f instanceof CancelledFailure) return;
        this.layoutState = StateType.error;
        appServices().toast(f.userFriendlyMessage);
      },
    );
    this.notifyListeners();
    if (!started) return;
    this.lists.forEach((list, i) => {
      if (this.counts[i as 0 | 1 | 2] > 0) void list.reload();
    });
  }

  async refreshDataIfNeed(): Promise<void> {
    if (!this.needRefresh) return;
    this.needRefresh = false;
    await this.requestCount();
  }

  /** A tap on an entry: its page; coming back reloads when a change was announced meanwhile. */
  async openItem(item: TodoItem): Promise<void> {
    const outcome = openTodoTarget(item);
    if (outcome.kind !== 'opened') return;
    await outcome.closed;
    if (this.mounted) await this.refreshDataIfNeed();
  }

  /** A quick action sent its decision. */
  onActionDone(): void {
    void this.requestCount();
    this.callbacks.onTotalRefresh();
  }

  override dispose(): void {
    appServices().events.off(this);
    for (const list of this.lists) list.dispose();
    super.dispose();
  }
}
