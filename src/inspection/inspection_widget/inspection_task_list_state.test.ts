/*
 * Drives InspectionPageState and InspectionTaskListState directly, without rendering, against a
 * fake set of app services that hands out queued answers and records requests and routes. The
 * tests call the lifecycle methods themselves, such as initState, afterFirstFrame and didPopNext,
 * and then compare the recorded requests with the state's rows, titles and footer. The first group
 * covers the page with its counts and its return, the second a single status tab with its search,
 * paging and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { RouteTable } from '@/router/route_table';
import { Routers } from '@/router/routers';
import { AppToast } from '@/core/app_toast';
import { InspectionPageState } from '../inspection_page_state';
import { InspectionTaskListState } from './inspection_task_list_state';

/**
 * Method and path together form the key under which answers are queued and requests appear in
 * fake.paths.
 */
const PAGE = 'POST /common/equipment/siteInspect/task/page';
const COUNTS = 'GET /common/equipment/siteInspect/task/statistics';
let fake: FakeAppServices;
/**
 * Configured once for the whole module, since the tests only resolve paths on it.
 */
const router = new RouteTable();
Routers.configureRoutes(router);

// A new fake for each test, so recorded requests and queued answers do not carry over.
beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => {
  // The tests with fake timers do not switch back themselves. Left on, the fake clock would keep
  // the timeout in settle from firing in a later test.
  vi.useRealTimers();
  installAppServices(null);
});

/**
 * The parameters of the task page requests alone, in the order sent; requests for the counts are
 * left out.
 */
const bodies = () => fake.requests.filter((r) => r.path.endsWith('/task/page')).map((r) => r.options.params as JsonMap);

/**
 * Stops after initState, so no delay is running and nothing is asked until the test calls for it.
 */
function list(status: number, keyword: string): InspectionTaskListState {
  const s = new InspectionTaskListState(status, keyword);
  s.initState();
  return s;
}

