/*
 * Connects the tab shell to the app: requests, user and permission state, the native host,
 * preferences, navigation, connectivity and analytics. A request goes through raw, which starts it
 * on the shared client, and answer, which flattens the result into a ShellAnswer. Work owned by
 * other areas goes through the shared shellAreaHooks object. Hooks and globals are looked up when
 * a service is called, not when the services object is built, so one that is replaced later still
 * takes effect.
 */
import { Toast } from 'antd-mobile';
import { AnalyticsPluginUtils } from '../common/analytics_plugin_utils';
import { PermissionModel } from '../common/permission_model';
import type { ApiResult } from '../core/api_result';
import { AppGlobals } from '../core/app_globals';
import { ConnectivityMonitor } from '../core/connectivity_monitor';
import { HttpMethod, type JsonMap } from '../core/http_client';
import { SensorsPairs } from '../common/sensors_pairs';
import { AppProcess } from '../host_bridge/app_process';
import { HostBinding } from '../host_bridge/host_binding';
import { HostChannels } from '../host_bridge/host_channels';
import { NativeInteraction } from '../host_bridge/native_interaction';
import { LocalUtils } from '../local_data/local_utils';
import { User } from '../login/user';
import { Application } from '../router/application';
import { NavigatorUtil } from '../router/navigator_util';
import { DeviceFlags } from '../router/splash_page_device';
import { ImageUtils } from '../utils/image_utils';
import { EventBus } from '../utils/event_bus';
import { Log } from '../utils/log';
import { showToast } from '../utils/app_toast';
import type { ShellAnswer, ShellServices } from '../widgets/qp_tab_bar_state';
import './main_page.css';

/** Work of areas that are not part of this build; each area installs its own here. */
export interface ShellAreaHooks {
  /** Opens (creating) the signed-in user's stock-taking database. */
  createUserDatabase(): Promise<void>;
  /** Refreshes the offline copies of the document selection data and the employees. */
  refreshOfflineData(): void;
  /** Sends the locally stored stock-taking counts to the host's home-screen panel. */
  refreshWidgetInventory(): void;
  /** The app-update and system-notice check of a first launch. */
  checkAppNotice(): void;
  /** Binds this device to push and resumes delivery. */
  bindPush(): void;
}

/**
 * Areas assign to the members of this one shared object. Until then the shell still runs:
 * createUserDatabase resolves at once, so a caller awaiting it goes on, and the other hooks do
 * nothing.
 */
export const shellAreaHooks: ShellAreaHooks = {
  createUserDatabase: () => Promise.resolve(),
  refreshOfflineData: () => undefined,
  refreshWidgetInventory: () => undefined,
  checkAppNotice: () => undefined,
  bindPush: () => undefined,
};

/** Reads the envelope's data of a raw answer. */
async function answer(result: Promise<ApiResult<JsonMap>>): Promise<ShellAnswer> {
  // Only failures carried inside the ApiResult become ok: false. A rejected promise is not caught
  // here and reaches the caller.
  const r = await result;
  return r.when<ShellAnswer>({
    // A missing data key and an explicit null both come out as null. The envelope's own code and
    // message are dropped on success.
    onSuccess: (envelope) => ({ ok: true, data: envelope['data'] ?? null }),
    onFailure: (message, code) => ({ ok: false, message, code }),
  });
}

function raw(method: HttpMethod, path: string, options: { params?: JsonMap; queryParams?: JsonMap } = {}): Promise<ShellAnswer> {
  return answer(AppGlobals.httpClient.requestRaw(method, path, options));
}

function playSound(asset: string): void {
  // Two kinds of failure are silenced separately: the try block takes what is thrown while the
  // player is created or started, while a refused playback arrives later as a rejected promise,
  // which only the catch on play() can take.
  try {
    // A new player for every cue, so two quick scans both sound.
    void new Audio(ImageUtils.assetUrl(asset)).play().catch(() => undefined);
  } catch {
    // No audio output: the toast still tells the user.
  }
}

