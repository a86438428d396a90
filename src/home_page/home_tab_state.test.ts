/*
 * Drives a `HomeTabState` against fake app services: a test scripts answers by method and path,
 * calls one loader or lifecycle method, then reads the recorded requests, toasts, stored texts and
 * state fields. `beforeEach` installs new services and stubs tracking and the notice check, and
 * `afterEach` resets the static user, device flag and deep-link state that would otherwise leak
 * into the next test. `mounted` runs `initState` alone, so scanner registration and event
 * listening are active while no loader has run. Loads are fire-and-forget from the first frame, a
 * refresh or an event, so those tests wait with `flush` before they check the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { MessagePopUtils } from '@/message/message_pop_utils';
import { Application } from '@/router/application';
import { DeepLinks } from '@/router/deep_link';
import { DeepLinkPushGate } from '@/router/deep_link_push_gate';
import { DeviceFlags } from '@/router/splash_page_device';
import { HomeHeaderProvider } from './home_provider/home_header_provider';
import { InfraredScannerMethods } from '@/host_bridge/scan_input/infrared_scanner';
import { HomeTabState, HOST_REGISTER_BOARD, NO_REPOSITORY_TOAST } from './home_tab_state';
import { prefetchHomeTools } from './home_api';
import { AppGlobals } from '@/core/app_globals';
import type { TokenManager } from '@/core/token_manager';

/**
 * `position` decides whether the common list takes a tool: 2 is kept, other values are dropped.
 * With `showName` empty the displayed name is `toolboxName`, so `tool('1002', 1)` shows as 工具1002.
 */
function tool(orderType: string, position: number, name = '工具' + orderType) {
  return { id: 'id' + orderType, toolboxName: name, showName: '', orderType, position };
}

// The microtasks, then a task: the cards' loaders start in the task after the first frame's.
const flush = async () => {
  await flushMicrotasks(5);
  // This timer is queued after the tab's own zero-delay `cardsTimer`, so the cards' requests have
  // gone out when it resolves. It needs real timers: under fake ones the await would hang until
  // somebody advanced the clock.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The loaders started in that task settle in microtasks of their own, hence the second round.
  await flushMicrotasks(5);
};
/**
 * `noting` records the message of this kind of failure on the card, so 'connection refused' is the
 * text expected later in `networkNotes`.
 */
const networkFail = () => ({ failure: new NetworkFailure('connection refused') });
/**
 * The helper takes the code first, while the `BusinessFailure` constructor takes the message
 * first.
 */
const businessFail = (code: number, message: string) => ({ failure: new BusinessFailure(message, code) });

/**
 * Replaced before each test; two states mounted in one test share it, which lets the offline tests
 * carry a copy from one start to the next.
 */
let s: FakeAppServices;
let track: MockInstance<typeof AnalyticsPluginUtils.track>;
let notice: MockInstance<typeof MessagePopUtils.checkAppNotice>;

beforeEach(() => {
  // Must come before any state is mounted, because `initState` already reaches for the events and
  // the host through `appServices()`.
  s = new FakeAppServices().install();
  track = vi.spyOn(AnalyticsPluginUtils, 'track').mockImplementation(() => undefined);
  notice = vi.spyOn(MessagePopUtils, 'checkAppNotice').mockResolvedValue(undefined);
  // The tab compares with `=== true`, so null counts as "not a PDA".
  DeviceFlags.isPDA = null;
});

afterEach(() => {
  // A test that fails while timers are faked still gets real ones back here; otherwise `flush`
  // would hang in the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Application.user = undefined;
  DeviceFlags.isPDA = null;
  DeepLinks.resetForTest();
  DeepLinkPushGate.resetForTest();
});

/**
 * Leaves out `onFirstFrame` on purpose: a test that calls a single loader can then expect exactly
 * that loader's requests.
 */
function mounted() {
  const state = new HomeTabState();
  state.initState();
  return { s, state };
}

