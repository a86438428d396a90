import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeHeaderProvider } from './home_provider/home_header_provider';
import { HomeTabState, HOST_REGISTER_BOARD, HOST_REGISTER_INFRARED, HOST_UNREGISTER_INFRARED, NO_REPOSITORY_TOAST } from './home_tab_state';
import { FakeHomeServices, businessFail, flush, networkFail, okEnvelope } from './testing/fake_home_services';

function tool(orderType: string, position: number, name = '工具' + orderType) {
  return { id: 'id' + orderType, toolboxName: name, showName: '', orderType, position };
}

function mounted(s = new FakeHomeServices()) {
  const state = new HomeTabState(s);
  state.initState();
  return { s, state };
}

afterEach(() => vi.useRealTimers());

describe('HomeTabState loading', () => {
  it('the first frame starts eight loaders in order and leaves the warehouse alone', async () => {
    const { s, state } = mounted();
    state.onFirstFrame();
    await flush();
    expect(s.paths()).toEqual([
      'GET /app/home/toolbox/list/v2',
      'GET /app/home/asset/statistics',
      'GET /pc/personDetail',
      'GET /common/message/unread/count',
      'GET /common/inventory/count',
      'GET /common/todo/workCenter/v2',
      'GET /common/message/homePageMsg/v2',
      'GET /app/home/toolbox/recentlyUsed',
    ]);
    expect(s.requests.every((r) => r.cancelToken === state.cancelToken)).toBe(true);
    expect(s.prefs.has('repositoryId')).toBe(false);
    expect(s.hostCalls).toEqual([HOST_REGISTER_BOARD, HOST_REGISTER_INFRARED]);
    expect(s.tracked[0]).toMatchObject({ type: 'view', code: '065' });
  });

  it('refreshData starts with the warehouse choice and runs nine loaders', async () => {
    const { s, state } = mounted();
    state.refreshData();
    await flush();
    expect(s.paths()[0]).toBe('GET /common/material/repository/dict');
    expect(s.paths()).toHaveLength(9);
  });

  it.each([
    ['an empty value among the options', [{ label: '总仓', value: 'r1' }, { label: '全部仓库', value: '' }], '', '全部仓库'],
    ['no empty value', [{ label: '总仓', value: 'r1' }, { label: '分仓', value: 'r2' }], 'r1', '总仓'],
  ])('the warehouse with %s', async (_n, options, id, name) => {
    const { s, state } = mounted();
    s.on('/common/material/repository/dict', okEnvelope(options));
    await state.getConsRepositoryList();
    expect(s.prefs.get('repositoryId')).toBe(id);
    expect(s.prefs.get('repositoryName')).toBe(name);
    expect(s.toasts).toEqual([]);
  });

  it('an empty warehouse list stores empty texts and says there is no warehouse right', async () => {
    const { s, state } = mounted();
    s.on('/common/material/repository/dict', okEnvelope([]));
    await state.getConsRepositoryList();
    expect([s.prefs.get('repositoryId'), s.prefs.get('repositoryName')]).toEqual(['', '']);
    expect(s.toasts).toEqual([NO_REPOSITORY_TOAST]);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [null, 0],
    ['x', 0],
  ])('unread data %j counts %j', async (data, count) => {
    const { s, state } = mounted();
    state.unreadMessageCount = 7;
    s.on('/common/message/unread/count', okEnvelope(data));
    await state.requestMessageUnreadCount();
    expect(state.unreadMessageCount).toBe(count);
  });

  it('a failed unread count only logs', async () => {
    const { s, state } = mounted();
    state.unreadMessageCount = 2;
    s.on('/common/message/unread/count', networkFail());
    await state.requestMessageUnreadCount();
    expect(state.unreadMessageCount).toBe(2);
    expect(s.toasts).toEqual([]);
    expect(s.errors[0]).toMatch(/^拉取未读消息数量异常: /);
  });

  it('the consumable counts are asked only when the company uses consumable stock-taking', async () => {
    const { s, state } = mounted();
    s.on('/common/inventory/count', okEnvelope({ inProgressNum: 2 }));
    s.on('/common/material/inventory/status/statistics', okEnvelope({ progressNum: 1, finishNum: 3, cancelNum: 0 }));
    await state.requestInventoryData();
    expect(s.paths()).toEqual(['GET /common/inventory/count']);
    expect(state.inventoryData).toEqual({ inProgressNum: 2 });
    s.user = { companyName: 'x', enableMaterialInventory: true };
    await state.requestInventoryData();
    expect(state.inventoryData).toEqual({ inProgressNum: 2, progressNum: 1, finishNum: 3, cancelNum: 0 });
  });

  it('an empty stock-taking answer keeps the card data empty', async () => {
    const { s, state } = mounted();
    s.on('/common/inventory/count', okEnvelope({}));
    await state.requestInventoryData();
    expect(state.inventoryData).toEqual({});
  });

  it('code 20150 is left to the global handler; other codes are toasted; data stays', async () => {
    const { s, state } = mounted();
    state.todoData = { todoCount: 1 };
    s.on('/common/todo/workCenter/v2', businessFail(20150, '请修改密码'));
    await state.requestTodoData();
    expect(s.toasts).toEqual([]);
    s.on('/common/todo/workCenter/v2', businessFail(500, '服务繁忙'));
    await state.requestTodoData();
    expect(s.toasts).toEqual(['服务繁忙']);
    expect(state.todoData).toEqual({ todoCount: 1 });
  });

  it('the masking flag comes from data, else from the envelope, else false', async () => {
    const { s, state } = mounted();
    s.on('/pc/personDetail', okEnvelope({ desensitizationAssetPrice: true }));
    await state.requestTodoCount();
    expect(state.desensitizationAssetPrice).toBe(true);
    s.on('/pc/personDetail', okEnvelope(null, { desensitizationAssetPrice: false }));
    await state.requestTodoCount();
    expect(state.desensitizationAssetPrice).toBe(false);
  });

  it('the overview: totals default to "0" and the empty text; null data changes nothing', async () => {
    const { s, state } = mounted();
    s.on('/app/home/asset/statistics', okEnvelope({ list: [{ cn: '闲置', status: '1', pr: '0.5' }], assetTotal: 12, assetTotalWorth: 1200 }));
    await state.getAssetsStatistics();
    expect([state.assetStatisticsList.length, state.assetTotal, state.assetTotalWorth]).toEqual([1, '12', '1200']);
    s.on('/app/home/asset/statistics', okEnvelope(null));
    await state.getAssetsStatistics();
    expect(state.assetTotal).toBe('12');
    s.on('/app/home/asset/statistics', okEnvelope('odd'));
    await state.getAssetsStatistics();
    expect([state.assetStatisticsList.length, state.assetTotal, state.assetTotalWorth]).toEqual([0, '0', '']);
  });
});

