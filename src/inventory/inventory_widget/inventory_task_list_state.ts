import { appServices } from '@/core/app_services';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import type { SubmitSheetResult } from '@/inventory/inventory_task_submit_page_state';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { reportSyncFailure } from '@/inventory/inventory_utils/sync_failure';
import { routeString } from '@/router/route_def';

/** The three answers of the submit question. */
export interface SubmitAnswers {
  cancel: () => void;
  syncOnly: () => void;
  syncAndSubmit: () => void;
}

/** What the task list's tabs work with; the page gives the app's own, tests give fakes. */
export interface TaskListServices {
  store: InventoryStorage;
  /** Completes once the user's database is open (it may still be opening when the page starts). */
  storeReady: () => Promise<void>;
  newSync: () => InventorySyncUtil;
  /** The submit sheet of a synchronised task, given [unchecked, checked, surplus]. */
  openSubmitSheet: (task: InventoryTask, counts: number[]) => Promise<SubmitSheetResult | undefined>;
  /** "是否确定提交审核？" with its three buttons; each answer has closed the question. */
  askSubmit: (answers: SubmitAnswers) => void;
  /** "存在未盘点的资产，是否确认提交？"; `submit` runs for "提交" only. */
  askSubmitUnchecked: (submit: () => void) => void;
  isOffline: () => boolean;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One status tab of the task list: the stored tasks of its status whose name holds the keyword,
 * newest first, and what their cards ask for (open, synchronise, submit).
 */
export class InventoryTaskListState extends BaseWidgetState {
  /** The tasks shown; undefined until the first read. */
  tasks: InventoryTask[] | undefined = undefined;
  keyword = '';
  /** The pull-to-refresh indicator runs until the page ends it. */
  refreshing = false;
  private readonly refreshEnds: Array<() => void> = [];

  constructor(
    readonly status: number,
    private readonly refresh: () => void,
    private readonly services: TaskListServices,
  ) {
    super();
  }

  /** First read, 300 ms after the first frame. */
  async firstRead(): Promise<void> {
    await appServices().clock.delay(300);
    if (this.disposed) return;
    try {
      await this.loadLocalData();
    } catch (e) {
      appServices().log.e('盘点任务读取失败：' + errorText(e));
    }
  }

  /** Re-reads the tab's tasks from the store with their counts, newest first. */
  async loadLocalData(): Promise<void> {
    appServices().log.d(`调用  ${this.status} _loadLocalData `);
    const { store } = this.services;
    await this.services.storeReady();
    const tasks = await store.queryTasks(this.status, this.keyword);
    for (const task of tasks) {
      const n = await store.queryAssetsCount(task);
      if (task.checkedNum === undefined && n > 0) task.checkedNum = await store.queryAssetsCountByState(task, 1);
      if (task.noCheckedNum === undefined && n > 0) task.noCheckedNum = await store.queryAssetsCountByState(task, 0);
      task.surplusCount = await store.queryListedSurplusCount(task);
    }
    if (this.disposed) return;
    this.tasks = [...tasks].sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
    this.notifyListeners();
  }

  /** The keyboard's "search": lists the tasks whose name holds the text. */
  search(text: string): Promise<void> {
    this.keyword = text;
    return this.loadLocalData();
  }

  /** A pull-down: the indicator runs and the page pulls the task list; completes when the page ends it. */
  pullToRefresh(): Promise<void> {
    this.refreshing = true;
    this.notifyListeners();
    const ended = new Promise<void>((resolve) => this.refreshEnds.push(resolve));
    this.refresh();
    return ended;
  }

  /** Ends the pull-to-refresh indicator (the page's pull ended). */
  endRefresh(): void {
    const ends = this.refreshEnds.splice(0);
    for (const end of ends) end();
    if (!this.refreshing || this.disposed) return;
    this.refreshing = false;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const end of this.refreshEnds.splice(0)) end();
    super.dispose();
  }

  /** Whether the task has stored rows waiting for upload (the card's wait icon). */
  readonly hasLocalChanges = (task: InventoryTask): Promise<boolean> => this.services.store.queryIsHaveSyncAsset(task);

