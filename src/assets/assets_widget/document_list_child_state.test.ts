/*
 * Exercises the state behind one document list without rendering anything. Fake services answer
 * the page requests from scripted replies and record paths, bodies, events and routes, while
 * toasts go to their own recorder. A typical test builds the state, calls afterFirstFrame to start
 * the first load, lets the promises settle, then reads the rows, the list flags and the recorded
 * traffic. Services, permission and analytics are global, so they are set up or cleared around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { PermissionModel } from '@/core/permission_model';
import { NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { recordToasts } from '@/core/testing/toast_recorder';
import { Application } from '@/router/application';
import { DocumentStatusModel } from '../asset_model/document_status_model';
import { DocumentListChildState } from './document_list_child_state';

let s: FakeAppServices;
let toasts: string[];

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = recordToasts();
  // The recorded events outlive a test, and the view event test compares the whole list, so
  // leftovers would break it.
  AnalyticsPluginUtils.reset();
});
afterEach(() => {
  installAppServices(null);
  Application.permission = undefined;
});

/**
 * afterFirstFrame, setInputs and posted events hand the tests no promise to await, so pending
 * promise callbacks are run down here before anything is asserted.
 */
const settle = () => flushMicrotasks(10);
const kind = (type: number | undefined) => new DocumentStatusModel(String(type), '', type);
/**
 * Builds the expected approval condition, which carries the filter as a number. The repair
 * condition below carries display text instead and has a different fieldBizType.
 */
const approve = (v: number) => ({ fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [v] });
const repair = (t: string) => ({ fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: [t] });

/**
 * A filter of -1 means none. The first load is left to the caller, so tests about routes, entry
 * texts or view events can stop after initState.
 */
function list(type: number | undefined, approveFilter = -1, repairFilter = -1): DocumentListChildState {
  const st = new DocumentListChildState({ kind: kind(type), approveFilter, repairFilter });
  st.initState();
  return st;
}

/**
 * Ids continue from the given start, so rows(10, 10) yields "10" to "19" and successive pages do
 * not overlap.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), orderNo: `LY${from + i}` }));
/**
 * The page count follows from the total at ten rows a page: 25 documents give 3 pages, 3 give 1
 * and none give 0.
 */
const pageOf = (currPage: number, list: JsonMap[], totalCount = 25) => ({ data: { totalCount, pageSize: 10, totalPage: Math.ceil(totalCount / 10), currPage, list } });
const bodies = (path: string) => s.ofPath(path).map((r) => r.options.params);

