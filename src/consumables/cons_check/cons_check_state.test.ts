/*
 * Exercises the list, provider and page states directly, without rendering a component. Fake app
 * services answer requests by method and path, and record the requests, toasts, events and routes
 * that the assertions read. The tests call the lifecycle methods by hand in the order a page
 * would, and use settle() where a method starts work without returning its promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { RouteTable } from '@/router/route_table';
import { Routers } from '@/router/routers';
import { AppToast } from '@/core/app_toast';
import { CONS_CHECK_REFRESH_EVENT, ConsumableInventoryTaskDataProvider, ConsumableInventoryTaskListState } from './cons_check_list_state';
import { ConsumableInventoryPageState } from './cons_check_page_state';
import { ConsumableInventoryData, ConsumableInventoryTaskListDatas } from '@/consumables/consumables_model/cons_check_records';

/**
 * The fake looks answers up by method and path together; several answers given for one key are
 * used up in order.
 */
const PAGE = 'POST /common/material/inventory/app/page';
const COUNTS = 'GET /common/material/inventory/status/statistics';
let fake: FakeAppServices;
const router = new RouteTable();
// Filled once for the whole file, because the tests only resolve routes from it.
Routers.configureRoutes(router);

beforeEach(() => {
  fake = new FakeAppServices().install();
});
// The user is a static field that actionLabel reads, so a leftover one would change the result of
// later tests.
afterEach(() => {
  Application.user = undefined;
  installAppServices(null);
});

/**
 * Takes the page requests alone, in sending order, so count requests in between don't shift the
 * indexes.
 */
