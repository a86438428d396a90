import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { installLiveAppServices, preloadDialogs } from '@/app_services_live';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ApiEnv } from '@/core/api_env';
import { AppGlobals, type ConnectivityKind } from '@/core/app_globals';
import { ConnectivityMonitor, ConnectivityStatus } from '@/core/connectivity_monitor';
import { ErrorHandler } from '@/core/error_handler';
import { setUpNetwork } from '@/core/network_setup';
import { AppProcess } from '@/host_bridge/app_process';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { LocalUtils } from '@/local_data/local_utils';
import { SharedPreferences } from '@/local_data/shared_preferences';
import { homeRoutes } from '@/home_page/home_routes';
import { loginRoutes } from '@/login/login_routes';
import { personalRoutes } from '@/person/personal_routes';
import { preloadToastDrawer } from '@/core/app_toast';
import { CrashCatcher } from '@/core/crash_catcher';
import { Log } from '@/core/log';
import { Application } from './application';
import { DeepLinks, type DeepLinkSource } from './deep_link';
import { BrowserDeepLinkSource } from './deep_link_source';
import { NavigatorUtil } from './navigator_util';
import { NavigatorView } from './navigator_view';
import { appNavigator, type PageEntry } from './page_stack';
import { RouteObserverUtil } from './route_observer_util';
import { routeString } from './route_def';
import { RouteTable } from './route_table';
import { fetchLastPrivacyAgreement } from './router_api';
import { Routers } from './routers';
import { splashAreaHooks } from './splash_area_hooks';
import { SplashDeviceSetup } from './splash_page_device';
import { PRIVACY_AGREED_KEY, requestAgreementVersion, type AgreementVersionAnswer, type SplashStartSteps } from './splash_page_state';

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

/** Whether the page on top is the login page. */
function loginPageOnTop(): boolean {
  const name = appNavigator.top?.name ?? '';
  const login = loginRoutes.login.path;
  return name === login || name.startsWith(login + '?');
}

const devPagesOn = import.meta.env.VITE_DEV_PAGES === '1';

/** Ends the current task: what waits (a frame, input) runs before the next step of the start. */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long after the first page opens the code of its first taps starts to load. */
const AFTER_FIRST_PAGE_MS = 1000;

/**
 * The developer pages, in builds that have them (no other build carries their code): loaded at
 * launch when the address opens one, else with the first one opened or in idle time after the first
 * page, so that they add nothing to the first page's files.
 */
let devPage: ((route: string) => ReactNode | undefined) | undefined;
let devCode: Promise<void> | null = null;
const loadDevPages = (): Promise<void> =>
  (devCode ??= import('./dev/dev_routes').then(
    (m) => void (devPage = m.devPage),
    (e: unknown) => {
      devCode = null;
      throw e;
    },
  ));

/** A developer page opened before their code has loaded: drawn once it has. */
function DevPageOnDemand({ route }: { route: string }) {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadDevPages().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return devPage ? (devPage(route) ?? null) : null;
}

/** A developer page of `route`, or undefined for any other route. */
function devPageOf(route: string): ReactNode | undefined {
  if (!route.startsWith('/__dev/')) return undefined;
  return devPage ? devPage(route) : createElement(DevPageOnDemand, { route });
}

/** What the entry gets once the application is up. */
export interface LaunchedApp {
  /** The page stack's view, connected to the browser's history. */
  Navigator: ComponentType;
  splashSteps: SplashStartSteps;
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
  /** The splash page's version answer, asked for as soon as the shared client exists. */
  private static _agreementVersion: Promise<AgreementVersionAnswer> | null = null;
  private static _workerRegistered = false;

  /**
   * Brings the application up. The link source is made first, so the start address is read before
   * the page stack rewrites the address bar; a failing step is recorded and the start goes on.
   */
  static async launch(): Promise<LaunchedApp> {
    CrashCatcher.install();
    this._linkSource ??= typeof window === 'undefined' ? null : new BrowserDeepLinkSource();
    await Promise.all([
      CrashCatcher.runGuarded(() => this.createSharedObjects()),
      this.opensDevPage() ? loadDevPages() : undefined,
    ]);
    // The splash page needs the answer when its animation ends; the request goes out before anything else loads.
    if (!this.opensDevPage()) this._agreementVersion = requestAgreementVersion(fetchLastPrivacyAgreement);
    // Each step is a task of its own: the splash keeps drawing and input is handled between them.
    await yieldToBrowser();
    await CrashCatcher.runGuarded(() => this.setUpNavigation());
    await yieldToBrowser();
    await CrashCatcher.runGuarded(() => this.startRoot());
    await yieldToBrowser();
    if (!this.opensDevPage()) this.preloadNextPages();
    return {
      Navigator: NavigatorRoot,
      splashSteps: this.splashSteps(),
      askConsent: () => this.askConsent(),
      pagesOverSplash: {
        covered: () => this.pagesOverSplash(),
        listen: (onChange) => appNavigator.addListener(onChange),
      },
    };
  }