describe('HomeTabState tools', () => {
  it('the common list keeps the first nine tools of position 2 in group order', async () => {
    const { s, state } = mounted();
    const groups = [0, 1, 2].map((g) => ({ groupName: 'g' + g, toolboxGroupItemDtoList: [0, 1, 2, 3, 4].map((i) => tool(`${g}${i}`, i === 4 ? 1 : 2)) }));
    s.on('/app/home/toolbox/list/v2', okEnvelope(groups));
    await state.getDataToolsList();
    expect(state.homeToolsProvider.toolsList.map((t) => t.orderType)).toEqual(['00', '01', '02', '03', '10', '11', '12', '13', '20']);
  });

  it('the recent list keeps the first ten tools whatever their position', async () => {
    const { s, state } = mounted();
    s.on('/app/home/toolbox/recentlyUsed', okEnvelope(Array.from({ length: 15 }, (_, i) => tool(String(i), i % 2))));
    await state.requestNearUseData();
    expect(state.homeToolsProvider.nearUseToolsList).toHaveLength(10);
  });

  it('switching to the common list sends nothing; back to the recent list reloads it', async () => {
    const { s, state } = mounted();
    expect(state.homeToolsProvider.isNearUse).toBe(true);
    state.onSwitchTools();
    expect(s.requests).toEqual([]);
    state.onSwitchTools();
    await flush();
    expect(s.paths()).toEqual(['GET /app/home/toolbox/recentlyUsed']);
  });

  it('closing the editor reloads only the common tools', async () => {
    const { s, state } = mounted();
    state.onEditClosed({ type: 1 });
    state.onEditClosed({ type: 2 });
    await flush();
    expect(s.paths()).toEqual(['GET /app/home/toolbox/list/v2']);
  });
});