describe('DocumentListChildState', () => {
  // Approval 0 is a real filter value and yields a condition; only -1 drops it. The repair filter
  // counts for kind 7 but is ignored for kind 1, as the third row shows. Repair 1 maps to "维修中"
  // and 2 to "维修完成", and when both filters are set the approval condition comes first.
  it.each<[number, number, number, string, unknown[]]>([
    [1, -1, -1, '/common/assetOrder/page', []],
    [1, 3, -1, '/common/assetOrder/page', [approve(3)]],
    [1, 0, 1, '/common/assetOrder/page', [approve(0)]],
    [6, 2, -1, '/common/maintenance/repair/report/page', [approve(2)]],
    [7, -1, 1, '/common/maintenance/repair/page', [repair('维修中')]],
    [7, 4, 2, '/common/maintenance/repair/page', [approve(4), repair('维修完成')]],
    [10, -1, -1, '/pc/purchase/apply/page', []],
    [11, -1, -1, '/common/maintenance/maintain/order/page', []],
    [12, 1, -1, '/pc/purchase/order/page', [approve(1)]],
    [13, -1, -1, '/common/storeOrder/page', []],
  ])('kind %i, approval %i, repair %i posts %s with its conditions', async (type, a, r, path, conditions) => {
    list(type, a, r).afterFirstFrame();
    await settle();
    expect(s.paths).toEqual([`POST ${path}`]);
    expect(bodies(path)).toEqual([{ pageNum: 1, pageSize: 10, orderType: type, conditions }]);
  });

  it('refreshes, then loads more until every row is in; the load that reaches the total sets the end', async () => {
    // Replies are used in the order given: three pages for the first load and the two load-mores,
    // then page one again for the refresh.
    s.answer('POST /common/assetOrder/page', pageOf(1, rows(0, 10)), pageOf(2, rows(10, 10)), pageOf(3, rows(20, 5)), pageOf(1, rows(0, 10)));
    const st = list(1);
    st.afterFirstFrame();
    await settle();
    expect([st.rows.length, st.list.ended]).toEqual([10, false]);
    await st.list.loadMore();
    expect([st.rows.length, st.list.ended]).toEqual([20, false]);
    await st.list.loadMore();
    // 10 + 10 + 5 rows reach the total of 25, so this load sets the end itself and no further
    // empty page is needed.
    expect([st.rows.length, st.list.ended, st.list.footer]).toEqual([25, true, 'noMore']);
    expect(bodies('/common/assetOrder/page').map((b) => (b as JsonMap)['pageNum'])).toEqual([1, 2, 3]);
    // A refresh clears the end.
    await st.list.refresh();
    expect([st.rows.length, st.list.ended]).toEqual([10, false]);
  });

  it('a first page that holds every document ends with the next, empty load-more', async () => {
    s.answer('POST /common/assetOrder/page', pageOf(1, rows(0, 3), 3), pageOf(2, [], 3));
    const st = list(1);
    st.afterFirstFrame();
    await settle();
    // All 3 of 3 rows are in, yet the first load leaves the end unset; it takes a load-more to set
    // it.
    expect(st.list.ended).toBe(false);
    await st.list.loadMore();
    expect([st.rows.length, st.list.ended]).toEqual([3, true]);
  });

  it('a failed page keeps the rows and shows the message', async () => {
    s.answer('POST /common/assetOrder/page', pageOf(1, rows(0, 10)), { failure: new NetworkFailure('offline') });
    const st = list(1);
    st.afterFirstFrame();
    await settle();
    await st.list.loadMore();
    expect(st.rows.length).toBe(10);
    // The footer returns to "idle" rather than "noMore", so a failure is not taken for the end of
    // the list.
    expect(st.list.footer).toBe('idle');
    await st.list.refresh();
    expect(st.rows.length).toBe(10);
    // The whole list is compared: the load-more and the refresh together leave a single message.
    expect(toasts).toEqual([new NetworkFailure('offline').userFriendlyMessage]);
  });

  it('refreshes on the three document events while shown, and on nothing after it is gone', async () => {
    const st = list(1);
    st.afterFirstFrame();
    await settle();
    // Five events are posted but the request count rises only from 1 to 4, so two of the names
    // cause no reload. They are posted back to back, and the reloads are still not merged into
    // one.
    for (const e of ['workflow_update', 'refresh_documents', 'refresh_assets', 'refresh_assets_equipment', 'other']) s.events.post(e);
    await settle();
    expect(s.paths).toHaveLength(4);
    st.dispose();
    // Posted after dispose, this must leave the count at 4, which shows that the state no longer
    // listens.
    s.events.post('workflow_update');
    await settle();
    expect(s.paths).toHaveLength(4);
  });

  it('reloads the first page when its inputs change, not when they stay', async () => {
    const st = list(7);
    st.afterFirstFrame();
    await settle();
    // kind(7) creates a new model each time, so this call passes equal values in a different
    // object. It must not reload, which means inputs are compared by value and not by identity.
    st.setInputs({ kind: kind(7), approveFilter: -1, repairFilter: -1 });
    st.setInputs({ kind: kind(7), approveFilter: 3, repairFilter: 2 });
    await settle();
    // The owner settled the same filters anew.
    st.setInputs({ kind: kind(7), approveFilter: 3, repairFilter: 2, generation: 1 });
    await settle();
    expect(bodies('/common/maintenance/repair/page')).toEqual([
      { pageNum: 1, pageSize: 10, orderType: 7, conditions: [] },
      { pageNum: 1, pageSize: 10, orderType: 7, conditions: [approve(3), repair('维修完成')] },
      { pageNum: 1, pageSize: 10, orderType: 7, conditions: [approve(3), repair('维修完成')] },
    ]);
  });

  it('records the view event of each kind once, and none for a kind outside the centre', () => {
    // Nine kinds leave six events, since 31, 80 and undefined record none. Kinds 10 and 12 share
    // the code "114", so it rightly appears twice: the limit is one event per state, not per code.
    for (const type of [1, 2, 7, 10, 12, 13, 31, 80, undefined]) list(type);
    expect(AnalyticsPluginUtils.events.map((e) => e.viewName)).toEqual(['007', '008', '013', '114', '114', '113']);
  });

  it.each<[number, string, string, boolean]>([
    [1, '新建领用单', 'recv_add', true],
    [9, '新建变更单', 'change_add', false],
    [10, '新建采购单', 'purchase-apply', true],
    [11, '新建保养单', 'maintenance_add', false],
  ])('kind %i: "%s" opens the document page only with "%s" (granted: %s)', (type, text, code, granted) => {
    // The refused cases still hold a permission, just an unrelated one, so they test the missing
    // code and not an absent permission model.
    const codes = granted ? [code] : ['asset_add'];
    Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i), menuCode })) });
    const st = list(type);
    // The entry text is the same whether or not the permission is granted; the check comes only
    // when the entry is tapped.
    expect(st.entryText).toBe(text);
    st.addDocument();
    expect(s.nav.routes).toEqual(granted ? [`/manipulateAssets?type=${type}`] : []);
    // "change_add" is refused without a word.
    expect(toasts).toEqual(granted || code === 'change_add' ? [] : ['暂未开通此权限，请联系管理员。']);
  });

  it.each([12, 13])('kind %i has no entry and shows the empty view only without documents', async (type) => {
    // The first reply is empty and the second holds two rows, so one state is seen both with and
    // without the empty view.
    s.answer(`POST ${type === 12 ? '/pc/purchase/order/page' : '/common/storeOrder/page'}`, pageOf(1, [], 0), pageOf(1, rows(0, 2), 2));
    const st = list(type);
    expect(st.entryText).toBeNull();
    st.afterFirstFrame();
    await settle();
    expect(st.showsEmpty).toBe(true);
    await st.list.refresh();
    expect(st.showsEmpty).toBe(false);
  });

  it('a kind outside 1 to 13 sends nothing and shows the empty view', async () => {
    // Kind 31 has no page path, so afterFirstFrame sends no request and the empty view shows
    // without any reply.
    const st = list(31);
    st.afterFirstFrame();
    await settle();
    expect(s.paths).toEqual([]);
    expect([st.entryText, st.showsEmpty]).toEqual([null, true]);
  });

  it('a tap on a card opens its detail', () => {
    // The id stays a string all the way into the route. As a number it would exceed the largest
    // exact integer in JavaScript and lose its last digits.
    list(7).openDocument({ id: '1790000000000030701', orderNo: 'WX1' });
    expect(s.nav.routes).toEqual(['/documentDetail?docId=1790000000000030701&orderType=7']);
  });
});
