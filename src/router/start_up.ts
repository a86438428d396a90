import { createElement, type ComponentType } from 'react';
import { FrameNavigator } from '../base_page/frame_navigator';
import { AnalyticsPluginUtils } from '../common/analytics_plugin_utils';
import { SensorsPairs } from '../common/sensors_pairs';
import { ApiEnv } from '../core/api_env';
import { AppGlobals, type ConnectivityKind } from '../core/app_globals';
import { ConnectivityMonitor, ConnectivityStatus } from '../core/connectivity_monitor';
import { ErrorHandler } from '../core/error_handler';
import { HttpMethod } from '../core/http_client';
import { setUpNetwork } from '../core/network_setup';
import { AppProcess } from '../host_bridge/app_process';
import { NativeInteraction } from '../host_bridge/native_interaction';
import { isHostMap } from '../host_bridge/method_call';
import { LocalUtils } from '../local_data/local_utils';
import { SharedPreferences } from '../local_data/shared_preferences';
import { showHintDialog } from '../utils/common_fun';
import { CrashCatcher } from '../utils/crash_catcher';
import { Log } from '../utils/log';
import { Application } from './application';
import { DeepLinks, type DeepLinkSource } from './deep_link';
import { BrowserDeepLinkSource } from './deep_link_source';
import { FluroConvertUtils } from './fluro_convert_utils';
import { openHostPage } from './host_pages_view';
import { NavigatorUtil } from './navigator_util';
import { devPage } from './dev/dev_routes';
import { NavigatorView } from './navigator_view';
import { appNavigator, type PageEntry } from './page_stack';
import { RouteObserverUtil } from './route_observer_util';
import { buildRouteString } from './route_query';
import { RouteTable } from './route_table';
import { Routers } from './routers';
import { SplashDeviceSetup, type HostAnswer } from './splash_page_device';
import type { AgreementVersionAnswer, SplashServices } from './splash_page_state';

/** Maps the monitor's status to the current-connectivity holder's kind. */
export function connectivityKindOf(status: ConnectivityStatus): ConnectivityKind {
  if (status === ConnectivityStatus.mobile) return 'mobile';
  if (status === ConnectivityStatus.offline) return 'none';
  return 'wifi';
}

/** The host name of the production back end (the analytics project is chosen by it). */
function productionHostName(): string {
  try {
    return new URL(ApiEnv.prod.baseUrl).host;
  } catch {
    return '';
  }
}

async function callHost(method: string, args?: Record<string, unknown>): Promise<HostAnswer> {
  const native = NativeInteraction.shareInstance;
  if (method === 'rfid_method') {
    const answer = await native.callNativeMethod(args ?? {});
    return isHostMap(answer) ? answer : null;
  }
  return native.callMethod(method, args === undefined ? {} : { arguments: args });
}

/** Whether the page on top is the login page. */
function loginPageOnTop(): boolean {
  const name = appNavigator.top?.name ?? '';
  return name === '/Login' || name.startsWith('/Login?');
}

const devPagesOn = import.meta.env.VITE_DEV_PAGES === '1';

/** What the entry gets once the application is up. */
export interface LaunchedApp {
  /** The page stack's view, connected to the browser's history. */
  Navigator: ComponentType;
  splashServices: SplashServices;
  askConsent: () => Promise<boolean>;
  /** Whether pages stand above the splash page (a document opened from the consent dialog). */
  pagesOverSplash: { covered(): boolean; listen(onChange: () => void): () => void };
}

function NavigatorRoot() {
  return createElement(NavigatorView, { withHistory: true });
}

function DevFirstScreen() {
  return createElement('div', { 'data-testid': 'first-screen', style: { padding: 24, textAlign: 'center' } }, '资产管理');
}

/**
 * Everything from the entry point to the first frame: the shared objects, the root's global
 * reactions, the route table and the deep-link listening. The entry shows the splash page while
 * this module loads.
 */
export class StartUp {
  private static _linkSource: DeepLinkSource | null = null;
  private static _stopHostPages: (() => void) | null = null;
  /** The empty first page under a document opened from the consent dialog; the splash shows through it. */
  private static _consentBase: PageEntry | null = null;

