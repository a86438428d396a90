/*
 * Checks the route strings that the navigation operations build, the byte-list encoding they use
 * for free text, and what happens to the page stack and the stored data afterwards. The string
 * tests replace appNavigator.push and compare the recorded routes, so no page opens there. The
 * later group works on the real shared stack with a filled route table, fresh preferences and, for
 * some cases, a rendered NavigatorView. Because that stack, Application and LocalUtils outlive a
 * single test, the setup and teardown hooks bring them back to a known state.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PermissionModel } from '@/core/permission_model';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { Application } from './application';
import { FluroConvertUtils } from './fluro_convert_utils';
import { NavigatorUtil, signOutHooks } from './navigator_util';
import { NavigatorView } from './navigator_view';
import { appNavigator } from './page_stack';
import { routeString } from './route_def';
import { placeholderPage } from './route_pages';
import { buildRouteString, parseRouteString } from './route_query';
import { RouteTable } from './route_table';
import { Routers } from './routers';
import { equipmentRoutes } from '@/equipment/equipment_routes';

/**
 * Builds expected values with the production encoder; the literal byte lists in the first group
 * pin that encoder down separately.
 */
const E = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);

describe('FluroConvertUtils', () => {
  it.each([
    ['资产', '232,181,132,228,186,167'],
    ['abc', '97,98,99'],
    ['1', '49'],
    ['', ''],
  ])('%s <-> %s', (text, encoded) => {
    // Each pair is checked in both directions. A Chinese character takes three UTF-8 bytes, so two
    // characters give six numbers, while "abc" gives three and the empty text stays empty.
    expect(FluroConvertUtils.fluroCnParamsEncode(text)).toBe(encoded);
    expect(FluroConvertUtils.fluroCnParamsDecode(encoded)).toBe(text);
  });

  // The decoder also takes the list in brackets with spaces after the commas. It throws for text
  // that is no list of numbers, and for "255,255", whose numbers fit in a byte but do not form
  // valid UTF-8.
  it('reads the bracketed form and JSON, and rejects what is not a byte list', () => {
    expect(FluroConvertUtils.fluroCnParamsDecode('[232, 181, 132, 228, 186, 167]')).toBe('资产');
    const json = JSON.stringify({ name: '资产', list: [1, 2] });
    expect(JSON.parse(FluroConvertUtils.fluroCnParamsDecode(E(json)))).toEqual({ name: '资产', list: [1, 2] });
    expect(() => FluroConvertUtils.fluroCnParamsDecode('abc')).toThrow();
    expect(() => FluroConvertUtils.fluroCnParamsDecode('255,255')).toThrow();
  });
});

