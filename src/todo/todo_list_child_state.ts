import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod, type JsonMap } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { RefreshController } from '../refresh_load/refresh_controller';
import { StateType } from '../widgets/state_layout';
import { ListRequestGate } from './list_request_gate';
import { openTodoTarget } from './open_todo_target';
import { copyMeNum } from './todo_page_state';
import type { TodoClassifyModel } from './todo_classify_model';
import { TodoListModel, type TodoItem } from './todo_list_model';
import { todoServices } from './todo_services';

export const TODO_ONLY_UNREAD_KEY = 'todo_message_only_unread';
export const TODO_LIST_PAGE_SIZE = 20;

export interface LabelValue {
  label: string;
  value: string;
}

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

/** One of the handled, started and copied tabs of the to-do centre. */
export class TodoListChildState extends BaseWidgetState {
  layoutState: StateType = StateType.none;
  readonly refreshController = new RefreshController();
  items: TodoItem[] = [];
  lastPage: TodoListModel | null = null;
  orderTypeFilter = 0;
  orderTypeLabel = '全部单据';
  approveStatusFilter = 0;
  statusTitle = '全部状态';
  onlyUnread = false;
  orderTypeOptions: LabelValue[] = [...DEFAULT_ORDER_TYPES];
  private readonly gate = new ListRequestGate();
  /**
   * A further page failed: the list stops loading on its own (it would ask again at once, and
   * again) until the user taps the footer or pulls down, or another page arrives.
   */
  loadMorePaused = false;

  constructor(
    readonly classify: TodoClassifyModel,
    private readonly onCopyMeNum: (n: number) => void,
  ) {
    super();
  }

  get type(): number {
    return this.classify.type;
  }

  override initState(): void {
    super.initState();
    this.layoutState = StateType.none;
    todoServices().onEvent(this, (e) => {
      if (e === 'workflow_update') this.loadPageData();
    });
  }

  /** After the first frame: the stored toggle, page 1 and, on the started tab, the order types. */
  afterFirstFrame(): void {
    this.onlyUnread = todoServices().getBool(TODO_ONLY_UNREAD_KEY) ?? false;
    this.loadPageData();
  }

  loadPageData(): void {
    void this.request(1);
    if (this.type === 3) void this.requestOrderTypeFilter();
  }

  private query(pageNum: number): { path: string; query: JsonMap } {
    if (this.type === 2) return { path: '/app/todo/pageMy', query: { isHandle: true, pageNum, pageSize: TODO_LIST_PAGE_SIZE } };
    if (this.type === 3) {
      const query: JsonMap = { pageNum, pageSize: TODO_LIST_PAGE_SIZE };
      if (this.orderTypeFilter > 0) query.orderType = this.orderTypeFilter;
      if (this.approveStatusFilter > 0) query.approveStatus = this.approveStatusFilter;
      return { path: '/common/workflow/my', query };
    }
    const query: JsonMap = { pageNum, pageSize: TODO_LIST_PAGE_SIZE };
    if (this.onlyUnread) query.isRead = false;
    return { path: '/common/workflow/copy/my', query };
  }