  /**
   * Brings the application up. The link source is made first, so the start address is read before
   * the page stack rewrites the address bar; a failing step is recorded and the start goes on.
   */
  static async launch(): Promise<LaunchedApp> {
    CrashCatcher.install();
    this._linkSource ??= typeof window === 'undefined' ? null : new BrowserDeepLinkSource();
    await CrashCatcher.runGuarded(() => this.createSharedObjects());
    await CrashCatcher.runGuarded(() => {
      this.setUpNavigation();
      this.startRoot();
    });
    return {
      Navigator: NavigatorRoot,
      splashServices: this.splashServices(),
      askConsent: () => this.askConsent(),
      pagesOverSplash: {
        covered: () => this.pagesOverSplash(),
        listen: (onChange) => appNavigator.addListener(onChange),
      },
    };
  }

  /** Pages stand above the empty first page of a consent document: the page stack goes over the splash. */
  static pagesOverSplash(): boolean {
    return appNavigator.entries.length > 1 && appNavigator.entries[0] === this._consentBase;
  }

  /**
   * Whether a page exists that an app link can open over. The empty page under a consent document
   * does not count: links wait for the next page then.
   */
  static navigatorReady(): boolean {
    return appNavigator.entries.length > 0 && appNavigator.entries[0] !== this._consentBase;
  }

  /** Whether the address opens a developer page directly (developer builds only); no splash then. */
  static opensDevPage(hash: string = typeof window === 'undefined' ? '' : window.location.hash): boolean {
    return devPagesOn && hash.startsWith('#/__dev/');
  }

  /** Fills the route table and connects the page stack to it and to the frame. */
  static setUpNavigation(): void {
    if (devPagesOn) {
      Application.extraPages = devPage;
      // Developer builds let end-to-end tests open any route as the app itself would.
      window.__appNavigator = appNavigator;
    }
    const router = new RouteTable();
    Routers.configureRoutes(router);
    Application.router = router;
    void RouteObserverUtil.instance;
    FrameNavigator.install({
      canPop: () => appNavigator.canPop(),
      pop: (result) => appNavigator.pop(result),
      exitApp: () => AppProcess.exit(0),
    });
    if (appNavigator.entries.length === 0 && this.opensDevPage()) {
      void appNavigator.push({ name: '/', builder: () => createElement(DevFirstScreen) }, { transition: 'fadeIn' });
      void appNavigator.push(window.location.hash.substring(1));
    }
  }

  /** Preferences, environment, token manager and client, connectivity (the two awaited steps). */
  static async createSharedObjects(): Promise<void> {
    const prefs = SharedPreferences.getInstance();
    await LocalUtils.getSharedPreferencesAsync();
    const env = ApiEnv.prod;
    AppGlobals.apiEnv = env;
    Log.d('[APP] ENV=prod → ' + env.displayName + ', domain=' + env.domain);
    setUpNetwork({ prefs, env });
    const monitor = ConnectivityMonitor.instance;
    await monitor.init();
    monitor.onChange = (status) => {
      AppGlobals.connectivity = connectivityKindOf(status);
    };
    AppGlobals.connectivity = connectivityKindOf(monitor.status);
  }

  /** The root's set-up: deep links, the global reactions and what the first build starts. */
  static startRoot(): void {
    DeepLinks.openers = {
      goDocumentDetail: (docId, orderType) => void NavigatorUtil.goDocumentDetail(docId, orderType),
      goConsDocumentDetail: (docId, orderType) => void NavigatorUtil.goConsDocumentDetail(docId, orderType),
    };
    DeepLinks.navigatorReady = () => this.navigatorReady();
    if (this._linkSource) void DeepLinks.initDeepLinks(this._linkSource);
    this.registerErrorHandlerCallbacks();

    void Application.loadUser().catch((e: unknown) => Log.e('load user error' + String(e)));
    LocalUtils.init(AppGlobals.prefs);
    void NativeInteraction.shareInstance.callMethod('client_init').catch(() => undefined);
    Log.init();
    this._stopHostPages?.();
    const sub = NativeInteraction.shareInstance.listenPageOpens((name) => openHostPage(name));
    this._stopHostPages = () => sub.cancel();
  }

