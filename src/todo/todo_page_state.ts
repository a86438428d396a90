import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { fetchCopyUnreadCount, fetchPendingCounts } from './todo_api';
import { TodoClassifyModel } from './todo_classify_model';

/** The event after which the to-do counts and lists are asked again. */
export const WORKFLOW_UPDATE = 'workflow_update';

/** The to-do centre: its four tabs and the counts in the first and last titles. */
export class TodoPageState extends BaseWidgetState {
  readonly tabs: readonly TodoClassifyModel[] = TodoClassifyModel.defaults;
  tabIndex = 0;
  pendingTotal = 0;
  ccUnreadCount = 0;

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.todoList);
    appServices().events.on(this, (e) => {
      if (e === WORKFLOW_UPDATE) void this.requestTodoCount();
    });
  }

  /** After the first frame: the copy count, unless the page was left within 500 ms. */
  async afterFirstFrame(): Promise<void> {
    await appServices().clock.delay(500);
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
    const r = await this.request((token) => fetchPendingCounts(token));
    if (!r) return;
    r.when({
      onSuccess: (counts) => {
        if (counts === null) return;
        const [a, b, c] = counts;
        this.setPendingTotal(a + b + c);
      },
      onFailure: (message) => appServices().log.e('拉取待办 badge 异常: ' + message),
    });
  }

  async requestCCUnreadCount(): Promise<void> {
    const r = await this.request((token) => fetchCopyUnreadCount(token));
    if (!r) return;
    r.when({
      onSuccess: (n) => {
        if (n !== null) this.setCcUnreadCount(n);
      },
      onFailure: () => {},
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }
}
