import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { NavigatorUtil } from '@/router/navigator_util';
import { ColorUtils } from '@/core/color_utils';
import { SlidingPanelController } from '@/widgets/sliding/sliding_panel_controller';
import { StateType } from '@/widgets/kit/state_type';
import { commitReportTask, fetchReportTaskDetail } from './report_api';
import type { ReportDetailModel, ReportTaskData, StatisticsData } from './report_model/report_detail_model';

/** The event after a commit; the home tab and the pending to-dos reload on it. */
export const REPORT_UPDATE = 'report_update';

/** Business codes after which a report page ends the sign-in. */
const SIGN_OUT_CODES: ReadonlySet<number> = new Set([70002, 70003]);

export function signsOut(failure: AppFailure): boolean {
  return failure.kind === 'BusinessFailure' && failure.code !== null && SIGN_OUT_CODES.has(failure.code);
}

export function reportTaskStatusText(status: number | undefined): string {
  return status === 1 ? '进行中' : status === 2 ? '已完成' : '已终止';
}

/** Hooks the page leaves to the app; tests replace them. */
export interface ReportTaskPageHooks {
  signOut(): void;
  /** The commit's confirmation; resolves true on "提交". */
  confirmCommit(): Promise<boolean>;
}

/** One asset report task: its detail, the scope panel, the bottom actions and the commit. */
export class ReportAssetTaskDetailPageState extends BaseWidgetState {
  detail: ReportDetailModel | undefined = undefined;
  scope: StatisticsData[] = [];
  viewState: StateType = StateType.loading;
  panelOpen = false;
  /** False while the embedded list is in manage mode. */
  bottomActionsAllowed = true;

  readonly panel = new SlidingPanelController({
    onOpened: () => {
      this.panelOpen = true;
      this.notifyListeners();
    },
    onClosed: () => {
      this.panelOpen = false;
      this.notifyListeners();
    },
  });

  constructor(
    readonly taskId: string,
    private readonly hooks: ReportTaskPageHooks,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.taskReportDetail);
    this.viewState = StateType.loading;
  }

  get task(): ReportTaskData | undefined {
    return this.detail?.data;
  }

  get title(): string {
    return this.task?.name ?? '资产上报';
  }

  get isScoped(): boolean {
    return this.task?.type === 2;
  }

  /** The title's arrow: up while the panel is open, down while closed; none but for a scoped task. */
  get arrowImage(): string | null {
    if (!this.isScoped) return null;
    return this.panelOpen ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png';
  }

  /** The state chip on the right, once the detail is held. */
  get chip(): { text: string; color: string } | null {
    const t = this.task;
    if (!t) return null;
    return { text: reportTaskStatusText(t.status), color: new ColorUtils().getTodoStatusStrColor(t.status ?? 0) };
  }

  /** "上报", "概览" and "提交" show only while all four hold. */
  get showsBottomActions(): boolean {
    const t = this.task;
    return t !== undefined && t.status === 1 && this.bottomActionsAllowed && (t.type === 1 || !this.panelOpen);
  }

  /** A tap on the title: the scope panel of a scoped task opens or closes. */
  titleTapped(): void {
    if (!this.isScoped) return;
    if (this.panelOpen) this.panel.close();
    else this.panel.open();
  }

  /** The list's manage mode hides the bottom actions. */
  manageChanged(manage: boolean): void {
    this.bottomActionsAllowed = !manage;
    this.notifyListeners();
  }

  /** Loads the detail, only while none is held. A detail answer without "data" is a failed load. */
  async loadDetail(): Promise<void> {
    if (this.detail) return;
    const r = await this.request((token) => fetchReportTaskDetail(this.taskId, token));
    if (!r) return;
    const failure = r.failureOrNull;
    const model = r.dataOrNull;
    if (failure || !model?.data) {
      if (failure) this.showBaseToast(failure.userFriendlyMessage);
      if (failure && signsOut(failure)) {
        this.hooks.signOut();
        return;
      }
      this.viewState = StateType.error;
      this.notifyListeners();
      return;
    }
    this.viewState = StateType.none;
    this.detail = model;
    this.scope = [...(model.data.statisticsData ?? [])];
    this.notifyListeners();
  }

  /** The error placeholder's tap. */
  retry(): void {
    this.viewState = StateType.loading;
    this.notifyListeners();
    void this.loadDetail();
  }

  /** "上报": the report form for a new asset of this task; the page redraws when it closes. */
  async report(): Promise<void> {
    await NavigatorUtil.goReportAddAsset(String(this.task?.type ?? ''), this.taskId);
    if (!this.disposed) this.notifyListeners();
  }

  /** "提交": asks, then commits; the task turns completed locally, without asking its detail again. */
  commit(): Promise<void> {
    return this.runBusy('commit', async () => {
      if (!(await this.hooks.confirmCommit())) return;
      const r = await this.request((token) => commitReportTask(this.taskId, token), { loading: '正在提交..' });
      if (!r) return;
      const failure = r.failureOrNull;
      if (failure) {
        this.showBaseToast(failure.userFriendlyMessage);
        if (signsOut(failure)) this.hooks.signOut();
        return;
      }
      if (this.task) this.task.status = 2;
      this.showBaseToast('提交成功');
      appServices().events.post(REPORT_UPDATE);
      this.notifyListeners();
    }).then(() => undefined);
  }

  override dispose(): void {
    this.panel.dispose();
    super.dispose();
  }
}
