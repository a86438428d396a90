/*
 * Drives the consumable document lists, from the kind tabs through the page and the single-kind
 * list to the search, without a view or a network. Each test queues answers under "METHOD path" in
 * the fake services, calls the state methods a view would call, then reads back request bodies,
 * routes, toasts and usage events. Answers queued for one path are used in the order given, so the
 * order of calls in a test decides which answer meets which request. The late-answer cases hold
 * one request open by hand while a newer one overtakes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { PermissionModel } from '@/core/permission_model';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { recordToasts } from '@/core/testing/toast_recorder';
import { Application } from '@/router/application';
import { consumablesRoutes } from '../consumables_routes';
import { ConsDocumentListChildState } from './cons_document_list_child_state';
import { ConsDocumentListState } from './cons_document_list_state';
import { ConsDocumentSearchPageState } from './cons_document_search_page_state';
import { ConsumableDocumentListPageState } from './consumable_document_list_page_state';

let s: FakeAppServices;
let toasts: string[];

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = recordToasts();
  AnalyticsPluginUtils.reset();
});
// Timers, services and the permission outlive a single test, so they are put back even when one
// stops at a failed assertion; otherwise the fake timers of the filter test would leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  installAppServices(null);
  Application.permission = undefined;
});

/**
 * Many loads are started without a promise to await, so a test lets the pending promise callbacks
 * run before it looks at the outcome.
 */
