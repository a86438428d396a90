import { BaseWidgetState } from '@/base_page/base_widget_state';
import { RefreshController } from '@/lists/refresh_controller';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { fetchAbnormalResults } from './inspection_api';
import type { ProjectErrorData } from './inspection_model/insepction_project_error_data';

/** What one card of an abnormal result shows, "--" for a missing value. */
export interface ErrorCard {
  title: string;
  point: string;
  location: string;
  result: string;
  remark: string;
  /** The first photo's path or address; undefined shows the default picture. */
  photo: string | undefined;
  submitTime: string;
  inspector: string;
}

const orDash = (v: string | undefined) => v ?? '--';

/** The abnormal check results of one inspection task, reloaded by a pull-down. */
export class InspectionErrorPageState extends BaseWidgetState {
  /** The results in the back end's order; undefined until the first answer or for an answer without a list. */
  results: readonly ProjectErrorData[] | undefined;
  /** The pull-down header: it spins until a load of this state ends it. */
  readonly refreshController = new RefreshController();

  constructor(readonly taskId: string) {
    super();
  }

  get isEmpty(): boolean {
    return !this.results || this.results.length === 0;
  }

  /** The first load, the pull-down and the retry: the whole list again, under the loading dialog. */
  async getInspectionErrorData(): Promise<void> {
    const r = await this.request((token) => fetchAbnormalResults(this.taskId, token), { loading: true, key: 'results' });
    if (!r) return;
    const failed = this.handleFailure(r, { onRetry: () => void this.getInspectionErrorData() });
    if (!failed) {
      this.results = r.dataOrNull?.list;
      this.markDataLoaded();
    }
    // A failed reload closes the header too; the list keeps what it showed.
    if (this.refreshController.headerState === 'refreshing') {
      if (failed) this.refreshController.refreshFailed();
      else this.refreshController.refreshCompleted();
    }
    this.notifyListeners();
  }

  /** The pull-down: completes when the reload has ended the header. */
  pullDown(): Promise<boolean> {
    const done = this.refreshController.waitRefresh();
    void this.getInspectionErrorData();
    return done;
  }

  static cardOf(e: ProjectErrorData): ErrorCard {
    const result = e.configType === 3 ? e.resultOptionTexts?.join(',') : e.inspectResult;
    return {
      title: orDash(e.projectName),
      point: orDash(e.name),
      location: orDash(e.specificLocation),
      result: orDash(result),
      remark: orDash(e.inspectRemark),
      photo: e.inspectImage?.[0],
      // A result saved without a time shows the epoch's start in local time.
      submitTime: formatDate(e.submitTime ?? 0, 'yyyy-MM-dd HH:mm:ss'),
      inspector: orDash(e.executorsText),
    };
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
