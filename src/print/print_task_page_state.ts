import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { StateType } from '@/widgets/kit/state_type';
import { PrintTask } from './model/print_task';
import { cancelPrintTask, clearPrintTasks, fetchPrintTasks, type PrintTaskListStatus } from './print_api';
import { PRINT_TASK_REFRESH, PrintHost } from '@/host_bridge/print_host';
import { printRoutes } from './print_routes';

/** One tab of the list: its tasks and its placeholder state. */
export interface PrintTaskTab {
  readonly title: string;
  readonly status: PrintTaskListStatus;
  tasks: PrintTask[];
  state: StateType;
}

/** The new-task control at the right of the bottom bar, by how the list was opened. */
export type NewTaskControl = { label: '新建任务'; menu: true } | { label: '新建资产任务' | '新建耗材任务'; menu: false };

export function newTaskControl(arrowPrintType: string): NewTaskControl {
  if (arrowPrintType === '1') return { label: '新建任务', menu: true };
  return { label: arrowPrintType === '2' ? '新建资产任务' : '新建耗材任务', menu: false };
}

/** What the page asks the user: the view's dialogs, a script in tests. */
export interface PrintTaskPageServices {
  /** Shows the confirmation with its confirm text; resolves true on confirm (never on cancel). */
  confirm(message: string, sureStr: string): Promise<boolean>;
}

/** The print task list: unfinished and finished tasks, resume, delete, clear and new task. */
export class PrintTaskPageState extends BaseWidgetState {
  readonly tabs: [PrintTaskTab, PrintTaskTab] = [
    { title: '未完成', status: 2, tasks: [], state: StateType.loading },
    { title: '已完成', status: 1, tasks: [], state: StateType.loading },
  ];
  tabIndex = 0;
  readonly newTask: NewTaskControl;

  private cancelNotify: (() => void) | null = null;

  constructor(
    readonly arrowPrintType: string,
    private readonly services: PrintTaskPageServices,
  ) {
    super();
    this.newTask = newTaskControl(arrowPrintType);
  }

  get shownTab(): PrintTaskTab {
    return this.tabs[this.tabIndex === 0 ? 0 : 1];
  }

  override initState(): void {
    super.initState();
    this.cancelNotify = appServices().host.notify((event) => {
      if (PrintHost.isRefreshNotice(event)) appServices().events.post(PRINT_TASK_REFRESH);
    });
    appServices().events.on(this, (event) => {
      if (event === PRINT_TASK_REFRESH) this.loadPageData();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.cancelNotify?.();
    this.cancelNotify = null;
    super.dispose();
  }

  selectTab(index: number): void {
    this.tabIndex = index === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /** Both tabs: the host's hand-over with the unfinished tab, and the finished tab. */
  loadPageData(): void {
    void this.loadUnfinished();
    void this.loadTab(1);
  }

  /** Hands the host's unreported records to the back end with the unfinished tab's load. */
  async loadUnfinished(): Promise<void> {
    const records = await PrintHost.takeTaskRecords();
    // The host did not answer: the tab stays as it is until the next refresh.
    if (records === undefined || this.disposed) return;
    await this.loadTab(2, { records, clean: true });
  }

  /** Loads one tab; with clean set the host drops its records once the back end accepted them. */
  async loadTab(status: PrintTaskListStatus, options: { records?: unknown[]; clean?: boolean } = {}): Promise<void> {
    const index = status === 2 ? 0 : 1;
    // Only the answer to a tab's latest load is shown.
    const records = options.records && options.records.length > 0 ? options.records : null;
    const r = await this.request((token) => fetchPrintTasks(status, records, token), { key: 'tab' + String(index) });
    if (!r) return;
    const tab = this.tabs[index];
    r.when({
      onSuccess: (tasks) => {
        this.markDataLoaded();
        if (options.clean) PrintHost.cleanTaskRecords();
        tab.tasks = tasks;
        tab.state = tasks.length === 0 ? StateType.empty : StateType.none;
      },
      onFailure: () => {
        tab.state = StateType.network;
      },
    });
    this.notifyListeners();
  }

  /** The placeholder's retry of one tab. */
  retry(index: number): void {
    const tab = this.tabs[index === 0 ? 0 : 1];
    tab.state = StateType.loading;
    this.notifyListeners();
    if (index === 0) void this.loadUnfinished();
    else void this.loadTab(1);
  }

  /** Resumes a task on the host; both tabs reload once the host took it up. */
  async print(task: PrintTask): Promise<void> {
    const ok = await PrintHost.continueTask(task);
    if (ok && !this.disposed) this.loadPageData();
  }

  async delete(task: PrintTask): Promise<void> {
    if (!(await this.services.confirm('是否确认删除该打印任务？', '删除')) || this.disposed) return;
    await this.runBusy('delete', async () => {
      const tab = this.shownTab;
      const r = await this.request((token) => cancelPrintTask(task.id ?? '', token), { loading: '正在删除...' });
      if (!r || this.handleFailure(r, { onRetry: () => this.loadPageData() })) return;
      tab.tasks = tab.tasks.filter((t) => (task.id === undefined ? t !== task : t.id !== task.id));
      if (tab.tasks.length === 0) tab.state = StateType.empty;
      this.markDataLoaded();
      this.notifyListeners();
    });
  }

  /** "清空任务": clears the shown tab after asking. */
  async clean(): Promise<void> {
    const tab = this.shownTab;
    if (tab.tasks.length === 0) {
      appServices().toast('当前无可清空的打印任务');
      return;
    }
    if (!(await this.services.confirm('是否确认清空打印任务？', '清空')) || this.disposed) return;
    await this.runBusy('clean', async () => {
      const r = await this.request((token) => clearPrintTasks(tab.status === 2 ? 0 : 2, token), { loading: '正在清空...' });
      if (!r || this.handleFailure(r, { onRetry: () => this.loadPageData() })) return;
      tab.tasks = [];
      tab.state = StateType.empty;
      // The personal tab reloads its task count on an empty task.
      if (tab.status === 2) appServices().events.post(new PrintTask());
      this.notifyListeners();
    });
  }

  /** Opens a task's detail. */
  openDetail(task: PrintTask): void {
    void appServices().nav.push(routeString(printRoutes.printTaskDetail, { task: task.toJson() }));
  }

  /** The new-task menu's choice: 1 assets, 2 consumables. */
  createTask(kind: 1 | 2): void {
    const route = kind === 1 ? printRoutes.printChooseAsset : printRoutes.printChooseCons;
    void appServices().nav.push(routeString(route, { arrowPrintType: '1' }));
  }

  /** A tap on the new-task control without a menu: back to the chooser that opened the list. */
  backToChooser(): void {
    appServices().nav.pop();
  }
}