  static registerErrorHandlerCallbacks(): void {
    ErrorHandler.onAuthExpired = () => this.onAuthExpired();
    ErrorHandler.onPasswordReset = () => this.onPasswordReset();
  }

  /** Expired sign-in: the login page, keeping a received app link for after the next sign-in. */
  static onAuthExpired(): void {
    if (appNavigator.entries.length === 0) return;
    if (loginPageOnTop()) return;
    DeepLinks.keepForNextSignIn();
    NavigatorUtil.goLoginPage();
  }

  /** The administrator demands a new password: the hint, then the password page. */
  static onPasswordReset(): void {
    if (appNavigator.entries.length === 0) return;
    showHintDialog(
      () => NavigatorUtil.goModifyPasswordPageByError(),
      () => NavigatorUtil.goLoginPage(),
    );
  }

  /** The splash page's collaborators. */
  static splashServices(): SplashServices {
    const prefs = () => LocalUtils.prefs;
    return {
      getInt: (k) => prefs().getInt(k),
      getBool: (k) => prefs().getBool(k),
      getString: (k) => prefs().getString(k),
      setBool: (k, v) => void prefs().setBool(k, v),
      setInt: (k, v) => void prefs().setInt(k, v),
      fetchAgreementVersion: async () => {
        const r = await AppGlobals.httpClient.requestRaw(HttpMethod.get, '/common/lastPrivacyAgreement/1');
        return r.when<AgreementVersionAnswer>({
          onSuccess: (envelope) => ({ ok: true, data: envelope['data'] }),
          onFailure: () => ({ ok: false }),
        });
      },
      exitApp: () => AppProcess.exit(0),
      startDeviceServices: () =>
        new SplashDeviceSetup({
          callHost,
          initPush: () => splashAreaHooks.initPush(),
          initAnalyticsAndTrackStart: () => {
            AnalyticsPluginUtils.initSdk(LocalUtils.apiAddress || AppGlobals.apiEnv.baseUrl, productionHostName());
            AnalyticsPluginUtils.track(SensorsPairs.appStart);
          },
          initCrashReporter: () => CrashCatcher.initReporter(),
        }).run(),
      loadDeviceInfo: () => Application.loadDeviceInfo(),
      goHomePage: (firstLaunch) => void NavigatorUtil.goHomePage({ firstLaunch }),
      goLoginPage: (firstLaunch) => NavigatorUtil.goLoginPage({ firstLaunch }),
    };
  }

  /** Shows the consent dialog (loaded when first needed). */
  static askConsent(): Promise<boolean> {
    return import('./privacy_dialog').then(({ PrivacyDialog }) =>
      PrivacyDialog.show({ onOpenDocument: (title, url) => this.openConsentDocument(title, url) }),
    );
  }

  /**
   * Opens a document of the agreement as the web page "/web" over the consent dialog. While the
   * splash page is shown the page stack is still empty, so an empty first page goes under the
   * document: the document can then be closed again, back to the dialog. The next page of the
   * splash replaces both.
   */
  static openConsentDocument(title: string, url: string): void {
    if (appNavigator.entries.length === 0) {
      void appNavigator.push({ name: '', builder: () => createElement('div', { 'data-testid': 'consent-base' }) }, { transition: 'fadeIn' });
      this._consentBase = appNavigator.top ?? null;
    }
    void NavigatorUtil.push(
      buildRouteString('/web', [
        ['title', FluroConvertUtils.fluroCnParamsEncode(title)],
        ['url', FluroConvertUtils.fluroCnParamsEncode(url)],
      ]),
    );
  }

  /** Tests only. */
  static resetForTest(): void {
    this._stopHostPages?.();
    this._stopHostPages = null;
    this._linkSource = null;
    this._consentBase = null;
  }
}

/** Work after consent that belongs to areas not part of this build; each installs its own. */
export const splashAreaHooks = {
  /** Sets up push notifications. */
  initPush: (): Promise<void> | void => undefined,
};
