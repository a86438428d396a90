import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { TodoClassifyModel } from './todo_classify_model';
import { pendingCounts } from './todo_count';
import { todoServices } from './todo_services';

/** The to-do centre: its four tabs and the counts in the first and last titles. */
export class TodoPageState extends BaseWidgetState {
  readonly tabs: readonly TodoClassifyModel[] = TodoClassifyModel.defaults;
  tabIndex = 0;
  pendingTotal = 0;
  ccUnreadCount = 0;

  override initState(): void {
    super.initState();
    const s = todoServices();
    s.track('todoList');
    s.onEvent(this, (e) => {
      if (e === 'workflow_update') void this.requestTodoCount();
    });
  }

  /** After the first frame: the copy count, unless the page was left within 500 ms. */
  async afterFirstFrame(): Promise<void> {
    await todoServices().delay(500);
    if (this.mounted) await this.requestCCUnreadCount();
  }

  titleOf(tab: TodoClassifyModel): string {
    if (tab.type === 1) return `${tab.name ?? ''}(${this.pendingTotal})`;
    if (tab.type === 4) return `${tab.name ?? ''}(${this.ccUnreadCount})`;
    return tab.name ?? '';
  }

  selectTab(i: number): void {
    if (i < 0 || i >= this.tabs.length || i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  setPendingTotal(n: number): void {
    this.pendingTotal = n;
    this.notifyListeners();
  }

  setCcUnreadCount(n: number): void {
    this.ccUnreadCount = n;
    this.notifyListeners();
  }

  async requestTodoCount(): Promise<void> {
    const s = todoServices();
    const r = await s.request(HttpMethod.get, '/app/todo/count', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.when({
      onSuccess: (env) => {
        if (!JsonRead.isMap(env.data)) return;
        const [a, b, c] = pendingCounts(env.data);
        this.setPendingTotal(a + b + c);
      },
      onFailure: (message) => s.logE('拉取待办 badge 异常: ' + message),
    });
  }

  async requestCCUnreadCount(): Promise<void> {
    const r = await todoServices().request(HttpMethod.get, '/common/workflow/my/count', { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.when({
      onSuccess: (env) => {
        const n = copyMeNum(env.data);
        if (n !== null) this.setCcUnreadCount(n);
      },
      onFailure: () => {},
    });
  }

  override dispose(): void {
    todoServices().offEvents(this);
    super.dispose();
  }
}

/** data.copyMeNum when data is an object and the value is an integer. */
export function copyMeNum(data: unknown): number | null {
  if (!JsonRead.isMap(data)) return null;
  const v = data.copyMeNum;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
