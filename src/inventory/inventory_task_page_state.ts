import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { routeString } from '@/router/route_def';
import { SlidingPanelController } from '@/widgets/sliding/sliding_panel_controller';
import { StateType } from '@/widgets/kit/state_type';
import { fetchInventoryOrderHeader } from './inventory_api';
import { InventoryCheckMenu } from './inventory_check_menu';
import type { InventoryAsset } from './inventory_model/inventory_asset';
import { InventoryInfo } from './inventory_model/inventory_info';
import type { InventoryTask } from './inventory_model/inventory_task';
import { inventoryRoutes } from './inventory_routes';
import type { SubmitSheetResult } from './inventory_task_submit_page_state';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import { reportSyncFailure } from './inventory_utils/sync_failure';
import { ASSET_GROUP_MENU } from './inventory_widget/inventory_task_asset_list_state';
import type { AssetListHandle } from './inventory_widget/inventory_task_asset_list_widget';
import type { SubmitAnswers } from './inventory_widget/inventory_task_list_state';
import type { SurplusListHandle } from './inventory_widget/inventory_task_surplus_list_widget';

/** The tab titles, in order: unchecked, checked, surplus assets. */
export const TASK_TAB_TITLES = ['未盘', '已盘', '盘盈'] as const;

/** The failure code of an order header whose order was deleted on the back end. */
const ORDER_DELETED = 40053;

/** What the task page works with beside the app's services; the page gives the app's own, tests give fakes. */
export interface TaskPageServices {
  store: InventoryStorage;
  /** Completes once the user's database is open. */
  storeReady: () => Promise<void>;
  newSync: () => InventorySyncUtil;
  /** The submit sheet of a synchronised task, given [unchecked, checked, surplus]. */
  openSubmitSheet: (task: InventoryTask, counts: number[]) => Promise<SubmitSheetResult | undefined>;
  /** The search sheet over the unchecked (0) or checked (1) assets; completes with the chosen asset. */
  openSearch: (task: InventoryTask, checkedFlag: number) => Promise<InventoryAsset | undefined>;
  /** "是否确认提交审核？" with its three buttons; each answer has closed the question. */
  askSubmit: (answers: SubmitAnswers) => void;
  /** "存在未盘点的资产，是否确认提交？"; `submit` runs for "提交" only. */
  askSubmitUnchecked: (submit: () => void) => void;
  /** The dialog that asks for a network connection, with the single button "我知道了". */
  askNetwork: (title: string) => void;
  isOffline: () => boolean;
  /** Completes once the order header has taken long enough that a stored task opens from the store meanwhile. */
  headerPatience: () => Promise<void>;
}

/** A grouping of an asset tab: its menu value and label. */
export interface TaskGrouping {
  value: string;
  label: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The tasks whose synchronisation runs now, by id: one at a time per task. */
const syncing = new Set<string>();

/**
 * "/inventoryTaskPage": one stock-taking task with its header, the tabs "未盘", "已盘" and "盘盈"
 * with their counts, grouping and search, the order-detail panel, synchronisation and submission.
 * The tabs read the store only; the page settles the task and its order header when it opens and
 * synchronises the task then, on request, and by itself when the network returns while results
 * wait for upload.
 */
export class InventoryTaskPageState extends BaseWidgetState {
  /** The task, replaced by its stored row each time the page re-reads it. */
  task: InventoryTask;
  pageState: StateType = StateType.loading;
  /** Unchecked, checked and surplus counts. */
  counts: [number, number, number] = [0, 0, 0];
  tabIndex = 0;
  /** The grouping of the "未盘" tab and of the "已盘" tab. */
  groupings: [TaskGrouping, TaskGrouping] = [defaultGrouping(), defaultGrouping()];
  info: InventoryInfo | undefined;
  /** The task has local results that wait for upload. */
  unsynced = false;
  /** The page's route is pushed or shown again (a page above leaves it true), not popped nor gone. */
  routeActive = false;
  /** The order-detail panel has opened (set and cleared when it comes to rest). */
  panelOpen = false;
  /** The sliding order-detail panel. */
  readonly panel = new SlidingPanelController({ onOpened: () => this.setPanelOpen(true), onClosed: () => this.setPanelOpen(false) });
  /** The tabs shown so far: each tab view is built when first shown and then kept. */
  readonly builtTabs = new Set<number>([0]);
  /** The asset tabs and the surplus tab, while built. */
  private readonly assetTabs: [AssetListHandle | null, AssetListHandle | null] = [null, null];
  private surplusTab: SurplusListHandle | null = null;
  readonly checkMenu: InventoryCheckMenu;