  async request(pageNum: number, { showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const ticket = pageNum === 1 ? this.gate.beginFirst() : this.gate.beginMore();
    if (ticket === null) {
      this.refreshController.loadComplete();
      return;
    }
    if (pageNum === 1 && showLoading) {
      this.layoutState = StateType.loading;
      this.notifyListeners();
      if (this.type === 4) void this.requestCCUnreadCount();
    }
    const { path, query } = this.query(pageNum);
    const r = await todoServices().request(HttpMethod.get, path, { queryParams: query, cancelToken: this.cancelToken });
    if (!this.mounted) return;
    if (!this.gate.accept(ticket)) {
      if (pageNum > 1) this.refreshController.loadComplete();
      return;
    }
    r.whenFull(
      (env) => {
        if (!JsonRead.isMap(env.data)) {
          // Nothing to show: the rows stay, but the pull indicators must not spin on.
          if (pageNum > 1) this.refreshController.loadComplete();
          else this.refreshController.refreshCompleted();
          return;
        }
        const page = TodoListModel.fromJson(env.data);
        this.lastPage = page;
        this.loadMorePaused = false;
        this.layoutState = StateType.none;
        if (pageNum > 1) {
          this.refreshController.loadComplete();
          this.items = [...this.items, ...page.list];
        } else {
          this.refreshController.refreshCompleted();
          this.items = [...page.list];
        }
        this.notifyListeners();
      },
      () => {
        if (pageNum > 1) {
          this.loadMorePaused = true;
          this.refreshController.loadComplete();
          return;
        }
        this.refreshController.refreshCompleted();
        this.layoutState = StateType.error;
        this.notifyListeners();
      },
    );
  }

  get hasMore(): boolean {
    const p = this.lastPage;
    return p !== null && (p.currPage ?? 0) < (p.totalPage ?? 0) && !this.refreshController.noMore && !this.loadMorePaused;
  }

  /** A tap on the footer after a failed further page. */
  retryLoadMore(): Promise<void> {
    this.loadMorePaused = false;
    this.notifyListeners();
    return this.getMoreDocumentListData();
  }

  async pullDown(): Promise<void> {
    this.loadMorePaused = false;
    this.refreshController.resetNoData();
    await this.request(1, { showLoading: false });
  }

  async getMoreDocumentListData(): Promise<void> {
    const p = this.lastPage;
    if (p && p.currPage !== null && p.totalPage !== null && p.currPage < p.totalPage) {
      await this.request(p.currPage + 1);
    } else {
      this.refreshController.loadNoData();
      this.notifyListeners();
    }
  }

  async requestOrderTypeFilter(): Promise<void> {
    const r = await todoServices().request(HttpMethod.get, '/common/dictData/type/workflow_type', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.when({
      onSuccess: (env) => {
        const list = JsonRead.list(env.data);
        if (!list) return;
        const options = list.filter(JsonRead.isMap).map((e) => ({ label: JsonRead.text(e.label) ?? '', value: JsonRead.text(e.value) ?? '' }));
        this.orderTypeOptions = [{ label: '全部单据', value: '0' }, ...options];
        this.notifyListeners();
      },
      onFailure: () => {},
    });
  }

  async requestCCUnreadCount(): Promise<void> {
    const r = await todoServices().request(HttpMethod.get, '/common/workflow/my/count', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.when({
      onSuccess: (env) => {
        const n = copyMeNum(env.data);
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
    void this.request(1);
  }

  chooseStatus(option: { title: string; value: number }): void {
    this.approveStatusFilter = option.value;
    this.statusTitle = option.title;
    this.notifyListeners();
    void this.request(1);
  }

  toggleOnlyUnread(): void {
    this.onlyUnread = !this.onlyUnread;
    todoServices().setBool(TODO_ONLY_UNREAD_KEY, this.onlyUnread);
    this.notifyListeners();
    void this.request(1);
  }

  /** A tap on an entry: its page, and on the copied tab the copy is marked read at once. */
  openItem(item: TodoItem): void {
    const outcome = openTodoTarget(item);
    if (outcome.kind === 'declined') return;
    if (this.type === 4) void this.readCC(item);
  }

  async readCC(item: TodoItem): Promise<void> {
    const s = todoServices();
    const r = await s.request(HttpMethod.put, '/common/workflow/copy/read/' + encodeURIComponent(item.procInstId ?? ''), { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.when({
      onSuccess: () => void this.request(1),
      onFailure: (message) => s.logE('抄送设置已读失败：' + message),
    });
  }

  async readAllCC(): Promise<void> {
    if (this.items.length === 0 || this.isActivityShown) return;
    this.showActivity({ msg: '正在请求..' });
    const r = await todoServices().request(HttpMethod.put, '/common/workflow/copy/read/all', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.whenFull(
      () => {
        this.hideActivity();
        this.markDataLoaded();
        void this.request(1);
      },
      (f) => {
        this.hideActivity();
        this.handleApiError(f, { onRetry: () => this.loadPageData() });
      },
    );
  }

  override dispose(): void {
    todoServices().offEvents(this);
    this.refreshController.dispose();
    super.dispose();
  }
}
