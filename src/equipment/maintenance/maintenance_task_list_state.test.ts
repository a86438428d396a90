/*
 * Checks the requests and navigation of the maintenance task list state against a fake back end,
 * without rendering the page. Each case opens a state through one helper, acts on it and compares
 * the recorded request bodies, the rows or the routes. The fake answers from a shared list of
 * statuses, which a case changes to shape the next page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { readFilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { MaintenacePageListModel } from './maintenance_task_models';
import { MaintenanceTaskListState } from './maintenance_task_list_state';

const PAGE = 'POST /common/equipment/maintain/task/page';
let s: FakeAppServices;
/**
 * Request bodies in the order they were sent. Cases that care only about a later request empty it
 * after opening.
 */
let bodies: JsonMap[];
/** The statuses of the rows each answer carries. */
let statuses: number[];

// A new fake and fresh defaults before each case keep bodies and routes from leaking between
// cases.
beforeEach(() => {
  s = new FakeAppServices().install();
  bodies = [];
  statuses = [1, 2];
  // The handler reads the statuses when a request arrives, so reassigning them affects later
  // answers without registering it again. The total stays at 25 however many rows are returned.
  s.on(PAGE, (req) => {
    const body = req.options.params as JsonMap;
    bodies.push(body);
    const list = statuses.map((st, i) => ({ id: `t${String(i)}`, taskStatus: st, taskStatusText: 'x', maintainUser: 'E1' }));
    return { data: { totalCount: 25, pageSize: 10, totalPage: 3, currPage: body['pageNum'], list } };
  });
});

/**
 * Goes through the page's start: initState, then the first refresh. The extra flush gives
 * follow-up work, such as the request after a status probe, a chance to finish before the checks.
 */
async function opened(selectScreen: JsonMap = {}) {
  const state = new MaintenanceTaskListState(selectScreen);
  state.initState();
  await state.refresh();
  await flushMicrotasks(5);
  return state;
}

const planRange = (queryData: unknown[]) => ({ fieldCode: 'planStartTime', query: 'between', fieldBizType: 'date', queryData, queryDataDec: queryData, label: '选择范围' });
const status = (queryData: unknown[]) => ({ fieldCode: 'taskStatus', query: 'in', fieldBizType: 'taskStatus', url: '', queryData });