  constructor(
    task: InventoryTask,
    private readonly firstTab: number,
    private readonly services: TaskPageServices,
  ) {
    super();
    this.task = task;
    this.checkMenu = new InventoryCheckMenu({
      task: () => this.task,
      isLoaded: () => this.pageState === StateType.none,
      counts: () => ({ unchecked: this.counts[0], checked: this.counts[1], surplus: this.counts[2] }),
      refreshSubviews: () => this.refreshSubviews(),
      isRouteActive: () => this.routeActive,
      cancelToken: () => this.cancelToken,
    });
  }

  /** The tab labels with their counts, as "未盘(12)". */
  get tabLabels(): string[] {
    return TASK_TAB_TITLES.map((title, i) => `${title}(${String(this.counts[i] ?? 0)})`);
  }

  /** The grouping of the tab shown (the "已盘" one on the "盘盈" tab, which has no menu). */
  get grouping(): TaskGrouping {
    return this.groupings[this.tabIndex === 0 ? 0 : 1];
  }

  /** The "盘点" button and the bottom bar: a task in progress or rejected, with the panel closed. */
  get showsActions(): boolean {
    return (this.task.status === 1 || this.task.status === 5) && !this.panelOpen;
  }

  get submitTitle(): string {
    return this.task.taskType === 2 ? '提交' : '提交审核';
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetInventoryTaskDetail);
    this.routeActive = true;
  }

  /** After the first frame: the connectivity listener, and 300 ms later the loading and the route's tab. */
  async afterFirstFrame(): Promise<void> {
    appServices().events.on(this, (event) => this.onEvent(event));
    this.checkMenu.didPush();
    void this.queryTaskSyncState();
    await appServices().clock.delay(300);
    if (!this.mounted) return;
    this.checkMenu.loadDeviceFlags();
    this.selectTab(this.firstTab);
    await this.load();
  }

  /** The loading; a store failure goes to the log. */
  private async load(): Promise<void> {
    try {
      await this.checkTaskParamsValidity();
    } catch (e) {
      appServices().log.e('盘点任务加载失败：' + errorText(e));
    }
  }

  override dispose(): void {
    this.routeActive = false;
    appServices().events.off(this);
    this.checkMenu.dispose();
    this.panel.dispose();
    super.dispose();
  }

  // ---- Loading ----

  /** Settles the task (stored, or pulled first) and goes on to its order header. */
  async checkTaskParamsValidity(): Promise<void> {
    await this.services.storeReady();
    if (this.task.inventoryId) {
      await this.getInventoryInfo();
      return;
    }
    const stored = await this.services.store.queryTaskByIdAndStatus(this.task.id ?? '', this.task.status ?? 0);
    if (stored) {
      this.task = stored;
      await this.getInventoryInfo();
      return;
    }
    await this.requestTaskData();
  }

  /** Pulls the task; a failure shows the error layout until a synchronisation ends, and the loading goes on. */
  private async requestTaskData(): Promise<void> {
    try {
      this.task = await this.services.newSync().requestTaskData(this.task.id ?? '');
    } catch (e) {
      appServices().log.e('请求盘点任务失败：' + errorText(e));
      this.setPageState(StateType.error);
    }
    await this.getInventoryInfo();
  }