const settle = () => flushMicrotasks(12);
const KINDS = 'GET /app/orderSetting/materialOrderType/list';
const NAMES: Record<number, string> = { 31: '入库单', 32: '出库单', 33: '领用单', 34: '调整单', 35: '调拨单', 36: '报损单', 37: '退库单' };
const kindJson = (type: number) => ({ id: String(type), name: NAMES[type] ?? '', type, description: '', enableWorkflow: false, icon: '' });
const kind = (type: number) => DocumentStatusModel.fromJson(kindJson(type));
const condition = (queryData: number) => ({ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', queryData });
/**
 * Ids count up from `from`: rows(10, 10) gives "10" to "19", so a test can tell by the ids which
 * page its rows came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), orderNo: `LY${from + i}`, approveStatus: 1 }));
/**
 * The total is independent of the rows passed, so a page can claim more or fewer documents than it
 * brings; the default 25 at 10 a page gives totalPage 3.
 */
const pageOf = (currPage: number, list: JsonMap[], totalCount = 25) => ({ data: { totalCount, pageSize: 10, totalPage: Math.ceil(totalCount / 10), currPage, list } });
const bodies = (path: string) => s.ofPath(path).map((r) => r.options.params);

describe('the route', () => {
  it.each<[string[] | undefined, number]>([
    [['133'], 33],
    [['135'], 35],
    [['131'], 31],
    [['130'], 31],
    [['40'], 31],
    [['x'], 31],
    [undefined, 31],
  ])('orderType %j selects kind %i', (orderType, documentType) => {
    expect(consumablesRoutes.consDocumentList.read(orderType ? { orderType } : {})).toEqual({ documentType });
  });

  it('opens the search without keys on kind 31 and all states', () => {
    expect(consumablesRoutes.consDocumentSearch.read({})).toEqual({ documentType: 31, orderState: -1 });
  });
});

describe('ConsDocumentListState (the kinds)', () => {
  let reported: Array<[number, number | undefined]>;
  const tabs = (startingKind?: number) => {
    reported = [];
    const st = new ConsDocumentListState({ onKind: (i, k) => void reported.push([i, k.type]), startingKind });
    st.initState();
    return st;
  };

  it.each<[number | undefined, number]>([
    [35, 4],
    [31, 0],
    [40, 0],
    [undefined, 0],
  ])('preselects kind %j at tab %i and reports it', async (start, index) => {
    s.answer(KINDS, { data: [31, 32, 33, 34, 35, 36, 37].map(kindJson) });
    const st = tabs(start);
    await st.loadKinds();
    expect(s.paths).toEqual([KINDS]);
    // The kinds come in order from 31, so tab i holds kind 31 + i: start kind 35 gives index 4 and
    // the report [4, 35]. Kind 40 is not among the tabs, so tab 0 is taken.
    expect([st.kinds.length, st.currentIndex, reported]).toEqual([7, index, [[index, 31 + index]]]);
  });

  it('a network failure shows the error view, a retry the tabs; another failure a toast only', async () => {
    // One answer for each loadKinds call below. The last, a BusinessFailure, arrives when two tabs
    // exist and must leave them standing beside the toast, without the error view.
    s.answer(KINDS, { failure: new NetworkFailure('网络连接失败') }, { data: [31, 33].map(kindJson) }, { failure: new BusinessFailure('服务繁忙', 500) });
    const st = tabs(33);
    await st.loadKinds();
    expect([st.networkError, st.kinds.length, toasts]).toEqual([true, 0, []]);
    await st.loadKinds();
    expect([st.networkError, st.currentIndex, reported]).toEqual([false, 1, [[1, 33]]]);
    await st.loadKinds();
    expect([st.networkError, st.kinds.length, toasts]).toEqual([false, 2, ['服务繁忙']]);
  });

  it('data that is not a list keeps the kinds there are', async () => {
    // The first and third answers carry no array as data, which the request turns into null. Null
    // before any kinds leaves 0 tabs and no report; null after [31, 32] leaves those two in place.
    s.answer(KINDS, { data: null }, { data: [31, 32].map(kindJson) }, { data: { list: [] } });
    const st = tabs();
    await st.loadKinds();
    expect([st.kinds.length, reported]).toEqual([0, []]);
    await st.loadKinds();
    await st.loadKinds();
    expect(st.kinds.map((k) => k.type)).toEqual([31, 32]);
  });

  it('each settled tab change reports its kind', async () => {
    s.answer(KINDS, { data: [31, 32, 33].map(kindJson) });
    const st = tabs();
    await st.loadKinds();
    st.tabSettled(2);
    st.tabSettled(1);
    expect(reported).toEqual([[0, 31], [2, 33], [1, 32]]);
  });
});

describe('ConsumableDocumentListPageState (the page and its filter)', () => {
  it('a settled kind clears the filter; the sheet sets it, 0 included; the search takes kind and state', async () => {
    vi.useFakeTimers();
    const st = new ConsumableDocumentListPageState(33);
    st.initState();
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['033']);
    expect(st.searchRoute).toBe(routeOf(31, -1));
    st.onTabChanged(2, kind(33));
    const choose = async (label: string) => {
      st.openFilter();
      await vi.advanceTimersByTimeAsync(60);
      st.filter.tapChip(st.filter.approveChips.find((c) => c.label === label)!);
      st.filter.confirm();
      await vi.advanceTimersByTimeAsync(250);
    };
    await choose('已驳回');
    expect([st.statusFilter, st.isScreened, st.searchRoute]).toEqual([2, true, routeOf(33, 2)]);
    await choose('已完成');
    // Status 0 is a filter like the others, so "no filter" has to be told by -1; a truthiness test
    // would treat "已完成" as unfiltered.
    expect([st.statusFilter, st.isScreened]).toEqual([0, true]);
    st.onTabChanged(3, kind(34));
    expect([st.statusFilter, st.isScreened, st.filter.panelHeading]).toEqual([-1, false, '调整单状态']);
    st.openSearch();
    expect(s.nav.routes).toEqual([routeOf(34, -1)]);
  });
});

function routeOf(documentType: number, orderState: number): string {
  return `/consdocumentSearch?documentType=${documentType}&orderState=${orderState}`;
}

describe('ConsDocumentListChildState (one kind)', () => {
  // Stops after initState: the list is not laid out yet, so no request goes out until a test calls
  // afterFirstFrame.
  const list = (type: number, statusFilter = -1) => {
    const st = new ConsDocumentListChildState({ kindModel: kind(type), statusFilter });
    st.initState();
    return st;
  };

  // Filter -1 sends no conditions at all, while 0 sends one with queryData 0; the two rows for
  // kind 33 differ in just that.
  it.each<[number, number, string, JsonMap]>([
    [31, -1, '/common/material/order/rk/page', { pageNum: 1, pageSize: 10 }],
    [32, 1, '/common/material/order/ck/page', { pageNum: 1, pageSize: 10, conditions: [condition(1)] }],
    [33, -1, '/common/material/order/ly/page', { pageNum: 1, pageSize: 10 }],
    [33, 0, '/common/material/order/ly/page', { pageNum: 1, pageSize: 10, conditions: [condition(0)] }],
    [34, 2, '/common/material/order/tz/page', { pageNum: 1, pageSize: 10, conditions: [condition(2)] }],
    [35, 3, '/common/material/order/db/page', { pageNum: 1, pageSize: 10, conditions: [condition(3)] }],
    [36, 4, '/common/material/order/bs/page', { pageNum: 1, pageSize: 10, conditions: [condition(4)] }],
    [37, -1, '/common/material/order/tk/page', { pageNum: 1, pageSize: 10 }],
  ])('kind %i with filter %i posts to %s %j', async (type, filter, path, body) => {
    const st = list(type, filter);
    st.afterFirstFrame();
    await settle();
    expect(bodies(path)).toEqual([body]);
  });

  it.each<[number, string, string, string]>([
    [31, '新建入库单', 'material_rk_add', '036'],
    [34, '新建调整单', 'material_tz_add', '074'],
    [37, '新建退库单', 'material_tk_add', '077'],
  ])('kind %i: "%s" opens the form only with "%s"; its start event %s', (type, text, code, event) => {
    // The refused round must run first: routes pile up in the same fake, so an empty array can
    // only be expected before the granted round adds its route. Both rounds build a state whose
    // initState tracks the event, which is why it is expected twice.
    for (const granted of [false, true]) {
      const codes = granted ? [code] : ['asset_add'];
      Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i), menuCode })) });
      const st = list(type);
      expect(st.entryText).toBe(text);
      st.addDocument();
      expect(s.nav.routes).toEqual(granted ? [`/ConsRecipientsPage?orderType=${type}&encode=null`] : []);
    }
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual([event, event]);
  });

  it('pages 25 documents: load-more after the answer\'s currPage, the end at the total; a refresh offers more again', async () => {
    const path = 'POST /common/material/order/ly/page';
    // The first three pages add up to 10 + 10 + 5 = 25, the total, which ends the list. The extra
    // load-more then asks nothing, so the page numbers stay 1, 2, 3. The fourth answer is for the
    // refresh, which replaces the 25 rows with 10 and clears the end.
    s.answer(path, pageOf(1, rows(0, 10)), pageOf(2, rows(10, 10)), pageOf(3, rows(20, 5)), pageOf(1, rows(0, 10)));
    const st = list(33);
    st.afterFirstFrame();
    await settle();
    expect([st.rows.length, st.list.ended]).toEqual([10, false]);
    await st.list.loadMore();
    await st.list.loadMore();
    expect([st.rows.length, st.list.ended, st.list.footer]).toEqual([25, true, 'noMore']);
    await st.list.loadMore();
    expect(bodies('/common/material/order/ly/page').map((b) => (b as JsonMap)['pageNum'])).toEqual([1, 2, 3]);
    await st.list.refresh();
    expect([st.rows.length, st.list.ended]).toEqual([10, false]);
  });

  it('ends when the rows pass a total that shrank; a failure keeps the rows and tells its message', async () => {
    const path = 'POST /common/material/order/rk/page';
    // The total drops from 25 to 15 between pages, so the rows go from 10 to 20 without ever
    // equalling it. The end must therefore be tested with "at least": 20 >= 15 ends the list.
    s.answer(path, pageOf(1, rows(0, 10), 25), { failure: new BusinessFailure('查询失败', 500) }, pageOf(2, rows(10, 10), 15));
    const st = list(31);
    st.afterFirstFrame();
    await settle();
    await st.list.loadMore();
    expect([st.rows.length, toasts]).toEqual([10, ['查询失败']]);
    await st.list.pullUp();
    expect([st.rows.length, st.list.ended]).toEqual([20, true]);
  });

  it('a refresh drops a load-more still coming', async () => {
    const path = 'POST /common/material/order/ly/page';
    // A Promise runs its executor at once, so release is the real resolver before the test goes
    // on; the empty function only gives the variable a starting value.
    let release: (r: ApiResult<JsonMap>) => void = () => undefined;
    const late = new Promise<ApiResult<JsonMap>>((resolve) => (release = resolve));
    s.answer(path, pageOf(1, rows(0, 10)), { wait: late }, pageOf(1, rows(100, 10)));
    const st = list(33);
    st.afterFirstFrame();
    await settle();
    // Not awaited, because it cannot finish until release is called. The settle after it lets the
    // request leave first, so it takes the held answer and the refresh takes the third.
    void st.list.loadMore();
    await settle();
    await st.list.refresh();
    release(new Success<JsonMap>({ code: 200, message: 'ok', data: pageOf(2, rows(10, 10)).data }));
    await settle();
    expect(st.rows.map((r) => r['id'])).toEqual(rows(100, 10).map((r) => r.id));
  });

  it('reloads from code on "workflow_update", on return from a detail and on a new filter; nothing once gone', async () => {
    const path = '/common/material/order/ly/page';
    const st = list(33);
    const asked = () => bodies(path).length;
    st.afterFirstFrame();
    await settle();
    s.events.post('other');
    s.events.post('workflow_update');
    await settle();
    expect(asked()).toBe(2);
    // openDocument waits for the pushed page, so its promise stays open until close(), and only
    // then comes request 3. The id is beyond the integers a JavaScript number holds exactly, so it
    // has to travel as text.
    const detail = st.openDocument({ id: '1790000000000007311' });
    expect(s.nav.routes).toEqual(['/ConsDocumentDetailPage?docId=1790000000000007311&orderType=33']);
    s.nav.opened[0]!.close();
    await detail;
    await settle();
    expect(asked()).toBe(3);
    st.setInputs({ kindModel: kind(33), statusFilter: -1 });
    st.setInputs({ kindModel: kind(33), statusFilter: 2 });
    await settle();
    // Only the fourth body is left after the slice: the inputs with filter -1 match the last
    // request and ask nothing, those with 2 ask once.
    expect(bodies(path).slice(3)).toEqual([{ pageNum: 1, pageSize: 10, conditions: [condition(2)] }]);
    st.dispose();
    s.events.post('workflow_update');
    await settle();
    expect(asked()).toBe(4);
  });

  it('a new filter while the first page is still coming asks again with it; the older answer is dropped', async () => {
    const path = 'POST /common/material/order/ly/page';
    let release: (r: ApiResult<JsonMap>) => void = () => undefined;
    const late = new Promise<ApiResult<JsonMap>>((resolve) => (release = resolve));
    s.answer(path, { wait: late }, pageOf(1, rows(200, 2), 2));
    const st = list(33);
    st.afterFirstFrame();
    await settle();
    // A running first page normally makes refreshFromCode return early; it goes on here because
    // that request was made with filter -1 and the inputs now say 2.
    st.setInputs({ kindModel: kind(33), statusFilter: 2 });
    await settle();
    release(new Success<JsonMap>({ code: 200, message: 'ok', data: pageOf(1, rows(0, 10)).data }));
    await settle();
    expect(bodies('/common/material/order/ly/page')).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 1, pageSize: 10, conditions: [condition(2)] }]);
    expect([st.rows.map((r) => r['id']), st.revealsHeader]).toEqual([['200', '201'], false]);
  });

  it('a refresh from code reveals the header while it runs and waits for the first frame', async () => {
    const st = list(31);
    // Posted before the first frame, while laidOut is still false, so the event is dropped and not
    // kept for later.
    s.events.post('workflow_update');
    await settle();
    expect(s.paths).toEqual([]);
    st.afterFirstFrame();
    expect(st.revealsHeader).toBe(true);
    await settle();
    expect(st.revealsHeader).toBe(false);
  });

  it('reads rows strictly: a page with a field of another type leaves the rows as they were', async () => {
    const path = 'POST /common/material/order/rk/page';
    // The second page has orderNo as a number, which fails to parse and yields null, so the 3 rows
    // stay and no toast appears. The third has no "list", which counts as a page without documents
    // and empties the rows.
    s.answer(path, pageOf(1, rows(0, 3), 3), pageOf(1, [{ id: '1', orderNo: 7 }], 1), { data: { totalCount: 0, currPage: 1 } });
    const st = list(31);
    st.afterFirstFrame();
    await settle();
    await st.list.refresh();
    expect(st.rows.length).toBe(3);
    await st.list.refresh();
    expect([st.rows.length, toasts]).toEqual([0, []]);
  });
});

