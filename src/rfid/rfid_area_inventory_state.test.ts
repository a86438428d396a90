/*
 * Drives RfidAreaInventoryState against fake app services, so that paging, search, reloads and
 * navigation run without a server or a rendered page. Paging tests queue the answers in the order
 * the requests are expected, then compare the recorded request bodies, the rows and the end flag.
 * Navigation is checked through spies on NavigatorUtil and through the routes the fake navigator
 * records. The fake services are installed before the state is built, and the state is disposed
 * before the spies are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeStringInOrder } from '@/router/route_def';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { AreaInventoryTask } from './model/area_inventory_task';
import { RfidAreaInventoryState } from './rfid_area_inventory_state';

const PAGE = 'POST /common/inventory/quick/page';
const sheet = (n: number) => ({ id: 's' + String(n), inventoryName: '盘点' + String(n), rangeIds: ['a1'], rangeNames: ['一层'], assetNum: n });
/**
 * Ids run on from the first argument: answer(101, 100, 250, 2) holds s101 to s200 of 250. A count
 * of 0 gives an empty list while the total is still reported.
 */
const answer = (from: number, count: number, totalCount: number, currPage: number) => ({ data: { totalCount, currPage, pageSize: 100, list: Array.from({ length: count }, (_, i) => sheet(from + i)) } });

let s: FakeAppServices;
let state: RfidAreaInventoryState;
beforeEach(() => {
  s = new FakeAppServices().install();
  state = new RfidAreaInventoryState();
  state.initState();
});
afterEach(() => {
  state.dispose();
  vi.restoreAllMocks();
});
const bodies = () => s.requests.map((r) => r.options.params as JsonMap);

describe('the sheet list', () => {
  it('100 or fewer: page 1 holds them; a load-more asks page 2, appends nothing and ends', async () => {
    s.answer(PAGE, answer(1, 80, 80, 1), answer(0, 0, 80, 2));
    await state.afterFirstFrame();
    // 80 rows already reach the total of 80, yet the list is not ended, because the state builds
    // its controller with endOnFirstPage false. The empty page 2 ends it.
    expect([state.sheets.length, state.list.ended]).toEqual([80, false]);
    await state.loadMore();
    expect(bodies()).toEqual([{ kw: '', pageNum: 1, pageSize: 100 }, { kw: '', pageNum: 2, pageSize: 100 }]);
    expect([state.sheets.length, state.list.ended]).toEqual([80, true]);
  });

  it('after pages 1 to 3 a pull-down shows page 1 again and the next load-more asks page 2; the keyword stays', async () => {
    // 100 + 100 + 50 rows reach the total of 250 and end the list. The pull-down then replaces all
    // 250 rows with page 1 and restarts the count, so the fifth request asks page 2 and not page
    // 4.
    s.answer(PAGE, answer(1, 100, 250, 1), answer(101, 100, 250, 2), answer(201, 50, 250, 3), answer(1, 100, 250, 1), answer(101, 100, 250, 2));
    await state.searchAction('仓库');
    await state.loadMore();
    await state.loadMore();
    expect([state.sheets.length, state.list.ended]).toEqual([250, true]);
    await state.pullDown();
    expect(state.sheets.length).toBe(100);
    await state.loadMore();
    expect(bodies().map((b) => [b['kw'], b['pageNum']])).toEqual([['仓库', 1], ['仓库', 2], ['仓库', 3], ['仓库', 1], ['仓库', 2]]);
  });

  it('a failure toasts and keeps the rows; an answer without data changes nothing; a page above closing reloads page 1', async () => {
    s.answer(PAGE, answer(1, 3, 3, 1), { failure: new BusinessFailure('服务繁忙', 500) }, { data: null }, answer(1, 2, 2, 1));
    await state.afterFirstFrame();
    await state.pullDown();
    expect([s.toasts, state.sheets.length]).toEqual([['服务繁忙'], 3]);
    await state.pullDown();
    expect(state.sheets.length).toBe(3);
    state.didPopNext();
    // didPopNext drops the promise of its reload, so the test has nothing to await and lets the
    // pending microtasks run instead.
    await flushMicrotasks(20);
    expect(state.sheets.length).toBe(2);
  });

  it('a sheet opens its detail with its areas and counts; one without area names with none', () => {
    const go = vi.spyOn(NavigatorUtil, 'goTemporaryInventoryPage').mockResolvedValue(undefined);
    state.goTaskDetail(AreaInventoryTask.fromJson({ id: 's1', rangeIds: ['a1', 'a2'], rangeNames: ['一层', '二层'], assetNum: 9 }));
    // areaCount is the number of names, not of ids: s2 carries one area id but no names, and so
    // reports 0.
    state.goTaskDetail(AreaInventoryTask.fromJson({ id: 's2', rangeIds: ['a1'] }));
    expect(go.mock.calls).toEqual([
      ['盘点单详情', { inventoryId: 's1', areaIds: ['a1', 'a2'], areaNames: ['一层', '二层'], areaCount: 2, checkCount: 9 }],
      ['盘点单详情', { inventoryId: 's2', areaIds: ['a1'], areaNames: [], areaCount: 0, checkCount: 0 }],
    ]);
  });

  // Real TreeNode instances are needed, since goSelectArea filters the result with instanceof and
  // would drop plain objects.
  const node = (id: string, title: string) => Object.assign(new TreeNode(), { id, title });
  it.each<[string, unknown, string[], unknown[]]>([
    ['the picked areas start an area scan', { companyId: 'c', companyName: '总部', nodes: [node('a1', '一层'), node('a2', '二层')] }, [], [['RFID区域快扫', { areaIds: ['a1', 'a2'], areaNames: ['一层', '二层'] }]]],
    ['no area: "未选择区域"', { companyId: 'c', companyName: '总部', nodes: [] }, ['未选择区域'], []],
    ['closed without a map: nothing', undefined, [], []],
  ])('"选择区域": %s', async (_n, result, toasts, opened) => {
    const go = vi.spyOn(NavigatorUtil, 'goTemporaryInventoryPage').mockResolvedValue(undefined);
    // Sets what the pushed picker route resolves with; undefined plays a picker closed without a
    // result.
    s.nav.autoClose = () => result;
    await state.goSelectArea();
    expect(s.nav.routes).toEqual([
      routeStringInOrder(formsPickersRoutes.treeMultiSelector, { url: '/common/area/tree/permission', tag: 'storageArea', checkedIds: [], companyId: '', companyName: '', isFromRfid: true }, ['url', 'tag', 'checkedIds', 'companyId', 'companyName', 'isFromRfid']),
    ]);
    expect(s.nav.routes[0]).toContain('isFromRfid=1');
    expect([s.toasts, go.mock.calls]).toEqual([toasts, opened]);
  });
});