describe('the maintenance task list', () => {
  // Only the empty map keeps the week. Any other start drops rangeType and always carries a
  // planned-start condition, empty if no range was given. An empty range, a search text or a
  // status does not count as a filter.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['nothing: the last week', {}, { pageNum: 1, pageSize: 10, rangeType: 'WEEK', kw: '', conditions: [] }, false],
    [
      'a person in charge',
      { maintainUser: 'E9', maintainUserName: '李晓雯' },
      { pageNum: 1, pageSize: 10, kw: '', conditions: [{ fieldCode: 'maintainUser', query: 'in', fieldBizType: 'qvz_emp', queryData: ['E9'], queryDataDec: ['李晓雯'], label: '属于' }, planRange([])] },
      true,
    ],
    ['a code to search', { kw: 'ZC-01' }, { pageNum: 1, pageSize: 10, kw: 'ZC-01', conditions: [planRange([])] }, false],
    ['a planned start as text', { planStartTime: '100,200' }, { pageNum: 1, pageSize: 10, kw: '', conditions: [planRange(['100', '200'])] }, true],
    ['a planned start as a list', { planStartTime: ['100', '200'] }, { pageNum: 1, pageSize: 10, kw: '', conditions: [planRange(['100', '200'])] }, true],
    ['one status as it came', { taskStatus: [4] }, { pageNum: 1, pageSize: 10, kw: '', conditions: [status([4]), planRange([])] }, false],
  ])('starts from %s', async (_, selectScreen, body, hasFilter) => {
    const state = await opened(selectScreen);
    // Comparing the whole array also proves that a single request was sent, so one given status
    // causes no probe.
    expect(bodies).toEqual([body]);
    expect(state.hasFilter).toBe(hasFilter);
  });

  // The choice follows the order 1, 2, 3 and not the order of the rows: [4, 3, 2] holds both 3 and
  // 2, and 2 wins. [4, 5] holds none of the three, which gives 0.
  it.each<[string, number[], unknown]>([
    ['the first open status that has tasks', [4, 3, 2], 2],
    ['status 0 when none has', [4, 5], 0],
  ])('probes several statuses with 100 rows, then asks %s', async (_, rows, chosen) => {
    // Has to come before opening, because the probe is answered during the first refresh.
    statuses = rows;
    const state = await opened({ kw: 'SB-01', taskStatus: [1, 2, 3] });
    expect(bodies.map((b) => [b['pageSize'], (b['conditions'] as JsonMap[])[0]!['queryData']])).toEqual([[100, [1, 2, 3]], [10, [chosen]]]);
    expect(state.statusValue).toBe(String(chosen));
    // Both answers carry the same statuses, so rows kept from the probe would show up here as
    // duplicates.
    expect(state.rows.map((r) => r.taskStatus)).toEqual(rows);
  });

  // The state opens on the last week, so a status alone still sends WEEK, while 已逾期 clears it.
  // Statuses from onStatus go out as text, the overdue one as a number.
  it.each<[string, (st: MaintenanceTaskListState) => void, unknown, unknown]>([
    ['近一月', (st) => st.onPeriod('2'), 'MONTH', undefined],
    ['近一季度', (st) => st.onPeriod('3'), 'SEASON', undefined],
    ['近一年', (st) => st.onPeriod('4'), 'YEAR', undefined],
    ['全部', (st) => st.onPeriod('0'), undefined, undefined],
    ['待保养', (st) => st.onStatus('1'), 'WEEK', ['1']],
    ['全部状态', (st) => st.onStatus('0'), 'WEEK', undefined],
    ['已逾期', (st) => st.onOverdue({ nearValue: '0', statusValue: '3' }), undefined, [3]],
  ])('%s reloads the first page with its period and status', async (_, choose, rangeType, queryData) => {
    const state = await opened();
    bodies = [];
    choose(state);
    await flushMicrotasks(5);
    const body = bodies[0]!;
    // 全部 and 全部状态 send no conditions at all, hence the optional access to the first one.
    expect([body['pageNum'], body['rangeType'], (body['conditions'] as JsonMap[])[0]?.['queryData']]).toEqual([1, rangeType, queryData]);
  });

  it('loads the next page after the current one and stops at the total', async () => {
    const state = await opened();
    await state.list.loadMore();
    expect(bodies.map((b) => b['pageNum'])).toEqual([1, 2]);
    expect(state.list.ended).toBe(false);
    // Two pages of two rows are loaded by now; 21 more make 25, the total the fake reports, on the
    // last of its three pages.
    statuses = Array.from({ length: 21 }, () => 1);
    await state.list.loadMore();
    expect(state.list.ended).toBe(true);
  });

  // A condition marks the filter once any of its values is non-blank, so ["1", ""] counts and ["",
  // ""] does not. "isMe" counts without a value, since the query itself is the restriction.
  it.each<[string, unknown[], boolean]>([
    ['no conditions', [], false],
    ['an empty range', [planRange([])], false],
    ['a range', [planRange(['1', ''])], true],
    ['blank texts only', [{ fieldCode: 'assetName', query: 'like', queryData: ['', ''] }], false],
    ['a text', [{ fieldCode: 'assetName', query: 'like', queryData: '泵' }], true],
    ['"是我" without a value', [{ fieldCode: 'executor', query: 'isMe', queryData: [] }], true],
  ])('the filter page\'s answer with %s marks the filter or not', async (_, conditions, marked) => {
    const state = await opened();
    bodies = [];
    state.applyFilterAnswer(readFilterAnswer(FluroConvertUtils.fluroCnParamsEncode(JSON.stringify({ map: { kw: '', conditions }, statusList: [] })))!);
    await flushMicrotasks(5);
    expect(state.hasFilter).toBe(marked);
    // Conditions are sent just as they were answered, including blank ones that leave the filter
    // unmarked.
    expect(bodies[0]!['conditions']).toEqual(conditions);
  });

  it('opens the filter page of type 72 with the current filter and the statuses', async () => {
    const state = await opened({ planStartTime: '1,2' });
    // Not awaited, because the case needs only the pushed route and gives the filter page no
    // answer; the poll below waits for that route.
    void state.openFilter();
    await new Promise((r) => setTimeout(r, 5));
    await expect.poll(() => s.nav.routes.length).toBe(1);
    const route = parseRouteString(s.nav.routes[0]!);
    expect(route.path).toBe('/filterListPage');
    expect(route.params['type']).toEqual(['72']);
    expect(JSON.parse(FluroConvertUtils.fluroCnParamsDecode(route.params['currentFilter']![0]!))).toEqual({ statusList: [], conditions: [planRange(['1', '2'])] });
  });

  // The status is decided first: a finished or cancelled task is refused even to an administrator
  // who is also in charge of it.
  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['the person in charge of an open task', { taskStatus: 2, maintainUser: 'E1' }, { empId: 'E1', isAdmin: false }, true],
    ['an administrator', { taskStatus: 3, maintainUser: 'E2' }, { empId: 'E1', isAdmin: true }, true],
    ['someone else', { taskStatus: 1, maintainUser: 'E2' }, { empId: 'E1', isAdmin: false }, false],
    ['a finished task', { taskStatus: 4, maintainUser: 'E1' }, { empId: 'E1', isAdmin: true }, false],
    ['a cancelled task', { taskStatus: 5, maintainUser: 'E1' }, { empId: 'E1', isAdmin: true }, false],
  ])('"执行保养" for %s: %s', async (_, row, user, shown) => {
    Application.user = User.fromJson(user);
    const state = await opened();
    expect(state.mayExecute(MaintenacePageListModel.fromJson(row))).toBe(shown);
  });

  it('a card opens the detail of kind 72, its button the execution', async () => {
    const state = await opened();
    state.openDetail(state.rows[0]!);
    state.openExecution(state.rows[0]!);
    // The routes are compared in call order, and the first row's id is "t0" because the fake
    // numbers rows from zero.
    expect(s.nav.routes.slice(-2)).toEqual(['/documentDetail?docId=t0&orderType=72', '/maintenancePerformTaskPage?docId=t0']);
  });

  // The opening load and one reload make two bodies. The count must stay at two after dispose,
  // which shows that the state has stopped reacting to the event.
  it('reloads on saved or submitted work while mounted, not after', async () => {
    const state = await opened();
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(5);
    expect(bodies).toHaveLength(2);
    state.dispose();
    s.events.post('refresh_assets_equipment');
    await flushMicrotasks(5);
    expect(bodies).toHaveLength(2);
  });
});
