/*
 * Drives the search state without any page around it: each test opens a state, types and submits a
 * keyword, and compares requests, rows and toasts. Fake services take the place of the network and
 * are installed anew before each test. Scripted answers are used up in the order given, so their
 * order must match the order of the requests. Answers that a test releases by hand bring about the
 * races between a slow page and a reset, a new search or a closed page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import type { ApiResult } from '@/core/api_result';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { recordToasts } from '@/core/testing/toast_recorder';
import { DocumentSearchPageState } from './document_search_page_state';

let s: FakeAppServices;
let toasts: string[];

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = recordToasts();
  AnalyticsPluginUtils.reset();
});
// Clears the global services so that a later test can't reach this test's fake by accident.
afterEach(() => installAppServices(null));

const settle = () => flushMicrotasks(10);
const ISSUES = '/common/assetOrder/page';
/**
 * Ids count up from `from`: rows(10, 10) gives '10' to '19', so rows of different pages can be
 * told apart.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), orderNo: `LY${from + i}` }));
/**
 * The totals stay at 25 rows in 3 pages whatever list is passed, even for the empty page 4 used
 * below.
 */
const pageOf = (currPage: number, list: JsonMap[]) => ({ data: { totalCount: 25, pageSize: 10, totalPage: 3, currPage, list } });
const bodies = (path: string) => s.ofPath(path).map((r) => r.options.params);
const repair = (t: string) => ({ fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: [t] });

/**
 * Calls initState by hand, since no page hook does it here; the opening event is recorded at that
 * point.
 */
function open(documentType = 1, orderState = -1, repairState = -1): DocumentSearchPageState {
  const st = new DocumentSearchPageState({ documentType, orderState, repairState });
  st.initState();
  return st;
}

/**
 * Typing alone changes only the field; it is submit that makes the text the keyword sent with
 * requests.
 */
async function search(st: DocumentSearchPageState, text: string): Promise<void> {
  st.setFieldText(text);
  await st.submit();
}

/** An answer the test releases itself. */
function held(): { answer: { wait: Promise<ApiResult<JsonMap>> }; release: (data: unknown) => void } {
  // A promise runs its executor at once, so the empty function is already replaced by the real one
  // when held returns.
  let release: (data: unknown) => void = () => {};
  const wait = new Promise<ApiResult<JsonMap>>((resolve) => (release = (data) => resolve(new Success({ code: 200, message: 'ok', data }))));
  return { answer: { wait }, release };
}