const hostMethods = () => s.host.calls.map((c) => c.method);

describe('HomeTabState loading', () => {
  it('the first frame starts the tool card\'s two loaders, the six others in the next task, and leaves the warehouse alone', async () => {
    const { s, state } = mounted();
    state.onFirstFrame();
    // Checked without waiting: both requests leave synchronously inside `onFirstFrame`, while the
    // cards are still behind their timer.
    expect(s.paths).toEqual(['GET /app/home/toolbox/list/v2', 'GET /app/home/toolbox/recentlyUsed']);
    await flush();
    expect(s.paths).toEqual([
      'GET /app/home/toolbox/list/v2',
      'GET /app/home/toolbox/recentlyUsed',
      'GET /app/home/asset/statistics',
      'GET /pc/personDetail',
      'GET /common/message/unread/count',
      'GET /common/inventory/count',
      'GET /common/todo/workCenter/v2',
      'GET /common/message/homePageMsg/v2',
    ]);
    // Each request carries the page's own cancel token, which ties it to this page rather than to
    // another one.
    expect(s.requests.every((r) => r.options.cancelToken === state.cancelToken)).toBe(true);
    expect(s.prefs.values.has('repositoryId')).toBe(false);
    // The board call is awaited before the scanner is registered, so this order is fixed. Both
    // calls come from `initState`, not from the first frame.
    expect(hostMethods()).toEqual([HOST_REGISTER_BOARD, InfraredScannerMethods.register]);
    expect(track.mock.calls[0]![0]).toMatchObject({ type: 'view', code: '065' });
  });

  // Nine is the eight requests of the first frame plus the warehouse list, here without the
  // delayed task. No user is set, so the consumable counts, which would be a tenth request, are
  // not asked for.
  it('refreshData starts with the warehouse choice and runs nine loaders', async () => {
    const { s, state } = mounted();
    state.refreshData();
    await flush();
    expect(s.paths[0]).toBe('GET /common/material/repository/dict');
    expect(s.paths).toHaveLength(9);
  });

  // An option with an empty value wins wherever it stands; otherwise the first option is taken. In
  // the first case r1 comes first, yet the empty id and its label 全部仓库 are stored.
  it.each([
    ['an empty value among the options', [{ label: '总仓', value: 'r1' }, { label: '全部仓库', value: '' }], '', '全部仓库'],
    ['no empty value', [{ label: '总仓', value: 'r1' }, { label: '分仓', value: 'r2' }], 'r1', '总仓'],
  ])('the warehouse with %s', async (_n, options, id, name) => {
    const { s, state } = mounted();
    s.answer('GET /common/material/repository/dict', { data: options });
    await state.getConsRepositoryList();
    expect(s.prefs.getString('repositoryId')).toBe(id);
    expect(s.prefs.getString('repositoryName')).toBe(name);
    expect(s.toasts).toEqual([]);
  });

  // The empty texts overwrite an earlier choice, so a warehouse the user can no longer use does
  // not linger. The method returns before it would read the first option.
  it('an empty warehouse list stores empty texts and says there is no warehouse right', async () => {
    const { s, state } = mounted();
    s.answer('GET /common/material/repository/dict', { data: [] });
    await state.getConsRepositoryList();
    expect([s.prefs.getString('repositoryId'), s.prefs.getString('repositoryName')]).toEqual(['', '']);
    expect(s.toasts).toEqual([NO_REPOSITORY_TOAST]);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [null, 0],
    ['x', 0],
  ])('unread data %j counts %j', async (data, count) => {
    const { s, state } = mounted();
    // Starting from 7 makes the zero cases meaningful: null and 'x' must overwrite the old count
    // with 0, not leave it standing.
    state.unreadMessageCount = 7;
    s.answer('GET /common/message/unread/count', { data });
    await state.requestMessageUnreadCount();
    expect(state.unreadMessageCount).toBe(count);
  });

  // On a failure `dataOf` yields undefined and the loader returns before its assignment, so the
  // old count 2 survives. This loader's failure handler writes a log line in place of the toast.
  it('a failed unread count only logs', async () => {
    const { s, state } = mounted();
    state.unreadMessageCount = 2;
    s.answer('GET /common/message/unread/count', networkFail());
    await state.requestMessageUnreadCount();
    expect(state.unreadMessageCount).toBe(2);
    expect(s.toasts).toEqual([]);
    expect(s.log.errors[0]).toMatch(/^拉取未读消息数量异常: /);
  });

  it('the consumable counts are asked only when the company uses consumable stock-taking', async () => {
    const { s, state } = mounted();
    s.answer('GET /common/inventory/count', { data: { inProgressNum: 2 } });
    s.answer('GET /common/material/inventory/status/statistics', { data: { progressNum: 1, finishNum: 3, cancelNum: 0 } });
    await state.requestInventoryData();
    expect(s.paths).toEqual(['GET /common/inventory/count']);
    expect(state.inventoryData).toEqual({ inProgressNum: 2 });
    // The flag is read from the current user after the first answer has come, so the same state
    // asks for the second set of counts on its next load. The two answers are merged:
    // inProgressNum 2 from the first stays beside the three consumable counts.
    Application.user = User.fromJson({ companyName: 'x', enableMaterialInventory: true });
    await state.requestInventoryData();
    expect(state.inventoryData).toEqual({ inProgressNum: 2, progressNum: 1, finishNum: 3, cancelNum: 0 });
  });

  it('an empty stock-taking answer keeps the card data empty', async () => {
    const { s, state } = mounted();
    s.answer('GET /common/inventory/count', { data: {} });
    await state.requestInventoryData();
    expect(state.inventoryData).toEqual({});
  });

  it('code 20150 is left to the global handler; other codes are toasted; data stays', async () => {
    const { s, state } = mounted();
    state.todoData = { todoCount: 1 };
    s.answer('GET /common/todo/workCenter/v2', businessFail(20150, '请修改密码'), businessFail(500, '服务繁忙'));
    await state.requestTodoData();
    expect(s.toasts).toEqual([]);
    await state.requestTodoData();
    expect(s.toasts).toEqual(['服务繁忙']);
    expect(state.todoData).toEqual({ todoCount: 1 });
  });

  it('the masking flag comes from data, else from the envelope, else false', async () => {
    const { s, state } = mounted();
    s.answer('GET /pc/personDetail', { data: { desensitizationAssetPrice: true } });
    await state.requestTodoCount();
    expect(state.desensitizationAssetPrice).toBe(true);
    // The whole envelope is written out here because the flag sits beside `data`, which is null.
    // The earlier load left true, so the false below has to come from this answer.
    s.on('GET /pc/personDetail', () => Promise.resolve(new Success({ code: 200, message: 'ok', data: null, desensitizationAssetPrice: false })));
    await state.requestTodoCount();
    expect(state.desensitizationAssetPrice).toBe(false);
  });

  it('the overview: totals default to "0" and the empty text; null data changes nothing', async () => {
    const { s, state } = mounted();
    // Three answers for three loads. Numbers become texts (12 gives '12'); null ends the load
    // before a field changes; the text 'odd' still yields a model, but an empty one, so the list
    // is emptied and the totals fall back to their defaults.
    s.answer('GET /app/home/asset/statistics', { data: { list: [{ cn: '闲置', status: '1', pr: '0.5' }], assetTotal: 12, assetTotalWorth: 1200 } }, { data: null }, { data: 'odd' });
    await state.getAssetsStatistics();
    expect([state.assetStatisticsList.length, state.assetTotal, state.assetTotalWorth]).toEqual([1, '12', '1200']);
    await state.getAssetsStatistics();
    expect(state.assetTotal).toBe('12');
    await state.getAssetsStatistics();
    expect([state.assetStatisticsList.length, state.assetTotal, state.assetTotalWorth]).toEqual([0, '0', '']);
  });
});