const bodies = () => fake.requests.filter((r) => r.path.endsWith('/app/page')).map((r) => r.options.params as JsonMap);
/**
 * Ids run upwards from the start value: rows(20, 3) has the ids 20, 21 and 22.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), name: `盘点${from + i}`, status: 1 }));

async function settle(): Promise<void> {
  // A few microtask turns move promise chains on; the zero timer after them fires only when the
  // microtasks queued by then have run.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

function list(status: number): ConsumableInventoryTaskListState {
  const s = new ConsumableInventoryTaskListState(status);
  s.initState();
  return s;
}

describe('the order provider', () => {
  // Each case lists the pages fed in, then the expected next page and order count. With 20 orders
  // in total, 20 > 20 is false and the next page stays 1; with 21 it becomes 2.
  it.each<[string, Array<[currPage: number, totalCount: number, n: number]>, number, number]>([
    ['one page of 20', [[1, 20, 20]], 1, 20],
    ['page 1 of 21', [[1, 21, 20]], 2, 20],
    ['page 1 then page 2', [[1, 21, 20], [2, 21, 1]], 3, 21],
    ['page 2 then page 1 again replaces', [[1, 45, 20], [2, 45, 20], [1, 45, 20]], 2, 20],
    ['an empty first page', [[1, 0, 0]], 1, 0],
  ])('%s', (_case, pages, pageNum, count) => {
    const p = new ConsumableInventoryTaskDataProvider();
    for (const [currPage, totalCount, n] of pages) p.updateDatas(ConsumableInventoryTaskListDatas.fromJson({ currPage, totalCount, list: rows(currPage * 100, n) }));
    expect(p.pageNum).toBe(pageNum);
    expect(p.datas).toHaveLength(count);
  });
});

describe('the order list page', () => {
  // The last case is out of range and falls back to the first tab, as a missing index does.
  it.each<[number | undefined, number, number]>([
    [undefined, 0, 1],
    [1, 1, 2],
    [2, 2, 3],
    [7, 0, 1],
  ])('selectIndex %s opens tab %s whose list sends status %s', async (selectIndex, tab, status) => {
    const page = new ConsumableInventoryPageState(selectIndex);
    expect(page.tabIndex).toBe(tab);
    const l = list(status);
    await l.refresh();
    expect(bodies()[0]).toEqual({ status, kw: '', pageSize: 20, pageNum: 1 });
    // toEqual ignores the order of keys, so the order in the request is checked separately.
    expect(Object.keys(bodies()[0]!)).toEqual(['status', 'kw', 'pageSize', 'pageNum']);
  });

  it('reads "selectIndex" from the route', () => {
    expect(Routers.resolve(router, '/consumableInventoryPage?selectIndex=1')?.params).toEqual({ selectIndex: 1 });
  });

  it('counts read 0 before their answer and for a missing count', async () => {
    const page = new ConsumableInventoryPageState(0);
    page.initState();
    expect([0, 1, 2].map((i) => page.titleOf(i))).toEqual(['进行中(0)', '已完成(0)', '已取消(0)']);
    // cancelNum is left out on purpose: the third label must read 0 rather than undefined.
    fake.answer(COUNTS, { data: { progressNum: 23, finishNum: 20 } });
    await page.refreshTabBadge();
    expect([0, 1, 2].map((i) => page.titleOf(i))).toEqual(['进行中(23)', '已完成(20)', '已取消(0)']);
  });

  it('a network failure before the first counts shows the error view, whose retry loads them; afterwards a toast', async () => {
    const toast = vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
    const page = new ConsumableInventoryPageState(0);
    page.initState();
    // The three answers serve the first load, the retry and the later reload, in that order.
    fake.answer(COUNTS, { failure: new NetworkFailure('网络异常') }, { data: { progressNum: 2, finishNum: 1, cancelNum: 0 } }, { failure: new NetworkFailure('网络异常') });
    await page.refreshTabBadge();
    expect(page.isErrorVisible).toBe(true);
    // The retry callback drops its promise, so the test has to settle before it looks at the
    // result.
    page.onClickErrorWidger();
    await settle();
    expect(page.isErrorVisible).toBe(false);
    expect(page.titleOf(0)).toBe('进行中(2)');
    await page.refreshTabBadge();
    // The successful retry marked the data as loaded, so this second failure leaves the page
    // visible and goes to a toast.
    expect(page.isErrorVisible).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });

  it('only the newest counts answer is applied', async () => {
    const page = new ConsumableInventoryPageState(0);
    page.initState();
    // Holding the resolvers lets the test answer the newer request first; the older answer of 1
    // then comes last and must not replace the 5.
    const waiting: Array<(r: ApiResult<JsonMap>) => void> = [];
    fake.on(COUNTS, () => new Promise((resolve) => waiting.push(resolve)));
    const older = page.refreshTabBadge();
    const newer = page.refreshTabBadge();
    waiting[1]!(new Success({ code: 200, message: 'ok', data: { progressNum: 5 } }));
    waiting[0]!(new Success({ code: 200, message: 'ok', data: { progressNum: 1 } }));
    await Promise.all([older, newer]);
    expect(page.titleOf(0)).toBe('进行中(5)');
  });

  it('the return reloads the counts and page 1 of the tab on screen without the keyword', async () => {
    const page = new ConsumableInventoryPageState(0);
    page.initState();
    const tab = list(1);
    page.attachList(tab);
    tab.setKeywordText('研发');
    await tab.searchAction();
    page.didPopNext();
    await settle();
    // afterFirstFrame isn't called here, so the single counts request comes from didPopNext alone.
    expect(fake.paths.filter((p) => p === COUNTS)).toHaveLength(1);
    expect(bodies().map((b) => b['kw'])).toEqual(['研发', '']);
  });

  it('a pull-down posts the refresh event with the field text, and the page reloads its counts on it', async () => {
    const page = new ConsumableInventoryPageState(0);
    page.initState();
    // Subscribes to the refresh event and sends the first of the two counts requests expected
    // below.
    page.afterFirstFrame();
    const tab = list(2);
    tab.setKeywordText('已结');
    await tab.pullDown();
    expect(bodies().at(-1)).toMatchObject({ status: 2, kw: '已结', pageNum: 1 });
    expect(fake.events.posted).toEqual([CONS_CHECK_REFRESH_EVENT]);
    await settle();
    expect(fake.paths.filter((p) => p === COUNTS)).toHaveLength(2);
    page.dispose();
  });

  it('a further page asks the provider page; a failed one toasts and keeps the orders', async () => {
    const tab = list(1);
    // Page 1 brings 20 of 23 orders, the first try at page 2 fails, and the second brings the last
    // 3.
    fake.answer(PAGE, { data: { currPage: 1, totalCount: 23, list: rows(0, 20) } }, { failure: new BusinessFailure('系统繁忙', 500) }, { data: { currPage: 2, totalCount: 23, list: rows(20, 3) } });
    await tab.refresh();
    await tab.list.loadMore();
    expect(tab.orders).toHaveLength(20);
    expect(fake.toasts).toEqual(['系统繁忙']);
    await tab.list.pullUp();
    expect(tab.orders).toHaveLength(23);
    // Page 2 is asked for twice because a failed request never reaches updateDatas, so the
    // provider's pageNum stays at 2.
    expect(bodies().map((b) => b['pageNum'])).toEqual([1, 2, 2]);
    expect(tab.list.footer).toBe('noMore');
  });

  it.each<[string, number, string[] | undefined, string | null]>([
    ['a counting person in progress', 1, ['E1', 'E2'], '去盘点'],
    ['someone else in progress', 1, ['E2'], '查看'],
    ['an order without counting people', 1, undefined, '查看'],
    ['a finished order', 2, ['E1'], null],
    ['a cancelled order', 3, ['E1'], null],
  ])('the card of %s reads %s', (_case, status, users, label) => {
    Application.user = Object.assign(new User(), { empId: 'E1' });
    const o = ConsumableInventoryData.fromJson(users ? { id: '1', inventoryUsers: users } : { id: '1' });
    expect(new ConsumableInventoryTaskListState(status).actionLabel(o)).toBe(label);
  });

  it.each([0, 1, 2, 3])('a card counter opens the order on line tab %i', async (linkState) => {
    // The id is a string because a number this large is beyond 2^53 and would lose its last
    // digits.
    list(1).linkToTaskPage(ConsumableInventoryData.fromJson({ id: '1790000000000007202' }), linkState);
    await settle();
    expect(fake.nav.routes).toEqual([`/consumableInventoryTaskPage?taskId=1790000000000007202&linkState=${linkState}`]);
  });
});