/**
 * For work whose promise the caller cannot await, such as the reloads begun by didPopNext: a few
 * microtask turns, then one real timer turn. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('the inspection page', () => {
  // linkType is a tab index from 0 to 4, so 7 is out of range and falls back to tab 0.
  it.each<[string, number, number]>([
    ['an empty linkType', 0, 0],
    ['linkType 2', 2, 2],
    ['a tab beyond the five', 7, 0],
  ])('%s opens tab %s', (_case, linkType, tab) => {
    expect(new InspectionPageState(linkType, '').tabIndex).toBe(tab);
  });

  it('reads the route: an empty linkType is tab 0, the keyword as it was scanned', () => {
    expect(Routers.resolve(router, '/inspectionTaskPage?linkType=&pointId=')?.params).toEqual({ linkType: 0, pointId: '' });
    // The escaped %26 comes back as "&" inside the value instead of splitting the query.
    expect(Routers.resolve(router, '/inspectionTaskPage?linkType=1&pointId=A%26B')?.params).toEqual({ linkType: 1, pointId: 'A&B' });
  });

  it('titles carry the counts, 0 before the answer and for a missing count', async () => {
    const page = new InspectionPageState(0, '');
    page.initState();
    expect([0, 1, 2, 3, 4].map((i) => page.titleOf(i))).toEqual(['待巡检(0)', '巡检中(0)', '已逾期(0)', '已完成(0)', '已作废(0)']);
    // Two answers, used in order. The first lacks the fifth count, which shows as 0; the second
    // has no data and must bring the counts back to 0 rather than leave the old ones.
    fake.answer(COUNTS, { data: { waitingNum: 3, doingNum: 2, expireNum: 4, finishNum: 130 } }, { data: null });
    await page.refreshTabBadge();
    expect([0, 1, 2, 3, 4].map((i) => page.titleOf(i))).toEqual(['待巡检(3)', '巡检中(2)', '已逾期(4)', '已完成(130)', '已作废(0)']);
    await page.refreshTabBadge();
    expect(page.titleOf(0)).toBe('待巡检(0)');
  });

  it('the counts and the list of the tab on screen load 300 ms after their first frame', async () => {
    vi.useFakeTimers();
    const page = new InspectionPageState(1, 'XJD-0101');
    page.initState();
    page.afterFirstFrame();
    // Tab index 1 lists task status 2: statuses count from 1, tabs from 0.
    const tab = list(2, page.keyword);
    tab.afterFirstFrame();
    // The async form also runs promise callbacks between timers, so the requests are recorded by
    // the time of the check. Nothing may be sent at 299 ms; the next millisecond completes the
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.paths).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Sorted because the order of the two requests is not part of the rule.
    expect([...fake.paths].sort()).toEqual([COUNTS, PAGE]);
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 100, taskStatus: [2], kw: 'XJD-0101' }]);
  });

  it('a tab gone before its delay asks nothing', async () => {
    vi.useFakeTimers();
    const tab = list(1, '');
    tab.afterFirstFrame();
    // Disposing clears the pending timer; the 400 ms that follow go well past the delay.
    tab.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(fake.paths).toEqual([]);
  });

  it('the return reloads the counts and the tab on screen with the page keyword, not the field', async () => {
    const page = new InspectionPageState(0, 'K1');
    page.initState();
    const tab = list(1, page.keyword);
    page.attachList(tab);
    // Makes the field differ from the page keyword, so the request shows which of the two was
    // used.
    tab.setKeywordText('其他');
    page.didPopNext();
    await settle();
    expect([...fake.paths].sort()).toEqual([COUNTS, PAGE]);
    expect(bodies()[0]!['kw']).toBe('K1');
    // With the list detached, a second return must add no list request, so the number of bodies
    // stays at 1.
    page.attachList(null);
    page.didPopNext();
    await settle();
    expect(bodies()).toHaveLength(1);
  });
});

describe('a tab of inspection tasks', () => {
  it.each([1, 2, 3, 4, 5])('status %s sends its status with the keyword in the field', async (status) => {
    const tab = list(status, 'XJD-0101');
    expect(tab.keywordText).toBe('XJD-0101');
    await tab.refresh();
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 100, taskStatus: [status], kw: 'XJD-0101' }]);
    // Status 3 shows both the finish time and the action, status 4 only the finish time, and
    // status 5 neither.
    expect([tab.showsFinishTime, tab.showsAction]).toEqual([status === 3 || status === 4, status <= 3]);
  });

  it('a search sends the field; a pull sends it too, and none once the field is empty', async () => {
    const tab = list(1, 'K');
    tab.setKeywordText('机房');
    await tab.searchAction();
    await tab.pullDown();
    tab.setKeywordText('');
    await tab.pullDown();
    // The initial "K" is never sent, because the field was changed before the first request.
    expect(bodies().map((b) => b['kw'])).toEqual(['机房', '机房', '']);
  });

  it('pages past 100: a further page is appended until the total, a refresh starts at page 1', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}`, taskStatus: 4 }));
    const tab = list(4, '');
    const first = { data: { totalCount: 130, currPage: 1, list: rows(0, 100) } };
    // One answer for each expected request: page 1, page 2 with the remaining 30 rows, and page 1
    // again for the pull.
    fake.answer(PAGE, first, { data: { totalCount: 130, currPage: 2, list: rows(100, 30) } }, first);
    await tab.refresh();
    expect(tab.list.footer).not.toBe('noMore');
    await tab.list.loadMore();
    expect(tab.rows.map((r) => r.id)).toEqual(rows(0, 130).map((r) => r.id));
    expect(tab.list.footer).toBe('noMore');
    // All 130 rows are held, so this call must send nothing; the page numbers below are therefore
    // 1, 2, 1.
    await tab.list.loadMore();
    await tab.pullDown();
    expect(bodies().map((b) => b['pageNum'])).toEqual([1, 2, 1]);
    expect(tab.rows).toHaveLength(100);
  });

  it('a page without a list keeps the rows; a failure keeps them and ends the pull', async () => {
    const toast = vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
    const tab = list(1, '');
    // In order: one row, an answer without a list, and a failure. The second leaves the row in
    // place although its total is 0.
    fake.answer(PAGE, { data: { totalCount: 1, currPage: 1, list: [{ id: 'T1', taskStatus: 1, executorsText: [] }] } }, { data: { totalCount: 0 } }, { failure: new BusinessFailure('系统繁忙', 500) });
    await tab.refresh();
    await tab.refresh();
    expect(tab.rows.map((r) => r.id)).toEqual(['T1']);
    await tab.pullDown();
    expect(tab.rows.map((r) => r.id)).toEqual(['T1']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['系统繁忙']);
    expect(tab.list.isLoading).toBe(false);
  });

  it('a card opens the task route', () => {
    const tab = list(1, '');
    // The id is beyond the range in which a JavaScript number is exact, so it has to stay a string
    // all the way to the route.
    tab.linkToTaskPage('1790000000000005101');
    expect(fake.nav.routes).toEqual(['/inspectionRangePage?taskId=1790000000000005101&type=0']);
  });
});