describe('HomeTabState events and lifecycle', () => {
  it.each([
    ['refresh_assets', 'GET /app/home/asset/statistics'],
    ['workflow_update', 'GET /pc/personDetail'],
    ['inventory_task_refresh_local', 'GET /pc/personDetail'],
    ['refresh_message_count', 'GET /common/message/unread/count'],
  ])('event %s reloads %s', async (event, path) => {
    const { s, state } = mounted();
    s.postEvent(event);
    await flush();
    expect(s.paths()).toEqual([path]);
    state.dispose();
    s.postEvent(event);
    expect(s.requests).toHaveLength(1);
  });

  it('other events do nothing', async () => {
    const { s } = mounted();
    s.postEvent('refresh_consumables');
    s.postEvent({ key: 'x' });
    await flush();
    expect(s.requests).toEqual([]);
  });

  it('covering the page calls the host only on a PDA', async () => {
    const { s, state } = mounted();
    await flush();
    state.didPushNext();
    state.didPopNext();
    await flush();
    expect(s.hostCalls).toEqual([HOST_REGISTER_BOARD, HOST_REGISTER_INFRARED]);
    s.pda = true;
    state.didPushNext();
    state.didPopNext();
    await flush();
    expect(s.hostCalls.slice(2)).toEqual([HOST_UNREGISTER_INFRARED, HOST_REGISTER_BOARD, HOST_REGISTER_INFRARED]);
  });

  it('returning to the foreground checks the app notice 1.5 s later, only while mounted', () => {
    vi.useFakeTimers();
    const { s, state } = mounted();
    state.didChangeAppLifecycleState('resumed');
    vi.advanceTimersByTime(1499);
    expect(s.noticeChecks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.noticeChecks).toBe(1);
    state.didChangeAppLifecycleState('resumed');
    state.dispose();
    vi.advanceTimersByTime(2000);
    expect(s.noticeChecks).toBe(1);
  });

  it('a pending app link opens once, unless a push notification was just opened', () => {
    const { s, state } = mounted();
    const opened: string[] = [];
    s.pending = { link: 'l1', open: () => opened.push('l1') };
    state.onFirstFrame();
    state.onFirstFrame();
    expect(opened).toEqual(['l1']);
    const second = mounted();
    second.s.recentPush = true;
    second.s.pending = { link: 'l2', open: () => opened.push('l2') };
    second.state.onFirstFrame();
    expect(opened).toEqual(['l1']);
    expect(second.s.pending).toBeNull();
  });

  it('answers that arrive after dispose change nothing', async () => {
    const { s, state } = mounted();
    let answer!: () => void;
    s.on('/common/message/unread/count', () => new Promise((r) => (answer = () => r(okEnvelope(5)))));
    const p = state.requestMessageUnreadCount();
    state.dispose();
    answer();
    await p;
    expect(state.unreadMessageCount).toBe(0);
  });
});

describe('header opacity', () => {
  it.each([
    [0, 1],
    [30, 0.5],
    [60, 0],
    [200, 0],
    [-40, 1],
  ])('offset %d gives %d', (offset, opacity) => {
    expect(HomeHeaderProvider.opacityForOffset(offset)).toBeCloseTo(opacity, 5);
  });

  it('offset 59 leaves a sliver of the light bar', () => {
    const { state } = mounted();
    state.onScroll(59);
    expect(state.homeHeaderProvider.opacityProgress).toBeCloseTo(1 / 60, 5);
    state.onScroll(60);
    expect(state.homeHeaderProvider.opacityProgress).toBe(0);
  });
});
