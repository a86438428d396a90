import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { AppGlobals } from '@/core/app_globals';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { ConnectivityMonitor } from '@/core/connectivity_monitor';
import { isMap, Json } from '@/core/json';
import { fetchMenuPermission, fetchUserCenter } from '@/home_page/home_api';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { ScanCodeDispatcher } from '@/shell/scan_code_dispatcher';
import { AppProcess } from '@/host_bridge/app_process';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { InfraredScanner } from '@/host_bridge/scan_input/infrared_scanner';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import type { ScanSource } from '@/host_bridge/scan_input/scan_source';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { Log } from '@/core/log';
import { ExitHint } from '@/widgets/kit/exit_hint';

export const EXIT_HINT_TEXT = '再次点击退出程序';
export const BACK_PRESS_WINDOW_MS = 2000;
export const NOTICE_CHECK_DELAY_MS = 1500;
export const OFFLINE_REFRESH_DELAY_MS = 2000;

/** A tab page's state as the shell reaches it to reload the tab. */
export interface TabPageHandle {
  refreshData(): void;
}

/**
 * Where a tab page puts its state so that the shell can reload it; the tab keeps its state across
 * shells, as the same key is used by every shell.
 */
export class TabStateKey {
  current: TabPageHandle | null = null;
  constructor(readonly name: string) {}
}

/** The home tab's state. */
export const mainGlobalKey = new TabStateKey('main');
/** The application-centre tab's state. */
export const worktableGlobalKey = new TabStateKey('worktable');
/** The personal tab's state. */
export const personGlobalKey = new TabStateKey('person');

export const TAB_KEYS: readonly TabStateKey[] = [mainGlobalKey, worktableGlobalKey, personGlobalKey];
export const TAB_TITLES: readonly string[] = ['首页', '应用中心', '个人'];