  /**
   * The order header: offline the stored one, online the back end's, after which the synchronisation
   * follows (offline it waits for the network). While the back end fails, or is slower than the header's patience, a stored task opens
   * from the store; a header that comes later still refreshes it.
   */
  private async getInventoryInfo(): Promise<void> {
    if (this.services.isOffline()) {
      // Nothing can go up or come down: the network's return synchronises the results that wait.
      await this.openFromStore({ orError: true });
      return;
    }
    let answered = false;
    void this.services.headerPatience().then(() => (answered ? undefined : this.openFromStore({ orError: false })));
    const answer = await fetchInventoryOrderHeader(this.task.id ?? '', this.cancelToken);
    answered = true;
    let deleted = false;
    const next = answer.when(
      (envelope) => envelope['data'],
      (message, code) => {
        appServices().toast(message);
        deleted = code === ORDER_DELETED;
        if (deleted) appServices().nav.pop();
        return undefined;
      },
    );
    if (!this.mounted || deleted) return;
    if (!isMap(next)) {
      await this.openFromStore({ orError: true });
      return;
    }
    const info = InventoryInfo.fromJson(next);
    this.info = info;
    this.services.store.saveInventoryInfo(this.task, info).catch((e: unknown) => appServices().log.e('保存盘点单失败：' + errorText(e)));
    this.task.inventoryId = info.id;
    this.notifyListeners();
    await this.startSync();
  }

  /**
   * Shows a stored task from the store, with its stored order header when there is one, while the
   * back end gives none; a task that was never stored shows the error layout when `orError`.
   */
  private async openFromStore({ orError }: { orError: boolean }): Promise<void> {
    const shown = () => !this.mounted || this.pageState === StateType.none;
    if (shown()) return;
    const stored = await this.services.store.queryTaskById(this.task.id ?? '');
    // A synchronisation may have shown the page meanwhile.
    if (shown()) return;
    if (!stored) {
      if (orError) this.setPageState(StateType.error);
      return;
    }
    this.info ??= (await this.services.store.queryInventoryInfo(stored))[0];
    await this.refreshSubviews();
    await this.queryTaskSyncState();
    this.setPageState(StateType.none);
  }

  /** The error layout's tap: loads again. */
  retry(): void {
    this.setPageState(StateType.loading);
    void this.load();
  }

  // ---- Synchronising ----

  /** Synchronises the task (once at a time); with `isSubmit` goes on to the submission. */
  async startSync({ isSubmit = false }: { isSubmit?: boolean } = {}): Promise<void> {
    const id = this.task.id ?? '';
    if (syncing.has(id)) return;
    syncing.add(id);
    this.showActivity({ msg: '同步数据中...' });
    try {
      await this.services.newSync().startSync(this.task);
    } catch (e) {
      await this.afterSync();
      this.hideActivity();
      this.showSyncFailure(e, isSubmit);
      return;
    } finally {
      syncing.delete(id);
    }
    this.hideActivity();
    if (!isSubmit) appServices().toast('同步成功');
    await this.afterSync();
    if (isSubmit) await this.checkUncheckedCount();
  }

  /** After a synchronisation: the tabs and counts re-read, the wait mark, the page shown, the stored task. */
  private async afterSync(): Promise<void> {
    await this.refreshSubviews();
    await this.queryTaskSyncState();
    this.setPageState(StateType.none);
    await this.queryTaskInfo();
  }

  private showSyncFailure(e: unknown, isSubmit: boolean): void {
    appServices().log.d('盘点任务同步失败：' + errorText(e));
    reportSyncFailure(e, {
      failureText: (failure) => failure.message || '网络异常',
      closeAfterRemoteChange: () => this.closeAfterRemoteChange(),
      resolveConflict: (result) =>
        void this.services.newSync().handlerConflict(
          result,
          this.task,
          (err) => void this.afterConflict().then(() => appServices().toast(errorText(err))),
          () =>
            void this.afterConflict()
              .then(() => this.queryTaskInfo())
              .then(() => (isSubmit ? this.checkUncheckedCount() : undefined)),
        ),
    });
  }

