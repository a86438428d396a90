import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { fetchTaskStatistics } from './inspection_api';
import type { InspectionTaskListState } from './inspection_widget/inspection_task_list_state';

/** The status tabs of the inspection tasks, in their order. */
export const INSPECTION_TABS: ReadonlyArray<{ readonly title: string; readonly status: number }> = [
  { title: '待巡检', status: 1 },
  { title: '巡检中', status: 2 },
  { title: '已逾期', status: 3 },
  { title: '已完成', status: 4 },
  { title: '已作废', status: 5 },
];

/** How long after its first frame the page asks the counts. */
export const COUNTS_DELAY_MS = 300;

/** The inspection tasks in five status tabs with their counts. */
export class InspectionPageState extends BaseWidgetState {
  /** The counts of the tabs, in their order; absent where the answer had none. */
  counts: Array<number | undefined> = [0, 0, 0, 0, 0];
  tabIndex: number;
  /** The list of the tab on screen; the others keep no state. */
  private shownList: InspectionTaskListState | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    linkType: number,
    /** The keyword of every tab. */
    readonly keyword: string,
  ) {
    super();
    this.tabIndex = Number.isInteger(linkType) && linkType >= 0 && linkType < INSPECTION_TABS.length ? linkType : 0;
  }

  titleOf(i: number): string {
    return `${INSPECTION_TABS[i]!.title}(${this.counts[i] ?? 0})`;
  }

  selectTab(i: number): void {
    if (i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  /** The tab list on screen registers itself while it lives. */
  attachList(list: InspectionTaskListState | null): void {
    this.shownList = list;
  }

  afterFirstFrame(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted) void this.refreshTabBadge();
    }, COUNTS_DELAY_MS);
  }

  async refreshTabBadge(): Promise<void> {
    const r = await this.request((token) => fetchTaskStatistics(token));
    if (!r || this.handleFailure(r, { onRetry: () => void this.refreshTabBadge() })) return;
    const c = r.dataOrNull;
    this.counts = [c?.waitingNum, c?.doingNum, c?.expireNum, c?.finishNum, c?.cancelNum];
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** A page above was closed: the counts and the tab on screen again. */
  didPopNext(): void {
    void this.refreshTabBadge();
    void this.shownList?.refresh();
  }

  didPush(): void {
    appServices().log.d('A-didPush route: InspectionPage');
  }

  didPushNext(): void {
    appServices().log.d('A-didPushNext route: InspectionPage');
  }

  didPop(): void {
    appServices().log.d('A-didPop route: InspectionPage');
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    super.dispose();
  }
}