describe('ConsDocumentSearchPageState', () => {
  const search = (documentType: number, orderState: number) => {
    const st = new ConsDocumentSearchPageState({ documentType, orderState });
    st.initState();
    return st;
  };

  // Unlike the list, the search body also carries orderType. An empty keyword leaves "kw" out, and
  // " BS " is sent with its spaces.
  it.each<[number, number, string, string, JsonMap]>([
    [31, 3, 'RK2026', '/common/material/order/rk/page', { pageNum: 1, pageSize: 10, orderType: 31, conditions: [condition(3)], kw: 'RK2026' }],
    [33, -1, '', '/common/material/order/ly/page', { pageNum: 1, pageSize: 10, orderType: 33 }],
    [36, 0, ' BS ', '/common/material/order/bs/page', { pageNum: 1, pageSize: 10, orderType: 36, conditions: [condition(0)], kw: ' BS ' }],
  ])('kind %i, state %i, keyword %j posts to %s %j', async (type, state, keyword, path, body) => {
    const st = search(type, state);
    st.setFieldText(keyword);
    await st.submit();
    expect(bodies(path)).toEqual([body]);
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['042']);
  });

  it.each<[number, string]>([
    [31, '未检索到任何入库单。'],
    [33, '未检索到任何领用单。'],
    [37, '未检索到任何退库单。'],
    [99, '未检索到任何。'],
  ])('kind %i without results says "%s"', (type, text) => {
    expect(search(type, -1).emptyText).toBe(text);
  });

  it('every pull-up at the end asks the next page; a reset empties box and body and keeps the page', async () => {
    const path = 'POST /common/material/order/ly/page';
    // Submit, two load-mores and a pull-up are four calls but three requests, for pages 1, 2 and
    // 3. The further pages are empty, so the 10 rows stay.
    s.answer(path, pageOf(1, rows(0, 10)), pageOf(2, []), pageOf(2, []));
    const st = search(33, -1);
    st.setFieldText('LY');
    await st.submit();
    await st.list.loadMore();
    await st.list.loadMore();
    await st.list.pullUp();
    expect(bodies('/common/material/order/ly/page').map((b) => (b as JsonMap)['pageNum'])).toEqual([1, 2, 3]);
    expect([st.searched, st.rows.length]).toEqual([true, 10]);
    st.reset();
    // No pop yet: reset keeps the page open, and the cancel after it closes the page with no
    // result.
    expect([st.searched, st.fieldText, st.keyword, st.rows.length, s.nav.pops]).toEqual([false, '', '', 0, []]);
    st.cancel();
    expect(s.nav.pops).toEqual([undefined]);
  });

  it('a newer search drops the answer of the older one; a failure keeps the results', async () => {
    const path = 'POST /common/material/order/rk/page';
    let release: (r: ApiResult<JsonMap>) => void = () => undefined;
    const late = new Promise<ApiResult<JsonMap>>((resolve) => (release = resolve));
    s.answer(path, { wait: late }, pageOf(1, rows(50, 2), 2), { failure: new BusinessFailure('查询失败', 500) });
    const st = search(31, -1);
    st.setFieldText('A');
    // The request for "A" is sent first and takes the held answer, so awaiting it here would hang
    // the test.
    void st.submit();
    st.setFieldText('B');
    await st.submit();
    release(new Success<JsonMap>({ code: 200, message: 'ok', data: pageOf(1, rows(0, 10)).data }));
    await settle();
    expect(st.rows.map((r) => r['id'])).toEqual(['50', '51']);
    await st.list.refresh();
    expect([st.rows.length, toasts]).toEqual([2, ['查询失败']]);
  });
});
