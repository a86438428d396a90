import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { ConnectivityMonitor, ConnectivityStatus } from '@/core/connectivity_monitor';
import { InfraredScanner } from '@/host_bridge/scan_input/infrared_scanner';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { NavigatorUtil } from '@/router/navigator_util';
import { DeviceFlags } from '@/router/splash_page_device';
import { SlidingPanelController } from '@/widgets/sliding/sliding_panel_controller';
import { closeTask, fetchRangeStatistics, fetchTaskInfo, scanTaskRange } from './inspection_api';
import type { InspectionTaskInfo } from './inspection_model/inspection_task_info';
import type { InspectionDetailListState } from './inspection_widget/inspection_detail_list_state';
import { scanOnce } from './inspection_widget/inspection_detail_list_state';

/** One tab of the task page: its title, the range status of its list and its count. */
export interface RangeTab {
  title: string;
  rangeStatus: number;
  /** Absent when the counts' answer had none; 0 before the first answer. */
  count: number | undefined;
}

/** The page's query. */
export interface InspectionTaskRangeArgs {
  taskId: string;
  type: number;
  fromHomeScan: boolean;
  taskStatus: number | undefined;
}

/** What the page leaves to the app; tests replace it. */
export interface InspectionTaskPageServices {
  /** Opens the camera; `onText` gets the first code it reads. */
  scan(onText: (text: string) => void): void;
  openPoint(rangeId: string, taskStatus: number, isSupportOmit: boolean): void;
  openAbnormal(taskId: string): void;
  /** The task list on the tab of a task status index, sliding in from the left. */
  openTaskList(linkType: number): void;
  /** "提示" dialogs with two buttons: resolves true for the one named `yes`. */
  ask(title: string, message: string | null, left: string, right: string, yes: 'left' | 'right'): Promise<boolean>;
  /** A dialog with one button. */
  tell(title: string, button: string): void;
  isOffline(): boolean;
  isPda(): boolean;
}

export const inspectionTaskPageServices: InspectionTaskPageServices = {
  scan: scanOnce,
  openPoint: (rangeId, taskStatus, isSupportOmit) => void NavigatorUtil.goInspectionProjectPage(rangeId, taskStatus, isSupportOmit),
  openAbnormal: (taskId) => void NavigatorUtil.goInspectionTaskErrorPage(taskId),
  openTaskList: (linkType) => void NavigatorUtil.goInspectionPageByType({ isBack: true, linkType }),
  ask: (title, message, left, right, yes) =>
    new Promise((resolve) => {
      const handle = appServices().dialogs.confirm(title, message, { leftFunStr: left, rightFunStr: right, leftFunCall: () => resolve(yes === 'left'), rightFunCall: () => resolve(yes === 'right') });
      void handle.closed.then(() => resolve(false));
    }),
  tell: (title, button) => void appServices().dialogs.confirm(title, null, { justSureButton: true, rightFunStr: button }),
  isOffline: () => ConnectivityMonitor.instance.status === ConnectivityStatus.offline,
  isPda: () => DeviceFlags.isPDA === true,
};

const isEnded = (status: number | undefined) => status === 4 || status === 5;

/**
 * One inspection task: its ranges in status tabs with their counts, the scan of a point label, the
 * end of the task and the task information panel. On a handheld the infrared scanner is on from the
 * page's first showing until it closes; its codes come here also while a page above is on top.
 */
export class InspectionTaskRangePageState extends BaseWidgetState {
  taskInfo: InspectionTaskInfo | undefined = undefined;
  tabs: RangeTab[] = [
    { title: '巡检中', rangeStatus: 1, count: 0 },
    { title: '已巡检', rangeStatus: 2, count: 0 },
  ];
  tabIndex: number;
  abnormalNum: number | undefined = 0;
  panelOpen = false;
  readonly panel = new SlidingPanelController({ onOpened: () => this.setPanelOpen(true), onClosed: () => this.setPanelOpen(false) });
  /** The lists on screen, by their range status. */
  private readonly lists = new Map<number, InspectionDetailListState>();
  private readonly infrared = new ScanInput([ScanSources.appInfrared], (scan) => this.getTaskRangeInfo(scan.text));

  constructor(
    readonly args: InspectionTaskRangeArgs,
    private readonly services: InspectionTaskPageServices = inspectionTaskPageServices,
  ) {
    super();
    this.tabIndex = args.type;
  }

  get taskStatus(): number | undefined {
    return this.taskInfo?.taskStatus;
  }

  get isEnded(): boolean {
    return isEnded(this.taskStatus);
  }

  /** The bottom bar: while the panel is closed and the task is open (also before it is known). */
  get showsBottomBar(): boolean {
    return !this.panelOpen && !this.isEnded;
  }

  /** "扫一扫" is left out in scan-to-start mode. */
  get showsScan(): boolean {
    return this.taskInfo?.planModelType !== 1;
  }

  tabLabel(i: number): string {
    const t = this.tabs[i]!;
    return `${t.title}(${t.count ?? 0})`;
  }

