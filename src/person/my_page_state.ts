/*
 * Keeps the data behind one tab and reloads it from three directions: the page's own lifecycle,
 * events posted inside the app, and notifications from the host. Each loader waits for its answer,
 * stores the value and calls notifyListeners so that the page redraws. Loaders are mostly started
 * without being awaited, so they overlap and may finish in any order. What initState registers,
 * dispose takes back. The signed-in user is not stored here but read from Application, which other
 * code can change as well.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { isMap } from '@/core/json';
import { AppHostMethods } from '@/host_bridge/app_methods';
import { User } from '@/login/user';
import { PrintTask } from '@/print/model/print_task';
import { PrintHost } from '@/host_bridge/print_host';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import { serviceRoutes } from '@/service/service_routes';
import { copyText } from '@/platform/clipboard';
import { fetchPrintTaskCount, fetchRecommendUrl, fetchUserInfo } from './person_api';
import { PersonSettings, isRestrictedUser, referralAddress } from './person_settings';
import { personalRoutes } from './personal_routes';
import { printRoutes } from '@/print/print_routes';

export const NO_PRINTER = '未连接';
export const REFERRAL_TITLE = 'QuorvaneTessaly推荐活动';

/**
 * The personal tab: the signed-in user, the connected label printer, the number of print tasks and
 * the referral address. Kept alive with the tab shell; every loader fails silently.
 */
export class MyPageState extends BaseWidgetState {
  printerName = NO_PRINTER;
  /** The last answered count (an answer without one keeps it). */
  printTaskCount = 0;
  /**
   * Empty means there is no referral to show, which is what showsReferral tests.
   */
  recommendUrl = '';
  /**
   * The unsubscribe function from host.notify; null before initState and again after dispose.
   */
  private stopNotifications: (() => void) | null = null;

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.setting);
    void appServices().host.call(AppHostMethods.registerRfid);
    // The state itself is the owner key, which lets dispose remove the listener with `off(this)`
    // without keeping the callback.
    appServices().events.on(this, (event) => this.onAppEvent(event));
    this.stopNotifications = appServices().host.notify((event) => this.onHostNotification(event));
    void this.getPrintConnectionState();
  }

  /** After the first frame. */
  onFirstFrame(): void {
    void this.getTaskPrintCount();
    void this.getRecommendUrl();
  }

  /** The tab shell's reload (tap on the tab) and the close of a page above the main frame. */
  refreshData(): void {
    // None of the four is awaited, so a slow or failed one does not hold up the others, and each
    // redraws the page by itself.
    void this.getTaskPrintCount();
    void this.queryUserInfo();
    void this.getPrintConnectionState();
    void this.getRecommendUrl();
  }

  override dispose(): void {
    super.dispose();
    void appServices().host.call(AppHostMethods.unregisterRfid);
    appServices().events.off(this);
    this.stopNotifications?.();
    this.stopNotifications = null;
  }

  get user(): User {
    return Application.user ?? new User();
  }

  get showsReferral(): boolean {
    return this.recommendUrl !== '' && !isRestrictedUser(this.user.mobile);
  }

  async getTaskPrintCount(): Promise<void> {
    const r = await this.request((token) => fetchPrintTaskCount(token));
    // Covers both a missing result and a failed one.
    if (!r?.isSuccess) return;
    const count = r.dataOrNull;
    // The test is for null and not for a falsy value, so a count of 0 is stored and replaces, say,
    // an earlier 4.
    if (count === null) return;
    this.printTaskCount = count;
    this.notifyListeners();
  }

  async queryUserInfo(): Promise<void> {
    const r = await this.request((token) => fetchUserInfo(token));
    if (!r) return;
    if (!r.isSuccess) {
      appServices().log.d('user info query failed: ' + (r.failureOrNull?.message ?? ''));
      return;
    }
    const user = r.dataOrNull;
    if (!user) return;
    // The user is stored in Application, so the `user` getter and any other reader of
    // Application.user see the new one at once.
    Application.user = user;
    this.notifyListeners();
  }

  async getPrintConnectionState(): Promise<void> {
    // The host is asked first and awaited later, so the count request below starts without waiting
    // for the printer's answer.
    const answer = PrintHost.printerName();
    void this.getTaskPrintCount();
    const name = await answer;
    // The page may have been disposed during the wait. An undefined name keeps the one shown,
    // whereas an empty name means no printer and becomes NO_PRINTER.
    if (!this.mounted || name === undefined) return;
    this.printerName = name === '' ? NO_PRINTER : name;
    this.notifyListeners();
  }

  async getRecommendUrl(): Promise<void> {
    const r = await this.request((token) => fetchRecommendUrl(token));
    if (!r?.isSuccess) return;
    // Unlike the count, a successful answer without an address overwrites the old one with '',
    // which hides the referral.
    this.recommendUrl = r.dataOrNull ?? '';
    this.notifyListeners();
  }

  /** "我的设备": the host's device page; the printer state is read again once it closes. */
  async openMyDevice(): Promise<void> {
    await PrintHost.openMyDevice();
    if (this.mounted) await this.getPrintConnectionState();
  }

  openPrintTasks(): void {
    void appServices().nav.push(routeString(printRoutes.printTaskList, { arrowPrintType: '1' }));
  }

  openUserCard(): void {
    NavigatorUtil.goPersonInfoPage();
  }

  openCompanySwitch(): void {
    void NavigatorUtil.goChangePersonOrg();
  }

  openServiceCentre(): void {
    void appServices().nav.push(routeString(serviceRoutes.service));
  }

  openCustomerService(): void {
    void appServices().nav.push(routeString(personalRoutes.personConnection));
  }

  openAbout(): void {
    void appServices().nav.push(routeString(personalRoutes.about));
  }

  openReferral(): void {
    // Read once, so that the employee id and the name in the address belong to the same user even
    // though the getter looks up Application on each read.
    const user = this.user;
    const url = referralAddress(this.recommendUrl, user.empId, user.username);
    void appServices().nav.push(routeString(personalRoutes.webRecommend, { title: REFERRAL_TITLE, url }));
  }

  copyWebConsoleUrl(): void {
    copyText(PersonSettings.webConsoleLoginUrl, '复制成功');
  }

  private onAppEvent(event: unknown): void {
    // A redraw is enough for a User event, because the getter already reads the current user from
    // Application.
    if (event instanceof User) this.notifyListeners();
    else if (event instanceof PrintTask) void this.getTaskPrintCount();
  }

  private onHostNotification(event: unknown): void {
    // Anything but a map is dropped without a redraw.
    if (!isMap(event)) return;
    const printer = event['printer'];
    // A value that is not text, such as 5, leaves the name as it was.
    if (typeof printer === 'string') this.printerName = printer === '' ? NO_PRINTER : printer;
    // The presence of a string is the signal and its content is not looked at, so {
    // taskCountRefresh: '' } reloads the count while { taskCountRefresh: 1 } does not.
    if (typeof event['taskCountRefresh'] === 'string') void this.getTaskPrintCount();
    this.notifyListeners();
  }
}
