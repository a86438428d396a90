import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { StateType } from '../widgets/state_layout';
import { openTodoTarget } from './open_todo_target';
import { pendingCounts } from './todo_count';
import { TodoListModel, type TodoItem } from './todo_list_model';
import { todoServices } from './todo_services';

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

/**
 * The pending tab: the three counts, then every page of every sub-tab with entries. A newer
 * count request makes the pages of an older run stale; they are dropped.
 */
export class TodoPendingState extends BaseWidgetState {
  layoutState: StateType = StateType.none;
  counts: [number, number, number] = [0, 0, 0];
  lists: [TodoItem[], TodoItem[], TodoItem[]] = [[], [], []];
  needRefresh = false;
  tabIndex = 0;
  private run = 0;

  constructor(private readonly callbacks: TodoPendingCallbacks) {
    super();
  }

  override initState(): void {
    super.initState();
    this.layoutState = StateType.none;
    todoServices().onEvent(this, (e) => {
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

  async requestCount(): Promise<void> {
    const s = todoServices();
    const run = ++this.run;
    this.layoutState = StateType.loading;
    this.notifyListeners();
    const r = await s.request(HttpMethod.get, '/app/todo/count', { cancelToken: this.cancelToken });
    if (!this.mounted || run !== this.run) return;
    let started = false;
    r.whenFull(
      (env) => {
        if (JsonRead.isMap(env.data)) this.counts = pendingCounts(env.data);
        this.lists = [[], [], []];
        const total = this.counts[0] + this.counts[1] + this.counts[2];
        this.callbacks.onPendingTotal(total);
        if (total < 1) {
          this.layoutState = StateType.none;
          return;
        }
        started = true;
      },
      (f) => {
        if (this.cancelToken.isCancelled) return;
        this.layoutState = StateType.error;
        s.toast(f.userFriendlyMessage);
      },
    );
    this.notifyListeners();
    if (!started) return;
    for (let i = 0; i < 3; i++) if (this.counts[i as 0 | 1 | 2] > 0) void this.requestPage(i, 1, run);
  }

  async requestPage(index: number, pageNum: number, run = this.run): Promise<void> {
    const s = todoServices();
    const r = await s.request(HttpMethod.get, '/app/todo/pageMy', {
      queryParams: { timeoutStatus: index, pageNum, pageSize: PENDING_PAGE_SIZE },
      cancelToken: this.cancelToken,
    });
    if (!this.mounted || run !== this.run) return;
    let next: number | null = null;
    r.whenFull(
      (env) => {
        if (!JsonRead.isMap(env.data)) return;
        const page = TodoListModel.fromJson(env.data);
        this.markDataLoaded();
        this.layoutState = StateType.none;
        const list = pageNum === 1 ? [] : this.lists[index as 0 | 1 | 2];
        const lists = [...this.lists] as [TodoItem[], TodoItem[], TodoItem[]];
        lists[index as 0 | 1 | 2] = [...list, ...page.list];
        this.lists = lists;
        this.notifyListeners();
        if (page.currPage !== null && page.totalPage !== null && page.currPage < page.totalPage) next = page.currPage + 1;
      },
      (f) => this.handleApiError(f, { onRetry: () => void this.requestCount() }),
    );
    if (next !== null) await this.requestPage(index, next, run);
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
    todoServices().offEvents(this);
    super.dispose();
  }
}
