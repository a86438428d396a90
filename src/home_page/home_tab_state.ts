import { BaseWidgetState } from '../base_page/base_widget_state';
import { SensorsPairs } from '../common/sensors_pairs';
import type { AppLifecycleState } from '../base_page/app_lifecycle';
import { AssetStatistics } from './home_model/asset_statistics';
import { AssetStatisticsModel } from './home_model/asset_statistics_model';
import { HomeHeaderModel } from './home_model/home_header_model';
import { HomeToolsList } from './home_model/home_tools_list';
import { User } from '../login/user';
import { JsonRead, type JsonMap } from '../utils/json_read';
import { RecentlyUsedHomeToolsModel } from './home_model/recently_used_home_tools_model';
import { HomeHeaderProvider } from './home_provider/home_header_provider';
import { HomeToolsProvider } from './home_provider/home_tools_provider';
import { homeServices, type HomeAnswer, type HomeFailure, type HomeRequest, type HomeServices } from './home_services';

/** The business code of a password reset demanded by the administrator; the global handler reports it. */
export const PASSWORD_RESET_CODE = 20150;
export const NO_REPOSITORY_TOAST = '暂无仓库权限,请联系管理员开通';


/** The host's board registration method (the home-screen panel) and the infrared scanner. */
export const HOST_REGISTER_BOARD = 'register_board';
export const HOST_REGISTER_INFRARED = 'register_infrared_scan';
export const HOST_UNREGISTER_INFRARED = 'unregister_infrared_scan';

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

  private noticeTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelNotify: (() => void) | null = null;

  constructor(private readonly services: HomeServices = homeServices()) {
    super();
  }

  override initState(): void {
    super.initState();
    this.services.track(SensorsPairs.homePage);
    void this.registerHostScanner();
    this.services.onEvent(this, (event) => this.onAppEvent(event));
    this.cancelNotify = this.services.nativeNotify(() => {});
  }

  /** After the first frame: the first load (without the warehouse choice) and a pending app link. */
  onFirstFrame(): void {
    void this.getDataToolsList();
    void this.getAssetsStatistics();
    void this.requestTodoCount();
    void this.requestMessageUnreadCount();
    void this.requestInventoryData();
    void this.requestTodoData();
    void this.requestYJMsgData();
    void this.requestNearUseData();
    this.services.openPendingAppLink(() => this.mounted);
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
    this.services.logD('pushId ' + (this.services.getString('jPushID') ?? ''));
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = null;
      if (this.mounted) this.services.checkAppNotice();
    }, 1500);
  }

  /** Another page now covers the tab shell. */
  didPushNext(): void {
    if (this.services.isPDA()) void this.services.callHost(HOST_UNREGISTER_INFRARED);
  }

  /** The covering page closed. */
  didPopNext(): void {
    if (this.services.isPDA()) void this.registerHostScanner();
  }

  override dispose(): void {
    if (this.noticeTimer) clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.services.offEvents(this);
    this.cancelNotify?.();
    this.cancelNotify = null;
    this.homeToolsProvider.dispose();
    this.homeHeaderProvider.dispose();
    super.dispose();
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
    await this.services.callHost(HOST_REGISTER_BOARD);
    await this.services.callHost(HOST_REGISTER_INFRARED);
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
        // The current user was restored or saved: the top bar shows its company name.
        if (event instanceof User) this.notifyListeners();
    }
  }

  private get(path: string): Promise<HomeAnswer> {
    const req: HomeRequest = { method: 'GET', path, cancelToken: this.cancelToken };
    return this.services.request(req);
  }

  /**
   * A GET: the envelope, or null when the page is gone or the request failed (the failure handed
   * to `onFailure`, the usual toast rule unless told otherwise).
   */
  private async getEnvelope(path: string, onFailure: (f: HomeFailure) => void = (f) => this.toastUnlessGlobal(f)): Promise<JsonMap | null> {
    const a = await this.get(path);
    if (!this.mounted) return null;
    if (!a.ok) {
      onFailure(a.failure);
      return null;
    }
    return a.envelope;
  }

  /** Failure handling of the quiet loaders: only a log line, and none for a cancelled request. */
  private logFailure(prefix: string): (f: HomeFailure) => void {
    return (f) => {
      if (!f.cancelled) this.services.logE(prefix + f.message);
    };
  }

  /** The toast rule of most loaders: the failure's message, but 20150 is reported globally. */
  private toastUnlessGlobal(f: HomeFailure): void {
    if (f.cancelled || f.code === PASSWORD_RESET_CODE) return;
    this.services.toast(f.message);
  }

  private toastFriendly(f: HomeFailure): void {
    if (f.cancelled) return;
    this.services.toast(f.userFriendlyMessage);
  }

  async getDataToolsList(): Promise<void> {
    const envelope = await this.getEnvelope('/app/home/toolbox/list/v2');
    if (!envelope) return;
    const model = HomeHeaderModel.fromJson(envelope);
    this.homeToolsProvider.getToolsList(HomeToolsList.flatten(model.data ?? []));
    this.notifyListeners();
  }

  async requestNearUseData(): Promise<void> {
    const envelope = await this.getEnvelope('/app/home/toolbox/recentlyUsed');
    if (!envelope) return;
    this.homeToolsProvider.getNearUseToolsList(RecentlyUsedHomeToolsModel.fromJson(envelope).data ?? []);
    this.notifyListeners();
  }

  async getAssetsStatistics(): Promise<void> {
    const envelope = await this.getEnvelope('/app/home/asset/statistics', (f) => this.toastFriendly(f));
    if (!envelope) return;
    const d = envelope.data;
    if (d === null || d === undefined) return;
    const model = AssetStatisticsModel.fromJson(JsonRead.isMap(d) ? d : {});
    this.assetStatisticsList = [...(model.list ?? [])];
    this.assetTotal = model.assetTotal ?? '0';
    this.assetTotalWorth = model.assetTotalWorth ?? '';
    this.notifyListeners();
  }

  async requestTodoCount(): Promise<void> {
    const envelope = await this.getEnvelope('/pc/personDetail', this.logFailure('personDetail: '));
    if (!envelope) return;
    const source = JsonRead.isMap(envelope.data) ? envelope.data : envelope;
    this.desensitizationAssetPrice = JsonRead.bool(source.desensitizationAssetPrice) ?? false;
    this.notifyListeners();
  }

  async requestMessageUnreadCount(): Promise<void> {
    const envelope = await this.getEnvelope('/common/message/unread/count', this.logFailure('拉取未读消息数量异常: '));
    if (!envelope) return;
    const text = JsonRead.text(envelope.data);
    this.unreadMessageCount = text !== null && /^\s*-?\d+\s*$/.test(text) ? Number(text) : 0;
    this.notifyListeners();
  }

  async requestInventoryData(): Promise<void> {
    const envelope = await this.getEnvelope('/common/inventory/count');
    if (!envelope) return;
    if (JsonRead.isMap(envelope.data)) this.inventoryData = { ...envelope.data };
    if (this.services.currentUser()?.enableMaterialInventory !== true) {
      this.notifyListeners();
      return;
    }
    const statsEnvelope = await this.getEnvelope('/common/material/inventory/status/statistics', (f) => this.toastFriendly(f));
    if (!statsEnvelope) return;
    const stats = JsonRead.map(statsEnvelope.data);
    this.inventoryData = {
      ...this.inventoryData,
      cancelNum: JsonRead.int(stats.cancelNum),
      finishNum: JsonRead.int(stats.finishNum),
      progressNum: JsonRead.int(stats.progressNum),
    };
    this.notifyListeners();
  }

  async requestTodoData(): Promise<void> {
    const envelope = await this.getEnvelope('/common/todo/workCenter/v2');
    if (!envelope) return;
    if (JsonRead.isMap(envelope.data)) this.todoData = { ...envelope.data };
    this.notifyListeners();
  }

  async requestYJMsgData(): Promise<void> {
    const envelope = await this.getEnvelope('/common/message/homePageMsg/v2');
    if (!envelope) return;
    if (JsonRead.isMap(envelope.data)) this.warningData = { ...envelope.data };
    this.notifyListeners();
  }

  /** Chooses the consumable warehouse that the header's look-up uses. */
  async getConsRepositoryList(): Promise<void> {
    const envelope = await this.getEnvelope('/common/material/repository/dict');
    if (!envelope) return;
    const options = (JsonRead.list(envelope.data) ?? []).map((o) => {
      const m = JsonRead.map(o);
      return { label: JsonRead.text(m.label) ?? '', value: JsonRead.text(m.value) ?? '' };
    });
    if (options.length === 0) {
      this.services.setString('repositoryName', '');
      this.services.setString('repositoryId', '');
      this.services.toast(NO_REPOSITORY_TOAST);
      return;
    }
    const id = options.some((o) => o.value === '') ? '' : options[0]!.value;
    let name = '';
    for (const o of options) if (o.value === id) name = o.label;
    this.services.setString('repositoryName', name);
    this.services.setString('repositoryId', id);
  }
}