  /**
   * Loads, while the splash page shows, the code of what follows it: the consent dialog when no
   * consent is stored, then the main tab shell with its first tab (a stored access token) or the
   * login page.
   */
  static preloadNextPages(): void {
    const failed = (e: unknown) => Log.e('preload failed: ' + String(e));
    if (AppGlobals.prefs.getBool(PRIVACY_AGREED_KEY) !== true) void import('./privacy_dialog').catch(failed);
    const signedIn = AppGlobals.hasTokenManager && !!AppGlobals.tokenManager.accessToken;
    void Routers.preload(signedIn ? homeRoutes.main : loginRoutes.login).catch(failed);
    if (signedIn) {
      void import('@/shell/qp_tab_bar').then((m) => m.preloadFirstTab()).catch(failed);
      // The home tab's code downloads beside the shell's rather than after it.
      void import('@/home_page/home_tab_page').catch(failed);
    }
  }

  /**
   * Once the first page is up, what its first taps show (the dialogs, the loading dialog's spinner,
   * antd-mobile's renderer for its toasts and dialogs, the toast's drawer) loads in idle time, and the built app registers its service
   * worker, which keeps the app's files for a start without a network: nothing of this start waits
   * for it.
   */
  static preloadWhenIdle(): void {
    const load = () => {
      if (devPagesOn) void loadDevPages().catch((e: unknown) => Log.e('preload failed: ' + String(e)));
      void preloadDialogs().catch((e: unknown) => Log.e('preload failed: ' + String(e)));
      void import('@/widgets/overlays/progress_dialog').then((m) => m.preloadSpinner()).catch((e: unknown) => Log.e('preload failed: ' + String(e)));
      void import('@/widgets/kit/antd_renderer').catch((e: unknown) => Log.e('preload failed: ' + String(e)));
      void preloadToastDrawer().catch((e: unknown) => Log.e('preload failed: ' + String(e)));
      if (import.meta.env.PROD && !this._workerRegistered) {
        this._workerRegistered = true;
        void import('@/core/app_service_worker').then((m) => m.registerAppServiceWorker(), () => undefined);
      }
    };
    // The first page's own files and its first frames come first: the preloads start a while after it.
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
      else load();
    }, AFTER_FIRST_PAGE_MS);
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
      Application.extraPages = devPageOf;
      // Developer builds let end-to-end tests open any route as the app itself would.
      window.__appNavigator = appNavigator;
    }
    const router = new RouteTable();
    Routers.configureRoutes(router);
    Application.router = router;
    RouteObserverUtil.install();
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
    installLiveAppServices();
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
    // The host pages' views load with the first page the host opens.
    const sub = NativeInteraction.shareInstance.listenPageOpens((name) => void import('./host_pages_view').then((m) => m.openHostPage(name)));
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
    void import('@/widgets/overlays/common_dialogs').then(({ showHintDialog }) =>
      showHintDialog(
        () => NavigatorUtil.goModifyPasswordPageByError(),
        () => NavigatorUtil.goLoginPage(),
      ),
    );
  }

  /** The splash page's start-up steps. */
  static splashSteps(): SplashStartSteps {
    return {
      exitApp: () => AppProcess.exit(0),
      startDeviceServices: () =>
        new SplashDeviceSetup({
          initPush: () => splashAreaHooks.initPush(),
          initAnalyticsAndTrackStart: () =>
            Promise.all([import('@/core/analytics/analytics_plugin_utils'), import('@/core/analytics/sensors_pairs')]).then(
              ([{ AnalyticsPluginUtils }, { SensorsPairs }]) => {
                AnalyticsPluginUtils.initSdk(LocalUtils.apiAddress || AppGlobals.apiEnv.baseUrl, productionHostName());
                AnalyticsPluginUtils.track(SensorsPairs.appStart);
              },
            ),
          initCrashReporter: () => CrashCatcher.initReporter(),
        }).run(),
      loadDeviceInfo: () => Application.loadDeviceInfo(),
      goHomePage: (firstLaunch) => {
        void NavigatorUtil.goHomePage({ firstLaunch });
        this.preloadWhenIdle();
      },
      goLoginPage: (firstLaunch) => {
        NavigatorUtil.goLoginPage({ firstLaunch });
        this.preloadWhenIdle();
      },
      agreementVersion: () => this._agreementVersion ?? requestAgreementVersion(),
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
    void NavigatorUtil.push(routeString(personalRoutes.web, { title, url }));
  }

  /** Tests only. */
  static resetForTest(): void {
    this._stopHostPages?.();
    this._stopHostPages = null;
    this._linkSource = null;
    this._consentBase = null;
    this._agreementVersion = null;
  }
}