  selectTab(i: number): void {
    if (i === this.tabIndex || i < 0 || i >= this.tabs.length) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  /** A tab's list registers itself while it is on screen. */
  attachList(rangeStatus: number, list: InspectionDetailListState | null): void {
    if (list) this.lists.set(rangeStatus, list);
    else this.lists.delete(rangeStatus);
  }

  override initState(): void {
    super.initState();
    this.infrared.start();
  }

  /** After the first frame: the task, then the first tab at `type`. */
  async afterFirstFrame(): Promise<void> {
    await this.getInspectionTaskInfo();
  }

  /** The page shown for the first time: the infrared scanner on (a handheld only). */
  didPush(): void {
    this.register();
  }

  /** A page above closed: the task and counts again, the scanner again, the lists on screen. */
  didPopNext(): void {
    void this.getInspectionTaskInfo();
    this.register();
    this.refreshLists();
  }

  /** The page closed: the scanner off. */
  didPop(): void {
    if (this.services.isPda()) void InfraredScanner.unregister();
  }

  private register(): void {
    if (this.services.isPda()) void InfraredScanner.register();
  }

  async getInspectionTaskInfo(): Promise<void> {
    const r = await this.request((token) => fetchTaskInfo(this.args.taskId, token), { key: 'info' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.getInspectionTaskInfo() })) return;
    const info = r.dataOrNull;
    if (!info) return;
    this.taskInfo = info;
    const ended = isEnded(info.taskStatus);
    this.tabs[0]!.title = ended ? '未巡完' : '巡检中';
    this.tabs[1]!.title = ended ? '已巡完' : '已巡检';
    if (info.isSkip === true && this.tabs.length === 2) this.tabs.push({ title: '跳过', rangeStatus: 6, count: 0 });
    if (this.tabIndex >= this.tabs.length) this.tabIndex = 0;
    void this.refreshTabBadge();
    this.markDataLoaded();
    this.notifyListeners();
  }

  /** The range counts; an open task with nothing left to inspect offers to end it. */
  async refreshTabBadge(): Promise<void> {
    const r = await this.request((token) => fetchRangeStatistics(this.args.taskId, token), { key: 'counts' });
    if (!r || this.handleFailure(r, { onRetry: () => void this.getInspectionTaskInfo() })) return;
    const counts = r.dataOrNull;
    if (!counts) return;
    this.tabs[0]!.count = counts.inspectProgressNum;
    this.tabs[1]!.count = counts.inspectDoneNum;
    if (this.tabs[2]) this.tabs[2].count = counts.skipNum;
    this.abnormalNum = counts.abnormalNum;
    this.notifyListeners();
    if (!this.isEnded && this.tabs[0]!.count === 0) {
      if (await this.services.ask('提示', '已完成所有巡检,要结束本次任务吗?', '稍后', '立即结束', 'right')) await this.endTaskSubmit();
    }
  }

  /** A list changed (a skip): every list on screen again, then the counts. */
  onListChanged(): void {
    this.refreshLists();
    void this.refreshTabBadge();
  }

  private refreshLists(): void {
    for (const l of this.lists.values()) void l.refresh();
  }

  /** "扫一扫": a camera scan of a point label. */
  scan(): Promise<void> {
    return new Promise((resolve) => {
      this.services.scan((text) => {
        if (this.disposed) resolve();
        else void this.getTaskRangeInfo(text).then(resolve);
      });
    });
  }

  /** A scanned label (camera or infrared): the back end names its range of this task, which opens. */
  async getTaskRangeInfo(text: string): Promise<void> {
    if (text === '') return;
    this.showActivity();
    const r = await this.request((token) => scanTaskRange(this.args.taskId, text, token));
    this.hideActivity();
    if (!r || this.handleFailure(r, { onRetry: () => void this.getInspectionTaskInfo() })) return;
    const info = r.dataOrNull;
    if (!info) return;
    this.services.openPoint(info.id ?? '', this.taskStatus ?? 0, this.taskInfo?.isSkip === true);
    this.notifyListeners();
  }

  /** "结束任务": refused offline; at once when nothing is left, else after a question. */
  async endTask(): Promise<void> {
    if (this.services.isOffline()) {
      this.services.tell('请连接网络后再结束任务', '我知道了');
      return;
    }
    if (this.tabs[0]!.count === 0) {
      await this.endTaskSubmit();
      return;
    }
    if (await this.services.ask('提示', '有巡检项目未完成,结束任务后无法继续操作,请确认', '提前结束', '继续巡检', 'left')) await this.endTaskSubmit();
  }

  /** Ends the task, once at a time; a success closes the page. */
  endTaskSubmit(): Promise<void> {
    return this.runBusy('end', async () => {
      const r = await this.request((token) => closeTask(this.args.taskId, token), { loading: true });
      if (!r || this.handleFailure(r, { onRetry: () => void this.getInspectionTaskInfo() })) return;
      appServices().toast('操作完成');
      appServices().nav.pop();
    }).then(() => undefined);
  }

  /** "异常项": the abnormal results, once the task is known. */
  openAbnormal(): void {
    if (this.taskInfo) this.services.openAbnormal(this.taskInfo.taskId ?? this.args.taskId);
  }

  /** The back step: after a home scan, the task list on the task's tab, sliding in from the left. */
  handleBack(): void {
    appServices().nav.pop();
    const status = this.args.taskStatus;
    if (this.args.fromHomeScan && status !== undefined) this.services.openTaskList(status - 1);
  }

  /** The title: opens the panel, or closes it when it is fully open. */
  onClickTitle(): void {
    this.panel.toggle();
  }

  setPanelOpen(open: boolean): void {
    if (open === this.panelOpen) return;
    this.panelOpen = open;
    this.notifyListeners();
  }

  override dispose(): void {
    this.infrared.stop();
    this.panel.dispose();
    super.dispose();
  }
}
