import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { AppLifecycleState } from '@/base_page/app_lifecycle';
import type { ApiResult } from '@/core/api_result';
import { CancelledFailure, NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { MessagePopUtils } from '@/message/message_pop_utils';
import { Application } from '@/router/application';
import { DeepLinks } from '@/router/deep_link';
import { DeviceFlags } from '@/router/splash_page_device';
import { InfraredScanner } from '@/host_bridge/scan_input/infrared_scanner';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { AssetStatistics } from './home_model/asset_statistics';
import { HomeToolsList } from './home_model/home_tools_list';
import { HomeOfflineCache } from './home_model/home_offline_cache';
import { HomeHeaderProvider } from './home_provider/home_header_provider';
import { HomeToolsProvider } from './home_provider/home_tools_provider';
import {
  fetchAssetOverview,
  fetchAssetPriceMasking,
  fetchConsumableInventoryCounts,
  fetchInventoryCounts,
  fetchRepositoryOptions,
  fetchTodoCard,
  fetchUnreadMessageCount,
  fetchWarningCard,
  recentTools,
  toolGroups,
} from './home_api';

/** The business code of a password reset demanded by the administrator; the global handler reports it. */
export const PASSWORD_RESET_CODE = 20150;
export const NO_REPOSITORY_TOAST = '暂无仓库权限,请联系管理员开通';


/** The host's board registration method (the home-screen panel). */
export const HOST_REGISTER_BOARD = 'register_board';

/** The parts of the tab whose last load can fail for want of a network. */
export type HomeCardPart = 'tools' | 'inventory' | 'todo' | 'warning' | 'statistics';

/**
 * The home tab: loads everything the tab shows (tools, overview, cards, unread count, the
 * consumable warehouse) and hands it to its views, which only display it and call back.
 */
export class HomeTabState extends BaseWidgetState {
  readonly homeToolsProvider = new HomeToolsProvider();
  readonly homeHeaderProvider = new HomeHeaderProvider();
  assetStatisticsList: AssetStatistics[] = [];
  assetTotal = '0';
  assetTotalWorth = '';
  unreadMessageCount = 0;
  inventoryData: JsonMap = {};
  todoData: JsonMap = {};
  warningData: JsonMap = {};
  desensitizationAssetPrice = false;
  /**
   * The parts whose last load failed because the network is off or the back end cannot be reached,
   * with the failure's message; the cards say so instead of "nothing there".
   */
  networkNotes: Partial<Record<HomeCardPart, string>> = {};
  /** The stock-taking counts have not come yet (nor a copy of them): the card's place is kept meanwhile. */
  inventoryPending = true;

  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private cardsTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The infrared scanner's stream, open while the tab lives (the scanner itself is switched on by
   * `registerHostScanner`); the tab shell handles the codes.
   */
  private readonly infraredScans = new ScanInput([ScanSources.appInfrared], () => undefined);

  override initState(): void {
    super.initState();
    this.restoreOfflineCopy();
    AnalyticsPluginUtils.track(SensorsPairs.homePage);
    void this.registerHostScanner();
    appServices().events.on(this, (event) => this.onAppEvent(event));
    this.infraredScans.start();
  }

  /** After the first frame: the first load (without the warehouse choice) and a pending app link. */
  onFirstFrame(): void {
    void this.getDataToolsList();
    void this.requestNearUseData();
    // The cards' requests go out in the next task: the tools, asked for ahead, are drawn first.
    this.cardsTimer = setTimeout(() => {
      this.cardsTimer = null;
      if (!this.disposed) this.requestCards();
    }, 0);
    // Opens the app link that waited for the home tab, unless a push notification was just opened.
    DeepLinks.openPendingLink(() => this.mounted);
  }

  /** The first load of the cards, the overview and the unread count. */
  private requestCards(): void {
    void this.getAssetsStatistics();
    void this.requestTodoCount();
    void this.requestMessageUnreadCount();
    void this.requestInventoryData();
    void this.requestTodoData();
    void this.requestYJMsgData();
  }

  /** Reloads every card; answers come in any order and each writes its own fields. */
  refreshData(): void {
    void this.getConsRepositoryList();
    void this.getDataToolsList();
    void this.getAssetsStatistics();
    void this.requestTodoCount();
    void this.requestMessageUnreadCount();
    void this.requestInventoryData();
    void this.requestTodoData();
    void this.requestYJMsgData();
    void this.requestNearUseData();
    appServices().log.d('pushId ' + (appServices().prefs.getString('jPushID') ?? ''));
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      if (this.mounted) void MessagePopUtils.checkAppNotice();
    }, 1500);
  }

  /** Another page now covers the tab shell. */
  didPushNext(): void {
    if (DeviceFlags.isPDA === true) void InfraredScanner.unregister();
  }

  /** The covering page closed. */
  didPopNext(): void {
    if (DeviceFlags.isPDA === true) void this.registerHostScanner();
  }

  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    if (this.cardsTimer) clearTimeout(this.cardsTimer);
    this.cardsTimer = null;
    appServices().events.off(this);
    this.infraredScans.stop();
    this.homeToolsProvider.dispose();
    this.homeHeaderProvider.dispose();
    super.dispose();
  }

  /** The last tool menu, recent tools, stock-taking counts and to-do count of the signed-in user, until fresh ones come. */
  private restoreOfflineCopy(): void {
    const kept = HomeOfflineCache.read(Application.user);
    if (!kept) return;
    this.homeToolsProvider.getToolsList(kept.tools);
    this.homeToolsProvider.getNearUseToolsList(kept.recent);
    this.inventoryData = kept.inventory;
    this.inventoryPending = false;
    // The count only: the to-dos themselves open from the network.
    if (kept.todoCount !== null) this.todoData = { todoCount: kept.todoCount };
  }

  /** The failure handler `handle`, which also notes a failure for want of a network on `part`. */
  private noting(part: HomeCardPart, handle: (f: AppFailure) => void): (f: AppFailure) => void {
    return (f) => {
      if (f instanceof NetworkFailure || f instanceof TimeoutFailure) this.networkNotes = { ...this.networkNotes, [part]: f.message };
      handle(f);
      if (this.mounted) this.notifyListeners();
    };
  }

  /** A fresh answer for `part`: its note goes. */
  private answered(part: HomeCardPart): void {
    if (this.networkNotes[part] === undefined) return;
    const next = { ...this.networkNotes };
    delete next[part];
    this.networkNotes = next;
  }

  /** The body scrolled to `offset` pixels: the header image fades over the first 60. */
  onScroll(offset: number): void {
    const next = HomeHeaderProvider.opacityForOffset(offset);
    if (next !== this.homeHeaderProvider.opacityProgress) this.homeHeaderProvider.changeOpacityProgress(next);
  }

  /** The tool card's switch: flip the list, and reload the recent tools when they are shown now. */
  onSwitchTools(): void {
    this.homeToolsProvider.changeToosHandle();
    if (this.homeToolsProvider.isNearUse) void this.requestNearUseData();
  }

  /** The editor closed with `result`; type 1 reloads the common tools. */
  onEditClosed(result: JsonMap): void {
    if (result.type === 1) void this.getDataToolsList();
  }

  private async registerHostScanner(): Promise<void> {
    await appServices().host.call(HOST_REGISTER_BOARD);
    await InfraredScanner.register();
  }

  private onAppEvent(event: unknown): void {
    switch (event) {
      case 'refresh_assets':
        void this.getAssetsStatistics();
        break;
      case 'workflow_update':
      case 'report_update':
      case 'inventory_task_refresh_remote':
      case 'inventory_task_refresh_local':
        void this.requestTodoCount();
        break;
      case 'refresh_message_count':
        void this.requestMessageUnreadCount();
        break;
      default:
        // The current user was restored or saved: the top bar shows its company name, and the tools
        // already shown are kept for this record of the user too (a fuller record, its employee id
        // added, is kept under a key of its own).
        if (event instanceof User) {
          this.keepToolsFor(event);
          this.notifyListeners();
        }
    }
  }

  /**
   * The data of an answer, or undefined when the page is gone or the request failed (the failure
   * handed to `onFailure`, the usual toast rule unless told otherwise).
   */
  private async dataOf<T>(call: () => Promise<ApiResult<T>>, onFailure: (f: AppFailure) => void = (f) => this.toastUnlessGlobal(f)): Promise<{ data: T } | undefined> {
    const r = await this.request(call);
    return r?.whenFull<{ data: T }>({ onSuccess: (data) => ({ data }), onFailure });
  }

  /** Failure handling of the quiet loaders: only a log line, and none for a cancelled request. */
  private logFailure(prefix: string): (f: AppFailure) => void {
    return (f) => {
      if (!(f instanceof CancelledFailure)) appServices().log.e(prefix + f.message);
    };
  }

  /** The toast rule of most loaders: the failure's message, but 20150 is reported globally. */
  private toastUnlessGlobal(f: AppFailure): void {
    if (f instanceof CancelledFailure || f.code === PASSWORD_RESET_CODE) return;
    appServices().toast(f.message);
  }

  private toastFriendly(f: AppFailure): void {
    if (f instanceof CancelledFailure) return;
    appServices().toast(f.userFriendlyMessage);
  }

  async getDataToolsList(): Promise<void> {
    const a = await this.dataOf(() => toolGroups(this.cancelToken), this.noting('tools', (f) => this.toastUnlessGlobal(f)));
    if (!a) return;
    this.answered('tools');
    this.homeToolsProvider.getToolsList(HomeToolsList.flatten(a.data.data ?? []));
    HomeOfflineCache.write(Application.user, { tools: this.homeToolsProvider.toolsList });
    this.notifyListeners();
  }

  async requestNearUseData(): Promise<void> {
    const a = await this.dataOf(() => recentTools(this.cancelToken), this.noting('tools', (f) => this.toastUnlessGlobal(f)));
    if (!a) return;
    this.answered('tools');
    this.homeToolsProvider.getNearUseToolsList(a.data.data ?? []);
    HomeOfflineCache.write(Application.user, { recent: this.homeToolsProvider.nearUseToolsList });
    this.notifyListeners();
  }

  private keepToolsFor(user: User): void {
    const { toolsList, nearUseToolsList } = this.homeToolsProvider;
    if (toolsList.length > 0) HomeOfflineCache.write(user, { tools: toolsList });
    if (nearUseToolsList.length > 0) HomeOfflineCache.write(user, { recent: nearUseToolsList });
  }

  async getAssetsStatistics(): Promise<void> {
    const a = await this.dataOf(() => fetchAssetOverview(this.cancelToken), this.noting('statistics', (f) => this.toastFriendly(f)));
    const model = a?.data;
    if (!model) return;
    this.answered('statistics');
    this.assetStatisticsList = [...(model.list ?? [])];
    this.assetTotal = model.assetTotal ?? '0';
    this.assetTotalWorth = model.assetTotalWorth ?? '';
    this.notifyListeners();
  }

  async requestTodoCount(): Promise<void> {
    const a = await this.dataOf(() => fetchAssetPriceMasking(this.cancelToken), this.logFailure('personDetail: '));
    if (!a) return;
    this.desensitizationAssetPrice = a.data;
    this.notifyListeners();
  }

  async requestMessageUnreadCount(): Promise<void> {
    const a = await this.dataOf(() => fetchUnreadMessageCount(this.cancelToken), this.logFailure('拉取未读消息数量异常: '));
    if (!a) return;
    this.unreadMessageCount = a.data;
    this.notifyListeners();
  }

  async requestInventoryData(): Promise<void> {
    const a = await this.dataOf(() => fetchInventoryCounts(this.cancelToken), this.noting('inventory', (f) => this.toastUnlessGlobal(f)));
    if (this.inventoryPending && this.mounted) {
      this.inventoryPending = false;
      this.notifyListeners();
    }
    if (!a) return;
    this.answered('inventory');
    if (a.data) this.inventoryData = a.data;
    if (Application.user?.enableMaterialInventory !== true) {
      HomeOfflineCache.write(Application.user, { inventory: this.inventoryData });
      this.notifyListeners();
      return;
    }
    const stats = await this.dataOf(() => fetchConsumableInventoryCounts(this.cancelToken), this.noting('inventory', (f) => this.toastFriendly(f)));
    if (!stats) return;
    this.inventoryData = { ...this.inventoryData, ...stats.data };
    HomeOfflineCache.write(Application.user, { inventory: this.inventoryData });
    this.notifyListeners();
  }

  async requestTodoData(): Promise<void> {
    const a = await this.dataOf(() => fetchTodoCard(this.cancelToken), this.noting('todo', (f) => this.toastUnlessGlobal(f)));
    if (!a) return;
    this.answered('todo');
    if (a.data) this.todoData = a.data;
    HomeOfflineCache.write(Application.user, { todoCount: Json.int(this.todoData, 'todoCount') ?? null });
    this.notifyListeners();
  }

  async requestYJMsgData(): Promise<void> {
    const a = await this.dataOf(() => fetchWarningCard(this.cancelToken), this.noting('warning', (f) => this.toastUnlessGlobal(f)));
    if (!a) return;
    this.answered('warning');
    if (a.data) this.warningData = a.data;
    this.notifyListeners();
  }

  /** Chooses the consumable warehouse that the header's look-up uses. */
  async getConsRepositoryList(): Promise<void> {
    const a = await this.dataOf(() => fetchRepositoryOptions(this.cancelToken));
    if (!a) return;
    const options = a.data;
    const prefs = appServices().prefs;
    if (options.length === 0) {
      prefs.setString('repositoryName', '');
      prefs.setString('repositoryId', '');
      appServices().toast(NO_REPOSITORY_TOAST);
      return;
    }
    const id = options.some((o) => o.value === '') ? '' : options[0]!.value;
    let name = '';
    for (const o of options) if (o.value === id) name = o.label;
    prefs.setString('repositoryName', name);
    prefs.setString('repositoryId', id);
  }
}
