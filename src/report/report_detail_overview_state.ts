import { CancelledFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { CancelToken } from '@/core/cancel_token';
import { ChangeNotifier } from '@/core/change_notifier';
import { showToast } from '@/core/app_toast';
import { fetchReportOverview } from './report_api';
import type { ReportData } from './report_model/report_asset_overview_model';
import { signsOut } from './report_asset_task_detail_page_state';

/** What has been reported to one task: the total and the counts per statistic group, one page each. */
export class ReportDetailOverviewState extends ChangeNotifier {
  groups: ReportData[] = [];
  total = 0;
  taskType: number | undefined = undefined;
  networkError = false;
  /** The selected tab and page. */
  tab = 0;
  /** Counts the successful loads: each starts the tabs and pages afresh on the first. */
  generation = 0;
  readonly cancelToken = new CancelToken();

  constructor(
    readonly taskId: string,
    private readonly signOut: () => void,
  ) {
    super();
  }

  /** Type 1 tasks have no tab bar; their groups are still swiped. */
  get showsTabBar(): boolean {
    return this.taskType !== 1;
  }

  /** The network-error view, while no group is held. */
  get showsNetworkError(): boolean {
    return this.networkError && this.groups.length === 0;
  }

  async load(): Promise<void> {
    const r = await fetchReportOverview(this.taskId, this.cancelToken);
    if (this.disposed) return;
    r.whenFull(
      (model) => {
        const data = model.data;
        this.networkError = false;
        this.taskType = data?.taskType;
        this.groups = [...(data?.reportData ?? [])];
        this.tab = 0;
        this.generation += 1;
        this.total = data?.totalAssetNum ?? 0;
        this.notifyListeners();
      },
      (failure) => {
        if (failure instanceof NetworkFailure || failure instanceof TimeoutFailure) {
          this.networkError = true;
          this.notifyListeners();
          return;
        }
        if (failure instanceof CancelledFailure) return;
        showToast(failure.userFriendlyMessage);
        if (signsOut(failure)) this.signOut();
      },
    );
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }

  override dispose(): void {
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    super.dispose();
  }
}