describe('HomeTabState tools', () => {
  it('the common list keeps the first nine tools of position 2 in group order', async () => {
    const { s, state } = mounted();
    // Three groups of five, the fifth of each with position 1. Twelve tools pass the position
    // filter and the cut at nine falls inside the third group, so '20' is the last one kept.
    const groups = [0, 1, 2].map((g) => ({ groupName: 'g' + g, toolboxGroupItemDtoList: [0, 1, 2, 3, 4].map((i) => tool(`${g}${i}`, i === 4 ? 1 : 2)) }));
    s.answer('GET /app/home/toolbox/list/v2', { data: groups });
    await state.getDataToolsList();
    expect(state.homeToolsProvider.toolsList.map((t) => t.orderType)).toEqual(['00', '01', '02', '03', '10', '11', '12', '13', '20']);
  });

  // The last column counts requests per path, the one asked ahead included: 1 means its answer was
  // used, 2 means it was passed over and the load asked again. Reuse needs the same access token
  // and an answer that is not too old.
  it.each([
    ['the same sign-in, soon after', 'token-a', 0, 1],
    ['another sign-in', 'token-b', 0, 2],
    ['the same sign-in, half a minute later', 'token-a', 30_000, 2],
  ])('the tool card lists asked for ahead are the first load answers for %s', async (_case, tokenAtLoad, laterMs, requests) => {
    const { s, state } = mounted();
    let token = 'token-a';
    vi.spyOn(AppGlobals, 'hasTokenManager', 'get').mockReturnValue(true);
    // The getter reads `token` at each access, so changing the variable between the asking and the
    // load acts as a new sign-in.
    vi.spyOn(AppGlobals, 'tokenManager', 'get').mockImplementation(() => ({ accessToken: token }) as TokenManager);
    // The clock stands still between the asking and the load, but for the time the case lets pass.
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    s.answer('GET /app/home/toolbox/list/v2', { data: [{ groupName: 'g', toolboxGroupItemDtoList: [tool('01', 2)] }] });
    s.answer('GET /app/home/toolbox/recentlyUsed', { data: [tool('02', 1)] });
    const asked = (path: string) => s.paths.filter((p) => p === path).length;
    prefetchHomeTools();
    token = tokenAtLoad;
    clock.mockReturnValue(now + laterMs);
    await Promise.all([state.getDataToolsList(), state.requestNearUseData()]);
    expect([asked('GET /app/home/toolbox/list/v2'), asked('GET /app/home/toolbox/recentlyUsed')]).toEqual([requests, requests]);
    expect(state.homeToolsProvider.toolsList.map((t) => t.orderType)).toEqual(['01']);
    expect(state.homeToolsProvider.nearUseToolsList.map((t) => t.orderType)).toEqual(['02']);
    // Taken once: the next load asks again.
    await Promise.all([state.getDataToolsList(), state.requestNearUseData()]);
    expect([asked('GET /app/home/toolbox/list/v2'), asked('GET /app/home/toolbox/recentlyUsed')]).toEqual([requests + 1, requests + 1]);
  });

  it('the recent list keeps the first ten tools whatever their position', async () => {
    const { s, state } = mounted();
    // The positions alternate between 0 and 1, so not one of these tools would pass the common
    // list's filter; ten remain because of the length limit alone.
    s.answer('GET /app/home/toolbox/recentlyUsed', { data: Array.from({ length: 15 }, (_, i) => tool(String(i), i % 2)) });
    await state.requestNearUseData();
    expect(state.homeToolsProvider.nearUseToolsList).toHaveLength(10);
  });

  // The tab starts on the recent list. The first switch just flips to the common list; the second
  // flips back and reloads, since `onSwitchTools` looks at the flag after the flip.
  it('switching to the common list sends nothing; back to the recent list reloads it', async () => {
    const { s, state } = mounted();
    expect(state.homeToolsProvider.isNearUse).toBe(true);
    state.onSwitchTools();
    expect(s.requests).toEqual([]);
    state.onSwitchTools();
    await flush();
    expect(s.paths).toEqual(['GET /app/home/toolbox/recentlyUsed']);
  });

  it('closing the editor reloads only the common tools', async () => {
    const { s, state } = mounted();
    state.onEditClosed({ type: 1 });
    state.onEditClosed({ type: 2 });
    await flush();
    expect(s.paths).toEqual(['GET /app/home/toolbox/list/v2']);
  });
});

