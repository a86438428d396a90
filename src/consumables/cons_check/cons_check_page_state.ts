import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchConsumableTaskStatistics } from './cons_check_api';
import { CONS_CHECK_REFRESH_EVENT, type ConsumableInventoryTaskListState } from './cons_check_list_state';

/** The status tabs of the stock-taking orders, in their order. */
export const CONS_CHECK_TABS: ReadonlyArray<{ readonly title: string; readonly status: number }> = [
  { title: '进行中', status: 1 },
  { title: '已完成', status: 2 },
  { title: '已取消', status: 3 },
];

/** The stock-taking orders in three status tabs, each label with its count. */
export class ConsumableInventoryPageState extends BaseWidgetState {
  /** The counts of the tabs, in their order. */
  counts: number[] = [0, 0, 0];
  tabIndex: number;
  /** The list of the tab on screen; the others keep no state. */
  private shownList: ConsumableInventoryTaskListState | null = null;

  constructor(selectIndex: number | undefined) {
    super();
    this.tabIndex = selectIndex !== undefined && Number.isInteger(selectIndex) && selectIndex >= 0 && selectIndex < CONS_CHECK_TABS.length ? selectIndex : 0;
  }

  titleOf(i: number): string {
    return `${CONS_CHECK_TABS[i]!.title}(${this.counts[i] ?? 0})`;
  }

  selectTab(i: number): void {
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  /** The tab list on screen registers itself while it lives. */
  attachList(list: ConsumableInventoryTaskListState | null): void {
    this.shownList = list;
  }

  afterFirstFrame(): void {
    void this.refreshTabBadge();
    appServices().events.on(this, (event) => {
      if (event === CONS_CHECK_REFRESH_EVENT) void this.refreshTabBadge();
    });
  }

  async refreshTabBadge(): Promise<void> {
    // Only the newest counts request is applied.
    const r = await this.request(() => fetchConsumableTaskStatistics(null), { key: 'counts' });
    if (!r) return;
    if (this.handleFailure(r, { onRetry: () => void this.refreshTabBadge() })) return;
    const c = r.dataOrNull;
    if (!c) return;
    this.counts = [c.progressNum ?? 0, c.finishNum ?? 0, c.cancelNum ?? 0];
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** A page above was closed: the counts and the tab on screen again. */
  didPopNext(): void {
    void this.refreshTabBadge();
    void this.shownList?.refresh();
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }
}