/** The signed-in user's company id (the analytics login id), when there is one. */
function currentCompanyId(): string | null {
  const id = Application.user?.companyId;
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * The signed-in frame: three tabs kept alive side by side, the background work of the sign-in, the
 * host's infrared scans and panel taps, and the double press of the back button.
 */
export class QPTabBarState extends ChangeNotifier {
  private _index = 0;
  /** Infrared scans are handled only while no page covers the shell. */
  private _active = false;
  private _lastBackPress = 0;
  /** The cancel of the shell's own handler subscription, while it is live. */
  private _cancelHandler: (() => void) | null = null;
  private _cancelStream: (() => void) | null = null;
  private _unsubscribeConnectivity: (() => void) | null = null;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _handler = (event: unknown) => this.onNativeEvent(event);
  /**
   * The infrared scans, live while the shell's handler is. A scan that comes while the last one is
   * still being looked up is dropped.
   */
  private readonly _scans: ScanInput;
  /** The shell's dispatch: no inspection points, no loading dialog, nothing done once the shell is gone. */
  private readonly _dispatcher = new ScanCodeDispatcher({ alive: () => !this.disposed });

  constructor(
    readonly firstLaunch: boolean,
    infrared: ScanSource = ScanSources.appInfrared,
  ) {
    super();
    this._scans = new ScanInput([infrared], (scan) => (this._active && !this.disposed ? this.handleScan(scan.text) : undefined), { whileProcessing: 'drop' });
  }

  get index(): number {
    return this._index;
  }

  get active(): boolean {
    return this._active;
  }

  // ---- lifecycle -------------------------------------------------------------------------------

  /** The start, before the first frame. */
  init(): void {
    Log.d('tab bar didChangeAppLifecycleState initState');
    const companyId = currentCompanyId();
    if (companyId) AnalyticsPluginUtils.login(companyId);
    const prefs = appServices().prefs;
    if (prefs.getString('CheckOrg') === '1') {
      prefs.setString('CheckOrg', '0');
      mainGlobalKey.current?.refreshData();
    }
    void this.loadPermission();
    shellAreaHooks.createUserDatabase().catch((e: unknown) => Log.e('数据库创建失败：' + String(e)));
    // Opens the host's notification stream from the start.
    this._cancelStream = appServices().host.notify(() => undefined);
    this._active = true;
  }

  /** The steps after the first frame. */
  afterFirstFrame(): void {
    if (this.disposed) return;
    void this.queryUserInfo(true);
    void appServices().host.call('refresh_inventory_widget_login');
    const connectivity = ConnectivityMonitor.instance.statusStream.listen(() => {
      if (this.disposed) return;
      appServices().events.post({ key: 'onConnectivityChanged', value: AppGlobals.connectivity });
    });
    this._unsubscribeConnectivity = () => connectivity.cancel();
    if (this.firstLaunch) this._after(NOTICE_CHECK_DELAY_MS, () => shellAreaHooks.checkAppNotice());
    shellAreaHooks.bindPush();
  }

  /** The shell is shown: scans reach it; on a PDA the infrared scanner is switched on. */
  onVisible(): void {
    this.register();
  }

  /** The shell is hidden or gone: on a PDA the infrared scanner is switched off. */
  onInvisible(): void {
    this.unregister();
  }

  /**
   * A page was opened above the shell. The shell cancels its own subscription, not merely the one
   * made last: that may belong to a tab page, and the shell's would then stay live and hear every
   * scan twice after the page closes.
   */
  didPushNext(): void {
    this._active = false;
    this._cancelHandler?.();
    this._cancelHandler = null;
    this._scans.stop();
  }

  /** The page above the shell was closed. */
  didPopNext(): void {
    this._active = true;
    this._subscribeHandler();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.onInvisible();
    this._unsubscribeConnectivity?.();
    this._unsubscribeConnectivity = null;
    this._cancelHandler?.();
    this._cancelHandler = null;
    this._scans.stop();
    this._cancelStream?.();
    this._cancelStream = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    AnalyticsPluginUtils.track(SensorsPairs.appEnd);
    super.dispose();
  }

  // ---- tabs ------------------------------------------------------------------------------------

  onTap(index: number): void {
    this._index = index;
    this.notifyListeners();
    if (index === 0) this.register();
    else this.unregister();
    TAB_KEYS[index]?.current?.refreshData();
  }

  register(): void {
    if (this.disposed) return;
    this._subscribeHandler();
    if (DeviceFlags.isPDA === true) void InfraredScanner.register();
  }

  unregister(): void {
    if (DeviceFlags.isPDA === true) void InfraredScanner.unregister();
  }

  /** One live subscription of the shell's handler and scans at a time, so a scan is never handled twice. */
  private _subscribeHandler(): void {
    this._scans.start();
    if (this._cancelHandler) return;
    this._cancelHandler = appServices().host.notify(this._handler);
  }

  // ---- requests --------------------------------------------------------------------------------

  async loadPermission(): Promise<void> {
    const r = await fetchMenuPermission();
    if (this.disposed) return;
    r.when({
      // Setting the model also stores it.
      onSuccess: (permission) => {
        if (permission) Application.permission = permission;
      },
      onFailure: (message, code) => Log.d('请求 app 权限失败 ' + String(code) + ' ' + message),
    });
  }

  async queryUserInfo(retry: boolean): Promise<void> {
    const r = await fetchUserCenter();
    if (this.disposed) return;
    const failure = r.failureOrNull;
    if (failure instanceof ParseFailure) {
      // A record that cannot be read is kept out; the offline data is refreshed all the same.
      Log.e('user info parse failed: ' + failure.message);
      this._after(OFFLINE_REFRESH_DELAY_MS, () => shellAreaHooks.refreshOfflineData());
      return;
    }
    if (!failure) {
      const user = r.dataOrNull;
      if (user) {
        // Setting the user also stores it.
        Application.user = user;
        this._after(OFFLINE_REFRESH_DELAY_MS, () => shellAreaHooks.refreshOfflineData());
      }
      return;
    }
    Log.d('user info query failed: ' + failure.message);
    if (retry) await this.queryUserInfo(false);
  }

  // ---- host events -----------------------------------------------------------------------------

  /** The host's panel taps; its infrared scans come through the scan input. */
  onNativeEvent(event: unknown): void {
    // A disposed shell no longer opens pages, even when its subscription still delivers.
    if (this.disposed || !isMap(event)) return;
    if ((Json.anyText(event, 'link_to_inventory') ?? '') !== '') void appServices().nav.push(routeString(inventoryRoutes.inventory));
    const action = Json.anyText(event, 'linkAction');
    if (action !== undefined) this.handleLinkAction(action);
  }

  /** Handles one scanned code; settles once its look-up has been answered. */
  handleScan(code: string): Promise<void> {
    return this._dispatcher.pushPageWithMap(code);
  }

  handleLinkAction(action: string): void {
    console.info('小组件 跳转linkToAction ' + action);
    if (action === '') return;
    if (action === '6') {
      appServices().toast('进入首页');
      return;
    }
    if (action === '5') shellAreaHooks.refreshWidgetInventory();
    const t = action.trim();
    if (!/^[+-]?\d+$/.test(t)) return;
    void appServices().nav.push(routeString(inventoryRoutes.inventory, { type: Number(t) - 1 }));
  }

  // ---- back button -----------------------------------------------------------------------------

  /** The double press: true when the app may close. */
  onBackPressed(): boolean {
    const now = appServices().clock.now();
    if (now - this._lastBackPress <= BACK_PRESS_WINDOW_MS) {
      AppProcess.exit(0);
      return true;
    }
    this._lastBackPress = now;
    ExitHint.show(EXIT_HINT_TEXT);
    return false;
  }

  private _after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      if (!this.disposed) fn();
    }, ms);
    this._timers.add(t);
  }
}