describe('HomeTabState events and lifecycle', () => {
  // The workflow and inventory events both lead to `requestTodoCount`, which despite its name
  // loads the price masking flag from personDetail.
  it.each([
    ['refresh_assets', 'GET /app/home/asset/statistics'],
    ['workflow_update', 'GET /pc/personDetail'],
    ['inventory_task_refresh_local', 'GET /pc/personDetail'],
    ['refresh_message_count', 'GET /common/message/unread/count'],
  ])('event %s reloads %s', async (event, path) => {
    const { s, state } = mounted();
    s.events.post(event);
    await flush();
    expect(s.paths).toEqual([path]);
    // `dispose` takes the tab off the event bus, so the same event posted again must leave the
    // request count at one.
    state.dispose();
    s.events.post(event);
    expect(s.requests).toHaveLength(1);
  });

  it('other events do nothing', async () => {
    const { s } = mounted();
    s.events.post('refresh_consumables');
    // An object reaches the default branch, where just a `User` instance has an effect; a plain
    // object is ignored.
    s.events.post({ key: 'x' });
    await flush();
    expect(s.requests).toEqual([]);
  });

  it('covering the page calls the host only on a PDA', async () => {
    const { state } = mounted();
    await flush();
    state.didPushNext();
    state.didPopNext();
    await flush();
    expect(hostMethods()).toEqual([HOST_REGISTER_BOARD, InfraredScannerMethods.register]);
    DeviceFlags.isPDA = true;
    state.didPushNext();
    state.didPopNext();
    await flush();
    // The first two calls belong to `initState` and are skipped. Covering the page unregisters the
    // scanner; uncovering repeats the full registration, board first.
    expect(hostMethods().slice(2)).toEqual([InfraredScannerMethods.unregister, HOST_REGISTER_BOARD, InfraredScannerMethods.register]);
  });

  // The outside subscriber leaves first, taking the count from 2 to 1, and disposing the tab
  // brings it to 0. A tab that removed someone else's subscription, or forgot its own, would break
  // one of these counts.
  it('keeps its own subscription to the scanner stream while it lives and ends exactly that one', () => {
    const other = s.host.notify(() => undefined);
    const { state } = mounted();
    expect(s.host.subscriberCount).toBe(2);
    other();
    expect(s.host.subscriberCount).toBe(1);
    state.dispose();
    expect(s.host.subscriberCount).toBe(0);
  });

  it('returning to the foreground checks the app notice 1.5 s later, only while mounted', () => {
    // Has to precede the call that starts the notice timer, or that timer would run on the real
    // clock and the exact 1499 and 1500 ms steps could not be tested.
    vi.useFakeTimers();
    const { state } = mounted();
    state.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(1499);
    expect(notice).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(notice).toHaveBeenCalledTimes(1);
    // This second return starts a new timer that `dispose` clears, so the 2000 ms that follow
    // bring no further check.
    state.didChangeAppLifecycleState('resumed');
    state.dispose();
    vi.advanceTimersByTime(2000);
    expect(notice).toHaveBeenCalledTimes(1);
  });

  it('a pending app link opens once, unless a push notification was just opened', () => {
    const { state } = mounted();
    const opened: string[] = [];
    DeepLinks.openers = { goDocumentDetail: (docId) => opened.push(docId), goConsDocumentDetail: (docId) => opened.push(docId) };
    const link = (docId: string) => 'korvan://open?data=' + encodeURIComponent(JSON.stringify({ pageType: 1, orderType: 1, docId }));
    DeepLinks.pendingAppLink = link('l1');
    state.onFirstFrame();
    // The second first-frame call finds no pending link, as the first one consumed it, so 'l1' is
    // opened once.
    state.onFirstFrame();
    expect(opened).toEqual(['l1']);
    const second = mounted();
    // Marked before the first frame, the gate makes the tab drop the link: 'l2' is not opened, and
    // it is cleared as well, so it cannot open later.
    DeepLinkPushGate.markOpened();
    DeepLinks.pendingAppLink = link('l2');
    second.state.onFirstFrame();
    expect(opened).toEqual(['l1']);
    expect(DeepLinks.pendingAppLink).toBeNull();
  });

  it('answers that arrive after dispose change nothing', async () => {
    const { s, state } = mounted();
    let answer!: () => void;
    // The promise executor runs at once, so `answer` is assigned before it is called. The request
    // stays open until then, which lets `dispose` happen in between; the 5 that arrives afterwards
    // must not replace the initial 0.
    s.answer('GET /common/message/unread/count', { wait: new Promise((r) => (answer = () => r(new Success({ code: 200, message: 'ok', data: 5 })))) });
    const p = state.requestMessageUnreadCount();
    state.dispose();
    answer();
    await p;
    expect(state.unreadMessageCount).toBe(0);
  });
});

