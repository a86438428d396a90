import { BaseWidgetState } from '@/base_page/base_widget_state';
import { HomeNearUtils } from '@/utils/home_near_utils';
import type { WorkTableList } from './work_table_list';
import { fetchWorkbench } from './worktable_api';

/** The application centre: every tool the user may use, in the back end's groups. */
export class WorktableState extends BaseWidgetState {
  workTableList: WorkTableList[] = [];
  /** Some load has answered; before that an empty list only means "still loading". */
  private answered = false;

  /** Reloads the groups; the tab shell calls it on every tap of the tab, the error view as its retry. */
  refreshWorktableData(): void {
    void this.getWorkTableDataList();
  }

  /** The tab shell's reload of a tab. */
  refreshData(): void {
    this.refreshWorktableData();
  }

  async getWorkTableDataList(): Promise<void> {
    const r = await this.request((token) => fetchWorkbench(token), { key: 'groups' });
    if (!r) return;
    this.answered = true;
    if (!r.isSuccess) this.notifyListeners();
    if (this.handleFailure(r, { onRetry: () => this.refreshWorktableData() })) return;
    this.workTableList = r.dataOrNull?.data ?? [];
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** "暂无数据" is shown only once an answer has come, not while the first load is on its way. */
  get showsEmpty(): boolean {
    return this.answered && this.workTableList.length === 0;
  }

  openTool(orderType: string | null): void {
    void new HomeNearUtils().arrowDetailOrderType(orderType);
  }
}