  private async afterConflict(): Promise<void> {
    await this.refreshSubviews();
    await this.queryTaskSyncState();
    this.setPageState(StateType.none);
  }

  // ---- Refreshing ----

  /**
   * Reloads the built tabs, and beside them the counts and the stored task: a long list takes a
   * while to reload, and the counts do not wait for it.
   */
  async refreshSubviews(): Promise<void> {
    await Promise.all([this.assetTabs[0]?.loadLocalData(), this.assetTabs[1]?.loadLocalData(), this.surplusTab?.refresh(), this.refreshTabBadge()]);
  }

  private async refreshTabBadge(): Promise<void> {
    if (!this.mounted) {
      appServices().log.e('盘点任务页面已 un-mounted');
      return;
    }
    const { store } = this.services;
    const unchecked = await store.queryAssetsCountByState(this.task, 0);
    const checked = await store.queryAssetsCountByState(this.task, 1);
    const surplus = await store.queryListedSurplusCount(this.task);
    this.counts = [unchecked, checked, surplus];
    const stored = await store.queryTaskById(this.task.id ?? '');
    if (stored) this.task = stored;
    this.notifyListeners();
  }

  async queryTaskSyncState(): Promise<void> {
    const unsynced = await this.services.store.queryIsHaveSyncAsset(this.task);
    if (this.disposed) return;
    this.unsynced = unsynced;
    this.notifyListeners();
  }

  private async queryTaskInfo(): Promise<void> {
    const stored = await this.services.store.queryTaskById(this.task.id ?? '');
    if (stored) this.task = stored;
  }

  /** The surplus tab's count after each of its loads. */
  setSurplusCount(count: number): void {
    this.counts = [this.counts[0], this.counts[1], count];
    this.notifyListeners();
  }

  // ---- Submitting ----

  /** "同步数据". */
  onSyncData(): void {
    if (this.services.isOffline()) {
      this.services.askNetwork('请连接网络后再同步数据');
      return;
    }
    AnalyticsPluginUtils.track(SensorsPairs.assetInventorySynData);
    void this.startSync();
  }

  /** "提交" / "提交审核". */
  onSubmit(): void {
    if (this.services.isOffline()) {
      this.services.askNetwork('请连接网络后再提交审核');
      return;
    }
    this.services.askSubmit({
      cancel: () => undefined,
      syncOnly: () => void this.startSync(),
      syncAndSubmit: () => {
        void this.startSync({ isSubmit: true });
        AnalyticsPluginUtils.track(SensorsPairs.assetInventoryCommit);
      },
    });
  }

  private async checkUncheckedCount(): Promise<void> {
    const unchecked = await this.services.store.queryAssetsCountByState(this.task, 0);
    if (unchecked < 1) {
      await this.showSubmitDialog();
      return;
    }
    this.services.askSubmitUnchecked(() => void this.showSubmitDialog());
  }

  private async showSubmitDialog(): Promise<void> {
    const result = await this.services.openSubmitSheet(this.task, [...this.counts]);
    if (result === 'success') {
      await this.makeTaskProcessDone();
      appServices().events.post('workflow_update');
    } else if (result === 'terminate') {
      this.closeAfterRemoteChange();
    } else {
      await this.surplusTab?.refresh();
    }
  }

  private async makeTaskProcessDone(): Promise<void> {
    const [status, text] = this.task.taskType === 2 ? [3, '已完成'] : [2, '待审核'];
    if (await this.services.store.updateTaskStatus(this.task.id ?? '', status, text)) {
      this.task.status = status;
      this.task.statusText = text;
      this.notifyListeners();
      appServices().events.post('inventory_task_refresh_local');
      return;
    }
    appServices().toast('任务状态刷新失败，请重新进入任务页面');
    this.closeAfterRemoteChange();
  }