  /** Opens the task page on the tab of `linkAction` (0 未盘, 1 已盘, 2 盘盈); refused offline without stored assets. */
  async linkToTaskPage(task: InventoryTask, linkAction: number): Promise<void> {
    const stored = await this.services.store.queryAssetsRequested(task);
    if (!stored && this.services.isOffline()) {
      appServices().toast('暂无网络连接，且未缓存盘点数据');
      return;
    }
    void appServices().nav.push(routeString(inventoryRoutes.inventoryTask, { taskJsonText: task, linkAction }));
  }

  /** Synchronises the task; with `isSubmit` goes on to the submission once it has completed. */
  async synData(task: InventoryTask, { isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    this.showActivity({ msg: '同步数据中...' });
    try {
      await this.services.newSync().startSync(task);
      this.hideActivity();
      if (!isSubmit) appServices().toast('同步成功');
      this.refresh();
      if (isSubmit) await this.submitCheck(task);
    } catch (e) {
      this.hideActivity();
      appServices().log.d(errorText(e));
      this.showSyncFailure(e, task, isSubmit);
    }
  }

  /** The submit question: cancel, synchronise only, or synchronise and submit. */
  submitTask(task: InventoryTask): void {
    this.services.askSubmit({
      cancel: () => undefined,
      syncOnly: () => void this.synData(task),
      syncAndSubmit: () => {
        this.showActivity({ msg: '数据同步中....', noTouchDismiss: true });
        void this.synData(task, { isSubmit: true });
      },
    });
  }

  private showSyncFailure(e: unknown, task: InventoryTask, isSubmit: boolean): void {
    reportSyncFailure(e, {
      failureText: () => '网络异常',
      closeAfterRemoteChange: () => this.closeListAfterRemoteChange(),
      resolveConflict: (result) =>
        void this.services.newSync().handlerConflict(
          result,
          task,
          (err) => {
            this.refresh();
            appServices().toast(errorText(err));
          },
          () => {
            this.refresh();
            if (isSubmit) void this.submitCheck(task);
          },
        ),
    });
  }

  /** After a synchronisation for a submit: asks about unchecked assets, then opens the sheet. */
  private async submitCheck(task: InventoryTask): Promise<void> {
    const unchecked = await this.services.store.queryAssetsCountByState(task, 0);
    if (unchecked === 0) {
      await this.showSubmitDialog(task);
      return;
    }
    this.services.askSubmitUnchecked(() => {
      void this.showSubmitDialog(task);
      this.refresh();
    });
  }

  /** The submit sheet; "success" moves the task on, "terminate" pulls the list again and closes the page. */
  private async showSubmitDialog(task: InventoryTask): Promise<void> {
    const shown = this.tasks?.find((t) => t.id === task.id) ?? task;
    const result = await this.services.openSubmitSheet(task, [shown.noCheckedNum ?? 0, shown.checkedNum ?? 0, shown.surplusCount ?? 0]);
    if (result === 'success') {
      await this.makeTaskProcessDone(task);
      appServices().events.post('workflow_update');
    } else if (result === 'terminate') {
      this.closeListAfterRemoteChange();
    }
  }

  /** Stores the task's next status: 3 "已完成" for a task of type 2, else 2 "待审核". */
  private async makeTaskProcessDone(task: InventoryTask): Promise<void> {
    const [status, text] = task.taskType === 2 ? [3, '已完成'] : [2, '待审核'];
    if (await this.services.store.updateTaskStatus(task.id ?? '', status, text)) {
      task.status = status;
      task.statusText = text;
      appServices().events.post('inventory_task_refresh_local');
      return;
    }
    appServices().toast('任务状态刷新失败，请重新进入任务页面');
    this.closeListAfterRemoteChange();
  }

  /** The list is pulled again and the list page closes a second later. */
  private closeListAfterRemoteChange(): void {
    appServices().events.post('inventory_task_refresh_remote');
    void appServices().clock.delay(1000).then(() => appServices().nav.pop());
  }
}