describe('DocumentSearchPageState', () => {
  // The repair state counts for kind 7 only: kinds 1 and 6 with repair 1 still send no conditions.
  // For kind 7, 1 becomes "维修中" and any other value but −1 becomes "维修完成", as the row with 5
  // shows. Approval 0 is a real filter and is sent; only −1 leaves approveStatus out.
  it.each<[number, number, number, string, string, JsonMap]>([
    [1, -1, -1, '', ISSUES, { pageNum: 1, pageSize: 10, orderType: 1, conditions: [] }],
    [1, 3, -1, 'LY001', ISSUES, { pageNum: 1, pageSize: 10, orderType: 1, approveStatus: 3, conditions: [], kw: 'LY001' }],
    [1, 0, 1, '笔记本', ISSUES, { pageNum: 1, pageSize: 10, orderType: 1, approveStatus: 0, conditions: [], kw: '笔记本' }],
    [7, -1, -1, '', '/common/maintenance/repair/page', { pageNum: 1, pageSize: 10, orderType: 7, conditions: [] }],
    [7, -1, 1, 'x', '/common/maintenance/repair/page', { pageNum: 1, pageSize: 10, orderType: 7, conditions: [repair('维修中')], kw: 'x' }],
    [7, 2, 2, '', '/common/maintenance/repair/page', { pageNum: 1, pageSize: 10, orderType: 7, approveStatus: 2, conditions: [repair('维修完成')] }],
    [7, -1, 5, '', '/common/maintenance/repair/page', { pageNum: 1, pageSize: 10, orderType: 7, conditions: [repair('维修完成')] }],
    [6, 4, 1, '', '/common/maintenance/repair/report/page', { pageNum: 1, pageSize: 10, orderType: 6, approveStatus: 4, conditions: [] }],
    [10, -1, -1, '申请', '/pc/purchase/apply/page', { pageNum: 1, pageSize: 10, orderType: 10, conditions: [], kw: '申请' }],
    [13, 1, -1, '', '/common/storeOrder/page', { pageNum: 1, pageSize: 10, orderType: 13, approveStatus: 1, conditions: [] }],
    [0, -1, -1, '', '', { pageNum: 1, pageSize: 10, orderType: 0, conditions: [] }],
  ])('kind %i, approval %i, repair %i, keyword "%s" posts %s with its body', async (type, a, r, kw, path, body) => {
    await search(open(type, a, r), kw);
    expect(s.paths).toEqual([`POST ${path}`]);
    // Comparing the serialized text fixes the order of the keys too, which toEqual would ignore.
    expect(JSON.stringify(bodies(path)[0])).toBe(JSON.stringify(body));
  });

  it('sends nothing until submitted; pull-down and pull-up repeat the submitted keyword, page after page', async () => {
    s.answer(`POST ${ISSUES}`, pageOf(1, rows(0, 10)), pageOf(2, rows(10, 10)), pageOf(3, rows(20, 5)), pageOf(4, []), pageOf(1, rows(0, 10)));
    const st = open();
    st.setFieldText('LY');
    expect([s.paths, st.searched]).toEqual([[], false]);
    await st.submit();
    st.setFieldText('edited, not submitted');
    // Three further pages add 10, 5 and 0 rows to the first 10. That makes 25 rows at page 4, and
    // the list is still not ended: reaching the total of 25 does not stop it from asking again.
    for (let i = 0; i < 3; i++) await st.list.retryLoadMore();
    expect([st.rows.length, st.pageNum, st.list.ended]).toEqual([25, 4, false]);
    await st.list.refresh();
    expect(st.rows.length).toBe(10);
    // The unsubmitted edit appears in none of the five requests, not even in the refresh.
    expect(bodies(ISSUES).map((b) => [(b as JsonMap)['pageNum'], (b as JsonMap)['kw']])).toEqual([[1, 'LY'], [2, 'LY'], [3, 'LY'], [4, 'LY'], [1, 'LY']]);
  });

  it('a failed request keeps the results with a toast; a first failure still shows the searched look', async () => {
    s.answer(`POST ${ISSUES}`, { failure: new NetworkFailure('offline') }, pageOf(1, rows(0, 10)), { failure: new BusinessFailure('系统繁忙', 500) });
    const st = open();
    await search(st, 'a');
    expect([st.searched, st.rows.length]).toEqual([true, 0]);
    await st.submit();
    await st.list.loadMore();
    // The failed second page leaves the page number at 1, so the next attempt asks page 2 again
    // instead of skipping it.
    expect([st.rows.length, st.pageNum, st.list.footer]).toEqual([10, 1, 'idle']);
    expect(toasts).toEqual([new NetworkFailure('offline').userFriendlyMessage, '系统繁忙']);
  });

  it('a reset clears keyword, field, page and results and drops an answer still coming', async () => {
    const late = held();
    s.answer(`POST ${ISSUES}`, pageOf(1, rows(0, 10)), late.answer);
    const st = open();
    await search(st, 'LY');
    // Left unawaited on purpose: the second search has to be pending when the reset comes.
    const again = search(st, 'GH');
    st.reset();
    // Only the inner data is passed, because held puts it into an envelope of its own.
    late.release(pageOf(1, rows(50, 3)).data);
    await again;
    await settle();
    expect([st.searched, st.keyword, st.fieldText, st.pageNum, st.rows.length]).toEqual([false, '', '', 0, 0]);
  });

  it('a new submit drops the answers still coming: a late page never lands in the fresh results', async () => {
    const slowMore = held();
    s.answer(`POST ${ISSUES}`, pageOf(1, rows(0, 10)), slowMore.answer, pageOf(1, rows(100, 2)));
    const st = open();
    await search(st, 'LY');
    // This request takes the held second answer; the search after it takes the third, with ids 100
    // and 101. If the late page were accepted, ids 10 to 19 would land among the results of the
    // other keyword.
    const more = st.list.loadMore();
    await search(st, 'GH');
    slowMore.release(pageOf(2, rows(10, 10)).data);
    await more;
    await settle();
    expect(st.rows.map((r) => r['id'])).toEqual(['100', '101']);
  });

  it('"取消" closes the page; an answer arriving after it changes nothing and tells nothing', async () => {
    const late = held();
    s.answer(`POST ${ISSUES}`, late.answer);
    const st = open();
    const pending = search(st, 'LY');
    // Cancel pops the route and dispose follows, as when a page closes; the answer comes only
    // afterwards and must add no row and show no toast.
    st.cancel();
    st.dispose();
    late.release(pageOf(1, rows(0, 10)).data);
    await pending;
    expect([s.nav.pops.length, st.searched, st.rows.length, toasts]).toEqual([1, false, 0, []]);
  });

  it('records the search event once on opening and opens a hit with the page\'s kind', () => {
    const st = open(7);
    expect(AnalyticsPluginUtils.events.map((e) => [e.eventName, e.viewName])).toEqual([['view', '018']]);
    // The id has 19 digits, more than a JavaScript number can hold exactly, so it has to stay text
    // all the way into the route.
    st.openDocument({ id: '1790000000000030701' });
    expect(s.nav.routes).toEqual(['/documentDetail?docId=1790000000000030701&orderType=7']);
  });
});