/** The shell's real collaborators. */
export function createShellServices(): ShellServices {
  const native = () => NativeInteraction.shareInstance;
  return {
    loadMenu: () => raw(HttpMethod.get, '/app/home/menu'),
    loadUserCenter: () => raw(HttpMethod.get, '/app/userCenter/center'),
    lookUpCode: (code) => raw(HttpMethod.get, '/app/asset/assetOrMaterialInfo', { queryParams: { assetId: code, hasPerm: true } }),
    scanLogin: (uuid) => raw(HttpMethod.post, '/app/login/qrCode/scan', { params: { uuid } }),
    applyPermission: (data) => {
      // Setting the model also stores it.
      Application.permission = PermissionModel.fromJson(data);
    },
    applyUser: (data) => {
      // The user is replaced only after the whole map has parsed. If parsing throws, the previous
      // Application.user stays and the error is logged instead of reaching the caller.
      try {
        const user = User.fromJson(data);
        Application.user = user;
      } catch (e) {
        Log.e('user info parse failed: ' + String(e));
      }
    },
    currentCompanyId: () => {
      const id = Application.user?.companyId;
      // Undefined, null and an empty string all mean "no company" and give null. The explicit
      // tests matter for a numeric 0, which becomes "0" where a plain truthiness test would drop
      // it.
      return id === undefined || id === null || id === '' ? null : String(id);
    },
    refreshOfflineData: () => shellAreaHooks.refreshOfflineData(),
    createUserDatabase: () => shellAreaHooks.createUserDatabase(),
    // Only undefined counts as "no arguments" and sends an empty map; a null is still wrapped, as
    // { arguments: null }.
    callHost: (method, args) => native().callMethod(method, args === undefined ? {} : { arguments: args }),
    nativeNotify: (handler) => {
      // The caller owns the returned function and must call it when done, or the handler stays
      // subscribed to the host's events.
      const sub = HostBinding.transport.receiveEvents(HostChannels.notify, handler);
      return () => sub.cancel();
    },
    isPDA: () => DeviceFlags.isPDA === true,
    refreshWidgetInventory: () => shellAreaHooks.refreshWidgetInventory(),
    getString: (key) => LocalUtils.prefs.getString(key),
    setString: (key, value) => void LocalUtils.prefs.setString(key, value),
    toast: (text) => showToast(text),
    exitHint: (text) => {
      // The mask ignores pointer events, so the page underneath still takes taps during the two
      // seconds the hint is shown.
      Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'kx-exit-hint', maskStyle: { pointerEvents: 'none' } });
    },
    playSound,
    push: (route) => void NavigatorUtil.push(route),
    goScanLoginPage: (code) => NavigatorUtil.goScanLoginPage(code),
    goScanAreaCodePage: (code) => NavigatorUtil.goScanAreaCodePage(code),
    goInventoryPage: () => void NavigatorUtil.goInventoryPage(),
    goInventoryPageByType: (type) => void NavigatorUtil.goInventoryPageByType(type),
    exitApp: () => AppProcess.exit(0),
    onConnectivityChanged: (listener) => {
      // The status delivered by the stream is not passed on; a listener that needs it asks
      // currentConnectivity.
      const sub = ConnectivityMonitor.instance.statusStream.listen(() => listener());
      return () => sub.cancel();
    },
    currentConnectivity: () => AppGlobals.connectivity,
    postEvent: (event) => EventBus.getDefault().post(event),
    analyticsLogin: (id) => AnalyticsPluginUtils.login(id),
    trackAppEnd: () => AnalyticsPluginUtils.track(SensorsPairs.appEnd),
    checkAppNotice: () => shellAreaHooks.checkAppNotice(),
    bindPush: () => shellAreaHooks.bindPush(),
    now: () => Date.now(),
  };
}
