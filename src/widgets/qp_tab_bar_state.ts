import { ChangeNotifier } from '../core/change_notifier';
import { Log } from '../utils/log';

/** The outcome of one back-end request, reduced to what the shell reads. */
export type ShellAnswer = { ok: true; data: unknown } | { ok: false; message: string; code: number | null };

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export const BEEP_FOUND = 'audio/beep.wav';
export const BEEP_NOT_FOUND = 'audio/beep2.wav';
export const NOT_REGISTERED_TEXT = '当前扫码识别资产或耗材不在册';
export const NO_WAREHOUSE_TEXT = '暂无仓库权限,请联系管理员开通';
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

/** What the shell needs of the rest of the system; the shell page supplies the real ones. */
export interface ShellServices {
  /** GET "/app/home/menu". */
  loadMenu(): Promise<ShellAnswer>;
  /** GET "/app/userCenter/center". */
  loadUserCenter(): Promise<ShellAnswer>;
  /** GET "/app/asset/assetOrMaterialInfo" with assetId and hasPerm true. */
  lookUpCode(code: string): Promise<ShellAnswer>;
  /** POST "/app/login/qrCode/scan" with {"uuid": uuid}. */
  scanLogin(uuid: string): Promise<ShellAnswer>;
  /** Keeps the loaded permissions (in memory and stored). */
  applyPermission(data: unknown): void;
  /** Keeps the loaded user (in memory and stored). */
  applyUser(data: unknown): void;
  /** The current user's company id (the analytics login id), when there is one. */
  currentCompanyId(): string | null;
  refreshOfflineData(): void;
  createUserDatabase(): Promise<void>;