describe('NavigatorUtil', () => {
  let pushed: string[];
  let push: MockInstance<typeof appNavigator.push>;
  beforeEach(() => {
    pushed = [];
    // Records the route instead of opening a page, and resolves with undefined, as for a page
    // closed without a value. A new array and spy per test keep the recorded routes apart.
    push = vi.spyOn(appNavigator, 'push').mockImplementation((route) => {
      pushed.push(route as string);
      return Promise.resolve(undefined);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The rows hold functions because the table is evaluated before beforeEach installs the spy; a
  // direct call here would reach the real navigator. They also pin down how each route writes its
  // values: type 1 becomes "49" for the password page but type 2 stays "2" for registration, an
  // omitted key disappears, an empty string leaves "username=", and a true flag is 1 while a false
  // one is 2 for isNavigation and 0 for isNative.
  it.each<[() => unknown, string]>([
    [() => NavigatorUtil.goCountryCodePage('中国'), '/countryCodePage?countryName=228,184,173,229,155,189'],
    [() => NavigatorUtil.goModifyPasswordPageByError(), '/modifyPasswordPage?type=49'],
    [() => NavigatorUtil.goModifyPasswordPage(), '/modifyPasswordPage'],
    [() => NavigatorUtil.goRegisterPage(), '/UserRegister?type=2'],
    [() => NavigatorUtil.goPersonEditNamePage(''), '/PersonEditName?username='],
    [() => NavigatorUtil.goAssetsPage({ messageId: 'm1' }), `/assetsPage?orderType=null&messageId=${E('m1')}`],
    [() => NavigatorUtil.goAssetsPage({ orderType: 1070 }), '/assetsPage?orderType=1070'],
    [() => NavigatorUtil.goConsRecipientsPage(33), '/ConsRecipientsPage?orderType=33&encode=null'],
    [() => NavigatorUtil.goConsHomePage(), '/consumableHomePage'],
    [() => NavigatorUtil.goAssetDocumentListPage(103), `/assetsDocumentPage?orderType=103&title=${E('单据列表')}`],
    [() => NavigatorUtil.goReportedConsumablePage('i1', 'r1', '仓库'), `/ReportedConsumablePage?inventoryId=i1&repositoryId=r1&repositoryName=${E('仓库')}`],
    [() => NavigatorUtil.goTemporaryInventoryPage('盘点', { isNavigation: true }), `/temporaryInventoryPage?title=${E('盘点')}&isNavigation=1&inventoryId=&checkCount=0&areaCount=0&areaNames=`],
    [() => NavigatorUtil.goTemporaryInventoryPage('盘点', { areaIds: ['a'] }), `/temporaryInventoryPage?title=${E('盘点')}&isNavigation=2&inventoryId=&storageAreaIds=["a"]&checkCount=0&areaCount=0&areaNames=`],
    [() => NavigatorUtil.goInventoryAddAsset({ id: 't' }, 2, 3), `/inventoryAddAsset?taskJsonText=${E('{"id":"t"}')}&type=2&assetState=3&scanCode=&asset=110,117,108,108&photoBase64=&isNative=0&scanType=4`],
    [() => NavigatorUtil.goInventoryAssetDetail({ id: 't' }, 'checked', '', {}), `/inventoryAssetDetail?photoBase64=&taskJsonText=${E('{"id":"t"}')}&state=1&remark=&asset=${E('{}')}&scanType=4`],
    [() => NavigatorUtil.goInventoryScanPage({}, 'A/B+C&D'), `/inventoryScanPage?task=${E('{}')}&scanCode=${E('A/B+C&D')}`],
    [() => NavigatorUtil.goInspectionTaskRangePage('t1'), '/inspectionRangePage?taskId=t1&type=0&fromHomeScan=0&taskStatus='],
    [() => NavigatorUtil.goReportAddAsset('1', 't1'), '/reportAddAssetPage?detailType=1&assetId=&taskId=t1'],
  ])('builds %#', (op, expected) => {
    op();
    // Comparing the whole array also proves that the operation pushed exactly once.
    expect(pushed).toEqual([expected]);
  });

  // The code holds characters with a meaning in a query: "&" would split it, "+" could turn into a
  // space and "%41" into "A". Resolving the recorded route shows that writing and reading cancel
  // out.
  it('passes free text through the route table unchanged', () => {
    const router = new RouteTable();
    Routers.configureRoutes(router);
    void NavigatorUtil.goInventoryScanPage({ id: 't' }, 'ZC/001+a&b=%41');
    expect(Routers.resolve(router, pushed[0])?.params['scanCode']).toBe('ZC/001+a&b=%41');
  });

  // The second argument of push carries the transition: isBack selects the slide from the left,
  // and the search page names its own.
  it('chooses the transition the operation names', () => {
    void NavigatorUtil.goInspectionPageByType({ isBack: true });
    void NavigatorUtil.goAssetSearchPage();
    expect(push.mock.calls.map((c) => c[1]?.transition)).toEqual(['inFromLeft', 'inFromBottom']);
  });
});

describe('goBackUntil, goHomePage and the common sign-out', () => {
  let prefs: SharedPreferences;
  beforeEach(() => {
    prefs = new SharedPreferences(new MemoryStorage());
    LocalUtils.init(prefs);
    SharedPreferences.setInstance(prefs);
    const router = new RouteTable();
    Routers.configureRoutes(router);
    Application.router = router;
    // Pages left by the previous test are closed until the stack has nothing more to pop, since
    // appNavigator is one shared object.
    while (appNavigator.canPop()) appNavigator.pop();
  });
  afterEach(() => {
    cleanup();
    Application.reset();
    LocalUtils.reset();
  });

  // "/PersonInfoX" begins with the same letters, so a bare prefix test would stop there. The
  // second round shows that a page with a query is a stop too, even with the plain "/PersonInfo"
  // still below it.
  it('stops at "/PersonInfo" and "/PersonInfo?…" but not at "/PersonInfoX"', () => {
    for (const r of ['/PersonInfo', '/PersonInfoX', '/about']) void appNavigator.push(r);
    NavigatorUtil.goBackUntil('/PersonInfo');
    expect(appNavigator.top?.name).toBe('/PersonInfo');
    void appNavigator.push('/PersonInfo?tab=1');
    void appNavigator.push('/about');
    NavigatorUtil.goBackUntil('/PersonInfo');
    expect(appNavigator.top?.name).toBe('/PersonInfo?tab=1');
  });

  // The first page closes with undefined and must cause no call; the second closes with "ok". The
  // reaction runs in a promise callback, hence the flush before the check.
  it('pushResult does not call its reaction when the page closes without a value', async () => {
    const reaction = vi.fn();
    NavigatorUtil.pushResult('/about', reaction);
    appNavigator.pop();
    NavigatorUtil.pushResult('/about', reaction);
    appNavigator.pop('ok');
    await flushMicrotasks(10);
    expect(reaction.mock.calls).toEqual([['ok']]);
  });

  it('goHomePage leaves only "/MainPage?firstLaunch=0"', () => {
    void appNavigator.push('/about');
    void NavigatorUtil.goHomePage();
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/MainPage?firstLaunch=0']);
  });

  it('signs out: clears the listed keys, user, permissions and drafts, and leaves only "/Login"', async () => {
    // The keys belong to different clean-up steps: tokens, per-account preferences and drafts.
    // "keep" belongs to none of them and must survive, which shows that the storage is not simply
    // emptied.
    for (const k of ['token', 'refresh_token', 'token_expiry', 'treeSearchHistory', 'inventoryDocumentConfigCacheDate', 'workflowInitiateOrgId', 'manipulate_assets_draft_1', 'keep']) {
      prefs.setString(k, 'v');
    }
    const closeDatabase = vi.spyOn(signOutHooks, 'closeDatabase');
    const stopPush = vi.spyOn(signOutHooks, 'stopPush');
    // Replaces the default hook, which depends on a token manager, with one that removes the three
    // keys directly from these preferences.
    signOutHooks.clearTokens = () => ['token', 'refresh_token', 'token_expiry'].forEach((k) => prefs.remove(k));
    const user = User.fromJson({ userId: 'A1', empId: 'E7' });
    Application.user = user;
    Application.permission = PermissionModel.fromJson({ allMenus: [], menus: [] });
    void appNavigator.push('/about');
    render(<NavigatorView />);
    NavigatorUtil.goLoginPage();
    await flushMicrotasks(10);
    expect(appNavigator.entries.map((e) => e.name)).toEqual(['/Login?firstLaunch=0']);
    expect([...prefs.getKeys()]).toEqual(['keep']);
    expect(Application.user).toBeUndefined();
    // The permission was set to undefined, yet reading it still yields an object; only its menus
    // are gone.
    expect(Application.permission.menus).toBeUndefined();
    expect(closeDatabase).toHaveBeenCalledOnce();
    expect(stopPush).toHaveBeenCalledOnce();
  });

  it('shows the red not-found page for an unknown path', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<NavigatorView />);
    // Paths are case-sensitive: "/Login" is registered, "/login" is not.
    void appNavigator.push(buildRouteString('/login'));
    expect(await screen.findByText('路由路径错误')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('error----找不到路径');
  });

  it('shows "路由参数错误" for a missing key, and a page not built yet with what its route read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NavigatorView />);
    // The route has no query, so reading its parameters fails on taskId; the page reports that on
    // screen and the console names the route and the key.
    void appNavigator.push('/reportTaskDetailPage');
    expect(await screen.findByText('路由参数错误')).toBeTruthy();
    expect(error).toHaveBeenCalledWith('route /reportTaskDetailPage: route parameter "taskId" is missing');
    // Every route has its page now; the stand-in of a page not built yet still shows what its route read.
    const Placeholder = await placeholderPage();
    const def = equipmentRoutes.maintenancePerformTask;
    // Writes the input to a route string and reads it back through the same definition, so the
    // space in "MT 0001" has to survive both steps.
    const read = def.read(parseRouteString(routeString(def, { docId: 'MT 0001' })).params);
    render(<Placeholder path={def.path} pageName={def.name} params={read} />);
    expect(screen.getByText('MaintenancePerformTaskPage')).toBeTruthy();
    expect(JSON.parse(screen.getByTestId('placeholder-params').textContent ?? '')).toEqual({ docId: 'MT 0001' });
  });
});