  /** The task list is pulled again and the page closes a second later. */
  private closeAfterRemoteChange(): void {
    appServices().events.post('inventory_task_refresh_remote');
    void appServices()
      .clock.delay(1000)
      .then(() => appServices().nav.pop());
  }

  // ---- Tabs, grouping, search, panel ----

  selectTab(index: number): void {
    const next = Math.min(Math.max(Math.trunc(index), 0), TASK_TAB_TITLES.length - 1);
    if (next === this.tabIndex) return;
    this.tabIndex = next;
    this.builtTabs.add(next);
    this.notifyListeners();
  }

  /** An asset tab's handle while its view is built (null once it is gone). */
  attachAssetTab(flag: number, handle: AssetListHandle | null): void {
    if (flag === 0 || flag === 1) this.assetTabs[flag] = handle;
  }

  attachSurplusTab(handle: SurplusListHandle | null): void {
    this.surplusTab = handle;
  }

  /** A grouping chosen in the menu applies to the asset tab shown. */
  async chooseGrouping(value: string, label: string): Promise<void> {
    const index = this.tabIndex;
    if (index > 1) return;
    const groupings: [TaskGrouping, TaskGrouping] = [...this.groupings];
    groupings[index] = { value, label };
    this.groupings = groupings;
    this.notifyListeners();
    await this.assetTabs[index]?.loadLocalGroupData(value, label);
    appServices().events.post('invAssetRefreshFilter');
  }

  /** The search sheet; a chosen asset opens its check detail, after which the tabs reload. */
  async openSearch(): Promise<void> {
    const asset = await this.services.openSearch(this.task, this.tabIndex !== 0 ? 1 : 0);
    if (!asset) return;
    let map: JsonMap = {};
    try {
      const decoded: unknown = Json.parse(asset.assetSnapshotData ?? 'null');
      if (isMap(decoded)) map = decoded;
    } catch (e) {
      appServices().log.e('资产快照解析失败：' + errorText(e));
    }
    const detail = routeString(inventoryRoutes.assetDetail, {
      photoBase64: '',
      taskJsonText: this.task.toJson(),
      state: asset.checked === true ? 'checked' : 'unchecked',
      remark: asset.remark ?? '',
      asset: map,
      scanType: 'manual',
    });
    await appServices().nav.push(detail, { transition: 'inFromBottom' });
    await this.refreshSubviews();
  }

  /** "概览 >": opens the order-detail panel unless it is fully open, and closes it when it is. */
  togglePanel(): void {
    this.panel.toggle();
  }

  setPanelOpen(open: boolean): void {
    if (this.panelOpen === open) return;
    this.panelOpen = open;
    this.notifyListeners();
  }

  // ---- Route and events ----

  didPush(): void {
    this.routeActive = true;
    this.checkMenu.didPush();
    void this.queryTaskSyncState();
  }

  didPopNext(): void {
    this.routeActive = true;
    void this.refreshSubviews().then(() => this.queryTaskSyncState());
  }

  didPop(): void {
    this.routeActive = false;
  }

  /** Back online with results waiting for upload while the route is active: synchronises by itself. */
  private onEvent(event: unknown): void {
    if (!isMap(event) || event['key'] !== 'onConnectivityChanged') return;
    if (this.services.isOffline()) return;
    this.notifyListeners();
    if (this.unsynced && this.routeActive) void this.startSync();
  }

  private setPageState(next: StateType): void {
    if (this.pageState === next) return;
    this.pageState = next;
    this.notifyListeners();
  }
}

function defaultGrouping(): TaskGrouping {
  const [value, label] = ASSET_GROUP_MENU[0]!;
  return { value, label };
}