  callHost(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Opens a new subscription to the host's notifications; returns the cancel of exactly that one. */
  nativeNotify(handler: (event: unknown) => void): () => void;
  isPDA(): boolean;
  refreshWidgetInventory(): void;

  getString(key: string): string | null;
  setString(key: string, value: string): void;

  toast(text: string): void;
  /** The back-button hint: short, in the middle of the screen. */
  exitHint(text: string): void;
  playSound(asset: string): void;

  push(route: string): void;
  goScanLoginPage(code: string): void;
  goScanAreaCodePage(code: string): void;
  goInventoryPage(): void;
  goInventoryPageByType(type: string): void;
  exitApp(): void;

  /** Subscribes to connectivity changes; returns the unsubscribe function. */
  onConnectivityChanged(listener: () => void): () => void;
  currentConnectivity(): ConnectivityKind;
  postEvent(event: Record<string, unknown>): void;

  analyticsLogin(loginId: string): void;
  trackAppEnd(): void;
  /** The app-update and system-notice check of a first launch. */
  checkAppNotice(): void;
  /** Push binding of the signed-in device. */
  bindPush(): void;
  now(): number;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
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

  constructor(
    private readonly s: ShellServices,
    readonly firstLaunch: boolean,
  ) {
    super();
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
    const companyId = this.s.currentCompanyId();
    if (companyId) this.s.analyticsLogin(companyId);
    if (this.s.getString('CheckOrg') === '1') {
      this.s.setString('CheckOrg', '0');
      mainGlobalKey.current?.refreshData();
    }
    void this.loadPermission();
    this.s.createUserDatabase().catch((e: unknown) => Log.e('数据库创建失败：' + String(e)));
    // Opens the host's notification stream from the start.
    this._cancelStream = this.s.nativeNotify(() => undefined);
    this._active = true;
  }

  /** The steps after the first frame. */
  afterFirstFrame(): void {
    if (this.disposed) return;
    void this.queryUserInfo(true);
    void this.s.callHost('refresh_inventory_widget_login');
    this._unsubscribeConnectivity = this.s.onConnectivityChanged(() => {
      if (this.disposed) return;
      this.s.postEvent({ key: 'onConnectivityChanged', value: this.s.currentConnectivity() });
    });
    if (this.firstLaunch) this._after(NOTICE_CHECK_DELAY_MS, () => this.s.checkAppNotice());
    this.s.bindPush();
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
    this._cancelStream?.();
    this._cancelStream = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    this.s.trackAppEnd();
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
    if (this.s.isPDA()) void this.s.callHost('register_infrared_scan');
  }

  unregister(): void {
    if (this.s.isPDA()) void this.s.callHost('unregister_infrared_scan');
  }

  /** One live subscription of the shell's handler at a time, so a scan is never handled twice. */
  private _subscribeHandler(): void {
    if (this._cancelHandler) return;
    this._cancelHandler = this.s.nativeNotify(this._handler);
  }

  // ---- requests --------------------------------------------------------------------------------

  async loadPermission(): Promise<void> {
    const r = await this.s.loadMenu();
    if (this.disposed) return;
    if (r.ok) {
      if (r.data !== null && r.data !== undefined) this.s.applyPermission(r.data);
    } else {
      Log.d('请求 app 权限失败 ' + String(r.code) + ' ' + r.message);
    }
  }

  async queryUserInfo(retry: boolean): Promise<void> {
    const r = await this.s.loadUserCenter();
    if (this.disposed) return;
    if (r.ok) {
      if (r.data !== null && r.data !== undefined) {
        this.s.applyUser(r.data);
        this._after(OFFLINE_REFRESH_DELAY_MS, () => this.s.refreshOfflineData());
      }
      return;
    }
    Log.d('user info query failed: ' + r.message);
    if (retry) await this.queryUserInfo(false);
  }

  // ---- host events -----------------------------------------------------------------------------

  onNativeEvent(event: unknown): void {
    // A disposed shell no longer opens pages, even when its subscription still delivers.
    if (this.disposed || !isMap(event)) return;
    const code = event['infrared_scan_result'];
    if (this._active && code !== undefined && code !== null && text(code) !== '') {
      this.handleScan(text(code));
    }
    const link = event['link_to_inventory'];
    if (link !== undefined && link !== null && text(link) !== '') this.s.goInventoryPage();
    const action = event['linkAction'];
    if (action !== undefined && action !== null) this.handleLinkAction(text(action));
  }

  handleScan(code: string): void {
    if (code.startsWith('login:')) void this.pcLogin(code);
    else if (code.startsWith('area:')) this.s.goScanAreaCodePage(code.replaceAll('area:', ''));
    else void this.searchAsset(code, this.s.getString('repositoryId') ?? '');
  }

  handleLinkAction(action: string): void {
    console.info('小组件 跳转linkToAction ' + action);
    if (action === '') return;
    if (action === '6') {
      this.s.toast('进入首页');
      return;
    }
    if (action === '5') this.s.refreshWidgetInventory();
    const t = action.trim();
    if (!/^[+-]?\d+$/.test(t)) return;
    this.s.goInventoryPageByType(String(Number(t) - 1));
  }

  async pcLogin(code: string): Promise<void> {
    const parts = code.split(':');
    if (parts.length < 2) return;
    const r = await this.s.scanLogin(parts[1]!);
    if (this.disposed) return;
    if (r.ok) this.s.goScanLoginPage(code);
    else this.s.toast(r.message);
  }

  async searchAsset(code: string, repositoryId: string): Promise<void> {
    const r = await this.s.lookUpCode(code);
    if (this.disposed) return;
    if (!r.ok) {
      this.s.toast(r.message);
      return;
    }
    const data = r.data;
    if (!isMap(data) || Object.keys(data).length === 0) {
      this.s.toast(NOT_REGISTERED_TEXT);
      return;
    }
    const value = isMap(data['value']) ? data['value'] : {};
    const kind = text(data['type']);
    if (Object.keys(value).length === 0) {
      this.s.playSound(BEEP_NOT_FOUND);
      this.s.toast(NOT_REGISTERED_TEXT);
      return;
    }
    this.s.playSound(BEEP_FOUND);
    const id = encodeURIComponent(text(value['id']));
    if (kind === 'asset') {
      this.s.push('assetDetails?id=' + id);
    } else if (kind === 'material') {
      if (repositoryId !== '') this.s.push('consDetails?id=' + id + '&repositoryId=' + encodeURIComponent(repositoryId));
      else this.s.toast(NO_WAREHOUSE_TEXT);
    }
  }

  // ---- back button -----------------------------------------------------------------------------

  /** The double press: true when the app may close. */
  onBackPressed(): boolean {
    const now = this.s.now();
    if (now - this._lastBackPress <= BACK_PRESS_WINDOW_MS) {
      this.s.exitApp();
      return true;
    }
    this._lastBackPress = now;
    this.s.exitHint(EXIT_HINT_TEXT);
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
