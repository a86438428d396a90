import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { fetchInventoryTaskPage } from './inventory_api';
import { InventoryTaskData } from './inventory_model/inventory_task_data';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import type { InventoryTaskListState } from './inventory_widget/inventory_task_list_state';

/** The tabs in order, with the task status each lists (rejected is the second tab). */
export const INVENTORY_TABS: readonly { title: string; status: number }[] = [
  { title: '进行中', status: 1 },
  { title: '被驳回', status: 5 },
  { title: '审核中', status: 2 },
  { title: '已完成', status: 3 },
  { title: '已取消', status: 4 },
];

/** Runs work nobody waits for; a failure goes to the log. */
function quietly(work: Promise<unknown>): void {
  work.catch((e: unknown) => appServices().log.e('盘点任务列表：' + (e instanceof Error ? e.message : String(e))));
}

/** What the page works with beside the app's services. */
export interface InventoryPageServices {
  store: InventoryStorage;
  /** Completes once the user's database is open. */
  storeReady: () => Promise<void>;
  newSync: () => InventorySyncUtil;
}

/**
 * "/inventoryPage": the user's stock-taking tasks by status. The tabs read the store; the back
 * end's list is pulled into it at the start, on a pull-down and when another page asks for it.
 */
export class InventoryPageState extends BaseWidgetState {
  /** The stored task count of each tab. */
  counts: number[] = INVENTORY_TABS.map(() => 0);
  index = 0;
  private lastHandled = 0;
  /** The live list of each tab, by status. */
  private readonly tabs = new Map<number, InventoryTaskListState>();
  private stopNotify: (() => void) | null = null;
  /** The ids of the pull in progress, page by page. */
  private pulled: string[] = [];

  constructor(
    private readonly firstTab: number,
    private readonly services: InventoryPageServices,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetInventoryTaskList);
    appServices().log.d('-- InventoryPage initState --');
    this.stopNotify = appServices().host.notify((event) => this.onNativeNotify(event));
  }

  /** After the first frame: counts, the first pull, the route's tab and the events. */
  afterFirstFrame(): void {
    appServices().log.d('-- 刷新盘点数据 --');
    quietly(this.refreshTabBadge());
    quietly(this.requestTaskData());
    this.selectTab(this.firstTab);
    appServices().events.on(this, (event) => this.onEvent(event));
  }

  override dispose(): void {
    this.stopNotify?.();
    this.stopNotify = null;
    appServices().events.off(this);
    super.dispose();
  }

  /** A tab's live list comes and goes with its view. */
  attachTab(tab: InventoryTaskListState): () => void {
    this.tabs.set(tab.status, tab);
    return () => {
      if (this.tabs.get(tab.status) === tab) this.tabs.delete(tab.status);
    };
  }

  /** The tab bar's selection; a new index starts the clean-up of a finished tab's stale rows. */
  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= INVENTORY_TABS.length) return;
    this.index = index;
    this.notifyListeners();
    if (index !== this.lastHandled) {
      this.lastHandled = index;
      quietly(this.clearInvalidDBCache(index));
    }
  }

  /** 1.5 s after 已完成 or 已取消 is selected, the rows left behind by that tab's tasks are removed. */
  async clearInvalidDBCache(index: number): Promise<void> {
    if (index !== 3 && index !== 4) return;
    await appServices().clock.delay(1500);
    if (this.disposed) return;
    await this.services.storeReady();
    await this.services.store.clearInvalidDBCache(this.tabs.get(INVENTORY_TABS[index]!.status)?.tasks);
  }

  /** The tab labels: title and stored count. */
  get labels(): string[] {
    return INVENTORY_TABS.map((t, i) => `${t.title}(${this.counts[i] ?? 0})`);
  }

  /** Recounts the stored tasks of every tab. */
  async refreshTabBadge(): Promise<void> {
    await this.services.storeReady();
    const counts: number[] = [];
    for (const t of INVENTORY_TABS) counts.push(await this.services.store.queryTasksCount(t.status));
    if (this.disposed) return;
    this.counts = counts;
    this.notifyListeners();
  }

  /**
   * Pulls one page of the task list into the store, then the next. Each page is stored before the
   * next is asked for; the tasks missing from the whole pull are removed after its last page.
   */
  async requestTaskData(pageNum = 1): Promise<void> {
    if (pageNum === 1) this.pulled = [];
    const r = await this.request((token) => fetchInventoryTaskPage(pageNum, token));
    if (!r) return;
    if (!r.isSuccess) {
      appServices().toast(r.failureOrNull?.message ?? '');
      this.endRefresh();
      await this.reloadTabs();
      return;
    }
    const data = r.dataOrNull?.['data'];
    if (!isMap(data)) {
      this.endRefresh();
      await this.reloadTabs();
      return;
    }
    let page: InventoryTaskData;
    try {
      page = InventoryTaskData.fromJson(data);
    } catch (e) {
      appServices().toast(e instanceof Error ? e.message : String(e));
      this.endRefresh();
      return;
    }
    this.pulled.push(...(page.list ?? []).flatMap((t) => (t.id === undefined ? [] : [t.id])));
    const more = page.currPage !== undefined && page.totalPage !== undefined && page.currPage < page.totalPage;
    const saving = this.services.storeReady().then(() => this.services.store.saveTasks(page, more ? 'later' : { keep: [...this.pulled] }));
    this.endRefresh();
    const saved = await saving;
    if (this.disposed) return;
    await this.reloadTabs();
    if (!saved) {
      appServices().toast('数据保存失败');
      return;
    }
    if (more) await this.requestTaskData(page.currPage! + 1);
  }

  /** The tabs' refresh: pulls page 1 without being waited for. */
  pullTasks(): void {
    quietly(this.requestTaskData());
  }

  /** Back from a page above: recount and re-read the tabs from the store. */
  async didPopNext(): Promise<void> {
    await this.refreshTabBadge();
    for (const tab of this.tabs.values()) await tab.loadLocalData();
  }

  private endRefresh(): void {
    for (const tab of this.tabs.values()) tab.endRefresh();
  }

  /** Every live tab reads the store again, then the counts. */
  private async reloadTabs(): Promise<void> {
    for (const tab of this.tabs.values()) await tab.loadLocalData();
    await this.refreshTabBadge();
  }

  private onEvent(event: unknown): void {
    if (event === 'inventory_task_refresh_remote') quietly(this.requestTaskData());
    else if (event === 'inventory_task_refresh_local') quietly(this.reloadTabs());
  }

  /** The host's panel: "5" sends the counts (and selects 已取消); "1".."5" select the tab before them. */
  private onNativeNotify(event: unknown): void {
    if (this.disposed || !isMap(event)) return;
    const raw = event['linkAction'];
    const value = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined;
    appServices().log.d('小组件 跳转linkToAction ' + (value ?? ''));
    if (value === '5') quietly(this.services.newSync().refreshWidgetInventory());
    if (value === undefined || value === '' || value === '6' || !/^[1-5]$/.test(value)) return;
    this.selectTab(Number(value) - 1);
  }
}