describe('header opacity', () => {
  // Opacity falls evenly over 60 pixels and is held between 0 and 1: offset 30 gives 1 - 30/60 =
  // 0.5, 200 stays at 0, and -40, a pull beyond the top, stays at 1.
  it.each([
    [0, 1],
    [30, 0.5],
    [60, 0],
    [200, 0],
    [-40, 1],
  ])('offset %d gives %d', (offset, opacity) => {
    expect(HomeHeaderProvider.opacityForOffset(offset)).toBeCloseTo(opacity, 5);
  });

  // The last step before the end: 1 - 59/60 is about 0.0167, still above zero, and one pixel more
  // gives exactly 0.
  it('offset 59 leaves a sliver of the light bar', () => {
    const { state } = mounted();
    state.onScroll(59);
    expect(state.homeHeaderProvider.opacityProgress).toBeCloseTo(1 / 60, 5);
    state.onScroll(60);
    expect(state.homeHeaderProvider.opacityProgress).toBe(0);
  });
});

describe('HomeTabState without a network', () => {
  // The company stays C1 for each sign-in, so two users made here differ by their ids alone.
  const signIn = (userId: string) => {
    Application.user = User.fromJson({ companyName: 'x', companyId: 'C1', userId, empId: userId });
  };
  const answerAll = () => {
    // Tool 1001 has position 1 and drops out of the common list, while 1002 below, with the same
    // position, stays in the recent one.
    s.answer('GET /app/home/toolbox/list/v2', { data: [{ groupName: 'g', toolboxGroupItemDtoList: [tool('1006', 2, '盘点中心'), tool('1001', 1)] }] });
    s.answer('GET /app/home/toolbox/recentlyUsed', { data: [tool('1006', 2, '资产盘点'), tool('1002', 1)] });
    s.answer('GET /common/inventory/count', { data: { inProgressNum: 3 } });
    s.answer('GET /common/todo/workCenter/v2', { data: { todoCount: 5, todoList: [{ businessId: 'b1', orderType: 1 }] } });
  };
  // Adds failures behind answers already scripted, so it must run after `answerAll`. The warning
  // card and the overview have no earlier answer and fail from the first start on.
  const offline = () => {
    for (const path of ['/app/home/toolbox/list/v2', '/app/home/toolbox/recentlyUsed', '/common/inventory/count', '/common/todo/workCenter/v2', '/common/message/homePageMsg/v2', '/app/home/asset/statistics']) {
      s.answer('GET ' + path, networkFail());
    }
  };

  it('starts with the last tool menu, recent tools and counts of the signed-in user, and the cards say the network is off', async () => {
    signIn('E1');
    // The first start answers; from the second on the network is off.
    answerAll();
    offline();
    const first = mounted().state;
    first.onFirstFrame();
    await flush();
    first.dispose();

    // No services are reinstalled between the two mounts, so this state finds what the first one
    // kept. `initState` restores it, which is why the recent tools can be checked before the first
    // frame.
    const { state } = mounted();
    // The copy is there before any answer: nothing moves when the answers come.
    expect(state.homeToolsProvider.nearUseToolsList.map((t) => t.displayName)).toEqual(['资产盘点', '工具1002']);
    state.onFirstFrame();
    await flush();
    expect(state.homeToolsProvider.toolsList.map((t) => t.displayName)).toEqual(['盘点中心']);
    expect(state.homeToolsProvider.nearUseToolsList.map((t) => t.displayName)).toEqual(['资产盘点', '工具1002']);
    expect(state.inventoryData).toEqual({ inProgressNum: 3 });
    // The restored copy already ended the pending state, and the failed load does not bring it
    // back.
    expect(state.inventoryPending).toBe(false);
    expect(state.todoData).toEqual({ todoCount: 5 });
    expect(state.networkNotes).toEqual({ tools: 'connection refused', inventory: 'connection refused', todo: 'connection refused', warning: 'connection refused', statistics: 'connection refused' });
  });

  it('keeps the tools shown for a fuller record of the user that comes after their answers (its employee id added)', async () => {
    Application.user = User.fromJson({ companyName: 'x', companyId: 'C1', userId: 'U1' });
    answerAll();
    offline();
    const first = mounted().state;
    first.onFirstFrame();
    await flush();
    const fuller = User.fromJson({ companyName: 'x', companyId: 'C1', userId: 'U1', empId: 'E1' });
    Application.user = fuller;
    // The tab reacts to a `User` event by writing its two shown tool lists again under the new
    // record. It has to be posted before `dispose`, which ends the listening; the next mount then
    // reads by the fuller record set just above.
    s.events.post(fuller);
    first.dispose();

    const { state } = mounted();
    expect(state.homeToolsProvider.toolsList.map((t) => t.displayName)).toEqual(['盘点中心']);
    expect(state.homeToolsProvider.nearUseToolsList.map((t) => t.displayName)).toEqual(['资产盘点', '工具1002']);
  });

  it('a card\'s note goes with its next answer; other failures leave no note', async () => {
    const { state } = mounted();
    // The first answer leaves a note and the second removes it. The 500 of the warning card is a
    // business failure: it is toasted but not noted, so the card does not blame the network.
    s.answer('GET /common/todo/workCenter/v2', networkFail(), { data: { todoCount: 0 } });
    s.answer('GET /common/message/homePageMsg/v2', businessFail(500, '服务繁忙'));
    await state.requestTodoData();
    await state.requestYJMsgData();
    expect(state.networkNotes).toEqual({ todo: 'connection refused' });
    await state.requestTodoData();
    expect(state.networkNotes).toEqual({});
  });

  it('another user of the device does not get the copy', async () => {
    signIn('E1');
    answerAll();
    const first = mounted().state;
    first.onFirstFrame();
    await flush();
    first.dispose();

    signIn('E2');
    const { state } = mounted();
    expect(state.homeToolsProvider.nearUseToolsList).toEqual([]);
    expect(state.inventoryData).toEqual({});
    // Without a copy for E2 the restore returns early, so the stock-taking card keeps waiting for
    // its first answer instead of showing E1's counts.
    expect(state.inventoryPending).toBe(true);
    expect(state.todoData).toEqual({});
  });
});
