import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { StateType } from '@/widgets/kit/state_type';
import { openTodoTarget } from './open_todo_target';
import {
  fetchCopiedPage,
  fetchCopyUnreadCount,
  fetchHandledPage,
  fetchStartedPage,
  fetchWorkflowTypes,
  markAllCopiesRead,
  markCopyRead,
  type LabelValue,
  type TodoPageQuery,
} from './todo_api';
import type { TodoClassifyModel } from './todo_classify_model';
import type { TodoItem, TodoListModel } from './todo_list_model';
import { WORKFLOW_UPDATE } from './todo_page_state';

export type { LabelValue } from './todo_api';

export const TODO_ONLY_UNREAD_KEY = 'todo_message_only_unread';
export const TODO_LIST_PAGE_SIZE = 20;
/** The busy kind of "全部标记已读". */
export const READ_ALL_CC = 'readAllCC';

export const DEFAULT_ORDER_TYPES: readonly LabelValue[] = [
  ['全部单据', '0'], ['领用单', '1'], ['退还单', '2'], ['借用单', '3'], ['归还单', '4'], ['调拨单', '5'], ['报修单', '6'],
  ['维修单', '7'], ['处置单', '8'], ['变更单', '9'], ['采购申请单', '10'], ['保养单', '11'], ['采购单', '12'],
  ['资产入库单', '13'], ['耗材领用单', '33'],
].map(([label, value]) => ({ label: label!, value: value! }));

export const STATUS_OPTIONS: ReadonlyArray<{ title: string; value: number }> = [
  { title: '全部状态', value: 0 },
  { title: '审批中', value: 1 },
  { title: '已同意', value: 3 },
  { title: '已驳回', value: 2 },
];

/** A page of a to-do tab. */
export type TodoRowsPage = ListPage<TodoItem>;

/** The controller's page of a to-do answer; null stays null. */
export function todoRowsPage(r: ApiResult<TodoListModel | null>): ApiResult<TodoRowsPage | null> {
  return r.map((m) => (m === null ? null : { rows: m.list, total: m.totalCount, currPage: m.currPage, totalPage: m.totalPage }));
}

/** One of the handled, started and copied tabs of the to-do centre. */
export class TodoListChildState extends BaseWidgetState {
  layoutState: StateType = StateType.none;
  orderTypeFilter = 0;
  orderTypeLabel = '全部单据';
  approveStatusFilter = 0;
  statusTitle = '全部状态';
  onlyUnread = false;
  orderTypeOptions: LabelValue[] = [...DEFAULT_ORDER_TYPES];
  /**
   * The tab's entries, 20 a page, until the last page. A failed further page keeps "加载完成" under
   * the rows and waits for a tap or a pull; a failed first page (a pull's too) shows the error layout.
   */
  readonly list = new PagedListController<TodoItem, TodoRowsPage>({
    owner: this,
    pageSize: TODO_LIST_PAGE_SIZE,
    end: 'lastPage',
    failedFooter: 'idle',
    fetch: async (pageNum, pageSize, cancelToken) => todoRowsPage(await this.fetchPage({ pageNum, pageSize }, cancelToken)),
    onPage: () => {
      this.layoutState = StateType.none;
    },
    onFailure: (_failure, first) => {
      if (first) this.layoutState = StateType.error;
    },
  });

  constructor(
    readonly classify: TodoClassifyModel,
    private readonly onCopyMeNum: (n: number) => void,
  ) {
    super();
  }

  get type(): number {
    return this.classify.type;
  }

  get items(): readonly TodoItem[] {
    return this.list.rows;
  }

  override initState(): void {
    super.initState();
    this.layoutState = StateType.none;
    appServices().events.on(this, (e) => {
      if (e === WORKFLOW_UPDATE) this.loadPageData();
    });
  }

  /** After the first frame: the stored toggle, page 1 and, on the started tab, the order types. */
  afterFirstFrame(): void {
    this.onlyUnread = appServices().prefs.getBool(TODO_ONLY_UNREAD_KEY) ?? false;
    this.loadPageData();
  }

  loadPageData(): void {
    void this.reload();
    if (this.type === 3) void this.requestOrderTypeFilter();
  }

  private fetchPage(page: TodoPageQuery, cancelToken: CancelToken): Promise<ApiResult<TodoListModel | null>> {
    if (this.type === 2) return fetchHandledPage(page, cancelToken);
    if (this.type === 3) return fetchStartedPage(page, { orderType: this.orderTypeFilter, approveStatus: this.approveStatusFilter }, cancelToken);
    return fetchCopiedPage(page, this.onlyUnread, cancelToken);
  }

  /** Page 1 behind the loading layout: opening, a filter, the error layout's retry; the copied tab also asks its count. */
  reload(): Promise<void> {
    this.layoutState = StateType.loading;
    this.notifyListeners();
    if (this.type === 4) void this.requestCCUnreadCount();
    return this.list.reload();
  }

  /** Pull-down: page 1 while the rows stay. */
  pullDown(): Promise<void> {
    return this.list.refresh();
  }

  async requestOrderTypeFilter(): Promise<void> {
    const r = await this.request((token) => fetchWorkflowTypes(token));
    if (!r) return;
    r.when({
      onSuccess: (options) => {
        if (!options) return;
        this.orderTypeOptions = [{ label: '全部单据', value: '0' }, ...options];
        this.notifyListeners();
      },
      onFailure: () => {},
    });
  }

  async requestCCUnreadCount(): Promise<void> {
    const r = await this.request((token) => fetchCopyUnreadCount(token));
    if (!r) return;
    r.when({
      onSuccess: (n) => {
        if (n !== null) this.onCopyMeNum(n);
      },
      onFailure: () => {},
    });
  }

  chooseOrderType(option: LabelValue): void {
    const n = /^\s*-?\d+\s*$/.test(option.value) ? Number(option.value) : 0;
    this.orderTypeFilter = n;
    this.orderTypeLabel = option.label;
    this.notifyListeners();
    void this.reload();
  }

  chooseStatus(option: { title: string; value: number }): void {
    this.approveStatusFilter = option.value;
    this.statusTitle = option.title;
    this.notifyListeners();
    void this.reload();
  }

  toggleOnlyUnread(): void {
    this.onlyUnread = !this.onlyUnread;
    appServices().prefs.setBool(TODO_ONLY_UNREAD_KEY, this.onlyUnread);
    this.notifyListeners();
    void this.reload();
  }

  /** A tap on an entry: its page, and on the copied tab the copy is marked read at once. */
  openItem(item: TodoItem): void {
    const outcome = openTodoTarget(item);
    if (outcome.kind === 'declined') return;
    if (this.type === 4) void this.readCC(item);
  }

  async readCC(item: TodoItem): Promise<void> {
    const r = await markCopyRead(item.procInstId ?? '', this.cancelToken);
    if (!this.mounted) return;
    r.when({
      onSuccess: () => void this.reload(),
      onFailure: (message) => appServices().log.e('抄送设置已读失败：' + message),
    });
  }

  /** "全部标记已读": nothing while the list is empty or a marking is on its way. */
  async readAllCC(): Promise<void> {
    if (this.items.length === 0) return;
    await this.runBusy(READ_ALL_CC, async () => {
      this.showActivity({ msg: '正在请求..' });
      const r = await this.request((token) => markAllCopiesRead(token));
      if (!r) return;
      this.hideActivity();
      r.whenFull(
        () => {
          this.markDataLoaded();
          void this.reload();
        },
        (f) => this.handleApiError(f, { onRetry: () => this.loadPageData() }),
      );
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.list.dispose();
    super.dispose();
  }
}
