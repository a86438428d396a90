/*
 * Runs navigateByKeyword against scripted back-end answers and checks the requests sent, the route
 * strings pushed and the toasts shown. The keyword first goes to the task search; its total
 * decides between a toast, the task list route and, for one task, a range scan that leads to the
 * execution page. Pushed routes are also resolved through the real route table, so the text the
 * helper writes and the params a page receives are checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RouteTable } from '@/router/route_table';
import { Routers } from '@/router/routers';
import { InspectionNavigationHelper } from './inspection_navigation_helper';

/**
 * Scripted answers are keyed by method, a space and the path.
 */
const SEARCH = 'POST /common/equipment/siteInspect/task/page';
const SCAN = 'GET /common/equipment/siteInspect/task/range/scan';
let fake: FakeAppServices;
/**
 * Configured once for all tests, which only resolve routes against it.
 */
const router = new RouteTable();
Routers.configureRoutes(router);

beforeEach(() => {
  // The helper asks appServices() on each call, so the fake must be installed before it runs; a
  // new one also starts with empty requests, routes and toasts.
  fake = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * The total is independent of the number of rows, which allows a total of 1 with an empty page. A
 * null status gives a row without the taskStatus key.
 */
const tasks = (total: number | null, ...statuses: Array<number | null>): ScriptedAnswer => ({
  data: { totalCount: total, list: statuses.map((s, i) => (s === null ? { id: `t${i}` } : { id: `t${i}`, taskStatus: s })) },
});

// With several tasks the tab follows the preference 2, 1, 3, and linkType is that status less one:
// statuses 3 and 1 pick 1, hence linkType=0.
describe('a scanned point keyword to its inspection task', () => {
  it.each<[string, ScriptedAnswer, string[], string[]]>([
    ['no match', tasks(0), [], ['暂无数据']],
    ['no total', tasks(null, 2), [], ['暂无数据']],
    ['no data', { data: null }, [], ['暂无数据']],
    ['one task with an empty page', tasks(1), [], []],
    ['a running and a waiting task', tasks(2, 1, 2), ['/inspectionTaskPage?linkType=1&pointId=P-1%26x=%23'], []],
    ['a waiting and an overdue task', tasks(2, 3, 1), ['/inspectionTaskPage?linkType=0&pointId=P-1%26x=%23'], []],
    ['three overdue tasks', tasks(3, 3, 3, 3), ['/inspectionTaskPage?linkType=2&pointId=P-1%26x=%23'], []],
    ['several tasks without statuses', tasks(2, null, null), ['/inspectionTaskPage?linkType=0&pointId=P-1%26x=%23'], []],
    ['a total of two with one row', tasks(2, 3), ['/inspectionTaskPage?linkType=2&pointId=P-1%26x=%23'], []],
    ['a failed search', { failure: new BusinessFailure('系统繁忙', 500) }, [], ['系统繁忙']],
    ['an unreachable back end', { failure: new NetworkFailure('网络连接失败') }, [], ['网络连接失败']],
  ])('%s', async (_case, answer, routes, toasts) => {
    fake.answer(SEARCH, answer);
    await InspectionNavigationHelper.navigateByKeyword('P-1&x=#');
    expect(fake.requests[0]).toMatchObject({ method: 'POST', path: '/common/equipment/siteInspect/task/page', options: { params: { pageNum: 1, pageSize: 100, taskStatus: [1, 2, 3], kw: 'P-1&x=#' } } });
    // No case here may reach the range scan, not even a total of 1, because its page holds no row.
    expect(fake.requests).toHaveLength(1);
    expect(fake.nav.routes).toEqual(routes);
    expect(fake.toasts).toEqual(toasts);
    // The & and # of the keyword must survive the trip through the query string.
    for (const r of routes) expect(Routers.resolve(router, r)?.params).toMatchObject({ pointId: 'P-1&x=#' });
  });

  it.each<[string, ScriptedAnswer, string[], string[]]>([
    [
      'the range opens its execution page with the task status',
      { data: { id: 'R/1', taskId: 'T/9', name: '消防泵房' } },
      ['/inspectionPointProjectPage?rangeId=R%2F1&taskStatus=3&isSupportOmit=0&isSkip=0&fromHomeScan=1&taskId=T%2F9'],
      [],
    ],
    ['an answer without data', { data: null }, [], ['无相关信息']],
    ['a label the task does not hold', { failure: new BusinessFailure('该巡检点不在当前任务中', 500) }, [], ['该巡检点不在当前任务中']],
  ])('one task: %s', async (_case, answer, routes, toasts) => {
    fake.answer(SEARCH, { data: { totalCount: 1, list: [{ id: 'T/9', taskStatus: 3 }] } });
    fake.answer(SCAN, answer);
    await InspectionNavigationHelper.navigateByKeyword('XJD-0102');
    // The scan gets the keyword with "point:" in front, while the search before it sent the bare
    // keyword.
    expect(fake.requests[1]).toMatchObject({ method: 'GET', path: '/common/equipment/siteInspect/task/range/scan', options: { queryParams: { taskId: 'T/9', pointId: 'point:XJD-0102' } } });
    expect(fake.nav.routes).toEqual(routes);
    expect(fake.toasts).toEqual(toasts);
    for (const r of routes) {
      expect(Routers.resolve(router, r)?.params).toEqual({ rangeId: 'R/1', taskStatus: 3, isSupportOmit: false, fromHomeScan: true, taskId: 'T/9' });
    }
  });

  // A missing status falls back to 1 in the route.
  it('one task without a status goes as status 1', async () => {
    fake.answer(SEARCH, { data: { totalCount: 1, list: [{ id: 'T1' }] } });
    fake.answer(SCAN, { data: { id: 'R1' } });
    await InspectionNavigationHelper.navigateByKeyword('1790000000000200001');
    expect(fake.requests[1]!.options.queryParams).toEqual({ taskId: 'T1', pointId: 'point:1790000000000200001' });
    expect(fake.nav.routes).toEqual(['/inspectionPointProjectPage?rangeId=R1&taskStatus=1&isSupportOmit=0&isSkip=0&fromHomeScan=1&taskId=T1']);
  });

  // A totalCount sent as text fails to parse, and that failure reaches the user as a message.
  it('a malformed page is a toast, not a crash', async () => {
    fake.answer(SEARCH, { data: { totalCount: '2', list: [] } });
    await InspectionNavigationHelper.navigateByKeyword('XJD-0101');
    expect(fake.nav.routes).toEqual([]);
    expect(fake.toasts).toHaveLength(1);
    expect(fake.toasts[0]).toContain('数据解析错误');
  });
});
